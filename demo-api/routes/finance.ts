// The money controllers: "FinanceAccount" (balances), "FinancePayout"
// (withdrawals and their fee rates), "FinancePayment" (the ledger and income
// boards) and "PayoutInvoice" (a promoter's invoice for an RMB payout).
import { ownRecord } from '../access.js'
import type { DemoApi, DemoContext } from '../api.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { fail, ok, t } from '../reply.js'
import { payoutAccounts } from './bankCard.js'
import { centsOf, daysAgo, me, paged, payPasswords } from './demoData.js'
import { dateTimeText, demoNow } from '../clock.js'
import { findCommission } from './commissions.js'

/**
 * Amounts in whole currency units with at most two decimals. In the seeded rows balance is
 * withdraw_able plus withdraw_less, e.g. 1860.25 + 620.25 = 2480.5. A payout request moves money
 * from withdraw_able to frozen_balance and leaves the other two fields alone.
 */
interface Balance {
  balance: number
  withdraw_able: number
  withdraw_less: number
  frozen_balance: number
}

/**
 * The sum is the amount before the fee, and real_sum is sum less commission_sum, e.g. 300 - 6 =
 * 294. Status may be a number or the same digit as text, so turn it into a number before comparing
 * or looking up a label.
 */
interface Payout {
  id: number
  user_id: number
  bank_id: number
  status: 1 | 2 | 3 | '1' | '2' | '3'
  create_time: string
  sum: number
  commission_sum: number
  real_sum: number
  ac_type: 1 | 2
  account: string
  cardholder: string
  payout_time?: string
  remark: string
  pay_voucher?: string[]
  invoice_info?: Record<string, unknown>
}

/**
 * The sum is signed: income is positive with payment '1', a withdrawal negative with payment '2'.
 * An entry that belongs to no site has site_id 0 and an empty domain.
 */
interface Entry {
  id: number
  user_id: number
  type: 1 | 2 | 3 | 4 | 5 | 9
  payment: '1' | '2'
  ac_type: 1 | 2
  sum: number
  site_id: number
  domain: string
  create_time: string
  username?: string
}

/**
 * Held in cents so that it compares exactly with the result of centsOf: "49.99" gives 4999 and is
 * refused, "50" gives 5000 and passes.
 */
const MIN_PAYOUT_CENTS = 5000
/**
 * Percentages of the amount: the first is taken on ac_type 1, the second on ac_type 2. A payout of
 * 300 in ac_type 1 costs 6.
 */
const FEES = { withdrawal_fee: 2, cny_withdrawal_fee: 1 }
const TYPE_LABELS: Record<number, [string, string]> = {
  1: ['Affiliate commission', '联盟佣金'],
  2: ['Site order', '站点订单'],
  3: ['Promotion income', '推广收益'],
  4: ['Withdrawal', '提现'],
  5: ['Ad clicks', '广告点击'],
  9: ['Platform reward', '平台奖励'],
}
const DOMAINS = ['camping-gear-guide.com', 'smartkitchenpicks.com', 'petcare-daily.net', 'fitness-at-home.org', 'trail-shoes-review.com', 'cozy-furniture-ideas.com']

/**
 * Keys are "<user id>-<ac_type>", so each currency of a user has its own record. Later writes go
 * straight into this stored object, which is why callers must not replace it with a copy.
 */
function balances(ctx: DemoContext): Record<string, Balance> {
  return ctx.state.get('balances', () => ({
    [`${ACCOUNT_IDS.owner}-1`]: { balance: 2480.5, withdraw_able: 1860.25, withdraw_less: 620.25, frozen_balance: 0 },
    [`${ACCOUNT_IDS.promoter}-1`]: { balance: 932.4, withdraw_able: 812.4, withdraw_less: 120, frozen_balance: 0 },
    [`${ACCOUNT_IDS.promoter}-2`]: { balance: 15600, withdraw_able: 12800, withdraw_less: 2800, frozen_balance: 0 },
  }))
}

