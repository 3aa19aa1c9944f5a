// A camera-sized weigh-bill photo on its way: the driver confirms the arrival with a 4000x3000
// JPEG taken with the phone held upright, watches it go, and the storage receives a picture of
// 2048 px on its long side, upright, that decodes.
import type { Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'
import { cameraPhoto } from './pictures'

const DETAILS = 'pages/billDetailds/billDetailds'
const CONFIRM_PATH = '/short/driver/wayBill/orderConfirm'
const SHOTS = '/tmp/shots/weigh-bill-photo'

const details = (app: Page) => app.locator(`.page[data-route="${DETAILS}"]`)
const action = (app: Page) => details(app).locator('[data-test=action]')

interface Received {
  key: string
  size: number
  contentType: string
  pixels: { width: number; height: number } | null
}

test('a 4000x3000 weigh-bill photo leaves as an upright 2048 px JPEG, its progress shown', async ({ app, request }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000016')
  await visiblePage(app).locator('[data-test=waybill]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', DETAILS)
  await expect(action(app)).toHaveText('到货确认')
  await action(app).click()

  const photo = await cameraPhoto(app)
  expect(photo.length).toBeGreaterThan(1024 * 1024)

  // One bar of signal: the upload takes long enough to be watched.
  const cdp = await app.context().newCDPSession(app)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 100,
    downloadThroughput: 125_000,
    uploadThroughput: 60_000,
  })
  const workers: string[] = []
  app.on('worker', (w) => workers.push(w.url()))
  const chooser = app.waitForEvent('filechooser')
  await details(app).locator('[data-test=upload]').click()
  await (await chooser).setFiles({ name: 'IMG_20270103_0610.jpg', mimeType: 'image/jpeg', buffer: photo })
  const sending = details(app).locator('[data-test=sending]')
  // Part of the way, not just started.
  await expect(sending).toHaveText(/^\s*上传中 [1-9]\d?%\s*$/, { timeout: 30_000 })
  await expect(app.locator('.zt-loading:visible, .van-toast--loading:visible')).toHaveCount(0)
  mkdirSync(SHOTS, { recursive: true })
  await app.screenshot({ path: `${SHOTS}/sending.png` })
  const picture = details(app).locator('[data-test=upimg]')
  await expect(picture).toBeVisible({ timeout: 60_000 })
  // The photo was redrawn off the page's thread.
  expect(workers.filter((u) => u.includes('resize.worker'))).toHaveLength(1)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await app.screenshot({ path: `${SHOTS}/uploaded.png` })

  // The storage got one upright JPEG of 2048 px on its long side, a fraction of the photo.
  const objects = ((await (await request.get('/__sim/objects')).json()) as { objects: Received[] }).objects
  expect(objects).toHaveLength(1)
  const [stored] = objects
  expect(stored!.pixels).toEqual({ width: 1536, height: 2048 })
  expect(stored!.size).toBeLessThan(photo.length / 2)

  // The stored bytes decode, and the camera's top (the dark band) is the picture's top.
  const decoded = await app.evaluate(async (key) => {
    const blob = await (await fetch(`/oss/${key}`)).blob()
    const bitmap = await createImageBitmap(blob)
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(bitmap, 0, 0)
    const top = ctx.getImageData(bitmap.width / 2, 20, 1, 1).data
    const bottom = ctx.getImageData(bitmap.width / 2, bitmap.height - 20, 1, 1).data
    return {
      width: bitmap.width,
      height: bitmap.height,
      topDark: top[0]! + top[1]! + top[2]! < 60,
      bottomDark: bottom[0]! + bottom[1]! + bottom[2]! < 60,
    }
  }, stored!.key)
  expect(decoded).toEqual({ width: 1536, height: 2048, topDark: true, bottomDark: false })
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1536)

  await action(app).click()
  await expect(app.getByText('上传图片成功')).toBeVisible()
  const log = (await (await request.get(`/__sim/log?path=${CONFIRM_PATH}`)).json()) as { calls: Array<{ query: Record<string, string> }> }
  expect(log.calls).toHaveLength(1)
  expect(log.calls[0]!.query).toMatchObject({ type: 'order_check_img' })
  expect(log.calls[0]!.query.url).toContain(stored!.key)
})
