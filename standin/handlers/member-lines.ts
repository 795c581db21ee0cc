/*
 * Answers the pickers and line lookups of member documents: services and count cards to sell, uses
 * and refunds of cards already held, and signed bills to repay. Each list has a matching view that
 * finds its record again from the ids in the request, so a row picked earlier is checked against
 * the data as it now stands. Goods for sale come from the catalogue, held cards from `cardsOf` and
 * bills from `signedDocs`. The handlers change no data themselves; they look up, refuse with one
 * of `texts`, or shape a row.
 */
import type { StandinData, User } from '../data.ts'
import { numcards, serviceItems, type NumcardRecord, type ServiceRecord } from '../fixtures/goods.ts'
import { cardsOf, cardValue, memberRecord, signedDocs } from '../model/ledger.ts'
import { fen, yuan } from '../model/money.ts'
import {
  cardContents,
  REPAY_FORMS,
  shopServices,
  type MemberCard,
  type RepayMode,
} from '../fixtures/lines.ts'
import { field, ok, refuse, type ActionContext, type Answer, type Fields } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { chain, memberDiscount, memberOf, type Row } from '../model/pricing.ts'
import { numcardList, serviceList } from '../model/lists.ts'
import { cardContentsOf, catalogueNumcards, catalogueServices } from '../model/catalogue.ts'
import { listAction } from '../actions.ts'

// The member edition's line editors: services, count cards sold, the uses and refunds of the cards a
// member holds (the ledger's), and the repayment of the member's signed bills (the cashier's own).

export const texts = {
  noService: '服务项目不存在或已停用！',
  noNumcard: '次卡不存在或已停用！',
  noCardUse: '会员次卡项目不存在！',
  usedUp: '该次卡项目剩余次数不足！',
  noMemberCard: '会员次卡不存在！',
  noSignedBill: '签单不存在或已还清！',
  badMode: '不支持的还款类型！',
} as const

/** A list for a document (not a picker) offers only records in use. */
const inUse = <T extends { status: string }>(rows: readonly T[], body: Fields) =>
  field(body, 'search_from') === '' ? rows : rows.filter((r) => r.status === 'Y')

/**
 * Both sides are compared as text, so a numeric id and the same id sent as a form field match. An
 * undefined id becomes the text "undefined" and finds nothing, which lets callers pass the result
 * of an optional lookup straight in.
 */
const serviceOf = (id: unknown) => serviceItems.find((s) => String(s.id) === String(id))
const numcardOf = (id: unknown) => numcards.find((c) => String(c.id) === String(id))

/** What a count card holds, as one text. */
function cardChild(
  c: NumcardRecord,
  contents = cardContents[c.id] ?? [],
  services: readonly ServiceRecord[] = serviceItems,
): string {
  // Without listed contents the text falls back to the card's total: a count of 10 gives "共 10 次",
  // a count of 0 gives an empty text.
  if (!contents.length) return c.count ? `共 ${c.count} 次` : ''
  // Each content is a pair of service id and uses, so [3, 5] and [4, 2] give two parts joined by
  // "，". A service that is not found leaves its name blank but keeps its uses.
  return contents.map(([s, uses]) => `${services.find((r) => r.id === s)?.name ?? ''} ${uses} 次`).join('，')
}

/**
 * The callers spread `chain(...)` after this row, so where both hold a key the chain's value wins.
 * Swapping the two spreads would bring the plain values back.
 */
function serviceItem(s: ServiceRecord): Row {
  return {
    goods_id: s.id,
    goods_image1: s.image,
    goods_name: s.name,
    goods_code: s.code,
    goods_minute: String(s.minute),
    goods_spec1: '',
    goods_spec2: '',
    goods_spec3: '',
    goods_unit1: '次',
    goods_unit2: '',
    goods_nums: '1',
    goods_sale: s.sale,
  }
}

// ---- the cards a member holds

