/*
 * Builds the `ReportConfig` of the warehouse statistics screens as plain data, computed once when
 * the module loads. The document pairs start as a `Twins` record, which `twins` turns into a
 * summary and a detail; the material issues go through `stuffSummary` and one hand-written detail.
 * In both families a tapped summary row drills into the detail by its stem, and a tapped detail
 * row opens its document. The row and cell constants are shared between configs, so a change to
 * one reaches the reports that use it.
 */
import type { PairFilter } from '../../ui/search-form'
import { bodyOf, cell, dimHead, drillTo, figures, pairRows } from '../kit'
import type { Opener, ReportConfig, RowLine, RowSpec, SearchRow, Totals } from '../types'

// The statistics of the warehouse documents: a goods summary and its line detail on one controller
// (transfers, product receipts, cost adjustments, gifts, assemblies), and the material issues summed
// by four dimensions over one detail.

type Twin = 'move' | 'come' | 'price' | 'sends' | 'sendt' | 'splitz' | 'splitc'
type StuffDim = 'goods' | 'depot' | 'emplee' | 'branch'

/**
 * Spells out the stems as a closed union: seven twins with two endings give 14, the material
 * issues add 5. `STATS_REPORTS` is keyed by it, so a new `Twin` does not compile until both its
 * reports are in the table.
 */
export type StatsStem = `depot_${Twin}_${'parent' | 'childs'}` | `depot_stuff_${StuffDim | 'childs'}`

// ---- shared lines

const amount = (label: string, field: string): RowLine => ({ left: `${label}：￥{${field}} 元` })
/**
 * The outer braces survive into the text as row fields: `quantity('调拨数量', 'goods_number',
 * 'goods_unit1')` gives "调拨数量：{goods_number} {goods_unit1}". Number and unit are therefore both
 * filled from the row when it is drawn.
 */
const quantity = (label: string, field: string, unit: string): RowLine => ({
  left: `${label}：{${field}} {${unit}}`,
})
/**
 * The condition reads `goods_nums`, not the `goods_packin` it shows: the line appears only where
 * `goods_nums` is above 1.
 */
const PACKIN: RowLine = { left: '单位数量：{goods_packin}', when: { field: 'goods_nums', is: 'over1' } }
const CODE: RowLine = { left: '商品货号：{goods_code}' }
const BILL: RowLine = { left: '{bill_code}', right: '{bill_date}' }

/**
 * The cells follow the argument order of `loadTotal`, so quantity must stay first; a different
 * order on screen is set by `place`, not by swapping them.
 */
const two = (number: TotalsCell, money: TotalsCell): Totals => ({ at: 'window', cells: [number, money] })
type TotalsCell = Totals['cells'][number]
const NUMBER = cell('number', 'sum_number', '数量：', 'qty')

// ---- the goods summary and its line detail

/** What one summary and detail pair differs in; both share the body, search page and footer. */
interface Twins {
  /**
   * Without `_parent` or `_childs`; `twins` appends these to make the two report stems.
   */
  stem: `depot_${Twin}`
  /** the server controller, `<controller>_parent` and `<controller>_childs` */
  controller: string
  /** the document kind both requests and gates carry as their `type` */
  kind?: string
  titles: readonly [summary: string, detail: string]
  /** transfers filter by the sending and the receiving warehouse, the others by one */
  depots: readonly PairFilter[]
  /**
   * Used by the summary and the detail alike, so both answers must send the same total fields.
   */
  totals: Totals
  summary: RowSpec
  detail: RowSpec
  /**
   * Used by the detail only; the summary's rows drill instead.
   */
  open: Opener
}

/**
 * The warehouse filters come first, so transfers pass `depoto` and `depoti` ahead of the five
 * common filters, the others just `depot`. The order matters, since a config's body lists the
 * filters in request order.
 */
const twinsBody = (depots: readonly PairFilter[]) =>
  bodyOf(...depots, 'emplee', 'branch', 'classe', 'brand', 'goods')

/**
 * The plain warehouse row comes from the kit. A transfer row is built here, its picker argument
 * being the last letter of the filter: `depoto` passes "o", `depoti` passes "i". Whatever is
 * neither `depot` nor `depoto` is labelled as the receiving warehouse, so a new kind of warehouse
 * filter needs its own case.
 */
const depotRows = (depots: readonly PairFilter[]): SearchRow[] =>
  depots.map((x) =>
    x === 'depot'
      ? pairRows('buy', 'depot')[0]!
      : {
          kind: 'pair',
          x,
          label: x === 'depoto' ? '调出仓库' : '调入仓库',
          picker: 'depot',
          args: [x.slice(-1)],
        },
  )

