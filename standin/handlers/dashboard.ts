import type { HandlerModule } from '../registry.ts'

export const dashboard: HandlerModule = {
  actions: {},
}
