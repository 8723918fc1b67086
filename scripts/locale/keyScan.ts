// Finds the translation keys the sources look up by literal: $t('…'), t('…'), tr('…'),
// i18n.global.t('…'), in either quote style or as a template literal. A template literal
// with a ${…} part, or a literal joined with "+", is a key built at run time: only its
// fixed prefix is known.

import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

export interface KeyUse {
  file: string
  line: number
  /** The whole key, or the fixed prefix of a key built at run time. */
  key: string
  dynamic: boolean
}

// Keys the code builds from a prefix and a code at run time; every other lookup must be literal.
export const RUNTIME_PREFIXES: readonly string[] = [
  'locale.',
  'enums.PAY_STATUS_',
  'enums.FINANCE_TYPE_',
  'enums.WEBSITE_STATUS_',
  'enums.WEBSITE_STATUS2_',
  'enums.WEEKDAY_',
  'enums.SCORE_TYPE',
]

const CALL = /(?:\$t|(?<![\w$.])tr?|\bi18n\.global\.t)\(\s*(['"`])((?:\\.|(?!\1)[^\\\n])*)\1\s*(\+)?/g

export function scanSource(file: string, text: string): KeyUse[] {
  const uses: KeyUse[] = []
  for (const m of text.matchAll(CALL)) {
    const [, quote, body, plus] = m
    const line = text.slice(0, m.index).split('\n').length
    const hole = quote === '`' ? body.indexOf('${') : -1
    if (hole >= 0) uses.push({ file, line, key: body.slice(0, hole), dynamic: true })
    else uses.push({ file, line, key: body, dynamic: plus !== undefined })
  }
  return uses
}

export function sourceFiles(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...sourceFiles(path))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out.sort()
}

export function scanTree(root: string): KeyUse[] {
  return sourceFiles(root).flatMap((path) => scanSource(relative(root, path), readFileSync(path, 'utf8')))
}
