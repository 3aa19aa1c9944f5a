import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mountPage } from '../../test/harness'
import { createNativeAppState } from '@/platform/native/appState'
import { createNativeHistory } from '@/platform/native/history'
import { createFakePlugins } from '@/platform/native/fakePlugins'
import { loadPage, PAGES } from './registry'
import * as lifecycle from './lifecycle'

// A probe page records its lifecycle; it stands in for a real page of the registry.
const events: string[] = []
const probeTimers = new Map<string, lifecycle.PageTimers>()
vi.mock('./registry', async (orig) => {
  const real = await orig<typeof import('./registry')>()
  const probe = defineComponent({
    setup() {
      const page = lifecycle.usePage()
      const tag = `${page.route.split('/').pop()}#${page.id}`
      const timers = lifecycle.usePageTimers()
      probeTimers.set(tag, timers)
      lifecycle.onLoad((q) => {
        events.push(`load ${tag} ${JSON.stringify(q)}`)
        timers.setInterval(() => events.push(`tick ${tag}`), 1000)
      })
      lifecycle.onShow(() => events.push(`show ${tag}`))
      lifecycle.onHide(() => events.push(`hide ${tag}`))
      lifecycle.onUnload(() => events.push(`unload ${tag}`))
      lifecycle.onReachBottom(() => events.push(`bottom ${tag}`))
      lifecycle.onPullDownRefresh(() => {
        events.push(`refresh ${tag}`)
        setTimeout(() => page.stopPullDownRefresh(), 0)
      })
      return () => h('div', { class: 'probe' }, tag)
    },
  })
  return { ...real, loadPage: vi.fn(async () => probe) }
})

