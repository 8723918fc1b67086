// The "MyStaff" controller: the signed-in employee's own data.
import { requireRole } from '../access.js'
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { alterPassword, me, paged, updateProfile } from './demoData.js'
import { localTime } from './commissions.js'
import { INVITEES, memberOf } from './promotionData.js'

interface StaffInvitee {
  id: number
  avater: string
  username: string
  create_time: string
  site_num: number
}

interface StaffPromotion {
  id: number
  avater: string
  username: string
  user_id: number
  num: number
  name: string
  validity: number
  create_time: string
}

/** The employee's invited users: the rows of the team table that name her as the member who brought them in. */
function ownInvitees(accountId: number): StaffInvitee[] {
  const member = memberOf(accountId)
  // An employee with no row in the team table gets an empty list. staff_id is taken off so that
  // the rows carry just the fields of StaffInvitee.
  return INVITEES.filter((u) => member && u.staff_id === member.id).map(({ staff_id: _s, ...u }) => u)
}

const PACKAGES = [
  { name: 'Starter site package', validity: 6 },
  { name: 'Growth site package', validity: 12 },
  { name: 'Pro site package', validity: 24 },
]

/**
 * Users without sites drop out first, so i counts buyers only. Even positions make one purchase
 * and odd ones two: i = 1 gives ids 7002 and 7003, with the 12 and the 24 month package. The step
 * of 2 per buyer keeps ids from colliding, so a third purchase per buyer would need a wider step.
 */
const promotions = (invited: StaffInvitee[]): StaffPromotion[] => invited
  .filter((u) => u.site_num > 0)
  .flatMap((u, i) => [0, 1].slice(0, (i % 2) + 1).map((k) => ({ id: 7000 + i * 2 + k, avater: u.avater, username: u.username, user_id: u.id, num: u.site_num, ...PACKAGES[(i + k) % 3], create_time: localTime(i * 2 + k, '13:45:08') })))

/** A state patch { staffInvited } or { staffPromotions } stands in other rows (long or empty lists). */
const invitedOf = (ctx: DemoContext) => ctx.state.get<StaffInvitee[]>('staffInvited', () => ownInvitees(me(ctx).id))
const promotionsOf = (ctx: DemoContext) => ctx.state.get<StaffPromotion[]>('staffPromotions', () => promotions(ownInvitees(me(ctx).id)))

/** Rows of the chosen range ["YYYY-MM-DD", "YYYY-MM-DD"]; null or none keeps all. */
function inRange<T extends { create_time: string }>(rows: readonly T[], range: unknown): readonly T[] {
  if (!Array.isArray(range) || range.length !== 2) return rows
  const [from, to] = range.map(String)
  // Both ends are included, and plain text comparison is enough because YYYY-MM-DD sorts by date.
  // The same day given twice keeps that whole day.
  return rows.filter((r) => r.create_time.slice(0, 10) >= from && r.create_time.slice(0, 10) <= to)
}

/**
 * Gives the refusal, or a nullish value when the role fits, which is what lets the handlers write
 * staffOnly(ctx) ?? ok(...).
 */
function staffOnly(ctx: DemoContext) {
  return requireRole(ctx, 'employee')
}

export default function register(api: DemoApi): void {
  api.post('/MyStaff/my_info_staff', (ctx) => staffOnly(ctx) ?? ok({ ...me(ctx).profile }))

  api.post('/MyStaff/alter_psw', alterPassword)

  api.post('/MyStaff/update_info', (ctx) => updateProfile(ctx, ['avater', 'username']))

  api.post('/MyStaff/homeInfo', (ctx) => {
    const users = invitedOf(ctx)
    const pay = users.filter((u) => u.site_num > 0).length
    // Without invited users the division would be 0 / 0 and print "NaN%". Of the 40 users in the
    // demo table 26 have sites, which gives "65.00%".
    const rate = users.length ? `${((pay / users.length) * 100).toFixed(2)}%` : '0%'
    return staffOnly(ctx) ?? ok({ user_num: users.length, pay_user_num: pay, rate, site_num: users.reduce((n, u) => n + u.site_num, 0) })
  })

  api.post('/MyStaff/index', (ctx) => staffOnly(ctx) ?? ok(paged(inRange(invitedOf(ctx), ctx.params.time_range), ctx.params)))

  api.post('/MyStaff/promote', (ctx) => {
    const all = promotionsOf(ctx)
    // A user_id wins over the range: that user's purchases are listed whatever their date.
    const rows = ctx.params.user_id ? all.filter((p) => p.user_id === Number(ctx.params.user_id)) : inRange(all, ctx.params.time_range)
    return staffOnly(ctx) ?? ok(paged(rows, ctx.params))
  })

  api.post('/MyStaff/userInfo', (ctx) => {
    const refused = staffOnly(ctx)
    if (refused) return refused
    const user = invitedOf(ctx).find((u) => u.id === Number(ctx.params.user_id))
    if (!user) return fail(404, t(ctx, 'No such user', '用户不存在'))
    // Both commissions follow the number of sites: 2 sites give 360 yuan and 25 dollars.
    return ok({ ...user, inviter: me(ctx).profile.username, site_commission_symbol: '￥', site_commission: user.site_num * 180, lm_commission_symbol: '$', lm_commission: user.site_num * 12.5 })
  })

  api.post('/MyStaff/orderInfo', (ctx) => {
    const row = promotionsOf(ctx).find((p) => p.id === Number(ctx.params.id))
    if (!row) return fail(404, t(ctx, 'No such record', '记录不存在'))
    // The code is computed from the id, so a record shows the same one on every request: 7000 *
    // 7919 is 34dd728 in hex, padded to 0x0000034dd728. give_validity is 2 from a 12 month package
    // up and 0 for the 6 month one.
    return ok({ name: row.name, validity: row.validity, give_validity: row.validity >= 12 ? 2 : 0, num: row.num, code: `0x${(row.id * 7919).toString(16).padStart(12, '0')}`, create_time: row.create_time, username: row.username, sum: row.num * 299 })
  })
}
