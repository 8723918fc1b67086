// The withdrawal page in chromium at phone size against the demo API, as a signed-in user uses it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { apiLog, clearLog, clearSwitches, launch, setSwitch, signedInStorage, stillFrame, trackRequests, type Launched } from './browser'
import { fileBaseURL } from './file-api'
import { after, load } from './wallet/helpers'

/**
 * Takes signed-in users through the withdrawal page up to the saved payout and the page that
 * follows it. `session` launches a browser per group and records its console, addresses and
 * request bodies. `open` loads the page with a currency and a balance, `openPad` goes through the
 * rules to the password pad, and `clockHeld` with `leavesAfterItsWait` checks the timed departure.
 * The demo API is reset once at the start, so saved payouts and log entries pile up across tests.
 * The password search in the first group reads what the test before it left behind, so those two
 * must stay in order.
 */
const ROUTE = 'pages/withdraw/withdraw'
const DETAIL = 'pages/withdrawDetail/withdrawDetail'
const INVOICE = 'pages/promotion/invoiceForm/invoiceForm'
const BINDING = 'pages/accountBinding/accountBinding'
// The demo accounts' pay password.
const PWD = '123456'
// The page's wait before it gives way to the payout, and the wait of every navigation.
const LEAVE_MS = 1000
const NAV_MS = 100

/**
 * The three lists grow for the whole session and are not emptied between loads, so a search
 * through them covers every step so far.
 */
interface Session extends Launched {
  events: { type: string; text: string }[]
  urls: string[]
  bodies: { url: string; body: string }[]
}

/** A phone signed in as `email`, its clock under the tests' hand from the first load on. */
async function session(email: string, locale = 'en-US'): Promise<Session> {
  // Signing in happens before the browser starts and goes in as storage, so the first load is
  // already that user's.
  const l = await launch({ locale, storage: await signedInStorage(fileBaseURL(), email) })
  const s: Session = { ...l, events: [], urls: [], bodies: [] }
  trackRequests(s.page)
  // The clock has to be installed before the page loads, or the page would keep the real timers.
  // It runs on normally until `pauseAt` stops it.
  await s.page.clock.install()
  s.page.on('console', (m) => s.events.push({ type: m.type(), text: m.text() }))
  s.page.on('framenavigated', (f) => {
    // Frames inside the page fire this event too, and only the main address is wanted.
    if (f === s.page.mainFrame()) s.urls.push(f.url())
  })
  // `postData` is null for a request without a body. The listeners are attached before the first
  // load, so no early request is missed.
  s.page.on('request', (r) => s.bodies.push({ url: r.url(), body: r.postData() ?? '' }))
  return s
}

