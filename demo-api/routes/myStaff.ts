// The "MyStaff" controller: the signed-in employee's own data.
import { requireRole } from '../access.js'
import type { DemoApi, DemoContext } from '../api.js'
import { fail, ok, t } from '../reply.js'
import { alterPassword, daysAgo, me, paged, updateProfile } from './demoData.js'

const NAMES = ['Liam Chen', 'Ava Patel', 'Noah Kim', 'Mia Rossi', 'Lucas Silva', 'Zoe Martin', 'Ethan Wong', 'Ivy Novak', 'Leo Garcia', 'Nora Berg']

const invited = NAMES.map((username, i) => ({
  id: 5000 + i,
  avater: '',
  username,
  create_time: daysAgo(i * 3 + 1),
  site_num: i % 3 === 0 ? 0 : (i % 4) + 1,
}))

const PACKAGES = [
  { name: 'Starter site package', validity: 6 },
  { name: 'Growth site package', validity: 12 },
  { name: 'Pro site package', validity: 24 },
]

const promotions = invited
  .filter((u) => u.site_num > 0)
  .flatMap((u, i) => [0, 1].slice(0, (i % 2) + 1).map((k) => ({ id: 7000 + i * 2 + k, avater: '', username: u.username, user_id: u.id, num: u.site_num, ...PACKAGES[(i + k) % 3], create_time: daysAgo(i * 2 + k) })))

function staffOnly(ctx: DemoContext) {
  return requireRole(ctx, 'employee')
}

export default function register(api: DemoApi): void {
  api.post('/MyStaff/my_info_staff', (ctx) => staffOnly(ctx) ?? ok({ ...me(ctx).profile }))

  api.post('/MyStaff/alter_psw', alterPassword)

  api.post('/MyStaff/update_info', (ctx) => updateProfile(ctx, ['avater', 'username']))

  api.post('/MyStaff/homeInfo', (ctx) => {
    const pay = invited.filter((u) => u.site_num > 0).length
    return staffOnly(ctx) ?? ok({ user_num: invited.length, pay_user_num: pay, rate: `${Math.round((pay / invited.length) * 100)}%`, site_num: invited.reduce((n, u) => n + u.site_num, 0) })
  })

  api.post('/MyStaff/index', (ctx) => staffOnly(ctx) ?? ok(paged(invited, ctx.params)))

  api.post('/MyStaff/promote', (ctx) => {
    const rows = ctx.params.user_id ? promotions.filter((p) => p.user_id === Number(ctx.params.user_id)) : promotions
    return staffOnly(ctx) ?? ok(paged(rows, ctx.params))
  })

  api.post('/MyStaff/userInfo', (ctx) => {
    const refused = staffOnly(ctx)
    if (refused) return refused
    const user = invited.find((u) => u.id === Number(ctx.params.user_id))
    if (!user) return fail(404, t(ctx, 'No such user', '用户不存在'))
    return ok({ ...user, inviter: me(ctx).profile.username, site_commission_symbol: '￥', site_commission: user.site_num * 180, lm_commission_symbol: '$', lm_commission: user.site_num * 12.5 })
  })

  api.post('/MyStaff/orderInfo', (ctx) => {
    const row = promotions.find((p) => p.id === Number(ctx.params.id))
    if (!row) return fail(404, t(ctx, 'No such record', '记录不存在'))
    return ok({ name: row.name, validity: row.validity, give_validity: row.validity >= 12 ? 2 : 0, num: row.num, code: `0x${(row.id * 7919).toString(16).padStart(12, '0')}`, create_time: row.create_time, username: row.username, sum: row.num * 299 })
  })
}
