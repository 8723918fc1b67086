// The site list at 1000 rows on a slow phone.
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { OWN_CHROMIUM } from './B-helpers'
import { listCosts, SITES } from './lists-long-steps'

const b = useBrowser({ args: OWN_CHROMIUM })

describe('long lists on a slow phone', () => {
  it('site list: a next page and a flick at 1000 rows cost about what they cost at 100', () => listCosts(b, SITES), 300000)
})
