// Prints the gzip bytes the first screen loads and those of each page chunk,
// and fails when the first screen loads more than 150 KB of gzip JS and CSS.
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] || 'dist'
const LIMIT = 150 * 1024
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`No build manifest at ${manifestPath}: run npm run build first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = new Map()
function gzipBytes(file) {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dist, file)), { level: 9 }).length)
  return gz.get(file)
}

const FIRST_PAGES = ['src/pages/index/index.vue', 'src/pages/login/login.vue']
const isPage = (key) => key.startsWith('src/pages/')
const isDictionary = (key) => /^src\/locale\/[^/]+\.json$/.test(key)

/**
 * Files a chunk brings in: itself, its static imports, and the modules it loads lazily at
 * start (the kit's own lazy parts), but not other pages or dictionaries.
 */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
  for (const imp of chunk.dynamicImports ?? []) {
    if ((isPage(imp) && !FIRST_PAGES.includes(imp)) || isDictionary(imp)) continue
    closure(imp, seen)
  }
  return seen
}
function files(keys) {
  const out = new Set()
  for (const key of keys) {
    const chunk = manifest[key]
    out.add(chunk.file)
    for (const css of chunk.css ?? []) out.add(css)
  }
  return out
}
const sum = (set) => [...set].reduce((n, f) => n + gzipBytes(f), 0)
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
if (!entry) {
  console.error('No index.html entry in the manifest')
  process.exit(1)
}
// The first screen: the app entry, the entry page, the sign-in page a new user lands on,
// and the larger of the two dictionaries a first start may pick.
const firstKeys = new Set(closure(entry))
for (const page of FIRST_PAGES) if (manifest[page]) closure(page, firstKeys)
const dicts = ['src/locale/en.json', 'src/locale/zh-Hans.json'].filter((k) => manifest[k])
const dictBytes = dicts.length ? Math.max(...dicts.map((k) => sum(files(closure(k))))) : 0
const first = sum(files(firstKeys)) + dictBytes

console.log('Page chunks (gzip, the page\'s own JS and CSS):')
const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/')).sort()
for (const key of pages) {
  console.log(`  ${key.replace(/^src\//, '').replace(/\.vue$/, '').padEnd(60)} ${kb(sum(files([key])))}`)
}
console.log(`First screen (entry, entry page, sign-in page, one dictionary): ${kb(first)} gzip of JS and CSS (limit ${kb(LIMIT)})`)
if (first > LIMIT) {
  console.error(`First screen is over the limit by ${kb(first - LIMIT)}`)
  process.exit(1)
}
