/*
 * Checks the tab bar and the top bar against a faked router, toast and system info. The tab bar
 * takes its tabs from the role in the store and sends taps to redirectTo. The top bar reads the
 * page stack in kit.pages, so a test sets the stack before it mounts. The kit and ui mocks are
 * shared by the tests, so their call records are cleared before each one; otherwise counts and
 * first calls would carry over.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { fakeUtils, mountWidget } from './helpers'
import { kit } from '../helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())

/**
 * Created through vi.hoisted so that the object exists before the lifted mocks and imports run,
 * and the tests can hold the same two spies as the components.
 */
const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/kit/router', async () => (await import('../helpers')).fakeRouter())
vi.mock('@/kit/ui', () => ui)
vi.mock('@/kit/system', () => ({
  // The spacer heights below are worked out from these numbers: 24 for the status bar and 34 for
  // the bottom inset.
  getSystemInfoSync: () => ({ statusBarHeight: 24, windowWidth: 375, safeAreaInsets: { top: 24, bottom: 34, left: 0, right: 0 } }),
}))
vi.mock('@/utils/index', () => fakeUtils())

import navbar from '@/components/navbar/navbar.vue'
import tabbar from '@/components/tabbar/tabbar.vue'
import { navTo } from '@/utils/navTo'

/**
 * A page stack entry. Its route has no leading slash, unlike the tab routes.
 */
const page = (route: string) => ({ route, options: {}, $vm: null })

