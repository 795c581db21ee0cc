import {
  dismissAlert,
  expect,
  expectAlert,
  frame,
  openGoods,
  pullDown,
  scrollToBottom,
  serverLog,
  signIn,
  standin,
  tapTab,
  test,
  win,
} from './support.ts'

const GOODS_LIST = 'base_goods/list_show'

/** The bodies of the list requests the stand-in saw, in order. */
async function listBodies(path = GOODS_LIST): Promise<Record<string, unknown>[]> {
  return (await serverLog()).filter((e) => e.path === path).map((e) => e.body as Record<string, unknown>)
}

test('the goods tab pages to the end and a pull shows page 1 again', async ({ page }) => {
  const f = await openGoods(page)
  const rows = f.locator('.goods-row')
  await expect(rows.first().locator('.goods-name')).toHaveText('西湖龙井')

  // The first page drew 20 rows; the second makes 40 and the third adds the last 15.
  await scrollToBottom(f)
  await expect(rows).toHaveCount(40)
  await scrollToBottom(f)
  await expect(rows).toHaveCount(55)
  // past the last page: the same page is asked for again and nothing is appended
  for (const asked of [4, 5]) {
    // The number is the total of requests so far: three pages are loaded, so these scrolls make
    // the fourth and fifth. Waiting for the state done lets one load finish before the next
    // scroll.
    await scrollToBottom(f)
    await expect.poll(async () => (await listBodies()).length).toBe(asked)
    await expect(f.locator('.list-view')).toHaveAttribute('data-list-state', 'done')
  }
  await expect(rows).toHaveCount(55)
  // The empty notice belongs to an empty first page, not to an empty page after the last one.
  await expect(f.locator('[data-test="list-empty"]')).toHaveCount(0)
  expect((await listBodies()).map((b) => b.page)).toEqual(['1', '2', '3', '4', '4'])

  // another tab and back: the list is where it was
  await f.evaluate((el) => el.scrollTo(0, 2000))
  await tapTab(page, '开单')
  await expect(f).toBeHidden()
  await tapTab(page, '货品')
  // The offset must come back exactly, so changing tabs may neither redraw the list from the top
  // nor reset its scroll.
  expect(await f.evaluate((el) => el.scrollTop)).toBe(2000)
  await expect(rows.nth(21)).toBeInViewport()

  // a broken picture shows the error picture
  await expect(f.locator('[data-goods="11"] .goods-pic')).toHaveAttribute('src', 'image/error-img.svg')

  // Back to the top first; further down, the same drag would scroll the list instead of refreshing
  // it.
  await f.evaluate((el) => el.scrollTo(0, 0))
  // from below the search bar
  await pullDown(page, f, 220, 300)
  await expect(rows).toHaveCount(20)
  expect((await listBodies()).at(-1)?.page).toBe('1')
  await scrollToBottom(f)
  await expect(rows).toHaveCount(40)
  // Asking for page 2 here shows that the pull reset the page counter as well as the rows.
  expect((await listBodies()).at(-1)?.page).toBe('2')
})

test('the keyword bar and the stock switch change what is requested', async ({ page }) => {
  const f = await openGoods(page)
  const rows = f.locator('.goods-row')
  expect((await listBodies())[0]).toMatchObject({ search_have: 'N', search_keys: '', page: '1' })

  const keys = f.locator('input[name="search_keys"]')
  await keys.fill('茶')
  await keys.press('Enter')
  await expect.poll(async () => (await listBodies()).at(-1)?.search_keys).toBe('茶')
  await expect(rows.first()).toBeVisible()
  for (const name of await rows.locator('.goods-name').allTextContents()) expect(name).toContain('茶')

  // Counted before the switch and expected to change after it, so the seeded goods need at least
  // one 茶 item without stock.
  const all = await rows.count()
  await f.locator('.goods-have .van-switch').tap()
  await expect
    .poll(async () => (await listBodies()).at(-1))
    .toMatchObject({ search_have: 'Y', search_keys: '茶' })
  await expect(rows).not.toHaveCount(all)
  // The bracket before the 0 and the space after it matter: a stock of 10 or 0.5 does not match
  // this text.
  await expect(rows.locator('.goods-store', { hasText: '库存（0 ' })).toHaveCount(0)
  // The switch is remembered in local storage, and clearing the keyword below leaves it at Y.
  expect(await page.evaluate(() => localStorage.getItem('prefs_search_have'))).toBe('Y')

  await f.locator('.search-clear').tap()
  await expect(keys).toHaveValue('')
  await expect
    .poll(async () => (await listBodies()).at(-1))
    .toMatchObject({ search_have: 'Y', search_keys: '' })
})

