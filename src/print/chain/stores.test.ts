/*
 * Checks the stock reports of both kinds of store and the franchise cost by document, first as
 * plain configuration and then as drawn pages. The configuration tests read STORE_REPORTS directly
 * or pass it through the engine's helpers. The screen tests queue server answers on the doubles,
 * mount a search page, list or window, and read the result from the DOM and from the recorded
 * window calls. The two halves share the hooks further down, which give each test fresh doubles, a
 * fixed clock and a head office session. An answer has to be queued before the mount or click that
 * asks for it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { KEY_SESSION } from '../../core/keys'
import { userFacts } from '../../core/user'
import { installDoubles, ok, type Doubles } from '../../platform/testing'
import { mountPage } from '../../platform/testing/page'
import { execScript, resetWindows, type OpenWinOptions } from '../../platform/windows'
import { REPORT_GROUPS, reportOpening, sheetOfGroup } from '../../shell/report-menu'
import { drillParams, openerOf, reportStart, rowKeys } from '../engine'
import ReportFrm from '../ReportFrm.vue'
import ReportSearch from '../ReportSearch.vue'
import ReportWin from '../ReportWin.vue'
import type { ReportConfig } from '../types'
import { STORE_REPORTS, type StoreStem } from './stores'
import { pagesNotInBothFolders } from '../testing/report'
import '../testing/editors'

/**
 * Object.entries widens the keys to string, so the cast restores the stem type.
 */
const ALL = Object.entries(STORE_REPORTS) as [StoreStem, ReportConfig][]
/**
 * Stem prefix, the word that opens the titles, and the store picker's mode as the text the search
 * row holds. Tests that run over this table take the three in this order, also for the
 * placeholders in their titles.
 */
const KINDS = [
  ['dist_', '直营店', '2'],
  ['join_', '加盟店', '3'],
] as const
/**
 * Two non-breaking spaces, put between the letters of a three-letter label: 加盟店 is expected with
 * one such gap after 加 and another after 盟.
 */
const NB = '\u00a0\u00a0'
const PERIOD = ['search_bdate', 'search_edate']
const TEXTS = ['code', 'name', 'spec1', 'spec2', 'spec3', 'bar'].map((x) => `search_${x}`)
/**
 * A picker filter travels as an id and a name: pairs('shop', 'goods') gives search_shop,
 * search_shopv, search_goods, search_goodsv.
 */
const pairs = (...xs: string[]) => xs.flatMap((x) => [`search_${x}`, `search_${x}v`])
/**
 * Reduces the footer cells to key, id, label and kind, in footer order; whatever else a cell holds
 * is not compared.
 */
const cellsOf = (c: ReportConfig) => c.totals.cells.map((x) => [x.key, x.id, x.label, x.kind])

