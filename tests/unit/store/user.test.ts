/*
 * Exercises the user part of the store from sign-in to sign-out, with a small table of routes
 * answering in place of the server. A sign-in stores the token and role string, and the role then
 * decides which profile path is asked. State lives twice, in the store and in localStorage, so
 * many tests check both sides. A store reads token and role when it is created, which is why tests
 * fill storage before calling createAppStore.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Returns the data part of a successful reply; a handler that throws makes the request reject with
 * the thrown value.
 */
type Handler = (data: Record<string, unknown>, options: Record<string, unknown>) => unknown
const { routes, post } = vi.hoisted(() => {
  const routes = new Map<string, Handler>()
  const post = vi.fn((path: string, data: Record<string, unknown> = {}, options: Record<string, unknown> = {}) => {
    const handler = routes.get(path)
    // A path without a handler rejects, so an unexpected request shows up as a failure naming the
    // path instead of passing quietly.
    if (!handler) return Promise.reject({ code: 404, msg: `no route ${path}` })
    try {
      // The handler runs inside the try, so whatever it throws becomes a rejected promise, as a
      // refused request would be, and not a synchronous throw into the action.
      return Promise.resolve({ code: 200, msg: 'ok', data: handler(data, options) })
    } catch (reply) {
      return Promise.reject(reply)
    }
  })
  return { routes, post }
})

