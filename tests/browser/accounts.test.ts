// Payout accounts: the account kinds, bank cards, PayPal and Payoneer, in chromium against the demo API.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, settled, useBrowser } from './browser'
import { active, at, idle, landedOn, open, ready, shot, text, toast } from './wallet/helpers'

const b = useBrowser()
const PNG = readFileSync(resolve(__dirname, '../../public/static/Icon/check.png'))
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

async function fill(page: Page, field: string, value: string) {
  await active(page, `[data-test="field-${field}"] input`).fill(value)
}

async function errorsOf(page: Page): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const field of await active(page, '[data-test^="field-"]').all()) {
    const name = ((await field.getAttribute('data-test')) ?? '').replace('field-', '')
    const err = field.locator('[data-test="error"]')
    if (await err.count()) out[name] = await err.innerText()
  }
  return out
}

const saves = async () => (await apiCalls(b.baseURL, '/BankCard/save')).map((c) => c.params)

describe('account kinds', () => {
  it("a site owner gets the server's kinds in its order, and a kind opens its list", async () => {
    const { page } = await at(b, 'accountBinding/accountBinding')
    await active(page, '[data-test="kind"]').first().waitFor()
    expect(await active(page, '[data-test="kind-name"]').allInnerTexts()).toEqual(['Bank card', 'PayPal', 'Payoneer'])
    await shot(page, 'account-binding-en')
    await active(page, '[data-test="bind"]').nth(1).click()
    await landedOn(page, 'paypal/paypal')
  })

  it('a promoter gets Payoneer and bank card whatever the server sends', async () => {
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
  it.each([
    [{}, { account: 'Bank account No. is required', cardholder: 'Bank account holder name is required', bank: 'Account name is required', address: 'Account opening address is required' }],
    [{ account: '6222 1111', cardholder: 'Nat', bank: 'ICBC' }, { address: 'Account opening address is required' }],
    [{ account: '   ', cardholder: 'Nat', bank: 'ICBC', address: 'Road 1' }, { account: 'Bank account No. is required' }],
  ])('the form with %j shows %j under the fields and sends nothing', async (values, errors) => {
    const { page } = await at(b, 'bankCardForm/bankCardForm', {}, { email: 'newowner@demo.test' })
    for (const [k, v] of Object.entries(values)) await fill(page, k, v)
    await active(page, '[data-test="submit"]').click()
    await settled(page)
    await expect.poll(() => errorsOf(page)).toEqual(errors)
    expect(await saves()).toEqual([])
    if (!Object.keys(values).length) await shot(page, 'bank-card-form-errors-en')
  })

  it.each([
    // email, kyc reply, holder shown, locked
    ['owner@demo.test', null, 'OliviaOwner', true],
    ['newowner@demo.test', null, '', false],
    ['newowner@demo.test', { first_name: 'Nat', second_name: '' }, 'Nat', false],
  ])('%s with names %j sees the holder %j, locked: %s', async (email, names, holder, locked) => {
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
    await setSwitch(b.baseURL, { path: '/BankCard/save', delayMs: 800, times: 1 })
    const submit = active(page, '[data-test="submit"]')
    await submit.click()
    await submit.click({ force: true })
    await submit.click({ force: true })
    await landedOn(page, 'bankCard/bankCard')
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
    await expect.poll(() => active(page, '[data-test="field-bank"] input').inputValue()).toBe('Bank of China')
    // The verification names come in a reply of their own.
    await ready(page)
    expect(await active(page, '[data-test="field-cardholder"] input').inputValue()).toBe('OliviaOwner')
    expect(await active(page, '[data-test="field-cardholder"] input').isDisabled()).toBe(true)
    await fill(page, 'bank', 'Bank of Shenzhen')
    await active(page, '[data-test="submit"]').click()
    await landedOn(page, 'bankCardInfo/bankCardInfo', { id: 1 })
    expect(await saves()).toEqual([{ id: 1, account: '6222 0213 4567 8901', bank: 'Bank of Shenzhen', type: 1, bank_address: 'Shenzhen Futian Branch', status: 1, cardholder: 'OliviaOwner' }])
    // The card page reloads on its show.
    await expect.poll(() => text(page, '[data-test="bank"]')).toBe('Bank：Bank of Shenzhen')
  })

  it('delete asks first: cancel sends nothing, a failed delete stays, confirm deletes and goes back', async () => {
    const { page } = await at(b, 'bankCard/bankCard', {}, { email: 'promoter@demo.test' })
    await active(page, '[data-test="card"]').first().click()
    await landedOn(page, 'bankCardInfo/bankCardInfo', { id: 4 })
    const dialog = page.locator('.van-dialog')
    await active(page, '[data-test="del"]').click()
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('Confirm to delete?')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await apiCalls(b.baseURL, '/BankCard/del')).toEqual([])

    await setSwitch(b.baseURL, { path: '/BankCard/del', code: 500, msg: 'Card in use', times: 1 })
    await active(page, '[data-test="del"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, 'Card in use')
    await dialog.waitFor({ state: 'hidden' })
    expect(await page.evaluate(() => location.hash)).toContain('bankCardInfo')

    await active(page, '[data-test="del"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await landedOn(page, 'bankCard/bankCard')
    expect((await apiCalls(b.baseURL, '/BankCard/del')).map((c) => [c.params, c.code])).toEqual([
      [{ id: '4' }, 500],
      [{ id: '4' }, 200],
    ])
    await expect.poll(() => active(page, '[data-test="card"]').count()).toBe(0)

    // With the last card gone the yuan withdrawal asks to bind one.
    await open(page, b.baseURL, 'withdraw/withdraw', { ac_type: 2, balance: 100 })
    await page.locator('.van-dialog', { hasText: 'Please bind a payout account first' }).waitFor()
  })
})

describe('PayPal accounts', () => {
  it('refuses empty fields with the fixed texts, sends nothing without a picture, accepts any account text', async () => {
    const { page } = await at(b, 'paypalForm/paypalForm', {}, { email: 'newowner@demo.test' })
    expect(await text(page, '.sh-navbar')).toContain('添加PayPal账号')
    await active(page, '[data-test="submit"]').click()
    expect(await errorsOf(page)).toEqual({ account: '请填写邮箱', cardholder: '请填写姓名' })
    await fill(page, 'account', 'nathan-paypal')
    await fill(page, 'cardholder', 'Nathan New')
    await active(page, '[data-test="submit"]').click()
    await settled(page)
    await expect.poll(() => errorsOf(page)).toEqual({})
    expect(await saves()).toEqual([])
    await active(page, '[data-test="grid"] input[type="file"]').setInputFiles([picture('a.png'), picture('b.png')])
    await expect.poll(() => active(page, '[data-test="grid"] .van-uploader__preview').count()).toBe(2)
    await expect.poll(() => active(page, '[data-test="grid"] .van-uploader__mask').count()).toBe(0)
    await shot(page, 'paypal-form-en')
    const uploads = await apiCalls(b.baseURL, '/Upload/upimg')
    expect(uploads.map((u) => (u as { fields?: Record<string, string> }).fields?.tag ?? u.params.tag)).toEqual(['paypal', 'paypal'])
    await active(page, '[data-test="submit"]').click()
    await expect.poll(async () => (await saves()).length).toBe(1)
    const [sent] = await saves()
    expect(sent).toMatchObject({ id: 0, account: 'nathan-paypal', type: 2, status: 1, cardholder: 'Nathan New' })
    expect(String(sent.payment_code)).toMatch(/tag=paypal/)
  })

  it('a failed upload leaves the grid after its toast and the next picture still goes up', async () => {
    const { page } = await at(b, 'paypalForm/paypalForm', {}, { email: 'newowner@demo.test' })
    await setSwitch(b.baseURL, { path: '/Upload/upimg', code: 500, msg: 'Upload refused', times: 1 })
    await active(page, '[data-test="grid"] input[type="file"]').setInputFiles([picture('a.png'), picture('b.png')])
    await toast(page, 'Upload refused')
    await expect.poll(() => active(page, '[data-test="grid"] .van-uploader__preview').count()).toBe(1)
    await expect.poll(() => active(page, '[data-test="grid"] .van-uploader__mask').count()).toBe(0)
    expect((await apiCalls(b.baseURL, '/Upload/upimg')).map((c) => c.code)).toEqual([500, 200])
  })

  it('changing an account keeps its id and picture; delete goes at once and back', async () => {
    const { page } = await at(b, 'paypal/paypal')
    await active(page, '[data-test="account"]').first().waitFor()
    expect(await text(page, '.sh-navbar')).toContain('PayPal')
    expect(await active(page, '[data-test="email"]').allInnerTexts()).toEqual(['olivia.paypal@demo.test', 'olivia.payoneer@demo.test'])
    await shot(page, 'paypal-list-en')
    await active(page, '[data-test="account"]').first().click()
    await landedOn(page, 'paypalInfo/paypalInfo', { id: 2 })
    await expect.poll(() => text(page, '[data-test="account"]')).toBe('Account：olivia.paypal@demo.test')
    await shot(page, 'paypal-info-en')
    await active(page, '[data-test="edit"]').click()
    await landedOn(page, 'paypalForm/paypalForm', { id: 2 })
    await expect.poll(() => active(page, '[data-test="field-account"] input').inputValue()).toBe('olivia.paypal@demo.test')
    await fill(page, 'cardholder', 'Olivia O.')
    await active(page, '[data-test="submit"]').click()
    await landedOn(page, 'paypalInfo/paypalInfo', { id: 2 })
    expect(await saves()).toEqual([{ id: 2, account: 'olivia.paypal@demo.test', type: 2, status: 1, cardholder: 'Olivia O.', payment_code: '/static/demo/paypal-code.png' }])
    await expect.poll(() => text(page, '[data-test="holder"]')).toBe('Name：Olivia O.')
    await active(page, '[data-test="del"]').click()
    await landedOn(page, 'paypal/paypal')
    expect(await page.locator('.van-dialog').count()).toBe(0)
    expect((await apiCalls(b.baseURL, '/BankCard/del')).map((c) => c.params)).toEqual([{ id: '2' }])
    await expect.poll(() => active(page, '[data-test="email"]').allInnerTexts()).toEqual(['olivia.payoneer@demo.test'])
  })
})

describe('Payoneer accounts', () => {
  it.each([
    [{ account: '', reaccount: '', cardholder: '' }, { account: 'Account required', reaccount: 'Please confirm account again', cardholder: 'Bank account holder name is required' }],
    [{ account: 'nat', reaccount: 'nat@x', cardholder: 'N' }, { account: 'Accounts can only be in mailbox format', reaccount: 'Accounts can only be in mailbox format' }],
  ])('with %j shows %j', async (values, errors) => {
    const { page } = await at(b, 'payoneerForm/payoneerForm', {}, { email: 'newowner@demo.test' })
    for (const [k, v] of Object.entries(values)) await fill(page, k, v)
    await active(page, '[data-test="submit"]').click()
    await settled(page)
    await expect.poll(() => errorsOf(page)).toEqual(errors)
    expect(await saves()).toEqual([])
    if (!values.account) await shot(page, 'payoneer-form-errors-en')
  })

  it('refuses two addresses one character apart, saves without a picture, and the account shows on the PayPal list', async () => {
    const { page } = await at(b, 'payoneerForm/payoneerForm')
    expect(await text(page, '.sh-navbar')).toContain('Add account')
    // Verified names fill and lock the holder.
    await expect.poll(() => active(page, '[data-test="field-cardholder"] input').inputValue()).toBe('OliviaOwner')
    expect(await active(page, '[data-test="field-cardholder"] input').isDisabled()).toBe(true)
    await fill(page, 'account', 'olivia.new@demo.test')
    await fill(page, 'reaccount', 'olivia.nev@demo.test')
    await active(page, '[data-test="submit"]').click()
    await toast(page, 'The accounts entered twice are inconsistent')
    expect(await saves()).toEqual([])
    await fill(page, 'reaccount', 'olivia.new@demo.test')
    await active(page, '[data-test="submit"]').click()
    await expect.poll(async () => (await saves()).length).toBe(1)
    expect((await saves())[0]).toEqual({ account: 'olivia.new@demo.test', type: 2, status: 1, cardholder: 'OliviaOwner' })
    await open(page, b.baseURL, 'paypal/paypal')
    await expect.poll(() => active(page, '[data-test="email"]').allInnerTexts()).toContain('olivia.new@demo.test')
  })

  it('an account saved on the PayPal form is listed on the Payoneer list; its delete asks first', async () => {
    const { page } = await at(b, 'payoneer/payoneer', {}, { email: 'promoter@demo.test' })
    await active(page, '[data-test="account"]').first().waitFor()
    expect(await active(page, '[data-test="email"]').allInnerTexts()).toEqual(['paula@demo.test'])
    expect(await text(page, '.sh-navbar')).toContain('Payoneer')
    await shot(page, 'payoneer-list-en')
    await active(page, '[data-test="account"]').first().click()
    await landedOn(page, 'payoneerInfo/payoneerInfo', { id: 5 })
    await expect.poll(() => text(page, '[data-test="holder"]')).toBe('Name：Paula Promoter')
    await shot(page, 'payoneer-info-en')
    await active(page, '[data-test="edit"]').click()
    await landedOn(page, 'payoneerForm/payoneerForm', { id: 5 })
    expect(await text(page, '.sh-navbar')).toContain('Edit account')
    // Changing an account: the holder stays editable.
    await expect.poll(() => active(page, '[data-test="field-reaccount"] input').inputValue()).toBe('paula@demo.test')
    expect(await active(page, '[data-test="field-cardholder"] input').isDisabled()).toBe(false)
    await shot(page, 'payoneer-form-en')
    await page.goBack()
    await landedOn(page, 'payoneerInfo/payoneerInfo', { id: 5 })
    await active(page, '[data-test="del"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('Confirm to delete?')
    await dialog.locator('.van-dialog__cancel').click()
    expect(await apiCalls(b.baseURL, '/BankCard/del')).toEqual([])
    await active(page, '[data-test="del"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await landedOn(page, 'payoneer/payoneer')
    await idle(page)
    await expect.poll(() => active(page, '[data-test="account"]').count()).toBe(0)
  })

  it('reads in Chinese', async () => {
    const phone = await b.signedIn('owner@demo.test', { locale: 'zh-CN' })
    const { page } = phone
    for (const [route, query, name] of [
      ['bankCard/bankCard', {}, 'bank-card-zh'],
      ['bankCardForm/bankCardForm', {}, 'bank-card-form-zh'],
      ['bankCardInfo/bankCardInfo', { id: 1 }, 'bank-card-info-zh'],
      ['paypal/paypal', {}, 'paypal-list-zh'],
      ['paypalForm/paypalForm', {}, 'paypal-form-zh'],
      ['paypalInfo/paypalInfo', { id: 2 }, 'paypal-info-zh'],
      ['payoneer/payoneer', {}, 'payoneer-list-zh'],
      ['payoneerForm/payoneerForm', {}, 'payoneer-form-zh'],
      ['payoneerInfo/payoneerInfo', { id: 3 }, 'payoneer-info-zh'],
    ] as const) {
      await open(page, b.baseURL, route, query)
      expect(await active(page).innerText()).not.toMatch(/\b(bankCard|bankCardForm|bankCardInfo|paypal|paypalForm|paypalInfo|payoneer|payoneerInfo|common)\.[A-Za-z]/)
      await shot(page, name)
    }
    expect(phone.errors).toEqual([])
  })
})
