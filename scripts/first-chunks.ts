// Puts each first page's code in a few chunks instead of one per shared widget. On a slow
// link over HTTP/1.1 every file waits its turn for one of six connections, so a home made of
// forty small files arrives a second later than the same bytes in four. The modules a first
// page needs beyond the entry go into one chunk per set of first pages that use them: a
// module only the promoter's home imports joins that page's chunk, one that sign-in and
// registration share goes into the chunk of the two. Other pages that import such a module
// load its chunk too (usually already there: every start opens a first page). A component a
// first page loads after its first render counts with the page for what it shares with it.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'
import type { CodeSplittingGroup } from 'rolldown'
import { FIRST_PAGES } from '../src/utils/roleHome.ts'
import { isAppPage } from './start-preload.ts'

interface Graph {
  /** The app's page. */
  entries: string[]
  /** Other pages of the build (the browser tests' harness pages). */
  others: string[]
  imports: (id: string) => readonly string[]
  /** What a module loads with import(). */
  lazyImports: (id: string) => readonly string[]
}

/** Module id -> the chunk name of the set of first pages that import it (beyond the entry). */
export function firstPageGroups(graph: Graph, pages: Record<string, string>): Map<string, string> {
  const closure = (starts: string[], skip: Set<string>): Set<string> => {
    const seen = new Set<string>()
    const queue = starts.filter((id) => !skip.has(id))
    while (queue.length) {
      const id = queue.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      for (const next of graph.imports(id)) if (!seen.has(next) && !skip.has(next)) queue.push(next)
    }
    return seen
  }
  const entry = closure(graph.entries, new Set())
  // "employeeModel/index/index" -> "employeeModel-index"
  const starts = new Map(Object.entries(pages).map(([route, id]) => [route.split('/').filter((part, i, all) => part !== all[i - 1]).join('-'), id]))
  // Module -> the pages that import it, and those that load it later (a component the page
  // loads after its first render, a block below the fold).
  const users = new Map<string, { now: Set<string>; later: Set<string> }>()
  const user = (id: string) => users.get(id) ?? users.set(id, { now: new Set(), later: new Set() }).get(id)!
  const pageIds = new Set(starts.values())
  const own = new Set(pageIds)
  for (const [name, id] of starts) {
    const reached = closure([id], entry)
    for (const m of reached) user(m).now.add(name)
    const lazies = new Set([...reached].flatMap((m) => graph.lazyImports(m)).filter((lazy) => lazy.endsWith('.vue') && !pageIds.has(lazy)))
    for (const lazy of lazies) {
      own.add(lazy)
      for (const more of closure([lazy], entry)) user(more).later.add(name)
    }
  }
  const groups = new Map<string, string>()
  for (const [id, { now, later }] of users) {
    // A page module stays the facade of its own chunk, which the loaders and the preload name;
    // what only later components need stays with them.
    if (own.has(id.split('?')[0]) || !now.size) continue
    // A module a later component shares with first pages comes with those pages' files, and
    // the component brings no file of its own for it.
    groups.set(id, `first-${[...new Set([...now, ...later])].sort().join('~')}`)
  }
  // The entry's modules make one file, but none that another page of the build loads: that
  // page would run the app's start with them. It loads what it imports and, for a module of a
  // first pages' file, everything that file's modules import.
  const members = new Map<string, string[]>()
  for (const [id, name] of groups) members.set(name, [...(members.get(name) ?? []), id])
  const elsewhere = closure(graph.others, new Set())
  for (let grew = true; grew; ) {
    grew = false
    for (const ids of members.values()) {
      if (!ids.some((id) => elsewhere.has(id)) || ids.every((id) => elsewhere.has(id))) continue
      for (const id of closure(ids, elsewhere)) elsewhere.add(id)
      for (const id of ids) elsewhere.add(id)
      grew = true
    }
  }
  for (const id of entry) if (!elsewhere.has(id)) groups.set(id, 'index')
  return groups
}

export function firstChunks(): { plugin: Plugin; groups: CodeSplittingGroup[] } {
  let groups = new Map<string, string>()
  let srcDir = ''
  const plugin: Plugin = {
    name: 'first-chunks',
    apply: 'build',
    configResolved(config) {
      srcDir = resolve(config.root, 'src')
    },
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const html = ids.filter((id) => this.getModuleInfo(id)?.isEntry && id.endsWith('.html'))
      const entries = html.filter(isAppPage)
      const others = html.filter((id) => !entries.includes(id))
      const pages: Record<string, string> = {}
      for (const route of FIRST_PAGES) {
        const id = resolve(srcDir, 'pages', `${route}.vue`)
        if (this.getModuleInfo(id)) pages[route] = id
      }
      groups = firstPageGroups(
        { entries, others, imports: (id) => this.getModuleInfo(id)?.importedIds ?? [], lazyImports: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [] },
        pages,
      )
    },
  }
  const chunkGroups: CodeSplittingGroup[] = [
    // Named outright, or the bundler gives the modules the entry shares with pages files of
    // their own, each one more request before the app can start.
    { name: 'index', test: (id) => groups.get(id) === 'index', includeDependenciesRecursively: false },
    { name: (id) => (groups.get(id) === 'index' ? null : (groups.get(id) ?? null)), debugName: 'first pages', includeDependenciesRecursively: false },
  ]
  return { plugin, groups: chunkGroups }
}

/** Name -> the kit's module that exports it ("showToast" -> ".../vant/es/toast/index.mjs"). */
export function kitExports(indexFile: string): Map<string, string> {
  const map = new Map<string, string>()
  const dir = dirname(indexFile)
  for (const m of readFileSync(indexFile, 'utf8').matchAll(/^export \* from "\.\/([\w-]+)\/index\.mjs";$/gm)) {
    const file = resolve(dir, m[1], 'index.mjs')
    for (const block of readFileSync(file, 'utf8').matchAll(/^export \{([^}]*)\};?$/gm)) {
      for (const part of block[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/).pop()!
        if (name && name !== 'default' && !map.has(name)) map.set(name, file)
      }
    }
  }
  return map
}

const KIT_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g

/** Imports from the kit's index rewritten to the modules that export each name. */
export function directKitImports(source: string, exportsOf: Map<string, string>): string {
  return source.replace(KIT_IMPORT, (whole, list: string) => {
    const kept: string[] = []
    const byFile = new Map<string, string[]>()
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const name = spec.replace(/^type\s+/, '').split(/\s+as\s+/)[0]
      const file = spec.startsWith('type ') ? undefined : exportsOf.get(name)
      if (file) byFile.set(file, [...(byFile.get(file) ?? []), spec])
      else kept.push(spec)
    }
    if (!byFile.size) return whole
    const lines = [...byFile].map(([file, specs]) => `import { ${specs.join(', ')} } from ${JSON.stringify(file)};`)
    if (kept.length) lines.push(`import { ${kept.join(', ')} } from 'vant';`)
    return lines.join(' ')
  })
}

/**
 * The build imports each kit component from its own module, not through the kit's index:
 * the index names every component, so the module graph would have the entry reach them all.
 */
export function directKitImportsPlugin(): Plugin {
  let exportsOf: Map<string, string> | null = null
  return {
    name: 'direct-kit-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.(ts|vue)$/.test(id) || !/from\s*['"]vant['"]/.test(code)) return null
      exportsOf ??= kitExports(createRequire(import.meta.url).resolve('vant/es/index.mjs'))
      return { code: directKitImports(code, exportsOf), map: null }
    },
  }
}
