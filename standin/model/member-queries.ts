import type { StandinData, User } from '../data.ts'
import { docKinds, kindKey } from '../fixtures/bills.ts'
import { PAY_FIELDS, VIP_SELLS, type PayMethod } from '../fixtures/cashier-bills.ts'
import { classeHolds } from '../fixtures/choose.ts'
import type { MemberCard } from '../fixtures/lines.ts'
import type { Rec } from '../fixtures/records.ts'
import { field, type Fields } from '../protocol.ts'
import { catalogueNumcards, recordsOf } from './catalogue.ts'
import { docsOf, kindsByKey, type Doc } from './docs.ts'
import { cardsOf, cardValue, ledgerView } from './ledger.ts'
import { inPeriod, textHas } from './lists.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'

// The figures of the member queries. What each cashier or points document moved on its member
// (stored value, points) is read once per document; a query is a row of `QUERIES`: which documents
// it lists, how a store user is held to its shop, its filters and its row and total figures. Totals are summed over the whole query, so its pages add up to them. The counts
// left on count cards are the ledger's cards themselves, as the cashier's card lookup shows them.

/** An id filter: "", "0" and an absent one keep everything. */
export const idFilter = (body: Fields, name: string) => {
  const id = field(body, name).trim()
  return id === '' || id === '0' ? undefined : id
}
/** The member text matches, as plain text, the card number, the name or the mobile. */
const memberMatches = (rec: Rec | undefined, text: string) =>
  text === '' || (!!rec && [rec.member_code, rec.member_name, rec.member_hand].some((v) => textHas(v, text)))

// ---- what a document moved on its member

const PAY_METHODS = Object.keys(PAY_FIELDS) as PayMethod[]

const moves = (doc: Doc) => kindsByKey.get(doc.kind)?.member

/** The change of the member's stored value, in fen: what a top-up, refund or exchange credits, else what the bill paid from it. */
function storeChange(doc: Doc): number {
  const store = moves(doc)?.store
  if (!store) return 0
  const h = doc.header
  const value = store.reads === 'value' ? fen(h.bill_smoney) + fen(h.bill_sbonus) : fen(h[store.reads])
  return store.sign * value
}

interface Ledger {
  /** the net points each booked document moved, by document id; a booked document is listed even at 0 */
  score: Map<number, number>
}

function ledgerOf(data: StandinData, tenant: number): Ledger {
  const score = new Map<number, number>()
  for (const e of ledgerView(data).entries) {
    if (e.tenant !== tenant) continue
    score.set(e.doc, (score.get(e.doc) ?? 0) + (e.account === 'score' ? e.change : 0))
  }
  return { score }
}

/** The points a sale earns by the card class, as the cashier books them (for a sale not booked here). */
function earned(data: StandinData, tenant: number, rec: Rec | undefined, h: Doc['header']): number {
  const level = recordsOf(data, tenant, 'base_iclevel').find((l) => l.iclevel_id === rec?.member_iclevel)
  const arpu = fen(level?.iclevel_arpu)
  const point = Math.trunc(num(level?.iclevel_point))
  if (!level || arpu <= 0 || point <= 0) return 0
  const mode = level.iclevel_scoremode
  const base =
    mode === 'B'
      ? PAY_METHODS.reduce((sum, m) => sum + fen(h[PAY_FIELDS[m]]), 0)
      : mode === 'A'
        ? fen(h.bill_store)
        : 0
  return Math.floor(base / arpu) * point
}

/** The points a document moved: the ledger's where it booked them, else what its header says. */
function scoreChange(data: StandinData, tenant: number, ledger: Ledger, doc: Doc, rec: Rec | undefined) {
  const booked = ledger.score.get(doc.id)
  if (booked !== undefined) return booked
  const h = doc.header
  const score = moves(doc)?.score
  if (score === undefined) return 0
  if (score === 'earned') return earned(data, tenant, rec, h)
  if (score === 'bySymbol') return (h.bill_symbol === '-' ? -1 : 1) * Math.trunc(num(h.bill_score))
  return -Math.trunc(num(h[score.spends]))
}

/** The net points the given documents moved on their members. */
export function pointsMoved(
  data: StandinData,
  tenant: number,
  docs: readonly Doc[],
  recOf: (d: Doc) => Rec | undefined,
): number {
  const ledger = ledgerOf(data, tenant)
  return docs
    .filter((d) => SCORE_KINDS.includes(d.kind))
    .reduce((n, d) => n + scoreChange(data, tenant, ledger, d, recOf(d)), 0)
}

/** One audited document of a member query, with what it moved. */
export interface Moved {
  doc: Doc
  rec: Rec | undefined
  /** where the member consumed, and the member's home shop */
  at: number
  home: number
  store: number
  score: number
}

