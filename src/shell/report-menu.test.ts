/*
 * Pins down the tables of report menus: which sheets there are, which gate and window an entry
 * opens, and which variant, panel and part a session gets to see. `reportOpening` turns an entry
 * and its sheet's family into a gate path, a window stem and optional page parameters, and many
 * checks run over the flattened rows of the tables without mounting a screen. Sessions are plain
 * records that `userFacts` turns into the facts on which `sheetOfGroup` and `reportView` decide.
 * The older menus are held against the rows of the main table, so a change there can show up in
 * their tests too.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { config } from '../config'
import { KEY_SESSION } from '../core/keys'
import { openPrint } from '../core/screens'
import type { SessionRecord } from '../core/session'
import { userFacts } from '../core/user'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import { homeFor, type HomeKind } from './home-kind'
import {
  GRID_GROUPS,
  OLD_GROUPS,
  REPORT_GROUPS,
  REPORT_PANELS,
  openReport,
  reportOpening,
  reportView,
  sheetOfGroup,
  sheetsOfGroup,
  type ReportArea,
  type ReportEntry,
  type ReportGroup,
  type ReportKey,
  type ReportSheet,
  type ReportUser,
} from './report-menu'

/**
 * Partial, because a test gives just the fields that a decision depends on.
 */
type Shape = Partial<SessionRecord>

/** The sessions of the seven home screens, as the sign-in stores them. */
const HOME_SESSIONS: Record<HomeKind, Shape> = {
  home_jxc: { app_shop: 1, shop_mode: 1, corp_sale: 'N', corp_shop: 1, corp_version: '' },
  home_pos: { app_shop: 1, shop_mode: 1, corp_sale: 'Y', corp_shop: 3, corp_version: '' },
  home_pos_dist: { app_shop: 2, shop_mode: 2, corp_sale: 'Y', corp_shop: 3, corp_version: '' },
  home_pos_join: { app_shop: 3, shop_mode: 3, corp_sale: 'Y', corp_shop: 3, corp_version: '' },
  home_vip: { app_shop: 1, shop_mode: 1, corp_sale: 'Y', corp_shop: 3, corp_version: 'vip' },
  home_vip_dist: { app_shop: 2, shop_mode: 2, corp_sale: 'Y', corp_shop: 3, corp_version: 'vip' },
  home_vip_join: { app_shop: 3, shop_mode: 3, corp_sale: 'Y', corp_shop: 3, corp_version: 'vip' },
}
/**
 * `Object.keys` is typed as plain strings, hence the cast; the record type above makes sure that
 * no home kind is missing.
 */
const HOMES = Object.keys(HOME_SESSIONS) as HomeKind[]

/** The gate controllers that serve several report windows, with the values their `type` takes. */
const FAMILIES: Record<string, string[]> = {
  depot_stuff_parent: ['goods', 'depot', 'emplee', 'branch'],
  depot_send_parent: ['s', 't'],
  depot_send_childs: ['s', 't'],
  depot_split_parent: ['z', 'c'],
  depot_split_childs: ['z', 'c'],
  ...Object.fromEntries(
    ['sell_front_parent', 'sell_front_tuihuo', 'sell_come_tuihuo', 'buy_front_parent', 'buy_come_parent']
      .concat('buy_come_tuihuo')
      .map((f) => [f, ['goods', 'client', 'depot', 'emplee', 'branch']]),
  ),
  sell_come_parent: ['goods', 'client', 'depot', 'emplee', 'branch', 'brand'],
  sell_profit_parent: ['goods', 'client', 'depot', 'emplee', 'branch', 'brand'],
  sell_front_childs: ['s', 't'],
  dist_front_childs: ['s', 't'],
  join_front_childs: ['s', 't'],
  due_client_parent: ['s', 'b'],
  vip_sell_parent: ['product', 'shop', 'member'],
  vip_sell_tuihuo: ['product', 'shop', 'member'],
  vip_profit_parent: ['product', 'shop', 'member'],
  ...Object.fromEntries(
    ['front_parent', 'front_tuihuo', 'come_parent', 'come_tuihuo', 'profit_parent'].flatMap((f) => [
      [`dist_${f}`, ['goods', 'shop']],
      [`join_${f}`, ['goods', 'shop']],
    ]),
  ),
}

