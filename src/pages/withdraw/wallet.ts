// Money of a withdrawal is handled in whole cents: binary fractions would make
// 25% of 10.01 into 2.5025 and compare 0.1 + 0.2 with 0.3 as different amounts.

import { centsText, nonNegativeDecimal, parseDecimal as toDecimal, truncCents as toCents } from '@/utils/money'

export interface WithdrawAccount {
  id: number | string
  type: number | string
  account?: string
  cardholder?: string
  bank?: string
  bank_address?: string
  payment_code?: string
  status?: number | string
}

export interface WithdrawFeeRate {
  withdrawal_fee: number | string
  cny_withdrawal_fee: number | string
}

export const NO_RATES: WithdrawFeeRate = Object.freeze({ withdrawal_fee: 0, cny_withdrawal_fee: 0 })

/** The presets in the order shown: a share of the ceiling in percent. */
export const PRESETS: readonly { label: string; value: number }[] = [
  { label: '25%', value: 25 },
  { label: '50%', value: 50 },
  { label: '75%', value: 75 },
  { label: 'Max', value: 100 },
]

export { centsText, truncCents as toCents } from '@/utils/money'

/** Cents as the number sent to the server: at most two decimals. */
export function centsValue(cents: number): number {
  return Number(centsText(cents))
}

export interface WithdrawQuery {
  acType: '1' | '2'
  /** The ceiling as the address gives it; "0" when it gives none. */
  ceilingText: string
}

/**
 * The currency and the ceiling of the page address, or null when the address is not one
 * the wallet makes: a currency other than "1" or "2", or a ceiling that is no plain amount
 * of at least 0. Such a page offers and sends nothing.
 */
export function readWithdrawQuery(query: Record<string, unknown> | null | undefined): WithdrawQuery | null {
  const q = query ?? {}
  const acType = typeof q.ac_type === 'string' || typeof q.ac_type === 'number' ? String(q.ac_type) : ''
  if (acType !== '1' && acType !== '2') return null
  const balance = q.balance === undefined || q.balance === null ? '' : String(q.balance).trim()
  if (balance === '') return { acType, ceilingText: '0' }
  return nonNegativeDecimal(balance) ? { acType, ceilingText: balance } : null
}

/** The lower of the address's ceiling and the server's own withdrawable amount (when it is a readable one). */
export function offeredCeiling(address: string, server: unknown): string {
  if (server === undefined || server === null || server === '') return address
  const own = toCents(server)
  if (own === null) return address
  if (own <= 0) return '0'
  return own < ceilingCents(address) ? String(server).trim() : address
}

/** The withdrawable ceiling in cents: missing, empty, negative or no number counts as 0. */
export function ceilingCents(balance: unknown): number {
  const cents = toCents(balance)
  return cents !== null && cents > 0 ? cents : 0
}

/** A preset's share of the ceiling, cut down to whole cents. */
export function presetCents(ceiling: number, percent: number): number {
  return Math.floor((ceiling * percent) / 100)
}

/** The preset drawn active: the one tapped while the amount is still its value, else the first whose value the amount is. */
export function activePreset(ceiling: number, amount: number | null, tapped: number | null): number | null {
  if (amount === null || ceiling <= 0) return null
  if (tapped !== null && presetCents(ceiling, tapped) === amount) return tapped
  if (amount <= 0) return null
  const hit = PRESETS.find((p) => presetCents(ceiling, p.value) === amount)
  return hit ? hit.value : null
}

/**
 * The typed or pasted amount when it is a plain decimal amount (digits, at most one
 * point, at most two decimals), a leading point read as "0."; null for any other
 * text, which is never turned into some other number.
 */
export function readAmountInput(text: string): string | null {
  const trimmed = String(text ?? '').trim()
  if (!/^\d*(\.\d{0,2})?$/.test(trimmed)) return null
  return trimmed.startsWith('.') ? '0' + trimmed : trimmed
}

/** The withdraw button's rule: an amount above 0 and not above the ceiling, and a chosen account. */
export function canWithdraw(amount: number | null, ceiling: number, hasAccount: boolean): boolean {
  return hasAccount && amount !== null && amount > 0 && amount <= ceiling
}

/** The rate in percent that applies to the currency: USD (1) or yuan (anything else). */
export function rateFor(rates: Partial<WithdrawFeeRate> | null | undefined, acType: unknown): number | string {
  const r = rates ?? NO_RATES
  const value = String(acType) === '1' ? r.withdrawal_fee : r.cny_withdrawal_fee
  return toDecimal(value) ? (value as number | string) : 0
}

/** The fee of an amount (in cents) at a rate in percent, rounded half up to whole cents. */
export function feeCents(amount: number, rate: unknown): number {
  const r = toDecimal(rate)
  if (!r || amount <= 0) return 0
  const num = BigInt(Math.trunc(amount)) * r.units
  const den = 100n * 10n ** BigInt(r.scale)
  if (num <= 0n) return 0
  return Number((num * 2n + den) / (den * 2n))
}

/** "$" for the USD account (1), "￥" otherwise. */
export function currencySign(acType: unknown): string {
  return String(acType) === '1' ? '$' : '￥'
}

/** The account type that pays a currency: e-mail accounts (2) for USD, bank cards (1) otherwise. */
export function accountTypeFor(acType: unknown): 1 | 2 {
  return String(acType) === '1' ? 2 : 1
}

/** A bank card reads as its bank and the last four characters of its number; an e-mail account as its address. */
export function accountLabel(account: WithdrawAccount | null | undefined): string {
  if (!account) return ''
  const number = String(account.account ?? '')
  if (Number(account.type) === 1) return `${account.bank ?? ''}(${number.slice(-4)})`
  return number
}

/** The icon of an account row: the card for a bank card, the e-mail account's icon otherwise. */
export function accountIcon(account: WithdrawAccount | null | undefined): string {
  return account && Number(account.type) === 1 ? '/static/withdraw/card.png' : '/static/withdraw/payoneer.png'
}

/** "￥" for the yuan account (2), "$" otherwise: the payout detail's and the ledger entry's rule. */
export function yuanOrDollar(acType: unknown): string {
  return String(acType) === '2' ? '￥' : '$'
}

export type StatusClass = 'warning' | 'success' | 'danger' | ''

const STATUS_CLASSES: Record<string, StatusClass> = { '1': 'warning', '2': 'success', '3': 'danger' }

/** A payout's status colour; the server sends the status as a number or as its text. */
export function payoutStatusClass(status: unknown): StatusClass {
  if (status === null || status === undefined) return ''
  return STATUS_CLASSES[String(status).trim()] ?? ''
}

/** A value the server may leave out: missing, null or empty text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}
