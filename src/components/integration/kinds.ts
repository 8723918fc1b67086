// The three kinds of outside account a site owner binds to their sites, and
// the small rules their pages share.

export type BindingType = 1 | 2 | 3

export const GOOGLE = 1
export const AMAZON = 2
export const STATS = 3

/** A kind as a number; values from an address arrive as text. */
export function bindingType(value: unknown): BindingType | null {
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : null
}

export const LIST_ROUTE: Record<BindingType, string> = {
  1: 'googleCode/googleCode',
  2: 'amazonPlatform/amazonPlatform',
  3: 'thirdPartyStatisticsCode/thirdPartyStatisticsCode',
}

export const FORM_ROUTE: Record<BindingType, string> = {
  1: 'googleCodeForm/googleCodeForm',
  2: 'amazionForm/amazionForm',
  3: 'thirdPartyStatisticsCodeForm/thirdPartyStatisticsCodeForm',
}

export const SYNC_ROUTE = 'amazionAndGoodleSiteSync/amazionAndGoodleSiteSync'

export type TagKind = 'primary' | 'success' | 'warning' | 'danger'

/** The status colours of the app's palette. */
export const TAG_COLOR: Record<TagKind, string> = {
  primary: '#3233FD',
  success: '#28C76F',
  warning: '#F6BE7B',
  danger: '#EA5455',
}

export interface SyncSiteRecord {
  id: number | string
  domain?: string
  site_icon?: string
  status?: number | string
  status_label?: string
  checked?: boolean
  sync_res?: number | string
  go_time?: number | string
}

const BY_SIX: Record<number, TagKind> = { 0: 'primary', 1: 'success', 2: 'danger', 3: 'warning', 4: 'warning', 5: 'success' }
const BY_THREE: Record<number, TagKind> = { 0: 'primary', 1: 'success', 2: 'danger' }
const BY_STATUS: Record<number, TagKind> = { 1: 'warning', 2: 'warning', 3: 'success', 4: 'danger', 5: 'success' }

function lookup(table: Record<number, TagKind>, value: unknown): TagKind {
  if (value === null || value === undefined || String(value).trim() === '') return 'primary'
  return table[Number(value)] ?? 'primary'
}

/** The 0 to 5 table: Google rows of the site-sync page (by status) and the Google form's bound sites (by sync result). */
export const sixStepKind = (value: unknown): TagKind => lookup(BY_SIX, value)
/** Sync result of a statistics binding. */
export const syncResultKind = (value: unknown): TagKind => lookup(BY_THREE, value)
/** A site's own status 1 to 5, as the site lists colour it. */
export const siteStatusKind = (value: unknown): TagKind => lookup(BY_STATUS, value)

/** Running and later sites carry the lock. */
export function isLocked(site: SyncSiteRecord): boolean {
  return Number(site.status) > 2
}

/** The domain as a row shows it: a placeholder while the site has none, so the row never reads blank. */
export function domainText(site: SyncSiteRecord): string {
  const domain = String(site.domain ?? '').trim()
  return domain || '--'
}

/** Status 1 and 2: the site has no domain yet. */
export function hasNoDomain(site: SyncSiteRecord): boolean {
  const n = Number(site.status)
  return n === 1 || n === 2
}

/** Text and colour of a row's tag on the site-sync page. */
export function syncRowTag(type: unknown, site: SyncSiteRecord, ticked: boolean, t: (key: string) => string): { text: string; kind: TagKind } {
  const kind = bindingType(type)
  if (kind === AMAZON) {
    return ticked
      ? { text: t('googleCode.AsyncStatistics.hassync'), kind: 'success' }
      : { text: t('googleCode.AsyncStatistics.waitsync'), kind: 'warning' }
  }
  if (kind === STATS) return { text: String(site.status_label ?? ''), kind: syncResultKind(site.sync_res) }
  return { text: String(site.status_label ?? ''), kind: sixStepKind(site.status) }
}

/** Fields checked before a new account goes on, in order, with their prompts. */
export const REQUIRED: Record<BindingType, ReadonlyArray<readonly [string, string]>> = {
  1: [
    ['name', 'googleCodeForm.codenamepl'],
    ['js', 'googleCodeForm.detail'],
  ],
  2: [
    ['affiliate_id', 'amazionForm.namepl'],
    ['affiliate_username', 'amazionForm.emailpl'],
    ['affiliate_password', 'amazionForm.passwordpl'],
    ['vps_ip', 'amazionForm.vpsIppl'],
    ['vps_username', 'amazionForm.vpsAccountpl'],
    ['vps_password', 'amazionForm.vpsPasswordpl'],
  ],
  3: [
    ['five_name', 'thirdPartyStatisticsCode.Form.account'],
    ['AccessKey', 'thirdPartyStatisticsCode.Form.AccessKey'],
    ['SecretKey', 'thirdPartyStatisticsCode.Form.SecretKey'],
  ],
}

/** The prompt key of the first empty field, or null when all are filled; blanks count as filled. */
export function firstMissing(type: BindingType, values: Record<string, unknown>): string | null {
  for (const [field, prompt] of REQUIRED[type]) {
    const v = values[field]
    if (v === undefined || v === null || v === '') return prompt
  }
  return null
}

/** The empty values of a new account of that kind. */
export function emptyValues(type: BindingType): Record<string, string> {
  if (type === GOOGLE) return { name: '', js: '', update_time: '' }
  if (type === AMAZON) return { affiliate_id: '', affiliate_username: '', affiliate_password: '', vps_ip: '', vps_username: '', vps_password: '', update_time: '' }
  return { five_name: '', AccessKey: '', SecretKey: '' }
}

/** `isDetail` counts as true for 1 and "1". */
export function isDetailFlag(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** An id that is present and not empty. */
export function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

export type FormMode = 'add' | 'edit' | 'detail'

/** The mode an account form's input fixes: detail when `isDetail` says so, else edit with an id, else add. */
export function formMode(input: Record<string, unknown>): FormMode {
  if (isDetailFlag(input.isDetail)) return 'detail'
  return hasId(input.id) ? 'edit' : 'add'
}
