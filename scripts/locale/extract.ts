// One-off generator and checker for the locale dictionaries, run by hand:
//
//   npx tsx scripts/locale/extract.ts [--notes DIR] [--check]
//
// It reads the design notes (by default ../shared/spec beside the clone), takes the key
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
const notesArg = args.indexOf('--notes')
const notesDir = notesArg >= 0 ? resolve(args[notesArg + 1]) : resolve(root, '../shared/spec')

const localeDir = join(root, 'src/locale')
const fixture = join(root, 'tests/unit/locale/key-lists.json')

function readDict(path: string): Dict {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Dict) : {}
}

function writeJson(path: string, value: unknown): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`)
}

function main(): number {
  const files = ['piece-01.md', 'piece-02.md'].map((name) => {
    const path = join(notesDir, name)
    if (!existsSync(path)) throw new Error(`notes not found: ${path} (pass --notes DIR)`)
    return { name, text: readFileSync(path, 'utf8') }
  })

  const parsed = parseKeyChapter(chapter(files[0].text, 'Locale dictionaries'))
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