/** The signed-in user's balances in one currency. */
export function balanceOf(ctx: DemoContext, acType: number): Balance {
  const all = balances(ctx)
  const key = `${me(ctx).id}-${acType}`
  // A pair without a seeded record, such as the owner in ac_type 2, gets a stored record of zeros
  // on first use. What is returned is the live record, and the payout request relies on that to
  // change the balance in place.
  all[key] ??= { balance: 0, withdraw_able: 0, withdraw_less: 0, frozen_balance: 0 }
  return all[key]
}

/** Rows a test asks for through POST /__demo/state {"walletRows": n}: n more ledger rows and payouts per user. */
function bulkWanted(ctx: DemoContext, name: string): [number, number] {
  // Text that is no number and negative values count as 0, and fractions are cut, so 2.7 asks for
  // 2 rows.
  const want = Math.max(0, Math.floor(Number(ctx.state.get('walletRows', () => 0)) || 0))
  const made = ctx.state.get(name, () => ({ n: 0 }))
  const from = made.n
  // The count only grows, so rows already made are neither repeated nor removed. Asking for 5 and
  // then 8 returns [0, 5] and [5, 8]; going down to 3 returns [8, 3], and the caller's loop adds
  // nothing. The count is raised before the rows exist, so the caller has to add them right away.
  // Each list passes its own name and is counted apart.
  made.n = Math.max(made.n, want)
  return [from, want]
}

/**
 * Returns the stored ledger of both seeded users together, so callers filter by user. Nothing
 * sorts it afterwards: the order in which rows are pushed is the order in which pages show them.
 */
function entries(ctx: DemoContext): Entry[] {
  const rows = ctx.state.get('ledger', () => {
    const rows: Entry[] = []
    let id = 1
    for (const user of [ACCOUNT_IDS.owner, ACCOUNT_IDS.promoter]) {
      // Today and yesterday by the demo's clock; the four rows also move a day across the first page's end.
      const recent: [number, string, 1 | 2 | 4, 1 | 2][] = [
        [0, '15:20:45', 1, 1],
        [0, '08:05:12', 4, 2],
        [1, '21:40:00', 2, 1],
        [1, '07:55:30', 1, 2],
      ]
      for (const [days, time, type, ac] of recent) {
        // Only the promoter takes the currency given in the tuple; the owner's rows all stay in
        // ac_type 1. Ids run on through both users, 44 rows each: the owner has 1 to 44, the
        // promoter 45 to 88.
        rows.push({ id: id++, user_id: user, type, payment: type === 4 ? '2' : '1', ac_type: user === ACCOUNT_IDS.promoter ? ac : 1, sum: type === 4 ? -120 : 36.5, site_id: 1, domain: DOMAINS[0], create_time: daysAgo(days, time), username: user === ACCOUNT_IDS.promoter ? 'Liam Chen' : undefined })
      }
      for (let i = 0; i < 40; i++) {
        // The types repeat every seven rows, so i = 6, 13, 20, 27 and 34 are withdrawals, five for
        // each user.
        const type = ([1, 2, 5, 3, 1, 2, 4] as const)[i % 7]
        // The sum varies with i but is the same on every start: i = 1 gives (37 * 100 + 850) / 100
        // = 45.5. Site id and domain use the same remainder, which keeps them paired: i = 7 is
        // site 2 with the second domain.
        rows.push({
          id: id++,
          user_id: user,
          type,
          payment: type === 4 ? '2' : '1',
          ac_type: user === ACCOUNT_IDS.promoter && i % 2 ? 2 : 1,
          // The server books a withdrawal as a negative amount.
          sum: type === 4 ? -200 : Math.round(((i * 37) % 90) * 100 + 850) / 100,
          site_id: (i % DOMAINS.length) + 1,
          domain: DOMAINS[i % DOMAINS.length],
          // From the day before yesterday back, two a day.
          create_time: daysAgo(2 + Math.floor(i / 2), i % 2 ? '18:42:10' : '09:15:33'),
          username: user === ACCOUNT_IDS.promoter ? ['Liam Chen', 'Ava Patel', 'Noah Kim'][i % 3] : undefined,
        })
      }
    }
    // A platform reward, which names no site.
    rows.push({ id: 900, user_id: ACCOUNT_IDS.owner, type: 9, payment: '1', ac_type: 1, sum: 25, site_id: 0, domain: '', create_time: daysAgo(30, '06:30:00') })
    return rows
  })
  // Runs on each call, outside the seeding function, so that a larger number asked for later still
  // adds rows to a ledger that already exists.
  const [from, want] = bulkWanted(ctx, 'ledgerBulk')
  for (let i = from; i < want; i++) {
    for (const user of [ACCOUNT_IDS.owner, ACCOUNT_IDS.promoter]) {
      // The id follows from i and the user, e.g. i = 3 gives 100006 for the owner and 100007 for
      // the promoter, well above the seeded ids. Dates start 60 days back, five rows a day for
      // each user, so these rows are older than the seeded ones and belong at the end.
      rows.push({ id: 100000 + i * 2 + (user === ACCOUNT_IDS.owner ? 0 : 1), user_id: user, type: 1, payment: '1', ac_type: user === ACCOUNT_IDS.promoter && i % 2 ? 2 : 1, sum: (i % 97) + 0.25, site_id: 1, domain: DOMAINS[0], create_time: daysAgo(60 + Math.floor(i / 5), '12:00:00') })
    }
  }
  return rows
}

