/*
 * Checks the four stock reports from the inside out: first the configs as plain data, with the
 * parameters and rows the engine derives from them, then a second quartet built for a store owner,
 * and last the frame, footer window and search page mounted over doubles. The hooks in the middle
 * of the file stand at top level, so they run around every test, also those above them, and give
 * each one a fresh session, clock and set of doubles in d. Mounted frames load at once, so their
 * answers are registered before mount.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { userFacts } from '../../core/user'
import { pageFiles } from '../../page-files'
import { installDoubles, type Doubles } from '../../platform/testing'
import { execScript, resetWindows } from '../../platform/windows'
import { buildRegistry } from '../../registry'
import { REPORT_GROUPS, reportOpening, sheetOfGroup } from '../../shell/report-menu'
import { drillParams, reportRow, reportStart, rowKeys } from '../engine'
import ReportFrm from '../ReportFrm.vue'
import ReportSearch from '../ReportSearch.vue'
import ReportWin from '../ReportWin.vue'
import type { ReportConfig } from '../types'
import { HEAD_OFFICE, QUARTET_REPORTS, stockQuartet, type QuartetOwner, type QuartetStem } from './quartet'
import { gateAnswer, mountReport, openedWins, reportAnswer, unmountReport } from '../testing/report'
import '../testing/editors'

const ALL = Object.entries(QUARTET_REPORTS) as [QuartetStem, ReportConfig][]
/**
 * Order matters here: the request bodies are compared as lists.
 */
const GOODS_TEXTS = ['code', 'name', 'spec1', 'spec2', 'spec3', 'bar'].map((x) => `search_${x}`)
const PERIOD = ['search_bdate', 'search_edate']
/**
 * A chosen item takes two keys, its id and the name shown: pairs('goods') gives search_goods and
 * search_goodsv.
 */
const pairs = (...xs: string[]) => xs.flatMap((x) => [`search_${x}`, `search_${x}v`])

