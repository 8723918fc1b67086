/*
 * Exercises the scripts that build the locale data from written notes. One part finds texts quoted
 * next to known keys and settles which quote wins, another turns the key chapter into key lists,
 * and the last derives ja texts from zh-Hans ones. The samples are small inline strings, so every
 * expected list can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { collectQuotes, resolveQuotes } from '../../../scripts/locale/collect'
import { parseKeyChapter } from '../../../scripts/locale/keyLists'
import { buildJa } from '../../../scripts/locale/ja'

/**
 * The collector accepts only keys from this set, which is why `z.unknown` in the table below
 * yields nothing.
 */
const KEYS = new Set(['a.one', 'a.two', 'b.x1', 'b.x2', 'b.x3', 'c.zh', 'c.gloss'])

/**
 * Keeps four fields of each hit, in the order key, language, text, rank.
 */
const texts = (source: string) =>
  collectQuotes('notes.md', source, KEYS).map(({ key, lang, text, rank }) => [key, lang, text, rank])

describe('collectQuotes', () => {
  // Rank 0 marks a quoted text and rank 1 an unquoted gloss in brackets. A named language wins,
  // and otherwise Chinese characters mean zh-Hans and Latin text en. A range such as b.x1 to b.x3
  // is expanded and paired with its quotes in order. The rows with an empty list are near misses:
  // a table row without a header, another key, a file path, a section reference and an unknown
  // key.
  it.each([
    ['`a.one` ("One")', [['a.one', 'en', 'One', 0]]],
    ['"a.one" ("One", type "1")', [['a.one', 'en', 'One', 0]]],
    ['button (`a.one`, "One").', [['a.one', 'en', 'One', 0]]],
    ['`a.one` yields "One"', [['a.one', 'en', 'One', 0]]],
    ['`c.zh` (zh-Hans "文字")', [['c.zh', 'zh-Hans', '文字', 0]]],
    ['Under zh-Hant, `c.zh` yields "文字"', [['c.zh', 'zh-Hant', '文字', 0]]],
    ['reads "文字" (`c.zh`)', [['c.zh', 'zh-Hans', '文字', 0]]],
    ['"c.gloss" (Person)', [['c.gloss', 'en', 'Person', 1]]],
    [
      '`b.x1` to `b.x3` ("A", "B", "C")',
      [
        ['b.x1', 'en', 'A', 0],
        ['b.x2', 'en', 'B', 0],
        ['b.x3', 'en', 'C', 0],
      ],
    ],
    ['| `a.one` | "One" |', []],
    ['"a.one" ("a.two")', []],
    ['`a.one` ("/static/a.png")', []],
    ['"c.gloss" (Section 3.1)', []],
    ['`z.unknown` ("Zed")', []],
  ])('%s', (source, expected) => {
    expect(texts(source)).toEqual(expected)
  })

  // Here the header row assigns a language to each column, so the same kind of row that yields
  // nothing alone now gives two texts.
  it('reads the language columns of a table', () => {
    const table = ['| code | key | English | Simplified Chinese |', '|---|---|---|---|', '| 1 | `a.one` | "One" | "一" |'].join('\n')
    expect(texts(table)).toEqual([
      ['a.one', 'en', 'One', 0],
      ['a.one', 'zh-Hans', '一', 0],
    ])
  })

  // Three candidates compete for one key. The gloss "Uno" loses to a quote although it comes
  // first, and the earlier quote "One" wins over "Won". Only the two quotes conflict, so one
  // conflict is reported.
  it('prefers a quote to a gloss and reports two different quotes', () => {
    const { texts: chosen, conflicts } = resolveQuotes(
      collectQuotes('notes.md', '"a.one" (Uno)\n`a.one` ("One")\n`a.one` ("Won")', KEYS),
    )
    expect(chosen.en.get('a.one')).toBe('One')
    expect(conflicts).toHaveLength(1)
  })
})

describe('parseKeyChapter', () => {
  // Builds a small key chapter in which only the stated count of namespace a varies. Two keys are
  // listed there, so 2 agrees and any other number does not.
  const chapter = (count: number) =>
    [
      '**The keys**',
      `- \`a\` (${count}): \`one\`, \`two\``,
      '- `b` (1): `x1`',
      'Keys that the dictionaries hold and no screen looks up (the en-only and ja-only ones are marked):',
      '- `a.old` (en only), `b.x2`, `b.jaOnly` (ja only)',
      '**Next**',
      'Per namespace it holds: `a` 1 of 3, `b` 2 of 3.',
    ].join('\n')

  // The ja counts are filled with unused keys first. Namespace a holds 1 of 3, so a.old alone is
  // taken. Namespace b holds 2 of 3, and b.jaOnly and b.x2 use that up, which leaves b.x1 out.
  it('splits shared, en-only and ja keys; ja takes unused keys first', () => {
    const { lists, problems } = parseKeyChapter(chapter(2))
    expect(lists.shared).toEqual(['a.one', 'a.two', 'b.x1', 'b.x2'])
    expect(lists.enOnly).toEqual(['a.old'])
    expect(lists.jaKeys).toEqual(['a.old', 'b.jaOnly', 'b.x2'])
    // The sample does not state every count the parser looks for, so those messages are set aside
    // and no other problem may remain.
    expect(problems.filter((p) => !p.startsWith('no stated count'))).toEqual([])
  })

  it('reports a namespace whose listed keys differ from its count', () => {
    expect(parseKeyChapter(chapter(3)).problems).toContain('a: listed 2, counted 3')
  })
})

describe('buildJa', () => {
  // Only particular keys are rewritten: 6-32 becomes 8-24, {length} becomes 6, and locale.auto
  // gets a Japanese text. The {value} placeholder stays, which shows that placeholders are not
  // filled in generally.
  it('keeps zh-Hans texts with the old password rule and the length written in', () => {
    const zh = {
      'register.passwordPlaceholder': '请输入6-32位密码',
      'payPasswordForm.passwordPlaceholder': '请输入{length}位支付密码',
      'websiteDetail.currentScoreDesc': '{value}积分',
      'locale.auto': '跟随系统',
    }
    expect(buildJa(Object.keys(zh), zh)).toEqual({
      'register.passwordPlaceholder': '请输入8-24位密码',
      'payPasswordForm.passwordPlaceholder': '请输入6位支付密码',
      'websiteDetail.currentScoreDesc': '{value}积分',
      'locale.auto': 'システム',
    })
  })
})
