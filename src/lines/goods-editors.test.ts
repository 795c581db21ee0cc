/*
 * Drives the two goods-line editors through a mounted host and checks them by their fields, stored
 * lines, requests, dialogs and window stack. `catalogue` starts a host and opens the goods list,
 * then `tapRow` opens the basket-line editor on a row; `editor` opens the document-line editor
 * from the document's own lines. The host lives in the shared `h`, which the other helpers read,
 * so a host must be started before they are used. The basket-line editor writes the basket and
 * leaves the document's lines alone, while the document-line editor writes the document's lines
 * directly. For a member sale the write comes first and the repricing request follows, so the last
 * group looks at the stored lines while an answer is pending, refused or applied.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpMessages } from '../platform/http'
import { httpError } from '../platform/testing'
import { envelope, startHost, stored, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_goods_win'
const FRM = 'bill_inc_goods_frm'
const OPEN = '[data-editor="goods_open"]'
const CHILD = '[data-editor="goods_child"]'

/**
 * Kinds whose lines switch on extras: `sale` is repriced by the server, `delivery` links to the
 * sales history and `transfer` adds the receiving warehouse to the header. Tests that pass no
 * `decl` see none of these.
 */
const sale = editorDecl('vip_sells', 's')
const delivery = editorDecl('sell_comes', 's')
const transfer = editorDecl('depot_movea', 'a')

/**
 * The server's record for goods 7. Its `goods_nums` of 12 is the pack size and ends up as the
 * form's `goods_base`; a new line itself starts with `goods_nums` 1, the single unit.
 */
const proposal = (over: object = {}) => ({
  goods_name: '可乐',
  goods_code: 'C7',
  goods_spec1: '大',
  goods_spec2: '红',
  goods_spec3: 'A1',
  goods_units: '1箱=12个',
  goods_image1: '',
  depot_number1: '24个',
  depot_number2: '2箱',
  goods_unit1: '个',
  goods_unit2: '箱',
  goods_nums: 12,
  goods_sale: 4,
  goods_number: 1,
  goods_cost: 2,
  goods_costing: 2,
  goods_price: 3.5,
  goods_money: 3.5,
  goods_discount: 1,
  goods_rebate: 3.5,
  goods_agio: 3.5,
  goods_cess: 0,
  goods_rate: 3.5,
  goods_total: 3.5,
  ...over,
})
/**
 * A stored line in single units, with the total kept in step with the quantity: `line(1, 5)` has
 * 17.5. An override of price or `goods_nums` does not recompute the total, so it must be passed as
 * well.
 */
const line = (n: number, number: number, over: object = {}) => ({
  goods_line: n,
  goods_type: 'product',
  goods_id: 7,
  goods_name: '可乐',
  goods_base: 12,
  goods_nums: 1,
  goods_unit1: '个',
  goods_unit2: '箱',
  goods_number: number,
  goods_price: 3.5,
  goods_discount: 1,
  goods_rebate: 3.5,
  goods_rate: 3.5,
  goods_total: 3.5 * number,
  ...over,
})

let h: Host
// The closure reads `h` when it is called, so it unmounts the host started last.
editorHooks(() => h.unmount())

/**
 * The proposal is registered before any row is tapped, because the editor requests it on opening.
 * A test that needs another answer registers its own between this call and `tapRow`.
 */
async function catalogue(opts: Parameters<typeof startHost>[0] = {}, item: object = proposal()) {
  h = await startHost(opts)
  h.d.http.respond('choose/goods_list', envelope({ lists: [{ goods_id: 7, goods_name: '可乐' }] }), 1)
  h.click('[data-test="choose_goods"]')
  await h.settle()
  h.d.http.respond('choose/goods_view', envelope({ item }))
  return h
}

async function tapRow(id = 7) {
  h.click(`[data-frame="${FRM}"] [data-goods="${id}"] .goods-row-name`)
  await h.settle()
}

/**
 * The stored text has one character in front of its JSON, which `slice(1)` drops. A basket that is
 * not there reads as an empty list, so the length checks also work when nothing was written.
 */