describe('the stock quartet', () => {
  // Each cell is listed as key, id, label and kind. The key names the sum in the answer and
  // differs by report, as money, moneys40 or costing, while the id stays sum_moneys.
  it.each([
    [
      'depot_number',
      '库存状况表',
      ['search_depot', 'search_classe', 'search_brand', ...GOODS_TEXTS, 'search_leach'],
      [
        ['number', 'sum_number', '库存数量：', 'qty'],
        ['money', 'sum_moneys', '库存金额：', 'labelled'],
      ],
    ],
    [
      'depot_cent',
      '库存分布表',
      ['search_classe', 'search_brand', ...GOODS_TEXTS, 'search_leach'],
      [['number', 'sum_number', '合计数量', 'qty']],
    ],
    [
      'depot_jxc',
      '商品库存变动表',
      [...PERIOD, 'search_depot', 'search_classe', 'search_brand', 'search_goods', 'search_leach'],
      [
        ['number40', 'sum_number', '数量：', 'qty'],
        ['moneys40', 'sum_moneys', '金额：￥', 'labelled'],
      ],
    ],
    [
      'depot_child',
      '商品库存明细表',
      [...PERIOD, 'search_depot', 'search_classe', 'search_brand', 'search_goods'],
      [
        ['number', 'sum_number', '数量：', 'qty'],
        ['costing', 'sum_moneys', '金额：￥', 'labelled'],
      ],
    ],
  ] as const)('%s: %s, its body and its footer', (stem, title, body, cells) => {
    const c = QUARTET_REPORTS[stem]
    expect([c.stem, c.title, c.url, c.paging]).toEqual([stem, title, `print/${stem}/list_show`, 'scroll'])
    expect(c.body).toEqual(body)
    expect(c.totals.at).toBe('window')
    expect(c.totals.cells.map((x) => [x.key, x.id, x.label, x.kind])).toEqual(cells)
  })

  it('starts the snapshots without a period, the others on this month, and three of them on "Y"', () => {
    const now = new Date(2026, 5, 17)
    // reportStart fills p in place, so the comma hands back the same object after the call. The
    // default is a new {} per call, and nothing leaks between stems.
    const started = (stem: QuartetStem, p: Record<string, unknown> = {}) => (
      reportStart(QUARTET_REPORTS[stem], p, now),
      p
    )
    // The filter is set only where the caller gave none: 'N' survives on the distribution, while
    // the status report gets 'Y'.
    expect(started('depot_number')).toEqual({ search_leach: 'Y' })
    expect(started('depot_cent', { search_leach: 'N' })).toEqual({ search_leach: 'N' })
    expect(started('depot_jxc')).toEqual({
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_leach: 'Y',
    })
    expect(started('depot_child')).toEqual({ search_bdate: '2026-06-01', search_edate: '2026-06-30' })
  })

  it('is opened by the head office’s stock sheet under its stems and gates', () => {
    const sheet = sheetOfGroup(REPORT_GROUPS.depot_number, userFacts({ shop_mode: 1 }))
    expect(sheet.entries.map((e) => [e.caption, reportOpening(e)])).toEqual([
      ['库存状况表', { pope: 'print/depot_number/list_pope', stem: 'depot_number' }],
      ['库存分布表', { pope: 'print/depot_cent/list_pope', stem: 'depot_cent' }],
      ['商品库存变动表', { pope: 'print/depot_jxc/list_pope', stem: 'depot_jxc' }],
      ['商品库存明细表', { pope: 'print/depot_child/list_pope', stem: 'depot_child' }],
    ])
    // The menu keeps its captions apart from the report titles; renaming one without the other
    // fails here.
    for (const e of sheet.entries) expect(QUARTET_REPORTS[e.report as QuartetStem].title).toBe(e.caption)
  })

  it.each([
    ['depot_number', pairs('depot', 'goods')],
    ['depot_cent', pairs('goods')],
    ['depot_jxc', [...PERIOD, ...pairs('depot', 'goods')]],
  ] as const)('%s drills into the ledger with %j', (stem, keys) => {
    const { tap } = QUARTET_REPORTS[stem]
    // Narrows the union for the lines below and stops a config that lost its drill from passing.
    if (tap.act !== 'drill') throw new Error('no drill')
    expect([tap.drill.stem, tap.drill.gate]).toEqual(['depot_child', 'print/depot_child/list_pope'])
    // Holds more than a drill may hand on: search_quick, search_classe and search_leach must
    // disappear, and for the two snapshots the period as well.
    const p = {
      search_quick: 'quarter',
      search_bdate: '2026-04-01',
      search_edate: '2026-06-30',
      search_depot: '3',
      search_depotv: '二号库',
      search_classe: '2',
      search_leach: 'N',
    }
    const params = drillParams(tap.drill, p, 41, '铅笔')
    // Compared with order, so the carried filters come first and the tapped goods last.
    expect(Object.keys(params)).toEqual(keys)
    expect(params).toMatchObject({ search_goods: '41', search_goodsv: '铅笔' })
    // The distribution has no warehouse filter, so nothing is carried for it even though p holds
    // one.
    if (keys.includes('search_depot')) expect(params.search_depotv).toBe('二号库')
  })

  it('opens the ledger’s documents by name and nothing of the other three', () => {
    expect(QUARTET_REPORTS.depot_child.tap).toEqual({ act: 'open', open: { form: 'named' } })
  })

  it('offers on each search page every filter its request sends and every key a drill hands it', () => {
    for (const [stem, c] of ALL) {
      // The period fields come from the config's period and not from a search row, so they are
      // added by hand for reports that have one.
      const held = [...(c.period === 'none' ? [] : PERIOD), ...c.search.flatMap(rowKeys)]
      for (const key of c.body) expect(held, `${stem} ${key}`).toContain(key)
      // Drilled keys land in the ledger, so they are measured against its search rows and not
      // against those of the report that sends them.
      if (c.tap.act === 'drill')
        for (const key of c.tap.drill.carry) {
          const ledger = QUARTET_REPORTS.depot_child
          expect([...PERIOD, ...ledger.search.flatMap(rowKeys)], `${stem} -> ${key}`).toContain(key)
        }
    }
  })

  it('lists the search rows of the status report in order, the zero-stock select last', () => {
    const c = QUARTET_REPORTS.depot_number
    expect(c.search.map((r) => [r.label, rowKeys(r)[0]])).toEqual([
      ['仓库名称', 'search_depot'],
      ['商品分类', 'search_classe'],
      ['商品品牌', 'search_brand'],
      ['商品货号', 'search_code'],
      ['商品名称', 'search_name'],
      ['商品规格', 'search_spec1'],
      ['商品型号', 'search_spec2'],
      ['商品仓位', 'search_spec3'],
      ['商品条码', 'search_bar'],
      ['过滤条件', 'search_leach'],
    ])
    // toMatchObject compares arrays by length and order, so these three options are the complete
    // list.
    expect(c.search.at(-1)).toMatchObject({
      options: [
        ['A', '全部'],
        ['Y', '不显示数量为0的商品'],
        ['N', '只显示数量为0的商品'],
      ],
    })
  })

  it('gives each report its window, frame and search page in the report folder only', () => {
    // Uses the real page files: 4 stems by 3 parts make 12 pages that must exist under print/ and
    // not at the top level.
    const { pages } = buildRegistry(pageFiles)
    for (const [stem] of ALL)
      for (const part of ['win', 'frm', 'search']) {
        expect(pages.has(`print/${stem}_${part}`), `${stem}_${part}`).toBe(true)
        expect(pages.has(`${stem}_${part}`), `no copy of ${stem}_${part}`).toBe(false)
      }
  })
})

