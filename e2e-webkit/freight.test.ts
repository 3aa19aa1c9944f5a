/*
 * Follows one driver from the home page through the freight list, a source's details and the order
 * confirmation to a new waybill. Each page change is waited for with `onRoute`, because `part`
 * searches the page shown at that moment unless told otherwise. The truck count read from the
 * first card ties the steps together: the details must repeat it, and the list must show one fewer
 * after the grab.
 */
import { describe, expect, it } from 'vitest'
import { all, onRoute, openApp, part, roads, seen, seenText, shot, shownPage, signIn, tap, textOf, type Browser } from './road'

const { b, sim } = roads()
const LIST = 'pages/sourceOfGoods/sourceOfGoods'

const cards = (b: Browser) => all(b, '[data-test=source]')
const count = async (b: Browser) => (await cards(b)).length

async function cardsShown(b: Browser, n: number): Promise<void> {
  await b.waitUntil(async () => (await count(b)) === n, { timeoutMsg: `not ${n} freight sources listed` })
}

describe('freight sources', () => {
  it('the list pages on scrolling and filters by region; a source opens with its terms, and the grab makes a waybill', async () => {
    await openApp(b(), sim().url, { agreed: true })
    // A fleet driver with his truck empty: he grabs sources himself.
    await signIn(b(), '13800000071')
    await onRoute(b(), 'pages/index/index')
    await tap(b(), '查看货源', { within: 'button' })
    await onRoute(b(), LIST)
    await cardsShown(b(), 10)

    // The page element scrolls, not the window; reaching its end brings the second ten sources.
    await (await shownPage(b())).execute((el) => el.scrollTo(0, el.scrollHeight))
    await cardsShown(b(), 20)

    // Departure region: Shanxi, Taiyuan, all its districts.
    await (await part(b(), '[data-test=start] [data-test=cascader-field]')).click()
    const panel = '[data-test=cascader-panel]'
    await tap(b(), '城市', { within: panel })
    await tap(b(), '太原市', { within: panel })
    await tap(b(), '确定', { within: panel })
    const start = await part(b(), '[data-test=start] [data-test=cascader-field] input')
    // The choice sits in the input's value, which innerText does not hold, so `textOf` could not
    // read it.
    await b().waitUntil(async () => (await start.getValue()) === '山西太原市全部', { timeoutMsg: 'the departure region is not Taiyuan' })
    await b().waitUntil(
      async () => {
        const texts = await Promise.all((await cards(b())).map((c) => seenText(b(), c)))
        // `every` is true for an empty array, so the length check keeps an empty list from
        // passing.
        return texts.length > 0 && texts.every((t) => t.replace(/\s+/g, '').includes('太原市'))
      },
      { timeoutMsg: 'the list holds sources that do not leave from Taiyuan' },
    )
    await shot(b(), 'freight-list')

    const first = (await cards(b()))[0]
    // A card reading 需 3 车 gives 3, and the list must read 需 2 车 at the end; without a match
    // Number(undefined) is NaN, which fails the next line.
    const trucks = Number(/需 (\d+) 车/.exec(await seenText(b(), first))?.[1])
    expect(trucks).toBeGreaterThan(0)
    await first.click()
    await onRoute(b(), 'pages/sourceDetails/sourceDetails')
    await seen(b(), `剩余需车数：${trucks}辆`)
    await textOf(b(), await part(b(), '.bill'), /^HD:\S+$/)
    await textOf(b(), await part(b(), '[data-test=loading-place]'), /太原市/)
    await textOf(b(), await part(b(), '[data-test=terms]'), /运费单价：\s*\d+(\.\d+)? 元\/(吨|方)/)
    await textOf(b(), await part(b(), '[data-test=action]'), '立即抢单')
    await shot(b(), 'freight-details')

    await (await part(b(), '[data-test=action]')).click()
    await onRoute(b(), 'pages/orderConfirmation/orderConfirmation')
    await (await part(b(), '[data-test=confirm]')).click()
    const success = await part(b(), '[data-test=success]', { anywhere: true })
    await seen(b(), '抢单成功', { within: '[data-test=success]' })
    await textOf(b(), success, /运单编号：\S+/)
    await shot(b(), 'freight-grabbed')
    // Nothing is tapped after the confirmation: the app returns to the list by itself, so the
    // success text is read and pictured first.
    await onRoute(b(), LIST)
    await seen(b(), `需 ${trucks - 1} 车`, { part: true })
  })
})
