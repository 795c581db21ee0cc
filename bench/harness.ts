import { execFileSync } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { chromium, devices } from '@playwright/test'
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test'
import { build } from 'vite'
import { repoRoot, standinAddress } from '../scripts/env.ts'
import { startStandin } from '../standin/server.ts'
import type { FixtureSizes } from '../standin/data.ts'
import type { Standin } from '../standin/server.ts'
import floorConfig, { settings as floorSettings } from './floor/vite.config.ts'
import { STATIC_PAGE, staticSignIn } from './floor/static-page.ts'
import { INPAGE } from './inpage.ts'

export const CPU_SLOWDOWN = 4
export const DEVICE = 'Pixel 7'
/** The network every figure is measured on: 150 ms round trips, 1.6 Mbps down, 750 kbps up. */
export const NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }

export type SideName = 'app' | 'floor'

/** One side of the bench: its built files served by a stand-in of its own, with its own data. */
export interface Side {
  name: SideName
  url: string
}

export class SetupError extends Error {}

/** Debian's chromium, from CHROMIUM_PATH or PATH; Playwright's own browsers are never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium'
}

// BENCH_DIST puts both builds elsewhere, so that two benches can run side by side
const DIST = process.env.BENCH_DIST ? `${process.env.BENCH_DIST.replace(/\/+$/, '')}/` : `${repoRoot}bench/`
const APP_DIST = `${DIST}dist-app`
const FLOOR_DIST = `${DIST}dist-floor`

async function serve(staticDir: string, port: number, host: string, sizes: FixtureSizes): Promise<Standin> {
  try {
    return await startStandin({ ...sizes, host, port, staticDir, quiet: true })
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new SetupError(
        `${host}:${port} (from VITE_APP_URL) is already in use. Stop what listens there ` +
          '(npm start, a Playwright run, another bench) or set VITE_APP_URL to another port, and run again.',
      )
    throw new SetupError(`cannot start the stand-in on ${host}:${port}: ${String(err)}`)
  }
}

async function buildBoth(): Promise<void> {
  try {
    await build({
      root: repoRoot,
      configFile: `${repoRoot}vite.config.ts`,
      logLevel: 'warn',
      build: { outDir: APP_DIST, emptyOutDir: true },
    })
  } catch (err) {
    throw new SetupError(`the app does not build: ${err instanceof Error ? err.message : String(err)}`)
  }
  await build({ ...floorConfig, configFile: false, build: { ...floorConfig.build, outDir: FLOOR_DIST } })
  writeFileSync(`${FLOOR_DIST}/${STATIC_PAGE}`, staticSignIn(floorSettings))
}

export interface Bench {
  app: Side
  floor: Side
  browser: Browser
  close(): Promise<void>
}

/**
 * Builds the app and the floor and serves each from its own stand-in (`sizes` of data): the same
 * server code, so both are sent alike (compression, caching headers). Each side reaches the server
 * it was loaded from; an app built for a fixed address (an absolute VITE_APP_URL) gets its stand-in
 * there, anything else listens on a free port.
 */
export async function openBench(sizes: FixtureSizes = {}): Promise<Bench> {
  const executablePath = chromiumPath()
  if (executablePath.startsWith('/') && !existsSync(executablePath))
    throw new SetupError(`no chromium at ${executablePath} (set CHROMIUM_PATH)`)
  const { host, port, fixed } = standinAddress()
  // The port is taken first, so that a busy port fails before the builds.
  const appServer = await serve(APP_DIST, fixed ? port : 0, host, sizes)
  const closers: (() => Promise<void>)[] = [() => appServer.close()]
  const close = async () => {
    for (const c of closers.reverse()) await c().catch(() => undefined)
  }
  try {
    await buildBoth()
    const floorServer = await serve(FLOOR_DIST, 0, host, sizes)
    closers.push(() => floorServer.close())
    const browser = await chromium.launch({ executablePath })
    closers.push(() => browser.close())
    return {
      app: { name: 'app', url: appServer.url },
      floor: { name: 'floor', url: floorServer.url },
      browser,
      close,
    }
  } catch (err) {
    await close()
    throw err
  }
}

