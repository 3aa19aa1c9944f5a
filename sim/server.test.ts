// @vitest-environment node
// Sign-in, the token check, the account operations, the call log and the app's own files, with
// the simulator in-process (inject).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import type { AccountStatus } from '../src/apis/types'
import { DEMO_ACCOUNTS, DEMO_PASSWORD, UNKNOWN_PHONE } from './seed/accounts'
import { EXPIRED, LOGIN, startSim, USER, type Sim } from './testing'

/**
 * Sign-in routing, sessions, passwords, the call log and static serving are exercised by sending
 * requests through a simulator started in-process. The variable below is shared by the whole
 * suite: a `beforeEach` or the test itself assigns a newly started simulator, and `afterEach`
 * closes whichever one it then holds. A test must therefore start its simulator before its first
 * request, and nothing it changes there, such as a password or a session, reaches the next test.
 * Login replies pass through `routeOf`, which turns status flags into a route name to compare with
 * the expected one, while `logOut` doubles as the probe for whether a token is still live.
 */
let sim: Sim
afterEach(() => sim.app.close())

// The login page's routing rules, written out independently of the seed, so a demo account
// that drifts to the wrong branch fails here.
const is = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n
/**
 * The order of the checks decides the result, since the first match wins. `is` rejects missing
 * values before converting because Number(null) and Number('') are both 0 and would pass for a
 * real 0 flag.
 */
function routeOf(s: AccountStatus): string {
  if (is(s.accountStatus, 0)) return 'no-account popup'
  if (is(s.passwordStatus, 1)) return 'changePassWord'
  // The guided steps apply only when certificationStatus is 1 and sourceStatus is 0. Inside, the
  // first step still at 0 is the route: with the face check at 1 and the bank check at 0 the
  // result is authOpenWs, whatever the later flags say. A flag that is absent does not count as
  // pending.
  if (is(s.certificationStatus, 1) && is(s.sourceStatus, 0)) {
    if (is(s.faceCheckStatus, 0)) return 'registerFace'
    if (is(s.gdbankCheckStatus, 0)) return 'authOpenWs'
    if (is(s.qualificationCheckStatus, 0)) return 'authInfoCheck'
    if (is(s.sxTaxFaceCheckStatus, 0)) return 'authSxTaxFace'
    return 'home'
  }
  // Reached only when sourceStatus is something other than 0, since the block above returns on
  // each of its paths.
  if (is(s.certificationStatus, 1)) return 'userAuth'
  return 'home with toast'
}

/**
 * A successful call ends the session, so a test that uses this to prove a token works cannot use
 * that token afterwards.
 */
const logOut = (token?: string) => sim.api(`${USER}/logOut`, {}, { token })

