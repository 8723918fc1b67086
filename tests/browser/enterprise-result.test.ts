// A promoter's enterprise verification in chromium against the demo API: the
// result page per status, the company page, and the Chinese screens of every step.
import { describe, expect, it } from 'vitest'
import { setSwitch, useBrowser } from './browser'
import { hold, stack } from './D-helpers'
import { FIRST, INFO, RESULT, SECOND, SIGN_IN_MS, START, THIRD, active, on, promoterPhones, reply, shot, stored, toast } from './D-enterprise'

/**
 * Both sides of each test hang on this one object: its baseURL takes the switches that change the
 * server's answers, and promoterPhones builds on it the functions that open the pages reading
 * those answers.
 */
const b = useBrowser()
const { open, openAt, setCcecs } = promoterPhones(b)

describe('result page', () => {
  it('status 0: submitted, the time, and sign-in again after a second', async () => {
    const { page } = await open(RESULT, 'promoter.review@demo.test')
    const view = active(page).locator('[data-test=result-view]')
    // The status appears only once the reply has arrived, so it is polled. The reads that follow
    // look once, and rely on this wait having passed.
    await expect.poll(() => view.getAttribute('data-status')).toBe('0')
    expect(await active(page).locator('[data-test=icon]').getAttribute('data-icon')).toBe('success')
    expect(await active(page).locator('[data-test=title]').innerText()).toBe('Submitted successfully!')
    expect(await active(page).locator('[data-test=time]').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await active(page).locator('[data-test=entry][data-current="1"]').innerText()).toBe('Under audit')
    await shot(page, 'enterprise-result-0-en')
    await hold(page)
    await active(page).locator('[data-test=action]').click()
    // One millisecond short of the delay the result page must still be the whole stack. The single
    // millisecond run next crosses the limit, so the delay is checked from both sides: neither
    // shorter nor longer than SIGN_IN_MS.
    await page.clock.runFor(SIGN_IN_MS - 1)
    expect(await stack(page)).toEqual([RESULT])
    await page.clock.runFor(1)
    // From here time flows by itself, so timers behind the page change fire without further runFor
    // calls.
    await page.clock.resume()
    await on(page, 'pages/login/login')
    // A single entry shows that sign-in took the place of the result page instead of opening above
    // it.
    expect(await stack(page)).toEqual(['pages/login/login'])
  })

  it('status 1: home replaces the page', async () => {
    const { page } = await open(RESULT, 'promoter@demo.test')
    await expect.poll(() => active(page).locator('[data-test=result-view]').getAttribute('data-status')).toBe('1')
    expect(await active(page).locator('[data-test=title]').innerText()).toBe('Audit passed!')
    await shot(page, 'enterprise-result-1-en')
    await active(page).locator('[data-test=action]').click()
    await on(page, 'pages/promotion/promotion')
    expect(await stack(page)).toEqual(['pages/promotion/promotion'])
  })

  // Columns are name, reason and expected text. A null reason leaves the demo record as it is,
  // which already carries the licence sentence; an empty string overwrites the record with a blank
  // reason, and then no reason line may exist at all.
  it.each([
    ['with a reason', null, 'The business licence photo is not readable'],
    ['without a reason', '', null],
  ])('status 2 %s; resubmitting opens an empty first step', async (_name, reason, shown) => {
    if (reason !== null) await setCcecs('promoter.rejected', { status: 2, create_time: '2026-12-20 09:30:00', reason })
    // An old form is planted in storage first. Without 'Old Co' there, the null check and the
    // empty fields further down would pass even if nothing were ever cleared.
    const { page } = await open(RESULT, 'promoter.rejected@demo.test', { storage: { certificate: { company: 'Old Co' } } })
    await expect.poll(() => active(page).locator('[data-test=result-view]').getAttribute('data-status')).toBe('2')
    expect(await active(page).locator('[data-test=icon]').getAttribute('data-icon')).toBe('error')
    const reasonLine = active(page).locator('[data-test=reason]')
    if (shown) expect(await reasonLine.innerText()).toBe(`Reason:${shown}`)
    else expect(await reasonLine.count()).toBe(0)
    // Read before the action is tapped: showing the rejected result is enough to drop the saved
    // form.
    expect(await stored(page)).toBeNull()
    if (shown) await shot(page, 'enterprise-result-2-en')
    await active(page).locator('[data-test=action]').click()
    await on(page, FIRST)
    expect(await stack(page)).toEqual([RESULT, FIRST])
    // The inputs are checked as well as storage, since a form could still take old values from
    // memory.
    for (const field of ['company', 'legal', 'code', 'address', 'map']) expect(await active(page).locator(`[data-test=field-${field}] input`).inputValue()).toBe('')
  })

  it('a failing load shows only the top bar, never the submitted view', async () => {
    // Set before the page opens, because the request to be failed goes out during loading.
    await setSwitch(b.baseURL, { path: '/Ccecs/getinfo', code: 500, msg: 'Audit service down' })
    const { page } = await open(RESULT, 'promoter.review@demo.test')
    // The toast proves that the failure has reached the page. Only then do the zero counts below
    // mean "not shown" and not "not shown yet".
    await toast(page, 'Audit service down')
    expect(await active(page).locator('.sh-navbar').count()).toBe(1)
    expect(await active(page).locator('[data-test=result-view]').count()).toBe(0)
    expect(await active(page).locator('[data-test=icon]').count()).toBe(0)
  })
})

