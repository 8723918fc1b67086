/*
 * Launches a browser for this file, opens the bare address and waits until the app has reached the
 * sign-in page and the splash has left the DOM. It then takes a screenshot and expects the console
 * errors collected since launch to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { launch, stillFrame, trackRequests, type Launched } from './browser'

let b: Launched

beforeAll(async () => {
  b = await launch()
})
afterAll(async () => {
  await b?.close()
})

describe('production build', () => {
  it('opens on the sign-in page with no console error', async () => {
    // Called before the first navigation, because requests already under way when tracking starts
    // are not counted.
    trackRequests(b.page)
    await b.page.goto(`${b.baseURL}/`)
    await b.page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
    await b.page.waitForSelector('#splash', { state: 'detached' })
    await b.page.waitForSelector('.kit-page--active[data-route="pages/login/login"]')
    await stillFrame(b.page)
    mkdirSync('test-results', { recursive: true })
    await b.page.screenshot({ path: 'test-results/app-start.png' })
    expect(b.errors).toEqual([])
  })
})
