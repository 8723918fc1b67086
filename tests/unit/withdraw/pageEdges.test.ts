// The withdraw page where its replies are missing or odd: no rates, account types as
// texts, the rules popup closed by a tap outside, and the picker's choice.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('vant/es/popup/style', () => ({}))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/loading/style', () => ({}))
vi.mock('vant/es/action-sheet/style', () => ({}))
// The helper is imported inside the factory because the hoisted mock cannot rely on this module's
// static imports.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
// Passes the rules text through unchanged, since these tests look at the page's flow and not at
// the markup.
vi.mock('@/components/shPopup/sanitize', () => ({ sanitizeHtml: (html: string) => html }))
/**
 * vi.hoisted creates the spies before the hoisted mock factories can run. As a plain const, api
 * could still be uninitialised when a factory reads it.
 */
const api = vi.hoisted(() => ({
  getSelectList: vi.fn(),
  save: vi.fn(),
  withdrawalRule: vi.fn(),
  fee: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/api/bankCard', () => ({ getSelectList: api.getSelectList }))
vi.mock('@/api/financePayout', () => ({ save: api.save, withdrawalRule: api.withdrawalRule }))
vi.mock('@/api/withdrawFee', () => ({ fee: api.fee }))
vi.mock('@/kit/ui', () => ({ showModal: api.showModal }))

import withdraw from '@/pages/withdraw/withdraw.vue'

/**
 * Wraps data in the reply envelope that the page's API calls resolve to.
 */
const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })

/**
 * Mounts the page with its global helpers mocked and brings it to the state after its first
 * replies. API overrides must be set before this call, because the requests start in here.
 */
async function open(query: Record<string, string>) {
  const wrapper = mount(withdraw as never, {
    global: {
      mocks: {
        $t: (k: string) => k,
        $navTo: vi.fn(),
        $showToast: vi.fn(),
        $store: { dispatch: vi.fn(() => Promise.resolve({ username: 'Paula' })), getters: {} },
        isPromotion: false,
      },
      stubs: { navbar: { template: '<div><slot name="right" /></div>' } },
    },
  }) as VueWrapper<any>
  // Vue itself does not call onLoad and onShow, so they are taken from the component options and
  // run by hand, load first. An option may hold one function or an array of them, and an absent
  // one is skipped by the optional call.
  for (const name of ['onLoad', 'onShow']) {
    const hooks = (wrapper.vm.$options as Record<string, any>)[name]
    for (const fn of Array.isArray(hooks) ? hooks : [hooks]) fn?.call(wrapper.vm, query)
  }
  // Lets the mocked replies settle and the page render them. A reply that stays pending does not
  // block this.
  await flushPromises()
  return wrapper
}

/**
 * Puts the whole text in with a single input event, like a paste.
 */
async function typeAmount(wrapper: VueWrapper<any>, text: string) {
  const input = wrapper.find('[data-test="amount"]')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

/**
 * Two steps: the withdraw button opens the rules popup, and its confirm opens the pad. An allowed
 * amount must have been typed before, otherwise the button is disabled and the popup does not
 * open.
 */
async function openPad(wrapper: VueWrapper<any>) {
  await wrapper.find('[data-test="withdraw"]').trigger('click')
  await wrapper.find('[data-test="confirm"]').trigger('click')
}

// mockReset drops recorded calls and also the implementations a previous test put in, so the
// defaults are set again each time. The account list here ignores the requested type and returns
// the same single account.
beforeEach(() => {
  api.getSelectList.mockReset().mockImplementation(() => ok([{ id: 5, type: 2, account: 'paula@demo.test' }]))
  api.withdrawalRule.mockReset().mockImplementation(() => ok([{ content: '<p>Rules</p>' }]))
  api.fee.mockReset().mockImplementation(() => ok({ withdrawal_fee: 2, cny_withdrawal_fee: 1 }))
  api.save.mockReset().mockImplementation(() => ok({ id: 1 }))
  api.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

describe('withdraw page: the fee rates', () => {
  // Covers a rejected call, a successful reply with null data, and a promise that stays pending.
  // In each case the pad must still open and count the rate as 0.
  it.each([
    ['the rates call fails', () => Promise.reject({ code: 500, msg: 'down' })],
    ['the reply has no rates', () => ok(null)],
    ['the rates have not arrived yet', () => new Promise(() => {})],
  ])('when %s the pad shows a fee of 0 at 0%%', async (_name, reply) => {
    api.fee.mockImplementation(reply)
    const wrapper = await open({ ac_type: '1', balance: '100' })
    await typeAmount(wrapper, '50')
    await openPad(wrapper)
    expect(wrapper.find('[data-test="pay-fee"]').text()).toBe('withdrawDetail.ratefee$0.00')
    expect(wrapper.find('[data-test="pay-rate"]').text()).toBe('components.pay.rate0%')
  })

  // Uses the default rates of 2 and 1: 50 at 2% is 1.00 for currency 1, and 50 at 1% is 0.50 for
  // currency 2.
  it.each([
    ['1', '$1.00', '2%'],
    ['2', '￥0.50', '1%'],
  ])('currency %s takes its own rate: fee %s at %s', async (acType, feeText, rate) => {
    api.getSelectList.mockImplementation(() => ok([{ id: 4, type: 1, bank: 'CMB', account: '62170078' }]))
    const wrapper = await open({ ac_type: acType, balance: '100' })
    await typeAmount(wrapper, '50')
    await openPad(wrapper)
    expect(wrapper.find('[data-test="pay-fee"]').text()).toContain(feeText)
    expect(wrapper.find('[data-test="pay-rate"]').text()).toContain(rate)
  })
})

describe('withdraw page: account types as numbers or texts', () => {
  // Pairs of rows differ just in whether type is a number or a text and must render alike. The
  // page currency is '2' throughout, so label and icon follow the account's own type rather than
  // the currency.
  it.each([
    [{ id: 4, type: 1, bank: 'CMB', account: '6217 0078 9012 3456' }, 'CMB(3456)', '/static/withdraw/card.png'],
    [{ id: 4, type: '1', bank: 'CMB', account: '6217 0078 9012 3456' }, 'CMB(3456)', '/static/withdraw/card.png'],
    [{ id: 5, type: 2, account: 'paula@demo.test' }, 'paula@demo.test', '/static/withdraw/payoneer.png'],
    [{ id: 5, type: '2', account: 'paula@demo.test' }, 'paula@demo.test', '/static/withdraw/payoneer.png'],
  ])('the account row shows %j as %s', async (account, label, icon) => {
    api.getSelectList.mockImplementation(() => ok([account]))
    const wrapper = await open({ ac_type: '2', balance: '10' })
    expect(wrapper.find('[data-test="account-text"]').text()).toBe(label)
    expect(wrapper.find('[data-test="account-row"] img').attributes('src')).toBe(icon)
    await wrapper.find('[data-test="account-row"]').trigger('click')
    // The picker must name the account with the same label as the row on the page.
    expect(wrapper.find('.account-list [data-test="picker-row"]').text()).toBe(label)
  })

  it('the account picked in the list is the one paid out to', async () => {
    // Two accounts are needed so that choosing index 1 differs from the default, which is the
    // first one.
    api.getSelectList.mockImplementation(() =>
      ok([
        { id: 5, type: '2', account: 'first@demo.test' },
        { id: 6, type: '2', account: 'second@demo.test' },
      ]),
    )
    const wrapper = await open({ ac_type: '1', balance: '10' })
    await wrapper.find('[data-test="account-row"]').trigger('click')
    expect(wrapper.vm.pickerShow).toBe(true)
    // Emits the picker's two events directly, in the order the real row tap uses: the choice
    // first, then close with the type.
    wrapper.findComponent({ name: 'accountList' }).vm.$emit('on-select', { detail: { current: 1 } })
    wrapper.findComponent({ name: 'accountList' }).vm.$emit('close', '2')
    await flushPromises()
    expect(wrapper.vm.pickerShow).toBe(false)
    expect(wrapper.find('[data-test="account-text"]').text()).toBe('second@demo.test')
    await typeAmount(wrapper, '1')
    await openPad(wrapper)
    const input = wrapper.find('[data-test="pay-input"]')
    ;(input.element as HTMLInputElement).value = '123456'
    await input.trigger('input')
    await flushPromises()
    // bank_id is 6, the id of the second account, not its index. The amount has become a number,
    // while ac_type stays the text from the address.
    expect(api.save).toHaveBeenCalledWith({ bank_id: 6, amount: 1, pwd: '123456', ac_type: '1' })
  })
})

describe('withdraw page: the rules popup closed outside', () => {
  it('a tap outside after the link clears the mark, so the button then leads to the pad', async () => {
    const wrapper = await open({ ac_type: '1', balance: '10' })
    await typeAmount(wrapper, '5')
    await wrapper.find('[data-test="rule-link"]').trigger('click')
    // This mark remembers that the rules were opened for reading from the link, not on the way to
    // a payout.
    expect(wrapper.vm.rulesFromLink).toBe(true)
    // Well after the opening tap.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    // Clicks the overlay while Date.now is held one second ahead, so the tap is not taken as part
    // of the one that opened the popup.
    await wrapper.find('.van-overlay').trigger('click')
    clock.mockRestore()
    expect(wrapper.vm.rulesShow).toBe(false)
    // If the mark survived this way of closing, the next confirm would be treated as one from the
    // link and would close the rules without opening the pad.
    expect(wrapper.vm.rulesFromLink).toBe(false)
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(false)
    await openPad(wrapper)
    expect(wrapper.find('[data-test="pay"]').exists()).toBe(true)
  })
})
