/*
 * Checks ten warehouse document kinds against one table, then tries their editors and a search
 * window in use. Each table row is compared with the editor kind, the list and the ticket of the
 * same stem, so the three definitions cannot drift apart unnoticed. The later suites mount frames
 * through the shared harness t, click or send them script calls, and read the recorded windows,
 * messages and requests. Where a test depends on the user or company, the session is set before
 * the mount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { type DocumentKind } from '../engine/editor/bill-kind'
import { bill_body } from '../engine/editor/bill-state'
import { bill_check } from '../engine/editor/bill-checks'
import { cart_goods_clear } from '../engine/stores/cart-goods'
import { listFilters, searchPage } from '../engine/lists/doc-list'
import DocListSearch from '../engine/lists/DocListSearch.vue'
import { line_store_put } from '../engine/stores/line-store'
import { mountPage } from '../platform/testing/page'
import { execScript } from '../platform/windows'
import { editorHarness } from './editor-harness'
import { DEPOT_KINDS as K, type DepotKind } from './kinds'
import { DEPOT_LISTS } from './lists'
import { DEPOT_TICKETS } from './tickets'

const t = editorHarness()

/**
 * These pairs stand between bill_date and bill_emplee in the posted body. Their order counts,
 * since the keys are compared as an array.
 */
const SHOP_BODY = ['bill_shop', 'bill_depot']
const MOVE_BODY = ['bill_depoto', 'bill_depoti']
const CLIENT_BODY = ['bill_client', 'bill_depot']
/**
 * need('制单日期') gives 制单日期为必选项！, the ending that walk strips again to find the field to mend, so
 * the two must change together.
 */
const need = (...what: string[]) => what.map((w) => `${w}为必选项！`)

/** Per kind: the checks as each mended field uncovers the next, the body's header fields, the bars. */
const TABLE: [
  DepotKind,
  checks: string[],
  body: string[],
  danger: boolean,
  prints: boolean,
  amount: boolean,
][] = [
  ['depot_come', need('制单日期', '所属门店', '入库仓库', '经办人员'), SHOP_BODY, false, true, true],
  ['depot_loses', need('制单日期', '所属门店', '出库仓库', '经办人员'), SHOP_BODY, true, true, false],
  ['depot_losey', need('制单日期', '所属门店', '入库仓库', '经办人员'), SHOP_BODY, false, true, false],
  ['depot_stuffl', need('制单日期', '所属门店', '领出仓库', '经办人员'), SHOP_BODY, false, true, false],
  ['depot_stufft', need('制单日期', '所属门店', '退入仓库', '经办人员'), SHOP_BODY, true, true, false],
  ['depot_price', need('制单日期', '所属门店', '调价仓库', '经办人员'), SHOP_BODY, false, true, true],
  [
    'depot_movea',
    [...need('制单日期', '调出仓库', '调入仓库'), '调出仓库与调入仓库不能相同！', ...need('经办人员')],
    MOVE_BODY,
    false,
    false,
    false,
  ],
  [
    'depot_moveb',
    [...need('制单日期', '调出仓库', '调入仓库'), '调出仓库与调入仓库不能相同！', ...need('经办人员')],
    MOVE_BODY,
    false,
    false,
    true,
  ],
  ['depot_sends', need('制单日期', '往来单位', '入库仓库', '经办人员'), CLIENT_BODY, false, false, true],
  ['depot_sendt', need('制单日期', '往来单位', '出库仓库', '经办人员'), CLIENT_BODY, true, false, false],
]

// each message names the field it mends; the two warehouses first come out the same
const MEND: Record<string, Record<string, unknown>> = {
  制单日期: { bill_date: '2026-12-01' },
  所属门店: { bill_shop: 2 },
  往来单位: { bill_client: 3 },
  调出仓库: { bill_depoto: 1 },
  调入仓库: { bill_depoti: 1 },
  调出仓库与调入仓库不能相同: { bill_depoti: 3 },
  经办人员: { bill_emplee: 101 },
  请先选择货品: { cart: true },
}

/**
 * Repeats the check from the kind's default fields, mending what each message names, and returns
 * the messages in the order a user would meet them. For a transfer both warehouses are first
 * mended to 1, which brings up the message about equal warehouses; bill_depoti then becomes 3 and
 * the handler is asked for. A message whose mend does not satisfy its check would loop for ever,
 * so a new check needs a fitting entry in MEND.
 */
