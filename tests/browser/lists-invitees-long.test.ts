// The invitees at 1000 rows on a slow phone, and the employee's lists given 10,000 rows at once.
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { OWN_CHROMIUM } from './B-helpers'
import { HUGE_INVITATIONS, HUGE_PROMOTIONS, hugeReply, INVITEES, listCosts } from './lists-long-steps'

const b = useBrowser({ args: OWN_CHROMIUM })

describe('long lists on a slow phone', () => {
  it('invitees: a next page and a flick at 1000 rows cost about what they cost at 100', () => listCosts(b, INVITEES), 300000)
})

describe('a reply of 10,000 rows', () => {
  it.each([HUGE_INVITATIONS, HUGE_PROMOTIONS])("$name: the mask goes, the first rows show, the rest follow in steps no longer than the page's own start", (c) => hugeReply(b, c), 180000)
})
