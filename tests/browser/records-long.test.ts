// The long record lists (purchases, credits, reviews) in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { stillFrame, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, idle, OWN_CHROMIUM, patchState as patch } from './B-helpers'
import { scrollThrough } from './scrolling'

// Frame gaps are measured here: the file has a chromium of its own.
const b = useBrowser({ args: OWN_CHROMIUM })

const HISTORY = 'pages/websiteRecord/websiteRecord'
const REVIEWS = 'pages/comment/comment'
const CREDITS = 'pages/myScore/myScore'

/** Signed in as the account (the site owner by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, opts)

const patchState = (state: Record<string, unknown>) => patch(b.baseURL, state)

describe('long lists', () => {
  it.each([
    [HISTORY, 'serviceOrders', () => Array.from({ length: 1000 }, (_v, i) => ({ user_id: 1, pay_code: `PC${100000 + i}`, pay_status: (i % 5) + 1, want_pay_way: i % 4 === 3 ? 4 : 3, type: i % 3 === 0 ? 3 : 1, validity: 12, num: 1, category: '12', language: 'en', country: 'US', keywords: '', total_cents: 54900, score: 500, create_time: '2025-01-01 10:00:00', sites: [] }))],
    [CREDITS, 'scorePayments', () => ({ 1: Array.from({ length: 1000 }, (_v, i) => ({ type: (i % 3) + 1, payment: i % 2 ? 1 : 2, score: 10 + i, create_time: '2025-01-01 10:00:00' })) })],
    [REVIEWS, 'siteComments', () => Array.from({ length: 1000 }, (_v, i) => [`Reviewer ${i}`, 'Job', 'Country', (i % 10) / 2, `Title ${i}`, 'Text'])],
  ])('%s holds 1000 rows without long stalls', async (route, key, rows) => {
    await patchState({ [key]: rows() })
    const { page } = await open(route)
    const selector = route === REVIEWS ? '[data-test="review"]' : '[data-test="row"]'
    await active(page, selector).first().waitFor()
    await idle(page)
    // The page's own start is over: the gaps are those of the list.
    await stillFrame(page)
    const gaps = await scrollThrough(page, 1000, selector)
    expect(await active(page, selector).count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(250)
  }, 150000)
})
