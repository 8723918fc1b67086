// Answers of the market-choice wizard; held in memory only.
import type { Module } from 'vuex'

type Row = Record<string, any>

export interface CartState {
  firstCid: Row
  secondCid: Row
  language: Row
  country: Row
}

function isEmpty(value: unknown): boolean {
  // Null, a non-object, {} and an empty array all count as not chosen.
  return !value || typeof value !== 'object' || Object.keys(value).length === 0
}

const cart: Module<CartState, unknown> = {
  // A function, so each created store gets its own state object.
  state: () => ({ firstCid: {}, secondCid: {}, language: {}, country: {} }),
  getters: {
    firstCid: (state) => state.firstCid,
    secondCid: (state) => state.secondCid,
    language: (state) => state.language,
    country: (state) => state.country,
    // The first unanswered step wins: a language without a country stays at 3, and 4 means all is
    // chosen. Since SET_FIRST_CID empties the second category, setting a first one leads back to
    // step 2.
    cartStep(state): 1 | 2 | 3 | 4 {
      if (isEmpty(state.firstCid)) return 1
      if (isEmpty(state.secondCid)) return 2
      if (isEmpty(state.language) || isEmpty(state.country)) return 3
      return 4
    },
  },
  mutations: {
    // A new category or language invalidates what was chosen beneath it.
    SET_FIRST_CID(state, row: Row) {
      state.firstCid = row
      state.secondCid = {}
    },
    SET_SECOND_CID(state, row: Row) {
      state.secondCid = row
    },
    SET_LANGUAGE(state, row: Row) {
      state.language = row
      state.country = {}
    },
    SET_COUNTRY(state, row: Row) {
      state.country = row
    },
  },
}

export default cart
