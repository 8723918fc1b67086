// The two commission information pages in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { settled, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, shot } from './B-helpers'

const b = useBrowser()

const STATEMENT = 'pages/promotion/commission/commission'
const REVENUES = 'pages/promotion/commissionRevenues/commissionRevenues'
const HOME = 'pages/promotion/promotion'

/** The promoter signed in, the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'promoter@demo.test', ...opts })

/** Taps every address: nothing opens and the page stays. */
async function inertAddresses(page: Page) {
  // The address and the number of open tabs are noted first, since a working link would change one
  // or the other.
  const before = await page.evaluate(() => location.hash)
  const pages = page.context().pages().length
  const addresses = active(page, '[data-test="address"]')
  // Taps the first and the last address as samples: with nine on the page, indexes 0 and 8.
  for (const i of [0, (await addresses.count()) - 1]) {
    await addresses.nth(i).scrollIntoViewIfNeeded()
    await addresses.nth(i).click()
  }
  await settled(page)
  expect(await page.evaluate(() => location.hash)).toBe(before)
  expect(page.context().pages().length).toBe(pages)
  // Also rules out a link around the address, whatever the taps did.
  expect(await addresses.first().evaluate((el) => el.closest('a'))).toBeNull()
}

describe('information pages', () => {
  // Each page is opened in locales that differ from its own language: the statement must stay
  // English under both Chinese locales, the revenue table Chinese under en-US.
  it.each([
    [STATEMENT, 'zh-CN', 'Commission', 'Associates Program Standard Commission Income Statement'],
    [STATEMENT, 'zh-TW', 'Commission', 'Associates Program Standard Commission Income Statement'],
    [REVENUES, 'en-US', '佣金收益表', '联营公司计划标准佣金损益表'],
  ])('%s in %s keeps its own language', async (route, locale, title, heading) => {
    const { page, errors } = await open(route, { locale })
    expect(await active(page, '.sh-navbar__center').innerText()).toBe(title)
    expect(await active(page, 'h1').innerText()).toBe(heading)
    expect(errors).toEqual([])
  })

  it('the statement: row counts, the badge over the first bounty rate, inert addresses', async () => {
    const { page } = await open(STATEMENT)
    const count = (sel: string) => active(page, sel).count()
    // The counts are compared as one array, so a failure shows all six at once.
    expect([await count('[data-test="category"]'), await count('[data-test="bounty"]'), await count('[data-test="bonus"]'), await count('[data-test="own-rate"]'), await count('[data-test="month"]'), await count('[data-test="reason"]')]).toEqual([11, 37, 2, 9, 12, 3])
    expect(await active(page, '[data-test="month"]').first().innerText()).toMatch(/^January/)
    expect(await active(page, '[data-test="month"]').last().innerText()).toMatch(/^December/)
    const rates = await active(page, '[data-test="bounty-rate"]').allInnerTexts()
    // Requires a dollar sign and exactly two decimals: "$0.50" passes, "$25" does not.
    expect(rates.every((r) => /^\$\d+\.\d{2}$/.test(r))).toBe(true)
    expect(rates).toContain('$0.50')
    expect(rates).toContain('$25.00')
    const rate = active(page, '[data-test="bounty"]').first().locator('[data-test="bounty-rate"]')
    // `elementFromPoint` works in viewport coordinates and finds nothing outside the view, so the
    // rate must be scrolled in before its box is measured.
    await rate.scrollIntoViewIfNeeded()
    const box = (await rate.boundingBox())!
    // Asks which element is topmost at the centre of the rate and climbs from it to a badge. If
    // the rate itself were on top, the result would be an empty string and the next check would
    // fail.
    const onTop = await page.evaluate(({ x, y }) => (document.elementFromPoint(x, y)?.closest('[data-test="badge"]') as HTMLElement | null)?.innerText ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    expect(onTop).toContain('$10.00')
    await shot(page, 'commission-statement-bounty-en')
    await inertAddresses(page)
    // The address taps have scrolled the page, so the column is brought back into view for the
    // picture.
    await active(page, '.statement__column').evaluate((el) => el.scrollIntoView())
    await shot(page, 'commission-statement-en')
  })

  it('the revenue table: row counts, months in order, a long address on one line with an ellipsis', async () => {
    const { page } = await open(REVENUES)
    const count = (sel: string) => active(page, sel).count()
    expect([await count('[data-test="category"]'), await count('[data-test="own-rate"]'), await count('[data-test="month"]'), await count('[data-test="reason"]')]).toEqual([11, 9, 12, 3])
    const months = await active(page, '[data-test="month"]').allInnerTexts()
    // Takes the number out of each label, so "· 3月" gives 3. A label of another shape gives NaN
    // and breaks the comparison.
    expect(months.map((m) => Number(/^· (\d+)月/.exec(m)?.[1]))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect((await active(page, '[data-test="reason"]').allInnerTexts()).map((r) => r.slice(0, 3))).toEqual(['1. ', '2. ', '3. '])
    expect(await active(page, '[data-test="own-rate"]').last().innerText()).toContain('4.00%')
    const strip = active(page, '[data-test="source"] [data-test="address"]').first()
    // The ellipsis style alone does not prove that text is cut; a `scrollWidth` above
    // `clientWidth` shows that the address really is wider than its box.
    const look = await strip.evaluate((el) => {
      const s = getComputedStyle(el)
      return { overflow: s.textOverflow, wrap: s.whiteSpace, cut: el.scrollWidth > el.clientWidth, lines: Math.round(el.clientHeight / parseFloat(s.lineHeight || '0') || 1) }
    })
    expect(look).toMatchObject({ overflow: 'ellipsis', wrap: 'nowrap', cut: true })
    await inertAddresses(page)
    await shot(page, 'commission-revenues-en')
  })

  it.each([STATEMENT, REVENUES])('%s sends no request and shows completely with the server out of reach', async (route) => {
    // Starts on the home page with the server still reachable, so the sign-in and whatever the app
    // stores are in place before the requests are blocked.
    const phone = await open(HOME)
    const { page } = phone
    // The home's own asks are over (and what it keeps is stored) before the server goes.
    await settled(page)
    const api: string[] = []
    // Records the path of each API call and then aborts it, so the page gets no answer while the
    // test still sees what was asked.
    await page.route('**/index.php/**', (r) => {
      api.push(new URL(r.request().url()).pathname)
      return r.abort()
    })
    // Going to an address that differs only after the `#` would not reload the document. Passing
    // through a blank page forces a full start of the app.
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/${route}`)
    await page.waitForSelector(`.kit-page--active[data-route="${route}"] [data-test="no-commission"]`)
    await settled(page)
    // The app's own start-up may try the server; the page itself asks nothing.
    expect(api.filter((p) => !/\/index\/version$/i.test(p))).toEqual([])
    // A picture that failed to load has a natural width of 0.
    const images = await active(page, 'img').evaluateAll((els) => els.map((el) => (el as HTMLImageElement).naturalWidth > 0))
    expect(images.every(Boolean)).toBe(true)
  })

  it.each([STATEMENT, REVENUES])('%s signed out leads to the sign-in page', async (route) => {
    // A plain phone has no seeded storage and so no token, unlike the phones from `open`.
    const { page } = await b.phone()
    await page.goto(`${b.baseURL}/#/${route}`)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'), undefined, { timeout: 10000 })
  })

  it.each([
    [STATEMENT, 'commission-statement-zh'],
    [REVENUES, 'commission-revenues-zh'],
  ])('%s in Chinese', async (route, name) => {
    // The locale is merged over the defaults in `open`, so the promoter stays signed in.
    const { page } = await open(route, { locale: 'zh-CN' })
    await shot(page, name)
  })
})
