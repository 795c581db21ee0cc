/*
 * Pins the report table by spelling out the requests, filters, sums and drills it must produce,
 * then mounts the same configs to see what a user gets. The first half needs no DOM: it reads
 * entries of `CONSUMPTION_REPORTS` and runs them through the engine's `reportUrl`, `drillParams`,
 * `drillGate` and `rowKeys`. The second half mounts the row frame, the window and the search form
 * against the doubles in the shared `d`, which is replaced before each test. A screen test
 * therefore registers its HTTP answers first, mounts next, and reads the opened windows or the DOM
 * last. A second mount inside one test comes after `unmountReport`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { installDoubles, type Doubles } from '../../platform/testing'
import { execScript, resetWindows } from '../../platform/windows'
import { drillGate, drillParams, reportUrl, rowKeys } from '../engine'
import ReportFrm from '../ReportFrm.vue'
import ReportSearch from '../ReportSearch.vue'
import ReportWin from '../ReportWin.vue'
import type { ReportConfig } from '../types'
import { CONSUMPTION_REPORTS, type ConsumptionStem } from './consumption'
import { MEMBER_REPORTS } from './configs'
import { gateAnswer, mountReport, openedWins, reportAnswer, unmountReport } from '../testing/report'
import '../testing/editors'

const R = CONSUMPTION_REPORTS
/**
 * Puts the two dates before the named filters: `ids('shop')` gives `search_bdate`, `search_edate`,
 * `search_shop`.
 */
const ids = (...xs: string[]) => ['search_bdate', 'search_edate', ...xs.map((x) => `search_${x}`)]
/**
 * These lists are written out rather than imported from `forms.ts`, so a filter added, dropped or
 * moved there fails the table below instead of changing both sides at once.
 */
const RETAIL = ids('shop', 'member', 'emplee', 'classe', 'brand', 'goods')
const PRODUCT = ids('shop', 'member', 'classe', 'brand', 'goods')
const ITEM = ids('shop', 'member', 'classe', 'goods')
/**
 * The document kind stands directly behind the dates, ahead of the shop, because the typed details
 * send it first.
 */
const TYPED = ids('form', 'shop', 'member', 'classe', 'goods')
/**
 * Written in the format `cellsOf` produces: key, kind and id separated by spaces, cells joined by
 * commas. The cell order counts too, as `loadTotal` passes its values by position.
 */
const FOUR =
  'number1 qty sum_number1,number2 qty sum_number2,moneys1 money sum_moneys1,moneys2 money sum_moneys2'
/**
 * Flattens a footer to one comparable string, such as `number qty sum_number,total money
 * sum_moneys`. Labels are left out, so a reworded label does not fail here; the screen tests below
 * cover some of them.
 */
const cellsOf = (c: ReportConfig) => c.totals.cells.map((t) => `${t.key} ${t.kind} ${t.id}`).join(',')

