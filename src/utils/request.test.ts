/*
 * These tests drive the default export of the request module against a fake platform, which
 * answers HTTP calls and records requests, log lines, dialogs and overlay calls. A test sets its
 * stored token, network state and HTTP answer first, makes the call, then reads what the platform
 * recorded. Failed calls mostly stay pending for good, so those tests wait through a helper that
 * reports the state instead of awaiting the call. The module is loaded once and keeps its
 * missed-offline flag and money-call counter from one test to the next, while the platform is
 * replaced before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, envelope, openModals, type FakePlatform } from '@/platform/fake'
import { installPlatform } from '@/platform'
import { appEnv, loadAppEnv } from '@/config/appEnv'
import type { HttpResponse } from '@/platform'

let p: FakePlatform

// The request layer reads the base URL once, when it is first loaded.
loadAppEnv({ baseUrl: 'https://api.example.test' })
/**
 * Loaded dynamically because static imports are evaluated before this module's body: a static one
 * could take the base URL before loadAppEnv had set it.
 */
const { default: request } = await import('./request')

/**
 * Tells whether a promise has resolved by now, without hanging on one that never will. It also
 * serves as a plain flush: given an already resolved promise, it just lets pending reply and
 * dialog handlers run. Only fulfilment is tracked, so a rejection would leave the state at
 * "pending" and surface as an unhandled rejection.
 */
const settled = async (promise: Promise<unknown>) => {
  let state: 'pending' | 'resolved' = 'pending'
  let value: unknown
  void promise.then((v) => {
    state = 'resolved'
    value = v
  })
  // Ten microtask turns carry short promise chains forward; the timer after them fires only once
  // the microtask queue has drained.
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
  return { state, value }
}

// Only the platform starts afresh here. A money call left unanswered by one test would keep the
// module's counter above zero and hold the overlay up in the tests after it.
beforeEach(() => {
  p = createFakePlatform()
  installPlatform(p)
})

const call = (data?: Record<string, unknown>, extra: { type?: number; method?: 'get' | 'post' } = {}) =>
  request({ name: '司机登录', url: '/short/driver/driverUser/login', method: extra.method ?? 'post', type: extra.type ?? 2, data })

describe('request: what is sent', () => {
  it('appends the path to the base URL taken at load time and sends the stored token', async () => {
    // Changed after the module was loaded, so the URL expected below still starts with the first
    // address.
    appEnv.baseUrl = 'https://changed.example.test'
    p.store.set('token', 'tk-1')
    p.onHttp(() => envelope({ ok: 1 }))
    await call({ phone: '13800000001' })
    const req = p.requests[0]
    expect(req.url).toBe('https://api.example.test/short/driver/driverUser/login')
    expect(req.method).toBe('POST')
    expect(req.header).toEqual({ 'content-type': 'application/json', token: 'tk-1' })
    expect(req.data).toEqual({ phone: '13800000001' })
    expect(req.timeout).toBe(60000)
  })

  it.each([
    [2, 'post', 'application/json', 'POST'],
    [1, 'post', 'application/x-www-form-urlencoded', 'POST'],
    [1, 'get', 'application/x-www-form-urlencoded', 'GET'],
  ] as const)('type %s %s sends %s', async (type, method, contentType, httpMethod) => {
    p.onHttp(() => envelope(null))
    await call({}, { type, method })
    expect(p.requests[0].header['content-type']).toBe(contentType)
    expect(p.requests[0].method).toBe(httpMethod)
  })

  it('sends an empty token header when none is stored', async () => {
    p.onHttp(() => envelope(1))
    await call()
    // The header is built with String(token), so this holds only while storage reads a missing
    // token as empty text; undefined would be sent as "undefined".
    expect(p.requests[0].header.token).toBe('')
  })

  it('shows one masked loading overlay and hides it on reply', async () => {
    p.onHttp(() => envelope(1))
    // Not awaited yet: the overlay is requested synchronously inside the call, so it must already
    // be recorded before any reply is handled.
    const pending = call()
    expect(p.calls.find((c) => c.kind === 'showLoading')?.args[0]).toEqual({ title: '加载中', mask: true, slowTitle: '网络较慢，请稍候…' })
    await pending
    expect(p.loadingShown).toBe(false)
  })

  it('shows no overlay with noLoading', async () => {
    p.onHttp(() => envelope(1))
    await request({ url: '/x', method: 'get', type: 1, noLoading: true })
    expect(p.calls.some((c) => c.kind === 'showLoading')).toBe(false)
  })
})

