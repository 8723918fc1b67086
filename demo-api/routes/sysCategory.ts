// The "SysCategory" controller: market categories by parent code.
import type { DemoApi } from '../api.js'
import { ok } from '../reply.js'
import { CATEGORIES } from './demoData.js'

/**
 * Lists the categories directly under one parent code, named in the caller's language; no pcode
 * means the top level, '0'.
 */
export default function register(api: DemoApi): void {
  api.post('/SysCategory/index', (ctx) => {
    const pcode = String(ctx.params.pcode ?? '0')
    const rows = CATEGORIES.filter((c) => c.pcode === pcode).map((c) => ({ code: c.code, name: c.name[ctx.lang === 'en' ? 0 : 1], ...(c.icon ? { icon: c.icon } : {}) }))
    // A missing, zero or non-numeric limit returns the whole list.
    const limit = Number(ctx.params.limit) || 0
    return ok(limit > 0 ? rows.slice(0, limit) : rows)
  })
}
