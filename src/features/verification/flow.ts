// The guided verification: five steps, each a page of its own, walked in one order. Every page
// of the flow draws the same step indicator with its own index, moves on by pushing the next
// step (so the back arrow of each page returns to the step before, or to whatever page opened
// the flow), and the last step ends the flow with a switch to the home tab, which closes every
// page of the flow.
import type { AccountStatus } from '@/apis/types'
import { loose } from '@/utils/loose'

export type StepIndex = 0 | 1 | 2 | 3 | 4

export interface FlowStep {
  index: StepIndex
  label: string
  /** Route as registered (no leading slash). */
  route: string
  /** Field of the login reply that is 0 while this step is due; the last step has none. */
  statusField: keyof AccountStatus | null
}

export const FLOW: readonly FlowStep[] = [
  { index: 0, label: '人脸识别', route: 'pages/authToLead/registerFace/registerFace', statusField: 'faceCheckStatus' },
  { index: 1, label: '服务结算开户', route: 'pages/authToLead/authOpenWs/authOpenWs', statusField: 'gdbankCheckStatus' },
  { index: 2, label: '承运信息核对', route: 'pages/authToLead/authInfoCheck/authInfoCheck', statusField: 'qualificationCheckStatus' },
  { index: 3, label: '山西税务人脸核审', route: 'pages/authToLead/authSxTaxFace/authSxTaxFace', statusField: 'sxTaxFaceCheckStatus' },
  { index: 4, label: '完成认证', route: 'pages/authToLead/authSuccess/authSuccess', statusField: null },
]

export const HOME_URL = '/pages/index/index'

/** The five labels, in order, as every page of the flow hands them to the step indicator. */
export const STEP_LABELS: readonly string[] = FLOW.map((s) => s.label)

export interface StepsData {
  steps: string[]
  showInfo: number
}

/** The step indicator's data for the page of step `index` (a fresh record every call). */
export function stepsData(index: StepIndex): StepsData {
  return { steps: [...STEP_LABELS], showInfo: index }
}

/** The url a page pushes to open a route ("/" + route). */
export function stepUrl(index: StepIndex): string {
  return '/' + FLOW[index].route
}

/** Index of the step whose page is at `route` (with or without leading slash or query), or null. */
export function stepOf(route: string): StepIndex | null {
  const bare = route.replace(/^\//, '').split('?')[0]
  const hit = FLOW.find((s) => s.route === bare)
  return hit ? hit.index : null
}

/** Where a step's page goes once its step is done. */
export type FlowMove = { kind: 'push'; url: string } | { kind: 'home' }

/**
 * The move after step `index` is done: push the next step's page; after the last step, switch
 * to the home tab (which closes the flow's pages).
 */
export function nextMove(index: StepIndex): FlowMove {
  return index < 4 ? { kind: 'push', url: stepUrl((index + 1) as StepIndex) } : { kind: 'home' }
}

/**
 * The step before `index` in the flow, or null for the first. The back arrow of every page of the
 * flow goes back one page (`navigateBack(1)`), which is this step when the driver walked the flow
 * from it, or the page that opened the flow (login, password change) when the flow began here.
 */
export function previousStep(index: StepIndex): StepIndex | null {
  return index > 0 ? ((index - 1) as StepIndex) : null
}

/** How many pages the back arrow of a flow page goes back: always one. */
export const BACK_DELTA = 1

/**
 * The first step whose status field of a login reply is 0 (compared loosely), in flow order; null
 * when none is due (the login then switches to the home tab). Absent fields are not 0.
 */
export function firstDueStep(reply: Partial<AccountStatus> | null | undefined): StepIndex | null {
  const r = reply && typeof reply === 'object' ? reply : {}
  const due = FLOW.find((s) => s.statusField !== null && loose(r[s.statusField], 0))
  return due ? due.index : null
}
