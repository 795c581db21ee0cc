import type { StandinData, User } from '../data.ts'
import { today } from '../calendar.ts'
import { previewFooter, refNames, type DocKind } from '../fixtures/bills.ts'
import { field } from '../protocol.ts'
import type { Fields } from '../protocol.ts'
import { inPeriod } from './lists.ts'
import { num } from './numbers.ts'
import { counterpartOf, docState, proposeCode, settled, type Doc, type DocsState } from './docs.ts'
import { escapeHtml as escape } from './markup.ts'

// What a stored document shows: the header its editor loads, its list row, the filters of its list,
// and its printed preview and ticket.

type Line = Record<string, unknown>

export const isId = (v: string) => v !== '' && v !== '0'

export function nameOf(data: StandinData, user: User, ref: string, id: unknown): string {
  if (ref === 'shop' || ref === 'shopo' || ref === 'shopi')
    return data.shops.find((s) => s.tenant === user.tenant && s.id === num(id))?.name ?? ''
  return refNames[ref]?.[num(id)] ?? ''
}

export function linesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A document as the editor loads it, stored (its id) or proposed (id 0). */
export type LoadedDoc = Omit<Doc, 'id' | 'tenant' | 'kind' | 'time'> & { id: number }

/** A new document as its editor opens it: the kind's own header, or a copy of `source`, dated today. */
export function freshDoc(state: DocsState, kind: DocKind, user: User, source: Doc | undefined): LoadedDoc {
  return {
    id: 0,
    code: proposeCode(state, kind, user.tenant),
    audit: 'N' as const,
    stop: 'N' as const,
    status: 0,
    header: {
      ...kind.header,
      ...kind.proposes?.(user),
      ...source?.header,
      bill_date: today(),
      bill_code: '',
    },
    carts: structuredClone(source?.carts ?? []),
    funds: structuredClone(source?.funds ?? []),
    gives: structuredClone(source?.gives ?? []),
  }
}

/** The header the editor loads: values, shown names, state and the lines' objects. */
export function loaded(data: StandinData, user: User, kind: DocKind, doc: LoadedDoc) {
  const bills: Record<string, unknown> = {
    ...kind.header,
    ...doc.header,
    bill_id: doc.id,
    bill_code: doc.code,
  }
  bills.bill_audit = doc.audit
  if (kind.stop) bills.bill_stop = doc.stop
  if (kind.steps) bills.bill_status = doc.status
  for (const ref of kind.labels) bills[`label_${ref}`] = nameOf(data, user, ref, bills[`bill_${ref}`])
  Object.assign(bills, kind.shows?.(bills, data, user))
  if (kind.front) bills.label_front = frontCode(data, user.tenant, kind.front, bills.bill_front)
  if (kind.funds) bills.bill_funds = { resultFunds: doc.funds }
  const result: Record<string, unknown> = { bills }
  if (kind.carts && kind.cartsAt) bills[kind.cartsAt] = { [kind.carts]: doc.carts }
  else if (kind.carts) result.child = { [kind.carts]: doc.carts }
  if (kind.gives) result.gives = { resultGives: doc.gives }
  return result
}

function frontCode(data: StandinData, tenant: number, kind: string, id: unknown): string {
  if (num(id) <= 0) return ''
  return (
    docState(data).docs.find((d) => d.tenant === tenant && d.kind === kind && d.id === num(id))?.code ?? ''
  )
}

export interface Shown {
  doc: Doc
  names: Record<string, string>
}

export function shown(data: StandinData, user: User, kind: DocKind, doc: Doc): Shown {
  const names: Record<string, string> = {}
  for (const ref of kind.labels) names[ref] = nameOf(data, user, ref, doc.header[`bill_${ref}`])
  return { doc, names }
}

/** A printed line: goods, a settled document or an account (a kind without lines prints its accounts). */
const printedLines = (doc: Doc): Line[] => (doc.carts.length ? doc.carts : doc.funds) as Line[]
const lineName = (l: Line) => l.goods_name ?? l.bill_code ?? l.subject_name
const lineTotal = (l: Line) => l.goods_total ?? l.bill_cprice ?? l.subject_price

