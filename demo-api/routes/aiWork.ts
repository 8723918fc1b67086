// What the AI did for a site owner's sites: the site counts of the home page,
// the output per period ("/Individual/aiworkeStat") and the paged work log.
import type { DemoApi, DemoContext } from '../api.js'
import type { DemoAccount } from '../accounts.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { fail, ok, t } from '../reply.js'
import { siteCounts } from './siteData.js'

export const AI_PERIODS = [7, 30, 90, 180] as const

export interface SiteCounts {
  site_num: number
  run_site_num: number
  bebuilt_site_num: number
  fail_site_num: number
}

export interface WorkLogRow {
  id: number
  site_icon: string
  domain: string
  status: number
  create_time: string
  show_content: string
}

const SITE_ICON = '/static/union2/site.png'

// Day the demo data is anchored to, so every run shows the same figures.
const DEMO_DAY = Date.UTC(2025, 2, 15)

function dayText(daysBefore: number): string {
  return new Date(DEMO_DAY - daysBefore * 86400000).toISOString().slice(0, 10)
}

/** Status 1 and 2 are sites without a domain yet. */
const SITES: ReadonlyArray<{ domain: string; status: number }> = [
  { domain: 'trailgear-outlet.com', status: 3 },
  { domain: 'homebrew-corner.net', status: 3 },
  { domain: 'petcare-daily.shop', status: 5 },
  { domain: '', status: 1 },
  { domain: '', status: 2 },
  { domain: 'garden-tools-hub.com', status: 4 },
]

const WORK: ReadonlyArray<[string, string]> = [
  ['Wrote 3 product pages for "camping lanterns" and linked them from the category page.', '为“露营灯”撰写了 3 个商品页，并在分类页添加了链接。'],
  ['Published the article "How to choose a hiking backpack" (1,420 words).', '发布文章《如何挑选徒步背包》（1,420 字）。'],
  ['Updated the <title> and meta description of 12 pages for better search results.', '优化了 12 个页面的 <title> 和描述，提升搜索表现。'],
  ['Refreshed prices of 28 products from the affiliate feed.', '根据联盟数据更新了 28 个商品的价格。'],
  ['Added 5 FAQ entries about shipping & returns.', '新增 5 条关于配送与退货的常见问题。'],
  ['Rewrote the home page introduction in a friendlier tone.', '以更亲切的语气重写了首页简介。'],
  ['Generated alt texts for 40 product images.', '为 40 张商品图片生成了替代文字。'],
]

function buildWorkLog(lang: 'en' | 'zh'): WorkLogRow[] {
  const rows: WorkLogRow[] = []
  // 37 rows: two full pages of 15 and a short last page of 7.
  for (let i = 0; i < 37; i++) {
    const site = SITES[i % SITES.length]
    const work = WORK[i % WORK.length]
    const hour = String(9 + (i % 9)).padStart(2, '0')
    const minute = String((i * 7) % 60).padStart(2, '0')
    rows.push({
      id: 1000 - i,
      site_icon: SITE_ICON,
      domain: site.domain,
      status: site.status,
      create_time: `${dayText(Math.floor(i / 3))} ${hour}:${minute}:00`,
      show_content: lang === 'en' ? work[0] : work[1],
    })
  }
  return rows
}

/** A steady, made-up daily output so the chart looks the same on every start. */
function dailyOutput(days: number, scale: number, seed: number): number[] {
  return Array.from({ length: days }, (_, i) => Math.max(0, Math.round((Math.sin((i + seed) * 0.9) + 1.3) * scale)))
}

export function aiStats(days: number, lang: 'en' | 'zh') {
  const categories = Array.from({ length: days }, (_, i) => dayText(days - i).slice(5))
  const products = dailyOutput(days, 6, 1)
  const articles = dailyOutput(days, 3, 4)
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0)
  return {
    count: { product_count: sum(products), articlet_count: sum(articles) },
    categories,
    series: [
      { name: lang === 'en' ? 'Products' : '商品', data: products },
      { name: lang === 'en' ? 'Articles' : '文章', data: articles },
    ],
  }
}

function isSiteOwnerWithSites(user: DemoAccount | null): boolean {
  return !!user && user.role_level === 5 && user.id === ACCOUNT_IDS.owner
}

function paged<T>(rows: readonly T[], params: Record<string, unknown>): { data: T[]; total: number } {
  const page = Math.max(1, Math.floor(Number(params.page)) || 1)
  const limit = Number(params.limit) > 0 ? Math.floor(Number(params.limit)) : 15
  return { data: rows.slice((page - 1) * limit, page * limit), total: rows.length }
}

function workLogOf(ctx: DemoContext): WorkLogRow[] {
  // Tests may put their own rows under the named state "aiWorkLog".
  const custom = ctx.state.get<WorkLogRow[] | null>('aiWorkLog', () => null)
  if (Array.isArray(custom)) return custom
  return isSiteOwnerWithSites(ctx.user) ? buildWorkLog(ctx.lang) : []
}

export default function register(api: DemoApi): void {
  // Counted from the one table of sites that the site endpoints read.
  api.post('/individual/usersitedata', (ctx): ReturnType<typeof ok> => ok(siteCounts(ctx) satisfies SiteCounts))

  api.post('/Individual/aiworkeStat', (ctx) => {
    const day = Number(ctx.params.day)
    if (!(AI_PERIODS as readonly number[]).includes(day)) {
      return fail(400, t(ctx, 'The period must be 7, 30, 90 or 180 days', '统计周期须为 7、30、90 或 180 天'))
    }
    if (!isSiteOwnerWithSites(ctx.user)) return ok({ count: { product_count: 0, articlet_count: 0 }, categories: [], series: [] })
    return ok(aiStats(day, ctx.lang))
  })

  api.post('/log/getworklogLists', (ctx) => ok(paged(workLogOf(ctx), ctx.params)))
}