/** Report windows whose gate `type` is also their page parameter. */
const TYPED_WINDOWS = ['vip_sell_childv', 'vip_profit_childv', 'pay_sell_parent', 'pay_sell_childs']

/**
 * An entry together with its sheet, which is needed because `reportOpening` takes the family from
 * there. `key` names the group in messages.
 */
interface Row {
  key: string
  sheet: ReportSheet
  entry: ReportEntry
}
/**
 * Flattens groups to rows, over the sheets of all variants and not just the one a session would
 * get. An entry that stands in two variants therefore gives two rows.
 */
const rowsOf = (groups: Record<string, ReportGroup>): Row[] =>
  Object.entries(groups).flatMap(([key, g]) =>
    sheetsOfGroup(g).flatMap((sheet) => sheet.entries.map((entry) => ({ key, sheet, entry }))),
  )
const ROWS = rowsOf(REPORT_GROUPS)
const KEYS = Object.keys(REPORT_GROUPS) as ReportKey[]

let d: Doubles
const base = new URL(config.appUrl).pathname
/**
 * Cuts the base path and the slash after it from a request URL and keeps `type` as the sole query
 * value. With a base of `/a`, the path `/a/print/x/list_pope?type=s&n=1` becomes
 * `print/x/list_pope?type=s`. The cut goes by length, so the base must not end in a slash itself.
 */
const pathOf = (url: string) => {
  const u = new URL(url)
  const type = u.searchParams.get('type')
  const path = u.pathname.slice(base.length + 1)
  return type === null ? path : `${path}?type=${type}`
}

beforeEach(() => {
  d = installDoubles()
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 7, app_rand: 'tok', app_shop: 1 }))
  // Answers gate requests with success, so that the window behind a gate opens and can be checked.
  d.http.respond(/_pope/, ok({ error_code: 0, error_text: '', result: null }))
})

