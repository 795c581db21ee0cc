// @vitest-environment node
// The runtime's own fetch and FormData encode a body as a browser does (happy-dom names an empty file "blob").
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createHttpService, httpMessages } from './http'

/**
 * One request as the server received it. The tests check what crossed the wire rather than the
 * arguments given to `fetch`.
 */
interface Seen {
  method?: string
  contentType?: string
  body: string
}

let server: Server
let base: string
const seen: Seen[] = []
/**
 * The `/hang` route calls this instead of answering. A test puts its promise's `resolve` here
 * before sending, and so learns when the request has arrived.
 */
let onHang = () => {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const parts: Buffer[] = []
    req.on('data', (chunk: Buffer) => parts.push(chunk))
    // latin1 turns each byte into one character, so a multipart body can be matched whatever bytes
    // a file holds.
    req.on('end', () => resolve(Buffer.concat(parts).toString('latin1')))
  })
}

beforeAll(async () => {
  server = createServer((req, res) => {
    void readBody(req).then((body) => {
      // Recorded before the route is chosen, so a dropped or hanging request is in `seen` as well.
      seen.push({ method: req.method, contentType: req.headers['content-type'], body })
      const send = (status: number, text: string) => {
        res.writeHead(status, { 'Content-Type': 'application/json' })
        res.end(text)
      }
      switch (req.url) {
        case '/ok':
          return send(200, '{"error_code":0,"result":[1,2]}')
        case '/missing':
          return send(404, '{"error_code":0}')
        case '/bad':
          return send(200, '<html>oops</html>')
        case '/drop':
          // Closing the socket with no answer makes `fetch` reject, which `send` reports as a
          // network error.
          return req.socket.destroy()
        case '/hang':
          return onHang()
      }
    })
  })
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // `close` calls back only when the remaining connections have ended, so they are cut first.
  server.closeAllConnections()
  await new Promise((resolve) => server.close(resolve))
})

afterEach(() => {
  // Emptied in place because the handler pushes to this same array; each test then finds its own
  // request at `seen[0]`.
  seen.length = 0
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const http = createHttpService()

describe('http', () => {
  it('posts the fields form-encoded in their order, uncached, and parses the JSON answer', async () => {
    // A spy without an implementation still calls the real `fetch`. It is needed for `cache` and
    // `signal`, options the server is not asked about.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const res = await http.send({
      url: `${base}/ok`,
      method: 'post',
      fields: [
        ['session_token', 't k'],
        ['bill_carts[0][goods_id]', '7'],
        ['a', '中'],
      ],
    })
    expect(res).toEqual({ ok: true, data: { error_code: 0, result: [1, 2] } })
    expect(seen[0]?.method).toBe('POST')
    expect(seen[0]?.contentType).toMatch(/^application\/x-www-form-urlencoded/)
    // A space becomes `+`, the brackets `%5B` and `%5D`, and 中 its three UTF-8 bytes.
    expect(seen[0]?.body).toBe('session_token=t+k&bill_carts%5B0%5D%5Bgoods_id%5D=7&a=%E4%B8%AD')
    expect(fetchSpy.mock.calls[0]?.[1]).toMatchObject({ cache: 'no-store', signal: expect.anything() })
  })

  it('sends GET without a body', async () => {
    const res = await http.send({ url: `${base}/ok`, method: 'get', fields: [] })
    expect(res.ok).toBe(true)
    expect(seen[0]).toMatchObject({ method: 'GET', body: '' })
  })

  it('sends files as multipart beside the fields, an empty slot as a file field without a file', async () => {
    // A Blob has no name, so the file name expected below is built from the field name and the
    // type: `goods_image1` + `.jpg`.
    const photo = new Blob(['JPEGDATA'], { type: 'image/jpeg' })
    const res = await http.send({
      url: `${base}/ok`,
      method: 'post',
      fields: [
        ['feed_text', 'hi'],
        ['feed_mobile', '188'],
      ],
      files: { goods_image1: photo, goods_image2: '' },
    })
    expect(res.ok).toBe(true)
    const { contentType = '', body } = seen[0] ?? { body: '' }
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(body.indexOf('name="feed_text"')).toBeLessThan(body.indexOf('name="feed_mobile"'))
    expect(body).toMatch(
      /name="goods_image1"; filename="goods_image1\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA/,
    )
    expect(body).toMatch(
      // browsers write the empty file name, Node's encoder leaves it out
      /name="goods_image2"(; filename="")?\r\nContent-Type: application\/octet-stream\r\n\r\n\r\n--/,
    )
  })

  // The 404 carries valid JSON, which shows that the status is judged before the body is parsed.
  // The dropped connection has no status to report.
  it.each([
    ['a non-2xx answer carries its status', '/missing', { status: 404, message: httpMessages.status(404) }],
    ['a body that is not JSON', '/bad', { status: 200, message: httpMessages.badBody }],
    ['a dropped connection', '/drop', { message: httpMessages.network }],
  ])('%s is an error', async (_name, path, error) => {
    expect(await http.send({ url: base + path, method: 'post', fields: [] })).toEqual({ ok: false, error })
  })

  it('gives up after 60 seconds without an answer', async () => {
    // Only these two timers are faked; the rest of the runtime's scheduling stays real, so the
    // request can still reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const reached = new Promise<void>((resolve) => (onHang = resolve))
    let result: unknown
    // Storing the result lets the test see that nothing has settled yet, without awaiting it.
    const sent = http.send({ url: `${base}/hang`, method: 'post', fields: [] }).then((r) => (result = r))
    await reached
    // 59,000 + 1,000 ms lands exactly on the default limit of 60,000, so both sides of it are
    // checked.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(result).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1_000)
    expect(await sent).toEqual({ ok: false, error: { message: httpMessages.timeout } })
  })

  it('ends at once when its sender aborts it', async () => {
    const reached = new Promise<void>((resolve) => (onHang = resolve))
    const sender = new AbortController()
    const sent = http.send({ url: `${base}/hang`, method: 'post', fields: [], signal: sender.signal })
    // Waiting for arrival makes this an abort in flight, through the listener, and not the branch
    // for a signal aborted before sending.
    await reached
    sender.abort()
    expect(await sent).toEqual({ ok: false, error: { message: httpMessages.cancelled } })
  })
})
