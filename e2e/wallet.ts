// The wallet road the money journeys share: signing in, opening a wallet from the my page tab,
// and confirming with the payment password.
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, visiblePage } from './fixtures'

export const PURSE = 'pages/myPurse/myPurse'
export const PW = '147258'

/** Signs in and opens a wallet from the my page tab. */
/** `fresh` false: the app is open on its sign-in page already (after a reload). */
export async function openWallet(app: Page, phone: string, tile: 'gd-tile' | 'ws-tile', { fresh = true }: { fresh?: boolean } = {}) {
  if (fresh) await openApp(app, { agreed: true })
  await signIn(app, phone)
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app.locator('.tab-bar').getByText('我的Zantro').click()
  await visiblePage(app).locator(`[data-test=${tile}]`).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', PURSE)
}

export async function payWith(app: Page, digits = PW) {
  const dialog = app.locator('[data-test=pay-dialog]:visible')
  await expect(dialog.getByText('请输入支付密码')).toBeVisible()
  await dialog.locator('[data-test=pay-password-input]').pressSequentially(digits)
  await dialog.getByRole('button', { name: '提交' }).click()
}
