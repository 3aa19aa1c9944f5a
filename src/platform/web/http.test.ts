/*
 * Times a request with fake timers and a stubbed fetch. Each case sets the page up as visible or
 * hidden, with or without frames; where a wait is expected it first checks that nothing has gone
 * out yet, then that one call was made and its reply came back parsed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp } from './http'

describe('web http: when a call goes out', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // Removes the property a case may have put on the document itself, so the environment's own
    // visibilityState shows through again.
    delete (document as { visibilityState?: string }).visibilityState
  })

  // Not sent yet `before` ms after the call (null: sent at once), sent `by` ms after it; a frame
  // is drawn every 16 ms.
  it.each([
    { when: 'while the app is on screen: once the frame being drawn is drawn', hidden: false, frames: true, before: 10, by: 20 },
    { when: 'out of view, where no frame is drawn: at once', hidden: true, frames: true, before: null, by: 0 },
    { when: 'when the frame does not come: after at most 100 ms', hidden: false, frames: false, before: 99, by: 100 },
  ])('$when', async ({ hidden, frames, before, by }) => {
    vi.useFakeTimers()
    const fetch = vi.fn(async () => new Response('{"code":200,"data":1}'))
    vi.stubGlobal('fetch', fetch)
    if (hidden) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    // Hands back an id but calls nothing, so the frame does not come.
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 0)

    const reply = createWebHttp().request({ url: '/short/x', method: 'GET', header: {}, data: { a: 1 }, timeout: 60_000 })
    let at = 0
    if (before !== null) {
      await vi.advanceTimersByTimeAsync(before)
      at = before
      expect(fetch).not.toHaveBeenCalled()
    }
    // Moves on by what is left: 100 - 99 = 1 ms in the last case, 0 when hidden.
    await vi.advanceTimersByTimeAsync(by - at)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(await reply).toEqual({ statusCode: 200, data: { code: 200, data: 1 } })
  })
})
