import type { StandinData, User } from '../data.ts'
import { refNames } from '../fixtures/bills.ts'
import { cashierSeeds, SIGNED_KINDS } from '../fixtures/cashier-bills.ts'
import { memberCards, type MemberCard } from '../fixtures/lines.ts'
import { reportCards } from '../fixtures/member-reports.ts'
import type { Rec } from '../fixtures/records.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'
import { refuse, type Answer } from '../protocol.ts'
import { docsOf, settledKey, type Doc } from './docs.ts'
import { cardContentsOf, catalogueNumcards, recordsOf } from './catalogue.ts'
import { changeStock, stockFigures, stockShortage, stockTexts } from './stock.ts'
import { NOTHING_HELD, type Take } from './holds.ts'

// The member ledger: what cashier documents book on a member — stored value (principal and bonus),
// debt, the count cards held and the uses left on them, what each signed bill has had repaid — and
// on the shop's stock. Balances live on the member records, so the member list shows them; every
// booking is kept as entries per document, and taking a document back books exactly the negation of
// its entries.

export type Direction = 'collect' | 'refund'
export type Account = 'smoney' | 'sbonus' | 'arrear' | 'score' | 'uses' | 'stock' | 'card' | 'repaid'

/**
 * What a kind of document books, besides its payment in stored value or by signing: the uses of its
 * count-card lines, its goods, the stored value it credits or pays back, the cards it sells or takes
 * back, the signed bills it writes off.
 */
export type Booking =
  'cardUses' | 'stock' | 'storedValue' | 'cardsSold' | 'cardsRefunded' | 'writeOffs' | 'points'

export interface BookingSpec {
  direction: Direction
  books: readonly Booking[]
}

export interface LedgerEntry {
  tenant: number
  doc: number
  code: string
  member: number
  account: Account
  /** fen for money, whole points for `score`, uses for a card, base units for stock */
  change: number
  /** the member's card (`MemberCard.id`) and its use line, for `uses` */
  card?: number
  cline?: number
  /** goods, its name and the warehouse, for `stock` */
  goods?: number
  name?: string
  depot?: number
  /** the card given (1) or taken back (−1), as it was then, for `card` */
  held?: MemberCard
  /** the signed bill written off, for `repaid` */
  bill?: number
}

export const ledgerTexts = {
  noMember: '会员不存在！',
  stopped: '该会员卡已停用！',
  lost: '该会员卡已挂失！',
  storeShort: (left: string) => `储值卡余额不足，当前余额：${left}`,
  debtShort: (left: string) => `退款金额超过会员欠款，当前欠款：${left}`,
  noCardUse: '会员次卡项目不存在！',
  usedUp: '该次卡项目剩余次数不足！',
  cannotTakeBack: '会员余额已变动，不能反审该单据！',
  scoreShort: (left: number) => `会员积分不足，当前积分：${left}`,
  smoneyShort: (left: string) => `退卡金额超过会员储值本金，当前本金：${left}`,
  sbonusShort: (left: string) => `退卡奖励超过会员储值奖励，当前奖励：${left}`,
  noNumcard: (where: string) => `${where}次卡不存在或已停用！`,
  emptyNumcard: (where: string) => `${where}次卡未设置服务项目，不能销售！`,
  otherMember: (where: string) => `${where}不属于当前会员！`,
  noMemberCard: (where: string) => `${where}会员次卡不存在！`,
  twice: (where: string) => `${where}与前面的明细重复！`,
  cardNumber: (where: string) => `${where}退卡数量只能为1！`,
  cardValue: (where: string, left: string) => `${where}退卡金额超过次卡剩余金额（${left}元）！`,
  noSigned: (where: string) => `${where}签单不存在或不是本次还款类型的签单！`,
  otherShop: (where: string) => `${where}签单不属于当前门店！`,
  zeroWriteOff: (where: string) => `${where}核销金额必须大于0！`,
  overWriteOff: (where: string, left: string) => `${where}核销金额超过签单未还金额（${left}元）！`,
  cardHeld: (where: string) => `${where}次卡正在其他收银单退卡结算中！`,
  /** a shortage only because other bills being settled hold part of the balance */
  held: (short: string, held: string) => `${short.replace(/！$/, '')}，其中${held}正在其他收银单结算中！`,
} as const

