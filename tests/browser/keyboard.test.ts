// The app by keyboard alone: on eight pages every control of the page itself is a Tab stop
// with a role, a name and its state, and Enter, Space and the arrows do what a tap does.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { apiCalls, openRoute, settled, useBrowser } from './browser'

/**
 * Shared by all groups. Most pages come from `b.open` through `owner`, while the sign-in tests
 * take a phone from `b.phone` and go to the login page themselves.
 */
const b = useBrowser()

/**
 * Limits a lookup to the page in front, so a data-test name that also occurs on another page in
 * the document does not match. Pass a single selector: in a comma-separated list the prefix would
 * apply to the first part only.
 */
const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const hash = (page: Page) => page.evaluate(() => location.hash)

interface Stop {
  /** The data-test of the focused element, or of the nearest element around it that has one. */
  test: string
  /** What a screen reader is given: role, name and state, as in an accessibility snapshot. */
  reads: string
}

/** The focused element, or null when the focus is on the page itself. */
async function focused(page: Page): Promise<Stop | null> {
  // Keeps two cases apart: null means that nothing on the page has the focus, while an empty
  // string means a focused element with no data-test on or around it. The latter still counts as a
  // Tab stop.
  const test = await page.evaluate(() => {
    const el = document.activeElement
    if (!el || el === document.body) return null
    return el.closest('[data-test]')?.getAttribute('data-test') ?? ''
  })
  // Compared with null strictly, because an empty string is a real stop and must not end the walk
  // in `tabStops`.
  if (test === null) return null
  // A snapshot line such as `- tab "Last7Days" [selected]` becomes `tab "Last7Days" [selected]`.
  // With text in a field, `- textbox "Enter pay password": 12` is cut at the colon and leaves
  // `textbox "Enter pay password"`, so the expected strings do not depend on the field's content.
  const snapshot = await page.locator(':focus').ariaSnapshot()
  // The first line names the element itself; the lines under it are its content.
  // "role "name" [state]", without the inline text a snapshot may add after a colon.
  const reads = snapshot.split('\n')[0].replace(/^- /, '').replace(/^(\w+(?: "(?:[^"\\]|\\.)*")?(?: \[[^\]]*\])*):.*$/, '$1')
  return { test, reads }
}

/** Every Tab stop of the page from the top, in order, until the focus leaves the page. */
async function tabStops(page: Page, limit = 60): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: Stop[] = []
  // The walk ends when `focused` returns null. The limit turns a page that holds on to the focus
  // into a failure that lists the stops found, instead of an endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const stop = await focused(page)
    if (!stop) return stops
    stops.push(stop)
  }
  throw new Error(`more than ${limit} Tab stops: ${stops.map((s) => s.reads).join(' | ')}`)
}

/** Presses Tab (Shift+Tab with `back`) until the focus is on `selector`; fails when it never gets there. */
async function tabTo(page: Page, selector: string, { back = false, limit = 60 } = {}): Promise<void> {
  // Starts from wherever the focus is, not from the top, so successive calls continue one walk. A
  // target that lies before the current element needs `back`. The key is pressed before the check,
  // so a call made while the focus is already on a match moves on first.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // The selector is used twice, once for the element itself and once for anything inside it, so
    // a wrapper's data-test can be given when the focus lands on the input or button within. When
    // several elements match, the walk stops at the first one it reaches.
    if (await page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, `.kit-page--active ${selector}, .kit-page--active ${selector} *`)) return
  }
  throw new Error(`no Tab stop on ${selector}`)
}

/** Presses Tab until the focus is on `target`, wherever it lies (a sheet outside the page, say). */
async function tabOnto(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    // `contains` accepts focus on something inside the target. The target comes as a locator
    // because `tabTo` limits its selector to the active page, and popups can lie outside that.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return
  }
  throw new Error('the focus never reached the target')
}

/**
 * Filters by the data-test that `focused` found and keeps order and repeats, so the result's
 * length is the number of Tab stops under that name.
 */
const reads = (stops: Stop[], test: string) => stops.filter((s) => s.test === test).map((s) => s.reads)