const COMPANY = { company: 'Tavrel Network Technology Co., Ltd.', code: '91440300MA5G1X2Y3Z' }

/**
 * Returns the stored payouts of all users, and the rows are live: the save routes push to this
 * array and write invoice_info onto its rows.
 */
function payouts(ctx: DemoContext): Payout[] {
  const rows = ctx.state.get<Payout[]>('payouts', () => [
    { id: 1, user_id: ACCOUNT_IDS.owner, bank_id: 2, status: 2, create_time: daysAgo(20), sum: 300, commission_sum: 6, real_sum: 294, ac_type: 1, account: 'olivia.paypal@demo.test', cardholder: 'Olivia Owner', payout_time: daysAgo(18), remark: '', pay_voucher: ['/static/demo/voucher.png'] },
    { id: 2, user_id: ACCOUNT_IDS.owner, bank_id: 3, status: 1, create_time: daysAgo(2), sum: 150, commission_sum: 3, real_sum: 147, ac_type: 1, account: 'olivia.payoneer@demo.test', cardholder: 'Olivia Owner', remark: '' },
    { id: 3, user_id: ACCOUNT_IDS.owner, bank_id: 2, status: 3, create_time: daysAgo(35), sum: 80, commission_sum: 1.6, real_sum: 78.4, ac_type: 1, account: 'olivia.paypal@demo.test', cardholder: 'Olivia Owner', payout_time: daysAgo(34), remark: 'Account name does not match' },
    { id: 4, user_id: ACCOUNT_IDS.promoter, bank_id: 4, status: 1, create_time: daysAgo(3), sum: 5000, commission_sum: 50, real_sum: 4950, ac_type: 2, account: '6217 0078 9012 3456', cardholder: 'Paula Promoter', remark: '' },
    // Some rows carry their status as text, the way parts of the server send it.
    { id: 5, user_id: ACCOUNT_IDS.promoter, bank_id: 4, status: '2', create_time: daysAgo(12), sum: 3000, commission_sum: 30, real_sum: 2970, ac_type: 2, account: '6217 0078 9012 3456', cardholder: 'Paula Promoter', payout_time: daysAgo(10), remark: '', pay_voucher: ['/static/demo/voucher.png'], invoice_info: { ...COMPANY, content: 'Marketing service fee', type: 1, type_label: 'Paper invoice by express', logistics: 'SF Express', tracking_number: 'SF1234567890', tracking_image: '/static/demo/voucher.png' } },
    { id: 6, user_id: ACCOUNT_IDS.promoter, bank_id: 4, status: '3', create_time: daysAgo(25), sum: 1200, commission_sum: 12, real_sum: 1188, ac_type: 2, account: '6217 0078 9012 3456', cardholder: 'Paula Promoter', payout_time: daysAgo(24), remark: 'Invoice amount does not match', invoice_info: { ...COMPANY, content: 'Marketing service fee', type: 2, type_label: 'Invoice picture', invoice_image: '/static/demo/voucher.png' } },
    { id: 7, user_id: ACCOUNT_IDS.promoter, bank_id: 5, status: 1, create_time: daysAgo(4), sum: 200, commission_sum: 4, real_sum: 196, ac_type: 1, account: 'paula@demo.test', cardholder: 'Paula Promoter', remark: '' },
    { id: 8, user_id: ACCOUNT_IDS.promoter, bank_id: 4, status: '1', create_time: daysAgo(40), sum: 800, commission_sum: 8, real_sum: 792, ac_type: 2, account: '6217 0078 9012 3456', cardholder: 'Paula Promoter', remark: '', invoice_info: { ...COMPANY, content: 'Marketing service fee', type: 3, type_label: 'By e-mail or phone', send_mode: 'invoice@tavrel.example' } },
  ])
  const [from, want] = bulkWanted(ctx, 'payoutBulk')
  for (let i = from; i < want; i++) {
    for (const user of [ACCOUNT_IDS.owner, ACCOUNT_IDS.promoter]) {
      // Status cycles through 1, 2, 3, and even i store it as text, so both forms turn up: i = 0
      // gives '1', i = 1 gives 2, i = 2 gives '3'.
      const status = ((i % 3) + 1) as 1 | 2 | 3
      // Putting these rows in front does not affect the payout list, which sorts by time before it
      // cuts a page. The fee is a flat 1, so real_sum is always sum less 1.
      rows.unshift({ id: 100000 + i * 2 + (user === ACCOUNT_IDS.owner ? 0 : 1), user_id: user, bank_id: 0, status: i % 2 ? status : (String(status) as '1'), create_time: daysAgo(60 + Math.floor(i / 5)), sum: 50 + (i % 40), commission_sum: 1, real_sum: 49 + (i % 40), ac_type: user === ACCOUNT_IDS.promoter && i % 2 ? 2 : 1, account: 'bulk@demo.test', cardholder: 'Bulk', remark: '' })
    }
  }
  return rows
}

