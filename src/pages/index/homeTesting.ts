// Opens the home tab as a signed-in driver reaches it, with the home data scripted, for the
// home screen's page tests.
import { byPath, envelope, mountPage, type Harness, type Replies } from '../../../test/harness'
import { state } from '@/shell/host'
import { top } from '@/shell/stack'

export const INDEX = '/short/driver/home/index'
export const ME = '/short/driver/home/myZantro'
export const BALANCE = '/short/driver/wallet/getBalance'
export const CARDS = '/short/driver/account/listByUser'
export const OPEN = '/short/driver/account/mybankAccountOpen1'
export const FACE = '/short/driver/driverCheck/getFaceCode'
export const HOME = '/pages/index/index'

/** A verified driver with an opened Everbright service, no waybill and no fleet. */
export const VERIFIED = { balance: 0, taxFaceState: 1, gdOpenState: 1, orderList: [] }
export const FLEET = { carGroupId: 77, carGroupName: '晋运一队', identity: 1, memberCount: 6, preMonthOrderCount: 31 }
export const CARD = { id: 31, account: '* 6789' }

export interface Options {
  storage?: Record<string, unknown>
  replies?: Replies
}

/** The home tab as the driver reaches it after signing in; `home` may be a function of the call. */
export async function openHome(home: unknown | ((n: number) => unknown), options: Options = {}): Promise<Harness> {
  let calls = 0
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true, ...options.storage },
    settings: { hotline: '400-800-1234' },
    http: byPath({
      [INDEX]: () => envelope(typeof home === 'function' ? (home as (n: number) => unknown)(++calls) : home),
      [ME]: () => envelope({ driverType: 2 }),
      [BALANCE]: (req) => envelope({ balance: req.data?.type === 2 ? '88.80' : '5.00' }),
      [CARDS]: () =>
        envelope([
          { id: 1, account: '* 1111', isdefault: 0 },
          { id: 2, account: '* 2222', isdefault: 1 },
        ]),
      ...options.replies,
    }),
  })
  await h.p.navigation.switchTab(HOME)
  await h.flush()
  return h
}

export const tabBar = () => document.querySelector('.tab-bar')
export const popup = (name: 'tax' | 'settle') => {
  const el = document.querySelector<HTMLElement>(`[data-test=${name}-popup]`)
  return el !== null && el.style.display !== 'none'
}
export const el = (test: string) => document.querySelector<HTMLElement>(`[data-test=${test}]`)
export const tap = async (h: Harness, test: string) => {
  const target = el(test)
  if (!target) throw new Error(`no [data-test=${test}]`)
  target.click()
  await h.flush()
}
export const query = () => top(state.value)?.query
