// A new user's road in a real browser against the demo API: registration with an
// e-mail code, the success page, the market wizard and the join page; password
// reset, the first-password pages, and the join page's links.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, clearSwitches, openRoute, setSwitch, settled, stillFrame, useBrowser, type Phone, type PhoneOptions } from './browser'
import { after, holdRequests, reopen } from './E-helpers'

const b = useBrowser()

/**
 * A fresh phone: its own storage, opened at the given address. Once the app is up its timers
 * run on the test's clock, which also runs by itself; not before, as the start-up's two
 * navigations on the entry page are told apart by how close together their timers fire.
 */
async function open(hash = '', opts: PhoneOptions = {}): Promise<Phone> {
  const phone = await b.phone(opts)
  await phone.page.goto(`${b.baseURL}/${hash}`)
  await phone.page.waitForSelector('#splash', { state: 'detached' })
  await phone.page.clock.install()
  return phone
}

const calls = (path: string) => apiCalls(b.baseURL, path)
/**
 * The list holds one entry per call, so comparing it whole also fails on a repeated or missing
 * request.
 */
const sent = async (path: string) => (await calls(path)).map((c) => c.params)
/**
 * Routes of all pages in the document, covered ones included, from the bottom of the stack to the
 * top. Tests use it to tell a page that was replaced from one that was merely covered.
 */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))
/**
 * Scoped to the top page, since a covered page keeps its own inputs and buttons in the document
 * under the same data-test names.
 */
const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
/**
 * The function runs in the browser, so the route has to be handed over as an argument. Address and
 * drawn page are both required, as neither alone proves that the navigation has finished.
 */
const onRoute = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith(`#/${r}`) && !!document.querySelector(`.kit-page--active[data-route="${r}"]`), route, { timeout: 10000 })
/**
 * Reads what is on screen at this moment without waiting. Tests that expect a toast poll it; a
 * direct comparison with an empty list needs the page to have settled first.
 */
const toasts = (page: Page) => page.locator('.van-toast:visible').allTextContents()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Zero means that no loading toast covers the page, so the user can act on it again.
 */
const masked = (page: Page) => page.locator('.van-toast--loading:visible').count()

/** Opens a page by its address, the way a link from outside the app does. */
async function goTo(page: Page, address: string) {
  await reopen(page, b.baseURL, `pages/${address}`)
  await onRoute(page, `pages/${address.split('?')[0]}`)
}

/** Everything the page keeps where a password must never be. */
const traces = (page: Page) =>
  page.evaluate(() => ({
    address: location.href,
    history: JSON.stringify(history.state),
    storage: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n') + Object.keys(sessionStorage).map((k) => `${k}=${sessionStorage.getItem(k)}`).join('\n'),
  }))

/**
 * The repeated password defaults to the first one, which gives a form that passes the comparison.
 */
async function fillRegistration(page: Page, email: string, password: string, repeat = password) {
  await active(page, '[data-test="email-row"] input').fill(email)
  await active(page, '[data-test="password-row"] input').fill(password)
  await active(page, '[data-test="repassword-row"] input').fill(repeat)
}

/** The site owner signed in, on the home page: the pages below are reached from there. */
async function ownerAtHome(): Promise<Phone> {
  const phone = await b.signedIn('owner@demo.test')
  await phone.page.clock.install()
  // Opened after the clock is installed, so the timers of the home page already run on the test's
  // clock.
  await openRoute(phone.page, b.baseURL, 'pages/union2/union2')
  return phone
}

const FRESH = 'fresh.owner@demo.test'
/**
 * The English texts the app shows by itself when a call brings back no usable answer. The last
 * group of tests maps its placeholders to these two.
 */
const LOST = 'Request failed'
const TIMEOUT = 'Request timed out, try again later!'
const PASSWORD = 'Start2025x'

