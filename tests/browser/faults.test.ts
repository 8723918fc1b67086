// Hostile input and rapid taps against the demo API: what the address, the user's fingers
// and another account can and cannot make the app do.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, openRoute, settled, useBrowser } from './browser'

const b = useBrowser()

/**
 * Serialising the page gives its attributes and text but not the live value of an input. A typed
 * text can show up here only if the app copies it into the markup, for example into a value
 * attribute.
 */
const html = (page: Page) => page.evaluate(() => document.documentElement.outerHTML)

describe('typed secrets stay out of the page HTML', () => {
  // Every enabled field of the form gets a text of its own, digits only for the numeric ones.
  it.each([
    ['pages/login/login', null],
    ['pages/register/register', null],
    ['pages/forget/forget', null],
    ['pages/promotion/setPassword/setPassword?code=STAFF2025', null],
    ['pages/resetPasswordByOldPSD/resetPasswordByOldPSD', 'owner@demo.test'],
    ['pages/payPasswordForm/payPasswordForm', 'owner@demo.test'],
    ['pages/bankCardForm/bankCardForm', 'owner@demo.test'],
    ['pages/promotion/group/add', 'promoter@demo.test'],
  ])('%s', async (address, email) => {
    // 'pages/promotion/setPassword/setPassword?code=STAFF2025' gives the route before the mark and
    // 'code=STAFF2025' as the query. An address without a question mark gets an empty query.
    const [route, query = ''] = address.split('?')
    // An email means a signed-in account and a page opened in one go. For null the phone stays
    // signed out and has no page yet, so the route is opened separately below.
    const { page } = email ? await b.open(route, { email, query }) : await b.phone()
    if (!email) await openRoute(page, b.baseURL, route, { query })
    await settled(page)
    const fields = page.locator('.kit-page--active input:visible:not([disabled])')
    const count = await fields.count()
    // Guards against a form that did not appear, for which the loop would check nothing and pass.
    expect(count).toBeGreaterThan(0)
    const typed: string[] = []
    for (let i = 0; i < count; i++) {
      const field = fields.nth(i)
      // For the field at index 2 this gives '739372' (73915 + 22, then the index) when numeric,
      // and 'Qx7!secret-2' otherwise. The texts are unusual enough not to occur in the page by
      // chance.
      const text = (await field.getAttribute('inputmode')) === 'numeric' ? `${73915 + i * 11}${i}` : `Qx7!secret-${i}`
      await field.fill(text)
      // The field must have kept the complete text. If it were cut or reformatted, the search for
      // the original would find nothing and prove nothing.
      expect(await field.inputValue()).toBe(text)
      typed.push(text)
    }
    // Taken once, after the last field is filled, so the texts are searched for while they are all
    // in the form.
    const source = await html(page)
    for (const text of typed) expect(source).not.toContain(text)
  })

  it('the withdrawal pay pad', async () => {
    const { page } = await b.open('pages/withdraw/withdraw', { query: 'ac_type=1&balance=1860.25' })
    await page.waitForSelector('[data-test="account-text"]')
    await settled(page)
    await page.locator('[data-test="amount"]').fill('100')
    await page.locator('[data-test="withdraw"]').click()
    await page.locator('.sh-popup [data-test="confirm"]').click()
    await page.locator('[data-test="pay-input"]').pressSequentially('97531', { delay: 20 })
    // Five dots show that the five digits have arrived in the pad. Searching the page earlier
    // could pass simply because nothing had been entered.
    await expect.poll(() => page.locator('[data-test="pay-dot"]').count()).toBe(5)
    expect(await html(page)).not.toContain('97531')
  })
})

