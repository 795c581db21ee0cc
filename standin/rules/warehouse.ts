import type { StandinData, User } from '../data.ts'
import { depotRows } from '../fixtures/choose.ts'
import type { StockMove } from '../fixtures/depot-bills.ts'
import { depotTexts as kindTexts } from './depot.ts'
import { field, type ActionContext } from '../protocol.ts'
import { num } from '../model/numbers.ts'
import { bookStock, stockTexts } from '../model/stock.ts'
import { stockNames } from '../model/catalogue.ts'
import { depotNameOf } from '../model/count-views.ts'
import { checkTexts, COUNT_NUMBERS, dayOf, unknownIdRefusal, valueRefusal } from './doc-checks.ts'

// The rules of the warehouse actions beyond the document kinds': whose snapshots and counts a user
// works on, what a snapshot's body may hold, what a count's start takes as counted and what its
// audit books.

export const warehouseTexts = {
  notOwnShop: kindTexts.notOwnShop,
  missing: '单据不存在或已被删除！',
  noMain: '请先选择组装商品！',
  short: stockTexts.short,
} as const

export const prepareTexts = {
  ...warehouseTexts,
  taken: (n: number) => `抄库成功，共抄库 ${n} 种商品！`,
  open: (code: string) => `该仓库已有未盘点的抄库单【${code}】，是否继续抄库？`,
  hasCount: '抄库单已有盘点单，不能删除！',
  noShop: '所属门店不存在！',
  noDepot: '盘点仓库不存在或不属于所选门店！',
  noCount: '盘点单不存在或已被删除！',
  audited: '单据已审核，不能修改！',
  notAudited: '单据尚未审核！',
  counted: '该抄库单已盘点审核，不能重复盘点！',
  noDate: '制单日期为必选项！',
  noEmplee: '经办人员为必选项！',
} as const

/** A store user works only on the own shop's snapshots and counts. */
export const worksOnShop = (user: User, shop: unknown) =>
  user.shop === 1 || String(shop ?? '') === String(user.shop)

export const SNAP_FIELDS = [
  'bill_date',
  'bill_shop',
  'bill_depot',
  'bill_emplee',
  'bill_branch',
  'bill_classe',
  'bill_brand',
  'bill_place',
  'bill_detail',
]

export const COUNT_FIELDS = [
  'bill_date',
  'bill_emplee',
  'bill_branch',
  'bill_number',
  'bill_money',
  'bill_detail',
]

/** Why a snapshot's body is refused: its shop and warehouse, its date and every field as any save checks them. */
export function snapRefusal({ body, data, user }: ActionContext): string | undefined {
  const shop = num(field(body, 'bill_shop'))
  if (!data.shops.some((s) => s.tenant === user.tenant && s.id === shop)) return prepareTexts.noShop
  if (!worksOnShop(user, shop)) return prepareTexts.notOwnShop
  if (!depotRows.some((d) => d.id === num(field(body, 'bill_depot')) && d.shop === shop))
    return prepareTexts.noDepot
  const date = field(body, 'bill_date').trim()
  if (date !== '' && dayOf(date) === null) return checkTexts.badDate('单据日期')
  return SNAP_FIELDS.map((k) => valueRefusal(k, field(body, k))).find(Boolean)
}

/** Why a count's save or audit is refused: what its screen demands, a day that is none, ids the company lacks. */
export function countRefusal({ body, data, user }: ActionContext): string | undefined {
  const date = field(body, 'bill_date').trim()
  if (date === '') return prepareTexts.noDate
  if (dayOf(date) === null) return checkTexts.badDate('制单日期')
  const emplee = field(body, 'bill_emplee').trim()
  if (emplee === '' || emplee === '0') return prepareTexts.noEmplee
  const refused = COUNT_FIELDS.map((k) => valueRefusal(k, field(body, k), '', COUNT_NUMBERS)).find(Boolean)
  if (refused) return refused
  return unknownIdRefusal(data, user.tenant, {
    bill_emplee: emplee,
    bill_branch: field(body, 'bill_branch'),
  })
}

const INTO: StockMove[] = [{ depot: 'bill_depot', sign: 1 }]

/**
 * Books (sign 1) each counted line's difference into the snapshot's warehouse at a count's audit, or
 * takes it back (−1); answers why it cannot.
 */
export const bookCounted = (
  data: StandinData,
  user: User,
  depot: number,
  lines: readonly unknown[],
  sign: 1 | -1,
) => bookStock(data, user, INTO, { bill_depot: depot }, lines, sign, stockNames(data, user, depotNameOf))

/** How each start mode takes the snapshot's goods as counted: all, stocked or unstocked ones. */
export const IMPORTS: Record<string, ((book: number) => boolean) | undefined> = {
  A: () => true,
  B: (book) => book > 0,
  C: (book) => book <= 0,
}
