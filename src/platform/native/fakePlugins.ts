// Test doubles of the shell's plugins: the calls and events of each plugin's JavaScript interface
// as its documentation gives them. Every call is recorded; a test sets what a call answers
// (`answer`), fires a plugin's event (`emit`) and sees which listeners are still there.
import type { PluginListenerHandle } from '@capacitor/core'
import type { NativePlugins } from './plugins'

type Listener = (data: unknown) => void
type Answer = (options: unknown) => unknown

export interface FakePlugins extends NativePlugins {
  /** Every call, as "plugin.method" with its options. */
  calls: Array<{ call: string; options: unknown }>
  /** What "plugin.method" answers from now on: a value, or a function of the options (which may throw). */
  answer(call: string, result: unknown): void
  /** Fires "plugin.event" to its listeners. */
  emit(event: string, data?: unknown): void
  /** How many listeners "plugin.event" has. */
  listeners(event: string): number
  /** The preferences as the phone keeps them. */
  prefs: Map<string, string>
}

export function createFakePlugins(os: 'android' | 'ios' = 'android'): FakePlugins {
  const calls: FakePlugins['calls'] = []
  const answers = new Map<string, Answer>()
  const events = new Map<string, Set<Listener>>()
  const prefs = new Map<string, string>()

  const run = async (call: string, options: unknown, fallback: unknown): Promise<never> => {
    calls.push({ call, options })
    const answer = answers.get(call)
    return (answer ? answer(options) : fallback) as never
  }
  const listen = (plugin: string) => (event: string, fn: Listener) => {
    const key = `${plugin}.${event}`
    calls.push({ call: `${key}:listen`, options: undefined })
    const set = events.get(key) ?? new Set<Listener>()
    events.set(key, set)
    set.add(fn)
    const handle: PluginListenerHandle = { remove: async () => void set.delete(fn) }
    return Promise.resolve(handle)
  }
  const method =
    (plugin: string, name: string, fallback: unknown = undefined) =>
    (options?: unknown) =>
      run(`${plugin}.${name}`, options, fallback)

  const fake: FakePlugins = {
    os,
    calls,
    prefs,
    answer: (call, result) => answers.set(call, typeof result === 'function' ? (result as Answer) : () => result),
    emit: (event, data) => events.get(event)?.forEach((fn) => fn(data)),
    listeners: (event) => events.get(event)?.size ?? 0,
    app: {
      addListener: listen('app') as never,
      exitApp: method('app', 'exitApp'),
      getInfo: method('app', 'getInfo', { name: 'Zantro短倒', id: 'com.zantro.driver', version: '1.3.0', build: '100' }),
    },
    launcher: { openUrl: method('launcher', 'openUrl', { completed: true }) },
    camera: {
      getPhoto: method('camera', 'getPhoto'),
      pickImages: method('camera', 'pickImages', { photos: [] }),
      requestPermissions: method('camera', 'requestPermissions', { camera: 'granted', photos: 'granted' }),
    },
    filesystem: { writeFile: method('filesystem', 'writeFile', { uri: 'file:///cache/written' }) },
    network: {
      getStatus: method('network', 'getStatus', { connected: true, connectionType: 'wifi' }),
      addListener: listen('network') as never,
    },
    preferences: {
      get: async (o) => (calls.push({ call: 'preferences.get', options: o }), { value: prefs.get(o.key) ?? null }),
      set: async (o) => void (calls.push({ call: 'preferences.set', options: o }), prefs.set(o.key, o.value)),
      remove: async (o) => void (calls.push({ call: 'preferences.remove', options: o }), prefs.delete(o.key)),
      keys: () => run('preferences.keys', undefined, { keys: [...prefs.keys()] }),
    },
    orientation: { lock: method('orientation', 'lock') },
    splash: { hide: method('splash', 'hide') },
    scanner: {
      isSupported: method('scanner', 'isSupported', { supported: true }),
      scan: method('scanner', 'scan', { barcodes: [] }),
      requestPermissions: method('scanner', 'requestPermissions', { camera: 'granted' }),
      isGoogleBarcodeScannerModuleAvailable: method('scanner', 'isGoogleBarcodeScannerModuleAvailable', { available: true }),
      installGoogleBarcodeScannerModule: method('scanner', 'installGoogleBarcodeScannerModule'),
    },
    media: {
      getAlbums: method('media', 'getAlbums', { albums: [] }),
      createAlbum: method('media', 'createAlbum'),
      savePhoto: method('media', 'savePhoto', { filePath: 'saved' }),
    },
    fileOpener: { openFile: method('fileOpener', 'openFile') },
    browser: {
      openWebView: method('browser', 'openWebView'),
      close: method('browser', 'close'),
      addListener: listen('browser') as never,
    },
  }
  return fake
}

/** The calls made to one plugin method, their options in order. */
export function callsOf(fake: FakePlugins, call: string): unknown[] {
  return fake.calls.filter((c) => c.call === call).map((c) => c.options)
}
