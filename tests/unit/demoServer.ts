// The demo API in this process, for the tests that go through its wire format:
// started once for the file, reset before each test.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createDemoApi, encryptEnvelope, type DemoApiHandle, type DemoApiOptions } from '../../demo-api/server'
import { DEMO_PASSWORD } from '../../demo-api/accounts'

export interface DemoReply {
  code: number
  msg: string
  data: any
}

export function useDemoServer(opts: DemoApiOptions = {}) {
  let server: DemoApiHandle | null = null
  const running = (): DemoApiHandle => {
    if (!server) throw new Error('the demo server is not running')
    return server
  }

  beforeAll(async () => {
    server = await createDemoApi({ port: 0, quiet: true, ...opts })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(() => {
    running().core.reset()
  })

  /** Posts the way the app does; without a token the request goes out signed out. */
  async function call(path: string, params: Record<string, unknown> = {}, token: string | null = null): Promise<DemoReply> {
    const s = running()
    const body = new URLSearchParams({ encrypt: encryptEnvelope(JSON.stringify(params), s.publicKeyPem) })
    const res = await fetch(s.apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-access-token': token ?? 'false', 'think-lang': 'en', accept: 'application/json' },
      body,
    })
    return (await res.json()) as DemoReply
  }

  /** Signs a seeded account in and gives its token. */
  async function signIn(email: string): Promise<string> {
    const reply = await call('/login/login', { email, password: DEMO_PASSWORD })
    expect(reply.code).toBe(200)
    return reply.data.user_token
  }

  return {
    get server(): DemoApiHandle {
      return running()
    },
    call,
    signIn,
  }
}
