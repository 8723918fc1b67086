// The "SiteComment" controller: customer reviews.
import type { DemoApi } from '../api.js'
import { ok } from '../reply.js'
import { daysAgo, paged } from './demoData.js'

/**
 * Holds a fixed set of customer reviews and a tag list and serves both over two POST endpoints.
 * The review list starts from the constant, goes through the server's state under one key, and is
 * turned from positional tuples into named fields before it is cut to the requested page. Nothing
 * here writes to that state. Tuple order matters: the handler destructures by position, so a
 * swapped pair of texts would still compile.
 */
const REVIEWS: [string, string, string, number, string, string][] = [
  ['Hannah Wells', 'Shop owner', 'United States', 5, 'Traffic from week two', 'The camping site brought its first affiliate sales in the second week.'],
  ['Marco Bianchi', 'Marketing lead', 'Italy', 4.5, 'Saves me hours', 'Articles arrive every day and read well. I only check the numbers.'],
  ['Yuki Tanaka', 'Freelancer', 'Japan', 4, 'Good start', 'Delivery took six days; the first commissions came a month later.'],
  ['Oliver Brown', 'Retired engineer', 'United Kingdom', 5, 'Simple payouts', 'Withdrawing to PayPal was quick and the fee is clear.'],
  ['Sofia Lopez', 'Student', 'Spain', 3.5, 'Decent', 'Works as promised; I would like more design choices.'],
  ['Lukas Meyer', 'Developer', 'Germany', 4.5, 'Solid content', 'Product pages are kept up to date without my help.'],
  ['Chloé Martin', 'Designer', 'France', 5, 'Renewed twice', 'Both sites pay for themselves, so renewing was an easy choice.'],
  ['Ethan Clark', 'Photographer', 'Canada', 4, 'Clear reports', 'The income calendar shows exactly which day earned what.'],
  ['Amelia Scott', 'Teacher', 'Australia', 4.5, 'Friendly support', 'Support answered my invoice question within an hour.'],
  ['Ravi Sharma', 'Consultant', 'Singapore', 5, 'Scaling up', 'Started with one site, now run five in three markets.'],
  ['Emma Novak', 'Nurse', 'Austria', 4, 'Side income', 'A small but steady extra income every month.'],
  ['Jonas Berg', 'Sales manager', 'Switzerland', 3, 'Patience needed', 'The first weeks were quiet; it picked up after that.'],
  ['Isabel Costa', 'Baker', 'Portugal', 4.5, 'Recipes sell', 'My baking site earns from recipes I never had to write.'],
  ['Tom Walsh', 'Taxi driver', 'Ireland', 4, 'Easy to follow', 'The app shows every order and its state clearly.'],
  ['Aiko Sato', 'Accountant', 'Japan', 5, 'Invoices done right', 'The payout invoice was accepted by my tax office at once.'],
  ['Noah Fisher', 'Musician', 'New Zealand', 3.5, 'Slow first month', 'Earnings started small but grow each month.'],
  ['Lea Dubois', 'Florist', 'Belgium', 4.5, 'Worth the renewal', 'I renewed with credits from two friends I invited.'],
  ['Samuel Ortiz', 'Mechanic', 'Mexico', 5, 'Better than ads', 'Pays more than the ads I used to run myself.'],
  ['Nina Petrova', 'Translator', 'Bulgaria', 4, 'Good languages', 'Sites in German and French both read naturally.'],
]

// As the server sends them: in its own order, one tag twice.
const TAGS = ['Fast delivery', 'Good content', 'Easy payouts', 'Helpful support', 'Good content', 'Worth the price', 'Clear reports']

/**
 * Both calls are registered without options, so they take the API's default sign-in rule. Neither
 * reads the caller's account or language: the texts go out in English to everyone.
 */
export default function register(api: DemoApi): void {
  // Ids and dates come from a review's place in the list, not from stored data. The first row gets
  // id 1 and 2 days ago, the fourth id 4 and 3 * 5 + 2 = 17 days ago. Numbering runs before
  // paging, so a review keeps its id and date on whichever page it lands, and putting a new review
  // in the middle shifts those after it.
  api.post('/SiteComment/index', (ctx) =>
    ok(
      paged(
        ctx.state.get('siteComments', () => REVIEWS).map(([nickname, job_name, country_name, score, title, content], i) => ({
          id: i + 1,
          head_image: '',
          nickname,
          job_name,
          score,
          create_time: daysAgo(i * 5 + 2, '14:05:00'),
          country_name,
          title,
          content,
        })),
        ctx.params,
      ),
    ),
  )
  // The spread hands out a copy, so nothing done to the reply can change the constant.
  api.post('/SiteComment/getAllTags', () => ok([...TAGS]))
}