beforeEach(() => {
  events.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('page host', () => {
  it('registers all 38 routes, three of them tabs', () => {
    expect(PAGES.size).toBe(38)
    expect([...PAGES.values()].filter((p) => p.tab).map((p) => p.route)).toEqual([
      'pages/index/index',
      'pages/myZR/myZR',
      'pages/sourceOfGoods/sourceOfGoods',
    ])
    expect([...PAGES.values()].filter((p) => p.bottomDistance === 0)).toHaveLength(5)
  })

  it('fires load with the query as text, show, hide and unload in stack order', async () => {
    const t = await mountPage('/pages/login/login')
    const nav = t.p.navigation
    await nav.navigateTo('/pages/sourceDetails/sourceDetails?deliverId=42&x=a%20b')
    await t.flush()
    await nav.navigateTo('/pages/sourceDetails/sourceDetails?deliverId=43')
    await t.flush()
    await nav.navigateBack(2)
    await t.flush()
    expect(events).toEqual([
      'load login#1 {}',
      'show login#1',
      'hide login#1',
      'load sourceDetails#2 {"deliverId":"42","x":"a b"}',
      'show sourceDetails#2',
      'hide sourceDetails#2',
      'load sourceDetails#3 {"deliverId":"43"}',
      'show sourceDetails#3',
      'unload sourceDetails#3',
      'unload sourceDetails#2',
      'show login#1',
    ])
    expect(t.stack()).toEqual(['pages/login/login'])
  })

  it('logs the route when a page is shown', async () => {
    const t = await mountPage('/pages/login/login')
    expect(t.p.logs).toContain(`>>> pages/login/login ${'='.repeat(30)}`)
  })

  it('only the top page is visible; the ones beneath keep their place', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await t.flush()
    const frames = Array.from(document.querySelectorAll<HTMLElement>('.page'))
    expect(frames.map((f) => [f.dataset.route, f.style.display !== 'none'])).toEqual([
      ['pages/login/login', false],
      ['pages/myWaybill/myWaybill', true],
    ])
  })

  it('switching tabs closes non-tab pages, keeps tab pages and shows the tab bar', async () => {
    const t = await mountPage('/pages/login/login')
    const nav = t.p.navigation
    await nav.switchTab('/pages/index/index')
    await t.flush()
    expect(document.querySelector('.tab-bar')?.textContent).toBe('首页货源信息我的Zantro')
    await nav.navigateTo('/pages/ztfleet/ztfleet')
    await t.flush()
    expect(document.querySelector('.tab-bar')).toBeNull()
    await nav.switchTab('/pages/sourceOfGoods/sourceOfGoods')
    await t.flush()
    await t.click('首页')
    expect(t.stack()).toEqual(['pages/index/index'])
    expect(events.filter((e) => e.startsWith('load index'))).toHaveLength(1)
    expect(events).toContain('unload ztfleet#3')
    expect(events).toContain('unload login#1')
    nav.hideTabBar()
    await t.flush()
    expect(document.querySelector('.tab-bar')).toBeNull()
    nav.showTabBar()
    await t.flush()
    expect(document.querySelectorAll('.tab-bar .selected')).toHaveLength(1)
    expect(document.querySelector('.tab-bar .selected img')?.getAttribute('src')).toBe('/static/home_y.png')
  })

  it('refuses unknown routes and pushing a tab page', async () => {
    const t = await mountPage('/pages/login/login')
    expect(await t.p.navigation.navigateTo('/pages/nowhere/nowhere')).toBe(false)
    expect(await t.p.navigation.navigateTo('/pages/index/index')).toBe(false)
    expect(await t.p.navigation.switchTab('/pages/login/login')).toBe(false)
    expect(t.stack()).toEqual(['pages/login/login'])
  })

  it('a page opened before opens again within the task of the tap, not after its module is imported again', async () => {
    vi.useRealTimers()
    const load = vi.mocked(loadPage)
    const probe = await load('pages/login/login')
    // As in the browser: an import settles in a later task, even of a module already run.
    load.mockImplementation(() => new Promise((r) => setTimeout(() => r(probe), 5)))
    try {
      const t = await mountPage('/pages/login/login')
      const url = '/pages/myWaybill/myWaybill'
      await t.p.navigation.navigateTo(url)
      await t.flush()
      await t.p.navigation.navigateBack(1)
      await t.flush()
      const first = await Promise.race([
        t.p.navigation.navigateTo(url).then(() => 'page'),
        new Promise((r) => setTimeout(() => r('next task'), 0)),
      ])
      expect(first).toBe('page')
      await nextTick()
      expect(t.page().dataset.route).toBe('pages/myWaybill/myWaybill')
    } finally {
      load.mockImplementation(async () => probe)
    }
  })

  it('stops a page timer when its page unloads', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/ztfleet/ztfleet')
    await t.flush(1000)
    await t.p.navigation.navigateBack()
    await t.flush(3000)
    expect(events.filter((e) => e.startsWith('tick ztfleet'))).toHaveLength(1)
  })

  it('a timer asked for after its page has unloaded (a reply that came late) never runs', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/ztfleet/ztfleet')
    await t.flush()
    await t.p.navigation.navigateBack()
    await t.flush()
    const timers = probeTimers.get('ztfleet#2')
    timers?.setTimeout(() => events.push('late timeout'), 100)
    timers?.setInterval(() => events.push('late interval'), 100)
    await t.flush(1000)
    expect(events.filter((e) => e.startsWith('late'))).toEqual([])
    expect(vi.getTimerCount()).toBe(1) // the login page's own ticker
  })

  it('the system back key follows the stack; from the root page nothing happens', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/ztfleet/ztfleet')
    await t.flush()
    expect(t.p.calls.filter((c) => c.kind === 'history.sync').at(-1)?.args).toEqual([2])
    t.p.pressBack()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login'])
    t.p.pressBack()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login'])
  })

  it('from a root page pushed on top (login after a logout) the system back key leaves the app', async () => {
    const t = await mountPage('/pages/login/login')
    const nav = t.p.navigation
    const synced = () => t.p.calls.filter((c) => c.kind === 'history.sync').at(-1)?.args
    await nav.navigateTo('/pages/ztfleet/ztfleet')
    await nav.navigateTo('/pages/login/login')
    await t.flush()
    // Nothing for the system control to go back to: it leaves the app.
    expect(synced()).toEqual([1])
    t.p.pressBack()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login', 'pages/ztfleet/ztfleet', 'pages/login/login'])
    // The app's own back control still returns to the page beneath.
    await nav.navigateBack(1)
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login', 'pages/ztfleet/ztfleet'])
    expect(synced()).toEqual([2])
  })

  it('pull-down refresh fires the page handler and its indicator ends when the page stops it', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.switchTab('/pages/index/index')
    await t.flush()
    const { pullDownRefresh, ui, state } = await import('./host')
    const id = state.value.stack[0]
    pullDownRefresh(id)
    expect(ui.refreshing[id]).toBe(true)
    await t.flush(1)
    expect(events).toContain(`refresh index#${id}`)
    expect(ui.refreshing[id]).toBe(false)
  })

  it('reports reaching the bottom once per content height, and again when the page has grown', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await t.flush()
    const box = t.page()
    const metrics = { scrollTop: 0, clientHeight: 800, scrollHeight: 2000 }
    for (const k of Object.keys(metrics) as Array<keyof typeof metrics>) {
      Object.defineProperty(box, k, { configurable: true, get: () => metrics[k], set: (v: number) => (metrics[k] = v) })
    }
    const scrollTo = (top: number, height = metrics.scrollHeight) => {
      metrics.scrollTop = top
      metrics.scrollHeight = height
      box.dispatchEvent(new Event('scroll'))
    }
    const bottoms = () => events.filter((e) => e.startsWith('bottom myWaybill')).length
    scrollTo(1150)
    expect(bottoms()).toBe(0)
    scrollTo(1200)
    scrollTo(1200)
    expect(bottoms()).toBe(1)
    // The next page arrived while the view stayed at the old end; a jump to the new end reports.
    scrollTo(2200, 3000)
    expect(bottoms()).toBe(2)
    scrollTo(100)
    scrollTo(2200)
    expect(bottoms()).toBe(3)
    // A reload from page 1 shrinks the list under the view; the browser pulls the view up to the
    // new end. Only the driver's own scrolling down reaches the bottom again.
    scrollTo(200, 1000)
    scrollTo(200, 1000)
    expect(bottoms()).toBe(3)
    const { state, contextFor } = await import('./host')
    contextFor(state.value.stack.at(-1)!).scrollToTop()
    expect(metrics.scrollTop).toBe(0)
    scrollTo(200, 1000)
    expect(bottoms()).toBe(4)
  })

  it('a reload puts a scrolled view back at its top and leaves one already there alone', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await t.flush()
    const box = t.page()
    // Each write makes the browser lay the page out at once, in the middle of drawing it.
    const writes: number[] = []
    let top = 0
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => writes.push((top = v)),
    })
    const { state, contextFor } = await import('./host')
    const reload = async () => {
      contextFor(state.value.stack.at(-1)!).scrollToTop()
      await nextTick()
    }
    await reload()
    expect(writes).toEqual([])
    top = 300
    box.dispatchEvent(new Event('scroll'))
    await reload()
    expect(writes).toEqual([0])
    expect(top).toBe(0)
  })
})

