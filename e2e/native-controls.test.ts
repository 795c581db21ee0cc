import type { CDPSession, Locator, Page } from '@playwright/test'
import { editorOf, openPurchaseTile } from './purchase.ts'
import { expect, settled, test, win } from './support.ts'

// Controls the engines draw themselves rather than leave to the browser's native look, which differs
// by engine (WebKit draws a select as a grey box and a date without its alignment): the rules that
// make them so are in force, and the date's value is drawn where they put it.

type Box = { left: number; right: number }

/** A node of the browser's own tree of an element, as the protocol describes it. */
type Described = {
  backendNodeId: number
  attributes?: string[]
  children?: Described[]
  shadowRoots?: Described[]
}
/** The first node under `node` that is the pseudo element `pseudo`. */
function pseudoIn(node: Described, pseudo: string): Described | undefined {
  const a = node.attributes ?? []
  const at = a.indexOf('pseudo')
  if (at >= 0 && a[at + 1] === pseudo) return node
  for (const c of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) {
    const found = pseudoIn(c, pseudo)
    if (found) return found
  }
}

async function boxOf(cdp: CDPSession, backendNodeId: number, part: 'content' | 'border'): Promise<Box> {
  const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId })
  const q = model[part]
  return { left: q[0]!, right: q[2]! }
}

/** Where a date input's value is drawn, read from the browser's own tree of the input. */
async function drawnDate(page: Page, selector: string) {
  const cdp = await page.context().newCDPSession(page)
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 })
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector })
  const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: -1, pierce: true })
  const fields = pseudoIn(node as Described, '-webkit-datetime-edit-fields-wrapper')
  if (!fields) throw new Error(`${selector} draws no date fields`)
  const drawn = {
    input: await boxOf(cdp, node.backendNodeId, 'content'),
    value: await boxOf(cdp, fields.backendNodeId, 'border'),
  }
  await cdp.detach()
  return drawn
}

/** The value stands at the right of its input, the width of the picker's icon at most from its edge. */
async function expectDrawnRight(page: Page, editor: Locator, frameName: string, id: string) {
  const room = async () => {
    const label = (await editor.locator(`label.bill-row:has(#${id}) .bill-label`).boundingBox())!
    const { input, value } = await drawnDate(page, `.win-frame[data-frame="${frameName}"] input#${id}`)
    return {
      before: value.left - Math.max(input.left, label.x + label.width),
      after: input.right - value.right,
    }
  }
  // on a loaded machine the window may still be laying its rows out when the value first shows
  await expect
    .poll(async () => (await room()).after, { message: 'room right of the date' })
    .toBeLessThanOrEqual(24)
  const { before, after } = await room()
  expect(before, 'room between the label and the date').toBeGreaterThan(after + 40)
}

// Chromium lays the value out in an edit box as wide as the input, where text-align moves it. On an
// iPhone WebKit lays it out as an item of the input's own flex box, shrunk to its text, where
// text-align moves nothing: that layout, laid under the app's rules without weight, shows that the
// app's rules alone move the value there too.
const LAYOUTS = [
  ['as Chromium lays it out', ''],
  ['as an item of the input’s flex box', ":where(.bill-input[type='date']) { display: inline-flex; }"],
] as const

for (const [layout, css] of LAYOUTS) {
  test(`the editor’s date is drawn at the right of its row, ${layout}`, async ({ page }) => {
    await openPurchaseTile(page, '进货入库')
    const editor = editorOf(page, 'buy_comes')
    const date = editor.locator('input#bill_date')
    await expect(date).toHaveAttribute('type', 'date')
    await expect(date).not.toHaveValue('')
    // a sheet of the page's own, as the app's policy allows no inline style
    if (css)
      await page.evaluate((text) => {
        const sheet = new CSSStyleSheet()
        sheet.replaceSync(text)
        document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
      }, css)
    await expectDrawnRight(page, editor, 'buy_comes_adds_frm', 'bill_date')
    await page.screenshot({ path: `.out/shots/editor-date-${LAYOUTS.findIndex(([l]) => l === layout)}.png` })
  })
}

test('the search’s period select is drawn by the app', async ({ page }) => {
  await openPurchaseTile(page, '进货入库', 'query')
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
