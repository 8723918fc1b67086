/*
 * Checks the rich-text popup and the country picker. The popup cases follow its text from cleaning
 * through layout to tapped links, then its button and the ways to close it. Neither component
 * closes itself: each raises an event, and the prop that holds it open stays with the test. Taps
 * on the popup's overlay depend on the time since opening, so those tests move Date.now through
 * later.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { fakeUtils, mountWidget } from './helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
const utils = vi.hoisted(() => ({ openLink: vi.fn() }))
// fakeUtils makes a new openLink spy on each call, so it is overridden with one the tests can
// reach.
vi.mock('@/utils/index', () => ({ ...fakeUtils(), openLink: utils.openLink }))
// The DOM of the unit tests cannot run the sanitiser faithfully; the browser test checks it.
vi.mock('@/components/shPopup/sanitize', () => ({
  // The clean(...) wrapper leaves a mark for each pass, so a test can see how often the text was
  // cleaned and in what order.
  sanitizeHtml: (html: string) => `clean(${html.replace(/<script[\s\S]*?<\/script>/g, '')})`,
}))
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 20, windowWidth: 375, safeAreaInsets: { bottom: 0 } }) }))

import shPopup from '@/components/shPopup/shPopup.vue'
import SelectCountry from '@/components/SelectCountry/SelectCountry.vue'
import { popupHtml, popupLayout } from '@/components/shPopup/richText'

beforeEach(() => utils.openLink.mockClear())

describe('shPopup content', () => {
  // A paragraph holding nothing but &nbsp; turns into a line break; one with a plain space or
  // further text stays. Each lower-case img tag gets full width, while the upper-case one is left
  // alone.
  it.each([
    ['<p>a</p><p>&nbsp;</p><p>&nbsp;</p><p>b</p>', '<p>a</p><br/><br/><p>b</p>'],
    ['<p><img src="https://a.example/a.png"><img src="https://a.example/b.png"></p>', '<p><img style="width:100%" src="https://a.example/a.png"><img style="width:100%" src="https://a.example/b.png"></p>'],
    ['<IMG src="https://a.example/a.png">', '<IMG src="https://a.example/a.png">'],
    ['<p> </p><p>&nbsp;x</p>', '<p> </p><p>&nbsp;x</p>'],
    ['', ''],
  ])('%j is laid out as %j', (html, shown) => {
    expect(popupLayout(html)).toBe(shown)
  })

  it('cleans the text before and after laying it out', () => {
    // Read from the inside out: the text is cleaned, then the empty paragraph becomes a break,
    // then the result is cleaned again. The second pass covers the markup that layout adds.
    expect(popupHtml('<p>&nbsp;</p><b>x</b>')).toBe('clean(clean(<br/><b>x</b>))')
  })

  it('shows the cleaned text and sends tapped links to openLink', async () => {
    const { wrapper } = mountWidget(shPopup, {
      props: {
        show: true,
        title: 'Agreement',
        content: '<p>Read <a href="https://a.example/terms"><span>the terms</span></a></p><script>bad()</script>',
      },
    })
    await nextTick()
    const content = wrapper.find('[data-test="content"]')
    expect(content.html()).not.toContain('script')
    // The tap lands on a span inside the link, so the handler has to find the link around the
    // tapped element.
    await content.find('span').trigger('click')
    expect(utils.openLink).toHaveBeenCalledWith('https://a.example/terms')
    await content.find('p').trigger('click')
    // The paragraph lies outside the link, so the count stays at one.
    expect(utils.openLink).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.sh-popup__title').text()).toBe('Agreement')
  })
})

/** Runs a tap as if it came well after the popup opened. */
async function later(tap: () => Promise<unknown>) {
  const now = Date.now()
  // Fixes Date.now one second ahead of the real time, past the short spell in which an overlay tap
  // is ignored.
  const clock = vi.spyOn(Date, 'now').mockReturnValue(now + 1000)
  try {
    await tap()
  } finally {
    // Restored even when the tap throws, so the moved clock cannot reach the next test.
    clock.mockRestore()
  }
}

