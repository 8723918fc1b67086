// The English commission statement, a fixed document: every text, figure and
// address of the page, in the order the page draws them. The rates and the
// addresses are the service's to confirm before a release.

import type { CommissionDoc, EventCard } from '../components/commissionDoc'
import { categoryRows, ownRateRows } from '../components/commissionRates'

/**
 * The constants down to NO_PAGE hold wording that several cards repeat, mostly as a pair: what the
 * customer does, then who counts. STATEMENT calls `card` and `site` while the module loads, so
 * these constants have to stay above it; reading a `const` before its line has run throws and the
 * import fails. Editing this sentence changes fourteen bounty cards, so a programme that needs
 * other words should get its own text in its `card` call.
 */
const TRIAL = 'The referred customer starts a free trial through the associate\'s link.'
/**
 * Goes with TRIAL on thirteen of its fourteen cards. The student trial keeps the TRIAL action but
 * writes its own customer rule, because it asks for a student e-mail address; a change to the
 * 12-month period here does not reach that card.
 */
const TRIAL_WHO = 'A customer who has held no trial or paid plan of this service in the past 12 months.'
/**
 * Used by seven cards, each time together with PAID_WHO, so the two sentences can be changed as
 * one rule.
 */
const PAID = 'The referred customer buys a paid plan through the associate\'s link.'
const PAID_WHO = 'New paying members only; renewals and plan changes do not qualify.'
/**
 * Shared by the baby, wedding and gift list cards, so the wording has to fit all three kinds of
 * registry. REGISTRY_WHO says "of this kind" for the same reason.
 */
const REGISTRY = 'The referred customer creates a registry and adds at least one item to it.'
const REGISTRY_WHO = 'A customer creating a registry of this kind for the first time.'
/**
 * Three cards use this action, but just the business registration takes SIGNUP_WHO. The handmade
 * seller and creator storefront cards ask for an approval and state that as their own customer
 * text.
 */
const SIGNUP = 'The referred customer opens an account and completes the first qualifying step.'
const SIGNUP_WHO = 'A customer new to the programme, with no earlier account of this kind.'
/**
 * Five cards use this action, and four of them take ORDER_WHO; the pharmacy card names a first
 * prescription instead. The shopping app card also pays for a first order but has its own two
 * sentences, since the order must be placed in the app, so a change here leaves it as it is.
 */
const ORDER = 'The referred customer places and pays for a first qualifying order.'
const ORDER_WHO = 'A customer placing a first order with this service.'
/**
 * Passed to `card` in place of an address, on two bounties and one bonus. It ends up in `homepage`
 * as a plain string like any address, with no flag to tell them apart, so code that turns homepage
 * entries into links has to look at the text itself.
 */
const NO_PAGE = 'No landing page: a link to any page of the programme qualifies.'

/**
 * Joins the path after the host's slash, so paths are written without a leading one: 'video/trial'
 * is right, '/video/trial' would give a double slash. The path is put in as it stands, with no
 * encoding. The two source addresses of the statement are on another host and are written out in
 * full, so changing the host here does not move them.
 */
const site = (path: string) => `https://www.shop.example.com/${path}`

/**
 * The arguments go by position and four of the five can be plain strings, so the compiler does not
 * notice when action and customer, or program and rate, are swapped. The order is name, rate,
 * page, what is done, who qualifies.
 */
function card(program: string, rate: string, homepage: string[] | string, action: string, customer: string): EventCard {
  // A single address is wrapped, so `homepage` is a list on every card: the baby registry gets one
  // entry, the wedding registry keeps its two in the order given. Without the wrapping, a loop
  // over a lone string would run through its characters.
  return { program, rate, homepage: Array.isArray(homepage) ? homepage : [homepage], action, customer }
}

/**
 * Category and own-rate names are matched to figures by position: the first category gets 20%,
 * gift cards, the tenth, 0%, and the catch-all 4%. The tuple types reject a wrong number of names
 * but not a wrong order, so a reordered name silently takes another rate. '/Commission' fills the
 * ninth own rate's empty unit. The first bounty has to stay first, since the promotion badge with
 * its $10.00 belongs over that card's $3.00. `months` is a plain string list whose length is not
 * checked, and `payExample` repeats its March line, so change both together.
 */
