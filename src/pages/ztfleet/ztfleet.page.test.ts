// The fleet page as a fleet driver and as a leader sees it: the fleet loaded once, the menu of
// each role, the leave check and its dialogs, a leave application that waits, its withdrawal,
// and the fleet card's QR code read back from what is drawn on the screen.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { state } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'
import { decodeSvg, recordingContext } from './qrTesting'

/**
 * The trailing slashes on the group paths count: the first test compares sent paths with INFO by
 * ===.
 */
const G = '/short/driver/group'
const INFO = `${G}/info/`
const ZANTRO = '/short/driver/home/myZantro'
const CHECK = `${G}/checkLeave/`
const ROLLBACK = `${G}/rollbackLeave/`

const LEADER = { identity: 0, realName: '孙国栋', phone: '13800000013', imageUrl: '/files/avatar/13800000013.svg' }
/**
 * leaveState 1 means no leave waits, so readFleet takes the fleet fields. Tests that need another
 * record spread this one into a new object and leave the shared one unchanged.
 */
const FLEET = {
  carGroupId: 25,
  carGroupName: '晋运一队',
  memberCount: 6,
  carryMemberCount: 4,
  vechicleCount: 5,
  orderCount: 12,
  unreadMsgCount: 2,
  modetype: 1,
  modeTypeString: '仅车队长可以抢单',
  achievetype: 1,
  achieveTypeString: '运费打给承运司机',
  leaveState: 1,
  leaveTime: '',
  leader: LEADER,
}
/**
 * Spread after FLEET, this replaces leaveState 1 with 0. The reply then still carries the whole
 * fleet, and the page has to ignore it.
 */
const WAITING = { leaveState: 0, leaveTime: '2024-05-20 10:30:00' }

type Answer = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

/**
 * Overrides are spread last, so a test replaces just the paths it names. The defaults describe a
 * driver who may leave: driverType 2 is no leader, 0 waybills are in progress, and state 0 is a
 * withdrawal not yet approved.
 */
function replies(over: Replies = {}): Replies {
  return {
    [INFO]: () => envelope(FLEET),
    [ZANTRO]: () => envelope({ driverType: 2 }),
    [CHECK]: () => envelope(0),
    [ROLLBACK]: () => envelope({ state: 0 }),
    ...over,
  }
}

/**
 * Mounts on the login page and navigates from there, so the fleet page has a page beneath it. The
 * flush lets the scripted replies arrive before the test looks; a held reply stays open. Pass ''
 * as the query to open the page without a fleet id.
 */
async function open(over: Replies = {}, query = '?carGroupId=25'): Promise<Harness> {
  const h = await mountPage('/pages/login/login', { storage: { agree: true }, http: byPath(replies(over)) })
  await h.p.navigation.navigateTo('/pages/ztfleet/ztfleet' + query)
  await h.flush()
  return h
}

/**
 * The lookups stay inside the fleet page's own element, so another page in the document cannot
 * satisfy them. If the fleet page is absent, el throws instead of returning null.
 */
const page = () => document.querySelector<HTMLElement>('.page[data-route="pages/ztfleet/ztfleet"]')!
const el = (name: string) => page().querySelector<HTMLElement>(`[data-test=${name}]`)
/**
 * False covers three cases: no such element, no visible text, or an inline display of none on the
 * element itself. A check for false therefore doesn't tell a removed dialog from a hidden one.
 */
const shown = (name: string) => {
  const e = el(name)
  return !!e && visibleText(e).trim() !== '' && e.style.display !== 'none'
}
/**
 * A missing element makes the tap throw, so a test cannot pass by tapping nothing.
 */
const tap = async (h: Harness, name: string) => {
  el(name)!.click()
  await h.flush()
}
const topQuery = () => state.value.pages.find((p) => p.id === top(state.value)?.id)?.query
const screen = () => visibleText(page())

/**
 * Each request adds its resolver to pending and stays unanswered until the test calls it.
 * pending[0] is the first request, which lets a test look at the page between sending and reply.
 */
function held() {
  const pending: Array<(r: HttpResponse) => void> = []
  const reply: Answer = () => new Promise<HttpResponse>((answer) => pending.push(answer))
  return { pending, reply }
}

