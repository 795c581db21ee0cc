/*
 * Runs one pair of tests over a table of editor pages. Small builders describe each page: its
 * parameters, the look-up it sends, the answer, and what one field shows before and after. `open`
 * mounts the page and leaves the look-up unanswered, so each test can inspect the waiting state
 * and then answer with an item or an error. The start and loaded values of a case must differ, or
 * the test could not tell whether the answer had filled the form.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpError } from '../platform/testing'
import type { PageParams } from '../platform/types'
import { openFrame } from '../platform/windows'
import type { LineFamilyKey } from './families'
import { envelope, startHost, stored, type Host } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

// Every line editor that loads its form: while the look-up is on its way the editor shows its
// starting values and takes nothing (fields locked, 确定 inert); the answer fills it and opens it;
// a failed look-up leaves it open with what it has.

interface Case {
  /**
   * Serves as both the frame's name and its page, and the DOM scope is built from it.
   */
  page: string
  params: PageParams
  view: string
  item: object
  /** the field the user types into */
  field: string
  start: string
  loaded: string
  stores?: Record<string, string>
}

const WIN = 'buy_comes_adds_win'
/**
 * The stored quantity is 5 while the look-up answers 3. An editor of an existing line must end on
 * 5, a new line on 3, so the two sources cannot be confused.
 */
const goodsLine = stored('resultGoods', [{ goods_line: 1, goods_id: 7, goods_nums: 1, goods_number: 5 }])
const goods = (kind: 'goods' | 'service' | 'numused' | 'numcard', role: 'open' | 'child'): Case => ({
  page: `bill_inc_${kind}_${role}`,
  params: {
    from_html: 'buy_comes_adds',
    from_cart: 'buy_comes_cart',
    goods_line: role === 'open' ? 0 : 1,
    goods_id: 7,
  },
  view: kind === 'goods' || kind === 'numcard' ? `choose/${kind}_view` : 'choose/service_view',
  item: { goods_name: '可乐', goods_unit1: '个', goods_nums: 1, goods_number: 3, goods_price: 2 },
  field: 'goods_number',
  start: '1',
  loaded: role === 'open' ? '3' : '5',
  stores: { buy_comes_cart: goodsLine },
})
/**
 * The two kinds differ in how they write zero, `0.00` or `0`, so the starting text is passed in.
 */
const bills = (kind: 'cpay' | 'repay', start: string): Case => ({
  page: `bill_inc_${kind}_open`,
  params: { bill_cname: 'buy_come', bill_ctype: 's', bill_cid: 9, from_cart: 'x' },
  view: `choose/${kind}_view`,
  item: { bill_code: 'C9', bill_nmoney: 350.5 },
  field: 'bill_cprice',
  start,
  loaded: '350.5',
})
/**
 * The `open` page takes 12 from the answer and shows `12.00`; the `child` page keeps the stored
 * `50.00`. Only the latter needs a store.
 */
const card = (role: 'open' | 'child'): Case => ({
  page: `bill_inc_card_${role}`,
  params: { from_html: 'buy_comes_adds', from_cart: 'fund_card_cart', subject_line: 1, subject_id: 31 },
  view: 'choose/subject_view',
  item: { subject_code: '1002', subject_name: '银行存款', subject_debit: 12 },
  field: 'subject_debit',
  start: '0.00',
  loaded: role === 'open' ? '12.00' : '50.00',
  stores:
    role === 'child'
      ? {
          fund_card_cart: stored('resultSubject', [
            { subject_line: 1, subject_id: 31, subject_debit: '50.00' },
          ]),
        }
      : {},
})
const gives = (role: 'open' | 'child'): Case => ({
  page: `bill_inc_gives_${role}`,
  params: { from_html: 'buy_comes_adds', from_cart: 'vip_salea_give', goods_id: 3 },
  view: 'choose/gives_view',
  item: { goods_name: '赠品', goods_unit1: '个', goods_number: 2 },
  field: 'goods_number',
  start: '1',
  loaded: role === 'open' ? '2' : '4',
  stores: { vip_salea_give: stored('resultGives', [{ goods_id: 3, goods_nums: 1, goods_number: 4 }]) },
})
/**
 * No store is set, as the count comes from the server: both roles end on 9. `goods_show` is `N`
 * because the `open` page has no `goods_checks` field for a counted goods.
 */
