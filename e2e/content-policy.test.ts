import type { Page } from '@playwright/test'
import { consentDialog, expect, frame, openApp, openGoods, test, win } from './support.ts'

// Server markup may name pictures anywhere; the page fetches only the app's and the server's own.
// And no other site may show the app inside a frame of its own.

// a 2 × 2 PNG, which the phone turns into the JPEG it uploads
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const TRACKER = 'http://tracker.invalid/pixel.png?reader=1'

/** Every picture the page was refused, as `<directive> <address>`. */
async function watchRefusals(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __refused: string[] }
    w.__refused = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
    )
  })
  return () =>
    page.evaluate(() =>
      (window as unknown as { __refused: string[] }).__refused.filter((v) => v.startsWith('img-src')),
    )
}

test('a picture of another site in server markup is not fetched; a record photo is shown', async ({
  page,
}) => {
  const refused = await watchRefusals(page)
  // were the picture fetched, the other site would learn who reads the text
  let trackerHits = 0
  await page.route('http://tracker.invalid/**', (route) => {
    trackerHits++
    return route.fulfill({ contentType: 'image/png', body: PICTURE })
  })
  await page.route('**/cloud/login/confer_privacy?**', async (route) => {
    const res = await route.fetch()
    const answer = (await res.json()) as { result: { app_confer: string } }
    answer.result.app_confer += `<p><img src="${TRACKER}" alt="tracker"></p>`
    await route.fulfill({ response: res, json: answer })
  })

  await openApp(page)
  await consentDialog(page).locator('#label-confer').tap()
  const text = frame(page, 'login_confer_frm').locator('#app_confer')
  await expect(text.locator('img[alt="tracker"]')).toHaveAttribute('src', TRACKER)
  await expect.poll(refused).toEqual([`img-src ${TRACKER}`])
  expect(trackerHits).toBe(0)
  expect(await text.locator('img[alt="tracker"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(
    0,
  )

  // a goods photo, stored on the server and drawn from there
  await page.goto('/')
  const tab = await openGoods(page, '13800000005', 'home_vip', '商品')
  await page.locator('#goods_insert').tap()
  const f = frame(page, 'base_goods_adds_frm')
  await expect(f.locator('[data-ready="true"]')).toBeVisible()
  await f.locator('#goods_code').fill('CSP01')
  await f.locator('#goods_name').fill('图片货品')
  await f.locator('.van-cell').filter({ hasText: '商品分类' }).tap()
  const picker = win(page, 'choose_classe_win')
  await picker.locator('[data-test="picker-row"]').filter({ hasText: '文具' }).first().tap()
  await expect(picker).toHaveCount(0)
  const chooser = page.waitForEvent('filechooser')
  await f.locator('#btn-camera').tap()
  await page.locator('.van-action-sheet__item').filter({ hasText: '从相册选择' }).tap()
  await (await chooser).setFiles({ name: 'pen.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(f.locator('#photo1 img')).toBeVisible()
  await page.locator('#btn-save').tap()
  await expect(win(page, 'base_goods_adds_win')).toHaveCount(0)

  const input = tab.locator('input[name="search_keys"]')
  await input.fill('图片货品')
  await input.press('Enter')
  const picture = tab.locator('.goods-row').filter({ hasText: '图片货品' }).locator('.goods-pic')
  await expect(picture).toHaveAttribute('src', /upload\/\w+\.jpg$/)
  await expect(picture).toHaveJSProperty('complete', true)
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  await page.screenshot({ path: `${test.info().outputDir}/goods-photo.png` })
  expect(await refused()).toEqual([])
})

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  await page.setContent(`<iframe src="${baseURL}" width="360" height="640"></iframe>`)
  const framed = page.frames()[1]!
  // the browser puts its error page in place of a page that forbids the framing
  await expect.poll(() => framed.url()).toMatch(/^chrome-error:/)
  expect(await page.frameLocator('iframe').locator('#app_mobile').count()).toBe(0)
})
