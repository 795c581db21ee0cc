import type { StandinData, User } from './data.ts'
import { keyTable, type KeyTable } from './model/keys.ts'
import { field, refuse } from './protocol.ts'
import type { HandlerModule } from './registry.ts'
import type { Fields, Reply } from './protocol.ts'

// An action that changes data, sent again under its request key (its answer was lost, and the user
// or the browser sent it again), is answered with its first answer and done once; the same key on
// another request is refused. A new document's save or audit is keyed by its handler instead, to the
// document it stored, which a later save under that key is answered with. A read sent with a key is
// answered afresh and files nothing: its answer may be large, and reading twice does no harm.

export const keyTexts = {
  reused: '该操作已执行，本次请求与之不同，未作处理！',
} as const

interface Done {
  request: string
  answer: Reply
}

// one table per run of the stand-in: a reset makes new data and so a fresh table
const tables = new WeakMap<StandinData, KeyTable<Done>>()

/** Actions that only read: lists, views, loads, gates, previews, slips, look-ups and dashboards. */
const READS =
  /(?:^home\/\w+|_(?:list|view|show|pview|pope|adds|child|search|piaov|piaos|paywin|payview)|\/(?:pope_if|bill_print|history_sell|goods_scanner|moban_check|confer_privacy|rep_date|rep_pay_whole))$/
/** Named as reads, and change data all the same: a count's load may start it afresh. */
const CHANGES = new Set(['depot_checks/bill_adds'])

/** Whether the action at `path` changes data, so that its key is kept. */
export const changesData = (path: string) => CHANGES.has(path) || !READS.test(path)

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
 * one, only reads, or its handler keys it.
 */
export function actionKeyed(
  data: StandinData,
  user: User,
  path: string,
  query: Record<string, string>,
  body: Fields,
): { first: Reply | undefined; keep: (answer: Reply) => void } | undefined {
  const sent = field(body, 'request_key')
  if (!sent || sent.length > 64 || !changesData(path) || keyedByHandler(path, body)) return undefined
  let table = tables.get(data)
  if (!table) tables.set(data, (table = keyTable()))
  const holder = `${user.tenant}:${user.id}`
  const key = `${path}:${sent}`
  const request = requestText([query, sentOf(body)])
  const done = table.get(holder, key)
  const first = done && (done.request === request ? done.answer : refuse(keyTexts.reused))
  return {
    first,
    keep: (answer) => void (succeeded(answer) && table.set(holder, key, { request, answer })),
  }
}

/** How many action keys the stand-in keeps, of every user, for tests to read. */
export const keyViews: HandlerModule = {
  views: { request_keys: (data) => ({ kept: tables.get(data)?.size ?? 0 }) },
}
