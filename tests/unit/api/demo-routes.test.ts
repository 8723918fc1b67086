// @vitest-environment node
// The demo endpoints behind the API modules, through the demo server's own wire format.
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../demoServer'
import { DEMO_PASSWORD } from '../../../demo-api/accounts'

const demo = useDemoServer()
const { call, signIn } = demo

// Every endpoint the API modules post, with the account that calls it in the app.
const POSTED: [string, string][] = [
  ['/login/forget_send_code', ''], ['/Register/send_code', ''], ['/index/allowRegister', ''], ['/SysNews/register', ''],
  ['/Individual/my_info', 'owner'], ['/Individual/myIncome', 'owner'], ['/Individual/staticsDay', 'owner'], ['/Individual/staticsMonth', 'owner'],
  ['/Individual/incomeDay', 'owner'], ['/Individual/incomeInfo', 'owner'], ['/Individual/myIncomeDL', 'promoter'], ['/Individual/staticsDayDL', 'promoter'],
  ['/Individual/staticsMonthDL', 'promoter'], ['/Individual/incomeDayDL', 'promoter'], ['/Individual/my_kyc', 'owner'], ['/Individual/send_pay_pwd_code', 'owner'],
  ['/Language/offLanguage', 'owner'], ['/AppCountry/index', 'owner'], ['/Common/index', 'owner'], ['/Common/express', 'promoter'], ['/Common/getAIDate', 'owner'],
  ['/SysNews/singleSearch', 'owner'], ['/SysNews/buyNotice', 'owner'], ['/SysNews/list', 'owner'], ['/SysNews/index', 'owner'], ['/SysNews/ccecs', 'promoter'],
  ['/SysNews/withdrawal', 'owner'], ['/Package/info', 'owner'], ['/SysCategory/index', 'owner'], ['/SiteComment/index', 'owner'], ['/SiteComment/getAllTags', 'owner'],
  ['/BankCard/getSelectIndex', 'owner'], ['/BankCard/index', 'owner'], ['/WithdrawChannel/list', 'owner'], ['/FinanceAccount/account', 'owner'],
  ['/FinancePayout/index', 'owner'], ['/FinancePayout/fee', 'owner'], ['/FinancePayment/index', 'owner'], ['/FinancePayment/paymentDL', 'promoter'],
  ['/FinancePayment/earnings', 'owner'], ['/FinancePayment/earningsDL', 'promoter'], ['/FinancePayment/incomeBoard', 'owner'], ['/FinancePayment/siteIncomeBoard', 'owner'],
  ['/Kyc/kycResult', 'owner'], ['/Kyc/getcode', 'newowner'], ['/Ccecs/getinfo', 'promoter.new'], ['/Ccecs/companyInfo', 'promoter'],
  ['/MyStaff/my_info_staff', 'employee'], ['/MyStaff/homeInfo', 'employee'], ['/MyStaff/index', 'employee'], ['/MyStaff/promote', 'employee'],
]

