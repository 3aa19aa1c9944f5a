/*
 * Checks the bank card page both as a plain list and as a picker, where the query decides what a
 * tap on a card and the back arrow do. The page is opened on top of a calling page, so the stack
 * shows whether the list was kept, left or replaced. Pickers for the two tabs hand the card over
 * through storage and a tab switch; the others replace the list with the target page and pass the
 * card in its query, two of them after switching the card on the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { navigation, pullDownRefresh, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'

const LIST = '/short/driver/account/listByUser'
/**
 * The path ends in the id of PAYOUT, so a request counted here proves that this very card was
 * switched.
 */
const CUT = '/short/driver/account/cutCard/4302'
const PAGE = 'pages/bankCard/bankCard'
// The page the picker was opened from; it stays under the list.
const CALLER = 'pages/myZt_cP/myZt_cP'

const SETTLE = { id: 4301, account: '6222020502005678912', isdefault: 0, isWsSettlement: 1, bank: '中国工商银行' }
const PAYOUT = { id: 4302, account: '6226620398123455', isdefault: 1, isWsSettlement: 0, bank: '中国光大银行' }
/**
 * Here the id and isdefault are strings and isWsSettlement is absent. The string '0' is truthy in
 * JavaScript, so a bare truth test would wrongly mark this card as the default.
 */
const OTHER = { id: '4303', account: '6217000130045678124', isdefault: '0', bank: '中国建设银行' }
/**
 * The default card is second in the server's order, which makes the reordering visible: row 0 on
 * screen is PAYOUT, row 1 SETTLE and row 2 OTHER. The indexes given to tapRow are these screen
 * rows.
 */
const CARDS = [SETTLE, PAYOUT, OTHER]
/**
 * Keeps the last four digits only: 6226620398123455 becomes '* 3455'. The other fields stay as
 * they are.
 */
const masked = (c: Record<string, unknown>) => ({ ...c, account: '* ' + String(c.account).slice(-4) })

/**
 * The query is appended as it stands, question mark included, so '' opens the plain list. Given
 * replies are spread last and override the defaults.
 */
async function open(query: string, replies: Replies = {}): Promise<Harness> {
  const h = await mountPage('/' + CALLER, {
    http: byPath({ [LIST]: () => envelope(CARDS), [CUT]: () => envelope(null), ...replies }),
  })
  await navigation.navigateTo(`/${PAGE}${query}`)
  await h.flush()
  return h
}

const rows = () => Array.from(document.querySelectorAll<HTMLElement>('[data-test=card]'))
/**
 * Parts are joined in document order, and a card without a mark simply gives a shorter text, as in
 * '中国建设银行 * 8124'.
 */
const rowTexts = () => rows().map((r) => Array.from(r.querySelectorAll('.bank, .number, .mark'), (e) => e.textContent!.trim()).join(' '))
const tapRow = async (h: Harness, i: number) => {
  rows()[i]!.click()
  await h.flush()
}
const tapBack = async (h: Harness) => {
  document.querySelector<HTMLElement>('[data-test=back]')!.click()
  await h.flush()
}
/**
 * Finds the top page's entry by its id to read the query it was opened with; undefined when there
 * is no such entry.
 */
