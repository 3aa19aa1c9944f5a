// The carrier qualification form: its energy types, the documents it shows, where its link
// leads. The form itself hands nothing in; the carrier correction page is where the documents
// go to the platform.
export const EDIT_URL = '/pages/authToLead/editTransport/editTransport?type=2'

export interface EnergyType {
  value: number
  text: string
}

export const ENERGY_TYPES: readonly EnergyType[] = [
  { value: 0, text: '请选择' },
  { value: 1, text: '液化天然气' },
  { value: 2, text: '柴油' },
  { value: 3, text: '柴电混合' },
  { value: 4, text: '纯电动' },
  { value: 5, text: '汽油' },
  { value: 6, text: '油电混合' },
  { value: 7, text: '气电混合' },
]

/** The text of an energy type; an unknown value reads as not chosen. */
export const energyText = (value: number): string => (ENERGY_TYPES.find((t) => t.value === value) ?? ENERGY_TYPES[0]).text

/** The licence data is read off the pictures by the platform; the form shows its layout only. */
export const LICENCE_ROWS = ['证号：', '准驾车型：', '有效期限：'] as const
export const PLACEHOLDER_VALUE = 'xxxxxxxxxx'
export const NOTE = '请仔细核对信息，客服将进行人工二次审核'
export const BEIDOU = '北斗入网验证成功，该车辆已入网。'
export const PLATE_LENGTH = 11
export const NO_PLATE = '请输入车牌号码'

/** What the plate input keeps: digits, at most eleven. */
export const plateInput = (typed: string): string => typed.replace(/\D/g, '').slice(0, PLATE_LENGTH)

export type DocKind = 'licence' | 'vehicle' | 'permit'
export const DOC_LABELS: Readonly<Record<DocKind, string>> = { licence: '驾驶证', vehicle: '行驶证', permit: '道路运输许可证' }