describe('tabbar', () => {
  beforeEach(() => vi.clearAllMocks())

  const EMPLOYEE = ['/pages/employeeModel/index/index', '/pages/personal/personal']
  const OWNER = ['/pages/union2/union2', '/pages/JoinLeague/JoinLeague', '/pages/income2/income2', '/pages/personal/personal']
  const PROMOTER = [
    '/pages/promotion/promotion',
    '/pages/promotion/invite/invite',
    '/pages/promotion/analyse/analyse',
    '/pages/personal/personal',
  ]
  const MY_ONLY = ['/pages/personal/personal']

  // An unknown role and one with a part missing, such as '4-1', fall back to the single personal
  // tab, as false does. mountWidget turns null into false before the component sees it.
  it.each([
    ['4-2-0', EMPLOYEE],
    ['5-1-0', OWNER],
    ['5-1-1', OWNER],
    ['4-1-0', PROMOTER],
    [false, MY_ONLY],
    [null, MY_ONLY],
    ['9-9-9', MY_ONLY],
    ['4-1', MY_ONLY],
  ])('role %s sees its tabs in table order', async (role, routes) => {
    const { wrapper } = mountWidget(tabbar, { props: { pagePath: '/pages/personal/personal' } }, { role })
    const tabs = wrapper.findAll('[data-test="tab"]')
    // Tapping the tabs from left to right makes the redirect calls spell out the table. The tab of
    // the current page redirects as well.
    for (const tab of tabs) await tab.trigger('click')
    expect(kit.redirectTo.mock.calls.map((call) => call[0].url)).toEqual(routes)
  })

  it('labels and icons follow the table, the exact route is selected', () => {
    const { wrapper } = mountWidget(tabbar, { props: { pagePath: '/pages/income2/income2' } }, { role: '5-1-0' })
    const tabs = wrapper.findAll('[data-test="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['tabbar.home', 'tabbar.price', 'ptabbar.analysis', 'tabbar.my'])
    // The selected third tab is also the one whose icon has the -a ending.
    expect(tabs.map((t) => t.classes('is-active'))).toEqual([false, false, true, false])
    expect(tabs.map((t) => t.find('img').attributes('src'))).toEqual([
      '/static/Home/1.png',
      '/static/Home/2.png',
      '/static/Home/6-a.png',
      '/static/Home/4.png',
    ])
  })

  // Matching is exact: a similar path, or the right one with a slash at its end, selects nothing.
  it.each(['/pages/union/index', '/pages/income/income', '/pages/income2/income2/'])(
    'a route outside the table (%s) selects nothing',
    (pagePath) => {
      const { wrapper } = mountWidget(tabbar, { props: { pagePath } }, { role: '5-1-1' })
      expect(wrapper.findAll('.is-active')).toHaveLength(0)
    },
  )

  it('a tap shows the loading toast, redirects at once without a query and hides the toast when it settles', async () => {
    const { wrapper } = mountWidget(tabbar, { props: { pagePath: '/pages/union2/union2' } }, { role: '5-1-1' })
    await wrapper.findAll('[data-test="tab"]')[0].trigger('click')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: 'common.loading' })
    expect(kit.redirectTo).toHaveBeenCalledTimes(1)
    const opts = kit.redirectTo.mock.calls[0][0]
    expect(opts.url).toBe('/pages/union2/union2')
    // The redirect has been asked for but not settled, so the toast must still be up.
    expect(ui.hideLoading).not.toHaveBeenCalled()
    // The test runs the complete callback by hand to stand for the end of the redirect.
    opts.complete()
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('keeps a spacer of 55 px plus the bottom inset', () => {
    const { wrapper } = mountWidget(tabbar, { props: { pagePath: '' } })
    // 55 plus the bottom inset of 34 gives 89.
    expect(wrapper.find('.sh-tabbar__spacer').attributes('style')).toContain('height: 89px')
  })
})

describe('navbar', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    // The default stack holds a single page, so tests of a deeper stack must replace it.
    kit.pages = [page('pages/withdraw/withdraw')]
  })
  afterEach(() => vi.useRealTimers())

  it('lays a spacer of the status bar plus 43 px', async () => {
    const { wrapper } = mountWidget(navbar, { props: { title: 'Hi' } })
    await nextTick()
    // The status bar of 24 plus 43 gives 67.
    expect(wrapper.find('[data-test="spacer"]').attributes('style')).toContain('height: 67px')
    expect(wrapper.find('.sh-navbar__center').text()).toBe('Hi')
  })

  // White is recognised in either letter case, in short form and with spaces around it, and gets
  // the dark arrow. The other backgrounds here, transparent ones included, get the white arrow.
  it.each([
    ['#FFFFFF', '#303133'],
    ['#ffffff', '#303133'],
    [' #FFF ', '#303133'],
    ['#3233FD', '#FFFFFF'],
    ['transparent', '#FFFFFF'],
    ['rgba(1,1,1,0)', '#FFFFFF'],
  ])('bgColor %s gives a %s back arrow', (bgColor, color) => {
    const { wrapper } = mountWidget(navbar, { props: { bgColor } })
    expect((wrapper.vm as unknown as { arrowColor: string }).arrowColor).toBe(color)
  })

  it('draws the center slot in titleColor instead of the title', () => {
    const { wrapper } = mountWidget(navbar, {
      props: { title: 'ignored', titleColor: '#FFFFFF' },
      slots: { center: '<b class="own">Own</b>' },
    })
    const center = wrapper.find('.sh-navbar__center')
    expect(center.find('.own').exists()).toBe(true)
    expect(center.text()).toBe('Own')
    expect(center.attributes('style')).toContain('color: #FFFFFF')
  })

  // A family list that already ends in a generic name is used as it is, while a bare name such as
  // DIN gets fallbacks added. The quotes are optional in the first pattern because a DOM may write
  // the name with or without them.
  it.each([
    [undefined, /^"?Source Han Sans CN"?, .*sans-serif$/],
    [{ fontFamily: 'Georgia, serif' }, /^Georgia, serif$/],
    [{ fontFamily: 'DIN' }, /^DIN, .*sans-serif$/],
  ])('titleStyle %j draws the title in a family ending in %s', (titleStyle, family) => {
    const { wrapper } = mountWidget(navbar, { props: { title: 'Hi', ...(titleStyle ? { titleStyle } : {}) } })
    expect((wrapper.find('.sh-navbar__center').element as HTMLElement).style.fontFamily).toMatch(family)
  })

  it('back on the only page opens the entry page, a second back within 50 ms is dropped', async () => {
    // The app's own navTo replaces the fake here, so the tap runs through to the kit's router
    // calls.
    const { wrapper } = mountWidget(navbar, {}, { navTo })
    await wrapper.find('[data-test="back"]').trigger('click')
    // 30 ms is inside the 50 ms window, so the next tap must be dropped. The later 200 ms gives a
    // delayed call time to show itself.
    vi.advanceTimersByTime(30)
    await wrapper.find('[data-test="back"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
    expect(kit.navigateTo.mock.calls[0][0].url).toBe('/pages/index/index?')
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  // The columns are the page stack, whether the user is signed in, and whether the arrow is
  // expected. The arrow is missing where a lone page is already the start for that user: sign-in
  // when signed out, the role's home when signed in.
  it.each([
    ['the sign-in page alone, signed out', [page('pages/login/login')], false, false],
    ["the role's home alone, signed in", [page('pages/promotion/promotion')], true, false],
    ['the sign-in page alone, signed in', [page('pages/login/login')], true, true],
    ['another page alone, signed out', [page('pages/register/register')], false, true],
    ['the sign-in page above another', [page('pages/register/register'), page('pages/login/login')], false, true],
  ])('%s: a back arrow %#', (_what, pages, isLogin, arrow) => {
    kit.pages = pages
    // Supplies isLogin and homePage as computed values through a mixin. This global has no mocks
    // of its own, so those of mountWidget stay in force.
    const signIn = { computed: { isLogin: () => isLogin, homePage: () => 'promotion/promotion' } }
    const { wrapper } = mountWidget(navbar, { global: { mixins: [signIn] } })
    expect(wrapper.find('[data-test="back"]').exists()).toBe(arrow)
  })

  it('back on a deeper stack goes one page back', async () => {
    kit.pages = [page('pages/union2/union2'), page('pages/withdraw/withdraw')]
    // navTo is the same imported function as in the double-tap test, whose clock ran 230 ms ahead.
    // Moving this clock on by 1000 ms first sets the tap well clear of that test's 50 ms window.
    vi.advanceTimersByTime(1000)
    const { wrapper } = mountWidget(navbar, {}, { navTo })
    await wrapper.find('[data-test="back"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})
