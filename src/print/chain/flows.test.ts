/*
 * Pins the flow reports at two levels: first the configuration table itself, then the search page,
 * list frame and window drawn from it. The configuration checks read the table directly and need
 * no setup, while the screen checks mount a page with one configuration, answer its requests
 * through the test doubles and read back the document or the recorded calls. The doubles, the
 * session and a fixed clock are set up afresh before each test, so a test that needs another
 * session or answer has to set it before mounting. Pickers and footers are driven by sending named
 * operations to the mounted page, as another window would do.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { installDoubles, type Doubles } from '../../platform/testing'
import { execScript, resetWindows } from '../../platform/windows'
import { drillParams, openerOf, rowKeys } from '../engine'
import ReportFrm from '../ReportFrm.vue'
import ReportSearch from '../ReportSearch.vue'
import ReportWin from '../ReportWin.vue'
import type { ReportConfig } from '../types'
import { FLOW_REPORTS, type FlowStem } from './flows'
import {
  gateAnswer,
  mountReport,
  openedWins,
  reportAnswer,
  unmountReport,
  pagesNotInBothFolders,
} from '../testing/report'
import '../testing/editors'

/**
 * The entries keep the order in which the table lists its reports, and the test of the coloured
 * headers compares against that order. Moving an entry in the table can therefore fail that test
 * without any setting having changed.
 */
const ALL = Object.entries(FLOW_REPORTS) as [FlowStem, ReportConfig][]
/**
 * Puts the two period dates in front of the given filters: ids('shop') gives search_bdate,
 * search_edate, search_shop. The order matters, because the lists built here are compared as
 * arrays and also spell out the expected order of the request fields.
 */
const ids = (...xs: string[]) => ['search_bdate', 'search_edate', ...xs.map((x) => `search_${x}`)]
/**
 * Each name yields its id key followed by its display-name key: pairs('shop') gives search_shop
 * and search_shopv. Requests send the id keys alone, while parameters handed from page to page
 * carry both.
 */
const pairs = (...xs: string[]) => xs.flatMap((x) => [`search_${x}`, `search_${x}v`])
const GOODS = ['classe', 'brand', 'goods']
/**
 * Nine keys: two dates, four filters and the three of the goods. The direct stores use
 * search_depoto and search_shopi where the franchise list below uses search_depot and search_shop,
 * so the two bodies are not interchangeable.
 */
const DIST_BODY = ids('depoto', 'shopi', 'branch', 'emplee', ...GOODS)
const JOIN_BODY = ids('depot', 'shop', 'branch', 'emplee', ...GOODS)
const REQUEST_BODY = ids('shop', 'emplee', ...GOODS)
/**
 * Quantities come first and amounts after them, which is also the argument order in which a frame
 * hands its totals to the window. It differs from the drawn order, where each quantity stands
 * beside its own amount.
 */
const PAIRED2 = ['number1', 'number2', 'moneys1', 'moneys2']
const PAIRED3 = ['number1', 'number2', 'number3', 'moneys1', 'moneys2', 'moneys3']

