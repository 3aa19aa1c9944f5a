/*
 * Pins the order of the guided steps, the moves between them and the lookups from route to step
 * and from login reply to due step.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from '@/shell/registry'
import { FLOW, firstDueStep, nextMove, previousStep, stepOf, stepsData, stepUrl, STEP_LABELS, type StepIndex } from './flow'

describe('guided verification flow', () => {
  it('walks the five steps in order, each a registered page', () => {
    expect(STEP_LABELS).toEqual(['人脸识别', '服务结算开户', '承运信息核对', '山西税务人脸核审', '完成认证'])
    for (const s of FLOW) expect(PAGES.has(s.route), s.route).toBe(true)
  })

  it.each<[StepIndex, ReturnType<typeof nextMove>, StepIndex | null]>([
    [0, { kind: 'push', url: '/pages/authToLead/authOpenWs/authOpenWs' }, null],
    [1, { kind: 'push', url: '/pages/authToLead/authInfoCheck/authInfoCheck' }, 0],
    [2, { kind: 'push', url: '/pages/authToLead/authSxTaxFace/authSxTaxFace' }, 1],
    [3, { kind: 'push', url: '/pages/authToLead/authSuccess/authSuccess' }, 2],
    [4, { kind: 'home' }, 3],
  ])('step %i moves on with %j; the step before it is %s', (index, move, before) => {
    expect(nextMove(index)).toEqual(move)
    expect(previousStep(index)).toBe(before)
    // The leading slash from `stepUrl` and the added query must both be stripped to find the route
    // again.
    expect(stepOf(stepUrl(index) + '?x=1')).toBe(index)
  })

  it('gives each page the same labels with its own index, in a record of its own', () => {
    const a = stepsData(2)
    expect(a).toEqual({ steps: STEP_LABELS, showInfo: 2 })
    // Without the copy in `stepsData`, this push would lengthen the shared STEP_LABELS for every
    // page.
    a.steps.push('x')
    expect(stepsData(2).steps).toHaveLength(5)
    expect(stepOf('pages/authToLead/editIdentity/editIdentity')).toBeNull()
  })

  // Both replies are replaced by an empty record, whose absent status fields do not count as 0.
  it('reads nothing from a reply that is no record', () => {
    expect(firstDueStep(null)).toBeNull()
    expect(firstDueStep('x' as never)).toBeNull()
  })
})
