// The promoter's payout detail, and the two whole withdrawal roads, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './browser'
import { active, at, idle, landedOn, ready, shot, submit, tab, text } from './wallet/helpers'

/**
 * Both groups share this handle: it goes to `at`, which gives back the page that the test then
 * drives.
 */
const b = useBrowser()
// The demo accounts' pay password.
const PWD = '123456'

describe("promoter's payout detail", () => {
  it.each([
    // payout, status class, rows by invoice type, picture
    [5, 'is-success', ['express', 'expressNumber'], true],
    [6, 'is-danger', [], true],
    [8, 'is-warning', ['sendMode'], false],
    [4, 'is-warning', [], false],
  ])('payout %i colours its status %s and shows its invoice rows', async (id, cls, extra, pictured) => {
    const { page } = await at(b, 'promotion/extension/extension', { id }, { email: 'promoter@demo.test' })
    // The reads further down look once and do not retry, so the test first polls until the status
    // has text. Dropping this wait would let them run against a detail that has not been filled
    // yet.
    await expect.poll(() => text(page, '[data-test="status"]')).not.toBe('')
    expect(await active(page, '[data-test="status"]').getAttribute('class')).toContain(cls)
    expect(await text(page, '[data-test="row-money"]')).toMatch(/^Amount：\s*￥\d/)
    // Checks presence and absence together. For payout 8 the list holds just `sendMode`, so that
    // row must occur once and `express` and `expressNumber` zero times; for payout 6 all three
    // counts must be 0.
    for (const key of ['express', 'expressNumber', 'sendMode']) expect(await active(page, `[data-test="row-${key}"]`).count()).toBe(extra.includes(key) ? 1 : 0)
    expect(await active(page, '[data-test="picture"]').count()).toBe(pictured ? 1 : 0)
    if (id === 8) expect(await text(page, '[data-test="row-sendMode"]')).toMatch(/^By e-mail or phone：\s*invoice@tavrel.example$/)
    if (pictured) {
      await shot(page, `extension-${id}-en`)
      await active(page, '[data-test="picture"]').click()
      await page.locator('.van-image-preview').waitFor()
      // The preview is looked up from the whole page, not through `active`. One swipe item means
      // it was opened with this one picture.
      expect(await page.locator('.van-image-preview .van-swipe-item').count()).toBe(1)
    }
    // An exact match that ends at the colon: the row stays on the page with its label even though
    // payout 4 has no company to show.
    if (id === 4) expect(await text(page, '[data-test="row-company"]')).toBe('Company name：')
  })

  it('reads in Chinese', async () => {
    const { page } = await at(b, 'promotion/extension/extension', { id: 5 }, { email: 'promoter@demo.test', locale: 'zh-CN' })
    await expect.poll(() => text(page, '[data-test="status"]')).not.toBe('')
    // A raw translation key such as `promotion.title` would match this pattern, so a text that
    // lacks its translation fails the test.
    expect(await active(page, '.ext-page').innerText()).not.toMatch(/\b(promotion|withdrawDetail)\.[A-Za-z]/)
    await shot(page, 'extension-5-zh')
  })
})

describe('the whole roads', () => {
  // Goes from the wallet to the last digit of the pay password and returns right after typing it.
  // It does not wait for the outcome, so the caller has to wait for the page it expects to land
  // on. With `tabIndex` null the wallet keeps the tab it opened on.
  async function withdrawFromWallet(email: string, tabIndex: number | null, amount: string): Promise<Page> {
    const { page } = await at(b, 'wallet/wallet', {}, { email })
    await active(page, '[data-test="balance-card"]').waitFor()
    if (tabIndex !== null) {
      await active(page, '[data-test="tabs"] [data-test="tab"]').nth(tabIndex).click()
      await ready(page)
    }
    await active(page, '[data-test="withdraw"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/withdraw/withdraw?'))
    await active(page, '[data-test="amount"]').waitFor()
    await active(page, '[data-test="account-text"]').waitFor()
    await idle(page)
    await active(page, '[data-test="amount"]').fill(amount)
    // The wallet's button has the same data-test name; the hash wait above ensures that the press
    // now goes to the withdrawal form.
    await active(page, '[data-test="withdraw"]').click()
    await page.locator('.sh-popup [data-test="confirm"]').click()
    await page.locator('[data-test="pay-input"]').pressSequentially(PWD, { delay: 20 })
    return page
  }

  it('a site owner withdraws dollars from the wallet and lands on the detail; back returns to the wallet', async () => {
    const page = await withdrawFromWallet('owner@demo.test', null, '100')
    // `undefined` fills the argument slot of `waitForFunction`. Without it the options object
    // would be passed to the page function and the timeout would not apply.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/withdrawDetail/withdrawDetail?id='), undefined, { timeout: 10000 })
    await expect.poll(() => text(page, '[data-test="row-money"] [data-test="value"]')).toBe('$100.00')
    expect(await text(page, '[data-test="status"]')).toBe('Under review')
    // `count()` does not wait, so a zero means something only because the amount and status have
    // already been seen on the loaded detail.
    expect(await active(page, '[data-test="row-payoutTime"]').count()).toBe(0)
    await active(page, '.sh-navbar [data-test="back"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/wallet/wallet'))
    // The hash can change before the page is in front. `and` asks for one element that is both the
    // active page and the wallet.
    await active(page).and(page.locator('[data-route="pages/wallet/wallet"]')).waitFor()
    await idle(page)
    await active(page, '[data-test="eye"]').click()
    await expect.poll(() => text(page, '[data-test="frozen"]')).toBe('$100.00')
  })

  it('a promoter withdraws yuan, supplies the invoice and sees it on the payout detail', async () => {
    const page = await withdrawFromWallet('promoter@demo.test', null, '300')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/promotion/invoiceForm/invoiceForm?payout_id='), undefined, { timeout: 10000 })
    // The query sits inside the hash, so `location.search` would not hold it.
    // `#/pages/…?payout_id=12` splits into two parts, and the second gives `12`.
    const id = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('payout_id')
    await expect.poll(() => text(page, '[data-test="info-amount"] .inv-line__text')).toBe('Invoice amount：￥300.00')
    await tab(page, 2)
    await active(page, '[data-test="choice-1"] [data-test="pick"]').click()
    await submit(page)
    await landedOn(page, 'promotion/extension/extension', { id: id ?? '' })
    // Anchored at the end only, because the row's label stands in front of the value. The number
    // is that of choice 1, picked on the form.
    await expect.poll(() => text(page, '[data-test="row-sendMode"]')).toMatch(/0755-8888 6666$/)
    expect(await text(page, '[data-test="row-invoiceSum"]')).toMatch(/￥300\.00$/)
  })
})
