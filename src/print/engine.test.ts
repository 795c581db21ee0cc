/*
 * These tests pin how a report configuration and the page parameters together become what is sent
 * and what is drawn. They follow a report's course: its start parameters and request, the answer's
 * totals and rows, then the drill or document a row leads to. Most calls return plain values that
 * are compared directly, but `reportStart` writes into the parameters it is given, so it must run
 * before they are read for the request or the period line. The configurations are built by
 * spreading a shared base, and the current date is passed in wherever a period is filled, so
 * results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { userFacts } from '../core/user'
import {
  cellText,
  drillParams,
  footerText,
  frameTotals,
  lineShown,
  openerOf,
  periodText,
  reportBody,
  reportRow,
  reportStart,
  reportTitle,
  reportUrl,
  rowText,
  safeImage,
  searchStart,
  searchSubmit,
  shownCells,
  typedCells,
  typedSearch,
} from './engine'
import { cell, drillTo } from './kit'
import type { Opener, ReportConfig, RowSpec } from './types'
import type { RowView } from '../ui/rows'
import './testing/editors'

/**
 * The tests spread this object and override single fields instead of changing it, because all of
 * them share it. The order of `body` matters: it is the order in which the filters are sent.
 */
const base: ReportConfig = {
  stem: 'x_report',
  title: '报表',
  url: 'print/x_report/list_show',
  period: 'month',
  paging: 'scroll',
  body: ['search_bdate', 'search_edate', 'search_client', 'search_form'],
  totals: { at: 'window', cells: [] },
  row: { head: { left: '{x}' }, lines: [] },
  tap: { act: 'none' },
  search: [],
}
/**
 * Months count from 0 here, so 5 is June. A day in the middle of the month keeps today (the 17th)
 * distinct from both month bounds (the 1st and the 30th), so a mix-up between them would show.
 */
const JUNE = new Date(2026, 5, 17)

