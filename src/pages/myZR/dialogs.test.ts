/*
 * Drives the two dialogs of the my page, login password change and logout, through a mounted page
 * with scripted replies. Time is faked, so flushing a number of milliseconds moves the code
 * button's countdown exactly that far. The password tests start from openDialog, which leaves the
 * dialog open, while the logout tests open the page with a stored session and then look at
 * storage, the page stack and the requests sent. Failed replies are scripted per test, to show
 * what must survive them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, envelope, openModals, visibleText, type Harness } from '../../../test/harness'
import { BALANCE, el, LOGOUT, ME, MY_PAGE, OPENED, openMine, PAY, PROFILE, shown, SMS, tap } from './myTesting'

beforeEach(() => {
  vi.useFakeTimers()
})
// Without this the fake clock would stay installed after the test that asked for it.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Looked up again on each call, so it reads the label as it is now: the prompt, the seconds left
 * or the retry text.
 */
const send = () => el('send')!.textContent!.trim()

/**
 * Replies are merged one level deeper than the other options: the code request succeeds by
 * default, and a test can override that path or add others without losing the default.
 */
async function openDialog(options: Parameters<typeof openMine>[1] = {}, phone = PROFILE.phone): Promise<Harness> {
  const h = await openMine(
    { ...OPENED, profile: { ...PROFILE, phone } },
    {
      ...options,
      replies: { [SMS]: () => envelope(null), ...options.replies },
    },
  )
  await h.click('登录密码变更')
  expect(shown('pwd-dialog')).toBe(true)
  return h
}

describe('login password change', () => {
  it.each([
    ['13800000001', '* 0001'],
    ['138', '* 138'],
  ])('asks for the code sent to %s as "%s"', async (phone, tail) => {
    const h = await openDialog({}, phone)
    expect(h.find('登陆密码修改')).not.toBeNull()
    expect(h.find(`请输入您手机尾号为 (${tail}) 收到的验证码`)).not.toBeNull()
    expect(send()).toBe('验证码')
  })

  it('the code button counts 60 s down, comes back after 61 s as "重新获取", and restarts at 60', async () => {
    const h = await openDialog()
    await h.click('验证码')
    expect(h.sent(SMS).map((r) => r.data)).toEqual([{ phone: '13800000001' }])
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '验证码已发出，请注意查收', icon: 'none', duration: 2000, mask: true })
    expect(send()).toBe('60s')
    await h.flush(1000)
    expect(send()).toBe('59s')
    // counting, the button is not there to tap twice
    expect(h.find('验证码')).toBeNull()
    await h.flush(59_000)
    // 1 s and then 59 s have passed, so the count shows 0 for a full second before the button
    // returns at 61 s.
    expect(send()).toBe('0s')
    await h.flush(1000)
    expect(send()).toBe('重新获取')
    await h.click('重新获取')
    expect(send()).toBe('60s')
    expect(h.sent(SMS)).toHaveLength(2)
  })

  it('counts down even when the code could not be sent', async () => {
    const h = await openDialog({ replies: { [SMS]: () => envelope(null, 500, '发送过于频繁') } })
    await h.click('验证码')
    expect(openModals(h.p)[0]).toMatchObject({ content: '发送过于频繁' })
    expect(h.p.toasts.some((t) => t.title === '验证码已发出，请注意查收')).toBe(false)
    await h.flush(3000)
    // The count starts with the tap and not with a good reply: 3 s after the refused request it
    // has gone from 60 to 57.
    expect(send()).toBe('57s')
  })

  it('"确定" without a code asks for it; with one it opens the change page and stays open', async () => {
    const h = await openDialog()
    await h.click('确定')
    expect(h.lastToast()).toBe('请输入验证码')
    expect(h.route()).toBe('pages/myZR/myZR')
    await h.type('[data-test=code]', ' 123456 ')
    await h.click('确定')
    expect(h.route()).toBe('pages/myZt_cP/myZt_cP')
    // Coming back must find the dialog still open, since going to the change page does not close
    // it.
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(shown('pwd-dialog')).toBe(true)
  })

  it('"取消" stops the count, clears the code and closes; opened again it reads "验证码"', async () => {
    const h = await openDialog()
    await h.click('验证码')
    // Runs the first count out, so that the cancel below meets a second count, started from the
    // retry label.
    await h.flush(61_000)
    await h.click('重新获取')
    await h.type('[data-test=code]', '999')
    await h.click('取消')
    expect(shown('pwd-dialog')).toBe(false)
    // No timer may be left pending: a hidden dialog that still counted would pass the check above
    // but fail here.
    expect(vi.getTimerCount()).toBe(0)
    await h.click('登录密码变更')
    // Not "重新获取", although a code was sent before: cancelling also resets the label.
    expect(send()).toBe('验证码')
    expect((el('code') as HTMLInputElement).value).toBe('')
  })
})

