// Server amounts that are no number or are huge, on one page per kind of figure: they show
// "--" or all their digits with separators, never NaN or exponent form.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setSwitch, useBrowser } from './browser'
import { countedUp, openOnClock } from './C-helpers'
import { active, at, shot, text } from './wallet/helpers'

const b = useBrowser()

/**
 * This is 1e21 written out in full. From that size on, JavaScript turns a number into exponent
 * form by default, so String(1e21) gives "1e+21" and a plain conversion would show up at once.
 */
const HUGE = '1,000,000,000,000,000,000,000.00'
/**
 * With 24 digits before the point this is more than a double can hold exactly, so the tests send
 * it as a string. A detour through Number would change the trailing digits and fail the
 * comparison.
 */
const LONG = '123,456,789,012,345,678,901,234.50'

/** The endpoint answers once with this data. */
async function answer(path: string, data: unknown): Promise<void> {
  await setSwitch(b.baseURL, { path, body: JSON.stringify({ code: 200, msg: 'ok', data }), times: 1 })
}

/** No NaN, no exponent form, no "undefined" anywhere on the active page. */
async function noBrokenFigures(page: Page): Promise<void> {
  const shown = await active(page).innerText()
  // The exponent part needs a digit on both sides of the "e", so "1e+21" and "1e21" match while
  // ordinary words with an "e" do not.
  expect(shown).not.toMatch(/NaN|Infinity|undefined|\de[+-]?\d/i)
}

const LOCALES = [
  ['en', 'en-US'],
  ['zh', 'zh-CN'],
] as const

describe('a balance', () => {
  it.each(LOCALES)('the wallet card (%s) shows "--" for no number and huge balances in full', async (name, locale) => {
    // 1e21 goes out as the JSON number 1e+21.
    await answer('/FinanceAccount/account', { balance: 1e21, withdraw_able: 1e21, withdraw_less: 'abc', frozen_balance: '123456789012345678901234.5' })
    const { page } = await at(b, 'wallet/wallet', {}, { locale })
    await active(page, '[data-test="eye"]').click()
    expect(await text(page, '[data-test="withdraw-able"]')).toBe(`$${HUGE}`)
    // A missing number keeps its currency sign; only the digits give way to "--".
    expect(await text(page, '[data-test="withdraw-less"]')).toBe('$--')
    expect(await text(page, '[data-test="frozen"]')).toBe(`$${LONG}`)
    await noBrokenFigures(page)
    await shot(page, `money-wallet-${name}`)
  })
})

describe('a list row amount', () => {
  it.each(LOCALES)('the withdrawal records (%s) show each row in the one format', async (name, locale) => {
    // The sum is typed unknown so that one list can mix text, numbers, numeric strings and null,
    // as the rows below do.
    const row = (id: number, sum: unknown) => ({ id, status: 1, status_label: 'Under review', create_time: '2025-01-02 10:00:00', symbol: '$', sum })
    await answer('/FinancePayout/index', { data: [row(1, 'abc'), row(2, 1e21), row(3, 49950), row(4, '3941.8200'), row(5, null)], total: 5 })
    const { page } = await at(b, 'withdrawRecord/withdrawRecord', { ac_type: 1 }, { locale })
    // allInnerTexts does not wait for elements, so without this wait the list could be read while
    // still empty.
    await active(page, '[data-test="record"]').first().waitFor()
    // The results follow the rows in order: 49950 gains separators and two decimals, '3941.8200'
    // is cut to two, and both 'abc' and null end as "--".
    expect(await active(page, '[data-test="sum"]').allInnerTexts()).toEqual(['$--', `$${HUGE}`, '$49,950.00', '$3,941.82', '$--'])
    await noBrokenFigures(page)
    await shot(page, `money-withdraw-records-${name}`)
  })
})

describe('a count-up figure', () => {
  it.each(LOCALES)('the income parts (%s) count up to huge amounts in full and show "--" for no number', async (name, locale) => {
    // JSON has no NaN literal, so the last field carries the word as a string, which still has to
    // come out as "--".
    await answer('/Individual/incomeInfo', { lm_income: 'abc', site_income: 1e21, promo_income: '123456789012345678901234.5', click_ad_income: 'NaN' })
    const { page } = await openOnClock(b, 'pages/income/income', { locale })
    // The figures run up to their final value, so reading them before this point could catch an
    // amount on the way.
    await countedUp(page)
    // The map starts all four reads together, and Promise.all keeps them in the order of the keys.
    const parts = ['lm_income', 'site_income', 'promo_income', 'click_ad_income'].map((key) => text(page, `[data-test="part-${key}"] [data-test="money"]`))
    expect(await Promise.all(parts)).toEqual(['$--', `$${HUGE}`, `$${LONG}`, '$--'])
    await noBrokenFigures(page)
    await shot(page, `money-income-${name}`)
  })
})

describe('an order price', () => {
  // Fields passed in main are spread last and so win over the defaults. The num of 3 is what the
  // share per site is worked out from.
  const order = (main: Record<string, unknown>) => ({
    main_order_info: { pay_code: 'PC9', pay_status: 1, want_pay_way: 3, exchange_rate: 7.18, ...main },
    payinfo: { wechatPay: '', aliPay: '', bankCard: [] },
    single_order_list: { first_category: 'Fashion', second_category: '', country: 'US', language_name: 'English', validity: 6, num: 3 },
    siteList: [],
  })

  it.each(LOCALES)('the order page (%s) shows a huge total in full, its share per site, and "--" for a yuan total that is no number', async (name, locale) => {
    await answer('/ServiceOrder/my_order_detail', order({ all_order_sum: '1e21', all_order_sum_rmb: 'abc' }))
    const { page } = await at(b, 'orderInfo/orderInfo', { pay_code: 'PC9', pay_way: 3 }, { locale })
    await active(page, '[data-test="row-total"]').waitFor()
    expect(await text(page, '[data-test="row-total"] .oi-basic__money')).toBe(`＄${HUGE}`)
    // 1e21 split over 3 sites is 333,333,333,333,333,333,333.33, rounded to two decimals. This
    // page uses the full-width ＄ and ￥, unlike the plain $ of the wallet.
    expect(await text(page, '[data-test="row-money"]')).toContain('＄333,333,333,333,333,333,333.33')
    expect(await text(page, '[data-test="row-rmb"] .oi-basic__money')).toBe('￥--')
    await noBrokenFigures(page)
    await shot(page, `money-order-${name}`)
  })

  it.each([
    ['en', 'en-US', '$299.00/0.5 Year', '$549.00/Year', '$999.00/2 Year'],
    ['zh', 'zh-CN', '$299.00/0.5年', '$549.00/年', '$999.00/2年'],
  ])('the renewal (%s) gives the price per the term chosen', async (name, locale, half, one, two) => {
    const { page } = await at(b, 'renew/renew', { id: 102 }, { locale })
    const terms = active(page, '[data-test="term"]')
    await terms.first().waitFor()
    // The first term is already chosen when the page opens, so no click comes before this check.
    expect(await text(page, '[data-test="total"]')).toBe(half)
    await terms.nth(1).click()
    // The old price may still be on the page just after the click, hence the poll.
    await expect.poll(() => text(page, '[data-test="total"]')).toBe(one)
    await terms.nth(2).click()
    await expect.poll(() => text(page, '[data-test="total"]')).toBe(two)
    // Going back to the first term shows that the total follows the choice in both directions.
    await terms.first().click()
    await expect.poll(() => text(page, '[data-test="total"]')).toBe(half)
    await shot(page, `money-renew-half-year-${name}`)
  })
})
