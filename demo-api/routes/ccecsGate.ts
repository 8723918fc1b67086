// The promoter's workspace is closed until the enterprise verification has
// passed: every promotion endpoint answers such a promoter with code 1403, which
// sends the app to the verification start page. Wraps routes registered by
// other files, so it must be registered last.
import type { DemoApi, DemoHandler, DemoRoute } from '../api.js'
import { fail, t } from '../reply.js'
import { ccecsStatus } from './kyc.js'

const CONTROLLERS = ['/Invitation/', '/Analyse/', '/Staff/']
// The promoter's own figures and ledger of the shared controllers end in "DL".
const DL_CONTROLLERS = ['/Individual/', '/FinancePayment/']

export function isPromotionRoute(route: Pick<DemoRoute, 'path'>): boolean {
  const { path } = route
  return CONTROLLERS.some((c) => path.startsWith(c)) || (DL_CONTROLLERS.some((c) => path.startsWith(c)) && path.endsWith('DL'))
}

function gate(base: DemoHandler): DemoHandler {
  return (ctx) => {
    const user = ctx.user
    if (user && user.role_level === 4 && user.role_type === 1 && ccecsStatus(ctx) !== 1) {
      return fail(1403, t(ctx, 'Enterprise verification has not passed', '企业认证未通过'))
    }
    return base(ctx)
  }
}

export default function register(api: DemoApi): void {
  for (const route of api.list()) if (isPromotionRoute(route)) route.handler = gate(route.handler)
}
