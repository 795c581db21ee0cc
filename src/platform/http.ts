import type { FileValue, HttpRequest, HttpResult, HttpService } from './types'

const HTTP_TIMEOUT_MS = 60_000

export const httpMessages = {
  timeout: '网络请求超时，请稍后再试',
  network: '网络连接失败，请检查网络设置',
  badBody: '服务器返回的数据无法解析',
  /** the request could not be built or handed to the network */
  failed: '请求未能发出，请稍后再试',
  cancelled: '请求已取消',
  status: (status: number) => `服务器错误（HTTP ${status}）`,
} as const

export interface HttpOptions {
  timeoutMs?: number
}

const extensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
}

// A bare Blob would go out as "blob"; servers that check the extension of an upload need a real name.
function named(field: string, file: Blob): File {
  if (file instanceof File && file.name) return file
  return new File([file], field + (extensions[file.type] ?? ''), { type: file.type })
}

function body(req: HttpRequest): BodyInit | undefined {
  if (req.method !== 'post') return undefined
  if (!req.files) return new URLSearchParams(req.fields)
  const form = new FormData()
  for (const [name, value] of req.fields) form.append(name, value)
  for (const [name, file] of Object.entries(req.files) as [string, FileValue][]) {
    // an empty slot goes out as a browser sends a file control left empty: a nameless empty file
    if (file === '') form.append(name, new Blob([], { type: 'application/octet-stream' }), '')
    else form.append(name, named(name, file))
  }
  return form
}

export function createHttpService(options: HttpOptions = {}): HttpService {
  const timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS
  return {
    async send(req: HttpRequest): Promise<HttpResult> {
      const controller = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        controller.abort()
      }, timeoutMs)
      const cancel = () => controller.abort()
      if (req.signal?.aborted) cancel()
      req.signal?.addEventListener('abort', cancel, { once: true })
      let status: number
      let text: string
      try {
        const res = await fetch(req.url, {
          method: req.method === 'post' ? 'POST' : 'GET',
          body: body(req),
          cache: 'no-store',
          signal: controller.signal,
        })
        status = res.status
        // the time-out covers the whole answer, body included
        text = await res.text()
        if (!res.ok) return { ok: false, error: { status, message: httpMessages.status(status) } }
      } catch {
        const message = timedOut
          ? httpMessages.timeout
          : req.signal?.aborted
            ? httpMessages.cancelled
            : httpMessages.network
        return { ok: false, error: { message } }
      } finally {
        clearTimeout(timer)
        req.signal?.removeEventListener('abort', cancel)
      }
      try {
        return { ok: true, data: JSON.parse(text) as unknown }
      } catch {
        return { ok: false, error: { status, message: httpMessages.badBody } }
      }
    },
  }
}
