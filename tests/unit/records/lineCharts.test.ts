import { describe, expect, it, vi, beforeEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { deferred, fakeT, lazyModulesLoaded } from '../helpers'

/**
 * vi.mock factories are moved above the imports, so the record they write to has to be hoisted
 * with them.
 */
const charts = vi.hoisted(() => ({ drawn: [] as unknown[] }))
vi.mock('@/components/shared/lineChart', () => ({
  createLineChart: () => ({ draw: (d: unknown) => charts.drawn.push(d), resize: () => {}, dispose: () => {} }),
}))
vi.mock('@/locale/i18n', () => ({ i18n: { global: { t: (k: string) => k, locale: 'en' } } }))

import lineCharts from '@/pages/myInvite/components/lineCharts.vue'
import { periodTabs } from '@/pages/myInvite/periods'

/**
 * The day is traceable in every part of the reply: day 7 gives 'd7', a series of [7] and the total
 * 107.
 */
const reply = (day: number) => ({ code: 200, data: { dateList: [`d${day}`], list: [{ data: [day] }], num: day + 100 } })

/**
 * The tabs are reactive and returned, because the component writes replies into the very objects
 * it was given and the tests read them there.
 */
function open(api: (data: any, options: any) => Promise<unknown>) {
  const tabs = reactive(periodTabs())
  const wrapper = mount(lineCharts, { props: { filterData: tabs }, attrs: { api }, global: { mocks: { $t: fakeT } } })
  return { wrapper, tabs, vm: wrapper.vm as any }
}

beforeEach(() => {
  // A new array is enough, as the stub looks up `charts.drawn` at each draw.
  charts.drawn = []
})

describe('invitation chart', () => {
  it('asks tab 0 with only its day and the cached options, then draws and shows its total', async () => {
    const api = vi.fn((data: any) => Promise.resolve(reply(data.day)))
    const { wrapper, tabs } = open(api)
    await lazyModulesLoaded()
    await flushPromises()
    expect(api).toHaveBeenCalledWith({ day: 0 }, { load: false, cache: true, cacheTime: 600 })
    expect(tabs[0].data).toEqual({ categories: ['d0'], series: [{ data: [0] }], num: 100 })
    expect(wrapper.find('[data-test="num"]').text()).toBe('100')
    // The total is stored with the tab but left out of what the chart receives.
    expect(charts.drawn.at(-1)).toEqual({ categories: ['d0'], series: [{ data: [0] }] })
  })

  it('a tab shown before is drawn again at once, without a call', async () => {
    const api = vi.fn((data: any) => Promise.resolve(reply(data.day)))
    const { vm } = open(api)
    await lazyModulesLoaded()
    vm.select(2)
    await flushPromises()
    vm.select(0)
    await flushPromises()
    // Index 2 is the 7-day tab. Going back to index 0 adds no third call.
    expect(api.mock.calls.map((c) => c[0].day)).toEqual([0, 7])
    expect(charts.drawn.at(-1)).toEqual({ categories: ['d0'], series: [{ data: [0] }] })
  })

  it('a late reply of a tab left behind is kept under its tab, not drawn, and leaves the current skeleton alone', async () => {
    const slow = deferred<unknown>()
    const fast = deferred<unknown>()
    // Days 0 and 7 answer when the test says so, which lets the replies arrive in a chosen order.
    const api = vi.fn((data: any) => (data.day === 0 ? slow.promise : data.day === 7 ? fast.promise : Promise.resolve(reply(data.day))))
    const { vm, tabs } = open(api)
    await lazyModulesLoaded()
    vm.select(2)
    await flushPromises()
    expect(vm.loading).toBe(true)
    slow.resolve(reply(0))
    await flushPromises()
    expect(tabs[0].data?.num).toBe(100)
    // Day 0 has answered, but the current tab is still waiting for day 7, so loading must not end
    // yet.
    expect(vm.loading).toBe(true)
    expect(charts.drawn).not.toContainEqual({ categories: ['d0'], series: [{ data: [0] }] })
    fast.resolve(reply(7))
    await flushPromises()
    expect(vm.loading).toBe(false)
    expect(charts.drawn.at(-1)).toEqual({ categories: ['d7'], series: [{ data: [7] }] })
  })

  it('a failed call ends loading and keeps no data, so the tab asks again', async () => {
    // The first call fails and later ones succeed, so selecting the same tab again shows whether
    // it retries.
    const api = vi.fn().mockRejectedValueOnce({ code: 500 }).mockResolvedValue(reply(0))
    const { vm, tabs } = open(api)
    await flushPromises()
    expect(vm.loading).toBe(false)
    expect(tabs[0].data).toBeNull()
    vm.select(0)
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
    expect(tabs[0].data?.num).toBe(100)
  })

  it('the function given as api does not land on the element', async () => {
    const { wrapper } = open(() => Promise.resolve(reply(0)))
    // By default Vue puts undeclared attributes on a component's single root element; the function
    // must not end up there.
    expect(wrapper.attributes('api')).toBeUndefined()
  })
})
