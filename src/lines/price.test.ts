/*
 * Checks how a change in one number field of a line form is carried into the others, and which
 * rows and starting texts the form shows. The fixtures are records of field texts; the
 * recalculating functions return just the changed fields, so a test that takes a second step
 * spreads the first result over the record before calling again. Goods lines come first, with
 * typed changes, quantity steps, unit switches and taps, then count cards and their uses, whose
 * chains accept fewer inputs. Layout and starting texts close the set. The fixtures are not
 * modified, so cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import {
  price_change,
  price_focus,
  price_initial,
  price_rows,
  price_step,
  price_units,
  type PriceForm,
  type PriceFormKind,
} from './price'
import { cart_lines } from './line-form'
import { kindLines } from './testing/kind-lines'

/** A goods form as the editor holds it after a load: texts, blanks where nothing was typed. */
const form = (fields: PriceForm = {}): PriceForm => ({ ...price_initial('goods'), ...fields })

/** Price 10, discount 0.8, tax rate 0.13, quantity 3, after the price was changed. */
const priced = form({
  goods_number: '3',
  goods_price: '10',
  goods_discount: '0.8',
  goods_cess: '0.13',
  goods_rebate: '8',
  goods_rate: '9.04',
  goods_money: '30.00',
  goods_agio: '24.00',
  goods_total: '27.12',
})

