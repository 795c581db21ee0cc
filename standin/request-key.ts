import type { StandinData, User } from './data.ts'
import {
  keyHolder,
  keyTexts,
  requestDigest,
  requestKeys,
  requestText,
  sentKey,
  UNSENT,
  type KeptRequest,
} from './model/keys.ts'
import { field, refuse } from './protocol.ts'
import type { HandlerModule } from './registry.ts'
import type { Fields, Reply } from './protocol.ts'

// An action that changes data, sent again under its request key by the same user (its answer was
// lost, and the user or the browser sent it again), is answered with its first answer and done once;
// the same key on another request is refused. A new document's save or audit is keyed by its handler
// instead, to the document it stored, which a later send of that request is answered with. A read
// sent with a key is answered afresh and files nothing: its answer may be large, and reading twice
// does no harm.

export { keyTexts }

/** Actions that only read: lists, views, loads, gates, previews, slips, look-ups and dashboards. */
const READS =
  /(?:^home\/\w+|_(?:list|view|show|pview|pope|adds|child|search|piaov|piaos|paywin|payview)|\/(?:pope_if|bill_print|history_sell|goods_scanner|moban_check|confer_privacy|rep_date|rep_pay_whole))$/
/** Named as reads, and change data all the same: a count's load may start it afresh. */
const CHANGES = new Set(['depot_checks/bill_adds'])

/** Whether the action at `path` changes data, so that its key is kept. */
const changesData = (path: string) => CHANGES.has(path) || !READS.test(path)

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
  const sent = sentKey(body)
  if (!sent || !changesData(path) || keyedByHandler(path, body)) return undefined
  const table = requestKeys(data)
  const holder = keyHolder(user)
  const key = `${path}:${sent}`
  const request = requestDigest(query, body)
  const done = table.get(holder, key) as KeptRequest<string> | undefined
  const first =
    done && (done.request === request ? (JSON.parse(done.value) as Reply) : refuse(keyTexts.reused))
  return {
    first,
    // kept as the text it was sent as: a fresh string, two bytes a character at most, that shares
    // nothing with the request or with data the stand-in changes later
    keep: (answer) => {
      if (!succeeded(answer)) return
      const text = JSON.stringify(answer)
      table.set(holder, key, { request, value: text }, 2 * text.length)
    },
  }
}

/** How many request keys the stand-in keeps, of every user, and the bytes they take, for tests. */
export const keyViews: HandlerModule = {
  views: {
    request_keys: (data) => {
      const table = requestKeys(data)
      return { kept: table.size, bytes: table.bytes }
    },
  },
}
