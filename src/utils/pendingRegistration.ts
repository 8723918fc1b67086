// The registration data the form hands to the e-mail-code page. It holds a
// password, so it lives in memory only: never in the page address, the history
// state, storage or a log line. The code page takes it once.

export interface PendingRegistration {
  email: string
  password: string
  invite_code: string
}

let held: PendingRegistration | null = null

/** Keeps the record for the next e-mail-code page; a newer one replaces it. */
export function holdRegistration(record: PendingRegistration): void {
  held = { email: record.email, password: record.password, invite_code: record.invite_code }
}

/** Hands the record over and forgets it, so it reaches one page only. */
export function takeRegistration(): PendingRegistration | null {
  const record = held
  held = null
  return record
}
