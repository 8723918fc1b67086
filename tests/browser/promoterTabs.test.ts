// The promoter's Invite and Analysis tabs in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, apiLog, clearLog, openRoute, setSwitch, settled, stillFrame, useBrowser, type Phone } from './browser'
import { countedUp, holdReply, rebuilt } from './C-helpers'

/**
 * Sign-in goes through this fixture, and its baseURL gives access to the call log and to the
 * switches that change single replies.
 */
const b = useBrowser()

const INVITE = 'pages/promotion/invite/invite'
const ANALYSE = 'pages/promotion/analyse/analyse'

/**
 * Limits a selector to the page on show, since another page still in the document can carry the
 * same data-test names.
 */
const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
/**
 * Keeps the order in which the calls were made, so a comparison with toEqual checks sequence and
 * number as well as content.
 */
const params = async (path: string) => (await apiCalls(b.baseURL, path)).map((e) => e.params)
const paths = async () => (await apiLog(b.baseURL)).map((e) => e.path)

/** Signed in, the route opened by address, the phone's clock controlled from its first load. */
async function open(route: string, { email = 'promoter@demo.test', locale = 'en-US' } = {}): Promise<Phone> {
  const phone = await b.signedIn(email, { locale })
  await phone.page.clock.install()
  await openRoute(phone.page, b.baseURL, route)
  return phone
}

/** Rebuilds the tab page the way the tab bar does. */
async function retab(page: Page, index: number, route: string) {
  // nth counts from zero, and the callers use 1 for the invite tab and 2 for the analysis tab. The
  // tap is handed over as a function so that rebuilt decides when it happens.
  await rebuilt(page, route, () => page.locator('.kit-page--active .sh-tabbar [data-test="tab"]').nth(index).click())
}

/**
 * Takes two pictures, one from the top and one from the end of the page. The figures must have
 * finished counting up first, or each run would catch different numbers. The page element scrolls,
 * not the window, and it is put back to the top for the steps that follow.
 */
