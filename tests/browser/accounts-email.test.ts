// Payout accounts by e-mail address: PayPal and Payoneer, in chromium against the demo API.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { apiCalls, setSwitch, settled, useBrowser } from './browser'
import { active, at, errorsOf, fill, idle, landedOn, open, shot, text, toast } from './wallet/helpers'

const b = useBrowser()
/**
 * Read once and shared by all uploads; only the name differs from picture to picture.
 */
const PNG = readFileSync(resolve(__dirname, '../../public/static/Icon/check.png'))
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * Asks for the recorded calls anew each time, so a test can compare the saves before and after a
 * step.
 */
const saves = async () => (await apiCalls(b.baseURL, '/BankCard/save')).map((c) => c.params)

describe('PayPal accounts', () => {
  it('refuses empty fields with the fixed texts, sends nothing without a picture, accepts any account text', async () => {
    const { page } = await at(b, 'paypalForm/paypalForm', {}, { email: 'newowner@demo.test' })
    expect(await text(page, '.sh-navbar')).toContain('Add PayPal account')
    await active(page, '[data-test="submit"]').click()
    // The errors are expected in Chinese although the title bar above is in English: these texts
    // do not follow the page's language.
    expect(await errorsOf(page)).toEqual({ account: '请填写邮箱', cardholder: '请填写姓名' })
    await fill(page, 'account', 'nathan-paypal')
    await fill(page, 'cardholder', 'Nathan New')
    await active(page, '[data-test="submit"]').click()
    await settled(page)
    await expect.poll(() => errorsOf(page)).toEqual({})
    // An empty list means something only after the page has settled; read straight after the
    // click, it could just be too early. With no field error left, the absent picture is what
    // holds the save back.
    expect(await saves()).toEqual([])
    await active(page, '[data-test="grid"] input[type="file"]').setInputFiles([picture('a.png'), picture('b.png')])
    await expect.poll(() => active(page, '[data-test="grid"] .van-uploader__preview').count()).toBe(2)
    // A preview can be there while its upload still runs under the mask. Submitting waits for the
    // masks to go, so that both pictures have been sent.
    await expect.poll(() => active(page, '[data-test="grid"] .van-uploader__mask').count()).toBe(0)
    await shot(page, 'paypal-form-en')
    const uploads = await apiCalls(b.baseURL, '/Upload/upimg')
    // The tag is looked for among the form fields of the upload first, then among its plain
    // parameters.
    expect(uploads.map((u) => (u as { fields?: Record<string, string> }).fields?.tag ?? u.params.tag)).toEqual(['paypal', 'paypal'])
    await active(page, '[data-test="submit"]').click()
    await expect.poll(async () => (await saves()).length).toBe(1)
    const [sent] = await saves()
    // A new account goes out with id 0. The match is partial because payment_code is checked by
    // pattern on the next line.
    expect(sent).toMatchObject({ id: 0, account: 'nathan-paypal', type: 2, status: 1, cardholder: 'Nathan New' })
    expect(String(sent.payment_code)).toMatch(/tag=paypal/)
  })

  it('a failed upload leaves the grid after its toast and the next picture still goes up', async () => {
    const { page } = await at(b, 'paypalForm/paypalForm', {}, { email: 'newowner@demo.test' })
    // Must be set before the files are chosen. With times at 1 the first upload uses up the
    // refusal and the second meets the normal answer, hence one preview left and the codes 500,
    // 200 in that order.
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
    // The list holds the Payoneer address too, so the order matters: the first entry, opened
    // below, is the PayPal account with id 2.
    expect(await active(page, '[data-test="email"]').allInnerTexts()).toEqual(['olivia.paypal@demo.test', 'olivia.payoneer@demo.test'])
    await shot(page, 'paypal-list-en')
    await active(page, '[data-test="account"]').first().click()
    await landedOn(page, 'paypalInfo/paypalInfo', { id: 2 })
    await expect.poll(() => text(page, '[data-test="account"]')).toBe('Account：olivia.paypal@demo.test')
    await shot(page, 'paypal-info-en')
    await active(page, '[data-test="edit"]').click()
    await landedOn(page, 'paypalForm/paypalForm', { id: 2 })
    // Wait for the stored account to fill the form before typing, since a later fill could
    // overwrite the new name.
    await expect.poll(() => active(page, '[data-test="field-account"] input').inputValue()).toBe('olivia.paypal@demo.test')
    await fill(page, 'cardholder', 'Olivia O.')
    await active(page, '[data-test="submit"]').click()
    await landedOn(page, 'paypalInfo/paypalInfo', { id: 2 })
    // The exact comparison shows that there was one save, that it kept id 2, and that the stored
    // picture's path went back unchanged without a new upload.
    expect(await saves()).toEqual([{ id: 2, account: 'olivia.paypal@demo.test', type: 2, status: 1, cardholder: 'Olivia O.', payment_code: '/static/demo/paypal-code.png' }])
    await expect.poll(() => text(page, '[data-test="holder"]')).toBe('Name：Olivia O.')
    await active(page, '[data-test="del"]').click()
    await landedOn(page, 'paypal/paypal')
    // No confirm button is pressed anywhere in this test, so reaching the list already shows that
    // the delete did not wait for an answer. The Payoneer delete further down does ask.
    expect(await page.locator('.van-dialog').count()).toBe(0)
    // The id travels as the string '2' here, while the save above carries the number 2; toEqual
    // tells them apart.
    expect((await apiCalls(b.baseURL, '/BankCard/del')).map((c) => c.params)).toEqual([{ id: '2' }])
    await expect.poll(() => active(page, '[data-test="email"]').allInnerTexts()).toEqual(['olivia.payoneer@demo.test'])
  })
})

