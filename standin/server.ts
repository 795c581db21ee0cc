/*
 * Serves the app's files and its cloud actions from one Node HTTP server. A request under `/cloud`
 * passes the origin check, body parsing, the app pair, the session and the rights before its
 * handler runs, and is normally answered with a JSON envelope, refusals included. Other paths give
 * uploads, pay codes and static files. With `faults` on, the switches can make requests fail,
 * reseed the data, move the clock and read state. The requests share the data, fault table and log
 * held inside startStandin, so a reset affects those that follow.
 */
import { createServer, STATUS_CODES } from 'node:http'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { BodyError, parseBody, readRaw } from './body.ts'
import type { FormBody } from './body.ts'
import { createData } from './data.ts'
import type { FixtureSizes, StandinData, User } from './data.ts'
import { FaultTable, readFault } from './faults.ts'
import type { Fault } from './faults.ts'
import { modules } from './handlers/index.ts'
import { TestLog } from './log.ts'
import { fromOwnPage } from './origin.ts'
import { servePaycodes } from './paycodes.ts'
import { field, refuse, texts } from './protocol.ts'
import type { ActionContext, Fields, Reply } from './protocol.ts'
import { createRegistry } from './registry.ts'
import type { HandlerModule } from './registry.ts'
import { actionKeyed, keyViews } from './request-key.ts'
import { refusal } from './rights.ts'
import { loadSettings } from './settings.ts'
import { chooseEncoding, sendText, serveStatic } from './static.ts'
import type { Encoding } from './static.ts'
import { setNow } from './calendar.ts'
import { uploadOf } from './model/catalogue.ts'
import { testRuns } from './test-runs.ts'

/**
 * Both roots are written without a closing slash: handle adds one to match paths below them, and
 * the rest of a path is cut out by their length.
 */
export const basePath = '/cloud'
export const switchPath = '/__standin'

/**
 * The whole object is passed to createData at the start and again at each reset, so the fixture
 * sizes outlast a reset.
 */
export interface StandinOptions extends FixtureSizes {
  /**
   * With 0 the system picks a free port, which is then found in the returned `port` and `url`.
   */
  port: number
  host?: string
  /** the app's built files, served on every other GET path */
  staticDir?: string
  /** turns on the test switches under /__standin */
  faults?: boolean
  quiet?: boolean
  /** build settings that replace the values of the app's .env (VITE_APP_ID, VITE_DEMO1_MOBILE, …) */
  env?: Record<string, string>
  /** further controllers served beside the built-in ones (tests) */
  modules?: HandlerModule[]
}

export interface Standin {
  url: string
  port: number
  close(): Promise<void>
}

/**
 * Words joined by single slashes: "base_member/form_pope" fits, "a//b" and "a-b" do not. Only a
 * path of this form is looked up or repeated in a refusal.
 */
const validPath = /^\w+(\/\w+)*$/

/** Whether starting failed because something else listens on the port. */
export const portInUse = (err: unknown) => (err as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE'

/** Answers below this many bytes go as they are: compressing them saves less than it costs. */
export const MIN_COMPRESSED = 1024

/** An answer made for one request is compressed as servers do: at fast settings, not the files' best. */
function compressAnswer(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 })
  // Whatever is not gzip ends up here, so a further encoding would need a branch of its own.
  return brotliCompressSync(body, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
  })
}

function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  // The connection may have gone while an action was awaited, and writing a head after the answer
  // has ended would throw.
  if (res.destroyed || res.writableEnded) return
  // Made into bytes first, because the threshold and `content-length` count bytes: a Chinese
  // character is one unit in the string but three bytes in UTF-8.
  const body = Buffer.from(JSON.stringify(value))
  const encoding =
    body.length >= MIN_COMPRESSED ? chooseEncoding(res.req?.headers['accept-encoding']) : undefined
  const sent = encoding ? compressAnswer(body, encoding) : body
  res
    .writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': sent.length,
    })
    .end(sent)
}

export const refusedOrigin = '只接受本服务器页面的请求！'
const endedTest = 'The test this request comes from has ended.'

function sessionUser(data: StandinData, fields: Fields): User | undefined {
  const tenant = field(fields, 'app_tenant')
  const id = field(fields, 'app_user')
  const token = field(fields, 'app_rand')
  const user = data.users.find((u) => String(u.id) === id && String(u.tenant) === tenant)
  // An absent token is refused before the comparison, since a user who has not signed in may have
  // none stored either, and two absent values must not match.
  if (!user || !token || data.tokens.get(user.id) !== token) return undefined
  return user
}

