// The bare line charts of the homes and of the invitation page: no margin, axes,
// grid lines, marks, labels, legend or tooltip. Loaded only by the widgets that
// draw one, after their page's first render.
import { use, graphic } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { openChart, type OptionChart } from './chartHandle'

use([LineChart, GridComponent, CanvasRenderer])

export interface LineChartData {
  categories: string[]
  series: unknown[]
}

export interface LineChartStyle {
  /** Shade the ground under each line. */
  area?: boolean
}

interface SeriesLike {
  name?: unknown
  data?: unknown
  color?: unknown
}

function asSeries(item: unknown): SeriesLike {
  if (Array.isArray(item)) return { data: item }
  return item && typeof item === 'object' ? (item as SeriesLike) : { data: [] }
}

export function lineChartOption(data: LineChartData, color: string, style: LineChartStyle = { area: true }) {
  return {
    // No legend or tooltip component is loaded, so neither is drawn.
    animation: false,
    grid: { left: 0, right: 0, top: 4, bottom: 0 },
    xAxis: { type: 'category', show: false, boundaryGap: false, data: data.categories, splitLine: { show: false } },
    yAxis: { type: 'value', show: false, splitLine: { show: false } },
    series: data.series.map((item) => {
      const s = asSeries(item)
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
        ...(style.area
          ? {
              areaStyle: {
                opacity: 0.2,
                color: new graphic.LinearGradient(0, 0, 0, 1, [
                  { offset: 0, color: line },
                  { offset: 1, color: 'rgba(255, 255, 255, 0)' },
                ]),
              },
            }
          : {}),
      }
    }),
  }
}

export interface LineChartHandle {
  draw(data: LineChartData): void
  resize(): void
  dispose(): void
}

export function createLineChart(el: HTMLElement, color: string, style: LineChartStyle = { area: true }): LineChartHandle {
  const { handle } = openChart(el)
  return {
    draw(data) {
      handle.setOption(lineChartOption(data, color, style))
    },
    resize: handle.resize,
    dispose: handle.dispose,
  }
}

/** A line chart drawn from an option of the widget's own, as the AI statistics card makes it. */
export function createOptionLineChart(el: HTMLElement): OptionChart {
  return openChart(el).handle
}
