// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VersionCheckReply } from '../../src/apis/types'
import { startSim, VERSION, type Sim } from '../testing'

/**
 * Checks that the version reply and the package route agree: what the check offers can be
 * downloaded, and other names answer 404. Each test starts its own server, so versions set through
 * the admin do not leak into the next test.
 */
let sim: Sim
beforeEach(async () => {
  sim = await startSim()
})
afterEach(() => sim.app.close())

const check = () => sim.api<VersionCheckReply>(VERSION, { appName: 'Zantro短倒', appVersion: '1.3.0', osType: '2' })
/**
 * Read straight from package.json, so the expected default does not come from the server code
 * under test.
 */
const built = (JSON.parse(readFileSync(join(import.meta.dirname, '../../package.json'), 'utf8')) as { version: string }).version
/**
 * Only the path is requested, in process; the host in the address plays no part.
 */
const download = async (url: string) => (await sim.app.inject(new URL(url).pathname)).statusCode

describe('version check and update packages', () => {
  it('offers the version the app was built as by default, with its package', async () => {
    const { data } = await check()
    expect(data).toMatchObject({ newAppVersion: built, updateType: 2 })
    expect(data!.urlValue).toBe(`http://localhost:80/update/zantro-${built}.wgt`)
    const res = await sim.app.inject(`/update/zantro-${built}.wgt`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/octet-stream')
    expect(res.rawPayload.length).toBeGreaterThan(0)
  })

  it('answers what the admin set, with a package for the offered version only', async () => {
    const set = await sim.admin('POST', 'version', { newAppVersion: '1.4.0', updateType: 1, updatelog: '修复若干问题' })
    expect(set.status).toBe(200)
    const { data } = await check()
    expect(data).toEqual({
      newAppVersion: '1.4.0',
      updateType: 1,
      updatelog: '修复若干问题',
      urlValue: 'http://localhost:80/update/zantro-1.4.0.wgt',
    })
    expect(await download(data!.urlValue)).toBe(200)
    // A well-formed name with a version neither built nor offered gets 404; other.zip already
    // fails the name pattern.
    expect(await download('http://localhost/update/zantro-9.9.9.wgt')).toBe(404)
    expect(await download('http://localhost/update/other.zip')).toBe(404)

    // Only `urlValue` is sent, and the offered version stays 1.4.0: the admin call changes the
    // fields it is given. A set address replaces the one derived from the version.
    await sim.admin('POST', 'version', { urlValue: 'https://cdn.example.com/p.wgt' })
    expect((await check()).data).toMatchObject({ newAppVersion: '1.4.0', urlValue: 'https://cdn.example.com/p.wgt' })
    await sim.admin('POST', 'reset')
    expect((await check()).data).toMatchObject({ newAppVersion: built, updateType: 2 })
    // Holds while package.json is not itself at 1.4.0, since the built version's package is served
    // whatever is offered.
    expect(await download('http://localhost/update/zantro-1.4.0.wgt')).toBe(404)
  })

  it('refuses a version body with unknown fields', async () => {
    expect((await sim.admin('POST', 'version', { version: '2.0.0' })).status).toBe(400)
  })
})
