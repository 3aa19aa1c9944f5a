/*
 * Walks through the my tab in one session: balances hidden and then shown, a password dialog that
 * sends its code and is cancelled, and a logout that ends on the sign-in page. The exact sums can
 * be expected because `roads` resets the simulator before each test.
 */
import { describe, it } from 'vitest'
import { onRoute, openApp, part, roads, seen, shot, signIn, tap, textOf, gone } from './road'

const { b, sim } = roads()
const MY = 'pages/myZR/myZR'
const inMy = `.page[data-route="${MY}"]`

describe('the my tab', () => {
  it('the driver, his balances behind the eye, the login password dialog, and the logout', async () => {
    await openApp(b(), sim().url, { agreed: true })
    await signIn(b(), '13800000001')
    await onRoute(b(), 'pages/index/index')
    await tap(b(), '我的Zantro', { within: '.tab-bar' })
    await onRoute(b(), MY)
    await seen(b(), '王建国', { within: inMy })

    // The balances show only once the eye is opened.
    const gd = await part(b(), '[data-test=gd-tile]')
    await textOf(b(), gd, /¥ \*\*\*/)
    await (await part(b(), '[data-test=eye]')).click()
    await textOf(b(), gd, /¥ 12,850/)
    await textOf(b(), await part(b(), '[data-test=ws-tile]'), /¥ 3,260\.5/)
    await shot(b(), 'my-tab')

    // The login password dialog sends its code and counts down.
    await tap(b(), '登录密码变更', { within: inMy })
    const dialog = `${inMy} [data-test=pwd-dialog]`
    // 0001 is the tail of the phone signed in above, 13800000001.
    await seen(b(), '请输入您手机尾号为 (* 0001) 收到的验证码', { within: dialog })
    // `tap` compares a whole text, so the sentence above, which merely contains 验证码, is not hit.
    await tap(b(), '验证码', { within: dialog })
    await seen(b(), '验证码已发出，请注意查收', { within: '.van-toast' })
    // The label has turned into the seconds left, in the form 59s.
    await textOf(b(), await part(b(), '[data-test=send]'), /^\d+s$/)
    await shot(b(), 'my-tab-password-code')
    await tap(b(), '取消', { within: dialog })
    await gone(b(), '登陆密码修改')

    await tap(b(), '退出登录', { within: inMy })
    const logout = `${inMy} [data-test=logout-dialog]`
    await seen(b(), '您正在进行退出操作，是否确认退出?', { within: logout })
    await tap(b(), '确定', { within: logout })
    await onRoute(b(), 'pages/login/login')
  })
})
