// The new-member form: its fields, the required rule and the body of the save.
import type { StaffSaveRequest } from '@/api/staff'

export type FormField = 'name' | 'idcard' | 'email' | 'telephone'

export const FORM_FIELDS: readonly FormField[] = ['name', 'idcard', 'email', 'telephone']

export interface StaffForm extends Record<FormField, string> {
  country: string
  area_code: string
  country_icon: string
}

export interface CountryChoice {
  name: string
  icon: string
  country: string
  area_code: string
}

/** The fields left empty (blanks only count as empty). */
export function missingFields(form: Record<FormField, string>): FormField[] {
  return FORM_FIELDS.filter((f) => !String(form[f] ?? '').trim())
}

/** One choice per country, in the order received, offered as "France +33". */
export function countryChoices(list: unknown): CountryChoice[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
    .map((c) => {
      const name = String(c.name ?? '')
      const code = String(c.area_code ?? '').replace(/^\+/, '')
      return { name: `${name} +${code}`, icon: String(c.icon ?? ''), country: name, area_code: code }
    })
}

/** The country's name and icon stay on the page. */
export function toSaveRequest(form: StaffForm): StaffSaveRequest {
  return {
    username: form.name.trim(),
    id_card: form.idcard.trim(),
    email: form.email.trim(),
    area_code: form.area_code,
    phone: form.telephone.trim(),
  }
}

/** Raised when a member has been added, so that the team list reloads when it shows again. */
export const TEAM_CHANGED = 'team-changed'
