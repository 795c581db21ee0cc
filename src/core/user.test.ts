import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import { KEY_SESSION } from './keys'
import type { SessionRecord } from './session'
import { useUser, userFacts, type UserFacts } from './user'

type Shape = Partial<Record<keyof SessionRecord, unknown>>

const NOBODY: UserFacts = {
  headOffice: false,
  atStore: false,
  retail: false,
  member: false,
  edition: 'jxc',
  storeMode: null,
  chain: false,
  seesCost: true,
  redReversal: false,
  datesLocked: false,
  shipping: false,
  lineFormats: { buy_format: undefined, sell_format: undefined, join_format: undefined },
}

const facts = (s: Shape | null) => userFacts(s as Partial<SessionRecord> | null)

describe('userFacts', () => {
  it.each<[string, Shape | null, Partial<UserFacts>]>([
    ['no session', null, {}],
    ['an empty record', {}, {}],
    [
      'inventory edition, head office',
      { app_shop: 1, shop_mode: 1, corp_sale: 'N', corp_version: '', corp_shop: 1 },
      { headOffice: true, storeMode: 'corp' },
    ],
    [
      'retail edition, head office of three shops',
      { app_shop: 1, shop_mode: 1, corp_sale: 'Y', corp_version: '', corp_shop: 3 },
      { headOffice: true, retail: true, edition: 'pos', storeMode: 'corp', chain: true },
    ],
    [
      'retail edition, company-owned store',
      { app_shop: 2, shop_mode: 2, corp_sale: 'Y', corp_shop: 3 },
      { atStore: true, retail: true, edition: 'pos', storeMode: 'dist', chain: true },
    ],
    [
      'member edition, franchise store, values as text',
      { app_shop: '3', shop_mode: '3', corp_sale: 'Y', corp_version: 'vip', corp_shop: '3' },
      { atStore: true, retail: true, member: true, edition: 'vip', storeMode: 'join', chain: true },
    ],
    [
      'member edition without the retail flag',
      { app_shop: 1, corp_sale: 'N', corp_version: 'vip' },
      { headOffice: true, member: true, edition: 'vip' },
    ],
    ['a shop that is neither the head office nor a store', { app_shop: 0, shop_mode: 4, corp_shop: 1 }, {}],
    ['a shop id written "01" is neither', { app_shop: '01' }, {}],
    [
      'flags in lower case mean nothing',
      { corp_sale: 'y', corp_version: 'VIP', app_cost: 'n', app_audit: 'b' },
      {},
    ],
    [
      'cost hidden, red reversal, dates locked and line columns',
      {
        app_cost: 'N',
        app_audit: 'B',
        app_config: {
          config_editdate: 'N',
          open_express: 'Y',
          buy_format: 'B',
          sell_format: 'C',
          join_format: 'D',
          other: 1,
        },
      },
      {
        seesCost: false,
        redReversal: true,
        datesLocked: true,
        shipping: true,
        lineFormats: { buy_format: 'B', sell_format: 'C', join_format: 'D' },
      },
    ],
    ['a company configuration that is not a record', { app_config: 'N' }, {}],
    ['shipping only for an upper-case "Y"', { app_config: { open_express: 'y' } }, {}],
    ['a store mode that only looks like one', { shop_mode: 'constructor' }, {}],
  ])('%s', (_, s, differs) => {
    expect(facts(s)).toEqual({ ...NOBODY, ...differs })
  })
})

describe('useUser', () => {
  let d: Doubles
  const signIn = (s: Shape) => d.store.set(KEY_SESSION, JSON.stringify(s))
  beforeEach(() => {
    d = installDoubles()
  })

  it('reads each fact when it is read: a kept one stays, a later read sees a new sign-in', () => {
    signIn({ app_shop: 1, corp_sale: 'Y' })
    const user = useUser()
    const { headOffice } = user
    signIn({ app_shop: 2, corp_sale: 'N' })
    expect(headOffice).toBe(true)
    expect(user).toMatchObject({ headOffice: false, atStore: true, retail: false })
    d.store.remove(KEY_SESSION)
    expect({ ...user }).toEqual(NOBODY)
  })
})
