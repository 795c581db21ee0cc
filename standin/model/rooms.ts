import type { StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { ONLINE_BY_SHOP, type OnlineMethod } from '../fixtures/cashier-bills.ts'
import { BENCH_ROOM, benchRooms, ROOM_SEEDS, ROOM_STATES, RUNNING_SEEDS } from '../fixtures/rooms.ts'
import { cardsOf, memberRecord } from './ledger.ts'
import type { Fields } from '../protocol.ts'
import type { Payment } from './cashier.ts'
import { today } from '../calendar.ts'
import { catalogueGoods, catalogueNumcards, catalogueServices, recordsOf } from './catalogue.ts'
import { masterRows } from './masters.ts'
import { stockTable } from './stock.ts'
import { fen, yuan } from './money.ts'
import { num } from './numbers.ts'
import { goodsLine } from './goods-line.ts'

// The service rooms' state: the board's rooms (the room master list's records, each with its state),
// the running bill each occupied room holds, its lines and staff, the room sale built from the held
// bill, and the reservations. Every function here reads and changes the state as it is now; what is
// refused is decided before, by the rules.

export type Mode = 'S' | 'F'
export interface Staff {
  goods_emplee: string
  goods_mode: Mode
  emplee_name: string
}

export interface RoomLine {
  bill_line: number
  type: 'product' | 'service' | 'numcard'
  goods_id: number
  code: string
  name: string
  unit: string
  /** fen */
  price: number
  number: number
  /** percent; 100 is none */
  discount: number
  /** fen, when set by hand */
  total?: number
  give: boolean
  staff: Staff[]
  card?: { cid: number; line: number; cline: number }
}

export interface RoomBill {
  shop: number
  depot: number
  date: string
  emplee: string
  branch: string
  waiter: string
  member: string
  people: string
  detail: string
  lines: RoomLine[]
  next: number
  /** raised by every change; a checkout check holds the value it saw */
  version: number
  /** the numbers its checkout checks gave, in order, with the version each saw */
  checks: Map<string, number>
}

export interface Front {
  id: number
  values: Record<string, string>
}

export interface Company {
  bills: Map<string, RoomBill>
  /** the room each checkout number was given for */
  checkouts: Map<string, string>
  /** the member sale each checked number became */
  sold: Map<string, Payment>
  fronts: Front[]
  nextFront: number
}

export type RoomRec = Record<string, string>

const states = new WeakMap<StandinData, Map<number, Company>>()

export const retailDepot = (shop: number) => depotRows.find((d) => d.shop === shop)?.id ?? 0
export const empleeName = (id: unknown) => emplees.find((e) => String(e.id) === String(id))?.name ?? ''
const html = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
export const shopOfRoom = (r: RoomRec) => num(r.room_shop) || 1
const stateName = (r: RoomRec) => ROOM_STATES[(r.room_status ?? 'A') as keyof typeof ROOM_STATES] ?? ''
const noId = (id: string) => id.trim() === '' || id.trim() === '0'

export type Opening = 'date' | 'emplee' | 'branch' | 'waiter' | 'member' | 'people' | 'detail'

/** The request's field each part of a bill's opening header is read from. */
export const OPENING_ASKED: Readonly<Record<Opening, string>> = {
  date: 'bill_date',
  emplee: 'bill_emplee',
  branch: 'bill_branch',
  waiter: 'bill_waiter',
  member: 'bill_member',
  people: 'bill_people',
  detail: 'bill_detail',
}

/** The bill a room opens with: its header as the opening form gives it, and no lines. */
export function freshBill(shop: number, header: Partial<Record<Opening, string>> = {}): RoomBill {
  return {
    shop,
    depot: retailDepot(shop),
    date: header.date || today(),
    emplee: header.emplee || '0',
    branch: header.branch || '0',
    waiter: header.waiter || '0',
    member: header.member || '0',
    people: header.people ?? '1',
    detail: header.detail ?? '',
    lines: [],
    next: 1,
    version: 0,
    checks: new Map(),
  }
}

function seededBill(data: StandinData, tenant: number, room: string, shop: number): RoomBill {
  const seed = RUNNING_SEEDS[room]
  const member = recordsOf(data, tenant, 'base_member').find((m) => m.member_code === seed?.member)
  const bill = freshBill(shop, {
    emplee: String(seed?.emplee ?? 0),
    branch: String(emplees.find((e) => e.id === seed?.emplee)?.branch ?? 0),
    member: member?.member_id ?? '0',
    people: seed?.people ?? '1',
  })
  const fake = { tenant } as User
  const goods = catalogueGoods(data, fake)[0]
  const service = catalogueServices(data, fake)[0]
  if (goods && seed?.goods) addLine(bill, productLine(goods), seed.goods)
  if (service && seed?.services) addLine(bill, serviceLine(service), seed.services)
  return bill
}

export function companyOf(data: StandinData, tenant: number): Company {
  let companies = states.get(data)
  if (!companies) states.set(data, (companies = new Map()))
  let company = companies.get(tenant)
  if (!company) {
    company = { bills: new Map(), checkouts: new Map(), sold: new Map(), fronts: [], nextFront: 1 }
    companies.set(tenant, company)
    for (const seed of ROOM_SEEDS) {
      const room = masterRows(data, tenant, 'base_room').find((r) => r.room_id === seed.room_id)
      if (room && (room.room_status === 'B' || room.room_status === 'C'))
        company.bills.set(
          room.room_id ?? '',
          seededBill(data, tenant, room.room_id ?? '', num(room.room_shop)),
        )
    }
    seedBenchRooms(data, tenant, company)
  }
  return company
}

/** The rooms a bench asks for, and the long running bill of the first of them. */
function seedBenchRooms(data: StandinData, tenant: number, company: Company): void {
  const { rooms = 0, roomLines = 0 } = data.sizes
  const list = masterRows(data, tenant, 'base_room')
  const added = benchRooms(rooms, roomLines > 0).filter((r) => !list.some((o) => o.room_id === r.room_id))
  list.push(...added)
  const room = added.find((r) => r.room_code === BENCH_ROOM && r.room_status === 'B')
  if (!room) return
  const bill = seededBill(data, tenant, room.room_id ?? '', shopOfRoom(room))
  const goods = catalogueGoods(data, { tenant } as User)
  for (let i = 0; i < roomLines && goods.length; i++)
    addLine(bill, productLine(goods[i % goods.length]!), 1 + (i % 3))
  company.bills.set(room.room_id ?? '', bill)
}

export const roomNamed = (data: StandinData, tenant: number, id: string): RoomRec | undefined =>
  masterRows(data, tenant, 'base_room').find((r) => r.room_id === id)

/** The rooms of a company as the pickers read them. */
export function roomsOf(data: StandinData, tenant: number) {
  return masterRows(data, tenant, 'base_room').map((r) => ({
    id: num(r.room_id),
    code: r.room_code ?? '',
    name: r.room_name ?? '',
    shop: shopOfRoom(r),
    status: r.room_status ?? 'A',
    statusv: stateName(r),
  }))
}

// ---- lines and sums

type NewLine = Omit<RoomLine, 'bill_line' | 'number'>

function productLine(g: { id: number; code: string; name: string; unit1?: string; sale: string }): NewLine {
  return {
    type: 'product',
    goods_id: g.id,
    code: g.code,
    name: g.name,
    unit: g.unit1 ?? '',
    price: fen(g.sale),
    discount: 100,
    give: false,
    staff: [],
  }
}

function serviceLine(s: { id: number; code: string; name: string; sale: string }): NewLine {
  return { ...productLine(s), type: 'service', unit: '次' }
}

function addLine(bill: RoomBill, line: NewLine, number = 1): void {
  bill.lines.push({ ...line, bill_line: bill.next++, number })
}

const lineTotal = (l: RoomLine) =>
  l.give ? 0 : (l.total ?? Math.round((l.price * l.number * l.discount) / 100))

export function sums(bill: RoomBill) {
  const money = bill.lines.reduce((s, l) => s + lineTotal(l), 0)
  const scard = bill.lines.filter((l) => l.type === 'numcard').reduce((s, l) => s + lineTotal(l), 0)
  return { money, scard }
}

export function lineShown(l: RoomLine) {
  return {
    bill_line: l.bill_line,
    goods_id: l.goods_id,
    goods_type: l.type,
    goods_code: l.code,
    goods_name: l.name,
    goods_unit: l.unit,
    goods_price: yuan(l.price),
    goods_number: String(l.number),
    goods_discount: String(l.discount),
    goods_total: yuan(lineTotal(l)),
    goods_give: l.give ? 'Y' : 'N',
    goods_emplees: l.staff.map((s) => ({ ...s })),
  }
}

/** Every change to a bill raises its version, so a checkout check taken before it is stale. */
export const touch = (bill: RoomBill) => void (bill.version += 1)

/** The bill's open checkout: the number of its last check, while the bill is as that check saw it. */
export function openCheckout(bill: RoomBill): string | undefined {
  const [code, version] = [...bill.checks].at(-1) ?? []
  return version === bill.version ? code : undefined
}

/** Keeps the number a checkout check gave the room's bill. */
export function checkOut(company: Company, room: RoomRec, bill: RoomBill, code: string): void {
  bill.checks.set(code, bill.version)
  company.checkouts.set(code, room.room_id ?? '')
}

export const lineNamed = (bill: RoomBill, asked: string) =>
  bill.lines.find((l) => String(l.bill_line) === asked)

export const removeLine = (bill: RoomBill, line: RoomLine) =>
  void bill.lines.splice(bill.lines.indexOf(line), 1)

export const toggleGive = (line: RoomLine) => void (line.give = !line.give)

export function setNumber(line: RoomLine, number: number): void {
  line.number = number
  line.total = undefined
}

export function setDiscount(line: RoomLine, discount: number): void {
  line.discount = discount
  line.total = undefined
}

/** A total set by hand; the discount becomes what it takes off the full price. */
export function setTotal(line: RoomLine, total: number): void {
  line.total = total
  const full = line.price * line.number
  line.discount = full > 0 ? Math.round((total / full) * 10000) / 100 : 100
}

/** One discount on every line but the count-card uses, which are paid by the card. */
export function discountAll(bill: RoomBill, discount: number): void {
  for (const l of bill.lines) if (l.type !== 'numcard') setDiscount(l, discount)
}

/** Binds the member; count-card uses belong to the member they were taken from. */
export function bindMember(bill: RoomBill, id: string): void {
  if (id === bill.member) return
  bill.lines = bill.lines.filter((l) => l.type !== 'numcard')
  bill.member = id
}

export function openRoom(company: Company, room: RoomRec, bill: RoomBill): void {
  company.bills.set(room.room_id ?? '', bill)
  room.room_status = 'B'
}

/** A stopped room back in service. */
export const restoreRoom = (room: RoomRec) => void (room.room_status = 'A')

export function freeRoom(company: Company, room: RoomRec): void {
  company.bills.delete(room.room_id ?? '')
  room.room_status = 'A'
}

/** The opening form of a free room: its shop's retail warehouse, today, one guest and nobody named. */
export function openingShown(data: StandinData, user: User, room: RoomRec, code: string) {
  const shop = shopOfRoom(room)
  return {
    bill_room: num(room.room_id),
    label_room: `${code} ${room.room_name ?? ''}`.trim(),
    bill_date: today(),
    bill_shop: shop,
    bill_depot: retailDepot(shop),
    bill_emplee: 0,
    label_emplee: '',
    bill_branch: 0,
    bill_waiter: 0,
    label_waiter: '',
    bill_member: 0,
    bill_people: '1',
    bill_detail: '',
    arr_member: memberFields(data, user, 0),
  }
}

/** The running bill as its screen shows it: the lines, and the header with its sums and names. */
export function runningShown(data: StandinData, user: User, bill: RoomBill) {
  const { money, scard } = sums(bill)
  return {
    child: bill.lines.map(lineShown),
    bills: {
      bill_people: bill.people,
      bill_money: yuan(money),
      bill_scard: yuan(scard),
      label_emplee: empleeName(bill.emplee),
      label_waiter: empleeName(bill.waiter),
      ...memberFields(data, user, bill.member),
    },
  }
}

// ---- the board

export interface BoardQuery {
  field: string
  floor: string
  status: string
  keys: string
}

/** The request's field each part of the board's query is read from. */
export const BOARD_ASKED: Readonly<Record<keyof BoardQuery, string>> = {
  field: 'search_field',
  floor: 'search_floor',
  status: 'search_status',
  keys: 'search_keys',
}

const SEARCHED = ['room_name', 'room_code', 'room_memo']

export function boardRows(data: StandinData, user: User, q: BoardQuery) {
  const company = companyOf(data, user.tenant)
  const floors = masterRows(data, user.tenant, 'base_floor')
  const searched = SEARCHED.includes(q.field) ? [q.field] : SEARCHED
  const rows = masterRows(data, user.tenant, 'base_room').filter((r) => {
    if (user.shop !== 1 && shopOfRoom(r) !== user.shop) return false
    if (q.floor && q.floor !== '0' && r.room_floor !== q.floor) return false
    if (q.status && r.room_status !== q.status) return false
    return !q.keys || searched.some((name) => (r[name] ?? '').includes(q.keys))
  })
  return rows.map((r) => {
    const bill = company.bills.get(r.room_id ?? '')
    const member = bill ? memberRecord(data, user.tenant, bill.member) : undefined
    return {
      room_id: num(r.room_id),
      room_code: r.room_code ?? '',
      room_name: r.room_name ?? '',
      room_floor: r.room_floor ?? '',
      room_floorv: floors.find((fl) => fl.floor_id === r.room_floor)?.floor_name ?? '',
      room_people: r.room_people ?? '',
      room_memo: r.room_memo ?? '',
      room_status: r.room_status ?? 'A',
      room_statusv: stateName(r),
      bill_people: bill?.people ?? '',
      bill_money: bill ? yuan(sums(bill).money) : '',
      member_name: member?.member_name ?? '',
    }
  })
}

// ---- the member and the staff

export const memberFields = (data: StandinData, user: User, id: unknown) => {
  const rec = memberRecord(data, user.tenant, id)
  const level = recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === rec?.member_iclevel)
  return {
    member_code: rec?.member_code ?? '',
    member_name: rec?.member_name ?? '',
    member_hand: rec?.member_hand ?? '',
    member_store: rec ? (rec.member_store ?? '0.00') : '',
    member_score: rec ? (rec.member_score ?? '0') : '',
    member_arrear: rec ? (rec.member_arrear ?? '0.00') : '',
    member_shopv: rec
      ? (data.shops.find((s) => s.tenant === user.tenant && String(s.id) === rec.member_shop)?.name ?? '')
      : '',
    member_iclevelv: level?.iclevel_name ?? '',
  }
}

