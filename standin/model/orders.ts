import type { StandinData, User } from '../data.ts'
import type { InboxFigures, StoreFigures } from '../fixtures/dashboard.ts'
import type { KindKey } from '../fixtures/bills.ts'
import { SELL_COMES, SELL_COMET, SELL_FPAY, SELL_FRONTS, SELL_FRONTT } from '../fixtures/sales-bills.ts'
import { docsOf, settled, type Doc } from './docs.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'
import { isStore } from '../fixtures/own-shop.ts'
import { sameNumber } from './numbers.ts'

// Orders and requests as documents that step on: the source a delivery or return carries on, the
// order inbox's lists, the requests a store waits on and the figures the dashboards count from them.

/** The source kind a delivery or a sales return carries on. */
const SOURCES: Readonly<Partial<Record<string, KindKey>>> = {
  [SELL_COMES]: SELL_FRONTS,
  [SELL_COMET]: SELL_FRONTT,
} satisfies Partial<Record<KindKey, KindKey>>

export function sourceOf(doc: Doc, docs: readonly Doc[]): Doc | undefined {
  const kind = SOURCES[doc.kind]
  const id = num(doc.header.bill_front)
  if (!kind || id <= 0) return undefined
  return docs.find((d) => d.tenant === doc.tenant && d.kind === kind && d.id === id)
}

// ---- the order inbox

export type Inbox = (doc: Doc, docs: readonly Doc[]) => boolean

const running = (doc: Doc) => doc.audit === 'Y' && doc.stop === 'N'
const atStep =
  (kind: string, status: number): Inbox =>
  (d) =>
    d.kind === kind && running(d) && d.status === status

/** The audited deliveries or returns carried on from a source. */
export const carriedOn = (source: Doc, docs: readonly Doc[]) =>
  docs.filter((d) => d.audit === 'Y' && SOURCES[d.kind] === source.kind && sourceOf(d, docs) === source)

/** The sources whose audited delivery or return is not yet settled. */
const unsettled =
  (kind: string): Inbox =>
  (d, docs) =>
    d.kind === kind && running(d) && carriedOn(d, docs).some((c) => !settled(c))

export const INBOX: Record<string, Record<string, Inbox>> = {
  'ding_fronts/list_show': {
    0: atStep(SELL_FRONTS, 0),
    1: unsettled(SELL_FRONTS),
    2: atStep(SELL_FRONTS, 2),
    3: atStep(SELL_FRONTS, 3),
    4: atStep(SELL_FRONTS, 4),
  },
  'ding_frontt/list_show': {
    0: atStep(SELL_FRONTT, 0),
    1: unsettled(SELL_FRONTT),
    2: atStep(SELL_FRONTT, 2),
  },
  'ding_fronts/pays_show': { '': (d) => d.kind === SELL_FPAY && d.audit === 'N' },
}

/** The documents of one kind in the inbox list that `path` and `type` name, for tests. */
function inboxOf(data: StandinData, tenant: number, path: string, type = ''): Doc[] {
  const docs = docsOf(data, tenant)
  const rule = INBOX[path]?.[type]
  return rule ? docs.filter((d) => rule(d, docs)) : []
}

/** The list each figure of the head office's dashboard counts, as `[path, type]` of its inbox list. */
const FIGURE_LISTS: Record<keyof InboxFigures, Record<number, [string, string]>> = {
  fronts: {
    0: ['ding_fronts/list_show', '0'],
    1: ['ding_fronts/list_show', '1'],
    2: ['ding_fronts/list_show', '2'],
    3: ['ding_fronts/list_show', '3'],
    4: ['ding_fronts/list_show', '4'],
    9: ['ding_fronts/pays_show', ''],
  },
  frontt: {
    0: ['ding_frontt/list_show', '0'],
    1: ['ding_frontt/list_show', '1'],
    2: ['ding_frontt/list_show', '2'],
  },
}
/** The orders' lists whose amount the dashboard shows besides the count. */
const FIGURE_MONEYS = [0, 2, 9]

/** The dashboard's figures, counted from the documents its tiles' lists hold. */
export function inboxFigures(data: StandinData, tenant: number): InboxFigures {
  const figures: Record<string, Record<string, number | string>> = {}
  for (const [record, lists] of Object.entries(FIGURE_LISTS)) {
    const out: Record<string, number | string> = (figures[record] = {})
    for (const [state, [path, type]] of Object.entries(lists)) {
      const docs = inboxOf(data, tenant, path, type)
      out[`status_${state}`] = docs.length
      if (record === 'fronts' && FIGURE_MONEYS.includes(Number(state))) {
        out[`moneys_${state}`] = yuan(docs.reduce((sum, d) => sum + fen(d.header.bill_money), 0))
      }
    }
  }
  return figures as unknown as InboxFigures
}

// ---- the requests of the stores

/** The requests of a kind at one step that the user's shop sees. */
export function waitingAt(data: StandinData, user: User, key: string, status: number): Doc[] {
  return docsOf(data, user.tenant).filter(
    (d) =>
      d.kind === key &&
      d.audit === 'Y' &&
      d.stop !== 'Y' &&
      d.status === status &&
      (!isStore(user) || sameNumber(d.header.bill_shop, user.shop)),
  )
}

/** A state queue: the requests of the kind at step `type` (0 or 2), newest first. */
const money = (docs: Doc[]) => yuan(fen(docs.reduce((s, d) => s + num(d.header.bill_money), 0)))

/** A store's goods and return requests of a controller waiting at 0, 2 and 4, as its dashboard shows them. */
export function storeFigures(
  data: StandinData,
  user: User,
  controller: 'dist_front' | 'join_front',
): StoreFigures {
  const at = (type: 's' | 't', status: number) => waitingAt(data, user, `${controller}?type=${type}`, status)
  const [s0, s2, s4] = [at('s', 0), at('s', 2), at('s', 4)]
  return {
    fronts: {
      status_0: s0.length,
      status_2: s2.length,
      status_4: s4.length,
      moneys_0: money(s0),
      moneys_2: money(s2),
      moneys_4: money(s4),
    },
    frontt: { status_0: at('t', 0).length, status_2: at('t', 2).length, status_4: at('t', 4).length },
  }
}
