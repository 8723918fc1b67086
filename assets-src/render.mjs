// Renders our own SVG artwork to PNG with chromium: node assets-src/render.mjs in.svg out.png size
import { chromium } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

const [input, output, size] = process.argv.slice(2)
const exe = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: Number(size), height: Number(size) } })
const svg = readFileSync(input, 'utf8')
await page.setContent(`<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg style="width:${size}px;height:${size}px;display:block" `)}</body></html>`)
await page.screenshot({ path: output, omitBackground: true })
await browser.close()
