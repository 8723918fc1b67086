// Payout accounts: the account kinds and bank cards, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, setSwitch, settled, useBrowser } from './browser'
import { active, at, errorsOf, fill, landedOn, open, ready, shot, text, toast } from './wallet/helpers'

/**
 * Registers the hooks that reset the demo API and clear its log and switches before each test, so
 * a switch or a logged call never reaches the next one. Its getters throw until the browser has
 * been launched, so `b.baseURL` is read inside tests only.
 */
const b = useBrowser()

/**
 * Fetches the log anew on each call and keeps the parameters alone, oldest first. An empty array
 * therefore means no save has reached the demo API since the test began.
 */
const saves = async () => (await apiCalls(b.baseURL, '/BankCard/save')).map((c) => c.params)

describe('account kinds', () => {
  it("a site owner gets the server's kinds in its order, and a kind opens its list", async () => {
    const { page } = await at(b, 'accountBinding/accountBinding')
    await active(page, '[data-test="kind"]').first().waitFor()
    expect(await active(page, '[data-test="kind-name"]').allInnerTexts()).toEqual(['Bank card', 'PayPal', 'Payoneer'])
    await shot(page, 'account-binding-en')
    // Indexes count from zero, so `nth(1)` is PayPal, the second name in the list just checked.
    await active(page, '[data-test="bind"]').nth(1).click()
    await landedOn(page, 'paypal/paypal')
  })

  it.each([
    ['its name', '[data-test="kind-name"]'],
    ['its icon', '.ab-row__icon'],
  ])('a tap on a kind row at %s opens the kind, once', async (_where, part) => {
    const { page } = await at(b, 'accountBinding/accountBinding')
    await active(page, '[data-test="kind"]').nth(1).locator(part).click()
    await landedOn(page, 'paypal/paypal')
    // Waiting for quiet gives a second opening, if the tap caused one, time to show up in the page
    // stack read next.
    await settled(page)
    const routes = await page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((el) => el.getAttribute('data-route')))
    expect(routes.slice(-2)).toEqual(['pages/accountBinding/accountBinding', 'pages/paypal/paypal'])
    // The slice checks only the top two pages; this count also catches a copy of the PayPal page
    // lying deeper in the stack.
    expect(routes.filter((r) => r === 'pages/paypal/paypal')).toHaveLength(1)
  })

  it('a promoter gets Payoneer and bank card whatever the server sends', async () => {
    // Set before the page opens, with a kind called "Other" that would show up in the names if the
    // page used the server's list. The empty call log below proves the list is not even asked for.
    await setSwitch(b.baseURL, { path: '/WithdrawChannel/list', body: JSON.stringify({ code: 200, msg: '', data: [{ icon: '', name: 'Other', url: 'other/other' }] }) })
    const { page } = await at(b, 'accountBinding/accountBinding', {}, { email: 'promoter@demo.test', locale: 'zh-CN' })
    expect(await active(page, '[data-test="kind-name"]').allInnerTexts()).toEqual(['Payoneer', '银行卡'])
    expect(await apiCalls(b.baseURL, '/WithdrawChannel/list')).toEqual([])
    await shot(page, 'account-binding-zh')
    await active(page, '[data-test="bind"]').nth(1).click()
    await landedOn(page, 'bankCard/bankCard')
  })
})

