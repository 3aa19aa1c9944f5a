// The carrier information check in a real browser: a driver corrects his driving licence with a
// picture, confirms his carrier data and moves on to the tax face check; the identity
// correction; and the camera preview page with Chromium's fake camera.
import type { Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import config from '../playwright.config'
import { pinClock } from './clock'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

/**
 * Walks the carrier and identity correction pages as a driver would, then tests the standalone
 * camera page against recorded capture calls. The journeys draw a document as a PNG, hand it to
 * the file chooser and wait for the values and the server's picture to appear on the page of a
 * given route. They depend on the simulator reset done by the `app` fixture, since a phone number
 * decides which step opens after signing in. The camera tests wrap or replace the browser's
 * capture functions in init scripts, which must be registered before the page is opened.
 */
const CHECK = 'pages/authToLead/authInfoCheck/authInfoCheck'
const EDIT_TRANSPORT = 'pages/authToLead/editTransport/editTransport'
const EDIT_IDENTITY = 'pages/authToLead/editIdentity/editIdentity'
const TAX = 'pages/authToLead/authSxTaxFace/authSxTaxFace'
const SHOTS = '/tmp/shots/guided-carrier'

// A fake camera that is let in without asking, for the camera preview page.
const base = config.use?.launchOptions ?? {}
// Launch options belong to the worker, so this has to stand at the top of the file, not in a
// describe group, and it holds for every journey here. `args` replaces the configured list as a
// whole, hence the spread of the configured ones first.
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/** A photographed document for the picker: a card with its title and lines, drawn in the browser. */
async function photo(app: Page, title: string, lines: string[]): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Drawn in a second page of the same context, so the app's page keeps its route and its
  // half-filled form. The title and lines go in as raw HTML and must not contain markup
  // characters.
  const page = await app.context().newPage()
  await page.setViewportSize({ width: 320, height: 202 })
  await page.setContent(`<body style="margin:0"><div id="c" style="width:320px;height:202px;box-sizing:border-box;padding:16px 20px;
    border-radius:12px;background:#f7f3ea;font:13px/1.9 'Noto Sans CJK SC',sans-serif;color:#333">
    <div style="text-align:center;font-weight:600;color:#5a4a2a;margin-bottom:6px">${title}</div>
    ${lines.map((l) => `<div>${l}</div>`).join('')}</div></body>`)
  const buffer = await page.locator('#c').screenshot()
  await page.close()
  return { name: 'document.png', mimeType: 'image/png', buffer }
}

/**
 * Finds the page by route even while another one covers it, unlike `visiblePage`. A route that
 * stood twice in the stack would make clicks and single-element checks fail.
 */
const pageOf = (app: Page, route: string) => app.locator(`.page[data-route="${route}"]`)

