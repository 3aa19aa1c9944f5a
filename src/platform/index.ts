// The one platform object of the running app. start-up installs the browser implementation,
// tests install the fake; everything else reads `platform`.
import type { Platform } from './types'

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    if (!current) throw new Error('platform used before it was installed')
    return current[key]
  },
})

export type * from './types'

/** The page host implements navigation; it installs itself when it mounts. */
export function installNavigation(nav: import('./types').Navigation): void {
  if (!current) throw new Error('platform used before it was installed')
  current.navigation = nav
}
