/*
 * Checks the document menu's tables, the areas a user gets and the drawing of the figures. Panels
 * and sheets are flattened into texts of caption, gate and window and compared with lists written
 * out in full, so a changed gate or order shows up as a text difference. Rule checks then test
 * relations inside the tables: sheet keys against sheets, window names against gates, and arrows
 * against neighbouring tiles. The last groups feed raw session values to billLayout and a server
 * answer to drawCells, and collect the windows that tiles open directly.
 */
import { describe, expect, it } from 'vitest'
import { userFacts } from '../core/user'
import {
  AREAS,
  AREA_IDS,
  BILL_SHEETS,
  billLayout,
  drawCells,
  startCells,
  tileOpenings,
  tileWindows,
  type AreaId,
  type Panel,
  type SheetKey,
} from './bill-menu'
import type { Gate, Opening } from './menu'

/**
 * An opening is a sheet or a gate, told apart by the `sheet` key. The stem gets the ending '_win'
 * here, so buy_front_adds with its gate reads 'buy_front/bill_pope buy_front_adds_win'.
 */
const shown = (o: Opening<SheetKey>) => ('sheet' in o ? `sheet ${o.sheet}` : `${o.pope} ${o.stem}_win`)
const walk = (panel: Panel) =>
  panel.tiles.map((t) => {
    // The tile's act is resolved by the menu's own function, so the lists below test that step
    // along with the table. The main button stands left of the bar and the query button right of
    // it.
    const { main, query } = tileOpenings(t.act)
    return `${t.caption}: ${shown(main)} | ${shown(query)}`
  })

