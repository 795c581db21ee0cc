/*
 * Tests the member query reports first as data and then on screen. The early tests compare the
 * table and pass rows, gates and drill parameters through the engine's functions without mounting
 * anything. The later ones mount the search page, window or frame on doubles, click as a user
 * would, and read back the opened windows, the request fields or the page text. Opened windows add
 * up during a test, so helpers filter them by name or take the last one. `execScript` stands in
 * for another window calling into the page, such as a picker handing back its choice.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { installDoubles, type Doubles } from '../../platform/testing'
import { emitTo, execScript, resetWindows } from '../../platform/windows'
import { drillGate, drillParams, openerOf, reportRow, reportUrl } from '../engine'
import ReportFrm from '../ReportFrm.vue'
import ReportSearch from '../ReportSearch.vue'
import ReportWin from '../ReportWin.vue'
import type { ReportConfig } from '../types'
import { QUERY_REPORTS, type QueryStem } from './queries'
import {
  mountReport,
  openedWins,
  reportAnswer,
  unmountReport,
  pagesNotInBothFolders,
} from '../testing/report'
import '../testing/editors'

const ALL = Object.entries(QUERY_REPORTS) as [QueryStem, ReportConfig][]
/**
 * The period pair that leads the body of every query here except `vip_member_count`, which has no
 * period.
 */
const P = ['search_bdate', 'search_edate']

