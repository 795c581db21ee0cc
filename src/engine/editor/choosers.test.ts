/*
 * Checks the pickers' two halves against a stub editor: the openers, which ask the screen for a
 * window with parameters, and the callbacks, which write a picker's answer into the editor's
 * fields. The stub does no real work: it records the windows asked for and counts runs of the gift
 * hook, while the fields object a test passes in is the one it inspects afterwards. Opener tests
 * vary `bill_audit` to see when a window opens. Callback tests vary the declaration and the fields
 * present, since both change which fields an answer fills.
 */
import { describe, expect, it } from 'vitest'
import { useOnce } from '../../core/once'
import type { PageParams } from '../../platform/types'
import { userFacts } from '../../core/user'
import type { EditorWith } from './bill-contract'
import * as c from './choosers'
import type { ClientBalance } from '../decl'

/**
 * The three list names match `api_cart`, `api_bank` and `api_give` in the stub's declaration,
 * which the goods, funds and gives openers send as `from_cart`.
 */
type Editor = EditorWith<never, 'cart' | 'bank' | 'give'>

/**
 * Each call gives a fresh editor, so windows and fields from one case can't leak into the next.
 * `decl` is spread last and so overrides the defaults: passing `api_html` alone changes the form
 * while the cart, bank and gift lists stay as they are.
 */
function editor(
  fields: Record<string, unknown>,
  decl: { api_html?: string; client_balance?: ClientBalance; shipping?: true } = {},
) {
  const opened: { name: string; params?: PageParams }[] = []
  let gifts = 0
  const ed: Editor = {
    decl: {
      api_html: 'buy_comes_adds',
      api_cart: 'buy_comes_cart',
      api_bank: 'buy_comes_bank',
      api_give: 'vip_sales_give',
      ...decl,
    },
    params: {},
    fields,
    lists: {},
    hooks: { bill_this_gift: () => gifts++ },
    screen: {
      execScript: () => undefined,
      openWin: (name, url, params) => {
        // Checked inside the stub, so an opener whose url differs from its window name fails in
        // whichever test calls it.
        expect(url).toBe(name)
        opened.push({ name, params })
      },
      openFrame: () => undefined,
      closeWin: () => undefined,
    },
    owner: { signal: new AbortController().signal },
    alive: () => true,
    user: userFacts(null),
    state: { load: 0, ready: true, request_key: 'k' },
    once: useOnce((step: () => Promise<unknown>) => step()),
  }
  // `opened` is shared by reference and fills up after the return, but `gifts` is a number: it
  // goes out through a function, because a copied value would stay 0.
  return { ed, opened, gifts: () => gifts }
}

/**
 * The stub's default `api_html`. The table's openers send it as `from_url`, so it is merged in at
 * the check and the rows list only their own parameters.
 */
const from_url = 'buy_comes_adds'