describe('the report group table', () => {
  it('holds 44 keys, 51 sheets and 172 entries over 153 report windows', () => {
    expect(KEYS).toHaveLength(44)
    // Six groups have variants: the stock group three and the five others two each, so 38 + 3 + 10
    // makes 51 sheets. Entries outnumber windows because some windows stand in more than one
    // entry.
    expect(KEYS.flatMap((k) => sheetsOfGroup(REPORT_GROUPS[k]))).toHaveLength(51)
    expect(ROWS).toHaveLength(172)
    expect(new Set(ROWS.map((r) => r.entry.report)).size).toBe(153)
  })

  it('has six keys with variants, the others none', () => {
    // A group with variants carries `by`. Both lists are sorted, so the order in the table is
    // free.
    const varied = KEYS.filter((k) => 'by' in REPORT_GROUPS[k])
    expect(varied.sort()).toEqual(
      [
        'depot_number',
        'pay_sell_parent',
        'vip_member_parent',
        'vip_profit_parent',
        'vip_sell_parent',
        'vip_sell_tuihuo',
      ].sort(),
    )
  })

  // Sorts the openings into three kinds. `own`: the gate controller has the window's name and
  // takes no type. `family`: a shared controller where the type picks the report, while the window
  // has a name of its own. `typedOwn`: the window's own controller with a type, which the page
  // gets as a parameter too.
  it('gives every entry a report gate: own stem without type, a family or the own stem with one', () => {
    const kinds = { own: 0, family: 0, typedOwn: 0 }
    for (const { key, sheet, entry } of ROWS) {
      const o = reportOpening(entry, sheet.family)
      // Captures the controller and the optional type. A gate outside the `print` folder, or with
      // any other query, does not match.
      const m = /^print\/([a-z0-9_]+)\/list_pope(?:\?type=([a-z]+))?$/.exec(o.pope)
      expect(m, `${key}: ${entry.caption}`).not.toBeNull()
      const [, controller, type] = m!
      expect(o.stem).toBe(entry.report)
      if (type === undefined) {
        kinds.own++
        expect(controller, entry.caption).toBe(entry.report)
        expect(o.params).toBeUndefined()
      } else if (controller === entry.report) {
        kinds.typedOwn++
        expect(TYPED_WINDOWS, entry.caption).toContain(entry.report)
        expect(o.params).toEqual({ type })
      } else {
        // Here the type goes to the gate alone: the window's name already differs from report to
        // report, so no page parameter may be passed.
        kinds.family++
        expect(FAMILIES[controller!], `${entry.caption}: ${controller}`).toContain(type)
        expect(o.params).toBeUndefined()
      }
    }
    // 69 + 91 + 12 makes the 172 rows counted above, so no row falls outside the three kinds.
    expect(kinds).toEqual({ own: 69, family: 91, typedOwn: 12 })
  })

  it('opens every entry through openPrint: the gate with the triple, then print/<stem>_win', async () => {
    for (const { entry, sheet } of ROWS) {
      // Both recorders are emptied for each row; otherwise the exact comparisons below would see
      // the requests and windows of earlier rows.
      d.http.calls.length = 0
      d.windows.calls.length = 0
      await openReport({ openPrint }, entry, sheet.family)
      await flushPromises()
      const o = reportOpening(entry, sheet.family)
      expect(d.http.calls.map((r) => pathOf(r.url))).toEqual([o.pope])
      // The session holds numbers, the request fields are texts: tenant 2 goes out as '2'.
      expect(d.http.calls[0]!.fields).toEqual({ app_tenant: '2', app_user: '7', app_rand: 'tok' })
      expect(d.windows.opened()).toEqual([
        { name: `${entry.report}_win`, page: `print/${entry.report}_win`, params: o.params ?? {} },
      ])
    }
  })

  it('keeps captions distinct within a sheet and titles alike across a group’s variants', () => {
    for (const key of KEYS) {
      const sheets = sheetsOfGroup(REPORT_GROUPS[key])
      // One distinct title means that the variants agree on it. Captions need to differ within a
      // single sheet only, where they are what tells the buttons apart.
      expect(new Set(sheets.map((s) => s.title)).size, key).toBe(1)
      for (const s of sheets)
        expect(new Set(s.entries.map((e) => e.caption)).size, key).toBe(s.entries.length)
    }
  })

  // Samples with their results written out, beside the loop above that computes what it expects.
  // The button number counts from 1, so button 4 of `depot_split_parent` is `entries[3]`, with
  // type c.
  it.each([
    ['depot_send_parent', 2, 'print/depot_send_childs/list_pope?type=s', 'depot_sends_childs'],
    ['depot_split_parent', 4, 'print/depot_split_childs/list_pope?type=c', 'depot_splitc_childs'],
    ['sell_front_parent', 6, 'print/sell_front_childs/list_pope?type=s', 'sell_fronts_childs'],
    ['sell_profit_parent', 7, 'print/sell_profit_childs/list_pope', 'sell_profit_childs'],
    ['sell_come_parent', 1, 'print/sell_come_parent/list_pope?type=goods', 'sell_comes_goods'],
    ['buy_front_parent', 1, 'print/buy_front_parent/list_pope?type=goods', 'buy_front_goods'],
    ['join_profit_parent', 4, 'print/join_cost_parent/list_pope', 'join_cost_parent'],
    ['depot_price_parent', 1, 'print/depot_price_parent/list_pope', 'depot_price_parent'],
  ] as const)('%s button %i posts %s and opens %s', (key, n, pope, stem) => {
    // No session is needed, as none of these groups has variants. `toEqual` treats a missing
    // `params` and an undefined one alike.
    const sheet = sheetOfGroup(REPORT_GROUPS[key], userFacts(null))
    expect(reportOpening(sheet.entries[n - 1]!, sheet.family)).toEqual({ pope, stem })
  })
})

