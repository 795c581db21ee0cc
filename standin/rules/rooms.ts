import type { StandinData, User } from '../data.ts'
import { memberRecord, memberRefusal } from '../model/ledger.ts'
import { field, refuse } from '../protocol.ts'
import type { Fields } from '../protocol.ts'
import { cashierTexts } from '../rules/cashier.ts'
import { ONLINE_METHODS } from '../fixtures/cashier-bills.ts'
import { orderOf, taking } from '../model/payments.ts'
import {
  bindMember,
  checkOut,
  companyOf,
  discountAll,
  freeRoom,
  freshBill,
  openCheckout,
  openRoom,
  restoreRoom,
  roomNamed,
  roomsOf,
  setDiscount,
  setNumber,
  setTotal,
  shopOfRoom,
  type Company,
  type Mode,
  type Opening,
  type RoomBill,
  type RoomLine,
  type RoomRec,
} from '../model/rooms/rooms.ts'
import { memberByKeys } from '../model/rooms/room-views.ts'
import {
  addStaff,
  dropStaff,
  linesWith,
  linesWithout,
  shopEmplee,
  staffLines,
} from '../model/rooms/room-staff.ts'
import { cardUses, insertCardUse, memberRate, type CardUse } from '../model/rooms/room-pickers.ts'
import { saleOf } from '../model/rooms/room-checkout.ts'
import { fen } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { checkedSale, type Checked } from './cashier-bill.ts'
import { checkTexts, numberRefusal } from './doc-checks.ts'
import { dayOf } from '../model/lists.ts'

// What the rooms refuse. Every check reads the room's state and bill as they are now, so a second
// user acting on what they saw earlier is refused and nothing changes.

export const roomTexts = {
  noRoom: '消费房台不能为空！',
  missing: '房台不存在或已删除！',
  otherShop: '房台不属于当前门店！',
  notFree: (code: string) => `房台【${code}】已被占用，请刷新后重试！`,
  notStopped: (code: string) => `房台【${code}】不是停用状态，不能恢复！`,
  noBill: (code: string) => `房台【${code}】没有消费账单，请刷新后重试！`,
  noLine: '该消费明细已不存在，请刷新后重试！',
  noStaff: '该人员已不在消费明细上，请刷新后重试！',
  staffTwice: (name: string) => `【${name}】已在该消费明细上！`,
  noLines: '房台账单没有消费明细，不能结账！',
  noMember: '请先为房台账单绑定会员！',
  changed: '房台账单已变更，请重新结账！',
  paid: '房台账单已结账或已删除！',
  charged: '房台账单已在线收款，请先完成结账！',
  fewPeople: '顾客人数不能小于1！',
  badNumber: '数量必须大于0！',
  badDiscount: '折扣必须大于0%！',
  badTotal: '金额必须大于0！',
  badGoods: '商品不存在或已删除！',
  badEmplee: '人员不存在！',
  badCardUse: '次卡服务项目不存在或已用完！',
  frontMissing: '预约单不存在或已删除！',
  frontRequired: (label: string) => `${label}不能为空！`,
  frontShop: '预约门店为必选项！',
  frontCycle: '周期时间不能小于1！',
  frontAudit: '预约状态不正确！',
} as const

const noId = (id: string) => id.trim() === '' || id.trim() === '0'

/** Why the user cannot act on the room an id names: none named, none found, or another shop's. */
export function roomRefusal(id: string, room: RoomRec | undefined, user: User): string | undefined {
  if (noId(id)) return roomTexts.noRoom
  if (!room) return roomTexts.missing
  if (user.shop !== 1 && shopOfRoom(room) !== user.shop) return roomTexts.otherShop
  return undefined
}

/** The room an id names, as it is now, with its company; or why the user cannot act on it. */
export function roomOf(
  data: StandinData,
  user: User,
  id: string,
): { company: Company; room: RoomRec; code: string } | string {
  const room = roomNamed(data, user.tenant, id)
  const refused = roomRefusal(id, room, user)
  if (refused || !room) return refused ?? roomTexts.missing
  return { company: companyOf(data, user.tenant), room, code: room.room_code ?? '' }
}