const basketLines = () =>
  (JSON.parse(h.basket()?.slice(1) ?? '{"resultGoods":[]}') as { resultGoods: object[] }).resultGoods
const badge = () => h.find(`[data-frame="${FRM}"] [data-test="badge"]`)?.textContent

describe('basket-line editor', () => {
  it('covers the window, loads the proposal and appends a line; the badge adds the quantity', async () => {
    // The document already holds 5 of the same goods. They come into the basket when the catalogue
    // opens, hence a badge of 5 before anything is tapped.
    await catalogue({ lines: [line(1, 5)] })
    expect(badge()).toBe('5')
    await tapRow()
    expect(h.stack().at(-1)).toBe(`${WIN} + ${FRM} + bill_inc_goods_open*`)
    expect(h.d.http.last('choose/goods_view')?.values).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      goods_id: '7',
      from_cart: 'buy_comes_cart',
      from_client: '3',
      from_depot: '2',
    })
    const head = h.find(OPEN)?.textContent ?? ''
    expect(head).toContain('商品编号：C7')
    expect(head).toContain('规格型号：大 红 A1')
    expect(head).toContain('包装说明：1箱=12个')
    // The second figure follows " 或 " because it is neither blank nor the number 0.
    expect(h.find(`${OPEN} [data-test="stock"]`)?.textContent).toBe('库存数量：24个 或 2箱')
    expect(h.find(`${OPEN} [data-test="history"]`)).toBeNull()
    await h.type(OPEN, 'goods_number', '3')
    // 3 × 3.5 = 10.5, shown with two decimals as an amount; the line below stores it as the number
    // 10.5.
    expect(h.field(OPEN, 'goods_total').value).toBe('10.50')
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.stack().at(-1)).toBe(`${WIN} + ${FRM}`)
    expect(basketLines()).toHaveLength(2)
    expect(basketLines()[1]).toMatchObject({
      goods_line: 2,
      goods_id: 7,
      goods_type: 'product',
      goods_base: 12,
      goods_nums: 1,
      goods_number: 3,
      goods_cost: 2,
      goods_costing: 6,
      goods_total: 10.5,
      goods_sale: 4,
    })
    expect(badge()).toBe('8')
    expect(h.find('[data-test="foot-count"]')?.textContent).toBe('8')
    // The document still has its single line: the confirm reached the basket only.
    expect(h.cart()).toBe(stored('resultGoods', [line(1, 5)]))
  })

  it('a basket-view line reopens in its pack unit; quantity 0 removes it and the badge shows 0', async () => {
    // A line stored by the pack: 12 × 3.5 = 42 for one 箱, and 2 × 42 = 84 in total. A `goods_nums`
    // above 1 is what makes the form reopen under `goods_unit2`.
    await catalogue({ lines: [line(1, 2, { goods_nums: 12, goods_price: 42, goods_total: 84 })] })
    // Switches the frame to the basket view, where a tap edits the line that is there; in the
    // catalogue view the same tap would append another.
    await h.run(WIN, FRM, 'loadSwitch', 'Y')
    await tapRow()
    expect(h.find(`${OPEN} [data-test="units"]`)?.textContent?.trim()).toBe('箱')
    expect(h.field(OPEN, 'goods_price').value).toBe('42')
    await h.type(OPEN, 'goods_number', '0')
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    // Removing the last line removes the stored entry itself and does not leave an empty list
    // behind.
    expect(h.basket()).toBeUndefined()
    expect(badge()).toBe('0')
    expect(h.find('[data-test="foot-count"]')?.textContent).toBe('0')
  })

  it('the unit toggles prices and amounts, the retail price with them; ± and taps follow the form rules', async () => {
    await catalogue()
    await tapRow()
    await h.type(OPEN, 'goods_number', '2')
    h.click(`${OPEN} [data-test="units"]`)
    await h.settle()
    // Changing to the pack multiplies the price by 12, from 3.5 to 42, and leaves the typed
    // quantity at 2. One step down then gives 1 × 42.
    expect([h.field(OPEN, 'goods_price').value, h.field(OPEN, 'goods_number').value]).toEqual(['42', '2'])
    expect(h.find(`${OPEN} [data-test="units"]`)?.textContent?.trim()).toBe('箱')
    h.click(`${OPEN} [data-test="minus"]`)
    await h.settle()
    expect([h.field(OPEN, 'goods_number').value, h.field(OPEN, 'goods_total').value]).toEqual(['1', '42.00'])
    // A tap on a quantity of 1 empties the field, so that the user can type without deleting
    // first.
    h.field(OPEN, 'goods_number').dispatchEvent(new Event('focus'))
    await h.settle()
    expect(h.field(OPEN, 'goods_number').value).toBe('')
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    // an emptied quantity counts as 0: no line
    expect(h.basket()).toBeUndefined()
  })

  // Only a negative price is refused; 0 is a valid price and writes the line.
  it.each([
    ['-1', '单价不能小于零！', 0],
    ['0', undefined, 1],
  ])('a price of %s: toast %s, lines written %s', async (price, toast, written) => {
    await catalogue()
    await tapRow()
    await h.type(OPEN, 'goods_price', price)
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    // With no toast raised, `at(-1)` is undefined, which matches the second row's expectation.
    expect(h.d.dialogs.toasts.at(-1)?.msg).toBe(toast)
    expect(basketLines()).toHaveLength(written)
    // The editor stays open exactly when nothing was written, so the user can correct the price.
    expect(!!h.find(OPEN)).toBe(written === 0)
  })

  // JavaScript's own `Number` would read the first two as 1000 and 16. The form must not, or a
  // slip of the keyboard would become a real price.
  it.each(['1e3', '0x10', 'abc'])(
    'a typed price of %s is no number: the chain and the line take 0',
    async (price) => {
      await catalogue()
      await tapRow()
      await h.type(OPEN, 'goods_price', price)
      expect(h.field(OPEN, 'goods_total').value).toBe('0.00')
      h.click(`${OPEN} [data-test="submit"]`)
      await h.settle()
      expect(basketLines()).toEqual([expect.objectContaining({ goods_price: 0, goods_total: 0 })])
    },
  )

  it.each([
    ['refused', envelope({}, 1, '商品已停用'), '商品已停用'],
    ['failed', httpError(502), httpMessages.status(502)],
  ])(
    'a proposal %s alerts and keeps the initial form, which can still be confirmed',
    async (_, answer, text) => {
      await catalogue({}, proposal())
      // Replaces the good proposal that `catalogue` registered; it has to come before the tap,
      // which sends the request.
      h.d.http.respond('choose/goods_view', answer)
      await tapRow()
      expect(h.d.dialogs.alerts.at(-1)?.opts.msg).toBe(text)
      // The form's starting values, quantity 1 and price 0, survive because no record came to fill
      // it. Confirming works since 0 passes the price check.
      expect([h.field(OPEN, 'goods_number').value, h.field(OPEN, 'goods_price').value]).toEqual(['1', '0'])
      h.click(`${OPEN} [data-test="submit"]`)
      await h.settle()
      expect(basketLines()).toEqual([
        expect.objectContaining({ goods_number: 1, goods_price: 0, goods_discount: 1 }),
      ])
    },
  )

  it('"历史销售" shows on a sales delivery; transfers show the receiving warehouse and its stock', async () => {
    await catalogue({ decl: delivery })
    await tapRow()
    h.click(`${OPEN} [data-test="history"]`)
    await h.settle()
    expect(h.stack().at(-1)).toBe('choose_history_sell_win')

    // A second host with another kind. `move_number2` is the number 0, so the stock text ends
    // after the first figure, without " 或 ".
    await catalogue(
      { decl: transfer },
      proposal({ move_depot: '北仓', move_number1: '6个', move_number2: 0 }),
    )
    await tapRow()
    expect(h.find(`${OPEN} [data-test="move-depot"]`)?.textContent).toBe('调入仓库：北仓')
    expect(h.find(`${OPEN} [data-test="move-stock"]`)?.textContent).toBe('已有库存：6个')
  })
})

