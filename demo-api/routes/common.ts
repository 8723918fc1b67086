// The "Common" controller: app settings, express companies and the AI console feed.
import type { DemoApi } from '../api.js'
import { ok } from '../reply.js'

export default function register(api: DemoApi): void {
  api.post('/Common/index', () => ok({ rmb_rate: 7.18 }))

  api.post('/Common/express', (ctx) =>
    ok({
      data: [
        { code: 'SF', name: ctx.lang === 'en' ? 'SF Express' : '顺丰速运' },
        { code: 'EMS', name: 'EMS' },
        { code: 'YTO', name: ctx.lang === 'en' ? 'YTO Express' : '圆通速递' },
        { code: 'ZTO', name: ctx.lang === 'en' ? 'ZTO Express' : '中通快递' },
      ],
    }),
  )

  api.post('/Common/getAIDate', (ctx) =>
    ok({
      article_num: 1284,
      product_num: 5630,
      today_article: 37,
      article_content:
        ctx.lang === 'en'
          ? 'Wrote "10 camping stoves compared" for a camping site and refreshed 42 product pages.'
          : '为露营站点撰写了《10 款露营炉对比》，并更新了 42 个产品页。',
    }),
  )
}