describe('page host without a network', () => {
  // The bar's chunk, as the app fetches it after its start.
  beforeAll(async () => {
    await import('./NetworkBanner.vue')
  })
  const bannerText = () => {
    const el = document.querySelector<HTMLElement>('[data-test=network-banner]')
    return !el || el.style.display === 'none' ? '' : el.textContent?.trim()
  }

  it('shows the offline bar while offline; back online with nothing missed, the bar goes', async () => {
    const t = await mountPage('/pages/login/login')
    expect(bannerText()).toBe('')
    t.p.setOnline(false)
    await t.flush()
    expect(bannerText()).toBe('网络不可用，请检查网络设置')
    t.p.setOnline(true)
    await t.flush()
    expect(bannerText()).toBe('')
  })

  it('a call refused offline: back online the bar offers a reload that shows the top page again, once', async () => {
    const { default: request, takeMissedOffline } = await import('@/utils/request')
    takeMissedOffline()
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/sourceDetails/sourceDetails?deliverId=1')
    await t.flush()
    t.p.setOnline(false)
    void request({ url: '/short/driver/deliver/deliverDetail', method: 'get', type: 1 })
    await t.flush()
    expect(t.p.requests).toHaveLength(0)
    t.p.setOnline(true)
    await t.flush()
    expect(bannerText()).toBe('网络已恢复，点击重新加载')
    events.length = 0
    await t.click('网络已恢复，点击重新加载')
    const { state } = await import('./host')
    expect(events.filter((e) => !e.startsWith('tick'))).toEqual([`show sourceDetails#${state.value.stack.at(-1)}`])
    expect(bannerText()).toBe('')
  })

  it('the reload offer goes with the next navigation', async () => {
    const { default: request } = await import('@/utils/request')
    const t = await mountPage('/pages/login/login')
    t.p.setOnline(false)
    void request({ url: '/x', method: 'get', type: 1 })
    await t.flush()
    t.p.setOnline(true)
    await t.flush()
    expect(bannerText()).toBe('网络已恢复，点击重新加载')
    await t.p.navigation.navigateTo('/pages/ztfleet/ztfleet')
    await t.flush()
    expect(bannerText()).toBe('')
  })
})

