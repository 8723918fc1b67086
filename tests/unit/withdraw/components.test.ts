/*
 * Mounts the pay pad and the account list on their own and checks the text they render and the
 * events they emit. Props go in through mount, user actions arrive as DOM events, and results are
 * read from data-test elements or from emitted(). No page sits around them, so their contract with
 * a parent is the event payloads: six digits under getPassword, false or an account type under
 * close, and a nested index under on-select. Translation is replaced by a function returning its
 * key, so expected texts are keys with the figures attached.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists vi.mock above the imports, so this empty module is already in place when the
// components below are loaded.
vi.mock('vant/es/popup/style', () => ({}))

import pay from '@/pages/withdraw/components/pay.vue'
import accountList from '@/pages/withdraw/components/accountList.vue'

const t = (key: string) => key

function mountPay(props: Record<string, unknown>) {
  return mount(pay as never, { props: props as never, global: { mocks: { $t: t } } })
}

/**
 * Sends one input event per character and appends to whatever the component left in the field. If
 * the component rewrites or empties the value between keys, the next character builds on that
 * result, as it would for a real user.
 */
async function type(wrapper: ReturnType<typeof mountPay>, text: string) {
  const input = wrapper.find('[data-test="pay-input"]')
  for (const ch of text) {
    const el = input.element as HTMLInputElement
    el.value += ch
    await input.trigger('input')
  }
}

describe('pay pad: what it shows', () => {
  const rate = { withdrawal_fee: 1.5, cny_withdrawal_fee: 0.6 }

  // The fee is rounded to the nearest cent: 33.33 at 1.5% is 0.49995 and shows 0.50, while 2.5 at
  // 0.6% is 0.015 and shows 0.02. Currency 1 reads withdrawal_fee and 2 reads cny_withdrawal_fee,
  // whether the code arrives as number or text.
  it.each([
    // money, ac_type, shown money, fee, rate
    [100, 1, '$100.00', '$1.50', '1.5%'],
    [33.33, 1, '$33.33', '$0.50', '1.5%'],
    [33.33, '1', '$33.33', '$0.50', '1.5%'],
    [250, 2, '￥250.00', '￥1.50', '0.6%'],
    [250, '2', '￥250.00', '￥1.50', '0.6%'],
    [2.5, 2, '￥2.50', '￥0.02', '0.6%'],
  ])('%j in currency %j: %s, fee %s at %s', async (money, acType, shown, feeText, rateText) => {
    const wrapper = mountPay({ money, ac_type: acType, rate, mode: 1 })
    expect(wrapper.find('[data-test="pay-money"]').text()).toBe(shown)
    expect(wrapper.find('[data-test="pay-fee"]').text()).toBe(`withdrawDetail.ratefee${feeText}`)
    expect(wrapper.find('[data-test="pay-rate"]').text()).toBe(`components.pay.rate${rateText}`)
    expect(wrapper.text()).toContain('withdraw.withdraw')
  })

  // Neither rate nor mode is passed here, so this also pins that the fee line is present by
  // default.
  it('without rates shows a fee of 0 and a rate of 0%', () => {
    const wrapper = mountPay({ money: 100, ac_type: 1 })
    expect(wrapper.find('[data-test="pay-fee"]').text()).toContain('$0.00')
    expect(wrapper.find('[data-test="pay-rate"]').text()).toContain('0%')
  })

  it('mode 0 shows the pay word and the balance in place of the fee', () => {
    const wrapper = mountPay({ money: 5, ac_type: 2, balance: '88.8', mode: 0 })
    expect(wrapper.text()).toContain('components.pay.pay')
    expect(wrapper.find('[data-test="pay-fee"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="pay-left"]').text()).toBe('components.pay.left￥88.80')
  })
})