describe('request: log lines', () => {
  it('ties request, url, params and response lines to one number and masks secrets', async () => {
    p.store.set('token', 'secret-token')
    p.onHttp(() => envelope({ token: 'new-secret', accountStatus: 1 }))
    await call({ phone: '13800000001', password: 'abc123', nested: { payPwd: '123456' } })
    // The first three lines are written before sending and the fourth on reply, so this
    // destructuring depends on that order.
    const [reqLine, urlLine, paramsLine, resLine] = p.logs
    const n = /^==\((\d{4})\)-request/.exec(reqLine)?.[1]
    // The bounds follow from 1111 + floor(random * 8888): random stays below 1, so the largest
    // addend is 8887, which gives 9998.
    expect(Number(n)).toBeGreaterThanOrEqual(1111)
    expect(Number(n)).toBeLessThanOrEqual(9998)
    expect(reqLine).toBe(`==(${n})-request 司机登录 ${'-'.repeat(30)}`)
    expect(urlLine).toBe(`==(${n})-url /short/driver/driverUser/login`)
    // Masking goes by field name at any depth, so payPwd inside nested is covered while phone
    // stays readable.
    expect(paramsLine).toBe(`==(${n})-params {"phone":"13800000001","password":"******","nested":{"payPwd":"******"}}`)
    expect(resLine.startsWith(`==(${n})-response `)).toBe(true)
    const all = p.logs.join('\n')
    for (const secret of ['abc123', '123456', 'secret-token', 'new-secret']) expect(all).not.toContain(secret)
  })

  it('writes "null" for a call without data', async () => {
    p.onHttp(() => envelope(1))
    await request({ name: 'x', url: '/x', method: 'get', type: 1 })
    expect(p.logs[2]).toMatch(/-params null$/)
  })

  it('masks every secret field name', async () => {
    p.onHttp(() => envelope(1))
    const secrets = ['password', 'newPwd', 'confirmPwd', 'payPassword', 'payPwd', 'newPayPwd', 'confirmPayPwd', 'token']
    // Each field gets its own value, s3cr3t0 to s3cr3t7, so one pattern catches a leak of any of
    // them and the log shows which field it came from.
    await call(Object.fromEntries(secrets.map((k, i) => [k, `s3cr3t${i}`])))
    expect(p.logs.join('\n')).not.toMatch(/s3cr3t/)
  })
})

