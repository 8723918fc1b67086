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

// Work that must not compete with the first screen for the connections either (the rest of
// the dictionary, the kit's dialogs, the files of pages opened later): it waits until the
// page the start opens has been shown and none of its requests to the server is in flight.
let starting = false
// The requests to the server in flight, and those still out of the ones that were out when
// the start was shown.
const out = new Set<number>()
let outAtShown = new Set<number>()
let lastRequest = 0
const waiting: (() => void)[] = []
const onShown: (() => void)[] = []
const shownSettled: (() => void)[] = []

function settled(): boolean {
  return !starting && out.size === 0
}

function wake(): void {
  if (settled()) for (const retry of waiting.splice(0)) retry()
}

/** Counts a request to the server as in flight until it ends. */
export function countInFlight<T>(work: Promise<T>): Promise<T> {
  const id = ++lastRequest
  out.add(id)
  const done = () => {
    out.delete(id)
    if (outAtShown.delete(id) && !outAtShown.size) for (const cb of shownSettled.splice(0)) cb()
    wake()
  }
  work.then(done, done)
  return work
}

/** Called as the app starts: background work waits for `startShown`. */
export function holdBackground(): void {
  starting = true
}

/** Called as a page other than the entry page is shown. */
export function startShown(): void {
  starting = false
  outAtShown = new Set(out)
  for (const cb of onShown.splice(0)) cb()
  if (!outAtShown.size) for (const cb of shownSettled.splice(0)) cb()
  wake()
}

/**
 * Runs `cb` once the start is shown, the requests that were out then have ended (the first
 * screen's own figures) and the browser is idle; at the latest after `timeoutMs`. Calls the
 * page makes after that (a list below the fold, a block it loads later) do not hold it.
 */
export function whenStartIn(cb: () => void, timeoutMs = 3000): void {
  idleOnce(cb, timeoutMs, () => !starting && !outAtShown.size, shownSettled)
}

/** Runs `cb` at an idle moment when `ready` holds (checked again as `retries` wake), or after `timeoutMs`. */
function idleOnce(cb: () => void, timeoutMs: number, ready: () => boolean, retries: (() => void)[]): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    cb()
  }
  const timer = setTimeout(run, timeoutMs)
  const attempt = () => whenIdle(() => (ready() ? run() : retries.push(attempt)))
  attempt()
}

/** Runs `cb` once the start is shown (now, when it already is). */
export function whenStartShown(cb: () => void): void {
  if (starting) onShown.push(cb)
  else cb()
}

/**
 * Runs `cb` once the start is shown, no request is in flight and the browser is idle; at the
 * latest after `timeoutMs`, so a page that keeps asking cannot hold it back for ever.
 */
export function whenSettled(cb: () => void, timeoutMs = 3000): void {
  idleOnce(cb, timeoutMs, settled, waiting)
}
