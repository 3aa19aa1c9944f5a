/*
 * Exercises the page where a leader picks drivers for a source: what it lists, how many may be
 * chosen, what it hands to the confirmation and takes back, and the verification QR code. A choice
 * travels in the query as JSON records that carry their list position in value, forward as arr and
 * back as backArr. The page asks for its members each time it is shown, so several tests swap or
 * delay replies between showings. Helpers read the state from aria-checked and the counter text,
 * and tick members by name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { navigation, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'
import { NONE_CHOSEN, TOO_MANY } from '@/features/freight/choice'
import {
  A,
  B,
  C,
  CHOICE,
  CONFIRMATION,
  DETAILS,
  FACE_CODE,
  MEMBERS,
  membersReply,
  PENDING,
  PNG,
  replies,
} from '../../../test/dispatchTesting'
import { NOT_SAVED, NO_CODE, SAVED } from './qrCode'

function open(over: Replies = {}, query = 'deliverId=50004') {
  return mountPage(`/${CHOICE}?${query}`, { http: byPath(replies(over)) })
}

/** Reached the way a leader does: "下一步" on the details page, which stays below. */
async function openFromDetails(over: Replies = {}) {
  const h = await mountPage(`/${DETAILS}?deliverId=50004`, { http: byPath(replies(over)) })
  await h.click('下一步')
  expect(h.stack()).toEqual([DETAILS, CHOICE])
  return h
}

const scope = () => `[data-route="${CHOICE}"]`
const boxes = () => Array.from(document.querySelectorAll<HTMLElement>(`${scope()} [data-test=member]`))
/**
 * Gives the ticked members in list order, whatever order they were tapped in.
 */
const ticked = () =>
  boxes()
    .filter((b) => b.getAttribute('aria-checked') === 'true')
    .map((b) => visibleText(b).trim())
const allBox = () => document.querySelector<HTMLElement>(`${scope()} [data-test=all]`)!
const allTicked = () => allBox().getAttribute('aria-checked') === 'true'
const counter = () => visibleText(document.querySelector(`${scope()} [data-test=counter]`)!)

/**
 * Each tap flips a member, so naming one already ticked unticks it.
 */
async function tick(h: Harness, ...names: string[]) {
  for (const n of names) {
    // The added space makes the whole name match, so a name that begins another one cannot pick
    // the wrong row.
    const box = boxes().find((b) => visibleText(b).startsWith(n + ' '))
    // Fails with the missing name, which says more than a click on undefined would.
    if (!box) throw new Error(`no member ${n}`)
    box.click()
    await h.flush()
  }
}
async function tapAll(h: Harness) {
  allBox().click()
  await h.flush()
}

/** The page shown again, as after a page above it closes. */
async function showAgain(h: Harness) {
  // The confirmation is pushed on top here, not put in place of the choice page as "下一步" does, so
  // the same page instance is still there to be shown again.
  await navigation.navigateTo(`/${CONFIRMATION}?deliverId=50004`)
  await h.flush()
  await navigation.navigateBack(1)
  await h.flush()
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('dispatch choice: what it shows', () => {
  it('asks for the members of the source and lists them, "--" for a truck without plate', async () => {
    const h = await open()
    // The members are the only thing loaded on opening; the QR code waits for a tap.
    expect(h.sentPaths()).toEqual([MEMBERS])
    expect(h.sent(MEMBERS)[0].data).toEqual({ deliverId: '50004' })
    for (const line of ['派单给车队司机', '请选择车队承运司机（可多选）', '可选承运司机列表：', '全选', '下一步']) {
      expect(h.find(line), line).not.toBeNull()
    }
    expect(boxes().map((b) => visibleText(b).trim())).toEqual([
      '王建国 | 晋AD2736 [空载]',
      '白云飞 | 晋AG1187 [空载]',
      '任小龙 | -- [空载]',
    ])
    // The most is the smaller of the trucks left and the approved members: 2 of 3 here, 3 with
    // five trucks left, 1 with a single member.
    expect(counter()).toBe('已选0人（最多可选2人）')
    const pending = document.querySelector<HTMLElement>(`${scope()} [data-test=unapproved]`)!
    expect(visibleText(pending)).toContain('下列司机需完成税务认证方可承运，认证方式如下：')
    expect(visibleText(pending)).toContain('1、通知司机登录Zantro找货app，首页「认证弹框」按提示完成税务认证；')
    expect(visibleText(pending)).toContain('2、将下列个人认证二维码转发给司机微信，请司机识别图片二维码，进行认证。')
    expect(pending.querySelectorAll('br')).toHaveLength(2)
    expect(visibleText(pending)).toContain('石永胜 | 晋AR3051 [空载]转发认证二维码')
  })

  // Covers no record, a list in its place, and a record whose fields have unusable types. Each
  // must read as no members and a most of 0.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
    ['fields of the wrong kinds', { approveMembers: 'x', unApproveMembers: {}, orderCount: 'many', groupCode: { a: 1 } }],
  ])('a members reply of %s leaves a usable page', async (_name, junk) => {
    const h = await open({ [MEMBERS]: () => envelope(junk) })
    expect(counter()).toBe('已选0人（最多可选0人）')
    expect(h.find('暂无数据...')).not.toBeNull()
    expect(visibleText(h.page())).not.toMatch(/undefined|null|NaN|object Object/)
    await h.click('下一步')
    expect(h.lastToast()).toBe(NONE_CHOSEN)
    expect(h.route()).toBe(CHOICE)
  })

  it('keeps its place with placeholders until the members arrive', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open({ [MEMBERS]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    expect(document.querySelectorAll(`${scope()} [data-test=skeleton]`).length).toBeGreaterThanOrEqual(3)
    // No count is shown before the reply, since "0人" as the most would look like a real limit.
    expect(counter()).not.toContain('已选')
    answer(envelope(membersReply()))
    await h.flush()
    expect(document.querySelectorAll(`${scope()} [data-test=skeleton]`)).toHaveLength(0)
    expect(boxes()).toHaveLength(3)
  })
})

