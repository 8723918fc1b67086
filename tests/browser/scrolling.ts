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

/**
 * The phone slowed down as a low-end one is, and the processor time its main thread has used:
 * unlike the time tasks take, it does not grow when other work on the machine holds the thread up.
 */
export async function slowPhone(page: Page, rate = 4): Promise<{ cpuMs(): Promise<number> }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return {
    async cpuMs() {
      const { metrics } = await cdp.send('Performance.getMetrics')
      const used = metrics.find((m) => m.name === 'ThreadTime')
      if (!used) throw new Error('chromium reports no ThreadTime')
      return used.value * 1000
    },
  }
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

/**
 * Flicks `scroller` from its top to near its end, 400 px a frame; gives the time each frame
 * took and the longest task seen (0 when none passed 50 ms).
 */
export async function flick(page: Page, scroller: string): Promise<{ frames: number[]; longest: number }> {
  return page.evaluate(async (scroller) => {
    const el = document.querySelector(scroller) as HTMLElement
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r))
    el.scrollTop = 0
    await frame()
    await frame()
    let longest = 0
    const watch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration)
    })
    watch.observe({ type: 'longtask' })
    const frames: number[] = []
    // Short of the end, so no next page is asked for on the way.
    const end = el.scrollHeight - el.clientHeight - 300
    let last = await frame()
    while (el.scrollTop < end) {
      el.scrollTop = Math.min(end, el.scrollTop + 400)
      const now = await frame()
      frames.push(now - last)
      last = now
    }
    // Long tasks are reported after they end.
    await frame()
    for (const entry of watch.takeRecords()) longest = Math.max(longest, entry.duration)
    watch.disconnect()
    return { frames, longest }
  }, scroller)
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
