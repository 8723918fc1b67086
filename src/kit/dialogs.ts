// The modal dialog and the action sheet, in a chunk of their own: no first screen shows
// one, so they load after the first page is up (or when one is asked for before that).
import { createApp, h, ref } from 'vue'
import { ActionSheet, showDialog } from 'vant'
// The style sheets themselves, as in ./ui.ts.
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'

export { showDialog }

export interface SheetOptions {
  items: string[]
  cancelText: string
  label: string
  onSelect(index: number): void
  onCancel(): void
}

export function mountActionSheet(opts: SheetOptions): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  let settled = false
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: opts.items.map((name) => ({ name: String(name) })),
        cancelText: opts.cancelText,
        'aria-label': opts.label,
        // Closing is done here, after the tap has been reported.
        closeOnClickAction: false,
        onSelect: (_action: unknown, index: number) => {
          if (settled) return
          settled = true
          show.value = false
          opts.onSelect(index)
        },
        'onUpdate:show': (value: boolean) => {
          show.value = value
          if (!value && !settled) {
            settled = true
            opts.onCancel()
          }
        },
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
}
