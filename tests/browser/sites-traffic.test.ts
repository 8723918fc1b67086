// The site owner's site pages in chromium at phone size against the demo API: traffic,
// visitors and the work log, the AI console on a fake clock, and the failures each page
// must survive (their long lists are in sites-long.test.ts, the visitor list's wheel turns
// in sites-wheel.test.ts). The road to a site and its detail are in sites.test.ts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pinDemoClock, setSwitch, settled, useBrowser } from './browser'
import { active, idle, siteSteps } from './steps'
import { holdReply, type HeldReply } from './C-helpers'

const b = useBrowser()
let errors: string[] = []
let logs: string[] = []

const SHOTS = 'test-results'
const LIST = 'pages/siteList2/siteList2'
const DETAIL = 'pages/websiteDetail2/websiteDetail2'

/** A fresh phone signed in as `email`, nothing opened yet. */
async function phone(email = 'owner@demo.test', locale = 'en-US'): Promise<Page> {
  const p = await b.signedIn(email, { locale })
  errors = p.errors
  logs = []
  p.page.on('console', (m) => logs.push(m.text()))
  return p.page
}

const { bodies, calls, open, shot, toast } = siteSteps(b)

describe('traffic, visitors and the work log', () => {
  it('a site without visits shows the empty states; no site_id goes to 403 with no request', async () => {
    const page = await phone('owner@demo.test', 'zh-CN')
    await open(page, 'pages/flowAnalysis/flowAnalysis', '?id=102')
    await active(page, '.sh-nodata').waitFor()
    await idle(page)
    await shot(page, `${SHOTS}/sites-traffic-empty-zh.png`)
    await open(page, 'pages/visitors/visitors', '?site_id=102')
    await active(page, '.sh-nodata').waitFor()
    await shot(page, `${SHOTS}/sites-visitors-zh.png`)
    await open(page, 'pages/visitors/visitors', '', 'pages/403')
    await page.waitForSelector('.kit-page--active[data-route="pages/403"]')
    expect((await calls('/Site/accessRecords')).filter((c) => !c.params.site_id)).toEqual([])
  })

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('work log in %s: a day running from page 1 into page 2 stays one block', async (locale, name) => {
    // The log's days below are those of the demo day.
    await pinDemoClock(b.baseURL)
    const page = await phone('owner@demo.test', locale)
    await open(page, 'pages/workLog/workLog', '?id=101')
    await expect.poll(() => active(page, '[data-test="entry"]').count()).toBe(15)
    await idle(page)
    await shot(page, `${SHOTS}/sites-worklog-${name}.png`)
    // The thumb on the list.
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 20000)
    await expect.poll(() => active(page, '[data-test="entry"]').count()).toBe(23)
    const blocks = await active(page, '[data-test="day"]').evaluateAll((els) => els.map((e) => [e.querySelector('[data-test="day-head"]')!.textContent, e.querySelectorAll('[data-test="entry"]').length]))
    expect(blocks).toEqual([['2025-03-15 ', 10], ['2025-03-14 ', 9], ['2025-03-13 ', 4]])
    expect(await bodies('/Log/index')).toEqual([{ site_id: '101', limit: 15, page: 1 }, { site_id: '101', limit: 15, page: 2 }])
    // Server texts stay text.
    expect(await active(page, '[data-test="entry-text"] b').count()).toBe(0)
  })
})