// The album tests spy on HTMLCanvasElement.prototype, which all tests here share. Without the
// restore, the fake canvas would stay in place for later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('the fleet', () => {
  it('is loaded once with the driver type, and shows the leader, the counts and the modes', async () => {
    const h = await open()
    // Both sides are sorted because the order of the two requests is free. Comparing whole arrays
    // also fails on a second request to either path.
    expect(
      h
        .sentPaths()
        .filter((p) => p === INFO || p === ZANTRO)
        .sort(),
    ).toEqual([ZANTRO, INFO].sort())
    for (const line of [
      'Zt小车队',
      '晋运一队',
      '队长',
      '孙国栋 | 13800000013',
      '车队通讯录',
      '6人 | 4人承运',
      '车队通知栏',
      '2条未读',
      '车队运单 ( 12单 )',
      '车队账单',
    ]) {
      expect(h.find(line), line).not.toBeNull()
    }
    await tap(h, 'mode-arrow')
    expect(h.find('抢单模式: 仅车队长可以抢单')).not.toBeNull()
    expect(h.find('收款模式: 运费打给承运司机')).not.toBeNull()

    // Back from the directory: nothing is fetched again.
    await tap(h, 'directory')
    expect(h.route()).toBe('pages/fleetDirectory/fleetDirectory')
    expect(topQuery()).toEqual({ carGroupId: '25' })
    // Counted after the directory has opened and before going back, so any difference afterwards
    // comes from the return alone.
    const before = h.sent(INFO).length
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe('pages/ztfleet/ztfleet')
    expect(h.sent(INFO)).toHaveLength(before)
  })

  it.each([
    ['waybills', 'pages/fleetWaybill/fleetWaybill'],
    ['bills', 'pages/fleetBill/fleetBill'],
  ])('%s opens %s for the fleet', async (name, route) => {
    const h = await open()
    await tap(h, name)
    expect(h.route()).toBe(route)
    expect(topQuery()).toEqual({ carGroupId: '25' })
  })

  it('holds placeholders until the record comes, and opens nothing meanwhile', async () => {
    // Only the record is held; the driver type is answered. The directory tap must leave the route
    // unchanged as long as the fleet has not come.
    const { pending, reply } = held()
    const h = await open({ [INFO]: reply })
    expect(page().querySelectorAll('[data-test=skeleton]').length).toBeGreaterThanOrEqual(4)
    expect(h.find('孙国栋 | 13800000013')).toBeNull()
    await tap(h, 'directory')
    expect(h.route()).toBe('pages/ztfleet/ztfleet')
    pending[0]!(envelope(FLEET))
    await h.flush()
    expect(page().querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
  })

  // The last row is a proper record with unusable fields: count turns {} and 'many' into 0, and
  // the leader 'x' becomes an empty leader.
  it.each([null, 'not a record', { leader: 'x', memberCount: {}, orderCount: 'many' }])('a reply like %j shows no holes', async (data) => {
    const h = await open({ [INFO]: () => envelope(data) })
    expect(screen()).not.toMatch(/undefined|null|NaN|\[object Object\]/)
    expect(h.find('0人 | 0人承运')).not.toBeNull()
  })

  it('previews the leader portrait; without one the default portrait does nothing', async () => {
    let h = await open()
    await tap(h, 'portrait')
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: [LEADER.imageUrl], current: LEADER.imageUrl },
    ])
    // An empty imageUrl swaps the portrait element for the default one, so the tap needs the other
    // name. The harness is a new one, and its call list must hold no preview.
    h = await open({ [INFO]: () => envelope({ ...FLEET, leader: { ...LEADER, imageUrl: '' } }) })
    expect(el('portrait')).toBeNull()
    await tap(h, 'portrait-default')
    expect(h.p.calls.filter((c) => c.kind === 'previewImage')).toHaveLength(0)
  })
})

describe('the menu', () => {
  // The numbers differ from those of the leader's identity: identity 0 reads as 队长, but driverType
  // 0 is no leader and keeps the leave entry. Only 1 or '1' removes it.
  it.each([
    [2, ['车队名片', '解绑车队']],
    [0, ['车队名片', '解绑车队']],
    [1, ['车队名片']],
    ['1', ['车队名片']],
  ])('driverType %j sees %j', async (driverType, entries) => {
    const h = await open({ [ZANTRO]: () => envelope({ driverType }) })
    await tap(h, 'more')
    // With all whitespace removed, the text must equal the joined entries exactly, so an extra
    // entry fails as surely as a missing one.
    expect(visibleText(el('fleet-menu')!).replace(/\s+/g, '')).toBe(entries.join(''))
  })

  // An unknown driver type must not count as "not a leader", or a leader could briefly be offered
  // the leave entry.
  it('offers no leave entry before the driver type is known', async () => {
    const { pending, reply } = held()
    const h = await open({ [ZANTRO]: reply })
    await tap(h, 'more')
    expect(el('menu-leave')).toBeNull()
    pending[0]!(envelope({ driverType: 2 }))
    await h.flush()
    expect(el('menu-leave')).not.toBeNull()
  })
})

