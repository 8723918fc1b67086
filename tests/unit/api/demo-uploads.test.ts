// @vitest-environment node
// Uploaded pictures (identity documents among them) are served to the uploader alone.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'
import { encryptEnvelope } from '../../../demo-api/server'

const demo = useDemoServer()
const { signIn } = demo

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

async function upload(token: string): Promise<string> {
  const form = new FormData()
  form.append('tag', 'kyc')
  form.append('img', new Blob([PNG], { type: 'image/png' }), 'front.png')
  const res = await fetch(`${demo.server.apiUrl}/Upload/upimg`, { method: 'POST', headers: { 'x-access-token': token, 'think-lang': 'en' }, body: form })
  const reply = (await res.json()) as { code: number; data: { path: string } }
  expect(reply.code).toBe(200)
  return reply.data.path
}

/** The address as the app shows it: the picture's GET, with a token header or a cookie only. */
function get(path: string, headers: Record<string, string> = {}) {
  return fetch(demo.server.url + path, { headers })
}

/** The set-cookie header of an app call with this token ("false" when signed out). */
async function setCookie(path: string, token: string): Promise<string> {
  const body = new URLSearchParams({ encrypt: encryptEnvelope('{}', demo.server.publicKeyPem) })
  const res = await fetch(demo.server.apiUrl + path, { method: 'POST', headers: { 'x-access-token': token, 'content-type': 'application/x-www-form-urlencoded' }, body })
  return String(res.headers.get('set-cookie'))
}

/** The file cookie a signed-in call of this token leaves, as the browser sends it back. */
async function cookieOf(token: string): Promise<string> {
  return (await setCookie('/Individual/my_info', token)).split(';')[0]
}

describe('uploaded files', () => {
  it('go by names that cannot be counted', async () => {
    const token = await signIn('owner@demo.test')
    const [a, b] = [await upload(token), await upload(token)]
    const ids = [a, b].map((p) => new URL(p, 'http://x').searchParams.get('id') ?? '')
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(ids[0]).not.toBe(ids[1])
    // The old sequential names lead nowhere.
    for (const n of ['1', '2']) expect((await get(`/index.php/Upload/file?id=${n}`, { 'x-access-token': token })).status).toBe(404)
  })

  it('are served to the uploader, by token or by the cookie of its signed-in calls, and refused with 403 to anyone else', async () => {
    const owner = await signIn('owner@demo.test')
    const other = await signIn('promoter@demo.test')
    const path = await upload(owner)
    const cases: [string, Record<string, string>, number][] = [
      ['the uploader by token', { 'x-access-token': owner }, 200],
      ['the uploader by cookie', { cookie: await cookieOf(owner) }, 200],
      ['signed out', {}, 403],
      ['signed out, token "false"', { 'x-access-token': 'false' }, 403],
      ['another account by token', { 'x-access-token': other }, 403],
      ['another account by cookie', { cookie: await cookieOf(other) }, 403],
      ['another token over the uploader cookie', { 'x-access-token': other, cookie: await cookieOf(owner) }, 403],
      ['a made-up cookie', { cookie: 'demo_files=0123456789abcdef' }, 403],
    ]
    for (const [who, headers, status] of cases) {
      const res = await get(path, headers)
      expect([who, res.status]).toEqual([who, status])
      if (status === 200) expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
      else expect(await res.text()).not.toContain('PNG')
    }
  })

  it('a signed-out call takes the cookie away', async () => {
    expect(await setCookie('/index/allowRegister', 'false')).toMatch(/^demo_files=;.*Max-Age=0/)
  })
})
