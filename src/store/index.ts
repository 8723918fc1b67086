// The central store. No module is namespaced: every action, mutation and
// getter goes by its bare name.
import { createStore, type Store } from 'vuex'
import user, { type UserState } from './modules/user'
import app from './modules/app'
import cart, { type CartState } from './modules/cart'
import certificate, { type CertificateState } from './modules/certificate'
import { onSignedOut } from '@/utils/request/signOut'

export interface RootState {
  user: UserState
  app: Record<string, never>
  cart: CartState
  certificate: CertificateState
}

export function createAppStore(): Store<RootState> {
  return createStore<RootState>({
    modules: { app, user, cart, certificate } as any,
    getters: {
      token: (state) => state.user.token,
      info: (state) => state.user.info,
      role_level: (state) => state.user.role_level,
    },
  })
}

const store = createAppStore()

// A reply saying the sign-in has ended (501) signs the app's store out.
onSignedOut(() => store.dispatch('Logout'))

export default store
