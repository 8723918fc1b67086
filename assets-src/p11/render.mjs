// Renders the promoter-home artwork of this folder to PNG: node assets-src/p11/render.mjs
import { chromium } from 'playwright-core'
import { readFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * Turns each SVG of the job table into a PNG by letting Chromium draw it: the markup is placed
 * inline in an empty page whose viewport is exactly the wanted size, and a screenshot of that
 * viewport becomes the file. One browser serves the whole run, while every job gets its own page.
 * Both folders are resolved from the script's location, so it may be started from any directory.
 */
const here = dirname(fileURLToPath(import.meta.url))
const out = resolve(here, '../../public/static')
// source, target below public/static, width, height (pixels of the PNG)
const JOBS = [
  ['rmb-active.svg', 'promotion/index/rmb-active.png', 84, 84],
  ['bell.svg', 'promotion/index/bell.png', 96, 96],
  ['invite.svg', 'promotion/index/invite.png', 64, 64],
  ['myuser.svg', 'promotion/index/myuser.png', 144, 144],
  ['myteam.svg', 'promotion/index/myteam.png', 144, 144],
  ['payuser.svg', 'promotion/index/payuser.png', 144, 144],
  ['pgold.svg', 'Icon/pgold.png', 80, 80],
  ['up-arrows.svg', 'Icon/up-arrows.png', 48, 48],
  ['down-arrows.svg', 'Icon/down-arrows.png', 48, 48],
]

const exe = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
for (const [src, target, width, height] of JOBS) {
  const page = await browser.newPage({ viewport: { width, height } })
  const svg = readFileSync(resolve(here, src), 'utf8')
  // Placed first, the added style beats any style attribute in the file, as HTML keeps the first
  // duplicate.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${width}px;height:${height}px;display:block" `)}</body></html>`)
  const file = resolve(out, target)
  mkdirSync(dirname(file), { recursive: true })
  await page.screenshot({ path: file, omitBackground: true })
  await page.close()
}
await browser.close()
