// Seeded demo accounts. The server works on a deep copy (state.ts), so these
// stay as they are and a reset brings them back.

/** The profile fields the app reads from "/Individual/my_info" and "/MyStaff/my_info_staff". */
export interface UserRecord {
  avater: string
  username: string
  /**
   * Starts with U for the seeded site owners, P for the promoters and E for the employee.
   */
  code: string
  email: string
  /**
   * Empty together with company_name when the account has no company; the employee carries the
   * same pair as the promoter they work for.
   */
  company_code: string
  company_name: string
  invite_code: string
  /**
   * 1 for the owner and the verified promoter, 0 for the others. It is stored apart from
   * ccecs_res, so changing one does not change the other.
   */
  is_kyc: number
  status: number
  /**
   * Text as "YYYY-MM-DD hh:mm:ss", fixed in the seed and not counted back from the demo's clock.
   */
  create_time: string
  surname: string
  name: string
  /**
   * A seeded figure, not counted from a list here: 23 for the owner, 0 for the other accounts.
   */
  site_num: number
  invitable: number
  score: number
  /**
   * This and the three fields below are empty together when no market is chosen, which is what
   * NO_MARKET sets.
   */
  want_category: string
  want_category_pcode: string
  want_language: string
  want_country: string
}

/** Enterprise verification: -1 nothing submitted, 0 under review, 1 passed, 2 rejected. */
export type CcecsRes = -1 | 0 | 1 | 2

export interface DemoAccount {
  /**
   * Must be unique: ownRecord in access.ts compares it strictly with a record's owner id turned
   * into a number, and employer_id refers to it.
   */
  id: number
  /**
   * Repeated in profile.email, so a new address has to be entered in both places.
   */
  email: string
  password: string
  /** Short description for the sign-in table. */
  label: string
  /**
   * Read together with role_type: 5 and 1 is a site owner, 4 and 1 a promoter, 4 and 2 an
   * employee.
   */
  role_level: 4 | 5
  role_type: 1 | 2
  /** Site owners only. */
  is_new_user?: 0 | 1
  /** Promoters only. */
  ccecs_res?: CcecsRes
  /** Employees only: the promoter they work for. */
  employer_id?: number
  profile: UserRecord
  /** The push registration id sent with the last sign-in, if any. */
  jpush_code?: string
}

/**
 * Shared by all seeded accounts and shown in plain text by the sign-in table.
 */
export const DEMO_PASSWORD = 'demo1234'

/**
 * Names the seeded ids, so that a reference such as the employee's employer_id does not repeat a
 * bare number.
 */
export const ACCOUNT_IDS = {
  owner: 1,
  newOwner: 2,
  promoter: 3,
  promoterNew: 4,
  promoterReview: 5,
  promoterRejected: 6,
  employee: 7,
} as const

/**
 * Spread into a profile, which copies the four fields, so editing one profile does not reach the
 * others.
 */
const NO_MARKET = { want_category: '', want_category_pcode: '', want_language: '', want_country: '' }
const NO_COMPANY = { company_code: '', company_name: '' }

/**
 * The order here is the row order of the sign-in table. The optional fields follow the role:
 * is_new_user on the two owners, ccecs_res on the four promoters, where each CcecsRes value occurs
 * once, and employer_id on the employee. The readonly type covers the array alone; entries and
 * their profiles stay writable.
 */