function entryView(ctx: DemoContext, e: Entry) {
  // Each type an Entry can have needs its pair in TYPE_LABELS; without one this destructuring
  // throws.
  const [en, zh] = TYPE_LABELS[e.type]
  // The view drops user_id, site_id, ac_type and domain, so filtering on them has to come first.
  // The code is the id padded to eight digits: 45 becomes TX00000045.
  return { id: e.id, type: String(e.type), type_label: t(ctx, en, zh), payment: e.payment, symbol: e.ac_type === 2 ? '￥' : '$', sum: e.sum, code: `TX${String(e.id).padStart(8, '0')}`, create_time: e.create_time, avater: '', username: e.username ?? '' }
}

function payoutView(ctx: DemoContext, p: Payout) {
  const labels: Record<number, [string, string]> = { 1: ['Under review', '审核中'], 2: ['Paid', '已打款'], 3: ['Refused', '已驳回'] }
  // The user and bank ids are taken out here so that they do not reach the client. Status stays in
  // rest as stored, number or text, and only the label lookup converts it.
  const { user_id: _u, bank_id: _b, ...rest } = p
  return {
    ...rest,
    status_label: t(ctx, ...labels[Number(p.status)]),
    symbol: p.ac_type === 2 ? '￥' : '$',
    ac_type_label: p.ac_type === 2 ? t(ctx, 'RMB account', '人民币账户') : t(ctx, 'USD account', '美元账户'),
    type_label: p.ac_type === 2 ? t(ctx, 'Bank card', '银行卡') : t(ctx, 'E-mail account', '邮箱账户'),
  }
}

