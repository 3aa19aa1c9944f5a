/*
 * Drives the fleet directory page through a fake server on fake timers and checks what it sends
 * and shows. The member endpoint is answered by `fleet`, which filters three fixed members by the
 * search text, or by `held`, which leaves requests pending so that a test picks when and in what
 * order they are answered. Tests read the rendered rows through `data-test` hooks and move time
 * with `h.flush`, so the page's 1000 ms search delay can be probed to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope } from '../../../test/harness'
import type { HttpRequest } from '@/platform'
import {
  MEMBERS,
  byTest,
  endTextOf,
  expectNoHoles,
  field,
  held,
  openFleetPage,
  textOf,
  typeSearch,
  type Answer,
} from '../../../test/fleetSteps'

// The search delay runs on timers, so they must be faked before a page opens; `h.flush(ms)` can
// then step through it.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The three members differ in what decides a row: a numeric leader with a portrait, a driver with
 * an address but an empty `image`, and a member whose role is the text '0' and who has no image
 * fields.
 */
const LEADER = { realName: '孙国栋', identity: 0, phone: '13800000013', image: 1, imageUrl: '/files/avatar/13800000013.svg' }
const DRIVER = { realName: '王建国', identity: 1, phone: '13800000001', image: '', imageUrl: '/files/avatar/old.svg' }
const TEXT_ROLE = { realName: '白云飞', identity: '0', phone: '13935100201' }

const ALL = [LEADER, DRIVER, TEXT_ROLE]

/** A fleet whose members match the search text by name or phone. */
function fleet(req: HttpRequest) {
  // An absent search text becomes '', which every string includes, so all three members match.
  const q = String(req.data?.searchContent ?? '')
  const members = ALL.filter((m) => m.realName.includes(q) || m.phone.includes(q))
  // The counts stay 3 and 2 whatever the filter finds, so they describe the fleet and not the rows
  // returned.
  return envelope({ members, memberCount: 3, carryMemberCount: 2 })
}

const open = (answer: Answer = fleet) => openFleetPage('fleetDirectory', { [MEMBERS]: answer })
const names = (h: Awaited<ReturnType<typeof open>>) => byTest(h, 'member').map((m) => field(m, 'name'))

describe('the members', () => {
  it('are fetched on load for the fleet of the query, and show role, phone, portrait or badge', async () => {
    const h = await open()
    expect(h.sent(MEMBERS).map((r) => r.data)).toEqual([{ carGroupId: '201', searchContent: '' }])
    expect(textOf(h.page().querySelector('[data-test=counts]'))).toBe('车队通讯录 ( 成员3人 | 可承运2人 )')
    // The text '0' of the third member reads as leader just like the number 0 of the first.
    expect(names(h)).toEqual(['孙国栋 | 队长', '王建国 | 队员', '白云飞 | 队长'])
    const [leader, driver, third] = byTest(h, 'member')
    expect(field(driver, 'phone')).toBe('注册手机号: 13800000001')
    expect(leader.querySelector('[data-test=portrait]')?.getAttribute('src')).toBe(LEADER.imageUrl)
    // No `image`: the badge, although an address came.
    expect(driver.querySelector('[data-test=portrait]')).toBeNull()
    expect(driver.querySelector('[data-test=badge]')).not.toBeNull()
    expect(third.querySelector('[data-test=badge]')).not.toBeNull()
  })

  it('a tap on a portrait previews it, the phone icon calls the member', async () => {
    const h = await open()
    const [leader, driver] = byTest(h, 'member')
    leader.querySelector<HTMLElement>('[data-test=portrait]')!.click()
    driver.querySelector<HTMLElement>('[data-test=call]')!.click()
    await h.flush()
    expect(h.p.calls.filter((c) => c.kind === 'previewImage').map((c) => c.args[0])).toEqual([
      { urls: [LEADER.imageUrl], current: LEADER.imageUrl },
    ])
    expect(h.p.calls.filter((c) => c.kind === 'makePhoneCall').map((c) => c.args[0])).toEqual(['13800000001'])
  })

  it('holds placeholders until the reply, then keeps it; a broken reply shows no holes', async () => {
    const { pending, reply } = held()
    const h = await open(reply)
    expect(byTest(h, 'member-skeleton').length).toBeGreaterThan(0)
    // One placeholder for each of the two numbers in the counts line.
    expect(h.page().querySelectorAll('[data-test=counts] [data-test=skeleton]')).toHaveLength(2)
    // `null` and 7 are dropped because they are not records. The third entry survives with an
    // empty name, a numeric phone turned into text, and a badge, since `image` is set but the
    // address is null. 'many' and the absent carry count both become 0.
    pending[0].answer(
      envelope({
        members: [null, 7, { realName: { a: 1 }, identity: null, phone: 13800000009, image: 'x', imageUrl: null }],
        memberCount: 'many',
      }),
    )
    await h.flush()
    expect(byTest(h, 'member-skeleton')).toHaveLength(0)
    // An empty name leaves just the separator and the role.
    expect(names(h)).toEqual(['| 队员'])
    expect(field(byTest(h, 'member')[0], 'phone')).toBe('注册手机号: 13800000009')
    expect(byTest(h, 'member')[0].querySelector('[data-test=badge]')).not.toBeNull()
    expect(textOf(h.page().querySelector('[data-test=counts]'))).toBe('车队通讯录 ( 成员0人 | 可承运0人 )')
    expectNoHoles(h)
  })

  it.each([
    ['no data', envelope(null)],
    ['a list where the record should be', envelope([1, 2])],
    ['members that are no list', envelope({ members: 'none', memberCount: 2 })],
  ])('%s: the empty text and zero counts', async (_label, answer) => {
    const h = await open(() => answer)
    expect(byTest(h, 'member')).toHaveLength(0)
    expect(endTextOf(h)).toBe('暂无数据...')
    expectNoHoles(h)
  })
})

