// The market-choice wizard on the real cart module, and the join page's data.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { createStore } from 'vuex'
import { deferred, fakeT, runHook } from '../helpers'

/**
 * Vitest lifts each vi.mock call above the imports, so the factories below can run before an
 * ordinary const of this file has a value. vi.hoisted creates these spies early enough for the
 * factories to use them. All the tests share them, which is why beforeEach resets them.
 */
const m = vi.hoisted(() => ({ categoryList: vi.fn(), country: vi.fn(), updateMarket: vi.fn(), openLink: vi.fn(), navigateTo: vi.fn() }))
// The factory imports the helpers itself instead of using the static import above, because it can
// run before that import is ready.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/api/sysCategory', () => ({ list: m.categoryList }))
vi.mock('@/api/common', () => ({ country: m.country }))
vi.mock('@/api/individual', () => ({ updateMarket: m.updateMarket }))
// The real module is spread first, so only openLink is replaced and the pages keep the other real
// helpers.
vi.mock('@/utils/index', async (orig) => ({ ...(await orig<Record<string, unknown>>()), openLink: m.openLink }))
vi.mock('@/utils/navTo', () => ({ navTo: vi.fn() }))
// Only navigateTo is replaced here. It is a separate spy from the $navTo that mountPage hands to
// the templates, and the join page test checks both.
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<Record<string, unknown>>()), navigateTo: m.navigateTo }))
vi.mock('vant/es/rate/style', () => ({}))
// The real cleaning runs in the browser tests; here a marker shows where it ran.
vi.mock('@/components/shPopup/sanitize', () => ({ sanitizeHtml: (html: unknown) => (html ? `[${String(html).replace(/<script>.*?<\/script>/g, '')}]` : '') }))

import cart from '@/store/modules/cart'
import guidance from '@/pages/guidance/guidance.vue'
import guidanceChild from '@/pages/guidance/guidanceChild.vue'
import guidance2 from '@/pages/guidance2/guidance2.vue'
import JoinLeague, { faqHtml, twelveMonthRow } from '@/pages/JoinLeague/JoinLeague.vue'
import faqs from '@/pages/JoinLeague/components/faqs.vue'

type Row = Record<string, any>
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'Deutsch' },
]
/**
 * Countries are keyed by language code, with no code common to both lists, so a country stored
 * under one language is missing under the other. For a language without an entry, the mock in
 * beforeEach answers an empty list.
 */
const COUNTRIES: Record<string, Row[]> = {
  en: [
    { code: 'US', name: 'United States', icon: '/us.svg' },
    { code: 'GB', name: 'United Kingdom', icon: '/gb.svg' },
  ],
  de: [
    { code: 'DE', name: 'Germany' },
    { code: 'AT', name: 'Austria' },
  ],
}
const reply = (data: unknown) => ({ code: 200, msg: '', data })

/**
 * Builds a store with the real cart module and stubbed root actions. Overrides are spread last, so
 * a test can replace a default such as SysOffLanguage by naming it. Each override receives only
 * the dispatched argument, because the wrapper drops Vuex's context.
 */
function makeStore(actions: Record<string, (arg?: any) => unknown> = {}) {
  return createStore({
    modules: { cart },
    actions: {
      // The order matters: the tiles of step 1 are clicked by index, so tile 0 is Fashion and tile
      // 1 is Gifts.
      SysCategory: () => Promise.resolve([{ code: '1', name: 'Fashion', icon: '/c1.svg' }, { code: '17', name: 'Gifts' }]),
      SysOffLanguage: () => Promise.resolve(LANGUAGES),
      ...Object.fromEntries(Object.entries(actions).map(([k, fn]) => [k, (_ctx: unknown, arg: unknown) => fn(arg)])),
    },
  })
}

/**
 * The default store is built anew on each call, so no choice leaks from one test to the next. A
 * test that needs earlier choices fills its own store and passes it in. The $navTo spy is new for
 * each mount too.
 */
