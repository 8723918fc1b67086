// Splits each dictionary in two for the build: the keys a first screen can look up (the
// entry, the entry page, sign-in, registration and the homes, with everything they import)
// and the rest. A first start waits for the first part only; the rest loads beside the
// first screen, and every other page waits for it (src/locale/i18n.ts). The imports are read
// from the sources: a dictionary part is loaded before the bundler's module graph is whole.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { FIRST_PAGES } from '../src/utils/roleHome.ts'
import { RUNTIME_PREFIXES, scanSource } from './locale/keyScan.ts'

const PART = /\/src\/locale\/([\w-]+)\.json\?part=(first|rest)$/

// Static and dynamic imports of a module; `import type` brings in no code.
const IMPORT = /(?:\bimport|\bexport)\s+(?!type\b)(?:[\w$*{}\s,]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g
const LITERAL = /(['"`])((?:\\.|(?!\1)[^\\\n])*)\1/g

function resolveImport(srcDir: string, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = resolve(srcDir, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const path of [base, `${base}.ts`, `${base}.vue`, resolve(base, 'index.ts')]) {
    if (/\.(ts|vue)$/.test(path) && existsSync(path)) return path
  }
  return null
}

/**
 * The keys the modules reachable from the first screens can look up: every literal key of a
 * lookup, every key under the prefix of a key built at run time (in a lookup, or one of the
 * known run-time prefixes anywhere), and every string in them that is a key (the tables of
 * keys that a page hands to `$t` later).
 */
export function firstScreenKeys(srcDir: string, keys: readonly string[]): Set<string> {
  const known = new Set(keys)
  const found = new Set<string>()
  const prefixes = new Set<string>()
  const starts = [resolve(srcDir, 'main.ts'), ...FIRST_PAGES.map((page) => resolve(srcDir, 'pages', `${page}.vue`))]
  const seen = new Set<string>()
  const queue = starts.filter((file) => existsSync(file))
  while (queue.length) {
    const file = queue.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    for (const use of scanSource(file, text)) (use.dynamic ? prefixes : found).add(use.key)
    for (const m of text.matchAll(LITERAL)) {
      if (known.has(m[2])) found.add(m[2])
      // A prefix handed to a helper that joins the code on (the enum label tables).
      else if (RUNTIME_PREFIXES.includes(m[2])) prefixes.add(m[2])
    }
    for (const m of text.matchAll(IMPORT)) {
      const next = resolveImport(srcDir, file, m[1] ?? m[2])
      if (next && !seen.has(next)) queue.push(next)
    }
  }
  for (const key of keys) if ([...prefixes].some((p) => key.startsWith(p))) found.add(key)
  return new Set([...found].filter((key) => known.has(key)))
}

// JSON.parse of a string literal: quicker to parse than the object literal for a large table.
function asModule(part: Record<string, string>): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(part))})\n`
}

export function dictionarySplitPlugin(): Plugin {
  let serve = false
  let srcDir = ''
  let first: Set<string> | null = null
  return {
    name: 'dictionary-split',
    enforce: 'pre',
    configResolved(config) {
      serve = config.command === 'serve'
      srcDir = resolve(config.root, 'src')
    },
    load(id) {
      const m = PART.exec(id.replace(/\\/g, '/'))
      if (!m) return null
      const file = id.slice(0, id.indexOf('?'))
      const dict = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>
      // The dev server (and the unit tests) follow edits: each dictionary whole as its first part.
      if (serve) return asModule(m[2] === 'first' ? dict : {})
      // One key set for every language, from the fullest dictionary.
      const keys = (first ??= firstScreenKeys(srcDir, Object.keys(JSON.parse(readFileSync(resolve(srcDir, 'locale/en.json'), 'utf8')) as Record<string, string>)))
      const wanted = m[2] === 'first'
      return asModule(Object.fromEntries(Object.entries(dict).filter(([key]) => keys.has(key) === wanted)))
    },
  }
}
