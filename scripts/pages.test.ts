import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { openedPages, pageFileNames } from './pages.ts'

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'pages-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('page scan', () => {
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

  it('names page files as the registry does', () => {
    expect([...pageFileNames(src)].sort()).toEqual([
      'index_bill',
      'index_goods',
      'print/sell_comes_goods_frm',
    ])
  })
})
