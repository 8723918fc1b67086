// Collects the display texts that the design notes quote for dictionary keys.
//
// The notes quote a key's text in a handful of ways:
//   `key` ("text")            `key` ("text", more)        "key" ("text")
//   `key`, "text")            `key` yields "text"         "text" (`key`)
//   `key` (zh-Hans "文字")     `key` (in Chinese "文字")    `key` ("text"; Simplified Chinese "文字")
//   "key" (Text)              an unquoted gloss, used only when nothing quotes the key
//   table rows whose header names an "English" / "Simplified Chinese" column beside a key column.

export type Lang = 'en' | 'zh-Hans' | 'zh-Hant'

export interface Quote {
  key: string
  lang: Lang
  text: string
  /** 0 = quoted, 1 = unquoted gloss. */
  rank: 0 | 1
  where: string
}

const CJK = /[\u3400-\u9fff\uf900-\ufaff]/
const KEY = '[A-Za-z0-9_][A-Za-z0-9_.-]*'

function langOfText(text: string, before: string): Lang {
  if (!CJK.test(text)) return 'en'
  return /zh-Hant|Traditional Chinese/.test(before.slice(-60)) ? 'zh-Hant' : 'zh-Hans'
}

/** Quoted values that are not display texts: other keys, picture paths, page paths. */
function isText(text: string, keys: ReadonlySet<string>): boolean {
  if (text.trim() === '' || keys.has(text)) return false
  if (text.startsWith('/') || /^\w+(\/\w+)+$/.test(text)) return false
  return /[A-Za-z\u3400-\u9fff]/.test(text)
}

export function collectQuotes(file: string, source: string, keys: ReadonlySet<string>): Quote[] {
  const out: Quote[] = []
  const lines = source.split('\n')
  const add = (key: string, lang: Lang, text: string, rank: 0 | 1, line: number) => {
    if (!keys.has(key) || !isText(text, keys)) return
    out.push({ key, lang, text, rank, where: `${file}:${line + 1}` })
  }

  lines.forEach((line, n) => {
    const patterns: { re: RegExp; lang?: Lang; rank?: 1; text?: number; key?: number }[] = [
      // `key` ("text") / ("text", …) / ("text"; …)
      // (not "`a` to `b` ("t1", "t2")", where the first text is not b's alone)
      { re: new RegExp(`([\`"])(${KEY})\\1 \\("([^"]*)"(?=\\)|;|, [^"])`, 'g') },
      // `key`, "text") — the text ends the phrase
      { re: new RegExp(`([\`"])(${KEY})\\1, "([^"]*)"(?=[),;.]| for | with )`, 'g') },
      // `key` yields "text"
      { re: new RegExp(`([\`"])(${KEY})\\1 yields "([^"]*)"`, 'g') },
      // "text" (`key`)
      { re: new RegExp(`"([^"]*)" \\(([\`"])(${KEY})\\2\\)`, 'g'), key: 3, text: 1 },
      // `key` (zh-Hans "文字") / (in Chinese "文字")
      { re: new RegExp(`([\`"])(${KEY})\\1 \\((?:zh-Hans|in Chinese|Simplified Chinese) "([^"]*)"`, 'g'), lang: 'zh-Hans' },
      { re: new RegExp(`([\`"])(${KEY})\\1 \\((?:zh-Hant|Traditional Chinese) "([^"]*)"`, 'g'), lang: 'zh-Hant' },
      // `key` ("English"; Simplified Chinese "文字")
      { re: new RegExp(`([\`"])(${KEY})\\1 \\("[^"]*"; Simplified Chinese "([^"]*)"`, 'g'), lang: 'zh-Hans' },
      // "key" "text" — without brackets, as in a table cell listing several
      { re: new RegExp(`([\`"])(${KEY})\\1 "([^"]*)"`, 'g') },
      // "key" (Text) — a gloss without quotes; notes in the same place start in lower case, with a digit,
      // or are a cross-reference such as (Section 3.1)
      { re: new RegExp(`([\`"])(${KEY})\\1 \\(([A-Z][^)"\`]*)\\)`, 'g'), rank: 1 },
    ]
    for (const p of patterns) {
      for (const m of line.matchAll(p.re)) {
        const key = m[p.key ?? 2]
        const text = m[p.text ?? 3]
        if (p.rank === 1 && /^\w+ \d+\.\d+$|^\d/.test(text)) continue
        const lang = p.lang ?? langOfText(text, line.slice(0, m.index))
        if (p.lang && !CJK.test(text)) continue
        add(key, lang, text, p.rank ?? 0, n)
      }
    }
    // `x1` to `x6` ("t1", …, "t6"): one text per numbered key
    const range = new RegExp(`([\`"])(${KEY}?)(\\d+)\\1 to \\1(${KEY}?)(\\d+)\\1 \\(("[^"]*"(?:, "[^"]*")*)\\)`, 'g')
    for (const m of line.matchAll(range)) {
      const [, , prefix, from, prefix2, to, list] = m
      const texts = [...list.matchAll(/"([^"]*)"/g)].map((t) => t[1])
      if (prefix !== prefix2 || Number(to) - Number(from) + 1 !== texts.length) continue
      texts.forEach((text, i) => add(`${prefix}${Number(from) + i}`, langOfText(text, ''), text, 0, n))
    }
  })

  collectTables(lines, keys, add)
  return out
}