/** A room opens only when it is free and, where the company's bills are given, holds no bill. */
export const freeRefusal = (room: RoomRec, code: string, company?: Company) =>
  room.room_status !== 'A' || company?.bills.has(room.room_id ?? '') ? roomTexts.notFree(code) : undefined

const stopRefusal = (room: RoomRec, code: string) =>
  room.room_status !== 'N' ? roomTexts.notStopped(code) : undefined

/** A count sent as a plain decimal, of at least `least`; blank is no count. */
const countRefusal = (value: string, label: string, least: number, low: string) =>
  (value.trim() === '' ? checkTexts.notNumber(label) : numberRefusal(value, { label })) ??
  (num(value) < least ? low : undefined)

const peopleRefusal = (people: string) => countRefusal(people, '顾客人数', 1, roomTexts.fewPeople)

/** Why a member named by id cannot be served; '' or 0 is no member. */
function memberNamed(data: StandinData, user: User, id: string): string | undefined {
  if (noId(id)) return undefined
  return memberRefusal(memberRecord(data, user.tenant, id))
}

/** Staff named on a bill or a reservation work at its shop; '' or 0 is nobody. */
const staffRefusal = (id: string, shop: number) =>
  noId(id) || shopEmplee(id, shop) ? undefined : roomTexts.badEmplee

/** The opening form: the member served and the two staff members of the room's shop. */
const openingRefusal = (
  data: StandinData,
  user: User,
  shop: number,
  named: { member: string; emplee: string; waiter: string },
) =>
  memberNamed(data, user, named.member) ??
  staffRefusal(named.emplee, shop) ??
  staffRefusal(named.waiter, shop)

/** A stopped room put back in service. */
export function roomRestored(room: RoomRec, code: string): string | undefined {
  const refused = stopRefusal(room, code)
  if (!refused) restoreRoom(room)
  return refused
}

/** A free room opened with the bill its opening form gives, checked and opened in one step. */
export function roomOpened(
  data: StandinData,
  user: User,
  { company, room, code }: { company: Company; room: RoomRec; code: string },
  header: Readonly<Record<Opening, string>>,
): string | undefined {
  const shop = shopOfRoom(room)
  const refused =
    freeRefusal(room, code, company) ??
    peopleRefusal(header.people) ??
    openingRefusal(data, user, shop, header)
  if (!refused) openRoom(company, room, freshBill(shop, header))
  return refused
}

/** A line's number, discount and total are plain decimals above zero. */
export const LINE_VALUES = {
  goods_number: { label: '数量', low: roomTexts.badNumber },
  goods_discount: { label: '折扣', low: roomTexts.badDiscount },
  goods_total: { label: '金额', low: roomTexts.badTotal },
} as const

const positiveRefusal = (value: string, name: keyof typeof LINE_VALUES) => {
  const { label, low } = LINE_VALUES[name]
  return countRefusal(value, label, Number.MIN_VALUE, low)
}

export const goodsRefusal = (inserted: boolean) => (inserted ? undefined : roomTexts.badGoods)

const cardUseRefusal = (use: CardUse | undefined) =>
  !use || num(use.goods_left) < 1 ? roomTexts.badCardUse : undefined

/** Adding a staff member: the lines named are there, the staff member works at the shop and is new on one of them. */
function staffAddRefusal(
  lines: readonly RoomLine[] | undefined,
  emplee: { name: string } | undefined,
  fresh: readonly RoomLine[],
): string | undefined {
  if (!lines || lines.length === 0) return roomTexts.noLine
  if (!emplee) return roomTexts.badEmplee
  return fresh.length === 0 ? roomTexts.staffTwice(emplee.name) : undefined
}

function staffDropRefusal(
  lines: readonly RoomLine[] | undefined,
  holding: readonly RoomLine[],
): string | undefined {
  if (!lines) return roomTexts.noLine
  return holding.length === 0 ? roomTexts.noStaff : undefined
}

