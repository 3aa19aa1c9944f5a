// The wallets' past: five months of movements of every kind for the demo drivers (freight
// income, withdrawals and their fees, a withdrawal the bank returned, fleet freight passed to
// the leader and a transfer the bank returned), the fleet freight items still waiting for the
// leader, and an opening movement per wallet. Every past month nets to zero, so each wallet
// ends at the balance seed/drivers.ts gives it: the opening is that balance less the open items.
// The past is laid out by the calendar in China time: each month holds the same movements on the
// same days, and the current month holds its share in the part of it that has passed, so the
// records of "this month" read alike on the 1st and on the 31st.
import { CODE, type Channel, type Leg, type Texts } from '../ledger'
import type { SimState } from '../state'
import { chinaDay, chinaMonthStart, HOUR_MS } from '../time'
import { GD_FEE, leaderOf } from '../money'

const DAY_MS = 24 * HOUR_MS
const MINUTE_MS = 60_000

export interface ItemSeed {
  /**
   * Also the middle part of the keys that tie an open item to the wallet holding it, so it must
   * match the phone in the driver seed exactly.
   */
  phone: string
  /**
   * 1 is the 网商 wallet and 2 the 光大 one; only channel 2 pays a withdrawal fee.
   */
  channel: Channel
  /** Freight in fen. */
  cents: number
  minutesAgo: number
  from: [area: string, address: string]
  to: [area: string, address: string]
}

/**
 * The area must open with a three-character province and a three-character city, because route()
 * cuts off exactly six characters to leave the county.
 */
const GUJIAO: [string, string] = ['山西省太原市古交市', '屯兰煤矿装车站']
const QINGXU: [string, string] = ['山西省太原市清徐县', '美锦焦化厂']
const JIEXIU: [string, string] = ['山西省晋中市介休市', '义棠煤业集运站']
const YUCI: [string, string] = ['山西省晋中市榆次区', '榆次北铁路货场']
const XIAODIAN: [string, string] = ['山西省太原市小店区', '太原第二热电厂']

// Fleet freight not yet passed on: frozen ones (under two hours), one that thaws within the
// first minute of the page, and free ones.
export const FLEET_ITEMS: readonly ItemSeed[] = [
  { phone: '13800000001', channel: 2, cents: 38640, minutesAgo: 35, from: GUJIAO, to: QINGXU },
  { phone: '13800000001', channel: 2, cents: 41200, minutesAgo: 100, from: JIEXIU, to: YUCI },
  { phone: '13800000001', channel: 2, cents: 29550, minutesAgo: 118, from: GUJIAO, to: XIAODIAN },
  { phone: '13800000001', channel: 2, cents: 52000, minutesAgo: 180, from: JIEXIU, to: QINGXU },
  { phone: '13800000001', channel: 2, cents: 46880, minutesAgo: 300, from: GUJIAO, to: YUCI },
  { phone: '13800000001', channel: 2, cents: 35500, minutesAgo: 1200, from: JIEXIU, to: XIAODIAN },
  { phone: '13800000001', channel: 1, cents: 32000, minutesAgo: 50, from: GUJIAO, to: QINGXU },
  { phone: '13800000001', channel: 1, cents: 28650, minutesAgo: 240, from: JIEXIU, to: YUCI },
  { phone: '13800000070', channel: 2, cents: 48000, minutesAgo: 150, from: GUJIAO, to: XIAODIAN },
  { phone: '13800000070', channel: 2, cents: 30000, minutesAgo: 40, from: JIEXIU, to: QINGXU },
  { phone: '13800000071', channel: 2, cents: 53000, minutesAgo: 360, from: GUJIAO, to: YUCI },
  { phone: '13800000014', channel: 1, cents: 21000, minutesAgo: 180, from: JIEXIU, to: XIAODIAN },
  { phone: '13800000014', channel: 2, cents: 38000, minutesAgo: 60, from: GUJIAO, to: QINGXU },
]

