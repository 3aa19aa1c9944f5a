/*
 * Runs the mini program launch against a fake platform whose provider list and launch result are
 * set per test. The function under test returns nothing, so each test calls it, waits one timer
 * turn for its promise chain to finish, and then looks at the launch arguments, the continuation
 * and the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { loadAppEnv } from '@/config/appEnv'
import { appJumpMiniPro } from './miniProgram'

let p: FakePlatform
/**
 * A zero timer fires only after the queued promise callbacks have run, so the provider and launch
 * steps are both over by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  // The mini program id is read at launch time, so it has to be loaded before appJumpMiniPro is
  // called.
  loadAppEnv({ taxMiniProgramId: 'gh_tax' })
})

describe('tax mini program launch', () => {
  it('launches the last "weixin" service with the exact path and hands back the returned text', async () => {
    // Two entries share the id, so only the description shows which was picked: filtering leaves
    // "first" and "second", and pop takes "second".
    p.shareProviders = [
      { id: 'weixin', description: 'first' },
      { id: 'qq', description: 'qq' },
      { id: 'weixin', description: 'second' },
    ]
    p.share.launchMiniProgram = vi.fn(() => Promise.resolve('{"ok":1}'))
    const next = vi.fn()
    appJumpMiniPro('SX2026', next)
    await tick()
    expect(p.share.launchMiniProgram).toHaveBeenCalledWith(
      { id: 'weixin', description: 'second' },
      { id: 'gh_tax', path: 'pages/verify/info/index?id=SX2026', type: 0 },
    )
    expect(next).toHaveBeenCalledWith('{"ok":1}')
  })

  it('without WeChat shows the toast and runs nothing', async () => {
    p.shareProviders = [{ id: 'sinaweibo', description: '' }]
    const next = vi.fn()
    appJumpMiniPro('SX1', next)
    await tick()
    expect(p.toasts).toEqual([{ title: '当前环境不支持微信操作!', icon: 'none' }])
    expect(next).not.toHaveBeenCalled()
  })

  it('a failed launch or service list shows nothing', async () => {
    p.shareProviders = [{ id: 'weixin', description: '' }]
    p.share.launchMiniProgram = () => Promise.reject(new Error('cancel'))
    const next = vi.fn()
    appJumpMiniPro('SX1', next)
    // The first call has already asked for the providers, so this replacement reaches only the
    // second call: one fails at the launch, the other at the list.
    p.share.getProviders = () => Promise.reject(new Error('no'))
    appJumpMiniPro('SX1', next)
    await tick()
    expect(next).not.toHaveBeenCalled()
    expect(p.toasts).toEqual([])
  })
})
