/*
 * Runs the report configs in `STATS_REPORTS` through the print engine and compares the results
 * with fixed expectations. One part follows a request from the search form to the address and body
 * it sends, and from a tapped row to the next report or to a document editor. The other draws
 * footers and rows from sample figures and looks up the registered pages. The report stem ties
 * these together: it is the key of the config table, the name the menu opens and the base of the
 * page names. Loops over `ALL` take in reports added to the table later, while the `it.each`
 * tables name their stems by hand.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles } from '../../page-files'
import { buildRegistry } from '../../registry'
import { REPORT_GROUPS } from '../../shell/report-menu'
import {
  cellStart,
  cellText,
  drillParams,
  openerFields,
  openerOf,
  reportBody,
  reportRow,
  reportUrl,
  searchStart,
  searchSubmit,
  totalArgs,
} from '../engine'
import { SEARCH_CHECKS } from '../../ui/search-form'
import type { RowText, RowView } from '../../ui/rows'
import type { ReportConfig } from '../types'
import { STATS_REPORTS, type StatsStem } from './stats'
import '../testing/editors'

/**
 * Reduces a text that may be a bare string, an object with a `text` or absent to one string. An
 * absent part becomes '', which is why some expected rows below hold an empty second entry.
 */
const plain = (t: RowText | undefined): string => (typeof t === 'object' ? t.text : (t ?? ''))
/** A drawn row's figure lines, a right part after " | ". */
const lineTexts = (v: RowView): string[] =>
  (v.lines ?? []).map((l) =>
    typeof l === 'object' && 'left' in l
      ? l.right
        ? `${plain(l.left)} | ${plain(l.right)}`
        : plain(l.left)
      : plain(l),
  )

/**
 * `Object.entries` widens the keys to `string`; the cast brings the stem type back so that the
 * entries can index the table again.
 */
const ALL = Object.entries(STATS_REPORTS) as [StatsStem, ReportConfig][]
/**
 * Puts the period before the filters and names the id fields without their display names:
 * `ids('goods')` gives `search_bdate`, `search_edate`, `search_goods`.
 */
const ids = (...xs: string[]) => ['search_bdate', 'search_edate', ...xs.map((x) => `search_${x}`)]
/**
 * Names both halves of a picker, id then display name, with no period: `pairs('goods')` gives
 * `search_goods`, `search_goodsv`.
 */
const pairs = (...xs: string[]) => xs.flatMap((x) => [`search_${x}`, `search_${x}v`])

/**
 * A transfer has a sending and a receiving warehouse, so its body has nine fields against eight in
 * `ONE_BODY`. Bodies are compared as arrays, so the order counts. Here the employee stands before
 * the department, while the search page has them the other way round.
 */
const MOVE_BODY = ids('depoto', 'depoti', 'emplee', 'branch', 'classe', 'brand', 'goods')
const ONE_BODY = ids('depot', 'emplee', 'branch', 'classe', 'brand', 'goods')

