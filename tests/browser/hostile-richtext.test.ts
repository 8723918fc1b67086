// Server rich text that tries to take over the screen: a transparent link laid over
// the whole app in the purchase notes and in the withdrawal rules.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { apiCalls, newPhone, openRoute, setSwitch, settled, stillFrame, useBrowser } from './browser'

const b = useBrowser()

const EVIL = 'https://evil.example/take-over'
const OVERLAY = `<p>Read me first.</p><a href="${EVIL}" class="van-overlay" id="app" style="position:fixed;inset:0;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;display:block;background:rgba(255,0,0,0.25)">&nbsp;</a>`

/** A phone signed in, whose outside links are recorded instead of opened. */
async function phone(): Promise<Page> {
  const { context, page } = await b.signedIn('owner@demo.test')
  await context.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
  return page
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

/** What a tap at the middle of the element would land on. */
async function tapTarget(page: Page, selector: string): Promise<boolean> {
  const box = await page.locator(selector).boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  return page.evaluate(
    ([sel, x, y]) => {
      const hit = document.elementFromPoint(x as number, y as number)
      const el = document.querySelector(sel as string)
      return !!hit && !!el && (el === hit || el.contains(hit))
    },
    [selector, box.x + box.width / 2, box.y + box.height / 2] as const,
  )
}

async function go(page: Page, path: string, query: Record<string, unknown> = {}) {
  await page.evaluate(
    ([p, q]) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown) => void } } } }).__vue_app__
      app.config.globalProperties.$navTo(p as string, q)
    },
    [path, query] as const,
  )
  await page.waitForSelector(`.kit-page--active[data-route="pages/${path}"]`, { timeout: 10000 })
}

describe('a full-screen link in server rich text', () => {
  it('stays inside the purchase notes: "Buy" and the back arrow do their own work', async () => {
    await setSwitch(b.baseURL, { path: '/SysNews/buyNotice', body: JSON.stringify({ code: 200, msg: 'ok', data: { title: 'Notes', content: OVERLAY } }) })
    const page = await phone()
    // On the home page a sign-in leads to, the form opened from there.
    await openRoute(page, b.baseURL, 'pages/union2/union2')
    await go(page, 'websiteForm/websiteForm')
    const notes = page.locator('.kit-page--active .wf-notes')
    await expect.poll(() => notes.textContent(), { timeout: 10000 }).toContain('Read me first.')
    // The link keeps its address but none of the server's style, class or id.
    expect(await notes.locator('a').evaluate((a) => a.getAttributeNames().sort())).toEqual(['href'])
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/hostile-notes-en.png' })

    for (const sel of ['.kit-page--active [data-test="buy"]', '.kit-page--active [data-test="back"]']) expect(await tapTarget(page, sel)).toBe(true)
    await expect.poll(() => page.locator('.kit-page--active [data-test="term"]').count(), { timeout: 10000 }).toBe(3)
    await page.locator('.kit-page--active [data-test="term"]').nth(0).click()
    await page.locator('.kit-page--active [data-test="buy"]').click()
    await settled(page)
    expect(await opened(page)).toEqual([])

    await page.locator('.kit-page--active [data-test="back"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]', { timeout: 10000 })
    expect(await opened(page)).toEqual([])
  })

  it('stays inside the withdrawal rules: "Accept" opens the pad and the back arrow closes the sheet', async () => {
    await setSwitch(b.baseURL, { path: '/SysNews/withdrawal', body: JSON.stringify({ code: 200, msg: 'ok', data: [{ content: OVERLAY }] }) })
    const page = await phone()
    await openRoute(page, b.baseURL, 'pages/withdraw/withdraw', { query: 'ac_type=1&balance=100' })
    await page.waitForSelector('[data-test="account-text"]')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.locator('[data-test="amount"]').fill('10')
    await page.locator('[data-test="withdraw"]').click()
    const sheet = page.locator('.sh-popup')
    await expect.poll(() => sheet.locator('[data-test="content"]').textContent()).toContain('Read me first.')
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/hostile-rules-en.png' })
    // The box clips what it holds: the link is no larger than the box.
    const [box, link] = await Promise.all([sheet.locator('[data-test="content"]').boundingBox(), sheet.locator('[data-test="content"] a').boundingBox()])
    expect(link!.y + link!.height).toBeLessThanOrEqual(box!.y + box!.height + 1)
    for (const sel of ['.sh-popup [data-test="back"]', '.sh-popup [data-test="confirm"]']) expect(await tapTarget(page, sel)).toBe(true)

    await sheet.locator('[data-test="back"]').click()
    await sheet.waitFor({ state: 'hidden' })
    await page.locator('[data-test="withdraw"]').click()
    await sheet.locator('[data-test="confirm"]').click()
    await page.locator('[data-test="pay"]').waitFor()
    expect(await opened(page)).toEqual([])
    expect(await apiCalls(b.baseURL, '/FinancePayout/save')).toEqual([])
  })
})

describe('the sanitiser in the browser', () => {
  // One widget page serves every case: the sanitiser keeps no state between calls.
  let context: BrowserContext
  let page: Page

  beforeAll(async () => {
    context = await newPhone(b.browser)
    page = await context.newPage()
    await page.goto(`${b.baseURL}/tests/browser/harness/widgets.html?lang=en`)
    await page.waitForSelector('body[data-ready="1"]')
  })

  afterAll(async () => {
    await context?.close()
  })

  it.each([
    ['a style', '<p style="position:fixed;inset:0">x</p>', '<p>x</p>'],
    ['a class', '<a href="https://a.example" class="van-overlay">x</a>', '<a href="https://a.example">x</a>'],
    ['an id', '<div id="app">x</div>', '<div>x</div>'],
    ['a picture width of its own', '<img src="https://a.example/x.png" style="width:100%">', '<img src="https://a.example/x.png">'],
  ])('drops %s', async (_name, html, clean) => {
    const out = await page.evaluate((h) => (window as unknown as { __widgets: { sanitize(h: string): string; popupHtml(h: string): string } }).__widgets.sanitize(h), html)
    expect(out).toBe(clean)
    // The popup keeps only the width it adds to pictures itself.
    const laid = await page.evaluate((h) => (window as unknown as { __widgets: { popupHtml(h: string): string } }).__widgets.popupHtml(h), html)
    expect(laid.replace(' style="width:100%"', '')).toBe(clean)
  })
})
