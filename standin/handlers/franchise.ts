import { companyOf, type StandinData, type User } from '../data.ts'
import { refNames } from '../fixtures/bills.ts'
import { JOIN_COMES, JOIN_COMET } from '../fixtures/franchise-bills.ts'
import { field, ok, refuse, type ActionContext, type Answer, type Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { franchiseTexts as texts, FREIGHT_KIND, follow, unbookFreight } from '../rules/franchise.ts'
import { WAYBILL } from '../rules/sales.ts'
import { today } from '../calendar.ts'
import { addAudited } from '../rules/kinds.ts'
import { docsOf, newestFirst, numberFor, type Doc } from '../model/docs.ts'
import { PAGE_SIZES, pageOf, inPeriod } from '../model/lists.ts'
import { num } from '../model/numbers.ts'
import { HEAD_OFFICE, isStore } from '../fixtures/own-shop.ts'

// What the franchise documents add to the generic ones: the steps an audited delivery or return takes
// (shipping or freight, the acceptance), the freight expense a return's settlement books, the lists
// of what awaits acceptance, and the store's advance balance on a receipt.

const isId = (v: unknown) => !['', '0'].includes(String(v ?? '').trim())
const shippingOn = (data: StandinData, user: User) => companyOf(data, user).config.open_express === 'Y'

/** The franchise document the body names, as the user may see it: a store user only the own shop's. */
function docOf(ctx: ActionContext, kind: string): Doc | undefined {
  const user = ctx.user
  const id = num(field(ctx.body, 'bill_id'))
  return docsOf(ctx.data, user.tenant).find(
    (d) =>
      d.kind === kind &&
      d.id === id &&
      (!isStore(user) || String(d.header.bill_shop ?? '') === String(user.shop)),
  )
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** Why the shipping fields are refused, checked again as the form checks them. */
function waybillRefusal(get: (name: string) => string): string | undefined {
  const amount = (name: string, bad: string, negative: string) => {
    const v = get(name).trim()
    if (!DECIMAL.test(v)) return bad
    return Number(v) < 0 ? negative : undefined
  }
  if (get('bill_expbear') === 'buyser') {
    const refused = amount('bill_expfreight', texts.badFreight, texts.negativeFreight)
    if (refused) return refused
  }
  if (!isId(get('bill_express'))) return texts.noExpress
  if (get('bill_expdate').trim() === '') return texts.noExpdate
  return amount('bill_expmoney', texts.badExpmoney, texts.negativeExpmoney)
}

const isShipped = (doc: Doc) => isId(doc.header.bill_express)

/** Books the freight payable of a return's settlement as an expense of the head office. */
function bookFreight(ctx: ActionContext, doc: Doc): void {
  const owed = num(doc.header.bill_expmoney)
  if (owed <= 0) return
  const expense = addAudited(ctx.data, {
    tenant: doc.tenant,
    kind: FREIGHT_KIND,
    code: numberFor(ctx.data, doc.tenant, FREIGHT_KIND),
    header: {
      bill_date: today(),
      bill_shop: HEAD_OFFICE,
      bill_client: num(doc.header.bill_express),
      bill_fund: num(doc.header.bill_expfund2),
      bill_money: owed,
      bill_nonce: owed,
      bill_emplee: num(doc.header.bill_emplee),
      bill_branch: num(doc.header.bill_branch),
      bill_detail: `加盟店退货单${doc.code}运费`,
    },
    carts: [],
  })
  doc.header.bill_expdoc = expense.id
}

type Step = (ctx: ActionContext, doc: Doc, kind: 's' | 't') => Answer | undefined

/** Shipping (delivery) or freight settlement (return): head office only, from step 1 to 2. */
const expressY: Step = (ctx, doc, kind) => {
  const user = ctx.user
  if (isStore(user)) return refuse(kind === 's' ? texts.shipHead : texts.freightHead)
  if (doc.status !== 1) return refuse(texts.step)
  const get = (name: string) => field(ctx.body, name)
  const refused = waybillRefusal(get)
  if (refused) return refuse(refused)
  for (const name of WAYBILL) doc.header[name] = get(name)
  // the store pays no freight and no account takes it unless it bears a freight above 0
  if (get('bill_expbear') !== 'buyser' || num(get('bill_expfreight')) <= 0) {
    doc.header.bill_expfreight = '0'
    doc.header.bill_expfund1 = '0'
  }
  if (kind === 't') bookFreight(ctx, doc)
  doc.status = 2
  follow(ctx.data, doc, kind, 'shipped')
  return undefined
}

const expressN: Step = (ctx, doc, kind) => {
  if (isStore(ctx.user)) return refuse(kind === 's' ? texts.unshipHead : texts.unfreightHead)
  if (doc.status !== 2) return refuse(texts.step)
  if (kind === 't') unbookFreight(ctx.data, doc)
  for (const name of WAYBILL) delete doc.header[name]
  doc.status = 1
  follow(ctx.data, doc, kind, 'unshipped')
  return undefined
}

/** A delivery is accepted by the head office or its store; a return by the head office alone. */
const acceptor = (ctx: ActionContext, kind: 's' | 't') =>
  kind === 't' && isStore(ctx.user) ? refuse(texts.acceptBack) : undefined

const takeY: Step = (ctx, doc, kind) => {
  const refused = acceptor(ctx, kind)
  if (refused) return refused
  const from = shippingOn(ctx.data, ctx.user) ? [2] : [1, 2]
  if (!from.includes(doc.status)) return refuse(texts.step)
  doc.status = 3
  follow(ctx.data, doc, kind, 'accepted')
  return undefined
}

const takeN: Step = (ctx, doc, kind) => {
  const refused = acceptor(ctx, kind)
  if (refused) return refused
  if (doc.status !== 3) return refuse(texts.step)
  doc.status = isShipped(doc) ? 2 : 1
  follow(ctx.data, doc, kind, isShipped(doc) ? 'unacceptedShipped' : 'unaccepted')
  return undefined
}

const STEPS: Record<string, Step> = {
  bill_expressY: expressY,
  bill_expressN: expressN,
  bill_takeY: takeY,
  bill_takeN: takeN,
}

function stepped(action: string, step: Step): Handler {
  return (ctx) => {
    const kind = ctx.type === 's' || ctx.type === 't' ? ctx.type : undefined
    if (!kind) return refuse(`不支持的单据类型：join_come/${action}`)
    const doc = docOf(ctx, `join_come?type=${kind}`)
    if (!doc) return refuse('单据不存在或已被删除！')
    if (doc.audit !== 'Y') return refuse('单据尚未审核！')
    return step(ctx, doc, kind) ?? ok({ bill_id: doc.id })
  }
}

// ---- the documents awaiting acceptance

/** What a store or the head office may accept now: shipped, or audited while shipping is off. */
function awaiting(data: StandinData, user: User, doc: Doc): boolean {
  if (doc.audit !== 'Y') return false
  return doc.status === 2 || (doc.status === 1 && !shippingOn(data, user))
}

function filtered(ctx: ActionContext, doc: Doc): boolean {
  const f = (name: string) => field(ctx.body, name).trim()
  const date = String(doc.header.bill_date ?? '')
  if (!inPeriod(ctx.body, date)) return false
  for (const name of ['shop', 'depot', 'emplee']) {
    const want = f(`search_${name}`)
    if (isId(want) && String(doc.header[`bill_${name}`] ?? '') !== want) return false
  }
  const keys = f('search_keys')
  return (
    !keys ||
    [doc.code, doc.header.bill_note, doc.header.bill_detail].some((t) => String(t ?? '').includes(keys))
  )
}

function awaitingList(kind: string): Handler {
  return (ctx) => {
    const user = ctx.user
    const page = pageOf(ctx.body)
    const shopName = (id: unknown) =>
      ctx.data.shops.find((s) => s.tenant === user.tenant && s.id === num(id))?.name ?? ''
    const rows = docsOf(ctx.data, user.tenant)
      .filter(
        (d) =>
          d.kind === kind &&
          (!isStore(user) || String(d.header.bill_shop ?? '') === String(user.shop)) &&
          awaiting(ctx.data, user, d) &&
          filtered(ctx, d),
      )
      .sort(newestFirst)
      .slice((page - 1) * PAGE_SIZES.bill, page * PAGE_SIZES.bill)
      .map((d) => ({
        ...d.header,
        bill_id: d.id,
        bill_type: kind.slice(-1),
        bill_code: d.code,
        bill_audit: d.audit,
        bill_status: d.status,
        bill_time: d.time,
        bill_shop: shopName(d.header.bill_shop),
        bill_depot: refNames.depot?.[num(d.header.bill_depot)] ?? '',
        bill_emplee: refNames.emplee?.[num(d.header.bill_emplee)] ?? '',
      }))
    return ok({ lists: rows })
  }
}

export const franchise: HandlerModule = {
  actions: {
    ...Object.fromEntries(Object.entries(STEPS).map(([a, step]) => [`join_come/${a}`, stepped(a, step)])),
    'print/join_comeas_list/list_show': awaitingList(JOIN_COMES),
    'print/join_comeat_list/list_show': awaitingList(JOIN_COMET),
  },
}
