/*
 * Serves the money documents with three things: open documents to settle, accounts with their
 * balances, and the subject tree. The start of the form name in the request steers all the lists:
 * it selects the side through `SIDES` and the part of the chart through `SUBJECT_ROOTS`. Open
 * documents come from `openDocs` for the user's company, and the list and the view share `nmoney`
 * to decide what is still open. Without a user there are no open documents.
 */
import {
  balances,
  FUND_ACCOUNTS,
  PLAIN_ACCOUNTS,
  PREPAYMENT,
  SIDES,
  SUBJECT_ROOTS,
  subjects,
  type OpenBill,
  type Side,
  type Subject,
} from '../fixtures/lines.ts'
import { field, ok, refuse, type ActionContext, type Answer } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { counterpartBalances } from '../model/postings.ts'
import { SUBJECTS } from '../fixtures/posting-rules.ts'
import { kindsByKey, openDocs } from '../model/docs.ts'
import { kindKey } from '../fixtures/bills.ts'
import { listAction } from '../actions.ts'
import { masterChart, type ChartSubject } from '../model/masters.ts'

// The money line editors: the open documents a payment or receipt writes off, the accounts money goes
// through with the counterpart's balances, and the tree of account subjects.

export const texts = {
  noSide: '不支持的单据类型！',
  noOpenBill: '核销单据不存在或已结清！',
  noSubject: '科目不存在或已删除！',
} as const

/**
 * The balances of these two subjects are worked out from documents in `accountsOf`; other accounts
 * read the `balances` table.
 */
const PREPAID_SUBJECTS = new Set<number>([SUBJECTS.prepaid, SUBJECTS.advance])

/**
 * The first prefix that fits wins, so in `SIDES` a longer prefix must stand before a shorter one
 * it begins with. No fit gives undefined.
 */
const sideOf = (from: string): Side | undefined => SIDES.find(([prefix]) => from.startsWith(prefix))?.[1]

/**
 * A document of 500 with 200 settled leaves 300. The result is a plain number and may be negative;
 * callers test it against 0, so negative remainders stay open too, and round it through `fen`
 * before showing it.
 */
const nmoney = (b: OpenBill) => Number(b.vmoney) - Number(b.finish)

/** The title of the kind an open bill is of, where that kind's documents wait to be settled. */
function openTitle(b: OpenBill): string {
  const kind = kindsByKey.get(kindKey({ controller: b.cname, type: b.ctype }))
  return kind?.open ? kind.title : ''
}

/** The documents of the company that wait to be settled. */
const openOfTenant = ({ data, user }: ActionContext): OpenBill[] => (user ? openDocs(data, user.tenant) : [])

/**
 * Kind, type, id and counterpart must all match, so an id belonging to another client's document
 * is not found. A settled document is not found either.
 */
function openOf(ctx: ActionContext): OpenBill | undefined {
  const body = ctx.body
  return openOfTenant(ctx).find(
    (b) =>
      b.cname === field(body, 'bill_cname') &&
      b.ctype === field(body, 'bill_ctype') &&
      String(b.id) === field(body, 'bill_cid') &&
      String(b.client) === field(body, 'from_client') &&
      nmoney(b) !== 0,
  )
}

const cpayList = listAction({
  rows: (ctx) =>
    openOfTenant(ctx).filter(
      (b) =>
        b.side === sideOf(field(ctx.body, 'search_from')) &&
        String(b.client) === field(ctx.body, 'search_client') &&
        nmoney(b) !== 0,
    ),
  keys: (b) => [b.code],
  show: (b) => ({
    bill_cname: b.cname,
    bill_ctype: b.ctype,
    bill_cid: b.id,
    bill_code: b.code,
    bill_date: b.date,
    bill_nmoney: yuan(fen(nmoney(b))),
  }),
})

function cpayView(ctx: ActionContext): Answer {
  const b = openOf(ctx)
  if (!b) return refuse(texts.noOpenBill)
  return ok({
    item: {
      bill_form: openTitle(b),
      bill_code: b.code,
      bill_date: b.date,
      bill_vmoney: b.vmoney,
      bill_finish: b.finish,
      bill_nmoney: yuan(fen(nmoney(b))),
    },
  })
}

