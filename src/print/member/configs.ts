import type { ReportConfig } from '../types'
import { CONSUMPTION_REPORTS, type ConsumptionStem } from './consumption'
import { QUERY_REPORTS, type QueryStem } from './queries'

// The member reports: consumption, returns and profit, count-card sales, takings, the member queries
// and the shift handover.

export type MemberStem = ConsumptionStem | QueryStem

export const MEMBER_REPORTS: Record<MemberStem, ReportConfig> = {
  ...CONSUMPTION_REPORTS,
  ...QUERY_REPORTS,
}
