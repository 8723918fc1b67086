// The wallet in chromium at phone size against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, clearLog, settled, setSwitch, useBrowser } from './browser'
import { active, after, at, idle, landedOn, ready, shot, state, text, toast, type AtOptions } from './wallet/helpers'

const b = useBrowser()
/**
 * Without the pages/ prefix, because at and landedOn add it themselves. Calls to b.open need the
 * full route and prepend it.
 */
const WALLET = 'wallet/wallet'
/**
 * A complete balance record to spread first, so that a test names only the amounts it cares about.
 */
const zero = { balance: 0, withdraw_able: 0, withdraw_less: 0, frozen_balance: 0 }

/** The wallet on a fresh phone of `email`, its figures in. */
async function wallet(email: string, opts: AtOptions = {}) {
  const phone = await at(b, WALLET, {}, { email, ...opts })
  await active(phone.page, '[data-test="balance-card"]').waitFor()
  return phone
}

/**
 * Only taps. Depending on balance, accounts and verification the result is a dialog or a new page,
 * so the caller waits for the one it expects.
 */
async function tapWithdraw(page: Page) {
  await active(page, '[data-test="withdraw"]').click()
}

/**
 * Searched in the whole document, not through active, so it does not depend on where the dialog is
 * mounted.
 */
const dialog = (page: Page) => page.locator('.van-dialog')

