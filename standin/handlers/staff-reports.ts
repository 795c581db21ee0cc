import type { HandlerModule } from '../registry.ts'

export const staffReports: HandlerModule = { actions: {} }
