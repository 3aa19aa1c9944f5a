// Device services on fakes of Camera, the ML Kit scanner, App Launcher, Media and Filesystem:
// which plugin call each request makes, what the page gets back, and how a refusal arrives.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pickedFile } from '../web/picked'
import { ALBUM, createNativeDevice } from './device'
import { callsOf, createFakePlugins, type FakePlugins } from './fakePlugins'

/**
 * The factory below is hoisted above the imports and runs before this constant is set. That works
 * because it reads `webScan` inside the inner function, which runs once a test builds a device.
 */
const webScan = vi.fn(async () => ({ result: 'from the app’s own scanner' }))
vi.mock('../web/scan', () => ({ createWebScanner: () => webScan }))

/**
 * Replaced by each `device()` call, so a test has to build its device first and set answers after;
 * answers set earlier would sit on the previous fake.
 */
let plugins: FakePlugins
const device = (os: 'android' | 'ios' = 'android') => {
  plugins = createFakePlugins(os)
  return createNativeDevice(plugins, window)
}
/**
 * Six bytes, so a picked image reports size 6 whatever path it came from.
 */
const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], { type: 'image/jpeg' })

beforeEach(() => {
  webScan.mockClear()
  // A fresh Response for each call, since a body can be read once and the test with several
  // pictures fetches more than one.
  vi.spyOn(window, 'fetch').mockImplementation(async () => new Response(picture))
})
afterEach(() => vi.restoreAllMocks())

describe('pictures from Camera', () => {
  // With a count of 1 every row goes through `getPhoto`. A missing `sourceType` counts as both
  // album and camera allowed, so it ends in PROMPT just as the row naming both does.
  it.each<[string, { count: number; sourceType?: ('album' | 'camera')[] }, string, unknown]>([
    ['the camera only', { count: 1, sourceType: ['camera'] }, 'camera.getPhoto', 'CAMERA'],
    ['the album only', { count: 1, sourceType: ['album'] }, 'camera.getPhoto', 'PHOTOS'],
    ['either: the driver chooses', { count: 1, sourceType: ['album', 'camera'] }, 'camera.getPhoto', 'PROMPT'],
    ['nothing said: the driver chooses', { count: 1 }, 'camera.getPhoto', 'PROMPT'],
  ])('%s', async (_label, options, call, source) => {
    const d = device()
    plugins.answer('camera.getPhoto', { webPath: 'https://localhost/_capacitor_file_/p1.jpeg', format: 'jpeg', saved: false })
    const [img] = await d.chooseImage(options)
    expect(callsOf(plugins, call)).toEqual([
      expect.objectContaining({ source, resultType: 'uri', correctOrientation: true, promptLabelCancel: '取消' }),
    ])
    expect(window.fetch).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p1.jpeg')
    // The page gets the picture as a picked file: the upload and the kept confirmation take it from there.
    expect(img).toMatchObject({ size: picture.size, name: 'photo-1.jpeg' })
    expect(pickedFile(img.path)).toBeInstanceOf(Blob)
  })

  it('several from the album at once, no more than asked for', async () => {
    const d = device()
    const photo = (n: number) => ({ webPath: `https://localhost/_capacitor_file_/p${n}.png`, format: 'png' })
    // The picker hands back three although the limit was 2: the device cuts the list to `count`
    // itself, so p3 is neither read nor returned. Names count from 1, as index 0 gives photo-1.
    plugins.answer('camera.pickImages', { photos: [photo(1), photo(2), photo(3)] })
    const imgs = await d.chooseImage({ count: 2, sourceType: ['album'] })
    expect(callsOf(plugins, 'camera.pickImages')).toEqual([{ limit: 2, quality: 90 }])
    expect(imgs.map((i) => i.name)).toEqual(['photo-1.png', 'photo-2.png'])
  })

  // Error text containing "cancel" in any case is reduced to the bare word, so "User cancelled
  // photos app" arrives as "chooseImage:fail cancel". Other text is kept for the page to show.
  it.each([
    ['the driver closes the picker', new Error('User cancelled photos app'), 'chooseImage:fail cancel'],
    ['the album is refused', new Error('User denied access to photos'), 'chooseImage:fail User denied access to photos'],
    ['a picture without a path', { format: 'jpeg' }, 'chooseImage:fail no picture'],
  ])('%s', async (_label, answer, message) => {
    const d = device()
    // The fake returns a plain value as a successful answer, so an Error has to be wrapped in a
    // function that rejects. The rejection is then created at the call, not before someone handles
    // it.
    plugins.answer('camera.getPhoto', answer instanceof Error ? () => Promise.reject(answer) : answer)
    await expect(d.chooseImage({ count: 1 })).rejects.toThrow(message)
  })

  // The photos state is set opposite to the camera state, which shows that the camera's alone
  // decides. A rejected request counts as a refusal and does not throw.
  it.each([
    ['granted', { camera: 'granted', photos: 'denied' }, true],
    ['refused', { camera: 'denied', photos: 'granted' }, false],
    ['no answer', new Error('no plugin'), false],
  ])('camera permission %s', async (_label, answer, may) => {
    const d = device()
    plugins.answer('camera.requestPermissions', answer instanceof Error ? () => Promise.reject(answer) : answer)
    expect(await d.requestCamera()).toBe(may)
    expect(callsOf(plugins, 'camera.requestPermissions')).toEqual([{ permissions: ['camera'] }])
  })
})

