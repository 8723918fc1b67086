// Values handed to the next page in memory, never in its address, history
// state, storage or a log: the opener holds them for one route, the opened page
// takes them once. Values nobody takes are dropped soon, so a refused or
// throttled navigation leaves no secret behind.

/** A held value not taken within this time is dropped. */
export const INPUT_TTL_MS = 3000

let held: { route: string; input: Record<string, unknown>; timer: ReturnType<typeof setTimeout> } | null = null

function normalise(route: string): string {
  const text = String(route ?? '').split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '')
  return text.startsWith('pages/') ? text : `pages/${text}`
}

/** Holds `input` for the next page of that route; a new hold drops the previous one. */
export function holdPageInput(route: string, input: Record<string, unknown>): void {
  dropPageInput()
  const timer = setTimeout(dropPageInput, INPUT_TTL_MS)
  held = { route: normalise(route), input: { ...input }, timer }
}

/** The input held for this route, once; null when none is held for it. */
export function takePageInput(route: string): Record<string, unknown> | null {
  if (!held || held.route !== normalise(route)) return null
  const { input } = held
  dropPageInput()
  return input
}

export function dropPageInput(): void {
  if (held) clearTimeout(held.timer)
  held = null
}
