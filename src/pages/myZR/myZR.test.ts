/*
 * Drives the my page through openMine, which mounts it with chosen figures, stored values or
 * replies, and then judges it by what leaves it: requests in order, visible text, toasts, modals
 * and navigation calls. The first group follows a load from the profile to the payment password
 * state and the two balances, with failed and malformed replies. Later ones use the loaded state:
 * wallet tiles, menu rows and the settlement popup, which depends on the gd status. Time is faked,
 * so delays pass when a test flushes them. The last test overlaps two loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, FAILED_REPLIES, openModals, visibleText } from '../../../test/harness'
import { pullDownRefresh, state, ui } from '@/shell/host'
import { top } from '@/shell/stack'
import { BALANCE, CARD, CARDS, el, ME, OPEN, OPENED, openMine, PAY, PROFILE, shown, tap, type Figures } from './myTesting'

// The fake clock has to be in place before openMine mounts the page, or timers set during the load
// would run on real time and the 1999 ms + 1 ms steps below could not be exact.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A gd status of 0 is what opens the settlement popup. The ws part has status 1 yet still shows
 * "立即开通", because its tile goes by the balance, which is 0 here.
 */
const NOT_OPENED: Figures = { gd: { balance: 0, status: 0 }, ws: { balance: 0, status: 1 }, isPayPassword: 0 }
const NO_DEFAULT = '暂无设置默认银行卡，请先设置默认银行卡！'
const pageText = () => visibleText(document.querySelector('.page[data-route="pages/myZR/myZR"]')!)

describe('loading', () => {
  it('asks for the profile first, then the payment password state and both balances', async () => {
    const h = await openMine()
    // The whole list is compared, so an extra or reordered request fails too. The profile has to
    // succeed before the rest is sent; the failed-profile test below sees ME alone.
    expect(h.sentPaths()).toEqual([ME, PAY, BALANCE, BALANCE])
    // Type 2 belongs to the gd wallet, as the last test shows by answering it with a status.
    // String() lets the type be sent as a number or as text.
    expect(h.sent(BALANCE).map((r) => String(r.data?.type))).toEqual(['1', '2'])
  })

  it('shows the profile', async () => {
    const h = await openMine()
    for (const t of ['王建国', '13800000001 | ID卡号: 140105198203154515', '晋AD2736', 'QV-2024-001386', '我的Zantro']) {
      expect(h.find(t), t).not.toBeNull()
    }
    await tap(h, 'avatar')
    expect(h.p.calls.filter((c) => c.kind === 'previewImage')).toEqual([
      { kind: 'previewImage', args: [{ urls: [PROFILE.avatar], current: PROFILE.avatar }] },
    ])
  })

  it('a vehicle without an on-board device reads "无", and a driver without a portrait gets a placeholder', async () => {
    const h = await openMine({ ...OPENED, profile: { ...PROFILE, equipmentId: '', avatar: '' } })
    expect(h.find('无')).not.toBeNull()
    expect(el('avatar')).toBeNull()
  })

  it.each(FAILED_REPLIES)('a %s profile stops there: no placeholder stays, the blocks show their defaults', async (_name, reply) => {
    const h = await openMine(OPENED, { replies: { [ME]: reply } })
    expect(openModals(h.p)).toHaveLength(1)
    expect(h.sentPaths()).toEqual([ME])
    expect(h.page().querySelectorAll('.skeleton')).toHaveLength(0)
    // Balances 0 and an Everbright account not known to be open; no payment password state.
    for (const t of ['G钱包余额', '立即开户 >', '立即开通', 'QuorvelID', '无', '支付密码重置']) expect(h.find(t), t).not.toBeNull()
    expect(h.find('G钱包余额 >')).toBeNull()
    expect(el('red-dot')).toBeNull()
    // Catches a missing field that was printed raw, such as "undefined" in place of a name or
    // "[object Object]" in place of an amount.
    expect(pageText()).not.toMatch(/undefined|null|NaN|object/)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'pay-password')
    expect(spy.mock.calls).toEqual([['/pages/paymentSecret/paymentSecret?isPayPassword=null']])
  })

  it.each<[string, string, string[], string[]]>([
    ['payment password state', PAY, ['G钱包余额 >', '网商余额  >', '支付密码重置'], []],
    ['balances', BALANCE, ['王建国', '立即开户 >', '立即开通', '支付密码重置'], ['G钱包余额 >']],
  ])('a failed %s call ends its placeholders too', async (_name, path, present, absent) => {
    // The reply has HTTP status 200 but an HTML body, so the failure can be told from the body
    // alone. With BALANCE as the path, both wallet requests get it.
    const h = await openMine(OPENED, { replies: { [path]: () => ({ statusCode: 200, data: '<html>502</html>' }) } })
    expect(openModals(h.p).length).toBeGreaterThan(0)
    expect(h.page().querySelectorAll('.skeleton')).toHaveLength(0)
    for (const t of present) expect(h.find(t), t).not.toBeNull()
    for (const t of absent) expect(h.find(t), t).toBeNull()
  })

  it.each([
    ['null everywhere', { profile: null, gd: null, ws: null, isPayPassword: undefined }],
    ['wrong types', { profile: { userName: {}, phone: 7, idCard: [] }, gd: { balance: {}, status: [] }, ws: 'x', isPayPassword: {} }],
  ])('replies of %s leave a usable page', async (_name, figures) => {
    const h = await openMine(figures as Figures)
    // Malformed data inside a good envelope is not an error to the driver, so no modal may appear.
    // The popup must stay shut as well: in JavaScript an empty array loosely equals 0, so a loose
    // check of the status [] would take the account for one not opened.
    expect(openModals(h.p)).toEqual([])
    expect(h.find('登录密码变更')).not.toBeNull()
    expect(shown('settle-popup')).toBe(false)
    expect(pageText()).not.toMatch(/undefined|null|NaN|object/)
  })

  it('loads on every show and on pull-down refresh, whose indicator ends by itself', async () => {
    const h = await openMine()
    await h.click('银行卡')
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.sent(ME)).toHaveLength(2)
    // The id is read after coming back, when the my page is on top again, because the refreshing
    // flags are kept by page id.
    const id = top(state.value)!.id
    pullDownRefresh(id)
    // Checked before the flush: the indicator is on at once, and goes off when the load has ended,
    // without a call from the test.
    expect(ui.refreshing[id]).toBe(true)
    await h.flush()
    expect(h.sent(ME)).toHaveLength(3)
    expect(ui.refreshing[id]).toBe(false)
  })
})

