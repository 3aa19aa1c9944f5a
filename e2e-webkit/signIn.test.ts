/*
 * Walks the built app in a real browser, step by step, through the helpers of ./road. One test
 * goes from a first start, through an agreement shown in an iframe, to a signed-in home tab; the
 * other makes two failures in the page and reads back what was recorded of them. Each opens the
 * app itself, and a step relies on the screen the step before it left.
 */
import { describe, expect, it } from 'vitest'
import { gone, onRoute, openApp, pageErrors, part, roads, seen, shot, signIn, tap } from './road'
import { PHONE } from './webkit'

const { b, sim } = roads()

describe('sign-in', () => {
  it('the first start asks for the agreements, shows one in its web view, and a driver signs in to the home tab', async () => {
    await openApp(b(), sim().url)
    await seen(b(), '温馨提示')
    await tap(b(), '《隐私政策》')
    const frame = await part(b(), 'iframe', { anywhere: true })
    // WebDriver looks for elements in one frame at a time, so the heading is found only after this
    // switch. The switch to null further down must come before the iframes are counted, or the
    // count would be taken inside the frame.
    await b().switchFrame(frame)
    await seen(b(), '隐私政策', { within: 'h1' })
    await tap(b(), '我已阅读')
    await b().switchFrame(null)
    await b().waitUntil(async () => (await b().$$('iframe').length) === 0, { timeoutMsg: 'the web view stayed open' })
    await tap(b(), '同意', { within: 'button' })
    await gone(b(), '温馨提示')

    // A missing number is a toast.
    await tap(b(), '登录', { within: 'button' })
    await seen(b(), '请输入手机号码', { within: '.van-toast' })
    await gone(b(), '请输入手机号码')

    await signIn(b(), '13800000001')
    await seen(b(), '登陆成功！', { within: '.van-toast' })
    await onRoute(b(), 'pages/index/index')
    await part(b(), '.tab-bar', { anywhere: true })
    await seen(b(), '在途运单')
    await shot(b(), 'sign-in-home')
    expect(await b().execute(() => [window.innerWidth, window.innerHeight])).toEqual([PHONE.width, PHONE.height])
  })

  it('the error watch hears an error and a rejection the app left uncaught', async () => {
    await openApp(b(), sim().url, { agreed: true })
    // The throw sits in a timer and the promise is not returned: thrown or returned directly, the
    // failure would go back to WebDriver as a failed execute.
    await b().execute(() => {
      setTimeout(() => {
        throw new Error('thrown in a timer')
      })
      void Promise.reject(new Error('rejected'))
    })
    // Exactly two entries are awaited, so a third one would also end in the timeout.
    await b().waitUntil(async () => (await pageErrors(b())).length === 2, { timeoutMsg: 'the watch heard nothing' })
    const heard = await pageErrors(b())
    // Either may be heard first: the rejection is reported at a moment of the engine's choosing.
    expect(heard).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^error: .*thrown in a timer/),
        expect.stringMatching(/^unhandled rejection: .*rejected/),
      ]),
    )
    // Heard on purpose: the road itself ends clean.
    await b().execute(() => sessionStorage.removeItem('__roadErrors'))
  })
})