async function shot(page: Page, name: string) {
  await countedUp(page)
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
  await page.locator('.kit-page--active').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}-end.png` })
  await page.locator('.kit-page--active').evaluate((el) => (el.scrollTop = 0))
}

/**
 * Repeats an asynchronous condition until it is true, and fails the test after ten seconds unless
 * told otherwise.
 */
async function waitFor(test: () => Promise<boolean>, timeout = 10000) {
  await expect.poll(test, { timeout }).toBe(true)
}

/**
 * Counts from zero. The call lists below show what each index asks for: 0 today, 1 thisWeek, 2
 * lastWeek, 3 thisMonth.
 */
const period = (page: Page, i: number) => active(page, '[data-test="results"] [data-test="period"]').nth(i).click()

describe('invite tab', () => {
  // The English case checks the full sentence, the Chinese one only that the amount has found its
  // place in the text.
  it.each([
    ['en-US', 'invite-tab-en', 'When you sell a site you can get $300 Commissions'],
    ['zh-CN', 'invite-tab-zh', '$300'],
  ])('%s: chain, chart and "$300"', async (locale, name, gain) => {
    const { page, errors } = await open(INVITE, { locale })
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    // Only the three chained calls are kept. The chart loads on its own and may land anywhere
    // between them, so comparing the whole log would fail at random.
    const order = (await paths()).filter((p) => ['/Invitation/myTeam', '/Invitation/staticsData', '/Invitation/index'].includes(p))
    expect(order).toEqual(['/Invitation/myTeam', '/Invitation/staticsData', '/Invitation/index'])
    expect(await params('/Invitation/staticsData')).toEqual([{ day: 'today' }])
    expect(await params('/Invitation/index')).toEqual([{ page: 1, limit: 10 }])
    expect(await params('/Invitation/staticsDayLine')).toEqual([{ day: 7 }])
    // innerText can break lines around the amount, so runs of white space become one space before
    // the sentence is compared.
    expect((await active(page, '[data-test="gain"]').innerText()).replace(/\s+/g, ' ')).toContain(gain)
    // Read earlier, the figures could still be at some value on the way to the final one.
    await countedUp(page)
    // Requires thousands separators and two decimals: ￥1,234.50 fits and ￥1234.50 does not.
    expect(await active(page, '[data-test="income"]').innerText()).toMatch(/^￥\s*\d{1,3}(,\d{3})*\.\d{2}$/)
    expect(await active(page, '[data-test="period-income"]').innerText()).toBe('￥212.40')
    // One full page, as the request above asked for a limit of 10.
    expect(await active(page, '[data-test="record"] [data-test="row"]').count()).toBe(10)
    await active(page, '[data-test="chart"] canvas').waitFor()
    await shot(page, name)
    expect(errors).toEqual([])
  })

  it('the period rule: loaded periods ask nothing, empty replies and quick taps ask again', async () => {
    const { page } = await open(INVITE)
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    await period(page, 1)
    await waitFor(async () => (await active(page, '[data-test="period-new_user"] [data-test="value"]').count()) === 1)
    // This week is already loaded, and today came with the opening of the page, so neither tap
    // adds a call. Waiting for the page to settle makes the unchanged list conclusive.
    await period(page, 1)
    await period(page, 0)
    await settled(page)
    expect(await params('/Invitation/staticsData')).toEqual([{ day: 'today' }, { day: 'thisWeek' }])
    // An empty reply leaves the skeletons and is asked again.
    await setSwitch(b.baseURL, { path: '/Invitation/staticsData', body: JSON.stringify({ code: 200, msg: 'ok', data: [] }), times: 1 })
    await period(page, 2)
    await settled(page)
    expect(await active(page, '[data-test="period-new_user"] [data-test="skeleton"]').count()).toBe(1)
    // Away and back again: last week did not count as loaded after the empty reply, so this visit
    // sends a second request and gets the real figures.
    await period(page, 0)
    await period(page, 2)
    await waitFor(async () => (await active(page, '[data-test="period-new_user"] [data-test="value"]').count()) === 1)
    // Two quick taps before the reply: two calls.
    const replies = await holdReply(page, '/Invitation/staticsData', 2)
    await period(page, 3)
    await period(page, 3)
    replies.release()
    await settled(page)
    // Read in order: today from the opening, this week once, last week for the empty and the real
    // reply, this month for each of the two taps.
    expect((await params('/Invitation/staticsData')).map((p) => p.day)).toEqual(['today', 'thisWeek', 'lastWeek', 'lastWeek', 'thisMonth', 'thisMonth'])
  })

  it('a return within 600 s takes the invitees and the chart from the cache', async () => {
    const { page } = await open(INVITE)
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    // Cleared after the first load, so the log holds only what the two changes of tab send.
    await clearLog(b.baseURL)
    await retab(page, 2, ANALYSE)
    await retab(page, 1, INVITE)
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    await settled(page)
    const sent = await paths()
    // The team summary is asked again on return, which also shows that the page was really rebuilt
    // and not just uncovered.
    expect(sent).toContain('/Invitation/myTeam')
    expect(sent).not.toContain('/Invitation/index')
    expect(sent).not.toContain('/Invitation/staticsDayLine')
  })

  it('a failed team summary ends the chain; period taps still load', async () => {
    // Must be set before the page opens, as the team summary is the first call of the chain.
    await setSwitch(b.baseURL, { path: '/Invitation/myTeam', code: 500, msg: 'Team unavailable', times: 1 })
    const { page } = await open(INVITE)
    await page.locator('.van-toast__text', { hasText: 'Team unavailable' }).waitFor()
    await settled(page)
    // Both later steps wait for the summary, so its failure means that neither is sent.
    expect(await params('/Invitation/staticsData')).toEqual([])
    expect(await params('/Invitation/index')).toEqual([])
    expect(await active(page, '[data-test="income"]').innerText()).toMatch(/^￥\s*0\.00$/)
    expect(await active(page, '[data-test="record"] [data-test="row"]').count()).toBe(0)
    // The view-all row does not depend on the invitees having loaded.
    expect(await active(page, '[data-test="more"]').count()).toBe(1)
    await period(page, 1)
    await waitFor(async () => (await active(page, '[data-test="period-new_user"] [data-test="value"]').count()) === 1)
    // A period tap sends its own request without the chain. Today is missing because only the
    // chain would have asked for it.
    expect(await params('/Invitation/staticsData')).toEqual([{ day: 'thisWeek' }])
  })

  it.each([
    ['members link', '[data-test="members"]', 'pages/promotion/group/group'],
    ['view-all row', '[data-test="more"]', 'pages/promotion/inviteList/inviteList'],
    ['first invitee', '[data-test="record"] [data-test="row"]', 'pages/promotion/userDetail/userDetail?id=6000'],
    ['invite button', '[data-test="invite"]', 'pages/shareMakeMoney/shareMakeMoney'],
  ])('the %s opens its page', async (_name, selector, route) => {
    const phone = await open(INVITE)
    await active(phone.page, '[data-test="record"] [data-test="row"]').first().waitFor()
    await active(phone.page, selector).first().click()
    // The router's warning names the route without its query, so the part from the question mark
    // on is cut off for that comparison.
    const bare = route.split('?')[0]
    // Either outcome shows that the tap asked for the right route: the address changed to it, or
    // the router reported that route as unknown. The address is decoded so that it compares with
    // the route as written in the table.
    await waitFor(async () => phone.warnings.some((w) => w.includes(`page "${bare}" is not found`)) || (await phone.page.evaluate(() => decodeURIComponent(location.hash))) === `#/${route}`)
  })
})