function walk(kind: DocumentKind, which: 'save' | 'audit'): string[] {
  const fields: Record<string, unknown> = { ...kind.fields }
  const texts: string[] = []
  // This t is the current message and hides the harness of the same name inside the loop.
  for (let t = check(); t; t = check()) {
    texts.push(t)
    // 经办人员为必选项！ is cut to 经办人员, and 请先选择货品！ loses just its mark. The single warehouse goes by
    // several names, such as 入库仓库, 领出仓库 and 调价仓库, none of them in MEND, so the fallback fills
    // bill_depot for them all.
    Object.assign(fields, MEND[t.replace(/(为必选项)?！$/, '')] ?? { bill_depot: 1 })
  }
  return texts
  function check() {
    // The last argument tells the check whether the cart has goods. It reads a flag kept among the
    // fields, which the mend for 请先选择货品 sets.
    return bill_check(kind.checks[which], fields, () => fields.cart === true)
  }
}

describe('the warehouse kinds, row by row', () => {
  it.each(TABLE)('%s', (stem, checks, body, danger, prints, amount) => {
    const kind = K[stem]
    for (const which of ['save', 'audit'] as const)
      expect(walk(kind, which)).toEqual([...checks, '请先选择货品！'])
    // Object.keys follows the order in which the fields were added, so this fixes the order of the
    // posted fields as well as their names.
    expect(Object.keys(bill_body(kind, {}, kind.fields))).toEqual([
      'app_tenant',
      'app_user',
      'app_rand',
      'bill_code',
      'bill_date',
      ...body,
      'bill_emplee',
      'bill_branch',
      'bill_number',
      'bill_money',
      'bill_detail',
      'bill_carts',
    ])
    // The editor kind and the list may leave danger undefined, hence the double negation; the
    // ticket must hold a real true or false.
    expect([
      !!kind.danger,
      !!DEPOT_LISTS[`${stem}_list`].danger,
      DEPOT_TICKETS[`${stem}_print`].danger,
    ]).toEqual([danger, danger, danger])
    // This holds even for kinds whose danger is true, such as depot_loses, because each list sets
    // searchDanger to false.
    expect(searchPage(`${stem}_list`, DEPOT_LISTS[`${stem}_list`]).danger).toBe(false)
    expect(DEPOT_TICKETS[`${stem}_print`].print !== undefined).toBe(prints)
    // The amount counts as shown unless sumShown is explicitly false, so a kind that says nothing
    // shows it.
    expect(kind.sumShown !== false).toBe(amount)
    expect(kind.prefs).toBe('none')
  })

  // The two dates lead although the lists define no row for them. In the receipt list the
  // shopDepot and shopEmplee rows give search_depot and search_emplee, the same names the plain
  // pair rows give elsewhere.
  it.each([
    ['depot_come_list', ['search_shop', 'search_depot', 'search_branch', 'search_emplee']],
    ['depot_movea_list', ['search_depoto', 'search_depoti', 'search_branch', 'search_emplee']],
    ['depot_sendt_list', ['search_client', 'search_depot', 'search_branch', 'search_emplee']],
  ] as const)('%s asks for its filters in order', (stem, middle) => {
    expect(listFilters(DEPOT_LISTS[stem])).toEqual([
      'search_bdate',
      'search_edate',
      ...middle,
      'search_audit',
      'search_keys',
    ])
  })
})

// ---- the editor frame of a warehouse kind

const opened = () => t.d.windows.opened().map((o) => [o.name, o.params])
/**
 * The amount is compared exactly as sent: a cost adjustment reports a text such as 1.60, a loss
 * the number 12.5.
 */
const sums = () =>
  t.d.windows.calls.flatMap((c) => (c.kind === 'execScript' && c.op === 'frm_reload_sum' ? [c.args] : []))

describe('who may open the warehouse picker', () => {
  const head = { bill_shop: 2, label_shop: '西湖店', bill_depot: 2, label_depot: '门店仓库' }
  // Of these rows only the receipt opened by a user of shop 2 keeps the warehouse picker shut; a
  // loss or a cost adjustment opens it for the same user.
  it.each([
    ['depot_come', 1, true],
    ['depot_come', 2, false],
    ['depot_loses', 2, true],
    ['depot_price', 2, true],
    ['depot_stufft', 1, true],
  ] as const)('%s for a user of shop %s: %s', async (stem, shop, opens) => {
    t.session({ app_shop: shop })
    const { wrapper: w } = await t.mount(stem, head)
    await w.find('#choose_depot').trigger('click')
    await w.find('#choose_shop').trigger('click')
    // The warehouse is clicked first, so its window comes first. The shop chooser is expected for
    // shop 1 alone, which leaves the list empty for a receipt in shop 2. from_shop is the
    // document's shop, 2, whoever the user is.
    expect(opened()).toEqual([
      ...(opens ? [['choose_depot_win', { from_url: `${stem}_adds`, from_mode: '', from_shop: 2 }]] : []),
      ...(shop === 1
        ? [['choose_shop_win', { from_url: `${stem}_adds`, from_mode: '', from_move: '' }]]
        : []),
    ])
  })

  it('does nothing while the document has no shop, and the handler waits for one too', async () => {
    const { wrapper: w } = await t.mount('depot_loses', { bill_shop: 0 })
    await w.find('#choose_depot').trigger('click')
    await w.find('#choose_emplee').trigger('click')
    expect(opened()).toEqual([])
  })

  it('hides the shop row where the company keeps no shops', async () => {
    t.session({ corp_sale: 'N' })
    const { wrapper: w } = await t.mount('depot_come', head)
    // The row stays in the page and is merely hidden, so the test asks for visibility and not for
    // absence.
    expect(w.find('#choose_shop').isVisible()).toBe(false)
  })
})

