/*
 * Drives the scanner through the overlay it puts in the test document, with the camera, the
 * decoder and the photo reader replaced by fakes handed in through the window and the options. A
 * camera test starts a scan, lets pending promises run, marks the preview as playing and advances
 * a faked clock so that frame timers fire. A photo test fires the file input instead. The outcome
 * is read from the promise of the scan, from the spies and from whether the overlay is still in
 * the document. The last group checks the native detector and the scaling arithmetic without an
 * overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { History } from '../types'
import { createWebScanner, fitWithin, FRAME_MS, nativeDecoder, TEXTS, type QrDecoder } from './scanner'

interface Camera {
  stream: MediaStream
  stop: ReturnType<typeof vi.fn>
}

function camera(): Camera {
  const stop = vi.fn()
  const stream = new MediaStream()
  // The scanner switches a camera off by stopping each track of its stream, so one fake track is
  // enough to show it through the spy.
  Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })
  return { stream, stop }
}

/** A window whose camera answers with `getUserMedia`; timers are the (faked) global ones. */
function browser(getUserMedia?: () => Promise<MediaStream>): Window {
  // Without `getUserMedia` there are no media devices at all, which makes the scanner show its
  // no-camera hint before it asks for anything.
  return {
    document,
    navigator: { mediaDevices: getUserMedia ? { getUserMedia } : undefined },
    // The wrapper looks up the global timer when it is called, so it reaches the fake clock that
    // is installed before each test.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (id: number) => clearTimeout(id),
  } as unknown as Window
}

/** A decoder that reads the given answers one frame after the other, then nothing. */
function decoder(...answers: Array<string | null>): QrDecoder & { decode: ReturnType<typeof vi.fn> } {
  // An emptied queue shifts out undefined, which becomes null, the decoder's answer for a frame
  // without a code.
  return { decode: vi.fn(async () => answers.shift() ?? null) }
}

/**
 * Looked up afresh at each call, so it turns null as soon as the scanner has removed its overlay.
 */
const scanner = () => document.querySelector<HTMLElement>('[data-test=qr-scanner]')
const hint = () => scanner()?.querySelector('.zt-scan-hint')?.textContent
const button = (text: string) =>
  Array.from(scanner()?.querySelectorAll('button') ?? []).find((b) => b.textContent?.trim() === text) as HTMLElement

/** The preview starts delivering frames, as a playing video does. */
function playing(): void {
  const video = scanner()!.querySelector('video')!
  // The scanner skips a frame unless `readyState` is at least 2 and the video has a width, so both
  // must be set before `decode` is called.
  Object.defineProperties(video, { readyState: { value: 4 }, videoWidth: { value: 640 }, videoHeight: { value: 480 } })
}

function pickPhoto(): void {
  const input = scanner()!.querySelector('input')!
  // The input's file list is replaced on the element itself; `configurable` lets a further pick on
  // the same input replace it again.
  Object.defineProperty(input, 'files', { value: [new File(['x'], 'code.png', { type: 'image/png' })], configurable: true })
  input.dispatchEvent(new Event('change'))
}

const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms)
  // The second pass moves no time; it gives promises started by the last timer another turn to
  // finish.
  await vi.advanceTimersByTimeAsync(0)
}

const readPicture = async () => ({ source: document.createElement('img'), width: 300, height: 300, close: vi.fn() })

beforeEach(() => {
  vi.useFakeTimers()
  // Some tests leave their scan open on purpose, so the overlay of the previous test is cleared
  // here.
  document.body.innerHTML = ''
})
afterEach(() => {
  vi.useRealTimers()
})

