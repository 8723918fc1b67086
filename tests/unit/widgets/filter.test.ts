/*
 * Tests the filter panel and the tab bar. For the panel, openPanel mounts it open and returns
 * helpers that act as a user would: tap a quick range, pick a date, submit. The tests then compare
 * the emitted payload with dates worked out from a faked clock, so that clock must be set before
 * the panel is opened. The tab bar holds no such state: its tests set the value prop and read back
 * the classes, icons and events.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { DatePicker } from 'vant'
import { fakeUtils, mountWidget } from './helpers'
import { lang } from '../helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/utils/index', () => fakeUtils())
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 30, windowWidth: 375, safeAreaInsets: { bottom: 0 } }) }))

import FilterCommon from '@/components/FilterCommon/FilterCommon.vue'
import Tabs from '@/components/Tabs/Tabs.vue'

// 15 March 2024, late in the evening
const NOW = new Date(2024, 2, 15, 23, 59, 30)

async function openPanel(whiteList?: string[]) {
  // The whiteList prop is left out altogether when no list is given, so the panel's own default
  // applies. An empty array is truthy and is passed on.
  const { wrapper } = mountWidget(FilterCommon, { props: { value: true, ...(whiteList ? { whiteList } : {}) } })
  await nextTick()
  const tapRange = (i: number) => wrapper.findAll('[data-test="range"]')[i].trigger('click')
  // Taps the box to open the picker, waits for it to render, then confirms with the date in string
  // parts, such as ['2024', '03', '01']. The final wait lets the box show the new date.
  const pickDate = async (box: 'start' | 'end', date: string) => {
    await wrapper.find(`[data-test="${box}"]`).trigger('click')
    await nextTick()
    wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: date.split('-') })
    await nextTick()
  }
  const submit = () => wrapper.find('[data-test="submit"]').trigger('click')
  return { wrapper, tapRange, pickDate, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
  // At 23:59:30 local time, a day taken from UTC would already be 16 March in zones west of
  // Greenwich, so the ranges must use local dates.
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('FilterCommon payloads on 15 March 2024', () => {
  // The 7 and 30 day ranges end yesterday and include both ends: 8 to 14 March is seven days, and
  // 14 February to 14 March is 16 + 14 = 30 days, as February 2024 has 29.
  it.each([
    [0, ['2024-03-15', '2024-03-15']],
    [1, ['2024-03-14', '2024-03-14']],
    [2, ['2024-03-08', '2024-03-14']],
    [3, ['2024-02-14', '2024-03-14']],
  ])('quick range %i sends %j', async (index, range) => {
    const { wrapper, tapRange, submit } = await openPanel(['time_range'])
    await tapRange(index)
    await submit()
    expect(wrapper.emitted('on-submit')).toEqual([[{ time_range: range }]])
    expect(wrapper.emitted('input')).toEqual([[false]])
    // Emitted events are keyed in the order they first occurred, so this checks that the payload
    // goes out before the panel asks to be closed.
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('on-submit')).toBeLessThan(order.indexOf('input'))
  })

  it.each([
    ['en', ' '],
    ['zh-Hans', ''],
    ['zh-Hant', ''],
    ['ja', ''],
  ])('labels the quick ranges in %s, words apart only in English', async (code, gap) => {
    // Shared with the other tests, hence the reset in the finally block.
    lang.code = code
    try {
      const { wrapper } = await openPanel()
      expect(wrapper.findAll('[data-test="range"]').map((b) => b.text())).toEqual([
        'common.today',
        'common.yesterday',
        ['common.Nearly', '7', 'common.days'].join(gap),
        ['common.Nearly', '30', 'common.days'].join(gap),
      ])
    } finally {
      lang.code = 'en'
    }
  })

  it('yesterday, then a new start date: the new start and yesterday as end', async () => {
    const { wrapper, tapRange, pickDate, submit } = await openPanel(['time_range'])
    await tapRange(1)
    // The quick range had filled both boxes with 14 March; a new start date must leave the end
    // alone.
    await pickDate('start', '2024-03-01')
    expect(wrapper.find('[data-test="start"]').text()).toBe('2024-03-01')
    await submit()
    expect(wrapper.emitted('on-submit')).toEqual([[{ time_range: ['2024-03-01', '2024-03-14'] }]])
  })

  // A range with one end missing is not sent half filled: it goes out as null, just as when
  // nothing was chosen.
  it.each([
    ['only a start date', async (p: Awaited<ReturnType<typeof openPanel>>) => p.pickDate('start', '2024-03-01')],
    ['only an end date', async (p: Awaited<ReturnType<typeof openPanel>>) => p.pickDate('end', '2024-03-01')],
    ['nothing', async () => {}],
  ])('%s sends a null range', async (_name, act) => {
    const panel = await openPanel(['time_range'])
    await act(panel)
    await panel.submit()
    expect(panel.wrapper.emitted('on-submit')).toEqual([[{ time_range: null }]])
  })

  it('reset then confirm sends a null range and no type', async () => {
    const { wrapper, tapRange, submit } = await openPanel()
    await wrapper.findAll('[data-test="bill-type"]')[3].trigger('click')
    await tapRange(0)
    await wrapper.find('[data-test="reset"]').trigger('click')
    // Reset only clears the choices. It raises no input event, so the panel stays open.
    expect(wrapper.emitted('input')).toBeUndefined()
    await submit()
    expect(wrapper.emitted('on-submit')).toEqual([[{ time_range: null }]])
  })

  it('without a white list it shows and sends the bill type as text', async () => {
    const { wrapper, tapRange, submit } = await openPanel()
    const types = wrapper.findAll('[data-test="bill-type"]')
    expect(types.map((t) => t.text())).toEqual([1, 2, 3, 4, 5].map((c) => `enums.FINANCE_TYPE_${c}`))
    // Index 3 is the fourth type, which is sent as the text '4' and not as a number.
    await types[3].trigger('click')
    expect(wrapper.findAll('[data-test="bill-type"]')[3].classes('is-marked')).toBe(true)
    await tapRange(0)
    await submit()
    expect(wrapper.emitted('on-submit')).toEqual([[{ type: '4', time_range: ['2024-03-15', '2024-03-15'] }]])
  })

  // The list decides which sections are shown, and with them which keys are sent. An empty list
  // does not hide everything: it shows both sections, just like no list at all.
  it.each([
    [['time_range'], false, true, { time_range: ['2024-03-15', '2024-03-15'] }],
    [['type'], true, false, { type: '2' }],
    [[], true, true, { type: '2', time_range: ['2024-03-15', '2024-03-15'] }],
  ])('white list %j: bill types %s, dates %s, sends %j', async (whiteList, types, dates, payload) => {
    const { wrapper, tapRange, submit } = await openPanel(whiteList)
    expect(wrapper.find('[data-test="bill-type"]').exists()).toBe(types)
    expect(wrapper.find('[data-test="start"]').exists()).toBe(dates)
    if (types) await wrapper.findAll('[data-test="bill-type"]')[1].trigger('click')
    if (dates) await tapRange(0)
    await submit()
    expect(wrapper.emitted('on-submit')).toEqual([[payload]])
  })

  it('a panel kept open past midnight fills in the new day', async () => {
    const { wrapper, tapRange, submit } = await openPanel(['time_range'])
    // The clock passes midnight after the panel was opened. "Yesterday" must now be 15 March, so
    // the day has to be read at the tap and not when the panel is mounted.
    vi.setSystemTime(new Date(2024, 2, 16, 0, 0, 30))
    await tapRange(1)
    await submit()
    expect(wrapper.emitted('on-submit')).toEqual([[{ time_range: ['2024-03-15', '2024-03-15'] }]])
  })

  it('keeps the choice between openings', async () => {
    const { wrapper, tapRange } = await openPanel(['time_range'])
    await tapRange(0)
    // Closing only changes the prop while the component stays mounted, so the chosen dates must
    // survive in its state.
    await wrapper.setProps({ value: false })
    await wrapper.setProps({ value: true })
    expect(wrapper.find('[data-test="start"]').text()).toBe('2024-03-15')
  })

  it('a tap outside closes it without sending', async () => {
    const { wrapper } = await openPanel()
    await wrapper.find('.van-overlay').trigger('click')
    // A false input event is how the panel asks its parent to close it; no payload may go with it.
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('on-submit')).toBeUndefined()
  })

  it('drops beneath the top bar by the status bar height', async () => {
    const { wrapper } = await openPanel()
    // The 74 px are the 30 px of the mocked status bar plus 44 px.
    expect(wrapper.find('.sh-filter__body').attributes('style')).toContain('padding-top: 74px')
    expect((wrapper.find('.sh-filter__popup').element as HTMLElement).style.zIndex).toBe('10070')
  })
})

describe('Tabs', () => {
  const list = [
    { activeIcon: '/a-on.png', inactiveIcon: '/a-off.png', text: 'RMB' },
    { activeIcon: '/b-on.png', inactiveIcon: '/b-off.png', text: 'USD' },
    { activeIcon: '', inactiveIcon: '', text: 'Other' },
  ]
  // Gives one boolean per tab, so a second tab left marked would show up as well.
  const selected = (wrapper: ReturnType<typeof mountWidget>['wrapper']) =>
    wrapper.findAll('[data-test="tab"]').map((t) => t.classes('is-active'))

  // The value is changed from outside without a tap, so the marked tab has to follow the prop and
  // not just the tab's own clicks. Going back to 0 covers a falsy value.
  it('repaints whenever the page changes the value', async () => {
    const { wrapper } = mountWidget(Tabs, { props: { value: 0, list } })
    expect(selected(wrapper)).toEqual([true, false, false])
    await wrapper.setProps({ value: 1 })
    expect(selected(wrapper)).toEqual([false, true, false])
    await wrapper.setProps({ value: 2 })
    expect(selected(wrapper)).toEqual([false, false, true])
    await wrapper.setProps({ value: 0 })
    expect(selected(wrapper)).toEqual([true, false, false])
  })

  it('shows the active icon on the selected tab only, and no icon without one', async () => {
    const { wrapper } = mountWidget(Tabs, { props: { value: 1, list } })
    const tabs = wrapper.findAll('[data-test="tab"]')
    // Only tab 1 is selected, so tab 0 uses its inactive icon. The third tab has empty icon paths
    // and must not draw an img at all.
    expect(tabs.map((t) => (t.find('img').exists() ? t.find('img').attributes('src') : null))).toEqual([
      '/a-off.png',
      '/b-on.png',
      null,
    ])
  })

  // The value is 1, so index 0 is a real change and index 1 repeats the current choice. Both raise
  // each event exactly once.
  it.each([0, 1])('a tap on tab %i raises input then change, also when already selected', async (index) => {
    const { wrapper } = mountWidget(Tabs, { props: { value: 1, list } })
    await wrapper.findAll('[data-test="tab"]')[index].trigger('click')
    expect(wrapper.emitted('input')).toEqual([[index]])
    expect(wrapper.emitted('change')).toEqual([[index]])
  })

  // With no list given, the component supplies two tabs of its own, labelled by text keys.
  it('defaults to the two account tabs', () => {
    const { wrapper } = mountWidget(Tabs, { props: { value: 0 } })
    expect(wrapper.findAll('[data-test="tab"]').map((t) => t.text())).toEqual([
      'promotion.promotion.tabs1',
      'promotion.promotion.tabs2',
    ])
    expect(wrapper.find('img').attributes('src')).toBe('/static/promotion/index/rmb.png')
  })
})
