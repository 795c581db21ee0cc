import { ok } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { gatePath } from '../rights.ts'

// The server refuses a user's gates, as every other guarded action, before any handler runs.
export const gate: HandlerModule = {
  patterns: [{ match: gatePath, handler: () => ok() }],
}
