/*
 * Checks the stored text of line stores, the reading of damaged text, the comparison of ids and
 * line numbers, and the life of a chooser basket. Each test starts on fresh doubles and mostly
 * looks into `d.store.data`, the raw map, so the stored text itself is compared and not just what
 * a reader makes of it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import {
  chooser_basket_confirm,
  chooser_basket_open,
  line_store_put,
  line_store_read,
  line_store_write,
  same_id,
  same_line,
} from './line-store'

let d: Doubles
beforeEach(() => {
  d = installDoubles()
})

describe('line store text form', () => {
  it('writes an apostrophe and compact JSON; no lines removes the key', () => {
    line_store_write('buy_comes_cart', 'resultGoods', [{ goods_line: 1, goods_name: '可乐' }])
    expect(d.store.data.get('buy_comes_cart')).toBe(`'{"resultGoods":[{"goods_line":1,"goods_name":"可乐"}]}`)
    line_store_write('buy_comes_cart', 'resultGoods', [])
    expect(d.store.data.has('buy_comes_cart')).toBe(false)
  })

  it('keeps a server object as sent, and only when it has the root', () => {
    expect(line_store_put('k', 'resultFunds', { resultGoods: [] })).toBe(false)
    expect(line_store_put('k', 'resultFunds', null)).toBe(false)
    expect(d.store.data.has('k')).toBe(false)
    // `sum` lies beside the root and survives because the object is written whole; without the
    // `line` argument no line is given a number.
    expect(line_store_put('k', 'resultFunds', { resultFunds: [{ subject_id: 1 }], sum: '9.00' })).toBe(true)
    expect(d.store.data.get('k')).toBe(`'{"resultFunds":[{"subject_id":1}],"sum":"9.00"}`)
  })

  // The texts fail at different steps: null and '' hold nothing, "'" and "'{" make the parser
  // throw, "'null" and "'[]" parse to something that is no object, and the last two have no filled
  // array under the root.
  it.each([null, '', "'", "'{", "'null", "'[]", `'{"resultGoods":{}}`, `'{"resultGoods":[]}`])(
    'reads %j as no lines',
    (text) => {
      if (text !== null) d.store.set('k', text)
      expect(line_store_read('k', 'resultGoods')).toBeUndefined()
    },
  )

  it.each([
    [5, '5', true],
    ['05', 5, true],
    ['5.0', 5, true],
    [' 7', 7, true],
    ['a', 'a', true],
    [5, 6, false],
    ['', 0, false],
    [undefined, 0, false],
    ['buy', 'sell', false],
  ])('compares %j and %j by value: %s', (a, b, same) => {
    expect(same_id(a, b)).toBe(same)
  })

  // Two absent numbers are identical to `same_id`, which would make all unnumbered lines one line;
  // `same_line` therefore asks for a non-blank value first.
  it.each([
    [3, '3', true],
    [undefined, undefined, false],
    [null, null, false],
    ['', '', false],
    [' ', ' ', false],
    [undefined, 0, false],
  ])('line numbers %j and %j are the same line: %s', (a, b, same) => {
    expect(same_line(a, b)).toBe(same)
  })
})

describe('chooser basket', () => {
  it('opens on the store’s text unchanged and hands the whole basket back on confirmation', () => {
    d.store.set('cart_child', 'left over')
    chooser_basket_open('cart_child', 'buy_comes_cart')
    expect(d.store.data.has('cart_child')).toBe(false)
    d.store.set('buy_comes_cart', `#{"resultGoods":[{"goods_line":3}],"x":1}`)
    chooser_basket_open('cart_child', 'buy_comes_cart')
    expect(d.store.data.get('cart_child')).toBe(`#{"resultGoods":[{"goods_line":3}],"x":1}`)
    // The basket now has a text of its own, so confirming copies that over the document's store
    // and then removes the basket key.
    d.store.set('cart_child', `'{"resultGoods":[{"goods_line":4}]}`)
    chooser_basket_confirm('cart_child', 'buy_comes_cart')
    expect([...d.store.data]).toEqual([['buy_comes_cart', `'{"resultGoods":[{"goods_line":4}]}`]])
  })

  it('an emptied basket leaves the document without a store', () => {
    d.store.set('buy_comes_cart', `'{"resultGoods":[{"goods_line":1}]}`)
    chooser_basket_open('session_funds', 'buy_comes_cart')
    d.store.remove('session_funds')
    chooser_basket_confirm('session_funds', 'buy_comes_cart')
    expect(d.store.data.size).toBe(0)
  })
})
