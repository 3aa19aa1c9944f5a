import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebImage } from './image'
import { pickedFile, rememberPicked } from './picked'
import { JPEG, JPEG_QUALITY, MAX_BYTES, resizeTarget, shrinkBlob, type Canvas, type DecodedImage, type Size } from './resize'

/**
 * Taken from the limit itself, so the cases at MB and MB + 1 stay on its two sides if it changes.
 */
const MB = MAX_BYTES

// A canvas that "decodes" every blob to the given size and encodes to a blob of `outBytes`.
function fakeCanvas(size: Size, outBytes = 300_000) {
  const decoded: Array<{ options: ImageBitmapOptions }> = []
  const encoded: Array<{ size: Size; type: string; quality: number }> = []
  let closed = 0
  const canvas: Canvas = {
    async decode(_blob, options) {
      decoded.push({ options })
      return { ...size, close: () => void closed++ } as DecodedImage
    },
    async encode(_image, target, type, quality) {
      encoded.push({ size: target, type, quality })
      // The bytes are all zero, since shrinkBlob looks at the size of the result and not at its
      // content.
      return new Blob([new Uint8Array(outBytes)], { type })
    },
  }
  // closed is a function because a plain number would be copied here, while it is still 0.
  return { canvas, decoded, encoded, closed: () => closed }
}

const blobOf = (bytes: number, type = 'image/jpeg') => new Blob([new Uint8Array(bytes)], { type })

describe('which pictures are redrawn, and at what size', () => {
  // Scale is 2048 / long side, at most 1. For 4000x3000 it is 0.512, and 3000 * 0.512 = 1536. For
  // 2049x100 the short side comes to 99.95 and rounds back to 100. For 1x5000 the width comes to
  // 0.41, which would round to 0, so it is raised to 1. At MB + 1 bytes the scale stays 1 and the
  // same size comes back, which still asks for a redraw.
  it.each<[string, Size, number, Size | null]>([
    ['a 4000x3000 camera photo', { width: 4000, height: 3000 }, 6 * MB, { width: 2048, height: 1536 }],
    ['the same photo held upright', { width: 3000, height: 4000 }, 6 * MB, { width: 1536, height: 2048 }],
    ['a long side over 2048 in a small file', { width: 2049, height: 100 }, 50_000, { width: 2048, height: 100 }],
    ['a tall narrow screenshot keeps one pixel of width', { width: 1, height: 5000 }, 80_000, { width: 1, height: 2048 }],
    ['over 1 MB within 2048 px: re-encoded at its own size', { width: 1600, height: 1200 }, MB + 1, { width: 1600, height: 1200 }],
    ['exactly 2048 px and 1 MB: as it is', { width: 2048, height: 1536 }, MB, null],
    ['a small picture: as it is', { width: 1280, height: 960 }, 400_000, null],
    ['no size read: as it is', { width: 0, height: 0 }, 6 * MB, null],
  ])('%s', (_name, size, bytes, want) => {
    expect(resizeTarget(size, bytes)).toEqual(want)
  })

  it('decodes in the orientation the camera recorded and encodes JPEG of 0.85 at the target size', async () => {
    const f = fakeCanvas({ width: 3000, height: 4000 })
    const out = await shrinkBlob(blobOf(5 * MB), f.canvas)
    expect(f.decoded).toEqual([{ options: { imageOrientation: 'from-image' } }])
    expect(f.encoded).toEqual([{ size: { width: 1536, height: 2048 }, type: JPEG, quality: JPEG_QUALITY }])
    expect(out?.size).toBe(300_000)
    // The decoded picture must be closed exactly once, also after a successful encode.
    expect(f.closed()).toBe(1)
  })

  // The first case stops at resizeTarget and is not encoded. The second is 10 bytes over the
  // limit, so it is encoded, but MB + 20 is not less than MB + 10 and the result is dropped.
  it.each<[string, Size, number, number]>([
    ['small enough', { width: 800, height: 600 }, 200_000, 100_000],
    ['a redraw that would come out larger', { width: 1800, height: 1200 }, MB + 10, MB + 20],
  ])('goes as it is when %s, and the decoded picture is released', async (_name, size, bytes, outBytes) => {
    const f = fakeCanvas(size, outBytes)
    expect(await shrinkBlob(blobOf(bytes), f.canvas)).toBeNull()
    expect(f.closed()).toBe(1)
  })

  it('a file the browser cannot read as a picture goes as it is', async () => {
    const canvas: Canvas = { decode: () => Promise.reject(new Error('InvalidStateError')), encode: vi.fn() }
    expect(await shrinkBlob(blobOf(3 * MB, 'application/pdf'), canvas)).toBeNull()
    expect(canvas.encode).not.toHaveBeenCalled()
  })
})

describe('the web platform shrinks picked pictures', () => {
  afterEach(() => vi.unstubAllGlobals())
  const small = blobOf(250)
  // Registers the blob first, because shrink returns any path unchanged that pickedFile does not
  // know.
  const picked = (bytes = 6000) => {
    const path = rememberPicked(blobOf(bytes))
    return { path, size: bytes, name: 'IMG_0001.HEIC' }
  }

  it('a picked picture comes back as the redrawn JPEG under a new address; the original stays picked', async () => {
    // Empty classes are enough: the choice of the worker only asks whether both names exist, and
    // the worker function passed in creates neither.
    vi.stubGlobal('Worker', class {})
    vi.stubGlobal('OffscreenCanvas', class {})
    const worker = vi.fn(async () => small)
    const image = picked()
    const out = await createWebImage({ worker, page: vi.fn() }).shrink(image)
    expect(worker).toHaveBeenCalledWith(pickedFile(image.path))
    expect(out).toEqual({ path: expect.not.stringMatching(image.path), size: small.size, name: 'IMG_0001.jpg' })
    expect(pickedFile(out.path)).toBe(small)
    // Its entry must outlive the redraw, as a page may still be showing the picture by the old
    // address.
    expect(pickedFile(image.path)?.size).toBe(6000)
  })

  it('draws on the page when the worker cannot, and where there are no workers', async () => {
    vi.stubGlobal('Worker', class {})
    vi.stubGlobal('OffscreenCanvas', class {})
    const page = vi.fn(async () => small)
    const out = await createWebImage({ worker: () => Promise.reject(new Error('no OffscreenCanvas')), page }).shrink(picked())
    expect(pickedFile(out.path)).toBe(small)
    vi.unstubAllGlobals()

    // A missing Worker alone rules the worker out, whatever OffscreenCanvas is.
    vi.stubGlobal('Worker', undefined)
    const worker = vi.fn()
    await createWebImage({ worker, page }).shrink(picked())
    expect(worker).not.toHaveBeenCalled()
    // One call as the fallback after the worker's rejection, one made directly without workers.
    expect(page).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the picture goes as it is', () => Promise.resolve(null)],
    ['the redraw fails', () => Promise.reject(new Error('out of memory'))],
  ])('keeps the picked picture when %s', async (_name, run) => {
    vi.stubGlobal('Worker', undefined)
    const image = picked()
    // toBe asks for the very same object, so path, size and name are all untouched.
    expect(await createWebImage({ worker: run, page: run }).shrink(image)).toBe(image)
  })

  it('leaves a path it did not pick alone', async () => {
    const page = vi.fn()
    // This address is not among the remembered files, so shrink returns before it chooses between
    // worker and page.
    const image = { path: 'https://example.invalid/a.jpg', size: 1, name: 'a.jpg' }
    expect(await createWebImage({ worker: page, page }).shrink(image)).toBe(image)
    expect(page).not.toHaveBeenCalled()
  })
})
