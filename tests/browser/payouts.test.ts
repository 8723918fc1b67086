// Withdrawal records and detail, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, setSwitch, useBrowser } from './browser'
import { active, at, idle, open, shot, state, text, toast, toBottom } from './wallet/helpers'

/**
 * Both describe blocks work through this one fixture: pages are opened with it, and the calls they
 * caused are read back from the server at its baseURL. The call lists are compared whole, so a
 * test holds only if the log carries nothing from the test before it.
 */
const b = useBrowser()

describe('withdrawal records', () => {
  // ac_type goes in as a number and is expected back as text, while page and limit stay numbers.
  // toEqual tells 1 from '1', so these rows pin the type as well as the value. In the third case
  // the request must carry no ac_type at all.
  it.each([
    ['owner@demo.test', { ac_type: 1 }, [{ ac_type: '1', page: 1, limit: 15 }]],
    ['promoter@demo.test', { ac_type: 2 }, [{ ac_type: '2', page: 1, limit: 15 }]],
    ['promoter@demo.test', {}, [{ page: 1, limit: 15 }]],
  ])('%s with %j asks every page with that query', async (email, query, calls) => {
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', query, { email })
    // A record on the page means its reply has arrived, so the call log read next already holds
    // the request.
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
    // Label i and class i belong to the same row, because both lists were read in document order.
    // Four rows leave three keys, as "Under review" occurs twice.
    const byLabel = Object.fromEntries(labels.map((l, i) => [l, classes[i]]))
    expect(byLabel).toEqual({ 'Under review': 'warning', Paid: 'success', Refused: 'danger' })
    expect(await rows.first().locator('[data-test="sum"]').innerText()).toMatch(/^￥/)
    await shot(page, 'withdraw-record-en')
    await rows.first().click()
    // Only the start of the address is compared, so the check does not depend on which payout is
    // listed first.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/withdrawDetail/withdrawDetail?id='))
  })

  it('1000 payouts scroll page by page without a stuck mask', async () => {
    // Set before the page opens, so that its first request already meets the 1000 rows.
    await state(b.baseURL, { walletRows: 1000 })
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 1 })
    await active(page, '[data-test="record"]').first().waitFor()
    // Opening the page loads page 1 and each round adds one more, so five rounds end at page 6. At
    // 15 rows a page that makes 6 × 15 = 90 records. Each round is awaited before the next, which
    // keeps the page numbers in order.
    for (let i = 0; i < 5; i++) await toBottom(page, b.baseURL, '/FinancePayout/index')
    const pages = (await apiCalls(b.baseURL, '/FinancePayout/index')).map((c) => c.params.page)
    expect(pages).toEqual([1, 2, 3, 4, 5, 6])
    expect(await active(page, '[data-test="record"]').count()).toBe(90)
    // isVisible answers at once without waiting, and it is false for an element that does not
    // exist, so a mask removed and a mask hidden both pass.
    expect(await page.locator('.van-toast--loading').isVisible()).toBe(false)
  })

  it('a failed page shows its toast and is asked again at the next reach of the bottom', async () => {
    await state(b.baseURL, { walletRows: 20 })
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 1 })
    await active(page, '[data-test="record"]').first().waitFor()
    // Switched on only after the first page has loaded, so the single failure falls on page 2.
    await setSwitch(b.baseURL, { path: '/FinancePayout/index', code: 500, msg: 'Records unavailable', times: 1 })
    await toBottom(page, b.baseURL, '/FinancePayout/index')
    await toast(page, 'Records unavailable')
    await idle(page)
    // The failure leaves the 15 rows of page 1 in place and adds none.
    expect(await active(page, '[data-test="record"]').count()).toBe(15)
    await toBottom(page, b.baseURL, '/FinancePayout/index')
    await expect.poll(() => active(page, '[data-test="record"]').count()).toBe(23)
    // Page 2 appears twice, first failed and then answered: the page number moves on only with a
    // good reply. The 23 rows above are the 15 of page 1 plus 8 from this second try.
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
    // The amount row can stand there with its caption alone until the reply comes. Once its value
    // has text, the other rows can be read without polling.
    await expect.poll(() => text(page, '[data-test="row-money"] [data-test="value"]')).not.toBe('')
    // The backslash matters for the dollar sign, which unescaped would mean the end of the text:
    // '$' gives ^\$\d, which matches $ followed by a digit. Before ￥ it changes nothing.
    for (const key of ['money', 'fee', 'real']) expect(await text(page, `[data-test="row-${key}"] [data-test="value"]`)).toMatch(new RegExp(`^\\${sign}\\d`))
    expect(await active(page, '[data-test="row-payoutTime"]').count()).toBe(paid ? 1 : 0)
    // Expected for each payout in the table, paid or not, unlike the payout time above it.
    expect(await active(page, '[data-test="row-remark"]').count()).toBe(1)
    expect(await active(page, '[data-test="voucher"]').count()).toBe(vouchers)
    if (id === 1) {
      expect(await active(page, '[data-test="status"]').getAttribute('class')).toContain('is-success')
      await shot(page, 'withdraw-detail-en')
      // click needs exactly one match, which holds for payout 1 because its voucher count was just
      // found to be 1.
      await active(page, '[data-test="voucher"]').click()
      await page.locator('.van-image-preview').waitFor()
    }
    if (id === 5) expect(await active(page, '[data-test="status"]').getAttribute('class')).toContain('is-success')
  })

  it('without an id shows the permission state and asks nothing', async () => {
    const { page } = await at(b, 'withdrawDetail/withdrawDetail')
    // Waiting for the permission state first gives the empty call list below its meaning: the page
    // has already decided what to show.
    await active(page, '[data-test="permission"]').waitFor()
    expect(await apiCalls(b.baseURL, '/FinancePayout/getinfo')).toEqual([])
  })

  it("another user's payout is refused with a message and the captions stay", async () => {
    const { page } = await at(b, 'withdrawDetail/withdrawDetail', { id: 4 }, { replies: false })
    await toast(page, 'This withdrawal belongs to another account')
    // An exact match, so the caption with its colon and nothing after it: no amount of the other
    // account is shown.
    expect(await text(page, '[data-test="row-money"]')).toBe('Amount：')
    expect(await active(page, '[data-test="row-payoutTime"]').count()).toBe(0)
  })

  it('reads in Chinese', async () => {
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 1 }, { locale: 'zh-CN' })
    await active(page, '[data-test="record"]').first().waitFor()
    await shot(page, 'withdraw-record-zh')
    // Opened on the same phone, so the Chinese locale chosen at the start applies to the detail as
    // well.
    await open(page, b.baseURL, 'withdrawDetail/withdrawDetail', { id: 1 })
    await expect.poll(() => text(page, '[data-test="status"]')).toBe('已打款')
    // A text without a translation would show up as its raw key, which starts with
    // "withdrawDetail.".
    expect(await active(page, '.wd-detail').innerText()).not.toMatch(/withdrawDetail\./)
    await shot(page, 'withdraw-detail-zh')
  })
})