// Every tile of every set, as the user meets it: the gate and the window of each of its two buttons.
const TILES: Record<string, string[]> = {
  'row-buy-1': [
    '进货订单: buy_front/bill_pope buy_front_adds_win | buy_front/list_pope buy_front_list_win',
    '进货入库: buy_come/bill_pope?type=s buy_comes_adds_win | buy_come/list_pope?type=s buy_comes_list_win',
    '付款单: buy_cpay/bill_pope buy_cpay_adds_win | buy_cpay/list_pope buy_cpay_list_win',
    '预付款单: buy_fpay/bill_pope buy_fpay_adds_win | buy_fpay/list_pope buy_fpay_list_win',
    '进货退货: buy_come/bill_pope?type=t buy_comet_adds_win | buy_come/list_pope?type=t buy_comet_list_win',
  ],
  'row-depot-1': [
    '产品入库: depot_come/bill_pope depot_come_adds_win | depot_come/list_pope depot_come_list_win',
    '库存调拨: sheet depot_move_adds | sheet depot_move_list',
    '成本调价: depot_price/bill_pope depot_price_adds_win | depot_price/list_pope depot_price_list_win',
    '库存盘点: sheet depot_check_adds | sheet depot_check_list',
    '报溢/报损: sheet depot_lose_adds | sheet depot_lose_list',
    '获赠/赠送: sheet depot_send_adds | sheet depot_send_list',
    '领料/退料: sheet depot_stuff_adds | sheet depot_stuff_list',
    '组装/拆卸: sheet depot_split_adds | sheet depot_split_list',
  ],
  'row-depot-2': [
    '产品入库: depot_come/bill_pope depot_come_adds_win | depot_come/list_pope depot_come_list_win',
    '成本调价: depot_price/bill_pope depot_price_adds_win | depot_price/list_pope depot_price_list_win',
    '库存盘点: sheet depot_check_adds | sheet depot_check_list',
    '报溢/报损: sheet depot_lose_adds | sheet depot_lose_list',
    '领料/退料: sheet depot_stuff_adds | sheet depot_stuff_list',
  ],
  'row-sell-1': [
    '销售订单: sell_front/bill_pope?type=s sell_fronts_adds_win | sell_front/list_pope?type=s sell_fronts_list_win',
    '销售出库: sell_come/bill_pope?type=s sell_comes_adds_win | sell_come/list_pope?type=s sell_comes_list_win',
    '收款单: sell_cpay/bill_pope sell_cpay_adds_win | sell_cpay/list_pope sell_cpay_list_win',
    '预收款单: sell_fpay/bill_pope sell_fpay_adds_win | sell_fpay/list_pope sell_fpay_list_win',
    '退货申请: sell_front/bill_pope?type=t sell_frontt_adds_win | sell_front/list_pope?type=t sell_frontt_list_win',
    '销售退货: sell_come/bill_pope?type=t sell_comet_adds_win | sell_come/list_pope?type=t sell_comet_list_win',
  ],
  'row-dist-1': [
    '配货申请: dist_front/bill_pope?type=s dist_fronts_adds_win | dist_front/list_pope?type=s dist_fronts_list_win',
    '同价配货: dist_come/bill_pope?type=a dist_comea_adds_win | dist_come/list_pope?type=a dist_comea_list_win',
    '退货申请: dist_front/bill_pope?type=t dist_frontt_adds_win | dist_front/list_pope?type=t dist_frontt_list_win',
    '变价配货: dist_come/bill_pope?type=b dist_comeb_adds_win | dist_come/list_pope?type=b dist_comeb_list_win',
    '门店调配: dist_come/bill_pope?type=c dist_comec_adds_win | dist_come/list_pope?type=c dist_comec_list_win',
    '配送退货: dist_come/bill_pope?type=t dist_comet_adds_win | dist_come/list_pope?type=t dist_comet_list_win',
  ],
  'row-dist-2': [
    '配货申请: dist_front/bill_pope?type=s dist_fronts_adds_win | dist_front/list_pope?type=s dist_fronts_list_win',
    '同价配货: dist_come/list_pope?type=a dist_comea_list_win | dist_come/list_pope?type=a dist_comea_list_win',
    '退货申请: dist_front/bill_pope?type=t dist_frontt_adds_win | dist_front/list_pope?type=t dist_frontt_list_win',
    '变价配货: dist_come/list_pope?type=b dist_comeb_list_win | dist_come/list_pope?type=b dist_comeb_list_win',
    '门店调配: dist_come/bill_pope?type=c dist_comec_adds_win | dist_come/list_pope?type=c dist_comec_list_win',
    '配送退货: dist_come/list_pope?type=t dist_comet_list_win | dist_come/list_pope?type=t dist_comet_list_win',
  ],
  'row-join-1': [
    '配货申请: join_front/bill_pope?type=s join_fronts_adds_win | join_front/list_pope?type=s join_fronts_list_win',
    '加盟配货: join_come/bill_pope?type=s join_comes_adds_win | join_come/list_pope?type=s join_comes_list_win',
    '加盟收款: join_cpay/bill_pope join_cpay_adds_win | join_cpay/list_pope join_cpay_list_win',
    '加盟预收: join_fpay/bill_pope join_fpay_adds_win | join_fpay/list_pope join_fpay_list_win',
    '退货申请: join_front/bill_pope?type=t join_frontt_adds_win | join_front/list_pope?type=t join_frontt_list_win',
    '加盟退货: join_come/bill_pope?type=t join_comet_adds_win | join_come/list_pope?type=t join_comet_list_win',
  ],
  'row-join-2': [
    '配货申请: join_front/bill_pope?type=s join_fronts_adds_win | join_front/list_pope?type=s join_fronts_list_win',
    '加盟配货: join_come/list_pope?type=s join_comes_list_win | join_come/list_pope?type=s join_comes_list_win',
    '退货申请: join_front/bill_pope?type=t join_frontt_adds_win | join_front/list_pope?type=t join_frontt_list_win',
    '加盟退货: join_come/list_pope?type=t join_comet_list_win | join_come/list_pope?type=t join_comet_list_win',
  ],
  'row-fund-1': [
    '收款/付款: sheet fund_cpay_adds | sheet fund_cpay_list',
    '费用支出: sheet fund_send_adds | sheet fund_send_list',
    '其他收入: sheet fund_come_adds | sheet fund_come_list',
    '内部转款: fund_move/bill_pope fund_move_adds_win | fund_move/list_pope fund_move_list_win',
    '固定资产: sheet fund_assets_adds | sheet fund_assets_list',
    '记账凭证: fund_card/bill_pope fund_card_adds_win | fund_card/list_pope fund_card_list_win',
  ],
  'row-fund-2': [
    '费用支出: fund_send/bill_pope?type=b fund_sendb_adds_win | fund_send/list_pope?type=b fund_sendb_list_win',
    '其他收入: fund_come/bill_pope?type=b fund_comeb_adds_win | fund_come/list_pope?type=b fund_comeb_list_win',
    '内部转款: fund_move/bill_pope fund_move_adds_win | fund_move/list_pope fund_move_list_win',
    '待摊费用: sheet fund_occur_adds | sheet fund_occur_list',
  ],
  'row-pay-1': [
    '职员奖罚: pay_reward/bill_pope pay_reward_adds_win | pay_reward/list_pope pay_reward_list_win',
    '职员借款: pay_lend/bill_pope pay_lend_adds_win | pay_lend/list_pope pay_lend_list_win',
    '职员还款: pay_loan/bill_pope pay_loan_adds_win | pay_loan/list_pope pay_loan_list_win',
    '工资核算: pay_pdata/list_pope pay_pdata_list_win | pay_pdata/list_pope pay_pdata_list_win',
    '工资支付: pay_pmoney/bill_pope pay_pmoney_adds_win | pay_pmoney/list_pope pay_pmoney_list_win',
    '新增职员: base_emplee/form_pope base_emplee_adds_win | base_emplee/list_pope base_emplee_list_win',
  ],
}