vi.mock('@/utils/request', () => ({ request: { post }, default: { post } }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/utils/showToast', () => ({ showToast: vi.fn() }))

import storage from '@/utils/storage'
import { getToken, setToken } from '@/utils/tokenCrypto'
import { createAppStore } from '@/store'
import { buildRoleString, RegisteredNotSignedIn } from '@/store/modules/user'
import { signOut } from '@/utils/request/signOut'

const OWNER_PROFILE = { username: 'Owner', site_num: 6 }
const STAFF_PROFILE = { username: 'Staff' }

/**
 * Builds a route handler, not a reply, so the result goes straight into routes.set.
 */
function signInReply(userData: Record<string, unknown>, token = 'tok-new') {
  return () => ({ user_data: userData, user_token: token })
}

function paths() {
  return post.mock.calls.map((c) => c[0])
}

beforeEach(() => {
  window.localStorage.clear()
  routes.clear()
  post.mockClear()
  // Both profile paths answer by default. Tests about a failing profile replace the handler, and
  // clearing the map first makes sure such a replacement does not outlive its test.
  routes.set('/Individual/my_info', () => OWNER_PROFILE)
  routes.set('/MyStaff/my_info_staff', () => STAFF_PROFILE)
})

describe('role string', () => {
  // The string is level, type and new-user flag joined by dashes. The flag counts for level 5:
  // level 4 and type 2 with is_new_user 1 still gives 4-2-0. A missing flag reads as 0, and text
  // digits give the same result as numbers.
  it.each([
    [{ role_level: 5, role_type: 1, is_new_user: 1 }, '5-1-1'],
    [{ role_level: 5, role_type: 1, is_new_user: 0 }, '5-1-0'],
    [{ role_level: '5', role_type: '1', is_new_user: '1' }, '5-1-1'],
    [{ role_level: 4, role_type: 2, is_new_user: 1 }, '4-2-0'],
    [{ role_level: 4, role_type: 1 }, '4-1-0'],
    [{ role_level: 5, role_type: 1 }, '5-1-0'],
  ])('%o gives %s', (userData, role) => {
    expect(buildRoleString(userData)).toBe(role)
  })
})

describe('store start', () => {
  it('takes the stored token and role string; info starts empty', () => {
    setToken('tok-stored')
    storage.set('role_level', '5-1-0')
    const store = createAppStore()
    expect(store.getters.token).toBe('tok-stored')
    expect(store.getters.role_level).toBe('5-1-0')
    expect(store.getters.info).toEqual({})
  })

  // Storage answers false for a missing key, so a store that never had a sign-in holds false,
  // while one that signed out holds null.
  it('reads false for both when nothing is stored', () => {
    const store = createAppStore()
    expect(store.getters.token).toBe(false)
    expect(store.getters.role_level).toBe(false)
  })
})

describe('Login and Register', () => {
  // For a promoter, ccecs_res decides whether the profile is asked, and both 1 and '1' count as
  // passed. The other roles need no such field.
  it.each([
    ['site owner', { role_level: 5, role_type: 1, is_new_user: 0 }, '5-1-0', '/Individual/my_info', OWNER_PROFILE],
    ['employee', { role_level: 4, role_type: 2 }, '4-2-0', '/MyStaff/my_info_staff', STAFF_PROFILE],
    ['promoter passed (number)', { role_level: 4, role_type: 1, ccecs_res: 1 }, '4-1-0', '/Individual/my_info', OWNER_PROFILE],
    ['promoter passed (text)', { role_level: 4, role_type: 1, ccecs_res: '1' }, '4-1-0', '/Individual/my_info', OWNER_PROFILE],
  ])('%s: stores token and role, fetches the profile and resolves with it', async (_name, userData, role, profilePath, profile) => {
    routes.set('/login/login', signInReply(userData))
    const store = createAppStore()
    const fields = { email: 'a@b.test', password: 'secret1', jpush_code: 'reg-1' }
    const result = await store.dispatch('Login', fields)
    expect(result).toEqual(profile)
    // The caller's fields go out unchanged, with empty options. The profile request follows only
    // after this one, as the list of paths shows.
    expect(post.mock.calls[0]).toEqual(['/login/login', fields, {}])
    expect(paths()).toEqual(['/login/login', profilePath])
    expect(store.getters.token).toBe('tok-new')
    expect(getToken()).toBe('tok-new')
    expect(store.getters.role_level).toBe(role)
    expect(storage.get('role_level')).toBe(role)
    expect(store.getters.info).toEqual(profile)
  })

  // Any of these values means not passed. The role is stored all the same, but the action resolves
  // with the sign-in reply's user_data, so a caller can tell this outcome by ccecs_res.
  it.each([-1, 0, 2, '0'])('promoter with ccecs_res %s makes no profile request and resolves with user_data', async (ccecs) => {
    const userData = { role_level: 4, role_type: 1, ccecs_res: ccecs }
    routes.set('/login/login', signInReply(userData))
    const store = createAppStore()
    const result = await store.dispatch('Login', { email: 'p@b.test', password: 'x' })
    expect(result).toEqual(userData)
    expect(paths()).toEqual(['/login/login'])
    expect(store.getters.role_level).toBe('4-1-0')
  })

  it('Register posts /Register/register and signs in the same way', async () => {
    routes.set('/Register/register', signInReply({ role_level: 5, role_type: 1, is_new_user: 1 }))
    const store = createAppStore()
    const fields = { email: 'n@b.test', password: 'abc123', invite_code: '', code: 'AB12' }
    await expect(store.dispatch('Register', fields)).resolves.toEqual(OWNER_PROFILE)
    expect(post.mock.calls[0]).toEqual(['/Register/register', fields, {}])
    expect(store.getters.role_level).toBe('5-1-1')
  })

  // Nothing may be cleared before the server has accepted the sign-in: token, role and cached
  // replies of the earlier user must all survive a refusal.
  it('a refused sign-in rejects with the reply and leaves the earlier sign-in untouched', async () => {
    setToken('tok-earlier')
    storage.set('role_level', '5-1-0')
    storage.set('c:Individual.my_info.', { code: 200 }, 600)
    const refusal = { code: 400, msg: 'Incorrect email or password', data: null }
    routes.set('/login/login', () => {
      throw refusal
    })
    const store = createAppStore()
    await expect(store.dispatch('Login', { email: 'a@b.test', password: 'wrong' })).rejects.toBe(refusal)
    expect(getToken()).toBe('tok-earlier')
    expect(store.getters.token).toBe('tok-earlier')
    expect(store.getters.role_level).toBe('5-1-0')
    expect(storage.get('c:Individual.my_info.')).toEqual({ code: 200 })
  })

  // The request itself succeeds here, with null as data. The missing token has to be noticed
  // before anything is stored or cleared, so the earlier token stays.
  it('a sign-in reply without a token rejects and signs nobody out', async () => {
    setToken('tok-earlier')
    routes.set('/login/login', () => null)
    const store = createAppStore()
    await expect(store.dispatch('Login', { email: 'a@b.test', password: 'x' })).rejects.toThrow(/user_token/)
    expect(getToken()).toBe('tok-earlier')
  })

  // Cached replies share the prefix c: and do not name the user, so without this clearing the next
  // user could be shown the previous one's income or accounts. Keys outside the prefix, such as
  // invite_code, are kept.
  it('a sign-in as another user leaves no cached reply and no enterprise draft of the previous one', async () => {
    storage.set('c:Individual.myIncome.count=1', { code: 200, data: { all_total: 9 } }, 600)
    storage.set('c:BankCard.index.limit=50&page=1&type=1', { code: 200, data: { data: [1] } }, 3600)
    storage.set('invite_code', 'KEEP')
    routes.set('/login/login', signInReply({ role_level: 5, role_type: 1, is_new_user: 0 }))
    const store = createAppStore()
    store.commit('UPDATE_STEP', { step: 'first', formData: { company: 'Previous Ltd' } })
    await store.dispatch('Login', { email: 'a@b.test', password: 'x' })
    expect(storage.keys('c:')).toEqual([])
    // The draft is checked in storage and in the store, because clearing just one would leave the
    // old company name in the other.
    expect(window.localStorage.getItem('certificate')).toBeNull()
    expect(store.getters.first.company).toBeNull()
    expect(storage.get('invite_code')).toBe('KEEP')
  })

  // By the time the profile fails, the new token has replaced the earlier one. The earlier sign-in
  // is not restored: the user ends up signed out, with the store and storage both emptied.
  it.each([
    ['Login', '/login/login', { role_level: 5, role_type: 1, is_new_user: 0 }, '/Individual/my_info'],
    ['Login', '/login/login', { role_level: 4, role_type: 2 }, '/MyStaff/my_info_staff'],
    ['Login', '/login/login', { role_level: 4, role_type: 1, ccecs_res: 1 }, '/Individual/my_info'],
    ['Register', '/Register/register', { role_level: 5, role_type: 1, is_new_user: 1 }, '/Individual/my_info'],
  ])('%s with %o whose profile fetch fails leaves nothing stored', async (action, path, userData, profilePath) => {
    const failure = { code: 500, msg: 'down' }
    setToken('tok-earlier')
    storage.set('role_level', '5-1-0')
    storage.set('c:Individual.myIncome.', { code: 200 }, 600)
    routes.set(path, signInReply(userData))
    routes.set(profilePath, () => {
      throw failure
    })
    const store = createAppStore()
    store.commit('SET_INFO', { username: 'earlier' })
    // Turns the rejection into a plain value so it can be inspected. A dispatch that wrongly
    // resolved would give null and fail the checks below.
    const outcome = await store.dispatch(action, { email: 'a@b.test', password: 'x' }).then(
      () => null,
      (err: unknown) => err,
    )
    // Registration tells that its account exists; both carry the failure's own reason.
    expect(action === 'Register' ? (outcome as RegisteredNotSignedIn).reason : outcome).toBe(failure)
    expect(outcome instanceof RegisteredNotSignedIn).toBe(action === 'Register')
    // The store holds null after the clearing, while reading the same values back from storage
    // gives false.
    expect(store.getters.token).toBeNull()
    expect(getToken()).toBe(false)
    expect(store.getters.role_level).toBeNull()
    expect(storage.get('role_level')).toBe(false)
    expect(store.getters.info).toBeNull()
    expect(storage.keys('c:')).toEqual([])
  })

  it('a retry after a failed profile fetch signs in in full', async () => {
    routes.set('/login/login', signInReply({ role_level: 5, role_type: 1, is_new_user: 0 }))
    routes.set('/Individual/my_info', () => {
      throw { code: 500, msg: 'down' }
    })
    const store = createAppStore()
    await expect(store.dispatch('Login', { email: 'a@b.test', password: 'x' })).rejects.toMatchObject({ code: 500 })
    // Only the profile route changes between the two attempts, so the second success shows that
    // the first failure left nothing that blocks a new sign-in.
    routes.set('/Individual/my_info', () => OWNER_PROFILE)
    await expect(store.dispatch('Login', { email: 'a@b.test', password: 'x' })).resolves.toEqual(OWNER_PROFILE)
    expect(getToken()).toBe('tok-new')
    expect(storage.get('role_level')).toBe('5-1-0')
  })

  // Two sign-ins overlap: the first waits for its profile while the second completes, then the
  // first one's profile fails. The clean-up after a failure may only remove the sign-in it belongs
  // to, otherwise tok-second would be wiped.
  it('a failed profile fetch does not clear a sign-in made while it was under way', async () => {
    let failProfile: (reason: unknown) => void = () => {}
    routes.set('/login/login', signInReply({ role_level: 5, role_type: 1, is_new_user: 0 }, 'tok-first'))
    // The two queued implementations serve the first two requests in order: the sign-in answers
    // through the routes, then the profile request stays pending until failProfile is called.
    // Later requests use the normal table again.
    post.mockImplementationOnce((p: string) => Promise.resolve({ code: 200, msg: 'ok', data: routes.get(p)!({}, {}) }))
    post.mockImplementationOnce(() => new Promise((_resolve, reject) => (failProfile = reject)))
    const store = createAppStore()
    // The catch is attached at once, so the late rejection is handled and awaiting this promise
    // further down does not throw.
    const first = store.dispatch('Login', { email: 'a@b.test', password: 'x' }).catch((err: unknown) => err)
    // failProfile is replaced only when the second request is made. Going on earlier would let the
    // second sign-in use up the queued pending reply.
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(2))
    routes.set('/login/login', signInReply({ role_level: 4, role_type: 2 }, 'tok-second'))
    await store.dispatch('Login', { email: 'b@b.test', password: 'y' })
    failProfile({ code: 500, msg: 'down' })
    await first
    expect(getToken()).toBe('tok-second')
    expect(store.getters.role_level).toBe('4-2-0')
  })
})

describe('UserInfo', () => {
  it('with forceUpdate false and a held profile makes no request', async () => {
    storage.set('role_level', '5-1-0')
    const store = createAppStore()
    store.commit('SET_INFO', { username: 'held' })
    await expect(store.dispatch('UserInfo', { forceUpdate: false })).resolves.toEqual({ username: 'held' })
    expect(post).not.toHaveBeenCalled()
  })

  // Fetching is the default, even when a profile is held. With forceUpdate false, an empty object
  // counts as no profile just as null does, which matters because info starts as an empty object.
  it.each([
    ['a plain dispatch', undefined, { username: 'held' }],
    ['forceUpdate false with an empty profile', { forceUpdate: false }, {}],
    ['forceUpdate false with a null profile', { forceUpdate: false }, null],
  ])('%s fetches the profile', async (_name, arg, held) => {
    storage.set('role_level', '5-1-0')
    const store = createAppStore()
    store.commit('SET_INFO', held)
    await expect(store.dispatch('UserInfo', arg)).resolves.toEqual(OWNER_PROFILE)
    expect(paths()).toEqual(['/Individual/my_info'])
  })

  it('an employee\'s profile comes from /MyStaff/my_info_staff', async () => {
    storage.set('role_level', '4-2-0')
    const store = createAppStore()
    await expect(store.dispatch('UserInfo')).resolves.toEqual(STAFF_PROFILE)
    expect(paths()).toEqual(['/MyStaff/my_info_staff'])
  })

  // No role is stored here, and the request still goes to the /Individual path, so that path is
  // the fallback for an unknown role.
  it('a failed fetch rejects and keeps the earlier profile', async () => {
    const failure = { code: 500, msg: 'down' }
    routes.set('/Individual/my_info', () => {
      throw failure
    })
    const store = createAppStore()
    store.commit('SET_INFO', { username: 'held' })
    await expect(store.dispatch('UserInfo')).rejects.toBe(failure)
    expect(store.getters.info).toEqual({ username: 'held' })
  })
})

describe('PrefetchProfile', () => {
  // Token and role must be in storage before the store is created, since it reads them at that
  // moment. Null leaves the role out.
  function signedIn(role: string | null) {
    setToken('tok-stored')
    if (role) storage.set('role_level', role)
    return createAppStore()
  }

  // The early reply is used once. Two prefetches share one request, the first UserInfo takes its
  // result without asking, and the second UserInfo finds nothing waiting and sends a new request.
  it.each([
    ['site owner', '5-1-0', '/Individual/my_info', OWNER_PROFILE],
    ['employee', '4-2-0', '/MyStaff/my_info_staff', STAFF_PROFILE],
  ])('%s: the page\'s UserInfo takes the early reply; the one after asks again', async (_who, role, path, profile) => {
    const store = signedIn(role)
    await store.dispatch('PrefetchProfile')
    await store.dispatch('PrefetchProfile')
    expect(paths()).toEqual([path])
    await expect(store.dispatch('UserInfo')).resolves.toEqual(profile)
    expect(paths()).toEqual([path])
    expect(store.getters.info).toEqual(profile)
    await store.dispatch('UserInfo')
    expect(paths()).toEqual([path, path])
  })

  it('asks nothing without a role', async () => {
    const store = signedIn(null)
    await store.dispatch('PrefetchProfile')
    expect(paths()).toEqual([])
  })

  it('a failed early fetch rejects the UserInfo that takes it, and the next one asks again', async () => {
    const store = signedIn('5-1-0')
    routes.set('/Individual/my_info', () => {
      throw { code: 500, msg: 'down' }
    })
    // Resolves although the request fails: the failure is kept for the UserInfo that takes the
    // early reply, where a caller can handle it.
    await store.dispatch('PrefetchProfile')
    await expect(store.dispatch('UserInfo')).rejects.toMatchObject({ msg: 'down' })
    routes.set('/Individual/my_info', () => OWNER_PROFILE)
    await expect(store.dispatch('UserInfo')).resolves.toEqual(OWNER_PROFILE)
    expect(paths()).toEqual(['/Individual/my_info', '/Individual/my_info'])
  })

  it('a sign-out drops an early reply not taken yet', async () => {
    const store = signedIn('5-1-0')
    await store.dispatch('PrefetchProfile')
    await store.dispatch('Logout')
    // Logout sets token and role to null, so the next sign-in is imitated by hand. The second
    // request then proves that the old user's profile was not handed to the new one.
    setToken('tok-next')
    store.commit('SET_TOKEN', 'tok-next')
    store.commit('SET_ROLE_LEVEL', '5-1-0')
    await store.dispatch('UserInfo')
    expect(paths()).toEqual(['/Individual/my_info', '/Individual/my_info'])
  })
})

describe('AlterPsw and UpdateInfo', () => {
  // Only role 4-2-0 uses the /MyStaff paths; the promoter 4-1-0 shares its level but goes to
  // /Individual like the site owners.
  it.each([
    ['4-2-0', 'AlterPsw', '/MyStaff/alter_psw'],
    ['5-1-0', 'AlterPsw', '/Individual/alter_psw'],
    ['4-1-0', 'AlterPsw', '/Individual/alter_psw'],
    ['4-2-0', 'UpdateInfo', '/MyStaff/update_info'],
    ['5-1-1', 'UpdateInfo', '/Individual/update_info'],
  ])('role %s: %s posts %s with the data and a copy of the options', async (role, action, path) => {
    routes.set(path, () => null)
    storage.set('role_level', role)
    const store = createAppStore()
    const data = { old_psw: 'a1', new_psw: 'b2', new_psw1: 'b2' }
    const options = { load: false }
    await store.dispatch(action, { data, options })
    expect(post).toHaveBeenCalledTimes(1)
    const [sentPath, sentData, sentOptions] = post.mock.calls[0]
    expect(sentPath).toBe(path)
    // The data is the caller's own object, while the options are a shallow copy, so a key set on
    // the sent options does not reach the object the caller may use again.
    expect(sentData).toBe(data)
    expect(sentOptions).toEqual(options)
    expect(sentOptions).not.toBe(options)
  })

  it('a refused old password rejects with the server reply', async () => {
    const refusal = { code: 400, msg: 'Old password is wrong' }
    routes.set('/Individual/alter_psw', () => {
      throw refusal
    })
    await expect(createAppStore().dispatch('AlterPsw', { data: {} })).rejects.toBe(refusal)
  })
})

describe('Logout and ClearCache', () => {
  // Fills storage with one of each kind: sign-in data, cached replies about the user and about
  // general lookups, a device entry and a draft. The tests then tell what each action removes and
  // what it keeps.
  function seed() {
    setToken('tok')
    storage.set('role_level', '4-1-0')
    storage.set('c:Individual.myIncomeDL.type=1', { code: 200 }, 600)
    storage.set('c:SysCategory.index.limit=0&pcode=0', { code: 200 }, 86400)
    storage.set('register_id', 'reg')
    storage.set('certificate', { company: 'ACME', business_license: ['/u/l.png'] })
  }

  it('Logout signs out: role_level holds null, no token, no cached reply, no enterprise draft', async () => {
    seed()
    const store = createAppStore()
    store.commit('UPDATE_STEP', { step: 'first', formData: { company: 'ACME' } })
    store.commit('SET_INFO', { username: 'x' })
    await store.dispatch('Logout')
    // The key is not removed but holds the text null, unlike token, which disappears together with
    // its expiry entry.
    expect(window.localStorage.getItem('role_level')).toBe('null')
    expect(window.localStorage.getItem('token')).toBeNull()
    expect(window.localStorage.getItem('token_expiry')).toBeNull()
    expect(storage.keys('c:')).toEqual([])
    expect(window.localStorage.getItem('certificate')).toBeNull()
    expect(store.getters.first.company).toBeNull()
    expect(store.getters.token).toBeNull()
    expect(store.getters.info).toBeNull()
    expect(store.getters.role_level).toBeNull()
    // register_id is not part of the sign-in and outlives it.
    expect(storage.get('register_id')).toBe('reg')
    expect(post).not.toHaveBeenCalled()
  })

  it("a sign-out from the request layer (a 501 reply) runs Logout on the app's store", async () => {
    seed()
    // This is the shared store of the app, not one made by createAppStore. Its module was already
    // loaded by the import at the top, before seed ran, so token and profile are committed by
    // hand.
    const { default: store } = await import('@/store')
    store.commit('SET_TOKEN', 'tok')
    store.commit('SET_INFO', { username: 'x' })
    await signOut()
    expect(window.localStorage.getItem('token')).toBeNull()
    expect(storage.keys('c:')).toEqual([])
    expect(store.getters.token).toBeNull()
    expect(store.getters.info).toBeNull()
    expect(store.getters.role_level).toBeNull()
  })

  // Unlike Logout, this leaves the sign-in alone in both storage and store; only keys with the
  // prefix c: go.
  it('ClearCache removes only the cached replies', async () => {
    seed()
    const store = createAppStore()
    await store.dispatch('ClearCache')
    expect(storage.keys('c:')).toEqual([])
    expect(getToken()).toBe('tok')
    expect(storage.get('role_level')).toBe('4-1-0')
    expect(store.getters.token).toBe('tok')
  })

  it('a token that expired in storage still counts until the next start', async () => {
    // The clock is faked before setToken, because the expiry is worked out from the time of
    // storing. Eleven days later the stored token has run out.
    vi.useFakeTimers({ now: new Date('2024-03-01T10:00:00Z') })
    try {
      setToken('tok')
      storage.set('role_level', '5-1-0')
      const store = createAppStore()
      vi.setSystemTime(new Date('2024-03-12T10:00:00Z'))
      expect(getToken()).toBe(false)
      // The store keeps the value it read at creation and does not look at the expiry again, so a
      // running session goes on; a store created now reads false.
      expect(store.getters.token).toBe('tok')
      expect(createAppStore().getters.token).toBe(false)
    } finally {
      // Runs even when an expectation fails, so the faked clock cannot leak into later tests.
      vi.useRealTimers()
    }
  })
})

describe('GetBankCard and GetPaypal', () => {
  const rows = [{ id: 1, type: 1, account: '6222 0000' }]

  // Both actions ask the same path and differ in type, 1 for GetBankCard and 2 for GetPaypal. The
  // caller's options are laid over cache false and cacheTime 3600, so cache true replaces one
  // default and keeps the other.
  it.each([
    ['GetBankCard', undefined, 1, { cache: false, cacheTime: 3600 }],
    ['GetBankCard', { cache: true }, 1, { cache: true, cacheTime: 3600 }],
    ['GetPaypal', { load: false }, 2, { cache: false, cacheTime: 3600, load: false }],
  ])('%s(%o) asks /BankCard/index for type %s with options %o', async (action, options, type, sent) => {
    routes.set('/BankCard/index', () => ({ data: rows, total: 1 }))
    // The rows come out of the paged reply's inner data; total is not passed on.
    await expect(createAppStore().dispatch(action, options)).resolves.toEqual(rows)
    expect(post.mock.calls[0]).toEqual(['/BankCard/index', { type, page: 1, limit: 50 }, sent])
  })

  it('rejects with the reason of a failed call', async () => {
    const failure = { code: 500, msg: 'down' }
    routes.set('/BankCard/index', () => {
      throw failure
    })
    await expect(createAppStore().dispatch('GetBankCard')).rejects.toBe(failure)
  })
})
