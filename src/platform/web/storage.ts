// Local key-value storage: JSON in and out, never a throw on a value it cannot read.
import type { Storage } from '../types'

export function createWebStorage(store: globalThis.Storage = window.localStorage): Storage {
  return {
    get<T>(key: string): T | '' {
      let text: string | null
      try {
        text = store.getItem(key)
      } catch {
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value === undefined ? '' : value))
      } catch {
        // Storage full or blocked (private mode): the value is simply not kept.
      }
    },
    remove(key) {
      try {
        store.removeItem(key)
      } catch {
        // nothing to remove
      }
    },
  }
}
