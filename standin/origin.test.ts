import { request } from 'node:http'
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { isOwnHost } from './origin.ts'
import { refusedOrigin, startStandin } from './server.ts'
import type { Standin } from './server.ts'

let standin: Standin
let client: ReturnType<typeof standinClient>

beforeAll(async () => {
  standin = await startStandin({ port: 0, faults: true, quiet: true })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())

interface Reply {
  status: number
  headers: IncomingHttpHeaders
  text: string
}

/** A request with the headers a browser page would send, Host included. */
function send(method: string, path: string, headers: OutgoingHttpHeaders, body = ''): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: standin.port, method, path, headers }, (res) => {
      let text = ''
      res.on('data', (c: Buffer) => (text += c.toString()))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }))
    })
    req.on('error', reject).end(body)
  })
}

/**
 * A function, since the port is known only once beforeAll has started the server.
 */
const own = () => `127.0.0.1:${standin.port}`
const signIn = (headers: OutgoingHttpHeaders) => {
  const { pathname, search } = new URL(client.address('login'))
  const form = { 'content-type': 'application/x-www-form-urlencoded', ...headers }
  return send('POST', pathname + search, form, 'app_mobile=13800000001&app_password=123456')
}
const setFault = (headers: OutgoingHttpHeaders) =>
  send(
    'POST',
    '/__standin/faults',
    { 'content-type': 'application/json', ...headers },
    '{"path":"login","kind":"drop"}',
  )

describe('pages of other origins', () => {
  it('answers a page of its own origin, and sends no cross-origin grant', async () => {
    const reply = await signIn({ origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' })
    expect(reply.status).toBe(200)
    expect(JSON.parse(reply.text)).toMatchObject({ error_code: 0 })
    expect(reply.headers['access-control-allow-origin']).toBeUndefined()
  })

  // The rows isolate the signals: the opaque origin comes without sec-fetch-site, and the fourth
  // row has sec-fetch-site but no Origin.
  it.each([
    ['another port', { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }],
    ['another site', { origin: 'https://example.com', 'sec-fetch-site': 'cross-site' }],
    ['an opaque origin', { origin: 'null' }],
    ['a request without Origin from another site', { 'sec-fetch-site': 'cross-site' }],
    // a name pointed at the loopback address: the page's origin matches the Host it sends
    ['a rebound name', { origin: 'http://attacker.test', host: 'attacker.test' }],
  ])(
    'refuses %s: no answer to read, no fault switched, nothing logged',
    async (_, headers: OutgoingHttpHeaders) => {
      // Clears what the previous row left, so the empty log expected below speaks for this row
      // alone.
      await client.reset()
      const reply = await signIn(headers)
      expect(reply.status).toBe(403)
      expect(reply.text).toBe(refusedOrigin)
      expect(reply.headers['access-control-allow-origin']).toBeUndefined()
      expect((await setFault(headers)).status).toBe(403)
      expect((await send('GET', '/__standin/log', headers)).status).toBe(403)
      expect((await send('POST', '/__standin/reset', headers)).status).toBe(403)
      expect(await client.log()).toEqual([])
      // A drop fault switched on by the refused call would break this login; getting the login's
      // own error text shows none was set. It comes after the log check so that it cannot add to
      // that log.
      expect((await client.post('login', {})).error_text).toBe('该手机号码尚未注册！')
    },
  )

  it('serves the app itself to any page, as a link from elsewhere opens it', async () => {
    const bare = await startStandin({ port: 0, quiet: true, staticDir: import.meta.dirname })
    try {
      // Any status but 403 passes, so this tests the origin rule and not whether the file is
      // found.
      const res = await fetch(`${bare.url}origin.test.ts`, { headers: { 'sec-fetch-site': 'cross-site' } })
      expect(res.status).not.toBe(403)
    } finally {
      await bare.close()
    }
  })
})

describe('own host names', () => {
  it.each([
    ['127.0.0.1:4173', '127.0.0.1', true],
    ['localhost:4173', '127.0.0.1', true],
    ['[::1]:4173', '::1', true],
    ['192.168.1.20:4173', '0.0.0.0', true],
    ['192.168.1.20:4173', '127.0.0.1', false],
    ['phone.lan:4173', '0.0.0.0', false],
    ['phone.lan:4173', 'phone.lan', true],
    ['attacker.test', '127.0.0.1', false],
    [undefined, '127.0.0.1', false],
    ['bad host', '127.0.0.1', false],
  ])('%s when listening on %s: %s', (host, listen, expected) => {
    expect(isOwnHost(host, listen)).toBe(expected)
  })
})
