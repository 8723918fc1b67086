// The purchase side of "ServiceOrder" (gate, keyword check, orders) and the
// purchase ticker of "Package". Renewals are created by package.ts; their
// orders are shown here from its "renewals" state.
import { ownRecord, type Owned } from '../access.js'
import type { DemoApi, DemoContext } from '../api.js'
import { ACCOUNT_IDS, type DemoAccount } from '../accounts.js'
import { fail, ok, t } from '../reply.js'
import { categoryNames, centsOf, daysAgo, me, paged } from './demoData.js'
import { countryName, languageName } from './language.js'
import { expiryText, siteTable } from './siteData.js'
import { dateTimeText, demoNow } from '../clock.js'

/** Yuan per US dollar fixed on new orders, as "/Common/index" gives it. */
export const ORDER_RATE = '7.18'
/** The order whose status the history receives as text. */
export const TEXT_STATUS_ORDER = 'PC2024091810010'
/** How many "ping" replies a keyword gets before its result. */
export const KEYWORD_PINGS = 2

/**
 * Dollars and credits for one site, keyed by term in months. A term without an entry cannot be
 * bought, and a renewal with such a term is shown with a total of 0.
 */
const PRICES: Record<number, { money: number; score: number }> = {
  6: { money: 299, score: 3000 },
  12: { money: 549, score: 5500 },
  24: { money: 999, score: 10000 },
}

/**
 * One site slot of an order. A slot bought but not set up yet has an empty domain and deadline and
 * status 1; the codes 0 to 5 have texts in STATUS_LABELS.
 */
export interface DemoSite {
  domain: string
  status: number
  deadline: string
}

/**
 * Shared shape of purchases and renewals. Seeded and newly bought orders are stored like this
 * under "serviceOrders", while entries of the "renewals" state are converted to it by renewalOrder
 * when they are read.
 */
export interface DemoOrder {
  user_id: number
  pay_code: string
  /** 1 pending payment, 2 paid, 3 pending review, 4 timed out, 5 cancelled. */
  pay_status: number
  /**
   * 1 WeChat code, 2 Alipay code, 3 bank transfer, 4 credits. New purchases accept 3 and 4 only; 1
   * and 2 occur on seeded orders.
   */
  want_pay_way: number
  /** 3 renewal, 1 purchase. */
  type: number
  /**
   * Months, matching the keys of PRICES.
   */
  validity: number
  num: number
  category: string
  language: string
  country: string
  keywords: string
  /** Cents. */
  total_cents: number
  /**
   * Credits spent, 0 unless paid with credits. The dollar price stays in total_cents even then.
   */
  score: number
  create_time: string
  sites: DemoSite[]
}

/**
 * The markup has to be percent-encoded because its colours contain "#", which would otherwise
 * start a URL fragment and cut the picture off. The size is the width of the square view box, so
 * shapes must be drawn in the same units.
 */
const svg = (body: string, size = 200) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}">${body}</svg>`)}`