describe('the warehouse statistics', () => {
  // The address is written out for each stem because it cannot be derived from the stem:
  // `depot_sends_parent` asks `depot_send_parent` with `type=s`, and the four `depot_stuff_`
  // summaries share one controller and differ by `type` alone.
  it.each([
    ['depot_move_parent', '库存调拨汇总统计', 'print/depot_move_parent/list_show', MOVE_BODY],
    ['depot_move_childs', '库存调拨明细统计', 'print/depot_move_childs/list_show', MOVE_BODY],
    ['depot_come_parent', '产品入库汇总统计', 'print/depot_come_parent/list_show', ONE_BODY],
    ['depot_come_childs', '产品入库明细统计', 'print/depot_come_childs/list_show', ONE_BODY],
    // titled unlike the menu buttons that open them
    ['depot_price_parent', '成本调价汇总统计', 'print/depot_price_parent/list_show', ONE_BODY],
    ['depot_price_childs', '成本调价明细统计', 'print/depot_price_childs/list_show', ONE_BODY],
    ['depot_sends_parent', '商品获赠汇总统计', 'print/depot_send_parent/list_show?type=s', ONE_BODY],
    ['depot_sends_childs', '商品获赠明细统计', 'print/depot_send_childs/list_show?type=s', ONE_BODY],
    ['depot_sendt_parent', '商品赠送汇总统计', 'print/depot_send_parent/list_show?type=t', ONE_BODY],
    ['depot_sendt_childs', '商品赠送明细统计', 'print/depot_send_childs/list_show?type=t', ONE_BODY],
    ['depot_splitz_parent', '商品组装汇总统计', 'print/depot_split_parent/list_show?type=z', ONE_BODY],
    ['depot_splitz_childs', '商品组装明细统计', 'print/depot_split_childs/list_show?type=z', ONE_BODY],
    ['depot_splitc_parent', '商品拆卸汇总统计', 'print/depot_split_parent/list_show?type=c', ONE_BODY],
    ['depot_splitc_childs', '商品拆卸明细统计', 'print/depot_split_childs/list_show?type=c', ONE_BODY],
    ['depot_stuff_goods', '商品领用统计', 'print/depot_stuff_parent/list_show?type=goods', ONE_BODY],
    ['depot_stuff_depot', '仓库领用统计', 'print/depot_stuff_parent/list_show?type=depot', ONE_BODY],
    ['depot_stuff_emplee', '职员领用统计', 'print/depot_stuff_parent/list_show?type=emplee', ONE_BODY],
    ['depot_stuff_branch', '部门领用统计', 'print/depot_stuff_parent/list_show?type=branch', ONE_BODY],
    ['depot_stuff_childs', '领用明细统计', 'print/depot_stuff_childs/list_show', ONE_BODY],
  ] as const)('%s: %s asks %s', (stem, title, url, body) => {
    const c = STATS_REPORTS[stem]
    // Comparing `c.stem` with the key catches a config filed under the wrong name. `reportUrl`
    // gets no parameters, so a `type` in the address has to come from the config itself.
    expect([c.stem, c.title, reportUrl(c, {}), c.body]).toEqual([stem, title, url, body])
    expect([c.period, c.paging]).toEqual(['month', 'scroll'])
  })

  it('is opened by the menu under the stems and gates of its sheets, without page parameters', () => {
    const sheets = [
      'depot_move_parent',
      'depot_come_parent',
      'depot_price_parent',
      'depot_stuff_parent',
      'depot_send_parent',
      'depot_split_parent',
    ] as const
    // Rebuilds, from the menu's own data, the gate behind each button, so that the menu and the
    // report table can be checked against each other.
    const opened = sheets.flatMap((key) => {
      const g = REPORT_GROUPS[key]
      // A group with `by` has no plain `entries` to read here. Throwing narrows the type and makes
      // the test fail, where skipping the group would quietly drop its reports from the
      // comparison.
      if ('by' in g) throw new Error(key)
      return g.entries.map((e) => {
        // An entry with a type takes the first controller present of its own gate, the group's
        // family and its report name; an entry without a type uses its report name.
        // `depot_sends_parent` has to come out as `print/depot_send_parent/list_pope?type=s` to
        // match its config.
        const ctl = e.type ? (e.gate ?? g.family ?? e.report) : e.report
        return [e.report, `print/${ctl}/list_pope${e.type ? `?type=${e.type}` : ''}`] as const
      })
    })
    // Sorting both sides makes the menu order irrelevant, but duplicates still count: a stem
    // opened by two buttons, or a report with no button, fails here.
    expect(opened.map(([stem]) => stem).sort()).toEqual(ALL.map(([stem]) => stem).sort())
    // a report asks on the controller whose gate opened it
    for (const [stem, gate] of opened)
      expect(gate.replace('list_pope', 'list_show'), stem).toBe(
        reportUrl(STATS_REPORTS[stem as StatsStem], {}),
      )
  })

  it.each([
    [
      'transfers',
      ['depot_move_parent', 'depot_move_childs'],
      pairs('depoto', 'depoti', 'branch', 'emplee', 'classe', 'brand', 'goods'),
    ],
    [
      'one warehouse',
      ALL.map(([s]) => s).filter((s) => !s.startsWith('depot_move')),
      pairs('depot', 'branch', 'emplee', 'classe', 'brand', 'goods'),
    ],
  ])('searches %s in the order it hands them back', (_, stems, fields) => {
    for (const stem of stems) {
      // The form is built for a user who is neither a member nor of the head office.
      const f = searchStart(STATS_REPORTS[stem as StatsStem], { member: false, headOffice: false })
      // String keys keep their insertion order, so comparing the key list checks the order of the
      // fields as well as their presence.
      expect(Object.keys(f), stem).toEqual(['search_quick', 'search_bdate', 'search_edate', ...fields])
    }
  })

  it('opens the sending and receiving warehouse pickers on their own sides, every picker for shop 1', () => {
    // The two warehouse pickers must come first, the sender before the receiver. Both use the
    // `depot` picker under their own field names, and the argument `o` or `i` tells the sides
    // apart.
    const rows = STATS_REPORTS.depot_move_parent.search
    expect(rows.slice(0, 2)).toEqual([
      { kind: 'pair', x: 'depoto', label: '调出仓库', picker: 'depot', args: ['o'] },
      { kind: 'pair', x: 'depoti', label: '调入仓库', picker: 'depot', args: ['i'] },
    ])
    expect(STATS_REPORTS.depot_price_childs.search[0]).toEqual({
      kind: 'pair',
      x: 'depot',
      label: '仓库名称',
      args: [''],
    })
    // A picker with no `args` and one with a single argument both pass; a second argument fails.
    // Pairs on `depot` itself are left out of this loop.
    for (const [stem, c] of ALL)
      for (const r of c.search)
        if (r.kind === 'pair' && r.x !== 'depot') expect(r.args?.[1], stem).toBeUndefined()
  })

  it('sends one warehouse chosen as both sender and receiver as it was chosen', () => {
    const c = STATS_REPORTS.depot_move_childs
    const f = searchStart(c, { member: false, headOffice: true })
    // The check writes the choice into `f` itself, and its last argument selects the side. Both
    // calls have to come before `searchSubmit`, which reads the filled form.
    SEARCH_CHECKS.choose_depot_check(f, '3', '总仓', 'o')
    SEARCH_CHECKS.choose_depot_check(f, '3', '总仓', 'i')
    const body = reportBody(c, searchSubmit(c, {}, f))
    // The same id must survive on both sides; clearing or swapping one of them when the two are
    // equal would fail here.
    expect([body.search_depoto, body.search_depoti]).toEqual(['3', '3'])
  })
})

