import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { navigation } from '@/shell/host'
import { byPath, envelope, mountPage, openModals, visibleText, type Harness, type Replies } from '../../../test/harness'

const CHECK = '/short/driver/account/bankCardCheck'
/**
 * The page's query decides which binding call goes out: this one when isaddBankCard holds text,
 * BINDING when it is absent.
 */
const ADD = '/short/driver/account/addBankCard'
const BINDING = '/short/driver/account/addBinding'
const CALLER = 'pages/myZt_cP/myZt_cP'
const PAGE = 'pages/bindBankCard/bindBankCard'

const NAME = '邵俊杰'
const ID = '140404198109120618'
const CARD = '6228480478812463576'
const DETAILS = {
  addrCode: '140404',
  area: '山西省长治市上党区',
  bank: '中国农业银行',
  birthday: '1981年09月12日',
  cardName: '金穗借记卡',
  cardType: '借记卡',
  city: '长治市',
  lastCode: '8',
  prefecture: '上党区',
  province: '山西省',
  sex: '男',
}
const VERIFIED = { status: 0, msg: '验证通过', ...DETAILS }
/**
 * Carries the same details as VERIFIED, so a test using it proves that the status, not the
 * presence of bank details, decides what the page shows.
 */
const REFUSED = { status: 2, msg: '持卡人姓名与实名信息不一致', ...DETAILS }

/**
 * The replies given are spread last, so a test replaces the answer of a single path and keeps the
 * successful defaults for the others.
 */
async function open(query = '?isaddBankCard=true', replies: Replies = {}): Promise<Harness> {
  const h = await mountPage('/' + CALLER, {
    http: byPath({ [CHECK]: () => envelope(VERIFIED), [ADD]: () => envelope(null), [BINDING]: () => envelope(null), ...replies }),
  })
  await navigation.navigateTo(`/${PAGE}${query}`)
  await h.flush()
  return h
}

const el = (test: string) => document.querySelector<HTMLElement>(`[data-test=${test}]`)
/**
 * Null while the cool-down runs, because the countdown takes the button's place. Tests use that to
 * tell the two states apart.
 */
const verifyButton = () => el('verify') as HTMLButtonElement | null
const bindButton = () => el('bind') as HTMLButtonElement
async function fill(h: Harness, name = NAME, idcard = ID, account = CARD): Promise<void> {
  await h.type('[data-test=name]', name)
  await h.type('[data-test=idcard]', idcard)
  await h.type('[data-test=account]', account)
}
/**
 * Needs the button on the page: during a cool-down there is none and the click throws. The flush
 * lets the reply arrive before the test goes on.
 */
async function verify(h: Harness): Promise<void> {
  verifyButton()!.click()
  await h.flush()
}
const text = (h: Harness) => visibleText(h.page())

beforeEach(() => {
  vi.useFakeTimers()
})
// Puts the real clock back so that the fake one does not leak out of the test.
afterEach(() => {
  vi.useRealTimers()
})

describe('before the check', () => {
  it('shows the form, and the verify button wakes at 15 characters of card number', async () => {
    const h = await open()
    for (const t of ['持 卡 人:', '身份证号:', '卡  号:', '绑 卡']) expect(h.find(t), t).not.toBeNull()
    expect(bindButton().disabled).toBe(true)
    // Name and identity number are still empty here. The button looks at the card number's length
    // only; the other inputs are checked when it is pressed.
    await h.type('[data-test=account]', '62284804788124')
    expect(verifyButton()!.disabled).toBe(true)
    expect(verifyButton()!.textContent!.trim()).toBe('验证')
    await h.type('[data-test=account]', '622848047881246')
    expect(verifyButton()!.disabled).toBe(false)
  })

  it('takes the blanks out of the numbers and off the name', async () => {
    const h = await open()
    await fill(h, ` ${NAME} `, ` ${ID.slice(0, 6)} ${ID.slice(6)}`, '6228 4804 7881 2463 576')
    expect((el('account') as HTMLInputElement).value).toBe(CARD)
    // Pasted in groups, the 18 characters all stay: the limit counts what is left of the blanks.
    await h.type('[data-test=idcard]', ` ${ID.slice(0, 4)} ${ID.slice(4, 8)} ${ID.slice(8, 12)} ${ID.slice(12, 16)} ${ID.slice(16)}9 `)
    expect((el('idcard') as HTMLInputElement).value).toBe(ID)
    await verify(h)
    expect(h.sent(CHECK)[0]!.data).toEqual({ account: CARD, idcard: ID, name: NAME })
  })

  // The first case has a wrong identity number and a wrong card number, and only the identity
  // number is reported, because that check comes first.
  it.each<[string, [string, string, string], string]>([
    ['an identity number failing its check', [NAME, '140404198109120619', '6228480478812463577'], '请输入正确身份证号'],
    ['a card number failing the Luhn check', [NAME, ID, '6228480478812463577'], '请输入正确银行卡号'],
    ['no holder name', ['', ID, CARD], '请输入持卡人名字'],
  ])('%s: "%s" and no check', async (_case, [name, idcard, account], msg) => {
    const h = await open()
    await fill(h, name, idcard, account)
    await verify(h)
    expect(h.p.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 2000, mask: true })
    expect(h.sent(CHECK)).toEqual([])
    // Inputs turned down on the page start no cool-down, so the driver can correct them and press
    // again at once.
    expect(verifyButton()).not.toBeNull()
  })
})

