// The purchase history, the reviews, the invitations and the share poster in chromium
// against the demo API.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { apiCalls, openRoute, setSwitch, settled, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, go, idle, noMask, openOnClock, toBottom } from './B-helpers'

const b = useBrowser()

const HISTORY = 'pages/websiteRecord/websiteRecord'
const REVIEWS = 'pages/comment/comment'
const INVITES = 'pages/myInvite/myInvite'
const POSTER = 'pages/shareMakeMoney/shareMakeMoney'
const ORDER = 'pages/orderInfo/orderInfo'

/**
 * The parameters are returned in the order of the logged calls, so one comparison checks the
 * values, the order and the number of requests together.
 */
const params = async (path: string) => (await apiCalls(b.baseURL, path)).map((e) => e.params)
/**
 * The text filter matches part of a toast and ignores case, so a short piece of a longer message
 * is enough.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

/** Signed in as the account (the site owner by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, opts)

/**
 * Computed styles are read, so the expected values are written in the browser's rgb() form
 * whatever way the style sheet states them.
 */
const color = (page: Page, selector: string) => active(page, selector).evaluateAll((els) => els.map((el) => getComputedStyle(el).color))

describe('purchase history', () => {
  it('colours, texts, paging to its stop and a renewal row opening the order page in renewal mode', async () => {
    const { page } = await open(HISTORY)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="row"]').count()).toBe(15)
    const statuses = await active(page, '[data-test="status"]').allInnerTexts()
    const colours = await color(page, '[data-test="status"]')
    // Texts and colours are paired by index, which works because both lists are read from the same
    // selector in page order. The first row with the text is taken; a text that is absent gives
    // undefined and fails the comparison.
    const by = (text: string) => colours[statuses.indexOf(text)]
    expect(by('Canceled')).toBe('rgb(58, 58, 58)')
    expect(by('Timed out')).toBe('rgb(234, 84, 85)')
    expect(by('Paid')).toBe('rgb(40, 199, 111)')
    const terms = await active(page, '[data-test="term"]').allInnerTexts()
    expect(terms).toContain('＄999.00（2Year）')
    await toBottom(page)
    await expect.poll(() => active(page, '[data-test="row"]').count()).toBeGreaterThan(15)
    // The second trip to the bottom is there to tempt a third request. The exact list below, pages
    // 1 and 2, proves that the list has stopped asking.
    await toBottom(page)
    expect(await params('/ServiceOrder/my_order')).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
    ])
    expect(await active(page, '[data-test="footer"]').getAttribute('data-status')).toBe('nomore')
    // This row was paid with credits, so its term shows a score instead of a money amount, and its
    // click must hand pay_way=4 and mode=renew to the order page along with the code.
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
    // Reading text from a locator fails unless exactly one element matches, so the pay code must
    // pick out a single row.
    const row = active(page, '[data-test="row"]').filter({ hasText: 'PC2024091810010' })
    expect(await row.locator('[data-test="status"]').innerText()).toBe('Paid')
  })

  it('a failed page keeps the rows, shows its toast and is asked again', async () => {
    // The page runs on a controlled clock here, so the toast's lifetime can be run through instead
    // of waited for.
    const { page } = await openOnClock(b, HISTORY)
    await active(page, '[data-test="row"]').first().waitFor()
    await idle(page)
    // The switch is set after the first page has loaded and works once, so it hits the request for
    // page 2 and the retry gets a normal answer.
    await setSwitch(b.baseURL, { path: '/ServiceOrder/my_order', code: 500, msg: 'Orders unavailable', times: 1 })
    await toBottom(page)
    await toast(page, 'Orders unavailable').waitFor()
    await noMask(page)
    // The 15 rows of the first page must survive the failure. Neither an emptied list nor a
    // half-added page is acceptable.
    expect(await active(page, '[data-test="row"]').count()).toBe(15)
    // The toast's time runs out.
    await page.clock.runFor(2200)
    await toBottom(page)
    await expect.poll(() => active(page, '[data-test="row"]').count()).toBeGreaterThan(15)
    // The repeated 2 shows that a failed request does not move the page counter. Had it moved, the
    // retry would ask for page 3 and the rows of page 2 would be lost.
    expect((await params('/ServiceOrder/my_order')).map((p) => p.page)).toEqual([1, 2, 2])
  })

  it('newowner@ sees the empty state', async () => {
    const { page } = await open(HISTORY, { email: 'newowner@demo.test' })
    // The row count of 0 means something only once loading is over, since a list still on its way
    // has no rows either.
    await idle(page)
    await active(page, '.sh-nodata').waitFor()
    expect(await active(page, '[data-test="row"]').count()).toBe(0)
  })
})

