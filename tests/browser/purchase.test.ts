// The purchase road in a real browser against the demo API: the order form
// with its keyword check and notes, the judge gate, the payment page and the
// order page with its cancel.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { apiCalls, apiLog, clearLog, openRoute, setSwitch, settled, stillFrame, useBrowser } from './browser'

const b = useBrowser()
let errors: string[] = []
let warnings: string[] = []
let missing: string[] = []

const HOME = 'pages/union2/union2'
const FORM = 'pages/websiteForm/websiteForm'
const PAY = 'pages/pay/pay'
const ORDER = 'pages/orderInfo/orderInfo'

/**
 * A fresh phone signed in, on the home page the sign-in leads to. Its clock is the test's:
 * it runs on its own, and `runFor` moves it on past the app's waits.
 */
async function signedIn(email = 'owner@demo.test', locale = 'en-US'): Promise<Page> {
  const phone = await b.signedIn(email, { locale })
  const { page } = phone
  missing = []
  page.on('response', (res) => {
    if (res.status() === 404) missing.push(new URL(res.url()).pathname)
  })
  errors = phone.errors
  warnings = phone.warnings
  await page.clock.install()
  await openRoute(page, b.baseURL, HOME)
  return page
}

/** Nothing in flight and no navigation left waiting (they wait 100 ms). */
async function quiet(page: Page) {
  await settled(page)
  await page.clock.runFor(200)
  await settled(page)
}

/** Opens a page the way the app's own links do. */
async function go(page: Page, path: string, query: Record<string, unknown> = {}) {
  await page.evaluate(
    ([p, q]) => {
      document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown) => void } } } }).__vue_app__
      app.config.globalProperties.$navTo(p as string, q)
    },
    [path, query] as const,
  )
  const route = `pages/${path}`
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]:not([data-left])`, { timeout: 10000 })
}

async function back(page: Page, to: string) {
  await page.evaluate(() => {
    document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown, m: string) => void } } } }).__vue_app__
    app.config.globalProperties.$navTo('', {}, 'back')
  })
  await page.waitForSelector(`.kit-page--active[data-route="${to}"]:not([data-left])`, { timeout: 10000 })
}

/** Answers what the pages opened by the gate ask on their own: the camera page, with no camera here, says so. */
async function dismissDialogs(page: Page) {
  if ((await route(page)) === 'pages/idCard/idCard') await dialog(page).waitFor({ timeout: 10000 })
  await quiet(page)
  for (let i = 0; i < 3 && (await dialog(page).count()); i++) {
    await dialog(page).locator('.van-dialog__confirm').click()
    await dialog(page).waitFor({ state: 'hidden' })
    await quiet(page)
  }
}

/** Waits until no overlay (dialog, sheet, masked toast) is left over the page. */
async function noOverlay(page: Page) {
  try {
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-overlay')].some((el) => getComputedStyle(el).display !== 'none'), null, { timeout: 10000 })
  } catch (err) {
    console.log(await page.evaluate(() => [...document.querySelectorAll('.van-overlay')].filter((el) => getComputedStyle(el).display !== 'none').map((el) => `${el.parentElement?.className} > ${el.className} :: ${el.nextElementSibling?.className} :: ${document.querySelector('.kit-page--active')?.getAttribute('data-route')}`)))
    await page.screenshot({ path: 'test-results/purchase-overlay-debug.png' })
    throw err
  }
}

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const calls = (path: string) => apiCalls(b.baseURL, path)
const answered = async (path: string) => (await calls(path)).filter((e) => e.status !== null)
const route = (page: Page) => page.evaluate(() => document.querySelector('.kit-page--active')?.getAttribute('data-route'))
const toasts = (page: Page) => page.locator('.van-toast:visible').allTextContents()
const built = (r: string) => existsSync(`src/${r}.vue`)
const judgeReply = (data: Record<string, unknown>) => JSON.stringify({ code: 200, msg: 'ok', data })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Lets the shown toast run out, so that the next one is seen on its own. */
async function toastGone(page: Page) {
  await page.clock.runFor(2200)
  await expect.poll(() => toasts(page), { timeout: 10000 }).toEqual([])
}

async function shot(page: Page, name: string, bottom = false) {
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
  if (!bottom) return
  await page.evaluate(() => {
    for (const el of [document.scrollingElement, document.querySelector('.kit-page--active'), document.querySelector('.kit-page--active > *')]) if (el) el.scrollTop = el.scrollHeight
  })
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}-bottom.png` })
}

