// Small helpers and shared demo data of the route files written for the
// account, lookup, wallet and verification controllers.
import type { DemoContext } from '../api.js'
import type { DemoAccount } from '../accounts.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { dayFromToday } from '../clock.js'
import { fail, ok, t, type ApiReply } from '../reply.js'

/** A page of rows the way paged endpoints answer: { data, total }. */
export function paged<T>(rows: readonly T[], params: Record<string, unknown>, defaultLimit = 15): { data: T[]; total: number } {
  const page = Math.max(1, Number(params.page) || 1)
  const limit = Number(params.limit) > 0 ? Number(params.limit) : defaultLimit
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

/** Route files register with auth on, so the server has already refused calls without a user. */
/**
 * A money amount as a client sends it (a number or plain decimal text) in whole cents;
 * null for anything else: exponents, hex, signs, blanks, or digits past the cents that are not zeros.
 */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d+)(?:\.(\d+))?$/.exec(text)
  if (!m || /[^0]/.test((m[2] ?? '').slice(2))) return null
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0').slice(0, 2))
  return Number.isSafeInteger(cents) ? cents : null
}

export function me(ctx: DemoContext): DemoAccount {
  if (!ctx.user) throw new Error(`no signed-in user on ${ctx.path}`)
  return ctx.user
}

/** The refusal of a new password that does not follow the rule, or null when it does. */
export function passwordRuleRefusal(ctx: DemoContext, password: unknown): ApiReply | null {
  return PASSWORD_RULE.test(String(password ?? '')) ? null : fail(400, t(ctx, 'The password does not follow the rules', '密码不符合规则'))
}

/** A signed-in account changes its password: the old one, then the new one twice. */
export function alterPassword(ctx: DemoContext): ApiReply {
  const account = me(ctx)
  const { old_psw, new_psw, new_psw1 } = ctx.params as Record<string, string>
  if (old_psw !== account.password) return fail(400, t(ctx, 'The old password is wrong', '原密码错误'))
  if (new_psw !== new_psw1) return fail(400, t(ctx, 'The two passwords differ', '两次密码不一致'))
  const refused = passwordRuleRefusal(ctx, new_psw)
  if (refused) return refused
  account.password = new_psw
  return ok(null)
}

/** Copies the named fields the request holds onto the signed-in account's profile. */
export function updateProfile(ctx: DemoContext, fields: readonly string[]): ApiReply {
  const profile = me(ctx).profile as unknown as Record<string, unknown>
  for (const name of fields) if (ctx.params[name] !== undefined) profile[name] = ctx.params[name]
  return ok(null)
}

export function isOwner(account: DemoAccount): boolean {
  return account.role_level === 5
}

export function isEmployee(account: DemoAccount): boolean {
  return account.role_level === 4 && account.role_type === 2
}

/** A date-time text "YYYY-MM-DD hh:mm:ss" of days before today, by the demo's clock. */
export function daysAgo(days: number, time = '10:30:00'): string {
  return dayFromToday(-days, time)
}

export function dateList(count: number): string[] {
  return Array.from({ length: count }, (_, i) => daysAgo(count - 1 - i).slice(0, 10))
}

/** A steady, made-up series so charts look alike on every start. */
export function series(count: number, scale: number, seed = 1): number[] {
  return Array.from({ length: count }, (_, i) => Math.round((Math.sin((i + seed) * 1.3) + 1.4) * scale * 100) / 100)
}

export const DEMO_EMAIL_CODE = '1234'

export const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[A-Za-z])[^\r\n]{6,32}$/

export const OWNER_ID = ACCOUNT_IDS.owner

export interface DemoCategory {
  code: string
  pcode: string
  name: [string, string]
  icon?: string
}

const top = (code: string, en: string, zh: string): DemoCategory => ({ code, pcode: '0', name: [en, zh], icon: `/static/demo/category-${code}.svg` })
const sub = (code: string, pcode: string, en: string, zh: string): DemoCategory => ({ code, pcode, name: [en, zh] })

export const CATEGORIES: readonly DemoCategory[] = [
  top('1', 'Fashion', '服饰'),
  top('2', 'Electronics', '电子产品'),
  top('3', 'Home & Garden', '家居园艺'),
  top('4', 'Health & Beauty', '健康美容'),
  top('5', 'Sports & Outdoors', '运动户外'),
  top('6', 'Pets', '宠物用品'),
  // A category that has no sub-categories yet.
  top('17', 'Gifts', '礼品'),
  sub('7', '1', 'Shoes', '鞋履'),
  sub('8', '1', 'Bags', '箱包'),
  sub('9', '2', 'Phone accessories', '手机配件'),
  sub('10', '2', 'Smart home', '智能家居'),
  sub('11', '3', 'Furniture', '家具'),
  sub('12', '3', 'Kitchen', '厨房用品'),
  sub('13', '4', 'Skin care', '护肤'),
  sub('14', '5', 'Camping', '露营'),
  sub('15', '5', 'Fitness', '健身'),
  sub('16', '6', 'Dog supplies', '狗狗用品'),
]

/** Six-digit pay passwords by account id; the verified demo accounts start with "123456". */
export function payPasswords(ctx: DemoContext): Record<number, string> {
  return ctx.state.get('payPasswords', () => ({ [ACCOUNT_IDS.owner]: '123456', [ACCOUNT_IDS.promoter]: '123456' }))
}
/** The two names of a category code: its parent's and its own, or its own alone at the top. */
export function categoryNames(ctx: Pick<DemoContext, 'lang'>, code: string): { first: string; second: string } {
  const found = CATEGORIES.find((c) => c.code === code)
  if (!found) return { first: code, second: '' }
  const name = (c: (typeof CATEGORIES)[number]) => t(ctx, c.name[0], c.name[1])
  if (found.pcode === '0') return { first: name(found), second: '' }
  const parent = CATEGORIES.find((c) => c.code === found.pcode)
  return { first: parent ? name(parent) : found.pcode, second: name(found) }
}