describe('drills from a summary', () => {
  // a summary searched on everything, quick period, class and brand included
  const searched = {
    from_url: 'x_search',
    search_quick: 'year',
    search_bdate: '2026-01-01',
    search_edate: '2026-12-31',
    ...Object.fromEntries(
      ['depot', 'depoto', 'depoti', 'emplee', 'branch', 'classe', 'brand', 'goods'].flatMap((x) => [
        [`search_${x}`, `${x}-id`],
        [`search_${x}v`, `${x}-name`],
      ]),
    ),
  }
  const period = { search_bdate: '2026-01-01', search_edate: '2026-12-31' }
  // Picks the named pairs out of `searched`, in the order given: `kept('depot')` is `search_depot:
  // 'depot-id'` followed by `search_depotv: 'depot-name'`.
  const kept = (...xs: string[]) =>
    Object.fromEntries(pairs(...xs).map((k) => [k, searched[k as keyof typeof searched]]))
  // The pair the tapped row supplies. Its values differ from those in `searched`, so a drill that
  // passed on the old filter in place of the row would show up.
  const row = (x: string) => ({ [`search_${x}`]: '9', [`search_${x}v`]: '甲' })

  // The order of the spreads is the expected order of the parameters. The row's pair takes the
  // place of the filter of the same name, so for `depot_stuff_depot` it stands right after the
  // period, while for a goods summary it comes last.
  it.each([
    [
      'depot_move_parent',
      'depot_move_childs',
      'print/depot_move_childs/list_pope',
      { ...period, ...kept('depoto', 'depoti', 'emplee', 'branch'), ...row('goods') },
    ],
    [
      'depot_come_parent',
      'depot_come_childs',
      'print/depot_come_childs/list_pope',
      { ...period, ...kept('depot', 'emplee', 'branch'), ...row('goods') },
    ],
    [
      'depot_price_parent',
      'depot_price_childs',
      'print/depot_price_childs/list_pope',
      { ...period, ...kept('depot', 'emplee', 'branch'), ...row('goods') },
    ],
    [
      'depot_sendt_parent',
      'depot_sendt_childs',
      'print/depot_send_childs/list_pope?type=t',
      { ...period, ...kept('depot', 'emplee', 'branch'), ...row('goods') },
    ],
    [
      'depot_splitz_parent',
      'depot_splitz_childs',
      'print/depot_split_childs/list_pope?type=z',
      { ...period, ...kept('depot', 'emplee', 'branch'), ...row('goods') },
    ],
    [
      'depot_stuff_goods',
      'depot_stuff_childs',
      'print/depot_stuff_childs/list_pope',
      { ...period, ...kept('depot', 'emplee', 'branch'), ...row('goods') },
    ],
    [
      'depot_stuff_depot',
      'depot_stuff_childs',
      'print/depot_stuff_childs/list_pope',
      { ...period, ...row('depot'), ...kept('emplee', 'branch', 'goods') },
    ],
    [
      'depot_stuff_emplee',
      'depot_stuff_childs',
      'print/depot_stuff_childs/list_pope',
      { ...period, ...kept('depot'), ...row('emplee'), ...kept('branch', 'goods') },
    ],
    [
      'depot_stuff_branch',
      'depot_stuff_childs',
      'print/depot_stuff_childs/list_pope',
      { ...period, ...kept('depot', 'emplee'), ...row('branch'), ...kept('goods') },
    ],
  ] as const)(
    '%s opens %s through %s with the period, its filters and the row, in order',
    (stem, detail, gate, params) => {
      const c = STATS_REPORTS[stem]
      if (c.tap.act !== 'drill') throw new Error('no drill')
      const d = c.tap.drill
      // Finds what a row stands for from its head template. Where that names no goods field, the
      // end of the stem decides: `depot_stuff_emplee` gives `emplee`, hence `emplee_id` and
      // `emplee_name`.
      const id = c.row.head.left.includes('goods') ? 'goods' : stem.slice('depot_stuff_'.length)
      expect([d.stem, d.gate, d.row.id, d.row.name]).toEqual([detail, gate, `${id}_id`, `${id}_name`])
      const out = drillParams(d, searched, '9', '甲')
      // Comparing entries makes the order count; `toEqual` on the two objects would accept the
      // parameters in any order.
      expect(Object.entries(out)).toEqual(Object.entries(params))
    },
  )

  it('from a summary opened by the menu hands over the month and empty filters, never a class, brand or quick period', () => {
    const c = STATS_REPORTS.depot_move_parent
    if (c.tap.act !== 'drill') throw new Error('no drill')
    // With just the period to carry, the filters must still be sent as empty strings. Class, brand
    // and `search_quick` must be missing altogether, since an extra key holding a value fails the
    // comparison.
    const out = drillParams(c.tap.drill, { ...period }, '3', '乙')
    expect(out).toEqual({
      ...period,
      ...Object.fromEntries(pairs('depoto', 'depoti', 'emplee', 'branch').map((k) => [k, ''])),
      search_goods: '3',
      search_goodsv: '乙',
    })
  })
})

