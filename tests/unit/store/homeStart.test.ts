/*
 * Drives startHome against a faked request layer and checks which calls go out, in which order and
 * with which options. A start writes the role to storage, builds a store and hands both routes to
 * startHome. The profile is asked first, and its success releases the calls that belong to the
 * role. The tests share one recorder and one set of failing paths, so both are emptied before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The calls a signed-in start makes ahead of its home, in the home's own order.
const { post, fails } = vi.hoisted(() => {
  const fails = new Set<string>()
  // The failing set is read at call time, so a test can add a path after the modules are loaded. A
  // successful reply echoes the path and data.
  const post = vi.fn((path: string, data: Record<string, unknown> = {}, _options: Record<string, unknown> = {}) =>
    fails.has(path) ? Promise.reject({ code: 500, msg: 'down' }) : Promise.resolve({ code: 200, msg: 'ok', data: { path, ...data } }),
  )
  return { post, fails }
})

vi.mock('@/utils/request', () => ({ request: { post }, default: { post } }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/utils/showToast', () => ({ showToast: vi.fn() }))

import storage from '@/utils/storage'
import { setToken } from '@/utils/tokenCrypto'

const ENTRY = 'pages/index/index'
const flush = () => new Promise((r) => setTimeout(r, 0))

function calls() {
  return post.mock.calls.map(([path, data, options]) => [path, data, options])
}

// The store keeps an early profile nobody has taken yet: a fresh one for each start.
let startHome: typeof import('@/utils/homeStart').startHome
let createAppStore: typeof import('@/store').createAppStore

beforeEach(async () => {
  // Both imports must follow the reset, so that startHome and createAppStore share one new set of
  // modules with no early profile left from the test before.
  vi.resetModules()
  ;({ startHome } = await import('@/utils/homeStart'))
  ;({ createAppStore } = await import('@/store'))
  window.localStorage.clear()
  post.mockClear()
  fails.clear()
  // Comes after the clear, which would otherwise wipe the token and leave the start signed out.
  setToken('tok-1')
})

function start(role: string, route = ENTRY) {
  storage.set('role_level', role)
  startHome(createAppStore(), route, ENTRY)
}

describe('a signed-in start asks for its home\'s first figures once the profile is in', () => {
  const summary = { load: false, cache: true, cacheTime: 600, early: true }
  it.each([
    ['site owner', '5-1-0', '/Individual/my_info', [['/individual/usersitedata', {}, { early: true }]]],
    ['new site owner', '5-1-1', '/Individual/my_info', [['/individual/usersitedata', {}, { early: true }]]],
    ['employee', '4-2-0', '/MyStaff/my_info_staff', [['/MyStaff/homeInfo', {}, { load: false, early: true }]]],
    [
      'promoter',
      '4-1-0',
      '/Individual/my_info',
      [
        ['/Individual/myIncomeDL', { type: 1 }, summary],
        ['/Individual/staticsDayDL', { type: 1 }, summary],
        ['/Individual/myIncomeDL', { type: 2 }, summary],
        ['/Individual/staticsDayDL', { type: 2 }, summary],
      ],
    ],
  ])('%s', async (_who, role, profile, first) => {
    start(role)
    // Checked with no await in between: the profile request leaves synchronously, and nothing else
    // goes out before it is answered.
    expect(calls().map(([path]) => path)).toEqual([profile])
    await vi.waitFor(() => expect(calls().slice(1)).toEqual(first))
  })

  it('also when the start opens the home itself, but not on another page', async () => {
    start('4-2-0', 'pages/employeeModel/index/index')
    await flush()
    expect(calls().map(([path]) => path)).toEqual(['/MyStaff/my_info_staff', '/MyStaff/homeInfo'])
    post.mockClear()
    vi.resetModules()
    ;({ startHome } = await import('@/utils/homeStart'))
    ;({ createAppStore } = await import('@/store'))
    // The token is still in storage from the setup, so the route alone makes the difference: not
    // even the profile is asked.
    start('4-2-0', 'pages/wallet/wallet')
    await flush()
    expect(calls()).toEqual([])
  })

  it('asks for nothing more after a failed profile, and the promoter\'s chain stops where a call fails', async () => {
    fails.add('/Individual/my_info')
    start('5-1-0')
    await flush()
    expect(calls().map(([path]) => path)).toEqual(['/Individual/my_info'])
    post.mockClear()
    fails.clear()
    fails.add('/Individual/myIncomeDL')
    vi.resetModules()
    ;({ startHome } = await import('@/utils/homeStart'))
    ;({ createAppStore } = await import('@/store'))
    start('4-1-0')
    await flush()
    // The failing myIncomeDL does not hold back staticsDayDL of the same type, but the pair with
    // type 2 is not sent.
    expect(calls().map(([path, data]) => `${path} ${JSON.stringify(data)}`)).toEqual(['/Individual/my_info {}', '/Individual/myIncomeDL {"type":1}', '/Individual/staticsDayDL {"type":1}'])
  })
})