describe('the stores’ stock reports', () => {
  // Each entry holds the stem's ending, the title without the store word, the starting period, the
  // request body's keys in order and the footer cells. What differs between the two kinds comes
  // from KINDS, so a change here applies to both.
  const parts = [
    [
      'number',
      '库存状况表',
      'none',
      ['search_shop', 'search_classe', 'search_brand', ...TEXTS, 'search_leach'],
      [
        ['number', 'sum_number', '数量：', 'qty'],
        ['money', 'sum_moneys', '金额：￥', 'labelled'],
      ],
    ],
    [
      'cent',
      '库存分布表',
      'none',
      ['search_classe', 'search_brand', ...TEXTS, 'search_leach'],
      [['number', 'sum_number', '合计数量', 'qty']],
    ],
    [
      'jxc',
      '库存变动表',
      'month',
      [...PERIOD, 'search_shop', 'search_classe', 'search_brand', 'search_goods', 'search_leach'],
      [
        ['number40', 'sum_number', '数量：', 'qty'],
        ['moneys40', 'sum_moneys', '金额：￥', 'labelled'],
      ],
    ],
    [
      'child',
      '库存明细表',
      'month',
      [...PERIOD, 'search_shop', 'search_classe', 'search_brand', 'search_goods'],
      [
        ['number', 'sum_number', '数量：', 'qty'],
        ['costing', 'sum_moneys', '金额：￥', 'labelled'],
      ],
    ],
  ] as const
  // Crosses two kinds with four parts into eight cases; 'join_' with 'cent' becomes
  // join_depot_cent, titled 加盟店库存分布表.
  const table = KINDS.flatMap(([prefix, word]) =>
    parts.map(([part, title, period, body, cells]) => ({
      stem: `${prefix}depot_${part}` as StoreStem,
      title: `${word}${title}`,
      period,
      body,
      cells,
    })),
  )

  it.each(table)('$stem: $title, its request, body and footer', ({ stem, title, period, body, cells }) => {
    const c = STORE_REPORTS[stem]
    // The address is built from the stem, so a report whose url names another controller fails
    // here.
    expect([c.stem, c.title, c.url, c.paging, c.period]).toEqual([
      stem,
      title,
      `print/${stem}/list_show`,
      'scroll',
      period,
    ])
    // Array equality is sensitive to order, so this pins the sequence of the body keys as well as
    // their presence.
    expect(c.body).toEqual(body)
    expect(c.totals.at).toBe('window')
    expect(cellsOf(c)).toEqual(cells)
  })

  it('starts the three summaries on "Y" where the filter is absent or empty, and the ledger without it', () => {
    // Months count from zero, so 5 is June; the ledger's expected range of 1 to 30 June follows
    // from this date.
    const now = new Date(2026, 5, 17)
    for (const [prefix] of KINDS) {
      for (const part of ['number', 'cent', 'jxc'] as const)
        for (const given of [{}, { search_leach: '' }]) {
          // reportStart writes its defaults into the object it is given, which is why p is
          // inspected after the call and no return value is used.
          const p: Record<string, unknown> = { ...given }
          reportStart(STORE_REPORTS[`${prefix}depot_${part}`], p, now)
          expect(p.search_leach, `${prefix}${part}`).toBe('Y')
        }
      const ledger: Record<string, unknown> = {}
      reportStart(STORE_REPORTS[`${prefix}depot_child`], ledger, now)
      // The exact comparison also proves that no search_leach was added: the ledger has no such
      // filter.
      expect(ledger).toEqual({ search_bdate: '2026-06-01', search_edate: '2026-06-30' })
    }
  })

  it.each(
    KINDS.flatMap(([prefix]) => [
      [`${prefix}depot_number`, pairs('shop', 'goods')],
      [`${prefix}depot_cent`, pairs('goods')],
      [`${prefix}depot_jxc`, [...PERIOD, ...pairs('shop', 'goods')]],
    ]),
  )('%s drills into its own kind’s ledger with %j', (stem, keys) => {
    // The throw narrows the union, so the drill can be read below without a cast; a report that
    // stopped drilling would fail with this message.
    const { tap } = STORE_REPORTS[stem as StoreStem]
    if (tap.act !== 'drill') throw new Error('no drill')
    // Both prefixes are five characters long, so the slice gives back 'dist_' or 'join_'.
    const prefix = stem.slice(0, 5)
    expect([tap.drill.stem, tap.drill.gate]).toEqual([
      `${prefix}depot_child`,
      `print/${prefix}depot_child/list_pope`,
    ])
    // Holds more than any of the three drills may pass on: search_quick, the class, the brand and
    // search_leach must be dropped by all of them, and the period and store by those whose key
    // list omits them.
    const p = {
      search_quick: 'quarter',
      search_bdate: '2026-04-01',
      search_edate: '2026-06-30',
      search_shop: '4',
      search_shopv: '东门店',
      search_classe: '2',
      search_brand: '3',
      search_leach: 'N',
    }
    const params = drillParams(tap.drill, p, 41, '铅笔')
    // Object keys keep their insertion order, so this compares the sequence too. The goods pair is
    // missing from p and can come only from the tapped row, whose numeric id 41 arrives as the
    // text '41'.
    expect(Object.keys(params)).toEqual(keys)
    expect(params).toMatchObject({ search_goods: '41', search_goodsv: '铅笔' })
    if (keys.includes('search_shop')) expect(params.search_shopv).toBe('东门店')
  })

  it.each(KINDS)(
    '%s: the store row in the twins’ place, labelled %s, picking mode %s',
    (prefix, word, mode) => {
      // Spelled out in full because the row is compared whole: a further property with a defined
      // value would make the comparison fail.
      const store = { kind: 'shop', x: 'shop', rule: 'store', mode, label: [...word].join(NB) }
      const rows = (part: string) => STORE_REPORTS[`${prefix}depot_${part}` as StoreStem].search
      // Takes the first key of each row, enough to identify it, since a picker row also owns the
      // matching name key.
      expect(rows('number').map((r) => rowKeys(r)[0])).toEqual([
        'search_shop',
        'search_classe',
        'search_brand',
        ...TEXTS,
        'search_leach',
      ])
      expect(rows('number')[0]).toEqual(store)
      // The distribution report has no store row, in line with its request body, which has no
      // search_shop.
      expect(rows('cent').some((r) => r.kind === 'shop')).toBe(false)
      // The movement report and the ledger begin with the same four rows. The former then ends on
      // the search_leach row, while the ledger stops after the four, as the last two checks show.
      for (const part of ['jxc', 'child'])
        expect(
          rows(part)
            .slice(0, 4)
            .map((r) => r.label),
        ).toEqual([store.label, '商品分类', '商品品牌', '货品名称'])
      expect(rows('jxc').at(-1)).toMatchObject({ key: 'search_leach' })
      expect(rows('child')).toHaveLength(4)
    },
  )

  it('opens a ledger row’s document by its name and kind, and nothing outside the editor table', () => {
    for (const [prefix] of KINDS) {
      const { tap } = STORE_REPORTS[`${prefix}depot_child`]
      if (tap.act !== 'open') throw new Error('the ledger opens documents')
      // A ledger row supplies document name, kind letter and id. Name and letter form both the
      // gate and the editor: 'dist_come' with 'c' gives dist_come/bill_pope?type=c and
      // dist_comec_adds.
      expect(openerOf(tap.open, ['dist_come', 'c', '9'])).toEqual({
        gate: 'dist_come/bill_pope?type=c',
        editor: 'dist_comec_adds',
        id: '9',
      })
      // No opener is expected for the kind letter 'x', nor for a row with id '0', the id an
      // opening balance carries.
      expect(openerOf(tap.open, ['join_come', 'x', '9'])).toBeUndefined()
      expect(openerOf(tap.open, ['dist_come', 'a', '0'])).toBeUndefined()
    }
  })

  it.each([
    [2, 'dist_'],
    [3, 'join_'],
  ] as const)('is what the stock sheet offers a store of mode %i', (mode, prefix) => {
    // The sheet is chosen by the user's shop_mode, a number here, while the picker modes in KINDS
    // are text.
    const sheet = sheetOfGroup(REPORT_GROUPS.depot_number, userFacts({ app_shop: 4, shop_mode: mode }))
    expect(sheet.entries.map((e) => reportOpening(e))).toEqual(
      ['number', 'cent', 'jxc', 'child'].map((part) => ({
        pope: `print/${prefix}depot_${part}/list_pope`,
        stem: `${prefix}depot_${part}`,
      })),
    )
    // The menu's caption and the report's title are kept in separate places; this holds them to
    // the same wording.
    for (const e of sheet.entries) expect(STORE_REPORTS[e.report as StoreStem].title).toBe(e.caption)
  })
})

