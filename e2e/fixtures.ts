// Shared journey setup: one simulator per worker (journeys run in parallel, each worker on its
// own state), a fresh simulator state per journey, and a page that fails its test on any
// uncaught error of the app.
import { test as base, expect, type Page } from '@playwright/test'
import { buildServer } from '../sim/server'

export const test = base.extend<{ app: Page }, { simUrl: string }>({
  simUrl: [
    async ({}, use) => {
      const sim = await buildServer()
      await sim.listen({ host: '127.0.0.1', port: 0 })
      const address = sim.server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      await use(`http://127.0.0.1:${port}`)
      await sim.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simUrl }, use) => use(simUrl),
  app: async ({ page, request }, use) => {
    await request.post('/__sim/reset')
    await request.delete('/__sim/faults')
    const errors: string[] = []
    page.on('pageerror', (err) => errors.push(String(err.stack ?? err)))
    await use(page)
    expect(errors, 'uncaught page errors').toEqual([])
  },
})

export { expect }

/** The visible page of the stack. */
export function visiblePage(page: Page) {
  return page.locator('.page:visible')
}

export async function openApp(page: Page, opts: { agreed?: boolean } = {}): Promise<void> {
  if (opts.agreed) {
    // Once per test, not at every reload: a reload must see what the app itself stored.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('e2e.seeded')) return
      sessionStorage.setItem('e2e.seeded', '1')
      localStorage.setItem('agree', 'true')
    })
  }
  await page.goto('/')
  await expect(page.locator('.page[data-route="pages/login/login"]')).toBeVisible()
}

export async function signIn(page: Page, phone: string, password = 'abc123'): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}
