import type { HandlerModule } from '../registry.ts'

export const financeReports: HandlerModule = { actions: {} }
