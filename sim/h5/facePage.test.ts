// @vitest-environment node
// The face check stand-in in a browser model, opened in a frame of the app's page the way the
// payment password page opens it: what it posts is what the app reads.
import type { BrowserPage } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import type { FaceRecognition } from '../../src/apis/records'
import { FACE_PAGE } from './facePage'
import { framedSim } from './framed'

/**
 * Drives the face check page through its buttons and checks both ends of an outcome: the message
 * the app's frame receives, and whether the platform then accepts a new payment password. The
 * first two tests request an order for a phone, open the page with its number, click, let the page
 * settle, and then try the password.
 */
const h5 = framedSim()
const SET = '/short/driver/wallet/setPayPwd'

/**
 * setPwd is returned uncalled because the change has to be tried after the click, once an outcome
 * is recorded.
 */
async function started(phone: string) {
  const d = await h5.sim.as(phone)
  const face = (await d.post<FaceRecognition>('/short/driver/driverCheck/submitFaceRecognition')).data!
  const setPwd = () => d.post<number>(SET, { newPayPwd: '135790', confirmPayPwd: '135790', isFalse: true })
  return { face, setPwd }
}

/**
 * Waits for the page's own request first, then 30 ms more so the posted message can reach the
 * listener.
 */
async function settle(page: BrowserPage) {
  await page.waitUntilComplete()
  await new Promise((r) => setTimeout(r, 30))
}

describe('face check stand-in', () => {
  it('"识别通过" reports the pass and posts an item whose info.code is 0', async () => {
    const { face, setPwd } = await started('13800000020')
    const { page, doc, messages, button } = await h5.open(`${FACE_PAGE}?orderNo=${face.orderNo}`)
    expect(doc.title).toBe('人脸识别')
    button('识别通过')!.click()
    await settle(page)
    expect(messages).toEqual([{ info: { code: 0, msg: '认证通过' } }])
    expect((await setPwd()).data).toBe(1)
  })

  it('"识别失败" posts a non-zero code and allows no change', async () => {
    const { face, setPwd } = await started('13800000021')
    const { page, messages, button } = await h5.open(`${FACE_PAGE}?orderNo=${face.orderNo}`)
    button('识别失败')!.click()
    await settle(page)
    expect(messages).toEqual([{ info: { code: 1, msg: '活体检测未通过' } }])
    expect((await setPwd()).code).toBe(500)
  })

  // FR404 fits the accepted number format, so it is the order lookup that rejects it.
  it('"返回APP" posts a cancel; an unknown order offers no outcome', async () => {
    const { page, doc, messages, button } = await h5.open(`${FACE_PAGE}?orderNo=FR404`)
    expect(doc.body.textContent).toContain('链接无效')
    expect(button('识别通过')).toBeUndefined()
    button('返回APP')!.click()
    await settle(page)
    expect(messages).toEqual([{ info: { code: -1, msg: '用户取消' } }])
  })
})
