// The four stations of the payment password set-up and how each is marked at a given step.

export const LABELS = ['密码输入', '密码校验', '人脸验证', '密码生效'] as const

/**
 * active: the current station. done / pending: stations 2 and 3 behind or ahead of it.
 * plain: station 1 once left. final: station 4 before it is reached.
 */
export type Mark = 'active' | 'done' | 'pending' | 'plain' | 'final'

export interface Station {
  label: string
  mark: Mark
  /** The label is emphasised once the step has reached it. */
  reached: boolean
}

export function stations(stepNumber: unknown): Station[] {
  const step = Number(stepNumber)
  return LABELS.map((label, i) => {
    const n = i + 1
    let mark: Mark
    if (n === step) mark = 'active'
    else if (n === 1) mark = 'plain'
    else if (n === 4) mark = 'final'
    else mark = step > n ? 'done' : 'pending'
    return { label, mark, reached: n === 4 ? step === 4 : step >= n }
  })
}