/** The member a card number or mobile names. */
export const memberByKeys = (data: StandinData, tenant: number, keys: string) =>
  recordsOf(data, tenant, 'base_member').find((r) => r.member_code === keys || r.member_hand === keys)

/** The member card the running bill shows, or undefined where the bill has no member. */
export function memberCard(data: StandinData, user: User, id: string) {
  const rec = memberRecord(data, user.tenant, id)
  if (!rec) return undefined
  const shown = memberFields(data, user, id)
  return {
    member_code: shown.member_code,
    member_name: shown.member_name,
    member_hand: shown.member_hand,
    member_shop: shown.member_shopv,
    member_iclevel: shown.member_iclevelv,
    member_smoney: rec.member_smoney ?? '0.00',
    member_sbonus: rec.member_sbonus ?? '0.00',
    member_score: rec.member_score ?? '0',
    member_money: rec.member_store ?? '0.00',
    member_arrear: rec.member_arrear ?? '0.00',
    member_credit: rec.member_credit ?? '0.00',
    member_last: rec.member_last ?? '',
    member_memo: rec.member_memo ?? '',
  }
}

/** The staff member of the shop an id names. */
export const shopEmplee = (id: string, shop: number) =>
  emplees.find((e) => String(e.id) === id.trim() && e.shop === shop)

