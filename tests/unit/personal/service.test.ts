// Customer service, contact, feedback, help centre, agreements, about and web view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, mountPage, settle } from './helpers'

const wechat = vi.fn()
const save = vi.fn()
const SysNewsCategory = vi.fn()
const getInfo = vi.fn()
const copy = vi.fn(() => Promise.resolve(true))
const launchApplication = vi.fn()
vi.mock('@/api/serviceOnline', () => ({ wechat: (...a: unknown[]) => wechat(...a) }))
vi.mock('@/api/feedback', () => ({ save: (...a: unknown[]) => save(...a) }))
vi.mock('@/api/sysNewsCategory', () => ({ SysNewsCategory: (...a: unknown[]) => SysNewsCategory(...a) }))
vi.mock('@/api/sysNews', () => ({ getInfo: (...a: unknown[]) => getInfo(...a) }))
vi.mock('@/utils/index', async (orig) => ({ ...(await orig<typeof import('@/utils/index')>()), copy: (...a: unknown[]) => copy(...(a as [])) }))
vi.mock('@/kit/runtime', async (orig) => ({ ...(await orig<typeof import('@/kit/runtime')>()), launchApplication: (...a: unknown[]) => launchApplication(...a) }))

import contactUs3 from '@/pages/contactUs3/contactUs3.vue'
import contactUs from '@/pages/contactUs/contactUs.vue'
import contactUs2 from '@/pages/contactUs2/contactUs2.vue'
import feedback from '@/pages/feedback/feedback.vue'
import helpCenter from '@/pages/helpCenter/helpCenter.vue'
import protocol, { articleRows } from '@/pages/protocol/protocol.vue'
import aboutUs from '@/pages/aboutUs/aboutUs.vue'
import webview from '@/pages/webview/webview.vue'
import { webViewAddress, WEB_VIEW_SANDBOX } from '@/kit/webview'

const UploadStub = defineComponent({
  name: 'upload',
  props: { value: Array, maxCount: Number },
  emits: ['input', 'on-error'],
  render() {
    return h('div', { 'data-test': 'upload-stub', 'data-max': String(this.maxCount), 'data-tag': String(this.$attrs.tag) })
  },
})

const PopupStub = defineComponent({
  name: 'shPopup',
  props: { show: Boolean, title: String, content: String, confirmText: String },
  emits: ['confirm'],
  render() {
    return this.show ? h('div', { 'data-test': 'popup', 'data-title': this.title }, [h('button', { 'data-test': 'close', onClick: () => this.$emit('confirm') }, this.confirmText)]) : null
  },
})