const topQuery = () => state.value.pages.find((p) => p.id === top(state.value)?.id)?.query

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the list', () => {
  it("lists the default card first, the others in the server's order, numbers masked, with their marks", async () => {
    const h = await open('')
    expect(h.find('银行卡')).not.toBeNull()
    expect(rowTexts()).toEqual(['中国光大银行 * 3455 默认', '中国工商银行 * 8912 网商结算卡', '中国建设银行 * 8124'])
    expect(visibleText(h.page())).not.toMatch(/undefined|null|NaN|object/)
    expect(h.find('新增绑定')).not.toBeNull()
    expect(h.find('暂无银行卡')).toBeNull()
  })

  it("holds the list's place until it arrives, and keeps it as it was when a reload fails", async () => {
    // The list request stays pending until the test calls answer, which the reply handler sets to
    // the promise's resolver. This lets the page be examined before the list has arrived.
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open('', { [LIST]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    expect(document.querySelectorAll('[data-test=placeholder]')).toHaveLength(2)
    expect(rows()).toHaveLength(0)
    answer(envelope(CARDS))
    await h.flush()
    expect(document.querySelectorAll('[data-test=placeholder]')).toHaveLength(0)
    expect(rows()).toHaveLength(3)

    // From here on the list request fails, so the refresh must keep the three old rows, show the
    // server's message and still end the refreshing state.
    h.p.onHttp(byPath({ [LIST]: () => envelope(null, 500, '系统繁忙') }))
    pullDownRefresh(top(state.value)!.id)
    await h.flush()
    expect(openModals(h.p).map((m) => m.content)).toEqual(['系统繁忙'])
    expect(rows()).toHaveLength(3)
    expect(ui.refreshing[top(state.value)!.id]).toBe(false)
  })

  // The last case holds a record with no id, a bare string and a record with an empty id. None of
  // them becomes a row, so the page reads as empty.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list at all', null],
    ['records without an id', [{ account: '6222020502005678912' }, 'x', { id: '', account: '1' }]],
  ])('with %s the driver reads that there is no card, and "新增绑定"', async (_case, reply) => {
    const h = await open('?isindex=true', { [LIST]: () => envelope(reply) })
    expect(rows()).toHaveLength(0)
    expect(document.querySelectorAll('[data-test=placeholder]')).toHaveLength(0)
    expect(visibleText(h.page()).replace(/\s+/g, '')).toBe('银行卡暂无银行卡新增绑定')
  })

  it.each(['', '?isteamleader=true'])(
    '"新增绑定" opens the bind page to add a card (query %j) and the list is fresh on return',
    async (q) => {
      const h = await open(q)
      await h.click('新增绑定')
      expect(h.route()).toBe('pages/bindBankCard/bindBankCard')
      expect(topQuery()).toEqual({ isaddBankCard: 'true' })
      // The new reply is set before going back, because returning to the list triggers its second
      // request. The added card has no bank name and therefore shows the general '银行卡' with its
      // last digits, 3576.
      h.p.onHttp(byPath({ [LIST]: () => envelope([...CARDS, { id: 5001, account: '6228480478812463576', isdefault: 0 }]) }))
      await navigation.navigateBack(1)
      await h.flush()
      expect(rowTexts()).toContain('银行卡 * 3576')
      expect(h.sent(LIST)).toHaveLength(2)
    },
  )
})

describe('as a plain list', () => {
  it('a tap on a card does nothing; the back arrow goes back one page', async () => {
    const h = await open('')
    await tapRow(h, 0)
    expect(h.stack()).toEqual([CALLER, PAGE])
    expect(h.p.store.has('cardObjindex') || h.p.store.has('cardObjmyZR')).toBe(false)
    await tapBack(h)
    expect(h.stack()).toEqual([CALLER])
    expect(h.sentPaths().filter((p) => p.includes('cutCard'))).toEqual([])
  })
})

