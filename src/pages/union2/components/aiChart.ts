// The line chart of the AI statistics card, drawn with the chart kit.
import { use, init } from 'echarts/core'
import type { EChartsCoreOption } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export interface LineChartHandle {
  setOption(option: EChartsCoreOption): void
  resize(): void
  dispose(): void
}

export function createLineChart(el: HTMLElement): LineChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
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
}
