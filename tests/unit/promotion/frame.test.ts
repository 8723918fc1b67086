// The promoter home around its figures: the currency strip, the header offset, the
// tab bar, and the commission ledgers with the real ledger widgets.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'

const state = vi.hoisted(() => ({ stored: '' as unknown, ledger: {} as Record<number, unknown[]> }))

vi.mock('@/kit/storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/storage')>()),
  getStorageSync: (key: string) => (key === 'stateBarHeight' ? state.stored : ''),
}))
vi.mock('@/api/individual', () => ({
  myIncomeDL: () => new Promise(() => {}),
  staticsDayDL: () => new Promise(() => {}),
  staticsMonthDL: () => new Promise(() => {}),
}))
vi.mock('@/api/financePayment', () => ({
  earningsDL: (data: { type: number }) => Promise.resolve({ code: 200, msg: '', data: { data: state.ledger[data.type] ?? [], total: 1 } }),
}))
vi.mock('@/components/incomeCard/areaChart', () => ({
  createAreaChart: () => ({ draw: () => {}, resize: () => {}, dispose: () => {} }),
}))
vi.mock('@/components/incomeMonth/incomeMonth.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'incomeMonth', render: () => h('div') }) }
})

import promotion from '@/pages/promotion/promotion.vue'

const Tabbar = defineComponent({ name: 'tabbar', props: { pagePath: String }, render: () => h('div', { class: 'tabbar-stub' }) })

function row(over: Record<string, unknown>) {
  return { id: 1, avater: '/a.png', username: 'Buyer', create_time: '2025-03-14 09:30:00', symbol: '$', sum: 5, payment: '1', type: '5', ...over }
}

function mountPage(): { wrapper: VueWrapper<any>; navTo: ReturnType<typeof vi.fn> } {
  const navTo = vi.fn()
  const wrapper = mount(promotion as never, {
    global: {
      mocks: { $t: (k: string) => k, $navTo: navTo, $store: { dispatch: () => new Promise(() => {}), getters: {} } },
      components: { tabbar: Tabbar },
    },
  }) as VueWrapper<any>
  return { wrapper, navTo }
}

beforeEach(() => {
  state.stored = ''
  state.ledger = {}
})

describe('promoter home: frame', () => {
  it('the currency strip offers Sites in yuan first, then Affiliate in dollars, Sites shown', () => {
    const { wrapper } = mountPage()
    const tabs = wrapper.findAll('.sh-tabs [data-test="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['promotion.promotion.tabs1', 'promotion.promotion.tabs2'])
    expect(tabs.map((t) => t.find('img').attributes('src'))).toEqual(['/static/promotion/index/rmb-active.png', '/static/promotion/index/usd.png'])
    expect(tabs[0].classes()).toContain('is-active')
    expect(wrapper.vm.currentTab).toBe(0)
  })

  it.each([
    [28, '28px'],
    ['31', '31px'],
    ['', '0px'],
    [null, '0px'],
    ['tall', '0px'],
  ])('a stored status bar of %j moves the header down by %s', (stored, offset) => {
    state.stored = stored
    const { wrapper } = mountPage()
    expect(wrapper.vm.headTop).toBe(`calc(${offset} + 24 * var(--rpx))`)
  })

  it('the tab bar is told this page', () => {
    const { wrapper } = mountPage()
    expect(wrapper.findComponent(Tabbar).props('pagePath')).toBe('/pages/promotion/promotion')
  })
})

describe('promoter home: the commission ledgers', () => {
  it.each([
    // tab shown, ledger type, row, route and query
    [0, 2, row({ id: 31, type: '5' }), 'earningsDetail/earningsDetail', { id: 31, type: 2 }],
    [1, 1, row({ id: 42, type: '6' }), 'earningsDetail/earningsDetail', { id: 42, type: 1 }],
  ])('on tab %i a row of ledger type %i opens %s with its id and the type', async (tab, type, entry, route, query) => {
    state.ledger = { [type]: [entry] }
    const { wrapper, navTo } = mountPage()
    await flushPromises()
    if (tab === 1) await wrapper.findAll('.sh-tabs [data-test="tab"]')[1].trigger('click')
    const ledger = wrapper.find(`[data-test="ledger-${type}"]`)
    expect(ledger.text()).toContain('Buyer')
    expect(ledger.find('img[src="/a.png"]').exists()).toBe(true)
    await ledger.find('[data-test="row"]').trigger('click')
    expect(navTo).toHaveBeenCalledWith(route, query)
  })

  it('a ledger without rows shows its empty state and no view-all link', async () => {
    state.ledger = { 1: [row({})] }
    const { wrapper } = mountPage()
    await flushPromises()
    expect(wrapper.find('[data-test="ledger-2"] [data-test="view-all"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="ledger-1"] [data-test="view-all"]').exists()).toBe(true)
  })
})