/** Own freight still in its two frozen hours. */
export const FROZEN_INCOME: readonly { phone: string; channel: Channel; cents: number; minutesAgo: number }[] = [
  { phone: '13800000015', channel: 2, cents: 26000, minutesAgo: 40 },
  { phone: '13800000085', channel: 1, cents: 18800, minutesAgo: 70 },
]

const MONTHS = 5
/**
 * Keeps only the counties: GUJIAO to QINGXU gives 古交市→清徐县.
 */
const route = (from: [string, string], to: [string, string]) => `${from[0].slice(6)}→${to[0].slice(6)}`

interface Posting {
  at: number
  legs: Leg[]
  link?: boolean
  /** Freight of the last hours: frozen for its two hours, not part of the settled past. */
  fresh?: boolean
  /** A fleet freight item, credited through the item book instead of posted as legs. */
  item?: () => void
}

/**
 * The instant `days` (below 28, so every month has it) after the first of the month `back` months
 * before now's. The current month's days are drawn, in the same order, into the part of it that is
 * over: up to a day before now, or the first half of what has passed when that is less than two days.
 */
export function monthDay(now: number, back: number, days: number): number {
  const start = chinaMonthStart(now, back)
  if (back > 0) return start + days * DAY_MS
  const passed = now - start
  const room = passed > 2 * DAY_MS ? passed - DAY_MS : passed / 2
  return start + Math.floor((days / 28) * room)
}

