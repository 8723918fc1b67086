// The demo's clock. Seeded dates are counted back or on from it, so the demo reads as
// happening now; a test that needs fixed dates pins it (POST /__demo/state {"now": ...}).

let pinned: number | null = null

export function demoNow(): Date {
  return new Date(pinned ?? Date.now())
}

/** Pins the clock to a date-time text or epoch milliseconds; null lets it run with the server's. */
export function pinClock(value: unknown): void {
  if (value === null || value === undefined || value === '') {
    pinned = null
    return
  }
  const at = typeof value === 'number' ? value : typeof value === 'string' ? new Date(value.includes('T') ? value : value.replace(' ', 'T')).getTime() : NaN
  if (!Number.isFinite(at)) throw new Error('now must be a date-time text or epoch milliseconds')
  pinned = at
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local date. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD hh:mm:ss" of a local date-time. */
export function dateTimeText(d: Date): string {
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The local date `days` after today by the demo's clock (before it when negative), at the time of day given. */
export function dayFromToday(days: number, time = '10:30:00'): string {
  const d = demoNow()
  d.setDate(d.getDate() + days)
  return `${dayText(d)} ${time}`
}

/** Unix seconds of local midnight today, by the demo's clock. */
export function todayUnix(): number {
  const d = demoNow()
  d.setHours(0, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}
