/*
 * Measures how much the images delay the owner's home page on an emulated slow phone. The app is
 * built against a new key pair and served by the demo API, then one normal-speed sign-in yields
 * the local storage that each timed context starts from. Three pairs of runs follow, with images
 * loaded and then blocked, each printing its time and its request timings.
 */
import { chromium } from 'playwright-core'
import { generateKeyPairSync } from 'node:crypto'
import { build } from 'vite'
import { createDemoApi } from '../demo-api/server'
import { DEMO_PASSWORD } from '../demo-api/accounts'
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
process.env.APP_API_URL = '/index.php'
// The public half is set before the build and the private half goes to the demo API below, so both
// sides hold one pair.
process.env.APP_PUBLIC_KEY = publicKey.export({ type: 'spki', format: 'pem' }).toString()
await build({ root: process.cwd(), configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: 'dist-bench/probe', emptyOutDir: true, minify: false } })
const api = await createDemoApi({ port: 0, staticDir: 'dist-bench/probe', quiet: true, privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const c0 = await browser.newContext(); const p0 = await c0.newPage()
await p0.goto(api.url + '/'); await p0.waitForSelector('.kit-page--active [data-test="login"]'); await p0.waitForTimeout(300)
await p0.locator('.kit-page--active [data-test="email-row"] input').fill('owner@demo.test')
await p0.locator('.kit-page--active [data-test="password-row"] input').fill(DEMO_PASSWORD)
await p0.locator('.kit-page--active [data-test="login"]').click()
await p0.waitForFunction(() => !location.hash.startsWith('#/pages/login/login'))
/**
 * Read after the hash has left the login route, so the copy is taken once sign-in has moved on.
 */
const storage = await p0.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))
await c0.close()
async function once(block: boolean) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, deviceScaleFactor: 2 })
  // Init scripts run again on each document load. The session flag limits seeding to the first, so
  // a reload keeps what the app has stored since.
  await context.addInitScript((pairs) => { if (sessionStorage.getItem('s')) return; for (const [k, v] of pairs) localStorage.setItem(k, v as string); sessionStorage.setItem('s', '1') }, Object.entries(storage))
  const page = await context.newPage()
  if (block) await page.route(/\/static\/.*\.(png|svg)$/, (r) => r.abort())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // Throughput is in bytes per second: 209715 is 1.6 Mbit/s and 96000 is 750 kbit/s, counting 1024
  // to the kilobit.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 209715, uploadThroughput: 96000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(api.url + '/', { waitUntil: 'commit' })
  // The expression stays false until the total reads 6, then yields milliseconds since navigation
  // began, taken from the page's own clock.
  const t = await (await page.waitForFunction(`document.querySelector('.kit-page--active [data-test="site-total"]')?.textContent?.trim() === '6' && performance.now()`, undefined, { polling: 'raf' })).jsonValue()
  // Columns after the name: start, connect, request sent, first byte and end, in rounded
  // milliseconds.
  const e = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => /index.php|union2-/.test(r.name)).map((r: any) => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.connectStart), Math.round(r.requestStart), Math.round(r.responseStart), Math.round(r.responseEnd)]))
  await context.close()
  return [Math.round(t as number), JSON.stringify(e)]
}
for (let i = 0; i < 3; i++) { console.log('images', ...(await once(false))); console.log('blocked', ...(await once(true))) }
await browser.close(); await api.close()
