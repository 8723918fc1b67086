// The "SysNewsCategory" controller: the help centre's article categories.
import type { DemoApi } from '../api.js'
import { ok, t } from '../reply.js'

// Codes match the articles' category_code of "/SysNews/list"; "guide" has no articles yet.
const CATEGORIES = [
  { code: 'agreement', name: ['Service agreements', '服务协议'], icon: '/static/demo/help-agreement.svg' },
  { code: 'faq', name: ['Frequently asked questions about sites and orders', '站点与订单常见问题'], icon: '/static/demo/help-faq.svg' },
  { code: 'register', name: ['Account and privacy', '账号与隐私'], icon: '/static/demo/help-account.svg' },
  { code: 'withdrawal', name: ['Payouts', '提现'], icon: '/static/demo/help-payout.svg' },
  { code: 'guide', name: ['Beginner guide', '新手指南'], icon: '/static/demo/help-guide.svg' },
] as const

export default function register(api: DemoApi): void {
  api.post('/SysNewsCategory/index', (ctx) => ok(CATEGORIES.map((c) => ({ code: c.code, name: t(ctx, c.name[0], c.name[1]), icon: c.icon }))))
}
