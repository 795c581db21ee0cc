import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import type { AddressInfo, Server } from 'node:net'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { repoRoot } from './env.ts'

let busy: Server
let port: number
beforeAll(async () => {
  busy = createServer()
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve))
  port = (busy.address() as AddressInfo).port
})
afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())))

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
    expect(out.trim().split('\n')).toEqual([expect.stringContaining(`${port}`)])
    expect(out).toMatch(c.how)
  },
  20_000,
)
