/*
 * Pins down the text form, sharing and basket rules of `line-store` by running its real functions
 * over a doubled platform store. Texts are planted with `d.store.set` or written through the
 * module, then checked in `d.store.data`, while `d.store.calls` shows which keys were touched. A
 * second thread spies on `JSON.parse` to prove that one text is parsed once and that its lines are
 * shared, frozen and compared by identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installDoubles, type Doubles } from '../../platform/testing'
import {
  chooser_basket_confirm,
  chooser_basket_open,
  line_store_keep,
  line_store_mark,
  line_store_put,
  line_store_read,
  line_store_reading,
  line_store_remove,
  line_store_write,
  lines_change,
  same_id,
  same_line,
  total_of,
} from './line-store'

let d: Doubles
// Each test gets new doubles, but the open baskets, write counts and parsed texts inside
// `line-store` live at module level and carry over. That is why marks are compared with one
// another and not with fixed texts.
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
    expect(line_store_put('k', 'resultFunds', { resultFunds: [{ subject_id: 1 }], sum: '9.00' })).toBe(true)
    expect(d.store.data.get('k')).toBe(`'{"resultFunds":[{"subject_id":1}],"sum":"9.00"}`)
  })

  // The cases fail at different steps: no text, JSON that does not parse, JSON that is not an
  // object, a root that is not a list, and an empty list. All must end as undefined, so callers
  // need only one check.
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

  // The equal pairs of undefined, null and blanks would pass `same_id` by plain equality;
  // `same_line` rejects them first, so two unnumbered lines are not mistaken for one.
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
  const DOC = 'buy_comes_cart'
  const BASKET = 'cart_child'
  // The extra member `x` shows whether a write kept the rest of the stored object or only the
  // lines.
  const doc = (...lines: number[]) =>
    `'${JSON.stringify({ resultGoods: lines.map((goods_line) => ({ goods_line })), x: 1 })}`
  const basketLines = () => line_store_read(BASKET, 'resultGoods')?.map((l) => l.goods_line)
  // Keys of all operations but reads, in order, so a removal counts as a write too.
  const writes = () => d.store.calls.filter((c) => c.op !== 'get').map((c) => c.key)

  it('opens on the document’s store without writing a copy of it, and hands the written basket back on confirmation', () => {
    d.store.set(BASKET, 'left over')
    d.store.set(DOC, doc(1, 2, 3))
    d.store.calls.length = 0
    chooser_basket_open(BASKET, DOC)
    expect(writes()).toEqual([BASKET])
    expect(d.store.data.has(BASKET)).toBe(false)
    expect(basketLines()).toEqual([1, 2, 3])
    // The basket has no text of its own yet, so the object being spread is read through to the
    // document; that read happens before the write ends the link.
    line_store_keep(BASKET, 'resultGoods', [{ goods_line: 4 }])
    // the document's other members come along, as with a copy
    expect(d.store.data.get(BASKET)).toBe(`'{"resultGoods":[{"goods_line":4}],"x":1}`)
    expect(d.store.data.get(DOC)).toBe(doc(1, 2, 3))
    chooser_basket_confirm(BASKET, DOC)
    expect([...d.store.data]).toEqual([[DOC, `'{"resultGoods":[{"goods_line":4}],"x":1}`]])
  })

  it('keeps what the document held at its opening when the document is written meanwhile', () => {
    d.store.set(DOC, doc(1, 2))
    chooser_basket_open(BASKET, DOC)
    const mark = line_store_mark(BASKET)
    line_store_write(DOC, 'resultGoods', [{ goods_line: 9 }])
    expect(basketLines()).toEqual([1, 2])
    // The basket received its own copy during the document's write, yet its mark holds: the copy
    // goes straight to the platform store without raising the basket's write count, and the text
    // is the same.
    expect(line_store_mark(BASKET)).toBe(mark)
    chooser_basket_confirm(BASKET, DOC)
    expect(d.store.data.get(DOC)).toBe(doc(1, 2))
  })

  it('confirmed unwritten, leaves the document’s text as it is and marks it handed back', () => {
    d.store.set(DOC, doc(1))
    chooser_basket_open(BASKET, DOC)
    const mark = line_store_mark(DOC)
    d.store.calls.length = 0
    chooser_basket_confirm(BASKET, DOC)
    expect(writes()).toEqual([BASKET])
    expect([...d.store.data]).toEqual([[DOC, doc(1)]])
    // The text is identical, so only the raised write count can make the mark differ.
    expect(line_store_mark(DOC)).not.toBe(mark)
  })

  it('left without confirmation, is no store, and the document’s later writes copy nothing into it', () => {
    d.store.set(DOC, doc(1))
    const end = chooser_basket_open(BASKET, DOC)
    end()
    expect(basketLines()).toBeUndefined()
    d.store.calls.length = 0
    line_store_write(DOC, 'resultGoods', [{ goods_line: 2 }])
    expect(writes()).toEqual([DOC])
  })

  it('read in one go, parses the store once, and a write in between is seen', () => {
    d.store.set(DOC, doc(1))
    chooser_basket_open(BASKET, DOC)
    d.store.calls.length = 0
    const seen = line_store_reading(() => {
      const first = [basketLines(), basketLines()]
      line_store_write(BASKET, 'resultGoods', [{ goods_line: 5 }])
      return [...first, basketLines()]
    })
    // The third value proves that a write empties the read-once map; otherwise the basket would
    // still give 1.
    expect(seen).toEqual([[1], [1], [5]])
    expect(d.store.calls.filter((c) => c.op === 'get' && c.key === DOC)).toHaveLength(1)
  })

  it('an emptied basket leaves the document without a store', () => {
    d.store.set(DOC, `'{"resultGoods":[{"goods_line":1}]}`)
    chooser_basket_open('session_funds', DOC)
    // Removal also ends the link to the document. Were it still open, confirming would take the
    // basket for an unwritten one and leave the document's line in place.
    line_store_remove('session_funds')
    chooser_basket_confirm('session_funds', DOC)
    expect(d.store.data.size).toBe(0)
  })
})

describe('a store text parsed once', () => {
  const KEY = 'buy_comes_cart'
  let parse: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    parse = vi.spyOn(JSON, 'parse')
  })
  afterEach(() => parse.mockRestore())

  it('is read by every reader from one parse, its own write read back without one, a text written elsewhere afresh', () => {
    // This text must not be among the few the module still remembers from earlier tests, or the
    // parse count below would be 0 instead of 1.
    d.store.set(KEY, `'{"resultGoods":[{"goods_line":1,"goods_number":2}]}`)
    const first = line_store_read(KEY, 'resultGoods')
    expect(line_store_read(KEY, 'resultGoods')).toBe(first)
    expect(parse).toHaveBeenCalledTimes(1)
    line_store_write(KEY, 'resultGoods', [...first!, { goods_line: 2, goods_number: 1 }])
    expect(line_store_read(KEY, 'resultGoods')).toEqual([
      { goods_line: 1, goods_number: 2 },
      { goods_line: 2, goods_number: 1 },
    ])
    expect(parse).toHaveBeenCalledTimes(1)
    d.store.set(KEY, `'{"resultGoods":[{"goods_line":3}]}`)
    expect(line_store_read(KEY, 'resultGoods')).toEqual([{ goods_line: 3 }])
  })

  it('shares frozen lines: a change is new lines, and what was read before stays as it was', () => {
    line_store_write(KEY, 'resultGoods', [{ goods_line: 1, goods_number: 2 }, { goods_line: 2 }])
    const before = line_store_read(KEY, 'resultGoods')!
    expect(() => Object.assign(before[0]!, { goods_number: 5 })).toThrow(TypeError)
    // Only the first line is a new object. The second keeps its identity, so `lines_change`
    // matches it from the tail and reports one line removed and one added.
    const after = before.map((l, i) => (i === 0 ? { ...l, goods_number: 5 } : l))
    line_store_write(KEY, 'resultGoods', after)
    expect(before[0]).toEqual({ goods_line: 1, goods_number: 2 })
    expect(line_store_read(KEY, 'resultGoods')![0]).toEqual({ goods_line: 1, goods_number: 5 })
    expect(lines_change(line_store_read(KEY, 'resultGoods')!)).toEqual({
      before,
      removed: [before[0]],
      added: [after[0]],
    })
  })

  it('reads a line its text does not give back as it is (undefined, NaN, -0, a date) as the text gives it', () => {
    const when = new Date(Date.UTC(2026, 0, 2))
    // Such a line fails the `readsBack` check, so the written objects are not kept for readers and
    // the next read parses the text.
    line_store_write(KEY, 'resultGoods', [
      { goods_line: 1, goods_memo: undefined, goods_number: NaN, goods_total: -0, goods_date: when },
    ])
    expect(line_store_read(KEY, 'resultGoods')).toEqual([
      { goods_line: 1, goods_number: null, goods_total: 0, goods_date: '2026-01-02T00:00:00.000Z' },
    ])
  })
})

it('a member of the lines adds up as decimals, so the total rounds as the decimals it holds do', () => {
  const lines = [{ goods_total: '0.1' }, { goods_total: '0.185' }, { goods_total: '' }]
  // 0.1 + 0.185 in doubles is 0.28500000000000003, which would show as 0.29
  expect(total_of(lines, 'goods_total')).toBe(0.285)
  // Missing lines total 0, just as the blank amount above adds nothing.
  expect(total_of(undefined, 'goods_total')).toBe(0)
})
