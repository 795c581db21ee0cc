import { spawn } from 'node:child_process'
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { request } from 'node:http'
import type { IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'
import { compressAhead } from './static.ts'

/**
 * The served directory is a child of this one, so the tests can put files beside it that no URL
 * may reach, and one recursive removal clears everything.
 */
const parent = mkdtempSync(join(tmpdir(), 'standin-static-'))
const dist = join(parent, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
writeFileSync(join(parent, 'secret.txt'), 'SECRET')
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
// Each file holds its own name as its content, so a body check also proves that the right file was
// sent. The contents are not real pictures or fonts: the type comes from the extension alone.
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
/**
 * Very repetitive text of 10,980 ASCII characters: 10 lines of 24, 90 of 26 and 300 of 28. That
 * makes the size check below meaningful, as a quarter of it is 2,745 bytes.
 */
const bigScript = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i}\n`).join('')
writeFileSync(join(dist, 'assets', 'big.js'), bigScript)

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
  // With `fetch`, `/../secret.txt` would leave the client as `/secret.txt` and the check on paths
  // that climb out would test nothing.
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

  it.each(['/', '/index.html', '/?notice_table=sell_fronts&notice_type=3'])(
    'answers the entry page at %s',
    async (path) => {
      // The server's url ends in a slash, so the path's leading one is cut; otherwise
      // `/index.html` would be asked for as `//index.html`.
      const res = await fetch(standin.url + path.slice(1))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('text/html')
      expect(await res.text()).toContain('<title>app</title>')
    },
  )

  // `/assets/` does exist, but as a directory without an index.html, so `fileAt` finds no file in
  // it. An unknown route such as `/home_vip/deep` must not fall back to the entry page either.
  it.each(['/assets/missing.js', '/image/goods/404.jpg', '/home_vip/deep', '/assets/'])(
    'answers %s, which names no file, with 404',
    async (path) => {
      const res = await fetch(standin.url + path.slice(1))
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('<title>app</title>')
    },
  )

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%00',
  ])('never leaves the directory: %s', async (path) => {
    // Only the body is checked, not the status. `resolveInside` decodes before it resolves, so
    // `/..%2fsecret.txt` becomes a path beside the served directory, and its relative form
    // starting with `..` is refused.
    const { body } = await rawGet(path)
    expect(body).not.toContain('SECRET')
  })

  describe('compression', () => {
    // Returns the bytes as they were sent, where `fetch` would decompress them. Leaving out
    // `acceptEncoding` sends no such header at all, which is a different case from an empty one.
    const get = (path: string, acceptEncoding?: string, method = 'GET') =>
      new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
        const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
        const req = request({ host: '127.0.0.1', port: standin.port, path, method, headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
          )
        })
        req.on('error', reject).end()
      })
    const decoded = { br: brotliDecompressSync, gzip: gunzipSync } as const

    // A coding's own weight goes before that of `*`. In `*;q=0.5, br;q=0` brotli is ruled out by
    // its 0 while gzip takes 0.5 from the star; with `*` alone both weigh 1 and brotli wins the
    // tie.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['identity', undefined],
      ['gzip;q=0, br;q=0', undefined],
      ['', undefined],
      [undefined, undefined],
    ] as const)('Accept-Encoding %j: %s', async (accept, coding) => {
      const res = await get('/assets/big.js', accept)
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBe(coding)
      // Expected on uncompressed answers too: the choice depended on the request header, so a
      // cache must keep the variants apart.
      expect(res.headers.vary).toBe('Accept-Encoding')
      expect(Number(res.headers['content-length'])).toBe(res.bytes.length)
      const body = coding ? decoded[coding](res.bytes) : res.bytes
      expect(body.toString()).toBe(bigScript)
      if (coding) expect(res.bytes.length).toBeLessThan(bigScript.length / 4)
    })

    it('compresses the entry page, and answers HEAD with the same headers and no body', async () => {
      const page = await get('/', 'br')
      expect(brotliDecompressSync(page.bytes).toString()).toContain('<title>app</title>')
      const head = await get('/assets/big.js', 'gzip', 'HEAD')
      expect(head.headers['content-encoding']).toBe('gzip')
      // Level 9 is the level `serveStatic` compresses with, so the lengths agree. HEAD has to
      // announce the length of the compressed body, not that of the file.
      expect(Number(head.headers['content-length'])).toBe(gzipSync(bigScript, { level: 9 }).length)
      expect(head.bytes.length).toBe(0)
    })

    it('serves a file rebuilt under the same name anew', async () => {
      const file = join(dist, 'assets', 'rebuilt.js')
      // The second text is longer, so the size in the key of the in-memory cache differs even if
      // both writes fall on the same modification time.
      for (const text of [bigScript, `${bigScript}export const later = 1\n`]) {
        writeFileSync(file, text)
        const res = await get('/assets/rebuilt.js', 'br')
        expect(brotliDecompressSync(res.bytes).toString()).toBe(text)
      }
    })

    it('compresses a build ahead, keeping what it used and dropping what no build used for a day', async () => {
      const kept = join(parent, 'kept')
      mkdirSync(kept)
      // `utimesSync` takes seconds, not milliseconds. Two days back is well past the 24 hours
      // after which an unused kept file is dropped.
      const old = Date.now() / 1000 - 2 * 24 * 3600
      writeFileSync(join(kept, 'stale.br'), 'stale')
      writeFileSync(join(kept, 'recent.br'), 'recent')
      utimesSync(join(kept, 'stale.br'), old, old)
      await compressAhead(dist, kept)
      // With `recent.br` set aside, what remains must be brotli files written by this run; each is
      // decompressed, so a leftover of another kind would show up here.
      const ours = readdirSync(kept).filter((n) => n !== 'recent.br')
      expect(ours.map((n) => brotliDecompressSync(readFileSync(join(kept, n))).toString())).toContain(
        bigScript,
      )
      expect(existsSync(join(kept, 'stale.br'))).toBe(false)
      expect(existsSync(join(kept, 'recent.br'))).toBe(true)
      // a second run a day on keeps this build's files: they are used again
      for (const n of ours) utimesSync(join(kept, n), old, old)
      await compressAhead(dist, kept)
      // Kept files are named by the hash of their content, so an unchanged build yields the same
      // set of names. Had the second run gone by age alone, the files just dated back would be
      // gone.
      expect(
        readdirSync(kept)
          .filter((n) => n !== 'recent.br')
          .sort(),
      ).toEqual([...ours].sort())
      expect(readdirSync(kept).some((n) => n.endsWith('.part'))).toBe(false)
    })

    it('sends pictures and fonts as they are', async () => {
      for (const name of ['a.png', 'f.woff2']) {
        const res = await get(`/assets/${name}`, 'gzip, br')
        expect(res.headers['content-encoding']).toBeUndefined()
        expect(res.bytes.toString()).toBe(name)
      }
    })
  })

  it.each([
    ['GET', '/', 200],
    ['GET', '/assets/app.js', 200],
    ['GET', '/assets/a.png', 200],
    ['HEAD', '/assets/big.js', 200],
    ['GET', '/assets/missing.js', 404],
    ['POST', '/index.html', 405],
  ])('%s %s (%i) is never sniffed nor framed', async (method, path, status) => {
    // Compressed and plain answers write their heads in separate branches of `serveStatic`, so
    // both are asked for.
    for (const encoding of ['br', 'identity']) {
      const res = await fetch(standin.url + path.slice(1), {
        method,
        headers: { 'accept-encoding': encoding },
      })
      expect(res.status).toBe(status)
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'")
    }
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
    // Output may arrive in pieces that split a line, so it is gathered and searched as a whole. An
    // exit before both addresses are printed fails the test with the output so far.
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString()
      const found = /Stand-in server: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)
      if (found && out.includes('App: ')) resolve(found[1]!)
    })
    child.on('exit', () => reject(new Error(out)))
  })
  expect((await fetch(url)).status).toBe(200)
  expect((await fetch(`${url}__standin/log`)).status).toBe(200)
  // Listened for before the signal is sent, so that the exit cannot be missed. A child that the
  // signal simply killed would give null here, not 0.
  const code = new Promise((resolve) => child.on('exit', resolve))
  child.kill('SIGTERM')
  expect(await code).toBe(0)
}, 20_000)
