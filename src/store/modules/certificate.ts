// The promoter's enterprise-verification form over its three pages, mirrored
// under "certificate" so it survives leaving the pages and restarting the app.
import type { Module } from 'vuex'
import storage from '@/utils/storage'

export type StepName = 'first' | 'second' | 'third'
type Draft = Record<string, unknown>

export interface CertificateState {
  first: Draft
  second: Draft
  third: Draft
}

const STORAGE_KEY = 'certificate'

/**
 * Serves as the initial state and as the reset. The keys listed also decide what stepView returns,
 * so a new field must be added here to be read back from storage.
 */
export function emptySteps(): CertificateState {
  return {
    first: { company: null, legal: null, code: null, address_text: null, map_text: null, address: null, map: null },
    second: { business_license: [], legal_handheld: [] },
    third: { contact_name: null, country_icon: null, country: null, area_code: null, telephone: null, environment: [] },
  }
}

function readStored(): Draft {
  const stored = storage.get(STORAGE_KEY, {})
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
}

function writeStored(fields: Draft): void {
  // All three steps share one flat stored record. Merging into it keeps the other steps' fields,
  // and a field name must therefore be unique across the steps.
  storage.set(STORAGE_KEY, { ...readStored(), ...fields })
}

function stepView(state: CertificateState, step: StepName): Draft {
  const stored = readStored()
  // Reading the step from the state also ties the getter to the mutations: they replace the step
  // object, which makes the getter run again and reread storage.
  const view: Draft = { ...state[step] }
  for (const key of Object.keys(view)) {
    // The stored value wins over the one in memory, even when it is null.
    if (Object.prototype.hasOwnProperty.call(stored, key)) view[key] = stored[key]
  }
  return view
}

const certificate: Module<CertificateState, unknown> = {
  state: emptySteps,
  getters: {
    first: (state) => stepView(state, 'first'),
    second: (state) => stepView(state, 'second'),
    third: (state) => stepView(state, 'third'),
    all: (state) => ({ ...state.first, ...state.second, ...state.third }),
  },
  mutations: {
    UPDATE_STEP(state, { step, formData }: { step: StepName; formData: Draft }) {
      state[step] = { ...state[step], ...formData }
      writeStored(state[step])
    },
    UPDATE_DATA(state, { step, key, value }: { step: StepName; key: string; value: unknown }) {
      state[step] = { ...state[step], [key]: value }
      // Just the changed key is written, so the other stored fields keep their values.
      writeStored({ [key]: value })
    },
    CLEAR_CERTIFICATE(state) {
      // The stored record has to go as well as the state, because stepView would otherwise keep
      // returning its values.
      storage.remove(STORAGE_KEY)
      Object.assign(state, emptySteps())
    },
  },
  actions: {
    async UpdateCertificate({ commit }, payload: { step: StepName; formData: Draft }) {
      commit('UPDATE_STEP', payload)
    },
    async ClearCertificate({ commit }) {
      commit('CLEAR_CERTIFICATE')
    },
  },
}

export default certificate
