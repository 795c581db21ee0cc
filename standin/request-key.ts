import type { StandinData, User } from './data.ts'
import { field, refuse } from './protocol.ts'
import type { Fields, Reply } from './protocol.ts'

// An action sent again under its request key (its answer was lost, and the user or the browser sent
// it again) is answered with its first answer and done once; the same key on another request is
// refused. A new document's save or audit is keyed by its handler instead, to the document it
// stored, which a later save under that key is answered with.

export const keyTexts = {
  reused: '该操作已执行，本次请求与之不同，未作处理！',
} as const

interface Done {
  request: string
  answer: Reply
}

// one table per run of the stand-in: a reset makes new data and so a fresh table
const tables = new WeakMap<StandinData, Map<string, Done>>()

const UNSENT = new Set(['app_tenant', 'app_user', 'app_rand', 'request_key'])

/** The request as a text that two sends of it share whatever order their fields came in. */
function requestText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(requestText).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${requestText(v)}`).join(',')}}`
  }
  return JSON.stringify(value ?? null)
}

const sentOf = (body: Fields) =>
  Object.fromEntries(Object.entries(body).filter(([name]) => !UNSENT.has(name)))

/** What a request asked for, beside its session and key: two sends of one request have the same. */
export const sentText = (body: Fields) => requestText(sentOf(body))

const isSaved = (id: string) => id.trim() !== '' && id.trim() !== '0'

/** Whether the handler files this request's key with the new document it stores. */
const keyedByHandler = (path: string, body: Fields) =>
  /\/bill_(save|audit)$/.test(path) && !isSaved(field(body, 'bill_id'))

const succeeded = (answer: Reply) => 'error_code' in answer && answer.error_code === 0

/**
 * The request key of an action: `first` answers a request sent again (its first answer, or a refusal
 * where the request differs); `keep` files a successful answer. A refused action keeps nothing, so it
 * may be sent again as it is or changed. Undefined where the request has no key, an empty or overlong
 * one, or its handler keys it.
 */
export function actionKeyed(
  data: StandinData,
  user: User,
  path: string,
  query: Record<string, string>,
  body: Fields,
): { first: Reply | undefined; keep: (answer: Reply) => void } | undefined {
  const sent = field(body, 'request_key')
  if (!sent || sent.length > 64 || keyedByHandler(path, body)) return undefined
  let table = tables.get(data)
  if (!table) tables.set(data, (table = new Map()))
  const key = `${user.tenant}:${user.id}:${path}:${sent}`
  const request = requestText([query, sentOf(body)])
  const done = table.get(key)
  const first = done && (done.request === request ? done.answer : refuse(keyTexts.reused))
  return {
    first,
    keep: (answer) => void (succeeded(answer) && table.set(key, { request, answer })),
  }
}