describe('the member query table', () => {
  it.each([
    [
      'vip_fnum_parent',
      [...P, 'search_shop', 'search_member', 'search_emplee', 'search_classe', 'search_goods'],
      'month',
      ['number:sum_number', 'moneys2:sum_moneys'],
    ],
    [
      'vip_fnum_childs',
      [...P, 'search_shop', 'search_member', 'search_emplee', 'search_classe', 'search_goods'],
      'month',
      ['number:sum_number', 'total:sum_moneys'],
    ],
    ['vip_pay_shop', [...P, 'search_shop'], 'month', []],
    ['vip_pay_user', [...P, 'search_shop', 'search_emplee'], 'month', []],
    [
      'vip_sell_cross',
      [...P, 'search_shopo', 'search_shopi', 'search_iclevel', 'search_member'],
      'month',
      ['number1:sum_number1', 'number2:sum_number2', 'moneys1:sum_moneys1', 'moneys2:sum_moneys2'],
    ],
    ['vip_sell_store', [...P, 'search_shop', 'search_member'], 'month', ['money:sum_moneys']],
    ['vip_score_child', [...P, 'search_shop', 'search_member'], 'month', ['score:sum_score']],
    [
      'vip_member_count',
      ['search_shop', 'search_member', 'search_classe', 'search_goods'],
      'none',
      ['cnumberE:sum_number', 'cmoneyE:sum_moneys'],
    ],
  ] as const)('%s: its path, body in order, period and footer cells', (stem, body, period, cells) => {
    const c = QUERY_REPORTS[stem]
    // A `type` is passed on purpose: these queries have no kinds, so it must leave the path
    // unchanged.
    expect(reportUrl(c, { type: 'product' })).toBe(`print/${stem}/list_show`)
    expect([c.body, c.period, c.paging]).toEqual([body, period, 'scroll'])
    // Only footers in the window are listed. The two takings reports keep their sums in the frame,
    // so they give an empty list here and are checked separately below.
    const footer = c.totals.at === 'window' ? c.totals.cells.map((x) => `${x.key}:${x.id}`) : []
    expect(footer).toEqual(cells)
  })

  it('holds the 8 reports, each with its window, frame and search page in both folders', () => {
    expect(ALL).toHaveLength(8)
    // The key in the table and the stem inside the configuration are written separately, and this
    // loop holds them together.
    for (const [stem, c] of ALL) expect(c.stem).toBe(stem)
    expect(pagesNotInBothFolders(ALL.map(([stem]) => stem))).toEqual([])
  })

  it('shows the amounts behind "￥" only where the query says so', () => {
    // Joins the kinds in cell order, so 'qty plain' means a count followed by an amount without a
    // sign. The takings reports are missing from the expected object, which `toMatchObject`
    // allows.
    const kinds = Object.fromEntries(
      ALL.map(([stem, c]) => [stem, c.totals.cells.map((x) => x.kind).join(' ')]),
    )
    expect(kinds).toMatchObject({
      vip_fnum_parent: 'qty plain',
      vip_fnum_childs: 'qty plain',
      vip_sell_cross: 'qty qty money money',
      vip_sell_store: 'money',
      vip_score_child: 'qty',
      vip_member_count: 'qty plain',
    })
    const pay = QUERY_REPORTS.vip_pay_shop.totals
    // An `over` of 1 means the sums appear only beside more than one row; the last test in this
    // file shows that on screen. The eleven cells are all plain, and both takings reports must
    // have equal totals.
    expect([pay.at, pay.over, pay.cells.map((x) => `${x.key}:${x.id}:${x.kind}`)]).toEqual([
      'frame',
      1,
      ['full', 'sell', 'repay', 'ticket', 'cash', 'store', 'bank', 'alipay', 'wxpay', 'buying', 'totals'].map(
        (k) => `${k}:sum_${k}:plain`,
      ),
    ])
    expect(QUERY_REPORTS.vip_pay_user.totals).toEqual(pay)
  })

  it('drills a count card to its details with the period, shop, member and employee, not the class', () => {
    const c = QUERY_REPORTS.vip_fnum_parent
    // Narrows the union so that `drill` can be read, and fails the test outright if the row does
    // something else.
    if (c.tap.act !== 'drill') throw new Error('drill')
    expect(drillGate(c.tap.drill)).toBe('print/vip_fnum_childs/list_pope')
    // The parameters hold more than may be passed on. `search_quick` and the class pair must
    // disappear, and the card filter '1' must give way to the tapped row's card, whose numeric id
    // 41 comes out as the string '41'.
    const p = {
      search_quick: 'month',
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_shop: '3',
      search_shopv: '东门店',
      search_member: '138',
      search_emplee: '7',
      search_empleev: '李四',
      search_classe: '2',
      search_classev: '美发卡',
      search_goods: '1',
      search_goodsv: '旧卡',
    }
    expect(Object.entries(drillParams(c.tap.drill, p, 41, '洗剪吹十次'))).toEqual([
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_shop', '3'],
      ['search_shopv', '东门店'],
      ['search_member', '138'],
      ['search_emplee', '7'],
      ['search_empleev', '李四'],
      ['search_goods', '41'],
      ['search_goodsv', '洗剪吹十次'],
    ])
  })

  // The arguments differ by report: `vip_fnum_childs` passes the id and then the type, the others
  // a controller, a type and then the id. The editor is the controller plus the type plus `_adds`,
  // so `vip_full` with 't' opens `vip_fullt_adds` and a blank type gives `vip_bonus_adds`. Null
  // rows are combinations that open nothing, such as an unknown type, an empty controller or
  // `vip_score` with 's'.
  it.each([
    ['vip_fnum_childs', ['9', 't'], 'vip_fnum/bill_pope?type=t', 'vip_fnumt_adds'],
    ['vip_fnum_childs', ['9', 's'], 'vip_fnum/bill_pope?type=s', 'vip_fnums_adds'],
    ['vip_fnum_childs', ['9', 'x'], null, null],
    ['vip_sell_store', ['vip_full', 't', '9'], 'vip_full/bill_pope?type=t', 'vip_fullt_adds'],
    ['vip_sell_store', ['vip_sell', 's', '9'], 'vip_sell/bill_pope?type=s', 'vip_sells_adds'],
    ['vip_sell_store', ['vip_bonus', '', '9'], 'vip_bonus/bill_pope?type=', 'vip_bonus_adds'],
    ['vip_sell_store', ['vip_repay', '', '9'], 'vip_repay/bill_pope?type=', 'vip_repay_adds'],
    ['vip_sell_store', ['', 's', '9'], null, null],
    ['vip_score_child', ['vip_score', '', '9'], 'vip_score/bill_pope?type=', 'vip_score_adds'],
    ['vip_score_child', ['vip_gifts', '', '9'], 'vip_gifts/bill_pope?type=', 'vip_gifts_adds'],
    ['vip_score_child', ['vip_full', 's', '9'], 'vip_full/bill_pope?type=s', 'vip_fulls_adds'],
    ['vip_score_child', ['vip_score', 's', '9'], null, null],
  ] as const)('%s opens %j through %s', (stem, args, gate, editor) => {
    const c = QUERY_REPORTS[stem]
    if (c.tap.act !== 'open') throw new Error('open')
    const found = openerOf(c.tap.open, args)
    // A refused row is turned into a pair of nulls so that both outcomes fit one comparison. For
    // an accepted row the id must be '9' wherever it stood among the arguments.
    expect(found ? [found.gate, found.editor, found.id] : [null, null]).toEqual(
      gate ? [gate, editor, '9'] : [null, null],
    )
  })

  it('gives the takings, the cross-shop and the remaining counts no row operation', () => {
    for (const stem of ['vip_pay_shop', 'vip_pay_user', 'vip_sell_cross', 'vip_member_count'] as const)
      expect(QUERY_REPORTS[stem].tap.act, stem).toBe('none')
  })
})

