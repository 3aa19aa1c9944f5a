/*
 * Mounts the transfer page on a faked clock with canned replies by path, then drives it through
 * taps, typing, scrolling and the back control. What counts is what the driver sees (cards,
 * dialogs, toasts) and which requests leave the page. `open` mounts the page and clears the
 * request log, so a test sees only the requests it causes itself. The tests go from the freeze
 * countdown through single and total transfers to paging, and end with transfers whose reply is
 * lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { pullDownRefresh, reachBottom, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { MARKER_KEY, STILL_CHECKING, UNKNOWN_TEXT } from '@/composables/moneyInFlight'
import { byPath, envelope, mountPage, openModals, visibleText, type Replies } from '../../../test/harness'

const W = '/short/driver/wallet/'
const ORDERS = `${W}transferOrder`
const WS = `${W}transferAccountWs`
const CONFIRM_WS = `${W}transferAccountConfirmWs`
const GD = `${W}transferAccountGd`
const INFO = `${W}transferInfo`
const ALL = `${W}transferAllMoney`
const PASSWORD = `${W}verifyPayPassword`
const ROUTE = 'pages/teamleader/teamleader'
const PW = '147258'

// China time text of an instant, as the platform writes it.
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local getters, and `NOW` is built from local parts as well, so both agree whatever time
 * zone the tests run in.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * Month 2 is March. It is a whole second, so the rounding down in `firstTimeLeft` takes nothing
 * off and the time left comes out exact.
 */
const NOW = new Date(2026, 2, 1, 10, 0, 0).getTime()
/**
 * `creditedMsAgo` counts back from `NOW`, so a status 1 item has `FREEZE - creditedMsAgo` ms left:
 * `FREEZE - 61_000` leaves 61 s.
 */
const item = (id: number, status: number, creditedMsAgo: number, money = 100) => ({
  id,
  orderNo: 'YD' + id,
  startarea: '山西省太原市古交市',
  startaddress: '屯兰煤矿',
  endarea: '山西省太原市清徐县',
  endaddress: '美锦焦化厂',
  money,
  status,
  addTime: at(NOW - creditedMsAgo),
})
/**
 * Must equal `FREEZE_MS` of the transfer rules. Items that should be transferable from the start
 * use status 2, which starts no countdown.
 */
const FREEZE = 7_200_000
const onReachBottomForTest = () => reachBottom(top(state.value)!.id)

/**
 * `over` is spread last, so a test replaces single replies and keeps the rest.
 */
function replies(records: unknown[], over: Replies = {}): Replies {
  return {
    [`${W}getMyWallet`]: () =>
      envelope({ captainName: '孙国栋', captainPhone: '13800000013', captainAccount: '6226620387651234', isRearAuth: 0 }),
    [PASSWORD]: () => envelope({ isPayPassword: 1, isFreeCertification: 1 }),
    // Only page 1 has records; every later page is empty, which is what ends the paging.
    [ORDERS]: (r) => envelope({ records: (r.data as { current: number }).current === 1 ? records : [] }),
    [`${W}getWithdrawBalance`]: () => envelope({ availableAmount: 100, withdrawAmount: 900, freezeAmount: 800 }),
    '/short/driver/account/listByUser': () => envelope([{ id: 4051, account: '6226620387651234', isdefault: 1, isWsSettlement: 1 }]),
    [WS]: () => envelope('ZZ1'),
    [CONFIRM_WS]: () => envelope(true),
    [GD]: () => envelope(true),
    [INFO]: () => envelope(520.5),
    [ALL]: () => envelope(null),
    ...over,
  }
}

async function open(type: string, records: unknown[], over: Replies = {}) {
  const h = await mountPage(`/${ROUTE}?type=${type}`, { http: byPath(replies(records, over)) })
  // Empties the log of the requests made while mounting; without this the exact lists of sent
  // paths would include the first load.
  h.p.requests.length = 0
  return h
}

