import type { StandinData, User } from '../data.ts'
import { catalogueGoods } from '../model/catalogue.ts'
import { num } from '../model/numbers.ts'
import { mainUnits } from '../model/pricing.ts'

// A template or an assembly keeps only its goods and the units it counts in; the unit names are the
// goods record's, so a saved document reopens in the unit it was saved in.

export function showsMainUnits(header: Record<string, unknown>, data: StandinData, user: User) {
  const g = catalogueGoods(data, user).find((r) => r.id === num(header.bill_goods))
  return g ? mainUnits(g, num(header.bill_nums)) : {}
}
