// The platform's bank card desk: the card check a bank's verification service gives (issuer from
// the number's prefix, Luhn check, holder and identity number against the driver's real name),
// the binding of a checked card, and the switch of the Everbright payout card. Nothing here
// knows about HTTP.
import { areaList } from '@vant/area-data'
import type { BankCardCheck } from '../src/apis/records'
import type { Card, Driver } from './model'
import { BIN_TABLE, type BinRow } from './seed/cards'

export const FIRST_CARD_ID = 5001

/** Luhn (ISO/IEC 7812-1): the last digit checks the others. */
export function luhn(number: string): boolean {
  if (!/^\d{2,}$/.test(number)) return false
  let sum = 0
  for (let i = number.length - 2, k = 0; i >= 0; i--, k++) {
    let v = Number(number[i])
    if (k % 2 === 0) {
      v *= 2
      if (v > 9) v -= 9
    }
    sum += v
  }
  return (10 - (sum % 10)) % 10 === Number(number[number.length - 1])
}

/** The issuer of a card number: the longest listed prefix it starts with. */
export function issuerOf(number: string, table: readonly BinRow[] = BIN_TABLE): BinRow | undefined {
  let best: BinRow | undefined
  for (const row of table) if (number.startsWith(row.prefix) && (!best || row.prefix.length > best.prefix.length)) best = row
  return best
}

const sameId = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase()

/** What the identity number itself says: its region, birthday, sex and check character. */
export function idDetails(
  idcard: string,
): Pick<BankCardCheck, 'addrCode' | 'area' | 'province' | 'city' | 'prefecture' | 'birthday' | 'sex' | 'lastCode'> {
  const id = idcard.trim().toUpperCase()
  const addrCode = id.slice(0, 6)
  const province = areaList.province_list[`${addrCode.slice(0, 2)}0000`] ?? ''
  const city = areaList.city_list[`${addrCode.slice(0, 4)}00`] ?? ''
  const prefecture = areaList.county_list[addrCode] ?? ''
  const long = /^\d{17}[\dX]$/.test(id)
  const birthday = long ? `${id.slice(6, 10)}年${id.slice(10, 12)}月${id.slice(12, 14)}日` : ''
  const sex = long ? (Number(id[16]) % 2 === 1 ? '男' : '女') : ''
  return { addrCode, area: province + city + prefecture, province, city, prefecture, birthday, sex, lastCode: id.slice(-1) }
}

export interface CheckRequest {
  account: string
  idcard: string
  name: string
}

export const CHECK_MSG = {
  ok: '验证通过',
  format: '银行卡号格式不正确，请核对卡号',
  luhn: '银行卡号校验失败，请核对卡号',
  issuer: '无法识别发卡银行，暂不支持该银行卡',
  name: '持卡人姓名与实名信息不一致',
  idcard: '身份证号与实名信息不一致',
  credit: '暂不支持信用卡，请使用借记卡',
  bound: '该银行卡已绑定',
} as const

const key = (r: CheckRequest) => `${r.account}|${r.idcard.trim().toUpperCase()}|${r.name.trim()}`

/** Cards are bound only after a passed check of the same number, holder and identity number. */
export class CardDesk {
  private readonly passed = new Map<string, Set<string>>()
  private nextId = FIRST_CARD_ID

  reset(): void {
    this.passed.clear()
    this.nextId = FIRST_CARD_ID
  }

  /**
   * The check a bank's verification gives: status 0 verified; 2 refused with the reason; 1 not
   * verified because the issuer is not recognised. The identity number's own details come back
   * either way, the card's whenever its issuer is known.
   */
  check(driver: Driver, r: CheckRequest): BankCardCheck {
    const issuer = issuerOf(r.account)
    const card = issuer ? { bank: issuer.bank, cardName: issuer.cardName, cardType: issuer.cardType } : {}
    const answer = (status: number, msg: string): BankCardCheck => ({ status, msg, ...card, ...idDetails(r.idcard) })
    if (!/^\d{15,19}$/.test(r.account)) return answer(2, CHECK_MSG.format)
    if (!luhn(r.account)) return answer(2, CHECK_MSG.luhn)
    if (!issuer) return answer(1, CHECK_MSG.issuer)
    if (r.name.trim() !== driver.name) return answer(2, CHECK_MSG.name)
    if (!sameId(r.idcard, driver.idCard)) return answer(2, CHECK_MSG.idcard)
    if (issuer.cardType !== '借记卡') return answer(2, CHECK_MSG.credit)
    if (driver.cards.some((c) => c.account === r.account)) return answer(2, CHECK_MSG.bound)
    let mine = this.passed.get(driver.phone)
    if (!mine) this.passed.set(driver.phone, (mine = new Set()))
    mine.add(key(r))
    return answer(0, CHECK_MSG.ok)
  }

  /**
   * Binds a checked card; the bank's details come from the number, not from the request. The
   * first card becomes the default one; `settlement` makes it the MYbank settlement card.
   * Answers the new card, or the reason it is refused.
   */
  bind(driver: Driver, r: CheckRequest, settlement: boolean): Card | string {
    if (driver.cards.some((c) => c.account === r.account)) return CHECK_MSG.bound
    const issuer = issuerOf(r.account)
    if (!issuer || !this.passed.get(driver.phone)?.has(key(r))) return '请先完成银行卡校验'
    const used = Math.max(this.nextId - 1, ...driver.cards.map((c) => c.id))
    this.nextId = used + 2
    const card: Card = {
      id: used + 1,
      account: r.account,
      bank: issuer.bank,
      cardName: issuer.cardName,
      cardType: issuer.cardType,
      isdefault: driver.cards.some((c) => c.isdefault === 1) ? 0 : 1,
      isWsSettlement: settlement ? 1 : 0,
    }
    if (settlement) for (const c of driver.cards) c.isWsSettlement = 0
    driver.cards.push(card)
    return card
  }
}

/** The driver's card with this id (as the path gives it), if it is his. */
export const cardOf = (driver: Driver, id: string): Card | undefined => driver.cards.find((c) => String(c.id) === id)

/** The default card is the one the Everbright channel pays out to: exactly one at a time. */
export function makeDefault(driver: Driver, card: Card): void {
  for (const c of driver.cards) c.isdefault = c === card ? 1 : 0
}
