// The hooks of a page whose main part is one paged list, registered as
// `paginate`: the first page once the page is drawn, the next one at each
// scroll to the bottom, and a fresh start after a filter.
import { defineComponent } from 'vue'
import type { PageDone, PaginateRef } from './Paginate.vue'

/** Hands a list call's reply to the list, and a failure as a failure. */
export function feed(call: Promise<unknown>, done: PageDone, fail: () => void): void {
  call.then(
    (res) => done(res),
    () => fail(),
  )
}

/** As feed, each row of the reply's page given its `view` before the list draws it. */
export function feedViews(call: Promise<unknown>, view: (row: Record<string, unknown>) => unknown, done: PageDone, fail: () => void): void {
  call.then(
    (res) => {
      const rows = (res as { data?: { data?: unknown } })?.data?.data
      if (Array.isArray(rows)) for (const row of rows) if (row && typeof row === 'object') (row as Record<string, unknown>).view = view(row as Record<string, unknown>)
      done(res)
    },
    () => fail(),
  )
}

export const pagedPage = defineComponent({
  onReady(this: any) {
    this.paginate()?.reachBottom(true)
  },
  onReachBottom(this: any) {
    this.paginate()?.reachBottom()
  },
  methods: {
    paginate(): PaginateRef | undefined {
      return this.$refs.paginate as PaginateRef | undefined
    },
    /** Empties the list and asks its first page again, once the view has taken a new query. */
    restartList() {
      this.$nextTick(() => this.paginate()?.pulldownRefresh())
    },
  },
})
