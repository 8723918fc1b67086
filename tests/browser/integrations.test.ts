// Outside accounts of a site owner in chromium against the demo API: the three
// lists, the forms in their modes, the site-sync page and the statistics card.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { clearLog, setSwitch, settled, useBrowser } from './browser'
import { NAV_MS, hold, stack, useClock } from './D-helpers'
import { AMAZON, AMAZON_FORM, CARD, GOOGLE, GOOGLE_FORM, HOME, STATS, STATS_FORM, SYNC, act, count, domains, integrationPhones, on, rowNames, shot, toast } from './D-integrations'
import { seedIntegrations, STATE_NAME } from '../../demo-api/routes/integrations'

const b = useBrowser()

/** The site-sync page searches this long after the last letter typed (ms). */
const SEARCH_MS = 1000

const { calls, lastBody, phone, phoneAt, openAt } = integrationPhones(b)

/** Sets the page's scroll and waits until the page has seen it. */
async function scrollTo(page: Page, where: 'near-end' | 'end') {
  await page.evaluate(
    (w) =>
      new Promise<void>((resolve) => {
        const el = document.querySelector('.kit-page--active') as HTMLElement
        const top = w === 'end' ? el.scrollHeight - el.clientHeight : Math.max(0, el.scrollHeight - el.clientHeight - 400)
        if (Math.abs(el.scrollTop - top) < 1) return resolve()
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = top
      }),
    where,
  )
}

async function scrollDown(page: Page) {
  // Up a little first: the end of the page counts once each time it is reached.
  await scrollTo(page, 'near-end')
  await scrollTo(page, 'end')
}

describe('Google ad codes end to end', () => {
  it('home card, list, add, check, site sync, saved detail and back to the list', async () => {
    const { page, errors } = await phone()
    await act(page, '[data-test="account-nav"]').nth(0).click()
    await on(page, GOOGLE)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${GOOGLE}`)
    await expect.poll(() => rowNames(page)).toHaveLength(15)
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('2')
    expect(await act(page, '[data-test="synced"]').textContent()).toBe('2')
    expect((await rowNames(page))[0]).toBe('Ad code 1')
    expect(await act(page, '[data-test="row-num"]').first().textContent()).toBe('2')
    await shot(page, 'google-list-en')

    await act(page, '[data-test="help-card"]').click()
    await page.locator('.sh-popup', { hasText: 'About Google ad codes' }).waitFor()
    await page.locator('.sh-popup [data-test="confirm"]').click()
    await page.locator('.sh-popup').waitFor({ state: 'hidden' })

    await scrollDown(page)
    await expect.poll(() => rowNames(page)).toHaveLength(30)
    await scrollDown(page)
    await expect.poll(() => rowNames(page)).toHaveLength(32)
    await expect.poll(() => act(page, '[data-test="footer"]').getAttribute('data-status')).toBe('nomore')
    expect((await calls('/ThirdAdcode/index')).map((c) => c.params)).toEqual([1, 2, 3].map((p) => ({ type: 1, page: p, limit: 15 })))

    await act(page, '[data-test="add"]').click()
    await on(page, GOOGLE_FORM)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${GOOGLE_FORM}?type=1`)
    expect(await act(page, '.van-nav-bar__title').textContent()).toBe('New code')
    await shot(page, 'google-form-add-en')
    await act(page, '[data-test="next"]').click()
    await toast(page, 'Please enter code name')
    await act(page, '[data-test="f-name"]').fill('   ')
    await act(page, '[data-test="next"]').click()
    await toast(page, 'Please enter code')
    await act(page, '[data-test="f-js"]').fill('<script>window.__ran = 1</script>')
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SYNC}?type=1`)
    await expect.poll(() => domains(page)).toHaveLength(6)
    // Sites still waiting for their domain read "--", not a blank.
    expect(await domains(page)).toEqual(['trailgear-outlet.com', 'homebrew-corner.net', 'petcare-daily.shop', '--', '--', 'garden-tools-hub.com'])
    expect(await count(page)).toBe('Selected（0）')
    expect((await calls('/Site/googleSiteList'))[0].params).toEqual({ type: 1 })

    // Five quick letters: one search, a second after the last.
    await hold(page)
    for (const [i, letter] of [...'outle'].entries()) {
      if (i) await page.clock.runFor(60)
      await act(page, '[data-test="search"]').press(letter)
    }
    await page.clock.runFor(SEARCH_MS - 1)
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
    expect(await calls('/Site/googleSiteList')).toHaveLength(1)
    await page.clock.runFor(1)
    await expect.poll(async () => (await calls('/Site/googleSiteList')).length, { timeout: 10000 }).toBe(2)
    await page.clock.resume()
    await settled(page)
    const [, search, ...more] = await calls('/Site/googleSiteList')
    expect(search.params).toEqual({ type: 1, domain: 'outle' })
    expect(more).toEqual([])
    await expect.poll(() => domains(page), { timeout: 10000 }).toEqual(['trailgear-outlet.com'])
    await act(page, '[data-test="cell"] [data-test="check"]').first().click()
    expect(await count(page)).toBe('Selected（1）')
    await act(page, '[data-test="search"]').fill('')
    await page.clock.runFor(SEARCH_MS)
    await expect.poll(() => domains(page), { timeout: 10000 }).toHaveLength(6)
    expect((await lastBody('/Site/googleSiteList'))).toEqual({ type: 1, domain: '' })
    // The tick outlived the search.
    expect(await act(page, '[data-test="cell"] [data-test="check"]').first().getAttribute('data-checked')).toBe('true')
    await act(page, '[data-test="cell"] [data-test="check"]').nth(2).click()
    expect(await count(page)).toBe('Selected（2）')
    await shot(page, 'google-sync-en')

    await act(page, '[data-test="save"]').click()
    await toast(page, 'Submitted successfully')
    expect(await act(page, '[data-test="save"]').isDisabled()).toBe(true)
    await on(page, GOOGLE_FORM)
    const saved = await lastBody('/ThirdAdcode/save')
    expect(saved).toEqual({ name: '   ', js: '<script>window.__ran = 1</script>', update_time: '', type: 1, site_list: [101, 103] })
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(2)
    expect(await act(page, '.van-nav-bar__title').textContent()).toBe('Google AD code')
    expect(await act(page, '[data-test="next"]').count()).toBe(0)
    expect(await act(page, '[data-test="del"]').count()).toBe(0)
    expect(await act(page, '[data-test="f-js"]').inputValue()).toBe('<script>window.__ran = 1</script>')
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(await act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites( 2 )')
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(new RegExp(`^#/${GOOGLE_FORM}\\?type=1&id=\\d+$`))
    expect(await stack(page)).toEqual([HOME, GOOGLE, GOOGLE_FORM])
    await shot(page, 'google-form-detail-en')

    await act(page, '[data-test="back"]').click()
    await on(page, GOOGLE)
    await expect.poll(async () => (await rowNames(page))[0]).toBe('   ')
    await expect.poll(() => act(page, '[data-test="synced"]').textContent()).toBe('3')
    expect(errors).toEqual([])
  })
})

