import type { ShopMode, StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { kindKey, type KindRule, type KindRules } from '../fixtures/bills.ts'
import { JOIN_FRONTS, JOIN_FRONTT } from '../fixtures/franchise-bills.ts'
import { HEAD_OFFICE, isStore } from '../fixtures/own-shop.ts'
import {
  DIST_FRONTS,
  DIST_FRONTT,
  DIST_RETURN,
  depotOfShop,
  modeOf,
  proposalTexts,
  supplyKinds,
  type SupplyKind,
} from '../fixtures/supply-bills.ts'
import type { Fields } from '../protocol.ts'
import { num } from '../model/numbers.ts'
import { docsOf, docTexts as texts, type Doc, type DocEvent } from '../model/docs.ts'
import { bookStock } from '../model/stock.ts'
import { stockNames } from '../model/catalogue.ts'
import { fen } from '../model/money.ts'
import { sameNumber } from '../model/numbers.ts'

// The stock that waits between a distribution's audit and its acceptance, the requests it carries
// out, and the totals a store request keeps.

// The company-store distributions: what a new one proposes, who may save and take it back, its
// list's acceptance filter, and the same of the stores' requests.

export const supplyTexts = {
  headOnly: '只有总部才能操作直营店配货单！',
  notOwnSide: '调出门店或调入门店必须是当前门店！',
  notOwnStore: '只能操作本门店的退货单！',
  sameShop: '调出门店与调入门店不能相同！',
  depotNotOfShop: (side: string) => `${side}仓库不属于${side}门店！`,
  notReceiver: (side: string) => `只有${side}门店的用户才能验收当前单据！`,
  accepted: '单据已验收，不能重复验收！',
  notAccepted: proposalTexts.notAccepted,
  refused: '单据已被拒收，不能验收！',
  headCarries: proposalTexts.headCarries,
  headTakesBack: '只有总部才能反审或删除直营店配送退货单！',
  notOfFront: '退出门店与申请单的门店不符！',
} as const

export const requestTexts = {
  notOwnShop: '只能操作本门店的申请单！',
  noShop: (mode: ShopMode) => (mode === 2 ? '直营店为必选项！' : '加盟店为必选项！'),
  depotNotOfShop: '仓库不属于申请门店！',
  otherMode: (mode: ShopMode) =>
    mode === 2 ? '直营店申请单只能由直营店或总部操作！' : '加盟店申请单只能由加盟店或总部操作！',
  headApproves: '只有总部才能审批申请单！',
  notApprovable: '申请单当前状态不能审批！',
  carried: '申请单已执行，不能反审！',
} as const

/** The handler a store's new document proposes: the user where the user works there, else its first. */
function handlerAt(shop: number, user: User) {
  const e =
    emplees.find((x) => x.id === user.emplee && x.shop === shop) ?? emplees.find((x) => x.shop === shop)
  return { bill_emplee: e?.id ?? 0, bill_branch: e?.branch ?? 0 }
}

/** A warehouse sent for a side must be one of that side's store. */
function depotRefusal(body: Record<string, unknown>): string | undefined {
  for (const [side, label] of [
    ['o', '调出'],
    ['i', '调入'],
  ] as const) {
    const depot = num(body[`bill_depot${side}`])
    const shop = num(body[`bill_shop${side}`])
    if (depot && shop && depotRows.find((d) => d.id === depot)?.shop !== shop)
      return supplyTexts.depotNotOfShop(label)
  }
  return undefined
}

/** Why a request's save or audit is refused: another store's, a shop of another mode, a foreign warehouse. */
function requestRefusal(mode: ShopMode, body: Fields, user: User): string | undefined {
  const shop = num(body.bill_shop)
  if (isStore(user) && shop !== user.shop) return requestTexts.notOwnShop
  if (modeOf(user.tenant, shop) !== mode) return requestTexts.noShop(mode)
  const depot = num(body.bill_depot)
  if (!depot || depotRows.find((d) => d.id === depot)?.shop !== shop) return requestTexts.depotNotOfShop
  return undefined
}

// "N" (not accepted) holds the refused documents too, as the editor shows both alike
const searched: KindRules['searched'] = (h, audit, sent) => {
  const want = sent('search_accept')
  const accepted = audit === 'Y' && h.bill_accept === 'Y'
  if (want === 'Y') return accepted
  if (want === 'N') return audit === 'Y' && !accepted
  return true
}

const fromHeadOffice: KindRules = {
  proposes: (user) => ({
    ...handlerAt(HEAD_OFFICE, user),
    bill_shopo: HEAD_OFFICE,
    bill_depoto: depotOfShop(HEAD_OFFICE),
  }),
  refuses: (body, user) => (isStore(user) ? supplyTexts.headOnly : depotRefusal(body)),
  locks: (_h, user) => (isStore(user) ? supplyTexts.headOnly : undefined),
  sees: (h, user) => !isStore(user) || sameNumber(h.bill_shopi, user.shop),
  searched,
}

const requestRules = (mode: ShopMode): KindRules => ({
  proposes: (user) =>
    isStore(user) && modeOf(user.tenant, user.shop) === mode
      ? { bill_shop: user.shop, bill_depot: depotOfShop(user.shop), ...handlerAt(user.shop, user) }
      : {},
  refuses: (body, user) => requestRefusal(mode, body, user),
  // what is being carried out stays: the document made from it is undone first
  stepLocks: (status) => ([0, 1, 2].includes(status) ? undefined : requestTexts.carried),
  sees: (h, user) => !isStore(user) || sameNumber(h.bill_shop, user.shop),
})

export const supplyRules: readonly KindRule[] = [
  ['dist_come?type=a', fromHeadOffice],
  ['dist_come?type=b', fromHeadOffice],
  [
    'dist_come?type=c',
    {
      // a store sends from itself; head office chooses both stores
      proposes: (user) =>
        isStore(user)
          ? { ...handlerAt(user.shop, user), bill_shopo: user.shop, bill_depoto: depotOfShop(user.shop) }
          : {},
      refuses: (body, user) => {
        if (
          isStore(user) &&
          !sameNumber(body.bill_shopo, user.shop) &&
          !sameNumber(body.bill_shopi, user.shop)
        )
          return supplyTexts.notOwnSide
        if (num(body.bill_shopo) && sameNumber(body.bill_shopo, body.bill_shopi)) return supplyTexts.sameShop
        return depotRefusal(body)
      },
      sees: (h, user) =>
        !isStore(user) || sameNumber(h.bill_shopo, user.shop) || sameNumber(h.bill_shopi, user.shop),
      searched,
    },
  ],
  [
    DIST_RETURN,
    {
      proposes: (user) => ({
        ...handlerAt(HEAD_OFFICE, user),
        bill_shopo: HEAD_OFFICE,
        bill_depoto: depotOfShop(HEAD_OFFICE),
        ...(isStore(user) ? { bill_shopi: user.shop, bill_depoti: depotOfShop(user.shop) } : {}),
      }),
      refuses: (body, user) =>
        isStore(user) && !sameNumber(body.bill_shopi, user.shop)
          ? supplyTexts.notOwnStore
          : depotRefusal(body),
      locks: (_h, user) => (isStore(user) ? supplyTexts.headTakesBack : undefined),
      sees: (h, user) => !isStore(user) || sameNumber(h.bill_shopi, user.shop),
      searched,
    },
  ],
  ...([DIST_FRONTS, DIST_FRONTT] as const).map((key) => [key, requestRules(2)] as const),
  ...([JOIN_FRONTS, JOIN_FRONTT] as const).map((key) => [key, requestRules(3)] as const),
]

const seenBy = new Map<string, NonNullable<KindRules['sees']>>(
  supplyRules.flatMap(([key, rules]) => (rules.sees ? [[key, rules.sees] as const] : [])),
)

/**
 * The audited distributions or returns of `kinds` not yet accepted, the refused ones among them, that
 * the user sees. A store user's are those at its own i side: the distributions it is to accept and the
 * returns it sent.
 */
export function awaitingAcceptance(data: StandinData, user: User, kinds: readonly string[]): Doc[] {
  return docsOf(data, user.tenant).filter((d) => {
    const sees = seenBy.get(d.kind)
    return (
      !!sees &&
      kinds.includes(d.kind) &&
      d.audit === 'Y' &&
      d.header.bill_accept !== 'Y' &&
      sees(d.header, user) &&
      (!isStore(user) || sameNumber(d.header.bill_shopi, user.shop))
    )
  })
}

const depotName = (id: unknown) => depotRows.find((d) => d.id === num(id))?.name ?? ''

/** Books `moves` of the document's lines (sign 1 forward, −1 taking them back), or answers code 8. */
export function book(data: StandinData, user: User, doc: Doc, moves: SupplyKind['moves'], sign: 1 | -1) {
  return bookStock(data, user, moves, doc.header, doc.carts, sign, stockNames(data, user, depotName))
}

/** The request of kind `front` that a document carries out, of the same company; none where it names none. */
function requestIn(docs: readonly Doc[], tenant: number, front: string | undefined, id: unknown) {
  if (!front || num(id) <= 0) return undefined
  return docs.find((d) => d.tenant === tenant && d.kind === front && d.id === num(id))
}

/** Approved and not yet carried out: what a new document may still carry out. */
const waits = (request: Doc | undefined): request is Doc =>
  request?.audit === 'Y' && request.stop !== 'Y' && request.status === 2

/** A step a request takes as the document carrying it out moves on: from one of `from` to `to`. */
export interface RequestStep {
  from: readonly number[]
  to: number
}

/**
 * A store request waits at 2 for its distribution, awaits the distribution's acceptance at 4 once
 * that is audited and is done at 5; a distribution taken back lets it wait again.
 */
export const STORE_REQUEST_STEPS = {
  audited: { from: [2], to: 4 },
  accepted: { from: [4], to: 5 },
  unbooked: { from: [4, 5], to: 2 },
} as const satisfies Record<string, RequestStep>

/**
 * Moves the request (of kind `front`) that the document carries out by the step, where it stands at
 * one of the step's `from`; a request at another step stays where it is.
 */
export function moveRequest(
  docs: readonly Doc[],
  doc: Doc,
  front: string | undefined,
  step: RequestStep,
): void {
  const request = requestIn(docs, doc.tenant, front, doc.header.bill_front)
  if (request && step.from.includes(request.status)) request.status = step.to
}

/**
 * The load and save rules of a kind whose documents carry out requests of `front`: a document not yet
 * saved carries out a request only while that waits, so a copy of one made from it starts afresh; a
 * save or audit carries out only a waiting request of the store in `shop`.
 */
export function carryingOut(
  front: string | undefined,
  shop: string,
  otherShop: string,
): Required<Pick<KindRules, 'shows' | 'conflicts'>> {
  return {
    shows: (h, data, user) =>
      num(h.bill_id) > 0 ||
      num(h.bill_front) <= 0 ||
      waits(requestIn(docsOf(data, user.tenant), user.tenant, front, h.bill_front))
        ? {}
        : { bill_front: 0 },
    conflicts: (body: Fields, data, user) => {
      if (num(body.bill_front) <= 0) return undefined
      const request = requestIn(docsOf(data, user.tenant), user.tenant, front, body.bill_front)
      if (!waits(request)) return texts.notReady
      return sameNumber(request.header.bill_shop, body[shop]) ? undefined : otherShop
    },
  }
}

/** The rules of a distribution kind. */
export function distribution(kind: SupplyKind): KindRules {
  const carried = carryingOut(kind.front, 'bill_shopi', supplyTexts.notOfFront)
  return {
    // un-audit and reversal: what the audit took from the sender goes back, and what an acceptance
    // gave the receiver leaves it again, in one step that moves nothing where it cannot move all; the
    // request it carried out waits to be carried out again
    unbooks: (doc, data, user) => {
      const accepted = doc.header.bill_accept === 'Y'
      const short = book(data, user, doc, [...(kind.moves ?? []), ...(accepted ? kind.accepts : [])], -1)
      if (!short) {
        doc.header.bill_accept = 'A'
        moveRequest(docsOf(data, doc.tenant), doc, kind.front, STORE_REQUEST_STEPS.unbooked)
      }
      return short
    },
    // a document not yet saved awaits nothing yet, whatever its copy's source had
    shows: (h, data, user) => ({
      bill_accept: num(h.bill_id) > 0 ? (h.bill_accept ?? 'A') : 'A',
      ...carried.shows(h, data, user),
    }),
    conflicts: carried.conflicts,
    follows: followsDistribution,
  }
}

/**
 * Every save and audit of a distribution starts the wait for acceptance afresh: only the acceptance
 * answers "Y"; the audit of one made from a request moves the request on to await that acceptance.
 */
function followsDistribution(event: DocEvent, doc: Doc, docs: Doc[]): void {
  if (event === 'deleted') return
  doc.header.bill_accept = 'A'
  const front = supplyKinds.find((k) => kindKey(k) === doc.kind)?.front
  if (event === 'audited') moveRequest(docs, doc, front, STORE_REQUEST_STEPS.audited)
}

/** The server keeps a store request's totals as its lines add up, whatever the editor sent. */
export function keepsRequestTotals(event: DocEvent, doc: Doc): void {
  if (event === 'deleted') return
  const lines = doc.carts as Record<string, unknown>[]
  doc.header.bill_number = lines.reduce((s, l) => s + num(l.goods_number), 0)
  doc.header.bill_money = fen(lines.reduce((s, l) => s + num(l.goods_total), 0)) / 100
}
