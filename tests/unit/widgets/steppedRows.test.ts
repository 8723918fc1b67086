/*
 * Checks that long lists are drawn a batch at a time, first through the pure nextDrawn calculation
 * and then through mounted Paginate and Balance components. A test answers a page request by
 * calling its stored done callback, which fills the list. The remaining rows appear as the test
 * runs the callbacks queued in idle. That queue is shared by the whole file, so it is emptied
 * before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeUtils, mountWidget } from './helpers'

// Idle periods come when the test says so, with the room it gives them (none by default).
const idle: Array<(room: number) => void> = []
// The factory is lifted above the idle constant, which works because idle is touched only when
// whenIdle is called, by then long initialised.
vi.mock('@/kit/idle', () => ({ whenIdle: (cb: (timeLeft: () => number) => void) => idle.push((room) => cb(() => room)) }))
vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 0, windowWidth: 375, safeAreaInsets: { bottom: 0 } }) }))
vi.mock('@/utils/index', () => fakeUtils())

import Paginate from '@/components/Paginate/Paginate.vue'
import Balance from '@/components/Balance/Balance.vue'
import { FIRST_ROWS, STEP_ROWS, nextDrawn } from '@/components/Paginate/steps'

type Done = (reply: unknown, keep?: boolean) => void
interface Ask {
  done: Done
}
interface PaginateVm {
  list: unknown[]
  status: string
  reachBottom(onlyFirst?: boolean): void
  pulldownRefresh(): void
}

/**
 * The second argument shifts the ids, so rows of different replies can be told apart: reply(15,
 * 1000) gives 1000 to 1014.
 */
const reply = (n: number, from = 0) => ({ code: 200, msg: '', data: { data: Array.from({ length: n }, (_v, i) => ({ id: from + i })), total: n } })

/** Runs the idle periods asked for (and those they ask for), at most `times`, each drawn before the next. */
async function idlePeriods(times = Infinity, room = times === Infinity ? 50 : 0): Promise<void> {
  // A given count brings a room of 0 by default, no count brings 50. The queue length is read on
  // each turn because a callback may ask for another period while it runs.
  for (let i = 0; i < times && idle.length; i++) {
    idle.shift()!(room)
    await flushPromises()
  }
}

function paginate(props: Record<string, unknown> = {}) {
  // Requests are kept unanswered here, so a test decides when each page arrives, and can have one
  // arrive in the middle of the steps.
  const asks: Ask[] = []
  const { wrapper } = mountWidget(Paginate, {
    props: { ...props, onLoadmore: (_q: never, done: Done) => asks.push({ done }) },
    slots: { default: '<template #default="{ row }"><p class="row">{{ row.id }}</p></template>' },
  })
  return { wrapper, vm: wrapper.vm as unknown as PaginateVm, asks }
}

beforeEach(() => {
  // Emptied in place, since the mock above holds this very array. Callbacks left by an earlier
  // test would otherwise run in the next one.
  idle.length = 0
})

