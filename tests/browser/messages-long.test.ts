// The messages list holding a thousand rows, scrolled in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { settled, useBrowser } from './browser'
import { OWN_CHROMIUM, patchState } from './B-helpers'
import { phoneSteps } from './E-helpers'
import { listBottom as toBottom, messageRows as rows, notice } from './messages-steps'

// Frame gaps are measured here: the file has a chromium of its own.
const b = useBrowser({ args: OWN_CHROMIUM })
const { active, openAt, signedIn } = phoneSteps(b, settled)

describe('message page', () => {
  // Sixty-odd pages asked for one after another: more than the usual minute on a busy machine.
  it('stays smooth with 1000 rows loaded', async () => {
    await patchState(b.baseURL, { notices: Array.from({ length: 1000 }, (_, i) => notice(i + 1, 1)) })
    // Real frames on the real clock: a fake one would time its own timers, not the drawing.
    const { page } = await signedIn('owner@demo.test', 'en-US', false)
    await openAt(page, 'pages/message/message')
    await expect.poll(() => rows(page, 1).count()).toBe(15)
    for (let n = 30; n < 1015; n += 15) {
      await toBottom(page, 1)
      await expect.poll(() => rows(page, 1).count(), { timeout: 10000 }).toBeGreaterThanOrEqual(Math.min(n, 1000))
    }
    expect(await rows(page, 1).count()).toBe(1000)
    // Scrolling is measured with the loading done: the last page answered and drawn.
    await settled(page)
    const longest = await active(page).locator('[data-test=area][data-type="1"]').evaluate(async (el) => {
      let last = performance.now()
      let worst = 0
      for (let i = 0; i < 40; i++) {
        el.scrollTop = (el.scrollHeight * i) / 40
        await new Promise((r) => requestAnimationFrame(r))
        const now = performance.now()
        worst = Math.max(worst, now - last)
        last = now
      }
      return worst
    })
    expect(longest).toBeLessThan(250)
  }, 120000)
})
