import type { StandinData, User } from '../data.ts'
import { refNames, type DocKind, type KindRule, type KindRules } from '../fixtures/bills.ts'
import {
  JOIN_COMES,
  JOIN_COMET,
  JOIN_CPAY,
  JOIN_FPAY,
  JOIN_FRONTS,
  JOIN_FRONTT,
} from '../fixtures/franchise-bills.ts'
import { HEAD_OFFICE, isStore } from '../fixtures/own-shop.ts'
import type { Fields } from '../protocol.ts'
import { WAYBILL } from './sales.ts'
import { carryingOut, moveRequest, type RequestStep } from './supply.ts'
import { num } from '../model/numbers.ts'
import { docsOf, dropDoc, settledKey, type Doc, type DocEvent } from '../model/docs.ts'
import { bookStock } from '../model/stock.ts'
import { stockNames } from '../model/catalogue.ts'
import { fen, yuan } from '../model/money.ts'

/** A delivery or return carries out only a request of its own store. */
export const NOT_OF_FRONT = '加盟店与申请单的加盟店不符！'

export const franchiseTexts = {
  headOnly: '加盟单据需由总公司操作！',
  noShop: '加盟店为必选项！',
  negativeDue: '应收金额不能小于零！',
  negativeCome: '本次收款不能小于零！',
  noWriteOff: '核销的单据不存在！',
  otherStoreWriteOff: '核销的单据不属于所选加盟店！',
  negativeBack: '应付金额不能小于零！',
  negativePaid: '本次付款不能小于零！',
  accepted: '单据已验收，不能反审！',
  step: '单据当前状态不能执行该操作！',
  shipHead: '确认发货需由总公司执行！',
  unshipHead: '取消发货需由总公司执行！',
  freightHead: '运费结算需由总公司执行！',
  unfreightHead: '取消运费需由总公司执行！',
  acceptBack: '加盟店退货需由总公司验收！',
  noExpress: '物流公司为必选项！',
  noExpdate: '发货日期为必填项！',
  badFreight: '代收运费格式不正确！',
  negativeFreight: '代收运费不能小于0！',
  badExpmoney: '应付运费格式不正确！',
  negativeExpmoney: '应付运费不能小于0！',
} as const

const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim()
/** A store user sees the own shop's documents only, whatever the search sends. */
const sees = (h: Record<string, unknown>, user: User) => !isStore(user) || same(h.bill_shop, user.shop)
const below0 = (v: unknown) => Number(String(v ?? '').trim() || 0) < 0

/** Only the head office saves, audits, un-audits, reverses and deletes franchise documents. */
const locks = (_h: Record<string, unknown>, user: User) =>
  isStore(user) ? franchiseTexts.headOnly : undefined
/** An accepted document stays as accepted: its acceptance is cancelled first. */
const stepLocks = (status: number) => (status === 3 ? franchiseTexts.accepted : undefined)

/** Why a save or audit is refused: a store user's, one without a store, or a negative amount. */
const refusing =
  (amounts: [field: string, text: string][]) =>
  (body: Fields, user: User): string | undefined => {
    if (isStore(user)) return franchiseTexts.headOnly
    const shop = String(body.bill_shop ?? '').trim()
    if (shop === '' || shop === '0' || shop === String(HEAD_OFFICE)) return franchiseTexts.noShop
    return amounts.find(([name]) => below0(body[name]))?.[1]
  }

/** A store user's new receipt carries the own shop. */
const proposesOwnShop = (user: User) => (isStore(user) ? { bill_shop: user.shop } : {})

/** A delivery or return: its amount due is never below 0 (what is paid at once is checked as its screen checks it). */
const moved = (due: string): KindRules => ({
  sees,
  locks,
  stepLocks,
  refuses: refusing([['bill_vmoney', due]]),
})

/** A receipt or an advance receipt, of the user's store when new. */
const receipt: KindRules = {
  sees,
  locks,
  proposes: proposesOwnShop,
  refuses: refusing([['bill_money', franchiseTexts.negativeCome]]),
}

/** Who may save and take back the franchise documents, and the amounts they may hold. */
export const franchiseRules: readonly KindRule[] = [
  [JOIN_COMES, moved(franchiseTexts.negativeDue)],
  [JOIN_COMET, moved(franchiseTexts.negativeBack)],
  [JOIN_CPAY, receipt],
  [JOIN_FPAY, receipt],
]

// The franchise documents: the requests a delivery or return carries out, what taking back its audit
// undoes, the store's advance balance on a receipt and whose documents a receipt may write off.

