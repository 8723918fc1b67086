// The 30-day curve of the income card: a bare area chart, no axes, marks or tooltip.
import { use, init, graphic } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import type { AreaChartData } from './rate'

// Registers the parts with ECharts once, when the module is first imported, so it has run before
// any init here. An option part whose chart or component is not registered does not get drawn.
use([LineChart, GridComponent, CanvasRenderer])

interface SeriesLike {
  name?: unknown
  data?: unknown
  color?: unknown
}

/**
 * Takes either shape a series may come in: a bare array such as [1, 2] becomes an unnamed series,
 * an object passes as it is, and null or a plain value gives an empty series.
 */
function asSeries(item: unknown): SeriesLike {
  if (Array.isArray(item)) return { data: item }
  return item && typeof item === 'object' ? (item as SeriesLike) : { data: [] }
}

export function areaChartOption(data: AreaChartData, color: string) {
  return {
    // No legend or tooltip component is loaded, so neither is drawn.
    animation: false,
    grid: { left: 0, right: 0, top: 4, bottom: 0 },
    xAxis: { type: 'category', show: false, boundaryGap: false, data: data.categories, splitLine: { show: false } },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    series: data.series.map((item) => {
      const s = asSeries(item)
      // One colour feeds the stroke, the item style and the top of the gradient. A missing, empty
      // or non-text colour falls back to the card's.
      const line = typeof s.color === 'string' && s.color ? s.color : color
      return {
        name: s.name === undefined ? undefined : String(s.name),
        type: 'line',
        data: Array.isArray(s.data) ? s.data : [],
        smooth: true,
        showSymbol: false,
        symbol: 'none',
        label: { show: false },
        lineStyle: { width: 2, color: line },
        itemStyle: { color: line },
        areaStyle: {
          opacity: 0.2,
          color: new graphic.LinearGradient(0, 0, 0, 1, [
            { offset: 0, color: line },
            { offset: 1, color: 'rgba(255, 255, 255, 0)' },
          ]),
        },
      }
    }),
  }
}

export interface AreaChartHandle {
  draw(data: AreaChartData): void
  resize(): void
  dispose(): void
}

/**
 * The element needs its size before this call, since ECharts measures it at init; a later size
 * change shows only after resize().
 */
export function createAreaChart(el: HTMLElement, color: string): AreaChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
    draw(data) {
      // Without notMerge, ECharts would merge by position, and a second series from an earlier
      // draw would stay when the new data has one.
      chart.setOption(areaChartOption(data, color), { notMerge: true })
    },
    resize() {
      chart.resize()
    },
    dispose() {
      chart.dispose()
    },
  }
}
