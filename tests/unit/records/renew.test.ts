/*
 * Drives the renewal page from opening to payment, with the store, the network calls, the dialog
 * and navigation replaced by mocks. openRenew runs the page hooks in order and moves the fake
 * clock past the moment the tabs are settled, so a test starts on a page at rest. The money tab
 * leads to the payment page, while the credits tab asks for confirmation, sends the renewal itself
 * and opens the order. Both pass the judge's answer first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { deferred, mountPage } from '../purchase/helpers'

/**
 * m.navTo records calls made through the imported helper, and page.navTo those made through the
 * mounted page. The tests below tell the two apart.
 */
const m = vi.hoisted(() => ({ judge: vi.fn(), renewal: vi.fn(), showModal: vi.fn(), navTo: vi.fn() }))

vi.mock('@/api/site', () => ({ judge: m.judge }))
vi.mock('@/api/renewal', () => ({ renewal: m.renewal }))
vi.mock('@/kit/ui', () => ({ showModal: m.showModal }))
vi.mock('@/utils/navTo', () => ({ navTo: m.navTo }))
vi.mock('@/locale/i18n', () => ({ i18n: { global: { t: (k: string) => k } } }))

import Renew, { CREDITS_TAB, MONEY_TAB, TAB_DECISION_MS } from '@/pages/renew/renew.vue'

type Row = Record<string, any>

/**
 * Numbers and numeric text are mixed on purpose of the checks: terms and bonuses are text, money
 * is either. The id 9 belongs to the offer and is what requests send as package_id; the ids of the
 * rows are not sent.
 */
const OFFER = {
  id: 9,
  deadline: '2025-03-31 10:00:00',
  renewal_score: 100,
  price: [
    { id: 1, validity: '6', give_time: '0', money: 299, year: 0.5, discount: '0.00' },
    { id: 2, validity: '12', give_time: '2', money: 549, year: 1, discount: '14.29' },
    { id: 3, validity: '24', give_time: '3', money: '999.5', year: 2, discount: '11.11' },
  ],
}
/**
 * At 100 credits a month, 1150 pay for 11 months with 50 left over.
 */
const OWNER = { invitable: 1, score: 1150 }

interface Open {
  /**
   * The profile already in the store when the page opens; null means none is there yet. `profile`
   * is what the fetch brings later.
   */
  held?: Row | null
  profile?: Row | Promise<Row>
  offer?: Row | Promise<Row>
  id?: string | null
  /** The profile fetch answers this long after opening. */
  profileMs?: number
}

/**
 * Opens the page as a visit would: onLoad with the query, then onShow. `id: null` stands for a
 * query without an id, since leaving it out gives the default '2'.
 */
async function openRenew({ held = OWNER, profile = OWNER, offer = OFFER, id = '2', profileMs = 0 }: Open = {}) {
  const getters = reactive({ info: held })
  const dispatch = (name: string) => {
    if (name === 'RenewalInfo') return Promise.resolve(offer)
    if (name === 'UserInfo') {
      // This timer runs on the fake clock, so the profile arrives when the clock is advanced below
      // and not by flushing promises.
      const later = new Promise((ok) => setTimeout(ok, profileMs))
      return later.then(() => profile).then((p) => {
        // The store value is replaced before the promise settles, so code waiting for the dispatch
        // and code watching the getter see the same profile.
        getters.info = p
        return p
      })
    }
    return Promise.resolve()
  }
  const page = mountPage(Renew, { dispatch, getters })
  page.hook('onLoad', id === null ? {} : { id })
  page.hook('onShow')
  await flushPromises()
  // Goes 1 ms past the later of the two moments, the tab decision and the arrival of the profile.
  // Stopping at the earlier one would leave the page half settled.
  await vi.advanceTimersByTimeAsync(Math.max(TAB_DECISION_MS, profileMs) + 1)
  await flushPromises()
  return { ...page, getters }
}

const text = (page: { wrapper: any }, sel: string) => page.wrapper.find(`[data-test="${sel}"]`).text()