describe('choosing goods', () => {
  // Each row expects either a message or the chooser's parameters, never both. from_client carries
  // the shop, 2, for a receipt, 0 for a transfer and the client, 4, for a gift, while from_shop is
  // 1 throughout and so is not the document's shop.
  it.each([
    ['depot_come', {}, '入库仓库为必选项！', undefined],
    [
      'depot_come',
      { bill_shop: 2, bill_depot: 5 },
      undefined,
      { from_lines: { layout: 'priceTotal' }, from_depot: 5, from_client: 2, from_shop: 1 },
    ],
    ['depot_movea', { bill_depoti: 3 }, '调出仓库为必选项！', undefined],
    // the receiving warehouse may still be empty
    [
      'depot_movea',
      { bill_depoto: 1 },
      undefined,
      { from_lines: { transfer: true }, from_depot: 1, from_client: 0, from_shop: 1 },
    ],
    ['depot_sendt', { bill_depot: 1 }, '往来单位为必选项！', undefined],
    ['depot_sendt', { bill_client: 4 }, '出库仓库为必选项！', undefined],
    [
      'depot_sends',
      { bill_client: 4, bill_depot: 1 },
      undefined,
      { from_lines: { layout: 'priceTotal' }, from_depot: 1, from_client: 4, from_shop: 1 },
    ],
  ] as const)('%s with %o', async (stem, bills, toast, params) => {
    const { wrapper: w } = await t.mount(stem, bills)
    // With no fields given, a receipt asks for its warehouse here and not for the date or shop,
    // which come first at save.
    await w.find('#choose_goods').trigger('click')
    if (toast) expect(t.d.dialogs.toastTexts).toEqual([toast])
    const goods = opened().filter(([name]) => name === 'bill_inc_goods_win')
    // Compared in both cases, so a row with a message also proves that the chooser stayed shut.
    expect(goods).toEqual(
      params
        ? [['bill_inc_goods_win', { from_url: `${stem}_adds`, from_cart: `${stem}_cart`, ...params }]]
        : [],
    )
  })
})

