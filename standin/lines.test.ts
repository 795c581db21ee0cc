/*
 * Posts to the line editors' actions as different users and checks the rows listed, the lines
 * proposed and the texts of refusals. Requests pass through a small stack of helpers: one adds the
 * session, the next demands success and unwraps the result, and the last ones take out its rows or
 * its item. Expected values are partly computed from the fixtures and partly written out, so a
 * change to the seeds can call for a change here. Some cases save bills or stock counts on the
 * server, and the count case resets it at its end because later cases expect the seeded count
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { goods } from './fixtures/goods.ts'
import { packBarcodes, subjects } from './fixtures/lines.ts'
import { OPEN_GROUPS } from './fixtures/masters.ts'
import { texts as goodsTexts } from './handlers/lines.ts'
import { texts as memberTexts } from './handlers/member-lines.ts'
import { texts as moneyTexts } from './handlers/money-lines.ts'
import { texts } from './protocol.ts'
import { standinSessions } from './testing.ts'
import { checkTexts } from './rules/doc-checks.ts'
import { countTexts as counts } from './model/counts.ts'

type Row = Record<string, unknown>
type Values = Record<string, unknown>

/**
 * The users differ in company and reach. RETAIL and MEMBER belong to different companies, so the
 * same member or snapshot id gives them different answers. MEMBER_SHOP may price sales of shop 2
 * but not of shop 1, and NO_RIGHTS is turned away by guarded actions.
 */
const RETAIL = '13800000002'
const MEMBER = '13800000005'
const MEMBER_SHOP = '13800000006'
const NO_RIGHTS = '13800000008'

/**
 * The session helper starts from RETAIL, while the helpers below default to MEMBER. Cases on
 * goods, money and stock counts therefore pass RETAIL explicitly.
 */
const { client, reset, as } = standinSessions(RETAIL)

/**
 * The session fields are spread first, so a key in values wins over a session field of the same
 * name.
 */
async function post(path: string, values: Values = {}, mobile = MEMBER) {
  return client().post(path, { ...(await as(mobile)), ...values })
}

/**
 * Asserts success before unwrapping, with the path as the message, so a refusal fails by the
 * action's name and not later on an undefined row. The cast to T is unchecked.
 */
async function result<T = Row>(path: string, values: Values = {}, mobile = MEMBER): Promise<T> {
  const answer = await post(path, values, mobile)
  expect(answer, path).toMatchObject({ error_code: 0 })
  return answer.result as T
}

/**
 * Page 1 is a default that values can override, which is how the paging loops below ask for later
 * pages. An empty list still has to be a successful answer.
 */
const list = async (path: string, values: Values = {}, mobile = MEMBER) =>
  (await result<{ lists: Row[] }>(path, { page: 1, ...values }, mobile)).lists
const item = async (path: string, values: Values = {}, mobile = MEMBER) =>
  (await result<{ item: Row }>(path, values, mobile)).item
const column = (rows: Row[], key: string) => rows.map((r) => r[key])

/**
 * The session case walks this list, so a new action gets its session check by being added here. An
 * entry may carry a query string, since the text is posted as the path.
 */
const ACTIONS = [
  'choose/goods_list',
  'choose/goods_view',
  'choose/goods_scanner',
  'choose/service_list',
  'choose/service_view',
  'choose/numused_list',
  'choose/numused_view',
  'choose/numcard_list',
  'choose/numcard_view',
  'choose/numtuika_list',
  'choose/numtuika_view',
  'choose/repay_list',
  'choose/repay_view',
  'choose/cpay_list',
  'choose/cpay_view',
  'choose/funds_list',
  'choose/subject_list',
  'choose/subject_view',
  'choose/gives_list',
  'choose/gives_view',
  'choose/preapp_list',
  'choose/preapp_view',
  'choose/preapp_save',
  'depot_checks/bill_child',
  'vip_sell/bill_carts?type=s',
  'base_goods/form_pope',
]

describe('the line editors’ actions', () => {
  it('refuse a missing or stale session triple', async () => {
    const s = await as(MEMBER)
    for (const action of ACTIONS) {
      const bare = await client().post(action, { page: 1 })
      // Takes a genuine session and replaces one of its fields, so the refusal shows that this
      // field is compared and not merely present.
      const stale = await client().post(action, { ...s, app_rand: 'f'.repeat(32), page: 1 })
      // The action stands in both tuples so that a failure names it. The bare answer is compared
      // whole, the stale one by its text.
      expect([action, bare, stale.error_text]).toEqual([
        action,
        { error_code: 1, error_text: texts.badSession, result: {} },
        texts.badSession,
      ])
    }
  })

  it('pass the goods gate at the head office and refuse the guarded ones to a user without rights', async () => {
    expect(await post('base_goods/form_pope', {}, RETAIL)).toMatchObject({ error_code: 0 })
    for (const action of ['base_goods/form_pope', 'vip_sell/bill_carts?type=s', 'depot_checks/bill_child'])
      expect(await post(action, { bill_prepare: 1 }, NO_RIGHTS)).toMatchObject({
        error_code: 1,
        error_text: texts.noRight,
      })
    // the catalogues are no gate's
    expect(await post('choose/goods_list', { page: 1 }, NO_RIGHTS)).toMatchObject({ error_code: 0 })
  })
})