describe('logout', () => {
  // Holds both the keys that signing out must remove and the ones it must leave, so a blanket
  // clearing of storage would fail the test.
  const STORED = { token: 'T-1', phone: '13800000001', agree: true, cardObjmyZR: { id: 31, account: '* 6789' } }

  it('"取消" closes the dialog and sends nothing', async () => {
    const h = await openMine(OPENED, { storage: STORED })
    await h.click('退出登录')
    expect(h.find('您正在进行退出操作，是否确认退出?')).not.toBeNull()
    await h.click('取消')
    expect(shown('logout-dialog')).toBe(false)
    expect(h.sent(LOGOUT)).toHaveLength(0)
  })

  it('"确定" signs out: the token and the chosen card go, the phone and the agreement stay, and the login page opens alone', async () => {
    const h = await openMine(OPENED, { storage: STORED, replies: { [LOGOUT]: () => envelope(null) } })
    await h.click('退出登录')
    await h.click('确定')
    expect(h.sent(LOGOUT)).toHaveLength(1)
    expect(h.p.store.has('token')).toBe(false)
    expect(h.p.store.has('cardObjmyZR')).toBe(false)
    expect(h.p.store.get('phone')).toBe(STORED.phone)
    expect(h.p.store.get('agree')).toBe(true)
    expect(h.stack()).toEqual(['pages/login/login'])
    // The stack alone would not show a page whose element stayed in the document.
    expect(document.querySelector('.page[data-route="pages/myZR/myZR"]')).toBeNull()
  })

  it('the next driver on this phone meets neither the figures nor the open eye of the last one', async () => {
    const h = await openMine(OPENED, { storage: STORED, replies: { [LOGOUT]: () => envelope(null) } })
    // Opens the eye, so the name stands in clear before signing out and its absence later means
    // something.
    await tap(h, 'eye')
    expect(h.find('王建国')).not.toBeNull()
    await h.click('退出登录')
    await h.click('确定')
    // The next driver's profile is slow to come.
    let answer = () => {}
    // The profile request hangs until answer() is called, while the other two reply at once.
    // answer is only set when that request arrives, so it must be called after the tab switch has
    // been flushed.
    h.p.onHttp(
      byPath({
        [ME]: () => new Promise((r) => (answer = () => r(envelope({ ...PROFILE, userName: '何志明' })))),
        [PAY]: () => envelope({ isPayPassword: 1 }),
        [BALANCE]: () => envelope({ balance: 1380, status: 1 }),
      }),
    )
    await h.p.navigation.switchTab(MY_PAGE)
    await h.flush()
    expect(h.find('王建国')).toBeNull()
    // With the profile still pending, no wallet tile may show, neither an old one nor a new one.
    expect(el('gd-tile')).toBeNull()
    answer()
    await h.flush()
    expect(h.find('何志明')).not.toBeNull()
    // The balance of 1380 has arrived, yet it is masked: the eye opened by the last driver is
    // closed again.
    expect(visibleText(el('gd-tile')!)).toContain('¥ ***')
  })

  it('a failed logout keeps the token, the page and the dialog', async () => {
    const h = await openMine(OPENED, { storage: STORED, replies: { [LOGOUT]: () => envelope(null, 500, '退出失败') } })
    await h.click('退出登录')
    await h.click('确定')
    expect(openModals(h.p)[0]).toMatchObject({ content: '退出失败' })
    expect(h.p.store.get('token')).toBe('T-1')
    expect(h.route()).toBe('pages/myZR/myZR')
    expect(shown('logout-dialog')).toBe(true)
    // The one profile request is from opening the page, so the failed logout did not reload it.
    expect(h.sent(ME)).toHaveLength(1)
  })
})
