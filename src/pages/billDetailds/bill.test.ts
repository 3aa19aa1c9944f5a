/*
 * Checks the functions that turn a waybill record and the name in the query into the texts of the
 * details page, mostly as tables of input and expected text. They take plain values and return
 * plain values, so no page is mounted. The name selects the mode, while the state selects the
 * button, the timeline stages and whether arrival or settlement is shown. Codes are tried both as
 * numbers and as numeric strings, and empty records must read '--' instead of leaking undefined or
 * null.
 */
import { describe, expect, it } from 'vitest'
import {
  actionOf,
  actionText,
  confirmTexts,
  confirmType,
  contactLines,
  isWaiting,
  lessHead,
  lessTerms,
  modeOf,
  settlement,
  shortArrival,
  shortHead,
  shortPickup,
  timeline,
  titleOf,
  wipeText,
} from './bill'
import { PLACES } from '../../../test/sourceTesting'

describe('mode and title by the query name', () => {
  // Only the two confirmation names are echoed as a title. An unknown name falls to the view mode
  // with the fixed title, so text from the query does not reach the heading.
  it.each<[string, string, string]>([
    ['', 'short', '运单详情'],
    ['查看详情', 'view', '运单详情'],
    ['接货确认', 'confirm', '接货确认'],
    ['到货确认', 'confirm', '到货确认'],
    ['<b>x</b>', 'view', '运单详情'],
  ])('name %j: %s, "%s"', (name, mode, title) => {
    expect(modeOf(name)).toBe(mode)
    expect(titleOf(name)).toBe(title)
  })
})

describe('small-truck states', () => {
  // No state has both a button and the waiting text: 1 and 2 ask for a confirmation, while 3, 20
  // and 21 wait. Null, undefined and an object match no code at all.
  it.each<[unknown, string | null, boolean]>([
    [1, '接货确认', false],
    ['2', '到货确认', false],
    [3, null, true],
    ['20', null, true],
    [21, null, true],
    [5, null, false],
    [18, null, false],
    [null, null, false],
    [undefined, null, false],
    [{}, null, false],
  ])('state %j: button %j, waiting %s', (state, button, waiting) => {
    expect(actionText(state)).toBe(button)
    expect(isWaiting(state)).toBe(waiting)
  })

  // The name only decides whether a button may appear; which one it is comes from the state. So
  // '查看详情' in state 1 offers '接货确认', while '' and an unknown name offer nothing even in states 1
  // and 2.
  it.each<[string, unknown, string | null]>([
    ['查看详情', 1, '接货确认'],
    ['接货确认', 1, '接货确认'],
    ['到货确认', '2', '到货确认'],
    ['查看详情', 5, null],
    ['', 1, null],
    ['<b>x</b>', 1, null],
    ['<b>x</b>', 2, null],
  ])('name %j in state %j offers the button %j', (name, state, button) => {
    expect(actionOf(name, state)).toBe(button)
  })

  it('the confirmation type follows the confirmation being made', () => {
    expect(confirmType('接货确认')).toBe('order_pick_img')
    expect(confirmType('到货确认')).toBe('order_check_img')
  })

  // The clock label follows the state and the done text follows the name. In state 5 no stage word
  // fits, so the label is the bare '时间：', though the name still gives the arrival wording.
  it.each<[unknown, string, string, string]>([
    [1, '接货确认', '接货时间：', '已完成接货，实际接货重量：'],
    [2, '到货确认', '到货时间：', '已完成到货，实际到货重量：'],
    [5, '到货确认', '时间：', '已完成到货，实际到货重量：'],
  ])('confirmation texts in state %j as %s', (state, name, clock, done) => {
    expect(confirmTexts(state, name)).toEqual({ clock, done })
  })
})