describe('choose/goods_list', () => {
  // Reads pages until an empty one comes back, so the action must answer a page past the end with
  // no rows. Were the page ignored, this loop would not end. The 55 unfiltered goods take four
  // requests: 20, 20, 15 and 0 rows.
  async function every(values: Values): Promise<Row[]> {
    const out: Row[] = []
    for (let page = 1; ; page++) {
      const rows = await list('choose/goods_list', { ...values, page }, RETAIL)
      if (!rows.length) return out
      out.push(...rows)
    }
  }

  // Goods 13 is stopped for purchase and goods 26 for sale, so each is missing from the forms of
  // its own side. Goods 39 is missing from all four named forms, and the stock loss leaves out
  // nothing else.
  it.each<[string, number[]]>([
    ['', []],
    ['buy_comes_adds', [13, 39]],
    ['sell_comes_adds', [26, 39]],
    ['vip_sells_adds', [26, 39]],
    ['depot_loses_adds', [39]],
  ])('offers %j every goods but %j', async (from, left) => {
    const ids = column(await every({ search_from: from }), 'goods_id')
    // Compares order as well as membership: the rows must come in the order of the fixture.
    expect(ids).toEqual(goods.map((g) => g.id).filter((id) => !left.includes(id)))
  })

  it('pages its rows and honours every filter of the catalogue and the search window', async () => {
    const sizes = []
    for (let page = 1; page <= 4; page++)
      sizes.push((await list('choose/goods_list', { page }, RETAIL)).length)
    expect(sizes).toEqual([20, 20, 15, 0])

    // The search starts from a purchase form, so goods 13 and 39 are out before any filter
    // applies. That is why the expected lists below leave them out too.
    const base = { search_from: 'buy_comes_adds', search_depot: 2, search_client: 1, search_shop: 1 }
    const filtered = async (values: Values) => column(await every({ ...base, ...values }), 'goods_id')
    const tea = goods.filter((g) => g.classe === 1 && g.id !== 13).map((g) => g.id)
    expect(await filtered({ search_classe: 1 })).toEqual(tea)
    // Looking goods up by id - 1 needs the fixture's ids to run 1, 2, 3 without a gap. The cases
    // that use goods[4] for id 5 or goods[12] for id 13 rest on the same order.
    expect(await filtered({ search_classe: 1, search_brand: 2 })).toEqual(
      tea.filter((id) => goods[id - 1]!.brand === 2),
    )
    expect(await filtered({ search_code: 'SP0012' })).toEqual([12])
    expect(await filtered({ search_name: '龙井' })).toEqual([1])
    expect(await filtered({ search_bar: goods[4]!.bar1 })).toEqual([5])
    expect(await filtered({ search_spec1: '1.5L' })).toEqual(
      goods.filter((g) => g.spec1 === '1.5L' && g.status !== 'B').map((g) => g.id),
    )
    // Filters narrow together: a keyword that fits a goods does not help when the second
    // specification fits none.
    expect(await filtered({ search_keys: '龙井', search_spec2: 'x' })).toEqual([])
    const stocked = await every({ ...base, search_have: 'Y' })
    // every() is true for an empty list, so the length is checked first.
    expect(stocked.length).toBeGreaterThan(0)
    expect(stocked.every((r) => Number(r.goods_store) > 0)).toBe(true)
    // Stock is judged in the warehouse searched for, here 2, and not over all warehouses.
    expect(column(stocked, 'goods_id')).toEqual(
      goods.filter((g) => (g.stock[2] ?? 0) > 0 && g.id !== 13 && g.id !== 39).map((g) => g.id),
    )
  })

  it('answers the rows the catalogue draws', async () => {
    const [first] = await list(
      'choose/goods_list',
      { search_from: 'buy_comes_adds', search_depot: 1 },
      RETAIL,
    )
    // Stock and pack size come as text while the id is a number. The stock shown is that of
    // warehouse 1, the one asked for.
    expect(first).toMatchObject({
      goods_id: 1,
      goods_name: '西湖龙井',
      goods_code: 'SP0001',
      goods_image: 'image/goods/tea.svg',
      goods_spec1: '250g',
      goods_store: '7',
      goods_unit1: '盒',
      goods_unit2: '箱',
      goods_nums: '24',
    })
  })
})

describe('choose/goods_view', () => {
  // Goods 1 in warehouse 1 is the default, and values come last so that a case can name another
  // goods.
  const view = (values: Values, mobile = RETAIL) =>
    item('choose/goods_view', { goods_id: 1, from_depot: 1, ...values }, mobile)

  // Prices start from the retail price of 21. A customer of level 1 gets the cut inside the price
  // (19.95, which is 95% of 21) and keeps a discount of 1. A member keeps the price of 21 and gets
  // the cut as a discount: 21 × 0.88 = 18.48. The two ways must not be mixed, or a cut would be
  // taken twice.
  it.each<[string, Values, string, string, string]>([
    ['a purchase at the purchase price', { from_cart: 'buy_comes_cart' }, '12.6', '1', '12.6'],
    ['a sale to a customer of level 0', { from_cart: 'sell_comes_cart', from_client: 7 }, '21', '1', '21'],
    [
      'a sale to a customer of level 1',
      { from_cart: 'sell_comes_cart', from_client: 8 },
      '19.95',
      '1',
      '19.95',
    ],
    ['a franchise delivery', { from_cart: 'join_comes_cart', from_client: 3 }, '16.8', '1', '16.8'],
    ['a stock loss at cost', { from_cart: 'depot_loses_cart' }, '12.6', '1', '12.6'],
    [
      'a member sale with the member’s goods discount',
      { from_cart: 'vip_sells_cart', from_client: 1 },
      '21',
      '0.88',
      '18.48',
    ],
    ['a promotion rule at the retail price', { from_cart: 'vip_sales_cart' }, '21', '1', '21'],
  ])('proposes %s', async (_, values, price, discount, rebate) => {
    // Member 1's discount exists in MEMBER's company, so this one case needs that session.
    const at = await view(values, values.from_cart === 'vip_sells_cart' ? MEMBER : RETAIL)
    // Price, discount and rebate are trimmed numbers, while the total is money with two decimals:
    // a rebate of 16.8 for one piece gives a total of '16.80'.
    expect(at).toMatchObject({
      goods_number: '1',
      // the present cost: the average of the seeded receipts, bought at 13.02
      goods_cost: '13.02',
      goods_costing: '13.02',
      goods_price: price,
      goods_discount: discount,
      goods_rebate: rebate,
      goods_rate: rebate,
      goods_total: Number(rebate).toFixed(2),
      goods_sale: '21.00',
    })
  })

  it('a member of another company gets no member discount', async () => {
    // The same member id asked from the other company falls back to a discount of 1 and is not
    // refused.
    expect(await view({ from_cart: 'vip_sells_cart', from_client: 1 }, RETAIL)).toMatchObject({
      goods_discount: '1',
    })
  })

  it('describes the goods with its stock in the document’s warehouse, in packs where it has them', async () => {
    // The first stock figure counts base units and the second splits them into packs. Seven boxes
    // do not fill a pack of 24, so the second stays blank.
    expect(await view({ from_cart: 'buy_comes_cart' })).toMatchObject({
      goods_image1: 'image/goods/tea.svg',
      goods_name: '西湖龙井',
      goods_units: '1箱=24盒',
      goods_unit1: '盒',
      goods_unit2: '箱',
      goods_nums: '24',
      depot_number1: '7盒',
      depot_number2: '',
    })
    // goods 23: 71 bags in warehouse 1, 30 to a pack
    expect(await view({ goods_id: 23, from_cart: 'buy_comes_cart' })).toMatchObject({
      depot_number1: '71袋',
      depot_number2: '2箱11袋',
    })
    // Goods without a pack have a pack size of '1', not blank or zero, so a quantity can still be
    // multiplied by it.
    expect(await view({ goods_id: 2, from_cart: 'buy_comes_cart' })).toMatchObject({
      goods_units: '',
      goods_nums: '1',
      depot_number2: '',
    })
    // For a move, from_client carries the other warehouse and not a customer, and that warehouse's
    // name and stock are added to the item.
    const moved = await view({ goods_id: 23, from_cart: 'depot_movea_cart', from_client: 2 })
    expect(moved).toMatchObject({ move_depot: '门店仓库', move_number1: '2袋', move_number2: '' })
    // Outside a move the field is absent, not blank.
    expect(await view({ from_cart: 'buy_comes_cart' })).not.toHaveProperty('move_depot')
  })

  // Leaving goods out of the catalogue is not enough, since an id can be posted directly. The view
  // repeats the check by the side of the form: 13 fails on a purchase and 26 on a sale.
  it.each<[Values, string]>([
    [{ goods_id: 999, from_cart: 'buy_comes_cart' }, goodsTexts.noGoods],
    [{ goods_id: 13, from_cart: 'buy_comes_cart' }, `商品【${goods[12]!.name}】已停购，不能选择！`],
    [{ goods_id: 26, from_cart: 'sell_comes_cart' }, `商品【${goods[25]!.name}】已停售，不能选择！`],
  ])('refuses %j', async (values, text) => {
    expect(await post('choose/goods_view', values, RETAIL)).toMatchObject({ error_code: 1, error_text: text })
  })
})

