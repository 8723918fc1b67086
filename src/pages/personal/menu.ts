// The personal centre's menu: every row, in order, with the roles that see it.
import { ROLES, type SettingCellItem } from '@/components/settingCell/rows'

/** `valKey`: the translation key of a fixed value, or "version" for the version line. */
export type MenuRow = SettingCellItem & { valKey?: string }

/**
 * Taken out of ROLES once, when the module loads, so that the rows below can name roles briefly.
 * Two labels depend on the role split: the `code` value is listed as the account ID for union,
 * employee and union2 and as the enterprise ID for promotion, and since the two lists share no
 * role, neither role set is given both rows. The two `personal.invite` rows split the same way,
 * promotion to one list page and employee to another. Keep such pairs disjoint when changing a
 * role list.
 */
const { promotion, employee, union, union2 } = ROLES
/**
 * One array object shared by eight rows, from KYC to customer service, so adding a role here opens
 * all eight at once. Object.freeze on the menu is shallow: it fixes the list of rows, not the rows
 * or this array, so a change made through one row's `role_level` would show in the other seven.
 * Rows that also admit promotion, such as messages and the pay password, spell out their own list
 * instead.
 */
const OWNERS = [union, union2]

/** Labels are translation keys here; the page translates them when it draws. */
export const PERSONAL_MENU: readonly MenuRow[] = Object.freeze([
  { label: 'accountAndSafe.email', icon: '/static/accountAndSafe/11.png', key: 'email', val: '', next: false },
  { label: 'accountAndSafe.phone', icon: '/static/accountAndSafe/9.png', key: 'phone', val: '', next: false, role_level: [employee] },
  { label: 'accountAndSafe.accountID', icon: '/static/accountAndSafe/9.png', key: 'code', val: '', next: false, role_level: [union, employee, union2] },
  { label: 'accountAndSafe.enterpriseID', icon: '/static/accountAndSafe/9.png', key: 'code', val: '', next: false, role_level: [promotion] },
  { label: 'accountAndSafe.accountStatus', icon: '/static/accountAndSafe/10.png', valKey: 'common.efficacious', next: false },
  { label: 'accountAndSafe.createTime', icon: '/static/accountAndSafe/5.png', key: 'create_time', val: '', next: false, space: true },
  { label: 'personal.myTeam', icon: '/static/about/team.png', url: '/pages/promotion/group/group', role_level: [promotion] },
  { label: 'accountAndSafe.KYCAuthentication', icon: '/static/accountAndSafe/1.png', key: 'is_kyc', val: '', url: '/pages/KYCResult/KYCResult', role_level: OWNERS },
  { label: 'personal.myMessage', icon: '/static/about/message.png', url: '/pages/message/message', role_level: [promotion, union, union2] },
  { label: 'personal.myInvite', icon: '/static/Icon/myInvite.png', url: '/pages/myInvite/myInvite', role_level: OWNERS, model: ['invitable'] },
  { label: 'personal.myScore', icon: '/static/Icon/myScore.png', url: '/pages/myScore/myScore', role_level: OWNERS, model: ['invitable'] },
  { label: 'personal.purchaseHistory', icon: '/static/about/buy.png', url: '/pages/websiteRecord/websiteRecord', role_level: OWNERS },
  { label: 'union2.googleAdAcount', icon: '/static/personal/google.png', url: '/pages/googleCode/googleCode', role_level: OWNERS },
  { label: 'union2.amazonAcount', icon: '/static/personal/amazon.png', url: '/pages/amazonPlatform/amazonPlatform', role_level: OWNERS },
  { label: 'personal.websiteDelivery', icon: '/static/personal/websitedelivery.png', url: '/pages/websiteDelivery/websiteDelivery', role_level: OWNERS, space: true },
  { label: 'personal.invite', icon: '/static/about/invite.png', url: '/pages/promotion/inviteList/inviteList', role_level: [promotion], space: true },
  { label: 'personal.invite', icon: '/static/about/invite.png', url: '/pages/employeeModel/inviteList/inviteList', role_level: [employee] },
  { label: 'personal.promote', icon: '/static/about/invite.png', url: '/pages/employeeModel/promoteList/promoteList', role_level: [employee], space: true },
  { label: 'accountAndSafe.lang', icon: '/static/accountAndSafe/6.png', key: 'language', val: '', url: '/pages/languageList/languageList' },
  { label: 'accountAndSafe.loginPassword', icon: '/static/accountAndSafe/7.png', url: '/pages/resetPasswordByOldPSD/resetPasswordByOldPSD' },
  { label: 'accountAndSafe.payPassword', icon: '/static/accountAndSafe/8.png', url: '/pages/payPasswordForm/payPasswordForm', role_level: [union, promotion, union2] },
  { label: 'personal.contactCustomerService', icon: '/static/about/cantact.png', url: '/pages/contactUs3/contactUs3', role_level: OWNERS },
  { label: 'personal.feedback', icon: '/static/Icon/feedback.png', url: '/pages/feedback/feedback' },
  { label: 'personal.helpCenter', icon: '/static/Icon/helpCenter.png', url: '/pages/helpCenter/helpCenter' },
  { label: 'personal.aboutUs', icon: '/static/about/about.png', valKey: 'version', url: '/pages/aboutUs/aboutUs', noborder: true },
])

/** A row's route as navTo takes it: "/pages/message/message" → "message/message". */
export function routeOfRow(row: SettingCellItem): string {
  // The pattern is anchored at the start and not global, so one leading "pages/" goes, with or
  // without its slash, and a later "pages/" in the path stays. A url without that prefix comes
  // back unchanged. Rows that open nothing, such as email, have no `url` and give an empty string,
  // which a caller has to check before navigating.
  return String(row.url ?? '').replace(/^\/?pages\//, '')
}