/**
 * Returns the summary first and the detail second; the destructuring at the end of the module
 * relies on that order.
 */
function twins(t: Twins): [ReportConfig, ReportConfig] {
  // One suffix for both rows requests and the gate, so they cannot disagree on the kind.
  // `depot_sends` has kind "s" and asks `print/depot_send_parent/list_show?type=s`; a pair without
  // a kind gets no query at all.
  const q = t.kind ? `?type=${t.kind}` : ''
  // Names the drill's target and the second config's own stem, which have to match for the tap to
  // find the detail.
  const detail = `${t.stem}_childs`
  const shared = {
    period: 'month',
    paging: 'scroll',
    body: twinsBody(t.depots),
    totals: t.totals,
    search: [...depotRows(t.depots), ...pairRows('buy', 'branch', 'emplee', 'classe', 'brand', 'goods')],
  } as const
  // The tapped row stands for a goods item, so `goods` is both the drill's pair and part of the
  // carried parameters. The warehouses, employee and branch go along too, while `classe` and
  // `brand` are filters of both bodies but are not carried.
  return [
    {
      ...shared,
      stem: `${t.stem}_parent`,
      title: t.titles[0],
      url: `print/${t.controller}_parent/list_show${q}`,
      row: t.summary,
      tap: {
        act: 'drill',
        drill: drillTo(detail, `print/${t.controller}_childs/list_pope${q}`, 'goods', [
          ...t.depots,
          'emplee',
          'branch',
          'goods',
        ]),
      },
    },
    {
      ...shared,
      stem: detail,
      title: t.titles[1],
      url: `print/${t.controller}_childs/list_show${q}`,
      row: t.detail,
      tap: { act: 'open', open: t.open },
    },
  ]
}

const GOODS_HEAD: Pick<RowSpec, 'head' | 'image'> = { head: dimHead('goods'), image: 'goods_image' }

/**
 * No `kind` is set, so the requests carry no `type`; the opener still has the form `kind`, because
 * it takes the letter from the tapped row.
 */
const MOVE: Twins = {
  stem: 'depot_move',
  controller: 'depot_move',
  titles: ['库存调拨汇总统计', '库存调拨明细统计'],
  depots: ['depoto', 'depoti'],
  // the footer reads sending amount, quantity, receiving amount; the totals come quantity first
  totals: {
    at: 'window',
    cells: [
      { ...cell('number', 'sum_number', '调拨数量', 'qty'), place: 2 },
      { ...cell('moneys1', 'sum_money1', '调出金额', 'money'), place: 1 },
      { ...cell('moneys2', 'sum_money2', '调入金额', 'money'), place: 3 },
    ],
    stacked: true,
  },
  summary: {
    ...GOODS_HEAD,
    lines: [
      quantity('调拨数量', 'goods_number', 'goods_unit1'),
      PACKIN,
      amount('调出金额', 'goods_moneys1'),
      amount('调入金额', 'goods_moneys2'),
    ],
  },
  detail: {
    head: BILL,
    sub: { left: '{goods_name}', right: '{bill_form}' },
    image: 'goods_image',
    lines: [
      { left: '调出仓库：{bill_depoto}' },
      { left: '调入仓库：{bill_depoti}' },
      quantity('调拨数量', 'goods_number', 'goods_units'),
      amount('调出金额', 'goods_moneys1'),
      amount('调入金额', 'goods_moneys2'),
    ],
  },
  open: { form: 'kind', controller: 'depot_move' },
}

/**
 * The goods code has a line of its own in both layouts, and the documents open in the controller's
 * one editor, whatever the row holds.
 */
const COME: Twins = {
  stem: 'depot_come',
  controller: 'depot_come',
  titles: ['产品入库汇总统计', '产品入库明细统计'],
  depots: ['depot'],
  totals: two(NUMBER, cell('money', 'sum_moneys', '金额：', 'money')),
  summary: {
    head: dimHead('goods', false),
    image: 'goods_image',
    lines: [
      CODE,
      quantity('入库数量', 'goods_number', 'goods_unit1'),
      PACKIN,
      amount('入库金额', 'goods_money'),
    ],
  },
  detail: {
    head: BILL,
    sub: { left: '{bill_form}', right: '{bill_depot}' },
    image: 'goods_image',
    lines: [
      { left: '{goods_name}' },
      CODE,
      quantity('入库数量', 'goods_number', 'goods_units'),
      amount('入库金额', 'goods_money'),
    ],
  },
  open: { form: 'fixed', controller: 'depot_come' },
}

