// Code tables of a freight source, as the server codes them, and the texts the driver reads.
// The details, grab, dispatch and waybill pages all read them from here so that one source
// never reads differently on two screens. Codes compare loosely (1 == "1").
import { loose } from './loose'

type Table = ReadonlyArray<readonly [code: number, text: string]>

function lookup(table: Table, value: unknown, fallback: string): string {
  for (const [code, text] of table) if (loose(value, code)) return text
  return fallback
}

/** A server value as it is shown: numbers and texts as they come, nothing for an absent one. */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** `unitType`: 1 per ton, anything else per cubic metre. */
export function unitText(unitType: unknown): string {
  return loose(unitType, 1) ? '元/吨' : '元/方'
}

const PAY: Table = [
  [1, '微信'],
  [2, '支付宝'],
  [3, '银行卡'],
  [4, '货到付款'],
  [5, 'Zantro钱包'],
  [6, '授信支付'],
  [7, '网商支付'],
]

/** `paytype`: how the freight is paid; every other code is the Everbright channel. */
export function payText(paytype: unknown): string {
  return lookup(PAY, paytype, '光大支付')
}

const WIPE_ODD: Table = [
  [1, '正常结算'],
  [2, '抹零到元'],
  [3, '抹零到拾'],
  [4, '抹零到百'],
]

/** `wipeOdd`: rounding of the settled amount, as the details page reads it: "--" for an unknown code. */
export function wipeOddText(wipeOdd: unknown): string {
  return lookup(WIPE_ODD, wipeOdd, '--')
}

/** The grab confirmation's reading: every code but 1 to 3 counts as rounding to hundreds. */
export function wipeOddTermText(wipeOdd: unknown): string {
  return lookup(WIPE_ODD.slice(0, 3), wipeOdd, '抹零到百')
}

const WEIGHT_BASIS: Table = [
  [1, '到验净重'],
  [2, '到验净重和原发净重最小值'],
  [3, '原发净重'],
]

/** `calculateTransfeeWeightType`: the weight the freight is settled on. */
export function weightBasisText(type: unknown): string {
  return lookup(WEIGHT_BASIS, type, '--')
}

/** `lossType`: 1 percent, anything else tons per truck. */
export function lossUnitText(lossType: unknown): string {
  return loose(lossType, 1) ? '%' : '吨/车'
}

/** The agreed transit loss: lower and upper tolerance with their unit. */
export function lossText(loss: unknown, overLoss: unknown, lossType: unknown): string {
  return `-${shown(loss)} ~ +${shown(overLoss)} ${lossUnitText(lossType)}`
}

const PUBLISH_WAY: Table = [
  [1, '公开发布'],
  [2, '熟车发布'],
]

/** `publishway`: public, known trucks only, or (any other code) a dispatch to fleets. */
export function publishWayText(publishway: unknown): string {
  return lookup(PUBLISH_WAY, publishway, '派单给车队')
}

/** Province, city, district and address joined with no separator, absent parts left out. */
export function placeText(province: unknown, city: unknown, area: unknown, address: unknown): string {
  return [province, city, area, address].map(shown).join('')
}
