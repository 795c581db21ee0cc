import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { repoRoot } from '../scripts/env.ts'
import { standinClient } from './client.ts'
import { startStandin, type Standin } from './server.ts'
import { testRunHeader } from './test-runs.ts'

describe('a request of a test that has ended', () => {
  let standin: Standin
  beforeAll(async () => {
    standin = await startStandin({ port: 0, faults: true, quiet: true })
  })
  afterAll(() => standin.close())

  // each request here speaks as the run it names, as the requests of two tests in turn would
  const as = (run: string) => {
    // The `fetch` wrapper in `test-setup.ts` adds its own run only when this header is absent, so
    // the run named here goes through unchanged.
    const headers = { [testRunHeader]: run }
    const client = standinClient(standin.url)
    return {
      login: () =>
        fetch(client.address('login'), {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: 'app_mobile=13800000001&app_password=123456',
        }),
      switch: (name: string, method = 'POST', body?: unknown) =>
        fetch(`${standin.url}__standin/${name}`, {
          method,
          headers,
          ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        }),
    }
  }

  it('is refused once a later test has reached the stand-in, and one already waiting never acts', async () => {
    // Runs compare as numbers, so 1000 is the older one; it is served until a request of 1001
    // arrives.
    const [first, next] = [as('1000'), as('1001')]
    await first.switch('faults', 'POST', { path: 'login', kind: 'slow', ms: 2000 })
    const waiting = first.login()
    // Waits until the login is logged, which happens before its 2000 ms delay is over. Without
    // this the reset could overtake it, and the login would be refused on arrival instead of being
    // stopped while it waits.
    await vi.waitFor(async () => expect(await (await first.switch('log', 'GET')).json()).toHaveLength(1))
    // This request makes 1001 the latest run, which turns the waiting login into one of an ended
    // test.
    expect((await next.switch('reset')).status).toBe(200)
    await expect(waiting).rejects.toThrow()
    expect((await first.login()).status).toBe(410)
    // The switches are refused as well, so an ended test cannot wipe the state of the one now
    // running.
    expect((await first.switch('reset')).status).toBe(410)
    // Neither the stopped login nor the refused requests have left an entry since the reset.
    expect(await (await next.switch('log', 'GET')).json()).toEqual([])
  })
})

// A file whose first test times out while it resets the stand-in and posts, over and over, and
// whose second test must meet none of that: its log and its session are its own.
const FIXTURE = `
import { expect, it, vi } from 'vitest'
import { standinSessions } from '${repoRoot}standin/testing.ts'

const s = standinSessions('13800000001')
let stopped = false

it('times out while it resets and posts', { timeout: 300 }, async () => {
  try {
    for (;;) {
      await s.client().reset()
      await s.post('probe/left')
    }
  } finally {
    stopped = true
  }
})

it('meets none of the timed-out test’s requests', async () => {
  await s.result('home/home')
  await vi.waitFor(() => expect(stopped).toBe(true), { timeout: 20_000 })
  await s.result('home/home')
  expect((await s.client().log()).map((e) => e.path)).toEqual(['login', 'home/home', 'home/home'])
})
`

describe('two tests in a file run by Vitest', () => {
  it('the requests of the one that timed out never reach the next', async () => {
    const out = join(repoRoot, '.out')
    mkdirSync(out, { recursive: true })
    // Lying inside the repository, the fixture finds `vitest` by the usual climb through parent
    // directories to `node_modules`.
    const dir = mkdtempSync(join(out, 'test-runs-'))
    writeFileSync(join(dir, 'left.test.ts'), FIXTURE)
    // The setup file is what gives each test its run; requests without one are never taken as
    // outdated. The fixture's own 300 ms timeout overrides the 60 seconds set here.
    writeFileSync(
      join(dir, 'vitest.config.mjs'),
      `export default { test: { testTimeout: 60_000, hookTimeout: 60_000, root: ${JSON.stringify(repoRoot)}, include: [${JSON.stringify(`${dir}/*.test.ts`)}], setupFiles: [${JSON.stringify(`${repoRoot}standin/test-setup.ts`)}] } }`,
    )
    const report = join(dir, 'report.json')
    // The child's output is ignored, so the report file is the only source of results. The code is
    // null when a signal ends the child.
    const code = await new Promise<number | null>((resolve) =>
      spawn(
        process.execPath,
        [
          join(repoRoot, 'node_modules/vitest/vitest.mjs'),
          'run',
          '--config',
          join(dir, 'vitest.config.mjs'),
          '--reporter=json',
          `--outputFile=${report}`,
        ],
        { cwd: repoRoot, stdio: 'ignore' },
      ).on('exit', resolve),
    )
    const results = (
      JSON.parse(readFileSync(report, 'utf8')) as {
        testResults: { assertionResults: { title: string; status: string }[] }[]
      }
    ).testResults.flatMap((f) => f.assertionResults)
    // The first test has to fail: had it passed, nothing would have been left running to disturb
    // the second.
    expect(results.map((r) => [r.title, r.status])).toEqual([
      ['times out while it resets and posts', 'failed'],
      ['meets none of the timed-out test’s requests', 'passed'],
    ])
    expect(code).toBe(1)
    // Reached only when every expectation holds, so a failed run keeps its fixture and report on
    // disk.
    rmSync(dir, { recursive: true })
  })
})
