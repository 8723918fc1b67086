// Every route opened as the site owner, checked by axe-core (./a11y-sweep.ts).
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { ROLES, SIGNED_IN_ROUTES, sweepClean } from './a11y-sweep'

const b = useBrowser()

describe('accessibility of every route', () => {
  it('for the site owner, no serious or critical finding outside the allow-list', () => sweepClean(b, 'owner', ROLES.owner, SIGNED_IN_ROUTES, 6))
})
