import { config } from '../config'
import { services } from '../platform/services'
import type { FileValue, HttpError } from '../platform/types'

export interface ServerAnswer<R = unknown> {
  error_code: number | string
  error_text: string
  result: R
}

export type RequestValues = Record<string, unknown>
export type FileValues = Record<string, FileValue>
export type RequestCallback<R = unknown> = (ret: ServerAnswer<R> | null, err: HttpError | null) => void

export const BAD_ANSWER = '服务器返回的数据无法解析'

/** `path` is `<controller>/<action>` with an optional query; the app credentials are appended to it. */
export function requestUrl(path: string): string {
  const sep = path.includes('?') ? '&' : '?'
  const creds = `appId=${encodeURIComponent(config.appId)}&appKey=${encodeURIComponent(config.appKey)}`
  return `${config.appUrl}/${path}${sep}${creds}`
}

function isFlat(values: RequestValues): boolean {
  return Object.values(values).every((v) => v === null || typeof v !== 'object')
}

/**
 * Form fields in bracket form: `bill_carts[0][goods_id]`. Flat values are written directly, as qs
 * writes them, so that the sign-in and the gates do not load the form library.
 */
export async function formFields(values: RequestValues): Promise<[string, string][]> {
  if (isFlat(values)) {
    return Object.entries(values).flatMap(([k, v]) =>
      v === undefined ? [] : [[k, v === null ? '' : String(v)]],
    )
  }
  const { stringify } = await import('qs')
  return [...new URLSearchParams(stringify(values)).entries()]
}

function isAnswer(data: unknown): data is ServerAnswer {
  return typeof data === 'object' && data !== null && 'error_code' in data
}

async function send(
  path: string,
  method: 'post' | 'get',
  values: RequestValues,
  files: FileValues | undefined,
  callBack: RequestCallback<never>,
): Promise<void> {
  const res = await services().http.send({
    url: requestUrl(path),
    method,
    fields: await formFields(values),
    ...(files ? { files } : {}),
  })
  const cb = callBack as RequestCallback
  if (!res.ok) cb(null, res.error)
  else if (!isAnswer(res.data)) cb(null, { message: BAD_ANSWER })
  else cb(res.data, null)
}

/** Sends one request; the callback gets the answer or the transport error, never both. */
export function ajaxRequest<R = unknown>(
  url: string,
  method: 'post' | 'get',
  bodyParam: RequestValues,
  callBack: RequestCallback<R>,
): Promise<void> {
  return send(url, method, bodyParam, undefined, callBack as RequestCallback<never>)
}

export function ajaxRequestFile<R = unknown>(
  url: string,
  method: 'post' | 'get',
  bodyParam: RequestValues,
  fileParam: FileValues,
  callBack: RequestCallback<R>,
): Promise<void> {
  return send(url, method, bodyParam, fileParam, callBack as RequestCallback<never>)
}

export function isSuccess(ret: ServerAnswer<unknown>): boolean {
  return Number(ret.error_code) === 0
}
