// The earnings pages in chromium against the demo API: the Analysis tab, the
// income widgets and income page, the earnings detail by role and the calendar.
// The second road to a site and the screenshots are in earnings-sites.test.ts.
import { describe, expect, it } from 'vitest'
import { apiLog, clearLog, openRoute, setSwitch, settled, useBrowser } from './browser'
import { active, earningsSteps, idle, landed } from './steps'
import { holdReply } from './C-helpers'

const b = useBrowser()

const { calls, open, paths, toast } = earningsSteps(b)

describe('Analysis tab', () => {
  it('from the tab bar: five requests in order, the count from text and number values, bars and More', async () => {
    // Starts on another tab so that the Analysis page is reached by a tap and not by its address.
    const phone = await open('pages/union2/union2')
    const { page } = phone
    // The first page's own requests must be over before the log is emptied, or late ones would be
    // counted for the Analysis tab.
    await settled(page)
    await clearLog(b.baseURL)
    await active(page, '[data-test="tab"]').nth(2).click()
    await page.waitForSelector('.kit-page--active[data-route="pages/income2/income2"]')
    await expect.poll(() => active(page, '[data-test="site-count"]').count()).toBe(1)
    // Sent in this order (unit tests); the server may log them as they are decrypted.
    expect((await paths()).filter((p) => !p.startsWith('/SysNews')).sort()).toEqual(['/Analyse/mostVisitSite', '/Analyse/sessionStat', '/Analyse/siteIndustry', '/Site/hadoop', '/Site/index'])
    expect((await calls('/Analyse/sessionStat'))[0].params).toEqual({})
    // The Analysis tab asks for ten sites without a page number, while the income page sends page
    // 1 as well.
    expect((await calls('/Site/index'))[0].params).toEqual({ limit: 10 })
    expect(await active(page, '[data-test="site-count"]').innerText()).toBe('23')
    await active(page, '[data-test="pie"] canvas').waitFor()
    expect(await active(page, '[data-test="bars"]').evaluate((el) => el.getBoundingClientRect().height)).toBe(60)
    expect(await active(page, '[data-test="site-row"]').count()).toBe(10)
    await active(page, '[data-test="more"]').click()
    expect(await landed(phone, 'pages/siteList2/siteList2')).toBe('#/pages/siteList2/siteList2')
    // Back on the Analysis tab, which took the home's place.
    await page.goBack()
    // Back must lead to the Analysis tab. Had the tab been stacked on the home and not put in its
    // place, the history would hold one page more.
    await page.waitForSelector('.kit-page--active[data-route="pages/income2/income2"]')
  })

  // The two totals lie on either side of the limit: with 10 all sites are on show, with 11 one is
  // missing and More is needed.
  it.each([
    [10, false],
    [11, true],
  ])('a site list of total %i shows More: %s', async (total, more) => {
    // Ten rows in both cases, so the total is the one thing that differs and More cannot be
    // decided by the number of rows.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, site_icon: '', domain: `s${i}.com`, status: 3, status_label: 'Running', product_num: 1, article_num: 1 }))
    // Replaces the whole reply for one request, so it has to be set before the page opens and
    // sends it.
    await setSwitch(b.baseURL, { path: '/Site/index', body: JSON.stringify({ code: 200, msg: 'ok', data: { data: rows, total } }), times: 1 })
    const { page } = await open('pages/income2/income2')
    await expect.poll(() => active(page, '[data-test="site-row"]').count()).toBe(10)
    await settled(page)
    expect(await active(page, '[data-test="more"]').count()).toBe(more ? 1 : 0)
  })

  it('the new owner: no count, empty pie, bars and list, no More', async () => {
    const { page, errors } = await open('pages/income2/income2', { email: 'newowner@demo.test' })
    // Counts just the calls whose status has been filled in. A request that is logged but has no
    // status yet would let the checks for empty sections run too early.
    await expect.poll(async () => (await calls('/Site/index')).filter((c) => c.status !== null).length, { timeout: 5000 }).toBe(1)
    await settled(page)
    expect(await active(page, '[data-test="site-count"]').count()).toBe(0)
    // The pie, the bars and the list each have their own mark for being empty, and all three must
    // show.
    for (const empty of ['pie-empty', 'industry-empty', 'sites-empty']) expect(await active(page, `[data-test="${empty}"]`).count()).toBe(1)
    expect(await active(page, '[data-test="more"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  // One request fails at a time, and the fault is used up after one call, so the other sections
  // load as usual.
  it.each(['/Analyse/siteIndustry', '/Site/hadoop', '/Site/index'])('%s failing leaves its section empty with a toast and no mask', async (path) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Demo outage', times: 1 })
    const { page } = await open('pages/income2/income2')
    await toast(page, 'Demo outage')
    await idle(page)
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)
    // Links the failing path to the mark of the section it feeds.
    const empty = { '/Analyse/siteIndustry': 'industry-empty', '/Site/hadoop': 'pie-empty', '/Site/index': 'sites-empty' }[path]
    expect(await active(page, `[data-test="${empty}"]`).count()).toBe(1)
  })
})

describe('income page and widgets', () => {
  it('sends its six requests once, and a second visit within the lifetime only the day series', async () => {
    const { page } = await open('pages/income/income')
    // At least six and not exactly six, because the version check may be in the log too. It is
    // filtered out below.
    await expect.poll(async () => (await paths()).length, { timeout: 5000 }).toBeGreaterThanOrEqual(6)
    await settled(page)
    const first = (await apiLog(b.baseURL)).filter((e) => e.path !== '/index/version')
    expect(first.map((e) => e.path).sort()).toEqual(['/FinancePayment/incomeBoard', '/FinancePayment/siteIncomeBoard', '/Individual/incomeInfo', '/Individual/staticsDay', '/Site/hadoop', '/Site/index'])
    // With no site chosen the id is sent as null, while the board request next to it leaves the
    // key out.
    expect(first.find((e) => e.path === '/Individual/incomeInfo')!.params).toEqual({ site_id: null })
    expect(first.find((e) => e.path === '/FinancePayment/incomeBoard')!.params).toEqual({ type: 0 })
    expect(first.find((e) => e.path === '/Individual/staticsDay')!.params).toEqual({ day: 0 })
    expect(first.find((e) => e.path === '/Site/index')!.params).toEqual({ page: 1, limit: 10 })
    // The count stands in full-width brackets, in the English text as well.
    expect(await active(page, '[data-test="site-label"]').innerText()).toBe('Site income（23）')
    await clearLog(b.baseURL)
    // Leaves the app entirely, so the second visit is a full load and anything kept in memory is
    // gone.
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/pages/income/income`)
    await page.waitForSelector('.kit-page--active[data-route="pages/income/income"]')
    await expect.poll(async () => (await calls('/Individual/staticsDay')).length, { timeout: 10000 }).toBe(1)
    await settled(page)
    // Five of the six replies are reused from the first visit. The day series is the one that is
    // asked for again.
    expect((await paths()).filter((p) => p !== '/index/version')).toEqual(['/Individual/staticsDay'])
  })

  it('Yesterday then Today again asks one board and one series per period', async () => {
    const { page } = await open('pages/income/income')
    await active(page, '[data-test="count"]').waitFor()
    await active(page, '[data-test="income-money"] .van-tab').nth(1).click()
    // The second series must be on its way before the test turns back, or the tap on Today could
    // come before Yesterday had asked for anything.
    await expect.poll(async () => (await calls('/Individual/staticsDay')).length).toBe(2)
    await active(page, '[data-test="income-money"] .van-tab').nth(0).click()
    await settled(page)
    // Tab 0 asks for type 0 and tab 1 for type 1. Going back to Today adds no third entry to
    // either list, so its figures are reused.
    expect((await calls('/FinancePayment/incomeBoard')).map((c) => c.params)).toEqual([{ type: 0 }, { type: 1 }])
    expect((await calls('/Individual/staticsDay')).map((c) => c.params)).toEqual([{ day: 0 }, { day: 1 }])
  })

  it('with no sites the label has no count, the list is empty and More still shows', async () => {
    const { page } = await open('pages/income/income', { email: 'newowner@demo.test' })
    await active(page, '[data-test="website-income"] [data-test="empty"]').waitFor()
    expect(await active(page, '[data-test="site-label"]').innerText()).toBe('Site income')
    expect(await active(page, '[data-test="you-income"] [data-test="money"]').first().innerText()).toBe('$0.00')
    // Unlike the Analysis tab, which hides More for an owner without sites, this page keeps it.
    expect(await active(page, '[data-test="more"]').count()).toBe(1)
  })

  it('a site row opens the website detail and More the site list', async () => {
    const phone = await open('pages/income/income')
    await active(phone.page, '[data-test="website-income"] [data-test="site-row"]').first().click()
    expect(await landed(phone, 'pages/websiteDetail/websiteDetail')).toBe('#/pages/websiteDetail/websiteDetail?id=101')
    await phone.page.goBack()
    await active(phone.page, '[data-test="more"]').click()
    expect(await landed(phone, 'pages/siteList/siteList')).toBe('#/pages/siteList/siteList')
  })

  it('a failed ring keeps its skeletons; the other widgets still fill', async () => {
    // The fault is set for one call, and the held reply below is the one that uses it up.
    await setSwitch(b.baseURL, { path: '/Individual/incomeInfo', code: 500, msg: 'Demo outage', times: 1 })
    // Signs in without opening the route, because the hold on the reply must be in place before
    // the page sends the request.
    const phone = await b.signedIn('owner@demo.test')
    // Late, so that the day series' loading mask does not cover its toast.
    const ring = await holdReply(phone.page, '/Individual/incomeInfo')
    await openRoute(phone.page, b.baseURL, 'pages/income/income')
    const { page } = phone
    await active(page, '[data-test="count"]').waitFor()
    await idle(page)
    // Released only after the count is on screen and the page is idle, so the failure comes last
    // and must leave the filled widgets alone.
    ring.release()
    await toast(page, 'Demo outage')
    // The ring has four skeletons, and all of them stay because no figures came to replace them.
    expect(await active(page, '[data-test="you-income"] [data-test="skeleton"]').count()).toBe(4)
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)
  })
})

describe('earnings detail', () => {
  it('a site order: goods card with two goods, totals and a green amount', async () => {
    const { page } = await open('pages/earningsDetail/earningsDetail', { query: 'id=3' })
    await active(page, '[data-test="goods-card"]').waitFor()
    expect((await calls('/FinancePayment/earningsInfo'))[0].params).toEqual({ id: '3' })
    expect(await active(page, '[data-test="good"]').count()).toBe(2)
    expect(await active(page, '[data-test="order-sum"]').innerText()).toContain('$97.3')
    const money = active(page, '[data-test="line-money"] [data-test="value"]')
    // The entry's amount has a sign and two decimals, while the order total above is only checked
    // to contain "$97.3".
    expect(await money.innerText()).toBe('+$97.30')
    // The computed colour is compared, so a missing style rule fails even if the class name is
    // right.
    expect(await money.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(40, 199, 111)')
  })

  it('a platform reward has no site line and no goods', async () => {
    const { page } = await open('pages/earningsDetail/earningsDetail', { query: 'id=900' })
    // Waits for a currency sign in the amount. On a card not yet filled, the two zero counts below
    // would pass without proving anything.
    await active(page, '[data-test="line-money"] [data-test="value"]').filter({ hasText: '$' }).waitFor()
    expect(await active(page, '[data-test="line-site"]').count()).toBe(0)
    expect(await active(page, '[data-test="goods-card"]').count()).toBe(0)
  })

  it('the new owner opening an entry of another user gets the refusal and an empty card', async () => {
    const { page } = await open('pages/earningsDetail/earningsDetail', { email: 'newowner@demo.test', query: 'id=3' })
    await page.locator('.van-toast__text').first().waitFor()
    await idle(page)
    // The line is still drawn but holds no text, so none of the other user's amount may show.
    expect(await active(page, '[data-test="line-money"] [data-test="value"]').innerText()).toBe('')
  })

  it('without an id it lands on the 403 page and asks nothing', async () => {
    // The page sends the visitor on, so the opening step is told where it will end up and does not
    // wait for the detail route.
    const phone = await open('pages/earningsDetail/earningsDetail', { lands: 'pages/403' })
    await landed(phone, 'pages/403')
    // The missing id has to be noticed before the request, not through a refusal from the server.
    expect(await calls('/FinancePayment/earningsInfo')).toHaveLength(0)
  })

  it('from a promoter home ledger row: the promoter layout of that row', async () => {
    const phone = await open('pages/promotion/promotion', { email: 'promoter@demo.test' })
    await active(phone.page, '[data-test="ledger-2"] [data-test="row"]').first().click()
    const address = await landed(phone, 'pages/earningsDetail/earningsDetail')
    expect(address).toMatch(/earningsDetail\?id=\d+/)
    // Two conditions in one wait: the card uses the "package" layout, and its period has been
    // filled in.
    await active(phone.page, '[data-test="bill-card"][data-layout="package"] [data-test="line-period"] [data-test="value"]').filter({ hasText: '15' }).waitFor()
    expect(await active(phone.page, '[data-test="line-period"] [data-test="value"]').innerText()).toBe('15Months')
    expect(await active(phone.page, '[data-test="line-rate"] [data-test="value"]').innerText()).toBe('1USD=7.18RMB')
    // A promoter's entry is asked for at its own path, earningsInfoDL, where the owner's goes to
    // earningsInfo, and it is asked for once.
    expect((await calls('/FinancePayment/earningsInfoDL')).length).toBe(1)
  })

  // The type number serves the test's title only. The page gets nothing but the id and must pick
  // the lines from the entry it loads, which leaves out the source for 10014.
  it.each([
    [10012, 8, ['type', 'source', 'money', 'time', 'code']],
    [10014, 9, ['type', 'money', 'time', 'code']],
  ])('a promoter entry %i of type %i has lines %j', async (id, _type, lines) => {
    const { page } = await open('pages/earningsDetail/earningsDetail', { email: 'promoter@demo.test', query: `id=${id}` })
    await active(page, '[data-test="line-money"] [data-test="value"]').filter({ hasText: '$' }).waitFor()
    // Cuts the five characters of "line-" from each mark, so "line-source" becomes "source". The
    // elements come in document order, so the order of the lines is checked as well.
    const keys = await active(page, '[data-test^="line-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-test')!.slice(5)))
    expect(keys).toEqual(lines)
  })
})

describe('earnings calendar', () => {
  it('from the promoter home column: type sent, no chevrons, dead taps', async () => {
    const { page, warnings } = await open('pages/earningsCalendar/earningsCalendar', { clock: true, email: 'promoter@demo.test', query: 'year=2025&month=3&type=2' })
    await active(page, '[data-test="day-row"]').first().waitFor()
    // The month from the address is padded, 3 becoming '03', and all values are sent as text.
    expect((await calls('/Individual/incomeDayDL'))[0].params).toEqual({ year: '2025', month: '03', type: '2' })
    expect(await active(page, '[data-test="chevron"]').count()).toBe(0)
    expect(await active(page, '[data-test="day-sum"]').first().innerText()).toMatch(/^￥/)
    await active(page, '[data-test="day-row"]').first().click()
    // Past the wait of any navigation the tap might have started.
    await page.clock.runFor(500)
    await settled(page)
    // Still on the calendar after the tap, so a promoter's day row leads nowhere.
    expect(await page.evaluate(() => location.hash)).toContain('earningsCalendar')
    // Nor may the tap have tried a route that does not exist, which would leave the address
    // unchanged but log a warning.
    expect(warnings.filter((w) => w.includes('not found'))).toEqual([])
  })

  // A one-digit month is padded and a site is passed on. Month 13 does not exist, so the third
  // address falls back to the current month, and its site_id without a value is not sent.
  it.each([
    ['year=2023&month=8', { year: '2023', month: '08' }],
    ['year=2023&month=11&site_id=101', { year: '2023', month: '11', site_id: '101' }],
    ['year=2024&month=13&site_id=', 'today'],
    ['', 'today'],
  ])('as a site owner %j asks %j', async (query, want) => {
    await open('pages/earningsCalendar/earningsCalendar', { query })
    await expect.poll(async () => (await calls('/Individual/incomeDay')).length).toBe(1)
    const now = new Date()
    // JavaScript counts months from 0, hence the added 1. March gives 2 + 1, padded to '03'.
    const today = { year: String(now.getFullYear()), month: String(now.getMonth() + 1).padStart(2, '0') }
    expect((await calls('/Individual/incomeDay'))[0].params).toEqual(want === 'today' ? today : want)
  })

  it('this month: marks, the last day with income selected, nothing after today', async () => {
    const { page } = await open('pages/earningsCalendar/earningsCalendar')
    await active(page, '[data-test="day-row"]').first().waitFor()
    const now = new Date()
    const pad = (n: number) => String(n).padStart(2, '0')
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
    expect(await active(page, '.earn-cal__row.is-selected').getAttribute('data-date')).toBe(today)
    // The dates are compared as text, which works because year, month and day are padded and stand
    // in that order. Today is passed in, since the function runs in the page.
    const after = await active(page, '[data-test="day-row"]').evaluateAll((rows, t) => rows.filter((r) => r.getAttribute('data-date')! > t).map((r) => r.querySelector('[data-test="day-sum"]')!.textContent), today)
    // On the last day of a month no later rows exist, and the check passes on an empty list.
    expect(after.every((s) => s === '$0.00')).toBe(true)
    // One mark for each day from the first up to today, so 14 marks on the 14th.
    expect(await active(page, '.earn-cal__marked').count()).toBe(now.getDate())
  })

  it('a month without income: no total row, the day rows still show', async () => {
    const { page } = await open('pages/earningsCalendar/earningsCalendar', { query: 'year=2023&month=8' })
    await active(page, '[data-test="day-row"]').first().waitFor()
    expect(await active(page, '[data-test="total-row"]').count()).toBe(0)
    // August has 31 days, and each keeps its row although none has income.
    expect(await active(page, '[data-test="day-row"]').count()).toBe(31)
  })

  it('a row tap opens the balance statement of that day, titled in Chinese', async () => {
    const phone = await open('pages/earningsCalendar/earningsCalendar', { locale: 'zh-CN', query: 'year=2025&month=8&site_id=101' })
    await active(phone.page, '[data-test="day-row"][data-date="2025-08-05"]').click()
    const address = await landed(phone, 'pages/balanceStatement/balanceStatement')
    expect(address).toContain('pagetype=earnings')
    // The title is built from the tapped day: 2025-08-05 gives 08月05日, with the zeros kept.
    expect(address).toContain('title=08月05日收益明细')
    expect(address).toContain('date=2025-08-05')
    expect(address).toContain('site_id=101')
  })

  it('a day of another month loads that month and keeps the day selected', async () => {
    const { page } = await open('pages/earningsCalendar/earningsCalendar', { query: 'year=2025&month=8' })
    await active(page, '[data-test="day-row"]').first().waitFor()
    // The first button in the calendar's header goes back a month, here from August to July.
    await active(page, '.van-calendar__header-action').first().click()
    // The pattern is anchored at both ends, so a cell that holds more than the bare number 20 does
    // not match.
    await active(page, '.van-calendar__day').filter({ hasText: /^20$/ }).first().click()
    await expect.poll(async () => (await calls('/Individual/incomeDay')).length).toBe(2)
    // Picking the day loads its month: the second request is for July, with the year unchanged.
    expect((await calls('/Individual/incomeDay'))[1].params).toEqual({ year: '2025', month: '07' })
    await settled(page)
    // The newly loaded month must not put back its default selection; the tapped day stays chosen.
    expect(await active(page, '.earn-cal__row.is-selected').getAttribute('data-date')).toBe('2025-07-20')
  })

  it('a failed month shows the calendar without rows, toast shown, no stuck mask', async () => {
    await setSwitch(b.baseURL, { path: '/Individual/incomeDay', code: 500, msg: 'Demo outage', times: 1 })
    const { page } = await open('pages/earningsCalendar/earningsCalendar')
    await toast(page, 'Demo outage')
    await idle(page)
    // The toast alone does not show that the page recovered. There must be no rows left from a
    // half-finished load, and the mask must be gone.
    expect(await active(page, '[data-test="day-row"]').count()).toBe(0)
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)
  })
})
