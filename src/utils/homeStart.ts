// A signed-in start that opens a home asks for the profile at once, and for the home's first
// figures as soon as the profile is in, while the home's files load and its page is built.
// The home makes the same calls in the same order when it loads and takes those replies
// (`early` in the request options), so nothing is asked twice and the order holds.
import type { Store } from 'vuex'
import { usersitedata } from '@/api/aiWork'
import { homeInfo } from '@/api/myStaff'
import { SUMMARY_OPTIONS, summaryChain } from '@/pages/promotion/summary'
import { DEFAULT_HOME, ROLE_HOMES, ROLE_LEVEL, homePageOf } from '@/utils/roleHome'

const FIRST_CALLS: Record<string, () => Promise<unknown>> = {
  [DEFAULT_HOME]: () => usersitedata({}, { early: true }),
  [ROLE_HOMES[ROLE_LEVEL.promotion]]: () => summaryChain({ ...SUMMARY_OPTIONS, early: true }),
  [ROLE_HOMES[ROLE_LEVEL.employee]]: () => homeInfo({}, { load: false, early: true }),
}

/**
 * `route`: the page the start opens (the entry page forwards to the home). True when the
 * profile is being asked for.
 */
export function startHome(store: Store<any>, route: string, entryPage: string): boolean {
  const home = homePageOf(store.state.user.role_level)
  const { token, role_level } = store.state.user
  if ((route !== entryPage && route !== `pages/${home}`) || !token || !role_level) return false
  // A failed call is shown by whoever takes its reply; after a failed profile nothing is asked.
  store.dispatch('PrefetchProfile', { afterProfile: () => void FIRST_CALLS[home]?.().catch(() => undefined) })
  return true
}
