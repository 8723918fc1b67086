// The purchase pages one by one against the demo API: the form's keyword and
// buy checks, the payment page by its query, the order page by opener, pay way
// and status, and the three pages in Chinese.
import { describe, expect, it } from 'vitest'
import { setSwitch, useBrowser } from './browser'
import { active, dialog, form, go, judgeReply, purchaseRoad, shot, toastGone, toasts } from './F-helpers'

const b = useBrowser()
const { calls, signedIn } = purchaseRoad(b)

describe('keyword check and buy checks', () => {
  // The cases sit on both sides of the limit: 10 passes and 9 does not. A total sent as the text
  // "9" must be judged like the number. The last column picks which of the checks below run.
  it.each([
    ['10', judgeReply({ total: 10 }), 'passed'],
    ['9', judgeReply({ total: 9 }), 'unpopular'],
    ['"9"', judgeReply({ total: '9' }), 'unpopular'],
    ['rejected', JSON.stringify({ code: 400, msg: 'Keyword service unavailable', data: null }), 'rejected'],
  ])('a reply of %s', async (_name, body, outcome) => {
    const page = await signedIn()
    await form(page)
    // Set before the click that sends the keyword, so the check gets this reply and not the demo
    // API's own.
    await setSwitch(b.baseURL, { path: '/ServiceOrder/keywords', body })
    await active(page, '[data-test="keyword-input"]').fill('garden')
    await active(page, '[data-test="keyword-check"]').click()
    if (outcome === 'passed') await active(page, '[data-test="keyword-passed"]').waitFor()
    if (outcome === 'unpopular') {
      await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('This keyword is too unpopular and is not recommended as the main keyword of the website')
      // The dialog only informs: it has a confirm button and offers no second choice.
      expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
      expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe('Confirm')
    }
    if (outcome === 'rejected') await expect.poll(() => toasts(page)).toContain('Keyword service unavailable')
    if (outcome !== 'passed') {
      // Both failures must leave the check button in place and no passed mark, so the user can
      // change the keyword and try again.
      await expect.poll(() => active(page, '[data-test="keyword-check"]').count()).toBe(1)
      expect(await active(page, '[data-test="keyword-passed"]').count()).toBe(0)
    }
  })

  it('an empty keyword, then an unchecked one, end the buy at their toasts in order', async () => {
    const page = await signedIn()
    await form(page)
    await active(page, '[data-test="keyword-check"]').click()
    await expect.poll(() => toasts(page)).toContain('Input keywords')
    // An empty keyword is stopped in the page, before a request goes out.
    expect(await calls('/ServiceOrder/keywords')).toEqual([])
    // The next click raises a toast with the same words. Unless the first one is gone by then, it
    // would satisfy the next check by itself.
    await toastGone(page)
    await active(page, '[data-test="buy"]').click()
    await expect.poll(() => toasts(page)).toContain('Input keywords')
    await toastGone(page)
    await active(page, '[data-test="keyword-input"]').fill('garden')
    await active(page, '[data-test="buy"]').click()
    await expect.poll(() => toasts(page)).toContain('The keyword has not passed the test')
    // The buy ended at the toast, so no confirm popup may be showing. The :visible filter keeps a
    // hidden popup in the document from counting.
    expect(await page.locator('.sh-popup__confirm:visible').count()).toBe(0)
  })
})

