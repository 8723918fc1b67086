/*
 * Drives the order page from its address to what it shows, for purchases, renewals and credits
 * orders, then through cancelling and failed loads. A test sets the detail reply, opens the page
 * with a query and reads the rendered parts by their data-test names. Pay way, mode and the
 * just-bought mark come from the query, the rest from the reply, and several cases pin how the two
 * combine. The last group mounts the list of delivered sites alone to check its status colours and
 * placeholders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeT, mountPage } from './helpers'

const m = vi.hoisted(() => ({ detail: vi.fn(), cancel: vi.fn(), showModal: vi.fn() }))

vi.mock('@/api/serviceOrder', () => ({ detail: m.detail, cancel: m.cancel }))
vi.mock('@/kit/ui', () => ({ showModal: m.showModal, showActionSheet: vi.fn() }))

import OrderInfo from '@/pages/orderInfo/orderInfo.vue'
import websiteChange from '@/components/orderInfoComponents/websiteChange.vue'

/**
 * Two accounts, of which the default order's collection is the second. A page listing all company
 * accounts shows both, and one listing the order's own shows just 6217 88.
 */
const BANKS = [
  { owner: 'Matrix Ltd', account: '6222 01', name: 'Harbour Bank', icon: '' },
  { owner: 'Matrix Ltd', account: '6217 88', name: 'River Bank', icon: '' },
]

/**
 * The first argument overrides single fields of the order, while the second replaces whole blocks
 * beside it. Passing a single_order_list with validity and num therefore drops the category,
 * country and language.
 */
function reply(main: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    code: 200,
    data: {
      main_order_info: {
        pay_code: 'PC1',
        pay_status: 1,
        want_pay_way: 3,
        exchange_rate: '7.18',
        all_order_sum: '59.70',
        all_order_sum_rmb: '428.65',
        all_order_score: 6000,
        collection: BANKS[1],
        ...main,
      },
      payinfo: { wechatPay: '/wx.png', aliPay: '/ali.png', bankCard: BANKS },
      single_order_list: { first_category: 'Home', second_category: 'Kitchen', country: 'Germany', language_name: 'German', validity: 12, num: 3 },
      siteList: [{ domain: 'a.com', status: 3, status_label: 'Running', deadline: '2026-03-01 23:59:59' }],
      ...extra,
    },
  }
}

/**
 * The flush lets the detail reply arrive and render; without it the assertions would see the page
 * still loading.
 */
async function open(query: Record<string, string>) {
  const page = mountPage(OrderInfo)
  page.hook('onLoad', query)
  await flushPromises()
  return page
}

const has = (wrapper: any, test: string) => wrapper.find(`[data-test="${test}"]`).exists()