describe('the member query rows', () => {
  // An absent cell becomes an empty string, and a structured cell is written out as JSON, so an
  // unexpected object shows up in the comparison instead of vanishing.
  const str = (t: unknown) => (typeof t === 'string' ? t : t === undefined ? '' : JSON.stringify(t))
  // Flattens a drawn row to four head texts followed by one `left|right` text per line. Index 4 is
  // therefore the first line, which the slices and indexes below rely on.
  const texts = (stem: QueryStem, row: Record<string, unknown>) => {
    const v = reportRow(QUERY_REPORTS[stem].row, row, QUERY_REPORTS[stem].tap.act !== 'none')
    return [
      v.title,
      v.right,
      v.sub?.left,
      v.sub?.right,
      ...(v.lines ?? []).map((l) =>
        typeof l === 'object' && 'left' in l ? `${str(l.left)}|${str(l.right)}` : str(l),
      ),
    ]
  }

  it('draws a shop’s takings: its name with the total, then the ten amounts as sent', () => {
    // Each amount carries its own position, from 0.5 for `full` to 10.5 for `totals`, so two
    // swapped fields cannot go unnoticed. The total appears beside the name and not among the
    // lines.
    const row = Object.fromEntries(
      ['full', 'sell', 'repay', 'ticket', 'cash', 'store', 'bank', 'alipay', 'wxpay', 'buying', 'totals'].map(
        (k, i) => [`shop_${k}`, `${i}.5`],
      ),
    )
    expect(texts('vip_pay_shop', { ...row, shop_name: '东门店' })).toEqual([
      '东门店',
      '合计：10.5',
      undefined,
      undefined,
      '储值收款：0.5|消费收款：1.5',
      '还款收款：2.5|礼券：3.5',
      '现金：4.5|储值卡：5.5',
      '云闪付：6.5|支付宝：7.5',
      '微信支付：8.5|团购支付：9.5',
    ])
    // The takings by employee read the same figures behind the prefix `emplee_`. Index 4 + 2 is
    // the third line, where the amount that was not sent leaves its label with nothing after it.
    expect(texts('vip_pay_user', { emplee_name: '李四', emplee_cash: '3' })[4 + 2]).toBe('现金：3|储值卡：')
  })

  it('draws a count-card document, leaving out a card name that was not sent', () => {
    const bill = { bill_code: 'CK01', bill_date: '2026-06-02', bill_form: '次卡退卡单', member_name: '王五' }
    // Without a card name the quantities move up to be the first line. The second check sends a
    // name, which takes that place and leaves its right side empty.
    expect(texts('vip_fnum_childs', { ...bill, goods_number: '-1', goods_money: '-80.00' })).toEqual([
      'CK01',
      '2026-06-02',
      '次卡退卡单',
      '王五',
      '数量：-1|金额：-80.00',
    ])
    expect(texts('vip_fnum_childs', { ...bill, goods_name: '洗剪吹十次' })[4]).toBe('洗剪吹十次|')
  })

  it('draws a member’s count card, with what is left of its services where the server sends it', () => {
    const card = { member_name: '王五', goods_name: '洗剪吹十次', goods_number: '4', goods_money: '32.00' }
    // The card has no `goods_child` at first, so its line is left out entirely. Once sent, it
    // follows the remaining figures at index 5, written as received.
    expect(texts('vip_member_count', card).slice(4)).toEqual(['剩余次数：4|剩余金额：32.00'])
    expect(texts('vip_member_count', { ...card, goods_child: '洗剪吹 4/10 次' }).slice(5)).toEqual([
      '洗剪吹 4/10 次|',
    ])
  })

  it('draws a locator row and a cross-shop row with their figures as sent', () => {
    // No date was sent, so the right side of the head is blank. The changed points keep their
    // minus sign.
    expect(
      texts('vip_score_child', {
        bill_code: 'JF1',
        bill_form: '积分增减单',
        bill_score: '-20',
        member_name: '王五',
      }),
    ).toEqual(['JF1', '', '积分增减单', '', '王五|', '变动积分：-20|'])
    // Unlike the card name above, the first line of this row stays even when both of its sides are
    // empty. The missing quantity leaves a bare label, while the amount gets "￥" in front.
    expect(
      texts('vip_sell_cross', {
        member_name: '王五',
        shopo_name: '东门店',
        shopi_name: '西门店',
        bill_money: '5',
      }),
    ).toEqual(['王五', '', '发卡：东门店', '消费：西门店', '|', '消费数量：|消费金额：￥5'])
  })
})