describe('the quartet of a store owner', () => {
  // The prefix goes before each stem, filter replaces search_depot, status goes with the stores'
  // own status row and footer labels, and ledgerHead names the field at the right of the ledger's
  // sub line.
  const DIST: QuartetOwner<'dist_'> = {
    prefix: 'dist_',
    titles: {
      number: '直营店库存状况表',
      cent: '直营店库存分布表',
      jxc: '直营店库存变动表',
      child: '直营店库存明细表',
    },
    filter: 'search_shop',
    shopMode: '2',
    shopLabel: '直营店',
    status: 'store',
    ledgerHead: 'bill_shop',
  }
  const dist = stockQuartet(DIST)

  it('filters by shop where the head office filters by warehouse, under its own names', () => {
    expect(Object.keys(dist).sort()).toEqual([
      'dist_depot_cent',
      'dist_depot_child',
      'dist_depot_jxc',
      'dist_depot_number',
    ])
    for (const part of ['number', 'cent', 'jxc', 'child'] as const) {
      const office = QUARTET_REPORTS[`depot_${part}`]
      const store = dist[`dist_depot_${part}`]
      expect(store.url).toBe(`print/dist_depot_${part}/list_show`)
      // The replacement keeps its place, since the order of the body is compared too.
      expect(store.body).toEqual(office.body.map((k) => (k === 'search_depot' ? 'search_shop' : k)))
      if (store.tap.act === 'drill') {
        expect([store.tap.drill.stem, store.tap.drill.gate]).toEqual([
          'dist_depot_child',
          'print/dist_depot_child/list_pope',
        ])
        // The prefix test catches search_depot and its name key search_depotv alike.
        expect(store.tap.drill.carry.some((k) => k.startsWith('search_depot'))).toBe(false)
      }
    }
    expect(dist.dist_depot_jxc.search[0]).toEqual({
      kind: 'shop',
      x: 'shop',
      rule: 'store',
      mode: '2',
      label: '直营店',
    })
    expect(dist.dist_depot_number.totals.cells.map((c) => c.label)).toEqual(['数量：', '金额：￥'])
    expect(dist.dist_depot_child.row.sub?.right).toBe('{bill_shop}')
    expect(HEAD_OFFICE.prefix).toBe('')
  })

  it('draws the stores’ status row with the price where sent, the pack line over 1 and a red value', () => {
    // Price, pack factor and value are left out here; each case below adds its own, as they decide
    // which lines appear.
    const row = {
      goods_name: '铅笔',
      goods_code: 'P1',
      goods_unit1: '支',
      goods_number: '3',
      goods_packin: '1盒',
    }
    // A line is reduced to its text or to a left and right pair; undefined on the right means the
    // line has only a left part.
    const lines = (r: Record<string, unknown>) =>
      reportRow(dist.dist_depot_number.row, r, true).lines?.map((l) =>
        typeof l === 'string' || 'text' in l ? l : [l.left, l.right],
      )
    // An empty price removes the price from the quantity line, a factor of 1 the pack line, and an
    // empty amount the value line.
    expect(lines({ ...row, goods_price: '', goods_nums: '1', goods_money: '' })).toEqual([
      ['商品货号：P1', undefined],
      ['库存数量：3 支', undefined],
    ])
    expect(lines({ ...row, goods_price: '1.5', goods_nums: '12', goods_money: '4.50' })).toEqual([
      ['商品货号：P1', undefined],
      ['库存数量：￥1.5 / 支 x 3', undefined],
      ['单位数量：1盒', undefined],
      ['库存金额：', { text: '￥4.50 元', style: 'alert' }],
    ])
  })
})

