/*
 * Mounts the app on the login page and checks the navigation bar through the page stack: what its
 * left end draws and where a tap on it leads.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '../../../test/harness'

describe('navbar', () => {
  it('a blank left end draws no icon but still goes back one page', async () => {
    const t = await mountPage('/pages/login/login', { storage: { agree: true } })
    // Looked up afresh on each call and limited to a login page not hidden by an inline style,
    // because the stack later holds two login pages.
    const left = () =>
      document.querySelector<HTMLElement>(`.page[data-route="pages/login/login"]:not([style*="none"]) [data-test=navbar-left]`)
    expect(left()?.querySelector('.van-icon')).toBeNull()
    left()?.click()
    await t.flush()
    // The login page is alone on the stack here, so going back leaves it in place.
    expect(t.stack()).toEqual(['pages/login/login'])
    // The login page pushed again, as after a logout: the empty end returns to the page beneath.
    await t.p.navigation.navigateTo('/pages/ztfleet/ztfleet')
    await t.p.navigation.navigateTo('/pages/login/login')
    await t.flush()
    expect(t.stack()).toHaveLength(3)
    left()?.click()
    await t.flush()
    expect(t.stack()).toEqual(['pages/login/login', 'pages/ztfleet/ztfleet'])
  })

  it('draws the title and the back arrow of a page with its own bar', async () => {
    const t = await mountPage('/pages/login/login', { storage: { agree: true } })
    await t.p.navigation.navigateTo('/pages/sourceDetails/sourceDetails?deliverId=1')
    await t.flush()
    const bar = t.page().querySelector('.navbar')
    expect(bar?.textContent?.trim()).toBe('货源详情')
    expect(bar?.querySelector('.van-icon-arrow-left')).not.toBeNull()
  })
})
