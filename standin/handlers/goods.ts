/*
 * Exports a handler module whose action table is empty.
 */
import type { HandlerModule } from '../registry.ts'

export const goods: HandlerModule = {
  actions: {},
}