// ---- accounts

function accountsOf({ body, data, user }: ActionContext) {
  const from = field(body, 'search_from')
  const side = sideOf(from)
  // The side's fund accounts are used unless the form name contains `PREPAYMENT` anywhere; such
  // forms, and those without a side, get the plain accounts.
  const ids = side && !from.includes(PREPAYMENT) ? FUND_ACCOUNTS[side] : PLAIN_ACCOUNTS
  const client = field(body, 'search_client')
  // a customer's or supplier's balance is worked out from the documents, as its picker shows it
  const balanceOf = side === 'join' || !user ? undefined : counterpartBalances(data, user.tenant)
  // Keeps the order of `ids` and drops an id that has no subject.
  return ids.flatMap((id) => {
    const s = subjects.find((x) => x.id === id)
    if (!s) return []
    if (balanceOf && PREPAID_SUBJECTS.has(id)) return [{ s, balance: yuan(balanceOf(num(client), id)) }]
    // An account without a stored balance for this side and client shows "0". For the "join" side
    // this also covers the prepaid subjects, as `balanceOf` is undefined there.
    const held = balances.find((b) => b.side === side && b.subject === id && String(b.client) === client)
    return [{ s, balance: held?.money ?? '0' }]
  })
}

// ---- the subject tree

const layerOf = (s: Subject, chart: readonly Subject[]): number => {
  // A subject whose parent is not in the chart is layer 1, its child 2, its grandchild 3. The
  // recursion ends only if no subject is its own ancestor.
  const parent = chart.find((p) => p.id === s.parent)
  return parent ? layerOf(parent, chart) + 1 : 1
}

/**
 * Climbs from the subject to its parents until it meets a root, so a root itself counts as within.
 */
const within = (s: Subject, roots: number[], chart: readonly Subject[]): boolean => {
  if (roots.includes(s.id)) return true
  const parent = chart.find((p) => p.id === s.parent)
  return parent ? within(parent, roots, chart) : false
}

/** The subjects a document kind books to, in tree order, from the company's chart as it now stands. */
function subjectsFor(from: string, chart: readonly ChartSubject[]): (ChartSubject & { layer: number })[] {
  const roots = SUBJECT_ROOTS.find(([prefix]) => from.startsWith(prefix))?.[1]
  // Without a matching prefix the whole chart is offered. Layers are counted on the full chart,
  // not on the filtered one, so a root deep in the tree keeps its true depth.
  return (roots ? chart.filter((s) => within(s, roots, chart)) : chart).map((s) => ({
    ...s,
    layer: layerOf(s, chart),
  }))
}

export const moneyLines: HandlerModule = {
  actions: {
    'choose/cpay_list': (ctx) =>
      sideOf(field(ctx.body, 'search_from')) ? cpayList(ctx) : refuse(texts.noSide),
    'choose/cpay_view': cpayView,
    'choose/funds_list': listAction({
      rows: accountsOf,
      keys: ({ s }) => [s.code, s.name],
      show: ({ s, balance }) => ({ subject_id: s.id, subject_name: s.name, subject_money: balance }),
    }),
    'choose/subject_list': listAction({
      rows: ({ data, user, body }) =>
        subjectsFor(field(body, 'search_from'), masterChart(data, user?.tenant)),
      keys: (s) => [s.code, s.name],
      show: (s) => ({
        subject_id: s.id,
        subject_code: s.code,
        subject_name: s.name,
        subject_layer: s.layer,
        subject_child: s.child,
      }),
    }),
    'choose/subject_view': ({ data, user, body }) => {
      const s = masterChart(data, user?.tenant).find((x) => String(x.id) === field(body, 'subject_id'))
      if (!s) return refuse(texts.noSubject)
      // Debit and credit start at zero, as the view describes a subject for a new line and not an
      // amount booked.
      return ok({
        item: {
          subject_id: s.id,
          subject_code: s.code,
          subject_name: s.name,
          subject_debit: '0.00',
          subject_credit: '0.00',
        },
      })
    },
  },
}
