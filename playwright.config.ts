import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { defineConfig, devices } from '@playwright/test'
import { usableCores } from './scripts/cores.ts'
import { builtApp, standinAddress } from './scripts/env.ts'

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

/**
 * Each worker serves the built app from a stand-in of its own (e2e/support.ts). An app built with
 * an absolute server entry URL reaches only that one address, so it gets one worker.
 */
function workers(): number {
  if (standinAddress().fixed) return 1
  const asked = Number(process.env.E2E_WORKERS)
  return Number.isInteger(asked) && asked > 0 ? asked : usableCores()
}

if (!existsSync(`${builtApp()}/index.html`)) {
  throw new Error(`No built app in ${builtApp()}: run \`npm run build\` first (or set E2E_DIST to a build).`)
}

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  // the longest roads sign in as three users in turn; with a worker on every core they take over 30 s
  timeout: 90_000,
  // a machine busy with other work can take seconds to draw a window; a check waits that long for it
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
})
