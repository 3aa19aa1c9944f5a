/*
 * Checks the label, mark and emphasis of the four stations at steps 1 to 4, and once with the step
 * given as text.
 */
import { describe, expect, it } from 'vitest'
import { stations } from './stations'

describe('payment password step indicator', () => {
  // Station 4 stays 'final' and unemphasised until the step is 4; the text '3' matches the number
  // 3 because stations converts it first.
  it.each<[unknown, string[], boolean[]]>([
    [1, ['active', 'pending', 'pending', 'final'], [true, false, false, false]],
    [2, ['plain', 'active', 'pending', 'final'], [true, true, false, false]],
    [3, ['plain', 'done', 'active', 'final'], [true, true, true, false]],
    [4, ['plain', 'done', 'done', 'active'], [true, true, true, true]],
    ['3', ['plain', 'done', 'active', 'final'], [true, true, true, false]],
  ])('at step %j the marks are %j', (step, marks, reached) => {
    const list = stations(step)
    expect(list.map((s) => s.label)).toEqual(['密码输入', '密码校验', '人脸验证', '密码生效'])
    expect(list.map((s) => s.mark)).toEqual(marks)
    expect(list.map((s) => s.reached)).toEqual(reached)
  })
})