describe('choose/goods_scanner', () => {
  // Sends the code exactly as given, so a case can test how stray characters are treated.
  const scan = (code: string, from = 'buy_comes_cart') =>
    post('choose/goods_scanner', { scan_bar: code, from_cart: from, from_client: 1, from_depot: 1 }, RETAIL)

  it('proposes one base unit for a goods barcode and one pack for the pack barcode', async () => {
    const one = (await scan(goods[0]!.bar1)).result as { item: Row; cart: Row }
    // cart.goods_nums tells how many base units the scanned line counts in, while item.goods_nums
    // stays the pack size of the goods. A single box therefore gives 1 in the cart beside 24 in
    // the item.
    expect(one.cart).toEqual({ goods_nums: '1' })
    expect(one.item).toMatchObject({
      goods_id: 1,
      goods_nums: '24',
      goods_number: '1',
      goods_price: '12.6',
      goods_total: '12.60',
    })
    // Takes the first key, so the first pack barcode of the fixture has to belong to goods 1.
    const [code] = Object.keys(packBarcodes)
    const pack = (await scan(code!)).result as { item: Row; cart: Row }
    expect(pack.cart).toEqual({ goods_nums: '24' })
    // The quantity stays 1 and the money is scaled to the pack: price 12.6 × 24 = 302.4 and cost
    // 13.02 × 24 = 312.48.
    expect(pack.item).toMatchObject({
      goods_id: 1,
      goods_image1: 'image/goods/tea.svg',
      goods_unit2: '箱',
      goods_nums: '24',
      goods_number: '1',
      goods_cost: '312.48',
      goods_price: '302.4',
      goods_rate: '302.4',
      goods_total: '302.40',
    })
  })

  // A leading space makes a known barcode unknown, so codes are matched without trimming. The word
  // 'constructor' is a name every plain object inherits, and a lookup that accepted inherited keys
  // would find something for it. Goods stopped for purchase are refused here as in the view.
  it.each<[string, string, string]>([
    ['6900000000000', 'buy_comes_cart', goodsTexts.unknownBarcode('6900000000000')],
    [` ${goods[0]!.bar1}`, 'buy_comes_cart', goodsTexts.unknownBarcode(` ${goods[0]!.bar1}`)],
    ['', 'buy_comes_cart', goodsTexts.noBarcode],
    [goods[12]!.bar1, 'buy_comes_cart', `商品【${goods[12]!.name}】已停购，不能选择！`],
    ['constructor', 'buy_comes_cart', goodsTexts.unknownBarcode('constructor')],
  ])('refuses %j on %s with a text', async (code, from, text) => {
    expect(await scan(code, from)).toMatchObject({ error_code: 1, error_text: text })
  })
})

describe('vip_sell/bill_carts?type=s', () => {
  // Builds a sale line of two pieces at 34, already totalled at 68.00, with no discount.
  // goods_show is a field of the editor that the answer has to leave out. Extras come last and can
  // replace any field.
  const line = (n: number, id: number, extra: Values = {}) => ({
    goods_line: n,
    goods_type: 'product',
    goods_id: id,
    goods_nums: 1,
    goods_number: 2,
    goods_price: 34,
    goods_discount: 1,
    goods_rebate: 34,
    goods_agio: '68.00',
    goods_cess: 0,
    goods_rate: 34,
    goods_total: '68.00',
    goods_show: 'Y',
    ...extra,
  })
  // The whole cart is sent along with the goods in question, because the answer replaces the lines
  // together and numbers them through.
  const reprice = (lines: Values[], values: Values = {}, mobile = MEMBER) =>
    post(
      'vip_sell/bill_carts?type=s',
      { bill_shop: 1, bill_member: 1, goods_id: 2, bill_carts: lines, ...values },
      mobile,
    )

  it('reprices the promoted goods, keeps every other line and numbers them afresh', async () => {
    const service = line(5, 1001, { goods_type: 'service', goods_price: 44, goods_total: '88.00' })
    // The lines are numbered 3, 4 and 5 on purpose, so that the renumbering from 1 is visible.
    // Goods 1 has the same price as goods 2, so its unchanged total shows that the rule picks by
    // goods.
    const answer = await reprice([line(3, 1), line(4, 2), service])
    expect(answer).toMatchObject({ error_code: 0, issales: 'Y' })
    const lines = (answer.result as { child: { resultGoods: Row[] } }).child.resultGoods
    expect(column(lines, 'goods_line')).toEqual([1, 2, 3])
    // The id was sent as a number and comes back as text.
    expect(lines[0]).toMatchObject({ goods_id: '1', goods_rebate: '34', goods_total: '68.00' })
    // 34 × 0.88 is 29.92, and the rebate is rounded to 29.9 before it is multiplied. Two pieces
    // therefore come to 59.80 and not 59.84.
    expect(lines[1]).toMatchObject({
      goods_id: '2',
      goods_price: '34',
      goods_discount: '0.88',
      goods_rebate: '29.9',
      goods_agio: '59.80',
      goods_rate: '29.9',
      goods_total: '59.80',
    })
    expect(lines[2]).toMatchObject({ goods_type: 'service', goods_total: '88.00' })
    expect(lines.some((l) => 'goods_show' in l)).toBe(false)
  })

  it('prices a pack line by the pack', async () => {
    // A pack of 12 at 34 costs 408. The rounding applies to the base unit, so the pack comes to
    // 29.9 × 12 = 358.8, where discounting the pack itself would give 359.04.
    const pack = { goods_nums: 12, goods_number: 1, goods_price: 408, goods_rebate: 408, goods_rate: 408 }
    const answer = await reprice([line(1, 2, { ...pack, goods_agio: '408.00', goods_total: '408.00' })])
    expect((answer.result as { child: { resultGoods: Row[] } }).child.resultGoods[0]).toMatchObject({
      goods_rebate: '358.8',
      goods_total: '358.80',
    })
  })

  it.each<[string, Values[], Values]>([
    ['no promoted goods', [line(1, 1)], {}],
    ['a walk-in customer, whom the members’ rule leaves out', [line(1, 2)], { bill_member: 0 }],
    ['the promoted goods as a service line', [line(1, 2, { goods_type: 'service' })], {}],
    ['no lines', [], {}],
  ])('leaves the lines as they are for %s', async (_, lines, values) => {
    // Without a promotion the answer carries issales 'N' and an empty result instead of the lines
    // sent, so a caller has to keep its own.
    expect(await reprice(lines, values)).toEqual({ error_code: 0, error_text: '', result: {}, issales: 'N' })
  })

  it('refuses another shop’s sale to a shop user and another kind of pricing', async () => {
    expect(await reprice([line(1, 2)], { bill_shop: 1 }, MEMBER_SHOP)).toMatchObject({
      error_code: 1,
      error_text: goodsTexts.otherShop,
    })
    // The same user and the same line pass for shop 2, which shows that the refusal above was
    // about the shop.
    expect(await reprice([line(1, 2)], { bill_shop: 2 }, MEMBER_SHOP)).toMatchObject({ issales: 'Y' })
    expect(await post('vip_sell/bill_carts?type=t', { bill_carts: [] })).toMatchObject({ error_code: 1 })
  })
})

