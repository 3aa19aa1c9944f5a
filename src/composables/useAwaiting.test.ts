/*
 * Runs useAwaiting over the real request function, with the fake platform holding every HTTP reply
 * until the test releases it. That fixes the order in which calls end, so the waiting flag can be
 * read between two replies. After each release the tests settle, because replies and failures
 * reach the flag through promise callbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope, type FakePlatform } from '@/platform/fake'
import { installPlatform, type HttpResponse } from '@/platform'
import request from '@/utils/request'
import { useAwaiting } from './useAwaiting'

let p: FakePlatform
/** Replies held back until the test lets them go, one per call in the order sent. */
let held: Array<(r: HttpResponse) => void>

beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
  held = []
  p.onHttp(() => new Promise<HttpResponse>((resolve) => held.push(resolve)))
})

const call = () => request({ url: '/short/driver/x', method: 'get', type: 1 })
const settle = async () => {
  // Replies pass through several promise steps, and a single await would let only the first of
  // them run.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const NOT_JSON: HttpResponse = { statusCode: 200, data: '<html>502</html>' }

describe('useAwaiting', () => {
  it.each<[string, HttpResponse, unknown[]]>([
    ['a reply', envelope({ v: 1 }), [{ v: 1 }]],
    ['a refusal', envelope(null, 500, '服务繁忙'), []],
    ['a body that is not JSON', NOT_JSON, []],
  ])('ends on %s', async (_name, reply, replies) => {
    const a = useAwaiting()
    const seen: unknown[] = []
    a.take(call(), (r) => seen.push(r))
    expect(a.waiting.value).toBe(true)
    held[0](reply)
    await settle()
    expect(a.waiting.value).toBe(false)
    expect(seen).toEqual(replies)
  })

  it('waits for a chain of calls as one, and a failure in the middle ends it', async () => {
    const a = useAwaiting()
    // The inner call is taken before the outer one is counted as ended, so the count goes 1, 2, 1
    // and never touches zero in between.
    a.take(call(), () => a.take(call(), () => {}))
    held[0](envelope({}))
    await settle()
    // The first reply has come, the call it led to has not.
    expect(held).toHaveLength(2)
    expect(a.waiting.value).toBe(true)
    held[1](NOT_JSON)
    await settle()
    expect(a.waiting.value).toBe(false)
  })

  it('stays ended through later calls, until reset; a call from before the reset does not end the new wait', async () => {
    const a = useAwaiting()
    a.take(call(), () => {})
    held[0](envelope({}))
    await settle()
    a.take(call(), () => {})
    // take does not raise the flag again; only reset does.
    expect(a.waiting.value).toBe(false)
    a.reset()
    expect(a.waiting.value).toBe(true)
    a.take(call(), () => {})
    // This call was taken in round 0 and the reset began round 1, so its end leaves the count
    // alone. If it counted, it would bring the new wait from 1 to 0 too early.
    held[1](envelope({}))
    await settle()
    expect(a.waiting.value).toBe(true)
    held[2](envelope(null, 500, 'x'))
    await settle()
    expect(a.waiting.value).toBe(false)
  })
})
