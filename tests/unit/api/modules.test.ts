/*
 * Holds the API modules to their endpoints without any network. The shared request helper is
 * replaced by two spies, post and upload, and a table of module, function and path drives two
 * tests per row: one for what is passed on and returned, one for a rejection. A further test
 * compares the table with what the modules really export, so a new function needs its row here.
 * The spies are shared by all the tests, so a test that counts calls has to clear them first.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the spies it hands out must exist by then; vi.hoisted
 * lifts them along with it. The rest parameter is unused at run time, but it types the recorded
 * calls so that calls[0][1] can be read below.
 */
const { post, upload } = vi.hoisted(() => ({
  post: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, msg: 'ok', data: null })),
  upload: vi.fn((..._args: unknown[]) => Promise.resolve({ code: 200, msg: 'ok', data: { path: '/u/a.png' } })),
}))

// The same two spies stand behind the named and the default export, so a module is caught
// whichever way it imports the helper.
vi.mock('@/utils/request', () => ({ request: { post, upload }, default: { post, upload } }))

import * as login from '@/api/login'
import * as register from '@/api/register'
import * as individual from '@/api/individual'
import * as common from '@/api/common'
import * as sysNews from '@/api/sysNews'
import * as pkg from '@/api/package'
import * as renewal from '@/api/renewal'
import * as sysCategory from '@/api/sysCategory'
import * as siteComment from '@/api/siteComment'
import * as bankCard from '@/api/bankCard'
import * as financePayout from '@/api/financePayout'
import * as financePayment from '@/api/financePayment'
import * as withdrawChannel from '@/api/withdrawChannel'
import * as payoutInvoice from '@/api/payoutInvoice'
import * as withdrawFee from '@/api/withdrawFee'
import * as kyc from '@/api/kyc'
import * as ccecs from '@/api/ccecs'
import * as myStaff from '@/api/myStaff'
import * as invitation from '@/api/invitation'
import * as analyse from '@/api/analyse'
import * as staff from '@/api/staff'
import * as uploadApi from '@/api/upload'

/**
 * One loose signature for all the rows, whatever parameter types the modules declare. Both
 * arguments are optional because the rejection test calls with none.
 */
type Fn = (data?: Record<string, unknown>, options?: Record<string, unknown>) => Promise<unknown>
/**
 * The keys must match the first column of the table. The package module is imported as pkg because
 * package is a reserved word in module code. The upload module stays out, since its function takes
 * a file and goes through the other spy. A module not listed here is not covered by the
 * completeness test either.
 */
const modules: Record<string, Record<string, unknown>> = {
  login, register, individual, common, sysNews, package: pkg, renewal, sysCategory, siteComment, bankCard,
  financePayout, financePayment, withdrawChannel, payoutInvoice, withdrawFee, kyc, ccecs, myStaff,
  invitation, analyse, staff,
}