// ---- the rows and footers as drawn

let d: Doubles

beforeEach(() => {
  resetWindows()
  vi.useFakeTimers({ toFake: ['Date'] })
  // The period of a report without parameters follows this clock: 17 June 2026 makes it 1 to 30
  // June.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', app_shop: 1 }))
})
afterEach(() => {
  unmountReport()
  vi.useRealTimers()
})

const answer = reportAnswer
const gateOk = gateAnswer()

const mount = mountReport

/** Each drawn row: its head texts, whether it leads on, and its lines with the alert parts marked. */
const drawn = () =>
  [...document.querySelectorAll('.report-row')].map((row) => ({
    head: [...row.querySelectorAll('.lr-head .lr-title, .lr-head .lr-right, .lr-head .lr-pair > *')].map(
      (e) => e.textContent,
    ),
    leads: row.querySelector('[data-act="open"]') !== null,
    image: row.querySelector('img') !== null,
    lines: [...row.querySelectorAll('.lr-body .lr-line')].map((l) =>
      [...l.children]
        .map((e) => (e.classList.contains('lr-alert') ? `!${e.textContent}` : e.textContent))
        .join('|'),
    ),
  }))
const opened = () => openedWins(d)
const tap = async (i: number) => {
  ;(document.querySelectorAll('.report-row')[i]!.querySelector('.lr-head') as HTMLElement).click()
  // The tap may first ask a gate, and the window opens only after its answer has settled.
  await flushPromises()
}

