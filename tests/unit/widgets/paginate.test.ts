/*
 * Checks the paging list: what it asks for, how replies change its rows and status, and which rows
 * render again. Asks are recorded in order with their callbacks, so asks[0] is the first request
 * and nothing arrives until a test calls done or fail on it. Status and list change at once and
 * are read from the instance; the DOM follows a tick later, hence nextTick before looking at
 * elements. The same file covers the empty-state component that the list shows when it has no
 * rows.
 */
import { describe, it, expect, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { fakeUtils, mountWidget } from './helpers'

vi.mock('@/locale/i18n', async () => (await import('../helpers')).fakeI18n())
vi.mock('@/kit/system', () => ({ getSystemInfoSync: () => ({ statusBarHeight: 0, windowWidth: 375, safeAreaInsets: { bottom: 20 } }) }))
vi.mock('@/utils/index', () => fakeUtils())

import Paginate from '@/components/Paginate/Paginate.vue'
import noData from '@/components/noData/noData.vue'

/**
 * keep tells the list not to append the reply's rows, because the handler has already put its own
 * elements in.
 */
type Done = (reply: unknown, keep?: boolean) => void
/**
 * One recorded request. list is the array the component handed to the handler, which may push to
 * it.
 */
interface Ask {
  query: Record<string, unknown>
  done: Done
  fail: () => void
  list: unknown[]
}
/**
 * The part of the component instance that the tests drive and read directly. With onlyFirst,
 * reachBottom asks just while no page has come yet.
 */
interface PaginateVm {
  list: unknown[]
  page: number
  status: string
  first: boolean
  reachBottom(onlyFirst?: boolean): void
  pulldownRefresh(): void
  del(i: number): void
  update(i: number, row: unknown): void
}

/**
 * from shifts the ids, so rows of different replies can be told apart: rows(2, 50) has ids 50 and
 * 51.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_v, i) => ({ id: from + i }))
/**
 * total stays 99 however few rows are sent, so an end of list in these tests follows from the row
 * count, not from total.
 */
const reply = (n: number, from = 0) => ({ code: 200, msg: '', data: { data: rows(n, from), total: 99 } })

function setup(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  const asks: Ask[] = []
  const { wrapper } = mountWidget(Paginate, {
    props: { ...props, onLoadmore: (query: never, done: Done, fail: () => void, list: unknown[]) => asks.push({ query, done, fail, list }) },
    slots: { default: '<template #default="{ row, rowIndex }"><p class="row">{{ rowIndex }}:{{ row.id }}</p></template>', ...slots },
  })
  const vm = wrapper.vm as unknown as PaginateVm
  return { wrapper, vm, asks }
}

describe('Paginate paging', () => {
  // A page with as many rows as the limit leaves more to load, and a shorter one ends the list.
  // With the default of 15, 15 rows give loadmore and 14 give nomore. When the total is an exact
  // multiple, one more empty reply is needed to find the end, as in 15 then 0.
  it.each([
    // rows per reply, limit, expected status after each reply, rows shown at the end
    { replies: [0], limit: undefined, statuses: ['nomore'], shown: 0 },
    { replies: [15, 0], limit: undefined, statuses: ['loadmore', 'nomore'], shown: 15 },
    { replies: [14], limit: undefined, statuses: ['nomore'], shown: 14 },
    { replies: [10, 10, 3], limit: '10', statuses: ['loadmore', 'loadmore', 'nomore'], shown: 23 },
    { replies: [5], limit: 5, statuses: ['loadmore'], shown: 5 },
  ])('replies of $replies rows with limit $limit', async ({ replies, limit, statuses, shown }) => {
    const { vm, asks, wrapper } = setup(limit === undefined ? {} : { limit })
    replies.forEach((n, i) => {
      // The first ask goes out as an only-first ask, the later ones as plain scrolling.
      vm.reachBottom(i === 0)
      expect(vm.status).toBe('loading')
      // Starting ids at 0, 100 and 200 keeps them unique across pages.
      asks[i].done(reply(n, i * 100))
      expect(vm.status).toBe(statuses[i])
      expect(asks[i].query.page).toBe(i + 1)
      // The limit is sent as a number even when the prop is the string '10'.
      expect(asks[i].query.limit).toBe(Number(limit ?? 15))
    })
    expect(vm.list).toHaveLength(shown)
    await nextTick()
    expect(wrapper.findAll('.row')).toHaveLength(shown)
    // once ended, nothing more is asked for
    if (vm.status === 'nomore') {
      vm.reachBottom()
      expect(asks).toHaveLength(replies.length)
    }
  })

  it('shows the empty state on an empty first page, and the page\'s empty slot in its place', async () => {
    const plain = setup()
    plain.vm.reachBottom(true)
    plain.asks[0].done(reply(0))
    await nextTick()
    expect(plain.wrapper.findComponent(noData).exists()).toBe(true)
    // The empty state stands alone, without the footer text.
    expect(plain.wrapper.find('[data-test="footer"]').exists()).toBe(false)

    const own = setup({}, { empty: '<i class="mine">none</i>' })
    own.vm.reachBottom(true)
    own.asks[0].done(reply(0))
    await nextTick()
    expect(own.wrapper.find('.mine').exists()).toBe(true)
    expect(own.wrapper.findComponent(noData).exists()).toBe(false)
  })

  it.each([
    [true, true],
    [false, false],
  ])('with showMore %s the footer after the last page is shown: %s', async (showMore, footer) => {
    const { vm, asks, wrapper } = setup({ showMore })
    vm.reachBottom()
    // 14 rows are fewer than the default 15, so this page is the last.
    asks[0].done(reply(14))
    await nextTick()
    const el = wrapper.find('[data-test="footer"]')
    expect(el.exists()).toBe(footer)
    if (footer) expect(el.text()).toBe('common.nomore')
  })

  it('footer texts follow the status', async () => {
    const { vm, asks, wrapper } = setup()
    vm.reachBottom()
    asks[0].done(reply(15))
    await nextTick()
    expect(wrapper.find('[data-test="footer"]').text()).toBe('common.loadmore')
    // This second ask is left unanswered to hold the status at loading.
    vm.reachBottom()
    await nextTick()
    expect(wrapper.find('[data-test="footer"]').text()).toBe('common.loadingText')
  })

  it('sends its own page and limit over those of the query, and a copy of the query', () => {
    const query = { page: 7, limit: 99, site_id: 3 }
    const { vm, asks } = setup({ query, limit: 20 })
    vm.reachBottom()
    expect(asks[0].query).toEqual({ page: 1, limit: 20, site_id: 3 })
    // The caller's object must come through unchanged, as it may be used for other calls.
    expect(query).toEqual({ page: 7, limit: 99, site_id: 3 })
  })

  it('a failed first page leaves the list empty; the only-first ask then asks again for page 1', () => {
    const { vm, asks } = setup()
    vm.reachBottom(true)
    asks[0].fail()
    // A failure goes back to loadmore, not nomore; otherwise no further ask would be possible.
    expect(vm.status).toBe('loadmore')
    expect(vm.list).toEqual([])
    // No page has come yet, so the only-first ask still counts as the first.
    vm.reachBottom(true)
    expect(asks).toHaveLength(2)
    expect(asks[1].query.page).toBe(1)
  })

  it('a failed later page keeps the rows and asks for the same page again', () => {
    const { vm, asks } = setup()
    vm.reachBottom()
    asks[0].done(reply(15))
    vm.reachBottom()
    asks[1].fail()
    expect(vm.list).toHaveLength(15)
    vm.reachBottom()
    // The failed ask was for page 2. The page number moves on with a reply, not with a request, so
    // page 2 is asked for again and no rows are skipped.
    expect(asks[2].query.page).toBe(2)
  })

  it('the only-first ask does nothing once a page has come', () => {
    const { vm, asks } = setup()
    vm.reachBottom(true)
    asks[0].done(reply(15))
    vm.reachBottom(true)
    expect(asks).toHaveLength(1)
  })

  it('with the keep flag the page\'s own elements stand and the page is still counted', async () => {
    const { vm, asks, wrapper } = setup()
    vm.reachBottom()
    // The handler shapes the rows itself, for example into groups, by pushing to the array it was
    // given.
    asks[0].list.push({ id: 'group-a' }, { id: 'group-b' })
    // The 15 rows are not appended, but their number still counts: a full page, so the status is
    // loadmore and the next page is 2. Counting the two pushed elements instead would end the list
    // too early.
    asks[0].done(reply(15), true)
    expect(vm.list).toEqual([{ id: 'group-a' }, { id: 'group-b' }])
    expect(vm.page).toBe(2)
    expect(vm.status).toBe('loadmore')
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['0:group-a', '1:group-b'])
  })

  it('del and update change rows in place without touching the paging state', async () => {
    const { vm, asks, wrapper } = setup()
    vm.reachBottom()
    asks[0].done(reply(1))
    vm.update(0, { id: 'new' })
    expect(vm.list).toEqual([{ id: 'new' }])
    vm.del(0)
    expect(vm.list).toEqual([])
    // One row out of 15 had ended the list at page 2, and editing rows must leave both values as
    // they were.
    expect(vm.page).toBe(2)
    expect(vm.status).toBe('nomore')
    await nextTick()
    expect(wrapper.findComponent(noData).exists()).toBe(true)
  })

  it('pulldownRefresh starts again from page 1 with an empty list', () => {
    const { vm, asks } = setup()
    vm.reachBottom()
    asks[0].done(reply(3))
    // A refresh works even after the list has ended, where reachBottom would do nothing.
    vm.pulldownRefresh()
    expect(vm.list).toEqual([])
    expect(vm.status).toBe('loading')
    expect(asks[1].query.page).toBe(1)
    asks[1].done(reply(2, 50))
    expect(vm.list).toEqual(rows(2, 50))
  })
})

