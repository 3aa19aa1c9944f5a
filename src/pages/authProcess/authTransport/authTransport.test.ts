/*
 * Checks the carrier form on the mounted page and two of its pure rules, `plateInput` and
 * `energyText`, by direct calls. The form shows fixed texts and sends no request on opening; its
 * edit and submit controls both lead to the correction page, while a tile upload is the one case
 * here that reaches the server.
 */
import { describe, expect, it, vi } from 'vitest'
import { pickedImage } from '@/platform/fake'
import { state } from '@/shell/host'
import { top } from '@/shell/stack'
import { mountPage, visibleText, type Harness } from '../../../../test/harness'
import { energyText, plateInput } from './transport'

const SELF = 'pages/authProcess/authTransport/authTransport'

const open = () => mountPage(`/${SELF}`, { settings: { baseUrl: 'https://api.example' } })
const tap = async (h: Harness, sel: string) => {
  ;(h.page().querySelector<HTMLElement>(sel) ?? document.querySelector<HTMLElement>(sel))!.click()
  await h.flush()
}

describe('carrier qualification form', () => {
  it('shows its fixed layout and asks the server for nothing', async () => {
    const h = await open()
    const text = visibleText(h.page())
    for (const t of [
      '驾驶证',
      '行驶证',
      '道路运输许可证',
      '请仔细核对信息，客服将进行人工二次审核',
      '证号：',
      '准驾车型：',
      '有效期限：',
      '北斗入网验证成功，该车辆已入网。',
    ]) {
      expect(text).toContain(t)
    }
    // One placeholder for each of the three licence rows; the count would change if a row were
    // added to `LICENCE_ROWS`.
    expect(text.match(/xxxxxxxxxx/g)).toHaveLength(3)
    expect(h.p.requests).toEqual([])
  })

  it.each(['[data-test=edit]', '[data-test=submit]'])('%s opens the carrier correction of the manual road', async (sel) => {
    const h = await open()
    await tap(h, sel)
    expect(h.route()).toBe('pages/authToLead/editTransport/editTransport')
    // The query tells the correction page which road it was opened from: '2' here, '1' from the
    // carrier information check.
    expect(top(state.value)?.query).toEqual({ type: '2' })
  })

  it('uploads a tile to the general path without a kind and shows the picture picked', async () => {
    const h = await open()
    h.p.onChooseImage(() => [pickedImage('licence.jpg')])
    // The upload body is JSON text, not an object. The picture address is then `originalDomain`
    // followed by `url`.
    h.p.onUpload(() => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, msg: 'ok', data: { id: 7, url: '/files/upload/7.png', originalDomain: 'https://sim' } }),
    }))
    await tap(h, '[data-test=tile-vehicle]')
    await vi.waitFor(() =>
      expect(h.page().querySelector('[data-test=tile-vehicle] img')?.getAttribute('src')).toBe('https://sim/files/upload/7.png'),
    )
    // No form data goes along, unlike the identity card uploads, which send a `type`.
    expect(h.p.uploads.map((u) => [u.url, u.formData])).toEqual([['https://api.example/short/driver/driverCheck/uploadImage', undefined]])
    expect(h.page().querySelector('[data-test=tile-licence] img')).toBeNull()
  })

  it('keeps the plate digits, and "校验" asks for a plate before it tells the outcome', async () => {
    // Dropping the non-digits leaves 123456789012, twelve digits, and the cut at eleven removes
    // the last 2.
    expect(plateInput('晋A12-3456789012')).toBe('12345678901')
    // 9 is not in the table, so the first entry answers for it.
    expect(energyText(9)).toBe('请选择')
    const h = await open()
    await tap(h, '[data-test=check]')
    expect(h.lastToast()).toBe('请输入车牌号码')
    const input = h.page().querySelector<HTMLInputElement>('[data-test=plate]')!
    input.value = '12ab34'
    input.dispatchEvent(new Event('input'))
    await h.flush()
    // The filtered text has to be written back into the field itself: '12ab34' becomes '1234'.
    expect(input.value).toBe('1234')
    await tap(h, '[data-test=check]')
    expect(h.lastToast()).toBe('北斗入网验证成功，该车辆已入网。')
  })
})
