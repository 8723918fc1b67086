// The "Upload" controller: one picked image per call; the stored file is
// served back for the app to show, to the account that uploaded it alone.
import { randomBytes } from 'node:crypto'
import type { DemoApi } from '../api.js'
import { fail, ok, t } from '../reply.js'

interface Stored {
  type: string
  data: Buffer
  owner: number
}

const TAGS = ['avatar', 'paypal', 'payoneer', 'financial', 'feedback', 'kyc', 'eca']
const MAX_BYTES = 10 * 1024 * 1024

export default function register(api: DemoApi): void {
  api.upload('/Upload/upimg', (ctx) => {
    const file = ctx.files?.find((f) => f.field === 'img')
    const tag = ctx.fields?.tag ?? ''
    if (!file) return fail(400, t(ctx, 'No image was sent', '未收到图片'))
    if (!TAGS.includes(tag)) return fail(400, t(ctx, 'Unknown upload purpose', '未知的上传用途'))
    if (!/^image\//.test(file.type)) return fail(400, t(ctx, 'Only images can be uploaded', '只能上传图片'))
    if (file.size > MAX_BYTES) return fail(400, t(ctx, 'The image is too large', '图片过大'))
    const files = ctx.state.get<Map<string, Stored>>('uploads', () => new Map())
    // Identity pictures among them: a name nobody can count up to.
    const id = randomBytes(16).toString('hex')
    files.set(id, { type: file.type, data: file.data, owner: ctx.user!.id })
    // A face photo named "other…" lets the demo play the manual-check path.
    const hint = /other/i.test(file.filename) ? '-other' : ''
    return ok({ path: `/index.php/Upload/file?id=${id}&tag=${tag}${hint}` })
  })

  api.get(
    '/Upload/file',
    (ctx) => {
      const stored = ctx.state.get<Map<string, Stored>>('uploads', () => new Map()).get(String(ctx.params.id ?? ''))
      // A sent token speaks for the caller; a picture opened by address has only the cookie.
      const caller = ctx.token ? ctx.user : (ctx.cookieUser ?? null)
      if (!stored) return refusal(404, 'No such file')
      if (!caller || caller.id !== stored.owner) return refusal(403, t(ctx, 'This file is not yours', '无权查看此文件'))
      return { raw: stored.data, contentType: stored.type }
    },
    { auth: false },
  )
}

function refusal(code: number, msg: string) {
  return { raw: Buffer.from(JSON.stringify(fail(code, msg))), contentType: 'application/json; charset=utf-8', status: code }
}
