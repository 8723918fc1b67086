// Who may call what: the refusals a real server gives. One table of roles per
// endpoint path or path prefix, read by the server before any handler runs,
// and one check of a record's owner for handlers that look records up.
import type { DemoAccount } from './accounts.js'
import type { DemoContext } from './api.js'
import { fail, t, type ApiReply } from './reply.js'
import { siteTable, type DemoSite } from './routes/siteData.js'
import { roleOf, type DemoRole } from './roles.js'

export { ALL_ROLES, roleOf, type DemoRole } from './roles.js'

const OWNER = ['owner'] as const
const PROMOTER = ['promoter'] as const
const EMPLOYEE = ['employee'] as const

/**
 * The roles that may call an endpoint. A key ending in "/" covers every path below
 * it; the longest key that matches wins, so an exact path can differ from its
 * controller. A path no key matches is open to every signed-in user. Keys are
 * compared without regard to case, as the server's router does.
 */
export const ACCESS: Readonly<Record<string, readonly DemoRole[]>> = {
  // The promoter's controllers: invitations, the team, analysis, enterprise verification.
  '/Invitation/': PROMOTER,
  '/Staff/': PROMOTER,
  '/Analyse/': PROMOTER,
  '/Ccecs/': PROMOTER,
  // The terms a promoter accepts before adding a team member.
  '/SysNews/addStaff': PROMOTER,
  // The promoter's ("DL") variants of the income and ledger endpoints.
  '/Individual/myIncomeDL': PROMOTER,
  '/Individual/staticsDayDL': PROMOTER,
  '/Individual/staticsMonthDL': PROMOTER,
  '/Individual/incomeDayDL': PROMOTER,
  '/FinancePayment/paymentDL': PROMOTER,
  '/FinancePayment/earningsDL': PROMOTER,
  '/FinancePayment/earningsInfoDL': PROMOTER,
  // The employee's own controller.
  '/MyStaff/': EMPLOYEE,
  // What only a site with its owner has: site figures, the AI work and the site boards.
  '/Individual/usersitedata': OWNER,
  '/Individual/aiworkeStat': OWNER,
  '/log/getworklogLists': OWNER,
  '/FinancePayment/incomeBoard': OWNER,
  '/FinancePayment/siteIncomeBoard': OWNER,
  '/FinancePayment/earnings': OWNER,
  '/FinancePayment/earningsInfo': OWNER,
  // The site owner's credits and invitations.
  '/ScorePayment/': OWNER,
  '/Individual/myInvite': OWNER,
  '/Individual/inviteList': OWNER,
  '/Individual/staticsInvite': OWNER,
}

/** The roles that may call the path under the table, or null when every signed-in user may. */
export function rolesFor(path: string, table: Readonly<Record<string, readonly DemoRole[]>> = ACCESS): readonly DemoRole[] | null {
  const wanted = path.toLowerCase()
  let best: string | null = null
  for (const key of Object.keys(table)) {
    const k = key.toLowerCase()
    const hit = k.endsWith('/') ? wanted.startsWith(k) : wanted === k
    if (hit && (best === null || key.length > best.length)) best = key
  }
  return best === null ? null : table[best]
}

interface Asker {
  user: DemoAccount | null
  lang: 'en' | 'zh'
}

/** Code 403 (the app opens its no-permission page) when the user's role is not among the roles. */
export function roleRefusal(ctx: Asker, roles: readonly DemoRole[] | null | undefined): ApiReply | null {
  if (!roles || !ctx.user) return null
  if (roles.includes(roleOf(ctx.user))) return null
  return fail(403, t(ctx, 'You have no permission to do this', '您没有权限进行此操作'))
}

/** For a handler that serves several roles but parts of itself to some only. */
export function requireRole(ctx: Asker, ...roles: DemoRole[]): ApiReply | null {
  return roleRefusal(ctx, roles)
}

/** The kinds of record a user owns, with the words of their refusals. */
export const RECORDS = {
  order: ['order', '订单'],
  payout: ['withdrawal', '提现记录'],
  account: ['payout account', '收款账户'],
  site: ['site', '站点'],
  entry: ['entry', '记录'],
} as const satisfies Record<string, readonly [string, string]>

export type RecordKind = keyof typeof RECORDS

export type Owned<T> = { row: T; refusal: null } | { row: null; refusal: ApiReply }

/**
 * A record looked up for the signed-in user: code 404 when there is none, a refusal
 * with its message when it belongs to someone else. `owner` reads the owner's id.
 */
export function ownRecord<T>(
  ctx: Asker,
  row: T | null | undefined,
  kind: RecordKind,
  owner: (row: T) => unknown = (r) => (r as { user_id?: unknown }).user_id,
): Owned<T> {
  const [en, zh] = RECORDS[kind]
  if (row === null || row === undefined) return { row: null, refusal: fail(404, t(ctx, `No such ${en}`, `${zh}不存在`)) }
  if (!ctx.user || Number(owner(row)) !== ctx.user.id) {
    return { row: null, refusal: fail(400, t(ctx, `This ${en} belongs to another account`, `该${zh}属于其他账户，无权访问`)) }
  }
  return { row, refusal: null }
}

/**
 * A site id sent by the signed-in user, looked up in the demo's site table: refused
 * like another user's record when the site is someone else's or does not exist.
 */
export function ownSite(ctx: DemoContext, siteId: unknown): Owned<DemoSite> {
  const id = Number(siteId)
  const row = Number.isInteger(id) && id > 0 ? siteTable(ctx).find((s) => s.id === id) : undefined
  return ownRecord(ctx, row, 'site', (s) => s.owner)
}
