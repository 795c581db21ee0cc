/*
 * Turns a company's stored master records into list rows and form contents, and a submitted form
 * back into record values. For a list, `found` narrows the records by the kind's filters and
 * search text, and the controller's entry in `LISTINGS` shapes the rest into rows. For a form,
 * `recordView` masks secrets and drops a hidden cost, and `sentValues` puts the stored values
 * back, so the two must change together. Record values, ids included, are text. The writes to
 * shared state are in `takeCode`, which advances the company's counter, and `syncShop`, which
 * updates `data.shops`.
 */
import type { StandinData, User } from '../data.ts'
import {
  AUTOCODE,
  MEMBER_CARD_RULES,
  NAME_LISTS,
  recordTexts,
  TREES,
  type ListFilter,
  type NameSource,
  type Rec,
  type RecordController,
  type RecordKind,
} from '../fixtures/records.ts'
import { field } from '../protocol.ts'
import type { Fields } from '../protocol.ts'
import { num } from './numbers.ts'
import { fen, yuan } from './money.ts'
import { balanceFigures, counterpartBalances } from './postings.ts'
import { goodsList, numcardList, paged, serviceList } from './lists.ts'
import {
  catalogueGoods,
  catalogueNumcards,
  catalogueServices,
  recordCompany,
  type RecordCompany,
} from './catalogue.ts'

// The master records kept per company: the names a record shows beside its ids, the records a list
// asks for and its rows, the codes the company numbers, and the shops that follow the shop records.

type Row = Record<string, unknown>

/** One action on a kind's records: the kind, for whom, the company's records of it. */
export interface RecordScope {
  data: StandinData
  controller: RecordController
  kind: RecordKind
  user: User
  company: RecordCompany
  /**
   * `takeCode` checks new codes against these, so a filtered list here could let a code repeat.
   */
  recs: Rec[]
}

// ---- shown names

function shownName(data: StandinData, tenant: number, source: NameSource, id: string): string {
  // Both '' and '0' stand for no reference, so they show an empty name without a lookup.
  if (id === '' || id === '0') return ''
  const rows = (kind: RecordController, idKey: string, nameKey: string) =>
    recordCompany(data, tenant).rows[kind].find((r) => r[idKey] === id)?.[nameKey] ?? ''
  switch (source) {
    case 'shop':
      return rows('base_shop', 'shop_id', 'shop_name')
    case 'iclevel':
      return rows('base_iclevel', 'iclevel_id', 'iclevel_name')
    case 'client':
      return rows('base_client', 'client_id', 'client_name')
    case 'emplee':
      return rows('base_emplee', 'emplee_id', 'emplee_name')
    default:
      // The other sources are fixed lists keyed by number, hence the conversion of the id text.
      return NAME_LISTS[source][num(id)] ?? ''
  }
}

function withNames(data: StandinData, tenant: number, kind: RecordKind, rec: Rec): Rec {
  // Works on a copy: `recordView` later deletes and overwrites fields of the result, which must
  // not reach the stored record.
  const out = { ...rec }
  for (const [key, source] of Object.entries(kind.names)) {
    if (source) out[`${key}v`] = shownName(data, tenant, source, rec[key] ?? '')
  }
  for (const [key, words] of Object.entries(kind.flagTexts ?? {}))
    out[`${key}v`] = words[rec[key] ?? ''] ?? ''
  return out
}

// ---- lists

const lower = (t: string) => t.toLowerCase()
const holds = (text: string | undefined, part: string) => lower(text ?? '').includes(lower(part))

/**
 * An empty value lets every record pass. '0' does so too for ids and trees, but for a flag or a
 * text it is a value to match.
 */
function passes(filter: ListFilter, rec: Rec, value: string): boolean {
  const v = rec[filter.field] ?? ''
  switch (filter.match) {
    case 'id':
      return value === '' || value === '0' || v === value
    case 'flag':
      return value === '' || v === value
    case 'text':
      return value === '' || holds(v, value)
    case 'tree':
      if (value === '' || value === '0') return true
      // A chosen node takes in its own records and those of its direct children; the match goes no
      // deeper than one level.
      return v === value || TREES[filter.tree].some((n) => String(n.id) === v && String(n.parent) === value)
  }
}

/** The records a list asks for, or the refusal text of a `search_field` the kind does not list. */
export function found(kind: RecordKind, recs: readonly Rec[], body: Fields): Rec[] | string {
  const chosen = field(body, 'search_field')
  // The refusal is returned as a string, not thrown, so a caller has to tell it from the array. It
  // comes even when no search text was sent.
  if (chosen !== '' && !kind.searchFields.includes(chosen)) return recordTexts.badField + chosen
  // Without a chosen field the kind's first search field is used; a kind that has none ignores the
  // search text.
  const by = chosen || kind.searchFields[0] || ''
  const wanted = field(body, kind.searchText).trim()
  const keys = kind.keys ? field(body, 'search_keys').trim() : ''
  // Filters, search text and keys must all agree, while the keys text needs to be found in just
  // one of the kind's key fields.
  return recs.filter(
    (r) =>
      Object.entries(kind.filters).every(([name, f]) => passes(f, r, field(body, name))) &&
      (wanted === '' || by === '' || holds(r[by], wanted)) &&
      (keys === '' || (kind.keys ?? []).some((k) => holds(r[k], keys))),
  )
}

