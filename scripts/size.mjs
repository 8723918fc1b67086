// Prints what each first screen loads, from the build's import graph: the gzip bytes of its
// JS and CSS (shared chunks included) and the bytes of the images its code names. Fails when
// a first screen loads more than 122 KB of gzip JS and CSS.
import { readFileSync, existsSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = process.argv[2] || 'dist'
const LIMIT = 122 * 1024
const AIM = 100 * 1024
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

/**
 * Files a chunk brings in before it runs: itself, its CSS and its static imports. Other
 * pages, the dictionaries and the kit's lazy parts (its dialogs, the chart kit: asked for
 * after a first render) are not part of it.
 */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return seen
  seen.add(key)
  for (const imp of chunk.imports ?? []) closure(imp, seen)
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

/** The images under static/ that the files name, and their bytes. */
function images(set) {
  const found = new Set()
  for (const f of set) {
    for (const m of readFileSync(join(dist, f), 'utf8').matchAll(/\/static\/[\w\-./]+?\.(?:png|jpe?g|svg|webp|gif)/g)) {
      if (existsSync(join(dist, m[0]))) found.add(m[0])
    }
  }
  return [...found].reduce((n, img) => n + statSync(join(dist, img)).size, 0)
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html') && !k.includes('harness'))
if (!entry) {
  console.error('No index.html entry in the manifest')
  process.exit(1)
}

console.log("Page chunks (gzip, the page's own JS and CSS):")
const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue')).sort()
for (const key of pages) {
  console.log(`  ${key.replace(/^src\//, '').replace(/\.vue$/, '').padEnd(60)} ${kb(sum(files([key])))}`)
}

// Each first screen: the entry, the entry page, the page it opens and the larger of the first
// parts of the two dictionaries a first start may pick, with the UI kit's texts of that language (its zh-CN
// ones are in the entry). A home not built yet is left out.
const SCREENS = [
  ['signed out (sign-in page)', 'src/pages/login/login.vue'],
  ["site owner's home", 'src/pages/union2/union2.vue'],
  ["promoter's home", 'src/pages/promotion/promotion.vue'],
  ["employee's home", 'src/pages/employeeModel/index/index.vue'],
]
const kitPack = (lang) => Object.keys(manifest).find((k) => k.endsWith(`/vant/es/locale/lang/${lang}.mjs`))
// The part of a dictionary a first screen waits for (the build splits each in two).
const dictionary = (code) => (manifest[`src/locale/${code}.json?part=first`] ? `src/locale/${code}.json?part=first` : null)
const dicts = [
  [dictionary('en'), kitPack('en-US')],
  [dictionary('zh-Hans')],
].filter(([k]) => k)
const dictBytes = dicts.length ? Math.max(...dicts.map((keys) => sum(files(keys.filter(Boolean).reduce((seen, k) => closure(k, seen), new Set()))))) : 0
let over = false
console.log(`First screens (gzip JS and CSS with one dictionary; limit ${kb(LIMIT)}, aim ${kb(AIM)}):`)
for (const [name, page] of SCREENS) {
  if (!manifest[page]) continue
  const keys = closure(entry)
  closure('src/pages/index/index.vue', keys)
  closure(page, keys)
  const set = files(keys)
  const bytes = sum(set) + dictBytes
  const mark = bytes > LIMIT ? '  OVER THE LIMIT' : bytes > AIM ? '  (above the aim)' : ''
  console.log(`  ${name.padEnd(28)} ${kb(bytes).padStart(9)}   images ${kb(images(set)).padStart(9)}${mark}`)
  if (bytes > LIMIT) over = true
}
if (over) {
  console.error(`A first screen is over the limit of ${kb(LIMIT)}`)
  process.exit(1)
}