// Expected objects compared with toEqual list the whole result, so a case also fails when the
// chain returns a field it should have left alone. That is how these cases prove, for example,
// that a typed price does not hand back quantity, discount or tax rate.
describe('price_change on a goods form', () => {
  // The deal price and the amount are blanked first to show that they are outputs here: 10 × 0.8 =
  // 8, 8 × 1.13 = 9.04, and 9.04 × 3 = 27.12. A chain that read the old texts instead of the fresh
  // results would end at 0.
  it('works the price forward through discount, tax rate and quantity', () => {
    expect(price_change('goods', { ...priced, goods_rebate: '', goods_total: '' }, 'goods_price')).toEqual({
      goods_price: '10',
      goods_rebate: '8',
      goods_rate: '9.04',
      goods_money: '30.00',
      goods_agio: '24.00',
      goods_total: '27.12',
    })
  })

  // Going backwards, 100 / 3 gives 33.333333, that over 1.13 gives 29.498525, and that over 0.8
  // gives 36.873156. The amounts then use these rounded prices: 29.498525 × 3 = 88.495575, shown
  // as 88.50. The typed 100 is kept and not recalculated from the rounded tax price.
  it('works a typed amount back to the price, each step on the rounded value before it', () => {
    expect(price_change('goods', { ...priced, goods_total: '100' }, 'goods_total')).toEqual({
      goods_total: '100.00',
      goods_rate: '33.333333',
      goods_rebate: '29.498525',
      goods_price: '36.873156',
      goods_agio: '88.50',
      goods_money: '110.62',
    })
  })

  // Each row overrides a few fields of the priced line, names the field that was changed and lists
  // the full result. In the first row 8.57 / 10 = 0.857 shows as 0.86, yet the deal price stays
  // 8.57 because the chain does not multiply the rounded discount back. The tax price follows from
  // the deal price: 8.57 × 1.13 = 9.6841, times 3 is 29.05.
  it.each([
    [
      'a deal price changes the discount, never the price',
      { goods_rebate: '8.57' },
      'goods_rebate',
      {
        goods_rebate: '8.57',
        goods_discount: '0.86',
        goods_rate: '9.6841',
        goods_agio: '25.71',
        goods_total: '29.05',
      },
    ],
    [
      'a discount typed as 0 shows 1 and the deal price is the price',
      { goods_discount: '0' },
      'goods_discount',
      {
        goods_discount: '1',
        goods_rebate: '10',
        goods_rate: '11.3',
        goods_agio: '30.00',
        goods_total: '33.90',
      },
    ],
    [
      'a discount that rounds to 0 counts as 1',
      { goods_discount: '0.004' },
      'goods_discount',
      {
        goods_discount: '1',
        goods_rebate: '10',
        goods_rate: '11.3',
        goods_agio: '30.00',
        goods_total: '33.90',
      },
    ],
    [
      'a quantity drops trailing zeros and moves every amount, the cost amount too',
      {
        goods_number: '2.000',
        goods_cost: '6.5',
      },
      'goods_number',
      {
        goods_number: '2',
        goods_costing: '13.00',
        goods_money: '20.00',
        goods_agio: '16.00',
        goods_total: '18.08',
      },
    ],
    [
      'a tax rate leaves price and amount before discount alone',
      { goods_cess: '0' },
      'goods_cess',
      {
        goods_cess: '0',
        goods_rate: '8',
        goods_total: '24.00',
      },
    ],
    [
      'a deal amount gives deal price, discount and tax price',
      { goods_agio: '15' },
      'goods_agio',
      {
        goods_agio: '15.00',
        goods_rebate: '5',
        goods_discount: '0.5',
        goods_rate: '5.65',
        goods_total: '16.95',
      },
    ],
    [
      'blank and non-numeric fields count as 0',
      { goods_price: 'abc', goods_number: '' },
      'goods_price',
      {
        goods_price: '0',
        goods_rebate: '0',
        goods_rate: '0',
        goods_money: '0.00',
        goods_agio: '0.00',
        goods_total: '0.00',
      },
    ],
  ] as const)('%s', (_, changed, field, out) => {
    // The overrides are spread last so that they replace the priced texts. The other fields keep
    // values from before the change, which is the state the form is in when a change is committed.
    expect(price_change('goods', { ...priced, ...changed }, field)).toEqual(out)
  })

  // A discount of 0 is treated differently as a result and as an input. As the outcome of 0 / 10
  // it stays 0, but when the next change reads the form again it is taken as 1.
  it('keeps a worked-out discount of 0, and the next price change counts it as 1', () => {
    // The chain divides the deal price by the price, 0 / 10, and keeps that 0 for display; the tax
    // price and amount come from the deal price, so they are 0 as well.
    const zero = price_change('goods', { ...priced, goods_rebate: '0' }, 'goods_rebate')
    expect(zero).toMatchObject({ goods_discount: '0', goods_rate: '0', goods_total: '0.00' })
    // The first result has to be merged before the new price, otherwise the call would still see
    // the old discount of 0.8 and give a deal price of 9.6.
    const next = price_change('goods', { ...priced, ...zero, goods_price: '12' }, 'goods_price')
    expect(next).toMatchObject({ goods_rebate: '12', goods_rate: '13.56', goods_total: '40.68' })
    // The price chain reads the discount but has no step that writes it, so the result leaves it
    // out, even though the calculation counted it as 1: 12 × 1 = 12, 12 × 1.13 = 13.56.
    expect(next).not.toHaveProperty('goods_discount')
  })

  // A non-zero value over 0 gives null, shown as an empty text, while 0 over 0 gives 0. A later
  // step that reads the null yields 0 rather than passing the gap on, so at most the field
  // directly behind the division is blank. With a tax rate of -1 the factor is 1 + -1 = 0: 30 / 3
  // = 10 is still a valid tax price, but 10 / 0 empties the deal price and the price after it
  // becomes 0.
  it.each([
    [
      'a deal amount over a quantity of 0 leaves the deal price empty and what follows at 0',
      { goods_number: '0', goods_agio: '15' },
      'goods_agio',
      { goods_agio: '15.00', goods_rebate: '', goods_discount: '0', goods_rate: '0', goods_total: '0.00' },
    ],
    [
      'a deal price over a price of 0 leaves the discount empty',
      { goods_price: '0', goods_rebate: '5' },
      'goods_rebate',
      {
        goods_rebate: '5',
        goods_discount: '',
        goods_rate: '5.65',
        goods_agio: '15.00',
        goods_total: '16.95',
      },
    ],
    [
      '0 over 0 is 0',
      { goods_price: '0', goods_rebate: '0' },
      'goods_rebate',
      { goods_rebate: '0', goods_discount: '0', goods_rate: '0', goods_agio: '0.00', goods_total: '0.00' },
    ],
    [
      'an amount over a tax factor of 0 empties the deal price; the price from it is 0',
      { goods_cess: '-1', goods_total: '30' },
      'goods_total',
      {
        goods_total: '30.00',
        goods_rate: '10',
        goods_rebate: '',
        goods_price: '0',
        goods_agio: '0.00',
        goods_money: '0.00',
      },
    ],
  ] as const)('division by 0: %s', (_, changed, field, out) => {
    expect(price_change('goods', { ...priced, ...changed }, field)).toEqual(out)
  })
})

