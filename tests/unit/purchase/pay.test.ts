/*
 * Mounts the payment page with a chosen address query and checks what it shows, when Pay can be
 * used and what it sends. Tests go through open(), which stubs the store's answers for rate, offer
 * and user, then fires onLoad with the query. The page settles its requests asynchronously, so
 * tests flush promises before reading the DOM. The two order calls are shared mocks in m, reset
 * before each test. By default the offer is built to agree with the query; the price tests pass
 * their own offer so that it can disagree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage } from './helpers'

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories read must exist that
 * early too; a plain const would not be initialised yet.
 */
const m = vi.hoisted(() => ({ purchase: vi.fn(), renewal: vi.fn() }))

vi.mock('@/api/serviceOrder', () => ({ purchase: m.purchase }))
vi.mock('@/api/renewal', () => ({ renewal: m.renewal }))

import PayPage from '@/pages/pay/pay.vue'

/**
 * All values are text, as in an address. total_price covers the whole order while score is per
 * site: 2 sites mean 50.00 a site and 4000 credits in all.
 */
const PURCHASE = {
  package_id: '7',
  package_num: '2',
  package_validity: '12',
  want_category: '9',
  want_language: 'de',
  want_country: 'DE',
  total_price: '100',
  score: '2000',
  canScoreBuy: '1',
  want_keywords: 'kitchen',
}
const RENEWAL = { site_id: '5', package_id: '1', package_validity: '12', package_num: '1', total_price: '549', mode: 'renew', want_pay_way: '3' }

/** The server's offer that prices the address's package, term and count as the address does. */
function agreeingOffer(query: Record<string, string>) {
  const cents = Math.round(Number(String(query.total_price ?? '').trim()) * 100)
  // Turns the order total back into a price per site: 10000 cents for 2 sites give '50.00'. An
  // empty or absent count is taken as 1, but the text '0' is truthy and really divides by zero.
  const money = (cents / Number(query.package_num || 1) / 100).toFixed(2)
  // The 6-month entry stands first, so a page that took the first price instead of the one with
  // the matching term would fail. The score is already per site and is copied unchanged.
  return { id: query.package_id, is_score: 1, price: [{ validity: '6', money: '1', score: '1' }, { validity: query.package_validity, money, score: query.score }] }
}

/**
 * Default values replace undefined only: undefined for info keeps the default user, while null as
 * an offer reaches the page as null.
 */
function open(
  query: Record<string, string>,
  info: Record<string, unknown> = { invitable: 1, score: 1200 },
  rate: unknown = 7.1,
  offer: unknown = agreeingOffer(query),
) {
  const page = mountPage(PayPage, {
    getters: { info },
    dispatch: (name) => {
      if (name === 'Setting') return rate instanceof Promise ? rate : Promise.resolve({ rmb_rate: rate })
      if (name === 'PackageInfo' || name === 'RenewalInfo') return offer instanceof Promise ? offer : Promise.resolve(offer)
      return Promise.resolve(info)
    },
  })
  page.hook('onLoad', query)
  return page
}

const ways = (wrapper: any) => wrapper.findAll('[data-test="pay-way"]').map((w: any) => [w.attributes('data-value'), w.find('[data-test="radio"]').attributes('data-checked')])

beforeEach(() => {
  m.purchase.mockReset().mockResolvedValue({ code: 200, data: { pay_code: 'PC1' } })
  m.renewal.mockReset().mockResolvedValue({ code: 200, data: { pay_code: 'RN1' } })
})