/** The shop's staff, the waiters only where asked, whose name or number holds the keys. */
export const shopStaff = (shop: number, waiters: boolean, keys: string) =>
  emplees.filter(
    (e) =>
      e.shop === shop &&
      (!waiters || e.ework > 0) &&
      (!keys || e.name.includes(keys) || e.code.includes(keys)),
  )

export const staffRow = (e: { id: number; code: string; name: string }) => ({
  emplee_id: e.id,
  emplee_code: e.code,
  emplee_name: e.name,
})

/** The lines a staff action names: one line, or every line for line 0. */
export function staffLines(bill: RoomBill, asked: string): RoomLine[] | undefined {
  if (noId(asked)) return bill.lines
  const line = lineNamed(bill, asked)
  return line ? [line] : undefined
}

const holds = (s: Staff, id: string, mode: Mode) => s.goods_emplee === id && s.goods_mode === mode

/** The lines that do not yet carry the staff member in the mode. */
export const linesWithout = (lines: readonly RoomLine[], id: string, mode: Mode) =>
  lines.filter((l) => !l.staff.some((s) => holds(s, id, mode)))

export const linesWith = (lines: readonly RoomLine[], id: string, mode: Mode) =>
  lines.filter((l) => l.staff.some((s) => holds(s, id, mode)))

