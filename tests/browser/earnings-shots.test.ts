// Screenshots of every earnings page at phone size in chromium against the demo API,
// each after its figures have counted up, with no key names left untranslated.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stillFrame, useBrowser } from './browser'
import { countedUp, openOnClock } from './C-helpers'

const b = useBrowser()

/**
 * Scrolls the active page's own element, not the window, then waits for a still frame so that no
 * movement lands in the picture. An offset of 0 leaves the position as it is and relies on a
 * freshly opened page.
 */
async function shot(page: Page, name: string, scroll = 0) {
  if (scroll) await page.locator('.kit-page--active').evaluate((el, y) => el.scrollTo(0, y), scroll)
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

describe('screenshots at 375x812', () => {
  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ])('every earnings page in %s', async (name, locale) => {
    // Route, query, account and the scroll offsets, with one picture for each offset.
    const pages: Array<[string, string, string, number[]]> = [
      ['pages/income2/income2', '', 'owner@demo.test', [0, 900]],
      ['pages/income/income', '', 'owner@demo.test', [0, 900, 1800, 2600]],
      ['pages/earningsDetail/earningsDetail', 'id=3', 'owner@demo.test', [0]],
      ['pages/earningsCalendar/earningsCalendar', 'year=2025&month=3', 'owner@demo.test', [0, 700]],
      ['pages/siteList/siteList', '', 'owner@demo.test', [0]],
      ['pages/websiteDetail/websiteDetail', 'id=101', 'owner@demo.test', [0, 800, 1600, 2400, 3200]],
      ['pages/union/index', '', 'owner@demo.test', [0, 900]],
      ['pages/earningsDayTime/earningsDayTime', '', 'owner@demo.test', [0]],
      ['pages/income2/income2', '', 'newowner@demo.test', [0]],
    ]
    for (const [route, query, email, scrolls] of pages) {
      // On the controlled clock, so that the figures' count-up is run at once.
      const { page, errors } = await openOnClock(b, route, { email, locale, query })
      await countedUp(page)
      // Takes the folder name of the route, so pages/union/index becomes "union-en". The "-new"
      // part keeps the second income2 entry from overwriting the first.
      const file = `${route.split('/')[1]}${email.startsWith('new') ? '-new' : ''}-${name}`
      // The first picture has the bare name and later ones their index: income at offset 900 in
      // English is "income-en-1".
      for (const [i, y] of scrolls.entries()) await shot(page, i ? `${file}-${i}` : file, y)
      const text = await page.evaluate(() => document.body.innerText)
      // An untranslated key shows as a namespace, a dot and a letter, as in "income.title". Plain
      // text such as "income." at the end of a sentence does not match.
      expect(text).not.toMatch(/\b(pageindex|income|income2|earningsDetail|earningsCalendar|websiteDetail|common|siteList|enums)\.[A-Za-z]/)
      expect(errors).toEqual([])
      await b.closePhones()
    }
  }, 120000)
})