describe('as a picker, a card goes back to the page that asked', () => {
  // The first query has a doubled '&', which must not hide isindex. In the last one isaddBankCard
  // stands beside ismyZR, and ismyZR still decides the key and the tab.
  it.each<[string, string, string]>([
    ['the home screen', '?isaddBankCard=true&&isindex=true', 'cardObjindex'],
    ['the my page menu', '?ismyZR=true', 'cardObjmyZR'],
    ['the my page popup', '?isaddBankCard=true&ismyZR=true', 'cardObjmyZR'],
  ])('for %s: stored masked under its key, then its tab', async (_caller, q, key) => {
    const h = await open(q)
    await tapRow(h, 0)
    expect(h.p.store.get(key)).toEqual(masked(PAYOUT))
    expect(h.route()).toBe(key === 'cardObjindex' ? 'pages/index/index' : 'pages/myZR/myZR')
    expect(h.stack()).not.toContain(PAGE)
  })

  it.each([
    ['?isaddBankCard=true&&isindex=true', 'cardObjindex', 'pages/index/index'],
    ['?ismyZR=true', 'cardObjmyZR', 'pages/myZR/myZR'],
  ])('%s: the back arrow stores false under %s and still switches to %s', async (q, key, tab) => {
    const h = await open(q)
    await tapBack(h)
    // An explicit false is expected, not a missing key, which would read as undefined.
    expect(h.p.store.get(key)).toBe(false)
    expect(h.route()).toBe(tab)
  })

  it('for the account opening: the card with its whole number replaces the list', async () => {
    const h = await open('?isChangeBankCard=true')
    // Row 2 is OTHER. Unlike in the other pickers the account number travels unmasked here, and
    // the string id comes through the JSON unchanged.
    await tapRow(h, 2)
    expect(h.stack()).toEqual([CALLER, 'pages/authToLead/authOpenWs/authOpenWs'])
    expect(JSON.parse(topQuery()!.cardObj!)).toEqual(OTHER)
  })

  it.each([
    ['?isaccountWithdrawal=true', 'pages/accountWithdrawal/accountWithdrawal'],
    ['?isteamleader=true', 'pages/teamleader/teamleader'],
  ])('%s: the payout card is switched on the server, then a fresh %s for the Everbright channel', async (q, route) => {
    const h = await open(q)
    await tapRow(h, 0)
    // One POST for the tapped card goes out, and the target page then takes the list's place in
    // the stack. Its query carries the masked card.
    expect(h.sent(CUT)).toHaveLength(1)
    expect(h.sent(CUT)[0]!.method).toBe('POST')
    expect(h.stack()).toEqual([CALLER, route])
    expect(topQuery()!.type).toBe('2')
    expect(JSON.parse(topQuery()!.cardObj!)).toEqual(masked(PAYOUT))
  })

  it.each(['?isChangeBankCard=true', '?isaccountWithdrawal=true', '?isteamleader=true', '?isaddBankCard=true'])(
    '%s: the back arrow goes back one page with nothing sent',
    async (q) => {
      const h = await open(q)
      await tapBack(h)
      expect(h.stack()).toEqual([CALLER])
      expect(h.sentPaths()).toEqual([LIST])
      // Nothing is stored on this way out, unlike in the tab pickers, whose back arrow leaves a
      // false behind.
      expect(h.p.store.size).toBe(0)
    },
  )

  it('a refused switch keeps the driver on the list; he can pick again', async () => {
    let refuse = true
    // The flag is read at each request, so clearing it later lets the second tap succeed on the
    // same mounted page.
    const h = await open('?isaccountWithdrawal=true', { [CUT]: () => (refuse ? envelope(null, 500, '银行卡状态异常') : envelope(null)) })
    await tapRow(h, 0)
    expect(openModals(h.p).map((m) => m.content)).toEqual(['银行卡状态异常'])
    expect(h.stack()).toEqual([CALLER, PAGE])
    openModals(h.p)[0]!.answer(true)
    refuse = false
    await h.flush(1500)
    await tapRow(h, 0)
    expect(h.route()).toBe('pages/accountWithdrawal/accountWithdrawal')
  })

  it('a double tap switches the card and opens the caller once', async () => {
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open('?isaccountWithdrawal=true', { [CUT]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    // Both taps land before the first request is answered, and the second hits another card. Only
    // the switch of the first card may go out, followed by a single navigation.
    rows()[0]!.click()
    rows()[1]!.click()
    await h.flush()
    answer(envelope(null))
    await h.flush()
    expect(h.sentPaths().filter((p) => p.includes('cutCard'))).toEqual([CUT])
    expect(h.stack()).toEqual([CALLER, 'pages/accountWithdrawal/accountWithdrawal'])
  })
})
