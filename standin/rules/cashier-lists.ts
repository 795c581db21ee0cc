import type { StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { memberRecord, signedDocs } from '../model/ledger.ts'
import { docsOf, type Doc } from '../model/docs.ts'
import { inPeriod, textHas } from '../model/lists.ts'
import { fen, yuan } from '../model/money.ts'
import { field, type Fields } from '../protocol.ts'
import { shopName } from '../model/cashier-views.ts'
import { CASHIER, REPAY_MODES, type CashierKind } from './cashier.ts'
import { isId } from './cashier-bill.ts'

// The lists of the member cashier: the bills of each controller, and the signed bills still owing,
// each filtered by the query, newest first, with the names a row shows.

/** A row of a cashier list: the header, with names for the shop, warehouse, handler and member. */
export function cashierRow(
  data: StandinData,
  user: User,
  doc: Doc,
  kind: CashierKind,
): Record<string, unknown> {
  const rec = memberRecord(data, user.tenant, doc.header.bill_member)
  return {
    ...doc.header,
    bill_id: doc.id,
    bill_code: doc.code,
    bill_audit: doc.audit,
    bill_time: doc.time,
    bill_name: kind.controller,
    bill_type: kind.type,
    bill_shop: shopName(data, user, doc.header.bill_shop),
    ...(kind.sums === 'goods'
      ? { bill_depot: depotRows.find((d) => String(d.id) === String(doc.header.bill_depot))?.name ?? '' }
      : {}),
    label_emplee: emplees.find((e) => String(e.id) === String(doc.header.bill_emplee))?.name ?? '',
    member_code: rec?.member_code ?? '',
    member_name: rec?.member_name ?? '',
    member_hand: rec?.member_hand ?? '',
    ...(kind.sums === 'repay' ? { label_mode: REPAY_MODES[String(doc.header.bill_mode ?? '')] ?? '' } : {}),
  }
}

/**
 * Whether a bill passes a list's filters: its period, the kind chosen (`form` reads it), shop,
 * handler, state, the member by card, name or mobile, and a keyword in its number or remark, each
 * as plain text.
 */
function listed(
  data: StandinData,
  user: User,
  body: Fields,
  doc: Doc,
  form: string,
  { audit = true }: { audit?: boolean } = {},
): boolean {
  const f = (name: string) => field(body, name).trim()
  const h = doc.header
  if (user.shop !== 1 && String(h.bill_shop ?? '') !== String(user.shop)) return false
  const date = String(h.bill_date ?? '')
  if (!inPeriod(body, date)) return false
  if (f('search_form') && form !== f('search_form')) return false
  for (const name of ['shop', 'emplee'])
    if (isId(f(`search_${name}`)) && String(h[`bill_${name}`] ?? '') !== f(`search_${name}`)) return false
  if (audit && f('search_audit') && doc.audit !== f('search_audit')) return false
  const who = f('search_member')
  if (who) {
    const rec = memberRecord(data, user.tenant, h.bill_member)
    if (!rec || ![rec.member_code, rec.member_name, rec.member_hand].some((v) => textHas(v, who)))
      return false
  }
  const keys = f('search_keys')
  if (keys && !textHas(doc.code, keys) && !textHas(h.bill_detail, keys)) return false
  return true
}

const newestFirst = (a: Doc, b: Doc) => b.id - a.id

/** The bills of a controller the query lists: both its kinds, the kind chosen by its letter (a repayment's by its mode). */
export function cashierListed(
  data: StandinData,
  user: User,
  body: Fields,
  controller: string,
): { doc: Doc; kind: CashierKind }[] {
  const kinds = CASHIER.filter((k) => k.controller === controller)
  return docsOf(data, user.tenant)
    .flatMap((doc) => {
      const kind = kinds.find((k) => k.kind === doc.kind)
      if (!kind) return []
      const form = kind.sums === 'repay' ? String(doc.header.bill_mode ?? '') : kind.type
      return listed(data, user, body, doc, form) ? [{ doc, kind }] : []
    })
    .sort((a, b) => newestFirst(a.doc, b.doc))
}

/** The signed bills the query lists that still owe something, and what all of them owe, in fen. */
export function arrearsListed(data: StandinData, user: User, body: Fields) {
  const open = signedDocs(data, user.tenant)
    .filter((s) => s.open > 0 && listed(data, user, body, s.doc, s.mode, { audit: false }))
    .sort((a, b) => newestFirst(a.doc, b.doc))
  return { open, total: open.reduce((sum, s) => sum + s.open, 0) }
}

/** A row of the signed bills still owing: the cashier row with what was signed, repaid and is open. */
export function arrearRow(data: StandinData, user: User, { doc, open }: { doc: Doc; open: number }) {
  const kind = CASHIER.find((k) => k.kind === doc.kind) as CashierKind
  return {
    ...cashierRow(data, user, doc, kind),
    bill_arrear: yuan(fen(doc.header.bill_arrear)),
    bill_arepay: yuan(fen(doc.header.bill_arepay)),
    bill_nmoney: yuan(open),
  }
}