describe('payment page', () => {
  const PURCHASE = { package_id: 1, package_num: 1, package_validity: 12, want_category: 12, want_language: 'en', want_country: 'US', total_price: 549, score: 5500, canScoreBuy: 1, want_keywords: 'x' }
  // A renewal names an existing site and carries no score or canScoreBuy. What it offers follows
  // want_pay_way instead, as the cases below show.
  const RENEWAL = { site_id: 102, package_id: 1, package_validity: 12, package_num: 1, total_price: 549, mode: 'renew' }
  it('offers and selects the pay ways by its query', async () => {
    const page = await signedIn()
    // Each case holds the query, the pay ways expected in their order on screen, and the one
    // selected at the start. Null means that none is selected, so the pay button must stay
    // disabled.
    const cases: [Record<string, unknown>, string[], string | null][] = [
      [PURCHASE, ['Bank card', 'Credits Exchange'], 'Bank card'],
      [{ ...PURCHASE, canScoreBuy: 0 }, ['Bank card'], 'Bank card'],
      [{ ...RENEWAL, want_pay_way: 3 }, ['Bank card'], 'Bank card'],
      [{ ...RENEWAL, want_pay_way: 4 }, ['Credits Exchange'], 'Credits Exchange'],
      [{ ...RENEWAL, want_pay_way: 1 }, ['Bank card', 'Credits Exchange'], null],
    ]
    for (const [query, labels, selected] of cases) {
      await go(page, 'pay/pay', query)
      const rows = active(page, '[data-test="pay-way"]')
      expect(await rows.allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(labels)
      const checked = await active(page, '[data-test="pay-way"] [data-checked="true"]').count()
      expect(checked).toBe(selected ? 1 : 0)
      // The button waits for the server's price of the order.
      await expect.poll(() => active(page, '[data-test="pay"]').isDisabled(), { message: JSON.stringify(query) }).toBe(!selected)
    }
    await go(page, 'pay/pay', { ...PURCHASE, score: '' })
    // This query differs from PURCHASE in its score alone, yet it must lead to the permission
    // state with no pay button at all.
    expect(await active(page, '[data-test="permission"]').count()).toBe(1)
    expect(await active(page, '[data-test="pay"]').count()).toBe(0)
    await shot(page, 'purchase-pay-permission-en')
  })

  it('shows ￥3,897.90 and （$549.00） for 549 at 7.1', async () => {
    const page = await signedIn()
    // The rate has to be in place before the page opens and asks for it. 549 times 7.1 is 3897.9,
    // shown with a thousands comma and two decimals.
    await setSwitch(b.baseURL, { path: '/Common/index', body: judgeReply({ rmb_rate: 7.1 }) })
    await go(page, 'pay/pay', PURCHASE)
    await expect.poll(() => active(page, '[data-test="yuan"]').textContent()).toBe('￥3,897.90')
    expect(await active(page, '[data-test="usd"]').textContent()).toBe('（$549.00）')
    // The whitespace is stripped so that the check depends on the words and the rate, not on how
    // the line is laid out.
    expect((await active(page, '[data-test="rate"]').textContent())?.replace(/\s+/g, '')).toBe('Exchangerate1USD=7.1RMB')
  })
})

describe('order page', () => {
  it('by opener, pay way and status', async () => {
    const page = await signedIn()
    // A WeChat order from the history: one code, no bank cards, no cancel (paid).
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025020810002', pay_way: 1 })
    // In this test the first check after opening an order is a poll for something that must
    // appear. The checks for absent parts come after it, because on a page still loading they
    // would pass without proving anything.
    await expect.poll(() => active(page, '[data-test="qr-wechat"]').count()).toBe(1)
    expect(await active(page, '[data-test="bank-card"]').count()).toBe(0)
    expect(await active(page, '[data-test="cancel"]').count()).toBe(0)
    expect(await active(page, '[data-test="site-status"]').getAttribute('data-tone')).toBe('danger')

    // A credits order, from its history row and from the gate (no pay way).
    for (const query of [{ pay_code: 'PC2024121210004', pay_way: 4 }, { pay_code: 'PC2024121210004' }]) {
      // The second query has no pay way, so the page must learn from the order itself that it was
      // paid with credits. Both routes have to show the same rows.
      await go(page, 'orderInfo/orderInfo', query)
      await expect.poll(() => active(page, '[data-test="row-score"]').textContent()).toContain('3000')
      expect(await active(page, '[data-test="pay-panel"]').count()).toBe(0)
      expect(await active(page, '[data-test="row-pay-type"]').textContent()).toContain('Credits Exchange')
      expect(await active(page, '[data-test="row-rmb"]').count()).toBe(0)
    }

    // A renewal: no delivery list; domain, months and expiry.
    await go(page, 'orderInfo/orderInfo', { pay_code: 'RN2025010210005', pay_way: 3, mode: 'renew' })
    await expect.poll(() => active(page, '[data-test="domain"]').textContent()).toContain('homecookhub.com')
    expect(await active(page, '[data-test="delivery"]').count()).toBe(0)
    expect(await active(page, '[data-test="row-months"]').textContent()).toContain('12 Months')
    expect(await active(page, '[data-test="row-deadline"]').textContent()).toContain('2026-03-01 23:59:59')

    // Pending review: cancellable; sites 5 and 7 in success and warning.
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025011510003', pay_way: 2 })
    await expect.poll(() => active(page, '[data-test="qr-alipay"]').count()).toBe(1)
    expect(await active(page, '[data-test="cancel"]').count()).toBe(1)
    // The tones are compared as a list in page order, so two sites with their states swapped would
    // fail.
    expect(await active(page, '[data-test="site-status"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tone')))).toEqual(['success', 'warning'])

    // Delivered sites of a paid order: running, to configure (no domain), not started.
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025030110001', pay_way: 3 })
    // Waiting for the three sites comes first, since nth(1) below means the second of them, the
    // one that has no domain yet.
    await expect.poll(() => active(page, '[data-test="site"]').count()).toBe(3)
    expect(await active(page, '[data-test="site"]').nth(1).textContent()).toContain('Domain Name to be Configured')
    // Compares the colours in effect and not the data-tone names, in the order running, to
    // configure, not started.
    expect(await active(page, '[data-test="site-status"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual(['rgb(40, 199, 111)', 'rgb(246, 190, 123)', 'rgb(20, 25, 32)'])
    expect(await active(page, '[data-test="cancel"]').count()).toBe(0)
    await shot(page, 'purchase-order-history-en')
  })

  // The cancel button must follow the value of pay_status whatever its type: the text "1" has to
  // count as 1.
  it('a pay_status sent as the text "1" offers the cancel; 4 does not', async () => {
    const page = await signedIn()
    for (const [status, shown] of [['1', 1], [4, 0]] as const) {
      await setSwitch(b.baseURL, {
        path: '/ServiceOrder/my_order_detail',
        body: judgeReply({ main_order_info: { pay_code: 'PCX', pay_status: status, want_pay_way: 3, exchange_rate: '7.18', all_order_sum: '100', all_order_sum_rmb: '718', collection: { owner: 'o', account: '1', name: 'n', icon: '' } }, payinfo: {}, single_order_list: { validity: 12, num: 1 }, siteList: [] }),
      })
      await go(page, 'orderInfo/orderInfo', { pay_code: 'PCX', pay_way: 3 })
      // The amount comes from the switched reply, where 718 arrives as text and is shown with two
      // decimals. Waiting for it first matters for status 4, where a missing cancel button proves
      // something only after the order has loaded.
      await expect.poll(() => active(page, '[data-test="transfer-amount"]').textContent()).toBe('￥718.00')
      expect(await active(page, '[data-test="cancel"]').count()).toBe(shown)
    }
  })

  it('without pay_code shows only the permission state', async () => {
    const page = await signedIn()
    await go(page, 'orderInfo/orderInfo', {})
    expect(await active(page, '[data-test="permission"]').count()).toBe(1)
    // Without a code there is nothing to look up, so the page must not ask for the order detail.
    expect(await calls('/ServiceOrder/my_order_detail')).toEqual([])
  })
})

describe('in Chinese', () => {
  it('shows the three pages', async () => {
    const page = await signedIn('owner@demo.test', 'zh-CN')
    await form(page)
    // A missing translation would leave its key on screen, so the first label must not contain the
    // "websiteForm." prefix.
    expect(await active(page, '.wf-label').first().textContent()).not.toContain('websiteForm.')
    await shot(page, 'purchase-form-zh', true)
    // The total fits the count: 3 packages at 549 make 1647.
    await go(page, 'pay/pay', { package_id: 1, package_num: 3, package_validity: 12, want_category: 12, want_language: 'en', want_country: 'US', total_price: 1647, score: 5500, canScoreBuy: 1, want_keywords: 'x' })
    // Picks the second pay way, so the picture shows a choice made by the user and not the one
    // preselected.
    await active(page, '[data-test="pay-way"]').nth(1).click()
    await shot(page, 'purchase-pay-zh')
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025011510003', pay_way: 2 })
    // A status line that ends in the full-width colon is still a label without its value. The
    // picture waits until text follows the colon.
    await expect.poll(() => active(page, '[data-test="status"]').textContent()).not.toMatch(/：$/)
    await shot(page, 'purchase-order-zh', true)
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025030110001', pay_way: 3, isBuy: 1 })
    // Opened with isBuy set, the order shows two accounts. Waiting for both keeps the picture from
    // being taken too early.
    await expect.poll(() => active(page, '[data-test="account"]').count()).toBe(2)
    await shot(page, 'purchase-order-bank-zh')
    const text = await page.locator('.kit-page--active').textContent()
    // Looks for raw translation keys, such as "orderInfo." followed by a letter. A plain number
    // like 7.18 does not match, because one of the listed names must stand before the dot.
    expect(text).not.toMatch(/\b(websiteForm|pay|orderInfo|component|common)\.[A-Za-z]/)
  })
})
