// The "Invitation" controller: the promoter's invited users and invitation statistics.
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { dateList, me, paged, series } from './demoData.js'
import { INVITEES, PURCHASES, type DemoInvitee, inPeriod, inviteesOf, promoterOnly, round2, siteCommission, affiliateCommission, teamOf } from './promotionData.js'

/**
 * Multipliers for the made-up figures of staticsData, not day counts. "today" gives k = 1: income
 * 212.4, 2 new users, 1 paying user, 2 sites and 2 orders. An unknown period counts as 1 as well.
 */
const PERIOD_SCALE: Record<string, number> = { today: 1, thisWeek: 5, lastWeek: 6, thisMonth: 14, lastMonth: 22 }

/** The invited users; a state patch { invitees: [...] } stands in other rows (long or empty lists). */
function invitedUsers(ctx: DemoContext): readonly DemoInvitee[] {
  return ctx.state.get('invitees', () => INVITEES)
}

/**
 * Builds both user lists. Staff and period filters apply to the user's own create_time, before the
 * paying list puts the purchase time in its place. staff_id serves the filter and is then left out
 * of the rows.
 */
function invitees(ctx: DemoContext, paying: boolean) {
  const p = ctx.params
  return invitedUsers(ctx).filter((u) => (!paying || u.site_num > 0) && (!p.staff_id || u.staff_id === Number(p.staff_id)) && inPeriod(u.create_time, p)).map(
    ({ staff_id: _s, ...u }) => {
      if (!paying) return u
      // The times are sorted as text, so the last one is the latest purchase. A paying user with
      // no purchase on record has none, and the row keeps its original create_time.
      const latest = PURCHASES.filter((x) => x.user_id === u.id).map((x) => x.create_time).sort().at(-1)
      return { ...u, create_time: latest ?? u.create_time }
    },
  )
}

export default function register(api: DemoApi): void {
  api.post('/Invitation/myTeam', (ctx) => {
    const users = inviteesOf(ctx)
    // Counts purchases of invited users who have a staff_id, so sales to users without one add
    // nothing to this income.
    const income = round2(PURCHASES.filter((x) => users.find((u) => u.id === x.user_id)?.staff_id).reduce((n, x) => n + siteCommission(x), 0))
    // promoterOnly either gives a reply to send in place of the data or gives nothing, in which
    // case "??" moves on to the real answer. The other endpoints here use the same form.
    return promoterOnly(ctx) ?? ok({ income, myteam: teamOf(ctx).length, myuser: users.length, symbol: '￥' })
  })

  api.post('/Invitation/staticsData', (ctx) => {
    const k = PERIOD_SCALE[String(ctx.params.day)] ?? 1
    return promoterOnly(ctx) ?? ok({ income: round2(k * 212.4), new_user: k * 2, pay_user: Math.ceil(k * 0.8), site_num: k + 1, order_num: Math.ceil(k * 1.2) })
  })

  api.post('/Invitation/staticsDayLine', (ctx) => {
    // A period other than 7, 30 or 90 days falls back to 7. The same number sizes the dates and
    // both lines, which keeps them aligned, and the values are rounded because they count people.
    const days = [7, 30, 90].includes(Number(ctx.params.day)) ? Number(ctx.params.day) : 7
    return (
      promoterOnly(ctx) ??
      ok({
        dateList: dateList(days),
        list: [
          { name: t(ctx, 'New users', '新增用户'), data: series(days, 2, 3).map(Math.round) },
          { name: t(ctx, 'Paying users', '付费用户'), data: series(days, 1, 5).map(Math.round) },
        ],
      })
    )
  })

  api.post('/Invitation/index', (ctx) => promoterOnly(ctx) ?? ok(paged(invitees(ctx, false), ctx.params)))
  api.post('/Invitation/rechargeUser', (ctx) => promoterOnly(ctx) ?? ok(paged(invitees(ctx, true), ctx.params)))

  api.post('/Invitation/getinfo', (ctx) => {
    const user = INVITEES.find((u) => u.id === Number(ctx.params.id))
    if (!user) return fail(404, t(ctx, 'No such user', '用户不存在'))
    // A user whose staff_id matches no team member is shown as invited by the signed-in promoter.
    const inviter = teamOf(ctx).find((m) => m.id === user.staff_id)?.username ?? me(ctx).profile.username
    // Site commission is added up over the user's purchases, while the affiliate commission is
    // worked out from the user record; the two carry different currency symbols and are not
    // summed.
    const site = round2(PURCHASES.filter((x) => x.user_id === user.id).reduce((n, x) => n + siteCommission(x), 0))
    const { staff_id: _s, ...rest } = user
    return (
      promoterOnly(ctx) ??
      ok({ ...rest, inviter, site_commission_symbol: '￥', site_commission: site, lm_commission_symbol: '$', lm_commission: affiliateCommission(user) })
    )
  })

  api.post('/Invitation/buyList', (ctx) => {
    const user = INVITEES.find((u) => u.id === Number(ctx.params.id))
    // An unknown id matches no purchase, so the answer is an empty page, where getinfo answers
    // 404.
    const rows = PURCHASES.filter((x) => x.user_id === user?.id).map((x) => ({
      id: x.id,
      avater: user?.avater ?? '',
      username: user?.username ?? '',
      num: x.num,
      name: t(ctx, x.pkg.name[0], x.pkg.name[1]),
      validity: x.pkg.validity,
      create_time: x.create_time,
    }))
    return promoterOnly(ctx) ?? ok(paged(rows, ctx.params))
  })
}
