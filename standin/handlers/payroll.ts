/*
 * Runs the monthly payroll sheet and the staff-finance documents. Month actions go through
 * `onMonth`, which turns the request into a shop, a month and its sheet, or answers the refusal. A
 * month is imported, may be counted and edited, and is then audited; the `audited` flag on the
 * shared sheet closes import, counting and saving until it is turned back. Documents go through
 * `onKind` and carry their state in `audit`: "N" open, "Y" audited, "F" reversed. Loans are
 * restated whenever a `PAY_LOAN` document is saved, un-audited or reversed.
 */
import type { User } from '../data.ts'
import type { DocKind } from '../fixtures/bills.ts'
import { PAY_LOAN, payrollKinds } from '../fixtures/payroll-bills.ts'
import { field, ok, refuse, isAnswer } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { ActionTable, HandlerModule } from '../registry.ts'
import { yuan } from '../model/money.ts'
import { HEAD_OFFICE } from '../fixtures/own-shop.ts'
import {
  countMonth,
  importMonth,
  itemsOf,
  monthOf,
  shopName,
  staffOf,
  lineShown,
  monthsView,
  sheetRow,
  type MonthAsked,
  type PayLine,
  type Person,
} from '../model/payroll.ts'
import {
  checkedHeader,
  isId,
  lineChanges,
  loansOf,
  monthAsked,
  payrollTexts,
  shopAsked,
  previewOf,
  shownValues,
  ticketOf,
  restate,
  unpaidWages,
} from '../rules/payroll.ts'
import { listAction } from '../actions.ts'
import { addAudited, docFor } from '../rules/kinds.ts'
import { turnRefusal } from '../rules/bills.ts'
import { docsOf, dropDoc, numberFor, requestKeyed, type Doc } from '../model/docs.ts'
import { idFilter, PAGE_SIZES, pageOf } from '../model/lists.ts'

// Staff finance and the monthly payroll: what a request names (shop, month, employee), the sheet, the
// items editor and the staff-finance documents' actions.

/** The shop's month a request names, or why the user may not have it. */
function asked(ctx: ActionContext, names: { year: string; month: string; shop: string }): Asked | Answer {
  // The shop is settled before the month, so a request wrong in both hears about the shop.
  // `shopAsked` answers a text for a refusal, which is why the type is tested and not the value.
  const user = ctx.user
  const shop = shopAsked(ctx.data, user, field(ctx.body, names.shop))
  if (typeof shop === 'string') return refuse(shop)
  const when = monthAsked(field(ctx.body, names.year), field(ctx.body, names.month))
  if (!when) return refuse(payrollTexts.badMonth)
  // The handlers below change this very sheet object, for example its `audited` flag, so they rely
  // on `monthOf` handing out the stored month and not a copy.
  return { user, shop, ...when, sheet: monthOf(ctx.data, user.tenant, shop, when.year, when.month) }
}

/**
 * The sheet and the form send the same three values under different names; note the plural in
 * `search_years`. `onMonth` takes the sheet's names unless told otherwise.
 */
const SHEET_NAMES = { year: 'search_years', month: 'search_month', shop: 'search_shop' }
const FORM_NAMES = { year: 'bill_year', month: 'bill_month', shop: 'bill_shop' }

type Asked = MonthAsked

function onMonth(run: (a: Asked, ctx: ActionContext) => Answer, names = SHEET_NAMES): Handler {
  return (ctx) => {
    const a = asked(ctx, names)
    return isAnswer(a) ? a : run(a, ctx)
  }
}

/** A month action: head office's only. */
function monthAction(run: (a: Asked, ctx: ActionContext) => Answer): Handler {
  // The head-office test runs after `asked`, so a bad shop or month is refused first.
  return onMonth((a, ctx) => (a.user.shop === HEAD_OFFICE ? run(a, ctx) : refuse(payrollTexts.headOnly)))
}

// ---- the sheet and the items editor

