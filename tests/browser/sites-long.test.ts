// The site lists, deliveries, visitors and work log holding a thousand rows, scrolled in
// chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { setSwitch, stillFrame, useBrowser } from './browser'
import { active, siteSteps } from './steps'
import { OWN_CHROMIUM } from './B-helpers'
import { worstScrollFrame } from './scrolling'

// Frame gaps are measured here: the file has a chromium of its own.
const b = useBrowser({ args: OWN_CHROMIUM })

const { open } = siteSteps(b)

/** The next reply of `path` carries these rows. */
const reply = (path: string, rows: unknown[]) => setSwitch(b.baseURL, { path, body: JSON.stringify({ code: 200, msg: 'ok', data: { data: rows, total: rows.length } }), times: 1 })

describe('second road to a site', () => {
  it('site list with 1000 rows renders and scrolls smoothly', async () => {
    await reply('/Site/index', Array.from({ length: 1000 }, (_, i) => ({ id: i + 1, site_icon: '', domain: `s${i}.com`, status: 1 + (i % 5), status_label: 'L', pay_sum: i, pay_num: i })))
    const { page } = await b.open('pages/siteList/siteList')
    await expect.poll(() => active(page, '[data-test="site-row"]').count(), { timeout: 10000 }).toBe(1000)
    // Measured on a page done with its own start (replies, pictures, animations).
    await stillFrame(page)
    expect(await worstScrollFrame(page)).toBeLessThan(250)
  })
})

describe('failures and long lists', () => {
  it.each([
    ['/Site/index', 'pages/siteList2/siteList2', '', '[data-test="site-row"]', (i: number) => ({ id: i + 1, site_icon: '', domain: `s${i}.com`, status: 1 + (i % 5), status_label: 'L', product_num: i, article_num: i })],
    ['/Site/index', 'pages/websiteDelivery/websiteDelivery', '', '[data-test="delivery-row"]', (i: number) => ({ id: i + 1, site_icon: '', domain: `s${i}.com`, status: 3, status_label: 'L', deliver_time: 1700000000, deadline: 1800000000 })],
    ['/Site/accessRecords', 'pages/visitors/visitors', '?site_id=101', '[data-test="kv-cell"]', (i: number) => ({ ip: `10.0.${i >> 8}.${i & 255}`, region: 'R', srcUrl: '', browser: 'B', create_time: '2025-01-01 00:00:00' })],
    ['/Log/index', 'pages/workLog/workLog', '?id=101', '[data-test="entry"]', (i: number) => ({ create_time: `2025-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`, show_label: 'L', content: `c${i}` })],
  ])('%s with 1000 rows on %s renders and scrolls smoothly', async (path, route, query, row, make) => {
    await reply(path, Array.from({ length: 1000 }, (_, i) => make(i)))
    const { page } = await b.signedIn('owner@demo.test', { locale: 'en-US' })
    // The app itself already loaded once, as after signing in.
    await open(page, 'pages/union2/union2')
    const started = Date.now()
    await open(page, route, query)
    await expect.poll(() => active(page, row).count(), { timeout: 10000 }).toBe(1000)
    expect(Date.now() - started).toBeLessThan(8000)
    // Measured on a page done with its own start (replies, pictures, animations).
    await stillFrame(page)
    expect(await worstScrollFrame(page, { ownScroller: true })).toBeLessThan(250)
  })
})
