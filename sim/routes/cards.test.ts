// @vitest-environment node
// The bank card operations: the card check as a bank's verification answers it, binding only
// after a passed check, the switch of the Everbright payout card, set default and delete.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { BankCard, BankCardCheck } from '../../src/apis/records'
import { CHECK_MSG, idDetails, issuerOf, luhn } from '../cards'
import { SAMPLE_CARDS } from '../seed/cards'
import { startSim, type DriverClient, type Sim } from '../testing'

let sim: Sim
// Tests bind cards and move the default, so each gets its own simulator. New card ids therefore
// start at 5001 in every test that binds one.
beforeEach(async () => {
  sim = await startSim()
})
afterEach(() => sim.app.close())

const A = '/short/driver/account'
const CHECK = `${A}/bankCardCheck`
const LIST = `${A}/listByUser`

// 13800000030 has no card yet; 13800000031 has three, the payout card second.
const NEW = { phone: '13800000030', name: '邵俊杰', idcard: '140404198109120618' }
const THREE = '13800000031'

/**
 * The defaults describe a check that passes, and `over` is spread last, so a test changes just the
 * field it is about.
 */
const check = (d: DriverClient, over: Record<string, unknown> = {}) =>
  d.post<BankCardCheck>(CHECK, { account: SAMPLE_CARDS.abcDebit, idcard: NEW.idcard, name: NEW.name, ...over })
/**
 * Binding names its fields accountNo and idCard where the check says account and idcard. The bank
 * sent here is made up on purpose: the listed card must show the issuer's name instead.
 */
const bind = (d: DriverClient, path: 'addBankCard' | 'addBinding', over: Record<string, unknown> = {}) =>
  d.post(`${A}/${path}`, { accountNo: SAMPLE_CARDS.abcDebit, idCard: NEW.idcard, name: NEW.name, bank: '伪造银行', ...over })
/**
 * Shared because the callbacks in the table of refused bindings are written before any test has
 * signed in. The test body must assign it before it runs the callback.
 */
let dNew: DriverClient
const cards = async (d: DriverClient) => (await d.get<BankCard[]>(LIST)).data!

describe('card number rules', () => {
  // For 79927398713, every second digit from the right is doubled, less 9 when above 9: 1, 8, 3,
  // 2, 9 give 2, 7, 6, 4, 9, which is 28. The other digits add 42, and 70 divides by 10. With a
  // final 0 the sum is 67, so it fails. Blanks and the empty string fail too.
  it.each([
    ['79927398713', true],
    ['79927398710', false],
    [SAMPLE_CARDS.abcDebit, true],
    [SAMPLE_CARDS.badCheckDigit, false],
    ['6228 4804', false],
    ['', false],
  ])('luhn(%j) is %j', (n, ok) => expect(luhn(n)).toBe(ok))

  // The leading digits decide the card type as well as the bank: the second and third rows share a
  // bank, but one is a debit card and the other a credit card.
  it.each([
    ['6222020502005678912', '中国工商银行', '借记卡'],
    ['6214835512348713', '招商银行', '借记卡'],
    ['3568890012345676', '招商银行', '贷记卡'],
    ['6217000130045678124', '中国建设银行', '借记卡'],
    ['6228480478812463576', '中国农业银行', '借记卡'],
  ])('%s is issued by %s (%s)', (n, bank, cardType) => expect(issuerOf(n)).toMatchObject({ bank, cardType }))

  // An unknown prefix gives undefined and does not throw; the card check reports such a card with
  // status 1.
  it('knows no issuer for an unlisted prefix', () => expect(issuerOf(SAMPLE_CARDS.unknownIssuer)).toBeUndefined())

  // 140105199003170021 splits into region 140105, birthday 19900317, sequence 002 and check
  // character 1. The last sequence digit gives the sex: 2 is even, so female; the second number
  // has 061, odd, so male.
  it('reads region, birthday, sex and check character from the identity number', () => {
    expect(idDetails('140105199003170021')).toEqual({
      addrCode: '140105',
      area: '山西省太原市小店区',
      province: '山西省',
      city: '太原市',
      prefecture: '小店区',
      birthday: '1990年03月17日',
      sex: '女',
      lastCode: '1',
    })
    expect(idDetails('140404198109120618')).toMatchObject({ sex: '男', prefecture: '上党区' })
  })
})