describe('camera scan', () => {
  it('asks for the back camera, decodes frames until a code shows, then stops the camera and closes', async () => {
    const cam = camera()
    const getUserMedia = vi.fn(async () => cam.stream)
    const d = decoder(null, null, '?type=1&id=42')
    const scan = createWebScanner(browser(getUserMedia), { loadDecoder: async () => d })
    const result = scan()
    await settle()
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    expect(hint()).toBe(TEXTS.hint)
    // No frame is read before the preview plays.
    await settle(FRAME_MS * 2)
    expect(d.decode).not.toHaveBeenCalled()
    playing()
    // Three periods of 200 ms use up the three queued answers: null, null, then the code that ends
    // the scan.
    await settle(FRAME_MS * 3)
    await expect(result).resolves.toEqual({ result: '?type=1&id=42' })
    expect(d.decode).toHaveBeenCalledTimes(3)
    // The first argument, the video element, is left out; the rest is the preview's size and
    // `thorough`, which is false for camera frames.
    expect(d.decode.mock.calls[0].slice(1)).toEqual([640, 480, false])
    expect(cam.stop).toHaveBeenCalled()
    expect(scanner()).toBeNull()
    // Five more periods pass to show that no timer outlived the scan: the count stays at three.
    await settle(FRAME_MS * 5)
    expect(d.decode).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['the cancel button', () => button('取消').click()],
    ['the system back control', (back: () => boolean) => expect(back()).toBe(true)],
  ])('%s rejects, stops the camera and removes the scanner', async (_name, close) => {
    let back: () => boolean = () => false
    const release = vi.fn()
    // The fake keeps the scanner's back callback for the test to call and returns the spy that
    // lifts the interception.
    const history = { intercept: (fn: () => boolean) => ((back = fn), release) } as unknown as History
    const cam = camera()
    const d = decoder()
    const scan = createWebScanner(
      browser(async () => cam.stream),
      { history, loadDecoder: async () => d },
    )
    const result = scan()
    await settle()
    playing()
    // No period has passed since the decoder loaded, so a frame timer is still pending. Closing
    // has to clear it, or the playing preview would be decoded in the wait below.
    close(back)
    await expect(result).rejects.toThrow('scanCode:fail cancel')
    expect(cam.stop).toHaveBeenCalled()
    expect(release).toHaveBeenCalled()
    expect(scanner()).toBeNull()
    await settle(FRAME_MS * 5)
    expect(d.decode).not.toHaveBeenCalled()
  })

  it('a camera granted only after the driver cancelled is switched off at once', async () => {
    const cam = camera()
    // The test holds the resolver, so the request stays pending like an unanswered permission
    // prompt.
    let grant: (s: MediaStream) => void = () => {}
    const scan = createWebScanner(
      browser(() => new Promise((r) => (grant = r))),
      { loadDecoder: async () => decoder() },
    )
    // The handler is attached before the cancel, so the rejection is never unhandled and its
    // message can be compared as a plain value.
    const result = scan().catch((e: Error) => e.message)
    await settle()
    button('取消').click()
    expect(await result).toBe('scanCode:fail cancel')
    grant(cam.stream)
    await settle()
    // When the scan was cancelled there was no stream to stop yet; the check after the permission
    // request has to stop this late one.
    expect(cam.stop).toHaveBeenCalled()
  })

  it('a decoder that arrives after the driver cancelled starts no frame timer', async () => {
    const d = decoder('?type=1&id=1')
    let loaded: (d: QrDecoder) => void = () => {}
    const scan = createWebScanner(
      browser(async () => camera().stream),
      {
        loadDecoder: () => new Promise((r) => (loaded = r)),
      },
    )
    const result = scan().catch((e: Error) => e.message)
    await settle()
    button('取消').click()
    expect(await result).toBe('scanCode:fail cancel')
    // The camera is already running and waits for the decoder, so this load does reach
    // `nextFrame`, which must see that the scan is over.
    loaded(d)
    await settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second scan takes the place of the first', async () => {
    const first = camera()
    const cams = [first, camera()]
    const scan = createWebScanner(
      browser(async () => cams.shift()!.stream),
      { loadDecoder: async () => decoder() },
    )
    const one = scan().catch((e: Error) => e.message)
    await settle()
    // The second call cancels the first scan before it builds its own overlay, so two cameras or
    // overlays are not held side by side.
    void scan().catch(() => {})
    expect(await one).toBe('scanCode:fail cancel')
    expect(first.stop).toHaveBeenCalled()
    expect(document.querySelectorAll('[data-test=qr-scanner]')).toHaveLength(1)
  })
})

