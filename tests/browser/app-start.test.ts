import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync } from 'node:fs'
import { launch, type Launched } from './browser'

let b: Launched

beforeAll(async () => {
  b = await launch()
})
afterAll(async () => {
  await b?.close()
})

describe('production build', () => {
  it('opens on the sign-in page with no console error', async () => {
    await b.page.goto(`${b.baseURL}/`)
    await b.page.waitForFunction(() => location.hash.startsWith('#/pages/login/login'))
    await b.page.waitForSelector('#splash', { state: 'detached' })
    await b.page.waitForTimeout(300)
    mkdirSync('test-results', { recursive: true })
    await b.page.screenshot({ path: 'test-results/app-start.png' })
    expect(b.errors).toEqual([])
  })
})
