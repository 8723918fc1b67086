// The first half of the routes opened as a promoter, checked by axe-core (./a11y-sweep.ts).
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { HALVES, ROLES, SWEEP_BROWSER, SWEEP_MS, sweepClean } from './a11y-sweep'

const b = useBrowser(SWEEP_BROWSER)

describe('accessibility of every route', () => {
  it('for a promoter, the first half: no serious or critical finding outside the allow-list', () => sweepClean(b, 'promoter-1', ROLES.promoter, HALVES[0], 4), SWEEP_MS)
})