describe('the leave check', () => {
  it('with no fleet waybill in progress goes straight to the leave page', async () => {
    const h = await open()
    await tap(h, 'more')
    await tap(h, 'menu-leave')
    expect(h.sent(CHECK)).toHaveLength(1)
    expect(h.route()).toBe('pages/disbandFleet/disbandFleet')
    expect(topQuery()).toEqual({ carGroupId: '25' })
  })

  // The two counts also split the ways to close the dialog: 1 uses the OK button, 3 the close
  // control. Neither may leave the page.
  it.each([1, 3])('with %i in progress shows the count and stays', async (n) => {
    const h = await open({ [CHECK]: () => envelope(n) })
    await tap(h, 'more')
    await tap(h, 'menu-leave')
    expect(h.route()).toBe('pages/ztfleet/ztfleet')
    expect(shown('fleet-menu')).toBe(false)
    expect(h.find('暂时无法解散车队')).not.toBeNull()
    expect(h.find(`当前，您有${n}张「进行中」的车队运单，请完成该运单后，再申请离队`)).not.toBeNull()
    await tap(h, n === 1 ? 'cannot-ok' : 'cannot-close')
    expect(shown('leave-cannot')).toBe(false)
    expect(h.route()).toBe('pages/ztfleet/ztfleet')
  })

  // inProgress gives null here. If that were treated like 0, an unreadable reply would send the
  // driver to the leave page.
  it.each([[null], ['x']])('a reply %j that is no count neither opens the leave page nor a dialog', async (data) => {
    const h = await open({ [CHECK]: () => envelope(data) })
    await tap(h, 'more')
    await tap(h, 'menu-leave')
    expect(h.route()).toBe('pages/ztfleet/ztfleet')
    expect(shown('leave-cannot')).toBe(false)
  })
})

describe('a waiting leave application', () => {
  it('shows its dialog over a page without fleet data; "我知道了" switches to the home tab', async () => {
    const h = await open({ [INFO]: () => envelope({ ...FLEET, ...WAITING }) })
    expect(h.find('离队申请已提交，请耐心等待')).not.toBeNull()
    expect(h.find('提交时间：2024-05-20 10:30:00')).not.toBeNull()
    expect(screen()).toContain('若车队长未能及时处理您的离队申请，系统将在申请满2小时后，自动为您解绑车队')
    expect(screen()).toContain('提交离队申请后，车队长将无法再为您接派单')
    // The reply does contain this name and the leader's, so their absence shows that the page
    // dropped the fleet data, not that none was sent.
    expect(screen()).not.toContain('晋运一队')
    expect(screen()).not.toContain('孙国栋')
    await tap(h, 'waiting-ok')
    expect(h.route()).toBe('pages/index/index')
  })

  it('withdrawn: the dialog closes at once, "撤回成功", and the fleet is loaded again', async () => {
    // The queue answers the first load with the waiting application and the reload with the plain
    // fleet. A third load would find it empty, and the count of two below rules that out.
    const infos = [{ ...FLEET, ...WAITING }, FLEET]
    const { pending, reply } = held()
    const h = await open({ [INFO]: () => envelope(infos.shift()), [ROLLBACK]: reply })
    await tap(h, 'withdraw')
    // Checked while the withdrawal is still unanswered: the dialog closes on the tap, not on the
    // reply.
    expect(shown('leave-waiting')).toBe(false)
    pending[0]!(envelope({ state: 0 }))
    await h.flush()
    expect(h.lastToast()).toBe('撤回成功')
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    expect(h.sent(INFO)).toHaveLength(2)
    expect(h.find('晋运一队')).not.toBeNull()
  })

  it('approved meanwhile: the approved dialog, whose "我知道了" switches to the home tab', async () => {
    const h = await open({ [INFO]: () => envelope({ ...FLEET, ...WAITING }), [ROLLBACK]: () => envelope({ state: 1 }) })
    await tap(h, 'withdraw')
    expect(shown('leave-approved')).toBe(true)
    expect(screen()).toContain('车队长已同意您的离队申请，无法撤回。')
    expect(screen()).toContain('如有必要，您可重新加入车队。')
    // Still the one load from opening: an approved leave withdraws nothing, so the fleet is not
    // fetched again.
    expect(h.sent(INFO)).toHaveLength(1)
    await tap(h, 'approved-ok')
    expect(h.route()).toBe('pages/index/index')
  })

  it('a failed withdrawal leaves the page beneath with its placeholders and the server message', async () => {
    const h = await open({
      [INFO]: () => envelope({ ...FLEET, ...WAITING }),
      // The failure sits in the envelope's code; the HTTP status is still 200. The server's
      // message is expected in a platform dialog, which openModals lists until it is answered.
      [ROLLBACK]: () => envelope(null, 500, '没有待撤回的离队申请'),
    })
    await tap(h, 'withdraw')
    expect(openModals(h.p).map((m) => m.content)).toContain('没有待撤回的离队申请')
    expect(shown('leave-waiting')).toBe(false)
    expect(shown('leave-approved')).toBe(false)
    expect(screen()).not.toContain('晋运一队')
  })
})