/**
 * Shared by the summary and the detail, so the rows of both must send `goods_money1` to
 * `goods_money3`.
 */
const PRICE_AMOUNTS: readonly RowLine[] = [
  amount('调前金额', 'goods_money1'),
  amount('调后金额', 'goods_money2'),
  amount('调价差额', 'goods_money3'),
]

/**
 * The footer's amount is read from the total `money3`, unlike the other one-warehouse pairs, which
 * read `money`.
 */
const PRICE: Twins = {
  stem: 'depot_price',
  controller: 'depot_price',
  titles: ['成本调价汇总统计', '成本调价明细统计'],
  depots: ['depot'],
  totals: two(NUMBER, cell('money3', 'sum_moneys', '金额：', 'money')),
  summary: { ...GOODS_HEAD, lines: [quantity('调价数量', 'goods_number', 'goods_unit1'), ...PRICE_AMOUNTS] },
  detail: {
    head: BILL,
    sub: { left: '{goods_name}', right: '{bill_depot}' },
    image: 'goods_image',
    lines: [quantity('调价数量', 'goods_number', 'goods_units'), ...PRICE_AMOUNTS],
  },
  open: { form: 'fixed', controller: 'depot_price' },
}

/**
 * Gifts and assemblies are summed as transfers are, with one warehouse, one quantity and one
 * amount per row: `goods_number`, `goods_money`, the line's warehouse `bill_depot`; totals `number`
 * and `money`.
 */
function kindTwins(
  stem: 'depot_sends' | 'depot_sendt' | 'depot_splitz' | 'depot_splitc',
  word: string,
  titles: Twins['titles'],
): Twins {
  // Two stems share a controller: `depot_sends` and `depot_sendt` go to `depot_send`,
  // `depot_splitz` and `depot_splitc` to `depot_split`. What tells them apart is the `kind` below,
  // the stem's last letter, so renaming a stem changes the `type` the server receives.
  const controller = stem.startsWith('depot_send') ? 'depot_send' : 'depot_split'
  return {
    stem,
    controller,
    kind: stem.slice(-1),
    titles,
    depots: ['depot'],
    totals: two(NUMBER, cell('money', 'sum_moneys', '金额：', 'money')),
    summary: {
      ...GOODS_HEAD,
      lines: [
        quantity(`${word}数量`, 'goods_number', 'goods_unit1'),
        PACKIN,
        amount(`${word}金额`, 'goods_money'),
      ],
    },
    detail: {
      head: BILL,
      sub: { left: '{goods_name}', right: '{bill_form}' },
      image: 'goods_image',
      lines: [
        { left: '仓库名称：{bill_depot}' },
        quantity(`${word}数量`, 'goods_number', 'goods_units'),
        amount(`${word}金额`, 'goods_money'),
      ],
    },
    open: { form: 'kind', controller },
  }
}

// ---- the material issues: four summaries and their detail

const STUFF_TITLES: Record<StuffDim, string> = {
  goods: '商品领用统计',
  depot: '仓库领用统计',
  emplee: '职员领用统计',
  branch: '部门领用统计',
}
/**
 * One list for the four summaries. It has to contain each `StuffDim`, because the pair filled by
 * the tapped row must be among the carried parameters.
 */
const STUFF_CARRY: PairFilter[] = ['depot', 'emplee', 'branch', 'goods']
const STUFF_BASE = {
  period: 'month',
  paging: 'scroll',
  body: twinsBody(['depot']),
  search: pairRows('buy', 'depot', 'branch', 'emplee', 'classe', 'brand', 'goods'),
} as const

/** Quantity and amount of the usage; the goods and the detail show the quantity first. */
function stuffTotals(quantityFirst: boolean): Totals {
  // The totals with the suffix 3 belong to the usage (领用), as the third figures do in `stuffRow`;
  // 1 is issued and 2 is returned.
  const number = cell('number3', 'sum_number', '数量：', 'qty')
  const money = cell('moneys3', 'sum_moneys', '金额：', 'money')
  // For the other dimensions only `place` changes: the amount is drawn first and the quantity
  // second, while the cells keep their argument order.
  return two(quantityFirst ? number : { ...number, place: 2 }, quantityFirst ? money : { ...money, place: 1 })
}

/**
 * By goods the row has a picture and the usage alone; by warehouse, employee or branch it compares
 * issued, returned and used.
 */
