// The demo data the registration road and the join page lean on.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'

/**
 * Calls the demo server directly, without a browser, to make sure it still holds the data other
 * tests count on. Lookups sign in first and pass the token along, while registration works without
 * one.
 */
const demo = useDemoServer()

describe('demo lookups', () => {
  it('has a top-level category without sub-categories', async () => {
    const token = await demo.signIn('newowner@demo.test')
    const top = (await demo.call('/SysCategory/index', { limit: 0, pcode: 0 }, token)).data as { code: string }[]
    const empty = []
    // Asks for the children of each top-level code in turn. Exactly one code may come back empty,
    // so a second such category would fail this too.
    for (const { code } of top) if (!(await demo.call('/SysCategory/index', { limit: 0, pcode: code }, token)).data.length) empty.push(code)
    expect(empty).toEqual(['17'])
  })

  it('has FAQ answers with empty paragraphs, a web link and an in-app link with a query', async () => {
    const token = await demo.signIn('owner@demo.test')
    const rows = (await demo.call('/SysNews/index', { type: 2 }, token)).data as { id: number; content: string }[]
    expect(rows.every((r) => typeof r.id === 'number')).toBe(true)
    const html = rows.map((r) => r.content).join('')
    expect(html).toContain('<p>&nbsp;</p>')
    expect(html).toMatch(/href="https:\/\//)
    // The pattern wants at least one character after the question mark, so a link with an empty
    // query does not count.
    expect(html).toMatch(/href="\/pages\/[^"?]+\?[^"]+"/)
  })

  it('a fresh e-mail registers as a new site owner', async () => {
    // The code is requested first, as a user would do before registering.
    expect((await demo.call('/Register/send_code', { email: 'fresh@demo.test' })).code).toBe(200)
    const reply = await demo.call('/Register/register', { email: 'fresh@demo.test', password: 'abc123', invite_code: '', code: '1234' })
    expect(reply.data.user_data).toEqual({ role_level: 5, role_type: 1, is_new_user: 1 })
  })
})
