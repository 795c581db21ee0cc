import { beforeEach, describe, expect, it } from 'vitest'
import { httpError, ok } from '../../platform/testing'
import {
  cart_child_adds,
  cart_child_all,
  cart_child_edit,
  cart_child_number,
  cart_child_sum,
  cart_child_view,
  cart_goods_adds,
  cart_goods_all,
  cart_goods_dels,
  cart_goods_write,
  cart_goods_reprice,
  cart_goods_sub,
  cart_goods_sum,
  cart_goods_view,
  type RepriceScreen,
} from './cart-goods'
import { formatNumber } from '../../core/format'
import { decimalSum } from '../../core/money'
import { chooser_basket_confirm, chooser_basket_open, line_store_copy, type Line } from './line-store'
import { editorKit } from '../testing/editor-kit'

const KEY = 'buy_comes_cart'

// a session that names no shop nor audit mode
const k = editorKit({ app_shop: undefined, app_audit: undefined })

const text = (key: string) => k.d.store.data.get(key)
const screen = (over: Partial<RepriceScreen> = {}): RepriceScreen => ({
  alive: () => true,
  applied: () => undefined,
  ...over,
})
const lines = (key = KEY) => cart_goods_all(key) ?? []
const numbers = (key = KEY) => lines(key).map((l) => l.goods_line)
const put = (key: string, ...ls: object[]) => k.d.store.set(key, `'${JSON.stringify({ resultGoods: ls })}`)
const goods = (over: Record<string, unknown> = {}) => ({
  goods_type: 'product',
  goods_id: 7,
  goods_name: '可乐',
  goods_number: 2,
  goods_price: 3,
  goods_total: 6,
  ...over,
})

describe('goods store: adds', () => {
  it('writes the text form with the members in order, rounded, defaults filled and absent members left out', () => {
    cart_goods_adds(KEY, {
      goods_memo: '',
      goods_name: '可乐',
      goods_id: '7',
      goods_type: 'product',
      goods_number: '2.5000001',
      goods_price: '3.000000',
      goods_discount: '',
      goods_total: '7.505',
      goods_line: 99,
    })
    expect(text(KEY)).toBe(
      `'{"resultGoods":[{"goods_line":1,"goods_type":"product","goods_id":"7","goods_name":"可乐",` +
        `"goods_base":0,"goods_nums":0,"goods_sale":0,"goods_number":2.5,"goods_cost":0,"goods_costing":0,` +
        `"goods_price":3,"goods_money":0,"goods_discount":1,"goods_rebate":0,"goods_agio":0,"goods_cess":0,` +
        `"goods_rate":0,"goods_total":7.51,"goods_memo":"","goods_member":0,"goods_meline":0,"goods_meid":0,` +
        `"goods_mecline":0}]}`,
    )
  })

  it('numbers lines after the largest, keeps gaps, never merges the same goods', () => {
    put(KEY, { goods_line: 1 }, { goods_line: 2 }, { goods_line: 5 })
    cart_goods_adds(KEY, goods())
    expect(numbers()).toEqual([1, 2, 5, 6])
    cart_goods_dels(KEY, 6, 0, screen())
    cart_goods_adds(KEY, goods())
    cart_goods_adds(KEY, goods())
    expect(numbers()).toEqual([1, 2, 5, 6, 7])
    expect(lines().filter((l) => l.goods_id === 7)).toHaveLength(2)
  })

  it.each([0, '0', '', 'abc', 0.0000004])('stores nothing for the quantity %j', (goods_number) => {
    cart_goods_adds(KEY, goods({ goods_number }))
    expect(k.d.store.data.has(KEY)).toBe(false)
    put(KEY, { goods_line: 1, goods_number: 1 })
    const before = text(KEY)
    cart_goods_adds(KEY, goods({ goods_number }))
    expect(text(KEY)).toBe(before)
  })

  it.each(["'not json", "'[1,2]", 'x{"resultGoods":5}', "'"])(
    'treats the unreadable store %j as empty: reads none, adds start anew',
    (stored) => {
      k.d.store.set(KEY, stored)
      expect(cart_goods_all(KEY)).toBeUndefined()
      expect(cart_goods_sum(KEY)).toEqual({ sum_number: 0, sum_moneys: 0, sum_costin: 0 })
      cart_goods_write(KEY, goods({ goods_line: 1 }))
      cart_goods_dels(KEY, 1, 0, screen())
      expect(text(KEY)).toBe(stored)
      cart_goods_adds(KEY, goods())
      expect(numbers()).toEqual([1])
    },
  )

  it('drops the first character whatever it is, and takes an empty array as no lines', () => {
    k.d.store.set(KEY, `#${JSON.stringify({ resultGoods: [{ goods_line: 4, goods_number: 1 }] })}`)
    expect(numbers()).toEqual([4])
    put(KEY)
    expect(cart_goods_all(KEY)).toBeUndefined()
    cart_goods_adds(KEY, goods())
    expect(numbers()).toEqual([1])
  })
})