describe('the franchise cost by document', () => {
  const c = STORE_REPORTS.join_cost_parent

  it('asks for the month by store before warehouse, sums four figures and opens by kind letter', () => {
    expect([c.title, c.url, c.period, c.paging]).toEqual([
      '加盟店配货按单成本查询',
      'print/join_cost_parent/list_show',
      'month',
      'scroll',
    ])
    expect(c.body).toEqual([
      ...PERIOD,
      ...['shop', 'depot', 'branch', 'emplee', 'keys'].map((x) => `search_${x}`),
    ])
    expect(cellsOf(c)).toEqual([
      ['number', 'sum_number', '配货数量：', 'qty'],
      ['money1', 'sum_moneys1', '配货金额：', 'money'],
      ['money2', 'sum_moneys2', '配货成本：', 'money'],
      ['money3', 'sum_moneys3', '配货利润：', 'money'],
    ])
    // The rows stand in the order of the body keys above, without the period, which is not among
    // the search rows.
    expect(c.search.map((r) => [r.label, rowKeys(r)[0]])).toEqual([
      [`加${NB}盟${NB}店`, 'search_shop'],
      ['仓库名称', 'search_depot'],
      ['部门名称', 'search_branch'],
      ['经办人员', 'search_emplee'],
      ['快速查询', 'search_keys'],
    ])
    if (c.tap.act !== 'open') throw new Error('the rows open documents')
    // These rows give the id first and then the kind letter, unlike the ledger's name, kind and
    // id, because the controller is fixed to join_come in the report itself.
    expect(openerOf(c.tap.open, ['7', 's'])).toEqual({
      gate: 'join_come/bill_pope?type=s',
      editor: 'join_comes_adds',
      id: '7',
    })
    expect(openerOf(c.tap.open, ['7', 't'])?.editor).toBe('join_comet_adds')
    // A letter without an editor yields undefined, so such a row opens nothing.
    expect(openerOf(c.tap.open, ['7', 'a'])).toBeUndefined()
  })

  it('is the fourth button of the franchise profit sheet', () => {
    // Index 3 is the fourth button; the order of the sheet is part of what is checked.
    const entry = sheetOfGroup(REPORT_GROUPS.join_profit_parent, userFacts({})).entries[3]!
    expect([entry.caption, reportOpening(entry)]).toEqual([
      c.title,
      { pope: 'print/join_cost_parent/list_pope', stem: 'join_cost_parent' },
    ])
  })
})

