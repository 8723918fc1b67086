// The "Site" controller: the owner's sites, one site's facts and statistics, its
// visits, work log and delivery PDF; and "/index/common" (the traffic flag).
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok, t, type ApiReply, type RawReply } from '../reply.js'
import { categoryNames, daysAgo, paged } from './demoData.js'
import { dateTimeText, demoNow } from '../clock.js'
import { countryName, languageName } from './language.js'
import { findSite, runStatus, siteRecord, sitesOf, type DemoSite } from './siteData.js'

/**
 * Returns null when access is allowed and the 403 reply otherwise, so callers return any result
 * that is not null. A missing user is refused as well.
 */
function notOwner(ctx: DemoContext): ApiReply | null {
  return ctx.user && ctx.user.role_level === 5 ? null : fail(403, t(ctx, 'Only site owners can see sites', '仅站长可查看站点'))
}

/**
 * One answer for both cases, so the caller cannot tell whether a foreign site id exists.
 */
function refusal(ctx: DemoContext): ApiReply {
  return fail(400, t(ctx, 'This site does not exist or is not yours', '站点不存在或不属于您'))
}

/** Runs the handler for one of the user's own sites, named by `field`. */
function withSite(ctx: DemoContext, field: string, handler: (site: DemoSite) => ApiReply | RawReply): ApiReply | RawReply {
  // The role is checked before the lookup: other roles get 403 whatever id they send, and the
  // handler runs only with a site that was found.
  const refused = notOwner(ctx)
  if (refused) return refused
  const site = findSite(ctx, ctx.params[field])
  return site ? handler(site) : refusal(ctx)
}

function listSites(ctx: DemoContext): ApiReply {
  const refused = notOwner(ctx)
  if (refused) return refused
  const { domain, status, delivery } = ctx.params
  // The filters narrow the list one after another, so they combine. A filter left out or empty
  // changes nothing.
  let rows = sitesOf(ctx)
  // The search text is lowered but the stored domain is not, so matches depend on domains being
  // kept in lower case.
  if (typeof domain === 'string' && domain.trim()) rows = rows.filter((s) => s.domain.includes(domain.trim().toLowerCase()))
  if (status !== undefined && status !== null && status !== '') {
    // Status may come as a number or text, so both sides are compared as text. An unknown value is
    // refused instead of giving an empty list.
    if (!['1', '2', '3'].includes(String(status))) return fail(400, t(ctx, 'Unknown site status', '未知的站点状态'))
    rows = rows.filter((s) => runStatus(s) === String(status))
  }
  if (Number(delivery) === 1) rows = rows.filter((s) => s.delivered)
  // Paging comes last, so the total counts the filtered rows and records are built just for the
  // page sent.
  const page = paged(rows, ctx.params)
  return ok({ data: page.data.map((s) => siteRecord(ctx, s)), total: page.total })
}

/**
 * The shared record is spread first, so the fields below replace those of the same name. A site
 * without go_time sends no such key, while a missing deadline is sent as empty text.
 */
function info(ctx: DemoContext, s: DemoSite) {
  return {
    ...siteRecord(ctx, s),
    language: languageName(ctx, s.language),
    country_icon: `/static/demo/flag-${s.country.toLowerCase()}.svg`,
    country_name: countryName(ctx, s.country),
    ...(s.go_time !== undefined ? { go_time: s.go_time } : {}),
    p_category_name: categoryNames(ctx, s.category).first,
    category_name: categoryNames(ctx, s.category).second,
    create_time: s.create_time,
    deadline: s.deadline ?? '',
  }
}

function detail(ctx: DemoContext, s: DemoSite) {
  // Drops texts that are undefined, so their keys are absent from the object; null and empty texts
  // stay. The computed fields come after the spread and win over a text of the same name.
  const texts = Object.fromEntries(Object.entries(s.detail).filter(([, v]) => v !== undefined))
  return {
    ...texts,
    product_num: s.product_num,
    article_num: s.article_num,
    article_category_num: 3 + (s.id % 5),
    product_category_num: 2 + (s.id % 7),
    category_name: categoryNames(ctx, s.category).second || categoryNames(ctx, s.category).first,
    language_name: languageName(ctx, s.language),
    country_name: countryName(ctx, s.country),
    ...(s.deliver_time !== undefined ? { deliver_time: s.deliver_time } : {}),
    ...(s.deadline !== undefined ? { deadline: s.deadline } : {}),
  }
}

