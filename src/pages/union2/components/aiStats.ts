// Pure helpers of the site owner's home: period tabs, kept tab data, the chart's
// width and options, and how counts are written.

import { formatNumber } from '@/utils/formatNumber'

export const PERIOD_DAYS = [7, 30, 90, 180] as const

export const LINE_COLORS = ['#3233FD', '#F771D8'] as const

/** The chart area takes this many rpx per category; without categories it fills the strip. */
export const RPX_PER_CATEGORY = 98
export const STRIP_RPX = 686

export const CHART_HEIGHT_PX = 170

export interface AiCount {
  product_count: number
  articlet_count: number
}

export interface AiTabData {
  count: AiCount
  categories: unknown[]
  series: unknown[]
}

export interface PeriodTab {
  label: string
  day: number
  data: AiTabData | null
}

/** "Last" + days + "Days", run together without blanks. */
export function periodTabs(t: (key: string) => string): PeriodTab[] {
  return PERIOD_DAYS.map((day) => ({ label: `${t('common.Nearly')}${day}${t('common.days')}`, day, data: null }))
}

function whole(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** What a tab keeps of a reply: the counts and its own copy of the chart data. */
export function toTabData(data: unknown): AiTabData {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, any>
  const count = (d.count && typeof d.count === 'object' ? d.count : {}) as Record<string, unknown>
  return {
    count: { product_count: whole(count.product_count), articlet_count: whole(count.articlet_count) },
    categories: Array.isArray(d.categories) ? JSON.parse(JSON.stringify(d.categories)) : [],
    series: Array.isArray(d.series) ? JSON.parse(JSON.stringify(d.series)) : [],
  }
}

export function chartWidthRpx(categories: unknown): number {
  return Array.isArray(categories) && categories.length > 0 ? categories.length * RPX_PER_CATEGORY : STRIP_RPX
}

/** A whole number with "," between thousands. */
export function formatCount(value: unknown): string {
  return formatNumber(value, 0)
}

interface SeriesIn {
  name?: unknown
  data?: unknown
}

/**
 * Straight lines of width 3 in the two line colours; no axes, grid, legend,
 * labels or points. No tooltip component is loaded, so there is no tooltip.
 */
export function aiChartOption(categories: unknown[], series: unknown[]) {
  return {
    animation: false,
    color: [...LINE_COLORS],
    grid: { top: 16, right: 0, bottom: 10, left: 0 },
    xAxis: { type: 'category', data: categories.map((c) => String(c)), show: false },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    series: series.map((s, i) => {
      const line = (s && typeof s === 'object' ? s : {}) as SeriesIn
      return {
        type: 'line',
        name: line.name === undefined ? '' : String(line.name),
        data: Array.isArray(line.data) ? line.data : [],
        smooth: false,
        showSymbol: false,
        symbol: 'none',
        label: { show: false },
        lineStyle: { width: 3, color: LINE_COLORS[i % LINE_COLORS.length] },
        itemStyle: { color: LINE_COLORS[i % LINE_COLORS.length] },
        silent: true,
      }
    }),
  }
}
