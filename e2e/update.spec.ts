/*
 * Drives the version check that runs when the app starts. Each test posts the offered version to
 * the simulator before opening the app, since a later setting would miss that check. The dialog is
 * then answered, and the outcome is read from its texts, the page address and the stored `agree`
 * key.
 */
import { expect, openApp, test } from './fixtures'

test.describe('version check at start', () => {
  test('an optional update downloads, forgets the agreement and restarts on "重启"', async ({ app, request }) => {
    await request.post('/__sim/version', { data: { newAppVersion: '1.3.1', updateType: 2, updatelog: '1. 新增运单提醒' } })
    await openApp(app, { agreed: true })
    const dialog = app.locator('.van-dialog')
    await expect(dialog.getByText('可选更新：最新版本号（1.3.1）')).toBeVisible()
    await expect(dialog.getByText('1. 新增运单提醒')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog.getByText('更新成功，确定现在重启吗？')).toBeVisible()
    expect(await app.evaluate(() => localStorage.getItem('agree'))).toBeNull()
    // The wait is armed before the click: a reload that finished before anyone listened would
    // leave the test waiting until its timeout.
    const reloaded = app.waitForEvent('load')
    await dialog.getByRole('button', { name: '重启' }).click()
    await reloaded
    // Back at the start: the agreement is asked again.
    await expect(app.getByText('温馨提示')).toBeVisible()
  })

  test('cancelling a forced update quits the app', async ({ app, request }) => {
    await request.post('/__sim/version', { data: { newAppVersion: '2.0.0', updateType: 1, updatelog: '重要更新' } })
    await openApp(app, { agreed: true })
    const dialog = app.locator('.van-dialog')
    await expect(dialog.getByText('版本强制更新：最新版本号（2.0.0）')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    // In the browser, quitting shows as the page moving to a blank address.
    await expect(app).toHaveURL('about:blank')
  })

  for (const [name, urlValue] of [
    ['a missing package (404)', '/update/none.wgt'],
    ['an empty package address', ''],
    ['an address that answers with a web page', '/'],
  ] as const) {
    test(`${name} leaves the app as it was`, async ({ app, request, simUrl }) => {
      // The simulator merges these fields over its current setting, so the update log left out
      // here keeps its text.
      await request.post('/__sim/version', {
        data: { newAppVersion: '1.3.1', updateType: 2, urlValue: urlValue && simUrl + urlValue },
      })
      await openApp(app, { agreed: true })
      const dialog = app.locator('.van-dialog')
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(app.locator('[data-test=loading]')).toBeHidden()
      await expect(dialog).toBeHidden()
      await expect(app.getByText('更新成功，确定现在重启吗？')).toHaveCount(0)
      // The key survives, whereas the successful update above removes it.
      expect(await app.evaluate(() => localStorage.getItem('agree'))).toBe('true')
    })
  }
})