const perUse = (card: MemberCard) => Number(card.paid) / card.uses.reduce((n, u) => n + u.bought, 0)

/**
 * Gives one row for each use of each card. `cline` is the use's place in `card.uses` counted from
 * 1, fixed before the list drops any row, because `numusedView` finds the use again by that place.
 */
function cardUses(data: StandinData, user: User | undefined, body: Fields) {
  return cardsOf(data, user, field(body, 'search_member'), field(body, 'search_shop')).flatMap((card) =>
    card.uses.map((use, i) => ({ card, use, cline: i + 1, service: serviceOf(use.service) })),
  )
}

/**
 * Finds the card by line and card id together, then the use inside it by place. A card use is
 * priced with `perUse`: a card paid 300 with 10 uses bought gives 30, however many are left.
 */
function numusedView({ body, data, user }: ActionContext): Answer {
  const card = cardsOf(data, user, field(body, 'from_member'), field(body, 'from_shop')).find(
    (c) => String(c.line) === field(body, 'goods_line') && String(c.card) === field(body, 'goods_id'),
  )
  // An empty field becomes 0 and a text that is no number becomes NaN; both index nothing in
  // `uses`, so the request ends in the refusal below.
  const cline = Number(field(body, 'goods_cline'))
  const use = card?.uses[cline - 1]
  const service = serviceOf(use?.service)
  // The place alone is not enough: the service at that place must also be the one the request
  // names, or a wrong place would draw on another service of the same card.
  if (!card || !use || !service || String(use.service) !== field(body, 'goods_cid'))
    return refuse(texts.noCardUse)
  if (use.left <= 0) return refuse(texts.usedUp)
  return ok({
    item: {
      ...serviceItem(service),
      ...chain(perUse(card)),
      goods_cid: service.id,
      goods_meid: card.id,
      goods_meline: card.line,
      goods_mecline: cline,
    },
  })
}

/**
 * Looks up a held card for refund. Only the line picks the card here, and its count card must
 * still be found, since code, name and contents come from that record.
 */
function numtuikaView({ body, data, user }: ActionContext): Answer {
  const card = cardsOf(data, user, field(body, 'goods_member'), field(body, 'goods_shop')).find(
    (c) => String(c.line) === field(body, 'goods_line'),
  )
  const c = numcardOf(card?.card)
  if (!card || !c) return refuse(texts.noMemberCard)
  const left = card.uses.reduce((n, u) => n + u.left, 0)
  // `cardValue` is in fen while `chain` is given yuan, so 12000 goes in as 120. The number is 1
  // while any use is left and 0 once the card is used up. `goods_arrid` and `goods_arrnumber` run
  // in parallel: "3,4" with "2,0" means two uses left of service 3 and none of service 4.
  return ok({
    item: {
      goods_id: c.id,
      goods_code: c.code,
      goods_name: c.name,
      goods_child: cardChild(c),
      ...chain(cardValue(card) / 100, { number: left > 0 ? 1 : 0 }),
      goods_memo: '',
      goods_arrid: card.uses.map((u) => u.service).join(','),
      goods_arrnumber: card.uses.map((u) => u.left).join(','),
      goods_member: card.member,
      goods_meline: card.line,
    },
  })
}

// ---- signed bills

function repayMode(body: Fields, name: string): RepayMode | undefined {
  // A request without a mode counts as "vip_sell"; one with an unknown mode yields undefined,
  // which callers must turn into a refusal or an empty list.
  const mode = field(body, name) || 'vip_sell'
  // `Object.hasOwn` looks at own keys only, so an inherited name such as "toString" is not taken
  // for a mode.
  return Object.hasOwn(REPAY_FORMS, mode) ? (mode as RepayMode) : undefined
}