describe('goods store: view, edit, dels', () => {
  beforeEach(() => {
    put(
      KEY,
      { goods_line: 1, goods_id: 7, goods_name: 'A', goods_base: 12, goods_number: 1, extra: 'kept' },
      { goods_line: 3, goods_id: 8, goods_name: 'B', goods_number: 2 },
    )
  })

  it('finds a line by its number given as text', () => {
    expect(cart_goods_view(KEY, '3')?.goods_name).toBe('B')
    expect(cart_goods_view(KEY, 2)).toBeUndefined()
    expect(cart_goods_view('absent_cart', 1)).toBeUndefined()
  })

  it('changes the price chain, quantity and memo and keeps identity, base and server members', () => {
    cart_goods_write(KEY, {
      goods_line: '1',
      goods_id: 99,
      goods_name: 'X',
      goods_base: 5,
      goods_nums: 12,
      goods_number: '4',
      goods_price: 2.1234567,
      goods_total: 8.494,
      goods_memo: '备注',
    })
    expect(cart_goods_view(KEY, 1)).toMatchObject({
      goods_line: 1,
      goods_id: 7,
      goods_name: 'A',
      goods_base: 12,
      goods_nums: 12,
      goods_number: 4,
      goods_price: 2.123457,
      goods_total: 8.49,
      goods_discount: 1,
      goods_memo: '备注',
      extra: 'kept',
    })
    expect(cart_goods_view(KEY, 3)?.goods_number).toBe(2)
  })

  it('an edit to quantity 0 deletes; deleting the last line removes the key; the next add starts at 1', () => {
    cart_goods_write(KEY, { goods_line: 1, goods_number: 0 })
    expect(numbers()).toEqual([3])
    cart_goods_dels(KEY, 3, 0, screen())
    expect(k.d.store.data.has(KEY)).toBe(false)
    cart_goods_adds(KEY, goods())
    expect(numbers()).toEqual([1])
  })

  it('lines without a number are never the same line: deleting one leaves the others', () => {
    put(
      KEY,
      { goods_id: 7, goods_number: 1 },
      { goods_id: 8, goods_number: 1 },
      { goods_line: 4, goods_number: 1 },
    )
    const before = cart_goods_all(KEY)
    cart_goods_dels(KEY, undefined, 7, screen())
    cart_goods_write(KEY, { goods_number: 0 })
    expect(cart_goods_all(KEY)).toEqual(before)
    expect(cart_goods_view(KEY, undefined)).toBeUndefined()
    cart_goods_adds(KEY, goods())
    expect(numbers()).toEqual([undefined, undefined, 4, 5])
  })

  it('an unknown line number changes nothing', () => {
    const before = text(KEY)
    cart_goods_write(KEY, { goods_line: 9, goods_number: 5 })
    cart_goods_dels(KEY, 9, 0, screen())
    expect(text(KEY)).toBe(before)
  })
})