describe('the consumption, return and profit tables', () => {
  // The table key and the config's own `stem` have to agree, since tests and drills look a report
  // up by one and build paths from the other. The last element compares the entry in the merged
  // member table, so a later spread there that overrode a stem would show up.
  it('holds the 22 reports under their stems, each paged over this month, in the member table', () => {
    const stems = Object.keys(R)
    expect(stems).toHaveLength(22)
    for (const stem of stems) {
      const c = R[stem as ConsumptionStem]
      expect([c.stem, c.period, c.paging, MEMBER_REPORTS[stem as ConsumptionStem]]).toEqual([
        stem,
        'month',
        'scroll',
        c,
      ])
    }
  })

  // Eighteen of the 22 reports are listed; `vip_tuihuo_shop`, `vip_profit_goods`,
  // `vip_profit_member` and `vip_profit_service` are touched by the drill cases further down
  // instead. The two `%s` in the title take the stem and the url. Return amounts of the retail
  // reports are `money`, those of the product and service returns `plain`.
  it.each([
    ['vip_sells_goods', 'print/vip_sell_parent/list_show?type=product', RETAIL, FOUR],
    ['vip_sells_shop', 'print/vip_sell_parent/list_show?type=shop', RETAIL, FOUR],
    ['vip_sells_member', 'print/vip_sell_parent/list_show?type=member', RETAIL, FOUR],
    [
      'vip_sell_childs',
      'print/vip_sell_childs/list_show',
      RETAIL,
      'number qty sum_number,total money sum_moneys',
    ],
    [
      'vip_tuihuo_goods',
      'print/vip_sell_tuihuo/list_show?type=product',
      RETAIL,
      'number qty sum_number,totals money sum_moneys',
    ],
    [
      'vip_tuihuo_member',
      'print/vip_sell_tuihuo/list_show?type=member',
      RETAIL,
      'number qty sum_number,totals money sum_moneys',
    ],
    [
      'vip_tuihuo_product',
      'print/vip_tuihuo_product/list_show',
      ITEM,
      'number qty sum_number,totals plain sum_moneys',
    ],
    [
      'vip_tuihuo_service',
      'print/vip_tuihuo_service/list_show',
      ITEM,
      'number qty sum_number,totals plain sum_moneys',
    ],
    [
      'vip_profit_shop',
      'print/vip_profit_parent/list_show?type=shop',
      RETAIL,
      'number qty sum_number,totals money sum_moneys',
    ],
    [
      'vip_profit_childs',
      'print/vip_profit_childs/list_show',
      RETAIL,
      'number qty sum_number,profit money sum_moneys',
    ],
    ['vip_sell_product', 'print/vip_sell_product/list_show', PRODUCT, FOUR],
    ['vip_sell_service', 'print/vip_sell_service/list_show', ITEM, FOUR],
    ['vip_sell_numcard', 'print/vip_sell_numcard/list_show', ITEM, FOUR],
    [
      'vip_sell_childv',
      'print/vip_sell_childv/list_show?type=product',
      TYPED,
      'number labelled sum_number,total labelled sum_moneys',
    ],
    [
      'vip_profit_childv',
      'print/vip_profit_childv/list_show?type=product',
      TYPED,
      'number labelled sum_number,profit labelled sum_moneys',
    ],
    [
      'vip_sell_shop',
      'print/vip_sell_shop/list_show',
      ids('shop'),
      [
        'plus_full',
        'minus_full',
        'plus_fnum',
        'minus_fnum',
        'hand_counts',
        'hand_service',
        'hand_product',
        'hand_numcard',
      ]
        .map((k) => `${k} qty ${k}`)
        .join(','),
    ],
    [
      'vip_profit_numcard',
      'print/vip_profit_numcard/list_show',
      ITEM,
      ['number1', 'number2', 'moneys1', 'moneys2', 'moneys4', 'moneys5']
        .map((k) => `${k} qty goods_${k}`)
        .join(','),
    ],
    [
      'vip_profit_product',
      'print/vip_profit_product/list_show',
      PRODUCT,
      ['number1', 'number2', 'moneys1', 'moneys2', 'moneys4', 'moneys5']
        .map((k) => `${k} qty goods_${k}`)
        .join(','),
    ],
  ] as const)('%s asks %s with its filters in order and shows its sums', (stem, url, body, cells) => {
    const c = R[stem]
    // With no window parameters the typed details have no `type` to go by, so their expected
    // address ends in the default `?type=product`.
    expect(reportUrl(c, {})).toBe(url)
    expect(c.body).toEqual(body)
    expect(cellsOf(c)).toBe(cells)
  })

  // `over: 1` means more than one row, hence two or more. The expected list follows the insertion
  // order of the spread tables, so moving an entry there changes the result even when no config
  // changed.
  it('keeps the frame sums of the shop and profit summaries to pages of two rows or more', () => {
    const frame = Object.values(R).filter((c) => c.totals.at === 'frame')
    expect(frame.map((c) => [c.stem, c.totals.over])).toEqual([
      ['vip_profit_product', 1],
      ['vip_profit_service', 1],
      ['vip_profit_numcard', 1],
      ['vip_sell_shop', 1],
    ])
  })

  // Stands for the parameters a summary holds when a row is tapped. Every filter is filled,
  // including the quick period, class, brand and `from_url`, so anything a drill wrongly carried
  // on would appear as an extra key.
  const summary = {
    search_quick: 'month',
    search_bdate: '2026-05-01',
    search_edate: '2026-05-31',
    search_shop: '2',
    search_shopv: '西门店',
    search_member: '王',
    search_emplee: '7',
    search_empleev: '小李',
    search_classe: '3',
    search_classev: '饮品',
    search_brand: '4',
    search_brandv: '牌',
    search_goods: '8',
    search_goodsv: '咖啡',
    from_url: 'x_search',
  }
  // What is left of `summary` for the retail drills. Key order matters because entries are
  // compared as a list; overriding a key after the spread keeps its old place, so `search_goods:
  // '9'` stays ahead of `search_goodsv`.
  const RETAIL_CARRIED = {
    search_bdate: '2026-05-01',
    search_edate: '2026-05-31',
    search_shop: '2',
    search_shopv: '西门店',
    search_member: '王',
    search_emplee: '7',
    search_empleev: '小李',
    search_goods: '8',
    search_goodsv: '咖啡',
  }
  // Carries neither employee nor goods. The goods of the tapped row are therefore new keys and
  // land at the end, behind the member, with `type` placed in front by each case.
  const ITEM_CARRIED = {
    search_bdate: '2026-05-01',
    search_edate: '2026-05-31',
    search_shop: '2',
    search_shopv: '西门店',
    search_member: '王',
  }

  // Several summaries share one details report, so the gate is not derived from the summary's
  // stem: service returns, for example, drill into `vip_sell_childv` with `type=service`. The
  // third column names the row fields that supply the id and the name.
  it.each([
    [
      'vip_sells_goods',
      'print/vip_sell_childs/list_pope',
      ['goods_id', 'goods_name'],
      { ...RETAIL_CARRIED, search_goods: '9', search_goodsv: '茶' },
    ],
    [
      'vip_sells_shop',
      'print/vip_sell_childs/list_pope',
      ['shop_id', 'shop_name'],
      { ...RETAIL_CARRIED, search_shop: '9', search_shopv: '茶' },
    ],
    // the member id stays behind: the member filter is the row's code
    [
      'vip_sells_member',
      'print/vip_sell_childs/list_pope',
      ['member_id', 'member_code'],
      { ...RETAIL_CARRIED, search_member: '茶' },
    ],
    [
      'vip_tuihuo_shop',
      'print/vip_sell_childs/list_pope',
      ['shop_id', 'shop_name'],
      { ...RETAIL_CARRIED, search_shop: '9', search_shopv: '茶' },
    ],
    [
      'vip_tuihuo_member',
      'print/vip_sell_childs/list_pope',
      ['member_id', 'member_code'],
      { ...RETAIL_CARRIED, search_member: '茶' },
    ],
    [
      'vip_profit_goods',
      'print/vip_profit_childs/list_pope',
      ['goods_id', 'goods_name'],
      { ...RETAIL_CARRIED, search_goods: '9', search_goodsv: '茶' },
    ],
    [
      'vip_profit_member',
      'print/vip_profit_childs/list_pope',
      ['member_id', 'member_code'],
      { ...RETAIL_CARRIED, search_member: '茶' },
    ],
    [
      'vip_sell_product',
      'print/vip_sell_childv/list_pope?type=product',
      ['goods_id', 'goods_name'],
      { type: 'product', ...ITEM_CARRIED, search_goods: '9', search_goodsv: '茶' },
    ],
    [
      'vip_sell_numcard',
      'print/vip_sell_childv/list_pope?type=numcard',
      ['goods_id', 'goods_name'],
      { type: 'numcard', ...ITEM_CARRIED, search_goods: '9', search_goodsv: '茶' },
    ],
    [
      'vip_tuihuo_service',
      'print/vip_sell_childv/list_pope?type=service',
      ['goods_id', 'goods_name'],
      { type: 'service', ...ITEM_CARRIED, search_goods: '9', search_goodsv: '茶' },
    ],
    [
      'vip_profit_service',
      'print/vip_profit_childv/list_pope?type=service',
      ['goods_id', 'goods_name'],
      { type: 'service', ...ITEM_CARRIED, search_goods: '9', search_goodsv: '茶' },
    ],
  ] as const)(
    '%s drills through %s with the period, shop and member, never class, brand or quick period',
    (stem, gate, fields, params) => {
      const tap = R[stem].tap
      // The throw does two jobs: it gives a readable failure for a report that stopped drilling,
      // and it narrows the union so that `tap.drill` type-checks below.
      if (tap.act !== 'drill') throw new Error(`${stem} does not drill`)
      const d = tap.drill
      // Ties the gate to the report it opens. Cutting the query turns
      // `print/vip_sell_childv/list_pope?type=numcard` into `print/vip_sell_childv/list_pope`,
      // which has to match the path built from the drill's stem; otherwise permission would be
      // asked for a different report than the one shown.
      expect([drillGate(d), `print/${d.stem}/list_pope`]).toEqual([gate, gate.replace(/\?.*/, '')])
      expect([d.row.id, d.row.name]).toEqual(fields)
      // `'9'` and `'茶'` play the tapped row's id and name and replace the summary's own filter.
      // For goods `'8'` and `'咖啡'` give way to both; a member row uses only the second value.
      // Entries are compared because `toEqual` on two objects ignores key order.
      const out = drillParams(d, summary, '9', '茶')
      // in order, the type first
      expect(Object.entries(out)).toEqual(Object.entries(params))
    },
  )

  it('opens a detail row’s vip_sell editor by its kind, and nothing from the shop summary', () => {
    const opens = Object.values(R).filter((c) => c.tap.act === 'open')
    // Filtering on `act` and comparing the whole list means a further report that began to open
    // documents would fail too, not just a change to one of these four.
    expect(opens.map((c) => [c.stem, c.tap])).toEqual(
      ['vip_sell_childs', 'vip_profit_childs', 'vip_sell_childv', 'vip_profit_childv'].map((stem) => [
        stem,
        { act: 'open', open: { form: 'kind', controller: 'vip_sell' } },
      ]),
    )
    expect(R.vip_sell_shop.tap).toEqual({ act: 'none' })
  })

  // Lists the keys a form submits, row by row. A picker row gives two, the id and its `v` twin
  // with the shown name, while the typed member row gives one.
  const submitOrder = (c: ReportConfig) => c.search.flatMap(rowKeys)
  const SHOPS = ['search_shop', 'search_shopv']
  const MEMBER = ['search_member']
  // `pairs('classe', 'goods')` gives `search_classe`, `search_classev`, `search_goods`,
  // `search_goodsv`.
  const pairs = (...xs: string[]) => xs.flatMap((x) => [`search_${x}`, `search_${x}v`])

  it.each([
    ['vip_sells_goods', 'store', [...SHOPS, ...MEMBER, ...pairs('emplee', 'classe', 'brand', 'goods')]],
    ['vip_sell_childs', 'store', [...SHOPS, ...MEMBER, ...pairs('emplee', 'classe', 'brand', 'goods')]],
    ['vip_tuihuo_shop', 'store', [...SHOPS, ...MEMBER, ...pairs('emplee', 'classe', 'brand', 'goods')]],
    ['vip_profit_childs', 'store', [...SHOPS, ...MEMBER, ...pairs('emplee', 'classe', 'brand', 'goods')]],
    ['vip_sell_product', 'all', [...SHOPS, ...MEMBER, ...pairs('classe', 'brand', 'goods')]],
    ['vip_profit_product', 'all', [...SHOPS, ...MEMBER, ...pairs('classe', 'brand', 'goods')]],
    ['vip_tuihuo_product', 'all', [...SHOPS, ...MEMBER, ...pairs('classe', 'goods')]],
    ['vip_sell_service', 'all', [...SHOPS, ...MEMBER, ...pairs('classe', 'goods')]],
    ['vip_sell_shop', 'all', SHOPS],
    ['vip_sell_childv', 'all', ['search_form', ...SHOPS, ...MEMBER, ...pairs('classe', 'goods')]],
  ] as const)('%s searches under the shop rule %s and hands back its fields in order', (stem, rule, keys) => {
    const c = R[stem]
    // The shop row is found by kind and not by position, because the typed details put the
    // document kind in front of it.
    expect(c.search.find((r) => r.kind === 'shop')).toMatchObject({ x: 'shop', rule })
    expect(submitOrder(c)).toEqual(keys)
  })
})

