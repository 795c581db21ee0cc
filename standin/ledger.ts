import type { StandinData, User } from './data.ts'
import { refNames } from './fixtures/bills.ts'
import { memberCards, type MemberCard } from './fixtures/lines.ts'
import type { Rec } from './fixtures/records.ts'
import { recordsOf, stockTable } from './handlers/records.ts'
import { refuse, type Answer } from './protocol.ts'

// The member ledger: what cashier documents book on a member — stored value (principal and bonus),
// debt and the uses left on count cards — and on the shop's stock. Balances live on the member
// records, so the member list shows them; every booking is kept as entries per document, and taking
// a document back books exactly the negation of its entries.

export type Direction = 'collect' | 'refund'
export type Account = 'smoney' | 'sbonus' | 'arrear' | 'uses' | 'stock'

export interface LedgerEntry {
  tenant: number
  doc: number
  code: string
  member: number
  account: Account
  /** fen for money, uses for a card, base units for stock */
  change: number
  /** the member's card (`MemberCard.id`) and its use line, for `uses` */
  card?: number
  cline?: number
  /** goods, its name and the warehouse, for `stock` */
  goods?: number
  name?: string
  depot?: number
}

export const ledgerTexts = {
  noMember: '会员不存在！',
  stopped: '该会员卡已停用！',
  lost: '该会员卡已挂失！',
  storeShort: (left: string) => `储值卡余额不足，当前余额：${left}`,
  debtShort: (left: string) => `退款金额超过会员欠款，当前欠款：${left}`,
  noCardUse: '会员次卡项目不存在！',
  usedUp: '该次卡项目剩余次数不足！',
  stockShort: (name: string, depot: string, stock: number) =>
    `商品【${name}】在${depot}的库存不足，当前库存：${stock}`,
  cannotTakeBack: '会员余额已变动，不能反审该单据！',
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
  if (!state) states.set(data, (state = { cards: structuredClone(memberCards), entries: [] }))
  return state
}

export const fen = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
export const yuan = (f: number) => (f / 100).toFixed(2)
const count = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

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
}

export const balancesOf = (rec: Rec): Balances => ({
  smoney: fen(rec.member_smoney),
  sbonus: fen(rec.member_sbonus),
  arrear: fen(rec.member_arrear),
})

