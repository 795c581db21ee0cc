/*
 * Checks the page scan in two ways. The first group runs the text scan and the page file listing
 * over a small made-up source tree, where each file exercises a rule or an exclusion. The second
 * runs the full scan, menu tables included, over the real src folder and looks up single pages
 * together with the table that opens them.
 */
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import { allOpenedPages, openedPages, pageFileNames } from './pages.ts'
import { tree } from './tree.ts'

describe('page scan', () => {
  // A file under print/ opens pages in print/ itself, whatever its subfolder:
  // 'sell_comes_child_win' becomes print/sell_comes_child_win, while '../sell_cpay_adds' leaves
  // the folder and becomes sell_cpay_adds_win. 'ignored_dynamic' is followed by + instead of a
  // comma or bracket, so it is no complete literal and is not counted.
  const src = tree({
    'shell/index_bill.vue': `openPope('buy_come/bill_pope?type=s', 'buy_comes_adds', { bill_id: 0 })
      openPrint('print/depot_daily/list_pope', 'depot_daily')
      page.openWin('forget', 'forget')
      const t = { page: 'index_goods' }`,
    'print/sales/sell_comes_goods_frm.vue': `openWin('sell_comes_child_win', 'sell_comes_child_win')
      openPope('sell_cpay/bill_pope', '../sell_cpay_adds')`,
    'core/push.ts': `const A_STEMS = ['ding_fronts_list_0', 'ding_fronts_pays']`,
    'shell/index_goods.vue': '',
    'shell/HomeScreen.vue': `openWin('x', 'ignored_dynamic' + n)`,
    'platform/WindowHost.vue': `openWin('a', 'platform_only')`,
  })

  it('finds what the screens open, relative to their folder', () => {
    expect([...openedPages(src).keys()].sort()).toEqual([
      'buy_comes_adds_win',
      'ding_fronts_list_0_win',
      'ding_fronts_pays_win',
      'forget',
      'index_goods',
      'print/depot_daily_win',
      'print/sell_comes_child_win',
      'sell_cpay_adds_win',
    ])
  })

  // HomeScreen.vue is left out for its capital letter and WindowHost.vue for its platform folder.
  it('names page files as the registry does', () => {
    expect([...pageFileNames(src)].sort()).toEqual([
      'index_bill',
      'index_goods',
      'print/sell_comes_goods_frm',
    ])
  })
})

describe("the menus' tables", () => {
  const src = join(import.meta.dirname, '..', 'src')
  let opened: Map<string, string[]>
  // Loading the menu modules runs them through Vite, so one scan serves the whole group and gets
  // 30 seconds.
  beforeAll(async () => {
    opened = await allOpenedPages(src)
  }, 30_000)

  it.each([
    // a stem made from a template by a builder
    ['vip_sellt_adds_win', 'shell/desks.ts DESKS'],
    // gated under the report controller, yet a top-level window
    ['vip_arrear_list_win', 'shell/desks.ts DESK_SHEETS'],
    ['join_cpay_adds_win', 'shell/bill-menu.ts AREAS'],
    ['pay_pdata_list_win', 'shell/bill-menu.ts AREAS'],
    // a new stock count starts on its own start screen
    ['depot_check_depot_win', 'shell/bill-menu.ts SHEETS'],
    ['depot_losey_list_win', 'shell/bill-menu.ts SHEETS'],
    ['join_comeat_list_win', 'shell/dashboards.ts STORE_DASHES'],
    ['ding_frontt_list_2_win', 'shell/dashboards.ts HOME_TODO'],
    ['ding_fronts_pays_win', 'shell/dashboards.ts HOME_TODO'],
    ['print/depot_daily_win', 'shell/dashboards.ts HOME_TILES'],
    ['base_rebuild_win', 'shell/system-menu.ts SYSTEM_GROUPS'],
    ['base_home_win', 'shell/system-menu.ts SYSTEM_GROUPS'],
    ['print/depot_cent_win', 'shell/report-menu.ts REPORT_GROUPS'],
  ])('finds %s, which %s opens', (page, from) => {
    // Other files may open the same page, so only this source has to be among them.
    expect(opened.get(page)).toContain(from)
  })

  it('finds only what the tiles open: a list-only tile and a sheet with its own start screen', () => {
    // A page that nothing opens has no entry, and the empty list lets it pass too.
    expect(opened.get('pay_pdata_adds_win') ?? []).not.toContain('shell/bill-menu.ts AREAS')
    expect(opened.get('depot_check_adds_win') ?? []).not.toContain('shell/bill-menu.ts SHEETS')
  })
})
