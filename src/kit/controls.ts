// Drawn elements that are tapped (rows, chips, icons) become controls a keyboard and a
// screen reader can use: a role, a place in the Tab order, and Enter (and Space for a
// button) doing what a tap does.
import type { Directive } from 'vue'

export type ControlRole = 'button' | 'link'

interface Held {
  onKey: (event: KeyboardEvent) => void
}

const held = new WeakMap<HTMLElement, Held>()

function apply(el: HTMLElement, role: ControlRole, disabled: boolean): void {
  el.setAttribute('role', role)
  if (disabled) {
    el.setAttribute('aria-disabled', 'true')
    el.removeAttribute('tabindex')
  } else {
    el.removeAttribute('aria-disabled')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
  }
}

export interface ControlOptions {
  role?: ControlRole
  disabled?: boolean
}

function options(value: ControlRole | ControlOptions | undefined): Required<ControlOptions> {
  const opts = typeof value === 'string' ? { role: value } : (value ?? {})
  return { role: opts.role ?? 'button', disabled: !!opts.disabled }
}

/** `v-control`, `v-control="'link'"` or `v-control="{ disabled }"` on an element with a tap handler. */
export const vControl: Directive<HTMLElement, ControlRole | ControlOptions | undefined> = {
  mounted(el, binding) {
    const { role, disabled } = options(binding.value)
    apply(el, role, disabled)
    const onKey = (event: KeyboardEvent) => {
      if (event.target !== el || el.getAttribute('aria-disabled') === 'true') return
      const isButton = el.getAttribute('role') === 'button'
      if (event.key === 'Enter' || (isButton && event.key === ' ')) {
        event.preventDefault()
        el.click()
      }
    }
    el.addEventListener('keydown', onKey)
    held.set(el, { onKey })
  },
  updated(el, binding) {
    const { role, disabled } = options(binding.value)
    apply(el, role, disabled)
  },
  beforeUnmount(el) {
    const h = held.get(el)
    if (h) el.removeEventListener('keydown', h.onKey)
    held.delete(el)
  },
}

/**
 * Where an arrow key moves in a row of tabs or radio buttons (wrapping at the ends, Home and
 * End to the first and last), or null for any other key.
 */
export function arrowTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null
  const from = index < 0 ? 0 : index
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return index < 0 ? 0 : (from + 1) % count
    case 'ArrowLeft':
    case 'ArrowUp':
      return index < 0 ? count - 1 : (from - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}

/** Moves the focus to the element of `list` at `index` (after the re-render that marks it). */
export function focusItem(list: unknown, index: number): void {
  const items = Array.isArray(list) ? list : []
  const el = items[index]
  if (el instanceof HTMLElement) el.focus()
}

/** Names the controls a kit widget draws without a name (its file input, its buttons). */
export function nameControls(root: unknown, selector: string, name: string): void {
  if (!(root instanceof Element) || !name) return
  for (const el of Array.from(root.querySelectorAll(selector))) {
    if (el.getAttribute('aria-label') !== name) el.setAttribute('aria-label', name)
  }
}
