/*
 * Checks how the verification overview turns the `getInfo` reply into two rows, one for the real
 * name and one for the carrier. Most cases mount the page with a scripted reply and read the rows
 * through `row`; values that mean no state go straight to `stateView`. The remaining cases cover
 * loading, failed calls, a malformed reply and the repeated fetch when the driver returns from a
 * page opened here.
 */
import { describe, expect, it } from 'vitest'
import { navigation } from '@/shell/host'
import { byPath, envelope, FAILED_REPLIES, mountPage, openModals, visibleText, type Harness } from '../../../../test/harness'
import { stateView } from './states'

const SELF = 'pages/authProcess/userAuth/userAuth'
const INFO = '/short/driver/driverCheck/getInfo'

/**
 * `reply` is called for a request, not once at mounting, so a case can change the answer between
 * two shows of the page.
 */
const open = (reply: () => ReturnType<typeof envelope>) => mountPage(`/${SELF}`, { http: byPath({ [INFO]: reply }) })

/**
 * Collects what one row shows, so a case can compare texts and styles together. The mark is looked
 * up on the page, not within the row, and its success style is reported apart from that of the
 * status text.
 */
function row(h: Harness, key: 'real' | 'transport') {
  const el = h.page().querySelector<HTMLElement>(`[data-test=row-${key}]`)!
  return {
    status: visibleText(el.querySelector('[data-test=status]')!).trim(),
    action: visibleText(el.querySelector('[data-test=action]')!).trim(),
    ok: el.querySelector('[data-test=status]')!.classList.contains('ok'),
    mark: h.page().querySelector(`[data-test=mark-${key}]`)!.classList.contains('ok'),
  }
}

describe('verification states', () => {
  // Both fields, as numbers and as text: the table is the same.
  it.each<[unknown, string, string, boolean]>([
    [0, '待认证', '立即认证', false],
    ['0', '待认证', '立即认证', false],
    [1, '审核中', '立即认证', false],
    ['1', '审核中', '立即认证', false],
    [2, '认证通过', '变更资料', true],
    ['2', '认证通过', '变更资料', true],
    [' 2 ', '认证通过', '变更资料', true],
    [3, '认证失败', '立即认证', false],
    ['9', '认证失败', '立即认证', false],
    [-1, '认证失败', '立即认证', false],
  ])('%j reads "%s" / "%s"', async (value, status, action, passed) => {
    // The same value goes into both fields, so the two rows must agree. Text matches like a
    // number, even with spaces around it as in ' 2 ', while 3, '9' and -1 are outside the table
    // and read as failed.
    const h = await open(() => envelope({ driverPhone: '13800000008', realNameAuthenticationStatus: value, carrierStatus: value }))
    for (const key of ['real', 'transport'] as const) {
      expect(row(h, key)).toEqual({ status, action, ok: passed, mark: passed })
    }
  })

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['a record', { v: 2 }],
    ['not a number', Number.NaN],
  ])('a state %s is no state: the row keeps the default "待认证"', (_name, value) => {
    // None of these counts as a failed verification: a missing or unusable value means that
    // nothing is known yet, which reads as still to be verified.
    expect(stateView(value)).toEqual({ status: '待认证', action: '立即认证', passed: false })
  })
})

describe('verification overview', () => {
  it('shows the phone, the internal transfer label, and each state in its row', async () => {
    const h = await open(() =>
      envelope({ driverId: 7, driverPhone: '13800000090', isIntroversion: '1', realNameAuthenticationStatus: 2, carrierStatus: '1' }),
    )
    expect(visibleText(h.page().querySelector('[data-test=phone]')!)).toBe('13800000090')
    expect(h.find('内倒司机')).not.toBeNull()
    expect(row(h, 'real')).toMatchObject({ status: '认证通过', action: '变更资料', mark: true })
    expect(row(h, 'transport')).toMatchObject({ status: '审核中', action: '立即认证', mark: false })
  })

  it('holds placeholders while the overview has not come', async () => {
    // A promise that never settles keeps the page in its loading state for the whole case.
    const h = await open(() => new Promise(() => {}) as never)
    expect(h.page().querySelectorAll('[data-test=skeleton]')).toHaveLength(5)
    // The default text must not appear early, or a verified driver would briefly read as
    // unverified.
    expect(h.find('待认证')).toBeNull()
  })

  it.each(FAILED_REPLIES)('after a %s call the rows read the default "待认证" and open their pages', async (_name, reply) => {
    const h = await open(reply)
    // A failed call shows exactly one dialog, and the placeholders then give way to the default
    // rows instead of staying up.
    expect(openModals(h.p)).toHaveLength(1)
    expect(h.page().querySelectorAll('[data-test=skeleton]')).toHaveLength(0)
    for (const key of ['real', 'transport'] as const) {
      expect(row(h, key)).toEqual({ status: '待认证', action: '立即认证', ok: false, mark: false })
    }
    expect(h.find('内倒司机')).toBeNull()
    h.page().querySelector<HTMLElement>('[data-test=row-real]')!.click()
    await h.flush()
    // The rows remain usable after the failure, so the driver can still start the verification.
    expect(h.route()).toBe('pages/authProcess/authReal/authReal')
  })

  it('survives a reply of the wrong shape', async () => {
    // The call succeeds but its data is a list. `overviewOf` treats it as an empty record, which
    // gives an empty phone, no label and default states.
    const h = await open(() => ({ statusCode: 200, data: { code: 200, msg: 'ok', data: ['x'] } }))
    expect(visibleText(h.page())).not.toMatch(/undefined|null|NaN|object/)
    expect(row(h, 'real').status).toBe('待认证')
    expect(h.find('内倒司机')).toBeNull()
  })

  it('opens each page in every state and shows the new state on the way back', async () => {
    // Read by the reply at request time; setting it to '2' before the last return is what makes
    // the row change.
    let real: unknown = 0
    const h = await open(() => envelope({ driverPhone: '13800000008', realNameAuthenticationStatus: real, carrierStatus: 2 }))
    h.page().querySelector<HTMLElement>('[data-test=row-transport]')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/authProcess/authTransport/authTransport')
    await navigation.navigateBack(1)
    await h.flush()
    h.page().querySelector<HTMLElement>('[data-test=row-real]')!.click()
    await h.flush()
    expect(h.route()).toBe('pages/authProcess/authReal/authReal')
    real = '2'
    await navigation.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(SELF)
    expect(row(h, 'real')).toMatchObject({ status: '认证通过', action: '变更资料' })
    // One fetch on opening and one for each of the two returns, so the overview is not kept from
    // an earlier show.
    expect(h.sent(INFO)).toHaveLength(3)
  })
})
