// Server texts far longer than a phone is wide: names, domains, site details, review names and
// jobs, category names, order types, payout rows and member names. Every page keeps them inside
// the screen (wrapped, or cut with an ellipsis on one-line rows) and stays usable, with the text
// itself handed to the page whole.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setSwitch, stillFrame, useBrowser } from './browser'
import { LONG, LONG_HTML, PAGES, fit, longTexts } from './long-texts-steps'

const b = useBrowser()
const { openLong } = longTexts(b)

describe('a 100,000-character server text stays on the screen', () => {
  it.each(PAGES.slice(0, 15))('%s', async (_label, email, route, query = '') => {
    const page = await openLong(email, route, query, LONG)
    const measured = await fit(page, LONG)
    expect(measured).toEqual({ document: 375, page: measured.pageClient, pageClient: measured.pageClient, spilling: [], offScreen: [], whole: true })
    // Shaping the long texts costs about what one line of them would; a layout that grew faster
    // than the text (a break tried at every character, a node per character) would stall for long.
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks))
    expect(longest).toBeLessThan(5000)
  })

  it.each([
    ['site detail', 'pages/websiteDetail/websiteDetail'],
    ['site detail, site-list look', 'pages/websiteDetail2/websiteDetail2'],
  ])('%s shows a long text that looks like markup as text', async (_label, route) => {
    const page = await openLong('owner@demo.test', route, 'id=101', LONG_HTML)
    const measured = await fit(page, LONG_HTML)
    expect(measured).toEqual({ document: 375, page: measured.pageClient, pageClient: measured.pageClient, spilling: [], offScreen: [], whole: true })
    expect(await page.locator('.kit-page--active b, .kit-page--active img[src="x"]').count()).toBe(0)
  })
})

describe('toasts', () => {
  /** The lines each word of the visible toast is laid out on: a word split over two lines has two. */
  const wordLines = (page: Page) =>
    page.locator('.van-toast:visible .van-toast__text').evaluate((el) => {
      const text = el.firstChild as Text
      const out: Array<[string, number]> = []
      const re = /\S+/g
      let m: RegExpExecArray | null
      while ((m = re.exec(text.data))) {
        const range = document.createRange()
        range.setStart(text, m.index)
        range.setEnd(text, m.index + m[0].length)
        out.push([m[0], new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size])
      }
      return out
    })

  async function failingSignIn(msg: string): Promise<Page> {
    await setSwitch(b.baseURL, { path: '/login/login', code: 400, msg, times: 1 })
    const { page } = await b.phone()
    await page.goto(`${b.baseURL}/#/pages/login/login`)
    await page.locator('.kit-page--active [data-test="login"]').waitFor()
    await page.locator('.kit-page--active [data-test="email-row"] input').fill('owner@demo.test')
    await page.locator('.kit-page--active [data-test="password-row"] input').fill('demo1234')
    await page.locator('.kit-page--active [data-test="login"]').click()
    await page.locator('.van-toast:visible .van-toast__text').waitFor()
    return page
  }

  it('wrap a message of several lines between words, never inside one', async () => {
    const msg = 'Copying succeeded, although the verification service answered unexpectedly slowly this time'
    const page = await failingSignIn(msg)
    const lines = await wordLines(page)
    expect(lines.map(([word]) => word).join(' ')).toBe(msg)
    expect(new Set(lines.map(([, n]) => n))).toEqual(new Set([1]))
    const box = await page.locator('.van-toast:visible').boundingBox()
    expect(box!.height).toBeGreaterThan(40)
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/long-texts-toast-words-en.png' })
  })

  it('break a word longer than the toast and stay on the screen', async () => {
    const page = await failingSignIn('x'.repeat(2000))
    const box = await page.locator('.van-toast:visible').boundingBox()
    expect(box!.x).toBeGreaterThanOrEqual(0)
    expect(box!.x + box!.width).toBeLessThanOrEqual(375)
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(375)
  })
})

