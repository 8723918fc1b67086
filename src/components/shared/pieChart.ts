// Pie and ring charts through the chart kit; imported only once a widget that draws one is on screen.
import { use, init } from 'echarts/core'
import type { EChartsCoreOption } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, TitleComponent, CanvasRenderer])

export interface PieHandle {
  setOption(option: EChartsCoreOption): void
  resize(): void
  dispose(): void
}

export function createPieChart(el: HTMLElement): PieHandle {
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