describe('Paginate guards', () => {
  it('a reachBottom while a page is loading asks for nothing', () => {
    const { vm, asks } = setup()
    vm.reachBottom()
    vm.reachBottom()
    // Without this guard, two scroll events in a row would load page 1 twice.
    expect(asks).toHaveLength(1)
  })

  // The order matters: asks[1] is for page 2 of the old list, and asks[2] is the refresh. The late
  // answer to asks[1] must neither add rows nor end the loading state that belongs to asks[2].
  it('a reply asked for before a refresh is dropped, whether it succeeds or fails', () => {
    const { vm, asks } = setup()
    vm.reachBottom()
    asks[0].done(reply(15))
    vm.reachBottom()
    vm.pulldownRefresh()
    asks[1].done(reply(15, 100))
    expect(vm.list).toEqual([])
    expect(vm.status).toBe('loading')
    asks[1].fail()
    expect(vm.status).toBe('loading')
    asks[2].done(reply(4, 500))
    expect(vm.list).toEqual(rows(4, 500))
    // Just the refreshed first page has been counted, so page 2 is next.
    expect(vm.page).toBe(2)
  })

  it('rows a stale handler pushes itself do not reach the refreshed list', () => {
    const { vm, asks } = setup()
    vm.reachBottom()
    vm.pulldownRefresh()
    // The old ask holds an array of its own. A refresh that emptied and reused the same array
    // would let this row in.
    asks[0].list.push({ id: 'stale' })
    asks[0].done(reply(15), true)
    expect(vm.list).toEqual([])
  })

  it('a done called twice appends its rows once', () => {
    const { vm, asks } = setup()
    vm.reachBottom()
    asks[0].done(reply(15))
    // A second append would give 30 rows and move on to page 3, skipping page 2.
    asks[0].done(reply(15))
    expect(vm.list).toHaveLength(15)
    expect(vm.page).toBe(2)
  })

  // The last case is a string: it has a length, but it is not a list of rows.
  it.each([null, {}, { data: null }, { data: { total: 3 } }, { data: { data: 'x' } }])(
    'a reply without rows (%j) counts as an empty page',
    (bad) => {
      const { vm, asks } = setup()
      vm.reachBottom()
      asks[0].done(bad)
      expect(vm.status).toBe('nomore')
      expect(vm.list).toEqual([])
    },
  )
})