describe('the road of a new user', () => {
  it('registers with the invite of the sign-in address, names itself and reaches the order form', async () => {
    const { page, errors } = await open('#/pages/login/login?invite=OWN6Q2')
    await onRoute(page, 'pages/login/login')
    await active(page, '[data-test="register"]').click()
    await onRoute(page, 'pages/register/register')

    const invite = active(page, '[data-test="invite-row"] input')
    // The code was given to the sign-in page, not to this one, so it has to survive the move
    // between them. Polled, as the field may be filled after the page is drawn.
    await expect.poll(() => invite.inputValue()).toBe('OWN6Q2')
    // An invite that came with the address is locked against editing.
    expect(await invite.isDisabled()).toBe(true)

    // An agreement read in its popup: "accept" closes it and ticks nothing.
    await active(page, '[data-test="license"]').first().click()
    const accept = page.locator('.sh-popup__confirm:visible')
    await accept.waitFor()
    expect(await accept.textContent()).toContain('accept')
    await accept.click()
    await expect.poll(() => page.locator('.sh-popup__confirm:visible').count()).toBe(0)
    // Reading the agreement must not count as consent; the user still has to tick the box, as done
    // below.
    expect(await active(page, '[data-test="tick"]').getAttribute('data-ticked')).toBe('false')

    await fillRegistration(page, FRESH, PASSWORD)
    await active(page, '[data-test="tick"]').click()
    await active(page, '[data-test="next"]').click()
    await onRoute(page, 'pages/emailCode/emailCode')
    expect(await sent('/Register/send_code')).toEqual([{ email: FRESH }])
    // The stored invite is dropped once the code has been sent. The registration call further down
    // still carries it, so it must travel with the form and not be read from storage again.
    expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBeNull()
    // The clock also runs by itself, so a second may have passed before the first look; both 60
    // and 59 are right.
    await expect.poll(() => active(page, '[data-test="count"]').textContent()).toMatch(/^(60|59)s$/)
    await page.clock.runFor(1000)
    // Bounded and not exact for the same reason: the second added by runFor comes on top of the
    // time that passes by itself.
    await expect.poll(async () => Number((await active(page, '[data-test="count"]').textContent())!.replace('s', ''))).toBeLessThan(60)
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/emailCode-en.png' })
    // The code page still needs the password for the registration call, yet it must not show in
    // the address, the history state or either storage.
    expect(JSON.stringify(await traces(page))).not.toContain(PASSWORD)

    // The fourth digit sends the registration; there is no button to press.
    await page.keyboard.type('1234')
    await onRoute(page, 'pages/registerSuccess/registerSuccess')
    // Past the delay of any navigation still pending.
    await after(page, 300)
    // The form and the code page are gone from the stack, so going back cannot return to a
    // registration that is already done.
    expect(await stack(page)).toEqual(['pages/registerSuccess/registerSuccess'])
    // The invite and the password entered two pages earlier arrive together with the code, in one
    // call.
    expect(await sent('/Register/register')).toEqual([{ email: FRESH, password: PASSWORD, invite_code: 'OWN6Q2', code: '1234' }])
    expect(JSON.stringify(await traces(page))).not.toContain(PASSWORD)

    await active(page, '[data-test="name-row"] input').fill('Frida')
    // The third option is the one sent as 0. A zero is easily lost in a truthiness check, so the
    // next comparison also guards against its being left out.
    await active(page, '[data-test="sex-option"]').nth(2).click()
    await active(page, '[data-test="ok"]').click()
    await onRoute(page, 'pages/guidance/guidance')
    // Two calls in this order: the name with the sex, then the name alone. Both must be logged by
    // the time the market page is open.
    expect(await sent('/Individual/update_info')).toEqual([{ username: 'Frida', sex: 0 }, { username: 'Frida' }])
    // A lower bound, as the exact number of profile reads is not part of what this test fixes.
    expect((await calls('/Individual/my_info')).length).toBeGreaterThanOrEqual(2)

    await expect.poll(() => active(page, '[data-test="tile"]').count()).toBeGreaterThan(1)
    // Nothing is chosen yet, so the wizard must not let the user go on.
    expect(await active(page, '[data-test="continue"]').isDisabled()).toBe(true)
    await active(page, '[data-test="tile"]').nth(1).click()
    await active(page, '[data-test="continue"]').click()
    await onRoute(page, 'pages/guidance/guidanceChild')
    await expect.poll(() => active(page, '[data-test="row"]').count()).toBe(2)
    // The title repeats the choice of the page before: the second tile is Electronics.
    expect(await active(page, '[data-test="title"]').textContent()).toBe('OK, you have chosen Electronics Affiliate marketing plan for!')
    await active(page, '[data-test="row"]').nth(1).click()
    await active(page, '[data-test="continue"]').click()
    await onRoute(page, 'pages/guidance2/guidance2')
    // Country and language are already filled in and are accepted unchanged. The page shows their
    // names, while the call checked below sends the codes "US" and "en".
    await expect.poll(() => active(page, '[data-test="country-name"]').textContent()).toBe('United States')
    expect(await active(page, '[data-test="language-name"]').textContent()).toBe('English')
    await active(page, '[data-test="continue"]').click()
    await onRoute(page, 'pages/JoinLeague/JoinLeague')
    // A single call made at the end of the wizard carries all three choices; the two earlier steps
    // send nothing to this path.
    expect(await sent('/Individual/update_market')).toEqual([{ want_category: '10', want_language: 'en', want_country: 'US' }])
    expect(await active(page, '.sh-tabbar__item.is-active').textContent()).toContain('Price')

    await expect.poll(() => active(page, '[data-test="price"]').textContent()).toContain('$549')
    await active(page, '[data-test="buy"]').click()
    await onRoute(page, 'pages/websiteForm/websiteForm')
    // From the success page on, each step was laid over the one before, so the user can walk back
    // through the wizard from the order form.
    expect(await stack(page)).toEqual([
      'pages/registerSuccess/registerSuccess',
      'pages/guidance/guidance',
      'pages/guidance/guidanceChild',
      'pages/guidance2/guidance2',
      'pages/JoinLeague/JoinLeague',
      'pages/websiteForm/websiteForm',
    ])
    expect(errors).toEqual([])
  })
})