describe('services and count cards', () => {
  it('lists the shop’s own services when asked, and only those in use for a document', async () => {
    const ids = async (values: Values) =>
      column(await list('choose/service_list', { search_from: 'vip_sells_adds', ...values }), 'goods_id')
    // With search_have 'N' the shop does not narrow the list, yet the stopped service 1007 is
    // still left out because the search comes from a document.
    const all = await ids({ search_shop: 2, search_have: 'N' })
    expect(all).toHaveLength(20)
    expect(all).not.toContain(1007)
    expect(await ids({ search_shop: 2, search_have: 'Y' })).toEqual([
      1001, 1002, 1003, 1004, 1005, 1006, 1010, 1011, 1012, 1013,
    ])
    // Shop 1 sees the full list even when asked for its own services, unlike shop 2 above.
    expect(await ids({ search_shop: 1, search_have: 'Y' })).toEqual(all)
    expect(await ids({ search_shop: 3, search_have: 'Y', search_keys: '足底' })).toEqual([1019])
    // the picker, without a document, lists the stopped one too
    expect(column(await list('choose/service_list', { search_keys: '刮脸' }), 'goods_id')).toEqual([1007])
    const [row] = await list('choose/service_list', { search_keys: '洗剪吹' })
    expect(row).toMatchObject({
      goods_code: 'FW001',
      goods_classe: '美发',
      goods_unit1: '次',
      goods_sale: '44.00',
    })
  })

  // Services have a discount of their own: member 1 gets 0.85 here against 0.88 on goods, so 44
  // becomes 37.4. A promotion proposes the plain price even when a member is named, since the rule
  // being written is not a sale to that member.
  it.each<[string, Values, string, string]>([
    [
      'a member sale with the member’s service discount',
      { from_cart: 'vip_sells_cart', from_member: 1 },
      '0.85',
      '37.4',
    ],
    ['a member without a class of the company', { from_cart: 'vip_sells_cart', from_member: 9 }, '1', '44'],
    ['a promotion', { from_cart: 'vip_salef_cart', from_member: 1 }, '1', '44'],
  ])('proposes a service for %s', async (_, values, discount, rebate) => {
    expect(await item('choose/service_view', { goods_id: 1001, from_shop: 1, ...values })).toMatchObject({
      goods_name: '洗剪吹',
      goods_minute: '45',
      goods_unit1: '次',
      goods_nums: '1',
      goods_sale: '44.00',
      goods_number: '1',
      goods_price: '44',
      goods_discount: discount,
      goods_rebate: rebate,
    })
  })

  it('lists count cards with their contents and proposes one with the member’s card discount', async () => {
    const rows = await list('choose/numcard_list', { search_from: 'vip_fnums_adds', search_member: 1 })
    // Count cards follow the services: 2004 is left out for a document, and the search without one
    // further down still finds it.
    expect(column(rows, 'goods_id')).not.toContain(2004)
    expect(rows.find((r) => r.goods_id === 2003)).toMatchObject({
      goods_code: 'CK003',
      goods_child: '足浴 10 次，足底按摩 5 次',
      goods_sale: '350.00',
    })
    expect(column(await list('choose/numcard_list', { search_keys: '全身' }), 'goods_id')).toEqual([2004])
    const card = await item('choose/numcard_view', {
      goods_id: 2003,
      from_cart: 'vip_fnums_cart',
      from_shop: 1,
      from_member: 1,
    })
    // The member's card discount gives 350 × 0.95 = 332.5. goods_arrid and goods_arrnumber are
    // parallel lists, so 1018 goes with 10 uses and 1019 with 5. goods_meline is 0 for a card
    // being sold, while a card already held carries its line.
    expect(card).toMatchObject({
      goods_name: '足疗十次卡',
      goods_count: '10',
      goods_number: '1',
      goods_price: '350',
      goods_discount: '0.95',
      goods_rebate: '332.5',
      goods_total: '332.50',
      goods_arrid: '1018,1019',
      goods_arrnumber: '10,5',
      goods_member: 1,
      goods_meline: 0,
    })
  })

  // The id of a goods is no service, and it gets the same text as a stopped service. Card 2004 is
  // refused although the picker can list it without a document.
  it.each<[string, Values, string]>([
    ['choose/service_view', { goods_id: 1007 }, memberTexts.noService],
    ['choose/service_view', { goods_id: 1 }, memberTexts.noService],
    ['choose/numcard_view', { goods_id: 2004 }, memberTexts.noNumcard],
  ])('%s refuses %j', async (path, values, text) => {
    expect(await post(path, values)).toMatchObject({ error_code: 1, error_text: text })
  })
})