// ---- the screens

let d: Doubles
/**
 * Writes the signed-in user into the store double. Shop 1 is the head office, any other number a
 * branch, and the edition defaults to `vip`. A test that needs another user calls it again before
 * mounting, which overwrites the session from `beforeEach`.
 */
const session = (app_shop: number, corp_version = 'vip') =>
  d.store.set(
    KEY_SESSION,
    JSON.stringify({
      app_tenant: 2,
      app_user: 5,
      app_rand: 'r1',
      app_shop,
      shop_name: app_shop === 1 ? '总部' : '东门店',
      corp_version,
    }),
  )

beforeEach(() => {
  resetWindows()
  // Only `Date` is faked. Real timers keep running, so `flushPromises` can still settle; faking
  // them all could leave the awaits below hanging.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Fixes what "this month" means: reports opened without dates cover 2026-06-01 to 2026-06-30,
  // which the drill test below expects.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  // Has to follow `installDoubles`, because the session is written into the store of the fresh
  // `d`.
  session(1)
})
// Also runs after tests that have already unmounted by themselves, and after failed ones, so
// neither a mounted screen nor the fixed clock reaches the next test.
afterEach(() => {
  unmountReport()
  vi.useRealTimers()
})

const answer = reportAnswer
const gate = gateAnswer

