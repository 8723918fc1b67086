// Splitting the site facts into card rows, shared by the base info and the snapshot.
import { describe, expect, it } from 'vitest'
import { baseInfoCards, dotDate, fillBaseInfo, fillSnapshot, snapshotCards, splitFacts, validitySpan } from '@/utils/siteFacts'

/**
 * The prefix marks texts that went through the translator, so a label without it is a fixed one.
 */
const t = (key: string) => `t:${key}`
const values = (rows: { value: unknown }[]) => rows.map((r) => r.value)
const labels = (rows: { text: string }[]) => rows.map((r) => r.text)
const empty = (n: number) => Array.from({ length: n }, () => '')

describe('splitting server and domain facts', () => {
  // A comma, plain or full-width, is one separator and a run of white space is another. In "a, b"
  // both stand side by side, which leaves an empty part between them. An empty text gives no parts
  // at all, not one empty part.
  it.each([
    ['a,b c', ['a', 'b', 'c']],
    ['a，b c', ['a', 'b', 'c']],
    ['a, b', ['a', '', 'b']],
    ['a  \t b', ['a', 'b']],
    ['Amazon Web', ['Amazon', 'Web']],
    ['', []],
  ])('%j gives %j', (text, parts) => {
    expect(splitFacts(text)).toEqual(parts)
  })

  it.each([undefined, null, 12])('%o gives no parts', (text) => {
    expect(splitFacts(text)).toEqual([])
  })
})

describe('base info cards', () => {
  // fillBaseInfo writes into the cards it is given, so the same array is returned for checking.
  const fill = (data: Record<string, unknown>) => {
    const cards = baseInfoCards(t)
    fillBaseInfo(cards, data)
    return cards
  }

  // A count of 0 must stay 0 and not be taken for a missing value.
  it('fills the site card in its order and keeps the fixed DNS labels', () => {
    const cards = fill({ site_title: 'T', site_subtitle: 'S', site_describe: 'D', seo_keywords: 'K', product_num: 3, article_num: 0 })
    expect(values(cards[0].items)).toEqual(['T', 'S', 'D', 'K', 3, 0])
    expect(labels(cards[1].items).slice(6, 8)).toEqual(['DNS/SDNS1', 'DNS/SDNS2'])
    expect(cards.map((c) => c.titleIcon)).toEqual(['/static/Icon/website-warning.png', '/static/Icon/server.png', '/static/Icon/domain.png', '/static/Icon/goods.png', '/static/Icon/protocol-warning.png'])
  })

  // Parts go to rows by position alone. The server card has 11 rows and the domain card 4, so a
  // longer text loses its tail and a shorter one leaves empty values: "Amazon Web,Linux" fills 3
  // rows and leaves 8.
  it.each([
    ['twelve parts: the twelfth is dropped', 'a b c d e f g h i j k l', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k']],
    ['a two-word fact shifts the rest', 'Amazon Web,Linux', ['Amazon', 'Web', 'Linux', ...empty(8)]],
    ['a comma and a blank leave an empty part', 'A, B', ['A', '', 'B', ...empty(8)]],
    ['three values by full-width comma and blank', 'A，B C', ['A', 'B', 'C', ...empty(8)]],
    ['an empty text', '', empty(11)],
  ])('server card: %s', (_name, text, want) => {
    const cards = fill({ setting_server_info: text, setting_name_info: 'r,c,e,n,extra' })
    expect(values(cards[1].items)).toEqual(want)
    expect(values(cards[2].items)).toEqual(['r', 'c', 'e', 'n'])
  })

  // Categories are split at commas only, so " B" keeps its blank, unlike the server facts. An
  // empty text still gives one row with an empty label; a missing one gives none. The names become
  // labels and the values stay empty.
  it.each([
    ['A，B,C', ['A', 'B', 'C']],
    ['A, B', ['A', ' B']],
    ['', ['']],
    [undefined, []],
  ])('product categories %j give rows %j', (text, want) => {
    const cards = fill({ product_category: text, article_category: 'x' })
    expect(labels(cards[3].items)).toEqual(want)
    expect(labels(cards[4].items)).toEqual(['x'])
    expect(values(cards[3].items).every((v) => v === '')).toBe(true)
  })
})

describe('snapshot cards', () => {
  it('fills all four cards; a domain text of three parts leaves the name server empty', () => {
    const cards = snapshotCards(t)
    fillSnapshot(cards, {
      site_title: 'T', site_subtitle: 'S', site_describe: 'D', seo_keywords: 'K', category_name: 'C', language_name: 'L', country_name: 'N',
      deliver_time: '2024-03-05 09:00:00', deadline: 1767225600,
      setting_server_info: Array.from({ length: 12 }, (_, i) => `p${i + 1}`).join(','),
      setting_name_info: 'GoDaddy,2024-01-05,2027-01-05',
      article_category_num: 4, product_category_num: 5, article_num: 6, product_num: 7,
    })
    // The deadline goes through dotDate because its day depends on the local zone: 1767225600 is
    // midnight UTC on 2026-01-01, still December 31 further west.
    expect(values(cards[0].items)).toEqual(['T', 'S', 'D', 'K', 'C', 'L', 'N', `2024.03.05-${dotDate(1767225600)}`])
    expect(values(cards[1].items)).toEqual(Array.from({ length: 11 }, (_, i) => `p${i + 1}`))
    expect(values(cards[2].items)).toEqual(['GoDaddy', '2024-01-05', '2027-01-05', ''])
    expect(values(cards[3].items)).toEqual([4, 5, 6, 7])
    expect(labels(cards[3].items)).toEqual(['t:baseInfo.cardList4.title', 't:baseInfo.cardList3.title', 't:baseInfo.cardList1.items.text6', 't:baseInfo.cardList1.items.text5'])
  })

  // Month and day are padded to two digits. Seconds are read as a local date, whether sent as a
  // number or as text, and 0 means no date rather than 1970.
  it.each([
    ['2024-3-5 10:00:00', '2024.03.05'],
    [new Date(2025, 0, 9).getTime() / 1000, '2025.01.09'],
    [String(new Date(2025, 0, 9).getTime() / 1000), '2025.01.09'],
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    ['soon', '--'],
  ])('time %o reads %s', (time, text) => {
    expect(dotDate(time)).toBe(text)
  })

  // One missing end is written as "--" next to the joining "-", which makes three dashes. With
  // both missing the result is a single "--".
  it.each([
    [undefined, '2026-01-02', '---2026.01.02'],
    ['2024-01-02', null, '2024.01.02---'],
    [undefined, undefined, '--'],
  ])('writes the span %o to %o as %s', (from, to, text) => {
    expect(validitySpan(from, to)).toBe(text)
  })
})
