// What the three account forms share: the mode the input fixes (add, edit or
// detail), loading an account with its bound sites, the check of a new
// account, the way on to the site-sync page and the delete.
import { defineComponent, nextTick } from 'vue'
import { getinfo as adcodeInfo, del as adcodeDel } from '@/api/thirdAdcode'
import { getinfo as affiliateInfo, del as affiliateDel } from '@/api/affiliateAccount'
import { add as fiveLaAdd, del as fiveLaDel, fivelainfo, userbysite } from '@/api/userFiveLa'
import { setPageQuery } from '@/kit/router'
import { takePageInput } from '@/kit/pageInput'
import type { ApiResponse } from '@/utils/request'
import { addressOf, navWithInput } from '@/utils/pageInput'
import { FORM_ROUTE, LIST_ROUTE, REQUIRED, STATS, SYNC_ROUTE, firstMissing, formMode, hasId, type BindingType, type SyncSiteRecord } from './kinds'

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

interface FieldSetRef {
  values: Record<string, unknown>
  setData(record: Record<string, unknown> | null | undefined): void
}

// A failed call has shown its toast; the page stays as it was.
function ignore(): void {}

export function formPage(type: BindingType) {
  const route = FORM_ROUTE[type]
  return defineComponent({
    data() {
      return {
        type,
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
        return this.$t(this.withId ? TITLES[type].shown : TITLES[type].add)
      },
      dialogTitle(): string {
        return this.$t(DIALOG[type].title)
      },
      dialogText(): string {
        return this.$t(DIALOG[type].text)
      },
    },
    onLoad(this: any, query: Record<string, string>) {
      this.start(takePageInput(route) ?? { ...(query || {}) })
    },
    onShow(this: any) {
      // Back from the site-sync page after a save: this page now shows the saved account.
      const input = takePageInput(route)
      if (!input) return
      this.start(input)
      setPageQuery(this, addressOf({ ...input, type: input.type ?? type }))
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
        this.prompts = Object.fromEntries(REQUIRED[type].map(([, key]) => [key, this.$t(key)]))
        if (this.id) this.load()
      },
      load() {
        const generation = this.generation
        const live = () => generation === this.generation
        LOAD[type]({ id: this.rawId })
          .then((res) => {
            if (!live()) return
            const record = (res?.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
            if (type !== STATS) this.sites = Array.isArray(record.site_list) ? (record.site_list as SyncSiteRecord[]) : []
            nextTick(() => {
              if (live()) this.fieldSet()?.setData(record)
            })
            if (type !== STATS) return undefined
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
        const missing = firstMissing(type, values)
        if (missing) {
          this.$showToast(this.prompts[missing] ?? this.$t(missing))
          return
        }
        if (type !== STATS) {
          navWithInput(SYNC_ROUTE, { ...values, type })
          return
        }
        this.busy = true
        const generation = this.generation
        fiveLaAdd({ five_name: values.five_name, AccessKey: values.AccessKey, SecretKey: values.SecretKey })
          .then((res) => {
            if (generation !== this.generation) return
            const id = (res?.data as { id?: unknown } | null)?.id
            // Saved: the site-sync page takes this page's place, so no filled-in add form stays behind.
            navWithInput(SYNC_ROUTE, { ...values, id, type }, 'replace')
          })
          .catch(() => {
            if (generation === this.generation) this.busy = false
          })
      },
      sync() {
        const values = this.values()
        navWithInput(SYNC_ROUTE, { ...values, id: hasId(values.id) ? values.id : this.rawId, type })
      },
      askDelete() {
        this.delShow = true
      },
      beforeDelClose(action: string): boolean | Promise<boolean> {
        if (action !== 'confirm') return true
        if (this.busy) return false
        this.busy = true
        return DELETE[type]({ id: this.rawId })
          .then(() => {
            this.$navTo(LIST_ROUTE[type], null, 'back')
            return true
          })
          .catch(() => {
            this.busy = false
            return false
          })
      },
    },
  })
}
