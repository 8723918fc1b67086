// Hostile input and rapid taps against the demo API: what the address, the user's fingers
// and another account can and cannot make the app do.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute, settled, useBrowser } from './browser'

const b = useBrowser()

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
    const [route, query = ''] = address.split('?')
    const { page } = email ? await b.open(route, { email, query }) : await b.phone()
    if (!email) await openRoute(page, b.baseURL, route, { query })
    await settled(page)
    const fields = page.locator('.kit-page--active input:visible:not([disabled])')
    const count = await fields.count()
    expect(count).toBeGreaterThan(0)
    const typed: string[] = []
    for (let i = 0; i < count; i++) {
      const field = fields.nth(i)
      const text = (await field.getAttribute('inputmode')) === 'numeric' ? `${73915 + i * 11}${i}` : `Qx7!secret-${i}`
      await field.fill(text)
      expect(await field.inputValue()).toBe(text)
      typed.push(text)
    }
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
    await expect.poll(() => page.locator('[data-test="pay-dot"]').count()).toBe(5)
    expect(await html(page)).not.toContain('97531')
  })
})