describe('photo of a code', () => {
  it('without a camera says so and reads a picked photo instead', async () => {
    const d = decoder('?type=1&id=9')
    const scan = createWebScanner(
      browser(() => Promise.reject(new Error('NotAllowedError'))),
      {
        loadDecoder: async () => d,
        readPicture,
      },
    )
    const result = scan()
    await settle()
    expect(hint()).toBe(TEXTS.noCamera)
    pickPhoto()
    await expect(result).resolves.toEqual({ result: '?type=1&id=9' })
    // The size is the one `readPicture` reports, and `thorough` is true: a single photo also gets
    // the try for inverted codes.
    expect(d.decode.mock.calls[0].slice(1)).toEqual([300, 300, true])
    expect(scanner()).toBeNull()
  })

  // One row reads the photo but finds nothing, the other fails while reading it; both must end at
  // the same hint.
  it.each([
    ['holds no code', async () => readPicture()],
    ['is no picture', () => Promise.reject(new Error('decode'))],
  ])('a photo that %s keeps the scanner open with a hint', async (_name, read) => {
    const cam = camera()
    const scan = createWebScanner(
      browser(async () => cam.stream),
      { loadDecoder: async () => decoder(), readPicture: read },
    )
    void scan().catch(() => {})
    await settle()
    pickPhoto()
    await settle()
    expect(hint()).toBe(TEXTS.notFound)
    expect(scanner()).not.toBeNull()
    // A failed photo does not end the scan, so the camera keeps running for the next frame.
    expect(cam.stop).not.toHaveBeenCalled()
  })

  it('a decoder that cannot be loaded is reported, and cancel still closes', async () => {
    const scan = createWebScanner(browser(), { loadDecoder: () => Promise.reject(new Error('offline')) })
    const result = scan().catch((e: Error) => e.message)
    await settle()
    // The missing camera sets its own hint during the call; the rejected load is handled after
    // that and replaces it.
    expect(hint()).toBe(TEXTS.noDecoder)
    button('取消').click()
    expect(await result).toBe('scanCode:fail cancel')
  })
})

describe('decoders', () => {
  it.each([
    ['no BarcodeDetector', undefined, false],
    ['one without QR codes', ['ean_13'], false],
    ['one that reads QR codes', ['ean_13', 'qr_code'], true],
  ])('the browser has %s: native decoder %s', async (_name, formats, native) => {
    // The first result has an empty text, so the decoder must pass over it and return the second.
    const detect = vi.fn(async () => [{ rawValue: '' }, { rawValue: 'zantro' }])
    const Detector =
      formats &&
      Object.assign(
        function () {
          // An ordinary function can be called with `new`, and the object it returns becomes the
          // instance; an arrow function would throw.
          return { detect }
        },
        { getSupportedFormats: async () => formats },
      )
    const d = await nativeDecoder({ BarcodeDetector: Detector } as unknown as Window)
    expect(d !== null).toBe(native)
    if (d) expect(await d.decode(document.createElement('img'), 1, 1, false)).toBe('zantro')
  })

  // For 1920 by 1080 the scale is 800 / 1920, and 1080 times that is 450. The scale is capped at
  // 1, so 300 by 200 is not enlarged, and an empty picture still gets sides of 1 because a canvas
  // of no size cannot be read.
  it.each([
    [[1920, 1080, 800], { width: 800, height: 450 }],
    [[1080, 1920, 800], { width: 450, height: 800 }],
    [[300, 200, 800], { width: 300, height: 200 }],
    [[0, 0, 800], { width: 1, height: 1 }],
  ])('%j fits into %j', ([w, h, max], size) => {
    expect(fitWithin(w, h, max)).toEqual(size)
  })
})