describe('the variants chosen when a sheet opens', () => {
  // The first entry's window is enough to tell which variant was chosen.
  const first = (key: ReportKey, s: Shape) =>
    sheetOfGroup(REPORT_GROUPS[key], userFacts(s)).entries[0]!.report

  // Checks the sample sessions themselves: the tests below rest on each one leading to its home
  // screen.
  it('knows the seven home sessions', () => {
    for (const home of HOMES) expect(homeFor(userFacts(HOME_SESSIONS[home]))).toBe(home)
  })

  it('resolves every key to a sheet with entries for each home screen', () => {
    // Covers a variant that exists but is empty as well as a session for which no variant is
    // found.
    for (const home of HOMES) {
      for (const key of KEYS)
        expect(
          sheetOfGroup(REPORT_GROUPS[key], userFacts(HOME_SESSIONS[home])).entries.length,
        ).toBeGreaterThan(0)
    }
  })

  it.each(HOMES)('%s', (home) => {
    const s = HOME_SESSIONS[home]
    const vip = s.corp_version === 'vip'
    // Expected stock window by store mode. The sample sessions hold modes 1, 2 and 3 and no other,
    // which the cast relies on.
    const stock = { 1: 'depot_number', 2: 'dist_depot_number', 3: 'join_depot_number' }[
      Number(s.shop_mode) as 1 | 2 | 3
    ]
    expect(first('depot_number', s)).toBe(stock)
    // The checks from here on depend on the edition alone: `home_vip` and `home_vip_dist` get the
    // same sheets although their store modes differ.
    expect(first('vip_sell_parent', s)).toBe(vip ? 'vip_sell_product' : 'vip_sells_goods')
    expect(first('vip_sell_tuihuo', s)).toBe(vip ? 'vip_tuihuo_product' : 'vip_tuihuo_goods')
    expect(first('vip_profit_parent', s)).toBe(vip ? 'vip_profit_product' : 'vip_profit_goods')
    expect(sheetOfGroup(REPORT_GROUPS.vip_member_parent, userFacts(s)).entries).toHaveLength(vip ? 4 : 3)
    const paySell = sheetOfGroup(REPORT_GROUPS.pay_sell_parent, userFacts(s))
    // Entries can share a type, so the list shows their number and order as well: the member
    // edition adds two for `service`.
    expect(paySell.entries.map((e) => reportOpening(e, paySell.family).params?.type)).toEqual(
      vip ? ['product', 'product', 'service', 'service'] : ['product', 'product'],
    )
  })

  // The mode may come as text, so '2' works like 2; mode 4, or no mode, falls back to
  // `depot_number`.
  it.each([
    ['the store mode as text', { shop_mode: '2' }, 'dist_depot_number'],
    ['an unknown store mode', { shop_mode: 4 }, 'depot_number'],
    ['no session', {}, 'depot_number'],
  ])('%s', (_, s, report) => expect(first('depot_number', s)).toBe(report))

  it('the member edition’s profit sheet: six entries, the last three one window by page type', () => {
    const sheet = sheetOfGroup(REPORT_GROUPS.vip_profit_parent, userFacts(HOME_SESSIONS.home_vip))
    // Three buttons open the same window, and the type tells them apart twice: in the gate path
    // and as the page's parameter.
    expect(sheet.entries.slice(3).map((e) => reportOpening(e, sheet.family))).toEqual(
      ['product', 'service', 'numcard'].map((type) => ({
        pope: `print/vip_profit_childv/list_pope?type=${type}`,
        stem: 'vip_profit_childv',
        params: { type },
      })),
    )
  })
})

