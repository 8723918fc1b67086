// Renders the sign-in, start, 403 and home artwork of this folder to PNG: node assets-src/p7/render.mjs
import { chromium } from 'playwright-core'
import { readFileSync, mkdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * Works through a table of SVG sources in order, loading each into a fresh Chromium page and
 * saving a screenshot under public/static at the listed pixel size. Sizes range from 96 by 96
 * icons to a 750 by 1624 background, so the viewport is set per job instead of once. A job that
 * throws ends the run, leaving the PNGs written before it in place.
 */
const here = dirname(fileURLToPath(import.meta.url))
const out = resolve(here, '../../public/static')
// source, target below public/static, width, height (pixels of the PNG)
const JOBS = [
  ['mail.svg', 'Icon/mail.png', 96, 96],
  ['mail-active.svg', 'Icon/mail-active.png', 96, 96],
  ['lock-success.svg', 'Icon/lock-success.png', 96, 96],
  ['message-white.svg', 'Icon/message-white.png', 96, 96],
  ['no-permission.svg', 'default/no-permission.png', 600, 540],
  ['bg.svg', 'appStart/bg.png', 750, 1624],
  ['head-bg.svg', 'union2/head-bg.png', 750, 420],
  ['google.svg', 'union2/google.png', 200, 150],
  ['amazon.svg', 'union2/amazon.png', 200, 150],
  ['third.svg', 'union2/third.png', 200, 150],
  ['bind.svg', 'union2/bind.png', 96, 96],
  ['site.svg', 'union2/site.png', 96, 96],
  ['goods.svg', 'union2/goods.png', 96, 96],
  ['article.svg', 'union2/article.png', 96, 96],
]

/**
 * An unset or empty CHROME_PATH falls back to the chromium found on the PATH; trim removes the
 * newline that which prints, as it would otherwise become part of the file name.
 */
const exe = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
for (const [src, target, width, height] of JOBS) {
  const page = await browser.newPage({ viewport: { width, height } })
  const svg = readFileSync(resolve(here, src), 'utf8')
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${width}px;height:${height}px;display:block" `)}</body></html>`)
  const file = resolve(out, target)
  mkdirSync(dirname(file), { recursive: true })
  await page.screenshot({ path: file, omitBackground: true })
  await page.close()
}
await browser.close()