describe('the flow tables', () => {
  it.each([
    [
      'dist_comes_goods',
      '直营店商品配货统计',
      'print/dist_come_parent/list_show?type=goods',
      DIST_BODY,
      PAIRED2,
    ],
    [
      'dist_comes_shop',
      '直营店门店配货统计',
      'print/dist_come_parent/list_show?type=shop',
      DIST_BODY,
      PAIRED2,
    ],
    [
      'dist_come_childs',
      '直营店配货明细统计',
      'print/dist_come_childs/list_show',
      DIST_BODY,
      ['number', 'money'],
    ],
    [
      'join_comes_goods',
      '加盟店商品配货统计',
      'print/join_come_parent/list_show?type=goods',
      JOIN_BODY,
      PAIRED2,
    ],
    [
      'join_comes_shop',
      '加盟店门店配货统计',
      'print/join_come_parent/list_show?type=shop',
      JOIN_BODY,
      PAIRED2,
    ],
    [
      'join_come_childs',
      '加盟店配货明细统计',
      'print/join_come_childs/list_show',
      JOIN_BODY,
      ['number', 'money'],
    ],
    [
      'dist_fronts_goods',
      '直营店商品配货申请统计',
      'print/dist_front_parent/list_show?type=goods',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'dist_fronts_shop',
      '直营店门店配货申请统计',
      'print/dist_front_parent/list_show?type=shop',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'dist_fronts_childs',
      '直营店配货申请明细统计',
      'print/dist_front_childs/list_show?type=s',
      REQUEST_BODY,
      ['number', 'money'],
    ],
    [
      'dist_frontt_goods',
      '直营店商品退货申请统计',
      'print/dist_front_tuihuo/list_show?type=goods',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'dist_frontt_shop',
      '直营店门店退货申请统计',
      'print/dist_front_tuihuo/list_show?type=shop',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'dist_frontt_childs',
      '直营店退货申请明细统计',
      'print/dist_front_childs/list_show?type=t',
      REQUEST_BODY,
      ['number', 'money'],
    ],
    [
      'dist_profit_goods',
      '直营店商品配货差价统计',
      'print/dist_profit_parent/list_show?type=goods',
      DIST_BODY,
      ['number', 'totals'],
    ],
    [
      'dist_profit_shop',
      '直营店门店配货差价统计',
      'print/dist_profit_parent/list_show?type=shop',
      DIST_BODY,
      ['number', 'totals'],
    ],
    [
      'dist_profit_childs',
      '直营店配货差价明细统计',
      'print/dist_profit_childs/list_show',
      DIST_BODY,
      ['number', 'money', 'costing', 'profit'],
    ],
    [
      'dist_tuihuo_goods',
      '直营店商品退货统计',
      'print/dist_come_tuihuo/list_show?type=goods',
      DIST_BODY,
      PAIRED3,
    ],
    [
      'dist_tuihuo_shop',
      '直营店门店退货统计',
      'print/dist_come_tuihuo/list_show?type=shop',
      DIST_BODY,
      PAIRED3,
    ],
    [
      'join_fronts_goods',
      '加盟店商品配货申请统计',
      'print/join_front_parent/list_show?type=goods',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'join_fronts_shop',
      '加盟店门店配货申请统计',
      'print/join_front_parent/list_show?type=shop',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'join_fronts_childs',
      '加盟店配货申请明细统计',
      'print/join_front_childs/list_show?type=s',
      REQUEST_BODY,
      ['number', 'total'],
    ],
    [
      'join_frontt_goods',
      '加盟店商品退货申请统计',
      'print/join_front_tuihuo/list_show?type=goods',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'join_frontt_shop',
      '加盟店门店退货申请统计',
      'print/join_front_tuihuo/list_show?type=shop',
      REQUEST_BODY,
      PAIRED3,
    ],
    [
      'join_frontt_childs',
      '加盟店退货申请明细统计',
      'print/join_front_childs/list_show?type=t',
      REQUEST_BODY,
      ['number', 'total'],
    ],
    [
      'join_profit_goods',
      '加盟店商品配货利润统计',
      'print/join_profit_parent/list_show?type=goods',
      JOIN_BODY,
      ['number', 'totals'],
    ],
    [
      'join_profit_shop',
      '加盟店门店配货利润统计',
      'print/join_profit_parent/list_show?type=shop',
      JOIN_BODY,
      ['number', 'totals'],
    ],
    [
      'join_profit_childs',
      '加盟店配货利润明细统计',
      'print/join_profit_childs/list_show',
      JOIN_BODY,
      ['number', 'total'],
    ],
    [
      'join_tuihuo_goods',
      '加盟店商品退货统计',
      'print/join_come_tuihuo/list_show?type=goods',
      JOIN_BODY,
      PAIRED3,
    ],
    [
      'join_tuihuo_shop',
      '加盟店门店退货统计',
      'print/join_come_tuihuo/list_show?type=shop',
      JOIN_BODY,
      PAIRED3,
    ],
  ] as const)('%s: %s asks %s', (stem, title, url, body, totals) => {
    // The index is typed by the literal stems of the table above, so a stem that leaves the
    // configuration fails type checking as well as the test.
    const c = FLOW_REPORTS[stem]
    expect([c.stem, c.title, c.url, c.period, c.paging]).toEqual([stem, title, url, 'month', 'scroll'])
    // Array equality is sensitive to order here. The request test further down expects the fields
    // to leave in this same sequence, between the session fields and the page number.
    expect(c.body).toEqual(body)
    expect(c.totals.at).toBe('window')
    // These keys are the names under which the totals are read from the list's answer. They differ
    // between similar reports: join_profit_goods reads totals, join_profit_childs reads total and
    // dist_profit_childs reads money, so a key copied from a neighbour would pick up another
    // figure or none.
    expect(c.totals.cells.map((x) => x.key)).toEqual(totals)
  })

  it('colours the headers of the return requests and the returns only', () => {
    // The expected list is in table order, with both groups of return requests ahead of the
    // returns themselves. A report newly given the warning colour has to be added at its own
    // position.
    expect(ALL.filter(([, c]) => c.danger).map(([s]) => s)).toEqual([
      'dist_frontt_goods',
      'dist_frontt_shop',
      'dist_frontt_childs',
      'join_frontt_goods',
      'join_frontt_shop',
      'join_frontt_childs',
      'dist_tuihuo_goods',
      'dist_tuihuo_shop',
      'join_tuihuo_goods',
      'join_tuihuo_shop',
    ])
  })

  it.each([
    [
      'dist_comes_shop',
      [
        ['sum_number1', '配送数量：', 1],
        ['sum_number2', '验收数量：', 3],
        ['sum_moneys1', '配送金额：', 2],
        ['sum_moneys2', '验收金额：', 4],
      ],
    ],
    [
      'dist_frontt_goods',
      [
        ['sum_number1', '申请数量：', 1],
        ['sum_number2', '退货数量：', 3],
        ['sum_number3', '验收数量：', 5],
        ['sum_moneys1', '申请金额：', 2],
        ['sum_moneys2', '退货金额：', 4],
        ['sum_moneys3', '验收金额：', 6],
      ],
    ],
    [
      'dist_tuihuo_shop',
      [
        ['sum_number1', '配货数量：', 1],
        ['sum_number2', '退货数量：', 3],
        ['sum_number3', '实配数量：', 5],
        ['sum_moneys1', '配货金额：', 2],
        ['sum_moneys2', '退货金额：', 4],
        ['sum_moneys3', '实配金额：', 6],
      ],
    ],
    [
      'dist_profit_goods',
      [
        ['sum_number', '数量：', undefined],
        ['sum_moneys', '差额：', undefined],
      ],
    ],
    [
      'dist_profit_childs',
      [
        ['sum_number', '配货数量：', undefined],
        ['sum_moneys1', '配货金额：', undefined],
        ['sum_moneys2', '配货成本：', undefined],
        ['sum_moneys3', '配货差价：', undefined],
      ],
    ],
    [
      'join_come_childs',
      [
        ['sum_number', '数量：', undefined],
        ['sum_moneys', '金额：', undefined],
      ],
    ],
    [
      'join_frontt_shop',
      [
        ['sum_number1', '申请数量：', 1],
        ['sum_number2', '退货数量：', 3],
        ['sum_number3', '验收数量：', 5],
        ['sum_moneys1', '申请金额：', 2],
        ['sum_moneys2', '退货金额：', 4],
        ['sum_moneys3', '验收金额：', 6],
      ],
    ],
    [
      'join_fronts_childs',
      [
        ['sum_number', '数量：', undefined],
        ['sum_moneys', '金额：', undefined],
      ],
    ],
    [
      'join_profit_shop',
      [
        ['sum_number', '数量：', undefined],
        ['sum_moneys', '差额：', undefined],
      ],
    ],
    [
      'join_profit_childs',
      [
        ['sum_number', '数量：', undefined],
        ['sum_moneys', '差额：', undefined],
      ],
    ],
    [
      'join_tuihuo_goods',
      [
        ['sum_number1', '配货数量：', 1],
        ['sum_number2', '退货数量：', 3],
        ['sum_number3', '实配数量：', 5],
        ['sum_moneys1', '配货金额：', 2],
        ['sum_moneys2', '退货金额：', 4],
        ['sum_moneys3', '实配金额：', 6],
      ],
    ],
  ] as const)('%s draws its footer cells in the places %j', (stem, cells) => {
    // The place is the cell's position in a grid of two to a line, so odd places fall on the left
    // and even ones on the right. For dist_comes_shop the cells are listed number1, number2,
    // moneys1, moneys2 with places 1, 3, 2, 4, which draws number1 beside moneys1 and number2
    // beside moneys2. Cells with an undefined place keep the order they are listed in.
    expect(FLOW_REPORTS[stem].totals.cells.map((x) => [x.id, x.label, x.place])).toEqual(cells)
  })

  // One set of parameters serves all the drills, so it holds both spellings of the warehouse and
  // the store. It also holds search_quick, the category and the brand, which the expected key
  // lists leave out: a drill that copied its input whole would fail on them.
  const summaryParams = {
    search_quick: 'quarter',
    search_bdate: '2026-04-01',
    search_edate: '2026-06-30',
    search_depoto: '2',
    search_depotov: '总仓',
    search_depot: '2',
    search_depotv: '总仓',
    search_shopi: '4',
    search_shopiv: '东门店',
    search_shop: '4',
    search_shopv: '东门店',
    search_branch: '3',
    search_branchv: '业务部',
    search_emplee: '9',
    search_empleev: '张三',
    search_classe: '5',
    search_classev: '文具',
    search_brand: '6',
    search_brandv: '晨光',
    search_goods: '8',
    search_goodsv: '橡皮',
  }
  // Twelve keys: the two dates and five pairs. Category and brand are filters of the summary that
  // the drill does not take along, although the detail's own search page has rows for them.
  const DIST_CARRY = [
    'search_bdate',
    'search_edate',
    ...pairs('depoto', 'shopi', 'branch', 'emplee', 'goods'),
  ]
  const JOIN_CARRY = ['search_bdate', 'search_edate', ...pairs('depot', 'shop', 'branch', 'emplee', 'goods')]
  // Eight keys, since the request reports have neither a warehouse nor a branch filter.
  const REQUEST_CARRY = ['search_bdate', 'search_edate', ...pairs('shop', 'emplee', 'goods')]

  it.each([
    ['dist_comes_goods', 'dist_come_childs', 'print/dist_come_childs/list_pope', DIST_CARRY, 'goods'],
    ['dist_comes_shop', 'dist_come_childs', 'print/dist_come_childs/list_pope', DIST_CARRY, 'shopi'],
    ['join_comes_goods', 'join_come_childs', 'print/join_come_childs/list_pope', JOIN_CARRY, 'goods'],
    ['join_comes_shop', 'join_come_childs', 'print/join_come_childs/list_pope', JOIN_CARRY, 'shop'],
    [
      'dist_fronts_goods',
      'dist_fronts_childs',
      'print/dist_front_childs/list_pope?type=s',
      REQUEST_CARRY,
      'goods',
    ],
    [
      'dist_fronts_shop',
      'dist_fronts_childs',
      'print/dist_front_childs/list_pope?type=s',
      REQUEST_CARRY,
      'shop',
    ],
    [
      'dist_frontt_goods',
      'dist_frontt_childs',
      'print/dist_front_childs/list_pope?type=t',
      REQUEST_CARRY,
      'goods',
    ],
    [
      'dist_frontt_shop',
      'dist_frontt_childs',
      'print/dist_front_childs/list_pope?type=t',
      REQUEST_CARRY,
      'shop',
    ],
    ['dist_profit_goods', 'dist_profit_childs', 'print/dist_profit_childs/list_pope', DIST_CARRY, 'goods'],
    ['dist_profit_shop', 'dist_profit_childs', 'print/dist_profit_childs/list_pope', DIST_CARRY, 'shopi'],
    [
      'join_fronts_goods',
      'join_fronts_childs',
      'print/join_front_childs/list_pope?type=s',
      REQUEST_CARRY,
      'goods',
    ],
    [
      'join_fronts_shop',
      'join_fronts_childs',
      'print/join_front_childs/list_pope?type=s',
      REQUEST_CARRY,
      'shop',
    ],
    [
      'join_frontt_goods',
      'join_frontt_childs',
      'print/join_front_childs/list_pope?type=t',
      REQUEST_CARRY,
      'goods',
    ],
    [
      'join_frontt_shop',
      'join_frontt_childs',
      'print/join_front_childs/list_pope?type=t',
      REQUEST_CARRY,
      'shop',
    ],
    ['join_profit_goods', 'join_profit_childs', 'print/join_profit_childs/list_pope', JOIN_CARRY, 'goods'],
    ['join_profit_shop', 'join_profit_childs', 'print/join_profit_childs/list_pope', JOIN_CARRY, 'shop'],
  ] as const)(
    '%s drills into %s through %s, the row’s own pair replacing the %s filter',
    (stem, detail, gate, keys, own) => {
      const { tap } = FLOW_REPORTS[stem]
      // Besides failing with a clear message, the throw narrows the union, so that tap.drill can
      // be read in the lines below.
      if (tap.act !== 'drill') throw new Error('no drill')
      expect([tap.drill.stem, tap.drill.gate]).toEqual([detail, gate])
      // Both spellings of the store filter, shopi and shop, are filled from the same row fields,
      // shop_id and shop_name. The spelling matters for the parameter's name and not for where the
      // value comes from.
      const row = own === 'goods' ? ['goods_id', 'goods_name'] : ['shop_id', 'shop_name']
      expect([tap.drill.row.id, tap.drill.row.name]).toEqual(row)
      // The row's id goes in as the number 41 and is expected back as the string '41', the form
      // the other parameters have.
      const params = drillParams(tap.drill, summaryParams, 41, '铅笔')
      // Comparing the key list as an array checks three things at once: nothing is missing,
      // nothing extra such as search_quick slipped through, and the order is kept.
      expect(Object.keys(params)).toEqual(keys)
      for (const key of keys) {
        // With own as shopi, search_shopi must be '41' and search_shopiv '铅笔', although the
        // summary was filtered by store 4. The other keys give undefined here and fall back to the
        // summary's value on the next line.
        const drilled = key === `search_${own}` ? '41' : key === `search_${own}v` ? '铅笔' : undefined
        expect(params[key], key).toBe(drilled ?? summaryParams[key as keyof typeof summaryParams])
      }
      // every key the detail gets is a filter its search page holds
      const held = ['search_bdate', 'search_edate', ...FLOW_REPORTS[detail].search.flatMap(rowKeys)]
      // The detail's rows are flattened to their keys, id and name alike, with the two dates added
      // by hand because they are not among the search rows. A carried key without a row would
      // filter the detail with nothing on its search page to show it.
      for (const key of keys) expect(held).toContain(key)
    },
  )

  // The returns have no detail report in this table, so their rows are expected to have exactly
  // this one setting and no leftover drill or opener beside it.
  it.each(['dist_tuihuo_goods', 'dist_tuihuo_shop', 'join_tuihuo_goods', 'join_tuihuo_shop'] as const)(
    'leads nowhere from a row of %s',
    (stem) => expect(FLOW_REPORTS[stem].tap).toEqual({ act: 'none' }),
  )

  // The third column lists the kinds that have an editor and the fourth those that must be
  // refused. The refusals for dist_come include an empty kind, a capital and two letters joined,
  // so a kind has to match one known letter exactly, in its own case.
  it.each([
    ['dist_come_childs', 'dist_come', ['a', 'b', 'c', 't'], ['s', '', 'A', 'ab']],
    ['dist_profit_childs', 'dist_come', ['a', 'b', 'c', 't'], ['s']],
    ['join_come_childs', 'join_come', ['s', 't'], ['a', 'c']],
    ['dist_fronts_childs', 'dist_front', ['s', 't'], ['a']],
    ['dist_frontt_childs', 'dist_front', ['s', 't'], ['b']],
    ['join_fronts_childs', 'join_front', ['s', 't'], ['a', 'S']],
    ['join_frontt_childs', 'join_front', ['s', 't'], ['c']],
    ['join_profit_childs', 'join_come', ['s', 't'], ['a', 'b']],
  ] as const)('%s opens the %s kinds %j and nothing for %j', (stem, controller, letters, refused) => {
    const { tap } = FLOW_REPORTS[stem]
    if (tap.act !== 'open') throw new Error('no opener')
    // The profit details share the controller of the distribution details, because both list lines
    // of the same bills. The request details of both directions likewise share one controller and
    // tell s from t by the row's kind.
    expect(tap.open).toEqual({ form: 'kind', controller })
    // The opener takes the row's id and kind as a pair and builds both names from them. With
    // dist_come and kind a the gate is dist_come/bill_pope?type=a and the editor dist_comea_adds;
    // the window opened later has _win added to that.
    for (const k of letters)
      expect(openerOf(tap.open, ['7', k])).toEqual({
        gate: `${controller}/bill_pope?type=${k}`,
        editor: `${controller}${k}_adds`,
        id: '7',
      })
    // An unknown kind gives undefined and not a half-built address, so the caller can tell that
    // there is nothing to open before it asks a gate.
    for (const k of refused) expect(openerOf(tap.open, ['7', k]), k).toBeUndefined()
  })

  it.each([
    [
      'dist_comes_goods',
      [
        ['调出仓库', 'search_depoto', 'pair'],
        ['调入门店', 'search_shopi', 'shop 2 i'],
        ['部门名称', 'search_branch', 'pair'],
        ['经办人员', 'search_emplee', 'pair'],
      ],
    ],
    [
      'join_come_childs',
      [
        ['仓库名称', 'search_depot', 'pair'],
        ['加盟店', 'search_shop', 'shop 3 '],
        ['部门名称', 'search_branch', 'pair'],
        ['经办人员', 'search_emplee', 'pair'],
      ],
    ],
    [
      'dist_frontt_shop',
      [
        ['直\u00a0\u00a0营\u00a0\u00a0店', 'search_shop', 'shop 2 '],
        ['申\u00a0\u00a0请\u00a0\u00a0人', 'search_emplee', 'shopEmplee'],
      ],
    ],
    [
      'dist_tuihuo_goods',
      [
        ['调入仓库', 'search_depoto', 'pair'],
        ['退出门店', 'search_shopi', 'shop 2 i'],
        ['部门名称', 'search_branch', 'pair'],
        ['经办人员', 'search_emplee', 'pair'],
      ],
    ],
    [
      'join_frontt_goods',
      [
        ['加\u00a0\u00a0盟\u00a0\u00a0店', 'search_shop', 'shop 3 '],
        ['申\u00a0\u00a0请\u00a0\u00a0人', 'search_emplee', 'shopEmplee'],
      ],
    ],
    [
      'join_profit_childs',
      [
        ['仓库名称', 'search_depot', 'pair'],
        ['加盟店', 'search_shop', 'shop 3 '],
        ['部门名称', 'search_branch', 'pair'],
        ['经办人员', 'search_emplee', 'pair'],
      ],
    ],
    [
      'join_tuihuo_shop',
      [
        ['仓库名称', 'search_depot', 'pair'],
        ['加盟店', 'search_shop', 'shop 3 '],
        ['部门名称', 'search_branch', 'pair'],
        ['经办人员', 'search_emplee', 'pair'],
      ],
    ],
  ] as const)('%s searches by %j, then category, brand and goods', (stem, head) => {
    // Each search row is flattened to its label, its id key and its kind. A store row also spells
    // out its mode and move, so 'shop 2 i' is mode 2 with move i, and 'shop 3 ' ends in a blank
    // because its move is empty. That trailing blank in the expected values is significant.
    const rows = FLOW_REPORTS[stem].search.map((r) => [
      r.label,
      rowKeys(r)[0],
      r.kind === 'shop' ? `shop ${r.mode} ${r.move}` : r.kind,
    ])
    expect(rows).toEqual([
      ...head,
      ['商品分类', 'search_classe', 'pair'],
      ['商品品牌', 'search_brand', 'pair'],
      ['商品名称', 'search_goods', 'pair'],
    ])
    // The rule is a property of store rows alone, hence the check on the kind first. With the rule
    // store, a store user is tied to the own store, which the screen tests below show.
    for (const r of FLOW_REPORTS[stem].search) if (r.kind === 'shop') expect(r.rule).toBe('store')
  })

  it('gives a detail the search page of its summaries, and every report its pages in both folders', () => {
    // A drill hands its filters to the detail, and these comparisons keep the two search pages the
    // same so that each filter handed over can be seen and changed there. The request pairs are
    // compared across directions, a return request with a plain one, as all of them use one search
    // page per kind of store.
    expect(FLOW_REPORTS.dist_come_childs.search).toEqual(FLOW_REPORTS.dist_comes_goods.search)
    expect(FLOW_REPORTS.dist_frontt_childs.search).toEqual(FLOW_REPORTS.dist_fronts_shop.search)
    expect(FLOW_REPORTS.join_profit_childs.search).toEqual(FLOW_REPORTS.join_profit_goods.search)
    expect(FLOW_REPORTS.join_frontt_childs.search).toEqual(FLOW_REPORTS.join_fronts_goods.search)
    // The helper returns the stems that fail its check, so an empty array is the passing result
    // and a failure names the reports concerned.
    expect(pagesNotInBothFolders(ALL.map(([stem]) => stem))).toEqual([])
  })
})

