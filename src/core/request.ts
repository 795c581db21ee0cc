import { config } from '../config'
import { httpMessages } from '../platform/http'
import { lazy } from '../platform/lazy'
import { afterPaint } from '../platform/perf'
import { services } from '../platform/services'
import type { FileValue, HttpError, HttpResult, HttpService } from '../platform/types'
import { hideProgress, showProgress } from './progress'

export interface ServerAnswer<R = unknown> {
  error_code: number | string
  error_text: string
  result: R
}

export type RequestValues = Record<string, unknown>
export type FileValues = Record<string, FileValue>
export type RequestCallback<R = unknown> = (ret: ServerAnswer<R> | null, err: HttpError | null) => void

/**
 * What a request belongs to, usually the page that sent it (its page context is one). Once the
 * signal aborts, the request is cut off in the transport and its callback is never called.
 */
export interface RequestOwner {
  readonly signal: AbortSignal
}

export const BAD_ANSWER = httpMessages.badBody

/** `path` is `<controller>/<action>` with an optional query; the app credentials are appended to it. */
export function requestUrl(path: string): string {
  const sep = path.includes('?') ? '&' : '?'
  const creds = `appId=${encodeURIComponent(config.appId)}&appKey=${encodeURIComponent(config.appKey)}`
  return `${config.appUrl}/${path}${sep}${creds}`
}

function isFlat(values: RequestValues): boolean {
  return Object.values(values).every((v) => v === null || typeof v !== 'object')
}

function flatFields(values: RequestValues): [string, string][] {
  return Object.entries(values).flatMap(([k, v]): [string, string][] =>
    v === undefined ? [] : [[k, v === null ? '' : String(v)]],
  )
}

const encoder = lazy(() => import('qs'))

/** Fetches the form library ahead of the first nested body, so that no tap waits for it. */
export function preloadFormEncoder(): void {
  encoder.load().catch(() => undefined)
}

/**
 * Form fields in bracket form: `bill_carts[0][goods_id]`. Flat values are written directly, as qs
 * writes them, so that the sign-in and the gates do not load the form library.
 */
export async function formFields(values: RequestValues): Promise<[string, string][]> {
  if (isFlat(values)) return flatFields(values)
  const { stringify } = await encoder.load()
  return [...new URLSearchParams(stringify(values)).entries()]
}

// A code is a number or a text with something in it; anything else (absent, null, "", " ", false,
// an array) means the envelope is broken, and must never pass for a success.
function isCode(code: unknown): boolean {
  return (
    (typeof code === 'number' && Number.isFinite(code)) || (typeof code === 'string' && code.trim() !== '')
  )
}

function isAnswer(data: unknown): data is ServerAnswer {
  return (
    typeof data === 'object' &&
    data !== null &&
    !Array.isArray(data) &&
    isCode((data as { error_code?: unknown }).error_code)
  )
}

/** Success is exactly the code 0, as a number or as the text "0". */
export function isSuccess(ret: ServerAnswer<unknown>): boolean {
  return ret.error_code === 0 || ret.error_code === '0'
}

/** How long an answer asked for ahead waits for the page that wants it. */
export const AHEAD_MS = 10_000

interface Ahead {
  key: string
  sent: number
  result: Promise<HttpResult>
  /** its answer has come (or its transport failed) */
  answered: boolean
}

// by transport, so that an answer asked for on one never reaches a request on another
const aheadOf = new WeakMap<HttpService, Ahead>()

const aheadKey = (path: string, fields: [string, string][]) =>
  JSON.stringify([path, new URLSearchParams(fields).toString()])

function transport(
  path: string,
  method: 'post' | 'get',
  fields: [string, string][],
  files?: FileValues,
  signal?: AbortSignal,
): Promise<HttpResult> {
  return services().http.send({
    url: requestUrl(path),
    method,
    fields,
    ...(files ? { files } : {}),
    ...(signal ? { signal } : {}),
  })
}

/**
 * Posts a request of flat values now, for a page that is about to open and will send the same: its
 * own request then takes this one's answer instead of going out, once and within AHEAD_MS. The
 * figures of the first screen after sign-in travel while that screen is being built.
 */
export function requestAhead(path: string, values: RequestValues): void {
  // a nested body waits for the form library: it goes with its page
  if (!isFlat(values)) return
  const fields = flatFields(values)
  const key = aheadKey(path, fields)
  // asked for again while it is still out (as its window opened, then as the window was built): one
  // goes; an answer already here is older than what this asking wants
  const waiting = aheadOf.get(services().http)
  if (waiting?.key === key && !waiting.answered && Date.now() - waiting.sent <= AHEAD_MS) return
  let result: Promise<HttpResult>
  try {
    result = transport(path, 'post', fields)
  } catch {
    return
  }
  const ahead: Ahead = {
    key,
    sent: Date.now(),
    result: result
      .catch((): HttpResult => ({ ok: false, error: { message: httpMessages.failed } }))
      .finally(() => (ahead.answered = true)),
    answered: false,
  }
  aheadOf.set(services().http, ahead)
}

function takeAhead(
  path: string,
  method: 'post' | 'get',
  fields: [string, string][],
  files: FileValues | undefined,
): Promise<HttpResult> | null {
  const http = services().http
  const found = aheadOf.get(http)
  if (!found || method !== 'post' || files) return null
  if (Date.now() - found.sent > AHEAD_MS) {
    aheadOf.delete(http)
    return null
  }
  if (found.key !== aheadKey(path, fields)) return null
  aheadOf.delete(http)
  return found.result
}

