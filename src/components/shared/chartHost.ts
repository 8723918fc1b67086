// The life of a widget's chart: opened once in its element, resized with the window, let go
// with the widget. The chart kit still comes through the widget's own lazy module.
import { defineComponent, markRaw } from 'vue'
import type { UnwrapRef } from 'vue'

interface HostedChart {
  resize(): void
  dispose(): void
}

export function chartHost<H extends HostedChart>() {
  return defineComponent({
    data() {
      return { chart: null as H | null, gone: false }
    },
    mounted() {
      window.addEventListener('resize', this.onResize)
    },
    beforeUnmount() {
      this.gone = true
      window.removeEventListener('resize', this.onResize)
      this.disposeChart()
    },
    methods: {
      /**
       * Hands `draw` the chart in the element of `ref`, opened by `open` the first time. Nothing
       * happens once the widget is gone or while the element is not drawn (the kit may come late).
       */
      intoChart(ref: string, open: (el: HTMLElement) => H, draw: (chart: H) => void) {
        const el = this.$refs[ref] as HTMLElement | undefined
        if (this.gone || !el) return
        // Kept raw: a reactive proxy around the chart would slow every draw.
        this.chart ??= markRaw(open(el)) as UnwrapRef<H>
        draw(this.chart as H)
      },
      disposeChart() {
        this.chart?.dispose()
        this.chart = null
      },
      onResize() {
        this.chart?.resize()
      },
    },
  })
}