// ---- the screens

let d: Doubles

/**
 * The stored session decides who is using the app: app_shop 1 stands for the head office and
 * another number, such as 4, for a user of that store. The doubles must be installed first, since
 * the session is written into their store, and a later call replaces the earlier session. A page
 * already mounted is not mounted again by it.
 */
const session = (app_shop: number) =>
  d.store.set(
    KEY_SESSION,
    JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', app_shop, shop_name: '东门店' }),
  )

beforeEach(() => {
  // The window module keeps its windows and registered pages in module state that outlives a test.
  // Without the reset an operation could reach a page left over from the test before.
  resetWindows()
  // Faking the date alone leaves the timers and the scheduler real. flushPromises waits on a real
  // scheduler turn, so with everything faked the awaits in these tests would not come back.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The day fixes the default period: a report with the period month, first loaded on 17 June
  // 2026, asks for 2026-06-01 to 2026-06-30. The offset is written out so that the moment does not
  // depend on the time zone of the machine.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  session(1)
})
afterEach(() => {
  // Unmounting takes the page's elements out of the document. The helpers below search the whole
  // document, so a page left behind could answer for the next one.
  unmountReport()
  vi.useRealTimers()
})

const answer = reportAnswer
const gateOk = gateAnswer()

const mount = mountReport

