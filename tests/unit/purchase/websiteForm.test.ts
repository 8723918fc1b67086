/*
 * Mounts the website order form and checks how it loads, tests a keyword and hands the order to
 * the payment page. openForm() answers the store lookups from fixed tables, fires onLoad and
 * onShow, and waits for the replies; tests then drive the page through its instance or its DOM.
 * The profile decides which category, language and country are preset. A keyword has to pass its
 * check before buy() opens the notes, and these can be confirmed only after a countdown. Polling
 * and countdown tests run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, mountPage, PopupStub } from './helpers'

const m = vi.hoisted(() => ({
  keywords: vi.fn(),
  judge: vi.fn(),
  prosperity: vi.fn(),
  showModal: vi.fn(),
  openLink: vi.fn(),
}))

vi.mock('@/api/serviceOrder', () => ({ keywords: m.keywords }))
vi.mock('@/api/site', () => ({ judge: m.judge, prosperity: m.prosperity }))
vi.mock('@/kit/ui', () => ({ showModal: m.showModal }))
vi.mock('@/utils/index', () => ({ openLink: m.openLink }))
vi.mock('@/utils/navTo', () => ({ navTo: vi.fn() }))
// The real cleaning is checked in the browser; here it is enough that the notes pass through it.
vi.mock('@/components/shPopup/sanitize', () => ({ sanitizeHtml: (html: string) => `<i>clean</i>${html.replace(/ onerror="[^"]*"/g, '')}` }))
vi.mock('@/locale/i18n', () => ({ i18n: { global: { t: (k: string) => k } } }))

import WebsiteForm from '@/pages/websiteForm/websiteForm.vue'

type Row = Record<string, any>

/**
 * The first term has extra time and a discount, the second has neither, so both the shown and the
 * hidden state of those parts can be tested.
 */
const OFFER = {
  id: 7,
  is_score: 1,
  price: [
    { id: 1, validity: 12, give_time: 3, money: 19.9, score: 2000, year: 1, discount: '20.00' },
    { id: 2, validity: 24, give_time: 0, money: 100, score: 9000, year: 2, discount: '0.00' },
  ],
}
/**
 * These codes are text, but 2 and 9 are numbers in the lists below, so the presets work only if
 * codes are compared without regard to type.
 */
const SAVED = { want_category_pcode: '2', want_category: '9', want_language: 'de', want_country: 'DE', invitable: 1 }
const CATEGORIES = [
  { code: '1', name: 'Fashion', icon: '/c1.png' },
  { code: 2, name: 'Electronics', icon: '/c2.png' },
]
const SUBS: Record<string, Row[]> = { '1': [{ code: '7', name: 'Shoes' }], '2': [{ code: '10', name: 'Smart home' }, { code: 9, name: 'Phones' }] }
const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'de', name: 'German' },
]
const COUNTRIES: Record<string, Row[]> = { en: [{ code: 'US', name: 'USA' }], de: [{ code: 'AT', name: 'Austria' }, { code: 'DE', name: 'Germany' }] }

/**
 * overrides are spread last and replace the default answer of the same name. An action name
 * outside the table throws, so a new lookup in the page needs an entry here.
 */
function lookups(profile: Row = SAVED, overrides: Record<string, (arg?: any) => unknown> = {}) {
  const table: Record<string, (arg?: any) => unknown> = {
    PackageInfo: () => Promise.resolve(OFFER),
    BuyNotice: () => Promise.resolve({ content: '<p>Read</p><p>&nbsp;</p><a href="https://help.test/x">terms</a><img src=x onerror="alert(1)">' }),
    UserInfo: () => Promise.resolve(profile),
    SysCategory: () => Promise.resolve(CATEGORIES),
    SysSecondCategory: (arg) => Promise.resolve(SUBS[String(arg.pcode)] ?? []),
    SysOffLanguage: () => Promise.resolve(LANGUAGES),
    SysCountry: (arg) => Promise.resolve(COUNTRIES[String(arg.pcode)] ?? []),
    ...overrides,
  }
  return (name: string, arg?: unknown) => table[name](arg)
}

async function openForm(profile?: Row, overrides?: Record<string, (arg?: any) => unknown>) {
  const page = mountPage(WebsiteForm, { dispatch: lookups(profile, overrides), stubs: { shPopup: PopupStub } })
  page.hook('onLoad', {})
  page.hook('onShow')
  await flushPromises()
  return page
}

