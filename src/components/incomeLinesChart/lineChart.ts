// The chart kit for the day-line chart; imported only once the widget has mounted.
import { use, init } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { LineChartData } from './ranges'

// Has to run before init: the canvas renderer asked for below exists only once it is registered.
use([LineChart, GridComponent, CanvasRenderer])

/**
 * Serves both as the option's palette and as the fallback list that lineOption indexes by series
 * position.
 */
const COLORS = ['#3233FD', '#28C76F', '#F6BE7B', '#EA5455']

interface SeriesLike {
  name?: unknown
  data?: unknown
  color?: unknown
}

export function lineOption(data: LineChartData) {
  return {
    animation: false,
    color: COLORS,
    grid: { left: 8, right: 16, top: 16, bottom: 4, containLabel: true },
    xAxis: { type: 'category', data: data.categories, axisLine: { show: false }, axisTick: { show: false }, splitLine: { show: false }, axisLabel: { color: '#8D939A' } },
    yAxis: { type: 'value', splitLine: { show: true, lineStyle: { color: '#EEF0F4' } }, axisLabel: { color: '#8D939A' } },
    series: data.series.map((item, i) => {
      const s: SeriesLike = Array.isArray(item) ? { data: item } : item && typeof item === 'object' ? (item as SeriesLike) : { data: [] }
      // Colours repeat after the fourth series: index 4 gives 4 % 4 = 0, the first colour again.
      // Position counts even when earlier series bring their own colour.
      const color = typeof s.color === 'string' && s.color ? s.color : COLORS[i % COLORS.length]
      return {
        name: s.name === undefined ? undefined : String(s.name),
        type: 'line',
        data: Array.isArray(s.data) ? s.data : [],
        showSymbol: false,
        symbol: 'none',
        label: { show: false },
        lineStyle: { width: 2, color },
        itemStyle: { color },
      }
    }),
  }
}

export interface LineChartHandle {
  draw(data: LineChartData): void
  dispose(): void
}

/**
 * The handle has no resize, so the element must have its full width before this is called. The
 * caller owns the chart and ends it with dispose(), after which draw() must not be called.
 */
export function createLineChart(el: HTMLElement): LineChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
    draw(data) {
      // Each draw replaces the whole option, so lines of the range shown before cannot linger when
      // the new one has fewer series.
      chart.setOption(lineOption(data), { notMerge: true })
    },
    dispose() {
      chart.dispose()
    },
  }
}