describe('chooser openers', () => {
  // Each row holds a title, the call, the window and its parameters. The handler rows pin down the
  // fallback for a shop: '' and the number 0 both go out as 1, but the text '0' is truthy in
  // JavaScript and goes out unchanged. Fallbacks differ by opener: with no arguments, repay sends
  // shop 0 where gift sends 1, and goods turns an empty depot into 0.
  it.each([
    ['client', (e: Editor) => c.bill_client_choose(e, 'buy'), 'choose_client_win', { from_mode: 'buy' }],
    ['shop', (e: Editor) => c.bill_shop_choose(e), 'choose_shop_win', { from_mode: '', from_move: '' }],
    [
      'shop 2 i',
      (e: Editor) => c.bill_shop_choose(e, '2', 'i'),
      'choose_shop_win',
      { from_mode: '2', from_move: 'i' },
    ],
    ['depot', (e: Editor) => c.bill_depot_choose(e, ''), 'choose_depot_win', { from_mode: '', from_shop: 1 }],
    [
      'depot o',
      (e: Editor) => c.bill_depot_choose(e, 'o', '3'),
      'choose_depot_win',
      { from_mode: 'o', from_shop: '3' },
    ],
    ['emplee empty shop', (e: Editor) => c.bill_emplee_choose(e, ''), 'choose_emplee_win', { from_shop: 1 }],
    ['emplee number 0', (e: Editor) => c.bill_emplee_choose(e, 0), 'choose_emplee_win', { from_shop: 1 }],
    ['emplee text 0', (e: Editor) => c.bill_emplee_choose(e, '0'), 'choose_emplee_win', { from_shop: '0' }],
    ['branch', (e: Editor) => c.bill_branch_choose(e), 'choose_branch_win', {}],
    ['lend', (e: Editor) => c.bill_lend_choose(e, 2, 9), 'choose_lend_win', { from_shop: 2, from_emplee: 9 }],
    ['gift', (e: Editor) => c.bill_gift_choose(e), 'choose_gift_win', { from_shop: 1 }],
    ['fund', (e: Editor) => c.bill_fund_choose(e, 2), 'choose_fund_win', { from_line: 2 }],
    ['addr', (e: Editor) => c.bill_addr_choose(e, '5'), 'choose_addr_win', { from_client: '5' }],
    ['fields3', (e: Editor) => c.bill_fields_choose(e, 3), 'choose_fields3_win', {}],
    ['build', (e: Editor) => c.bill_build_choose(e), 'choose_goods_win', {}],
    [
      'moban',
      (e: Editor) => c.bill_moban_choose(e, 4, 6),
      'choose_moban_win',
      { from_cart: 'buy_comes_cart', from_depoti: 4, from_depoto: 6 },
    ],
    [
      'goods',
      (e: Editor) => c.bill_goods_choose(e, '', '8'),
      'bill_inc_goods_win',
      { from_cart: 'buy_comes_cart', from_depot: 0, from_client: '8', from_shop: 1 },
    ],
    [
      'service',
      (e: Editor) => c.bill_service_choose(e, 0, 3),
      'bill_inc_service_win',
      { from_cart: 'buy_comes_cart', from_shop: 1, from_member: 3 },
    ],
    [
      'repay defaults',
      (e: Editor) => c.bill_repay_choose(e),
      'bill_inc_repay_win',
      { from_cart: 'buy_comes_cart', from_shop: 0, from_member: 0, from_mode: 'vip_sell' },
    ],
    [
      'funds',
      (e: Editor) => c.bill_funds_choose(e, 8, '12.5'),
      'bill_inc_funds_win',
      { from_cart: 'buy_comes_bank', from_client: 8, from_moneys: '12.5' },
    ],
    ['gives', (e: Editor) => c.bill_gives_choose(e), 'bill_inc_gives_win', { from_cart: 'vip_sales_give' }],
    ['card', (e: Editor) => c.bill_card_choose(e), 'bill_inc_card_win', { from_cart: 'buy_comes_cart' }],
    [
      'prepare',
      (e: Editor) => c.bill_prepare_choose(e, 3),
      'bill_inc_prepare_win',
      { from_prepare: 3, from_check: 0 },
    ],
  ])(
    '%s opens with its parameters while the document is editable, and not otherwise',
    (_n, choose, win, params) => {
      const open = editor({ bill_audit: 'N' })
      choose(open.ed)
      expect(open.opened).toEqual([{ name: win, params: { from_url, ...params } }])
      // The empty object matters: a document with no `bill_audit` counts as closed, not as new, so
      // only 'N' opens a picker here.
      for (const state of [{ bill_audit: 'Y' }, { bill_audit: 'F' }, {}]) {
        const closed = editor(state)
        choose(closed.ed)
        expect(closed.opened).toEqual([])
      }
    },
  )

  it('shop, handler and room openers also open with "A", whatever the state', () => {
    const { ed, opened } = editor({ bill_audit: 'Y' })
    c.bill_shop_choose(ed, '', '', 'A')
    c.bill_emplee_choose(ed, 2, 'A')
    c.bill_room_choose(ed, 2, 'A')
    c.bill_lend_choose(ed, 2, 0, 'A')
    // Neither of the last two calls opens anything: 'N' is not the override, and the depot opener
    // takes its 'A' as the mode, so six calls leave four windows.
    c.bill_emplee_choose(ed, 2, 'N')
    c.bill_depot_choose(ed, 'A')
    expect(opened.map((o) => o.name)).toEqual([
      'choose_shop_win',
      'choose_emplee_win',
      'choose_room_win',
      'choose_lend_win',
    ])
  })
})