// ---- on screen

let d: Doubles
/**
 * Replaces the whole stored session, so a test that needs a store user sets it before mounting; a
 * page already on screen was started with the earlier one.
 */
const setSession = (s: object) =>
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', ...s }))
/**
 * The two kinds of user: head office in shop 1, and a store user in shop 4, who also has a
 * `shop_mode`. The tests starting from `HEAD` see the shop picker open.
 */
const HEAD = { app_shop: 1, shop_name: '总部', corp_version: 'vip' }
const STORE = { app_shop: 4, shop_name: '东门店', shop_mode: 2, corp_version: 'vip' }
const answer = reportAnswer

beforeEach(() => {
  resetWindows()
  // Only `Date` is faked, so real timers still run and `flushPromises` can settle. A day in the
  // middle of the month keeps the month's range, 1 to 30 June, distinct from today.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  // The doubles come before the session, because `setSession` writes into their store.
  d = installDoubles()
  setSession(HEAD)
})
afterEach(() => {
  unmountReport()
  vi.useRealTimers()
})

const mount = mountReport
const opened = () => openedWins(d)
/**
 * Submits the search form and returns the parameters of the window opened last, as entries, so
 * that a test can also compare their order.
 */
const submitted = async () => {
  ;(document.querySelector('#btn-submit') as HTMLElement).click()
  await flushPromises()
  return Object.entries(opened().at(-1)!.params ?? {})
}
const tap = async (id: string) => {
  document.querySelector<HTMLElement>(`#${id}`)!.click()
  await flushPromises()
}
/**
 * Lists the pickers opened so far in the test, oldest first, leaving out report windows.
 */
const pickerOpened = () => opened().filter((o) => o.name.startsWith('choose_'))