describe('documents from a detail', () => {
  it.each([
    ['depot_move_childs', 'b', 'depot_move/bill_pope?type=b', 'depot_moveb_adds'],
    ['depot_move_childs', 'a', 'depot_move/bill_pope?type=a', 'depot_movea_adds'],
    // one editor whatever kind the row carries
    ['depot_come_childs', 's', 'depot_come/bill_pope', 'depot_come_adds'],
    ['depot_price_childs', 'x', 'depot_price/bill_pope', 'depot_price_adds'],
    ['depot_stuff_childs', 'l', 'depot_stuff/bill_pope?type=l', 'depot_stuffl_adds'],
    ['depot_stuff_childs', 't', 'depot_stuff/bill_pope?type=t', 'depot_stufft_adds'],
    ['depot_sends_childs', 's', 'depot_send/bill_pope?type=s', 'depot_sends_adds'],
    ['depot_sendt_childs', 't', 'depot_send/bill_pope?type=t', 'depot_sendt_adds'],
    ['depot_splitz_childs', 'z', 'depot_split/bill_pope?type=z', 'depot_splitz_adds'],
    ['depot_splitc_childs', 'c', 'depot_split/bill_pope?type=c', 'depot_splitc_adds'],
  ] as const)('a %s row of kind %s opens %s, then %s', (stem, kind, gate, editor) => {
    const c = STATS_REPORTS[stem]
    if (c.tap.act !== 'open') throw new Error('no opener')
    const open = c.tap.open
    // The opener names the row fields it needs and their order, and the arguments are picked to
    // match. An opener that does not ask for `bill_type` is therefore given none, and its gate is
    // the same for any kind.
    const args = openerFields(open).map((f) => ({ bill_id: '12', bill_type: kind })[f])
    expect(openerOf(open, args)).toEqual({ gate, editor, id: '12' })
  })

  it('opens nothing for a kind the controller does not have', () => {
    for (const stem of [
      'depot_move_childs',
      'depot_stuff_childs',
      'depot_sends_childs',
      'depot_splitz_childs',
    ] as const) {
      const c = STATS_REPORTS[stem]
      if (c.tap.act !== 'open') throw new Error('no opener')
      // The arguments are given by position, id then kind. The entry and price details are not in
      // this list because their gates carry no kind.
      expect(openerOf(c.tap.open, ['12', 'q']), stem).toBeUndefined()
    }
  })
})