describe('registration form', () => {
  it('a registered e-mail is refused by the code call; the form and the stored invite stay', async () => {
    // Here the invite comes from storage and not from the address, the other way a code can reach
    // the form.
    const { page } = await open('#/pages/register/register', { storage: { invite_code: 'OWN6Q2' } })
    await onRoute(page, 'pages/register/register')
    await expect.poll(() => active(page, '[data-test="invite-row"] input').inputValue()).toBe('OWN6Q2')
    await fillRegistration(page, 'owner@demo.test', PASSWORD)
    await active(page, '[data-test="tick"]').click()
    await active(page, '[data-test="next"]').click()
    await expect.poll(() => toasts(page)).toEqual(['This email is already registered'])
    expect(await masked(page)).toBe(0)
    expect(await stack(page)).toEqual(['pages/register/register'])
    // The app keeps its values as JSON text, hence the inner quotes. The invite must outlast the
    // refusal, or a second try would lose it; the road above shows that it is removed after a
    // success.
    expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBe('"OWN6Q2"')
  })

  it('without an invite code asks first; cancel sends nothing, confirm sends with an empty invite code', async () => {
    const { page } = await open('#/pages/register/register')
    await onRoute(page, 'pages/register/register')
    await expect.poll(() => active(page, '[data-test="tick"]').count()).toBe(1)
    await fillRegistration(page, FRESH, PASSWORD)
    await active(page, '[data-test="tick"]').click()
    await active(page, '[data-test="next"]').click()
    // The dialog stands between the button and the request: the form is complete except for the
    // invite.
    await expect.poll(() => dialog(page).locator('.van-dialog__message').textContent()).toContain("You haven't filled in invitation code")
    await dialog(page).locator('.van-dialog__cancel').click()
    // Gives a wrongly started request time to reach the log; an immediate look could find it empty
    // too early.
    await settled(page)
    expect(await calls('/Register/send_code')).toEqual([])
    // Cancelling must leave the form filled in and the question ready to be asked again.
    await active(page, '[data-test="next"]').click()
    await dialog(page).locator('.van-dialog__confirm').click()
    await onRoute(page, 'pages/emailCode/emailCode')
    // A wrong code keeps the user on the page with the form data still held, as the second attempt
    // below proves.
    await page.keyboard.type('9999')
    await expect.poll(() => toasts(page)).toEqual(['The verification code is wrong'])
    // Takes out the four wrong digits. The new code then sends itself again at its fourth digit.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace')
    await page.keyboard.type('1234')
    await onRoute(page, 'pages/registerSuccess/registerSuccess')
    // The missing invite is sent as an empty string, not left out, in the refused call as well as
    // in the accepted one.
    expect((await sent('/Register/register')).map((p) => [p.code, p.invite_code])).toEqual([
      ['9999', ''],
      ['1234', ''],
    ])
  })

  it('the code page opened by its address alone is replaced by 403', async () => {
    const { page } = await open('#/pages/emailCode/emailCode')
    // Opened directly, the page has no form data to register with. The single entry in the stack
    // shows that 403 took its place and was not laid over it.
    await onRoute(page, 'pages/403')
    expect(await stack(page)).toEqual(['pages/403'])
  })

  it('a sign-in that fails after the account was made leaves nothing stored and opens the sign-in page, with one registration call', async () => {
    const { page } = await open('#/pages/register/register?invite=OWN6Q2')
    await onRoute(page, 'pages/register/register')
    await expect.poll(() => active(page, '[data-test="tick"]').count()).toBe(1)
    await fillRegistration(page, FRESH, PASSWORD)
    await active(page, '[data-test="tick"]').click()
    await active(page, '[data-test="next"]').click()
    await onRoute(page, 'pages/emailCode/emailCode')
    // Set after the code page has opened and before the code is typed, so that it strikes the
    // profile read that follows the registration. The high count keeps it failing however often
    // the app asks.
    await setSwitch(b.baseURL, { path: '/Individual/my_info', code: 500, msg: 'Profile service unavailable', times: 1000 })
    // Must be in place before the typing, since the fourth digit starts the call at once. Holding
    // it gives the test a stretch in which the call is surely unanswered.
    const registration = await holdRequests(page, '**/Register/register')
    await page.keyboard.type('1234')
    // Typed again while the call is under way: not sent a second time.
    await registration.sent
    await page.keyboard.press('Backspace')
    // Makes the code complete for a second time, which would normally send it. The call count
    // below must still be one.
    await page.keyboard.type('4')
    registration.release()
    await onRoute(page, 'pages/login/login')
    await expect.poll(() => toasts(page)).toEqual(['Profile service unavailable'])
    expect(await calls('/Register/register')).toHaveLength(1)
    // A missing key reads as null, so both fields must be absent: a token left behind would make
    // the app look signed in without a profile.
    expect(await page.evaluate(() => ({ token: localStorage.getItem('token'), role: JSON.parse(localStorage.getItem('role_level') ?? 'null') }))).toEqual({ token: null, role: null })
    // Lets a late navigation show itself before the stack is compared; the success page must not
    // turn up after the sign-in page.
    await after(page, 300)
    expect(await stack(page)).toEqual(['pages/login/login'])

    // The account exists: it signs in once the server answers again.
    await clearSwitches(b.baseURL)
    // The account made by the single registration call is used here, so this fails if the failed
    // sign-in had undone it.
    await active(page, '.login-page input').nth(0).fill(FRESH)
    await active(page, '.login-page input').nth(1).fill(PASSWORD)
    await active(page, '[data-test="login"]').click()
    await onRoute(page, 'pages/union2/union2')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('role_level') ?? 'null'))).toBe('5-1-1')
  })
})

