// A chart card that asks its page for its figures: the page answers `load-data` with its own
// call, so the same card serves pages that fetch from different endpoints.
import { defineComponent } from 'vue'
import type { PropType } from 'vue'

export const pageFed = defineComponent({
  props: {
    params: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
    title: { type: String, default: '' },
  },
  emits: ['load-data'],
  data() {
    return { isEmpty: false }
  },
  methods: {
    /** A failed call has had its toast: the card stays as it was. */
    askPage(ok: (reply: unknown) => void) {
      this.$emit('load-data', { ...this.params }, ok, () => {})
    },
  },
})
