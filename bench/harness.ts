import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:http'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { chromium, devices } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { build } from 'vite'
import { repoRoot, standinAddress } from '../scripts/env.ts'
import { startStandin } from '../standin/server.ts'
import type { FixtureSizes } from '../standin/data.ts'
import type { Standin } from '../standin/server.ts'
import { serveStatic } from '../standin/static.ts'
import floorConfig from './floor/vite.config.ts'

export const CPU_SLOWDOWN = 4
export const DEVICE = 'Pixel 7'

/** Where one side of a scenario runs: the app on the stand-in, or the floor page on its own server. */
export interface Side {
  name: 'app' | 'floor'
  url: string
}

/** Measures one figure on a fresh page (new context, CPU throttled) that has not navigated yet. */
export type Measure = (page: Page, side: Side) => Promise<number>

export type Budget = { maxRatio: number } | { maxValue: number }

export interface Scenario {
  figure: string
  unit: 'ms' | 'bytes'
  budget: Budget
  /** runs measured on each side; the median is the figure */
  runs: number
  /** one discarded run on each side first */
  warmUp: boolean
  app: Measure
  floor: Measure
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

async function startAppServer(sizes: FixtureSizes): Promise<Standin> {
  const { host, port } = standinAddress()
  try {
    return await startStandin({ ...sizes, host, port, staticDir: `${repoRoot}dist`, quiet: true })
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code
    if (code === 'EADDRINUSE')
      throw new SetupError(
        `${host}:${port} (from VITE_APP_URL) is already in use. Stop what listens there ` +
          '(npm start, a Playwright run, another bench) and run the bench again.',
      )
    throw new SetupError(`cannot start the stand-in on ${host}:${port}: ${String(err)}`)
  }
}

async function startFloorServer(): Promise<Server> {
  const dir = `${repoRoot}bench/dist-floor`
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://floor').pathname
    serveStatic(dir, path, req, res).catch(() => res.destroy())
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => resolve())
  })
  return server
}

async function buildBoth(): Promise<void> {
  try {
    await build({ root: repoRoot, configFile: `${repoRoot}vite.config.ts`, logLevel: 'warn' })
  } catch (err) {
    throw new SetupError(`the app does not build: ${err instanceof Error ? err.message : String(err)}`)
  }
  await build({ ...floorConfig, configFile: false })
}

export interface Bench {
  app: Side
  floor: Side
  browser: Browser
  close(): Promise<void>
}

/** Builds the app and the floor, serves both (the stand-in with `sizes` of data) and launches the browser. */
export async function openBench(sizes: FixtureSizes = {}): Promise<Bench> {
  const executablePath = chromiumPath()
  if (executablePath.startsWith('/') && !existsSync(executablePath))
    throw new SetupError(`no chromium at ${executablePath} (set CHROMIUM_PATH)`)
  // The port is taken first, so that a busy port fails before the builds.
  const standin = await startAppServer(sizes)
  const closers: (() => Promise<void>)[] = [() => standin.close()]
  const close = async () => {
    for (const c of closers.reverse()) await c().catch(() => undefined)
  }
  try {
    await buildBoth()
    const floorServer = await startFloorServer()
    closers.push(() => new Promise((resolve) => floorServer.close(() => resolve())))
    const browser = await chromium.launch({ executablePath })
    closers.push(() => browser.close())
    const { port } = floorServer.address() as AddressInfo
    return {
      app: { name: 'app', url: standin.url },
      floor: { name: 'floor', url: `http://127.0.0.1:${port}/` },
      browser,
      close,
    }
  } catch (err) {
    await close()
    throw err
  }
}

/** One run of one side in a fresh context with a phone's viewport and a throttled CPU. */
export async function runSide(browser: Browser, measure: Measure, side: Side): Promise<number> {
  const context = await browser.newContext({
    ...devices[DEVICE],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  try {
    const page = await context.newPage()
    page.setDefaultTimeout(15_000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return await measure(page, side)
  } finally {
    await context.close()
  }
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export interface Figure {
  scenario: Scenario
  app: number
  floor: number
}

export function verdict({ scenario, app, floor }: Figure): 'PASS' | 'OVER' {
  const { budget } = scenario
  const ok = 'maxRatio' in budget ? app / floor <= budget.maxRatio : app <= budget.maxValue
  return ok ? 'PASS' : 'OVER'
}

function amount(value: number, unit: Scenario['unit']): string {
  if (unit === 'ms') return `${Math.round(value)} ms`
  const kb = value / 1024
  return `${Number.isInteger(kb) ? kb : kb.toFixed(1)} KB`
}

function budgetText({ budget, unit }: Scenario): string {
  return 'maxRatio' in budget ? `ratio ≤ ${budget.maxRatio}` : `≤ ${amount(budget.maxValue, unit)}`
}

const widths = [34, 10, 10, 10, 14, 4]

function row(cells: string[]): string {
  return cells
    .map((c, i) => c.padEnd(widths[i] ?? 0))
    .join('  ')
    .trimEnd()
}

export const header = row(['figure', 'app', 'floor', 'app/floor', 'budget', ''])

export function figureRow(figure: Figure): string {
  const { scenario, app, floor } = figure
  return row([
    scenario.figure,
    amount(app, scenario.unit),
    amount(floor, scenario.unit),
    (app / floor).toFixed(2),
    budgetText(scenario),
    verdict(figure),
  ])
}
