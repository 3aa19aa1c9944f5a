/*
 * Mounts the root component on a fake platform and checks what one launch leaves behind: log
 * lines, the orientation lock, the stored version and a single version request. Environment and
 * platform are set up before the mount, and the assertions wait until the request has been
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { loadAppEnv } from '@/config/appEnv'
import { installPlatform } from '@/platform'
import { createFakePlatform, envelope } from '@/platform/fake'
import { resetHost } from '@/shell/host'
import App from './App.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetHost()
})

describe('app launch', () => {
  it('logs its start, locks portrait, replaces the stored version and checks that version', async () => {
    loadAppEnv({ baseUrl: 'https://api.example' })
    const p = createFakePlatform()
    installPlatform(p)
    // Starting from an older value makes the replacement visible, since the store has to end at
    // 1.3.0.
    p.store.set('appVersion', '1.2.0')
    // The reply names the version the launch has just stored, and no dialog may follow.
    p.onHttp(() => envelope({ newAppVersion: '1.3.0', updateType: 1 }))
    wrapper = mount(App)
    await flushPromises()
    // The version check arrives with its own chunk.
    await vi.waitFor(() => expect(p.requests).toHaveLength(1))

    expect(p.logs[0]).toBe(`>>> App ${'='.repeat(30)}`)
    expect(p.calls.find((c) => c.kind === 'runtime.lockOrientation')?.args).toEqual(['portrait-primary'])
    expect(p.store.get('appVersion')).toBe('1.3.0')
    expect(p.logs).toContain('----版本号 1.3.0')
    expect(p.logs.some((l) => l.startsWith('----wgtinfo ') && l.endsWith(' 1.3.0'))).toBe(true)
    // The check asks with the version just stored, never the old one.
    expect(p.requests).toHaveLength(1)
    expect(p.requests[0].url).toBe('https://api.example/global/anonymous/appVersion/check')
    expect(p.requests[0].data).toMatchObject({ appVersion: '1.3.0' })
    expect(p.modals).toHaveLength(0)
  })
})
