import { cell, figures, pairRows } from '../kit'
import type { Drill, ReportConfig, RowLine, RowSpec, SearchRow, Totals } from '../types'

// The stock quartet: status, distribution over the warehouses, movement over a period and the ledger
// of one goods. The head office's four and the stores' forms are the same reports over an owner: the
// stores filter by shop where the head office filters by warehouse.

export type QuartetPart = 'number' | 'cent' | 'jxc' | 'child'

/** The status row: the head office's, with locked stock and cost; the stores', with price and value. */
export type StatusRow = 'office' | 'store'

export type QuartetOwner<P extends string = string> = {
  /** before every stem and controller: `<prefix>depot_number` */
  prefix: P
  titles: Readonly<Record<QuartetPart, string>>
  status: StatusRow
  /** the field shown beside the document kind in a ledger row's head */
  ledgerHead: 'bill_depot' | 'bill_shop'
} & (
  | { filter: 'search_depot' }
  /** a shop row of the picker's store mode; a store user's row holds the own shop */
  | { filter: 'search_shop'; shopMode: '2' | '3'; shopLabel: string }
)

export type QuartetStems<P extends string> = `${P}depot_${QuartetPart}`

// ---- filters, in the order of each request and search page

const TEXTS: readonly [key: string, label: string][] = [
  ['search_code', '商品货号'],
  ['search_name', '商品名称'],
  ['search_spec1', '商品规格'],
  ['search_spec2', '商品型号'],
  ['search_spec3', '商品仓位'],
  ['search_bar', '商品条码'],
]
const TEXT_ROWS: SearchRow[] = TEXTS.map(([key, label]) => ({ kind: 'text', key, label }))
const LEACH_ROW: SearchRow = {
  kind: 'select',
  key: 'search_leach',
  label: '过滤条件',
  options: [
    ['A', '全部'],
    ['Y', '不显示数量为0的商品'],
    ['N', '只显示数量为0的商品'],
  ],
}
const LEACH = { search_leach: 'Y' } as const
const GOODS_BODY = ['search_classe', 'search_brand', ...TEXTS.map(([key]) => key), 'search_leach']
const PERIOD = ['search_bdate', 'search_edate'] as const

function whereRow(o: QuartetOwner): SearchRow {
  if (o.filter === 'search_depot') return pairRows('sell', 'depot')[0]!
  return { kind: 'shop', x: 'shop', rule: 'store', mode: o.shopMode, label: o.shopLabel }
}

// ---- totals

const labelled = (key: string, label: string) => cell(key, 'sum_moneys', label, 'labelled')
const STATUS_TOTALS: Record<StatusRow, Totals> = {
  office: {
    at: 'window',
    cells: [cell('number', 'sum_number', '库存数量：', 'qty'), labelled('money', '库存金额：')],
  },
  store: {
    at: 'window',
    cells: [cell('number', 'sum_number', '数量：', 'qty'), labelled('money', '金额：￥')],
  },
}
const CENT_TOTALS: Totals = { at: 'window', cells: [cell('number', 'sum_number', '合计数量', 'qty')] }
const LEDGER_TOTALS: Totals = {
  at: 'window',
  cells: [cell('number', 'sum_number', '数量：', 'qty'), labelled('costing', '金额：￥')],
}
const MOVE_TOTALS: Totals = {
  at: 'window',
  cells: [cell('number40', 'sum_number', '数量：', 'qty'), labelled('moneys40', '金额：￥')],
}

// ---- rows

const GOODS_HEAD: RowLine = { left: '{goods_name}', right: '{goods_code}' }
const filled = (field: string) => ({ field, is: 'filled' }) as const
const blank = (field: string) => ({ field, is: 'blank' }) as const

/** A quantity as it comes, or priced where the price field is sent: "￥<price> / <unit> x <quantity>". */
const pricedQty = (label: string, price: string): RowLine[] => [
  { left: `${label}{goods_number} {goods_unit1}`, when: blank(price) },
  { left: `${label}￥{${price}} / {goods_unit1} x {goods_number}`, when: filled(price) },
]
/** An amount in the alert colour, left out with its label where it is not sent. */
const redAmount = (label: string, field: string): RowLine => ({
  left: label,
  right: `￥{${field}} 元`,
  alert: true,
  when: filled(field),
})
const PACK_LINE: RowLine = { left: '单位数量：{goods_packin}', when: { field: 'goods_nums', is: 'over1' } }

const STATUS_ROWS: Record<StatusRow, RowSpec> = {
  office: {
    head: GOODS_HEAD,
    lines: [
      figures('库存数量：{goods_number} {goods_unit1}', '单位数量：{goods_packin}'),
      figures('锁库数量：{goods_lock} {goods_unit1}', '单位数量：{goods_lockin}'),
      { left: '成本均价：{goods_price}', right: '库存金额：{goods_money}', when: filled('goods_money') },
    ],
  },
  store: {
    head: { left: '{goods_name}' },
    image: 'goods_image',
    lines: [
      { left: '商品货号：{goods_code}' },
      ...pricedQty('库存数量：', 'goods_price'),
      PACK_LINE,
      redAmount('库存金额：', 'goods_money'),
    ],
  },
}

/** The status row of the owner's variant. */
const statusRow = (v: StatusRow): RowSpec => STATUS_ROWS[v]

