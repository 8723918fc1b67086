// Splitting the site facts that the server sends as one text (server, domain,
// categories) into card rows; the base info and the delivery snapshot share these.

/** Server and domain facts: every ",", "，" and run of white space is one separator. */
export function splitFacts(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(/,|，|\s+/)
}

/** Category names: only the two commas separate; blanks stay part of a name. */
export function splitCategories(text: unknown): string[] | null {
  if (typeof text !== 'string') return null
  return text.split(/,|，/)
}

/** Part i fills row i; rows beyond the parts stay as they are, parts beyond the rows are dropped. */
export function fillValues<T extends { value: unknown }>(rows: T[], text: unknown): void {
  splitFacts(text).forEach((part, i) => {
    if (i < rows.length) rows[i].value = part
  })
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** A time from the server (unix seconds or a date-time text) as "yyyy.mm.dd"; "--" when missing. */
export function dotDate(time: unknown): string {
  if (time === null || time === undefined || time === '' || time === 0 || time === '0') return '--'
  let date: Date | null = null
  if (typeof time === 'number' || /^\d+$/.test(String(time).trim())) {
    const n = Number(time)
    // Seconds, or milliseconds when the number is that large.
    date = new Date(n < 1e11 ? n * 1000 : n)
  } else {
    const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(String(time).trim())
    if (m) return `${m[1]}.${pad2(Number(m[2]))}.${pad2(Number(m[3]))}`
  }
  if (!date || Number.isNaN(date.getTime())) return '--'
  return `${date.getFullYear()}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`
}

/** The validity span of a delivered site: "yyyy.mm.dd-yyyy.mm.dd". */
export function validitySpan(from: unknown, to: unknown): string {
  const a = dotDate(from)
  const b = dotDate(to)
  // Nothing known at all reads as one "--", not five hyphens.
  return a === '--' && b === '--' ? '--' : `${a}-${b}`
}

export interface FactRow {
  text: string
  value: string | number
  icon?: string
}

export interface FactCard {
  title: string
  titleIcon: string
  items: FactRow[]
}

type Translate = (key: string) => string

const SERVER_LABELS = [
  'components.websiteDetailPopupRight.server',
  'components.websiteDetailPopupRight.system',
  'components.websiteDetailPopupRight.cpu',
  'components.websiteDetailPopupRight.rom',
  'components.websiteDetailPopupRight.storage',
  'components.websiteDetailPopupRight.areas',
  'DNS/SDNS1',
  'DNS/SDNS2',
  'components.websiteDetailPopupRight.ipAddress',
  'components.websiteDetailPopupRight.digitAddress',
  'components.websiteDetailPopupRight.ipPhysicalAddress',
]

const DOMAIN_LABELS = ['baseInfo.cardList2.items.text1', 'baseInfo.cardList2.items.text3', 'baseInfo.cardList2.items.text4', 'baseInfo.cardList2.items.text5']

// The two DNS labels are fixed texts, not keys.
const label = (t: Translate, key: string) => (key.startsWith('DNS/') ? key : t(key))
const rows = (t: Translate, keys: readonly string[]): FactRow[] => keys.map((key) => ({ text: label(t, key), value: '' }))

function card(t: Translate, title: string, titleIcon: string, keys: readonly string[]): FactCard {
  return { title: t(title), titleIcon, items: rows(t, keys) }
}

const serverCard = (t: Translate) => card(t, 'components.websiteDetailPopupRight.websiteServer', '/static/Icon/server.png', SERVER_LABELS)
const domainCard = (t: Translate) => card(t, 'baseInfo.cardList2.title', '/static/Icon/domain.png', DOMAIN_LABELS)

function value(v: unknown): string | number {
  if (typeof v === 'number') return v
  return v === null || v === undefined ? '' : String(v)
}

function fill(items: FactRow[], values: unknown[]): void {
  values.forEach((v, i) => {
    if (items[i]) items[i].value = value(v)
  })
}

/** The delivery snapshot's four cards, values empty. */
export function snapshotCards(t: Translate): FactCard[] {
  return [
    card(t, 'baseInfo.cardList1.title', '/static/Icon/website-warning.png', [1, 2, 3, 4, 7, 8, 9, 10].map((n) => `baseInfo.cardList1.items.text${n}`)),
    serverCard(t),
    domainCard(t),
    card(t, 'baseInfo.cardList5.title', '/static/Icon/goods.png', ['baseInfo.cardList4.title', 'baseInfo.cardList3.title', 'baseInfo.cardList1.items.text6', 'baseInfo.cardList1.items.text5']),
  ]
}

export function fillSnapshot(cards: FactCard[], data: Record<string, unknown>): void {
  const d = data ?? {}
  fill(cards[0].items, [d.site_title, d.site_subtitle, d.site_describe, d.seo_keywords, d.category_name, d.language_name, d.country_name, validitySpan(d.deliver_time, d.deadline)])
  fillValues(cards[1].items, d.setting_server_info)
  fillValues(cards[2].items, d.setting_name_info)
  fill(cards[3].items, [d.article_category_num, d.product_category_num, d.article_num, d.product_num])
}

/** The base info's five cards; the two category cards start without rows. */
export function baseInfoCards(t: Translate): FactCard[] {
  return [
    card(t, 'baseInfo.cardList1.title', '/static/Icon/website-warning.png', [1, 2, 3, 4, 5, 6].map((n) => `baseInfo.cardList1.items.text${n}`)),
    serverCard(t),
    domainCard(t),
    { title: t('baseInfo.cardList3.title'), titleIcon: '/static/Icon/goods.png', items: [] },
    { title: t('baseInfo.cardList4.title'), titleIcon: '/static/Icon/protocol-warning.png', items: [] },
  ]
}

export function fillBaseInfo(cards: FactCard[], data: Record<string, unknown>): void {
  const d = data ?? {}
  fill(cards[0].items, [d.site_title, d.site_subtitle, d.site_describe, d.seo_keywords, d.product_num, d.article_num])
  for (const [index, field] of [[3, 'product_category'], [4, 'article_category']] as const) {
    for (const name of splitCategories(d[field]) ?? []) cards[index].items.push({ text: name, value: '' })
  }
  fillValues(cards[1].items, d.setting_server_info)
  fillValues(cards[2].items, d.setting_name_info)
}
