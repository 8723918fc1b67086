// Chart option of the ranking card: horizontal grouped bars, one group per category.
import { tapShadeTooltip } from '../shared/chartOption'

export interface CategoryChartData {
  categories: string[]
  series: unknown[]
}

/** Reads a reply's {categories, series}; null when there is nothing to rank. */
export function categoryData(reply: unknown): CategoryChartData | null {
  // A null reply or one without data becomes an empty object, so the next check answers null
  // instead of throwing.
  const data = ((reply as { data?: unknown } | null)?.data ?? {}) as { categories?: unknown; series?: unknown }
  if (!Array.isArray(data.categories) || data.categories.length === 0) return null
  // A lone series object is wrapped in a list, and a missing one gives an empty list: categories
  // alone still count as something to rank.
  const series = data.series === undefined || data.series === null ? [] : Array.isArray(data.series) ? data.series : [data.series]
  return { categories: data.categories.map(String), series }
}

/**
 * Bar thickness in pixels; the gap and the corner radius below are worked out from it.
 */
const BAR = 30

export function rankingOption(data: CategoryChartData) {
  return {
    animation: false,
    tooltip: tapShadeTooltip(),
    grid: { left: 8, right: 64, top: 8, bottom: 8, containLabel: true },
    xAxis: { type: 'value', show: false, splitLine: { show: false }, axisLine: { show: false } },
    yAxis: {
      type: 'category',
      data: data.categories,
      // First category on top, as a ranking reads.
      inverse: true,
      splitLine: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#545B65', fontSize: 12 },
    },
    series: data.series.map((item) => {
      const s = (Array.isArray(item) ? { data: item } : item && typeof item === 'object' ? item : { data: [] }) as Record<
        string,
        unknown
      >
      // The spread comes first so the keys after it win over the reply's own. Its itemStyle and
      // label are replaced whole, and only a top-level color is carried over; without one the
      // palette applies. barGap is a share of the bar width: 2 / 30 gives "6.67%", about 2 px
      // between the bars of a group, and a radius of 15 rounds the ends fully.
      return {
        ...s,
        type: 'bar',
        name: s.name === undefined ? undefined : String(s.name),
        data: Array.isArray(s.data) ? s.data : [],
        barWidth: BAR,
        barGap: `${((2 / BAR) * 100).toFixed(2)}%`,
        itemStyle: { borderRadius: BAR / 2, ...(s.color ? { color: s.color } : {}) },
        label: { show: true, position: 'right', color: '#545B65', fontSize: 12 },
      }
    }),
    color: ['#3233FD', '#28C76F', '#F6BE7B', '#EA5455'],
  }
}