describe('bankCardCheck', () => {
  // Status 0 means passed. The bank fields come from the card number, while region, birthday and
  // sex come from the identity number.
  it("verifies the driver's own debit card with the bank's details", async () => {
    const d = await sim.as(NEW.phone)
    expect(await check(d)).toEqual({
      code: 200,
      msg: '操作成功',
      data: {
        status: 0,
        msg: CHECK_MSG.ok,
        bank: '中国农业银行',
        cardName: '金穗借记卡',
        cardType: '借记卡',
        addrCode: '140404',
        area: '山西省长治市上党区',
        province: '山西省',
        city: '长治市',
        prefecture: '上党区',
        birthday: '1981年09月12日',
        sex: '男',
        lastCode: '8',
      },
    })
    // Blanks around the name are the same holder.
    expect((await check(d, { name: ` ${NEW.name} ` })).data!.status).toBe(0)
  })

  // Each row spoils one field of a check that would pass, so the message shows which rule refused
  // it. An unknown issuer answers 1, the other refusals 2, and the verdict travels in `data`.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a holder who is not the driver', { name: '王建国' }, 2, CHECK_MSG.name],
    ['another identity number', { idcard: '140105199003170021' }, 2, CHECK_MSG.idcard],
    ['a number failing the Luhn check', { account: SAMPLE_CARDS.badCheckDigit }, 2, CHECK_MSG.luhn],
    ['a number of 14 digits', { account: '62284804788124' }, 2, CHECK_MSG.format],
    ['letters in the number', { account: '6228480478812463a' }, 2, CHECK_MSG.format],
    ['an issuer the bank does not know', { account: SAMPLE_CARDS.unknownIssuer }, 1, CHECK_MSG.issuer],
    ['a credit card', { account: SAMPLE_CARDS.cmbCredit }, 2, CHECK_MSG.credit],
  ])('refuses %s', async (_case, over, status, msg) => {
    const d = await sim.as(NEW.phone)
    expect((await check(d, over)).data).toMatchObject({ status, msg })
  })

  it('refuses a card the driver has bound already', async () => {
    const d = await sim.as(THREE)
    // The holder fields are the ones this driver binds a new card with further down, so only the
    // existing binding is left to refuse. The bank's details still come with the refusal.
    const reply = await d.post<BankCardCheck>(CHECK, { account: '6217000130045678124', idcard: '140105199003170021', name: '田秀英' })
    expect(reply.data).toMatchObject({ status: 2, msg: CHECK_MSG.bound, bank: '中国建设银行' })
  })

  // Missing input is an error reply with code 500 and no data, unlike a refused check. A name of
  // one blank counts as missing.
  it.each([
    [{ account: '' }, '请输入银行卡号'],
    [{ idcard: '' }, '请输入身份证号'],
    [{ name: ' ' }, '请输入持卡人姓名'],
  ])('asks for a missing field: %j', async (over, msg) => {
    expect(await check(await sim.as(NEW.phone), over)).toEqual({ code: 500, msg })
  })
})