describe('price_step', () => {
  // Minus stops at 0, so 0.5 and -2 both land there instead of going negative. A blank counts as 0
  // and becomes 1 on plus. Fractions survive for goods, as 2.5 to 3.5 shows.
  it.each([
    ['minus', '3', '2'],
    ['minus', '0', '0'],
    ['minus', '0.5', '0'],
    ['minus', '-2', '0'],
    ['plus', '', '1'],
    ['plus', '2.5', '3.5'],
  ] as const)('%s on %j gives %s', (step, from, to) => {
    expect(price_step('goods', { ...priced, goods_number: from }, step).goods_number).toBe(to)
  })

  // The step only works out the new quantity and passes it to price_change, so the cost amount
  // follows too: 4 × 2 = 8.00. Unit prices are absent from the result because the quantity chain
  // does not write them.
  it('recomputes every amount as a typed quantity does', () => {
    expect(price_step('goods', { ...priced, goods_cost: '4' }, 'minus')).toEqual({
      goods_number: '2',
      goods_costing: '8.00',
      goods_money: '20.00',
      goods_agio: '16.00',
      goods_total: '18.08',
    })
  })

  // The sum 1.5 + 1 = 2.5 is rounded to 3 by the zero decimals a count card has for its quantity,
  // and the amount multiplies the rounded count: 20 × 3 = 60.00, not 50.00.
  it('rounds a count card to whole cards', () => {
    expect(price_step('numcard', { goods_number: '1.5', goods_price: '20' }, 'plus')).toMatchObject({
      goods_number: '3',
      goods_money: '60.00',
    })
  })
})

describe('price_units', () => {
  // The pack count is not set here and stays at the initial 1, which price_units reads as "now in
  // base units". Discount 1.00 and tax rate 0, also initial, are why price, deal price and tax
  // price can all be 3.5.
  const pack = form({
    goods_base: '12',
    goods_unit1: '瓶',
    goods_unit2: '箱',
    goods_units: '瓶',
    goods_number: '2',
    goods_price: '3.5',
    goods_rebate: '3.5',
    goods_rate: '3.5',
    goods_cost: '2.25',
    goods_sale: '4',
  })

  // Switching up multiplies each unit price by 12, so 3.5 becomes 42 and 42 × 2 = 84.00. The
  // quantity stays 2 but now means packs, which is why the amounts grow.
  it('turns 2 pieces into 2 packs and back, the quantity, discount and tax rate untouched', () => {
    const up = price_units('goods', pack, false)
    expect(up).toEqual({
      goods_nums: '12',
      goods_units: '箱',
      goods_cost: '27',
      goods_costing: '54.00',
      goods_price: '42',
      goods_money: '84.00',
      goods_rebate: '42',
      goods_agio: '84.00',
      goods_rate: '42',
      goods_total: '84.00',
    })
    // The first result carries a pack count of 12, and any value other than 1 makes the function
    // divide. Without that merge it would scale up a second time.
    const down = price_units('goods', { ...pack, ...up }, false)
    expect(down).toMatchObject({
      goods_nums: '1',
      goods_units: '瓶',
      goods_price: '3.5',
      goods_money: '7.00',
    })
  })

  // The same call scales both ways: 4 × 12 = 48 from base unit to pack, and 48 / 12 = 4 once the
  // form holds a pack count of 12.
  it('scales the retail price only when asked (the basket-line editor)', () => {
    expect(price_units('goods', pack, true).goods_sale).toBe('48')
    expect(price_units('goods', { ...pack, goods_nums: '12', goods_sale: '48' }, true).goods_sale).toBe('4')
  })

  it('works from the raw texts: amounts are the unscaled price times pack times quantity', () => {
    // the pack price shows as 0.000001, but 8000 packs of the unrounded 0.0000006 make 0.00
    const odd = { ...pack, goods_base: '2', goods_price: '0.0000003', goods_number: '8000' }
    // Multiplying the displayed 0.000001 by 8000 would give 0.008 and show 0.01; the raw product
    // is 0.0048, hence 0.00. This differs from price_change, where later steps use rounded values.
    expect(price_units('goods', odd, false)).toMatchObject({ goods_price: '0.000001', goods_money: '0.00' })
  })

  // A pack size must be above 1, and a blank counts as 0. The service and count-card rows keep the
  // size of 12, so there it is the kind that rules the switch out, and the empty result comes even
  // with the retail price requested.
  it.each([
    ['a goods without a pack', 'goods', { goods_base: '1' }],
    ['a blank pack size', 'goods', { goods_base: '' }],
    ['a service line', 'service', {}],
    ['a count card', 'numcard', {}],
  ] as const)('ignores a tap for %s', (_, kind: PriceFormKind, fields) => {
    expect(price_units(kind, { ...pack, ...fields }, true)).toEqual({})
  })
})

