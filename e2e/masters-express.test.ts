/*
 * Takes the courier list through one life cycle in a single test: a refused and a good save, a
 * search, an edit and a refused delete. List, editor and search page are separate windows, and
 * each step waits for its window to open or vanish before it touches the next. What was saved is
 * read from the server log, what is shown from the rows. The counts and the code KD004 rely on
 * starting with three couriers.
 */
import type { Page } from '@playwright/test'
import { expect, expectToast, frame, serverLog, signIn, tapTab, test, win } from './support.ts'

// The courier list from the settings tab: added, found, edited; a courier in use is not deleted.

const LIST = 'base_express_list'
const ADDS = 'base_express_adds'
const rows = (page: Page) => frame(page, `${LIST}_frm`).locator('.record-row')
/**
 * Reads the log afresh at each call, so `at(-1)` is the latest save only once the editor has
 * closed.
 */
const saves = async () => (await serverLog()).filter((e) => e.path === 'base_express/form_save')

async function editor(page: Page) {
  // Waits for the ready mark, so that values are not read or filled before the form has loaded.
  const f = frame(page, `${ADDS}_frm`)
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  return f
}

test('快递公司: add, search, edit, and a courier in use keeps its editor', async ({ page }) => {
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="快递公司"]').tap()
  await expect(win(page, `${LIST}_win`).locator('h1')).toHaveText('快递公司')
  await expect(rows(page)).toHaveCount(3)

  await win(page, `${LIST}_win`).locator('#btn-adds').tap()
  let f = await editor(page)
  await expect(win(page, `${ADDS}_win`).locator('h1')).toHaveText('新增快递公司')
  await expect(f.locator('#express_code')).toHaveAttribute('placeholder', '自动编号')
  await page.locator('#btn-save').tap()
  await expectToast(page, '快递名称为必填项！', 'middle')
  await f.locator('#express_name').fill('韵达快递')
  await page.locator('#btn-save').tap()
  await expect(win(page, `${ADDS}_win`)).toHaveCount(0)
  // A new courier goes out with id 0 and a blank code; the row found below shows the code it was
  // given, KD004.
  expect((await saves()).at(-1)!.body).toMatchObject({
    express_id: '0',
    express_code: '',
    express_name: '韵达快递',
    express_memo: '',
  })
  await expect(rows(page)).toHaveCount(4)

  await win(page, `${LIST}_win`).locator('#btn-search').tap()
  const search = win(page, `${LIST}_search`)
  await search.locator('input[name="search_keys"]').fill('韵达')
  await search.getByRole('button', { name: '立即查询' }).tap()
  await expect(search).toHaveCount(0)
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('KD004')

  await rows(page).tap()
  f = await editor(page)
  await expect(win(page, `${ADDS}_win`).locator('h1')).toHaveText('修改快递公司')
  await expect(f.locator('#express_code')).toHaveValue('KD004')
  await f.locator('#express_memo').fill('同城次日达')
  await page.locator('#btn-save').tap()
  await expect(win(page, `${ADDS}_win`)).toHaveCount(0)
  expect((await saves()).at(-1)!.body).toMatchObject({ express_code: 'KD004', express_memo: '同城次日达' })

  // back to every courier: 顺丰速运 is used by documents
  await win(page, `${LIST}_win`).locator('#btn-search').tap()
  // The last keyword would still hide 顺丰速运, so it is blanked first. `search` is looked up again
  // and finds the reopened page.
  await search.locator('input[name="search_keys"]').fill('')
  await search.getByRole('button', { name: '立即查询' }).tap()
  await rows(page).filter({ hasText: '顺丰速运' }).tap()
  await editor(page)
  await win(page, `${ADDS}_win`).locator('#btn-dels').tap()
  const box = page.locator('.van-dialog').filter({ visible: true })
  await expect(box).toContainText('确定要删除当前快递公司吗？')
  await box.getByRole('button', { name: '删除' }).tap()
  await expectToast(page, '当前快递公司已被使用，不能删除！', 'bottom')
  // Checked after the toast, when the refusal has arrived: the editor must still be open on the
  // same courier.
  await expect(win(page, `${ADDS}_win`)).toHaveCount(1)
  await expect(frame(page, `${ADDS}_frm`).locator('#express_name')).toHaveValue('顺丰速运')
})
