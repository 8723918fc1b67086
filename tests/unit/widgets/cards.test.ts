/*
 * Mounts the card, its head and the list cell through the shared mountWidget helper and checks
 * what they draw from given props, attrs and slots. The table tests pair props with the expected
 * text, colour or class. The tap tests mount the cell inside a small parent with its own click
 * listener, because only there can one see whether an event leaves the cell. The time tests call
 * the formatter directly, without a component.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountWidget } from './helpers'

// Vitest lifts this call above the imports, so the factory loads the helper itself instead of
// relying on a name imported at the top.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())

import shCard from '@/components/shCard/shCard.vue'
import shCardHead from '@/components/shCardHead/shCardHead.vue'
import shCell from '@/components/shCell/shCell.vue'
import { cellTime } from '@/components/shCell/format'

describe('shCard', () => {
  it.each([
    [true, true],
    [false, false],
  ])('isHeader %s draws the head: %s, and both slots always', (isHeader, head) => {
    const { wrapper } = mountWidget(shCard, {
      props: { isHeader },
      attrs: { title: 'Members', icon: '/static/i.png' },
      slots: { header: '<i class="h">H</i>', cardBody: '<i class="b">B</i>' },
    })
    expect(wrapper.findComponent(shCardHead).exists()).toBe(head)
    // Title and icon were given to the card as attrs, so finding them here shows that the card
    // passes them on to its head.
    if (head) {
      expect(wrapper.find('.sh-card-head__title').text()).toBe('Members')
      expect(wrapper.find('.sh-card-head__icon').attributes('src')).toBe('/static/i.png')
    }
    expect(wrapper.find('.h').exists()).toBe(true)
    expect(wrapper.find('.sh-card__body .b').exists()).toBe(true)
  })

  it('the head shows its own center and right slots', () => {
    const { wrapper } = mountWidget(shCardHead, { props: { title: 'T' }, slots: { center: '<i class="c" />', right: '<i class="r" />' } })
    expect(wrapper.find('.c').exists()).toBe(true)
    expect(wrapper.find('.r').exists()).toBe(true)
  })
})

describe('shCell', () => {
  // After the props come the avatar marker and the status, center and time texts, where null means
  // the element is not drawn. A center of 0 must appear as "0" while an empty string draws
  // nothing, so a plain truthiness check in the cell would break the third row.
  it.each([
    [{}, 'star', null, null, null],
    [{ icon: '/a.png', status: 'common.haspay', createTime: '2024-05-01 10:20:30' }, 'avatar', 'common.haspay', null, '2024-05-01 10:20'],
    [{ center: 0, type: 'warning' }, 'star', null, '0', null],
    [{ center: '', type: 'warning' }, 'star', null, null, null],
    [{ moneyMode: true, symbol: '$', money: 12.5, createTime: '2024-05-01 10:20:30' }, 'star', null, null, null],
  ])('%j', (props, avatar, status, center, time) => {
    const { wrapper } = mountWidget(shCell, { props: { text: 'Ann', ...props } })
    expect(wrapper.find(`[data-test="${avatar}"]`).exists()).toBe(true)
    // Null for a missing element keeps "not drawn" apart from "drawn but empty".
    const text = (sel: string) => (wrapper.find(sel).exists() ? wrapper.find(sel).text() : null)
    expect(text('[data-test="status"]')).toBe(status)
    expect(text('[data-test="center"]')).toBe(center)
    expect(text('[data-test="time"]')).toBe(time)
    expect(wrapper.find('[data-test="money"]').exists()).toBe(!!(props as { moneyMode?: boolean }).moneyMode)
  })

  // The sign stands before the symbol and comes from both payment and amount. Payment 2, as number
  // or text, gives a minus, and an amount that is already negative keeps a single one: -12.5 with
  // payment '2' is "-$12.50".
  it.each([
    [{ money: '8.00' }, '+$8.00', false],
    [{ money: 8, payment: '1' }, '+$8.00', false],
    [{ money: -12.5, payment: '2' }, '-$12.50', true],
    [{ money: '12.5', payment: 2 }, '-$12.50', true],
    // A negative amount is never drawn as "+-".
    [{ money: '-4.20', payment: 1 }, '-$4.20', true],
  ])('money mode %j shows %s', (props, shown, expense) => {
    const { wrapper } = mountWidget(shCell, { props: { moneyMode: true, symbol: '$', ...props } })
    const money = wrapper.find('[data-test="money"]')
    expect(money.text()).toBe(shown)
    expect(money.classes('is-expense')).toBe(expense)
  })

  // The last row shows that an empty type falls back to the primary colour.
  it.each([
    ['normal', '#545B65'],
    ['warning', '#F6BE7B'],
    ['success', '#28C76F'],
    ['primary', '#3233FD'],
    ['', '#3233FD'],
  ])('center type %j is drawn in %s', (type, color) => {
    const { wrapper } = mountWidget(shCell, { props: { center: 3, type } })
    // This compares with the hex text as written, so it depends on a test DOM that does not
    // rewrite colours as rgb().
    expect((wrapper.find('[data-test="center"]').element as HTMLElement).style.color).toBe(color)
  })

  function inParent(cellProps: Record<string, unknown>) {
    // Sits on the surrounding div, so it is called only when a click bubbles out of the cell.
    const outer = vi.fn()
    const Parent = defineComponent({ render: () => h('div', { onClick: outer }, [h(shCell, cellProps)]) })
    const wrapper = mount(Parent)
    return { wrapper, outer }
  }

  it('a tap calls the page with the row and the event and goes no further', async () => {
    const onClick = vi.fn()
    const { wrapper, outer } = inParent({ icon: '/a.png', text: 'Ann', createTime: '2024-05-01 10:20:30', onClick })
    await wrapper.find('[data-test="cell"]').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    // The row holds the cell's props without the listener. toEqual ignores keys set to undefined,
    // so unset props would not fail here.
    expect(onClick.mock.calls[0][0]).toEqual({ icon: '/a.png', text: 'Ann', createTime: '2024-05-01 10:20:30' })
    expect(onClick.mock.calls[0][1]).toBeInstanceOf(Event)
    expect(outer).not.toHaveBeenCalled()
  })

  it('without a click listener a tap does nothing and stays in the row', async () => {
    const { wrapper, outer } = inParent({ text: 'Ann' })
    await wrapper.find('[data-test="cell"]').trigger('click')
    expect(outer).not.toHaveBeenCalled()
  })

  // Seconds are cut off, and text that is no date comes back unchanged.
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01 10:20'],
    ['2024-05-01 10:20', '2024-05-01 10:20'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('time %j shows as %j', (value, shown) => {
    expect(cellTime(value)).toBe(shown)
  })

  it('unix seconds show as local date and time', () => {
    // Built from local date parts (month index 4 is May), so the expected text does not depend on
    // the machine's time zone.
    const seconds = Math.floor(new Date(2024, 4, 1, 10, 20, 30).getTime() / 1000)
    expect(cellTime(seconds)).toBe('2024-05-01 10:20')
  })
})
