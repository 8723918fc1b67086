// Renders our own SVG artwork to PNG with chromium.
//   node assets-src/render.mjs in.svg out.png size    one square picture
//   node assets-src/render.mjs assets-src/p7           every job of that folder's jobs.json
// A job is { src, target (below public/static), width, height, slice? }. A target ending in
// .svg gets the artwork itself (flat gradients and shapes are smaller so); PNGs are
// recompressed losslessly once rendered.
import { chromium } from 'playwright-core'
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { compressPng } from './png-compress.mjs'

const staticDir = resolve(dirname(fileURLToPath(import.meta.url)), '../public/static')
const args = process.argv.slice(2)
const jobs =
  args.length === 1 && statSync(args[0]).isDirectory()
    ? JSON.parse(readFileSync(join(args[0], 'jobs.json'), 'utf8')).map((j) => ({ ...j, src: join(args[0], j.src), target: join(staticDir, j.target) }))
    : [{ src: args[0], target: args[1], width: Number(args[2]), height: Number(args[2]) }]

const exe = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
for (const { src, target, width, height, slice } of jobs) {
  const fit = slice ? ' preserveAspectRatio="xMidYMid slice"' : ''
  if (target.endsWith('.svg')) {
    const source = readFileSync(src, 'utf8').replace('<svg ', `<svg${fit} `)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, source.replace(/<!--[\s\S]*?-->/g, '').replace(/>\s+</g, '><').trim() + '\n')
    continue
  }
  const page = await browser.newPage({ viewport: { width, height } })
  const svg = readFileSync(src, 'utf8').replace('<svg ', `<svg style="width:${width}px;height:${height}px;display:block"${fit} `)
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  mkdirSync(dirname(target), { recursive: true })
  await page.screenshot({ path: target, omitBackground: true })
  await page.close()
  compressPng(target)
}
await browser.close()