const mount = mountReport
const opened = () => openedWins(d)
const el = (sel: string) => document.querySelector(sel) as HTMLElement
/**
 * Waits for pending promises after the click, so a gate's answer has been handled and its window
 * opened, or its toast shown, before the next expectation.
 */
const click = async (sel: string) => {
  el(sel).click()
  await flushPromises()
}
/** The paths asked, with their own query but not the app's keys. */
const asked = () =>
  d.http.calls.map((r) => {
    const u = new URL(r.url)
    // Reduces `/cloud/print/x/list_show?type=numcard&appId=1&appKey=2` to
    // `print/x/list_show?type=numcard`. The pattern needs the leading `&`, so it strips the keys
    // only where they follow another parameter.
    return `${u.pathname.replace('/cloud/', '')}${u.search.replace(/&app(Id|Key)=[^&]*/g, '')}`
  })
const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent?.trim())
/**
 * Turns each drawn row into plain data: the head's texts, whether the row can be tapped
 * (`data-act="open"`), and each body line with its columns joined by `|`.
 */
const drawn = () =>
  [...document.querySelectorAll('.report-row')].map((row) => ({
    head: [...row.querySelectorAll('.lr-head .lr-title, .lr-head .lr-right, .lr-head .lr-pair > *')].map(
      (e) => e.textContent,
    ),
    leads: row.querySelector('[data-act="open"]') !== null,
    lines: [...row.querySelectorAll('.lr-body .lr-line')].map((l) =>
      [...l.children].map((e) => e.textContent).join('|'),
    ),
  }))