// Paths are sent exactly so, mixed case, the lower-case ones and SysNews included.
const table: [string, string, string][] = [
  ['login', 'login', '/login/login'],
  ['login', 'forget', '/login/forget'],
  ['login', 'forgetSendCode', '/login/forget_send_code'],
  ['register', 'register', '/Register/register'],
  ['register', 'sendCode', '/Register/send_code'],
  ['register', 'setPwd', '/register/dlRegister'],
  ['register', 'getInfoByCode', '/Register/getinfoByCode'],
  ['register', 'allowRegister', '/index/allowRegister'],
  ['register', 'sysVersion', '/index/version'],
  ['individual', 'myInfo', '/Individual/my_info'],
  ['individual', 'updateInfo', '/Individual/update_info'],
  ['individual', 'alterPsw', '/Individual/alter_psw'],
  ['individual', 'sendPayPwdCode', '/Individual/send_pay_pwd_code'],
  ['individual', 'setPayPwd', '/Individual/set_pay_pwd'],
  ['individual', 'updateMarket', '/Individual/update_market'],
  ['individual', 'myIncome', '/Individual/myIncome'],
  ['individual', 'staticsDay', '/Individual/staticsDay'],
  ['individual', 'staticsMonth', '/Individual/staticsMonth'],
  ['individual', 'incomeDay', '/Individual/incomeDay'],
  ['individual', 'incomeInfo', '/Individual/incomeInfo'],
  ['individual', 'myIncomeDL', '/Individual/myIncomeDL'],
  ['individual', 'staticsDayDL', '/Individual/staticsDayDL'],
  ['individual', 'staticsMonthDL', '/Individual/staticsMonthDL'],
  ['individual', 'incomeDayDL', '/Individual/incomeDayDL'],
  ['common', 'offLanguage', '/Language/offLanguage'],
  ['common', 'country', '/AppCountry/index'],
  ['common', 'list', '/Common/index'],
  ['common', 'express', '/Common/express'],
  ['common', 'getAIDate', '/Common/getAIDate'],
  ['common', 'getFulltextInfo', '/SysNews/singleSearch'],
  ['sysNews', 'buyNotice', '/SysNews/buyNotice'],
  ['sysNews', 'getInfo', '/SysNews/getInfo'],
  ['sysNews', 'list', '/SysNews/list'],
  ['sysNews', 'qa', '/SysNews/index'],
  ['sysNews', 'ccecs', '/SysNews/ccecs'],
  ['sysNews', 'register', '/SysNews/register'],
  ['package', 'info', '/Package/info'],
  ['renewal', 'renewalInfo', '/ServiceOrder/renewalInfo'],
  ['renewal', 'renewal', '/ServiceOrder/renewal'],
  ['sysCategory', 'list', '/SysCategory/index'],
  ['siteComment', 'list', '/SiteComment/index'],
  ['siteComment', 'getAllTags', '/SiteComment/getAllTags'],
  ['bankCard', 'getSelectList', '/BankCard/getSelectIndex'],
  ['bankCard', 'list', '/BankCard/index'],
  ['bankCard', 'getInfo', '/BankCard/getinfo'],
  ['bankCard', 'save', '/BankCard/save'],
  ['bankCard', 'del', '/BankCard/del'],
  ['bankCard', 'myKyc', '/Individual/my_kyc'],
  ['financePayout', 'getInfo', '/FinancePayout/getinfo'],
  ['financePayout', 'list', '/FinancePayout/index'],
  ['financePayout', 'save', '/FinancePayout/save'],
  ['financePayout', 'withdrawalRule', '/SysNews/withdrawal'],
  ['financePayment', 'account', '/FinanceAccount/account'],
  ['financePayment', 'list', '/FinancePayment/index'],
  ['financePayment', 'paymentDL', '/FinancePayment/paymentDL'],
  ['financePayment', 'getInfo', '/FinancePayment/getinfo'],
  ['financePayment', 'earnings', '/FinancePayment/earnings'],
  ['financePayment', 'earningsInfo', '/FinancePayment/earningsInfo'],
  ['financePayment', 'earningsInfoDL', '/FinancePayment/earningsInfoDL'],
  ['financePayment', 'earningsDL', '/FinancePayment/earningsDL'],
  ['financePayment', 'incomeBoard', '/FinancePayment/incomeBoard'],
  ['financePayment', 'siteIncomeBoard', '/FinancePayment/siteIncomeBoard'],
  ['withdrawChannel', 'WithdrawChannelList', '/WithdrawChannel/list'],
  ['payoutInvoice', 'makeOutInfo', '/PayoutInvoice/makeOutInfo'],
  ['payoutInvoice', 'save', '/PayoutInvoice/save'],
  ['withdrawFee', 'fee', '/FinancePayout/fee'],
  ['kyc', 'kycResult', '/Kyc/kycResult'],
  ['kyc', 'doKyc', '/Kyc/doKyc'],
  ['kyc', 'getCode', '/Kyc/getcode'],
  ['kyc', 'submit', '/Kyc/submit'],
  ['kyc', 'check', '/Kyc/check'],
  ['ccecs', 'save', '/Ccecs/save'],
  ['ccecs', 'getInfo', '/Ccecs/getinfo'],
  ['ccecs', 'companyInfo', '/Ccecs/companyInfo'],
  ['myStaff', 'myInfo', '/MyStaff/my_info_staff'],
  ['myStaff', 'alterPsw', '/MyStaff/alter_psw'],
  ['myStaff', 'updateInfo', '/MyStaff/update_info'],
  ['myStaff', 'homeInfo', '/MyStaff/homeInfo'],
  ['myStaff', 'list', '/MyStaff/index'],
  ['myStaff', 'promote', '/MyStaff/promote'],
  ['myStaff', 'userInfo', '/MyStaff/userInfo'],
  ['myStaff', 'orderInfo', '/MyStaff/orderInfo'],
  ['invitation', 'myTeam', '/Invitation/myTeam'],
  ['invitation', 'staticsData', '/Invitation/staticsData'],
  ['invitation', 'staticsDayLine', '/Invitation/staticsDayLine'],
  ['invitation', 'list', '/Invitation/index'],
  ['invitation', 'getInfo', '/Invitation/getinfo'],
  ['invitation', 'buyList', '/Invitation/buyList'],
  ['invitation', 'rechargeUser', '/Invitation/rechargeUser'],
  ['analyse', 'lmInfo', '/Analyse/lminfo'],
  ['analyse', 'staticsData', '/Analyse/staticsData'],
  ['analyse', 'staticsDayLine', '/Analyse/staticsDayLine'],
  ['analyse', 'contribute', '/Analyse/contribute'],
  ['analyse', 'nationRelease', '/Analyse/nationRelease'],
  ['analyse', 'goodsRelease', '/Analyse/goodsRelease'],
  ['staff', 'list', '/Staff/index'],
  ['staff', 'teamInfo', '/Staff/teamInfo'],
  ['staff', 'save', '/Staff/save'],
  ['staff', 'getInfo', '/Staff/getinfo'],
  ['staff', 'spreadRanking', '/Staff/spreadRanking'],
  ['staff', 'spreadCommission', '/Staff/spreadCommission'],
  ['staff', 'addStaff', '/SysNews/addStaff'],
]