describe('wallet of a site owner', () => {
  it('hides the figures until the eye, shows the rules, the ledger by day and both links with the currency', async () => {
    const phone = await wallet('owner@demo.test')
    const { page } = phone
    // The frozen amount turns out to be $0.00 below, so the mask covers zero amounts as well.
    for (const f of ['withdraw-able', 'withdraw-less', 'frozen']) expect(await text(page, `[data-test="${f}"]`)).toBe('******')
    expect(await text(page, '[data-test="name"]')).toBe("Olivia Owner's available balance")
    await active(page, '[data-test="eye"]').click()
    expect(await text(page, '[data-test="withdraw-able"]')).toBe('$1,860.25')
    expect(await text(page, '[data-test="withdraw-less"]')).toBe('$620.25')
    expect(await text(page, '[data-test="frozen"]')).toBe('$0.00')
    // A site owner has one ledger, asked without a query, and no tabs.
    expect(await active(page, '[data-test="tabs"]').count()).toBe(0)
    const ledger = await apiCalls(b.baseURL, '/FinancePayment/index')
    // Compares the full list, which pins both the number of calls (one) and the empty query.
    expect(ledger.map((c) => c.params)).toEqual([{}])
    expect(await apiCalls(b.baseURL, '/FinancePayment/paymentDL')).toEqual([])
    const labels = await active(page, '[data-test="group-label"]').allInnerTexts()
    expect(labels.slice(0, 2)).toEqual(['Today', 'Yesterday'])
    // A withdrawal shows without its sign, marked as an expense.
    expect(await active(page, '[data-test="sum"]').nth(1).innerText()).toBe('-$120.00')
    await shot(page, 'wallet-owner-en')

    await active(page, '[data-test="info"]').click()
    await page.locator('.sh-popup').waitFor()
    expect(await page.locator('.sh-popup .sh-popup__title').innerText()).toBe('Rules')
    expect(await page.locator('.sh-popup [data-test="content"]').innerText()).toContain('The minimum withdrawal is $50.')
    await shot(page, 'wallet-rules-en')
    await page.locator('.sh-popup [data-test="confirm"]').click()
    // The popup has to be out of the way before the links on the page are tapped.
    await page.locator('.sh-popup').waitFor({ state: 'hidden' })

    // Both links open the same route and differ in the query: this one sends a title, view-all
    // sends pagetype=list. landedOn compares the exact query, so an extra parameter would fail
    // too.
    await active(page, '[data-test="view-more"]').click()
    await landedOn(page, 'balanceStatement/balanceStatement', { title: 'Balance statement', ac_type: 1 })
    await page.goBack()
    // Going back takes a moment; without this wait the next tap could come before the wallet is
    // active again.
    await active(page, '[data-test="balance-card"]').waitFor()
    await active(page, '[data-test="view-all"]').click()
    await landedOn(page, 'balanceStatement/balanceStatement', { pagetype: 'list', ac_type: 1 })
  })

  it('goes to the withdraw page with what can be withdrawn as its ceiling', async () => {
    const phone = await wallet('owner@demo.test')
    const { page } = phone
    await tapWithdraw(page)
    // The ceiling is the withdrawable amount as a plain number, 1860.25, not the formatted
    // $1,860.25 shown on the card.
    await landedOn(page, 'withdraw/withdraw', { ac_type: 1, balance: '1860.25' })
  })

  it('with only a bank card asks to bind an e-mail account, and the modal leads to the account kinds', async () => {
    // Leaves the owner with a single account of type 1, the bank card, which does not count as a
    // payout account for dollars.
    await state(b.baseURL, {
      payoutAccounts: [{ id: 1, user_id: 1, type: 1, account: '6222 0213 4567 8901', cardholder: 'Olivia Owner', bank: 'Bank of China', bank_address: 'Futian', status: 1 }],
    })
    const phone = await wallet('owner@demo.test')
    const { page } = phone
    await tapWithdraw(page)
    await dialog(page).waitFor()
    expect(await dialog(page).innerText()).toContain('Please bind a payout account first')
    // Cancelling must leave the user on the wallet and the button usable, so the same dialog is
    // raised a second time for the confirm path.
    await dialog(page).locator('.van-dialog__cancel').click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => location.hash)).toContain(WALLET)
    await tapWithdraw(page)
    await dialog(page).locator('.van-dialog__confirm', { hasText: 'Bind' }).click()
    await landedOn(page, 'accountBinding/accountBinding')
  })

  // The two sides of the limit: 50 passes and 49.99 does not, so the limit itself is allowed.
  it.each([
    ['50', true],
    ['49.99', false],
  ])('a balance of %s passes the minimum test: %s', async (balance, passes) => {
    // Balance keys are user id and ac_type, here user 1 with dollars. withdraw_able is 10, below
    // the limit, yet the first row passes: the test looks at balance, while the 10 is what travels
    // to the withdraw page.
    await state(b.baseURL, { balances: { '1-1': { ...zero, balance: Number(balance), withdraw_able: 10 } } })
    const phone = await wallet('owner@demo.test')
    const { page } = phone
    await tapWithdraw(page)
    if (passes) {
      await landedOn(page, 'withdraw/withdraw', { ac_type: 1, balance: 10 })
      return
    }
    await dialog(page).waitFor()
    expect(await dialog(page).innerText()).toContain('The balance left must be more than $50')
    // This dialog is a plain notice without a choice, unlike the one for binding an account, which
    // can be cancelled.
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
  })

  it('a failed balance call leaves zero figures, the minimum test refuses, and the page still works', async () => {
    // With no times given, the failure is not limited to one call. The route is opened without the
    // wallet helper, whose wait for the first replies could outlast the toast.
    await setSwitch(b.baseURL, { path: '/FinanceAccount/account', code: 500, msg: 'Balance unavailable' })
    const { page } = await b.open(`pages/${WALLET}`)
    await toast(page, 'Balance unavailable')
    await active(page, '[data-test="eye"]').click()
    expect(await text(page, '[data-test="withdraw-able"]')).toBe('$0.00')
    await tapWithdraw(page)
    await dialog(page).waitFor()
    // The figures fell back to 0, and 0 is under the limit of 50, so the tap ends in the minimum
    // notice and not on the withdraw page.
    expect(await dialog(page).innerText()).toContain('$50')
  })

  // One row for each side request of the page. The balance call succeeds in all three, so the real
  // figure must still appear behind the eye.
  it.each([
    ['/BankCard/getSelectIndex', 'Accounts unavailable'],
    ['/SysNews/withdrawal', 'Rules unavailable'],
    ['/FinancePayment/index', 'Ledger unavailable'],
  ])('a failing %s shows its toast and leaves the page usable', async (path, msg) => {
    await setSwitch(b.baseURL, { path, code: 500, msg })
    const { page } = await b.open(`pages/${WALLET}`)
    await toast(page, msg)
    // Lets a loading toast go before tapping on.
    await idle(page)
    await active(page, '[data-test="eye"]').click()
    expect(await text(page, '[data-test="withdraw-able"]')).toBe('$1,860.25')
    // A ledger that failed to load looks like an empty one; the toast is what tells the user
    // otherwise.
    if (path === '/FinancePayment/index') expect(await text(page, '.sh-nodata')).toBe('No list')
    // The rules popup opens even in the row where the rules failed to load; its text is not
    // checked here.
    await active(page, '[data-test="info"]').click()
    await page.locator('.sh-popup').waitFor()
  })
})