describe('the panels', () => {
  // The sheet keys of the panels: the common items, then the parts for the head office and for
  // stores where a panel has them. Items that open a report directly have no key and are skipped.
  const placed = Object.values(REPORT_PANELS).flatMap((p) =>
    [...p.items, ...(p.parts ? [...p.parts.corp, ...p.parts.shop] : [])].flatMap((i) =>
      'sheet' in i.open ? [i.open.sheet] : [],
    ),
  )

  it('place every group exactly once', () => {
    // Sorted lists are compared instead of sets, so a group placed twice is noticed as well as one
    // left out.
    expect([...placed].sort()).toEqual([...KEYS].sort())
  })

  it('give store and head-office parts only to the stock, store and funds areas', () => {
    // A panel counts as soon as it has `parts`, even with one side empty, as the store side of
    // `fund` is.
    const withParts = (Object.keys(REPORT_PANELS) as ReportArea[]).filter((a) => REPORT_PANELS[a].parts)
    expect(withParts.sort()).toEqual(['depot', 'dist', 'fund', 'join'])
  })

  it('group keys sit in the area their word names', () => {
    // The one exception: keys starting with `due` belong to `fund`, as there is no area of that
    // name.
    const areaOf: Record<string, ReportArea> = { due: 'fund' }
    for (const [area, p] of Object.entries(REPORT_PANELS)) {
      for (const i of [...p.items, ...(p.parts ? [...p.parts.corp, ...p.parts.shop] : [])]) {
        // An item without a sheet is judged by the name of the report it opens.
        // `due_client_parent` gives `due` and so `fund`; `depot_number` gives `depot`.
        const word = ('sheet' in i.open ? i.open.sheet : i.open.entry.report).split('_')[0]!
        expect(areaOf[word] ?? word, 'sheet' in i.open ? i.open.sheet : '').toBe(area)
      }
    }
  })
})

describe('the set-up', () => {
  // Starts from the head office of a retail company with one shop; a case names just what differs.
  const S = (over: Shape): ReportUser =>
    userFacts({
      app_shop: 1,
      shop_mode: 1,
      corp_sale: 'Y',
      corp_shop: 1,
      corp_version: '',
      ...over,
    })
  const ALL: ReportArea[] = ['buy', 'depot', 'sell', 'fund', 'vip', 'dist', 'join', 'pay']
  // Filters `ALL`, so the expected lists follow the order of that array and the order inside the
  // set does not matter.
  const areas = (s: ReportUser) => ALL.filter((a) => reportView(s).areas.has(a))

  // Without retail, mode 2 and five shops bring neither `vip` nor `dist`. A retail store in mode 2
  // or 3 gets its own kind, `dist` or `join`, but no `buy` or `sell`. The head office gets both
  // kinds with three shops and neither with one.
  it.each([
    [
      'not retail, any mode',
      S({ corp_sale: 'N', shop_mode: 2, corp_shop: 5 }),
      ['buy', 'depot', 'sell', 'fund', 'pay'],
    ],
    [
      'retail, company-owned store',
      S({ shop_mode: 2, app_shop: 2 }),
      ['depot', 'fund', 'vip', 'dist', 'pay'],
    ],
    ['retail, franchise store', S({ shop_mode: 3, app_shop: 3 }), ['depot', 'fund', 'vip', 'join', 'pay']],
    ['retail, head office, one shop', S({ corp_shop: 1 }), ['buy', 'depot', 'sell', 'fund', 'vip', 'pay']],
    ['retail, head office, three shops', S({ corp_shop: '3' }), ALL],
    [
      'retail, store of another mode',
      S({ app_shop: 4, shop_mode: 5 }),
      ['buy', 'depot', 'sell', 'fund', 'vip', 'pay'],
    ],
  ])('%s', (_, s, shown) => {
    expect(areas(s)).toEqual(shown)
    // The stock area is in the expected list of each case above, so the one selected at the start
    // is also one that is shown.
    expect(reportView(s).selected).toBe('depot')
  })

  // `part` goes by the shop, where 1 is the head office. `mark` needs the mode as well: a store in
  // mode 1 gets null, the head office in the same mode `corp`. Numbers stored as text count like
  // numbers.
  it.each([
    ['head office', S({}), 'corp', 'corp'],
    ['company-owned store', S({ app_shop: 2, shop_mode: 2 }), 'shop', 'dist'],
    ['franchise store', S({ app_shop: '3', shop_mode: '3' }), 'shop', 'join'],
    ['store of another mode', S({ app_shop: 4, shop_mode: 1 }), 'shop', null],
  ])('%s: parts and mark', (_, s, part, mark) => {
    expect(reportView(s)).toMatchObject({ part, mark })
  })

  // Lists the ids switched on, in the order of the `toggled` object, so the expected lists depend
  // on that order too.
  const shownIds = (s: ReportUser) =>
    Object.entries(reportView(s).toggled)
      .filter(([, v]) => v)
      .map(([k]) => k)

  // Two facts work together. The member edition swaps `vip_sell_childs` for `vip_fnum_parent` and
  // `vip_sell_childv`; retail brings the `div_pay` entries, of which `div_pay_fnum_parent` and
  // `div_pay_manual_parent` also need the member edition.
  it.each([
    [
      'retail member edition',
      S({ corp_version: 'vip' }),
      [
        'vip_fnum_parent',
        'vip_sell_childv',
        'div_pay_whole_parent',
        'div_pay_full_parent',
        'div_pay_fnum_parent',
        'div_pay_sell_parent',
        'div_pay_manual_parent',
      ],
    ],
    [
      'retail, other edition',
      S({}),
      ['vip_sell_childs', 'div_pay_whole_parent', 'div_pay_full_parent', 'div_pay_sell_parent'],
    ],
    [
      'not retail, member edition',
      S({ corp_sale: 'N', corp_version: 'vip' }),
      ['vip_fnum_parent', 'vip_sell_childv'],
    ],
    ['not retail, other edition', S({ corp_sale: 'N' }), ['vip_sell_childs']],
  ])('%s: toggled entries', (_, s, ids) => {
    expect(shownIds(s)).toEqual(ids)
  })
})

