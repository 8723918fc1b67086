// Withdrawal records and detail, the balance statement and the bill detail, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, settled, setSwitch, useBrowser } from './browser'
import { active, at, idle, open, ready, shot, state, text, toast } from './wallet/helpers'

const b = useBrowser()

function localDay(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Scrolls the page's frame to its end and waits until the paging list has asked `path` its next page and shows it. */
async function toBottom(page: Page, path: string) {
  const frame = active(page)
  const asked = (await apiCalls(b.baseURL, path)).length
  // Off the end first: the kit reports the bottom once per arrival there. Its scroll event
  // comes before the next frame.
  await frame.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await settled(page)
  await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(async () => (await apiCalls(b.baseURL, path)).length, { timeout: 10000 }).toBe(asked + 1)
  await ready(page)
}

describe('withdrawal records', () => {
  it.each([
    ['owner@demo.test', { ac_type: 1 }, [{ ac_type: '1', page: 1, limit: 15 }]],
    ['promoter@demo.test', { ac_type: 2 }, [{ ac_type: '2', page: 1, limit: 15 }]],
    ['promoter@demo.test', {}, [{ page: 1, limit: 15 }]],
  ])('%s with %j asks every page with that query', async (email, query, calls) => {
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', query, { email })
    await active(page, '[data-test="record"]').first().waitFor()
    expect((await apiCalls(b.baseURL, '/FinancePayout/index')).map((c) => c.params)).toEqual(calls)
  })

  it('colours a status sent as a number or as text alike, and a row opens its detail', async () => {
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 2 }, { email: 'promoter@demo.test' })
    await active(page, '[data-test="record"]').first().waitFor()
    const reply = (await apiCalls(b.baseURL, '/FinancePayout/index'))[0]
    expect(reply.code).toBe(200)
    const rows = active(page, '[data-test="record"]')
    const classes = await rows.locator('[data-test="badge"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-class')))
    const labels = await rows.locator('.wr-row__label').allInnerTexts()
    // Payouts 4 (1), 5 ("2"), 6 ("3") and 8 ("1"): statuses as number and as text.
    expect(labels).toEqual(['Under review', 'Paid', 'Refused', 'Under review'])
    const byLabel = Object.fromEntries(labels.map((l, i) => [l, classes[i]]))
    expect(byLabel).toEqual({ 'Under review': 'warning', Paid: 'success', Refused: 'danger' })
    expect(await rows.first().locator('[data-test="sum"]').innerText()).toMatch(/^￥/)
    await shot(page, 'withdraw-record-en')
    await rows.first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/withdrawDetail/withdrawDetail?id='))
  })

  it('1000 payouts scroll page by page without a stuck mask', async () => {
    await state(b.baseURL, { walletRows: 1000 })
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 1 })
    await active(page, '[data-test="record"]').first().waitFor()
    for (let i = 0; i < 5; i++) await toBottom(page, '/FinancePayout/index')
    const pages = (await apiCalls(b.baseURL, '/FinancePayout/index')).map((c) => c.params.page)
    expect(pages).toEqual([1, 2, 3, 4, 5, 6])
    expect(await active(page, '[data-test="record"]').count()).toBe(90)
    expect(await page.locator('.van-toast--loading').isVisible()).toBe(false)
  })

  it('a failed page shows its toast and is asked again at the next reach of the bottom', async () => {
    await state(b.baseURL, { walletRows: 20 })
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 1 })
    await active(page, '[data-test="record"]').first().waitFor()
    await setSwitch(b.baseURL, { path: '/FinancePayout/index', code: 500, msg: 'Records unavailable', times: 1 })
    await toBottom(page, '/FinancePayout/index')
    await toast(page, 'Records unavailable')
    await idle(page)
    expect(await active(page, '[data-test="record"]').count()).toBe(15)
    await toBottom(page, '/FinancePayout/index')
    await expect.poll(() => active(page, '[data-test="record"]').count()).toBe(23)
    expect((await apiCalls(b.baseURL, '/FinancePayout/index')).map((c) => [c.params.page, c.code])).toEqual([[1, 200], [2, 500], [2, 200]])
  })
})