async function shot(app: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await app.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function pick(app: Page, route: string, selector: string, file: Awaited<ReturnType<typeof photo>>): Promise<void> {
  // The wait is started before the click and awaited after it: started later it could miss the
  // chooser, awaited earlier it would block the click that opens it.
  const chooser = app.waitForEvent('filechooser')
  await pageOf(app, route).locator(selector).click()
  await (await chooser).setFiles(file)
}

/** Every picture of the page has loaded (none is broken). */
async function picturesLoaded(app: Page, route: string, count: number): Promise<void> {
  const imgs = pageOf(app, route).locator('[data-test=doc-picture] img')
  // The count comes first because `every` is true for an empty list. `complete` is also true for a
  // picture that failed to load, so the poll asks for a natural width as well.
  await expect(imgs).toHaveCount(count)
  await expect
    .poll(() => imgs.evaluateAll((list) => list.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

/**
 * The label includes its full-width colon: '姓名：' looks for `value-姓名：`.
 */
const value = (app: Page, route: string, label: string) => pageOf(app, route).locator(`[data-test="value-${label}"]`)

test('a driver corrects his driving licence, confirms his carrier data and moves on to the tax face check', async ({ app }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000005')
  await expect(visiblePage(app)).toHaveAttribute('data-route', CHECK)
  await expect(app.getByText('请核对以下信息：')).toBeVisible()
  await picturesLoaded(app, CHECK, 3)
  await shot(app, 'authInfoCheck')

  await pageOf(app, CHECK).getByText('信息有误，修改').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', EDIT_TRANSPORT)
  // The old values are pinned down before the upload; without them, A2 and 2029-06-18 further down
  // would not prove that anything changed.
  await expect(value(app, EDIT_TRANSPORT, '准驾车型：')).toHaveText('B2')
  await expect(value(app, EDIT_TRANSPORT, '失效日期：')).toHaveText('2019-06-18')

  // The new licence: the platform reads it off the picture.
  const licencePhoto = await photo(app, '中华人民共和国机动车驾驶证', [
    '姓名 刘志强',
    '证号 140421198702046136',
    '准驾车型 A2',
    '有效期限 2019-06-18 至 2029-06-18',
  ])
  await pick(app, EDIT_TRANSPORT, '[data-test=upload-licence]', licencePhoto)
  await expect(value(app, EDIT_TRANSPORT, '准驾车型：')).toHaveText('A2')
  await expect(value(app, EDIT_TRANSPORT, '姓名：')).toHaveText('刘志强')
  await expect(value(app, EDIT_TRANSPORT, '证号：')).toHaveText('140421198702046136')
  await expect(value(app, EDIT_TRANSPORT, '生效日期：')).toHaveText('2019-06-18')
  await expect(value(app, EDIT_TRANSPORT, '失效日期：')).toHaveText('2029-06-18')
  const licence = pageOf(app, EDIT_TRANSPORT).locator('[data-test=tile-licence] img')
  // Waits for the address of the uploaded file, so that the `src` read below, which is not retried
  // against a pattern, is the one to compare on the check page.
  await expect(licence).toHaveAttribute('src', /\/files\/upload\/\d+\.png$/)
  await picturesLoaded(app, EDIT_TRANSPORT, 3)
  await shot(app, 'editTransport')
  const uploaded = await licence.getAttribute('src')

  await pageOf(app, EDIT_TRANSPORT).locator('[data-test=confirm]').click()
  await expect(app.getByText('修改成功！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', CHECK, { timeout: 5000 })
  // Fetched again on the return: the licence is the new one.
  await expect(pageOf(app, CHECK).locator('[data-test=doc-licence] img')).toHaveAttribute('src', uploaded!)

  await pageOf(app, CHECK).getByRole('button', { name: '信息确认无误，下一步' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', TAX)

  // Signing in again opens the step now due.
  await openApp(app)
  // This second opening seeds nothing: the init script of the first one still runs, but finds its
  // mark in sessionStorage and leaves localStorage as the app left it.
  await signIn(app, '13800000005')
  await expect(visiblePage(app)).toHaveAttribute('data-route', TAX)
})

test('without carrier documents the confirmation fails and the correction asks for the driving licence first', async ({ app }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000060')
  await expect(visiblePage(app)).toHaveAttribute('data-route', CHECK)
  await pageOf(app, CHECK).getByRole('button', { name: '信息确认无误，下一步' }).click()
  await expect(app.getByText('认证状态修改失败')).toBeVisible()
  // Checked after the failure message, because the route was this one all along and an earlier
  // look would pass before the reply was in.
  await expect(visiblePage(app)).toHaveAttribute('data-route', CHECK)
  await expect(app.getByText('认证状态修改失败')).toBeHidden({ timeout: 4000 })

  await pageOf(app, CHECK).getByText('信息有误，修改').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', EDIT_TRANSPORT)
  await pageOf(app, EDIT_TRANSPORT).locator('[data-test=confirm]').click()
  await expect(app.getByText('请上传驾驶证')).toBeVisible()
})

test('the identity correction reads both sides of a new ID card', async ({ app }) => {
  await openApp(app, { agreed: true })
  await signIn(app, '13800000003')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/authToLead/registerFace/registerFace')
  await visiblePage(app).getByText('信息有误，修改').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', EDIT_IDENTITY)
  await expect(value(app, EDIT_IDENTITY, '姓名：')).toHaveText('张德胜')
  // The photo is drawn while the arguments are evaluated, so its page is closed again before the
  // wait for the file chooser begins.
  await pick(
    app,
    EDIT_IDENTITY,
    '[data-test=upload-front]',
    await photo(app, '居民身份证', ['姓名 张德胜', '公民身份号码 140202197903214170']),
  )
  await pick(
    app,
    EDIT_IDENTITY,
    '[data-test=upload-back]',
    await photo(app, '中华人民共和国 居民身份证', ['签发机关 大同市公安局城区分局', '有效期限 2014.11.05-2034.11.05']),
  )
  await expect(pageOf(app, EDIT_IDENTITY).locator('[data-test=side-back] img')).toHaveAttribute('src', /\/files\/upload\//)
  await expect(value(app, EDIT_IDENTITY, '签发机关：')).toHaveText('大同市公安局城区分局')
  // The one printed range 2014.11.05-2034.11.05 fills two fields, split at the hyphen, and the
  // dots are kept.
  await expect(value(app, EDIT_IDENTITY, '签发日期：')).toHaveText('2014.11.05')
  await expect(value(app, EDIT_IDENTITY, '失效日期：')).toHaveText('2034.11.05')
  await picturesLoaded(app, EDIT_IDENTITY, 2)
  await shot(app, 'editIdentity')
  await pageOf(app, EDIT_IDENTITY).locator('[data-test=confirm]').click()
  await expect(app.getByText('修改成功！')).toBeVisible()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/authToLead/registerFace/registerFace', { timeout: 5000 })
})

// The camera preview page, with every camera request recorded.
async function recordRequests(page: Page): Promise<void> {
  // Runs in each new document ahead of the page's own scripts, so the first request is already
  // recorded and the list starts empty after every navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: unknown[] }
    w.__asked = []
    const md = navigator.mediaDevices
    if (!md) return
    // The native method needs its receiver and throws when called detached, hence the bind. The
    // wrapper passes the call on, so the stream really starts or is really refused.
    const real = md.getUserMedia.bind(md)
    md.getUserMedia = (c?: MediaStreamConstraints) => {
      w.__asked.push(c)
      return real(c)
    }
  })
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: unknown[] }).__asked)
const overlayOpacity = (page: Page) => page.locator('#overlay').evaluate((e) => getComputedStyle(e).opacity)

/**
 * Both sides get the same ideal and maximum: `square(812)` asks for 812 by 812. The comparison is
 * a deep one, so another constraint in the page's request fails the test.
 */
const square = (n: number) => ({
  audio: false,
  video: { width: { ideal: n, max: n }, height: { ideal: n, max: n }, facingMode: 'user', frameRate: { ideal: 30, min: 10 } },
})

test.describe('camera preview page', () => {
  // The second query carries a `screenHeight` of 812 and gets 812. The third decodes to a height
  // of 0 beside another parameter and gets 667, the same as no data at all.
  for (const [query, size] of [
    ['', 667],
    [`?data=${encodeURIComponent(JSON.stringify({ screenHeight: 812 }))}`, 812],
    ['?data=%7B%22screenHeight%22%3A0%7D&x=1', 667],
  ] as const) {
    // Two cases share the size 667, so the query is part of the title to keep the titles unique.
    test(`asks for the front camera at ${size} by ${size} (${query || 'no data'}) and uncovers the picture`, async ({ app }) => {
      await recordRequests(app)
      await app.goto(`/hybrid/html/index.html${query}`)
      // Comparing the whole list also proves that the camera was asked for once.
      await expect.poll(() => asked(app)).toEqual([square(size)])
      await expect
        .poll(() => app.locator('#preview').evaluate((v) => (v as HTMLVideoElement).readyState >= 2 && !(v as HTMLVideoElement).paused))
        .toBe(true)
      await expect.poll(() => overlayOpacity(app)).toBe('0')
      expect(await app.locator('#preview').evaluate((v) => [v.style.width, v.style.height])).toEqual([`${size}px`, `${size}px`])
      if (size === 812) await shot(app, 'camera-preview')
    })
  }

  test('a data value that is not JSON stops the page before the camera is asked for', async ({ app }) => {
    await recordRequests(app)
    await app.goto('/hybrid/html/index.html?data=%7Bnot-json')
    // A fixed wait, because polling for an empty list would pass at once, before the page had its
    // chance to ask. The `app` fixture fails on uncaught errors, so the page must also stop
    // without one.
    await app.waitForTimeout(1200)
    expect(await asked(app)).toEqual([])
    expect(await overlayOpacity(app)).toBe('1')
  })

  // The fake camera's permission prompt answers "deny" here: a browser of its own.
  test('a refused camera shows "摄像头获取错误" once and keeps the overlay', async ({ playwright, simUrl }) => {
    // Built from the configured arguments, not from this file's launch options, so that the flag
    // which grants the camera is not passed beside the one that denies it.
    const args = [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny']
    const browser = await playwright.chromium.launch({ ...base, args })
    try {
      const context = await browser.newContext({ baseURL: simUrl, viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Shanghai' })
      await pinClock(context)
      const page = await context.newPage()
      // Collected by hand, since the `app` fixture watches its own page and not this one.
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e)))
      const alerts: string[] = []
      // With a listener in place a dialog stays open until it is answered, and an open alert
      // blocks the page.
      page.on('dialog', (d) => {
        alerts.push(`${d.type()}:${d.message()}`)
        void d.accept()
      })
      await recordRequests(page)
      await page.goto('/hybrid/html/index.html')
      await expect.poll(() => alerts).toEqual(['alert:摄像头获取错误'])
      // The poll ends at the first alert; this second leaves time for a repeated one to show up
      // before the count.
      await page.waitForTimeout(1000)
      expect(alerts).toHaveLength(1)
      expect(await asked(page)).toEqual([square(667)])
      expect(await overlayOpacity(page)).toBe('1')
      expect(errors).toEqual([])
    } finally {
      await browser.close()
    }
  })

  test('without the standard request it falls back to the webkit, then the moz, then the plain old form', async ({ app }) => {
    // Returns the forms the page called, in order. Each run gets a new page, so the stubs of one
    // set do not reach the next.
    const used = async (forms: string[]) => {
      const page = await app.context().newPage()
      await page.addInitScript((offered: string[]) => {
        const w = window as unknown as { __used: string[] }
        w.__used = []
        // Hiding `mediaDevices` on the prototype makes the page see a browser without the standard
        // request.
        Object.defineProperty(Navigator.prototype, 'mediaDevices', { get: () => undefined, configurable: true })
        for (const name of ['webkitGetUserMedia', 'mozGetUserMedia', 'getUserMedia']) {
          // A form not offered is set to undefined, which also hides one the browser has itself.
          // An offered one records its name and refuses through the error callback, so no stream
          // is needed.
          const value = offered.includes(name)
            ? (_c: unknown, _ok: unknown, no: (e: Error) => void) => {
                w.__used.push(name)
                no(new Error('NotAllowedError'))
              }
            : undefined
          Object.defineProperty(Navigator.prototype, name, { value, configurable: true, writable: true })
        }
      }, forms)
      page.on('dialog', (d) => void d.accept())
      await page.goto('/hybrid/html/index.html')
      await page.waitForTimeout(600)
      const result = await page.evaluate(() => (window as unknown as { __used: string[] }).__used)
      await page.close()
      return result
    }
    // All three are offered and the first refuses, yet one name is recorded: a refusal does not
    // lead on to the next form.
    expect(await used(['webkitGetUserMedia', 'mozGetUserMedia', 'getUserMedia'])).toEqual(['webkitGetUserMedia'])
    expect(await used(['mozGetUserMedia', 'getUserMedia'])).toEqual(['mozGetUserMedia'])
    expect(await used(['getUserMedia'])).toEqual(['getUserMedia'])
    // No camera access at all: nothing is asked for, no alert.
    expect(await used([])).toEqual([])
  })
})
