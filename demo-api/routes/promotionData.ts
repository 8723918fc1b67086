// Demo data of the verified demo promoter: invited users, purchases and the team.
import { requireRole } from '../access.js'
import type { DemoContext } from '../api.js'
import { daysAgo } from './demoData.js'
import { ACCOUNTS, ACCOUNT_IDS } from '../accounts.js'

export interface DemoInvitee {
  id: number
  avater: string
  username: string
  create_time: string
  site_num: number
  /** The team member who brought the user in, 0 for the promoter's own invite. */
  staff_id: number
}

export interface DemoMember {
  id: number
  avater: string
  username: string
  create_time: string
  id_card: string
  email: string
  phone: string
  /** The code on the member's share poster. */
  invite_code: string
  /** The sign-in of a member who has one (employee@). */
  account_id?: number
}

const NAMES = ['Liam Chen', 'Ava Patel', 'Noah Kim', 'Mia Rossi', 'Lucas Silva', 'Zoe Martin', 'Ethan Wong', 'Ivy Novak', 'Leo Garcia', 'Nora Berg', 'Omar Haddad', 'Chloe Dubois', 'Kai Tanaka', 'Ella Schmidt', 'Finn Murphy', 'Aria Lopez', 'Jonas Weber', 'Sara Lind']

const employee = ACCOUNTS.find((a) => a.id === ACCOUNT_IDS.employee)!

/** The demo promoter's team: the one table behind every team count, list and poster. employee@ is its third member. */
export const MEMBERS: readonly DemoMember[] = [
  { id: 801, avater: '', username: 'Grace Li', create_time: daysAgo(200, '09:12:40'), id_card: '440301199205123456', email: 'grace.li@demo.test', phone: '13800138001', invite_code: 'TMG801' },
  { id: 802, avater: '', username: 'Henry Zhou', create_time: daysAgo(150, '14:30:02'), id_card: '440301198811045678', email: 'henry.zhou@demo.test', phone: '13800138002', invite_code: 'TMH802' },
  {
    id: 803, avater: employee.profile.avater, username: employee.profile.username, create_time: daysAgo(90, '11:05:19'), id_card: '440301199512309012',
    email: employee.email, phone: employee.profile.phone ?? '', invite_code: employee.profile.invite_code, account_id: employee.id,
  },
]

/** The member that a signed-in employee is, if any. */
export function memberOf(accountId: number): DemoMember | undefined {
  return MEMBERS.find((m) => m.account_id === accountId)
}

const AVATARS = ['/static/demo/avatar-1.svg', '', '/static/demo/avatar-2.svg', '/static/demo/avatar-3.svg', '', '/static/demo/avatar-4.svg']

const EMPLOYEE_NAMES = NAMES.slice(0, 10)

/**
 * Every user the demo promoter invited: 18 through the promoter's own code or Grace and Henry, then
 * the 40 of employee@ (over the last 80 days, so "last 7 days" has rows; three pages of 15 on her lists).
 */
export const INVITEES: readonly DemoInvitee[] = [
  ...NAMES.map((username, i) => ({
    id: 6000 + i,
    avater: AVATARS[i % AVATARS.length],
    username,
    create_time: daysAgo(i * 4 + (i % 3), i % 2 ? '16:20:45' : '10:02:11'),
    site_num: i % 3 === 1 ? 0 : (i % 4) + 1,
    staff_id: i % 4 === 0 ? 0 : MEMBERS[i % 2].id,
  })),
  ...Array.from({ length: 40 }, (_v, i) => ({
    id: 5000 + i,
    avater: i % 4 === 1 ? '/static/demo/avatar-2.svg' : '',
    username: i < EMPLOYEE_NAMES.length ? EMPLOYEE_NAMES[i] : `${EMPLOYEE_NAMES[i % EMPLOYEE_NAMES.length]} ${Math.floor(i / EMPLOYEE_NAMES.length) + 1}`,
    create_time: daysAgo(i * 2, i % 2 ? '16:20:45' : '10:02:11'),
    site_num: i % 3 === 0 ? 0 : (i % 4) + 1,
    staff_id: 803,
  })),
]

/** The signed-in promoter's team: the demo promoter's under "staffMembers" (a state patch may replace it), anyone else's their own. */
export function teamOf(ctx: DemoContext): DemoMember[] {
  const id = ctx.user?.id
  if (id === ACCOUNT_IDS.promoter) return ctx.state.get('staffMembers', () => MEMBERS.map((m) => ({ ...m })))
  return ctx.state.get(`staffMembers:${id}`, () => [])
}

/** The signed-in promoter's invited users: the demo promoter's, or none. */
export function inviteesOf(ctx: DemoContext): readonly DemoInvitee[] {
  return ctx.user?.id === ACCOUNT_IDS.promoter ? INVITEES : []
}

export const PACKAGES = [
  { name: ['Starter site package', '入门站点套餐'], validity: 6, price: 199 },
  { name: ['Growth site package', '成长型站点套餐'], validity: 12, price: 359 },
  { name: ['Pro site package', '专业站点套餐'], validity: 24, price: 649 },
] as const

export interface DemoPurchase {
  id: number
  user_id: number
  num: number
  pkg: (typeof PACKAGES)[number]
  create_time: string
}

/** The first invited user is a steady buyer: 19 purchases, more than one page of 15. */
export const LOYAL_BUYER = 6000

export const PURCHASES: readonly DemoPurchase[] = INVITEES.filter((u) => u.site_num > 0).flatMap((u, i) =>
  Array.from({ length: u.id === LOYAL_BUYER ? 19 : (i % 2) + 1 }, (_v, k) => ({
    id: u.id === LOYAL_BUYER ? 9500 + k : 9000 + i * 2 + k,
    user_id: u.id,
    num: k === 0 ? u.site_num : 1,
    pkg: PACKAGES[(i + k) % 3],
    create_time: daysAgo(i * 3 + k * 10, '13:45:08'),
  })),
)

/** The table of access.ts refuses other roles already; kept for handlers that ask themselves. */
export function promoterOnly(ctx: DemoContext) {
  return requireRole(ctx, 'promoter')
}

/** Keeps rows whose time lies in the member-list period ("thisMonth", "lastMonth") or the range. */
export function inPeriod(time: string, params: Record<string, unknown>): boolean {
  const date = time.slice(0, 10)
  const range = Array.isArray(params.time_range) ? (params.time_range as string[]) : null
  if (range && (date < range[0] || date > range[1])) return false
  const today = daysAgo(0).slice(0, 10)
  if (params.time === 'thisMonth') return date.slice(0, 7) === today.slice(0, 7)
  if (params.time === 'lastMonth') {
    const [y, m] = today.split('-').map(Number)
    const last = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`
    return date.slice(0, 7) === last
  }
  return true
}

export const round2 = (n: number) => Math.round(n * 100) / 100

/** Site commission on a purchase (yuan) and affiliate commission on the user (dollars). */
export const siteCommission = (p: DemoPurchase) => round2(p.num * p.pkg.price * 0.2 * 7.1)
export const affiliateCommission = (u: DemoInvitee) => round2(u.site_num * 23.75)
