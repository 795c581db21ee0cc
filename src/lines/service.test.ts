/*
 * Covers the service catalogue, the form it opens for a service, and the form that edits a service
 * line already in the document. `catalogue` starts a host on a chosen document kind, answers the
 * list and record requests and opens the window; `choose` then taps a row to open the form. Tests
 * submit that form and look at the basket, the reprice request and the badges. The document-line
 * tests skip the catalogue and open their frame directly. Saving involves a 200 ms timer, so tests
 * that need its effect fake setTimeout before starting the host.
 */
import { describe, expect, it, vi } from 'vitest'
import { openFrame, openWin } from '../platform/windows'
import { envelope, startHost, stored, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_service_win'
const FRM = 'bill_inc_service_frm'
const OPEN = '[data-editor="service_open"]'
const CHILD = '[data-editor="service_child"]'
const REPRICE = 'vip_sell/bill_carts?type=s'

/**
 * The kinds differ in how they price: a sale asks the server to reprice a saved line, while a
 * promotion hides the quantity and labels the price 促销价.
 */
const sale = editorDecl('vip_sells', 's')
const promotion = editorDecl('vip_salef')

/**
 * A row of the catalogue list; `over` replaces single fields, such as goods_minute 0 for a service
 * without a duration.
 */
const service = (id: number, over: object = {}) => ({
  goods_id: id,
  goods_name: `项目${id}`,
  goods_code: `S${id}`,
  goods_classe: '美发',
  goods_minute: 30,
  goods_sale: 12,
  goods_unit1: '次',
  ...over,
})
/**
 * The answer for one service. Its figures agree with each other: price 12 at discount 0.9 gives
 * 10.8, and a quantity of 1 leaves the total at 10.8. The 45 minutes differ from the 30 in the
 * list, so a test can tell which of the two was used.
 */
const record = (over: object = {}) => ({
  goods_name: '洗剪吹',
  goods_code: 'S1',
  goods_minute: 45,
  goods_spec1: '标准',
  goods_unit1: '次',
  goods_nums: 1,
  goods_sale: 12,
  goods_number: 1,
  goods_price: 12,
  goods_money: 12,
  goods_discount: 0.9,
  goods_rebate: 10.8,
  goods_agio: 10.8,
  goods_rate: 10.8,
  goods_total: 10.8,
  ...over,
})
/**
 * A stored line at price 10, so line(1, 1, 2) has a total of 20.
 */
const line = (n: number, id: number, number: number, type = 'service') => ({
  goods_line: n,
  goods_type: type,
  goods_id: id,
  goods_name: `项目${id}`,
  goods_nums: 1,
  goods_unit1: '次',
  goods_number: number,
  goods_price: 10,
  goods_rate: 10,
  goods_total: 10 * number,
})

let h: Host
editorHooks(() => h.unmount())

/**
 * Drops the leading single quote of the stored text before parsing, and gives no lines when there
 * is no basket.
 */
const basketLines = () =>
  (JSON.parse(h.basket()?.slice(1) ?? '{"resultGoods":[]}') as { resultGoods: Record<string, unknown>[] })
    .resultGoods

/** The member sale editor with `lines`, its service catalogue opened as its opener does. */
async function catalogue(lines: object[] = [], decl = sale, item = record()) {
  h = await startHost({ decl, lines })
  // Both answers are registered before the window opens, because the list is requested on opening.
  h.d.http.respond('choose/service_list', envelope({ lists: [service(1), service(2, { goods_minute: 0 })] }))
  h.d.http.respond('choose/service_view', envelope({ item }))
  const stem = decl.api_html
  // Shop 4 differs from the session's shop 1, so a request carrying 4 shows that the window's
  // parameter was used.
  openWin({
    name: WIN,
    page: WIN,
    params: {
      from_url: stem,
      from_cart: decl.api_cart,
      from_lines: decl.lines,
      from_shop: 4,
      from_member: 6,
    },
  })
  await h.settle()
}

async function choose(id: number) {
  // The frame in the selector keeps the click inside the catalogue, whatever other windows show.
  h.click(`[data-frame="${FRM}"] [data-goods="${id}"] .goods-row-name`)
  await h.settle()
}

describe('service catalogue', () => {
  it('sends its own filters; rows show code, category, minutes and price; the footer counts services only', async () => {
    // Two services and five of a product: the footer must say 2 and ￥20, leaving out the product's
    // 5 and its 50.
    await catalogue([line(1, 1, 2), line(2, 9, 5, 'product')])
    // toEqual compares the whole set of values, so an extra or a lost parameter fails here.
    expect(h.d.http.last('choose/service_list')?.values).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      search_from: 'vip_sells_adds',
      search_shop: '4',
      search_member: '6',
      search_have: 'N',
      search_keys: '',
      page: '1',
    })
    const [first, second] = h.findAll(`[data-frame="${FRM}"] [data-test="goods-row"]`)
    expect(first?.textContent).toContain('S1美发30 分钟')
    expect(first?.textContent).toContain('￥12元/次')
    // The second service has goods_minute 0, and no duration is shown for it.
    expect(second?.textContent).not.toContain('分钟')
    expect(h.find(`[data-frame="${FRM}"] [data-goods="1"] [data-test="badge"]`)?.textContent).toBe('2')
    expect(h.find(`[data-win="${WIN}"] footer`)?.textContent).toContain('已选项目2')
    expect(h.find('[data-test="foot-amount"]')?.textContent).toBe('￥20')
    expect(h.find(`[data-win="${WIN}"] [data-op="loadSearch"]`)).toBeNull()
  })

  it('the shop filter shows only after the 已选 view was on and off; then each tap reloads page 1', async () => {
    await catalogue()
    // Looked up anew on each call, so the test does not hold on to an element that a render has
    // replaced.
    const row = () => h.find(`[data-frame="${FRM}"] .line-cat-have`) as HTMLElement
    expect(row().style.display).toBe('none')
    h.click('[data-test="picked"]')
    await h.settle()
    h.click('[data-test="picked"]')
    await h.settle()
    expect(row().style.display).toBe('')
    h.click(`[data-frame="${FRM}"] [data-test="have"]`)
    await h.settle()
    expect(h.d.http.last('choose/service_list')?.values).toMatchObject({ search_have: 'Y', page: '1' })
  })

  it('the same service twice makes two lines with the minutes as their 规格; the badge sums them', async () => {
    // Only setTimeout is faked; promises keep running, which `settle` depends on.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await catalogue([], editorDecl('vip_sellt', 't'))
    // The two rounds use quantities 2 and 3, so the lines can be told apart and the badge must
    // read 5.
    for (const n of ['2', '3']) {
      await choose(1)
      expect(h.find(OPEN)?.textContent).toContain('项目编号：S1')
      expect(h.find(OPEN)?.textContent).toContain('项目时长：45 分钟')
      const qty = h.field(OPEN, 'goods_number')
      qty.value = n
      qty.dispatchEvent(new Event('input'))
      qty.dispatchEvent(new Event('change'))
      h.click(`${OPEN} [data-test="submit"]`)
      await h.settle()
      // Lets the timer started by the save run out, so that the second round starts from a
      // finished first one.
      vi.advanceTimersByTime(200)
      await h.settle()
    }
    // a member return is not repriced
    expect(h.d.http.requests(REPRICE)).toHaveLength(0)
    expect(basketLines().map((l) => [l.goods_line, l.goods_type, l.goods_spec1, l.goods_number])).toEqual([
      [1, 'service', '45 分钟', 2],
      [2, 'service', '45 分钟', 3],
    ])
    expect(h.find(`[data-frame="${FRM}"] [data-goods="1"] [data-test="badge"]`)?.textContent).toBe('5')
  })

  it('on a member sale the retail price is read-only and the line is repriced with the member', async () => {
    await catalogue()
    await choose(1)
    expect(h.find(`${OPEN} [data-row="goods_price"] label`)?.textContent).toBe('零售价')
    expect(h.find(`${OPEN} [data-row="goods_price"] input`)?.hasAttribute('readonly')).toBe(true)
    expect(h.find(`${OPEN} [data-row="goods_cess"]`)).toBeNull()
    expect(h.d.http.last('choose/service_view')?.values).toMatchObject({
      goods_id: '1',
      from_cart: 'vip_sells_cart',
      from_shop: '4',
      from_member: '6',
    })
    // Registered after the form is open and before the submit, so that the refusal meets the
    // reprice request.
    h.d.http.respond(REPRICE, envelope({}, 1, '会员已停用'), 1)
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.d.http.last(REPRICE)?.values).toMatchObject({ bill_shop: '4', bill_member: '6', goods_id: '1' })
    expect(h.d.dialogs.toasts.at(-1)).toMatchObject({ msg: '会员已停用', position: 'middle' })
    expect(h.find(OPEN)).not.toBeNull()
    // The line is in the basket although the reprice was refused: it is stored before the server
    // answers, and the refusal does not take it out again.
    expect(basketLines()).toHaveLength(1)
  })

  it('in the 已选 view a line of another type opens nothing', async () => {
    // Both lines appear in the 已选 view, but the form belongs to services, so only the row of goods
    // 1 may open it.
    await catalogue([line(1, 9, 1, 'product'), line(2, 1, 1)])
    h.click('[data-test="picked"]')
    await h.settle()
    await choose(9)
    expect(h.find(OPEN)).toBeNull()
    await choose(1)
    expect(h.find(OPEN)).not.toBeNull()
    expect(h.field(OPEN, 'goods_number').value).toBe('1')
  })

  it('a promotion hides the quantity and keeps the proposed one; a proposal of 0 stores nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The promotion form has no quantity input, so the record's 0 is the quantity that gets
    // submitted.
    await catalogue([], promotion, record({ goods_number: 0 }))
    await choose(1)
    // `field` is typed as an input but returns what querySelector finds, so a missing field is
    // null here.
    expect(h.field(OPEN, 'goods_number')).toBeNull()
    expect(h.find(`${OPEN} [data-row="goods_price"] label`)?.textContent).toBe('促销价')
    h.click(`${OPEN} [data-test="submit"]`)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(basketLines()).toHaveLength(0)
  })
})