describe('demo endpoints of the shared API modules', () => {
  it.each(POSTED)('%s answers code 200 (as %s)', async (path, who) => {
    // An empty account name in the table marks an endpoint that is called signed out, and call
    // then gets null instead of a token.
    const token = who ? await signIn(`${who}@demo.test`) : null
    // The two code endpoints need opposite addresses: resetting a password takes a registered one,
    // registering takes an unused one. The other endpoints share one set of parameters that covers
    // paging and both kinds of type.
    const params = path === '/login/forget_send_code' ? { email: 'owner@demo.test' } : path === '/Register/send_code' ? { email: 'fresh@demo.test' } : { type: 1, ac_type: 1, page: 1, limit: 15 }
    const reply = await call(path, params, token)
    expect(reply).toMatchObject({ code: 200 })
  })

  it('every path the API modules post is registered', async () => {
    // The ?raw query loads the modules as source text, so their paths can be read without running
    // any request code. With eager the texts are there at once instead of behind loader functions.
    // Vite resolves the pattern at build time, so it has to stay a literal.
    const modules = import.meta.glob(
      '../../../src/api/{login,register,individual,upload,common,sysNews,package,renewal,sysCategory,siteComment,bankCard,financePayout,financePayment,withdrawChannel,payoutInvoice,withdrawFee,kyc,ccecs,myStaff}.ts',
      { query: '?raw', import: 'default', eager: true },
    ) as Record<string, string>
    // The glob skips a name that matches no file without an error, so a renamed module would drop
    // out of the check unnoticed. The braces hold 19 names; adding one means raising this number.
    expect(Object.keys(modules)).toHaveLength(19)
    // Finds only calls written as request.post with a single-quoted path. An endpoint called in
    // another form is not covered by this check, which is why the upload path is looked up
    // separately below.
    const paths = Object.values(modules).flatMap((src) => [...src.matchAll(/request\.post\('([^']+)'/g)].map((m) => m[1]))
    const missing = paths.filter((p) => !demo.server.core.api.find('POST', p))
    expect(missing).toEqual([])
    // The upload route must also be registered with its own kind, not just exist under that path.
    expect(demo.server.core.api.find('POST', '/Upload/upimg')?.kind).toBe('upload')
  })

  it('the payout accounts: a plain list for the picker, a paged reply for the store', async () => {
    const token = await signIn('owner@demo.test')
    // The same accounts in two shapes: here data is the array itself, while the paged reply puts
    // the array in data.data and the count in data.total. A caller that mixes up the two endpoints
    // would read the wrong level.
    const plain = await call('/BankCard/getSelectIndex', { type: 2 }, token)
    const pagedReply = await call('/BankCard/index', { type: 2, page: 1, limit: 50 }, token)
    expect(Array.isArray(plain.data)).toBe(true)
    expect(plain.data.length).toBeGreaterThan(0)
    expect(pagedReply.data.data).toEqual(plain.data)
    expect(pagedReply.data.total).toBe(plain.data.length)
    const other = await signIn('newowner@demo.test')
    // A user without payout accounts gets an empty list with code 200, not an error, and sees none
    // of owner@'s accounts.
    expect((await call('/BankCard/index', { type: 2 }, other)).data.data).toEqual([])
  })

  it('a withdrawal checks the pay password and the balance, then reserves the amount', async () => {
    const token = await signIn('owner@demo.test')
    const [acct] = (await call('/BankCard/getSelectIndex', { type: 2 }, token)).data
    expect((await call('/FinancePayout/save', { bank_id: acct.id, amount: 10, pwd: '000000', ac_type: '1' }, token)).code).toBe(400)
    expect((await call('/FinancePayout/save', { bank_id: acct.id, amount: 99999, pwd: '123456', ac_type: '1' }, token)).code).toBe(400)
    const before = (await call('/FinanceAccount/account', { ac_type: 1 }, token)).data
    const saved = await call('/FinancePayout/save', { bank_id: acct.id, amount: 100, pwd: '123456', ac_type: '1' }, token)
    expect(saved.code).toBe(200)
    const after = (await call('/FinanceAccount/account', { ac_type: 1 }, token)).data
    // Compared with toBeCloseTo because subtracting amounts with cents in floating point may leave
    // a tiny remainder.
    expect(after.withdraw_able).toBeCloseTo(before.withdraw_able - 100)
    const detail = await call('/FinancePayout/getinfo', { id: saved.data.id }, token)
    // The fee comes out of the requested amount: of 100, 2 is commission and 98 is paid out. The
    // balance above still falls by the full 100.
    expect(detail.data).toMatchObject({ sum: 100, commission_sum: 2, real_sum: 98, status: 1 })
  })

  it('registration: code, register, then the new user signs in as a new site owner', async () => {
    // An address that already has an account is refused at the first step, before a code is sent.
    expect((await call('/Register/send_code', { email: 'owner@demo.test' })).code).toBe(400)
    await call('/Register/send_code', { email: 'fresh@demo.test' })
    // The wrong code is tried after one was requested, and it must not use up the registration:
    // the next call, with the right code, still succeeds for the same address.
    expect((await call('/Register/register', { email: 'fresh@demo.test', password: 'abc123', invite_code: '', code: '0000' })).code).toBe(400)
    const reg = await call('/Register/register', { email: 'fresh@demo.test', password: 'abc123', invite_code: 'OWN6Q2', code: '1234' })
    expect(reg.data.user_data).toEqual({ role_level: 5, role_type: 1, is_new_user: 1 })
    // The token from the registration reply works at once, so the new user needs no separate
    // sign-in.
    const profile = await call('/Individual/my_info', {}, reg.data.user_token)
    expect(profile.data.email).toBe('fresh@demo.test')
  })

  it('the Amazon help text is not configured: an empty data', async () => {
    const token = await signIn('owner@demo.test')
    // Data is an empty string here and an object with a title for type 11, so a caller has to
    // allow for both before it reads the fields.
    expect((await call('/SysNews/singleSearch', { type: 12 }, token)).data).toBe('')
    expect((await call('/SysNews/singleSearch', { type: 11 }, token)).data.title).toBeTruthy()
  })

  it('an employee\'s profile and password change go to MyStaff', async () => {
    const token = await signIn('employee@demo.test')
    expect((await call('/MyStaff/my_info_staff', {}, token)).data.email).toBe('employee@demo.test')
    // The wrong current password is refused and changes nothing, since the real one still works in
    // the next call.
    expect((await call('/MyStaff/alter_psw', { old_psw: 'nope', new_psw: 'abc123', new_psw1: 'abc123' }, token)).code).toBe(400)
    expect((await call('/MyStaff/alter_psw', { old_psw: DEMO_PASSWORD, new_psw: 'abc123', new_psw1: 'abc123' }, token)).code).toBe(200)
    // Signing in with the new password shows that the change reached the login check and not just
    // the staff profile.
    expect((await call('/login/login', { email: 'employee@demo.test', password: 'abc123' })).code).toBe(200)
  })

  it('enterprise verification: a new promoter submits and is then under review', async () => {
    const token = await signIn('promoter.new@demo.test')
    // The status goes from -1, nothing submitted, to 0 after a complete form. The incomplete form
    // in between is refused with 400 and does not block the full one sent after it.
    expect((await call('/Ccecs/getinfo', {}, token)).data.status).toBe(-1)
    expect((await call('/Ccecs/save', { name: 'ACME' }, token)).code).toBe(400)
    // Files are passed as paths, and several images share one field separated by commas.
    const full = { name: 'ACME', corp: 'Li', code: '9131', registered: 'CN', domicile: 'CN', license: '/a.png', corp_img: '/b.png', contact: 'Li', mobile: '138', images: '/c.png,/d.png' }
    expect((await call('/Ccecs/save', full, token)).code).toBe(200)
    expect((await call('/Ccecs/getinfo', {}, token)).data.status).toBe(0)
  })
})