describe('password reset', () => {
  it('sends the code without a mask, resets, and opens the sign-in page 1000 ms after the toast', async () => {
    const { page } = await open('#/pages/login/login')
    await onRoute(page, 'pages/login/login')
    await active(page, '[data-test="forget"]').click()
    await onRoute(page, 'pages/forget/forget')
    const codeRow = active(page, '[data-test="code-row"]')
    // The row is in the document from the start but hidden; entering an e-mail brings it out.
    expect(await codeRow.isVisible()).toBe(false)
    await active(page, '[data-test="email-row"] input').fill('owner@demo.test')
    await expect.poll(() => codeRow.isVisible()).toBe(true)
    // Set before the button is pressed, so the state during the call can be looked at for as long
    // as needed.
    const sending = await holdRequests(page, '**/login/forget_send_code')
    await codeRow.locator('[data-test="code"]').click()
    // While the call is under way.
    await sending.sent
    // With no mask over the page, the disabled button is what stops a second request while the
    // first is under way.
    expect(await masked(page)).toBe(0)
    expect(await codeRow.locator('[data-test="code"]').isDisabled()).toBe(true)
    sending.release()
    // An entry without a result code does not count, so the test goes on after the call has been
    // answered and not merely received.
    await expect.poll(async () => (await calls('/login/forget_send_code')).filter((c) => c.code !== null).length).toBe(1)
    await codeRow.locator('input').fill('1234')
    await active(page, '[data-test="password-row"] input').fill('Reset2025')
    await active(page, '[data-test="repassword-row"] input').fill('Reset2025')
    // Time stands still from here: only runFor moves it.
    await page.clock.pauseAt(Date.now() + 1000)
    await active(page, '[data-test="submit"]').click()
    await expect.poll(() => toasts(page)).toEqual(['Password reset succeeded'])
    // Read from the page's own clock, which stands still now, so the waiting done by the test adds
    // nothing to the measured time.
    const shownAt = await page.evaluate(() => Date.now())
    // One millisecond before the page's delay ends: the reset page must still be on top.
    await page.clock.runFor(999)
    expect(await stack(page)).toEqual(['pages/login/login', 'pages/forget/forget'])
    // The page's 1000 ms, then the 100 ms every navigation waits.
    await page.clock.runFor(101)
    await onRoute(page, 'pages/login/login')
    expect((await page.evaluate(() => Date.now())) - shownAt).toBeGreaterThan(700)
    // The second entry took the place of the reset page; the first is the sign-in page the test
    // began on. Had it gone back instead, there would be one entry.
    expect(await stack(page)).toEqual(['pages/login/login', 'pages/login/login'])
    // The repeated password is compared in the page and not sent.
    expect(await sent('/login/forget')).toEqual([{ email: 'owner@demo.test', code: '1234', password: 'Reset2025' }])
  })

  it('a sent code says where it went', async () => {
    const { page } = await open('#/pages/forget/forget')
    await onRoute(page, 'pages/forget/forget')
    await active(page, '[data-test="email-row"] input').fill('owner@demo.test')
    const codeRow = active(page, '[data-test="code-row"]')
    await expect.poll(() => codeRow.isVisible()).toBe(true)
    await codeRow.locator('[data-test="code"]').click()
    await expect.poll(() => toasts(page)).toEqual(['An email with a verification code has been sent to owner@demo.test'])
    await stillFrame(page)
    await page.screenshot({ path: 'test-results/forget-code-sent-en.png' })
  })

  it('the unlinked e-mail page ends on 403; the two check-only pages send nothing', async () => {
    const { page } = await ownerAtHome()
    // The log already holds the calls of signing in and of the home page. Its length before a step
    // marks the start, and pathsSince returns the paths added after it: with 12 entries at the
    // start, slicing from 12 leaves the new ones.
    const logLength = async () => ((await fetch(`${b.baseURL}/__demo/log`).then((r) => r.json())) as unknown[]).length
    const pathsSince = async (from: number) => ((await fetch(`${b.baseURL}/__demo/log`).then((r) => r.json())) as { path: string }[]).slice(from).map((e) => e.path)
    for (const route of ['resetPasswordByEmail/resetPasswordByEmail', 'resetPasswordByEmailCode/resetPasswordByEmailCode']) {
      await goTo(page, route)
      // Calls the page makes while opening must be in the log before its length is read, or they
      // would be taken for calls of the button.
      await settled(page)
      const from = await logLength()
      await active(page, '[data-test="submit"]').click()
      // The empty form is the one case here that produces a visible message.
      expect(await active(page, '[data-test="password-error"]').textContent()).toBe('Password is required')
      await active(page, '[data-test="password-row"] input').fill('abc12345')
      // Differs from the password in the last character. The press below must then clear the
      // earlier message, show no toast, stay on the page and send nothing.
      await active(page, '[data-test="repassword-row"] input').fill('abc12346')
      await active(page, '[data-test="submit"]').click()
      // Absence is checked next, so a late toast, navigation or request first gets the time to
      // appear.
      await after(page, 300)
      expect(await active(page, '[data-test="password-error"]').count()).toBe(0)
      expect(await toasts(page)).toEqual([])
      expect(await stack(page)).toEqual([`pages/${route}`])
      expect(await pathsSince(from)).toEqual([])
    }
    await goTo(page, 'forgetForEmail/forgetForEmail')
    await settled(page)
    const from = await logLength()
    await active(page, '[data-test="email-row"] input').fill('owner@demo.test')
    await active(page, '[data-test="submit"]').click()
    await onRoute(page, 'pages/403')
    // The code request is sent before the page gives way to 403, and it is the sole call after the
    // button was pressed.
    expect(await pathsSince(from)).toEqual(['/login/forget_send_code'])
  })
})

