import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../test/harness'
import { LESS, SHORT, bottom, cards, held, lastSent, lessBill, openBills, pagesOf, segment, sentData, typeNumber } from './waybillSteps'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero, so this is 20 March 2024. The calendar's last month, the days that can
  // be chosen and all the dates expected below depend on it.
  vi.setSystemTime(new Date(2024, 2, 20, 10, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

const input = (h: Harness) => h.page().querySelector<HTMLInputElement>('[data-test=number-input]')!
const rangeField = (h: Harness) => h.page().querySelector<HTMLElement>('[data-test=daterange]')!

/** The days of the calendar's month that is `monthsBack` before the last one, by their number. */
function day(monthsBack: number, n: number): HTMLElement {
  const months = Array.from(document.querySelectorAll('.van-calendar__month'))
  const month = months[months.length - 1 - monthsBack]
  const el = Array.from(month.querySelectorAll<HTMLElement>('.van-calendar__day')).find(
    (d) => d.textContent?.trim().startsWith(String(n)) && d.textContent.trim().replace(/\D+$/, '') === String(n),
  )
  if (!el) throw new Error(`no day ${n}`)
  return el
}

async function pickRange(h: Harness, from: [number, number], to: [number, number]) {
  rangeField(h).click()
  // Gives the popup time to open before days are clicked; the wait after confirming does the same
  // for closing.
  await h.flush(400)
  day(...from).click()
  await h.flush()
  day(...to).click()
  await h.flush()
  document.querySelector<HTMLElement>('.van-calendar__confirm')!.click()
  await h.flush(400)
}

describe('number filter', () => {
  it('eight characters typed quickly send one request, 500 ms after the last key, spaces removed', async () => {
    const h = await openBills(pagesOf([10, 10]))
    await bottom(h)
    const before = h.sent(SHORT).length
    const typed = 'DD 20240'
    for (let i = 1; i <= 8; i++) {
      // The eighth step adds the final 3, so the field receives "DD 202403", which becomes
      // DD202403 once the space is removed.
      typeNumber(h, typed.slice(0, i) + (i === 8 ? '3' : ''))
      await h.flush(120)
    }
    expect(input(h).value).toBe('DD202403')
    // With the 120 ms of the last step this makes 490 ms since the last key; the 10 ms below reach
    // 500. Typing took longer than 500 ms in all, so a timer not restarted by each key would have
    // sent a request early.
    await h.flush(370)
    expect(h.sent(SHORT)).toHaveLength(before)
    await h.flush(10)
    expect(sentData(h).slice(before)).toEqual([{ startDate: '', endDate: '', number: 'DD202403', pageIndex: 1, pageSize: 10 }])
    await h.flush(2000)
    expect(h.sent(SHORT)).toHaveLength(before + 1)
    expect(cards(h)).toHaveLength(10)
  })

  it('a space alone changes nothing; the clear button empties the number and reloads the same way', async () => {
    const h = await openBills()
    typeNumber(h, 'DD1')
    await h.flush(500)
    const before = h.sent(SHORT).length
    // With the space removed the number is DD1 again, the value already sent, so no request
    // follows.
    typeNumber(h, 'DD1 ')
    await h.flush(600)
    expect(input(h).value).toBe('DD1')
    expect(h.sent(SHORT)).toHaveLength(before)
    h.page().querySelector<HTMLElement>('[data-test=clear-number]')!.click()
    await h.flush(499)
    expect(h.sent(SHORT)).toHaveLength(before)
    await h.flush(1)
    expect(lastSent(h)).toMatchObject({ number: '', pageIndex: 1 })
    expect(input(h).value).toBe('')
  })

  it('the number is sent with the kind shown, and no timer outlives the page', async () => {
    const h = await openBills(pagesOf([3]), pagesOf([3], lessBill))
    await segment(h, '≤4.5')
    typeNumber(h, 'XC2')
    await h.flush(500)
    expect(lastSent(h, LESS)).toMatchObject({ number: 'XC2', pageIndex: 1 })

    typeNumber(h, 'XC23')
    // Leaves the page with the 500 ms delay still running. The 2000 ms afterwards would let a
    // surviving timer send its request.
    await h.flush(100)
    const sent = h.p.requests.length
    await h.p.navigation.navigateBack(1)
    await h.flush(2000)
    expect(h.p.requests.length).toBe(sent)
  })
})

describe('date range', () => {
  it('the range chosen in the calendar is sent with the next page 1; its clear button lifts it', async () => {
    // Requests collect in pending in the order they were sent: 0 is the first page, 1 the second
    // page, left unanswered for now, and 2 the first page of the new range.
    const { pending, reply } = held()
    const h = await openBills(reply)
    pending[0].answer(pagesOf([10, 10])(pending[0].req) as never)
    await h.flush()
    await bottom(h)
    expect(pending[1].req.data?.pageIndex).toBe(2)

    // From 25 February to 5 March: each pair is months back, then the day.
    await pickRange(h, [1, 25], [0, 5])
    expect(lastSent(h)).toEqual({ startDate: '2024-02-25', endDate: '2024-03-05', number: '', pageIndex: 1, pageSize: 10 })
    expect(h.page().querySelector('[data-test=range-text]')!.textContent).toBe('2024-02-25 至 2024-03-05')
    expect(document.querySelector('.van-calendar')?.closest('.van-popup')?.getAttribute('style')).toContain('display: none')

    // The new range's page 1 replaces the list; page 2 of the range before, arriving now, is dropped.
    pending[2].answer(pagesOf([2])(pending[2].req) as never)
    await h.flush()
    pending[1].answer(pagesOf([10, 10])(pending[1].req) as never)
    await h.flush()
    // Two cards are the new range's page alone; accepting the late page 2 would have added to
    // them.
    expect(cards(h)).toHaveLength(2)

    typeNumber(h, 'DD7')
    await h.flush(500)
    expect(lastSent(h)).toMatchObject({ startDate: '2024-02-25', endDate: '2024-03-05', number: 'DD7' })

    // Lifting the range sends at once, without the delay that typing has, and keeps the number
    // DD7.
    h.page().querySelector<HTMLElement>('[data-test=clear-range]')!.click()
    await h.flush()
    expect(lastSent(h)).toEqual({ startDate: '', endDate: '', number: 'DD7', pageIndex: 1, pageSize: 10 })
    expect(h.page().querySelector('[data-test=range-text]')).toBeNull()
    expect(rangeField(h).textContent).toContain('至')
  })

  it('one day is a range too, and days after today cannot be chosen', async () => {
    const h = await openBills()
    rangeField(h).click()
    await h.flush(400)
    // The clock stands at 20 March, so the 21st is the first day that must be disabled.
    expect(day(0, 21).classList.contains('van-calendar__day--disabled')).toBe(true)
    // The same day is clicked as start and as end, and both dates are sent.
    await pickRange(h, [0, 20], [0, 20])
    expect(lastSent(h)).toMatchObject({ startDate: '2024-03-20', endDate: '2024-03-20' })
  })
})
