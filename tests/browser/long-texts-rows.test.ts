// Server texts far longer than a phone is wide: names, domains, site details, review names and
// jobs, category names, order types, payout rows and member names. Every page keeps them inside
// the screen (wrapped, or cut with an ellipsis on one-line rows) and stays usable, with the text
// itself handed to the page whole.
import { describe, expect, it } from 'vitest'
import { stillFrame, useBrowser } from './browser'
import { LONG, PAGES, fit, longTexts, type Row } from './long-texts-steps'

const b = useBrowser()
const { openLong } = longTexts(b)

describe('a 100,000-character server text stays on the screen', () => {
  it.each(PAGES.slice(15))('%s', async (_label, email, route, query = '') => {
    const page = await openLong(email, route, query, LONG)
    const measured = await fit(page, LONG)
    expect(measured).toEqual({ document: 375, page: measured.pageClient, pageClient: measured.pageClient, spilling: [], offScreen: [], whole: true })
    // Shaping the long texts costs about what one line of them would; a layout that grew faster
    // than the text (a break tried at every character, a node per character) would stall for long.
    const longest = await page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks))
    expect(longest).toBeLessThan(5000)
  })
})

describe('screenshots at 375x812', () => {
  const SHOTS: Row[] = [
    ['site-detail', 'owner@demo.test', 'pages/websiteDetail/websiteDetail', 'id=101'],
    ['site-list', 'owner@demo.test', 'pages/siteList2/siteList2'],
    ['visitors', 'owner@demo.test', 'pages/visitors/visitors', 'site_id=101'],
    ['reviews', 'owner@demo.test', 'pages/comment/comment'],
    ['categories', 'owner@demo.test', 'pages/guidance/guidance'],
    ['order', 'owner@demo.test', 'pages/orderInfo/orderInfo', 'pay_code=PC2025011510003'],
    ['payout-detail', 'owner@demo.test', 'pages/withdrawDetail/withdrawDetail', 'id=1'],
    ['payout-accounts', 'owner@demo.test', 'pages/paypal/paypal'],
    ['member', 'promoter@demo.test', 'pages/promotion/memberDetail/memberDetail', 'id=801'],
  ]
  const shots = SHOTS.flatMap(([name, email, route, query = '']) => [
    [`${name}-en`, 'en-US', email, route, query],
    [`${name}-zh`, 'zh-CN', email, route, query],
  ])
  it.each(shots)('%s', async (shot, locale, email, route, query) => {
    // Long enough to run off any row, short enough for a readable picture.
    const long = 'x'.repeat(400)
    const page = await openLong(email, route, query, long, locale)
    await stillFrame(page)
    await page.screenshot({ path: `test-results/long-texts-${shot}.png` })
    expect((await fit(page, long)).spilling).toEqual([])
  })
})
