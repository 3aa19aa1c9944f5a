/*
 * Drives the face recognition step in the test harness: it mounts the page with canned HTTP
 * replies, acts as the driver and as the face page, then reads the DOM, the stored marks, the
 * requests sent and the page stack. A passing attempt has a fixed order: the submit reply gives an
 * address, the address opens in an iframe, a posted message closes it, the result is queried, and
 * a checkStatus of 1 moves on to the next page. Other tests stop that chain at one point and check
 * what is left on the screen and in the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebWebView } from '@/platform/web/webView'
import { navigation } from '@/shell/host'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../../test/harness'
import { NOT_PASSED, SPECIMENS } from '@/features/verification/face'

const SELF = 'pages/authToLead/registerFace/registerFace'
const NEXT = 'pages/authToLead/authOpenWs/authOpenWs'
const REAL = '/short/driver/driverCheck/getRealNameInfo'
const SUBMIT = '/short/driver/driverCheck/submitFaceRecognition'
const RESULT = '/short/driver/driverCheck/getFaceRecognitionResults'
const FRONT = 'https://files.example/id/front.png'
const BACK = 'https://files.example/id/back.png'
/**
 * One picture id is a number and the other a string; the result query is expected to send both as
 * strings, '301' and '302'.
 */
const RECORD = { idCardImage: FRONT, idCardOppositeImage: BACK, driverIdCardImgId: 301, driverIdCardOppositeImgId: '302', name: '张德胜' }

/** Each attempt gets its own values, as the face service hands them out. */
function replies(over: Replies = {}): Replies {
  // The counter belongs to one call of replies(), so numbering starts at FR1 for each mounted page
  // and a second attempt on that page gets FR2 and n2. Entries of over are spread last and so
  // replace the default reply for their path.
  let n = 0
  return {
    [REAL]: () => envelope(RECORD),
    [SUBMIT]: () => {
      n++
      return envelope({ url: `https://face.example/check?orderNo=FR${n}`, nonce: `n${n}`, orderNo: `FR${n}` })
    },
    [RESULT]: () => envelope({ checkStatus: 1 }),
    ...over,
  }
}

const LOGIN = 'pages/login/login'
/**
 * The step is mounted as the first page here. Tests that leave it backwards use fromLogin instead,
 * because they need a page beneath it.
 */
const open = (over: Replies = {}) => mountPage(`/${SELF}`, { http: byPath(replies(over)) })

/** The step opened from the login page, as the sign-in does. */
async function fromLogin(): Promise<Harness> {
  const h = await mountPage(`/${LOGIN}`, { http: byPath(replies()), storage: { agree: true } })
  await navigation.navigateTo(`/${SELF}`)
  await h.flush()
  return h
}
/**
 * Searched from the document rather than from h.page(), so null means that no frame is left
 * anywhere.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe')
const text = (h: Harness) => visibleText(h.page())
const pictures = (h: Harness) =>
  Array.from(h.page().querySelectorAll<HTMLImageElement>('[data-test=id-picture] img')).map((i) => i.getAttribute('src'))
const tapPicture = async (h: Harness, i: number) => {
  h.page().querySelectorAll<HTMLElement>('[data-test=id-picture]')[i].click()
  await h.flush()
}
const previewImg = () => document.querySelector('[data-test=preview] img')
/**
 * Needs the element to exist and to have no inline display of none, so the check works whether a
 * closed preview is removed or merely hidden.
 */
const previewShown = () => {
  const el = document.querySelector<HTMLElement>('[data-test=preview]')
  return !!el && el.style.display !== 'none'
}

async function startFace(h: Harness) {
  await h.click('进行人脸识别')
}
/**
 * Hands the items straight to the registered listeners, without a browser message event. When none
 * is registered the loop does nothing.
 */
async function post(h: Harness, items: unknown[]) {
  h.p.webViewListeners.forEach((l) => l(items))
  await h.flush()
}

afterEach(() => {
  // Two tests here switch to fake timers; restoring after each test keeps the fake clock from
  // leaking into the next one.
  vi.useRealTimers()
})

