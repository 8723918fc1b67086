// The industry bars: horizontal, grouped, rounded; 20 px per category, at least 60 px.

export interface IndustryData {
  categories: string[]
  series: unknown
}

/**
 * One to three categories share the 60 px minimum and five take 100; with none, or a value that is
 * no array, the height is 250.
 */
export function barHeight(data: { categories?: unknown }): number {
  const n = Array.isArray(data.categories) ? data.categories.length : 0
  return n ? Math.max(60, n * 20) : 250
}

const COLORS = ['#3233FD', '#F771D8']

export function industryBarOption(data: IndustryData) {
  // A lone series is wrapped in a list and a missing one gives no bars. The width below then comes
  // to 16 for one series, 7 for two and 4 for three or more.
  const list = Array.isArray(data.series) ? data.series : data.series ? [data.series] : []
  // 20 px per category holds the group: bars are 20 wide when they fit, thinner when grouped.
  const width = Math.max(4, Math.min(20, Math.floor((20 - 4 - 2 * Math.max(0, list.length - 1)) / Math.max(1, list.length))))
  return {
    animation: false,
    color: COLORS,
    grid: { left: 8, right: 16, top: 0, bottom: 0, containLabel: true },
    tooltip: { show: true, trigger: 'axis', showContent: false, triggerOn: 'click', axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } } },
    xAxis: { type: 'value', show: false, splitLine: { show: true, lineStyle: { color: '#fff' } } },
    yAxis: { type: 'category', inverse: true, data: data.categories, axisTick: { show: false }, axisLine: { show: false }, splitLine: { show: false }, axisLabel: { fontSize: 11, color: '#545b65' } },
    series: list.map((item: unknown) => {
      // A bare array is taken as the data itself, and anything else that is no object becomes an
      // empty series. The item is spread first, so the fixed settings after it win over its own;
      // at width 7 the gap is 29%, about 2 px.
      const s = (Array.isArray(item) ? { data: item } : item && typeof item === 'object' ? item : { data: [] }) as Record<string, unknown>
      return {
        ...s,
        type: 'bar',
        barWidth: width,
        barGap: `${Math.round((2 / width) * 100)}%`,
        barCategoryGap: 4,
        label: { show: false },
        itemStyle: { borderRadius: 10 },
      }
    }),
  }
}
