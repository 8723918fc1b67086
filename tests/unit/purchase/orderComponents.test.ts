// The order page's payment blocks: which account it shows, the copy links and the QR codes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeT, mountPage } from './helpers'

/**
 * Created in the hoisted step because the mock factories below use these spies before ordinary
 * constants exist.
 */
const m = vi.hoisted(() => ({
  detail: vi.fn(),
  previewImage: vi.fn(),
  showActionSheet: vi.fn(),
  downloadImage: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/api/serviceOrder', () => ({ detail: m.detail, cancel: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showModal: vi.fn(), showActionSheet: m.showActionSheet }))
vi.mock('@/kit/media', () => ({ previewImage: m.previewImage }))
vi.mock('@/utils/index', () => ({ downloadImage: m.downloadImage }))
// The QR block reports through this module and not through the page's $showToast, so its toasts
// are caught here.
vi.mock('@/utils/showToast', () => ({ showToast: m.toast }))

import OrderInfo from '@/pages/orderInfo/orderInfo.vue'
import bankCard from '@/components/orderInfoComponents/bankCard.vue'
import transferAccounts from '@/components/orderInfoComponents/transferAccounts.vue'
import qrcodeTmp from '@/components/orderInfoComponents/qrcodeTmp.vue'

const BANK = { owner: 'Matrix Ltd', account: '6217 88', name: 'River Bank', icon: '' }

/**
 * The defaults name no pay way and no company accounts. A case that omits want_pay_way thus tests
 * the fallback to the address, and any account shown has to come from the collection passed in.
 */
function reply(main: Record<string, unknown>) {
  return {
    code: 200,
    data: {
      main_order_info: { pay_code: 'PC1', pay_status: 1, exchange_rate: '7.18', all_order_sum: '100', all_order_sum_rmb: '718', ...main },
      payinfo: {},
      single_order_list: { validity: 12, num: 1 },
      siteList: [],
    },
  }
}

/**
 * Mounts one block by itself with just the translation and copy helpers; the copy spy is returned
 * so its calls can be read.
 */
function mountWith(component: unknown, props: Record<string, unknown>) {
  const copy = vi.fn()
  const wrapper = mount(component as never, { props, global: { mocks: { $t: fakeT, $copy: copy } } } as never)
  return { wrapper, copy }
}

beforeEach(() => {
  m.detail.mockReset()
  m.previewImage.mockReset()
  m.showActionSheet.mockReset()
  // Saving succeeds unless a test replaces it.
  m.downloadImage.mockReset().mockResolvedValue(undefined)
  m.toast.mockReset()
})

describe('payment account by pay way', () => {
  // The panel and the account it lists follow one pay way: the order's, else the address's.
  it.each([
    ['the order names WeChat', { want_pay_way: 1, collection: { image: '/wx-code.png' } }, '1', 'qr-wechat', '/wx-code.png'],
    ['the order names no way, the address WeChat', { collection: { image: '/wx-code.png' } }, '1', 'qr-wechat', '/wx-code.png'],
    ['the order has an empty way, the address Alipay', { want_pay_way: '', collection: { image: '/ali-code.png' } }, '2', 'qr-alipay', '/ali-code.png'],
    ['the order names Alipay over the address\'s bank card', { want_pay_way: '2', collection: { image: '/ali-code.png' } }, '3', 'qr-alipay', '/ali-code.png'],
  ])('%s: its code is shown', async (_name, main, payWay, block, src) => {
    m.detail.mockResolvedValue(reply(main))
    const page = mountPage(OrderInfo)
    // The hook runs after the reply is set, because loading starts from the address given here.
    page.hook('onLoad', { pay_code: 'PC1', pay_way: payWay })
    await flushPromises()
    expect(page.wrapper.find(`[data-test="${block}"] img`).attributes('src')).toBe(src)
    // Guards against showing the code and a bank card together when the order and the address
    // disagree.
    expect(page.wrapper.find('[data-test="bank-card"]').exists()).toBe(false)
  })

  it('a bank order without its own way lists its collection account from the address\'s way', async () => {
    m.detail.mockResolvedValue(reply({ collection: BANK }))
    const page = mountPage(OrderInfo)
    page.hook('onLoad', { pay_code: 'PC1', pay_way: '3' })
    await flushPromises()
    // With payinfo empty, this single account can come only from the order's collection.
    expect(page.wrapper.findAll('[data-test="account"]').map((a) => a.text())).toEqual(['6217 88'])
  })
})

describe('copy links copy the bare value', () => {
  it.each([
    ['transfer rows', transferAccounts, { data: { all_order_sum_rmb: '718.00', pay_code: 'PC1' } }, ['718.00', 'PC1']],
    ['a bank card', bankCard, { data: [BANK] }, ['Matrix Ltd', '6217 88', 'River Bank']],
  ])('%s', async (_name, component, props, copied) => {
    const { wrapper, copy } = mountWith(component, props)
    // The links are clicked one after another in document order, so the recorded calls can be
    // compared with the rows as they stand on the page.
    for (const link of wrapper.findAll('[data-test="copy"]')) await link.trigger('click')
    // Each call must hold exactly one argument, the value without label or currency sign.
    expect(copy.mock.calls).toEqual(copied.map((v) => [v]))
  })
})

describe('collection QR codes', () => {
  // WeChat comes before Alipay when both codes are given, and with no code no block is rendered.
  it.each([
    [{ wxPay: '/wx.png' }, ['wechat']],
    [{ aliPay: '/ali.png' }, ['alipay']],
    [{ wxPay: '/wx.png', aliPay: '/ali.png' }, ['wechat', 'alipay']],
    [{}, []],
  ])('%j shows the blocks %j, each with the payee line', (props, kinds) => {
    const { wrapper } = mountWith(qrcodeTmp, props)
    // The prefix match finds any QR block, so an unexpected one makes the list differ.
    const blocks = wrapper.findAll('[data-test^="qr-"]')
    expect(blocks.map((b) => b.attributes('data-test'))).toEqual(kinds.map((k) => `qr-${k}`))
    for (const block of blocks) expect(block.text()).toContain('收款人：')
  })

  it('a tap enlarges the code', async () => {
    const { wrapper } = mountWith(qrcodeTmp, { wxPay: 'https://cdn.test/wx.png' })
    await wrapper.find('img').trigger('click')
    // The viewer takes a list and a start index, so the single code is passed as a list of one.
    expect(m.previewImage).toHaveBeenCalledWith({ urls: ['https://cdn.test/wx.png'], current: 0 })
  })

  // The outcomes are functions, so the rejected promise is created only when the download is
  // called and cannot count as unhandled earlier. A failed save must end in a toast and not in an
  // error.
  it.each([
    ['saved', () => Promise.resolve(), [[{ title: 'component.qrcodeTmp.saveSuccess', duration: 2000 }]]],
    ['not saved', () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail HTTP 404' }), [[{ title: 'component.qrcodeTmp.saveFail', duration: 2000 }]]],
  ])('a long press offers saving; %s, the toasts are %j', async (_name, save, toasts) => {
    m.downloadImage.mockImplementation(save)
    // Keeps warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The sheet reports through a callback; the fake calls it at once with index 0, the only entry
    // offered.
    m.showActionSheet.mockImplementation((opts: { success(res: { tapIndex: number }): void }) => opts.success({ tapIndex: 0 }))
    const { wrapper } = mountWith(qrcodeTmp, { aliPay: 'https://cdn.test/ali.png' })
    // A long press reaches the image as a contextmenu event.
    await wrapper.find('img').trigger('contextmenu')
    await flushPromises()
    expect(m.showActionSheet.mock.calls[0][0].itemList).toEqual(['component.qrcodeTmp.save'])
    expect(m.downloadImage).toHaveBeenCalledWith('https://cdn.test/ali.png')
    expect(m.toast.mock.calls).toEqual(toasts)
    // The long press must not also trigger the tap that enlarges the code.
    expect(m.previewImage).not.toHaveBeenCalled()
  })
})