describe('login', () => {
  beforeEach(async () => {
    sim = await startSim()
  })

  // Built while the describe block is collected, because `it.each` needs the rows before any hook
  // has run. For that reason it cannot depend on `sim`.
  const routes: [phone: string, route: string][] = [
    ['13800000001', 'home with toast'],
    ['13800000002', 'changePassWord'],
    ['13800000003', 'registerFace'],
    ['13800000004', 'authOpenWs'],
    ['13800000005', 'authInfoCheck'],
    ['13800000006', 'authSxTaxFace'],
    ['13800000007', 'home'],
    ['13800000008', 'userAuth'],
    // The home screen's states: tax check due, under review or failed, Everbright not opened,
    // fleet leader, fleet driver, no fleet.
    ...['09', '10', '11', '12', '13', '14', '15'].map((n): [string, string] => [`138000000${n}`, 'home with toast']),
  ]

  // `arrayContaining` lets the seed hold further accounts, but each phone in the table must be
  // there. Comparing the set's size with the list's length catches a phone that was seeded twice.
  it('has a demo account for every routing branch, each on a valid mobile number', () => {
    const phones = DEMO_ACCOUNTS.map((a) => a.phone)
    expect(phones).toEqual(expect.arrayContaining(routes.map(([phone]) => phone)))
    expect(new Set(phones).size).toBe(phones.length)
    // Every branch of routeOf but the no-account popup, which is UNKNOWN_PHONE's.
    expect(new Set(routes.map(([, route]) => route)).size).toBe(8)
    for (const a of DEMO_ACCOUNTS) expect(a.phone).toMatch(/^1[3-9]\d{9}$/)
  })

  it.each(routes)('%s routes to %s with a fresh live token', async (phone, route) => {
    const reply = await sim.login(phone)
    expect(reply.code).toBe(200)
    expect(routeOf(reply.data!)).toBe(route)
    expect(reply.data!.token).toMatch(/^[0-9a-f]{32}$/)
    // A second login issues another token without ending the first session: the logout that
    // follows still succeeds with the first one.
    expect((await sim.login(phone)).data!.token).not.toBe(reply.data!.token)
    expect(await logOut(reply.data!.token)).toMatchObject({ code: 200 })
  })

  it('takes the same fields as a form body', async () => {
    const reply = await sim.api<AccountStatus>(LOGIN, { phone: '13800000004', password: DEMO_PASSWORD }, { form: true })
    expect(routeOf(reply.data!)).toBe('authOpenWs')
  })

  it('refuses a wrong password without a token', async () => {
    // `toEqual` is needed here: `toMatchObject` would still pass if the refusal carried a data
    // field with a token in it.
    expect(await sim.login('13800000001', 'abc124')).toEqual({ code: 500, msg: '账号或密码错误' })
  })

  it('answers an unknown number with accountStatus 0 and a token', async () => {
    const reply = await sim.login(UNKNOWN_PHONE, 'whatever1')
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ accountStatus: 0, token: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })
})

