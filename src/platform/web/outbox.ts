// The outbox in the browser's IndexedDB, which keeps pictures as they are (no text encoding) and
// survives the app being closed. One database of its own, so no other store shares its versions.
import { createStore, del, set, values } from 'idb-keyval'
import type { Outbox, OutboxItem } from '../types'

export function createWebOutbox(): Outbox {
  let store: ReturnType<typeof createStore> | null = null
  // Opened on first use: a start without a kept item never touches the database.
  const db = () => (store ??= createStore('zantro-outbox', 'items'))
  return {
    all: () => values<OutboxItem>(db()),
    put: (item) => set(item.key, item, db()),
    remove: (key) => del(key, db()),
  }
}
