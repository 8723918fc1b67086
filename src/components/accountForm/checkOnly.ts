// What tells the two check-only reset pages apart: their texts, and whether they have the
// e-mail and code rows.
export type CheckOnlyKind = 'byEmail' | 'byEmailCode'

export interface KindTexts {
  title: string
  /** The placeholders of an e-mail row and a code row, where the page has them. */
  rows?: { email: string; code: string }
  password: string
  repassword: string
}

export const KINDS: Record<CheckOnlyKind, KindTexts> = {
  byEmail: {
    title: 'resetPasswordByEmail.title',
    rows: { email: 'resetPasswordByEmail.email', code: 'resetPasswordByEmail.code' },
    password: 'resetPasswordByEmail.passwrod',
    repassword: 'resetPasswordByEmail.repasswrod',
  },
  byEmailCode: {
    title: 'resetPasswordByEmailCode.title',
    password: 'resetPasswordByEmailCode.passwrod',
    repassword: 'resetPasswordByEmailCode.repasswrod',
  },
}
