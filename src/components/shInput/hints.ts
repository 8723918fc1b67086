// The live hints under a new password.

export interface PasswordHint {
  id: 'A1' | 'A2' | 'A3'
  text: string
  rule: (value: string) => boolean
}

export const PASSWORD_RULES: Record<PasswordHint['id'], (value: string) => boolean> = {
  A1: (value) => /[a-zA-Z]/.test(value),
  A2: (value) => /[0-9]/.test(value),
  A3: (value) => value.length >= 6 && value.length <= 32,
}

export function buildHints(t: (key: string, values?: Record<string, unknown>) => string): PasswordHint[] {
  return [
    { id: 'A1', text: t('components.shInput.aLetter'), rule: PASSWORD_RULES.A1 },
    { id: 'A2', text: t('components.shInput.aDigit'), rule: PASSWORD_RULES.A2 },
    { id: 'A3', text: t('components.shInput.bitLength', { length: '6-32' }), rule: PASSWORD_RULES.A3 },
  ]
}

/** The left picture while the row holds text: the first ".png" becomes "-active.png". */
export function activeIcon(path: string): string {
  return path.replace('.png', '-active.png')
}
