// The outside accounts a site owner binds to their sites: Google ad codes
// ("ThirdAdcode"), Amazon affiliate accounts ("AffiliateAccount"), statistics
// accounts ("UserFiveLa") and the site-binding endpoints of "Site".
import type { DemoApi, DemoContext } from '../api.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { fail, ok, t, type ApiReply } from '../reply.js'
import { daysAgo, isOwner, me, paged } from './demoData.js'
import { demoNow } from '../clock.js'

/**
 * sync_res is the site's own seeded result. It is shown unless an account holds a result of its
 * own for the site; see resultOf.
 */
export interface DemoSite {
  id: number
  user_id: number
  domain: string
  site_icon: string
  status: number
  sync_res: number
  go_time: number
}

/**
 * The part shared by the three account kinds. Ownership checks, binding and counting work on these
 * fields alone, so one set of helpers serves all three.
 */
interface Owned {
  id: number
  user_id: number
  /** Ids of the bound sites. */
  sites: number[]
  /** Sync result per bound site; a site bound by a save starts at 0 (waiting). */
  results?: Record<number, number>
  update_time: string
  create_time: string
}

export interface DemoAdCode extends Owned {
  name: string
  js: string
}

export interface DemoAffiliate extends Owned {
  affiliate_id: string
  affiliate_username: string
  affiliate_password: string
  vps_ip: string
  vps_username: string
  vps_password: string
}

export interface DemoFiveLa extends Owned {
  five_name: string
  AccessKey: string
  SecretKey: string
}

/**
 * All account kinds draw new ids from the single nextId counter. The lists are replaced on delete,
 * so handlers must reach them through this object and not hold on to an old array.
 */
export interface IntegrationState {
  sites: DemoSite[]
  adcodes: DemoAdCode[]
  affiliates: DemoAffiliate[]
  fivela: DemoFiveLa[]
  nextId: number
}

export const STATE_NAME = 'integrations'

const OWNER = ACCOUNT_IDS.owner
/**
 * DOMAINS and ICONS are matched by index with the six statuses in seedIntegrations. The two empty
 * domains belong to the sites with status 1 and 2, so the three lists have to be changed together.
 */
const DOMAINS = ['trailgear-outlet.com', 'homebrew-corner.net', 'petcare-daily.shop', '', '', 'garden-tools-hub.com']
const ICONS = ['/static/demo/category-1.svg', '/static/demo/category-2.svg', '', '/static/demo/category-4.svg', '', '/static/demo/category-6.svg']

