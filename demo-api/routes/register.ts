// The "Register" controller, the set-password path "/register/dlRegister" and
// the registration switch "/index/allowRegister".
import type { DemoApi } from '../api.js'
import type { DemoAccount } from '../accounts.js'
import { fail, ok, t } from '../reply.js'
import { DEMO_EMAIL_CODE, passwordRuleRefusal } from './demoData.js'
import { dateTimeText, demoNow } from '../clock.js'

/**
 * An invitation works once: "/register/dlRegister" sets used, and from then on both invitation
 * routes answer as if the code did not exist.
 */
interface StaffInvite {
  code: string
  email: string
  username: string
  used: boolean
}

export default function register(api: DemoApi): void {
  api.post('/index/allowRegister', (ctx) => ok(ctx.state.get('allowRegister', () => 1)), { auth: false })

  api.post(
    '/Register/send_code',
    (ctx) => {
      const email = String(ctx.params.email ?? '')
      if (!/^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/.test(email)) return fail(400, t(ctx, 'Please enter a valid email', '请输入有效的邮箱'))
      if (ctx.state.accountByEmail(email)) return fail(400, t(ctx, 'This email is already registered', '该邮箱已注册'))
      // There is no account yet whose spelling could serve as the key, so the address is
      // lower-cased here and again in "/Register/register"; the two must stay alike or the code is
      // not found.
      ctx.state.get<Record<string, string>>('registerCodes', () => ({}))[email.toLowerCase()] = DEMO_EMAIL_CODE
      return ok(null, t(ctx, 'The code has been sent', '验证码已发送'))
    },
    { auth: false },
  )

  api.post(
    '/Register/register',
    (ctx) => {
      const { email, password, invite_code, code } = ctx.params as Record<string, string>
      const codes = ctx.state.get<Record<string, string>>('registerCodes', () => ({}))
      // An address that never asked for a code has undefined stored, which differs from '', so an
      // omitted code is refused.
      if (!email || codes[String(email).toLowerCase()] !== String(code ?? '')) {
        return fail(400, t(ctx, 'The verification code is wrong', '验证码错误'))
      }
      // Checked again because the address may have been taken since the code was sent.
      if (ctx.state.accountByEmail(email)) return fail(400, t(ctx, 'This email is already registered', '该邮箱已注册'))
      const refused = passwordRuleRefusal(ctx, password)
      if (refused) return refused
      // The invitation code is optional: an empty one skips this check, and the account then
      // starts with invitable 0, which keeps it from paying renewals with credits.
      if (invite_code && !ctx.state.accounts.some((a) => a.profile.invite_code === invite_code)) {
        return fail(400, t(ctx, 'The invitation code does not exist', '邀请码不存在'))
      }
      // Spent only after every check has passed, so a weak password or a wrong invitation code can
      // be corrected without asking for a new code.
      delete codes[email.toLowerCase()]
      // One above the highest id, not the list's length, so gaps in the ids cause no clash: 1, 2
      // and 7 lead to 8. The account's code and invite_code are built from it, id 12 giving
      // U100012 and NEW012.
      const id = Math.max(...ctx.state.accounts.map((a) => a.id)) + 1
      const account: DemoAccount = {
        id,
        email,
        password,
        label: 'registered in this run (5-1-1)',
        role_level: 5,
        role_type: 1,
        is_new_user: 1,
        profile: {
          avater: '',
          username: email.split('@')[0],
          code: `U1${String(id).padStart(5, '0')}`,
          email,
          company_code: '',
          company_name: '',
          invite_code: `NEW${String(id).padStart(3, '0')}`,
          is_kyc: 0,
          status: 1,
          create_time: dateTimeText(demoNow()),
          surname: '',
          name: '',
          site_num: 0,
          invitable: invite_code ? 1 : 0,
          score: 0,
          want_category: '',
          want_category_pcode: '',
          want_language: '',
          want_country: '',
        },
      }
      ctx.state.accounts.push(account)
      // Registering also signs the user in; the reply has the shape that signInData gives a level
      // 5 account.
      return ok({ user_data: { role_level: 5, role_type: 1, is_new_user: 1 }, user_token: ctx.state.issueToken(account) })
    },
    { auth: false },
  )

  // Both invitation routes read the list through this helper, so they share one starting
  // invitation and see the same used flag.
  const staffInvites = (ctx: { state: { get<T>(n: string, i: () => T): T } }) =>
    ctx.state.get<StaffInvite[]>('staffInvites', () => [{ code: 'STAFF2025', email: 'new.staff@demo.test', username: 'Sam Staff', used: false }])

  api.post(
    '/Register/getinfoByCode',
    (ctx) => {
      // Looking an invitation up does not use it, so the page can be reloaded before the password
      // is set.
      const invite = staffInvites(ctx).find((i) => i.code === ctx.params.code && !i.used)
      if (!invite) return fail(400, t(ctx, 'The invitation link is invalid or has been used', '邀请链接无效或已使用'))
      return ok({ email: invite.email, username: invite.username })
    },
    { auth: false },
  )

  api.post(
    '/register/dlRegister',
    (ctx) => {
      const { code, new_psw, new_psw1, username } = ctx.params as Record<string, string>
      const invite = staffInvites(ctx).find((i) => i.code === code && !i.used)
      if (!invite) return fail(400, t(ctx, 'The invitation link is invalid or has been used', '邀请链接无效或已使用'))
      if (new_psw !== new_psw1) return fail(400, t(ctx, 'The two passwords differ', '两次密码不一致'))
      const refused = passwordRuleRefusal(ctx, new_psw)
      if (refused) return refused
      // Set after the password checks, so a refused attempt leaves the invitation open.
      invite.used = true
      const promoter = ctx.state.accounts.find((a) => a.role_level === 4 && a.role_type === 1 && a.ccecs_res === 1)
      const id = Math.max(...ctx.state.accounts.map((a) => a.id)) + 1
      // The employer's profile is spread first and the employee's own values after it; in the
      // other order they would be overwritten. Fields not named after the spread keep the
      // employer's values. If no promoter matches, the first account's profile is the base and
      // employer_id is undefined.
      ctx.state.accounts.push({
        id,
        email: invite.email,
        password: new_psw,
        label: 'employee set up in this run (4-2-0)',
        role_level: 4,
        role_type: 2,
        employer_id: promoter?.id,
        profile: { ...(promoter?.profile ?? ctx.state.accounts[0].profile), username: username || invite.username, email: invite.email, code: `E3${String(id).padStart(5, '0')}`, is_kyc: 0, site_num: 0, invitable: 0, score: 0 },
      })
      // No token is issued here, unlike "/Register/register": the new employee still has to sign
      // in.
      return ok(null)
    },
    { auth: false },
  )
}
