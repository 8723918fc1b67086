// Every route opened as a promoter, checked by axe-core (./a11y-sweep.ts).
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { ROLES, SIGNED_IN_ROUTES, sweepClean } from './a11y-sweep'

const b = useBrowser()

describe('accessibility of every route', () => {
  it('for a promoter, no serious or critical finding outside the allow-list', () => sweepClean(b, 'promoter', ROLES.promoter, SIGNED_IN_ROUTES, 6))
})
