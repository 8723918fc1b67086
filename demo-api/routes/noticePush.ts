// The "NoticePush" controller: notifications (type 1) and system messages (type 2).
import type { DemoApi, DemoContext } from '../api.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { fail, ok, t } from '../reply.js'
import { daysAgo, isEmployee, me, paged } from './demoData.js'
import { balanceOf } from './finance.js'

/**
 * A stored message of one account. type may be a number or its text, so compare it through
 * Number(); content may hold the WITHDRAWABLE mark, which is filled in only when the message is
 * read.
 */
export interface DemoNotice {
  id: number
  user_id: number
  type: number | string
  title: string
  create_time: string
  app_url: string
  content: string
}

/** An order of the site owner that the order message links to. */
export const OWNER_ORDER = 'PC2025030110001'

/**
 * Puts blank paragraphs, an image, an outside link, an in-app path and a javascript: link into one
 * text, so that a single message shows how a page treats each of them. Only notice 1 carries it.
 */
const RICH = [
  '<p>Your monthly report is ready.</p>',
  '<p>&nbsp;</p>',
  '<p><img src="/static/demo/weekly-chart.svg" alt=""></p>',
  '<p>Read more on <a href="https://example.com/report">our website</a>,',
  ' open <a href="websiteRecord/websiteRecord">your purchases</a>',
  ' or <a href="javascript:alert(1)">this link</a>.</p>',
  '<p>&nbsp;</p>',
  '<p>Thank you.</p>',
].join('')

/** Stands in a notice's text for what the reader may withdraw in dollars when it is read. */
const WITHDRAWABLE = '{withdraw_able}'

/** Notifications about money, each linking to the pages it is about (in-app paths). */
const MONEY: Record<number, { title: string; content: string }> = {
  2: {
    title: 'Your earnings can be withdrawn',
    content: `<p>Your balance is ready: see it in <a href="wallet/wallet">your wallet</a>, or <a href="withdraw/withdraw?ac_type=1&amp;balance=${WITHDRAWABLE}">withdraw it now</a>.</p>`,
  },
  3: {
    title: 'Check your payout accounts',
    content: '<p>Payouts go to the accounts you have bound: <a href="bankCard/bankCard">bank cards</a>, <a href="paypal/paypal">PayPal</a> and <a href="payoneer/payoneer">Payoneer</a>.</p><p>&nbsp;</p><p>Add another on <a href="accountBinding/accountBinding">payout accounts</a>.</p>',
  },
}

/**
 * Builds the starting list for two accounts. Ids are grouped in blocks (1 to 20 and 101 up for the
 * owner, 201 up for the promoter) and must stay unique over the whole list, because getinfo and
 * remove look a message up by id before checking whose it is.
 */
function seed(): DemoNotice[] {
  const owner = ACCOUNT_IDS.owner
  const rows: DemoNotice[] = []
  for (let i = 1; i <= 20; i += 1) {
    // Notice i is i days old, so the week number runs the other way: i = 4 is the report for week
    // 17. Ids 2 and 3 take their title and content from MONEY instead.
    rows.push({
      id: i,
      user_id: owner,
      // One arrives with its type as text, the way some server rows do.
      type: i === 2 ? '1' : 1,
      title: MONEY[i]?.title ?? `Notice ${i}: site report for week ${21 - i}`,
      create_time: daysAgo(i, '09:15:00'),
      app_url: '',
      content: i === 1 ? RICH : MONEY[i]?.content ?? `<p>Weekly report ${21 - i}: your sites had more visitors than the week before.</p><p>&nbsp;</p><p>See the site list for details.</p>`,
    })
  }
  const system = [
    { title: 'Finish your site order', app_url: 'websiteForm/websiteForm' },
    { title: `Order ${OWNER_ORDER} has been paid`, app_url: `orderInfo/orderInfo?pay_code=${OWNER_ORDER}` },
    { title: 'Maintenance on Sunday night', app_url: '' },
    { title: 'New payout channels', app_url: 'accountBinding/accountBinding' },
  ]
  // The position gives both id and age: the first entry becomes 101, one day old, the last 104,
  // four days old.
  system.forEach((s, i) => rows.push({ id: 101 + i, user_id: owner, type: 2, title: s.title, create_time: daysAgo(i + 1, '18:00:00'), app_url: s.app_url, content: `<p>${s.title}.</p>` }))
  const promoter = ACCOUNT_IDS.promoter
  rows.push(
    { id: 201, user_id: promoter, type: 1, title: 'Commission statement for last month', create_time: daysAgo(3), app_url: '', content: '<p>Your commission statement is ready.</p>' },
    { id: 202, user_id: promoter, type: 1, title: 'A new member joined your team', create_time: daysAgo(6), app_url: '', content: '<p>Welcome the new member.</p>' },
    { id: 203, user_id: promoter, type: 2, title: 'Enterprise verification passed', create_time: daysAgo(9), app_url: 'promotion/promotion', content: '<p>Passed.</p>' },
    { id: 204, user_id: promoter, type: 2, title: 'Your commission can be withdrawn', create_time: daysAgo(1), app_url: 'wallet/wallet', content: '<p>See your wallet.</p>' },
    { id: 205, user_id: promoter, type: 2, title: 'Bind a bank card for payouts in yuan', create_time: daysAgo(2), app_url: 'accountBinding/accountBinding', content: '<p>Payout accounts.</p>' },
  )
  return rows
}

