// How a site's status code shows: in every site row and in the site detail head.
// Codes are compared by value, so "3" from the server reads as 3.

export type StatusColor = 'warning' | 'success' | 'error' | 'primary'

export const STATUS_HEX: Readonly<Record<StatusColor, string>> = Object.freeze({
  success: '#28c76f',
  warning: '#f6be7b',
  error: '#ea5455',
  primary: '#3233fd',
})

/** The whole-number code of a status, or null for a missing or odd value. */
export function statusCode(status: unknown): number | null {
  if (status === null || status === undefined || status === '' || typeof status === 'boolean') return null
  const n = Number(status)
  return Number.isInteger(n) ? n : null
}

export interface RowHead {
  color: StatusColor
  /** false: the row shows "Domain is unset" instead of the domain. */
  showDomain: boolean
  locked: boolean
}

// The site rows' table; any other code is primary with the domain shown.
const ROW: Readonly<Record<number, StatusColor>> = { 1: 'warning', 2: 'warning', 3: 'success', 4: 'error', 5: 'success' }

export function rowHead(status: unknown): RowHead {
  const code = statusCode(status)
  return {
    color: (code !== null && ROW[code]) || 'primary',
    showDomain: code !== 1 && code !== 2,
    locked: code !== null && code > 2,
  }
}

export interface DetailHead {
  color: StatusColor
  /** The running picture stands in for the dot. */
  running: boolean
  /** Coloured text in a coloured frame; status 5 and others show plain text. */
  framed: boolean
  showDomain: boolean
}

const DETAIL: Readonly<Record<number, StatusColor>> = { 1: 'warning', 2: 'warning', 3: 'success', 4: 'error' }

/** The detail head has its own rule: only status 1 hides the domain, 5 is primary. */
export function detailHead(status: unknown): DetailHead {
  const code = statusCode(status)
  const color = (code !== null && DETAIL[code]) || 'primary'
  return { color, running: code === 3, framed: color !== 'primary', showDomain: code !== 1 }
}

/** The text of a server field shown as it comes; missing is empty. */
export function plain(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** One site as the site lists return it. */
export interface SiteRecord {
  id: number | string
  site_icon?: string
  domain?: string
  status?: number | string
  status_label?: string
  product_num?: number | string
  article_num?: number | string
  pay_sum?: number | string
  pay_num?: number | string
  deliver_time?: number | string
  deadline?: number | string
}
