// @vitest-environment node
// The tax mini program stand-in in a browser model, the way the app's simulator build opens it:
// in a frame of the app's page, which listens for what the mini program hands back.
import type { BrowserPage } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import type { TaxFaceOrder } from '../../src/apis/records'
import { framedSim } from './framed'
import { orderNumberOf, TAX_PAGE_PATH } from './miniProgram'

/**
 * Opens the mini program page in the app's frame and checks what it hands back and what the
 * platform then holds as the driver's tax state. The outcome tests get a real order number for a
 * phone, build the launch query from it, click a button and read the state again. The remaining
 * tests cover malformed launch paths, first through the page and then through the parser alone.
 */
const h5 = framedSim()
const open = (query: string) => h5.open(`/__sim/miniprogram?${query}`)

/**
 * The path is encoded so that its own reserved characters stay inside the one parameter. Without
 * that, the "&state=1" of a case below would become a separate query parameter and the path would
 * look valid.
 */
const launch = (path: string) => `appId=gh_sim_tax_face&path=${encodeURIComponent(path)}`

/**
 * taxState is a function so that each call asks the platform again; a value read here would
 * predate the click.
 */
async function orderNumberFor(phone: string) {
  const d = await h5.sim.as(phone)
  const number = (await d.post<TaxFaceOrder>('/short/driver/driverCheck/getFaceCode')).data!.orderNumber!
  const taxState = async () => (await d.get<{ taxFaceState: number }>('/short/driver/driverCheck/checkDriver')).data!.taxFaceState
  return { number, taxState }
}

async function settle(page: BrowserPage) {
  await page.waitUntilComplete()
  await new Promise((r) => setTimeout(r, 30))
}

describe('tax mini program stand-in', () => {
  it('shows the order number, passes the driver and hands the outcome back to the app', async () => {
    const { number, taxState } = await orderNumberFor('13800000009')
    const { page, doc, messages, button } = await open(launch(TAX_PAGE_PATH + number))
    expect(doc.title).toBe('税务认证-人脸核身')
    expect(doc.body.textContent).toContain(`订单编号：${number}`)
    expect(doc.querySelectorAll('[src], link, iframe').length).toBe(0)

    button('完成人脸核身')!.click()
    await settle(page)
    // extraData is a JSON string, not an object, and state in it is the string '1', while
    // checkDriver reports the number 1.
    expect(messages).toEqual([{ miniProgram: 'return', extraData: JSON.stringify({ orderNumber: number, state: '1' }) }])
    expect(await taxState()).toBe(1)
  })

  // Uses the same phone as the test before; each test has its own simulator, so the earlier pass
  // does not carry over.
  it('"核身未通过" fails the driver and hands that outcome back', async () => {
    const { number, taxState } = await orderNumberFor('13800000009')
    const { page, messages, button } = await open(launch(TAX_PAGE_PATH + number))
    button('核身未通过')!.click()
    await settle(page)
    expect(messages).toEqual([{ miniProgram: 'return', extraData: JSON.stringify({ orderNumber: number, state: '2' }) }])
    expect(await taxState()).toBe(2)
  })

  it('goes back to the app without an outcome', async () => {
    const { number, taxState } = await orderNumberFor('13800000011')
    const { page, messages, button } = await open(launch(TAX_PAGE_PATH + number))
    button('返回APP')!.click()
    await settle(page)
    expect(messages).toEqual([{ miniProgram: 'cancel' }])
    expect(await taxState()).toBe(2)
  })

  // The number is well formed, so the page offers its buttons and the failure shows only after the
  // click. The empty message list means the app is not told of any outcome, and the enabled button
  // allows another try.
  it('hands nothing back for an order number the platform never issued', async () => {
    const { page, doc, messages, button } = await open(launch(`${TAX_PAGE_PATH}SX19990101000001`))
    button('完成人脸核身')!.click()
    await settle(page)
    expect(messages).toEqual([])
    expect(doc.getElementById('status')!.textContent).toContain('核身失败')
    expect(button('完成人脸核身')!.disabled).toBe(false)
  })

  // Each query must be turned down when the page is rendered, before any outcome can be chosen.
  it.each([
    ['no path', 'appId=gh_sim_tax_face'],
    ['no order number', launch(TAX_PAGE_PATH)],
    ['another page of the mini program', launch('pages/index/index?id=SX1')],
    ['a second parameter', launch(`${TAX_PAGE_PATH}SX1&state=1`)],
    ['markup in the order number', launch(`${TAX_PAGE_PATH}<img src=x onerror=alert(1)>`)],
    ['a leading slash', launch(`/${TAX_PAGE_PATH}SX1`)],
  ])('with %s shows "路径无效" and only the way back', async (_case, query) => {
    const { doc, messages, button } = await open(query)
    expect(doc.body.textContent).toContain('路径无效')
    expect([...doc.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['返回APP'])
    // No img element may exist, which shows that the markup in the order number was not parsed
    // into the page.
    expect(doc.querySelectorAll('img').length).toBe(0)
    button('返回APP')!.click()
    await new Promise((r) => setTimeout(r, 20))
    expect(messages).toEqual([{ miniProgram: 'cancel' }])
  })

  // Nothing is trimmed or cut off: a trailing space or "#x" voids the whole path. %j prints the
  // path as JSON, which keeps that space visible in the test name.
  it.each([
    [`${TAX_PAGE_PATH}SX2024052000000123`, 'SX2024052000000123'],
    [`${TAX_PAGE_PATH}12345`, '12345'],
    [`${TAX_PAGE_PATH}SX1 `, null],
    [`${TAX_PAGE_PATH}SX1#x`, null],
    ['pages/verify/info/index?ID=SX1', null],
  ])('reads the order number of %j as %j', (path, number) => {
    expect(orderNumberOf(path)).toBe(number)
  })
})
