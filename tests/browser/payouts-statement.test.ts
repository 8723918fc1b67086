// The balance statement and the bill detail, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, setSwitch, useBrowser } from './browser'
import { active, at, idle, open, shot, state, text, toast, toBottom } from './wallet/helpers'

const b = useBrowser()

/**
 * The date is put together from local parts, since toISOString would give the UTC day, which can
 * differ around midnight. setDate carries over month ends, so an offset of -1 on 1 March gives the
 * last day of February, and getMonth counts from 0, hence the + 1.
 */
function localDay(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('balance statement', () => {
  // A fixed date becomes a range with the same day at both ends and takes the filter control away.
  // Numbers in the query reach the API as strings, so site_id 3 is expected as '3', while the
  // page's own type 0 stays a number.
  it.each([
    ['a date', { pagetype: 'earnings', date: '2025-03-10', site_id: 3, title: 'March 10 income' }, '/FinancePayment/earnings', { time_range: ['2025-03-10', '2025-03-10'], site_id: '3' }, false, 'March 10 income'],
    ['no query', {}, '/FinancePayment/index', { type: 0, time_range: [] }, true, 'Income list'],
    ['an unknown pagetype', { pagetype: 'other', ac_type: 1 }, '/FinancePayment/index', { type: 0, time_range: [], ac_type: '1' }, true, 'Income list'],
    ['earnings of a site', { pagetype: 'earnings', site_id: 2 }, '/FinancePayment/earnings', { type: 0, time_range: [], site_id: '2' }, true, 'Income list'],
  ])('with %s asks its mode with its filter', async (_what, query, path, filter, control, title) => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', query)
    await expect.poll(async () => (await apiCalls(b.baseURL, path)).length).toBe(1)
    const [call] = await apiCalls(b.baseURL, path)
    // The exact comparison also fails on a parameter too many, such as a type sent along with a
    // fixed date.
    expect(call.params).toEqual({ ...filter, page: 1, limit: 15 })
    expect(await active(page, '[data-test="filter"]').count()).toBe(control ? 1 : 0)
    expect(await text(page, '.sh-navbar')).toContain(title)
  })

  it('groups today and yesterday, keeps a day across two pages as one group, and shows a withdrawal without its sign', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { pagetype: 'list', ac_type: 1 })
    await active(page, '[data-test="group"]').first().waitFor()
    const labels = () => active(page, '[data-test="group-label"]').allInnerTexts()
    expect((await labels()).slice(0, 2)).toEqual(['Today', 'Yesterday'])
    const first = (await apiCalls(b.baseURL, '/FinancePayment/index'))[0]
    expect(first.code).toBe(200)
    await shot(page, 'statement-en')
    await toBottom(page, b.baseURL, '/FinancePayment/index')
    // The second call shows that scrolling loaded another page; without it the labels below would
    // only cover the first one.
    await expect.poll(async () => (await apiCalls(b.baseURL, '/FinancePayment/index')).length).toBe(2)
    const all = await labels()
    // Every day once: the day that runs across the first page's end was not split.
    expect(new Set(all).size).toBe(all.length)
    const rows = await active(page, '[data-test="row"]').count()
    // Two pages of 15 rows each.
    expect(rows).toBe(30)
    // The text itself: rows out of view are not rendered, so they have no inner text yet.
    const sums = (await active(page, '[data-test="sum"]').allTextContents()).map((s) => s.trim())
    expect(sums).toContain('-$200.00')
    // Each amount must start with one sign, the currency and a digit, so a figure shown as "--" or
    // with a doubled sign would fail.
    expect(sums.every((s) => /^[+-]\$\d/.test(s))).toBe(true)
  })

  it('the filter with a range asks page 1 of that range, and without one asks with no range', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { ac_type: 1 })
    await active(page, '[data-test="group"]').first().waitFor()
    await active(page, '[data-test="filter"]').click()
    // The index counts from 0, so this is the second range on offer, and the request below shows
    // that it stands for yesterday.
    await page.locator('.sh-filter [data-test="range"]').nth(1).click()
    await shot(page, 'statement-filter-en')
    await page.locator('.sh-filter [data-test="submit"]').click()
    await expect.poll(async () => (await apiCalls(b.baseURL, '/FinancePayment/index')).length).toBe(2)
    const yesterday = localDay(-1)
    expect((await apiCalls(b.baseURL, '/FinancePayment/index'))[1].params).toEqual({ type: 0, time_range: [yesterday, yesterday], ac_type: '1', page: 1, limit: 15 })
    // The old groups may stay until the reply has been drawn, so the labels are polled until
    // yesterday is the only one.
    await expect.poll(() => active(page, '[data-test="group-label"]').allInnerTexts()).toEqual(['Yesterday'])
    await active(page, '[data-test="filter"]').click()
    await page.locator('.sh-filter [data-test="reset"]').click()
    await page.locator('.sh-filter [data-test="submit"]').click()
    await expect.poll(async () => (await apiCalls(b.baseURL, '/FinancePayment/index')).length).toBe(3)
    // After a reset the range is sent as null, not as the empty list of the very first request.
    // The page number is back at 1 as well.
    expect((await apiCalls(b.baseURL, '/FinancePayment/index'))[2].params).toEqual({ type: 0, time_range: null, ac_type: '1', page: 1, limit: 15 })
  })

  it('an empty statement shows its picture; a failed one its toast', async () => {
    // This account has no earnings, so the empty state comes from a successful reply; the second
    // half reaches the same picture through a failed one.
    const { page } = await at(b, 'balanceStatement/balanceStatement', { pagetype: 'earnings' }, { email: 'newowner@demo.test' })
    await active(page, '[data-test="empty"]').waitFor()
    expect(await text(page, '[data-test="empty"]')).toBe('No details')
    await shot(page, 'statement-empty-en')
    // The failure is set up before the page is opened again, because the statement is asked for on
    // opening.
    await setSwitch(b.baseURL, { path: '/FinancePayment/earnings', code: 500, msg: 'Statement unavailable' })
    await open(page, b.baseURL, 'balanceStatement/balanceStatement', { pagetype: 'earnings' }, { replies: false })
    await toast(page, 'Statement unavailable')
    await idle(page)
    await active(page, '[data-test="empty"]').waitFor()
  })

  it('1000 ledger rows scroll smoothly page by page', async () => {
    // The ledger is enlarged before the page opens, so that the first request already draws on it.
    await state(b.baseURL, { walletRows: 1000 })
    const { page } = await at(b, 'balanceStatement/balanceStatement', { ac_type: 1 })
    await active(page, '[data-test="group"]').first().waitFor()
    // The first page comes with opening and six scrolls bring pages 2 to 7, which makes 7 times
    // 15, or 105 rows. The exact list of page numbers also rules out a page asked for twice or
    // skipped.
    for (let i = 0; i < 6; i++) await toBottom(page, b.baseURL, '/FinancePayment/index')
    expect((await apiCalls(b.baseURL, '/FinancePayment/index')).map((c) => c.params.page)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(await active(page, '[data-test="row"]').count()).toBe(105)
  })

  it.each([
    [{ ac_type: 2 }, 'promoter@demo.test', '￥'],
    [{}, 'promoter@demo.test', '$'],
  ])('a withdrawal row of a statement with %j opens the bill detail with %s', async (query, email, sign) => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', query, { email })
    await active(page, '[data-test="group"]').first().waitFor()
    const withdrawal = active(page, '[data-test="row"]').filter({ hasText: 'Withdrawal' }).first()
    await withdrawal.click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/billDetail/billDetail?'))
    const hash = await page.evaluate(() => location.hash)
    // A missing parameter reads as null and is turned into an empty string, as is a missing
    // ac_type in the query. The detail page must get the same type as the statement, or none when
    // the statement had none.
    expect(new URLSearchParams(hash.split('?')[1]).get('ac_type') ?? '').toBe(String((query as { ac_type?: number }).ac_type ?? ''))
    // The backslash in front of the sign is needed for $, which would otherwise mean the end of
    // the text. The pattern becomes ^\$\d, so '$200.00' matches.
    await expect.poll(() => text(page, '[data-test="sum"]')).toMatch(new RegExp(`^\\${sign}\\d`))
    expect(await text(page, '[data-test="row-payment"]')).toMatch(/^Payment：\s*Expense$/)
    // One picture is enough, so only the ￥ case takes it; otherwise both cases would write to the
    // same name.
    if (sign === '￥') await shot(page, 'bill-detail-en')
  })

  it('other rows open the earnings detail with their id', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { pagetype: 'earnings' })
    await active(page, '[data-test="row"]').first().click()
    await page.waitForFunction(() => location.hash.includes('earningsDetail'), undefined, { timeout: 5000 })
    expect(await page.evaluate(() => location.hash)).toMatch(/earningsDetail\/earningsDetail\?id=\d+/)
    // The address changes before the new page has drawn its content, so the card on the active
    // page is waited for as well.
    await page.locator('.kit-page--active [data-test="bill-card"]').waitFor()
  })

  it('reads in Chinese', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { ac_type: 2 }, { email: 'promoter@demo.test', locale: 'zh-CN' })
    await active(page, '[data-test="group"]').first().waitFor()
    expect(await active(page, '[data-test="group-label"]').first().innerText()).toBe('今日')
    await shot(page, 'statement-zh')
    await active(page, '[data-test="row"]').filter({ hasText: '提现' }).first().click()
    // Only the start is checked, as the amount depends on the demo data while the sign follows
    // from ac_type 2.
    await expect.poll(() => text(page, '[data-test="sum"]')).toMatch(/^￥/)
    await shot(page, 'bill-detail-zh')
  })
})

describe('bill detail', () => {
  it('without an id gives way to the no-permission page and asks nothing', async () => {
    // The page is expected to end up on 403 instead of where it was sent, and lands tells the
    // helper so.
    const { page } = await at(b, 'billDetail/billDetail', { ac_type: 2 }, { lands: '403' })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/403'))
    // An empty list shows that the id is checked before any request goes out, not after a failed
    // reply.
    expect(await apiCalls(b.baseURL, '/FinancePayment/getinfo')).toEqual([])
  })

  it('a failed call leaves the captions with empty values', async () => {
    const { page } = await at(b, 'billDetail/billDetail', { id: 999 }, { replies: false })
    await toast(page, 'No such entry')
    // The comparison is exact, so after the colon there may be no "undefined", no "--" and no
    // currency sign.
    expect(await text(page, '[data-test="row-sum"]')).toBe('Amount：')
  })
})