describe('an uploaded identity picture', () => {
  it('shows on the result page to its owner and is refused to another account and to a signed-out browser', async () => {
    // The server's state is changed before the account opens the page, so the page finds it on its
    // first load.
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ kyc: { 2: { code: 2 } } }) })
    const { page } = await b.open('pages/KYCFail/KYCFail', { email: 'newowner@demo.test' })
    const active = page.locator('.kit-page--active')
    await expect.poll(() => active.locator('[data-test=code]').getAttribute('data-state')).toBe('ready')
    // Installed before the upload, so that the timer the widget starts belongs to the clock that
    // runFor moves forward.
    await page.clock.install()
    await active.locator('[data-test=upload] input[type=file]').setInputFiles({ name: 'hand.png', mimeType: 'image/png', buffer: readFileSync('public/static/logo.png') })
    await expect.poll(() => active.locator('.van-uploader__preview').count()).toBe(1)
    await settled(page)
    // The widget reports the stored address 200 ms after the upload.
    await page.clock.runFor(250)
    await active.locator('[data-test=submit]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/KYCResult/KYCResult"] [data-test=picture] img')
    const picture = page.locator('.kit-page--active [data-test=picture] img')
    // A broken image also counts as complete but has a width of 0. Both conditions together mean
    // that the picture was really delivered and decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // The source may be relative, so it is made absolute before other browsers ask for it.
    const address = new URL(String(await picture.getAttribute('src')), b.baseURL).href
    expect(address).toMatch(/\/Upload\/file\?id=[0-9a-f]{32}\b/)

    // The request is made inside the given page, so it carries that browser's own session. The
    // address is passed as an argument because code run in the page cannot see the test's
    // variables.
    const status = (p: Page) => p.evaluate((url) => fetch(url).then((r) => r.status), address)
    const other = await b.open('pages/personal/personal')
    expect(await status(other.page)).toBe(403)
    const stranger = await b.phone()
    // The stranger signs in nowhere; a page of the app is opened only so that the request comes
    // from the app's own origin.
    await openRoute(stranger.page, b.baseURL, 'pages/login/login')
    expect(await status(stranger.page)).toBe(403)
  })
})

describe('the web view', () => {
  it('shows the https page it is opened with', async () => {
    const { page, context } = await b.open('pages/webview/webview', { query: `src=${encodeURIComponent('https://example.com/stats')}` })
    // The outside page is answered by the test itself, so no network is needed. The handler needs
    // the context that open returns, so it is registered after the first load, and the reload
    // makes the frame ask again.
    await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p id="shown">outside page</p>' }))
    await page.reload()
    await page.waitForSelector('.kit-page--active [data-test=frame]')
    const frame = page.frameLocator('.kit-page--active [data-test=frame]')
    // The short inner limit and the catch turn a frame that is not ready into null, so the poll
    // tries again instead of failing on the first look.
    await expect.poll(() => frame.locator('#shown').textContent({ timeout: 500 }).catch(() => null), { timeout: 10000 }).toBe('outside page')
  })
})