describe('the ledger as drawn', () => {
  const url = 'print/depot_child/list_show'
  // What both documents share; each row adds its own id, bill name, type and figures. The equal
  // bill_code does not matter to a tap, which opens by bill_id.
  const line = {
    bill_code: 'DB001',
    bill_date: '2026-06-02',
    bill_form: '变价调拨单',
    bill_depot: '一号库',
    goods_image: 'a.png',
    goods_name: '铅笔',
    goods_code: 'P1',
    goods_unit1: '支',
  }
  // bill_id 0 marks the opening line: it has a quantity but no document, so it is drawn without
  // picture, lines or a way to open it.
  const rows = [
    { bill_id: 0, goods_number: '10', goods_costing: '' },
    {
      ...line,
      bill_id: 31,
      bill_name: 'depot_move',
      bill_type: 'b',
      goods_number: '-2',
      goods_cost: '',
      goods_costing: '',
    },
    {
      ...line,
      bill_id: 32,
      bill_name: 'depot_come',
      bill_type: '',
      goods_number: '5',
      goods_cost: '1.5',
      goods_costing: '7.50',
    },
  ]

  it('draws the opening line by itself, each document with its quantity and amount as sent', async () => {
    d.http.respond(url, answer(rows, { number: '13', costing: '7.50' }))
    await mount(ReportFrm, QUARTET_REPORTS.depot_child, 'frm')
    // The filters are sent even when empty, and page comes last because this list loads by
    // scrolling.
    expect(d.http.calls[0]!.request.fields).toEqual([
      ['app_tenant', '2'],
      ['app_user', '5'],
      ['app_rand', 'r1'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ...['depot', 'classe', 'brand', 'goods'].map((x) => [`search_${x}`, '']),
      ['page', '1'],
    ])
    // With an empty goods_cost the quantity stands alone as -2 支; with 1.5 it becomes ￥1.5 / 支 x
    // 5. The exclamation mark is added by drawn and marks alert text, here the 7.50 as sent.
    expect(drawn()).toEqual([
      { head: ['上期数量：10'], leads: false, image: false, lines: [] },
      {
        head: ['DB001', '2026-06-02', '变价调拨单', '一号库'],
        leads: true,
        image: true,
        lines: ['铅笔', '商品货号：P1', '数量：-2 支'],
      },
      {
        head: ['DB001', '2026-06-02', '变价调拨单', '一号库'],
        leads: true,
        image: true,
        lines: ['铅笔', '商品货号：P1', '数量：￥1.5 / 支 x 5', '金额：|!￥7.50 元'],
      },
    ])
  })

  it('shows the opening balance where it is sent, and a tap on the opening line asks nothing', async () => {
    // The id is the string '0' here and the number 0 above; both must count as the opening line.
    d.http.respond(url, answer([{ bill_id: '0', goods_number: '10', goods_costing: '25.00' }]))
    await mount(ReportFrm, QUARTET_REPORTS.depot_child, 'frm')
    expect(drawn()[0]!.head).toEqual(['上期数量：10', '上期余额：￥25.00'])
    await tap(0)
    expect(d.http.calls).toHaveLength(1)
    // Calls the opener directly, past the row, to show that the id '0' is turned away there too:
    // the list request stays the only call.
    execScript('depot_child_win', 'depot_child_frm', 'loadBills', 'depot_move', 'a', '0')
    await flushPromises()
    expect(d.http.calls).toHaveLength(1)
  })

  // The type goes into the gate's query and, behind the bill name, into the editor's name:
  // depot_move with b gives depot_moveb_adds_win, and an empty type gives depot_come_adds_win. The
  // numeric id arrives as a string.
  it.each([
    [1, 'depot_move/bill_pope?type=b', 'depot_moveb_adds_win', '31'],
    [2, 'depot_come/bill_pope?type=', 'depot_come_adds_win', '32'],
  ])('opens row %i through %s in %s', async (i, gate, editor, id) => {
    d.http.respond(url, answer(rows))
    d.http.respond(gate, gateOk)
    await mount(ReportFrm, QUARTET_REPORTS.depot_child, 'frm')
    await tap(i)
    expect(d.http.calls.at(-1)!.url).toContain(gate)
    expect(opened()).toEqual([expect.objectContaining({ name: editor, params: { bill_id: id } })])
  })
})

describe('the snapshots and the movement as drawn', () => {
  it('lists a goods’ warehouses that hold stock, its total and its pack line over a factor of 1', async () => {
    // Zero is judged by value, so '0.000' drops 二号库 while -1 stays. The second goods has no
    // goods_child at all and still gets its total line.
    d.http.respond(
      'print/depot_cent/list_show',
      answer([
        {
          goods_id: 4,
          goods_name: '铅笔',
          goods_code: 'P1',
          goods_unit1: '支',
          goods_number: '12',
          goods_nums: '12',
          goods_packin: '1盒',
          goods_child: [
            { depot_name: '一号库', goods_number: '12.000' },
            { depot_name: '二号库', goods_number: '0.000' },
            { depot_name: '三号库', goods_number: '-1' },
          ],
        },
        {
          goods_id: 5,
          goods_name: '橡皮',
          goods_code: 'E1',
          goods_unit1: '块',
          goods_number: '0',
          goods_nums: '1',
        },
      ]),
    )
    await mount(ReportFrm, QUARTET_REPORTS.depot_cent, 'frm')
    // No parameter was given to mount, so this 'Y' is the default the report starts with.
    expect(d.http.calls[0]!.fields).toMatchObject({ search_leach: 'Y' })
    expect(document.querySelector('.report-period')).toBeNull()
    expect(drawn().map((r) => [r.head, r.lines])).toEqual([
      [
        ['铅笔', 'P1'],
        ['一号库：12.000 支', '三号库：-1 支', '合计数量：12 支', '单位数量：1盒'],
      ],
      [['橡皮', 'E1'], ['合计数量：0 块']],
    ])
  })

  it('draws a status row’s cost line only with a stock value, and drills with the warehouse searched', async () => {
    // Both rows are alike except for goods_money, so that field alone explains the missing line.
    const goods = {
      goods_id: 4,
      goods_name: '铅笔',
      goods_code: 'P1',
      goods_unit1: '支',
      goods_number: '3',
      goods_packin: '0盒3支',
      goods_lock: '1',
      goods_lockin: '0盒1支',
      goods_price: '1.20',
    }
    d.http.respond(
      'print/depot_number/list_show',
      answer([
        { ...goods, goods_money: '3.60' },
        { ...goods, goods_money: '' },
      ]),
    )
    d.http.respond('print/depot_child/list_pope', gateOk)
    await mount(ReportFrm, QUARTET_REPORTS.depot_number, 'frm', {
      search_depot: '2',
      search_depotv: '二号库',
    })
    // An empty amount removes the cost line whole, including the 1.20 that was sent as price. The
    // pack texts are drawn here without any goods_nums in the row.
    expect(drawn().map((r) => r.lines)).toEqual([
      ['库存数量：3 支|单位数量：0盒3支', '锁库数量：1 支|单位数量：0盒1支', '成本均价：1.20|库存金额：3.60'],
      ['库存数量：3 支|单位数量：0盒3支', '锁库数量：1 支|单位数量：0盒1支'],
    ])
    await tap(0)
    // The warehouse comes from the page's parameters and the goods from the tapped row, its id 4
    // as a string.
    expect(opened()).toEqual([
      expect.objectContaining({
        name: 'depot_child_win',
        page: 'print/depot_child_win',
        params: { search_depot: '2', search_depotv: '二号库', search_goods: '4', search_goodsv: '铅笔' },
      }),
    ])
  })

  it('draws a movement row with amounts, or with the picture and quantities where they are withheld', async () => {
    // The suffixes 01, 19, 39 and 40 feed the four lines from top to bottom; the differing values
    // 1, 5, 2 and 4 would reveal a mix-up.
    const n = { goods_number01: '1', goods_number19: '5', goods_number39: '2', goods_number40: '4' }
    const m = {
      goods_moneys01: '1.00',
      goods_moneys19: '5.00',
      goods_moneys39: '2.00',
      goods_moneys40: '4.00',
    }
    d.http.respond(
      'print/depot_jxc/list_show',
      answer([
        {
          goods_id: 1,
          goods_name: '铅笔',
          goods_code: 'P1',
          goods_hidden: 'N',
          goods_image: 'a.png',
          ...n,
          ...m,
        },
        {
          goods_id: 2,
          goods_name: '橡皮',
          goods_code: 'E1',
          goods_hidden: 'Y',
          goods_image: 'b.png',
          ...n,
          ...m,
        },
      ]),
    )
    await mount(ReportFrm, QUARTET_REPORTS.depot_jxc, 'frm')
    // Both rows were sent a picture and all amounts, so goods_hidden alone decides: 'N' draws the
    // amounts without the picture, 'Y' the picture without the amounts.
    expect(drawn().map((r) => [r.image, r.lines])).toEqual([
      [
        false,
        [
          '上期结存数量：1|上期结存金额：￥1.00',
          '本期入库数量：5|本期入库金额：￥5.00',
          '本期出库数量：2|本期出库金额：￥2.00',
          '本期结存数量：4|本期结存金额：￥4.00',
        ],
      ],
      [true, ['上期结存数量：1', '本期入库数量：5', '本期出库数量：2', '本期结存数量：4']],
    ])
    expect(drawn().every((r) => r.leads)).toBe(true)
  })
})

describe('the quartet’s footers', () => {
  const cells = () => [...document.querySelectorAll('.report-cell')].map((e) => e.textContent)

  it('writes the amount behind its label only when one is sent, and keeps it after an empty one', async () => {
    await mount(ReportWin, QUARTET_REPORTS.depot_number, 'win')
    // Before any total the quantity reads 0, while the amount cell is blank, its label included.
    expect(cells()).toEqual(['库存数量：0', ''])
    // undefined as the frame addresses the window itself; the arguments follow the order of the
    // totals cells.
    execScript('depot_number_win', undefined, 'loadTotal', '12', '')
    await flushPromises()
    expect(cells()).toEqual(['库存数量：12', ''])
    execScript('depot_number_win', undefined, 'loadTotal', '15', '30.00')
    // The empty amount leaves 30.00 in place while the quantity moves from 15 to 18.
    execScript('depot_number_win', undefined, 'loadTotal', '18', '')
    await flushPromises()
    expect(cells()).toEqual(['库存数量：18', '库存金额：30.00'])
  })

  it('shows the ledger’s amount with its currency sign and the distribution’s quantity alone', async () => {
    await mount(ReportWin, QUARTET_REPORTS.depot_child, 'win')
    execScript('depot_child_win', undefined, 'loadTotal', '-3', '12.50')
    await flushPromises()
    expect(cells()).toEqual(['数量：-3', '金额：￥12.50'])
    // A second page is mounted in the same test, so the first must go now; afterEach would come
    // too late for it.
    unmountReport()
    d.http.respond('print/depot_cent/list_show', answer([{ goods_id: 1 }], { number: '9', money: '99' }))
    await mount(ReportFrm, QUARTET_REPORTS.depot_cent, 'frm')
    // The frame hands its sums to the window through loadTotal. The answer also holds money, but
    // the distribution has one cell, so just the quantity is passed.
    const sent = d.windows.calls.flatMap((c) =>
      c.kind === 'execScript' && c.op === 'loadTotal' ? [c.args] : [],
    )
    expect(sent).toEqual([['9']])
  })
})

describe('the quartet’s search pages', () => {
  it('shows the zero-stock choice, the period and the drilled goods as they came', async () => {
    await mount(ReportSearch, QUARTET_REPORTS.depot_jxc, 'search', {
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_leach: 'Y',
      search_goods: '4',
      search_goodsv: '铅笔',
    })
    const leach = document.querySelector('#search_leach') as HTMLSelectElement
    expect(leach.selectedOptions[0]?.textContent).toBe('不显示数量为0的商品')
    expect(document.querySelector('#choose_goods')?.textContent).toContain('铅笔')
    leach.value = 'N'
    leach.dispatchEvent(new Event('change'))
    await flushPromises()
    ;(document.querySelector('#btn-submit') as HTMLElement).click()
    // Entries are compared to fix both the order and the complete set. A choice left open goes out
    // as id '0' with an empty name, and search_quick stays 'empty' though the dates span a full
    // month.
    expect(Object.entries(opened().at(-1)!.params!)).toEqual([
      ['from_url', 'depot_jxc_search'],
      ['search_quick', 'empty'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_depot', '0'],
      ['search_depotv', ''],
      ['search_classe', '0'],
      ['search_classev', ''],
      ['search_brand', '0'],
      ['search_brandv', ''],
      ['search_goods', '4'],
      ['search_goodsv', '铅笔'],
      ['search_leach', 'N'],
    ])
  })

  it('has no period on the status page and opens the warehouses of the head office', async () => {
    await mount(ReportSearch, QUARTET_REPORTS.depot_number, 'search', { search_leach: 'Y' })
    expect(document.querySelector('#search_quick')).toBeNull()
    ;(document.querySelector('#choose_depot') as HTMLElement).click()
    // from_mode is empty for the head office, where the store quartet's filter row carries mode
    // '2'.
    expect(opened().at(-1)).toMatchObject({
      name: 'choose_depot_win',
      params: { from_search: 'depot_number_search', from_mode: '', from_shop: 1 },
    })
  })
})