describe('the cards a member holds', () => {
  const uses = (values: Values, mobile = MEMBER) =>
    list('choose/numused_list', { search_from: 'vip_sells_adds', search_member: 1, ...values }, mobile)

  it('lists the services of the member’s cards that serve in the shop', async () => {
    const at = (shop: number) =>
      uses({ search_shop: shop }).then((r) => r.map((x) => [x.goods_line, x.goods_cid]))
    expect(await at(1)).toEqual([
      [1, 1010],
      [3, 1001],
    ])
    expect(await at(2)).toEqual([
      [1, 1010],
      [2, 1018],
      [2, 1019],
      [3, 1001],
    ])
    const [first] = await uses({ search_shop: 1, search_keys: '面部' })
    // Ten uses were worth 250.00, which makes 25 a use, so the six left are worth 150.00.
    expect(first).toEqual({
      goods_line: 1,
      goods_id: 2001,
      goods_cline: 1,
      goods_cid: 1010,
      goods_name: '面部清洁',
      goods_ccode: 'CK001',
      goods_cname: '面部护理十次卡',
      goods_minute: '0',
      goods_cnumberB: 10,
      goods_cnumberE: 6,
      goods_cmoneyB: '250.00',
      goods_cmoneyE: '150.00',
    })
    // A walk-in and a member asked for from another company both get an empty list, not a refusal.
    expect(await uses({ search_member: 0 })).toEqual([])
    expect(await uses({ search_shop: 1 }, RETAIL)).toEqual([])
  })

  it('proposes one use of a card service with its ties, and refuses a used-up or unknown one', async () => {
    const use = { from_cart: 'vip_sells_cart', from_shop: 2, from_member: 1 }
    // One use is proposed at its share of the card's price, 20. The last three fields tie the sale
    // line to the card: the ledger finds the card by goods_meid and goods_meline, and takes the
    // use at position goods_mecline, counted from 1.
    expect(
      await item('choose/numused_view', {
        ...use,
        goods_line: 2,
        goods_id: 2003,
        goods_cline: 1,
        goods_cid: 1018,
      }),
    ).toMatchObject({
      goods_cid: 1018,
      goods_name: '足浴',
      goods_number: '1',
      goods_price: '20',
      goods_total: '20.00',
      goods_meid: 302,
      goods_meline: 2,
      goods_mecline: 1,
    })
    const refused = async (values: Values) =>
      (await post('choose/numused_view', { ...use, ...values })).error_text
    // The second use line of the card matches its service but has nothing left, so it gets a text
    // of its own.
    expect(await refused({ goods_line: 2, goods_id: 2003, goods_cline: 2, goods_cid: 1019 })).toBe(
      memberTexts.usedUp,
    )
    // Position 1 holds service 1018, not 1019. The position and the service must agree, or a sale
    // could draw on the wrong line of the card.
    expect(await refused({ goods_line: 2, goods_id: 2003, goods_cline: 1, goods_cid: 1019 })).toBe(
      memberTexts.noCardUse,
    )
    // The use proposed above, with nothing but the shop changed.
    expect(
      await refused({ goods_line: 2, goods_id: 2003, goods_cline: 1, goods_cid: 1018, from_shop: 1 }),
    ).toBe(memberTexts.noCardUse)
  })

  it('lists the cards for a refund and proposes the money left, nothing for a used-up card', async () => {
    const rows = await list('choose/numtuika_list', {
      search_from: 'vip_fnumt_adds',
      search_shop: 2,
      search_member: 1,
    })
    expect(rows.map((r) => [r.goods_line, r.goods_numberB, r.goods_numberE, r.goods_moneyE])).toEqual([
      [1, 10, 6, '150.00'],
      [2, 15, 10, '200.00'],
      [3, 10, 0, '0.00'],
    ])
    const view = (line: number) =>
      item('choose/numtuika_view', { goods_shop: 2, goods_member: 1, goods_line: line })
    // goods_arrnumber holds the uses left for each service, '10,0', where the sale of the same
    // card proposes '10,5'.
    expect(await view(2)).toMatchObject({
      goods_id: 2003,
      goods_child: '足浴 10 次，足底按摩 5 次',
      goods_number: '1',
      goods_price: '200',
      goods_total: '200.00',
      goods_memo: '',
      goods_arrid: '1018,1019',
      goods_arrnumber: '10,0',
      goods_member: 1,
      goods_meline: 2,
    })
    // A used-up card is not refused: it is proposed with quantity 0, so there is nothing to pay
    // back.
    expect(await view(3)).toMatchObject({ goods_number: '0', goods_total: '0.00' })
    expect(
      await post('choose/numtuika_view', { goods_shop: 1, goods_member: 1, goods_line: 2 }),
    ).toMatchObject({
      error_text: memberTexts.noMemberCard,
    })
  })

  it('lists the member’s open signed bills by kind and shop, and proposes what is open', async () => {
    // Shop 0 stands for all shops, so the sales below come from more than one until a case names
    // shop 2.
    const bills = (values: Values) =>
      list('choose/repay_list', {
        search_from: 'vip_repay_adds',
        search_member: 1,
        search_shop: 0,
        ...values,
      })
    const sales = await bills({ search_mode: 'vip_sell' })
    expect(column(sales, 'bill_code')).toEqual(['HX20240601001', 'HX20240605002'])
    expect(column(await bills({ search_mode: 'vip_sell', search_shop: 2 }), 'bill_code')).toEqual([
      'HX20240605002',
    ])
    expect(await bills({ search_mode: 'vip_full' })).toEqual([
      {
        bill_cname: 'vip_full',
        bill_ctype: 's',
        bill_cid: expect.any(Number),
        bill_code: 'CZ20240610001',
        bill_date: '2024-06-10',
        bill_nmoney: '300.00',
      },
    ])
    expect(await bills({ search_mode: 'vip_fnum' })).toEqual([])
    expect(await bills({ search_mode: '', search_keys: '0605' })).toHaveLength(1)
    for (const mode of ['vip_x', 'constructor'])
      expect(await post('choose/repay_list', { search_mode: mode })).toMatchObject({
        error_text: memberTexts.badMode,
      })

    // The id is taken from the list above because the fixture does not fix it. The mode has to
    // agree with the bill's name, as the last block checks.
    const view = {
      bill_cname: 'vip_sell',
      bill_ctype: 's',
      bill_cid: sales[0]?.bill_cid,
      from_cart: 'vip_repay_cart',
      from_shop: 0,
      from_member: 1,
      from_mode: 'vip_sell',
    }
    // What is open is the signed amount less what was repaid: 320.00 - 100.00 = 220.00.
    expect(await item('choose/repay_view', view)).toEqual({
      bill_form: '会员销售单',
      bill_code: 'HX20240601001',
      bill_date: '2024-06-01',
      bill_arrear: '320.00',
      bill_arepay: '100.00',
      bill_nmoney: '220.00',
    })
    // A settled bill does not appear among the open ones, so its id has to come from the list of
    // sales.
    const [paidUp] = await list('vip_sell/list_show', {
      search_bdate: '2024-06-01',
      search_edate: '2024-06-30',
      search_keys: 'HX20240606003',
    })
    // Each entry changes one field of a view that works: a settled bill, another member, the
    // return type, a mode that does not fit the bill. All of them get the same text.
    for (const wrong of [
      { bill_cid: paidUp?.bill_id },
      { from_member: 2 },
      { bill_ctype: 't' },
      { from_mode: 'vip_full' },
    ])
      expect(await post('choose/repay_view', { ...view, ...wrong })).toMatchObject({
        error_text: memberTexts.noSignedBill,
      })
  })
})