/**
 * Reads the doubles at the time of the call, because each test gets new ones. The list grows
 * through a test, so checks on the latest window take its last element.
 */
const opened = () => openedWins(d)
/**
 * The cast hides a possible null: a selector that matches nothing does not fail here but at the
 * first use of the result, as a type error in the test.
 */
const el = (sel: string) => document.querySelector(sel) as HTMLElement
const click = async (sel: string) => {
  el(sel).click()
  // A click may start a request or a redraw that ends in later microtasks. Waiting here lets the
  // assertions after a click see what came of it, and lets those that expect nothing to open be
  // meaningful.
  await flushPromises()
}
/**
 * Submits the search and returns the parameters of the window opened last. A picker opened earlier
 * in the same test stays in the list, so taking the first entry would return the picker's
 * parameters.
 */
const submitted = async () => {
  await click('#btn-submit')
  return opened().at(-1)!.params as Record<string, string>
}

describe('the store rule of the search pages', () => {
  // The columns are the filter's name, the kind of store and the move. Mode 2 goes with the direct
  // stores and 3 with the franchise ones, and the move i goes with the reports whose filter is
  // search_shopi; the others have an empty move.
  it.each([
    ['dist_comes_goods', 'shopi', '2', 'i'],
    ['dist_profit_childs', 'shopi', '2', 'i'],
    ['dist_tuihuo_shop', 'shopi', '2', 'i'],
    ['join_come_childs', 'shop', '3', ''],
    ['dist_fronts_shop', 'shop', '2', ''],
    ['join_frontt_childs', 'shop', '3', ''],
    ['join_profit_goods', 'shop', '3', ''],
    ['join_tuihuo_shop', 'shop', '3', ''],
  ] as const)('%s: the head office picks the %s of any store of its mode', async (stem, x, mode, move) => {
    await mount(ReportSearch, FLOW_REPORTS[stem], 'search')
    expect(el(`#choose_${x}`).textContent).toContain('全部')
    expect(el(`#choose_${x}`).classList.contains('van-cell--clickable')).toBe(true)
    await click(`#choose_${x}`)
    // The picker is told which page to answer, which stores to list and which field the answer is
    // for. Those are the same page name and move that the simulated answer below sends back.
    expect(opened().at(-1)).toMatchObject({
      name: 'choose_shop_win',
      params: { from_search: `${stem}_search`, from_mode: mode, from_move: move },
    })
    // Stands in for the picker's answer. The call finds the page by the window name it was mounted
    // under and is dropped silently if no such page is open, so a wrong name would show up only as
    // a filter that did not change.
    execScript(`${stem}_search`, undefined, 'choose_shop_check', '3', '西门店', move)
    await flushPromises()
    expect(await submitted()).toMatchObject({ [`search_${x}`]: '3', [`search_${x}v`]: '西门店' })
  })

  it.each([
    ['dist_comes_shop', 'shopi'],
    ['dist_profit_goods', 'shopi'],
    ['dist_tuihuo_goods', 'shopi'],
    ['join_comes_goods', 'shop'],
    ['dist_frontt_childs', 'shop'],
    ['join_fronts_goods', 'shop'],
    ['join_profit_childs', 'shop'],
    ['join_tuihuo_goods', 'shop'],
  ] as const)('%s: a store user keeps the own store, inert, and sends it', async (stem, x) => {
    // The session has to change before the mount, since the page takes the user's store as its
    // starting value.
    session(4)
    await mount(ReportSearch, FLOW_REPORTS[stem], 'search')
    expect(el(`#choose_${x}`).textContent).toContain('东门店')
    // The row is checked twice, for its look and for its behaviour: it is not drawn as clickable,
    // and a click on it opens no window.
    expect(el(`#choose_${x}`).classList.contains('van-cell--clickable')).toBe(false)
    await click(`#choose_${x}`)
    expect(opened()).toEqual([])
    // An inert row is still sent. The id comes from app_shop as the string '4' and the name from
    // the session's shop_name, so the report stays limited to the store without the user touching
    // the filter.
    expect(await submitted()).toMatchObject({ [`search_${x}`]: '4', [`search_${x}v`]: '东门店' })
  })

  it('shows a store user the store a drill carried, in place of the own one', async () => {
    session(4)
    // A store carried in by the parameters takes precedence over the session's: the page shows 6
    // although the user belongs to store 4.
    await mount(ReportSearch, FLOW_REPORTS.dist_come_childs, 'search', {
      search_shopi: '6',
      search_shopiv: '北门店',
    })
    expect(el('#choose_shopi').textContent).toContain('北门店')
  })

  it('opens a store user’s warehouse and handler pickers on the head office’s', async () => {
    session(4)
    await mount(ReportSearch, FLOW_REPORTS.dist_profit_shop, 'search')
    await click('#choose_depoto')
    await click('#choose_emplee')
    // A warehouse and a handler on these reports belong to the head office, so both pickers get
    // from_shop 1 even though the session says 4. The warehouse picker also gets the move o; the
    // handler picker has no mode at all.
    expect(opened().map((o) => [o.name, o.params?.from_mode, o.params?.from_shop])).toEqual([
      ['choose_depot_win', 'o', 1],
      ['choose_emplee_win', undefined, 1],
    ])
  })

  it.each([
    ['join_comes_shop', 'depot', 'shop', '', '0'],
    ['join_profit_shop', 'depot', 'shop', '', '0'],
    ['join_tuihuo_goods', 'depot', 'shop', '', '0'],
    ['dist_comes_goods', 'depoto', 'shopi', 'i', '2'],
    ['dist_tuihuo_shop', 'depoto', 'shopi', 'i', '2'],
  ] as const)(
    '%s: a store chosen after the %s and the handler resets both only on the plain side',
    async (stem, depot, shop, move, kept) => {
      await mount(ReportSearch, FLOW_REPORTS[stem], 'search')
      const win = `${stem}_search`
      // The slice cuts the five letters of depot off the filter's name and leaves the move: an
      // empty string for depot and o for depoto. The answer thereby lands in the field this report
      // has.
      execScript(win, undefined, 'choose_depot_check', '2', '总仓', depot.slice(5))
      execScript(win, undefined, 'choose_emplee_check', '9', '张三')
      // The store has to be chosen last, because it is this answer that may reset the two chosen
      // before it. With an empty move it clears them, as the warehouse and handler depend on that
      // store; with the move i they are kept.
      execScript(win, undefined, 'choose_shop_check', '3', '西门店', move)
      await flushPromises()
      const reset = kept === '0'
      expect(el(`#choose_${depot}`).textContent).toContain(reset ? '全部' : '总仓')
      expect(el('#choose_emplee').textContent).toContain(reset ? '全部' : '张三')
      // A cleared filter is submitted as '0' and drawn as 全部. For join_comes_shop the warehouse
      // goes from 2 back to '0' and the handler from 9 to '0', while dist_comes_goods still sends
      // 2 and 9.
      expect(await submitted()).toMatchObject({
        [`search_${depot}`]: kept,
        [`search_${shop}`]: '3',
        search_emplee: reset ? '0' : '9',
      })
    },
  )

  it.each(['dist_fronts_goods', 'join_frontt_shop'] as const)(
    '%s opens the applicant picker only for a chosen store, on its staff, and clears it with a new store',
    async (stem) => {
      await mount(ReportSearch, FLOW_REPORTS[stem], 'search')
      const win = `${stem}_search`
      await click('#choose_emplee')
      // With no store chosen there is no staff to list, so the click must open nothing. The same
      // click after the store's answer opens the picker with that store's id.
      expect(opened()).toEqual([])
      execScript(win, undefined, 'choose_shop_check', '3', '西门店', '')
      await click('#choose_emplee')
      expect(opened().at(-1)).toMatchObject({ name: 'choose_emplee_win', params: { from_shop: '3' } })
      execScript(win, undefined, 'choose_emplee_check', '9', '张三')
      await flushPromises()
      expect(el('#choose_emplee').textContent).toContain('张三')
      // The applicant chosen before worked at store 3. Keeping that choice after a change to store
      // 5 would filter by a person who is not on the new store's staff.
      execScript(win, undefined, 'choose_shop_check', '5', '南门店', '')
      await flushPromises()
      expect(el('#choose_emplee').textContent).toContain('全部')
      // the picker's clearing answer leaves no store, and the applicant dead again
      execScript(win, undefined, 'choose_shop_check', '0', '', '')
      await flushPromises()
      // The picker opened earlier in this test is still in the list, so the check compares the
      // length before and after the click and does not expect an empty list.
      const before = opened().length
      await click('#choose_emplee')
      expect(opened()).toHaveLength(before)
    },
  )

  it('lists a store user’s own staff as applicants', async () => {
    session(4)
    await mount(ReportSearch, FLOW_REPORTS.dist_frontt_goods, 'search')
    // A store user's own store counts as chosen from the start, so the applicant picker opens
    // without a choice first and is limited to store 4.
    await click('#choose_emplee')
    expect(opened().at(-1)).toMatchObject({ name: 'choose_emplee_win', params: { from_shop: '4' } })
  })

  it('hands back the period and the filters in the page’s order', async () => {
    await mount(ReportSearch, FLOW_REPORTS.dist_fronts_childs, 'search', {
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_goods: '8',
      search_goodsv: '橡皮',
    })
    // Comparing entries checks the order along with the values. Dates handed in without a quick
    // period come back with search_quick as empty, a filter left alone gives '0' with an empty
    // name, and the goods filter handed in is passed on unchanged.
    expect(Object.entries(await submitted())).toEqual([
      ['from_url', 'dist_fronts_childs_search'],
      ['search_quick', 'empty'],
      ['search_bdate', '2026-06-01'],
      ['search_edate', '2026-06-30'],
      ['search_shop', '0'],
      ['search_shopv', ''],
      ['search_emplee', '0'],
      ['search_empleev', ''],
      ['search_classe', '0'],
      ['search_classev', ''],
      ['search_brand', '0'],
      ['search_brandv', ''],
      ['search_goods', '8'],
      ['search_goodsv', '橡皮'],
    ])
  })

  it.each([
    ['dist_comes_goods', 'print/dist_come_parent/list_show?type=goods', DIST_BODY],
    ['dist_fronts_shop', 'print/dist_front_parent/list_show?type=shop', REQUEST_BODY],
    ['join_comes_shop', 'print/join_come_parent/list_show?type=shop', JOIN_BODY],
    ['join_frontt_goods', 'print/join_front_tuihuo/list_show?type=goods', REQUEST_BODY],
    ['join_profit_shop', 'print/join_profit_parent/list_show?type=shop', JOIN_BODY],
  ] as const)('%s: a store user’s first load from the menu sends no store', async (stem, url, body) => {
    session(4)
    d.http.respond(url, answer([]))
    await mount(ReportFrm, FLOW_REPORTS[stem], 'frm')
    // The fields are compared as an ordered list: the session's three, the report's body in its
    // configured order, then the page. Apart from the dates the filters are empty strings here and
    // not '0', and the store stays empty although the user belongs to store 4: no search page has
    // supplied one yet.
    expect(d.http.calls[0]!.request.fields).toEqual([
      ['app_tenant', '2'],
      ['app_user', '5'],
      ['app_rand', 'r1'],
      ...body.map((key) => [
        key,
        key === 'search_bdate' ? '2026-06-01' : key === 'search_edate' ? '2026-06-30' : '',
      ]),
      ['page', '1'],
    ])
  })

  it.each([
    [ReportWin, 'dist_tuihuo_goods', 'win', true],
    [ReportSearch, 'dist_frontt_shop', 'search', true],
    [ReportSearch, 'dist_fronts_shop', 'search', false],
    [ReportWin, 'join_frontt_childs', 'win', true],
    [ReportSearch, 'join_tuihuo_shop', 'search', true],
    [ReportWin, 'join_profit_goods', 'win', false],
  ] as const)('draws the header of %#: %s %s in the warning colour: %s', async (page, stem, part, red) => {
    await mount(page, FLOW_REPORTS[stem], part)
    // The class is looked up in the whole document, so for the reports without the warning colour
    // nothing on the page may carry it.
    expect(document.querySelector('.danger') !== null).toBe(red)
  })
})

