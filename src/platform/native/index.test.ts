// The installed app's seam as start-up makes it: each kind with a plugin runs on that plugin,
// the rest on what a phone's web view does as well as a browser.
import { describe, expect, it } from 'vitest'
import { callsOf, createFakePlugins } from './fakePlugins'
import { createNativePlatform } from './index'

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the installed app’s seam', () => {
  it('takes storage, network, app state, back key, runtime, device and web views from the plugins', async () => {
    const plugins = createFakePlugins()
    plugins.prefs.set('phone', '"13800000001"')
    plugins.answer('network.getStatus', { connected: false, connectionType: 'none' })
    const p = await createNativePlatform({ userAgentMarker: 'zantroDriverApp' }, plugins)
    expect(p.storage.get('phone')).toBe('13800000001')
    expect(p.network.online()).toBe(false)

    const foreground: boolean[] = []
    p.appState.onChange((f) => foreground.push(f))
    await settle()
    plugins.emit('app.pause')
    expect(foreground).toEqual([false])

    plugins.emit('app.backButton')
    p.runtime.quit()
    p.device.makePhoneCall('400-800-1234')
    expect(callsOf(plugins, 'app.exitApp')).toHaveLength(2)
    expect(callsOf(plugins, 'launcher.openUrl')).toEqual([{ url: 'tel:400-800-1234' }])
    expect(p.webView.show).toBeTypeOf('function')
    expect(p.webView.userAgentMarker).toBe('zantroDriverApp')
  })
})
