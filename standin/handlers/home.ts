import type { HandlerModule } from '../registry.ts'

export const home: HandlerModule = {
  actions: {},
}