describe('rows drawn in steps', () => {
  // The next count is drawn plus burst, capped by the list: 9990 + 50 becomes 10000 with nothing
  // to follow. When the list has shrunk below what was drawn, 40 of 20, the count drops to 20.
  it.each([
    // drawn, rows, burst: drawn next, more to follow
    [0, 15, 50, 15, false],
    [0, 50, 50, 50, false],
    [0, 51, 50, 50, true],
    [50, 10000, 50, 100, true],
    [9990, 10000, 50, 10000, false],
    [40, 20, 50, 20, false],
  ])('%i drawn of %i with bursts of %i: %i drawn, more: %s', (drawn, length, burst, next, more) => {
    expect(nextDrawn(drawn, length, burst)).toEqual({ drawn: next, more })
  })

  // With limit 100 a full page of 100 is drawn at once out of 300, and a reply of 40 to a limit of
  // 15 is still small enough to be drawn whole.
  it.each([
    // limit, rows in the reply, rows drawn at once
    [15, 15, 15],
    [15, 40, 40],
    [15, 300, FIRST_ROWS],
    [100, 100, 100],
    [100, 300, 100],
  ])('limit %i, a reply of %i rows: %i drawn at once, then all of them over idle periods', async (limit, rows, atOnce) => {
    const { vm, asks, wrapper } = paginate({ limit })
    vm.reachBottom(true)
    asks[0].done(reply(rows))
    // The list holds every row at once, so paging goes on as before.
    expect(vm.list).toHaveLength(rows)
    // Paging looks at the size of the reply, not at the rows drawn so far; a reply exactly as long
    // as the limit leaves it open.
    expect(vm.status).toBe(rows < limit ? 'nomore' : 'loadmore')
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(atOnce)
    await idlePeriods(1)
    // A single period without room adds one step at most, and the cap covers replies that were
    // already complete.
    expect(wrapper.findAll('.row')).toHaveLength(Math.min(rows, atOnce + (rows > atOnce ? STEP_ROWS : 0)))
    await idlePeriods()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: rows }, (_v, i) => String(i)))
  })

  it('an idle period with room left takes several steps; one without takes one', async () => {
    // The clock stands still: only the room the period reports ends it.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only Date is faked, so flushPromises inside idlePeriods still settles without the clock
    // being moved.
    const { vm, asks, wrapper } = paginate()
    vm.reachBottom(true)
    asks[0].done(reply(300))
    await nextTick()
    await idlePeriods(1, 0)
    expect(wrapper.findAll('.row')).toHaveLength(FIRST_ROWS + STEP_ROWS)
    // Room that never runs out: the rest in one period.
    await idlePeriods(1, 50)
    expect(wrapper.findAll('.row')).toHaveLength(300)
    expect(idle).toHaveLength(0)
    vi.useRealTimers()
  })

  it('a page that comes while the steps run is drawn after the rows before it, in order', async () => {
    const { vm, asks, wrapper } = paginate()
    vm.reachBottom(true)
    asks[0].done(reply(200))
    // The second page is requested and answered before any idle period has run, so its rows join a
    // list that is still being drawn.
    vm.reachBottom()
    asks[1].done(reply(15, 1000))
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(FIRST_ROWS)
    await idlePeriods()
    const shown = wrapper.findAll('.row').map((r) => Number(r.text()))
    expect(shown).toEqual([...Array.from({ length: 200 }, (_v, i) => i), ...Array.from({ length: 15 }, (_v, i) => 1000 + i)])
  })

  it('a refresh while the steps run draws the new rows alone', async () => {
    const { vm, asks, wrapper } = paginate()
    vm.reachBottom(true)
    asks[0].done(reply(500))
    await nextTick()
    vm.pulldownRefresh()
    asks[1].done(reply(15, 7000))
    // The queue may still hold a callback asked for by the first 500 rows; running it must not
    // bring any of them back.
    await idlePeriods()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(Array.from({ length: 15 }, (_v, i) => String(7000 + i)))
  })

  it('a list closed while the steps run draws nothing more', async () => {
    const { vm, asks, wrapper } = paginate()
    vm.reachBottom(true)
    asks[0].done(reply(500))
    await nextTick()
    wrapper.unmount()
    // The callback queued before the unmount is run on purpose: it has to end without an error and
    // without asking for another period.
    await expect(idlePeriods()).resolves.toBeUndefined()
    expect(idle).toHaveLength(0)
  })

  it('a ledger day of hundreds of rows is drawn in steps', async () => {
    const rows = Array.from({ length: 500 }, (_v, i) => ({ id: i, type: 1, type_label: `Row ${i}`, payment: '1', symbol: '$', sum: '1.00', time: '10:00:00' }))
    const { wrapper } = mountWidget(Balance, { props: { data: rows } })
    await nextTick()
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(FIRST_ROWS)
    await idlePeriods()
    const titles = wrapper.findAll('[data-test="row"]').map((r) => r.text())
    expect(titles).toHaveLength(500)
    expect(titles[499]).toContain('Row 499')
  })
})