// ---- rows and footers as drawn

/** Each drawn row: its head texts, whether it leads on, and its lines with the alert parts marked. */
const drawn = () =>
  [...document.querySelectorAll('.report-row')].map((row) => ({
    head: [...row.querySelectorAll('.lr-head .lr-title, .lr-head .lr-right, .lr-head .lr-pair > *')].map(
      (e) => e.textContent,
    ),
    leads: row.querySelector('[data-act="open"]') !== null,
    image: row.querySelector('img') !== null,
    lines: [...row.querySelectorAll('.lr-body .lr-line')].map((l) =>
      [...l.children]
        .map((e) => (e.classList.contains('lr-alert') ? `!${e.textContent}` : e.textContent))
        .join('|'),
    ),
  }))
/**
 * Clicks the head of a row, which is the part that leads on; a click on the row's body opens
 * nothing. The wait covers the gate's answer and the window opened after it.
 */
const tap = async (i: number) => {
  ;(document.querySelectorAll('.report-row')[i]!.querySelector('.lr-head') as HTMLElement).click()
  await flushPromises()
}

describe('the summary rows as drawn', () => {
  const goods = { goods_id: 8, goods_name: '橡皮', goods_code: 'E1', goods_unit1: '块', shop_id: 4 }
  const shop = { shop_id: 4, shop_name: '东门店', shop_code: 'S4' }
  // The figures mix filled, zero and blank values to show that they are drawn differently: a blank
  // amount leaves the currency sign alone, while '0' is drawn as ￥0. A blank quantity in a goods
  // row still keeps its unit, as in 验收数量（ 块）, and store rows have no unit.
  const figs = {
    goods_number1: '10',
    goods_number2: '2',
    goods_number3: '',
    goods_moneys1: '20.00',
    goods_moneys2: '',
    goods_moneys3: '16.00',
    goods_moneys4: '0',
    goods_moneys5: '',
  }

  it.each([
    [
      'dist_comes_goods',
      goods,
      ['橡皮', 'E1'],
      ['配送数量（10 块）|配送金额（￥20.00）', '验收数量（2 块）|验收金额（￥）'],
    ],
    [
      'join_comes_shop',
      shop,
      ['东门店', 'S4'],
      ['配送数量（10）|配送金额（￥20.00）', '验收数量（2）|验收金额（￥）'],
    ],
    [
      'dist_fronts_goods',
      goods,
      ['橡皮', 'E1'],
      [
        '申请数量（10 块）|申请金额（￥20.00）',
        '配送数量（2 块）|配送金额（￥）',
        '验收数量（ 块）|验收金额（￥16.00）',
      ],
    ],
    [
      'dist_frontt_shop',
      shop,
      ['东门店', 'S4'],
      [
        '申请数量（10）|申请金额（￥20.00）',
        '退货数量（2）|退货金额（￥）',
        '验收数量（）|验收金额（￥16.00）',
      ],
    ],
    [
      'dist_profit_goods',
      goods,
      ['橡皮', 'E1'],
      [
        '配货数量（10 块）|赠送数量（2 块）',
        '配货成本（￥）|配货金额（￥20.00）',
        '赠送成本（￥0）|差价核算（￥）',
      ],
    ],
    [
      'dist_tuihuo_shop',
      shop,
      ['东门店', 'S4'],
      [
        '配货数量（10）|配货金额（￥20.00）',
        '退货数量（2）|退货金额（￥）',
        '实配数量（）|实配金额（￥16.00）',
      ],
    ],
    [
      'join_fronts_shop',
      shop,
      ['东门店', 'S4'],
      [
        '申请数量（10）|申请金额（￥20.00）',
        '配送数量（2）|配送金额（￥）',
        '验收数量（）|验收金额（￥16.00）',
      ],
    ],
    [
      'join_profit_goods',
      goods,
      ['橡皮', 'E1'],
      [
        '配货数量（10 块）|赠送数量（2 块）',
        '配货成本（￥）|配货金额（￥20.00）',
        '赠送成本（￥0）|利润核算（￥）',
      ],
    ],
    [
      'join_tuihuo_goods',
      goods,
      ['橡皮', 'E1'],
      [
        '配货数量（10 块）|配货金额（￥20.00）',
        '退货数量（2 块）|退货金额（￥）',
        '实配数量（ 块）|实配金额（￥16.00）',
      ],
    ],
  ] as const)('%s draws every figure line, blank or not', async (stem, row, head, lines) => {
    const c = FLOW_REPORTS[stem]
    d.http.respond(c.url, answer([{ ...row, ...figs }]))
    await mount(ReportFrm, c, 'frm')
    // Whether the row leads on is taken from the configuration, so the mark on the row must agree
    // with what a tap does. For the returns the setting is none and the row must carry no such
    // mark.
    expect(drawn()).toEqual([{ head, leads: c.tap.act === 'drill', image: false, lines }])
  })

  it('drills from the head of a store row with the store tapped, and from no row of the returns', async () => {
    d.http.respond(FLOW_REPORTS.dist_comes_shop.url, answer([{ ...shop, ...figs }]))
    // The drill asks this gate before it opens the detail, so it needs an answer of its own beside
    // the one for the list.
    d.http.respond('print/dist_come_childs/list_pope', gateOk)
    await mount(ReportFrm, FLOW_REPORTS.dist_comes_shop, 'frm', {
      search_bdate: '2026-06-01',
      search_edate: '2026-06-30',
      search_classe: '5',
      search_goods: '8',
      search_goodsv: '橡皮',
    })
    ;(document.querySelector('.report-row .lr-body') as HTMLElement).click()
    await flushPromises()
    expect(opened()).toEqual([])
    await tap(0)
    // The store comes from the tapped row: its numeric id 4 arrives as '4' with the name beside
    // it. The goods filter is the one the summary was opened with.
    expect(opened()).toEqual([
      expect.objectContaining({
        name: 'dist_come_childs_win',
        page: 'print/dist_come_childs_win',
        params: expect.objectContaining({ search_shopi: '4', search_shopiv: '东门店', search_goods: '8' }),
      }),
    ])
    // The category was among the summary's filters but does not belong to the keys a drill
    // carries, so it must be absent altogether and not merely empty.
    expect(opened()[0]!.params).not.toHaveProperty('search_classe')
    unmountReport()
    // Emptying the recorded requests in place lets the last check count those of the second report
    // alone. That check expects the list request and nothing more, so a tap on a returns row asks
    // no gate.
    d.http.calls.length = 0
    d.http.respond(FLOW_REPORTS.dist_tuihuo_goods.url, answer([{ ...goods, ...figs }]))
    await mount(ReportFrm, FLOW_REPORTS.dist_tuihuo_goods, 'frm')
    await tap(0)
    expect(d.http.calls.map((c) => c.url)).toEqual([expect.stringContaining('dist_come_tuihuo/list_show')])
  })
})

