// The "Individual" controller: the signed-in user's own account and income.
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { CATEGORIES, DEMO_EMAIL_CODE, alterPassword, dateList, me, payPasswords, series, updateProfile } from './demoData.js'
import { demoNow } from '../clock.js'
import { inviteesOf, teamOf } from './promotionData.js'

const PROFILE_FIELDS = ['avater', 'username', 'sex'] as const
/**
 * update_market copies these one at a time and only when the request carries them, so a name left
 * out of the request keeps its stored value.
 */
const MARKET_FIELDS = ['want_category', 'want_language', 'want_country'] as const

/**
 * Turns the requested period into a number of chart points. Both 0 and 1 mean one day drawn by the
 * hour, so they give 24. A value that is not a number falls back to 7, and the rest is held to
 * 1..365: 500 gives 365 and -3 gives 1.
 */
function periodDays(day: unknown): number {
  const n = Number(day)
  return n === 0 || n === 1 ? 24 : Math.min(Math.max(n || 7, 1), 365)
}

/**
 * The site id shifts both the scale and the seed, so that different sites can show different
 * curves. Site 7 gets scale 18 + 2 * 4 = 26 and its id added to the seed; without a site id the
 * scale stays 18.
 */
function incomeSeries(ctx: DemoContext, count: number, seed: number) {
  const site = Number(ctx.params.site_id) || 0
  return [{ name: t(ctx, 'Income', '收益'), type: 'line', data: series(count, 18 + (site % 5) * 4, seed + site) }]
}

/**
 * Twelve labels from "2025-01" to "2025-12" with one value each. A missing or unreadable year
 * counts as 2025, and the year feeds the seed: 2025 % 7 = 2, plus the caller's own seed.
 */
