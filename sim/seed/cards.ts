// Issuer prefixes (BIN, the first six digits of a card number) of cards issued in China, as the
// bank card check reads them: bank, card product and card type. Only prefixes whose issuer is
// well known are listed; a number under any other prefix is refused as not recognised.

export interface BinRow {
  prefix: string
  bank: string
  cardName: string
  /** "借记卡" (debit) or "贷记卡" (credit). */
  cardType: '借记卡' | '贷记卡'
}

const debit = (prefix: string, bank: string, cardName: string): BinRow => ({ prefix, bank, cardName, cardType: '借记卡' })
const credit = (prefix: string, bank: string, cardName: string): BinRow => ({ prefix, bank, cardName, cardType: '贷记卡' })

export const BIN_TABLE: readonly BinRow[] = [
  debit('622202', '中国工商银行', '牡丹灵通卡'),
  debit('622208', '中国工商银行', '牡丹灵通卡'),
  debit('621226', '中国工商银行', '牡丹灵通卡'),
  debit('621700', '中国建设银行', '龙卡储蓄卡'),
  debit('622700', '中国建设银行', '龙卡储蓄卡'),
  debit('436742', '中国建设银行', '龙卡储蓄卡'),
  debit('622848', '中国农业银行', '金穗借记卡'),
  debit('621483', '招商银行', '一卡通'),
  debit('622588', '招商银行', '一卡通'),
  credit('356885', '招商银行', '招商银行信用卡'),
  credit('356886', '招商银行', '招商银行信用卡'),
  credit('356887', '招商银行', '招商银行信用卡'),
  credit('356888', '招商银行', '招商银行信用卡'),
  credit('356889', '招商银行', '招商银行信用卡'),
  debit('601382', '中国银行', '长城电子借记卡'),
  debit('621785', '中国银行', '长城借记卡'),
  debit('622262', '交通银行', '太平洋借记卡'),
  debit('622260', '交通银行', '太平洋借记卡'),
  debit('622662', '中国光大银行', '阳光卡'),
  debit('622188', '中国邮政储蓄银行', '绿卡'),
  debit('621799', '中国邮政储蓄银行', '绿卡通'),
]

/** Numbers that pass the Luhn check under a listed prefix, for tests and the README. */
export const SAMPLE_CARDS = {
  /** 中国农业银行 金穗借记卡, 19 digits, bound by nobody. */
  abcDebit: '6228480478812463576',
  /** 中国工商银行 牡丹灵通卡, 19 digits, bound by nobody. */
  icbcDebit: '6212260402008765438',
  /** 招商银行 credit card: refused, payouts go to debit cards only. */
  cmbCredit: '3568890012345676',
  /** A listed prefix, last digit off by one: fails the Luhn check. */
  badCheckDigit: '6228480478812463577',
  /** Passes the Luhn check, prefix not listed. */
  unknownIssuer: '9999990000000006',
} as const
