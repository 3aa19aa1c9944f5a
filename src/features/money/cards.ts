// The bank card list and its use as a card picker: which caller opened it (by its query flags),
// the cards as listed (numbers masked, the default card first) and where a chosen card, or none,
// goes back to. Replies are taken as they come: a card without an id cannot be acted on and is
// left out; any other field travels along with the card.
import type { BankCard } from '@/apis/records'
import type { Query } from '@/shell/lifecycle'
import { loose } from '@/utils/loose'

export const FLAGS = ['isindex', 'ismyZR', 'isChangeBankCard', 'isaccountWithdrawal', 'isteamleader', 'isaddBankCard'] as const
export type FlagName = (typeof FLAGS)[number]
export type Flags = Record<FlagName, string | null>

export const HOME_TAB = '/pages/index/index'
export const MY_TAB = '/pages/myZR/myZR'
export const OPEN_ACCOUNT_URL = '/pages/authToLead/authOpenWs/authOpenWs'
export const WITHDRAWAL_URL = '/pages/accountWithdrawal/accountWithdrawal'
export const TEAMLEADER_URL = '/pages/teamleader/teamleader'
// The list always opens the bind page to add a card, whoever opened the list.
export const BIND_URL = '/pages/bindBankCard/bindBankCard?isaddBankCard=true'

export const INDEX_KEY = 'cardObjindex'
export const MY_KEY = 'cardObjmyZR'

/** The six flags of the query; an absent one is null. */
export function flagsFrom(query: Query): Flags {
  const flags = {} as Flags
  for (const name of FLAGS) flags[name] = typeof query[name] === 'string' ? query[name] : null
  return flags
}

/** A flag counts as set when it holds any text at all ("false" included). */
const isSet = (v: string | null): boolean => v !== null && v !== ''

export function anyFlag(flags: Flags): boolean {
  return FLAGS.some((name) => isSet(flags[name]))
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** "* " and the last four characters of a card number. */
export function maskAccount(account: unknown): string {
  return '* ' + text(account).slice(-4)
}

function usable(v: unknown): v is BankCard {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false
  const id = (v as BankCard).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

export interface CardLists {
  /** As listed: numbers masked, the default card first, the others in the server's order. */
  list: BankCard[]
  /** The reply's cards as they came, numbers whole. */
  arrayList: BankCard[]
}

export function cardLists(reply: unknown): CardLists {
  const arrayList = (Array.isArray(reply) ? reply : []).filter(usable).map((c) => ({ ...c }))
  const rank = (c: BankCard) => (loose(c.isdefault, 1) ? 1 : 0)
  // Array sort is stable, so only the default card moves.
  const list = arrayList.map((c) => ({ ...c, account: maskAccount(c.account) })).sort((a, b) => rank(b) - rank(a))
  return { list, arrayList }
}

export const isDefault = (c: BankCard): boolean => loose(c.isdefault, 1)
export const isSettlement = (c: BankCard): boolean => loose(c.isWsSettlement, 1)

/** Where a pick (a listed card, or null for the back arrow) goes. */
export type HandBack =
  | { kind: 'store'; key: string; value: BankCard | false; tab: string }
  | { kind: 'redirect'; url: string }
  | { kind: 'cut'; id: BankCard['id']; url: string }
  | { kind: 'back' }

const withCard = (url: string, card: object, extra = '') => `${url}?cardObj=${encodeURIComponent(JSON.stringify(card))}${extra}`

/** The first matching flag decides; `card` is the listed (masked) record. */
export function handBack(flags: Flags, card: BankCard | null, arrayList: readonly BankCard[]): HandBack {
  if (isSet(flags.isindex)) return { kind: 'store', key: INDEX_KEY, value: card ?? false, tab: HOME_TAB }
  if (isSet(flags.ismyZR)) return { kind: 'store', key: MY_KEY, value: card ?? false, tab: MY_TAB }
  if (isSet(flags.isChangeBankCard)) {
    // The account opening needs the whole card number, so it gets the record as the server sent it.
    const whole = card && arrayList.find((c) => String(c.id) === String(card.id))
    return whole ? { kind: 'redirect', url: withCard(OPEN_ACCOUNT_URL, whole) } : { kind: 'back' }
  }
  for (const [flag, url] of [
    ['isaccountWithdrawal', WITHDRAWAL_URL],
    ['isteamleader', TEAMLEADER_URL],
  ] as const) {
    if (isSet(flags[flag])) return card ? { kind: 'cut', id: card.id, url: withCard(url, card, '&type=2') } : { kind: 'back' }
  }
  return { kind: 'back' }
}
