// The site owner's sites in chromium at phone size against the demo API: the road from
// the home tile through the list, the detail and its panels, the delivered sites and
// the snapshot with its PDF. Traffic, the work log, the AI console and the failures each
// page must survive are in sites-traffic.test.ts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pinDemoClock, setSwitch, settled, useBrowser } from './browser'
import { active, idle, siteSteps } from './steps'
import { holdReply, pauseClock, quietAfter } from './C-helpers'

/**
 * One browser handle serves the whole file: `phone` signs in through it, and the steps from
 * `siteSteps` read the demo API's request log through it. Most tests open a page, wait for what it
 * shows, then compare the logged calls by exact number and parameters, so they count on a log that
 * starts empty for each test. Within one test the log keeps growing across `open` calls.
 */
const b = useBrowser()
/**
 * Points at the error list of the phone signed in last, since `phone` replaces it; the road test
 * reads it at its very end.
 */
let errors: string[] = []

const SHOTS = 'test-results'
const HOME = 'pages/union2/union2'
const LIST = 'pages/siteList2/siteList2'
const DETAIL = 'pages/websiteDetail2/websiteDetail2'

/** A fresh phone signed in as `email`, nothing opened yet; `clock` controls its clock from the first load on. */
async function phone(email = 'owner@demo.test', locale = 'en-US', { clock = false } = {}): Promise<Page> {
  const p = await b.signedIn(email, { locale })
  errors = p.errors
  // The clock has to be installed before the first page loads, so that the timers the app sets at
  // its start already belong to it. Time still flows by itself until a test pauses it.
  if (clock) await p.page.clock.install()
  return p.page
}

const { bodies, calls, expectRoute, open, shot, toast } = siteSteps(b)

