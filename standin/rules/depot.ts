import type { StandinData, User } from '../data.ts'
import { keyOfRow, type KindRule, type KindRules } from '../fixtures/bills.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { DEPOT_MOBAN, depotKinds } from '../fixtures/depot-bills.ts'
import { isStore } from '../fixtures/own-shop.ts'
import { catalogueGoods } from '../model/catalogue.ts'
import { num } from '../model/numbers.ts'
import { mainUnits } from '../model/pricing.ts'

export const depotTexts = { notOwnShop: '只能操作本门店的单据！' } as const

/** A new document's handler is the user, with the user's department. */
const handler = (user: User) => ({
  bill_emplee: user.emplee,
  bill_branch: emplees.find((e) => e.id === user.emplee)?.branch ?? 0,
})
/** … and a shop's document starts on the user's shop and its first warehouse. */
const proposesOwnShop = (user: User) => ({
  ...handler(user),
  bill_shop: user.shop,
  bill_depot: depotRows.find((d) => d.shop === user.shop)?.id ?? 0,
})

const shopDocument: KindRules = {
  proposes: proposesOwnShop,
  // hidden rows do not protect a store's documents: the shop sent must be the user's own
  refuses: (body, user) =>
    isStore(user) && String(body.bill_shop ?? '') !== String(user.shop) ? depotTexts.notOwnShop : undefined,
}

/** What a new warehouse document proposes, and a shop's document a store user may keep: the own shop's. */
export const depotRules: readonly KindRule[] = depotKinds
  .filter((k) => k.controller !== DEPOT_MOBAN)
  .map((k) => [keyOfRow(k), 'bill_shop' in k.header ? shopDocument : { proposes: handler }])

// A template or an assembly keeps only its goods and the units it counts in; the unit names are the
// goods record's, so a saved document reopens in the unit it was saved in.

export function showsMainUnits(header: Record<string, unknown>, data: StandinData, user: User) {
  const g = catalogueGoods(data, user).find((r) => r.id === num(header.bill_goods))
  return g ? mainUnits(g, num(header.bill_nums)) : {}
}