/** What a road gets for one run: a fresh phone-sized page with the measuring code installed. */
export interface Run {
  page: Page
  side: Side
  cdp: CDPSession
  /** turns the CPU slowdown and the slow network on (the figures) or off (the set-up of a long list) */
  throttle(on: boolean): Promise<void>
  /** waits until no request has been in flight for `quietMs` */
  settle(quietMs?: number): Promise<void>
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

export async function newContext(browser: Browser, storageState?: StorageState): Promise<BrowserContext> {
  return browser.newContext({
    ...devices[DEVICE],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(storageState ? { storageState } : {}),
  })
}

/** Runs `body` in a fresh context (optionally with a returning user's storage), throttled from the start. */
export async function withRun<T>(
  browser: Browser,
  side: Side,
  body: (run: Run) => Promise<T>,
  storageState?: StorageState,
): Promise<T> {
  const context = await newContext(browser, storageState)
  try {
    await context.addInitScript({ content: INPAGE })
    const page = await context.newPage()
    page.setDefaultTimeout(30_000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const inFlight = new Set<unknown>()
    let lastChange = Date.now()
    const track = (add: boolean) => (r: unknown) => {
      if (add) inFlight.add(r)
      else inFlight.delete(r)
      lastChange = Date.now()
    }
    page.on('request', track(true))
    page.on('requestfinished', track(false))
    page.on('requestfailed', track(false))
    const run: Run = {
      page,
      side,
      cdp,
      async throttle(on) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
        await cdp.send(
          'Network.emulateNetworkConditions',
          on
            ? { offline: false, ...NETWORK }
            : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
        )
      },
      async settle(quietMs = 500) {
        const until = Date.now() + 20_000
        while (Date.now() < until) {
          if (inFlight.size === 0 && Date.now() - lastChange >= quietMs) return
          await new Promise((r) => setTimeout(r, 50))
        }
        throw new Error(`${inFlight.size} requests still in flight after 20 s`)
      },
    }
    await run.throttle(true)
    return await body(run)
  } finally {
    await context.close()
  }
}

/** Signs a user in on a side once, unthrottled, and keeps what the side stored: a returning user. */
export async function returningState(
  browser: Browser,
  side: Side,
  signIn: (run: Run) => Promise<void>,
): Promise<StorageState> {
  const context = await newContext(browser)
  try {
    await context.addInitScript({ content: INPAGE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const run: Run = { page, side, cdp, throttle: async () => undefined, settle: async () => undefined }
    await signIn(run)
    return await context.storageState()
  } finally {
    await context.close()
  }
}

// ---- waiting for the in-page measures

/** Starts watching, in the page, for `test` (a JS expression over `b`, the in-page helpers). */
export async function watch(page: Page, name: string, test: string): Promise<void> {
  await page.evaluate(`__bench.watch(${JSON.stringify(name)}, () => { const b = __bench; return (${test}) })`)
}

/** The same, installed before the page's own scripts run: for what shows at start. */
export async function watchFromStart(page: Page, name: string, test: string): Promise<void> {
  await page.addInitScript({
    content: `__bench.watch(${JSON.stringify(name)}, () => { const b = __bench; return (${test}) })`,
  })
}

/** The after-paint time of a watch, once it has held. */
export async function paintedAt(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (n) => {
      const b = (
        window as unknown as { __bench: { done: Record<string, number>; failed: Record<string, string> } }
      ).__bench
      return b.done[n] ?? b.failed[n]
    },
    name,
    { timeout: 60_000 },
  )
  const value = (await handle.jsonValue()) as number | string
  if (typeof value === 'string') throw new Error(`'${name}': ${value}`)
  return value
}

/**
 * For each figure a tap or key measured on the page: the ms from that tap to the first request that
 * left after it (null for none), keyed by the figure's value, so that a request that leaves late shows.
 */
const requestStarts = new WeakMap<Page, Map<number, number | null>>()

export function requestStartsOf(page: Page): ReadonlyMap<number, number | null> {
  return requestStarts.get(page) ?? new Map()
}

async function painted(page: Page, name: string): Promise<number> {
  const at = await paintedAt(page, name)
  const tap = await tapTime(page, name)
  const first = await page.evaluate((t) => {
    const sent = performance
      .getEntriesByType('resource')
      .filter((e) => {
        const kind = (e as PerformanceResourceTiming).initiatorType
        return (
          (kind === 'fetch' || kind === 'xmlhttprequest') &&
          e.startTime >= t &&
          e.startTime <= performance.now()
        )
      })
      .map((e) => e.startTime)
    return sent.length ? Math.min(...sent) - t : null
  }, tap)
  const ms = at - tap
  const known = requestStarts.get(page) ?? new Map<number, number | null>()
  requestStarts.set(page, known.set(ms, first !== null && first <= ms ? first : null))
  return ms
}

export async function tapTime(page: Page, name: string): Promise<number> {
  const t = await page.evaluate(
    (n) => (window as unknown as { __bench: { taps: Record<string, number> } }).__bench.taps[n],
    name,
  )
  if (t === undefined) throw new Error(`no click or key for '${name}'`)
  return t
}

/** Presses a key in the element and returns the ms from its keydown to `test` painted. */
export async function keyToPainted(
  page: Page,
  target: Locator,
  key: string,
  name: string,
  test: string,
): Promise<number> {
  await target.waitFor()
  await watch(page, name, test)
  await page.evaluate(`__bench.keyAt(${JSON.stringify(name)})`)
  await target.press(key)
  return painted(page, name)
}

/** Taps the element (touch, as a phone) and returns the ms from its click to `test` painted. */
export async function tapToPainted(page: Page, target: Locator, name: string, test: string): Promise<number> {
  await target.waitFor()
  await watch(page, name, test)
  await page.evaluate(`__bench.tapAt(${JSON.stringify(name)})`)
  await target.tap()
  return painted(page, name)
}