async function landsOn(page: Page, address: string) {
  // An exact comparison, query included: `pages/siteList2/siteList2?status=2` does not pass with
  // another status or without one.
  await expect.poll(() => hash(page), { timeout: 10000 }).toBe(`#/${address}`)
}

async function owner(route: string, query = '') {
  const { page } = await b.open(route, { query })
  await settled(page)
  return page
}

describe('sign-in', () => {
  async function signInPage() {
    const { page } = await b.phone()
    await openRoute(page, b.baseURL, 'pages/login/login')
    // Waits for an element of the login page itself, so that the first Tab does not go to a page
    // still being built.
    await active(page, '[data-test="register"]').waitFor()
    await settled(page)
    return page
  }

  it('reaches the fields, sign-in, the reset link and registration, in that order', async () => {
    const page = await signInPage()
    const stops = await tabStops(page)
    const order = stops.map((s) => s.test).filter((t) => ['email-row', 'password-row', 'login', 'forget', 'register'].includes(t))
    // A row may hold more than one stop, for example a field and a button. The set keeps the first
    // occurrence of each name, so the order is compared without counting the stops in a row.
    expect([...new Set(order)]).toEqual(['email-row', 'password-row', 'login', 'forget', 'register'])
    expect(reads(stops, 'login')).toEqual(['button "Login"'])
    expect(reads(stops, 'forget')).toEqual(['button "Forgot your password"'])
  })

  it('Enter on the reset link opens the reset page', async () => {
    const page = await signInPage()
    await tabTo(page, '[data-test="forget"]')
    await page.keyboard.press('Enter')
    await landsOn(page, 'pages/forget/forget')
  })

  it('typing and Enter sign in', async () => {
    const page = await signInPage()
    // `keyboard.type` sends its keys to whatever has the focus, so each field has to be reached
    // before its text is typed.
    await tabTo(page, '[data-test="email-row"] input')
    await page.keyboard.type('owner@demo.test')
    await tabTo(page, '[data-test="password-row"] input')
    await page.keyboard.type('demo1234')
    // Pressed while the focus is still in the password field: the form must submit from there,
    // without a walk to the login button.
    await page.keyboard.press('Enter')
    await expect.poll(() => hash(page), { timeout: 10000 }).not.toContain('login')
  })
})

describe('owner home', () => {
  it('reaches the bell, the three status tiles, the three account cards and one period tab', async () => {
    const page = await owner('pages/union2/union2')
    // The names of the tiles contain their figures, so the page's numbers must have arrived before
    // the stops are read.
    await active(page, '[data-test="site-total"]').filter({ hasText: '23' }).waitFor()
    const stops = await tabStops(page)
    expect(reads(stops, 'message')).toEqual(['button "Message"'])
    expect(reads(stops, 'site-tile')).toHaveLength(3)
    expect(reads(stops, 'site-tile')[0]).toMatch(/^button "\d+ running"$/)
    expect(reads(stops, 'account-nav')).toEqual(['button "Google AD Account Bind now"', 'button "Amazon Acount Bind now"', 'button "Third-party statistical code Bind now"'])
    // A tab strip is one stop: the arrows move inside it.
    expect(reads(stops, 'period')).toEqual(['tab "Last7Days" [selected]'])
  })

  it('the arrows choose the next period and ask for its figures; Home goes back', async () => {
    const page = await owner('pages/union2/union2')
    await tabTo(page, '[data-test="period"]')
    // Taken before the arrow key because the page may already have asked for the first period. The
    // change of period then has to add exactly one call to this number.
    const asked = (await apiCalls(b.baseURL, '/Individual/aiworkeStat')).length
    await page.keyboard.press('ArrowRight')
    await expect.poll(async () => (await focused(page))?.reads).toBe('tab "Last30Days" [selected]')
    await expect.poll(async () => (await apiCalls(b.baseURL, '/Individual/aiworkeStat')).length).toBe(asked + 1)
    expect(await active(page, '[data-test="period"][aria-selected="true"]').textContent()).toContain('Last30Days')
    // End and Home jump to the last and first period and select them at once, as the arrows do.
    await page.keyboard.press('End')
    expect((await focused(page))?.reads).toBe('tab "Last180Days" [selected]')
    await page.keyboard.press('Home')
    expect((await focused(page))?.reads).toBe('tab "Last7Days" [selected]')
  })

  // `tabTo` stops at the first match, so the expected addresses are those of the first site tile
  // and the first account card.
  it.each([
    ['Enter', '[data-test="site-tile"]', 'pages/siteList2/siteList2?status=2'],
    ['Space', '[data-test="account-nav"]', 'pages/googleCode/googleCode'],
    ['Enter', '[data-test="message"]', 'pages/message/message'],
  ])('%s on %s opens %s', async (key, selector, address) => {
    const page = await owner('pages/union2/union2')
    await tabTo(page, selector)
    await page.keyboard.press(key)
    await landsOn(page, address)
  })
})