describe('price_focus', () => {
  // Only the quantity treats 1 like 0, since 1 is its starting value; a price of 1 is selected.
  // Rounding comes before the test: goods use six decimals, so 1.0000001 is 1 and 1.2 is not,
  // while a count-card use rounds to whole numbers, so 1.2 becomes 1 and 0.4 becomes 0.
  it.each([
    ['goods', 'goods_number', '1', 'empty'],
    ['goods', 'goods_number', '0', 'empty'],
    ['goods', 'goods_number', '', 'empty'],
    ['goods', 'goods_number', '1.2', 'select'],
    ['goods', 'goods_number', '1.0000001', 'empty'],
    ['goods', 'goods_number', '2', 'select'],
    ['goods', 'goods_price', '0', 'empty'],
    ['goods', 'goods_price', '1', 'select'],
    ['goods', 'goods_discount', '0', 'empty'],
    ['goods', 'goods_total', '0.00', 'empty'],
    ['goods', 'goods_total', '5.00', 'select'],
    ['numused', 'goods_number', '1.2', 'empty'],
    ['numused', 'goods_number', '0.4', 'empty'],
    ['numused', 'goods_number', '2', 'select'],
    ['numcard', 'goods_number', '1', 'empty'],
    ['numcard', 'goods_agio', '0', 'empty'],
  ] as const)('%s %s holding %j: %s', (kind, field, value, out) => {
    expect(price_focus(kind, { [field]: value }, field)).toBe(out)
  })
})

describe('the count-card chain', () => {
  const card = {
    goods_number: '1',
    goods_price: '100',
    goods_discount: '1',
    goods_rebate: '100',
    goods_cess: '0',
  }

  // The first row supplies a tax price because the quantity chain reads it and does not derive it;
  // left out, it would count as 0 and the amount would be 0.00. In the second row the old deal
  // price of 50 is overwritten by 100 × 1. No cost amount appears, as count cards hold no cost
  // fields.
  it.each([
    [
      'a count of 2.5 shows 3 and multiplies by 3',
      { goods_number: '2.5', goods_rate: '100' },
      'goods_number',
      {
        goods_number: '3',
        goods_money: '300.00',
        goods_agio: '300.00',
        goods_total: '300.00',
      },
    ],
    [
      'a discount of 0 shows 1 and the deal price is the retail price',
      { goods_discount: '0', goods_rebate: '50' },
      'goods_discount',
      {
        goods_discount: '1',
        goods_rebate: '100',
        goods_rate: '100',
        goods_agio: '100.00',
        goods_total: '100.00',
      },
    ],
    [
      'a deal amount of 90 on one card gives deal price 90 and discount 0.9',
      { goods_agio: '90' },
      'goods_agio',
      {
        goods_agio: '90.00',
        goods_rebate: '90',
        goods_discount: '0.9',
        goods_rate: '90',
        goods_total: '90.00',
      },
    ],
  ] as const)('%s', (_, changed, field, out) => {
    expect(price_change('numcard', { ...card, ...changed }, field)).toEqual(out)
  })

  // These fields are not among a count card's editable ones, so the call returns before any
  // calculation and does not even echo the changed field.
  it.each(['goods_price', 'goods_cess', 'goods_total'] as const)('ignores a change of %s', (field) => {
    expect(price_change('numcard', card, field)).toEqual({})
  })
})

