/*
 * Counts how many charts the income card creates while its chart is held and after release, with
 * the chart module replaced by a fake. The steps build on each other: the first card must be
 * mounted before the module has been loaded, the second after.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeT, lazyModulesLoaded } from '../helpers'

/**
 * Hoisted so that the object exists when the mock factory, itself lifted to the top, uses it.
 */
const charts = vi.hoisted(() => ({ made: 0, drawn: [] as unknown[] }))
vi.mock('@/components/shared/lineChart', () => ({
  createLineChart: () => {
    charts.made += 1
    return { draw: (d: unknown) => charts.drawn.push(d), resize: () => {}, dispose: () => {} }
  },
}))

import IncomeCard from '@/components/incomeCard/IncomeCard.vue'

const CURVE = { categories: ['01-01', '01-02'], series: [{ name: 'Income', type: 'line', data: [1, 2] }] }

function card(holdChart: boolean) {
  return mount(IncomeCard, {
    props: { summary: { all_total: 12.5 }, symbol: '$', chart: CURVE, holdChart },
    global: { mocks: { $t: fakeT } },
  })
}

describe('a held chart', () => {
  it('asks for no chart kit while held, draws once released, and at once when the kit is already in', async () => {
    const first = card(true)
    await lazyModulesLoaded()
    await flushPromises()
    expect(charts.made).toBe(0)

    await first.setProps({ holdChart: false })
    await lazyModulesLoaded()
    await flushPromises()
    expect(charts.made).toBe(1)
    expect(charts.drawn.at(-1)).toEqual(CURVE)

    // The kit is loaded now: holding costs nothing, so a new card draws without waiting.
    card(true)
    await flushPromises()
    // The second card is still held, yet the count rises from 1 to 2.
    expect(charts.made).toBe(2)
  })
})
