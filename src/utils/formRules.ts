// Per-field form rules with translated messages shown under the fields.
// A rule names its message by key; the key is looked up when the check runs, so
// the message follows the language of that moment, and "{maxLength}" is filled
// from the rule's own maximum.
import { validateEmail, validateLoginPassword } from './validators'

export interface FieldRule {
  /** Translation key of the message shown when the rule fails. */
  message: string
  required?: boolean
  email?: boolean
  /** At most so many characters. */
  maxLength?: number
  /** Any other test of the text. */
  validator?: (value: string) => boolean
}

export type FormRules<F extends string = string> = Partial<Record<F, readonly FieldRule[]>>
export type FormErrors<F extends string = string> = Record<F, string>
export type Translate = (key: string, values?: Record<string, unknown>) => string

function passes(rule: FieldRule, value: string): boolean {
  if (rule.required && value.length === 0) return false
  // Format rules judge only what was typed; an empty field is the required rule's business.
  if (value.length === 0) return true
  if (rule.email && !validateEmail(value)) return false
  if (rule.maxLength !== undefined && [...value].length > rule.maxLength) return false
  if (rule.validator && !rule.validator(value)) return false
  return true
}

/** The message of a rule, its "{maxLength}" filled from the rule itself. */
export function ruleMessage(rule: FieldRule, t: Translate): string {
  const text = t(rule.message)
  return rule.maxLength === undefined ? text : text.split('{maxLength}').join(String(rule.maxLength))
}

/** The message of the first rule the value breaks, or '' when it keeps them all. */
export function checkField(value: unknown, rules: readonly FieldRule[] | undefined, t: Translate): string {
  const text = value === null || value === undefined ? '' : String(value)
  const broken = (rules ?? []).find((rule) => !passes(rule, text))
  return broken ? ruleMessage(broken, t) : ''
}

/** Checks every field that has rules; the result holds a message (or '') per field. */
export function checkForm<F extends string>(form: Record<F, unknown>, rules: FormRules<F>, t: Translate): { valid: boolean; errors: FormErrors<F> } {
  const errors = {} as FormErrors<F>
  let valid = true
  for (const field of Object.keys(rules) as F[]) {
    errors[field] = checkField(form[field], rules[field], t)
    if (errors[field]) valid = false
  }
  return { valid, errors }
}

/** Empty messages for the fields of a form. */
export function noErrors<F extends string>(fields: readonly F[]): FormErrors<F> {
  const errors = {} as FormErrors<F>
  for (const field of fields) errors[field] = ''
  return errors
}

// The rules the account forms share.

export const EMAIL_RULES: readonly FieldRule[] = [
  { required: true, message: 'form.error.emailRequire' },
  { email: true, message: 'form.error.emailFormat' },
]

/** A new login password: required, then the one password rule of the app. */
export const LOGIN_PASSWORD_RULES: readonly FieldRule[] = [
  { required: true, message: 'form.error.passwordRequire' },
  { validator: validateLoginPassword, message: 'form.error.passwordFormat' },
]

export const REPASSWORD_RULES: readonly FieldRule[] = [{ required: true, message: 'form.error.repasswordRequire' }]

/** The repeat of a new password must equal it exactly (letter case included). */
export function samePassword(password: string, repeat: string): boolean {
  return password === repeat
}
