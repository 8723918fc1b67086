// Renders the withdrawal page's icons of this folder to PNG: node assets-src/p9/render.mjs
import { chromium } from 'playwright-core'
import { readFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * Draws the listed SVG icons in Chromium and stores them as PNGs in the withdraw folder of
 * public/static. For each job the file is read, inlined into a page sized to the icon and
 * captured, and its page is closed before the next job begins. Existing PNGs of the same name are
 * overwritten.
 */
const here = dirname(fileURLToPath(import.meta.url))
const out = resolve(here, '../../public/static')
// source, target below public/static, width, height (pixels of the PNG)
const JOBS = [
  ['card.svg', 'withdraw/card.png', 96, 96],
  ['payoneer.svg', 'withdraw/payoneer.png', 96, 96],
  ['radio.svg', 'withdraw/radio.png', 80, 80],
  ['radio-active.svg', 'withdraw/radio-active.png', 80, 80],
  ['more.svg', 'withdraw/more.png', 88, 88],
  ['close.svg', 'withdraw/close.png', 80, 80],
  ['chevron.svg', 'withdraw/chevron.png', 64, 64],
]

const exe = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
for (const [src, target, width, height] of JOBS) {
  const page = await browser.newPage({ viewport: { width, height } })
  const svg = readFileSync(resolve(here, src), 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${width}px;height:${height}px;display:block" `)}</body></html>`)
  const file = resolve(out, target)
  mkdirSync(dirname(file), { recursive: true })
  // Without omitBackground the screenshot would get a white backdrop; the transparent body alone
  // does not prevent that.
  await page.screenshot({ path: file, omitBackground: true })
  await page.close()
}
// A browser left open would keep the Node process from ending.
await browser.close()
