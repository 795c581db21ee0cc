import type { PairFilter } from '../ui/search-form'
import type { CellKind, Drill, DrillRow, RowLine, RowSpec, SearchRow, TotalCell, Totals } from './types'

// Builders that the report folders write their configs with.

/** `search_bdate`, `search_edate` and the pairs, each as its id and shown name. */
export const withPeriod = (...pairs: readonly PairFilter[]): string[] => [
  'search_bdate',
  'search_edate',
  ...pairs.flatMap((x) => [`search_${x}`, `search_${x}v`]),
]

/** Request filters: the period, then the named keys (`form`, `keys`) and pairs as ids. */
export const bodyOf = (...keys: readonly string[]): string[] => [
  'search_bdate',
  'search_edate',
  ...keys.map((x) => `search_${x}`),
]

export const cell = (key: string, id: string, label: string, kind: CellKind): TotalCell => ({
  key,
  id,
  label,
  kind,
})

export const FIELDS = ['fields1', 'fields2', 'fields3', 'fields4'] as const

/** The labels of the pairs on a search page. */
const PAIR_LABELS: Partial<Record<PairFilter, string>> = {
  client: '往来单位',
  depot: '仓库名称',
  branch: '部门名称',
  emplee: '经办人员',
  classe: '商品分类',
  brand: '商品品牌',
  goods: '货品名称',
  fields1: '自定义一',
  fields2: '自定义二',
  fields3: '自定义三',
  fields4: '自定义四',
}

/** Picker rows; the client picker lists the counterparts of `side`, the warehouses come from shop 1. */
export function pairRows(side: 'sell' | 'buy', ...pairs: readonly PairFilter[]): SearchRow[] {
  return pairs.map((x) => {
    const args = x === 'client' ? [side] : x === 'depot' ? [''] : undefined
    return { kind: 'pair', x, label: PAIR_LABELS[x] ?? x, ...(args ? { args } : {}) }
  })
}

/** A summary's dimension: its row fields and the pair it fills in the detail. */
const dimRow = (dim: PairFilter): DrillRow => ({ pair: dim, id: `${dim}_id`, name: `${dim}_name` })

/** A drill whose detail gets the carried pairs, the row's own pair at its place among them. */
export function drillTo(
  stem: string,
  gate: string,
  dim: PairFilter,
  carried: readonly PairFilter[],
  extra?: Record<string, string>,
): Drill {
  return { stem, gate, row: dimRow(dim), carry: withPeriod(...carried), ...(extra ? { extra } : {}) }
}

/** Two figures side by side. */
export const figures = (left: string, right?: string): RowLine => (right ? { left, right } : { left })

const firstField = (t: string): string => /\{(\w+)\}/.exec(t)?.[1] ?? ''

/**
 * A cost beside what it leaves, both of which the server sends empty to a user who may not see costs:
 * the line is left out, labels and all, where the cost did not come, and its right side where its own
 * amount did not.
 */
export const costFigures = (left: string, right: string): RowLine => ({
  left,
  right,
  when: { field: firstField(left), is: 'filled' },
  rightWhen: { field: firstField(right), is: 'filled' },
})

/** The dimensions a summary groups by, as its title names them. */
export type Dim = 'goods' | 'client' | 'depot' | 'emplee' | 'branch'
export type BrandDim = Dim | 'brand'

export const DIM_NAMES: Record<BrandDim, string> = {
  goods: '商品',
  client: '单位',
  depot: '仓库',
  emplee: '职员',
  branch: '部门',
  brand: '品牌',
}

// the filters of the summaries, of the details with a document type, and of the orders
export const SUM_BODY = bodyOf('client', 'depot', 'emplee', 'branch', ...FIELDS, 'classe', 'brand', 'goods')
export const CHILDS_BODY = bodyOf('form', ...SUM_BODY.slice(2).map((k) => k.slice(7)))
export const ORDER_BODY = bodyOf('client', 'depot', 'emplee', 'branch', 'classe', 'brand', 'goods')

/** The document type of a detail: all, or one of its two kinds. */
export const formRow = (s: string, t: string): SearchRow => ({
  kind: 'select',
  key: 'search_form',
  label: '单据类型',
  options: [
    ['', '全部'],
    ['s', s],
    ['t', t],
  ],
})

export const ORDER_TOTALS: Totals = {
  at: 'window',
  cells: [
    cell('number1', 'sum_number1', '订货数量：', 'qty'),
    cell('number3', 'sum_number3', '完成数量：', 'qty'),
    cell('moneys1', 'sum_moneys1', '订货金额：', 'money'),
    cell('moneys3', 'sum_moneys3', '完成金额：', 'money'),
  ],
}

export const dimHead = (dim: string, code = true): RowLine =>
  code ? { left: `{${dim}_name}`, right: `{${dim}_code}` } : { left: `{${dim}_name}` }

/** The base unit after a quantity of a goods summary's row; the other summaries' quantities stand bare. */
export const unitOf = (dim: string): string => (dim === 'goods' ? ' {goods_unit1}' : '')

/** An order summary's row: ordered and completed, quantity and amount. */
export const orderRow = (dim: Dim): RowSpec => ({
  head: dimHead(dim),
  lines: [
    figures(`订货数量（{goods_number1}${unitOf(dim)}）`, `完成数量（{goods_number3}${unitOf(dim)}）`),
    figures('订货金额（￥{goods_moneys1}）', '完成金额（￥{goods_moneys3}）'),
  ],
})

/** The document block of a detail row: number and date, counterpart and warehouse. */
export const BILL_HEAD: Pick<RowSpec, 'head' | 'sub'> = {
  head: { left: '{bill_code}', right: '{bill_date}' },
  sub: { left: '{bill_client}', right: '{bill_depot}' },
}