describe('analysis tab', () => {
  it.each([
    ['en-US', 'analyse-tab-en'],
    ['zh-CN', 'analyse-tab-zh'],
  ])('%s: chain, own loads of the chart and the ranking', async (locale, name) => {
    const { page, errors } = await open(ANALYSE, { locale })
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    // The chart and the ranking are left out, because they load beside the chain and have no fixed
    // place in it.
    const order = (await paths()).filter((p) => ['/Analyse/lminfo', '/Analyse/staticsData', '/FinancePayment/earningsDL'].includes(p))
    expect(order).toEqual(['/Analyse/lminfo', '/Analyse/staticsData', '/FinancePayment/earningsDL'])
    expect(await params('/FinancePayment/earningsDL')).toEqual([{ type: 1 }])
    expect(await params('/Analyse/staticsDayLine')).toEqual([{ day: 7 }])
    expect(await params('/Analyse/contribute')).toEqual([{}])
    await countedUp(page)
    // The head figure starts with a digit and carries no currency sign, unlike the period figure
    // below it.
    expect(await active(page, '[data-test="lm-income"]').innerText()).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    expect(await active(page, '[data-test="period-income"]').innerText()).toBe('$18.60')
    await shot(page, name)
    expect(errors).toEqual([])
  })

  it('the commissions come from the cache for 60 s, the head figures never', async () => {
    const { page } = await open(ANALYSE)
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    await clearLog(b.baseURL)
    await retab(page, 1, INVITE)
    await retab(page, 2, ANALYSE)
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    await settled(page)
    const sent = await paths()
    // arrayContaining ignores order and further entries, so calls made by the invite tab in
    // between do no harm. The commissions need a check of their own, since this one cannot show
    // that something is absent.
    expect(sent).toEqual(expect.arrayContaining(['/Analyse/lminfo', '/Analyse/staticsData', '/Analyse/staticsDayLine', '/Analyse/contribute']))
    expect(sent).not.toContain('/FinancePayment/earningsDL')
  })

  it('a failed head ends the chain without an empty state; periods still load', async () => {
    await setSwitch(b.baseURL, { path: '/Analyse/lminfo', code: 500, msg: 'No analysis', times: 1 })
    const { page } = await open(ANALYSE)
    await page.locator('.van-toast__text', { hasText: 'No analysis' }).waitFor()
    await settled(page)
    expect(await params('/FinancePayment/earningsDL')).toEqual([])
    // The empty state is reserved for a reply without commissions. After a failure nothing is
    // known about them, so it must not appear.
    expect(await active(page, '[data-test="record"] [data-test="empty"]').count()).toBe(0)
    await period(page, 3)
    await waitFor(async () => (await active(page, '[data-test="period-pay_num"] [data-test="value"]').count()) === 1)
  })

  it.each([
    ['cumulative cell', '[data-test="pay-num"]', 'pages/promotion/AffiliateCommission/AffiliateCommission'],
    ['view-all row', '[data-test="more"]', 'pages/promotion/AffiliateCommission/AffiliateCommission?type=1'],
  ])('the %s opens the commission list', async (_name, selector, route) => {
    const { page } = await open(ANALYSE)
    await active(page, '[data-test="record"] [data-test="row"]').first().waitFor()
    await active(page, selector).click()
    // Compared whole, so the cumulative cell must open the list without a type and the view-all
    // row with type=1.
    await page.waitForFunction((r) => decodeURIComponent(location.hash) === `#/${r}`, route)
  })

  it('a commission row opens the earnings detail with its id only', async () => {
    const phone = await open(ANALYSE)
    await active(phone.page, '[data-test="record"] [data-test="row"]').first().click()
    // The pattern ends right after the digits, so any further parameter behind the id would fail.
    // As with the invite links, a warning naming this route counts as well.
    await waitFor(async () => phone.warnings.some((w) => w.includes('page "pages/earningsDetail/earningsDetail" is not found')) || /^#\/pages\/earningsDetail\/earningsDetail\?id=\d+$/.test(await phone.page.evaluate(() => location.hash)))
  })
})

describe('the promoter with nothing yet', () => {
  it('both tabs show zeros, the invite record only its view-all row, the analysis its empty state', async () => {
    const { page } = await open(INVITE, { email: 'promoter.empty@demo.test' })
    // Zero is also what a counting figure may show at its start, so the count has to finish before
    // 0 means anything.
    await countedUp(page)
    expect(await active(page, '[data-test="myuser"]').innerText()).toBe('0')
    expect(await active(page, '[data-test="record"] [data-test="row"]').count()).toBe(0)
    // The view-all row stays without any invitee here, whereas on the analysis tab it gives way to
    // the empty state.
    expect(await active(page, '[data-test="more"]').count()).toBe(1)
    await shot(page, 'invite-tab-empty-en')
    await retab(page, 2, ANALYSE)
    // The counterpart of the failed head above: here the chain runs to its end and the list is
    // really empty.
    await active(page, '[data-test="record"] [data-test="empty"]').waitFor()
    expect(await active(page, '[data-test="more"]').count()).toBe(0)
    expect(await active(page, '[data-test="lm-income"]').innerText()).toBe('0.00')
    await shot(page, 'analyse-tab-empty-en')
  })
})
