// Long-list scrolling for the list pages' browser tests.
import type { Page } from 'playwright-core'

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