type Line = Record<string, unknown>

interface LedgerState {
  cards: MemberCard[]
  entries: LedgerEntry[]
}

// One ledger per run of the stand-in: a reset seeds the cards again.
const states = new WeakMap<StandinData, LedgerState>()

function stateOf(data: StandinData): LedgerState {
  let state = states.get(data)
  if (!state)
    states.set(
      data,
      (state = { cards: structuredClone([...memberCards, ...reportCards()]), entries: opening(data) }),
    )
  return state
}

const signedKinds = new Set(Object.values(SIGNED_KINDS))

/**
 * The debt that the seeded signed bills make, which the member records already hold: booked so that
 * taking such a bill back takes its debt off again.
 */
function opening(data: StandinData): LedgerEntry[] {
  const seeded = new Set(cashierSeeds(data.sizes.arrearBills).map((s) => `${s.tenant}:${s.kind}:${s.code}`))
  return data.companies.flatMap(({ tenant }) =>
    docsOf(data, tenant)
      .filter((d) => seeded.has(`${tenant}:${d.kind}:${d.code}`) && d.audit === 'Y')
      .filter((d) => signedKinds.has(d.kind) && fen(d.header.bill_arrear) > 0)
      .map((d) => ({
        tenant,
        doc: d.id,
        code: d.code,
        member: Number(d.header.bill_member),
        account: 'arrear' as const,
        change: fen(d.header.bill_arrear),
      })),
  )
}

/** The signed bills of a company: audited documents of the kinds a member signs for, with what they still owe. */
export function signedDocs(data: StandinData, tenant: number): { doc: Doc; mode: string; open: number }[] {
  const modes = new Map(Object.entries(SIGNED_KINDS).map(([mode, kind]) => [kind, mode]))
  return docsOf(data, tenant).flatMap((doc) => {
    const mode = modes.get(doc.kind)
    const arrear = fen(doc.header.bill_arrear)
    if (!mode || doc.audit !== 'Y' || arrear <= 0) return []
    return [{ doc, mode, open: arrear - fen(doc.header.bill_arepay) }]
  })
}

/** The member record of the company with that id. */
export function memberRecord(data: StandinData, tenant: number, id: unknown): Rec | undefined {
  return recordsOf(data, tenant, 'base_member').find((r) => r.member_id === String(id ?? '').trim())
}

/** Why the member cannot be served now; undefined for a member in good standing. */
export function memberRefusal(rec: Rec | undefined): string | undefined {
  if (!rec) return ledgerTexts.noMember
  if (rec.member_audit === 'N') return ledgerTexts.stopped
  if (rec.member_audit === 'L') return ledgerTexts.lost
  return undefined
}

export interface Balances {
  smoney: number
  sbonus: number
  arrear: number
  /** whole points */
  score: number
}

export const balancesOf = (rec: Rec): Balances => ({
  smoney: fen(rec.member_smoney),
  sbonus: fen(rec.member_sbonus),
  arrear: fen(rec.member_arrear),
  score: Math.trunc(num(rec.member_score)),
})

function writeBalances(rec: Rec, b: Balances): void {
  rec.member_smoney = yuan(b.smoney)
  rec.member_sbonus = yuan(b.sbonus)
  rec.member_store = yuan(b.smoney + b.sbonus)
  rec.member_arrear = yuan(b.arrear)
  rec.member_score = String(b.score)
}

/** The member's cards that serve in the shop: those bought there and those of the head office. */
export function cardsOf(
  data: StandinData,
  user: User | undefined,
  member: unknown,
  shop: unknown,
): MemberCard[] {
  if (!user || !memberRecord(data, user.tenant, member)) return []
  const id = String(member ?? '').trim()
  const at = Number(shop)
  return stateOf(data).cards.filter(
    (c) => String(c.member) === id && (!(at > 0) || c.shop === 1 || c.shop === at),
  )
}

