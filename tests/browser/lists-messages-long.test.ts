// The messages at 1000 rows on a slow phone, and a reply of 10,000 of them.
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { OWN_CHROMIUM } from './B-helpers'
import { HUGE_MESSAGES, hugeReply, listCosts, MESSAGES } from './lists-long-steps'

const b = useBrowser({ args: OWN_CHROMIUM })

describe('long lists on a slow phone', () => {
  it('messages: a next page and a flick at 1000 rows cost about what they cost at 100', () => listCosts(b, MESSAGES), 300000)
})

describe('a reply of 10,000 rows', () => {
  it("messages: the mask goes, the first rows show, the rest follow in steps no longer than the page's own start", () => hugeReply(b, HUGE_MESSAGES), 180000)
})
