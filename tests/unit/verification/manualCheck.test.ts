// The manual check page: the code it shows, and when a submit goes out.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installHookMerging } from '@/kit/hooks'
import { deferred, runHook, settle } from '../kyc/helpers'

const getCode = vi.fn()
const submit = vi.fn()
// Vitest lifts this mock above the imports, and the factory runs when the page first imports the
// module, before the two constants have values. The arrow functions put off reading them until a
// call is made; handing over getCode and submit directly would fail at load.
vi.mock('@/api/kyc', () => ({ getCode: (...a: unknown[]) => getCode(...a), submit: (...a: unknown[]) => submit(...a) }))

import KYCFail from '@/pages/KYCFail/KYCFail.vue'

/**
 * Declares just the prop and the events the page uses, so a test can play the uploader by emitting
 * 'input' or 'on-error' and read back what the page passes down as value.
 */
const fakeUpload = defineComponent({
  name: 'upload',
  props: ['value'],
  emits: ['input', 'on-error'],
  render() {
    return h('div', { class: 'fake-upload' })
  },
})

/**
 * Mounting does not run the page's onLoad hook, so it is called by hand with an empty query. A
 * test has to queue its getCode reply before calling open(), because a reply queued later could
 * miss the first request. $t returns its key, which is why the tests compare message keys.
 */
function open() {
  const navTo = vi.fn()
  const toast = vi.fn()
  const wrapper = mount(KYCFail, {
    global: {
      plugins: [{ install: installHookMerging }],
      mocks: { $t: (k: string) => k, $navTo: navTo, $showToast: toast },
      stubs: { navbar: true, upload: fakeUpload, VanButton: { template: '<button data-test="submit" @click="$emit(\'click\')"><slot /></button>' } },
    },
  })
  runHook(wrapper.vm, 'onLoad', {})
  return { wrapper, navTo, toast }
}

/**
 * The event carries the whole list of paths, not a single one. The tick lets the page take the new
 * value before a test taps submit.
 */
async function pick(wrapper: ReturnType<typeof open>['wrapper'], paths: string[]) {
  wrapper.findComponent(fakeUpload).vm.$emit('input', paths)
  await wrapper.vm.$nextTick()
}

/**
 * Null means that the code element is not in the page at all, which keeps a hidden code apart from
 * one drawn with empty text.
 */
const codeText = (w: ReturnType<typeof open>['wrapper']) => (w.find('[data-test=code]').exists() ? w.find('[data-test=code]').text() : null)

// mockReset drops queued one-time replies along with the call counts. With a mere clearing of the
// calls, a reply left unused by one test would answer the next test's request.
beforeEach(() => {
  getCode.mockReset()
  submit.mockReset()
})

describe('manual check code', () => {
  it('shows the placeholder only while the code is on its way, then the server code', async () => {
    // The reply is held open so that the page can be looked at between the request and its answer.
    const reply = deferred()
    getCode.mockReturnValueOnce(reply.promise)
    const { wrapper } = open()
    await wrapper.vm.$nextTick()
    expect(codeText(wrapper)).toBe('000000')
    // The code comes as a number here and as text in other tests; the page has to show either.
    reply.resolve({ code: 200, data: { code: 482913 } })
    await settle()
    expect(codeText(wrapper)).toBe('482913')
  })

  // A rejected call, a blank code and null data must all end in the same failure view. The replies
  // are functions because a rejected promise built in the table would count as unhandled before
  // its test began.
  it.each([
    ['a failed call', () => Promise.reject({ code: 500 })],
    ['an empty code', () => Promise.resolve({ code: 200, data: { code: '' } })],
    ['no data', () => Promise.resolve({ code: 200, data: null })],
  ])('after %s says it could not load the code and asks again on a tap', async (_name, reply) => {
    getCode.mockImplementationOnce(reply)
    const { wrapper } = open()
    await settle()
    expect(codeText(wrapper)).toBeNull()
    expect(wrapper.find('[data-test=code-fail]').text()).toContain('KYCFail.codeFail')
    // The second reply is queued before the tap, since the tap sends the request at once. Two
    // calls in total then prove one request on opening and one on the retry.
    getCode.mockResolvedValueOnce({ code: 200, data: { code: '771204' } })
    await wrapper.find('[data-test=code-retry]').trigger('click')
    await settle()
    expect(getCode).toHaveBeenCalledTimes(2)
    expect(codeText(wrapper)).toBe('771204')
  })
})

describe('manual check submit', () => {
  // The code has loaded, so the picture is the one thing missing and the message can be put down
  // to it.
  it('without a picture only says so', async () => {
    getCode.mockResolvedValueOnce({ code: 200, data: { code: '123456' } })
    const { wrapper, toast } = open()
    await settle()
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(toast).toHaveBeenCalledWith('form.error.handheldPictureRequire')
    expect(submit).not.toHaveBeenCalled()
  })

  // Here the picture is present and the code is not. The promise that does not settle keeps the
  // page in its loading state for the whole test.
  it.each([
    ['still loading', () => new Promise(() => undefined)],
    ['failed', () => Promise.reject({ code: 500 })],
  ])('with the code %s sends nothing and says why', async (_name, reply) => {
    getCode.mockImplementationOnce(reply)
    const { wrapper, toast } = open()
    await settle()
    await pick(wrapper, ['/up/hand.png'])
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(toast).toHaveBeenCalledWith('KYCFail.codeRequire')
    expect(submit).not.toHaveBeenCalled()
  })

  it('sends the picture once however often it is tapped, then replaces the page with the result', async () => {
    getCode.mockResolvedValueOnce({ code: 200, data: { code: '123456' } })
    // Holding the reply keeps the first submit pending while the second tap arrives; with an
    // immediate answer the test could not tell whether that tap was blocked.
    const sent = deferred()
    submit.mockReturnValueOnce(sent.promise)
    const { wrapper, navTo } = open()
    await settle()
    await pick(wrapper, ['/up/hand.png'])
    await wrapper.find('[data-test=submit]').trigger('click')
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(submit).toHaveBeenCalledTimes(1)
    // The body takes the single path out of the picked list, and the code shown on the page is not
    // part of it.
    expect(submit).toHaveBeenCalledWith({ check_image: '/up/hand.png' })
    sent.resolve({ code: 200 })
    await settle()
    expect(navTo).toHaveBeenCalledWith('KYCResult/KYCResult', {}, 'replace')
  })

  it('a failed submit keeps the picture for another try', async () => {
    getCode.mockResolvedValueOnce({ code: 200, data: { code: '123456' } })
    submit.mockRejectedValueOnce({ code: 500 })
    const { wrapper, navTo } = open()
    await settle()
    await pick(wrapper, ['/up/hand.png'])
    await wrapper.find('[data-test=submit]').trigger('click')
    await settle()
    expect(navTo).not.toHaveBeenCalled()
    expect(wrapper.findComponent(fakeUpload).props('value')).toEqual(['/up/hand.png'])
    // The second tap must reach the server without picking again, so a failure has to lift the
    // block on repeated taps as well as keep the picture.
    submit.mockResolvedValueOnce({ code: 200 })
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('a failed upload shows the upload message', async () => {
    getCode.mockResolvedValueOnce({ code: 200, data: { code: '123456' } })
    const { wrapper, toast } = open()
    await settle()
    wrapper.findComponent(fakeUpload).vm.$emit('on-error', { code: 500 })
    expect(toast).toHaveBeenCalledWith('form.error.uploadFail')
  })
})