describe('page host when the app leaves the screen and comes back', () => {
  const shownOrHidden = () => events.filter((e) => /^(show|hide) /.test(e))

  it('hides the top page in the background and shows it again on the return, once per return', async () => {
    const t = await mountPage('/pages/login/login')
    await t.p.navigation.navigateTo('/pages/authToLead/authSxTaxFace/authSxTaxFace')
    await t.flush()
    events.length = 0
    t.p.setForeground(false)
    t.p.setForeground(false)
    t.p.setForeground(true)
    t.p.setForeground(true)
    t.p.setForeground(false)
    t.p.setForeground(true)
    expect(shownOrHidden()).toEqual(['hide authSxTaxFace#2', 'show authSxTaxFace#2', 'hide authSxTaxFace#2', 'show authSxTaxFace#2'])
  })

  it('a page opened while the app is in the background is shown when the app returns, not before', async () => {
    const t = await mountPage('/pages/login/login')
    t.p.setForeground(false)
    await t.p.navigation.navigateTo('/pages/authToLead/authSuccess/authSuccess')
    await t.flush()
    expect(events).toContain('load authSuccess#2 {}')
    expect(shownOrHidden()).toEqual(['show login#1', 'hide login#1'])
    t.p.setForeground(true)
    await t.flush()
    expect(shownOrHidden().slice(2)).toEqual(['show authSuccess#2'])
    await t.p.navigation.navigateBack()
    await t.flush()
    expect(shownOrHidden().slice(3)).toEqual(['show login#1'])
  })

  it('with no page open nothing fires; once the host is gone it no longer listens', async () => {
    const t = await mountPage('/pages/nowhere/nowhere')
    expect(t.stack()).toEqual([])
    t.p.setForeground(false)
    t.p.setForeground(true)
    await t.flush()
    expect(events).toEqual([])

    const u = await mountPage('/pages/login/login')
    expect(u.p.appStateListeners()).toBe(1)
    u.wrapper.unmount()
    expect(u.p.appStateListeners()).toBe(0)
  })
})

