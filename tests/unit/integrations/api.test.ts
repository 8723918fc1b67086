/*
 * Checks that thin API wrappers forward their arguments to the right endpoint. The shared post
 * function is replaced before the API modules load, so calling a wrapper ends in a recorder
 * instead of a network call. A table pairs a module and one of its exports with a path, and a
 * single test body looks the function up by those two names, calls it and compares the recorded
 * arguments.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so a plain const would not be initialised when its factory
 * runs; vi.hoisted lifts this one along with it.
 */
const { post } = vi.hoisted(() => ({ post: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, msg: 'ok', data: null })) }))
// The same mock serves as named and default export, so either import style in an API module
// reaches it.
vi.mock('@/utils/request', () => ({ request: { post }, default: { post } }))

import * as thirdAdcodeList from '@/api/thirdAdcodeList'
import * as thirdAdcode from '@/api/thirdAdcode'
import * as affiliateAccount from '@/api/affiliateAccount'
import * as affiliateSites from '@/api/affiliateSites'
import * as fiveLaCount from '@/api/fiveLaCount'
import * as userFiveLa from '@/api/userFiveLa'
import * as thirdPartySave from '@/api/thirdPartySave'

const modules: Record<string, Record<string, unknown>> = { thirdAdcodeList, thirdAdcode, affiliateAccount, affiliateSites, fiveLaCount, userFiveLa, thirdPartySave }

describe('integration API modules', () => {
  it.each([
    ['thirdAdcodeList', 'ThirdAdcodeList', '/ThirdAdcode/index'],
    ['thirdAdcodeList', 'involve', '/Site/involve'],
    ['thirdAdcodeList', 'googleSiteList', '/Site/googleSiteList'],
    ['thirdAdcode', 'googleSiteList', '/Site/googleSiteList'],
    ['thirdAdcode', 'getinfo', '/ThirdAdcode/getinfo'],
    ['thirdAdcode', 'del', '/ThirdAdcode/del'],
    ['affiliateAccount', 'googleSiteList', '/AffiliateAccount/index'],
    ['affiliateAccount', 'getinfo', '/AffiliateAccount/getinfo'],
    ['affiliateAccount', 'del', '/AffiliateAccount/del'],
    ['affiliateSites', 'AffiliateAccount', '/AffiliateAccount/index'],
    ['affiliateSites', 'involve', '/Site/involve'],
    ['affiliateSites', 'googleSiteList', '/Site/googleSiteList'],
    ['fiveLaCount', 'involve', '/UserFiveLa/countsyc'],
    ['fiveLaCount', 'fivelalist', '/UserFiveLa/fivelalist'],
    ['userFiveLa', 'fivelainfo', '/UserFiveLa/fivelainfo'],
    ['userFiveLa', 'userbysite', '/UserFiveLa/userbysite'],
    ['userFiveLa', 'del', '/UserFiveLa/del'],
    ['userFiveLa', 'add', '/UserFiveLa/save'],
    ['thirdPartySave', 'ThirdAdcodeSave', '/ThirdAdcode/save'],
    ['thirdPartySave', 'AffiliateAccountSave', '/AffiliateAccount/save'],
    ['thirdPartySave', 'FiveLaHandle', '/UserFiveLa/handle'],
    ['thirdPartySave', 'ThirdAdcodeList', '/Site/googleSiteList'],
  ])('%s.%s posts %s with the data and options unchanged', async (mod, fn, path) => {
    // The mock is shared by all rows. Several rows expect the same path, such as
    // /Site/googleSiteList, so a call left over from an earlier row could satisfy a later one.
    post.mockClear()
    const data = { type: 1, site_list: [] }
    const options = { load: false }
    await (modules[mod][fn] as (d: unknown, o: unknown) => Promise<unknown>)(data, options)
    expect(post).toHaveBeenCalledWith(path, data, options)
  })
})