/** The member found by card number or mobile, who can be served. */
function memberSearchRefusal(keys: string, rec: Record<string, string> | undefined): string | undefined {
  if (!keys) return cashierTexts.noKeys
  if (!rec) return cashierTexts.notFound
  return memberRefusal(rec)
}

// ---- the changes to a running bill: each answers why it is refused, or is done

/** How a line's number, discount and total are set once their value is checked. */
const LINE_SETTERS: Record<keyof typeof LINE_VALUES, (line: RoomLine, value: string) => void> = {
  goods_number: (line, v) => setNumber(line, num(v)),
  goods_discount: (line, v) => setDiscount(line, num(v)),
  goods_total: (line, v) => setTotal(line, fen(v)),
}

export function lineValueSet(line: RoomLine, name: keyof typeof LINE_VALUES, value: string) {
  const refused = positiveRefusal(value, name)
  if (!refused) LINE_SETTERS[name](line, value)
  return refused
}

export function discountedAll(bill: RoomBill, value: string) {
  const refused = positiveRefusal(value, 'goods_discount')
  if (!refused) discountAll(bill, num(value))
  return refused
}

/** A staff action: the line it names (0 for every line), the staff member and the mode. */
export interface StaffAsked {
  line: string
  id: string
  mode: Mode
}

export function staffAdded(bill: RoomBill, asked: StaffAsked): string | undefined {
  const lines = staffLines(bill, asked.line)
  const found = shopEmplee(asked.id, bill.shop)
  const fresh = linesWithout(lines ?? [], asked.id, asked.mode)
  const refused = staffAddRefusal(lines, found, fresh)
  if (!refused && found)
    addStaff(fresh, { goods_emplee: asked.id, goods_mode: asked.mode, emplee_name: found.name })
  return refused
}

export function staffDropped(bill: RoomBill, asked: StaffAsked): string | undefined {
  const lines = staffLines(bill, asked.line)
  const refused = staffDropRefusal(lines, linesWith(lines ?? [], asked.id, asked.mode))
  if (!refused && lines) dropStaff(lines, asked.id, asked.mode)
  return refused
}

/** The count-card use a request names by its card line, service, use line and card. */
export type CardUseAsked = Pick<CardUse, 'goods_line' | 'goods_id' | 'goods_cline' | 'goods_cid'>

export function cardUseAdded(
  data: StandinData,
  user: User,
  bill: RoomBill,
  keys: string,
  asked: Record<keyof CardUseAsked, string>,
): string | undefined {
  const use = cardUses(data, user, bill, keys).find(
    (u) =>
      String(u.goods_line) === asked.goods_line &&
      String(u.goods_id) === asked.goods_id &&
      String(u.goods_cline) === asked.goods_cline &&
      String(u.goods_cid) === asked.goods_cid,
  )
  const refused = cardUseRefusal(use)
  if (!refused && use) insertCardUse(data, user, bill, use)
  return refused
}

/** Binds the member a card number or mobile names. */
export function memberBound(data: StandinData, user: User, bill: RoomBill, keys: string): string | undefined {
  const rec = keys ? memberByKeys(data, user.tenant, keys) : undefined
  const refused = memberSearchRefusal(keys, rec)
  const id = rec?.member_id ?? '0'
  if (!refused && rec) bindMember(bill, id, memberRate(data, user, id))
  return refused
}

/** A bill is checked out with lines and a member. */
function checkoutRefusal(data: StandinData, user: User, bill: RoomBill): string | undefined {
  if (bill.lines.length === 0) return roomTexts.noLines
  return memberRecord(data, user.tenant, bill.member) ? undefined : roomTexts.noMember
}

/** The running bill deleted and its room freed, unless a charge under its checkout waits. */
export function billDropped(data: StandinData, user: User, company: Company, room: RoomRec, bill: RoomBill) {
  const refused = editRefusal(data, user, bill)
  if (!refused) freeRoom(company, room)
  return refused
}

/**
 * The bill's checkout: its open one checked again, else a new number; one bill is one sale. The
 * number is kept in the same step as its check.
 */
