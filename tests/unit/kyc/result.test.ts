// The step-1 result page: each reply code, its buttons and the pass stamp.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeCamera, mountPage, runHook, settle } from './helpers'

const doKyc = vi.fn()
/**
 * Confirms every dialog, so a page that waits for the answer goes on to its navigation by itself.
 */
const showModal = vi.fn((_opts: Record<string, unknown>) => Promise.resolve({ confirm: true, cancel: false }))

vi.mock('@/api/kyc', () => ({ doKyc: (...a: unknown[]) => doKyc(...a) }))
vi.mock('@/kit/ui', () => ({ showModal: (o: Record<string, unknown>) => showModal(o) }))

import result from '@/pages/idCard/result.vue'

const QUERY = { id_card_front: '/up/f.jpg', id_card_back: '/up/b.jpg' }
const CARD = { second_name: 'New', first_name: 'Nathan', id_card: 'PA1234567', id_card_type_label: 'Passport', issue_country_icon: '/static/demo/flag-au.svg', issue_country_label: 'Australia' }

/**
 * The reply is queued before onLoad because the page sends its check while loading. The record is
 * the inner part of a call that itself succeeded, so open({ code: 400 }) means a refused check,
 * not a failed request.
 */
async function open(record: unknown, query: Record<string, string> = QUERY) {
  doKyc.mockResolvedValueOnce({ code: 200, msg: 'ok', data: record })
  const page = mountPage(result, fakeCamera().component)
  runHook(page.wrapper.vm, 'onLoad', query)
  await settle()
  await page.wrapper.vm.$nextTick()
  return page
}

/**
 * Reads the state from an attribute, '0' before the stamp and '1' once it is shown, so the element
 * has to exist in both states.
 */
const stampShown = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.find('[data-test=pass-stamp]').attributes('data-shown')

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops replies that were queued but never used, which would otherwise be served
  // to the next test.
  doKyc.mockReset()
  showModal.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('ID-card result', () => {
  // The page has to pick its fields by name. Spreading the query would let step '9' replace step 1
  // or send face and extra along, and the exact argument match fails on either.
  it('sends step 1 with the two addresses only, whatever else the address holds', async () => {
    await open({ code: 200, msg: 'ok', data: CARD }, { ...QUERY, step: '9', face: 'x', extra: 'y' })
    expect(doKyc).toHaveBeenCalledWith({ step: 1, ...QUERY })
  })

  // Mounts by hand, because open() would queue a reply that nobody uses. The redirect is expected
  // during onLoad itself, so nothing is awaited before the check.
  it.each([
    ['front', { id_card_back: '/up/b.jpg' }],
    ['back', { id_card_front: '/up/f.jpg' }],
    ['both', {}],
  ])('opens the 403 page without the %s address and checks nothing', async (_n, query) => {
    const page = mountPage(result, fakeCamera().component)
    runHook(page.wrapper.vm, 'onLoad', query)
    expect(page.navTo).toHaveBeenCalledWith('403')
    expect(doKyc).not.toHaveBeenCalled()
  })

  // The fields are there as soon as the reply is handled, while the stamp flips between 1499 and
  // 1500 ms. The addresses passed on are those from the query, as the reply holds none.
  it('code 200: fields at once, the stamp 1500 ms later, face capture with both addresses', async () => {
    const { wrapper, navTo } = await open({ code: 200, msg: 'ok', data: CARD })
    expect(wrapper.find('[data-test=field-surname]').text()).toBe('New')
    expect(wrapper.find('[data-test=field-number]').text()).toBe('PA1234567')
    expect(wrapper.text()).toContain('Passport')
    expect(stampShown(wrapper)).toBe('0')
    vi.advanceTimersByTime(1499)
    await wrapper.vm.$nextTick()
    expect(stampShown(wrapper)).toBe('0')
    vi.advanceTimersByTime(1)
    await wrapper.vm.$nextTick()
    expect(stampShown(wrapper)).toBe('1')
    await wrapper.find('[data-test=start-face]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('faceId/faceId', QUERY, 'replace')
    expect(showModal).not.toHaveBeenCalled()
  })

  // Code 400 keeps the fields because the record has data. The 3000 ms wait is twice the stamp's
  // delay, so a stamp that was merely late would be caught. The button still works, but it leads
  // to the dialog, and settle() lets its promise resolve before the navigation is checked.
  it('a refusal with data: fields without the stamp; face recognition leads through a dialog to the manual check', async () => {
    const { wrapper, navTo } = await open({ code: 400, msg: 'Not verified', data: CARD })
    expect(wrapper.find('[data-test=idcard-fields]').exists()).toBe(true)
    vi.advanceTimersByTime(3000)
    await wrapper.vm.$nextTick()
    expect(stampShown(wrapper)).toBe('0')
    await wrapper.find('[data-test=start-face]').trigger('click')
    await settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: 'common.warning', content: 'Not verified', showCancel: false, confirmText: 'faceId.reVerify' }))
    expect(navTo).toHaveBeenCalledWith('KYCFail/KYCFail', {}, 'replace')
  })

  // Card data is sent on purpose: the fields must stay away because of the code, not for want of
  // data. The dialog and the navigation follow from loading alone, without a click.
  it.each([
    [500, 'idCard.reVerify', 'idCard/idCard'],
    [503, 'idCard.reVerify', 'idCard/idCard'],
    [403, 'faceId.humanTranslation', 'KYCFail/KYCFail'],
  ])('code %i: no fields, a dialog "%s", then %s replaces the page', async (code, button, next) => {
    const { wrapper, navTo } = await open({ code, msg: 'server says', data: CARD })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: 'server says', showCancel: false, confirmText: button }))
    expect(navTo).toHaveBeenCalledWith(next, {}, 'replace')
    expect(wrapper.find('[data-test=idcard-fields]').exists()).toBe(false)
  })

  // Arranges its own reply, since open() always queues a successful call. A rejected call and an
  // unlisted code with null data must end alike, with no fields, no dialog and no navigation.
  it.each([
    ['a failed call', () => doKyc.mockRejectedValueOnce({ code: 400, msg: 'x' })],
    ['another code without data', () => doKyc.mockResolvedValueOnce({ code: 200, data: { code: 401, msg: 'no', data: null } })],
  ])('%s leaves only the top bar', async (_n, arrange) => {
    arrange()
    const page = mountPage(result, fakeCamera().component)
    runHook(page.wrapper.vm, 'onLoad', QUERY)
    await settle()
    await page.wrapper.vm.$nextTick()
    expect(page.wrapper.find('[data-test=idcard-fields]').exists()).toBe(false)
    expect(page.navTo).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  // A passed check does not block a new scan, and the button navigates at once without a dialog.
  it('"scan again" replaces the page with the capture page', async () => {
    const { wrapper, navTo } = await open({ code: 200, msg: 'ok', data: CARD })
    await wrapper.find('[data-test=reverify]').trigger('click')
    expect(navTo).toHaveBeenCalledWith('idCard/idCard', {}, 'replace')
  })
})
