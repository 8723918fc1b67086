// Settings rows: which a role sees, and their values from the profile.
import { ROLE_LEVEL } from '@/utils/enums'
import { chosenLocale } from '@/locale/i18n'

export interface SettingCellItem {
  icon?: string
  /** Profile field shown as the value, or "is_kyc" / "language". */
  key?: string
  label: string
  val?: string
  isShowImage?: boolean
  image?: string
  next?: boolean
  space?: boolean
  noborder?: boolean
  url?: string
  role_level?: readonly string[]
  /** Profile flags; the row is hidden while all of them are off. */
  model?: readonly string[]
  className?: string
  id?: unknown
}

export type Profile = Record<string, unknown>

export const DEFAULT_ROW_IMAGE = '/static/Icon/UserIcon.png'

export const ROLES = {
  promotion: ROLE_LEVEL.promotion,
  employee: ROLE_LEVEL.employee,
  union: ROLE_LEVEL.union,
  union2: ROLE_LEVEL.union2,
} as const

/** Rows without a role list, and rows listing this role. */
export function rowsForRole<T extends SettingCellItem>(rows: readonly T[], role: unknown): T[] {
  return rows.filter((row) => !row.role_level || row.role_level.includes(String(role)))
}

/** A flag is off when it is 0, "0", "" or false; a missing flag counts as on. */
export function isFlagOff(value: unknown): boolean {
  return value === 0 || value === '0' || value === '' || value === false
}

/** Drops the rows whose flags are all off in the profile. */
export function dropByModel<T extends SettingCellItem>(rows: readonly T[], info: Profile | null | undefined): T[] {
  const profile = info ?? {}
  return rows.filter((row) => !row.model || !row.model.length || !row.model.every((flag) => isFlagOff(profile[flag])))
}

export interface FillTexts {
  verified: string
  unverified: string
  language: string
  /** Style of the verified state. */
  verifiedClass?: string
}

/** Copies of the rows with their values taken from the profile. */
export function fillRows<T extends SettingCellItem>(rows: readonly T[], info: Profile | null | undefined, texts: FillTexts): T[] {
  const profile = info ?? {}
  return rows.map((source) => {
    const row = { ...source }
    if (row.key === 'is_kyc') {
      const verified = isKycSet(profile.is_kyc)
      row.val = verified ? texts.verified : texts.unverified
      row.className = verified ? (texts.verifiedClass ?? '') : ''
      // A verified row opens nothing, so it draws no chevron.
      if (verified) row.next = false
    } else if (row.key === 'language') {
      row.val = texts.language
    } else if (row.key && Object.prototype.hasOwnProperty.call(profile, row.key)) {
      const value = profile[row.key]
      if (row.isShowImage) row.image = typeof value === 'string' && value ? value : (row.image ?? DEFAULT_ROW_IMAGE)
      else row.val = typeof value === 'string' ? value : ''
    }
    return row
  })
}

/** The profile's `is_kyc` set: anything but 0, "0", empty or missing. */
export function isKycSet(value: unknown): boolean {
  return !(value === undefined || value === null || isFlagOff(value))
}

/** The Language row's value: the chosen language, "System" while the app follows the device. */
export function languageText(t: (key: string) => string): string {
  return t(`locale.${chosenLocale()}`)
}
