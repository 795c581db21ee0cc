import type { PermissionService, PermissionState } from '../types'

export type PermissionCall = { op: 'has'; names: string[] } | { op: 'request'; names: string[] }

/**
 * Nothing is granted until `grant`ed. A request is recorded and answered on the next microtask with
 * the states then; with `grantOnRequest` the user says yes to it.
 */
export class PermissionDouble implements PermissionService {
  readonly granted = new Set<string>()
  readonly calls: PermissionCall[] = []
  grantOnRequest = false

  grant(...names: string[]): this {
    for (const name of names) this.granted.add(name)
    return this
  }

  deny(...names: string[]): this {
    for (const name of names) this.granted.delete(name)
    return this
  }

  /** The names of every request, in order. */
  get requests(): string[][] {
    return this.calls.flatMap((call) => (call.op === 'request' ? [call.names] : []))
  }

  async has(names: string[]): Promise<PermissionState[]> {
    this.calls.push({ op: 'has', names: [...names] })
    return this.states(names)
  }

  request(names: string[], callback?: (result: PermissionState[]) => void): void {
    this.calls.push({ op: 'request', names: [...names] })
    if (this.grantOnRequest) this.grant(...names)
    const result = this.states(names)
    queueMicrotask(() => callback?.(result))
  }

  private states(names: string[]): PermissionState[] {
    return names.map((name) => ({ name, granted: this.granted.has(name) }))
  }
}
