import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, visiblePage } from './fixtures'

const LIST = 'pages/sourceOfGoods/sourceOfGoods'

async function toFreightList(app: Page): Promise<void> {
  await openApp(app, { agreed: true })
  // A fleet driver with his truck empty: a driver with a waybill under way may not grab.
  await signIn(app, '13800000071')
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await app
    .getByRole('button', { name: '查看货源' })
    .or(app.getByText('查看货源', { exact: true }))
    .first()
    .click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)
}

const cards = (app: Page) => visiblePage(app).locator('[data-test=source]')

test("a driver's own grab: filter, page, open, grab, and find the waybill at home", async ({ app, request }) => {
  await toFreightList(app)
  await expect(cards(app)).toHaveCount(10)

  // Paging: scrolling to the bottom appends the next page.
  await visiblePage(app).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(cards(app)).toHaveCount(20)

  // Departure region: Shanxi, Taiyuan, all districts.
  const start = visiblePage(app).locator('[data-test=start] [data-test=cascader-field]')
  await start.click()
  const panel = app.locator('[data-test=cascader-panel]:visible')
  await panel.getByText('城市', { exact: true }).click()
  await panel.getByText('太原市', { exact: true }).click()
  await panel.getByText('确定', { exact: true }).click()
  await expect(start.locator('input')).toHaveValue('山西太原市全部')
  // The list before the choice may begin with a source of Taiyuan too: wait until every card is one.
  await expect.poll(async () => (await cards(app).allInnerTexts()).filter((t) => !/太原市/.test(t.split('\n').join('')))).toEqual([])
  await expect(cards(app).first()).toContainText('太原市')

  // The choice is in the history of the other picker too.
  const end = visiblePage(app).locator('[data-test=end] [data-test=cascader-field]')
  await end.click()
  await expect(app.locator('[data-test=cascader-panel]:visible').getByText('近期查询')).toBeVisible()
  await app.locator('[data-test=cascader-panel]:visible').getByText('取消', { exact: true }).click()

  // Both pickers share one copy of the region tree.
  const tree = (await (await request.get('/__sim/log?path=/third/base/php/getProvCityArea')).json()) as { calls: unknown[] }
  expect(tree.calls).toHaveLength(1)

  // Shipper filter.
  await visiblePage(app).locator('[data-test=open-filter]').click()
  await app.getByPlaceholder('请输入货主姓名/手机号/公司名称').fill('晋泰')
  await app
    .getByRole('button', { name: '筛选' })
    .or(app.getByText('筛选', { exact: true }))
    .first()
    .click()
  await expect(visiblePage(app).locator('[data-test=filter-line]')).toHaveText('已设筛选条件:  显示[晋泰]的货源')
  const first = cards(app).first()
  await expect(first).toBeVisible()
  const trucksBefore = Number(/需 (\d+) 车/.exec(await first.innerText())?.[1])
  expect(trucksBefore).toBeGreaterThan(0)

  // Details and the grab.
  await first.click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/sourceDetails/sourceDetails')
  await expect(visiblePage(app).locator('[data-test=terms]')).toBeVisible()
  await visiblePage(app).locator('[data-test=action]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/orderConfirmation/orderConfirmation')
  await visiblePage(app).locator('[data-test=confirm]').click()
  const success = app.locator('[data-test=success]')
  await expect(success.getByText('抢单成功')).toBeVisible()
  const dialogText = await success.innerText()
  expect(/运单编号：(\S+)/.exec(dialogText)?.[1]).toBeTruthy()
  const addTime = /支付时间：(.+)/.exec(dialogText)?.[1]?.trim()
  expect(addTime).toBeTruthy()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST, { timeout: 5000 })
  await expect(success).toBeHidden()

  // Back on the list (page 1 again, filters kept): one truck fewer.
  await expect(cards(app).first()).toContainText(`需 ${trucksBefore - 1} 车`)

  // The new waybill is the current one on the home screen.
  await app.locator('.tab-bar').getByText('首页').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/index/index')
  const home = (await (await request.get('/__sim/log?path=/short/driver/wayBill/addOrderByDriver')).json()) as {
    calls: Array<{ body: Record<string, unknown> }>
  }
  expect(home.calls).toHaveLength(1)
  expect(home.calls[0].body).toMatchObject({ cargroupcode: '', driverId: '', isFalse: true })
  await expect(visiblePage(app).locator('[data-test=waybill]')).toContainText('在途运单')
  await expect(visiblePage(app).locator('[data-test=waybill]')).toContainText(`接单时间:${addTime}`)
})

test('the sold-out grab shows its dialog and returns to the list', async ({ app, request }) => {
  await toFreightList(app)
  await visiblePage(app).locator('[data-test=open-filter]').click()
  await app.getByPlaceholder('请输入货主姓名/手机号/公司名称').fill('潞安')
  await app
    .getByRole('button', { name: '筛选' })
    .or(app.getByText('筛选', { exact: true }))
    .first()
    .click()
  const last = cards(app).filter({ hasText: '长治焦炭零售站' })
  await expect(last).toContainText('需 1 车')
  await last.click()
  await visiblePage(app).locator('[data-test=action]').click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', 'pages/orderConfirmation/orderConfirmation')
  // Someone else takes the last truck while the driver reads the terms.
  await request.post('/__sim/freight/50037', { data: { carAmount: 0 } })
  await visiblePage(app).locator('[data-test=confirm]').click()
  const dialog = app.locator('.van-dialog')
  await expect(dialog.getByText('抢单失败，货源已被抢光。返回货源列表，重新寻找合适货源')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(visiblePage(app)).toHaveAttribute('data-route', LIST)
  await expect(app.locator('.page')).toHaveCount(2)
})
