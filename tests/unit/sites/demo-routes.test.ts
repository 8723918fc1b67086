// @vitest-environment node
// The demo site endpoints: one table of owner@'s sites behind every site call.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'
import { dateTimeText, dayFromToday } from '../../../demo-api/clock'

/**
 * One demo server serves all the tests of this file; call posts to it and signIn gives the token
 * that decides whose sites are seen.
 */
const demo = useDemoServer()
const { call, signIn } = demo
const owner = () => signIn('owner@demo.test')

describe('demo "/Site/index"', () => {
  // A limit of 15 splits 23 sites into 15 and 8. The home counts are checked against the totals of
  // filtered lists, so both must come from the same table. The filter takes the status as text
  // while the rows carry it as a number.
  it('pages the owner\'s 23 sites and agrees with the home counts', async () => {
    const token = await owner()
    const first = await call('/Site/index', { page: 1, limit: 15 }, token)
    const second = await call('/Site/index', { page: 2, limit: 15 }, token)
    expect([first.data.data.length, second.data.data.length, first.data.total]).toEqual([15, 8, 23])
    const counts = (await call('/individual/usersitedata', {}, token)).data
    const byRun = async (status: string) => (await call('/Site/index', { status, page: 1, limit: 50 }, token)).data.total
    expect(counts).toEqual({ site_num: 23, run_site_num: await byRun('2'), bebuilt_site_num: await byRun('1'), fail_site_num: await byRun('3') })
    expect(new Set([...first.data.data, ...second.data.data].map((s: { status: number }) => s.status))).toEqual(new Set([1, 2, 3, 4, 5]))
  })

  // An empty domain does not filter, so it gives all 23 sites. The totals count matches in the
  // whole table, not rows on the page: 19 is more than the limit of 15.
  it.each([
    [{ domain: 'corner' }, 2],
    [{ domain: '' }, 23],
    [{ delivery: 1 }, 19],
    [{ status: '1', domain: 'nope' }, 0],
  ])('filter %o matches %i sites', async (filter, total) => {
    expect((await call('/Site/index', { ...filter, page: 1, limit: 15 }, await owner())).data.total).toBe(total)
  })

  // Having no sites is a normal empty list, while a promoter is refused outright. The traffic flag
  // differs in the same way between accounts, 0 here and 1 for the owner.
  it('gives newowner@ no sites and answers a promoter with 403', async () => {
    expect((await call('/Site/index', { page: 1, limit: 15 }, await signIn('newowner@demo.test'))).data).toEqual({ data: [], total: 0 })
    expect((await call('/Site/index', { page: 1 }, await signIn('promoter@demo.test'))).code).toBe(403)
    expect((await call('/index/common', {}, await signIn('newowner@demo.test'))).data).toEqual({ app_traffic_static: 0 })
    expect((await call('/index/common', {}, await owner())).data).toEqual({ app_traffic_static: 1 })
  })
})

describe('demo per-site endpoints', () => {
  // The second column is the field that names the site, since two endpoints read id and three read
  // site_id. Site 101 belongs to the owner, so newowner@ must be refused.
  it.each([
    ['/Site/getinfo', 'id'],
    ['/Site/getdetail', 'id'],
    ['/Site/accessRecords', 'site_id'],
    ['/Log/index', 'site_id'],
    ['/Site/sessionStat', 'site_id'],
  ])('%s refuses a site that is not the user\'s, with a message', async (path, field) => {
    const token = await signIn('newowner@demo.test')
    const reply = await call(path, { [field]: 101 }, token)
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(/not yours/)
    // Leaving the site out is refused even for the owner, so no endpoint falls back to a default
    // site.
    expect((await call(path, {}, await owner())).code).toBe(400)
  })

  it('has a status-1 site with a domain, no running days and no sub-category', async () => {
    const info = (await call('/Site/getinfo', { id: 105 }, await owner())).data
    expect(info).toMatchObject({ status: 1, domain: 'kitchen-finds.store', category_name: '' })
    expect(info.go_time).toBeUndefined()
  })

  // 120 visits in pages of 50 give 50, 50 and 20, and a page past the end is an empty list, not an
  // error. Without page and limit the reply is the first 20.
  it('answers 120 visits on one site in pages, 20 without paging, none on another', async () => {
    const token = await owner()
    const page = (n: number) => call('/Site/accessRecords', { site_id: 101, size: 50, limit: 50, page: n }, token)
    expect(await Promise.all([1, 2, 3, 4].map(async (n) => (await page(n)).data.data.length))).toEqual([50, 50, 20, 0])
    expect((await call('/Site/accessRecords', { site_id: 101 }, token)).data.data).toHaveLength(20)
    expect((await call('/Site/accessRecords', { site_id: 102, page: 1, limit: 50 }, token)).data).toEqual({ data: [], total: 0 })
  })

  // These are the two edges of a day. At 00:20 twenty visits must fit into the twenty minutes
  // since midnight without slipping into yesterday; at 23:50 none may run past the present moment.
  it.each([
    ['early in the day', '2026-06-10 00:20:00'],
    ['late in the day', '2026-06-10 23:50:00'],
  ])('dates visits by the demo clock %s: today\'s record is today\'s, the rest within the week, newest first', async (_when, now) => {
    // Sets the server's own clock, which has to happen before the records are asked for.
    demo.server.core.state.apply({ now })
    const token = await owner()
    const first = (await call('/Site/accessRecords', { site_id: 101 }, token)).data.data as { create_time: string }[]
    const all = (await call('/Site/accessRecords', { site_id: 101, page: 1, limit: 200 }, token)).data.data as { create_time: string }[]
    expect(first.map((v) => v.create_time.slice(0, 10))).toEqual(Array(20).fill('2026-06-10'))
    const times = all.map((v) => v.create_time)
    // The texts have a fixed width from year down to second, so sorting them as text sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    expect(times[0] <= now && times.at(-1)! > '2026-06-03 23:50:00').toBe(true)
  })

  // The two calls must run one after the other, because the server moves on to the next article
  // with every call.
  it('hands out AI articles in turn, one of them empty, with a 12-character key', async () => {
    const token = await owner()
    const replies = [await call('/Common/getAIDate', {}, token), await call('/Common/getAIDate', {}, token)]
    expect(replies[0].data.secret_key).toHaveLength(12)
    expect(replies.map((r) => r.data.article_content.length > 0)).toEqual([true, false])
  })
})

