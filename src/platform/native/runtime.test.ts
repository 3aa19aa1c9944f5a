// The installed package on fakes of App, Screen Orientation, Splash Screen and the file opener:
// its properties, the portrait lock, quitting, the update handed to Android's installer.
import { describe, expect, it, vi } from 'vitest'
import { callsOf, createFakePlugins } from './fakePlugins'
import { APK_TYPE, createNativeRuntime } from './runtime'

/**
 * `win` carries just what createNativeRuntime touches: `location.reload` as a spy, and the test's
 * real `document`, so that an element removed by closeSplashscreen can be looked up afterwards.
 */
function runtime(os: 'android' | 'ios' = 'android') {
  const plugins = createFakePlugins(os)
  const reload = vi.fn()
  const win = { location: { reload }, document } as unknown as Window
  return { plugins, reload, runtime: createNativeRuntime(plugins, win) }
}

// Each field falls back on its own. An empty name or version counts as missing because of `||`;
// the build must be a whole number above zero. '101' gives 101, 'beta' gives NaN, and '' gives
// Number('') = 0, so the last two end at the built-in code, 100 here.
describe('package properties from App.getInfo', () => {
  it.each([
    [
      'the installed package',
      { name: 'Zantro短倒', version: '1.3.1', build: '101' },
      { name: 'Zantro短倒', version: '1.3.1', versionCode: 101 },
    ],
    [
      'a build number that is not one',
      { name: 'Zantro短倒', version: '1.3.1', build: 'beta' },
      { name: 'Zantro短倒', version: '1.3.1', versionCode: 100 },
    ],
    ['empty fields', { name: '', version: '', build: '' }, { name: 'Zantro短倒', version: '1.3.0', versionCode: 100 }],
    ['no answer', null, { name: 'Zantro短倒', version: '1.3.0', versionCode: 100 }],
  ])('%s', async (_label, info, expected) => {
    const t = runtime()
    // The null row makes getInfo reject. getProperty turns that into null, Number(undefined) is
    // NaN, and all three fields come from the built-in values.
    t.plugins.answer('app.getInfo', info === null ? () => Promise.reject(new Error('gone')) : info)
    expect(await t.runtime.getProperty()).toEqual(expected)
  })
})

describe('the runtime calls', () => {
  it('locks portrait, quits through App, reloads to restart', async () => {
    const t = runtime()
    t.runtime.lockOrientation('portrait-primary')
    t.runtime.quit()
    t.runtime.restart()
    expect(callsOf(t.plugins, 'orientation.lock')).toEqual([{ orientation: 'portrait-primary' }])
    expect(callsOf(t.plugins, 'app.exitApp')).toHaveLength(1)
    expect(t.reload).toHaveBeenCalledTimes(1)
  })

  it('a refused lock or quit does not throw into the page', async () => {
    const t = runtime()
    t.plugins.answer('orientation.lock', () => Promise.reject(new Error('not supported')))
    t.plugins.answer('app.exitApp', () => Promise.reject(new Error('not supported')))
    expect(() => (t.runtime.lockOrientation('portrait-primary'), t.runtime.quit())).not.toThrow()
    // The refusals arrive after both calls have returned, so not.toThrow cannot see them. This
    // wait lets a rejection without a catch surface while the test still runs, and Vitest fails
    // the run on it.
    await new Promise((r) => setTimeout(r, 0))
  })

  it('takes the launch screen away: the native one and the page’s own', () => {
    const t = runtime()
    document.body.innerHTML = '<div id="splash">Zantro短倒</div>'
    t.runtime.closeSplashscreen()
    expect(callsOf(t.plugins, 'splash.hide')).toHaveLength(1)
    expect(document.getElementById('splash')).toBeNull()
  })

  // The last column is the expected error text, with null meaning that install resolves. The
  // installer's own error has to reach the caller unchanged, unlike a refused lock or quit, which
  // is swallowed.
  it.each<[string, 'android' | 'ios', unknown, string | null]>([
    ['Android hands the package to the installer', 'android', undefined, null],
    ['Android, the installer refused', 'android', new Error('no activity'), 'no activity'],
    ['an iPhone installs nothing (its updates come from the App Store)', 'ios', undefined, 'install:fail not supported'],
  ])('%s', async (_label, os, opened, failure) => {
    const t = runtime(os)
    if (opened instanceof Error) t.plugins.answer('fileOpener.openFile', () => Promise.reject(opened))
    const done = t.runtime.install('file:///data/cache/download-1.apk', { force: true })
    if (failure) await expect(done).rejects.toThrow(failure)
    else await expect(done).resolves.toBeUndefined()
    // On iOS install throws before it reaches the file opener, hence no call at all; on Android
    // the path is passed on exactly as given.
    expect(callsOf(t.plugins, 'fileOpener.openFile')).toEqual(
      os === 'android' ? [{ path: 'file:///data/cache/download-1.apk', mimeType: APK_TYPE }] : [],
    )
  })
})
