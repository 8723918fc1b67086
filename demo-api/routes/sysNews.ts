// The "SysNews" controller: articles and agreement texts.
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok } from '../reply.js'

/**
 * Serves articles and agreement texts from two constant tables, each text held as an English and
 * Chinese pair. Most calls pick articles by category code or id and pass them through one function
 * that reduces the pair to the caller's language. The help texts sit in a table of their own,
 * keyed by type, so the lookup by id never finds them. Nothing is stored or changed between calls.
 */
interface Article {
  id: number
  category_code: string
  title: [string, string]
  content: [string, string]
}

/**
 * Wraps each line in its own paragraph element and joins them without a separator. Lines go in as
 * HTML source, so markup characters in them are not escaped.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Order matters: replies keep the order of this table within a category, and the buy notice takes
 * the first match. Ids must stay unique across it, since getInfo stops at the first hit.
 */
const ARTICLES: Article[] = [
  { id: 1, category_code: 'register', title: ['User Agreement', '用户协议'], content: [p('By creating an account you agree to use the service lawfully.', 'Sites built for you stay yours while your package runs.'), p('创建账号即表示您同意合法使用本服务。', '套餐有效期内，为您搭建的站点归您所有。')] },
  { id: 2, category_code: 'register', title: ['Privacy Policy', '隐私政策'], content: [p('We keep your e-mail address and payout data only to run the service.', 'We never sell personal data.'), p('我们仅为提供服务而保存您的邮箱与收款信息。', '我们绝不出售个人数据。')] },
  { id: 3, category_code: 'ccecs', title: ['Enterprise Verification Agreement', '企业认证协议'], content: [p('The documents you upload are checked by our staff within three working days.'), p('您上传的资料将由工作人员在三个工作日内审核。')] },
  { id: 4, category_code: 'ccecs', title: ['Promoter Cooperation Terms', '推广合作条款'], content: [p('Commissions are paid monthly after the enterprise verification has passed.'), p('企业认证通过后，佣金按月结算。')] },
  { id: 5, category_code: 'agreement', title: ['Service Terms', '服务条款'], content: [p('Packages are paid in advance; a running site can be renewed at any time.'), p('套餐需预先支付，运行中的站点可随时续费。')] },
  { id: 6, category_code: 'agreement', title: ['Payout Rules', '提现规则'], content: [p('Payouts are reviewed within two working days.'), p('提现申请将在两个工作日内审核。')] },
  { id: 7, category_code: 'faq', title: ['How long until my site is delivered?', '站点多久交付？'], content: [p('Most sites are delivered within 7 days.', ''), p('大多数站点在 7 天内交付。', '')] },
  { id: 8, category_code: 'faq', title: ['Can I choose the market of my site?', '可以选择站点的目标市场吗？'], content: [p('Yes: choose a category, a language and a country when you order.'), p('可以：下单时选择品类、语言和国家。')] },
  { id: 9, category_code: 'faq', title: ['How do I get paid?', '如何收款？'], content: [p('Bind a bank card, PayPal or Payoneer account and withdraw from your wallet.'), p('绑定银行卡、PayPal 或 Payoneer 账户后即可从钱包提现。')] },
  // Answers as the server's editor writes them: empty paragraphs, a web link and a link to a page of the app.
  {
    id: 14,
    category_code: 'faq',
    title: ['Where can I read more before I buy?', '购买前在哪里了解更多？'],
    content: [
      '<p>Our guide explains every step.</p><p>&nbsp;</p><p>Read it at <a href="https://help.tavrel.example/guide">the help centre</a>.</p><p>&nbsp;</p><p>Ready? <a href="/pages/websiteForm/websiteForm?from=faq">Order a site</a> now.</p>',
      '<p>我们的指南讲解了每一步。</p><p>&nbsp;</p><p>请到<a href="https://help.tavrel.example/guide">帮助中心</a>阅读。</p><p>&nbsp;</p><p>准备好了？现在就<a href="/pages/websiteForm/websiteForm?from=faq">订购站点</a>。</p>',
    ],
  },
  { id: 10, category_code: 'notice', title: ['Purchase notice', '购买须知'], content: [p('Pay by bank transfer with your order number as the note.', '', 'Sites start once the payment has arrived.'), p('请使用银行转账付款，并在备注中填写订单号。', '', '款项到账后站点开始搭建。')] },
  { id: 11, category_code: 'withdrawal', title: ['Withdrawal rules', '提现规则'], content: [p('The minimum withdrawal is $50.', 'A fee of 2% applies to USD payouts, 1% to RMB payouts.'), p('最低提现金额为 50 美元。', '美元提现收取 2% 手续费，人民币提现收取 1%。')] },
]