/**
 * Rows of the signed-in user that pass the caller's filter and the optional request filters, as
 * views. A parameter that is missing, empty or 0 does not filter.
 */
function ledgerRows(ctx: DemoContext, filter: (e: Entry) => boolean) {
  const id = me(ctx).id
  const p = ctx.params
  // An empty list (the statement's first ask) means no range.
  const range = Array.isArray(p.time_range) && p.time_range.length === 2 ? (p.time_range as string[]) : null
  // Ownership is checked before anything else. The date range includes both ends and compares the
  // first ten characters as text, which works because YYYY-MM-DD sorts in date order; the time is
  // cut off so that the whole last day counts. A site_id of 103 finds the rows of site 3.
  return entries(ctx)
    .filter((e) => e.user_id === id && filter(e))
    // The ledger's sites 1 to 6 are also asked by their ids in the site table, 101 to 106.
    .filter((e) => !p.site_id || e.site_id === Number(p.site_id) || e.site_id + 100 === Number(p.site_id))
    .filter((e) => !p.ac_type || e.ac_type === Number(p.ac_type))
    .filter((e) => !p.type || e.type === Number(p.type))
    .filter((e) => !range || (e.create_time.slice(0, 10) >= range[0] && e.create_time.slice(0, 10) <= range[1]))
    .map((e) => entryView(ctx, e))
}

/**
 * Keyed by text because a commission's type arrives as a number or as text; commissionDetail
 * converts it first.
 */
const COMMISSION_LABELS: Record<string, [string, string]> = {
  '1': ['Affiliate commission', '联盟佣金'],
  '3': ['Promotion income', '推广收益'],
  '4': ['Withdrawal', '提现'],
  '8': ['Team bonus', '团队奖励'],
  '9': ['Platform reward', '平台奖励'],
}

/** A promoter's commission row in full: a package sale (type "3") has its months as text. */
function commissionDetail(ctx: DemoContext, r: { id: number; type: string | number; symbol: string; sum: number; payment: string; create_time: string; username: string }) {
  // A type without a label falls back to a general "Income" instead of failing.
  const [en, zh] = COMMISSION_LABELS[String(r.type)] ?? ['Income', '收益']
  const pkg = String(r.type) === '3'
  // Domain and code are derived from the id, so a row shows the same ones on each call. Id 1 gives
  // the second domain and the code 0x00009e3779b1: the product in hex, padded to twelve digits.
  return {
    id: r.id,
    type: r.type,
    type_label: t(ctx, en, zh),
    name: pkg ? t(ctx, 'Growth site package', '成长型站点套餐') : t(ctx, 'Invited user purchase', '邀请用户消费'),
    payment: r.payment,
    symbol: r.symbol,
    sum: r.sum,
    create_time: r.create_time,
    domain: DOMAINS[r.id % DOMAINS.length],
    code: `0x${(r.id * 2654435761).toString(16).padStart(12, '0')}`,
    username: r.username,
    ...(pkg ? { validity: '12', give_validity: '3', exchange_rate: '7.18' } : {}),
  }
}

/**
 * Scales one fixed set of figures by the seed, which may be a fraction.
 */
function board(seed: number) {
  // Counts stay whole when a site's share is asked.
  const part = (sum: number, count: number) => {
    // The average divides by the rounded count, so it fits the number shown. With seed 0.25,
    // lm_income has sum 30.125 and count 3.5: num is 4, avg 7.53 and the shown sum 30.13. A count
    // that rounds to 0 gives avg 0 instead of a division by zero.
    const num = Math.round(count)
    return { sum: Math.round(sum * 100) / 100, num, avg: num ? Math.round((sum / num) * 100) / 100 : 0 }
  }
  return { lm_income: part(120.5 * seed, 14 * seed), site_income: part(310.2 * seed, 6 * seed), promo_income: part(45 * seed, 3 * seed), click_ad_income: part(12.8 * seed, 160 * seed) }
}