const isProduct = (l: Line) => (l.goods_type ?? 'product') === 'product'
const goodsNameOf = (l: Line) => String(l.goods_name ?? '')
const where = (i: number) => `第${i + 1}行`

type Planned = Omit<LedgerEntry, 'tenant' | 'doc' | 'code'>

/** What a booking changes, checked: a refusal, or the entries to keep. */
type Plan = { entries: Planned[] } | Answer

interface Planning {
  data: StandinData
  user: User
  header: Record<string, unknown>
  carts: readonly Line[]
  direction: Direction
  member: number
  rec: Rec
  entries: Planned[]
  /** what other bills' checks hold of a balance, by its key */
  held: (key: string) => number
}

/** What a planned entry takes of a balance, under the balance's key; nothing for what it adds. */
function takeOf(e: Planned): Take | undefined {
  const taken = e.account === 'repaid' ? e.change : -e.change
  if (!(taken > 0)) return undefined
  const key = {
    stock: `stock:${e.goods}:${e.depot}`,
    uses: `uses:${e.card}:${e.cline}`,
    repaid: `repaid:${e.bill}`,
    card: `card:${e.card}`,
  }[e.account as string]
  return { key: key ?? `${e.account}:${e.member}`, amount: e.account === 'card' ? 1 : taken }
}

/**
 * Whether `need` fits in a balance once other checks' holds are taken off: undefined where it does;
 * the balance's own text where the balance alone is short; else that text and how much is held.
 */
function fits(
  p: Planning,
  key: string,
  balance: number,
  need: number,
  text: string,
  shown: (held: number) => string = yuan,
): string | undefined {
  const held = p.held(key)
  if (need <= balance - held) return undefined
  return need > balance ? text : ledgerTexts.held(text, shown(held))
}

/** The payment in stored value (principal first) and by signing; a refund goes into the principal. */
function payment(p: Planning): Answer | undefined {
  const { header, member } = p
  const b = balancesOf(p.rec)
  const store = fen(header.bill_store)
  const arrear = fen(header.bill_arrear)
  if (p.direction === 'collect') {
    const [hs, hb] = [p.held(`smoney:${member}`), p.held(`sbonus:${member}`)]
    const stored = b.smoney + b.sbonus
    const text = ledgerTexts.storeShort(yuan(stored))
    if (store > stored) return refuse(text)
    if (store > stored - hs - hb) return refuse(ledgerTexts.held(text, yuan(hs + hb)))
    const fromPrincipal = Math.max(0, Math.min(store, b.smoney - hs))
    if (fromPrincipal) p.entries.push({ member, account: 'smoney', change: -fromPrincipal })
    if (store - fromPrincipal) p.entries.push({ member, account: 'sbonus', change: -(store - fromPrincipal) })
    if (arrear) p.entries.push({ member, account: 'arrear', change: arrear })
  } else {
    if (store) p.entries.push({ member, account: 'smoney', change: store })
    const short = fits(p, `arrear:${member}`, b.arrear, arrear, ledgerTexts.debtShort(yuan(b.arrear)))
    if (short) return refuse(short)
    if (arrear) p.entries.push({ member, account: 'arrear', change: -arrear })
  }
  return undefined
}

function cardUses(p: Planning): Answer | undefined {
  const { data, user, member } = p
  const uses = new Map<MemberCard['uses'][number], number>()
  for (const l of p.carts) {
    if (l.goods_type !== 'numcard') continue
    const card = cardsOf(data, user, member, p.header.bill_shop).find(
      (c) => String(c.id) === String(l.goods_meid) && String(c.line) === String(l.goods_meline),
    )
    const cline = num(l.goods_mecline)
    const use = card?.uses[cline - 1]
    if (!card || !use || String(use.service) !== String(l.goods_id)) return refuse(ledgerTexts.noCardUse)
    const taken = (uses.get(use) ?? 0) + num(l.goods_number)
    const short = fits(p, `uses:${card.id}:${cline}`, use.left, taken, ledgerTexts.usedUp, (n) => `${n}次`)
    if (short) return refuse(short)
    uses.set(use, taken)
    p.entries.push({ member, account: 'uses', change: -num(l.goods_number), card: card.id, cline })
  }
  return undefined
}