it('gives every store report its window, frame and search page in both folders', () => {
  // The helper returns the stems that lack a page, so a failure lists them by name.
  expect(pagesNotInBothFolders(ALL.map(([stem]) => stem))).toEqual([])
})

// ---- on screen

let d: Doubles
/**
 * Starts as a no-op because the cleanup hook also runs after the configuration tests, which mount
 * nothing.
 */
let unmount: () => void = () => {}
const HEAD_OFFICE = { app_shop: 1, shop_name: '总部', shop_mode: 1 }
/**
 * The given facts are spread last, so a test can override the tenant, user or random value too. It
 * has to run before the mount to count for the page.
 */
const setSession = (s: object) =>
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', ...s }))

// The doubles must be installed before the session is written, since setSession stores it in d.
// Only Date is faked: promises and timers keep running, which flushPromises relies on.
beforeEach(() => {
  resetWindows()
  vi.useFakeTimers({ toFake: ['Date'] })
  // Mid-month at any time zone offset, so the expected month is June 2026 on whichever machine
  // runs the tests.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  setSession(HEAD_OFFICE)
})
afterEach(() => {
  unmount()
  vi.useRealTimers()
})

const answer = (lists: unknown[], total: object = {}) =>
  ok({ error_code: 0, error_text: '', result: { lists, total } })
/**
 * The reply of a permission check: code 0 lets the window open, and another code refuses with the
 * text shown to the user.
 */
const gate = (code = 0, text = '') => ok({ error_code: code, error_text: text, result: {} })

/**
 * Mounts one of a report's three pages under the window names it would have in the app. The list
 * is a frame inside the report's window, so 'frm' gets the _win name plus a frame name, while the
 * other two are windows themselves.
 */
async function mount(
  component: Component,
  c: ReportConfig,
  part: 'win' | 'frm' | 'search',
  params = {},
  folder = 'print/',
) {
  const name = `${c.stem}_${part}`
  const mounted = mountPage(defineComponent({ setup: () => () => h(component, { config: c }) }), {
    win: part === 'frm' ? `${c.stem}_win` : name,
    ...(part === 'frm' ? { frame: name } : {}),
    page: `${folder}${name}`,
    params,
  })
  // Kept for the cleanup hook. A test that mounts twice has to call it in between, because the
  // next mount overwrites it and the DOM helpers search the whole document.
  unmount = () => mounted.wrapper.unmount()
  await flushPromises()
}

/**
 * The windows opened since the test began, oldest first; the list is not cleared between clicks,
 * hence the at(-1) in tests that open several.
 */
const opened = () =>
  d.windows.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : [])) as OpenWinOptions[]
const click = async (sel: string) => {
  ;(document.querySelector(sel) as HTMLElement).click()
  await flushPromises()
}
const shown = (sel: string) => document.querySelector(`${sel} .van-cell__value`)?.textContent
/**
 * Submitting hands the form over as the parameters of an openWin call. Returning them as entries
 * keeps their order, which some tests compare.
 */
const submitted = async () => {
  await click('#btn-submit')
  return Object.entries(opened().at(-1)!.params ?? {})
}
/**
 * Flattens the drawn rows into plain data: '|' separates the parts of a line and '!' marks a part
 * in the alert style. '库存金额：|!￥4.50 元' is thus a label on the left and a highlighted amount after
 * it.
 */
const drawn = () =>
  [...document.querySelectorAll('.report-row')].map((row) => ({
    head: [...row.querySelectorAll('.lr-head .lr-title, .lr-head .lr-right, .lr-head .lr-pair > *')].map(
      (e) => e.textContent,
    ),
    image: row.querySelector('img') !== null,
    lines: [...row.querySelectorAll('.lr-body .lr-line')].map((l) =>
      [...l.children]
        .map((e) => (e.classList.contains('lr-alert') ? `!${e.textContent}` : e.textContent))
        .join('|'),
    ),
  }))