const prepare = (role: 'open' | 'child'): Case => ({
  page: `bill_inc_prepare_${role}`,
  params: { from_html: 'buy_comes_adds', from_prepare: 44, goods_line: 1, goods_id: 71 },
  view: 'choose/preapp_view',
  item: { goods_name: '货1', goods_nums: 1, goods_prepar: 14, goods_checks: 9, goods_show: 'N' },
  field: 'goods_checks',
  start: '0',
  loaded: '9',
})

/** The editors of each family that load their form; the other families' pages load no form of their own. */
const EDITORS: Record<LineFamilyKey, Case[]> = {
  goods: [goods('goods', 'open'), goods('goods', 'child')],
  service: [goods('service', 'open'), goods('service', 'child')],
  numused: [goods('numused', 'child')],
  numcard: [goods('numcard', 'open'), goods('numcard', 'child')],
  cpay: [bills('cpay', '0.00')],
  repay: [bills('repay', '0')],
  card: [card('open'), card('child')],
  gives: [gives('open'), gives('child')],
  prepare: [prepare('open'), prepare('child')],
  brand: [],
  classe: [],
  funds: [],
  subject: [],
  numtuika: [],
  scan: [],
}
/**
 * The record type demands an entry for each family key, so a new family fails the type check until
 * it is listed here, if only with an empty array, which adds no cases.
 */
const CASES = Object.values(EDITORS).flat()

let h: Host
editorHooks(() => h.unmount())

async function open(c: Case) {
  h = await startHost()
  // The stores are filled before the frame opens, so a `child` page can find its line when it
  // loads.
  for (const [key, text] of Object.entries(c.stores ?? {})) h.d.store.set(key, text)
  openFrame({ win: WIN, name: c.page, page: c.page, params: c.params, cover: true })
  await h.settle()
  const scope = `[data-frame="${c.page}"]`
  // Looked up again at each call, so a check after the answer does not hold an element from an
  // earlier render.
  const input = () => h.field(scope, c.field)
  const locked = () => input().closest('fieldset')?.disabled === true
  const submit = () => h.find(`${scope} [data-test="submit"]`) as HTMLButtonElement
  return { scope, input, locked, submit }
}

describe('a line editor whose look-up is on its way', () => {
  it.each(CASES)('$page shows its starting values and takes nothing until the answer', async (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { scope, input, locked, submit } = await open(c)
    expect(h.d.http.requests(c.view)).toHaveLength(1)
    expect(input().value).toBe(c.start)
    expect(locked()).toBe(true)
    expect(submit().disabled).toBe(true)
    // A copy of the map is needed: comparing the live map with itself would pass whatever the
    // click had written.
    const before = new Map(h.d.store.data)
    const sent = h.d.http.calls.length
    h.click(`${scope} [data-test="submit"]`)
    // 500 ms gives a delayed save or close time to run, so the frame still being there shows that
    // the click was ignored.
    vi.advanceTimersByTime(500)
    await h.settle()
    expect(h.find(scope)).not.toBeNull()
    expect(h.d.store.data).toEqual(before)
    expect(h.d.http.calls).toHaveLength(sent)

    h.d.http.answer(envelope({ item: c.item }), c.view)
    await h.settle()
    expect(input().value).toBe(c.loaded)
    expect(locked()).toBe(false)
    expect(submit().disabled).toBe(false)
  })

  it.each(CASES)('$page stays usable with its starting values when the look-up fails', async (c) => {
    const { input, locked, submit } = await open(c)
    h.d.http.answer(httpError(500), c.view)
    await h.settle()
    expect(h.d.dialogs.alerts).toHaveLength(1)
    // This holds for `child` pages too: after a failed look-up the goods editor shows 1 and not
    // the stored 5.
    expect(input().value).toBe(c.start)
    expect(locked()).toBe(false)
    expect(submit().disabled).toBe(false)
  })
})
