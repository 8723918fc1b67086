// A reply of 10,000 reviews: a file of its own, the longest of the replies to draw.
import { describe, it } from 'vitest'
import { useBrowser } from './browser'
import { OWN_CHROMIUM } from './B-helpers'
import { HUGE_REVIEWS, hugeReply } from './lists-long-steps'

const b = useBrowser({ args: OWN_CHROMIUM })

describe('a reply of 10,000 rows', () => {
  it("reviews: the mask goes, the first rows show, the rest follow in steps no longer than the page's own start", () => hugeReply(b, HUGE_REVIEWS), 180000)
})