/** Where the freight a return's settlement owes the carrier is booked. */
export const FREIGHT_KIND = 'fund_send?type=a'

/**
 * The steps of the request a delivery or return carries out: from 2 (waiting for it) to 3 when it is
 * audited, 4 when shipped, 5 when accepted, and back with each step taken back; an acceptance taken
 * back returns it to where it stood, shipped or not.
 */
const FRANCHISE_REQUEST_STEPS = {
  audited: { from: [2], to: 3 },
  shipped: { from: [3], to: 4 },
  unshipped: { from: [4], to: 3 },
  accepted: { from: [3, 4], to: 5 },
  unacceptedShipped: { from: [5], to: 4 },
  unaccepted: { from: [5], to: 3 },
  unbooked: { from: [3, 4, 5], to: 2 },
} as const satisfies Record<string, RequestStep>

/** Moves the request the delivery or return carries out by one of its steps. */
export function follow(
  data: StandinData,
  doc: Doc,
  kind: 's' | 't',
  step: keyof typeof FRANCHISE_REQUEST_STEPS,
) {
  moveRequest(docsOf(data, doc.tenant), doc, frontOf(kind), FRANCHISE_REQUEST_STEPS[step])
}

function frontOf(kind: 's' | 't') {
  return kind === 's' ? JOIN_FRONTS : JOIN_FRONTT
}

/** Takes back the freight expense a return's settlement booked. */
export function unbookFreight(data: StandinData, doc: Doc): void {
  const id = num(doc.header.bill_expdoc)
  const expense = docsOf(data, doc.tenant).find((d) => d.kind === FREIGHT_KIND && d.id === id)
  if (expense) dropDoc(data, expense)
  delete doc.header.bill_expdoc
}

/**
 * A delivery or return: an un-audit or reversal (at step 1 or 2) takes back the stock and, of a shipped
 * document, its shipping: the waybill goes and a return's freight expense with it; the request it
 * carried out waits to be carried out again. Only a request that waits is carried out, by one document.
 */
export function delivery(kind: DocKind): KindRules {
  const type = kind.type === 't' ? 't' : 's'
  return {
    unbooks: (doc, data, user) => {
      const depotName = (id: number) => refNames.depot?.[id] ?? ''
      const short = bookStock(
        data,
        user,
        kind.moves,
        doc.header,
        doc.carts,
        -1,
        stockNames(data, user, depotName),
      )
      if (short) return short
      unbookFreight(data, doc)
      for (const name of WAYBILL) delete doc.header[name]
      follow(data, doc, type, 'unbooked')
      return undefined
    },
    ...carryingOut(frontOf(type), 'bill_shop', NOT_OF_FRONT),
    follows: followsDelivery,
  }
}

/** The audit of a delivery or return moves the request it carries out on, from 2 to 3. */
function followsDelivery(event: DocEvent, doc: Doc, docs: Doc[]): void {
  const type = doc.kind === JOIN_COMES ? 's' : doc.kind === JOIN_COMET ? 't' : undefined
  if (type && event === 'audited') moveRequest(docs, doc, frontOf(type), FRANCHISE_REQUEST_STEPS.audited)
}

/** A store's advance receipts audited so far, the balance a receipt may draw on. */
function precoll(data: StandinData, user: User, shop: unknown): string {
  return yuan(
    docsOf(data, user.tenant)
      .filter((d) => d.kind === JOIN_FPAY && d.audit === 'Y' && String(d.header.bill_shop) === String(shop))
      .reduce((sum, d) => sum + fen(d.header.bill_money), 0),
  )
}

/** A receipt writes off only deliveries and returns of its own store. */
export function writeOffRefusal(body: Fields, data: StandinData, user: User): string | undefined {
  const lines = Array.isArray(body.bill_carts) ? (body.bill_carts as Record<string, unknown>[]) : []
  const docs = docsOf(data, user.tenant)
  for (const l of lines) {
    const kind = settledKey(l)
    const doc = docs.find((d) => d.id === Number(l.bill_cid) && d.kind === kind)
    if (!doc || ![JOIN_COMES, JOIN_COMET].includes(kind)) return franchiseTexts.noWriteOff
    if (String(doc.header.bill_shop ?? '') !== String(body.bill_shop ?? '').trim())
      return franchiseTexts.otherStoreWriteOff
  }
  return undefined
}

/** A receipt shows the store's advance balance. */
export function showsAdvance(header: Record<string, unknown>, data: StandinData, user: User) {
  return { bill_precoll: precoll(data, user, header.bill_shop) }
}