describe('wallet of an unverified site owner with a balance', () => {
  it.each([
    [0, 'idCard/idCard'],
    [2, 'KYCFail/KYCFail'],
    [3, 'KYCResult/KYCResult'],
  ])('verification state %i leads to %s', async (code, route) => {
    // User 2 gets 80 dollars, above the limit of 50, so verification is what stops the withdrawal.
    // The dialog reads the same for the three states; they differ only in where Verify leads.
    await state(b.baseURL, { balances: { '2-1': { ...zero, balance: 80, withdraw_able: 80 } }, kyc: { 2: { code } } })
    const phone = await wallet('newowner@demo.test')
    const { page } = phone
    await tapWithdraw(page)
    await dialog(page).waitFor()
    expect(await dialog(page).innerText()).toContain('Please complete identity verification first')
    // Cleared while the dialog is already open, so the count below covers just what the Verify tap
    // sets off.
    await clearLog(b.baseURL)
    await dialog(page).locator('.van-dialog__confirm', { hasText: 'Verify' }).click()
    await landedOn(page, route)
    // The wallet asks once; the result page asks again for what it shows.
    expect((await apiCalls(b.baseURL, '/Kyc/kycResult')).length).toBe(route === 'KYCResult/KYCResult' ? 2 : 1)
  })

  it('a failed state call shows its toast and opens nothing', async () => {
    await state(b.baseURL, { balances: { '2-1': { ...zero, balance: 80, withdraw_able: 80 } } })
    await setSwitch(b.baseURL, { path: '/Kyc/kycResult', code: 500, msg: 'Verification state unavailable' })
    // The clock must be installed before the app first loads, which is what the before hook is
    // for; after moves that clock on below.
    const phone = await wallet('newowner@demo.test', { before: (page) => page.clock.install() })
    const { page } = phone
    await tapWithdraw(page)
    await dialog(page).locator('.van-dialog__confirm').click()
    await toast(page, 'Verification state unavailable')
    // Past the wait of any navigation it might have started.
    await after(page, 500)
    expect(await page.evaluate(() => location.hash)).toContain(WALLET)
    // The kit refuses an unknown route with a console warning and stays where it is. The address
    // alone would miss such an attempt, so the warnings are checked too.
    expect(phone.warnings.filter((w) => w.includes('is not found'))).toEqual([])
  })
})

