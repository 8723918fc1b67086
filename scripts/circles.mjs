// Fails when modules under src/ or demo-api/ import each other in a circle. Every
// kind of import counts: static, re-export, type-only and lazy import('...').
// Plain Node on purpose: it runs in the lint step without a bundler.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const SOURCE_EXT = /\.(ts|vue)$/

/** Every .ts and .vue file under the given directories, node_modules left out. */
export function listModules(dirs) {
  const out = []
  const walk = (dir) => {
    for (const name of readdirSync(dir).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue
      const path = join(dir, name)
      if (statSync(path).isDirectory()) walk(path)
      else if (SOURCE_EXT.test(name) && !name.endsWith('.d.ts')) out.push(resolve(path))
    }
  }
  for (const dir of dirs) if (existsSync(dir)) walk(dir)
  return out
}

// Whether a "/" after this character starts a regular expression rather than a division.
const BEFORE_REGEX = /[(,=:[!&|?{};+\-*%<>~^]/
const KEYWORDS_BEFORE_REGEX = /\b(return|typeof|case|do|else|in|of|void|yield|await)$/

/** The code with comments blanked out; strings, templates and regular expressions are kept. */
export function stripComments(code) {
  let out = ''
  let i = 0
  let last = '' // last significant character outside comments
  const braces = [] // for each open "{" : true when it opened a template's ${
  while (i < code.length) {
    const c = code[i]
    const next = code[i + 1]
    if (c === '/' && next === '/') {
      while (i < code.length && code[i] !== '\n') i++
      continue
    }
    if (c === '/' && next === '*') {
      const end = code.indexOf('*/', i + 2)
      const stop = end < 0 ? code.length : end + 2
      out += code.slice(i, stop).replace(/[^\n]/g, ' ')
      i = stop
      continue
    }
    if (c === '"' || c === "'") {
      let j = i + 1
      while (j < code.length && code[j] !== c && code[j] !== '\n') j += code[j] === '\\' ? 2 : 1
      out += code.slice(i, j + 1)
      i = j + 1
      last = c
      continue
    }
    if (c === '`' || (c === '}' && braces[braces.length - 1])) {
      if (c === '}') braces.pop()
      let j = i + 1
      while (j < code.length && code[j] !== '`' && !(code[j] === '$' && code[j + 1] === '{')) j += code[j] === '\\' ? 2 : 1
      if (code[j] === '$') {
        braces.push(true)
        j += 1
      }
      out += code.slice(i, j + 1)
      i = j + 1
      last = code[j] === '`' ? '`' : '{'
      continue
    }
    if (c === '/' && (last === '' || BEFORE_REGEX.test(last) || KEYWORDS_BEFORE_REGEX.test(out.trimEnd()))) {
      let j = i + 1
      let inClass = false
      while (j < code.length && code[j] !== '\n' && (inClass || code[j] !== '/')) {
        if (code[j] === '\\') j++
        else if (code[j] === '[') inClass = true
        else if (code[j] === ']') inClass = false
        j++
      }
      out += code.slice(i, j + 1)
      i = j + 1
      last = 'a'
      continue
    }
    if (c === '{') braces.push(false)
    else if (c === '}') braces.pop()
    if (!/\s/.test(c)) last = c
    out += c
    i++
  }
  return out
}

/** The code of a single-file component's <script> blocks; other files as they are. */
function scriptOf(file, text) {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

const IMPORT_PATTERNS = [
  // import x from '…', import type { X } from '…', export { x } from '…', export * from '…'
  /(?:^|[\s;}])(?:import|export)\s[^;'"`()=]*?\bfrom\s*(['"])([^'"\n]+)\1/g,
  // import '…' for its effect
  /(?:^|[\s;}])import\s*(['"])([^'"\n]+)\1/g,
  // import('…'), also as a type: typeof import('…')
  /\bimport\s*\(\s*(['"])([^'"\n]+)\1\s*\)/g,
]

/** The module names a file's code imports, in order of appearance, each once. */
export function importNames(code) {
  const found = []
  for (const pattern of IMPORT_PATTERNS) {
    for (const m of code.matchAll(pattern)) found.push([m.index + m[0].length, m[2]])
  }
  return [...new Set(found.sort((a, b) => a[0] - b[0]).map(([, name]) => name))]
}

/** The file a module name stands for, or null for a package, a style sheet, JSON and the like. */
export function resolveImport(name, fromFile, srcDir) {
  let base
  if (name.startsWith('@/')) base = join(srcDir, name.slice(2))
  else if (name.startsWith('./') || name.startsWith('../')) base = resolve(dirname(fromFile), name)
  else return null
  base = base.replace(/\?.*$/, '')
  const candidates = [base]
  // demo-api names its own .ts files with .js, as Node's module resolution wants.
  if (base.endsWith('.js')) candidates.push(base.slice(0, -3) + '.ts')
  candidates.push(base + '.ts', base + '.vue', join(base, 'index.ts'))
  for (const c of candidates) {
    if (SOURCE_EXT.test(c) && existsSync(c) && statSync(c).isFile()) return c
  }
  return null
}

/** Module -> the modules it imports, for every .ts and .vue file under `dirs`. */
export function buildGraph(dirs, srcDir) {
  const graph = new Map()
  for (const file of listModules(dirs)) {
    const code = stripComments(scriptOf(file, readFileSync(file, 'utf8')))
    const targets = new Set()
    for (const name of importNames(code)) {
      const target = resolveImport(name, file, srcDir)
      if (target) targets.add(target)
    }
    graph.set(file, [...targets])
  }
  return graph
}

/** Strongly connected groups of modules (Tarjan), each one sorted. */
function stronglyConnected(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const onStack = new Set()
  const stack = []
  const groups = []
  const visit = (start) => {
    // Iterative, so a long chain of imports cannot overflow the call stack.
    const work = [[start, 0]]
    index.set(start, counter)
    low.set(start, counter++)
    stack.push(start)
    onStack.add(start)
    while (work.length) {
      const frame = work[work.length - 1]
      const [node] = frame
      const edges = graph.get(node) ?? []
      if (frame[1] < edges.length) {
        const next = edges[frame[1]++]
        if (!index.has(next)) {
          index.set(next, counter)
          low.set(next, counter++)
          stack.push(next)
          onStack.add(next)
          work.push([next, 0])
        } else if (onStack.has(next)) {
          low.set(node, Math.min(low.get(node), index.get(next)))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1][0]
        low.set(parent, Math.min(low.get(parent), low.get(node)))
      }
      if (low.get(node) === index.get(node)) {
        const group = []
        let member
        do {
          member = stack.pop()
          onStack.delete(member)
          group.push(member)
        } while (member !== node)
        groups.push(group.sort())
      }
    }
  }
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)
  return groups
}

/** The shortest way from `start` back to itself through the group's modules only. */
function shortestCircle(graph, start, members) {
  const cameFrom = new Map()
  const queue = [start]
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at]
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue
      if (next === start) {
        const chain = [start]
        for (let n = node; n !== start; n = cameFrom.get(n)) chain.unshift(n)
        chain.unshift(start)
        return chain
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node)
        queue.push(next)
      }
    }
  }
  return null
}

