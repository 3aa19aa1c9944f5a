/*
 * Checks the loading overlay against the real document: how many elements it adds, what it shows
 * and when its text turns to the slow one. Time is faked in the slow network tests, so the delay
 * passes at once. An overlay keeps its element for good, so each test removes it at the end;
 * otherwise `overlays()[0]` in the next test would find the old one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createLoadingOverlay, SLOW_AFTER_MS } from './loading'

const overlays = () => document.querySelectorAll('[data-test=loading]')

describe('loading overlay', () => {
  it('is one element, shown and hidden, however many requests come and go', () => {
    const before = document.body.querySelectorAll('*').length
    const o = createLoadingOverlay()
    // Hiding before the first show must not create the element.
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
    // Four elements for 52 shows: the root, its box, the spinner and the label.
    expect(document.body.querySelectorAll('*').length - before).toBe(4)
    el.remove()
  })
})

describe('loading overlay on a slow network', () => {
  const label = () => (overlays()[0] as HTMLElement).textContent

  it.each([
    ['shown past the delay: the slow text', [SLOW_AFTER_MS], '网络较慢，请稍候…'],
    ['a moment before the delay: still the loading text', [SLOW_AFTER_MS - 1], '加载中'],
  ])('%s', (_case, [wait], text) => {
    vi.useFakeTimers()
    const o = createLoadingOverlay()
    o.show('加载中', true, '网络较慢，请稍候…')
    vi.advanceTimersByTime(wait)
    expect(label()).toBe(text)
    o.hide()
    overlays()[0].remove()
    vi.useRealTimers()
  })

  // The second show comes at 7000 ms. At 14000 ms the first show's delay is long past, but the
  // second has run only 7000, so the loading text stays; 1000 ms more completes its 8000.
  it('counts from the latest show, stops on hide and has no slow text without one', () => {
    vi.useFakeTimers()
    const o = createLoadingOverlay()
    o.show('加载中', true, '网络较慢，请稍候…')
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1000)
    o.show('加载中', true, '网络较慢，请稍候…')
    vi.advanceTimersByTime(SLOW_AFTER_MS - 1000)
    expect(label()).toBe('加载中')
    vi.advanceTimersByTime(1000)
    expect(label()).toBe('网络较慢，请稍候…')
    // A hidden overlay's old timer never rewrites the next wait's text.
    o.show('加载中', true, '网络较慢，请稍候…')
    o.hide()
    o.show('正在上传,请稍候..', false)
    vi.advanceTimersByTime(SLOW_AFTER_MS * 2)
    expect(label()).toBe('正在上传,请稍候..')
    // The last show has no slow text, so a timer left here would be one that hide failed to clear.
    expect(vi.getTimerCount()).toBe(0)
    overlays()[0].remove()
    vi.useRealTimers()
  })
})