describe('the member query search pages', () => {
  // The pair is the shop id and name the form starts with. A store user always starts on the own
  // shop, but head office starts on its own shop for the count-card queries and on '0', with no
  // name, for the takings and the stored value.
  it.each([
    ['the count cards, head office', 'vip_fnum_parent', HEAD, ['1', '总部'], true],
    ['the count cards, store', 'vip_fnum_childs', STORE, ['4', '东门店'], false],
    ['the remaining counts, head office', 'vip_member_count', HEAD, ['1', '总部'], true],
    ['the takings, head office', 'vip_pay_shop', HEAD, ['0', ''], true],
    ['the takings, store', 'vip_pay_user', STORE, ['4', '东门店'], false],
    ['the stored value, head office', 'vip_sell_store', HEAD, ['0', ''], true],
    ['the points, store', 'vip_score_child', STORE, ['4', '东门店'], false],
  ] as const)(
    '%s: starts on shop %j, whose picker opens for the head office only',
    async (_, stem, s, shop, picks) => {
      // Set before mounting, so that the form takes its starting shop from this session and not
      // from the head office one of `beforeEach`.
      setSession(s)
      await mount(ReportSearch, QUERY_REPORTS[stem], 'search')
      await tap('choose_shop')
      expect(pickerOpened().map((o) => o.name)).toEqual(picks ? ['choose_shop_win'] : [])
      const sent = Object.fromEntries(await submitted())
      expect([sent.search_shop, sent.search_shopv]).toEqual(shop)
    },
  )

  it('keeps a shop of 0 that came back from the picker and does not fall back to the own shop', async () => {
    // Without parameters this form would start on shop 1 for head office, as the table above
    // shows. Getting '0' back proves that a given value wins, even one that stands for no
    // particular shop.
    await mount(ReportSearch, QUERY_REPORTS.vip_member_count, 'search', {
      search_shop: '0',
      search_shopv: '',
    })
    // The complete list also shows that neither the quick choice nor the dates are passed on for a
    // query without a period.
    expect(await submitted()).toEqual([
      ['from_url', 'vip_member_count_search'],
      ['search_shop', '0'],
      ['search_shopv', ''],
      ['search_member', ''],
      ['search_classe', '0'],
      ['search_classev', ''],
      ['search_goods', '0'],
      ['search_goodsv', ''],
    ])
    expect(document.querySelector('#search_quick')).toBeNull()
    expect(document.querySelector('#search_bdate')).toBeNull()
  })

  it('opens the count-card class tree and the count-card picker, and the employee only with a shop', async () => {
    // Starts with shop '0', so the first tap on the employee must open nothing. After the picker
    // hands back shop 3, the same tap opens the employee picker with `from_shop` set to '3'.
    await mount(ReportSearch, QUERY_REPORTS.vip_fnum_parent, 'search', { search_shop: '0' })
    await tap('choose_emplee')
    expect(pickerOpened()).toEqual([])
    await tap('choose_classe')
    await tap('choose_goods')
    expect(pickerOpened().map((o) => [o.name, o.params?.from_type])).toEqual([
      ['choose_classe_win', 'numcard'],
      ['choose_numcard_win', undefined],
    ])
    // Calls the page's callback as the count-card picker would. The chosen id and name must then
    // turn up in the submitted parameters.
    execScript('vip_fnum_parent_search', undefined, 'choose_numcard_check', '41', '洗剪吹十次')
    execScript('vip_fnum_parent_search', undefined, 'choose_shop_check', '3', '东门店')
    await tap('choose_emplee')
    expect(pickerOpened().at(-1)).toMatchObject({ name: 'choose_emplee_win', params: { from_shop: '3' } })
    expect((await submitted()).map(([k]) => k)).toEqual([
      'from_url',
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_shop',
      'search_shopv',
      'search_member',
      'search_emplee',
      'search_empleev',
      'search_classe',
      'search_classev',
      'search_goods',
      'search_goodsv',
    ])
    expect(opened().at(-1)!.params).toMatchObject({ search_goods: '41', search_goodsv: '洗剪吹十次' })
  })

  it('gives a store user of the cross-shop query both shops empty and both pickers, each for its side', async () => {
    // The own shop 4 is deliberately not used here: both sides start empty, and a store user may
    // open both pickers. `from_move` tells the picker which side asked for it.
    setSession(STORE)
    await mount(ReportSearch, QUERY_REPORTS.vip_sell_cross, 'search')
    await tap('choose_shopo')
    await tap('choose_shopi')
    await tap('choose_iclevel')
    expect(pickerOpened().map((o) => [o.name, o.params?.from_move ?? ''])).toEqual([
      ['choose_shop_win', 'o'],
      ['choose_shop_win', 'i'],
      ['choose_iclevel_win', ''],
    ])
    // The last argument sends the choice to one side only: 'i' fills `search_shopi`, and
    // `search_shopo` stays '0'.
    execScript('vip_sell_cross_search', undefined, 'choose_shop_check', '5', '西门店', 'i')
    // The level callback passes five values, but only the id and the name reach the submitted
    // parameters.
    execScript('vip_sell_cross_search', undefined, 'choose_iclevel_check', '0', '', '100', '100', '100')
    expect(await submitted()).toEqual([
      ['from_url', 'vip_sell_cross_search'],
      ['search_quick', 'empty'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_shopo', '0'],
      ['search_shopov', ''],
      ['search_shopi', '5'],
      ['search_shopiv', '西门店'],
      ['search_member', ''],
      ['search_iclevel', '0'],
      ['search_iclevelv', ''],
    ])
  })
})

describe('the member queries on screen', () => {
  // `loadTotal` takes its values by position, in the order of the footer cells: '3' goes to
  // `sum_number` and '240.00' to `sum_moneys`. Before that call, both cells show the '0' they
  // start with.
  it('starts the count-card footer on its markup and writes the amount without "￥"', async () => {
    await mount(ReportWin, QUERY_REPORTS.vip_fnum_parent, 'win')
    const shown = () => ['#sum_number', '#sum_moneys'].map((id) => document.querySelector(id)?.textContent)
    expect(shown()).toEqual(['0', '0'])
    execScript('vip_fnum_parent_win', undefined, 'loadTotal', '3', '240.00')
    await flushPromises()
    expect(shown()).toEqual(['3', '240.00'])
  })

  it('asks the remaining counts for no period, and opens nothing from a row', async () => {
    const c = QUERY_REPORTS.vip_member_count
    // Registered before mounting, because the frame sends its first request as soon as it is
    // mounted.
    d.http.respond(c.url, answer([{ member_name: '王五', goods_name: '洗剪吹十次', goods_number: '4' }]))
    await mount(ReportFrm, c, 'frm')
    // No date fields are sent, yet `page` comes last because this report still loads by scrolling.
    expect(d.http.calls[0]!.request.fields.map(([k]) => k)).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'search_shop',
      'search_member',
      'search_classe',
      'search_goods',
      'page',
    ])
    expect(document.querySelector('.report-period')).toBeNull()
    document.querySelector<HTMLElement>('.report-row .lr-head')!.click()
    await flushPromises()
    // Opening a document would first ask its gate, so an unchanged call count shows that the tap
    // went nowhere.
    expect(d.http.calls).toHaveLength(1)
  })
})

