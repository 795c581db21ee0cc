import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'

const parent = mkdtempSync(join(tmpdir(), 'standin-static-'))
const dist = join(parent, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
writeFileSync(join(parent, 'secret.txt'), 'SECRET')
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
for (const name of [
  'app.js',
  'app.css',
  'icon.svg',
  'a.png',
  'b.jpg',
  'c.json',
  'f.woff2',
  'z.wasm',
  'beep.mp3',
  'x.wav',
]) {
  writeFileSync(join(dist, 'assets', name), name)
}

let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ port: 0, staticDir: dist, quiet: true })
})
afterAll(async () => {
  await standin.close()
  rmSync(parent, { recursive: true, force: true })
})

/** A GET with the path sent exactly as written, as fetch would normalise it. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standin.port, path }, (res) => {
      let body = ''
      res.on('data', (c: Buffer) => (body += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject).end()
  })
}

describe('static files', () => {
  it.each([
    ['app.js', 'text/javascript'],
    ['app.css', 'text/css'],
    ['icon.svg', 'image/svg+xml'],
    ['a.png', 'image/png'],
    ['b.jpg', 'image/jpeg'],
    ['c.json', 'application/json'],
    ['f.woff2', 'font/woff2'],
    ['z.wasm', 'application/wasm'],
    ['beep.mp3', 'audio/mpeg'],
    ['x.wav', 'audio/wav'],
  ])('serves %s as %s', async (name, type) => {
    const res = await fetch(`${standin.url}assets/${name}`)
    expect(res.headers.get('content-type')).toContain(type)
    expect(await res.text()).toBe(name)
  })

  it.each(['/', '/index.html', '/home_vip/deep', '/assets/missing.js'])(
    'answers %s with index.html',
    async (path) => {
      const res = await fetch(standin.url + path.slice(1))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('<title>app</title>')
    },
  )

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%00',
  ])('never leaves the directory: %s', async (path) => {
    const { body } = await rawGet(path)
    expect(body).not.toContain('SECRET')
  })

  it('still answers the protocol under /cloud', async () => {
    const answer = await standinClient(standin.url).post('login', {})
    expect(answer.error_text).toBe('该手机号码尚未注册！')
  })

  it('answers 404 for other paths when no directory is served', async () => {
    const bare = await startStandin({ port: 0, quiet: true })
    try {
      expect((await fetch(`${bare.url}index.html`)).status).toBe(404)
    } finally {
      await bare.close()
    }
  })
})

it('the command line prints its addresses, serves and stops on SIGTERM', async () => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'standin/main.ts', '--port', '0', '--static', dist, '--faults'],
    { cwd: join(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'pipe'] },
  )
  let out = ''
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString()
      const found = /Stand-in server: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)
      if (found && out.includes('App: ')) resolve(found[1]!)
    })
    child.on('exit', () => reject(new Error(out)))
  })
  expect((await fetch(url)).status).toBe(200)
  expect((await fetch(`${url}__standin/log`)).status).toBe(200)
  const code = new Promise((resolve) => child.on('exit', resolve))
  child.kill('SIGTERM')
  expect(await code).toBe(0)
}, 20_000)
