/*
 * Walks a driver through the face check step of registration, where sign-in lands while that step
 * is due. Both tests start by confirming the ID pictures, then answer the check inside an iframe
 * and look at the route: a pass leads to the settlement account step, a mismatch stays with a
 * warning. The second test also counts the result requests in the simulator's log, which tells a
 * finished attempt from an abandoned one.
 */
import type { Page } from '@playwright/test'
import { animationsDone, expect, openApp, signIn, test, visiblePage } from './fixtures'

const SELF = 'pages/authToLead/registerFace/registerFace'
const NEXT = 'pages/authToLead/authOpenWs/authOpenWs'
const RESULT = '/short/driver/driverCheck/getFaceRecognitionResults'
const WARNING = '校验未通过，请重新识别'
const SHOTS = process.env.SHOTS_DIR

async function shot(app: Page, name: string) {
  // The prefix keeps these pictures apart from those of other specs writing to the same folder.
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/registerFace-${name}.png` })
}

async function toFaceStep(app: Page, phone: string) {
  await openApp(app, { agreed: true })
  await signIn(app, phone)
  await expect(visiblePage(app)).toHaveAttribute('data-route', SELF)
  // The ID card on file, not the specimens.
  const pictures = visiblePage(app).locator('[data-test=id-picture] img')
  // Checking the count first means the two checks below cover every picture.
  await expect(pictures).toHaveCount(2)
  await expect(pictures.first()).toHaveAttribute('data-specimen', 'false')
  await expect(pictures.nth(1)).toHaveAttribute('data-specimen', 'false')
}

/** One attempt on the face page, with the tester's choice. */
async function faceCheck(app: Page, choice: '识别通过' | '识别失败', shotName?: string) {
  await visiblePage(app).getByRole('button', { name: '进行人脸识别' }).click()
  const face = app.frameLocator('iframe')
  await expect(face.getByRole('button', { name: choice })).toBeVisible()
  if (shotName) await shot(app, shotName)
  await face.getByRole('button', { name: choice }).click()
  // Closing the iframe comes before the outcome, so callers check the route or the warning
  // afterwards.
  await expect(app.locator('iframe')).toHaveCount(0)
}

async function calls(app: Page, path: string): Promise<unknown[]> {
  const res = await app.request.get(`/__sim/log?path=${encodeURIComponent(path)}`)
  return ((await res.json()) as { calls: unknown[] }).calls
}

test('a driver with every step due passes the face check and goes on to the settlement account; the next sign-in opens that step', async ({
  app,
}) => {
  await toFaceStep(app, '13800000003')
  const page = visiblePage(app)
  await expect(page.getByText('请核对身份证信息后，进行人脸识别')).toBeVisible()
  // Just the first step counts as reached at this point.
  await expect(page.locator('[data-test=tl-steps] .step[data-reached=true]')).toHaveCount(1)
  await shot(app, '1-page')

  await page.locator('[data-test=id-picture]').first().click()
  const preview = app.locator('[data-test=preview]')
  await expect(preview.locator('img')).toBeVisible()
  // After the fade-in.
  await expect(app.locator('.van-overlay:visible')).toHaveCSS('opacity', '1')
  await animationsDone(app)
  await shot(app, '2-preview')
  // A tap outside the picture closes the preview.
  await app.mouse.click(195, 60)
  await expect(preview).toBeHidden()

  await faceCheck(app, '识别通过', '3-face-page')
  await expect(visiblePage(app)).toHaveAttribute('data-route', NEXT)
  // The back arrow of the next step returns here.
  await app.goBack()
  await expect(visiblePage(app)).toHaveAttribute('data-route', SELF)

  // Signing in again opens the step due now.
  await openApp(app)
  await signIn(app, '13800000003')
  // The same sign-in opened the face step earlier; landing one step further shows that the pass
  // was remembered.
  await expect(visiblePage(app)).toHaveAttribute('data-route', NEXT)
})

test('a first check that does not match shows the warning; the system back closes the face page; the retry passes', async ({ app }) => {
  await toFaceStep(app, '13800000050')
  // The tester picks a pass here, yet the page must still refuse: for this account the first
  // result doesn't match, so the choice in the iframe alone doesn't decide the outcome.
  await faceCheck(app, '识别通过')
  await expect(visiblePage(app)).toHaveAttribute('data-route', SELF)
  // The route was the same before the attempt, so the warning is the real evidence that the result
  // came back.
  await expect(visiblePage(app).getByText(WARNING)).toBeVisible()
  await shot(app, '4-warning')

  // The system back control over the face page closes it and stays on the step, asking nothing.
  await visiblePage(app).getByRole('button', { name: '进行人脸识别' }).click()
  await expect(app.frameLocator('iframe').getByRole('button', { name: '识别通过' })).toBeVisible()
  await app.goBack()
  await expect(app.locator('iframe')).toHaveCount(0)
  await expect(visiblePage(app)).toHaveAttribute('data-route', SELF)
  // The one call belongs to the first attempt; closing the face page added none.
  expect(await calls(app, RESULT)).toHaveLength(1)

  await faceCheck(app, '识别通过')
  await expect(visiblePage(app)).toHaveAttribute('data-route', NEXT)
  // Three openings of the face page give two calls: the mismatch and the retry.
  expect(await calls(app, RESULT)).toHaveLength(2)
})
