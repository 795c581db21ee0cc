import { editorOf, editorWinOf, openPurchaseTile } from './purchase.ts'
import { expect, frame, settled, test, win } from './support.ts'

// Controls the engines draw themselves rather than leave to the browser's native look, which differs
// by engine (WebKit draws a select as a grey box and a date without its alignment): the rules that
// make them so are in force.

test('the editor’s date and the search’s period select are drawn by the app', async ({ page }) => {
  await openPurchaseTile(page, '进货入库')
  const date = editorOf(page, 'buy_comes').locator('input#bill_date')
  await expect(date).toHaveAttribute('type', 'date')
  await expect(date).toHaveCSS('appearance', 'none')
  await expect(date).toHaveCSS('text-align', 'right')
  await editorWinOf(page, 'buy_comes').locator('[data-test="back"]').first().tap()

  await frame(page, 'index_bill').locator('[data-tile="进货入库"] .query').tap()
  await win(page, 'buy_comes_list_win').locator('#search').tap()
  const search = win(page, 'buy_comes_list_search')
  await settled(search)
  const select = search.locator('select.search-select').first()
  await expect(select).toBeVisible()
  await expect(select).toHaveCSS('appearance', 'none')
  // with the native box gone the arrow is the app's own
  await expect(select).toHaveCSS('background-image', /^url\("data:image\/svg\+xml/)
  await expect(select).toHaveCSS('text-align', 'right')
  await page.screenshot({ path: '.out/shots/search-select.png' })
})