/** Tests may replace this list through POST /__demo/state {"notices": [...]}. */
function all(ctx: DemoContext): DemoNotice[] {
  // Handlers share this one list: remove splices it in place and relies on the state handing back
  // the stored array, not a copy.
  return ctx.state.get<DemoNotice[]>('notices', seed)
}

/** Unread counts per account; tests may replace it as "noticeUnread". */
function unreadOf(ctx: DemoContext): number {
  // The count is kept apart from the messages; neither getinfo nor remove changes it. A test that
  // replaces "notices" has to set "noticeUnread" as well if the two should agree. Accounts without
  // an entry count as 0.
  const counts = ctx.state.get<Record<string, number>>('noticeUnread', () => ({ [ACCOUNT_IDS.owner]: 3 }))
  return Number(counts[me(ctx).id] ?? 0)
}

/**
 * Used both for an unknown id and for another account's message, so the reply does not tell the
 * two apart.
 */
const notMine = (ctx: DemoContext) => fail(404, t(ctx, 'This message does not exist', '该消息不存在'))
/**
 * Null for everyone but employees, so a handler can return early on it or chain it with ??.
 */
const employeeRefusal = (ctx: DemoContext) => (isEmployee(me(ctx)) ? fail(403, t(ctx, 'No permission', '无权限')) : null)

export default function register(api: DemoApi): void {
  api.post('/NoticePush/index', (ctx) => {
    const refused = employeeRefusal(ctx)
    if (refused) return refused
    const type = Number(ctx.params.type)
    // A missing type becomes NaN, which differs from both numbers and is refused here as well.
    if (type !== 1 && type !== 2) return fail(400, t(ctx, 'Unknown message type', '消息类型错误'))
    // Types are compared as numbers, so notice 2, stored with '1', still appears under type 1; the
    // row sent keeps the text form. The list leaves out content, which getinfo delivers.
    const rows = all(ctx)
      .filter((n) => n.user_id === me(ctx).id && Number(n.type) === type)
      .map(({ id, type: kind, title, create_time, app_url }) => ({ id, type: kind, title, create_time, app_url }))
    return ok(paged(rows, ctx.params))
  })

  api.post('/NoticePush/unreadNum', (ctx) => employeeRefusal(ctx) ?? ok(unreadOf(ctx)))

  api.post('/NoticePush/getinfo', (ctx) => {
    const refused = employeeRefusal(ctx)
    if (refused) return refused
    const row = all(ctx).find((n) => n.id === Number(ctx.params.id))
    if (!row || row.user_id !== me(ctx).id) return notMine(ctx)
    // The amount is worked out on each read and put into a copy, so the stored text keeps its mark
    // and the next read shows the balance of that moment. With 80 to withdraw, the link ends in
    // "balance=80". Splitting and joining replaces every mark, not just the first.
    return ok({ ...row, content: row.content.split(WITHDRAWABLE).join(String(balanceOf(ctx, 1).withdraw_able)) })
  })

  api.post('/NoticePush/remove', (ctx) => {
    const refused = employeeRefusal(ctx)
    if (refused) return refused
    const rows = all(ctx)
    const at = rows.findIndex((n) => n.id === Number(ctx.params.id))
    // The test for -1 has to come first: rows[-1] is undefined, and reading its user_id would
    // throw.
    if (at < 0 || rows[at].user_id !== me(ctx).id) return notMine(ctx)
    rows.splice(at, 1)
    return ok(null)
  })
}