describe('one record per site behind the detail, the renewal offer and a renewal order', () => {
  /** A deadline as date-time text, as the renewal offer sends it. */
  const asText = (v: unknown) => (typeof v === 'number' ? dateTimeText(new Date(v * 1000)) : String(v ?? ''))

  it('every site\'s expiry on the detail is the one the renewal offer counts from', async () => {
    const token = await owner()
    const sites = (await call('/Site/index', { page: 1, limit: 50 }, token)).data.data as { id: number }[]
    for (const { id } of sites) {
      const info = (await call('/Site/getinfo', { id }, token)).data
      const offer = (await call('/ServiceOrder/renewalInfo', { site_id: id }, token)).data
      // The detail may send the deadline as unix seconds while the offer sends text, so both are
      // brought to text first. A site without a deadline compares as an empty text on both sides,
      // and the id in the pair names the site that fails.
      expect([id, asText(info.deadline)]).toEqual([id, offer.deadline ?? ''])
    }
  })

  // The renewal must be seen in three places: the site's detail, the next renewal offer and the
  // order found by its pay_code. The detail is read before and after so that the expected date can
  // be worked out from the old one.
  it('site 102 expires today and a credits renewal moves it on; its order names the site\'s own market', async () => {
    const token = await owner()
    const before = (await call('/Site/getinfo', { id: 102 }, token)).data
    expect(before.deadline).toBe(dayFromToday(0, '08:30:00'))
    const { pay_code } = (await call('/ServiceOrder/renewal', { site_id: 102, package_id: 1, package_validity: 2, package_num: 1, mode: 'renew', want_pay_way: 4, total_price: 299 }, token)).data
    const after = (await call('/Site/getinfo', { id: 102 }, token)).data
    // With the blank replaced by T and no zone given, the text is read as local time.
    const moved = new Date(`${before.deadline.replace(' ', 'T')}`)
    // A package_validity of 2 adds two months. setMonth rolls over a day the target month lacks,
    // so December 31 lands in early March, and the server's date has to roll in the same way.
    moved.setMonth(moved.getMonth() + 2)
    expect(after.deadline).toBe(dateTimeText(moved))
    expect((await call('/ServiceOrder/renewalInfo', { site_id: 102 }, token)).data.deadline).toBe(after.deadline)
    const order = (await call('/ServiceOrder/my_order_detail', { pay_code }, token)).data
    const detail = (await call('/Site/getdetail', { id: 102 }, token)).data
    expect([order.single_order_list.language_name, order.single_order_list.country]).toEqual([detail.language_name, detail.country_name])
    // The same language is called language in getinfo and language_name in getdetail; the order
    // has to agree with both.
    expect([order.single_order_list.language_name, order.single_order_list.country]).toEqual([after.language, after.country_name])
    expect([order.single_order_list.first_category, order.single_order_list.second_category]).toEqual([after.p_category_name, after.category_name])
    // toMatchObject also compares array length, so the order must list exactly one site.
    expect(order.siteList).toMatchObject([{ domain: after.domain, deadline: after.deadline }])
  })
})
