// Work that must not compete with the first render: run when the browser is idle.

interface IdleDeadline {
  timeRemaining(): number
}

type IdleWindow = Window & {
  requestIdleCallback?: (cb: (deadline: IdleDeadline) => void, opts?: { timeout: number }) => number
}

/**
 * Runs `cb` in the browser's next idle period, and at the latest after `timeoutMs`. It is given
 * the milliseconds left of that period (0 where the browser does not tell).
 */
export function whenIdle(cb: (timeLeft: () => number) => void, timeoutMs = 500): void {
  const w = window as IdleWindow
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback((deadline) => cb(() => deadline.timeRemaining()), { timeout: timeoutMs })
  else setTimeout(() => cb(() => 0), 1)
}
