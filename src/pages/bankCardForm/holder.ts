// Who writes the holder field of a payout-account form: the verified names,
// when both arrived, win over the stored record and lock the row.

export interface KycNames {
  first_name?: unknown
  second_name?: unknown
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The two names joined without a blank; a missing one counts as empty. */
export function joinedNames(names: KycNames | null | undefined): string {
  return text(names?.first_name) + text(names?.second_name)
}

/** Both names present: the row shows them and cannot be edited. */
export function namesLock(names: KycNames | null | undefined): boolean {
  return text(names?.first_name) !== '' && text(names?.second_name) !== ''
}

export interface HolderState {
  cardholder: string
  names: KycNames | null
  /** The stored record of a changed account has been filled in. */
  recordIn: boolean
}

/** The holder after the stored record arrived: it fills the row unless the names hold it. */
export function holderFromRecord(state: HolderState, stored: unknown): string {
  return namesLock(state.names) ? state.cardholder : text(stored)
}

/** The holder after the verification names arrived; `editing` is true for a changed account. */
export function holderFromNames(state: HolderState, names: KycNames, editing: boolean): string {
  if (namesLock(names)) return joinedNames(names)
  // A changed account keeps its stored holder over a partial name.
  if (editing && state.recordIn) return state.cardholder
  return joinedNames(names)
}