export async function startStandin(options: StandinOptions): Promise<Standin> {
  const { host = '127.0.0.1', staticDir, quiet = false } = options
  const testing = options.faults === true
  const settings = loadSettings(options.env)
  const served = [...modules, keyViews, ...(options.modules ?? [])]
  const registry = createRegistry(served)
  // When two modules name the same view or hook, the later one wins, so the modules from the
  // options can replace built-in ones.
  const views = new Map(served.flatMap((m) => Object.entries(m.views ?? {})))
  const hooks = new Map(served.flatMap((m) => Object.entries(m.hooks ?? {})))
  const faults = new FaultTable()
  const timers = new Set<NodeJS.Timeout>()
  // Replaced as a whole by a reset or a clock change. Read it when it is needed: a copy kept
  // across an await may be the old data.
  let data = createData(settings, options)
  const log = new TestLog()
  const runOf = testRuns()

  const report = (where: string, err: unknown) => {
    if (!quiet) console.error(`stand-in: ${where}:`, err instanceof Error ? (err.stack ?? err.message) : err)
  }

  const delay = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      // Kept so that close can cancel it. A cancelled delay never resolves, and the request
      // waiting on it goes no further.
      timers.add(timer)
    })

  /** Answers as the fault says; false when the request is to go on normally. */
  async function applyFault(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'slow':
        await delay(fault.ms ?? 1000)
        return false
      case 'status': {
        const status = fault.status ?? 500
        sendText(res, status, STATUS_CODES[status] ?? '')
        return true
      }
      case 'badjson':
        // Status 200 with JSON that breaks off, so it is the client's parsing that fails.
        res
          .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
          .end('{"error_code":0,"error_text":"","result":{')
        return true
      case 'code':
        sendJson(res, { error_code: fault.code ?? 1, error_text: fault.text ?? '' })
        return true
      case 'drop':
        req.socket.destroy()
        return true
      case 'lost':
        // The action has to run first, so the request goes on and cloud withholds the answer
        // later.
        return false
    }
  }

  async function cloud(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    ended: () => boolean,
  ): Promise<void> {
    // "/cloud/login/" becomes "login".
    const path = url.pathname.slice(basePath.length).replace(/^\/+|\/+$/g, '')
    const { appId, appKey, ...query } = Object.fromEntries(url.searchParams)

    let body: FormBody = { fields: {}, files: [] }
    let badBody = false
    try {
      body = await parseBody(await readRaw(req), req.headers['content-type'])
    } catch (err) {
      // refused whole: nothing of a body cut short reaches a handler. The refusal is an answer as any
      // other, for the app to show its text; the rest of the body is never read, so the connection ends.
      if (err instanceof BodyError && err.status === 413) {
        res.setHeader('connection', 'close')
        return sendJson(res, refuse(err.message))
      }
      // Only noted here: the request is still logged, with no fields, and a wrong app pair is
      // reported before the broken body.
      badBody = true
    }

    // a later test began while the body came in, or while a slow fault held the request
    if (ended()) return void req.socket.destroy()
    let lost = false
    // The answers below go through here, refusals too, and `ended` is asked at the moment of
    // sending because a test can end while the handler runs.
    const reply = (answer: Reply) => (lost || ended() ? void req.socket.destroy() : sendJson(res, answer))
    if (testing) {
      // Logged before a fault applies, so requests made to fail are listed as well. Of files, the
      // bytes are left out.
      log.add({
        method: req.method ?? '',
        path,
        query,
        body: body.fields,
        ...(body.files.length
          ? { files: body.files.map(({ field, name, size, type }) => ({ field, name, size, type })) }
          : {}),
      })
      const fault = faults.take(path)
      if (fault && (await applyFault(fault, req, res))) return
      // the action runs and its answer never leaves
      lost = fault?.kind === 'lost'
      if (ended()) return void req.socket.destroy()
    }

    if (appId !== settings.appId || appKey !== settings.appKey) return reply(refuse(texts.badApp))
    if (badBody) return reply(refuse(texts.badBody))

    const route = validPath.test(path) ? registry.find(path) : undefined
    const asked = { path, type: query.type, query, body: body.fields, files: body.files, data, settings }
    let run: () => Reply | Promise<Reply>
    let keyed: ReturnType<typeof actionKeyed> | undefined
    // An open action runs without session or rights check, and its answer is not kept for a
    // repeat.
    if (route?.open) run = () => route.handler({ ...asked, user: undefined })
    else {
      const user = sessionUser(data, body.fields)
      if (!user) return reply(refuse(texts.badSession))
      // Rights come before the check for an unknown action, and before a kept answer is looked up,
      // so a repeated request has to pass them again.
      const refused = refusal(data, user, path, query.type)
      if (refused) return reply(refuse(refused.text))
      if (!route) return reply(refuse(texts.unknownAction + (validPath.test(path) ? path : '')))
      const ctx: ActionContext = { ...asked, user }
      run = () => route.handler(ctx)
      keyed = actionKeyed(data, user, path, query, body.fields)
    }
    // A request that already has a first answer gets that one, and its action does not run twice.
    if (keyed?.first) return reply(keyed.first)
    let answer: Reply
    try {
      answer = await run()
    } catch (err) {
      report(path, err)
      answer = refuse(texts.failed + (err instanceof Error ? err.message : String(err)))
    }
    // Handed over before the reply, which may cut the connection: a client that lost the answer
    // can then ask again.
    keyed?.keep(answer)
    reply(answer)
  }

  async function switches(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    const route = `${req.method} ${name}`
    if (route === 'POST faults') {
      let value: unknown
      try {
        value = JSON.parse((await readRaw(req)).toString('utf8'))
      } catch {
        return sendJson(res, { error: 'expected a JSON body' }, 400)
      }
      const fault = readFault(value)
      if (typeof fault === 'string') return sendJson(res, { error: fault }, 400)
      faults.set(fault)
      return sendJson(res, { ok: true })
    }
    if (route === 'DELETE faults') {
      faults.clear()
      return sendJson(res, { ok: true })
    }
    if (route === 'POST reset') {
      // The clock goes back first, since the new data is seeded around it. Tokens are part of the
      // data, so earlier sign-ins go with the old one.
      setNow()
      data = createData(settings, options)
      faults.clear()
      log.clear()
      return sendJson(res, { ok: true })
    }
    // the company's clock set to a moment, from where it runs on, and the data seeded afresh around it
    if (route === 'POST clock') {
      let at: unknown
      try {
        at = (JSON.parse((await readRaw(req)).toString('utf8')) as { at?: unknown } | null)?.at
      } catch {
        return sendJson(res, { error: 'expected a JSON body' }, 400)
      }
      if (typeof at !== 'number' || !Number.isSafeInteger(at)) {
        return sendJson(res, { error: 'at must be a moment in ms since the epoch' }, 400)
      }
      // Unlike a reset, this leaves the faults that were set in place.
      setNow(at)
      data = createData(settings, options)
      log.clear()
      return sendJson(res, { ok: true })
    }
    if (route === 'GET log') return sendJson(res, log.list())
    const view = req.method === 'GET' && /^state\/(\w+)$/.exec(name)?.[1]
    const read = view ? views.get(view) : undefined
    if (read) return sendJson(res, read(data))
    const hook = req.method === 'POST' ? /^hook\/(\w+)$/.exec(name)?.[1] : undefined
    const set = hook ? hooks.get(hook) : undefined
    if (set) {
      let value: unknown
      try {
        // An empty body counts as null, so a hook can be called without a value.
        value = JSON.parse((await readRaw(req)).toString('utf8') || 'null')
      } catch {
        return sendJson(res, { error: 'expected a JSON body' }, 400)
      }
      return sendJson(res, set(data, value) ?? { ok: true })
    }
    sendJson(res, { error: 'not found' }, 404)
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://standin')
    const { pathname } = url
    // The slash keeps a path such as "/cloudy" from counting as one under "/cloud".
    const under = (root: string) => pathname === root || pathname.startsWith(root + '/')
    if (under(basePath) || under(switchPath)) {
      if (!fromOwnPage(req.headers, host)) return sendText(res, 403, refusedOrigin)
      // Tied to the test run at arrival and asked again later; without `faults` a request never
      // counts as ended.
      const ended = testing ? runOf(req.headers) : () => false
      if (ended()) return sendText(res, 410, endedTest)
      if (under(basePath)) return cloud(req, res, url, ended)
      if (testing) return switches(req, res, pathname.slice(switchPath.length + 1))
      return sendJson(res, { error: 'not found' }, 404)
    }
    // A single name of word characters with one of two endings, so a path with further slashes or
    // dots is not looked up.
    const upload = /^\/upload\/(\w+\.(?:jpg|png))$/.exec(pathname)
    if (upload && (req.method === 'GET' || req.method === 'HEAD')) {
      const found = uploadOf(data, upload[1] ?? '')
      if (!found) return sendText(res, 404, 'Not Found')
      res.writeHead(200, {
        'content-type': found.type,
        'content-length': found.bytes.length,
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-cache',
      })
      return void res.end(req.method === 'HEAD' ? undefined : found.bytes)
    }
    if (servePaycodes(req, res, pathname)) return
    if (staticDir) return serveStatic(staticDir, pathname, req, res)
    sendText(res, 404, 'Not Found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      report(req.url?.split('?')[0] ?? '', err)
      // Once the head is out a second answer cannot begin, so the connection is cut instead.
      if (res.headersSent) res.destroy()
      else sendJson(res, refuse(texts.failed + (err instanceof Error ? err.message : String(err))))
    })
  })

  await new Promise<void>((resolve, reject) => {
    // A port already in use shows up as this event and rejects the start; the listener goes once
    // the server listens.
    server.once('error', reject)
    server.listen(options.port, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  // An IPv6 address needs brackets in a url: "::1" becomes "[::1]".
  const shown = host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shown}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer)
        timers.clear()
        server.close(() => resolve())
        // close alone waits for open connections, and one kept alive could hold it up, so they are
        // ended here.
        server.closeAllConnections()
      }),
  }
}
