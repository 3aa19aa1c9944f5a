// Test helpers: read back a drawn QR code the way a scanner would, from its pixels. A drawing
// (the SVG on screen, or the canvas calls of the album picture) is rasterised into an RGBA
// buffer with a light margin around it and handed to jsQR.
import jsQR from 'jsqr'

const PX = 4
const MARGIN = 4

interface Box {
  x: number
  y: number
  w: number
  h: number
  dark: boolean
}

const isDark = (fill: string): boolean => {
  const f = fill.trim().toLowerCase()
  return f === '#000' || f === '#000000' || f === 'black' || f === 'rgb(0, 0, 0)'
}

function decodeBoxes(boxes: Box[], side: number, px: number): string | null {
  const width = (side + 2 * MARGIN) * px
  const data = new Uint8ClampedArray(width * width * 4).fill(255)
  for (const b of boxes) {
    for (let y = Math.round(b.y * px); y < Math.round((b.y + b.h) * px); y++) {
      for (let x = Math.round(b.x * px); x < Math.round((b.x + b.w) * px); x++) {
        const i = ((y + MARGIN * px) * width + (x + MARGIN * px)) * 4
        const v = b.dark ? 0 : 255
        data[i] = data[i + 1] = data[i + 2] = v
      }
    }
  }
  return jsQR(data, width, width)?.data ?? null
}

/** The text of the QR code drawn as `<rect>`s in an SVG element, or null when none is readable. */
export function decodeSvg(svg: Element | null): string | null {
  if (!svg) return null
  const view = (svg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number)
  const side = view[2] ?? 0
  if (!side) return null
  const boxes = Array.from(svg.querySelectorAll('rect')).map((r) => ({
    x: Number(r.getAttribute('x')),
    y: Number(r.getAttribute('y')),
    w: Number(r.getAttribute('width')),
    h: Number(r.getAttribute('height')),
    dark: isDark(r.getAttribute('fill') ?? ''),
  }))
  return decodeBoxes(boxes, side, PX)
}

/** A 2D context that records what is painted, and reads the painting back as a QR code. */
export function recordingContext() {
  const boxes: Box[] = []
  const ctx = {
    fillStyle: '#000000' as string | CanvasGradient | CanvasPattern,
    fillRect(x: number, y: number, w: number, h: number) {
      boxes.push({ x, y, w, h, dark: isDark(String(ctx.fillStyle)) })
    },
  }
  return {
    ctx,
    boxes,
    decode(side: number): string | null {
      return decodeBoxes(boxes, side, 1)
    },
  }
}