/** Seeded data; `sites` and `adcodes` make bigger sets for tests of long lists. */
export function seedIntegrations(opts: { sites?: number; adcodes?: number } = {}): IntegrationState {
  // A count of 6 selects the handwritten set. Another count generates rows whose status cycles
  // through 1..5, with no domain for status 1 and 2: with 10 sites, the third has status 3 and
  // "site-0003.example.com".
  const siteCount = opts.sites ?? 6
  const sites: DemoSite[] = Array.from({ length: siteCount }, (_, i) => {
    const status = siteCount === 6 ? [3, 3, 5, 1, 2, 4][i] : (i % 5) + 1
    return {
      id: 101 + i,
      user_id: OWNER,
      domain: siteCount === 6 ? DOMAINS[i] : status <= 2 ? '' : `site-${String(i + 1).padStart(4, '0')}.example.com`,
      site_icon: siteCount === 6 ? ICONS[i] : '',
      status,
      sync_res: i % 6,
      go_time: 20 + i * 13,
    }
  })
  const codeCount = opts.adcodes ?? 32
  const adcodes: DemoAdCode[] = Array.from({ length: codeCount }, (_, i) => ({
    id: 1001 + i,
    user_id: OWNER,
    name: `Ad code ${i + 1}`,
    js: `<script async src="https://ads.example.com/tag.js?client=pub-${1000 + i}"></script>`,
    sites: i === 0 ? [101, 102] : [],
    // From yesterday back, so that a code saved now is the newest.
    update_time: daysAgo(i + 1, '09:15:00'),
    create_time: daysAgo(i + 31, '09:00:00'),
  }))
  const affiliates: DemoAffiliate[] = [
    {
      id: 2001, user_id: OWNER, affiliate_id: 'olivia-store', affiliate_username: 'olivia.store@demo.test', affiliate_password: 'Amz-Secret-71',
      vps_ip: '203.0.113.17', vps_username: 'olivia', vps_password: 'Vps-Secret-42', sites: [101, 102, 103],
      update_time: daysAgo(3, '11:20:00'), create_time: daysAgo(40),
    },
    {
      id: 2002, user_id: OWNER, affiliate_id: 'olivia-garden', affiliate_username: 'garden@demo.test', affiliate_password: 'Amz-Secret-88',
      vps_ip: '203.0.113.23', vps_username: 'garden', vps_password: 'Vps-Secret-19', sites: [],
      update_time: daysAgo(8, '16:45:00'), create_time: daysAgo(20),
    },
  ]
  const fivela: DemoFiveLa[] = [
    {
      id: 3001, user_id: OWNER, five_name: 'Olivia stats', AccessKey: 'AK-demo-7Q2M9X', SecretKey: 'SK-Secret-5VZ3',
      sites: [101, 103], update_time: daysAgo(2, '08:10:00'), create_time: daysAgo(12, '08:00:00'),
    },
  ]
  // New ids start above the seeded ones. Ad codes count up from 1001, so a seeded set of up to
  // 4000 of them ends at 5000 at the latest and can't meet an id given out later.
  return { sites, adcodes, affiliates, fivela, nextId: 5001 }
}

function store(ctx: DemoContext): IntegrationState {
  // Seeds the data when the state has none yet. Handlers change the returned object in place, so
  // they depend on later calls getting the same object.
  return ctx.state.get(STATE_NAME, () => seedIntegrations())
}

/**
 * The fixed-width format, largest unit first, makes text order equal time order. The list
 * endpoints sort update_time as text and depend on that.
 */
