// Password reset endpoints of the "login" controller.
import type { DemoApi } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { DEMO_EMAIL_CODE, passwordRuleRefusal } from './demoData.js'

export default function register(api: DemoApi): void {
  api.post(
    '/login/forget_send_code',
    (ctx) => {
      const account = ctx.state.accountByEmail(String(ctx.params.email ?? ''))
      if (!account) return fail(400, t(ctx, 'This email is not registered', '该邮箱未注册'))
      // Keyed by the account's own address rather than the typed one, so "/login/forget" finds the
      // code even when the two requests write the email in different case.
      ctx.state.get<Record<string, string>>('resetCodes', () => ({}))[account.email] = DEMO_EMAIL_CODE
      return ok(null, t(ctx, 'The code has been sent', '验证码已发送'))
    },
    { auth: false },
  )

  api.post(
    '/login/forget',
    (ctx) => {
      const { email, code, password } = ctx.params as Record<string, string>
      const account = ctx.state.accountByEmail(String(email ?? ''))
      const codes = ctx.state.get<Record<string, string>>('resetCodes', () => ({}))
      // When no code was sent the lookup is undefined, which never equals the text '', so a
      // request that leaves the code out is refused too.
      if (!account || codes[account.email] !== String(code ?? '')) return fail(400, t(ctx, 'The verification code is wrong', '验证码错误'))
      const refused = passwordRuleRefusal(ctx, password)
      if (refused) return refused
      // The code is spent only once the password rule has passed; after a refused password the
      // same code still works.
      delete codes[account.email]
      account.password = password
      ctx.state.revokeTokens(account)
      return ok(null, t(ctx, 'The password has been reset', '密码已重置'))
    },
    { auth: false },
  )
}