describe('site list', () => {
  it('opens the search, types, clears it and closes it again', async () => {
    const page = await owner('pages/siteList/siteList')
    await tabTo(page, '[data-test="open-search"]')
    expect((await focused(page))?.reads).toBe('button "Search"')
    await page.keyboard.press('Enter')
    // The same button, now closing what it opened.
    await expect.poll(async () => (await focused(page))?.reads).toBe('button "Close search" [expanded]')
    // The field lies before the button in Tab order, hence the walk backwards. From the field, the
    // clear button is reached by going forwards again.
    await tabTo(page, '[data-test="search"]', { back: true })
    await page.keyboard.type('nomatch')
    await tabTo(page, '[data-test="clear"]')
    expect((await focused(page))?.reads).toBe('button "Clear search"')
    await page.keyboard.press('Space')
    await expect.poll(() => active(page, '[data-test="search"]').inputValue()).toBe('')
    // While the search is open the toggle is named `close-search`, so looking for `open-search`
    // here would not find it.
    await tabTo(page, '[data-test="close-search"]')
    await page.keyboard.press('Enter')
    // `detached` asks for the field to be removed from the document, not merely hidden. The focus
    // must stay on the toggle afterwards rather than fall back to the page.
    await active(page, '[data-test="search"]').waitFor({ state: 'detached' })
    expect((await focused(page))?.reads).toBe('button "Search"')
  })
})

describe('order form', () => {
  it('names each picker with its label and choice, and Enter opens it', async () => {
    const page = await owner('pages/websiteForm/websiteForm')
    // The pickers are named by label and current choice, so the stops are collected after the
    // country's text has appeared.
    await active(page, '[data-test="country"] .wf-select__text').waitFor()
    const stops = await tabStops(page)
    // The filter keeps page order, so the comparison below checks the sequence of the four pickers
    // as well as their names.
    const pickers = stops.filter((s) => ['first-category', 'second-category', 'language', 'country'].includes(s.test)).map((s) => s.reads)
    expect(pickers).toEqual([
      'button "Select website category, Home & Garden"',
      'button "Select website category, Kitchen"',
      'button "Select a language, English"',
      'button "Select a country, United States"',
    ])
    expect(reads(stops, 'notice-close')).toEqual(['button "Close"'])
    expect(reads(stops, 'keyword-check')).toEqual(['button "Check"'])
    expect(reads(stops, 'quick').length).toBeGreaterThan(1)

    // `tabStops` has taken the focus off the page, so this starts a new walk to the language
    // button.
    await tabTo(page, '[data-test="language"] button')
    await page.keyboard.press('Enter')
    // The picker is looked up in the whole page, while the button that opened it reports the open
    // state through `aria-expanded`.
    await page.locator('.van-picker').waitFor()
    expect(await active(page, '[data-test="language"] button').getAttribute('aria-expanded')).toBe('true')
  })

  it('Space on a recommended amount sets the count and marks it pressed', async () => {
    const page = await owner('pages/websiteForm/websiteForm')
    await active(page, '[data-test="total"]').waitFor()
    await tabTo(page, '[data-test="quick"]')
    const first = await focused(page)
    expect(first?.reads).toMatch(/^button "\d+"$/)
    await page.keyboard.press('Tab')
    const second = await focused(page)
    await page.keyboard.press('Space')
    // The amount comes from the button's own name: `button "20"` would give `20`. The test thus
    // follows whatever amounts the form offers, but it needs at least two neighbouring ones, as
    // the second Tab must land on another amount.
    const n = second!.reads.match(/"(\d+)"/)![1]
    await expect.poll(async () => (await focused(page))?.reads).toBe(`button "${n}" [pressed]`)
    // The same choice has to show in two places: the button reads as pressed and the stepper's
    // field holds its number.
    expect(await active(page, '[data-test="stepper"] input').inputValue()).toBe(n)
  })
})

