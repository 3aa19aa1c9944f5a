/*
 * Drives the browser implementations of the platform layer from outside: encoders are called
 * directly, while messages, back steps and visibility changes are simulated as events and the
 * callbacks they reach are counted. Storage, messages and visibility run on the real window and
 * document, so each listener is stopped within its own test. The back control gets a fake window
 * instead, whose pushState and back calls can be counted without moving a real history. Dispatched
 * events run their listeners synchronously, so expectations follow without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAppState } from './appState'
import { formEncode, parseBody, withQuery } from './encode'
import { createWebHistory } from './history'
import { createWebStorage } from './storage'
import { createWebWebView } from './webView'

describe('request encoding', () => {
  // An undefined field is dropped while null stays as an empty value, so `c` vanishes and `d=`
  // remains. A list travels as its JSON text: [1, 2] becomes "[1,2]" and then %5B1%2C2%5D.
  it.each([
    [{ a: 1, b: 'x y', c: undefined, d: null }, 'a=1&b=x%20y&d='],
    [{ phone: '138', isFalse: true }, 'phone=138&isFalse=true'],
    [{ q: 'a&b=c' }, 'q=a%26b%3Dc'],
    [{ list: [1, 2] }, 'list=%5B1%2C2%5D'],
    [undefined, ''],
  ])('%j → %s', (data, text) => {
    expect(formEncode(data as Record<string, unknown> | undefined)).toBe(text)
  })

  it('adds the query to a path with or without one', () => {
    expect(withQuery('/x', { a: 1 })).toBe('/x?a=1')
    expect(withQuery('/x?k=1', { a: 1 })).toBe('/x?k=1&a=1')
    // With no fields the path must stay bare, without a trailing "?".
    expect(withQuery('/x', {})).toBe('/x')
  })

  // Text that is not JSON comes back unchanged instead of throwing, and the JSON text "null" gives
  // null, which callers must tell apart from an empty body.
  it.each([
    ['{"code":200}', { code: 200 }],
    ['<html>', '<html>'],
    ['', ''],
    ['null', null],
  ])('body %j parses to %j', (body, value) => {
    expect(parseBody(body)).toEqual(value)
  })
})

describe('storage', () => {
  it('keeps JSON values and reads unreadable or missing ones as empty text', () => {
    const store = window.localStorage
    store.clear()
    const s = createWebStorage(store)
    s.set('agree', true)
    s.set('card', { id: 1, account: '* 1234' })
    expect(s.get('agree')).toBe(true)
    expect(s.get('card')).toEqual({ id: 1, account: '* 1234' })
    // Written straight to the store, because `set` would stringify the text into valid JSON. Here
    // getItem succeeds and JSON.parse throws, which `get` turns into ''.
    store.setItem('broken', '{not json')
    expect(s.get('broken')).toBe('')
    expect(s.get('missing')).toBe('')
    s.remove('agree')
    expect(s.get('agree')).toBe('')
  })
})

describe('web view messages', () => {
  // Uses a plain Event with its own data, source and origin, the three fields the listener reads,
  // so each can be chosen freely.
  const post = (data: unknown, source: unknown, origin: string) => {
    const e = new Event('message') as MessageEvent
    Object.defineProperties(e, { data: { value: data }, source: { value: source }, origin: { value: origin } })
    window.dispatchEvent(e)
  }
  // The frame is never attached to the document, so it has no contentWindow by itself, and the
  // listener drops every message while that is missing. A bare object is enough, since the source
  // is compared by identity only.
  function frameOf(attrs: Record<string, string>) {
    const frame = document.createElement('iframe')
    for (const [k, v] of Object.entries(attrs)) frame.setAttribute(k, v)
    const inner = {}
    Object.defineProperty(frame, 'contentWindow', { value: inner })
    return { frame, inner }
  }

  it('delivers only what the page inside its own frame posts, until stopped', () => {
    const { frame, inner } = frameOf({ src: 'https://face.example/check' })
    const got = vi.fn()
    const stop = createWebWebView('m').listen(frame, got)
    // The first two posts carry the right origin but the wrong source, so they show that origin
    // alone is not enough; the fourth has both right but comes after the stop.
    post({ a: 1 }, {}, 'https://face.example')
    post({ a: 2 }, window, 'https://face.example')
    post({ a: 3 }, inner, 'https://face.example')
    stop()
    post({ a: 4 }, inner, 'https://face.example')
    // The nesting reads from outside in: the list of calls, the arguments of the one call, and the
    // item list passed as its argument.
    expect(got.mock.calls).toEqual([[[{ a: 3 }]]])
  })

  it.each<[string, unknown, unknown[]]>([
    ['one value, as the only item', { info: { code: 0 } }, [{ info: { code: 0 } }]],
    ['a list, as it is', [{ info: { code: 0 } }, 'more'], [{ info: { code: 0 } }, 'more']],
  ])('delivers what the page posted as a list: %s', (_label, data, items) => {
    const { frame, inner } = frameOf({ src: 'https://face.example/check' })
    const got = vi.fn()
    const stop = createWebWebView('m').listen(frame, got)
    post(data, inner, 'https://face.example')
    stop()
    expect(got.mock.calls).toEqual([[items]])
  })

  // The expected origin is worked out from the frame's attributes for each message. A sandbox
  // without allow-same-origin gives the text "null"; otherwise the src is resolved against the
  // app's address and its origin must match exactly, port included, so face.example:8443 is
  // refused for face.example.
  it.each([
    [
      'a face page on its own origin',
      { src: 'https://face.example/check?o=1', sandbox: 'allow-scripts allow-same-origin' },
      'https://face.example',
      true,
    ],
    [
      'the face frame led away to another origin',
      { src: 'https://face.example/check', sandbox: 'allow-scripts allow-same-origin' },
      'https://evil.example',
      false,
    ],
    ['the same host on another port', { src: 'https://face.example/check' }, 'https://face.example:8443', false],
    ['an agreement sandboxed into an opaque origin', { src: '/agreement/serve', sandbox: 'allow-scripts' }, 'null', true],
    ['an opaque frame claiming the app origin', { src: '/agreement/serve', sandbox: 'allow-scripts' }, location.origin, false],
    ['a page of the app origin, not sandboxed', { src: '/agreement/serve' }, location.origin, true],
    ['an unsandboxed frame posting as opaque', { src: '/agreement/serve' }, 'null', false],
  ])('%s: heard %s', (_label, attrs, origin, heard) => {
    const { frame, inner } = frameOf(attrs)
    const got = vi.fn()
    const stop = createWebWebView('m').listen(frame, got)
    post('done', inner, origin)
    stop()
    expect(got).toHaveBeenCalledTimes(heard ? 1 : 0)
  })
})

describe('system back control', () => {
  function fakeWindow() {
    const listeners: Array<() => void> = []
    const history = { pushState: vi.fn(), back: vi.fn() }
    return {
      win: { history, addEventListener: (_: string, fn: () => void) => listeners.push(fn) } as unknown as Window,
      history,
      // The event name is ignored at registration, so this runs every listener. The mocked `back`
      // fires nothing itself, so a test calls `pop` wherever a browser would report the step.
      pop: () => listeners.forEach((l) => l()),
    }
  }

  it('keeps one extra entry while the stack is deep, and gives the back step to an open dialog first', () => {
    const w = fakeWindow()
    const h = createWebHistory(w.win)
    const back = vi.fn()
    h.onBack(back)
    h.sync(1)
    expect(w.history.pushState).not.toHaveBeenCalled()
    h.sync(2)
    h.sync(3)
    // Depth 2 adds the entry and depth 3 reuses it: one entry serves any depth above the root.
    expect(w.history.pushState).toHaveBeenCalledTimes(1)
    w.pop()
    expect(back).toHaveBeenCalledTimes(1)
    h.sync(2)
    // The pop used up the entry, so the next sync at depth 2 has to add a new one.
    expect(w.history.pushState).toHaveBeenCalledTimes(2)

    const release = h.intercept(() => true)
    w.pop()
    expect(back).toHaveBeenCalledTimes(1)
    // The dialog took the step and the stack is still deep, so the used entry is replaced at once,
    // without waiting for a sync.
    expect(w.history.pushState).toHaveBeenCalledTimes(3)
    release()

    // Back to the root page by the app itself: the extra entry goes, and its pop is not a step back.
    h.sync(1)
    expect(w.history.back).toHaveBeenCalledTimes(1)
    w.pop()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('on a root page an open dialog still takes the back step instead of the app being left', () => {
    const w = fakeWindow()
    const h = createWebHistory(w.win)
    const back = vi.fn()
    h.onBack(back)
    h.sync(1)
    // A dialog that the back step closes: it releases its hold as it closes.
    let release = () => {}
    const closed = vi.fn(() => (release(), true))
    release = h.intercept(closed)
    // At the root there was no entry yet, so the hold itself adds one for the back step to use up.
    expect(w.history.pushState).toHaveBeenCalledTimes(1)
    w.pop()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    // Nothing is open any more: no entry is put back, the next back step leaves the app.
    expect(w.history.pushState).toHaveBeenCalledTimes(1)
    // The pop already removed the entry, so the release made inside `closed` must not go back a
    // second time, which would leave the app.
    expect(w.history.back).not.toHaveBeenCalled()

    // A dialog closed by its own button takes its entry away again, without a step back.
    const release2 = h.intercept(() => true)
    expect(w.history.pushState).toHaveBeenCalledTimes(2)
    release2()
    expect(w.history.back).toHaveBeenCalledTimes(1)
    w.pop()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('app on the screen', () => {
  it('reports each change of the document visibility once, until stopped', () => {
    let visibility: DocumentVisibilityState = 'visible'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
    const heard: boolean[] = []
    const stop = createWebAppState(document).onChange((v) => heard.push(v))
    const become = (v: DocumentVisibilityState) => {
      visibility = v
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // The document starts visible, so this event changes nothing and is not reported; neither is
    // the second "hidden". Four events before the stop therefore give two reports.
    become('visible')
    become('hidden')
    become('hidden')
    become('visible')
    stop()
    become('hidden')
    expect(heard).toEqual([false, true])
  })
})
