// Display choices of the promotion rows.
import { NO_AMOUNT, amountCents, unsignedMoney } from '@/utils/money'

/** "2024-05-01 10:20:30" shows as "2024-05-01 10:20"; unix seconds are written the same way. */
export function cellTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  if (typeof value === 'number' || /^\d{9,11}$/.test(String(value))) {
    const d = new Date(Number(value) * 1000)
    if (Number.isNaN(d.getTime())) return String(value)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
  }
  const text = String(value)
  const m = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}):\d{2}$/.exec(text)
  return m ? m[1] : text
}

/** Pages pass numbers (0 among them) and texts; only a missing or empty value hides the column. */
export function hasCenter(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export const CENTER_COLORS: Record<string, string> = {
  normal: '#545B65',
  warning: '#F6BE7B',
  success: '#28C76F',
  primary: '#3233FD',
}

export interface SignedMoney {
  sign: '+' | '-'
  /** The amount without its own minus sign. */
  amount: string
  expense: boolean
}

/** A credit shows "+"; a debit, or an amount below zero, "-" before the bare amount: never "+-12.5". */
export function signedMoney(money: unknown, payment: unknown): SignedMoney {
  const cents = amountCents(money)
  const negative = cents !== null && cents < 0n
  const amount = unsignedMoney(money) ?? NO_AMOUNT
  const expense = String(payment) !== '1' || negative
  return { sign: expense ? '-' : '+', amount, expense }
}
