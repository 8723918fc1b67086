// The site's traffic card and its visitor list, scrolled by real wheel turns, in chromium
// against the demo API. Wheel turns are real input: the file runs in the quieter phase.
import { describe, expect, it } from 'vitest'
import { settled, useBrowser } from './browser'
import { active, idle, siteSteps } from './steps'
import { wheelSeen } from './C-helpers'

const b = useBrowser()

const SHOTS = 'test-results'

/** A fresh phone signed in as the site owner, nothing opened yet. */
const phone = async () => (await b.signedIn('owner@demo.test', { locale: 'en-US' })).page

const { bodies, calls, expectRoute, open, shot } = siteSteps(b)

describe('traffic, visitors and the work log', () => {
  it('traffic card, then the visitor list on a fixed clock: 50, 50, 20 and one more request', async () => {
    const page = await phone()
    await open(page, 'pages/flowAnalysis/flowAnalysis', '?id=101')
    await expect.poll(() => active(page, '[data-test="kv-cell"]').count()).toBe(20)
    expect(await bodies('/Site/accessRecords')).toEqual([{ site_id: '101' }])
    const borders = await active(page, '[data-test="kv-cell"]').evaluateAll((els) => els.map((e) => e.classList.contains('has-border')))
    expect(borders.lastIndexOf(true)).toBe(18)
    expect(borders[19]).toBe(false)
    // Rows without a source picture or a browser.
    expect(await active(page, '[data-test="kv-cell"]').nth(1).locator('[data-test="kv-icon"]').count()).toBe(0)
    expect(await active(page, '[data-test="kv-cell"]').nth(4).locator('[data-test="kv-sub"]').count()).toBe(0)
    await idle(page)
    await shot(page, `${SHOTS}/sites-traffic-en.png`)

    // The phone's clock says 7 May 2025 from here on, and keeps running.
    await page.clock.install({ time: new Date(2025, 4, 7, 10, 0, 0) })
    await page.clock.resume()
    await active(page, '[data-test="view-all"]').click()
    await expectRoute(page, 'pages/visitors/visitors', '?site_id=101')
    expect(await active(page, '[data-test="heading"]').textContent()).toBe('Last7DaysVisitors List (2025-4-30 2025-5-7)')
    await expect.poll(() => active(page, '[data-test="kv-cell"]').count()).toBe(50)
    await page.mouse.move(187, 400)
    await expect
      .poll(
        async () => {
          // Up a little and down to the end, as a thumb does.
          await wheelSeen(page, -300)
          await page.mouse.wheel(0, 20000)
          return (await calls('/Site/accessRecords')).length
        },
        { timeout: 15000, interval: 600 },
      )
      .toBe(5)
    await wheelSeen(page, -300)
    await page.mouse.wheel(0, 20000)
    await settled(page)
    expect(await calls('/Site/accessRecords')).toHaveLength(5)
    expect((await bodies('/Site/accessRecords')).slice(1)).toEqual([1, 2, 3, 4].map((n) => ({ site_id: '101', size: 50, limit: 50, page: n })))
    expect(await active(page, '[data-test="kv-cell"]').count()).toBe(120)
    await shot(page, `${SHOTS}/sites-visitors-en.png`)
  })
})
