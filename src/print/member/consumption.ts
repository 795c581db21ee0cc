import type { ReportConfig } from '../types'
import { ITEM_REPORTS, type ItemStem } from './items'
import { RETAIL_REPORTS, type RetailStem } from './retail'

// Consumption, returns and profit: the retail edition's summaries by goods, shop and member with their
// details, and the member edition's by product, service item and count card with the typed details.

export type ConsumptionStem = RetailStem | ItemStem

export const CONSUMPTION_REPORTS: Record<ConsumptionStem, ReportConfig> = {
  ...RETAIL_REPORTS,
  ...ITEM_REPORTS,
}
