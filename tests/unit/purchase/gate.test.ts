/*
 * Tests the gate that decides whether a purchase may start. A judge answer is first classed as
 * blocking or not, then mapped to a confirm text and a page, then shown in a modal that opens the
 * page on confirm. The mixin tests cover the answer a page holds between refreshes, including
 * failed and late ones. The server call, the modal and the navigation are replaced by spies, so
 * each test sets their results first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

const m = vi.hoisted(() => ({
  judge: vi.fn(),
  showModal: vi.fn(),
  navTo: vi.fn(),
}))

vi.mock('@/api/site', () => ({ judge: m.judge }))
vi.mock('@/kit/ui', () => ({ showModal: m.showModal }))
vi.mock('@/utils/navTo', () => ({ navTo: m.navTo }))
vi.mock('@/locale/i18n', () => ({ i18n: { global: { t: (k: string) => k } } }))

import { gateTarget, isBlocked, passGate, purchaseGateMixin, showBlocked, type JudgeResult } from '@/utils/purchaseGate'

beforeEach(() => {
  // A reset also drops queued one-time results, which would otherwise answer the next test's first
  // call.
  m.judge.mockReset()
  m.showModal.mockReset()
  m.navTo.mockReset()
})

describe('judge answer', () => {
  // Codes and reasons arrive as numbers or strings and must act alike. The empty reason needs
  // care: Number('') is 0, which would wrongly open the identity page, yet the row expects no page
  // at all.
  it.each([
    [{ code: 500, data: 0 }, 'websiteForm.toAuth', 'idCard/idCard', undefined],
    [{ code: '500', data: '0' }, 'websiteForm.toAuth', 'idCard/idCard', undefined],
    [{ code: 500, data: '2' }, 'websiteForm.toAuth', 'KYCFail/KYCFail', undefined],
    [{ code: 500, data: 3 }, 'websiteForm.toView', 'KYCResult/KYCResult', undefined],
    [{ code: 500, data: '3' }, 'websiteForm.toView', 'KYCResult/KYCResult', undefined],
    [{ code: 500, data: 4 }, 'websiteForm.toView', 'KYCResult/KYCResult', undefined],
    [{ code: 500, data: 999, pay_code: 'PC1' }, 'websiteForm.toView', 'orderInfo/orderInfo', { pay_code: 'PC1' }],
    [{ code: 500, data: 5 }, 'websiteForm.toView', null, undefined],
    [{ code: 500, data: '' }, 'websiteForm.toView', null, undefined],
    [{ code: 500 }, 'websiteForm.toView', null, undefined],
  ])('%j blocks with %s opening %s', (result, confirmKey, path, query) => {
    expect(isBlocked(result)).toBe(true)
    expect(gateTarget(result)).toEqual(query ? { confirmKey, path, query } : { confirmKey, path })
  })

  // The code decides before the reason is looked at: '200' passes even with data 0. An absent or
  // empty answer passes as well.
  it.each([[{ code: 200 }], [{ code: '200', data: 0 }], [null], [undefined], [{}]])('%j lets the purchase go on', (result) => {
    expect(isBlocked(result as JudgeResult)).toBe(false)
    expect(passGate(result as JudgeResult)).toBe(true)
    expect(m.showModal).not.toHaveBeenCalled()
  })

  it('lets a renewal pass an unpaid order but not a missing verification', () => {
    // The exemption covers reason 999 and leaves the block for reason 0 in place.
    expect(isBlocked({ code: 500, data: 999 }, { allowUnpaid: true })).toBe(false)
    expect(isBlocked({ code: 500, data: 0 }, { allowUnpaid: true })).toBe(true)
  })
})

describe('blocked purchase modal', () => {
  it.each([
    [{ code: 500, msg: 'Verify first', data: 0 }, 'websiteForm.toAuth', ['idCard/idCard', undefined]],
    [{ code: 500, msg: 'Unpaid', data: 999, pay_code: 'PC9' }, 'websiteForm.toView', ['orderInfo/orderInfo', { pay_code: 'PC9' }]],
  ])('%j: confirm opens the page', async (result, confirmText, nav) => {
    m.showModal.mockResolvedValue({ confirm: true, cancel: false })
    // The verdict is returned at once, while the modal and the navigation follow asynchronously;
    // hence the flush before they are checked.
    expect(passGate(result)).toBe(false)
    await flushPromises()
    expect(m.showModal).toHaveBeenCalledWith({ title: 'common.warning', content: result.msg, confirmText })
    expect(m.navTo).toHaveBeenCalledWith(...nav)
  })

  it('cancel only closes the modal', async () => {
    m.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await showBlocked({ code: 500, msg: 'x', data: 999, pay_code: 'PC1' })
    expect(m.navTo).not.toHaveBeenCalled()
    expect(m.judge).not.toHaveBeenCalled()
  })

  it('confirm on an unknown reason opens nothing', async () => {
    m.showModal.mockResolvedValue({ confirm: true, cancel: false })
    // Reason 7 has no page, so even a confirm must not navigate.
    await showBlocked({ code: 500, msg: 'x', data: 7 })
    expect(m.navTo).not.toHaveBeenCalled()
  })
})

describe('gate mixin', () => {
  // A bare component that carries the mixin, so the tests depend on no real page.
  const Page = defineComponent({ mixins: [purchaseGateMixin], render: () => h('div') })

  it('keeps the answer held before when a refresh fails', async () => {
    const vm = mount(Page).vm as any
    // The page keeps the inner object, not the reply around it.
    m.judge.mockResolvedValueOnce({ code: 200, data: { code: 500, data: 0, msg: 'x' } })
    await vm.refreshJudge()
    m.judge.mockRejectedValueOnce({ code: 400 })
    // This await also shows that a failed refresh resolves; a rejection would fail the test here.
    await vm.refreshJudge()
    expect(vm.judgeData).toEqual({ code: 500, data: 0, msg: 'x' })
    expect(m.judge).toHaveBeenCalledWith({})
  })

  it('drops an older answer that arrives after a newer one', async () => {
    const vm = mount(Page).vm as any
    // Promise runs its executor synchronously, so the resolver is assigned before the first
    // refresh is sent. The first request stays open, the second answers 200, and only then is the
    // first released with 500; keeping that late answer would block a purchase already cleared.
    let first!: (v: unknown) => void
    m.judge.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce({ data: { code: 200 } })
    const a = vm.refreshJudge()
    await vm.refreshJudge()
    first({ data: { code: 500, data: 999 } })
    await a
    expect(vm.judgeData).toEqual({ code: 200 })
  })

  it('passes before any answer has arrived', () => {
    const vm = mount(Page).vm as any
    expect(vm.passJudge()).toBe(true)
  })
})