function stuffRow(dim: StuffDim): RowSpec {
  if (dim === 'goods')
    return {
      head: dimHead('goods', false),
      image: 'goods_image',
      lines: [
        CODE,
        quantity('领用数量', 'goods_number3', 'goods_unit1'),
        PACKIN,
        amount('领用金额', 'goods_moneys3'),
      ],
    }
  // `pair('退料', 2)` reads `goods_moneys2` and `goods_number2`, so word and number must be changed
  // together.
  const pair = (word: string, n: number) =>
    figures(`${word}金额：￥{goods_moneys${n}}`, `${word}数量：{goods_number${n}}`)
  return { head: dimHead(dim), tone: {}, lines: [pair('领料', 1), pair('退料', 2), pair('领用', 3)] }
}

/**
 * The rows request tells the server its dimension by `type`, but the drill's gate has none: the
 * four summaries lead to the same detail, and only the pair filled by the row differs.
 */
function stuffSummary(dim: StuffDim): ReportConfig {
  return {
    ...STUFF_BASE,
    stem: `depot_stuff_${dim}`,
    title: STUFF_TITLES[dim],
    url: `print/depot_stuff_parent/list_show?type=${dim}`,
    totals: stuffTotals(dim === 'goods'),
    row: stuffRow(dim),
    tap: {
      act: 'drill',
      drill: drillTo('depot_stuff_childs', 'print/depot_stuff_childs/list_pope', dim, STUFF_CARRY),
    },
  }
}

/** A document line: an issue's figures, or a return's, each kind's head in its own colour. */
const stuffLine = (word: string, n: 1 | 2, tone: RowSpec['tone']): RowSpec => ({
  head: BILL,
  sub: { left: '{bill_form}', right: '{bill_depot}' },
  image: 'goods_image',
  tone,
  lines: [
    { left: '{goods_name}' },
    CODE,
    quantity(`${word}数量`, `goods_number${n}`, 'goods_units'),
    amount(`${word}金额`, `goods_moneys${n}`),
  ],
})

/**
 * The type "l" switches to the issue layout with `goods_number1` and `goods_moneys1`. Type "t"
 * keeps the return layout with the figures numbered 2 and a head in the warning colour; another
 * type gets those same figures under the information colour.
 */
const STUFF_CHILDS: ReportConfig = {
  ...STUFF_BASE,
  stem: 'depot_stuff_childs',
  title: '领用明细统计',
  url: 'print/depot_stuff_childs/list_show',
  totals: stuffTotals(true),
  // a line of any kind but an issue shows the returned figures
  row: {
    ...stuffLine('退回', 2, { warn: { field: 'bill_type', is: 't' } }),
    alt: { field: 'bill_type', is: 'l', row: stuffLine('领料', 1, {}) },
  },
  tap: { act: 'open', open: { form: 'kind', controller: 'depot_stuff' } },
}

const [move_parent, move_childs] = twins(MOVE)
const [come_parent, come_childs] = twins(COME)
const [price_parent, price_childs] = twins(PRICE)
const [sends_parent, sends_childs] = twins(
  kindTwins('depot_sends', '获赠', ['商品获赠汇总统计', '商品获赠明细统计']),
)
const [sendt_parent, sendt_childs] = twins(
  kindTwins('depot_sendt', '赠送', ['商品赠送汇总统计', '商品赠送明细统计']),
)
const [splitz_parent, splitz_childs] = twins(
  kindTwins('depot_splitz', '组装', ['商品组装汇总统计', '商品组装明细统计']),
)
const [splitc_parent, splitc_childs] = twins(
  kindTwins('depot_splitc', '拆卸', ['商品拆卸汇总统计', '商品拆卸明细统计']),
)

/**
 * The `Record` type makes a missing or misspelt stem a compile error.
 */
export const STATS_REPORTS: Record<StatsStem, ReportConfig> = {
  depot_move_parent: move_parent,
  depot_move_childs: move_childs,
  depot_come_parent: come_parent,
  depot_come_childs: come_childs,
  depot_price_parent: price_parent,
  depot_price_childs: price_childs,
  depot_sends_parent: sends_parent,
  depot_sends_childs: sends_childs,
  depot_sendt_parent: sendt_parent,
  depot_sendt_childs: sendt_childs,
  depot_splitz_parent: splitz_parent,
  depot_splitz_childs: splitz_childs,
  depot_splitc_parent: splitc_parent,
  depot_splitc_childs: splitc_childs,
  depot_stuff_goods: stuffSummary('goods'),
  depot_stuff_depot: stuffSummary('depot'),
  depot_stuff_emplee: stuffSummary('emplee'),
  depot_stuff_branch: stuffSummary('branch'),
  depot_stuff_childs: STUFF_CHILDS,
}
