/*
 * Checks that tickets waiting on the server are printed one per poll on a fake Bluetooth printer,
 * and that stopping ends the polls. The tickets are queued before the app opens; then the test
 * moves the clock by hand and compares the polls in the server's log with the text the printer
 * received.
 */
import type { Page } from '@playwright/test'
import {
  dismissAlert,
  enter,
  expect,
  fakeBluetooth,
  frame,
  printedText,
  standin,
  stillClock,
  tapTab,
  test,
  win,
} from './support.ts'

const polls = async () => (await standin.log()).filter((e) => e.path === 'api/print_service').length

async function openPrinters(page: Page) {
  await enter(page, '13800000003', 'home_pos_dist')
  await tapTab(page, '设置')
  await frame(page, 'index_system').locator('[data-entry="蓝牙打印"]').tap()
  const f = frame(page, 'base_ble_frm')
  await f.locator('#div-ble .ble-row').first().tap()
  await dismissAlert(page)
  return f
}

test('two queued tickets print one per poll as GBK; stop sends no further poll', async ({ page }) => {
  test.setTimeout(60_000)
  // Has to be added before the app opens, so that the fake is there when the page's scripts start.
  await page.addInitScript(fakeBluetooth)
  await standin.hook('print_ticket', { tenant: 2, shop: 2, html: '拣货单 第一张\n商品A ×2\n' })
  await standin.hook('print_ticket', { tenant: 2, shop: 2, html: '拣货单 第二张\n商品B ×1\n' })
  const f = await openPrinters(page)
  const button = win(page, 'base_ble_win').locator('#btn-print')
  await expect(button).toHaveText('启动自动打印拣货单')
  await expect(f.locator('#now_time')).toHaveValue('10')
  // Stopped before the tap, so the countdown moves only with `runFor`.
  await stillClock(page)
  await button.tap()
  await expect(button).toHaveText('停止自动打印拣货单')
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain('拣货单 第一张')
  expect(await printedText(page, 'dev-pt210')).not.toContain('第二张')
  expect(await polls()).toBe(1)

  await page.clock.runFor(1000)
  await expect(f.locator('#now_time')).toHaveValue('9')
  await page.screenshot({ path: '.out/shots/base_ble.png' })
  // With the second before it this makes 11 seconds since the start, by which time the second poll
  // has gone out.
  await page.clock.runFor(10_000)
  await expect.poll(() => printedText(page, 'dev-pt210')).toContain('拣货单 第二张')
  expect(await polls()).toBe(2)
  // the next poll finds nothing; then stop, and no poll follows
  await page.clock.runFor(11_000)
  await expect.poll(polls).toBe(3)
  await page.clock.runFor(5000)
  // Stopped part way through a countdown: the counter returns to 10, and 30 further seconds, well
  // over two intervals, add no poll.
  await button.tap()
  await expect(button).toHaveText('启动自动打印拣货单')
  await expect(f.locator('#now_time')).toHaveValue('10')
  await page.clock.runFor(30_000)
  expect(await polls()).toBe(3)
  // each ticket once, in order, as it came (the printer's own start and feed bytes around it)
  expect(await printedText(page, 'dev-pt210')).toMatch(
    /^[^拣]*拣货单 第一张\n商品A ×2\n[^拣]*拣货单 第二张\n商品B ×1\n[^拣]*$/,
  )
  // Tenant 2 and shop 2 share the queue `2/2`, now empty: both tickets were handed out.
  expect(await standin.state('print_queues')).toEqual({ '2/2': [] })
})