/**
 * The import circles of a graph, each as a chain that ends where it starts
 * (a -> b -> a). Every module that lies on a circle is on at least one chain.
 */
export function findCircles(graph) {
  const circles = []
  const seen = new Set()
  for (const group of stronglyConnected(graph)) {
    const members = new Set(group)
    if (group.length === 1 && !(graph.get(group[0]) ?? []).includes(group[0])) continue
    const covered = new Set()
    for (const start of group) {
      if (covered.has(start)) continue
      const chain = shortestCircle(graph, start, members)
      if (!chain) continue
      // The same circle read from another of its modules is the same circle.
      const ring = chain.slice(1)
      const first = ring.indexOf([...ring].sort()[0])
      const key = [...ring.slice(first), ...ring.slice(0, first)].join('\n')
      for (const node of ring) covered.add(node)
      if (seen.has(key)) continue
      seen.add(key)
      circles.push(chain)
    }
  }
  return circles
}

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
  const srcDir = join(root, 'src')
  const graph = buildGraph([srcDir, join(root, 'demo-api')], srcDir)
  const circles = findCircles(graph)
  const show = (file) => relative(root, file).split(sep).join('/')
  if (!circles.length) {
    console.log(`no import circle in ${graph.size} modules`)
    return
  }
  console.error(`${circles.length} import circle${circles.length === 1 ? '' : 's'}:`)
  for (const chain of circles) console.error('  ' + chain.map(show).join(' -> '))
  process.exitCode = 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
