// The fleet card's QR code: the module matrix of a text, drawn dark on light as SVG runs for the
// screen and as a PNG picture for the photo album. The encoder loads with the fleet page only.
import { platform } from '@/platform'
import { toastText } from '@/utils/toast'

/** Dark modules are true; the matrix includes its light border. */
export type QrMatrix = boolean[][]

/** Light modules around the code, so that a scanner finds its edges on any background. */
export const QR_BORDER = 2

export const SAVED = '图片保存成功'
export const NOT_SAVED = '图片保存失败'

let encoder: Promise<typeof import('uqr')> | null = null

/** The module matrix of `text`; null when the encoder cannot be loaded or the text is empty. */
export async function qrMatrix(text: string): Promise<QrMatrix | null> {
  if (!text) return null
  try {
    encoder ??= import('uqr')
    const { encode } = await encoder
    // Level M: the card survives a smudged screen or a blurry photo of it.
    return encode(text, { ecc: 'M', border: QR_BORDER }).data
  } catch {
    encoder = null
    return null
  }
}

/** One horizontal run of dark modules. */
export interface Run {
  x: number
  y: number
  w: number
}

/** The dark modules row by row, neighbours joined into runs (far fewer shapes than modules). */
export function darkRuns(m: QrMatrix): Run[] {
  const runs: Run[] = []
  m.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x++
        continue
      }
      const start = x
      while (x < row.length && row[x]) x++
      runs.push({ x: start, y, w: x - start })
    }
  })
  return runs
}

type Ctx2d = Pick<CanvasRenderingContext2D, 'fillRect'> & { fillStyle: string | CanvasGradient | CanvasPattern }

/** Paints the matrix on a 2D context, `scale` pixels per module. */
export function paint(ctx: Ctx2d, m: QrMatrix, scale: number): void {
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, m.length * scale, m.length * scale)
  ctx.fillStyle = '#000000'
  for (const r of darkRuns(m)) ctx.fillRect(r.x * scale, r.y * scale, r.w * scale, scale)
}

/** The matrix as a PNG data address, about `px` pixels wide in whole modules. */
export function qrPng(m: QrMatrix, px = 600, doc: Document = document): string {
  const scale = Math.max(1, Math.round(px / m.length))
  const canvas = doc.createElement('canvas')
  canvas.width = canvas.height = m.length * scale
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  paint(ctx, m, scale)
  const url = canvas.toDataURL('image/png')
  if (!url.startsWith('data:image/png')) throw new Error('no picture')
  return url
}

/**
 * Puts the drawn code in the photo album: a PNG written to a file, that file saved. Every failure
 * on the way reads the same to the driver.
 */
export async function saveQr(m: QrMatrix | null): Promise<boolean> {
  try {
    if (!m) throw new Error('nothing drawn')
    const file = await platform.device.writeBase64File(qrPng(m))
    await platform.device.saveImageToPhotosAlbum(file)
    toastText(SAVED)
    return true
  } catch {
    toastText(NOT_SAVED)
    return false
  }
}