beforeEach(() => {
  m.detail.mockReset().mockResolvedValue(reply())
  m.cancel.mockReset().mockResolvedValue({ code: 200 })
  // The default is a confirmed modal, so a click on cancel goes through unless a test dismisses
  // it.
  m.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

describe('order page by opener', () => {
  it('right after a bank-transfer purchase lists every company account, the yuan amount and the order number', async () => {
    // The isBuy mark makes the page list the company accounts from payinfo instead of the order's
    // collection.
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '3', isBuy: '1' })
    // The first load passes empty options; the reload after a cancel passes load: false.
    expect(m.detail).toHaveBeenCalledWith({ pay_code: 'PC1' }, {})
    expect(wrapper.findAll('[data-test="account"]').map((a) => a.text())).toEqual(['6222 01', '6217 88'])
    expect(wrapper.find('[data-test="transfer-amount"]').text()).toBe('￥428.65')
    expect(wrapper.find('[data-test="transfer-remark"]').text()).toBe('component.transferAccounts.orderNoPC1')
    expect(has(wrapper, 'qr-wechat')).toBe(false)
  })

  it('from the history, a bank order lists its own collection account only', async () => {
    // Same order and pay way as above but without isBuy, so one account is listed instead of two.
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '3' })
    expect(wrapper.findAll('[data-test="account"]').map((a) => a.text())).toEqual(['6217 88'])
    expect(wrapper.find('[data-test="status"]').text()).toBe('orderInfo.OrderState：enums.PAY_STATUS_1')
  })

  it.each([
    [1, 'qr-wechat', 'qr-alipay'],
    [2, 'qr-alipay', 'qr-wechat'],
  ])('a QR order (pay way %s) shows its one code and no bank cards', async (way, shown, hidden) => {
    m.detail.mockResolvedValue(reply({ want_pay_way: way, collection: { image: '/code.png', people: 'Matrix' } }))
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: String(way) })
    expect(has(wrapper, shown)).toBe(true)
    expect(has(wrapper, hidden)).toBe(false)
    // The image must be the order's own collection code, not the general /wx.png or /ali.png from
    // payinfo.
    expect(wrapper.find(`[data-test="${shown}"] img`).attributes('src')).toBe('/code.png')
    expect(has(wrapper, 'bank-card')).toBe(false)
  })

  // In the second row the address names no way, so the order's own way 4 has to hide the panel.
  it.each([
    ['the address says credits', { pay_code: 'PC1', pay_way: '4' }],
    ['the gate opened it without a pay way', { pay_code: 'PC1' }],
  ])('a credits order, %s: no payment panel, the credits rows', async (_name, query) => {
    m.detail.mockResolvedValue(reply({ want_pay_way: 4, pay_status: 2 }))
    const { wrapper } = await open(query)
    expect(has(wrapper, 'pay-panel')).toBe(false)
    expect(wrapper.find('[data-test="row-pay-type"]').text()).toContain('common.buyType')
    expect(wrapper.find('[data-test="row-score"]').text()).toContain('6000')
    expect(has(wrapper, 'row-rmb')).toBe(false)
    expect(has(wrapper, 'row-rate')).toBe(false)
  })

  it('a credits order shows no payment panel even before the reply', async () => {
    // A promise that never settles holds the page in its loading state, where the address is the
    // sole source of the pay way.
    m.detail.mockReturnValue(new Promise(() => {}))
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '4' })
    expect(has(wrapper, 'pay-panel')).toBe(false)
  })

  it('a renewal shows the domain, months and expiry instead of price, quantity and total', async () => {
    m.detail.mockResolvedValue(reply({ pay_status: 2 }, { single_order_list: { validity: 12, num: 1 } }))
    // The mode in the address turns the page into a renewal; the domain and the expiry are then
    // taken from the site list.
    const { wrapper } = await open({ pay_code: 'RN1', pay_way: '3', mode: 'renew' })
    expect(has(wrapper, 'delivery')).toBe(false)
    expect(wrapper.find('[data-test="domain"]').text()).toContain('a.com')
    expect(wrapper.find('[data-test="row-months"]').text()).toBe('common.longRenewalTime：12 common.Months')
    expect(wrapper.find('[data-test="row-deadline"]').text()).toContain('2026-03-01 23:59:59')
    for (const row of ['row-money', 'row-number', 'row-total', 'years']) expect(has(wrapper, row)).toBe(false)
  })

  it('a purchase card shows the price of one site rounded to cents', async () => {
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '3' })
    // The total of 59.70 is divided by the three sites, giving 19.90.
    expect(wrapper.find('[data-test="row-money"]').text()).toBe('component.basicInfo.money：＄19.90')
    expect(wrapper.find('[data-test="row-rate"]').text()).toBe('pay.exchangeRate 1 common.dollar=7.18 common.rmb')
  })

  // 100 / 3 is cut to 33.33, and a count of zero leaves the amount empty rather than showing
  // Infinity.
  it.each([
    ['100.00', 3, '＄33.33'],
    ['59.70', 0, ''],
  ])('a total of %s over %s sites shows "%s" per site', async (sum, num, text) => {
    m.detail.mockResolvedValue(reply({ all_order_sum: sum }, { single_order_list: { validity: 12, num } }))
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '3' })
    expect(wrapper.find('[data-test="row-money"]').text()).toBe(`component.basicInfo.money：${text}`)
  })

  it('without pay_code shows only the permission state', async () => {
    const { wrapper } = await open({})
    expect(has(wrapper, 'permission')).toBe(true)
    // Without an order number there is nothing to ask for, so no request may go out.
    expect(m.detail).not.toHaveBeenCalled()
  })
})

