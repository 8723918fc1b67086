/*
 * Checks the store's lookup actions with the request layer faked, so what counts is the path,
 * parameters and options each action passes on and what it makes of the reply. The price tests
 * follow an offer from the reply through extendOffer, which adds year and discount to its rows.
 * The later tables pin how one caller argument is split into request parameters and request
 * options. Failures are checked for both the rejection and the toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The default reply carries an empty array as data. That is enough for plain lookups, but offer
 * actions need a reply with a price list and queue their own.
 */
const { toast, post } = vi.hoisted(() => ({
  toast: vi.fn(),
  post: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve({ code: 200, msg: 'ok', data: [] })),
}))

vi.mock('@/utils/request', () => ({ request: { post }, default: { post } }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/utils/showToast', () => ({ showToast: (...a: unknown[]) => toast(...a) }))

import { i18n } from '@/locale/i18n'
import { createAppStore } from '@/store'
import { discountText, extendOffer } from '@/store/modules/app'

beforeEach(() => {
  post.mockClear()
  toast.mockClear()
})

describe('price rows', () => {
  // The discount is the bonus share of all months, 100 × give / (validity + give), with two
  // decimals: 12 and 2 give 200 / 14 = 14.2857, so 14.29. The year is validity / 12 without
  // rounding. Numeric text counts as a number, and 0 with 0 yields 0.00 instead of a division by
  // zero.
  it.each([
    [12, 2, '14.29', 1],
    [24, 3, '11.11', 2],
    ['6', '0', '0.00', 0.5],
    [6, 1, '14.29', 0.5],
    [31, 1, '3.13', 31 / 12],
    [7, 1, '12.50', 7 / 12],
    [36, 12, '25.00', 3],
    [0, 0, '0.00', 0],
    ['1.5', '0.5', '25.00', 0.125],
  ])('validity %s with %s bonus months: discount %s, year %s', (validity, give, discount, year) => {
    expect(discountText(validity, give)).toBe(discount)
    const offer = extendOffer({ id: 3, price: [{ id: 1, validity, give_time: give, money: 99 }] })
    // The added fields sit beside the original ones, and validity and give_time keep the type they
    // came with, text included.
    expect(offer.price[0]).toEqual({ id: 1, validity, give_time: give, money: 99, year, discount })
  })

  it('rounds half up on the exact decimal value', () => {
    // 100 × 1 / 8 = 12.5 exactly; 100 × 1 / 16 = 6.25; 100 × 1 / 32 = 3.125 → 3.13
    expect(discountText(15, 1)).toBe('6.25')
    expect(discountText(31, 1)).toBe('3.13')
    // 100 × 1 / 200 = 0.5; 100 × 1 / 2000 = 0.05; 100 × 1 / 40000 = 0.0025 → 0.00
    expect(discountText(1999, 1)).toBe('0.05')
    expect(discountText(39999, 1)).toBe('0.00')
    expect(discountText(1, 0)).toBe('0.00')
  })

  it.each(['PackageInfo', 'RenewalInfo'])('%s resolves the whole offer with extended rows in their order', async (action) => {
    post.mockResolvedValueOnce({
      code: 200,
      data: { id: 9, is_score: 1, deadline: '2025-01-01 00:00:00', price: [{ id: 2, validity: 24, give_time: 3 }, { id: 1, validity: 12, give_time: 2 }] },
    })
    const offer = await createAppStore().dispatch(action, { site_id: 5 })
    expect(offer.id).toBe(9)
    expect(offer.deadline).toBe('2025-01-01 00:00:00')
    // The row with id 2 stays ahead of id 1, so rows are not sorted by id or length. Its discount
    // is 300 / 27 = 11.11.
    expect(offer.price.map((r: any) => [r.id, r.year, r.discount])).toEqual([
      [2, 2, '11.11'],
      [1, 1, '14.29'],
    ])
  })

  // Covers both ways the list can be absent: an object without price, and data that is null and
  // must not be read into.
  it.each([
    ['PackageInfo', { code: 200, data: { id: 9 } }],
    ['RenewalInfo', { code: 200, data: null }],
  ])('%s: a reply without a price list rejects with a clear error and a network.lost toast', async (action, reply) => {
    post.mockResolvedValueOnce(reply)
    await expect(createAppStore().dispatch(action)).rejects.toThrow(/price list/)
    expect(toast).toHaveBeenCalledTimes(1)
    // The title is taken from i18n, so the test holds whatever language is active.
    expect(toast.mock.calls[0][0]).toMatchObject({ title: i18n.global.t('network.lost') })
  })

  // isPromot false silences only the toast; the caller still gets the rejection.
  it('the toast stays off when the caller switched error toasts off', async () => {
    post.mockResolvedValueOnce({ code: 200, data: {} })
    await expect(createAppStore().dispatch('PackageInfo', { isPromot: false })).rejects.toThrow()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('lookup parameters and options', () => {
  // Each row holds the action, its argument, the path, the parameters sent and the options sent.
  // Known options in the argument override the defaults, as cacheTime 60 replaces 86400, while
  // unknown keys such as foo or the id of LicenseList are dropped. SysCountry sends its pcode as
  // language and leaves the key out when there is none.
  const cases: [string, Record<string, unknown> | undefined, string, Record<string, unknown>, Record<string, unknown>][] = [
    ['SysCategory', undefined, '/SysCategory/index', { limit: 0, pcode: 0 }, { load: false, cache: false, cacheTime: 86400 }],
    ['SysSecondCategory', { pcode: 'C1' }, '/SysCategory/index', { limit: 0, pcode: 'C1' }, { load: false, cache: false, cacheTime: 86400 }],
    ['SysOffLanguage', undefined, '/Language/offLanguage', {}, { load: false, cache: true, cacheTime: 86400 }],
    ['SysCountry', { pcode: 'en' }, '/AppCountry/index', { language: 'en' }, { load: false, cache: false, cacheTime: 86400 }],
    ['SysCountry', undefined, '/AppCountry/index', {}, { load: false, cache: false, cacheTime: 86400 }],
    ['CommonQA', undefined, '/SysNews/index', { type: 2 }, { load: false, cache: false, cacheTime: 86400 }],
    ['BuyNotice', undefined, '/SysNews/buyNotice', {}, { load: false, cache: false, cacheTime: 3600 }],
    ['Setting', undefined, '/Common/index', {}, { load: false, cache: false, cacheTime: 3600 }],
    ['LicenseList', { category_code: 'agreement', name: 'Terms', id: 3, load: true }, '/SysNews/list', { category_code: 'agreement', name: 'Terms' }, { load: true, cache: false, cacheTime: 86400 }],
    ['RegisterLicense', undefined, '/SysNews/register', {}, { load: false, cache: false, cacheTime: -1 }],
    ['CcecsLicense', undefined, '/SysNews/ccecs', {}, { load: false, cache: false, cacheTime: -1 }],
    ['SysCategory', { cache: true, cacheTime: 60, isPromot: false, foo: 1 }, '/SysCategory/index', { limit: 0, pcode: 0 }, { load: false, cache: true, cacheTime: 60, isPromot: false }],
    ['SysCountry', { pcode: 'de', load: true }, '/AppCountry/index', { language: 'de' }, { load: true, cache: false, cacheTime: 86400 }],
  ]

  it.each(cases)('%s(%o) posts %s with %o and options %o', async (action, arg, path, params, options) => {
    await createAppStore().dispatch(action, arg)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0]).toEqual([path, params, options])
  })

  // The same argument gives different parameters: RenewalInfo passes site_id on, PackageInfo sends
  // none.
  it.each([
    ['RenewalInfo', { site_id: 12 }, '/ServiceOrder/renewalInfo', { site_id: 12 }, 3600],
    ['PackageInfo', { site_id: 12 }, '/Package/info', {}, 3600],
  ])('%s(%o) posts %s with %o', async (action, arg, path, params, cacheTime) => {
    // An empty list is still a price list, so the action resolves; the default reply would make it
    // reject.
    post.mockResolvedValueOnce({ code: 200, data: { price: [] } })
    await createAppStore().dispatch(action, arg)
    expect(post.mock.calls[0]).toEqual([path, params, { load: false, cache: false, cacheTime }])
  })

  it('CommentTop10 asks the first ten reviews and resolves with the rows', async () => {
    const rows = [{ id: 1, nickname: 'Ann' }]
    post.mockResolvedValueOnce({ code: 200, data: { data: rows, total: 1 } })
    // Compares by identity: the inner array of the paged reply is handed on as it is, without
    // total.
    await expect(createAppStore().dispatch('CommentTop10')).resolves.toBe(rows)
    expect(post.mock.calls[0]).toEqual(['/SiteComment/index', { page: 1, limit: 10 }, { load: false, cache: false, cacheTime: 3600 }])
  })

  it('a failed lookup rejects with the request\'s reason and adds no toast', async () => {
    const failure = { code: 500, msg: 'down' }
    post.mockRejectedValueOnce(failure)
    // The very object of the request's rejection reaches the caller, not a wrapped error.
    await expect(createAppStore().dispatch('SysCategory')).rejects.toBe(failure)
    expect(toast).not.toHaveBeenCalled()
  })
})