beforeEach(() => {
  // Must come before the page is opened, or its timers and the delayed profile would run on the
  // real clock.
  vi.useFakeTimers()
  // mockReset also drops one-time answers left over from an earlier test, before the passing
  // defaults are set.
  m.judge.mockReset().mockResolvedValue({ code: 200, data: { code: 200 } })
  m.renewal.mockReset().mockResolvedValue({ code: 200, data: { pay_code: 'RN77' } })
  m.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  m.navTo.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('renewal page', () => {
  it('money tab: the first row chosen, its price, total and new expiry; no bonus line or badge for 6 months', async () => {
    const page = await openRenew()
    expect(page.dispatch).toHaveBeenCalledWith('RenewalInfo', { site_id: '2' })
    expect(text(page, 'price')).toBe('＄299.00')
    expect(text(page, 'total')).toBe('$299.00/0.5common.year')
    // Six months from 31 March aim at 31 September, which runs on to 1 October.
    expect(text(page, 'money-expiry')).toBe('renew.expireAt：2025-10-01 10:00:00')
    expect(page.wrapper.find('[data-test="sale-slogan"]').exists()).toBe(false)
    // Two badges for three rows: the discount of '0.00' gets none.
    expect(page.wrapper.findAll('[data-test="discount"]').map((b: any) => b.text())).toEqual(['websiteForm.discount14.29%', 'websiteForm.discount11.11%'])
    await page.wrapper.findAll('[data-test="term"]')[2].trigger('click')
    expect(text(page, 'money-expiry')).toBe('renew.expireAt：2027-03-31 10:00:00')
    // The slogan counts the bonus, 24 + 3 = 27, but the expiry above moves by the 24 paid months
    // alone, to March 2027.
    expect(text(page, 'sale-slogan')).toBe('renew.saleSlogan{"give_time":3,"total":27}')
    expect(text(page, 'total')).toBe('$999.50/2common.year')
  })

  it('a money renewal opens the payment page with the renewal request', async () => {
    const page = await openRenew()
    await page.wrapper.findAll('[data-test="term"]')[1].trigger('click')
    await page.wrapper.find('[data-test="buy"]').trigger('click')
    // The term and price go out as text, just as a query carries them, and want_pay_way is 3 for
    // money. The credits request further down uses 4.
    expect(page.navTo).toHaveBeenCalledWith('pay/pay', { site_id: '2', package_id: 9, package_validity: '12', total_price: '549', package_num: 1, mode: 'renew', want_pay_way: 3 })
  })

  // Columns are the held profile, the fetched one, its delay in ms and the expected tabs. A fetch
  // of 10 ms beats the decision and counts; one of 200 ms comes too late if a profile was held.
  // With none held, the page waits for the first fetched profile, however late.
  it.each([
    ['held 60 ms after opening', OWNER, { invitable: 0 }, 200, [MONEY_TAB, CREDITS_TAB]],
    ['held, without credits', { invitable: 0 }, OWNER, 200, [MONEY_TAB]],
    ['fetched before the 60 ms', { invitable: 0 }, OWNER, 10, [MONEY_TAB, CREDITS_TAB]],
    ['none held: the first fetched profile', null, OWNER, 200, [MONEY_TAB, CREDITS_TAB]],
    ['none held, fetched without credits', null, { invitable: '0' }, 200, [MONEY_TAB]],
  ])('the credits tab is decided once from the profile %s', async (_name, held, profile, profileMs, tabs) => {
    const page = await openRenew({ held, profile, profileMs })
    expect(page.vm.tabList).toEqual(tabs)
    // Turns the credits right into the opposite of what was fetched and shows the page again; tabs
    // that followed the profile would now change.
    page.getters.info = { invitable: Number(profile.invitable) === 1 ? 0 : 1 }
    page.hook('onShow')
    await flushPromises()
    expect(page.vm.tabList).toEqual(tabs)
  })

  it('a user without credits sees no tabs, only the money form', async () => {
    const page = await openRenew({ held: { invitable: 0 }, profile: { invitable: 0 } })
    expect(page.wrapper.find('[data-test="tabs"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="money-tab"]').exists()).toBe(true)
  })

  it('credits tab: months up to what the credits pay for, the credits total, the request with the money row total', async () => {
    const page = await openRenew()
    page.vm.tab = 1
    await flushPromises()
    // 1150 / 100 is 11.5, and a started month does not count.
    expect(page.vm.maxMonths).toBe(11)
    page.vm.months = 11
    await flushPromises()
    expect(text(page, 'total')).toBe('1100websiteDetail.scoreUnit')
    // 31 February runs on into March.
    expect(text(page, 'credits-expiry')).toBe('renew.expireAt：2026-03-03 10:00:00')
    expect(text(page, 'buy')).toBe('renew.exchangeNow')
    await page.wrapper.find('[data-test="buy"]').trigger('click')
    await flushPromises()
    expect(m.showModal).toHaveBeenCalledWith({ title: 'common.warmTips', content: 'common.determinePointRedemption' })
    // The months are sent as a number and the price is that of the selected money row, '299',
    // although the user pays 1100 credits.
    expect(m.renewal).toHaveBeenCalledWith({ site_id: '2', package_id: 9, package_validity: 11, total_price: '299', package_num: 1, mode: 'renew', want_pay_way: 4 })
    // 'replace' takes the renewal page out of the way, so going back from the order does not
    // return to a form already sent.
    expect(page.navTo).toHaveBeenCalledWith('orderInfo/orderInfo', { pay_code: 'RN77', pay_way: 4, mode: 'renew' }, 'replace')
  })

  it('months are held within what the credits pay for when the balance drops', async () => {
    const page = await openRenew()
    page.vm.months = 11
    // 300 credits pay for 3 months, so the 11 chosen before have to come down without the user
    // touching anything.
    page.getters.info = { invitable: 1, score: 300 }
    await flushPromises()
    expect(page.vm.months).toBe(3)
  })

  it('credits that pay for no month disable the exchange', async () => {
    // Held and fetched profile are the same, otherwise the fetch would bring the default balance
    // of 1150.
    const page = await openRenew({ held: { invitable: 1, score: 99 }, profile: { invitable: 1, score: 99 } })
    page.vm.tab = 1
    await flushPromises()
    expect(page.wrapper.find('[data-test="buy"]').attributes('disabled')).toBeDefined()
    // Calling buy() directly goes round the disabled button, so the method needs its own check.
    page.vm.buy()
    await flushPromises()
    expect(m.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['credits for no month, credits tab', 99, 1, true],
    ['credits for a month, credits tab', 100, 1, false],
    ['credits for no month, money tab', 99, 0, false],
  ])('%s: the reason beside the button shows: %j', async (_what, score, tab, shown) => {
    const page = await openRenew({ held: { invitable: 1, score }, profile: { invitable: 1, score } })
    page.vm.tab = tab
    await flushPromises()
    const reason = page.wrapper.find('[data-test="buy-reason"]')
    expect(reason.exists()).toBe(shown)
    if (shown) expect(reason.text()).toBe('renew.notEnoughCredits')
    // The reason and the disabled state must agree in every row. With 99 credits the money tab
    // stays usable.
    expect(page.wrapper.find('[data-test="buy"]').attributes('disabled') !== undefined).toBe(shown)
  })

  it('a credits renewal is sent once: taps while the dialog is open or the call runs do nothing', async () => {
    const answer = deferred<{ confirm: boolean }>()
    const reply = deferred<Row>()
    // Both answers are held back, so the test can tap again in each phase: with the dialog open,
    // with the call running and after success.
    m.showModal.mockReturnValueOnce(answer.promise)
    m.renewal.mockReturnValueOnce(reply.promise)
    const page = await openRenew()
    page.vm.tab = 1
    await flushPromises()
    page.vm.buy()
    page.vm.buy()
    await flushPromises()
    expect(m.showModal).toHaveBeenCalledTimes(1)
    answer.resolve({ confirm: true })
    await flushPromises()
    page.vm.buy()
    await flushPromises()
    expect(m.renewal).toHaveBeenCalledTimes(1)
    reply.resolve({ code: 200, data: { pay_code: 'RN1' } })
    await flushPromises()
    // A renewal that went through keeps the button blocked; a third dialog or call would charge
    // the credits again.
    page.vm.buy()
    await flushPromises()
    expect(m.renewal).toHaveBeenCalledTimes(1)
    expect(m.showModal).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['cancelling the dialog', () => m.showModal.mockResolvedValueOnce({ confirm: false, cancel: true }), 0],
    ['a failed call', () => m.renewal.mockRejectedValueOnce({ code: 400 }), 1],
  ])('after %s nothing is opened and the button works again', async (_name, arrange, calls) => {
    // Has to run after beforeEach, as the one-time answer takes precedence over the default set
    // there.
    arrange()
    const page = await openRenew()
    page.vm.tab = 1
    await flushPromises()
    // A rejected renewal must not make buy() reject too, or this await would throw.
    await page.vm.buy()
    await flushPromises()
    expect(m.renewal).toHaveBeenCalledTimes(calls)
    expect(page.navTo).not.toHaveBeenCalled()
    expect(page.vm.busy).toBe(false)
  })

  // A reason of 999 passes although the code is 500, and so does its text form. Reasons 3 and 5
  // stop the renewal on both tabs, and 3 also leads to the verification result.
  it.each([
    ['an unpaid order', { code: 500, data: 999, msg: 'unpaid', pay_code: 'PC1' }, true],
    ['the code as text', { code: '500', data: '999', msg: 'unpaid' }, true],
    ['verification under review', { code: 500, data: 3, msg: 'review' }, false],
    ['an unknown reason', { code: 500, data: 5, msg: 'no' }, false],
    ['a passing answer', { code: 200 }, true],
  ])('the gate with %s', async (_name, answer: Row, passes) => {
    m.judge.mockResolvedValue({ code: 200, data: answer })
    m.showModal.mockResolvedValue({ confirm: true })
    const page = await openRenew()
    for (const tab of [0, 1]) {
      page.vm.tab = tab
      // Cleared per tab, so a dialog or navigation from the money tab cannot satisfy the check for
      // the credits tab.
      m.showModal.mockClear()
      page.navTo.mockClear()
      await page.vm.buy()
      await flushPromises()
      // Runs whatever the page put off by up to 200 ms, since fake timers do not move by
      // themselves.
      vi.advanceTimersByTime(200)
      if (passes) {
        expect(page.navTo).toHaveBeenCalled()
      } else {
        expect(m.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'common.warning', content: answer.msg }))
        expect(page.navTo).not.toHaveBeenCalled()
        expect(m.renewal).not.toHaveBeenCalled()
      }
    }
    // m.navTo is not cleared between the tabs, so this looks at both runs together.
    if (!passes && answer.data === 3) expect(m.navTo).toHaveBeenCalledWith('KYCResult/KYCResult', undefined)
    if (!passes && answer.data === 5) expect(m.navTo).not.toHaveBeenCalled()
  })

  it('a failed judge lets the renewal pass; the judge is asked again on every show', async () => {
    m.judge.mockRejectedValue({ code: 500 })
    const page = await openRenew()
    await page.vm.buy()
    expect(page.navTo).toHaveBeenCalledWith('pay/pay', expect.anything())
    page.hook('onShow')
    await flushPromises()
    // One call comes from the onShow inside openRenew, the other from the onShow above.
    expect(m.judge).toHaveBeenCalledTimes(2)
  })

  it('without an id nothing is loaded, no rows are shown and the button stays disabled', async () => {
    const page = await openRenew({ id: null })
    // Other dispatches may still happen; the offer is what must not be asked for without a site.
    expect(page.dispatch).not.toHaveBeenCalledWith('RenewalInfo', expect.anything())
    expect(page.wrapper.findAll('[data-test="term"]')).toHaveLength(0)
    expect(page.wrapper.find('[data-test="buy"]').attributes('disabled')).toBeDefined()
  })

  it('a site without an expiry counts from now', async () => {
    // Set before opening, because the page counts from this clock. openRenew then moves it on by a
    // fraction of a second, which the formatted time does not show.
    vi.setSystemTime(new Date(2025, 5, 1, 12, 0, 0))
    const page = await openRenew({ offer: { ...OFFER, deadline: undefined } })
    expect(text(page, 'money-expiry')).toBe('renew.expireAt：2025-12-01 12:00:00')
  })
})
