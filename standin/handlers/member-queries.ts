import type { HandlerModule } from '../registry.ts'

export const memberQueries: HandlerModule = { actions: {} }
