// How the chart modules hand a widget its chart: drawn on canvas, and each
// option replaces the last one whole.
import { init } from 'echarts/core'
import type { ECharts, EChartsCoreOption } from 'echarts/core'

export interface OptionChart {
  setOption(option: EChartsCoreOption): void
  resize(): void
  dispose(): void
}

export function openChart(el: HTMLElement): { chart: ECharts; handle: OptionChart } {
  const chart = init(el, undefined, { renderer: 'canvas' })
  const handle: OptionChart = {
    setOption(option) {
      chart.setOption(option, { notMerge: true })
    },
    resize() {
      chart.resize()
    },
    dispose() {
      chart.dispose()
    },
  }
  return { chart, handle }
}