describe('a frame sum block', () => {
  const c = QUERY_REPORTS.vip_pay_shop
  // Looks the block up afresh each time, because it is absent from the page, not just invisible,
  // until there are sums to show.
  const block = () => document.querySelector('[data-test="frame-totals"]')
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ shop_name: `店${i}` }))
  // Only three of the eleven sums are sent, and the tag tells which page they came from: the total
  // is 'a9' on the first page and 'b9' on the second.
  const sums = (tag: string) => ({ full: `${tag}1`, cash: `${tag}2`, totals: `${tag}9` })

  it('stays hidden beside one row, then shows the sums of the first page of more, as sent', async () => {
    // The first page has one row and any later page two. Both carry sums, so the hidden block must
    // be the result of the row count and not of missing data.
    d.http.respond(c.url, (req) =>
      req.fields.page === '1' ? answer(rows(1), sums('a')) : answer(rows(2), sums('b')),
    )
    await mount(ReportFrm, c, 'frm')
    expect(block()).toBeNull()
    expect(document.querySelector('#sum_full')).toBeNull()
    // The window tells its frame that the bottom was reached, which loads the second page. Its two
    // rows are more than the limit of 1, so the block appears with that page's sums.
    emitTo('vip_pay_shop_win', 'vip_pay_shop_frm', 'scrollBottom')
    await flushPromises()
    expect(document.querySelector('#sum_full')?.textContent?.trim()).toBe('储值收款：b1')
    expect(document.querySelector('#sum_totals')?.textContent?.trim()).toBe('合计：b9')
    // a reload whose page holds one row leaves the block as the earlier page wrote it
    execScript('vip_pay_shop_win', 'vip_pay_shop_frm', 'loadData', 'html')
    await flushPromises()
    // Had the sums of the one-row page been taken over, the total would now read 'a9'.
    expect(document.querySelector('#sum_totals')?.textContent?.trim()).toBe('合计：b9')
  })
})