const CENT_ROW: RowSpec = {
  head: GOODS_HEAD,
  image: 'goods_image',
  lines: [
    {
      each: 'goods_child',
      left: '{depot_name}：{goods_number} {goods_unit1}',
      when: { field: 'goods_number', is: 'nonzero' },
    },
    { left: '合计数量：{goods_number} {goods_unit1}' },
    PACK_LINE,
  ],
}

/** A document row under its number, date, kind and warehouse or shop; the opening line, by itself. */
function ledgerRow(head: QuartetOwner['ledgerHead']): RowSpec {
  return {
    head: { left: '{bill_code}', right: '{bill_date}' },
    sub: { left: '{bill_form}', right: `{${head}}` },
    image: 'goods_image',
    lines: [
      { left: '{goods_name}' },
      { left: '商品货号：{goods_code}' },
      ...pricedQty('数量：', 'goods_cost'),
      redAmount('金额：', 'goods_costing'),
    ],
    alt: {
      field: 'bill_id',
      is: '0',
      row: {
        head: {
          left: '上期数量：{goods_number}',
          right: '上期余额：￥{goods_costing}',
          rightWhen: filled('goods_costing'),
        },
        lines: [],
        still: true,
      },
    },
  }
}

const MOVES = [
  ['01', '上期结存'],
  ['19', '本期入库'],
  ['39', '本期出库'],
  ['40', '本期结存'],
] as const

/** Quantity and amount of each column; where the amounts are withheld, the picture and quantities. */
const MOVE_ROW: RowSpec = {
  head: GOODS_HEAD,
  lines: MOVES.map(([n, label]) =>
    figures(`${label}数量：{goods_number${n}}`, `${label}金额：￥{goods_moneys${n}}`),
  ),
  alt: {
    field: 'goods_hidden',
    is: 'Y',
    row: {
      head: GOODS_HEAD,
      image: 'goods_image',
      lines: MOVES.map(([n, label]) => figures(`${label}数量：{goods_number${n}}`)),
    },
  },
}

// ---- the four reports of an owner

/** The drill into the owner's ledger, with the carried parameters before the goods. */
function toLedger(prefix: string, carry: readonly string[]): Drill {
  return {
    stem: `${prefix}depot_child`,
    gate: `print/${prefix}depot_child/list_pope`,
    row: { pair: 'goods', id: 'goods_id', name: 'goods_name' },
    carry: [...carry, 'search_goods', 'search_goodsv'],
  }
}

/** The quartet of an owner, keyed by stem. */
export function stockQuartet<P extends string>(o: QuartetOwner<P>): Record<QuartetStems<P>, ReportConfig> {
  const { prefix: p, filter } = o
  const where = [filter, `${filter}v`]
  const goodsRows = pairRows('sell', 'classe', 'brand')
  const periodRows = [whereRow(o), ...pairRows('sell', 'classe', 'brand', 'goods')]
  const report = (part: QuartetPart) => ({
    stem: `${p}depot_${part}`,
    title: o.titles[part],
    url: `print/${p}depot_${part}/list_show`,
    paging: 'scroll' as const,
  })
  const configs: Record<QuartetPart, ReportConfig> = {
    number: {
      ...report('number'),
      period: 'none',
      defaults: LEACH,
      body: [filter, ...GOODS_BODY],
      totals: STATUS_TOTALS[o.status],
      row: statusRow(o.status),
      tap: { act: 'drill', drill: toLedger(p, where) },
      search: [whereRow(o), ...goodsRows, ...TEXT_ROWS, LEACH_ROW],
    },
    cent: {
      ...report('cent'),
      period: 'none',
      defaults: LEACH,
      body: GOODS_BODY,
      totals: CENT_TOTALS,
      row: CENT_ROW,
      tap: { act: 'drill', drill: toLedger(p, []) },
      search: [...goodsRows, ...TEXT_ROWS, LEACH_ROW],
    },
    jxc: {
      ...report('jxc'),
      period: 'month',
      defaults: LEACH,
      body: [...PERIOD, filter, 'search_classe', 'search_brand', 'search_goods', 'search_leach'],
      totals: MOVE_TOTALS,
      row: MOVE_ROW,
      tap: { act: 'drill', drill: toLedger(p, [...PERIOD, ...where]) },
      search: [...periodRows, LEACH_ROW],
    },
    child: {
      ...report('child'),
      period: 'month',
      body: [...PERIOD, filter, 'search_classe', 'search_brand', 'search_goods'],
      totals: LEDGER_TOTALS,
      row: ledgerRow(o.ledgerHead),
      tap: { act: 'open', open: { form: 'named' } },
      search: periodRows,
    },
  }
  return Object.fromEntries(Object.values(configs).map((c) => [c.stem, c])) as Record<
    QuartetStems<P>,
    ReportConfig
  >
}

export const HEAD_OFFICE: QuartetOwner<''> = {
  prefix: '',
  titles: { number: '库存状况表', cent: '库存分布表', jxc: '商品库存变动表', child: '商品库存明细表' },
  filter: 'search_depot',
  status: 'office',
  ledgerHead: 'bill_depot',
}

export type QuartetStem = QuartetStems<''>

export const QUARTET_REPORTS: Record<QuartetStem, ReportConfig> = stockQuartet(HEAD_OFFICE)