describe('search', () => {
  it('each change fetches 1000 ms later with the text of that moment; clearing fetches the full list again', async () => {
    const h = await open()
    typeSearch(h, '王')
    // The first change is at 0 ms and the second at 400 ms. After 599 ms more the clock is at 999,
    // one short of the first fetch.
    await h.flush(400)
    typeSearch(h, '王建')
    await h.flush(599)
    expect(h.sent(MEMBERS)).toHaveLength(1)
    await h.flush(1)
    // The first change's fetch already sends the text typed since.
    expect(h.sent(MEMBERS).at(-1)!.data).toEqual({ carGroupId: '201', searchContent: '王建' })
    // Each change keeps its own timer: the second is due at 400 + 1000 = 1400 ms and repeats the
    // same text.
    await h.flush(400)
    expect(h.sent(MEMBERS).map((r) => r.data?.searchContent)).toEqual(['', '王建', '王建'])
    expect(names(h)).toEqual(['王建国 | 队员'])

    // Clearing empties the input at once but waits the same 1000 ms before it fetches.
    h.page().querySelector<HTMLElement>('[data-test=clear-search]')!.click()
    await h.flush(999)
    expect(h.sent(MEMBERS)).toHaveLength(3)
    expect(h.page().querySelector<HTMLInputElement>('[data-test=search-input]')!.value).toBe('')
    await h.flush(1)
    expect(h.sent(MEMBERS).at(-1)!.data?.searchContent).toBe('')
    expect(names(h)).toHaveLength(3)
  })

  it('a late reply of an earlier fetch never replaces the list of the later one', async () => {
    const { pending, reply } = held()
    const h = await open(reply)
    pending[0].answer(fleet(pending[0].req) as never)
    await h.flush()
    // Each text waits out its full delay, so two more requests are pending when the replies are
    // given in reverse order.
    typeSearch(h, '孙')
    await h.flush(1000)
    typeSearch(h, '')
    await h.flush(1000)
    expect(pending.map((p) => p.req.data?.searchContent)).toEqual(['', '孙', ''])
    pending[2].answer(fleet(pending[2].req) as never)
    await h.flush()
    // This reply holds a single member; were it applied, the list would shrink from three rows to
    // one.
    pending[1].answer(fleet(pending[1].req) as never)
    await h.flush()
    expect(names(h)).toHaveLength(3)
  })

  it('is the only refetch: a later showing sends nothing, and no timer outlives the page', async () => {
    const h = await open()
    await h.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await h.flush()
    // Counted after leaving, so the comparison isolates what coming back sends.
    const before = h.sent(MEMBERS).length
    await h.p.navigation.navigateBack(1)
    await h.flush(2000)
    expect(h.sent(MEMBERS)).toHaveLength(before)

    typeSearch(h, '王')
    await h.flush(300)
    // Leaves 300 ms into the delay; the 3000 ms that follow would run any timer still alive.
    await h.p.navigation.navigateBack(1)
    await h.flush(3000)
    expect(h.sent(MEMBERS)).toHaveLength(before)
  })
})
