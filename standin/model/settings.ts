import type { Company, StandinData } from '../data.ts'
import {
  seededProfile,
  seededSettings,
  seededStart,
  type AccountStart,
  type CorpProfile,
  type StoredSettings,
} from '../fixtures/settings.ts'

// Each company's stored settings, profile and account-set start, seeded on first read, and the
// queues of tickets its shops print automatically.

interface SettingsState {
  settings: Map<number, StoredSettings>
  profiles: Map<number, CorpProfile>
  starts: Map<number, AccountStart>
  /** tickets waiting, by `tenant/shop` */
  queues: Map<string, string[]>
}

const states = new WeakMap<StandinData, SettingsState>()

function stateOf(data: StandinData): SettingsState {
  let state = states.get(data)
  if (!state) {
    state = { settings: new Map(), profiles: new Map(), starts: new Map(), queues: new Map() }
    states.set(data, state)
  }
  return state
}

function kept<T>(map: Map<number, T>, company: Company, seed: (c: Company) => T): T {
  let value = map.get(company.tenant)
  if (!value) map.set(company.tenant, (value = seed(company)))
  return value
}

/** The company's stored settings, seeded on first read. */
export const settingsOf = (data: StandinData, c: Company) =>
  kept(stateOf(data).settings, c, () => ({ ...seededSettings }))
export const profileOf = (data: StandinData, c: Company) => kept(stateOf(data).profiles, c, seededProfile)
export const startOf = (data: StandinData, c: Company) => kept(stateOf(data).starts, c, seededStart)

/** The tickets waiting to be printed, by `tenant/shop`. */
export const printQueues = (data: StandinData) => stateOf(data).queues