function writeBalances(rec: Rec, b: Balances): void {
  rec.member_smoney = yuan(b.smoney)
  rec.member_sbonus = yuan(b.sbonus)
  rec.member_store = yuan(b.smoney + b.sbonus)
  rec.member_arrear = yuan(b.arrear)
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

/** What a booking changes, checked: a refusal, or the entries to keep. */
type Plan = { entries: Omit<LedgerEntry, 'tenant' | 'doc' | 'code'>[] } | Answer

/**
 * The entries a cashier document books: a collection takes its stored-value amount (principal first),
 * adds its signed amount to the debt, uses its count-card lines and takes its goods out of the
 * warehouse; a refund does the opposite, into the principal.
 */
function planOf(
  data: StandinData,
  user: User,
  header: Record<string, unknown>,
  carts: readonly Line[],
  direction: Direction,
): Plan {
  const member = Number(header.bill_member)
  const rec = memberRecord(data, user.tenant, member)
  const refused = memberRefusal(rec)
  if (!rec || refused) return refuse(refused ?? ledgerTexts.noMember)
  const b = balancesOf(rec)
  const entries: Omit<LedgerEntry, 'tenant' | 'doc' | 'code'>[] = []
  const store = fen(header.bill_store)
  const arrear = fen(header.bill_arrear)
  if (direction === 'collect') {
    if (store > b.smoney + b.sbonus) return refuse(ledgerTexts.storeShort(yuan(b.smoney + b.sbonus)))
    const fromPrincipal = Math.min(store, b.smoney)
    if (fromPrincipal) entries.push({ member, account: 'smoney', change: -fromPrincipal })
    if (store - fromPrincipal) entries.push({ member, account: 'sbonus', change: -(store - fromPrincipal) })
    if (arrear) entries.push({ member, account: 'arrear', change: arrear })
  } else {
    if (store) entries.push({ member, account: 'smoney', change: store })
    if (arrear > b.arrear) return refuse(ledgerTexts.debtShort(yuan(b.arrear)))
    if (arrear) entries.push({ member, account: 'arrear', change: -arrear })
  }
  const shop = header.bill_shop
  const uses = new Map<MemberCard['uses'][number], number>()
  for (const l of carts) {
    if (l.goods_type !== 'numcard') continue
    const card = cardsOf(data, user, member, shop).find(
      (c) => String(c.id) === String(l.goods_meid) && String(c.line) === String(l.goods_meline),
    )
    const cline = count(l.goods_mecline)
    const use = card?.uses[cline - 1]
    if (!card || !use || String(use.service) !== String(l.goods_id)) return refuse(ledgerTexts.noCardUse)
    const taken = (uses.get(use) ?? 0) + count(l.goods_number)
    if (taken > use.left) return refuse(ledgerTexts.usedUp)
    uses.set(use, taken)
    entries.push({ member, account: 'uses', change: -count(l.goods_number), card: card.id, cline })
  }
  const depot = Number(header.bill_depot)
  const stock = stockTable(data, user.tenant)
  const moving = new Map<number, { name: string; qty: number }>()
  for (const l of carts) {
    if (!isProduct(l)) continue
    const id = Number(l.goods_id)
    const qty = count(l.goods_number) * (count(l.goods_nums) || 1)
    const m = moving.get(id) ?? { name: goodsNameOf(l), qty: 0 }
    m.qty += direction === 'collect' ? -qty : qty
    moving.set(id, m)
  }
  for (const [goods, { name, qty }] of moving) {
    const now = stock.get(String(goods))?.[depot] ?? 0
    if (round6(now + qty) < 0)
      return refuse(ledgerTexts.stockShort(name, refNames.depot?.[depot] ?? '', now), 8)
    entries.push({ member, account: 'stock', change: qty, goods, name, depot })
  }
  return { entries }
}

/** Why the document cannot be booked now (a shortage is code 8); undefined when it can. */
export function bookingRefusal(
  data: StandinData,
  user: User,
  header: Record<string, unknown>,
  carts: readonly Line[],
  direction: Direction,
): Answer | undefined {
  const plan = planOf(data, user, header, carts, direction)
  return 'entries' in plan ? undefined : plan
}

function apply(data: StandinData, tenant: number, entries: readonly LedgerEntry[]): void {
  const state = stateOf(data)
  for (const e of entries) {
    if (e.account === 'stock') {
      const stock = stockTable(data, tenant)
      const id = String(e.goods)
      let figures = stock.get(id)
      if (!figures) stock.set(id, (figures = {}))
      figures[e.depot ?? 0] = round6((figures[e.depot ?? 0] ?? 0) + e.change)
    } else if (e.account === 'uses') {
      const use = state.cards.find((c) => c.id === e.card)?.uses[(e.cline ?? 0) - 1]
      if (use) use.left += e.change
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
  direction: Direction,
): Answer | undefined {
  const plan = planOf(data, user, doc.header, doc.carts as Line[], direction)
  if (!('entries' in plan)) return plan
  apply(
    data,
    user.tenant,
    plan.entries.map((e) => ({ ...e, tenant: user.tenant, doc: doc.id, code: doc.code })),
  )
  return undefined
}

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
    const key = [e.account, e.member, e.card, e.cline, e.goods, e.depot].join(':')
    const sum = net.get(key)
    net.set(key, sum ? { ...sum, change: sum.change + e.change } : { ...e })
  }
  const back = [...net.values()].filter((e) => e.change !== 0).map((e) => ({ ...e, change: -e.change }))
  for (const e of back) {
    if (e.change >= 0) continue
    if (e.account === 'stock') {
      const now = stockTable(data, user.tenant).get(String(e.goods))?.[e.depot ?? 0] ?? 0
      if (round6(now + e.change) < 0)
        return refuse(ledgerTexts.stockShort(e.name ?? '', refNames.depot?.[e.depot ?? 0] ?? '', now), 8)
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
      })),
    ),
    cards: state.cards,
    entries: state.entries,
  }
}
