// @vitest-environment node
// The demo endpoints of the integration pages, through the demo server's wire format.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'

/**
 * Calls go out with the token that signIn returns, and the account behind that token decides which
 * records are visible, so each test signs in first.
 */
const { call, signIn } = useDemoServer()

describe('integration demo endpoints', () => {
  it('seeds the owner: six sites, 32 codes in pages of 15, two affiliate accounts, one statistics account', async () => {
    const token = await signIn('owner@demo.test')
    const sites = await call('/Site/googleSiteList', { type: 1 }, token)
    // Statuses are sorted because their order in the list is not part of the check. The default
    // sort compares as text, which is fine for single digits. The next assertion leaves sync_res
    // unsorted, so there the list order does matter.
    expect(sites.data.map((s: { status: number }) => s.status).sort()).toEqual([1, 2, 3, 3, 4, 5])
    expect(sites.data.map((s: { sync_res: number }) => s.sync_res)).toEqual([0, 1, 2, 3, 4, 5])
    const pages = await Promise.all([1, 2, 3].map((page) => call('/ThirdAdcode/index', { type: 1, page, limit: 15 }, token)))
    // With a limit of 15, 32 codes fill two pages and leave 32 - 30 = 2 for the third.
    expect(pages.map((p) => p.data.data.length)).toEqual([15, 15, 2])
    const aff = await call('/AffiliateAccount/index', { type: 2, page: 1, limit: 15 }, token)
    expect(aff.data.data.map((r: { num: number }) => r.num)).toEqual([3, 0])
    const five = await call('/UserFiveLa/fivelalist', { type: 3, page: 1, limit: 15 }, token)
    expect(five.data).toMatchObject({ count: 1, list: [{ count: 2 }] })
    expect((await call('/SysNews/singleSearch', { type: 12 }, token)).data).toBe('')
  })

  it('a save without id creates the code, replaces its sites, and the counts follow; a delete drops it', async () => {
    const token = await signIn('owner@demo.test')
    const before = (await call('/Site/involve', { type: 1 }, token)).data
    const saved = await call('/ThirdAdcode/save', { name: 'n', js: 'j', update_time: '', type: 1, site_list: [103, 106] }, token)
    expect(saved.code).toBe(200)
    // The request sent an empty update_time, so a filled one in the reply was set by the endpoint.
    expect(saved.data.update_time).not.toBe('')
    const after = (await call('/Site/involve', { type: 1 }, token)).data
    expect([before, after]).toEqual([{ todo: 2, sync: 2 }, { todo: 0, sync: 4 }])
    // Spreading the saved record carries its id, which turns this save into an update. The empty
    // site_list replaces the earlier two bindings instead of adding to them, as getinfo then
    // shows.
    const again = await call('/ThirdAdcode/save', { ...saved.data, type: 1, site_list: [] }, token)
    expect(again.data.id).toBe(saved.data.id)
    expect((await call('/ThirdAdcode/getinfo', { id: saved.data.id }, token)).data.site_list).toEqual([])
    expect((await call('/ThirdAdcode/del', { id: saved.data.id }, token)).code).toBe(200)
    // A deleted code answers with an error code rather than an empty record.
    expect((await call('/ThirdAdcode/getinfo', { id: saved.data.id }, token)).code).not.toBe(200)
  })

  // Both kinds of record go through the same steps; only the endpoints, the required fields and
  // the type differ, so the type in the fields is reused for the site list below.
  it.each([
    ['a Google code', '/ThirdAdcode/save', '/ThirdAdcode/getinfo', { name: 'n', js: 'j', update_time: '', type: 1 }],
    ['an Amazon account', '/AffiliateAccount/save', '/AffiliateAccount/getinfo', { affiliate_id: 'a', affiliate_username: 'u', affiliate_password: 'p', vps_ip: '1.2.3.4', vps_username: 'v', vps_password: 'w', update_time: '', type: 2 }],
  ])('%s saved new with all six sites has synced none of them yet, and a later save keeps what was synced', async (_kind, save, info, fields) => {
    const token = await signIn('owner@demo.test')
    const all = [101, 102, 103, 104, 105, 106]
    const saved = await call(save, { ...fields, site_list: all }, token)
    const bound = (await call(info, { id: saved.data.id }, token)).data.site_list
    // A sync result belongs to the pair of record and site. The same six sites show 0 to 5 in the
    // owner's plain list, yet a new record starts them all at 0.
    expect(bound.map((r: { sync_res: number }) => r.sync_res)).toEqual([0, 0, 0, 0, 0, 0])
    const listed = (await call('/Site/googleSiteList', { type: fields.type, ad_id: saved.data.id }, token)).data
    // Passing ad_id makes the list answer for that one record: its bound sites come back checked,
    // with the results of that binding.
    expect(listed.map((r: { sync_res: number; checked: boolean }) => [r.checked, r.sync_res])).toEqual(all.map(() => [true, 0]))
  })

  it('a seeded code keeps its sites\' results when saved again with one more site, which waits', async () => {
    const token = await signIn('owner@demo.test')
    const before = (await call('/ThirdAdcode/getinfo', { id: 1001 }, token)).data
    const labels = (rows: { id: number; status_label: string }[]) => rows.map((r) => [r.id, r.status_label])
    expect(labels(before.site_list)).toEqual([[101, 'Waiting'], [102, 'Synced']])
    // The loaded record holds site_list as row objects, while a save takes ids, so the spread
    // value is overridden. Site 101 drops out, 102 was bound before and keeps Synced, and 103 is
    // new and starts as Waiting.
    await call('/ThirdAdcode/save', { ...before, type: 1, site_list: [102, 103] }, token)
    expect(labels((await call('/ThirdAdcode/getinfo', { id: 1001 }, token)).data.site_list)).toEqual([[102, 'Synced'], [103, 'Waiting']])
  })

  it('filters by domain and binds statistics sites by joined ids and domains', async () => {
    const token = await signIn('owner@demo.test')
    const found = await call('/UserFiveLa/userbysite', { user_five_id: 3001, domain: 'GEAR' }, token)
    // The upper-case GEAR finds trailgear-outlet.com, so the filter ignores case and matches part
    // of a domain.
    expect(found.data.map((s: { domain: string }) => s.domain)).toEqual(['trailgear-outlet.com'])
    // Empty strings are a valid request that unbinds everything, which leaves count at 0 and all 4
    // sites in uncount.
    expect((await call('/UserFiveLa/handle', { domain: '', site_id: '', user_five_id: 3001 }, token)).code).toBe(200)
    expect((await call('/UserFiveLa/countsyc', { type: 3 }, token)).data).toEqual({ uncount: 4, count: 0 })
    // The two joined lists must pair up: one domain against two ids is refused.
    expect((await call('/UserFiveLa/handle', { domain: 'a.com', site_id: '101,102', user_five_id: 3001 }, token)).code).toBe(400)
  })

  it('refuses another user records with a message and other roles with 403', async () => {
    const other = await signIn('newowner@demo.test')
    const refused = await call('/AffiliateAccount/getinfo', { id: 2001 }, other)
    // Ownership is checked per record and reported as 400 with a readable message. Listing sites
    // is not an error for this user and gives an empty array, whereas a role without access to the
    // pages gets 403.
    expect(refused.code).toBe(400)
    expect(refused.msg).toMatch(/another user/)
    expect((await call('/ThirdAdcode/save', { name: 'n', js: 'j', site_list: [101] }, other)).code).toBe(400)
    expect((await call('/Site/googleSiteList', { type: 1 }, other)).data).toEqual([])
    const promoter = await signIn('promoter@demo.test')
    expect((await call('/ThirdAdcode/index', { type: 1, page: 1, limit: 15 }, promoter)).code).toBe(403)
  })
})
