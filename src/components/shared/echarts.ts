// The chart kit, loaded only by the widgets that draw a chart.
import { use, init } from 'echarts/core'
import type { EChartsCoreOption } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GridComponent, TooltipComponent, CanvasRenderer])

export interface ChartHandle {
  setOption(option: EChartsCoreOption): void
  /** Calls back with the category under a tap inside the plot, or -1 outside it. */
  onCategoryTap(cb: (index: number) => void): void
  resize(): void
  dispose(): void
}

export function createChart(el: HTMLElement, opts: { horizontal?: boolean } = {}): ChartHandle {
  const chart = init(el, undefined, { renderer: 'canvas' })
  return {
    setOption(option) {
      chart.setOption(option, { notMerge: true })
    },
    onCategoryTap(cb) {
      chart.getZr().on('click', (e: { offsetX: number; offsetY: number }) => {
        const point = [e.offsetX, e.offsetY]
        if (!chart.containPixel('grid', point)) {
          cb(-1)
          return
        }
        const value = chart.convertFromPixel({ gridIndex: 0 }, point) as number[] | undefined
        const index = value ? Math.round(value[opts.horizontal ? 1 : 0]) : -1
        cb(Number.isFinite(index) ? index : -1)
      })
    },
    resize() {
      chart.resize()
    },
    dispose() {
      chart.dispose()
    },
  }
}
