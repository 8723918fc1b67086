// What the shared widgets and the kit tell assistive technology: roles, names and states,
// keys that work like taps, and popups that hold the focus while they are up.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { Popup } from 'vant'
import { mountWidget } from './helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())

import Tabs from '@/components/Tabs/Tabs.vue'
import termPicker from '@/components/termPicker/termPicker.vue'
import shInput from '@/components/shInput/shInput.vue'
import starRate from '@/components/starRate/starRate.vue'
import navbar from '@/components/navbar/navbar.vue'
import { vControl } from '@/kit/controls'
import { announce, announced, watchPopups } from '@/kit/a11y'

/**
 * Announcements are written on an animation frame, so the tests wait for one before they read the
 * region.
 */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

// The tests attach hosts to the body without unmounting them. Emptying it keeps document-wide
// lookups, such as the one for '.van-popup', from finding an element of an earlier test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('arrow keys move the choice of a tab strip and a term picker, wrapping at the ends', () => {
  const tabs = [{ text: 'a' }, { text: 'b' }, { text: 'c' }]
  // One table drives both widgets, so their keys cannot drift apart. With three items, right from
  // 2 gives 0 and left from 0 gives 2; up and down act like left and right.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowDown', 1, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from %i chooses %i', async (key, from, to) => {
    const { wrapper: strip } = mountWidget(Tabs, { props: { value: from, list: tabs } })
    await strip.findAll('[role="tab"]')[from].trigger('keydown', { key })
    // The list of emissions is compared whole, so a key that chose twice would fail. The prop is
    // not updated here: the widget reports the choice and its parent has to apply it.
    expect(strip.emitted('change')).toEqual([[to]])

    const rows = [{ year: 1 }, { year: 2 }, { year: 3 }]
    const { wrapper: picker } = mountWidget(termPicker, { props: { rows, modelValue: from } })
    await picker.findAll('[role="radio"]')[from].trigger('keydown', { key })
    expect(picker.emitted('update:modelValue')).toEqual([[to]])
  })

  // Exactly one item per group has tabindex 0, so Tab enters and leaves the group in one step and
  // the arrows move within it. Losing that 0 would make the group unreachable by keyboard.
  it('marks the chosen tab and term, and only they are in the Tab order', () => {
    const { wrapper: strip } = mountWidget(Tabs, { props: { value: 1, list: tabs } })
    expect(strip.find('.sh-tabs').attributes('role')).toBe('tablist')
    expect(strip.findAll('[role="tab"]').map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ])

    // -1 stands for no choice: no radio is checked, yet one of them still has to accept the focus.
    const { wrapper: picker } = mountWidget(termPicker, { props: { rows: [{ year: 1 }, { year: 2 }], modelValue: -1 } })
    const group = picker.find('[role="radiogroup"]')
    // The label is looked up through the id the group refers to, which also proves that the id
    // exists in the widget.
    expect(picker.find(`#${group.attributes('aria-labelledby')}`).text()).toBe('websiteForm.chooseYear')
    // Nothing chosen yet: the first term is where Tab lands.
    expect(picker.findAll('[role="radio"]').map((r) => [r.attributes('aria-checked'), r.attributes('tabindex')])).toEqual([
      ['false', '0'],
      ['false', '-1'],
    ])
  })
})

describe('v-control', () => {
  // The directive is put on a plain div, which has no keyboard behaviour of its own, so any tap
  // counted here comes from the directive.
  function tapped(role: 'button' | 'link', disabled = false) {
    const onClick = vi.fn()
    const Host = defineComponent({ render: () => withDirectives(h('div', { onClick }, 'row'), [[vControl, { role, disabled }]]) })
    const wrapper = mount(Host, { attachTo: document.body })
    return { el: wrapper.element as HTMLElement, onClick }
  }

  // Space taps a button but not a link, as with the native elements. A disabled control loses its
  // tabindex and ignores Enter as well, so it can be neither reached nor used by keyboard.
  it.each([
    ['button', 'Enter', false, 1],
    ['button', ' ', false, 1],
    ['link', 'Enter', false, 1],
    ['link', ' ', false, 0],
    ['button', 'a', false, 0],
    ['button', 'Enter', true, 0],
  ] as const)('a %s taps on %j (disabled %s): %i taps', (role, key, disabled, taps) => {
    const { el, onClick } = tapped(role, disabled)
    expect(el.getAttribute('role')).toBe(role)
    expect(el.getAttribute('tabindex')).toBe(disabled ? null : '0')
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(taps)
  })
})