// Each pair: the new-document sheet's title and buttons, then the query sheet's.
const SHEET_ROWS: Record<string, [string, string[]]> = {
  depot_lose_adds: [
    '报溢/报损',
    [
      '商品报溢单 depot_lose/bill_pope?type=y depot_losey_adds_win',
      '商品报损单 depot_lose/bill_pope?type=s depot_loses_adds_win',
    ],
  ],
  depot_lose_list: [
    '报溢/报损查询',
    [
      '商品报溢单查询 depot_lose/list_pope?type=y depot_losey_list_win',
      '商品报损单查询 depot_lose/list_pope?type=s depot_loses_list_win',
    ],
  ],
  depot_send_adds: [
    '获赠/赠送',
    [
      '商品获赠单 depot_send/bill_pope?type=s depot_sends_adds_win',
      '商品赠送单 depot_send/bill_pope?type=t depot_sendt_adds_win',
    ],
  ],
  depot_send_list: [
    '获赠/赠送查询',
    [
      '商品获赠单查询 depot_send/list_pope?type=s depot_sends_list_win',
      '商品赠送单查询 depot_send/list_pope?type=t depot_sendt_list_win',
    ],
  ],
  depot_stuff_adds: [
    '领料/退料',
    [
      '领料出库单 depot_stuff/bill_pope?type=l depot_stuffl_adds_win',
      '领料退回单 depot_stuff/bill_pope?type=t depot_stufft_adds_win',
    ],
  ],
  depot_stuff_list: [
    '领料/退料查询',
    [
      '领料出库单查询 depot_stuff/list_pope?type=l depot_stuffl_list_win',
      '领料退回单查询 depot_stuff/list_pope?type=t depot_stufft_list_win',
    ],
  ],
  depot_move_adds: [
    '库存调拨',
    [
      '同价调拨单 depot_move/bill_pope?type=a depot_movea_adds_win',
      '变价调拨单 depot_move/bill_pope?type=b depot_moveb_adds_win',
    ],
  ],
  depot_move_list: [
    '库存调拨查询',
    [
      '同价调拨单查询 depot_move/list_pope?type=a depot_movea_list_win',
      '变价调拨单查询 depot_move/list_pope?type=b depot_moveb_list_win',
    ],
  ],
  depot_check_adds: [
    '库存盘点',
    [
      '盘点抄库单 depot_prepare/bill_pope depot_prepare_adds_win',
      '库存盘点单 depot_check/bill_pope depot_check_depot_win',
    ],
  ],
  depot_check_list: [
    '库存盘点查询',
    [
      '盘点抄库单查询 depot_prepare/list_pope depot_prepare_list_win',
      '库存盘点单查询 depot_check/list_pope depot_check_list_win',
    ],
  ],
  depot_split_adds: [
    '组装/拆卸',
    [
      '组装模版 depot_moban/bill_pope depot_moban_adds_win',
      '商品组装单 depot_split/bill_pope?type=z depot_splitz_adds_win',
      '商品拆卸单 depot_split/bill_pope?type=c depot_splitc_adds_win',
    ],
  ],
  depot_split_list: [
    '组装/拆卸查询',
    [
      '组装模版查询 depot_moban/list_pope depot_moban_list_win',
      '商品组装单查询 depot_split/list_pope?type=z depot_splitz_list_win',
      '商品拆卸单查询 depot_split/list_pope?type=c depot_splitc_list_win',
    ],
  ],
  fund_cpay_adds: [
    '收款/付款',
    [
      '收款单 sell_cpay/bill_pope sell_cpay_adds_win',
      '付款单 buy_cpay/bill_pope buy_cpay_adds_win',
      '预收款单 sell_fpay/bill_pope sell_fpay_adds_win',
      '预付款单 buy_fpay/bill_pope buy_fpay_adds_win',
    ],
  ],
  fund_cpay_list: [
    '收款/付款查询',
    [
      '收款单查询 sell_cpay/list_pope sell_cpay_list_win',
      '付款单查询 buy_cpay/list_pope buy_cpay_list_win',
      '预收款单查询 sell_fpay/list_pope sell_fpay_list_win',
      '预付款单查询 buy_fpay/list_pope buy_fpay_list_win',
    ],
  ],
  fund_send_adds: [
    '费用支出',
    [
      '一般费用单 fund_send/bill_pope?type=a fund_senda_adds_win',
      '现金费用单 fund_send/bill_pope?type=b fund_sendb_adds_win',
      '待摊费用发生单 fund_occur/bill_pope?type=a fund_occura_adds_win',
      '待摊费用摊销单 fund_occur/bill_pope?type=b fund_occurb_adds_win',
    ],
  ],
  fund_send_list: [
    '费用支出查询',
    [
      '一般费用单查询 fund_send/list_pope?type=a fund_senda_list_win',
      '现金费用单查询 fund_send/list_pope?type=b fund_sendb_list_win',
      '待摊费用发生单查询 fund_occur/list_pope?type=a fund_occura_list_win',
      '待摊费用摊销单查询 fund_occur/list_pope?type=b fund_occurb_list_win',
    ],
  ],
  fund_come_adds: [
    '其他收入',
    [
      '其他收入单 fund_come/bill_pope?type=a fund_comea_adds_win',
      '现金收入单 fund_come/bill_pope?type=b fund_comeb_adds_win',
    ],
  ],
  fund_come_list: [
    '其他收入查询',
    [
      '其他收入单查询 fund_come/list_pope?type=a fund_comea_list_win',
      '现金收入单查询 fund_come/list_pope?type=b fund_comeb_list_win',
    ],
  ],
  fund_assets_adds: [
    '固定资产',
    [
      '固资购置单 assets_buys/bill_pope assets_buys_adds_win',
      '固资折旧单 assets_olds/bill_pope assets_olds_adds_win',
      '固资变卖单 assets_sale/bill_pope assets_sale_adds_win',
    ],
  ],
  fund_assets_list: [
    '固定资产查询',
    [
      '固资购置单查询 assets_buys/list_pope assets_buys_list_win',
      '固资折旧单查询 assets_olds/list_pope assets_olds_list_win',
      '固资变卖单查询 assets_sale/list_pope assets_sale_list_win',
    ],
  ],
  fund_occur_adds: [
    '待摊费用',
    [
      '待摊费用发生单 fund_occur/bill_pope?type=a fund_occura_adds_win',
      '待摊费用摊销单 fund_occur/bill_pope?type=b fund_occurb_adds_win',
    ],
  ],
  fund_occur_list: [
    '待摊费用查询',
    [
      '待摊费用发生单查询 fund_occur/list_pope?type=a fund_occura_list_win',
      '待摊费用摊销单查询 fund_occur/list_pope?type=b fund_occurb_list_win',
    ],
  ],
}

