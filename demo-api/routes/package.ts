// The "Package" controller and the renewal endpoints of "ServiceOrder".
import { ownSite } from '../access.js'
import type { DemoApi } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { me } from './demoData.js'
import { dateTimeText, demoNow } from '../clock.js'
import { priceAgrees, priceMismatch } from './serviceOrder.js'
import { expiryText, type DemoSite } from './siteData.js'

const PRICES = [
  { id: 1, validity: 6, give_time: 0, money: 299, score: 3000 },
  { id: 2, validity: 12, give_time: 2, money: 549, score: 5500 },
  { id: 3, validity: 24, give_time: 3, money: 999, score: 10000 },
]

interface DemoRenewal {
  user_id: number
  site_id: number
  package_validity: number
  want_pay_way: number
  pay_code: string
  /** Credits booked for a credits renewal. */
  score: number
}

/** Credits per month of service: owner@'s 1200 credits pay for 12 of site 102's months; site 103's month costs more than that. */
const CREDITS_PER_MONTH: Record<number, number> = { 101: 500, 102: 100, 103: 2000 }

/** A site's expiry as the renewal offer sends it (date-time text; unix seconds are turned into it) and its credits per month. */
export function renewalTerms(site: Pick<DemoSite, 'id' | 'deadline'>): { deadline: string; renewal_score: number } {
  return { deadline: expiryText(site.deadline), renewal_score: CREDITS_PER_MONTH[site.id] ?? 300 }
}

/** The expiry `months` on from the site's own (from now when it has none), the day of the month kept, as the renewal page counts. */
function movedOn(deadline: unknown, months: number): string {
  const text = expiryText(deadline)
  const d = text ? new Date(text.replace(' ', 'T')) : demoNow()
  d.setMonth(d.getMonth() + months)
  return dateTimeText(d)
}

export default function register(api: DemoApi): void {
  api.post('/Package/info', (ctx) => ok({ id: 1, is_score: me(ctx).profile.invitable ? 1 : 0, price: PRICES.map((r) => ({ ...r })) }))

  api.post('/ServiceOrder/renewalInfo', (ctx) => {
    const siteId = Number(ctx.params.site_id)
    if (!siteId) return fail(400, t(ctx, 'site_id is required', '缺少站点'))
    const { row, refusal } = ownSite(ctx, siteId)
    if (refusal) return refusal
    const terms = renewalTerms(row)
    return ok({
      id: 1,
      ...(terms.deadline ? { deadline: terms.deadline } : {}),
      renewal_score: terms.renewal_score,
      price: PRICES.map((r) => ({ ...r, validity: String(r.validity), give_time: String(r.give_time) })),
    })
  })

  api.post('/ServiceOrder/renewal', (ctx) => {
    const account = me(ctx)
    const { site_id, package_validity, want_pay_way } = ctx.params
    if (!site_id || !package_validity) return fail(400, t(ctx, 'site_id and package_validity are required', '缺少站点或续费时长'))
    const { row, refusal } = ownSite(ctx, site_id)
    if (refusal) return refusal
    const months = Number(package_validity)
    if (!Number.isInteger(months) || months < 1) return fail(400, t(ctx, 'Unknown term of service', '续费时长无效'))
    const payWay = Number(want_pay_way)
    let score = 0
    if (payWay === 4) {
      if (!account.profile.invitable) return fail(400, t(ctx, 'Credits cannot pay for this account', '该账号不能使用积分支付'))
      score = months * renewalTerms(row).renewal_score
      if (account.profile.score < score) return fail(400, t(ctx, 'Not enough credits', '积分不足'))
      account.profile.score -= score
      // Credits are booked at once: the site runs that many months longer.
      row.deadline = movedOn(row.deadline, months)
    } else if (payWay === 3) {
      const row = PRICES.find((r) => r.validity === months)
      if (!row) return fail(400, t(ctx, 'Unknown term of service', '续费时长无效'))
      // A credits renewal books credits by the month; money is charged by the term's price.
      if (!priceAgrees(ctx.params.total_price, row.money)) return fail(400, priceMismatch(ctx, row.money))
    } else {
      return fail(400, t(ctx, 'Unknown way of payment', '支付方式无效'))
    }
    const renewals = ctx.state.get<DemoRenewal[]>('renewals', () => [])
    const pay_code = `RN${Date.now()}${renewals.length}`
    renewals.push({ user_id: account.id, site_id: Number(site_id), package_validity: months, want_pay_way: payWay, pay_code, score })
    return ok({ pay_code })
  })
}
