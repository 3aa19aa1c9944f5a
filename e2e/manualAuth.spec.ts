// Manual verification in a real browser: a self-registered driver uploads his ID card, passes
// the face check, binds his receiving card and opens his MYbank account with the SMS code,
// waiting while the bank is still at it; the overview then shows his real-name check passed.
// The carrier qualification form leads to the carrier correction, which puts that check under
// review.
import type { Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const OVERVIEW = 'pages/authProcess/userAuth/userAuth'
const REAL = 'pages/authProcess/authReal/authReal'
const TRANSPORT = 'pages/authProcess/authTransport/authTransport'
const OPEN_WS = 'pages/authToLead/authOpenWs/authOpenWs'
const BIND = 'pages/bindBankCard/bindBankCard'
const INFO_CHECK = 'pages/authToLead/authInfoCheck/authInfoCheck'
const EDIT_TRANSPORT = 'pages/authToLead/editTransport/editTransport'
/**
 * This path filters the simulator's call log in checks(), and the first test expects an exact
 * count for it, so it must stay the path the app really polls.
 */
const CHECK_PATH = '/short/driver/account/mybankAccountCheck'
/**
 * Both tests sign in with this number and expect to land on OVERVIEW, and the first also needs
 * both checks still open at the start.
 */
const PHONE = '13800000008'
const SHOTS = '/tmp/shots/manual-auth'

/**
 * Finds a page by its route whether or not it is the one on top. The locator is looked up afresh
 * at each use, so `real` and `overview` in the first test stay usable after other pages have
 * opened and closed above them.
 */
const pageOf = (app: Page, route: string) => app.locator(`.page[data-route="${route}"]`)

async function shot(app: Page, name: string): Promise<void> {
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // each shot can call this without checking first.
  mkdirSync(SHOTS, { recursive: true })
  await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A photographed document for the picker, drawn in the browser. */
async function photo(app: Page, title: string, lines: string[]) {
  // A second tab in the same browser context does the drawing, so the app's own page is neither
  // navigated nor resized. The title and lines go in as raw HTML, so they must not contain markup
  // characters.
  const page = await app.context().newPage()
  // The viewport matches the card exactly, and border-box keeps the padding inside the 320 by 202,
  // so the whole card fits in the picture.
  await page.setViewportSize({ width: 320, height: 202 })
  await page.setContent(`<body style="margin:0"><div id="c" style="width:320px;height:202px;box-sizing:border-box;padding:16px 20px;
    border-radius:12px;background:#eef3fb;font:13px/1.9 'Noto Sans CJK SC',sans-serif;color:#333">
    <div style="text-align:center;font-weight:600;color:#2a3f6a;margin-bottom:6px">${title}</div>
    ${lines.map((l) => `<div>${l}</div>`).join('')}</div></body>`)
  // The picture has to be taken before the tab closes. It stays in memory as a buffer, which
  // setFiles accepts together with a name and a MIME type, so no file is written.
  const buffer = await page.locator('#c').screenshot()
  await page.close()
  return { name: 'document.png', mimeType: 'image/png', buffer }
}

async function pick(app: Page, route: string, selector: string, file: Awaited<ReturnType<typeof photo>>): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it first would hang, and
  // starting it after the click could miss the event.
  const chooser = app.waitForEvent('filechooser')
  await pageOf(app, route).locator(selector).click()
  await (await chooser).setFiles(file)
}

async function rowTexts(app: Page, key: 'real' | 'transport'): Promise<[string, string]> {
  // Status and action come back as one trimmed pair, for example 待认证 with 立即认证, so a caller
  // polling with toEqual waits until both texts are right in the same reading.
  const row = pageOf(app, OVERVIEW).locator(`[data-test=row-${key}]`)
  return [(await row.locator('[data-test=status]').innerText()).trim(), (await row.locator('[data-test=action]').innerText()).trim()]
}

async function checks(app: Page): Promise<number> {
  // The path goes into a query value, so its slashes are encoded. The number returned covers all
  // the logged calls of that path, not those since some moment in the test.
  const res = await app.request.get(`/__sim/log?path=${encodeURIComponent(CHECK_PATH)}`)
  return ((await res.json()) as { calls: unknown[] }).calls.length
}

test('a self-registered driver verifies his name: ID card, face check, receiving card and the MYbank account by SMS code', async ({
  app,
}) => {
  // Three waits below may take 10, 4 and 15 seconds, 29 together before any other step is counted,
  // so the test sets a longer limit of its own.
  test.setTimeout(60_000)
  await openApp(app, { agreed: true })
  await signIn(app, PHONE)
  await expect(visiblePage(app)).toHaveAttribute('data-route', OVERVIEW)
  const overview = pageOf(app, OVERVIEW)
  await expect(overview.locator('[data-test=phone]')).toHaveText(PHONE)
  // The real row is polled because its status may come after the page shows. The transport row is
  // then read once without a retry, so it must be filled by the same time.
  await expect.poll(() => rowTexts(app, 'real')).toEqual(['待认证', '立即认证'])
  expect(await rowTexts(app, 'transport')).toEqual(['待认证', '立即认证'])
  await shot(app, '1-userAuth')

  await overview.locator('[data-test=row-real]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', REAL)
  const real = pageOf(app, REAL)
  await expect(real.locator('[data-test=card-row]')).toContainText('收款银行卡')
  await shot(app, '2-authReal')

  // Both sides of his ID card: the platform reads them.
  await pick(app, REAL, '[data-test=upload-front]', await photo(app, '居民身份证', ['姓名 周明亮', '公民身份号码 140702198911155352']))
  // The expected name and number repeat the texts drawn on the front photo, so change both places
  // together.
  await expect(real.locator('[data-test="value-姓名："]')).toHaveText('周明亮')
  await expect(real.locator('[data-test="value-公民身份证号："]')).toHaveText('140702198911155352')
  await pick(
    app,
    REAL,
    '[data-test=upload-back]',
    await photo(app, '中华人民共和国 居民身份证', ['签发机关 晋中市公安局榆次分局', '有效期限 2019.03.14-2039.03.14']),
  )
  // Waiting for the issuing office makes sure the back has been read before the face check starts.
  await expect(real.locator('[data-test="value-签发机关："]')).toHaveText('晋中市公安局榆次分局')

  // The face check, compared with the sides just uploaded; a pass opens the Everbright step.
  await real.locator('[data-test=start-face]').click()
  // The face check's buttons live inside a frame and are out of reach of a plain page locator.
  // Acting through this one needs a single iframe in the app.
  const face = app.frameLocator('iframe')
  await expect(face.getByRole('button', { name: '识别通过' })).toBeVisible()
  await shot(app, '3-face')
  await face.getByRole('button', { name: '识别通过' }).click()
  await expect(app.locator('iframe')).toHaveCount(0)
  await expect(visiblePage(app)).toHaveAttribute('data-route', OPEN_WS, { timeout: 10_000 })
  // The step that opened after the face check is left undone here; the test goes back and finishes
  // the form on the REAL page.
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', REAL)
  await expect(real.getByText('校验未通过，请重新识别')).toHaveCount(0)

  // The contract opens over the page and its message closes it.
  await real.locator('[data-test=contract]').click()
  await expect(app.locator('[data-test=contract-view] iframe')).toBeVisible()
  await expect(real.locator('[data-test=agree]')).toHaveAttribute('aria-checked', 'false')
  // One step back takes away the contract view alone: the route stays REAL. Opening the contract
  // has not ticked the consent either.
  await app.goBack()
  await expect(app.locator('[data-test=contract-view]')).toHaveCount(0)
  await expect(visiblePage(app)).toHaveAttribute('data-route', REAL)

  // His receiving card, bound on the way and shown on return.
  await real.locator('[data-test=card-row]').click()
  const bind = pageOf(app, BIND)
  await expect(visiblePage(app)).toHaveAttribute('data-route', BIND)
  // The three fields share a placeholder, so they are told apart by order: name, ID number, card
  // number. Reordering the form would put values in the wrong fields.
  await bind.getByPlaceholder('请输入').nth(0).fill('周明亮')
  await bind.getByPlaceholder('请输入').nth(1).fill('140702198911155352')
  await bind.getByPlaceholder('请输入').nth(2).fill('6228480478812463576')
  await bind.getByRole('button', { name: '验证' }).click()
  await expect(bind.getByText('银行卡校验成功')).toBeVisible()
  await bind.getByRole('button', { name: '绑 卡' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', REAL)
  // The row shows the last four digits of the card typed in above: 6228480478812463576 gives 3576.
  await expect(real.locator('[data-test=card-row]')).toContainText('* 3576')
  await expect(real.locator('[data-test=card-row]')).toContainText('已绑定')

  // The consent first, then the SMS code.
  await real.locator('[data-test=submit]').click()
  await expect(app.locator('.van-toast').getByText('请先阅读并同意《网商银行订单账款合同》')).toBeVisible()
  await expect(app.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  // The tick, not the contract link in the middle of the line.
  await real.locator('[data-test=agree] .tick').click()
  await expect(real.locator('[data-test=agree]')).toHaveAttribute('aria-checked', 'true')
  await real.locator('[data-test=submit]').click()
  const sms = app.locator('[data-test=sms-popup]')
  await expect(sms.getByText('浙江网商银行订单账款服务验证')).toBeVisible()
  await sms.locator('[data-test=sms-send]').click()
  // The countdown may have moved on before the first look, so 60, 59 and 58 all pass.
  await expect(sms.locator('[data-test=sms-send]')).toHaveText(/^(60|59|58)s$/)
  // The code is fetched after the countdown has shown, so that the message has been requested by
  // then.
  const sent = (await (await app.request.get(`/__sim/sms?phone=${PHONE}`)).json()) as { code: string }
  await sms.locator('[data-test=sms-code]').fill(sent.code)
  await shot(app, '4-sms')
  await sms.locator('[data-test=sms-submit]').click()

  // The bank takes three checks: the waiting overlay meanwhile, then the thanks and the carrier check.
  await expect(app.locator('[data-test=loading]').getByText('网商开户开通中，请稍等...')).toBeVisible()
  await shot(app, '5-opening')
  await expect(app.locator('.van-toast').getByText('网商开户成功！')).toBeVisible({ timeout: 15_000 })
  // Read once, after the success toast. The count must match exactly, so a polling loop that asks
  // once more or once less fails here.
  expect(await checks(app)).toBe(4)
  await expect(visiblePage(app)).toHaveAttribute('data-route', INFO_CHECK)

  // Back on the overview, the real-name check has passed.
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', REAL)
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', OVERVIEW)
  // Polled because this page was first filled before the check passed and its row has to change
  // from 待认证.
  await expect.poll(() => rowTexts(app, 'real')).toEqual(['认证通过', '变更资料'])
  expect(await rowTexts(app, 'transport')).toEqual(['待认证', '立即认证'])
  await expect(overview.locator('[data-test=mark-real]')).toHaveClass(/ok/)
  await shot(app, '6-userAuth-passed')
})

test('the carrier qualification form leads to the carrier correction, which puts the check under review', async ({ app }) => {
  await openApp(app, { agreed: true })
  await signIn(app, PHONE)
  await expect(visiblePage(app)).toHaveAttribute('data-route', OVERVIEW)
  await pageOf(app, OVERVIEW).locator('[data-test=row-transport]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', TRANSPORT)
  const form = pageOf(app, TRANSPORT)
  await expect(form.getByText('北斗入网验证成功，该车辆已入网。')).toBeVisible()
  await form.locator('[data-test=pick-energy]').click()
  // The text may appear more than once in the picker, and a strict locator would fail on several
  // matches, hence first().
  await expect(app.locator('[data-test=picker]').getByText('请选择').first()).toBeVisible()
  await shot(app, '7-authTransport-picker')
  await app.locator('[data-test=picker]').getByRole('button', { name: '取消' }).click()
  await shot(app, '7-authTransport')

  await form.getByText('信息纠错/手动录入').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', EDIT_TRANSPORT)
  await pick(
    app,
    EDIT_TRANSPORT,
    '[data-test=upload-vehicle]',
    await photo(app, '中华人民共和国机动车行驶证', ['号牌号码 晋KD5127', '车辆类型 重型半挂牵引车']),
  )
  // A source under /files/upload/ shows the tile holding the uploaded picture, so the confirm
  // button is not pressed before the upload is done.
  await expect(pageOf(app, EDIT_TRANSPORT).locator('[data-test=tile-vehicle] img')).toHaveAttribute('src', /\/files\/upload\//)
  await pageOf(app, EDIT_TRANSPORT).getByRole('button', { name: '确认' }).click()
  await expect(app.locator('.van-toast').getByText('修改成功！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', TRANSPORT)

  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', OVERVIEW)
  // Under review changes the status alone: the action stays 立即认证, whereas a passed check turns it
  // into 变更资料.
  await expect.poll(() => rowTexts(app, 'transport')).toEqual(['审核中', '立即认证'])
})
