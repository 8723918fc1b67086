// The first road of a new user in a real browser against the demo API: the
// sign-in page, each role's landing page, and the 403 page's way back to sign-in.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { apiCalls, clearSwitches, openRoute, setSwitch, settled, stillFrame, useBrowser, type Phone, type PhoneOptions } from './browser'
import { after } from './E-helpers'
import { ACCOUNTS, DEMO_PASSWORD } from '../../demo-api/accounts'

const b = useBrowser()

/**
 * A fresh phone: its own storage, opened at the given address. Once the app is up its timers
 * run on the test's clock, which also runs by itself; not before, as the start-up's two
 * navigations on the entry page are told apart by how close together their timers fire.
 */
async function open(hash = '', opts: PhoneOptions = {}): Promise<Phone> {
  // Options such as locale and storage are given to the phone before any page loads, so the app
  // meets them at its first start.
  const phone = await b.phone(opts)
  // With an empty hash the app begins at its entry page; with a route it opens there directly.
  await phone.page.goto(`${b.baseURL}/${hash}`)
  await phone.page.waitForSelector('#splash', { state: 'detached' })
  await phone.page.clock.install()
  return phone
}

// The sign-in page by its address: only the first start goes through the entry page.
const SIGN_IN = '#/pages/login/login'

/**
 * Lists the pages in document order, hidden ones included, with the bottom of the stack first: the
 * sign-in page opened over the 403 page reads as 403, then login.
 */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))

/** The store's sign-in state as the running app holds it. */
const signedIn = (page: Page) =>
  page.evaluate(() => {
    // Vue 3 keeps the app instance on its mount element, which gives the test the live store
    // rather than what was saved in localStorage. The two can differ, so some tests check both.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { getters: Record<string, unknown> } } } } }).__vue_app__
    const g = app.config.globalProperties.$store.getters
    return { token: g.token, role_level: g.role_level }
  })

/**
 * Keys under the `__kit:` prefix are left out; what remains is what the app is expected to clear
 * on signing out.
 */
const appKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__kit:')))

/**
 * The address alone is not enough, as it can change before the page is drawn, so the button is
 * awaited too. A prefix is compared because a query may follow the route.
 */
async function onLogin(page: Page) {
  await page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
  await page.waitForSelector('.kit-page--active [data-test="login"]')
}

/**
 * Fills the fields by position, e-mail first, and returns right after the click. The outcome is
 * still open then, so callers have to wait for the toast, page or request they expect.
 */
async function signIn(page: Page, email: string, password: string) {
  const inputs = page.locator('.kit-page--active .login-page input')
  await inputs.nth(0).fill(email)
  await inputs.nth(1).fill(password)
  await page.locator('.kit-page--active [data-test="login"]').click()
}

/**
 * Requests to this path as the demo API saw them, which shows what was really sent and not just
 * what the page displays.
 */
const calls = (path: string) => apiCalls(b.baseURL, path)

/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * route pages/union2/union2 is looked up as src/pages/union2/union2.vue.
 */
const built = (route: string) => existsSync(`src/${route}.vue`)

describe('first start', () => {
  it('opens the sign-in page alone on the stack', async () => {
    // No address is given, so this start goes through the entry page; the stack check below shows
    // that it does not stay beneath the sign-in page.
    const { page, errors } = await open()
    await onLogin(page)
    // Past the delay of any navigation still pending.
    await after(page, 300)
    expect(await stack(page)).toEqual(['pages/login/login'])
    expect(errors).toEqual([])
  })
})

describe('the back arrow', () => {
  it('is not drawn on the sign-in page alone; a page above it has one that returns', async () => {
    const { page } = await open(SIGN_IN)
    await onLogin(page)
    // Bound to both the route and the active page, so the arrow of one page cannot be taken for
    // that of the other.
    const arrow = (route: string) => page.locator(`.kit-page--active[data-route="${route}"] .sh-navbar [data-test="back"]`)
    expect(await arrow('pages/login/login').count()).toBe(0)
    await page.locator('.kit-page--active [data-test="forget"]').click()
    await arrow('pages/forget/forget').waitFor()
    await arrow('pages/forget/forget').click()
    await onLogin(page)
    // The page that was left must be gone from the document before the stack is read, or it would
    // still be listed.
    await settled(page)
    expect(await stack(page)).toEqual(['pages/login/login'])
    expect(await arrow('pages/login/login').count()).toBe(0)
  })
})