const depotName = (id: number) => refNames.depot?.[id] ?? ''
const stockEntry = (e: LedgerEntry) => ({
  goods: String(e.goods),
  depot: e.depot ?? 0,
  qty: e.change,
  name: e.name ?? '',
})

function stock(p: Planning): Answer | undefined {
  const depot = Number(p.header.bill_depot)
  const moving = new Map<number, { name: string; qty: number }>()
  for (const l of p.carts) {
    if (!isProduct(l)) continue
    const id = Number(l.goods_id)
    const qty = num(l.goods_number) * (num(l.goods_nums) || 1)
    const m = moving.get(id) ?? { name: goodsNameOf(l), qty: 0 }
    m.qty += p.direction === 'collect' ? -qty : qty
    moving.set(id, m)
  }
  const changes = [...moving].map(([goods, { name, qty }]) => ({ goods: String(goods), depot, qty, name }))
  const short = stockShortage(p.data, p.user.tenant, changes, depotName)
  if (short) return short
  for (const c of changes) {
    if (c.qty >= 0) continue
    const now = stockFigures(p.data, p.user.tenant, c.goods)[depot] ?? 0
    const text = stockTexts.short(c.name, depotName(depot), now)
    const held = fits(p, `stock:${c.goods}:${depot}`, now, -c.qty, text, String)
    if (held) return refuse(held, 8)
  }
  for (const [goods, { name, qty }] of moving) {
    p.entries.push({ member: p.member, account: 'stock', change: qty, goods, name, depot })
  }
  return undefined
}

/** A top-up credits its amount and bonus; a refund takes them off, never below what the member holds. */
function storedValue(p: Planning): Answer | undefined {
  const b = balancesOf(p.rec)
  const smoney = fen(p.header.bill_smoney)
  const sbonus = fen(p.header.bill_sbonus)
  if (p.direction === 'refund') {
    const short =
      fits(p, `smoney:${p.member}`, b.smoney, smoney, ledgerTexts.smoneyShort(yuan(b.smoney))) ??
      fits(p, `sbonus:${p.member}`, b.sbonus, sbonus, ledgerTexts.sbonusShort(yuan(b.sbonus)))
    if (short) return refuse(short)
  }
  const sign = p.direction === 'collect' ? 1 : -1
  if (smoney) p.entries.push({ member: p.member, account: 'smoney', change: sign * smoney })
  if (sbonus) p.entries.push({ member: p.member, account: 'sbonus', change: sign * sbonus })
  return undefined
}

/** Every card sold becomes a card of the member's, bought in the shop, with the uses its definition holds. */
function cardsSold(p: Planning): Answer | undefined {
  const { data, user, member } = p
  const state = stateOf(data)
  const known = [...state.cards, ...state.entries.flatMap((e) => (e.held ? [e.held] : []))]
  let id = Math.max(0, ...known.map((c) => c.id))
  let line = Math.max(0, ...known.filter((c) => c.member === member).map((c) => c.line))
  const defined = new Map(catalogueNumcards(data, user).map((c) => [String(c.id), c]))
  for (const [i, l] of p.carts.entries()) {
    const def = defined.get(String(l.goods_id ?? '').trim())
    if (!def || def.status !== 'Y') return refuse(ledgerTexts.noNumcard(where(i)))
    const contents = cardContentsOf(data, user, def.id)
    if (contents.length === 0) return refuse(ledgerTexts.emptyNumcard(where(i)))
    const number = num(l.goods_number)
    const paid = yuan(Math.round(fen(l.goods_total) / number))
    for (let n = 0; n < number; n++) {
      const held: MemberCard = {
        id: ++id,
        member,
        line: ++line,
        card: def.id,
        shop: Number(p.header.bill_shop),
        paid,
        uses: contents.map(([service, uses]) => ({ service, bought: uses, left: uses })),
      }
      p.entries.push({ member, account: 'card', change: 1, card: held.id, held })
    }
  }
  return undefined
}