describe('binding', () => {
  it("adds a checked card with the bank's own details; the first card becomes the default", async () => {
    const d = await sim.as(NEW.phone)
    await check(d)
    expect(await bind(d, 'addBankCard')).toMatchObject({ code: 200 })
    // The whole record is compared: bank, card name and type are the issuer's, not what the
    // binding sent, and the identity number is not listed.
    expect(await cards(d)).toEqual([
      {
        id: 5001,
        account: SAMPLE_CARDS.abcDebit,
        bank: '中国农业银行',
        cardName: '金穗借记卡',
        cardType: '借记卡',
        isdefault: 1,
        isWsSettlement: 0,
        name: NEW.name,
      },
    ])
    // A second card is not the default; the same card again is refused.
    await check(d, { account: SAMPLE_CARDS.icbcDebit })
    expect(await bind(d, 'addBankCard', { accountNo: SAMPLE_CARDS.icbcDebit })).toMatchObject({ code: 200 })
    // The latest check was for the other card, yet the answer is that this one is bound already,
    // not that a check is missing.
    expect(await bind(d, 'addBankCard')).toEqual({ code: 500, msg: CHECK_MSG.bound })
    expect((await cards(d)).map((c) => [c.id, c.isdefault])).toEqual([
      [5001, 1],
      [5002, 0],
    ])
    expect((await d.get<BankCard>(`${A}/defaultByUser`)).data).toMatchObject({ id: 5001 })
  })

  // Each row holds a label, what happens before the binding, and the fields the binding changes.
  // The refused check is followed by a binding with the same wrong name, so a matching check
  // exists but has not passed. In the last two rows a check passed, but for another number or
  // holder.
  it.each<[string, () => Promise<void> | void, Record<string, unknown>]>([
    ['without any check', () => {}, {}],
    ['after a refused check', async () => void (await check(dNew, { name: '王建国' })), { name: '王建国' }],
    ['with another number than the one checked', async () => void (await check(dNew)), { accountNo: SAMPLE_CARDS.icbcDebit }],
    ['with another holder than the one checked', async () => void (await check(dNew)), { name: '李四' }],
  ])('refuses a binding %s', async (_case, before, over) => {
    dNew = await sim.as(NEW.phone)
    await before()
    expect(await bind(dNew, 'addBankCard', over)).toEqual({ code: 500, msg: '请先完成银行卡校验' })
    // The refusal must also leave nothing behind, so the list is read again.
    expect(await cards(dNew)).toEqual([])
  })

  // The new card takes over the settlement mark from 4301, which stays in the list as an ordinary
  // card. The default, 4302, does not move, since the two marks are independent.
  it('binds the MYbank settlement card in place of the earlier one', async () => {
    const d = await sim.as(THREE)
    const me = { account: SAMPLE_CARDS.icbcDebit, idcard: '140105199003170021', name: '田秀英' }
    await d.post(CHECK, me)
    expect(await bind(d, 'addBinding', { accountNo: me.account, idCard: me.idcard, name: me.name })).toMatchObject({ code: 200 })
    expect((await cards(d)).map((c) => [c.id, c.isdefault, c.isWsSettlement])).toEqual([
      [4301, 0, 0],
      [4302, 1, 0],
      [4303, 0, 0],
      [5001, 0, 1],
    ])
  })

  // A pass must not outlive the reset: the same driver signs in again and has to repeat the check
  // before binding.
  it('forgets passed checks on reset', async () => {
    const d = await sim.as(NEW.phone)
    await check(d)
    await sim.admin('POST', 'reset')
    const again = await sim.as(NEW.phone)
    expect(await bind(again, 'addBankCard')).toEqual({ code: 500, msg: '请先完成银行卡校验' })
  })
})

describe('payout card, default and delete', () => {
  const defaults = async (d: DriverClient) => (await cards(d)).map((c) => c.isdefault)

  // Both operations have the same effect: the chosen card gains the mark and the former default
  // loses it, so there is one default before and after.
  it.each(['cutCard', 'setDefBankCard'])('%s makes the card the one default card', async (op) => {
    const d = await sim.as(THREE)
    expect(await defaults(d)).toEqual([0, 1, 0])
    expect(await d.post(`${A}/${op}/4303`)).toMatchObject({ code: 200, data: true })
    expect(await defaults(d)).toEqual([0, 0, 1])
    expect((await d.get<BankCard>(`${A}/defaultByUser`)).data).toMatchObject({ id: 4303 })
  })

  // 4001 is not in this driver's list and "nope" is no number at all; both get the same answer,
  // and the default stays where it was.
  it.each(['cutCard', 'setDefBankCard', 'delBankCard'])("%s refuses a card that is not the driver's", async (op) => {
    const d = await sim.as(THREE)
    expect(await d.post(`${A}/${op}/4001`)).toEqual({ code: 500, msg: '银行卡不存在' })
    expect(await d.post(`${A}/${op}/nope`)).toEqual({ code: 500, msg: '银行卡不存在' })
    expect(await defaults(d)).toEqual([0, 1, 0])
  })

  // 4302 is the default and 4301 the settlement card, so each refusal has its own cause. Only 4303
  // carries neither mark, and it is the one that goes.
  it('deletes a card, but neither the payout card nor the settlement card', async () => {
    const d = await sim.as(THREE)
    expect(await d.post(`${A}/delBankCard/4302`)).toMatchObject({ code: 500, msg: '默认银行卡不能删除，请先更换默认银行卡' })
    expect(await d.post(`${A}/delBankCard/4301`)).toMatchObject({ code: 500, msg: '网商结算卡不能删除' })
    expect(await d.post(`${A}/delBankCard/4303`)).toMatchObject({ code: 200 })
    expect((await cards(d)).map((c) => c.id)).toEqual([4301, 4302])
  })

  // The settlement opening takes a card id from the same list the card operations answer with.
  // 4041 is not the default, so the opening must accept any listed card of the driver that is
  // passed here, not just the default one.
  it("keeps the home screen's settlement opening working with the cards it lists", async () => {
    const d = await sim.as('13800000012')
    expect((await cards(d)).map((c) => [c.id, c.isdefault])).toEqual([
      [4041, 0],
      [4042, 1],
    ])
    expect(await d.post(`${A}/mybankAccountOpen1`, { accountId: 4041, code: '', skipPayPwd: 1 })).toMatchObject({ data: { state: 1 } })
  })
})
