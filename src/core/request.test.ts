/*
 * Pins down how requests to the server behave, from the address and form fields up to the settled
 * outcome. `ajaxRequest` reports through a callback that gets either an answer or a transport
 * error, `post` turns the same outcomes into one result value and runs the progress indicator, and
 * `requestAhead` sends early so that a later identical request can take the answer. An owner's
 * abort signal ends a request in either style. The tests drive a transport double: `queue`
 * prepares answers, while `flush` and `answer` control a request still under way.
 */
import { stringify } from 'qs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { httpMessages } from '../platform/http'
import { installDoubles, ok, type Doubles } from '../platform/testing'
import type { HttpRequest, HttpResult } from '../platform/types'
import {
  AHEAD_MS,
  ajaxRequest,
  ajaxRequestFile,
  BAD_ANSWER,
  formFields,
  isSuccess,
  post,
  requestAhead,
  requestUrl,
  type ServerAnswer,
} from './request'

/**
 * The credentials close each expected address. `login` has no query, so they follow a `?`;
 * `buy_come/bill_pope?type=s` already has one, so they follow an `&` and the address keeps a
 * single `?`.
 */
const creds = `appId=${config.appId}&appKey=${config.appKey}`

describe('requestUrl', () => {
  it.each([
    ['login', `${config.appUrl}/login?${creds}`],
    ['buy_come/bill_pope?type=s', `${config.appUrl}/buy_come/bill_pope?type=s&${creds}`],
    [
      'print/sell_come_parent/list_pope?type=goods',
      `${config.appUrl}/print/sell_come_parent/list_pope?type=goods&${creds}`,
    ],
  ])('%s', (path, url) => {
    expect(requestUrl(path)).toBe(url)
    expect(url.split('?')).toHaveLength(2)
  })
})

describe('formFields', () => {
  it('writes nested lines in bracket form and keeps flat values plain', async () => {
    expect(await formFields({ app_user: 3, bill_carts: [{ goods_id: 7, goods_name: '茶 & 水' }] })).toEqual([
      ['app_user', '3'],
      ['bill_carts[0][goods_id]', '7'],
      ['bill_carts[0][goods_name]', '茶 & 水'],
    ])
  })

  // The expected pairs are read back from the library's own encoded text, so the comparison is
  // between decoded values. Null becomes an empty value, undefined drops out and true becomes its
  // word: seven keys give six pairs.
  it('writes flat values as the form library does', async () => {
    const values = { a: 1, b: 'x y&z=', c: null, d: undefined, e: true, f: '', g: 0 }
    expect(await formFields(values)).toEqual([...new URLSearchParams(stringify(values)).entries()])
  })
})