describe('reviews', () => {
  it('a first page of 15 with half stars, the tags as sent, page 2 at the bottom, then no more', async () => {
    const { page } = await open(REVIEWS)
    await active(page, '[data-test="review"]').first().waitFor()
    await idle(page)
    expect(await active(page, '[data-test="review"]').count()).toBe(15)
    // "Good content" is expected twice: the tags are shown in the order sent and duplicates are
    // not merged.
    expect(await active(page, '[data-test="tag"]').allInnerTexts()).toEqual(['Fast delivery', 'Good content', 'Easy payouts', 'Helpful support', 'Good content', 'Worth the price', 'Clear reports'])
    // Either class counts as a half star, whether the mark sits on the item or on its icon.
    expect(await active(page, '.van-rate__item--half, .van-rate__icon--half').count()).toBeGreaterThan(0)
    expect(await active(page, '[data-test="footer"]').getAttribute('data-status')).toBe('loadmore')
    await toBottom(page)
    // 19 reviews are 15 from the first page and 4 from the second. A page shorter than 15 is the
    // last one, so the next trip to the bottom must not ask for page 3.
    await expect.poll(() => active(page, '[data-test="review"]').count()).toBe(19)
    await toBottom(page)
    expect((await params('/SiteComment/index')).map((p) => p.page)).toEqual([1, 2])
  })

  it.each([['/SiteComment/index'], ['/SiteComment/getAllTags']])('%s failing: the toast, no stuck mask', async (path) => {
    // The switch precedes the opening because the page sends both requests as it starts, and it is
    // used up by the first call to its path.
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Reviews down', times: 1 })
    const { page } = await open(REVIEWS)
    await toast(page, 'Reviews down').waitFor()
    await noMask(page)
    // The two requests fail independently: without tags the reviews must still be drawn, with the
    // tag area left empty.
    if (path.endsWith('getAllTags')) {
      await active(page, '[data-test="review"]').first().waitFor()
      expect(await active(page, '[data-test="tag"]').count()).toBe(0)
    }
  })
})

describe('invitations', () => {
  it('totals, paid chips, the chart asking only its day, and the invite link', async () => {
    const { page } = await open(INVITES)
    await active(page, '[data-test="row"]').first().waitFor()
    expect(await active(page, '[data-test="myuser"]').innerText()).toBe('8')
    expect(await active(page, '[data-test="payuser"]').innerText()).toBe('4')
    // A row without a status chip gives null and not an empty text, so a chip drawn blank would be
    // noticed.
    const chips = await active(page, '[data-test="row"]').evaluateAll((els) => els.map((el) => el.querySelector('[data-test="status"]')?.textContent?.trim() ?? null))
    // Eight entries with four Paid agree with the totals of 8 and 4 read above.
    expect(chips).toEqual(['Paid', null, 'Paid', null, 'Paid', null, null, 'Paid'])
    await expect.poll(() => params('/Individual/staticsInvite')).toEqual([{ day: 0 }])
    await active(page, '.van-tab').nth(2).click()
    // The third tab asks for 7 days and nothing else. The log grows by that one entry, so opening
    // the page does not fetch the tabs in advance.
    await expect.poll(() => params('/Individual/staticsInvite')).toEqual([{ day: 0 }, { day: 7 }])
    await active(page, '.van-tab').nth(0).click()
    // A needless request would take a moment to reach the log, so the count is read after
    // settling. It stays at 2 because the first tab's figures are already held.
    await settled(page)
    expect(await params('/Individual/staticsInvite')).toHaveLength(2)
    await active(page, '[data-test="invite-now"]').click()
    await page.waitForSelector(`.kit-page--active[data-route="${POSTER}"]`)
  })

  it('a late reply of a tab left behind is not drawn; the next opening is served from the cache', async () => {
    // The delay is used up by a single call, so the first tab's reply is held for 2.5 seconds
    // while the tab chosen next is answered at once.
    await setSwitch(b.baseURL, { path: '/Individual/staticsInvite', delayMs: 2500, times: 1 })
    const phone = await open(INVITES)
    const { page } = phone
    // The first tab's ask is on its way, held by the server.
    await expect.poll(async () => (await params('/Individual/staticsInvite')).length, { timeout: 10000 }).toBeGreaterThan(0)
    // The tab is changed after the first request is known to have reached the server. Changed
    // earlier, the delay could fall on the new tab's request and no late reply would arrive.
    await active(page, '.van-tab').nth(3).click()
    await expect.poll(() => active(page, '[data-test="num"]').isVisible()).toBe(true)
    const thirty = await active(page, '[data-test="num"]').innerText()
    // The late reply has come and been taken.
    await settled(page)
    // If the late reply were drawn, the first tab's figure would replace the one noted for the
    // open tab. The missing skeleton below shows that it does not put the chart back into loading
    // either.
    expect(await active(page, '[data-test="num"]').innerText()).toBe(thirty)
    expect(await active(page, '.van-skeleton__row').count()).toBe(0)
    // The count is noted before leaving, so the comparison after the return shows whether the
    // second opening sent a request of its own.
    const asked = (await params('/Individual/staticsInvite')).length
    await go(page, 'myEvaluation/myEvaluation')
    await go(page, 'myInvite/myInvite')
    await settled(page)
    expect((await params('/Individual/staticsInvite')).length).toBe(asked)
  })

  it('newowner@ has no record card', async () => {
    const { page } = await open(INVITES, { email: 'newowner@demo.test' })
    await idle(page)
    await settled(page)
    expect(await active(page, '[data-test="myuser"]').innerText()).toBe('0')
    expect(await active(page, '[data-test="record"]').count()).toBe(0)
  })

  // The page needs three requests. Failing them one at a time proves that each has its own way to
  // the toast and to lifting the mask.
  it.each([['/Individual/myInvite'], ['/Individual/inviteList'], ['/Individual/staticsInvite']])('%s failing: the toast, no stuck mask', async (path) => {
    await setSwitch(b.baseURL, { path, code: 500, msg: 'Invites down', times: 1 })
    const { page } = await open(INVITES)
    await toast(page, 'Invites down').waitFor()
    await noMask(page)
  })
})

