// The form the two commission information pages share: the English statement
// and the shorter Chinese revenue table hold their own texts in it.

export interface RateRow {
  categories: string
  rate: string
}

export interface OwnRate {
  program: string
  rate: string
  unit: string
}

export interface CommissionDoc {
  title: string
  intro: string
  categoryHeading: string
  categoryHead: [string, string]
  categories: RateRow[]
  sourceLabel: string
  source1: string
  ownHeading: string
  ownHead: [string, string]
  ownRates: OwnRate[]
  payTitle: string
  /** The paragraphs before the month lines. */
  payTexts: string[]
  /** One line per month, January first. */
  months: string[]
  payExample: string
  warnIcon: string
  noCommissionIntro: string
  /** In their numbered order. */
  reasons: string[]
  noCommissionOutro: string
  source2: string
  events?: CommissionEvents
}

export interface EventCard {
  program: string
  rate: string
  /** One or two landing addresses, or a short note where there is none. */
  homepage: string[]
  action: string
  customer: string
}

export interface EventLabels {
  homepage: string
  action: string
  customer: string
}

/** The statement's bounty and bonus events; the revenue table has none. */
export interface CommissionEvents {
  heading: string
  bountyHeading: string
  cardHead: [string, string]
  labels: EventLabels
  bounties: EventCard[]
  /** The badge that covers the first bounty's rate. */
  promotion: { caption: string; rate: string }
  bonusHeading: string
  bonusRateHead: string
  bonuses: EventCard[]
}