describe('QR codes from the ML Kit scanner', () => {
  // Each row overrides just the answers it needs; otherwise the fake reports a supported scanner,
  // an available module and a granted camera. An empty barcode list means the driver closed the
  // scanner.
  it.each<[string, 'android' | 'ios', Record<string, unknown>, { result?: string; error?: string; web?: boolean }]>([
    [
      'a fleet code read',
      'android',
      { 'scanner.scan': { barcodes: [{ rawValue: '?type=1&id=201', format: 'QR_CODE' }] } },
      { result: '?type=1&id=201' },
    ],
    ['an iPhone, the camera allowed', 'ios', { 'scanner.scan': { barcodes: [{ rawValue: 'x' }] } }, { result: 'x' }],
    ['the driver closes the scanner', 'android', { 'scanner.scan': { barcodes: [] } }, { error: 'scanCode:fail cancel' }],
    [
      'the plugin reports the close',
      'android',
      { 'scanner.scan': () => Promise.reject(new Error('scan canceled.')) },
      { error: 'scanCode:fail cancel' },
    ],
    ['an iPhone, the camera refused', 'ios', { 'scanner.requestPermissions': { camera: 'denied' } }, { error: 'scanCode:fail auth deny' }],
    ['a phone without the scanner: the app’s own', 'android', { 'scanner.isSupported': { supported: false } }, { web: true }],
    [
      'Play services without the scanner yet: the app’s own, and it is fetched',
      'android',
      { 'scanner.isGoogleBarcodeScannerModuleAvailable': { available: false } },
      { web: true },
    ],
  ])('%s', async (_label, os, answers, expected) => {
    const d = device(os)
    for (const [call, answer] of Object.entries(answers)) plugins.answer(call, answer)
    const scanned = d.scanCode()
    if (expected.error) await expect(scanned).rejects.toThrow(expected.error)
    else await expect(scanned).resolves.toEqual({ result: expected.web ? 'from the app’s own scanner' : expected.result })
    // The app's own scanner takes over when the native path yields null, not when it throws: a
    // cancelled or refused scan must not open a second scanner.
    expect(webScan).toHaveBeenCalledTimes(expected.web ? 1 : 0)
    if (!expected.web && !expected.error?.includes('auth')) expect(callsOf(plugins, 'scanner.scan')).toEqual([{ formats: ['QR_CODE'] }])
    // The install request is not awaited by the scan, yet it can be counted here because the fake
    // records a call before doing anything asynchronous.
    const moduleMissing = 'scanner.isGoogleBarcodeScannerModuleAvailable' in answers
    expect(callsOf(plugins, 'scanner.installGoogleBarcodeScannerModule')).toHaveLength(moduleMissing ? 1 : 0)
  })
})

