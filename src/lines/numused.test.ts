/*
 * Covers two pages for card uses: the list, where choosing a row asks the server for an item and
 * appends it to the document's store, and the line editor, which changes the quantity of a stored
 * use. Both run over a simulated host with faked timeouts, because the redraw of the editor and
 * the closing of pages are delayed. Assertions compare the store with the DOM at chosen moments,
 * so the order of `settle` and timer advances matters. `list` or `child` must mount the host
 * first.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpMessages } from '../platform/http'
import { httpError } from '../platform/testing'
import { openFrame, openWin } from '../platform/windows'
import { envelope, startHost, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_numused_win'
const FRM = 'bill_inc_numused_frm'
const CHILD = '[data-editor="numused_child"]'

const sale = editorDecl('vip_sells', 's')

/**
 * `goods_line` and `goods_id` go back to the server together with `goods_cline` and `goods_cid`,
 * so all four must survive the drawing of the row. `goods_cid` 7 is the id the finished line
 * carries as its `goods_id`.
 */
const ROW = {
  goods_line: 3,
  goods_id: 41,
  goods_cline: 2,
  goods_cid: 7,
  goods_name: '洗剪吹',
  goods_ccode: 'K01',
  goods_cname: '十次卡',
  goods_minute: 45,
  goods_cnumberB: 10,
  goods_cnumberE: 6,
  goods_cmoneyB: 300,
  goods_cmoneyE: 180,
}
const ITEM = {
  goods_cid: 7,
  goods_code: 'S7',
  goods_name: '洗剪吹',
  goods_minute: 45,
  goods_unit1: '次',
  goods_number: 1,
  goods_sale: 40,
  goods_price: 30,
  goods_money: 30,
  goods_discount: 1,
  goods_rebate: 30,
  goods_agio: 30,
  goods_rate: 30,
  goods_total: 30,
  goods_meid: 88,
  goods_meline: 1,
  goods_mecline: 2,
}
/**
 * A stored use at 30 each, with the total following the quantity: `use(1, 2)` has a total of 60.
 * It has no `goods_sale`, which lets the editor test see where that value comes from.
 */
const use = (n: number, number = 1) => ({
  goods_line: n,
  goods_type: 'numcard',
  goods_id: 7,
  goods_name: '洗剪吹',
  goods_nums: 1,
  goods_number: number,
  goods_price: 30,
  goods_rebate: 30,
  goods_rate: 30,
  goods_total: 30 * number,
  goods_meid: 88,
})

let h: Host
editorHooks(() => h.unmount())

/**
 * Drops the one character stored before the JSON. A missing store reads as no lines.
 */
const cartLines = () =>
  (JSON.parse(h.cart()?.slice(1) ?? '{"resultGoods":[]}') as { resultGoods: object[] }).resultGoods

async function list(lines: object[] = []) {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  h = await startHost({ decl: sale, lines })
  h.d.http.respond('choose/numused_list', envelope({ lists: [ROW] }), 1)
  openWin({
    name: WIN,
    page: WIN,
    params: { from_url: 'vip_sells_adds', from_cart: 'vip_sells_cart', from_shop: 4, from_member: 6 },
  })
  await h.settle()
}