describe('ajaxRequest', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  it('hands the answer, or the transport error, to the callback once', async () => {
    const seen: unknown[] = []
    d.http.queue(ok({ error_code: 0, error_text: '', result: { a: 1 } }), {
      ok: false,
      error: { status: 500, message: 'x' },
    })
    await ajaxRequest('home/bill', 'post', { app_user: 1 }, (ret, err) => seen.push([ret, err]))
    await ajaxRequest('home/bill', 'post', {}, (ret, err) => seen.push([ret, err]))
    expect(seen).toEqual([
      [{ error_code: 0, error_text: '', result: { a: 1 } }, null],
      [null, { status: 500, message: 'x' }],
    ])
    expect(d.http.calls.map((c) => c.method)).toEqual(['post', 'post'])
  })

  // JSON that parses but cannot be read as an answer. The spread adds eight envelopes whose only
  // flaw is the code; null, blank text, false, `[]` and `[0]` all convert to the number 0, so a
  // loose comparison could take a failed call for a success.
  const broken: unknown[] = [
    'not an envelope',
    null,
    [1, 2],
    { error_text: 'x', result: {} },
    ...[null, '', ' ', false, true, [], [0], {}].map((code) => ({
      error_code: code,
      error_text: '',
      result: {},
    })),
  ]

  // Each value is wrapped in a row of its own because `it.each` spreads array rows: `[1, 2]` would
  // otherwise arrive as two arguments.
  it.each(broken.map((data) => [data]))(
    'treats the JSON value %j as a transport error, never a success',
    async (data) => {
      d.http.queue(ok(data))
      const seen: unknown[] = []
      await ajaxRequest('login', 'post', {}, (ret, err) => seen.push([ret, err]))
      expect(seen).toEqual([[null, { message: BAD_ANSWER }]])
    },
  )

  // Only the number 0 and the exact text "0" succeed; "00", " 0" and "0.0" do not, though they
  // equal zero as numbers. A code that is not a success still reaches the callback as an answer,
  // not as a transport error.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [-1, false],
    [2, false],
    ['8', false],
    ['00', false],
    [' 0', false],
    ['0.0', false],
    ['ok', false],
  ])('the code %j is a success: %s', async (code, success) => {
    d.http.queue(ok({ error_code: code, error_text: 't', result: null }))
    let got: ServerAnswer | null = null
    await ajaxRequest('home/bill', 'post', {}, (ret) => (got = ret))
    expect(got).toMatchObject({ error_code: code })
    expect(isSuccess(got!)).toBe(success)
  })

  it('calls back once with a transport error when the transport throws or rejects', async () => {
    const seen: unknown[] = []
    // One transport throws before it returns a promise, the other returns a rejected one. Both
    // must end in the same general message, not in the error's own text, and the awaited request
    // must not reject.
    const failing: ((req: HttpRequest) => Promise<HttpResult>)[] = [
      () => {
        throw new TypeError('encoding')
      },
      () => Promise.reject(new Error('gone')),
    ]
    for (const send of failing) {
      d.http.send = send
      await ajaxRequest('home/bill', 'post', {}, (ret, err) => seen.push([ret, err]))
    }
    const failed = [null, { message: httpMessages.failed }]
    expect(seen).toEqual([failed, failed])
  })

  it('sends files beside the values, the GET of texts without values', async () => {
    const file = new Blob(['x'], { type: 'image/jpeg' })
    d.http.queue(
      ok({ error_code: 0, error_text: '', result: null }),
      ok({ error_code: 0, error_text: '', result: null }),
    )
    await ajaxRequestFile(
      'api/feedback_save',
      'post',
      { feed_text: '好' },
      { goods_image1: file, goods_image2: '' },
      () => {},
    )
    await ajaxRequest('login/confer_privacy', 'get', {}, () => {})
    // The empty slot travels on as an empty string beside the real file; it is neither dropped nor
    // turned into a blob.
    expect(d.http.calls[0]!.files).toEqual({ goods_image1: file, goods_image2: '' })
    expect(d.http.calls[1]).toMatchObject({ method: 'get', fields: {} })
    expect(d.http.calls[1]!.url).toContain(creds)
  })
})

describe('a request whose form library cannot be loaded', () => {
  // The mock is removed before the registry is cleared, so that modules imported afterwards are
  // evaluated with the real `qs`.
  afterEach(() => {
    vi.doUnmock('qs')
    vi.resetModules()
  })

  it('reaches the callback as a transport error and sends nothing', async () => {
    // A fresh registry is needed for the mock to be met at all, since the copies imported at the
    // top are already evaluated. The doubles are imported from that same registry, so they are
    // installed in the modules the fresh `./request` uses, not in the earlier copies.
    vi.resetModules()
    const testing = await import('../platform/testing')
    vi.doMock('qs', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    const { ajaxRequest: send } = await import('./request')
    const d = testing.installDoubles()
    const seen: unknown[] = []
    await send('buy_come/bill_save', 'post', { bill_carts: [{ goods_id: 1 }] }, (ret, err) =>
      seen.push([ret, err]),
    )
    // Nested lines need the form library, so its failure has to surface here: a save that silently
    // did nothing would leave the caller waiting for its callback.
    expect(seen).toEqual([[null, { message: httpMessages.failed }]])
    expect(d.http.calls).toEqual([])
  })
})

describe('a request owned by a page', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  it('is cut off in the transport when its owner ends, and never calls back', async () => {
    const owner = new AbortController()
    const seen: unknown[] = []
    const sent = ajaxRequest('home/bill', 'post', {}, (ret, err) => seen.push([ret, err]), owner)
    // The request has to reach the transport before the abort; otherwise nothing would be pending
    // and the cut-off would not be tested.
    await d.http.flush()
    expect(d.http.pending).toHaveLength(1)
    owner.abort()
    // The promise still settles after the owner's end, although the callback stays silent. `post`
    // differs here: its promise stays pending.
    await sent
    expect(d.http.pending).toEqual([])
    expect(d.http.calls[0]!.aborted).toBe(true)
    expect(seen).toEqual([])
  })

  it('drops an answer that a transport delivers after the owner ended', async () => {
    const owner = new AbortController()
    let deliver: (r: HttpResult) => void = () => {}
    // This transport pays no heed to the abort and delivers later through `deliver`, so dropping
    // the answer is left to the request code itself.
    d.http.send = () => new Promise((resolve) => (deliver = resolve))
    const seen: unknown[] = []
    const sent = ajaxRequest('home/bill', 'post', {}, (ret) => seen.push(ret), owner)
    await Promise.resolve()
    owner.abort()
    deliver(ok({ error_code: 0, error_text: '', result: {} }))
    await sent
    expect(seen).toEqual([])
  })

  it('sends nothing once its owner has ended', async () => {
    const owner = new AbortController()
    owner.abort()
    const seen: unknown[] = []
    await ajaxRequest('home/bill', 'post', {}, (ret, err) => seen.push([ret, err]), owner)
    expect([d.http.calls, seen]).toEqual([[], []])
  })
})

