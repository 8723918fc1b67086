// The team's long lists (members, the employee's invitees, the promoter's invited users)
// scrolled through a thousand rows, in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { stillFrame, useBrowser } from './browser'
import { active, idle, OWN_CHROMIUM, patchState as patch } from './B-helpers'
import { scrollThrough, STALL_MS } from './scrolling'

// Frame gaps are measured here: the file has a chromium of its own.
const b = useBrowser({ args: OWN_CHROMIUM })

const patchState = (state: Record<string, unknown>) => patch(b.baseURL, state)

const member = (i: number) => ({ id: 10000 + i, avater: '', username: `Member ${i + 1}`, create_time: '2025-01-02 10:00:00', id_card: `ID${i}`, email: `m${i}@demo.test`, phone: '1380000' })

describe('team page', () => {
  it('1000 members page by 15 and scroll smoothly', async () => {
    await patchState({ staffMembers: Array.from({ length: 1000 }, (_v, i) => member(i)) })
    const { page } = await b.open('pages/promotion/group/group', { email: 'promoter@demo.test' })
    await active(page, '[data-test="member"]').first().waitFor()
    // The page's own start is over: the gaps are those of the list.
    await stillFrame(page)
    const gaps = await scrollThrough(page, 1000, '[data-test="member"]')
    expect(await active(page, '[data-test="member"]').count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 120000)
})

describe('employee', () => {
  it('1000 invitees on the list page scroll smoothly', async () => {
    await patchState({ staffInvited: Array.from({ length: 1000 }, (_v, i) => ({ id: 90000 + i, avater: '', username: `User ${i}`, create_time: '2025-01-01 10:00:00', site_num: i % 2 })) })
    const { page } = await b.open('pages/employeeModel/inviteList/inviteList', { email: 'employee@demo.test' })
    await active(page, '[data-test="row"]').first().waitFor()
    // The page's own start is over: the gaps are those of the list.
    await stillFrame(page)
    const gaps = await scrollThrough(page, 1000)
    expect(await active(page, '[data-test="row"]').count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 180000)
})

describe('a long list', () => {
  it('1000 invited users load page by page and scroll without long stalls', async () => {
    const many = Array.from({ length: 1000 }, (_v, i) => ({ id: 10000 + i, avater: i % 3 ? '' : '/static/demo/avatar-1.svg', username: `Invited user ${i + 1}`, create_time: '2024-03-07 09:05:33', site_num: i % 2 }))
    await patchState({ invitees: many })
    const { page } = await b.open('pages/promotion/inviteList/inviteList', { email: 'promoter@demo.test' })
    const rows = active(page, '[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(15)
    await idle(page)
    // The page's own start is over: the gaps are those of the list.
    await stillFrame(page)
    const gaps = await scrollThrough(page, 1000)
    expect(await rows.count()).toBe(1000)
    // No frame waits long while rows are added and scrolled.
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 120000)
})