describe('count-card use list', () => {
  it('shows the card figures; the footer counts the store’s card uses as it was opened', async () => {
    await list([use(1), use(2)])
    expect(h.d.http.last('choose/numused_list')?.values).toMatchObject({
      search_from: 'vip_sells_adds',
      search_shop: '4',
      search_member: '6',
      search_keys: '',
      page: '1',
    })
    const row = h.find(`[data-frame="${FRM}"] [data-test="numused-row"]`)?.textContent ?? ''
    for (const text of [
      'K01',
      '十次卡',
      '45 分钟',
      '购买次数：10',
      '剩余次数：6',
      '购买金额￥300',
      '剩余金额￥180',
    ])
      expect(row).toContain(text)
    // Two stored uses of 30 each give 2 and ￥60; the row's own figures, such as 6 left, play no
    // part in the footer.
    expect(h.find('[data-test="foot-count"]')?.textContent).toBe('2')
    expect(h.find('[data-test="foot-amount"]')?.textContent).toBe('￥60')
    expect(h.find(`[data-win="${WIN}"] [data-op="loadSave"]`)).toBeNull()
  })

  it('选中 appends the use to the store with the card’s ties, once; the editor redraws after 300 ms', async () => {
    await list([use(1)])
    h.click(`[data-frame="${FRM}"] [data-test="choose"]`)
    await h.settle()
    // The first request has no answer yet, so this second click falls while it is under way and
    // must not send another or add a second line.
    h.click(`[data-frame="${FRM}"] [data-test="choose"]`)
    await h.settle()
    expect(h.d.http.requests('choose/numused_view')).toHaveLength(1)
    expect(h.d.http.last('choose/numused_view')?.values).toMatchObject({
      from_cart: 'vip_sells_cart',
      from_shop: '4',
      from_member: '6',
      goods_line: '3',
      goods_id: '41',
      goods_cline: '2',
      goods_cid: '7',
    })
    // Answers the request left waiting above, so the clicks and the arrival of the item are
    // separate steps.
    h.d.http.answer(envelope({ item: ITEM }), 'choose/numused_view')
    await h.settle()
    expect(cartLines()[1]).toMatchObject({
      goods_line: 2,
      goods_id: 7,
      goods_type: 'numcard',
      goods_spec1: '45 分钟',
      goods_number: 1,
      goods_total: 30,
      goods_member: 6,
      goods_meid: 88,
      goods_meline: 1,
      goods_mecline: 2,
    })
    // The store already has two lines while the editor still draws one. It stays so at 200 ms and
    // changes at 200 + 100 = 300 ms.
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(1)
    vi.advanceTimersByTime(100)
    await h.settle()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(2)
    expect(h.stack()).toEqual(['vip_sells_adds_win + vip_sells_adds_frm'])
    // The redraw reads the store, so no request for the lines goes to the server.
    expect(h.d.http.requests('vip_sell/bill_carts?type=s')).toHaveLength(0)
  })

  it.each([
    ['refusal', envelope({}, 1, '次数已用完'), '次数已用完'],
    ['transport failure', httpError(), httpMessages.network],
  ])('a %s alerts, adds nothing and keeps the window for another try', async (_, answer, text) => {
    await list([use(1)])
    h.d.http.respond('choose/numused_view', answer, 1)
    h.click(`[data-frame="${FRM}"] [data-test="choose"]`)
    await h.settle()
    expect(h.d.dialogs.alerts.at(-1)?.opts.msg).toBe(text)
    expect(cartLines()).toHaveLength(1)
    // The same button must work again after the failure, which shows that the guard against a
    // second click is released when an answer fails.
    h.d.http.respond('choose/numused_view', envelope({ item: { ...ITEM, goods_number: 0 } }), 1)
    h.click(`[data-frame="${FRM}"] [data-test="choose"]`)
    await h.settle()
    vi.advanceTimersByTime(300)
    await h.settle()
    // a proposed quantity of 0 stores nothing, and the window still closes
    expect(cartLines()).toHaveLength(1)
    expect(h.stack()).toEqual(['vip_sells_adds_win + vip_sells_adds_frm'])
  })
})

describe('count-card use line editor', () => {
  async function child(lines: object[], goods_line: number) {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = await startHost({ decl: sale, lines })
    // `goods_sale` is 45 here against 40 in `ITEM`, so the value found in the store later can be
    // traced to this look-up.
    h.d.http.respond('choose/service_view', envelope({ item: { ...ITEM, goods_nums: 1, goods_sale: 45 } }))
    openFrame({
      win: 'vip_sells_adds_win',
      name: 'bill_inc_numused_child',
      page: 'bill_inc_numused_child',
      params: {
        from_html: 'vip_sells_adds',
        from_cart: 'vip_sells_cart',
        from_shop: 1,
        from_member: 6,
        goods_line,
        goods_id: 7,
      },
      cover: true,
    })
    await h.settle()
  }

  it('only the quantity changes; the amounts follow; the line keeps its ties and takes the retail price', async () => {
    await child([use(1, 2)], 1)
    expect(h.find(CHILD)?.textContent).toContain('项目时长：45 分钟')
    expect(['goods_price', 'goods_discount', 'goods_rebate'].map((f) => h.field(CHILD, f).readOnly)).toEqual([
      true,
      true,
      true,
    ])
    // Focus leaves a quantity of 2 in place, so the plus button goes from 2 to 3.
    h.field(CHILD, 'goods_number').dispatchEvent(new Event('focus'))
    expect(h.field(CHILD, 'goods_number').value).toBe('2')
    h.click(`${CHILD} [data-test="plus"]`)
    await h.settle()
    expect(h.field(CHILD, 'goods_number').value).toBe('3')
    h.click(`${CHILD} [data-test="submit"]`)
    await h.settle()
    // 3 × 30 gives 90, and `goods_meid` 88 must come through the save although the form only edits
    // the quantity.
    expect(cartLines()[0]).toMatchObject({ goods_number: 3, goods_total: 90, goods_sale: 45, goods_meid: 88 })
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.find(CHILD)).toBeNull()
    expect(h.find('[data-test="sums"]')?.textContent).toBe('3 / 90')
  })

  it('a line that is gone closes the editor at once and writes nothing', async () => {
    await child([use(1)], 5)
    expect(h.find(CHILD)).toBeNull()
    expect(cartLines()).toHaveLength(1)
  })
})
