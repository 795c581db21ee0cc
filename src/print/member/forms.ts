import { bodyOf, cell, formRow } from '../kit'
import type { RowSpec, SearchRow, TotalCell, Totals } from '../types'

// What the consumption, return and profit reports share: their search forms, request filters,
// footers and the document block of a detail row.

/** The shop row: `store` presets the own shop for store users only, `all` for every user. */
export const shopRow = (rule: 'store' | 'all'): SearchRow => ({
  kind: 'shop',
  x: 'shop',
  rule,
  label: '门店名称',
})

/** The member filter is typed text, sent as typed: no picker and no label of its own. */
export const MEMBER_ROW: SearchRow = {
  kind: 'text',
  key: 'search_member',
  label: '会员信息',
  placeholder: '会员卡号、姓名或手机',
}

const PRODUCT_CLASSE: SearchRow = { kind: 'pair', x: 'classe', label: '商品分类', args: ['product'] }
const SERVICE_CLASSE: SearchRow = { kind: 'pair', x: 'classe', label: '项目分类', args: ['service'] }
const BRAND: SearchRow = { kind: 'pair', x: 'brand', label: '商品品牌' }
const GOODS: SearchRow = { kind: 'pair', x: 'goods', label: '商品名称' }
const SERVICE: SearchRow = { kind: 'pair', x: 'goods', label: '项目名称', picker: 'service' }

/** The retail form of consumption, returns, profit and their details: own shop for store users. */
export const RETAIL_SEARCH: readonly SearchRow[] = [
  shopRow('store'),
  MEMBER_ROW,
  { kind: 'shopEmplee', label: '经办人员' },
  { kind: 'pair', x: 'classe', label: '商品分类' },
  BRAND,
  GOODS,
]
export const RETAIL_BODY = bodyOf('shop', 'member', 'emplee', 'classe', 'brand', 'goods')

/** The member edition's forms: every user starts on the own shop. */
export const PRODUCT_SEARCH: readonly SearchRow[] = [shopRow('all'), MEMBER_ROW, PRODUCT_CLASSE, BRAND, GOODS]
export const PRODUCT_BODY = bodyOf('shop', 'member', 'classe', 'brand', 'goods')
/** The product returns filter no brand. */
export const PRODUCT_RETURN_SEARCH: readonly SearchRow[] = [shopRow('all'), MEMBER_ROW, PRODUCT_CLASSE, GOODS]
export const SERVICE_SEARCH: readonly SearchRow[] = [shopRow('all'), MEMBER_ROW, SERVICE_CLASSE, SERVICE]
export const ITEM_BODY = bodyOf('shop', 'member', 'classe', 'goods')
export const SHOP_SEARCH: readonly SearchRow[] = [shopRow('all')]
export const SHOP_BODY = bodyOf('shop')

/** The type-switched details: the document kind first; class and item labelled by the `type`. */
export const TYPED_SEARCH: readonly SearchRow[] = [
  formRow('顾客消费单', '消费退货单'),
  shopRow('all'),
  MEMBER_ROW,
  PRODUCT_CLASSE,
  GOODS,
]
export const TYPED_BODY = bodyOf('form', 'shop', 'member', 'classe', 'goods')

/** What `service` and `numcard` details search by: service classes and service items. */
export const SERVICE_FACE = {
  search_classe: { label: '项目分类', args: ['service'] },
  search_goods: { label: '项目名称', picker: 'service' },
} as const

// ---- footers

export const FOUR_TOTALS: Totals = {
  at: 'window',
  cells: [
    cell('number1', 'sum_number1', '消费数量：', 'qty'),
    cell('number2', 'sum_number2', '退货数量：', 'qty'),
    cell('moneys1', 'sum_moneys1', '消费金额：', 'money'),
    cell('moneys2', 'sum_moneys2', '退货金额：', 'money'),
  ],
}

/** A number and an amount: the amount behind "￥", or bare. */
export const twoTotals = (money: string, label: string, bare = false): Totals => ({
  at: 'window',
  cells: [
    cell('number', 'sum_number', '数量：', 'qty'),
    cell(money, 'sum_moneys', label, bare ? 'plain' : 'money'),
  ],
})

/** A cell written with its label, before the first totals too. */
export const labelled = (key: string, id: string, label: string): TotalCell => ({
  ...cell(key, id, label, 'labelled'),
  start: label,
})

/** Frame totals, each cell in the frame's element of the same name, from a page of two rows or more. */
export const frameTotals = (cells: readonly [key: string, id: string, label: string][]): Totals => ({
  at: 'frame',
  over: 1,
  cells: cells.map(([key, id, label]) => cell(key, id, label, 'qty')),
})

// ---- rows

/** The document block of a detail row: number and date, member and shop. */
export const MEMBER_BILL: Pick<RowSpec, 'head' | 'sub'> = {
  head: { left: '{bill_code}', right: '{bill_date}' },
  sub: { left: '{member_name}', right: '{bill_shop}' },
}