export function addStaff(lines: readonly RoomLine[], staff: Staff): void {
  for (const l of lines) l.staff.push({ ...staff })
}

export function dropStaff(lines: readonly RoomLine[], id: string, mode: Mode): void {
  for (const l of lines) l.staff = l.staff.filter((s) => !holds(s, id, mode))
}

// ---- the pickers

const holding = (keys: string, ...texts: string[]) => !keys || texts.some((t) => t.includes(keys))

/** The goods on sale whose code or name holds the keys, with their stock in the bill's warehouse. */
export function productsFor(data: StandinData, user: User, bill: RoomBill, keys: string, inStock: boolean) {
  const stock = stockTable(data, user.tenant)
  const left = (id: number) => stock.get(String(id))?.[bill.depot] ?? 0
  return catalogueGoods(data, user)
    .filter((g) => g.status !== 'N' && holding(keys, g.code, g.name) && (!inStock || left(g.id) > 0))
    .map((g) => ({
      ...goodsLine(g, ['goods_id', 'goods_code', 'goods_name', 'goods_image', 'goods_unit']),
      goods_price: yuan(fen(g.sale)),
      goods_stock: String(left(g.id)),
    }))
}

export const servicesFor = (data: StandinData, user: User, keys: string) =>
  catalogueServices(data, user)
    .filter((s) => s.status !== 'N' && holding(keys, s.code, s.name))
    .map((s) => ({
      goods_id: s.id,
      goods_code: s.code,
      goods_name: s.name,
      goods_image: s.image,
      goods_price: yuan(fen(s.sale)),
    }))

