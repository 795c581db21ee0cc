/*
 * Drives the count-card catalogue and its two line editors through a mounted host with canned
 * answers. `catalogue` opens the window on an empty document, and `pickCard` takes one card
 * through the basket-line editor, from the tap to the delayed close. Picked lines gather in the
 * basket until ✓ hands them to the document, while the document-line editor changes the document's
 * store directly. `setTimeout` is faked throughout, so every confirm must be followed by 200 ms of
 * advanced time before the page shows its result.
 */
import { describe, expect, it, vi } from 'vitest'
import { openFrame, openWin } from '../platform/windows'
import { envelope, startHost, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_numcard_win'
const FRM = 'bill_inc_numcard_frm'
const OPEN = '[data-editor="numcard_open"]'
const CHILD = '[data-editor="numcard_child"]'

const cardSale = editorDecl('vip_fnums', 's')
const other = editorDecl('card_gifts')

const CARD = {
  goods_id: 5,
  goods_code: 'K5',
  goods_name: '十次卡',
  goods_child: '洗剪吹×10',
  goods_sale: 100,
}
/**
 * The card's record as the editor gets it: one card at 100 with discount 1, so each deal price and
 * amount also starts at 100. Typed changes in the tests are worked out from these figures.
 */
const ITEM = {
  goods_name: '十次卡',
  goods_code: 'K5',
  goods_count: 10,
  goods_child: '洗剪吹×10',
  goods_number: 1,
  goods_price: 100,
  goods_money: 100,
  goods_discount: 1,
  goods_rebate: 100,
  goods_agio: 100,
  goods_cess: 0,
  goods_rate: 100,
  goods_total: 100,
  goods_arrid: '7,8',
  goods_arrnumber: '10,0',
  goods_member: 6,
  goods_meline: 0,
}

let h: Host
editorHooks(() => h.unmount())

/**
 * Drops the one character stored before the JSON; a removed basket counts as no lines.
 */
const basketLines = () =>
  (JSON.parse(h.basket()?.slice(1) ?? '{"resultGoods":[]}') as { resultGoods: Record<string, unknown>[] })
    .resultGoods

async function catalogue(decl = cardSale) {
  // The timers are faked before the host starts, so no delay started later can run on real time.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  h = await startHost({ decl, lines: [] })
  h.d.http.respond('choose/numcard_list', envelope({ lists: [CARD] }))
  h.d.http.respond('choose/numcard_view', envelope({ item: ITEM }))
  // The window is opened directly with the parameters an opener would hand over. `from_lines`
  // carries the kind's line options, which decide whether the editor shows price rows.
  openWin({
    name: WIN,
    page: WIN,
    params: {
      from_url: decl.api_html,
      from_cart: decl.api_cart,
      from_lines: decl.lines,
      from_shop: 1,
      from_member: 6,
    },
  })
  await h.settle()
}

/**
 * Works from the catalogue view with the editor closed. The 200 ms must pass here, or the editor
 * would still cover the frame when the next card is tapped.
 */
async function pickCard(count: string) {
  h.click(`[data-frame="${FRM}"] [data-goods="5"]`)
  await h.settle()
  await h.type(OPEN, 'goods_number', count)
  h.click(`${OPEN} [data-test="submit"]`)
  vi.advanceTimersByTime(200)
  await h.settle()
}

describe('count-card catalogue and basket-line editor', () => {
  it('the same card twice makes two lines; badge and footer count both; counts are whole', async () => {
    await catalogue()
    expect(h.d.http.last('choose/numcard_list')?.values).toMatchObject({
      search_from: 'vip_fnums_adds',
      search_shop: '1',
      search_member: '6',
      search_keys: '',
    })
    expect(h.find(`[data-frame="${FRM}"] [data-goods="5"]`)?.textContent).toContain('售价（100 元）')
    await pickCard('1')
    await pickCard('2.5')
    // A count of 2.5 is written as 3, so the second line totals 3 × 100 = 300. Badge and footer
    // then add up both lines: 1 + 3 = 4 cards and 100 + 300 = 400.
    expect(basketLines().map((l) => [l.goods_line, l.goods_number, l.goods_total, l.goods_arrid])).toEqual([
      [1, 1, 100, '7,8'],
      [2, 3, 300, '7,8'],
    ])
    expect(h.find(`[data-frame="${FRM}"] [data-test="badge"]`)?.textContent).toBe('4')
    expect(h.find('[data-test="foot-count"]')?.textContent).toBe('4')
    expect(h.find('[data-test="foot-amount"]')?.textContent).toBe('￥400')
    // a count of 0 adds nothing
    await pickCard('0')
    expect(basketLines()).toHaveLength(2)
  })

  it('a card sale shows the price rows; a deal amount of 90 gives deal price 90 and discount 0.9', async () => {
    await catalogue()
    h.click(`[data-frame="${FRM}"] [data-goods="5"]`)
    await h.settle()
    expect(h.find(OPEN)?.textContent).toContain('合计次数：10 次')
    expect(h.field(OPEN, 'goods_price').readOnly).toBe(true)
    // The count is 1, so a deal amount of 90 means a deal price of 90 / 1 = 90 and a discount of
    // 90 / 100 = 0.9.
    await h.type(OPEN, 'goods_agio', '90')
    expect([h.field(OPEN, 'goods_rebate').value, h.field(OPEN, 'goods_discount').value]).toEqual([
      '90',
      '0.9',
    ])
    // A discount of 0 is not accepted: it turns back into 1, which restores the deal price of 100
    // × 1 = 100.
    await h.type(OPEN, 'goods_discount', '0')
    expect([h.field(OPEN, 'goods_discount').value, h.field(OPEN, 'goods_rebate').value]).toEqual(['1', '100'])
  })

  // A negative deal amount is caught by the same check, because with a count of 1 it makes the
  // deal price -90. A deal price of 0 passes.
  it.each([
    ['goods_rebate', '-5', '单价不能小于零！', 1],
    ['goods_agio', '-90', '单价不能小于零！', 1],
    ['goods_rebate', '0', undefined, 2],
  ])('a typed %s of %s: toast %s, lines in the basket %s', async (field, value, toast, lines) => {
    await catalogue()
    // One line is in the basket beforehand, so 1 means the refused entry added nothing and 2 means
    // it was appended.
    await pickCard('1')
    h.click(`[data-frame="${FRM}"] [data-goods="5"]`)
    await h.settle()
    await h.type(OPEN, field, value)
    h.click(`${OPEN} [data-test="submit"]`)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.d.dialogs.toasts.at(-1)).toEqual(
      toast ? expect.objectContaining({ msg: toast, position: 'bottom' }) : undefined,
    )
    expect(basketLines()).toHaveLength(lines)
    // A refusal leaves the editor open with the typed value; a written line closes it.
    expect(!!h.find(OPEN)).toBe(!!toast)
  })

  it('another store shows only the count and the note', async () => {
    await catalogue(other)
    h.click(`[data-frame="${FRM}"] [data-goods="5"]`)
    await h.settle()
    expect(h.findAll(`${OPEN} input`).map((i) => i.getAttribute('name'))).toEqual([
      'goods_number',
      'goods_memo',
    ])
  })

  it('in the basket view a count of 0 removes the line; ✓ hands the basket back as the document’s lines', async () => {
    await catalogue()
    await pickCard('2')
    // From here the rows are the basket's lines, so the tap reopens the line with its own count of
    // 2, not the record's 1.
    h.click('[data-test="picked"]')
    await h.settle()
    h.click(`[data-frame="${FRM}"] [data-goods="5"]`)
    await h.settle()
    expect(h.field(OPEN, 'goods_number').value).toBe('2')
    await h.type(OPEN, 'goods_number', '0')
    h.click(`${OPEN} [data-test="submit"]`)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.basket()).toBeUndefined()
    expect(h.findAll(`[data-frame="${FRM}"] [data-goods]`)).toHaveLength(0)
    // Handing back an empty basket leaves the document without a stored entry and closes the
    // catalogue window.
    h.click('[data-op="loadSave"]')
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.cart()).toBeUndefined()
    expect(h.stack()).toEqual(['vip_fnums_adds_win + vip_fnums_adds_frm'])
  })
})

