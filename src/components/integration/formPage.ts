// What the three account forms share: the mode the input fixes (add, edit or
// detail), loading an account with its bound sites, the check of a new
// account, the way on to the site-sync page and the delete. The page sets
// `type`; every difference between the kinds is a table here keyed by it.
import { defineComponent, nextTick } from 'vue'
import { getinfo as adcodeInfo, del as adcodeDel } from '@/api/thirdAdcode'
import { getinfo as affiliateInfo, del as affiliateDel } from '@/api/affiliateAccount'
import { add as fiveLaAdd, del as fiveLaDel, fivelainfo, userbysite } from '@/api/userFiveLa'
import { setPageQuery } from '@/kit/router'
import { takePageInput } from '@/kit/pageInput'
import type { ApiResponse } from '@/utils/request'
import { addressOf, navWithInput } from '@/utils/pageInput'
import { FORM_ROUTE, GOOGLE, LIST_ROUTE, REQUIRED, STATS, SYNC_ROUTE, firstMissing, formMode, hasId, type BindingType, type SyncSiteRecord } from './kinds'
import type { BoundVariant } from './BoundSiteItem.vue'

type Call = (data: Record<string, unknown>) => Promise<ApiResponse>

const LOAD: Record<BindingType, Call> = { 1: adcodeInfo, 2: affiliateInfo, 3: fivelainfo }
const DELETE: Record<BindingType, Call> = { 1: adcodeDel, 2: affiliateDel, 3: fiveLaDel }

const TITLES: Record<BindingType, { add: string; shown: string }> = {
  1: { add: 'googleCodeForm.title', shown: 'googleCodeForm.titleadd' },
  2: { add: 'amazionForm.titleadd', shown: 'amazionForm.title' },
  3: { add: 'thirdPartyStatisticsCode.thirdPartyStatisticsCodeTitle', shown: 'thirdPartyStatisticsCode.thirdPartyStatisticsCodeTitle' },
}

const DIALOG: Record<BindingType, { title: string; text: string }> = {
  1: { title: 'googleCodeForm.delTitle', text: 'googleCodeForm.delContent' },
  2: { title: 'amazionForm.delTitle', text: 'amazionForm.delContent' },
  3: { title: 'thirdPartyStatisticsCode.delTitle', text: 'thirdPartyStatisticsCode.delContent' },
}

const NEXT_LABEL: Record<BindingType, string> = {
  1: 'googleCodeForm.nextSetp',
  2: 'common.nextStep',
  3: 'thirdPartyStatisticsCode.Form.nextSetp',
}

const BOUND_ROW: Record<BindingType, BoundVariant> = { 1: 'sync', 2: 'status', 3: 'days' }

interface FieldSetRef {
  values: Record<string, unknown>
  setData(record: Record<string, unknown> | null | undefined): void
}

// A failed call has shown its toast; the page stays as it was.
function ignore(): void {}

export const formPage = defineComponent({
  data() {
    return {
      // Set by each page to its own kind.
      type: GOOGLE as BindingType,
      id: '',
      // The id as the input gave it, number or text, for the calls.
      rawId: '' as unknown,
      detail: false,
      sites: [] as SyncSiteRecord[],
      delShow: false,
      // A save or a delete on its way; further taps are ignored.
      busy: false,
      // Bumped whenever the page starts over, so the field set is made anew and late replies are dropped.
      generation: 0,
      prompts: {} as Record<string, string>,
    }
  },
  computed: {
    withId(): boolean {
      return this.id !== ''
    },
    readOnly(): boolean {
      return this.detail || this.withId
    },
    title(): string {
      return this.$t(this.withId ? TITLES[this.type].shown : TITLES[this.type].add)
    },
    dialogTitle(): string {
      return this.$t(DIALOG[this.type].title)
    },
    dialogText(): string {
      return this.$t(DIALOG[this.type].text)
    },
    nextLabel(): string {
      return this.$t(NEXT_LABEL[this.type])
    },
    boundRow(): BoundVariant {
      return BOUND_ROW[this.type]
    },
  },
  onLoad(this: any, query: Record<string, string>) {
    this.start(takePageInput(FORM_ROUTE[this.type as BindingType]) ?? { ...(query || {}) })
  },
  onShow(this: any) {
    // Back from the site-sync page after a save: this page now shows the saved account.
    const input = takePageInput(FORM_ROUTE[this.type as BindingType])
    if (!input) return
    this.start(input)
    setPageQuery(this, addressOf({ ...input, type: input.type ?? this.type }))
  },
  onUnload(this: any) {
    this.generation += 1
    this.sites = []
  },
  methods: {
    fieldSet(): FieldSetRef | undefined {
      return this.$refs.form as FieldSetRef | undefined
    },
    start(input: Record<string, unknown>) {
      this.generation += 1
      this.id = hasId(input.id) ? String(input.id).trim() : ''
      this.rawId = hasId(input.id) ? input.id : ''
      this.detail = formMode(input) === 'detail'
      this.sites = []
      this.delShow = false
      this.busy = false
      // The prompts keep the language of the moment the page opened.
      this.prompts = Object.fromEntries(REQUIRED[this.type].map(([, key]) => [key, this.$t(key)]))
      if (this.id) this.load()
    },
    load() {
      const generation = this.generation
      const live = () => generation === this.generation
      LOAD[this.type]({ id: this.rawId })
        .then((res) => {
          if (!live()) return
          const record = (res?.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
          if (this.type !== STATS) this.sites = Array.isArray(record.site_list) ? (record.site_list as SyncSiteRecord[]) : []
          nextTick(() => {
            if (live()) this.fieldSet()?.setData(record)
          })
          if (this.type !== STATS) return undefined
          return userbysite({ user_five_id: this.rawId }).then((sites) => {
            if (!live()) return
            const rows = Array.isArray(sites?.data) ? (sites.data as SyncSiteRecord[]) : []
            this.sites = rows.filter((r) => r.checked === true)
          })
        })
        .catch(ignore)
    },
    values(): Record<string, unknown> {
      return { ...(this.fieldSet()?.values ?? {}) }
    },
    next() {
      if (this.busy) return
      const values = this.values()
      const missing = firstMissing(this.type, values)
      if (missing) {
        this.$showToast(this.prompts[missing] ?? this.$t(missing))
        return
      }
      if (this.type !== STATS) {
        navWithInput(SYNC_ROUTE, { ...values, type: this.type })
        return
      }
      this.busy = true
      const generation = this.generation
      fiveLaAdd({ five_name: values.five_name, AccessKey: values.AccessKey, SecretKey: values.SecretKey })
        .then((res) => {
          if (generation !== this.generation) return
          const id = (res?.data as { id?: unknown } | null)?.id
          // Saved: the site-sync page takes this page's place, so no filled-in add form stays behind.
          navWithInput(SYNC_ROUTE, { ...values, id, type: this.type }, 'replace')
        })
        .catch(() => {
          if (generation === this.generation) this.busy = false
        })
    },
    sync() {
      const values = this.values()
      navWithInput(SYNC_ROUTE, { ...values, id: hasId(values.id) ? values.id : this.rawId, type: this.type })
    },
    askDelete() {
      this.delShow = true
    },
    beforeDelClose(action: string): boolean | Promise<boolean> {
      if (action !== 'confirm') return true
      if (this.busy) return false
      this.busy = true
      return DELETE[this.type]({ id: this.rawId })
        .then(() => {
          this.$navTo(LIST_ROUTE[this.type], null, 'back')
          return true
        })
        .catch(() => {
          this.busy = false
          return false
        })
    },
  },
})
