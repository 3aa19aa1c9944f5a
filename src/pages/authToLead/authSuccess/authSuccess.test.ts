/*
 * Drives the end page on a fake clock, from the pure tick rule up to the mounted page. Each page
 * test opens the page over the login page, spies on the tab switch and then advances time, so a
 * second switch or one after closing would show up in the spy's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, mountPage, type Harness } from '../../../../test/harness'
import { tick } from './countdown'

const SELF = '/pages/authToLead/authSuccess/authSuccess'
const HOME = '/pages/index/index'

async function openEnd(): Promise<Harness> {
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true },
    http: byPath({ '/short/driver/home/index': () => envelope({ taxFaceState: 1, gdOpenState: 1, orderList: [] }) }),
  })
  await h.p.navigation.navigateTo(SELF)
  await h.flush()
  return h
}

const line = () => document.querySelector('[data-test=countdown]')!.textContent!.trim()

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('countdown rule', () => {
  // Zero is still shown for a full tick: 1 gives 0, and only the tick after that leaves.
  it.each<[number, number | 'leave']>([
    [3, 2],
    [1, 0],
    [0, 'leave'],
    [-1, 'leave'],
  ])('%i seconds left: %j', (second, next) => {
    expect(tick(second)).toBe(next)
  })
})

describe('end page', () => {
  it('shows the step indicator at the end and counts 3, 2, 1, 0, then switches home once', async () => {
    const h = await openEnd()
    expect(document.querySelectorAll('[data-test=tl-steps] [data-reached=true]')).toHaveLength(5)
    expect(h.find('认证成功')).not.toBeNull()
    // The spy still calls the real switch, which is why the page stack can be checked at the end.
    const spy = vi.spyOn(h.p.navigation, 'switchTab')
    const seen = [line()]
    for (let i = 0; i < 3; i++) {
      await h.flush(1000)
      seen.push(line())
    }
    expect(seen).toEqual(['页面将在 3s 后跳转', '页面将在 2s 后跳转', '页面将在 1s 后跳转', '页面将在 0s 后跳转'])
    expect(spy).not.toHaveBeenCalled()
    await h.flush(1000)
    expect(spy.mock.calls).toEqual([[HOME]])
    await h.flush(10000)
    expect(spy).toHaveBeenCalledTimes(1)
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('"立即开始业务" switches home at once, and the countdown never switches again', async () => {
    const h = await openEnd()
    const spy = vi.spyOn(h.p.navigation, 'switchTab')
    // Stops halfway between two ticks: the first has run and the next is due in 500 ms, so a
    // countdown is really pending when the page is left.
    await h.flush(1500)
    await h.click('立即开始业务')
    expect(spy.mock.calls).toEqual([[HOME]])
    await h.flush(10000)
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('a page closed before the end no longer ticks or switches', async () => {
    const h = await openEnd()
    const spy = vi.spyOn(h.p.navigation, 'switchTab')
    await h.flush(1500)
    await h.p.navigation.navigateBack(1)
    await h.flush(10000)
    expect(spy).not.toHaveBeenCalled()
    expect(h.stack()).toEqual(['pages/login/login'])
  })
})