beforeEach(() => {
  m.keywords.mockReset()
  // Two codes are nested: the outer 200 says the request worked, the inner 200 that the user may
  // buy. Blocking the gate means changing the inner one.
  m.judge.mockReset().mockResolvedValue({ code: 200, data: { code: 200 } })
  m.prosperity.mockReset().mockResolvedValue({ code: 200, data: [{ username: 'Liam', num: 3, time: 2 }] })
  m.showModal.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  m.openLink.mockReset()
})

// Runs after a failed test too, so fake timers cannot leak into tests that rely on real ones.
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the form', () => {
  it('presets the market saved in the profile', async () => {
    const { vm } = await openForm()
    // Each index is found by its code: '2' is the second category, '9' the second entry of its
    // sub-list, 'de' the second language and 'DE' the second of its countries.
    expect([vm.firstCategoryIndex, vm.secondCategoryIndex, vm.languageIndex, vm.countryIndex]).toEqual([1, 1, 1, 1])
    expect(vm.yearIndex).toBe(0)
    expect(vm.noticeBarList).toHaveLength(1)
  })

  it('takes the first entries when the profile has no saved market', async () => {
    const { vm } = await openForm({ invitable: 0 })
    // -1 means nothing is chosen. Only the sub-category starts that way; an order can do without
    // it and then carries the first-level code.
    expect([vm.firstCategoryIndex, vm.secondCategoryIndex, vm.languageIndex, vm.countryIndex]).toEqual([0, -1, 0, 0])
  })

  it('asks for nothing of the market when the profile does not arrive', async () => {
    const { dispatch, vm } = await openForm(SAVED, { UserInfo: () => Promise.reject(new Error('x')) })
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(['PackageInfo', 'BuyNotice', 'UserInfo'])
    expect(m.prosperity).not.toHaveBeenCalled()
    expect(vm.language).toEqual([])
  })

  it('cleans the purchase notes and opens their links in the browser', async () => {
    const { vm, wrapper } = await openForm()
    // The prefix proves that the notes went through the stub. The paragraph holding only a
    // non-breaking space becomes a line break; the onerror attribute is cut out by the stub, not
    // by the page.
    expect(vm.buyNotice.content).toBe('<i>clean</i><p>Read</p><br/><a href="https://help.test/x">terms</a><img src=x>')
    await wrapper.find('[data-test="notes"] a').trigger('click')
    expect(m.openLink).toHaveBeenCalledWith('https://help.test/x')
  })

  it('drops a sub-category list that was asked for an earlier choice', async () => {
    // Holds back the list for the saved category '2' while the choice moves to '1'. Arriving late,
    // it must be dropped, or the Electronics entries would stand under Fashion.
    const late = deferred<Row[]>()
    const { vm } = await openForm(SAVED, {
      SysSecondCategory: (arg) => (String(arg.pcode) === '2' ? late.promise : Promise.resolve(SUBS[String(arg.pcode)])),
    })
    expect(vm.secondCategoryLoaded).toBe(false)
    vm.changeFirst(0)
    await flushPromises()
    late.resolve(SUBS['2'])
    await flushPromises()
    expect(vm.secondCategory).toEqual(SUBS['1'])
    expect(vm.secondCategoryIndex).toBe(-1)
  })

  it('hides the sub-category row when the list is empty, and shows loading while it comes', async () => {
    const late = deferred<Row[]>()
    const { vm, wrapper } = await openForm({}, { SysSecondCategory: () => late.promise })
    expect(wrapper.find('[data-test="second-category"] [data-test="loading"]').exists()).toBe(true)
    late.resolve([])
    await flushPromises()
    expect(wrapper.find('[data-test="second-category"]').exists()).toBe(false)
    // Without a saved market the first category is selected. The empty list leaves nothing to
    // choose below it, so the order falls back to that category's code, as the text '1' its list
    // holds.
    expect(vm.purchaseRequest().want_category).toBe('1')
  })
})