describe('Amazon affiliate accounts', () => {
  it('an existing account: masked passwords, tags that follow the ticks, a save and the detail', async () => {
    const { page, errors } = await phone()
    await act(page, '[data-test="account-nav"]').nth(1).click()
    await on(page, AMAZON)
    await expect.poll(() => rowNames(page)).toEqual(['olivia.store@demo.test', 'garden@demo.test'])
    expect([await act(page, '[data-test="waiting"]').textContent(), await act(page, '[data-test="synced"]').textContent()]).toEqual(['1', '3'])
    await act(page, '[data-test="help-card"]').click()
    await toast(page, 'configuration...')
    expect(await page.locator('.sh-popup:visible').count()).toBe(0)
    await shot(page, 'amazon-list-en')

    await act(page, '[data-test="row"]').first().click()
    await on(page, AMAZON_FORM)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${AMAZON_FORM}?type=2&id=2001`)
    expect(await act(page, '.van-nav-bar__title').textContent()).toBe('Amazon Alliance account details')
    await expect.poll(() => act(page, '[data-test="f-affiliate_password"]').inputValue()).toBe('Amz-Secret-71')
    for (const key of ['affiliate_password', 'vps_password']) {
      const field = act(page, `[data-test="f-${key}"]`)
      expect(await field.getAttribute('type')).toBe('password')
      expect(await field.getAttribute('readonly')).not.toBeNull()
    }
    expect(await act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites（3）')
    expect(await act(page, '[data-test="bound-site"] [data-test="tag"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')))).toEqual(['success', 'success', 'success'])
    await shot(page, 'amazon-form-edit-en')

    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${SYNC}?type=2&id=2001`)
    await expect.poll(() => count(page)).toBe('Selected（3）')
    expect((await calls('/Site/googleSiteList'))[0].params).toEqual({ type: 2, ad_id: 2001 })
    const firstTag = act(page, '[data-test="cell"] [data-test="tag"]').first()
    expect([await firstTag.textContent(), await firstTag.getAttribute('data-kind')]).toEqual(['Synchronized', 'success'])
    await act(page, '[data-test="cell"] [data-test="check"]').first().click()
    expect([await firstTag.textContent(), await firstTag.getAttribute('data-kind')]).toEqual(['To be synchronized', 'warning'])
    const all = act(page, '[data-test="all"]')
    await all.click()
    expect([await count(page), await all.getAttribute('data-checked')]).toEqual(['Selected（6）', 'true'])
    await act(page, '[data-test="cell"] [data-test="check"]').nth(4).click()
    expect([await count(page), await all.getAttribute('data-checked')]).toEqual(['Selected（5）', 'false'])
    await act(page, '[data-test="cell"] [data-test="check"]').nth(4).click()
    expect(await all.getAttribute('data-checked')).toBe('true')
    await all.click()
    expect(await count(page)).toBe('Selected（0）')
    await act(page, '[data-test="cell"] [data-test="check"]').nth(3).click()
    await act(page, '[data-test="save"]').click()
    await toast(page, 'Submitted successfully')
    await on(page, AMAZON_FORM)
    const body = await lastBody('/AffiliateAccount/save')
    expect(body).toMatchObject({ id: 2001, affiliate_id: 'olivia-store', affiliate_password: 'Amz-Secret-71', vps_password: 'Vps-Secret-42', type: 2, site_list: [104] })
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(1)
    expect(await act(page, '[data-test="bound-site"] [data-test="site-domain"]').textContent()).toBe('Domain is unset')
    expect(await act(page, '[data-test="bound-site"] [data-test="lock"]').count()).toBe(0)
    expect(await act(page, '[data-test="bound-site"] [data-test="tag"]').getAttribute('data-kind')).toBe('warning')
    expect(await act(page, '[data-test="sync"]').count()).toBe(0)
    expect(await stack(page)).toEqual([HOME, AMAZON, AMAZON_FORM])
    await shot(page, 'amazon-form-detail-en')

    await act(page, '[data-test="back"]').click()
    await on(page, AMAZON)
    await expect.poll(() => act(page, '[data-test="synced"]').textContent()).toBe('0')
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('4')
    expect(errors).toEqual([])
  })

  it('an account without sites shows （0） and the empty state, and is deleted after the confirm', async () => {
    const { page } = await phone()
    await act(page, '[data-test="account-nav"]').nth(1).click()
    await on(page, AMAZON)
    await expect.poll(() => rowNames(page)).toHaveLength(2)
    await act(page, '[data-test="row"]').nth(1).click()
    await on(page, AMAZON_FORM)
    await expect.poll(() => act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites（0）')
    expect(await act(page, '.sh-nodata').count()).toBeGreaterThan(0)
    await act(page, '[data-test="del"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    expect(await dialog.textContent()).toContain('After deleting the Amazon Alliance account')
    await shot(page, 'amazon-delete-en')
    await dialog.locator('.van-dialog__cancel').click()
    await dialog.waitFor({ state: 'hidden' })
    expect(await calls('/AffiliateAccount/del')).toHaveLength(0)
    await act(page, '[data-test="del"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').dblclick()
    await on(page, AMAZON)
    await settled(page)
    expect((await calls('/AffiliateAccount/del')).map((c) => c.params)).toEqual([{ id: 2002 }])
    await expect.poll(() => rowNames(page)).toEqual(['olivia.store@demo.test'])
  })
})

describe('statistics accounts', () => {
  it('a site owner with an account sees its row, no add button and no footer', async () => {
    const { page } = await phone()
    await act(page, '[data-test="account-nav"]').nth(2).click()
    await on(page, STATS)
    await expect.poll(() => rowNames(page)).toEqual(['Olivia stats'])
    expect(await act(page, '[data-test="row-num"]').textContent()).toBe('2')
    expect(await act(page, '[data-test="add"]').count()).toBe(0)
    expect(await act(page, '[data-test="footer"]').count()).toBe(0)
    expect([await act(page, '[data-test="waiting"]').textContent(), await act(page, '[data-test="synced"]').textContent()]).toEqual(['2', '2'])
    await act(page, '[data-test="help-card"]').click()
    await page.locator('.sh-popup', { hasText: 'About statistics accounts' }).waitFor()
    await page.locator('.sh-popup [data-test="back"]').click()
    await page.locator('.sh-popup').waitFor({ state: 'hidden' })
    await shot(page, 'stats-list-en')

    await act(page, '[data-test="row"]').click()
    await on(page, STATS_FORM)
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(2)
    expect(await act(page, '[data-test="site-days"]').allTextContents()).toEqual(['Running for 20 days', 'Running for 46 days'])
    expect(await act(page, '[data-test="site-head-text"]').textContent()).toBe('Matrix site list( 2 )')
    expect(await act(page, '[data-test="f-SecretKey"]').getAttribute('type')).toBe('password')
    await shot(page, 'stats-form-edit-en')
    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    await expect.poll(() => count(page)).toBe('Selected（2）')
    expect((await calls('/UserFiveLa/userbysite')).map((c) => c.params)).toEqual([{ user_five_id: 3001 }, { user_five_id: 3001 }])
    await act(page, '[data-test="search"]').fill('garden')
    await expect.poll(() => domains(page), { timeout: 10000 }).toEqual(['garden-tools-hub.com'])
    await act(page, '[data-test="all"]').click()
    expect(await count(page)).toBe('Selected（3）')
    await shot(page, 'stats-sync-en')
    await act(page, '[data-test="save"]').click()
    await on(page, STATS_FORM)
    // The sites the search hid stay bound.
    expect(await lastBody('/UserFiveLa/handle')).toEqual({ domain: 'garden-tools-hub.com,trailgear-outlet.com,petcare-daily.shop', site_id: '106,101,103', user_five_id: 3001 })
    await expect.poll(() => act(page, '[data-test="bound-site"]').count()).toBe(3)
    expect(await act(page, '[data-test="sync"]').count()).toBe(1)
    expect(await stack(page)).toEqual([HOME, STATS, STATS_FORM])
  })

  it('a new site owner adds an account: saved first, then synced with nothing ticked, then back to the list', async () => {
    const { page } = await phone('newowner@demo.test')
    await act(page, '[data-test="account-nav"]').nth(2).click()
    await on(page, STATS)
    await expect.poll(() => act(page, '[data-test="add"]').textContent()).toContain('+Add 51LA account')
    await act(page, '[data-test="add"]').click()
    await on(page, STATS_FORM)
    expect(await act(page, '[data-test="f-five_name"]').getAttribute('placeholder')).toBe('Please enter')
    await shot(page, 'stats-form-add-en')
    await act(page, '[data-test="f-five_name"]').fill('Shop stats')
    await act(page, '[data-test="next"]').click()
    await toast(page, 'Please enter AccessKey')
    await act(page, '[data-test="f-AccessKey"]').fill('AK-typed-123')
    await act(page, '[data-test="f-SecretKey"]').fill('SK-typed-456')
    await act(page, '[data-test="next"]').dblclick()
    await on(page, SYNC)
    await settled(page)
    expect(await calls('/UserFiveLa/save')).toHaveLength(1)
    expect(await stack(page)).toEqual([HOME, STATS, SYNC])
    expect(await count(page)).toBe('Selected（0）')
    await act(page, '[data-test="save"]').click()
    await on(page, STATS_FORM)
    const [saved] = await calls('/UserFiveLa/save')
    expect(saved.params).toEqual({ five_name: 'Shop stats', AccessKey: 'AK-typed-123', SecretKey: 'SK-typed-456' })
    const handled = await lastBody('/UserFiveLa/handle')
    expect(handled).toEqual({ domain: '', site_id: '', user_five_id: expect.any(Number) })
    expect(await stack(page)).toEqual([HOME, STATS, STATS_FORM])
    await expect.poll(() => act(page, '[data-test="del"]').count()).toBe(1)
    await act(page, '[data-test="back"]').click()
    await on(page, STATS)
    await expect.poll(() => rowNames(page)).toEqual(['Shop stats'])
    expect(await act(page, '[data-test="add"]').count()).toBe(0)
  })

  it('back from the site-sync page of a new account reaches the list with it', async () => {
    const { page } = await phone('newowner@demo.test')
    await act(page, '[data-test="account-nav"]').nth(2).click()
    await on(page, STATS)
    await act(page, '[data-test="add"]').click()
    await on(page, STATS_FORM)
    await act(page, '[data-test="f-five_name"]').fill('N')
    await act(page, '[data-test="f-AccessKey"]').fill('A')
    await act(page, '[data-test="f-SecretKey"]').fill('S')
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    await act(page, '[data-test="back"]').click()
    await on(page, STATS)
    await expect.poll(() => rowNames(page)).toEqual(['N'])
  })

  it('the back-office link opens the login page of the statistics service in the browser', async () => {
    const { page } = await b.signedIn('owner@demo.test')
    await page.addInitScript(() => {
      window.open = ((url: string) => {
        ;(window as unknown as { __opened: string[] }).__opened = [...((window as unknown as { __opened?: string[] }).__opened ?? []), String(url)]
        return null
      }) as typeof window.open
    })
    await openAt(page, STATS)
    await act(page, '[data-test="view-data-link"]').click()
    expect(await page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened)).toEqual([
      'https://v6.51.la/login?source=cms&redirect=https%3A%2F%2Fwww.51.la%2F',
    ])
  })
})