describe('the rows as drawn', () => {
  // Mixes a number, an empty value, a decimal and a zero. Empty leaves the brackets blank, `（）`,
  // while `'0'` is drawn as `￥0`, so the two must not be treated alike. Rows whose template has no
  // such fields ignore them.
  const figs = { goods_number1: '3', goods_number2: '', goods_moneys1: '12.5', goods_moneys2: '0' }

  it.each([
    [
      'vip_sells_member',
      { member_id: 6, member_name: '王丽', member_code: 'M006' },
      ['王丽', 'M006'],
      ['消费数量（3）|退货数量（）', '消费金额（￥12.5）|退货金额（￥0）'],
    ],
    [
      'vip_sell_numcard',
      { goods_id: 4, goods_name: '洗剪吹', goods_code: 'F1' },
      ['洗剪吹', 'F1'],
      ['消耗次数（3）|退货数量（）', '消耗金额（￥12.5）|退货金额（￥0）'],
    ],
    [
      'vip_tuihuo_product',
      { goods_id: 4, goods_name: '洗发水', goods_code: 'P1', goods_number: '-1', goods_total: '-9.5' },
      ['洗发水', 'P1'],
      ['退货数量（-1）|退货金额（-9.5）'],
    ],
    [
      'vip_profit_goods',
      {
        goods_id: 4,
        goods_name: '洗发水',
        goods_code: 'P1',
        goods_number: '2',
        goods_total: '20',
        goods_cost: '8',
        goods_profit: '12',
      },
      ['洗发水', 'P1'],
      ['消费数量（2）|消费金额（￥20）', '消费成本（￥8）|消费毛利（￥12）'],
    ],
  ] as const)('%s draws its summary row, leading on', async (stem, row, head, lines) => {
    const c = R[stem]
    d.http.respond(c.url, answer([{ ...row, ...figs }]))
    await mount(ReportFrm, c, 'frm')
    expect(drawn()).toEqual([{ head, leads: true, lines }])
  })

  it('drills from a member row with its code through the details gate; a refusal opens nothing', async () => {
    const c = R.vip_sells_member
    d.http.respond(c.url, answer([{ member_id: 6, member_name: '王丽', member_code: 'M006' }]))
    d.http.respond('print/vip_sell_childs/list_pope', gate(5, '没有权限'))
    // Class and brand are set here only so that their absence from the drill's parameters means
    // something.
    await mount(ReportFrm, c, 'frm', { search_member: '丽', search_classe: '3', search_brand: '4' })
    await click('.report-row .lr-head')
    expect(opened()).toEqual([])
    expect(d.dialogs.calls).toContainEqual(expect.objectContaining({ kind: 'toast', msg: '没有权限' }))
    // Answers the same path again, this time with a pass, so the second click differs from the
    // first only in the gate's reply.
    d.http.respond('print/vip_sell_childs/list_pope', gate())
    await click('.report-row .lr-head')
    expect(opened()).toEqual([
      expect.objectContaining({ name: 'vip_sell_childs_win', page: 'print/vip_sell_childs_win' }),
    ])
    const p = opened()[0]!.params!
    // The member typed on the summary was `丽`; the tapped row's code `M006` takes its place,
    // narrowing the details to that one customer.
    expect(p).toMatchObject({ search_bdate: '2026-06-01', search_edate: '2026-06-30', search_member: 'M006' })
    expect(Object.keys(p)).not.toContain('search_classe')
    expect(Object.keys(p)).not.toContain('search_brand')
  })

  it('leads nowhere from the walk-in customer’s row, which has no code to filter by', async () => {
    for (const c of [R.vip_sells_member, R.vip_tuihuo_member, R.vip_profit_member]) {
      d.http.respond(c.url, answer([{ member_id: 0, member_name: '散客', member_code: '' }]))
      await mount(ReportFrm, c, 'frm')
      expect(drawn()[0]!.leads).toBe(false)
      // Clicks in spite of the missing lead, as a row could look inert and still react. The check
      // after the loop then proves that no gate was asked for any of the three summaries.
      await click('.report-row .lr-head')
      unmountReport()
    }
    expect(asked().filter((u) => u.includes('list_pope'))).toEqual([])
  })

  it('opens a return of a detail row after the vip_sell gate of kind t, and nothing for another kind', async () => {
    const c = R.vip_profit_childv
    const line = {
      bill_code: 'XF01',
      bill_date: '2026-06-02',
      member_name: '王丽',
      bill_shop: '东门店',
      goods_name: '洗发水',
      goods_code: 'P1',
      goods_number: '1',
      goods_total: '9',
      goods_cost: '4',
      goods_profit: '5',
    }
    d.http.respond(
      'print/vip_profit_childv/list_show?type=numcard',
      answer([
        { ...line, bill_id: 31, bill_type: 't' },
        { ...line, bill_id: 32, bill_type: 'x' },
      ]),
    )
    d.http.respond('vip_sell/bill_pope?type=t', gate())
    await mount(ReportFrm, c, 'frm', { type: 'numcard' })
    expect(drawn()[0]).toEqual({
      head: ['XF01', '2026-06-02', '王丽', '东门店'],
      leads: true,
      lines: ['洗发水|P1', '数量：1|金额：￥9', '消费成本：￥4|消费毛利：￥5'],
    })
    // The row of kind `x` is clicked first. If it asked a gate, that request would stand between
    // the list and the `t` gate in `asked()`, and its window would come first in `opened()`.
    const rows = document.querySelectorAll('.report-row .lr-head')
    ;(rows[1] as HTMLElement).click()
    await flushPromises()
    ;(rows[0] as HTMLElement).click()
    await flushPromises()
    expect(asked()).toEqual(['print/vip_profit_childv/list_show?type=numcard', 'vip_sell/bill_pope?type=t'])
    // The kind becomes part of the window's name, `vip_sell` plus `t`, and the numeric id 31
    // arrives as the string `'31'`.
    expect(opened()).toEqual([
      expect.objectContaining({
        name: 'vip_sellt_adds_win',
        page: 'vip_sellt_adds_win',
        params: { bill_id: '31' },
      }),
    ])
  })

  it('writes the shop summary’s eight sums into its frame only from a page of two rows', async () => {
    const c = R.vip_sell_shop
    const total = {
      plus_full: '100',
      minus_full: '0',
      plus_fnum: '50.5',
      minus_fnum: '',
      hand_counts: '3',
      hand_service: '1',
      hand_product: '2',
      hand_numcard: '4',
    }
    // Only one of the eight figures is given, so the neighbouring `储值退款` shows a bare `￥` with
    // nothing behind it.
    const shop = { shop_id: 2, shop_name: '东门店', shop_code: 'S2', plus_full: '100' }
    d.http.respond(c.url, answer([shop], total))
    await mount(ReportFrm, c, 'frm')
    // One row is not more than `over: 1`, so the totals stay away although the answer contained
    // them.
    expect(document.querySelector('[data-test="frame-totals"]')).toBeNull()
    expect(drawn()[0]!.leads).toBe(false)
    expect(drawn()[0]!.lines[0]).toBe('储值充值（￥100）|储值退款（￥）')
    unmountReport()
    d.http.respond(c.url, answer([shop, { ...shop, shop_id: 3 }], total))
    await mount(ReportFrm, c, 'frm')
    // The rows show `￥100`, the frame plain `100`, because its cells are of kind `qty`. An empty
    // sum keeps its label with nothing after it.
    expect(texts('[data-test="frame-totals"] span')).toEqual([
      '储值充值：100',
      '储值退款：0',
      '次卡销售：50.5',
      '次卡退卡：',
      '消费笔数：3',
      '项目消费：1',
      '产品消费：2',
      '次卡消耗：4',
    ])
    expect(el('#hand_numcard').textContent).toContain('4')
  })
})

