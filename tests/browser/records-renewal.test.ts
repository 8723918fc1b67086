// Renewal by money and by credits, its judge gate, and the credits ledger in chromium
// against the demo API.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, pinDemoClock, setSwitch, settled, stillFrame, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, back, go, idle, noMask, openOnClock, shot } from './B-helpers'

const b = useBrowser()

const RENEW = 'pages/renew/renew'
const CREDITS = 'pages/myScore/myScore'
const ORDER = 'pages/orderInfo/orderInfo'

const params = async (path: string) => (await apiCalls(b.baseURL, path)).map((e) => e.params)
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

/** Signed in as the account (the site owner by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, opts)

/**
 * The judge's verdict travels inside data of an outer reply with code 200. The request as such
 * succeeds, and the refusal is the inner code 500 with its own data number.
 */
const judgeReply = (data: Record<string, unknown>) => JSON.stringify({ code: 200, msg: 'ok', data })
const color = (page: Page, selector: string) => active(page, selector).evaluateAll((els) => els.map((el) => getComputedStyle(el).color))

describe('renewal', () => {
  // The expiries below are those of the seeded sites on the demo day.
  beforeEach(() => pinDemoClock(b.baseURL))

  // The 12-month term ending on 2026-03-31 puts the present expiry on 2025-03-31. Six months from
  // there would be 31 September, which a JavaScript Date rolls over to 1 October, hence the first
  // row. The other two terms end in months that have a 31st and keep the day.
  it.each([
    ['101', 0, '2025-10-01 10:00:00'],
    ['101', 1, '2026-03-31 10:00:00'],
    ['101', 2, '2027-03-31 10:00:00'],
  ])('site %s, term %s: valid until %s', async (site, term, expiry) => {
    const { page } = await open(RENEW, { query: `id=${site}` })
    await active(page, '[data-test="term"]').first().waitFor()
    await active(page, '[data-test="term"]').nth(term).click()
    expect(await active(page, '[data-test="money-expiry"]').innerText()).toBe(`Valid until：${expiry}`)
  })

  it('badge and bonus rules: no badge or bonus for 6 months, both for 12', async () => {
    const { page } = await open(RENEW, { query: 'id=101' })
    await active(page, '[data-test="term"]').first().waitFor()
    expect(await active(page, '[data-test="term"]').nth(0).locator('[data-test="discount"]').count()).toBe(0)
    // The 6-month term is the one chosen when the page opens, so the missing slogan is checked
    // before any click.
    expect(await active(page, '[data-test="sale-slogan"]').count()).toBe(0)
    await active(page, '[data-test="term"]').nth(1).click()
    // Two free months in a total of fourteen are 2 / 14 = 14.29%. The pattern is tied to the end,
    // so the badge may put its own words in front.
    expect(await active(page, '[data-test="term"]').nth(1).locator('[data-test="discount"]').innerText()).toMatch(/14\.29%$/)
    expect(await active(page, '[data-test="sale-slogan"]').innerText()).toBe('Give away: 2 months of service, 14 months in total')
  })

  it('a site without expiry counts from now', async () => {
    const { page } = await open(RENEW, { query: 'id=114' })
    await active(page, '[data-test="term"]').first().waitFor()
    // The expected month is worked out inside the page, so it uses the same clock and time zone as
    // the code under test, and a month too short for the day rolls over in the same way.
    const now = await page.evaluate(() => {
      const d = new Date()
      d.setMonth(d.getMonth() + 6)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    })
    // Just the year and month are compared, because the time of day moves on between the page's
    // calculation and this one.
    expect(await active(page, '[data-test="money-expiry"]').innerText()).toContain(now)
  })

  it('credits: 11 months from 15 March, cancel sends nothing, confirm sends once and lands on the order page; the ledger shows the lower balance', async () => {
    const { page } = await open(RENEW, { query: 'id=102' })
    await active(page, '[data-test="term"]').first().waitFor()
    await idle(page)
    await active(page, '.van-tab').nth(1).click()
    const box = active(page, '[data-test="months"] input')
    await box.fill('11')
    // Leaving the field ends the entry, so the expiry and the total are read after the blur.
    await box.blur()
    // Eleven months from 2025-03-15 08:30:00 give 2026-02-15 08:30:00, with the time of day kept.
    // At 100 credits a month the price is 11 × 100 = 1100.
    expect(await active(page, '[data-test="credits-expiry"]').innerText()).toBe('Valid until：2026-02-15 08:30:00')
    expect(await active(page, '[data-test="total"]').innerText()).toBe('1100credits')
    await box.fill('40')
    await box.blur()
    // The field holds at most 12 months, so 40 is cut down to 12. The 11 is then entered again for
    // the purchase itself.
    expect(await box.inputValue()).toBe('12')
    await box.fill('11')
    await box.blur()
    await active(page, '[data-test="buy"]').click()
    await page.locator('.van-dialog:visible').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    // The dialog is gone and the requests have settled, so an empty list here shows that
    // cancelling sent nothing, not that it was read too early.
    await settled(page)
    expect(await params('/ServiceOrder/renewal')).toEqual([])
    await active(page, '[data-test="buy"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // A second click is forced right after the confirm to provoke a double order. It may find the
    // button covered or the page already left, so its own failure is ignored; what counts is the
    // single request checked below.
    await active(page, '[data-test="buy"]').click({ force: true, timeout: 500 }).catch(() => {})
    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`)
    const sent = await params('/ServiceOrder/renewal')
    expect(sent).toHaveLength(1)
    // The months come from the field as the number 11, while the site id stays the text from the
    // address. Fields not named here are left open by the partial match.
    expect(sent[0]).toMatchObject({ site_id: '102', package_validity: 11, total_price: '299', package_num: 1, mode: 'renew', want_pay_way: 4 })
    expect(await page.evaluate(() => location.hash)).toContain('pay_way=4&mode=renew')
    await go(page, 'myScore/myScore')
    // The account starts with 1200 credits, as the ledger test below reads them, so 1200 - 1100 =
    // 100 remain. The balance is polled because the ledger loads after it opens.
    await expect.poll(() => active(page, '[data-test="balance"]').innerText()).toBe('100')
    await active(page, '[data-test="row"]').first().waitFor()
    // The newest entry stands first, so the credits just spent must head the list.
    expect(await active(page, '[data-test="row"]').first().locator('[data-test="amount"]').innerText()).toBe('-1100')
  })

  it.each([
    ['en-US', ['Buy renewal', 'Credits Exchange'], 'Purchase', 'Redeem now', 'Not enough credits', 'en'],
    ['zh-CN', ['购买续费', '积分兑换'], '立即购买', '立即兑换', '积分不足', 'zh'],
  ])('site 103 in %s: the tabs and buttons in the screen\'s language; credits that fall short say so beside the off button', async (locale, tabs, buy, redeem, reason, suffix) => {
    const { page } = await open(RENEW, { query: 'id=103', locale })
    await active(page, '[data-test="term"]').first().waitFor()
    // The page is opened in each locale and the texts are compared in full, so a label left in the
    // other language fails.
    await idle(page)
    expect(await active(page, '.van-tab').allInnerTexts()).toEqual(tabs)
    expect(await active(page, '[data-test="buy"]').innerText()).toBe(buy)
    // The reason belongs to the credits tab. While the money tab is open, missing credits must not
    // be mentioned.
    expect(await active(page, '[data-test="buy-reason"]').count()).toBe(0)
    await active(page, '.van-tab').nth(1).click()
    // The button's label follows the tab, so waiting for the new text makes sure that the state
    // read next is that of the credits tab.
    await expect.poll(() => active(page, '[data-test="buy"]').innerText()).toBe(redeem)
    expect(await active(page, '[data-test="buy"]').isDisabled()).toBe(true)
    expect(await active(page, '[data-test="buy-reason"]').innerText()).toBe(reason)
    // The tab change is animated, so the picture is taken once the frame has come to rest.
    await stillFrame(page)
    await page.screenshot({ path: `test-results/records-renew-short-${suffix}.png` })
  })

  it('a money renewal goes through the payment page to the order page; the judge is asked again on return', async () => {
    const { page } = await open(RENEW, { query: 'id=101' })
    await active(page, '[data-test="term"]').first().waitFor()
    await idle(page)
    await active(page, '[data-test="term"]').nth(1).click()
    await active(page, '[data-test="buy"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
    // The count is taken on the payment page, with the renewal page's earlier asks already in it.
    // Exactly one more is then expected for the return.
    const judged = (await params('/ServiceOrder/judge')).length
    await back(page, RENEW)
    await expect.poll(async () => (await params('/ServiceOrder/judge')).length).toBe(judged + 1)
    // The term chosen before is not clicked again, so package_validity=12 in the next address also
    // proves that the choice outlived the trip to the payment page and back.
    await active(page, '[data-test="buy"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
    // The order's values are encoded in the address, so it is decoded before the text is searched.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('package_validity=12')
    await idle(page)
    await active(page, '[data-test="pay-way"]').first().click()
    await active(page, '[data-test="pay"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`, { timeout: 10000 })
    expect(await page.evaluate(() => location.hash)).toContain('mode=renew')
  })

  // Each case gives the judge's answer, whether the renewal may go on and the page confirm opens.
  // An unpaid order (999) lets a renewal pass, whereas the purchase form stops on it. The codes
  // appear as number and as text, so both forms must be understood.
  it.each([
    ['999 passes on both tabs', { code: 500, msg: 'Unpaid order', data: 999, pay_code: 'PC1' }, true, null],
    ['3 asks to view the result', { code: 500, msg: 'Under review', data: '3' }, false, 'pages/KYCResult/KYCResult'],
    ['2 asks to verify again', { code: 500, msg: 'Failed', data: 2 }, false, 'pages/KYCFail/KYCFail'],
    ['5 only closes', { code: 500, msg: 'Other', data: 5 }, false, null],
  ])('gate: %s', async (_name, answer, passes, target) => {
    // The switch has no limit on its uses, so an ask repeated later gets the same verdict as the
    // first.
    await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', status: 200, body: judgeReply(answer) })
    const { page } = await openOnClock(b, RENEW, { query: 'id=102' })
    await active(page, '[data-test="term"]').first().waitFor()
    await idle(page)
    // The judge's answer and the profile that decides the tabs are in.
    await settled(page)
    if (passes) {
      await active(page, '.van-tab').nth(1).click()
      await active(page, '[data-test="buy"]').click()
      // The question about the redemption comes after the gate, so seeing it proves that the
      // credits tab was let through. It is cancelled to leave the page in place for the money tab.
      await page.locator('.van-dialog:visible .van-dialog__message', { hasText: 'determine point redemption' }).waitFor()
      await page.locator('.van-dialog:visible .van-dialog__cancel').click()
      await active(page, '.van-tab').nth(0).click()
      await active(page, '[data-test="buy"]').click()
      // On the money tab a pass has no dialog of its own: the click leads straight to the payment
      // page.
      await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
      return
    }
    await active(page, '[data-test="buy"]').click()
    await page.locator('.van-dialog:visible .van-dialog__message', { hasText: answer.msg }).waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // Past the delay of any navigation the answer started, and its page loaded.
    await page.clock.runFor(600)
    // A waiting step is needed only where a page is to open. Without a target the hash must still
    // be that of the renewal page, which is checked after settling.
    if (target) await page.waitForFunction((t) => location.hash.startsWith(`#/${t}`), target)
    await settled(page)
    const hash = await page.evaluate(() => location.hash)
    if (target) expect(hash.startsWith(`#/${target}`)).toBe(true)
    else expect(hash.startsWith(`#/${RENEW}`)).toBe(true)
    // Whichever page the confirm led to, a blocked renewal must not have been sent.
    expect(await params('/ServiceOrder/renewal')).toEqual([])
  })

  it('a failed judge lets the renewal pass', async () => {
    // The failure is not limited to one use, so the button cannot have been released by a later,
    // successful answer.
    await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', code: 500, msg: 'Judge down' })
    const { page } = await openOnClock(b, RENEW, { query: 'id=101' })
    await toast(page, 'Judge down').waitFor()
    await active(page, '[data-test="term"]').first().waitFor()
    // The mask shown during loading has to be lifted after a failure too, or the buy click below
    // would never reach the button.
    await noMask(page)
    // The toast's time runs out.
    await page.clock.runFor(2000)
    await active(page, '[data-test="buy"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
  })

  // Site 101 belongs to the owner account, so its id in the address of another account must end in
  // a refusal. With no site loaded there is nothing to renew, and the button stays off.
  it('newowner@ sees no tabs; another user\'s site is refused with its toast and leaves the button disabled', async () => {
    const { page } = await open(RENEW, { email: 'newowner@demo.test', query: 'id=101' })
    await toast(page, 'belongs to another account').waitFor()
    await noMask(page)
    expect(await active(page, '[data-test="tabs"]').count()).toBe(0)
    expect(await active(page, '[data-test="buy"]').isDisabled()).toBe(true)
  })

  it('without id nothing is asked and the button is disabled', async () => {
    const { page } = await open(RENEW)
    // Settling first gives a request that should not be sent the time to show up in the log.
    await settled(page)
    expect(await params('/ServiceOrder/renewalInfo')).toEqual([])
    expect(await active(page, '[data-test="buy"]').isDisabled()).toBe(true)
  })
})

describe('credits ledger', () => {
  it('signs and colours, a type 4 row without label or icon, and rules whose hostile parts do nothing', async () => {
    const { page } = await open(CREDITS)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="balance"]').innerText()).toBe('1200')
    const rows = active(page, '[data-test="row"]')
    const amounts = await rows.locator('[data-test="amount"]').allInnerTexts()
    const colours = await color(page, '[data-test="amount"]')
    // Amounts and colours are paired by row. A leading plus must be green and anything else red,
    // so an amount without a sign would count as spent.
    amounts.forEach((a, i) => expect(colours[i]).toBe(a.startsWith('+') ? 'rgb(40, 199, 111)' : 'rgb(234, 84, 85)'))
    // Index 5 is the row with the type the page has no label for. Its label element stays in place
    // but empty, while the icon is left out altogether.
    const odd = rows.nth(5)
    expect(await odd.locator('[data-test="label"]').innerText()).toBe('')
    expect(await odd.locator('[data-test="icon"]').count()).toBe(0)
    await active(page, '[data-test="rules"]').click()
    const sheet = page.locator('.sh-popup [data-test="content"]:visible')
    await sheet.waitFor()
    // The rules are shown as markup, so a link in them is clicked to see whether it does anything.
    // The link may be gone or not clickable, and that failure is ignored.
    await sheet.locator('a').click().catch(() => {})
    await settled(page)
    // The flag would be set on the window if a script hidden in the rules had run. The markup is
    // also searched, so a handler that merely has not fired yet is found as well.
    expect(await page.evaluate(() => (window as unknown as { __scoreRuleHacked?: number }).__scoreRuleHacked)).toBeUndefined()
    expect(await sheet.innerHTML()).not.toMatch(/onerror|javascript:/)
  })

  // The ledger and the rules come from separate requests, and either one failing must show its
  // message and leave the page usable.
  it.each([['/ScorePayment/index'], ['/SysNews/score']])('%s failing: the toast, no stuck mask', async (path) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Credits down', times: 1 })
    const { page } = await open(CREDITS)
    await toast(page, 'Credits down').waitFor()
    await noMask(page)
  })
})

