/*
 * Drives the refund picker window in a simulated host, with canned answers for its list and for
 * each ticked card. A tick asks for a proposal, which becomes a basket line; the footer and tick
 * marks are then read back from the DOM. The basket is separate from the document's own store,
 * which changes on confirm. Tests share the mounted host `h`, so `open` must run before the other
 * helpers are used.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpMessages } from '../platform/http'
import { httpError } from '../platform/testing'
import { openWin } from '../platform/windows'
import { envelope, startHost, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_numtuika_win'
const FRM = 'bill_inc_numtuika_frm'
const refund = editorDecl('vip_fnumt', 't')
const card = (n: number) => ({
  goods_line: n,
  goods_id: 50 + n,
  goods_code: `K${n}`,
  goods_name: `卡${n}`,
  goods_child: '洗剪吹×10',
  goods_numberB: 10,
  goods_numberE: 4,
  goods_moneyB: 300,
  goods_moneyE: 120,
})
const proposal = (n: number, number = 1) => ({
  goods_id: 50 + n,
  goods_code: `K${n}`,
  goods_name: `卡${n}`,
  goods_number: number,
  goods_price: 120,
  goods_total: 120,
  goods_member: 6,
  goods_meline: n,
})

let h: Host
editorHooks(() => h.unmount())

const tick = async (n: number) => {
  ;(h.find(`[data-frame="${FRM}"] [data-card="${n}"] [data-test="tick"]`) as HTMLElement).click()
  await h.settle()
}
const mark = (n: number) =>
  h.find(`[data-frame="${FRM}"] [data-card="${n}"] [data-test="tick"]`)?.getAttribute('data-on')
/**
 * The stored text has one leading character before its JSON, so `slice(1)` comes before parsing.
 * With no basket the fallback gives an empty list, which is why removal is checked on `h.basket()`
 * itself.
 */
const basket = () =>
  (JSON.parse(h.basket()?.slice(1) ?? '{"resultGoods":[]}') as { resultGoods: Record<string, unknown>[] })
    .resultGoods
const foot = () => [
  h.find('[data-test="foot-count"]')?.textContent,
  h.find('[data-test="foot-amount"]')?.textContent,
]

async function open(lines: object[] = []) {
  // Only `setTimeout` is faked, so promises still resolve and `settle` works, while delayed steps
  // wait for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  h = await startHost({ decl: refund, lines })
  h.d.http.respond('choose/numtuika_list', envelope({ lists: [card(1), card(2)] }))
  openWin({
    name: WIN,
    page: WIN,
    params: { from_url: 'vip_fnumt_adds', from_cart: 'vip_fnumt_cart', from_shop: 1, from_member: 6 },
  })
  await h.settle()
}

describe('count-card refund picker', () => {
  it('a card the document holds shows ticked; ticking another adds the server’s line as line 2', async () => {
    await open([{ ...proposal(1), goods_line: 1 }])
    expect([mark(1), mark(2)]).toEqual(['Y', 'N'])
    expect(foot()).toEqual(['1', '￥120'])
    h.d.http.respond('choose/numtuika_view', envelope({ item: proposal(2) }), 1)
    await tick(2)
    expect(h.d.http.last('choose/numtuika_view')?.values).toMatchObject({
      goods_shop: '1',
      goods_member: '6',
      goods_line: '2',
    })
    expect(basket().map((l) => [l.goods_line, l.goods_meline])).toEqual([
      [1, 1],
      [2, 2],
    ])
    expect([mark(1), mark(2)]).toEqual(['Y', 'Y'])
    expect(foot()).toEqual(['2', '￥240'])
  })

  it('unticking the only card removes the basket; the confirm removes the document’s store', async () => {
    await open([{ ...proposal(1), goods_line: 1 }])
    h.d.http.respond('choose/numtuika_view', envelope({ item: proposal(1) }), 1)
    await tick(1)
    expect(h.basket()).toBeUndefined()
    expect(foot()).toEqual(['0', '￥0'])
    ;(h.find('[data-op="loadSave"]') as HTMLElement).click()
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.cart()).toBeUndefined()
  })

  it('a proposal of count 0 stores nothing and the row shows unticked after the reload', async () => {
    await open()
    // The proposal still carries a total of 120, so it is the zero count that keeps it out of the
    // basket.
    h.d.http.respond('choose/numtuika_view', envelope({ item: proposal(2, 0) }), 1)
    await tick(2)
    expect(basket()).toHaveLength(0)
    expect(mark(2)).toBe('N')
  })

  it.each([
    ['refused', envelope({}, 1, '该卡已退'), '该卡已退'],
    ['failed', httpError(), httpMessages.network],
  ])('a %s tick alerts, turns the box back and leaves basket and footer', async (_, answer, text) => {
    await open([{ ...proposal(1), goods_line: 1 }])
    // The list requests are counted before the tick. An equal count afterwards shows that the box
    // was turned back without reloading the list.
    const lists = h.d.http.requests('choose/numtuika_list').length
    h.d.http.respond('choose/numtuika_view', answer, 1)
    await tick(2)
    expect(h.d.dialogs.alerts.at(-1)?.opts.msg).toBe(text)
    expect(mark(2)).toBe('N')
    expect(basket()).toHaveLength(1)
    expect(h.d.http.requests('choose/numtuika_list')).toHaveLength(lists)
  })
})
