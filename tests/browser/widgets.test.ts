// Every shared widget on one test page, in chromium at phone size, in English and Chinese.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { launch, stillFrame, trackRequests, type Launched } from './browser'

/**
 * Opens one harness page that holds the shared widgets and checks it through the DOM, computed
 * styles and the `__widgets` object the page puts on its window. One browser is launched for the
 * whole run. `open` gives each group its own page, and the tests of a group share it, so what one
 * leaves behind is there for the next. The first group runs once per language and checks how
 * things look, the second runs in English and works the widgets. State goes in through `set` and
 * comes back through `get` and `navigations`.
 */
interface WidgetsWindow {
  __pwned?: boolean
  __widgets: {
    sanitize(html: string): string
    popupHtml(html: string): string
    set(key: string, value: unknown): void
    get(key: string): unknown
    navigations: unknown[][]
  }
}

let launched: Launched

beforeAll(async () => {
  launched = await launch()
  mkdirSync('test-results', { recursive: true })
})

afterAll(async () => {
  // If `launch` fails, `launched` is still undefined here. The `?.` keeps a second error from
  // covering the first.
  await launched?.close()
})

/**
 * Tracking starts before `goto`, so the requests of the load itself are counted. The page is
 * handed over only when it is marked ready and both charts have a canvas.
 */
async function open(lang: string): Promise<Page> {
  const page = await launched.context.newPage()
  trackRequests(page)
  await page.goto(`${launched.baseURL}/tests/browser/harness/widgets.html?lang=${lang}`)
  await page.waitForSelector('body[data-ready="1"]')
  // the charts draw on the next frames
  await page.waitForSelector('.sh-income-month__chart canvas')
  await page.waitForSelector('.sh-ranking__chart canvas')
  return page
}

/** Waits until no popup is still sliding in or out and the frame is still, so a screenshot shows where it rests. */
async function atRest(page: Page): Promise<void> {
  // Vue keeps these classes on an element only while its transition runs. Call this after waiting
  // for the popup itself: with no popup on the page yet, the condition holds at once.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await stillFrame(page)
}

// A null in `tabs` means the exact labels are not pinned. Each label must then hold at least one
// Chinese character.
describe.each([
  { lang: 'en', shot: 'widgets-en.png', tabs: ['Home', 'Price', 'Analysis', 'My'] },
  { lang: 'zh-Hans', shot: 'widgets-zh.png', tabs: null },
])('widgets in $lang', ({ lang, shot, tabs }) => {
  let page: Page

  beforeAll(async () => {
    // The array belongs to the shared browser and is emptied in place. Otherwise an error from the
    // English page would also fail the Chinese group, which ends by expecting no errors.
    launched.errors.length = 0
    page = await open(lang)
  })

  afterAll(async () => {
    await page?.close()
  })

  it('shows translated texts, never bare keys', async () => {
    const labels = await page.locator('.sh-tabbar__label').allTextContents()
    expect(labels).toHaveLength(4)
    if (tabs) expect(labels).toEqual(tabs)
    else expect(labels.every((l) => /[\u4e00-\u9fff]/.test(l))).toBe(true)
    const body = await page.locator('#app').innerText()
    // These are plain substrings, so an ordinary sentence ending in "income." would fail the test
    // just as an untranslated key would.
    for (const key of ['common.', 'tabbar.', 'components.', 'wallet.', 'pageindex.', 'income.']) expect(body).not.toContain(key)
  })

  it('lays the bars out at phone size', async () => {
    const bar = await page.locator('.sh-navbar__fixed').boundingBox()
    // `toMatchObject` leaves the height out, and the next line gives it a lower bound only. A
    // missing bar yields null and fails here, before the `!` is reached.
    expect(bar).toMatchObject({ x: 0, y: 0, width: 375 })
    expect(bar!.height).toBeGreaterThanOrEqual(44)
    const spacer = await page.locator('[data-test="spacer"]').boundingBox()
    expect(spacer!.height).toBe(43)
    const tabbar = await page.locator('.sh-tabbar__bar').boundingBox()
    // With 0 digits `toBeCloseTo` allows less than half a pixel, so the bar has to end at the
    // bottom of the 812 px screen.
    expect(tabbar!.y + tabbar!.height).toBeCloseTo(812, 0)
    // 600rpx on a 375 px wide screen
    const input = await page.locator('.sh-input').first().boundingBox()
    // The full width counts as 750rpx, so 600 × 375 / 750 = 300.
    expect(input!.width).toBeCloseTo(300, 0)
    // `naturalWidth` stays 0 for a picture that failed to load, even though its element still
    // takes up room. Comparing with four trues pins the number of icons as well.
    const icons = await page.locator('.sh-tabbar__icon').evaluateAll((els) =>
      els.map((el) => (el as HTMLImageElement).naturalWidth > 0),
    )
    expect(icons).toEqual([true, true, true, true])
  })

  it('takes the app\'s primary colour and a sans-serif title', async () => {
    // The computed style comes back in `rgb()` form whatever notation the stylesheet uses.
    const code = await page.locator('.sh-input__code').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(code).toBe('rgb(50, 51, 253)')
    const family = await page.locator('.sh-navbar__center').evaluate((el) => getComputedStyle(el).fontFamily)
    expect(family).toMatch(/sans-serif$/)
  })

  it('draws the pictures it names', async () => {
    // `complete` is true for a failed picture too, hence the second test on `naturalWidth`.
    // Returning the `src` values makes a failure name the pictures at fault.
    const broken = await page.locator('#app img').evaluateAll((els) =>
      els.filter((el) => !(el as HTMLImageElement).complete || (el as HTMLImageElement).naturalWidth === 0).map((el) => el.getAttribute('src')),
    )
    expect(broken).toEqual([])
  })

  it('saves a screenshot with no page errors', async () => {
    // A viewport as tall as the content, so one picture holds every widget between the bars.
    const height = await page.locator('.showcase').evaluate((el) => el.scrollHeight)
    await page.setViewportSize({ width: 375, height })
    await stillFrame(page)
    await page.screenshot({ path: `test-results/${shot}` })
    // The page is shared, so the phone height is put back for whatever runs after this.
    await page.setViewportSize({ width: 375, height: 812 })
    expect(launched.errors).toEqual([])
  })
})