const pageEl = () => document.querySelector<HTMLElement>(`.page[data-route="${ROUTE}"]`)!
/**
 * Queried anew on each call, since a reload can replace the cards.
 */
const cards = () => Array.from(pageEl().querySelectorAll<HTMLElement>('[data-test=item]'))
const cardText = (i: number) => visibleText(cards()[i])
const tapItem = async (h: Awaited<ReturnType<typeof open>>, i: number) => {
  cards()[i].querySelector<HTMLElement>('[data-test=item-button]')!.click()
  await h.flush()
}
/**
 * Covers both ways a dialog can be away: not in the document, or kept there with display none.
 */
const shown = (test: string) => {
  const d = document.querySelector<HTMLElement>(`[data-test=${test}]`)
  return !!d && d.style.display !== 'none'
}
const body = (r: HttpRequest) => r.data as Record<string, unknown>
async function pay(h: Awaited<ReturnType<typeof open>>) {
  await h.type('[data-test=pay-dialog] input', PW)
  await h.click('提交')
}

// The clock must be set before the page mounts: the items' credit times count from `NOW`, and the
// countdown compares them with the current time.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('transfer page: the freeze of each item', () => {
  it('61 s left reads 0 hours 1 minute and turns transferable at the next tick', async () => {
    const h = await open('2', [item(1, 1, FREEZE - 61_000)])
    expect(cardText(0)).toContain('0小时1分钟后可解除')
    expect(cardText(0)).toContain('冻结中')
    // The first run finds 61_000 ms left and plans the next one 60_000 ms later. At 59 s nothing
    // has run yet; one second later 1_000 ms are left, which is within the last minute, so the
    // item is released.
    await h.flush(59_000)
    expect(cardText(0)).toContain('冻结中')
    await h.flush(1_000)
    expect(cardText(0)).toContain('转账')
    expect(cardText(0)).not.toContain('可解除')
  })

  // Credited 5 minutes ago leaves 6_900_000 ms, or 115 minutes: 1 hour and 55 minutes. With 59 s
  // left the very first run releases the item, so no countdown is ever shown.
  it.each<[string, number, number, string]>([
    ['ended already', 1, FREEZE + 1000, '转账'],
    ['ends within a minute', 1, FREEZE - 59_000, '转账'],
    ['credited 3 h 30 min ago', 1, 3.5 * 3_600_000, '转账'],
    ['credited 5 min ago', 1, 5 * 60_000, '1小时55分钟后可解除'],
    ['waiting for verification', 3, 5 * 60_000, '认证成功后可解除'],
  ])('an item that %s', async (_name, status, ago, text) => {
    await open('2', [item(1, status, ago)])
    expect(cardText(0)).toContain(text)
  })

  it('counts down by minutes, one chain per item even when loaded twice, and stops with the page', async () => {
    const h = await open('2', [item(1, 1, FREEZE - 3 * 60_000 - 30_000)])
    expect(cardText(0)).toContain('0小时3分钟')
    await h.flush(60_000)
    expect(cardText(0)).toContain('0小时2分钟')
    // A second load of the same item replaces its chain rather than adding one.
    const before = vi.getTimerCount()
    // The reload stops the old chain and takes the time left from the clock again: 2 min 30 s, so
    // the minute shown does not jump.
    pullDownRefresh(top(state.value)!.id)
    await h.flush()
    expect(vi.getTimerCount()).toBe(before)
    await h.flush(60_000)
    expect(cardText(0)).toContain('0小时1分钟')
    await h.p.navigation.redirectTo('/pages/myPurse/myPurse?type=2')
    await h.flush()
    // Leaving the page must clear its timers, or the chain would go on for a list nobody sees.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('frozen items cannot be tapped', async () => {
    // Status 1 waits for the freeze to end and status 3 for verification; both count as frozen.
    const h = await open('3', [item(1, 1, 60_000), item(2, 3, 60_000)])
    await tapItem(h, 0)
    await tapItem(h, 1)
    expect(h.sentPaths()).toEqual([])
    expect(shown('pay-dialog')).toBe(false)
  })
})