describe('write-offs, accounts and subjects', () => {
  it('lists the counterpart’s open documents by side and describes one', async () => {
    // Answers the bill codes in list order for a form, a counterpart and an optional keyword.
    const open = (from: string, client: number, keys = '') =>
      list('choose/cpay_list', { search_from: from, search_client: client, search_keys: keys }, RETAIL).then(
        (r) => column(r, 'bill_code'),
      )
    // the fixture's bills, numbered apart from the report documents still owed beside them
    const fixture = (codes: unknown[]) => codes.filter((c) => String(c).length === 13)
    expect(fixture(await open('buy_cpay_adds', 1))).toEqual([
      'JH20240501001',
      'JH20240508002',
      'JT20240510001',
    ])
    expect(fixture(await open('buy_cpay_adds', 1, 'JT'))).toEqual(['JT20240510001'])
    // The same counterpart has open purchases but no open sales: the form decides the side, not
    // the client.
    expect(await open('sell_cpay_adds', 1)).toEqual([])
    expect(fixture(await open('sell_cpay_adds', 7))).toEqual(['XS20240520001', 'XT20240521001'])
    // The franchise codes are compared without the length filter, so a newly seeded open document
    // of this client has to be added here. The last code contains the current day and is matched
    // by its shape.
    expect(await open('join_cpay_adds', 3)).toEqual([
      'PH20240525001',
      'PH202407010001',
      'PH202407020002',
      'PX202407070007',
      // the chain reports' accepted return of today, nothing of it settled
      expect.stringMatching(/^PX\d{8}0053$/),
    ])
    expect(await open('join_cpay_adds', 5)).toEqual(['PH202407050005', 'PX202407080008'])
    // A voucher form belongs to neither side, and it is refused instead of being answered with an
    // empty list.
    expect(await post('choose/cpay_list', { search_from: 'fund_card_adds', search_client: 1 })).toMatchObject(
      {
        error_text: moneyTexts.noSide,
      },
    )
    // Takes the first and the third row, the receipt and the return, and relies on the order
    // asserted above.
    const [row, , ret] = (
      await list('choose/cpay_list', { search_from: 'buy_cpay_adds', search_client: 1 }, RETAIL)
    ).filter((r) => String(r.bill_code).length === 13)
    expect(row).toEqual({
      bill_cname: 'buy_come',
      bill_ctype: 's',
      bill_cid: expect.any(Number),
      bill_code: 'JH20240501001',
      bill_date: '2024-05-01',
      bill_nmoney: '1000.00',
    })

    const view = {
      bill_cname: 'buy_come',
      bill_ctype: 't',
      bill_cid: ret?.bill_cid,
      from_client: 1,
      from_cart: 'buy_cpay_cart',
    }
    // A return counts with a negative amount, so writing it off lowers what is owed. The open
    // amount is the total less the settled part: -100.00 - 0.00.
    expect(await item('choose/cpay_view', view, RETAIL)).toEqual({
      bill_form: '进货退货单',
      bill_code: 'JT20240510001',
      bill_date: '2024-05-10',
      bill_vmoney: '-100.00',
      bill_finish: '0.00',
      bill_nmoney: '-100.00',
    })
    // Another client, an unknown id and the receipt type for a return each miss the document, with
    // one common text.
    for (const wrong of [{ from_client: 2 }, { bill_cid: 9999 }, { bill_ctype: 's' }])
      expect(await post('choose/cpay_view', { ...view, ...wrong }, RETAIL)).toMatchObject({
        error_text: moneyTexts.noOpenBill,
      })
  })

  // The forms share three accounts, and the counterpart's prepaid balance comes last: subject 14
  // for purchases, 23 for sales and franchise deliveries. The form that takes a prepayment does
  // not offer 23, since a prepayment cannot be paid out of itself. Balances are compared as exact
  // text, hence '800' beside '180.00'.
  it.each<[string, number, [unknown, unknown][]]>([
    [
      'buy_comes_adds',
      1,
      [
        [11, '0'],
        [1201, '0'],
        [1202, '0'],
        [14, '180.00'],
      ],
    ],
    [
      'buy_comes_adds',
      2,
      [
        [11, '0'],
        [1201, '0'],
        [1202, '0'],
        [14, '150.00'],
      ],
    ],
    [
      'sell_comes_adds',
      7,
      [
        [11, '0'],
        [1201, '0'],
        [1202, '0'],
        [23, '262.50'],
      ],
    ],
    [
      'join_comes_adds',
      3,
      [
        [11, '0'],
        [1201, '0'],
        [1202, '0'],
        [23, '800'],
      ],
    ],
    [
      'sell_fpay_adds',
      7,
      [
        [11, '0'],
        [1201, '0'],
        [1202, '0'],
      ],
    ],
  ])(
    'funds_list for %s and counterpart %i lists its accounts with the balances',
    async (from, c, expected) => {
      const rows = await list('choose/funds_list', { search_from: from, search_client: c }, RETAIL)
      expect(rows.map((r) => [r.subject_id, r.subject_money])).toEqual(expected)
      expect(rows[0]).toEqual({ subject_id: 11, subject_name: '库存现金', subject_money: '0' })
    },
  )

  it('funds_list searches by keyword', async () => {
    const rows = await list(
      'choose/funds_list',
      { search_from: 'buy_comes_adds', search_client: 1, search_keys: '银行' },
      RETAIL,
    )
    // The keyword is matched with the account names, which drops the cash and the prepaid account.
    expect(column(rows, 'subject_name')).toEqual(['工商银行', '建设银行'])
  })

  it('lists the subject tree a document kind books to, with layers and children', async () => {
    // Reduces a row to id, layer and number of direct children. A parent comes before its
    // children, so 53 with three children is followed by 5301, 5302 and 5303, and 530301 sits one
    // layer deeper under the last.
    const tree = async (from: string, keys = '', page = 1) =>
      (await list('choose/subject_list', { search_from: from, search_keys: keys, page }, RETAIL)).map((r) => [
        r.subject_id,
        r.subject_layer,
        r.subject_child,
      ])
    expect(await tree('fund_senda_adds')).toEqual([
      [61, 2, 2],
      [6101, 3, 0],
      [6102, 3, 0],
      [62, 2, 3],
      [6201, 3, 0],
      [6202, 3, 0],
      [6203, 3, 0],
      [63, 2, 0],
    ])
    expect(await tree('fund_comea_adds')).toEqual([
      [53, 2, 3],
      [5301, 3, 0],
      [5302, 3, 0],
      [5303, 3, 1],
      [530301, 4, 0],
    ])
    expect(await tree('fund_move_adds', '银行')).toEqual([
      [12, 2, 2],
      [1201, 3, 0],
      [1202, 3, 0],
    ])
    // the voucher books to the whole chart, over two pages; subject 23 is in it
    const voucher = [...(await tree('fund_card_adds')), ...(await tree('fund_card_adds', '', 2))]
    // the chart in tree order, with the groups the company keeps below 22, 33 and 43
    const chart = [...subjects, ...OPEN_GROUPS]
    // Walks the chart depth first from parent 0, keeping siblings in the order of the array. The
    // groups appended at the end thus land under their parents, after any siblings from the main
    // fixture.
    const dfs = (parent: number): number[] =>
      chart.filter((s) => s.parent === parent).flatMap((s) => [s.id, ...dfs(s.id)])
    expect(voucher.map(([id]) => id)).toEqual(dfs(0))
    expect(voucher.find(([id]) => id === 23)).toEqual([23, 2, 0])
    // The topmost subject is on layer 1, and the last figure counts its direct children, not the
    // whole branch.
    expect(voucher.find(([id]) => id === 1)).toEqual([1, 1, 8])
    // An empty third page shows that the two pages read above hold the complete chart.
    expect(await tree('fund_card_adds', '', 3)).toEqual([])

    expect(
      await item('choose/subject_view', { subject_id: 23, from_cart: 'fund_card_cart' }, RETAIL),
    ).toEqual({
      subject_id: 23,
      subject_code: '2203',
      subject_name: '预收账款',
      subject_debit: '0.00',
      subject_credit: '0.00',
    })
    expect(await post('choose/subject_view', { subject_id: 99 }, RETAIL)).toMatchObject({
      error_text: moneyTexts.noSubject,
    })
  })
})