describe('first password', () => {
  it('without a code opens 403', async () => {
    const { page } = await open('#/pages/promotion/setPassword/setPassword')
    await onRoute(page, 'pages/403')
  })

  it('waits for the set-up record, sends the edited name and ends on the download tiles', async () => {
    // A bare phone and not open(), because the hold below has to be set before the first address
    // is loaded; open() would already have loaded it.
    const { page } = await b.phone()
    // The record's reply held until the page has been seen waiting for it.
    const record = await holdRequests(page, '**/Register/getinfoByCode')
    await page.goto(`${b.baseURL}/#/pages/promotion/setPassword/setPassword?code=STAFF2025`)
    await onRoute(page, 'pages/promotion/setPassword/setPassword')
    await record.sent
    // Without the record there is no account to set a password for, so the button must wait for
    // it.
    expect(await active(page, '[data-test="submit"]').isDisabled()).toBe(true)
    record.release()
    await expect.poll(() => active(page, '[data-test="email"]').textContent()).toBe('new.staff@demo.test')
    expect(await active(page, '[data-test="submit"]').isDisabled()).toBe(false)
    const name = active(page, '[data-test="name-row"] input')
    // The name arrives with the record. fill() replaces it whole, so the sent name shows that the
    // edit wins over the record.
    expect(await name.inputValue()).toBe('Sam Staff')
    await name.fill('Samuel Staff the Second')
    await active(page, '[data-test="password-row"] input').fill('Staff2025')
    await active(page, '[data-test="repassword-row"] input').fill('Staff2025')
    await active(page, '[data-test="submit"]').click()
    await expect.poll(() => toasts(page)).toEqual(['Successfully modified'])
    await onRoute(page, 'pages/promotion/setPassword/success')
    // Unlike the reset call, this one sends both password fields, and it names the account by the
    // code; the e-mail shown on the page is not sent.
    expect(await sent('/register/dlRegister')).toEqual([{ code: 'STAFF2025', new_psw: 'Staff2025', new_psw1: 'Staff2025', username: 'Samuel Staff the Second' }])
    await active(page, '[data-test="tile-ios"]').click()
    await onRoute(page, 'pages/login/login')
  })
})

