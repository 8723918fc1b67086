// Every page of a new user's road at 375x812, in English and in Chinese: the screenshots
// for review, and no page left showing a raw message key.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { stillFrame, useBrowser, type Phone, type PhoneOptions } from './browser'
import { reopen } from './E-helpers'

const b = useBrowser()

/** A fresh phone: its own storage, opened at the given address. */
async function open(hash = '', opts: PhoneOptions = {}): Promise<Phone> {
  const phone = await b.phone(opts)
  await phone.page.goto(`${b.baseURL}/${hash}`)
  // The splash leaving the document marks the end of the start-up; before that there may be no
  // page to act on.
  await phone.page.waitForSelector('#splash', { state: 'detached' })
  return phone
}

/**
 * Pages lower in the stack stay in the document, so an unscoped selector could match the same
 * field on a covered page.
 */
const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
/**
 * Waits for both the address and the drawn page, as one may change before the other. The prefix
 * test lets a query follow the route, but "pages/guidance/guidance" is also a prefix of
 * "pages/guidance/guidanceChild"; the exact data-route comparison tells those two apart.
 */
const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`) && !!document.querySelector(`.kit-page--active[data-route="${r}"]`), route, { timeout: 10000 })

/** Opens a page by its address, the way a link from outside the app does. */
async function goTo(page: Page, address: string) {
  await reopen(page, b.baseURL, `pages/${address}`)
  // The query is cut off because data-route holds the bare route:
  // "promotion/setPassword/setPassword?code=STAFF2025" is awaited without its code.
  await onRoute(page, `pages/${address.split('?')[0]}`)
}

async function fillRegistration(page: Page, email: string, password: string, repeat = password) {
  await active(page, '[data-test="email-row"] input').fill(email)
  await active(page, '[data-test="password-row"] input').fill(password)
  await active(page, '[data-test="repassword-row"] input').fill(repeat)
}

const FRESH = 'fresh.owner@demo.test'
const PASSWORD = 'Start2025x'

describe('screenshots at 375x812', () => {
  // Matches a message group followed by a dot and a letter, so "emailCode.title" is caught while
  // "register. Next" is not, because of the space. A new group of messages must be added here to
  // be noticed.
  const RAW_KEY = /\b(common|form\.error|register|registerSuccess|emailCode|resetPasswordByEmail|resetPasswordByEmailCode|forgetForEmail|guidance2?|joinLeague|components\.joinLeagueComponent|promotion\.setPassword)\.[A-Za-z]/

  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ])('every page of the road in %s', async (name, locale) => {
    const { page, errors } = await open('#/pages/register/register?invite=OWN6Q2', { locale })
    // Takes the picture and then checks the text of the active page, so each step of the road is
    // tested for raw keys as well as drawn.
    const shot = async (file: string) => {
      await stillFrame(page)
      await page.screenshot({ path: `test-results/${file}-${name}.png` })
      expect(await page.evaluate(() => document.querySelector('.kit-page--active')?.textContent ?? '')).not.toMatch(RAW_KEY)
    }
    await onRoute(page, 'pages/register/register')
    // The tick box stands for the drawn form; the address alone can be right while the form is
    // still missing.
    await expect.poll(() => active(page, '[data-test="tick"]').count()).toBe(1)
    await shot('register')
    // Pressed on an empty form to bring out its error messages for the next picture.
    await active(page, '[data-test="next"]').click()
    await shot('register-errors')
    await fillRegistration(page, FRESH, PASSWORD)
    await active(page, '[data-test="tick"]').click()
    await active(page, '[data-test="next"]').click()
    await onRoute(page, 'pages/emailCode/emailCode')
    await shot('emailCode')
    // No field is clicked and no button pressed: the code page takes the keys itself and goes on
    // at the fourth digit.
    await page.keyboard.type('1234')
    await onRoute(page, 'pages/registerSuccess/registerSuccess')
    // The name is still empty, so this press must leave the page open. The second press, after the
    // name is filled in, moves on.
    await active(page, '[data-test="ok"]').click()
    await shot('registerSuccess')
    await active(page, '[data-test="name-row"] input').fill('Frida')
    await active(page, '[data-test="ok"]').click()
    await onRoute(page, 'pages/guidance/guidance')
    await expect.poll(() => active(page, '[data-test="tile"]').count()).toBeGreaterThan(1)
    await active(page, '[data-test="tile"]').nth(0).click()
    await shot('guidance')
    await active(page, '[data-test="continue"]').click()
    await onRoute(page, 'pages/guidance/guidanceChild')
    await expect.poll(() => active(page, '[data-test="row"]').count()).toBe(2)
    await active(page, '[data-test="row"]').nth(0).click()
    await shot('guidanceChild')
    await active(page, '[data-test="continue"]').click()
    await onRoute(page, 'pages/guidance2/guidance2')
    await expect.poll(() => active(page, '[data-test="country-name"]').count()).toBe(1)
    await shot('guidance2')
    await active(page, '[data-test="continue"]').click()
    await onRoute(page, 'pages/JoinLeague/JoinLeague')
    await expect.poll(() => active(page, '[data-test="review"]').count()).toBe(3)
    // Opened before the height is measured below, as an open answer makes the page longer.
    await active(page, '[data-test="faq"] .van-collapse-item__title').nth(3).click()
    // The join page top to bottom, one screen at a time.
    const container = page.locator('.kit-page--active')
    const height = await container.evaluate((el) => el.scrollHeight - el.clientHeight)
    // Steps of 650 are shorter than the 812 screen, so neighbouring pictures overlap. With a
    // scroll range of 1500 the tops are 0, 650, 1300 and 1950, the last cut back to 1500, which
    // gives parts 0 to 3. A page that does not scroll gives part 0 alone.
    for (let part = 0, top = 0; top < height + 650; part++, top += 650) {
      await container.evaluate((el, y) => (el.scrollTop = y), Math.min(top, height))
      await shot(`JoinLeague-${part}`)
      if (top >= height) break
    }

    for (const [route, file] of [
      ['forgetForEmail/forgetForEmail', 'forgetForEmail'],
      ['resetPasswordByEmail/resetPasswordByEmail', 'resetPasswordByEmail'],
      ['resetPasswordByEmailCode/resetPasswordByEmailCode', 'resetPasswordByEmailCode'],
      ['promotion/setPassword/success', 'setPasswordSuccess'],
    ]) {
      await goTo(page, route)
      await shot(file)
    }
    // Drops the sign-in left by the road above, so that the two remaining pages open as they do
    // for a signed-out user.
    await page.evaluate(() => localStorage.clear())
    await goTo(page, 'forget/forget')
    // The row for the code stays hidden until an e-mail is entered; filling it in brings the row
    // into the picture.
    await active(page, '[data-test="email-row"] input').fill('owner@demo.test')
    await shot('forget')
    await goTo(page, 'promotion/setPassword/setPassword?code=STAFF2025')
    // The e-mail comes with the record behind the code, so its presence shows that the record has
    // arrived.
    await expect.poll(() => active(page, '[data-test="email"]').count()).toBe(1)
    await shot('setPassword')
    expect(errors).toEqual([])
  })
})
