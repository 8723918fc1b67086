// The promoter's long commission list and ledger in chromium against the demo API.
import { describe, expect, it } from 'vitest'
import { stillFrame, useBrowser, type OpenOptions, type Phone } from './browser'
import { active, idle, localDay, OWN_CHROMIUM, pad, patchState as patch } from './B-helpers'
import { scrollThrough, STALL_MS } from './scrolling'

// Frame gaps are measured here: the file has a chromium of its own.
const b = useBrowser({ args: OWN_CHROMIUM })

const LIST = 'pages/promotion/AffiliateCommission/AffiliateCommission'
const LEDGER = 'pages/promotion/myEarnings/myEarnings'

/** The promoter signed in, the route opened by address. */
const open = (route: string, opts: OpenOptions = {}): Promise<Phone> => b.open(route, { email: 'promoter@demo.test', ...opts })

const patchState = (state: Record<string, unknown>) => patch(b.baseURL, state)

describe('long lists', () => {
  it.each([
    [LIST, '[data-test="row"]'],
    [LEDGER, '[data-test="list-0"] [data-test="row"]'],
  ])('%s holds 1000 rows page by page without long stalls', async (route, rows) => {
    const many = (kind: number) =>
      Array.from({ length: 1000 }, (_v, i) => ({
        id: i + 1,
        avater: i % 4 ? '' : '/static/demo/avatar-2.svg',
        username: `Buyer ${i + 1}`,
        create_time: `${localDay(Math.floor(i / 7))} 10:${pad(i % 60)}:00`,
        symbol: kind === 1 ? '$' : '￥',
        sum: 10 + (i % 50),
        payment: '1',
        type: '1',
        staff_id: 0,
      }))
    await patchState({ commissions: { '1': many(1), '2': many(2) } })
    const { page } = await open(route)
    await expect.poll(() => active(page, rows).count()).toBe(15)
    await idle(page)
    // The page's own start is over: the gaps are those of the list.
    await stillFrame(page)
    const gaps = await scrollThrough(page, 1000, rows)
    expect(await active(page, rows).count()).toBe(1000)
    expect(Math.max(...gaps)).toBeLessThan(STALL_MS)
  }, 120000)
})