/**
 * The empty entry gives every fifth visit no browser. The empty source below does the same for
 * every third visit, starting with the second.
 */
const BROWSERS = ['Chrome 124', 'Safari 17', 'Firefox 125', 'Edge 123', '']
const REGIONS: Array<[string, string]> = [
  ['California, US', '美国 加利福尼亚'],
  ['Bavaria, DE', '德国 巴伐利亚'],
  ['Tokyo, JP', '日本 东京'],
  ['London, GB', '英国 伦敦'],
]
const SOURCES = ['/static/Icon/googles.png', '', '/static/Icon/51las.png']

/** 120 visits on the first site, none elsewhere; some rows lack a source or a browser. */
function visitsOf(ctx: DemoContext, site: DemoSite) {
  if (site.id !== 101) return []
  // By the demo's clock: the first 20 (the first page, today's record) spread over today up to now,
  // the other 100 one every 70 minutes back from last night (the rest of the week).
  const now = demoNow()
  // Local midnight, the line between today's visits and the older ones.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  // Today's elapsed time cut into 20 equal steps. Visit 0 falls on the present moment and visit 19
  // one step after midnight, so none slips into yesterday. At 10:00 a step is 30 minutes.
  const today = (now.getTime() - midnight) / 20
  return Array.from({ length: 120 }, (_, i) => {
    // Visit 20 falls one minute before midnight, and visit 119 lies 99 * 70 = 6930 minutes further
    // back, a little under five days. Rows thus run from newest to oldest, with ids falling from
    // 5000 in step.
    const d = new Date(i < 20 ? now.getTime() - i * today : midnight - 60000 - (i - 20) * 70 * 60000)
    return {
      id: 5000 - i,
      ip: `203.0.${113 + (i % 3)}.${(i * 7) % 250}`,
      region: t(ctx, REGIONS[i % 4][0], REGIONS[i % 4][1]),
      srcUrl: SOURCES[i % 3],
      browser: BROWSERS[i % 5],
      create_time: dateTimeText(d),
    }
  })
}

/**
 * Label in English and Chinese, then content in both. Content may hold markup, as the second entry
 * shows.
 */
const WORK: Array<[string, string, string, string]> = [
  ['Article', '文章', 'Published "How to pick a two-person tent".', '发布了《如何挑选双人帐篷》。'],
  ['Product', '商品', 'Added 6 headlamps with <b>price</b> checks.', '新增 6 款头灯并核对了<b>价格</b>。'],
  ['SEO', 'SEO', 'Rewrote the meta description of the home page.', '重写了首页的描述信息。'],
  ['Check', '巡检', 'Checked 48 links: all working.', '检查了 48 个链接，全部可用。'],
]

/** The first site's log runs a day from page 1 into page 2; the second goes day A, B, A. */
function logOf(ctx: DemoContext, site: DemoSite) {
  // The index picks the work text, repeating every four entries, and also gives the id, counted
  // from 1.
  const entry = (day: string, time: string, i: number) => {
    const w = WORK[i % WORK.length]
    return { id: i + 1, create_time: `${day} ${time}`, show_label: t(ctx, w[0], w[1]), content: t(ctx, w[2], w[3]) }
  }
  // Hours fall from 18 to 09 over ten entries, so a day's rows run from latest to earliest: entry
  // 0 is 18:00:00, entry 1 is 17:13:00, entry 9 is 09:57:00. An eleventh entry would jump back to
  // hour 18.
  const clock = (i: number) => `${String(18 - (i % 10)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`
  if (site.id === 101) {
    const days = [0, 1, 2].map((back) => daysAgo(back).slice(0, 10))
    // 10 + 9 + 4: the second day starts on page 1 and ends on page 2.
    const sizes = [10, 9, 4]
    const rows: ReturnType<typeof entry>[] = []
    // clock takes the place within the day, while entry takes the running row count, so times
    // restart daily but ids go on from 1 to 23.
    days.forEach((day, d) => {
      for (let k = 0; k < sizes[d]; k++) rows.push(entry(day, clock(k), rows.length))
    })
    return rows
  }
  if (site.id === 102) {
    const [today, yesterday] = [0, 1].map((back) => daysAgo(back).slice(0, 10))
    // The return to today in the third row is intended: it leaves the same day in two separate
    // stretches of the list.
    return [entry(today, '09:30:00', 0), entry(yesterday, '17:00:00', 1), entry(today, '08:10:00', 2)]
  }
  return []
}

