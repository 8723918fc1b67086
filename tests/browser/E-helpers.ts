// Waits shared by the sign-in, registration, personal centre and messages browser tests.
import type { Page } from 'playwright-core'
import { settled } from './browser'

/**
 * Moves the phone's clock (installed before) on by `ms` and waits for a settled page:
 * whatever the app meant to do within that time (a navigation after its short delay,
 * a page left after a toast) has been done, and checks for "nothing more" can follow.
 */
export async function after(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms)
  await settled(page)
}

/** Waits until `route` is the active page. */
export async function onPage(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`.kit-page--active[data-route="${route}"]`, { timeout: 10000 })
}
