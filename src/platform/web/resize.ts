// How a picture is made small before it travels. A phone camera writes 4000x3000 pictures of
// 4 to 8 MB; over one bar of signal that takes minutes, while 2048 px on the long side still
// shows every figure of a weigh bill and every field of an identity card. The same steps run in
// a worker (OffscreenCanvas) and, where the browser has none, on the page's own canvas.

/** The long side a large picture is redrawn at. */
export const MAX_SIDE = 2048
/** A picture above this many bytes is redrawn even when its sides are within MAX_SIDE. */
export const MAX_BYTES = 1024 * 1024
export const JPEG_QUALITY = 0.85
export const JPEG = 'image/jpeg'

export interface Size {
  width: number
  height: number
}

/** The size to redraw a picture at, or null when it goes as it is. */
export function resizeTarget(size: Size, bytes: number): Size | null {
  const { width, height } = size
  if (!(width > 0 && height > 0)) return null
  const long = Math.max(width, height)
  if (long <= MAX_SIDE && bytes <= MAX_BYTES) return null
  const scale = Math.min(1, MAX_SIDE / long)
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

export interface DecodedImage extends Size {
  close(): void
}

/** The browser's picture work, replaced by a fake in tests. */
export interface Canvas<B extends DecodedImage = DecodedImage> {
  decode(blob: Blob, options: ImageBitmapOptions): Promise<B>
  /** The picture drawn at `size`, encoded as `type` of `quality`. */
  encode(image: B, size: Size, type: string, quality: number): Promise<Blob>
}

/**
 * The redrawn picture, or null when it goes as it is (small enough, or not a picture the browser
 * can read: the server then says what it makes of it). Pixel sizes are read after the camera's
 * orientation is applied, so a picture taken upright arrives upright.
 */
export async function shrinkBlob<B extends DecodedImage>(blob: Blob, canvas: Canvas<B>): Promise<Blob | null> {
  let image: B
  try {
    image = await canvas.decode(blob, { imageOrientation: 'from-image' })
  } catch {
    return null
  }
  try {
    const target = resizeTarget(image, blob.size)
    if (!target) return null
    const out = await canvas.encode(image, target, JPEG, JPEG_QUALITY)
    // A picture that would not get smaller (a small, well-compressed one) goes as it was taken.
    return out.size > 0 && out.size < blob.size ? out : null
  } finally {
    image.close()
  }
}

type Surface = OffscreenCanvas | HTMLCanvasElement

function toBlob(surface: Surface, type: string, quality: number): Promise<Blob> {
  if ('convertToBlob' in surface) return surface.convertToBlob({ type, quality })
  return new Promise((resolve, reject) =>
    surface.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas gave no picture'))), type, quality),
  )
}

/** The browser's own canvas: OffscreenCanvas where there is one, else a detached canvas element. */
export function browserCanvas(makeSurface: (size: Size) => Surface): Canvas<ImageBitmap> {
  return {
    decode: (blob, options) => createImageBitmap(blob, options),
    async encode(image, size, type, quality) {
      const surface = makeSurface(size)
      const ctx = surface.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null
      if (!ctx) throw new Error('no 2d canvas')
      // JPEG has no transparency: a transparent screenshot would turn black without a ground.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, size.width, size.height)
      ctx.drawImage(image, 0, 0, size.width, size.height)
      return toBlob(surface, type, quality)
    },
  }
}

export const offscreenSurface = (size: Size): OffscreenCanvas => new OffscreenCanvas(size.width, size.height)