/** A one-page PDF made here, with the site's domain on it. */
export function snapshotPdf(domain: string): Buffer {
  // Parentheses delimit a PDF text string and a backslash escapes within it, so any of them left
  // in the text could break the page content.
  const text = `Delivery snapshot: ${domain}`.replace(/[()\\]/g, '')
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  // Byte position of each object, needed for the xref table. String length can stand for bytes
  // because the file is written as latin1, one byte per character.
  const offsets: number[] = []
  objects.forEach((obj, i) => {
    // Must be noted before the object is appended, since the table points to its start.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`
  })
  const xref = body.length
  // Five objects plus the reserved entry 0 give a size of 6. Each table row must be exactly 20
  // bytes, which is why there is a space before the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Another encoding such as UTF-8 could use more bytes for some characters and make the offsets
  // and the stream length wrong.
  return Buffer.from(body, 'latin1')
}

export default function register(api: DemoApi): void {
  api.post('/Site/index', listSites)
  api.post('/Site/getinfo', (ctx) => withSite(ctx, 'id', (s) => ok(info(ctx, s))))
  api.post('/Site/getdetail', (ctx) => withSite(ctx, 'id', (s) => ok(detail(ctx, s))))

  api.post('/Site/hadoop', (ctx) => {
    const refused = notOwner(ctx)
    if (refused) return refused
    // A Map keeps the order of insertion, so countries appear as the site list first meets them.
    // The first count is then sent as text; an owner without sites gets an empty list.
    const counts = new Map<string, number>()
    for (const s of sitesOf(ctx)) {
      const name = countryName(ctx, s.country)
      counts.set(name, (counts.get(name) ?? 0) + 1)
    }
    // The server sends some counts as text.
    return ok([...counts].map(([name, value], i) => ({ name, value: i === 0 ? String(value) : value })))
  })

  // Traffic analysis is open to owner@ only.
  api.post('/index/common', (ctx) => ok({ app_traffic_static: ctx.user && ctx.user.role_level === 5 && sitesOf(ctx).length ? 1 : 0 }))

  api.post('/Site/mostBrowser', (ctx) =>
    withSite(ctx, 'site_id', () => ok([{ name: 'Chrome', value: 61 }, { name: 'Safari', value: 24 }, { name: 'Firefox', value: 9 }])),
  )
  api.post('/Site/visitorCountry', (ctx) =>
    withSite(ctx, 'site_id', () => ok([{ name: t(ctx, 'United States', '美国'), value: 48 }, { name: t(ctx, 'Germany', '德国'), value: 17 }])),
  )
  api.post('/Site/visitorRate', (ctx) =>
    withSite(ctx, 'site_id', () => ok([{ name: t(ctx, 'New', '新访客'), value: 70 }, { name: t(ctx, 'Returning', '老访客'), value: 30 }])),
  )
  api.post('/Site/sessionDataStat', (ctx) =>
    withSite(ctx, 'site_id', () => ok({ session: 312, visitor: 204, pv: 918, average_time: '00:02:41', jump_rate: '38%', new_session_rate: '64%' })),
  )
  api.post('/Site/sessionStat', (ctx) =>
    withSite(ctx, 'site_id', () => ok({ dateList: ['00:00', '06:00', '12:00', '18:00'], list: [{ name: 'PV', data: [12, 40, 88, 51] }] })),
  )

  api.post('/Site/accessRecords', (ctx) =>
    withSite(ctx, 'site_id', (s) => {
      const rows = visitsOf(ctx, s)
      // Without page or limit the server answers its first 20 visits.
      if (ctx.params.page === undefined && ctx.params.limit === undefined) return ok({ data: rows.slice(0, 20), total: rows.length })
      return ok(paged(rows, ctx.params))
    }),
  )

  api.post('/Log/index', (ctx) => withSite(ctx, 'site_id', (s) => ok(paged(logOf(ctx, s), ctx.params))))

  api.get('/Site/downloadPdf', (ctx) =>
    withSite(ctx, 'id', (s) => {
      // Runs after the ownership check, so a foreign site is refused before the style is looked
      // at.
      if (ctx.params.style !== 'websiteDelivery') return fail(400, t(ctx, 'Unknown document', '未知的文档'))
      // A raw reply carries the file bytes with their type and name instead of the usual ok()
      // body.
      return { raw: snapshotPdf(s.domain), contentType: 'application/pdf', filename: `snapshot-${s.id}.pdf` }
    }),
  )
}
