// The site owner's matrix sites: one table that every site endpoint and the
// home's site counts read. Only owner@ has sites; newowner@ has none; site 99
// belongs to an account that is none of the demo sign-ins.
import type { DemoContext } from '../api.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { t } from '../reply.js'
import { dateTimeText, dayFromToday, todayUnix } from '../clock.js'

export interface DemoSite {
  id: number
  owner: number
  domain: string
  status: number
  product_num: number
  article_num: number
  pay_sum: number
  pay_num: number
  /** Unix seconds, a date-time text, or missing. */
  deliver_time?: number | string
  deadline?: number | string
  delivered: boolean
  /** Codes of the site's market, as orders carry them. */
  language: string
  country: string
  /** Product category code; a top-level code has no sub-category. */
  category: string
  go_time?: number
  create_time: string
  detail: SiteTexts
}

export interface SiteTexts {
  site_title: string
  site_subtitle: string
  site_describe: string
  seo_keywords: string
  product_category?: string
  article_category?: string
  setting_server_info?: string
  setting_name_info?: string
}

export const SITE_ICON = '/static/union2/site.png'

// Server facts: eleven values, one per row of the server card.
const SERVER = 'Tencent-Cloud,Ubuntu-22.04,4-core,8GB,120GB,Singapore,1.1.1.1,8.8.8.8,203.0.113.24,AS132203,Singapore-DC3'
const DOMAIN = 'NameSilo,2023-10-02,2026-10-02,ns1.dnsowl.com'

const PLAIN_TEXTS: SiteTexts = {
  site_title: 'Trail Gear Outlet',
  site_subtitle: 'Tested gear for every trail',
  site_describe: 'Reviews and deals on hiking, camping and climbing equipment.',
  seo_keywords: 'hiking,camping,backpack,tent',
  product_category: 'Backpacks，Tents,Lanterns',
  article_category: 'Guides,Reviews，Deals',
  setting_server_info: SERVER,
  setting_name_info: DOMAIN,
}

/** Texts that show how the server and domain facts are split. */
const SPLIT_CASES: SiteTexts[] = [
  // Three values: full-width comma, then a blank; a three-part domain text.
  { ...PLAIN_TEXTS, site_title: 'Homebrew Corner', setting_server_info: 'Aliyun，CentOS-7 2-core', setting_name_info: 'GoDaddy,2024-01-05,2027-01-05' },
  // Twelve parts: the twelfth is dropped; a provider name of two words shifts the rest.
  { ...PLAIN_TEXTS, site_title: 'Petcare Daily', setting_server_info: 'Amazon Web-Services,Debian-12,8-core,16GB,500GB,Frankfurt,9.9.9.9,1.0.0.1,198.51.100.7,AS16509,Frankfurt-DE' },
  // A comma followed by a blank leaves one empty part; categories keep the blank.
  { ...PLAIN_TEXTS, site_title: 'Garden Tools Hub', setting_server_info: 'Vultr, Rocky-9,2-core,4GB,80GB,Tokyo', product_category: 'Shovels, Hoses', article_category: '' },
  // Nothing to split.
  { ...PLAIN_TEXTS, site_title: 'Kitchen Finds', setting_server_info: '', setting_name_info: '', product_category: undefined, article_category: undefined },
]

const NAMES = [
  'trailgear-outlet.com', 'homebrew-corner.net', 'petcare-daily.shop', 'garden-tools-hub.com', 'kitchen-finds.store',
  'cycling-world.co', 'baby-steps-shop.com', 'smart-home-picks.net', 'yoga-mat-reviews.com', 'coffee-gear-lab.com',
  'fishing-tackle-hq.com', 'desk-setup-ideas.net', 'travel-bag-guide.com', 'phone-case-depot.shop', 'vinyl-records-hub.com',
  'board-game-nook.com', 'aquarium-care.net', 'running-shoe-lab.com', 'drone-flyers.shop', 'bakeware-corner.com',
  'knife-sharpening.net', 'bird-feeder-guide.com', 'camera-strap-co.shop',
]

// Statuses in list order: every code 1 to 5 appears, most sites run.
const STATUSES = [3, 3, 5, 4, 1, 2, 3, 3, 1, 3, 5, 3, 2, 4, 3, 3, 3, 5, 3, 1, 3, 3, 3]

// Each site's market by code: the language and country lists name them (language.ts).
const MARKETS: Array<[language: string, country: string]> = [
  ['en', 'US'],
  ['de', 'DE'],
  ['ja', 'JP'],
  ['en', 'GB'],
]
// Product categories by code (the category list names them): camping, kitchen, phone accessories.
const CATEGORY_CODES = ['14', '12', '9']

/**
 * Expiries by the day from today: 101 in a fortnight and a bit, 102 today (it expires soon
 * and renews with credits), 103 in some months; the others by their place in the list.
 */
const DEADLINES: Record<number, [days: number, time: string]> = { 101: [16, '10:00:00'], 102: [0, '08:30:00'], 103: [107, '23:59:59'] }