describe('withdrawal detail', () => {
  it.each([
    // id, account, sign, rows present, vouchers
    [1, 'owner@demo.test', '$', true, 1],
    [2, 'owner@demo.test', '$', false, 0],
    [5, 'promoter@demo.test', '￥', true, 1],
    [7, 'promoter@demo.test', '$', false, 0],
  ])('payout %i shows its sign by currency and only the rows it has data for', async (id, email, sign, paid, vouchers) => {
    const { page } = await at(b, 'withdrawDetail/withdrawDetail', { id }, { email })
    await expect.poll(() => text(page, '[data-test="row-money"] [data-test="value"]')).not.toBe('')
    for (const key of ['money', 'fee', 'real']) expect(await text(page, `[data-test="row-${key}"] [data-test="value"]`)).toMatch(new RegExp(`^\\${sign}\\d`))
    expect(await active(page, '[data-test="row-payoutTime"]').count()).toBe(paid ? 1 : 0)
    expect(await active(page, '[data-test="row-remark"]').count()).toBe(1)
    expect(await active(page, '[data-test="voucher"]').count()).toBe(vouchers)
    if (id === 1) {
      expect(await active(page, '[data-test="status"]').getAttribute('class')).toContain('is-success')
      await shot(page, 'withdraw-detail-en')
      await active(page, '[data-test="voucher"]').click()
      await page.locator('.van-image-preview').waitFor()
    }
    if (id === 5) expect(await active(page, '[data-test="status"]').getAttribute('class')).toContain('is-success')
  })

  it('without an id shows the permission state and asks nothing', async () => {
    const { page } = await at(b, 'withdrawDetail/withdrawDetail')
    await active(page, '[data-test="permission"]').waitFor()
    expect(await apiCalls(b.baseURL, '/FinancePayout/getinfo')).toEqual([])
  })

  it("another user's payout is refused with a message and the captions stay", async () => {
    const { page } = await at(b, 'withdrawDetail/withdrawDetail', { id: 4 }, { replies: false })
    await toast(page, 'This withdrawal belongs to another account')
    expect(await text(page, '[data-test="row-money"]')).toBe('Amount：')
    expect(await active(page, '[data-test="row-payoutTime"]').count()).toBe(0)
  })

  it('reads in Chinese', async () => {
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 1 }, { locale: 'zh-CN' })
    await active(page, '[data-test="record"]').first().waitFor()
    await shot(page, 'withdraw-record-zh')
    await open(page, b.baseURL, 'withdrawDetail/withdrawDetail', { id: 1 })
    await expect.poll(() => text(page, '[data-test="status"]')).toBe('已打款')
    expect(await active(page, '.wd-detail').innerText()).not.toMatch(/withdrawDetail\./)
    await shot(page, 'withdraw-detail-zh')
  })
})

