// The promoter's team page and the new member form in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, clearLog, setSwitch, settled, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, countedUp, idle, openOnClock, shot } from './B-helpers'

const b = useBrowser()

const GROUP = 'pages/promotion/group/group'
const ADD = 'pages/promotion/group/add'
const DETAIL = 'pages/promotion/memberDetail/memberDetail'
const RANK = 'pages/promotion/memberRank/memberRank'

const calls = (path: string) => apiCalls(b.baseURL, path)
/**
 * Drops everything but the sent parameters, so one toEqual covers how many requests went out, in
 * what order and with which keys.
 */
const params = async (path: string) => (await calls(path)).map((e) => e.params)

/** Signed in as the account (the promoter by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'promoter@demo.test', ...opts })

/** The same, on a page clock the test moves on (figures count up, a saved member goes back after a second). */
const openTimed = (route: string, opts: OpenOptions = {}): Promise<Phone> => openOnClock(b, route, { email: 'promoter@demo.test', ...opts })

/**
 * Polls until the check gives true. Needed for effects that arrive some time after a tap, such as
 * a reload on return.
 */
async function waitFor(test: () => Promise<boolean>, timeout = 10000) {
  await expect.poll(test, { timeout }).toBe(true)
}


describe('team page', () => {
  it.each([
    ['en-US', 'group-en'],
    ['zh-CN', 'group-zh'],
  ])('%s: summary, members and links', async (locale, name) => {
    const phone = await openTimed(GROUP, { locale })
    const { page } = phone
    await active(page, '[data-test="member"]').first().waitFor()
    // Lets the figures finish counting before the screenshot, which would otherwise catch them
    // halfway.
    await countedUp(page)
    expect(await active(page, '[data-test="company"]').innerText()).toBe('Brightpath Growth Partners Ltd.')
    expect(await params('/Staff/teamInfo')).toEqual([{}])
    expect(await params('/Staff/index')).toEqual([{ page: 1, limit: 15 }])
    expect(await active(page, '[data-test="member"]').count()).toBe(3)
    await shot(page, name)
    await active(page, '[data-test="member"]').first().click()
    await page.waitForSelector(`.kit-page--active[data-route="${DETAIL}"]`)
    // The member's id has to travel in the address, because the detail page reads it from there.
    expect(await page.evaluate(() => location.hash)).toBe(`#/${DETAIL}?id=801`)
  })

  it('the summary is asked again on every show, the list is not', async () => {
    const { page } = await open(GROUP)
    await active(page, '[data-test="member"]').first().waitFor()
    // Going to the ranking and back shows the team page a second time without opening it anew.
    // That second show is what should fetch the summary again.
    await active(page, '[data-test="rank"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${RANK}"]`)
    await page.goBack()
    await page.waitForSelector(`.kit-page--active[data-route="${GROUP}"]`)
    await expect.poll(() => calls('/Staff/teamInfo'), { timeout: 10000 }).toHaveLength(2)
    // The poll above stops as soon as the second summary request appears. Settling first lets a
    // third one, or an unwanted list request, reach the log before the exact counts.
    await settled(page)
    expect(await calls('/Staff/teamInfo')).toHaveLength(2)
    expect(await calls('/Staff/index')).toHaveLength(1)
  })

  it('a failed summary keeps the page usable', async () => {
    // Must be set before the page opens, because the summary is requested during loading.
    await setSwitch(b.baseURL, { path: '/Staff/teamInfo', code: 500, msg: 'No team figures', times: 1 })
    const { page } = await open(GROUP)
    await page.locator('.van-toast__text', { hasText: 'No team figures' }).waitFor()
    await active(page, '[data-test="member"]').first().waitFor()
    await idle(page)
    // With no summary the figure falls back to 0, while the members, which come from their own
    // request, are still listed.
    expect(await active(page, '[data-test="count-site_num"] [data-test="value"]').innerText()).toBe('0')
  })
})

describe('new member', () => {
  // The keys name the inputs, so { name: 'a' } fills input-name and leaves the others untouched.
  const fill = async (page: Page, values: Record<string, string>) => {
    for (const [field, value] of Object.entries(values)) await active(page, `[data-test="input-${field}"] input`).fill(value)
  }
  // A complete set of values that passes the form's checks. The area code is missing here because
  // it comes from the chosen country, not from a text field.
  const full = { name: 'Nina Park', idcard: '440301199001011234', email: 'nina.park@demo.test', telephone: '612345678' }

  it.each([
    ['all empty', {}, ['name', 'idcard', 'email', 'telephone'], []],
    ['only the e-mail empty', { name: 'a', idcard: 'b', telephone: '1' }, ['email'], ['telephone']],
  ])('%s: the messages of the failed fields, no popup', async (_name, values, failed, notes) => {
    const { page } = await open(ADD)
    await fill(page, values as Record<string, string>)
    await active(page, '[data-test="add-member"]').click()
    // One error is enough to know that the check has run. The page then settles so that the
    // remaining fields can be read in their final state.
    await active(page, `[data-test="item-${failed[0]}"] [data-test="error"]`).waitFor()
    await settled(page)
    for (const f of ['name', 'idcard', 'email', 'telephone']) {
      // Checks both directions: a failed field has exactly one error and a passing field has none.
      // In the second case 'a', 'b' and '1' count as filled, so just the e-mail is marked.
      expect(await active(page, `[data-test="item-${f}"] [data-test="error"]`).count()).toBe(failed.includes(f) ? 1 : 0)
    }
    for (const f of notes) expect(await active(page, `[data-test="item-${f}"] [data-test="note"]`).count()).toBe(1)
    // Counts visible popups, so one that is in the DOM but hidden does not fail the test.
    expect(await page.locator('.kit-page--active .sh-popup:visible').count()).toBe(0)
    // Four failed fields identify the "all empty" case, so the message text and the screenshot are
    // taken once.
    if (failed.length === 4) {
      expect(await active(page, '[data-test="item-email"] [data-test="error"]').innerText()).toBe('*Member email is required')
      await shot(page, 'group-add-errors-en')
    }
  })

  it('France +33 from the picker; the terms; the body field by field; back after a second with a fresh summary', async () => {
    const { page } = await openTimed(GROUP)
    await active(page, '[data-test="member"]').first().waitFor()
    await active(page, '[data-test="add"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${ADD}"]`)
    // Waits until a country name has been filled in, so that the choice made below replaces a
    // loaded default and is not overwritten by it.
    await active(page, '[data-test="country-name"]').filter({ hasText: /\S/ }).waitFor()
    await active(page, '[data-test="country"]').click()
    await page.locator('.kit-page--active .sh-select-country [data-test="choice"]', { hasText: 'France +33' }).click()
    await page.locator('.kit-page--active .sh-select-country [data-test="submit"]').click()
    // The picker must be gone before the form is filled and photographed.
    await page.locator('.kit-page--active .sh-select-country [data-test="submit"]').waitFor({ state: 'hidden' })
    await settled(page)
    expect(await active(page, '[data-test="country-name"]').innerText()).toBe('France')
    expect(await active(page, '[data-test="prefix"]').innerText()).toBe('+33')
    await fill(page, full)
    await shot(page, 'group-add-en')
    await active(page, '[data-test="add-member"]').click()
    const popup = page.locator('.kit-page--active .sh-popup').filter({ hasText: 'Terms for adding a team member' })
    await popup.waitFor()
    await shot(page, 'group-add-terms-en')
    // The terms are shown as markup, and no script element from them may reach the page.
    expect(await popup.locator('script').count()).toBe(0)
    // From here the log holds just what the confirmation causes: the save, one new summary and one
    // new list request. The exact counts at the end depend on this.
    await clearLog(b.baseURL)
    const confirm = popup.getByText('I have read, confirm to add')
    // Page time stands still from here: only runFor moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await confirm.click()
    // A second tap straight after the first. It is forced and its failure is ignored, as the
    // button may no longer accept taps. What matters is that the log later shows a single save.
    await confirm.click({ force: true }).catch(() => {})
    await page.locator('.van-toast__text', { hasText: 'Added successfully' }).waitFor()
    // A third tap, after the success message but before the page goes back, must not add a member
    // either. The short timeout keeps a missing button from stalling the test.
    await confirm.click({ force: true, timeout: 500 }).catch(() => {})
    // One millisecond short of the second, the form must still be showing. The later 3001 ms bring
    // the total to 4000.
    await page.clock.runFor(999)
    expect(await page.locator(`.kit-page--active[data-route="${ADD}"]`).count()).toBe(1)
    // Back within the 4 s it is given.
    await page.clock.runFor(3001)
    await page.waitForSelector(`.kit-page--active[data-route="${GROUP}"]`, { timeout: 10000 })
    // Lets page time run by itself again, so the reloads after the return are not stuck behind a
    // stopped clock.
    await page.clock.resume()
    // Shows how the form maps to the request: name becomes username, idcard becomes id_card,
    // telephone becomes phone, and the prefix +33 is sent as '33' without its plus. The single
    // entry also proves that the extra taps sent nothing.
    expect(await params('/Staff/save')).toEqual([{ username: 'Nina Park', id_card: '440301199001011234', email: 'nina.park@demo.test', area_code: '33', phone: '612345678' }])
    await waitFor(async () => (await calls('/Staff/teamInfo')).length === 1)
    // The list starts again with the new member in it.
    await waitFor(async () => (await active(page, '[data-test="member"]').count()) === 4)
    expect(await active(page, '[data-test="member"]').allInnerTexts()).toContainEqual(expect.stringContaining('Nina Park'))
    // One request for page 1 means the list was reloaded from its start, not extended with a
    // further page.
    expect(await params('/Staff/index')).toEqual([{ page: 1, limit: 15 }])
  })

  it('a failed save keeps the popup and every value; a second tap sends again', async () => {
    // Fails the first save only, so the second tap meets the normal route.
    await setSwitch(b.baseURL, { path: '/Staff/save', code: 400, msg: 'This e-mail is taken', times: 1 })
    const { page } = await open(ADD)
    await active(page, '[data-test="country-name"]').filter({ hasText: /\S/ }).waitFor()
    await fill(page, full)
    await active(page, '[data-test="add-member"]').click()
    const popup = page.locator('.kit-page--active .sh-popup').filter({ hasText: 'Terms for adding a team member' })
    await popup.waitFor()
    await popup.getByText('I have read, confirm to add').click()
    await page.locator('.van-toast__text', { hasText: 'This e-mail is taken' }).waitFor()
    // Waits for the page to come to rest, so a popup that closes late would be noticed by the
    // check below.
    await idle(page)
    expect(await popup.isVisible()).toBe(true)
    expect(await active(page, '[data-test="input-email"] input').inputValue()).toBe(full.email)
    // The button has to work again after a failure. If the guard against double taps stayed on, no
    // second save would reach the log.
    await popup.getByText('I have read, confirm to add').click()
    await page.locator('.van-toast__text', { hasText: 'Added successfully' }).waitFor()
    expect(await calls('/Staff/save')).toHaveLength(2)
  })

  it('without countries every passing submit ends in the area-code toast', async () => {
    // The failure covers up to three requests, so a repeated attempt to load the countries fails
    // as well.
    await setSwitch(b.baseURL, { path: '/AppCountry/index', code: 500, msg: 'No countries', times: 3 })
    const { page } = await open(ADD)
    await settled(page)
    await fill(page, full)
    await active(page, '[data-test="add-member"]').click()
    await page.locator('.van-toast__text', { hasText: 'Please select area code' }).waitFor()
    // The missing area code stops the submit before the terms are offered.
    expect(await page.locator('.kit-page--active .sh-popup:visible').count()).toBe(0)
  })
})

describe('one team truth', () => {
  const HOME = 'pages/promotion/promotion'
  const INVITE = 'pages/promotion/invite/invite'
  const SHARE = 'pages/shareMakeMoney/shareMakeMoney'
  const on = (page: Page, route: string) => page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 10000 })
  // Removes the thousands commas first, because Number('1,234') is NaN while Number('1234') is
  // 1234.
  const figure = async (page: Page, selector: string) => Number((await active(page, `${selector} [data-test="value"]`).innerText()).replace(/,/g, ''))

  it.each([
    ['en-US', 'team-truth-en'],
    ['zh-CN', 'team-truth-zh'],
  ])('%s: the home counters, the invite tab and the team page agree, and every member\'s poster opens', async (locale, name) => {
    const { page, errors } = await openTimed(HOME, { locale })
    await active(page, '[data-test="counters-0"] [data-test="counter-myteam"]').waitFor()
    await countedUp(page)
    // The reference pair: users first, team members second. The pairs read from the other two
    // screens keep this order so that they can be compared directly.
    const home = [await figure(page, '[data-test="counters-0"] [data-test="counter-myuser"]'), await figure(page, '[data-test="counters-0"] [data-test="counter-myteam"]')]

    await active(page, '.sh-tabbar [data-test="tab"]').nth(1).click()
    await on(page, INVITE)
    await countedUp(page)
    const tab = [Number((await active(page, '[data-test="myuser"]').innerText()).replace(/,/g, '')), Number(await active(page, '[data-test="myteam"]').innerText())]

    await active(page, '.sh-tabbar [data-test="tab"]').nth(0).click()
    await on(page, HOME)
    await active(page, '[data-test="counters-0"] [data-test="counter-myteam"]').click()
    await on(page, GROUP)
    await active(page, '[data-test="member"]').first().waitFor()
    await countedUp(page)
    // The second value is the number of rows shown, not a printed figure. It matches the team size
    // as long as the team fits on the first page of 15.
    const team = [await figure(page, '[data-test="count-user_num"]'), await active(page, '[data-test="member"]').count()]
    await shot(page, name)
    // Comparing both screens in one object makes a failure show which of them disagrees with the
    // home page.
    expect({ tab, team }).toEqual({ tab: home, team: home })
    // Without this, three screens that all show zero users would pass as agreeing.
    expect(home[0]).toBeGreaterThan(0)

    const members = await active(page, '[data-test="member"]').count()
    const codes: string[] = []
    // Walks from the list to the detail, on to the poster and back again for each member. The row
    // is looked up anew on each pass, so the list must keep its order after a return.
    for (let i = 0; i < members; i++) {
      await active(page, '[data-test="member"]').nth(i).click()
      await on(page, DETAIL)
      await active(page, '[data-test="name"]').filter({ hasText: /\S/ }).waitFor()
      await active(page, '[data-test="poster"]').click()
      await on(page, SHARE)
      // Asks only that the poster exists in the DOM, not that it is visible.
      await active(page, '[data-test="poster"]').first().waitFor({ state: 'attached' })
      codes.push(await active(page, '[data-test="code"]').innerText())
      if (i === members - 1) await shot(page, `${name}-poster`)
      // Two steps back, poster to detail and detail to list, with a wait after each so that the
      // second does not start before the first has landed.
      await page.goBack()
      await on(page, DETAIL)
      await page.goBack()
      await on(page, GROUP)
    }
    // The pattern holds the refusal in both languages because the test runs once in each.
    expect(await page.locator('.van-toast__text', { hasText: /not in your team|不属于您的团队/ }).count()).toBe(0)
    // Each member's poster carries their own code; employee@'s is the one she signs in with.
    expect(new Set(codes).size).toBe(members)
    expect(codes).toContain('EMP4T7')
    expect(errors).toEqual([])
  })
})
