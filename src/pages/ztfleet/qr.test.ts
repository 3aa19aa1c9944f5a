// The fleet card's QR code read back from what is drawn: the runs cover exactly the dark modules,
// and the album picture's painting scans as the text it was made from.
import { describe, expect, it } from 'vitest'
import { darkRuns, paint, qrMatrix, QR_BORDER } from './qr'
import { recordingContext } from './qrTesting'

describe('fleet QR code', () => {
  it.each(['?type=1&id=25', '?type=1&id=201', '?type=1&id=9876543210'])('%s paints a code that scans as itself', async (text) => {
    const m = (await qrMatrix(text))!
    for (const scale of [3, 8]) {
      const rec = recordingContext()
      paint(rec.ctx, m, scale)
      expect(rec.decode(m.length * scale)).toBe(text)
    }
  })

  it('joins neighbouring dark modules into runs that cover them and nothing else', async () => {
    const m = (await qrMatrix('?type=1&id=25'))!
    const covered = m.map((row) => row.map(() => false))
    for (const r of darkRuns(m)) for (let x = r.x; x < r.x + r.w; x++) covered[r.y]![x] = true
    expect(covered).toEqual(m)
    // The light border stays light, so a scanner finds the code's edges.
    for (let i = 0; i < QR_BORDER; i++) expect(m[i]!.some(Boolean)).toBe(false)
    expect(darkRuns([[false, true, true, false, true]])).toEqual([
      { x: 1, y: 0, w: 2 },
      { x: 4, y: 0, w: 1 },
    ])
  })

  it('draws nothing for an empty text', async () => {
    expect(await qrMatrix('')).toBeNull()
  })
})
