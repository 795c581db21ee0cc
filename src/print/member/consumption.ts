import type { ReportConfig } from '../types'

export type ConsumptionStem = never

export const CONSUMPTION_REPORTS: Record<ConsumptionStem, ReportConfig> = {}
