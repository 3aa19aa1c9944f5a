// The choice at start: the browser's seam at once outside the shell, the shell's inside it (its
// code loaded only there), and the browser's again when the shell's cannot be had.
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from './index'
import { startPlatform } from './start'
import type { Platform } from './types'

const made = (name: string) => ({ logger: { log: () => name } }) as unknown as Platform
const shell = (isNativePlatform: unknown) => ({ Capacitor: { isNativePlatform } }) as unknown as Window

describe('the device seam chosen at start', () => {
  it.each<[string, Window, 'web' | 'native' | 'fails', string, boolean]>([
    ['a browser', {} as Window, 'native', 'web', false],
    ['a browser with the shell’s web library loaded', shell(() => false), 'native', 'web', false],
    ['a bridge that cannot answer', shell('yes'), 'native', 'web', false],
    ['the installed app', shell(() => true), 'native', 'native', true],
    ['the installed app whose plugins fail to load', shell(() => true), 'fails', 'web', true],
  ])('%s', async (_label, win, loads, chosen, nativeLoaded) => {
    installPlatform(made('before'))
    const native = vi.fn(() => (loads === 'fails' ? Promise.reject(new Error('chunk failed')) : Promise.resolve(made('native'))))
    const web = vi.fn(() => made('web'))
    const ready = startPlatform(win, { web, native })
    // Outside the shell the seam is there before any other module of the app runs.
    if (!nativeLoaded) expect(platform.logger.log()).toBe('web')
    await ready
    expect(platform.logger.log()).toBe(chosen)
    expect(native).toHaveBeenCalledTimes(nativeLoaded ? 1 : 0)
    expect(web).toHaveBeenCalledTimes(chosen === 'web' ? 1 : 0)
  })

  it('the installed app whose plugins fail to load still hides its launch screen', async () => {
    const hide = vi.fn(() => Promise.reject(new Error('not there either')))
    const win = { Capacitor: { isNativePlatform: () => true, Plugins: { SplashScreen: { hide } } } } as unknown as Window
    await startPlatform(win, { web: () => made('web'), native: () => Promise.reject(new Error('chunk failed')) })
    await Promise.resolve()
    expect(platform.logger.log()).toBe('web')
    expect(hide).toHaveBeenCalledTimes(1)
  })
})
