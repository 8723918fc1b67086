// Work that must not compete with the first render: run when the browser is idle.

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number
}

/** Runs `cb` in the browser's next idle period, and at the latest after `timeoutMs`. */
export function whenIdle(cb: () => void, timeoutMs = 500): void {
  const w = window as IdleWindow
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(cb, { timeout: timeoutMs })
  else setTimeout(cb, 1)
}
