// The "Staff" controller: the promoter's team of employees.
import type { DemoApi } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { daysAgo, me, paged } from './demoData.js'
import { INVITEES, PURCHASES, affiliateCommission, inPeriod, inviteesOf, promoterOnly, round2, siteCommission, teamOf } from './promotionData.js'
import type { DemoMember } from './promotionData.js'

/**
 * Answers the promoter's team calls: the member list, team totals, one member's figures, adding a
 * member, and two rankings. Per-member figures are worked out on each call by joining three
 * things: the member's invitees, those of them with sites, and the purchases of those. The time
 * range filters invitees by their own create_time, so income covers people who joined in the
 * period, whatever the date of their purchases. The handlers put promoterOnly first with ??, so a
 * refusal replaces the computed reply.
 */
function counts(member: DemoMember, params: Record<string, unknown> = {}) {
  const users = INVITEES.filter((u) => u.staff_id === member.id && inPeriod(u.create_time, params))
  const paying = users.filter((u) => u.site_num > 0)
  const purchases = PURCHASES.filter((x) => paying.some((u) => u.id === x.user_id))
  return {
    user_num: users.length,
    pay_user_num: paying.length,
    site_num: paying.reduce((n, u) => n + u.site_num, 0),
    site_income: round2(purchases.reduce((n, x) => n + siteCommission(x), 0)),
    lm_income: round2(paying.reduce((n, u) => n + affiliateCommission(u), 0)),
  }
}

/** order 1-6: ascending, descending by the second, third and fourth column. */
function sortBy<T>(rows: T[], order: unknown, columns: (keyof T)[]): T[] {
  // Example: order 4 gives column floor(3 / 2) = 1, the second, and an even number means
  // descending.
  const o = Number(order)
  // Written as a negated range so that NaN, from a missing or non-numeric order, also fails it and
  // leaves the rows as they came.
  if (!(o >= 1 && o <= 6)) return rows
  const key = columns[Math.floor((o - 1) / 2)]
  const dir = o % 2 ? 1 : -1
  // Sorts a copy, as sort works in place.
  return [...rows].sort((a, b) => (Number(a[key]) - Number(b[key])) * dir)
}

/**
 * Drops two fields and passes the rest, so a field added to DemoMember reaches the client unless
 * it is named here.
 */
function memberView({ account_id: _a, invite_code: _i, ...member }: DemoMember) {
  return member
}

export default function register(api: DemoApi): void {
  api.post('/Staff/index', (ctx) => {
    const rows = teamOf(ctx).map((m) => {
      const c = counts(m)
      return { id: m.id, avater: m.avater, username: m.username, create_time: m.create_time, user_num: c.user_num, pay_user_num: c.pay_user_num, site_num: c.site_num }
    })
    return promoterOnly(ctx) ?? ok(paged(rows, ctx.params))
  })

  // The whole team: the promoter's own invitations and the members', as the home and the invite tab count them.
  api.post('/Staff/teamInfo', (ctx) => {
    const users = inviteesOf(ctx)
    const paying = users.filter((u) => u.site_num > 0)
    return (
      promoterOnly(ctx) ??
      ok({ company_name: me(ctx).profile.company_name, user_num: users.length, pay_user_num: paying.length, site_num: paying.reduce((n, u) => n + u.site_num, 0) })
    )
  })

  api.post('/Staff/getinfo', (ctx) => {
    const member = teamOf(ctx).find((m) => m.id === Number(ctx.params.id))
    if (!member) return fail(404, t(ctx, 'No such member', '成员不存在'))
    const c = counts(member)
    return (
      promoterOnly(ctx) ??
      ok({ ...memberView(member), user_num: c.user_num, pay_user_num: c.pay_user_num, site_num: c.site_num, site_commission: { symbol: '￥', money: c.site_income }, lm_commission: { symbol: '$', money: c.lm_income } })
    )
  })

  api.post('/Staff/save', (ctx) => {
    // Checked before anything else here because this handler writes; the others only read.
    const refused = promoterOnly(ctx)
    if (refused) return refused
    const p = ctx.params as Record<string, unknown>
    const text = (name: string) => String(p[name] ?? '').trim()
    for (const name of ['username', 'id_card', 'email', 'area_code', 'phone']) {
      if (!text(name)) return fail(400, t(ctx, `${name} is required`, `${name} 不能为空`))
    }
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text('email'))) return fail(400, t(ctx, 'The e-mail address is not valid', '邮箱格式不正确'))
    const members = teamOf(ctx)
    if (members.some((m) => m.email === text('email'))) return fail(400, t(ctx, 'This e-mail is already a member', '该邮箱已是团队成员'))
    // The counter is an object so that n++ changes the value kept in state. The first member added
    // gets id 810 and code TM810.
    const id = 800 + ctx.state.get('staffNextId', () => ({ n: 10 })).n++
    // The member is stored by pushing into the array teamOf returned, so teamOf must hand out the
    // stored list and not a copy.
    members.push({ id, invite_code: `TM${id}`, avater: '', username: text('username'), create_time: daysAgo(0, '12:00:00'), id_card: text('id_card'), email: text('email'), phone: `+${text('area_code')} ${text('phone')}` })
    return ok(null, t(ctx, 'Member added', '成员已添加'))
  })

  api.post('/Staff/spreadRanking', (ctx) => {
    const rows = teamOf(ctx).map((m) => {
      const c = counts(m, { time_range: ctx.params.time_range })
      // With no invitees the division would give NaN, hence the fixed text. One paying of three
      // gives 33%.
      const rate = c.user_num ? `${Math.round((c.pay_user_num / c.user_num) * 100)}%` : '0%'
      return { username: m.username, pay_user_num: c.pay_user_num, staff_user_count: c.user_num, rate, rate_n: c.user_num ? c.pay_user_num / c.user_num : 0 }
    })
    // Sorting uses rate_n because Number('33%') is NaN; the helper field is taken off before the
    // reply.
    return promoterOnly(ctx) ?? ok(sortBy(rows, ctx.params.order, ['pay_user_num', 'staff_user_count', 'rate_n']).map(({ rate_n: _r, ...r }) => r))
  })

  api.post('/Staff/spreadCommission', (ctx) => {
    const rows = teamOf(ctx).map((m) => {
      const c = counts(m, { time_range: ctx.params.time_range })
      return { username: m.username, site_num: c.site_num, site_income_symbol: '￥', site_income: c.site_income, lm_income_symbol: '$', lm_income: c.lm_income }
    })
    return promoterOnly(ctx) ?? ok(sortBy(rows, ctx.params.order, ['site_num', 'site_income', 'lm_income']))
  })
}
