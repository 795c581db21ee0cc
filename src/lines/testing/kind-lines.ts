import { CASHIER_KINDS } from '../../checkout/kinds'
import type { DocumentKind } from '../../engine/editor/bill-kind'
import { store_key, type CartLines } from '../../engine/decl'
import { FRANCHISE_KINDS } from '../../franchise/kinds'
import { PROMOTION_KINDS } from '../../promotions/kinds'
import { PURCHASE_KINDS } from '../../purchase/kinds'
import { SALES_KINDS } from '../../sales/kinds'
import { SUPPLY_KINDS } from '../../supply/kinds'
import { DEPOT_KINDS } from '../../warehouse/kinds'

// The line editors' tests open on a store as its real kind declares its lines.

const KINDS: readonly DocumentKind[] = [
  CASHIER_KINDS,
  FRANCHISE_KINDS,
  PROMOTION_KINDS,
  PURCHASE_KINDS,
  SALES_KINDS,
  SUPPLY_KINDS,
  DEPOT_KINDS,
].flatMap((table) => Object.values<DocumentKind>(table))

/** The lines of the kind whose goods store is `key`; none for a store no kind has. */
export function kindLines(key: string | undefined): CartLines {
  return KINDS.find((k) => store_key(k.decl, 'cart') === key)?.decl.lines ?? {}
}
