/*
 * Checks how a raw reply becomes the cached region tree: first the pure filtering of its shape,
 * then the fetch that fills the cache. The fetch test runs on a fake platform that records
 * requests and lets the test answer them by hand. The cache is module state, so it is emptied
 * before each fetch test; a tree left over would be returned without any request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { cachedAreaData, loadAreaData, normaliseTree, resetAreaData } from './areaData'

describe('normaliseTree', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a tree as the server sends it',
      { '86': { p_140000: '山西' }, p_140000: { c: '太原市' } },
      { '86': { p_140000: '山西' }, p_140000: { c: '太原市' } },
    ],
    ['null', null, null],
    ['a list', [{ '86': {} }], null],
    ['a text', '86', null],
    ['maps that are not maps are dropped', { '86': { p_140000: '山西' }, p_1: null, p_2: ['x'], p_3: 'y' }, { '86': { p_140000: '山西' } }],
    [
      'names that are not text are dropped, numbers kept as text',
      { '86': { a: '山西', b: null, c: { n: 1 }, d: 5 } },
      { '86': { a: '山西', d: '5' } },
    ],
    ['nothing usable left', { p_1: null }, null],
  ])('%s', (_, raw, tree) => {
    expect(normaliseTree(raw)).toEqual(tree)
  })
})

describe('loadAreaData', () => {
  let p: FakePlatform
  beforeEach(() => {
    resetAreaData()
    p = createFakePlatform()
    installPlatform(p)
  })

  it('keeps the first tree when a second fetch answers after it', async () => {
    const replies: Array<(v: unknown) => void> = []
    // Parks each request's resolver, so the test decides when and in which order the two fetches
    // are answered.
    p.onHttp(() => new Promise((resolve) => replies.push(resolve as (v: unknown) => void)))
    const first = loadAreaData()
    const second = loadAreaData()
    await Promise.resolve()
    // A timer fires after the promise callbacks already queued, which gives both requests time to
    // reach the fake.
    await new Promise((r) => setTimeout(r, 0))
    expect(replies).toHaveLength(2)
    replies[0](envelope({ prov_city_area_with_order: { '86': { p_1: '甲' } } }))
    replies[1](envelope({ prov_city_area_with_order: { '86': { p_2: '乙' } } }))
    expect(await first).toEqual({ '86': { p_1: '甲' } })
    // The second reply finds the cache already filled and gives way to it, so p_2 is discarded.
    expect(await second).toEqual({ '86': { p_1: '甲' } })
    expect(cachedAreaData()).toEqual({ '86': { p_1: '甲' } })
    await loadAreaData()
    expect(p.requests).toHaveLength(2)
  })
})
