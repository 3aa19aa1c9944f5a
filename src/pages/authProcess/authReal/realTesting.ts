// What the real-name page tests share: the scripted platform, opening the page over the login
// page, and reading and tapping its parts.
import { expect } from 'vitest'
import { navigation } from '@/shell/host'
import { byPath, envelope, mountPage, visibleText, type Harness, type Replies } from '../../../../test/harness'
import { OPENING } from '@/features/verification/realName'

export const SELF = 'pages/authProcess/authReal/authReal'
export const CARD = '/short/driver/account/defaultByUser'
export const SEND = '/short/driver/account/getMybankValidCode'
export const OPEN = '/short/driver/account/mybankAccountOpen1'
export const CHECK = '/short/driver/account/mybankAccountCheck'
export const SUBMIT_FACE = '/short/driver/driverCheck/submitFaceRecognition'
export const RESULT = '/short/driver/driverCheck/getFaceRecognitionResults'
export const FRONT = '/short/driver/driverCheck/uploadIdcardImage'
export const BACK = '/short/driver/driverCheck/uploadIdcardOppositeImage'
export const NO_CONSENT = '请先阅读并同意《网商银行订单账款合同》'

/**
 * Defaults describe the successful road from card to face result. `over` is spread last, so an
 * entry in it replaces the whole reply of its path and leaves the others alone.
 */
export function replies(over: Replies = {}): Replies {
  return {
    [CARD]: () => envelope({ id: 41, account: '6228480478812463576' }),
    [SEND]: () => envelope(null),
    [OPEN]: () => envelope({ orderNo: 'WS1' }),
    [CHECK]: () => envelope({ registerStatus: 1 }),
    [SUBMIT_FACE]: () => envelope({ url: 'https://face.example/check?orderNo=FR1', nonce: 'n1', orderNo: 'FR1' }),
    [RESULT]: () => envelope({ checkStatus: 1 }),
    ...over,
  }
}

export const LOGIN = 'pages/login/login'
/** Opened over the login page, so that leaving it has somewhere to go. */
export async function open(over: Replies = {}): Promise<Harness> {
  const h = await mountPage(`/${LOGIN}`, {
    http: byPath(replies(over)),
    storage: { agree: true },
    settings: { baseUrl: 'https://api.example', h5Url: 'https://h5.example', hotline: '400-000-1234', clientType: 'zantroDriverApp' },
  })
  await navigation.navigateTo(`/${SELF}`)
  await h.flush()
  return h
}

/**
 * Searches inside the current page only and gives null when nothing matches.
 */
export const q = <T extends Element = HTMLElement>(h: Harness, sel: string) => h.page().querySelector<T & HTMLElement>(sel)
export const tap = async (h: Harness, sel: string) => {
  // The page is searched first; the whole document is the fallback for parts drawn outside it,
  // such as popups. A selector that matches nowhere throws with its text, so a wrong one fails at
  // the tap.
  const el = q(h, sel) ?? document.querySelector<HTMLElement>(sel)
  if (!el) throw new Error(`nothing matches ${sel}`)
  el.click()
  await h.flush()
}
/**
 * Runs of whitespace become one space, so expectations do not depend on how the template is laid
 * out.
 */
export const text = (h: Harness, sel: string) =>
  visibleText(q(h, sel) ?? document.querySelector(sel)!)
    .replace(/\s+/g, ' ')
    .trim()
export const frames = () => Array.from(document.querySelectorAll<HTMLIFrameElement>('iframe'))
export const smsShown = () => {
  // The popup may stay in the document while hidden, so its presence alone does not mean it is
  // shown.
  const el = document.querySelector<HTMLElement>('[data-test=sms-popup]')
  return !!el && el.style.display !== 'none'
}
/**
 * Counts by title, which keeps the overlays of ordinary requests out of the number of waiting
 * overlays.
 */
export const loadings = (h: Harness) =>
  h.p.calls.filter((c) => c.kind === 'showLoading' && (c.args[0] as { title: string }).title === OPENING).length

export async function typeCode(h: Harness, value: string) {
  const input = document.querySelector<HTMLInputElement>('[data-test=sms-code]')!
  input.value = value
  // Setting `value` from script fires no event, so the input event is what carries the code into
  // the page's state.
  input.dispatchEvent(new Event('input'))
  await h.flush()
}

/** Consent given and the SMS dialog open. */
export async function toSms(h: Harness) {
  // The submit must follow the tick: without consent it ends in a toast and the dialog stays
  // closed.
  await tap(h, '[data-test=agree] .tick')
  await tap(h, '[data-test=submit]')
  expect(smsShown()).toBe(true)
}