describe('dispatch choice: choosing and "下一步"', () => {
  // Going over the most is allowed while ticking and shows as 3 against 2; the refusal comes only
  // at "下一步". That keeps "全选" usable when there are more members than trucks.
  it('with 2 trucks left and three members the most is 2; all three chosen are refused', async () => {
    const h = await open()
    await tick(h, '王建国', '白云飞')
    expect(allTicked()).toBe(false)
    await tick(h, '任小龙')
    expect(allTicked()).toBe(true)
    expect(counter()).toBe('已选3人（最多可选2人）')
    await h.click('下一步')
    expect(h.p.toasts.at(-1)).toEqual({ title: TOO_MANY, icon: 'none', duration: 2000, mask: true })
    expect(h.route()).toBe(CHOICE)
  })

  it('"全选" after one member chooses each member once; unticking one unticks "全选"; unticking it empties', async () => {
    // With 5 trucks left the member count is the limit, so all three may be chosen.
    const h = await open({ [MEMBERS]: () => envelope(membersReply({ orderCount: 5 })) })
    await tick(h, '白云飞')
    // One member is already ticked; "全选" must add the other two without counting the first twice.
    await tapAll(h)
    expect(counter()).toBe('已选3人（最多可选3人）')
    expect(ticked()).toHaveLength(3)
    await tick(h, '王建国')
    expect(allTicked()).toBe(false)
    expect(counter()).toBe('已选2人（最多可选3人）')
    // With two of three ticked the box is off, so the tap fills the choice up; only the tap after
    // that, with all ticked, empties it.
    await tapAll(h)
    expect(counter()).toBe('已选3人（最多可选3人）')
    await tapAll(h)
    expect(counter()).toBe('已选0人（最多可选3人）')
    expect(ticked()).toEqual([])
  })

  it('with no approved members "全选" ticks nothing and "下一步" asks for a driver', async () => {
    const h = await open({ [MEMBERS]: () => envelope(membersReply({ approveMembers: [] })) })
    await tapAll(h)
    // An empty list must not count as "all chosen", though zero chosen equals zero members.
    expect(allTicked()).toBe(false)
    expect(counter()).toBe('已选0人（最多可选0人）')
    await h.click('下一步')
    expect(h.lastToast()).toBe(NONE_CHOSEN)
  })

  it('nothing chosen: "派单司机不可为0人"', async () => {
    const h = await open()
    await h.click('下一步')
    expect(h.p.toasts.at(-1)).toEqual({ title: NONE_CHOSEN, icon: 'none', duration: 2000, mask: true })
  })

  it('goes on in place of the choice page with the fleet code, the source and the chosen records in tick order', async () => {
    const h = await openFromDetails()
    // C is tapped before A, and the records below keep that order, while value still gives the
    // list positions 2 and 0.
    await tick(h, '任小龙', '王建国')
    await h.click('下一步')
    // The confirmation replaces the choice page, which is why the details sit directly below it.
    expect(h.stack()).toEqual([DETAILS, CONFIRMATION])
    const query = top(state.value)!.query
    expect(query.groupCode).toBe('CG201')
    expect(query.deliverId).toBe('50004')
    expect(JSON.parse(query.arr)).toEqual([
      { ...C, value: 2 },
      { ...A, value: 0 },
    ])
  })

  it('an approved list that comes back empty keeps the list and the choice; showing again keeps the count', async () => {
    // Read by the handler at each request, so the showing after the reassignment gets the empty
    // list.
    let reply = membersReply()
    const h = await open({ [MEMBERS]: () => envelope(reply) })
    await tick(h, '白云飞')
    // Empty only on the second showing. On a first load the same reply leaves an empty list and a
    // most of 0; here the earlier three members stay.
    reply = membersReply({ approveMembers: [] })
    await showAgain(h)
    expect(h.sent(MEMBERS)).toHaveLength(2)
    expect(boxes()).toHaveLength(3)
    expect(ticked()).toEqual(['白云飞 | 晋AG1187 [空载]'])
    expect(counter()).toBe('已选1人（最多可选2人）')
  })

  it('a late reply to an earlier showing does not replace the newer one', async () => {
    // Keeps one resolver per request in the order sent, so the test can answer them out of order.
    const answers: Array<(r: HttpResponse) => void> = []
    const h = await open({ [MEMBERS]: () => new Promise<HttpResponse>((r) => answers.push(r)) })
    await showAgain(h)
    // Answers the second request first, with B as the only member and one truck left.
    answers[1](envelope(membersReply({ approveMembers: [B], orderCount: 1 })))
    await h.flush()
    // The older reply brings three members; if it were applied, the list would grow back to three.
    answers[0](envelope(membersReply()))
    await h.flush()
    expect(boxes()).toHaveLength(1)
    expect(counter()).toBe('已选0人（最多可选1人）')
  })
})

