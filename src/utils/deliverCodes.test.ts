import { describe, expect, it } from 'vitest'
import { lossText, payText, placeText, publishWayText, shown, unitText, weightBasisText, wipeOddText } from './deliverCodes'

type Row = [name: string, fn: (v: unknown) => string, value: unknown, text: string]

/**
 * The first column only labels the test title. Rows with an absent or unlisted code pin down each
 * table's fallback: a null paytype finds no entry and reads 光大支付, while wipeOdd 5 reads "--". For
 * shown, 0 must stay "0"; only absent values and objects become empty.
 */
const rows: Row[] = [
  ['unitType', unitText, 1, '元/吨'],
  ['unitType', unitText, '1', '元/吨'],
  ['unitType', unitText, 2, '元/方'],
  ['unitType', unitText, undefined, '元/方'],
  ['paytype', payText, 1, '微信'],
  ['paytype', payText, '2', '支付宝'],
  ['paytype', payText, 3, '银行卡'],
  ['paytype', payText, 4, '货到付款'],
  ['paytype', payText, 5, 'Zantro钱包'],
  ['paytype', payText, 6, '授信支付'],
  ['paytype', payText, '7', '网商支付'],
  ['paytype', payText, 8, '光大支付'],
  ['paytype', payText, null, '光大支付'],
  ['wipeOdd', wipeOddText, 1, '正常结算'],
  ['wipeOdd', wipeOddText, '2', '抹零到元'],
  ['wipeOdd', wipeOddText, 3, '抹零到拾'],
  ['wipeOdd', wipeOddText, 4, '抹零到百'],
  ['wipeOdd', wipeOddText, 0, '--'],
  ['wipeOdd', wipeOddText, 5, '--'],
  ['wipeOdd', wipeOddText, undefined, '--'],
  ['weight basis', weightBasisText, 1, '到验净重'],
  ['weight basis', weightBasisText, '2', '到验净重和原发净重最小值'],
  ['weight basis', weightBasisText, 3, '原发净重'],
  ['weight basis', weightBasisText, 0, '--'],
  ['weight basis', weightBasisText, '', '--'],
  ['publishway', publishWayText, 1, '公开发布'],
  ['publishway', publishWayText, '2', '熟车发布'],
  ['publishway', publishWayText, 3, '派单给车队'],
  ['shown', shown, 0, '0'],
  ['shown', shown, '12.50', '12.50'],
  ['shown', shown, null, ''],
  ['shown', shown, { a: 1 }, ''],
]

describe('freight source code tables', () => {
  it.each(rows)('%s %j reads %s', (_name, fn, value, text) => {
    expect(fn(value)).toBe(text)
  })

  // Absent bounds leave their signs standing, and any type other than 1 takes the tons unit, so
  // undefined, null and undefined give "- ~ + 吨/车".
  it.each([
    [0.5, 1, 1, '-0.5 ~ +1 %'],
    ['0.2', '0.3', 2, '-0.2 ~ +0.3 吨/车'],
    [undefined, null, undefined, '- ~ + 吨/车'],
  ])('loss %j ~ %j type %j reads %s', (loss, over, type, text) => {
    expect(lossText(loss, over, type)).toBe(text)
  })

  it('joins a place without separators and leaves absent parts out', () => {
    expect(placeText('山西省', '太原市', '小店区', '坞城路1号')).toBe('山西省太原市小店区坞城路1号')
    // The number 8 goes through shown and becomes "8"; null and undefined add nothing, not even a
    // gap.
    expect(placeText('山西省', null, undefined, 8)).toBe('山西省8')
  })
})
