// The "Upload" controller: one picked image per call; the stored file is
// served back for the app to show.
import type { DemoApi } from '../api.js'
import { fail, ok, t } from '../reply.js'

interface Stored {
  type: string
  data: Buffer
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
    const files = ctx.state.get<Stored[]>('uploads', () => [])
    files.push({ type: file.type, data: file.data })
    // A face photo named "other…" lets the demo play the manual-check path.
    const hint = /other/i.test(file.filename) ? '-other' : ''
    return ok({ path: `/index.php/Upload/file?id=${files.length}&tag=${tag}${hint}` })
  })

  api.get(
    '/Upload/file',
    (ctx) => {
      const stored = ctx.state.get<Stored[]>('uploads', () => [])[Number(ctx.params.id) - 1]
      if (!stored) return fail(404, 'No such file')
      return { raw: stored.data, contentType: stored.type }
    },
    { auth: false },
  )
}
