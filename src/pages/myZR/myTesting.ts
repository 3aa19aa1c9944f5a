// Opens the my page tab as a signed-in driver reaches it, with its replies scripted, for the my
// page's tests.
import { byPath, envelope, mountPage, type Harness, type Replies } from '../../../test/harness'

export const ME = '/short/driver/home/myZantro'
export const PAY = '/short/driver/wallet/verifyPayPassword'
export const BALANCE = '/short/driver/wallet/getBalance'
export const CARDS = '/short/driver/account/listByUser'
export const OPEN = '/short/driver/account/mybankAccountOpen1'
export const SMS = '/short/driver/driverUser/getUpdatePwdSms'
export const LOGOUT = '/short/driver/driverUser/logOut'
export const MY_PAGE = '/pages/myZR/myZR'

export const PROFILE = {
  userName: '王建国',
  phone: '13800000001',
  idCard: '140105198203154515',
  carNum: '晋AD2736',
  equipmentId: 'QV-2024-001386',
  driverType: 2,
  avatar: '/files/avatar/13800000001.svg',
}
export const CARD = { id: 31, account: '* 6789' }

/**
 * Leaving out `profile` or `cards` gives the default reply, while null is passed on as null: the
 * handlers test for undefined only.
 */
export interface Figures {
  gd?: { balance?: unknown; status?: unknown } | null
  ws?: { balance?: unknown; status?: unknown } | null
  isPayPassword?: unknown
  profile?: unknown
  cards?: unknown
}

/** An opened Everbright account with money in both wallets and a payment password. */
export const OPENED: Figures = { gd: { balance: 12850.5, status: 1 }, ws: { balance: '3260.50', status: 1 }, isPayPassword: 1 }

export interface Options {
  storage?: Record<string, unknown>
  replies?: Replies
}

/** The my page as reached from the tab bar; `figures` may change from one load to the next. */
export async function openMine(figures: Figures | ((n: number) => Figures) = OPENED, options: Options = {}): Promise<Harness> {
  // Counts profile requests. It goes up before the figures are read, so a `figures` function sees
  // 1 during the first load and 2 during the second; the balance and payment password handlers
  // read the same count.
  let loads = 0
  const now = () => (typeof figures === 'function' ? figures(loads) : figures)
  const h = await mountPage('/pages/login/login', {
    storage: { agree: true, token: 'T-1', phone: '13800000001', ...options.storage },
    settings: { h5Url: 'https://h5.example', clientType: 'zt-app' },
    http: byPath({
      // These are defaults: `options.replies` is spread in after them, so an entry for the same
      // path takes over.
      [ME]: () => {
        loads++
        const f = now()
        return envelope(f.profile === undefined ? PROFILE : f.profile)
      },
      [PAY]: () => envelope({ isPayPassword: now().isPayPassword, isFreeCertification: 1 }),
      // Type 2 is answered with the gd figures and any other type with ws; String() lets the type
      // be a number or text.
      [BALANCE]: (req) => envelope(String(req.data?.type) === '2' ? now().gd : now().ws),
      [CARDS]: () => envelope(now().cards === undefined ? [{ id: 1, account: '* 1111', isdefault: 1 }] : now().cards),
      ...options.replies,
    }),
  })
  await h.p.navigation.switchTab(MY_PAGE)
  await h.flush()
  return h
}

export const el = (test: string) => document.querySelector<HTMLElement>(`[data-test=${test}]`)
/**
 * Looks at the element's own inline display only, so hiding by a parent or a stylesheet goes
 * unnoticed.
 */
export const shown = (test: string) => {
  const e = el(test)
  return e !== null && e.style.display !== 'none'
}
export async function tap(h: Harness, test: string): Promise<void> {
  const target = el(test)
  // Names the control that was not found instead of failing on null at the click.
  if (!target) throw new Error(`no [data-test=${test}]`)
  target.click()
  await h.flush()
}