export function seedLedger(state: SimState, now: number): void {
  const ledger = state.ledger
  const day = (back: number, days: number) => monthDay(now, back, days)
  ledger.clear()
  const postings: Posting[] = []
  let waybillNo = 1
  const freightTexts = (at: number, fst: string): Texts => ({
    contentFst: fst,
    contentSec: `YD${chinaDay(at)}${String(waybillNo++).padStart(5, '0')}`,
    contentThr: route(GUJIAO, QINGXU),
    descript: '运单运费到账',
  })
  const wallet = (phone: string, ch: Channel, code: number, cents: number, texts: Texts): Leg => ({
    phone,
    channel: ch,
    code,
    cents,
    ...texts,
  })
  const income = (phone: string, ch: Channel, cents: number, at: number, fst = '运费收入') =>
    postings.push({ at, legs: [wallet(phone, ch, CODE.INCOME, cents, freightTexts(at, fst)), { outside: 'freight', cents: -cents }] })
  const withdrawal = (phone: string, ch: Channel, cents: number, at: number, n: number) => {
    const orderNo = `${ch === 1 ? 'TX' : 'GD'}${chinaDay(at)}${String(900000 + n).slice(1)}`
    const legs: Leg[] = [
      wallet(phone, ch, CODE.WITHDRAW, -cents, {
        contentFst: '提现',
        contentSec: '到账银行卡',
        contentThr: orderNo,
        descript: `${ch === 1 ? '网商' : '光大'}钱包提现到银行卡`,
      }),
      { outside: 'payout', cents },
    ]
    if (ch === 2) {
      legs.push(
        wallet(phone, ch, CODE.EXPENSE, -GD_FEE, {
          contentFst: '提现手续费',
          contentSec: orderNo,
          contentThr: '光大',
          descript: '单笔提现手续费1.00元',
        }),
        { outside: 'fees', cents: GD_FEE },
      )
    }
    postings.push({ at, legs, link: true })
    return orderNo
  }
  // What an Everbright withdrawal of `cents` takes out in all.
  const spent = (ch: Channel, cents: number) => cents + (ch === 2 ? GD_FEE : 0)

  let n = 1
  for (const seed of state.seed.drivers) {
    if (!state.accounts.has(seed.phone)) continue
    const d = state.driver(seed.phone)
    if (!d) continue
    const s = Number(seed.phone.slice(-2))
    for (const ch of [1, 2] as Channel[]) {
      if ((ch === 1 ? d.wsStatus : d.gdOpenState) !== 1) continue
      for (let k = MONTHS; k >= 1; k--) {
        const a = 120000 + 3700 * s + 9150 * k + ((k * 37 + s) % 100)
        const b = 86000 + 2300 * s + 4400 * k
        income(seed.phone, ch, a, day(k - 1, 2))
        income(seed.phone, ch, b, day(k - 1, 9))
        if (k === 3) {
          // A withdrawal the bank gave back, fee included.
          const at = day(k - 1, 11)
          const orderNo = withdrawal(seed.phone, ch, 50000, at, n++)
          postings.push({
            at: day(k - 1, 11 + 2 / 24),
            legs: [
              wallet(seed.phone, ch, ch === 1 ? CODE.WS_RETURN : CODE.GD_RETURN, spent(ch, 50000), {
                contentFst: '提现退回',
                contentSec: orderNo,
                contentThr: ch === 1 ? '网商' : '光大',
                descript: '银行处理失败，提现金额已退回钱包',
              }),
              { outside: 'payout', cents: -50000 },
              ...(ch === 2 ? [{ outside: 'fees' as const, cents: -GD_FEE }] : []),
            ],
          })
        }
        withdrawal(seed.phone, ch, a + b - (ch === 2 ? GD_FEE : 0), day(k - 1, 19), n++)
        // Two more loads late in the month, withdrawn together: every month's statement runs past
        // one page with the seeded past alone (on the 1st the open items lie in the month before).
        const c = 64000 + 1900 * s + 3100 * k
        const d2 = 51000 + 1700 * s + 2900 * k
        income(seed.phone, ch, c, day(k - 1, 21))
        income(seed.phone, ch, d2, day(k - 1, 23))
        withdrawal(seed.phone, ch, c + d2 - (ch === 2 ? GD_FEE : 0), day(k - 1, 25), n++)
      }
    }
  }

  // Fleet freight of the demo fleet drivers, passed to the leader, who withdrew it.
  for (const fleet of state.fleets.values()) {
    for (const phone of fleet.drivers) {
      if (!state.accounts.has(phone)) continue
      const d = state.driver(phone)
      const leader = state.driver(fleet.leader)
      if (!d || !leader) continue
      for (const ch of [1, 2] as Channel[]) {
        if ((ch === 1 ? d.wsStatus : d.gdOpenState) !== 1) continue
        for (let k = 4; k >= 1; k--) {
          const f = 42000 + 1300 * k + Number(phone.slice(-2)) * 10
          const at = day(k - 1, 4)
          income(phone, ch, f, at, '车队运费收入')
          const orderNo = `ZD${chinaDay(at)}${String(n++).padStart(5, '0')}`
          postings.push({
            at: day(k - 1, 5),
            legs: [
              wallet(phone, ch, ch === 1 ? CODE.WS_TRANSFER_OUT : CODE.GD_TRANSFER_OUT, -f, {
                contentFst: '转账给车队长',
                contentSec: leader.name,
                contentThr: orderNo,
                descript: '平台自动转账给车队长',
              }),
              wallet(fleet.leader, ch, ch === 1 ? CODE.WS_TRANSFER_IN : CODE.GD_TRANSFER_IN, f, {
                contentFst: '车队司机转入',
                contentSec: d.name,
                contentThr: orderNo,
                descript: '平台自动转账给车队长',
              }),
            ],
          })
          withdrawal(fleet.leader, ch, f - (ch === 2 ? GD_FEE : 0), day(k - 1, 7), n++)
          if (k === 2) {
            // A transfer the bank gave back to the driver.
            const back = day(k - 1, 15)
            income(phone, ch, 30000, day(k - 1, 14), '车队运费收入')
            const texts = {
              contentFst: '转账给车队长',
              contentSec: leader.name,
              contentThr: orderNo + 'R',
              descript: '车队运单运费转给车队长',
            }
            postings.push({
              at: back,
              legs: [
                wallet(phone, ch, ch === 1 ? CODE.WS_TRANSFER_OUT : CODE.GD_TRANSFER_OUT, -30000, texts),
                { outside: 'transit', cents: 30000 },
              ],
            })
            postings.push({
              at: day(k - 1, 15 + 1 / 24),
              legs: [
                wallet(phone, ch, ch === 1 ? CODE.WS_TRANSFER_RETURN : CODE.GD_RETURN, 30000, {
                  ...texts,
                  contentFst: '转账退回',
                  descript: '银行退回，运费已回到钱包',
                }),
                { outside: 'transit', cents: -30000 },
              ],
            })
            withdrawal(phone, ch, 30000 - (ch === 2 ? GD_FEE : 0), day(k - 1, 17), n++)
          }
        }
      }
    }
  }

  // Only drivers who are in a fleet now hold fleet freight.
  const fleetItems = FLEET_ITEMS.filter((i) => leaderOf(state, i.phone) !== undefined)
  // The opening movement: the seeded balance less what the open items and frozen income bring.
  const pending = new Map<string, number>()
  const add = (phone: string, ch: Channel, cents: number) => pending.set(`${phone}:${ch}`, (pending.get(`${phone}:${ch}`) ?? 0) + cents)
  for (const i of fleetItems) add(i.phone, i.channel, i.cents)
  for (const i of FROZEN_INCOME) add(i.phone, i.channel, i.cents)
  const opening = day(MONTHS, 1)
  const first: Posting[] = []
  for (const seed of state.seed.drivers) {
    for (const ch of [1, 2] as Channel[]) {
      const seeded = Math.round((ch === 1 ? (seed.wsBalance ?? 0) : (seed.gdBalance ?? 0)) * 100)
      const cents = seeded - (pending.get(`${seed.phone}:${ch}`) ?? 0)
      if (cents < 0) throw new Error(`ledger seed: the open items of ${seed.phone} exceed his balance on channel ${ch}`)
      if (cents === 0) continue
      first.push({
        at: opening,
        legs: [
          wallet(seed.phone, ch, CODE.INCOME, cents, {
            contentFst: '期初余额',
            contentThr: ch === 1 ? '网商' : '光大',
            descript: '账户开通时的余额',
          }),
          { outside: 'opening', cents: -cents },
        ],
      })
    }
  }

  // The open items go in among the past by their time: in the first hours of a month this month's
  // past is younger than they are, and each movement's balance after it must follow the clock.
  for (const i of FROZEN_INCOME) {
    const at = now - i.minutesAgo * MINUTE_MS
    postings.push({
      at,
      legs: [wallet(i.phone, i.channel, CODE.INCOME, i.cents, freightTexts(at, '运费收入')), { outside: 'freight', cents: -i.cents }],
      fresh: true,
    })
  }
  for (const i of [...fleetItems].sort((x, y) => y.minutesAgo - x.minutesAgo)) {
    const addTime = now - i.minutesAgo * MINUTE_MS
    const orderNo = `YD${chinaDay(addTime)}${String(waybillNo++).padStart(5, '0')}`
    postings.push({
      at: addTime,
      legs: [],
      fresh: true,
      item: () =>
        ledger.creditItem(
          {
            phone: i.phone,
            channel: i.channel,
            cents: i.cents,
            addTime,
            orderNo,
            startarea: i.from[0],
            startaddress: i.from[1],
            endarea: i.to[0],
            endaddress: i.to[1],
          },
          {
            contentFst: '车队运费收入',
            contentSec: orderNo,
            contentThr: route(i.from, i.to),
            descript: '车队运单运费，到账24小时后自动转给车队长',
          },
        ),
    })
  }
  // Stable: postings of one instant keep the order they were made in.
  for (const p of [...first, ...postings.sort((x, y) => x.at - y.at)]) {
    if (p.item) p.item()
    else {
      const booked = ledger.post(p.legs, p.at, p.link)
      if (!p.fresh) for (const m of booked) ledger.settled.add(m.id)
    }
  }
}
