// The shell's storage, network state, app state and back key, on fakes of Preferences, Network
// and App: what the pages read synchronously is what the phone keeps, and every listener ends
// with its stop.
import { describe, expect, it, vi } from 'vitest'
import { createNativeAppState } from './appState'
import { callsOf, createFakePlugins } from './fakePlugins'
import { createNativeHistory } from './history'
import { createNativeNetwork } from './network'
import { createNativeStorage } from './storage'

/**
 * A zero timeout runs after the promise callbacks already waiting, so listeners and writes that
 * were started without an await have gone through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('storage on Preferences', () => {
  // The map is filled before createNativeStorage runs because the phone is read only at creation.
  // What it holds is JSON text: '"T-1"' reads as T-1 and 'true' as a boolean. Text that does not
  // parse and a key that is absent both read as '', so a caller cannot tell them apart.
  it('reads what the phone kept at start, synchronously, each value as it was stored', async () => {
    const plugins = createFakePlugins()
    plugins.prefs.set('token', '"T-1"')
    plugins.prefs.set('agree', 'true')
    plugins.prefs.set('cardObjindex', '{"id":1,"account":"* 0016"}')
    plugins.prefs.set('broken', '{not json')
    const storage = await createNativeStorage(plugins.preferences)
    expect(storage.get('token')).toBe('T-1')
    expect(storage.get('agree')).toBe(true)
    expect(storage.get('cardObjindex')).toEqual({ id: 1, account: '* 0016' })
    expect(storage.get('broken')).toBe('')
    expect(storage.get('absent')).toBe('')
  })

  it('writes each change through to the phone, as JSON text', async () => {
    const plugins = createFakePlugins()
    const storage = await createNativeStorage(plugins.preferences)
    storage.set('phone', '13800000001')
    storage.set('searchRecord', [['山西省', '太原市']])
    // JSON.stringify(undefined) gives no text, so set keeps '' instead. The key therefore stays on
    // the phone as '""', while the removed 'phone' is gone from it altogether.
    storage.set('isaddBankCard', undefined)
    storage.remove('phone')
    await settle()
    expect(storage.get('phone')).toBe('')
    expect(storage.get('isaddBankCard')).toBe('')
    expect(Object.fromEntries(plugins.prefs)).toEqual({ searchRecord: '[["山西省","太原市"]]', isaddBankCard: '""' })
    // The next start reads the same.
    expect((await createNativeStorage(plugins.preferences)).get('searchRecord')).toEqual([['山西省', '太原市']])
  })

  it('hands out a copy: a caller changing what it read does not change what is kept', async () => {
    const storage = await createNativeStorage(createFakePlugins().preferences)
    storage.set('card', { id: 1 })
    ;(storage.get<{ id: number }>('card') as { id: number }).id = 2
    // get parses the kept text anew on each call, so every caller owns its object. Keeping the
    // parsed object in memory would give id 2 here.
    expect(storage.get('card')).toEqual({ id: 1 })
  })

  it.each([
    ['unreadable preferences', 'preferences.keys'],
    ['a value that cannot be read', 'preferences.get'],
  ])('%s: starts as on a new phone, and still keeps what is set', async (_label, call) => {
    const plugins = createFakePlugins()
    plugins.prefs.set('token', '"T-1"')
    // Keys and values are read inside one try, and the map is filled only after all of them have
    // arrived, so a single failed read leaves an empty store and not a partial one. The spread
    // keeps the fake's other calls, so the later set still has somewhere to write.
    const broken = { ...plugins.preferences, [call.split('.')[1]]: () => Promise.reject(new Error('io')) }
    const storage = await createNativeStorage(broken)
    expect(storage.get('token')).toBe('')
    storage.set('token', 'T-2')
    expect(storage.get('token')).toBe('T-2')
  })

  it('a value that cannot become JSON is not kept and does not throw', async () => {
    const storage = await createNativeStorage(createFakePlugins().preferences)
    const loop: Record<string, unknown> = {}
    // An object that contains itself makes JSON.stringify throw. set returns at that point, before
    // it touches memory or the phone, so a value kept earlier under the same key would stay.
    loop.self = loop
    expect(() => storage.set('loop', loop)).not.toThrow()
    expect(storage.get('loop')).toBe('')
  })
})

describe('network status on Network', () => {
  // Only an explicit `connected: false` counts as offline; a rejected getStatus leaves the initial
  // true in place.
  it.each([
    ['online', { connected: true, connectionType: 'wifi' }, true],
    ['offline', { connected: false, connectionType: 'none' }, false],
    ['no answer (taken as online)', new Error('no plugin'), true],
  ])('at start: %s', async (_label, status, online) => {
    const plugins = createFakePlugins()
    plugins.answer('network.getStatus', status instanceof Error ? () => Promise.reject(status) : status)
    expect((await createNativeNetwork(plugins.network)).online()).toBe(online)
  })

  it('each change reaches the listeners once, until they stop', async () => {
    const plugins = createFakePlugins()
    const network = await createNativeNetwork(plugins.network)
    const heard = vi.fn()
    const stop = network.onChange(heard)
    // Five events but three changes. Starting online, the first false is news, the second equals
    // the held state and is dropped, the first true is news, the second is dropped, and the last
    // false is news again.
    for (const connected of [false, false, true, true, false])
      plugins.emit('network.networkStatusChange', { connected, connectionType: 'none' })
    expect(heard.mock.calls.map((c) => c[0])).toEqual([false, true, false])
    expect(network.online()).toBe(false)
    // This stop takes one function out of the set. The plugin's own listener stays, which is why
    // online() still follows the next event while `heard` remains at three calls.
    stop()
    plugins.emit('network.networkStatusChange', { connected: true })
    expect(heard).toHaveBeenCalledTimes(3)
    expect(network.online()).toBe(true)
  })

  it('an event without a body does not throw', async () => {
    const plugins = createFakePlugins()
    const network = await createNativeNetwork(plugins.network)
    // A null status is read as connected, which equals the held state, so the listeners are not
    // called either.
    expect(() => plugins.emit('network.networkStatusChange', null)).not.toThrow()
    expect(network.online()).toBe(true)
  })
})

describe('app state on App pause and resume', () => {
  // The app counts as in the foreground at the start, so a leading resume is no change and is not
  // reported. Repeats are dropped too: pause, pause, resume, resume is heard as false, true.
  it.each<[string, string[], boolean[]]>([
    ['to the background and back', ['pause', 'resume'], [false, true]],
    ['a resume reported twice, a pause twice', ['pause', 'pause', 'resume', 'resume'], [false, true]],
    ['a resume with no pause before it', ['resume', 'pause', 'resume'], [false, true]],
  ])('%s', async (_label, events, heard) => {
    const plugins = createFakePlugins()
    const fn = vi.fn()
    createNativeAppState(plugins.app).onChange(fn)
    await settle()
    for (const e of events) plugins.emit(`app.${e}`)
    expect(fn.mock.calls.map((c) => c[0])).toEqual(heard)
  })

  it('stops listening at its stop, even one called before the plugin confirmed the listener', async () => {
    const plugins = createFakePlugins()
    const state = createNativeAppState(plugins.app)
    const stopNow = state.onChange(() => {})
    // Called in the same tick as onChange, before the plugin's promise has delivered the handle
    // needed for removal, so the removal has to wait for the handle.
    stopNow()
    const stopLater = state.onChange(() => {})
    await settle()
    // One pause listener, not two: the count belongs to the second onChange, and the first has
    // already been removed.
    expect(plugins.listeners('app.pause')).toBe(1)
    stopLater()
    await settle()
    expect(plugins.listeners('app.pause') + plugins.listeners('app.resume')).toBe(0)
  })
})

describe('the back key on App backButton', () => {
  // The columns are the page depth, what each interceptor answers, and the outcome. An answer of
  // true uses the key up; false passes it on to the depth check, where 1 leaves the app and
  // anything deeper in these rows goes back.
  it.each<[string, number, Array<boolean>, string]>([
    ['a root page: leaves the app', 1, [], 'exit'],
    ['a deeper page: back one page', 3, [], 'back'],
    ['an open dialog takes it first', 3, [true], 'taken'],
    ['an interceptor that lets it pass', 2, [false], 'back'],
    ['on a root page an open dialog still takes it', 1, [true], 'taken'],
  ])('%s', async (_label, depth, interceptors, outcome) => {
    const plugins = createFakePlugins()
    const history = createNativeHistory(plugins.app)
    const back = vi.fn()
    history.onBack(back)
    history.sync(depth)
    const taken = interceptors.map((answer) => vi.fn(() => answer))
    taken.forEach((fn) => history.intercept(fn))
    await settle()
    // canGoBack is false in every row, yet depths 3 and 2 still go back: the depth given to sync
    // decides, not what the event says about the web view.
    plugins.emit('app.backButton', { canGoBack: false })
    await settle()
    // 'taken' is worked out by elimination: the app was not left and the back handler was not
    // called.
    const happened = callsOf(plugins, 'app.exitApp').length ? 'exit' : back.mock.calls.length ? 'back' : 'taken'
    expect(happened).toBe(outcome)
    expect(taken.every((fn) => fn.mock.calls.length === 1)).toBe(true)
  })

  it('a released interceptor and a stopped handler hear nothing more', async () => {
    const plugins = createFakePlugins()
    const history = createNativeHistory(plugins.app)
    const back = vi.fn()
    const stop = history.onBack(back)
    // This interceptor would use up every key. With depth 2 and the interceptor released, the
    // first key must reach `back`; the second comes after stop, so the count stays at one.
    const release = history.intercept(() => true)
    history.sync(2)
    release()
    await settle()
    plugins.emit('app.backButton')
    stop()
    plugins.emit('app.backButton')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