describe('face recognition step: the ID card', () => {
  it('shows the step indicator at step 0, the hint, the pictures on file and previews them', async () => {
    const h = await open()
    expect(h.page().querySelectorAll('[data-test=tl-steps] .step[data-reached=true]')).toHaveLength(1)
    expect(text(h)).toContain('用户注册')
    expect(text(h)).toContain('请核对身份证信息后，进行人脸识别')
    expect(text(h)).toContain('身份证正面')
    expect(text(h)).toContain('身份证反面')
    expect(pictures(h)).toEqual([FRONT, BACK])
    expect(text(h)).not.toContain(NOT_PASSED)
    await tapPicture(h, 1)
    expect(previewShown()).toBe(true)
    expect(previewImg()?.getAttribute('src')).toBe(BACK)
  })

  // A number or an object in a picture field is as unusable as an empty string or a missing
  // record: both pictures fall back to the specimens.
  it.each<[string, unknown]>([
    ['empty addresses', { ...RECORD, idCardImage: '', idCardOppositeImage: '' }],
    ['no record', null],
    ['fields of the wrong type', { idCardImage: Number.POSITIVE_INFINITY, idCardOppositeImage: { a: 1 }, driverIdCardImgId: null }],
  ])('with %s shows both specimens, and a tap opens an empty preview', async (_name, record) => {
    const h = await open({ [REAL]: () => envelope(record) })
    expect(pictures(h)).toEqual([SPECIMENS.front, SPECIMENS.back])
    expect(text(h)).not.toMatch(/undefined|null|NaN|object/)
    await tapPicture(h, 0)
    expect(previewShown()).toBe(true)
    expect(previewImg()).toBeNull()
  })

  it('opens the correction and shows the corrected pictures on the way back', async () => {
    // The reply reads this variable when a request is made, so assigning it later changes the next
    // answer. The new picture can appear only if the page asks for the record again on the way
    // back.
    let front = FRONT
    const h = await open({ [REAL]: () => envelope({ ...RECORD, idCardImage: front }) })
    expect(h.find('信息有误，修改›')).not.toBeNull()
    h.page().querySelector<HTMLElement>('[data-test=edit]')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/authToLead/editIdentity/editIdentity')
    front = 'https://files.example/id/front-new.png'
    openModals(h.p).forEach((m) => m.answer(true))
    h.p.pressBack()
    await h.flush()
    expect(h.route()).toBe(SELF)
    expect(pictures(h)).toEqual([front, BACK])
  })
})