describe('the check', () => {
  it('verified: the bank\'s details show, "绑 卡" adds the card with the check\'s details and goes back 1 s after "绑卡成功"', async () => {
    const h = await open()
    await fill(h)
    await verify(h)
    expect(h.sent(CHECK)[0]!.data).toEqual({ account: CARD, idcard: ID, name: NAME })
    for (const t of ['银行卡校验成功', '银行名称: 中国农业银行', '银行卡名称: 金穗借记卡', '银行卡类型: 借记卡'])
      expect(h.find(t), t).not.toBeNull()
    expect(h.find('60s')).not.toBeNull()
    expect(bindButton().disabled).toBe(false)

    await h.click('绑 卡')
    const sent = h.sent(ADD)[0]!.data!
    expect(Object.keys(sent)).toEqual([
      'accountNo',
      'addrCode',
      'area',
      'bank',
      'birthday',
      'cardName',
      'cardType',
      'city',
      'idCard',
      'lastCode',
      'name',
      'prefecture',
      'province',
      'sex',
    ])
    expect(sent).toEqual({ accountNo: CARD, idCard: ID, name: NAME, ...DETAILS })
    expect(h.p.toasts.at(-1)).toEqual({ title: '绑卡成功', icon: 'none', duration: 2000, mask: true })
    await h.flush(999)
    expect(h.route()).toBe(PAGE)
    await h.flush(1)
    expect(h.stack()).toEqual([CALLER])
  })

  it('opened without a query (manual verification) it binds the settlement card instead', async () => {
    const h = await open('')
    await fill(h)
    await verify(h)
    await h.click('绑 卡')
    expect(h.sent(BINDING)).toHaveLength(1)
    expect(h.sent(ADD)).toEqual([])
  })

  // Only status 2 brings up the reason block, whether it comes as a number or as text. An empty
  // reply, or a refusal without a reason, falls back to the general failure message.
  it.each<[string, unknown, string, boolean]>([
    ['refused (status 2)', REFUSED, '持卡人姓名与实名信息不一致', true],
    ['not verified (status 1)', { status: 1, msg: '无法识别发卡银行，暂不支持该银行卡' }, '无法识别发卡银行，暂不支持该银行卡', false],
    ['answered with nothing', null, '银行卡校验失败', false],
    ['status 2 without a reason', { status: '2' }, '银行卡校验失败', true],
  ])('%s: toast, bind stays off, the reason block only for a refusal', async (_case, reply, msg, block) => {
    const h = await open('?isaddBankCard=true', { [CHECK]: () => envelope(reply) })
    await fill(h)
    await verify(h)
    expect(h.p.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 2000, mask: true })
    expect(bindButton().disabled).toBe(true)
    expect(h.find('银行卡校验成功')).toBeNull()
    expect(h.find('错误信息描述：' + msg) !== null).toBe(block)
    // Catches a missing or wrongly typed reply field that reaches the page as raw text.
    expect(text(h)).not.toMatch(/undefined|null|NaN|object/)
    await h.click('绑 卡')
    expect(h.sent(ADD)).toEqual([])
  })

  // A failed call shows the server's message in a dialog instead of a toast. The cool-down does
  // not depend on the outcome, so the driver cannot repeat the call at once.
  it('a failed call leaves the cool-down running and "绑 卡" off', async () => {
    const h = await open('?isaddBankCard=true', { [CHECK]: () => envelope(null, 500, '银行通道繁忙') })
    await fill(h)
    await verify(h)
    expect(openModals(h.p).map((m) => m.content)).toEqual(['银行通道繁忙'])
    expect(verifyButton()).toBeNull()
    expect(h.find('60s')).not.toBeNull()
    expect(bindButton().disabled).toBe(true)
  })

  it('a failed binding keeps the page and its inputs', async () => {
    const h = await open('?isaddBankCard=true', { [ADD]: () => envelope(null, 500, '该银行卡已绑定') })
    await fill(h)
    await verify(h)
    await h.click('绑 卡')
    expect(openModals(h.p).map((m) => m.content)).toEqual(['该银行卡已绑定'])
    // Well past the 1000 ms return delay, so a return scheduled in spite of the failure would show
    // up here.
    await h.flush(3000)
    expect(h.route()).toBe(PAGE)
    expect((el('account') as HTMLInputElement).value).toBe(CARD)
  })
})

