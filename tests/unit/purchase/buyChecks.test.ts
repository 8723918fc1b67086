// The order form's checks before the notes open and again when they are accepted.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, PopupStub } from './helpers'

/**
 * Vitest lifts the mock factories above the imports, and they run while the page is being
 * imported. The spies must be hoisted with them, or the factories would read them before they are
 * initialised.
 */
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
// Returns the key itself, so expected texts can be written as keys in whatever language.
vi.mock('@/locale/i18n', () => ({ i18n: { global: { t: (k: string) => k } } }))

import WebsiteForm from '@/pages/websiteForm/websiteForm.vue'

type Row = Record<string, any>

/**
 * Answers the page's store lookups by name. A name outside the table makes the call throw, so a
 * further lookup in the page needs its own row here.
 */
function lookups(): (name: string, arg?: any) => unknown {
  const table: Record<string, (arg?: any) => unknown> = {
    PackageInfo: () => Promise.resolve({ id: 7, is_score: 0, price: [{ id: 1, validity: 12, give_time: 0, money: 100, score: 1000, year: 1, discount: '0.00' }] }),
    BuyNotice: () => Promise.resolve({ content: '<p>Read</p>' }),
    UserInfo: () => Promise.resolve({ invitable: 0 }),
    SysCategory: () => Promise.resolve([{ code: '1', name: 'Fashion' }]),
    SysSecondCategory: () => Promise.resolve([]),
    SysOffLanguage: () => Promise.resolve([{ code: 'en', name: 'English' }]),
    SysCountry: () => Promise.resolve([{ code: 'US', name: 'USA' }]),
  }
  return (name, arg) => table[name](arg)
}

/**
 * Runs the two page hooks in order and then lets the lookups settle, so a test starts with the
 * package and the choice lists answered.
 */
async function openForm() {
  const page = mountPage(WebsiteForm, { dispatch: lookups(), stubs: { shPopup: PopupStub } })
  page.hook('onLoad', {})
  page.hook('onShow')
  await flushPromises()
  return page
}

beforeEach(() => {
  m.keywords.mockReset().mockResolvedValue({ code: 200, data: { total: 50 } })
  // The outer code belongs to the reply and the inner one to the purchase gate; 200 in both leaves
  // the gate open, so the field checks alone decide the outcome.
  m.judge.mockReset().mockResolvedValue({ code: 200, data: { code: 200 } })
  m.prosperity.mockReset().mockResolvedValue({ code: 200, data: [] })
  m.showModal.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  m.openLink.mockReset()
})

afterEach(() => vi.useRealTimers())

describe('buy checks, in their order', () => {
  // Each row leaves out everything from its field on, so only the first missing one may speak.
  const missingFrom = (field: number) => (vm: Row) => {
    if (field <= 0) vm.firstCategoryIndex = -1
    if (field <= 1) vm.languageIndex = -1
    if (field <= 2) vm.countryIndex = -1
    if (field <= 3) vm.keywords = ''
    if (field <= 4) vm.keywordPassed = false
  }

  it.each([
    ['category, language, country and keyword missing', missingFrom(0), 'websiteForm.productType'],
    ['language, country and keyword missing', missingFrom(1), 'websiteForm.chooseLang'],
    ['country and keyword missing', missingFrom(2), 'websiteForm.chooseCountry'],
    ['keyword empty and unchecked', missingFrom(3), 'websiteForm.inputKeywords'],
    ['keyword typed but unchecked', missingFrom(4), 'websiteForm.inputKeywordsPassed'],
  ])('%s: one toast, %s, and no notes', async (_name, change, toast) => {
    const { vm, showToast } = await openForm()
    vm.keywords = 'kitchen'
    // The keyword is checked before the row's change is applied, so a missing pass comes from the
    // row and not from a check that was never run.
    await vm.checkKeywords()
    change(vm)
    vm.buy()
    // Comparing the whole call list also fails on a second toast.
    expect(showToast.mock.calls).toEqual([[toast]])
    expect(vm.show).toBe(false)
  })

  it('accepting the notes checks the order again: a keyword taken back ends at its toast, the notes stay', async () => {
    // The fake clock is installed before the page mounts, so that timers started by the page run
    // on it and ten seconds pass without waiting.
    vi.useFakeTimers()
    const { vm, navTo, showToast, wrapper } = await openForm()
    vm.keywords = 'kitchen'
    await vm.checkKeywords()
    vm.buy()
    await vi.advanceTimersByTimeAsync(10000)
    // Withdraws the pass while the notes are open, which only a second check on confirm can
    // notice.
    vm.keywordPassed = false
    await wrapper.find('[data-test="popup-confirm"]').trigger('click')
    expect(showToast.mock.calls).toEqual([['websiteForm.inputKeywordsPassed']])
    expect(navTo).not.toHaveBeenCalled()
    expect(vm.show).toBe(true)
  })
})