describe('small-truck timeline', () => {
  // Each time field holds a different text, so a stage that reads the wrong field shows up in the
  // comparison.
  const r = {
    createtime: 'T抢',
    loadingtime: 'T接',
    pickImg: 'https://oss.example/short/order/p.png',
    compelettime: 'T到',
    chkImg: 'https://oss.example/short/order/c.png',
    arrivalTime: 'T审',
    paytime: 'T结',
    finishtime: 'T成',
  }
  // Flattens each stage to mark, label and time; a stage not reached has a null time, which adds
  // nothing. When timeline returns null the optional call yields undefined, which is what the
  // table expects for states 4, 10 and 19.
  const marks = (state: unknown) => timeline({ ...r, state }, '')?.map((s) => `${s.mark}${s.label}${s.time ?? ''}`)

  // Stages depend on lists of states, not on the size of the number: 20 is in none of them and
  // keeps only the first stage, while 18 and 21 reach the freight settlement without the final
  // one.
  it.each<[unknown, string[] | undefined]>([
    [1, ['抢抢单时间T抢', '接暂未接货']],
    [2, ['抢抢单时间T抢', '接接货时间T接', '到暂未到货']],
    [3, ['抢抢单时间T抢', '接接货时间T接', '到到货时间T到']],
    [18, ['抢抢单时间T抢', '接接货时间T接', '到到货时间T到', '审到货审核T审', '结运费结算T结']],
    ['21', ['抢抢单时间T抢', '接接货时间T接', '到到货时间T到', '审到货审核T审', '结运费结算T结']],
    [5, ['抢抢单时间T抢', '接接货时间T接', '到到货时间T到', '审到货审核T审', '结运费结算T结', '成交易成功T成']],
    [20, ['抢抢单时间T抢']],
    [4, undefined],
    ['10', undefined],
    [19, undefined],
  ])('state %j', (state, expected) => {
    expect(marks(state)).toEqual(expected)
  })

  it('carries each stage its own picture, and "--" for a missing time', () => {
    // State 5 produces all six stages, and with no time in the record each of them must fall back
    // to '--'.
    const stages = timeline({ state: 5, pickImg: r.pickImg, chkImg: r.chkImg }, '')!
    expect(stages.find((s) => s.mark === '接')?.picture).toBe(r.pickImg)
    expect(stages.find((s) => s.mark === '到')?.picture).toBe(r.chkImg)
    expect(stages.every((s) => s.time === '--')).toBe(true)
  })
})

describe('small-truck terms, contacts and settlement', () => {
  it('reads the terms as the driver does', () => {
    // The freight unit from unitType 1 is used twice, for the goods price and for tranceFee. A
    // lossType of 1 makes the loss a percentage, so 0.2 and '0.3' read '-0.2~ +0.3 %以内'.
    const terms = lessTerms({
      type: '煤炭',
      unitprice: 600,
      unitType: 1,
      loss: 0.2,
      overLoss: '0.3',
      lossType: 1,
      weightType: 2,
      tranceFee: 62,
      planMoney: 200,
      wipeOdd: 3,
      paytype: 7,
    })
    expect(terms.map(([l, v]) => l + v)).toEqual([
      '托运货物：煤炭 | 600 元/吨',
      '约定途耗：-0.2~ +0.3 %以内，超损部分照价赔偿',
      '结算重量依据：到验净重和原发净重最小值',
      '运费单价：62 元/吨',
      '随单油气卡：200 元/车',
      '结算抹零：抹零到【拾】',
      '运费支付：网商支付',
    ])
  })

  it('reads an empty record without "undefined" and with the fallbacks', () => {
    const text = lessTerms({})
      .map(([l, v]) => l + v)
      .join('\n')
    expect(text).not.toMatch(/undefined|null|NaN|object/)
    expect(text).toContain('托运货物：-- | -- 元/方')
    // The three dashes are the fixed minus sign followed by '--' for the missing loss. With no
    // lossType the unit falls to '吨/车'.
    expect(text).toContain('约定途耗：---~ +-- 吨/车以内')
    expect(text).toContain('结算重量依据：--')
    expect(text).toContain('结算抹零：--')
  })

  it.each<[unknown, string]>([
    [1, '正常结算'],
    ['2', '抹零到【元】'],
    [4, '抹零到【百】'],
    [9, '--'],
    [null, '--'],
  ])('rounding %j reads %s', (code, text) => expect(wipeText(code)).toBe(text))

  it('lists the contacts only once the pickup contact is named', () => {
    // The pickup name is the gate for both lines: with it empty, the arrival contact is left out
    // although it has a name.
    expect(contactLines({ pcdStationUname: '', chkStationUname: '张' })).toEqual([])
    expect(contactLines({ pcdStationUname: '李站', pcdStationUphone: '13900000000', chkStationUname: '张站' })).toEqual([
      ['接货派单联系人：', '李站｜13900000000'],
      ['到货验收联系人：', '张站｜--'],
    ])
  })

  it('settles only a completed waybill, with "--" for what is missing', () => {
    expect(settlement({ state: 3 })).toBeNull()
    // The empty amountPayable loses its '¥' too and reads a plain '--', as does the absent
    // driverMoney. Inside the bracketed line otherFee is replaced on its own, so the rest of the
    // sentence stays.
    const lines = settlement({
      state: 5,
      totalFee: 1860,
      amountPayable: '',
      overlossFee: 12,
      planMoney: 200,
      wipeFee: 0.5,
      actualFreight: 1647.5,
      driverName: '王师傅',
    })!
    expect(lines.map(([l, v]) => l + v)).toEqual([
      '应结运费：¥1860',
      '应扣运费：--',
      '（其中：已扣超损12元；其他扣款--元/车）',
      '随单油气卡：- ¥200',
      '抹零金额：- ¥0.5',
      '实结运费：¥1647.5',
      '实际到账运费：--',
      '实结收款人：司机本人｜王师傅',
    ])
  })

  it('shows "----" for an unloading place without its address', () => {
    // An empty endaddress hides the whole unloading place, even though PLACES still gives its
    // province, city and area.
    expect(lessHead({ ...PLACES, endaddress: '', number: 'YD1', carNumber: '晋A1', driverName: '王' })).toEqual({
      number: 'YD1',
      car: '晋A1 - 王',
      start: '山西省太原市小店区坞城路1号',
      end: '----',
    })
    expect(lessHead(PLACES).end).toBe('山西省晋中市榆次区煤场2号')
  })
})