describe('token check', () => {
  beforeEach(async () => {
    sim = await startSim()
  })

  // The last case has the shape of a real token, 32 hex digits, so its refusal shows that the
  // token is looked up and not merely checked for format.
  it.each([
    ['no token header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'f'.repeat(32)],
  ])('refuses a driver operation with %s', async (_case, token) => {
    expect(await logOut(token)).toEqual(EXPIRED)
    // The check covers every driver path, before any question of whether the operation exists.
    expect(await sim.api('/short/driver/wallet/getBalance', {}, { method: 'GET', token })).toEqual(EXPIRED)
  })

  it('ends the session on logout', async () => {
    const { token } = (await sim.login('13800000001')).data!
    expect(await logOut(token)).toMatchObject({ code: 200 })
    expect(await logOut(token)).toEqual(EXPIRED)
  })

  // Only code 401 is ruled out. The operations may still fail for their own reasons, such as a
  // verification code that was never sent.
  it.each([
    ['registeredSms', { phone: '13900000011' }],
    ['getUpdatePwdSms', { phone: '13800000001' }],
    ['checkUpdatePwdSms', { phone: '13800000001', verificationCode: '1' }],
    ['updatePwd', { phone: '13800000001', verificationCode: '1', newPwd: 'a', confirmPwd: 'a' }],
    ['register', { phone: '13900000011', password: 'a', verificationCode: '1' }],
  ])('lets %s through without a token', async (op, fields) => {
    expect((await sim.api(`${USER}/${op}`, fields)).code).not.toBe(401)
  })
})

describe('passwords and registration', () => {
  // Kept outside `beforeEach`, so the count runs on from test to test. The first code is 100001
  // and the next 100002, which also means that '000000' can never be a code that was sent.
  let sent = 0
  // Every SMS gets a new code, so a stale one is told apart from the last.
  beforeEach(async () => {
    sim = await startSim({ seed: { smsCode: () => String(100000 + ++sent) } })
  })

  it('registers a new driver with the last code sent, who then goes to manual verification', async () => {
    const phone = '13912345678'
    expect(await sim.api(`${USER}/registeredSms`, { phone })).toMatchObject({ code: 200 })
    // Read before the second request, because the simulator keeps just the latest code for a
    // phone.
    const first = await sim.lastSms(phone)
    await sim.api(`${USER}/registeredSms`, { phone })
    const code = await sim.lastSms(phone)
    expect(code).not.toBe(first)

    const register = (verificationCode: string) => sim.api<string>(`${USER}/register`, { phone, password: 'newpass1', verificationCode })
    expect(await register(first!)).toEqual({ code: 500, msg: '验证码错误' })
    // Succeeds after the refusal above, so a wrong attempt does not use up the valid code. The
    // reply's data is the token itself, not an object holding one.
    const reply = await register(code!)
    expect(reply.code).toBe(200)
    expect(await logOut(reply.data!)).toMatchObject({ code: 200 })
    expect(routeOf((await sim.login(phone, 'newpass1')).data!)).toBe('userAuth')
    expect((await sim.api(`${USER}/registeredSms`, { phone })).code).toBe(500)
  })

  it.each([
    ['registeredSms', '13800000001', '该手机号已注册，请直接登录'],
    ['getUpdatePwdSms', '13911112222', '该手机号未注册'],
    ['getUpdatePwdSms', '12800000001', '请输入正确的手机号'],
  ])('%s refuses %s', async (op, phone, msg) => {
    expect(await sim.api(`${USER}/${op}`, { phone })).toEqual({ code: 500, msg })
    // A refused request must not leave a code behind that a later step could use.
    expect(await sim.lastSms(phone)).toBeNull()
  })

  it('resets a password by SMS code and signs the driver out everywhere', async () => {
    const phone = '13800000001'
    // Signed in before the reset, so that there is an older session for the reset to end.
    const { token } = (await sim.login(phone)).data!
    await sim.api(`${USER}/getUpdatePwdSms`, { phone })
    const code = (await sim.lastSms(phone))!
    const check = (verificationCode: string) => sim.api(`${USER}/checkUpdatePwdSms`, { phone, verificationCode })
    expect(await check('000000')).toEqual({ code: 500, msg: '验证码错误' })
    // Checking the code does not consume it; the update below sends the same one.
    expect(await check(code)).toMatchObject({ code: 200, data: 1 })

    const update = (newPwd: string, confirmPwd: string) =>
      sim.api(`${USER}/updatePwd`, { phone, verificationCode: code, newPwd, confirmPwd })
    expect(await update('x1', 'x2')).toEqual({ code: 500, msg: '两次密码输入不一致' })
    // The mismatch just before left the code usable; only this successful update spends it.
    expect(await update('fresh9', 'fresh9')).toMatchObject({ code: 200, data: 1 })
    // The code is used up.
    expect(await update('again9', 'again9')).toEqual({ code: 500, msg: '请先获取验证码' })

    expect(await logOut(token)).toEqual(EXPIRED)
    expect((await sim.login(phone)).code).toBe(500)
    expect((await sim.login(phone, 'fresh9')).code).toBe(200)
  })

  it('replaces the initial password, after which login leads to the guided steps; reset undoes it', async () => {
    const phone = '13800000002'
    const { token } = (await sim.login(phone)).data!
    const init = (newPwd: string, confirmPwd: string, who = phone) =>
      sim.api(`${USER}/initPwd`, { phone: who, newPwd, confirmPwd }, { token })
    expect(await init('mine88', 'mine89')).toEqual({ code: 500, msg: '两次密码输入不一致' })
    // The token belongs to the first phone, so naming another account's phone is refused.
    expect((await init('mine88', 'mine88', '13800000001')).code).toBe(500)
    expect(await init('mine88', 'mine88')).toMatchObject({ code: 200 })
    expect(routeOf((await sim.login(phone, 'mine88')).data!)).toBe('registerFace')

    // The reset clears sessions and refills the accounts from the seed, so both the old token and
    // the new password stop working.
    expect((await sim.admin('POST', 'reset')).status).toBe(200)
    expect(await logOut(token)).toEqual(EXPIRED)
    expect(routeOf((await sim.login(phone)).data!)).toBe('changePassWord')
  })
})

describe('call log', () => {
  beforeEach(async () => {
    sim = await startSim()
  })

  it('records what was sent, with secrets masked and the token only as present or not', async () => {
    const { token } = (await sim.login('13800000002')).data!
    await sim.api(`${USER}/initPwd`, { phone: '13800000002', newPwd: 'n3w', confirmPwd: 'n3w' }, { token })
    // No method is passed, yet the log is expected to show a GET with the phone in its query.
    await sim.api(`${USER}/getUpdatePwdSms`, { phone: '13800000001' })
    const { calls } = (await sim.admin<{ calls: Record<string, unknown>[] }>('GET', 'log')).body
    // An array given to `toMatchObject` must match in length too, so this also shows that the
    // admin request reading the log is not recorded in it.
    expect(calls).toMatchObject([
      { method: 'POST', path: LOGIN, body: { phone: '13800000002', password: '******' }, token: false },
      { path: `${USER}/initPwd`, body: { newPwd: '******', confirmPwd: '******' }, token: true },
      { method: 'GET', path: `${USER}/getUpdatePwdSms`, query: { phone: '13800000001' }, token: false },
    ])
    // Searching the whole serialized log finds a secret in any field, including ones the match
    // above does not name.
    const text = JSON.stringify(calls)
    for (const secret of [DEMO_PASSWORD, 'n3w', token]) expect(text).not.toContain(secret)

    await sim.admin('DELETE', 'log')
    expect((await sim.admin<{ calls: unknown[] }>('GET', 'log')).body.calls).toEqual([])
  })
})

describe('the app itself', () => {
  it('serves the built index.html at /', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'zantro-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Zantro短倒</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    try {
      // The files must exist by now: the server looks for index.html once, while it is being
      // built, and registers static serving only if it finds it.
      sim = await startSim({ distDir: dist })
      const res = await sim.app.inject('/')
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(res.body).toContain('<title>Zantro短倒</title>')
      expect((await sim.app.inject('/app.js')).statusCode).toBe(200)
      expect((await sim.app.inject('/missing.js')).statusCode).toBe(404)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  it('says how to build when there is nothing built', async () => {
    sim = await startSim()
    const res = await sim.app.inject('/')
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('npm run build')
  })

  it('answers an unknown API path with an envelope of code 404', async () => {
    sim = await startSim()
    // This path gets past the token check without a token, so the reply comes from the not-found
    // handler, which sets 404 both as HTTP status and in the envelope.
    const res = await sim.app.inject({ method: 'POST', url: '/global/anonymous/nothing', payload: {} })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })

  it('answers a JSON body that does not parse with a failure envelope on API paths, a plain 400 elsewhere', async () => {
    // With the app built, as it is served: the static files are registered before the server starts.
    const dist = mkdtempSync(join(tmpdir(), 'zantro-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>Zantro短倒</title>')
    onTestFinished(() => rmSync(dist, { recursive: true, force: true }))
    sim = await startSim({ distDir: dist })
    const { token } = await sim.as('13800000001')
    // The payload is sent as raw text with an explicit JSON content type, so the server's own
    // parser meets the broken body.
    const bad = (url: string, payload: string) =>
      sim.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', token }, payload })
    // One path is open and the other needs a sign-in, hence the live token. The parser marks the
    // error 400, and the error handler turns that into HTTP 200 with envelope code 500 on API
    // paths.
    for (const url of [LOGIN, '/short/driver/wayBill/addOrderByDriver']) {
      for (const payload of ['{bad', '{"phone":', 'undefined']) {
        const res = await bad(url, payload)
        expect(res.statusCode, `${url} ${payload}`).toBe(200)
        expect(res.json(), `${url} ${payload}`).toEqual({ code: 500, msg: expect.stringMatching(/^请求格式错误: /) })
      }
    }
    // Admin paths are not API paths, so the same parse error keeps its status 400 and a bare error
    // object.
    const admin = await bad('/__sim/faults', '{bad')
    expect(admin.statusCode).toBe(400)
    expect(admin.json()).toEqual({ error: expect.any(String) })
  })
})
