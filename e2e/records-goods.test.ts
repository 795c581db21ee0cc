/*
 * Follows goods records through the goods tab and its editor window, checking the screen as well
 * as the requests the server logged. The long test is one chain: each step works on the record
 * that the earlier steps left, so their order matters. The short test holds back the answer of a
 * record's load to see what the form shows meanwhile.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, expectToast, frame, holdRequests, openGoods, serverLog, test, win } from './support.ts'

// A head-office user keeps a goods record from the goods tab: a refused check, a save with units,
// pack size, prices and a picture, a keyword find, an edit, a duplicate code, the state filter, a delete.

// a 2 × 2 PNG, which the phone turns into the JPEG it uploads
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

const sheet = (page: Page) => page.locator('.van-action-sheet').filter({ visible: true })
const editor = (page: Page) => frame(page, 'base_goods_adds_frm')
/**
 * Finds a form row by its label. The match is on part of the text, so the label must occur in one
 * row only.
 */
const rowOf = (f: Locator, label: string) => f.locator('.van-cell').filter({ hasText: label })

/**
 * Takes the opening tap as a function, since a new record and an existing one are opened
 * differently. Waiting for the ready mark keeps the caller from typing before the form has its
 * values.
 */
async function openEditor(page: Page, open: () => Promise<void>): Promise<Locator> {
  await open()
  const f = editor(page)
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  return f
}

async function choose(page: Page, winName: string, text: string) {
  const picker = win(page, winName)
  await picker.locator('[data-test="picker-row"]').filter({ hasText: text }).first().tap()
  // The picker must be gone before the next tap; the unit picker is used twice in a row under the
  // same window name.
  await expect(picker).toHaveCount(0)
}

async function pickPicture(page: Page, f: Locator) {
  // The wait begins before the taps and is awaited after them. Started later, it could miss the
  // file chooser event.
  const chooser = page.waitForEvent('filechooser')
  await f.locator('#btn-camera').tap()
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '从相册选择' }).tap()
  await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(f.locator('#photo1 img')).toBeVisible()
}

async function search(tab: Locator, keys: string) {
  const input = tab.locator('input[name="search_keys"]')
  await input.fill(keys)
  await input.press('Enter')
}

