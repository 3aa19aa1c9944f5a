/*
 * Checks the carrier information page between its two ways out: on to the tax face check after a
 * confirmation, or to the correction page and back. `open` places the page over a caller and
 * scripts the record and the confirmation separately, so a case can vary one without the other.
 * Fake timers run throughout, which puts the time between two presses under the control of the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpResponse } from '@/platform'
import { navigation, state } from '@/shell/host'
import { top } from '@/shell/stack'
import { envelope, visibleText } from '../../../../test/harness'
import { GUARD_MS } from '@/composables/useTapGuard'
import { CALLER, openOver, pictureSrcs, tap } from '../../../../test/editTesting'

const ROUTE = 'pages/authToLead/authInfoCheck/authInfoCheck'
const GET = '/short/driver/driverCheck/getTtransportationQualificationInfo'
const CONFIRM = '/short/driver/driverCheck/confirmQualification'
const TAX = 'pages/authToLead/authSxTaxFace/authSxTaxFace'
const EDIT = 'pages/authToLead/editTransport/editTransport'

const RECORD = {
  driverCardImage: 'https://sim/licence.svg',
  vehicleLicense: 'https://sim/vehicle.svg',
  qualificationImage: 'https://sim/permit.svg',
  driverLicenseImgId: 1,
  drivingImgId: 2,
  qualificationImageId: 3,
}

/**
 * `record` is a function so that a later fetch can return something new; `confirm` has no default
 * because its answer decides where the page goes.
 */
async function open(confirm: () => HttpResponse | Promise<HttpResponse>, record: () => unknown = () => RECORD) {
  const h = await openOver(ROUTE, '', { [GET]: () => envelope(record()), [CONFIRM]: confirm })
  return h
}

beforeEach(() => {
  // Has to happen before the page is opened, so that timers it starts are already the fake ones.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('carrier information check', () => {
  it('shows step 2 of the flow and the three documents in their order, labelled', async () => {
    const h = await open(() => envelope({ executeStatus: 1 }))
    expect(h.page().querySelectorAll('[data-test=tl-steps] [data-reached=true]')).toHaveLength(3)
    // The display order is vehicle, licence, permit, which differs from the field order of the
    // record.
    expect(pictureSrcs(h)).toEqual([RECORD.vehicleLicense, RECORD.driverCardImage, RECORD.qualificationImage])
    expect(Array.from(h.page().querySelectorAll('.doc-label'), (e) => e.textContent)).toEqual(['行驶证', '驾驶证', '道路运输许可证'])
    expect(h.find('请核对以下信息：')).not.toBeNull()
    // Index 2 is the permit, the last in display order, so the preview must show
    // `qualificationImage`.
    h.page().querySelectorAll<HTMLElement>('[data-test=doc-picture]')[2]!.click()
    await h.flush()
    expect(document.querySelector('[data-test=preview] img')?.getAttribute('src')).toBe(RECORD.qualificationImage)
  })

  it('opens the correction and shows the corrected pictures on return', async () => {
    let record: Record<string, unknown> = RECORD
    const h = await open(
      () => envelope({ executeStatus: 1 }),
      () => record,
    )
    await h.click('信息有误，修改›')
    expect(h.route()).toBe(EDIT)
    expect(state.value.pages.find((p) => p.id === top(state.value)?.id)?.query).toEqual({ type: '1' })
    // A new object replaces the record; changing `RECORD` itself would leak into the other cases.
    record = { ...RECORD, driverCardImage: 'https://sim/files/upload/90001.jpg' }
    await navigation.navigateBack(1)
    await h.flush()
    expect(h.route()).toBe(ROUTE)
    // Once for each show of the check, once for the correction page.
    expect(h.sent(GET)).toHaveLength(3)
    // Index 1 is the driving licence, the one picture that was corrected.
    expect(pictureSrcs(h)[1]).toBe('https://sim/files/upload/90001.jpg')
  })

  it('moves on to the tax face check once the platform confirms, with one call for a double tap', async () => {
    const h = await open(() => envelope({ executeStatus: '1' }))
    h.page().querySelector<HTMLElement>('[data-test=confirm]')!.click()
    // The second click comes before any flush, so the first request is still unanswered. One
    // confirmation call shows that the press is held back in the meantime.
    h.page().querySelector<HTMLElement>('[data-test=confirm]')!.click()
    await h.flush()
    expect(h.sent(CONFIRM)).toHaveLength(1)
    expect(h.route()).toBe(TAX)
    // Checks that the three routes are on the stack without regard to their order.
    expect(h.stack()).toEqual(expect.arrayContaining([CALLER, ROUTE, TAX]))
  })

  it.each<[string, unknown]>([
    ['0', { executeStatus: 0 }],
    ['2', { executeStatus: '2' }],
    ['missing', {}],
    ['no record', null],
  ])('stays with "认证状态修改失败" for executeStatus %s, and may be pressed again', async (_case, reply) => {
    // Only an `executeStatus` of 1, as number or text, moves on. 0, '2', an absent field and a
    // null record are successful calls that still count as not confirmed.
    const h = await open(() => envelope(reply))
    await tap(h, '[data-test=confirm]')
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '认证状态修改失败', icon: 'none', duration: 2000, mask: true })
    expect(h.route()).toBe(ROUTE)
    await tap(h, '[data-test=confirm]')
    // A refusal must release the button, so the second press sends a second request.
    expect(h.sent(CONFIRM)).toHaveLength(2)
  })

  it("holds the pictures' places until the record comes; a failed confirmation leaves the button usable", async () => {
    let answer: (r: HttpResponse) => void = () => {}
    const h = await open(
      () => envelope(null, 500, '服务器繁忙'),
      () => null,
    )
    // A null record yields three empty addresses, and the three places are still drawn.
    expect(h.page().querySelectorAll('[data-test=doc-picture]')).toHaveLength(3)
    await tap(h, '[data-test=confirm]')
    // Lets the guard time of the first press pass, so that the next one is accepted.
    await h.flush(GUARD_MS)
    // `answer` is filled in when the request is made, so it may be called only after the tap;
    // before that it is the empty function and would settle nothing.
    h.p.onHttp(() => new Promise<HttpResponse>((r) => (answer = r)))
    await tap(h, '[data-test=confirm]')
    answer(envelope({ executeStatus: 1 }))
    await h.flush()
    expect(h.route()).toBe(TAX)
    expect(visibleText(document.body)).not.toMatch(/undefined|NaN|object Object/)
  })
})