/** What a card the member holds is still worth: its price spread over its uses, for the uses left. */
export const cardValue = (card: MemberCard): number => {
  const bought = card.uses.reduce((n, u) => n + u.bought, 0)
  const left = card.uses.reduce((n, u) => n + u.left, 0)
  return bought > 0 ? Math.round((fen(card.paid) * left) / bought) : 0
}

/** A card refunded is the member's own, serving in the shop, once, for no more than it is still worth. */
function cardsRefunded(p: Planning): Answer | undefined {
  const { member } = p
  const taken = new Set<number>()
  for (const [i, l] of p.carts.entries()) {
    const at = where(i)
    const owner = String(l.goods_member ?? '').trim()
    if (owner !== '' && owner !== String(member)) return refuse(ledgerTexts.otherMember(`${at}次卡`))
    const card = cardsOf(p.data, p.user, member, p.header.bill_shop).find(
      (c) => String(c.line) === String(l.goods_meline ?? '').trim(),
    )
    if (!card) return refuse(ledgerTexts.noMemberCard(at))
    if (taken.has(card.id)) return refuse(ledgerTexts.twice(at))
    if (p.held(`card:${card.id}`) > 0) return refuse(ledgerTexts.cardHeld(at))
    taken.add(card.id)
    if (num(l.goods_number) !== 1) return refuse(ledgerTexts.cardNumber(at))
    if (fen(l.goods_total) > cardValue(card)) return refuse(ledgerTexts.cardValue(at, yuan(cardValue(card))))
    p.entries.push({ member, account: 'card', change: -1, card: card.id, held: structuredClone(card) })
  }
  return undefined
}

/**
 * A repayment writes off signed bills of its mode, the member's own at its shop, each by no more than
 * it still owes, and lowers the debt by as much.
 */
function writeOffs(p: Planning): Answer | undefined {
  const { member } = p
  const mode = String(p.header.bill_mode ?? '').trim() || 'vip_sell'
  const signed = signedDocs(p.data, p.user.tenant)
  const written = new Map<number, number>()
  let total = 0
  for (const [i, l] of p.carts.entries()) {
    const at = where(i)
    const kind = settledKey(l)
    const found = signed.find((s) => s.doc.id === num(l.bill_cid) && s.doc.kind === kind)
    if (!found || found.mode !== mode) return refuse(ledgerTexts.noSigned(at))
    if (Number(found.doc.header.bill_member) !== member) return refuse(ledgerTexts.otherMember(`${at}签单`))
    if (String(found.doc.header.bill_shop) !== String(p.header.bill_shop))
      return refuse(ledgerTexts.otherShop(at))
    const amount = fen(l.bill_cprice)
    if (amount <= 0) return refuse(ledgerTexts.zeroWriteOff(at))
    const sum = (written.get(found.doc.id) ?? 0) + amount
    const left = yuan(found.open - (sum - amount))
    const over = fits(p, `repaid:${found.doc.id}`, found.open, sum, ledgerTexts.overWriteOff(at, left))
    if (over) return refuse(over)
    written.set(found.doc.id, sum)
    total += amount
    p.entries.push({ member, account: 'repaid', change: amount, bill: found.doc.id })
  }
  const b = balancesOf(p.rec)
  const short = fits(p, `arrear:${member}`, b.arrear, total, ledgerTexts.debtShort(yuan(b.arrear)))
  if (short) return refuse(short)
  if (total) p.entries.push({ member, account: 'arrear', change: -total })
  return undefined
}

/**
 * A sale earns points by the member's card class: 消费积分 (B) on what it takes in money, stored value
 * and signing; 储值积分 (A) on what it takes from stored value; 不积分 (N) none. Every whole `arpu` yuan
 * earns `point` points; points are whole, what is left over earns nothing.
 */
