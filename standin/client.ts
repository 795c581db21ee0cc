import qs from 'qs'
import type { Fault } from './faults.ts'
import type { Answer } from './protocol.ts'
import { loadSettings } from './settings.ts'
import type { Settings } from './settings.ts'
import { basePath, switchPath } from './server.ts'
import type { LogEntry } from './log.ts'

export interface SessionTriple {
  app_tenant: number
  app_user: number
  app_rand: string
}

/** Talks to a running stand-in the way the app does; for tests. */
export function standinClient(url: string, settings: Pick<Settings, 'appId' | 'appKey'> = loadSettings()) {
  const root = url.replace(/\/+$/, '')
  const credentials = `appId=${encodeURIComponent(settings.appId)}&appKey=${encodeURIComponent(settings.appKey)}`
  const address = (path: string) =>
    `${root}${basePath}/${path}${path.includes('?') ? '&' : '?'}${credentials}`

  async function post(path: string, values: object = {}): Promise<Answer> {
    const res = await fetch(address(path), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: qs.stringify(values),
    })
    return (await res.json()) as Answer
  }

  async function login(mobile: string, password = '123456'): Promise<SessionTriple> {
    const answer = await post('login', { app_mobile: mobile, app_password: password })
    if (answer.error_code !== 0) throw new Error(`login ${mobile}: ${answer.error_text}`)
    const r = answer.result as { user_tenant: number; user_id: number; user_rand: string }
    return { app_tenant: r.user_tenant, app_user: r.user_id, app_rand: r.user_rand }
  }

  const switchAt = (name: string, method: string, json?: unknown) =>
    fetch(`${root}${switchPath}/${name}`, {
      method,
      headers: json === undefined ? {} : { 'content-type': 'application/json' },
      body: json === undefined ? undefined : JSON.stringify(json),
    })

  return {
    address,
    post,
    login,
    setFault: (fault: Fault) => switchAt('faults', 'POST', fault),
    clearFaults: () => switchAt('faults', 'DELETE'),
    reset: () => switchAt('reset', 'POST'),
    /** the stand-in's clock at `at` (ms since the epoch), running on from there, with its data seeded then */
    setClock: (at: number) => switchAt('clock', 'POST', { at }),
    log: async () => (await (await switchAt('log', 'GET')).json()) as LogEntry[],
    /** what a controller keeps, as its test view shows it (`cashier`: ledger, orders, bills) */
    state: async <T = unknown>(name: string) => (await (await switchAt(`state/${name}`, 'GET')).json()) as T,
    /** sets up what a controller's test hook takes (`print_ticket`: a ticket queued for a shop) */
    hook: async <T = unknown>(name: string, body: unknown) =>
      (await (await switchAt(`hook/${name}`, 'POST', body)).json()) as T,
  }
}
