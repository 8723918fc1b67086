// What the account forms share: their texts with a message per field, the
// check as one types after a failed submit, and the send of a new password
// that happens once and then moves on after a pause.
import { defineComponent } from 'vue'
import { checkField, checkForm, noErrors, samePassword, type FormRules } from '@/utils/formRules'

/** How long the success toast shows before the form moves on. */
export const LEAVE_PAUSE_MS = 1000

type Timer = ReturnType<typeof setTimeout>

export function accountForm<F extends string>(fields: readonly F[], rules: FormRules<F>) {
  return defineComponent({
    data() {
      return {
        formData: Object.fromEntries(fields.map((f) => [f, ''])) as Record<F, string>,
        errors: noErrors(fields),
        busy: false,
        done: false,
        leaveTimer: null as Timer | null,
      }
    },
    beforeUnmount() {
      if (this.leaveTimer) clearTimeout(this.leaveTimer)
    },
    methods: {
      setField(field: F, value: string) {
        ;(this.formData as Record<F, string>)[field] = value
        const errors = this.errors as Record<F, string>
        if (errors[field]) errors[field] = checkField(value, rules[field], this.$t)
      },
      /** Shows every field's message; true when all rules hold. */
      validate(): boolean {
        const { valid, errors } = checkForm(this.formData as Record<F, string>, rules, this.$t)
        this.errors = { ...noErrors(fields), ...errors } as typeof this.errors
        return valid
      },
      /**
       * Checks the form and that the repeat equals the password, then sends once;
       * after a success the toast shows and the page is replaced by `next`.
       */
      async sendPassword(send: () => Promise<unknown>, success: string, next: string): Promise<void> {
        if (this.busy || this.done) return
        if (!this.validate()) return
        const form = this.formData as Record<string, string>
        if (!samePassword(form.password, form.repassword)) {
          this.$showToast(this.$t('form.error.passwordConfirm'))
          return
        }
        this.busy = true
        try {
          await send()
        } catch {
          return
        } finally {
          this.busy = false
        }
        this.done = true
        this.$showToast(this.$t(success))
        this.leaveTimer = setTimeout(() => this.$navTo(next, {}, 'replace'), LEAVE_PAUSE_MS)
      },
    },
  })
}