describe('footers', () => {
  // Lays the cells out as they are read on screen: by `place` where one is set, otherwise by
  // position in the config. `map` makes a new array of copies, so the sort leaves the shared
  // config as it was.
  const laid = (c: ReportConfig) =>
    c.totals.cells
      .map((cell, i) => ({ ...cell, i }))
      .sort((a, b) => (a.place ?? a.i) - (b.place ?? b.i))
      .map((cell) => `${cell.label}${cellStart(cell)}`)

  it.each([
    [
      'depot_move_parent',
      ['number', 'moneys1', 'moneys2'],
      ['调出金额￥0.00', '调拨数量0', '调入金额￥0.00'],
    ],
    ['depot_come_childs', ['number', 'money'], ['数量：0', '金额：￥0.00']],
    ['depot_price_parent', ['number', 'money3'], ['数量：0', '金额：￥0.00']],
    ['depot_sendt_childs', ['number', 'money'], ['数量：0', '金额：￥0.00']],
    ['depot_stuff_goods', ['number3', 'moneys3'], ['数量：0', '金额：￥0.00']],
    ['depot_stuff_childs', ['number3', 'moneys3'], ['数量：0', '金额：￥0.00']],
    ['depot_stuff_depot', ['number3', 'moneys3'], ['金额：￥0.00', '数量：0']],
    ['depot_stuff_branch', ['number3', 'moneys3'], ['金额：￥0.00', '数量：0']],
  ] as const)('%s takes %j and reads %j before any figures', (stem, keys, start) => {
    const c = STATS_REPORTS[stem]
    expect(c.totals.at).toBe('window')
    // The keys are checked in config order, which may differ from the reading order checked next:
    // `depot_move_parent` lists the quantity first but shows it between the two amounts.
    expect(c.totals.cells.map((cell) => cell.key)).toEqual(keys)
    expect(laid(c)).toEqual(start)
  })

  it('keeps the transfer elements sum_money1 and sum_money2, and writes "￥" before an empty amount', () => {
    const { cells } = STATS_REPORTS.depot_move_childs.totals
    expect(cells.map((cell) => cell.id)).toEqual(['sum_number', 'sum_money1', 'sum_money2'])
    const args = totalArgs(cells, { total: { number: '3.50', moneys1: '', moneys2: '1,200.5' } })
    // `totalArgs` returns its values in the order of the cells, so the index pairs them again. An
    // amount that arrives empty reads "￥", unlike the "￥0.00" shown before any figures, and
    // "1,200.5" is passed through without being reformatted.
    expect(args.map((v, i) => cellText(cells[i]!, v))).toEqual(['3.50', '￥', '￥1,200.5'])
  })
})

