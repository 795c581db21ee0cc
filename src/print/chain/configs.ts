import type { ReportConfig } from '../types'
import { FLOW_REPORTS, type FlowStem } from './flows'
import { STORE_REPORTS, type StoreStem } from './stores'

// The chain-store reports: what went to and came back from the stores, and the stores' own stock.

export type ChainStem = FlowStem | StoreStem

export const CHAIN_REPORTS: Record<ChainStem, ReportConfig> = { ...FLOW_REPORTS, ...STORE_REPORTS }