async function idle(page: Page) {
  // Waiting for `hidden` also succeeds at once when there is no such toast.
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

/** Opens the page afresh, as the wallet does, and waits for the profile and the accounts. */
async function open(s: Session, acType: string, balance: string, { accounts = true } = {}) {
  await load(s.page, s.baseURL, 'withdraw/withdraw', { ac_type: acType, balance })
  await s.page.waitForSelector('[data-test="amount-card"]')
  if (accounts) await s.page.waitForSelector('[data-test="account-text"]')
  await idle(s.page)
}

/**
 * Locators look the element up at each use, so these helpers keep working after the page is loaded
 * again.
 */
const amount = (page: Page) => page.locator('[data-test="amount"]')
const withdrawButton = (page: Page) => page.locator('[data-test="withdraw"]')
const pad = (page: Page) => page.locator('[data-test="pay"]')

/**
 * Needs a valid amount in the field first: `click` waits for an enabled button and would time out
 * on a disabled one.
 */
async function openPad(page: Page) {
  await withdrawButton(page).click()
  await page.locator('.sh-popup [data-test="confirm"]').click()
  await pad(page).waitFor()
}

/** Runs `steps` with the page's clock stopped, so that only runFor moves it; then lets it run again. */
async function clockHeld(page: Page, steps: () => Promise<void>): Promise<void> {
  // Ahead of the page's own time, however long the call takes to get there.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000)
  try {
    await steps()
  } finally {
    // In `finally`, because the page is shared: a failed step would otherwise leave the clock
    // stopped for the tests after it.
    await page.clock.resume()
  }
}

const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * With the clock held since before the payout was saved: the page stays through its wait and
 * then gives way to `route` with that query, by the end of the navigation's own wait.
 */
async function leavesAfterItsWait(page: Page, route: string, query: string): Promise<void> {
  // The clock goes to 999 ms, where the page must still be there, and then 101 ms further to 1100,
  // which covers the last millisecond and the navigation's 100.
  await page.clock.runFor(LEAVE_MS - 1)
  expect(await hash(page)).toContain(`#/${ROUTE}?`)
  await page.clock.runFor(1 + NAV_MS)
  // The poll runs on the test's own time, so it goes on while the page's clock stands still. The
  // `(&|$)` keeps `id=1` from matching `id=12`.
  await expect.poll(() => hash(page), { timeout: 10000 }).toMatch(new RegExp(`^#/${route}\\?${query}(&|$)`))
}

async function shot(page: Page, name: string) {
  mkdirSync('test-results', { recursive: true })
  await stillFrame(page)
  await page.screenshot({ path: `test-results/${name}.png` })
}

// This browser serves only to reach `resetApi` and is closed again. The groups after it start
// their own.
beforeAll(async () => {
  const l = await launch()
  await l.resetApi()
  await l.close()
})

describe('a site owner withdraws US dollars', () => {
  let s: Session
  beforeAll(async () => {
    s = await session('owner@demo.test')
  })
  afterAll(async () => {
    await s?.close()
  })

  it('picks an account, taps a preset, reads the rules, enters the pay password and lands on the payout', async () => {
    const { page } = s
    await open(s, '1', '1860.25')
    // The log starts afresh here, so the count of saves below and the password search in the next
    // test cover this one withdrawal.
    await clearLog(s.baseURL)
    expect(await page.locator('[data-test="account-text"]').innerText()).toBe('olivia.paypal@demo.test')
    await shot(page, 'withdraw-page-en')

    await page.locator('[data-test="account-row"]').click()
    await page.locator('.account-list [data-test="picker-row"]').first().waitFor()
    expect(await page.locator('.account-list [data-test="picker-row"]').allInnerTexts()).toEqual(['olivia.paypal@demo.test', 'olivia.payoneer@demo.test'])
    await shot(page, 'withdraw-picker-en')
    await page.locator('.account-list [data-test="picker-row"]').nth(1).click()
    await page.locator('.account-list').waitFor({ state: 'hidden' })
    expect(await page.locator('[data-test="account-text"]').innerText()).toBe('olivia.payoneer@demo.test')

    await page.locator('[data-test="preset"]', { hasText: '25%' }).click()
    // 25 % of 1860.25 is 465.0625, cut to cents.
    expect(await amount(page).inputValue()).toBe('465.06')
    expect(await page.locator('[data-test="preset"][data-active="true"]').innerText()).toBe('25%')

    await withdrawButton(page).click()
    const rules = page.locator('.sh-popup')
    await rules.waitFor()
    expect(await rules.locator('.sh-popup__title').innerText()).toBe('Withdrawal rules')
    expect(await rules.locator('[data-test="content"]').innerText()).toContain('The minimum withdrawal is $50.')
    await shot(page, 'withdraw-rules-en')
    await rules.locator('[data-test="confirm"]').click()
    await pad(page).waitFor()
    expect(await page.locator('[data-test="pay-money"]').innerText()).toBe('$465.06')
    // 2 % of 465.06 is 9.3012, shown in cents.
    expect(await page.locator('[data-test="pay-fee"]').innerText()).toMatch(/Fee\s*\$9\.30$/)
    expect(await page.locator('[data-test="pay-rate"]').innerText()).toMatch(/Rate\s*2%$/)
    // Six digits send the payout without a further click. Three are typed now to check the dots,
    // the rest once the clock is held.
    await page.locator('[data-test="pay-input"]').pressSequentially(PWD.slice(0, 3), { delay: 20 })
    expect(await page.locator('[data-test="pay-dot"]').count()).toBe(3)
    await shot(page, 'withdraw-pad-en')
    await clockHeld(page, async () => {
      // The wait for the reply is set up before the typing that causes it, or a quick reply could
      // slip by. The clock is already stopped, so the page's wait to leave cannot run out unseen.
      const replied = page.waitForResponse((r) => r.url().includes('/FinancePayout/save'))
      await page.locator('[data-test="pay-input"]').pressSequentially(PWD.slice(3), { delay: 20 })
      const id = ((await (await replied).json()) as { data: { id: number } }).data.id

      await page.locator('.van-toast', { hasText: 'Withdrawal request submitted' }).waitFor()
      const saves = (await apiLog(s.baseURL)).filter((e) => e.path === '/FinancePayout/save')
      // Exactly one entry, so the last digit must not send the payout twice.
      expect(saves).toHaveLength(1)
      // The log holds the parameters in the clear. `bank_id` 3 belongs to the second account, the
      // one picked above, and the amount arrives as a number while `ac_type` stays a string.
      expect(saves[0].params).toEqual({ bank_id: 3, amount: 465.06, pwd: PWD, ac_type: '1' })
      expect(saves[0].code).toBe(200)
      await leavesAfterItsWait(page, DETAIL, `id=${id}`)
    })
    // Replaced, not stacked: back from the detail returns to the page before the withdrawal.
    const stack = await page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.kit-page')).map((el) => el.dataset.route))
    expect(stack).not.toContain(ROUTE)
    await page.locator('.kit-page--active [data-test="row-money"] [data-test="value"]', { hasText: '$465.06' }).waitFor()
  })

  it('the pay password appears nowhere but inside the encrypted body of the one save call', async () => {
    const { page } = s
    const log = await apiLog(s.baseURL)
    for (const entry of log) {
      // The save's parameters do hold the password, so they are split off and searched only for
      // the other calls. The rest of each entry is searched without exception.
      const { params, ...plain } = entry
      expect(JSON.stringify(plain)).not.toContain(PWD)
      if (entry.path !== '/FinancePayout/save') expect(JSON.stringify(params)).not.toContain(PWD)
    }
    // On the wire the body is the ciphertext alone.
    const wire = s.bodies.filter((b) => b.url.includes('/FinancePayout/save'))
    // Relies on the test before it having sent the one save of this session. More saves ahead of
    // this point would break the count.
    expect(wire).toHaveLength(1)
    expect(wire[0].body).toMatch(/^encrypt=/)
    for (const b of s.bodies) expect(`${b.url} ${b.body}`).not.toContain(PWD)
    for (const url of [...s.urls, page.url()]) expect(url).not.toContain(PWD)
    const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]))
    expect(stored).not.toContain(PWD)
    for (const e of s.events) expect(e.text).not.toContain(PWD)
    // A debug build logs each body before it is encrypted, but never one that carries a password.
    const pathLine = s.events.findIndex((e) => e.text === '/FinancePayout/save')
    if (process.env.APP_DEBUG === 'true') expect(pathLine).toBeGreaterThan(0)
    if (pathLine > 0) {
      expect(s.events[pathLine - 1].text).toBe('(body not logged: it carries a secret)')
    }
    expect(s.errors).toEqual([])
  })

  // The ceiling itself is allowed and one cent more is not. Zero and an empty field keep the
  // button off.
  it.each([
    ['10.01', true],
    ['10.02', false],
    ['0', false],
    ['', false],
  ])('under a ceiling of 10.01 the amount %j enables the button: %j', async (typed, enabled) => {
    const { page } = s
    await open(s, '1', '10.01')
    // A valid amount goes in first, so the button has been on and must react to the change.
    // Filling an empty field with nothing would prove little.
    await amount(page).fill('5')
    await amount(page).fill(typed)
    expect(await withdrawButton(page).isEnabled()).toBe(enabled)
  })

  // Presets are cut to cents, not rounded, so they cannot pass the ceiling: 75 % of 10.01 is
  // 7.5075 and gives 7.50, and 25 % of 99.99 is 24.9975 and gives 24.99. The last preset is the
  // whole ceiling. At a ceiling of 0 the field stays empty and no preset turns active.
  it.each([
    ['10.01', ['2.50', '5.00', '7.50', '10.01']],
    ['99.99', ['24.99', '49.99', '74.99', '99.99']],
    ['0', ['', '', '', '']],
  ])('under a ceiling of %s the presets give %j, the tapped one active', async (ceiling, amounts) => {
    const { page } = s
    await open(s, '1', ceiling)
    const got: string[] = []
    for (const label of ['25%', '50%', '75%', 'Max']) {
      await page.locator('[data-test="preset"]', { hasText: label }).click()
      got.push(await amount(page).inputValue())
      const active = await page.locator('[data-test="preset"][data-active="true"]').allInnerTexts()
      expect(active).toEqual(ceiling === '0' ? [] : [label])
    }
    expect(got).toEqual(amounts)
  })

  // The fee is rounded, unlike the presets: 2 % of 33.33 is 0.6666 and shows as 0.67.
  it.each([
    ['100', '$2.00', '2%'],
    ['33.33', '$0.67', '2%'],
  ])('the pad shows the fee of %s as %s at %s, and a reopened pad is empty', async (typed, feeText, rate) => {
    const { page } = s
    await open(s, '1', '1000')
    await amount(page).fill(typed)
    await openPad(page)
    expect(await page.locator('[data-test="pay-fee"]').innerText()).toContain(feeText)
    expect(await page.locator('[data-test="pay-rate"]').innerText()).toContain(rate)
    await page.locator('[data-test="pay-input"]').pressSequentially('12', { delay: 20 })
    // Closed with two digits typed, so nothing is sent and any digits found after reopening would
    // be left over from here.
    await page.locator('[data-test="pay-close"]').click()
    await pad(page).waitFor({ state: 'hidden' })
    await openPad(page)
    expect(await page.locator('[data-test="pay-input"]').inputValue()).toBe('')
    expect(await page.locator('[data-test="pay-dot"]').count()).toBe(0)
    await page.locator('[data-test="pay-close"]').click()
  })

  it('an amount under the rules\' minimum is refused with the server\'s message and books nothing', async () => {
    const { page } = s
    await open(s, '1', '1000')
    // The log still holds earlier saves, so only entries past this length are counted.
    const before = (await apiLog(s.baseURL)).length
    await amount(page).fill('10')
    await openPad(page)
    await page.locator('[data-test="pay-input"]').pressSequentially(PWD, { delay: 20 })
    await page.locator('.van-toast', { hasText: 'The minimum withdrawal is $50.' }).waitFor()
    await pad(page).waitFor({ state: 'hidden' })
    const saves = (await apiLog(s.baseURL)).slice(before).filter((e) => e.path === '/FinancePayout/save')
    // The amount does reach the server, which answers 400; the page does not stop it beforehand.
    // `bank_id` 2 is the first account, chosen by default on a fresh load.
    expect(saves.map((e) => [e.params, e.code])).toEqual([[{ bank_id: 2, amount: 10, pwd: PWD, ac_type: '1' }, 400]])
    // 1500 ms is longer than the 1100 a saved payout takes to leave, so a page that is still here
    // was not about to go.
    await after(page, 1500)
    expect(await hash(page)).toContain(`#/${ROUTE}?`)
    await shot(page, 'withdraw-minimum-en')
  })

  it('the rules text goes through the sanitiser, and from the link its confirm opens no pad', async () => {
    const { page } = s
    const hostile =
      '<p>Rule one</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">tap</a>'
    // The switch replaces the server's reply for this path and is set before the page opens. It
    // belongs to the API, not the page, hence the `finally` that clears it: later tests need the
    // real rules.
    await setSwitch(s.baseURL, { path: '/SysNews/withdrawal', body: JSON.stringify({ code: 200, msg: '', data: [{ content: hostile }] }) })
    try {
      await open(s, '1', '100')
      await amount(page).fill('10')
      await page.locator('[data-test="rule-link"]').click()
      const content = page.locator('.sh-popup [data-test="content"]')
      await content.waitFor()
      expect(await content.innerText()).toContain('Rule one')
      const html = await content.innerHTML()
      expect(html).not.toMatch(/onerror|<script|javascript:/i)
      // The link's text stays, so it can be clicked to show that nothing runs from it either.
      await content.locator('a').click()
      await after(page, 300)
      expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
      await page.locator('.sh-popup [data-test="confirm"]').click()
      await after(page, 300)
      // The amount of 10 is within the ceiling, so it is opening the rules from the link that
      // keeps the pad away, not a disabled button.
      expect(await pad(page).count()).toBe(0)
    } finally {
      await clearSwitches(s.baseURL)
    }
  })
})