describe('the lines and the amount', () => {
  // over is spread last, so a case can replace a default: goods_nums 6 turns a line from 个 into 箱.
  const line = (n: number, over: Record<string, unknown>) => ({
    goods_line: n,
    goods_id: n,
    goods_name: `货${n}`,
    goods_unit1: '个',
    goods_unit2: '箱',
    goods_nums: 1,
    ...over,
  })

  it('a cost adjustment sums the new amounts less the present ones, each to the cent', async () => {
    const lines = [
      line(1, {
        goods_number: 1,
        goods_costing: '10.10',
        goods_total: '12.00',
        goods_money: '12.00',
        goods_price: 12,
      }),
      line(2, {
        goods_number: 1,
        goods_costing: '3.30',
        goods_total: '3.00',
        goods_money: '3.00',
        goods_price: 3,
      }),
    ]
    const { wrapper: w } = await t.mount(
      'depot_price',
      { bill_shop: 1, bill_depot: 1 },
      { resultGoods: lines },
      { bill_id: 4 },
    )
    // The differences are 12.00 - 10.10 = 1.90 and 3.00 - 3.30 = -0.30, together 1.60. Subtracting
    // such decimals as plain numbers leaves tiny remainders, which the rounding to cents removes.
    expect(sums()).toEqual([[2, '1.60']])
    // Each line reads the new price per unit and the quantity, then the present amount, then the
    // new one.
    expect(w.findAll('.bill-goods-price').map((e) => e.text())).toEqual([
      '￥12 / 个 x 1￥10.10￥ 12.00',
      '￥3 / 个 x 1￥3.30￥ 3.00',
    ])
  })

  it('a lowered cost gives a negative amount, and an empty adjustment 0.00', async () => {
    await t.mount(
      'depot_price',
      {},
      {
        resultGoods: [line(1, { goods_number: 2, goods_costing: '20.00', goods_total: '15.50' })],
      },
    )
    // 15.50 - 20.00 gives -4.50: the sign is kept, and the quantity beside it is still the plain
    // 2.
    expect(sums()).toEqual([[2, '-4.50']])
    // The store is emptied directly, and bill_reload_cart then makes the frame read it again. The
    // sum from the opening is still on record, so the last entry is the one to look at.
    cart_goods_clear('depot_price_cart')
    execScript('depot_price_adds_win', 'depot_price_adds_frm', 'bill_reload_cart', 'goods')
    await t.settle()
    expect(sums().at(-1)).toEqual([0, '0.00'])
  })

  it('a loss shows quantities only, yet sums and sends the hidden amounts', async () => {
    const lines = [
      line(1, { goods_number: 2, goods_total: '7.00' }),
      line(2, { goods_number: 1, goods_nums: 6, goods_total: '5.50' }),
    ]
    const { wrapper: w } = await t.mount(
      'depot_loses',
      { bill_shop: 1, bill_depot: 1 },
      { resultGoods: lines },
      { bill_id: 4 },
    )
    expect(w.findAll('.bill-goods-price').map((e) => e.text())).toEqual(['2 个', '1 箱'])
    // The quantity is 2 + 1 = 3, a box counting as one and not as its six pieces. The amount, 7.00
    // + 5.50 = 12.5, is summed although no line shows it.
    expect(sums()).toEqual([[3, 12.5]])
  })

  it('a transfer refuses the same warehouse on both sides at save, sending nothing', async () => {
    line_store_put('depot_moveb_cart', 'resultGoods', [line(1, { goods_number: 1 })])
    // One warehouse is the number 3 and the other the text '3', and they must still count as the
    // same. Date, handler and goods are all given, so nothing else can stop the save.
    await t.mount(
      'depot_moveb',
      {
        bill_date: '2026-12-01',
        bill_depoto: 3,
        bill_depoti: '3',
        bill_emplee: 101,
      },
      { resultGoods: [line(1, { goods_number: 1 })] },
      { bill_id: 4 },
    )
    // Counted after the mount, so requests made while opening do not matter; only what the save
    // would add is measured.
    const sent = t.d.http.calls.length
    execScript('depot_moveb_adds_win', 'depot_moveb_adds_frm', 'bill_this_save')
    await t.settle()
    expect(t.d.dialogs.toastTexts).toEqual(['调出仓库与调入仓库不能相同！'])
    expect(t.d.http.calls).toHaveLength(sent)
  })
})

describe('the search window of a shop’s documents', () => {
  // Opens the receipts' search window under the given session, submits it untouched, and returns
  // whether the shop row was visible with the shop id and name that were sent.
  const submitted = async (session: Record<string, unknown>) => {
    t.session(session)
    const { wrapper } = mountPage(
      defineComponent({
        render: () => h(DocListSearch, { stem: 'depot_come_list', member: DEPOT_LISTS.depot_come_list }),
      }),
      { win: 'depot_come_list_search', page: 'depot_come_list_search' },
    )
    await t.settle()
    // Visibility has to be read while the window is still mounted, before it is submitted and
    // taken down.
    const shopShown = wrapper.find('[data-picker="shop"]').isVisible()
    execScript('depot_come_list_search', undefined, 'frm_submit')
    // Submitting opens a window whose parameters carry the filters; the last one opened is the one
    // this submission caused.
    const params = t.d.windows.opened().at(-1)?.params
    wrapper.unmount()
    return [shopShown, params?.search_shop, params?.search_shopv]
  }

  // The ids are expected as text although the session holds numbers. In the last case the row is
  // hidden and the user's own shop, 1, is sent all the same, so hiding the row must not drop its
  // value.
  it.each([
    ['a head office of a company with shops picks any', { app_shop: 1, corp_sale: 'Y' }, [true, '0', '']],
    [
      'a store user starts on the own shop',
      { app_shop: 2, shop_name: '西湖店', corp_sale: 'Y' },
      [true, '2', '西湖店'],
    ],
    [
      'without shops the row is hidden and the own shop sent',
      { app_shop: 1, shop_name: '总部', corp_sale: 'N' },
      [false, '1', '总部'],
    ],
  ])('%s', async (_, session, expected) => {
    expect(await submitted(session)).toEqual(expected)
  })
})