describe('page host inside the installed app', () => {
  const shownOrHidden = () => events.filter((e) => /^(show|hide) /.test(e))

  async function inTheShell() {
    const plugins = createFakePlugins()
    const t = await mountPage('/pages/login/login', {
      platform: (p) => {
        p.appState = createNativeAppState(plugins.app)
        p.history = createNativeHistory(plugins.app)
      },
    })
    await t.flush()
    return { t, plugins }
  }

  it('hides the top page at the shell’s pause and shows it at its resume, once per return', async () => {
    const { t, plugins } = await inTheShell()
    await t.p.navigation.navigateTo('/pages/authToLead/authSxTaxFace/authSxTaxFace')
    await t.flush()
    events.length = 0
    // WeChat comes in front for the tax face check, then the driver returns; the shell may report the return twice.
    for (const e of ['pause', 'resume', 'resume', 'pause', 'resume']) plugins.emit(`app.${e}`)
    await t.flush()
    expect(shownOrHidden()).toEqual(['hide authSxTaxFace#2', 'show authSxTaxFace#2', 'hide authSxTaxFace#2', 'show authSxTaxFace#2'])
  })

  it('the back key goes back one page, and once the host is gone nothing listens to the shell', async () => {
    const { t, plugins } = await inTheShell()
    await t.p.navigation.navigateTo('/pages/authToLead/authSuccess/authSuccess')
    await t.flush()
    plugins.emit('app.backButton', { canGoBack: false })
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login'])
    t.wrapper.unmount()
    await t.flush()
    expect(plugins.listeners('app.pause') + plugins.listeners('app.resume')).toBe(0)
  })
})

describe('page host when the signed-in driver changes', () => {
  const TOKEN = 'T-1'
  const KEPT = { phone: '13800000001', agree: true, appVersion: '1.3.0' }
  const PER_DRIVER = {
    cardObjindex: { id: 1, account: '* 0016' },
    cardObjmyZR: { id: 1, account: '* 0016' },
    searchRecord: [['山西省', '太原市', '小店区']],
    isaddBankCard: 'true',
    auth: true,
    okAuto: true,
  }

  /** The first driver has been round every tab; the login page is on top of them again. */
  async function afterTheFirstDriver() {
    const t = await mountPage('/pages/login/login', { storage: { token: TOKEN, ...KEPT, ...PER_DRIVER } })
    const nav = t.p.navigation
    await nav.switchTab('/pages/index/index')
    await nav.switchTab('/pages/sourceOfGoods/sourceOfGoods')
    await nav.switchTab('/pages/myZR/myZR')
    await nav.navigateTo('/pages/ztfleet/ztfleet')
    await t.flush()
    events.length = 0
    return t
  }

  it('signing out closes every page, tab pages too, and opens the login page alone', async () => {
    const { signOut } = await import('@/utils/session')
    const t = await afterTheFirstDriver()
    await signOut()
    await t.flush()
    expect(events.filter((e) => e.startsWith('unload')).sort()).toEqual([
      'unload index#2',
      'unload myZR#4',
      'unload sourceOfGoods#3',
      'unload ztfleet#5',
    ])
    expect(t.stack()).toEqual(['pages/login/login'])
    expect(document.querySelectorAll('.page')).toHaveLength(1)
    // Only the new login page's own ticker is left of all the pages' timers.
    expect(vi.getTimerCount()).toBe(1)
    expect(Object.fromEntries(t.p.store)).toEqual(KEPT)
  })

  it('signing in drops the tab pages kept from before, so each tab is created anew', async () => {
    const { signIn } = await import('@/utils/session')
    const t = await afterTheFirstDriver()
    const nav = t.p.navigation
    // A login page reached without a sign-out, over the kept tabs.
    await nav.navigateTo('/pages/login/login')
    await t.flush()
    signIn('T-2')
    await t.flush()
    expect(events.filter((e) => e.startsWith('unload')).sort()).toEqual(['unload index#2', 'unload sourceOfGoods#3'])
    expect(t.stack()).toEqual(['pages/myZR/myZR', 'pages/ztfleet/ztfleet', 'pages/login/login'])
    await nav.switchTab('/pages/index/index')
    await t.flush()
    expect(events).toContain('load index#7 {}')
    expect(t.p.store.get('token')).toBe('T-2')
    for (const key of Object.keys(PER_DRIVER)) expect(t.p.store.has(key), key).toBe(false)
  })
})
