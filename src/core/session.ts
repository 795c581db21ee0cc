import { services } from '../platform/services'
import { KEY_SESSION } from './keys'

export interface AppConfig {
  config_mode?: string
  config_editdate?: string
  open_express?: string
  buy_format?: string
  sell_format?: string
  join_format?: string
  [key: string]: unknown
}

export interface SessionRecord {
  app_tenant: string | number
  app_user: string | number
  app_shop: string | number
  app_emplee: string | number
  app_cost: string
  app_rand: string
  app_config: AppConfig
  app_audit: string
  shop_name: string
  shop_mode: string | number
  corp_ding: unknown
  corp_sale: string
  corp_sms: string
  corp_shop: string | number
  corp_count: unknown
  corp_version: string
  mobile: string
}

/** The `result` of a successful sign-in. */
export interface LoginResult {
  user_tenant: string | number
  user_id: string | number
  user_shop: string | number
  user_emplee: string | number
  user_cost: string
  user_rand: string
  arr_config?: AppConfig
  shop_name: string
  shop_mode: string | number
  corp_ding: unknown
  corp_sale: string
  corp_sms: string
  corp_shop: string | number
  corp_count: unknown
  corp_version: string
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const isId = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** Whether a sign-in `result` can make a session: an object with the members of the session triple. */
export function isLoginResult(result: unknown): result is LoginResult {
  return isRecord(result) && isId(result.user_tenant) && isId(result.user_id) && isId(result.user_rand)
}

export function sessionFromLogin(r: LoginResult, mobile: string): SessionRecord {
  const cfg = isRecord(r.arr_config) ? r.arr_config : {}
  return {
    app_tenant: r.user_tenant,
    app_user: r.user_id,
    app_shop: r.user_shop,
    app_emplee: r.user_emplee,
    app_cost: r.user_cost,
    app_rand: r.user_rand,
    app_config: cfg,
    app_audit: String(cfg.config_mode ?? ''),
    shop_name: r.shop_name,
    shop_mode: r.shop_mode,
    corp_ding: r.corp_ding,
    corp_sale: r.corp_sale,
    corp_sms: r.corp_sms,
    corp_shop: r.corp_shop,
    corp_count: r.corp_count,
    corp_version: r.corp_version,
    mobile,
  }
}

/** The stored record; a record that is not valid JSON counts as absent. */
export function readSession(): SessionRecord | null {
  const text = services().store.get(KEY_SESSION)
  if (!text) return null
  try {
    const rec: unknown = JSON.parse(text)
    return typeof rec === 'object' && rec !== null ? (rec as SessionRecord) : null
  } catch {
    return null
  }
}

export function writeSession(rec: SessionRecord): void {
  services().store.set(KEY_SESSION, JSON.stringify(rec))
}

export function removeSession(): void {
  services().store.remove(KEY_SESSION)
}

export interface SessionTriple {
  app_tenant: string | number
  app_user: string | number
  app_rand: string
}

/** Placed first in the body of every request after sign-in. */
export function session_triple(): SessionTriple {
  const s = readSession()
  return { app_tenant: s?.app_tenant ?? '', app_user: s?.app_user ?? '', app_rand: s?.app_rand ?? '' }
}

/** The triple with the user's shop between tenant and user, as the printing actions take it. */
export function session_with_shop(): SessionTriple & { app_shop: string | number } {
  const s = readSession()
  return {
    app_tenant: s?.app_tenant ?? '',
    app_shop: s?.app_shop ?? '',
    app_user: s?.app_user ?? '',
    app_rand: s?.app_rand ?? '',
  }
}
