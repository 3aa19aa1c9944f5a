// What the details page makes of its three replies: the lines of the freight source, the action
// the server allows this driver, the fleets of a directed source and the tax popup's button.
// Replies are read defensively: a null, a list or a text where a record belongs reads as empty.
import type { FreightSource, GrabState, Shipper } from '@/apis/records'
import type { Flag } from '@/apis/types'
import { lossText, payText, placeText, publishWayText, shown, unitText, weightBasisText, wipeOddText } from '@/utils/deliverCodes'
import { loose } from '@/utils/loose'

/** A reply as a record; anything else reads as an empty one. */
export function asRecord<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {}
}

export function loadingPlace(d: Partial<FreightSource>): string {
  return placeText(d.startprovince, d.startcity, d.startarea, d.startaddress)
}

export function unloadingPlace(d: Partial<FreightSource>): string {
  return placeText(d.endprovince, d.endcity, d.endarea, d.endaddress)
}

/** The terms of the source, label and value, in the order the driver reads them. */
export function termLines(d: Partial<FreightSource>): Array<[label: string, value: string]> {
  const unit = unitText(d.unitType)
  return [
    ['发布时间：', shown(d.publishtime)],
    ['发布范围：', publishWayText(d.publishway)],
    ['托运货物：', shown(d.type) + ' | ' + shown(d.unitprice) + ' ' + unit],
    ['约定途耗：', lossText(d.loss, d.overLoss, d.lossType)],
    ['结算重量依据：', weightBasisText(d.calculateTransfeeWeightType)],
    ['运费单价：', shown(d.trancefee) + ' ' + unit],
    ['随单油气卡：', shown(d.planmoney) + ' 元/车'],
    ['其它扣款：', shown(d.otherDeductions) + ' 元/车'],
    ['分期运费：', shown(d.instalFee)],
    ['结算抹零：', wipeOddText(d.wipeOdd)],
    ['运费支付：', payText(d.paytype)],
  ]
}

/**
 * The shipper's picture. The server has sent both full addresses and paths under the API
 * server; a full address is used as it comes, a path is put under `baseUrl`.
 */
export function pictureUrl(profile: Shipper['profile'], baseUrl: string): string {
  const p = shown(profile).trim()
  if (!p) return ''
  if (/^(https?:)?\/\//i.test(p) || /^(data|blob):/i.test(p)) return p
  return baseUrl + (p.startsWith('/') || !baseUrl ? p : '/' + p)
}

export interface Fleet {
  groupId: string
  groupName: string
}

export interface GrabContext {
  btnType: Flag | null
  color: Flag | null
  isPermit: boolean
  deliverCarGroups: Fleet[]
}

/**
 * `isPermit` says whether the driver may carry a directed source; only a value that plainly
 * says yes counts, so a missing field keeps the directed-source popup.
 */
export function permitted(isPermit: unknown): boolean {
  if (isPermit === undefined || isPermit === null || isPermit === false) return false
  if (typeof isPermit === 'string') {
    const t = isPermit.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false'
  }
  return isPermit !== 0
}

export function grabContext(reply: unknown): GrabContext {
  const r = asRecord<GrabState>(reply)
  const groups = Array.isArray(r.deliverCarGroups) ? (r.deliverCarGroups as unknown[]) : []
  return {
    btnType: r.btnType ?? null,
    color: r.color ?? null,
    isPermit: permitted(r.isPermit),
    deliverCarGroups: groups.map((g) => {
      const f = asRecord<{ groupId: unknown; groupName: unknown }>(g)
      return { groupId: shown(f.groupId), groupName: shown(f.groupName) }
    }),
  }
}

export type ActionKind = 'none' | 'grab' | 'dispatch'

export interface Action {
  kind: ActionKind
  text: string
  /** The action is open to this driver; otherwise its button is grey. */
  open: boolean
}

/**
 * The action button. `btnType` 0 has none; so has a reply without `btnType`, rather than offering
 * a dispatch the server never spoke of.
 */
export function actionOf(btnType: unknown, color: unknown): Action {
  const open = loose(color, 1)
  if (btnType === undefined || btnType === null || btnType === '' || loose(btnType, 0)) {
    return { kind: 'none', text: '', open }
  }
  if (loose(btnType, 1)) return { kind: 'grab', text: '立即抢单', open }
  return { kind: 'dispatch', text: '下一步', open }
}

export interface TaxButton {
  text: string
  /** Drawn pale: the check is under way and there is nothing to tap for. */
  pale: boolean
}

export function taxButton(taxFaceState: unknown): TaxButton {
  if (loose(taxFaceState, 0)) return { text: '税务认证中,请等待结果', pale: true }
  if (loose(taxFaceState, 2)) return { text: '认证失败，请重新认证', pale: false }
  return { text: '前往税务认证-人脸核身', pale: false }
}

export const TAX_NOTICE =
  '根据税务局最新要求，您需配合完成货运实际承运人「税务认证-人脸核身」手续。稍后，将会为您跳转至「税务认证-人脸核身小程序」，您完成认证后，系统将自动跳转回本抢单页面。若由于税务人脸核身小程序故障，未能及时跳转返回的，烦请您重新打开Zantro找货APP。给您带来不便，在此向您表达至诚歉意，感谢您的配合!'

/** The page address of the next step, with the source's identifier. */
export function pageWithDeliver(route: string, deliverId: string): string {
  return `/${route}?deliverId=${encodeURIComponent(deliverId)}`
}

export const CONFIRMATION_ROUTE = 'pages/orderConfirmation/orderConfirmation'
export const DISPATCH_ROUTE = 'pages/sendToDriver/sendToDriver'

export function joinTeamUrl(groupId: string): string {
  return '/pages/joinTeam/joinTeam?carGroupId=' + encodeURIComponent(groupId)
}