describe('the detail rows as drawn', () => {
  // The bill has a picture although not all details draw one: the distribution detail shows it,
  // and the profit details must ignore it.
  const bill = { bill_id: 31, bill_code: 'PH001', bill_date: '2026-06-02', goods_image: 'a.png' }
  const goods = {
    goods_name: '橡皮',
    goods_code: 'E1',
    goods_units: '块',
    goods_number: '5',
    goods_money: '10.00',
  }

  it('shows a distribution’s accepted quantity only where it is not zero, and its amount in the alert colour', async () => {
    const line = { ...bill, ...goods, bill_type: 'a', bill_shopi: '东门店', bill_depoto: '总仓' }
    d.http.respond(
      'print/dist_come_childs/list_show',
      answer(['0', '', '0.00', '-1', '3'].map((goods_cnumber) => ({ ...line, goods_cnumber }))),
    )
    await mount(ReportFrm, FLOW_REPORTS.dist_come_childs, 'frm')
    const rows = drawn()
    expect(rows[0]).toEqual({
      head: ['PH001', '2026-06-02', '东门店', '总仓'],
      leads: true,
      image: true,
      lines: ['橡皮', '商品货号：E1', '配货数量：5 块', '配货金额：|!￥10.00 元'],
    })
    // Only the accepted line of each row is picked out, and undefined means that it is not drawn.
    // The test for zero is numeric: '0', a blank and '0.00' all hide the line, while -1 is shown
    // because it is not zero.
    expect(rows.map((r) => r.lines.find((l) => l.startsWith('验收')))).toEqual([
      undefined,
      undefined,
      undefined,
      '验收数量：-1 块',
      '验收数量：3 块',
    ])
  })

  it('names a franchise line’s store and warehouse', async () => {
    d.http.respond(
      'print/join_come_childs/list_show',
      answer([
        { ...bill, ...goods, bill_type: 's', bill_shop: '加盟一店', bill_depot: '总仓', goods_cnumber: '5' },
      ]),
    )
    await mount(ReportFrm, FLOW_REPORTS.join_come_childs, 'frm')
    // The franchise detail takes its store and warehouse from bill_shop and bill_depot, where the
    // direct one reads bill_shopi and bill_depoto. A head built on the other pair would have
    // nothing to show.
    expect(drawn()[0]!.head).toEqual(['PH001', '2026-06-02', '加盟一店', '总仓'])
  })

  it.each([
    ['dist_fronts_childs', 's', '配货数量'],
    ['dist_frontt_childs', 't', '退货数量'],
  ] as const)(
    '%s shows a kind %s line’s %s and accepted quantity only where not zero',
    async (stem, kind, second) => {
      const c = FLOW_REPORTS[stem]
      // In the request details goods_cnumber is the distributed or returned quantity and
      // goods_snumber the accepted one. In the distribution details goods_cnumber is itself the
      // accepted quantity, so the same field has a different label there.
      const line = { ...bill, ...goods, bill_type: kind, bill_shop: '东门店', bill_emplee: '李四' }
      d.http.respond(
        c.url,
        answer([
          { ...line, goods_cnumber: '0', goods_snumber: '' },
          { ...line, goods_cnumber: '4', goods_snumber: '3' },
        ]),
      )
      await mount(ReportFrm, c, 'frm')
      expect(drawn().map((r) => [r.head, r.lines])).toEqual([
        [
          ['PH001', '2026-06-02', '东门店', '李四'],
          ['橡皮', '商品货号：E1', '申请数量：5 块', '申请金额：|!￥10.00 元'],
        ],
        [
          ['PH001', '2026-06-02', '东门店', '李四'],
          [
            '橡皮',
            '商品货号：E1',
            '申请数量：5 块',
            `${second}：4 块`,
            '验收数量：3 块',
            '申请金额：|!￥10.00 元',
          ],
        ],
      ])
    },
  )

  it('shows a franchise return request’s returned and accepted lines by the numeric zero rule', async () => {
    const c = FLOW_REPORTS.join_frontt_childs
    const line = { ...bill, ...goods, bill_type: 't', bill_shop: '加盟一店', bill_emplee: '王五' }
    const values = ['0', '0.000', '', '-1', '2']
    d.http.respond(
      c.url,
      answer(values.map((v, i) => ({ ...line, goods_cnumber: v, goods_snumber: values[4 - i] }))),
    )
    // placeholder
    await mount(ReportFrm, c, 'frm')
    expect(drawn().map((r) => r.lines.slice(3, -1))).toEqual([
      ['验收数量：2 块'],
      ['验收数量：-1 块'],
      [],
      ['退货数量：-1 块'],
      ['退货数量：2 块'],
    ])
    expect(drawn()[0]!.head).toEqual(['PH001', '2026-06-02', '加盟一店', '王五'])
  })

  it('draws a price difference line without a picture, every figure also blank', async () => {
    d.http.respond(
      'print/dist_profit_childs/list_show',
      answer([
        {
          ...bill,
          ...goods,
          bill_type: 'b',
          bill_shopi: '东门店',
          bill_depoto: '总仓',
          goods_costing: '',
          goods_profit: '-1.00',
        },
      ]),
    )
    await mount(ReportFrm, FLOW_REPORTS.dist_profit_childs, 'frm')
    expect(drawn()).toEqual([
      {
        head: ['PH001', '2026-06-02', '东门店', '总仓'],
        leads: true,
        image: false,
        lines: ['橡皮|E1', '配货数量（5 块）|配货金额（￥10.00）', '配货成本（￥）|配货差价（￥-1.00）'],
      },
    ])
  })

  it('draws a franchise profit line under the franchise store and warehouse', async () => {
    d.http.respond(
      'print/join_profit_childs/list_show',
      answer([
        {
          ...bill,
          ...goods,
          bill_type: 's',
          bill_shop: '加盟一店',
          bill_depot: '总仓',
          goods_costing: '6.00',
          goods_profit: '4.00',
        },
      ]),
    )
    await mount(ReportFrm, FLOW_REPORTS.join_profit_childs, 'frm')
    expect(drawn()).toEqual([
      {
        head: ['PH001', '2026-06-02', '加盟一店', '总仓'],
        leads: true,
        image: false,
        lines: ['橡皮|E1', '配货数量（5 块）|配货金额（￥10.00）', '配货成本（￥6.00）|配货利润（￥4.00）'],
      },
    ])
  })

  it.each([
    ['join_frontt_childs', 't', 'join_front/bill_pope?type=t', 'join_frontt_adds_win'],
    ['join_fronts_childs', 's', 'join_front/bill_pope?type=s', 'join_fronts_adds_win'],
    ['join_profit_childs', 't', 'join_come/bill_pope?type=t', 'join_comet_adds_win'],
    ['dist_come_childs', 'c', 'dist_come/bill_pope?type=c', 'dist_comec_adds_win'],
    ['dist_profit_childs', 'b', 'dist_come/bill_pope?type=b', 'dist_comeb_adds_win'],
    ['join_come_childs', 't', 'join_come/bill_pope?type=t', 'join_comet_adds_win'],
    ['dist_frontt_childs', 't', 'dist_front/bill_pope?type=t', 'dist_frontt_adds_win'],
  ] as const)('%s opens a row of kind %s through %s in %s', async (stem, kind, gate, editor) => {
    const c = FLOW_REPORTS[stem]
    d.http.respond(c.url, answer([{ ...bill, ...goods, bill_type: kind }]))
    d.http.respond(gate, gateOk)
    await mount(ReportFrm, c, 'frm')
    await tap(0)
    expect(d.http.calls.at(-1)!.url).toContain(gate)
    expect(opened()).toEqual([
      expect.objectContaining({ name: editor, page: editor, params: { bill_id: '31' } }),
    ])
  })

  it('opens nothing for a kind outside the editor table', async () => {
    d.http.respond(FLOW_REPORTS.join_come_childs.url, answer([{ ...bill, ...goods, bill_type: 'a' }]))
    await mount(ReportFrm, FLOW_REPORTS.join_come_childs, 'frm')
    await tap(0)
    expect(d.http.calls).toHaveLength(1)
    expect(opened()).toEqual([])
  })
})

