// One-off generator and checker for the locale dictionaries, run by hand:
//
//   npx tsx scripts/locale/extract.ts --notes FILE [--notes FILE ...] [--check]
//
// It reads the design notes given, takes the key
// lists of the locale chapter, collects every text the notes quote for a key and
//   - writes tests/unit/locale/key-lists.json,
//   - writes the quoted texts into en.json, zh-Hans.json and zh-Hant.json, keeping the
//     hand-written texts of keys the notes do not quote and dropping keys not listed,
//   - rebuilds ja.json from zh-Hans.json and the few texts the old ja dictionary differs in,
//   - reports conflicting quotes, hand-written texts the notes now contradict, and keys
//     that still have no text.
// With --check nothing is written; the exit code is 1 when anything is reported.
// The committed dictionaries stay the source of truth; the notes are not part of the repo.

import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chapter, parseKeyChapter } from './keyLists'
import { collectQuotes, resolveQuotes, type Lang } from './collect'
import { buildJa } from './ja'

type Dict = Record<string, string>

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const args = process.argv.slice(2)
const check = args.includes('--check')
const notePaths = args.flatMap((arg, i) => (arg === '--notes' && args[i + 1] ? [resolve(args[i + 1])] : []))

const localeDir = join(root, 'src/locale')
const fixture = join(root, 'tests/unit/locale/key-lists.json')

function readDict(path: string): Dict {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Dict) : {}
}

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`)
}

function main(): number {
  if (!notePaths.length) throw new Error('no notes given (pass --notes FILE, once per file)')
  const files = notePaths.map((path) => {
    if (!existsSync(path)) throw new Error(`notes not found: ${path}`)
    return { name: path.split('/').pop() ?? path, text: readFileSync(path, 'utf8') }
  })

  const withChapter = files.find((f) => f.text.includes('Locale dictionaries'))
  if (!withChapter) throw new Error('none of the notes holds the locale chapter')
  const parsed = parseKeyChapter(chapter(withChapter.text, 'Locale dictionaries'))
  const report: string[] = parsed.problems.map((p) => `key list: ${p}`)
  const { shared, enOnly, jaKeys } = parsed.lists
  const allKeys = new Set([...parsed.used, ...parsed.unused])

  const quotes = files.flatMap((f) => collectQuotes(f.name, f.text, allKeys))
  const { texts, conflicts } = resolveQuotes(quotes)
  report.push(...conflicts.map((c) => `conflict: ${c}`))

  const keySets: Record<Lang, string[]> = { en: [...shared, ...enOnly], 'zh-Hans': shared, 'zh-Hant': shared }
  const out: Partial<Record<Lang, Dict>> = {}
  for (const lang of ['en', 'zh-Hans', 'zh-Hant'] as const) {
    const old = readDict(join(localeDir, `${lang}.json`))
    const dict: Dict = {}
    for (const key of keySets[lang]) {
      const quoted = texts[lang].get(key)
      if (quoted !== undefined && old[key] !== undefined && old[key] !== quoted) {
        report.push(`${lang} ${key}: notes quote "${quoted}", dictionary had "${old[key]}"`)
      }
      const text = quoted ?? old[key]
      if (text === undefined) report.push(`${lang} ${key}: no text yet`)
      else dict[key] = text
    }
    for (const key of Object.keys(old)) if (!(key in dict) && !keySets[lang].includes(key)) report.push(`${lang} ${key}: not listed, dropped`)
    out[lang] = dict
  }
  const ja = buildJa(jaKeys, out['zh-Hans']!)
  for (const key of jaKeys) if (ja[key] === undefined) report.push(`ja ${key}: no text yet`)

  console.log(
    `keys: ${shared.length} shared, ${enOnly.length} en only, ${jaKeys.length} ja; ` +
      `quoted: ${texts.en.size} en, ${texts['zh-Hans'].size} zh-Hans, ${texts['zh-Hant'].size} zh-Hant`,
  )
  for (const line of report) console.log(line)

  if (!check) {
    writeJson(fixture, { shared, enOnly, jaKeys })
    for (const lang of ['en', 'zh-Hans', 'zh-Hant'] as const) writeJson(join(localeDir, `${lang}.json`), out[lang])
    writeJson(join(localeDir, 'ja.json'), ja)
  }
  return report.length > 0 && check ? 1 : 0
}

process.exitCode = main()
