// Which settings rows each role sees, and what the profile puts into them.
import { describe, expect, it } from 'vitest'
import { dropByModel, fillRows, isFlagOff, rowsForRole } from '@/components/settingCell/rows'
import { PERSONAL_MENU } from '@/pages/personal/menu'
import { ACCOUNT_ROWS, statusText } from '@/pages/accountAndSafe/accountAndSafe.vue'

const PROMOTER = '4-1-0'
const EMPLOYEE = '4-2-0'
const OWNER = '5-1-0'
const NEW_OWNER = '5-1-1'

const TEXTS = { verified: 'Verified', unverified: 'Unverified', language: 'English', verifiedClass: 'text-success' }

/** Row numbers as the menu table counts them, with a bar after a row that ends a group. */
function layout(rows: readonly { label: string; space?: boolean }[], all: readonly { label: string }[]): string {
  // indexOf compares by identity, so the rows must be the very objects of the full table; a copied
  // row would print as 0. The row at index 5 with space set prints as "6 |".
  return rows.map((row) => `${all.indexOf(row) + 1}${row.space ? ' |' : ''}`).join(' ')
}

describe('personal centre menu', () => {
  it.each([
    [PROMOTER, '1 4 5 6 | 7 9 16 | 19 20 21 23 24 25'],
    [EMPLOYEE, '1 2 3 5 6 | 17 18 | 19 20 23 24 25'],
    [OWNER, '1 3 5 6 | 8 9 10 11 12 13 14 15 | 19 20 21 22 23 24 25'],
    [NEW_OWNER, '1 3 5 6 | 8 9 10 11 12 13 14 15 | 19 20 21 22 23 24 25'],
  ])('role %s sees rows %s', (role, expected) => {
    expect(layout(rowsForRole(PERSONAL_MENU, role), PERSONAL_MENU)).toBe(expected)
  })

  // Zero and empty text switch the rows off as number, text or boolean, while a missing flag
  // counts as on.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [1, true],
    ['1', true],
    [undefined, true],
  ])('invitable %j: invite and integral rows shown = %s', (invitable, shown) => {
    // The undefined case leaves the key out altogether, as a profile without that field would.
    const info = invitable === undefined ? {} : { invitable }
    const labels = dropByModel(rowsForRole(PERSONAL_MENU, OWNER), info).map((r) => r.label)
    expect(labels.includes('personal.myInvite')).toBe(shown)
    expect(labels.includes('personal.myScore')).toBe(shown)
    expect(isFlagOff(invitable)).toBe(!shown)
  })

  it.each([
    [1, 'Verified', 'text-success'],
    ['1', 'Verified', 'text-success'],
    [0, 'Unverified', ''],
    ['0', 'Unverified', ''],
    [undefined, 'Unverified', ''],
  ])('is_kyc %j reads %s', (is_kyc, val, className) => {
    const [row] = fillRows(PERSONAL_MENU.filter((r) => r.key === 'is_kyc'), { is_kyc }, TEXTS)
    // The number and its text form must read alike: 1 and '1' give the verified text and class, 0
    // and '0' the unverified text with an empty class.
    expect(row).toMatchObject({ val, className })
  })

  it.each([
    [1, false],
    [0, true],
  ])('is_kyc %j: the row draws a chevron only while it opens something (%j)', (is_kyc, next) => {
    const [row] = fillRows(PERSONAL_MENU.filter((r) => r.key === 'is_kyc'), { is_kyc }, TEXTS)
    // A row without its own next value counts as drawing the chevron, so the fallback here is
    // true.
    expect(row.next ?? true).toBe(next)
  })

  it('fills text fields from the profile; a value that is not a non-empty text leaves the row empty', () => {
    // The phone is a number on purpose: it is neither converted nor shown, and the row reads as
    // empty text, just like the empty code. The language comes from TEXTS, not from the profile.
    const rows = fillRows(rowsForRole(PERSONAL_MENU, EMPLOYEE), { email: 'a@b.test', phone: 13800138000, code: '', create_time: '2024-06-19 13:12:54' }, TEXTS)
    const val = (label: string) => rows.find((r) => r.label === label)?.val
    expect(val('accountAndSafe.email')).toBe('a@b.test')
    expect(val('accountAndSafe.phone')).toBe('')
    expect(val('accountAndSafe.accountID')).toBe('')
    expect(val('accountAndSafe.createTime')).toBe('2024-06-19 13:12:54')
    expect(val('accountAndSafe.lang')).toBe('English')
  })

  it('never changes the menu it was given', () => {
    // The menu is one module-level table shared by these tests, so a value written into it would
    // carry over into later ones. The text taken before the call shows a change in nested data
    // too, which comparing the reference would miss.
    const before = JSON.stringify(PERSONAL_MENU)
    fillRows(PERSONAL_MENU, { email: 'x@y.test', is_kyc: 1 }, TEXTS)
    expect(JSON.stringify(PERSONAL_MENU)).toBe(before)
  })
})

describe('account list rows', () => {
  // The two undefined entries at the end are rows without a key. Unlike in the menu above, OWNER
  // and NEW_OWNER get different rows here.
  it.each([
    [OWNER, ['is_kyc', 'avater', 'username', 'code', 'status', 'create_time', 'language', undefined, undefined]],
    [PROMOTER, ['avater', 'email', 'company_code', 'status', 'create_time', 'language', undefined, undefined]],
    [EMPLOYEE, ['avater', 'status', 'create_time', 'language', undefined, undefined]],
    [NEW_OWNER, ['avater', 'status', 'create_time', 'language', undefined, undefined]],
  ])('role %s', (role, keys) => {
    expect(rowsForRole(ACCOUNT_ROWS, role).map((r) => r.key)).toEqual(keys)
  })

  it('the avatar row shows the profile picture, or the default one without it', () => {
    const avatar = ACCOUNT_ROWS.filter((r) => r.key === 'avater')
    expect(fillRows(avatar, { avater: '/up/a.png' }, TEXTS)[0].image).toBe('/up/a.png')
    expect(fillRows(avatar, { avater: '' }, TEXTS)[0].image).toBe('/static/Icon/UserIcon.png')
  })

  // A number or empty text falls back to the given default, so 1 reads 'Valid'; 'Frozen' is shown
  // as it came.
  it.each([
    [undefined, 'Valid'],
    [1, 'Valid'],
    ['', 'Valid'],
    ['Frozen', 'Frozen'],
  ])('status %j reads %s', (status, text) => {
    expect(statusText(status, 'Valid')).toBe(text)
  })
})