describe('wallet tiles', () => {
  // The gd tile follows the status: 1 shows the balance link, 0 offers the opening, and 3 shows
  // neither. The ws tile follows the amount: 420 without a status counts as money, while "0.00"
  // counts as empty although it is a non-empty string, so it has to be compared as a number.
  it.each<[string, Figures, string[], string[]]>([
    ['both wallets', OPENED, ['¥ ***', 'G钱包余额 >', '网商余额  >'], ['立即开户 >', '立即开通']],
    ['Everbright opened, MYbank empty', { ...OPENED, ws: { balance: '0.00' } }, ['G钱包余额 >'], ['网商余额  >', '立即开户 >', '立即开通']],
    ['nothing opened, nothing earned', NOT_OPENED, ['G钱包余额', '立即开户 >', '立即开通'], ['G钱包余额 >', '网商余额  >']],
    ['MYbank money, Everbright not opened', { ...NOT_OPENED, ws: { balance: 420 } }, ['立即开户 >', '网商余额  >'], ['立即开通']],
    [
      'an unknown Everbright state',
      { ...OPENED, gd: { balance: 9, status: 3 }, ws: { balance: 0 } },
      [],
      ['G钱包余额 >', '立即开户 >', '立即开通'],
    ],
  ])('%s', async (_name, figures, present, absent) => {
    const h = await openMine(figures)
    for (const t of present) expect(h.find(t), t).not.toBeNull()
    for (const t of absent) expect(h.find(t), t).toBeNull()
  })

  it('balances start hidden; the eye shows them grouped by thousands', async () => {
    // Amounts keep at most three decimals and are not padded: 1234567.8915 rounds to
    // 1,234,567.892, and the ws balance stays 3,260.5. One eye serves both tiles.
    const h = await openMine({ ...OPENED, gd: { balance: 1234567.8915, status: 1 } })
    expect(visibleText(el('gd-tile')!)).toContain('¥ ***')
    await tap(h, 'eye')
    expect(visibleText(el('gd-tile')!)).toContain('¥ 1,234,567.892')
    expect(visibleText(el('ws-tile')!)).toContain('¥ 3,260.5')
    await tap(h, 'eye')
    expect(visibleText(el('ws-tile')!)).toContain('¥ ***')
  })

  // The type in the address is the number the balance of that wallet is requested with: 2 for gd,
  // 1 for ws.
  it.each([
    ['gd-tile', '/pages/myPurse/myPurse?driverType=2&type=2'],
    ['ws-tile', '/pages/myPurse/myPurse?driverType=2&type=1'],
  ])('%s opens its wallet with the role', async (tile, url) => {
    const h = await openMine()
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, tile)
    expect(spy.mock.calls).toEqual([[url]])
  })

  it('the tiles of an account not opened lead nowhere', async () => {
    const h = await openMine(NOT_OPENED)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await h.click('立即开户 >')
    await h.click('立即开通')
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('menu', () => {
  // The state comes once as the number 0 and once as the text "1", so the page has to read either
  // form. The query repeats it for the next page.
  it.each([
    [0, '支付密码设置', true, '0'],
    ['1', '支付密码重置', false, '1'],
  ])('isPayPassword %j: "%s", red dot %s', async (isPayPassword, row, dot, query) => {
    const h = await openMine({ ...OPENED, isPayPassword })
    expect(h.find(row)).not.toBeNull()
    expect(el('red-dot') !== null).toBe(dot)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await h.click(row)
    expect(spy.mock.calls).toEqual([[`/pages/paymentSecret/paymentSecret?isPayPassword=${query}`]])
  })

  it('before the payment password state is known the row waits, and tells its page "null"', async () => {
    // This promise never settles, which holds the page in the state between sending the request
    // and knowing the answer.
    const h = await openMine(OPENED, { replies: { [PAY]: () => new Promise(() => {}) } })
    // The second lookup runs when the first finds nothing, so a null here proves that both labels
    // are absent.
    expect(h.find('支付密码设置') ?? h.find('支付密码重置')).toBeNull()
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'pay-password')
    expect(spy.mock.calls).toEqual([['/pages/paymentSecret/paymentSecret?isPayPassword=null']])
  })

  it('"银行卡" opens the card list for the my page; "换车" only explains', async () => {
    const h = await openMine()
    // The spy is set before "换车" is tapped, so the single recorded call at the end also proves
    // that the car dialog navigated nowhere.
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await h.click('换车')
    expect(shown('car-dialog')).toBe(true)
    expect(h.find('换车功能将在后续版本开放')).not.toBeNull()
    await h.click('确定')
    expect(shown('car-dialog')).toBe(false)
    await h.click('银行卡')
    expect(spy.mock.calls).toEqual([['/pages/bankCard/bankCard?ismyZR=true']])
  })

  it('"隐私协议" shows the privacy page in a web view that any message closes', async () => {
    const h = await openMine()
    await h.click('隐私协议')
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://h5.example/agreement/privacy?type=zt-app&project=1')
    // Calls the registered listeners directly, so the test needs no real page inside the frame to
    // send the message.
    h.p.webViewListeners.forEach((l) => l([{ close: true }]))
    await h.flush()
    expect(document.querySelector('iframe')).toBeNull()
  })
})

describe('settlement account opening', () => {
  it('opens at every load while the account is not opened, and says when no card is the default', async () => {
    // The one card in the list has isdefault 0, so the search for a default card comes up empty
    // and the toast follows.
    const h = await openMine(NOT_OPENED, { replies: { [CARDS]: () => envelope([{ id: 1, account: '* 1111', isdefault: 0 }]) } })
    expect(shown('settle-popup')).toBe(true)
    expect(h.find('运费结算需绑卡开户，建议绑定一类银行卡')).not.toBeNull()
    expect(h.lastToast()).toBe(NO_DEFAULT)
    expect(h.p.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000, mask: true })
  })

  it.each([
    ['opened', OPENED],
    ['an unknown state', { ...OPENED, gd: { balance: 0, status: 2 } }],
  ])('stays closed for %s and does not ask for the cards', async (_name, figures) => {
    const h = await openMine(figures)
    expect(shown('settle-popup')).toBe(false)
    expect(h.sent(CARDS)).toHaveLength(0)
  })

  // The first row lacks both card and consent and gets the card toast, so the card is checked
  // before the consent. The button turns pale when a card is there but consent is not, and a pale
  // button still answers a tap with its toast.
  it.each([
    ['no card chosen (back from the card page)', false, false, '暂未设置默认银行卡，请先设置默认银行卡！', false],
    ['a card but no consent', CARD, false, '未同意开通！', true],
  ])('with %s "提 交" refuses', async (_name, stored, agree, toast, pale) => {
    const h = await openMine(NOT_OPENED, { storage: { cardObjmyZR: stored } })
    expect(h.find(stored ? '* 6789' : '未绑定')).not.toBeNull()
    if (agree) await tap(h, 'agree')
    const button = h.find('提 交')!
    expect(button.classList.contains('pale')).toBe(pale)
    await h.click('提 交')
    expect(h.lastToast()).toBe(toast)
    expect(h.sent(OPEN)).toHaveLength(0)
  })

  it('the card row picks a card on the bank card page, which shows when the page is back', async () => {
    const h = await openMine(NOT_OPENED)
    const spy = vi.spyOn(h.p.navigation, 'navigateTo')
    await tap(h, 'bank-card-row')
    expect(spy.mock.calls).toEqual([['/pages/bankCard/bankCard?isaddBankCard=true&ismyZR=true']])
    // Storage is how the card page hands over the choice. The test writes the key itself, and the
    // my page reads it when it is shown again.
    h.p.store.set('cardObjmyZR', CARD)
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.find('* 6789')).not.toBeNull()
  })

  it('opens the account with the chosen card, then closes and reloads 2000 ms after the toast', async () => {
    // The figures change after the first load, so the reload finds the account opened and the gd
    // tile can prove that fresh data was drawn.
    const h = await openMine((n) => (n <= 1 ? NOT_OPENED : OPENED), {
      storage: { cardObjmyZR: CARD },
      replies: { [OPEN]: () => envelope({ state: 1 }) },
    })
    await tap(h, 'agree')
    expect(h.find('提 交')!.classList.contains('pale')).toBe(false)
    await h.click('提 交')
    expect(h.sent(OPEN)[0].data).toEqual({ accountId: 31, code: '', skipPayPwd: 1 })
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '光大开户成功！', icon: 'success', duration: 2000, mask: true })
    // One millisecond short of the delay the popup is still up; the next one closes it and starts
    // the second load.
    await h.flush(1999)
    expect(shown('settle-popup')).toBe(true)
    await h.flush(1)
    expect(shown('settle-popup')).toBe(false)
    expect(h.sent(ME)).toHaveLength(2)
    expect(h.find('G钱包余额 >')).not.toBeNull()
  })

  // The first reply is a good envelope whose state is 2, so a successful request alone does not
  // mean that the account was opened.
  it.each([
    ['a refused opening', envelope({ state: 2 })],
    ['a failure', envelope(null, 500, '开户失败')],
  ])('%s leaves the popup open and reports no success', async (_name, reply) => {
    const h = await openMine(NOT_OPENED, { storage: { cardObjmyZR: CARD }, replies: { [OPEN]: () => reply } })
    await tap(h, 'agree')
    await h.click('提 交')
    // Waits past the 2000 ms of the success path, so a close or reload scheduled by mistake would
    // have happened by now.
    await h.flush(3000)
    expect(h.p.toasts.some((t) => t.title === '光大开户成功！')).toBe(false)
    expect(shown('settle-popup')).toBe(true)
    expect(h.sent(ME)).toHaveLength(1)
  })
})

it('a reply of an earlier load that arrives late does not overwrite a newer one', async () => {
  // Will hold the resolver of the held-back reply. The empty function gives the variable a value
  // until the promise is created.
  let first: (v: unknown) => void = () => {}
  let calls = 0
  const h = await openMine(OPENED, {
    replies: {
      [BALANCE]: (req) => {
        if (String(req.data?.type) !== '2') return envelope({ balance: 0 })
        // Requests of type 1 have returned above, so calls counts the gd requests: the first stays
        // pending and the second is answered at once with status 1.
        return ++calls === 1 ? new Promise((r) => (first = (v) => r(envelope(v)))) : envelope({ balance: 5, status: 1 })
      },
    },
  })
  pullDownRefresh(top(state.value)!.id)
  await h.flush()
  // Delivers the old reply after the new one. Applied, its status 0 would open the popup and take
  // the balance link off the gd tile.
  first({ balance: 0, status: 0 })
  await h.flush()
  expect(shown('settle-popup')).toBe(false)
  expect(h.find('G钱包余额 >')).not.toBeNull()
})
