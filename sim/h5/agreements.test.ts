// @vitest-environment node
// The agreement pages in a real browser model: the simulator listens on loopback, a stand-in app
// page opens each agreement in an iframe, and the test reads and clicks inside it.
import { describe, expect, it } from 'vitest'
import { framedSim } from './framed'

const h5 = framedSim()

describe('agreement pages', () => {
  it.each([
    ['/agreement/serve?type=zantroDriverApp&project=1', '软件许可服务协议'],
    ['/agreement/privacy?type=zantroDriverApp&project=1', '隐私政策'],
    ['/agreement/orderContract?type=zantroDriverApp', '网商银行订单账款合同'],
  ])('%s shows "%s" and its "我已阅读" posts close to the app', async (path, title) => {
    const { doc, messages, button } = await h5.open(path)
    expect(doc.title).toBe(title)
    expect(doc.querySelector('h1')!.textContent).toBe(title)
    expect(doc.querySelectorAll('p').length).toBeGreaterThanOrEqual(4)
    // Nothing is loaded from elsewhere.
    expect(doc.querySelectorAll('[src], link, iframe').length).toBe(0)

    expect(messages).toEqual([])
    button('我已阅读')!.click()
    await new Promise((r) => setTimeout(r, 20))
    expect(messages).toEqual([{ action: 'close' }])
  })
})
