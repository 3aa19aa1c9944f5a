// Who is signed in on this phone. A phone is often shared (two drivers of one truck, a family's
// phone): when the signed-in driver changes, nothing the app kept for the previous one may stay,
// neither in a live page nor on the phone.
import { platform } from '@/platform'

export const LOGIN_ROUTE = '/pages/login/login'

/**
 * What the app stores for the driver who is signed in: his chosen bank cards (home and my page),
 * the settlement account page's way back, his last region choices and his face check marks. The
 * last phone number stays for the login page to fill in, the agreement and the version are the
 * phone's own.
 */
export const DRIVER_KEYS = ['cardObjindex', 'cardObjmyZR', 'isaddBankCard', 'searchRecord', 'auth', 'okAuto'] as const

const listeners = new Set<() => void>()

/** Called each time a driver signs in or out; returns the stop. */
export function onDriverChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function driverChanged(): void {
  for (const key of DRIVER_KEYS) platform.storage.remove(key)
  listeners.forEach((fn) => fn())
}

/** A driver has signed in (login, registration): whatever was kept for someone else goes first. */
export function signIn(token: string): void {
  driverChanged()
  platform.storage.set('token', token)
}

/**
 * The driver is signed out (logout, password reset, a login the server no longer knows): every
 * page closes, tab pages too, and the login page opens on its own.
 */
export function signOut(): Promise<boolean> {
  platform.storage.remove('token')
  driverChanged()
  return platform.navigation.reLaunch(LOGIN_ROUTE)
}