// ---- the document queries

type QueryFilter = 'shop' | 'shopo' | 'shopi' | 'iclevel'

export interface DocQuery {
  /** the document kinds read */
  kinds: readonly string[]
  /** whether a document is a row */
  lists: (m: Moved) => boolean
  /** how a store user is held: to documents of its shop, or to rows where its shop is either side */
  store: 'shop' | 'either'
  filters: readonly QueryFilter[]
  fields: Record<string, (m: Moved) => string>
  totals: Record<string, (rows: readonly Moved[]) => string>
}

const FILTERS: Record<QueryFilter, (m: Moved, want: string) => boolean> = {
  shop: (m, want) => String(m.at) === want,
  shopi: (m, want) => String(m.at) === want,
  shopo: (m, want) => String(m.home) === want,
  iclevel: (m, want) => m.rec?.member_iclevel === want,
}

const sum = (of: (m: Moved) => number, shown: (n: number) => string) => (rows: readonly Moved[]) =>
  shown(rows.reduce((s, m) => s + of(m), 0))
const points = (n: number) => String(n)

/**
 * Stored value in and out: top-ups, refunds, points exchanged into it, and what sales, count-card sales,
 * repayments and their returns paid from or back into it; `bill_money` is the signed change.
 */
const STORE_KINDS = docKinds.filter((k) => k.member?.store).map(kindKey)
/** Points: the points documents and the sales that earned them by the member's card class. */
const SCORE_KINDS = docKinds.filter((k) => k.member?.score).map(kindKey)

export const QUERIES = {
  vip_sell_store: {
    kinds: STORE_KINDS,
    lists: (m) => m.store !== 0,
    store: 'shop',
    filters: ['shop'],
    fields: {
      bill_money: (m) => yuan(m.store),
      member_store: (m) => m.rec?.member_store ?? '0.00',
    },
    totals: { money: sum((m) => m.store, yuan) },
  },
  vip_score_child: {
    kinds: SCORE_KINDS,
    lists: (m) => m.score !== 0,
    store: 'shop',
    filters: ['shop'],
    fields: {
      bill_score: (m) => points(m.score),
      member_score: (m) => m.rec?.member_score ?? '0',
    },
    totals: { score: sum((m) => m.score, points) },
  },
  // the sending shop is the member's home shop, the receiving one where the member consumed
  vip_sell_cross: {
    kinds: [VIP_SELLS],
    lists: (m) => m.home > 0 && m.home !== m.at,
    store: 'either',
    filters: ['shopo', 'shopi', 'iclevel'],
    fields: {
      bill_number: (m) => String(num(m.doc.header.bill_number)),
      bill_money: (m) => yuan(fen(m.doc.header.bill_vmoney)),
      bill_store: (m) => yuan(fen(m.doc.header.bill_store)),
    },
    totals: {
      number1: (rows) => String(rows.length),
      number2: sum(
        (m) => num(m.doc.header.bill_number),
        (n) => String(Math.round(n * 1e6) / 1e6),
      ),
      moneys1: sum((m) => fen(m.doc.header.bill_vmoney), yuan),
      moneys2: sum((m) => fen(m.doc.header.bill_store), yuan),
    },
  },
} satisfies Record<string, DocQuery>

const kindTitles = new Map(docKinds.map((k) => [kindKey(k), k.title]))

const shopName = (data: StandinData, tenant: number, id: number) =>
  data.shops.find((s) => s.tenant === tenant && s.id === id)?.name ?? ''

const newestFirst = (a: Moved, b: Moved) =>
  String(b.doc.header.bill_date).localeCompare(String(a.doc.header.bill_date)) || b.doc.id - a.doc.id

/** The audited documents of the kinds, in the period, with what each moved on its member. */
function movedOf(data: StandinData, tenant: number, body: Fields, kinds: readonly string[]): Moved[] {
  const wanted = new Set(kinds)
  const members = new Map(recordsOf(data, tenant, 'base_member').map((r) => [r.member_id, r]))
  const ledger = ledgerOf(data, tenant)
  return docsOf(data, tenant)
    .filter(
      (doc) =>
        wanted.has(doc.kind) && doc.audit === 'Y' && inPeriod(body, String(doc.header.bill_date ?? '')),
    )
    .map((doc) => {
      const rec = members.get(String(num(doc.header.bill_member)))
      return {
        doc,
        rec,
        at: num(doc.header.bill_shop),
        home: num(rec?.member_shop),
        store: storeChange(doc),
        score: scoreChange(data, tenant, ledger, doc, rec),
      }
    })
}