function buildSites(): DemoSite[] {
  // Local midnight today: delivery and expiry are counted from it.
  const DAY0 = todayUnix()
  return NAMES.map((domain, i): DemoSite => {
    const status = STATUSES[i]
    const id = 101 + i
    const site: DemoSite = {
      id,
      owner: ACCOUNT_IDS.owner,
      domain,
      status,
      product_num: 40 + ((i * 37) % 260),
      article_num: 12 + ((i * 53) % 180),
      pay_sum: Math.round((i * 173.37 + 58.2) * 100) / 100,
      pay_num: 3 + ((i * 11) % 90),
      delivered: status >= 3,
      language: MARKETS[i % 4][0],
      country: MARKETS[i % 4][1],
      category: CATEGORY_CODES[i % 3],
      go_time: status >= 3 ? 30 + i * 9 : undefined,
      create_time: dayFromToday(-(220 + i * 3), '10:00:00'),
      detail: i < SPLIT_CASES.length + 1 && i > 0 ? SPLIT_CASES[i - 1] : { ...PLAIN_TEXTS, site_title: domain },
    }
    // Delivery times come both as unix seconds and as date-time text.
    if (site.delivered) {
      site.deliver_time = i % 2 ? DAY0 - (200 + i) * 86400 : dayFromToday(-(200 + i), '09:00:00')
      site.deadline = i % 2 ? DAY0 + (165 + i) * 86400 : dayFromToday(300 + i * 30, '09:00:00')
    }
    const fixed = DEADLINES[id]
    if (fixed) site.deadline = dayFromToday(fixed[0], fixed[1])
    return site
  })
}

function seedSites(): DemoSite[] {
  const SITES = buildSites()
  // The status-1 site with a domain, no running days and no sub-category.
  SITES[4].category = '3'
  // A delivered site still being built: "Domain is unset" and its validity line.
  SITES[5].delivered = true
  SITES[5].deliver_time = dayFromToday(-64, '08:00:00')
  // A delivered site without times shows "--".
  SITES[13].deliver_time = undefined
  SITES[13].deadline = undefined
  // A site of an account outside the demo sign-ins: asking for it is another user's record.
  SITES.push({ ...SITES[0], id: 99, owner: 9999, domain: 'someone-else.example', detail: { ...PLAIN_TEXTS, site_title: 'someone-else.example' } })
  return SITES
}

/** Every user's sites: made per server on first use (by the demo's clock then), so tests may change it. */
export function siteTable(ctx: Pick<DemoContext, 'state'>): DemoSite[] {
  return ctx.state.get<DemoSite[]>('sites', seedSites)
}

/** A site's expiry as date-time text (unix seconds are turned into it); empty when it has none. */
export function expiryText(deadline: unknown): string {
  if (typeof deadline === 'number' && Number.isFinite(deadline)) return dateTimeText(new Date(deadline * 1000))
  return typeof deadline === 'string' ? deadline : ''
}

export function sitesOf(ctx: DemoContext): DemoSite[] {
  const table = siteTable(ctx)
  return ctx.user ? table.filter((s) => s.owner === ctx.user!.id) : []
}

export function findSite(ctx: DemoContext, id: unknown): DemoSite | null {
  const wanted = Number(id)
  if (!Number.isInteger(wanted)) return null
  return sitesOf(ctx).find((s) => s.id === wanted) ?? null
}

export function statusLabel(ctx: DemoContext, status: number): string {
  const labels: Record<number, [string, string]> = {
    1: ['Configuring', '配置中'],
    2: ['To build', '待搭建'],
    3: ['Running', '运行中'],
    4: ['Expired', '已失效'],
    5: ['Low data', '数据不足'],
  }
  const l = labels[status]
  return l ? t(ctx, l[0], l[1]) : ''
}

/** Run status of the home counts and the list filter: "1" config, "2" running, "3" overdue. */
export function runStatus(site: DemoSite): '1' | '2' | '3' {
  if (site.status === 1 || site.status === 2) return '1'
  if (site.status === 4) return '3'
  return '2'
}

export function siteCounts(ctx: DemoContext) {
  const sites = sitesOf(ctx)
  const count = (code: string) => sites.filter((s) => runStatus(s) === code).length
  return { site_num: sites.length, run_site_num: count('2'), bebuilt_site_num: count('1'), fail_site_num: count('3') }
}

export function siteRecord(ctx: DemoContext, s: DemoSite) {
  return {
    id: s.id,
    site_icon: SITE_ICON,
    domain: s.domain,
    status: s.status,
    status_label: statusLabel(ctx, s.status),
    product_num: s.product_num,
    article_num: s.article_num,
    pay_sum: s.pay_sum,
    pay_num: s.pay_num,
    ...(s.deliver_time !== undefined ? { deliver_time: s.deliver_time } : {}),
    ...(s.deadline !== undefined ? { deadline: s.deadline } : {}),
  }
}
