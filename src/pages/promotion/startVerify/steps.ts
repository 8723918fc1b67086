// What the enterprise-verification pages share beyond their rules: a form step's
// fields, and the sign-in page opened after a pause.
import { defineComponent } from 'vue'
import { asset } from '@/components/shared/style'
import { SIGN_IN_DELAY_MS, type Draft } from './verify'

/**
 * A form step's field as text and its change; a field that shows an error is
 * checked again as it changes. The page holds `formData`, `errors` and `check`.
 */
export const draftStep = defineComponent({
  methods: {
    img: asset,
    text(this: any, key: string): string {
      const value = (this.formData as Draft)[key]
      return value === undefined || value === null ? '' : String(value)
    },
    setField(this: any, key: string, value: string) {
      this.formData[key] = value
      if (this.errors[key]) this.errors[key] = this.check(key)
    },
  },
})

/** The sign-in page as a new start after a pause; a second tap meanwhile does nothing. */
export const delayedSignIn = defineComponent({
  data() {
    return { loginTimer: null as ReturnType<typeof setTimeout> | null }
  },
  beforeUnmount() {
    if (this.loginTimer) clearTimeout(this.loginTimer)
    this.loginTimer = null
  },
  methods: {
    goLogin() {
      if (this.loginTimer) return
      this.loginTimer = setTimeout(() => {
        this.loginTimer = null
        this.$navTo('login/login', {}, 'relaunch')
      }, SIGN_IN_DELAY_MS)
    },
  },
})