function monthSeries(ctx: DemoContext, scale = 420, seed = 0) {
  const year = Number(ctx.params.year) || 2025
  return {
    dateList: Array.from({ length: 12 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`),
    list: [{ name: t(ctx, 'Income', '收益'), type: 'bar', data: series(12, scale, (year % 7) + seed) }],
  }
}

/** The server's own local date, as the calendar compares it. */
function localToday(): string {
  // Uses the local getters because toISOString would give the UTC day. The zero padding matters
  // too: incomeDay compares this text with "<" and ">" semantics, which follow the calendar only
  // at fixed width.
  const d = demoNow()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The promoter's counters, from the one team table that the invite tab and the team page read. */
function teamCounts(ctx: DemoContext) {
  const users = inviteesOf(ctx)
  // An invited user counts as paying once they have at least one site, so payuser can't exceed
  // myuser.
  return { myuser: users.length, payuser: users.filter((u) => u.site_num > 0).length, myteam: teamOf(ctx).length }
}

/** Users without income (the new owner) get zeros. */
function earns(ctx: DemoContext): boolean {
  // Either condition is enough: a role_level 4 account gets figures even with no site of its own.
  return me(ctx).profile.site_num > 0 || me(ctx).role_level === 4
}

// Days after today have no income yet, and nothing was earned before 2024.
function incomeDay(ctx: DemoContext, scale = 16) {
  const year = Number(ctx.params.year) || 2025
  // Keeps the month in 1..12, so 13 becomes 12 and a missing month becomes 1.
  const month = Math.min(Math.max(Number(ctx.params.month) || 1, 1), 12)
  // Date.UTC counts months from 0, so the 1-based month points at the following month, and day 0
  // of that is the last day of the wanted one. Year 2024 with month 2 gives 29.
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate()
  const today = localToday()
  const none = !earns(ctx) || year < 2024
  const sums = series(days, scale, month)
  const list = sums.map((raw, i) => {
    // Built and read in UTC throughout, so the date text and the weekday (0 is Sunday) can't slip
    // by a day with the machine's time zone.
    const date = new Date(Date.UTC(year, month - 1, i + 1))
    const text = date.toISOString().slice(0, 10)
    return { date: text, week: date.getUTCDay(), sum: none || text > today ? 0 : raw }
  })
  // Adds up in hundredths and rounds before dividing, which removes binary fraction noise: 0.1 and
  // 0.2 add up to 30 hundredths, so 0.3.
  return { total: Math.round(list.reduce((a, b) => a + b.sum * 100, 0)) / 100, list }
}

/**
 * The extra figures are spread last, so a caller can replace a default as well as add a field. The
 * type 2 branch of myIncomeDL relies on this to put in its own totals.
 */
function summary(extra: Record<string, number | string>) {
  return { all_total: 18652.4, today: 86.3, today_rate: '12.5%', now_month: 1460.75, now_month_rate: '-3.2%', ...extra }
}

export default function register(api: DemoApi): void {
  api.post('/Individual/my_info', (ctx) => ok({ ...me(ctx).profile }))

  api.post('/Individual/update_info', (ctx) => updateProfile(ctx, PROFILE_FIELDS))

  api.post('/Individual/alter_psw', alterPassword)

  api.post('/Individual/send_pay_pwd_code', (ctx) => {
    // The code is kept per account id in the shared state, where set_pay_pwd looks it up, so this
    // call has to come first. Asking again just writes the entry anew.
    ctx.state.get<Record<number, string>>('payPwdCodes', () => ({}))[me(ctx).id] = DEMO_EMAIL_CODE
    return ok(null, t(ctx, 'The code has been sent', '验证码已发送'))
  })

  api.post('/Individual/set_pay_pwd', (ctx) => {
    const account = me(ctx)
    const { new_pwd1, new_pwd2, code } = ctx.params as Record<string, string>
    const codes = ctx.state.get<Record<number, string>>('payPwdCodes', () => ({}))
    // With no code sent, the stored entry is undefined and differs from any text, so even an empty
    // code is refused.
    if (codes[account.id] !== String(code ?? '')) return fail(400, t(ctx, 'The verification code is wrong', '验证码错误'))
    if (!/^\d{6}$/.test(String(new_pwd1 ?? '')) || new_pwd1 !== new_pwd2) return fail(400, t(ctx, 'The pay password must be six digits, twice the same', '支付密码须为两次相同的六位数字'))
    // The code is used up only after both checks pass; a mistyped password leaves it valid for
    // another try.
    delete codes[account.id]
    payPasswords(ctx)[account.id] = new_pwd1
    return ok(null)
  })

  api.post('/Individual/update_market', (ctx) => {
    const profile = me(ctx).profile as unknown as Record<string, unknown>
    for (const name of MARKET_FIELDS) if (ctx.params[name] !== undefined) profile[name] = String(ctx.params[name])
    const category = CATEGORIES.find((c) => c.code === String(ctx.params.want_category))
    // A category with pcode "0" is at the top level and stands as its own parent, so its code is
    // stored; a lower one stores its parent's code, and an unknown one stores an empty text.
    profile.want_category_pcode = category ? (category.pcode === '0' ? category.code : category.pcode) : ''
    return ok(null)
  })

  api.post('/Individual/my_kyc', (ctx) => {
    const account = me(ctx)
    return account.profile.is_kyc ? ok({ first_name: account.profile.name, second_name: account.profile.surname }) : ok({ first_name: '', second_name: '' })
  })

  api.post('/Individual/myIncome', (ctx) => {
    if (!earns(ctx)) return ok({ all_total: 0, today: 0, today_rate: '', now_month: 0, now_month_rate: '', site_num: 0, payment_num: 0, myuser: 0 })
    // Figures for a single site leave out the account-wide counters site_num, payment_num and
    // myuser.
    return ok(ctx.params.site_id ? summary({}) : summary({ site_num: me(ctx).profile.site_num, payment_num: 142, myuser: 9 }))
  })
  api.post('/Individual/staticsDay', (ctx) => {
    const count = periodDays(ctx.params.day)
    const list = earns(ctx) ? incomeSeries(ctx, count, 2) : [{ name: t(ctx, 'Income', '收益'), type: 'line', data: Array(count).fill(0) }]
    // The labels must match the data in length: 24 points get the hours "00:00" to "23:00", other
    // counts get dates.
    return ok({ dateList: count === 24 ? Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`) : dateList(count), list, num: earns(ctx) ? 37 : 0 })
  })
  api.post('/Individual/staticsMonth', (ctx) => ok(earns(ctx) ? monthSeries(ctx) : monthSeries(ctx, 0)))
  api.post('/Individual/incomeDay', (ctx) => ok(incomeDay(ctx)))
  // One amount arrives as text, as the server sometimes sends them.
  api.post('/Individual/incomeInfo', (ctx) =>
    ok(earns(ctx) ? { lm_income: 6210.5, site_income: '8120.30', promo_income: 2950.2, click_ad_income: 1371.4 } : { lm_income: 0, site_income: 0, promo_income: 0, click_ad_income: 0 }),
  )

  // The two commission kinds (1 affiliate, 2 site) get figures of their own.
  api.post('/Individual/myIncomeDL', (ctx) =>
    ok(
      Number(ctx.params.type) === 2
        ? summary({ all_total: 42310.8, today: 214.6, today_rate: '-2.15%', now_month: 3920.4, now_month_rate: '3%', ...teamCounts(ctx) })
        : summary(teamCounts(ctx)),
    ),
  )
  api.post('/Individual/staticsDayDL', (ctx) => {
    // A missing type counts as 1, the affiliate kind.
    const type = Number(ctx.params.type) || 1
    return ok({ dateList: dateList(30), list: [{ name: t(ctx, 'Income', '收益'), type: 'line', data: series(30, type === 2 ? 52 : 21, type) }] })
  })
  api.post('/Individual/staticsMonthDL', (ctx) => ok(Number(ctx.params.type) === 2 ? monthSeries(ctx, 980, 3) : monthSeries(ctx)))
  // Site commissions (type 2) are RMB and larger.
  api.post('/Individual/incomeDayDL', (ctx) => ok(incomeDay(ctx, Number(ctx.params.type) === 2 ? 88 : 16)))
}
