import { test as base, devices, expect } from '@playwright/test'
import type { Browser, Locator, Page } from '@playwright/test'
import { builtApp, busyPortText, standinAddress } from '../scripts/env.ts'
import { standinClient } from '../standin/client.ts'
import type { LogEntry } from '../standin/log.ts'
import { portInUse, startStandin } from '../standin/server.ts'
import { measureLast, watchScreens } from './axe.ts'

type StandinClient = ReturnType<typeof standinClient>
let active: StandinClient | undefined
// where E2E_CLOCK set this test's clocks, and when
let clock: { at: number; since: number } | undefined

/** The stand-in of this worker, which serves the app to its tests. */
export const standin = new Proxy({} as StandinClient, {
  get(_, name: keyof StandinClient) {
    if (!active) throw new Error('the stand-in of this worker is not running')
    return active[name]
  },
})

export const PASSWORD = '123456'

// Texts the user reads, as the app and the stand-in give them.
export const TEXT = {
  consent: '请先阅读并勾选下方的《用户协议》和《隐私政策》',
  noMobile: '手机号码不能为空！',
  noPassword: '登录密码不能为空！',
  badPassword: '登录密码错误，请重新输入！',
  noServer: '连接失败，云端服务器不存在！',
  noRight: '您没有该功能的操作权限！',
  timeout: '网络请求超时，请稍后再试',
  network: '网络连接失败，请检查网络设置',
  badBody: '服务器返回的数据无法解析',
  maybeSaved: '单据可能已保存，请先在列表中查看，再决定是否重新保存',
  maybeDone: '操作可能已执行，将重新载入单据，请以其当前状态为准',
  movedOn: '单据在服务器上已有变动（已审核、已审批或已删除），将重新载入，请以其当前状态为准',
} as const

/**
 * Each worker starts a stand-in of its own that serves the built app; its tests open the app there.
 * Every test starts from the seeded stand-in, with no faults and an empty log, on a phone that
 * allows notifications (the store to-do tab asks for them otherwise).
 */
export const test = base.extend<{ fresh: void; axe: void }, { standinUrl: string }>({
  standinUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const address = standinAddress()
      const server = await startStandin({
        host: address.host,
        // an app built for one address needs the stand-in there; any free port serves the others
        port: address.fixed ? address.port : 0,
        staticDir: builtApp(),
        faults: true,
      }).catch((err: unknown) => {
        throw portInUse(err) ? new Error(busyPortText(address)) : err
      })
      active = standinClient(server.url)
      await use(server.url)
      active = undefined
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, use) => use(standinUrl),
  fresh: [
    async ({ context, standinUrl }, use) => {
      await context.grantPermissions(['notifications'])
      const res = await standinClient(standinUrl).reset()
      if (!res.ok) throw new Error(`stand-in reset: HTTP ${res.status}`)
      // E2E_CLOCK runs the roads at one moment (an ISO time), on the phone and in the stand-in
      const at = process.env.E2E_CLOCK ? Date.parse(process.env.E2E_CLOCK) : NaN
      clock = Number.isFinite(at) ? { at, since: Date.now() } : undefined
      if (clock) {
        await context.clock.install({ time: at })
        const set = await standinClient(standinUrl).setClock(at)
        if (!set.ok) throw new Error(`stand-in clock: HTTP ${set.status}`)
      }
      await use()
    },
    { auto: true },
  ],
  // every screen a road meets is measured with axe-core (e2e/axe.ts)
  axe: [
    async ({ context }, use) => {
      await watchScreens(context)
      await use()
      await measureLast(context)
    },
    { auto: true },
  ],
})

export { expect }

/** The test's moment under E2E_CLOCK, run on since it was set; undefined without E2E_CLOCK. */
export const clockNow = (): number | undefined => clock && clock.at + (Date.now() - clock.since)

/** Another phone beside the test's own, its clock where the test's is. */
export async function newPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL, locale: 'zh-CN' })
  const at = clockNow()
  if (at !== undefined) await context.clock.install({ time: at })
  return context.newPage()
}

/** The stand-in's seeds afresh and its log empty, its clock kept at the test's moment. */
export async function reseed(): Promise<void> {
  expect((await standin.reset()).ok).toBe(true)
  const at = clockNow()
  if (at !== undefined) expect((await standin.setClock(at)).ok).toBe(true)
}

/**
 * `read` of each item, one after the other: actions run at once on a page whose screen is still to be
 * measured (axe.ts) can wait on each other's run of the measuring handler until the test times out.
 */
export async function inTurn<T, R>(items: readonly T[], read: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = []
  for (const item of items) out.push(await read(item))
  return out
}

/** Until the page has drawn a frame and run what that frame set going: a late answer has landed by then. */
export async function afterFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
}

export async function serverLog(): Promise<LogEntry[]> {
  return standin.log()
}