const listShow = onMonth((a, ctx) => {
  const emplee = field(ctx.body, 'search_emplee').trim()
  const page = pageOf(ctx.body)
  // Sorting comes before slicing, so pages follow the employee id and do not overlap. With a page
  // size of 20, page 2 would take positions 20 to 39. An employee filter left empty or "0" keeps
  // everyone.
  const rows = [...a.sheet.staff.values()]
    .filter((s) => emplee === '' || emplee === '0' || String(s.person.id) === emplee)
    .sort((x, y) => x.person.id - y.person.id)
    .slice((page - 1) * PAGE_SIZES.sheet, page * PAGE_SIZES.sheet)
    .map((s) => sheetRow(ctx.data, a, s))
  return ok({ lists: rows, audit: a.sheet.audited ? 1 : 0 })
})

const listImport = monthAction((a, ctx) => {
  if (a.sheet.audited) return refuse(payrollTexts.isAudited)
  // Import is refused only when the shop has no staff and the sheet is empty too; a sheet that
  // already holds people can be imported again.
  if (staffOf(ctx.data, a.user.tenant, a.shop).length === 0 && a.sheet.staff.size === 0)
    return refuse(payrollTexts.noStaff)
  importMonth(ctx.data, a.user.tenant, a.shop, a.sheet)
  return ok({}, payrollTexts.imported)
})

const listCounter = monthAction((a, ctx) => {
  if (a.sheet.audited) return refuse(payrollTexts.isAudited)
  if (a.sheet.staff.size === 0) return refuse(payrollTexts.notImported)
  countMonth(ctx.data, a.user.tenant, a.sheet)
  return ok({}, payrollTexts.counted)
})

const listAudit = monthAction((a) => {
  if (a.sheet.audited) return refuse(payrollTexts.alreadyAudited)
  // An empty sheet cannot be audited, since there would be nothing to close.
  if (a.sheet.staff.size === 0) return refuse(payrollTexts.notImported)
  a.sheet.audited = true
  return ok({}, payrollTexts.audited)
})

const listTurn = monthAction((a) => {
  if (!a.sheet.audited) return refuse(payrollTexts.notAudited)
  // Only the flag is cleared; lines and amounts stay, and the month can be edited again.
  a.sheet.audited = false
  return ok({}, payrollTexts.turned)
})

/** The employee of the month a request names: one with lines, or one of the shop's staff. */
function personAsked(ctx: ActionContext, a: Asked): { person: Person; lines: PayLine[] } | undefined {
  // The sheet's map is keyed by number, so the field is converted first. The sheet is asked before
  // the staff list, so a person with lines is found even when `staffOf` no longer names them.
  const id = Number(field(ctx.body, 'bill_emplee'))
  const staff = a.sheet.staff.get(id)
  if (staff) return staff
  const person = staffOf(ctx.data, a.user.tenant, a.shop).find((p) => p.id === id)
  return person ? { person, lines: [] } : undefined
}

/**
 * An employee of the shop who is not in the sheet yet still gets a form, with an empty list of
 * lines.
 */
