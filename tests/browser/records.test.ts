// Purchase history, renewal, reviews, credits, invitations, the share poster and
// the evaluation pages in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, setSwitch, signIn, useBrowser, type Phone } from './browser'
import { scrollThrough } from './scrolling'

const b = useBrowser()

const HISTORY = 'pages/websiteRecord/websiteRecord'
const RENEW = 'pages/renew/renew'
const REVIEWS = 'pages/comment/comment'
const CREDITS = 'pages/myScore/myScore'
const INVITES = 'pages/myInvite/myInvite'
const POSTER = 'pages/shareMakeMoney/shareMakeMoney'
const ORDER = 'pages/orderInfo/orderInfo'

const active = (page: Page, selector: string) => page.locator(`.kit-page--active ${selector}`)
const params = async (path: string) => (await apiCalls(b.baseURL, path)).map((e) => e.params)
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })
const judgeReply = (data: Record<string, unknown>) => JSON.stringify({ code: 200, msg: 'ok', data })

async function patchState(patch: Record<string, unknown>) {
  await fetch(`${b.baseURL}/__demo/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(patch) })
}

/** A phone signed in as the account, then sent to the route by its address. */
async function open(route: string, { email = 'owner@demo.test', locale = 'en-US', query = '' } = {}): Promise<Phone> {
  const phone = await b.phone({ locale })
  await signIn(phone.page, b.baseURL, email)
  await phone.page.waitForTimeout(500)
  await phone.page.goto('about:blank')
  await phone.page.goto(`${b.baseURL}/#/${route}${query ? `?${query}` : ''}`)
  await phone.page.waitForSelector(`.kit-page--active[data-route="${route}"]`)
  return phone
}

/** Opens a page the way the app's own links do. */
async function go(page: Page, path: string, query: Record<string, unknown> = {}) {
  await page.evaluate(
    ([p, q]) => {
      document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown) => void } } } }).__vue_app__
      app.config.globalProperties.$navTo(p as string, q)
    },
    [path, query] as const,
  )
  await page.waitForSelector(`.kit-page--active[data-route="pages/${path.split('?')[0]}"]:not([data-left])`, { timeout: 10000 })
}

async function back(page: Page, to: string) {
  await page.evaluate(() => {
    document.querySelector('.kit-page--active')?.setAttribute('data-left', '1')
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $navTo: (p: string, q: unknown, m: string) => void } } } }).__vue_app__
    app.config.globalProperties.$navTo('', {}, 'back')
  })
  await page.waitForSelector(`.kit-page--active[data-route="${to}"]:not([data-left])`, { timeout: 10000 })
}

async function idle(page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
}

async function noMask(page: Page) {
  await page.waitForTimeout(300)
  expect(await page.locator('.van-toast--loading:visible').count()).toBe(0)
}

