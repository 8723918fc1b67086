// How the payout-account forms save: once, then the account list is fetched
// again and the form goes back when it has come.
import { defineComponent } from 'vue'
import { save } from '@/api/bankCard'
import type { RequestOptions } from '@/utils/request'

export const payoutSave = defineComponent({
  data() {
    return {
      saving: false,
      // Saved: the form sends nothing more, even when the list refresh fails.
      saved: false,
    }
  },
  methods: {
    /** False while a save is on its way or done. */
    canSubmit(): boolean {
      return !this.saving && !this.saved
    },
    async saveAccount(data: Record<string, unknown>, refresh: string, options: RequestOptions): Promise<void> {
      this.saving = true
      try {
        await save(data)
      } catch {
        this.saving = false
        return
      }
      this.saved = true
      this.saving = false
      this.$store
        .dispatch(refresh, options)
        .then(() => this.$navTo('', {}, 'back'))
        .catch(() => {})
    },
  },
})