/** The form with its lists loaded and the keyword typed in. */
async function form(page: Page) {
  await go(page, 'websiteForm/websiteForm')
  await expect.poll(() => active(page, '[data-test="country"] .wf-select__text').count(), { timeout: 10000 }).toBe(1)
  await expect.poll(() => active(page, '[data-test="term"]').count()).toBe(3)
}

async function expectOpened(page: Page, r: string) {
  if (built(r)) await page.waitForSelector(`.kit-page--active[data-route="${r}"]`, { timeout: 10000 })
  else await expect.poll(() => warnings.some((w) => w.includes(`page "${r}" is not found`)), { timeout: 10000 }).toBe(true)
}

describe('the whole road, as a verified site owner', () => {
  it('orders, pays by bank transfer, sees the order and cancels it', async () => {
    const page = await signedIn()
    await form(page)
    // Presets from the saved market: Home & Garden › Kitchen, English, United States.
    expect(await active(page, '[data-test="first-category"]').textContent()).toContain('Home & Garden')
    expect(await active(page, '[data-test="language"]').textContent()).toContain('English')
    expect(await active(page, '[data-test="country"]').textContent()).toContain('United States')
    await shot(page, 'purchase-form-en', true)

    await active(page, '[data-test="keyword-input"]').fill('kitchen knives')
    await active(page, '[data-test="keyword-check"]').click()
    await expect.poll(() => active(page, '[data-test="keyword-loading"]').count()).toBe(1)
    expect(await active(page, '[data-test="keyword-input"]').isDisabled()).toBe(true)
    // The demo server answers "ping" twice: each is asked again 2 s after its reply.
    for (const n of [1, 2]) {
      await expect.poll(async () => (await answered('/ServiceOrder/keywords')).length, { timeout: 10000 }).toBeGreaterThanOrEqual(n)
      await settled(page)
      await page.clock.runFor(2000)
    }
    await active(page, '[data-test="keyword-passed"]').waitFor({ timeout: 10000 })
    const asks = await calls('/ServiceOrder/keywords')
    expect(asks.map((a) => a.params)).toEqual(Array(3).fill({ keywords: 'kitchen knives' }))

    await active(page, '[data-test="term"]').nth(1).click()
    await active(page, '[data-test="quick"]').nth(0).click()
    expect(await active(page, '[data-test="total"]').textContent()).toBe('$5490')
    // The notes count down on a stopped clock, one second at a time.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await active(page, '[data-test="buy"]').click()

    const accept = page.locator('.sh-popup__confirm:visible')
    await expect.poll(() => accept.textContent()).toContain('accept(10)')
    expect(await accept.isDisabled()).toBe(true)
    await page.clock.runFor(2000)
    await expect.poll(() => accept.textContent()).toContain('accept(8)')
    await page.clock.resume()
    await shot(page, 'purchase-notes-en')
    await page.clock.runFor(8000)
    await expect.poll(() => accept.isDisabled(), { timeout: 10000 }).toBe(false)
    expect((await accept.textContent())?.trim()).toBe('accept')
    await accept.click()

    await page.waitForSelector(`.kit-page--active[data-route="${PAY}"]`)
    await expect.poll(() => active(page, '[data-test="yuan"]').textContent()).toBe('￥39418.2000')
    expect(await active(page, '[data-test="usd"]').textContent()).toBe('（$5490.00）')
    expect(await active(page, '[data-test="pay-way"]').count()).toBe(2)
    await active(page, '[data-test="pay-way"]').nth(1).click()
    // 5500 credits a site for 12 months, 10 sites.
    expect(await active(page, '[data-test="score-tips"]').textContent()).toContain('The purchase site requires 55000 points')
    await shot(page, 'purchase-pay-en')
    await active(page, '[data-test="pay-way"]').nth(0).click()
    await active(page, '[data-test="pay"]').click()

    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`)
    const [sent] = await calls('/ServiceOrder/purchase_in_bulk')
    // Values travel as text in the page address and reach the server so.
    expect(sent.params).toEqual({
      package_id: '1',
      package_num: '10',
      package_validity: '12',
      want_category: '12',
      want_language: 'en',
      want_country: 'US',
      total_price: '5490',
      score: '5500',
      canScoreBuy: '1',
      want_keywords: 'kitchen knives',
      want_pay_way: '3',
    })
    // The payment page replaced itself: back leads past it.
    expect(await page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')).slice(-2))).toEqual([FORM, ORDER])
    await expect.poll(() => active(page, '[data-test="status"]').textContent()).toBe('Order status：Pending payment')
    expect(await active(page, '[data-test="account"]').count()).toBe(2)
    expect(await active(page, '[data-test="transfer-amount"]').textContent()).toBe('￥39418.20')
    expect(await active(page, '[data-test="site"]').count()).toBe(10)
    expect(await active(page, '[data-test="row-money"]').textContent()).toContain('＄549')
    await shot(page, 'purchase-order-en', true)

    await active(page, '[data-test="cancel"]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('Confirm to cancel the order?')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => toasts(page)).toContain('Order cancelled')
    await expect.poll(() => active(page, '[data-test="status"]').textContent()).toBe('Order status：Canceled')
    expect(await active(page, '[data-test="cancel"]').count()).toBe(0)
    const [opened] = await calls('/ServiceOrder/my_order_detail')
    expect(String(opened.params.pay_code)).toMatch(/^PC\d+/)
    expect((await calls('/ServiceOrder/cancel')).map((c) => c.params)).toEqual([{ pay_code: opened.params.pay_code }])
    // The demo data's own category and flag pictures are not shipped with the app.
    expect(missing.filter((path) => !path.startsWith('/static/demo/'))).toEqual([])
    expect(errors.filter((e) => !(e.includes('Failed to load resource') && missing.length))).toEqual([])
  })
})

describe('judge gate', () => {
  it('blocks by the answer, each confirm opening its page and cancel doing nothing', async () => {
    const page = await signedIn()
    const cases: [Record<string, unknown>, string, string | null][] = [
      [{ code: 500, msg: 'Verify first', data: 0 }, 'De certification', 'pages/idCard/idCard'],
      [{ code: 500, msg: 'Manual check', data: '2' }, 'De certification', 'pages/KYCFail/KYCFail'],
      [{ code: 500, msg: 'Under review', data: 3 }, 'View', 'pages/KYCResult/KYCResult'],
      [{ code: 500, msg: 'Unpaid order', data: 999, pay_code: 'PC2025011510003' }, 'View', ORDER],
      [{ code: 500, msg: 'Something else', data: 5 }, 'View', null],
    ]
    await form(page)
    for (const [answer, button, target] of cases) {
      await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', body: judgeReply(answer) })
      await go(page, 'websiteForm/websiteForm')
      await expect.poll(async () => (await answered('/ServiceOrder/judge')).length).toBeGreaterThan(0)
      await settled(page)
      await clearLog(b.baseURL)
      await noOverlay(page)
      await active(page, '[data-test="buy"]').click()
      await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe(answer.msg)
      expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe(button)
      await dialog(page).locator('.van-dialog__cancel').click()
      await quiet(page)
      expect(await route(page)).toBe(FORM)
      expect(await apiLog(b.baseURL)).toEqual([])
      await noOverlay(page)
      await active(page, '[data-test="buy"]').click()
      await dialog(page).locator('.van-dialog__confirm').click()
      if (target) {
        await expectOpened(page, target)
        if (target === ORDER) expect(await page.evaluate(() => location.hash)).toBe('#/pages/orderInfo/orderInfo?pay_code=PC2025011510003')
        // Back on the form, which is judged anew on its show.
        if (built(target)) {
          await dismissDialogs(page)
          await back(page, FORM)
          await dismissDialogs(page)
        }
      } else {
        await quiet(page)
        expect(await route(page)).toBe(FORM)
      }
    }
  })

  it.each([
    ['a pass (200)', { body: judgeReply({ code: 200, msg: '', data: null }) }],
    ['no answer yet', { delayMs: 20000 }],
  ])('%s lets the buy go on to the form checks', async (_name, sw) => {
    const page = await signedIn()
    await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', ...sw })
    await form(page)
    await active(page, '[data-test="buy"]').click()
    await expect.poll(() => toasts(page)).toContain('Input keywords')
    expect(await dialog(page).count()).toBe(0)
  })

  it('the demo accounts: one not verified, one with an unpaid order', async () => {
    for (const [email, text, button] of [
      ['newowner@demo.test', 'Please verify your identity before buying a site', 'De certification'],
      ['promoter@demo.test', 'You have an order that is not paid yet', 'View'],
    ]) {
      const page = await signedIn(email)
      await go(page, 'websiteForm/websiteForm')
      await expect.poll(async () => (await answered('/ServiceOrder/judge')).length).toBeGreaterThan(0)
      await settled(page)
      await active(page, '[data-test="buy"]').click()
      await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent(), { timeout: 10000 }).toBe(text)
      expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe(button)
      await b.closePhones()
      await clearLog(b.baseURL)
    }
  })
})

describe('keyword check and buy checks', () => {
  it.each([
    ['10', judgeReply({ total: 10 }), 'passed'],
    ['9', judgeReply({ total: 9 }), 'unpopular'],
    ['"9"', judgeReply({ total: '9' }), 'unpopular'],
    ['rejected', JSON.stringify({ code: 400, msg: 'Keyword service unavailable', data: null }), 'rejected'],
  ])('a reply of %s', async (_name, body, outcome) => {
    const page = await signedIn()
    await form(page)
    await setSwitch(b.baseURL, { path: '/ServiceOrder/keywords', body })
    await active(page, '[data-test="keyword-input"]').fill('garden')
    await active(page, '[data-test="keyword-check"]').click()
    if (outcome === 'passed') await active(page, '[data-test="keyword-passed"]').waitFor()
    if (outcome === 'unpopular') {
      await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toBe('This keyword is too unpopular and is not recommended as the main keyword of the website')
      expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
      expect(await dialog(page).locator('.van-dialog__confirm').textContent()).toBe('Confirm')
    }
    if (outcome === 'rejected') await expect.poll(() => toasts(page)).toContain('Keyword service unavailable')
    if (outcome !== 'passed') {
      await expect.poll(() => active(page, '[data-test="keyword-check"]').count()).toBe(1)
      expect(await active(page, '[data-test="keyword-passed"]').count()).toBe(0)
    }
  })

  it('an empty keyword, then an unchecked one, end the buy at their toasts in order', async () => {
    const page = await signedIn()
    await form(page)
    await active(page, '[data-test="keyword-check"]').click()
    await expect.poll(() => toasts(page)).toContain('Input keywords')
    expect(await calls('/ServiceOrder/keywords')).toEqual([])
    await toastGone(page)
    await active(page, '[data-test="buy"]').click()
    await expect.poll(() => toasts(page)).toContain('Input keywords')
    await toastGone(page)
    await active(page, '[data-test="keyword-input"]').fill('garden')
    await active(page, '[data-test="buy"]').click()
    await expect.poll(() => toasts(page)).toContain('The keyword has not passed the test')
    expect(await page.locator('.sh-popup__confirm:visible').count()).toBe(0)
  })
})

describe('payment page', () => {
  const PURCHASE = { package_id: 1, package_num: 1, package_validity: 12, want_category: 12, want_language: 'en', want_country: 'US', total_price: 100, score: 5500, canScoreBuy: 1, want_keywords: 'x' }
  const RENEWAL = { site_id: 5, package_id: 1, package_validity: 12, package_num: 1, total_price: 549, mode: 'renew' }
  it('offers and selects the pay ways by its query', async () => {
    const page = await signedIn()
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
      expect(await active(page, '[data-test="pay"]').isDisabled()).toBe(!selected)
    }
    await go(page, 'pay/pay', { ...PURCHASE, score: '' })
    expect(await active(page, '[data-test="permission"]').count()).toBe(1)
    expect(await active(page, '[data-test="pay"]').count()).toBe(0)
    await shot(page, 'purchase-pay-permission-en')
  })

  it('shows ￥710.0000 and （$100.00） for 100 at 7.1', async () => {
    const page = await signedIn()
    await setSwitch(b.baseURL, { path: '/Common/index', body: judgeReply({ rmb_rate: 7.1 }) })
    await go(page, 'pay/pay', PURCHASE)
    await expect.poll(() => active(page, '[data-test="yuan"]').textContent()).toBe('￥710.0000')
    expect(await active(page, '[data-test="usd"]').textContent()).toBe('（$100.00）')
    expect((await active(page, '[data-test="rate"]').textContent())?.replace(/\s+/g, '')).toBe('Exchangerate1USD=7.1RMB')
  })
})

describe('order page', () => {
  it('by opener, pay way and status', async () => {
    const page = await signedIn()
    // A WeChat order from the history: one code, no bank cards, no cancel (paid).
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025020810002', pay_way: 1 })
    await expect.poll(() => active(page, '[data-test="qr-wechat"]').count()).toBe(1)
    expect(await active(page, '[data-test="bank-card"]').count()).toBe(0)
    expect(await active(page, '[data-test="cancel"]').count()).toBe(0)
    expect(await active(page, '[data-test="site-status"]').getAttribute('data-tone')).toBe('danger')

    // A credits order, from its history row and from the gate (no pay way).
    for (const query of [{ pay_code: 'PC2024121210004', pay_way: 4 }, { pay_code: 'PC2024121210004' }]) {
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
    expect(await active(page, '[data-test="site-status"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-tone')))).toEqual(['success', 'warning'])

    // Delivered sites of a paid order: running, to configure (no domain), not started.
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025030110001', pay_way: 3 })
    await expect.poll(() => active(page, '[data-test="site"]').count()).toBe(3)
    expect(await active(page, '[data-test="site"]').nth(1).textContent()).toContain('Domain Name to be Configured')
    expect(await active(page, '[data-test="site-status"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual(['rgb(40, 199, 111)', 'rgb(246, 190, 123)', 'rgb(20, 25, 32)'])
    expect(await active(page, '[data-test="cancel"]').count()).toBe(0)
    await shot(page, 'purchase-order-history-en')
  })

  it('a pay_status sent as the text "1" offers the cancel; 4 does not', async () => {
    const page = await signedIn()
    for (const [status, shown] of [['1', 1], [4, 0]] as const) {
      await setSwitch(b.baseURL, {
        path: '/ServiceOrder/my_order_detail',
        body: judgeReply({ main_order_info: { pay_code: 'PCX', pay_status: status, want_pay_way: 3, exchange_rate: '7.18', all_order_sum: '100', all_order_sum_rmb: '718', collection: { owner: 'o', account: '1', name: 'n', icon: '' } }, payinfo: {}, single_order_list: { validity: 12, num: 1 }, siteList: [] }),
      })
      await go(page, 'orderInfo/orderInfo', { pay_code: 'PCX', pay_way: 3 })
      await expect.poll(() => active(page, '[data-test="transfer-amount"]').textContent()).toBe('￥718')
      expect(await active(page, '[data-test="cancel"]').count()).toBe(shown)
    }
  })

  it('without pay_code shows only the permission state', async () => {
    const page = await signedIn()
    await go(page, 'orderInfo/orderInfo', {})
    expect(await active(page, '[data-test="permission"]').count()).toBe(1)
    expect(await calls('/ServiceOrder/my_order_detail')).toEqual([])
  })
})

describe('in Chinese', () => {
  it('shows the three pages', async () => {
    const page = await signedIn('owner@demo.test', 'zh-CN')
    await form(page)
    expect(await active(page, '.wf-label').first().textContent()).not.toContain('websiteForm.')
    await shot(page, 'purchase-form-zh', true)
    await go(page, 'pay/pay', { package_id: 1, package_num: 3, package_validity: 12, want_category: 12, want_language: 'en', want_country: 'US', total_price: 1647, score: 5500, canScoreBuy: 1, want_keywords: 'x' })
    await active(page, '[data-test="pay-way"]').nth(1).click()
    await shot(page, 'purchase-pay-zh')
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025011510003', pay_way: 2 })
    await expect.poll(() => active(page, '[data-test="status"]').textContent()).not.toMatch(/：$/)
    await shot(page, 'purchase-order-zh', true)
    await go(page, 'orderInfo/orderInfo', { pay_code: 'PC2025030110001', pay_way: 3, isBuy: 1 })
    await expect.poll(() => active(page, '[data-test="account"]').count()).toBe(2)
    await shot(page, 'purchase-order-bank-zh')
    const text = await page.locator('.kit-page--active').textContent()
    expect(text).not.toMatch(/\b(websiteForm|pay|orderInfo|component|common)\.[A-Za-z]/)
  })
})
