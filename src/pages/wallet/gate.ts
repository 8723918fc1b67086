// What the wallet's withdraw button leads to, tested in this order.
import { moneyText, toCents } from '@/utils/money'

export type WithdrawGate = 'minimum' | 'verify' | 'bind' | 'withdraw'

/** The smallest balance a withdrawal may start from, in cents. */
export const MIN_BALANCE_CENTS = 5000

/** The profile's verification flag as the server sends it: 1, "1", true; 0, "0", "" or missing mean not verified. */
export function isVerified(profile: Record<string, unknown> | null | undefined): boolean {
  const flag = profile?.is_kyc
  if (flag === undefined || flag === null || flag === '' || flag === false) return false
  return String(flag).trim() !== '0'
}

export function withdrawGate(opts: { balance: unknown; promoter: boolean; profile: Record<string, unknown> | null; accounts: number }): WithdrawGate {
  if ((toCents(opts.balance) ?? 0) < MIN_BALANCE_CENTS) return 'minimum'
  if (!opts.promoter && !isVerified(opts.profile)) return 'verify'
  if (opts.accounts <= 0) return 'bind'
  return 'withdraw'
}

/** A balance figure as the server sent it; missing or empty shows as 0. */
export function figure(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}

/** A balance as the card shows it: missing or empty is 0, anything else that is no amount "--". */
export function balanceText(value: unknown): string {
  return moneyText(value === undefined || value === null || value === '' ? 0 : value)
}