/**
 * The printable markup of the preview: every value escaped, then the company's own footer as its
 * template holds it, markup and all.
 */
export function previewOf(kind: DocKind, { doc, names }: Shown): string {
  const party = names[counterpartOf(kind)]
  const rows = printedLines(doc)
    .map(
      (l) =>
        `<tr><td>${escape(lineName(l))}</td><td>${escape(l.goods_number)}</td>` +
        `<td>${escape(l.goods_rate ?? l.goods_price)}</td><td>${escape(lineTotal(l))}</td></tr>`,
    )
    .join('')
  return (
    `<h3>${escape(kind.title)}</h3>` +
    `<p>单据编号：${escape(doc.code)}</p><p>单据日期：${escape(doc.header.bill_date)}</p>` +
    (party !== undefined ? `<p>往来单位：${escape(party)}</p>` : '') +
    `<table><tr><th>名称</th><th>数量</th><th>单价</th><th>金额</th></tr>${rows}</table>` +
    `<p>合计数量：${escape(doc.header.bill_number)}</p><p>合计金额：${escape(doc.header.bill_money)}</p>` +
    previewFooter
  )
}

/** The ticket text, line by line as a receipt printer prints it. */
export function ticketOf(kind: DocKind, { doc, names }: Shown): string {
  const party = names[counterpartOf(kind)]
  const lines = [
    kind.title,
    `单号：${doc.code}`,
    `日期：${String(doc.header.bill_date ?? '')}`,
    ...(party !== undefined ? [`单位：${party}`] : []),
    '--------------------------------',
    ...printedLines(doc).map(
      (l) => `${String(lineName(l) ?? '')} x${String(l.goods_number ?? 1)}  ${String(lineTotal(l) ?? '')}`,
    ),
    '--------------------------------',
    `合计：${String(doc.header.bill_number ?? '')}  ￥${String(doc.header.bill_money ?? '')}`,
  ]
  return `${lines.join('\n')}\n`
}

/** Whether a document is one the list's query asks for. */
export function matches(kind: DocKind, body: Fields, doc: Doc): boolean {
  const f = (name: string) => field(body, name).trim()
  const date = String(doc.header.bill_date ?? '')
  if (!inPeriod(body, date)) return false
  if (f('search_audit') && doc.audit !== f('search_audit')) return false
  if (f('search_stop') && doc.stop !== f('search_stop')) return false
  if (f('search_finish') && settled(doc) !== (f('search_finish') === 'Y')) return false
  for (const name of kind.filters) {
    const want = f(`search_${name}`)
    const value = name === 'status' ? doc.status : doc.header[`bill_${name}`]
    if (isId(want) && String(value ?? '') !== want) return false
  }
  if (kind.searched && !kind.searched(doc.header, doc.audit, f)) return false
  const keys = f('search_keys')
  const words = [doc.code, doc.header.bill_note, doc.header.bill_detail]
  if (keys && !words.some((t) => String(t ?? '').includes(keys))) return false
  return true
}

/** A list row: the header with names in place of the counterpart, warehouse and shop ids. */
export function rowOf(data: StandinData, user: User, kind: DocKind, doc: Doc): Record<string, unknown> {
  const row: Record<string, unknown> = {
    ...kind.header,
    ...doc.header,
    bill_id: doc.id,
    bill_code: doc.code,
    bill_audit: doc.audit,
    bill_time: doc.time,
  }
  if (kind.stop) row.bill_stop = doc.stop
  if (kind.steps) row.bill_status = doc.status
  for (const ref of kind.rowNames ?? ['client', 'depot', 'shop']) {
    if (kind.labels.includes(ref)) row[`bill_${ref}`] = nameOf(data, user, ref, doc.header[`bill_${ref}`])
  }
  // the accounts paid through, by name
  if (kind.funds) row.bill_funds = (doc.funds as Line[]).map((l) => String(l.subject_name ?? '')).join('，')
  Object.assign(row, kind.rowFigures?.(doc.carts as Line[]))
  return row
}
