import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { History } from '../types'
import { createWebShare, standinEnabled, STANDIN_PROVIDER } from './share'

/**
 * The path holds a question mark, a space and an ampersand, which would break the frame's query if
 * it were not encoded.
 */
const TAX = { id: 'gh_tax', path: 'pages/verify/info/index?id=SX 1&x', type: 0 }

/** A message as the stand-in, served from the app's own origin, posts it. */
function post(data: unknown, source: unknown, origin = location.origin): void {
  const e = new Event('message') as MessageEvent
  // Source and origin are set by hand because the listener checks both before it looks at the
  // data.
  Object.defineProperties(e, { data: { value: data }, source: { value: source }, origin: { value: origin } })
  window.dispatchEvent(e)
}

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-test=mini-program]')
/** The stand-in's page comes in a chunk of its own: its frame is there a moment after the launch. */
const opened = () =>
  vi.waitFor(() => {
    // `waitFor` repeats the callback until it stops throwing, so the error only means "not yet".
    if (!frame()) throw new Error('no frame yet')
  })

/** The frame's window: happy-dom loads no frame page, so the test gives it one. */
function frameWindow(): object {
  // The listener compares the message source by identity, so an empty object will do as long as
  // the same one is posted.
  const inner = {}
  Object.defineProperty(frame()!, 'contentWindow', { value: inner })
  return inner
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('stand-in switch', () => {
  it.each([
    ['1', 'sim', true],
    ['1', 'development', true],
    ['1', 'production', false],
    ['0', 'sim', false],
    [1, 'sim', false],
    [undefined, 'sim', false],
  ])('setting %j in mode %s: %s', (setting, mode, on) => {
    expect(standinEnabled(setting, mode)).toBe(on)
  })

  it('without the setting there is no WeChat, and the setting is read at each call', async () => {
    const settings: Record<string, unknown> = {}
    const share = createWebShare(window, () => settings)
    expect(await share.getProviders()).toEqual([])
    await expect(share.launchMiniProgram(STANDIN_PROVIDER, TAX)).rejects.toThrow('fail')
    expect(frame()).toBeNull()
    // The same object is changed after the share was created; a copy taken at creation would still
    // report no provider.
    settings.miniProgramStandin = '1'
    expect(await share.getProviders()).toEqual([{ id: 'weixin', description: '微信(模拟)' }])
  })
})

describe('stand-in mini program', () => {
  const on = () => ({ miniProgramStandin: '1', baseUrl: '' })

  it('opens the simulator page with the id and the encoded path, and hears only its own frame', async () => {
    const share = createWebShare(window, on)
    const result = share.launchMiniProgram(STANDIN_PROVIDER, TAX)
    await opened()
    expect(frame()!.getAttribute('src')).toBe(
      '/__sim/miniprogram?appId=gh_tax&path=' + encodeURIComponent('pages/verify/info/index?id=SX 1&x'),
    )
    const inner = frameWindow()
    // Four messages must leave the launch open: two come from another source, one is not an
    // object, and one names an unknown kind.
    post({ miniProgram: 'return', extraData: 'forged' }, {})
    post({ miniProgram: 'return', extraData: 'forged' }, window)
    post('return', inner)
    post({ miniProgram: 'other' }, inner)
    expect(frame()).not.toBeNull()
    post({ miniProgram: 'return', extraData: '{"ok":1}' }, inner)
    // Text is handed back as it came, not encoded as JSON a second time.
    await expect(result).resolves.toBe('{"ok":1}')
    expect(frame()).toBeNull()
  })

  // A record becomes its JSON text, and a missing value becomes empty text rather than the word
  // undefined.
  it.each([
    [{ result: 'ok' }, '{"result":"ok"}'],
    [undefined, ''],
  ])('hands back extraData %j as the text %j', async (extraData, text) => {
    const share = createWebShare(window, on)
    const result = share.launchMiniProgram(STANDIN_PROVIDER, TAX)
    await opened()
    post({ miniProgram: 'return', extraData }, frameWindow())
    await expect(result).resolves.toBe(text)
  })

  it('cancel rejects and removes the frame; nothing is heard afterwards', async () => {
    const remove = vi.spyOn(window, 'removeEventListener')
    const share = createWebShare(window, on)
    const result = share.launchMiniProgram(STANDIN_PROVIDER, TAX)
    await opened()
    const inner = frameWindow()
    post({ miniProgram: 'cancel' }, inner)
    await expect(result).rejects.toThrow('cancel')
    expect(frame()).toBeNull()
    // The listener is private to the launch, so the spy can only check that some function was
    // removed for this event.
    expect(remove).toHaveBeenCalledWith('message', expect.any(Function))
  })

  it('the system back control cancels the mini program', async () => {
    let back: () => boolean = () => false
    const release = vi.fn()
    // The fake stores the launch's back callback in `back` and returns the spy that the launch
    // must call once it ends.
    const history = { intercept: (fn: () => boolean) => ((back = fn), release) } as unknown as History
    const share = createWebShare(window, on, history)
    const result = share.launchMiniProgram(STANDIN_PROVIDER, TAX)
    await opened()
    expect(back()).toBe(true)
    await expect(result).rejects.toThrow('cancel')
    expect(release).toHaveBeenCalled()
    expect(frame()).toBeNull()
  })

  it('a second launch closes the first; the second still closes a third', async () => {
    const share = createWebShare(window, on)
    const first = share.launchMiniProgram(STANDIN_PROVIDER, TAX).catch((e: Error) => e.message)
    // Neither launch is awaited, so both wait for the chunk and open in order; the second then
    // closes the first.
    const second = share.launchMiniProgram(STANDIN_PROVIDER, TAX).catch((e: Error) => e.message)
    expect(await first).toContain('cancel')
    const third = share.launchMiniProgram(STANDIN_PROVIDER, TAX)
    // The first launch's clean-up runs after the second has registered its closer and must leave
    // that one in place. Were it cleared regardless, the third launch could not close the second
    // and this wait would not end.
    expect(await second).toContain('cancel')
    await opened()
    expect(document.querySelectorAll('iframe')).toHaveLength(1)
    post({ miniProgram: 'return', extraData: 'x' }, frameWindow())
    await expect(third).resolves.toBe('x')
  })
})
