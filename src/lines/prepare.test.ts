/*
 * Exercises the stock-count picker and its two editors, which save to the server and keep no lines
 * in a local store. The picker loads a snapshot's rows and opens a count editor for one goods; a
 * successful save closes the editor and makes the pages behind it read again. `CountFrame`
 * replaces the document's editor frame and counts those redraws in `reloads`. The expected figures
 * follow one rule: difference = counted − snapshot, and amount = difference × cost price.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { openFrame, openWin, useOps } from '../platform/windows'
import { envelope, startHost, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_prepare_win'
const FRM = 'bill_inc_prepare_frm'
const OPEN = '[data-editor="prepare_open"]'
const CHILD = '[data-editor="prepare_child"]'
const count = editorDecl('depot_check')

/**
 * An uncounted goods with 10 in the snapshot. `over` is spread last, so a test can turn it into a
 * counted one.
 */
const goods = (n: number, over: object = {}) => ({
  goods_line: n,
  goods_id: 70 + n,
  goods_name: `货${n}`,
  goods_unit1: '个',
  goods_unit2: '箱',
  goods_nums: 1,
  goods_prepar: 10,
  goods_checks: 0,
  goods_number: 0,
  goods_show: 'N',
  ...over,
})
/**
 * The look-up's answer for goods 71, which adds the price, code and unit text to the list row. The
 * differences expected below follow from its snapshot quantity of 10 and price of 2.5.
 */
const view = (over: object = {}) => ({
  ...goods(1),
  goods_price: 2.5,
  goods_money: 0,
  goods_code: 'P1',
  goods_units: '1箱=12个',
  ...over,
})

let h: Host
/**
 * Lives outside the tests and is not cleared by unmounting, so each set-up path sets it back to 0
 * before mounting.
 */
let reloads = 0
editorHooks(() => h.unmount())

/** The stock-count editor frame: only its redraw from the server matters here. */
const CountFrame = defineComponent({
  setup() {
    // Registers the operation that the saving editor calls on the document's frame; without it a
    // redraw would leave no trace to check.
    useOps({ bill_reload_child: () => reloads++ })
    return () => render('div')
  },
})

async function picker(rows: object[], item = view()) {
  reloads = 0
  h = await startHost({ decl: count, pages: { depot_check_adds_frm: CountFrame } })
  // The sums do not match the rows on purpose of the check: rows with 0 and −8 stand beside a
  // total of −2, so a footer added up on the page would fail.
  h.d.http.respond('choose/preapp_list', envelope({ lists: rows, sum: { number: -2, moneys: -5 } }))
  h.d.http.respond('choose/preapp_view', envelope({ item }))
  openWin({ name: WIN, page: WIN, params: { from_url: 'depot_check_adds', from_prepare: 44 } })
  await h.settle()
}