function now(): string {
  const d = demoNow()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function mySites(ctx: DemoContext): DemoSite[] {
  const uid = me(ctx).id
  return store(ctx).sites.filter((s) => s.user_id === uid)
}

/**
 * A missing or blank domain means no filter. Otherwise the match is on any part of the domain,
 * ignoring case and outer spaces: " TRAIL " finds "trailgear-outlet.com". Sites without a domain
 * drop out as soon as a filter is set.
 */
function byDomain(sites: DemoSite[], params: Record<string, unknown>): DemoSite[] {
  const wanted = params.domain === undefined ? '' : String(params.domain).trim().toLowerCase()
  return wanted ? sites.filter((s) => s.domain.toLowerCase().includes(wanted)) : sites
}

const STATUS_LABEL: Record<number, [string, string]> = {
  1: ['Awaiting setup', '待配置'],
  2: ['Configuring', '配置中'],
  3: ['Running', '运行中'],
  4: ['Overdue', '已过期'],
  5: ['Renewed', '已续费'],
}
const SYNC_LABEL: Record<number, [string, string]> = {
  0: ['Waiting', '待同步'],
  1: ['Synced', '已同步'],
  2: ['Failed', '同步失败'],
  3: ['Queued', '排队中'],
  4: ['Syncing', '同步中'],
  5: ['Done', '已完成'],
}

/** The sync result of a site under one account: its own while bound by a save, else the site's seeded one. */
function resultOf(row: Owned | null, site: DemoSite): number {
  // A bound site with no entry in results also falls back to the seeded value, which is the normal
  // case for seeded accounts, as they carry no results at all.
  return row?.sites.includes(site.id) ? (row.results?.[site.id] ?? site.sync_res) : site.sync_res
}

/** Binds the account to `ids`: sites newly bound wait for their sync, the others keep their result. */
function bind(row: Owned, ids: number[]): void {
  const results: Record<number, number> = {}
  // Reads the old row.sites, so it must run before the next statement replaces them. The -1 marks
  // a site that was bound before but has no result of its own.
  for (const id of ids) results[id] = row.sites.includes(id) ? (row.results?.[id] ?? -1) : 0
  row.sites = ids
  // Drops the -1 marks so those sites keep showing their seeded result. Saving account 2001 (sites
  // 101, 102, 103) with 102 and 104 gives {102: -1, 104: 0}, stored as {104: 0}: site 102 still
  // shows its seeded 1, while 104 shows 0 in place of its seeded 3.
  row.results = Object.fromEntries(Object.entries(results).filter(([, v]) => v >= 0))
}

/**
 * The label argument chooses which text goes into status_label, the site's status or its sync
 * result; the sync_res number is sent in both cases. A value without an entry in the tables gives
 * an empty label.
 */
function siteRow(ctx: DemoContext, site: DemoSite, checked: boolean, label: 'status' | 'sync', row: Owned | null = null) {
  const sync_res = resultOf(row, site)
  const [en, zh] = (label === 'status' ? STATUS_LABEL[site.status] : SYNC_LABEL[sync_res]) ?? ['', '']
  return {
    id: site.id,
    domain: site.domain,
    site_icon: site.site_icon,
    status: site.status,
    status_label: t(ctx, en, zh),
    checked,
    sync_res,
    go_time: site.go_time,
  }
}

function boundRows(ctx: DemoContext, row: Owned, label: 'status' | 'sync') {
  const sites = mySites(ctx)
  // Keeps the order in which the sites were bound. An id that no longer leads to one of the user's
  // sites is left out, so this list can be shorter than the num of the account.
  return row.sites.map((id) => sites.find((s) => s.id === id)).filter((s): s is DemoSite => !!s).map((s) => siteRow(ctx, s, true, label, row))
}

/** Site ids of a save: a list of ids, or ids joined by ",". Only the user's own sites count. */
function siteIds(ctx: DemoContext, value: unknown): number[] | ApiReply {
  // Nothing, null and empty text all mean an empty list, which makes a save unbind every site. A
  // single number works as well, since it becomes text and splits into one part.
  const raw = Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : String(value).split(',')
  const own = new Set(mySites(ctx).map((s) => s.id))
  const ids: number[] = []
  for (const v of raw) {
    const id = Number(v)
    // One id outside the user's sites refuses the whole list, so a save is not applied in part. An
    // empty part, as in "101,", becomes 0 and is refused here unless 0 were a site's id.
    if (!own.has(id)) return fail(400, t(ctx, `Site ${String(v)} is not one of your sites`, `站点 ${String(v)} 不属于您`))
    // Repeated ids collapse into one, so "101,101" binds a single site and the num of an account
    // isn't inflated.
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/**
 * Tells a refusal from a result in the helpers that return either. The test rests on the "code"
 * key, so a stored account type must not gain a field of that name, or its rows would be taken for
 * refusals. Arrays are ruled out first because siteIds returns one on success.
 */
function isReply(x: unknown): x is ApiReply {
  return !!x && typeof x === 'object' && !Array.isArray(x) && 'code' in x
}

/**
 * Finds an account by id and checks that it belongs to the signed-in user. Ids are compared as
 * text, so 1001 and "1001" both match. Callers must pass the result through isReply before using
 * it as a row.
 */
function mine<T extends Owned>(ctx: DemoContext, rows: T[], id: unknown): T | ApiReply {
  const row = rows.find((r) => String(r.id) === String(id ?? ''))
  if (!row) return fail(400, t(ctx, 'The account does not exist', '账号不存在'))
  if (row.user_id !== me(ctx).id) return fail(400, t(ctx, 'This account belongs to another user', '该账号属于其他用户'))
  return row
}

/**
 * Unlike a plain falsy test, 0 and false count as given values here. Text made of spaces counts as
 * given too.
 */
function blank(v: unknown): boolean {
  return v === undefined || v === null || String(v) === ''
}

/** Waiting and synced sites of one kind: a bound site counts as synced once it runs. */
function counts(ctx: DemoContext, bound: Set<number>) {
  const sites = mySites(ctx).filter((s) => s.status > 2)
  const sync = sites.filter((s) => bound.has(s.id)).length
  return { todo: sites.length - sync, sync }
}

/**
 * A set, because one site may be bound to several accounts of the same kind and should count once.
 */
function boundSet(rows: Owned[], uid: number): Set<number> {
  return new Set(rows.filter((r) => r.user_id === uid).flatMap((r) => r.sites))
}

/**
 * The views decide what leaves the store: user_id and the raw site ids stay behind, and the client
 * gets the number of bound sites instead.
 */
const adView = (r: DemoAdCode) => ({ id: r.id, name: r.name, js: r.js, update_time: r.update_time, num: r.sites.length })
const affView = (r: DemoAffiliate) => ({
  id: r.id, affiliate_id: r.affiliate_id, affiliate_username: r.affiliate_username, affiliate_password: r.affiliate_password,
  vps_ip: r.vps_ip, vps_username: r.vps_username, vps_password: r.vps_password, update_time: r.update_time, num: r.sites.length,
})
/**
 * This kind sends create_time and calls the number of sites count, where the other two views send
 * update_time and num.
 */
const fiveView = (r: DemoFiveLa) => ({ id: r.id, five_name: r.five_name, AccessKey: r.AccessKey, SecretKey: r.SecretKey, create_time: r.create_time, count: r.sites.length })

export default function register(api: DemoApi): void {
  // Every endpoint here is the site owner's.
  const post = (path: string, handler: (ctx: DemoContext) => ApiReply) =>
    api.post(path, (ctx) => (isOwner(me(ctx)) ? handler(ctx) : fail(403, t(ctx, 'No permission', '无权限'))))

  post('/Site/involve', (ctx) => {
    const s = store(ctx)
    const type = Number(ctx.params.type)
    if (type !== 1 && type !== 2) return fail(400, t(ctx, 'Unknown account type', '未知的账号类型'))
    // Type 1 counts against the ad codes and type 2 against the affiliate accounts; googleSiteList
    // reads the type the same way.
    return ok(counts(ctx, boundSet(type === 1 ? s.adcodes : s.affiliates, me(ctx).id)))
  })

  post('/Site/googleSiteList', (ctx) => {
    const s = store(ctx)
    const type = Number(ctx.params.type)
    if (type !== 1 && type !== 2) return fail(400, t(ctx, 'Unknown account type', '未知的账号类型'))
    let account: Owned | null = null
    // Without ad_id no account is chosen: the sites come back unchecked with their seeded sync
    // results, which suits a form for a new account.
    if (!blank(ctx.params.ad_id)) {
      const row = type === 1 ? mine(ctx, s.adcodes, ctx.params.ad_id) : mine(ctx, s.affiliates, ctx.params.ad_id)
      if (isReply(row)) return row
      account = row
    }
    return ok(byDomain(mySites(ctx), ctx.params).map((site) => siteRow(ctx, site, !!account?.sites.includes(site.id), 'status', account)))
  })

  // Google ad codes
  post('/ThirdAdcode/index', (ctx) => {
    const uid = me(ctx).id
    // filter makes a new array, so the sort leaves the stored order alone. Newest first; rows
    // saved within the same second are ordered by the higher id.
    const rows = store(ctx).adcodes.filter((r) => r.user_id === uid).sort((a, b) => b.update_time.localeCompare(a.update_time) || b.id - a.id)
    return ok(paged(rows.map(adView), ctx.params))
  })
  post('/ThirdAdcode/getinfo', (ctx) => {
    const row = mine(ctx, store(ctx).adcodes, ctx.params.id)
    if (isReply(row)) return row
    return ok({ ...adView(row), site_list: boundRows(ctx, row, 'sync') })
  })
  post('/ThirdAdcode/del', (ctx) => {
    const s = store(ctx)
    const row = mine(ctx, s.adcodes, ctx.params.id)
    if (isReply(row)) return row
    // The bindings live on the row itself, so dropping the row also releases its sites; no other
    // record needs an update.
    s.adcodes = s.adcodes.filter((r) => r !== row)
    return ok(null)
  })
  post('/ThirdAdcode/save', (ctx) => {
    const s = store(ctx)
    const p = ctx.params
    if (blank(p.name) || blank(p.js)) return fail(400, t(ctx, 'Name and code are required', '请填写名称和代码'))
    // Checked before a row is created, so a refused save uses up no id and leaves no half-filled
    // row in the list.
    const ids = siteIds(ctx, p.site_list)
    if (isReply(ids)) return ids
    let row: DemoAdCode
    if (blank(p.id)) {
      row = { id: s.nextId++, user_id: me(ctx).id, name: String(p.name), js: String(p.js), sites: [], update_time: '', create_time: now() }
      s.adcodes.push(row)
    } else {
      const found = mine(ctx, s.adcodes, p.id)
      if (isReply(found)) return found
      row = found
    }
    // A new row starts with no sites, so each of its sites counts as newly bound and starts at 0.
    // On an existing row, sites that stay bound keep their result.
    bind(row, ids)
    row.update_time = now()
    return ok(adView(row))
  })

  // Amazon affiliate accounts
  post('/AffiliateAccount/index', (ctx) => {
    const uid = me(ctx).id
    // Same order as the ad code list: newest update first, then the higher id.
    const rows = store(ctx).affiliates.filter((r) => r.user_id === uid).sort((a, b) => b.update_time.localeCompare(a.update_time) || b.id - a.id)
    return ok(paged(rows.map(affView), ctx.params))
  })
  post('/AffiliateAccount/getinfo', (ctx) => {
    const row = mine(ctx, store(ctx).affiliates, ctx.params.id)
    if (isReply(row)) return row
    return ok({ ...affView(row), site_list: boundRows(ctx, row, 'status') })
  })
  post('/AffiliateAccount/del', (ctx) => {
    const s = store(ctx)
    const row = mine(ctx, s.affiliates, ctx.params.id)
    if (isReply(row)) return row
    s.affiliates = s.affiliates.filter((r) => r !== row)
    return ok(null)
  })
  post('/AffiliateAccount/save', (ctx) => {
    const s = store(ctx)
    const p = ctx.params
    // The one list serves the required check and the copying into a new row. "as const" keeps the
    // exact names, so row[f] is checked by type.
    const fields = ['affiliate_id', 'affiliate_username', 'affiliate_password', 'vps_ip', 'vps_username', 'vps_password'] as const
    if (fields.some((f) => blank(p[f]))) return fail(400, t(ctx, 'Every account field is required', '请填写全部账号信息'))
    const ids = siteIds(ctx, p.site_list)
    if (isReply(ids)) return ids
    let row: DemoAffiliate
    if (blank(p.id)) {
      // Starts with empty texts to satisfy the type; the loop below fills in all six fields before
      // the row joins the list.
      row = {
        id: s.nextId++, user_id: me(ctx).id, sites: [], update_time: '', create_time: now(),
        affiliate_id: '', affiliate_username: '', affiliate_password: '', vps_ip: '', vps_username: '', vps_password: '',
      }
      for (const f of fields) row[f] = String(p[f])
      s.affiliates.push(row)
    } else {
      const found = mine(ctx, s.affiliates, p.id)
      if (isReply(found)) return found
      row = found
    }
    bind(row, ids)
    row.update_time = now()
    return ok(affView(row))
  })

  // Statistics accounts
  post('/UserFiveLa/countsyc', (ctx) => {
    // Type 3 is the only one accepted, as types 1 and 2 belong to "/Site/involve".
    if (Number(ctx.params.type) !== 3) return fail(400, t(ctx, 'Unknown account type', '未知的账号类型'))
    const { todo, sync } = counts(ctx, boundSet(store(ctx).fivela, me(ctx).id))
    return ok({ uncount: todo, count: sync })
  })
  post('/UserFiveLa/fivelalist', (ctx) => {
    const uid = me(ctx).id
    const rows = store(ctx).fivela.filter((r) => r.user_id === uid).map(fiveView)
    // count is the number of accounts before paging, so the client can tell how many there are
    // beyond the current page.
    return ok({ list: paged(rows, ctx.params).data, count: rows.length })
  })
  post('/UserFiveLa/fivelainfo', (ctx) => {
    const row = mine(ctx, store(ctx).fivela, ctx.params.id)
    if (isReply(row)) return row
    return ok(fiveView(row))
  })
  post('/UserFiveLa/userbysite', (ctx) => {
    const row = mine(ctx, store(ctx).fivela, ctx.params.user_five_id)
    if (isReply(row)) return row
    // Takes all of the user's sites, narrowed by domain if asked, and ticks those bound to this
    // account. The label shows the sync result, while googleSiteList shows the site status.
    return ok(byDomain(mySites(ctx), ctx.params).map((site) => siteRow(ctx, site, row.sites.includes(site.id), 'sync', row)))
  })
  post('/UserFiveLa/del', (ctx) => {
    const s = store(ctx)
    const row = mine(ctx, s.fivela, ctx.params.id)
    if (isReply(row)) return row
    s.fivela = s.fivela.filter((r) => r !== row)
    return ok(null)
  })
  post('/UserFiveLa/save', (ctx) => {
    const s = store(ctx)
    const p = ctx.params
    // This endpoint just creates. Sites are attached afterwards through "/UserFiveLa/handle",
    // using the id returned below as user_five_id.
    if (!blank(p.id)) return fail(400, t(ctx, 'A saved account is bound through its sites', '已保存的账号请通过站点同步'))
    if (blank(p.five_name) || blank(p.AccessKey) || blank(p.SecretKey)) return fail(400, t(ctx, 'Name, AccessKey and SecretKey are required', '请填写名称、AccessKey 和 SecretKey'))
    const row: DemoFiveLa = {
      id: s.nextId++, user_id: me(ctx).id, five_name: String(p.five_name), AccessKey: String(p.AccessKey), SecretKey: String(p.SecretKey),
      sites: [], update_time: now(), create_time: now(),
    }
    s.fivela.push(row)
    return ok({ id: row.id })
  })
  post('/UserFiveLa/handle', (ctx) => {
    const s = store(ctx)
    const p = ctx.params
    const row = mine(ctx, s.fivela, p.user_five_id)
    if (isReply(row)) return row
    const ids = siteIds(ctx, p.site_id)
    if (isReply(ids)) return ids
    // Splitting an empty text gives one empty part, not none, so an empty id list needs its own
    // case. The same behaviour lets a single site without a domain pass, as its one empty part
    // matches its one id.
    const domains = ids.length ? String(p.domain ?? '').split(',') : []
    // The number of domains must equal the number of distinct site ids. Both empty is allowed and
    // unbinds every site; a domain without any site is refused.
    if (domains.length !== ids.length || (!ids.length && !blank(p.domain))) return fail(400, t(ctx, 'Domains and sites do not match', '域名与站点不一致'))
    bind(row, ids)
    row.update_time = now()
    return ok({ user_five_id: row.id, num: ids.length })
  })
}
