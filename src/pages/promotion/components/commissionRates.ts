// The figures both commission pages show, in row order: a rate changes here
// once for the English statement and the Chinese table alike. Each page names
// the rows in its own language.
import type { OwnRate, RateRow } from './commissionDoc'

/** One name per row of the figures, in their order. */
type Names<T extends readonly unknown[]> = { readonly [K in keyof T]: string }

const CATEGORY_RATES = ['20%', '10%', '8%', '7%', '6%', '5.5%', '5%', '4.5%', '3%', '0%', '4%'] as const

/** The category table; the last row is the catch-all one. */
export function categoryRows(categories: Names<typeof CATEGORY_RATES>): RateRow[] {
  return CATEGORY_RATES.map((rate, i) => ({ categories: categories[i], rate }))
}

const OWN_RATES = [
  { rate: '$15.00', unit: '/mo' },
  { rate: '$20.00', unit: '/mo' },
  { rate: '$30.00', unit: '/mo' },
  { rate: '$5.00', unit: '/mo' },
  { rate: '$2.00', unit: '/mo/PR' },
  { rate: '$0.05 – $0.60', unit: '/CPC' },
  { rate: '$0.50 – $3.00', unit: '/CPI' },
  { rate: '$2.00 – $25.00', unit: '/CPA' },
  // The catch-all row: its unit is a word of the page's language.
  { rate: '4.00%', unit: '' },
] as const

/** The service's own rate table; `commissionUnit` is the catch-all row's unit. */
export function ownRateRows(programs: Names<typeof OWN_RATES>, commissionUnit: string): OwnRate[] {
  return OWN_RATES.map((row, i) => ({ program: programs[i], rate: row.rate, unit: row.unit || commissionUnit }))
}