/** What a list's rows are built from: the query, and for whom. */
export interface ListAsk {
  body: Fields
  data: StandinData
  user: User
}

interface Listing {
  rows: (ask: ListAsk, recs: Rec[]) => Row[]
}

/**
 * Drops the other request fields, so the list builders get no search or filter text for records
 * that are already chosen.
 */
const pageOnly = (body: Fields): Fields => ({ page: field(body, 'page') })

/**
 * The type asks for an entry per controller, so a new controller without a listing does not
 * compile.
 */
export const LISTINGS: Record<RecordController, Listing> = {
  base_goods: {
    rows: ({ body, data, user }, recs) => {
      // The records serve as a set of ids here; the rows and their order come from the catalogue.
      // Catalogue ids are turned into text for the comparison, since a number would not match a
      // text id in the set.
      const ids = new Set(recs.map((r) => r.goods_id))
      return goodsList(
        catalogueGoods(data, user).filter((g) => ids.has(String(g.id))),
        body,
      )
    },
  },
  base_service: {
    rows: ({ body, data, user }, recs) => {
      const ids = new Set(recs.map((r) => r.goods_id))
      const items = catalogueServices(data, user).filter((g) => ids.has(String(g.id)))
      // The unit is taken from the record and laid over the catalogue row, so a unit edited on the
      // record shows in the list.
      const units = new Map(recs.map((r) => [r.goods_id, r.goods_unit1 ?? '']))
      return serviceList(pageOnly(body), items).map((row) => ({
        ...row,
        goods_unit1: units.get(String(row.goods_id)) ?? '',
      }))
    },
  },
  base_numcard: {
    rows: ({ body, data, user }, recs) => {
      const ids = new Set(recs.map((r) => r.goods_id))
      return numcardList(
        pageOnly(body),
        catalogueNumcards(data, user).filter((g) => ids.has(String(g.id))),
      )
    },
  },
  base_iclevel: {
    rows: ({ body }, recs) =>
      paged(recs, body).map((r) => ({
        iclevel_id: num(r.iclevel_id),
        iclevel_name: r.iclevel_name,
        iclevel_code: r.iclevel_code,
      })),
  },
  base_client: {
    rows: ({ body, data, user }, recs) => {
      // Worked out once for the whole list: inside the `map` it would go through all the company's
      // postings again for each client.
      const balanceOf = counterpartBalances(data, user?.tenant ?? 0)
      return paged(recs, body).map((r) => ({
        client_id: num(r.client_id),
        client_name: r.client_name,
        client_isbuy: r.client_isbuy,
        client_issell: r.client_issell,
        client_isexp: r.client_isexp,
        ...balanceFigures(balanceOf, num(r.client_id)),
      }))
    },
  },
  base_emplee: {
    rows: ({ body, data, user }, recs) =>
      paged(recs, body).map((r) => ({
        emplee_id: num(r.emplee_id),
        emplee_name: r.emplee_name,
        emplee_branch: shownName(data, user?.tenant ?? 0, 'branch', r.emplee_branch ?? ''),
      })),
  },
  base_member: {
    rows: ({ body, data, user }, recs) =>
      paged(recs, body).map((r) => ({
        member_id: num(r.member_id),
        member_code: r.member_code,
        member_name: r.member_name,
        member_hand: r.member_hand,
        shop_name: shownName(data, user?.tenant ?? 0, 'shop', r.member_shop ?? ''),
        iclevel_name: shownName(data, user?.tenant ?? 0, 'iclevel', r.member_iclevel ?? ''),
        member_store: r.member_store ?? '0.00',
        member_score: r.member_score ?? '0',
      })),
  },
  base_shop: {
    rows: ({ body }, recs) =>
      paged(recs, body).map((r) => ({
        shop_id: num(r.shop_id),
        shop_name: r.shop_name,
        shop_mode: r.shop_mode,
      })),
  },
}

// ---- a record's form