describe('shPopup button and closing', () => {
  const mountPopup = async (props: Record<string, unknown>) => {
    const { wrapper } = mountWidget(shPopup, { props: { show: true, ...props } })
    await nextTick()
    return wrapper
  }

  // A count above 0, as string or number, is added to the label and locks the button. 0, '0' and
  // no timeout leave it plain and enabled.
  it.each([
    [{ timeout: '3' }, 'common.accept(3)', true],
    [{ timeout: 10, confirmText: 'Close' }, 'Close(10)', true],
    [{ timeout: 0 }, 'common.accept', false],
    [{ timeout: '0' }, 'common.accept', false],
    [{}, 'common.accept', false],
  ])('%j reads %s, disabled %s', async (props, label, disabled) => {
    const wrapper = await mountPopup(props)
    const button = wrapper.find('[data-test="confirm"]')
    expect(button.text()).toBe(label)
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
    // Vue Test Utils fires no event on a disabled element, so the locked cases emit nothing.
    await button.trigger('click')
    expect(wrapper.emitted('confirm')).toEqual(disabled ? undefined : [['']])
  })

  it('enables the button once the page brings the count to 0', async () => {
    const wrapper = await mountPopup({ timeout: 1 })
    // The count comes in through the prop, so reaching 0 is a change made by the parent.
    await wrapper.setProps({ timeout: 0 })
    expect(wrapper.find('[data-test="confirm"]').text()).toBe('common.accept')
  })

  it.each([
    [true, [['']], true],
    [false, undefined, false],
  ])('closeable %s: overlay tap gives %j, back arrow shown %s', async (closeable, emitted, arrow) => {
    const wrapper = await mountPopup({ closeable })
    await later(() => wrapper.find('.van-overlay').trigger('click'))
    expect(wrapper.emitted('popupClose')).toEqual(emitted)
    expect(wrapper.find('[data-test="back"]').exists()).toBe(arrow)
    // The tap raises popupClose at most; show stays true until the parent changes it.
    expect(wrapper.props('show')).toBe(true)
  })

  it('keeps open on an overlay tap right after opening: the second tap of a double tap', async () => {
    // Mounted closed and then opened, so that the popup sees the change to open just before the
    // first tap.
    const wrapper = await mountPopup({ closeable: true, show: false })
    await wrapper.setProps({ show: true })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('popupClose')).toBeUndefined()
    // The same tap a second later does close, which shows that the first was refused for its
    // timing alone.
    await later(() => wrapper.find('.van-overlay').trigger('click'))
    expect(wrapper.emitted('popupClose')).toEqual([['']])
  })

  it('the back arrow raises popupClose', async () => {
    const wrapper = await mountPopup({ closeable: true })
    await wrapper.find('[data-test="back"]').trigger('click')
    expect(wrapper.emitted('popupClose')).toEqual([['']])
  })
})

describe('SelectCountry', () => {
  const actions = [
    { icon: '/static/flags/cn.png', name: 'China +86', area_code: '86' },
    { icon: '/static/flags/us.png', name: 'United States +1', area_code: '1' },
  ]
  const mountPanel = async () => {
    // The panel is open while value is true and asks to close by raising input with false.
    const { wrapper } = mountWidget(SelectCountry, { props: { value: true, actions, title: 'Country' } })
    await nextTick()
    return wrapper
  }

  it('confirm with a mark closes, then selects the element and clears the mark', async () => {
    const wrapper = await mountPanel()
    await wrapper.findAll('[data-test="choice"]')[1].trigger('click')
    expect(wrapper.findAll('[data-test="choice"]')[1].classes('is-marked')).toBe(true)
    expect(wrapper.find('.sh-select-country__check').exists()).toBe(true)
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('select')).toEqual([[{ index: 1, value: actions[1] }]])
    // emitted() lists event names in the order they first occurred, so the key positions show that
    // closing came before selecting.
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('input')).toBeLessThan(order.indexOf('select'))
    expect(wrapper.findAll('.is-marked')).toHaveLength(0)
  })

  it('confirm without a mark only closes', async () => {
    const wrapper = await mountPanel()
    await wrapper.find('[data-test="submit"]').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    // Without a mark there is no element to hand over, so no select event may follow.
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('a tap outside closes and keeps the mark', async () => {
    const wrapper = await mountPanel()
    await wrapper.findAll('[data-test="choice"]')[0].trigger('click')
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('input')).toEqual([[false]])
    expect(wrapper.emitted('select')).toBeUndefined()
    // The mark is cleared by a confirm, not by a tap outside, so a reopened panel still shows the
    // choice.
    expect(wrapper.findAll('[data-test="choice"]')[0].classes('is-marked')).toBe(true)
  })

  it('starts its list under the status bar and the top bar', async () => {
    const wrapper = await mountPanel()
    // The faked status bar of 20 leaves 44 for the top bar: 20 + 44 = 64.
    expect(wrapper.find('.sh-select-country__body').attributes('style')).toContain('padding-top: 64px')
    expect(wrapper.find('.sh-select-country__title').text()).toBe('Country')
  })
})
