// Reads the dictionary key lists out of the locale chapter of the design notes.
// The notes list the looked-up keys by namespace, then the keys no screen uses,
// then how many keys of each namespace the old ja dictionary still holds.

export interface KeyLists {
  /** Keys en, zh-Hans and zh-Hant all hold, in the notes' order. */
  shared: string[]
  /** Keys only en holds. */
  enOnly: string[]
  /** Keys of the ja dictionary. */
  jaKeys: string[]
}

export interface ParsedChapter {
  lists: KeyLists
  /** Namespace of every key of all four dictionaries. */
  namespaceOf: Map<string, string>
  used: string[]
  unused: string[]
  problems: string[]
}

const TICKED = /`([^`]+)`/g

function ticked(text: string): string[] {
  return [...text.matchAll(TICKED)].map((m) => m[1])
}

/** The text of one top-level chapter, found by words of its heading. */
export function chapter(source: string, heading: string): string {
  const lines = source.split('\n')
  const start = lines.findIndex((l) => l.startsWith('# ') && l.includes(heading))
  if (start < 0) throw new Error(`chapter "${heading}" not found`)
  let end = lines.findIndex((l, i) => i > start && l.startsWith('# '))
  if (end < 0) end = lines.length
  return lines.slice(start, end).join('\n')
}

export function parseKeyChapter(text: string): ParsedChapter {
  const problems: string[] = []
  const lines = text.split('\n')
  const namespaceOf = new Map<string, string>()
  const used: string[] = []
  const unused: string[] = []
  const enOnly: string[] = []
  const jaOnly: string[] = []

  const keysAt = lines.findIndex((l) => l.trim() === '**The keys**')
  const unusedAt = lines.findIndex((l) => l.startsWith('Keys that the dictionaries hold and no screen looks up'))
  const afterUnused = lines.findIndex((l, i) => i > unusedAt && l.startsWith('**'))
  if (keysAt < 0 || unusedAt < 0 || afterUnused < 0) throw new Error('key list sections not found')

  // "- `ns` (N): `a`, `b`" — the item may repeat the namespace's first part (`invite.title` under `invite`).
  for (const line of lines.slice(keysAt, unusedAt)) {
    const m = /^- `([^`]+)` \((\d+)\): (.*)$/.exec(line)
    if (!m) continue
    const [, ns, count, rest] = m
    const items = ticked(rest)
    if (items.length !== Number(count)) problems.push(`${ns}: listed ${items.length}, counted ${count}`)
    for (const item of items) {
      const key = `${ns}.${item}`
      if (namespaceOf.has(key)) problems.push(`duplicate key ${key}`)
      namespaceOf.set(key, ns)
      used.push(key)
    }
  }

  const knownNamespaces = [...new Set(namespaceOf.values())].sort((a, b) => b.length - a.length)
  for (const line of lines.slice(unusedAt + 1, afterUnused)) {
    if (!line.startsWith('- ')) continue
    // A marker such as "(en only)" follows the key it belongs to.
    for (const m of line.matchAll(/`([^`]+)`( \((en|ja) only\))?/g)) {
      const key = m[1]
      if (namespaceOf.has(key)) problems.push(`duplicate key ${key}`)
      const ns = knownNamespaces.find((n) => key.startsWith(`${n}.`)) ?? key.slice(0, key.indexOf('.'))
      namespaceOf.set(key, ns)
      unused.push(key)
      if (m[3] === 'en') enOnly.push(key)
      if (m[3] === 'ja') jaOnly.push(key)
    }
  }

  const all = [...used, ...unused]
  const only = new Set([...enOnly, ...jaOnly])
  const shared = all.filter((k) => !only.has(k))

  const jaKeys = pickJaKeys(text, used, unused, namespaceOf, jaOnly, problems)

  checkCounts(text, { all, used, unused, shared, enOnly, jaKeys }, problems)
  return { lists: { shared, enOnly, jaKeys }, namespaceOf, used, unused, problems }
}

/**
 * The notes give ja only as "`ns` N of M" per namespace. The ja dictionary is an
 * earlier state of zh-Hans, and the keys no screen uses any longer are the ones of
 * earlier page versions, so each namespace takes its unused keys first, then its
 * looked-up keys in list order, up to N. A ja-only key is always held.
 */
function pickJaKeys(
  text: string,
  used: string[],
  unused: string[],
  namespaceOf: Map<string, string>,
  jaOnly: string[],
  problems: string[],
): string[] {
  const para = text.split('\n').find((l) => l.includes('Per namespace it holds:'))
  if (!para) throw new Error('ja namespace counts not found')
  const counts = [...para.matchAll(/`([^`]+)` (\d+) of (\d+)/g)].map((m) => ({
    ns: m[1],
    held: Number(m[2]),
    of: Number(m[3]),
  }))
  const jaKeys: string[] = []
  for (const { ns, held, of } of counts) {
    const inNs = (k: string) => namespaceOf.get(k) === ns
    const all = [...used, ...unused].filter(inNs)
    if (all.length !== of) problems.push(`ja: ${ns} has ${all.length} keys, notes say ${of}`)
    const order = [...jaOnly.filter(inNs), ...unused.filter((k) => inNs(k) && !jaOnly.includes(k)), ...used.filter(inNs)]
    jaKeys.push(...order.slice(0, held))
  }
  return jaKeys
}

function checkCounts(
  text: string,
  sets: { all: string[]; used: string[]; unused: string[]; shared: string[]; enOnly: string[]; jaKeys: string[] },
  problems: string[],
): void {
  const expect = (label: string, actual: number, re: RegExp) => {
    const m = re.exec(text)
    if (!m) problems.push(`no stated count for ${label}`)
    else if (Number(m[1]) !== actual) problems.push(`${label}: ${actual}, notes say ${m[1]}`)
  }
  expect('en', sets.shared.length + sets.enOnly.length, /en holds (\d+) keys/)
  expect('shared', sets.shared.length, /The three share the same (\d+) keys/)
  expect('all', sets.all.length, /there are (\d+) keys of the app/)
  expect('used', sets.used.length, /: (\d+) are looked up by screens/)
  expect('unused', sets.unused.length, /, (\d+) by none/)
  expect('ja', sets.jaKeys.length, /ja holds (\d+) keys of the app/)
}
