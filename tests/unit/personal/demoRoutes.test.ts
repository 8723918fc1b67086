// @vitest-environment node
// The demo API's notice, help, service and feedback endpoints, called on their handlers.
import { beforeEach, describe, expect, it } from 'vitest'
import { DemoApi, type DemoContext } from '../../../demo-api/api'
import { DemoState } from '../../../demo-api/state'
import registerNotices, { OWNER_ORDER } from '../../../demo-api/routes/noticePush'
import registerCategories from '../../../demo-api/routes/sysNewsCategory'
import registerService from '../../../demo-api/routes/service'
import registerNews from '../../../demo-api/routes/sysNews'
import registerStaff from '../../../demo-api/routes/myStaff'

/**
 * One API object serves the whole file, with its routes registered once. The data changes per test
 * instead, since handlers receive the current state through their context.
 */
const api = new DemoApi()
for (const register of [registerNotices, registerCategories, registerService, registerNews, registerStaff]) register(api)
let state: DemoState

/**
 * Runs a handler directly, without HTTP or a sign-in: the user is looked up by email in the
 * current state and the token is a fixed string. A path that no module registered makes find come
 * back empty, and the call then throws instead of giving an error code.
 */
async function call(email: string, path: string, params: Record<string, unknown> = {}) {
  const route = api.find('POST', path)!
  const ctx = { method: 'POST', path, params, user: state.accountByEmail(email), token: 't', headers: {}, lang: 'en', state } as unknown as DemoContext
  return (await route.handler(ctx)) as { code: number; msg: string; data: any }
}

const OWNER = 'owner@demo.test'
const NEW_OWNER = 'newowner@demo.test'

// Handlers change the state, for example by removing a notice. Without a new one here, the
// expected total of 20 would depend on which tests ran before.
beforeEach(() => {
  state = new DemoState()
})

describe('notices', () => {
  it('the site owner has 20 notifications in pages of 15 and 5, 4 system messages and 3 unread', async () => {
    const first = await call(OWNER, '/NoticePush/index', { type: 1, page: 1, limit: 15 })
    const second = await call(OWNER, '/NoticePush/index', { type: 1, page: 2, limit: 15 })
    // The total covers the whole list and not the page: 15 + 5 rows, and 20 reported already with
    // the first page.
    expect([first.data.data.length, second.data.data.length, first.data.total]).toEqual([15, 5, 20])
    const system = (await call(OWNER, '/NoticePush/index', { type: 2, page: 1, limit: 15 })).data.data
    // Both the order and the links are fixed. The second link is built from the exported
    // OWNER_ORDER, so it follows that constant, and the third message has an empty link.
    expect(system.map((n: { app_url: string }) => n.app_url)).toEqual(['websiteForm/websiteForm', `orderInfo/orderInfo?pay_code=${OWNER_ORDER}`, '', 'accountBinding/accountBinding'])
    expect((await call(OWNER, '/NoticePush/unreadNum')).data).toBe(3)
    // List rows leave out the content; it comes from getinfo, as the next test uses it.
    expect(first.data.data[0]).not.toHaveProperty('content')
  })

  it('the first notice carries the empty paragraph, a picture and the three kinds of link', async () => {
    const { content } = (await call(OWNER, '/NoticePush/getinfo', { id: 1 })).data
    for (const part of ['<p>&nbsp;</p>', '<img ', 'href="https://', 'href="websiteRecord/websiteRecord"', 'href="javascript:']) expect(content).toContain(part)
  })

  it('a new site owner has none; an employee is refused', async () => {
    // No notices still means a normal reply with an empty list and a total of 0, while the
    // employee below gets code 403.
    expect((await call(NEW_OWNER, '/NoticePush/index', { type: 1, page: 1 })).data).toEqual({ data: [], total: 0 })
    expect((await call(NEW_OWNER, '/NoticePush/unreadNum')).data).toBe(0)
    expect((await call('employee@demo.test', '/NoticePush/index', { type: 1 })).code).toBe(403)
  })

  it("deletes last; another user's message is refused with a message", async () => {
    expect((await call(OWNER, '/NoticePush/remove', { id: 3 })).code).toBe(200)
    // The limit of 50 exceeds the list, and the total falls from 20 to 19, so the removal outlasts
    // the call that made it.
    expect((await call(OWNER, '/NoticePush/index', { type: 1, page: 1, limit: 50 })).data.total).toBe(19)
    for (const path of ['/NoticePush/remove', '/NoticePush/getinfo']) {
      // The id is asked for by a different account from the one used above. Both reading and
      // removing must refuse it with a non-empty message.
      const refused = await call(NEW_OWNER, path, { id: 4 })
      expect(refused.code).not.toBe(200)
      expect(refused.msg).toBeTruthy()
    }
    // After removal the notice cannot be opened by its former owner either.
    expect((await call(OWNER, '/NoticePush/getinfo', { id: 3 })).code).not.toBe(200)
  })
})

describe('help centre data', () => {
  it('every category but one has articles, whatever name is sent along', async () => {
    const categories = (await call(OWNER, '/SysNewsCategory/index')).data as { code: string; name: string }[]
    const counts = []
    // The name goes along with the code, so a handler that filtered by it as well could return
    // fewer articles. The requests run one after another, giving one count per category.
    for (const c of categories) counts.push((await call(OWNER, '/SysNews/list', { category_code: c.code, name: c.name })).data.length)
    expect(counts.filter((n) => n === 0)).toHaveLength(1)
    expect(counts.filter((n) => n > 0)).toHaveLength(categories.length - 1)
  })
})

describe('service and feedback', () => {
  it('gives the WeChat account', async () => {
    expect((await call(OWNER, '/common/serviceOnline')).data).toEqual({ customer_service_weixin: 'Tavrel_Service', customer_service_weixin_avatar: expect.stringMatching(/^\/static\//) })
  })

  // The type must be a string: '1' and '3' pass, while the number 1 and the string '4' are
  // refused. Content may not be empty, and the number of images must lie between 1 and 5, so none
  // and six both answer 400.
  it.each([
    [{ type: '1', content: 'x', image: ['/a.png'] }, 200],
    [{ type: '3', content: 'x', image: ['/1', '/2', '/3', '/4', '/5'] }, 200],
    [{ type: 1, content: 'x', image: ['/a.png'] }, 400],
    [{ type: '4', content: 'x', image: ['/a.png'] }, 400],
    [{ type: '1', content: '', image: ['/a.png'] }, 400],
    [{ type: '1', content: 'x', image: [] }, 400],
    [{ type: '1', content: 'x', image: ['/1', '/2', '/3', '/4', '/5', '/6'] }, 400],
  ])('feedback %j answers %i', async (params, code) => {
    expect((await call(OWNER, '/feedback/save', params)).code).toBe(code)
  })

  it("the employee's profile has a phone", async () => {
    expect((await call('employee@demo.test', '/MyStaff/my_info_staff')).data.phone).toBeTruthy()
  })
})