describe('the statistics overview card', () => {
  it('shows the real number of waiting sites, and a tap on the radio opens the list', async () => {
    const { page } = await b.signedIn('owner@demo.test')
    // The count's reply is held until the card has been seen without it.
    let release = () => {}
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/UserFiveLa/countsyc', async (route) => {
      await released
      await route.continue()
    })
    await openAt(page, CARD)
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('')
    release()
    await expect.poll(() => act(page, '[data-test="waiting"]').textContent()).toBe('2个站点未同步')
    await shot(page, 'stats-card-en')
    await act(page, '[data-test="radio"]').click()
    await on(page, STATS)
  })

  it('shows no line after a failure', async () => {
    await setSwitch(b.baseURL, { path: '/UserFiveLa/countsyc', code: 500, msg: 'Counts are down', times: 1 })
    const { page } = await phoneAt(CARD)
    await toast(page, 'Counts are down')
    expect(await act(page, '[data-test="waiting"]').textContent()).toBe('')
    await act(page, '[data-test="card"]').click()
    await on(page, STATS)
  })
})

describe('secrets stay in memory', () => {
  it('no address, storage, console line or page HTML holds a password or key after both add roads and an edit form', async () => {
    const p = await b.signedIn('owner@demo.test')
    const { page } = p
    const console: string[] = []
    page.on('console', (m) => console.push(m.text()))
    const wire: string[] = []
    page.on('request', (r) => wire.push(`${r.url()} ${r.postData() ?? ''}`))
    // Every address the app writes into the history.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __addresses: string[] }).__addresses = [])
      for (const name of ['pushState', 'replaceState'] as const) {
        const own = history[name].bind(history)
        history[name] = (state: unknown, title: string, url?: string | URL | null) => {
          seen.push(`${String(url ?? '')} ${JSON.stringify(state)}`)
          return own(state, title, url)
        }
      }
    })
    const secrets = ['Typed-Pass-1', 'Typed-Vps-2', 'SK-typed-3', 'Amz-Secret-71', 'Vps-Secret-42']
    const html: string[] = []
    const addresses: string[] = []
    const keep = async () => {
      html.push(await page.content())
      addresses.push(...(await page.evaluate(() => (window as unknown as { __addresses?: string[] }).__addresses ?? [])), page.url())
    }

    // Amazon: add, sync, saved detail.
    await openAt(page, AMAZON)
    await act(page, '[data-test="add"]').click()
    await on(page, AMAZON_FORM)
    const typed = { affiliate_id: 'new-shop', affiliate_username: 'new@shop.test', affiliate_password: 'Typed-Pass-1', vps_ip: '198.51.100.9', vps_username: 'root', vps_password: 'Typed-Vps-2' }
    for (const [key, value] of Object.entries(typed)) await act(page, `[data-test="f-${key}"]`).fill(value)
    await keep()
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    await keep()
    await act(page, '[data-test="save"]').click()
    await on(page, AMAZON_FORM)
    await expect.poll(() => act(page, '[data-test="f-affiliate_password"]').inputValue()).toBe('Typed-Pass-1')
    expect(await stack(page)).toEqual([AMAZON, AMAZON_FORM])
    await keep()
    // An existing account's edit form.
    await act(page, '[data-test="back"]').click()
    await on(page, AMAZON)
    await expect.poll(() => rowNames(page)).toContain('olivia.store@demo.test')
    await act(page, '[data-test="row"]', ).filter({ hasText: 'olivia.store@demo.test' }).click()
    await on(page, AMAZON_FORM)
    await expect.poll(() => act(page, '[data-test="f-vps_password"]').inputValue()).toBe('Vps-Secret-42')
    await keep()

    // Statistics: add, saved, sync page.
    await openAt(page, STATS)
    await page.evaluate(() => undefined)
    await clearLog(b.baseURL)
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [STATE_NAME]: { ...seedIntegrations(), fivela: [] } }) })
    await openAt(page, STATS)
    await act(page, '[data-test="add"]').click()
    await on(page, STATS_FORM)
    await act(page, '[data-test="f-five_name"]').fill('Keys')
    await act(page, '[data-test="f-AccessKey"]').fill('AK-typed-0')
    await act(page, '[data-test="f-SecretKey"]').fill('SK-typed-3')
    await keep()
    await act(page, '[data-test="next"]').click()
    await on(page, SYNC)
    await keep()
    await act(page, '[data-test="save"]').click()
    await on(page, STATS_FORM)
    await expect.poll(() => act(page, '[data-test="f-SecretKey"]').inputValue()).toBe('SK-typed-3')
    await keep()

    const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]))
    for (const secret of [...secrets, 'AK-typed-0']) {
      for (const a of addresses) expect(a).not.toContain(secret)
      expect(stored).not.toContain(secret)
      for (const line of console) expect(line).not.toContain(secret)
      // Only the ciphertext goes on the wire.
      for (const w of wire) expect(w).not.toContain(secret)
    }
    for (const secret of secrets) {
      for (const h of html) {
        const at = h.indexOf(secret)
        expect(at < 0 ? '' : h.slice(Math.max(0, at - 300), at + 50)).toBe('')
      }
    }
    expect(wire.filter((w) => w.includes('/AffiliateAccount/save')).every((w) => / encrypt=/.test(w))).toBe(true)
    expect(addresses.some((a) => a.includes(`${AMAZON_FORM}?type=2&id=`))).toBe(true)
    // A debug build logs each body before it is encrypted, but never one that carries a secret.
    if (process.env.APP_DEBUG === 'true') {
      const at = console.indexOf('/AffiliateAccount/save')
      expect(at).toBeGreaterThan(0)
      expect(console[at - 1]).toBe('(body not logged: it carries a secret)')
    }
    expect(p.errors).toEqual([])
  })
})

