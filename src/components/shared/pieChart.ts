// Pie and ring charts through the chart kit; imported only once a widget that draws one is on screen.
import { use } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { openChart, type OptionChart } from './chartHandle'

use([PieChart, TitleComponent, CanvasRenderer])

export type PieHandle = OptionChart

export function createPieChart(el: HTMLElement): PieHandle {
  return openChart(el).handle
}