test('a goods is created, found, edited, refused a taken code, retired and deleted', async ({ page }) => {
  const tab = await openGoods(page, '13800000005', 'home_vip', '商品')
  const f = await openEditor(page, () => page.locator('#goods_insert').tap())
  await expect(win(page, 'base_goods_adds_win').locator('h1')).toHaveText('新增商品信息')
  // A new record has nothing to delete, so the button must be absent and not merely hidden.
  await expect(win(page, 'base_goods_adds_win').locator('#btn-dels')).toHaveCount(0)

  // without a category the save stops and keeps what was typed
  await f.locator('#goods_code').fill('MQ2026')
  await f.locator('#goods_name').fill('明前龙井礼盒')
  // The letters are filled in from the name, one for each character's reading: ming qian long jing
  // li he gives MQLJLH.
  await expect(f.locator('#goods_letter')).toHaveValue('MQLJLH')
  await page.locator('#btn-save').tap()
  await expectToast(page, '商品分类为必选项！', 'middle')
  await expect(f.locator('#goods_name')).toHaveValue('明前龙井礼盒')

  await rowOf(f, '商品分类').tap()
  await choose(page, 'choose_classe_win', '文具')
  await expect(rowOf(f, '商品分类')).toContainText('文具')
  await rowOf(f, '基本单位').tap()
  await choose(page, 'choose_unit_win', '瓶')
  await rowOf(f, '包装单位').tap()
  await choose(page, 'choose_unit_win', '箱')
  await f.locator('#goods_nums').fill('12')
  // The pack note is put together from the pack size and both units picked above: 12, 瓶 and 箱.
  await expect(f.locator('#goods_nmemo')).toHaveValue('12 瓶 / 箱')
  // An emptied pack size falls back to 1. The 12 is then typed again because the saved body is
  // expected to hold it.
  await f.locator('#goods_nums').fill('')
  await expect(f.locator('#goods_nums')).toHaveValue('1')
  await f.locator('#goods_nums').fill('12')
  await f.locator('#goods_sale').fill('188')
  await f.locator('#goods_vip').fill('168')
  await pickPicture(page, f)
  await page.screenshot({ path: '.out/4302-goods-filled.png' })
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_goods_adds_win')).toHaveCount(0)

  // Takes the latest save in the log, so earlier entries for the same path would not matter.
  const saved = (await serverLog()).filter((e) => e.path === 'base_goods/form_save').at(-1)
  // A new record is sent with id 0, numbers go as strings, and the category goes as its id 5
  // although it was picked by name. Fields not listed here are ignored by the comparison.
  expect(saved?.body).toMatchObject({
    goods_id: '0',
    goods_code: 'MQ2026',
    goods_name: '明前龙井礼盒',
    goods_letter: 'MQLJLH',
    goods_classe: '5',
    goods_unit1: '瓶',
    goods_unit2: '箱',
    goods_nums: '12',
    goods_sale: '188',
    goods_isding: 'N',
    goods_status: 'Y',
  })

  // found by keyword, with its picture
  await search(tab, '明前龙井')
  const row = tab.locator('.goods-row').filter({ hasText: '明前龙井礼盒' })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('零售价（188.00 元）')
  await expect(row.locator('.goods-pic')).not.toHaveAttribute('src', /error-img/)
  // An image that failed to load also reports complete, so the width above 0 is what shows that
  // the picture was decoded.
  await expect(row.locator('.goods-pic')).toHaveJSProperty('complete', true)
  expect(
    await row.locator('.goods-pic').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0)

  // an edited retail price shows in the tab
  let e = await openEditor(page, () => row.locator('.goods-name').tap())
  await expect(win(page, 'base_goods_adds_win').locator('h1')).toHaveText('修改商品信息')
  await expect(e.locator('#goods_code')).toHaveValue('MQ2026')
  await expect(e.locator('#photo1 img')).toBeVisible()
  await e.locator('#goods_sale').fill('199')
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_goods_adds_win')).toHaveCount(0)
  await expect(row).toContainText('零售价（199.00 元）')

  // a second goods with that code is refused, keeping its fields and picture
  e = await openEditor(page, () => page.locator('#goods_insert').tap())
  await e.locator('#goods_name').fill('龙井复刻')
  await e.locator('#goods_code').fill('MQ2026')
  // No category was picked for this second goods; the form already shows the one used for the
  // goods before.
  await expect(rowOf(e, '商品分类')).toContainText('文具')
  await pickPicture(page, e)
  await page.locator('#btn-save').tap()
  // This refusal comes after the tap as a toast at the bottom, while the missing category was
  // reported in the middle.
  await expectToast(page, '商品货号已被其他记录使用！', 'bottom')
  await expect(e.locator('#goods_name')).toHaveValue('龙井复刻')
  await expect(e.locator('#goods_code')).toHaveValue('MQ2026')
  await expect(e.locator('#photo1 img')).toBeVisible()
  // Leaves without saving, so the refused goods is never added and the list still holds one record
  // with this code.
  await win(page, 'base_goods_adds_win').locator('[data-test="back"]').tap()
  await expect(win(page, 'base_goods_adds_win')).toHaveCount(0)

  // "淘汰" takes it off the list of normal goods; the filter "淘汰" shows it
  e = await openEditor(page, () => row.locator('.goods-name').tap())
  await e.locator('[data-sheet="goods_status"]').tap()
  await sheet(page).locator('.van-action-sheet__item').filter({ hasText: '淘汰' }).tap()
  await expect(e.locator('[data-sheet="goods_status"]')).toContainText('淘汰')
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_goods_adds_win')).toHaveCount(0)
  const filters = win(page, 'index_goods_search')
  // Each filter state is paired with the number of rows expected: the retired goods is missing
  // under Y and found under N. N comes last so that the row stays in the list for the delete that
  // follows.
  for (const [status, count] of [
    ['Y', 0],
    ['N', 1],
  ] as const) {
    await page.locator('#goods_search').tap()
    await filters.locator(`[data-status="${status}"]`).tap()
    await filters.getByRole('button', { name: '立即查询' }).tap()
    await expect(filters).toHaveCount(0)
    // Without waiting for the load to end, a count of 0 could pass on a list that has not been
    // filled yet.
    await expect(tab.locator('.list-view')).not.toHaveAttribute('data-list-state', 'loading')
    await expect(row).toHaveCount(count)
  }

  // deleting removes it
  await openEditor(page, () => row.locator('.goods-name').tap())
  // The delete button belongs to the window and not to the form's frame, so the locator that
  // openEditor returns is not needed.
  await win(page, 'base_goods_adds_win').locator('#btn-dels').tap()
  const confirm = page.locator('.van-dialog').filter({ visible: true })
  await expect(confirm.locator('.van-dialog__header')).toHaveText('警告')
  await expect(confirm).toContainText('确定要删除当前商品信息吗？')
  await confirm.getByRole('button', { name: '删除' }).tap()
  await expect(win(page, 'base_goods_adds_win')).toHaveCount(0)
  await expect(row).toHaveCount(0)
  // One tap and one confirmation must lead to exactly one delete request.
  expect((await serverLog()).filter((x) => x.path === 'base_goods/form_dels')).toHaveLength(1)
})

test('a goods record whose load is slow shows no field until its values came, then each with its value', async ({
  page,
}) => {
  const tab = await openGoods(page)
  // The hold has to be in place before the tap that starts the load, or the answer could slip
  // through.
  const load = await holdRequests(page, 'base_goods/form_view')
  await tab.locator('.goods-row').first().locator('.goods-name').tap()
  const w = win(page, 'base_goods_adds_win')
  await expect(w.locator('h1')).toHaveText('修改商品信息')
  await expect(editor(page).locator('.record-form')).toBeAttached()
  // nothing to type into while the record is on its way: a late answer overwrites nothing
  await expect.poll(load.seen).toBe(1)
  await expect(editor(page).locator('input')).toHaveCount(0)
  await load.release()
  const name = editor(page).locator('#goods_name')
  await expect(name).toHaveValue('西湖龙井')
  await expect(name).toBeEnabled()
  await expect(editor(page).locator('#goods_buy')).toHaveValue('12.60')
})
