// The new pay password on its way from the form to the code page. It lives in
// memory only: never in a page address, storage or a log line.
let pending: string | null = null

export const PAY_PASSWORD_LENGTH = 6

/** Six ASCII digits, what the withdrawal pad sends. */
export function isPayPassword(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]{6}$/.test(value)
}

export function handOverPayPassword(password: string): void {
  pending = password
}

/** Takes the hand-over and empties it, so a second opening finds nothing. */
export function takePayPassword(): string | null {
  const value = pending
  pending = null
  return value
}