describe('document-line editor', () => {
  async function editor(lines: object[], opts: Parameters<typeof startHost>[0] = {}) {
    // Only `setTimeout` is faked: the delayed redraw waits for `advanceTimersByTime`, while
    // promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = await startHost({ lines, ...opts })
    // The retail price of 5 differs from the default 4, to show that an existing line takes it
    // from the fresh record while its quantity, prices and note come from the line.
    h.d.http.respond('choose/goods_view', envelope({ item: proposal({ goods_sale: 5 }) }))
    h.click('[data-test="carts"] [data-test="open"]')
    await h.settle()
  }

  it('covers the editor, edits the line in place and redraws 200 ms later; quantity 0 removes it', async () => {
    await editor([line(1, 2, { goods_memo: '旧' }), line(2, 1)])
    expect(h.stack()).toEqual(['buy_comes_adds_win + buy_comes_adds_frm + bill_inc_goods_child*'])
    expect(h.find(`${CHILD} [data-test="history"]`)).toBeNull()
    expect(h.field(CHILD, 'goods_memo').value).toBe('旧')
    await h.type(CHILD, 'goods_number', '4')
    h.click(`${CHILD} [data-test="submit"]`)
    await h.settle()
    expect(JSON.parse(h.cart()?.slice(1) ?? '').resultGoods[0]).toMatchObject({
      goods_line: 1,
      goods_number: 4,
      goods_total: 14,
      goods_sale: 5,
      goods_memo: '旧',
    })
    // The page has not been redrawn yet. After 200 ms it shows 4 + 1 = 5 pieces and 14 + 3.5 =
    // 17.5.
    expect(h.find('[data-test="sums"]')?.textContent).not.toContain('5 /')
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.stack()).toEqual(['buy_comes_adds_win + buy_comes_adds_frm'])
    expect(h.find('[data-test="sums"]')?.textContent).toBe('5 / 17.5')

    h.click('[data-test="carts"] [data-test="open"]')
    await h.settle()
    await h.type(CHILD, 'goods_number', '0')
    h.click(`${CHILD} [data-test="submit"]`)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(1)
  })

  it('退出 closes the editor and writes nothing', async () => {
    await editor([line(1, 2)])
    const before = h.cart()
    await h.type(CHILD, 'goods_number', '9')
    h.click(`${CHILD} [data-test="quit"]`)
    await h.settle()
    expect(h.stack()).toEqual(['buy_comes_adds_win + buy_comes_adds_frm'])
    expect(h.cart()).toBe(before)
  })
})