/**
 * Keys are text because object keys are; the handler turns the type into a string before the
 * lookup. Ids 12 and 13 are used here, which is why the table above skips them.
 */
const HELP_TEXTS: Record<string, Article | null> = {
  '11': { id: 12, category_code: 'help', title: ['About Google ad codes', '关于谷歌广告代码'], content: [p('Paste the ad code that Google gives you; we add it to the sites you choose.'), p('粘贴谷歌提供的广告代码，我们会将其添加到您选择的站点。')] },
  // The Amazon help text is not configured yet.
  '12': null,
  '13': { id: 13, category_code: 'help', title: ['About statistics accounts', '关于统计账号'], content: [p('Link your statistics service to see the visitors of your sites.'), p('关联统计服务后即可查看站点访客。')] },
}

/**
 * Any language other than 'en' gets the Chinese text. The category code is left out of the result,
 * so filtering by category must come before this step.
 */
function view(ctx: DemoContext, a: Article) {
  const i = ctx.lang === 'en' ? 0 : 1
  return { id: a.id, title: a.title[i], content: a.content[i] }
}

/**
 * An unknown code gives an empty list, not an error.
 */
const of = (code: string) => ARTICLES.filter((a) => a.category_code === code)

export default function register(api: DemoApi): void {
  // Needs at least one article of category 'notice': without it the index gives undefined and view
  // would throw.
  api.post('/SysNews/buyNotice', (ctx) => ok(view(ctx, of('notice')[0])))

  api.post('/SysNews/getInfo', (ctx) => {
    // A missing or non-numeric id becomes NaN, which equals no id, so it ends in the 404 as well.
    const article = ARTICLES.find((a) => a.id === Number(ctx.params.id))
    return article ? ok(view(ctx, article)) : fail(404, ctx.lang === 'en' ? 'No such article' : '文章不存在')
  })

  api.post('/SysNews/list', (ctx) => {
    const code = String(ctx.params.category_code ?? 'agreement')
    const name = typeof ctx.params.name === 'string' ? ctx.params.name : ''
    // The name filter runs after view, so it searches the title in the caller's language only. The
    // match is case-sensitive, and without a name each row passes.
    const rows = of(code)
      .map((a) => view(ctx, a))
      .filter((a) => !name || a.title.includes(name))
    // The list carries no content; a client gets the text through getInfo with the id.
    return ok(rows.map(({ id, title }) => ({ id, title })))
  })

  // Only type 2 has articles here; another type still succeeds, with an empty list.
  api.post('/SysNews/index', (ctx) => ok(Number(ctx.params.type) === 2 ? of('faq').map((a) => view(ctx, a)) : []))
  api.post('/SysNews/ccecs', (ctx) => ok(of('ccecs').map((a) => view(ctx, a))))
  // Open without a sign-in, unlike the other calls in this controller.
  api.post('/SysNews/register', (ctx) => ok(of('register').map((a) => view(ctx, a))), { auth: false })
  api.post('/SysNews/withdrawal', (ctx) => ok(of('withdrawal').map((a) => view(ctx, a))))

  api.post('/SysNews/singleSearch', (ctx) => {
    const article = HELP_TEXTS[String(ctx.params.type)]
    // Covers two cases in one test: a type that is not in the table (undefined) and one that is
    // listed without a text (null). Both count as success, so the client has to look at the data
    // and not at the code.
    if (!article) return ok('')
    const { title, content } = view(ctx, article)
    return ok({ title, content })
  })
}