describe('the frame start', () => {
  it.each([
    ['absent', {}, ['2026-06-01', '2026-06-30']],
    ['blank', { search_bdate: '', search_edate: '' }, ['2026-06-01', '2026-06-30']],
    ['a start in another month', { search_bdate: '2026-02-03' }, ['2026-02-03', '2026-06-30']],
    ['reversed', { search_bdate: '2026-06-20', search_edate: '2026-06-02' }, ['2026-06-20', '2026-06-02']],
  ])('month period, %s', (_, given, [b, e]) => {
    // `reportStart` fills the object it receives, so each case works on a copy and the table's own
    // objects stay as written. The two dates are filled independently: a given start in February
    // still gets the end of June, and a reversed pair is neither swapped nor corrected.
    const p: Record<string, unknown> = { ...given }
    reportStart(base, p, JUNE)
    expect([p.search_bdate, p.search_edate]).toEqual([b, e])
  })

  it('year and month periods: this month where not given, and their line', () => {
    const ym = { ...base, period: 'yearMonth' as const }
    const p: Record<string, unknown> = { search_byears: '2024', search_bmonth: '' }
    reportStart(ym, p, JUNE)
    // The given year 2024 stays while the blank month counts as missing and becomes 06. The start
    // can therefore mix a given year with the current month, and the end falls back to the current
    // month as a whole.
    expect(p).toEqual({
      search_byears: '2024',
      search_bmonth: '06',
      search_eyears: '2026',
      search_emonth: '06',
    })
    expect(periodText(ym, p)).toBe('2024-06 至 2026-06')
    // This period has no quick period or dates, so the search form takes its four year and month
    // fields instead: each starts on the value passed in, here only the end year 2025, or else on
    // the current month.
    expect(searchStart(ym, userFacts(null), { search_eyears: '2025' }, JUNE)).toEqual({
      search_byears: '2026',
      search_bmonth: '06',
      search_eyears: '2025',
      search_emonth: '06',
    })
    const y: Record<string, unknown> = {}
    reportStart({ ...base, period: 'year' }, y, JUNE)
    expect(y).toEqual({ search_years: '2026' })
  })

  it('today and none, and defaults that fill an absent or empty value only', () => {
    const today = { ...base, period: 'today' as const, defaults: { search_leach: 'Y' } }
    const p: Record<string, unknown> = { search_leach: '' }
    reportStart(today, p, JUNE)
    // The period is filled first and the defaults after it, both through the same blank check. An
    // empty `search_leach` therefore takes the default Y, while the N below is kept.
    expect(p).toEqual({ search_leach: 'Y', search_bdate: '2026-06-17', search_edate: '2026-06-17' })
    const kept: Record<string, unknown> = { search_leach: 'N' }
    reportStart({ ...today, period: 'none' }, kept, JUNE)
    expect(kept).toEqual({ search_leach: 'N' })
  })

  it('the handover: dates sent as given, blank or absent ones blank; its search page chooses dates', () => {
    const handover: ReportConfig = {
      ...base,
      period: 'handover',
      body: ['search_bdate', 'search_edate', 'search_shop'],
    }
    const p: Record<string, unknown> = { search_bdate: '' }
    reportStart(handover, p, JUNE)
    // The period gives the frame nothing to fill, so a blank date stays blank and the absent end
    // date is not even added as a key. It is `reportBody` that later turns every missing filter
    // into an empty string.
    expect(p).toEqual({ search_bdate: '' })
    expect(reportBody(handover, p)).toEqual({ search_bdate: '', search_edate: '', search_shop: '' })
    // The search page asks a different question from the frame: a period with dates always starts
    // its form with the quick period `empty` and two blank dates, whatever the frame fills.
    expect(searchStart(handover, userFacts(null), {}, JUNE)).toEqual({
      search_quick: 'empty',
      search_bdate: '',
      search_edate: '',
    })
  })

  it('a text filter comes back on the search page as it was sent; an unsent one starts blank', () => {
    const texts: ReportConfig = {
      ...base,
      period: 'none',
      search: [
        { kind: 'text', key: 'search_code', label: '商品货号' },
        { kind: 'text', key: 'search_name', label: '商品名称' },
      ],
    }
    // The trailing space in the code must survive, since the text is handed back without trimming.
    // Only rows of kind `text` read the parameters here; picker rows start on id 0 and an empty
    // name.
    expect(searchStart(texts, userFacts(null), { search_code: 'SP-01 ' }, JUNE)).toEqual({
      search_code: 'SP-01 ',
      search_name: '',
    })
  })

  it('sends the filters in order, a missing one empty, never the shown names or the quick period', () => {
    const p = {
      search_quick: 'month',
      search_client: '4',
      search_clientv: '甲',
      search_bdate: 'b',
      search_edate: 'e',
    }
    // Comparing entries rather than objects checks the order too, which `toEqual` on objects would
    // ignore. Keys outside `body`, such as `search_clientv` and `search_quick`, drop out because
    // the body is built from the configured list and not from the parameters.
    expect(Object.entries(reportBody(base, p))).toEqual([
      ['search_bdate', 'b'],
      ['search_edate', 'e'],
      ['search_client', '4'],
      ['search_form', ''],
    ])
  })

  it('takes a type only from its list: it picks the title and joins the path', () => {
    const typed = { ...base, types: { product: '产品消费明细', service: '项目消费明细' } }
    expect([reportUrl(typed, { type: 'service' }), reportTitle(typed, { type: 'service' })]).toEqual([
      'print/x_report/list_show?type=service',
      '项目消费明细',
    ])
    // A type becomes part of the path only if it is an own key of `types`. Without a `typeElse`,
    // an unlisted or absent type gives null, which tells the caller to send no request.
    expect(reportUrl(typed, { type: '../../x' })).toBeNull()
    expect(reportUrl(typed, {})).toBeNull()
    // A report without `types` ignores the parameter altogether: the type is undefined rather than
    // null, so the plain address is returned.
    expect(reportUrl(base, { type: 'service' })).toBe('print/x_report/list_show')
    expect(searchSubmit(typed, { type: 'product' }, { search_bdate: '' })).toEqual({
      type: 'product',
      search_bdate: '',
    })
  })
})