describe('wallet of a promoter', () => {
  it('starts on yuan, switches to dollars, previews both ledgers once, and is back on yuan at each show', async () => {
    const { page } = await wallet('promoter@demo.test')
    await active(page, '[data-test="eye"]').click()
    expect(await text(page, '[data-test="withdraw-able"]')).toBe('￥12,800.00')
    expect((await apiCalls(b.baseURL, '/FinanceAccount/account')).map((c) => c.params)).toEqual([{ ac_type: 2 }])
    // The two numberings run opposite ways: yuan is ac_type 2 but account type 1, and dollars are
    // ac_type 1 but account type 2. Mixing them up would offer the accounts of the other currency.
    expect((await apiCalls(b.baseURL, '/BankCard/getSelectIndex')).map((c) => c.params)).toEqual([{ type: 1 }])
    const previews = (await apiCalls(b.baseURL, '/FinancePayment/paymentDL')).map((c) => c.params)
    // Accepts the two previews in either order; the length check after it rules out a repeat or a
    // third call.
    expect(previews).toEqual(expect.arrayContaining([{ ac_type: 2 }, { ac_type: 1 }]))
    expect(previews).toHaveLength(2)
    expect(await apiCalls(b.baseURL, '/FinancePayment/index')).toEqual([])
    // Both ledgers are loaded at the start and the tab decides which one shows, so visibility is
    // tested, not presence.
    expect(await active(page, '[data-test="ledger-0"]').isVisible()).toBe(true)
    expect(await active(page, '[data-test="ledger-1"]').isVisible()).toBe(false)
    await shot(page, 'wallet-promoter-yuan-en')

    await active(page, '[data-test="tabs"] [data-test="tab"]').nth(1).click()
    // Polled because the dollar figures arrive after the tap. The eye stays open across the switch
    // and needs no second tap.
    await expect.poll(() => text(page, '[data-test="withdraw-able"]')).toBe('$812.40')
    expect(await active(page, '[data-test="ledger-1"]').isVisible()).toBe(true)
    expect((await apiCalls(b.baseURL, '/BankCard/getSelectIndex')).map((c) => c.params)).toEqual([{ type: 1 }, { type: 2 }])
    await shot(page, 'wallet-promoter-usd-en')
    await active(page, '[data-test="ledger-1"] [data-test="view-more"]').click()
    await landedOn(page, 'balanceStatement/balanceStatement', { title: 'Balance statement', ac_type: 1 })
    await active(page, '.sh-navbar [data-test="back"]').click()
    await page.waitForFunction((w) => location.hash.startsWith(`#/pages/${w}`), WALLET)
    // The address can change before the page does, so this waits until the active page is the
    // wallet itself.
    await active(page).and(page.locator(`[data-route="pages/${WALLET}"]`)).waitFor()
    await ready(page)
    await expect.poll(() => text(page, '[data-test="withdraw-able"]')).toBe('￥12,800.00')
    expect(await active(page, '[data-test="ledger-0"]').isVisible()).toBe(true)
    // Still two after the return: the show resets the tab and its figures but does not load the
    // previews again.
    expect((await apiCalls(b.baseURL, '/FinancePayment/paymentDL')).length).toBe(2)
    await tapWithdraw(page)
    // A promoter needs no personal verification: straight to the yuan withdrawal.
    await landedOn(page, 'withdraw/withdraw', { ac_type: 2, balance: 12800 })
  })

  it('a quick switch while the yuan replies are slow shows only the dollar figures and accounts', async () => {
    // Each delay is spent on the first call, the yuan one made at load. The dollar calls then
    // answer at once and overtake it, which creates the late reply this test needs.
    await setSwitch(b.baseURL, { path: '/FinanceAccount/account', delayMs: 1500, times: 1 })
    await setSwitch(b.baseURL, { path: '/BankCard/getSelectIndex', delayMs: 1500, times: 1 })
    // Opened directly, since the wallet helper would wait for the slow replies and the race would
    // be over before the switch.
    const { page } = await b.open(`pages/${WALLET}`, { email: 'promoter@demo.test' })
    await active(page, '[data-test="eye"]').click()
    await active(page, '[data-test="tabs"] [data-test="tab"]').nth(1).click()
    await expect.poll(() => text(page, '[data-test="withdraw-able"]')).toBe('$812.40')
    // The slow yuan replies come in after this and must change nothing.
    await settled(page)
    expect(await text(page, '[data-test="withdraw-able"]')).toBe('$812.40')
    await tapWithdraw(page)
    // Passing the account check and carrying ac_type 1 with 812.4 shows that the late yuan replies
    // replaced neither the accounts nor the amount.
    await landedOn(page, 'withdraw/withdraw', { ac_type: 1, balance: '812.4' })
  })

  it('a balance of 49.99 on the yuan tab also asks for $50', async () => {
    // User 3 with ac_type 2, the yuan balance. The same limit applies to the number without
    // conversion, and the notice names it in dollars.
    await state(b.baseURL, { balances: { '3-2': { ...zero, balance: 49.99, withdraw_able: 49.99 } } })
    const phone = await wallet('promoter@demo.test')
    const { page } = phone
    await tapWithdraw(page)
    await dialog(page).waitFor()
    expect(await dialog(page).innerText()).toContain('more than $50')
  })
})

describe('wallet in Chinese', () => {
  it.each([
    ['owner@demo.test', 'wallet-owner-zh', 0],
    ['promoter@demo.test', 'wallet-promoter-yuan-zh', 0],
    ['promoter@demo.test', 'wallet-promoter-usd-zh', 1],
  ])('%s reads translated (%s)', async (email, name, tab) => {
    const phone = await wallet(email, { locale: 'zh-CN' })
    const { page } = phone
    // The last column is the tab to tap. 0 is the tab already shown and needs no tap; for the
    // owner, who has no tabs, it has to be 0.
    if (tab) await active(page, '[data-test="tabs"] [data-test="tab"]').nth(tab).click()
    await active(page, '[data-test="eye"]').click()
    const all = await active(page, '.wallet-page').innerText()
    expect(all).toContain('钱包')
    // An untranslated text would show its key, such as wallet.title, so anything shaped like a key
    // of these three groups fails the test.
    expect(all).not.toMatch(/\b(wallet|common|withdraw)\.[A-Za-z]/)
    await shot(page, name)
    expect(phone.errors).toEqual([])
  })
})
