import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { barcodeY4m } from '../standin/barcode.ts'
import { PAY_CODES } from '../standin/fixtures/cashier-bills.ts'
import { repoRoot } from '../scripts/env.ts'
import {
  cashierState,
  chooseMethod,
  payFrame,
  receiptFrame,
  receiptWin,
  saleOf100,
  withPrinter,
} from './checkout.ts'
import { expect, standin, test } from './support.ts'

// A desk without a camera of its own: Chromium plays the payment code the project draws as its
// camera, and the app's own scanner (the decoder it ships, no test double) reads it off the picture.

const PAID = '134500000000000001'
const CAMERA = `${repoRoot}.out/camera/e2e-${PAID}.y4m`
// every worker that loads this file writes the same picture, each in one step
mkdirSync(`${repoRoot}.out/camera`, { recursive: true })
writeFileSync(`${CAMERA}.${process.pid}`, barcodeY4m(PAID))
renameSync(`${CAMERA}.${process.pid}`, CAMERA)

const camera = test.extend<object, { launchOptions: object }>({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${CAMERA}`,
        ],
      }),
    { scope: 'worker' },
  ],
})

camera(
  '微信支付 with the payment code shown to a fake camera: the app reads it, charges it and saves',
  async ({ page, context }) => {
    camera.slow()
    await context.grantPermissions(['camera'])
    await withPrinter(page)
    await saleOf100(page)
    await chooseMethod(page, '微信支付')
    await payFrame(page).locator('#scan_paybar').tap()
    await expect(payFrame(page).locator('[data-test="record-scan"] video')).toBeVisible()

    await expect(receiptWin(page)).toHaveCount(1, { timeout: 30_000 })
    await expect(receiptFrame(page).locator('#print_div')).toContainText('顾客消费单')
    const { orders } = await cashierState(standin.state)
    expect(orders).toEqual([expect.objectContaining({ method: 'wxpay', amount: 10000, state: 'paid' })])
  },
)

test('the stand-in’s page of payment codes draws each seeded code as a barcode that reads back as it', async ({
  page,
}) => {
  const wasm = readFileSync(`${repoRoot}node_modules/zxing-wasm/dist/reader/zxing_reader.wasm`)
  // the decoder's WebAssembly from the project's own files, never fetched
  await prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    fireImmediately: true,
  })
  await page.goto('/paycodes')
  await expect(page.locator('h1')).toHaveText('付款码')
  const figures = page.locator('figure')
  const codes = Object.keys(PAY_CODES)
  await expect(figures).toHaveCount(codes.length)
  await expect(figures.nth(6).locator('figcaption')).toHaveText('拒绝：付款码已过期，请刷新付款码后重试')
  const read: string[] = []
  for (const figure of await figures.locator('svg').all()) {
    const picture = await figure.screenshot()
    const found = await readBarcodes(new Blob([new Uint8Array(picture)], { type: 'image/png' }), {
      formats: ['Code128'],
    })
    read.push(found.map((f) => f.text).join(','))
  }
  expect(read).toEqual(codes)

  // any other text, such as an order number to refund, as a picture of its own
  const order = await page.request.get('/paycodes/WX20261231-0001.svg')
  expect(order.headers()['content-type']).toBe('image/svg+xml')
  expect(await order.text()).toContain('WX20261231-0001')
  expect((await page.request.get('/paycodes/%E4%BB%98.svg')).status()).toBe(404)
})
