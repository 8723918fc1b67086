// The first half of the routes opened as an employee, checked by axe-core (./a11y-sweep.ts).
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { HALVES, ROLES, SWEEP_BROWSER, SWEEP_MS, sweepClean } from './a11y-sweep'

const b = useBrowser(SWEEP_BROWSER)

describe('accessibility of every route', () => {
  it('for an employee, the first half: no serious or critical finding outside the allow-list', () => sweepClean(b, 'employee-1', ROLES.employee, HALVES[0], 4), SWEEP_MS)
})
