// The "index" controller. (routes/index.ts is the list of route files, so this
// controller's file has a name of its own.)
import type { DemoApi } from '../api.js'
import { ok } from '../reply.js'

export default function register(api: DemoApi): void {
  // Asked at every launch, before anyone signs in.
  api.post('/index/version', (ctx) => ok({ ...ctx.state.version }), { auth: false })
}