describe('Payoneer accounts', () => {
  // In the second row 'nat@x' has an @ and is still refused, and the one-letter holder passes. The
  // two addresses also differ, yet only the format errors are expected.
  it.each([
    [{ account: '', reaccount: '', cardholder: '' }, { account: 'Account required', reaccount: 'Please confirm account again', cardholder: 'Bank account holder name is required' }],
    [{ account: 'nat', reaccount: 'nat@x', cardholder: 'N' }, { account: 'Accounts can only be in mailbox format', reaccount: 'Accounts can only be in mailbox format' }],
  ])('with %j shows %j', async (values, errors) => {
    const { page } = await at(b, 'payoneerForm/payoneerForm', {}, { email: 'newowner@demo.test' })
    // This needs a user whose holder field is open for typing, since the cardholder is among the
    // values filled in.
    for (const [k, v] of Object.entries(values)) await fill(page, k, v)
    await active(page, '[data-test="submit"]').click()
    await settled(page)
    await expect.poll(() => errorsOf(page)).toEqual(errors)
    expect(await saves()).toEqual([])
    // Only the row with the empty account takes the picture, so the second row does not overwrite
    // it.
    if (!values.account) await shot(page, 'payoneer-form-errors-en')
  })

  it('refuses two addresses one character apart, saves without a picture, and the account shows on the PayPal list', async () => {
    const { page } = await at(b, 'payoneerForm/payoneerForm')
    expect(await text(page, '.sh-navbar')).toContain('Add account')
    // Verified names fill and lock the holder.
    await expect.poll(() => active(page, '[data-test="field-cardholder"] input').inputValue()).toBe('OliviaOwner')
    // Read once, without polling, because the wait above has already seen the verified name in the
    // field.
    expect(await active(page, '[data-test="field-cardholder"] input').isDisabled()).toBe(true)
    await fill(page, 'account', 'olivia.new@demo.test')
    // Both addresses are well formed, so the form gets as far as comparing them: 'new' against
    // 'nev'. The mismatch is reported by a toast, not under a field.
    await fill(page, 'reaccount', 'olivia.nev@demo.test')
    await active(page, '[data-test="submit"]').click()
    await toast(page, 'The accounts entered twice are inconsistent')
    expect(await saves()).toEqual([])
    await fill(page, 'reaccount', 'olivia.new@demo.test')
    await active(page, '[data-test="submit"]').click()
    await expect.poll(async () => (await saves()).length).toBe(1)
    // No id and no payment_code are sent for a new account here. Type 2 is the same value the
    // PayPal form sends, in keeping with the account turning up on the PayPal list below.
    expect((await saves())[0]).toEqual({ account: 'olivia.new@demo.test', type: 2, status: 1, cardholder: 'OliviaOwner' })
    // Saved, the form gives way on its own (after the accounts are asked again): a reload before
    // that could be overtaken by its navigation.
    await page.waitForFunction(() => !location.hash.startsWith('#/pages/payoneerForm/'), undefined, { timeout: 10000 })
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
    // Leaves the form without saving, so the delete below acts on the account as it was.
    await page.goBack()
    await landedOn(page, 'payoneerInfo/payoneerInfo', { id: 5 })
    await active(page, '[data-test="del"]').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('Confirm to delete?')
    // Cancelling comes first to show that the question alone sends nothing; only the second round,
    // with confirm, may delete.
    await dialog.locator('.van-dialog__cancel').click()
    expect(await apiCalls(b.baseURL, '/BankCard/del')).toEqual([])
    await active(page, '[data-test="del"]').click()
    await dialog.locator('.van-dialog__confirm').click()
    await landedOn(page, 'payoneer/payoneer')
    // Needed before the count: a list that has not drawn its rows yet would also give 0.
    await idle(page)
    await expect.poll(() => active(page, '[data-test="account"]').count()).toBe(0)
  })

  it('reads in Chinese', async () => {
    // One signed-in page goes through all the routes, so the errors checked after the loop cover
    // the whole tour.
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
