import { CASHIER_KINDS } from './checkout/kinds'
import type { DocumentKind } from './engine/editor/bill-kind'
import { decl_address } from './engine/decl'
import { FRANCHISE_KINDS } from './franchise/kinds'
import { FUNDS_KINDS } from './funds/kinds'
import { PAYROLL_KINDS } from './payroll/kinds'
import { editorTable, type EditorTable, type ReportKind } from './print/editors'
import { PROMOTION_KINDS } from './promotions/kinds'
import { POINTS_KINDS } from './promotions/points'
import { PURCHASE_KINDS } from './purchase/kinds'
import { ROOM_KINDS } from './rooms/fronts'
import { SALES_KINDS } from './sales/kinds'
import { SUPPLY_KINDS } from './supply/kinds'
import { DEPOT_KINDS } from './warehouse/kinds'

// Every document kind of every area, and what the engines need of them all at once. An editor page
// still hands the engine its own kind: only a report row's tap loads this module, so a new kind is
// added to its area's table and reached from here, never from an engine's list.

export const AREAS: Record<string, Record<string, DocumentKind>> = {
  purchase: PURCHASE_KINDS,
  sales: SALES_KINDS,
  warehouse: DEPOT_KINDS,
  funds: FUNDS_KINDS,
  checkout: CASHIER_KINDS,
  points: POINTS_KINDS,
  promotions: PROMOTION_KINDS,
  rooms: ROOM_KINDS,
  supply: SUPPLY_KINDS,
  franchise: FRANCHISE_KINDS,
  payroll: PAYROLL_KINDS,
}

function reportKind(k: DocumentKind): ReportKind | undefined {
  const row = k.reportRow
  if (row === false) return undefined
  const reached = { ...decl_address(k.decl), editor: k.decl.api_html }
  return row
    ? { ...reached, payment: { name: row.payment, letter: row.letter }, own: row.own === true }
    : reached
}

export const EDITOR_TABLE: EditorTable = editorTable(
  Object.values(AREAS).flatMap((kinds) => Object.values(kinds).flatMap((k) => reportKind(k) ?? [])),
)