describe('the older report menus', () => {
  // Indexes the main table by window plus full opening, so a twin has to agree in gate path, stem
  // and parameters and not just in name. Rows with the same key share one place, which is enough
  // as only their presence is asked for.
  const tab = new Map(
    ROWS.map((r) => [`${r.entry.report}|${JSON.stringify(reportOpening(r.entry, r.sheet.family))}`, r]),
  )
  // Uses the session of a company-owned store. In the main table it leads to `dist_depot_number`,
  // so a menu that followed the store mode would show here.
  const sheetOf = (groups: Record<string, ReportGroup>, key: string) =>
    sheetOfGroup(groups[key]!, userFacts(HOME_SESSIONS.home_pos_dist))
  const reports = (groups: Record<string, ReportGroup>, key: string) =>
    sheetOf(groups, key).entries.map((e) => e.report)

  it.each([
    ['grid', GRID_GROUPS, 13],
    ['old', OLD_GROUPS, 15],
  ] as const)('%s: %i keys, every entry opening as its report-tab twin', (_, groups, count) => {
    expect(Object.keys(groups)).toHaveLength(count)
    // Captions are not compared with the main table; they serve to name the entry in a message.
    for (const { entry, sheet } of rowsOf(groups)) {
      const o = reportOpening(entry, sheet.family)
      expect(tab.has(`${entry.report}|${JSON.stringify(o)}`), entry.caption).toBe(true)
    }
  })

  it('have only the company stock in 库存情况, whatever the store mode', () => {
    for (const groups of [GRID_GROUPS, OLD_GROUPS]) {
      expect(reports(groups, 'depot_number')).toEqual([
        'depot_number',
        'depot_cent',
        'depot_jxc',
        'depot_child',
      ])
    }
  })

  it('grid: the issue sheet renamed, four entries, no details', () => {
    const s = sheetOf(GRID_GROUPS, 'depot_stuff_parent')
    expect(s.title).toBe('商品领用汇总')
    expect(s.entries.map((e) => e.caption)).toEqual([
      '商品领用汇总统计',
      '仓库领用汇总统计',
      '职员领用汇总统计',
      '部门领用汇总统计',
    ])
    // The sheet has a title of its own, but its gates must be those of the first four entries in
    // the main table's sheet.
    expect(s.entries.map((e) => reportOpening(e, s.family).pope)).toEqual(
      sheetOfGroup(REPORT_GROUPS.depot_stuff_parent, userFacts(null))
        .entries.slice(0, 4)
        .map((e) => reportOpening(e, 'depot_stuff_parent').pope),
    )
  })

  it.each([
    [GRID_GROUPS, 'sell_front_parent', 5, 'sell_fronts_childs'],
    [GRID_GROUPS, 'sell_come_parent', 5, 'sell_comes_brand'],
    [GRID_GROUPS, 'sell_profit_parent', 6, 'sell_profit_brand'],
    [OLD_GROUPS, 'sell_come_parent', 5, 'sell_comes_brand'],
    [OLD_GROUPS, 'sell_profit_parent', 6, 'sell_profit_brand'],
  ] as const)('%#: %s has %i entries, without %s', (groups, key, n, missing) => {
    // The count alone would still hold if the missing window took the place of another entry, so
    // both are checked.
    expect(reports(groups, key)).toHaveLength(n)
    expect(reports(groups, key)).not.toContain(missing)
  })

  it('keep the profit details as the sixth entry', () => {
    // In the main table the details are button 7; without the brand entry they move up to button
    // 6, which is index 5.
    expect(reports(GRID_GROUPS, 'sell_profit_parent')[5]).toBe('sell_profit_childs')
  })

  it.each([
    [
      'grid',
      GRID_GROUPS,
      ['depot_move_parent', 'depot_come_parent', 'depot_price_parent', 'dist_depot_number'],
    ],
    ['old', OLD_GROUPS, ['due_client_parent', 'vip_sell_parent', 'pay_pdata_parent']],
  ] as const)('%s lacks the other groups', (_, groups, absent) => {
    for (const key of absent) expect(Object.hasOwn(groups, key), key).toBe(false)
  })
})

