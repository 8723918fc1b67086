// The site owner's "Analyse" calls of the Analysis tab: most visited sites, session
// figures and sites by industry. The new owner, who has no sites, gets zeros and
// empty lists (the industry as an empty list, as the server sends it).
import type { DemoApi, DemoContext } from '../api.js'
import { ok, t } from '../reply.js'
import { sitesOf } from './siteData.js'

const OWNER = ['owner'] as const

function hasSites(ctx: DemoContext): boolean {
  return sitesOf(ctx).length > 0
}

export default function register(api: DemoApi): void {
  api.post(
    '/Analyse/mostVisitSite',
    (ctx) => ok(sitesOf(ctx).slice(0, 3).map((s, i) => ({ site_icon: '', domain: s.domain, num: 1200 - i * 310 }))),
    { roles: OWNER },
  )

  api.post(
    '/Analyse/sessionStat',
    (ctx) => {
      if (!hasSites(ctx)) return ok({ session: 0, visitor: 0, pv: 0, visitor_type: [] })
      const scale = [1, 1, 6, 24, 70][[0, 1, 7, 30, 90].indexOf(Number(ctx.params.type) || 0) + 1] ?? 1
      return ok({
        session: 320 * scale,
        visitor: 210 * scale,
        pv: 980 * scale,
        visitor_type: [
          { name: t(ctx, 'New', '新访客'), value: 140 * scale },
          { name: t(ctx, 'Returning', '老访客'), value: 70 * scale },
        ],
      })
    },
    { roles: OWNER },
  )

  api.post(
    '/Analyse/siteIndustry',
    (ctx) => {
      if (!hasSites(ctx)) return ok([])
      return ok({
        categories: [t(ctx, 'Sports & Outdoors', '运动户外'), t(ctx, 'Home & Garden', '家居园艺'), t(ctx, 'Pets', '宠物用品')],
        series: [
          { name: t(ctx, 'Sites', '站点'), data: [9, 8, 6] },
          { name: t(ctx, 'Running', '运行中'), data: [6, 5, 3] },
        ],
      })
    },
    { roles: OWNER },
  )
}