describe('share poster', () => {
  it('three posters in order, the copy toast, "poster_" keys and the save toast', async () => {
    const { page } = await openOnClock(b, POSTER)
    await expect.poll(() => active(page, '[data-test="poster"]').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(3)
    // For one's own poster no staff_id is sent, so the parameters are empty, and a single request
    // serves all three posters.
    expect(await params('/Individual/poster')).toEqual([{}])
    expect(await active(page, '[data-test="code"]').innerText()).toBe('OWN6Q2')
    // Storage does not promise an order of its keys, so they are sorted before the comparison. The
    // pattern keeps other entries out.
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => /^poster_\d+$/.test(k)).sort())
    expect(keys).toEqual(['poster_101', 'poster_102', 'poster_103'])
    await active(page, '[data-test="copy"]').click()
    await toast(page, 'Copying succeeded').waitFor()
    // The toast's time runs out.
    await page.clock.runFor(2200)
    await active(page, '[data-test="share"]').click()
    await toast(page, 'DownloadSuccess').waitFor()
    await active(page, '[data-test="rule"]').click()
    await page.locator('.sh-popup [data-test="content"]:visible').waitFor()
  })

  it.each([
    // Members are asked for by their member id, as the team list hands it on.
    ['employee@\'s member id', 'staff_id=803', null],
    ['someone outside the team', 'staff_id=1', 'not in your team'],
  ])('a promoter asking with %s', async (_name, query, refusal) => {
    const { page } = await open(POSTER, { email: 'promoter@demo.test', query })
    // A null refusal marks the case that must be drawn. Otherwise the toast appears, the mask goes
    // and no poster is left on the page.
    if (refusal) {
      await toast(page, refusal).waitFor()
      await noMask(page)
      expect(await active(page, '[data-test="poster"]').count()).toBe(0)
    } else {
      await expect.poll(() => active(page, '[data-test="poster"]').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(3)
    }
    // The id is taken from the address and sent on as text, so staff_id=803 must arrive as '803'.
    expect(await params('/Individual/poster')).toEqual([{ staff_id: query.split('=')[1] }])
  })

  it('a broken second background ends the drawing after the first', async () => {
    // The third background exists, so a drawing that merely skipped the broken second one would
    // end with two pictures and fail the count of 1.
    const set = { rule: { title: 'R', content: '<p>r</p>' }, invite_code: 'X1', qrcode: '/static/demo/poster-qr.png', data: [{ id: 1, image: '/static/demo/poster-1.png' }, { id: 2, image: '/static/demo/missing.png' }, { id: 3, image: '/static/demo/poster-3.png' }] }
    await setSwitch(b.baseURL, { path: '/Individual/poster', status: 200, body: JSON.stringify({ code: 200, msg: 'ok', data: set }) })
    const { page } = await b.signedIn('owner@demo.test')
    // The listener is set up before the page opens and awaited later. Started after the opening,
    // it could miss a response that had already come and wait in vain.
    const broken = page.waitForResponse((r) => r.url().includes('/static/demo/missing.png'))
    await openRoute(page, b.baseURL, POSTER)
    await expect.poll(() => active(page, '[data-test="poster"]').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(1)
    // The second background has failed to load and the drawing has ended there.
    await broken
    await settled(page)
    // Several image elements may show the same picture, so different sources are counted and not
    // elements.
    const distinct = await active(page, '[data-test="poster"]').evaluateAll((els) => new Set(els.map((el) => (el as HTMLImageElement).src)).size)
    expect(distinct).toBe(1)
  })

  it('newowner@: no backgrounds, and sharing says there is nothing to save', async () => {
    const { page } = await open(POSTER, { email: 'newowner@demo.test' })
    await idle(page)
    await settled(page)
    // With no backgrounds the share button still works, and it has to answer with a message
    // instead of the save toast.
    expect(await active(page, '[data-test="poster"]').count()).toBe(0)
    await active(page, '[data-test="share"]').click()
    await toast(page, 'There is no poster to save yet').waitFor()
  })
})