describe('goods store: sums', () => {
  it('adds as decimal numbers and rounds once; money from goods_total, not goods_money', () => {
    put(
      KEY,
      {
        goods_type: 'product',
        goods_number: '0.1',
        goods_total: 0.1,
        goods_money: 50,
        goods_costing: '1.005',
      },
      { goods_type: 'service', goods_number: 0.2, goods_total: '0.2', goods_costing: 'x' },
      { goods_number: 1, goods_total: 1 },
    )
    expect(cart_goods_sum(KEY)).toEqual({ sum_number: 1.3, sum_moneys: 1.3, sum_costin: 1 })
    expect(cart_goods_sub(KEY, 'product')).toEqual({ sum_number: 0.1, sum_moneys: 0.1, sum_costin: 1 })
    expect(cart_goods_sub(KEY, 'service').sum_moneys).toBe(0.2)
    expect(cart_goods_sum('absent')).toEqual({ sum_number: 0, sum_moneys: 0, sum_costin: 0 })
  })
})

describe('member-sale repricing', () => {
  const SALE = 'vip_sells_cart'
  const answer = (issales: string, child?: unknown) =>
    ok({ error_code: 0, error_text: '', issales, result: { child } })

  beforeEach(() =>
    put(
      SALE,
      { goods_line: 1, goods_id: 7, goods_number: 1 },
      { goods_line: 2, goods_id: 8, goods_number: 1 },
    ),
  )

  it('a delete sends the lines that are left with the screen’s shop and member; "Y" replaces the store', async () => {
    let redrawn = 0
    cart_goods_dels(SALE, 1, 7, screen({ bill_shop: 3, bill_member: 12, applied: () => redrawn++ }))
    await k.d.http.flush()
    expect(k.d.http.last()?.values).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      bill_shop: '3',
      bill_member: '12',
      goods_id: '7',
      bill_carts: [{ goods_line: '2', goods_id: '8', goods_number: '1' }],
    })
    expect(k.d.http.last()?.url).toContain('vip_sell/bill_carts?type=s')
    k.d.http.answer(answer('Y', { resultGoods: [{ goods_line: 5, goods_price: 0.5 }], total: 1 }))
    await k.d.http.flush()
    expect(text(SALE)).toBe(`'{"resultGoods":[{"goods_line":5,"goods_price":0.5}],"total":1}`)
    expect(redrawn).toBe(1)
  })

  it('without shop and member fields sends shop 1 and member 0; the sale return store sends nothing', async () => {
    cart_goods_dels(SALE, 9, 0, screen())
    await k.d.http.flush()
    expect(k.d.http.last()?.values).toMatchObject({ bill_shop: '1', bill_member: '0', goods_id: '0' })
    put('vip_sellt_cart', { goods_line: 1, goods_number: 1 })
    cart_goods_dels('vip_sellt_cart', 1, 0)
    cart_goods_dels('vip_sells_absent', 1, 0, screen())
    await k.d.http.flush()
    expect(k.d.http.calls).toHaveLength(1)
  })

  it.each([
    ['"Y" without lines removes the store', answer('Y', {}), undefined, [], []],
    ['another issales keeps the local change', answer('N'), [2], [], []],
    [
      'a refusal keeps it and toasts in the middle',
      ok({ error_code: 1, error_text: '促销计算失败' }),
      [2],
      ['促销计算失败'],
      [],
    ],
    ['a transport failure keeps it and alerts', httpError(500), [2], [], ['服务器错误（500）']],
  ])('%s', async (_name, reply, left, toasts, alerts) => {
    cart_goods_dels(SALE, 1, 0, screen())
    await k.d.http.flush()
    k.d.http.answer(reply)
    await k.d.http.flush()
    expect(cart_goods_all(SALE)?.map((l) => l.goods_line)).toEqual(left)
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual(toasts.map((t) => [t, 'middle']))
    expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(alerts.length ? [expect.any(String)] : [])
  })

  it('applies only the answer to the newest request, and none after its screen has gone', async () => {
    const first = cart_goods_reprice(SALE, 7, screen())
    const second = cart_goods_reprice(SALE, 8, screen())
    await k.d.http.flush()
    k.d.http.answer(answer('Y', { resultGoods: [{ goods_line: 2 }] }), (r) => r.fields.goods_id === '8')
    k.d.http.answer(answer('Y', { resultGoods: [{ goods_line: 1 }] }))
    expect([await first, await second]).toEqual(['dropped', 'applied'])
    expect(numbers(SALE)).toEqual([2])

    let open = true
    const late = cart_goods_reprice(SALE, 7, screen({ alive: () => open }))
    open = false
    await k.d.http.flush()
    k.d.http.answer(ok({ error_code: 1, error_text: '不应显示' }))
    expect(await late).toBe('dropped')
    expect(numbers(SALE)).toEqual([2])
    expect(k.d.dialogs.calls).toEqual([])
  })

  describe('a store written while its repricing is in flight', () => {
    const lineNumbers = (req: { values: Record<string, unknown> } | undefined) =>
      (req?.values.bill_carts as { goods_line: string }[] | undefined)?.map((l) => Number(l.goods_line))

    it.each<[string, () => void, number[]]>([
      [
        'a picker confirmed its basket',
        () => {
          line_store_copy(SALE, 'cart_child')
          cart_child_adds(goods({ goods_id: 9 }))
          chooser_basket_confirm('cart_child', SALE)
        },
        [2, 3],
      ],
      ['a count-card use was added', () => cart_goods_adds(SALE, goods({ goods_type: 'numcard' })), [2, 3]],
      [
        'a line was edited without a repricing of its own',
        () => cart_goods_write(SALE, { goods_line: 2, goods_number: 5 }),
        [2],
      ],
    ])('%s: the old answer is dropped and the lines as they stand are repriced', async (_n, write, sent) => {
      let redrawn = 0
      cart_goods_dels(SALE, 1, 7, screen({ bill_shop: 3, applied: () => redrawn++ }))
      await k.d.http.flush()
      write()
      const changed = text(SALE)
      k.d.http.answer(answer('Y', { resultGoods: [{ goods_line: 2, goods_price: 0.5 }] }))
      await k.d.http.flush()
      expect(text(SALE)).toBe(changed)
      expect(redrawn).toBe(0)
      const again = k.d.http.last('vip_sell/bill_carts?type=s')
      expect(k.d.http.requests('vip_sell/bill_carts?type=s')).toHaveLength(2)
      expect(lineNumbers(again)).toEqual(sent)
      expect(again?.values).toMatchObject({ bill_shop: '3', goods_id: '0' })
      k.d.http.answer(answer('Y', { resultGoods: [{ goods_line: 2 }, { goods_line: 3 }] }))
      await k.d.http.flush()
      expect(numbers(SALE)).toEqual([2, 3])
      expect(redrawn).toBe(1)
    })

    it('the first caller learns how the repricing it started ended', async () => {
      const outcome = cart_goods_reprice(SALE, 7, screen())
      await k.d.http.flush()
      cart_goods_adds(SALE, goods())
      k.d.http.answer(answer('Y', { resultGoods: [] }))
      await k.d.http.flush()
      k.d.http.answer(answer('N'))
      expect(await outcome).toBe('kept')
      expect(numbers(SALE)).toEqual([1, 2, 3])
    })
  })
})