describe('a counterpart’s prepaid balance', () => {
  // Each row pairs a prepayment kind with the form that spends it, the picker's mode, a partner,
  // the subject of the balance and the field that shows it.
  it.each([
    ['sell_fpay', 'sell_comes_adds', 'sell', 7, 23, 'client_sumcoll'],
    ['buy_fpay', 'buy_comes_adds', 'buy', 2, 14, 'client_sumpay'],
  ] as const)(
    'after %s, the picker, the client list, the payment accounts and the account analysis show one balance, moved by the audited amount',
    async (kind, from, mode, partner, subject, figure) => {
      // Reads the balance in four places and demands one value. The texts themselves are compared,
      // so a difference in formatting fails as well. The raw values are the failure message.
      const shown = async () => {
        const picked = (await list('choose/client_list', { search_mode: mode }, RETAIL)).find(
          (r) => r.client_id === partner,
        )
        const listed = (await list('base_client/list_show', {}, RETAIL)).find((r) => r.client_id === partner)
        const accounts = await list(
          'choose/funds_list',
          { search_from: from, search_client: partner },
          RETAIL,
        )
        // The wide range of dates takes in both the seeded documents and the bill booked below.
        const [assayed] = await list(
          'print/due_client_assay/list_show',
          { search_bdate: '2024-01-01', search_edate: '2099-12-31', search_client: partner },
          RETAIL,
        )
        const values = [
          picked?.[figure],
          listed?.[figure],
          accounts.find((r) => r.subject_id === subject)?.subject_money,
          assayed?.[figure],
        ]
        expect(new Set(values).size, JSON.stringify(values)).toBe(1)
        return Number(values[0])
      }
      const before = await shown()
      const header = { bill_date: '2024-06-20', bill_client: partner, bill_emplee: 101, bill_fund: '1' }
      // A saved bill is a draft, and its 40 must not move the balance.
      await result(`${kind}/bill_save`, { ...header, bill_money: '40' }, RETAIL)
      expect(await shown()).toBe(before)
      // The request carries no bill id, so it books a bill of its own beside the draft. The
      // balance has to rise by 123.45 and not by 163.45.
      await result(`${kind}/bill_audit`, { ...header, bill_money: '123.45' }, RETAIL)
      // Compares to two decimals, because adding the amount as a floating-point number can leave a
      // tiny remainder.
      expect(await shown()).toBeCloseTo(before + 123.45, 2)
    },
  )
})

describe('a counterpart’s receivable and payable', () => {
  it.each([
    ['sell', 7, 'client_sumsell'],
    ['buy', 2, 'client_sumbuy'],
  ] as const)(
    'the %s picker and the client list show what the account analysis has for %i in %s',
    async (mode, partner, figure) => {
      const picked = (await list('choose/client_list', { search_mode: mode }, RETAIL)).find(
        (r) => r.client_id === partner,
      )
      const listed = (await list('base_client/list_show', {}, RETAIL)).find((r) => r.client_id === partner)
      const [assayed] = await list(
        'print/due_client_assay/list_show',
        { search_bdate: '2024-01-01', search_edate: '2099-12-31', search_client: partner },
        RETAIL,
      )
      // Both lists are held to the analysis as the one reference, in value and in text.
      expect([picked?.[figure], listed?.[figure]]).toEqual([assayed?.[figure], assayed?.[figure]])
    },
  )
})

describe('promotion gifts', () => {
  it('offers the goods still sold and proposes one of them', async () => {
    // Reads a fixed run of four pages. Pages past the last add nothing, but a much longer goods
    // fixture would need a higher bound.
    const all = async () => {
      const out: Row[] = []
      for (let page = 1; page < 5; page++)
        out.push(...(await list('choose/gives_list', { search_from: 'vip_salea_adds', page })))
      return column(out, 'goods_id')
    }
    // Goods 13 stays in: a stop on purchases does not keep goods from being given away, while 26
    // and 39 are stopped for sale.
    expect(await all()).toEqual(goods.map((g) => g.id).filter((id) => id !== 26 && id !== 39))
    const [row] = await list('choose/gives_list', { search_keys: '龙井' })
    expect(row).toEqual({
      goods_id: 1,
      goods_image: 'image/goods/tea.svg',
      goods_name: '西湖龙井',
      goods_spec1: '250g',
      goods_spec2: '',
      goods_spec3: '',
      goods_code: 'SP0001',
      goods_sale: '21.00',
      goods_unit1: '盒',
    })
    expect(await item('choose/gives_view', { goods_id: 1, from_cart: 'vip_salea_give' })).toMatchObject({
      goods_image1: 'image/goods/tea.svg',
      goods_units: '1箱=24盒',
      goods_sale: '21.00',
      goods_unit1: '盒',
      goods_unit2: '箱',
      goods_number: '1',
    })
    // A gift stopped for sale gets the text for unknown goods, unlike the goods view, which names
    // the goods and the stop.
    expect(await post('choose/gives_view', { goods_id: 26 })).toMatchObject({
      error_text: goodsTexts.noGoods,
    })
  })
})

