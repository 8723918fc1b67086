/*
 * Checks the rules behind three promotion features: the new-member form, the loading of period
 * tabs, and the demo account whose replies are emptied. The form helpers are followed from input
 * to request, while the period tests drive one tab through several replies and watch when it
 * counts as loaded.
 */
import { describe, it, expect, vi } from 'vitest'

// Vitest moves this call above the static imports, so the factory fetches its helper with a
// dynamic import.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())

import { countryChoices, missingFields, toSaveRequest } from '@/pages/promotion/group/staffForm'
import type { StaffForm } from '@/pages/promotion/group/staffForm'
import { isLoaded, loadPeriod, periodTabs } from '@/pages/promotion/periods'
import { emptied } from '../../../demo-api/routes/emptyPromoter'

/**
 * A form that passes the checks; the patch is spread last, so a test names just the fields it
 * spoils.
 */
const form = (patch: Partial<StaffForm> = {}): StaffForm => ({ name: 'Nina', idcard: 'X1', email: 'n@demo.test', telephone: '612', country: 'France', area_code: '33', country_icon: '/fr.png', ...patch })

describe('new-member form', () => {
  it.each([
    ['nothing filled', { name: '', idcard: '', email: '', telephone: '' }, ['name', 'idcard', 'email', 'telephone']],
    ['only the e-mail empty', { email: '' }, ['email']],
    ['blanks only', { name: '   ' }, ['name']],
    ['all filled', {}, []],
  ])('%s fails %j', (_name, patch, failed) => {
    expect(missingFields(form(patch))).toEqual(failed)
  })

  it('offers each country as "name +code", in the order received', () => {
    const list = [
      { code: 'FR', name: 'France', icon: '/fr.png', area_code: '33' },
      { code: 'US', name: 'United States', icon: '', area_code: '+1' },
    ]
    // The stored area code loses its plus sign, so "+1" becomes "1", and the label puts back
    // exactly one.
    expect(countryChoices(list)).toEqual([
      { name: 'France +33', icon: '/fr.png', country: 'France', area_code: '33' },
      { name: 'United States +1', icon: '', country: 'United States', area_code: '1' },
    ])
    expect(countryChoices(null)).toEqual([])
  })

  it('sends the five fields and never the country name or icon', () => {
    expect(toSaveRequest(form({ name: ' Nina ' }))).toEqual({ username: 'Nina', id_card: 'X1', email: 'n@demo.test', area_code: '33', phone: '612' })
  })
})

describe('period rule', () => {
  it('asks a period until it holds data, then never again', async () => {
    const [today] = periodTabs<{ income: number }>((k) => k)
    const replies = [{ data: [] }, { data: {} }, { data: { income: 3 } }]
    const ask = vi.fn(async () => replies.shift())
    // The replies [] and {} leave the tab unloaded and { income: 3 } loads it, so the fourth round
    // must not call ask.
    for (let i = 0; i < 4; i++) await loadPeriod(today, ask)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(ask).toHaveBeenCalledWith('today')
    expect(isLoaded(today)).toBe(true)
  })

  it('a failed call rejects, so a load sequence ends there', async () => {
    const [today] = periodTabs((k) => k)
    await expect(loadPeriod(today, () => Promise.reject(new Error('x')))).rejects.toThrow()
    expect(isLoaded(today)).toBe(false)
  })
})

describe('the demo promoter with nothing', () => {
  it('zeroes figures and empties lists, keeping texts and rates as "0"', () => {
    // The rate and the symbol are both strings, yet one becomes "0" and the other stays, so type
    // alone cannot decide.
    expect(emptied({ all_total: 5, today_rate: '-2%', symbol: '￥', data: [{ id: 1 }], total: 9, sum: 3.5 })).toEqual({ all_total: 0, today_rate: '0', symbol: '￥', data: [], total: 0, sum: 0 })
  })
})