/** A row of a member query: the document, its shops and member, and the query's own figures. */
export function queryRow(data: StandinData, tenant: number, q: DocQuery, m: Moved): Record<string, unknown> {
  const kind = m.doc.kind.split('?type=')
  return {
    bill_id: m.doc.id,
    bill_name: kind[0],
    bill_type: kind[1] ?? '',
    bill_code: m.doc.code,
    bill_date: String(m.doc.header.bill_date ?? ''),
    bill_form: kindTitles.get(m.doc.kind) ?? '',
    shop_id: m.at,
    shop_name: shopName(data, tenant, m.at),
    shopo_name: shopName(data, tenant, m.home),
    shopi_name: shopName(data, tenant, m.at),
    member_id: num(m.rec?.member_id),
    member_code: m.rec?.member_code ?? '',
    member_name: m.rec?.member_name ?? '',
    member_hand: m.rec?.member_hand ?? '',
    ...Object.fromEntries(Object.entries(q.fields).map(([name, of]) => [name, of(m)])),
  }
}

/**
 * The rows of a query over the period, newest first, and its totals over all of them. A store user
 * (`own`, its shop) sees its shop's documents, or where the query says so rows its shop is either side of.
 */
export function queried(
  data: StandinData,
  tenant: number,
  body: Fields,
  q: DocQuery,
  own: number | undefined,
) {
  const member = field(body, 'search_member')
  const tests = q.filters.flatMap((name) => {
    const want = own !== undefined && name === 'shop' ? String(own) : idFilter(body, `search_${name}`)
    return want === undefined ? [] : [(m: Moved) => FILTERS[name](m, want)]
  })
  const rows = movedOf(data, tenant, body, q.kinds)
    .filter(
      (m) =>
        q.lists(m) &&
        (own === undefined || q.store === 'shop' || m.at === own || m.home === own) &&
        memberMatches(m.rec, member) &&
        tests.every((t) => t(m)),
    )
    .sort(newestFirst)
  const total = Object.fromEntries(Object.entries(q.totals).map(([name, of]) => [name, of(rows)]))
  return { rows, total }
}

// ---- the counts left on members' count cards

const usesLeft = (card: MemberCard) => card.uses.reduce((n, u) => n + u.left, 0)

/** What the count-card query asks for: the shop where the cards serve (0 for all), the member text, the class and goods ids. */
export interface CountAsked {
  shop: number
  member: string
  classe: string | undefined
  goods: string | undefined
}

/**
 * Each count card a member holds with uses left, where it serves: a shop chosen shows the cards bought
 * there and at the head office, as the cashier there sees them; a page of them and the totals of all.
 */
export function countCards(
  data: StandinData,
  user: User,
  { shop, member, classe, goods }: CountAsked,
  page: <T>(rows: readonly T[]) => T[],
) {
  const defined = new Map(catalogueNumcards(data, user).map((c) => [c.id, c]))
  const services = new Map(recordsOf(data, user.tenant, 'base_service').map((s) => [s.goods_id, s]))
  const held = recordsOf(data, user.tenant, 'base_member')
    .filter((rec) => memberMatches(rec, member))
    .flatMap((rec) => cardsOf(data, user, rec.member_id, shop || '').map((card) => ({ rec, card })))
    .filter(({ card }) => {
      const def = defined.get(card.card)
      if (usesLeft(card) <= 0) return false
      if (goods !== undefined && String(card.card) !== goods) return false
      return classe === undefined || (!!def && classeHolds('numcard', num(classe), def.classe))
    })
    .sort((a, b) => num(a.rec.member_id) - num(b.rec.member_id) || a.card.line - b.card.line)
  const lists = page(held).map(({ rec, card }) => {
    const def = defined.get(card.card)
    return {
      member_id: num(rec.member_id),
      member_code: rec.member_code ?? '',
      member_name: rec.member_name ?? '',
      member_hand: rec.member_hand ?? '',
      goods_id: card.card,
      goods_code: def?.code ?? '',
      goods_name: def?.name ?? '',
      goods_meline: card.line,
      shop_name: shopName(data, user.tenant, card.shop),
      goods_child: card.uses
        .map((u) => `${services.get(String(u.service))?.goods_name ?? ''} ${u.left}/${u.bought} 次`)
        .join('，'),
      goods_number: String(usesLeft(card)),
      goods_money: yuan(cardValue(card)),
    }
  })
  const total = {
    cnumberE: String(held.reduce((n, h) => n + usesLeft(h.card), 0)),
    cmoneyE: yuan(held.reduce((n, h) => n + cardValue(h.card), 0)),
  }
  return { lists, total }
}
