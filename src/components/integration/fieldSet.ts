// What the three field sets share: one values object that `setData` replaces,
// read-only when the page says so, and text areas that grow with their text.
// Fields are bound with v-model, which sets the input's value property only: a
// bound `value` would also be mirrored into the attribute, and so into the page's HTML.
import { defineComponent } from 'vue'

export function fieldSet(empty: () => Record<string, unknown>) {
  return defineComponent({
    props: {
      isEdit: { type: Boolean, default: false },
      onlyRead: { type: [Boolean, String], default: false },
    },
    data() {
      return { values: empty() as Record<string, any> }
    },
    computed: {
      readOnly(): boolean {
        return this.onlyRead === true || (typeof this.onlyRead === 'string' && this.onlyRead !== '')
      },
    },
    mounted() {
      this.grow()
    },
    updated() {
      this.grow()
    },
    beforeUnmount() {
      // Nothing typed outlives the page in this object.
      this.values = empty()
    },
    methods: {
      /** The record becomes the values: fields it carries beyond the set travel on with them. */
      setData(record: Record<string, unknown> | null | undefined) {
        this.values = { ...empty(), ...(record ?? {}) }
      },
      text(key: string): string {
        const v = this.values[key]
        return v === undefined || v === null ? '' : String(v)
      },
      grow() {
        const root = this.$el as HTMLElement | null
        if (!root || typeof root.querySelectorAll !== 'function') return
        for (const el of root.querySelectorAll<HTMLTextAreaElement>('textarea')) {
          el.style.height = 'auto'
          el.style.height = `${el.scrollHeight}px`
        }
      },
    },
  })
}