describe('names and states of the input row, the stars and the top bar', () => {
  it('ties a field in error to its message, and names the password eye with its state', async () => {
    const { wrapper } = mountWidget(shInput, { props: { password: true, value: 'x', errorId: 'pw-error' } })
    const input = wrapper.find('input')
    expect([input.attributes('aria-invalid'), input.attributes('aria-describedby')]).toEqual(['true', 'pw-error'])
    const eye = wrapper.find('button.sh-input__eye')
    // The label names the action and aria-pressed carries the state, which turns to 'true' after
    // the click.
    expect([eye.attributes('aria-label'), eye.attributes('aria-pressed')]).toEqual(['a11y.showPassword', 'false'])
    await eye.trigger('click')
    expect(eye.attributes('aria-pressed')).toBe('true')
    await wrapper.setProps({ errorId: '' })
    // Without an error both attributes must be gone altogether; an aria-describedby left behind
    // would point at a message that is no longer shown.
    expect([input.attributes('aria-invalid'), input.attributes('aria-describedby')]).toEqual([undefined, undefined])
    expect(wrapper.find('button.sh-input__clear').attributes('aria-label')).toBe('a11y.clear')
  })

  it('reads a star score as one picture of its value, the stars out of reach', () => {
    const wrapper = mount(starRate, { props: { modelValue: 4.5, count: 5, allowHalf: true } })
    expect(wrapper.attributes('role')).toBe('img')
    expect(wrapper.attributes('aria-label')).toContain('a11y.rating')
    // The score is already spoken through the label on the outer element, so the inner stars are
    // taken out of both the focus order and the accessibility tree.
    expect(wrapper.find('.van-rate').attributes()).toMatchObject({ inert: '', 'aria-hidden': 'true' })
  })

  it('draws the back arrow as a named button', () => {
    const { wrapper } = mountWidget(navbar, { props: { title: 'Wallet' } })
    const back = wrapper.find('[data-test="back"]')
    // The explicit type matters because a button inside a form submits it by default.
    expect([back.element.tagName, back.attributes('type'), back.attributes('aria-label')]).toEqual(['BUTTON', 'button', 'a11y.back'])
  })
})

describe('the live region', () => {
  it('reads each message once it is set, the same text again too', async () => {
    announce('Saved')
    await frame()
    expect(document.querySelectorAll('[role="status"][aria-live="polite"]')).toHaveLength(1)
    expect(announced()).toBe('Saved')
    announce('Saved')
    // The second announcement empties the region at once and writes the text a frame later.
    // Without that gap the content would not change, and a screen reader would have nothing new to
    // read.
    expect(announced()).toBe('')
    await frame()
    // Still one region after two messages, so it is reused and not added again.
    expect(document.querySelectorAll('[aria-live="polite"]')).toHaveLength(1)
    expect(announced()).toBe('Saved')
    // Not a second copy of the toast's text in the page.
    expect(document.body.textContent).not.toContain('Saved')
  })
})

describe('a popup of the kit', () => {
  // This runs while the tests are being collected, so the watcher is already active before the
  // first popup is mounted.
  watchPopups()
  // The timer comes after the tick so that Vue's update and the callbacks queued as microtasks
  // have finished before the next check.
  const settle = async () => {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }

  // The popup is controlled from outside: show changes either through its update event or through
  // the overlay click handler, which closes it even when closeOnClickOverlay is false. Both
  // settings therefore have a way to close, and Esc has to work with either. Without teleport the
  // popup stays inside the host.
  function host(closeOnClickOverlay: boolean) {
    const show = ref(false)
    const Host = defineComponent({
      setup: () => () => [
        h('button', { class: 'opener', onClick: () => (show.value = true) }, 'open'),
        h(
          Popup,
          { show: show.value, closeOnClickOverlay, teleport: undefined, 'onUpdate:show': (v: boolean) => (show.value = v), onClickOverlay: () => (show.value = false) },
          () => [h('h2', 'Pick a site'), h('button', { class: 'inside' }, 'ok')],
        ),
      ],
    })
    const wrapper = mount(Host, { attachTo: document.body })
    return { wrapper, show }
  }

  it.each([true, false])('takes the focus and a name as it opens; Esc closes it and the opener has the focus again (overlay closes: %s)', async (closeOnClickOverlay) => {
    const { wrapper, show } = host(closeOnClickOverlay)
    const opener = wrapper.find('.opener').element as HTMLButtonElement
    // A triggered click does not move the focus as a real one would, so the opener is focused by
    // hand. Otherwise there would be no element to return to at the end.
    opener.focus()
    await wrapper.find('.opener').trigger('click')
    await settle()
    const popup = document.querySelector<HTMLElement>('.van-popup')!
    expect(popup.contains(document.activeElement)).toBe(true)
    // The popup has no title prop here; its name has to come from the heading in its content, by
    // way of an id.
    expect(document.getElementById(popup.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Pick a site')
    expect(popup.getAttribute('aria-modal')).toBe('true')
    // The key is sent from the focused element and bubbles up, as a real key press inside the
    // popup would.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(show.value).toBe(false)
    // The closing and the return of the focus are separate steps, so a second wait stands between
    // the check of show and the check of the focus.
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('points a dialog titled by text at its heading, and keeps toasts out of the dialogs', async () => {
    // Both elements are built by hand and simply added to the body, so the watcher has to notice
    // them from the DOM alone, without any component event.
    const dialog = document.createElement('div')
    dialog.className = 'van-popup van-dialog'
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('tabindex', '0')
    // This attribute should hold an id, but here it holds the title text and no element has that
    // id. The watcher has to point it at the header, which the lookup further down confirms.
    dialog.setAttribute('aria-labelledby', 'Tips')
    dialog.innerHTML = '<div class="van-dialog__header">Tips</div><div class="van-dialog__message">Really?</div>'
    const toast = document.createElement('div')
    toast.className = 'van-popup van-toast'
    toast.setAttribute('role', 'dialog')
    toast.setAttribute('tabindex', '0')
    document.body.append(dialog, toast)
    await settle()
    const heading = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')
    expect(heading?.textContent).toBe('Tips')
    // A toast shares the popup class, so it has to be told apart: it loses its dialog role and tab
    // stop and is hidden from assistive technology.
    expect([toast.getAttribute('role'), toast.getAttribute('tabindex'), toast.getAttribute('aria-hidden')]).toEqual([null, null, 'true'])
  })
})
