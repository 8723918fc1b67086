// The chart kit, loaded only by the widgets that draw a chart.
import { use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { openChart, type OptionChart } from './chartHandle'

use([BarChart, GridComponent, TooltipComponent, CanvasRenderer])

export interface ChartHandle extends OptionChart {
  /** Calls back with the category under a tap inside the plot, or -1 outside it. */
  onCategoryTap(cb: (index: number) => void): void
}

export function createChart(el: HTMLElement, opts: { horizontal?: boolean } = {}): ChartHandle {
  const { chart, handle } = openChart(el)
  return {
    ...handle,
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
  }
}