describe('balance statement', () => {
  it.each([
    ['a date', { pagetype: 'earnings', date: '2025-03-10', site_id: 3, title: 'March 10 income' }, '/FinancePayment/earnings', { time_range: ['2025-03-10', '2025-03-10'], site_id: '3' }, false, 'March 10 income'],
    ['no query', {}, '/FinancePayment/index', { type: 0, time_range: [] }, true, 'Income list'],
    ['an unknown pagetype', { pagetype: 'other', ac_type: 1 }, '/FinancePayment/index', { type: 0, time_range: [], ac_type: '1' }, true, 'Income list'],
    ['earnings of a site', { pagetype: 'earnings', site_id: 2 }, '/FinancePayment/earnings', { type: 0, time_range: [], site_id: '2' }, true, 'Income list'],
  ])('with %s asks its mode with its filter', async (_what, query, path, filter, control, title) => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', query)
    await expect.poll(async () => (await apiCalls(b.baseURL, path)).length).toBe(1)
    const [call] = await apiCalls(b.baseURL, path)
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
    await toBottom(page, '/FinancePayment/index')
    await expect.poll(async () => (await apiCalls(b.baseURL, '/FinancePayment/index')).length).toBe(2)
    const all = await labels()
    // Every day once: the day that runs across the first page's end was not split.
    expect(new Set(all).size).toBe(all.length)
    const rows = await active(page, '[data-test="row"]').count()
    expect(rows).toBe(30)
    const sums = await active(page, '[data-test="sum"]').allInnerTexts()
    expect(sums).toContain('-$200')
    expect(sums.every((s) => /^[+-]\$\d/.test(s))).toBe(true)
  })

  it('the filter with a range asks page 1 of that range, and without one asks with no range', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { ac_type: 1 })
    await active(page, '[data-test="group"]').first().waitFor()
    await active(page, '[data-test="filter"]').click()
    await page.locator('.sh-filter [data-test="range"]').nth(1).click()
    await shot(page, 'statement-filter-en')
    await page.locator('.sh-filter [data-test="submit"]').click()
    await expect.poll(async () => (await apiCalls(b.baseURL, '/FinancePayment/index')).length).toBe(2)
    const yesterday = localDay(-1)
    expect((await apiCalls(b.baseURL, '/FinancePayment/index'))[1].params).toEqual({ type: 0, time_range: [yesterday, yesterday], ac_type: '1', page: 1, limit: 15 })
    await expect.poll(() => active(page, '[data-test="group-label"]').allInnerTexts()).toEqual(['Yesterday'])
    await active(page, '[data-test="filter"]').click()
    await page.locator('.sh-filter [data-test="reset"]').click()
    await page.locator('.sh-filter [data-test="submit"]').click()
    await expect.poll(async () => (await apiCalls(b.baseURL, '/FinancePayment/index')).length).toBe(3)
    expect((await apiCalls(b.baseURL, '/FinancePayment/index'))[2].params).toEqual({ type: 0, time_range: null, ac_type: '1', page: 1, limit: 15 })
  })

  it('an empty statement shows its picture; a failed one its toast', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { pagetype: 'earnings' }, { email: 'newowner@demo.test' })
    await active(page, '[data-test="empty"]').waitFor()
    expect(await text(page, '[data-test="empty"]')).toBe('No details')
    await shot(page, 'statement-empty-en')
    await setSwitch(b.baseURL, { path: '/FinancePayment/earnings', code: 500, msg: 'Statement unavailable' })
    await open(page, b.baseURL, 'balanceStatement/balanceStatement', { pagetype: 'earnings' }, { replies: false })
    await toast(page, 'Statement unavailable')
    await idle(page)
    await active(page, '[data-test="empty"]').waitFor()
  })

  it('1000 ledger rows scroll smoothly page by page', async () => {
    await state(b.baseURL, { walletRows: 1000 })
    const { page } = await at(b, 'balanceStatement/balanceStatement', { ac_type: 1 })
    await active(page, '[data-test="group"]').first().waitFor()
    for (let i = 0; i < 6; i++) await toBottom(page, '/FinancePayment/index')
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
    expect(new URLSearchParams(hash.split('?')[1]).get('ac_type') ?? '').toBe(String((query as { ac_type?: number }).ac_type ?? ''))
    await expect.poll(() => text(page, '[data-test="sum"]')).toMatch(new RegExp(`^\\${sign}\\d`))
    expect(await text(page, '[data-test="row-payment"]')).toMatch(/^Payment：\s*Expense$/)
    if (sign === '￥') await shot(page, 'bill-detail-en')
  })

  it('other rows open the earnings detail with their id', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { pagetype: 'earnings' })
    await active(page, '[data-test="row"]').first().click()
    await page.waitForFunction(() => location.hash.includes('earningsDetail'), undefined, { timeout: 5000 })
    expect(await page.evaluate(() => location.hash)).toMatch(/earningsDetail\/earningsDetail\?id=\d+/)
    await page.locator('.kit-page--active [data-test="bill-card"]').waitFor()
  })

  it('reads in Chinese', async () => {
    const { page } = await at(b, 'balanceStatement/balanceStatement', { ac_type: 2 }, { email: 'promoter@demo.test', locale: 'zh-CN' })
    await active(page, '[data-test="group"]').first().waitFor()
    expect(await active(page, '[data-test="group-label"]').first().innerText()).toBe('今日')
    await shot(page, 'statement-zh')
    await active(page, '[data-test="row"]').filter({ hasText: '提现' }).first().click()
    await expect.poll(() => text(page, '[data-test="sum"]')).toMatch(/^￥/)
    await shot(page, 'bill-detail-zh')
  })
})

describe('bill detail', () => {
  it('without an id gives way to the no-permission page and asks nothing', async () => {
    const { page } = await at(b, 'billDetail/billDetail', { ac_type: 2 }, { lands: '403' })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/403'))
    expect(await apiCalls(b.baseURL, '/FinancePayment/getinfo')).toEqual([])
  })

  it('a failed call leaves the captions with empty values', async () => {
    const { page } = await at(b, 'billDetail/billDetail', { id: 999 }, { replies: false })
    await toast(page, 'No such entry')
    expect(await text(page, '[data-test="row-sum"]')).toBe('Amount：')
  })
})
