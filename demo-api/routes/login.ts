// The "login" controller: sign-in.
import type { DemoAccount } from '../accounts.js'
import type { DemoApi } from '../api.js'
import { fail, ok, t } from '../reply.js'
import type { DemoState } from '../state.js'

/** What a sign-in answers: the account's role fields and a fresh token. */
export function signInData(state: DemoState, account: DemoAccount): { user_data: Record<string, number>; user_token: string } {
  const user_data: Record<string, number> = { role_level: account.role_level, role_type: account.role_type }
  if (account.role_level === 5) user_data.is_new_user = account.is_new_user ?? 0
  if (account.ccecs_res !== undefined) user_data.ccecs_res = account.ccecs_res
  return { user_data, user_token: state.issueToken(account) }
}

export default function register(api: DemoApi): void {
  api.post(
    '/login/login',
    (ctx) => {
      const { email, password, jpush_code } = ctx.params
      if (typeof email !== 'string' || typeof password !== 'string' || email === '' || password === '') {
        return fail(400, t(ctx, 'Email and password are required', '请输入邮箱和密码'))
      }
      // E-mail case does not matter; anything else about the address does (no trimming).
      const account = ctx.state.accountByEmail(email)
      if (!account || account.password !== password) {
        return fail(400, t(ctx, 'Incorrect email or password', '邮箱或密码错误'))
      }
      if (jpush_code !== undefined) account.jpush_code = String(jpush_code)
      return ok(signInData(ctx.state, account), t(ctx, 'Signed in', '登录成功'))
    },
    { auth: false },
  )
}
