/*
 * Signs in with each account in a table and checks which home screen, tab labels, header titles
 * and header buttons it gets. The first loop turns each row of the table into a test of its own,
 * which goes from the first tab to 开单, to the goods tab and, outside home_jxc, to the desk and 报表
 * tabs. Each step starts from the tab the step before left open, so their order matters. The
 * second loop reaches three of the same homes through the demo chooser instead of signIn.
 */
import { agree, expect, frame, home, openApp, signIn, tapTab, test, tickConsent } from './support.ts'

interface Row {
  mobile: string
  home: string
  tabs: string[]
  first: string
  goods: string
  /** the goods tab's new-record button */
  insert: boolean
}

const row = (
  ...[mobile, home, tabs, first, goods, insert]: [string, string, string[], string, string, boolean]
) => ({ mobile, home, tabs, first, goods, insert }) satisfies Row

/**
 * Six labels with 开单 at index 3, one later than in the five-tab home_jxc row, because the desk
 * label is put in before it.
 */
const store = (first: string, goods: string, desk: string) => [first, goods, desk, '开单', '报表', '设置']

const rows: Row[] = [
  row('13800000001', 'home_jxc', ['桌面', '货品', '开单', '报表', '设置'], 'Corvane', '货品库存', true),
  row('13800000002', 'home_pos', store('桌面', '货品', '零售'), 'Corvane', '货品库存', true),
  row('13800000003', 'home_pos_dist', store('待办', '货品', '零售'), '待办提醒', '货品库存', false),
  row('13800000004', 'home_pos_join', store('待办', '货品', '零售'), '待办提醒', '货品库存', false),
  row('13800000005', 'home_vip', store('桌面', '商品', '营业'), 'Corvane', '商品管理', true),
  row('13800000006', 'home_vip_dist', store('待办', '商品', '营业'), '待办提醒', '商品管理', false),
  row('13800000007', 'home_vip_join', store('待办', '商品', '营业'), '待办提醒', '商品管理', false),
]

/** The first tab's frame: the dashboard, or the to-do list of the store mode. */
function firstFrame(home: string): string {
  // The match keeps its underscore, so home_pos_dist gives _dist and then index_home_dist;
  // home_pos has no such ending, gives null and falls back to index_home.
  const store = /_(dist|join)$/.exec(home)
  return store ? `index_home${store[0]}` : 'index_home'
}

for (const r of rows) {
  test(`${r.mobile} lands on ${r.home} with its tabs and header buttons`, async ({ page }) => {
    await signIn(page, r.mobile, r.home)
    const screen = home(page)
    const tabs = screen.locator('.tabbar').getByRole('tab')
    await expect(tabs).toHaveText(r.tabs)
    for (let i = 0; i < r.tabs.length; i++)
      await expect(screen.locator(`#tabbar${i + 1}`)).toHaveText(r.tabs[i]!)

    // first tab
    await expect(screen.locator('#tabbar1')).toHaveAttribute('aria-selected', 'true')
    // Header ids count from 0 and tab ids from 1: the first tab is #tabbar1 with #center-0 and
    // #right-0.
    await expect(screen.locator('#center-0')).toBeVisible()
    await expect(screen.locator('#center-0')).toHaveText(r.first)
    await expect(screen.locator('#right-0 button')).toHaveCount(0)
    const firstName = firstFrame(r.home)
    await expect(frame(page, firstName)).toBeVisible()
    // The buttons of tabs not shown are already in the page, so presence is counted apart from
    // visibility. toBeHidden also passes when nothing matches, which is the case for #member_list
    // on home_jxc.
    await expect(screen.locator('#goods_search, #member_list')).toHaveCount(r.home === 'home_jxc' ? 1 : 2)
    await expect(screen.locator('#goods_search')).toBeHidden()
    await expect(screen.locator('#member_list')).toBeHidden()

    // documents tab: position 2 on the inventory edition, 3 elsewhere
    const bill = r.tabs.indexOf('开单')
    // For 开单 at index 2 the header is #center-2 and the tab #tabbar3.
    expect(bill).toBe(r.home === 'home_jxc' ? 2 : 3)
    await tapTab(page, '开单')
    await expect(screen.locator(`#center-${bill}`)).toBeVisible()
    await expect(screen.locator(`#center-${bill}`)).toHaveText('开单管理')
    await expect(screen.locator('#center-0')).toBeHidden()
    await expect(screen.locator(`#tabbar${bill + 1}`)).toHaveAttribute('aria-selected', 'true')
    await expect(screen.locator('.tabbar [aria-selected="true"]')).toHaveCount(1)
    await expect(frame(page, 'index_bill')).toBeVisible()
    await expect(frame(page, firstName)).toBeHidden()

    // goods tab: search everywhere, new record only at head offices
    await tapTab(page, r.tabs[1]!)
    await expect(screen.locator('#center-1')).toHaveText(r.goods)
    await expect(frame(page, 'index_goods')).toBeVisible()
    await expect(screen.locator('#right-1 #goods_search')).toBeVisible()
    // A count of 0 proves that the button is absent, not just hidden.
    await expect(screen.locator('#goods_insert')).toHaveCount(r.insert ? 1 : 0)
    if (r.insert) await expect(screen.locator('#right-1 #goods_insert')).toBeVisible()
    await expect(screen.locator('#member_list')).toBeHidden()

    // desk tab: member buttons, and only while it is shown
    if (r.home === 'home_jxc') {
      await expect(screen.locator('#member_list, #member_insert')).toHaveCount(0)
    } else {
      await tapTab(page, r.tabs[2]!)
      await expect(frame(page, 'index_vip')).toBeVisible()
      await expect(screen.locator('#right-2 #member_list')).toBeVisible()
      await expect(screen.locator('#right-2 #member_insert')).toBeVisible()
      await expect(screen.locator('#goods_search')).toBeHidden()
      await tapTab(page, '报表')
      await expect(screen.locator('#member_list')).toBeHidden()
    }
  })
}

const demos = [
  { item: '进销存', home: 'home_jxc' },
  { item: '零售版', home: 'home_pos' },
  { item: '会员版', home: 'home_vip' },
]

for (const d of demos) {
  test(`the demo account "${d.item}" lands on ${d.home}`, async ({ page }) => {
    await openApp(page)
    await agree(page)
    await tickConsent(page)
    await page.locator('#btn-demo').tap()
    await page.locator('.dialog-grid__item', { hasText: d.item }).tap()
    await expect(home(page)).toHaveAttribute('data-home', d.home)
  })
}