/**
 * Takes the head-office panel of each area and the store panel where there is one. By the expected
 * lists buy, sell and pay have one panel, and depot, dist, join and fund have two, which makes
 * eleven.
 */
const panels = AREA_IDS.flatMap((id) => [AREAS[id].hq, ...(AREAS[id].store ? [AREAS[id].store] : [])])
/**
 * Collects gates from both places that hold them, the tiles and the buttons of the sheets. The
 * filter drops tile openings that lead to a sheet; nothing is lost by this, as the windows behind
 * them come in through BILL_SHEETS. A gate used by several tiles appears several times, which does
 * no harm to a check made on each one.
 */
const gates = (): Gate[] =>
  [
    ...panels.flatMap((p) => p.tiles.flatMap((t) => Object.values(tileOpenings(t.act)))),
    ...Object.values(BILL_SHEETS).flatMap((s) => s.buttons.map((b) => b.open)),
  ].filter((o): o is Gate => 'pope' in o)

describe('the document menu', () => {
  it('has every tile of every set, in order, with the gates and windows of both buttons', () => {
    // Panels are compared by id, so their order among each other does not count, while the order
    // of the tiles within a panel does. In row-dist-2 and row-join-2 some tiles, such as 同价配货 and
    // 加盟配货, have the list on both buttons where the head office's panel has a new document on the
    // main one. An edit to one panel of an area must not be copied blindly to the other.
    expect(Object.fromEntries(panels.map((p) => [p.id, walk(p)]))).toEqual(TILES)
  })

  it('has the 22 sheets with their titles, buttons, gates and windows', () => {
    // A sheet's button leads straight to a window, so its gate is read here without the
    // distinction `shown` makes. The 22 sheets are eleven pairs, each with one sheet for new
    // documents and one for queries; a new kind of document normally needs a row in both.
    const sheets = Object.entries(BILL_SHEETS).map(([key, s]) => [
      key,
      [s.title, s.buttons.map((b) => `${b.caption} ${b.open.pope} ${b.open.stem}_win`)],
    ])
    expect(Object.fromEntries(sheets)).toEqual(SHEET_ROWS)
  })

  it('uses only sheet keys that exist, and every sheet from some tile', () => {
    // Gathers a key for each button that opens a sheet, repeats included.
    const used = panels.flatMap((p) =>
      p.tiles.flatMap((t) =>
        Object.values(tileOpenings(t.act)).flatMap((o) => ('sheet' in o ? [o.sheet] : [])),
      ),
    )
    // Own keys only, so a name inherited from Object.prototype would not pass as a sheet.
    for (const key of used) expect(Object.hasOwn(BILL_SHEETS, key)).toBe(true)
    // Sets, because panels share sheets: depot_check_adds is opened from both depot panels.
    // Equality works in both directions, so a sheet that no tile opens fails here as well.
    expect(new Set(used)).toEqual(new Set(Object.keys(BILL_SHEETS)))
  })

  it('names each window after the kind its gate opens', () => {
    // `<controller>/<action>[?type=<letter>]` opens `<controller><letter>_adds|_list`, but for the
    // stock count's start screen and the employee form
    const odd = new Set(['depot_check_depot', 'base_emplee_adds'])
    for (const g of gates()) {
      // Takes a gate apart: 'depot_lose/bill_pope?type=y' gives the controller depot_lose, the
      // action bill and the letter y. The pattern is anchored at both ends and allows one
      // character as type, so a longer type or a second parameter counts as a malformed gate.
      const m = /^(\w+)\/(bill|list|form)_pope(?:\?type=(\w))?$/.exec(g.pope)
      // The gate is passed as the message, because inside a loop the failure would not otherwise
      // say which one it was.
      expect(m, g.pope).not.toBeNull()
      // The first element, the whole match, is skipped. A gate without a type leaves the last
      // group undefined, and the default then adds nothing to the name: buy_front/list_pope
      // expects buy_front_list.
      const [, controller, action, letter = ''] = m!
      // The exceptions are skipped only after the match, so their gates must still have the usual
      // form. depot_check/bill_pope opens depot_check_depot, where the rule would ask for
      // depot_check_adds; the written-out lists above hold the exact name.
      if (odd.has(g.stem)) continue
      // Both bill and form lead to '_adds', list to '_list'. For depot_lose, bill and y the
      // expected stem is depot_losey_adds.
      expect(g.stem, g.pope).toBe(`${controller}${letter}_${action === 'list' ? 'list' : 'adds'}`)
    }
  })

  it('puts flow arrows only where a neighbour stands in that direction', () => {
    for (const p of panels) {
      p.tiles.forEach((t, i) => {
        for (const a of t.arrows ?? []) {
          // The tiles stand row by row in one array, so the right neighbour is the next index and
          // the tile below is one row length further on. With 3 columns, tile 1 points right to 2
          // and down to 4.
          const to = a === 'right' ? i + 1 : i + p.columns
          // An arrow leaving the panel gives an index past the end, where the array holds
          // undefined.
          expect(p.tiles[to], `${p.id} ${t.caption} ${a}`).toBeDefined()
          // At the end of a row the next index may exist but belongs to the row below, so the
          // check above is not enough. With 3 columns, tile 2 gives (2 + 1) % 3 = 0 and must not
          // point right.
          if (a === 'right') expect((i + 1) % p.columns, `${p.id} ${t.caption}`).not.toBe(0)
        }
      })
    }
  })
})

