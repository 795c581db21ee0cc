/*
 * Exercises the running app through `result` calls alone: each test saves a goods, and where
 * needed a member, through its form endpoint, books documents against it, then reads back the
 * figures that lists, reports and line editors show. The ids come from the save replies, so a
 * record must be saved before anything can refer to it. List lookups go by name or code and take
 * the first row, so they rely on the goods just made being that row.
 */
import { describe, expect, it } from 'vitest'
import { standinSessions } from './testing.ts'

// Records made through the app behave like seeded ones: a new goods has the one stock figure that
// documents book, a new member buys at its card class's prices, and what the goods cost is what its
// audited receipts paid.

type Row = Record<string, unknown>

const HEAD = '13800000005'
const { result } = standinSessions(HEAD)

/**
 * `more` is spread last, so an override wins over the default field of the same name. The id 0
 * goes with a save of a new goods, whose real id comes back in the reply.
 */
const goodsForm = (more: Row = {}) => ({
  goods_id: 0,
  goods_code: 'NEW001',
  goods_name: '桂花乌龙',
  goods_classe: 1,
  goods_unit1: '个',
  goods_unit2: '箱',
  goods_nums: 1,
  goods_sale: 28,
  goods_vip: 25,
  goods_buy: 12.5,
  ...more,
})

async function newGoods(more: Row = {}): Promise<number> {
  return (await result<{ goods_id: number }>('base_goods/form_save', goodsForm(more))).goods_id
}

/** An audited purchase receipt into warehouse 1 of `number` of the goods at `price`. */
const bought = (goods: number, number: number, price: number) =>
  result<{ bill_id: number }>('buy_come/bill_audit?type=s', {
    bill_date: '2024-05-20',
    bill_client: 1,
    bill_depot: 1,
    bill_emplee: 101,
    bill_branch: 1,
    bill_money: (number * price).toFixed(2),
    bill_carts: [
      {
        goods_line: 1,
        goods_id: goods,
        goods_number: number,
        goods_nums: 1,
        goods_price: price,
        goods_total: number * price,
      },
    ],
  })

/**
 * The price is fixed at 28 to match `goods_sale` in the form; 5 pieces give a line total of 140
 * and a bill money of '140.00'.
 */
const sold = (goods: number, number: number) =>
  result('sell_come/bill_audit?type=s', {
    bill_date: '2024-05-21',
    bill_client: 7,
    bill_depot: 1,
    bill_emplee: 101,
    bill_branch: 1,
    bill_money: (number * 28).toFixed(2),
    bill_carts: [
      {
        goods_line: 1,
        goods_id: goods,
        goods_number: number,
        goods_nums: 1,
        goods_price: 28,
        goods_total: number * 28,
      },
    ],
  })

/** The goods as the goods tab, the line catalogue and a line editor read its stock in warehouse 1. */
async function stockShown(goods: number) {
  const tab = await result<{ lists: Row[] }>('base_goods/list_show', { search_keys: '桂花' })
  const picked = await result<{ lists: Row[] }>('choose/goods_list', {
    search_depot: 1,
    search_keys: 'NEW001',
  })
  const { item } = await result<{ item: Row }>('choose/goods_view', {
    goods_id: goods,
    from_cart: 'sell_comes_cart',
    from_depot: 1,
  })
  // The optional chaining turns a search without hits into undefined, so the comparison fails with
  // a readable difference instead of a thrown error. The editor's figure carries the unit, hence
  // '20个' beside '20'.
  return [tab.lists[0]?.goods_store, picked.lists[0]?.goods_store, item.depot_number1]
}

