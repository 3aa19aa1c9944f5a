// @vitest-environment node
// The installed app calls the simulator from its own origin: the shell's origins are let in, the
// preflight is answered before the token check, and no other origin is.
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from './seed/accounts'
import { LOGIN, startSim, type Sim } from './testing'

/**
 * Each test starts its own simulator and the hook closes it, so a test that assigned none would
 * close the previous one again.
 */
let sim: Sim
afterEach(() => sim.app.close())

/**
 * The access-control-request-method header is what makes shellCors treat an OPTIONS call as a
 * preflight; without it the request would pass on to the later handlers.
 */
const preflight = (url: string, origin: string) =>
  sim.app.inject({
    method: 'OPTIONS',
    url,
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token' },
  })

describe('calls from the installed app', () => {
  // The balance path is one for which needsToken is true, so a preflight reaching the token check
  // would be refused. The storage path lies outside the driver prefix.
  it.each([
    ['Android', 'https://localhost', '/short/driver/wallet/getBalance'],
    ['iOS', 'capacitor://localhost', '/short/driver/wallet/getBalance'],
    ['Android, a storage upload', 'https://localhost', '/oss/'],
  ])('%s: the preflight is allowed without a token', async (_label, origin, url) => {
    sim = await startSim()
    const res = await preflight(url, origin)
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(res.headers['access-control-allow-methods']).toContain('POST')
    expect(String(res.headers['access-control-allow-headers'])).toContain('token')
    // An empty list shows the preflight ended in the onRequest hook, before a call could be
    // recorded.
    const log = await sim.admin<{ calls: unknown[] }>('GET', 'log')
    expect(log.body.calls).toEqual([])
  })

  it('the call itself carries the allowed origin with its reply', async () => {
    sim = await startSim()
    const res = await sim.app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { origin: 'capacitor://localhost', 'content-type': 'application/json' },
      payload: JSON.stringify({ phone: '13800000001', password: DEMO_PASSWORD }),
    })
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    expect(res.json<{ code: number }>().code).toBe(200)
  })

  // The second origin begins with an allowed one, so it would pass a prefix comparison; only the
  // exact match in shellCors keeps it out.
  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the shell', 'https://localhost.evil.example'],
  ])('%s gets no CORS answer', async (_label, origin) => {
    sim = await startSim()
    const pre = await preflight('/short/driver/wallet/getBalance', origin)
    // The hook lets the request continue, so the test rules out the preflight's 204 without fixing
    // which other status comes back.
    expect(pre.statusCode).not.toBe(204)
    expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    // The empty body need not sign anyone in, as only the reply's headers are examined.
    const res = await sim.app.inject({ method: 'POST', url: LOGIN, headers: { origin, 'content-type': 'application/json' }, payload: '{}' })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})
