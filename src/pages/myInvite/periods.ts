// The invitation chart's periods and what each keeps once asked.
import { joinWords } from '@/components/shared/text'
import { i18n } from '@/locale/i18n'

export interface InviteChartData {
  categories: string[]
  series: unknown[]
  num: number | string
}

export interface PeriodTab {
  name: string
  /** Days of the period, the `day` of "/Individual/staticsInvite". */
  value: number
  data: InviteChartData | null
}

export function periodTabs(): PeriodTab[] {
  const t = i18n.global.t
  const last = (days: number) => joinWords([t('common.Nearly'), days, t('common.days')])
  return [
    { name: t('common.today'), value: 0, data: null },
    { name: t('common.yesterday'), value: 1, data: null },
    { name: last(7), value: 7, data: null },
    { name: last(30), value: 30, data: null },
    { name: last(90), value: 90, data: null },
  ]
}

/** An `InviteSeries` reply's data as the chart keeps it. */
export function toInviteChart(data: unknown): InviteChartData {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const num = d.num
  return {
    categories: Array.isArray(d.dateList) ? d.dateList.map(String) : [],
    series: Array.isArray(d.list) ? d.list : [],
    num: typeof num === 'number' || typeof num === 'string' ? num : 0,
  }
}

/** Keeps a tab's data in its entry for later visits. */
export function keepTabData(tab: PeriodTab, data: InviteChartData): void {
  tab.data = data
}