describe('keyword check', () => {
  const ask = (data: unknown) => Promise.resolve({ code: 200, data })

  // The limit lies at 10, for numbers and numeric text alike, and text that is no number fails. A
  // ping is not a result, only a sign to ask again.
  it.each([
    ['10', [{ total: 10 }], true],
    ['"10" as text', [{ total: '10' }], true],
    ['9', [{ total: 9 }], false],
    ['"9" as text', [{ total: '9' }], false],
    ['a text that is no number', [{ total: 'many' }], false],
    ['ping, then 10', [{ type: 'ping' }, { type: 'ping' }, { total: 10 }], true],
  ])('%s', async (_name, replies, passes) => {
    vi.useFakeTimers()
    for (const r of replies) m.keywords.mockImplementationOnce(() => ask(r))
    const { vm } = await openForm()
    vm.keywords = 'kitchen'
    const done = vm.checkKeywords()
    // The check is not awaited before this, because after a ping it waits on a fake timer and
    // would never end. Two pings need 4000 ms, which 2000 × 3 replies covers.
    await vi.advanceTimersByTimeAsync(2000 * replies.length)
    await done
    expect(m.keywords).toHaveBeenCalledTimes(replies.length)
    expect(m.keywords).toHaveBeenCalledWith({ keywords: 'kitchen' }, { load: false })
    expect(vm.keywordPassed).toBe(passes)
    expect(vm.keywordLoading).toBe(false)
    if (passes) expect(m.showModal).not.toHaveBeenCalled()
    else expect(m.showModal).toHaveBeenCalledWith({ title: 'common.warning', content: 'websiteForm.inputKeywordsUpset', confirmText: 'common.submit', showCancel: false })
  })

  it('asks again 2 s after a ping, not sooner, and disables the input meanwhile', async () => {
    vi.useFakeTimers()
    m.keywords.mockImplementationOnce(() => ask({ type: 'ping' })).mockImplementationOnce(() => ask({ total: 50 }))
    const { vm, wrapper } = await openForm()
    vm.keywords = 'kitchen'
    vm.checkKeywords()
    await vi.advanceTimersByTimeAsync(1999)
    expect(m.keywords).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test="keyword-input"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="keyword-check"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.keywords).toHaveBeenCalledTimes(2)
    expect(vm.keywordPassed).toBe(true)
  })

  it('gives up after 30 more asks while the server keeps answering ping', async () => {
    vi.useFakeTimers()
    m.keywords.mockImplementation(() => ask({ type: 'ping' }))
    const { vm } = await openForm()
    vm.keywords = 'kitchen'
    vm.checkKeywords()
    // 80 s is more than the 30 waits of 2 s need, so a page that kept asking would exceed 31
    // calls, the first one plus 30 repeats.
    await vi.advanceTimersByTimeAsync(2000 * 40)
    expect(m.keywords).toHaveBeenCalledTimes(31)
    expect([vm.keywordLoading, vm.keywordPassed]).toEqual([false, false])
  })

  it('stops asking when the page is left', async () => {
    vi.useFakeTimers()
    m.keywords.mockImplementation(() => ask({ type: 'ping' }))
    const { vm, hook } = await openForm()
    vm.keywords = 'kitchen'
    vm.checkKeywords()
    // 10 ms lets the first ping come back, so the next ask is already scheduled. The 10 s after
    // onUnload would show further calls if that timer still ran.
    await vi.advanceTimersByTimeAsync(10)
    hook('onUnload')
    await vi.advanceTimersByTimeAsync(10000)
    expect(m.keywords).toHaveBeenCalledTimes(1)
  })

  it('a failed request ends the check without a pass', async () => {
    m.keywords.mockRejectedValue({ code: 400 })
    const { vm } = await openForm()
    vm.keywords = 'kitchen'
    await vm.checkKeywords()
    expect([vm.keywordLoading, vm.keywordPassed]).toEqual([false, false])
    expect(m.showModal).not.toHaveBeenCalled()
  })

  it('an empty keyword only toasts', async () => {
    const { vm, showToast } = await openForm()
    await vm.checkKeywords()
    expect(showToast).toHaveBeenCalledWith('websiteForm.inputKeywords')
    expect(m.keywords).not.toHaveBeenCalled()
  })

  it('an edited keyword must be checked again', async () => {
    m.keywords.mockImplementation(() => ask({ total: 99 }))
    const { vm, wrapper } = await openForm()
    vm.keywords = 'kitchen'
    await vm.checkKeywords()
    expect(vm.keywordPassed).toBe(true)
    // setValue fires an input event, as typing does. The pass belongs to the exact text that was
    // checked, so an edit withdraws it.
    await wrapper.find('[data-test="keyword-input"]').setValue('kitchens')
    expect(vm.keywordPassed).toBe(false)
    expect(wrapper.find('[data-test="keyword-check"]').exists()).toBe(true)
  })
})