export default function register(api: DemoApi): void {
  // A missing or non-numeric ac_type means 1. The spread sends a copy, so the reply does not share
  // the record that payout requests change.
  api.post('/FinanceAccount/account', (ctx) => ok({ ...balanceOf(ctx, Number(ctx.params.ac_type) || 1) }))

  api.post('/FinancePayout/fee', () => ok({ ...FEES }))

  api.post('/FinancePayout/index', (ctx) => {
    const id = me(ctx).id
    // Without ac_type both currencies are listed together.
    const rows = payouts(ctx).filter((p) => p.user_id === id && (!ctx.params.ac_type || p.ac_type === Number(ctx.params.ac_type)))
    // Newest first, as the server lists them.
    const sorted = [...rows].sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    // The total counts the filtered rows before the page is cut, so a client can work out the
    // number of pages from it.
    return ok(paged(sorted.map((p) => payoutView(ctx, p)), ctx.params))
  })

  api.post('/FinancePayout/getinfo', (ctx) => {
    // The id is converted because it may arrive as text. The refusal must be looked at before row
    // is used, as in the other routes that call ownRecord.
    const { row, refusal } = ownRecord(ctx, payouts(ctx).find((p) => p.id === Number(ctx.params.id)), 'payout')
    return refusal ?? ok(payoutView(ctx, row))
  })

  // All checks come before the first write, so a refused request leaves balance and payouts
  // unchanged. The handler has no await, so no other request can run between the balance check and
  // the deduction.
  api.post('/FinancePayout/save', (ctx) => {
    const account = me(ctx)
    const acType = Number(ctx.params.ac_type)
    const cents = centsOf(ctx.params.amount)
    // Comparisons use the whole cents, stored values the decimal amount: "50.5" is 5050 and 50.5.
    // The NaN never reaches the arithmetic, since null cents are refused further down.
    const amount = cents === null ? NaN : cents / 100
    if (acType !== 1 && acType !== 2) return fail(400, t(ctx, 'Unknown account currency', '未知的账户币种'))
    const bank = payoutAccounts(ctx).find((a) => a.id === Number(ctx.params.bank_id) && a.user_id === account.id)
    // The two numberings run crosswise: ac_type 1 needs a payout account of type 2, and ac_type 2
    // one of type 1.
    if (!bank || bank.type !== (acType === 1 ? 2 : 1)) return fail(400, t(ctx, 'Choose a payout account', '请选择收款账户'))
    const pwd = payPasswords(ctx)[account.id]
    if (!pwd) return fail(400, t(ctx, 'Set a pay password first', '请先设置支付密码'))
    if (String(ctx.params.pwd) !== pwd) return fail(400, t(ctx, 'The pay password is wrong', '支付密码错误'))
    // Read only after ac_type is known to be 1 or 2, because balanceOf would store a zero record
    // for any other value.
    const balance = balanceOf(ctx, acType)
    if (cents === null || cents <= 0) return fail(400, t(ctx, 'The amount must be a sum of money above 0, to the cent', '提现金额须为大于0的金额，最多两位小数'))
    // The rules' own minimum (the withdrawal article says it), in either currency.
    if (cents < MIN_PAYOUT_CENTS) return fail(400, t(ctx, 'The minimum withdrawal is $50.', '最低提现金额为 50 美元。'))
    // Rounding is needed because a decimal times 100 can miss the whole number, as 1.1 * 100 gives
    // 110.00000000000001. An amount equal to the whole withdrawable balance is accepted.
    if (cents > Math.round(balance.withdraw_able * 100)) {
      const left = `${acType === 1 ? '$' : '￥'}${balance.withdraw_able.toFixed(2)}`
      return fail(400, t(ctx, `The amount exceeds what can be withdrawn (${left})`, `提现金额超出可提现余额（${left}）`))
    }
    // The same amount leaves one field and enters the other, each rounded to cents so that float
    // errors do not add up. Requesting 100 from 1860.25 leaves 1760.25 and freezes 100.
    balance.withdraw_able = Math.round((balance.withdraw_able - amount) * 100) / 100
    balance.frozen_balance = Math.round((balance.frozen_balance + amount) * 100) / 100
    const rate = acType === 1 ? FEES.withdrawal_fee : FEES.cny_withdrawal_fee
    const all = payouts(ctx)
    // The 0 makes the first id 1 if the list were empty, where Math.max without arguments would
    // give -Infinity.
    const id = Math.max(0, ...all.map((p) => p.id)) + 1
    // Amount times a percentage is already the fee in cents, so it is rounded there and then
    // divided by 100. For 50.5 at 2 percent that is 101 cents, a fee of 1.01 and a real_sum of
    // 49.49.
    const fee = Math.round(amount * rate) / 100
    all.push({ id, user_id: account.id, bank_id: bank.id, status: 1, create_time: dateTimeText(demoNow()), sum: amount, commission_sum: fee, real_sum: Math.round((amount - fee) * 100) / 100, ac_type: acType, account: bank.account, cardholder: bank.cardholder, remark: '' })
    return ok({ id })
  })

  api.post('/FinancePayment/index', (ctx) => ok(paged(ledgerRows(ctx, () => true), ctx.params)))
  api.post('/FinancePayment/paymentDL', (ctx) => ok(paged(ledgerRows(ctx, () => true), ctx.params)))
  api.post('/FinancePayment/earnings', (ctx) => ok(paged(ledgerRows(ctx, (e) => e.payment === '1'), ctx.params)))
  // "/FinancePayment/earningsDL", the promoter's commission rows, is answered by commissions.ts.

  api.post('/FinancePayment/getinfo', (ctx) => {
    // Searching the user's own rows means that another user's id answers 404 like an unknown one.
    // Other filter parameters in the request apply here too.
    const row = ledgerRows(ctx, () => true).find((r) => r.id === Number(ctx.params.id))
    if (!row) return fail(404, t(ctx, 'No such entry', '记录不存在'))
    return ok({ ...row, payments_label: row.payment === '1' ? t(ctx, 'Income', '收入') : t(ctx, 'Expense', '支出') })
  })

  // Shared by the two earnings detail routes. Data is null only together with a refusal, so
  // callers return the refusal first. It searches the entries of all users and leaves the
  // ownership decision to ownRecord.
  const detail = (ctx: DemoContext) => {
    const { row: e, refusal } = ownRecord(ctx, entries(ctx).find((x) => x.id === Number(ctx.params.id)), 'entry')
    if (refusal) return { refusal, data: null }
    const view = entryView(ctx, e)
    const shop = e.type === 2
    // Later keys win: payment becomes a number here, though the list sends text, and a site
    // order's sum is replaced by its products plus fare: 2 * 39.9 + 12.5 = 92.3, and 92.3 + 5 =
    // 97.3.
    const data = {
      ...view,
      payment: Number(e.payment),
      domain: e.domain,
      ...(shop
        ? {
            order_products: [
              { product_image: '/static/demo/category-1.svg', product_title: 'Ultralight camping stove with a piezo igniter and a folding pot support', product_spec: 'Titanium / 750 ml', product_price: 39.9, product_num: 2 },
              { product_image: '', product_title: 'Windscreen', product_spec: 'Aluminium', product_price: 12.5, product_num: 1 },
            ],
            price: 92.3,
            fare: 5,
            sum: 97.3,
          }
        : {}),
    }
    return { refusal: null, data }
  }

  api.post('/FinancePayment/earningsInfo', (ctx) => {
    const { refusal, data } = detail(ctx)
    return refusal ?? ok(data)
  })

  api.post('/FinancePayment/earningsInfoDL', (ctx) => {
    // Commission rows are tried first and the ledger only when none matches, so an id found in
    // both answers as a commission.
    const row = findCommission(ctx, ctx.params.id)
    if (row) return ok(commissionDetail(ctx, row))
    const { refusal, data: d } = detail(ctx)
    if (refusal) return refusal
    return ok({ ...d, name: Number(d.type) === 3 ? t(ctx, 'Growth site package', '成长型站点套餐') : d.type_label, validity: 12, give_validity: '2', exchange_rate: 7.18 })
  })

  // The type acts as the multiplier, at least 1, and asking for one site takes a quarter: type 2
  // with a site_id gives seed 0.5.
  api.post('/FinancePayment/incomeBoard', (ctx) => ok(board(Math.max(1, Number(ctx.params.type) || 1) / (ctx.params.site_id ? 4 : 1))))

  // The figures are fixed, and each belongs to the category at the same position, so both lists
  // must keep the same length and order.
  api.post('/FinancePayment/siteIncomeBoard', (ctx) =>
    ok({
      categories: [t(ctx, 'Sports & Outdoors', '运动户外'), t(ctx, 'Home & Garden', '家居园艺'), t(ctx, 'Pets', '宠物用品')],
      series: { name: t(ctx, 'Income', '收益'), data: [5210.4, 3980.15, 1460.9] },
    }),
  )

  api.post('/PayoutInvoice/makeOutInfo', (ctx) => {
    const { row, refusal } = ownRecord(ctx, payouts(ctx).find((p) => p.id === Number(ctx.params.payout_id)), 'payout')
    if (refusal) return refusal
    if (row.ac_type !== 2) return fail(404, t(ctx, 'No such RMB withdrawal', '人民币提现记录不存在'))
    // The invoice amount is the sum before the fee: payout 5 gives 3000, although its real_sum is
    // 2970.
    return ok({
      amount: row.sum,
      info: { ...COMPANY, content: t(ctx, 'Marketing service fee', '推广服务费') },
      mail: { recipient: 'Finance Dept.', phone: '0755-8888 6666', address: 'Room 1203, Tower B, Futian, Shenzhen' },
      email: 'invoice@tavrel.example',
      phone: '0755-8888 6666',
    })
  })

  api.post('/PayoutInvoice/save', (ctx) => {
    const { row, refusal } = ownRecord(ctx, payouts(ctx).find((p) => p.id === Number(ctx.params.payout_id)), 'payout')
    if (refusal) return refusal
    if (row.ac_type !== 2) return fail(404, t(ctx, 'No such RMB withdrawal', '人民币提现记录不存在'))
    const type = Number(ctx.params.type)
    if (![1, 2, 3].includes(type)) return fail(400, t(ctx, 'Choose how the invoice is supplied', '请选择开票方式'))
    const labels: Record<number, [string, string]> = { 1: ['Paper invoice by express', '纸质发票快递'], 2: ['Invoice picture', '上传发票图片'], 3: ['By e-mail or phone', '邮件或电话'] }
    // A payout takes one invoice. Among the seeded RMB payouts, 5, 6 and 8 already hold one, so
    // only 4 can still receive it.
    if (row.invoice_info) return fail(400, t(ctx, 'This withdrawal already has its invoice', '该提现已提交发票'))
    const { payout_id: _p, ...sent } = ctx.params
    // Order matters: sent fields replace the defaults, while type and type_label come last, so the
    // checked number and its matching label are what gets stored. The label keeps the language of
    // this request.
    row.invoice_info = { ...COMPANY, content: t(ctx, 'Marketing service fee', '推广服务费'), ...sent, type, type_label: t(ctx, ...labels[type]) }
    return ok(null)
  })
}