describe('join page', () => {
  async function joinPage(): Promise<Phone> {
    const phone = await ownerAtHome()
    const { page } = phone
    // The tab bar counts from 0, so this is the second tab. Changing tabs replaces the home page,
    // which is why the tests below find the join page alone in the stack.
    await active(page, '.sh-tabbar__item').nth(1).click()
    await onRoute(page, 'pages/JoinLeague/JoinLeague')
    return phone
  }

  it('shows three reviews, the FAQ with line breaks, and opens FAQ links safely', async () => {
    const { page, context } = await joinPage()
    // The reviews and the questions are drawn after the page has opened, so both counts are
    // polled.
    await expect.poll(() => active(page, '[data-test="review"]').count()).toBe(3)
    await expect.poll(() => active(page, '[data-test="faq"]').count()).toBe(4)
    await active(page, '[data-test="faq"] .van-collapse-item__title').nth(3).click()
    const answer = active(page, '[data-test="faq"]').nth(3).locator('[data-test="faq-content"]')
    // Looks at the markup and not the text: a line break must be a real element, as an escaped one
    // would read "&lt;br&gt;" here.
    await expect.poll(() => answer.evaluate((el) => el.innerHTML)).toContain('<br>')
    // innerHTML writes a non-breaking space as this entity, so its absence means that the answer
    // holds none.
    expect(await answer.evaluate((el) => el.innerHTML)).not.toContain('&nbsp;')
    // Set on the context because the link opens a new page, which a route on the first page would
    // not cover. The reply is made up here, so the test needs no network.
    await context.route('https://help.tavrel.example/**', (route) => route.fulfill({ body: 'help', contentType: 'text/plain' }))
    // Started before the click; a page opened before anyone listens for it would be missed. It is
    // awaited after the click, since waiting here would block the test.
    const opened = context.waitForEvent('page', { timeout: 10000 })
    await answer.locator('a').nth(0).click()
    const help = await opened
    await help.waitForLoadState()
    expect(help.url()).toBe('https://help.tavrel.example/guide')
    // The app itself stays where it was.
    expect(await stack(page)).toEqual(['pages/JoinLeague/JoinLeague'])
    await answer.locator('a').nth(1).click()
    // The second link leads into the app, so it changes the route in the same page. The exact
    // comparison makes sure that its query is kept.
    await page.waitForFunction(() => location.hash === '#/pages/websiteForm/websiteForm?from=faq', undefined, { timeout: 10000 })
  })

  it('without a 12-month price row shows "Querying" and both buttons still open the form', async () => {
    // Set before the join page is opened, as the page asks for the offer by itself and would
    // otherwise already have the price.
    await setSwitch(b.baseURL, { path: '/Package/info', code: 500, msg: 'Offer unavailable' })
    const { page } = await joinPage()
    // Checks that the message is among the toasts and leaves room for others on screen.
    await expect.poll(() => toasts(page)).toContain('Offer unavailable')
    expect(await active(page, '[data-test="price"]').textContent()).toContain('Querying')
    expect(await active(page, '[data-test="bar-price"]').textContent()).toContain('Querying')
    await active(page, '[data-test="join"]').click()
    await onRoute(page, 'pages/websiteForm/websiteForm')
  })
})

