// The join page: the fleet found by its id, its rules, and the application through the confirm
// dialog, filed or refused by the server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'
import { readSummary, RULES } from './join'

/**
 * The fleet id is part of the path, so a test that opens another fleet has to script that path
 * itself.
 */
const INFO = '/short/driver/group/infoById/201'
const JOIN = '/short/driver/group/join/'

/**
 * Identity 0 is the value roleText turns into "队长"; other identities read "队员".
 */
const SUMMARY = {
  carGroupId: 201,
  carGroupName: '晋运速达车队',
  carGroupLogo: '/files/fleet/201.svg',
  memberCount: 9,
  orderCount: 85,
  leader: { identity: 0, realName: '孙国栋', phone: '13800000013' },
}

function replies(over: Replies = {}): Replies {
  // Overrides are spread last, so a test replaces one reply and keeps the other default.
  return { [INFO]: () => envelope(SUMMARY), [JOIN]: () => envelope({ memberJoinResult: 1 }), ...over }
}

/** Pushed over the home screen, as the scanner opens it. */
async function open(over: Replies = {}, id = '201'): Promise<Harness> {
  // The login page stays beneath the join page, and it is where the step back lands after a filed
  // application.
  const h = await mountPage('/pages/login/login', { storage: { agree: true }, http: byPath(replies(over)) })
  await h.p.navigation.navigateTo('/pages/joinTeam/joinTeam?carGroupId=' + id)
  await h.flush()
  return h
}

/**
 * Lookups are tied to this route so that elements of the page beneath cannot match.
 */
const page = () => document.querySelector<HTMLElement>('.page[data-route="pages/joinTeam/joinTeam"]')
const el = (name: string) => page()?.querySelector<HTMLElement>(`[data-test=${name}]`) ?? null
const tap = async (h: Harness, name: string) => {
  // A missing element throws here, so a tap can never pass silently without hitting something.
  el(name)!.click()
  await h.flush()
}
const confirmOpen = () => {
  const d = el('join-confirm')
  // Covers both ways of being closed: the dialog not rendered, or rendered but hidden by its
  // style.
  return !!d && d.style.display !== 'none'
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the fleet', () => {
  it('is fetched by the id of the query and shown with its leader, members, orders and rules', async () => {
    const h = await open()
    // The exact list also proves that opening the page sends nothing besides the fleet request.
    expect(h.sentPaths()).toEqual([INFO])
    for (const line of [
      '申请入队',
      '晋运速达车队',
      '队长',
      '孙国栋',
      '13800000013',
      '车队成员: 9 人',
      '业务总量: 85单',
      '车队管理模式',
      '抢单模式：仅车队长可以抢单',
      '结算模式：运费打给承运司机',
    ]) {
      expect(h.find(line), line).not.toBeNull()
    }
    const rules = visibleText(el('rules')!)
    // Bold pieces split a paragraph into several elements, so the pieces are joined again before
    // comparing with the visible text.
    for (const rule of RULES) for (const para of rule.paragraphs) expect(rules).toContain(para.map((p) => p.text).join(''))
    const strong = Array.from(el('rules')!.querySelectorAll('strong')).map((s) => s.textContent)
    // Order and number count here: one bold piece from the first rule, then three from the second.
    expect(strong).toEqual([
      '车队员不可在平台自行抢单',
      '支付到实际承运司机的网商银行账户',
      '到账2小时后承运司机可自行操作将运费「转账」给车队长',
      '未在车队运单运费到账24小时内主动转账给车队长的，系统将自动划拨给车队长',
    ])
    await tap(h, 'logo')
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: [SUMMARY.carGroupLogo], current: SUMMARY.carGroupLogo },
    ])
  })

  it('without a leader in the reply leaves the leader lines empty, never "队员" or "undefined"', async () => {
    const h = await open({ [INFO]: () => envelope({ ...SUMMARY, leader: undefined }) })
    const card = visibleText(el('fleet-card')!)
    // roleText answers "队员" for whatever is not loosely 0, so a missing leader must not be passed
    // through it. The label "车队成员" does not match the pattern, because "成" stands between the two
    // characters.
    expect(card).not.toMatch(/队员|队长|孙国栋|undefined|null/)
    expect(h.find('车队成员: 9 人')).not.toBeNull()
  })

  // A reply id wins over the query id. Without one, in an empty or a null reply, the query's 201
  // stays.
  it.each([
    [{ carGroupId: 'G-7' }, '201', 'G-7'],
    [{}, '201', '201'],
    [null, '201', '201'],
  ])('the reply %j decides the id the application uses (query %s → %s)', (reply, q, id) => {
    expect(readSummary(reply, q).carGroupId).toBe(id)
  })
})

