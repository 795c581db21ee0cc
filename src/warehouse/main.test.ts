/*
 * Tests the main goods of templates, assemblies and disassemblies at two levels. The first suites
 * call main_quantity, main_units and main_change on plain records, which the functions change in
 * place. The last suite mounts editor frames through the shared harness t, types and clicks in
 * them, and controls the answers to bill_multiple to see which material lines end up in the cart
 * store. Requests, messages and window calls are read back from the harness's records.
 */
import { describe, expect, it } from 'vitest'
import { main_change, main_quantity, main_units } from '../engine/editor/bill-main'
import { cart_goods_all } from '../engine/stores/cart-goods'
import { execScript } from '../platform/windows'
import { answer, editorHarness } from './editor-harness'
import type { DepotKind } from './kinds'

// The main goods of templates, assemblies and disassemblies: its quantity, unit, price and amount,
// and the material lines the server recomputes from them.

describe('a template’s quantity and unit', () => {
  // Zero, negative and unreadable input all fall back to 1. The last row shows rounding at the
  // sixth decimal: 1.0000005 becomes 1.000001.
  it.each([
    ['', 1],
    ['0', 1],
    ['-2', 1],
    ['abc', 1],
    ['2.50', 2.5],
    ['1.0000005', 1.000001],
  ])('%j becomes %s', (typed, kept) => {
    const f = { bill_number: typed }
    main_quantity(f)
    expect(f.bill_number).toBe(kept)
  })

  // bill_nums holds the pieces in the current unit: 1 for 瓶, then 12 for 箱. The quantity stays 3
  // through both switches, so three bottles become three boxes and are not converted.
  it('toggles a pack goods between its units, keeping the quantity; a goods without a pack stays', () => {
    const f: Record<string, unknown> = {
      bill_base: 12,
      bill_nums: 1,
      bill_unit1: '瓶',
      bill_unit2: '箱',
      bill_number: 3,
    }
    main_units(f, false)
    expect([f.bill_nums, f.bill_units, f.bill_number]).toEqual([12, '箱', 3])
    main_units(f, false)
    expect([f.bill_nums, f.bill_units, f.bill_number]).toEqual([1, '瓶', 3])
    // With a base of 1 there is no second unit to go to, and the record must come back as it was,
    // without a price or amount added.
    const single: Record<string, unknown> = { bill_base: 1, bill_nums: 1, bill_units: '个' }
    main_units(single, false)
    expect(single).toEqual({ bill_base: 1, bill_nums: 1, bill_units: '个' })
  })
})

describe('an assembly’s price and amount', () => {
  // Values that need no correction keep their typed text, such as '3.456', while corrected or
  // computed ones become numbers. Quantity '0' becomes 1, and 1 x 3.456 rounds to 3.46. A typed
  // amount works backwards: 10 for 4 pieces gives a price of 2.5. Only the quantity rows return
  // true.
  it.each([
    ['bill_number', { bill_number: '0', bill_price: '3.456', bill_money: '9' }, [1, '3.456', 3.46], true],
    ['bill_number', { bill_number: 'x', bill_price: '2', bill_money: '0' }, [1, '2', 2], true],
    ['bill_price', { bill_number: '3', bill_price: '-1', bill_money: '5' }, ['3', 0, 0], false],
    ['bill_money', { bill_number: '4', bill_price: '1', bill_money: '10' }, ['4', 2.5, 10], false],
  ] as const)('a changed %s of %o gives %o; recomputes: %s', (name, start, [q, p, m], again) => {
    const f: Record<string, unknown> = { ...start }
    expect(main_change(f, name)).toBe(again)
    expect([f.bill_number, f.bill_price, f.bill_money]).toEqual([q, p, m])
  })

  it('switches the unit with the price: base 12, two packs at 24 give two pieces at 2', () => {
    const f: Record<string, unknown> = {
      bill_base: 12,
      bill_nums: 12,
      bill_unit1: '个',
      bill_unit2: '箱',
      bill_number: 2,
      bill_price: 24,
    }
    // The true argument brings the price along: 24 for a pack of 12 is 2 a piece. The quantity
    // stays 2, so the amount is 2 x 2, stored as the text 4.00.
    main_units(f, true)
    expect([f.bill_nums, f.bill_units, f.bill_number, f.bill_price, f.bill_money]).toEqual([
      1,
      '个',
      2,
      2,
      '4.00',
    ])
  })
})

// ---- the editor frame

const t = editorHarness()
/**
 * The number n sets both the quantity and the total, which keeps expected sums easy to work out:
 * materials 1 and 2 give 3 and 3.
 */
const material = (n: number) => ({
  goods_line: n,
  goods_id: 100 + n,
  goods_name: `料${n}`,
  goods_number: n,
  goods_total: `${n}.00`,
  goods_nums: 1,
  goods_unit1: '个',
})

/**
 * The lines are handed over as the server's resultGoods for document 5. A test that names none
 * gets a single line, material 1.
 */
const mount = async (stem: DepotKind, bills: Record<string, unknown>, lines = [material(1)]) =>
  (await t.mount(stem, bills, { resultGoods: lines }, { bill_id: 5 })).wrapper

/**
 * An assembly with both warehouses, a handler and a main goods already chosen, so that a test can
 * blank just the one field it is about. Base 12 with nums 1 means it starts in pieces, with 箱 as
 * the other unit.
 */
const head = {
  bill_date: '2026-12-01',
  bill_depoti: 2,
  bill_depoto: 1,
  bill_emplee: 101,
  bill_goods: 7,
  bill_base: 12,
  bill_nums: 1,
  bill_unit1: '个',
  bill_unit2: '箱',
  bill_units: '个',
  bill_number: 1,
  bill_price: '5',
  bill_money: '5.00',
}
/**
 * Picks the quantity and amount out of each recorded frm_reload_sum call, oldest first, so a
 * repeated or extra report also fails a comparison.
 */