/** The member's signed bills of a mode that still owe something, at the shop when one is named. */
function billsOf(ctx: ActionContext, prefix: 'search' | 'from', mode: RepayMode) {
  const { body, data, user } = ctx
  const member = user && memberRecord(data, user.tenant, field(body, `${prefix}_member`))
  if (!user || !member) return []
  const shop = Number(field(body, `${prefix}_shop`))
  // An empty, zero, negative or non-numeric shop fails `shop > 0` and so keeps the bills of all
  // shops. Fully repaid bills drop out through `s.open > 0`, for the list and the view alike.
  return signedDocs(data, user.tenant).filter(
    (s) =>
      s.mode === mode &&
      s.open > 0 &&
      String(s.doc.header.bill_member) === member.member_id &&
      (!(shop > 0) || String(s.doc.header.bill_shop) === String(shop)),
  )
}

const repayList = listAction({
  rows: (ctx) => {
    // The empty list for an unknown mode only satisfies the types, as the repay_list action
    // refuses such a mode before it calls this list.
    const mode = repayMode(ctx.body, 'search_mode')
    return mode ? billsOf(ctx, 'search', mode) : []
  },
  keys: (s) => [s.doc.code],
  // The casts hold because `billsOf` lets through only documents whose mode equals one that
  // `repayMode` accepted.
  show: (s) => ({
    bill_cname: REPAY_FORMS[s.mode as RepayMode].cname,
    bill_ctype: REPAY_FORMS[s.mode as RepayMode].ctype,
    bill_cid: s.doc.id,
    bill_code: s.doc.code,
    bill_date: String(s.doc.header.bill_date ?? ''),
    bill_nmoney: yuan(s.open),
  }),
})

function repayView(ctx: ActionContext): Answer {
  const { body } = ctx
  const mode = repayMode(body, 'from_mode')
  if (!mode) return refuse(texts.badMode)
  const form = REPAY_FORMS[mode]
  // The lookup goes through `billsOf` again, so a bill repaid since it was listed is refused. The
  // form name and type sent must also be those of the mode.
  const s = billsOf(ctx, 'from', mode).find((x) => String(x.doc.id) === field(body, 'bill_cid'))
  if (!s || field(body, 'bill_cname') !== form.cname || field(body, 'bill_ctype') !== form.ctype)
    return refuse(texts.noSignedBill)
  return ok({
    item: {
      bill_form: form.form,
      bill_code: s.doc.code,
      bill_date: String(s.doc.header.bill_date ?? ''),
      bill_arrear: yuan(fen(Number(s.doc.header.bill_arrear))),
      bill_arepay: yuan(fen(Number(s.doc.header.bill_arepay))),
      bill_nmoney: yuan(s.open),
    },
  })
}

