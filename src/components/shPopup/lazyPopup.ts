// The sheet for a first screen that opens it only on a tap: it loads, with the sanitiser it
// carries, after the screen is up. It takes the sheet's props (their defaults are the
// sheet's own) and hands everything on.
import { defineAsyncComponent, defineComponent, h } from 'vue'

const Sheet = defineAsyncComponent(() => import('./shPopup.vue'))

export default defineComponent({
  name: 'shPopup',
  inheritAttrs: false,
  props: {
    title: { type: String, default: undefined },
    content: { type: String, default: undefined },
    timeout: { type: [Number, String], default: undefined },
    show: { type: Boolean, default: false },
    closeable: { type: Boolean, default: false },
    confirmText: { type: String, default: undefined },
  },
  setup(props, { attrs }) {
    return () => h(Sheet, { ...attrs, ...props })
  },
})
