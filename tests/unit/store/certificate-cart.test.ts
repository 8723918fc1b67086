/*
 * Runs the app store's certificate form and cart through commits, dispatches and getters, with a
 * new store in each test. A certificate commit changes the store's state and one flat record under
 * the 'certificate' key in localStorage, and the step getters lay that record over the state.
 * Creating a second store on the same localStorage plays the part of an app restart. The cart
 * stays in memory, and its step number follows from the answers given so far.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({ request: { post: vi.fn() } }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/utils/showToast', () => ({ showToast: vi.fn() }))

import storage from '@/utils/storage'
import { createAppStore } from '@/store'

/**
 * Text fields start as null and list fields as an empty array, and toEqual tells the two apart.
 * The three steps share no field name, which lets them live side by side in one flat stored
 * record.
 */
const EMPTY_FIRST = { company: null, legal: null, code: null, address_text: null, map_text: null, address: null, map: null }
const EMPTY_SECOND = { business_license: [], legal_handheld: [] }
const EMPTY_THIRD = { contact_name: null, country_icon: null, country: null, area_code: null, telephone: null, environment: [] }

// Stored values override the state in the step getters, so a record left by one test would leak
// into the next test's new store.
beforeEach(() => {
  window.localStorage.clear()
})

describe('certificate', () => {
  it('with nothing stored gives empty records for every step', () => {
    const store = createAppStore()
    expect(store.getters.first).toEqual(EMPTY_FIRST)
    expect(store.getters.second).toEqual(EMPTY_SECOND)
    expect(store.getters.third).toEqual(EMPTY_THIRD)
  })

  it('UPDATE_STEP merges the step and the stored form, keeping other steps\' stored fields', () => {
    const store = createAppStore()
    store.commit('UPDATE_STEP', { step: 'first', formData: { company: 'ACME Ltd', code: '91310000X' } })
    store.commit('UPDATE_STEP', { step: 'second', formData: { business_license: ['/u/lic.png'] } })
    // The whole step is stored, not just the submitted fields: untouched ones appear as null or an
    // empty list. The third step was never committed, so none of its fields are present.
    expect(storage.get('certificate')).toEqual({
      ...EMPTY_FIRST,
      company: 'ACME Ltd',
      code: '91310000X',
      business_license: ['/u/lic.png'],
      legal_handheld: [],
    })
    expect(window.localStorage.getItem('certificate_expiry')).toBeNull()
    expect(store.getters.first.company).toBe('ACME Ltd')
  })

  it('after a restart the step getters bring the stored form back, `all` reads only this run\'s state', () => {
    createAppStore().commit('UPDATE_STEP', { step: 'first', formData: { company: 'ACME Ltd' } })
    const restarted = createAppStore()
    expect(restarted.getters.first.company).toBe('ACME Ltd')
    // The new store's state starts empty and isn't filled from storage; only the step getter looks
    // there. That is why company is 'ACME Ltd' in first but null in all.
    expect(restarted.getters.all.company).toBeNull()
    restarted.commit('UPDATE_STEP', { step: 'third', formData: { telephone: '555' } })
    expect(restarted.getters.all).toEqual({ ...EMPTY_FIRST, ...EMPTY_SECOND, ...EMPTY_THIRD, telephone: '555' })
  })

  it('stored values win over the state in a step getter', () => {
    const store = createAppStore()
    store.commit('UPDATE_STEP', { step: 'third', formData: { contact_name: 'Li' } })
    storage.set('certificate', { contact_name: 'Wang', company: 'other step' })
    // The state still holds 'Li' while storage holds 'Wang'. Setting telephone must add that field
    // to the stored record without writing the old name back over it.
    store.commit('UPDATE_DATA', { step: 'third', key: 'telephone', value: '1' })
    expect(store.getters.third.contact_name).toBe('Wang')
    // The stored company belongs to the first step, so the third getter must pick out its own
    // fields only.
    expect(store.getters.third).not.toHaveProperty('company')
  })

  it('UPDATE_DATA sets one field in the state and in the stored form', () => {
    const store = createAppStore()
    store.commit('UPDATE_DATA', { step: 'first', key: 'legal', value: 'Zhang' })
    // Unlike UPDATE_STEP, this stores just the named field, with no null entries for the rest of
    // the step.
    expect(storage.get('certificate')).toEqual({ legal: 'Zhang' })
    expect(store.getters.all.legal).toBe('Zhang')
  })

  it('UpdateCertificate resolves after the commit; ClearCertificate empties state and storage', async () => {
    const store = createAppStore()
    await expect(store.dispatch('UpdateCertificate', { step: 'second', formData: { legal_handheld: ['/u/h.png'] } })).resolves.toBeUndefined()
    expect(store.getters.second.legal_handheld).toEqual(['/u/h.png'])
    await expect(store.dispatch('ClearCertificate')).resolves.toBeUndefined()
    // Clearing removes the key itself instead of storing an empty form, so the getters fall back
    // to the emptied state.
    expect(window.localStorage.getItem('certificate')).toBeNull()
    expect(store.getters.first).toEqual(EMPTY_FIRST)
    expect(store.getters.second).toEqual(EMPTY_SECOND)
    expect(store.getters.third).toEqual(EMPTY_THIRD)
  })
})

describe('cart', () => {
  const cat = { code: 'C1', name: 'Home', icon: '/i.png' }
  const sub = { code: 'C11', name: 'Kitchen' }
  const lang = { code: 'en', name: 'English' }
  const country = { code: 'US', name: 'United States' }

  it('cartStep follows the answers and the mutations empty what depends on them', () => {
    const store = createAppStore()
    expect(store.getters.cartStep).toBe(1)
    store.commit('SET_FIRST_CID', cat)
    expect(store.getters.cartStep).toBe(2)
    store.commit('SET_SECOND_CID', sub)
    expect(store.getters.cartStep).toBe(3)
    store.commit('SET_LANGUAGE', lang)
    // A language alone doesn't finish step 3; the country chosen next moves the cart to 4.
    expect(store.getters.cartStep).toBe(3)
    store.commit('SET_COUNTRY', country)
    expect(store.getters.cartStep).toBe(4)
    expect(store.getters.secondCid).toEqual(sub)

    store.commit('SET_LANGUAGE', { code: 'de', name: 'Deutsch' })
    // Changing the language drops the chosen country, which becomes an empty object, not null, and
    // the step falls from 4 back to 3.
    expect(store.getters.country).toEqual({})
    expect(store.getters.cartStep).toBe(3)

    store.commit('SET_FIRST_CID', { code: 'C2', name: 'Garden' })
    // A new first category likewise drops the second one, taking the step from 3 to 2.
    expect(store.getters.secondCid).toEqual({})
    expect(store.getters.cartStep).toBe(2)
  })

  it('is not written to storage', () => {
    const store = createAppStore()
    store.commit('SET_FIRST_CID', cat)
    // Counting all keys catches a write under any name, and it relies on the clearing done before
    // each test.
    expect(window.localStorage.length).toBe(0)
  })
})