describe('the store rule on the stock search pages', () => {
  it.each(KINDS)(
    '%s: the head office picks any %s (mode %s) and starts on all of them',
    async (prefix, _, mode) => {
      const c = STORE_REPORTS[`${prefix}depot_number`]
      await mount(ReportSearch, c, 'search', { search_leach: 'Y' })
      expect(shown('#choose_shop')).toBe('全部')
      await click('#choose_shop')
      expect(opened().at(-1)).toMatchObject({
        name: 'choose_shop_win',
        params: { from_search: c.stem + '_search', from_mode: mode, from_move: '' },
      })
      // Plays the picker's part: the chosen id and name come back to the search page as a script
      // call under that page's window name.
      execScript(`${c.stem}_search`, undefined, 'choose_shop_check', '6', '西门店', '')
      await flushPromises()
      expect(shown('#choose_shop')).toBe('西门店')
      // Id '0' with an empty name stands for all stores, and the field reads 全部 again.
      execScript(`${c.stem}_search`, undefined, 'choose_shop_check', '0', '', '')
      await flushPromises()
      expect(shown('#choose_shop')).toBe('全部')
      // This report has no period, so the store follows directly after from_url; reports with one
      // send search_quick and the two dates in between.
      expect((await submitted()).slice(0, 3)).toEqual([
        ['from_url', `${c.stem}_search`],
        ['search_shop', '0'],
        ['search_shopv', ''],
      ])
    },
  )

  it.each([
    ['dist_depot_number', {}, ['4', '东门店']],
    ['join_depot_child', {}, ['4', '东门店']],
    // a drilled store arrives in the page parameters and stays
    ['dist_depot_jxc', { search_shop: '9', search_shopv: '北门店' }, ['9', '北门店']],
  ] as const)('%s: a store user’s store is preset and inert', async (stem, params, [id, name]) => {
    // The session's store mode has to match the report's kind: 2 for the dist_ stems, 3 for the
    // join_ ones.
    setSession({ app_shop: 4, shop_name: '东门店', shop_mode: stem.startsWith('dist_') ? 2 : 3 })
    await mount(ReportSearch, STORE_REPORTS[stem], 'search', params)
    expect(shown('#choose_shop')).toBe(name)
    // Counted before the click, so the check shows that the tap on the fixed store opened no
    // picker.
    const before = opened().length
    await click('#choose_shop')
    expect(opened()).toHaveLength(before)
    const sent = Object.fromEntries(await submitted())
    expect([sent.search_shop, sent.search_shopv]).toEqual([id, name])
  })

  it('hands the ledger’s form back in its order, with the period first', async () => {
    await mount(ReportSearch, STORE_REPORTS.join_depot_child, 'search', {
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_goods: '4',
      search_goodsv: '铅笔',
    })
    // Only the goods pair was given, yet the store, class and brand pairs are sent as well, each
    // id followed by its name.
    expect((await submitted()).map(([k]) => k)).toEqual([
      'from_url',
      'search_quick',
      ...PERIOD,
      ...pairs('shop', 'classe', 'brand', 'goods'),
    ])
  })

  it('sends no store on the first load from the menu, whoever asks', async () => {
    setSession({ app_shop: 4, shop_name: '东门店', shop_mode: 2 })
    d.http.respond('print/dist_depot_number/list_show', answer([]))
    await mount(ReportFrm, STORE_REPORTS.dist_depot_number, 'frm')
    // The report's own fields begin at index 3 of the request, so this entry is the first of its
    // body. The store is sent empty although the session has one: the preset belongs to the search
    // page.
    expect(d.http.calls[0]!.request.fields.slice(3, 4)).toEqual([['search_shop', '']])
    expect(d.http.calls[0]!.fields).toMatchObject({ search_leach: 'Y', page: '1' })
  })
})

