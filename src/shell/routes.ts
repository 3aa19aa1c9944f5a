// Every page of the app under its route, with its window settings, and the tab bar's items. Plain
// data, readable outside the app too (the browser journeys walk every route).

export interface PageConfig {
  route: string
  /** Title of the system bar; pages with their own bar draw it themselves. */
  title: string
  ownBar: boolean
  refresh: boolean
  /** The reached-the-bottom event fires at this distance in px. */
  bottomDistance: number
  tab: boolean
  /** From a root page the system back control leaves the app. */
  root: boolean
}

type Row = [route: string, title: string, ownBar: boolean, refresh: boolean, extra?: 'bottom0' | 'tab' | 'root']

const ROWS: Row[] = [
  ['pages/login/login', '', true, false, 'root'],
  ['pages/changePassWord/changePassWord', '更改密码', true, false],
  ['pages/register/register', '', true, false],
  ['pages/authToLead/registerFace/registerFace', '用户注册', true, false],
  ['pages/authToLead/authOpenWs/authOpenWs', '用户认证', true, false],
  ['pages/authToLead/authInfoCheck/authInfoCheck', '用户认证', false, false],
  ['pages/authToLead/authSxTaxFace/authSxTaxFace', '用户认证', true, false],
  ['pages/authToLead/authSuccess/authSuccess', '用户认证', false, false],
  ['pages/authToLead/editIdentity/editIdentity', '身份信息修改', false, false],
  ['pages/authToLead/editTransport/editTransport', '承运信息修改', false, false],
  ['pages/authProcess/userAuth/userAuth', '用户认证', false, false],
  ['pages/authProcess/authReal/authReal', '实名认证', true, false],
  ['pages/authProcess/authTransport/authTransport', '承运资质认证', false, false],
  ['pages/index/index', '', true, true, 'tab'],
  ['pages/myZR/myZR', '', true, true, 'tab'],
  ['pages/myWaybill/myWaybill', '', true, true, 'bottom0'],
  ['pages/ztfleet/ztfleet', '', true, false],
  ['pages/billDetailds/billDetailds', '', true, true],
  ['pages/fleetDirectory/fleetDirectory', '', true, false],
  ['pages/fleetBill/fleetBill', '', true, true],
  ['pages/fleetWaybill/fleetWaybill', '', true, true],
  ['pages/myPurse/myPurse', '', true, true],
  ['pages/accountWithdrawal/accountWithdrawal', '', true, true],
  ['pages/teamleader/teamleader', '', true, true],
  ['pages/recordWithdrawals/recordWithdrawals', '', true, true, 'bottom0'],
  ['pages/myZt_cP/myZt_cP', '', true, false],
  ['pages/bankCard/bankCard', '', true, true],
  ['pages/bindBankCard/bindBankCard', '', true, false],
  ['pages/recordOnlinebusiness/recordOnlinebusiness', '', true, true, 'bottom0'],
  ['pages/recordTransfer/recordTransfer', '', true, true, 'bottom0'],
  ['pages/joinTeam/joinTeam', '', true, false],
  ['pages/paymentSecret/paymentSecret', '', true, true, 'bottom0'],
  ['pages/disbandFleet/disbandFleet', '', true, false],
  ['pages/sourceOfGoods/sourceOfGoods', '', true, true, 'tab'],
  ['pages/sourceDetails/sourceDetails', '', true, true],
  ['pages/orderConfirmation/orderConfirmation', '', true, false],
  ['pages/sendOrderConfirmation/sendOrderConfirmation', '', true, false],
  ['pages/sendToDriver/sendToDriver', '', true, false],
]

/** The distance at which a page without its own setting reports reaching the bottom. */
const DEFAULT_BOTTOM_DISTANCE = 50

export const ENTRY_ROUTE = 'pages/login/login'

export const PAGES: ReadonlyMap<string, PageConfig> = new Map(
  ROWS.map(([route, title, ownBar, refresh, extra]) => [
    route,
    {
      route,
      title,
      ownBar,
      refresh,
      bottomDistance: extra === 'bottom0' ? 0 : DEFAULT_BOTTOM_DISTANCE,
      tab: extra === 'tab',
      // Tab pages are root pages too.
      root: extra === 'tab' || extra === 'root',
    },
  ]),
)

export interface TabItem {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

// The freight and my-page icons are named the other way round from the home icon: the "_y"
// picture is the one shown when the tab is not selected.
export const TABS: TabItem[] = [
  { route: 'pages/index/index', text: '首页', icon: 'static/home.png', selectedIcon: 'static/home_y.png' },
  { route: 'pages/sourceOfGoods/sourceOfGoods', text: '货源信息', icon: 'static/hyxx_y.png', selectedIcon: 'static/hyxx.png' },
  { route: 'pages/myZR/myZR', text: '我的Zantro', icon: 'static/myzr_y.png', selectedIcon: 'static/myzr.png' },
]
