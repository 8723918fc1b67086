// The five-period strip of the Invite and Analysis tabs and its loading rule.
import { defineComponent } from 'vue'
import { STATS_PERIODS } from '@/api/invitation'
import type { StatsPeriod } from '@/api/invitation'
import { isEmptyObject } from '@/utils/index'

export interface PeriodTab<T> {
  label: string
  value: StatsPeriod
  data: T | Record<string, never>
}

export function periodTabs<T>(t: (key: string) => string): PeriodTab<T>[] {
  return STATS_PERIODS.map((p) => ({ label: t(p.label), value: p.value, data: {} }))
}

export function isLoaded(tab: { data: unknown } | undefined): boolean {
  return !!tab && !isEmptyObject(tab.data)
}

/**
 * A loaded period asks nothing; otherwise it is asked (again) and the reply's data
 * kept. An empty reply leaves it not loaded, so its next selection asks once more.
 * Rejects when the call fails, which ends a load sequence.
 */
export async function loadPeriod<T>(tab: PeriodTab<T>, ask: (day: StatsPeriod) => Promise<{ data?: unknown } | undefined>): Promise<void> {
  if (isLoaded(tab)) return
  const reply = await ask(tab.value)
  const data = reply?.data
  tab.data = (data && typeof data === 'object' && !Array.isArray(data) ? data : {}) as T
}

/** The rows of a list reply (`data.data`), none when it carries no list. */
export function replyRows<R>(reply: { data?: unknown } | undefined): R[] {
  const rows = (reply?.data as { data?: unknown } | undefined)?.data
  return Array.isArray(rows) ? (rows as R[]) : []
}

type Ask = (day: StatsPeriod) => Promise<{ data?: unknown } | undefined>

/**
 * The period state of a tab page: the five tabs, the chosen one and its data,
 * a tap that loads a period not loaded yet, and the day-line chart's loads.
 * `ask` fetches one period, `dayLine` one range of the chart.
 */
export function periodTabPage<T>(ask: Ask, dayLine: (query: Record<string, unknown>) => Promise<unknown>) {
  return defineComponent({
    data() {
      return {
        selectIndex1: 0,
        periods: periodTabs<T>((k) => this.$t(k)),
      }
    },
    computed: {
      periodData(): Partial<T> {
        return (this.periods[this.selectIndex1] as PeriodTab<T>).data as Partial<T>
      },
    },
    methods: {
      askPeriod(tab: PeriodTab<T>) {
        return loadPeriod(tab, ask)
      },
      selectPeriod(index: number) {
        this.selectIndex1 = index
        this.askPeriod(this.periods[index] as PeriodTab<T>).catch(() => {})
      },
      loadLine(query: Record<string, unknown>, ok: (reply: unknown) => void, fail: () => void) {
        dayLine(query).then(ok, () => fail())
      },
      /**
       * The tab's load sequence: its head figures, the period chosen now, then its list.
       * Each step waits for the one before; a failed call ends it (its toast has been shown).
       */
      async loadSequence(head: () => Promise<void>, list: () => Promise<void>) {
        const first = this.periods[this.selectIndex1] as PeriodTab<T>
        try {
          await head()
          await this.askPeriod(first)
          await list()
        } catch {
          // The chain ends here.
        }
      },
    },
  })
}
