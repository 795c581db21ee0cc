/*
 * Starts the real server commands as child processes and checks how they begin and end. The first
 * group points them at a port this process already holds and expects exit code 1 with a single
 * line of advice. The second starts them through npm on a free port, kills npm, and waits until
 * the port and all the processes noted below it are gone.
 */
import { execFileSync, spawn } from 'node:child_process'
import { connect, createServer } from 'node:net'
import type { AddressInfo, Server } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { repoRoot } from './env.ts'

let busy: Server
let port: number
beforeAll(async () => {
  busy = createServer()
  // Port 0 lets the system pick a free port, which stays taken until afterAll closes the server.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve))
  port = (busy.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())))

/**
 * Both output streams go into one string, so the one-line check also covers errors.
 */
function run(args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (c: Buffer) => (out += c.toString()))
  child.stderr.on('data', (c: Buffer) => (out += c.toString()))
  return new Promise<{ code: number | null; out: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, out })),
  )
}

/**
 * This table is built before beforeAll has set `port`, so `env` takes the port as an argument and
 * 'PORT' is swapped for it inside the test.
 */
const cases = [
  {
    name: 'npm start',
    args: ['scripts/start.ts'],
    env: (p: number) => ({ STANDIN_PORT: String(p), VITE_APP_URL: '/cloud' }),
    how: /STANDIN_PORT=\d+ npm start/,
  },
  {
    name: 'npm start with an app built for one address',
    args: ['scripts/start.ts'],
    env: (p: number) => ({ VITE_APP_URL: `http://127.0.0.1:${p}/cloud` }),
    how: /another port in it/,
  },
  {
    name: 'npm run standin',
    args: ['standin/main.ts', '--port', 'PORT'],
    env: () => ({}),
    how: /--port <number>/,
  },
]

it.each(cases)(
  '$name on a busy port says so in one line, before building anything',
  async (c) => {
    const { code, out } = await run(
      c.args.map((a) => (a === 'PORT' ? String(port) : a)),
      c.env(port),
    )
    expect(code).toBe(1)
    // Comparing the whole array makes any extra line, such as build output, fail the test.
    expect(out.trim().split('\n')).toEqual([expect.stringContaining(`${port}`)])
    expect(out).toMatch(c.how)
  },
  20_000,
)

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const free = (probe.address() as AddressInfo).port
  // The port must be released before it is handed on, or the server under test could not bind it.
  await new Promise<void>((resolve) => probe.close(() => resolve()))
  return free
}

const listening = (p: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(p, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })

async function until(what: () => Promise<boolean>, ms: number): Promise<boolean> {
  // The pause sits in the loop's update step, so the first check runs at once and later ones
  // follow 100 ms after the last ended.
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100)))
    if (await what()) return true
  return false
}

/** Every process below `pid`, read from ps. */
function descendants(pid: number): number[] {
  // The `=` after each column name drops the header, leaving only number pairs.
  const rows = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number) as [number, number])
  const below: number[] = []
  // Goes down one generation per round: if 10 started 11 and 11 started 12, `at` is [10], [11],
  // [12], then empty, and the result is 11 and 12 without 10 itself.
  for (let at = [pid]; at.length;) {
    at = rows.filter(([, parent]) => at.includes(parent)).map(([child]) => child)
    below.push(...at)
  }
  return below
}

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled, as when it
    // no longer exists.
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

it.each([
  { name: 'npm run standin', args: (p: number) => ['run', 'standin', '--', '--port', String(p)] },
  // stopped while it builds: the build goes with the server
  { name: 'npm start', args: () => ['start'] },
])(
  '$name ends its server and everything it started when its npm process is killed',
  async (c) => {
    const p = await freePort()
    const npm = spawn('npm', c.args(p), {
      cwd: repoRoot,
      env: { ...process.env, STANDIN_PORT: String(p), VITE_APP_URL: '/cloud' },
      stdio: 'ignore',
    })
    // Listening begins before the kill, so the exit cannot be missed.
    const ended = new Promise((resolve) => npm.once('exit', resolve))
    let started: number[] = []
    try {
      expect(await until(() => listening(p), 30_000)).toBe(true)
      // The list must be taken while npm lives: once a parent dies, its children get another
      // parent id and can no longer be traced from npm.
      started = descendants(npm.pid!)
      expect(started.length).toBeGreaterThan(0)
      npm.kill('SIGTERM')
      await ended
      expect(await until(async () => !(await listening(p)), 10_000)).toBe(true)
      expect(await until(() => Promise.resolve(!started.some(alive)), 10_000)).toBe(true)
    } finally {
      // what a failed run left behind is ended here, by its own ids
      for (const pid of started) if (alive(pid)) process.kill(pid)
      if (alive(npm.pid!)) npm.kill('SIGKILL')
    }
  },
  60_000,
)
