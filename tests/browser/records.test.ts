// The record pages' screens in both languages, the links of earlier pages to them and
// the evaluation pages in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { apiCalls, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, idle, shot } from './B-helpers'

/**
 * One handle serves the whole file: it opens the phones and holds the address of the demo API
 * whose call log the tests read.
 */
const b = useBrowser()

const HISTORY = 'pages/websiteRecord/websiteRecord'
const RENEW = 'pages/renew/renew'
const REVIEWS = 'pages/comment/comment'
const CREDITS = 'pages/myScore/myScore'
const INVITES = 'pages/myInvite/myInvite'
const POSTER = 'pages/shareMakeMoney/shareMakeMoney'

/**
 * Keeps just the parameters of each logged call to the path, in log order. Comparing the whole
 * list also checks the number of calls: [{}] means one call with no parameters.
 */
const params = async (path: string) => (await apiCalls(b.baseURL, path)).map((e) => e.params)

/** Signed in as the account (the site owner by default), the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, opts)

describe('screens', () => {
  // The last column is the element that shows the page has drawn its content. Without waiting for
  // it the picture could be taken of a page still loading.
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
    // Both languages run within one test on separately opened pages, so a failure in English ends
    // the test before the Chinese pictures are taken.
    for (const [locale, suffix] of [
      ['en-US', 'en'],
      ['zh-CN', 'zh'],
    ]) {
      const { page, errors } = await open(route, { locale, query })
      // Lists match this selector several times, and Playwright refuses to wait on a locator with
      // more than one match, hence first().
      await active(page, ready).first().waitFor()
      await idle(page)
      await shot(page, `${name}-${suffix}`)
      // The renewal page has a second tab, index 1, which gets its own picture.
      if (route === RENEW) {
        await active(page, '.van-tab').nth(1).click()
        await shot(page, `records-renew-credits-${suffix}`)
      }
      // Checked after the tab click too, so an error raised by the second tab also fails the test.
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
    // One request, and it names no set.
    expect(await params('/Individual/poster')).toEqual([{}])
  })
})

describe('share page', () => {
  it.each([
    ['a tap outside it', '.van-overlay'],
    ['its back arrow', '.kit-page--active .sh-popup [data-test="back"]'],
    ['its button', '.kit-page--active .sh-popup [data-test="confirm"]'],
  ])('the rules sheet closes on %s', async (_how, closer) => {
    const { page } = await open(POSTER)
    // The clock must be installed before the tap, so that the timers the tap starts can be moved
    // by runFor below.
    await page.clock.install()
    await active(page, '[data-test="rule"]').click()
    const sheet = page.locator('.kit-page--active .sh-popup')
    await sheet.waitFor({ state: 'visible' })
    await idle(page)
    // Past the moment in which a tap still belongs to the one that opened it.
    await page.clock.runFor(1000)
    // Playwright clicks the centre of an element unless told otherwise, and waits while something
    // else covers that point. The overlay therefore gets a point of its own; the two buttons keep
    // the centre.
    await page.locator(closer).click({ position: closer === '.van-overlay' ? { x: 180, y: 160 } : undefined })
    await sheet.waitFor({ state: 'hidden' })
  })
})

describe('evaluation pages', () => {
  it('the invitation opens the form; an empty submit opens the confirmation with its sample', async () => {
    const { page } = await open('pages/myEvaluation/myEvaluation')
    await active(page, '[data-test="write"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/myEvaluationForm/myEvaluationForm"]')
    // The Chinese text is expected although no locale is passed here.
    expect(await active(page, '[data-test="title"]').getAttribute('placeholder')).toBe('请输入10个字以内的标题')
    // Nothing has been filled in, so this also shows that the form does not hold back an empty
    // submit.
    await active(page, '[data-test="submit"]').click()
    await page.waitForSelector('.kit-page--active[data-route="pages/myEvaluationList/myEvaluationList"]')
    expect(await active(page, '[data-test="sample"]').innerText()).toContain('看得见的收益。')
  })
})