const sums = () =>
  t.d.windows.calls.flatMap((c) => (c.kind === 'execScript' && c.op === 'frm_reload_sum' ? [c.args] : []))

describe('the assembly editor', () => {
  it('keeps the main goods’ quantity and amount apart from the materials’ sums', async () => {
    const w = await mount('depot_splitz', head, [material(1), material(2)])
    // The one report carries the materials' sums, 1 + 2 for both quantity and amount. The header
    // fields must still show the main goods' own 1 and 5.00.
    expect(sums()).toEqual([[3, 3]])
    expect((w.find('#bill_number').element as HTMLInputElement).value).toBe('1')
    expect((w.find('#bill_money').element as HTMLInputElement).value).toBe('5.00')
  })

  it('recomputes the materials on a changed quantity; only the newest answer applies', async () => {
    const w = await mount('depot_splitz', head)
    // a text field's new value arrives as its change
    await w.find('#bill_number').setValue('2')
    await t.settle()
    await w.find('#bill_number').setValue('3')
    await t.settle()
    // No answer has been given yet, so both requests are pending at once, which is the state the
    // rest of the test needs.
    const asked = t.d.http.requests('depot_split/bill_multiple?type=z')
    // bill_depot is sent as 1, the value of the head's bill_depoto and not the 2 of bill_depoti:
    // the materials are looked up in the warehouse they leave.
    expect(
      asked.map((r) => [r.fields.bill_depot, r.fields.bill_goods, r.fields.bill_nums, r.fields.bill_number]),
    ).toEqual([
      ['1', '7', '1', '2'],
      ['1', '7', '1', '3'],
    ])
    // The amount is already 3 x 5 although neither request has been answered, so it does not wait
    // for the server.
    expect((w.find('#bill_money').element as HTMLInputElement).value).toBe('15')
    const lines = () => cart_goods_all('depot_splitz_cart')?.map((l) => l.goods_line)
    // the first answer was overtaken: its lines never show
    t.d.http.answer(answer(0, '', { resultGoods: [material(3)] }), 'depot_split/bill_multiple?type=z')
    await t.settle()
    expect(lines()).toEqual([1])
    t.d.http.answer(answer(0, '', { resultGoods: [material(4)] }), 'depot_split/bill_multiple?type=z')
    await t.settle()
    expect(lines()).toEqual([4])
    expect(w.findAll('[data-test="bill-goods"]')).toHaveLength(1)
  })

  it('a refused recomputation keeps the lines; an answer without lines leaves none and save says so', async () => {
    const w = await mount('depot_splitz', head, [material(1)])
    t.d.http.respond('depot_split/bill_multiple?type=z', answer(1, '模版不存在'))
    await w.find('#bill_units').trigger('click')
    await t.settle()
    expect(t.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([['模版不存在', 'middle']])
    expect(cart_goods_all('depot_splitz_cart')).toHaveLength(1)
    // A refusal does not undo the unit switch; only the lines stay as they were.
    expect(w.find('#bill_units').text()).toContain('箱')

    t.d.http.respond('depot_split/bill_multiple?type=z', answer(0, '', {}))
    await w.find('#bill_units').trigger('click')
    await t.settle()
    // An answer without resultGoods removes the cart's entry, so the store gives undefined and not
    // an empty array.
    expect(cart_goods_all('depot_splitz_cart')).toBeUndefined()
    execScript('depot_splitz_adds_win', 'depot_splitz_adds_frm', 'bill_this_save')
    expect(t.d.dialogs.toastTexts.at(-1)).toBe('请选择使用物料！')
  })

  it('a quantity changed before a main goods is chosen rewrites the amount and sends nothing', async () => {
    const w = await mount('depot_splitc', { ...head, bill_goods: 0 })
    await w.find('#bill_number').setValue('-3')
    expect(t.d.dialogs.toastTexts).toEqual(['拆卸商品为必选项！'])
    expect(t.d.http.requests('depot_split/bill_multiple?type=c')).toHaveLength(0)
    // The correction does not depend on the request: -3 has become 1 even though the missing main
    // goods stopped the recomputation.
    expect((w.find('#bill_number').element as HTMLInputElement).value).toBe('1')
    // a disassembly's price and amount are never typed
    expect((w.find('#bill_price').element as HTMLInputElement).disabled).toBe(true)
  })

  it('a template is chosen once both warehouses are, and the goods chooser’s clearing resets the units', async () => {
    const w = await mount('depot_splitz', { ...head, bill_depoti: 0 })
    // Only bill_depoti is blank here, so the message names the warehouse the assembled goods
    // enter.
    await w.find('#choose_main').trigger('click')
    expect(t.d.dialogs.toastTexts).toEqual(['入库仓库为必选项！'])
    const tpl = await mount('depot_moban', {
      bill_goods: 7,
      bill_base: 12,
      bill_nums: 12,
      bill_units: '箱',
      bill_unit2: '箱',
    })
    // Id 0 with an empty text is what the goods chooser passes when the choice is cleared.
    execScript('depot_moban_adds_win', 'depot_moban_adds_frm', 'bill_build_check', 0, '')
    await t.settle()
    expect(tpl.find('#bill_units').text()).toContain('个')
    // The click proves that the base was reset along with the label. If bill_base were still 12,
    // it would switch the unit to 箱 again.
    await tpl.find('#bill_units').trigger('click')
    expect(tpl.find('#bill_units').text()).toContain('个')
  })
})
