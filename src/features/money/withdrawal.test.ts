/*
 * Checks the rules of the withdrawal form as pure functions: amount grouping, the ordered
 * refusals, the choice of payout card, reading a card from JSON text and the frozen-freight
 * popover. Channel types are passed both as numbers and as text, since either form may arrive.
 */
import { describe, expect, it } from 'vitest'
import { amountValue, frozenView, groupAmount, parseCardObj, qualifyingCards, refusal } from './withdrawal'

describe('withdrawal rules', () => {
  // Rounding to three decimals comes before grouping, so 999.9999 becomes 1000.000 and then
  // "1,000".
  it.each<[unknown, string]>([
    [12850, '12,850'],
    [1234567.891, '1,234,567.891'],
    [1234.5678, '1,234.568'],
    ['3260.50', '3,260.5'],
    [0.1 + 0.2, '0.3'],
    [999.9999, '1,000'],
    [-1234.5, '-1,234.5'],
    [null, '0'],
    ['abc', '0'],
  ])('groups %j as %s', (v, text) => expect(groupAmount(v)).toBe(text))

  // Both limits are inclusive: 100 of 100 and exactly 50000 pass. "0.00" is well formed but worth
  // 0, so it reads as no amount. The cap binds Everbright only; MYbank takes 90000.
  it.each<[string, string, number, string | null]>([
    // type, amount, available, refusal
    ['2', '100', 100, null],
    ['2', '100.01', 100, '余额不足'],
    ['2', '', 100, '请输入提现金额'],
    ['2', '0.00', 100, '请输入提现金额'],
    ['2', '0', 100, '请输入提现金额'],
    ['2', '0.0', 100, '请输入提现金额'],
    ['2', '1..2', 100, '请输入正确的提现金额'],
    ['2', '50000', 90000, null],
    ['2', '50000.01', 90000, '单笔最高可提现50,000.00元，'],
    ['1', '90000', 90000, null],
    ['1', '-5', 90000, '请输入正确的提现金额'],
    // The format is checked before the balance: "1e3" is no 1000 that the balance refuses.
    ['2', '1e3', 100, '请输入正确的提现金额'],
  ])('channel %s, "%s" of %d: %s', (type, amount, availableAmount, refused) => {
    expect(refusal({ hasCard: true, amount, availableAmount, type })).toBe(refused)
  })

  // Only a plain decimal with at most two places goes to the password step: a server that reads
  // "1e3" or "0x10" as a number would pay another amount than the one on screen.
  it.each<[string, boolean]>([
    ['100', true],
    ['100.5', true],
    ['100.50', true],
    ['0.01', true],
    [' 1 00.5 ', true],
    ['1e3', false],
    ['0x10', false],
    ['12.345', false],
    ['.5', false],
    ['5.', false],
    ['007', false],
    ['+5', false],
    ['Infinity', false],
    ['１００', false],
    ['abc', false],
    ['100元', false],
    ['💰100', false],
  ])('the amount %j is taken: %s', (amount, taken) => {
    // MYbank and a balance of 1e9 keep the cap and the balance check out of play, so the format
    // alone decides.
    expect(refusal({ hasCard: true, amount, availableAmount: 1e9, type: '1' }) === null).toBe(taken)
  })

  it('checks the card before anything else', () => {
    // The empty amount would be refused too; the card's text shows which check runs first.
    expect(refusal({ hasCard: false, amount: '', availableAmount: 0, type: 2 })).toBe('暂无设置默认银行卡，请先设置默认银行卡！')
  })

  it('takes blanks out of the amount', () => expect(amountValue(' 1 0.5 ')).toBe(10.5))

  it('MYbank pays to the settlement card, Everbright to the default card; cards without id are left out', () => {
    // The third card is a default card but has no id, and "x" is read as an empty record, so
    // neither can be picked.
    const cards = [{ id: 1, isWsSettlement: '1' }, { id: 2, isdefault: 1 }, { isdefault: 1 }, 'x']
    expect(qualifyingCards(cards, '1').map((c) => c.id)).toEqual([1])
    expect(qualifyingCards(cards, 2).map((c) => c.id)).toEqual([2])
    expect(qualifyingCards(null, 2)).toEqual([])
  })

  it.each([
    ['{"id":3,"account":"* 1234"}', 3],
    ['not json', null],
    ['{"account":"1"}', null],
    [undefined, null],
  ])('reads the card %s', (text, id) => {
    // Broken JSON, a card without id and no text at all each give null instead of throwing.
    expect(parseCardObj(text)?.id ?? null).toBe(id)
  })

  it('the popover follows the verification state and shows entries only on Everbright', () => {
    // The two lists carry different totals, 5 and 7, so reading the wrong one shows up.
    const reply = {
      listAmount: 5,
      list: [{ name: 'A', number: 'N1', amountFrozen: 5 }],
      list1Amount: 7,
      list1: [{ name: 'B', number: 'N2', amountFrozen: 7 }],
    }
    // State 2 selects `list1` and its total.
    expect(frozenView(reply, 2, 2, true)).toEqual({
      title: '冻结期车队运费｜总额 ¥7',
      note: '运费到账2小时后可提现',
      lines: ['B｜N2｜ 冻结运费合计：¥7'],
    })
    expect(frozenView(reply, 1, 2, false)).toEqual({
      title: '冻结期运费｜总额 ¥5',
      note: '认证成功后可提现',
      lines: ['A｜N1｜ 冻结运费合计：¥5'],
    })
    expect(frozenView(reply, 2, 1, false).lines).toEqual([])
    // Without a reply the total falls back to "0", and a null state counts as not verified.
    expect(frozenView(null, null, 2, false)).toEqual({ title: '冻结期运费｜总额 ¥0', note: '认证成功后可提现', lines: [] })
  })
})