describe('the finance panel', () => {
  // An item that opens a report directly gives an empty text instead of being skipped, so it would
  // show in the comparisons below.
  const sheetOf = (i: (typeof REPORT_PANELS.fund.items)[number]) => ('sheet' in i.open ? i.open.sheet : '')
  it('offers every user the counterpart query, the statements and the money flows, the head office the analysis', () => {
    const fund = REPORT_PANELS.fund
    expect(fund.items.map(sheetOf)).toEqual(['due_client_parent', 'fund_subject', 'fund_money'])
    expect(fund.parts!.corp.map(sheetOf)).toEqual(['due_client_assay'])
    expect(fund.parts!.shop).toEqual([])
  })

  // After key and title a row lists pairs of caption and stem, which the rest parameter collects,
  // so sheets of two and of three entries fit the same test.
  it.each([
    ['fund_subject', '财务报表', ['经营情况表', 'fund_subject_1'], ['资产负债表', 'fund_subject_2']],
    [
      'fund_money',
      '资金收支统计',
      ['现金银行统计', 'fund_bank_parent'],
      ['其他收入统计', 'fund_come_parent'],
      ['费用支出统计', 'fund_send_parent'],
    ],
    [
      'due_client_assay',
      '往来分析',
      ['客户往来分析', 'due_client_assay'],
      ['按单结算查询', 'due_client_settle'],
    ],
  ] as const)('%s: the sheet %s opens each report through its own gate', (key, title, ...entries) => {
    const sheet = sheetOfGroup(REPORT_GROUPS[key], userFacts(null))
    expect(sheet.title).toBe(title)
    // The stem doubles as the gate controller, without type or parameter: button 1 of `fund_money`
    // asks at `print/fund_bank_parent/list_pope` and opens `fund_bank_parent`.
    expect(sheet.entries.map((e) => [e.caption, reportOpening(e, sheet.family)])).toEqual(
      entries.map(([caption, stem]) => [caption, { pope: `print/${stem}/list_pope`, stem }]),
    )
  })
})