describe('the areas a user sees', () => {
  // The order matters, as the areas of a layout are compared with this list element by element.
  const all: AreaId[] = ['buy', 'depot', 'sell', 'dist', 'join', 'fund', 'pay']
  // What remains when dist and join fall away.
  const single: AreaId[] = ['buy', 'depot', 'sell', 'fund', 'pay']
  // After its name a row gives three raw session values, then the areas shown, those with a store
  // panel and those whose figures are written. For a retail head office dist and join appear with
  // 3 shops but not with 1 or with no count. A store sees one of the two, dist in mode 2 and join
  // in mode 3. With corp_sale 'N' neither the mode nor the number of shops changes the result.
  it.each([
    ['retail head office, 3 shops', 'Y', 1, 3, all, [], all],
    ['retail head office, 1 shop', 'Y', 1, 1, single, [], all],
    ['retail head office, no shop count', 'Y', 1, '', single, [], all],
    ['retail, an unknown shop mode, 2 shops', 'Y', 0, '2', all, [], single],
    [
      'company-owned store',
      'Y',
      2,
      3,
      ['depot', 'dist', 'fund', 'pay'],
      ['depot', 'dist', 'fund'],
      [...single, 'dist'],
    ],
    [
      'franchise store (texts)',
      'Y',
      '3',
      '3',
      ['depot', 'join', 'fund', 'pay'],
      ['depot', 'join', 'fund'],
      [...single, 'join'],
    ],
    ['inventory edition, 5 shops', 'N', 1, 5, single, [], single],
    ['inventory edition store', 'N', 3, 5, single, [], single],
  ] as const)('%s', (_, corp_sale, shop_mode, corp_shop, areas, store, written) => {
    // The values pass through userFacts first, so numbers and texts have to lead to the same
    // layout: the franchise row uses '3' for both mode and count.
    const layout = billLayout(userFacts({ corp_sale, shop_mode, corp_shop }))
    expect(layout.areas).toEqual(areas)
    expect(layout.store).toEqual(store)
    // Written and shown areas are separate results. A retail head office with 1 shop has dist and
    // join written though they are not shown, and in the unknown shop mode they are shown but not
    // written. Order does not count here, so both sides are sorted, as copies, because sort works
    // in place and the rows share the `single` array.
    expect([...layout.written].sort()).toEqual([...written].sort())
  })

  it('shows the inventory set without a session', () => {
    // Without a session the user counts as neither retail nor a store, which gives the same areas
    // as corp_sale 'N'.
    expect(billLayout(userFacts(null)).areas).toEqual(single)
  })
})

