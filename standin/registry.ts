import type { StandinData } from './data.ts'
import type { Handler, Route } from './protocol.ts'

/** Actions keyed by `controller/action` (the bare `login` for sign-in). */
export type ActionTable = Record<string, Handler | Route>

export type PatternRoute = Route & {
  /** tested against `controller/action` when no table entry has that key */
  match: RegExp
}

export interface HandlerModule {
  actions?: ActionTable
  patterns?: PatternRoute[]
  /** state that tests read at `GET /__standin/state/<name>`, only on a stand-in started for tests */
  views?: Record<string, (data: StandinData) => unknown>
  /** what tests set up at `POST /__standin/hook/<name>` with a JSON body, only on a stand-in started for tests */
  hooks?: Record<string, (data: StandinData, body: unknown) => unknown>
}

export interface Registry {
  find(path: string): Route | undefined
}

export function createRegistry(modules: readonly HandlerModule[]): Registry {
  const exact = new Map<string, Route>()
  const patterns: PatternRoute[] = []
  for (const mod of modules) {
    for (const [key, entry] of Object.entries(mod.actions ?? {})) {
      if (exact.has(key)) throw new Error(`action ${key} is registered twice`)
      exact.set(key, typeof entry === 'function' ? { handler: entry } : entry)
    }
    patterns.push(...(mod.patterns ?? []))
  }
  return {
    find: (path) => exact.get(path) ?? patterns.find((p) => p.match.test(path)),
  }
}