describe('numbers in the address', () => {
  const WITHDRAW = 'pages/withdraw/withdraw'
  // Pages lower in the stack stay in the document, so lookups are limited to the one showing. An
  // empty selector yields the page element itself.
  const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)

  it('the withdrawal offers no more than the server allows, whatever the address says', async () => {
    const { page } = await b.open(WITHDRAW, { query: 'ac_type=1&balance=99999999' })
    await active(page, '[data-test="account-text"]').waitFor()
    // The address claims 99999999, but the ceiling is the server's balance.
    expect(await active(page, '[data-test="ceiling"]').textContent()).toBe('Available：$1,860.25')
    await active(page, '[data-test="preset"]').filter({ hasText: 'Max' }).click()
    expect(await active(page, '[data-test="amount"]').inputValue()).toBe('1860.25')
    // 5000 is below the figure in the address and above the 1860.25 allowed, so a disabled button
    // shows which of the two limits counts.
    await active(page, '[data-test="amount"]').fill('5000')
    expect(await active(page, '[data-test="withdraw"]').isDisabled()).toBe(true)
  })

  // The cases are a negative balance, an ac_type of 3, no ac_type, ac_type given twice, and a
  // balance in exponent form.
  it.each([['ac_type=1&balance=-5'], ['ac_type=3&balance=100'], ['balance=100'], ['ac_type=1&ac_type=3&balance=100'], ['ac_type=2&balance=1e9']])(
    'the withdrawal opened with %s says why and asks and sends nothing',
    async (query) => {
      const { page } = await b.open(WITHDRAW, { query })
      const refusal = active(page, '[data-test="bad-address"]')
      await refusal.waitFor({ timeout: 10000 })
      expect(await refusal.textContent()).toContain('This withdrawal link is not valid')
      await settled(page)
      const text = (await active(page, '').textContent()) ?? ''
      // No currency sign anywhere on the page means that no amount is offered, neither from the
      // address nor from the server.
      expect(text).not.toMatch(/\$|￥/)
      // Besides the payout itself, the two requests for cards and account must be absent too: the
      // page stops before it loads anything for the form.
      for (const path of ['/FinancePayout/save', '/BankCard/getSelectIndex', '/FinanceAccount/account']) expect(await apiCalls(b.baseURL, path)).toEqual([])
    },
  )

  it('the payment page refuses a price that only the address carries, and shows the server one', async () => {
    // Both openings share these values and differ only in total_price, so the different outcomes
    // can come only from the price.
    const order = { package_id: '1', package_num: '1', package_validity: '12', want_category: '12', want_language: 'en', want_country: 'US', score: '5500', canScoreBuy: '0' }
    const { page } = await b.open('pages/pay/pay', { query: new URLSearchParams({ ...order, total_price: '0.01' }).toString() })
    const refusal = active(page, '[data-test="order-error"]')
    await refusal.waitFor({ timeout: 10000 })
    expect(await refusal.textContent()).toContain('not valid')
    expect(await active(page, '[data-test="usd"]').count()).toBe(0)
    expect((await active(page, '').textContent()) ?? '').not.toContain('0.01')
    // Forced, because an ordinary click would wait for a disabled or covered button until it timed
    // out. The point is that even a tap that goes through sends no order.
    await active(page, '[data-test="pay"]').click({ force: true })
    await settled(page)
    expect(await apiCalls(b.baseURL, '/ServiceOrder/purchase_in_bulk')).toEqual([])

    // The counterpart to the refusal: the same order with 549 is accepted and shown as $549.00, so
    // the other values were not what was refused.
    const fair = await b.open('pages/pay/pay', { query: new URLSearchParams({ ...order, total_price: '549' }).toString() })
    await active(fair.page, '[data-test="usd"]').waitFor({ timeout: 10000 })
    expect(await active(fair.page, '[data-test="usd"]').textContent()).toBe('（$549.00）')
  })
})