describe('the stores’ rows and footers as drawn', () => {
  // The second row sends an empty price and amount and no goods_packin: its quantity falls back to
  // '3 支', and the unit quantity and amount lines disappear. The image is drawn even though that
  // row names none.
  it('draws a status row without the code on its head, priced where a price is sent, and drills with the store', async () => {
    const goods = { goods_id: 4, goods_name: '铅笔', goods_code: 'P1', goods_unit1: '支', goods_number: '3' }
    d.http.respond(
      'print/join_depot_number/list_show',
      answer([
        {
          ...goods,
          goods_image: 'a.png',
          goods_price: '1.5',
          goods_nums: '12',
          goods_packin: '1盒',
          goods_money: '4.50',
        },
        { ...goods, goods_price: '', goods_nums: '1', goods_money: '' },
      ]),
    )
    // The tap asks this gate before the ledger opens, so its answer has to be waiting.
    d.http.respond('print/join_depot_child/list_pope', gate())
    await mount(ReportFrm, STORE_REPORTS.join_depot_number, 'frm', {
      search_shop: '4',
      search_shopv: '东门店',
    })
    expect(drawn()).toEqual([
      {
        head: ['铅笔'],
        image: true,
        lines: ['商品货号：P1', '库存数量：￥1.5 / 支 x 3', '单位数量：1盒', '库存金额：|!￥4.50 元'],
      },
      { head: ['铅笔'], image: true, lines: ['商品货号：P1', '库存数量：3 支'] },
    ])
    await click('.report-row .lr-head')
    expect(opened()).toEqual([
      expect.objectContaining({
        name: 'join_depot_child_win',
        params: { search_shop: '4', search_shopv: '东门店', search_goods: '4', search_goodsv: '铅笔' },
      }),
    ])
  })

  it('heads a ledger row with its store, not its warehouse, and opens the document from the main folder too', async () => {
    const row = {
      bill_id: 31,
      bill_name: 'dist_come',
      bill_type: 'b',
      bill_code: 'PH-1',
      bill_date: '2026-06-02',
      bill_form: '直营店变价配货单',
      bill_shop: '东门店',
      bill_depot: '一号库',
      goods_name: '铅笔',
      goods_code: 'P1',
      goods_unit1: '支',
      goods_number: '5',
      goods_cost: '',
      goods_costing: '',
    }
    // The same page is mounted from the print folder and from the main one; the row must find its
    // document's editor from either.
    for (const folder of ['print/', '']) {
      d.http.respond('print/dist_depot_child/list_show', answer([row]))
      d.http.respond('dist_come/bill_pope?type=b', gate())
      await mount(ReportFrm, STORE_REPORTS.dist_depot_child, 'frm', {}, folder)
      // The warehouse 一号库 is in the data but must not appear in the head.
      expect(drawn()[0]!.head).toEqual(['PH-1', '2026-06-02', '直营店变价配货单', '东门店'])
      expect(drawn()[0]!.lines).toEqual(['铅笔', '商品货号：P1', '数量：5 支'])
      await click('.report-row .lr-head')
      expect(opened().at(-1)).toMatchObject({ name: 'dist_comeb_adds_win', params: { bill_id: '31' } })
      // Removes this turn's page, otherwise the next turn would find two lists in the document.
      unmount()
    }
  })

  it('lists only the warehouses of a franchise store’s goods that do not read as zero', async () => {
    // Five warehouses named by position, so the names left over show which quantities passed: '0',
    // '0.000' and the empty text are dropped, while '-1' and '2' remain as 4号库 and 5号库.
    const depots = ['0', '0.000', '', '-1', '2'].map((n, i) => ({
      depot_name: `${i + 1}号库`,
      goods_number: n,
    }))
    d.http.respond(
      'print/join_depot_cent/list_show',
      answer([
        {
          goods_id: 4,
          goods_name: '铅笔',
          goods_code: 'P1',
          goods_unit1: '支',
          goods_number: '1',
          goods_child: depots,
        },
      ]),
    )
    await mount(ReportFrm, STORE_REPORTS.join_depot_cent, 'frm')
    expect(drawn()[0]!.lines).toEqual(['4号库：-1 支', '5号库：2 支', '合计数量：1 支'])
  })

  it('leaves out a store ledger’s withheld amounts, the opening balance and a line’s price and amount', async () => {
    const goods = { goods_name: '铅笔', goods_code: 'P1', goods_unit1: '支', goods_number: '5' }
    // Three cases in one answer: an opening balance with id 0 and no amount, a line whose price
    // and amount are withheld, and a line that has both. The balance is drawn as a head alone,
    // with no lines under it.
    d.http.respond(
      'print/join_depot_child/list_show',
      answer([
        { bill_id: 0, goods_number: '10', goods_costing: '' },
        {
          ...goods,
          bill_id: 31,
          bill_name: 'join_come',
          bill_type: 's',
          bill_code: 'PS-1',
          bill_date: '2026-06-02',
          bill_form: '加盟店配货单',
          bill_shop: '加盟一店',
          goods_cost: '',
          goods_costing: '',
        },
        {
          ...goods,
          bill_id: 32,
          bill_name: 'join_come',
          bill_type: 't',
          bill_code: 'PT-1',
          bill_date: '2026-06-03',
          bill_form: '加盟店退货单',
          bill_shop: '加盟一店',
          goods_cost: '2.00',
          goods_costing: '10.00',
        },
      ]),
    )
    await mount(ReportFrm, STORE_REPORTS.join_depot_child, 'frm')
    expect(drawn().map((r) => [r.head, r.lines])).toEqual([
      [['上期数量：10'], []],
      [
        ['PS-1', '2026-06-02', '加盟店配货单', '加盟一店'],
        ['铅笔', '商品货号：P1', '数量：5 支'],
      ],
      [
        ['PT-1', '2026-06-03', '加盟店退货单', '加盟一店'],
        ['铅笔', '商品货号：P1', '数量：￥2.00 / 支 x 5', '金额：|!￥10.00 元'],
      ],
    ])
  })

  it('writes the store status amount behind "金额：￥" only when one is sent', async () => {
    await mount(ReportWin, STORE_REPORTS.dist_depot_number, 'win')
    const cells = () => [...document.querySelectorAll('.report-cell')].map((e) => e.textContent)
    // Before any total arrives the quantity reads 0 and the 'labelled' cell is blank, label
    // included.
    expect(cells()).toEqual(['数量：0', ''])
    execScript('dist_depot_number_win', undefined, 'loadTotal', '12', '')
    await flushPromises()
    expect(cells()).toEqual(['数量：12', ''])
    // The arguments of loadTotal fill the cells by position, so '30.00' lands in the second one
    // and brings its label with it.
    execScript('dist_depot_number_win', undefined, 'loadTotal', '15', '30.00')
    await flushPromises()
    expect(cells()).toEqual(['数量：15', '金额：￥30.00'])
  })
})

