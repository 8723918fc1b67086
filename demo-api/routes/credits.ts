// The site owner's credits ledger and rules ("ScorePayment", "/SysNews/score"),
// invitations ("/Individual/myInvite", "inviteList", "staticsInvite") and the
// share poster ("/Individual/poster"). Lists live in the state under
// "scorePayments" and "invitedUsers" (account id -> rows) so tests can swap them.
import type { DemoApi, DemoContext } from '../api.js'
import { ACCOUNT_IDS } from '../accounts.js'
import { roleOf } from '../access.js'
import { fail, ok, t } from '../reply.js'
import { dateList, daysAgo, me, paged, series } from './demoData.js'
import { dateTimeText, demoNow } from '../clock.js'
import { teamOf } from './promotionData.js'

export interface DemoScoreRow {
  type: number | string
  payment: number | string
  score: number
  create_time: string
}

function seedScores(): Record<number, DemoScoreRow[]> {
  const rows: DemoScoreRow[] = Array.from({ length: 18 }, (_v, i) => {
    const type = (i % 3) + 1
    return {
      type,
      // Rewards come in; exchanges and renewals go out. One reward arrives with its payment as text.
      payment: type === 1 ? (i === 3 ? '1' : 1) : 2,
      score: type === 1 ? 10 * (1 + (i % 4)) : type === 2 ? 3000 : 500,
      create_time: daysAgo(i * 4, `${String(9 + (i % 10)).padStart(2, '0')}:15:00`),
    }
  })
  // A kind this app does not know yet.
  rows.splice(5, 0, { type: 4, payment: 1, score: 25, create_time: daysAgo(19, '12:00:00') })
  return { [ACCOUNT_IDS.owner]: rows }
}

interface DemoRenewal {
  user_id?: number
  want_pay_way: number
  score?: number
}

function scoreRows(ctx: DemoContext): DemoScoreRow[] {
  const id = me(ctx).id
  const own = ctx.state.get<Record<number, DemoScoreRow[]>>('scorePayments', seedScores)[id] ?? []
  // Credits renewals booked since the start, newest first.
  const renewals = ctx.state
    .get<DemoRenewal[]>('renewals', () => [])
    .filter((r) => r.user_id === id && r.want_pay_way === 4)
    .map((r): DemoScoreRow => ({ type: 3, payment: 2, score: r.score ?? 0, create_time: dateTimeText(demoNow()) }))
    .reverse()
  return [...renewals, ...own]
}

export interface DemoInvitee {
  avater: string
  username: string
  site_num: number
  create_time: string
}

function seedInvitees(): Record<number, DemoInvitee[]> {
  const names = ['Lena Fischer', 'Omar Haddad', 'Grace Kim', 'Pedro Alves', 'Mia Rossi', 'Jack Turner', 'Zoe Laurent', 'Kenji Mori']
  return {
    [ACCOUNT_IDS.owner]: names.map((username, i) => ({
      avater: i % 3 === 0 ? `/static/demo/avatar-${(i % 4) + 1}.svg` : '',
      username,
      site_num: [2, 0, 1, 0, 5, 0, 0, 3][i],
      create_time: daysAgo(i * 6 + 1, '16:40:00'),
    })),
  }
}

function invitees(ctx: DemoContext): DemoInvitee[] {
  return ctx.state.get<Record<number, DemoInvitee[]>>('invitedUsers', seedInvitees)[me(ctx).id] ?? []
}

const RULES = {
  title: ['Credits rules', '积分规则'],
  // Server HTML is not to be trusted: the picture's handler and the script link must do nothing.
  content: [
    '<p>Each invited user who buys a site earns you 10 credits.</p><p>&nbsp;</p><p>500 credits renew a site for one month.</p><p><img src="/static/demo/missing-rule.png" onerror="window.__scoreRuleHacked=1"></p><p><a href="javascript:window.__scoreRuleHacked=2">Read more</a></p>',
    '<p>每邀请一位用户购买站点，可获得 10 积分。</p><p>&nbsp;</p><p>500 积分可为站点续费一个月。</p><p><img src="/static/demo/missing-rule.png" onerror="window.__scoreRuleHacked=1"></p><p><a href="javascript:window.__scoreRuleHacked=2">了解更多</a></p>',
  ],
}

const DAYS = [0, 1, 7, 30, 90]

function inviteSeries(ctx: DemoContext, day: number) {
  if (!invitees(ctx).length) return { dateList: [], list: [], num: 0 }
  if (day <= 1) {
    const hours = Array.from({ length: 24 }, (_v, h) => `${String(h).padStart(2, '0')}:00`)
    const counts: number[] = hours.map((_h, h) => ((h * 7 + day * 5) % 11 === 0 ? 1 : 0))
    return { dateList: hours, list: [{ name: t(ctx, 'Invited', '邀请'), data: counts }], num: counts.reduce((a, b) => a + b, 0) }
  }
  const counts = series(day, 1.2, day).map((v) => Math.round(v))
  return { dateList: dateList(day), list: [{ name: t(ctx, 'Invited', '邀请'), data: counts }], num: counts.reduce((a, b) => a + b, 0) }
}

const POSTERS = [1, 2, 3].map((n) => ({ id: n, image: `/static/demo/poster-${n}.png` }))

/** The posters of an account or a team member (by id), with the code they carry. */
function posterSet(ctx: DemoContext, ownerId: number, inviteCode: string) {
  const withBackgrounds = ownerId !== ACCOUNT_IDS.newOwner
  return {
    rule: {
      title: t(ctx, 'Invitation rewards', '邀请奖励'),
      content: t(
        ctx,
        '<p>Share your poster. Every friend who signs up with your code and buys a site earns you a reward.</p>',
        '<p>分享您的海报。好友使用您的邀请码注册并购买站点后，您即可获得奖励。</p>',
      ),
    },
    data: withBackgrounds ? POSTERS.map((p) => ({ ...p, id: ownerId * 100 + p.id })) : [],
    invite_code: inviteCode,
    qrcode: '/static/demo/poster-qr.png',
  }
}

export default function register(api: DemoApi): void {
  api.post('/ScorePayment/index', (ctx) => ok(paged(scoreRows(ctx), ctx.params)))
  api.post('/SysNews/score', (ctx) => {
    const i = ctx.lang === 'en' ? 0 : 1
    return ok({ title: RULES.title[i], content: RULES.content[i] })
  })

  api.post('/Individual/myInvite', (ctx) => {
    const rows = invitees(ctx)
    return ok({ myuser: rows.length, payuser: rows.filter((r) => r.site_num > 0).length })
  })
  api.post('/Individual/inviteList', (ctx) => ok({ data: invitees(ctx) }))
  api.post('/Individual/staticsInvite', (ctx) => {
    const day = Number(ctx.params.day ?? 0)
    if (!DAYS.includes(day)) return fail(400, t(ctx, 'Unknown period', '统计周期无效'))
    return ok(inviteSeries(ctx, day))
  })

  api.post('/Individual/poster', (ctx) => {
    const account = me(ctx)
    const staff = ctx.params.staff_id
    if (staff === undefined || staff === '') return ok(posterSet(ctx, account.id, account.profile.invite_code))
    // A promoter may ask for the poster of a member of their own team only.
    const member = roleOf(account) === 'promoter' ? teamOf(ctx).find((m) => m.id === Number(staff)) : undefined
    if (!member) return fail(400, t(ctx, 'This staff member is not in your team', '该员工不属于您的团队'))
    return ok(posterSet(ctx, member.id, member.invite_code))
  })
}