describe('member-sale repricing', () => {
  const REPRICE = 'vip_sell/bill_carts?type=s'
  // Three lines, more than any test here has in its own store, so a count of 3 can come only from
  // the server's answer.
  const repriced = [
    line(1, 1),
    line(2, 1, { goods_id: 8 }),
    line(3, 1, { goods_id: 9, goods_type: 'service' }),
  ]

  it('sends the basket with its marks and blocks 确定 and 退出 until the answer; the price is read-only, the amount hidden', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // No answer is registered for the repricing, which keeps the request open until the test
    // answers it by hand.
    await catalogue({ decl: sale, lines: [line(1, 2, { goods_type: 'service', goods_id: 30 })] })
    await tapRow()
    expect(h.find(`${OPEN} [data-row="goods_price"] input`)?.hasAttribute('readonly')).toBe(true)
    expect(h.find(`${OPEN} [data-row="goods_total"]`)).toBeNull()
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    const sent = h.d.http.last(REPRICE)
    expect(sent?.values).toMatchObject({ bill_shop: '1', bill_member: '3', goods_id: '7' })
    // The new line is already in the basket when the request leaves, so two lines go out, the
    // service line among them.
    expect(
      (sent?.values.bill_carts as object[]).map((l) => (l as { goods_show?: string }).goods_show),
    ).toEqual(['Y', 'Y'])
    // blocked while the answer is awaited, 退出 too
    h.click(`${OPEN} [data-test="submit"]`)
    h.click(`${OPEN} [data-test="quit"]`)
    await h.settle()
    // The second 确定 sent nothing and 退出 did not close the editor, so the answer still finds the
    // lines it was asked for.
    expect(h.d.http.requests(REPRICE)).toHaveLength(1)
    expect(h.find(OPEN)).not.toBeNull()
    // an answer without issales "Y" keeps the lines as written
    h.d.http.answer(envelope({ child: { resultGoods: repriced } }), REPRICE)
    await h.settle()
    expect(basketLines()).toHaveLength(2)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.find(OPEN)).toBeNull()
  })

  it('"Y" replaces the basket; "N" keeps it as written; each then reloads the catalogue after 200 ms', async () => {
    for (const issales of ['Y', 'N']) {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await catalogue({ decl: sale })
      await tapRow()
      // Built by hand because `issales` stands beside `result` in the answer, not inside it.
      h.d.http.respond(REPRICE, () => ({
        ok: true,
        data: { error_code: 0, error_text: '', issales, result: { child: { resultGoods: repriced } } },
      }))
      h.click(`${OPEN} [data-test="submit"]`)
      await h.settle()
      expect(basketLines()).toHaveLength(issales === 'Y' ? 3 : 1)
      // Counted before the delay runs out, so that exactly one further list request can be put
      // down to the reload.
      const lists = h.d.http.requests('choose/goods_list').length
      vi.advanceTimersByTime(200)
      await h.settle()
      expect(h.find(OPEN)).toBeNull()
      expect(h.d.http.requests('choose/goods_list')).toHaveLength(lists + 1)
      // Each pass installs the fake timers anew, so they are taken off before the next host
      // starts.
      vi.useRealTimers()
    }
  })

  it('a refusal keeps the editor with the text in the middle; a second 确定 edits the written line', async () => {
    await catalogue({ decl: sale })
    await tapRow()
    h.d.http.respond(REPRICE, envelope({}, 1, '促销已结束'), 1)
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.d.dialogs.toasts.at(-1)).toMatchObject({ msg: '促销已结束', position: 'middle' })
    expect(h.find(OPEN)).not.toBeNull()
    // The line was written before the request, and a refusal does not take it back. The editor now
    // has to edit that line, or the second 确定 would add a duplicate.
    expect(basketLines()).toHaveLength(1)
    h.d.http.respond(REPRICE, httpError())
    await h.type(OPEN, 'goods_number', '2')
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    // A failed connection gives an alert, unlike the server's refusal above, which gives a toast.
    // The edited line stays in both cases, even after 退出.
    expect(h.d.dialogs.alerts.at(-1)?.opts.msg).toBe(httpMessages.network)
    expect(basketLines()).toEqual([expect.objectContaining({ goods_line: 1, goods_number: 2 })])
    h.click(`${OPEN} [data-test="quit"]`)
    await h.settle()
    expect(basketLines()).toHaveLength(1)
  })

  it('the document-line editor sends the sale’s store once and redraws the editor after the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = await startHost({ decl: sale, lines: [line(1, 2), line(2, 1, { goods_id: 8 })] })
    h.d.http.respond('choose/goods_view', envelope({ item: proposal() }))
    h.click('[data-test="carts"] [data-test="open"]')
    await h.settle()
    await h.type(CHILD, 'goods_number', '0')
    h.d.http.respond(REPRICE, () => ({
      ok: true,
      data: { error_code: 0, error_text: '', issales: 'Y', result: { child: { resultGoods: repriced } } },
    }))
    h.click(`${CHILD} [data-test="submit"]`)
    await h.settle()
    expect(h.d.http.requests(REPRICE)).toHaveLength(1)
    expect((h.d.http.last(REPRICE)?.values.bill_carts as object[]).length).toBe(1)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(3)
    expect(h.find(CHILD)).toBeNull()
  })
})
