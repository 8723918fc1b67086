// Each test file gets a demo API of its own serving the shared build: its state, log and
// fault switches belong to that file alone, so files can run at the same time.
import { afterAll, beforeAll, inject } from 'vitest'
import { createDemoApi, type DemoApiHandle } from '../../demo-api/server'

let api: DemoApiHandle | null = null

/** The address of this file's demo API (the build's pages and the API on one origin). */
export function fileBaseURL(): string {
  if (!api) throw new Error("the test file's demo API is not running")
  return api.url
}

beforeAll(async () => {
  api = await createDemoApi({ port: 0, staticDir: inject('staticDir'), quiet: true, privateKeyPem: inject('privateKeyPem') })
})

afterAll(async () => {
  await api?.close()
  api = null
})
