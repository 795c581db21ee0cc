/*
 * Exercises the lines of a count card, kept as JSON text in the store under one key. The first
 * group changes lines directly and reads them back; the second goes through the page operations,
 * which ask in dialogs and write the redrawn lines and their total into the host. Doubles and host
 * are made anew for each test, so the first line added is number 1.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import {
  cart_base_adds,
  cart_base_all,
  cart_base_number,
  cart_base_sum,
  cart_base_totals,
  child_goods_dels,
  child_goods_money,
  child_goods_number,
  child_reload_cart,
  type NumcardHost,
} from './base-numcard'

const KEY = 'base_numcard_cart'
let d: Doubles
let host: NumcardHost
beforeEach(() => {
  d = installDoubles()
  host = { api_cart: KEY, lists: { carts_div: [] }, fields: {} }
})

const service = (over: Record<string, unknown> = {}) => ({
  goods_cid: 31,
  goods_code: 'S31',
  goods_name: '足疗',
  goods_cnumber: '3',
  goods_cprice: '33.3333333',
  goods_cmoney: '100',
  ...over,
})
const numbers = () => cart_base_all(KEY)?.map((l) => l.goods_cline)
const cart_base_view = (key: string, line: number) => cart_base_all(key)?.find((l) => l.goods_cline === line)

describe('count-card content store', () => {
  it('numbers after the largest line; edits touch only their line', () => {
    cart_base_adds(KEY, service())
    cart_base_adds(KEY, service())
    cart_base_adds(KEY, service({ goods_cnumber: 0 }))
    // The text values of the service come back as numbers, and the price is cut to six decimals:
    // '33.3333333' is stored as 33.333333.
    expect(cart_base_view(KEY, 1)).toEqual({
      goods_cline: 1,
      goods_cid: 31,
      goods_code: 'S31',
      goods_name: '足疗',
      goods_cnumber: 3,
      goods_cprice: 33.333333,
      goods_cmoney: 100,
    })
    d.store.set(KEY, d.store.data.get(KEY)!.replace('"goods_cline":2', '"goods_cline":9'))
    cart_base_adds(KEY, service())
    expect(numbers()).toEqual([1, 9, 3, 10])
  })

  it('amount gives the price, a later count gives the amount', () => {
    cart_base_adds(KEY, service({ goods_cprice: 0 }))
    cart_base_totals(KEY, 1, 100)
    expect(cart_base_view(KEY, 1)).toMatchObject({ goods_cmoney: 100, goods_cprice: 33.333333 })
    // The amount follows from the stored price, not from the earlier amount: 2 × 33.333333 =
    // 66.666666, kept as 66.67.
    cart_base_number(KEY, 1, 2)
    expect(cart_base_view(KEY, 1)).toMatchObject({ goods_cnumber: 2, goods_cmoney: 66.67 })
  })

  it('an amount on a line without uses keeps its price instead of dividing by zero', () => {
    cart_base_adds(KEY, service({ goods_cnumber: 0, goods_cprice: 8 }))
    cart_base_totals(KEY, 1, 50)
    expect(cart_base_view(KEY, 1)).toMatchObject({ goods_cmoney: 50, goods_cprice: 8 })
  })

  it('a count of 0 removes the line; unknown lines and absent stores change nothing', () => {
    // Nothing is stored yet, and a change of count must not create the key.
    cart_base_number(KEY, 1, 2)
    expect(d.store.data.has(KEY)).toBe(false)
    cart_base_adds(KEY, service())
    const before = d.store.data.get(KEY)
    cart_base_totals(KEY, 5, 1)
    expect(d.store.data.get(KEY)).toBe(before)
    // The line number may come as text, and 0.4 removes the line as 0 does. It was the last line,
    // so the key goes too.
    cart_base_number(KEY, '1', 0.4)
    expect(d.store.data.has(KEY)).toBe(false)
    expect(cart_base_sum(KEY)).toEqual({ sum_number: 0, sum_totals: 0 })
  })
})

describe('count-card page operations', () => {
  it('redraws the lines and writes the amount total into the sale price; no lines show 0', () => {
    // One amount is a number and one is text, and 0.1 + 0.2 is inexact in floating point; the sale
    // price must still read '0.30'.
    cart_base_adds(KEY, service({ goods_cmoney: 0.1 }))
    cart_base_adds(KEY, service({ goods_cmoney: '0.2' }))
    child_reload_cart(host)
    expect(host.lists.carts_div).toHaveLength(2)
    expect(host.fields.goods_sale).toBe('0.30')
    d.store.remove(KEY)
    child_reload_cart(host)
    expect([host.lists.carts_div, host.fields.goods_sale]).toEqual([[], 0])
  })

  it('deletes after the warning is confirmed, and not otherwise', async () => {
    cart_base_adds(KEY, service())
    // No answer is queued for this first call, so the warning goes unconfirmed and the line stays.
    await child_goods_dels(host, 1)
    expect(numbers()).toEqual([1])
    d.dialogs.answerConfirm(true)
    await child_goods_dels(host, 1)
    expect(d.store.data.has(KEY)).toBe(false)
    expect(d.dialogs.confirms[0]?.opts).toMatchObject({
      title: '警告',
      msg: '确定要删除当前选中的服务项目吗？',
    })
  })

  it('the count dialog takes the whole part and keeps asking after an entry of 0.5 or a non-number', async () => {
    cart_base_adds(KEY, service())
    // 0.5 has the whole part 0 and is refused like 'abc', while 2.7 is taken as 2. Each refused
    // entry is offered again as the text of the next dialog.
    d.dialogs.answerInput('0.5', 'abc', '2.7')
    await child_goods_number(host, 1, 3)
    expect(d.dialogs.inputs.map((i) => [i.opts.title, i.opts.text])).toEqual([
      ['修改项目次数', '3'],
      ['修改项目次数', '0.5'],
      ['修改项目次数', 'abc'],
    ])
    expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual(['次数必须大于0！', '次数必须大于0！'])
    expect(cart_base_view(KEY, 1)?.goods_cnumber).toBe(2)
    expect(host.fields.goods_sale).toBe('66.67')
  })

  it.each([['amount', child_goods_money, '金额', ' 90 ', { goods_cprice: 30, goods_cmoney: 90 }]] as const)(
    'the %s dialog checks empty, format and sign in order',
    async (_n, dialog, word, good, result) => {
      // The line starts with 3 uses, so the accepted ' 90 ' is trimmed to 90 and gives a price of
      // 90 / 3 = 30.
      cart_base_adds(KEY, service())
      d.dialogs.answerInput(' ', '1.2.3', '-1', good)
      await dialog(host, 1, 5)
      expect(d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([
        `项目${word}不能为空！`,
        `项目${word}格式不正确！`,
        `项目${word}不能小于0！`,
      ])
      expect(d.dialogs.inputs[0]?.opts.title).toBe(`修改项目${word}`)
      expect(cart_base_view(KEY, 1)).toMatchObject(result)
    },
  )

  it('cancel changes nothing', async () => {
    cart_base_adds(KEY, service())
    const before = d.store.data.get(KEY)
    // With no answers queued both dialogs end as cancelled, and the stored text must stay the same
    // to the character.
    await child_goods_money(host, 1, 5)
    await child_goods_number(host, 1, 5)
    expect(d.store.data.get(KEY)).toBe(before)
  })
})