describe('the application', () => {
  it('"取消" closes the dialog and sends nothing', async () => {
    const h = await open()
    await tap(h, 'apply')
    expect(h.find('您是否已了解该车队管理模式，并确认加入车队?')).not.toBeNull()
    await tap(h, 'join-cancel')
    expect(confirmOpen()).toBe(false)
    expect(h.sent(JOIN)).toHaveLength(0)
  })

  it('filed: the toast, the dialog closed, and back one page 2000 ms later', async () => {
    // The reply's id differs from the 201 in the query, so the body sent below shows which of the
    // two the application used.
    const h = await open({ [INFO]: () => envelope({ ...SUMMARY, carGroupId: 'G-7' }) })
    await tap(h, 'apply')
    await tap(h, 'join-ok')
    expect(h.sent(JOIN).map((r) => r.data)).toEqual([{ carGroupId: 'G-7' }])
    expect(confirmOpen()).toBe(false)
    expect(h.lastToast()).toBe('申请成功，请等待队长批准。')
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, mask: true })
    // Nothing is filed twice while the page waits to go.
    await tap(h, 'apply')
    expect(confirmOpen()).toBe(false)
    // The step back is due at 2000 ms: after 1999 the join page is still on top, and one more
    // millisecond leaves it.
    await h.flush(1999)
    expect(h.route()).toBe('pages/joinTeam/joinTeam')
    await h.flush(1)
    expect(h.route()).toBe('pages/login/login')
  })

  // Only a memberJoinResult loosely equal to 1 counts as filed. Null is read as an empty record
  // and is therefore refused as well.
  it.each([{ memberJoinResult: 0 }, { memberJoinResult: '2' }, null])(
    'refused (%j): "申请失败", the dialog closed, the page stays',
    async (data) => {
      const h = await open({ [JOIN]: () => envelope(data) })
      await tap(h, 'apply')
      await tap(h, 'join-ok')
      expect(h.lastToast()).toBe('申请失败')
      expect(confirmOpen()).toBe(false)
      // Runs past the 2000 ms after which a filed application would have gone back.
      await h.flush(3000)
      expect(h.route()).toBe('pages/joinTeam/joinTeam')
    },
  )

  it('a failed call leaves the dialog open under the server message; a second tap while it runs sends nothing', async () => {
    // Collects the resolver of every join request, so the test decides when a call ends and the
    // second tap happens while the first is still running.
    const pending: Array<(r: HttpResponse) => void> = []
    const h = await open({ [JOIN]: (_req: HttpRequest) => new Promise<HttpResponse>((answer) => pending.push(answer)) })
    await tap(h, 'apply')
    await tap(h, 'join-ok')
    await tap(h, 'join-ok')
    expect(h.sent(JOIN)).toHaveLength(1)
    // The call itself succeeds at HTTP level in the script; the failure is the 500 inside the
    // envelope.
    pending[0]!(envelope(null, 500, '车队不存在'))
    await h.flush()
    expect(openModals(h.p).map((m) => m.content)).toContain('车队不存在')
    expect(confirmOpen()).toBe(true)
    // Once the failure has been read, the dialog left open applies again.
    await h.flush(2000)
    await tap(h, 'join-ok')
    // The total is now two: the refused call and the new one, which is left unanswered.
    expect(h.sent(JOIN)).toHaveLength(2)
  })

  it('with a fleet that cannot be found, the card ends its placeholders and the query id is applied for', async () => {
    // The failing path belongs to fleet 999, matching the id the page is opened with.
    const h = await open({ '/short/driver/group/infoById/999': () => envelope(null, 500, '车队不存在') }, '999')
    expect(openModals(h.p).map((m) => m.content)).toContain('车队不存在')
    expect(el('fleet-card')!.querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
    expect(visibleText(el('fleet-card')!)).not.toMatch(/undefined|null|NaN|object/)
    await tap(h, 'apply')
    await tap(h, 'join-ok')
    // With no summary to replace it, the id is the query's text '999'.
    expect(h.sent(JOIN).map((r) => r.data)).toEqual([{ carGroupId: '999' }])
  })
})
