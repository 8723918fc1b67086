/*
 * Mounts the invite list with real cells inside and checks what it hands down and what comes back
 * up. Records become cell props on the way down, and a click on a cell comes back as a call with
 * that cell's record. With isSolt the list steps aside and gives all records to the caller's slot
 * instead.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { fakeT } from './helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())

import shInvite from '@/components/shInvite/shInvite.vue'
import shCell from '@/components/shCell/shCell.vue'

/**
 * Templates reach these three through the component instance, so they are supplied as mocks
 * instead of installing the real plugins.
 */
const mocks = { $t: fakeT, $navTo: vi.fn(), $store: { getters: { role_level: false } } }

const RECORDS = [
  { icon: '/a.png', text: 'Ann', createTime: '2024-05-01 10:20:30', center: 2, status: 'Paid', symbol: '$', money: 12.5, id: 1 },
  { icon: '', text: 'Bob', createTime: '2024-05-02 08:00:00', symbol: '￥', money: '-3.10', payment: '2', id: 2 },
]

describe('shInvite', () => {
  it('draws one money row per record from its own fields', () => {
    const wrapper = mount(shInvite, { props: { list: RECORDS }, global: { mocks } })
    const cells = wrapper.findAllComponents(shCell)
    expect(cells).toHaveLength(2)
    expect(cells[0].props()).toMatchObject({ icon: '/a.png', text: 'Ann', createTime: '2024-05-01 10:20:30', center: 2, status: 'Paid', moneyMode: true })
    // The number 12.5 is padded to two decimals and gets a plus. The text '-3.10' with payment '2'
    // ends up with a single minus, placed before the symbol.
    expect(cells.map((c) => c.find('[data-test="money"]').text())).toEqual(['+$12.50', '-￥3.10'])
    expect(cells[1].find('[data-test="star"]').exists()).toBe(true)
    // Money mode shows no time.
    expect(wrapper.find('[data-test="time"]').exists()).toBe(false)
  })

  it('hands a click listener to every row, which reports its own record', async () => {
    const onClick = vi.fn()
    const outer = vi.fn()
    // The outer div listens too, so a click that bubbles out of the row would be noticed.
    const Parent = defineComponent({ render: () => h('div', { onClick: outer }, [h(shInvite, { list: RECORDS, onClick, class: 'latest' })]) })
    const wrapper = mount(Parent, { global: { mocks } })
    expect(wrapper.find('.sh-invite').classes()).toContain('latest')
    await wrapper.findAll('[data-test="cell"]')[1].trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    // The payload is cut down to three fields. toEqual ignores undefined ones, but a money or id
    // value passed along would fail.
    expect(onClick.mock.calls[0][0]).toEqual({ icon: '', text: 'Bob', createTime: '2024-05-02 08:00:00' })
    expect(outer).not.toHaveBeenCalled()
    // The block itself is not a click target.
    await wrapper.find('.sh-invite').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('with isSolt renders its slot once with the whole list and no rows of its own', () => {
    const seen: unknown[] = []
    const wrapper = mount(shInvite, {
      props: { list: RECORDS, isSolt: true },
      slots: {
        default: (scope: { olist: unknown[] }) => {
          seen.push(scope.olist)
          return scope.olist.map((row) => h('p', { class: 'mine' }, String((row as { text: string }).text)))
        },
      },
      global: { mocks },
    })
    // The slot function notes each call, so one entry means it ran once for the list, not once per
    // record.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toEqual(RECORDS)
    expect(wrapper.findAll('.mine').map((p) => p.text())).toEqual(['Ann', 'Bob'])
    expect(wrapper.findComponent(shCell).exists()).toBe(false)
  })

  it('an empty list draws nothing', () => {
    const wrapper = mount(shInvite, { props: { list: [] }, global: { mocks } })
    expect(wrapper.findAll('[data-test="cell"]')).toHaveLength(0)
  })
})