describe('cancelling', () => {
  // Orders with status 1 or 3 can be cancelled, whether the status comes as a number or as text.
  // An empty status hides the button.
  it.each([
    [1, true],
    ['1', true],
    [3, true],
    [2, false],
    [4, false],
    [5, false],
    ['', false],
  ])('pay_status %j shows the cancel button: %s', async (status, shown) => {
    m.detail.mockResolvedValue(reply({ pay_status: status }))
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '3' })
    expect(has(wrapper, 'cancel')).toBe(shown)
  })

  it('confirmed: cancels, toasts and reloads, which hides the button', async () => {
    const { wrapper, showToast } = await open({ pay_code: 'PC1', pay_way: '3' })
    // Changed after the page has opened, so the first load still shows status 1 with its button
    // and only the reload sees status 5.
    m.detail.mockResolvedValue(reply({ pay_status: 5 }))
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(m.showModal).toHaveBeenCalledWith({ title: 'common.warning', content: 'orderInfo.cancelOrderConfirm' })
    expect(m.cancel).toHaveBeenCalledWith({ pay_code: 'PC1' })
    expect(showToast).toHaveBeenCalledWith('orderInfo.cancelOrderSuccess')
    // One call for opening and one for the reload.
    expect(m.detail).toHaveBeenCalledTimes(2)
    expect(m.detail).toHaveBeenLastCalledWith({ pay_code: 'PC1' }, { load: false })
    expect(has(wrapper, 'cancel')).toBe(false)
  })

  it('dismissed: nothing is sent', async () => {
    m.showModal.mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '3' })
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(m.cancel).not.toHaveBeenCalled()
    // Only the opening call; a dismissed modal does not reload the order either.
    expect(m.detail).toHaveBeenCalledTimes(1)
  })
})

describe('an order that cannot be loaded', () => {
  // The server's message is shown when it has one. An empty msg, or a network error that carries
  // only errMsg, falls back to the general text.
  it.each([
    ['the server refuses it', { code: 400, msg: 'The order does not exist' }, 'The order does not exist'],
    ['the reply has no message', { code: 500, msg: '' }, 'network.lost'],
    ['the network fails', { errMsg: 'request:fail timeout' }, 'network.lost'],
  ])('shows only the empty state when %s', async (_name, rejection, message) => {
    m.detail.mockRejectedValue(rejection)
    // The address still promises a fresh bank purchase, yet none of the order's parts may appear
    // without the order.
    const { wrapper } = await open({ pay_code: 'NOPE', isBuy: '1', pay_way: '3' })
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(message)
    for (const part of ['status', 'pay-panel', 'delivery', 'cancel']) expect(has(wrapper, part)).toBe(false)
    expect(wrapper.text()).not.toContain('orderInfo.headerTitle')
  })

  it('a failed refresh after a cancel keeps the order shown', async () => {
    const { wrapper } = await open({ pay_code: 'PC1', pay_way: '3' })
    // Set after opening, so the first load succeeds. The cancel itself goes through and only the
    // reload fails, which must not replace an order already on screen with the failure state.
    m.detail.mockRejectedValue({ code: 500, msg: 'busy' })
    await wrapper.find('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(has(wrapper, 'load-failed')).toBe(false)
    expect(has(wrapper, 'status')).toBe(true)
  })
})

describe('delivered sites', () => {
  // Statuses 7 and '' have no colour of their own and fall back to warning. The empty one must not
  // be read as 0, which would give info.
  it.each([
    [0, 'info'],
    [1, 'warning'],
    ['2', 'warning'],
    [3, 'success'],
    ['5', 'success'],
    [4, 'danger'],
    [7, 'warning'],
    ['', 'warning'],
  ])('status %j has the %s colour', (status, tone) => {
    const wrapper = mount(websiteChange, { props: { title: 'T', list: [{ domain: 'a.com', status, status_label: 'L' }] }, global: { mocks: { $t: fakeT } } })
    // The tone is read from an attribute, so the check does not depend on styles.
    expect(wrapper.find('[data-test="site-status"]').attributes('data-tone')).toBe(tone)
  })

  it('a site without domain or label shows the placeholders', () => {
    const wrapper = mount(websiteChange, { props: { title: 'T', list: [{ domain: '', status: 1, status_label: '' }] }, global: { mocks: { $t: fakeT } } })
    // Whitespace is stripped because template line breaks would otherwise be part of the text. The
    // missing label is replaced by a key built from the status, so status 1 ends in
    // WEBSITE_STATUS_1.
    expect(wrapper.find('[data-test="site"]').text().replace(/\s+/g, '')).toBe('1、common.domainSettingenums.WEBSITE_STATUS_1')
  })
})
