/*
 * Checks how ledger rows are loaded, grouped, signed and opened, with the clock held at a fixed
 * moment. The list component asks for its data through an event; mountList records each ask with
 * its ok and fail callbacks, and a test settles it by calling one of them, then waits a tick
 * before reading the DOM. The row component gets its rows straight from props, and its taps are
 * read from the navTo fake.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { fakeUtils, mountWidget } from './helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
// Vitest lifts this call above the imports but runs the factory when the module is first imported.
// By then fakeUtils is ready, because ./helpers is imported ahead of the components.
vi.mock('@/utils/index', () => fakeUtils())

import balanceList from '@/components/balanceList/balanceList.vue'
import Balance from '@/components/Balance/Balance.vue'
import noData from '@/components/noData/noData.vue'

/**
 * Five past midnight on New Year's Day, local time: a row from 23:59:59 is about five minutes old
 * yet belongs to yesterday, in another month and year.
 */
const NOW = new Date(2024, 0, 1, 0, 5)
const row = (over: Record<string, unknown>) => ({
  id: 1,
  type: 1,
  type_label: 'Mall income',
  payment: '1',
  symbol: '$',
  sum: '10.00',
  create_time: '2024-01-01 09:30:00',
  ...over,
})

beforeEach(() => {
  // Must come before a mount, since the faked getDay reads the current date. Promises stay real,
  // so awaiting nextTick still works.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

function mountList(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  const loads: { query: unknown; ok: (r: unknown) => void; fail: () => void }[] = []
  // The listener stores the callbacks instead of answering, so each test chooses when and how the
  // ask ends.
  const { wrapper, navTo } = mountWidget(balanceList, {
    props: { ...props, 'onLoad-data': (query: unknown, ok: (r: unknown) => void, fail: () => void) => loads.push({ query, ok, fail }) },
    attrs,
  })
  return { wrapper, loads, navTo }
}

describe('balanceList', () => {
  it('asks once with a copy of its params', () => {
    const params = { site_id: 7 }
    const { loads } = mountList({ params })
    expect(loads).toHaveLength(1)
    expect(loads[0].query).toEqual({ site_id: 7 })
    // Equal content is not enough here: the query must be another object than the prop.
    expect(loads[0].query).not.toBe(params)
  })

  it('groups neighbouring rows of a day under Today, Yesterday or the date', async () => {
    const { wrapper, loads } = mountList()
    loads[0].ok({
      data: {
        data: [
          row({ id: 1, create_time: '2024-01-01 09:30:00' }),
          row({ id: 2, create_time: '2024-01-01 00:01:00' }),
          row({ id: 3, create_time: '2023-12-31 23:59:59' }),
          row({ id: 4, create_time: '2023-12-20 08:00:00' }),
          row({ id: 5, create_time: '2023-12-31 10:00:00' }),
        ],
      },
    })
    await nextTick()
    const groups = wrapper.findAll('[data-test="group"]')
    // Rows 3 and 5 share a date, but row 4 stands between them, so Yesterday appears twice.
    // Grouping compares neighbours and keeps the order of the reply.
    expect(groups.map((g) => [g.find('[data-test="group-label"]').text(), g.findAll('[data-test="row"]').length])).toEqual([
      ['common.today', 2],
      ['common.yesterday', 1],
      ['2023-12-20', 1],
      ['common.yesterday', 1],
    ])
    expect(groups[0].find('.sh-balance__time').text()).toBe('09:30:00')
    expect(wrapper.find('[data-test="view-all"]').text()).toBe('common.viewAll')
  })

  it('shows an expense by its absolute value in red', async () => {
    const { wrapper, loads } = mountList()
    loads[0].ok({ data: { data: [row({ sum: -12.5, payment: '2', symbol: '￥' })] } })
    await nextTick()
    const sum = wrapper.find('[data-test="sum"]')
    // The minus comes from payment '2', not from the value: -12.5 is shown as 12.50 behind a
    // single sign.
    expect(sum.text()).toBe('-￥12.50')
    expect(sum.classes('is-expense')).toBe(true)
  })

  it.each([
    ['an empty reply', (l: { ok: (r: unknown) => void }) => l.ok({ data: { data: [], total: 0 } })],
    ['a reply without rows', (l: { ok: (r: unknown) => void }) => l.ok({ data: null })],
    ['a failed call', (l: { fail: () => void }) => l.fail()],
  ])('%s keeps the "No list" state without an All link', async (_name, settle) => {
    const { wrapper, loads } = mountList()
    // An empty list, null data and a failure must all end in the same state.
    settle(loads[0] as never)
    await nextTick()
    expect(wrapper.findComponent(noData).props('mode')).toBe('balance')
    expect(wrapper.find('[data-test="view-all"]').exists()).toBe(false)
  })

  it('raises view-all and hands its attributes to the rows', async () => {
    // The two key names go in as attributes, not props, and must get through the list to its rows
    // to pick the avatar and title fields.
    const { wrapper, loads } = mountList({ params: { type: 2 } }, { avatarKey: 'avater', titleKey: 'username' })
    loads[0].ok({ data: { data: [row({ avater: '/a.png', username: 'Ann' })] } })
    await nextTick()
    expect(wrapper.find('.sh-balance__avatar img').attributes('src')).toBe('/a.png')
    expect(wrapper.find('.sh-balance__title').text()).toBe('Ann')
    await wrapper.find('[data-test="view-all"]').trigger('click')
    // One emission without arguments.
    expect(wrapper.emitted('view-all')).toEqual([[]])
  })
})

describe('Balance', () => {
  // Types come as numbers or strings and must match either way. Type 1 and a missing type share
  // the order icon.
  it.each([
    [4, '/static/Icon/tx-warning.png'],
    ['4', '/static/Icon/tx-warning.png'],
    [5, '/static/Icon/people.png'],
    ['5', '/static/Icon/people.png'],
    [6, '/static/Icon/tg.png'],
    [7, '/static/Icon/adclick.png'],
    [8, '/static/Icon/fl.png'],
    ['9', '/static/Icon/zj.png'],
    [1, '/static/Icon/order-primary.png'],
    [undefined, '/static/Icon/order-primary.png'],
  ])('type %j shows %s', (type, icon) => {
    const { wrapper } = mountWidget(Balance, { props: { data: [row({ type })] } })
    expect(wrapper.find('[data-test="type-icon"]').attributes('src')).toBe(icon)
  })

  // Payment 1, as number or string, counts as income; '2' and 0 count as expense.
  it.each([
    ['1', '+', 'is-income'],
    [1, '+', 'is-income'],
    ['2', '-', 'is-expense'],
    [0, '-', 'is-expense'],
  ])('payment %j signs the amount %s', (payment, sign, cls) => {
    const { wrapper } = mountWidget(Balance, { props: { data: [row({ payment, sum: 3 })] } })
    const sum = wrapper.find('[data-test="sum"]')
    expect(sum.text()).toBe(`${sign}$3.00`)
    expect(sum.classes(cls)).toBe(true)
  })

  // Type 4 opens the bill page, the other types here the earnings page. The query starts from the
  // row's id and params go over it, so row id 9 with params id 1 opens id 1.
  it.each([
    [{ type: 4, id: 9 }, {}, 'billDetail/billDetail', { id: 9 }],
    [{ type: '4', id: 9 }, { type: 2 }, 'billDetail/billDetail', { id: 9, type: 2 }],
    [{ type: 1, id: 9 }, { site_id: 3 }, 'earningsDetail/earningsDetail', { id: 9, site_id: 3 }],
    [{ type: 5, id: 9 }, { ac_type: 'usd' }, 'earningsDetail/earningsDetail', { id: 9, ac_type: 'usd' }],
    [{ type: 2, id: 9 }, { id: 1 }, 'earningsDetail/earningsDetail', { id: 1 }],
  ])('row %j with params %j opens %s with %j', async (over, params, path, query) => {
    const { wrapper, navTo } = mountWidget(Balance, { props: { data: [row(over)], params } })
    await wrapper.find('[data-test="row"]').trigger('click')
    expect(navTo).toHaveBeenCalledWith(path, query)
  })
})
