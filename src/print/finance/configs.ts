import type { ReportConfig } from '../types'
import { COUNTERPART_REPORTS, type CounterpartStem } from './counterpart'
import { STAFF_REPORTS, type StaffStem } from './staff'
import { SUBJECT_REPORTS, type SubjectStem } from './subjects'

// The finance and payroll reports: what counterparts owe, the subject tree and its statements, staff
// performance and payroll.

export type FinanceStem = CounterpartStem | SubjectStem | StaffStem

export const FINANCE_REPORTS: Record<FinanceStem, ReportConfig> = {
  ...COUNTERPART_REPORTS,
  ...SUBJECT_REPORTS,
  ...STAFF_REPORTS,
}