describe('dispatch choice: the way back from the confirmation', () => {
  // Builds the query the way choiceUrl does, with the records serialized and then encoded.
  const back = (records: unknown) => `deliverId=50004&backArr=${encodeURIComponent(JSON.stringify(records))}`

  it('ticks the drivers passed back by their positions, and "全选" when that is everyone', async () => {
    await open(
      {},
      back([
        { ...C, value: 2 },
        { ...A, value: 0 },
      ]),
    )
    // Passed back as C, A but read in list order. Two ticked out of three leaves "全选" off.
    expect(ticked()).toEqual(['王建国 | 晋AD2736 [空载]', '任小龙 | -- [空载]'])
    expect(allTicked()).toBe(false)
    expect(counter()).toBe('已选2人（最多可选2人）')
    // C is passed twice and must count once, so four records give 3 chosen, which is everyone.
    await open(
      {},
      back([
        { ...A, value: 0 },
        { ...B, value: 1 },
        { ...C, value: 2 },
        { ...C, value: 2 },
      ]),
    )
    expect(allTicked()).toBe(true)
    expect(counter()).toBe('已选3人（最多可选2人）')
  })

  it('a new order of the members ticks those now at the same positions; a shorter list drops what it lacks', async () => {
    // Position decides, not identity: A was chosen at 0, and with B now first it is B that gets
    // ticked.
    await open({ [MEMBERS]: () => envelope(membersReply({ approveMembers: [B, A, C] })) }, back([{ ...A, value: 0 }]))
    expect(ticked()).toEqual(['白云飞 | 晋AG1187 [空载]'])
    // Only position 0 exists in the shorter list, so C at 2 is dropped and the one member left
    // counts as all.
    await open(
      { [MEMBERS]: () => envelope(membersReply({ approveMembers: [A] })) },
      back([
        { ...A, value: 0 },
        { ...C, value: 2 },
      ]),
    )
    expect(ticked()).toEqual(['王建国 | 晋AD2736 [空载]'])
    expect(counter()).toBe('已选1人（最多可选1人）')
    expect(allTicked()).toBe(true)
  })

  it("the choice passed back is taken once: the leader's changes stand when the page shows again", async () => {
    const h = await open(
      {},
      back([
        { ...A, value: 0 },
        { ...B, value: 1 },
      ]),
    )
    // B came in ticked through backArr, so this tap unticks it.
    await tick(h, '白云飞')
    // The query still holds backArr with both drivers; applying it again on this showing would
    // bring B back.
    await showAgain(h)
    expect(ticked()).toEqual(['王建国 | 晋AD2736 [空载]'])
    expect(counter()).toBe('已选1人（最多可选2人）')
  })

  it('a broken backArr ticks nothing', async () => {
    // Decodes to "{not-json", which does not parse; the page must open as if nothing had been
    // passed.
    await open({}, 'deliverId=50004&backArr=%7Bnot-json')
    expect(ticked()).toEqual([])
  })
})