describe('request: replies', () => {
  const reply = (data: unknown, statusCode = 200): HttpResponse => ({ statusCode, data })

  it('resolves with data for code 200, whatever the HTTP status', async () => {
    // The HTTP status 500 has no say: success is decided by the envelope's code alone.
    p.onHttp(() => reply({ code: 200, msg: '', data: { a: 1 } }, 500))
    expect(await call()).toEqual({ a: 1 })
    expect(openModals(p)).toHaveLength(0)
  })

  // The code is compared strictly, so the text "200" is a failure. Only an absent or null msg
  // falls back to the default text, which is why an empty one stays empty. Text, null and lists do
  // not count as envelopes, so they have no msg to show.
  it.each([
    ['code 500 with msg', { code: 500, msg: '账号或密码错误' }, '账号或密码错误'],
    ['code "200" as text', { code: '200', msg: 'x', data: 1 }, 'x'],
    ['missing code', { msg: '无码' }, '无码'],
    ['no msg', { code: 500 }, '未知错误'],
    ['an empty msg stays empty', { code: 500, msg: '' }, ''],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', '未知错误'],
    ['an empty body', '', '未知错误'],
    ['a JSON null body', null, '未知错误'],
    ['a JSON list body', [1, 2], '未知错误'],
  ])('%s: modal "提示", never settles, token kept', async (_case, body, content) => {
    p.store.set('token', 'tk')
    p.onHttp(() => reply(body))
    const r = await settled(call())
    expect(r.state).toBe('pending')
    expect(openModals(p)).toEqual([expect.objectContaining({ title: '提示', content, showCancel: false })])
    // Confirming must do nothing more here: only code 401 attaches an action to the dialog.
    openModals(p)[0].answer(true)
    await settled(Promise.resolve())
    expect(p.store.get('token')).toBe('tk')
    expect(p.calls.some((c) => c.kind === 'reLaunch')).toBe(false)
    expect(p.loadingShown).toBe(false)
  })

  it('401: removes the token and opens the login page alone only after confirm', async () => {
    p.store.set('token', 'tk')
    p.onHttp(() => reply({ code: 401, msg: '登录已失效' }))
    const r = await settled(call())
    expect(r.state).toBe('pending')
    const [m] = openModals(p)
    expect(m).toMatchObject({ title: '提示', content: '登录已失效', showCancel: false })
    // Still stored while the dialog is open, because signing out waits for the confirmation.
    expect(p.store.get('token')).toBe('tk')
    m.answer(true)
    await settled(Promise.resolve())
    expect(p.store.has('token')).toBe(false)
    expect(p.calls.filter((c) => c.kind === 'reLaunch').map((c) => c.args[0])).toEqual(['/pages/login/login'])
  })

  it('401 dialog closed by the back key leaves the token and the page', async () => {
    p.store.set('token', 'tk')
    p.onHttp(() => reply({ code: 401, msg: '登录已失效' }))
    void call()
    await settled(Promise.resolve())
    p.pressBack()
    await settled(Promise.resolve())
    // Signing out removes the token first, so finding it here shows that closing the dialog
    // unconfirmed did not start it.
    expect(p.store.get('token')).toBe('tk')
    expect(p.calls.some((c) => c.kind === 'redirectTo')).toBe(false)
  })

  // With isFalse the caller handles the failure itself, so even a 401 neither opens a dialog nor
  // signs the driver out.
  it.each([
    ['failure', { code: 500, msg: '已抢完' }],
    ['401', { code: 401, msg: '登录已失效' }],
  ])('isFalse: a %s resolves with the whole envelope, no dialog, token kept', async (_c, body) => {
    p.store.set('token', 'tk')
    p.onHttp(() => reply(body))
    expect(await call({ isFalse: true })).toEqual(body)
    expect(openModals(p)).toHaveLength(0)
    expect(p.store.get('token')).toBe('tk')
    // The flag is not stripped: it goes to the server along with the rest of the data.
    expect(p.requests[0].data).toEqual({ isFalse: true })
  })

  it('isFalse with a body that is not an envelope still reports it', async () => {
    p.onHttp(() => reply('oops'))
    expect((await settled(call({ isFalse: true }))).state).toBe('pending')
    expect(openModals(p)[0].content).toBe('未知错误')
  })

  // The time-out is recognised by "timeout" at the end of the text after a space, a colon or
  // nothing. Only the dialog wording changes; the log keeps the transport's own text in both
  // cases.
  it.each([
    ['a refused connection: the transport text', 'request:fail Failed to fetch', 'request:fail Failed to fetch'],
    ['the time-out: named as such', 'request:fail timeout', '请求超时，请检查网络后重试'],
  ])('no reply, %s; logs -err, hides the overlay, never settles', async (_case, errMsg, content) => {
    p.onHttp(() => {
      throw { errMsg }
    })
    const r = await settled(call())
    expect(r.state).toBe('pending')
    expect(p.logs.some((l) => l === `==(${/\((\d+)\)/.exec(p.logs[0])?.[1]})-err ${errMsg}`)).toBe(true)
    expect(p.loadingShown).toBe(false)
    expect(openModals(p)).toEqual([expect.objectContaining({ title: '提示', content, showCancel: false })])
  })

  it('concurrent calls share one overlay: the first reply hides it; each failure has its own dialog', async () => {
    const gates: Array<(r: HttpResponse) => void> = []
    // Each request parks its resolver in sending order, so the test decides which call is answered
    // and when.
    p.onHttp(() => new Promise<HttpResponse>((resolve) => gates.push(resolve)))
    void call()
    void call()
    await settled(Promise.resolve())
    expect(p.loadingShown).toBe(true)
    gates[0](reply({ code: 500, msg: 'a' }))
    await settled(Promise.resolve())
    // Ordinary calls are not counted, so the first reply takes the overlay down although the
    // second call is still out.
    expect(p.loadingShown).toBe(false)
    gates[1](reply({ code: 500, msg: 'b' }))
    await settled(Promise.resolve())
    expect(openModals(p).map((m) => m.content)).toEqual(['a', 'b'])
  })
})

