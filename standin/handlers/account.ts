import type { HandlerModule } from '../registry.ts'

export const account: HandlerModule = {
  actions: {},
}
