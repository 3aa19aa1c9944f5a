/*
 * Checks the tables and text rules behind the three movement lists, per page kind and per channel.
 * The first tests pin the category lists, default code sets, titles and the query built from a
 * filter; the month tests pin the date range that goes into that filter. The rest follows one
 * movement from its code and amount through sign, balance and detail texts up to `rowLines`, which
 * combines them and adds linked movements. Expected values are written out by hand instead of
 * being derived from the tables, so an edit to a table has to be repeated here. The tests share no
 * changing state and run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  balanceText,
  CATEGORIES,
  categoryLabel,
  channelOf,
  DEFAULT_TYPES,
  detailText,
  monthRange,
  recordsQuery,
  rowLines,
  titleOf,
  type Channel,
  type RecordKind,
} from './records'

const entries = (kind: RecordKind, ch: Channel) => CATEGORIES[kind][ch].map((e) => `${e.value} ${e.label}`)

describe('the lists of each page and channel', () => {
  it.each<[RecordKind, Channel, string[], string]>([
    ['withdrawals', 'ws', ['64 提现', '65 退现'], '64,65'],
    ['withdrawals', 'gd', ['64 提现', '42 退现'], '64,42'],
    ['transfers', 'ws', ['89 司机网商转入', '90 司机网商转出', '91 司机网商退回'], '89,90,91'],
    ['transfers', 'gd', ['92 司机G钱包转入', '93 司机G钱包转出', '42 司机G钱包退回'], '92,93,42'],
    ['statement', 'ws', ['66 收入', '64 提现', '65 退现', '89 司机网商转入', '90 司机网商转出', '91 司机网商退回'], '66,64,65,89,90,91'],
    ['statement', 'gd', ['92,66 收入', '64 提现', '93 转账', '42 退款', '41 支出', '65 退现'], '92,93,64,42,66,65'],
  ])('%s on %s: the entries and the default set', (kind, ch, list, defaults) => {
    expect(entries(kind, ch)).toEqual(list)
    // The default set is a string of its own, not built from the entries, and its order counts:
    // Everbright's statement lists "92,66" first while its default starts "92,93".
    expect(DEFAULT_TYPES[kind][ch]).toBe(defaults)
  })

  it('the channel: 1 (number or text) is MYbank, anything else Everbright', () => {
    // `map` also passes an index, which `channelOf` ignores because it takes one parameter.
    expect([1, '1', ' 1', 2, '2', '', undefined, 'x'].map(channelOf)).toEqual(['ws', 'ws', 'ws', 'gd', 'gd', 'gd', 'gd', 'gd'])
  })

  it("titles, and the chosen entry's label", () => {
    // Only the withdrawals title depends on the channel, and an empty type falls to Everbright.
    expect([
      titleOf('withdrawals', '1'),
      titleOf('withdrawals', '2'),
      titleOf('withdrawals', ''),
      titleOf('transfers', '1'),
      titleOf('statement', '2'),
    ]).toEqual(['提现记录 | 网商钱包', '提现记录 | G平台钱包', '提现记录 | G平台钱包', '转账 (给车队长) 记录', '账户明细'])
    // The label is found by the whole value, so "92,66" matches as one string. Code 65 is no entry
    // of Everbright's withdrawals, hence "".
    expect([
      categoryLabel('statement', 'gd', '92,66'),
      categoryLabel('withdrawals', 'gd', '65'),
      categoryLabel('transfers', 'ws', ''),
    ]).toEqual(['收入', '', ''])
  })

  it('the query sends the chosen entry, else the default set', () => {
    const f = { type: '64,42', seValue: '', startDate: '2024-02-01', endDate: '2024-02-29' }
    expect(recordsQuery(f, 3, 10)).toEqual({ types: '64,42', startDate: '2024-02-01', endDate: '2024-02-29', size: 10, current: 3 })
    // A chosen entry replaces the default set: "42" is sent alone, not added to "64,42".
    expect(recordsQuery({ ...f, seValue: '42' }, 1, 10).types).toBe('42')
  })
})

describe('the month', () => {
  // The Februaries cover the leap year rules: 2000 divides by 400 and has 29 days, 2100 divides by
  // 100 but not by 400 and has 28.
  it.each([
    ['2024-02', '2024-02-01', '2024-02-29'],
    ['2023-02', '2023-02-01', '2023-02-28'],
    ['2000-02', '2000-02-01', '2000-02-29'],
    ['2100-02', '2100-02-01', '2100-02-28'],
    ['2024-04', '2024-04-01', '2024-04-30'],
    ['2024-11', '2024-11-01', '2024-11-30'],
    ['2024-01', '2024-01-01', '2024-01-31'],
    ['2023-12', '2023-12-01', '2023-12-31'],
  ])('%s runs from %s to %s', (month, startDate, endDate) => {
    expect(monthRange(month)).toEqual({ startDate, endDate })
  })
})

describe("the amount text: plus mark, a blank, minus mark, the page's blank, the amount", () => {
  // For each page and channel: the codes drawn with "+", with "-", and some with neither.
  it.each<[RecordKind, Channel, Record<string, string>]>([
    ['withdrawals', 'ws', { 65: '+  12.5', 64: ' - 12.5', 42: '  12.5', 66: '  12.5' }],
    ['withdrawals', 'gd', { 42: '+  12.5', 64: ' - 12.5', 65: '  12.5', 41: '  12.5' }],
    ['transfers', 'ws', { 89: '+ 12.5', 91: '+ 12.5', 90: ' -12.5' }],
    // The Everbright transfers are drawn without marks.
    ['transfers', 'gd', { 92: ' 12.5', 93: ' 12.5', 42: ' 12.5' }],
    ['statement', 'ws', { 66: '+  12.5', 65: '+  12.5', 89: '+  12.5', 91: '+  12.5', 64: ' - 12.5', 90: ' - 12.5', 42: '  12.5' }],
    ['statement', 'gd', { 92: '+  12.5', 66: '+  12.5', 42: '+  12.5', 64: ' - 12.5', 93: ' - 12.5', 41: ' - 12.5', 65: '  12.5' }],
  ])('%s on %s', (kind, ch, byCode) => {
    // Object keys are text, so `Number(code)` gives the numeric form first. For 64 on the
    // statement the parts are "", " ", "-", " " and "12.5", giving " - 12.5". A code without a
    // mark keeps both blanks; the transfer page leaves out the second.
    for (const [code, expected] of Object.entries(byCode)) {
      expect(amountText(kind, ch, Number(code), 12.5), `code ${code}`).toBe(expected)
      // Codes come as text as well.
      expect(amountText(kind, ch, code, '12.5'), `code "${code}"`).toBe(expected)
    }
  })

  it('no amount: "--" and no mark', () => {
    // Each of these becomes "" in `text`. A 0 would not belong here: it turns into "0", which
    // counts as an amount.
    for (const money of [undefined, null, '', NaN, {}, []]) expect(amountText('statement', 'gd', 64, money)).toBe('--')
    // 64 is a minus code on this page, yet the sign stays empty because `rowLines` asks for one
    // only when there is an amount.
    expect(rowLines('statement', 'gd', { type: 64 }).sign).toBe('')
  })
})

describe('the lines of a row', () => {
  const m = {
    id: 1,
    type: 64,
    contentFst: '提现',
    contentSec: '到账银行卡',
    contentThr: 'GD001',
    paymoney: 500,
    nowMoney: 879,
    createTime: '2024-03-05 08:00:00',
    descript: '光大钱包提现到银行卡',
  }
  // Used as a linked movement. Its code 41 does not decide the minus there; `linksOf` takes the
  // prefix from the page kind.
  const fee = {
    type: 41,
    contentFst: '提现手续费',
    contentSec: 'GD001',
    contentThr: '光大',
    paymoney: 1,
    nowMoney: 878,
    createTime: '2024-03-05 08:00:00',
    descript: '单笔提现手续费1.00元',
  }

  it('balance and detail texts of each page', () => {
    // The statement alone puts a blank after the currency sign, also before the dashes.
    expect([
      balanceText('withdrawals', 879),
      balanceText('transfers', '0.5'),
      balanceText('statement', 879),
      balanceText('statement', null),
    ]).toEqual(['余额：￥879', '余额：￥0.5', '余额：￥ 879', '余额：￥ --'])
    // Outside the statement only the second text is shown, and its absence gives three dashes
    // instead of the usual two.
    expect([
      detailText('withdrawals', m),
      detailText('transfers', { contentSec: '' }),
      detailText('withdrawals', { contentSec: 5 }),
      detailText('statement', m),
    ]).toEqual(['到账银行卡', '---', '5', '提现 - 到账银行卡 ( GD001 )'])
    expect(detailText('statement', { contentFst: '运费收入' })).toBe('运费收入 - -- ( -- )')
  })

  // Links appear only on Everbright and not on the transfer page. Their balance has no blank after
  // the currency sign, even on the statement, whose own rows have one.
  it.each<[RecordKind, Channel, string[]]>([
    ['withdrawals', 'gd', ['提现手续费|2024-03-05 08:00:00|- 1|提现手续费 - GD001 ( 光大 )|余额：￥878|单笔提现手续费1.00元']],
    ['statement', 'gd', ['提现手续费|2024-03-05 08:00:00|-1|提现手续费 - GD001 ( 光大 )|余额：￥878|单笔提现手续费1.00元']],
    ['withdrawals', 'ws', []],
    ['statement', 'ws', []],
    ['transfers', 'gd', []],
  ])('linked movements on %s of %s', (kind, ch, blocks) => {
    const links = rowLines(kind, ch, { ...m, relevances: [fee] }).links
    expect(links.map((l) => [l.title, l.time, l.amount, l.detail, l.balance, l.descript].join('|'))).toEqual(blocks)
  })

  it('a movement of junk fields draws dashes, never "undefined" or "[object Object]"', () => {
    // `text` accepts strings and finite numbers only, so the bigint 7n ends as dashes like the
    // objects do.
    const junk = {
      type: {},
      contentFst: null,
      contentSec: [],
      paymoney: { v: 1 },
      nowMoney: undefined,
      createTime: 7n,
      descript: {},
      relevances: [null, 3, 'x', {}],
    }
    for (const kind of ['withdrawals', 'transfers', 'statement'] as const) {
      const lines = rowLines(kind, 'gd', junk)
      expect(JSON.stringify(lines)).not.toMatch(/undefined|null|NaN|object Object/)
      expect(lines.title).toBe('--')
    }
    // null, 3 and "x" are filtered out, while the empty object stays and becomes a link made of
    // dashes.
    expect(rowLines('statement', 'gd', junk).links).toHaveLength(1)
    expect(rowLines('statement', 'gd', { relevances: 'no list' }).links).toEqual([])
  })
})
