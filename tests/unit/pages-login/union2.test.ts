/*
 * Drives the union2 home page through its lifecycle hooks and clicks, with the aiWork calls and
 * the chart mocked and a fake store answering the profile request. The onLoad hook leads to the
 * profile and then the site counts, while onReady and onReachBottom page through the work log.
 * Each test sets the replies before mounting and flushes after every hook, because the page only
 * shows a reply once its promises have settled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, fakeStore, flush, mountPage, runHook } from './helpers'

vi.mock('vant/es/loading/style', () => ({}))
// The helper is imported inside the factory because vitest hoists vi.mock above the file's
// imports, so a top-level import could not be relied on here.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
/**
 * Created through vi.hoisted so that the object exists when the hoisted mock factory below returns
 * it.
 */
const api = vi.hoisted(() => ({ usersitedata: vi.fn(), aiworkeStat: vi.fn(), aiworklog: vi.fn() }))
vi.mock('@/api/aiWork', () => api)
vi.mock('@/pages/union2/components/aiChart', () => ({
  createLineChart: () => ({ setOption: () => {}, resize: () => {}, dispose: () => {} }),
}))

import union2, { toSiteCounts } from '@/pages/union2/union2.vue'

const OWNER = { username: 'Olivia', site_num: 6 }
/**
 * The three states add up to the total, 3 + 2 + 1 = 6, and all four numbers differ, so swapped
 * tiles would show up.
 */
const COUNTS = { site_num: 6, run_site_num: 3, bebuilt_site_num: 2, fail_site_num: 1 }

/**
 * The offset keeps rows of different pages distinct: rows(7, 30) yields site30.test to
 * site36.test.
 */
function rows(n: number, from = 0) {
  return Array.from({ length: n }, (_, i) => ({ site_icon: '', domain: `site${from + i}.test`, status: 3, create_time: '2025-03-14 10:00:00', show_content: `work ${from + i}` }))
}

/**
 * Only the UserInfo action runs the given function; any other dispatched action resolves with
 * undefined. Passing a function rather than a promise means a rejection is created only when the
 * page asks.
 */
function setup(userInfo: () => Promise<unknown>) {
  const store = fakeStore({ role_level: '5-1-0', token: 't' }, (name) => (name === 'UserInfo' ? userInfo() : Promise.resolve()))
  const { wrapper, navTo } = mountPage(union2, store)
  return { wrapper, navTo, store }
}

/**
 * Returns the total first and then the tiles in page order, as the unparsed text on screen.
 */
const counts = (wrapper: ReturnType<typeof setup>['wrapper']) => [
  wrapper.find('[data-test="site-total"]').text(),
  ...wrapper.findAll('[data-test="site-tile"]').map((t) => t.find('.u2-site-stats__count').text()),
]

// mockReset also drops unused one-time replies, so nothing queued in one test reaches the next.
// The statistics call never settles, which keeps that panel out of these tests.
beforeEach(() => {
  api.usersitedata.mockReset().mockResolvedValue({ code: 200, msg: '', data: COUNTS })
  api.aiworkeStat.mockReset().mockReturnValue(new Promise(() => {}))
  api.aiworklog.mockReset().mockResolvedValue({ code: 200, msg: '', data: { data: [], total: 0 } })
})