describe('count-card document-line editor', () => {
  it('edits the line in the store; a count of 0 deletes it; the editor redraws 200 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const line = {
      goods_line: 1,
      goods_id: 5,
      goods_name: '十次卡',
      goods_number: 2,
      goods_price: 100,
      goods_total: 200,
    }
    h = await startHost({ decl: cardSale, lines: [line] })
    h.d.http.respond('choose/numcard_view', envelope({ item: ITEM }))
    // `goods_line` tells the editor which stored line to edit. The field therefore shows that
    // line's 2, although the record proposes 1.
    openFrame({
      win: 'vip_fnums_adds_win',
      name: 'bill_inc_numcard_child',
      page: 'bill_inc_numcard_child',
      params: {
        from_html: 'vip_fnums_adds',
        from_cart: 'vip_fnums_cart',
        from_lines: cardSale.lines,
        from_shop: 1,
        from_member: 6,
        goods_line: 1,
        goods_id: 5,
      },
      cover: true,
    })
    await h.settle()
    expect(h.field(CHILD, 'goods_number').value).toBe('2')
    await h.type(CHILD, 'goods_number', '0')
    h.click(`${CHILD} [data-test="submit"]`)
    await h.settle()
    // The store is emptied at once, but the list keeps its old row until the delay has passed;
    // only then do the row and the editor go.
    expect(h.cart()).toBeUndefined()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(1)
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.findAll('[data-test="carts"] li')).toHaveLength(0)
    expect(h.find(CHILD)).toBeNull()
  })
})
