// Keyboard moves inside a tab strip, a radio group or a list of options: the arrows step to the neighbour
// (wrapping at the ends), Home and End jump to the ends. Only the chosen item is a Tab stop,
// so the arrows are the way between the items.

const ITEMS = '[role="tab"], [role="radio"], [role="option"]'

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }

/** The index a key moves to among `count` items from `current`, or null for a key that does not move. */
export function rovingIndex(key: string, current: number, count: number): number | null {
  if (count <= 0) return null
  if (key === 'Home') return 0
  if (key === 'End') return count - 1
  const step = STEPS[key]
  if (step === undefined) return null
  const from = current >= 0 && current < count ? current : step > 0 ? -1 : count
  return (from + step + count) % count
}

/** The Tab stop of item `index` when `current` is the chosen one (the first item when none is). */
export function rovingTabindex(index: number, current: number): 0 | -1 {
  return index === (current >= 0 ? current : 0) ? 0 : -1
}

/**
 * Keydown on the strip (the element with role tablist, radiogroup or listbox): moves the focus to the
 * item the key leads to and returns its index for the page to choose it; null when the key
 * does not move.
 */
export function moveInStrip(event: KeyboardEvent, current: number, count: number): number | null {
  const strip = event.currentTarget as HTMLElement | null
  const items = [...(strip?.querySelectorAll<HTMLElement>(ITEMS) ?? [])]
  // From the focused item: in a list the arrows move without choosing, so it may not be the chosen one.
  const focused = items.indexOf(event.target as HTMLElement)
  const next = rovingIndex(event.key, focused >= 0 ? focused : current, count)
  if (next === null) return null
  event.preventDefault()
  items[next]?.focus()
  return next
}