describe('totals', () => {
  it.each([
    ['qty', '12.5', '12.5'],
    ['money', '1,200.5', '￥1,200.5'],
    ['money', '', '￥'],
    ['plain', '88', '88'],
    ['labelled', '', ''],
    ['labelled', '3.00', '欠款：3.00'],
  ] as const)('%s %j shows %j', (kind, v, shown) => {
    // The label is printed by the `labelled` kind alone, and only in front of a value that was
    // sent. Money keeps its sign even for an empty value, and no kind reformats the digits, so
    // 1,200.5 and 3.00 come out as they arrived.
    expect(cellText(cell('k', 'sum_k', '欠款：', kind), v)).toBe(shown)
  })

  it.each([
    ['labelled', '', '金额：￥5'],
    ['labelled', '0', '金额：￥0'],
    ['qty', '', ''],
  ] as const)('a %s footer cell after %j shows %j', (kind, v, shown) => {
    // The third argument is what the cell showed before. An empty labelled amount keeps it, but 0
    // is a real value and replaces it, and the other kinds overwrite it even with an empty text.
    expect(footerText(cell('k', 'sum_k', '金额：￥', kind), v, '金额：￥5')).toBe(shown)
  })
})

describe('frame totals', () => {
  const cells = [
    cell('money', 'sum_money', '金额：', 'plain'),
    { ...cell('pages', 'sum_pages', '页：', 'qty'), of: 'result' as const },
  ]
  const result = (rows: number) => ({
    lists: Array.from({ length: rows }, () => ({})),
    total: { money: '5' },
  })

  // The totals change only when the page has more rows than the threshold. One row over a
  // threshold of 1 gives null, since 1 is not more than 1, and the line on screen stays; two rows
  // pass.
  it.each([
    [0, 0, null],
    [1, 0, ['5', '3']],
    [1, 1, null],
    [2, 1, ['5', '3']],
  ])('%i rows over %i: %j', (rows, over, shown) => {
    expect(frameTotals(cells, over, result(rows), 3)).toEqual(shown)
  })

  it('reads `pages` as the page drawn, never a `pages` the server sent', () => {
    // The page number is spread over the answer after its own fields, so the 1 passed in wins over
    // the 9 in the answer.
    expect(frameTotals(cells, 0, { ...result(2), pages: 9 }, 1)).toEqual(['5', '1'])
  })

  it('keeps the cells of the user’s edition only', () => {
    const vipOnly = [cells[0]!, { ...cells[0]!, id: 'sum_fnum', when: 'vip' as const }]
    expect(shownCells(vipOnly, userFacts({ corp_version: 'vip' })).map((c) => c.id)).toEqual([
      'sum_money',
      'sum_fnum',
    ])
    expect(shownCells(vipOnly, userFacts(null)).map((c) => c.id)).toEqual(['sum_money'])
  })
})

