import { request } from 'node:http'
import type { IncomingHttpHeaders } from 'node:http'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ok } from './protocol.ts'
import type { HandlerModule } from './registry.ts'
import { MIN_COMPRESSED, startStandin } from './server.ts'
import type { Standin } from './server.ts'
import { loadSettings } from './settings.ts'

const settings = loadSettings()
/**
 * One repeated letter, four times the limit, so the text alone is over it and shrinks to well
 * under a tenth.
 */
const LONG = 'x'.repeat(4 * MIN_COMPRESSED)

// answers on either side of the size below which nothing is compressed
const sized: HandlerModule = {
  actions: {
    'probe/long': { handler: () => ok({ text: LONG }), open: true },
    'probe/short': { handler: () => ok({ text: 'short' }), open: true },
  },
}

let standin: Standin
beforeAll(async () => {
  standin = await startStandin({ port: 0, modules: [sized], quiet: true })
})
afterAll(() => standin.close())

/** A POST as the app sends it, with this Accept-Encoding; the body as it came over the wire. */
function post(
  path: string,
  acceptEncoding?: string,
): Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }> {
  const query = new URLSearchParams({ appId: settings.appId, appKey: settings.appKey })
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: standin.port,
        method: 'POST',
        path: `/cloud/${path}?${query}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
        },
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        // Joined only at the end and kept as bytes, since reading chunks as text would corrupt
        // compressed data.
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }))
      },
    )
    req.on('error', reject).end('')
  })
}

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (b) => b,
}

describe('JSON answers', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', 'identity'],
    [undefined, 'identity'],
  ])('are compressed by what the client accepts (%s: %s)', async (accept, coding) => {
    const { headers, bytes } = await post('probe/long', accept)
    // No content-encoding header counts as `identity`, which is what a client offering only
    // deflate gets.
    expect(headers['content-encoding'] ?? 'identity').toBe(coding)
    expect(headers.vary).toBe('Accept-Encoding')
    // The length must be that of the compressed body; the length of the plain JSON would leave the
    // client waiting for more bytes.
    expect(Number(headers['content-length'])).toBe(bytes.length)
    if (coding !== 'identity') expect(bytes.length).toBeLessThan(LONG.length / 10)
    expect(JSON.parse(decode[coding]!(bytes).toString('utf8'))).toEqual(ok({ text: LONG }))
  })

  it('go as they are when short, and refusals too are answers the client can read', async () => {
    const short = await post('probe/short', 'br, gzip')
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(short.bytes.toString('utf8'))).toEqual(ok({ text: 'short' }))
    // This refusal may or may not be compressed, so the header picks the decoder.
    const refused = await post('no/such', 'br, gzip')
    expect(refused.headers['content-type']).toMatch(/^application\/json/)
    const answer = JSON.parse(
      decode[refused.headers['content-encoding'] ?? 'identity']!(refused.bytes).toString(),
    )
    expect(answer.error_code).toBe(1)
  })
})