describe('transfer page: one item', () => {
  it('Everbright: the payment dialog at once, even without a payment password', async () => {
    const h = await open('2', [item(7, 2, FREEZE * 2)], { [PASSWORD]: () => envelope({ isPayPassword: 0 }) })
    await tapItem(h, 0)
    expect(shown('pay-dialog')).toBe(true)
    await pay(h)
    // On this channel there is no order step, so the body holds only the item and the password.
    expect(h.sent(GD).map(body)).toEqual([{ id: 7, payPassword: PW }])
    expect(h.lastToast()).toBe('转账成功')
    expect(shown('pay-dialog')).toBe(false)
    h.p.requests.length = 0
    // The list loads again within two seconds of the success. The log was emptied just before, so
    // the transfer itself is not counted.
    await h.flush(2000)
    expect(h.sentPaths()).toEqual([ORDERS])
  })

  it('MYbank with isFreeCertification 1: the order, then the payment dialog; no SMS dialog', async () => {
    const h = await open('1', [item(7, 2, FREEZE * 2)])
    await tapItem(h, 0)
    expect(h.sent(WS).map(body)).toEqual([{ id: 7 }])
    expect(shown('sms-dialog')).toBe(false)
    await pay(h)
    // 'ZZ1' is the order number that the first call returned. With no SMS in this flow, `smsCode`
    // is filled with '1'; the SMS flow does the same with `payPassword`.
    expect(h.sent(CONFIRM_WS).map(body)).toEqual([{ id: 7, orderNo: 'ZZ1', smsCode: '1', payPassword: PW }])
  })

  it('MYbank by SMS: no payment dialog; a code first, then the confirmation with it', async () => {
    const h = await open('1', [item(7, 2, FREEZE * 2, 386.4)], { [PASSWORD]: () => envelope({ isPayPassword: 1, isFreeCertification: 0 }) })
    await tapItem(h, 0)
    expect(shown('pay-dialog')).toBe(false)
    expect(shown('sms-dialog')).toBe(true)
    // Only the last four digits of the account appear in the text.
    expect(visibleText(document.querySelector('[data-test=sms-dialog]')!)).toContain('您正在向车队长孙国栋｜* 1234转账，金额：¥ 386.4 元。')
    await h.type('[data-test=sms-code]', '123456')
    await h.click('提交')
    expect(h.lastToast()).toBe('请先获取验证码')
    // Nothing has been sent so far, not even the order: in the SMS flow the tap on the item only
    // opens the dialog, while without SMS it creates the order at once.
    expect(h.sentPaths()).toEqual([])
    await h.click('验证码')
    expect(h.lastToast()).toBe('请注意查收手机短信')
    expect(h.find('60s')).not.toBeNull()
    await h.flush(3000)
    expect(h.find('57s')).not.toBeNull()
    await h.click('提交')
    expect(h.sent(CONFIRM_WS).map(body)).toEqual([{ id: 7, orderNo: 'ZZ1', smsCode: '123456', payPassword: '1' }])
    expect(shown('sms-dialog')).toBe(false)
  })
})

describe('transfer page: the system back control', () => {
  it('closes the SMS dialog (its countdown reset) and stays on the page', async () => {
    const h = await open('1', [item(7, 2, FREEZE * 2)], { [PASSWORD]: () => envelope({ isPayPassword: 1, isFreeCertification: 0 }) })
    await tapItem(h, 0)
    await h.click('验证码')
    h.p.pressBack()
    await h.flush()
    expect(shown('sms-dialog')).toBe(false)
    expect(h.route()).toBe(ROUTE)
    await tapItem(h, 0)
    // The button offers a code again instead of the seconds left from the closed dialog.
    expect(h.find('验证码')).not.toBeNull()
  })
})