describe('site owner home: profile and site counts', () => {
  it('shows skeletons and zero counts until the profile and the counts arrive; counts wait for the profile', async () => {
    const profile = deferred()
    const { wrapper, store } = setup(() => profile.promise)
    runHook(wrapper.vm, 'onLoad', {})
    await flush()
    expect(store.dispatch).toHaveBeenCalledWith('UserInfo')
    expect(wrapper.findAll('[data-test="skeleton"]')).toHaveLength(2)
    // The profile is still pending here, which proves the order: counts are requested after it
    // resolves, not alongside it.
    expect(api.usersitedata).not.toHaveBeenCalled()
    expect(counts(wrapper)).toEqual(['0', '0', '0', '0'])

    profile.resolve(OWNER)
    await flush()
    expect(api.usersitedata).toHaveBeenCalledWith({})
    expect(wrapper.findAll('[data-test="skeleton"]')).toHaveLength(0)
    expect(counts(wrapper)).toEqual(['6', '3', '2', '1'])
  })

  it('stays in its skeleton and asks no counts when the profile fails', async () => {
    const { wrapper } = setup(() => Promise.reject({ code: 500, msg: 'x' }))
    runHook(wrapper.vm, 'onLoad', {})
    await flush()
    expect(wrapper.findAll('[data-test="skeleton"]')).toHaveLength(2)
    expect(api.usersitedata).not.toHaveBeenCalled()
  })

  it('keeps zero counts when the counts call fails', async () => {
    api.usersitedata.mockRejectedValue({ code: 500, msg: 'x' })
    const { wrapper } = setup(() => Promise.resolve(OWNER))
    runHook(wrapper.vm, 'onLoad', {})
    await flush()
    expect(counts(wrapper)).toEqual(['0', '0', '0', '0'])
  })

  // Zero, a missing field and the string '0' all bring the buy link, while '3' counts as a number
  // of sites. So the profile value must be converted before it is compared.
  it.each([
    [{ site_num: 0 }, true],
    [{}, true],
    [{ site_num: '0' }, true],
    [{ site_num: 1 }, false],
    [{ site_num: '3' }, false],
  ])('profile %o shows the buy link: %s', async (profile, buy) => {
    const { wrapper, navTo } = setup(() => Promise.resolve(profile))
    runHook(wrapper.vm, 'onLoad', {})
    await flush()
    const welcome = wrapper.find('[data-test="welcome"]').text()
    expect(welcome).toContain(buy ? 'pageindex.checkoutTip' : 'pageindex.welcome')
    expect(wrapper.find('[data-test="buy"]').exists()).toBe(buy)
    if (buy) {
      await wrapper.find('[data-test="buy"]').trigger('click')
      expect(navTo).toHaveBeenCalledWith('JoinLeague/JoinLeague')
    }
  })

  // '4' becomes 4, null and the unparsable 'x' become 0, and the absent bebuilt_site_num is still
  // filled in with 0.
  it('reads counts as numbers, anything unusable as 0', () => {
    expect(toSiteCounts({ site_num: '4', run_site_num: null, fail_site_num: 'x' })).toEqual({ site_num: 4, run_site_num: 0, bebuilt_site_num: 0, fail_site_num: 0 })
  })

  it('opens messages and the three integration pages', async () => {
    const { wrapper, navTo } = setup(() => Promise.resolve(OWNER))
    // No lifecycle hook has run yet, so these links work without a loaded profile.
    await wrapper.find('[data-test="message"]').trigger('click')
    for (const card of wrapper.findAll('[data-test="account-nav"]')) await card.trigger('click')
    expect(navTo.mock.calls).toEqual([
      ['message/message'],
      ['googleCode/googleCode'],
      ['amazonPlatform/amazonPlatform'],
      ['thirdPartyStatisticsCode/thirdPartyStatisticsCode'],
    ])
  })
})

describe('site owner home: work log', () => {
  it('asks for the first page when ready, then page by page on reaching the bottom, ending on a short page', async () => {
    // Pages 1 and 2 give 15 rows each and page 3 gives the last 7, so 15 + 15 + 7 = 37 matches the
    // total.
    api.aiworklog.mockImplementation(async (q: { page: number }) => ({ code: 200, msg: '', data: { data: q.page < 3 ? rows(15, (q.page - 1) * 15) : rows(7, 30), total: 37 } }))
    const { wrapper } = setup(() => Promise.resolve(OWNER))
    runHook(wrapper.vm, 'onReady')
    await flush()
    expect(wrapper.findAll('[data-test="worklog-row"]')).toHaveLength(15)
    // A repeated onReady must not load the first page again, or its rows would be doubled.
    runHook(wrapper.vm, 'onReady')
    await flush()
    expect(api.aiworklog).toHaveBeenCalledTimes(1)
    runHook(wrapper.vm, 'onReachBottom')
    await flush()
    runHook(wrapper.vm, 'onReachBottom')
    await flush()
    // Page 3 was short, 7 rows against a limit of 15, so this third scroll must send no request.
    runHook(wrapper.vm, 'onReachBottom')
    await flush()
    expect(api.aiworklog.mock.calls.map((c) => c[0])).toEqual([
      { page: 1, limit: 15 },
      { page: 2, limit: 15 },
      { page: 3, limit: 15 },
    ])
    expect(wrapper.findAll('[data-test="worklog-row"]')).toHaveLength(37)
    expect(wrapper.find('[data-test="footer"]').attributes('data-status')).toBe('nomore')
  })

  it('asks for the same page again after a failed page', async () => {
    // Only the first request fails; the retry falls back to the empty page set in beforeEach.
    api.aiworklog.mockRejectedValueOnce({ code: 500, msg: 'x' })
    const { wrapper } = setup(() => Promise.resolve(OWNER))
    runHook(wrapper.vm, 'onReady')
    await flush()
    runHook(wrapper.vm, 'onReachBottom')
    await flush()
    // The page number moves on only after a success. Had it advanced on failure, this would be [1,
    // 2] and the first 15 rows would be skipped.
    expect(api.aiworklog.mock.calls.map((c) => c[0].page)).toEqual([1, 1])
  })
})

describe('site owner home: tab bar', () => {
  it('renders the tab bar with its own route', () => {
    // Dispatched actions never settle, so the tab bar has to render without waiting for any of
    // them.
    const store = fakeStore({}, () => new Promise(() => {}))
    const { wrapper } = mountPage(union2, store)
    expect(wrapper.findComponent({ name: 'tabbar' }).attributes('page-path')).toBe('/pages/union2/union2')
  })
})