let inFlight = 0
let quietWaiters: (() => void)[] = []

/**
 * Runs `fn` once no request is on its way (at once when none is), for work that is not to share the
 * link with what the screen waits for.
 */
function whenQuiet(fn: () => void): void {
  if (inFlight === 0) fn()
  else quietWaiters.push(fn)
}

/**
 * Runs `fn` once the screen shows its answers: after a paint (its first requests are sent by then),
 * no request on its way, and the paint of what they brought.
 */
export function whenSettled(fn: () => void): void {
  afterPaint(() => whenQuiet(() => afterPaint(fn)))
}

function requestEnded(): void {
  if (--inFlight > 0) return
  const waiting = quietWaiters
  quietWaiters = []
  for (const fn of waiting) fn()
}

async function send(
  path: string,
  method: 'post' | 'get',
  values: RequestValues,
  files: FileValues | undefined,
  callBack: RequestCallback<never>,
  owner: RequestOwner | undefined,
): Promise<void> {
  const signal = owner?.signal
  if (signal?.aborted) return
  inFlight++
  try {
    await sendCounted(path, method, values, files, callBack, signal)
  } finally {
    requestEnded()
  }
}

async function sendCounted(
  path: string,
  method: 'post' | 'get',
  values: RequestValues,
  files: FileValues | undefined,
  callBack: RequestCallback<never>,
  signal: AbortSignal | undefined,
): Promise<void> {
  let res: HttpResult
  // Whatever fails on the way (the form library's chunk, an encoding, the transport itself) is a
  // transport error, so that the caller is always called back and its progress indicator goes.
  try {
    // flat values go out at once, before whatever the caller draws next (its progress indicator)
    const fields = isFlat(values) ? flatFields(values) : await formFields(values)
    if (signal?.aborted) return
    res = await (takeAhead(path, method, fields, files) ?? transport(path, method, fields, files, signal))
  } catch {
    res = { ok: false, error: { message: httpMessages.failed } }
  }
  if (signal?.aborted) return
  const cb = callBack as RequestCallback
  if (!res.ok) cb(null, res.error)
  else if (!isAnswer(res.data)) cb(null, { message: BAD_ANSWER })
  else cb(res.data, null)
}

/**
 * Sends one request; the callback gets the answer or the transport error, exactly once, unless the
 * owner has ended by then.
 */
export function ajaxRequest<R = unknown>(
  url: string,
  method: 'post' | 'get',
  bodyParam: RequestValues,
  callBack: RequestCallback<R>,
  owner?: RequestOwner,
): Promise<void> {
  return send(url, method, bodyParam, undefined, callBack as RequestCallback<never>, owner)
}

/** The same with files; an empty entry ('') stands for no file and is sent as an empty file field. */
export function ajaxRequestFile<R = unknown>(
  url: string,
  method: 'post' | 'get',
  bodyParam: RequestValues,
  fileParam: FileValues,
  callBack: RequestCallback<R>,
  owner?: RequestOwner,
): Promise<void> {
  return send(url, method, bodyParam, fileParam, callBack as RequestCallback<never>, owner)
}

/** What a posted request came to: its result, or the text to show and whether the server refused. */
export type Posted<R = unknown> =
  | { ok: true; result: R; text: string }
  | { ok: false; text: string; refused: true; code: number | string }
  | { ok: false; text: string; refused: false; error: HttpError }

export type Failed = Extract<Posted, { ok: false }>

export interface PostOptions {
  /**
   * The progress indicator: up while the request is out (the default), never shown, or left up after
   * a success for the window the success opens.
   */
  progress?: 'while' | 'none' | 'past-success'
  /** files sent beside the body, as `ajaxRequestFile` sends them */
  files?: FileValues
  /** the few reads the server answers only by GET */
  method?: 'post' | 'get'
}

/**
 * Posts under the progress indicator and settles with the outcome: the answer's result on success,
 * the server's text on a refusal, the transport's message on a failure. Once the owner has ended,
 * its answer is dropped and this never settles.
 */
export function post<R = unknown>(
  path: string,
  body: RequestValues,
  owner: RequestOwner | undefined,
  { progress = 'while', files, method = 'post' }: PostOptions = {},
): Promise<Posted<R>> {
  return new Promise((resolve) => {
    const answered: RequestCallback<R> = (ret, err) => {
      const res: Posted<R> =
        ret && isSuccess(ret)
          ? { ok: true, result: ret.result, text: ret.error_text }
          : ret
            ? { ok: false, text: ret.error_text, refused: true, code: ret.error_code }
            : { ok: false, text: err?.message ?? '', refused: false, error: err ?? { message: '' } }
      if (progress === 'while' || (progress === 'past-success' && !res.ok)) hideProgress(owner)
      resolve(res)
    }
    void send(path, method, body, files, answered as RequestCallback<never>, owner)
    // the request is on its way before the indicator is drawn
    if (progress !== 'none') showProgress(owner)
  })
}

/**
 * Shows a failure the usual way: a refusal as a toast at `refusal` (or in an alert), a transport
 * failure in an alert. The alert settles when it is closed.
 */
export function showFailed(res: Failed, refusal: 'middle' | 'bottom' | 'alert'): Promise<void> {
  const { dialogs } = services()
  if (res.refused && refusal !== 'alert') {
    dialogs.toast(res.text, refusal)
    return Promise.resolve()
  }
  return dialogs.alert({ msg: res.text })
}