async function toBottom(page: Page) {
  await page.locator('.kit-page--active').evaluate((el) => {
    el.scrollTop = 0
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForTimeout(200)
  await idle(page)
}

async function shot(page: Page, name: string) {
  await page.waitForTimeout(900)
  await page.screenshot({ path: `test-results/${name}.png` })
}

const color = (page: Page, selector: string) => active(page, selector).evaluateAll((els) => els.map((el) => getComputedStyle(el).color))

describe('screens', () => {
  it.each([
    [HISTORY, '', 'records-history', '[data-test="row"]'],
    [RENEW, 'id=102', 'records-renew-money', '[data-test="term"]'],
    [REVIEWS, '', 'records-reviews', '[data-test="review"]'],
    [CREDITS, '', 'records-credits', '[data-test="row"]'],
    [INVITES, '', 'records-invites', '[data-test="row"]'],
    [POSTER, '', 'records-poster', '[data-test="poster"]'],
    ['pages/myEvaluation/myEvaluation', '', 'records-evaluation', '[data-test="write"]'],
    ['pages/myEvaluationForm/myEvaluationForm', '', 'records-evaluation-form', '[data-test="submit"]'],
    ['pages/myEvaluationList/myEvaluationList', '', 'records-evaluation-list', '[data-test="sample"]'],
  ])('%s in English and Chinese', async (route, query, name, ready) => {
    for (const [locale, suffix] of [
      ['en-US', 'en'],
      ['zh-CN', 'zh'],
    ]) {
      const { page, errors } = await open(route, { locale, query })
      await active(page, ready).first().waitFor()
      await idle(page)
      await shot(page, `${name}-${suffix}`)
      if (route === RENEW) {
        await active(page, '.van-tab').nth(1).click()
        await shot(page, `records-renew-credits-${suffix}`)
      }
      expect(errors).toEqual([])
    }
  })
})

describe('links of earlier pages', () => {
  it('the join page\'s "View more" opens the reviews', async () => {
    const { page } = await open('pages/JoinLeague/JoinLeague')
    await active(page, '[data-test="more"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${REVIEWS}"] [data-test="review"]`)
  })

  it('the promoter home\'s invite link opens the share poster with the promoter\'s own set', async () => {
    const { page } = await open('pages/promotion/promotion', { email: 'promoter@demo.test' })
    await active(page, '[data-test="invite"]').first().click()
    await page.waitForSelector(`.kit-page--active[data-route="${POSTER}"] [data-test="poster"]`, { timeout: 10000 })
    expect(await params('/Individual/poster')).toEqual([{}])
  })
})

describe('purchase history', () => {
  it('colours, texts, paging to its stop and a renewal row opening the order page in renewal mode', async () => {
    const { page } = await open(HISTORY)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="row"]').count()).toBe(15)
    const statuses = await active(page, '[data-test="status"]').allInnerTexts()
    const colours = await color(page, '[data-test="status"]')
    const by = (text: string) => colours[statuses.indexOf(text)]
    expect(by('Canceled')).toBe('rgb(58, 58, 58)')
    expect(by('Timed out')).toBe('rgb(234, 84, 85)')
    expect(by('Paid')).toBe('rgb(40, 199, 111)')
    const terms = await active(page, '[data-test="term"]').allInnerTexts()
    expect(terms).toContain('＄999.00（2Year）')
    await toBottom(page)
    await expect.poll(() => active(page, '[data-test="row"]').count()).toBeGreaterThan(15)
    await toBottom(page)
    expect(await params('/ServiceOrder/my_order')).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
    ])
    expect(await active(page, '[data-test="footer"]').getAttribute('data-status')).toBe('nomore')
    const credits = active(page, '[data-test="row"]').filter({ hasText: 'RN2024082710011' })
    expect(await credits.locator('[data-test="term"]').innerText()).toBe('1500score (3Months)')
    expect(await credits.locator('[data-test="type"]').innerText()).toBe('Renewal')
    await credits.click()
    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`)
    expect(await page.evaluate(() => location.hash)).toBe(`#/${ORDER}?pay_code=RN2024082710011&pay_way=4&mode=renew`)
  })

  it('a text status is labelled as its number', async () => {
    const { page } = await open(HISTORY)
    await toBottom(page)
    const row = active(page, '[data-test="row"]').filter({ hasText: 'PC2024091810010' })
    expect(await row.locator('[data-test="status"]').innerText()).toBe('Paid')
  })

  it('a failed page keeps the rows, shows its toast and is asked again', async () => {
    const { page } = await open(HISTORY)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    await setSwitch(b.baseURL, { path: '/ServiceOrder/my_order', code: 500, msg: 'Orders unavailable', times: 1 })
    await toBottom(page)
    await toast(page, 'Orders unavailable').waitFor()
    await noMask(page)
    expect(await active(page, '[data-test="row"]').count()).toBe(15)
    await page.waitForTimeout(2200)
    await toBottom(page)
    await expect.poll(() => active(page, '[data-test="row"]').count()).toBeGreaterThan(15)
    expect((await params('/ServiceOrder/my_order')).map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('newowner@ sees the empty state', async () => {
    const { page } = await open(HISTORY, { email: 'newowner@demo.test' })
    await idle(page)
    await active(page, '.sh-nodata').waitFor()
    expect(await active(page, '[data-test="row"]').count()).toBe(0)
  })
})

describe('renewal', () => {
  it.each([
    ['101', 0, '2025-10-01 10:00:00'],
    ['101', 1, '2026-03-31 10:00:00'],
    ['101', 2, '2027-03-31 10:00:00'],
  ])('site %s, term %s: valid until %s', async (site, term, expiry) => {
    const { page } = await open(RENEW, { query: `id=${site}` })
    await active(page, '[data-test="term"]').first().waitFor()
    await active(page, '[data-test="term"]').nth(term).click()
    expect(await active(page, '[data-test="money-expiry"]').innerText()).toBe(`Valid until：${expiry}`)
  })

  it('badge and bonus rules: no badge or bonus for 6 months, both for 12', async () => {
    const { page } = await open(RENEW, { query: 'id=101' })
    await active(page, '[data-test="term"]').first().waitFor()
    expect(await active(page, '[data-test="term"]').nth(0).locator('[data-test="discount"]').count()).toBe(0)
    expect(await active(page, '[data-test="sale-slogan"]').count()).toBe(0)
    await active(page, '[data-test="term"]').nth(1).click()
    expect(await active(page, '[data-test="term"]').nth(1).locator('[data-test="discount"]').innerText()).toMatch(/14\.29%$/)
    expect(await active(page, '[data-test="sale-slogan"]').innerText()).toBe('Give away: 2 months of service, 14 months in total')
  })

  it('a site without expiry counts from now', async () => {
    const { page } = await open(RENEW, { query: 'id=114' })
    await active(page, '[data-test="term"]').first().waitFor()
    const now = await page.evaluate(() => {
      const d = new Date()
      d.setMonth(d.getMonth() + 6)
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
    })
    expect(await active(page, '[data-test="money-expiry"]').innerText()).toContain(now)
  })

  it('credits: 11 months from 15 March, cancel sends nothing, confirm sends once and lands on the order page; the ledger shows the lower balance', async () => {
    const { page } = await open(RENEW, { query: 'id=102' })
    await active(page, '[data-test="term"]').first().waitFor()
    await idle(page)
    await active(page, '.van-tab').nth(1).click()
    const box = active(page, '[data-test="months"] input')
    await box.fill('11')
    await box.blur()
    expect(await active(page, '[data-test="credits-expiry"]').innerText()).toBe('Valid until：2026-02-15 08:30:00')
    expect(await active(page, '[data-test="total"]').innerText()).toBe('1100credits')
    await box.fill('40')
    await box.blur()
    expect(await box.inputValue()).toBe('12')
    await box.fill('11')
    await box.blur()
    await active(page, '[data-test="buy"]').click()
    await page.locator('.van-dialog:visible').waitFor()
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()
    await page.waitForTimeout(400)
    expect(await params('/ServiceOrder/renewal')).toEqual([])
    await active(page, '[data-test="buy"]').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await active(page, '[data-test="buy"]').click({ force: true, timeout: 500 }).catch(() => {})
    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`)
    const sent = await params('/ServiceOrder/renewal')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ site_id: '102', package_validity: 11, total_price: '299', package_num: 1, mode: 'renew', want_pay_way: 4 })
    expect(await page.evaluate(() => location.hash)).toContain('pay_way=4&mode=renew')
    await go(page, 'myScore/myScore')
    await expect.poll(() => active(page, '[data-test="balance"]').innerText()).toBe('100')
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '[data-test="row"]').first().locator('[data-test="amount"]').innerText()).toBe('-1100')
  })

  it('a money renewal goes through the payment page to the order page; the judge is asked again on return', async () => {
    const { page } = await open(RENEW, { query: 'id=101' })
    await active(page, '[data-test="term"]').first().waitFor()
    await idle(page)
    await active(page, '[data-test="term"]').nth(1).click()
    await active(page, '[data-test="buy"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
    const judged = (await params('/ServiceOrder/judge')).length
    await back(page, RENEW)
    await expect.poll(async () => (await params('/ServiceOrder/judge')).length).toBe(judged + 1)
    await active(page, '[data-test="buy"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('package_validity=12')
    await idle(page)
    await active(page, '[data-test="pay-way"]').first().click()
    await active(page, '[data-test="pay"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${ORDER}"]`, { timeout: 10000 })
    expect(await page.evaluate(() => location.hash)).toContain('mode=renew')
  })

  it.each([
    ['999 passes on both tabs', { code: 500, msg: 'Unpaid order', data: 999, pay_code: 'PC1' }, true, null],
    ['3 asks to view the result', { code: 500, msg: 'Under review', data: '3' }, false, 'pages/KYCResult/KYCResult'],
    ['2 asks to verify again', { code: 500, msg: 'Failed', data: 2 }, false, 'pages/KYCFail/KYCFail'],
    ['5 only closes', { code: 500, msg: 'Other', data: 5 }, false, null],
  ])('gate: %s', async (_name, answer, passes, target) => {
    await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', status: 200, body: judgeReply(answer) })
    const { page } = await open(RENEW, { query: 'id=102' })
    await active(page, '[data-test="term"]').first().waitFor()
    await idle(page)
    await page.waitForTimeout(300)
    if (passes) {
      await active(page, '.van-tab').nth(1).click()
      await active(page, '[data-test="buy"]').click()
      await page.locator('.van-dialog:visible .van-dialog__message', { hasText: 'determine point redemption' }).waitFor()
      await page.locator('.van-dialog:visible .van-dialog__cancel').click()
      await active(page, '.van-tab').nth(0).click()
      await active(page, '[data-test="buy"]').click()
      await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
      return
    }
    await active(page, '[data-test="buy"]').click()
    await page.locator('.van-dialog:visible .van-dialog__message', { hasText: answer.msg }).waitFor()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await page.waitForTimeout(600)
    const hash = await page.evaluate(() => location.hash)
    if (target) expect(hash.startsWith(`#/${target}`)).toBe(true)
    else expect(hash.startsWith(`#/${RENEW}`)).toBe(true)
    expect(await params('/ServiceOrder/renewal')).toEqual([])
  })

  it('a failed judge lets the renewal pass', async () => {
    await setSwitch(b.baseURL, { path: '/ServiceOrder/judge', code: 500, msg: 'Judge down' })
    const { page } = await open(RENEW, { query: 'id=101' })
    await toast(page, 'Judge down').waitFor()
    await active(page, '[data-test="term"]').first().waitFor()
    await noMask(page)
    await page.waitForTimeout(2000)
    await active(page, '[data-test="buy"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/pay/pay"]')
  })

  it('newowner@ sees no tabs; another user\'s site is refused with its toast and leaves the button disabled', async () => {
    const { page } = await open(RENEW, { email: 'newowner@demo.test', query: 'id=101' })
    await toast(page, 'belongs to another account').waitFor()
    await noMask(page)
    expect(await active(page, '[data-test="tabs"]').count()).toBe(0)
    expect(await active(page, '[data-test="buy"]').isDisabled()).toBe(true)
  })

  it('without id nothing is asked and the button is disabled', async () => {
    const { page } = await open(RENEW)
    await page.waitForTimeout(800)
    expect(await params('/ServiceOrder/renewalInfo')).toEqual([])
    expect(await active(page, '[data-test="buy"]').isDisabled()).toBe(true)
  })
})

describe('reviews', () => {
  it('a first page of 15 with half stars, the tags as sent, page 2 at the bottom, then no more', async () => {
    const { page } = await open(REVIEWS)
    await active(page, '[data-test="review"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="review"]').count()).toBe(15)
    expect(await active(page, '[data-test="tag"]').allInnerTexts()).toEqual(['Fast delivery', 'Good content', 'Easy payouts', 'Helpful support', 'Good content', 'Worth the price', 'Clear reports'])
    expect(await active(page, '.van-rate__item--half, .van-rate__icon--half').count()).toBeGreaterThan(0)
    expect(await active(page, '[data-test="footer"]').getAttribute('data-status')).toBe('loadmore')
    await toBottom(page)
    await expect.poll(() => active(page, '[data-test="review"]').count()).toBe(19)
    await toBottom(page)
    expect((await params('/SiteComment/index')).map((p) => p.page)).toEqual([1, 2])
  })

  it.each([['/SiteComment/index'], ['/SiteComment/getAllTags']])('%s failing: the toast, no stuck mask', async (path) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Reviews down', times: 1 })
    const { page } = await open(REVIEWS)
    await toast(page, 'Reviews down').waitFor()
    await noMask(page)
    if (path.endsWith('getAllTags')) {
      await active(page, '[data-test="review"]').first().waitFor()
      expect(await active(page, '[data-test="tag"]').count()).toBe(0)
    }
  })
})