describe('rows', () => {
  it('fills fields as text, a missing one blank', () => {
    // Markup in a field is passed through as characters, because this function produces plain
    // text. The missing unit becomes an empty string, which leaves two spaces before the x.
    expect(rowText('进货数量：￥{goods_rate} / {unit} x {n}', { goods_rate: 2, n: '<b>3</b>' })).toBe(
      '进货数量：￥2 /  x <b>3</b>',
    )
  })

  // For `nonzero`, blank and null count as zero and the text is trimmed first, so 0.000 and a
  // padded -0 hide the line. A text such as 1,200 does not read as the number zero, so the line
  // shows. `filled` and `blank` compare the text itself, where 0 counts as filled.
  it.each([
    ['filled', '', false],
    ['filled', '0', true],
    ['nonzero', '', false],
    ['nonzero', '0.00', false],
    ['nonzero', '2', true],
    ['over1', '1', false],
    ['over1', '12', true],
    ['nonzero', '0.000', false],
    ['nonzero', ' -0 ', false],
    ['nonzero', 0, false],
    ['nonzero', null, false],
    ['nonzero', '-1', true],
    ['nonzero', '0.001', true],
    ['nonzero', '1,200', true],
    ['blank', '', true],
    ['blank', undefined, true],
    ['blank', '0', false],
  ] as const)('a line shown when %s: %j -> %s', (is, v, shown) => {
    expect(lineShown({ left: 'x', when: { field: 'f', is } }, { f: v })).toBe(shown)
  })

  // Reduces each drawn line to its left and right parts, so that the cases below can compare plain
  // arrays; a line that is a string or has its own `text` is passed through unchanged.
  const lines = (v: RowView) =>
    (v.lines ?? []).map((l) => (typeof l === 'string' || 'text' in l ? l : [l.left, l.right]))

  it('draws one line per record of a list, the record over the row, each shown by its own figures', () => {
    const spec: RowSpec = {
      head: { left: '{goods_name}' },
      lines: [
        {
          each: 'goods_child',
          left: '{depot_name}：{goods_number} {goods_unit1}',
          when: { field: 'goods_number', is: 'nonzero' },
        },
        { left: '合计：{goods_number}' },
      ],
    }
    const row = {
      goods_name: '笔',
      goods_unit1: '支',
      goods_number: '5',
      goods_child: [
        { depot_name: '一库', goods_number: '2' },
        { depot_name: '二库', goods_number: '0.00' },
        'junk',
        { depot_name: '三库', goods_number: '-3' },
      ],
    }
    // Each record is laid over the row, so 一库 shows its own 2 while the unit 支 comes from the row.
    // The condition is tested on the merged record, which drops 二库 at 0.00 but keeps -3. The text
    // entry is skipped because it is not an object, and the 合计 line, having no list, reads the
    // row's 5.
    expect(lines(reportRow(spec, row, true))).toEqual([
      ['一库：2 支', undefined],
      ['三库：-3 支', undefined],
      ['合计：5', undefined],
    ])
    // A list field that is not an array yields no lines at all, rather than one line drawn from
    // the row.
    expect(lines(reportRow(spec, { ...row, goods_child: 'x' }, true))).toEqual([['合计：5', undefined]])
  })

  it('shows a right part only where its own condition holds, in the alert colour where asked', () => {
    const spec: RowSpec = {
      head: { left: '上期数量：{n}', right: '上期余额：￥{m}', rightWhen: { field: 'm', is: 'filled' } },
      lines: [{ left: '金额：', right: '￥{m} 元', alert: true, rightWhen: { field: 'm', is: 'filled' } }],
    }
    const sent = reportRow(spec, { n: '3', m: '9.50' }, false)
    expect([sent.title, sent.right]).toEqual(['上期数量：3', '上期余额：￥9.50'])
    expect(lines(sent)).toEqual([['金额：', { text: '￥9.50 元', style: 'alert' }]])
    // A failing right condition hides that part alone: the head's right side becomes an empty text
    // and the line's becomes undefined, while both left sides are still drawn.
    const empty = reportRow(spec, { n: '3', m: '' }, false)
    expect([empty.right, lines(empty)]).toEqual(['', [['金额：', undefined]]])
  })

  it('draws a row in its other layout where its field holds the text, and a still layout leads nowhere', () => {
    const spec: RowSpec = {
      head: { left: '{code}' },
      image: 'pic',
      lines: [{ left: '数量：{n}' }],
      alt: { field: 'id', is: '0', row: { head: { left: '上期：{n}' }, lines: [], still: true } },
    }
    const doc = reportRow(spec, { id: 7, code: 'RK1', n: '2', pic: 'a.png' }, true)
    expect([doc.title, doc.head, doc.image, lines(doc)]).toEqual([
      'RK1',
      { act: 'open', arrow: 'icon' },
      'a.png',
      [['数量：2', undefined]],
    ])
    // The layout field is compared as text, so the number 0 and the text 0 both select the other
    // layout. That layout replaces the whole specification, which is why the picture and the lines
    // disappear; its `still` also removes the tap, although the call says the row leads somewhere.
    for (const id of [0, '0']) {
      const opening = reportRow(spec, { id, code: 'x', n: '4' }, true)
      expect([opening.title, opening.head, opening.image, lines(opening)]).toEqual([
        '上期：4',
        {},
        undefined,
        [],
      ])
    }
    // The match is exact and not numeric: 00 is another text than 0, so the ordinary layout is
    // used.
    expect(reportRow(spec, { id: '00', code: 'RK2', n: '1' }, true).title).toBe('RK2')
  })

  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['/upload/a.png', '/upload/a.png'],
    ['upload/a.png', 'upload/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['//evil.example/a.png', ''],
    [null, ''],
  ])('a row picture %j draws %j', (src, shown) => {
    // An http or https address passes as it is. Otherwise the source must be non-empty, must not
    // start with two slashes and must not begin with a scheme, so relative paths are drawn and the
    // rest gives an empty text.
    expect(safeImage(src)).toBe(shown)
  })
})