describe('face recognition step: an attempt', () => {
  it('opens the face page over the screen, asks for the result when it posts, and moves on when passed', async () => {
    // Comes before the mount, so that timers the page starts already run on the fake clock.
    vi.useFakeTimers()
    const h = await open()
    await startFace(h)
    expect(frame()?.getAttribute('src')).toBe('https://face.example/check?orderNo=FR1')
    expect(h.p.calls.some((c) => c.kind === 'requestCamera')).toBe(true)
    // The page beneath keeps still while the face page is up.
    expect(h.page().style.overflow).toBe('hidden')
    expect(h.p.store.get('auth')).toBeUndefined()
    // The marks are not written at once: auth is still missing right after the face page opens,
    // and both marks are there once 3000 ms have passed.
    await h.flush(3000)
    expect(h.p.store.get('auth')).toBe(true)
    expect(h.p.store.get('okAuto')).toBe(true)
    // Whatever the page posts ends the attempt.
    await post(h, [])
    expect(frame()).toBeNull()
    expect(h.page().style.overflow).toBe('')
    // Exactly one query goes out, carrying the nonce and orderNo that the submit reply handed out
    // for this attempt.
    expect(h.sent(RESULT).map((r) => r.data)).toEqual([
      { driverIdCardImgId: '301', driverIdCardOppositeImgId: '302', nonce: 'n1', orderNo: 'FR1' },
    ])
    expect(h.route()).toBe(NEXT)
  })

  // In all four cases the query itself succeeds but gives no checkStatus of 1, so the driver stays
  // on the step with the warning. A query the server refuses is a different case, tested further
  // down.
  it.each<[string, unknown]>([
    ['0', { checkStatus: 0 }],
    ['2', { checkStatus: 2 }],
    ['missing', {}],
    ['no record', null],
  ])('a checkStatus %s shows the warning, which stays through a new attempt until the page closes', async (_name, result) => {
    let answer: unknown = result
    const h = await open({ [RESULT]: () => envelope(answer) })
    await startFace(h)
    await post(h, [{ info: { code: 0 } }])
    expect(h.route()).toBe(SELF)
    expect(text(h)).toContain(NOT_PASSED)
    // A new attempt with new values; the warning stays behind its web view and after it.
    await startFace(h)
    expect(frame()?.getAttribute('src')).toContain('FR2')
    expect(text(h)).toContain(NOT_PASSED)
    // The string '1' passes just like the number 1. It is set before the post, because the post is
    // what triggers the query.
    answer = { checkStatus: '1' }
    await post(h, ['done'])
    expect(h.sent(RESULT).map((r) => r.data?.orderNo)).toEqual(['FR1', 'FR2'])
    expect(h.route()).toBe(NEXT)
  })

  it('hears only the face page in its own frame, not another window posting to the app', async () => {
    const h = await open()
    // Puts the browser web view in place of the harness one, so messages arrive as window events.
    // This must happen before startFace, which opens the frame.
    h.p.webView = createWebWebView('test')
    await startFace(h)
    // The test browser loads no frame pages: give the frame a window of its own.
    const inner = {}
    Object.defineProperty(frame()!, 'contentWindow', { value: inner })
    // Data and origin are the same for all four senders, so the source window alone decides
    // whether a message counts.
    const postFrom = (source: unknown) => {
      const e = new Event('message') as MessageEvent
      Object.defineProperties(e, {
        data: { value: { info: { code: 0 } } },
        source: { value: source },
        origin: { value: 'https://face.example' },
      })
      window.dispatchEvent(e)
    }
    postFrom(window)
    postFrom({})
    postFrom(null)
    await h.flush()
    expect(frame()).not.toBeNull()
    expect(h.sent(RESULT)).toEqual([])
    postFrom(inner)
    await h.flush()
    expect(frame()).toBeNull()
    expect(h.sent(RESULT)).toHaveLength(1)
    expect(h.route()).toBe(NEXT)
  })

  it('a refused attempt request shows the modal and no web view; the button starts again', async () => {
    const h = await open({ [SUBMIT]: () => envelope(null, 500, '人脸服务繁忙') })
    await startFace(h)
    expect(openModals(h.p).map((m) => m.content)).toEqual(['人脸服务繁忙'])
    openModals(h.p)[0].answer(true)
    await h.flush()
    expect(frame()).toBeNull()
    await startFace(h)
    // The second request proves that a refusal leaves the button usable.
    expect(h.sent(SUBMIT)).toHaveLength(2)
  })

  // A refused query says nothing about the driver's face, so the server's message appears in a
  // modal and the NOT_PASSED warning must stay away.
  it('a refused result query leaves the web view gone and no warning', async () => {
    const h = await open({ [RESULT]: () => envelope(null, 500, '人脸识别订单校验失败，请重新识别') })
    await startFace(h)
    await post(h, [{}])
    expect(frame()).toBeNull()
    expect(openModals(h.p).map((m) => m.content)).toEqual(['人脸识别订单校验失败，请重新识别'])
    openModals(h.p)[0].answer(true)
    await h.flush()
    expect(text(h)).not.toContain(NOT_PASSED)
    expect(h.route()).toBe(SELF)
  })

  // The request succeeds here but brings no address fit to open, hence a toast instead of a modal.
  // A javascript: address would run as script rather than load a page, so it is turned down like a
  // missing one.
  it.each<[string, unknown]>([
    ['no address', { nonce: 'n', orderNo: 'FR1' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['null', null],
  ])('an attempt reply with %s opens no web view', async (_name, data) => {
    const h = await open({ [SUBMIT]: () => envelope(data) })
    await startFace(h)
    expect(frame()).toBeNull()
    expect(h.lastToast()).toBe('人脸识别服务暂不可用，请稍后重试')
  })

  it('the system back control over the face page closes it only; without it, it leaves the page', async () => {
    const h = await fromLogin()
    await startFace(h)
    // The first press is used up by the face page: the frame goes, the route stays and no result
    // is asked for. Only the second press, with no frame open, leaves the step.
    h.p.pressBack()
    await h.flush()
    expect(frame()).toBeNull()
    expect(h.route()).toBe(SELF)
    expect(h.sent(RESULT)).toEqual([])
    // A message arriving late from the closed page changes nothing.
    await post(h, [{}])
    expect(h.sent(RESULT)).toEqual([])
    expect(text(h)).not.toContain(NOT_PASSED)
    h.p.pressBack()
    await h.flush()
    expect(h.stack()).toEqual([LOGIN])
  })

  it('the back arrow goes back one page', async () => {
    const h = await fromLogin()
    h.page().querySelector<HTMLElement>('[data-test=navbar-left]')!.click()
    await h.flush()
    expect(h.stack()).toEqual([LOGIN])
  })

  it('an attempt whose page closes early leaves no marks, no web view and no query behind', async () => {
    vi.useFakeTimers()
    const h = await fromLogin()
    await startFace(h)
    // The step is replaced while its attempt is still open. The 3000 ms that follow are the span
    // after which the passing test finds the marks, so a timer left running would show up as a
    // stored auth.
    await navigation.redirectTo(`/${LOGIN}`)
    await h.flush(3000)
    expect(h.p.store.get('auth')).toBeUndefined()
    expect(frame()).toBeNull()
    // With no listener left, a later message cannot start a result query for a page that is gone.
    expect(h.p.webViewListeners).toHaveLength(0)
  })
})
