// The "Analyse" controller: the promoter's affiliate-commission analysis.
import type { DemoApi } from '../api.js'
import { ok, t } from '../reply.js'
import { dateList, series } from './demoData.js'
import { INVITEES, affiliateCommission, promoterOnly, round2 } from './promotionData.js'

/**
 * Answers the commission endpoints with figures computed from the invitee table or from fixed
 * formulas. Every handler lets promoterOnly refuse first and builds its ok reply only when that
 * returns nothing.
 */
const PERIOD_SCALE: Record<string, number> = { today: 1, thisWeek: 4, lastWeek: 5, thisMonth: 12, lastMonth: 19 }

export default function register(api: DemoApi): void {
  const paying = INVITEES.filter((u) => u.site_num > 0)

  api.post('/Analyse/lminfo', (ctx) =>
    promoterOnly(ctx) ??
    ok({ lm_income: round2(paying.reduce((n, u) => n + affiliateCommission(u), 0)), pay_num: paying.reduce((n, u) => n + u.site_num * 3, 0), user_num: paying.length }),
  )

  api.post('/Analyse/staticsData', (ctx) => {
    // An unknown period counts as 1. For "lastWeek" k is 5, giving an income of 93, 15 payments
    // and 3 users (2.5 rounded up).
    const k = PERIOD_SCALE[String(ctx.params.day)] ?? 1
    return promoterOnly(ctx) ?? ok({ lm_income_symbol: '$', lm_income: round2(k * 18.6), pay_num: k * 3, user_num: Math.ceil(k / 2) })
  })

  api.post('/Analyse/staticsDayLine', (ctx) => {
    // Any other day count falls back to 7.
    const days = [7, 30, 90].includes(Number(ctx.params.day)) ? Number(ctx.params.day) : 7
    return promoterOnly(ctx) ?? ok({ dateList: dateList(days), list: [{ name: t(ctx, 'Affiliate commission', '联盟佣金'), data: series(days, 14, 2) }] })
  })

  api.post('/Analyse/contribute', (ctx) => {
    // Sorting works in place, so it runs on a copy; paying is shared by all requests. Names and
    // amounts both come from top, which keeps their positions matched.
    const top = [...paying].sort((a, b) => affiliateCommission(b) - affiliateCommission(a)).slice(0, 6)
    return promoterOnly(ctx) ?? ok({ categories: top.map((u) => u.username), series: { name: t(ctx, 'Commission', '佣金'), data: top.map(affiliateCommission) } })
  })

  api.post('/Analyse/nationRelease', (ctx) => promoterOnly(ctx) ?? ok([]))
  api.post('/Analyse/goodsRelease', (ctx) => promoterOnly(ctx) ?? ok([]))
}
