/*
 * Checks that the exports of four API modules are thin wrappers: each posts to its fixed path,
 * hands its two arguments on by reference and returns whatever the post settles to. One table of
 * module, export and path drives both parameterised tests. The last test compares that table with
 * the real exports, so neither can grow without the other. All tests share one post mock, whose
 * recorded calls are cleared before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factory below is moved above the imports and needs post when the API modules load,
 * so post has to be created in vi.hoisted.
 */
const { post } = vi.hoisted(() => ({
  post: vi.fn((..._args: unknown[]): Promise<unknown> => Promise.resolve({ code: 200, msg: 'ok', data: null })),
}))

vi.mock('@/utils/request', () => ({ request: { post }, default: { post } }))

import * as invitation from '@/api/invitation'
import * as analyse from '@/api/analyse'
import * as staff from '@/api/staff'
import * as myStaff from '@/api/myStaff'

type Fn = (data?: Record<string, unknown>, options?: Record<string, unknown>) => Promise<unknown>
const modules: Record<string, Record<string, unknown>> = { invitation, analyse, staff, myStaff }

// Paths exactly as the server spells them, the lower-case ones and SysNews included.
const table: [string, string, string][] = [
  ['invitation', 'myTeam', '/Invitation/myTeam'],
  ['invitation', 'staticsData', '/Invitation/staticsData'],
  ['invitation', 'staticsDayLine', '/Invitation/staticsDayLine'],
  ['invitation', 'list', '/Invitation/index'],
  ['invitation', 'getInfo', '/Invitation/getinfo'],
  ['invitation', 'buyList', '/Invitation/buyList'],
  ['invitation', 'rechargeUser', '/Invitation/rechargeUser'],
  ['analyse', 'lmInfo', '/Analyse/lminfo'],
  ['analyse', 'staticsData', '/Analyse/staticsData'],
  ['analyse', 'staticsDayLine', '/Analyse/staticsDayLine'],
  ['analyse', 'contribute', '/Analyse/contribute'],
  ['analyse', 'nationRelease', '/Analyse/nationRelease'],
  ['analyse', 'goodsRelease', '/Analyse/goodsRelease'],
  ['staff', 'list', '/Staff/index'],
  ['staff', 'teamInfo', '/Staff/teamInfo'],
  ['staff', 'save', '/Staff/save'],
  ['staff', 'getInfo', '/Staff/getinfo'],
  ['staff', 'spreadRanking', '/Staff/spreadRanking'],
  ['staff', 'spreadCommission', '/Staff/spreadCommission'],
  ['staff', 'addStaff', '/SysNews/addStaff'],
  ['myStaff', 'myInfo', '/MyStaff/my_info_staff'],
  ['myStaff', 'alterPsw', '/MyStaff/alter_psw'],
  ['myStaff', 'updateInfo', '/MyStaff/update_info'],
  ['myStaff', 'homeInfo', '/MyStaff/homeInfo'],
  ['myStaff', 'list', '/MyStaff/index'],
  ['myStaff', 'promote', '/MyStaff/promote'],
  ['myStaff', 'userInfo', '/MyStaff/userInfo'],
  ['myStaff', 'orderInfo', '/MyStaff/orderInfo'],
]

describe('promotion API modules', () => {
  // mockClear forgets recorded calls but keeps the default reply; the call count and calls[0]
  // below rely on starting from zero.
  beforeEach(() => post.mockClear())

  it.each(table)('%s.%s posts %s with data and options untouched', async (mod, name, path) => {
    const fn = modules[mod][name] as Fn
    expect(typeof fn).toBe('function')
    const data = { page: 2, limit: 15, time_range: ['2025-03-01', '2025-03-15'] }
    const options = { load: false, cache: true, cacheTime: 600 }
    const reply = { code: 200, msg: 'ok', data: { path } }
    post.mockResolvedValueOnce(reply)
    await expect(fn(data, options)).resolves.toBe(reply)
    expect(post).toHaveBeenCalledTimes(1)
    const [sentPath, sentData, sentOptions] = post.mock.calls[0]
    expect(sentPath).toBe(path)
    // toBe proves the same object was passed on, and the toEqual after it catches a wrapper that
    // changed that object in place, which identity alone would miss.
    expect(sentData).toBe(data)
    expect(sentData).toEqual({ page: 2, limit: 15, time_range: ['2025-03-01', '2025-03-15'] })
    expect(sentOptions).toBe(options)
    expect(sentOptions).toEqual({ load: false, cache: true, cacheTime: 600 })
  })

  it.each(table)('%s.%s passes a rejection on as it came', async (mod, name) => {
    const refusal = { code: 1403, msg: 'verify first', data: null }
    post.mockRejectedValueOnce(refusal)
    await expect((modules[mod][name] as Fn)()).rejects.toBe(refusal)
  })

  it('every export of the four modules is in the table', () => {
    const exported = Object.entries(modules).flatMap(([mod, m]) =>
      Object.entries(m)
        .filter(([, v]) => typeof v === 'function')
        .map(([name]) => `${mod}.${name}`),
    )
    // Both sides are sorted because export order and table order differ. A new function without a
    // row fails here, and so does a row listed twice; exports that are not functions were filtered
    // out above.
    expect(exported.sort()).toEqual(table.map(([mod, name]) => `${mod}.${name}`).sort())
  })
})