describe('chooser callbacks', () => {
  it('a client writes the counterpart and the contact fields the editor has', () => {
    const { ed } = editor({ bill_client: '', label_client: '', bill_man: '', label_man: '' })
    // After id and name come four figures, then contact, phone and address. The figures leave no
    // trace here, as this declaration has no `client_balance`. The contact name fills both
    // `bill_man` and `label_man`.
    c.bill_client_check(ed, '12', '华联', '1', '2', '3', '4', '张三', '139', '人民路')
    expect(ed.fields).toEqual({
      bill_client: '12',
      label_client: '华联',
      bill_man: '张三',
      label_man: '张三',
      label_phone: '139',
      label_addr: '人民路',
    })
  })

  it('the clear choice on a sales receipt also sets the advance-receipt balance', () => {
    const { ed } = editor({}, { api_html: 'sell_cpay_adds', client_balance: 'receivable' })
    // Id '0' with an empty name clears the client, and the zero balance is still written rather
    // than skipped. No contact fields appear, since this editor started without them.
    c.bill_client_check(ed, '0', '', '0', '0', '0', '0', '', '', '')
    expect(ed.fields).toEqual({ bill_client: '0', label_client: '', bill_precoll: '0' })
    const pay = editor({}, { api_html: 'buy_cpay_adds', client_balance: 'payable' })
    // The first figure after the name is the one kept: 9.5 lands in `bill_prepay`, and the 1 after
    // it is dropped.
    c.bill_client_check(pay.ed, '3', 'A', '9.5', '1')
    expect(pay.ed.fields).toEqual({ bill_client: '3', label_client: 'A', bill_prepay: '9.5' })
    // a kind that keeps no balance takes neither
    const other = editor({}, { api_html: 'sell_cpay_adds' })
    c.bill_client_check(other.ed, '3', 'A', '9.5', '1')
    expect(other.ed.fields).toEqual({ bill_client: '3', label_client: 'A' })
  })

  it('a client on a shipping form is its courier only', () => {
    const { ed } = editor({ bill_client: '7' }, { api_html: 'sell_comes_adds_send', shipping: true })
    // The document's own client 7 must survive: the answer 4 goes to `bill_express` instead.
    c.bill_client_check(ed, '4', '顺丰')
    expect(ed.fields).toEqual({ bill_client: '7', bill_express: '4', label_express: '顺丰' })
  })

  it.each([
    [
      'o',
      {
        bill_shopo: '5',
        label_shopo: '东店',
        bill_depoto: '50',
        label_depoto: '东仓',
        bill_emplee: 0,
        label_emplee: '',
      },
    ],
    [
      'i',
      {
        bill_shopi: '5',
        label_shopi: '东店',
        bill_depoti: '50',
        label_depoti: '东仓',
        bill_emplee: '9',
        label_emplee: '李',
      },
    ],
    ['', { bill_shop: '5', label_shop: '东店', bill_emplee: 0, label_emplee: '' }],
  ])('a shop on side "%s" writes its shop and warehouse fields', (move, expected) => {
    // A handler is set beforehand to show when a shop change drops it: sides 'o' and '' reset it
    // to 0 and an empty label, while side 'i' keeps 9.
    const fields: Record<string, unknown> = { bill_emplee: '9', label_emplee: '李' }
    // Only a sided case gets warehouse fields. With '' there are none, and the answer's warehouse
    // 50 must not add any, which the exact comparison below would catch.
    if (move) Object.assign(fields, { [`bill_depot${move}`]: '', [`label_depot${move}`]: '' })
    const { ed } = editor(fields)
    c.bill_shop_check(ed, '5', '东店', 'm', 'p', 'a', move, '1', '2', '50', '东仓')
    expect(ed.fields).toEqual(expected)
  })

  it('warehouse by side, handler with department, address joined, assembled goods in base unit', () => {
    const { ed } = editor({})
    c.choose_depot_check(ed, '3', '北仓', 'i')
    c.choose_depot_check(ed, '4', '南仓', '')
    c.choose_emplee_check(ed, '8', '王', '2')
    c.bill_addr_check(ed, '1', '赵', '138', '浙江省杭州市', '西湖路1号')
    // The quantity starts at 1 in the first unit, 个, not in 箱; the 12 goes to `bill_base`.
    c.bill_build_check(ed, '70', '礼盒', '12', '个', '箱')
    // A partial match: fields not listed here, such as `label_emplee`, are not checked.
    expect(ed.fields).toMatchObject({
      bill_depoti: '3',
      label_depoti: '北仓',
      bill_depot: '4',
      bill_emplee: '8',
      bill_branch: '2',
      bill_addr: '浙江省杭州市西湖路1号',
      label_addr: '浙江省杭州市西湖路1号',
      bill_goods: '70',
      bill_base: '12',
      bill_nums: 1,
      bill_units: '个',
    })
  })

  it('an account empties the split amounts, except on a shipping form, which keeps its two lines apart', () => {
    const plain = editor({ bill_marr: '10,20' })
    c.bill_fund_check(plain.ed, '3', '现金', '0')
    expect(plain.ed.fields).toEqual({ bill_fund: '3', label_fund: '现金', bill_marr: '' })
    const ship = editor({ bill_marr: '10,20' }, { api_html: 'join_comet_adds_send', shipping: true })
    // The last argument picks the line: 2 fills `bill_expfund2` and `label_expfund2`, and the
    // split '10,20' stays, whereas the plain form above empties it.
    c.bill_fund_check(ship.ed, '3', '现金', '2')
    expect(ship.ed.fields).toEqual({ bill_marr: '10,20', bill_expfund2: '3', label_expfund2: '现金' })
  })

  it('a gift recomputes the points of the exchange', () => {
    const { ed, gifts } = editor({})
    c.choose_gift_check(ed, '5', '杯子', '200')
    expect(ed.fields).toEqual({ bill_goods: '5', label_goods: '杯子', bill_score: '200' })
    // The callback must run the `bill_this_gift` hook exactly once, besides writing the three
    // fields.
    expect(gifts()).toBe(1)
  })
})
