// The earnings pages in chromium against the demo API: the second road to a site
// (the other home, site list, website detail, the day view). The rest of the earnings
// pages are in earnings.test.ts, their screenshots in earnings-shots.test.ts.
import { describe, expect, it } from 'vitest'
import { clearLog, settled, useBrowser } from './browser'
import { active, earningsSteps, idle, landed } from './steps'
import { pauseClock } from './C-helpers'

const b = useBrowser()

const { calls, open, paths, toast } = earningsSteps(b)

describe('second road to a site', () => {
  it('the other home: profile, summary, then the curve; cached within 600 s', async () => {
    const { page } = await open('pages/union/index')
    // The curve is the last of the three steps, so once its canvas exists the three requests below
    // have been sent.
    await active(page, '[data-test="curve"] canvas').waitFor()
    // Other requests are dropped and the log order is kept. The exact comparison then proves both
    // the order and that none of the three was sent twice.
    const order = (await paths()).filter((p) => ['/Individual/my_info', '/Individual/myIncome', '/Individual/staticsDay'].includes(p))
    expect(order).toEqual(['/Individual/my_info', '/Individual/myIncome', '/Individual/staticsDay'])
    expect((await calls('/Individual/myIncome'))[0].params).toEqual({ count: 1 })
    // owner@ may invite, newowner@ may not.
    expect(await active(page, '[data-test="card-invite"]').count()).toBe(1)
    expect(await active(page, '[data-test="month-chart"]').count()).toBe(1)
    // Empties the log so that the second visit is counted on its own.
    await clearLog(b.baseURL)
    // Going straight to the same address with a hash would not load the document again. The detour
    // through a blank page forces a full load, so the summary and curve must come from storage
    // that outlives the page's memory.
    await page.goto('about:blank')
    await page.goto(`${b.baseURL}/#/pages/union/index`)
    await page.waitForSelector('.kit-page--active[data-route="pages/union/index"]')
    // The profile is asked on every visit; the summary and the curve would follow it.
    await expect.poll(async () => (await calls('/Individual/my_info')).length, { timeout: 10000 }).toBe(1)
    // The two zero counts below mean something only after requests that might follow the profile
    // have had time to go out.
    await settled(page)
    expect(await calls('/Individual/myIncome')).toHaveLength(0)
    expect(await calls('/Individual/staticsDay')).toHaveLength(0)
  })

  it('the other home without sites: buy prompt, no curve, "0%" rising', async () => {
    const { page } = await open('pages/union/index', { email: 'newowner@demo.test' })
    await active(page, '[data-test="buy"]').waitFor()
    await settled(page)
    expect(await active(page, '[data-test="card-invite"]').count()).toBe(0)
    expect(await active(page, '[data-test="curve"]').count()).toBe(0)
    // A rate of nothing is still shown, and it takes the rising style, not the falling one.
    expect(await active(page, '[data-test="today"] [data-test="rate"]').innerText()).toBe('0%')
    expect(await active(page, '[data-test="today"] [data-test="rate"]').getAttribute('class')).toContain('is-rise')
  })

  it('the other home: falling month rate, cards open the site list and the ledger', async () => {
    const phone = await open('pages/union/index')
    const { page } = phone
    // Waits for the figure itself and not just its element, because the class checked next depends
    // on the loaded rate.
    await active(page, '[data-test="month"] [data-test="rate"]').filter({ hasText: '-3.2%' }).waitFor()
    expect(await active(page, '[data-test="month"] [data-test="rate"]').first().getAttribute('class')).toContain('is-fall')
    await active(page, '[data-test="card-sites"]').click()
    expect(await landed(phone, 'pages/siteList/siteList')).toBe('#/pages/siteList/siteList')
    // The second card is on the same home page, so the test has to come back before it can tap it.
    await page.goBack()
    await active(page, '[data-test="card-income"]').click()
    // The income card names the kind of ledger in the address. The whole hash is compared, so no
    // site_id may slip in here.
    expect(await landed(phone, 'pages/balanceStatement/balanceStatement')).toBe('#/pages/balanceStatement/balanceStatement?pagetype=earnings')
  })

  it('site list: a search sends one reload after the last letter, the cross shows all again, a filter drops the search', async () => {
    // The controlled clock lets the test decide when the search's timer runs out.
    const { page } = await open('pages/siteList/siteList', { clock: true })
    await active(page, '[data-test="site-row"]').first().waitFor()
    await active(page, '[data-test="open-search"]').click()
    // However slowly the letters come, only the search's own wait after the last one counts.
    await pauseClock(page)
    await active(page, '[data-test="search"]').pressSequentially('cof', { delay: 100 })
    // Moves the page's time on by a second, which must be longer than the search's wait. If that
    // wait grows beyond 1000 ms, this step and the one for "trail" need to grow with it.
    await page.clock.runFor(1000)
    await page.clock.resume()
    await settled(page)
    const asks = (await calls('/Site/index')).map((c) => c.params)
    // Two requests in all, the opening one and the finished word. "c" and "co" must not appear,
    // and the search starts again at page 1.
    expect(asks).toEqual([{ page: 1, limit: 15 }, { domain: 'cof', page: 1, limit: 15 }])
    await expect.poll(() => active(page, '[data-test="site-row"]').count()).toBe(1)
    await active(page, '[data-test="close-search"]').click()
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(3)
    // Closing the search removes the domain key from the request altogether.
    expect((await calls('/Site/index'))[2].params).toEqual({ page: 1, limit: 15 })
    await active(page, '[data-test="open-search"]').click()
    await active(page, '[data-test="search"]').fill('trail')
    await page.clock.runFor(1000)
    // The search for "trail" must have been sent before the filter is opened. Otherwise the fifth
    // request could be the late search and not the filter's.
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(4)
    await active(page, '[data-test="open-filter"]').click()
    await active(page, '[data-test="filter-status"]').first().click()
    await active(page, '[data-test="filter-submit"]').click()
    await expect.poll(async () => (await calls('/Site/index')).length).toBe(5)
    // The fifth request is the filter's, and it must no longer carry "trail".
    expect((await calls('/Site/index'))[4].params.domain).toBeUndefined()
  })

  it('website detail: head, six run entries, income card, and the gate of a site in configuration', async () => {
    const { page } = await open('pages/websiteDetail/websiteDetail', { query: 'id=101' })
    await active(page, '[data-test="run-list"]').waitFor()
    expect(await active(page, '[data-test="run-item"]').count()).toBe(6)
    expect(await active(page, '[data-test="badge"]').getAttribute('data-color')).toBe('success')
    // The site id is text because it comes straight from the address.
    expect((await calls('/Individual/myIncome'))[0].params).toEqual({ site_id: '101' })
    // Asks only that a day series for this site is among the requests, since other calls to the
    // same path may stand beside it.
    expect((await calls('/Individual/staticsDay')).map((c) => c.params)).toContainEqual({ site_id: '101' })
    expect((await calls('/Individual/incomeInfo'))[0].params).toEqual({ site_id: '101' })
    expect((await calls('/FinancePayment/incomeBoard'))[0].params).toEqual({ type: 0, site_id: '101' })
    await active(page, '[data-test="site-income"] [data-test="curve"] canvas').waitFor()
    const phone2 = await open('pages/websiteDetail/websiteDetail', { query: 'id=105' })
    // The element can exist before its text does, so the wait is for a character that is not
    // blank.
    await phone2.page.locator('.kit-page--active [data-test="domain"]').filter({ hasText: /\S/ }).waitFor()
    await settled(phone2.page)
    // A loading mask would catch the tap, and before the site's data is in the page cannot know
    // that the site is still being configured.
    await idle(phone2.page)
    await phone2.page.locator('.kit-page--active [data-test="panel"]').first().click()
    await toast(phone2.page, 'configuration')
  })

  // With site 101 above, which is "success", these cover three colours of the status chip.
  it.each([
    [103, 'primary'],
    [106, 'warning'],
  ])('website detail of site %i has a %s chip', async (id, color) => {
    const { page } = await open('pages/websiteDetail/websiteDetail', { query: `id=${id}` })
    await active(page, '[data-test="status-label"]').filter({ hasText: /\S/ }).waitFor()
    expect(await active(page, '[data-test="badge"]').getAttribute('data-color')).toBe(color)
    expect(await active(page, '[data-test="dot"]').count()).toBe(1)
  })

  it('website detail: the ledger\'s view-all and a monthly column carry the site', async () => {
    const phone = await open('pages/websiteDetail/websiteDetail', { query: 'id=101' })
    const { page } = phone
    await active(page, '[data-test="view-all"]').click()
    expect(await landed(phone, 'pages/balanceStatement/balanceStatement')).toBe('#/pages/balanceStatement/balanceStatement?pagetype=earnings&site_id=101')
    // The first phone has moved on to the ledger, so the chart is tried on a newly opened page.
    const again = await open('pages/websiteDetail/websiteDetail', { query: 'id=101' })
    const chart = active(again.page, '[data-test="month-chart"] [data-test="chart"]')
    await chart.scrollIntoViewIfNeeded()
    await chart.locator('canvas').waitFor()
    // The box is null for an element that is not visible. The scroll and the wait for the canvas
    // come first so that the assertion holds.
    const box = (await chart.boundingBox())!
    // The plot has 16 px on either side and twelve equal columns, and 2.5 columns in is the middle
    // of the third. With a width of 344 a column is 26 px, and the tap lands at 16 + 65 = 81. A
    // change to the chart's side margins has to be made here too.
    await chart.click({ position: { x: 16 + ((box.width - 32) / 12) * 2.5, y: box.height / 2 } })
    const address = await landed(again, 'pages/earningsCalendar/earningsCalendar')
    // March is the third column, so the month in the address proves that the tap hit the right
    // one.
    expect(address).toContain('month=3')
    expect(address).toContain('site_id=101')
  })

  it('the day view sends nothing', async () => {
    const { page } = await open('pages/earningsDayTime/earningsDayTime', { query: 'data=x' })
    await active(page, '[data-test="day-row"]').waitFor()
    await settled(page)
    // The version check is left out of the count, as it does not belong to the day view.
    expect((await paths()).filter((p) => p !== '/index/version')).toEqual([])
    expect(await active(page, '[data-test="day-row"]').innerText()).toContain('+$500.00')
  })
})