describe('site-sync page', () => {
  it('drops a late search reply and cancels a pending search when left', async () => {
    const { page } = await phoneAt(GOOGLE_FORM, '?type=1&id=1001')
    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    await expect.poll(() => domains(page)).toHaveLength(6)
    expect(await count(page)).toBe('Selected（2）')
    await useClock(page)
    await setSwitch(b.baseURL, { path: '/Site/googleSiteList', delayMs: 2500, times: 1 })
    await act(page, '[data-test="search"]').fill('trail')
    await page.clock.runFor(SEARCH_MS)
    await expect.poll(async () => (await calls('/Site/googleSiteList')).length, { timeout: 10000 }).toBe(2)
    await act(page, '[data-test="search"]').fill('garden')
    await page.clock.runFor(SEARCH_MS)
    await expect.poll(() => domains(page), { timeout: 10000 }).toEqual(['garden-tools-hub.com'])
    // The late reply to "trail" has come in by now.
    await settled(page)
    expect(await domains(page)).toEqual(['garden-tools-hub.com'])
    // A search typed just before leaving never goes out.
    await hold(page)
    await act(page, '[data-test="search"]').fill('home')
    await act(page, '[data-test="back"]').click()
    await page.clock.runFor(NAV_MS)
    // Only the page: its loading mask goes once the clock runs again.
    await page.waitForSelector(`.kit-page--active[data-route="${GOOGLE_FORM}"]`, { timeout: 10000 })
    await page.clock.runFor(SEARCH_MS)
    await page.clock.resume()
    await settled(page)
    expect((await calls('/Site/googleSiteList')).map((c) => c.params.domain)).toEqual([undefined, 'trail', 'garden'])
  })

  it('nothing ticked still saves, once for a double tap, and the code is left without sites', async () => {
    const { page } = await phoneAt(GOOGLE_FORM, '?type=1&id=1001')
    await expect.poll(() => act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites( 2 )')
    await act(page, '[data-test="sync"]').click()
    await on(page, SYNC)
    await expect.poll(() => count(page)).toBe('Selected（2）')
    await act(page, '[data-test="all"]').click()
    await act(page, '[data-test="all"]').click()
    expect(await count(page)).toBe('Selected（0）')
    await act(page, '[data-test="save"]').dblclick()
    await on(page, GOOGLE_FORM)
    await settled(page)
    expect((await calls('/ThirdAdcode/save')).map((c) => c.params.site_list)).toEqual([[]])
    await expect.poll(() => act(page, '[data-test="site-head-text"]').textContent()).toBe('List of synchronized matrix sites')
    expect(await act(page, '.sh-nodata').count()).toBe(1)
    expect(await stack(page)).toEqual([GOOGLE_FORM])
  })

  it('reloaded without its account: an unsaved one gives way to the empty form, a saved one loads again', async () => {
    // The sync page gives way at once: only the form it ends on is waited for.
    const { page } = await phoneAt(SYNC, '?type=1', { lands: GOOGLE_FORM })
    expect(await page.evaluate(() => location.hash)).toBe(`#/${GOOGLE_FORM}?type=1`)
    expect(await act(page, '[data-test="next"]').count()).toBe(1)
    await openAt(page, SYNC, '?type=2&id=2001')
    await expect.poll(() => count(page)).toBe('Selected（3）')
    await act(page, '[data-test="save"]').click()
    await on(page, AMAZON_FORM)
    expect(await lastBody('/AffiliateAccount/save')).toMatchObject({ id: 2001, affiliate_username: 'olivia.store@demo.test', site_list: [101, 102, 103] })
  })

  it('1000 sites: ticks, select-all and search stay quick', async () => {
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [STATE_NAME]: seedIntegrations({ sites: 1000, adcodes: 1000 }) }) })
    const { page } = await phoneAt(SYNC, '?type=1&id=1001')
    await expect.poll(() => act(page, '[data-test="cell"]').count(), { timeout: 10000 }).toBe(1000)
    // Timed in the page, from the tap reaching it to the count that follows: the time the page
    // takes, not the time a loaded machine takes to drive the tap and look again.
    const timed = async (what: () => Promise<void>, shown: string) => {
      await page.evaluate((want) => {
        const seen = window as unknown as { __took?: Promise<number> }
        seen.__took = new Promise<number>((resolve) => {
          let tapped = 0
          document.addEventListener('click', () => (tapped = performance.now()), { capture: true, once: true })
          const el = document.querySelector('.kit-page--active [data-test="count"]')!
          const watch = new MutationObserver(() => {
            if (!tapped || el.textContent !== want) return
            watch.disconnect()
            resolve(performance.now() - tapped)
          })
          watch.observe(el, { childList: true, characterData: true, subtree: true })
        })
      }, shown)
      await what()
      await expect.poll(() => count(page), { timeout: 10000 }).toBe(shown)
      return page.evaluate(() => (window as unknown as { __took: Promise<number> }).__took)
    }
    expect(await timed(() => act(page, '[data-test="all"]').click(), 'Selected（1000）')).toBeLessThan(1500)
    expect(await timed(() => act(page, '[data-test="cell"] [data-test="check"]').nth(500).click(), 'Selected（999）')).toBeLessThan(800)
    await page.evaluate(() => {
      const el = document.querySelector('.kit-page--active') as HTMLElement
      el.scrollTop = el.scrollHeight / 2
    })
    await act(page, '[data-test="search"]').fill('site-0999')
    await expect.poll(() => domains(page), { timeout: 10000 }).toEqual(['site-0999.example.com'])
    await act(page, '[data-test="search"]').fill('')
    await expect.poll(() => act(page, '[data-test="cell"]').count(), { timeout: 10000 }).toBe(1000)
    expect(await count(page)).toBe('Selected（999）')
  })

  it('1000 accounts in a list page by page', async () => {
    await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ [STATE_NAME]: seedIntegrations({ adcodes: 1000 }) }) })
    const { page } = await phoneAt(GOOGLE)
    await expect.poll(() => rowNames(page)).toHaveLength(15)
    for (let n = 30; n <= 90; n += 15) {
      await scrollDown(page)
      await expect.poll(() => rowNames(page)).toHaveLength(n)
    }
  })
})
