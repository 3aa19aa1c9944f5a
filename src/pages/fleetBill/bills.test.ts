import { describe, expect, it } from 'vitest'
import { monthColumns, monthOf } from '@/components/filters/month'
import { billLines, signOf } from './bills'

describe('the sign of an amount by bill type', () => {
  it.each([
    [13, '+'],
    [14, '+'],
    [66, '+'],
    ['13', '+'],
    [' 66 ', '+'],
    [12, '-'],
    ['12', '-'],
    [11, ''],
    [0, ''],
    [121, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [{}, ''],
  ])('type %j shows %j', (type, sign) => {
    expect(signOf(type)).toBe(sign)
  })
})

describe('a bill card', () => {
  const full = {
    billTypeName: '运费收入',
    billFeeType: '运输费',
    billType: 13,
    payMoney: '1280.50',
    createtime: '2024-03-05 08:09:10',
    billState: '已到账',
    payName: '张三',
    payCompany: '太原煤业',
    driverName: '王建国',
    carNumber: '晋AD2736',
  }

  it('shows every field as it comes', () => {
    expect(billLines(full)).toEqual({
      kind: '运费收入 | 运输费',
      sign: '+',
      amount: '1280.50',
      time: '2024-03-05 08:09:10',
      state: '已到账',
      payer: '付款方: 张三 | 太原煤业',
      driver: '承运司机: 王建国 | 晋AD2736',
    })
  })

  it('shows "--" for what is missing, and no sign without an amount', () => {
    expect(billLines({ billType: 12, payMoney: null, payCompany: { x: 1 } })).toEqual({
      kind: '-- | --',
      sign: '',
      amount: '--',
      time: '--',
      state: '--',
      payer: '付款方: -- | --',
      driver: '承运司机: -- | --',
    })
    expect(billLines({ billType: 12, payMoney: 0 })).toMatchObject({ sign: '-', amount: '0' })
  })
})

describe('the month', () => {
  // The last row shows a one-digit month being padded, 3 to 03.
  it.each([
    [['2024', '03'], '2024-03'],
    [['2023', '12'], '2023-12'],
    [['2024', '3'], '2024-03'],
  ])('picker %j is %s', (values, month) => {
    expect(monthOf(values)).toBe(month)
  })

  it('the picker opens at the month shown', () => {
    expect(monthColumns('2024-03')).toEqual(['2024', '03'])
  })
})