describe('the road from the home tile', () => {
  it('list by status, popup, search, row, detail, each panel, copy and renewal', async () => {
    const page = await phone('owner@demo.test', 'en-US', { clock: true })
    await open(page, HOME)
    await active(page, '[data-test="site-tile"]').first().click()
    await expectRoute(page, LIST, '?status=2')
    // The status is the string '2' because it comes from the address, while page and limit are
    // numbers. The comparison is strict about that difference.
    await expect.poll(() => bodies('/Site/index')).toEqual([{ status: '2', page: 1, limit: 15 }])
    await expect.poll(() => active(page, '[data-test="total"]').textContent()).toBe('All site(16)')
    await active(page, '[data-test="open-filter"]').click()
    const marked = active(page, '[data-test="filter-status"][data-marked="true"]')
    await expect.poll(() => marked.textContent()).toContain('running')
    await shot(page, `${SHOTS}/sites-list-popup-en.png`)
    // A tap beside the popup's controls closes it without Confirm. The count below stays at 1,
    // which shows that closing alone does not ask for the list again.
    await page.mouse.click(187, 780)
    await active(page, '[data-test="filter-body"]').waitFor({ state: 'hidden' })
    await settled(page)
    // A plain check and not a poll: a poll for 1 would pass at once and prove nothing about a late
    // second request, hence the wait before it.
    expect(await calls('/Site/index')).toHaveLength(1)

    // The letters come as slowly as they may: the search waits its own second after the last one.
    await pauseClock(page)
    // The pauses between letters are real time while the page's clock stands still, so a slow
    // machine cannot let the search fire halfway through the word.
    await active(page, '[data-test="search"]').pressSequentially('bre', { delay: 150 })
    // 700 ms of the 1000 ms wait pass and the count must still be 1; the next 300 ms complete the
    // second and release the request.
    await quietAfter(page, () => page.clock.runFor(700))
    expect(await calls('/Site/index')).toHaveLength(1)
    await page.clock.runFor(300)
    // Time has to flow again, or whatever later steps leave to page timers would stand still.
    await page.clock.resume()
    // Three letters make one request. It keeps the status from the address and starts again at
    // page 1.
    await expect.poll(() => bodies('/Site/index'), { timeout: 10000 }).toEqual([
      { status: '2', page: 1, limit: 15 },
      { status: '2', domain: 'bre', page: 1, limit: 15 },
    ])
    // 'bre' matches inside homebrew-corner.net, the one site left, so the next tap needs no choice
    // of row.
    await expect.poll(() => active(page, '[data-test="site-row"]').count()).toBe(1)
    await shot(page, `${SHOTS}/sites-list-search-en.png`)

    await active(page, '[data-test="site-row"]').click()
    await expectRoute(page, DETAIL, '?id=102')
    await expect.poll(() => active(page, '[data-test="domain"]').textContent()).toBe('homebrew-corner.net')
    // The traffic panel answers with a message until the reply to this call is in, so the road
    // waits for it before it taps any panel.
    await expect.poll(async () => (await calls('/index/common')).length).toBe(1)
    await idle(page)

    await active(page, '[data-test="copy"]').click()
    await toast(page, 'Copyed')

    // AI console and back
    await active(page, '[data-test="panel"]').nth(1).click()
    await expectRoute(page, 'pages/aiPane/aiPane', '?id=102')
    await active(page, '[data-test="back"]').click()
    await expectRoute(page, DETAIL, '?id=102')
    // Traffic and its "All"
    await active(page, '[data-test="panel"]').nth(2).click()
    await expectRoute(page, 'pages/flowAnalysis/flowAnalysis', '?id=102')
    await active(page, '[data-test="view-all"]').click()
    await expectRoute(page, 'pages/visitors/visitors', '?site_id=102')
    // Two steps back, from the visitors over the traffic page to the detail; the address is
    // checked once both are done.
    await page.goBack()
    await page.goBack()
    await expectRoute(page, DETAIL, '?id=102')
    // Work log, base info
    await active(page, '[data-test="panel"]').nth(3).click()
    await expectRoute(page, 'pages/workLog/workLog', '?id=102')
    await expect.poll(() => active(page, '[data-test="day"]').count()).toBe(2)
    await page.goBack()
    await active(page, '[data-test="panel"]').nth(0).click()
    await expectRoute(page, 'pages/baseInfo/baseInfo', '?id=102')
    await expect.poll(() => active(page, '[data-test="cell-value"]').first().textContent()).toBe('Homebrew Corner')
    await page.goBack()
    await expectRoute(page, DETAIL, '?id=102')
    // After four returns from panels the site's info has still been asked for once: the detail
    // page stays alive underneath and does not load again when it comes back.
    expect(await calls('/Site/getinfo')).toHaveLength(1)
    await active(page, '[data-test="renew"]').click()
    await expectRoute(page, 'pages/renew/renew', '?id=102')
    await expect.poll(() => active(page, '[data-test="term"]').count()).toBe(3)
    // The colon is the full-width one, in English too. The date is matched by its shape because
    // its value is not fixed here.
    expect(await active(page, '[data-test="money-expiry"]').innerText()).toMatch(/^Valid until：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(errors).toEqual([])
  })
})

describe('site list requests and layout', () => {
  it('without query asks only page and limit; Confirm, Reset and a filter after a search', async () => {
    const page = await phone('owner@demo.test', 'en-US', { clock: true })
    await open(page, LIST)
    await expect.poll(() => bodies('/Site/index')).toEqual([{ page: 1, limit: 15 }])
    await expect.poll(() => active(page, '[data-test="total"]').textContent()).toBe('All site(23)')
    await active(page, '[data-test="search"]').fill('shop')
    // `fill` enters the word in one go, and moving the clock by the full second sets the search
    // off without a real wait.
    await page.clock.runFor(1000)
    await expect.poll(async () => (await calls('/Site/index')).length, { timeout: 10000 }).toBe(2)
    await active(page, '[data-test="open-filter"]').click()
    // The third button stands for status 3, as the third request in the list below shows.
    await active(page, '[data-test="filter-status"]').nth(2).click()
    await active(page, '[data-test="filter-submit"]').click()
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(3)
    // Confirm drops the typed search: the field is empty and the request it sends carries no
    // domain.
    expect(await active(page, '[data-test="search"]').inputValue()).toBe('')
    await active(page, '[data-test="open-filter"]').click()
    // Reset sends its request by itself, without a tap on Confirm. That is the fourth call, with
    // neither status nor domain.
    await active(page, '[data-test="filter-reset"]').click()
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(4)
    // One search for both changes, however far apart they come.
    await pauseClock(page)
    await active(page, '[data-test="search"]').fill('x')
    await active(page, '[data-test="search"]').fill('')
    await page.clock.runFor(1000)
    await page.clock.resume()
    await expect.poll(async () => (await calls('/Site/index')).length, { timeout: 10000 }).toBe(5)
    // The bodies tell the states apart: a domain never typed is absent, one typed and deleted is
    // an empty string, and `time_range` appears as null from the first Confirm on.
    expect(await bodies('/Site/index')).toEqual([
      { page: 1, limit: 15 },
      { domain: 'shop', page: 1, limit: 15 },
      { status: '3', time_range: null, page: 1, limit: 15 },
      { time_range: null, page: 1, limit: 15 },
      { time_range: null, domain: '', page: 1, limit: 15 },
    ])
    await expect.poll(() => active(page, '[data-test="total"]').textContent()).toBe('All site(23)')
    await active(page, '[data-test="open-filter"]').click()
    expect(await active(page, '[data-test="filter-status"][data-marked="true"]').count()).toBe(0)
  })

  it.each([
    ['en-US', 'en', 1],
    ['zh-CN', 'zh', 3],
  ])('in %s the status buttons stand %s: %i to a line', async (locale, name, perLine) => {
    const page = await phone('owner@demo.test', locale)
    await open(page, LIST, '?status=1')
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(1)
    await active(page, '[data-test="open-filter"]').click()
    // Buttons on one line share a top edge, so the number of different tops is the number of
    // lines. With three buttons, one to a line gives 3 tops and three to a line give 1. Rounding
    // keeps fractions of a pixel from counting as a new line.
    const tops = await active(page, '[data-test="filter-status"]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
    expect(new Set(tops).size).toBe(3 / perLine)
    await idle(page)
    await shot(page, `${SHOTS}/sites-list-popup-${name}.png`)
  })

  it('rows show each status as the row table says', async () => {
    // The domain's number is one less than the status: status 3 belongs to d2.com, and the row
    // without a status is d6.com. Every row is sent a domain, so an "unset" text in the result
    // comes from the status and not from missing data.
    const rows = [1, 2, 3, 4, 5, 6, null].map((status, i) => ({ id: i + 1, site_icon: '', domain: `d${i}.com`, status, status_label: `L${status}`, product_num: 1, article_num: 2 }))
    // The made-up reply serves one request, and its total equals its seven rows.
    await setSwitch(b.baseURL, { path: '/Site/index', body: JSON.stringify({ code: 200, msg: 'ok', data: { data: rows, total: 7 } }), times: 1 })
    const page = await phone()
    await open(page, LIST)
    await expect.poll(() => active(page, '[data-test="site-row"]').count()).toBe(7)
    const seen = await active(page, '[data-test="row-head"]').evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-color'), e.querySelector('[data-test="domain"]')!.textContent, !!e.querySelector('[data-test="lock"]')]),
    )
    // Statuses 1 and 2 hide the domain they were sent, 3 to 6 show it with a lock, and a null
    // status shows it without one, in the primary colour.
    expect(seen).toEqual([
      ['warning', 'Domain is unset', false],
      ['warning', 'Domain is unset', false],
      ['success', 'd2.com', true],
      ['error', 'd3.com', true],
      ['success', 'd4.com', true],
      ['primary', 'd5.com', true],
      ['primary', 'd6.com', false],
    ])
  })
})

describe('site detail', () => {
  it.each([
    [101, 'en-US', 'status3-en'],
    [101, 'zh-CN', 'status3-zh'],
    [105, 'en-US', 'status1-en'],
    [105, 'zh-CN', 'status1-zh'],
  ])('site %i in %s', async (id, locale, name) => {
    const page = await phone('owner@demo.test', locale)
    await open(page, DETAIL, `?id=${id}`)
    await expect.poll(async () => (await calls('/index/common')).length).toBe(1)
    // The label is empty until the site's info has arrived, so any text in it means the head is
    // filled.
    await expect.poll(() => active(page, '[data-test="status-label"]').textContent()).not.toBe('')
    await idle(page)
    // The site id travels as the string from the address, hence `String(id)`, while the type stays
    // the number 0.
    expect((await calls('/Site/sessionStat'))[0].params).toEqual({ type: 0, site_id: String(id) })
    expect((await calls('/Site/sessionDataStat'))[0].params).toEqual({ type: 0, site_id: String(id) })
    for (const path of ['/Site/getinfo', '/Site/mostBrowser', '/Site/visitorCountry', '/Site/visitorRate']) expect(await calls(path)).toHaveLength(1)
    // Site 105 has no domain yet, but its copy button is there all the same. Its traffic panel
    // answers with the configuration message although the flag's reply has already come.
    if (id === 105) {
      expect(await active(page, '[data-test="domain"]').textContent()).toBe(locale === 'en-US' ? 'Domain is unset' : '域名未设置')
      expect(await active(page, '[data-test="copy"]').count()).toBe(1)
      expect(await active(page, '[data-test="category"]').textContent()).not.toContain('>')
      await active(page, '[data-test="panel"]').nth(2).click()
      await toast(page, locale === 'en-US' ? 'configuration...' : '配置中...')
    } else {
      expect(await active(page, '[data-test="run-item"]').count()).toBe(8)
      expect(await active(page, '[data-test="running"]').count()).toBe(1)
    }
    await shot(page, `${SHOTS}/sites-detail-${name}.png`)
    await shot(page, `${SHOTS}/sites-detail-${name}-full.png`, true)
  })

  it('the traffic panel answers "Updating" while the flag is 0, also before the reply', async () => {
    const page = await phone()
    // The flag's reply reaches the page only after the tap.
    const flag = await holdReply(page, '/index/common')
    await open(page, DETAIL, '?id=101')
    await active(page, '[data-test="panel"]').nth(2).click()
    await toast(page, 'Updating')
    flag.release()
    await flag.delivered
    await setSwitch(b.baseURL, { path: '/index/common', body: JSON.stringify({ code: 200, msg: 'ok', data: { app_traffic_static: 0 } }) })
    await open(page, DETAIL, '?id=102')
    // The log still holds the call from the first opening, so the second page's call makes it 2.
    await expect.poll(async () => (await calls('/index/common')).length).toBe(2)
    await idle(page)
    await active(page, '[data-test="panel"]').nth(2).click()
    await toast(page, 'Updating')
    // The flag stops the traffic panel alone: the work log opens as usual.
    await active(page, '[data-test="panel"]').nth(3).click()
    await expectRoute(page, 'pages/workLog/workLog', '?id=102')
  })

  it('another user\'s site leaves the head empty with the server\'s message', async () => {
    const page = await phone('newowner@demo.test')
    await open(page, DETAIL, '?id=101')
    await toast(page, 'not yours')
    await idle(page)
    expect(await active(page, '[data-test="language"]').textContent()).toBe('--')
    // Without the site's info there is no copy button at all, unlike site 105, whose info came
    // without a domain.
    expect(await active(page, '[data-test="copy"]').count()).toBe(0)
  })
})

describe('delivered sites and the snapshot', () => {
  it('lists delivered sites, opens a snapshot and downloads its PDF by GET with the token', async () => {
    // The delivery dates below are those of the demo day.
    await pinDemoClock(b.baseURL)
    const page = await phone()
    await open(page, 'pages/websiteDelivery/websiteDelivery')
    // A full first page of 15 rows; the scroll further down brings the remaining 4, which makes
    // 19.
    await expect.poll(() => active(page, '[data-test="delivery-row"]').count()).toBe(15)
    expect(await bodies('/Site/index')).toEqual([{ delivery: 1, page: 1, limit: 15 }])
    await idle(page)
    const building = active(page, '[data-test="delivery-row"][data-id="106"]')
    expect(await building.locator('[data-test="domain"]').textContent()).toBe('Domain is unset')
    expect(await building.locator('[data-test="row-head"]').getAttribute('data-color')).toBe('warning')
    // The start is fixed and the end may be a date or missing. A missing end reads `--`, so the
    // text then closes with three dashes: the separator and the two of the placeholder.
    expect(await building.locator('[data-test="validity"]').textContent()).toMatch(/^Valid period：2025\.01\.10-\d{4}\.\d\d\.\d\d$|^Valid period：2025\.01\.10---$/)
    await shot(page, `${SHOTS}/sites-delivery-en.png`)
    // Brings the bottom edge of the page into view, so that the wheel below goes on from the end
    // of the loaded rows.
    await page.evaluate(() => document.querySelector('.kit-page--active')!.scrollIntoView(false))
    // The thumb on the list.
    await page.mouse.move(187, 400)
    await page.mouse.wheel(0, 4000)
    await expect.poll(() => active(page, '[data-test="delivery-row"]').count(), { timeout: 5000 }).toBe(19)
    // With no period at all the text is a single `--`, not a pair of placeholders around a dash.
    const missing = active(page, '[data-test="delivery-row"][data-id="114"] [data-test="validity"]')
    expect(await missing.textContent()).toBe('Valid period：--')

    await active(page, '[data-test="delivery-row"]').first().click()
    await expectRoute(page, 'pages/websiteDelivery/snapshot', '?id=101')
    await expect.poll(() => active(page, '[data-test="cell-value"]').first().textContent()).toBe('trailgear-outlet.com')
    await idle(page)
    await shot(page, `${SHOTS}/sites-snapshot-en.png`)
    const requests: { method: string; url: string; body: string | null }[] = []
    // The listener stands before the tap so that it misses no request. The exact address and the
    // empty body show that the token travels in neither; the server's log then shows it as a
    // header of 64 characters.
    page.on('request', (r) => {
      if (r.url().includes('downloadPdf')) requests.push({ method: r.method(), url: r.url(), body: r.postData() })
    })
    // The preview is a second tab; a browser without a document viewer (the
    // headless shell) downloads it too, named by its object address, and may
    // report that download first.
    const saved: string[] = []
    page.on('download', (d) => saved.push(d.suggestedFilename()))
    await active(page, '[data-test="pdf"]').click()
    await expect.poll(() => saved).toContain('snapshot-101.pdf')
    expect(requests).toEqual([{ method: 'GET', url: `${b.baseURL}/index.php/Site/downloadPdf?style=websiteDelivery&id=101`, body: null }])
    const [call] = await calls('/Site/downloadPdf')
    expect([call.code, call.params, call.headers['x-access-token']?.length]).toEqual([200, { style: 'websiteDelivery', id: '101' }, 64])
  })

  it('keeps empty cards when the detail fails, and the PDF still works with an encoded id', async () => {
    // The failure is used up by the first opening, so the second opening below gets the server's
    // normal answer.
    await setSwitch(b.baseURL, { path: '/Site/getdetail', code: 500, msg: 'Detail is down', times: 1 })
    const page = await phone('owner@demo.test', 'zh-CN')
    await open(page, 'pages/websiteDelivery/snapshot', '?id=102')
    await toast(page, 'Detail is down')
    await idle(page)
    expect(await active(page, '[data-test="base-card"]').count()).toBe(4)
    // The cards keep their 27 cells after the failure, each of them empty.
    expect(await active(page, '[data-test="cell-value"]').allTextContents()).toEqual(Array(27).fill(''))
    await shot(page, `${SHOTS}/sites-snapshot-failed-zh.png`)
    // Waiting starts before the tap, because a download that begins at once would otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await active(page, '[data-test="pdf"]').click()
    await download
    // The id itself contains `&style=x`. If the page put it into the download address unencoded,
    // the server would read id 102 and a second style; encoded, it arrives whole as `102&style=x`
    // and the server finds no such site.
    await open(page, 'pages/websiteDelivery/snapshot', `?id=${encodeURIComponent('102&style=x')}`)
    await active(page, '[data-test="pdf"]').click()
    await expect.poll(async () => (await calls('/Site/downloadPdf')).length).toBe(2)
    expect((await calls('/Site/downloadPdf'))[1].params).toEqual({ style: 'websiteDelivery', id: '102&style=x' })
    await toast(page, '站点不存在')
    await idle(page)
  })

  it.each([
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ])('base info in %s splits the facts of a three-value server text', async (locale, name) => {
    const page = await phone('owner@demo.test', locale)
    await open(page, 'pages/baseInfo/baseInfo', '?id=102')
    await expect.poll(() => active(page, '[data-test="cell-value"]').first().textContent()).toBe('Homebrew Corner')
    await idle(page)
    const cards = active(page, '[data-test="base-card"]')
    const values = await cards.nth(1).locator('[data-test="cell-value"]').allTextContents()
    // The server's one text fills the first three cells in order, and the card's other eight stay
    // empty.
    expect(values).toEqual(['Aliyun', 'CentOS-7', '2-core', ...Array(8).fill('')])
    expect(await cards.nth(2).locator('[data-test="cell-value"]').allTextContents()).toEqual(['GoDaddy', '2024-01-05', '2027-01-05', ''])
    expect(await cards.nth(3).locator('[data-test="cell-text"]').allTextContents()).toEqual(['Backpacks', 'Tents', 'Lanterns'])
    // Counts the emphasised parts card by card: none in the first three cards, three in each of
    // the last two.
    const strong = await cards.evaluateAll((els) => els.map((e) => e.querySelectorAll('.strong').length))
    expect(strong).toEqual([0, 0, 0, 3, 3])
    await shot(page, `${SHOTS}/sites-baseinfo-${name}.png`, true)
  })
})