function mountPage(page: Component, store = makeStore()) {
  const navTo = vi.fn()
  const wrapper = mount(page as never, { global: { plugins: [store], mocks: { $t: fakeT, $navTo: navTo }, stubs: { navbar: true, tabbar: true, Popup: true, Picker: true } } })
  return { wrapper, navTo, store }
}

beforeEach(() => {
  // mockReset drops recorded calls, implementations and unused "once" answers, so the defaults
  // have to be set after it. categoryList gets no default, and the tests that open step 2 or 3
  // through the table or step 2 directly set their own.
  for (const fn of Object.values(m)) fn.mockReset()
  m.country.mockImplementation((p: { language: string }) => Promise.resolve(reply(COUNTRIES[p.language] ?? [])))
  m.updateMarket.mockResolvedValue(reply(null))
})

describe('wizard steps check where the user is', () => {
  // Each row gives a page, the choices already stored and the expected redirect, where null means
  // the page stays. With nothing chosen, both later steps go back to step 1. With only a
  // first-level category, step 3 goes back to step 2, while step 2 may open.
  it.each([
    [guidanceChild, {}, 'guidance/guidance'],
    [guidance2, {}, 'guidance/guidance'],
    [guidance2, { first: { code: '1', name: 'Fashion' } }, 'guidance/guidanceChild'],
    [guidanceChild, { first: { code: '1', name: 'Fashion' } }, null],
    [guidance2, { first: { code: '1' }, second: { code: '7' } }, null],
  ])('%#: a step opened with %o goes to %s', async (page, chosen: Row, target) => {
    m.categoryList.mockResolvedValue(reply([]))
    const store = makeStore()
    // The choices are committed before the page is mounted and its onLoad hook run, because the
    // page decides from the store whether it may stay.
    if (chosen.first) store.commit('SET_FIRST_CID', chosen.first)
    if (chosen.second) store.commit('SET_SECOND_CID', chosen.second)
    const { wrapper, navTo } = mountPage(page as Component, store)
    runHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    // Comparing the whole call list also catches a second redirect. The 'replace' argument is part
    // of the expectation, and a page that may stay must make no call at all.
    expect(navTo.mock.calls).toEqual(target ? [[target, {}, 'replace']] : [])
  })

  it('a new first-level choice asks for the sub-category again', async () => {
    const { wrapper, store } = mountPage(guidance)
    runHook(wrapper.vm, 'onShow')
    await flushPromises()
    await wrapper.findAll('[data-test="tile"]')[0].trigger('click')
    // Stands in for a visit to step 2: with both levels stored, cartStep is 3. Clicking the other
    // tile must discard this sub-category, which brings cartStep back to 2.
    store.commit('SET_SECOND_CID', { code: '7' })
    expect(store.getters.cartStep).toBe(3)
    await wrapper.findAll('[data-test="tile"]')[1].trigger('click')
    expect(store.getters.cartStep).toBe(2)
    expect(wrapper.findAll('[data-test="tile"]').map((t) => t.attributes('data-active'))).toEqual(['false', 'true'])
  })
})