describe('a promoter withdraws', () => {
  let s: Session
  beforeAll(async () => {
    s = await session('promoter@demo.test')
  })
  afterAll(async () => {
    await s?.close()
  })

  it('a refused pay password keeps the user on the page with the pad closed', async () => {
    const { page } = s
    await open(s, '2', '12800')
    expect(await page.locator('[data-test="account-text"]').innerText()).toBe('China Merchants Bank(3456)')
    await amount(page).fill('100')
    await openPad(page)
    expect(await page.locator('[data-test="pay-money"]').innerText()).toBe('￥100.00')
    expect(await page.locator('[data-test="pay-fee"]').innerText()).toContain('￥1.00')
    expect(await page.locator('[data-test="pay-rate"]').innerText()).toContain('1%')
    // Six digits again, so the wrong password is really sent and it is the server that refuses it.
    await page.locator('[data-test="pay-input"]').pressSequentially('654321', { delay: 20 })
    await page.locator('.van-toast', { hasText: 'The pay password is wrong' }).waitFor()
    await pad(page).waitFor({ state: 'hidden' })
    // Past the time a saved payout would have taken the page away.
    await after(page, 1500)
    expect(await page.evaluate(() => location.hash)).toContain(`#/${ROUTE}?`)
    // The amount survives the refusal and the button is on, so the user can try again without
    // typing it anew.
    expect(await amount(page).inputValue()).toBe('100')
    expect(await withdrawButton(page).isEnabled()).toBe(true)
  })

  // The currency decides where the page goes, and with it the query field that carries the
  // payout's id: `payout_id` for the invoice form, `id` for the detail.
  it.each([
    ['2', INVOICE, 'payout_id'],
    ['1', DETAIL, 'id'],
  ])('in currency %s lands on %s', async (acType, route, field) => {
    const { page } = s
    await open(s, acType, '500')
    await amount(page).fill('50')
    await openPad(page)
    await clockHeld(page, async () => {
      const replied = page.waitForResponse((r) => r.url().includes('/FinancePayout/save'))
      await page.locator('[data-test="pay-input"]').pressSequentially(PWD, { delay: 20 })
      const body = (await (await replied).json()) as { code: number; data: { id: number } }
      expect(body.code).toBe(200)
      await page.locator('.van-toast', { hasText: 'Withdrawal request submitted' }).waitFor()
      await leavesAfterItsWait(page, route, `${field}=${body.data.id}`)
    })
    // The page it lands on shows this payout.
    const figure = route === INVOICE ? '[data-test="info-amount"]' : '[data-test="row-money"] [data-test="value"]'
    await page.locator(`.kit-page--active ${figure}`, { hasText: '50' }).waitFor()
  })
})