/** Puts the goods or service an id names on the bill; the pickers send only the id, a goods id first. */
export function insertGoods(data: StandinData, user: User, bill: RoomBill, id: string): boolean {
  const goods = catalogueGoods(data, user).find((g) => String(g.id) === id && g.status !== 'N')
  const service = catalogueServices(data, user).find((s) => String(s.id) === id && s.status !== 'N')
  if (goods) addLine(bill, productLine(goods))
  else if (service) addLine(bill, serviceLine(service))
  return Boolean(goods ?? service)
}

export type CardUse = ReturnType<typeof cardUses>[number]

/** The member's count-card uses that serve at the room's shop, less what the bill already takes. */
export function cardUses(data: StandinData, user: User, bill: RoomBill, keys: string) {
  const services = catalogueServices(data, user)
  const numcards = catalogueNumcards(data, user)
  return cardsOf(data, user, bill.member, bill.shop).flatMap((card) =>
    card.uses.flatMap((u, i) => {
      const taken = bill.lines
        .filter((l) => l.card?.cid === card.id && l.card.cline === i + 1)
        .reduce((s, l) => s + l.number, 0)
      const service = services.find((s) => s.id === u.service)
      const name = service?.name ?? ''
      const left = u.left - taken
      if (left <= 0 || !holding(keys, name)) return []
      return [
        {
          goods_line: card.line,
          goods_id: u.service,
          goods_cline: i + 1,
          goods_cid: card.id,
          goods_name: name,
          goods_image: service?.image ?? '',
          numcard_name: numcards.find((c) => c.id === card.card)?.name ?? '',
          goods_left: String(left),
        },
      ]
    }),
  )
}

export function insertCardUse(data: StandinData, user: User, bill: RoomBill, use: CardUse): void {
  const service = catalogueServices(data, user).find((s) => s.id === use.goods_id)
  addLine(bill, {
    ...serviceLine(service ?? { id: use.goods_id, code: '', name: use.goods_name, sale: '0' }),
    type: 'numcard',
    card: { cid: use.goods_cid, line: use.goods_line, cline: use.goods_cline },
  })
}