describe('noData', () => {
  it.each([
    ['default', '/static/Icon/no-data.png', 'common.empty'],
    ['balance', '/static/default/nobalance.png', 'wallet.noStatement'],
  ])('mode %s shows its picture and text', (mode, src, text) => {
    const { wrapper } = mountWidget(noData, { props: { mode } })
    expect(wrapper.find('img').attributes('src')).toBe(src)
    expect(wrapper.text()).toBe(text)
  })

  it('another mode shows nothing', () => {
    const { wrapper } = mountWidget(noData, { props: { mode: 'other' } })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  // An rpx length becomes a calc on the --rpx variable, and a bare 0 gets a px unit.
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0', '0px'],
  ])('marginTop %s becomes %s', (marginTop, css) => {
    const { wrapper } = mountWidget(noData, { props: { marginTop } })
    expect(wrapper.find('.sh-nodata').attributes('style')).toContain(`margin-top: ${css}`)
  })
})

describe('Paginate row renders', () => {
  // Like setup, but the slot is a function that notes each row it draws, so a test can count
  // renders rather than just elements.
  function counted(props: Record<string, unknown> = {}) {
    const asks: Ask[] = []
    const renders: unknown[] = []
    const { wrapper } = mountWidget(Paginate, {
      props: { ...props, onLoadmore: (query: never, done: Done, fail: () => void, list: unknown[]) => asks.push({ query, done, fail, list }) },
      slots: {
        default: ({ row }: { row: Record<string, unknown> }) => {
          renders.push(row)
          // Rows without an id are marked by their code field.
          return h('p', { class: 'row', 'data-key': String(row.id ?? row.code) }, String(row.name ?? ''))
        },
      },
    })
    return { wrapper, vm: wrapper.vm as unknown as PaginateVm, asks, renders }
  }
  const page = (list: unknown[]) => ({ code: 200, msg: '', data: { data: list } })

  it.each([
    ['id', {}, (i: number) => ({ id: i, name: `n${i}` })],
    ['a field the caller names', { rowKey: 'code' }, (i: number) => ({ code: `c${i}`, name: `n${i}` })],
    ['place, when rows have no key', {}, (i: number) => ({ name: `n${i}` })],
  ])('at 1000 rows a new page renders only its own rows (keyed by %s)', async (_by, props, make) => {
    // The limit matches the first reply, so 1000 rows make a full page and a second ask is
    // allowed.
    const { vm, asks, renders, wrapper } = counted({ ...props, limit: 1000 })
    vm.reachBottom()
    asks[0].done(page(Array.from({ length: 1000 }, (_v, i) => make(i))))
    await nextTick()
    expect(renders).toHaveLength(1000)
    // Emptied in place, because the slot function goes on pushing to this same array.
    renders.length = 0
    vm.reachBottom()
    asks[1].done(page(Array.from({ length: 15 }, (_v, i) => make(1000 + i))))
    await nextTick()
    // The 15 new rows alone are drawn. Redrawing the old ones as well would give 1015.
    expect(renders).toHaveLength(15)
    expect(wrapper.findAll('.row')).toHaveLength(1015)
  })

  it('a row changed in place renders again alone; a removed row leaves the others\' elements standing', async () => {
    const { vm, asks, renders, wrapper } = counted()
    vm.reachBottom()
    asks[0].done(page([{ id: 1, name: 'a' }, { id: 2, name: 'b' }, { id: 3, name: 'c' }]))
    await nextTick()
    renders.length = 0
    vm.update(1, { id: 2, name: 'B' })
    await nextTick()
    expect(renders).toEqual([{ id: 2, name: 'B' }])
    // Keeps the element itself for the comparison after the delete. Its row moves from index 2 to
    // 1, so a list keyed by place would give it another element.
    const third = wrapper.find('[data-key="3"]').element
    vm.del(0)
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['B', 'c'])
    expect(wrapper.find('[data-key="3"]').element).toBe(third)
  })

  // Vue expects keys to be unique among siblings, so a repeated id needs handling for both rows to
  // show.
  it('rows with the same key are all shown', async () => {
    const { vm, asks, wrapper } = counted()
    vm.reachBottom()
    asks[0].done(page([{ id: 1, name: 'a' }, { id: 1, name: 'b' }]))
    await nextTick()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['a', 'b'])
  })
})