function cells(row: string): string[] {
  return row.trim().replace(/^\||\|$/g, '').split('|').map((c) => c.trim())
}

function collectTables(
  lines: string[],
  keys: ReadonlySet<string>,
  add: (key: string, lang: Lang, text: string, rank: 0 | 1, line: number) => void,
): void {
  let header: string[] | null = null
  lines.forEach((line, n) => {
    if (!line.startsWith('|')) {
      header = null
      return
    }
    if (!header) {
      header = cells(line)
      return
    }
    if (/^\|[\s|:-]+\|$/.test(line.trim())) return
    const row = cells(line)
    const keyCol = row.findIndex((c) => {
      const m = /^([`"])(.+)\1$/.exec(c)
      return m !== null && keys.has(m[2])
    })
    if (keyCol < 0) return
    const key = row[keyCol].slice(1, -1)
    header.forEach((h, i) => {
      const lang: Lang | null = /^English( text)?$/i.test(h)
        ? 'en'
        : /^Simplified Chinese$/i.test(h)
          ? 'zh-Hans'
          : /^Traditional Chinese$/i.test(h)
            ? 'zh-Hant'
            : null
      const m = /^"([^"]*)"$/.exec(row[i] ?? '')
      if (lang && m) add(key, lang, m[1], 0, n)
    })
  })
}

export interface Resolved {
  texts: Record<Lang, Map<string, string>>
  conflicts: string[]
}

/** One text per key and language: quoted texts beat glosses; differing quotes are reported, the first kept. */
export function resolveQuotes(quotes: Quote[]): Resolved {
  const texts: Record<Lang, Map<string, string>> = { en: new Map(), 'zh-Hans': new Map(), 'zh-Hant': new Map() }
  const chosen = new Map<string, Quote>()
  const conflicts: string[] = []
  const sorted = [...quotes].sort((a, b) => a.rank - b.rank)
  for (const q of sorted) {
    const id = `${q.lang} ${q.key}`
    const prev = chosen.get(id)
    if (!prev) {
      chosen.set(id, q)
      texts[q.lang].set(q.key, q.text)
    } else if (prev.text !== q.text && prev.rank === q.rank) {
      conflicts.push(`${q.key} (${q.lang}): "${prev.text}" at ${prev.where}, "${q.text}" at ${q.where}`)
    }
  }
  return { texts, conflicts }
}