function points(p: Planning): Answer | undefined {
  const level = recordsOf(p.data, p.user.tenant, 'base_iclevel').find(
    (l) => l.iclevel_id === p.rec.member_iclevel,
  )
  const arpu = fen(level?.iclevel_arpu)
  const point = Math.trunc(num(level?.iclevel_point))
  if (!level || arpu <= 0 || point <= 0) return undefined
  const base =
    level.iclevel_scoremode === 'B'
      ? PAID_FIELDS.reduce((sum, name) => sum + fen(p.header[name]), 0)
      : level.iclevel_scoremode === 'A'
        ? fen(p.header.bill_store)
        : 0
  const earned = Math.floor(base / arpu) * point
  if (earned > 0) p.entries.push({ member: p.member, account: 'score', change: earned })
  return undefined
}
/** the fields that keep what a bill took, by method */
const PAID_FIELDS = [
  'bill_cash',
  'bill_store',
  'bill_bank',
  'bill_alipay',
  'bill_wxpay',
  'bill_buycash',
  'bill_arrear',
]

const BOOKINGS: Record<Booking, (p: Planning) => Answer | undefined> = {
  cardUses,
  stock,
  storedValue,
  cardsSold,
  cardsRefunded,
  writeOffs,
  points,
}

/** The entries a cashier document books, in the order of its kind's bookings after its payment. */
function planOf(
  data: StandinData,
  user: User,
  header: Record<string, unknown>,
  carts: readonly Line[],
  booking: BookingSpec,
  held: (key: string) => number,
): Plan {
  const member = Number(header.bill_member)
  const rec = memberRecord(data, user.tenant, member)
  const refused = memberRefusal(rec)
  if (!rec || refused) return refuse(refused ?? ledgerTexts.noMember)
  const { direction } = booking
  const p: Planning = { data, user, header, carts, direction, member, rec, entries: [], held }
  for (const run of [payment, ...booking.books.map((b) => BOOKINGS[b])]) {
    const no = run(p)
    if (no) return no
  }
  return { entries: p.entries }
}

/**
 * Why the document cannot be booked now (a shortage is code 8), with what other bills' checks hold
 * taken off the balances; else what it would take of them.
 */
export function bookingRefusal(
  data: StandinData,
  user: User,
  header: Record<string, unknown>,
  carts: readonly Line[],
  booking: BookingSpec,
  held: (key: string) => number = NOTHING_HELD,
): Answer | { takes: Take[] } {
  const plan = planOf(data, user, header, carts, booking, held)
  if (!('entries' in plan)) return plan
  const takes = new Map<string, number>()
  for (const t of plan.entries.map(takeOf)) if (t) takes.set(t.key, (takes.get(t.key) ?? 0) + t.amount)
  return { takes: [...takes].map(([key, amount]) => ({ key, amount })) }
}

function apply(data: StandinData, tenant: number, entries: readonly LedgerEntry[]): void {
  const state = stateOf(data)
  for (const e of entries) {
    if (e.account === 'stock') {
      // checked when it was planned
      changeStock(data, tenant, [stockEntry(e)], depotName)
    } else if (e.account === 'uses') {
      const use = state.cards.find((c) => c.id === e.card)?.uses[(e.cline ?? 0) - 1]
      if (use) use.left += e.change
    } else if (e.account === 'card') {
      state.cards = state.cards.filter((c) => c.id !== e.card)
      if (e.change > 0 && e.held) state.cards.push(structuredClone(e.held))
    } else if (e.account === 'repaid') {
      const bill = docsOf(data, tenant).find((d) => d.id === e.bill)
      if (bill) bill.header.bill_arepay = yuan(fen(bill.header.bill_arepay) + e.change)
    } else {
      const rec = memberRecord(data, tenant, e.member)
      if (!rec) continue
      const b = balancesOf(rec)
      b[e.account] += e.change
      writeBalances(rec, b)
    }
    state.entries.push(e)
  }
}

/** Books a cashier document that has its id and number, or answers why it cannot. */
export function bookDoc(
  data: StandinData,
  user: User,
  doc: { id: number; code: string; header: Record<string, unknown>; carts: readonly unknown[] },
  booking: BookingSpec,
  held: (key: string) => number = NOTHING_HELD,
): Answer | undefined {
  const plan = planOf(data, user, doc.header, doc.carts as Line[], booking, held)
  if (!('entries' in plan)) return plan
  apply(
    data,
    user.tenant,
    plan.entries.map((e) => ({ ...e, tenant: user.tenant, doc: doc.id, code: doc.code })),
  )
  return undefined
}