describe('payment', () => {
  // Every value is a string because the object is passed on as a page query.
  const ORDER = { package_id: '1', package_num: '10', package_validity: '12', want_category: '12', want_language: 'en', want_country: 'US', total_price: '5490', score: '5500', canScoreBuy: '1', want_keywords: 'kitchen knives' }

  /** The payment page as the order form opens it: with the profile loaded, so credits are offered too. */
  async function payPage() {
    // The home page is opened first and the order is then handed over inside the running app.
    // Waiting for the welcome text comes before the move, since the second payment method depends
    // on the profile.
    const page = await owner('pages/union2/union2')
    await active(page, '[data-test="welcome"]').waitFor()
    // Reaches the app through the `__vue_app__` property that Vue puts on its mount element.
    // `ORDER` is passed as an argument because the function runs in the page and cannot see the
    // test's constants.
    await page.evaluate((query) => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo(path: string, q: unknown): void } } } }).__vue_app__
      app.config.globalProperties.$navTo('pay/pay', query)
    }, ORDER)
    // `$navTo` takes the path without `pages/`, while the page's `data-route` has it: `pay/pay`
    // arrives as `pages/pay/pay`.
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
    await settled(page)
    return page
  }

  it('the payment methods are one radio group: Space checks, the arrows move the check, then Pay', async () => {
    const page = await payPage()
    await active(page, '[data-test="yuan"]').waitFor()
    // Both methods must be there before the stops are collected; with one of them still to come, a
    // single stop would say nothing about the group.
    await expect.poll(() => active(page, '[data-test="pay-way"]').count()).toBe(2)
    const stops = await tabStops(page)
    // The checked method is the group's one stop.
    expect(reads(stops, 'pay-way')).toEqual(['radio "Bank card" [checked]'])
    expect(await active(page, '[role="radiogroup"]').getAttribute('aria-label')).toBe('Payment method')

    await tabTo(page, '[data-test="pay-way"]')
    // In a radio group the arrow moves focus and check together, so no Space is needed. The
    // credits hint follows the check: it appears with credits and is removed with the bank card.
    await page.keyboard.press('ArrowDown')
    await expect.poll(async () => (await focused(page))?.reads).toBe('radio "Credits Exchange" [checked]')
    await active(page, '[data-test="score-tips"]').waitFor()
    await page.keyboard.press('ArrowUp')
    await expect.poll(async () => (await focused(page))?.reads).toBe('radio "Bank card" [checked]')
    await active(page, '[data-test="score-tips"]').waitFor({ state: 'detached' })
    await page.keyboard.press('ArrowDown')
    // Space on the method that is already checked must leave it checked, not switch it off.
    await page.keyboard.press('Space')
    expect((await focused(page))?.reads).toBe('radio "Credits Exchange" [checked]')
    // Credits is the last of the two, so another ArrowDown wraps round to the bank card. That
    // leaves the bank card checked for the payment below.
    await page.keyboard.press('ArrowDown')
    expect((await focused(page))?.reads).toBe('radio "Bank card" [checked]')

    await tabTo(page, '[data-test="pay"]')
    await page.keyboard.press('Enter')
    await expect.poll(() => hash(page), { timeout: 10000 }).toContain('pages/orderInfo/orderInfo')
  })
})

