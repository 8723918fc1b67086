// A first screen waits only for the first part of the dictionary: with the rest of it never
// arriving, sign-in, the invite link's registration form and the three homes still show
// every text, in English and Chinese, and the next page opened waits for the rest.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import en from '../../src/locale/en.json'
import { settled, signedInStorage, useBrowser } from './browser'

const b = useBrowser()
const KEYS = Object.keys(en)
const REST = /\/assets\/[\w-]+-rest-[\w-]+\.js$/

/** Dictionary keys the document shows as text or names (placeholders, labels, titles). */
async function keysShown(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    const out: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) out.push(walker.currentNode.textContent ?? '')
    for (const el of document.querySelectorAll('[placeholder], [aria-label], [title], [alt]')) {
      for (const name of ['placeholder', 'aria-label', 'title', 'alt']) out.push(el.getAttribute(name) ?? '')
    }
    return out.map((t) => t.trim()).filter(Boolean)
  })
  return KEYS.filter((key) => texts.some((text) => text.includes(key)))
}

const SCREENS = [
  { name: 'sign-in', email: '', address: '/', route: 'pages/login/login' },
  { name: 'registration by invite link', email: '', address: '/#/pages/register/register?invite=OWN6Q2', route: 'pages/register/register' },
  { name: "site owner's home", email: 'owner@demo.test', address: '/', route: 'pages/union2/union2' },
  { name: "promoter's home", email: 'promoter@demo.test', address: '/', route: 'pages/promotion/promotion' },
  { name: "employee's home", email: 'employee@demo.test', address: '/', route: 'pages/employeeModel/index/index' },
]

describe('first screens without the rest of the dictionary', () => {
  it.each(['en-US', 'zh-CN'].flatMap((locale) => SCREENS.map((screen) => ({ ...screen, locale }))))(
    '$name in $locale shows no dictionary key',
    async ({ email, address, route, locale }) => {
      const storage = email ? await signedInStorage(b.baseURL, email) : undefined
      const { page } = await b.phone({ locale, storage })
      const asked: string[] = []
      await page.route(REST, (r) => (asked.push(r.request().url()), r.abort()))
      await page.goto(`${b.baseURL}${address}`)
      await page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
      await page.waitForSelector('#splash', { state: 'detached' })
      await settled(page)
      expect(await keysShown(page)).toEqual([])
      // The text is the language's own, not the key's fallback.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale === 'zh-CN' ? 'zh-Hans' : 'en')
      await expect.poll(() => asked.length, { timeout: 10000 }).toBeGreaterThan(0)
    },
  )
})

describe('a page after the first', () => {
  it('opens once the rest of the dictionary is in, with its texts', async () => {
    const { page } = await b.signedIn('owner@demo.test')
    const held: Array<() => Promise<void>> = []
    await page.route(REST, (r) => void held.push(() => r.continue()))
    await page.goto(`${b.baseURL}/`)
    await page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
    await expect.poll(() => held.length, { timeout: 10000 }).toBeGreaterThan(0)
    // The personal centre's own chunk arrives, and with the browser idle again its page
    // has still not opened: it waits for the dictionary.
    const chunk = page.waitForResponse(/\/assets\/personal-[\w-]+\.js$/)
    await page.locator('.kit-page--active .sh-tabbar [data-test="tab"]').last().click()
    await chunk
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
    expect(await page.locator('.kit-page--active').getAttribute('data-route')).toBe('pages/union2/union2')
    for (const go of held.splice(0)) await go()
    await page.waitForSelector('.kit-page--active[data-route="pages/personal/personal"]')
    await settled(page)
    expect(await keysShown(page)).toEqual([])
  })
})
