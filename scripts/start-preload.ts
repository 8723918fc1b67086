// Writes the boot script that preloads the start-up files (see src/kit/preload.ts) and
// puts it in index.html, ahead of the entry.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { preloadFiles, startPreload, type PreloadPlan } from '../src/kit/preload.ts'
import { DEFAULT_HOME, FIRST_PAGES, ROLE_HOMES } from '../src/utils/roleHome.ts'

/** The app's own page among a build's entries (the browser tests' build has harness pages too). */
export function isAppPage(id: string): boolean {
  return /(^|[\\/])index\.html$/.test(id) && !/harness/.test(id)
}

function css(chunk: OutputChunk): string[] {
  const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata
  return meta?.importedCss ? [...meta.importedCss] : []
}

/** The plan of a build, and every page's files for the list the kit fetches after start. */
export function preloadLists(bundle: OutputBundle, base: string): { plan: PreloadPlan; all: Record<string, string[]> } | null {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry && isAppPage(c.facadeModuleId ?? ''))
  if (!entry) return null
  const closure = (file: string, seen = new Set<string>()): Set<string> => {
    if (seen.has(file)) return seen
    seen.add(file)
    for (const imp of byFile.get(file)?.imports ?? []) closure(imp, seen)
    return seen
  }
  const loaded = closure(entry.fileName)
  const filesOf = (chunk: OutputChunk): string[] => {
    const out: string[] = []
    for (const file of closure(chunk.fileName)) {
      const c = byFile.get(file)
      if (!c || loaded.has(file)) continue
      out.push(file, ...css(c))
    }
    return out
  }
  const firstPages = new Set(FIRST_PAGES)
  const plan: PreloadPlan = { base, dictionaries: {}, pages: {}, roleHomes: { ...ROLE_HOMES }, defaultHome: DEFAULT_HOME }
  const all: Record<string, string[]> = {}
  for (const chunk of chunks) {
    const id = (chunk.facadeModuleId ?? '').replace(/\\/g, '/')
    // A dictionary's first part (the build splits each in two, see dictionary-split.ts).
    const dict = /\/src\/locale\/([^/?]+)\.json(?:\?part=first)?$/.exec(id)
    if (dict) plan.dictionaries[dict[1]] = filesOf(chunk)
    const page = /\/src\/pages\/(.+)\.vue$/.exec(id)
    if (page && firstPages.has(page[1])) plan.pages[page[1]] = filesOf(chunk)
    if (page) all[page[1]] = filesOf(chunk)
  }
  return { plan, all }
}

/** The plan of a build: each dictionary's and each first page's files beyond what the entry loads. */
export function preloadPlan(bundle: OutputBundle, base: string): PreloadPlan | null {
  return preloadLists(bundle, base)?.plan ?? null
}

export function bootScript(plan: PreloadPlan): string {
  return `(function () {\n${preloadFiles.toString()}\n${startPreload.toString()}\nstartPreload(${JSON.stringify(plan)})\n})()\n`
}

export function startPreloadPlugin(): Plugin {
  let base = '/'
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const html = bundle['index.html']
        if (!html || html.type !== 'asset') return
        const lists = preloadLists(bundle, base)
        if (!lists) return
        const { plan, all } = lists
        const source = bootScript(plan)
        const fileName = `assets/boot-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source })
        // Async: it never holds up the page, and it is in well before the entry has loaded.
        html.source = String(html.source).replace('</title>', `</title>\n    <script async src="${base}${fileName}"></script>`)
        // Every page's files, for the pages opened after start (src/kit/pageFiles.ts).
        const pages = JSON.stringify({ base, pages: all })
        const pagesName = `assets/pages-${createHash('sha256').update(pages).digest('hex').slice(0, 8)}.json`
        this.emitFile({ type: 'asset', fileName: pagesName, source: pages })
        html.source = String(html.source).replace('</title>', `</title>\n    <meta name="page-files" content="${base}${pagesName}" />`)
      },
    },
  }
}