describe('request: without a network', () => {
  it('refuses at once: no request, no overlay, the offline dialog, never settles', async () => {
    p.setOnline(false)
    p.onHttp(() => envelope(1))
    const r = await settled(call({ phone: '13800000001' }))
    expect(r.state).toBe('pending')
    expect(p.requests).toHaveLength(0)
    expect(p.calls.some((c) => c.kind === 'showLoading')).toBe(false)
    expect(openModals(p)).toEqual([expect.objectContaining({ title: '提示', content: '网络不可用，请检查网络后重试', showCancel: false })])
    expect(p.logs.some((l) => /^==\(\d+\)-err offline$/.test(l))).toBe(true)
  })

  it('a call lost because the network went away mid-way reports the network, not the transport', async () => {
    p.onHttp(() => {
      // The network drops after the check made before sending. The error path asks again, finds
      // the phone offline and lets that outweigh the transport's text.
      p.setOnline(false)
      throw { errMsg: 'request:fail Failed to fetch' }
    })
    await settled(call())
    expect(openModals(p)[0].content).toBe('网络不可用，请检查网络后重试')
    expect(p.loadingShown).toBe(false)
  })

  it('remembers a call missed offline until asked once; calls that got a reply leave nothing to redo', async () => {
    const { takeMissedOffline } = await import('./request')
    // Clears the flag that the offline tests above left set in the shared module; without this the
    // first expectation below would see their misses.
    takeMissedOffline()
    p.onHttp(() => envelope(1))
    await call()
    p.onHttp(() => {
      throw { errMsg: 'request:fail timeout' }
    })
    await settled(call())
    // A time-out while the phone is online is a lost call, but not one missed offline.
    expect(takeMissedOffline()).toBe(false)
    p.setOnline(false)
    await settled(call())
    expect([takeMissedOffline(), takeMissedOffline()]).toEqual([true, false])
    p.setOnline(true)
    p.onHttp(() => envelope(1))
    expect(await call()).toBe(1)
    // Three, not four: the success, the time-out and the last call went out, while the offline one
    // was stopped before the transport.
    expect(p.requests).toHaveLength(3)
  })
})

describe('request: a call that moves money', () => {
  const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data })
  // Collects what the money callback reports. Comparing the whole list with a single entry also
  // proves that it was told exactly once.
  const moneyCall = (outcomes: boolean[]) =>
    request({
      name: '提现-光大',
      url: '/short/driver/wallet/withdrawApplyGd',
      method: 'post',
      type: 2,
      data: {},
      money: { settled: (known) => outcomes.push(known) },
    })

  it('keeps the overlay up until its own reply, whatever other calls answer meanwhile', async () => {
    const gates: Array<(r: HttpResponse) => void> = []
    p.onHttp(() => new Promise<HttpResponse>((resolve) => gates.push(resolve)))
    const outcomes: boolean[] = []
    void moneyCall(outcomes)
    void call()
    await settled(Promise.resolve())
    // Answers the ordinary call, sent second. The money counter is still 1, so this reply may not
    // hide the overlay; the money call's own reply brings it to 0.
    gates[1](reply({ code: 200, data: 1 }))
    await settled(Promise.resolve())
    expect(p.loadingShown).toBe(true)
    gates[0](reply({ code: 200, data: true }))
    await settled(Promise.resolve())
    expect(p.loadingShown).toBe(false)
    expect(outcomes).toEqual([true])
  })

  // The outcome counts as known only when the reply is an envelope with a numeric code, so a
  // refusal with code 500 is known while a reply without a code is not. The unknown cases open no
  // dialog here, leaving it to the caller to tell the driver.
  it.each<[string, () => HttpResponse, boolean, string[]]>([
    ['a success', () => reply({ code: 200, data: true }), true, []],
    ['a refusal, with its dialog', () => reply({ code: 500, msg: '支付密码错误' }), true, ['支付密码错误']],
    [
      'a time-out, without the transport dialog',
      () => {
        throw { errMsg: 'request:fail timeout' }
      },
      false,
      [],
    ],
    [
      'a dropped connection',
      () => {
        throw { errMsg: 'request:fail Failed to fetch' }
      },
      false,
      [],
    ],
    ['a body that is no envelope', () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), false, []],
    ['a JSON body without a code', () => reply({ data: true }), false, []],
  ])('%s tells whether the outcome is known', async (_name, answer, known, dialogs) => {
    p.onHttp(answer)
    const outcomes: boolean[] = []
    await settled(moneyCall(outcomes))
    expect(outcomes).toEqual([known])
    expect(openModals(p).map((m) => m.content)).toEqual(dialogs)
    // The overlay hides only at a counter of zero, so this also shows that each kind of ending
    // gives back the count it took.
    expect(p.loadingShown).toBe(false)
  })

  it('offline, nothing goes out and the outcome is known', async () => {
    p.setOnline(false)
    const outcomes: boolean[] = []
    await settled(moneyCall(outcomes))
    // Known, because a call stopped before sending cannot have moved money. It is stopped before
    // the overlay step too, so the counter is never raised.
    expect(outcomes).toEqual([true])
    expect(p.requests).toHaveLength(0)
  })
})