describe('the windows and search forms', () => {
  it('shows a summary’s amounts behind ￥ and a member-edition return’s bare, as sent', async () => {
    await mount(ReportWin, R.vip_sells_goods, 'win')
    // Calls the window's `loadTotal` by name with the sums in cell order: two counts, then two
    // amounts. Swapped cells would put `￥` in front of a count.
    execScript('vip_sells_goods_win', undefined, 'loadTotal', '3', '-1', '12.5', '0')
    await flushPromises()
    expect(texts('.report-value')).toEqual(['3', '-1', '￥12.5', '￥0'])
    unmountReport()
    await mount(ReportWin, R.vip_tuihuo_service, 'win')
    execScript('vip_tuihuo_service_win', undefined, 'loadTotal', '2', '12.5')
    await flushPromises()
    expect(texts('.report-value')).toEqual(['2', '12.5'])
  })

  it('leaves a head office’s retail form on every shop, with no employee picker until a shop is chosen', async () => {
    // Replaces the default `vip` session, still at shop 1. The `store` rule presets a shop for
    // branch users only, so the form starts on `全部`.
    session(1, 'pos')
    await mount(ReportSearch, R.vip_sells_goods, 'search', { search_member: 'M0' })
    expect(el('#choose_shop').textContent).toContain('全部')
    expect(
      (document.querySelector('input#search_member, #search_member input') as HTMLInputElement).value,
    ).toBe('M0')
    // Clicked before the shop picker so that an empty list proves the employee picker itself did
    // nothing.
    await click('#choose_emplee')
    expect(opened()).toEqual([])
    await click('#choose_shop')
    await click('#choose_classe')
    // The retail form's class row passes no `args`, yet the picker receives `product`; the member
    // edition's rows name their type explicitly.
    expect(opened().map((o) => [o.name, o.params?.from_type])).toEqual([
      ['choose_shop_win', undefined],
      ['choose_classe_win', 'product'],
    ])
  })

  it('fixes a store user’s retail form to the own shop, whose staff the employee picker lists', async () => {
    session(4, 'pos')
    await mount(ReportSearch, R.vip_profit_childs, 'search')
    expect(el('#choose_shop').textContent).toContain('东门店')
    await click('#choose_shop')
    await click('#choose_emplee')
    // One window from two clicks: the shop row is locked for a branch user, and the employee
    // picker gets the session's shop 4 as the string `'4'`.
    expect(opened().map((o) => [o.name, o.params?.from_shop])).toEqual([['choose_emplee_win', '4']])
  })

  it('starts a head office’s member-edition form on the head office, and submits shop 1', async () => {
    await mount(ReportSearch, R.vip_sell_service, 'search')
    expect(el('#choose_shop').textContent).toContain('总部')
    await click('#choose_goods')
    await click('#choose_classe')
    // The item row keeps the key `search_goods` but opens the service picker, so the name of the
    // field does not tell which list it holds.
    expect(opened().map((o) => [o.name, o.params?.from_type])).toEqual([
      ['choose_service_win', undefined],
      ['choose_classe_win', 'service'],
    ])
    await click('#btn-submit')
    // The two pickers opened above come first in the list, so the submit is the last entry.
    const back = opened().at(-1)!
    expect(back.name).toBe('vip_sell_service_win')
    expect(Object.keys(back.params!)).toEqual([
      'from_url',
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_shop',
      'search_shopv',
      'search_member',
      'search_classe',
      'search_classev',
      'search_goods',
      'search_goodsv',
    ])
    expect(back.params).toMatchObject({ search_shop: '1', search_shopv: '总部', search_quick: 'empty' })
  })
})

