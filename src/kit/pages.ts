// The app's page list: every route the kit can open, entry page first, with
// the window settings of each. The kit draws no top bar (pages draw `navbar`),
// so the titles are only what the platform shows in its task switcher.

export interface PageStyle {
  title: string
  /** Status-bar and title text in white (pages with a dark header). */
  titleWhite?: boolean
  /** Pull-down refresh switch; unset on the white-title pages. */
  pullDownRefresh?: boolean
}

export interface PageRoute {
  path: string
  /** A system back press on this page leaves the app (after a second press). */
  quit?: boolean
  /** Rendered natively on the phone; an ordinary page in a browser. */
  native?: boolean
  style: PageStyle
}

export const ENTRY_PAGE = 'pages/index/index'

const WHITE_TITLE = new Set([
  'pages/index/index',
  'pages/403',
  'pages/union/index',
  'pages/KYCFail/KYCFail',
  'pages/KYCResult/KYCResult',
])

const TITLES: Record<string, string> = { 'pages/KYC/KYC': 'KYC' }

const NATIVE = new Set(['pages/faceId/faceId', 'pages/idCard/idCard'])

const PATHS: readonly string[] = [
  // App framework
  'pages/index/index',
  // Accounts and personal centre
  'pages/403',
  'pages/login/login',
  'pages/contactUs/contactUs',
  'pages/resetPasswordByEmailCode/resetPasswordByEmailCode',
  'pages/forgetForEmail/forgetForEmail',
  'pages/forget/forget',
  'pages/personal/personal',
  'pages/register/register',
  'pages/registerSuccess/registerSuccess',
  'pages/emailCode/emailCode',
  'pages/accountAndSafe/accountAndSafe',
  'pages/protocol/protocol',
  'pages/usernameForm/usernameForm',
  'pages/languageList/languageList',
  'pages/payPasswordForm/payPasswordForm',
  'pages/payPasswordEmailCode/payPasswordEmailCode',
  'pages/aboutUs/aboutUs',
  'pages/resetPasswordByOldPSD/resetPasswordByOldPSD',
  'pages/appStart/appStart',
  'pages/resetPasswordByEmail/resetPasswordByEmail',
  'pages/message/message',
  'pages/promotion/setPassword/setPassword',
  'pages/promotion/setPassword/success',
  'pages/messageContent/messageContent',
  'pages/contactUs2/contactUs2',
  'pages/feedback/feedback',
  'pages/webview/webview',
  'pages/helpCenter/helpCenter',
  'pages/contactUs3/contactUs3',
  // Sites and earnings
  'pages/union/index',
  'pages/aiPane/aiPane',
  'pages/income/income',
  'pages/earningsDetail/earningsDetail',
  'pages/siteList/siteList',
  'pages/websiteDetail/websiteDetail',
  'pages/earningsDayTime/earningsDayTime',
  'pages/earningsCalendar/earningsCalendar',
  'pages/workLog/workLog',
  'pages/baseInfo/baseInfo',
  'pages/flowAnalysis/flowAnalysis',
  'pages/visitors/visitors',
  'pages/union2/union2',
  'pages/income2/income2',
  'pages/websiteDetail2/websiteDetail2',
  'pages/siteList2/siteList2',
  'pages/websiteDelivery/websiteDelivery',
  'pages/websiteDelivery/snapshot',
  // Purchases and orders
  'pages/websiteRecord/websiteRecord',
  'pages/guidance/guidance',
  'pages/guidance/guidanceChild',
  'pages/guidance2/guidance2',
  'pages/JoinLeague/JoinLeague',
  'pages/websiteForm/websiteForm',
  'pages/orderInfo/orderInfo',
  'pages/pay/pay',
  'pages/comment/comment',
  'pages/shareMakeMoney/shareMakeMoney',
  'pages/renew/renew',
  'pages/myInvite/myInvite',
  'pages/myScore/myScore',
  'pages/myEvaluation/myEvaluation',
  'pages/myEvaluationForm/myEvaluationForm',
  'pages/myEvaluationList/myEvaluationList',
  // Wallet and payouts
  'pages/paypalForm/paypalForm',
  'pages/paypal/paypal',
  'pages/paypalInfo/paypalInfo',
  'pages/bankCardForm/bankCardForm',
  'pages/bankCardInfo/bankCardInfo',
  'pages/bankCard/bankCard',
  'pages/withdrawRecord/withdrawRecord',
  'pages/withdraw/withdraw',
  'pages/balanceStatement/balanceStatement',
  'pages/withdrawDetail/withdrawDetail',
  'pages/accountBinding/accountBinding',
  'pages/wallet/wallet',
  'pages/payoneer/payoneer',
  'pages/payoneerInfo/payoneerInfo',
  'pages/payoneerForm/payoneerForm',
  'pages/billDetail/billDetail',
  'pages/promotion/invoiceForm/invoiceForm',
  'pages/promotion/extension/extension',
  // Identity verification
  'pages/KYCFail/KYCFail',
  'pages/KYCResult/KYCResult',
  'pages/KYCType/KYCType',
  'pages/KYC/KYC',
  'pages/faceId/faceId',
  'pages/idCard/idCard',
  'pages/idCard/result',
  'pages/promotion/startVerify/startVerify',
  'pages/promotion/startVerify/first',
  'pages/promotion/startVerify/second',
  'pages/promotion/startVerify/third',
  'pages/promotion/startVerify/result',
  'pages/promotion/enterpriseInfo/enterpriseInfo',
  // Promotion and staff
  'pages/promotion/promotion',
  'pages/promotion/invite/invite',
  'pages/promotion/group/group',
  'pages/promotion/group/add',
  'pages/promotion/memberDetail/memberDetail',
  'pages/promotion/memberRank/memberRank',
  'pages/promotion/inviteList/inviteList',
  'pages/promotion/myEarnings/myEarnings',
  'pages/promotion/userDetail/userDetail',
  'pages/promotion/AffiliateCommission/AffiliateCommission',
  'pages/promotion/analyse/analyse',
  'pages/employeeModel/index/index',
  'pages/employeeModel/inviteList/inviteList',
  'pages/employeeModel/promoteList/promoteList',
  'pages/promotion/commissionRevenues/commissionRevenues',
  'pages/promotion/commission/commission',
  'pages/promotion/payUserList/payUserList',
  // Site integrations
  'pages/googleCode/googleCode',
  'pages/amazonPlatform/amazonPlatform',
  'pages/googleCodeForm/googleCodeForm',
  'pages/amazionAndGoodleSiteSync/amazionAndGoodleSiteSync',
  'pages/amazionForm/amazionForm',
  'pages/thirdPartyStatisticsCodeList/thirdPartyStatisticsCodeList',
  'pages/thirdPartyStatisticsCode/thirdPartyStatisticsCode',
  'pages/thirdPartyStatisticsCodeForm/thirdPartyStatisticsCodeForm',
]

function routeOf(path: string): PageRoute {
  const style: PageStyle = { title: TITLES[path] ?? '' }
  if (WHITE_TITLE.has(path)) style.titleWhite = true
  else style.pullDownRefresh = false
  const route: PageRoute = { path, style }
  if (path === ENTRY_PAGE) route.quit = true
  if (NATIVE.has(path)) route.native = true
  return route
}

export const PAGE_LIST: readonly PageRoute[] = Object.freeze(PATHS.map(routeOf))

const BY_PATH = new Map(PAGE_LIST.map((r) => [r.path, r]))

/** The route entry of a page path ("pages/withdraw/withdraw"), if the app has that page. */
export function findRoute(path: string): PageRoute | undefined {
  return BY_PATH.get(path)
}
