// The outbox in the browser's IndexedDB, which keeps pictures as they are (no text encoding) and
// survives the app being closed. One database of its own, so no other store shares its versions.
// The wrapper comes with the first use, not with the app's start.
import type { UseStore } from 'idb-keyval'
import type { Outbox, OutboxItem } from '../types'

const kv = () => import('idb-keyval')

export function createWebOutbox(): Outbox {
  let store: Promise<UseStore> | null = null
  // Opened on first use: a start without a kept item never touches the database.
  const db = () => (store ??= kv().then((m) => m.createStore('zantro-outbox', 'items')))
  const withKv = async <T>(fn: (m: Awaited<ReturnType<typeof kv>>, s: UseStore) => Promise<T>): Promise<T> => {
    const [m, s] = await Promise.all([kv(), db()])
    return fn(m, s)
  }
  return {
    all: () => withKv((m, s) => m.values<OutboxItem>(s)),
    put: (item) => withKv((m, s) => m.set(item.key, item, s)),
    remove: (key) => withKv((m, s) => m.del(key, s)),
  }
}