/**
 * Books what a points document changes on its member (points, and the stored value they bought),
 * refused where the member's points would go below 0.
 */
export function bookPoints(
  data: StandinData,
  user: User,
  doc: { id: number; code: string; header: Record<string, unknown> },
  change: { score: number; sbonus?: number },
): Answer | undefined {
  const member = Number(doc.header.bill_member)
  const rec = memberRecord(data, user.tenant, member)
  const refused = memberRefusal(rec)
  if (!rec || refused) return refuse(refused ?? ledgerTexts.noMember)
  const left = balancesOf(rec).score
  if (left + change.score < 0) return refuse(ledgerTexts.scoreShort(left))
  const entries: LedgerEntry[] = [
    { tenant: user.tenant, doc: doc.id, code: doc.code, member, account: 'score', change: change.score },
  ]
  if (change.sbonus)
    entries.push({
      tenant: user.tenant,
      doc: doc.id,
      code: doc.code,
      member,
      account: 'sbonus',
      change: change.sbonus,
    })
  apply(data, user.tenant, entries)
  return undefined
}

/** A card handed back is the card as it was given: none of its uses taken since. */
const untouched = (now: MemberCard | undefined, then: MemberCard | undefined) =>
  now !== undefined && then !== undefined && now.uses.every((u, i) => u.left === then.uses[i]?.left)

/** Takes back what a document booked; refused where a balance has since gone below what it returns. */
export function unbookDoc(
  data: StandinData,
  user: User,
  doc: { id: number; code: string },
): Answer | undefined {
  const state = stateOf(data)
  const net = new Map<string, LedgerEntry>()
  for (const e of state.entries) {
    if (e.tenant !== user.tenant || e.doc !== doc.id) continue
    const key = [e.account, e.member, e.card, e.cline, e.goods, e.depot, e.bill].join(':')
    const sum = net.get(key)
    net.set(key, sum ? { ...sum, change: sum.change + e.change } : { ...e })
  }
  const back = [...net.values()].filter((e) => e.change !== 0).map((e) => ({ ...e, change: -e.change }))
  for (const e of back) {
    if (e.account === 'card') {
      const now = state.cards.find((c) => c.id === e.card)
      if (e.change < 0 ? !untouched(now, e.held) : now !== undefined)
        return refuse(ledgerTexts.cannotTakeBack)
      continue
    }
    if (e.change >= 0 || e.account === 'repaid') continue
    if (e.account === 'stock') {
      const short = stockShortage(data, user.tenant, [stockEntry(e)], depotName)
      if (short) return short
    } else if (e.account === 'uses') {
      const use = state.cards.find((c) => c.id === e.card)?.uses[(e.cline ?? 0) - 1]
      if (!use || use.left + e.change < 0) return refuse(ledgerTexts.cannotTakeBack)
    } else {
      const rec = memberRecord(data, user.tenant, e.member)
      if (!rec || balancesOf(rec)[e.account] + e.change < 0) return refuse(ledgerTexts.cannotTakeBack)
    }
  }
  apply(data, user.tenant, back)
  return undefined
}

/** The ledger as tests read it: every member's balances and cards, and the entries kept. */
export function ledgerView(data: StandinData) {
  const state = stateOf(data)
  const tenants = [...new Set(data.users.map((u) => u.tenant))]
  return {
    members: tenants.flatMap((tenant) =>
      recordsOf(data, tenant, 'base_member').map((r) => ({
        tenant,
        member_id: Number(r.member_id),
        member_code: r.member_code ?? '',
        member_store: r.member_store ?? '0.00',
        member_smoney: r.member_smoney ?? '0.00',
        member_sbonus: r.member_sbonus ?? '0.00',
        member_arrear: r.member_arrear ?? '0.00',
        member_score: r.member_score ?? '0',
      })),
    ),
    cards: state.cards,
    entries: state.entries,
  }
}