const formView = onMonth((a, ctx) => {
  const found = personAsked(ctx, a)
  if (!found) return refuse(payrollTexts.noEmplee)
  const items = new Map(itemsOf(ctx.data, a.user.tenant).map((i) => [i.id, i]))
  return ok({
    item: {
      bill_year: a.year,
      bill_month: a.month,
      bill_monthv: `${a.year}年${a.month}月`,
      bill_shop: a.shop,
      bill_shopv: shopName(ctx.data, a.user.tenant, a.shop) ?? '',
      bill_emplee: found.person.id,
      bill_empleev: found.person.name,
      bill_audit: a.sheet.audited ? 'Y' : 'N',
    },
    child: { resultPitem: found.lines.map((l) => lineShown(items, l)) },
  })
}, FORM_NAMES)

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** Keeps the amounts of the lines sent, each checked again; lines not sent stay as they are. */
const formSave = onMonth((a, ctx) => {
  if (a.sheet.audited) return refuse(payrollTexts.isAudited)
  const staff = a.sheet.staff.get(Number(field(ctx.body, 'bill_emplee')))
  // Two refusals are told apart here: a person known to the shop but not in the sheet needs an
  // import first, while an unknown one does not exist for this month.
  if (!staff) return refuse(personAsked(ctx, a) ? payrollTexts.notImported : payrollTexts.noEmplee)
  const sent = ctx.body.bill_carts ?? []
  // An empty text stands for no lines and succeeds without a change, as does a missing field,
  // which becomes an empty array above.
  if (sent === '') return ok()
  if (!Array.isArray(sent) || !sent.every(isRecord)) return refuse(payrollTexts.badLines)
  const changes = lineChanges(
    staff.lines,
    sent as Record<string, unknown>[],
    itemsOf(ctx.data, a.user.tenant),
  )
  if (typeof changes === 'string') return refuse(changes)
  // Amounts are written only after `lineChanges` has accepted all the lines, so one bad line
  // leaves the whole sheet as it was.
  for (const [line, fen] of changes) line.fen = fen
  return ok()
}, FORM_NAMES)

/** The wage amount of a shop's month: what of its net total is still unpaid, once the month is audited. */
const billMoney = onMonth((a, ctx) => {
  const open = unpaidWages(ctx.data, a.user.tenant, a)
  // Undefined means the month is not audited. Zero is a valid answer for a month fully paid, so
  // the test must not be shortened to a falsy check.
  if (open === undefined) return refuse(payrollTexts.unaudited(a.year, a.month))
  return ok({ bill_money: yuan(open) })
}, FORM_NAMES)

// ---- the staff-finance documents

const KINDS = new Map(payrollKinds.map((k) => [k.controller, k]))

type DocHandler = (ctx: ActionContext, kind: DocKind, user: User) => Answer

function onKind(kind: DocKind, run: DocHandler): Handler {
  return (ctx) => run(ctx, kind, ctx.user)
}

/** Saves the document straight to audited. */
const billSave: DocHandler = (ctx, kind, user) => {
  const { data, body } = ctx
  const id = field(body, 'bill_id').trim()
  const existing = isId(id) ? docFor(data, user, kind.controller, Number(id)) : undefined
  if (isId(id) && !existing) return refuse(payrollTexts.missing)
  if (existing && existing.audit !== 'N') return refuse(payrollTexts.notDraft)
  // Only new documents are keyed by request. If the request was already served, `first` holds its
  // document and that id is answered again, so a repeated send does not create a second one.
  const keyed = existing ? undefined : requestKeyed(ctx, kind.controller, docsOf(data, user.tenant))
  if (keyed?.first) return ok({ bill_id: keyed.first.id })
  if (keyed?.refused) return refuse(keyed.refused)
  const header = checkedHeader(ctx, kind, existing)
  if (typeof header === 'string') return refuse(header)
  let doc: Doc
  if (existing) {
    // The old loan id must be read before the header is replaced. If a repayment moves from loan 5
    // to loan 8, loan 5 is restated here and loan 8 further down; without this, loan 5 would keep
    // the old figures.
    const before = existing.header.bill_lend
    existing.header = header
    existing.audit = 'Y'
    doc = existing
    if (kind.controller === PAY_LOAN) restate(data, user.tenant, before)
  } else {
    doc = addAudited(data, {
      tenant: user.tenant,
      kind: kind.controller,
      code: numberFor(data, user.tenant, kind.controller),
      header,
      carts: [],
    })
    // Ties the new document to the request, so that a repeat finds it as `first`.
    keyed?.keep(doc)
  }
  if (kind.controller === PAY_LOAN) restate(data, user.tenant, doc.header.bill_lend)
  return ok({ bill_id: doc.id })
}