describe('the details switched by type', () => {
  it.each([
    ['product', '产品消费明细统计', ['消费数量：', '消费金额：'], ['消费数量：4', '消费金额：9.5']],
    ['numcard', '次卡消耗明细统计', ['消耗次数：', '消耗金额：'], ['消耗次数：4', '消耗金额：9.5']],
    // any other value counts as product
    ['card', '产品消费明细统计', ['消费数量：', '消费金额：'], ['消费数量：4', '消费金额：9.5']],
  ])('%s: titled %s, its footer labelled by the type, without ￥', async (type, title, start, after) => {
    await mount(ReportWin, R.vip_sell_childv, 'win', { type })
    // Labels are asserted before any totals arrive: a `labelled` cell starts as its label alone,
    // and `loadTotal` then rewrites it as label plus value, `消费数量：` becoming `消费数量：4`.
    expect(el('.bar-title').textContent).toBe(title)
    expect([el('#sum_number').textContent, el('#sum_moneys').textContent]).toEqual(start)
    execScript('vip_sell_childv_win', undefined, 'loadTotal', '4', '9.5')
    await flushPromises()
    expect([el('#sum_number').textContent, el('#sum_moneys').textContent]).toEqual(after)
  })

  it('labels the profit details’ footer by the type', async () => {
    await mount(ReportWin, R.vip_profit_childv, 'win', { type: 'service' })
    execScript('vip_profit_childv_win', undefined, 'loadTotal', '2', '12.5')
    await flushPromises()
    expect(el('.bar-title').textContent).toBe('项目消费利润明细')
    // The label sits inside the value element here, unlike the plain window footers above, whose
    // `.report-value` holds the figure alone. For `service` the count reads `消费次数：`.
    expect(texts('.report-value')).toEqual(['消费次数：2', '消费毛利：12.5'])
  })

  it('asks the product rows for a type it does not list', async () => {
    d.http.respond('print/vip_sell_childv/list_show?type=product', answer([]))
    await mount(ReportFrm, R.vip_sell_childv, 'frm', { type: 'card' })
    // The unknown `card` is replaced in the request as well as in the title, so the rows and the
    // labels cannot disagree about the type.
    expect(asked()).toEqual(['print/vip_sell_childv/list_show?type=product'])
  })

  it('searches count-card details by service class and item, and keeps the type and the kind', async () => {
    await mount(ReportSearch, R.vip_sell_childv, 'search', {
      type: 'numcard',
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_goods: '4',
      search_goodsv: '洗剪吹',
    })
    // The config's own rows are labelled for goods; for `numcard` the service labels and pickers
    // take over while the keys stay the same, so the goods preset `4` is still shown under its
    // name.
    expect(texts('#title-classe, #title-goods')).toEqual(['项目分类', '项目名称'])
    expect(el('#choose_goods').textContent).toContain('洗剪吹')
    expect((el('#search_form') as HTMLSelectElement).value).toBe('')
    await click('#choose_classe')
    await click('#choose_goods')
    expect(opened().map((o) => [o.name, o.params?.from_type])).toEqual([
      ['choose_classe_win', 'service'],
      ['choose_service_win', undefined],
    ])
    const form = el('#search_form') as HTMLSelectElement
    form.value = 't'
    // Setting `value` from a script fires no event, so the change has to be dispatched by hand for
    // the form to notice it.
    form.dispatchEvent(new Event('change'))
    await click('#btn-submit')
    const back = opened().at(-1)!
    // Skips the two leading keys and checks the next four: the kind has to follow directly behind
    // the period.
    expect(Object.keys(back.params!).slice(2, 6)).toEqual([
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_form',
    ])
    expect(back.params).toMatchObject({ type: 'numcard', search_form: 't', search_shop: '1' })
  })

  it('searches product details by goods class and goods', async () => {
    await mount(ReportSearch, R.vip_profit_childv, 'search', { type: 'product' })
    expect(texts('#title-classe, #title-goods')).toEqual(['商品分类', '商品名称'])
    await click('#choose_classe')
    await click('#choose_goods')
    // The counterpart of the count-card case: the same two rows now lead to product classes and
    // the goods picker.
    expect(opened().map((o) => [o.name, o.params?.from_type])).toEqual([
      ['choose_classe_win', 'product'],
      ['choose_goods_win', undefined],
    ])
  })
})
