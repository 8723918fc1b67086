// @vitest-environment node
// The demo endpoints of the promotion controllers, through the demo server's wire format.
import { beforeEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'
import { ROUTE_FILES } from '../../../demo-api/routes/index'
import invitation from '../../../demo-api/routes/invitation'
import analyse from '../../../demo-api/routes/analyse'
import staff from '../../../demo-api/routes/staff'

// Registered here until the route index lists them.
const demo = useDemoServer({ extraRoutes: [invitation, analyse, staff].filter((r) => !ROUTE_FILES.includes(r)) })
const tokens: Record<string, string> = {}

/**
 * Asks as the promoter unless another name is given. A name without an entry in tokens sends null,
 * that is, a request with no session.
 */
const call = (path: string, params: Record<string, unknown> = {}, who = 'promoter') => demo.call(path, params, tokens[who] ?? null)

// A reset also ends the sessions, so each test signs in afresh.
beforeEach(async () => {
  for (const who of ['promoter', 'employee']) tokens[who] = await demo.signIn(`${who}@demo.test`)
})

/**
 * Each entry is a path with parameters that must succeed for the promoter. The ids 6000 and 801
 * therefore have to exist in the demo data, or the getinfo and buyList cases may no longer answer
 * 200.
 */
const ENDPOINTS: [string, Record<string, unknown>][] = [
  ['/Invitation/myTeam', {}],
  ['/Invitation/staticsData', { day: 'thisWeek' }],
  ['/Invitation/staticsDayLine', { day: 30 }],
  ['/Invitation/index', { page: 1, limit: 15 }],
  ['/Invitation/getinfo', { id: 6000 }],
  ['/Invitation/buyList', { page: 1, limit: 15, id: 6000 }],
  ['/Invitation/rechargeUser', { page: 1, limit: 15 }],
  ['/Analyse/lminfo', {}],
  ['/Analyse/staticsData', { day: 'lastMonth' }],
  ['/Analyse/staticsDayLine', { day: 90 }],
  ['/Analyse/contribute', {}],
  ['/Staff/index', { page: 1, limit: 15 }],
  ['/Staff/teamInfo', {}],
  ['/Staff/getinfo', { id: 801 }],
  ['/Staff/spreadRanking', {}],
  ['/Staff/spreadCommission', {}],
]

describe('promotion demo endpoints', () => {
  // Both requests carry the same parameters, so the change from 200 to 403 can only come from the
  // token. The code is read from the reply.
  it.each(ENDPOINTS)('%s answers the promoter and refuses an employee', async (path, params) => {
    expect((await call(path, params)).code).toBe(200)
    expect((await call(path, params, 'employee')).code).toBe(403)
  })

  // The number of dates and the length of each series are checked separately, because a chart
  // needs them to match one to one.
  it('day lines have one value per date for 7, 30 and 90 days', async () => {
    for (const day of [7, 30, 90]) {
      const { data } = await call('/Invitation/staticsDayLine', { day })
      expect(data.dateList).toHaveLength(day)
      for (const s of data.list) expect(s.data).toHaveLength(day)
    }
  })

  it('paying users all have sites; the full list also holds users without', async () => {
    const all = (await call('/Invitation/index', { page: 1, limit: 50 })).data.data
    const paying = (await call('/Invitation/rechargeUser', { page: 1, limit: 50 })).data.data
    // every() is true for an empty list, so without this check a reply with no paying users would
    // pass the next expectation.
    expect(paying.length).toBeGreaterThan(0)
    expect(paying.every((u: { site_num: number }) => u.site_num > 0)).toBe(true)
    expect(all.some((u: { site_num: number }) => u.site_num === 0)).toBe(true)
  })

  // The columns are path, order, the field sorted by, and the direction: 1 for ascending, -1 for
  // descending. The direction is not part of the test title.
  it.each([
    ['/Staff/spreadRanking', 3, 'staff_user_count', 1],
    ['/Staff/spreadRanking', 2, 'pay_user_num', -1],
    ['/Staff/spreadCommission', 4, 'site_income', -1],
  ])('%s order %i sorts by %s as a plain list', async (path, order, key, dir) => {
    const { data } = await call(path, { order })
    // Here data is the array itself, unlike the paged endpoints, whose rows sit one level deeper
    // in data.data.
    expect(Array.isArray(data)).toBe(true)
    const values = data.map((r: Record<string, number>) => r[key])
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // With dir -1 the values 5 and 9 give (5 - 9) * -1 = 4, which puts 9 first.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * dir))
  })

  // The order of the saves matters: the same member is accepted once with 200, and the identical
  // second save has to be refused with 400.
  it('adding a member validates the fields and lists the new member', async () => {
    const member = { username: 'Jade Fu', id_card: '440301199901011234', email: 'jade.fu@demo.test', area_code: '86', phone: '13800138009' }
    expect((await call('/Staff/save', { ...member, email: 'not-mail' })).code).toBe(400)
    expect((await call('/Staff/save', { ...member, phone: '' })).code).toBe(400)
    expect((await call('/Staff/save', member)).code).toBe(200)
    expect((await call('/Staff/save', member)).code).toBe(400)
    const rows = (await call('/Staff/index', { page: 1, limit: 15 })).data.data
    expect(rows.map((r: { username: string }) => r.username)).toContain('Jade Fu')
  })
})

describe('one team table behind every team endpoint', () => {
  it('the home counters, the invite tab and the team page tell the same numbers', async () => {
    const home = (await call('/Individual/myIncomeDL', { type: 1 })).data
    const homeSites = (await call('/Individual/myIncomeDL', { type: 2 })).data
    const tab = (await call('/Invitation/myTeam')).data
    const team = (await call('/Staff/teamInfo')).data
    const members = (await call('/Staff/index', { page: 1, limit: 50 })).data
    const invited = (await call('/Invitation/index', { page: 1, limit: 100 })).data
    const paying = (await call('/Invitation/rechargeUser', { page: 1, limit: 100 })).data
    // Four counters from four replies are compared with the invite list's total in one go, so a
    // failure shows by its position which one differs.
    expect([home.myuser, tab.myuser, team.user_num, homeSites.myuser]).toEqual(Array(4).fill(invited.total))
    expect([home.myteam, tab.myteam]).toEqual([members.total, members.total])
    expect([homeSites.payuser, team.pay_user_num]).toEqual([paying.total, paying.total])
    // What the members brought in is part of the whole.
    const byMembers = members.data.reduce((n: number, m: { user_num: number }) => n + m.user_num, 0)
    expect(byMembers).toBeLessThanOrEqual(team.user_num)
  })

  it('every listed member has a detail, invitees of their own and a poster; employee@ is one of them', async () => {
    const members = (await call('/Staff/index', { page: 1, limit: 50 })).data.data as { id: number; user_num: number }[]
    // m.id stands on both sides of the comparison below only so that a failure names the member.
    // The count of invitees found by staff_id has to equal the user_num in the member's own row.
    for (const m of members) {
      const detail = await call('/Staff/getinfo', { id: m.id })
      const invited = await call('/Invitation/index', { staff_id: m.id, page: 1, limit: 100 })
      const poster = await call('/Individual/poster', { staff_id: m.id })
      expect([m.id, detail.code, invited.data.total, poster.code, poster.data.data.length]).toEqual([m.id, 200, m.user_num, 200, 3])
    }
    // Promise.all keeps the order of its input, so emails[i] belongs to members[i]. The lookup of
    // her row by indexOf depends on that.
    const emails = await Promise.all(members.map(async (m) => (await call('/Staff/getinfo', { id: m.id })).data.email))
    expect(emails).toContain('employee@demo.test')
    // Her own lists are her rows of the same table.
    const mine = members[emails.indexOf('employee@demo.test')]
    // total is compared rather than the number of rows, so the page limit of 15 has no influence
    // on the result.
    const own = (await call('/MyStaff/index', { page: 1, limit: 15 }, 'employee')).data
    const home = (await call('/MyStaff/homeInfo', {}, 'employee')).data
    expect([own.total, home.user_num]).toEqual([mine.user_num, mine.user_num])
    // The same invite code is reached from two sessions: the promoter's poster for this member and
    // the employee's own profile.
    expect((await call('/Individual/poster', { staff_id: mine.id })).data.invite_code).toBe((await call('/MyStaff/my_info_staff', {}, 'employee')).data.invite_code)
  })
})