describe('signing in lands on the home of the role, alone on the stack', () => {
  // An address missing from ACCOUNTS yields undefined despite the assertion, and the test then
  // stops on reading its password.
  const byEmail = (email: string) => ACCOUNTS.find((a) => a.email === email)!
  it.each([
    ['owner@demo.test', 'pages/union2/union2'],
    ['newowner@demo.test', 'pages/union2/union2'],
    ['promoter@demo.test', 'pages/promotion/promotion'],
    ['promoter.new@demo.test', 'pages/promotion/startVerify/startVerify'],
    ['promoter.review@demo.test', 'pages/promotion/startVerify/result'],
    ['promoter.rejected@demo.test', 'pages/promotion/startVerify/result'],
    ['employee@demo.test', 'pages/employeeModel/index/index'],
  ])('%s → %s', async (email, target) => {
    const { page, warnings } = await open(SIGN_IN)
    await onLogin(page)
    await signIn(page, email, byEmail(email).password)
    if (built(target)) {
      // Only the beginning of the address is compared, since the landing page may carry a query.
      // The exact route is checked on the stack below.
      await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), target, { timeout: 10000 })
      await after(page, 300)
      // A single entry means the sign-in page was replaced and not covered, so there is no way
      // back to it.
      expect(await stack(page)).toEqual([target])
    } else {
      // The page is not part of this build: the kit refuses the relaunch to it.
      await expect.poll(() => warnings.some((w) => w.includes(`reLaunch:fail page "${target}"`)), { timeout: 10000 }).toBe(true)
    }
    const [sent] = await calls('/login/login')
    // Equality covers the whole set of parameters: with no id stored on this phone, a jpush_code
    // sent along would fail here.
    expect(sent.params).toEqual({ email, password: byEmail(email).password })
  })
})