describe('the fleet card', () => {
  // Gives null while the popup or its SVG is missing, so waitFor can poll it without an exception.
  const drawn = () => el('qr-popup')?.querySelector('[data-test=fleet-qr] svg') ?? null

  it.each([
    ['?carGroupId=25', 25, '?type=1&id=25'],
    // No id in the query: the card still names the driver's fleet.
    ['', 31, '?type=1&id=31'],
  ])('opened with %j, fleet %i, scans as %j, with the fleet and leader lines', async (query, id, content) => {
    const record = { ...FLEET, carGroupId: id }
    const h = await open({ [INFO]: () => envelope(record) }, query)
    await tap(h, 'more')
    await tap(h, 'menu-card')
    expect(shown('fleet-menu')).toBe(false)
    expect(h.find('打开[Zantro短倒]APP识别二维码 加入车队')).not.toBeNull()
    expect(h.find(`ID：${record.carGroupId}(5车 | 6人)`)).not.toBeNull()
    expect(h.find('队长 : 孙国栋')).not.toBeNull()
    expect(h.find('手机号: 13800000013')).not.toBeNull()
    // The encoder is loaded by a dynamic import, which a flush need not wait for, so the test
    // polls for the drawing.
    await vi.waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 3000 })
    expect(decodeSvg(drawn())).toBe(content)
    await tap(h, 'qr-close')
    expect(shown('qr-popup')).toBe(false)
  })

  it('drawn from the query before the record comes, with placeholders for the fleet lines', async () => {
    // This promise never settles, so the record stays out for the whole test and the code can only
    // come from the query's id.
    const h = await open({ [INFO]: () => new Promise<HttpResponse>(() => {}) })
    await tap(h, 'more')
    await tap(h, 'menu-card')
    await vi.waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 3000 })
    expect(decodeSvg(drawn())).toBe('?type=1&id=25')
    expect(el('qr-popup')!.querySelectorAll('[data-test=skeleton]')).toHaveLength(4)
    expect(visibleText(el('qr-popup')!)).not.toMatch(/ID：|手机号/)
  })

  it('saves the drawn code to the album as a PNG that scans as the fleet', async () => {
    const rec = recordingContext()
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(rec.ctx as unknown as CanvasRenderingContext2D)
    // The picture must begin with data:image/png, because qrPng throws on anything else and the
    // save would then report failure. The real pixels are in the recorded fillRect calls.
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,iVBORw0KGgo=')
    const h = await open()
    await tap(h, 'more')
    await tap(h, 'menu-card')
    await vi.waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 3000 })
    await tap(h, 'qr-save')
    await vi.waitFor(() => expect(h.lastToast()).toBe('图片保存成功'))
    // paint first fills the whole square from 0, so the largest right edge is the canvas width. A
    // 25-module matrix, for example, is scaled by Math.round(600 / 25) = 24 and gives 600.
    const side = Math.max(...rec.boxes.map((b) => b.x + b.w))
    expect(rec.decode(side)).toBe('?type=1&id=25')
    const device = h.p.calls.filter((c) => c.kind === 'writeBase64File' || c.kind === 'saveImageToPhotosAlbum')
    // The order matters: the album receives the path that writing the file returned, not the data
    // address.
    expect(device).toEqual([
      { kind: 'writeBase64File', args: ['data:image/png;base64,iVBORw0KGgo='] },
      { kind: 'saveImageToPhotosAlbum', args: ['fake://file.png'] },
    ])
  })

  it('reports a picture the album refused', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext().ctx as unknown as CanvasRenderingContext2D)
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,iVBORw0KGgo=')
    const h = await open()
    // The fake exists only once the page is open, so the refusal is put in place here, before the
    // save tap. saveQr catches the rejection and shows its one failure text, whatever the cause.
    h.p.device.saveImageToPhotosAlbum = () => Promise.reject(new Error('saveImageToPhotosAlbum:fail auth deny'))
    await tap(h, 'more')
    await tap(h, 'menu-card')
    await vi.waitFor(() => expect(drawn()).not.toBeNull(), { timeout: 3000 })
    await tap(h, 'qr-save')
    await vi.waitFor(() => expect(h.lastToast()).toBe('图片保存失败'))
  })
})