describe('withdraw and its pay pad', () => {
  async function withdrawPage() {
    const page = await owner('pages/withdraw/withdraw', 'ac_type=1&balance=1860.25')
    // The account row's name includes the chosen account, so the account must be loaded before the
    // stops are read.
    await active(page, '[data-test="account-text"]').waitFor()
    return page
  }

  it('reaches "more", the account row, the amount, the presets and the rules link', async () => {
    const page = await withdrawPage()
    const stops = await tabStops(page)
    expect(reads(stops, 'more')).toEqual(['button "More"'])
    expect(reads(stops, 'account-row')).toEqual(['button "To account olivia.paypal@demo.test"'])
    expect(reads(stops, 'preset')).toEqual(['button "25%"', 'button "50%"', 'button "75%"', 'button "Max"'])
    expect(reads(stops, 'rule-link')).toEqual(['button "Withdrawal rules"'])
    // The amount field is checked for presence only; its role and name are not fixed here.
    expect(stops.map((s) => s.test)).toContain('amount')
  })

  it('Enter on "more" opens the records sheet', async () => {
    const page = await withdrawPage()
    await tabTo(page, '[data-test="more"]')
    await page.keyboard.press('Enter')
    await page.locator('.van-action-sheet').waitFor()
    expect(await active(page, '[data-test="more"]').getAttribute('aria-expanded')).toBe('true')
  })

  it('the account list: Enter opens it, the arrows move between the accounts, Enter picks one', async () => {
    const page = await withdrawPage()
    await tabTo(page, '[data-test="account-row"]')
    await page.keyboard.press('Enter')
    const rows = page.locator('.account-list [data-test="picker-row"]')
    await rows.first().waitFor()
    // Puts the focus on a known row, so the steps below do not depend on where the opened list
    // places it.
    await rows.first().focus()
    expect((await focused(page))?.reads).toBe('option "olivia.paypal@demo.test" [selected]')
    await page.keyboard.press('ArrowDown')
    // The second account has the focus but reads without `[selected]`: in this list an arrow moves
    // and Enter chooses, unlike the period tabs and the payment methods.
    expect((await focused(page))?.reads).toBe('option "olivia.payoneer@demo.test"')
    // Moving does not choose: the list stays open until Enter.
    expect(await page.locator('.account-list').isVisible()).toBe(true)
    await page.keyboard.press('Enter')
    await page.locator('.account-list').waitFor({ state: 'hidden' })
    expect(await active(page, '[data-test="account-text"]').innerText()).toBe('olivia.payoneer@demo.test')
  })

  it('types an amount, Space on a preset, Enter on withdraw, accepts the rules and enters the pay password', async () => {
    const page = await withdrawPage()
    await tabTo(page, '[data-test="preset"]')
    await page.keyboard.press('Space')
    await expect.poll(async () => (await focused(page))?.reads).toBe('button "25%" [pressed]')
    expect(await active(page, '[data-test="amount"]').inputValue()).not.toBe('')
    // The amount field comes before the presets in Tab order, so the walk has to go backwards.
    await tabTo(page, '[data-test="amount"]', { back: true })
    // The preset has filled the field with a quarter of the 1860.25 balance. Selecting it first
    // makes the typed 100 replace that value instead of being added to it.
    await page.keyboard.press('Control+A')
    await page.keyboard.type('100')
    await tabTo(page, '[data-test="withdraw"]')
    await page.keyboard.press('Enter')
    const confirm = page.locator('.sh-popup [data-test="confirm"]')
    await confirm.waitFor()
    // The confirm button is in a popup that is looked up outside the active page, so it is reached
    // with `tabOnto`.
    await tabOnto(page, confirm)
    await page.keyboard.press('Enter')
    // The pad takes the focus itself, on its field of six digits.
    await page.locator('[data-test="pay"]').waitFor()
    await expect.poll(async () => (await focused(page))?.reads).toBe('textbox "Enter pay password"')
    expect(await page.locator('[data-test="pay-close"]').getAttribute('alt')).toBe('Close')
    // Typed without a walk to the pad, which works only because the field took the focus itself.
    // The sixth digit sends the request; no confirming key follows.
    await page.keyboard.type('123456')
    await expect.poll(async () => (await apiCalls(b.baseURL, '/FinancePayout/save')).length, { timeout: 10000 }).toBe(1)
  })
})

