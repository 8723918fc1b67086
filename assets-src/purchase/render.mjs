// Renders the purchase pages' SVG artwork to PNG: node assets-src/purchase/render.mjs
import { chromium } from 'playwright-core'
import { mkdirSync, readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Produces PNGs from SVG sources by screenshotting them in Chromium, one page per job and one
 * browser for all of them. Each drawing is scaled to fill its job's box, and cropped instead of
 * letterboxed when the proportions differ. The results land in the JoinLeague and Icon folders of
 * public/static.
 */
const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '../../public/static')
// [source, target below public/static, width, height]
const jobs = [
  ['buy-bg.svg', 'JoinLeague/buy-bg.png', 750, 260],
  ['default-category.svg', 'Icon/default-category.png', 96, 96],
  ['default-language.svg', 'Icon/default-language.png', 96, 96],
  ['copy-primary.svg', 'Icon/copy-primary.png', 64, 64],
  ['pc.svg', 'Icon/pc.png', 96, 96],
  ['clock-o.svg', 'Icon/clock-o.png', 96, 96],
  ['yl.svg', 'Icon/yl.png', 112, 112],
  ['jf.svg', 'Icon/jf.png', 112, 112],
  ['round-c.svg', 'Icon/round-c.png', 80, 80],
  ['round.svg', 'Icon/round.png', 80, 80],
  ['close.svg', 'Icon/close.png', 64, 64],
]
const exe = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
for (const [src, target, width, height] of jobs) {
  const page = await browser.newPage({ viewport: { width, height } })
  const svg = readFileSync(join(here, src), 'utf8')
  // With slice the viewBox is scaled until it covers the box, and the overflow is cut evenly: a
  // 100 by 100 viewBox in a 750 by 260 box is scaled by 7.5 and loses 245 pixels at the top and at
  // the bottom.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${width}px;height:${height}px;display:block" preserveAspectRatio="xMidYMid slice" `)}</body></html>`)
  mkdirSync(dirname(join(out, target)), { recursive: true })
  await page.screenshot({ path: join(out, target), omitBackground: true })
  await page.close()
}
await browser.close()