function withDoc(ctx: ActionContext, kind: DocKind, user: User, run: (doc: Doc) => Answer): Answer {
  const doc = docFor(ctx.data, user, kind.controller, Number(field(ctx.body, 'bill_id')))
  return doc ? run(doc) : refuse(payrollTexts.missing)
}

/** Un-audit (to "N") or red reversal (to "F") of an audited document. */
const undo =
  (to: 'N' | 'F'): DocHandler =>
  (ctx, kind, user) =>
    withDoc(ctx, kind, user, (doc) => {
      // Only un-auditing asks `turnRefusal`; a reversal to "F" skips it, so a document that may
      // not be turned back can still be reversed.
      const reversalOnly = to === 'N' ? turnRefusal(ctx.data, user, kind.invalid) : undefined
      if (reversalOnly) return refuse(reversalOnly)
      if (doc.audit !== 'Y') return refuse(payrollTexts.docNotAudited)
      doc.audit = to
      // The restating follows the change of `audit`, so that the loan is worked out with the
      // document's new state.
      if (kind.controller === PAY_LOAN) restate(ctx.data, user.tenant, doc.header.bill_lend)
      return ok({ bill_id: doc.id })
    })

const billDels: DocHandler = (ctx, kind, user) =>
  withDoc(ctx, kind, user, (doc) => {
    // Only "N" may be deleted. An audited document has to be un-audited first, and a reversed one
    // stays.
    if (doc.audit !== 'N') return refuse(payrollTexts.deleteAudited)
    dropDoc(ctx.data, doc)
    return ok()
  })

const printed =
  (render: (kind: DocKind, values: [string, string][]) => string): DocHandler =>
  (ctx, kind, user) =>
    withDoc(ctx, kind, user, (doc) =>
      doc.audit === 'Y'
        ? ok({ html: render(kind, shownValues(ctx.data, user, kind, doc)) })
        : refuse(payrollTexts.docNotAudited),
    )

const DOC_ACTIONS: Record<string, DocHandler> = {
  bill_save: billSave,
  bill_turn: undo('N'),
  bill_invalid: undo('F'),
  bill_dels: billDels,
  bill_pview: printed(previewOf),
  bill_print: printed(ticketOf),
}

/** An id filter that is left out or "0" keeps every loan. */
const within = (body: Fields, name: string, value: number) => {
  // `lendList` applies this to shop and employee together, so a loan must pass both filters to be
  // shown.
  const id = idFilter(body, name)
  return id === null || id === value
}

const lendList = listAction({
  rows: ({ data, user }) => (user ? loansOf(data, user) : []),
  keys: (l) => [l.code],
  where: (l, body) => within(body, 'search_shop', l.shop) && within(body, 'search_emplee', l.emplee),
  show: (l) => ({
    bill_id: l.id,
    bill_code: l.code,
    bill_date: l.date,
    bill_emplee: l.name,
    bill_money: l.money,
    bill_repay: l.repay,
    bill_nmoney: l.open,
  }),
})

function actionTable(): ActionTable {
  const table: ActionTable = {
    'choose/lend_list': lendList,
    'pay_pdata/list_show': listShow,
    'pay_pdata/list_import': listImport,
    'pay_pdata/list_counter': listCounter,
    'pay_pdata/list_audit': listAudit,
    'pay_pdata/list_turn': listTurn,
    'pay_pdata/form_view': formView,
    'pay_pdata/form_save': formSave,
    'pay_pmoney/bill_money': billMoney,
  }
  // Each kind gets the full set of document actions under its controller's name, such as the
  // controller followed by "/bill_save". A new entry in `DOC_ACTIONS` therefore reaches all kinds
  // at once.
  for (const kind of KINDS.values())
    for (const [action, run] of Object.entries(DOC_ACTIONS))
      table[`${kind.controller}/${action}`] = onKind(kind, run)
  return table
}

/**
 * The table is built once, while the module loads, so the handlers and `KINDS` have to be declared
 * above this line.
 */
export const payroll: HandlerModule = { actions: actionTable(), views: { payroll: monthsView } }