describe('transfer page: everything at once', () => {
  it('"当前可转账金额为0" and no dialog for a total of 0 or less', async () => {
    // 'x' is no number and counts as 0. The page is mounted anew for each total.
    for (const total of [0, -5, 'x']) {
      const h = await open('2', [], { [INFO]: () => envelope(total) })
      await h.click('全部转账')
      expect(h.lastToast()).toBe('当前可转账金额为0')
      expect(shown('all-dialog')).toBe(false)
    }
  })

  it('the confirmation, then the payment password; success is the reply itself, and all five load again', async () => {
    const h = await open('2', [])
    await h.click('全部转账')
    expect(visibleText(document.querySelector('[data-test=all-dialog]')!)).toContain('当前车队内可转账运费金额：￥520.5。')
    await h.click('确认')
    await pay(h)
    // The password goes under `payPwd` here, not `payPassword` as for a single item.
    expect(h.sent(ALL).map(body)).toEqual([{ payPwd: PW }])
    expect(h.lastToast()).toBe('全部转账成功')
    h.p.requests.length = 0
    await h.flush(2000)
    // Both sides are sorted because only the set of calls matters, not their order.
    expect(h.sentPaths().sort()).toEqual(
      [ORDERS, PASSWORD, `${W}getMyWallet`, `${W}getWithdrawBalance`, '/short/driver/account/listByUser'].sort(),
    )
  })

  it.each<[string, string, (h: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    [
      '全部转账',
      INFO,
      async (h) => {
        // Both clicks happen before anything awaits, so the guard has to close within the first
        // click; one that waited for a render or a reply would let the second through.
        const b = pageEl().querySelector<HTMLElement>('[data-test=transfer-all]')!
        b.click()
        b.click()
        await h.flush()
      },
    ],
    [
      'an item',
      WS,
      async (h) => {
        const b = cards()[0].querySelector<HTMLElement>('[data-test=item-button]')!
        b.click()
        b.click()
        await h.flush()
      },
    ],
    [
      '提交',
      GD,
      async (h) => {
        await tapItem(h, 0)
        await h.type('[data-test=pay-dialog] input', PW)
        const b = document.querySelector<HTMLElement>('[data-test=pay-dialog] .submit')!
        b.click()
        b.click()
        await h.flush()
      },
    ],
  ])('two fast taps on %s send one request', async (_name, path, act) => {
    // Never settles, so the first request stays out for the whole test and the second tap always
    // meets it.
    const slow = () => new Promise<never>(() => {})
    // Only channel 1 creates an order, so the item case needs type '1'; the other two run on type
    // '2'.
    const h = await open(path === WS ? '1' : '2', [item(7, 2, FREEZE * 2)], { [path]: slow })
    await act(h)
    expect(h.sent(path)).toHaveLength(1)
  })
})

describe('transfer page: paging', () => {
  it('a failed page is asked again at the next scroll to the end and added once', async () => {
    let fail = true
    const pages: Record<number, unknown[]> = { 1: [item(1, 2, FREEZE * 2)], 2: [item(2, 2, FREEZE * 2)] }
    const h = await open('2', [], {
      [ORDERS]: (r) => {
        const current = (r.data as { current: number }).current
        if (current === 2 && fail) {
          fail = false
          return envelope(null, 500, '服务繁忙')
        }
        return envelope({ records: pages[current] ?? [] })
      },
    })
    onReachBottomForTest()
    await h.flush()
    onReachBottomForTest()
    await h.flush()
    // The failed call leaves `waiting` at 2, so the next scroll asks for page 2 again instead of
    // raising `current` to 3 and skipping items.
    expect(h.sent(ORDERS).map((r) => (r.data as { current: number }).current)).toEqual([2, 2])
    expect(cards().map((c) => c.querySelector('.order')!.textContent)).toEqual(['YD1', 'YD2'])
  })
  it('a short page does not stop paging; only an empty page does', async () => {
    const pages: Record<number, unknown[]> = { 1: [item(1, 2, FREEZE * 2), item(2, 2, FREEZE * 2)], 2: [item(3, 2, FREEZE * 2)], 3: [] }
    const h = await open('2', [], { [ORDERS]: (r) => envelope({ records: pages[(r.data as { current: number }).current] ?? [] }) })
    expect(cards()).toHaveLength(2)
    for (const current of [2, 3]) {
      onReachBottomForTest()
      await h.flush()
      // '3' is the list's code for page type '2'. Page 2 is asked for although page 1 held two
      // items of a possible five.
      expect(h.sent(ORDERS).at(-1)!.data).toEqual({ type: '3', size: 5, current })
    }
    expect(cards()).toHaveLength(3)
    expect(visibleText(pageEl())).toContain('暂无更多数据...')
    onReachBottomForTest()
    await h.flush()
    // Pages 2 and 3 only: the empty page 3 set `isData`, so the third scroll sends nothing.
    expect(h.sent(ORDERS)).toHaveLength(2)
  })
})