/** The request paths the stand-in saw, with their query (`ding_fronts/list_pope?type=3`). */
export async function loggedPaths(): Promise<string[]> {
  return (await standin.log()).map((e) => {
    const q = new URLSearchParams(e.query).toString()
    return q ? `${e.path}?${q}` : e.path
  })
}

const gatePath = /^(print\/)?\w+\/(list_pope|bill_pope|form_pope|pays_pope|pope_if)(\?|$)/

/**
 * The sign-ins and permission gates the stand-in saw, in order; the tab screens' own loading
 * requests are left out.
 */
export async function gatePaths(): Promise<string[]> {
  return (await loggedPaths()).filter((p) => p === 'login' || gatePath.test(p))
}

export const win = (page: Page, name: string) => page.locator(`.win-layer[data-win="${name}"]`)
/** Waits until the window has slid in. */
export async function settled(layer: Locator): Promise<void> {
  await expect.poll(() => layer.evaluate((el) => el.getAnimations().length)).toBe(0)
}

export const frame = (page: Page, name: string) => page.locator(`.win-frame[data-frame="${name}"]`)
export const consentDialog = (page: Page) => page.locator('.consent')
export const footer = (page: Page) => page.locator('[data-test="login-footer"]')

/** The message toast being shown: not the progress indicator, nor one fading out. */
export const toast = (page: Page) =>
  page.locator('.dialog-toast:not(.van-fade-leave-active)').filter({ visible: true })
export const alertBox = (page: Page) =>
  page.locator('.dialog-alert:not(.van-dialog-bounce-leave-active)').filter({ visible: true })

export async function expectToast(page: Page, text: string, position: 'top' | 'middle' | 'bottom') {
  const t = toast(page)
  await expect(t).toHaveCount(1)
  await expect(t).toHaveText(text)
  await expect(t).toHaveClass(new RegExp(`\\bvan-toast--${position}\\b`))
}

export async function expectAlert(page: Page, text: string): Promise<Locator> {
  const a = alertBox(page)
  await expect(a).toHaveCount(1)
  await expect(a.locator('.van-dialog__message')).toHaveText(text)
  return a
}

export async function dismissAlert(page: Page): Promise<void> {
  await alertBox(page).locator('.van-dialog__confirm').tap()
  await expect(alertBox(page)).toHaveCount(0)
}

/** Starts the app at `path` and waits for the sign-in screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  await expect(page.locator('#app_mobile')).toBeVisible()
  // the app takes the page's own form over once it has been left alone a moment
  await expect(page.locator('#boot')).toHaveCount(0)
}

export async function agree(page: Page): Promise<void> {
  await consentDialog(page).getByRole('button', { name: '同意', exact: true }).tap()
  await expect(consentDialog(page)).toBeHidden()
  await expect(footer(page)).toBeVisible()
}

export async function tickConsent(page: Page): Promise<void> {
  const box = page.locator('#app_agree')
  if (await box.isChecked()) return
  await page.locator('label.check').tap()
  await expect(box).toBeChecked()
}

export async function fillForm(page: Page, mobile: string, password: string): Promise<void> {
  await page.locator('#app_mobile').fill(mobile)
  await page.locator('#app_password').fill(password)
}

/** The home screen shown in the window `root`. */
export const home = (page: Page) => win(page, 'root').locator('[data-home]')

/** From the first start: consent, form, sign-in; waits for the home screen `expected`. */
export async function signIn(page: Page, mobile: string, expected: string, path = '/'): Promise<void> {
  await openApp(page, path)
  await agree(page)
  await tickConsent(page)
  await fillForm(page, mobile, PASSWORD)
  await page.locator('#btn-login').tap()
  await expect(home(page)).toHaveAttribute('data-home', expected)
}

/** Taps the footer tab with this label. */
export async function tapTab(page: Page, label: string): Promise<void> {
  await home(page).getByRole('tab').filter({ hasText: label }).tap()
}

/** Signs in and waits until the first tab has loaded: its modal progress indicator takes every tap while it shows. */
export async function enter(page: Page, mobile: string, expected: string): Promise<void> {
  await signIn(page, mobile, expected)
  await expect(win(page, 'root').locator('.win-frame').first().locator(':scope > *')).not.toHaveCount(0)
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
}

/** A phone-sized picture of the page in `.out/shots`, once no indicator shows and nothing slides or fades. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.dialog-progress').filter({ visible: true })).toHaveCount(0)
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  await page.screenshot({ path: `${process.env.E2E_SHOTS ?? '.out/shots'}/${name}.png` })
}

/** Taps a control that opens the window `name`, sees it come in and goes back. */
export async function openAndReturn(page: Page, control: Locator, name: string): Promise<void> {
  await control.tap()
  const opened = win(page, name)
  await settled(opened)
  await expect(opened.locator('.win-header [data-test="back"]').first()).toBeVisible()
  // a gate or a first load may still be on its way: its modal indicator takes every tap
  await expect(page.locator('.dialog-progress-overlay').filter({ visible: true })).toHaveCount(0)
  await opened.locator('.win-header [data-test="back"]').first().tap()
  await expect(opened).toHaveCount(0)
}

