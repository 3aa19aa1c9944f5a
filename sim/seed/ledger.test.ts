import { describe, expect, it } from 'vitest'
import { SimState } from '../state'
import { chinaTime } from '../time'
import { defaultSeed } from './index'
import { FLEET_ITEMS, FROZEN_INCOME } from './ledger'
import { seedState } from './seedState'

// What the record pages read of one wallet: the movements of each China-time month, by code.
function months(at: number, phone: string, channel: 1 | 2) {
  const state = new SimState({ ...defaultSeed(), now: () => at }, seedState)
  const byMonth = new Map<string, number[]>()
  // The open items of the last hours stay where they are: on the 1st they lie in the month before.
  const open = new Set([...FLEET_ITEMS, ...FROZEN_INCOME].map((i) => at - i.minutesAgo * 60_000))
  for (const m of state.ledger.movements) {
    if (m.phone !== phone || m.channel !== channel || open.has(m.at)) continue
    expect(m.at, `${chinaTime(m.at)} is not in the future`).toBeLessThanOrEqual(at)
    const month = chinaTime(m.at).slice(0, 7)
    byMonth.set(month, [...(byMonth.get(month) ?? []), m.code])
  }
  return { current: chinaTime(at).slice(0, 7), byMonth }
}

// Clocks in China time: the first minutes of a month and of a year, a month's last evening, the
// 29th of February, and the middle of a month to compare with.
const china = (text: string) => Date.parse(`${text}+08:00`)
const MID = china('2027-01-15T12:00:00')
const CLOCKS = [
  '2027-01-01T00:20:00',
  '2027-03-01T00:05:00',
  '2027-01-31T23:40:00',
  '2028-02-29T09:00:00',
  '2027-04-30T23:59:00',
  '2027-01-02T10:00:00',
]

describe("the wallets' past by the calendar", () => {
  it.each(CLOCKS)('at %s every month holds what it holds in the middle of a month', (text) => {
    for (const [phone, channel] of [
      ['13800000001', 2],
      ['13800000001', 1],
      ['13800000013', 2],
    ] as const) {
      const mid = months(MID, phone, channel)
      const edge = months(china(text), phone, channel)
      expect(edge.byMonth.get(edge.current)?.length).toBeGreaterThan(0)
      expect([...edge.byMonth.values()]).toEqual([...mid.byMonth.values()])
    }
  })
})