describe('the footers as drawn', () => {
  /** the footer's cells in their drawn order, the grid reading two to a line */
  const footer = () =>
    [...document.querySelectorAll<HTMLElement>('.report-cell')]
      .map((e, i) => ({ order: Number(e.style.order || i + 1), text: e.textContent }))
      .sort((a, b) => a.order - b.order)
      .map((c) => c.text)

  it('draws the returns’ quantities left of their amounts, an empty amount as "￥" alone', async () => {
    await mount(ReportWin, FLOW_REPORTS.dist_tuihuo_goods, 'win')
    expect(footer()).toEqual([
      '配货数量：0',
      '配货金额：￥0.00',
      '退货数量：0',
      '退货金额：￥0.00',
      '实配数量：0',
      '实配金额：￥0.00',
    ])
    execScript('dist_tuihuo_goods_win', undefined, 'loadTotal', '10', '2', '8', '20.00', '', '16.00')
    await flushPromises()
    expect(footer()).toEqual([
      '配货数量：10',
      '配货金额：￥20.00',
      '退货数量：2',
      '退货金额：￥',
      '实配数量：8',
      '实配金额：￥16.00',
    ])
    expect(el('#sum_moneys2').textContent).toBe('￥')
  })

  it('sends the frame’s totals in the argument order of each window', async () => {
    d.http.respond(
      FLOW_REPORTS.dist_comes_goods.url,
      answer([{ goods_id: 1 }], { number1: '10', number2: '8', moneys1: '20.00', moneys2: '16.00' }),
    )
    await mount(ReportFrm, FLOW_REPORTS.dist_comes_goods, 'frm')
    unmountReport()
    d.http.respond(
      FLOW_REPORTS.dist_profit_childs.url,
      answer([{ bill_id: 1 }], { number: '5', money: '10.00', costing: '7.00', profit: '3.00' }),
    )
    await mount(ReportFrm, FLOW_REPORTS.dist_profit_childs, 'frm')
    // the franchise details answer their amount as `total`, a `money` beside it is not theirs
    const both = { number: '5', money: '99.00', total: '10.00', totals: '98.00' }
    for (const stem of ['join_fronts_childs', 'join_profit_childs', 'join_profit_goods'] as const) {
      unmountReport()
      d.http.respond(FLOW_REPORTS[stem].url, answer([{ bill_id: 1, goods_id: 1 }], both))
      await mount(ReportFrm, FLOW_REPORTS[stem], 'frm')
    }
    const sent = d.windows.calls.flatMap((c) =>
      c.kind === 'execScript' && c.op === 'loadTotal' ? [[c.win, ...c.args]] : [],
    )
    expect(sent).toEqual([
      ['dist_comes_goods_win', '10', '8', '20.00', '16.00'],
      ['dist_profit_childs_win', '5', '10.00', '7.00', '3.00'],
      ['join_fronts_childs_win', '5', '10.00'],
      ['join_profit_childs_win', '5', '10.00'],
      ['join_profit_goods_win', '5', '98.00'],
    ])
  })

  it('writes the price difference detail into its four cells', async () => {
    await mount(ReportWin, FLOW_REPORTS.dist_profit_childs, 'win')
    execScript('dist_profit_childs_win', undefined, 'loadTotal', '5', '10.00', '7.00', '')
    await flushPromises()
    expect(
      ['sum_number', 'sum_moneys1', 'sum_moneys2', 'sum_moneys3'].map((id) => el(`#${id}`).textContent),
    ).toEqual(['5', '￥10.00', '￥7.00', '￥'])
  })
})