describe('dispatch choice: the verification QR code', () => {
  const popup = () => document.querySelector<HTMLElement>('[data-test=qr]')

  it("fetches the member's code and shows it with his name; the picture previews full screen", async () => {
    const h = await open()
    await h.click('转发认证二维码')
    expect(h.sent(FACE_CODE)[0].data).toEqual({ userId: PENDING.userId })
    expect(popup()).not.toBeNull()
    const text = visibleText(popup()!)
    expect(text).toContain('司机石永胜，你好！')
    expect(text).toContain(
      '感谢您使用【Zantro找货】网络货运平台！根据税务局最新要求，您需配合完成货运实际承运人「税务认证-人脸核身」手续。',
    )
    expect(text).toContain('请长按本图片，识别图片中二维码，进入「税务认证-人脸核身小程序」，按引导完成认证，谢谢。')
    const picture = document.querySelector<HTMLImageElement>('[data-test=qr-picture]')!
    expect(picture.getAttribute('src')).toBe(PNG)
    picture.click()
    // The preview gets a list of just this picture, which is also the current one.
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([{ urls: [PNG], current: PNG }])
    document.querySelector<HTMLElement>('[data-test=qr-close]')!.click()
    // Lets the closing transition finish; display becomes none only after it.
    await h.flush(400)
    expect(popup()?.style.display).toBe('none')
  })

  it('a bare Base64 picture is shown as a PNG', async () => {
    // Without its prefix the picture still passes qrSource as bare Base64, which puts the PNG
    // prefix back, so the result equals the original.
    const h = await open({ [FACE_CODE]: () => envelope({ qrCode: PNG.replace('data:image/png;base64,', '') }) })
    await h.click('转发认证二维码')
    expect(document.querySelector('[data-test=qr-picture]')?.getAttribute('src')).toBe(PNG)
  })

  // The address holds a colon and brackets, which neither pattern of qrSource accepts, so it gives
  // '' just as an empty qrCode does.
  it.each<[string, () => HttpResponse]>([
    ['a failure', () => envelope(null, 500, '系统繁忙')],
    ['no picture', () => envelope({ qrCode: '' })],
    ['an address instead of a picture', () => envelope({ qrCode: 'javascript:alert(1)' })],
    ['nothing', () => envelope(null)],
  ])('%s opens no popup', async (name, reply) => {
    const h = await open({ [FACE_CODE]: reply })
    await h.click('转发认证二维码')
    // Either state counts as closed: the popup may not be rendered yet, or be in the document but
    // hidden.
    expect(popup() === null || popup()!.style.display === 'none').toBe(true)
    if (name === 'a failure') {
      // The request layer has already reported a failure in a modal; NO_CODE is for replies that
      // succeed without a usable picture.
      expect(openModals(h.p)).toHaveLength(1)
    } else {
      expect(h.lastToast()).toBe(NO_CODE)
    }
  })

  it('saves the picture to a file and the file to the album; a failure on the way says so', async () => {
    const h = await open()
    await h.click('转发认证二维码')
    await h.click('下载二维码至本地')
    const kinds = h.p.calls.filter((c) => c.kind === 'writeBase64File' || c.kind === 'saveImageToPhotosAlbum')
    // The album must receive the path returned by the write, not the picture data, and only after
    // the write.
    expect(kinds.map((c) => [c.kind, c.args[0]])).toEqual([
      ['writeBase64File', PNG],
      ['saveImageToPhotosAlbum', 'fake://file.png'],
    ])
    expect(h.p.toasts.at(-1)).toEqual({ title: SAVED, icon: 'none', duration: 2000, mask: true })

    const refuse = () => Promise.reject(new Error('fail'))
    // Refuses one call and then falls back to the real method, while the spy goes on counting.
    const write = vi.spyOn(h.p.device, 'writeBase64File').mockImplementationOnce(refuse)
    await h.click('下载二维码至本地')
    expect(h.lastToast()).toBe(NOT_SAVED)
    // This time the write works and the album refuses, which must give the same message as a
    // failed write.
    vi.spyOn(h.p.device, 'saveImageToPhotosAlbum').mockImplementationOnce(refuse)
    await h.click('下载二维码至本地')
    // Two, not three: the first, successful save ran before the spy was set. It also proves that
    // the last attempt got past the write.
    expect(write).toHaveBeenCalledTimes(2)
    expect(h.lastToast()).toBe(NOT_SAVED)
  })
})