describe('pay ways by query', () => {
  // A purchase preselects '3' and adds '4' only when canScoreBuy is '1' and the user is invitable.
  // A renewal offers just the way its query names; with '1', which is neither, both ways appear
  // and none is selected.
  it.each([
    ['purchase, credits allowed, invitable user', PURCHASE, { invitable: 1 }, [['3', 'true'], ['4', 'false']]],
    ['purchase, credits allowed, user not invitable', PURCHASE, { invitable: 0 }, [['3', 'true']]],
    ['purchase, canScoreBuy "0"', { ...PURCHASE, canScoreBuy: '0' }, { invitable: 1 }, [['3', 'true']]],
    ['purchase without canScoreBuy', { ...PURCHASE, canScoreBuy: undefined as unknown as string }, { invitable: 1 }, [['3', 'true']]],
    ['purchase, canScoreBuy not a number', { ...PURCHASE, canScoreBuy: 'yes' }, { invitable: 1 }, [['3', 'true']]],
    ['renewal by bank card', RENEWAL, {}, [['3', 'true']]],
    ['renewal by credits', { ...RENEWAL, want_pay_way: '4' }, {}, [['4', 'true']]],
    ['renewal by another way', { ...RENEWAL, want_pay_way: '1' }, {}, [['3', 'false'], ['4', 'false']]],
  ])('%s', async (_name, query, info, expected) => {
    const { wrapper } = open(query, info)
    await flushPromises()
    expect(ways(wrapper)).toEqual(expected)
    const selected = expected.some(([, checked]) => checked === 'true')
    // An absent disabled attribute reads as undefined, so Pay must be enabled exactly when one of
    // the expected ways is checked.
    expect(wrapper.find('[data-test="pay"]').attributes('disabled') === undefined).toBe(selected)
  })

  it.each([
    ['purchase without score', { ...PURCHASE, score: '' }],
    ['purchase without package_id', { ...PURCHASE, package_id: undefined as unknown as string }],
    ['renewal without site_id', { ...RENEWAL, site_id: '' }],
    ['renewal without want_pay_way', { ...RENEWAL, want_pay_way: undefined as unknown as string }],
    ['no query at all', {}],
  ])('%s shows only the permission state', async (_name, query) => {
    const { wrapper, dispatch } = open(query as Record<string, string>)
    await flushPromises()
    expect(wrapper.find('[data-test="permission"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(false)
    // The presence check comes before the lookups: with an incomplete query not even the rate is
    // requested.
    expect(dispatch).not.toHaveBeenCalled()
  })

  // '0' is non-empty text. Converting to a number before the presence check would wrongly treat a
  // score or category of 0 as absent.
  it('a text "0" counts as present', async () => {
    const { wrapper } = open({ ...PURCHASE, score: '0', want_category: '0' })
    await flushPromises()
    expect(wrapper.find('[data-test="permission"]').exists()).toBe(false)
  })
})

describe('amounts', () => {
  it('shows ￥710.00 and （$100.00） for 100 at 7.1', async () => {
    const { wrapper } = open(PURCHASE)
    await flushPromises()
    expect(wrapper.find('[data-test="yuan"]').text()).toBe('￥710.00')
    expect(wrapper.find('[data-test="usd"]').text()).toBe('（$100.00）')
    expect(wrapper.find('[data-test="rate"]').text().replace(/\s+/g, '')).toBe('pay.exchangeRate1common.dollar=7.1common.rmb')
  })

  // The dollar amount needs no rate and shows at once. The rate then arrives as text, and 59.7 ×
  // 7.18 = 428.646 is rounded to 428.65.
  it('shows ￥0.00 and "searching" until the rate is known', async () => {
    const late = deferred()
    const { wrapper } = open({ ...PURCHASE, total_price: '59.7' }, undefined, late.promise)
    await flushPromises()
    expect(wrapper.find('[data-test="yuan"]').text()).toBe('￥0.00')
    expect(wrapper.find('[data-test="usd"]').text()).toBe('（$59.70）')
    expect(wrapper.find('[data-test="rate"]').text()).toContain('common.searching')
    late.resolve({ rmb_rate: '7.18' })
    await flushPromises()
    expect(wrapper.find('[data-test="yuan"]').text()).toBe('￥428.65')
  })

  it('the credits tip counts the credits of the whole order', async () => {
    const { wrapper } = open(PURCHASE, { invitable: 1, score: 1200 })
    await flushPromises()
    expect(wrapper.find('[data-test="score-tips"]').exists()).toBe(false)
    // The second way is credits, and the tip appears only once it is chosen: 2000 a site × 2 sites
    // = 4000, next to the user's own score of 1200.
    await wrapper.findAll('[data-test="pay-way"]')[1].trigger('click')
    expect(wrapper.find('[data-test="score-tips"]').text()).toContain('pay.tipText1{"value":"4000"}')
    expect(wrapper.find('[data-test="score-tips"]').text()).toContain('1200')
  })
})

describe('placing the order', () => {
  it('posts only the purchase fields with the chosen pay way and replaces itself with the order page', async () => {
    const { wrapper, navTo } = open({ ...PURCHASE, extra: 'x', mode: 'other' })
    await flushPromises()
    await wrapper.findAll('[data-test="pay-way"]')[1].trigger('click')
    await wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    // extra and mode are not in the expected body, so posting the query unfiltered would fail
    // here. A mode other than 'renew' still leads to the purchase call.
    expect(m.purchase).toHaveBeenCalledWith({ ...PURCHASE, want_pay_way: '4' })
    expect(navTo).toHaveBeenCalledWith('orderInfo/orderInfo', { pay_code: 'PC1', pay_way: '4', isBuy: 1 }, 'replace')
  })

  it('posts a renewal by the renewal call and opens the order page in renewal mode', async () => {
    const { wrapper, navTo } = open({ ...RENEWAL, score: '9' })
    await flushPromises()
    await wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    const { want_pay_way: _w, ...rest } = RENEWAL
    expect(m.renewal).toHaveBeenCalledWith({ ...rest, want_pay_way: '3' })
    expect(navTo).toHaveBeenCalledWith('orderInfo/orderInfo', { pay_code: 'RN1', pay_way: '3', mode: 'renew' }, 'replace')
  })

  it('stays usable after a failed order', async () => {
    // Only the first call rejects; the second falls back to the answer set in beforeEach. Two
    // posts and one navigation show that a failure leaves Pay usable.
    m.purchase.mockRejectedValueOnce({ code: 400 })
    const { wrapper, navTo } = open(PURCHASE)
    await flushPromises()
    await wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(navTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(m.purchase).toHaveBeenCalledTimes(2)
    expect(navTo).toHaveBeenCalledTimes(1)
  })
})

describe('an address with a bad amount or count', () => {
  // The default offer is derived from the same bad query, so it agrees with it: a total of -5 for
  // 2 sites is offered at -2.50 each. The refusal therefore has to come from the form of the
  // value, not from a price mismatch. '1e9' matters because Number would accept it.
  it.each([
    ['a negative total', { total_price: '-5' }],
    ['an exponent total', { total_price: '1e9' }],
    ['NaN', { total_price: 'NaN' }],
    ['full-width digits', { total_price: '１００' }],
    ['Infinity', { total_price: 'Infinity' }],
    ['a negative score', { score: '-1' }],
    ['an exponent count', { package_num: '1e9' }],
    ['a negative count', { package_num: '-5' }],
    ['a fractional count', { package_num: '0.5' }],
    ['a count of 0', { package_num: '0' }],
    ['a fractional term', { package_validity: '1.5' }],
  ])('%s shows the error, disables Pay and sends nothing', async (_name, bad) => {
    const { wrapper } = open({ ...PURCHASE, ...bad })
    await flushPromises()
    expect(wrapper.find('[data-test="order-error"]').text()).toBe('pay.invalidOrder')
    expect(wrapper.find('[data-test="yuan"]').exists()).toBe(false)
    const pay = wrapper.find('[data-test="pay"]')
    expect(pay.attributes('disabled')).toBeDefined()
    // Test utils do not fire events on a disabled element, so the click alone proves little.
    // Calling pay() directly checks that the method itself refuses as well.
    await pay.trigger('click')
    ;(wrapper.vm as unknown as { pay(): Promise<void> }).pay()
    await flushPromises()
    expect(m.purchase).not.toHaveBeenCalled()
  })

  it.each([
    ['renewal with a negative total', { ...RENEWAL, total_price: '-549' }],
    ['renewal with a fractional count', { ...RENEWAL, package_num: '0.5' }],
  ])('%s is refused the same way', async (_name, query) => {
    const { wrapper } = open(query)
    await flushPromises()
    expect(wrapper.find('[data-test="order-error"]').exists()).toBe(true)
    await (wrapper.vm as unknown as { pay(): Promise<void> }).pay()
    expect(m.renewal).not.toHaveBeenCalled()
  })

  // The offer follows each total, so '0' passes as an amount here; whether it is the right price
  // is a separate comparison, tested further down.
  it.each([['0'], ['0.00'], ['59.7'], [' 100 ']])('a total of %j is a valid amount', async (total) => {
    const { wrapper } = open({ ...PURCHASE, total_price: total })
    await flushPromises()
    expect(wrapper.find('[data-test="order-error"]').exists()).toBe(false)
  })
})

describe('the price is the server one', () => {
  // The server's offer: 12 months at $549 and 5500 credits a site.
  const OFFER = { id: 1, is_score: 1, price: [{ validity: 6, money: 299, score: 3000 }, { validity: 12, money: 549, score: 5500 }] }
  // Agrees with OFFER: 549 × 2 = 1098, while score stays the per-site 5500. The offer holds
  // numbers and the query holds text, so the page must compare them by value across types.
  const ORDER = { ...PURCHASE, package_id: '1', package_num: '2', package_validity: '12', total_price: '1098', score: '5500' }

  // Mounts a fresh page and expects both order mocks to be unused, so a caller must not have
  // placed an order earlier in the same test.
  async function refused(query: Record<string, string>, offer: unknown = OFFER) {
    const { wrapper } = open(query, undefined, 7.1, offer)
    await flushPromises()
    expect(wrapper.find('[data-test="order-error"]').text()).toBe('pay.invalidOrder')
    expect(wrapper.find('[data-test="usd"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="pay"]').attributes('disabled')).toBeDefined()
    await (wrapper.vm as unknown as { pay(): Promise<void> }).pay()
    await flushPromises()
    expect(m.purchase).not.toHaveBeenCalled()
    expect(m.renewal).not.toHaveBeenCalled()
  }

  it('an order as the server prices it shows that price and is sent', async () => {
    const { wrapper, dispatch } = open(ORDER, undefined, 7.1, OFFER)
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('PackageInfo')
    expect(wrapper.find('[data-test="usd"]').text()).toBe('（$1,098.00）')
    await wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(m.purchase).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a cent of a price', { total_price: '0.01' }],
    ['the price of one site for two', { total_price: '549' }],
    ['a price of 0', { total_price: '0' }],
    ['a term the offer does not have', { package_validity: '36', total_price: '1098' }],
    ['another package', { package_id: '2' }],
    ['another credits price', { score: '1' }],
  ])('%s in the address is refused', async (_name, fields) => {
    await refused({ ...ORDER, ...fields })
  })

  // null has to be passed explicitly: undefined would bring back the default OFFER, and the order
  // would be accepted.
  it.each([
    ['an offer without prices', { id: 1 }],
    ['no offer', null],
  ])('%s: nothing can be paid', async (_name, offer) => {
    await refused(ORDER, offer)
  })

  it('a renewal is priced by the site renewal offer', async () => {
    const renewal = { ...RENEWAL, site_id: '102', total_price: '0.01' }
    const { dispatch } = open(renewal, undefined, 7.1, OFFER)
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('RenewalInfo', { site_id: '102' })
    // The page opened above only serves to check the lookup; this call mounts its own. One site at
    // 549 makes 549 the fair total, so 0.01 is refused.
    await refused(renewal)
    const fair = open({ ...renewal, total_price: '549' }, undefined, 7.1, OFFER)
    await flushPromises()
    expect(fair.wrapper.find('[data-test="usd"]').text()).toBe('（$549.00）')
  })

  it('until the offer answers the page waits with Pay off; a failed lookup leaves it off', async () => {
    const late = deferred()
    const { wrapper } = open(ORDER, undefined, 7.1, late.promise)
    await flushPromises()
    expect(wrapper.find('[data-test="price-pending"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="pay"]').attributes('disabled')).toBeDefined()
    // Until here the held promise kept the page between asking and answering. A rejection must not
    // be taken for an agreeing price, so pay() still has to send nothing.
    late.reject({ code: 500 })
    await flushPromises()
    await (wrapper.vm as unknown as { pay(): Promise<void> }).pay()
    expect(wrapper.find('[data-test="pay"]').attributes('disabled')).toBeDefined()
    expect(m.purchase).not.toHaveBeenCalled()
  })
})