describe('drills', () => {
  const p = {
    search_quick: 'month',
    search_bdate: '2026-06-01',
    search_edate: '2026-06-30',
    search_client: '5',
    search_clientv: '旧单位',
    search_brand: '2',
    search_brandv: '牌',
    search_classe: '3',
  }

  it('carries the period and filters in order, the row in its own pair, nothing else', () => {
    const d = drillTo('y_childs', 'print/y_childs/list_pope', 'client', ['client', 'depot', 'goods'])
    // The row's own pair overrides the page's filter, so client 5 and its old name become 9 and
    // 新单位. Carried keys the page lacks go out empty, and the brand and class filters are left
    // behind because the drill does not carry them.
    expect(Object.entries(drillParams(d, p, 9, '新单位'))).toEqual([
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_client', '9'],
      ['search_clientv', '新单位'],
      ['search_depot', ''],
      ['search_depotv', ''],
      ['search_goods', ''],
      ['search_goodsv', ''],
    ])
  })

  it('puts a fixed type first and the fixed extras last', () => {
    const d = { ...drillTo('y', 'g', 'goods', ['goods'], { search_form: 't' }), type: 'product' }
    expect(Object.keys(drillParams(d, p, 1, 'a'))).toEqual([
      'type',
      'search_bdate',
      'search_edate',
      'search_goods',
      'search_goodsv',
      'search_form',
    ])
  })
})

describe('the document opener', () => {
  // Each case holds a label, the opener, the arguments, then the expected gate and editor;
  // undefined for both means nothing opens. The arguments follow the opener's form: the id comes
  // first for `kind`, `fixed` and `idFirst`, and last for the others.
  const cases: [string, Opener, unknown[], string | undefined, string | undefined][] = [
    [
      'kind',
      { form: 'kind', controller: 'sell_come' },
      ['7', 't'],
      'sell_come/bill_pope?type=t',
      'sell_comet_adds',
    ],
    [
      'kind, unlisted letter',
      { form: 'kind', controller: 'sell_come' },
      ['7', 'x/../a'],
      undefined,
      undefined,
    ],
    ['kind, no id', { form: 'kind', controller: 'buy_come' }, ['', 's'], undefined, undefined],
    [
      'fixed',
      { form: 'fixed', controller: 'buy_front' },
      ['8', 'q'],
      'buy_front/bill_pope',
      'buy_front_adds',
    ],
    ['named', { form: 'named' }, ['buy_come', 's', '3'], 'buy_come/bill_pope?type=s', 'buy_comes_adds'],
    ['named, unknown document', { form: 'named' }, ['base_user', 's', '3'], undefined, undefined],
    ['named does not map payments', { form: 'named' }, ['buy_cpay', 'b', '3'], undefined, undefined],
    ['guarded, no name', { form: 'guarded' }, ['', 's', '3'], undefined, undefined],
    [
      'guarded',
      { form: 'guarded' },
      ['sell_front', 't', '3'],
      'sell_front/bill_pope?type=t',
      'sell_frontt_adds',
    ],
    [
      'id first',
      { form: 'idFirst' },
      ['3', 'sell_come', 's'],
      'sell_come/bill_pope?type=s',
      'sell_comes_adds',
    ],
    [
      'payment, advance',
      { form: 'payment' },
      ['sell_cpay', 'b', '3'],
      'sell_fpay/bill_pope',
      'sell_fpay_adds',
    ],
    ['payment, payment', { form: 'payment' }, ['buy_cpay', 'a', '3'], 'buy_cpay/bill_pope', 'buy_cpay_adds'],
    ['payment, unknown kind', { form: 'payment' }, ['buy_cpay', 'z', '3'], undefined, undefined],
    [
      'payment, other document',
      { form: 'payment' },
      ['buy_come', 't', '3'],
      'buy_come/bill_pope?type=t',
      'buy_comet_adds',
    ],
    ['payment, prototype name', { form: 'payment' }, ['constructor', 'a', '3'], undefined, undefined],
    // a ledger's opening line
    ['named, id 0', { form: 'named' }, ['depot_move', 'a', '0'], undefined, undefined],
    ['named, id 0 as a number', { form: 'named' }, ['depot_move', 'a', 0], undefined, undefined],
    ['kind, id 0', { form: 'kind', controller: 'depot_move' }, [0, 'b'], undefined, undefined],
    [
      'named, a one-editor document without a kind',
      { form: 'named' },
      ['depot_come', '', '3'],
      'depot_come/bill_pope?type=',
      'depot_come_adds',
    ],
    ['fixed, id 0', { form: 'fixed', controller: 'depot_come' }, ['0'], undefined, undefined],
  ]
  it.each(cases)('%s', (_, o, args, gate, editor) => {
    const found = openerOf(o, args)
    expect(found?.gate).toBe(gate)
    expect(found?.editor).toBe(editor)
    // The ids in the opening cases are 3, 7 and 8, so this check fails if the id were taken from a
    // position that holds a name or a type letter.
    if (found) expect(found.id).toMatch(/^[378]$/)
  })
})