describe('credits ledger', () => {
  it('signs and colours, a type 4 row without label or icon, and rules whose hostile parts do nothing', async () => {
    const { page } = await open(CREDITS)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="balance"]').innerText()).toBe('1200')
    const rows = active(page, '[data-test="row"]')
    const amounts = await rows.locator('[data-test="amount"]').allInnerTexts()
    const colours = await color(page, '[data-test="amount"]')
    amounts.forEach((a, i) => expect(colours[i]).toBe(a.startsWith('+') ? 'rgb(40, 199, 111)' : 'rgb(234, 84, 85)'))
    const odd = rows.nth(5)
    expect(await odd.locator('[data-test="label"]').innerText()).toBe('')
    expect(await odd.locator('[data-test="icon"]').count()).toBe(0)
    await active(page, '[data-test="rules"]').click()
    const sheet = page.locator('.sh-popup [data-test="content"]:visible')
    await sheet.waitFor()
    await sheet.locator('a').click().catch(() => {})
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => (window as unknown as { __scoreRuleHacked?: number }).__scoreRuleHacked)).toBeUndefined()
    expect(await sheet.innerHTML()).not.toMatch(/onerror|javascript:/)
  })

  it.each([['/ScorePayment/index'], ['/SysNews/score']])('%s failing: the toast, no stuck mask', async (path) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Credits down', times: 1 })
    const { page } = await open(CREDITS)
    await toast(page, 'Credits down').waitFor()
    await noMask(page)
  })
})