describe('rows', () => {
  // Flattens a drawn row to title, right part, the two sub-head parts if there is a sub-head, then
  // the lines. Without a sub-head the lines start at the third entry.
  const drawn = (stem: StatsStem, row: Record<string, unknown>) => {
    const v = reportRow(STATS_REPORTS[stem].row, row, true)
    return [
      plain(v.title),
      plain(v.right),
      ...(v.sub ? [plain(v.sub.left), plain(v.sub.right)] : []),
      ...lineTexts(v),
    ]
  }
  // `goods_nums` is above one so that the unit line is drawn where a report has one; tests spread
  // their own figures after these to override them.
  const goods = {
    goods_id: 4,
    goods_name: '苹果',
    goods_code: 'A01',
    goods_unit1: '个',
    goods_nums: '2',
    goods_packin: '1件2个',
  }

  // An amount sent empty keeps its line and reads "￥ 元". The price summary shows no unit line
  // although the shared goods would allow one.
  it.each([
    [
      'depot_move_parent',
      { goods_number: '14', goods_moneys1: '', goods_moneys2: '70.00' },
      ['苹果', 'A01', '调拨数量：14 个', '单位数量：1件2个', '调出金额：￥ 元', '调入金额：￥70.00 元'],
    ],
    [
      'depot_come_parent',
      { goods_number: '5', goods_money: '25.00' },
      ['苹果', '', '商品货号：A01', '入库数量：5 个', '单位数量：1件2个', '入库金额：￥25.00 元'],
    ],
    [
      'depot_price_parent',
      { goods_number: '5', goods_money1: '10', goods_money2: '12', goods_money3: '-2' },
      ['苹果', 'A01', '调价数量：5 个', '调前金额：￥10 元', '调后金额：￥12 元', '调价差额：￥-2 元'],
    ],
    [
      'depot_splitc_parent',
      { goods_number: '3', goods_money: '9.00' },
      ['苹果', 'A01', '拆卸数量：3 个', '单位数量：1件2个', '拆卸金额：￥9.00 元'],
    ],
    [
      'depot_stuff_goods',
      { goods_number3: '6', goods_moneys3: '' },
      ['苹果', '', '商品货号：A01', '领用数量：6 个', '单位数量：1件2个', '领用金额：￥ 元'],
    ],
  ] as const)('a %s row shows its goods and figures as sent', (stem, figures, lines) => {
    expect(drawn(stem, { ...goods, ...figures })).toEqual(lines)
  })

  // The limit is numeric and strict: "1.000" counts as one and gives no line, and neither does an
  // empty or negative value, while the "2" of the shared goods does.
  it.each([['1'], ['1.000'], [''], ['-3']])('a goods of goods_nums %j has no unit line', (nums) => {
    for (const stem of [
      'depot_move_parent',
      'depot_come_parent',
      'depot_sends_parent',
      'depot_stuff_goods',
    ] as const)
      expect(
        drawn(stem, { ...goods, goods_nums: nums }).some((l) => l.startsWith('单位数量')),
        stem,
      ).toBe(false)
  })

  it('sums a warehouse, employee or department in three pairs, amount beside quantity, without units', () => {
    // The unit is sent but must not be drawn. The third pair is shown as sent, not worked out: its
    // amount is 40 although the first is 50 and the second is empty.
    const row = {
      emplee_name: '张三',
      emplee_code: 'E1',
      goods_unit1: '个',
      goods_number1: '5',
      goods_moneys1: '50',
      goods_number2: '1',
      goods_moneys2: '',
      goods_number3: '4',
      goods_moneys3: '40',
    }
    expect(drawn('depot_stuff_emplee', row)).toEqual([
      '张三',
      'E1',
      '领料金额：￥50 | 领料数量：5',
      '退料金额：￥ | 退料数量：1',
      '领用金额：￥40 | 领用数量：4',
    ])
  })

  it.each([
    [
      'depot_move_childs',
      {
        bill_depoto: '总仓',
        bill_depoti: '分仓',
        goods_number: '2',
        goods_units: '件',
        goods_moneys1: '8',
        goods_moneys2: '9',
        bill_form: '变价调拨单',
      },
      [
        'RK01',
        '2026-06-02',
        '苹果',
        '变价调拨单',
        '调出仓库：总仓',
        '调入仓库：分仓',
        '调拨数量：2 件',
        '调出金额：￥8 元',
        '调入金额：￥9 元',
      ],
    ],
    [
      'depot_come_childs',
      { bill_form: '产品入库单', bill_depot: '总仓', goods_number: '2', goods_units: '件', goods_money: '8' },
      [
        'RK01',
        '2026-06-02',
        '产品入库单',
        '总仓',
        '苹果',
        '商品货号：A01',
        '入库数量：2 件',
        '入库金额：￥8 元',
      ],
    ],
    [
      'depot_price_childs',
      {
        bill_depot: '总仓',
        goods_number: '2',
        goods_units: '件',
        goods_money1: '8',
        goods_money2: '6',
        goods_money3: '-2',
      },
      [
        'RK01',
        '2026-06-02',
        '苹果',
        '总仓',
        '调价数量：2 件',
        '调前金额：￥8 元',
        '调后金额：￥6 元',
        '调价差额：￥-2 元',
      ],
    ],
    [
      'depot_sends_childs',
      { bill_form: '商品获赠单', bill_depot: '总仓', goods_number: '2', goods_units: '件', goods_money: '' },
      ['RK01', '2026-06-02', '苹果', '商品获赠单', '仓库名称：总仓', '获赠数量：2 件', '获赠金额：￥ 元'],
    ],
  ] as const)('a %s line shows its document, warehouse and figures', (stem, figures, lines) => {
    // The goods code is supplied to each of these rows, but only the entry detail is expected to
    // print it; the exact comparison fails if another one does.
    expect(
      drawn(stem, {
        bill_code: 'RK01',
        bill_date: '2026-06-02',
        goods_name: '苹果',
        goods_code: 'A01',
        ...figures,
      }),
    ).toEqual(lines)
  })
})

