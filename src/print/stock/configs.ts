import type { ReportConfig } from '../types'
import { COURSE_REPORTS, type CourseStem } from './course'
import { DAILY_REPORTS, type DailyStem } from './daily'
import { QUARTET_REPORTS, type QuartetStem } from './quartet'
import { STATS_REPORTS, type StatsStem } from './stats'

// The stock reports: one table over the families, each family's rows and builders in its own file.

export type StockStem = QuartetStem | DailyStem | CourseStem | StatsStem

export const STOCK_REPORTS: Record<StockStem, ReportConfig> = {
  ...QUARTET_REPORTS,
  ...DAILY_REPORTS,
  ...COURSE_REPORTS,
  ...STATS_REPORTS,
}