describe('bank cards', () => {
  // Each row pairs what is typed with the exact set of errors expected, so an extra error fails as
  // well. In the third row the account is three spaces, which must count as missing.
  it.each([
    [{}, { account: 'Bank account No. is required', cardholder: 'Bank account holder name is required', bank: 'Account name is required', address: 'Account opening address is required' }],
    [{ account: '6222 1111', cardholder: 'Nat', bank: 'ICBC' }, { address: 'Account opening address is required' }],
    [{ account: '   ', cardholder: 'Nat', bank: 'ICBC', address: 'Road 1' }, { account: 'Bank account No. is required' }],
  ])('the form with %j shows %j under the fields and sends nothing', async (values, errors) => {
    const { page } = await at(b, 'bankCardForm/bankCardForm', {}, { email: 'newowner@demo.test' })
    for (const [k, v] of Object.entries(values)) await fill(page, k, v)
    await active(page, '[data-test="submit"]').click()
    // A request sent by the tap would have finished by now, so the empty save log below is not
    // just read too early.
    await settled(page)
    await expect.poll(() => errorsOf(page)).toEqual(errors)
    expect(await saves()).toEqual([])
    // Only the first row has no values, so the picture is taken once and shows all four errors.
    if (!Object.keys(values).length) await shot(page, 'bank-card-form-errors-en')
  })

  it.each([
    // email, kyc reply, holder shown, locked
    ['owner@demo.test', null, 'OliviaOwner', true],
    ['newowner@demo.test', null, '', false],
    ['newowner@demo.test', { first_name: 'Nat', second_name: '' }, 'Nat', false],
  ])('%s with names %j sees the holder %j, locked: %s', async (email, names, holder, locked) => {
    // The reply has to be replaced before the form opens and asks for it. With `null` the demo API
    // answers with the account's own names; with "Nat" and an empty second name the holder is
    // prefilled but stays editable.
    if (names) await setSwitch(b.baseURL, { path: '/Individual/my_kyc', body: JSON.stringify({ code: 200, msg: '', data: names }) })
    const { page } = await at(b, 'bankCardForm/bankCardForm', {}, { email })
    const input = active(page, '[data-test="field-cardholder"] input')
    await expect.poll(() => input.inputValue()).toBe(holder)
    expect(await input.isDisabled()).toBe(locked)
  })

  it('a new card is sent with id 0 once however often submit is tapped, then the list shows it', async () => {
    const { page } = await at(b, 'bankCard/bankCard', {}, { email: 'newowner@demo.test' })
    expect(await active(page, '[data-test="card"]').count()).toBe(0)
    await active(page, '[data-test="add"]').click()
    await landedOn(page, 'bankCardForm/bankCardForm')
    await ready(page)
    await fill(page, 'account', '6222 0000 1111 2222')
    await fill(page, 'cardholder', 'Nathan New')
    await fill(page, 'bank', 'ICBC')
    await fill(page, 'address', 'Nanshan Branch')
    await shot(page, 'bank-card-form-en')
    // Holds the one save reply back for 800 ms, so that the second and third taps land while the
    // first request is still open.
    await setSwitch(b.baseURL, { path: '/BankCard/save', delayMs: 800, times: 1 })
    const submit = active(page, '[data-test="submit"]')
    await submit.click()
    // `force` skips Playwright's wait for a clickable button, which could otherwise hold this tap
    // until the save is over.
    await submit.click({ force: true })
    await submit.click({ force: true })
    await landedOn(page, 'bankCard/bankCard')
    // Comparing the whole list checks the number of saves too: three taps must leave one entry,
    // and a card that does not exist yet carries id 0.
    expect(await saves()).toEqual([{ id: 0, account: '6222 0000 1111 2222', bank: 'ICBC', type: 1, bank_address: 'Nanshan Branch', status: 1, cardholder: 'Nathan New' }])
    await expect.poll(() => active(page, '[data-test="card"]').count()).toBe(1)
    // Card numbers stay out of local storage and the address.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(stored).not.toContain('6222 0000 1111 2222')
    expect(page.url()).not.toContain('6222')
  })

  it('a changed card keeps its id, and both verification names win over the stored holder', async () => {
    const { page } = await at(b, 'bankCard/bankCard')
    await active(page, '[data-test="card"]').first().waitFor()
    await shot(page, 'bank-card-en')
    await active(page, '[data-test="card"]').first().click()
    await landedOn(page, 'bankCardInfo/bankCardInfo', { id: 1 })
    await expect.poll(() => text(page, '[data-test="number"]')).toBe('6222 0213 4567 8901')
    await shot(page, 'bank-card-info-en')
    await active(page, '[data-test="edit"]').click()
    await landedOn(page, 'bankCardForm/bankCardForm', { id: 1 })
    // The filled bank field shows that the stored card has arrived; typing earlier could be mixed
    // up with that load.
    await expect.poll(() => active(page, '[data-test="field-bank"] input').inputValue()).toBe('Bank of China')
    // The verification names come in a reply of their own.
    await ready(page)
    expect(await active(page, '[data-test="field-cardholder"] input').inputValue()).toBe('OliviaOwner')
    expect(await active(page, '[data-test="field-cardholder"] input').isDisabled()).toBe(true)
    await fill(page, 'bank', 'Bank of Shenzhen')
    await active(page, '[data-test="submit"]').click()
    await landedOn(page, 'bankCardInfo/bankCardInfo', { id: 1 })
    // Only the bank was edited, so the other fields must go back as they were loaded, under id 1
    // and not as a new card with id 0.
    expect(await saves()).toEqual([{ id: 1, account: '6222 0213 4567 8901', bank: 'Bank of Shenzhen', type: 1, bank_address: 'Shenzhen Futian Branch', status: 1, cardholder: 'OliviaOwner' }])
    // The card page reloads on its show.
    await expect.poll(() => text(page, '[data-test="bank"]')).toBe('Bank：Bank of Shenzhen')
  })

  it('delete asks first: cancel sends nothing, a failed delete stays, confirm deletes and goes back', async () => {
    const { page } = await at(b, 'bankCard/bankCard', {}, { email: 'promoter@demo.test' })
    await active(page, '[data-test="card"]').first().click()
    await landedOn(page, 'bankCardInfo/bankCardInfo', { id: 4 })
    // A locator is looked up again at each use, so this one serves all three openings of the
    // dialog.
    const dialog = page.locator('.van-dialog')
    await active(page, '[data-test="del"]').click()
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('Confirm to delete?')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await apiCalls(b.baseURL, '/BankCard/del')).toEqual([])

    // `times: 1` limits the failure to the next delete, so the second confirm further down gets
    // the demo API's normal answer.
    await setSwitch(b.baseURL, { path: '/BankCard/del', code: 500, msg: 'Card in use', times: 1 })
    await active(page, '[data-test="del"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, 'Card in use')
    await dialog.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => location.hash)).toContain('bankCardInfo')

    await active(page, '[data-test="del"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await landedOn(page, 'bankCard/bankCard')
    // The cancelled dialog adds no entry, which leaves the refused and the accepted delete in that
    // order. The id is the string '4' here, while a save sends it as a number, and `toEqual` tells
    // the two apart.
    expect((await apiCalls(b.baseURL, '/BankCard/del')).map((c) => [c.params, c.code])).toEqual([
      [{ id: '4' }, 500],
      [{ id: '4' }, 200],
    ])
    await expect.poll(() => active(page, '[data-test="card"]').count()).toBe(0)

    // With the last card gone the yuan withdrawal asks to bind one.
    await open(page, b.baseURL, 'withdraw/withdraw', { ac_type: 2, balance: 100 })
    // The wait is itself the check: it times out and fails the test if no dialog with this text
    // appears.
    await page.locator('.van-dialog', { hasText: 'Please bind a payout account first' }).waitFor()
  })
})
