import qs from 'qs'
import { httpMessages } from '../http'
import type { FileValue, HttpRequest, HttpResult, HttpService } from '../types'

export interface RecordedRequest {
  url: string
  method: 'post' | 'get'
  /** the form fields as an object (bracket names such as `bill_carts[0][goods_id]` kept flat) */
  fields: Record<string, string>
  /** the same fields parsed the way the server reads them (`bill_carts` as an array of records) */
  values: Record<string, unknown>
  files?: Record<string, FileValue>
  request: HttpRequest
  /** the sender ended the request before its answer (its page closed) */
  readonly aborted: boolean
}

/**
 * A string matches a request whose address, without `appId`/`appKey`, is that string or ends in
 * `/` + that string: `'login'` matches `…/login?appId=…` but not `…/login/forget_sms`.
 */
export type UrlMatcher = string | RegExp | ((req: RecordedRequest) => boolean)

export type HttpAnswer = HttpResult | ((req: RecordedRequest) => HttpResult)

/** An answer with the parsed body `data` (usually a server envelope). */
export function ok(data: unknown): HttpResult {
  return { ok: true, data }
}

/** A transport error, optionally with an HTTP status. */
export function httpError(
  status?: number,
  message = status === undefined ? httpMessages.network : httpMessages.status(status),
): HttpResult {
  return { ok: false, error: status === undefined ? { message } : { status, message } }
}

function withoutAppParams(url: string): string {
  const [base = '', query] = url.split('?', 2) as [string, string | undefined]
  if (query === undefined) return base
  const kept = query.split('&').filter((part) => !/^app(Id|Key)=/.test(part))
  return kept.length ? `${base}?${kept.join('&')}` : base
}

function matches(matcher: UrlMatcher, req: RecordedRequest): boolean {
  if (typeof matcher === 'function') return matcher(req)
  if (matcher instanceof RegExp) return matcher.test(req.url)
  const url = withoutAppParams(req.url)
  return url === matcher || url.endsWith(`/${matcher}`)
}

interface Pending {
  req: RecordedRequest
  resolve: (result: HttpResult) => void
}

interface Rule {
  matcher: UrlMatcher
  answer: HttpAnswer
  times: number
}

/**
 * Records every request. A request is answered by the newest matching `respond` rule, else by the
 * next `queue`d answer, else it stays pending until `answer`, `fail` or `flush`.
 */
export class HttpDouble implements HttpService {
  readonly calls: RecordedRequest[] = []
  readonly pending: Pending[] = []
  private rules: Rule[] = []
  private queued: HttpAnswer[] = []

  send(request: HttpRequest): Promise<HttpResult> {
    const req: RecordedRequest = {
      url: request.url,
      method: request.method,
      fields: Object.fromEntries(request.fields),
      values: qs.parse(new URLSearchParams(request.fields).toString(), { arrayLimit: 1000, depth: 10 }),
      files: request.files ? { ...request.files } : undefined,
      request,
      get aborted() {
        return request.signal?.aborted === true
      },
    }
    this.calls.push(req)
    return new Promise((resolve) => {
      const answer = this.take(req)
      if (answer) {
        resolve(resolveAnswer(answer, req))
        return
      }
      const entry = { req, resolve }
      this.pending.push(entry)
      // as fetch does: an aborted request ends at once and can no longer be answered
      request.signal?.addEventListener(
        'abort',
        () => {
          const at = this.pending.indexOf(entry)
          if (at < 0) return
          this.pending.splice(at, 1)
          resolve({ ok: false, error: { message: httpMessages.cancelled } })
        },
        { once: true },
      )
    })
  }

  /** Answers every matching request from now on (or `times` of them); pending ones are answered on `flush`. */
  respond(matcher: UrlMatcher, answer: HttpAnswer, times = Infinity): this {
    this.rules.push({ matcher, answer, times })
    return this
  }

  /** Answers for the next requests that no rule answers, in order. */
  queue(...answers: HttpAnswer[]): this {
    this.queued.push(...answers)
    return this
  }

  /** Answers the oldest pending request (matching `matcher`, when given); returns it. */
  answer(answer: HttpAnswer, matcher?: UrlMatcher): RecordedRequest {
    const index = this.pending.findIndex((p) => !matcher || matches(matcher, p.req))
    const found = this.pending[index]
    if (!found) throw new Error(`no pending request${matcher ? ` matching ${String(matcher)}` : ''}`)
    this.pending.splice(index, 1)
    found.resolve(resolveAnswer(answer, found.req))
    return found.req
  }

  /** Answers the oldest pending request with a transport error. */
  fail(status?: number, matcher?: UrlMatcher): RecordedRequest {
    return this.answer(httpError(status), matcher)
  }

  /** Answers the pending requests that a rule or the queue can answer now, then lets their callers run. */
  async flush(): Promise<void> {
    for (const p of [...this.pending]) {
      const answer = this.take(p.req)
      if (!answer) continue
      this.pending.splice(this.pending.indexOf(p), 1)
      p.resolve(resolveAnswer(answer, p.req))
    }
    // microtask turns only, so that it also works under fake timers
    for (let i = 0; i < 20; i++) await Promise.resolve()
  }

  /** The recorded requests that match. */
  requests(matcher: UrlMatcher): RecordedRequest[] {
    return this.calls.filter((req) => matches(matcher, req))
  }

  /** The latest request (that matches). */
  last(matcher?: UrlMatcher): RecordedRequest | undefined {
    return (matcher ? this.requests(matcher) : this.calls).at(-1)
  }

  private take(req: RecordedRequest): HttpAnswer | undefined {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i]
      if (!rule || !matches(rule.matcher, req)) continue
      if (--rule.times <= 0) this.rules.splice(i, 1)
      return rule.answer
    }
    return this.queued.shift()
  }
}

function resolveAnswer(answer: HttpAnswer, req: RecordedRequest): HttpResult {
  return typeof answer === 'function' ? answer(req) : answer
}
