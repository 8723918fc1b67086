// Bad input a user can give the built pages: bursts of taps, hand-made page
// addresses and pasted amounts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, openRoute, settled, signIn, stillFrame, useBrowser } from './browser'

const b = useBrowser()

const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))

/** Opens an address by typing it, the way a user reaches a page without a link. */
async function typed(page: Page, address: string) {
  const [route, query = ''] = address.split('?')
  await page.goto('about:blank')
  await openRoute(page, b.baseURL, `pages/${route}`, { query })
}

/** How many fields of the signed-in user's profile the app's store holds. */
const profileFields = (page: Page) =>
  page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { state: { user: { info?: object } } } } } } }).__vue_app__
    return Object.keys(app.config.globalProperties.$store.state.user.info ?? {}).length
  })

const login = (page: Page) => page.evaluate(() => (document.querySelector('.kit-page--active [data-test="login"]') as HTMLElement | null)?.click())

describe('sign-in under a burst of taps', () => {
  it('signs in once and opens the home page once', async () => {
    const { page } = await b.phone()
    // The test moves the clock: the page's pause after the reply and its navigation wait for it.
    await page.clock.install()
    const homes: string[] = []
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && f.url().includes('union2')) homes.push(f.url())
    })
    await signIn(page, b.baseURL, 'owner@demo.test', {
      beforeSubmit: async () => {
        // The page's clock runs until the pause: a target a busy machine cannot overtake first.
        await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000))
      },
      afterSubmit: async () => {
        // Nine more taps while the first one is under way, and more while its navigation waits.
        await page.evaluate(() => {
          const button = document.querySelector('.kit-page--active [data-test="login"]') as HTMLElement
          for (let i = 0; i < 9; i++) button.click()
        })
        // Signed in once the profile is in; the page's pause before it moves on starts then.
        await expect.poll(() => page.evaluate(() => localStorage.getItem('token')), { timeout: 10000 }).not.toBeNull()
        await expect.poll(() => profileFields(page), { timeout: 10000 }).toBeGreaterThan(0)
        for (let i = 0; i < 5; i++) {
          await page.clock.runFor(150)
          await login(page)
        }
        await page.clock.resume()
      },
    })
    await page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
    // Past the page's second pause (1000 ms) and any navigation left waiting.
    await settled(page)
    await page.clock.runFor(1500)
    await settled(page)
    expect(await apiCalls(b.baseURL, '/login/login')).toHaveLength(1)
    expect(await stack(page)).toEqual(['pages/union2/union2'])
    expect(new Set(homes).size).toBeLessThanOrEqual(1)
  })
})

describe('the payment page opened with a hand-made address', () => {
  const GOOD = { package_id: '1', package_num: '2', package_validity: '12', want_category: '12', want_language: 'en', want_country: 'US', total_price: '1098', score: '5500', canScoreBuy: '0' }

  it('shows an error, keeps Pay disabled and sends nothing for every bad amount or count', async () => {
    const { page } = await b.signedIn('owner@demo.test')
    const bad: Record<string, string>[] = [
      { total_price: '-5' },
      { total_price: '1e9' },
      { total_price: 'NaN' },
      { total_price: '１０９８' },
      { package_num: '1e9' },
      { package_num: '-5' },
      { package_num: '0.5' },
    ]
    for (const [i, fields] of bad.entries()) {
      await typed(page, `pay/pay?${new URLSearchParams({ ...GOOD, ...fields })}`)
      const error = page.locator('.kit-page--active [data-test="order-error"]')
      await error.waitFor({ timeout: 10000 })
      expect(await error.textContent()).toContain('not valid')
      expect(await page.locator('.kit-page--active [data-test="yuan"]').count()).toBe(0)
      const pay = page.locator('.kit-page--active [data-test="pay"]')
      expect(await pay.isDisabled()).toBe(true)
      await pay.click({ force: true })
      if (i === 0) {
        await stillFrame(page)
        await page.screenshot({ path: 'test-results/hostile-pay-en.png' })
      }
    }
    await settled(page)
    expect(await apiCalls(b.baseURL, '/ServiceOrder/purchase_in_bulk')).toEqual([])

    // The same address with sound values still pays.
    await typed(page, `pay/pay?${new URLSearchParams(GOOD)}`)
    await expect.poll(() => page.locator('.kit-page--active [data-test="usd"]').textContent(), { timeout: 10000 }).toBe('（$1,098.00）')
    expect(await page.locator('.kit-page--active [data-test="pay"]').isDisabled()).toBe(false)
  })
})

describe('withdrawal amount and button', () => {
  async function withdrawPage(): Promise<Page> {
    const { page } = await b.signedIn('owner@demo.test')
    // The rules sheet takes taps on its overlay only a while after it opened: the test moves the clock.
    await page.clock.install()
    await openRoute(page, b.baseURL, 'pages/withdraw/withdraw', { query: 'ac_type=1&balance=100' })
    await page.waitForSelector('[data-test="account-text"]')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    return page
  }

  it('a pasted text that is no plain amount keeps the last valid amount and says why', async () => {
    const page = await withdrawPage()
    const input = page.locator('[data-test="amount"]')
    await input.fill('12')
    for (const pasted of ['1e9', '12.3.4', '0x1A', '<b>9</b>', '12.345']) {
      await input.selectText()
      await page.keyboard.insertText(pasted)
      expect(await input.inputValue()).toBe('12')
      expect(await page.locator('[data-test="amount-error"]').textContent()).toContain('at most two decimals')
    }
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/hostile-withdraw-paste-en.png' })
    await input.selectText()
    await page.keyboard.insertText('12.5')
    expect(await input.inputValue()).toBe('12.5')
    expect(await page.locator('[data-test="amount-error"]').count()).toBe(0)
  })

  it('a double tap on "Withdraw" leaves the rules sheet open', async () => {
    const page = await withdrawPage()
    await page.locator('[data-test="amount"]').fill('10')
    await page.locator('[data-test="withdraw"]').dblclick()
    await stillFrame(page)
    expect(await page.locator('.sh-popup').isVisible()).toBe(true)
    // A tap on the overlay later still closes it.
    await page.clock.runFor(800)
    await page.mouse.click(187, 200)
    await page.locator('.sh-popup').waitFor({ state: 'hidden' })
  })
})

describe('an order page for an unknown order', () => {
  it('shows the empty state with the server message and nothing that reads as a received order', async () => {
    const { page } = await b.open('pages/orderInfo/orderInfo', { query: 'pay_code=NOPE&isBuy=1&pay_way=3' })
    const failed = page.locator('.kit-page--active [data-test="load-failed"]')
    await failed.waitFor({ timeout: 10000 })
    expect(await failed.textContent()).toContain('No such order')
    const text = (await page.locator('.kit-page--active').textContent()) ?? ''
    for (const shown of ['Order status', 'We have received your order', 'Order No.', '￥']) expect(text).not.toContain(shown)
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/hostile-order-unknown-en.png' })
  })
})
