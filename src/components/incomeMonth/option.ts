// Chart option and labels of the monthly income card.
import { tapShadeTooltip } from '../shared/chartOption'

export interface MonthChartData {
  categories: string[]
  series: unknown[]
}

const FALLBACK_MONTHS = Array.from({ length: 12 }, (_v, i) => `-${String(i + 1).padStart(2, '0')}`)

/**
 * "2024-05" gives "05" and the month word ("05月", "05 Month" with the blank of English);
 * a list shorter than a year gives the twelve months.
 */
export function monthLabels(dateList: unknown, monthWord: string, gap = ''): string[] {
  const list = Array.isArray(dateList) && dateList.length >= 12 ? dateList.map(String) : FALLBACK_MONTHS
  return list.map((entry) => {
    const first = entry.indexOf('-')
    const rest = first >= 0 ? entry.slice(first + 1) : entry
    const next = rest.indexOf('-')
    return (next >= 0 ? rest.slice(0, next) : rest) + gap + monthWord
  })
}

export function yearColumns(from: number, to: number): number[] {
  const years: number[] = []
  for (let y = from; y <= to; y++) years.push(y)
  return years
}

interface SeriesLike {
  name?: unknown
  data?: unknown
  [key: string]: unknown
}

function asSeries(item: unknown): SeriesLike {
  if (Array.isArray(item)) return { data: item }
  return item && typeof item === 'object' ? (item as SeriesLike) : { data: [] }
}

/** The plot's inset (px) inside the chart box, left and right. */
export const CHART_INSET = 16

/**
 * The starting scroll offset moved back to the start of the month it falls in, so the first
 * month in view shows its whole label instead of one cut by the scroller's edge.
 */
export function columnStart(offset: number, chartWidth: number, columns = 12, inset = CHART_INSET): number {
  const width = (chartWidth - 2 * inset) / columns
  if (!(width > 0) || !(offset > inset)) return offset
  return inset + Math.floor((offset - inset) / width) * width
}

export function monthChartOption(data: MonthChartData) {
  return {
    animation: false,
    tooltip: tapShadeTooltip(),
    grid: { left: CHART_INSET, right: CHART_INSET, top: 24, bottom: 32, containLabel: false },
    xAxis: {
      type: 'category',
      data: data.categories,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#E5E6EB' } },
      axisLabel: { color: '#8D939A', fontSize: 12 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      axisLabel: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { type: 'dashed', color: '#E5E6EB' } },
    },
    series: data.series.map((item) => {
      const s = asSeries(item)
      return {
        ...s,
        type: 'bar',
        name: s.name === undefined ? undefined : String(s.name),
        data: Array.isArray(s.data) ? s.data : [],
        barWidth: 30,
        itemStyle: { borderRadius: 6, ...(s.color ? { color: s.color } : {}) },
      }
    }),
    color: ['#3233FD', '#28C76F', '#F6BE7B', '#EA5455'],
  }
}