describe('step 2', () => {
  it('asks the sub-categories of the chosen category with the loading mask', async () => {
    m.categoryList.mockResolvedValue(reply([{ code: '7', name: 'Shoes' }]))
    const store = makeStore()
    store.commit('SET_FIRST_CID', { code: '1', name: 'Fashion' })
    const { wrapper, navTo } = mountPage(guidanceChild, store)
    runHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    // The match covers the whole argument list, so a second argument such as the { load: false }
    // of the country request in step 3 would fail it. The absence of that option is what the test
    // name means by the loading mask.
    expect(m.categoryList).toHaveBeenCalledWith({ limit: 0, pcode: '1' })
    // The expected text holds translation keys around the stored category name, so it checks the
    // composition of the title and not its wording.
    expect(wrapper.find('[data-test="title"]').text()).toBe('guidance.titleChild1 Fashion guidance.titleChild2')
    // A disabled attribute is present with an empty value, so the check is for being defined, not
    // for being truthy. Picking a row must then enable the button, or the click below would not
    // navigate.
    expect(wrapper.find('[data-test="continue"]').attributes('disabled')).toBeDefined()
    await wrapper.find('[data-test="row"]').trigger('click')
    await wrapper.find('[data-test="continue"]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('guidance2/guidance2')
  })

  it('a category without sub-categories leaves Continue disabled', async () => {
    m.categoryList.mockResolvedValue(reply([]))
    const store = makeStore()
    store.commit('SET_FIRST_CID', { code: '17', name: 'Gifts' })
    const { wrapper } = mountPage(guidanceChild, store)
    runHook(wrapper.vm, 'onLoad', {})
    await flushPromises()
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0)
    // Without rows there is nothing to pick, so the user cannot reach step 3 from this category.
    expect(wrapper.find('[data-test="continue"]').attributes('disabled')).toBeDefined()
  })
})

describe('step 3', () => {
  // Opens step 3 with both category levels stored, so its position check passes. It does not wait
  // for the requests: the caller flushes, and can therefore hold back or replace answers first.
  function atStep3(language?: Row, country?: Row, actions: Record<string, (arg?: any) => unknown> = {}) {
    const store = makeStore(actions)
    store.commit('SET_FIRST_CID', { code: '1' })
    store.commit('SET_SECOND_CID', { code: '7', name: 'Shoes' })
    if (language) store.commit('SET_LANGUAGE', language)
    if (country) store.commit('SET_COUNTRY', country)
    const setup = mountPage(guidance2, store)
    runHook(setup.wrapper.vm, 'onLoad', {})
    return setup
  }
  // Gives null for a name that is not rendered, so a missing element shows up as a difference in
  // the comparison instead of an error from text().
  const names = (w: ReturnType<typeof atStep3>['wrapper']) => [w.find('[data-test="language-name"]'), w.find('[data-test="country-name"]')].map((e) => (e.exists() ? e.text() : null))

  // A stored choice survives only if the loaded list still offers it; otherwise the first entry is
  // taken. With 'fr' stored, the language falls back to English and FR is not among its countries,
  // so United States follows. With 'de' and CH stored, Deutsch stays but the country becomes
  // Germany.
  it.each([
    ['nothing stored', undefined, undefined, ['English', 'United States']],
    ['a stored language and country still offered', { code: 'en' }, { code: 'GB' }, ['English', 'United Kingdom']],
    ['a stored language missing from the list', { code: 'fr' }, { code: 'FR' }, ['English', 'United States']],
    ['a stored country missing from the new list', { code: 'de' }, { code: 'CH' }, ['Deutsch', 'Germany']],
  ])('%s starts on %j', async (_what, language, country, shown) => {
    const { wrapper, store } = atStep3(language, country)
    await flushPromises()
    expect(names(wrapper)).toEqual(shown)
    // The store must agree with the screen, because a fallback that was only displayed would leave
    // the outdated choice in the store.
    expect([store.getters.language.name, store.getters.country.name]).toEqual(shown)
    // The first country request must already use the settled language: for the stored 'fr' it asks
    // for 'en'. Requesting with the stored code would load a list for a language that is not
    // offered.
    expect(m.country.mock.calls[0]).toEqual([{ language: shown[0] === 'English' ? 'en' : 'de' }, { load: false }])
  })

  it('an empty language list empties the stored language and keeps the loading indicators', async () => {
    const { wrapper, store } = atStep3({ code: 'en' }, { code: 'US' }, { SysOffLanguage: () => Promise.resolve([]) })
    await flushPromises()
    expect(store.getters.language).toEqual({})
    // The stored country goes as well, since without a language there is no list to check it
    // against. Both names give way to loading indicators, hence the two expected below.
    expect(store.getters.country).toEqual({})
    expect(wrapper.findAll('[data-test="loading"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="continue"]').attributes('disabled')).toBeDefined()
  })

  it('drops a country reply for an earlier language', async () => {
    const first = deferred<unknown>()
    // Must be set before the page opens, so that the first country request, for English, is the
    // one held back. The next request falls through to the default mock and is answered at once.
    m.country.mockReturnValueOnce(first.promise)
    const { wrapper, store } = atStep3()
    // Lets the language list arrive and the English country request go out. Without this wait, the
    // picker would act before there was an earlier request to overtake.
    await flushPromises()
    ;(wrapper.vm as unknown as { onPickerConfirm(v: unknown): void }).onPickerConfirm({ selectedValues: [1] })
    await flushPromises()
    // The English countries arrive last, after Germany has been chosen. Had the page accepted
    // them, United States would replace Germany under Deutsch.
    first.resolve(reply(COUNTRIES.en))
    await flushPromises()
    expect(names(wrapper)).toEqual(['Deutsch', 'Germany'])
    expect(store.getters.country.code).toBe('DE')
  })

  it('saves the sub-category code as the market and opens the join page; a failed save stays', async () => {
    // Applies to the first save only. The second click gets the successful default from
    // beforeEach, so one test covers both the failure and the retry.
    m.updateMarket.mockRejectedValueOnce({ code: 500 })
    const { wrapper, navTo } = atStep3()
    await flushPromises()
    await wrapper.find('[data-test="continue"]').trigger('click')
    await flushPromises()
    expect(navTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test="continue"]').trigger('click')
    await flushPromises()
    // Both attempts send the same data, so the failed save lost no choice. The market is the
    // second-level code '7', not the first-level '1'.
    expect(m.updateMarket.mock.calls).toEqual([
      [{ want_category: '7', want_language: 'en', want_country: 'US' }],
      [{ want_category: '7', want_language: 'en', want_country: 'US' }],
    ])
    expect(navTo).toHaveBeenCalledWith('JoinLeague/JoinLeague')
  })
})

