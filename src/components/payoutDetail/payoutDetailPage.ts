// The payout details of the wallet and of the promoter's invoice: one payout record
// by the route's `id`, asked once; without an id the page shows its permission state
// and asks nothing.
import { defineComponent } from 'vue'
import { getInfo } from '@/api/financePayout'
import { payoutStatusClass, present } from '@/pages/withdraw/wallet'

export const payoutDetailPage = defineComponent({
  data() {
    return {
      permission: true,
      record: {} as Record<string, unknown>,
    }
  },
  computed: {
    // The same colours as the payout list.
    statusClass(): string {
      return payoutStatusClass(this.record.status)
    },
  },
  onLoad(this: { permission: boolean; record: Record<string, unknown> }, query: Record<string, string>) {
    const id = (query || {}).id
    if (!present(id)) {
      this.permission = false
      return
    }
    getInfo({ id })
      .then((res) => {
        this.record = (res.data ?? {}) as Record<string, unknown>
      })
      .catch(() => {})
  },
})