describe('a goods made in the app', () => {
  it('shows the stock that its documents book, in the goods tab and the line editors', async () => {
    const id = await newGoods()
    expect(await stockShown(id)).toEqual(['0', '0', '0个'])
    await bought(id, 20, 12.5)
    expect(await stockShown(id)).toEqual(['20', '20', '20个'])
    await sold(id, 5)
    expect(await stockShown(id)).toEqual(['15', '15', '15个'])
  })

  it('is proposed for a purchase at its own purchase price', async () => {
    const id = await newGoods({ goods_buy: '12.5' })
    const { item } = await result<{ item: Row }>('choose/goods_view', {
      goods_id: id,
      from_cart: 'buy_comes_cart',
      from_depot: 1,
    })
    // The price keeps its own digits while the total is written with two decimals, so both forms
    // are pinned here.
    expect(item).toMatchObject({ goods_price: '12.5', goods_total: '12.50' })
  })

  it('is valued at the average cost of its audited receipts, everywhere the stock is valued', async () => {
    const id = await newGoods()
    // A function rather than a stored row, because the report must be read again after each
    // document changes the stock.
    const status = async () =>
      (
        await result<{ lists: Row[] }>('print/depot_number/list_show', {
          search_code: 'NEW001',
          search_leach: 'A',
          page: 1,
        })
      ).lists[0]
    // nothing received yet: its purchase price
    expect(await status()).toMatchObject({ goods_price: '12.50' })
    // The bill id is kept because this receipt is un-audited further down.
    const first = await bought(id, 20, 12.5)
    await bought(id, 10, 14)
    // (20 × 12.50 + 10 × 14.00) / 30
    expect(await status()).toMatchObject({ goods_number: '30', goods_price: '13.00', goods_money: '390.00' })
    // the cost a line editor proposes is the same
    const { item } = await result<{ item: Row }>('choose/goods_view', {
      goods_id: id,
      from_cart: 'depot_price_cart',
      from_depot: 1,
    })
    // The same 390 / 30 as in the report, but written without trailing decimals.
    expect(item).toMatchObject({ goods_cost: '13' })
    // an un-audited receipt no longer counts
    await result('buy_come/bill_turn?type=s', { bill_id: first.bill_id })
    // Dropping the 20 pieces at 12.50 leaves 10 × 14.00 = 140.00.
    expect(await status()).toMatchObject({ goods_number: '10', goods_price: '14.00', goods_money: '140.00' })
  })
})

describe('a member made in the app', () => {
  it('buys at its card class’s discount, as a seeded member does', async () => {
    const id = await newGoods()
    const { member_id } = await result<{ member_id: number }>('base_member/form_save', {
      member_id: 0,
      member_shop: 1,
      // 银卡: 95 % on products
      member_iclevel: 2,
      member_name: '赵敏',
      member_hand: '13912345678',
      member_discountP: 95,
    })
    const { item } = await result<{ item: Row }>('choose/goods_view', {
      goods_id: id,
      from_cart: 'vip_sells_cart',
      from_client: member_id,
      from_depot: 1,
    })
    // The 95 percent becomes the factor 0.95 and applies to the sale price, 28 × 0.95 = 26.6, not
    // to the `goods_vip` price of 25.
    expect(item).toMatchObject({ goods_price: '28', goods_discount: '0.95', goods_rebate: '26.6' })
  })

  // Returns a function so that the member is saved while its test runs; a direct call in the table
  // below would send the request while the tests are still being collected.
  const saved = (more: Row) => async () =>
    (
      await result<{ member_id: number }>('base_member/form_save', {
        member_id: 0,
        member_shop: 1,
        member_iclevel: 2,
        member_name: '钱多',
        member_hand: '13912345679',
        ...more,
      })
    ).member_id
  // Fixed ids are wrapped in async functions to give every row the same shape. In the first row
  // the member's own 80 wins over the class's 95, giving 28 × 0.8 = 22.4; client 0 pays the full
  // 28.
  it.each<[string, () => Promise<number>, string, string]>([
    [
      'its own discount, where it keeps one',
      saved({ member_dismode: 'member', member_discountP: 80 }),
      '0.8',
      '22.4',
    ],
    // VIP00012 孙悦 of the report seeds, 银卡
    ['its class’s discount, a member the reports seed', async () => 12, '0.95', '26.6'],
    ['no discount, a walk-in customer', async () => 0, '1', '28'],
  ])('buys at %s', async (_, member, discount, rebate) => {
    const id = await newGoods()
    const { item } = await result<{ item: Row }>('choose/goods_view', {
      goods_id: id,
      from_cart: 'vip_sells_cart',
      from_client: await member(),
      from_depot: 1,
    })
    expect(item).toMatchObject({ goods_discount: discount, goods_rebate: rebate })
  })
})
