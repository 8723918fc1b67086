// The "Package" controller and the renewal endpoints of "ServiceOrder".
import { ownSite } from '../access.js'
import type { DemoApi } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { me } from './demoData.js'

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
}

export default function register(api: DemoApi): void {
  api.post('/Package/info', (ctx) => ok({ id: 1, is_score: me(ctx).profile.invitable ? 1 : 0, price: PRICES.map((r) => ({ ...r })) }))

  api.post('/ServiceOrder/renewalInfo', (ctx) => {
    const siteId = Number(ctx.params.site_id)
    if (!siteId) return fail(400, t(ctx, 'site_id is required', '缺少站点'))
    const { refusal } = ownSite(ctx, siteId)
    if (refusal) return refusal
    return ok({ id: 1, deadline: '2025-09-30 23:59:59', renewal_score: 500, price: PRICES.map((r) => ({ ...r, validity: String(r.validity), give_time: String(r.give_time) })) })
  })

  api.post('/ServiceOrder/renewal', (ctx) => {
    const account = me(ctx)
    const { site_id, package_validity, want_pay_way } = ctx.params
    if (!site_id || !package_validity) return fail(400, t(ctx, 'site_id and package_validity are required', '缺少站点或续费时长'))
    const { refusal } = ownSite(ctx, site_id)
    if (refusal) return refusal
    const months = Number(package_validity)
    if (Number(want_pay_way) === 4) {
      const cost = months * 500
      if (account.profile.score < cost) return fail(400, t(ctx, 'Not enough credits', '积分不足'))
      account.profile.score -= cost
    }
    const renewals = ctx.state.get<DemoRenewal[]>('renewals', () => [])
    const pay_code = `RN${Date.now()}${renewals.length}`
    renewals.push({ user_id: account.id, site_id: Number(site_id), package_validity: months, want_pay_way: Number(want_pay_way), pay_code })
    return ok({ pay_code })
  })
}