describe('sign-in page', () => {
  it('keeps the invite code of the address, "invite" over "invite_code"', async () => {
    // Both parameters are given with different codes, so the stored value tells which of them was
    // taken.
    const { page } = await open('#/pages/login/login?invite_code=AAA111&invite=BBB222')
    await onLogin(page)
    // The value is stored as JSON text, so the quotes are part of what is read back.
    expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBe('"BBB222"')
  })

  // The four values that hide the entry are 0, its string form, the empty string and false. Null
  // is not among them: it shows the entry, as 1 does.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [1, true],
    [null, true],
  ])('allowRegister %j shows the registration entry: %s', async (value, shown) => {
    // Set before the page opens, so its first request already gets the value. JSON keeps the
    // number 0 and the string '0' apart, which the table depends on.
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ allowRegister: value }) })
    const { page } = await open(SIGN_IN)
    await onLogin(page)
    // Entries whose status is still null have no reply yet. Without this wait, a missing entry
    // could just mean that the answer had not arrived.
    await expect.poll(async () => (await calls('/index/allowRegister')).filter((e) => e.status !== null).length).toBeGreaterThan(0)
    await settled(page)
    expect(await page.locator('.kit-page--active [data-test="register"]').count()).toBe(shown ? 1 : 0)
    expect(await page.locator('.kit-page--active [data-test="or"]').count()).toBe(shown ? 1 : 0)
  })

  it('shows the form messages and sends nothing', async () => {
    const { page } = await open(SIGN_IN)
    await onLogin(page)
    await page.locator('[data-test="login"]').click()
    await expect.poll(() => page.locator('[data-test="email-error"]').textContent()).toBe('Email is required')
    // Read without polling: once the e-mail message is there, the password message is expected
    // from the same press.
    expect(await page.locator('[data-test="password-error"]').textContent()).toBe('Password is required')
    await page.locator('.login-page input').nth(0).fill('no-at-sign')
    // One character is enough to satisfy the form's password check, so the e-mail is the only
    // field left with a message.
    await page.locator('.login-page input').nth(1).fill('x')
    await page.locator('[data-test="login"]').click()
    await expect.poll(() => page.locator('[data-test="email-error"]').textContent()).toBe('please enter your valid email')
    expect(await page.locator('[data-test="password-error"]').count()).toBe(0)
    // Gives a request wrongly sent time to show up before the empty log is taken as proof.
    await settled(page)
    expect(await calls('/login/login')).toEqual([])
  })

  it('a wrong password gives one toast and no navigation, the fields kept', async () => {
    const { page } = await open(SIGN_IN)
    await onLogin(page)
    await signIn(page, 'owner@demo.test', 'wrong-pass1')
    // Limited to visible toasts, as a hidden one may remain in the document. Comparing the full
    // list of texts makes a second toast fail the test.
    const toast = page.locator('.van-toast:visible')
    await expect.poll(() => toast.allTextContents()).toEqual(['Incorrect email or password'])
    // Well past the pause a successful sign-in takes before it leaves.
    await after(page, 1500)
    expect(await stack(page)).toEqual(['pages/login/login'])
    expect(await page.locator('.login-page input').nth(0).inputValue()).toBe('owner@demo.test')
    expect(await page.locator('.login-page input').nth(1).inputValue()).toBe('wrong-pass1')
    // One entry shows that the refused sign-in was not repeated on its own.
    expect(await calls('/login/login')).toHaveLength(1)
  })

  // The two roles fetch their profile from different paths, so each row must switch off its own,
  // or the sign-in would simply succeed.
  it.each([
    ['a site owner', 'owner@demo.test', '/Individual/my_info', 'pages/union2/union2'],
    ['an employee', 'employee@demo.test', '/MyStaff/my_info_staff', 'pages/employeeModel/index/index'],
  ])('%s whose profile cannot be fetched stays signed out with the message; a retry signs in', async (_label, email, profilePath, home) => {
    const password = ACCOUNTS.find((a) => a.email === email)!.password
    // The count is far above what the test uses, so the profile keeps failing however often it is
    // asked for, until the switches are cleared.
    await setSwitch(b.baseURL, { path: profilePath, code: 500, msg: 'Profile service unavailable', times: 1000 })
    const { page } = await open(SIGN_IN)
    await onLogin(page)
    await signIn(page, email, password)
    await expect.poll(() => page.locator('.van-toast:visible').allTextContents()).toEqual(['Profile service unavailable'])
    // The sign-in call itself went through; it is the profile fetch after it that fails, so a
    // token had been issued by then.
    expect(await calls('/login/login')).toHaveLength(1)
    // Well past the pause a successful sign-in takes before it leaves.
    await after(page, 1500)
    expect(await stack(page)).toEqual(['pages/login/login'])
    // The role is stored as JSON and is parsed; a missing key becomes the text 'null' and so
    // parses to null. The token is read as it stands.
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('token'), role: JSON.parse(localStorage.getItem('role_level') ?? 'null') }))
    expect(stored).toEqual({ token: null, role: null })
    // Storage and the running store are checked separately: a token left in either would leave the
    // user half signed in.
    expect(await signedIn(page)).toEqual({ token: null, role_level: null })
    expect(await page.locator('.login-page input').nth(0).inputValue()).toBe(email)

    await clearSwitches(b.baseURL)
    // The fields are not filled again, so this retry works only if both the e-mail and the
    // password were kept.
    await page.locator('.kit-page--active [data-test="login"]').click()
    await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), home, { timeout: 10000 })
    await after(page, 300)
    expect(await stack(page)).toEqual([home])
    // The role is compared with the store's and not with a fixed value, as the two rows sign in
    // with different roles.
    expect(await page.evaluate(() => ({ token: !!localStorage.getItem('token'), role: JSON.parse(localStorage.getItem('role_level') ?? 'null') }))).toEqual({
      token: true,
      role: (await signedIn(page)).role_level,
    })
    expect((await signedIn(page)).token).toBeTruthy()
  })

  it.each([
    ['no id stored', undefined],
    ['an id stored', 'reg-0042'],
  ])('with %s sends jpush_code only when there is one', async (_label, id) => {
    // The id is put into storage before the app starts, in the key it is read from at sign-in.
    const { page } = await open(SIGN_IN, id ? { storage: { register_id: id } } : {})
    await onLogin(page)
    await signIn(page, 'owner@demo.test', DEMO_PASSWORD)
    // What matters is the request, so the test waits for it to be logged and does not follow the
    // app to its landing page.
    await expect.poll(async () => (await calls('/login/login')).length).toBe(1)
    const [sent] = await calls('/login/login')
    // Without an id the parameter must be absent altogether; the `in` check would also catch one
    // sent empty.
    if (id) expect(sent.params.jpush_code).toBe(id)
    else expect('jpush_code' in sent.params).toBe(false)
  })
})