describe('stock-count picker', () => {
  it('sends the snapshot and the filters; shows the server’s totals and the counted figures in the unit in use', async () => {
    await picker([
      goods(1),
      goods(2, { goods_show: 'Y', goods_checks: 2, goods_number: -8, goods_nums: 12, goods_lasts: 'Y' }),
    ])
    expect(h.d.http.last('choose/preapp_list')?.values).toMatchObject({
      search_from: 'depot_check_adds',
      search_prepare: '44',
      search_have: 'N',
      search_one: 'A',
      search_keys: '',
      page: '1',
    })
    expect(h.find('[data-test="foot-count"]')?.textContent).toBe('-2')
    expect(h.find('[data-test="foot-amount"]')?.textContent).toBe('￥-5')
    // `goods_nums` 12 is above 1, so the quantities are shown in the second unit, 箱, and not in 个.
    const second = h.find(`[data-frame="${FRM}"] [data-goods="72"]`)?.textContent ?? ''
    expect(second).toContain('实盘数量：2 箱')
    expect(second).toContain('盈亏数量：-8 箱')
    expect(h.find(`[data-frame="${FRM}"] [data-goods="72"] [data-test="lasts"]`)).not.toBeNull()
    expect(h.find(OPEN)).toBeNull()
    // The answer to the sheet is set before the click that opens it. Choice 3 is the third filter,
    // `N`, and the list starts again at page 1.
    h.d.dialogs.answerActionSheet(3)
    h.click(`[data-frame="${FRM}"] [data-test="filter"]`)
    await h.settle()
    expect(h.find(`[data-frame="${FRM}"] [data-test="filter"]`)?.textContent).toContain('未盘抄库商品')
    expect(h.d.http.last('choose/preapp_list')?.values).toMatchObject({ search_one: 'N', page: '1' })
  })

  it('one row on page 1 opens the count editor at once; one row on a later page does not', async () => {
    await picker([goods(1)])
    expect(h.find(OPEN)).not.toBeNull()
    h.click(`${OPEN} [data-test="close"]`)
    await h.settle()
    // The later page also has a single row, so only the page number separates it from the first
    // load, which did open the editor.
    h.d.http.respond('choose/preapp_list', envelope({ lists: [goods(3)] }), 1)
    await h.run(WIN, FRM, 'loadData', 'adds')
    expect(h.find(OPEN)).toBeNull()
  })

  it('a counted goods: 本次 3 over 已盘 5 and 抄库 10 saves 实盘 8 and 盈亏 −2; the lists redraw from the server', async () => {
    await picker(
      [goods(1), goods(2)],
      view({ goods_show: 'Y', goods_checks: 5, goods_number: -5, goods_memo: '角落' }),
    )
    h.click(`[data-frame="${FRM}"] [data-goods="71"]`)
    await h.settle()
    expect(h.find(`${OPEN} [data-test="before"]`)?.textContent).toBe('5 个')
    // A counted goods has no field for the total here; the user types what was counted now, and it
    // is added to the 5 from before.
    expect(h.field(OPEN, 'goods_checks')).toBeNull()
    await h.type(OPEN, 'goods_now', '3')
    // 5 + 3 = 8 counted, and 8 − 10 = −2. At 2.5 each the amount sent is −5.00, replacing the 0
    // the server gave.
    expect(h.find(`${OPEN} [data-test="number"]`)?.textContent).toBe('-2')
    const lists = h.d.http.requests('choose/preapp_list').length
    h.d.http.respond('choose/preapp_save', envelope())
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.d.http.last('choose/preapp_save')?.values).toMatchObject({
      bill_prepare: '44',
      goods_line: '1',
      goods_id: '71',
      goods_checks: '8',
      goods_number: '-2',
      goods_money: '-5.00',
      goods_memo: '角落',
    })
    expect(h.find(OPEN)).toBeNull()
    // One more list request and one redraw of the frame: the save must refresh both, since the new
    // figures are held by the server.
    expect(h.d.http.requests('choose/preapp_list')).toHaveLength(lists + 1)
    expect(reloads).toBe(1)
  })

  it('a goods not counted: 实盘 12 over 抄库 10 gives 盈亏 2, worked out on load as well; a refused save keeps the form', async () => {
    await picker([goods(1), goods(2)], view({ goods_checks: 4 }))
    h.click(`[data-frame="${FRM}"] [data-goods="71"]`)
    await h.settle()
    expect(h.find(`${OPEN} [data-test="before"]`)).toBeNull()
    // The answer carries a difference of 0, yet 4 − 10 = −6 is shown, so the figure is worked out
    // when the form loads.
    expect(h.find(`${OPEN} [data-test="number"]`)?.textContent).toBe('-6')
    await h.type(OPEN, 'goods_checks', '12')
    expect(h.find(`${OPEN} [data-test="number"]`)?.textContent).toBe('2')
    h.d.http.respond('choose/preapp_save', envelope({}, 1, '盘点单已审核'))
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    // The refusal appears as a toast, the typed 12 stays for another try, and the frame is not
    // redrawn because nothing changed on the server.
    expect(h.d.dialogs.toasts.at(-1)).toMatchObject({ msg: '盘点单已审核', position: 'bottom' })
    expect(h.field(OPEN, 'goods_checks').value).toBe('12')
    expect(reloads).toBe(0)
  })

  it('a negative cost price is refused before anything is sent', async () => {
    await picker([goods(1), goods(2)], view({ goods_price: -1 }))
    h.click(`[data-frame="${FRM}"] [data-goods="71"]`)
    await h.settle()
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.d.dialogs.toasts.at(-1)?.msg).toBe('成本单价不能小于零！')
    // The price of −1 comes from the look-up and not from typing, so the check has to run on
    // submit.
    expect(h.d.http.requests('choose/preapp_save')).toHaveLength(0)
  })
})

describe('count-line editor', () => {
  it('replaces the counted quantity with the memo; a 1 is emptied by a tap; the editor re-reads its lines', async () => {
    reloads = 0
    h = await startHost({ decl: count, pages: { depot_check_adds_frm: CountFrame } })
    h.d.http.respond(
      'choose/preapp_view',
      envelope({ item: view({ goods_show: 'Y', goods_checks: 1, goods_nums: 12, goods_memo: '旧' }) }),
    )
    openFrame({
      win: 'depot_check_adds_win',
      name: 'bill_inc_prepare_child',
      page: 'bill_inc_prepare_child',
      params: { from_html: 'depot_check_adds', from_prepare: 44, goods_line: 1, goods_id: 71 },
      cover: true,
    })
    await h.settle()
    expect(h.find(`${CHILD} [data-test="close"]`)).toBeNull()
    expect(h.find(`${CHILD} [data-test="prepar"]`)?.textContent).toBe('10 箱')
    // A focus event stands for the tap. It empties the 1, so the digits typed next do not join it.
    h.field(CHILD, 'goods_checks').dispatchEvent(new Event('focus'))
    await h.settle()
    expect(h.field(CHILD, 'goods_checks').value).toBe('')
    await h.type(CHILD, 'goods_checks', '7')
    await h.type(CHILD, 'goods_memo', '新')
    h.d.http.respond('choose/preapp_save', envelope())
    h.click(`${CHILD} [data-test="submit"]`)
    await h.settle()
    // `goods_nums` stays 12 because a counted goods keeps its unit; an uncounted one would start
    // at 1.
    expect(h.d.http.last('choose/preapp_save')?.values).toMatchObject({
      goods_checks: '7',
      goods_number: '-3',
      goods_nums: '12',
      goods_memo: '新',
    })
    expect(reloads).toBe(1)
    expect(h.find(CHILD)).toBeNull()
  })
})
