// What the three account-list pages share: help article, sync counts, the
// paged list (asked anew at every show) and the road to the account form.
// The page sets `type`; every difference between the kinds is a table here
// keyed by it.
import { defineComponent } from 'vue'
import { getFulltextInfo } from '@/api/common'
import { ThirdAdcodeList, involve as adcodeCounts } from '@/api/thirdAdcodeList'
import { AffiliateAccount, involve as affiliateCounts } from '@/api/affiliateSites'
import { fivelalist, involve as fiveLaCounts } from '@/api/fiveLaCount'
import { pagedPage } from '@/components/Paginate/pagedPage'
import type { ApiResponse } from '@/utils/request'
import config from '@/utils/config'
import { navWithInput } from '@/utils/pageInput'
import { FORM_ROUTE, GOOGLE, STATS, type BindingType } from './kinds'

type Reply = ApiResponse
type Call = (data: Record<string, unknown>) => Promise<Reply>


const HELP_TYPE: Record<BindingType, number> = { 1: 11, 2: 12, 3: 13 }
const COUNTS: Record<BindingType, Call> = { 1: adcodeCounts, 2: affiliateCounts, 3: fiveLaCounts }
const EMPTY_COUNTS: Record<BindingType, Record<string, number>> = { 1: { todo: 0, sync: 0 }, 2: { todo: 0, sync: 0 }, 3: { uncount: 0, count: 0 } }

/** The statistics list answers {list, count}; the paging list takes {data: {data, total}}. */
export function asPagedReply(reply: Reply): Reply {
  const d = (reply?.data ?? {}) as { list?: unknown; count?: unknown }
  return { ...reply, data: { data: Array.isArray(d.list) ? d.list : [], total: Number(d.count) || 0 } }
}

const LIST: Record<BindingType, Call> = {
  1: ThirdAdcodeList,
  2: AffiliateAccount,
  3: (data) => fivelalist(data).then(asPagedReply),
}

interface ListLook {
  title: string
  /** The header's add link; the statistics page adds only from its empty list. */
  addLink: string | null
  logo: string
  listTitle: string
  /** The row fields of title, time and number. */
  row: { name: string; time: string; num: string }
  /** The load-more footer stays once the last page has come. */
  moreFooter: boolean
}

const LOOK: Record<BindingType, ListLook> = {
  1: {
    title: 'common.Code.googleAD',
    addLink: 'common.Code.addCode',
    logo: '/static/personal/google-logo.png',
    listTitle: 'common.Code.googleADCodeList',
    row: { name: 'name', time: 'update_time', num: 'num' },
    moreFooter: true,
  },
  2: {
    title: 'amazonPlatform.amazonAlliance',
    addLink: 'amazonPlatform.addAccount',
    logo: '/static/personal/amazon-logo.png',
    listTitle: 'amazonPlatform.amazonAllianceAccount',
    row: { name: 'affiliate_username', time: 'update_time', num: 'num' },
    moreFooter: true,
  },
  3: {
    title: 'thirdPartyStatisticsCode.thirdPartyStatisticsCodeTitle',
    addLink: null,
    logo: '/static/personal/51la-logo.png',
    listTitle: 'thirdPartyStatisticsCode.Code.googleADCodeList',
    row: { name: 'five_name', time: 'create_time', num: 'count' },
    moreFooter: false,
  },
}

/** The statistics service's login page, coming back to its home page. */
export function statsBackOfficeUrl(loginHost = String(config.get('statsLoginHost') ?? ''), homeHost = String(config.get('statsHomeHost') ?? '')): string {
  const login = loginHost.trim().replace(/\/+$/, '')
  const home = `${homeHost.trim().replace(/\/+$/, '')}/`
  if (!/^https?:\/\//i.test(login) || !/^https?:\/\//i.test(home)) return ''
  return `${login}/login?source=cms&redirect=${encodeURIComponent(home)}`
}

// A failed call has shown its toast; the page keeps what it held.
function ignore(): void {}

export const listPage = defineComponent({
  mixins: [pagedPage],
  data() {
    return {
      // Set by each page to its own kind.
      type: GOOGLE as BindingType,
      counts: {} as Record<string, unknown>,
      article: { title: '', content: '' },
      noArticle: false,
      popupShow: false,
      countsSeq: 0,
    }
  },
  computed: {
    query(): Record<string, unknown> {
      return { type: this.type }
    },
    look(): ListLook {
      return LOOK[this.type]
    },
    isStats(): boolean {
      return this.type === STATS
    },
    backOffice(): string {
      return this.isStats ? statsBackOfficeUrl() : ''
    },
  },
  onLoad(this: any) {
    this.counts = { ...EMPTY_COUNTS[this.type as BindingType] }
    getFulltextInfo({ type: HELP_TYPE[this.type as BindingType] })
      .then((res: Reply) => {
        const d = res?.data as { title?: unknown; content?: unknown } | '' | null | undefined
        if (!d || typeof d !== 'object') {
          this.noArticle = true
          return
        }
        this.article = { title: String(d.title ?? ''), content: String(d.content ?? '') }
      })
      .catch(ignore)
  },
  onShow(this: any) {
    this.loadCounts()
    // The first show comes before the list exists: its first page is asked for once it is drawn.
    this.paginate()?.pulldownRefresh()
  },
  methods: {
    loadCounts() {
      const seq = ++this.countsSeq
      COUNTS[this.type]({ type: this.type })
        .then((res: Reply) => {
          if (seq !== this.countsSeq) return
          const d = res?.data
          if (d && typeof d === 'object') this.counts = d
        })
        .catch(ignore)
    },
    loadList(query: Record<string, unknown>, done: (reply: unknown) => void, fail: () => void) {
      LIST[this.type](query).then(done, fail)
    },
    openHelp() {
      if (this.noArticle) this.$showToast(this.$t('common.siteconfiged'))
      else this.popupShow = true
    },
    closeHelp() {
      this.popupShow = false
    },
    add() {
      navWithInput(FORM_ROUTE[this.type], { type: this.type })
    },
    open(row: Record<string, unknown>) {
      navWithInput(FORM_ROUTE[this.type], { ...row, type: this.type })
    },
  },
})