/** A made-up square pattern standing in for a collection code. */
function codePicture(seed: number, color: string): string {
  // The picture is a grid of 20 by 20 cells of 10 units. Three 6 by 6 corners stay free for the
  // finder squares, and the arithmetic below fixes the rest, so a seed gives the same picture each
  // time. With seed 1, cell x=7, y=0 gives (49 + 0 + 31 + 0) % 5 = 0 and is drawn; x=6, y=0 gives
  // 73 % 5 = 3 and stays blank.
  let cells = ''
  for (let y = 0; y < 20; y++) {
    for (let x = 0; x < 20; x++) {
      const corner = (x < 6 && y < 6) || (x > 13 && y < 6) || (x < 6 && y > 13)
      if (corner) continue
      if (((x * 7 + y * 13 + seed * 31 + x * y) % 5) < 2) cells += `<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`
    }
  }
  // A finder is three nested squares 60 units wide, exactly the six cells skipped above. If either
  // size changes, the other must follow or the cells run into the corners.
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="60" height="60" fill="${color}"/><rect x="${x + 10}" y="${y + 10}" width="40" height="40" fill="#fff"/><rect x="${x + 20}" y="${y + 20}" width="20" height="20" fill="${color}"/>`
  return svg(`<rect width="200" height="200" fill="#fff"/><g fill="${color}">${cells}</g>${finder(0, 0)}${finder(140, 0)}${finder(0, 140)}`)
}

/**
 * Drawn in a 40-unit box, so the circle of radius 20 fills it to the edges.
 */
const bankLogo = (color: string, letter: string) =>
  svg(`<circle cx="20" cy="20" r="20" fill="${color}"/><text x="20" y="27" font-size="20" font-family="Arial" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>`, 40)

/**
 * Built once at load and shared by the order detail replies, unlike the bank accounts, whose texts
 * depend on the language of the request.
 */
const WECHAT_CODE = codePicture(1, '#1aad19')
const ALIPAY_CODE = codePicture(2, '#1677ff')

/**
 * The order matters: collection() offers the first entry for a bank transfer, while the detail
 * reply lists both.
 */
function bankAccounts(ctx: DemoContext) {
  return [
    { owner: t(ctx, 'Matrix Cloud Sites Co., Ltd.', '矩阵云站科技有限公司'), account: '6222 0210 0112 3456 789', name: t(ctx, 'Harbour Commercial Bank', '海港商业银行'), icon: bankLogo('#c8102e', 'H') },
    { owner: t(ctx, 'Matrix Cloud Sites Co., Ltd.', '矩阵云站科技有限公司'), account: '6217 8800 2003 4567 012', name: t(ctx, 'Riverside Savings Bank', '江岸储蓄银行'), icon: bankLogo('#00796b', 'R') },
  ]
}


/**
 * Works in whole cents and a whole rate to keep float errors out; the inner rounding makes sure
 * 7.18 becomes exactly 718. For 164700 cents: 164700 * 718 / 100 = 1182546, shown as 11825.46
 * yuan.
 */
function yuanCents(cents: number): number {
  // Rate 7.18 = 718 / 100.
  return Math.round((cents * Math.round(Number(ORDER_RATE) * 100)) / 100)
}

/**
 * Cents to text with two decimals, so 54900 becomes "549.00".
 */
const money = (cents: number) => (cents / 100).toFixed(2)

/**
 * English and Chinese text per site status. A status without an entry, such as the 7 on one seeded
 * site, gets an empty label in siteRows.
 */
const STATUS_LABELS: Record<number, [string, string]> = {
  0: ['Not started', '未开始'],
  1: ['To configure', '待配置'],
  2: ['Building', '建站中'],
  3: ['Running', '运行中'],
  4: ['Failed', '建站失败'],
  5: ['Little data', '数据不足'],
}

const site = (domain: string, status: number, deadline: string): DemoSite => ({ domain, status, deadline })

/**
 * Starting orders, nearly all of the owner account. Nothing sorts them later, so the history shows
 * them in the order written here. Dates of creation count back from today through daysAgo, while
 * pay codes and site deadlines are fixed texts.
 */
function seedOrders(): DemoOrder[] {
  const owner = ACCOUNT_IDS.owner
  // Spread first in each order, so a later field of the same name would win.
  const base = { category: '12', language: 'en', country: 'US', keywords: 'kitchen knives' }
  // The ten generated rows near the end fill up the history for paging. Row i=2 has 12 months, 3
  // sites, pay way 1 and 54900 * 3 = 164700 cents, and is dated 210 + 18 = 228 days back. Row i=5
  // gets the code PC2024061810017. Their codes must stay unique, because findOrder takes the first
  // match.
  return [
    { ...base, user_id: owner, pay_code: 'PC2025030110001', pay_status: 2, want_pay_way: 3, type: 1, validity: 12, num: 3, total_cents: 164700, score: 0, create_time: daysAgo(14), sites: [site('homecookhub.com', 3, '2026-03-01 23:59:59'), site('', 1, ''), site('knifecraft.shop', 0, '')] },
    { ...base, user_id: owner, pay_code: 'PC2025020810002', pay_status: 2, want_pay_way: 1, type: 1, validity: 6, num: 1, total_cents: 29900, score: 0, create_time: daysAgo(35), sites: [site('gardenly.store', 4, '2025-08-08 23:59:59')] },
    { ...base, user_id: owner, pay_code: 'PC2025011510003', pay_status: 3, want_pay_way: 2, type: 1, validity: 6, num: 2, total_cents: 59800, score: 0, create_time: daysAgo(59), sites: [site('petnest.shop', 5, '2025-07-15 23:59:59'), site('', 7, '')] },
    { ...base, user_id: owner, pay_code: 'PC2024121210004', pay_status: 2, want_pay_way: 4, type: 1, validity: 6, num: 1, total_cents: 29900, score: 3000, create_time: daysAgo(93), sites: [site('campfireguide.net', 3, '2025-06-12 23:59:59')] },
    { ...base, user_id: owner, pay_code: 'RN2025010210005', pay_status: 2, want_pay_way: 3, type: 3, validity: 12, num: 1, total_cents: 54900, score: 0, create_time: daysAgo(72), sites: [site('homecookhub.com', 3, '2026-03-01 23:59:59')] },
    // A money renewal waiting for its transfer: the history's pending row (renewals do not block the gate).
    { ...base, user_id: owner, pay_code: 'RN2025031210007', pay_status: 1, want_pay_way: 3, type: 3, validity: 12, num: 1, total_cents: 54900, score: 0, create_time: daysAgo(3), sites: [site('homecookhub.com', 3, '2026-03-01 23:59:59')] },
    { ...base, user_id: owner, pay_code: 'PC2024110310008', pay_status: 4, want_pay_way: 3, type: 1, validity: 12, num: 2, total_cents: 109800, score: 0, create_time: daysAgo(132), sites: [] },
    { ...base, user_id: owner, pay_code: 'PC2024100910009', pay_status: 5, want_pay_way: 3, type: 1, validity: 6, num: 1, total_cents: 29900, score: 0, create_time: daysAgo(157), sites: [] },
    { ...base, user_id: owner, pay_code: 'PC2024091810010', pay_status: 2, want_pay_way: 3, type: 1, validity: 24, num: 1, total_cents: 99900, score: 0, create_time: daysAgo(178), sites: [site('trailmix.blog', 3, '2026-09-18 23:59:59')] },
    { ...base, user_id: owner, pay_code: 'RN2024082710011', pay_status: 2, want_pay_way: 4, type: 3, validity: 3, num: 1, total_cents: 54900, score: 1500, create_time: daysAgo(200), sites: [site('campfireguide.net', 3, '2025-06-12 23:59:59')] },
    ...Array.from({ length: 10 }, (_v, i): DemoOrder => ({
      ...base,
      user_id: owner,
      pay_code: `PC20240${String(7 - Math.floor(i / 4)).padStart(1, '0')}${String(28 - i * 2).padStart(2, '0')}1${String(12 + i).padStart(4, '0')}`,
      pay_status: 2,
      want_pay_way: i % 3 === 2 ? 1 : 3,
      type: 1,
      validity: i % 2 ? 6 : 12,
      num: 1 + (i % 3),
      total_cents: (i % 2 ? 29900 : 54900) * (1 + (i % 3)),
      score: 0,
      create_time: daysAgo(210 + i * 9),
      sites: [],
    })),
    // The verified account with an order still to pay: the gate sends it there.
    { ...base, user_id: ACCOUNT_IDS.promoter, pay_code: 'PC2025031010006', pay_status: 1, want_pay_way: 3, type: 1, validity: 12, num: 2, total_cents: 109800, score: 0, create_time: daysAgo(5), sites: [site('', 1, ''), site('', 1, '')] },
  ]
}

/**
 * Callers add to this list and change its orders in place without writing back, so they depend on
 * getting the same array each time. The seed is the starting value.
 */
function orders(ctx: DemoContext): DemoOrder[] {
  return ctx.state.get<DemoOrder[]>('serviceOrders', seedOrders)
}

/**
 * The fields read here from a renewal booked elsewhere. Those marked optional may be absent, and
 * renewalOrder then falls back to user 0 and 0 credits.
 */
interface DemoRenewal {
  user_id?: number
  site_id: number
  package_validity: number
  want_pay_way: number
  pay_code: string
  score?: number
}

/** A renewal booked by package.ts, as an order of this file. */
function renewalOrder(ctx: DemoContext, code: string): DemoOrder | null {
  const renewal = ctx.state.get<DemoRenewal[]>('renewals', () => []).find((r) => r.pay_code === code)
  if (!renewal) return null
  // Renewals are priced from the same table as purchases: 12 months gives 549 * 100 = 54900 cents.
  const byMonths = PRICES[renewal.package_validity]
  // Credits are settled on booking, so such a renewal shows as paid (2); any other way of payment
  // leaves it pending (1).
  const credits = renewal.want_pay_way === 4
  // The renewed site's own market and expiry (a credits renewal has already moved it on).
  const renewed = siteTable(ctx).find((s) => s.id === renewal.site_id)
  return {
    user_id: renewal.user_id ?? 0,
    pay_code: renewal.pay_code,
    pay_status: credits ? 2 : 1,
    want_pay_way: renewal.want_pay_way,
    type: 3,
    validity: renewal.package_validity,
    num: 1,
    category: renewed?.category ?? '',
    language: renewed?.language ?? '',
    country: renewed?.country ?? '',
    keywords: '',
    total_cents: (byMonths?.money ?? 0) * 100,
    score: credits ? (renewal.score ?? 0) : 0,
    create_time: daysAgo(0),
    sites: [site(renewed?.domain ?? '', 3, expiryText(renewed?.deadline))],
  }
}

/** The signed-in user's order of that pay code; another user's is refused. */
function findOrder(ctx: DemoContext, code: unknown): Owned<DemoOrder> {
  // A missing code becomes empty text, so the lookups below compare text with text.
  const text = String(code ?? '')
  // Stored orders are searched first and renewals only if none matches. Ownership is left to
  // ownRecord, so callers must return its refusal before touching the row.
  return ownRecord(ctx, orders(ctx).find((o) => o.pay_code === text) ?? renewalOrder(ctx, text), 'order')
}

/**
 * A result stored under "kyc" for this account overrides the flag in its profile. Without one, the
 * flag gives 1 for verified or 0 for not started. Only 1 opens the purchase; judge has a message
 * for each of 0, 2, 3 and 4.
 */
function verification(ctx: DemoContext, account: DemoAccount): number {
  const kyc = ctx.state.get<Record<number, { code: number }>>('kyc', () => ({}))[account.id]
  return kyc ? kyc.code : account.profile.is_kyc ? 1 : 0
}

/**
 * Labels are translated per request, so the stored sites hold just the status code.
 */
function siteRows(ctx: DemoContext, order: DemoOrder) {
  return order.sites.map((s) => ({
    domain: s.domain,
    status: s.status,
    status_label: STATUS_LABELS[s.status] ? t(ctx, STATUS_LABELS[s.status][0], STATUS_LABELS[s.status][1]) : '',
    deadline: s.deadline,
  }))
}

/**
 * Where to send the money for one way of payment. Codes 1 and 2 give a picture to scan and 3 gives
 * a bank account, so the shape differs. Others give null, such as 4, where credits have already
 * paid.
 */
function collection(ctx: DemoContext, payWay: number) {
  if (payWay === 1) return { image: WECHAT_CODE, people: t(ctx, 'Matrix Cloud Sites', '矩阵云站') }
  if (payWay === 2) return { image: ALIPAY_CODE, people: t(ctx, 'Matrix Cloud Sites', '矩阵云站') }
  if (payWay === 3) return bankAccounts(ctx)[0]
  return null
}

/** Keywords the demo counts as too rare for a main keyword. */
const RARE = /rare|niche|冷门|小众/i

export function keywordTotal(text: string): number {
  // The expression has no global flag, so test() keeps no position between calls. It matches
  // anywhere in the text and ignores case, so "rarely" counts as rare too.
  if (RARE.test(text)) return 4
  // A rolling hash keeps the result stable for the same text. The modulus keeps the sum below
  // 9973, and the last step maps it to 120 to 5119. For "ab": 97, then 97 * 31 + 98 = 3105, so the
  // total is 3225. Upper and lower case give different sums.
  let sum = 0
  for (const ch of text) sum = (sum * 31 + ch.charCodeAt(0)) % 9973
  return 120 + (sum % 5000)
}

/**
 * The ticker route matches its num and time lists to these names by position, so a new name needs
 * a value in both. Initials step by seven letters: A, H, O, V, then 28 % 26 = 2 gives C.
 */
const TICKER_NAMES = ['Liam', 'Sophia', 'Mateo', 'Aisha', 'Yuki', 'Noah', 'Chloé', 'Arjun']

/**
 * A total the client names must be the server's own price of the package, term and count,
 * to the cent; one it leaves out is priced here anyway.
 */
export function priceAgrees(total: unknown, dollars: number): boolean {
  // An absent total is accepted because the stored amount comes from the server's table anyway. A
  // total of 0 is not absent and goes on to the comparison.
  if (total === undefined || total === null || total === '') return true
  // Compared in whole cents, since float dollars may differ in the last digits. Three sites for 12
  // months cost 1647 dollars, so the client's total must come to 164700.
  return centsOf(total) === Math.round(dollars * 100)
}

/**
 * Names the right amount, so the client can show what the order costs.
 */
export function priceMismatch(ctx: DemoContext, dollars: number): string {
  const amount = dollars.toFixed(2)
  return t(ctx, `The order total does not match its package, term and count: it costs $${amount}`, `订单金额与套餐、时长和数量不符：应为 $${amount}`)
}

export default function register(api: DemoApi): void {
  // The gate before the purchase form. A closed gate is still a successful reply: the verdict sits
  // in the inner code, 200 or 500, and data tells why, either the verification code or 999 for an
  // unpaid order. Verification is checked first, so an unverified user with an unpaid order hears
  // about the verification.
  api.post('/ServiceOrder/judge', (ctx) => {
    const account = me(ctx)
    const kyc = verification(ctx, account)
    if (kyc !== 1) {
      const msg: Record<number, [string, string]> = {
        0: ['Please verify your identity before buying a site', '购买前请先完成实名认证'],
        2: ['Your verification failed and waits for a manual check', '实名认证未通过，等待人工审核'],
        3: ['Your verification is under review', '实名认证审核中'],
        4: ['Your verification failed', '实名认证未通过'],
      }
      // An unknown code borrows the text for 0, but data still carries the code itself.
      const [en, zh] = msg[kyc] ?? msg[0]
      return ok({ code: 500, msg: t(ctx, en, zh), data: kyc })
    }
    // Renewals (type 3) are left out, so one waiting for its transfer does not stop a new
    // purchase. An order pending review (3) does not count as unpaid either.
    const unpaid = orders(ctx).find((o) => o.user_id === account.id && o.pay_status === 1 && o.type !== 3)
    if (unpaid) return ok({ code: 500, msg: t(ctx, 'You have an order that is not paid yet', '您有未支付的订单'), data: 999, pay_code: unpaid.pay_code })
    return ok({ code: 200, msg: '', data: null })
  })

  api.post('/ServiceOrder/keywords', (ctx) => {
    const text = String(ctx.params.keywords ?? '').trim()
    if (!text) return fail(400, t(ctx, 'Please enter a keyword', '请输入关键词'))
    // Counts polls per user and keyword. The client repeats the same request: the first two get
    // "ping", the third gets the total.
    const asks = ctx.state.get<Record<string, number>>('keywordAsks', () => ({}))
    // The user id keeps two users from advancing each other's count, and lower case makes "Tent"
    // and "tent" share one.
    const key = `${me(ctx).id}:${text.toLowerCase()}`
    asks[key] = (asks[key] ?? 0) + 1
    if (asks[key] <= KEYWORD_PINGS) return ok({ type: 'ping' })
    // Clearing the count makes the next search for the same keyword start again with pings, and
    // keeps finished keywords from piling up.
    delete asks[key]
    return ok({ type: 'done', total: keywordTotal(text) })
  })

  // Checks everything before it changes anything: a refusal leaves credits and orders as they
  // were. The gate's rules are tested again here, because a client can call this route without
  // asking judge first.
  api.post('/ServiceOrder/purchase_in_bulk', (ctx) => {
    const account = me(ctx)
    const p = ctx.params
    const need = ['package_id', 'package_num', 'package_validity', 'want_category', 'want_language', 'want_country', 'want_pay_way']
    // 0 and false count as present here; the number checks below deal with unusable values.
    const absent = need.filter((k) => p[k] === undefined || p[k] === '')
    if (absent.length) return fail(400, t(ctx, `Missing: ${absent.join(', ')}`, `缺少参数：${absent.join('、')}`))
    const num = Number(p.package_num)
    const validity = Number(p.package_validity)
    const payWay = Number(p.want_pay_way)
    // A term that is not a number becomes NaN and finds no price, so it is refused below together
    // with unknown terms.
    const price = PRICES[validity]
    // Rejects fractions and NaN as well as numbers out of range, which matters because num later
    // sets the length of the site list.
    if (!Number.isInteger(num) || num < 1 || num > 100) return fail(400, t(ctx, 'The number of sites must be 1 to 100', '站点数量须为1到100'))
    if (!price) return fail(400, t(ctx, 'Unknown term of service', '服务期限无效'))
    if (payWay !== 3 && payWay !== 4) return fail(400, t(ctx, 'Unknown way of payment', '支付方式无效'))
    // Must follow the price check above, as it reads price.money. The dollar total is compared
    // even when credits will pay.
    if (!priceAgrees(p.total_price, price.money * num)) return fail(400, priceMismatch(ctx, price.money * num))
    if (verification(ctx, account) !== 1) return fail(400, t(ctx, 'Please verify your identity first', '请先完成实名认证'))
    if (orders(ctx).some((o) => o.user_id === account.id && o.pay_status === 1 && o.type !== 3)) {
      return fail(400, t(ctx, 'You have an order that is not paid yet', '您有未支付的订单'))
    }
    // Credits scale with the count like the price: 3 sites for 12 months need 5500 * 3 = 16500.
    const score = price.score * num
    if (payWay === 4) {
      if (!account.profile.invitable) return fail(400, t(ctx, 'Credits cannot pay for this account', '该账号不能使用积分支付'))
      if (account.profile.score < score) return fail(400, t(ctx, 'Not enough credits', '积分不足'))
      // The last refusal lies behind this line, so credits are taken only when the order will be
      // booked. It changes the account's profile directly.
      account.profile.score -= score
    }
    const list = orders(ctx)
    // The length is read before the order is added, so two orders booked within the same
    // millisecond still get different codes. A list of 21 orders gives the ending 021.
    const pay_code = `PC${Date.now()}${String(list.length).padStart(3, '0')}`
    // Put in front so the newest purchase leads the history. A credits order is paid at once (2),
    // a transfer starts as pending (1) and then blocks further purchases. Each bought site gets
    // its own empty slot with status 1.
    list.unshift({
      user_id: account.id,
      pay_code,
      pay_status: payWay === 4 ? 2 : 1,
      want_pay_way: payWay,
      type: 1,
      validity,
      num,
      category: String(p.want_category),
      language: String(p.want_language),
      country: String(p.want_country),
      keywords: String(p.want_keywords ?? ''),
      total_cents: price.money * 100 * num,
      score: payWay === 4 ? score : 0,
      create_time: dateTimeText(demoNow()),
      sites: Array.from({ length: num }, () => site('', 1, '')),
    })
    return ok({ pay_code })
  })

  api.post('/ServiceOrder/my_order', (ctx) => {
    const account = me(ctx)
    // Renewals booked since the start come first, newest on top.
    const booked = ctx.state
      .get<DemoRenewal[]>('renewals', () => [])
      .map((r) => renewalOrder(ctx, r.pay_code))
      .filter((o): o is DemoOrder => !!o)
      .reverse()
    // Filtering by user comes before paging, so the total covers just the caller's orders. The
    // price per site is the total divided by the count: 164700 / 3 is shown as "549.00". The lower
    // bound of 1 avoids dividing by zero.
    const rows = [...booked, ...orders(ctx)]
      .filter((o) => o.user_id === account.id)
      .map((o) => ({
        pay_code: o.pay_code,
        // Servers send some codes as text: one paid order comes so.
        pay_status: o.pay_code === TEXT_STATUS_ORDER ? String(o.pay_status) : o.pay_status,
        want_pay_way: o.want_pay_way,
        validity: o.validity,
        type: o.type,
        type_label: o.type === 3 ? t(ctx, 'Renewal', '续费') : t(ctx, 'Purchase', '购买'),
        order_sum: money(Math.round(o.total_cents / Math.max(1, o.num))),
        order_total: money(o.total_cents),
        order_total_score: o.score,
        myorder_count: o.num,
        create_time: o.create_time,
      }))
    return ok(paged(rows, ctx.params))
  })

  api.post('/ServiceOrder/my_order_detail', (ctx) => {
    const { row: order, refusal } = findOrder(ctx, ctx.params.pay_code)
    // Covers a code the user may not see; past this line order can be used.
    if (refusal) return refusal
    // An order stores one category id, while the reply needs both the first and second level
    // names.
    const names = categoryNames(ctx, order.category)
    return ok({
      main_order_info: {
        pay_code: order.pay_code,
        pay_status: order.pay_status,
        want_pay_way: order.want_pay_way,
        exchange_rate: ORDER_RATE,
        all_order_sum: money(order.total_cents),
        all_order_sum_rmb: money(yuanCents(order.total_cents)),
        all_order_score: order.score,
        collection: collection(ctx, order.want_pay_way),
      },
      payinfo: { wechatPay: WECHAT_CODE, aliPay: ALIPAY_CODE, bankCard: bankAccounts(ctx) },
      single_order_list: {
        first_category: names.first,
        second_category: names.second,
        country: countryName(ctx, order.country),
        language_name: languageName(ctx, order.language),
        validity: order.validity,
        num: order.num,
      },
      siteList: siteRows(ctx, order),
    })
  })

  api.post('/ServiceOrder/cancel', (ctx) => {
    const { row: order, refusal } = findOrder(ctx, ctx.params.pay_code)
    if (refusal) return refusal
    // Only orders pending payment (1) or review (3) pass. Paid, timed out and already cancelled
    // ones are refused, so a second cancel of a stored order gets this message.
    if (order.pay_status !== 1 && order.pay_status !== 3) return fail(400, t(ctx, 'This order can no longer be cancelled', '该订单无法取消'))
    order.pay_status = 5
    return ok(null, t(ctx, 'Order cancelled', '订单已取消'))
  })

  api.post('/Package/prosperity', () =>
    ok(
      TICKER_NAMES.map((name, i) => ({
        avater: '',
        username: `${name} ${String.fromCharCode(65 + ((i * 7) % 26))}.`,
        num: [3, 10, 1, 25, 5, 2, 50, 8][i],
        time: [2, 5, 9, 14, 21, 33, 42, 58][i],
      })),
    ),
  )
}
