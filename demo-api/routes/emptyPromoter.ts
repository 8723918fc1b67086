// The verified promoter with nothing yet: every figure 0, every list and chart
// empty, and a record looked up by id does not exist. The team is per promoter
// (staff.ts), so only the other promotion controllers are answered here. Wraps
// routes of other files: registered after them, before the verification gate.
import { ACCOUNT_IDS } from '../accounts.js'
import type { DemoApi, DemoHandler } from '../api.js'
import { fail, isApiReply, t } from '../reply.js'
import { isPromotionRoute } from './ccecsGate.js'

const LOOKUPS = new Set(['/Invitation/getinfo', '/Invitation/buyList', '/FinancePayment/earningsInfoDL'])

/** Numbers become 0 and lists empty; texts (symbols, names) stay. */
export function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return []
  if (typeof value === 'number') return 0
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k.endsWith('_rate') ? '0' : emptied(v)]))
  return value
}

function wrap(path: string, base: DemoHandler): DemoHandler {
  return async (ctx) => {
    if (ctx.user?.id !== ACCOUNT_IDS.promoterEmpty) return base(ctx)
    if (LOOKUPS.has(path)) return fail(404, t(ctx, 'No such record', '记录不存在'))
    const reply = await base(ctx)
    if (!isApiReply(reply) || reply.code !== 200) return reply
    return { ...reply, data: emptied(reply.data) }
  }
}

export default function register(api: DemoApi): void {
  for (const route of api.list()) {
    if (route.kind === 'post' && isPromotionRoute(route) && !route.path.startsWith('/Staff/')) route.handler = wrap(route.path, route.handler)
  }
}