describe('AI console on a fake clock', () => {
  const KEY = 'K7q2Xw9LmP4z'
  const AI = 'pages/aiPane/aiPane'

  async function consolePhone(locale = 'en-US', before?: (page: Page) => Promise<void>) {
    const page = await phone('owner@demo.test', locale)
    if (before) await before(page)
    await page.addInitScript(() => {
      Math.random = () => 0.5
    })
    await page.clock.install()
    await open(page, AI, '?id=101')
    return page
  }
  const text = (page: Page) => active(page, '[data-test="text"]').textContent()

  it('spins while the first fetch runs; closing stops everything and ignores the late reply', async () => {
    // The reply is held back until the page is closed, so the spinner is seen however busy the machine.
    let held!: HeldReply
    const page = await consolePhone('en-US', async (p) => {
      held = await holdReply(p, '/Common/getAIDate')
    })
    await page.clock.runFor(2000)
    // The installed clock also runs on by itself, so a slow start may show the first letters too.
    expect(await text(page)).toMatch(/^\[32767\]\n\n/)
    await page.clock.runFor(7000)
    expect(await text(page)).toContain('Start the TVR.AI Connector... \t \t \t\t\t\t\tdone. ')
    await expect.poll(async () => (await calls('/Common/getAIDate')).length).toBe(1)
    await page.clock.runFor(3500)
    // Still spinning: one mark walking along four hyphens (which frame depends on the running clock).
    expect(await text(page)).toMatch(/done\. -*[\\/]-*$/)
    expect((await text(page))!.slice(-5)).toMatch(/^[-\\/]{5}$/)
    await active(page, '[data-test="back"]').click()
    await page.clock.runFor(500)
    await page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
    held.release()
    await held.delivered
    await settled(page)
    await page.clock.runFor(60000)
    expect(await calls('/Common/getAIDate')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('in %s types the report with the key masked, then articles, feeding the ticker', async (locale, name) => {
    const page = await consolePhone(locale)
    await page.clock.runFor(10000)
    await expect.poll(async () => (await calls('/Common/getAIDate')).length).toBe(1)
    await page.clock.runFor(1000)
    await page.clock.runFor(100000)
    const shown = (await text(page))!
    expect(shown).toContain('Authentication Key: \t************\n')
    expect(shown).toContain('Local IP:\t203.0.113.42')
    // The first article, then an empty one that is fetched again at once.
    await page.clock.runFor(20000)
    await expect.poll(async () => (await calls('/Common/getAIDate')).length, { timeout: 5000 }).toBeGreaterThanOrEqual(3)
    // The next article's typing runs on the fake clock once its reply is in.
    let ticker: string[] = []
    await expect
      .poll(
        async () => {
          await page.clock.runFor(2000)
          ticker = (await active(page, '[data-test="ticker"]').textContent())!.trim().split(' ')
          return ticker.length
        },
        { timeout: 10000 },
      )
      .toBe(15)
    expect(ticker.every((g) => /^[01]{8}$/.test(g))).toBe(true)
    const everything = [await page.content(), JSON.stringify(logs), await page.evaluate(() => JSON.stringify({ ...localStorage }))].join('\n')
    expect(everything).not.toContain(KEY)
    await shot(page, `${SHOTS}/sites-ai-console-${name}.png`)
  })

  it('a failed fetch leaves the show where it stands with its toast, and [BACK] still works', async () => {
    await setSwitch(b.baseURL, { path: '/Common/getAIDate', code: 500, msg: 'AI is resting' })
    const page = await consolePhone()
    await page.clock.runFor(9000)
    await toast(page, 'AI is resting')
    const stopped = await text(page)
    await page.clock.runFor(30000)
    expect(await text(page)).toBe(stopped)
    expect(await calls('/Common/getAIDate')).toHaveLength(1)
    expect(await active(page, '[data-test="cursor"]').getAttribute('class')).toContain('is-blinking')
    await active(page, '[data-test="back"]').click()
    await page.clock.runFor(500)
    await page.waitForSelector('.kit-page--active[data-route="pages/union2/union2"]')
  })
})

describe('failures and long lists', () => {
  it.each([
    ['/Site/index', LIST, '', '[data-test="total"]'],
    ['/Site/index', 'pages/websiteDelivery/websiteDelivery', '', '.sh-nodata'],
    ['/Site/getinfo', DETAIL, '?id=101', '[data-test="panel"]'],
    ['/index/common', DETAIL, '?id=101', '[data-test="panel"]'],
    ['/Site/sessionStat', DETAIL, '?id=101', '[data-test="run-list"]'],
    ['/Site/getdetail', 'pages/baseInfo/baseInfo', '?id=101', '[data-test="base-card"]'],
    ['/Site/accessRecords', 'pages/flowAnalysis/flowAnalysis', '?id=101', '.sh-nodata'],
    ['/Site/accessRecords', 'pages/visitors/visitors', '?site_id=101', '[data-test="heading"]'],
    ['/Log/index', 'pages/workLog/workLog', '?id=101', '.sh-nodata'],
  ])('%s failing on %s leaves the page usable with its toast', async (path, route, query, still) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Demo outage', times: 1 })
    const page = await phone()
    await open(page, route, query)
    await toast(page, 'Demo outage')
    await idle(page)
    await active(page, still).first().waitFor()
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