describe('join page', () => {
  // The term matches as a number or as text, and the money comes back in the form it was given, so
  // '549.00' stays text. Without a 12-month row, or without an offer, the result is still an
  // object whose money is undefined, so callers can read the field directly.
  it.each([
    [[{ validity: 6, money: 299 }, { validity: 12, money: 549 }, { validity: 24, money: 999 }], 549],
    [[{ validity: '12', money: '549.00' }], '549.00'],
    [[{ validity: 6, money: 299 }], undefined],
    [undefined, undefined],
  ])('price rows %j give the 12-month money %j', (price, money) => {
    expect(twelveMonthRow(price ? { price } : null).money).toBe(money)
  })

  // Supplies answers for the three actions the join page needs, and lets a test replace one of
  // them by name. Like atStep3, it leaves the flush to the caller.
  function openJoin(actions: Record<string, (arg?: any) => unknown> = {}) {
    const store = makeStore({
      PackageInfo: () => Promise.resolve({ price: [{ validity: 12, money: 549 }] }),
      CommonQA: () => Promise.resolve([]),
      CommentTop10: () => Promise.resolve([]),
      ...actions,
    })
    const setup = mountPage(JoinLeague, store)
    runHook(setup.wrapper.vm, 'onLoad', {})
    return setup
  }

  it.each([
    [{ price: [{ validity: 12, money: 549 }] }, '$549'],
    [{ price: [{ validity: '12', money: 549 }] }, '$549'],
    [{ price: [{ validity: 6, money: 299 }] }, 'common.searching'],
  ])('offer %j shows %s and both buttons still open the form', async (offer, shown) => {
    const { wrapper, navTo } = openJoin({ PackageInfo: () => Promise.resolve(offer) })
    await flushPromises()
    expect(wrapper.find('[data-test="price"]').text()).toContain(shown)
    // The bottom bar writes the amount with the full-width sign ＄ (U+FF04) and the price block
    // with the ordinary $, so the two expected texts differ although they look alike.
    expect(wrapper.find('[data-test="bar-price"]').text()).toContain(shown === '$549' ? '＄549' : shown)
    await wrapper.find('[data-test="buy"]').trigger('click')
    await wrapper.find('[data-test="join"]').trigger('click')
    // The two clicks must between them use both ways of navigating: $navTo with a path relative to
    // the pages folder, and the router's navigateTo with the full url. Both lead to the same form,
    // even when no price is known.
    expect(navTo).toHaveBeenCalledWith('websiteForm/websiteForm')
    expect(m.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/websiteForm/websiteForm' }))
  })

  it('a failed offer shows "Querying"', async () => {
    const { wrapper } = openJoin({ PackageInfo: () => Promise.reject({ code: 500 }) })
    await flushPromises()
    expect(wrapper.find('[data-test="price"]').text()).toContain('common.searching')
  })

  const review = (id: number) => ({ id, nickname: `N${id}`, score: 4, create_time: '2025-03-01 10:00:00', country_name: 'Italy', title: 't', content: 'c' })
  it.each([
    [5, 3],
    [2, 2],
    [0, 0],
  ])('%i reviews show %i, and no card without any', async (count, shown) => {
    // Ids run from 1 to count. The card shows at most three reviews, so five give 3 and two give
    // 2, and with none the card itself is absent.
    const { wrapper } = openJoin({ CommentTop10: () => Promise.resolve(Array.from({ length: count }, (_, i) => review(i + 1))) })
    await flushPromises()
    expect(wrapper.findAll('[data-test="review"]')).toHaveLength(shown)
    expect(wrapper.find('[data-test="reviews"]').exists()).toBe(shown > 0)
  })

  it('the reviews card links to the reviews page', async () => {
    const { wrapper, navTo } = openJoin({ CommentTop10: () => Promise.resolve([review(1)]) })
    await flushPromises()
    await wrapper.find('[data-test="more"]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('comment/comment')
  })

  it('cleans FAQ answers before their empty paragraphs become line breaks', () => {
    // Each run of the mocked cleaner removes script elements and adds one pair of brackets, so two
    // pairs mean two runs. The script is gone, and the paragraph holding only &nbsp; has become
    // <br/>.
    expect(faqHtml('<p>a</p><p>&nbsp;</p><script>x</script>')).toBe('[[<p>a</p><br/>]]')
    // The mocked cleaner returns an empty string without brackets for empty input, and no markup
    // may be added around it.
    expect(faqHtml('')).toBe('')
  })
})

describe('FAQ links', () => {
  // The columns are the href, whether it opens through openLink, and the route given to $navTo. A
  // leading /pages/ is cut off and the query kept, while a path already in short form passes
  // unchanged. Other schemes and pages the app does not know do nothing.
  it.each([
    ['https://help.example.com/guide', 'web', null],
    ['/pages/websiteForm/websiteForm?from=faq', null, 'websiteForm/websiteForm?from=faq'],
    ['comment/comment?id=3', null, 'comment/comment?id=3'],
    ['javascript:alert(1)', null, null],
    ['intent://x#Intent;end', null, null],
    ['/pages/unknown/page', null, null],
  ])('a tap on %j', async (href, web, route) => {
    const navTo = vi.fn()
    const wrapper = mount(faqs as never, {
      props: { list: [{ id: 1, title: 'Q', content: `<p><a href="${href}"><b>link</b></a></p>` }] },
      global: { mocks: { $t: fakeT, $navTo: navTo } },
    } as never)
    // The answer is opened first, so that its content is rendered and can be clicked.
    await wrapper.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // The click lands on the <b> inside the link, so the handler has to find the enclosing anchor
    // and cannot rely on the event target being the link itself.
    await wrapper.find('[data-test="faq-content"] b').trigger('click')
    // Both call lists are compared in full, so a link that opened in both ways, or twice, would
    // fail.
    expect(m.openLink.mock.calls).toEqual(web ? [[href]] : [])
    expect(navTo.mock.calls).toEqual(route ? [[route]] : [])
  })
})
