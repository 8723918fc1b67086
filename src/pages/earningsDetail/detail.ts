// What one earnings entry shows, by the role that opens it.
import { NO_AMOUNT, moneyText, unsignedMoney } from '@/utils/money'

export type Layout = 'owner' | 'package' | 'promoter' | 'employee'

export interface Line {
  key: string
  label: string
  /** Fixed around the value, shown while loading too. */
  before?: string
  after?: string
  value: string
  /** The signed amount: green for income, red for an expense. */
  amount?: 'income' | 'expense' | 'other'
}

export type Entry = Record<string, unknown>

/**
 * Missing values become an empty text, so a row built from an absent field shows blank instead of
 * "undefined"; 0 and false still show as "0" and "false".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** Codes are compared by value: 3 and "3" are alike. */
export function sameCode(value: unknown, code: number): boolean {
  // Number('') is 0, so without the empty-text check a blank field would match code 0. Text that
  // is no number becomes NaN, which equals no code.
  return value !== null && value !== undefined && value !== '' && Number(value) === code
}

/**
 * The promotion flag is tested first, so a role with both flags gets a promoter or package layout,
 * not the employee one. Entry type 3 changes the layout only for promotion roles.
 */
export function layoutOf(role: { isPromotion: boolean; isEmployee: boolean }, entry: Entry): Layout {
  if (role.isPromotion) return sameCode(entry.type, 3) ? 'package' : 'promoter'
  if (role.isEmployee) return 'employee'
  return 'owner'
}

/** Months bought plus months given, both as numbers; a part that is no number counts 0. */
export function servicePeriod(entry: Entry): number {
  // Converting each part first makes the sum numeric: validity "12" and give_validity "3" give 15,
  // not "123". A missing part, a blank one or "abc" adds 0.
  const n = (v: unknown) => {
    const x = Number(text(v).trim() || 0)
    return Number.isFinite(x) ? x : 0
  }
  return n(entry.validity) + n(entry.give_validity)
}

/** "+" only for income ("1" or 1); red only for an expense (2). */
export function signedAmount(entry: Entry, currency: string): { text: string; kind: 'income' | 'expense' | 'other' } {
  // The sign and the kind are decided separately: payment 1 gives "+" and income, 2 gives "-" and
  // expense, and a missing or different code gives "-" with other, so it has a minus without
  // counting as an expense.
  const income = sameCode(entry.payment, 1)
  const kind = income ? 'income' : sameCode(entry.payment, 2) ? 'expense' : 'other'
  return { text: `${income ? '+' : '-'}${currency}${unsignedMoney(entry.sum) ?? NO_AMOUNT}`, kind }
}

/**
 * The computed values wait for `loaded`, because an empty entry would otherwise show a period of 0
 * or a signed placeholder. Plain rows need no such check, since their missing fields are already
 * blank.
 */
export function detailLines(layout: Layout, entry: Entry, loaded: boolean, months: string): Line[] {
  const period = loaded ? `${servicePeriod(entry)}${months}` : ''
  // Spread into a row after its key and label. While loading it leaves `amount` unset, so the
  // blank value carries no income or expense mark.
  const amount = (currency: string): Partial<Line> => {
    if (!loaded) return { value: '' }
    const signed = signedAmount(entry, currency)
    return { value: signed.text, amount: signed.kind }
  }
  const line = (key: string, label: string, value: unknown): Line => ({ key, label, value: text(value) })
  // Used by the promoter and owner layouts only; the other two keep a fixed set of rows.
  const type9 = sameCode(entry.type, 9)
  switch (layout) {
    case 'package':
      return [
        line('type', 'earningsDetail.incomeType', entry.type_label),
        line('name', 'earningsDetail.packageName', entry.name),
        { key: 'period', label: 'earningsDetail.viability', value: period },
        { key: 'rate', label: 'earningsDetail.exchangeRate', before: '1USD=', after: 'RMB', value: text(entry.exchange_rate) },
        { key: 'received', label: 'earningsDetail.arrivalAmount', value: loaded ? `${text(entry.symbol)}${moneyText(entry.sum)}` : '' },
        line('code', 'earningsDetail.profitChainCode', entry.code),
        line('time', 'earningsDetail.returnsTime', entry.create_time),
        line('buyer', 'earningsDetail.purchaser', entry.username),
      ]
    // An ordinary entry has six rows; type 8 loses the site and keeps five, type 9 loses source
    // and site and keeps four.
    case 'promoter':
      return [
        line('type', 'earningsDetail.incomeType', entry.type_label),
        ...(type9 ? [] : [line('source', 'earningsDetail.source', entry.name)]),
        { key: 'money', label: 'earningsDetail.money', ...amount(text(entry.symbol)) } as Line,
        line('time', 'earningsDetail.returnsTime', entry.create_time),
        ...(type9 || sameCode(entry.type, 8) ? [] : [line('site', 'earningsDetail.site', entry.domain)]),
        line('code', 'earningsDetail.profitChainCode', entry.code),
      ]
    case 'employee':
      return [
        line('name', 'earningsDetail.packageName', entry.name),
        { key: 'period', label: 'earningsDetail.viability', value: period },
        line('count', 'earningsDetail.count', entry.num),
        line('code', 'earningsDetail.code', entry.code),
        line('time', 'earningsDetail.returnsTime', entry.create_time),
        line('buyer', 'earningsDetail.purchaser', entry.username),
      ]
    default:
      return [
        line('type', 'earningsDetail.incomeType', entry.type_label),
        // Site owners' amounts are dollars whatever the symbol says.
        { key: 'money', label: 'earningsDetail.money', ...amount('$') } as Line,
        line('time', 'earningsDetail.returnsTime', entry.create_time),
        ...(type9 ? [] : [line('site', 'earningsDetail.site', entry.domain)]),
        line('code', 'earningsDetail.profitChainCode', entry.code),
      ]
  }
}