describe('transfers in flight', () => {
  const lost = () => Promise.reject({ errMsg: 'request:fail timeout' })

  // For MYbank the confirmation is held back, not the order: the order is answered at once, and
  // the confirmation is the call that carries the password.
  it.each<[string, string, string, (h: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    ['one Everbright item', '2', GD, (h) => tapItem(h, 0)],
    ['one MYbank item', '1', CONFIRM_WS, (h) => tapItem(h, 0)],
    ['everything', '2', ALL, async (h) => (await h.click('全部转账'), await h.click('确认'))],
  ])(
    '%s: back is held while it is out; no reply means an unknown result, and nothing goes again before the list is back',
    async (_name, type, path, start) => {
      let answer: (v: Promise<never>) => void = () => {}
      // While null, the list is answered at once. Once it is a function, each list request hangs
      // and puts its own release here.
      let listHeld: (() => void) | null = null
      const records = [item(7, 2, FREEZE * 2, 60)]
      const h = await open(type, records, {
        // Keeps the transfer open until `answer` is given a rejected promise, whose reason then
        // fails the request.
        [path]: () => new Promise((_r, fail) => (answer = (v) => void v.catch(fail))),
        [ORDERS]: () => (listHeld ? new Promise((r) => (listHeld = () => r(envelope({ records })))) : envelope({ records })),
      })
      h.p.store.set('phone', '13800000001')
      await start(h)
      await pay(h)
      // The marker is already stored while the transfer is still out, with the amount as text: the
      // total from `transferInfo` for everything, otherwise the item's money.
      expect(h.p.store.get(MARKER_KEY)).toMatchObject({ kind: 'transfer', amount: path === ALL ? '520.5' : '60' })
      // Unlike in the SMS dialog before sending, back neither closes the dialog nor leaves the
      // page now.
      h.p.pressBack()
      h.p.pressBack()
      await h.flush()
      expect(h.route()).toBe(ROUTE)
      expect(shown('pay-dialog')).toBe(true)
      expect(h.p.loadingShown).toBe(true)

      // Has to come before the transfer fails, because the failure reloads the list; answered at
      // once, that reload would end the checking state before the taps below.
      listHeld = () => {}
      answer(lost())
      await h.flush()
      expect(openModals(h.p).map((m) => m.content)).toEqual([UNKNOWN_TEXT.transfer])
      expect(shown('pay-dialog')).toBe(false)
      expect(h.sent(ORDERS).length).toBeGreaterThan(0)
      await tapItem(h, 0)
      await h.click('全部转账')
      expect(h.lastToast()).toBe(STILL_CHECKING)
      expect(shown('pay-dialog')).toBe(false)
      expect(h.sent(path)).toHaveLength(1)
      // The one request for the total dates from the start of the "everything" case; the tap on
      // 全部转账 during the check was stopped before asking for it again.
      expect(h.sent(INFO)).toHaveLength(path === ALL ? 1 : 0)

      // The list is back: the driver may send again at once, and the tap is not swallowed by
      // the hold of his first one.
      listHeld!()
      await h.flush()
      await start(h)
      await pay(h)
      expect(h.sent(path)).toHaveLength(2)
      // `answer` now belongs to the second transfer, since each call of the stub assigns it anew.
      answer(lost())
      await h.flush()
    },
  )
})