describe('stock counts against a snapshot', () => {
  // search_one picks by counted state: 'A' for all lines, 'Y' for the counted and 'N' for those
  // still to count.
  const snapshotList = (values: Values = {}, mobile = RETAIL) =>
    result<{ lists: Row[]; sum: Row }>(
      'choose/preapp_list',
      {
        search_from: 'depot_check_adds',
        search_prepare: 1,
        search_have: 'N',
        search_one: 'A',
        page: 1,
        ...values,
      },
      mobile,
    )
  // Price and money go out as 0 on purpose: the server has to take them from the snapshot and the
  // count.
  const save = (values: Values, mobile = RETAIL) =>
    post(
      'choose/preapp_save',
      { bill_prepare: 1, goods_nums: 1, goods_price: 0, goods_money: 0, goods_memo: '', ...values },
      mobile,
    )
  // Reads the counted lines as the stock count document receives them, with their totals.
  const child = (snapshot = 1, mobile = RETAIL) =>
    result<{ child: { resultGoods: Row[]; resultSum: Row } }>(
      'depot_checks/bill_child',
      { bill_prepare: snapshot },
      mobile,
    ).then((r) => r.child)

  it('lists the snapshot’s goods with their counted state, filtered, with the totals', async () => {
    const { lists, sum } = await snapshotList()
    expect(column(lists, 'goods_id')).toEqual([1, 2, 3, 4, 5, 6, 8, 9, 10, 12])
    // The difference is counted less recorded: 5 - 21 = -16, and -16 × 29.14 = -466.24.
    expect(lists[2]).toMatchObject({
      goods_line: 3,
      goods_id: 3,
      goods_prepar: '21',
      goods_checks: '5',
      goods_number: '-16',
      goods_price: '29.14',
      goods_money: '-466.24',
      goods_show: 'Y',
      goods_lasts: 'Y',
    })
    // A line not yet counted shows 0 counted and a difference of 0, not a shortage of its whole
    // stock. goods_show 'N' tells it from goods really counted as zero.
    expect(lists[0]).toMatchObject({
      goods_unit2: '箱',
      goods_base: '24',
      goods_nums: '1',
      goods_show: 'N',
      goods_checks: '0',
      goods_number: '0',
    })
    // The totals take in the counted lines alone, one of the ten.
    expect(sum).toEqual({ counts: 1, number: '-16', moneys: '-466.24' })

    const ids = async (values: Values) => column((await snapshotList(values)).lists, 'goods_id')
    expect(await ids({ search_one: 'Y' })).toEqual([3])
    expect(await ids({ search_one: 'N' })).toEqual([1, 2, 4, 5, 6, 8, 9, 10, 12])
    expect(await ids({ search_have: 'Y' })).toEqual([1, 2, 3, 6, 9])
    expect(await ids({ search_keys: '铁观音' })).toEqual([3])
    expect(await ids({ page: 2 })).toEqual([])
    expect(await post('choose/preapp_list', { search_prepare: 9 }, RETAIL)).toMatchObject({
      error_text: counts.noSnapshot,
    })
  })

  it('saves a count line by line, works out the difference itself and keeps it per snapshot', async () => {
    // The recorded stock and the difference are sent wrong, both as 99. The server must use the 7
    // of its snapshot and arrive at 10 - 7 = 3, worth 3 × 13.02 = 39.06.
    expect(
      await save({
        goods_line: 1,
        goods_id: 1,
        goods_prepar: 99,
        goods_checks: 10,
        goods_number: 99,
        goods_memo: '货架A',
      }),
    ).toMatchObject({ error_code: 0 })
    const first = await item('choose/preapp_view', { from_prepare: 1, goods_line: 1, goods_id: 1 }, RETAIL)
    expect(first).toMatchObject({
      goods_image1: 'image/goods/tea.svg',
      goods_units: '1箱=24盒',
      goods_prepar: '7',
      goods_checks: '10',
      goods_number: '3',
      goods_money: '39.06',
      goods_memo: '货架A',
      goods_show: 'Y',
      goods_lasts: 'Y',
    })
    expect(first).not.toHaveProperty('goods_image')
    // a second count of the goods replaces the counted quantity
    await save({ goods_line: 1, goods_id: 1, goods_checks: 6 })
    const { resultGoods, resultSum } = await child()
    expect(resultGoods.map((l) => [l.goods_line, l.goods_checks, l.goods_number, l.goods_lasts])).toEqual([
      [1, '6', '-1', 'Y'],
      [3, '5', '-16', 'N'],
    ])
    // The totals are -1 - 16 = -17 and -13.02 - 466.24 = -479.26.
    expect(resultSum).toEqual({ counts: 2, number: '-17', moneys: '-479.26' })
    expect((await snapshotList()).sum).toEqual(resultSum)

    // the other snapshot and the other company keep their own counts
    expect(await child(2)).toEqual({ resultGoods: [], resultSum: { counts: 0, number: '0', moneys: '0.00' } })
    expect((await child(1, MEMBER)).resultSum).toEqual({ counts: 1, number: '-16', moneys: '-451.20' })
    await save({ bill_prepare: 2, goods_line: 3, goods_id: 23, goods_checks: 2 })
    // A count that agrees with the snapshot is kept as a counted line with difference 0.
    expect((await child(2)).resultGoods.map((l) => [l.goods_id, l.goods_number])).toEqual([[23, '0']])
    expect((await child(1)).resultSum).toMatchObject({ counts: 2 })

    // Puts back the seeded count, which the refusal cases below rely on when they expect a single
    // counted line.
    await reset()
    expect((await child()).resultSum).toEqual({ counts: 1, number: '-16', moneys: '-466.24' })
  })

  it.each<[string, Values, string]>([
    [
      'choose/preapp_save',
      { bill_prepare: 9, goods_line: 1, goods_id: 1, goods_checks: 1 },
      counts.noSnapshot,
    ],
    ['choose/preapp_save', { goods_line: 1, goods_id: 2, goods_checks: 1 }, counts.noLine],
    ['choose/preapp_save', { goods_line: 1, goods_id: 1, goods_checks: -1 }, counts.negative],
    [
      'choose/preapp_save',
      { goods_line: 1, goods_id: 1, goods_checks: 'x' },
      checkTexts.notNumber('实盘数量'),
    ],
    [
      'choose/preapp_save',
      { goods_line: 1, goods_id: 1, goods_checks: '9'.repeat(309) },
      checkTexts.tooLarge('实盘数量'),
    ],
    ['choose/preapp_view', { from_prepare: 1, goods_line: 11, goods_id: 12 }, counts.noLine],
    ['depot_checks/bill_child', { bill_prepare: 0 }, counts.noSnapshot],
  ])('%s refuses %j and saves nothing', async (path, values, text) => {
    expect(await post(path, { bill_prepare: 1, ...values }, RETAIL)).toMatchObject({
      error_code: 1,
      error_text: text,
    })
    // Looks at the stored counts after the refusal, since an error text alone would not show that
    // nothing was written.
    expect((await child()).resultSum).toMatchObject({ counts: 1 })
  })
})