describe('403 page', () => {
  it('signs out, leaves no storage key and opens the sign-in page on top', async () => {
    const { page } = await b.signedIn('owner@demo.test')
    // This phone does not come from open() above, so its clock is installed here.
    await page.clock.install()
    await openRoute(page, b.baseURL, 'pages/union2/union2')
    await settled(page)
    // A forbidden reply on the next profile fetch sends the app to the 403 page.
    await setSwitch(b.baseURL, { path: '/Individual/my_info', code: 403, msg: 'No permission' })
    // Tapping the first tab makes the app fetch the profile again, and that fetch meets the switch
    // set just before.
    await page.locator('.sh-tabbar__item').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/403'), undefined, { timeout: 10000 })
    // Reaching the 403 page does not sign the user out: token and role are still held until the
    // button is pressed.
    expect(await signedIn(page)).toEqual({ token: expect.any(String), role_level: '5-1-0' })
    // Makes sure there are keys to remove, or the empty list expected below would prove nothing.
    expect((await appKeys(page)).length).toBeGreaterThan(0)

    await page.locator('.kit-page--active [data-test="relogin"]').click()
    await onLogin(page)
    await after(page, 300)
    expect(await appKeys(page)).toEqual([])
    const state = await signedIn(page)
    // Any empty value will do here, be it null, undefined or an empty string.
    expect(state.token).toBeFalsy()
    expect(state.role_level).toBeFalsy()
    // The 403 page stays beneath: the sign-in page is opened over it and does not replace it.
    expect(await stack(page)).toEqual(['pages/403', 'pages/login/login'])
  })
})

describe('screenshots at 375x812', () => {
  // Finds translation keys left on the screen in place of their text. It needs a letter straight
  // after the dot, so `login.title` matches while a sentence ending in "login. " does not.
  const RAW_KEY = /\b(appStart|common|form\.error|login|promotion)\.[A-Za-z]/

  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ])('sign-in, start and 403 pages in %s', async (name, locale) => {
    // Declared with let because the loop below puts a new phone's page and errors into the same
    // two names.
    let { page, errors } = await open(SIGN_IN, { locale })
    await onLogin(page)
    await stillFrame(page)
    await page.screenshot({ path: `test-results/login-${name}.png` })
    // innerText holds the text as rendered, so keys in hidden elements do not count.
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(RAW_KEY)
    // Pressing the button on the empty form brings up the messages, so they are pictured and
    // searched for raw keys as well.
    await page.locator('[data-test="login"]').click()
    await page.locator('[data-test="email-error"]').waitFor()
    await stillFrame(page)
    await page.screenshot({ path: `test-results/login-errors-${name}.png` })
    expect(await page.evaluate(() => document.body.innerText)).not.toMatch(RAW_KEY)
    expect(errors).toEqual([])
    for (const [route, file] of [
      ['pages/403', '403'],
      ['pages/appStart/appStart', 'appStart'],
    ]) {
      // The previous phone is closed first, so its page must not be used after this line; the
      // errors checked below are those of the new phone alone.
      await b.closePhones()
      ;({ page, errors } = await open(`#/${route}`, { locale }))
      // Waits for the route itself to be the active page, so that a redirect elsewhere fails here
      // and is not pictured under the wrong name.
      await page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
      await stillFrame(page)
      await page.screenshot({ path: `test-results/${file}-${name}.png` })
      expect(await page.evaluate(() => document.body.innerText)).not.toMatch(RAW_KEY)
      expect(errors).toEqual([])
    }
  })
})