/** What a record's form loads: the stored record `rec` with its names, or a new one's (id 0) defaults. */
export function recordView(s: RecordScope, id: string, rec: Rec | undefined): Row {
  const { data, kind, user, controller } = s
  const result: Row = {}
  let item: Row
  if (rec) {
    item = withNames(data, user.tenant, kind, rec)
    // A stored secret is replaced by its placeholder, which tells the form that one is set. With
    // no placeholder or no stored secret the field is left out.
    for (const { field: secret, placeholder } of kind.secrets) {
      if (placeholder === '' || !rec[secret]) delete item[secret]
      else item[secret] = placeholder
    }
    if (kind.cost && user.cost === 'N') delete item[kind.cost]
    if (controller === 'base_member') {
      // A member without a known card class gets '100', full price: `memberDiscount` divides the
      // rate by 100, which gives 1.
      const level = s.company.rows.base_iclevel.find((l) => l.iclevel_id === rec.member_iclevel)
      item.arr_iclevel = {
        iclevel_name: level?.iclevel_name ?? '',
        iclevel_discountP: level?.iclevel_discountP ?? '100',
        iclevel_discountS: level?.iclevel_discountS ?? '100',
        iclevel_discountC: level?.iclevel_discountC ?? '100',
      }
    }
    if (controller === 'base_numcard') {
      const lines = s.company.lines.get(id) ?? []
      result.child = lines.length ? { resultGoods: lines } : {}
    }
  } else {
    item = withNames(data, user.tenant, kind, { ...kind.fields, [kind.id]: '0' })
    for (const { field: secret } of kind.secrets) delete item[secret]
    if (kind.shopField) {
      item[kind.shopField] = String(user.shop)
      // `withNames` ran before the shop was filled in, so the shop's name has to be set again
      // here.
      item[`${kind.shopField}v`] = shownName(data, user.tenant, 'shop', String(user.shop))
    }
  }
  if (kind.photos.length) for (const p of kind.photos) item[p] ??= ''
  if (kind.code.auto === 'flag' && controller !== 'base_member') item.goods_autocode = autoCode(s) ? 'Y' : 'N'
  // Stands after the flag line so that goods get 'N' whatever `autoCode` answers.
  if (controller === 'base_goods') item.goods_autocode = 'N'
  if (controller === 'base_member')
    item.config = { member_cardrules: MEMBER_CARD_RULES[user.tenant] ?? 'hand' }
  return { ...result, item }
}

/** The values a save keeps: those sent, else the record's own; a secret's placeholder and a hidden cost keep the stored ones. */
export function sentValues(s: RecordScope, body: Fields, old: Rec | undefined): Rec {
  const { kind, user } = s
  const values: Rec = {}
  // Goes by the kind's fields, so unknown keys in the request are ignored. Photos are skipped and
  // do not appear in the result.
  for (const [key, initial] of Object.entries(kind.fields)) {
    if (kind.photos.includes(key)) continue
    const sent = body[key]
    // An empty text counts as sent and clears the field; the stored value, then the kind's
    // default, steps in when nothing was sent.
    values[key] = typeof sent === 'string' ? sent : (old?.[key] ?? initial)
  }
  for (const { field: secret, placeholder } of kind.secrets) {
    // A placeholder that comes back means the secret was not edited. Where the placeholder is '',
    // a blank field keeps the stored secret as well.
    if (values[secret] === placeholder) values[secret] = old?.[secret] ?? ''
  }
  // Overrides whatever was sent, because this user's form had no cost to show. A new record has no
  // stored cost to go back to.
  if (kind.cost && user.cost === 'N' && old) values[kind.cost] = old[kind.cost] ?? '0'
  return values
}

// ---- codes

export function autoCode(s: RecordScope): boolean {
  const { code } = s.kind
  if (code.auto === 'always') return true
  if (code.auto === 'never') return false
  return AUTOCODE[s.controller]?.[s.user.tenant] === 'Y'
}

/**
 * Takes the next free code and uses up its number, so calling it just to preview a code leaves a
 * gap. Without a counter it starts from the record count: with 12 records, prefix 'K' and width 4
 * it tries K0013, then K0014 if that is taken. Numbers longer than the width are not cut.
 */
export function takeCode(s: RecordScope): string {
  const { prefix, width, field: codeField } = s.kind.code
  const taken = new Set(s.recs.map((r) => r[codeField]))
  let n = s.company.numbers[s.controller] ?? s.recs.length
  let code: string
  do code = `${prefix}${String(++n).padStart(width, '0')}`
  while (taken.has(code))
  s.company.numbers[s.controller] = n
  return code
}

// ---- what follows a save

/** The company's shops that sign-in, home screens and pickers read follow the shop records. */
export function syncShop(data: StandinData, tenant: number, rec: Rec): void {
  const id = num(rec.shop_id)
  const shop = data.shops.find((s) => s.tenant === tenant && s.id === id)
  const mode = num(rec.shop_mode) as 1 | 2 | 3
  // Changed in place, so whoever holds this shop object sees the new name. A shop whose mode is 1
  // keeps it, whatever the record says.
  if (shop) Object.assign(shop, { name: rec.shop_name ?? '', mode: shop.mode === 1 ? 1 : mode })
  else data.shops.push({ tenant, id, name: rec.shop_name ?? '', mode })
}

/** A proposed contents line of a count card: one use of the service at its retail price. */
export function cardLineOf(service: Rec, id: string): Row {
  // One use, so the amount is the price itself, rounded to cents: '12.5' gives an amount of
  // '12.50'.
  const price = service.goods_sale ?? '0'
  return {
    goods_cid: num(id),
    goods_code: service.goods_code,
    goods_name: service.goods_name,
    goods_cnumber: 1,
    goods_cprice: price,
    goods_cmoney: yuan(fen(price)),
  }
}