describe('one record of site 102 from its detail to its renewal order', () => {
  it.each([
    ['en-US', 'Valid period：', 'Valid until：', 'en'],
    ['zh-CN', '有效期：', '到期时间：', 'zh'],
  ])('%s: the detail\'s expiry is a date, the credits renewal counts from it, and the order names the site\'s own market', async (locale, period, until, name) => {
    // The errors collected by this phone are kept for the end, so they cover the whole way through
    // detail, renewal, order and back to the detail.
    const { page, errors } = await open('pages/websiteDetail2/websiteDetail2', { query: 'id=102', locale })
    const validity = active(page, '[data-test="validity"]')
    await validity.waitFor()
    const text = (await validity.innerText()).trim()
    expect(text.startsWith(period)).toBe(true)
    const stamp = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
    // After the label the text has four parts split by single spaces, and the last two, date and
    // time, are the deadline. If the text has another shape nothing is captured, and the stamp
    // check below fails on undefined.
    const [, deadline] = text.slice(period.length).match(/^\S+ \S+ (\S+ \S+)$/) ?? []
    expect(deadline).toMatch(stamp)
    // Language and country are noted in this order because the order page lists them last in the
    // same order.
    const market = [await active(page, '[data-test="language"]').innerText(), await active(page, '[data-test="country"]').innerText()]
    const category = await active(page, '[data-test="category"]').innerText()
    await shot(page, `renew-site102-detail-${name}`)

    await active(page, '[data-test="renew"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${RENEW}"]`)
    await active(page, '[data-test="term"]').first().waitFor()
    await idle(page)
    await active(page, '.van-tab').nth(1).click()
    // The clock is not pinned in this group, so the expected expiry is worked out from the date on
    // the screen. The T makes the text a local time, and one month is added, the credits tab's
    // starting choice: 2025-03-15 08:30:00 would become 2025-04-15 08:30:00.
    const moved = new Date(deadline.replace(' ', 'T'))
    moved.setMonth(moved.getMonth() + 1)
    const p = (n: number) => String(n).padStart(2, '0')
    // The date is built from its local parts, with the month raised by one as Date counts from 0.
    // The time of day is cut from the original text.
    const expiry = `${moved.getFullYear()}-${p(moved.getMonth() + 1)}-${p(moved.getDate())} ${deadline.slice(11)}`
    expect(await active(page, '[data-test="credits-expiry"]').innerText()).toBe(`${until}${expiry}`)
    await active(page, '[data-test="buy"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`)
    // The renewed date must be on the order itself, so the wait is for a row holding that very
    // expiry.
    await active(page, '[data-test="row-deadline"]').filter({ hasText: expiry }).waitFor()
    const lines = await active(page, '.oi-basic__line .oi-basic__value').allInnerTexts()
    expect(lines.slice(-2)).toEqual(market)
    // The two lines before the market are the category's levels. Empty ones are dropped before
    // joining, so a category with one level leaves no trailing ">", and the result has to be found
    // in the detail's category text.
    expect(category).toContain(lines.slice(-4, -2).filter(Boolean).join('>'))
    await shot(page, `renew-site102-order-${name}`)

    // The detail opened afresh shows the moved expiry.
    await go(page, 'websiteDetail2/websiteDetail2', { id: 102 })
    await active(page, '[data-test="validity"]').filter({ hasText: expiry }).waitFor()
    expect(errors).toEqual([])
  })
})
