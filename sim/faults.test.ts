// @vitest-environment node
// Faults armed through the admin API, as journeys use them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD } from './seed/accounts'
import { appVersion } from './seed/version'
import { EXPIRED, LOGIN, startSim, VERSION, type Sim } from './testing'

let sim: Sim
// A new simulator for each test keeps unused faults and recorded calls from reaching the next one.
beforeEach(async () => {
  sim = await startSim()
})
afterEach(() => sim.app.close())

const arm = (fault: object) => sim.admin('POST', 'faults', fault)
const loginCode = async () => (await sim.login('13800000001')).code

describe('faults', () => {
  // The first row gives neither code nor message and so pins the defaults; the second shows that
  // both can be overridden.
  it.each([
    [{ kind: 'envelope' }, { code: 500, msg: '服务器繁忙' }],
    [
      { kind: 'envelope', code: 503, msg: '系统维护中' },
      { code: 503, msg: '系统维护中' },
    ],
    [{ kind: 'unauthorized' }, EXPIRED],
    [{ kind: 'nulldata' }, { code: 200, msg: 'success', data: null }],
    [{ kind: 'wrongtype' }, { code: 200, msg: 'success', data: '1' }],
  ])('%o answers %o once instead of the real reply', async (fault, envelope) => {
    expect((await arm(fault)).status).toBe(201)
    expect(await sim.login('13800000001')).toEqual(envelope)
    // With no times given, a fault is used up by one call, so the second login gets the real
    // reply.
    expect(await loginCode()).toBe(200)
  })

  it('notjson answers an HTML error page', async () => {
    await arm({ kind: 'notjson' })
    const res = await sim.app.inject({ method: 'POST', url: VERSION, payload: {} })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('hits only its path, as many times as asked, and never admin calls or pages without a path', async () => {
    // The login between arming and the first version call uses up nothing, because the path
    // differs. The version path then fails twice and recovers on the third call.
    await arm({ kind: 'envelope', path: VERSION, times: 2 })
    expect(await loginCode()).toBe(200)
    expect((await sim.api(VERSION)).code).toBe(500)
    expect((await sim.api(VERSION)).code).toBe(500)
    expect((await sim.api(VERSION)).code).toBe(200)

    // Five uses are armed without a path, and neither the admin call nor the agreement page is
    // hit. The uses are therefore still pending when DELETE clears them; otherwise the last
    // version call would fail.
    await arm({ kind: 'envelope', times: 5 })
    expect((await sim.admin('GET', 'log')).status).toBe(200)
    expect((await sim.app.inject('/agreement/serve')).headers['content-type']).toMatch(/^text\/html/)
    expect((await sim.admin('DELETE', 'faults')).body).toEqual({ faults: [] })
    expect((await sim.api(VERSION)).code).toBe(200)
  })

  // Naming the path extends a fault to a package download, which lies outside the API prefixes.
  // Here the broken reply also carries status 502.
  it('with a path, also breaks a download', async () => {
    const pkg = `/update/zantro-${appVersion()}.wgt`
    await arm({ kind: 'notjson', path: pkg })
    expect((await sim.app.inject(pkg)).statusCode).toBe(502)
    expect((await sim.app.inject(pkg)).statusCode).toBe(200)
  })

  it('slow holds the real reply back for delayMs', async () => {
    await arm({ kind: 'slow', delayMs: 300 })
    const t0 = Date.now()
    expect(await loginCode()).toBe(200)
    // The bound is 10 ms below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
  })

  // The longer limit of 10 s leaves slack over the 3 s wait, as Vitest's default limit is 5 s.
  it('slow waits 3 s unless told otherwise', async () => {
    await arm({ kind: 'slow' })
    const t0 = Date.now()
    await loginCode()
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2990)
  }, 10000)

  it('drop cuts the connection without a reply, and the next call is answered', async () => {
    // A real socket is needed to see fetch fail on a cut connection. Port 0 lets the system choose
    // a free port, and listen() returns the address to call.
    const base = await sim.app.listen({ host: '127.0.0.1', port: 0 })
    await arm({ kind: 'drop', path: LOGIN })
    const send = () =>
      fetch(base + LOGIN, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '13800000001', password: DEMO_PASSWORD }),
      })
    await expect(send()).rejects.toThrow()
    expect(await (await send()).json()).toMatchObject({ code: 200 })
    // The call that met the fault is still on the list.
    expect((await sim.admin<{ calls: unknown[] }>('GET', `log?path=${LOGIN}`)).body.calls).toHaveLength(2)
  })

  // The rows cover an unknown kind, a count below one, a path without its leading slash and an
  // unknown field (delay instead of delayMs).
  it.each([
    [{ kind: 'explode' }],
    [{ kind: 'slow', times: 0 }],
    [{ kind: 'envelope', path: 'short/driver' }],
    [{ kind: 'envelope', delay: 5 }],
  ])('refuses the fault %o', async (fault) => {
    expect((await arm(fault)).status).toBe(400)
    // A normal login proves that the refused fault was not armed all the same.
    expect(await loginCode()).toBe(200)
  })
})