export const STATEMENT: CommissionDoc = {
  title: 'Associates Program Standard Commission Income Statement',
  intro:
    'A qualifying purchase made through an associate\'s link earns the fixed percentage of its qualifying revenue that the table below gives for the product category of the item bought. Qualifying revenue is the price paid for the item, less taxes, shipping, gift wrapping, credits and returns.',
  categoryHeading: 'Fixed Standard Commission Income Rates for Specific Product Categories',
  categoryHead: ['Product Category', 'Fixed Commission Income Rates'],
  categories: categoryRows([
    'Digital Video Games, Game Downloads',
    'Luxury Beauty, Premium Fragrance, Handmade Goods',
    'Furniture, Home, Home Improvement, Lawn & Garden, Pet Products, Pantry',
    'Apparel, Jewelry, Luggage, Shoes, Handbags, Watches',
    'Headphones, Beauty, Musical Instruments, Business & Industrial Supplies',
    'Outdoors, Tools',
    'Digital Music, Grocery, Physical Music, Digital Videos',
    'Physical Books, Kitchen, Automotive',
    'Toys, Baby Products, Televisions, Computers & Components',
    'Gift Cards, Wireless Service Plans, Alcoholic Beverages, Restaurant Delivery',
    'All Other Categories',
  ]),
  events: {
    heading: 'Special Commission Income',
    bountyHeading: '(a) Bounty Events',
    cardHead: ['Bounty-Eligible Program', 'Bounty Rate'],
    labels: { homepage: 'Homepage', action: 'Bounty Action', customer: 'Eligible Customer' },
    bounties: [
      card('Streaming Video Free Trial', '$3.00', site('video/trial'), TRIAL, TRIAL_WHO),
      card('Streaming Video Paid Membership', '$5.00', site('video/join'), PAID, PAID_WHO),
      card('Music Unlimited Free Trial', '$3.00', [site('music/unlimited'), site('music/trial')], TRIAL, TRIAL_WHO),
      card('Music Unlimited Family Plan', '$5.00', site('music/family'), PAID, PAID_WHO),
      card('Audiobook Membership Free Trial', '$5.00', site('audiobooks/trial'), TRIAL, TRIAL_WHO),
      card('Audiobook Membership Paid Sign-up', '$10.00', site('audiobooks/join'), PAID, PAID_WHO),
      card('E-book Unlimited Free Trial', '$3.00', site('ebooks/unlimited'), TRIAL, TRIAL_WHO),
      card('Kids\' Content Subscription Trial', '$3.00', site('kids/trial'), TRIAL, TRIAL_WHO),
      card('Kids\' Content Paid Subscription', '$5.00', site('kids/join'), PAID, PAID_WHO),
      card('Baby Registry', '$3.00', site('registry/baby'), REGISTRY, REGISTRY_WHO),
      card('Wedding Registry', '$3.00', [site('registry/wedding'), site('wedding')], REGISTRY, REGISTRY_WHO),
      card('Gift List Creation', '$0.50', site('registry/gift-list'), REGISTRY, REGISTRY_WHO),
      card('Business Account Registration', '$15.00', site('business/register'), SIGNUP, SIGNUP_WHO),
      card('Business Account First Purchase', '$25.00', site('business'), ORDER, ORDER_WHO),
      card('Student Membership Free Trial', '$2.00', site('student/trial'), TRIAL, 'A customer with a valid student e-mail address and no earlier student membership.'),
      card('Student Membership Paid Sign-up', '$5.00', site('student/join'), PAID, PAID_WHO),
      card('Grocery Delivery Free Trial', '$4.00', site('grocery/trial'), TRIAL, TRIAL_WHO),
      card('Grocery Delivery First Order', '$5.00', site('grocery'), ORDER, ORDER_WHO),
      card('Photo Storage Free Trial', '$1.50', site('photos/trial'), TRIAL, TRIAL_WHO),
      card('Cloud Drive Paid Plan', '$3.00', site('drive/plans'), PAID, PAID_WHO),
      card('Home Services First Booking', '$15.00', [site('services'), site('services/book')], ORDER, ORDER_WHO),
      card('Smart Home Device Setup', '$2.00', NO_PAGE, 'The referred customer buys a smart home device and completes its set-up.', 'A customer setting up a device of this kind for the first time.'),
      card('Pharmacy First Prescription', '$10.00', site('pharmacy'), ORDER, 'A customer filling a first prescription with the pharmacy service.'),
      card('Digital Magazine Trial', '$1.00', site('magazines/trial'), TRIAL, TRIAL_WHO),
      card('Podcast Premium Trial', '$1.00', site('podcasts/premium'), TRIAL, TRIAL_WHO),
      card('Game Streaming Free Trial', '$3.00', site('games/stream/trial'), TRIAL, TRIAL_WHO),
      card('Game Streaming Paid Plan', '$5.00', site('games/stream'), PAID, PAID_WHO),
      card('Music Learning App Trial', '$2.00', site('apps/music-lessons'), TRIAL, TRIAL_WHO),
      card('Language Course Trial', '$2.50', site('learn/languages'), TRIAL, TRIAL_WHO),
      card('Fitness Classes Free Trial', '$3.00', site('fitness/trial'), TRIAL, TRIAL_WHO),
      card('Pet Food Subscription', '$5.00', site('pets/subscribe'), 'The referred customer starts a repeat delivery of pet food.', 'A customer starting a first pet food subscription.'),
      card('Subscribe-and-Save First Delivery', '$2.00', site('subscribe-save'), 'The referred customer receives the first delivery of a repeat order.', 'A customer with no earlier repeat order.'),
      card('Handmade Seller Sign-up', '$25.00', site('handmade/sell'), SIGNUP, 'A maker approved as a new handmade seller.'),
      card('Creator Storefront Sign-up', '$20.00', site('creators'), SIGNUP, 'A creator whose storefront is approved and published.'),
      card('Trade-in Programme', '$1.00', site('trade-in'), 'The referred customer trades in an eligible item and it is accepted.', 'Any customer whose trade-in is accepted.'),
      card('Renewed Devices First Purchase', '$4.00', site('renewed'), ORDER, ORDER_WHO),
      card('Mobile Shopping App First Order', '$0.50', NO_PAGE, 'The referred customer installs the shopping app and places a first order in it.', 'A customer placing a first order in the app.'),
    ],
    promotion: { caption: 'Limited-time promotion, 1 Jun – 31 Aug', rate: '$10.00' },
    bonusHeading: '(b) Bonus Events',
    bonusRateHead: 'Bonus Event Rate',
    bonuses: [
      card('Holiday Season Traffic Bonus', '$20.00', site('holiday'), 'The associate\'s links lead to at least 50 qualifying purchases between 15 Nov and 31 Dec.', 'Purchases by any customer count toward the threshold.'),
      card('New Associate Quick-Start Bonus', '$10.00', NO_PAGE, 'The associate earns a first qualifying commission within 90 days of joining.', 'Associates approved in the current calendar year.'),
    ],
  },
  sourceLabel: 'Source of information',
  source1: 'https://affiliate-program.example.com/help/operating/policies/standard-commission-income-statement...',
  ownHeading: '(c) Fixed Standard Commission Income Rates for Tavrel Product Categories',
  ownHead: ['Bounty-Eligible Program', 'Bounty Rate'],
  ownRates: ownRateRows(
    [
      'Outside promotion page: social media post',
      'Outside promotion page: blog article',
      'Outside promotion page: video review',
      'Extra link weight',
      'Page-rank score, per step',
      'Ad clicks',
      'App downloads',
      'Paying actions',
      'All other programmes',
    ],
    '/Commission',
  ),
  payTitle: 'When Will I Get Paid?',
  payTexts: [
    'Commission income is paid monthly once your balance reaches the minimum payment threshold. Before any payment is made, your tax information must be on file. Payments by direct deposit are made about 60 days after the end of the month in which the income was earned.',
  ],
  months: [
    'January income is paid at the end of March.',
    'February income is paid at the end of April.',
    'March income is paid at the end of May.',
    'April income is paid at the end of June.',
    'May income is paid at the end of July.',
    'June income is paid at the end of August.',
    'July income is paid at the end of September.',
    'August income is paid at the end of October.',
    'September income is paid at the end of November.',
    'October income is paid at the end of December.',
    'November income is paid at the end of January of the following year, about 60 days after 30 November.',
    'December income is paid at the end of February of the following year, about 60 days after 31 December.',
  ],
  payExample:
    'For example: commission earned from 1 to 31 March that brings your balance above the threshold is paid by direct deposit at the end of May.',
  noCommissionIntro:
    'Commission income is earned only once an order has shipped, so an item can be missing from your earnings report for a while after the order was placed. An order may earn no commission for one of these reasons:',
  warnIcon: '/static/Icon/err.png',
  reasons: [
    '1. The order was cancelled before it shipped.',
    '2. The order has not shipped yet: pre-orders and out-of-stock items can take longer.',
    '3. The system has marked the order as not eligible for commission income (see below).',
  ],
  noCommissionOutro:
    'Orders placed by the associate, or by people closely related to the associate, earn no commission. The programme is an advertising programme, not a discount programme: its operating agreement defines which orders are eligible for commission income.',
  source2: 'https://affiliate-program.example.com/help/operating/payment-schedule-and-thresholds-for-associates...',
}