export const ACCOUNTS: readonly DemoAccount[] = [
  {
    id: ACCOUNT_IDS.owner,
    email: 'owner@demo.test',
    password: DEMO_PASSWORD,
    label: 'site owner (5-1-0)',
    role_level: 5,
    role_type: 1,
    is_new_user: 0,
    profile: {
      avater: '',
      username: 'Olivia Owner',
      code: 'U100001',
      email: 'owner@demo.test',
      ...NO_COMPANY,
      invite_code: 'OWN6Q2',
      is_kyc: 1,
      status: 1,
      create_time: '2023-09-14 10:22:05',
      surname: 'Owner',
      name: 'Olivia',
      site_num: 23,
      invitable: 1,
      score: 1200,
      want_category: '12',
      want_category_pcode: '3',
      want_language: 'en',
      want_country: 'US',
    },
  },
  {
    id: ACCOUNT_IDS.newOwner,
    email: 'newowner@demo.test',
    password: DEMO_PASSWORD,
    label: 'new site owner (5-1-1)',
    role_level: 5,
    role_type: 1,
    is_new_user: 1,
    profile: {
      avater: '',
      username: 'Nathan New',
      code: 'U100002',
      email: 'newowner@demo.test',
      ...NO_COMPANY,
      invite_code: 'NEW3K8',
      is_kyc: 0,
      status: 1,
      create_time: '2025-01-06 08:41:37',
      surname: 'New',
      name: 'Nathan',
      site_num: 0,
      invitable: 0,
      score: 0,
      ...NO_MARKET,
    },
  },
  {
    id: ACCOUNT_IDS.promoter,
    email: 'promoter@demo.test',
    password: DEMO_PASSWORD,
    label: 'promoter, enterprise verified (4-1-0)',
    role_level: 4,
    role_type: 1,
    ccecs_res: 1,
    profile: {
      avater: '',
      username: 'Paula Promoter',
      code: 'P200001',
      email: 'promoter@demo.test',
      company_code: '91440300MA5F8Q2X1K',
      company_name: 'Brightpath Growth Partners Ltd.',
      invite_code: 'PRM7A4',
      is_kyc: 1,
      status: 1,
      create_time: '2023-05-02 14:03:11',
      surname: 'Promoter',
      name: 'Paula',
      site_num: 0,
      invitable: 1,
      score: 300,
      ...NO_MARKET,
    },
  },
  {
    id: ACCOUNT_IDS.promoterNew,
    email: 'promoter.new@demo.test',
    password: DEMO_PASSWORD,
    label: 'promoter, nothing submitted (4-1-0)',
    role_level: 4,
    role_type: 1,
    ccecs_res: -1,
    profile: {
      avater: '',
      username: 'Peter Pending',
      code: 'P200002',
      email: 'promoter.new@demo.test',
      ...NO_COMPANY,
      invite_code: 'PRM2N9',
      is_kyc: 0,
      status: 1,
      create_time: '2025-02-11 09:15:48',
      surname: 'Pending',
      name: 'Peter',
      site_num: 0,
      invitable: 1,
      score: 0,
      ...NO_MARKET,
    },
  },
  {
    id: ACCOUNT_IDS.promoterReview,
    email: 'promoter.review@demo.test',
    password: DEMO_PASSWORD,
    label: 'promoter, under review (4-1-0)',
    role_level: 4,
    role_type: 1,
    ccecs_res: 0,
    profile: {
      avater: '',
      username: 'Rita Review',
      code: 'P200003',
      email: 'promoter.review@demo.test',
      company_code: '91310115MA1H7W3R6C',
      company_name: 'Harbour Lane Media Co., Ltd.',
      invite_code: 'PRM5R1',
      is_kyc: 0,
      status: 1,
      create_time: '2025-01-20 16:47:02',
      surname: 'Review',
      name: 'Rita',
      site_num: 0,
      invitable: 1,
      score: 0,
      ...NO_MARKET,
    },
  },
  {
    id: ACCOUNT_IDS.promoterRejected,
    email: 'promoter.rejected@demo.test',
    password: DEMO_PASSWORD,
    label: 'promoter, rejected (4-1-0)',
    role_level: 4,
    role_type: 1,
    ccecs_res: 2,
    profile: {
      avater: '',
      username: 'Ron Rejected',
      code: 'P200004',
      email: 'promoter.rejected@demo.test',
      company_code: '91110108MA00X4L2P9',
      company_name: 'Northgate Trading Studio',
      invite_code: 'PRM8J6',
      is_kyc: 0,
      status: 1,
      create_time: '2024-12-03 11:30:26',
      surname: 'Rejected',
      name: 'Ron',
      site_num: 0,
      invitable: 1,
      score: 0,
      ...NO_MARKET,
    },
  },
  {
    id: ACCOUNT_IDS.employee,
    email: 'employee@demo.test',
    password: DEMO_PASSWORD,
    label: 'employee of promoter@demo.test (4-2-0)',
    role_level: 4,
    role_type: 2,
    employer_id: ACCOUNT_IDS.promoter,
    profile: {
      avater: '',
      username: 'Emma Employee',
      code: 'E300001',
      email: 'employee@demo.test',
      company_code: '91440300MA5F8Q2X1K',
      company_name: 'Brightpath Growth Partners Ltd.',
      invite_code: 'EMP4T7',
      is_kyc: 0,
      status: 1,
      create_time: '2024-06-19 13:12:54',
      surname: 'Employee',
      name: 'Emma',
      site_num: 0,
      invitable: 0,
      score: 0,
      ...NO_MARKET,
    },
  },
]

/** The role string the app builds from a sign-in reply. */
export function roleString(account: Pick<DemoAccount, 'role_level' | 'role_type' | 'is_new_user'>): string {
  // is_new_user counts at level 5 only, and a missing value is read as 0; other levels end in 0.
  // The new owner gives "5-1-1" and the employee "4-2-0". The labels of the seed spell these
  // strings by hand, so they do not follow a change made here.
  const third = account.role_level === 5 ? String(account.is_new_user ?? 0) : '0'
  return `${account.role_level}-${account.role_type}-${third}`
}

/**
 * Returns the table as text without printing it; a caller may pass other accounts than the seeded
 * ones.
 */
export function signInTable(accounts: readonly DemoAccount[] = ACCOUNTS): string {
  const rows = accounts.map((a) => [a.email, a.password, a.label])
  const head = ['e-mail', 'password', 'role']
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
  // Padding aligns the columns, and trimEnd then drops what the last cell was padded with.
  const line = (cells: string[]) => ('  ' + cells.map((c, i) => c.padEnd(widths[i])).join('  ')).trimEnd()
  // The dashes go through line too, so they get the same indent and gaps as the cells.
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n')
}

/**
 * The line break inside the first text and the empty last call set the table off from other
 * console output.
 */
export function printSignIns(): void {
  console.log('  Demo sign-ins:\n')
  console.log(signInTable())
  console.log('')
}
