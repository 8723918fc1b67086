// What the two site-list pages share: the paged "/Site/index" list with its
// total, the filter popup, a query that a filter or a search replaces as a
// whole, and the one search timer.
import { defineComponent } from 'vue'
import type { PageDone, PaginateRef } from '@/components/Paginate/Paginate.vue'
import { list } from '@/api/site'
import { isEnglish } from '@/utils/enums'

/** A search goes out this long after the last keystroke. */
export const SEARCH_DELAY_MS = 1000


export const siteListPage = defineComponent({
  data() {
    return {
      query: {} as Record<string, unknown>,
      total: 0,
      filterShow: false,
      // The filter buttons stand one per line in English.
      column: false,
      searchTimer: null as ReturnType<typeof setTimeout> | null,
      // Only the newest request may set the total.
      asked: 0,
    }
  },
  onReady(this: any) {
    this.column = isEnglish()
    this.list()?.reachBottom(true)
  },
  onReachBottom(this: any) {
    this.list()?.reachBottom()
  },
  onUnload(this: any) {
    this.stopTimer()
  },
  methods: {
    list(): PaginateRef | undefined {
      return this.$refs.paginate as PaginateRef | undefined
    },
    stopTimer() {
      if (this.searchTimer) clearTimeout(this.searchTimer)
      this.searchTimer = null
    },
    loadSites(query: Record<string, unknown>, done: PageDone, fail: () => void) {
      const ask = ++this.asked
      list(query).then(
        (res) => {
          if (ask === this.asked) {
            const total = Number((res?.data as { total?: unknown } | undefined)?.total)
            this.total = Number.isFinite(total) ? total : 0
          }
          done(res)
        },
        () => fail(),
      )
    },
    /** Replaces the whole query and starts the list over. */
    applyQuery(payload: Record<string, unknown>) {
      this.query = { ...payload }
      this.$nextTick(() => this.list()?.pulldownRefresh())
    },
    /** Each keystroke writes the text and restarts the timer; the search applies the query as it then is. */
    onSearchInput(event: Event) {
      this.query.domain = (event.target as HTMLInputElement).value
      this.stopTimer()
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null
        this.applyQuery({ ...this.query })
      }, SEARCH_DELAY_MS)
    },
  },
})