describe('failures leave the page usable', () => {
  // The middle column is what the demo API is told to answer; null stands for a failure it cannot
  // play, so the request is broken off in the browser. The last column is either the server's own
  // message or a placeholder for a text of the app.
  it.each([
    ['a code', { code: 500, msg: 'Mail service down' }, 'Mail service down'],
    ['HTTP 501', { status: 501 }, 'NETWORK_LOST'],
    ['a time-out', null, 'NETWORK_TIMEOUT'],
  ])('the code call failing with %s', async (_what, sw, message) => {
    const { page } = await open('#/pages/register/register?invite=OWN6Q2')
    // Limited to one use, so the second try at the end reaches a server that answers normally.
    if (sw) await setSwitch(b.baseURL, { path: '/Register/send_code', times: 1, ...sw })
    else await page.route('**/Register/send_code', (route) => route.abort('timedout'))
    await onRoute(page, 'pages/register/register')
    await expect.poll(() => active(page, '[data-test="tick"]').count()).toBe(1)
    await fillRegistration(page, FRESH, PASSWORD)
    await active(page, '[data-test="tick"]').click()
    await active(page, '[data-test="next"]').click()
    // Placeholders become the app's texts, anything else is expected as written: "Mail service
    // down" must reach the user unchanged, while "NETWORK_LOST" becomes "Request failed".
    await expect.poll(() => toasts(page)).toEqual([message === 'NETWORK_LOST' ? LOST : message === 'NETWORK_TIMEOUT' ? TIMEOUT : message])
    expect(await masked(page)).toBe(0)
    // The form is still the one page in the stack, so the code page was not opened for a code that
    // was never sent.
    expect(await stack(page)).toEqual(['pages/register/register'])
    // Still usable once the toast has gone: the next try goes through.
    await page.unroute('**/Register/send_code')
    // Moves the page past the time a toast stays up, so that the second try starts on a free page.
    await after(page, 2100)
    // Nothing is filled in again: this passes only if the form kept its fields and the tick
    // through the failure.
    await active(page, '[data-test="next"]').click()
    await onRoute(page, 'pages/emailCode/emailCode')
  })

  it.each([
    ['/login/forget', 'forget/forget'],
    ['/register/dlRegister', 'promotion/setPassword/setPassword?code=STAFF2025'],
  ])('%s refused keeps the form filled and usable', async (path, address) => {
    // Set before the page opens, yet not used up by that: the failure is tied to the submit path,
    // while the set-up page loads its record from another one.
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Try later', times: 1 })
    const { page } = await open(`#/pages/${address}`)
    await onRoute(page, `pages/${address.split('?')[0]}`)
    // The two pages share the password fields but differ before them: the reset page needs an
    // e-mail and a code, the set-up page has to receive its record before the button can be used.
    if (path === '/login/forget') {
      await active(page, '[data-test="email-row"] input').fill('owner@demo.test')
      await active(page, '[data-test="code-row"] input').fill('1234')
    } else {
      await expect.poll(() => active(page, '[data-test="submit"]').isDisabled()).toBe(false)
    }
    await active(page, '[data-test="password-row"] input').fill('Reset2025')
    await active(page, '[data-test="repassword-row"] input').fill('Reset2025')
    await active(page, '[data-test="submit"]').click()
    await expect.poll(() => toasts(page)).toEqual(['Try later'])
    expect(await masked(page)).toBe(0)
    // The typed password must survive the refusal, as the second press sends the form without
    // filling it in again.
    expect(await active(page, '[data-test="password-row"] input').inputValue()).toBe('Reset2025')
    await after(page, 2100)
    await active(page, '[data-test="submit"]').click()
    // The refused call and the repeated one. A count still at 1 would mean that the button stayed
    // blocked after the failure.
    await expect.poll(() => calls(path).then((c) => c.length)).toBe(2)
  })

  it('the set-up record refused leaves the button disabled and no e-mail line', async () => {
    const { page } = await open('#/pages/promotion/setPassword/setPassword?code=NOPE')
    await onRoute(page, 'pages/promotion/setPassword/setPassword')
    await expect.poll(() => toasts(page)).toEqual(['The invitation link is invalid or has been used'])
    // Read after the toast, so the refusal has already been handled: the button must stay disabled
    // for good and not just while the record is loading.
    expect(await active(page, '[data-test="submit"]').isDisabled()).toBe(true)
    // Counted, not checked for visibility: with no record, the line must not be in the page at
    // all.
    expect(await active(page, '[data-test="email-line"]').count()).toBe(0)
    expect(await masked(page)).toBe(0)
  })
})
