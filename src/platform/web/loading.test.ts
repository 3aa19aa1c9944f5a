import { describe, expect, it } from 'vitest'
import { createLoadingOverlay } from './loading'

const overlays = () => document.querySelectorAll('[data-test=loading]')

describe('loading overlay', () => {
  it('is one element, shown and hidden, however many requests come and go', () => {
    const before = document.body.querySelectorAll('*').length
    const o = createLoadingOverlay()
    o.hide()
    expect(overlays()).toHaveLength(0)
    for (let i = 0; i < 50; i++) {
      o.show('加载中', true)
      o.hide()
    }
    o.show('加载中', true)
    o.show('正在上传,请稍候..', false)
    expect(overlays()).toHaveLength(1)
    const el = overlays()[0] as HTMLElement
    expect([el.hidden, el.textContent, el.classList.contains('zt-loading--mask')]).toEqual([false, '正在上传,请稍候..', false])
    o.hide()
    expect(el.hidden).toBe(true)
    expect(document.body.querySelectorAll('*').length - before).toBe(4)
    el.remove()
  })
})