describe('rapid taps', () => {
  const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
  // The routes in document order, with the page opened last at the end.
  const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))

  /**
   * Three taps 80 ms apart on the page clock, then time enough for any navigation they asked
   * for. A tap reaches the button while its page is the one showing (a page still loading
   * leaves the old one under the finger).
   */
  async function threeTaps(page: Page, route: string, selector: string) {
    // No wait before the first tap, so they fall at 0, 80 and 160 ms.
    for (let i = 0; i < 3; i++) {
      if (i) await page.clock.runFor(80)
      // The element's own click is called in the page, because a Playwright click would wait for
      // the button to become ready and spoil the timing. If the route is no longer the active one,
      // the lookup gives null and that tap simply hits nothing.
      await page.evaluate((target) => (document.querySelector(target) as HTMLElement | null)?.click(), `.kit-page--active[data-route="${route}"] ${selector}`)
    }
    await page.clock.runFor(1000)
  }

  // The page loads on real time and the clock is installed only when it is quiet, ready for the
  // steps that threeTaps makes with it.
  async function renewPage() {
    const phone = await b.open('pages/renew/renew', { query: 'id=102' })
    await active(phone.page, '[data-test="term"]').first().waitFor()
    await settled(phone.page)
    await phone.page.clock.install()
    return phone
  }

  it('"buy" on the renewal opens one payment page, and works again after coming back', async () => {
    const { page } = await renewPage()
    await threeTaps(page, 'pages/renew/renew', '[data-test="buy"]')
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
    expect(await stack(page)).toEqual(['pages/renew/renew', 'pages/pay/pay'])
    await active(page, '[data-test="back"]').click()
    await page.clock.runFor(500)
    await page.waitForSelector('.kit-page--active[data-route="pages/renew/renew"]')
    await settled(page)
    // A second round after coming back shows that whatever held off the extra taps was released,
    // and did not disable the button for good.
    await threeTaps(page, 'pages/renew/renew', '[data-test="buy"]')
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
    expect(await stack(page)).toEqual(['pages/renew/renew', 'pages/pay/pay'])
  })

  it('renewing with credits asks once and sends once', async () => {
    const { page } = await renewPage()
    // The second tab switches the renewal to payment with credits, which asks for confirmation in
    // a dialog.
    await active(page, '.van-tab').nth(1).click()
    await threeTaps(page, 'pages/renew/renew', '[data-test="buy"]')
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(1)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.clock.runFor(1000)
    await page.waitForSelector('.kit-page--active[data-route="pages/orderInfo/orderInfo"]')
    expect(await apiCalls(b.baseURL, '/ServiceOrder/renewal')).toHaveLength(1)
  })

  it('"Cancel order" asks once and cancels once', async () => {
    const route = 'pages/orderInfo/orderInfo'
    const { page } = await b.open(route, { query: 'pay_code=PC2025011510003&pay_way=2' })
    await active(page, '[data-test="cancel"]').waitFor()
    await settled(page)
    await page.clock.install()
    await threeTaps(page, route, '[data-test="cancel"]')
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(1)
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The poll ends as soon as one cancellation is logged. More time is then run and the log read
    // again, so that a late second request or a second dialog would still be caught.
    await expect.poll(() => apiCalls(b.baseURL, '/ServiceOrder/cancel').then((c) => c.length)).toBe(1)
    await page.clock.runFor(1000)
    await settled(page)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await apiCalls(b.baseURL, '/ServiceOrder/cancel')).toHaveLength(1)
  })

  it('the feedback "Submit" sends once', async () => {
    const { page } = await b.open('pages/feedback/feedback')
    await page.clock.install()
    await active(page, '[data-test="content"]').fill('The charts load slowly')
    await active(page, '[data-test="upload"] input[type=file]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: readFileSync('public/static/logo.png') })
    await expect.poll(() => active(page, '.van-uploader__preview').count()).toBe(1)
    await settled(page)
    // Passes the widget's 200 ms reporting delay, so the form knows the picture's stored address
    // before it is submitted.
    await page.clock.runFor(250)
    await threeTaps(page, 'pages/feedback/feedback', '[data-test="submit"]')
    await settled(page)
    expect(await apiCalls(b.baseURL, '/feedback/save')).toHaveLength(1)
  })
})

describe('signed out on a page opened without its query', () => {
  // These routes are opened signed out and without their query, so two refusals would apply; the
  // missing sign-in has to win.
  it.each([['pages/faceId/faceId'], ['pages/billDetail/billDetail'], ['pages/idCard/result']])('%s opens the sign-in page, not the 403 page', async (route) => {
    const { page } = await b.phone()
    await page.goto(`${b.baseURL}/#/${route}`)
    await page.waitForSelector('.kit-page--active[data-route="pages/login/login"]', { timeout: 10000 })
    await settled(page)
    const routes = await page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))
    // The whole stack is searched and not just the visible page, since a 403 page left underneath
    // would appear on going back.
    expect(routes).not.toContain('pages/403')
    expect(routes.at(-1)).toBe('pages/login/login')
  })
})