beforeEach(() => {
  for (const fn of [wechat, save, SysNewsCategory, getInfo, copy, launchApplication]) fn.mockClear()
  wechat.mockReset()
  save.mockReset()
  getInfo.mockReset()
  SysNewsCategory.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('customer service', () => {
  it('the button waits for the id; then copy at once, loading at 1000 ms, WeChat at 2000 ms, the failure toast', async () => {
    vi.useFakeTimers()
    const reply = deferred()
    wechat.mockReturnValue(reply.promise)
    const { wrapper, hook, showToast } = mountPage(contactUs3)
    hook('onLoad')
    const button = () => wrapper.find('[data-test=add]')
    expect(button().attributes('disabled')).toBeDefined()
    await button().trigger('click')
    expect(copy).not.toHaveBeenCalled()

    reply.resolve({ code: 200, data: { customer_service_weixin: 'Tavrel_Service', customer_service_weixin_avatar: '/static/demo/wechat-service.svg' } })
    await settle()
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    expect(copy).toHaveBeenCalledWith('Tavrel_Service', 'contactUs.copytext', 'none')
    vi.advanceTimersByTime(999)
    expect(showToast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(showToast).toHaveBeenCalledWith('contactUs.jumpimg', 'none')
    vi.advanceTimersByTime(999)
    expect(launchApplication).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(launchApplication).toHaveBeenCalledWith({ pname: 'com.tencent.mm', extra: { url: 'weixin://' } }, expect.any(Function))
    ;((launchApplication.mock.calls[0] as unknown[])[1] as () => void)()
    expect(showToast).toHaveBeenLastCalledWith('contactUs.errText', 'none')
  })

  it('a failed lookup leaves the button disabled: an empty id is never copied', async () => {
    wechat.mockRejectedValue({ code: 500 })
    const { wrapper, hook } = mountPage(contactUs3)
    hook('onLoad')
    await settle()
    await wrapper.find('[data-test=add]').trigger('click')
    expect(wrapper.find('[data-test=add]').attributes('disabled')).toBeDefined()
    expect(copy).not.toHaveBeenCalled()
  })

  it('the contact page shows the configured phone and mail, the service centre links the feedback form', async () => {
    const contact = mountPage(contactUs)
    expect(contact.wrapper.findAll('[data-test=value]').map((v) => v.text())).toEqual(['contactUs.addressVal', '+86 755 8630 2418', 'service@tavrel.example'])
    const centre = mountPage(contactUs2)
    expect(centre.wrapper.find('[data-test=greeting]').text()).toBe('HI,Alex')
    await centre.wrapper.find('[data-test=chat]').trigger('click')
    expect(centre.navTo).not.toHaveBeenCalled()
    await centre.wrapper.find('[data-test=feedback]').trigger('click')
    expect(centre.navTo).toHaveBeenCalledWith('feedback/feedback')
  })
})

describe('feedback form', () => {
  function open() {
    return mountPage(feedback, { stubs: { upload: UploadStub } })
  }

  it('checks content, then pictures; blanks count as content', async () => {
    const { wrapper, showToast } = open()
    expect(wrapper.find('[data-test=upload-stub]').attributes()).toMatchObject({ 'data-max': '5', 'data-tag': 'feedback' })
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('feedback.contentPl', 'none')
    await wrapper.find('[data-test=content]').setValue('   ')
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('feedback.imagesPl', 'none')
    expect(save).not.toHaveBeenCalled()
  })

  it.each([
    [null, '1'],
    [1, '2'],
    [2, '3'],
  ])('type button %j sends type %j as text', async (index, type) => {
    save.mockResolvedValue({ code: 200 })
    const { wrapper } = open()
    if (index !== null) await wrapper.findAll('[data-test=type]')[index].trigger('click')
    await wrapper.find('[data-test=content]').setValue('Slow chart')
    wrapper.findComponent(UploadStub).vm.$emit('input', ['/up/1.png'])
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(save).toHaveBeenCalledWith({ type, content: 'Slow chart', image: ['/up/1.png'] })
  })

  it('one save at a time; success opens the home 800 ms later', async () => {
    vi.useFakeTimers()
    const reply = deferred()
    save.mockReturnValue(reply.promise)
    const { wrapper, navTo, showToast } = open()
    await wrapper.find('[data-test=content]').setValue('x')
    wrapper.findComponent(UploadStub).vm.$emit('input', ['/up/1.png'])
    await wrapper.find('[data-test=submit]').trigger('click')
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(save).toHaveBeenCalledTimes(1)
    reply.resolve({ code: 200 })
    await settle()
    expect(showToast).toHaveBeenCalledWith('promotion.startVerify.success')
    vi.advanceTimersByTime(799)
    expect(navTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navTo).toHaveBeenCalledWith('index/index')
  })

  it('a failed save keeps the input and the button', async () => {
    save.mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce({ code: 200 })
    const { wrapper, vm } = open()
    await wrapper.find('[data-test=content]').setValue('keep me')
    wrapper.findComponent(UploadStub).vm.$emit('input', ['/up/1.png'])
    await wrapper.find('[data-test=submit]').trigger('click')
    await settle()
    expect(vm.form).toEqual({ type: '1', content: 'keep me', image: ['/up/1.png'] })
    await wrapper.find('[data-test=submit]').trigger('click')
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('a failed upload says so', () => {
    const { wrapper, showToast } = open()
    wrapper.findComponent(UploadStub).vm.$emit('on-error', { code: 500 })
    expect(showToast).toHaveBeenCalledWith('form.error.uploadFail', 'none')
  })
})

describe('help centre and agreements', () => {
  it('lists the categories and opens one with its code and name; a failed list stays empty', async () => {
    SysNewsCategory.mockResolvedValueOnce({ code: 200, data: [{ code: 'faq', name: 'FAQ', icon: '' }, { code: 'guide', name: 'Guide', icon: '' }] }).mockRejectedValueOnce({ code: 500 })
    const { wrapper, hook, navTo } = mountPage(helpCenter)
    hook('onLoad')
    await settle()
    const cards = wrapper.findAll('[data-test=category]')
    expect(cards.map((c) => c.text())).toEqual(['FAQ', 'Guide'])
    await cards[1].trigger('click')
    expect(navTo).toHaveBeenCalledWith('protocol/protocol', { category_code: 'guide', name: 'Guide' })
    const failed = mountPage(helpCenter)
    failed.hook('onLoad')
    await settle()
    expect(failed.wrapper.findAll('[data-test=category]')).toHaveLength(0)
  })

  it.each([
    [[], []],
    [[{ id: 1, title: 'Only' }], [true]],
    [[{ id: 1, title: 'A' }, { id: 2, title: 'B' }, { id: 3, title: 'C' }], [false, false, true]],
  ])('articles %j: only the last row has no border', (articles, noborder) => {
    expect(articleRows(articles).map((r) => r.noborder)).toEqual(noborder)
  })

  it('titled by the category; each tap fetches again; only Close closes; a failed fetch opens nothing', async () => {
    const dispatch = vi.fn(() => Promise.resolve([{ id: 7, title: 'Delivery' }]))
    getInfo.mockResolvedValueOnce({ code: 200, data: { title: 'Delivery', content: '<p>7 days</p>' } }).mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce({ code: 200, data: { title: 'Delivery', content: '<p>7 days</p>' } })
    const { wrapper, hook, vm } = mountPage(protocol, { dispatch, stubs: { shPopup: PopupStub } })
    hook('onLoad', { category_code: 'faq', name: 'FAQ' })
    await settle()
    expect(vm.title).toBe('FAQ')
    expect(dispatch).toHaveBeenCalledWith('LicenseList', { category_code: 'faq', name: 'FAQ', load: false })
    const row = wrapper.find('[data-test=setting-cell]')
    await row.trigger('click')
    await settle()
    expect(wrapper.find('[data-test=popup]').attributes('data-title')).toBe('Delivery')
    await wrapper.find('[data-test=close]').trigger('click')
    expect(wrapper.find('[data-test=popup]').exists()).toBe(false)
    await row.trigger('click')
    await settle()
    expect(wrapper.find('[data-test=popup]').exists()).toBe(false)
    await row.trigger('click')
    await settle()
    expect(getInfo).toHaveBeenCalledTimes(3)
    expect(getInfo).toHaveBeenLastCalledWith({ id: 7 })
    expect(wrapper.find('[data-test=popup]').exists()).toBe(true)
  })

  it('a category without articles shows the empty state', async () => {
    const { wrapper, hook } = mountPage(protocol, { dispatch: () => Promise.resolve([]), stubs: { shPopup: PopupStub } })
    hook('onLoad', { category_code: 'guide', name: 'Guide' })
    await settle()
    expect(wrapper.findAll('[data-test=setting-cell]')).toHaveLength(0)
    expect(wrapper.findComponent({ name: 'noData' }).exists()).toBe(true)
  })

  it('the about page has a blank between label and version', () => {
    expect(mountPage(aboutUs).wrapper.find('[data-test=version]').text()).toBe('aboutUs.versionNumber v1.9.3')
  })
})

describe('web view', () => {
  it.each([
    ['https://v6.51.la/report', 'https://v6.51.la/report'],
    [' http://a.test/x?y=1 ', 'http://a.test/x?y=1'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//evil.test/', null],
    ['union2/union2', null],
    ['', null],
  ])('%j shows %j', (src, shown) => {
    expect(webViewAddress(src)).toBe(shown)
    const { wrapper, hook } = mountPage(webview)
    hook('onLoad', { src })
    return (wrapper.vm as any).$nextTick().then(() => {
      const frame = wrapper.find('[data-test=frame]')
      if (shown) {
        expect(frame.attributes('src')).toBe(shown)
        expect(frame.attributes('sandbox')).toBe(WEB_VIEW_SANDBOX)
      } else {
        expect(frame.exists()).toBe(false)
        expect(wrapper.find('[data-test=empty]').exists()).toBe(true)
      }
    })
  })

  it('the frame may never reach the app or navigate it', () => {
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin')
    expect(WEB_VIEW_SANDBOX).not.toMatch(/allow-top-navigation/)
  })
})
