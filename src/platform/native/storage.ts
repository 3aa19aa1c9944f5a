// The app's small values in the phone's own preferences (kept by the system, where a web view's
// storage may be cleared under storage pressure). Pages read them synchronously, so every value
// is read once at start and kept in memory as its JSON text; each change is written through.
import type { Storage } from '../types'
import type { NativePlugins } from './plugins'

export async function createNativeStorage(preferences: NativePlugins['preferences']): Promise<Storage> {
  const texts = new Map<string, string>()
  try {
    const { keys } = await preferences.keys()
    const read = await Promise.all(keys.map((key) => preferences.get({ key }).then((r) => [key, r?.value] as const)))
    for (const [key, text] of read) if (typeof text === 'string') texts.set(key, text)
  } catch {
    // Unreadable preferences: the app starts as on a new phone.
  }
  return {
    get<T>(key: string): T | '' {
      const text = texts.get(key)
      if (text === undefined) return ''
      try {
        return JSON.parse(text) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      let text: string
      try {
        text = JSON.stringify(value === undefined ? '' : value)
      } catch {
        return
      }
      texts.set(key, text)
      void preferences.set({ key, value: text }).catch(() => {})
    },
    remove(key) {
      texts.delete(key)
      void preferences.remove({ key }).catch(() => {})
    },
  }
}
