// Long-list scrolling for the list pages' browser tests.
import type { Page } from 'playwright-core'

/**
 * The longest frame gap a long list may show while rows are added and scrolled. Other test
 * files run beside this one, so it leaves room for a busy machine; a list that re-rendered
 * every row on each page, or laid all rows out at once, stalls longer.
 */
export const STALL_MS = 500

/** Reaches the bottom again and again until the list holds `want` rows; gives the frame gaps seen. */
export async function scrollThrough(page: Page, want: number, rowSelector = '[data-test="row"]'): Promise<number[]> {
  return page.evaluate(
    async ({ want, rowSelector }) => {
      const el = document.querySelector('.kit-page--active') as HTMLElement
      const gaps: number[] = []
      let last = performance.now()
      let running = true
      const frame = (t: number) => {
        gaps.push(t - last)
        last = t
        if (running) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
      const count = () => el.querySelectorAll(rowSelector).length
      const end = Date.now() + 100000
      while (count() < want && Date.now() < end) {
        const before = count()
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
        while (count() === before && Date.now() < end) await new Promise((r) => setTimeout(r, 20))
        el.scrollTop = Math.max(0, el.scrollTop - 400)
        el.dispatchEvent(new Event('scroll'))
        await new Promise((r) => setTimeout(r, 20))
      }
      running = false
      // The first frames of the run include the page's own start.
      return gaps.slice(2)
    },
    { want, rowSelector },
  )
}

/** How much slower than this machine the phone of the list measures is. */
export const PHONE_RATE = 4

/**
 * The phone slowed down as a low-end one is, and the processor time its main thread has used:
 * unlike the time tasks take, it does not grow when other work on the machine holds the thread up.
 */
export async function slowPhone(page: Page): Promise<{ cpuMs(): Promise<number>; slowed(on: boolean): Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  return {
    async cpuMs() {
      const { metrics } = await cdp.send('Performance.getMetrics')
      const used = metrics.find((m) => m.name === 'ThreadTime')
      if (!used) throw new Error('chromium reports no ThreadTime')
      return used.value * 1000
    },
    async slowed(on: boolean) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PHONE_RATE : 1 })
    },
  }
}

/**
 * Grows the list in `scroller` to at least `want` rows, a page at a time, as fast as the list
 * takes them: each ask waits for the rows and the footer's end of loading, not for the mask.
 */
export async function grow(page: Page, scroller: string, rowSelector: string, want: number): Promise<void> {
  await page.evaluate(
    async ({ scroller, rowSelector, want }) => {
      const el = document.querySelector(scroller) as HTMLElement
      const count = () => el.querySelectorAll(rowSelector).length
      const loading = () => !!el.querySelector('[data-test="footer"][data-status="loading"]')
      const end = Date.now() + 100000
      while (count() < want && Date.now() < end) {
        const before = count()
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
        while ((count() === before || loading()) && Date.now() < end) await new Promise((r) => setTimeout(r, 10))
        el.scrollTop = Math.max(0, el.scrollTop - 400)
        el.dispatchEvent(new Event('scroll'))
        await new Promise((r) => requestAnimationFrame(r))
      }
    },
    { scroller, rowSelector, want },
  )
}

/**
 * Scrolls `scroller` to its end and waits inside the page (no polling from outside, which
 * would cost more at more rows) until more rows are drawn, the loading mask is gone and
 * two frames have passed; then moves off the end, so the next call reaches it anew.
 */
export async function nextPage(page: Page, scroller: string, rowSelector: string): Promise<number> {
  return page.evaluate(
    async ({ scroller, rowSelector }) => {
      const el = document.querySelector(scroller) as HTMLElement
      const count = () => el.querySelectorAll(rowSelector).length
      const masked = () => [...document.querySelectorAll('.van-toast--loading')].some((m) => getComputedStyle(m).display !== 'none')
      const before = count()
      const done = new Promise<void>((resolve) => {
        let grown = false
        // Rows are counted only when nodes were added: counting costs more at more rows.
        const watch = new MutationObserver((records) => {
          if (!grown && records.some((r) => r.addedNodes.length > 0)) grown = count() > before
          if (grown && !masked()) {
            watch.disconnect()
            resolve()
          }
        })
        watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
      })
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
      await done
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      el.scrollTop = Math.max(0, el.scrollTop - 400)
      el.dispatchEvent(new Event('scroll'))
      await new Promise((r) => requestAnimationFrame(r))
      return count()
    },
    { scroller, rowSelector },
  )
}


/** A flick's frames, and the processor time of the page's main thread meanwhile (ms). */
export interface Flick {
  frames: number
  /** Every task's processor time, longest first. */
  tasks: number[]
  /** The tasks' processor time per frame. */
  perFrame: number
}

interface TraceEvent {
  name: string
  cat: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  tdur?: number
}

/**
 * Flicks `scroller` from its top to near its end, 400 px a frame, with chromium tracing the
 * page's main thread. Tasks are told by their processor time, not by how long they took: a
 * busy machine stretches the second, not the first.
 */
export async function flick(page: Page, scroller: string): Promise<Flick> {
  const cdp = await page.context().newCDPSession(page)
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])))
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['toplevel', 'blink.user_timing'] } } as never)
  const frames = await page.evaluate(async (scroller) => {
    const el = document.querySelector(scroller) as HTMLElement
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
    el.scrollTop = 0
    await frame()
    await frame()
    // Short of the end, so no next page is asked for on the way.
    const end = el.scrollHeight - el.clientHeight - 300
    performance.mark('flick-start')
    let count = 0
    while (el.scrollTop < end) {
      el.scrollTop = Math.min(end, el.scrollTop + 400)
      await frame()
      count++
    }
    // The last frame's own work is done when the next one starts.
    await frame()
    performance.mark('flick-end')
    return count
  }, scroller)
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete' as never, resolve))
  await cdp.send('Tracing.end')
  await complete
  await cdp.detach()
  const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'))
  const from = mark('flick-start')
  const to = mark('flick-end')
  if (!from || !to) throw new Error('the trace holds no marks of the flick')
  const tasks = events
    .filter((e) => e.pid === from.pid && e.tid === from.tid && e.ph === 'X' && e.name === 'ThreadControllerImpl::RunTask' && e.ts + (e.dur ?? 0) >= from.ts && e.ts <= to.ts)
    .map((e) => (e.tdur ?? 0) / 1000)
    .sort((a, b) => b - a)
  return { frames, tasks, perFrame: tasks.reduce((sum, t) => sum + t, 0) / frames }
}

/** The median of a few measures: one slow one on a busy machine does not decide. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/**
 * Scrolls the active page down by `by` pixels a frame, `steps` times, and gives the longest
 * frame gap. `ownScroller` scrolls the nearest box with an inline overflow instead (pages
 * that scroll a box of their own).
 */
export function worstScrollFrame(page: Page, { steps = 30, by = 400, ownScroller = false } = {}): Promise<number> {
  return page.evaluate(
    async ({ steps, by, ownScroller }) => {
      const el = document.querySelector('.kit-page--active') as HTMLElement
      const scroller = ownScroller ? ((el.closest('[style*="overflow"]') as HTMLElement) ?? el) : el
      let worst = 0
      let last = performance.now()
      for (let i = 0; i < steps; i++) {
        scroller.scrollTop += by
        await new Promise(requestAnimationFrame)
        const now = performance.now()
        worst = Math.max(worst, now - last)
        last = now
      }
      return worst
    },
    { steps, by, ownScroller },
  )
}