describe('the cool-down', () => {
  it('rests the button 60 s, counting down, then offers "重新验证"', async () => {
    const h = await open('?isaddBankCard=true', { [CHECK]: () => envelope(REFUSED) })
    await fill(h)
    await verify(h)
    expect(el('cool-down')!.textContent).toBe('60s')
    await h.flush(1000)
    expect(el('cool-down')!.textContent).toBe('59s')
    // 1 s and 59 s make 60 s, when the count reads 0s and is still on the page. The next tick, at
    // 61 s, swaps it for the button.
    await h.flush(59_000)
    expect(el('cool-down')!.textContent).toBe('0s')
    await h.flush(1000)
    expect(el('cool-down')).toBeNull()
    expect(verifyButton()!.textContent!.trim()).toBe('重新验证')
    await verify(h)
    expect(h.sent(CHECK)).toHaveLength(2)
    // A second check starts a full new count instead of carrying on from the old one.
    expect(el('cool-down')!.textContent).toBe('60s')
  })

  // Here nothing was verified, so the edit has nothing to withdraw and the wait goes on. After a
  // successful check the same edit ends the wait at once.
  it('an edit after a refusal does not cut it short', async () => {
    const h = await open('?isaddBankCard=true', { [CHECK]: () => envelope(REFUSED) })
    await fill(h)
    await verify(h)
    await h.type('[data-test=name]', '邵俊')
    expect(verifyButton()).toBeNull()
    expect(el('cool-down')).not.toBeNull()
  })
})

describe('an edit withdraws the verification', () => {
  it.each(['name', 'idcard', 'account'])(
    'editing the %s hides the details, turns "绑 卡" off and brings "验证" back at once',
    async (field) => {
      const h = await open()
      await fill(h)
      await verify(h)
      const input = el(field) as HTMLInputElement
      await h.type(`[data-test=${field}]`, input.value.slice(0, -1))
      expect(h.find('银行卡校验成功')).toBeNull()
      expect(h.find('银行名称: 中国农业银行')).toBeNull()
      expect(bindButton().disabled).toBe(true)
      expect(el('cool-down')).toBeNull()
      expect(verifyButton()!.textContent!.trim()).toBe('验证')
      await h.click('绑 卡')
      expect(h.sent(ADD)).toEqual([])
      // Typing it back is still not verified: a new check is needed.
      await h.type(`[data-test=${field}]`, field === 'name' ? NAME : field === 'idcard' ? ID : CARD)
      expect(bindButton().disabled).toBe(true)
      await verify(h)
      expect(h.sent(CHECK)).toHaveLength(2)
      expect(bindButton().disabled).toBe(false)
    },
  )

  it('a check answered after the driver changed the inputs verifies nothing', async () => {
    // The promise's resolver is kept here, so the test decides when the bank answers. The empty
    // function only stands in until the request is made.
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open('?isaddBankCard=true', { [CHECK]: () => new Promise<HttpResponse>((r) => (answer = r)) })
    await fill(h)
    await verify(h)
    // Changed while the check is under way. The reply then speaks for the earlier card number and
    // must not enable binding for this one.
    await h.type('[data-test=account]', '6212260402008765438')
    answer(envelope(VERIFIED))
    await h.flush()
    expect(bindButton().disabled).toBe(true)
    expect(h.find('银行卡校验成功')).toBeNull()
  })

  it('no timer outlives the page', async () => {
    const h = await open()
    await fill(h)
    await verify(h)
    await navigation.navigateBack(1)
    await h.flush()
    expect(h.stack()).toEqual([CALLER])
    // The page is left with the cool-down still running, so a count of zero shows that leaving
    // cleared its timer.
    expect(vi.getTimerCount()).toBe(0)
  })
})
