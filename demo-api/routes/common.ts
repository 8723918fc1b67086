// The "Common" controller: app settings, express companies and the AI console feed.
import type { DemoApi } from '../api.js'
import { ok } from '../reply.js'
import { daysAgo } from './demoData.js'

/**
 * Serves fixed settings, a list of express companies and a console feed whose article changes from
 * call to call. The feed's position is a counter in the state, shared by both languages. Both
 * lists have three entries with the blank one in the middle, so switching language carries on at
 * the same place in the cycle.
 */
const AI_ARTICLES: Record<'en' | 'zh', string[]> = {
  en: [
    'Choosing a camping stove starts with fuel. Canister stoves light in seconds and simmer well; liquid-fuel stoves keep burning in the cold. Weigh the pot support, the wind shield and the boil time before you buy.',
    '',
    'A good headlamp gives at least 300 lumens, a red mode for the tent and a battery you can charge on the trail. <b>Tip:</b> lock the switch before it goes into the pack.',
  ],
  zh: [
    '选购露营炉先看燃料：气罐炉点火快、火力稳，液体燃料炉在低温下更可靠。购买前比较锅架、挡风板和烧水时间。',
    '',
    '一盏好的头灯至少要有 300 流明、帐篷里用的红光模式和可在野外充电的电池。<b>提示：</b>放进背包前先锁住开关。',
  ],
}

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

  // Each call hands out the next article in turn; one of them is empty.
  api.post('/Common/getAIDate', (ctx) => {
    // The counter sits in an object so that n++ below changes the stored value itself; a bare
    // number would need writing back.
    const turn = ctx.state.get<{ n: number }>('aiArticleTurn', () => ({ n: 0 }))
    const articles = AI_ARTICLES[ctx.lang]
    // The index is taken before the increment, so successive calls read entries 0, 1, 2 and then 0
    // again, and every third call, starting with the second, gets the empty text.
    const article_content = articles[turn.n++ % articles.length]
    return ok({
      article_num: 1284,
      product_num: 5630,
      today_article: 37,
      ip: '203.0.113.42',
      network: ctx.lang === 'en' ? 'Fibre 1000M' : '光纤 1000M',
      service_node: 'sg-node-07.tavrel.ai',
      spare_line: 'hk-line-02',
      spare_port: '48213',
      link_way: 'TLS 1.3',
      secret_key: 'K7q2Xw9LmP4z',
      thread_num: 16,
      time: daysAgo(0, '10:30:00'),
      task_hash: '9f86d081884c7d65',
      language: ctx.lang === 'en' ? 'English' : '中文',
      type: ctx.lang === 'en' ? 'Article' : '文章',
      way: 'stream',
      article_content,
    })
  })
}