describe('buying', () => {
  // Meets all the conditions of buy(): the market comes from the saved profile and the keyword has
  // 99 results. Tests then spoil single parts of it.
  async function readyForm() {
    m.keywords.mockResolvedValue({ code: 200, data: { total: 99 } })
    const page = await openForm()
    page.vm.keywords = 'kitchen'
    await page.vm.checkKeywords()
    return page
  }

  // Each row spoils a ready form and names the toast that stops it. The last row spoils two fields
  // and so pins the order: language is checked before country.
  it.each([
    ['no category', (vm: any) => (vm.firstCategoryIndex = -1), 'websiteForm.productType'],
    ['no language', (vm: any) => (vm.languageIndex = -1), 'websiteForm.chooseLang'],
    ['no country', (vm: any) => (vm.countryIndex = -1), 'websiteForm.chooseCountry'],
    ['no keyword', (vm: any) => ((vm.keywords = ''), (vm.keywordPassed = false)), 'websiteForm.inputKeywords'],
    ['keyword not passed', (vm: any) => (vm.keywordPassed = false), 'websiteForm.inputKeywordsPassed'],
    ['no language and no country', (vm: any) => ((vm.languageIndex = -1), (vm.countryIndex = -1)), 'websiteForm.chooseLang'],
  ])('%s: the buy ends at its toast', async (_name, change, toast) => {
    const { vm, showToast } = await readyForm()
    change(vm)
    vm.buy()
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(vm.show).toBe(false)
  })

  it('a blocked gate ends the buy before the checks', async () => {
    // The request itself succeeds and the inner 500 carries the refusal. The keyword is still
    // empty here, so a toast would appear if the field checks ran first.
    m.judge.mockResolvedValue({ code: 200, data: { code: 500, msg: 'Verify', data: 0 } })
    const { vm, showToast } = await openForm()
    vm.buy()
    expect(m.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: 'Verify', confirmText: 'websiteForm.toAuth' }))
    expect(showToast).not.toHaveBeenCalled()
    expect(vm.show).toBe(false)
  })

  it('no price yields no total and a disabled buy button', async () => {
    // The only price entry has a term but no money, so there must be no total at all, not a 0 or
    // NaN.
    const { wrapper } = await openForm(SAVED, { PackageInfo: () => Promise.resolve({ id: 1, price: [{ validity: 12 }] }) })
    expect(wrapper.find('[data-test="total"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="buy"]').attributes('disabled')).toBeDefined()
    expect(wrapper.find('[data-test="header-price"]').text()).toContain('common.searching')
  })

  it('shows the term block details', async () => {
    const { wrapper, vm } = await openForm()
    // Two terms but one block: a discount of '0.00' shows nothing. The slogan's total is the term
    // plus give_time, 12 + 3 = 15.
    expect(wrapper.findAll('[data-test="discount"]').map((b) => b.text())).toEqual(['websiteForm.discount20.00%'])
    expect(wrapper.find('[data-test="sale-slogan"]').text()).toBe('renew.saleSlogan{"give_time":3,"total":15}')
    expect(wrapper.find('[data-test="score-tip"]').exists()).toBe(true)
    vm.yearIndex = 1
    vm.number = 3
    await flushPromises()
    expect(wrapper.find('[data-test="sale-slogan"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="total"]').text()).toBe('$300.00')
  })

  it('opens the notes with a 10 s countdown and hands the order to the payment page', async () => {
    vi.useFakeTimers()
    const { vm, wrapper, navTo } = await readyForm()
    vm.number = 3
    vm.buy()
    await flushPromises()
    expect(wrapper.find('[data-test="popup-confirm"]').text()).toBe('(10)')
    // After 9 of the 10 seconds the counter is 1 and a click on confirm must have no effect; at 0
    // the same click closes the notes and navigates.
    await vi.advanceTimersByTimeAsync(9000)
    expect(vm.timeout).toBe(1)
    await wrapper.find('[data-test="popup-confirm"]').trigger('click')
    expect(navTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.timeout).toBe(0)
    await wrapper.find('[data-test="popup-confirm"]').trigger('click')
    expect(vm.show).toBe(false)
    // The total is 19.9 × 3 as text with two decimals, while score stays per site at 2000. Codes
    // keep the type their list gave them, here the number 9.
    expect(navTo).toHaveBeenCalledWith('pay/pay', {
      package_id: 7,
      package_num: 3,
      package_validity: 12,
      want_category: 9,
      want_language: 'de',
      want_country: 'DE',
      total_price: '59.70',
      score: 2000,
      canScoreBuy: 1,
      want_keywords: 'kitchen',
    })
  })

  it('sends the first-level code while no sub-category is chosen', async () => {
    const { vm } = await readyForm()
    vm.secondCategoryIndex = -1
    expect(vm.purchaseRequest().want_category).toBe(2)
  })

  it('hiding the notes cancels the countdown and starts the next one at 10', async () => {
    vi.useFakeTimers()
    const { vm } = await readyForm()
    vm.buy()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vm.timeout).toBe(7)
    // Hiding resets the counter to 10 at once. The further 5 s show that the timer was cancelled
    // too; one still running would have brought the counter down to 5.
    vm.show = false
    await flushPromises()
    expect(vm.timeout).toBe(10)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vm.timeout).toBe(10)
  })
})
