// Benchmark, not a test (npm run bench:upload, after npm run build:sim): the same 4000x3000 camera
// photo stored through Chromium over a link throttled to 1 Mbit/s, once as taken and once redrawn
// by the app's own resize worker, printing the time and the bytes each took.
import { chromium, type Page } from '@playwright/test'
import { createHmac } from 'node:crypto'
import { readdirSync } from 'node:fs'
import config from '../playwright.config'
import { storageKeys } from '../sim/oss'
import { buildServer } from '../sim/server'

/**
 * One megabit is 1,000,000 bits, and divided by 8 that is 125,000 bytes. A photo of 1,000,000
 * bytes therefore needs about 8 seconds on this link.
 */
const MBIT = 125_000 // bytes per second

/** A photo-like 4000x3000 JPEG: soft shading with the grain of a phone sensor, as a camera writes it. */
function photo(page: Page): Promise<number> {
  // Everything here runs in the page. The Blob cannot be returned to Node through evaluate, so it
  // stays on the page's global object for the later runs and only its size comes back.
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000)
    const ctx = canvas.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, 4000, 3000)
    g.addColorStop(0, '#c9c2b0')
    g.addColorStop(1, '#6e6a5f')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 4000, 3000)
    ctx.fillStyle = '#222'
    ctx.font = '120px sans-serif'
    for (let y = 300; y < 3000; y += 220) ctx.fillText('毛重 32.46t  皮重 12.10t  净重 20.36t', 300, y)
    const img = ctx.getImageData(0, 0, 4000, 3000)
    // A fixed seed gives the same grain on every run, which keeps the byte counts of separate runs
    // comparable.
    let seed = 11
    for (let i = 0; i < img.data.length; i += 4) {
      // The mask keeps the seed between 0 and 2147483647, and the remainder gives a shift from -12
      // to 12. From seed 11 the first step yields 1401261800, which divides by 25 without
      // remainder, so the first pixel gets -12.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      const n = (seed % 25) - 12
      // The same shift goes to red, green and blue, so the grain changes brightness and not hue.
      // The fourth byte, alpha, is left alone, and the pixel array clamps values to 0..255.
      img.data[i] += n
      img.data[i + 1] += n
      img.data[i + 2] += n
    }
    ctx.putImageData(img, 0, 0)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    ;(globalThis as unknown as { photo: Blob }).photo = blob
    return blob.size
  })
}

async function main(): Promise<void> {
  // The worker's file name has a part that varies, so it is looked up by pattern. This comes
  // before the server and browser start, so a missing build stops the run with nothing to close.
  const worker = readdirSync('dist/assets').find((f) => /^resize\.worker-.*\.js$/.test(f))
  if (!worker) throw new Error('no resize worker in dist/assets: run npm run build:sim first')
  const sim = await buildServer({})
  const base = await sim.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch(config.use?.launchOptions)
  try {
    const page = await browser.newPage()
    // The page must come from the simulator, because the worker and upload addresses used below
    // are relative to it.
    await page.goto(base + '/')
    const taken = await photo(page)

    const keys = storageKeys()
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date(Date.now() + 3600_000).toISOString(),
        conditions: [['content-length-range', 0, 150 * 1024 * 1024]],
      }),
    ).toString('base64')
    // The signature is computed over the base64 text of the policy, not over its JSON, so the very
    // same string has to be sent beside it.
    const fields = {
      policy,
      OSSAccessKeyId: keys.accessKeyId,
      signature: createHmac('sha1', keys.accessKeySecret).update(policy).digest('base64'),
      success_action_status: '200',
    }

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // The limit is set after the page has loaded and the photo is made, and before the first run,
    // so both uploads meet the same link.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: MBIT, uploadThroughput: MBIT })

    // The inner function runs in the browser and cannot see Node's variables, so what it needs is
    // passed as an argument.
    const run = (resized: boolean) =>
      page.evaluate(
        async ({ resized, fields, worker }) => {
          // The clock starts before the worker is created, so loading and starting it count as
          // resize time.
          const t0 = performance.now()
          let file = (globalThis as unknown as { photo: Blob }).photo
          if (resized) {
            const w = new Worker(`/assets/${worker}`, { type: 'module' })
            // A reply without a blob rejects, which ends the benchmark instead of sending the
            // unresized photo under the small name.
            file = await new Promise<Blob>((resolve, reject) => {
              w.onmessage = (e: MessageEvent<{ blob?: Blob | null; error?: string }>) =>
                e.data.blob ? resolve(e.data.blob) : reject(new Error(e.data.error ?? 'not resized'))
              w.postMessage(file)
            })
            w.terminate()
          }
          const t1 = performance.now()
          const form = new FormData()
          form.append('key', `short/order/bench-${resized ? 'small' : 'taken'}.png`)
          for (const [k, v] of Object.entries(fields)) form.append(k, v)
          // The file is appended last, after the policy and signature fields, as OSS form uploads
          // require.
          form.append('file', file)
          const status = await new Promise<number>((resolve, reject) => {
            const xhr = new XMLHttpRequest()
            xhr.open('POST', '/oss/')
            // An XMLHttpRequest also fires load for error statuses, so a refusal arrives as a
            // number and is caught by the 200 check in the loop below.
            xhr.onload = () => resolve(xhr.status)
            xhr.onerror = () => reject(new Error('upload failed'))
            xhr.send(form)
          })
          const t2 = performance.now()
          return { status, bytes: file.size, resizeMs: Math.round(t1 - t0), uploadMs: Math.round(t2 - t1), totalMs: Math.round(t2 - t0) }
        },
        { resized, fields, worker },
      )

    console.log(`photo: 4000x3000 JPEG, ${taken} bytes; link: 1 Mbit/s up and down, 50 ms latency`)
    // The runs go one after the other, so they do not share the link. Each starts from the same
    // photo, since the resized one replaces only a local variable.
    for (const resized of [false, true]) {
      const r = await run(resized)
      if (r.status !== 200) throw new Error(`storage answered ${r.status}`)
      const kb = (r.bytes / 1024).toFixed(0)
      console.log(
        `${resized ? 'resized ' : 'as taken'}: ${kb} KB sent, resize ${r.resizeMs} ms, upload ${(r.uploadMs / 1000).toFixed(1)} s, total ${(r.totalMs / 1000).toFixed(1)} s`,
      )
    }
    // The simulator's own list shows what arrived, to be compared with the sizes printed above.
    const objects = (await (await fetch(base + '/__sim/objects')).json()) as {
      objects: Array<{ key: string; size: number; pixels: unknown }>
    }
    for (const o of objects.objects) console.log(`stored ${o.key}: ${o.size} bytes, ${JSON.stringify(o.pixels)}`)
  } finally {
    // Runs after a failure too, so neither the browser nor the server keeps the process alive.
    await browser.close()
    await sim.close()
  }
}

await main()
