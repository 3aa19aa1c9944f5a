import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, openModals } from '../../../test/harness'
import { LEAVE, LEAVE_INFO, expectNoHoles, held, openFleetPage, textOf, type Answer } from '../../../test/fleetSteps'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const SUMMARY = { carGroupName: '晋运速达车队', joinTime: '2023-05-12 09:30:00', orderCount: 37, wealth: '12680.50' }

/**
 * By default the application is filed (result 1) and the summary is complete. Passing undefined as
 * the first argument keeps the default and changes only the summary.
 */
const open = (leave: Answer = () => envelope({ memberLeaveResult: 1 }), info: Answer = () => envelope(SUMMARY)) =>
  openFleetPage('disbandFleet', { [LEAVE]: leave, [LEAVE_INFO]: info })

const line = (h: Awaited<ReturnType<typeof open>>, name: string) => textOf(h.page().querySelector(`[data-test=${name}]`))
/**
 * Clicking the element directly lets a test tap several times without awaiting anything in
 * between.
 */
const confirmButton = (h: Awaited<ReturnType<typeof open>>) => h.page().querySelector<HTMLElement>('[data-test=confirm-leave]')!

describe('the summary', () => {
  it('sums up the time in the fleet, fetched at every showing', async () => {
    const h = await open()
    expect(line(h, 'joined')).toBe('您于2023-05-12 09:30:00加入(晋运速达车队)')
    expect(line(h, 'orders')).toBe('完成运单：37 单')
    expect(line(h, 'wealth')).toBe('创造财富：12680.50 元')
    expect(h.find('现在，真的要离队了么？')).not.toBeNull()
    // Covering the page and coming back shows it a second time, which accounts for the second
    // summary request.
    await h.p.navigation.navigateTo('/pages/myWaybill/myWaybill')
    await h.flush()
    await h.p.navigation.navigateBack(1)
    await h.flush()
    expect(h.sent(LEAVE_INFO)).toHaveLength(2)
  })

  // Empty text, null, an absent field and an object all read as empty text, which the lines show
  // as 0.
  it.each([
    ['empty figures', { ...SUMMARY, orderCount: '', wealth: '' }],
    ['missing figures', { carGroupName: '晋运速达车队', joinTime: '2023-05-12' }],
    ['figures of the wrong type', { ...SUMMARY, orderCount: null, wealth: { yuan: 3 } }],
  ])('%s show 0', async (_label, summary) => {
    const h = await open(undefined, () => envelope(summary))
    expect(line(h, 'orders')).toBe('完成运单：0 单')
    expect(line(h, 'wealth')).toBe('创造财富：0 元')
    expectNoHoles(h)
  })

  it('keeps placeholders while the summary has not come', async () => {
    // The held reply keeps the summary outstanding, so the page is seen as it looks while waiting.
    const { reply } = held()
    const h = await open(undefined, reply)
    expect(h.page().querySelectorAll('[data-test=joined] [data-test=skeleton]')).toHaveLength(2)
    expectNoHoles(h)
  })
})

describe('确认离队', () => {
  it('files the application once, says so and switches home 2000 ms later', async () => {
    const h = await open()
    await h.click('确认离队')
    expect(h.sent(LEAVE).map((r) => r.data)).toEqual([{ carGroupId: '201' }])
    expect(h.p.toasts.at(-1)).toMatchObject({ title: '解绑申请已提交！', icon: 'none', duration: 2000, mask: true })
    // Still on its way home: another tap files nothing.
    confirmButton(h).click()
    await h.flush(1999)
    expect(h.route()).toBe('pages/disbandFleet/disbandFleet')
    await h.flush(1)
    expect(h.route()).toBe('pages/index/index')
    // Counted after the switch, so it covers the tap made during the toast as well.
    expect(h.sent(LEAVE)).toHaveLength(1)
  })

  it('a second tap while the call is under way sends nothing', async () => {
    const { pending, reply } = held()
    const h = await open(reply)
    // Two taps in a row before anything is flushed, then a third after it. The guard has to take
    // effect within the first tap, not with the next redraw.
    confirmButton(h).click()
    confirmButton(h).click()
    await h.flush()
    confirmButton(h).click()
    await h.flush()
    expect(pending).toHaveLength(1)
  })

  it('another result shows nothing and lets the driver try again', async () => {
    let n = 0
    // The first application gets result 0, the later ones 1, so the same open page meets both
    // answers.
    const h = await open(() => envelope({ memberLeaveResult: n++ === 0 ? 0 : 1 }))
    await h.click('确认离队')
    // More than the 2000 ms that a filed application waits, so no switch home was scheduled.
    await h.flush(2500)
    expect(h.p.toasts).toHaveLength(0)
    expect(h.route()).toBe('pages/disbandFleet/disbandFleet')
    await h.click('确认离队')
    expect(h.sent(LEAVE)).toHaveLength(2)
    expect(h.lastToast()).toBe('解绑申请已提交！')
  })

  it('after a failed call the button does nothing until the page is opened anew', async () => {
    const h = await open(() => envelope(null, 500, '当前，您有1张「进行中」的车队运单，请完成该运单后，再申请离队'))
    await h.click('确认离队')
    const dialog = openModals(h.p)[0]
    expect(dialog.content).toContain('进行中')
    // The dialog is closed first, so it is the page that ignores the next tap and not an open
    // dialog in its way.
    dialog.answer(true)
    await h.flush()
    await h.click('确认离队')
    await h.flush(3000)
    expect(h.sent(LEAVE)).toHaveLength(1)
    expect(h.route()).toBe('pages/disbandFleet/disbandFleet')

    // Going back and opening the route again gives a fresh page, whose button works. The total of
    // 2 includes the call that failed.
    await h.p.navigation.navigateBack(1)
    await h.p.navigation.navigateTo('/pages/disbandFleet/disbandFleet?carGroupId=201')
    await h.flush()
    await h.click('确认离队')
    expect(h.sent(LEAVE)).toHaveLength(2)
  })

  it('我再想想 goes back one page', async () => {
    const h = await open()
    await h.click('我再想想')
    expect(h.route()).toBe('pages/login/login')
    expect(h.sent(LEAVE)).toHaveLength(0)
  })
})
