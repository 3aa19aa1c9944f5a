/*
 * Drives the mounted real-name page through its rendered parts and the scripted platform, then
 * checks the screen, the requests sent and the current route. A case opens the page with `open`,
 * passes its own reply for a path where the default does not suit, and acts through the helpers of
 * `realTesting`, which flush after a tap. The first group covers uploads, the card row, consent
 * and the top bar. The second covers the two web views, where the way a view ends decides whether
 * the face result is requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebWebView } from '@/platform/web/webView'
import { navigation, pageScroll, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { envelope } from '../../../../test/harness'
import { scriptUploads } from '../../../../test/editTesting'
import { BACK, CARD, FRONT, NO_CONSENT, RESULT, SELF, frames, open, q, smsShown, tap, text } from './realTesting'

afterEach(() => {
  vi.useRealTimers()
})

describe('real-name page: pictures, card and consent', () => {
  it('fills the data block from the uploaded sides and previews only a picture that is there', async () => {
    const h = await open()
    // Replies are keyed by upload path. The single `validDate` text feeds two rows:
    // '2019.03.14-2039.03.14' shows 2019.03.14 as the issue date and 2039.03.14 as the expiry
    // date.
    scriptUploads(h, {
      [FRONT]: { id: 901, url: 'https://files.example/f.png', name: '周明亮', idcard: '140702198911155352' },
      [BACK]: { id: 902, url: 'https://files.example/b.png', office: '晋中市公安局榆次分局', validDate: '2019.03.14-2039.03.14' },
    })
    expect(text(h, '[data-test="value-姓名："]')).toBe('上传后自动识别')
    // The specimen is no picture of his: no preview.
    await tap(h, '[data-test=side-front] [data-test=doc-picture]')
    expect(document.querySelector('[data-test=preview] img')).toBeNull()

    await tap(h, '[data-test=upload-front]')
    // The upload module loads with the first upload.
    await vi.waitFor(() => expect(text(h, '[data-test="value-姓名："]')).toBe('周明亮'))
    expect(text(h, '[data-test="value-公民身份证号："]')).toBe('140702198911155352')
    // The front side must leave the rows of the back side at their placeholder, since the issuing
    // office is read from the other picture.
    expect(text(h, '[data-test="value-签发机关："]')).toBe('上传后自动识别')
    await tap(h, '[data-test=upload-back]')
    await vi.waitFor(() => expect(text(h, '[data-test="value-签发日期："]')).toBe('2019.03.14'))
    expect(text(h, '[data-test="value-失效日期："]')).toBe('2039.03.14')
    // The form field `type` names the side in addition to the path, and the list keeps the order
    // of the taps.
    expect(h.p.uploads.map((u) => [u.url, u.formData?.type])).toEqual([
      [`https://api.example${FRONT}`, 'driver_id_card_img'],
      [`https://api.example${BACK}`, 'driver_id_card_opposite_img'],
    ])
    await tap(h, '[data-test=side-back] [data-test=doc-picture]')
    expect(document.querySelector('[data-test=preview] img')?.getAttribute('src')).toBe('https://files.example/b.png')
  })

  it.each<[string, unknown, string]>([
    ['no default card', null, '收款银行卡持卡人需司机本人立即绑定 >'],
    ['a default card', { id: 41, account: '6228480478812463576' }, '* 3576已绑定更改 >'],
    ['a card of the wrong shape', { id: 41, account: { n: 1 } }, '收款银行卡持卡人需司机本人立即绑定 >'],
  ])('with %s the card row reads as the settlement page does and opens the bind page', async (_name, card, row) => {
    const h = await open({ [CARD]: () => envelope(card) })
    // The row shows the last four characters of the account, so 6228480478812463576 reads as "*
    // 3576". An account that is an object falls back to the text for no card instead of being
    // printed.
    expect(text(h, '[data-test=card-row]')).toBe(row)
    await tap(h, '[data-test=card-row]')
    // Without a query: binding mode, the card becomes the MYbank settlement card.
    expect(h.route()).toBe('pages/bindBankCard/bindBankCard')
    expect(top(state.value)?.query).toEqual({})
  })

  it('fetches the card again on the way back from binding one', async () => {
    let card: unknown = null
    // The reply reads `card` when a request is made, so assigning it later changes what the next
    // fetch returns without scripting the platform again.
    const h = await open({ [CARD]: () => envelope(card) })
    await tap(h, '[data-test=card-row]')
    card = { id: 42, account: '6212260402008765438' }
    // Going back bypasses `tap`, so the flush that lets the repeated fetch reach the row has to be
    // explicit.
    await navigation.navigateBack(1)
    await h.flush()
    expect(text(h, '[data-test=card-row]')).toBe('* 5438已绑定更改 >')
  })

  it('asks for the consent first; the contract link shows the contract and does not tick it', async () => {
    const h = await open()
    await tap(h, '[data-test=submit]')
    expect(h.p.toasts.at(-1)).toEqual({ title: NO_CONSENT, icon: 'none', duration: 2000, mask: true })
    // The missing consent stops the submit before the SMS dialog, so a toast alone would not be
    // enough to pass.
    expect(smsShown()).toBe(false)
    await tap(h, '[data-test=contract]')
    // Reading the contract is not agreeing to it: the link sits by the consent control, yet its
    // tap must not toggle the tick.
    expect(q(h, '[data-test=agree]')!.getAttribute('aria-checked')).toBe('false')
    expect(frames().map((f) => f.getAttribute('src'))).toEqual(['https://h5.example/agreement/orderContract?type=zantroDriverApp'])
    await tap(h, '[data-test=agree]')
    expect(q(h, '[data-test=agree]')!.getAttribute('aria-checked')).toBe('true')
    await tap(h, '[data-test=agree]')
    expect(q(h, '[data-test=agree]')!.getAttribute('aria-checked')).toBe('false')
  })

  it('keeps the top bar clear until the page is scrolled past 40 px', async () => {
    const h = await open()
    // Looks the bar up again at each call, so the class read is the one present after the latest
    // render.
    const bar = () => h.page().querySelector('.navbar')!.classList.contains('clear')
    expect(bar()).toBe(true)
    // Scroll positions are reported per page id, and the login page lies beneath this one, so the
    // id of the top page is needed.
    const id = top(state.value)!.id
    pageScroll(id, 40)
    await h.flush()
    expect(bar()).toBe(true)
    // The limit is exclusive: 40 still counts as clear, 41 does not, and returning to 0 clears the
    // bar again.
    pageScroll(id, 41)
    await h.flush()
    expect(bar()).toBe(false)
    pageScroll(id, 0)
    await h.flush()
    expect(bar()).toBe(true)
  })
})

describe('real-name page: the face check and the contract in their web views', () => {
  it('hears each web view only from its own frame: the contract closes alone, the face page asks for the result', async () => {
    const h = await open()
    // Puts the web implementation in place before a frame is opened, so that the messages
    // dispatched on `window` below are what the page hears.
    h.p.webView = createWebWebView('test')
    scriptUploads(h, {
      [FRONT]: { id: 901, url: 'u', name: 'n', idcard: 'i' },
      [BACK]: { id: 902, url: 'u', office: 'o', validDate: 'a-b' },
    })
    await tap(h, '[data-test=upload-front]')
    await tap(h, '[data-test=upload-back]')
    // Both uploads must have been sent and, after the flush, answered before the face check
    // starts, because their ids go into the result request checked at the end.
    await vi.waitFor(() => expect(h.p.uploads).toHaveLength(2))
    await h.flush()
    await tap(h, '[data-test=contract]')
    await tap(h, '[data-test=start-face]')
    // Frames come in document order, the contract before the face page; the address check below
    // confirms which one is `face`.
    const [contract, face] = frames()
    expect(face.getAttribute('src')).toBe('https://face.example/check?orderNo=FR1')
    // The test browser loads no frame pages: each frame gets a window of its own.
    const contractWin = {}
    const faceWin = {}
    // An own property shadows the `contentWindow` getter of the element's prototype, which gives
    // the two frames distinct identities to compare a message source with.
    Object.defineProperty(contract, 'contentWindow', { value: contractWin })
    Object.defineProperty(face, 'contentWindow', { value: faceWin })
    // The contract runs sandboxed in an opaque origin, the face page on the face service's.
    const postFrom = async (source: unknown, origin = source === contractWin ? 'null' : 'https://face.example') => {
      const e = new Event('message') as MessageEvent
      // A plain `Event` has no data, source or origin, so they are defined on the instance before
      // it is dispatched.
      Object.defineProperties(e, { data: { value: { info: { code: 0 } } }, source: { value: source }, origin: { value: origin } })
      window.dispatchEvent(e)
      await h.flush()
    }
    // The page's own window, an unknown object and a null source must close neither frame.
    for (const stranger of [window, {}, null]) await postFrom(stranger)
    expect(frames()).toHaveLength(2)

    await postFrom(contractWin)
    expect(frames()).toEqual([face])
    // A message from the contract ends only the contract view; asking for the result here would
    // mean the face check was taken as finished.
    expect(h.sent(RESULT)).toEqual([])

    await postFrom(faceWin)
    expect(frames()).toEqual([])
    // The numeric upload ids 901 and 902 are sent as text, while `nonce` and `orderNo` come from
    // the reply that started the face check.
    expect(h.sent(RESULT).map((r) => r.data)).toEqual([
      { driverIdCardImgId: '901', driverIdCardOppositeImgId: '902', nonce: 'n1', orderNo: 'FR1' },
    ])
    // The default result reply has `checkStatus` 1, which moves the driver on to the account
    // opening page.
    expect(h.route()).toBe('pages/authToLead/authOpenWs/authOpenWs')
  })

  it('without uploads sends empty sides; a check not passed shows the warning and no move', async () => {
    const h = await open({ [RESULT]: () => envelope({ checkStatus: '2' }) })
    await tap(h, '[data-test=start-face]')
    // Calls the registered listeners directly with an empty message list: the end of the face view
    // is enough to ask for the result, whatever it reports.
    h.p.webViewListeners.forEach((l) => l([]))
    await h.flush()
    expect(h.sent(RESULT)[0].data).toMatchObject({ driverIdCardImgId: '', driverIdCardOppositeImgId: '' })
    expect(text(h, '[data-test=warning]')).toBe('校验未通过，请重新识别')
    expect(h.route()).toBe(SELF)
  })

  it('the system back control closes a web view and stays on the page', async () => {
    const h = await open()
    await tap(h, '[data-test=contract]')
    h.p.pressBack()
    await h.flush()
    expect(frames()).toEqual([])
    expect(h.route()).toBe(SELF)
    // Opening a second view after the first was closed shows that the back control is taken over
    // anew for it.
    await tap(h, '[data-test=start-face]')
    h.p.pressBack()
    await h.flush()
    expect(frames()).toEqual([])
    // Leaving the face page by the back control does not count as a finished check, so no result
    // is requested.
    expect(h.sent(RESULT)).toEqual([])
    expect(h.route()).toBe(SELF)
  })
})