describe('goods basket cart_child', () => {
  it('starts as an unchanged copy of the document store and continues its numbering', () => {
    put(KEY, { goods_line: 1 }, { goods_line: 2 }, { goods_line: 3 })
    line_store_copy(KEY, 'cart_child')
    expect(text('cart_child')).toBe(text(KEY))
    cart_child_adds(goods())
    cart_child_adds(goods())
    expect(cart_child_all()?.map((l) => l.goods_line)).toEqual([1, 2, 3, 4, 5])
    expect(Object.keys(cart_child_view(4) ?? {}).slice(0, 3)).toEqual([
      'goods_line',
      'goods_id',
      'goods_type',
    ])
  })

  it('marks listed lines goods_show "Y" without storing the mark', () => {
    cart_child_adds(goods())
    expect(cart_child_all()?.[0]?.goods_show).toBe('Y')
    expect(text('cart_child')).not.toContain('goods_show')
  })

  it('counts and sums by the picker’s type: service and numcard exactly, else goods and untyped lines', () => {
    put(
      'cart_child',
      { goods_line: 1, goods_id: 7, goods_type: 'product', goods_number: 1, goods_total: 0.1 },
      { goods_line: 2, goods_id: '7', goods_number: 2, goods_total: 0.2 },
      { goods_line: 3, goods_id: 7, goods_type: 'service', goods_number: 4, goods_total: 4 },
    )
    expect(cart_child_number(7)).toBe(3)
    expect(cart_child_number('7', 'service')).toBe(4)
    expect(cart_child_number(0)).toBe(0)
    expect(cart_child_sum()).toEqual({ sum_number: 3, sum_moneys: 0.3 })
    expect(cart_child_sum('numcard')).toEqual({ sum_number: 0, sum_moneys: 0 })
  })

  it('counts an opened basket from its document, and again after each write of it', () => {
    put(
      'buy_comes_cart',
      { goods_line: 1, goods_id: 7, goods_number: 2 },
      { goods_line: 2, goods_id: '7.0', goods_number: 1 },
    )
    const end = chooser_basket_open('cart_child', 'buy_comes_cart')
    expect([cart_child_number(' 7 '), cart_child_number(8)]).toEqual([3, 0])
    cart_child_edit({ goods_line: 2, goods_number: 5 })
    expect(cart_child_number(7)).toBe(7)
    cart_child_adds(goods({ goods_id: 8, goods_number: 1 }))
    expect([cart_child_number(7), cart_child_number(8)]).toEqual([7, 1])
    cart_child_edit({ goods_line: 1, goods_number: 0 })
    expect(cart_child_number(7)).toBe(5)
    end()
  })

  it('sums and counts worked out from the changed line alone are those of every line, and leave the document’s as they were', () => {
    // the decimals of every line, added afresh from the stored text
    const fresh = (key: string, type?: string) => {
      const all = (JSON.parse(text(key)!.slice(1)) as { resultGoods: Line[] }).resultGoods
      const of = all.filter((l) => (type ? l.goods_type === type : true))
      return [
        formatNumber(decimalSum(of.map((l) => l.goods_number)), 6),
        formatNumber(decimalSum(of.map((l) => l.goods_total)), 2),
      ]
    }
    put(
      KEY,
      goods({ goods_line: 1, goods_number: 0.1, goods_total: 0.1 }),
      goods({ goods_line: 2, goods_id: 8, goods_number: 0.2, goods_total: 0.185 }),
      goods({ goods_line: 3, goods_type: 'service', goods_number: 1, goods_total: 0.7 }),
    )
    const held = cart_goods_sum(KEY)
    expect(held).toEqual({ sum_number: 1.3, sum_moneys: 0.99, sum_costin: 0 })
    chooser_basket_open('cart_child', KEY)
    const steps: [string, () => void][] = [
      [
        'edit',
        () => cart_child_edit({ goods_line: 1, goods_number: 0.7, goods_price: 0.3, goods_rate: 0.3 }),
      ],
      ['add', () => cart_child_adds(goods({ goods_id: 8, goods_number: 0.005, goods_total: 0.001 }))],
      ['delete', () => cart_child_edit({ goods_line: 2, goods_number: 0 })],
      ['edit to 0', () => cart_child_edit({ goods_line: 3, goods_number: 0 })],
    ]
    const eights = { edit: 0.2, add: 0.205, delete: 0.005, 'edit to 0': 0.005 }
    for (const [step, change] of steps) {
      change()
      const [number, total] = fresh('cart_child', 'product')
      expect([step, cart_child_sum()]).toEqual([step, { sum_number: number, sum_moneys: total }])
      expect([step, cart_child_number(8)]).toEqual([step, eights[step as keyof typeof eights]])
    }
    expect(cart_goods_sum(KEY)).toEqual(held)
    expect(fresh(KEY)).toEqual([1.3, 0.99])
  })

  it('an absent basket gives none and no sum; line 0 finds nothing; 0 removes; the last line removes the key', () => {
    expect([cart_child_all(), cart_child_number(7), cart_child_sum(), cart_child_view(1)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    cart_child_adds(goods({ goods_number: 0 }))
    expect(k.d.store.data.has('cart_child')).toBe(false)
    cart_child_adds(goods())
    cart_child_adds(goods())
    expect(cart_child_view(0)).toBeUndefined()
    cart_child_edit({ goods_line: 1, goods_number: 0 })
    cart_child_edit({ goods_line: 2, goods_number: 0 })
    expect(k.d.store.data.has('cart_child')).toBe(false)
    expect(k.d.http.calls).toHaveLength(0)
  })
})
