import type { Page } from '@playwright/test'
import { BENCH_RULE_CODE } from '../standin/fixtures/promotion-bills.ts'
import { tapToPainted } from './harness.ts'
import type { Run, SideName } from './harness.ts'
import { footerTab, signIn } from './roads.ts'
import type { Figures } from './roads.ts'

/** The member edition's head office, whose desk keeps the promotion rules. */
export const PROMOTION_ACCOUNT = { mobile: '13800000005', password: '123456' }
/** the goods rule the stand-ins seed for this road, at the top of this month's promotion list */
export const PROMOTION = { lines: 200, gifts: 20 }

const js = (v: unknown) => JSON.stringify(v)
/** some frame of the rule shows every line and every gift, and its state's button */
const drawn = (frame: string, line: string, gift: string, button: string) =>
  `[...document.querySelectorAll(${js(frame)})].some((f) => f.querySelectorAll(${js(line)}).length === ${PROMOTION.lines}` +
  ` && f.querySelectorAll(${js(gift)}).length === ${PROMOTION.gifts}) && b.visible(${js(button)})`

interface PromotionView {
  /** from the home screen to the promotion list, its rows shown */
  open(page: Page): Promise<void>
  row: string
  drawn: string
}

const LIST = '.win-frame[data-frame="vip_sales_list_frm"]'

const views: Record<SideName, PromotionView> = {
  app: {
    async open(page) {
      await footerTab(page, '营业').tap()
      await page.locator('.win-frame[data-frame="index_vip"] [data-tile="促销管理"] .main').tap()
      await page
        .locator('.van-action-sheet')
        .filter({ visible: true })
        .getByRole('button', { name: '商品促销单' })
        .tap()
      // the desk opens a new rule; its list button leads to the list
      await page.locator('.win-layer[data-win="vip_sales_adds_win"] #list').tap()
      await page.locator(LIST).getByText(BENCH_RULE_CODE).waitFor()
    },
    row: `${LIST} :text("${BENCH_RULE_CODE}")`,
    drawn: drawn(
      '.win-frame[data-frame="vip_sales_adds_frm"]',
      '#carts_div [data-test="bill-goods"]',
      '#gives_div .bill-numcard',
      '.win-layer[data-win="vip_sales_adds_win"] #audit',
    ),
  },
  floor: {
    async open(page) {
      await page.locator('.promo-row').filter({ hasText: BENCH_RULE_CODE }).waitFor()
    },
    row: `.promo-row:has-text("${BENCH_RULE_CODE}")`,
    drawn: drawn('.promo-page', '.promo-line', '.promo-gift', '.promo-audit'),
  },
}

/**
 * From the promotion list, opened unthrottled, the tap on the goods rule of 200 lines and 20 gifts to
 * its editor showing every line, every gift and the audit button, throttled.
 */
export async function promotionRoad(run: Run): Promise<Figures> {
  const { page, side } = run
  const view = views[side.name]
  await run.throttle(false)
  const at = side.name === 'floor' ? { ...run, side: { ...side, url: `${side.url}#promotion` } } : run
  await signIn(at, PROMOTION_ACCOUNT)
  await view.open(page)
  await run.settle()
  await run.throttle(true)
  const promotionOpen = await tapToPainted(page, page.locator(view.row).first(), 'promotion', view.drawn)
  return { promotionOpen }
}