// ---- the pre-checkout bill

export function previewOf(bill: RoomBill, code: string, markup: boolean): string {
  const { money } = sums(bill)
  const rows = bill.lines.map((l) => {
    const s = lineShown(l)
    return markup
      ? `<tr><td>${html(s.goods_name)}</td><td>${html(s.goods_number)}</td><td>${html(s.goods_total)}</td></tr>`
      : `${s.goods_name}  ${s.goods_number} x ${s.goods_price}  ${s.goods_total}`
  })
  const title = `预结账单 ${code}`
  return markup
    ? `<h3>${html(title)}</h3><table>${rows.join('')}</table><p>合计：${yuan(money)}</p>`
    : [title, ...rows, `合计：${yuan(money)}`].join('\n')
}

// ---- checkout

const flag = (shop: number, m: OnlineMethod) => (ONLINE_BY_SHOP[shop]?.includes(m) ? 'Y' : 'N')

/** The member sale the held bill makes: its header and lines, as the cashier checks and saves them. */
export function saleOf(bill: RoomBill, room: RoomRec): Fields {
  const { money, scard } = sums(bill)
  return {
    bill_id: '0',
    bill_date: bill.date,
    bill_shop: String(bill.shop),
    bill_depot: String(bill.depot),
    bill_room: room.room_id ?? '',
    bill_member: bill.member,
    bill_emplee: bill.emplee,
    bill_branch: bill.branch,
    bill_detail: bill.detail,
    bill_money: yuan(money),
    bill_vouch: '0.00',
    bill_erase: '0.00',
    bill_vmoney: yuan(money),
    bill_scard: yuan(scard),
    bill_carts: bill.lines.map((l) => ({
      goods_id: String(l.goods_id),
      goods_type: l.type,
      goods_code: l.code,
      goods_name: l.name,
      goods_number: String(l.number),
      goods_price: yuan(l.price),
      goods_discount: String(l.discount / 100),
      goods_total: yuan(lineTotal(l)),
      goods_give: l.give ? 'Y' : 'N',
      ...(l.card
        ? {
            goods_meid: String(l.card.cid),
            goods_meline: String(l.card.line),
            goods_mecline: String(l.card.cline),
          }
        : {}),
    })),
  }
}

/** The payment window of the held bill: the shop's online methods, the member and the amounts. */
export function paywinOf(data: StandinData, user: User, bill: RoomBill) {
  const { money, scard } = sums(bill)
  const { member_code, member_name } = memberFields(data, user, bill.member)
  return {
    pay_bank: flag(bill.shop, 'bank'),
    pay_alipay: flag(bill.shop, 'alipay'),
    pay_wxpay: flag(bill.shop, 'wxpay'),
    arr_member: { member_code, member_name },
    arr_bill: {
      bill_date: bill.date,
      bill_shop: bill.shop,
      bill_depot: bill.depot,
      bill_people: bill.people,
      bill_member: num(bill.member),
      bill_emplee: num(bill.emplee),
      bill_branch: num(bill.branch),
      bill_money: yuan(money),
      bill_vouch: '0.00',
      bill_erase: '0.00',
      bill_vmoney: yuan(money),
      bill_rmoney: yuan(money - scard),
      bill_scard: yuan(scard),
    },
  }
}

/** The fields of a room sale the screen's payment fills in; the rest come from the held bill. */
export const PAID_FIELDS = [
  'bill_code',
  'bill_ticket',
  'bill_ticode',
  'bill_payment',
  'bill_paybar',
  'bill_paycode',
  'bill_payin',
  'bill_give',
]

/** A room sold: its number answers the sale again, and the room is free. */
export function settle(company: Company, room: RoomRec, code: string, sale: Payment): void {
  company.sold.set(code, sale)
  freeRoom(company, room)
}

// ---- reservations

export const FRONT_FIELDS = [
  'bill_date',
  'bill_shop',
  'bill_member',
  'bill_man',
  'bill_hand',
  'bill_people',
  'bill_timeB',
  'bill_room',
  'bill_emplee',
  'bill_audit',
  'bill_count',
  'bill_cycle',
  'bill_units',
  'bill_memo',
  'bill_detail',
] as const

const frontCode = (id: number) => `YY${today().replace(/-/g, '')}${String(id).padStart(3, '0')}`

