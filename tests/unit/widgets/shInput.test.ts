/*
 * Drives the input row through its props and DOM events: password hints, the code button with its
 * countdown, the icon, the clear button, the eye and the focus line. Time is faked around each
 * test, so the delayed hint check and the countdown move only when a test advances the clock. A
 * step that depends on time therefore has two parts: advance the timers, then wait for Vue to
 * redraw.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { fakeUtils, mountWidget } from './helpers'

// Vitest lifts vi.mock above the imports, so the fake is in place before the component loads. The
// factory imports its helper itself for the same reason.
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
// This factory uses a static import. It runs when the module is first asked for, so ./helpers has
// to be imported above the component that pulls the module in.
vi.mock('@/utils/index', () => fakeUtils())

import shInput from '@/components/shInput/shInput.vue'

function setup(props: Record<string, unknown> = {}) {
  const { wrapper } = mountWidget(shInput, { props })
  return wrapper
}

// The fake clock must be in place before the mount, otherwise the component would schedule its
// work on real timers and advanceTimersByTime would not reach it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('shInput password hints', () => {
  // The flags stand for a letter, a digit and a length of 6 to 32. 'abc12' has 5 characters and
  // fails the length, 16 + 16 = 32 still passes, and 2 + 31 = 33 fails. The Japanese text has 7
  // characters with a digit, but its signs do not count as letters.
  it.each([
    ['abc123', [true, true, true]],
    ['abc12', [true, true, false]],
    ['abcdef', [true, false, true]],
    ['123456', [false, true, true]],
    ['A'.repeat(16) + '1'.repeat(16), [true, true, true]],
    ['a1' + 'x'.repeat(31), [true, true, false]],
    ['', [false, false, false]],
    ['日本語のパス1', [false, true, true]],
  ])('%j meets %j', async (text, met) => {
    const wrapper = setup({ verify: true })
    // For the empty case the field is filled with 'x' first, so that '' arrives as a real change
    // and the check has something to react to.
    await wrapper.setProps({ value: text === '' ? 'x' : text })
    if (text === '') await wrapper.setProps({ value: '' })
    // The timer callback runs synchronously here, but the DOM is patched in Vue's next tick, so
    // both steps are needed before reading the classes.
    vi.advanceTimersByTime(200)
    await nextTick()
    const hints = wrapper.findAll('[data-test="hint"]')
    expect(hints.map((h) => h.classes('is-met'))).toEqual(met)
    expect(hints.map((h) => h.find('img').attributes('src'))).toEqual(
      met.map((m) => (m ? '/static/Icon/check-active.png' : '/static/Icon/check.png')),
    )
  })

  it('reads the hint texts with the range put in', () => {
    const wrapper = setup({ verify: true })
    // The fake translation returns the key followed by its parameters as JSON, which makes the
    // inserted range visible.
    expect(wrapper.findAll('[data-test="hint"]').map((h) => h.text())).toEqual([
      'components.shInput.aLetter',
      'components.shInput.aDigit',
      'components.shInput.bitLength{"length":"6-32"}',
    ])
  })

  it('checks 200 ms after the last change, on the last text', async () => {
    const wrapper = setup({ verify: true })
    await wrapper.setProps({ value: 'abc' })
    vi.advanceTimersByTime(150)
    await wrapper.setProps({ value: 'abc123' })
    // Now 300 ms have passed since the first change but 150 ms since the second. A check that was
    // not restarted by the second change would already have marked hints; 50 ms more completes the
    // 200.
    vi.advanceTimersByTime(150)
    await nextTick()
    expect(wrapper.findAll('.is-met')).toHaveLength(0)
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(wrapper.findAll('.is-met')).toHaveLength(3)
  })

  it('shows no hints without verify', () => {
    expect(setup().find('[data-test="hint"]').exists()).toBe(false)
  })
})

describe('shInput code button', () => {
  // The first number shown is seconds - 1, right after the tap. With 10 it reads 9, then 8 after
  // one second, 1 after 7 more, and the label is back one second later.
  it.each([
    [60, 59],
    [10, 9],
  ])('with %i seconds it counts down from %i and is enabled again at 0', async (seconds, start) => {
    const wrapper = setup({ code: true, seconds })
    // The button is looked up afresh on each call, so a reading never comes from an element that a
    // redraw has replaced.
    const button = () => wrapper.find('[data-test="code"]')
    expect(button().text()).toBe('common.getVerifyCode')
    await button().trigger('click')
    expect(wrapper.emitted('getCode')).toEqual([['']])
    expect(button().text()).toBe(String(start))
    // A present disabled attribute reads as a string, possibly an empty one, and a missing one as
    // undefined, hence the test for being defined rather than for truth.
    expect(button().attributes('disabled')).toBeDefined()

    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button().text()).toBe(String(start - 1))

    // One second is already spent, so start - 2 more bring the number to 1: from 58, 57 seconds
    // for a start of 59.
    vi.advanceTimersByTime((start - 2) * 1000)
    await nextTick()
    expect(button().text()).toBe('1')

    // taps while counting are ignored
    await button().trigger('click')
    expect(wrapper.emitted('getCode')).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(button().text()).toBe('common.getVerifyCode')
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('stops its countdown when removed', async () => {
    const wrapper = setup({ code: true })
    await wrapper.find('[data-test="code"]').trigger('click')
    // One timer is running because of the tap; if it outlived the component it would keep ticking
    // for a row that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('drops a pending hint check when removed', async () => {
    const wrapper = setup({ verify: true })
    await wrapper.setProps({ value: 'abc' })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('shInput line', () => {
  // Text in the field switches to the '-active' picture. The suffix goes in before the first
  // '.png' of the path, as the a.png/b.png row shows. Both false and '' turn the picture off,
  // while leaving icon out gives the lock.
  it.each([
    [{}, '', '/static/Icon/lock.png'],
    [{}, 'x', '/static/Icon/lock-active.png'],
    [{ icon: '/static/Icon/email.png' }, 'x', '/static/Icon/email-active.png'],
    [{ icon: '/static/a.png/b.png' }, 'x', '/static/a-active.png/b.png'],
    [{ icon: false }, 'x', null],
    [{ icon: '' }, 'x', null],
  ])('icon %j with value %j shows %s', (props, value, src) => {
    const wrapper = setup({ ...props, value })
    const img = wrapper.find('[data-test="icon"]')
    expect(img.exists() ? img.attributes('src') : null).toBe(src)
  })

  it('the icon slot takes the place of the picture', () => {
    const { wrapper } = mountWidget(shInput, { slots: { icon: '<i class="own" />' } })
    expect(wrapper.find('.own').exists()).toBe(true)
    expect(wrapper.find('[data-test="icon"]').exists()).toBe(false)
  })

  it.each([
    [{ value: '' }, false],
    [{ value: 'x' }, true],
    [{ value: 'x', disabled: true }, false],
  ])('clear button for %j: %s', (props, shown) => {
    expect(setup(props).find('[data-test="clear"]').exists()).toBe(shown)
  })

  it('clear and typing raise input then change', async () => {
    const wrapper = setup({ value: 'abc' })
    await wrapper.find('[data-test="clear"]').trigger('click')
    const input = wrapper.find('input')
    input.element.value = 'typed'
    await input.trigger('input')
    // The keys of emitted() stand in the order in which each event name was first raised, so this
    // compares the first input with the first change.
    const order = Object.keys(wrapper.emitted())
    expect(order.indexOf('input')).toBeLessThan(order.indexOf('change'))
    expect(wrapper.emitted('input')).toEqual([[''], ['typed']])
    expect(wrapper.emitted('change')).toEqual([[''], ['typed']])
  })

  it('masks a password until the eye is tapped, and only then', async () => {
    const wrapper = setup({ password: true, value: 'secret' })
    const eye = () => wrapper.find('[data-test="eye"]')
    expect(wrapper.find('input').attributes('type')).toBe('password')
    expect(eye().attributes('src')).toBe('/static/Icon/eyeofficon.png')
    await eye().trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    expect(eye().attributes('src')).toBe('/static/Icon/eyeicon.png')
    await eye().trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('password')
  })

  it('a plain row has no eye and is not masked', () => {
    const wrapper = setup()
    expect(wrapper.find('[data-test="eye"]').exists()).toBe(false)
    expect(wrapper.find('input').attributes('type')).toBe('text')
  })

  it('focus and blur flip the active line', async () => {
    const wrapper = setup()
    await wrapper.find('input').trigger('focus')
    expect(wrapper.find('.sh-input__line').classes('is-active')).toBe(true)
    await wrapper.find('input').trigger('blur')
    expect(wrapper.find('.sh-input__line').classes('is-active')).toBe(false)
  })

  it('a disabled row still hands a tap to the page', async () => {
    const onClick = vi.fn()
    // The listener goes in as a prop. A count of exactly one also rules out that it is attached
    // twice, once by the component and once by attribute fallthrough.
    const wrapper = setup({ disabled: true, value: 'x', onClick })
    expect(wrapper.find('input').attributes('disabled')).toBeDefined()
    await wrapper.find('.sh-input__line').trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('uses the default placeholder unless given one', () => {
    expect(setup().find('input').attributes('placeholder')).toBe('components.shInput.placeholder.default')
    expect(setup({ placeholder: 'Email' }).find('input').attributes('placeholder')).toBe('Email')
  })
})