/**
 * A finger pulling `target` down from `from` px below its top, as the touch screen reports it (the UI
 * kit's pull-to-refresh reacts to touches only).
 */
export async function pullDown(page: Page, target: Locator, from = 20, distance = 200): Promise<void> {
  // the progress overlay takes every touch until it has faded out
  await expect(page.locator('.dialog-progress-overlay').filter({ visible: true })).toHaveCount(0)
  // a finger pulls a window standing still: a box read while it slides in is off by the slide
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + from
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', distance)
  await cdp.detach()
}

/** Signs in and opens the goods tab of that home screen, its first page of rows loaded. */
export async function openGoods(
  page: Page,
  mobile = '13800000001',
  homeScreen = 'home_jxc',
  label = '货品',
): Promise<Locator> {
  await signIn(page, mobile, homeScreen)
  await tapTab(page, label)
  const f = frame(page, 'index_goods')
  await expect(f.locator('.goods-row')).toHaveCount(20)
  return f
}

/** Scrolls the frame to its bottom, from a little above it, as a finger would. */
export async function scrollToBottom(f: Locator): Promise<void> {
  await f.evaluate(async (el) => {
    el.scrollTo(0, el.scrollHeight - el.clientHeight - 120)
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTo(0, el.scrollHeight)
  })
}

// The browser's Web Bluetooth, faked: two printers this site may use, a chooser the user closes, and
// printers whose writable characteristic keeps every write in window.__bleWrites.
export function fakeBluetooth() {
  const w = window as unknown as { __bleWrites: Record<string, number[]>; __bleChooser: number }
  w.__bleWrites = {}
  w.__bleChooser = 0
  const device = (id: string, name: string) => {
    const gatt = {
      connected: false,
      async connect() {
        gatt.connected = true
        return gatt
      },
      disconnect() {
        gatt.connected = false
      },
      async getPrimaryServices() {
        return [
          {
            uuid: '000018f0-0000-1000-8000-00805f9b34fb',
            async getCharacteristics() {
              return [
                {
                  uuid: '00002af1-0000-1000-8000-00805f9b34fb',
                  properties: { write: true, writeWithoutResponse: false },
                  async writeValueWithResponse(value: ArrayBuffer | ArrayBufferView) {
                    const bytes = ArrayBuffer.isView(value)
                      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
                      : new Uint8Array(value)
                    ;(w.__bleWrites[id] ??= []).push(...bytes)
                  },
                },
              ]
            },
          },
        ]
      },
    }
    return { id, name, gatt }
  }
  // the devices this site may use now; a test forgets one as the browser's site settings would
  const devices = [device('dev-pt210', 'PT-210'), device('dev-gp58', 'GP-58 "后台"<b>')]
  ;(window as unknown as { __bleForget: (id: string) => void }).__bleForget = (id) =>
    devices.splice(
      devices.findIndex((d) => d.id === id),
      1,
    )
  Object.defineProperty(navigator, 'bluetooth', {
    configurable: true,
    value: {
      getAvailability: async () => true,
      getDevices: async () => [...devices],
      requestDevice: async () => {
        w.__bleChooser++
        throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
      },
    },
  })
}

/**
 * Fakes the page's clock and holds it still, so only `runFor`/`fastForward` move it: a clock left
 * running would, on a loaded machine, carry countdowns and time-outs past what a check reads.
 */
export async function stillClock(page: Page): Promise<void> {
  await page.clock.install()
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000)
}

/** The bytes the faked printer `id` was sent, decoded from GBK. */
export async function printedText(page: Page, id: string): Promise<string> {
  const bytes = await page.evaluate(
    (dev) => (window as unknown as { __bleWrites: Record<string, number[]> }).__bleWrites[dev] ?? [],
    id,
  )
  return new TextDecoder('gbk').decode(new Uint8Array(bytes))
}

/**
 * Holds the page's requests to the stand-in action `path` until `release`, so a test can act while
 * their answer is still to come; `seen` counts the requests that came.
 */
export async function holdRequests(page: Page, path: string) {
  const pattern = `**/cloud/${path}**`
  let release = () => {}
  const held = new Promise<void>((r) => (release = r))
  const sent: Promise<void>[] = []
  await page.route(pattern, (route) => {
    // a request the page gave up meanwhile is gone: there is nothing to continue
    sent.push(held.then(() => route.continue().catch(() => undefined)))
  })
  return {
    seen: () => sent.length,
    release: async () => {
      release()
      // later requests pass at once; the route goes with the test's page
      await Promise.all(sent)
    },
  }
}