describe('company page', () => {
  it('seven rows for promoter@; the note opens the contact page', async () => {
    const { page } = await open(INFO, 'promoter@demo.test')
    const values = active(page).locator('[data-test=value]')
    await expect.poll(() => values.first().innerText()).toBe('Brightpath Growth Partners Ltd.')
    // The texts come back in page order, so this fixes the order of the rows along with their
    // content.
    expect(await values.allInnerTexts()).toEqual(['Brightpath Growth Partners Ltd.', '91440300MA5F8Q2X1K', 'China', 'China', 'Paula Promoter', 'Paula Promoter', '+86 138 0013 8000'])
    await shot(page, 'enterprise-info-en')
    await active(page).locator('[data-test=tips]').click()
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual([INFO, 'pages/contactUs/contactUs'])
  })

  it('a field missing from the reply stays empty beside its label', async () => {
    // The body holds six of the seven values; only the mobile number is left out.
    await setSwitch(b.baseURL, { path: '/Ccecs/companyInfo', body: reply({ name: 'Solo Ltd', code: 'X1', register_address: 'China', domicile_address: 'China', corp: 'Li', contact: 'Wang' }) })
    const { page } = await open(INFO, 'promoter@demo.test')
    await expect.poll(() => active(page).locator('[data-test=row-name] [data-test=value]').innerText()).toBe('Solo Ltd')
    // The name row has already been filled from the same reply, so an empty text here means a
    // missing value and not a pending one. The read would time out if the row itself were dropped.
    expect(await active(page).locator('[data-test=row-mobile] [data-test=value]').innerText()).toBe('')
  })

  it('1403 for a promoter not yet passed replaces the page with the start page', async () => {
    // The page may give way before it has been seen: wait for the start page only.
    const { page } = await open(INFO, 'promoter.new@demo.test', { lands: START })
    // The company page is gone from the stack too, so going back cannot return to it.
    expect(await stack(page)).toEqual([START])
  })
})

describe('Chinese screens', () => {
  it('start, each step with its messages, and the results at 375x812', async () => {
    const { page } = await open(START, 'promoter.new@demo.test', { locale: 'zh-CN' })
    await active(page).locator('[data-test=agreement-text]').waitFor()
    await shot(page, 'enterprise-start-zh')
    await openAt(page, FIRST)
    // Tapping "next" on the untouched form brings up the messages the picture is meant to show.
    await active(page).locator('[data-test=next]').click()
    await shot(page, 'enterprise-first-errors-zh')
    // The first step is still invalid at this point, so the second is opened directly and not
    // through its "next" button.
    await openAt(page, SECOND)
    await shot(page, 'enterprise-second-zh')
    await openAt(page, THIRD)
    // The area code appears only when the country list has loaded; a tap before that would
    // photograph a different state.
    await active(page).locator('[data-test=area-code]').waitFor()
    await active(page).locator('[data-test=next]').click()
    await shot(page, 'enterprise-third-errors-zh')

    for (const [email, status] of [['promoter.review@demo.test', '0'], ['promoter@demo.test', '1'], ['promoter.rejected@demo.test', '2']] as const) {
      // Each account starts with the earlier phones closed. The first pass also closes the one
      // used for the steps above, so its page must not be touched after this.
      await b.closePhones()
      const zh = await open(RESULT, email, { locale: 'zh-CN' })
      await expect.poll(() => active(zh.page).locator('[data-test=result-view]').getAttribute('data-status')).toBe(status)
      await shot(zh.page, `enterprise-result-${status}-zh`)
      // Only the account with status 1 gets the company page photographed: a promoter not yet
      // passed is answered with 1403 there and moved to the start page.
      if (status === '1') {
        await openAt(zh.page, INFO)
        await expect.poll(() => active(zh.page).locator('[data-test=value]').first().innerText()).not.toBe('')
        await shot(zh.page, 'enterprise-info-zh')
      }
    }
  })
})