describe('widgets at work', () => {
  let page: Page

  beforeAll(async () => {
    page = await open('en')
  })

  afterAll(async () => {
    await page?.close()
  })

  it('the filter panel opens beneath the top bar and sends the chosen range', async () => {
    await page.click('[data-test="open-filter"]')
    const panel = page.locator('.sh-filter__body')
    await panel.waitFor()
    const box = await panel.boundingBox()
    const bar = await page.locator('.sh-navbar__fixed').boundingBox()
    // The panel may start above the bar's lower edge but not below it, which would leave a gap
    // between the two.
    expect(box!.y).toBeLessThanOrEqual(bar!.height)
    // the top bar stays clickable above the panel's overlay
    const onTop = await page.evaluate(() => {
      // `elementFromPoint` returns the topmost element at that spot. If the overlay covered the
      // bar, `closest` would find no bar above it and the result would be false.
      const el = document.elementFromPoint(20, 20)
      return !!el?.closest('.sh-navbar__fixed')
    })
    expect(onTop).toBe(true)
    await atRest(page)
    await page.screenshot({ path: 'test-results/widgets-filter-en.png' })
    await page.locator('[data-test="range"]').nth(1).click()
    await page.click('.sh-filter [data-test="submit"]')
    const filter = (await page.evaluate(() => (window as unknown as WidgetsWindow).__widgets.get('filter'))) as {
      time_range: string[]
    }
    expect(filter.time_range).toHaveLength(2)
    // The second range is a single day, so both ends carry the same date.
    expect(filter.time_range[0]).toBe(filter.time_range[1])
  })

  it('the popup shows server HTML cleaned and its button counts', async () => {
    await page.evaluate(() => (window as unknown as WidgetsWindow).__widgets.set('popupOpen', true))
    const content = page.locator('.sh-popup__content')
    await content.waitFor()
    expect(await content.innerHTML()).not.toMatch(/script|onerror/)
    // Read once, without polling, and ahead of the wait for rest: the count has to show 3 at this
    // moment.
    expect(await page.locator('.sh-popup__confirm').textContent()).toContain('(3)')
    expect(await page.evaluate(() => (window as unknown as WidgetsWindow).__pwned)).toBeUndefined()
    await atRest(page)
    await page.screenshot({ path: 'test-results/widgets-popup-en.png' })
    await page.click('.sh-popup [data-test="back"]')
    // `isVisible` answers at once without waiting, so it is polled until the popup has gone.
    await expect.poll(() => page.locator('.sh-popup__content').isVisible()).toBe(false)
  })

  it('the country picker marks a choice and closes on confirm', async () => {
    await page.evaluate(() => (window as unknown as WidgetsWindow).__widgets.set('countryOpen', true))
    const choices = page.locator('.sh-select-country [data-test="choice"]')
    await choices.first().waitFor()
    await choices.nth(1).click()
    await page.locator('.sh-select-country__check').waitFor()
    await atRest(page)
    await page.screenshot({ path: 'test-results/widgets-country-en.png' })
    await page.click('.sh-select-country [data-test="submit"]')
    await expect.poll(() => page.evaluate(() => (window as unknown as WidgetsWindow).__widgets.get('countryOpen'))).toBe(false)
    // The index counts from 0, so the second row clicked above is 1.
    expect(await page.evaluate(() => (window as unknown as WidgetsWindow).__widgets.get('country'))).toEqual({
      index: 1,
      value: { icon: '/static/promotion/index/usd.png', name: 'United States +1' },
    })
  })

  it('a ledger row opens its detail', async () => {
    await page.locator('.sh-balance__row').nth(1).click()
    const navs = await page.evaluate(() => (window as unknown as WidgetsWindow).__widgets.navigations)
    // Each entry is the argument list of one navigation. Only the last is compared, so earlier
    // ones on the shared page do no harm.
    expect(navs.at(-1)).toEqual(['billDetail/billDetail', { id: 2 }])
  })

  // Each row gives a name, the input and the exact output, so attribute order counts too. A
  // refused address costs a link or picture only its attribute, while an iframe or form goes with
  // its contents. App page addresses are kept on links whose page exists, but not on pictures.
  it.each([
    ['a script', '<p>x</p><script>alert(1)</script>', '<p>x</p>'],
    ['an event attribute', '<img src="https://a.example/x.png" onerror="alert(1)">', '<img src="https://a.example/x.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,hi">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a relative picture', '<img src="/x.png">', '<img>'],
    ['an iframe', '<iframe src="https://a.example"></iframe><p>y</p>', '<p>y</p>'],
    ['a form', '<form action="https://a.example"><input name="q"></form>', ''],
    ['a link target', '<a href="https://a.example" target="_blank">x</a>', '<a href="https://a.example">x</a>'],
    ['nothing from ordinary markup', '<p><b>Rules</b> <a href="https://a.example/x">more</a></p>', '<p><b>Rules</b> <a href="https://a.example/x">more</a></p>'],
    ['nothing from a link to an app page', '<a href="/pages/websiteForm/websiteForm?from=faq">x</a><a href="comment/comment">y</a>', '<a href="/pages/websiteForm/websiteForm?from=faq">x</a><a href="comment/comment">y</a>'],
    ['a link to a path that is no app page', '<a href="/pages/nope/nope?x=1">x</a><a href="intent://x#Intent;end">y</a>', '<a>x</a><a>y</a>'],
    ['an app page address on a picture', '<img src="/pages/websiteForm/websiteForm">', '<img>'],
  ])('the sanitiser removes %s', async (_name, html, clean) => {
    // The HTML travels as an argument, so its quotes need no escaping inside the function.
    expect(await page.evaluate((h) => (window as unknown as WidgetsWindow).__widgets.sanitize(h), html)).toBe(clean)
  })

  // The last row guards against adding the style by plain text replacement. That would also hit
  // the "<img" inside `alt`, the quote of the new `style="` would end the `alt` value early, and
  // `onerror` would become a real attribute. Its null means the exact output is left open and only
  // the handler check applies.
  it.each([
    ['empty paragraphs', '<p>a</p><p>&nbsp;</p><p>&nbsp;</p>', '<p>a</p><br><br>'],
    ['pictures', '<img src="https://a.example/x.png">', '<img style="width:100%" src="https://a.example/x.png">'],
    ['an "<img" inside an attribute', '<img alt="<img onerror=alert(1) x" src="https://a.example/x.png">', null],
  ])('the popup lays out %s safely', async (_name, html, shown) => {
    const out = await page.evaluate((h) => (window as unknown as WidgetsWindow).__widgets.popupHtml(h), html)
    if (shown !== null) expect(out).toBe(shown)
    const handlers = await page.evaluate((h) => {
      // Content parsed into a template is inert: no handler runs and no picture loads while its
      // attributes are read.
      const t = document.createElement('template')
      t.innerHTML = h
      return [...t.content.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')))
    }, out)
    expect(handlers).toEqual([])
  })
})
