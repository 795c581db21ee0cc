import { text } from './format'
import { readSession, type AppConfig, type SessionRecord } from './session'

/** The company's edition: inventory, retail or member. */
export type Edition = 'jxc' | 'pos' | 'vip'

/** The mode of the user's shop: the head office, a company-owned store or a franchise store. */
export type StoreMode = 'corp' | 'dist' | 'join'

/** The letters that choose the columns of purchase, sales and franchise lines. */
export type LineFormats = Readonly<Pick<AppConfig, 'buy_format' | 'sell_format' | 'join_format'>>

/** What the screens know of the signed-in user, each fact from the session record by one rule. */
export interface UserFacts {
  /** works at the head office: the user's shop is 1 */
  readonly headOffice: boolean
  /** works at a store: the user's shop is above 1 (a missing shop is neither this nor the head office) */
  readonly atStore: boolean
  /** the company has the retail, member and chain features (`corp_sale` "Y"), in the member edition too */
  readonly retail: boolean
  /** the member edition (`corp_version` "vip") */
  readonly member: boolean
  /** member, else retail, else inventory */
  readonly edition: Edition
  /** `shop_mode` 1, 2 or 3 as a number or its text; anything else is none */
  readonly storeMode: StoreMode | null
  /** the company has more than one shop */
  readonly chain: boolean
  /** sees the purchase and preset prices of existing goods and service records (`app_cost` not "N") */
  readonly seesCost: boolean
  /** audited documents are corrected by red reversal (audit mode "B"), not by un-auditing */
  readonly redReversal: boolean
  /** document dates are locked (`config_editdate` "N") */
  readonly datesLocked: boolean
  /** the company ships its documents (`open_express` "Y"): audited deliveries pass a shipping step */
  readonly shipping: boolean
  readonly lineFormats: LineFormats
}

const MODES = new Map<string, StoreMode>([
  ['1', 'corp'],
  ['2', 'dist'],
  ['3', 'join'],
])

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The facts of a session record; no record gives the facts of nobody (every flag off). */
export function userFacts(s: Partial<SessionRecord> | null | undefined): UserFacts {
  const config: AppConfig = isRecord(s?.app_config) ? s.app_config : {}
  const retail = text(s?.corp_sale) === 'Y'
  const member = text(s?.corp_version) === 'vip'
  return {
    headOffice: text(s?.app_shop) === '1',
    atStore: Number(s?.app_shop) > 1,
    retail,
    member,
    edition: member ? 'vip' : retail ? 'pos' : 'jxc',
    storeMode: MODES.get(text(s?.shop_mode)) ?? null,
    chain: Number(s?.corp_shop) > 1,
    seesCost: text(s?.app_cost) !== 'N',
    redReversal: text(s?.app_audit) === 'B',
    datesLocked: text(config.config_editdate) === 'N',
    shipping: text(config.open_express) === 'Y',
    lineFormats: {
      buy_format: config.buy_format,
      sell_format: config.sell_format,
      join_format: config.join_format,
    },
  }
}

/** The signed-in user's own shop, its id and name as texts (empty without a session). */
export function ownShop(s: Partial<SessionRecord> | null | undefined = readSession()): {
  id: string
  name: string
} {
  return { id: text(s?.app_shop), name: text(s?.shop_name) }
}

/** The user's shop id as the session holds it, number or text, for a page parameter that opens it. */
export function ownShopId(s: Partial<SessionRecord> | null | undefined = readSession()): unknown {
  return s?.app_shop
}

const FACTS = Object.keys(userFacts(null)) as (keyof UserFacts)[]

/**
 * The signed-in user's facts for a screen. Each is read from the session record when the screen
 * reads it: one kept at set-up (`const { headOffice } = useUser()`) stays as it was, one read in a
 * handler follows the session of that moment.
 */
export function useUser(): UserFacts {
  const live = {} as UserFacts
  for (const key of FACTS) {
    Object.defineProperty(live, key, { enumerable: true, get: () => userFacts(readSession())[key] })
  }
  return live
}
