import type { StandinData, User } from '../../data.ts'
import { depotRows, emplees } from '../../fixtures/choose.ts'
import { BENCH_ROOM, benchRooms, ROOM_SEEDS, ROOM_STATES, RUNNING_SEEDS } from '../../fixtures/rooms.ts'
import type { Payment } from '../cashier.ts'
import { today } from '../../calendar.ts'
import { catalogueGoods, catalogueServices, recordsOf } from '../catalogue.ts'
import { masterRows } from '../masters.ts'
import { fen, yuan } from '../money.ts'
import { num } from '../numbers.ts'

// The service rooms' state: the board's rooms (the room master list's records, each with its state),
// the running bill each occupied room holds and its lines. Every function here reads and changes the
// state as it is now; what is refused is decided before, by the rules. What a room shows, its staff,
// its pickers, its checkout and the reservations are files of their own beside this one.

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
  /** the discount is the one the bill's member gets, not one set by hand */
  proposed?: boolean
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
export const shopOfRoom = (r: RoomRec) => num(r.room_shop) || 1
export const stateName = (r: RoomRec) => ROOM_STATES[(r.room_status ?? 'A') as keyof typeof ROOM_STATES] ?? ''
export const noId = (id: string) => id.trim() === '' || id.trim() === '0'

/** Whether the keys are empty or stand in one of the texts. */
export const holding = (keys: string, ...texts: string[]) => !keys || texts.some((t) => t.includes(keys))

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

export type NewLine = Omit<RoomLine, 'bill_line' | 'number'>

export function productLine(g: {
  id: number
  code: string
  name: string
  unit1?: string
  sale: string
}): NewLine {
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

export function serviceLine(s: { id: number; code: string; name: string; sale: string }): NewLine {
  return { ...productLine(s), type: 'service', unit: '次' }
}

export function addLine(bill: RoomBill, line: NewLine, number = 1): void {
  bill.lines.push({ ...line, bill_line: bill.next++, number })
}

export const lineTotal = (l: RoomLine) =>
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
  line.proposed = undefined
}

/** What a line of a type gets off as the bill's member, in percent: 100 is none. */
export type MemberRate = (type: RoomLine['type']) => number

/** A line added with the discount the bill's member gets, as a member sale's line is priced. */
export function addProposed(bill: RoomBill, line: NewLine, rate: MemberRate): void {
  addLine(bill, { ...line, discount: rate(line.type), proposed: true })
}

/** A total set by hand; the discount becomes what it takes off the full price. */
export function setTotal(line: RoomLine, total: number): void {
  line.total = total
  line.proposed = undefined
  const full = line.price * line.number
  line.discount = full > 0 ? Math.round((total / full) * 10000) / 100 : 100
}

/** One discount on every line but the count-card uses, which are paid by the card. */
export function discountAll(bill: RoomBill, discount: number): void {
  for (const l of bill.lines) if (l.type !== 'numcard') setDiscount(l, discount)
}

/**
 * Binds the member; count-card uses belong to the member they were taken from, and a line whose
 * discount was the member's gets the new member's.
 */
export function bindMember(bill: RoomBill, id: string, rate: MemberRate): void {
  if (id === bill.member) return
  bill.lines = bill.lines.filter((l) => l.type !== 'numcard')
  bill.member = id
  for (const l of bill.lines) if (l.proposed) l.discount = rate(l.type)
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