describe('the quantity-only chain of a count-card use', () => {
  const use = {
    goods_number: '1',
    goods_cost: '20',
    goods_price: '50',
    goods_rebate: '40',
    goods_rate: '45.2',
  }

  // The quantity keeps six decimals, so 2.5000004 becomes 2.5 and is not rounded to a whole number
  // as on a count card. Each amount is its own unit price times 2.5, for example 45.2 × 2.5 =
  // 113.00.
  it('moves the four amounts with the quantity, as money texts', () => {
    expect(price_change('numused', { ...use, goods_number: '2.5000004' }, 'goods_number')).toEqual({
      goods_number: '2.5',
      goods_costing: '50.00',
      goods_money: '125.00',
      goods_agio: '100.00',
      goods_total: '113.00',
    })
  })

  it.each(['goods_price', 'goods_discount', 'goods_rebate', 'goods_agio', 'goods_total'] as const)(
    'ignores a change of %s',
    (field) => {
      expect(price_change('numused', use, field)).toEqual({})
    },
  )
})

describe('price_rows', () => {
  // The letters decide which extra rows appear: D adds discount and tax rate, B the discount, C
  // the tax rate. Three different letters make it visible which setting a line kind reads.
  const config = { buy_format: 'D', sell_format: 'B', join_format: 'C' }

  // An unknown or absent letter adds no row. A layout the form kind does not define leaves just
  // the quantity, and the letter is then not looked up, as for a service on buy_comes_cart. The
  // count-card use has fixed rows and ignores the layout, and a promotion layout is the one that
  // drops the quantity. Expected rows are in form order, not in the order the rule lists them.
  it.each([
    [
      'goods',
      'buy_comes_cart',
      config,
      ['goods_number', 'goods_price', 'goods_discount', 'goods_cess', 'goods_total'],
    ],
    ['goods', 'buy_front_cart', { buy_format: 'A' }, ['goods_number', 'goods_price', 'goods_total']],
    ['goods', 'buy_comet_cart', { buy_format: 'X' }, ['goods_number', 'goods_price', 'goods_total']],
    ['goods', 'buy_comet_cart', {}, ['goods_number', 'goods_price', 'goods_total']],
    ['goods', 'sell_fronts_cart', config, ['goods_number', 'goods_price', 'goods_discount', 'goods_total']],
    ['goods', 'join_comet_cart', config, ['goods_number', 'goods_price', 'goods_cess', 'goods_total']],
    ['goods', 'dist_comeb_cart', config, ['goods_number', 'goods_price', 'goods_total']],
    ['goods', 'depot_moveb_cart', config, ['goods_number', 'goods_price', 'goods_total']],
    [
      'goods',
      'vip_sells_cart',
      config,
      ['goods_number', 'goods_price', 'goods_discount', 'goods_rebate', 'goods_agio'],
    ],
    ['goods', 'vip_sales_cart', config, ['goods_sale', 'goods_price']],
    ['goods', 'depot_loses_cart', config, ['goods_number']],
    ['goods', 'dist_comea_cart', config, ['goods_number']],
    ['goods', undefined, config, ['goods_number']],
    [
      'service',
      'vip_sellt_cart',
      config,
      ['goods_number', 'goods_price', 'goods_discount', 'goods_rebate', 'goods_agio'],
    ],
    ['service', 'vip_salef_cart', config, ['goods_sale', 'goods_price']],
    ['service', 'buy_comes_cart', config, ['goods_number']],
    [
      'numcard',
      'vip_fnums_cart',
      config,
      ['goods_number', 'goods_price', 'goods_discount', 'goods_rebate', 'goods_agio'],
    ],
    ['numcard', 'base_numcard_cart', config, ['goods_number']],
    ['numused', 'vip_sells_cart', config, ['goods_number', 'goods_price', 'goods_discount', 'goods_rebate']],
  ] as const)('%s on %s shows %j', (kind, key, cfg, rows) => {
    expect(price_rows(kind, kindLines(key), cfg).rows).toEqual(rows)
  })

  // The retail price is read-only in every result, even where its row is hidden. Labels set by a
  // layout override those of the form kind, so the same price row can read 单价, 零售价 or 促销价.
  it.each([
    [
      'goods',
      'buy_comes_cart',
      { goods_price: '单价', goods_discount: '折扣', goods_total: '金额' },
      ['goods_sale'],
    ],
    [
      'goods',
      'vip_sells_cart',
      { goods_price: '零售价', goods_discount: '折扣率', goods_rebate: '成交价', goods_agio: '成交金额' },
      ['goods_sale', 'goods_price'],
    ],
    ['goods', 'vip_sales_cart', { goods_sale: '零售价', goods_price: '促销价' }, ['goods_sale']],
    ['goods', 'depot_splitz_cart', { goods_price: '单价' }, ['goods_sale', 'goods_price', 'goods_total']],
    ['goods', 'depot_splitc_cart', { goods_price: '单价' }, ['goods_sale']],
    ['service', 'buy_comes_cart', { goods_price: '零售价', goods_discount: '折扣率' }, ['goods_sale']],
    ['service', 'vip_sales_cart', { goods_price: '促销价' }, ['goods_sale']],
    [
      'numcard',
      'vip_fnums_cart',
      { goods_price: '零售价', goods_agio: '成交金额' },
      ['goods_sale', 'goods_price'],
    ],
    [
      'numused',
      'vip_sells_cart',
      { goods_number: '数量' },
      ['goods_sale', 'goods_price', 'goods_discount', 'goods_rebate'],
    ],
  ] as const)('%s on %s: labels and read-only rows', (kind, key, labels, readonly) => {
    const layout = price_rows(kind, kindLines(key), config)
    expect(layout.labels).toMatchObject(labels)
    expect(layout.readonly).toEqual(readonly)
  })

  // The format names the setting price_rows looks up in the config, so an unknown name must be
  // dropped before it gets there. Recognised values next to it, here the layout and the history
  // flag, are kept.
  it('reads a page’s lines as none where a value is not one it knows, so no other setting is read', () => {
    const handed = { layout: 'retail', format: 'app_shop', keeps: 'all', reprices: 'Y', history: true }
    expect(cart_lines(handed)).toEqual({ layout: 'retail', history: true })
    expect(cart_lines({ layout: 'priceTotal', format: 'sell_format' })).toEqual({
      layout: 'priceTotal',
      format: 'sell_format',
    })
    for (const v of [undefined, 'vip_sells_cart', null]) expect(cart_lines(v)).toEqual({})
  })

  // Layout and calculation are independent: price_change takes no layout, so the hidden amount
  // still comes out as 9 × 1 = 9.00.
  it('still computes what a layout hides: a member sale sums the hidden amount', () => {
    const sale = form({ goods_price: '10', goods_discount: '0.9', goods_rebate: '9', goods_rate: '9' })
    expect(price_rows('goods', kindLines('vip_sells_cart'), config).rows).not.toContain('goods_total')
    expect(price_change('goods', sale, 'goods_number')).toMatchObject({ goods_total: '9.00' })
  })
})

describe('price_initial', () => {
  // The discount starts as 1.00 although the chain itself writes a plain 1; both read as the same
  // number. The unit is the one starting text that differs by kind.
  it.each([
    ['goods', '个'],
    ['service', '次'],
    ['numcard', '张'],
    ['numused', '次'],
  ] as const)('%s starts at quantity 1 in %s, prices 0, discount 1.00', (kind, unit) => {
    expect(price_initial(kind)).toMatchObject({
      goods_number: '1',
      goods_units: unit,
      goods_price: '0',
      goods_discount: '1.00',
      goods_total: '0.00',
    })
  })
})