describe('invitations', () => {
  it('totals, paid chips, the chart asking only its day, and the invite link', async () => {
    const { page } = await open(INVITES)
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '[data-test="myuser"]').innerText()).toBe('8')
    expect(await active(page, '[data-test="payuser"]').innerText()).toBe('4')
    const chips = await active(page, '[data-test="row"]').evaluateAll((els) => els.map((el) => el.querySelector('[data-test="status"]')?.textContent?.trim() ?? null))
    expect(chips).toEqual(['Paid', null, 'Paid', null, 'Paid', null, null, 'Paid'])
    await expect.poll(() => params('/Individual/staticsInvite')).toEqual([{ day: 0 }])
    await active(page, '.van-tab').nth(2).click()
    await expect.poll(() => params('/Individual/staticsInvite')).toEqual([{ day: 0 }, { day: 7 }])
    await active(page, '.van-tab').nth(0).click()
    await page.waitForTimeout(300)
    expect(await params('/Individual/staticsInvite')).toHaveLength(2)
    await active(page, '[data-test="invite-now"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${POSTER}"]`)
  })

  it('a late reply of a tab left behind is not drawn; the next opening is served from the cache', async () => {
    await setSwitch(b.baseURL, { path: '/Individual/staticsInvite', delayMs: 2500, times: 1 })
    const phone = await open(INVITES)
    const { page } = phone
    await page.waitForTimeout(400)
    await active(page, '.van-tab').nth(3).click()
    await expect.poll(() => active(page, '[data-test="num"]').isVisible()).toBe(true)
    const thirty = await active(page, '[data-test="num"]').innerText()
    await page.waitForTimeout(2800)
    expect(await active(page, '[data-test="num"]').innerText()).toBe(thirty)
    expect(await active(page, '.van-skeleton__row').count()).toBe(0)
    const asked = (await params('/Individual/staticsInvite')).length
    await go(page, 'myEvaluation/myEvaluation')
    await go(page, 'myInvite/myInvite')
    await page.waitForTimeout(600)
    expect((await params('/Individual/staticsInvite')).length).toBe(asked)
  })

  it('newowner@ has no record card', async () => {
    const { page } = await open(INVITES, { email: 'newowner@demo.test' })
    await idle(page)
    await page.waitForTimeout(500)
    expect(await active(page, '[data-test="myuser"]').innerText()).toBe('0')
    expect(await active(page, '[data-test="record"]').count()).toBe(0)
  })

  it.each([['/Individual/myInvite'], ['/Individual/inviteList'], ['/Individual/staticsInvite']])('%s failing: the toast, no stuck mask', async (path) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Invites down', times: 1 })
    const { page } = await open(INVITES)
    await toast(page, 'Invites down').waitFor()
    await noMask(page)
  })
})