describe('personal centre', () => {
  it('reaches the avatar, the name and sign-out; Enter on the name opens its form', async () => {
    const page = await owner('pages/personal/personal')
    // Waits for the name's row, so that the stops include it and its text can be read.
    await active(page, '[data-test="edit"]').waitFor()
    const stops = await tabStops(page)
    expect(stops.map((s) => s.reads)).toContain('button "Change avatar"')
    expect(reads(stops, 'edit')).toHaveLength(1)
    // The user's name is left open; the pattern asks for some text followed by the word Edit.
    expect(reads(stops, 'edit')[0]).toMatch(/^button ".+ Edit"$/)
    expect(reads(stops, 'logout')).toEqual(['button "Log out"'])
    await tabTo(page, '[data-test="edit"]')
    await page.keyboard.press('Enter')
    await landsOn(page, 'pages/usernameForm/usernameForm')
  })
})

describe('messages', () => {
  async function messages() {
    const page = await owner('pages/message/message')
    await active(page, '[data-test="message-row"]').first().waitFor()
    return page
  }

  it('the two tabs are one stop; the arrow shows the other list', async () => {
    const page = await messages()
    const stops = await tabStops(page)
    expect(reads(stops, 'tab')).toEqual(['tab "Notification" [selected]'])
    await tabTo(page, '[data-test="tab"]')
    await page.keyboard.press('ArrowRight')
    await expect.poll(async () => (await focused(page))?.reads).toMatch(/^tab "System message" \[selected\]$/)
    // The calls may also include the first tab's request, so the test looks for type 2 among them
    // and does not compare the whole list.
    await expect.poll(async () => (await apiCalls(b.baseURL, '/NoticePush/index')).map((c) => c.params.type)).toContain(2)
    expect(await active(page, '[data-test="area"][data-type="2"]').isVisible()).toBe(true)
  })

  it('Enter on a row opens the message; Tab to its delete slides the row open and Enter deletes it', async () => {
    const page = await messages()
    const row = active(page, '[data-test="swipe-row"]').first()
    // Read before the deletion because `row` is a locator that is resolved anew on each use: once
    // the first row is gone, it points at the one that follows.
    const id = await row.getAttribute('data-id')
    await tabTo(page, '.swipe-row__body')
    await page.keyboard.press('Tab')
    expect((await focused(page))?.reads).toBe('button "Delete"')
    // A closed row has no transform or the identity matrix. An open one is shifted sideways, as in
    // `matrix(1, 0, 0, 1, -80, 0)`, which the pattern does not match.
    await expect.poll(() => row.locator('.swipe-row__body').evaluate((el) => getComputedStyle(el).transform)).not.toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/)
    // Going back to the row's body must close it again, so the open state follows the focus on the
    // delete button.
    await page.keyboard.press('Shift+Tab')
    await expect.poll(() => row.locator('.swipe-row__body').evaluate((el) => getComputedStyle(el).transform)).toMatch(/none|matrix\(1, 0, 0, 1, 0, 0\)/)
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    // The id from the attribute is a string, hence the conversion. Comparing the whole list also
    // shows that one message was deleted and no second request went out.
    await expect.poll(async () => (await apiCalls(b.baseURL, '/NoticePush/remove')).map((c) => String(c.params.id))).toEqual([id])
    await active(page, `[data-id="${id}"]`).waitFor({ state: 'detached' })

    // With the deleted row gone, the first body reached belongs to a remaining message, so the
    // list needs at least two messages at the start.
    await tabTo(page, '.swipe-row__body')
    await page.keyboard.press('Enter')
    await expect.poll(() => hash(page), { timeout: 10000 }).toContain('pages/messageContent/messageContent')
  })
})