describe('post', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  it('settles with the result, the refusal or the transport failure, the indicator up only meanwhile', async () => {
    const owner = new AbortController()
    const out: unknown[] = []
    // One answer for each outcome: a success with the code as text, a refusal by the server, and a
    // transport failure. `refused` separates the last two, and only the failure carries `error`.
    // The refusal's code 8 is handed back as it came.
    for (const answer of [
      ok({ error_code: '0', error_text: '已保存', result: { id: 7 } }),
      ok({ error_code: 8, error_text: '库存不足', result: {} }),
      { ok: false as const, error: { status: 500, message: '服务器错误' } },
    ]) {
      const sent = post('vip_room/bill_payis', { app_user: 1 }, owner)
      // Lets the request get out and wait, so the indicator can be observed between sending and
      // answering.
      await d.http.flush()
      expect(d.dialogs.progress).toBe(true)
      d.http.answer(answer)
      out.push(await sent)
      expect(d.dialogs.progress).toBe(false)
    }
    expect(out).toEqual([
      { ok: true, result: { id: 7 }, text: '已保存' },
      { ok: false, refused: true, code: 8, text: '库存不足' },
      { ok: false, refused: false, text: '服务器错误', error: { status: 500, message: '服务器错误' } },
    ])
  })

  // With `none` the indicator never shows. With `past-success` it shows while the request is out,
  // and a refusal still takes it down; only a success leaves it up, as the next test checks.
  it.each([
    ['none', false, false],
    ['past-success', true, false],
  ] as const)(
    'with the indicator %s: up while out %s, after a refusal %s',
    async (progress, whileOut, after) => {
      const owner = new AbortController()
      const sent = post('a/b', {}, owner, { progress })
      await d.http.flush()
      expect(d.dialogs.progress).toBe(whileOut)
      d.http.answer(ok({ error_code: 2, error_text: 'no', result: {} }))
      await sent
      expect(d.dialogs.progress).toBe(after)
    },
  )

  it('keeps the indicator after a success where asked to', async () => {
    const sent = post('a/b', {}, new AbortController(), { progress: 'past-success' })
    await d.http.flush()
    d.http.answer(ok({ error_code: 0, error_text: '', result: {} }))
    await sent
    // The indicator outlives the settled promise here, so whoever asks for `past-success` has to
    // hide it or end the owner.
    expect(d.dialogs.progress).toBe(true)
  })

  it('never settles once its owner ends, and its indicator goes with the owner', async () => {
    const owner = new AbortController()
    let settled = false
    // Not awaited, since this promise is expected to stay pending and an await would hang the
    // test.
    void post('a/b', {}, owner).then(() => (settled = true))
    await d.http.flush()
    owner.abort()
    await d.http.flush()
    // A timer turn lets the queued microtasks run first, so `settled` being false means the
    // promise really stayed pending and was not merely checked too early.
    await new Promise((r) => setTimeout(r, 0))
    expect([settled, d.dialogs.progress, d.http.calls[0]!.aborted]).toEqual([false, false, true])
  })
})