describe('the phone, the album and files', () => {
  it('calls through the dialler', () => {
    device().makePhoneCall('400-800-1234')
    expect(callsOf(plugins, 'launcher.openUrl')).toEqual([{ url: 'tel:400-800-1234' }])
  })

  it('writes a Base64 picture into the app’s cache, with or without its data: head', async () => {
    const d = device()
    // Answering with a function makes the returned uri carry the path the device chose, whose name
    // contains the current time.
    plugins.answer('filesystem.writeFile', (o: { path: string }) => ({ uri: `file:///cache/${o.path}` }))
    // The first input loses its head up to the comma and then the line break, so both inputs reach
    // the plugin as iVBORw0K.
    const paths = [await d.writeBase64File('data:image/png;base64,iVBO\nRw0K'), await d.writeBase64File('iVBORw0K')]
    expect(callsOf(plugins, 'filesystem.writeFile')).toEqual([
      { path: expect.stringMatching(/\.png$/), data: 'iVBORw0K', directory: 'CACHE' },
      { path: expect.stringMatching(/\.png$/), data: 'iVBORw0K', directory: 'CACHE' },
    ])
    expect(paths[0]).toMatch(/^file:\/\/\/cache\/.*\.png$/)
  })

  // Columns after the system: the answers `getAlbums` gives in turn, the album calls expected in
  // order, and the identifier passed to `savePhoto`. A new album's identifier comes from a second
  // lookup, hence two answers in the first row.
  it.each<[string, 'android' | 'ios', unknown[], string[], string | undefined]>([
    [
      'Android, the first picture: the app’s album is made',
      'android',
      [{ albums: [] }, { albums: [{ identifier: '/Pictures/Zantro短倒', name: ALBUM }] }],
      ['getAlbums', 'createAlbum', 'getAlbums'],
      '/Pictures/Zantro短倒',
    ],
    [
      'Android, the album is there',
      'android',
      [
        {
          albums: [
            { identifier: '/DCIM', name: 'Camera' },
            { identifier: '/Pictures/Zantro短倒', name: ALBUM },
          ],
        },
      ],
      ['getAlbums'],
      '/Pictures/Zantro短倒',
    ],
    ['an iPhone: the camera roll', 'ios', [], [], undefined],
  ])('saves to the album: %s', async (_label, os, albums, lookups, albumIdentifier) => {
    const d = device(os)
    // Each lookup uses up one answer, so the list differs before and after the album is created.
    plugins.answer('media.getAlbums', () => albums.shift())
    await d.saveImageToPhotosAlbum('file:///cache/card.png')
    expect(plugins.calls.map((c) => c.call.replace('media.', '')).filter((c) => lookups.includes(c) || c === 'savePhoto')).toEqual([
      ...lookups,
      'savePhoto',
    ])
    expect(callsOf(plugins, 'media.savePhoto')).toEqual([
      { path: 'file:///cache/card.png', albumIdentifier, fileName: expect.stringMatching(/^zantro-/) },
    ])
  })

  // On an iPhone the album lookup is skipped, so the refusal comes from `savePhoto` itself and
  // keeps its text behind the prefix.
  it('a refused album reaches the page as a failure', async () => {
    const d = device('ios')
    plugins.answer('media.savePhoto', () => Promise.reject(new Error('Unable to do file operation; user denied permission.')))
    await expect(d.saveImageToPhotosAlbum('file:///cache/card.png')).rejects.toThrow(/^saveImageToPhotosAlbum:fail Unable/)
  })
})
