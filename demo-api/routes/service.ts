// Customer service: the WeChat account ("/common/serviceOnline") and feedback ("/feedback/save").
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { me } from './demoData.js'

export interface DemoFeedback {
  user_id: number
  type: string
  content: string
  image: string[]
}

/**
 * Kinds are compared as text, so '1' passes while a numeric 1 is refused.
 */
const TYPES = ['1', '2', '3']

export default function register(api: DemoApi): void {
  api.post('/common/serviceOnline', () => ok({ customer_service_weixin: 'Tavrel_Service', customer_service_weixin_avatar: '/static/demo/wechat-service.svg' }))

  api.post('/feedback/save', (ctx: DemoContext) => {
    const { type, content, image } = ctx.params as Record<string, unknown>
    if (typeof type !== 'string' || !TYPES.includes(type)) return fail(400, t(ctx, 'Choose a kind of feedback', '请选择反馈类型'))
    if (typeof content !== 'string' || !content) return fail(400, t(ctx, 'Please input feedback', '请输入反馈内容'))
    // Anything but an array counts as no pictures, so it fails the count check below with the same
    // message as an empty list.
    const paths = Array.isArray(image) ? image : []
    if (paths.length < 1 || paths.length > 5 || !paths.every((p) => typeof p === 'string' && p)) return fail(400, t(ctx, 'Add one to five pictures', '请上传 1 到 5 张图片'))
    // The list is changed in place and not written back, so this relies on the state handing out
    // the same array on later calls.
    ctx.state.get<DemoFeedback[]>('feedback', () => []).push({ user_id: me(ctx).id, type, content, image: paths as string[] })
    return ok(null, t(ctx, 'Submitted successfully', '提交成功'))
  })
}