describe('material lines', () => {
  // Both pairs of figures are filled in whatever the kind, so the lines drawn show which pair the
  // kind selected.
  const line = (bill_type: string) =>
    reportRow(
      STATS_REPORTS.depot_stuff_childs.row,
      {
        bill_type,
        bill_code: 'LL01',
        bill_date: '2026-06-03',
        bill_form: '领料出库单',
        bill_depot: '总仓',
        goods_name: '螺丝',
        goods_code: 'S1',
        goods_units: '盒',
        goods_number1: '5',
        goods_moneys1: '50',
        goods_number2: '1',
        goods_moneys2: '',
      },
      true,
    )

  it.each([
    ['l', ['领料数量：5 盒', '领料金额：￥50 元'], 'tone-info'],
    ['t', ['退回数量：1 盒', '退回金额：￥ 元'], 'tone-warn'],
  ])(
    'a line of kind %s shows its own pair of figures under a head of its own colour',
    (kind, figures, mods) => {
      const v = line(kind)
      expect([v.title, v.right, plain(v.sub?.left), plain(v.sub?.right)]).toEqual([
        'LL01',
        '2026-06-03',
        '领料出库单',
        '总仓',
      ])
      // Kind `l` must take the first pair, 5 and 50, and kind `t` the second, 1 and an empty
      // amount.
      expect(lineTexts(v)).toEqual(['螺丝', '商品货号：S1', ...figures])
      expect(v.mods).toBe(mods)
    },
  )

  it('shows the returned figures for any kind but an issue', () => {
    // The capital "L" shows that the match is case-sensitive. `slice(2)` drops the goods name and
    // code, which do not depend on the kind.
    for (const kind of ['', 'L', 'x'])
      expect(lineTexts(line(kind)).slice(2), kind).toEqual(['退回数量：1 盒', '退回金额：￥ 元'])
  })

  it('highlights the name of a warehouse, employee or department summary, not of a goods', () => {
    // The row holds both names, so the difference in colour can only come from the report's
    // config.
    const row = { depot_name: '总仓', goods_name: '螺丝' }
    expect(reportRow(STATS_REPORTS.depot_stuff_depot.row, row, true).mods).toBe('tone-info')
    expect(reportRow(STATS_REPORTS.depot_stuff_goods.row, row, true).mods).toBeUndefined()
  })
})

describe('the report pages', () => {
  // Built once while the tests are being collected, so an error in here stops the file before any
  // test runs.
  const { pages } = buildRegistry(pageFiles)

  it('gives every report its window, frame and search page in the report folder only', () => {
    for (const [stem] of ALL)
      for (const part of ['win', 'frm', 'search']) {
        expect(pages.has(`print/${stem}_${part}`), `${stem}_${part}`).toBe(true)
        // A page under the bare name would mean it was also registered outside `print/`, so its
        // absence is checked along with its presence there.
        expect(pages.has(`${stem}_${part}`), `main-folder ${stem}_${part}`).toBe(false)
      }
  })
})