describe('pay pad: the digits', () => {
  it('shows a dot per digit, reports the six digits once and keeps none of them', async () => {
    const wrapper = mountPay({ money: 10, ac_type: 1 })
    // The letter must add no dot: four keys, three digits, three dots.
    await type(wrapper, '12a3')
    expect(wrapper.findAll('[data-test="pay-dot"]')).toHaveLength(3)
    expect(wrapper.text()).not.toMatch(/\d{3}/)
    await type(wrapper, '456')
    // Comparing the whole list proves a single report; a second emission would add another entry.
    expect(wrapper.emitted('getPassword')).toEqual([['123456']])
    expect((wrapper.find('[data-test="pay-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('[data-test="pay-dot"]')).toHaveLength(0)
    // Looks past the DOM into the component's own state, which must be emptied together with the
    // field.
    expect((wrapper.vm as unknown as { digits: string }).digits).toBe('')
  })

  // The spaces have to go before the cut to six. Cutting '98 76 54 32' first would leave '98 76 ',
  // which holds four digits.
  it('a pasted longer text reports its first six digits', async () => {
    const wrapper = mountPay({ money: 10 })
    const input = wrapper.find('[data-test="pay-input"]')
    ;(input.element as HTMLInputElement).value = '98 76 54 32'
    await input.trigger('input')
    expect(wrapper.emitted('getPassword')).toEqual([['987654']])
  })

  it('the close icon clears the digits and reports false', async () => {
    const wrapper = mountPay({ money: 10 })
    await type(wrapper, '12')
    await wrapper.find('[data-test="pay-close"]').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[false]])
    expect(wrapper.emitted('getPassword')).toBeUndefined()
    expect((wrapper.find('[data-test="pay-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('[data-test="pay-dot"]')).toHaveLength(0)
  })

  // Without a name and with autocomplete off, the browser gets no hint to store or fill in the pay
  // digits.
  it('the digit field is no password field and offers nothing to remember', () => {
    const input = mountPay({ money: 10 }).find('[data-test="pay-input"]')
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('autocomplete')).toBe('off')
    expect(input.attributes('name')).toBeUndefined()
  })
})

describe('accountList', () => {
  // Types are mixed numbers and texts on purpose, and 999 is shorter than the four digits a card
  // label normally shows, so it must appear whole.
  const accounts = [
    { id: 4, type: 1, bank: 'CMB', account: '6217 0078 9012 3456' },
    { id: 5, type: '2', account: 'paula@demo.test' },
    { id: 6, type: '1', bank: 'ICBC', account: '999' },
  ]

  function mountList(current = 0) {
    return mount(accountList as never, { props: { show: true, data: accounts, current } as never, global: { mocks: { $t: t } } })
  }

  it('shows each account by its kind, numbers and texts alike, and checks the chosen row', () => {
    const wrapper = mountList(1)
    const rows = wrapper.findAll('[data-test="picker-row"]')
    expect(rows.map((r) => r.text())).toEqual(['CMB(3456)', 'paula@demo.test', 'ICBC(999)'])
    expect(rows.map((r) => r.attributes('data-checked'))).toEqual(['false', 'true', 'false'])
    expect(rows.map((r) => r.findAll('img')[0].attributes('src'))).toEqual([
      '/static/withdraw/card.png',
      '/static/withdraw/payoneer.png',
      '/static/withdraw/card.png',
    ])
    expect(wrapper.text()).toContain('components.accountList.selectAccount')
  })

  it('a tapped row reports its index and then closes with its type', async () => {
    const wrapper = mountList()
    await wrapper.findAll('[data-test="picker-row"]')[1].trigger('click')
    expect(wrapper.emitted('on-select')).toEqual([[{ detail: { current: 1 } }]])
    // The type goes out exactly as the account holds it, here the text '2', not a converted
    // number.
    expect(wrapper.emitted('close')).toEqual([['2']])
  })

  it('the close icon and the overlay close it with false', async () => {
    const wrapper = mountList()
    await wrapper.find('[data-test="picker-close"]').trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    // One false from the icon and one from the overlay; a close without a choice must not carry a
    // type.
    expect(wrapper.emitted('close')).toEqual([[false], [false]])
    expect(wrapper.emitted('on-select')).toBeUndefined()
  })
})
