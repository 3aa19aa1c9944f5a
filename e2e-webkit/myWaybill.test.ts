/*
 * Takes a driver through the two waybill lists: the short-haul one, narrowed to a single number
 * and widened again, then the small-truck one, from which a card is opened and left with the
 * browser's back. `cards` and `numbers` read the page as it is at that instant, so `until` calls
 * them again and again wherever the list is about to change.
 */
import { describe, it } from 'vitest'
import { all, oneWith, onRoute, openApp, part, roads, seenText, shot, shownPage, signIn, textOf, type Browser } from './road'

const { b, sim } = roads()
const ROUTE = 'pages/myWaybill/myWaybill'

const cards = (b: Browser) => all(b, '[data-test=waybill]')
const numbers = async (b: Browser) =>
  Promise.all((await cards(b)).map(async (c) => seenText(b, await c.$('[data-test=number]').getElement())))

async function until(b: Browser, what: string, ok: () => Promise<boolean>): Promise<void> {
  await b.waitUntil(ok, { timeoutMsg: what })
}

describe('my waybills', () => {
  it('both kinds of waybill, a search by number, and a waybill opened from its card', async () => {
    await openApp(b(), sim().url, { agreed: true })
    await signIn(b(), '13800000001')
    await onRoute(b(), 'pages/index/index')
    await (await part(b(), '[data-test=my-waybills]')).click()
    await onRoute(b(), ROUTE)
    // At least two cards are needed, because the second one's number is searched for below.
    await until(b(), 'no short-haul waybill listed', async () => (await cards(b())).length > 1)
    await textOf(b(), await part(b(), '[data-test=stats]'), /^统计区间内: 完成运输\d+单、运程终止\d+单$/)
    await shot(b(), 'waybills-short')

    // A number typed in: that waybill alone.
    const wanted = (await numbers(b()))[1]
    await (await part(b(), '[data-test=number-input]')).addValue(wanted)
    // Compared as JSON because === on two arrays compares identity; the list must hold that one
    // number and nothing else.
    await until(b(), `not only ${wanted} listed`, async () => JSON.stringify(await numbers(b())) === JSON.stringify([wanted]))
    await (await part(b(), '[data-test=clear-number]')).click()
    await until(b(), 'the list did not come back whole', async () => (await cards(b())).length > 1)

    // The small-truck kind: its own list, each card with its buttons.
    await (await oneWith(b(), '[data-test=segment]', '≤4.5')).click()
    await until(b(), 'no small-truck waybill listed', async () => (await (await shownPage(b())).$$('[data-test=view]').length) > 0)
    // `oneWith` reads the cards once without waiting, so the small-truck list has to be there
    // before this line.
    const picking = await oneWith(b(), '[data-test=waybill]', '接货中')
    await textOf(b(), await picking.$('[data-test=confirm]').getElement(), '接货确认')
    await shot(b(), 'waybills-less')

    const first = (await cards(b()))[0]
    const number = await seenText(b(), await first.$('[data-test=number]').getElement())
    await (await first.$('[data-test=view]').getElement()).click()
    await onRoute(b(), 'pages/billDetailds/billDetailds')
    // The kind and the number may stand in either order, and [\s\S]* lets line breaks lie between
    // them.
    await textOf(b(), await shownPage(b()), new RegExp(`≤4\\.5t[\\s\\S]*${number}|${number}[\\s\\S]*≤4\\.5t`))
    await shot(b(), 'waybill-details')
    await b().back()
    await onRoute(b(), ROUTE)
  })
})
