import type { Locator, Page } from '@playwright/test'
import { keyToPainted, tapToPainted } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { firstPageShown, footerTab, GOODS_ACCOUNT, LIST, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

const js = (v: unknown) => JSON.stringify(v)

/** The stand-ins' first goods, which heads the goods tab, and what its record shows. */
const RECORD = { name: '西湖龙井', buy: '12.60', nmemo: '24 盒 / 箱', classe: '茶叶', cells: 37 }
/** a keyword of the picker: a full page of goods named with it, none of them on the first page */
const KEYWORD = '普洱'

/** In-page test: at least `n` rows under `scope`, the first on screen, each with `text` when given. */
export const rowsShown = (scope: string, n: number, text?: string) =>
  `(() => { const rows = [...document.querySelectorAll(${js(`${scope} [data-test="goods-row"]`)})];` +
  ` return rows.length >= ${n} && b.visible(${js(`${scope} [data-test="goods-row"]`)})` +
  (text ? ` && rows.every((r) => r.textContent.includes(${js(text)}))` : '') +
  ' })()'

const recordFilled = (scope: string) =>
  `(() => { const f = b.q(${js(scope)}); return !!f && f.querySelectorAll('.van-cell').length === ${RECORD.cells}` +
  ` && b.visible('#goods_name') && b.value('#goods_name') === ${js(RECORD.name)}` +
  ` && b.value('#goods_buy') === ${js(RECORD.buy)} && b.value('#goods_nmemo') === ${js(RECORD.nmemo)}` +
  ` && b.hasText(${js(scope)}, ${js(RECORD.classe)}) })()`

interface PickerView {
  /** from the home screen to a new receipt with its supplier and warehouse chosen */
  open(page: Page): Promise<void>
  button: string
  /** where the picker's rows are */
  scope: string
  keys(page: Page): Locator
}

async function choose(page: Page, row: string, picker: string, name: string) {
  const editor = page.locator('.win-frame[data-frame="buy_comes_adds_frm"]')
  await editor.locator(`#${row}`).tap()
  await page
    .locator(`.win-frame[data-frame="${picker}_frm"] [data-test="picker-row"]`)
    .filter({ has: page.getByText(name, { exact: true }) })
    .first()
    .tap()
  await page.locator(`.win-layer[data-win="${picker}_win"]`).waitFor({ state: 'detached' })
}

const pickerViews: Record<SideName, PickerView> = {
  app: {
    async open(page) {
      await footerTab(page, '开单').tap()
      const bill = page.locator('.win-frame[data-frame="index_bill"]')
      await bill.locator('.van-tab').filter({ hasText: '进货' }).tap()
      await bill.locator('[data-tile="进货入库"] .main').tap()
      await choose(page, 'choose_client', 'choose_client', '杭州茶叶批发')
      await choose(page, 'choose_depot', 'choose_depot', '总部仓库')
    },
    button: '.win-frame[data-frame="buy_comes_adds_frm"] #choose_goods',
    scope: '.win-frame[data-frame="bill_inc_goods_frm"]',
    keys: (page) => page.locator('.win-frame[data-frame="bill_inc_goods_frm"] input[name="search_keys"]'),
  },
  floor: {
    async open(page) {
      await footerTab(page, '开单').tap()
      await page.locator('.receipt-new').tap()
    },
    button: '.receipt-page #choose_goods',
    scope: '.pick-page',
    keys: (page) => page.locator('.pick-page input[type="search"]'),
  },
}

/**
 * From a new receipt with its supplier and warehouse chosen, throttled: the tap on 选择货品 to the
 * picker's first page of rows drawn; then a keyword typed and, from its Enter, the page of its goods drawn.
 */
export async function pickerRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = pickerViews[side.name]
  await run.throttle(false)
  await signIn(run, GOODS_ACCOUNT)
  await view.open(page)
  await run.settle()
  await run.throttle(true)
  const pickerOpen = await tapToPainted(
    page,
    page.locator(view.button),
    'picker',
    rowsShown(view.scope, LIST.page),
  )
  await run.settle()
  await view.keys(page).fill(KEYWORD)
  await run.settle()
  const pickerSearch = await keyToPainted(
    page,
    view.keys(page),
    'Enter',
    'keys',
    rowsShown(view.scope, LIST.page, KEYWORD),
  )
  return { pickerOpen, pickerSearch }
}

/** Where each side shows the goods tab, and the goods record a row opens. */
const recordViews: Record<SideName, { frame: string; list: string; row: string; record: string }> = {
  app: {
    frame: '.win-frame[data-frame="index_goods"]',
    list: '.list-view',
    row: '.goods-row',
    record: '.win-layer[data-win="base_goods_adds_win"]',
  },
  floor: { frame: '.goods-frame', list: '.van-list', row: '.goods-row', record: '.record-page' },
}

/** From the goods tab's first page, throttled: the tap on its first goods to the record editor filled. */
export async function recordRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = recordViews[side.name]
  await run.throttle(false)
  await signIn(run, GOODS_ACCOUNT)
  await footerTab(page, '货品').tap()
  await firstPageShown(page, view)
  await run.settle()
  await run.throttle(true)
  // by its name: the picture opens the picture viewer
  const name = page.locator(`${view.frame} ${view.row}`).first().locator('.goods-name')
  return { recordOpen: await tapToPainted(page, name, 'record', recordFilled(view.record)) }
}