export const memberLines: HandlerModule = {
  actions: {
    'choose/service_list': ({ body, data, user }) => {
      // A missing, zero or non-numeric shop falls back to shop 1, which the next line exempts from
      // the shop's own selection.
      const shop = Number(field(body, 'search_shop')) || 1
      // Null means no restriction, while an empty array means that the shop has no services of its
      // own and nothing is offered. The two must stay distinct for the filter below.
      const own = field(body, 'search_have') === 'Y' && shop !== 1 ? (shopServices[shop] ?? []) : null
      const items = inUse(catalogueServices(data, user), body).filter((s) => !own || own.includes(s.id))
      return ok({ lists: serviceList(body, items).map((s) => ({ ...s, goods_unit1: '次' })) })
    },
    'choose/service_view': ({ body, data, user }) => {
      const s = catalogueServices(data, user).find((r) => String(r.id) === field(body, 'goods_id'))
      if (!s || s.status !== 'Y') return refuse(texts.noService)
      // The member's discount applies only to carts that begin with "vip_sell"; others get the
      // factor 1, the full price.
      const member = field(body, 'from_cart').startsWith('vip_sell')
      const discount = member ? memberDiscount(data, user, field(body, 'from_member'), 's') : 1
      return ok({ item: { ...serviceItem(s), ...chain(Number(s.sale), { discount }) } })
    },
    'choose/numcard_list': ({ body, data, user }) =>
      ok({
        lists: numcardList(body, inUse(catalogueNumcards(data, user), body)).map((row) => {
          const c = catalogueNumcards(data, user).find((r) => r.id === row.goods_id)
          return {
            ...row,
            goods_child: c
              ? cardChild(c, cardContentsOf(data, user, c.id), catalogueServices(data, user))
              : '',
          }
        }),
      }),
    'choose/numcard_view': ({ body, data, user }) => {
      const c = catalogueNumcards(data, user).find((r) => String(r.id) === field(body, 'goods_id'))
      if (!c || c.status !== 'Y') return refuse(texts.noNumcard)
      const member = field(body, 'from_cart').startsWith('vip_fnum')
      const discount = member ? memberDiscount(data, user, field(body, 'from_member'), 'c') : 1
      const contents = cardContentsOf(data, user, c.id)
      // `goods_meline` is 0 because a card being sold has no line among the member's cards yet.
      // `goods_member` is likewise 0 when no member is found.
      return ok({
        item: {
          goods_id: c.id,
          goods_code: c.code,
          goods_name: c.name,
          goods_count: String(c.count),
          goods_child: cardChild(c, contents, catalogueServices(data, user)),
          ...chain(Number(c.sale), { discount }),
          goods_arrid: contents.map(([s]) => s).join(','),
          goods_arrnumber: contents.map(([, uses]) => uses).join(','),
          goods_member: Number(memberOf(data, user, field(body, 'from_member'))?.member_id ?? 0),
          goods_meline: 0,
        },
      })
    },
    'choose/numused_list': listAction({
      rows: ({ body, data, user }) => cardUses(data, user, body),
      keys: ({ service, card }) => [
        service?.name ?? '',
        service?.code ?? '',
        numcardOf(card.card)?.name ?? '',
      ],
      show: ({ card, use, cline, service }) => {
        // With 300 paid for 6 and 4 uses, each use is worth 30, so the first line shows 180 bought
        // and, with 2 uses left, 60 remaining.
        const value = perUse(card)
        const c = numcardOf(card.card)
        return {
          goods_line: card.line,
          goods_id: card.card,
          goods_cline: cline,
          goods_cid: use.service,
          goods_name: service?.name ?? '',
          goods_ccode: c?.code ?? '',
          goods_cname: c?.name ?? '',
          goods_minute: String(service?.minute ?? 0),
          goods_cnumberB: use.bought,
          goods_cnumberE: use.left,
          goods_cmoneyB: yuan(fen(value * use.bought)),
          goods_cmoneyE: yuan(fen(value * use.left)),
        }
      },
    }),
    'choose/numused_view': numusedView,
    'choose/numtuika_list': listAction({
      rows: ({ body, data, user }) =>
        cardsOf(data, user, field(body, 'search_member'), field(body, 'search_shop')).flatMap((card) => {
          const c = numcardOf(card.card)
          // A held card whose count card is not found is left out, just as `numtuikaView` would
          // refuse it.
          return c ? [{ card, c }] : []
        }),
      keys: ({ c }) => [c.code, c.name],
      show: ({ card, c }) => {
        const left = card.uses.reduce((n, u) => n + u.left, 0)
        return {
          goods_line: card.line,
          goods_id: c.id,
          goods_code: c.code,
          goods_name: c.name,
          goods_child: cardChild(c),
          goods_numberB: card.uses.reduce((n, u) => n + u.bought, 0),
          goods_numberE: left,
          goods_moneyB: yuan(fen(Number(card.paid))),
          goods_moneyE: yuan(cardValue(card)),
        }
      },
    }),
    'choose/numtuika_view': numtuikaView,
    'choose/repay_list': (ctx) =>
      repayMode(ctx.body, 'search_mode') ? repayList(ctx) : refuse(texts.badMode),
    'choose/repay_view': repayView,
  },
}
