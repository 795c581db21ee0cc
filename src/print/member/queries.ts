import type { ReportConfig } from '../types'

export type QueryStem = never

export const QUERY_REPORTS: Record<QueryStem, ReportConfig> = {}
