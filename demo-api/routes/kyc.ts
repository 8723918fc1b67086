// The "Kyc" controller (personal verification) and "Ccecs" (a promoter's
// enterprise verification).
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { daysAgo, me } from './demoData.js'
import { dateTimeText, demoNow } from '../clock.js'

/**
 * Code 0 is not verified, 1 passed, 2 sent on to the manual check and 3 a submitted hand-held
 * photo. kycResult treats 4 like 3 and sends the reason and photo along.
 */
interface KycState {
  code: 0 | 1 | 2 | 3 | 4
  check_image?: string
  reason?: string
  manual_code?: string
}

function kycOf(ctx: DemoContext): KycState {
  const account = me(ctx)
  const all = ctx.state.get<Record<number, KycState>>('kyc', () => ({}))
  // The profile's is_kyc sets the start value once; after that this record is the one to change.
  // Handlers write to the returned object directly, so it must stay the stored one and not a copy.
  all[account.id] ??= { code: account.profile.is_kyc ? 1 : 0 }
  return all[account.id]
}

const ID_CARD = {
  second_name: 'New',
  first_name: 'Nathan',
  sex_label: 'Male',
  birthday: '1990-04-12',
  address: '22 Harbour Road, Sydney NSW 2000',
  id_card: 'PA1234567',
  id_card_type_label: 'Passport',
  validity_start: '2019-06-01',
  validity_end: '2029-05-31',
  issue_country_icon: '/static/demo/flag-au.svg',
  issue_country_label: 'Australia',
  country_icon: '/static/demo/flag-au.svg',
  country_label: 'Australia',
}

interface Ccecs {
  status: number
  create_time: string
  reason: string
  request?: Record<string, unknown>
}

function ccecsOf(ctx: DemoContext): Ccecs {
  const account = me(ctx)
  const all = ctx.state.get<Record<number, Ccecs>>('ccecs', () => ({}))
  // The record starts from the account's ccecs_res, with -1 if there is none. The rejection reason
  // is put into words at that moment, so it keeps the language of the first request that needed
  // it.
  all[account.id] ??= {
    status: account.ccecs_res ?? -1,
    create_time: account.ccecs_res === undefined || account.ccecs_res < 0 ? '' : daysAgo(4),
    reason: account.ccecs_res === 2 ? t(ctx, 'The business licence photo is not readable', '营业执照照片不清晰') : '',
  }
  return all[account.id]
}

/** The enterprise verification status of the signed-in promoter (-1 none, 0 review, 1 passed, 2 rejected). */
export function ccecsStatus(ctx: DemoContext): number {
  return ccecsOf(ctx).status
}

const REQUIRED_CCECS = ['name', 'corp', 'code', 'registered', 'domicile', 'license', 'corp_img', 'contact', 'mobile']

export default function register(api: DemoApi): void {
  api.post('/Kyc/kycResult', (ctx) => {
    const k = kycOf(ctx)
    return ok({ code: k.code, data: k.code === 3 || k.code === 4 ? { reason: k.reason ?? '', check_image: k.check_image ?? '' } : null })
  })

  api.post('/Kyc/doKyc', (ctx) => {
    const k = kycOf(ctx)
    const { step, id_card_front, id_card_back, face } = ctx.params
    // Problems with the pictures travel as an inner code (500, 503 or 403) inside an ok reply, so
    // the client must read that code too. An unknown step is a plain failure.
    if (!id_card_front || !id_card_back) return ok({ code: 500, msg: t(ctx, 'The pictures are not readable, please shoot again', '图片无法识别，请重新拍摄'), data: null })
    // Step 1 reads the card and changes no state; the pictures must be sent again with step 2, as
    // the check above applies to both steps.
    if (Number(step) === 1) return ok({ code: 200, msg: 'ok', data: { ...ID_CARD } })
    if (Number(step) !== 2) return fail(400, t(ctx, 'Unknown step', '未知步骤'))
    if (!face) return ok({ code: 503, msg: t(ctx, 'No face found, please shoot again', '未检测到人脸，请重新拍摄'), data: null })
    // A face photo whose name says "other" stands for someone else: the manual check follows.
    if (String(face).includes('other')) {
      // is_kyc is left alone here, so the profile doesn't show the user as verified while the
      // manual check is open.
      k.code = 2
      return ok({ code: 403, msg: t(ctx, 'We could not verify you automatically; please take the manual check', '无法自动验证，请进行人工审核'), data: null })
    }
    // Both places must be set: kycResult reads this code, while the profile flag is what
    // "/Individual/my_kyc" looks at.
    k.code = 1
    me(ctx).profile.is_kyc = 1
    return ok({ code: 200, msg: 'ok', data: null })
  })

  api.post('/Kyc/getcode', (ctx) => {
    const k = kycOf(ctx)
    // Worked out from the account id and kept, so repeated calls give the same code. The result
    // lies in 100000..999999, thus six digits: id 5 gives 100000 + 39595 = 139595.
    k.manual_code ??= String(100000 + (me(ctx).id * 7919) % 900000)
    return ok({ code: k.manual_code })
  })

  api.post('/Kyc/submit', (ctx) => {
    if (!ctx.params.check_image) return fail(400, t(ctx, 'Upload the hand-held photo', '请上传手持照片'))
    const k = kycOf(ctx)
    // From here on kycResult returns the photo along with the code.
    k.code = 3
    k.check_image = String(ctx.params.check_image)
    return ok(null)
  })

  api.post('/Kyc/check', () => ok(null))

  api.post('/Ccecs/getinfo', (ctx) => {
    // The submitted form is kept in the record but left out of this reply.
    const { request: _r, ...view } = ccecsOf(ctx)
    return ok(view)
  })

  api.post('/Ccecs/save', (ctx) => {
    // Collects every missing field before refusing, so the message names them all at once. Empty
    // text counts as missing.
    const missing = REQUIRED_CCECS.filter((f) => !ctx.params[f])
    if (missing.length) return fail(400, t(ctx, `Missing: ${missing.join(', ')}`, `缺少：${missing.join('、')}`))
    const c = ccecsOf(ctx)
    // A new request is possible with no earlier one (-1) or after a rejection (2).
    if (c.status === 0 || c.status === 1) return fail(400, t(ctx, 'A request is already under review or passed', '已有审核中或已通过的认证'))
    // Changes the stored record in place and clears the old rejection reason. The form is copied,
    // so it doesn't share the object of the request.
    Object.assign(c, { status: 0, create_time: dateTimeText(demoNow()), reason: '', request: { ...ctx.params } })
    // Keeps the account field in step with the record, for code that reads the account and not
    // ccecsStatus.
    me(ctx).ccecs_res = 0
    return ok(null)
  })

  api.post('/Ccecs/companyInfo', (ctx) => {
    const account = me(ctx)
    // Needs status 1, so a request still under review is refused as well.
    if (ccecsOf(ctx).status !== 1) return fail(1403, t(ctx, 'Enterprise verification has not passed', '企业认证未通过'))
    return ok({
      name: account.profile.company_name,
      code: account.profile.company_code,
      register_address: t(ctx, 'China', '中国'),
      domicile_address: t(ctx, 'China', '中国'),
      corp: `${account.profile.name} ${account.profile.surname}`,
      contact: account.profile.username,
      mobile: '+86 138 0013 8000',
    })
  })
}