describe('service document-line editor', () => {
  it('keeps the record’s 规格, removes a line set to 0 and redraws 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = await startHost({ decl: sale, lines: [line(1, 1, 2), line(2, 9, 1, 'product')] })
    h.d.http.respond('choose/service_view', envelope({ item: record() }))
    const params = {
      from_html: 'vip_sells_adds',
      from_cart: 'vip_sells_cart',
      from_lines: sale.lines,
      from_shop: 1,
      from_member: 6,
    }
    const open = (goods_line: number) =>
      openFrame({
        win: 'vip_sells_adds_win',
        name: 'bill_inc_service_child',
        page: 'bill_inc_service_child',
        params: { ...params, goods_line, goods_id: 1 },
        cover: true,
      })
    open(1)
    await h.settle()
    // The quantity comes from the stored line, which has 2, and not from the record, which
    // proposes 1.
    expect(h.field(CHILD, 'goods_number').value).toBe('2')
    h.d.http.respond(REPRICE, envelope({}))
    const qty = h.field(CHILD, 'goods_number')
    qty.value = '0'
    qty.dispatchEvent(new Event('input'))
    qty.dispatchEvent(new Event('change'))
    h.click(`${CHILD} [data-test="submit"]`)
    await h.settle()
    // The remaining line keeps its number 2, so removal does not renumber. The comparison is on
    // the stored text, so the order of the keys counts too.
    expect(h.cart()).toBe(stored('resultGoods', [line(2, 9, 1, 'product')]))
    // The reprice is requested once even though the submit removed the line.
    expect(h.d.http.requests(REPRICE)).toHaveLength(1)
    // The document's list is checked only after these 200 ms, when its redraw is due.
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(1)
    expect(h.find(CHILD)).toBeNull()
  })
})