describe('short-haul waybill', () => {
  // There is no state in this record, so the tests that need the arrival add state 3 themselves.
  // The unitType of 2 reads '立方'.
  const b = {
    ...PLACES,
    number: 'YD9',
    carNumber: '晋A9',
    driverName: '李',
    type: '焦炭',
    trancefee: 45,
    unitType: 2,
    createtime: 'T1',
    pcdStationPda: 'P1',
    pcdStationUname: '站员甲',
    actualWeight: 30,
    pickImg: '/files/p.png',
    compelettime: 'T2',
    chkStationPda: 'P2',
    chkStationUname: '站员乙',
    finalWeight: 29.8,
    chkImg: 'https://x.example/c.png',
    pricingWeight: 29.8,
    totalfee: 1341,
  }

  // Only state 3 shows the unloading place and the arrival; a higher state such as 5 hides them
  // again.
  it.each<[number | string | undefined, string, boolean]>([
    [3, '山西省晋中市榆次区煤场2号', true],
    [5, '----', false],
    [0, '----', false],
    [undefined, '----', false],
  ])('state %j: unloading place %s, arrival shown %s', (state, end, arrived) => {
    expect(shortHead({ ...b, state }).end).toBe(end)
    const arrival = shortArrival({ ...b, state }, '')
    expect(arrival.label).toBe(arrived ? '到货时间' : '暂无到验')
    expect(arrival.lines.length > 0).toBe(arrived)
  })

  it('reads the stations and weights with their unit', () => {
    expect(shortHead(b).goods).toBe('货物种类: 焦炭 (45 元 / 立方)')
    expect(shortHead(b).car).toBe('晋A9 - 李')
    // A relative picture path is put behind the base address, while the absolute one checked below
    // stays unchanged with an empty base.
    const pick = shortPickup(b, 'https://api.example')
    expect(pick.lines).toEqual(['抢单PDA- P1', '驻站人员: 站员甲', '接货货重：30 立方'])
    expect(pick.picture).toBe('https://api.example/files/p.png')
    const arrival = shortArrival({ ...b, state: 3, unitType: 1 }, '')
    expect(arrival.lines).toEqual(['抢单PDA-P2', '驻站人员: 站员乙', '到货货重：29.8 吨'])
    expect(arrival.after).toEqual(['计价重量: 29.8吨(按接货/到货重量结算)', '应结运费: 1341 元'])
    expect(arrival.picture).toBe('https://x.example/c.png')
  })

  it('shows "--" for every empty value', () => {
    // State 3 is needed here: in other states the arrival has a null time, which would appear as
    // null in the JSON and fail the check.
    const text = [shortHead({}), shortPickup({}, ''), shortArrival({ state: 3 }, '')].map((x) => JSON.stringify(x)).join()
    expect(text).not.toMatch(/undefined|null|NaN/)
    expect(shortPickup({}, '').lines).toEqual(['抢单PDA- --', '驻站人员: --', '接货货重：-- 立方'])
  })
})