describe('share poster', () => {
  it('three posters in order, the copy toast, "poster_" keys and the save toast', async () => {
    const { page } = await open(POSTER)
    await expect.poll(() => active(page, '[data-test="poster"]').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(3)
    expect(await params('/Individual/poster')).toEqual([{}])
    expect(await active(page, '[data-test="code"]').innerText()).toBe('OWN6Q2')
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => /^poster_\d+$/.test(k)).sort())
    expect(keys).toEqual(['poster_101', 'poster_102', 'poster_103'])
    await active(page, '[data-test="copy"]').click()
    await toast(page, 'Copying succeeded').waitFor()
    await page.waitForTimeout(2200)
    await active(page, '[data-test="share"]').click()
    await toast(page, 'DownloadSuccess').waitFor()
    await active(page, '[data-test="rule"]').click()
    await page.locator('.sh-popup [data-test="content"]:visible').waitFor()
  })

  it.each([
    ['employee@\'s id', 'staff_id=7', null],
    ['someone outside the team', 'staff_id=1', 'not in your team'],
  ])('a promoter asking with %s', async (_name, query, refusal) => {
    const { page } = await open(POSTER, { email: 'promoter@demo.test', query })
    if (refusal) {
      await toast(page, refusal).waitFor()
      await noMask(page)
      expect(await active(page, '[data-test="poster"]').count()).toBe(0)
    } else {
      await expect.poll(() => active(page, '[data-test="poster"]').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(3)
    }
    expect(await params('/Individual/poster')).toEqual([{ staff_id: query.split('=')[1] }])
  })

  it('a broken second background ends the drawing after the first', async () => {
    const set = { rule: { title: 'R', content: '<p>r</p>' }, invite_code: 'X1', qrcode: '/static/demo/poster-qr.png', data: [{ id: 1, image: '/static/demo/poster-1.png' }, { id: 2, image: '/static/demo/missing.png' }, { id: 3, image: '/static/demo/poster-3.png' }] }
    await setSwitch(b.baseURL, { path: '/Individual/poster', status: 200, body: JSON.stringify({ code: 200, msg: 'ok', data: set }) })
    const { page } = await open(POSTER)
    await expect.poll(() => active(page, '[data-test="poster"]').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(1)
    await page.waitForTimeout(1500)
    const distinct = await active(page, '[data-test="poster"]').evaluateAll((els) => new Set(els.map((el) => (el as HTMLImageElement).src)).size)
    expect(distinct).toBe(1)
  })

  it('newowner@: no backgrounds, and sharing says there is nothing to save', async () => {
    const { page } = await open(POSTER, { email: 'newowner@demo.test' })
    await idle(page)
    await page.waitForTimeout(500)
    expect(await active(page, '[data-test="poster"]').count()).toBe(0)
    await active(page, '[data-test="share"]').click()
    await toast(page, 'There is no poster to save yet').waitFor()
  })
})

describe('evaluation pages', () => {
  it('the invitation opens the form; an empty submit opens the confirmation with its sample', async () => {
    const { page } = await open('pages/myEvaluation/myEvaluation')
    await active(page, '[data-test="write"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/myEvaluationForm/myEvaluationForm"]')
    expect(await active(page, '[data-test="title"]').getAttribute('placeholder')).toBe('请输入10个字以内的标题')
    await active(page, '[data-test="submit"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/myEvaluationList/myEvaluationList"]')
    expect(await active(page, '[data-test="sample"]').innerText()).toContain('看得见的收益。')
  })
})

describe('long lists', () => {
  it.each([
    [HISTORY, 'serviceOrders', () => Array.from({ length: 1000 }, (_v, i) => ({ user_id: 1, pay_code: `PC${100000 + i}`, pay_status: (i % 5) + 1, want_pay_way: i % 4 === 3 ? 4 : 3, type: i % 3 === 0 ? 3 : 1, validity: 12, num: 1, category: '12', language: 'en', country: 'US', keywords: '', total_cents: 54900, score: 500, create_time: '2025-01-01 10:00:00', sites: [] }))],
    [CREDITS, 'scorePayments', () => ({ 1: Array.from({ length: 1000 }, (_v, i) => ({ type: (i % 3) + 1, payment: i % 2 ? 1 : 2, score: 10 + i, create_time: '2025-01-01 10:00:00' })) })],
    [REVIEWS, 'siteComments', () => Array.from({ length: 1000 }, (_v, i) => [`Reviewer ${i}`, 'Job', 'Country', (i % 10) / 2, `Title ${i}`, 'Text'])],
  ])('%s holds 1000 rows without long stalls', async (route, key, rows) => {
    await patchState({ [key]: rows() })
    const { page } = await open(route)
    const selector = route === REVIEWS ? '[data-test="review"]' : '[data-test="row"]'
    await active(page, selector).first().waitFor()
    await idle(page)
    const gaps = await scrollThrough(page, 1000, selector)
    expect(await active(page, selector).count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(250)
  }, 150000)
})
