// The taps the personal centre and the account list share: identity
// verification, a new avatar and sign-out, each ignored while it is under way.
import { defineComponent } from 'vue'
import { showModal } from '@/kit/ui'
import { goKyc } from '@/utils/kycRoute'
import storage from '@/utils/storage'
import { changeAvatar } from './avatar'
import { isKycSet, type Profile } from './rows'

export const profileActions = defineComponent({
  data() {
    return {
      userInfo: {} as Profile,
      kycBusy: false,
      avatarBusy: false,
      leaving: false,
    }
  },
  methods: {
    /** Opens the verification step that is due; nothing once the identity is verified. */
    async openKyc() {
      if (this.kycBusy || isKycSet(this.userInfo.is_kyc)) return
      this.kycBusy = true
      try {
        await goKyc()
      } finally {
        this.kycBusy = false
      }
    },
    /** Picks and saves a new avatar, then `reload` shows it. */
    async newAvatar(reload: () => Promise<unknown>) {
      if (this.avatarBusy) return
      this.avatarBusy = true
      try {
        if (await changeAvatar(this.$store)) await reload()
      } finally {
        this.avatarBusy = false
      }
    },
    /**
     * Asks, signs out and starts again at the sign-in page. The personal centre
     * also empties the local storage; the account list keeps it.
     */
    async signOut(clearStorage: boolean) {
      if (this.leaving) return
      const res = await showModal({
        title: this.$t('common.warning'),
        content: this.$t('tips.logout'),
        confirmText: this.$t('common.submit'),
        cancelText: this.$t('common.cancel'),
      })
      if (!res.confirm) return
      this.leaving = true
      try {
        await this.$store.dispatch('Logout')
      } finally {
        // Nothing of this user stays on the device: push id, invite code, drafts.
        if (clearStorage) storage.clear()
        this.$navTo('login/login', {}, 'relaunch')
      }
    },
  },
})