describe('a user without a payout account', () => {
  let s: Session
  beforeAll(async () => {
    s = await session('newowner@demo.test')
  })
  afterAll(async () => {
    await s?.close()
  })

  it('is asked to bind one, the button stays off, and the modal leads to the account kinds', async () => {
    const { page } = s
    await open(s, '1', '100', { accounts: false })
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('Please bind a payout account first')
    // With no cancel button, binding an account is the only button the dialog offers.
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    // 5 is well within the ceiling of 100, so the button can only be off for want of an account.
    // `fill` works although the dialog lies on top, since it does not click.
    await amount(page).fill('5')
    expect(await withdrawButton(page).isEnabled()).toBe(false)
    await dialog.locator('.van-dialog__confirm', { hasText: 'Bind' }).click()
    await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), BINDING)
    await page.locator('.kit-page--active [data-test="kind"]').first().waitFor()
  })
})

describe('in Chinese', () => {
  let s: Session
  beforeAll(async () => {
    s = await session('owner@demo.test', 'zh-CN')
  })
  afterAll(async () => {
    await s?.close()
  })

  it('shows the page, the picker, the rules and the pad translated', async () => {
    const { page } = s
    await open(s, '1', '1860.25')
    // Fills in an amount, without which the withdraw button further down would stay disabled.
    await page.locator('[data-test="preset"]', { hasText: '50%' }).click()
    // A letter must follow the dot, so a key such as `withdraw.title` is caught but the bare word
    // is not.
    const keys = /\b(withdraw|components|withdrawDetail|common)\.[A-Za-z]/
    expect(await page.locator('.withdraw-page').innerText()).not.toMatch(keys)
    expect(await page.locator('.withdraw-page').innerText()).toContain('申请提现')
    await shot(page, 'withdraw-page-zh')
    await page.locator('[data-test="account-row"]').click()
    await page.locator('.account-list [data-test="picker-row"]').first().waitFor()
    expect(await page.locator('.account-list').innerText()).toContain('选择账户')
    await shot(page, 'withdraw-picker-zh')
    await page.locator('.account-list [data-test="picker-close"]').click()
    // The next click is on the page beneath, so the picker has to be gone first.
    await page.locator('.account-list').waitFor({ state: 'hidden' })
    await withdrawButton(page).click()
    await page.locator('.sh-popup').waitFor()
    expect(await page.locator('.sh-popup').innerText()).toContain('提现规则')
    await shot(page, 'withdraw-rules-zh')
    await page.locator('.sh-popup [data-test="confirm"]').click()
    await pad(page).waitFor()
    // Two digits are too few to send anything, so this group books no payout.
    await page.locator('[data-test="pay-input"]').pressSequentially('12', { delay: 20 })
    const padText = await pad(page).innerText()
    expect(padText).toContain('请输入支付密码')
    expect(padText).toContain('手续费')
    expect(padText).not.toMatch(keys)
    await shot(page, 'withdraw-pad-zh')
    await page.locator('[data-test="pay-close"]').click()
    expect(s.errors).toEqual([])
  })
})
