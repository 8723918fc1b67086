// Every reply code of the personal verification steps, for trying each path of
// the capture pages. The outcome of "/Kyc/doKyc" is chosen per demo account, or
// for everyone under "*", through the named state "kycOutcome":
//
//   POST /__demo/state  { "kycOutcome": { "newowner@demo.test": { "1": 400, "2": 401 } } }
//
// A step without a chosen outcome answers as the plain "Kyc" routes do. The
// state that "/Kyc/kycResult" reports follows what was submitted: a pass of
// step 2 verifies the account, a 403 of either step leaves it waiting for the
// manual check. Must be registered after the "Kyc" routes.
import type { DemoApi, DemoContext, DemoHandler } from '../api.js'
import { isApiReply, ok, t } from '../reply.js'
import { me } from './demoData.js'

export type KycOutcome = Partial<Record<'1' | '2', number>>

type Msg = (ctx: DemoContext) => string

const MESSAGES: Record<string, Record<number, Msg>> = {
  '1': {
    400: (c) => t(c, 'The document could not be verified', '证件核验未通过'),
    403: (c) => t(c, 'We cannot verify this document automatically; please take the manual check', '无法自动核验该证件，请进行人工审核'),
    500: (c) => t(c, 'The pictures are not readable, please shoot again', '图片无法识别，请重新拍摄'),
    503: (c) => t(c, 'No document was found in the pictures, please shoot again', '未检测到证件，请重新拍摄'),
  },
  '2': {
    401: (c) => t(c, 'The face does not match the document', '人脸与证件不一致'),
    403: (c) => t(c, 'We could not verify you automatically; please take the manual check', '无法自动验证，请进行人工审核'),
    500: (c) => t(c, 'The face photo is not readable, please shoot again', '人脸照片无法识别，请重新拍摄'),
    503: (c) => t(c, 'No face was found, please shoot again', '未检测到人脸，请重新拍摄'),
  },
}

/** The chosen code for this account and step, or null. */
export function chosenOutcome(ctx: DemoContext, step: string): number | null {
  const table = ctx.state.get<Record<string, KycOutcome>>('kycOutcome', () => ({}))
  const email = ctx.user?.email.toLowerCase() ?? ''
  const pick = (table[email] ?? table['*'])?.[step as '1' | '2']
  return Number.isInteger(pick) ? (pick as number) : null
}

/** The personal state kept by the "Kyc" routes. */
function kycState(ctx: DemoContext): { code: number } {
  const account = me(ctx)
  const all = ctx.state.get<Record<number, { code: number }>>('kyc', () => ({}))
  all[account.id] ??= { code: account.profile.is_kyc ? 1 : 0 }
  return all[account.id]
}

function wrap(base: DemoHandler): DemoHandler {
  return async (ctx) => {
    const step = String(Number(ctx.params.step))
    const code = step === '1' || step === '2' ? chosenOutcome(ctx, step) : null
    if (code === null || code === 200) return base(ctx)
    if (!ctx.params.id_card_front || !ctx.params.id_card_back) return base(ctx)
    let data: unknown = null
    if (step === '1' && code === 400) {
      // A refused document still shows what was read from it.
      const plain = await base({ ...ctx, params: { ...ctx.params, step: 1 } })
      const record = isApiReply(plain) ? (plain.data as { data?: unknown } | null) : null
      data = record?.data ?? null
    }
    if (code === 403) kycState(ctx).code = 2
    const msg = MESSAGES[step][code]?.(ctx) ?? t(ctx, 'Verification failed', '认证失败')
    return ok({ code, msg, data })
  }
}

export default function register(api: DemoApi): void {
  const route = api.find('POST', '/Kyc/doKyc')
  if (!route) throw new Error('kycFlow: register the "Kyc" routes first')
  route.handler = wrap(route.handler)
}