describe('what a type sets besides the title', () => {
  const typed: ReportConfig = {
    ...base,
    types: { a: '甲明细', b: '乙明细' },
    typeElse: 'a',
    faces: {
      b: {
        cells: { number: { label: '次数：', start: '次数：' } },
        search: {
          search_classe: { label: '项目分类', args: ['service'] },
          search_goods: { label: '项目名称', picker: 'service' },
          search_member: { label: '会员' },
        },
      },
    },
    totals: {
      at: 'window',
      cells: [
        { ...cell('number', 'sum_number', '数量：', 'labelled'), start: '数量：' },
        cell('total', 'sum_moneys', '金额：', 'money'),
      ],
    },
    search: [
      { kind: 'pair', x: 'classe', label: '商品分类', args: ['product'] },
      { kind: 'pair', x: 'goods', label: '商品名称' },
      { kind: 'text', key: 'search_member', label: '会员信息' },
    ],
  }
  const labels = (p: Record<string, unknown>) => [
    typedCells(typed, p).map((c) => `${c.label}${c.start ?? ''}`),
    typedSearch(typed, p).map((r) => [
      r.label,
      r.kind === 'pair' ? `${r.picker ?? r.x}(${r.args ?? ''})` : '',
    ]),
  ]

  it('labels the cells and search rows and chooses the pickers of its type', () => {
    // The face is matched by field key, so the 金额 cell, which it does not mention, keeps its own
    // label. A picker row is looked up by its id field: `search_goods` gets another picker but no
    // arguments, and `search_classe` new arguments with its picker unchanged.
    expect(labels({ type: 'b' })).toEqual([
      ['次数：次数：', '金额：'],
      [
        ['项目分类', 'classe(service)'],
        ['项目名称', 'service()'],
        ['会员', ''],
      ],
    ])
  })

  it.each([
    ['a type without a face', { type: 'a' }],
    ['an unlisted type, which counts as its stand-in', { type: 'zz' }],
    ['no type', {}],
  ])('leaves the report as written for %s', (_, p) => {
    // `toBe` checks identity: with no face to apply, the configured array itself is returned and
    // not a copy, so callers must not modify it.
    expect(typedCells(typed, p)).toBe(typed.totals.cells)
    expect(typedSearch(typed, p)).toBe(typed.search)
  })

  it('follows the stand-in type where it has a face', () => {
    expect(labels({ type: 'zz' })).toEqual(labels({ type: 'a' }))
    expect(labels({ type: 'zz' })).not.toEqual(labels({ type: 'b' }))
    const elseB = { ...typed, typeElse: 'b' }
    expect(typedCells(elseB, { type: 'zz' })[0]!.label).toBe('次数：')
  })
})

describe('a member row’s drill', () => {
  it('hands on the member code as the member text, never the member id', () => {
    const d = {
      stem: 'x_childs',
      gate: 'print/x_childs/list_pope',
      row: { pair: 'member' as const, id: 'member_id', name: 'member_code' },
      carry: ['search_bdate', 'search_member', 'search_goods'],
    }
    // For a member pair the name replaces the id as the filter value, so M006 is sent instead of
    // 6, and it also overrides the page's 王. No `search_memberv` appears because the key is not
    // among the carried ones.
    expect(
      drillParams(d, { search_bdate: '2026-06-01', search_member: '王', search_goods: '3' }, 6, 'M006'),
    ).toEqual({
      search_bdate: '2026-06-01',
      search_member: 'M006',
      search_goods: '3',
    })
  })
})
