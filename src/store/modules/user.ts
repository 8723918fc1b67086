// Sign-in state: token, profile and role string. Token and role are mirrored
// in storage so a sign-in outlives the app process.
import type { ActionContext, Module } from 'vuex'
import storage from '@/utils/storage'
import { getToken, removeToken, setToken } from '@/utils/tokenCrypto'
import type { RequestOptions } from '@/utils/request'
import { login } from '@/api/login'
import { register } from '@/api/register'
import * as individual from '@/api/individual'
import * as myStaff from '@/api/myStaff'
import { list as bankCardList } from '@/api/bankCard'
import { ROLE_LEVEL } from '@/utils/enums'

export type UserRecord = Record<string, any>

export interface LoginUserData {
  role_level: number | string
  role_type: number | string
  is_new_user?: number | string
  ccecs_res?: number | string
}

export interface UserState {
  token: string | false | null
  info: UserRecord | null
  role_level: string | false | null
}

type Ctx = ActionContext<UserState, unknown>

const CACHE_PREFIX = 'c:'

/** Level, type and, for level 5 only, the new-user flag, joined by "-". */
export function buildRoleString(userData: LoginUserData): string {
  const third = String(userData.role_level) === '5' ? (userData.is_new_user ?? 0) : '0'
  return `${userData.role_level}-${userData.role_type}-${third}`
}

/** Removes every cached reply together with its "_expiry" sibling. */
export function purgeCachedReplies(): void {
  for (const key of storage.keys(CACHE_PREFIX)) storage.remove(key)
}

function isEmptyProfile(info: unknown): boolean {
  return !info || typeof info !== 'object' || Object.keys(info).length === 0
}

function clearSignIn({ commit }: Ctx): void {
  removeToken()
  commit('SET_TOKEN', null)
  commit('SET_INFO', null)
  commit('SET_ROLE_LEVEL', null)
  purgeCachedReplies()
  // A promoter's enterprise draft must not be left to the next user of the device.
  commit('CLEAR_CERTIFICATE')
}

async function fetchProfile({ commit }: Ctx, role: unknown): Promise<UserRecord> {
  const res = role === ROLE_LEVEL.employee ? await myStaff.myInfo() : await individual.myInfo()
  commit('SET_INFO', res.data)
  return res.data as UserRecord
}

async function startSignIn(ctx: Ctx, reply: { data?: any }): Promise<unknown> {
  const data = reply.data
  // A reply that carries no sign-in must not sign the current user out.
  if (!data || typeof data !== 'object' || !data.user_token || !data.user_data) {
    throw new Error('The sign-in reply carries no user_token or user_data')
  }
  const userData: LoginUserData = data.user_data
  clearSignIn(ctx)
  setToken(data.user_token)
  ctx.commit('SET_TOKEN', data.user_token)
  const role = buildRoleString(userData)
  ctx.commit('SET_ROLE_LEVEL', role)
  const passed = userData.ccecs_res === 1 || userData.ccecs_res === '1'
  // A promoter still in enterprise verification has no profile yet; the sign-in page reads ccecs_res.
  if (role === ROLE_LEVEL.promotion && !passed) return userData
  try {
    return await fetchProfile(ctx, role)
  } catch (reason) {
    // A sign-in completes with its profile or leaves nothing behind: a token without a
    // profile would count as signed in while the page stays on sign-in.
    if (ctx.state.token === data.user_token) clearSignIn(ctx)
    throw reason
  }
}

/** A registration whose account was made but whose sign-in could not complete. */
export class RegisteredNotSignedIn extends Error {
  constructor(readonly reason: unknown) {
    super('The account was made but its sign-in did not complete')
  }
}

// A signed-in start asks for the profile before its home is up; the home's own fetch takes
// that reply instead of asking again.
let early: Promise<UserRecord> | null = null

function payoutAccounts(type: 1 | 2, options: RequestOptions) {
  return bankCardList({ type, page: 1, limit: 50 }, { cache: false, cacheTime: 3600, ...options }).then((res) => (res.data as any).data)
}

const user: Module<UserState, unknown> = {
  state: () => ({
    token: getToken(),
    info: {},
    role_level: storage.get('role_level', null),
  }),
  mutations: {
    SET_TOKEN(state, token: UserState['token']) {
      state.token = token
    },
    SET_INFO(state, info: UserState['info']) {
      state.info = info
    },
    SET_ROLE_LEVEL(state, role: UserState['role_level']) {
      state.role_level = role
      storage.set('role_level', role)
    },
  },
  actions: {
    async Login(ctx, fields: Record<string, unknown>) {
      return startSignIn(ctx, await login(fields))
    },
    async Register(ctx, fields: Record<string, unknown>) {
      const reply = await register(fields)
      try {
        return await startSignIn(ctx, reply)
      } catch (reason) {
        // The account exists now: the same code cannot make it again.
        throw new RegisteredNotSignedIn(reason)
      }
    },
    async UserInfo(ctx, { forceUpdate = true }: { forceUpdate?: boolean; load?: boolean } = {}) {
      if (forceUpdate || isEmptyProfile(ctx.state.info)) {
        const started = early
        early = null
        return started ?? fetchProfile(ctx, ctx.state.role_level)
      }
      return ctx.state.info
    },
    /**
     * Starts the profile fetch of a signed-in start; the next UserInfo takes its reply.
     * `afterProfile` runs once that profile is in (not after a failure).
     */
    PrefetchProfile(ctx, { afterProfile }: { afterProfile?: () => void } = {}) {
      if (early || !ctx.state.token || !ctx.state.role_level) return
      early = fetchProfile(ctx, ctx.state.role_level)
      // Its failure is handled by whoever takes it (the toast is shown either way).
      early.then(afterProfile, () => undefined)
    },
    AlterPsw({ state }, { data = {}, options = {} }: { data?: Record<string, unknown>; options?: RequestOptions } = {}) {
      const api = state.role_level === ROLE_LEVEL.employee ? myStaff : individual
      return api.alterPsw(data, { ...options })
    },
    UpdateInfo({ state }, { data = {}, options = {} }: { data?: Record<string, unknown>; options?: RequestOptions } = {}) {
      const api = state.role_level === ROLE_LEVEL.employee ? myStaff : individual
      return api.updateInfo(data, { ...options })
    },
    async Logout(ctx) {
      early = null
      clearSignIn(ctx)
    },
    async ClearCache() {
      purgeCachedReplies()
    },
    GetBankCard(_ctx, options: RequestOptions = {}) {
      return payoutAccounts(1, options)
    },
    GetPaypal(_ctx, options: RequestOptions = {}) {
      return payoutAccounts(2, options)
    },
  },
}

export default user
