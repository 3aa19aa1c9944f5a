/*
 * Follows one withdrawal through the screens and checks the money at both ends. The balance is
 * read in the wallet, 500 is withdrawn with the payment password, and the new balance is read on
 * the withdrawal page and again in the wallet. The figures depend on each other: 1380 - 500 - 1
 * fee = 879.
 */
import { describe, it } from 'vitest'
import { onRoute, openApp, part, roads, seen, shot, signIn, tap, textOf } from './road'

const { b, sim } = roads()
const PURSE = 'pages/myPurse/myPurse'

describe('a wallet', () => {
  it('an Everbright withdrawal confirmed with the payment password lowers the balance by the amount and the fee', async () => {
    await openApp(b(), sim().url, { agreed: true })
    // A driver without a fleet: he withdraws (Everbright: 1.00 fee per withdrawal).
    await signIn(b(), '13800000015')
    await onRoute(b(), 'pages/index/index')
    await tap(b(), '我的Zantro', { within: '.tab-bar' })
    await onRoute(b(), 'pages/myZR/myZR')
    await (await part(b(), '[data-test=gd-tile]')).click()
    await onRoute(b(), PURSE)
    await seen(b(), 'G钱包', { within: `.page[data-route="${PURSE}"]` })
    await textOf(b(), await part(b(), '[data-test=balance]'), '￥ 1380 元')
    await shot(b(), 'wallet')

    // The route in the selector limits the match to buttons of the wallet page.
    await tap(b(), '提现', { within: `.page[data-route="${PURSE}"] button` })
    await onRoute(b(), 'pages/accountWithdrawal/accountWithdrawal')
    await part(b(), '[data-test=hint]')
    await (await part(b(), '[data-test=amount]')).addValue('500')
    await (await part(b(), '[data-test=confirm]')).click()
    const dialog = '[data-test=pay-dialog]'
    await seen(b(), '请输入支付密码', { within: dialog })
    // As on a phone: a tap on the six boxes brings the keypad, and the digits are typed.
    await (await part(b(), `${dialog} [data-test=pay-password-boxes]`, { anywhere: true })).click()
    // The split gives six separate keys, one for each box. They go to whatever has the focus, so
    // the tap on the boxes has to come first.
    await b().keys('147258'.split(''))
    await shot(b(), 'wallet-password')
    await tap(b(), '提交', { within: `${dialog} button` })
    await seen(b(), '提现成功')
    await textOf(b(), await part(b(), '[data-test=hint]'), /当前余额879元/)
    await shot(b(), 'wallet-withdrawn')

    // Going back shows whether the wallet too has the lowered balance, not just the page that made
    // the withdrawal.
    await b().back()
    await onRoute(b(), PURSE)
    await textOf(b(), await part(b(), '[data-test=balance]'), '￥ 879 元')
  })
})