describe('the franchise cost by document on screen', () => {
  const c = STORE_REPORTS.join_cost_parent
  // The amounts agree with each other: 120.00 less a cost of 80.00 leaves a profit of 40.00.
  const bill = (id: number, type: string) => ({
    bill_id: id,
    bill_type: type,
    bill_code: `JM-${id}`,
    bill_date: '2026-06-03',
    bill_shop: '加盟一店',
    bill_depot: '主仓',
    bill_number: '10',
    bill_money1: '120.00',
    bill_money2: '80.00',
    bill_money3: '40.00',
  })

  it('draws number and date, store and warehouse and the four figures, and sums them in the footer', async () => {
    d.http.respond(
      c.url,
      answer([bill(7, 's')], { number: '10', money1: '120.00', money2: '80.00', money3: '' }),
    )
    await mount(ReportFrm, c, 'frm')
    expect(d.http.calls[0]!.request.fields.slice(3)).toEqual([
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ...['shop', 'depot', 'branch', 'emplee', 'keys'].map((x) => [`search_${x}`, '']),
      ['page', '1'],
    ])
    expect(drawn()).toEqual([
      {
        head: ['JM-7', '2026-06-03', '加盟一店', '主仓'],
        image: false,
        lines: ['配货数量（10）|配货金额（￥120.00）', '配货成本（￥80.00）|配货利润（￥40.00）'],
      },
    ])
    // The list reports its totals to the surrounding window by a loadTotal script call; the
    // arguments follow the order of the footer cells.
    const totals = d.windows.calls.flatMap((x) =>
      x.kind === 'execScript' && x.op === 'loadTotal' ? [x.args] : [],
    )
    expect(totals).toEqual([['10', '120.00', '80.00', '']])
    unmount()
    await mount(ReportWin, c, 'win')
    // Replays exactly what the list sent, so the sending and the receiving side are checked
    // against each other.
    execScript('join_cost_parent_win', undefined, 'loadTotal', ...totals[0]!)
    await flushPromises()
    // A 'money' cell keeps its label and currency sign when the value is empty, unlike the
    // 'labelled' cell of the stock reports.
    expect([...document.querySelectorAll('.report-cell')].map((e) => e.textContent)).toEqual([
      '配货数量：10',
      '配货金额：￥120.00',
      '配货成本：￥80.00',
      '配货利润：￥',
    ])
  })

  // In the third case the gate answers code 3: no editor opens, its text is shown as a toast and
  // the list stays as drawn.
  it.each([
    ['t', 0, 'join_comet_adds_win'],
    ['s', 0, 'join_comes_adds_win'],
    ['t', 3, undefined],
  ] as const)('opens a %s row through its gate (code %i)', async (type, code, editor) => {
    d.http.respond(c.url, answer([bill(8, type)]))
    d.http.respond(`join_come/bill_pope?type=${type}`, gate(code, '无权查看'))
    await mount(ReportFrm, c, 'frm')
    await click('.report-row .lr-head')
    expect(d.http.requests(`join_come/bill_pope?type=${type}`)).toHaveLength(1)
    if (editor)
      expect(opened()).toEqual([expect.objectContaining({ name: editor, params: { bill_id: '8' } })])
    else {
      expect(opened()).toEqual([])
      expect(d.dialogs.toastTexts).toContain('无权查看')
      expect(drawn()).toHaveLength(1)
    }
  })

  it('clears a chosen warehouse and employee when the head office picks a franchise store', async () => {
    await mount(ReportSearch, c, 'search')
    // Warehouse and employee have to be chosen before the store, since it is the choice of a store
    // that resets them.
    await click('#choose_depot')
    await click('#choose_emplee')
    const op = (name: string, ...args: string[]) =>
      execScript('join_cost_parent_search', undefined, name, ...args)
    op('choose_depot_check', '3', '主仓', '')
    op('choose_emplee_check', '5', '张三')
    await flushPromises()
    expect([shown('#choose_depot'), shown('#choose_emplee')]).toEqual(['主仓', '张三'])
    await click('#choose_shop')
    op('choose_shop_check', '9', '加盟一店', '')
    await flushPromises()
    expect([shown('#choose_shop'), shown('#choose_depot'), shown('#choose_emplee')]).toEqual([
      '加盟一店',
      '全部',
      '全部',
    ])
    // The warehouse and employee pickers are asked for shop 1, the head office, while the store
    // picker gets the franchise mode '3' and no shop.
    expect(opened().map((o) => [o.name, o.params?.from_mode, o.params?.from_shop])).toEqual([
      ['choose_depot_win', '', 1],
      ['choose_emplee_win', undefined, 1],
      ['choose_shop_win', '3', undefined],
    ])
    ;(document.querySelector('#search_keys') as HTMLInputElement).value = 'JM 加急'
    // Assigning the value from a script fires no event, so the input event is sent by hand for the
    // page to notice the text.
    document.querySelector('#search_keys')!.dispatchEvent(new Event('input'))
    // The cleared warehouse and employee go out as '0' with an empty name, just like the
    // department that was never touched.
    expect(await submitted()).toEqual([
      ['from_url', 'join_cost_parent_search'],
      ['search_quick', 'empty'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_shop', '9'],
      ['search_shopv', '加盟一店'],
      ['search_depot', '0'],
      ['search_depotv', ''],
      ['search_branch', '0'],
      ['search_branchv', ''],
      ['search_emplee', '0'],
      ['search_empleev', ''],
      ['search_keys', 'JM 加急'],
    ])
  })

  it('keeps a store user on its own store and still offers the head office’s warehouses and staff', async () => {
    setSession({ app_shop: 5, shop_name: '加盟一店', shop_mode: 3 })
    // Presetting the user's own store does not count as choosing one: the warehouse passed in
    // survives, where a pick would have cleared it.
    await mount(ReportSearch, c, 'search', { search_depot: '3', search_depotv: '主仓', search_keys: 'JM' })
    expect([shown('#choose_shop'), shown('#choose_depot')]).toEqual(['加盟一店', '主仓'])
    for (const row of ['#choose_shop', '#choose_depot', '#choose_branch', '#choose_emplee']) await click(row)
    // Four rows were tapped but three windows opened, as the store row is inert. The warehouses
    // and staff still come from shop 1, although the session belongs to shop 5.
    expect(opened().map((o) => [o.name, o.params?.from_shop])).toEqual([
      ['choose_depot_win', 1],
      ['choose_branch_win', undefined],
      ['choose_emplee_win', 1],
    ])
    const sent = Object.fromEntries(await submitted())
    expect(sent).toMatchObject({ search_shop: '5', search_depot: '3', search_keys: 'JM' })
  })
})
