/*
 * Drives the real-name page from the SMS dialog to the end of the account opening. Submitting the
 * code sends the opening request, whose order number the account check then uses. A registerStatus
 * of 2 means wait and ask again, 1 is success and moves on to the carrier check, and 3 or no
 * status ends in the failure popup. Most of this hangs on timers, so the tests that measure it
 * switch to fake time before the page opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigation } from '@/shell/host'
import { envelope, openModals, visibleText, type Harness, type Replies } from '../../../../test/harness'
import { CHECK, LOGIN, OPEN, SELF, SEND, loadings, open, smsShown, tap, text, toSms, typeCode } from './realTesting'

// Fake time would otherwise stay on for the next test, where awaited timers would never fire.
afterEach(() => {
  vi.useRealTimers()
})

describe('real-name page: the SMS code', () => {
  it('counts 60 s down after a send, allows no second send meanwhile, then offers "重新获取" from 60 again', async () => {
    vi.useFakeTimers()
    const h = await open()
    await toSms(h)
    expect(text(h, '[data-test=sms-send]')).toBe('获取验证码')
    await tap(h, '[data-test=sms-send]')
    expect(text(h, '[data-test=sms-send]')).toBe('60s')
    await h.flush(1000)
    expect(text(h, '[data-test=sms-send]')).toBe('59s')
    await tap(h, '[data-test=sms-send]')
    expect(h.sent(SEND)).toHaveLength(1)
    // One second has already passed, so this reaches 60 s and the label reads "0s". The control is
    // released a tick later, at 61 s.
    await h.flush(59_000)
    expect(text(h, '[data-test=sms-send]')).toBe('0s')
    await h.flush(1000)
    expect(text(h, '[data-test=sms-send]')).toBe('重新获取')
    await tap(h, '[data-test=sms-send]')
    expect(h.sent(SEND)).toHaveLength(2)
    expect(text(h, '[data-test=sms-send]')).toBe('60s')
  })

  it('keeps digits only, six at most; an empty code gets its toast', async () => {
    const h = await open()
    await toSms(h)
    await tap(h, '[data-test=sms-submit]')
    expect(h.lastToast()).toBe('请输入验证码')
    expect(h.sent(OPEN)).toEqual([])
    // Letters and the hyphen go first, then the cut: "12a34-5678" becomes 12345678 and then
    // 123456.
    await typeCode(h, '12a34-5678')
    expect(document.querySelector<HTMLInputElement>('[data-test=sms-code]')!.value).toBe('123456')
  })

  it('a code submitted before the countdown ends resets the send control at once and closes the dialog', async () => {
    vi.useFakeTimers()
    // The bank refuses, so that the page stays to be looked at.
    const h = await open({ [CHECK]: () => envelope({ registerStatus: 3 }) })
    await toSms(h)
    await tap(h, '[data-test=sms-send]')
    await h.flush(5000)
    await typeCode(h, '123456')
    await tap(h, '[data-test=sms-submit]')
    expect(h.sent(OPEN).map((r) => r.data)).toEqual([{ code: '123456' }])
    expect(smsShown()).toBe(false)
    await h.click('我知道了')
    await tap(h, '[data-test=submit]')
    expect(smsShown()).toBe(true)
    expect(text(h, '[data-test=sms-send]')).toBe('获取验证码')
    expect(document.querySelector<HTMLInputElement>('[data-test=sms-code]')!.value).toBe('')
    // Only 5 s of the countdown had run. If its ticking had survived the reset, these 3 s would
    // overwrite the label with a number of seconds.
    await h.flush(3000)
    expect(text(h, '[data-test=sms-send]')).toBe('获取验证码')
  })

  it('a refused opening leaves the dialog open with the code typed', async () => {
    const h = await open({ [OPEN]: () => envelope(null, 500, '验证码错误') })
    await toSms(h)
    await typeCode(h, '111111')
    await tap(h, '[data-test=sms-submit]')
    expect(openModals(h.p).map((m) => m.content)).toEqual(['验证码错误'])
    expect(smsShown()).toBe(true)
    expect(document.querySelector<HTMLInputElement>('[data-test=sms-code]')!.value).toBe('111111')
    // Without an opened order there is nothing to check, so the driver can correct the code in the
    // same dialog.
    expect(h.sent(CHECK)).toEqual([])
  })
})

describe('real-name page: the account check', () => {
  // Returns with the code submitted. In the tests where the opening yields an order number, the
  // first check has already gone out at this point, at time 0.
  async function submitted(over: Replies): Promise<Harness> {
    vi.useFakeTimers()
    const h = await open(over)
    await toSms(h)
    await typeCode(h, '123456')
    await tap(h, '[data-test=sms-submit]')
    return h
  }

  it('waits three times with the overlay, every 2000 ms, then thanks and opens the carrier check 2000 ms later', async () => {
    // Checks fall at 0, 2000, 4000 and 6000 ms and the page moves at 8000 ms. The status as text,
    // '2', has to wait just like the number.
    const statuses = [2, '2', 2, 1]
    const h = await submitted({ [CHECK]: () => envelope({ registerStatus: statuses.shift() }) })
    expect(h.sent(CHECK).map((r) => r.data)).toEqual([{ orderNo: 'WS1' }])
    expect(loadings(h)).toBe(1)
    await h.flush(1999)
    expect(h.sent(CHECK)).toHaveLength(1)
    await h.flush(1)
    expect(h.sent(CHECK)).toHaveLength(2)
    expect(loadings(h)).toBe(2)
    await h.flush(2000)
    expect(loadings(h)).toBe(3)
    expect(h.p.toasts).toEqual([])
    await h.flush(2000)
    expect(h.sent(CHECK)).toHaveLength(4)
    // The overlay belongs to waiting, so the fourth check, which succeeds, adds none to the three.
    expect(loadings(h)).toBe(3)
    expect(h.p.toasts.at(-1)).toEqual({ title: '网商开户成功！', icon: 'success', duration: 2000, mask: true })
    expect(h.route()).toBe(SELF)
    await h.flush(2000)
    expect(h.route()).toBe('pages/authToLead/authInfoCheck/authInfoCheck')
    expect(h.sent(CHECK)).toHaveLength(4)
  })

  it('stops checking when the page unloads, and takes its overlay along', async () => {
    // This status never changes, so only the unload can end the loop; the 20 s below would have
    // room for ten more checks.
    const h = await submitted({ [CHECK]: () => envelope({ registerStatus: 2 }) })
    expect(loadings(h)).toBe(1)
    await navigation.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(LOGIN)
    // The request layer hid its own overlay before the page showed the waiting one.
    const hiddenAt = h.p.calls.map((c) => c.kind).lastIndexOf('hideLoading')
    const shownAt = h.p.calls.map((c) => c.kind).lastIndexOf('showLoading')
    expect(hiddenAt).toBeGreaterThan(shownAt)
    await h.flush(20_000)
    expect(h.sent(CHECK)).toHaveLength(1)
    expect(h.route()).toBe(LOGIN)
  })

  // Three different dead ends share one popup, including an opening reply that lacks the order
  // number the check needs.
  it.each<[string, Replies]>([
    ['a refusal by the bank', { [CHECK]: () => envelope({ registerStatus: 3 }) }],
    ['no status at all', { [CHECK]: () => envelope(null) }],
    ['an opening without an order number', { [OPEN]: () => envelope({ state: 1 }) }],
  ])('%s opens the failure popup with the hotline, which "我知道了" closes', async (_name, over) => {
    const h = await submitted(over)
    const popup = () => document.querySelector<HTMLElement>('[data-test=mybank-fail-popup]')
    expect(visibleText(popup()!)).toContain('网商银行账户开通失败')
    expect(visibleText(popup()!)).toContain('或拨打客服电话：400-000-1234进行咨询')
    await h.click('我知道了')
    // Once closed, the popup stays in the document and is merely hidden, so the test looks at its
    // display style rather than its absence.
    expect(popup()?.style.display).toBe('none')
    expect(h.route()).toBe(SELF)
    // The driver may start again.
    await tap(h, '[data-test=submit]')
    expect(smsShown()).toBe(true)
  })

  it('a refused check ends the checking', async () => {
    const h = await submitted({ [CHECK]: () => envelope(null, 500, '开户订单不存在') })
    expect(openModals(h.p).map((m) => m.content)).toEqual(['开户订单不存在'])
    // Time for five more checks passes. An error reply is not a "wait" status, so it neither
    // repeats the check nor shows the waiting overlay.
    await h.flush(10_000)
    expect(h.sent(CHECK)).toHaveLength(1)
    expect(loadings(h)).toBe(0)
  })
})
