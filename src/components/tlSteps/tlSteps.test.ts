/*
 * Checks the step indicator at two levels. The pure drawing function runs first, its result
 * squeezed into two letter strings so that a table row can state a whole drawing. The mounted
 * component follows, read back through its classes and data attributes. Both use the labels of the
 * verification flow, so the expectations about narrow labels depend on the length of those texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { STEP_LABELS } from '@/features/verification/flow'
import { drawSteps, type Connector } from './steps'
import TlSteps from './tlSteps.vue'

const FIVE = [...STEP_LABELS]
/**
 * Exactly one full row, the longest list that still gets no connectors.
 */
const FOUR = FIVE.slice(0, 4)

// reached: one letter per step (y/n); connectors: per step, b = blue, g = grey, - = none.
const code = (steps: ReturnType<typeof drawSteps>) => ({
  reached: steps.map((s) => (s.reached ? 'y' : 'n')).join(''),
  connectors: steps.map((s) => ({ blue: 'b', grey: 'g' })[s.connector as 'blue'] ?? '-').join(''),
})

describe('step indicator drawing', () => {
  // Traced for step 1 of five: indexes 0 and 1 are reached, giving yynnn. A connector is blue only
  // below the current index, so index 0 is blue and 1 and 2 are grey; index 3 closes the row and
  // index 4 is last, giving bgg--.
  it.each<[string, string[], unknown, string, string]>([
    ['5 steps at step 0', FIVE, 0, 'ynnnn', 'ggg--'],
    ['5 steps at step 1', FIVE, 1, 'yynnn', 'bgg--'],
    ['5 steps at step 3', FIVE, 3, 'yyyyn', 'bbb--'],
    ['5 steps at step 4: all reached, the first row blue, the fifth step alone', FIVE, 4, 'yyyyy', 'bbb--'],
    ['5 steps, index as text', FIVE, '2', 'yyynn', 'bbg--'],
    ['4 steps never get connectors', FOUR, 3, 'yyyy', '----'],
    ['4 steps at step 0', FOUR, 0, 'ynnn', '----'],
    ['3 steps', FIVE.slice(0, 3), 1, 'yyn', '---'],
    ['6 steps: none at the end of row 1 nor after the last', [...FIVE, '其他'], 5, 'yyyyyy', 'bbb-b-'],
    ['no current step: nothing reached', FIVE, undefined, 'nnnnn', 'ggg--'],
    ['a current step that is no number', FIVE, 'x', 'nnnnn', 'ggg--'],
  ])('%s', (_name, steps, showInfo, reached, connectors) => {
    expect(code(drawSteps({ steps, showInfo }))).toEqual({ reached, connectors })
  })

  // A string has a length but is not an array, so it counts as no steps.
  it.each([null, undefined, {}, { steps: 'abc' }, { steps: null, showInfo: 2 }])('draws nothing for %j', (data) => {
    expect(drawSteps(data as never)).toEqual([])
  })

  it('puts labels longer than six characters in the narrow box', () => {
    const narrow = drawSteps({ steps: FIVE, showInfo: 0 }).map((s) => s.narrow)
    // 人脸识别, 服务结算开户 (six: still wide), 承运信息核对, 山西税务人脸核审, 完成认证
    expect(narrow).toEqual([false, false, false, true, false])
  })
})

describe('tlSteps widget', () => {
  it('renders dots, labels and only the connectors the rule draws', () => {
    const w = mount(TlSteps, { props: { stepsData: { steps: FIVE, showInfo: 4 } } })
    const steps = w.findAll('.step')
    expect(steps.map((s) => s.find('.label').text())).toEqual(FIVE)
    // Attributes come back as text, hence 'true' and not the boolean.
    expect(steps.map((s) => s.attributes('data-reached'))).toEqual(['true', 'true', 'true', 'true', 'true'])
    const connectors = w.findAll('[data-connector]').map((c) => c.attributes('data-connector') as Connector)
    expect(connectors).toEqual(['blue', 'blue', 'blue'])
    expect(steps[3].find('.connector').exists()).toBe(false)
    expect(steps[4].find('.connector').exists()).toBe(false)
    // The fourth label has eight characters, over the limit of six.
    expect(steps[3].find('.label').classes()).toContain('narrow')
  })

  it('with no data draws an empty indicator', () => {
    const w = mount(TlSteps)
    expect(w.findAll('.step')).toHaveLength(0)
    expect(w.text()).toBe('')
  })
})