test('a filter chosen in the filter window comes back into the list', async ({ page }) => {
  const f = await openGoods(page)
  await page.locator('#goods_search').tap()
  const search = win(page, 'index_goods_search')
  await expect(search.locator('h1')).toHaveText('查询条件')
  await search.locator('input[name="search_name"]').fill('龙井')
  await search.getByRole('button', { name: '立即查询' }).tap()

  await expect(search).toHaveCount(0)
  await expect(f.locator('.goods-row')).toHaveCount(1)
  await expect(f.locator('.goods-row .goods-name')).toHaveText('西湖龙井')
  expect((await listBodies()).at(-1)).toMatchObject({
    search_depot: '0',
    search_classe: '0',
    search_brand: '0',
    search_name: '龙井',
    search_status: 'Y',
    page: '1',
  })
  expect((await listBodies()).at(-1)).not.toHaveProperty('search_depotv')

  // the window reopens on the filters in force; going back changes nothing
  await page.locator('#goods_search').tap()
  await expect(search.locator('input[name="search_name"]')).toHaveValue('龙井')
  // The count is taken with the window open and compared once it has closed, so a request caused
  // by going back would show.
  const asked = (await listBodies()).length
  await search.locator('[data-test="back"]').tap()
  await expect(search).toHaveCount(0)
  expect((await listBodies()).length).toBe(asked)

  // an empty first page shows the notice
  await page.locator('#goods_search').tap()
  await search.locator('input[name="search_name"]').fill('没有这个货品')
  await search.locator('[data-test="search-ok"]').tap()
  await expect(f.locator('[data-test="list-empty"]')).toHaveText('没有查询到相关货品')
})

test('the member edition lists service items and count cards on their sub-tabs', async ({ page }) => {
  const f = await openGoods(page, '13800000005', 'home_vip', '商品')
  await f.getByRole('tab', { name: '服务项目' }).tap()
  await expect(f.locator('.goods-have')).toBeHidden()
  await expect(f.locator('.goods-row').first().locator('.goods-name')).toHaveText('洗剪吹')
  // This sub-tab has its own list request, and opening it must load the first page just once.
  await expect.poll(async () => (await listBodies('base_service/list_show')).length).toBe(1)
  expect((await listBodies('base_service/list_show'))[0]).toMatchObject({ search_have: 'N', page: '1' })

  await f.getByRole('tab', { name: '次卡信息' }).tap()
  await expect(f.locator('.goods-row').first().locator('.goods-name')).toHaveText('面部护理十次卡')
  await expect(f.locator('.goods-row .goods-pic')).toHaveCount(0)
  await page.locator('#goods_search').tap()
  // The filter window follows the open sub-tab and shows the search form for count cards.
  await expect(win(page, 'index_goods_search').locator('[data-search="numcard"]')).toBeVisible()
})

test('a pull low in the frame refreshes a list whose first page failed or was empty', async ({ page }) => {
  // Set before the sign-in so that it hits the list's first load; with times at 1 the pull
  // afterwards is answered normally.
  await standin.setFault({ path: GOODS_LIST, kind: 'status', status: 500, times: 1 })
  await signIn(page, '13800000001', 'home_jxc')
  await tapTab(page, '货品')
  await expectAlert(page, '服务器错误（HTTP 500）')
  await dismissAlert(page)
  const f = frame(page, 'index_goods')
  const rows = f.locator('.goods-row')
  await expect(rows).toHaveCount(0)
  // the alert takes every touch until it has faded out
  await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0)
  // far below anything the failed list drew
  await pullDown(page, f, 500, 300)
  await expect(rows).toHaveCount(20)

  const keys = f.locator('input[name="search_keys"]')
  await keys.fill('没有这个货品')
  await keys.press('Enter')
  const empty = f.locator('[data-test="list-empty"]')
  await expect(empty).toBeVisible()
  // Boxes are measured in page coordinates, while the pull starts at a height within the frame, so
  // the frame's top is subtracted. A notice at 300 with height 40 in a frame starting at 50 gives
  // 300 + 40 - 50 + 60 = 350, which is 60 below the notice.
  const below = (await empty.boundingBox())!
  const top = (await f.boundingBox())!
  await keys.fill('')
  await pullDown(page, f, below.y + below.height - top.y + 60, 300)
  await expect(rows).toHaveCount(20)
  // In order: the failed load, the pull after it, the keyword search and the last pull. Four
  // entries also show that emptying the field sent nothing by itself; the pull picked up the new
  // value.
  expect((await listBodies()).map((b) => [b.page, b.search_keys])).toEqual([
    ['1', ''],
    ['1', ''],
    ['1', '没有这个货品'],
    ['1', ''],
  ])
})