export function checkedOut(
  data: StandinData,
  user: User,
  company: Company,
  room: RoomRec,
  bill: RoomBill,
): Checked {
  const refused = checkoutRefusal(data, user, bill)
  if (refused) return { refused: refuse(refused) }
  const checked = checkedSale(data, user, saleOf(bill, room), openCheckout(bill))
  if (!('refused' in checked)) checkOut(company, room, bill, checked.code)
  return checked
}

/** Whether money was taken online, or is being taken, under one of the bill's checkout numbers. */
function charging(data: StandinData, user: User, bill: RoomBill): boolean {
  return [...bill.checks.keys()].some((code) =>
    ONLINE_METHODS.some((method) =>
      taking(orderOf(data, { tenant: user.tenant, shop: bill.shop, bill: code, method })),
    ),
  )
}

/** A bill is not changed or closed while a charge under its checkout waits for the sale's save. */
export const editRefusal = (data: StandinData, user: User, bill: RoomBill) =>
  charging(data, user, bill) ? roomTexts.charged : undefined

/**
 * A room's checkout number is charged only while it is its bill's open checkout: not once the bill
 * is settled or closed, nor after it changed. A number no room check gave is not the rooms' to say.
 */
export function chargeRefusal(data: StandinData, user: User, code: string): string | undefined {
  const company = companyOf(data, user.tenant)
  const room = company.checkouts.get(code)
  if (room === undefined) return undefined
  const bill = company.bills.get(room)
  if (!bill?.checks.has(code)) return roomTexts.paid
  return openCheckout(bill) === code ? undefined : roomTexts.changed
}

const HELD_FIELDS = ['bill_money', 'bill_vouch', 'bill_erase', 'bill_vmoney', 'bill_scard', 'bill_member']

/**
 * A room sale is the bill as its checkout check saw it: one checked under the number, unchanged
 * since, with the amounts and member the screen was shown.
 */
export function saleRefusal(
  bill: RoomBill | undefined,
  code: string,
  body: Fields,
  sale: (bill: RoomBill) => Fields,
): string | undefined {
  if (!bill || !bill.checks.has(code)) return roomTexts.paid
  const held = sale(bill)
  const stale =
    bill.checks.get(code) !== bill.version ||
    HELD_FIELDS.some((name) => fen(field(body, name)) !== fen(held[name]))
  return stale ? roomTexts.changed : undefined
}

/** A time of day as its picker gives it: hours and minutes, seconds maybe. */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/

const FRONT_REQUIRED: readonly [string, string][] = [
  ['bill_date', '预约日期'],
  ['bill_timeB', '预约时间'],
  ['bill_man', '顾客姓名'],
  ['bill_hand', '手机号码'],
  ['bill_cycle', '周期时间'],
  ['bill_memo', '预约内容'],
]

/** A reservation saved: its required fields, a shop of the company the user may book at, and valid parts. */
export function frontRefusal(data: StandinData, user: User, f: (name: string) => string): string | undefined {
  for (const [name, label] of FRONT_REQUIRED) if (!f(name)) return roomTexts.frontRequired(label)
  if (dayOf(f('bill_date').trim()) === null) return checkTexts.badDate('预约日期')
  if (!CLOCK_TIME.test(f('bill_timeB').trim())) return checkTexts.badValue('预约时间')
  const shop = f('bill_shop')
  if (!data.shops.some((s) => s.tenant === user.tenant && String(s.id) === shop)) return roomTexts.frontShop
  if (user.shop !== 1 && shop !== String(user.shop)) return cashierTexts.otherShop
  const cycle = countRefusal(f('bill_cycle'), '周期时间', 1, roomTexts.frontCycle)
  if (cycle) return cycle
  if (!['A', 'Y', 'N'].includes(f('bill_audit'))) return roomTexts.frontAudit
  const refused = memberNamed(data, user, f('bill_member')) ?? staffRefusal(f('bill_emplee'), num(shop))
  if (refused) return refused
  const room = f('bill_room')
  if (!noId(room) && !roomsOf(data, user.tenant).some((r) => String(r.id) === room && r.shop === num(shop)))
    return cashierTexts.badRoom
  return undefined
}
