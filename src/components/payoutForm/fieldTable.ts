// What the payout forms with checked fields share: a text per row of the
// field table, the message keys of the form's check, a field checked anew as
// one types after a failed submit, and the holder row that both verification
// names lock.
import { defineComponent } from 'vue'
import { namesLock, type KycNames } from '@/pages/bankCardForm/holder'

export interface PayoutFieldRow<F extends string = string> {
  name: F
  /** Translation key. */
  placeholder: string
  icon: string
}

/** The message key of each field that breaks its rule. */
export type FieldCheck<F extends string> = (form: Record<F, string>) => Partial<Record<F, string>>

export function fieldTable<F extends string>(fields: readonly PayoutFieldRow<F>[], check: FieldCheck<F>) {
  return defineComponent({
    data() {
      return {
        FIELDS: fields,
        form: Object.fromEntries(fields.map((f) => [f.name, ''])) as Record<F, string>,
        errors: {} as Partial<Record<F, string>>,
        names: null as KycNames | null,
      }
    },
    computed: {
      locked(): boolean {
        return namesLock(this.names)
      },
      messages(): Partial<Record<F, string>> {
        const errors = this.errors as Partial<Record<F, string>>
        const words: Partial<Record<F, string>> = {}
        for (const f of fields) {
          const key = errors[f.name]
          if (key) words[f.name] = this.$t(key)
        }
        return words
      },
    },
    methods: {
      setField(name: F, value: string) {
        const form = this.form as Record<F, string>
        form[name] = value
        const errors = this.errors as Partial<Record<F, string>>
        if (errors[name]) this.errors = { ...errors, [name]: check(form)[name] } as typeof this.errors
      },
      /** Shows every field's message; true when all rules hold. */
      validate(): boolean {
        const errors = check(this.form as Record<F, string>)
        this.errors = errors as typeof this.errors
        return !Object.keys(errors).length
      },
    },
  })
}