describe('API modules', () => {
  it.each(table)('%s.%s posts %s with its parameters and options untouched', async (mod, fn, path) => {
    // Drops the calls recorded by earlier rows but keeps the resolving implementation; otherwise
    // the count of 1 below would fail from the second row on.
    post.mockClear()
    const data = { id: 7, pwd: '123456', time_range: ['2024-01-01', '2024-01-31'] }
    const options = { load: false, cache: true, cacheTime: 600, isPromot: false }
    // Copies are taken before the call because the identity checks below would still pass if a
    // function changed the caller's object in place.
    const dataCopy = structuredClone(data)
    const optionsCopy = structuredClone(options)
    // The function is looked up by name, so a row naming something the module does not export
    // fails right here.
    const reply = await (modules[mod][fn] as Fn)(data, options)
    expect(post).toHaveBeenCalledTimes(1)
    expect(post.mock.calls[0][0]).toBe(path)
    // Identity, not equality: a wrapper that spread the parameters into a new object or merged in
    // defaults would fail.
    expect(post.mock.calls[0][1]).toBe(data)
    expect(post.mock.calls[0][2]).toBe(options)
    expect(data).toEqual(dataCopy)
    expect(options).toEqual(optionsCopy)
    // The whole reply comes back, with code and msg, not just its data.
    expect(reply).toEqual({ code: 200, msg: 'ok', data: null })
  })

  it.each(table)('%s.%s passes a rejection on as it came', async (mod, fn) => {
    // A plain object rather than an Error, so the toBe below also shows that nothing wraps or
    // converts it on the way.
    const refusal = { code: 1403, msg: 'verify first', data: null }
    // Applies to the next post alone; after it the spy resolves again, so the following row starts
    // from the normal reply.
    post.mockRejectedValueOnce(refusal)
    await expect((modules[mod][fn] as Fn)()).rejects.toBe(refusal)
  })

  it('every exported function of the modules is in the table', () => {
    // Builds names such as "login.forget" from the live module objects. Exported constants are
    // filtered out, and types do not exist at run time.
    const exported = Object.entries(modules).flatMap(([mod, m]) =>
      Object.entries(m)
        .filter(([, v]) => typeof v === 'function')
        .map(([fn]) => `${mod}.${fn}`),
    )
    // Both sides are sorted, so the order of rows is free. Comparing whole arrays catches an
    // export without a row, a row without an export and a row entered twice.
    expect(exported.sort()).toEqual(table.map(([m, f]) => `${m}.${f}`).sort())
  })

  it('a call without arguments sends empty parameters and options', async () => {
    post.mockClear()
    // One function is tried for the defaults. Missing arguments must reach the helper as empty
    // objects, not as undefined.
    await kyc.kycResult()
    expect(post).toHaveBeenCalledWith('/Kyc/kycResult', {}, {})
  })

  it('upimg uploads the file to /Upload/upimg with the caller\'s options', async () => {
    const file = new Blob(['x'], { type: 'image/png' })
    const options = { data: { tag: 'avatar' }, isFile: true }
    // Uploads take the other spy: path first, then the file itself, then the options.
    await uploadApi.upimg(file, options)
    expect(upload).toHaveBeenCalledWith('/Upload/upimg', file, options)
    // A path string is accepted in place of a Blob, and left-out options become an empty object.
    // The first call is still on record, hence the check of the last one.
    await uploadApi.upimg('blob:local/1')
    expect(upload).toHaveBeenLastCalledWith('/Upload/upimg', 'blob:local/1', {})
  })
})