/** The reservation an id names, as the user may see it; 'none' is a new one. */
export function frontOf(company: Company, user: User, id: string): Front | undefined | 'none' {
  if (noId(id)) return 'none'
  const front = company.fronts.find((f) => String(f.id) === id.trim())
  if (!front) return undefined
  if (user.shop !== 1 && front.values.bill_shop !== String(user.shop)) return undefined
  return front
}

export function frontShown(data: StandinData, user: User, front: Front | undefined) {
  const v = (name: string) => front?.values[name] ?? ''
  const shop = front ? v('bill_shop') : String(user.shop === 1 ? 0 : user.shop)
  const room = roomNamed(data, user.tenant, v('bill_room'))
  return {
    bill_id: front?.id ?? 0,
    bill_code: front ? frontCode(front.id) : '',
    bill_date: front ? v('bill_date') : today(),
    bill_timeB: v('bill_timeB'),
    bill_shop: num(shop),
    label_shop: data.shops.find((s) => s.tenant === user.tenant && String(s.id) === shop)?.name ?? '',
    bill_room: num(v('bill_room')),
    label_room: room ? `${room.room_code ?? ''} ${room.room_name ?? ''}`.trim() : '',
    bill_emplee: num(v('bill_emplee')),
    label_emplee: empleeName(v('bill_emplee')),
    bill_member: num(v('bill_member')),
    bill_man: v('bill_man'),
    bill_hand: v('bill_hand'),
    bill_memo: v('bill_memo'),
    bill_detail: v('bill_detail'),
    bill_audit: front ? v('bill_audit') : 'A',
    bill_people: front ? v('bill_people') : '1',
    bill_count: front ? v('bill_count') : '1',
    bill_cycle: front ? v('bill_cycle') : '1',
    bill_units: front ? v('bill_units') : '天',
    arr_member: memberFields(data, user, v('bill_member')),
  }
}

export function saveFront(company: Company, front: Front | 'none', values: Record<string, string>): void {
  if (front === 'none') company.fronts.push({ id: company.nextFront++, values })
  else front.values = values
}

export const dropFront = (company: Company, front: Front) =>
  void company.fronts.splice(company.fronts.indexOf(front), 1)

export interface FrontQuery {
  from: string
  to: string
  shop: string
  emplee: string
  audit: string
  /** a customer's name or mobile */
  who: string
  keys: string
}

export const FRONT_ASKED: Readonly<Record<keyof FrontQuery, string>> = {
  from: 'search_bdate',
  to: 'search_edate',
  shop: 'search_shop',
  emplee: 'search_emplee',
  audit: 'search_audit',
  who: 'search_member',
  keys: 'search_keys',
}

/** The reservations the user may see that the query keeps, newest first. */
export function frontsListed(company: Company, user: User, q: FrontQuery): Front[] {
  const picked = (want: string, value: string | undefined) => !want || want === '0' || value === want
  return company.fronts
    .filter(({ id, values: v }) => {
      if (user.shop !== 1 && v.bill_shop !== String(user.shop)) return false
      if (q.from && (v.bill_date ?? '') < q.from) return false
      if (q.to && (v.bill_date ?? '') > q.to) return false
      if (!picked(q.shop, v.bill_shop) || !picked(q.emplee, v.bill_emplee)) return false
      if (q.audit && v.bill_audit !== q.audit) return false
      if (q.who && ![v.bill_man, v.bill_hand].some((t) => (t ?? '').includes(q.who))) return false
      return holding(q.keys, frontCode(id), v.bill_memo ?? '', v.bill_detail ?? '')
    })
    .sort((a, b) => b.id - a.id)
}

/** What tests read: each company's rooms with their state and running bill. */
export function roomsView(data: StandinData) {
  const tenants = [...new Set(data.users.map((u) => u.tenant))]
  return tenants.map((tenant) => {
    const company = companyOf(data, tenant)
    return {
      tenant,
      rooms: masterRows(data, tenant, 'base_room').map((r) => {
        const bill = company.bills.get(r.room_id ?? '')
        return {
          room_id: r.room_id,
          room_status: r.room_status,
          bill: bill && { member: bill.member, version: bill.version, lines: bill.lines.map(lineShown) },
        }
      }),
    }
  })
}