describe('a request asked for ahead', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })
  // One test below fakes the clock; restoring it here keeps a failed assertion there from passing
  // the fake on to later tests.
  afterEach(() => {
    vi.useRealTimers()
  })

  const figures = (n: number) => ok({ error_code: 0, error_text: '', result: { n } })
  const triple = { app_tenant: 1, app_user: 2, app_rand: 'r' }

  it('goes out once: the first same request takes its answer, later ones go out themselves', async () => {
    requestAhead('home/home', triple)
    const seen: unknown[] = []
    // The values are a copy, so the match has to go by content and not by object identity. The
    // single call counted below shows that this request joined the early one.
    const first = ajaxRequest('home/home', 'post', { ...triple }, (ret) => seen.push(ret?.result))
    await d.http.flush()
    expect(d.http.calls).toHaveLength(1)
    d.http.answer(figures(1))
    await first
    d.http.queue(figures(2))
    // The early answer is spent after one use, so the same request now goes out itself and gets 2
    // rather than a stale 1.
    await ajaxRequest('home/home', 'post', { ...triple }, (ret) => seen.push(ret?.result))
    expect(seen).toEqual([{ n: 1 }, { n: 2 }])
    expect(d.http.calls).toHaveLength(2)
  })

  it('asked for again before it is taken goes out once', async () => {
    requestAhead('home/home', triple)
    // The first early request is still under way, so this one adds no call; both the repeat and
    // the later `ajaxRequest` rest on the same answer.
    requestAhead('home/home', { ...triple })
    let got: unknown
    const asked = ajaxRequest('home/home', 'post', { ...triple }, (ret) => (got = ret?.result))
    await d.http.flush()
    d.http.answer(figures(1))
    await asked
    expect(got).toEqual({ n: 1 })
    expect(d.http.calls).toHaveLength(1)
  })

  it('asked for again once its answer has come, untaken, goes out afresh and the newer answer is taken', async () => {
    requestAhead('home/home', triple)
    await d.http.flush()
    d.http.answer(figures(1))
    await d.http.flush()
    // Here the early answer has already arrived and lies untaken. Asking again replaces it instead
    // of keeping it, so the page gets the figures 2 and two calls are counted.
    requestAhead('home/home', { ...triple })
    let got: unknown
    const asked = ajaxRequest('home/home', 'post', { ...triple }, (ret) => (got = ret?.result))
    await d.http.flush()
    d.http.answer(figures(2))
    await asked
    expect(got).toEqual({ n: 2 })
    expect(d.http.calls).toHaveLength(2)
  })

  it.each([
    ['another address', 'home/dist', triple],
    ['other values', 'home/home', { ...triple, app_rand: 'other' }],
  ])('is not taken by a request to %s', async (_, path, values) => {
    // Answers are handed out in sending order: 1 goes to the early request and 2 to the one that
    // differs. Seeing 2 proves that the request went out itself.
    d.http.queue(figures(1), figures(2))
    requestAhead('home/home', triple)
    const seen: unknown[] = []
    await ajaxRequest(path, 'post', values, (ret) => seen.push(ret?.result))
    expect(seen).toEqual([{ n: 2 }])
    // Cuts each address down to the last segment of its path, so `home/home` gives `home` and
    // `home/dist` gives `dist`; the order shows that the early request went first.
    expect(d.http.calls.map((c) => c.url.split('?')[0]!.replace(/.*\//, ''))).toEqual([
      'home',
      path.replace(/.*\//, ''),
    ])
  })

  it('is forgotten once it has waited too long', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The clock then moves to one
    // millisecond past `AHEAD_MS`, and the waiting answer no longer counts.
    vi.useFakeTimers({ toFake: ['Date'] })
    d.http.queue(figures(1), figures(2))
    requestAhead('home/home', triple)
    vi.setSystemTime(Date.now() + AHEAD_MS + 1)
    let got: unknown
    await ajaxRequest('home/home', 'post', { ...triple }, (ret) => (got = ret?.result))
    expect(got).toEqual({ n: 2 })
    expect(d.http.calls).toHaveLength(2)
  })

  it('hands a transport failure to the page that takes it, and nothing to a page that has closed', async () => {
    requestAhead('home/home', triple)
    const seen: unknown[] = []
    const taken = ajaxRequest('home/home', 'post', { ...triple }, (ret, err) => seen.push([ret, err]))
    await d.http.flush()
    d.http.fail()
    await taken
    expect(seen).toEqual([[null, { message: httpMessages.network }]])

    requestAhead('home/home', triple)
    const owner = new AbortController()
    const dropped = ajaxRequest('home/home', 'post', { ...triple }, (ret) => seen.push(ret), owner)
    await Promise.resolve()
    owner.abort()
    d.http.answer(figures(1))
    await dropped
    // Still the one entry from the failure above: an early answer is subject to its taker's owner,
    // so the closed page hears nothing even though the awaited promise settles.
    expect(seen).toHaveLength(1)
  })
})