describe('drawing the figures', () => {
  it('writes the written areas as sent and keeps what an answer leaves out', () => {
    // One cell is given a figure that differs from its starting value, so a kept cell can be told
    // from one that was reset.
    const before = { ...startCells(), sum_buy_comet: '5.00' }
    // The answer mixes the cases to be told apart: texts, numbers, null, an object, a missing
    // figure and an area that is not in the list of written ones.
    const out = drawCells(
      {
        bill: {
          buy: { sum_front: '1,200.5', sum_comes: 0 },
          depot: { sum_number: '-3', sum_money: null },
          dist: { sum_front: '99.00' },
          pay: { sum_count1: 12, sum_count2: { n: 1 } },
        },
      },
      ['buy', 'depot', 'pay'],
      before,
    )
    // A cell's name puts the area inside the server's key: sum_front under buy becomes
    // sum_buy_front. Figures are turned into text without formatting, so 0 becomes '0' and
    // '1,200.5' keeps its comma. sum_buy_comet was not sent and keeps '5.00'; dist was sent but is
    // not a written area, so its cell stays '0.00'. The null and the object are not printed as
    // text: their cells read '0.00' and '0'.
    expect(out).toMatchObject({
      sum_buy_front: '1,200.5',
      sum_buy_comes: '0',
      sum_buy_comet: '5.00',
      sum_depot_number: '-3',
      sum_depot_money: '0.00',
      sum_dist_front: '0.00',
      sum_pay_count1: '12',
      sum_pay_count2: '0',
    })
    // An answer without any figures must leave all cells as they were instead of throwing, even
    // for an area that is to be written.
    expect(drawCells({ bill: null }, ['buy'], before)).toEqual(before)
  })
})

describe('tileWindows', () => {
  it('names each window a tile opens at a tap once, and leaves the sheets to their sheet', () => {
    // Six tiles with two buttons each make twelve openings, but 工资核算 opens pay_pdata_list_win with
    // both, so eleven names remain. They follow the order of the tiles, with the main button
    // before the query.
    expect(tileWindows(AREAS.pay.hq)).toEqual([
      'pay_reward_adds_win',
      'pay_reward_list_win',
      'pay_lend_adds_win',
      'pay_lend_list_win',
      'pay_loan_adds_win',
      'pay_loan_list_win',
      'pay_pdata_list_win',
      'pay_pmoney_adds_win',
      'pay_pmoney_list_win',
      'base_emplee_adds_win',
      'base_emplee_list_win',
    ])
    const fund = tileWindows(AREAS.fund.hq)
    // The head office's 费用支出 tile opens a sheet, and the fund_senda windows are reached through
    // its buttons. They are not opened by the tap on the tile itself, so they must not be in this
    // list.
    expect(fund.some((w) => w.startsWith('fund_senda'))).toBe(false)
  })
})
