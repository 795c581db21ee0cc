import type { StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import { ONLINE_BY_SHOP, type OnlineMethod } from '../fixtures/cashier-bills.ts'
import { BENCH_ROOM, benchRooms, ROOM_SEEDS, ROOM_STATES, RUNNING_SEEDS } from '../fixtures/rooms.ts'
import { cardsOf, fen, memberRecord, memberRefusal, yuan } from '../ledger.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { addSaleSource, cashierTexts, checkSale, paidBefore, type Payment } from './cashier.ts'
import { sentText } from '../request-key.ts'
import { PAGE_SIZE } from './bills.ts'
import { masterRows } from './masters.ts'
import { catalogueGoods, catalogueServices, recordsOf, stockTable } from './records.ts'
import { today } from '../calendar.ts'

// The service rooms: the board's rooms (the room master list's records, each with its state), the
// running bill each occupied room holds on the server, its lines and staff, the checks before
// checkout and the room sale built from the held bill; and the reservations. Every room action reads
// the room's state and bill as they are now, so a second user acting on what they saw earlier is
// refused and nothing changes.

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
  badPeople: '顾客人数格式不正确！',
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

type Mode = 'S' | 'F'
interface Staff {
  goods_emplee: string
  goods_mode: Mode
  emplee_name: string
}

interface RoomLine {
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

interface RoomBill {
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
  checks: Map<string, number>
}

interface Front {
  id: number
  values: Record<string, string>
}

interface Company {
  bills: Map<string, RoomBill>
  /** the member sale each checked number became */
  sold: Map<string, Payment>
  fronts: Front[]
  nextFront: number
}

const states = new WeakMap<StandinData, Map<number, Company>>()

const num = (v: unknown) => {
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : 0
}
const isNumber = (v: string) => v.trim() !== '' && Number.isFinite(Number(v.trim()))
const retailDepot = (shop: number) => depotRows.find((d) => d.shop === shop)?.id ?? 0
const empleeName = (id: unknown) => emplees.find((e) => String(e.id) === String(id))?.name ?? ''
const html = (s: unknown) => String(s ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function seededBill(data: StandinData, tenant: number, room: string, shop: number): RoomBill {
  const seed = RUNNING_SEEDS[room]
  const member = recordsOf(data, tenant, 'base_member').find((m) => m.member_code === seed?.member)
  const bill: RoomBill = {
    shop,
    depot: retailDepot(shop),
    date: today(),
    emplee: String(seed?.emplee ?? 0),
    branch: String(emplees.find((e) => e.id === seed?.emplee)?.branch ?? 0),
    waiter: '0',
    member: member?.member_id ?? '0',
    people: seed?.people ?? '1',
    detail: '',
    lines: [],
    next: 1,
    version: 0,
    checks: new Map(),
  }
  const fake = { tenant } as User
  const goods = catalogueGoods(data, fake)[0]
  const service = catalogueServices(data, fake)[0]
  if (goods && seed?.goods) addLine(bill, productLine(goods), seed.goods)
  if (service && seed?.services) addLine(bill, serviceLine(service), seed.services)
  return bill
}

function companyOf(data: StandinData, tenant: number): Company {
  let companies = states.get(data)
  if (!companies) states.set(data, (companies = new Map()))
  let company = companies.get(tenant)
  if (!company) {
    company = { bills: new Map(), sold: new Map(), fronts: [], nextFront: 1 }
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

type RoomRec = Record<string, string>
const shopOfRoom = (r: RoomRec) => num(r.room_shop) || 1

/** The rooms of a company as the pickers read them. */
export function roomsOf(data: StandinData, tenant: number) {
  return masterRows(data, tenant, 'base_room').map((r) => ({
    id: num(r.room_id),
    code: r.room_code ?? '',
    name: r.room_name ?? '',
    shop: shopOfRoom(r),
    status: r.room_status ?? 'A',
    statusv: ROOM_STATES[(r.room_status ?? 'A') as keyof typeof ROOM_STATES] ?? '',
  }))
}

// ---- lines and sums

function productLine(g: {
  id: number
  code: string
  name: string
  unit1?: string
  sale: string
}): Omit<RoomLine, 'bill_line' | 'number'> {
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

function serviceLine(s: {
  id: number
  code: string
  name: string
  sale: string
}): Omit<RoomLine, 'bill_line' | 'number'> {
  return { ...productLine(s), type: 'service', unit: '次' }
}

function addLine(bill: RoomBill, line: Omit<RoomLine, 'bill_line' | 'number'>, number = 1): void {
  bill.lines.push({ ...line, bill_line: bill.next++, number })
}

const lineTotal = (l: RoomLine) =>
  l.give ? 0 : (l.total ?? Math.round((l.price * l.number * l.discount) / 100))

function sums(bill: RoomBill) {
  const money = bill.lines.reduce((s, l) => s + lineTotal(l), 0)
  const scard = bill.lines.filter((l) => l.type === 'numcard').reduce((s, l) => s + lineTotal(l), 0)
  return { money, scard }
}

function lineShown(l: RoomLine) {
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

// ---- the room a request names, as it is now

interface Named {
  company: Company
  user: User
  room: RoomRec
  code: string
}

function roomCall(ctx: ActionContext, key = 'bill_room'): Named | Answer {
  const user = ctx.user as User
  const id = field(ctx.body, key).trim()
  if (id === '' || id === '0') return refuse(roomTexts.noRoom)
  const room = masterRows(ctx.data, user.tenant, 'base_room').find((r) => r.room_id === id)
  if (!room) return refuse(roomTexts.missing)
  if (user.shop !== 1 && shopOfRoom(room) !== user.shop) return refuse(roomTexts.otherShop)
  return { company: companyOf(ctx.data, user.tenant), user, room, code: room.room_code ?? '' }
}

type WithBill = Named & { bill: RoomBill }

/** A room action that needs the room's running bill. */
function billAction(run: (ctx: ActionContext, n: WithBill) => Answer): Handler {
  return (ctx) => {
    const n = roomCall(ctx)
    if ('error_code' in n) return n
    const bill = n.company.bills.get(n.room.room_id ?? '')
    if (!bill) return refuse(roomTexts.noBill(n.code))
    return run(ctx, { ...n, bill })
  }
}

/** A line action: the line must still be on the bill; a change raises the bill's version. */
function lineAction(run: (ctx: ActionContext, line: RoomLine, n: WithBill) => Answer | undefined): Handler {
  return billAction((ctx, n) => {
    const line = n.bill.lines.find((l) => String(l.bill_line) === field(ctx.body, 'bill_line').trim())
    if (!line) return refuse(roomTexts.noLine)
    const refused = run(ctx, line, n)
    if (refused) return refused
    n.bill.version += 1
    return ok()
  })
}

const changed = (bill: RoomBill) => {
  bill.version += 1
  return ok()
}

// ---- the board

function listShow(ctx: ActionContext): Answer {
  const user = ctx.user as User
  const company = companyOf(ctx.data, user.tenant)
  const f = (name: string) => field(ctx.body, name).trim()
  const floors = masterRows(ctx.data, user.tenant, 'base_floor')
  const searched = ['room_name', 'room_code', 'room_memo'].includes(f('search_field'))
    ? [f('search_field')]
    : ['room_name', 'room_code', 'room_memo']
  const rows = masterRows(ctx.data, user.tenant, 'base_room').filter((r) => {
    if (user.shop !== 1 && shopOfRoom(r) !== user.shop) return false
    if (f('search_floor') && f('search_floor') !== '0' && r.room_floor !== f('search_floor')) return false
    if (f('search_status') && r.room_status !== f('search_status')) return false
    const keys = f('search_keys')
    return !keys || searched.some((name) => (r[name] ?? '').includes(keys))
  })
  return ok({
    lists: rows.map((r) => {
      const bill = company.bills.get(r.room_id ?? '')
      const member = bill ? memberRecord(ctx.data, user.tenant, bill.member) : undefined
      return {
        room_id: num(r.room_id),
        room_code: r.room_code ?? '',
        room_name: r.room_name ?? '',
        room_floor: r.room_floor ?? '',
        room_floorv: floors.find((fl) => fl.floor_id === r.room_floor)?.floor_name ?? '',
        room_people: r.room_people ?? '',
        room_memo: r.room_memo ?? '',
        room_status: r.room_status ?? 'A',
        room_statusv: ROOM_STATES[(r.room_status ?? 'A') as keyof typeof ROOM_STATES] ?? '',
        bill_people: bill?.people ?? '',
        bill_money: bill ? yuan(sums(bill).money) : '',
        member_name: member?.member_name ?? '',
      }
    }),
  })
}

function roomStop(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  if (n.room.room_status !== 'N') return refuse(roomTexts.notStopped(n.code))
  n.room.room_status = 'A'
  return ok()
}

// ---- opening

const memberFields = (data: StandinData, user: User, id: unknown) => {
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

function beginAdds(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  if (n.room.room_status !== 'A') return refuse(roomTexts.notFree(n.code))
  const shop = shopOfRoom(n.room)
  return ok({
    bills: {
      bill_room: num(n.room.room_id),
      label_room: `${n.code} ${n.room.room_name ?? ''}`.trim(),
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
      arr_member: memberFields(ctx.data, n.user, 0),
    },
  })
}

/** Why a member named by id cannot be served; '' or 0 is no member. */
function memberNamed(ctx: ActionContext, id: string): string | undefined {
  if (id.trim() === '' || id.trim() === '0') return undefined
  const user = ctx.user as User
  return memberRefusal(memberRecord(ctx.data, user.tenant, id)) ?? undefined
}

function staffRefusal(id: string, shop: number): string | undefined {
  if (id.trim() === '' || id.trim() === '0') return undefined
  return emplees.some((e) => String(e.id) === id.trim() && e.shop === shop) ? undefined : roomTexts.badEmplee
}

function beginSave(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  if (n.room.room_status !== 'A' || n.company.bills.has(n.room.room_id ?? ''))
    return refuse(roomTexts.notFree(n.code))
  const f = (name: string) => field(ctx.body, name).trim()
  if (!isNumber(f('bill_people'))) return refuse(roomTexts.badPeople)
  if (num(f('bill_people')) < 1) return refuse(roomTexts.fewPeople)
  const shop = shopOfRoom(n.room)
  const refused =
    memberNamed(ctx, f('bill_member')) ??
    staffRefusal(f('bill_emplee'), shop) ??
    staffRefusal(f('bill_waiter'), shop)
  if (refused) return refuse(refused)
  n.company.bills.set(n.room.room_id ?? '', {
    shop,
    depot: retailDepot(shop),
    date: f('bill_date') || today(),
    emplee: f('bill_emplee') || '0',
    branch: f('bill_branch') || '0',
    waiter: f('bill_waiter') || '0',
    member: f('bill_member') || '0',
    people: f('bill_people'),
    detail: f('bill_detail'),
    lines: [],
    next: 1,
    version: 0,
    checks: new Map(),
  })
  n.room.room_status = 'B'
  return ok()
}

// ---- the running bill

const sellAdds = billAction((ctx, { bill, user }) => {
  const { money, scard } = sums(bill)
  return ok({
    child: bill.lines.map(lineShown),
    bills: {
      bill_people: bill.people,
      bill_money: yuan(money),
      bill_scard: yuan(scard),
      label_emplee: empleeName(bill.emplee),
      label_waiter: empleeName(bill.waiter),
      ...memberFields(ctx.data, user, bill.member),
    },
  })
})

const positive = (v: string) => isNumber(v) && num(v) > 0

const childActions: Record<string, Handler> = {
  'vip_room/child_delete': lineAction((_ctx, line, { bill }) => {
    bill.lines.splice(bill.lines.indexOf(line), 1)
    return undefined
  }),
  'vip_room/child_give': lineAction((_ctx, line) => {
    line.give = !line.give
    return undefined
  }),
  'vip_room/child_number': lineAction((ctx, line) => {
    const v = field(ctx.body, 'goods_number')
    if (!positive(v)) return refuse(roomTexts.badNumber)
    line.number = num(v)
    line.total = undefined
    return undefined
  }),
  'vip_room/child_discount': lineAction((ctx, line) => {
    const v = field(ctx.body, 'goods_discount')
    if (!positive(v)) return refuse(roomTexts.badDiscount)
    line.discount = num(v)
    line.total = undefined
    return undefined
  }),
  'vip_room/child_total': lineAction((ctx, line) => {
    const v = field(ctx.body, 'goods_total')
    if (!positive(v)) return refuse(roomTexts.badTotal)
    line.total = fen(v)
    const full = line.price * line.number
    line.discount = full > 0 ? Math.round((line.total / full) * 10000) / 100 : 100
    return undefined
  }),
  'vip_room/child_discounts': billAction((ctx, { bill }) => {
    const v = field(ctx.body, 'goods_discount')
    if (!positive(v)) return refuse(roomTexts.badDiscount)
    for (const l of bill.lines) {
      if (l.type === 'numcard') continue
      l.discount = num(v)
      l.total = undefined
    }
    return changed(bill)
  }),
  'vip_room/bill_delete': billAction((_ctx, { company, room }) => {
    company.bills.delete(room.room_id ?? '')
    room.room_status = 'A'
    return ok()
  }),
}

/** The lines a staff action names: one line, or every line for line 0. */
function staffLines(ctx: ActionContext, bill: RoomBill): RoomLine[] | undefined {
  const asked = field(ctx.body, 'bill_line').trim()
  if (asked === '' || asked === '0') return bill.lines
  const line = bill.lines.find((l) => String(l.bill_line) === asked)
  return line ? [line] : undefined
}

const modeOf = (ctx: ActionContext, name: string): Mode => (field(ctx.body, name) === 'F' ? 'F' : 'S')

const staffActions: Record<string, Handler> = {
  'vip_room/emplee_list': billAction((ctx, { bill }) => {
    const waiters = modeOf(ctx, 'search_mode') === 'F'
    const keys = field(ctx.body, 'search_keys').trim()
    const rows = emplees.filter(
      (e) =>
        e.shop === bill.shop &&
        (!waiters || e.ework > 0) &&
        (!keys || e.name.includes(keys) || e.code.includes(keys)),
    )
    return ok({
      lists: page(rows, ctx.body).map((e) => ({ emplee_id: e.id, emplee_code: e.code, emplee_name: e.name })),
    })
  }),
  'vip_room/emplee_insert': billAction((ctx, { bill }) => {
    const lines = staffLines(ctx, bill)
    if (!lines || lines.length === 0) return refuse(roomTexts.noLine)
    const id = field(ctx.body, 'goods_emplee').trim()
    const found = emplees.find((e) => String(e.id) === id && e.shop === bill.shop)
    if (!found) return refuse(roomTexts.badEmplee)
    const mode = modeOf(ctx, 'goods_mode')
    const fresh = lines.filter((l) => !l.staff.some((s) => s.goods_emplee === id && s.goods_mode === mode))
    if (fresh.length === 0) return refuse(roomTexts.staffTwice(found.name))
    for (const l of fresh) l.staff.push({ goods_emplee: id, goods_mode: mode, emplee_name: found.name })
    return changed(bill)
  }),
  'vip_room/emplee_delete': billAction((ctx, { bill }) => {
    const lines = staffLines(ctx, bill)
    if (!lines) return refuse(roomTexts.noLine)
    const id = field(ctx.body, 'goods_emplee').trim()
    const mode = modeOf(ctx, 'goods_mode')
    const held = (s: Staff) => s.goods_emplee === id && s.goods_mode === mode
    if (!lines.some((l) => l.staff.some(held))) return refuse(roomTexts.noStaff)
    for (const l of lines) l.staff = l.staff.filter((s) => !held(s))
    return changed(bill)
  }),
}

// ---- the pickers

const page = <T>(rows: readonly T[], body: Fields): T[] => {
  const at = Math.max(1, Math.floor(num(field(body, 'page')) || 1))
  return rows.slice((at - 1) * PAGE_SIZE, at * PAGE_SIZE)
}

const matches = (body: Fields, ...texts: string[]) => {
  const keys = field(body, 'search_keys').trim()
  return !keys || texts.some((t) => t.includes(keys))
}

const pickers: Record<string, Handler> = {
  'vip_room/sell_product': billAction((ctx, { bill, user }) => {
    const stock = stockTable(ctx.data, user.tenant)
    const have = field(ctx.body, 'search_have') === 'Y'
    const rows = catalogueGoods(ctx.data, user).filter(
      (g) =>
        g.status !== 'N' &&
        matches(ctx.body, g.code, g.name) &&
        (!have || (stock.get(String(g.id))?.[bill.depot] ?? 0) > 0),
    )
    return ok({
      lists: page(rows, ctx.body).map((g) => ({
        goods_id: g.id,
        goods_code: g.code,
        goods_name: g.name,
        goods_image: g.image,
        goods_unit: g.unit1,
        goods_price: yuan(fen(g.sale)),
        goods_stock: String(stock.get(String(g.id))?.[bill.depot] ?? 0),
      })),
    })
  }),
  'vip_room/sell_service': billAction((ctx, { user }) => {
    const rows = catalogueServices(ctx.data, user).filter(
      (s) => s.status !== 'N' && matches(ctx.body, s.code, s.name),
    )
    return ok({
      lists: page(rows, ctx.body).map((s) => ({
        goods_id: s.id,
        goods_code: s.code,
        goods_name: s.name,
        goods_image: s.image,
        goods_price: yuan(fen(s.sale)),
      })),
    })
  }),
  'vip_room/sell_numused': billAction((ctx, n) => ok({ lists: page(cardUses(ctx, n), ctx.body) })),
  'vip_room/child_insert': billAction((ctx, { bill, user }) => {
    const id = field(ctx.body, 'goods_id').trim()
    const goods = catalogueGoods(ctx.data, user).find((g) => String(g.id) === id && g.status !== 'N')
    const service = catalogueServices(ctx.data, user).find((s) => String(s.id) === id && s.status !== 'N')
    // the two pickers send only the id: a goods id is taken first
    if (goods) addLine(bill, productLine(goods))
    else if (service) addLine(bill, serviceLine(service))
    else return refuse(roomTexts.badGoods)
    return changed(bill)
  }),
  'vip_room/child_numused': billAction((ctx, n) => {
    const f = (name: string) => field(ctx.body, name).trim()
    const use = cardUses(ctx, n).find(
      (u) =>
        String(u.goods_line) === f('goods_line') &&
        String(u.goods_id) === f('goods_id') &&
        String(u.goods_cline) === f('goods_cline') &&
        String(u.goods_cid) === f('goods_cid'),
    )
    if (!use || num(use.goods_left) < 1) return refuse(roomTexts.badCardUse)
    const service = catalogueServices(ctx.data, n.user).find((s) => s.id === use.goods_id)
    addLine(n.bill, {
      ...serviceLine(service ?? { id: use.goods_id, code: '', name: use.goods_name, sale: '0' }),
      type: 'numcard',
      card: { cid: use.goods_cid, line: use.goods_line, cline: use.goods_cline },
    })
    return changed(n.bill)
  }),
}

/** The member's count-card uses that serve at the room's shop, less what the bill already takes. */
function cardUses(ctx: ActionContext, { bill, user }: WithBill) {
  const services = catalogueServices(ctx.data, user)
  return cardsOf(ctx.data, user, bill.member, bill.shop).flatMap((card) =>
    card.uses.flatMap((u, i) => {
      const taken = bill.lines
        .filter((l) => l.card?.cid === card.id && l.card.cline === i + 1)
        .reduce((s, l) => s + l.number, 0)
      const name = services.find((s) => s.id === u.service)?.name ?? ''
      const left = u.left - taken
      if (left <= 0 || !matches(ctx.body, name)) return []
      return [
        {
          goods_line: card.line,
          goods_id: u.service,
          goods_cline: i + 1,
          goods_cid: card.id,
          goods_name: name,
          goods_left: String(left),
        },
      ]
    }),
  )
}

// ---- the member

function memberSearch(ctx: ActionContext, n: WithBill): Answer {
  const keys = field(ctx.body, 'member_keys').trim()
  if (!keys) return refuse(cashierTexts.noKeys)
  const rec = recordsOf(ctx.data, n.user.tenant, 'base_member').find(
    (r) => r.member_code === keys || r.member_hand === keys,
  )
  if (!rec) return refuse(cashierTexts.notFound)
  const refused = memberRefusal(rec)
  if (refused) return refuse(refused)
  if (rec.member_id !== n.bill.member) {
    // count-card uses belong to the member they were taken from
    n.bill.lines = n.bill.lines.filter((l) => l.type !== 'numcard')
    n.bill.member = rec.member_id ?? '0'
  }
  return changed(n.bill)
}

function sellMember(ctx: ActionContext, { bill, user }: WithBill): Answer {
  const rec = memberRecord(ctx.data, user.tenant, bill.member)
  if (!rec) return ok({})
  const shown = memberFields(ctx.data, user, bill.member)
  return ok({
    member: {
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
    },
  })
}

// ---- the pre-checkout bill

function previewOf(n: WithBill, markup: boolean): string {
  const { money } = sums(n.bill)
  const rows = n.bill.lines.map((l) => {
    const s = lineShown(l)
    return markup
      ? `<tr><td>${html(s.goods_name)}</td><td>${html(s.goods_number)}</td><td>${html(s.goods_total)}</td></tr>`
      : `${s.goods_name}  ${s.goods_number} x ${s.goods_price}  ${s.goods_total}`
  })
  const title = `预结账单 ${n.code}`
  return markup
    ? `<h3>${html(title)}</h3><table>${rows.join('')}</table><p>合计：${yuan(money)}</p>`
    : [title, ...rows, `合计：${yuan(money)}`].join('\n')
}

// ---- checkout

const flag = (shop: number, m: OnlineMethod) => (ONLINE_BY_SHOP[shop]?.includes(m) ? 'Y' : 'N')

/** The member sale the held bill makes: its header and lines, as the cashier checks and saves them. */
function saleOf(n: WithBill): Fields {
  const { money, scard } = sums(n.bill)
  return {
    bill_id: '0',
    bill_date: n.bill.date,
    bill_shop: String(n.bill.shop),
    bill_depot: String(n.bill.depot),
    bill_room: n.room.room_id ?? '',
    bill_member: n.bill.member,
    bill_emplee: n.bill.emplee,
    bill_branch: n.bill.branch,
    bill_detail: n.bill.detail,
    bill_money: yuan(money),
    bill_vouch: '0.00',
    bill_erase: '0.00',
    bill_vmoney: yuan(money),
    bill_scard: yuan(scard),
    bill_carts: n.bill.lines.map((l) => ({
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

function billPayis(ctx: ActionContext, n: WithBill): Answer {
  if (n.bill.lines.length === 0) return refuse(roomTexts.noLines)
  if (!memberRecord(ctx.data, n.user.tenant, n.bill.member)) return refuse(roomTexts.noMember)
  const checked = checkSale(ctx, saleOf(n))
  if (checked.error_code !== 0) return checked
  const code = String((checked.result as { code: string }).code)
  n.bill.checks.set(code, n.bill.version)
  return ok({ code })
}

function billPaywin(ctx: ActionContext, n: WithBill): Answer {
  const sale = saleOf(n)
  const { money, scard } = sums(n.bill)
  return ok({
    item: {
      pay_bank: flag(n.bill.shop, 'bank'),
      pay_alipay: flag(n.bill.shop, 'alipay'),
      pay_wxpay: flag(n.bill.shop, 'wxpay'),
      arr_member: (({ member_code, member_name }) => ({ member_code, member_name }))(
        memberFields(ctx.data, n.user, n.bill.member),
      ),
      arr_bill: {
        bill_date: sale.bill_date,
        bill_shop: n.bill.shop,
        bill_depot: n.bill.depot,
        bill_people: n.bill.people,
        bill_member: num(n.bill.member),
        bill_emplee: num(n.bill.emplee),
        bill_branch: num(n.bill.branch),
        bill_money: yuan(money),
        bill_vouch: '0.00',
        bill_erase: '0.00',
        bill_vmoney: yuan(money),
        bill_rmoney: yuan(money - scard),
        bill_scard: yuan(scard),
      },
    },
  })
}

const PAID_FIELDS = [
  'bill_code',
  'bill_ticket',
  'bill_ticode',
  'bill_payment',
  'bill_paybar',
  'bill_paycode',
  'bill_payin',
  'bill_give',
]
const HELD_FIELDS = ['bill_money', 'bill_vouch', 'bill_erase', 'bill_vmoney', 'bill_scard', 'bill_member']

/**
 * The room sale: the member sale made from the held bill as its checkout check saw it, with the
 * payment the screen took; the room is free after it. Sent again with the same number, the first
 * sale answers.
 */
const roomSale = (ctx: ActionContext, save: (built: Fields) => Answer): Answer => {
  const user = ctx.user as User
  const company = companyOf(ctx.data, user.tenant)
  const code = field(ctx.body, 'bill_code').trim()
  const again = paidBefore(company.sold.get(code), ctx.body)
  if (again) return again
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  const bill = company.bills.get(n.room.room_id ?? '')
  if (!bill || !bill.checks.has(code)) return refuse(roomTexts.paid)
  const held = { ...n, bill }
  const sale = saleOf(held)
  const stale =
    bill.checks.get(code) !== bill.version ||
    HELD_FIELDS.some((name) => fen(field(ctx.body, name)) !== fen(sale[name]))
  if (stale) return refuse(roomTexts.changed)
  const built: Fields = { ...sale }
  for (const name of PAID_FIELDS) built[name] = field(ctx.body, name)
  const answer = save(built)
  if (answer.error_code !== 0) return answer
  const id = (answer.result as { bill_id: number }).bill_id
  company.sold.set(code, { id, sent: sentText(ctx.body) })
  company.bills.delete(n.room.room_id ?? '')
  n.room.room_status = 'A'
  return answer
}
addSaleSource('room', roomSale)

// ---- reservations

const FRONT_FIELDS = [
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

const FRONT_REQUIRED: readonly [string, string][] = [
  ['bill_date', '预约日期'],
  ['bill_timeB', '预约时间'],
  ['bill_man', '顾客姓名'],
  ['bill_hand', '手机号码'],
  ['bill_cycle', '周期时间'],
  ['bill_memo', '预约内容'],
]

const frontCode = (id: number) => `YY${today().replace(/-/g, '')}${String(id).padStart(3, '0')}`

function frontOf(ctx: ActionContext, company: Company): Front | undefined | 'none' {
  const id = field(ctx.body, 'bill_id').trim()
  if (id === '' || id === '0') return 'none'
  const user = ctx.user as User
  const front = company.fronts.find((f) => String(f.id) === id)
  if (!front) return undefined
  if (user.shop !== 1 && front.values.bill_shop !== String(user.shop)) return undefined
  return front
}

function frontShown(ctx: ActionContext, front: Front | undefined) {
  const user = ctx.user as User
  const v = (name: string) => front?.values[name] ?? ''
  const shop = front ? v('bill_shop') : String(user.shop === 1 ? 0 : user.shop)
  const room = masterRows(ctx.data, user.tenant, 'base_room').find((r) => r.room_id === v('bill_room'))
  return {
    bill_id: front?.id ?? 0,
    bill_code: front ? frontCode(front.id) : '',
    bill_date: front ? v('bill_date') : today(),
    bill_timeB: v('bill_timeB'),
    bill_shop: num(shop),
    label_shop: ctx.data.shops.find((s) => s.tenant === user.tenant && String(s.id) === shop)?.name ?? '',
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
    arr_member: memberFields(ctx.data, user, v('bill_member')),
  }
}

const fronts: Record<string, Handler> = {
  'vip_front/bill_adds': (ctx) => {
    const company = companyOf(ctx.data, (ctx.user as User).tenant)
    const front = frontOf(ctx, company)
    if (!front) return refuse(roomTexts.frontMissing)
    return ok({ bills: frontShown(ctx, front === 'none' ? undefined : front) })
  },
  'vip_front/bill_save': (ctx) => {
    const user = ctx.user as User
    const company = companyOf(ctx.data, user.tenant)
    const front = frontOf(ctx, company)
    if (!front) return refuse(roomTexts.frontMissing)
    const f = (name: string) => field(ctx.body, name).trim()
    for (const [name, label] of FRONT_REQUIRED) if (!f(name)) return refuse(roomTexts.frontRequired(label))
    const shop = f('bill_shop')
    if (!ctx.data.shops.some((s) => s.tenant === user.tenant && String(s.id) === shop))
      return refuse(roomTexts.frontShop)
    if (user.shop !== 1 && shop !== String(user.shop)) return refuse(cashierTexts.otherShop)
    if (!isNumber(f('bill_cycle')) || num(f('bill_cycle')) < 1) return refuse(roomTexts.frontCycle)
    if (!['A', 'Y', 'N'].includes(f('bill_audit'))) return refuse(roomTexts.frontAudit)
    const refused = memberNamed(ctx, f('bill_member')) ?? staffRefusal(f('bill_emplee'), num(shop))
    if (refused) return refuse(refused)
    const room = f('bill_room')
    if (
      room &&
      room !== '0' &&
      !roomsOf(ctx.data, user.tenant).some((r) => String(r.id) === room && r.shop === num(shop))
    )
      return refuse(cashierTexts.badRoom)
    const values = Object.fromEntries(FRONT_FIELDS.map((name) => [name, f(name)]))
    if (front === 'none') company.fronts.push({ id: company.nextFront++, values })
    else front.values = values
    return ok()
  },
  'vip_front/bill_dels': (ctx) => {
    const company = companyOf(ctx.data, (ctx.user as User).tenant)
    const front = frontOf(ctx, company)
    if (!front || front === 'none') return refuse(roomTexts.frontMissing)
    company.fronts.splice(company.fronts.indexOf(front), 1)
    return ok()
  },
  'vip_front/list_show': (ctx) => {
    const user = ctx.user as User
    const company = companyOf(ctx.data, user.tenant)
    const f = (name: string) => field(ctx.body, name).trim()
    const rows = company.fronts
      .filter((front) => {
        const v = front.values
        if (user.shop !== 1 && v.bill_shop !== String(user.shop)) return false
        if (f('search_bdate') && (v.bill_date ?? '') < f('search_bdate')) return false
        if (f('search_edate') && (v.bill_date ?? '') > f('search_edate')) return false
        for (const name of ['shop', 'emplee'])
          if (f(`search_${name}`) && f(`search_${name}`) !== '0' && v[`bill_${name}`] !== f(`search_${name}`))
            return false
        if (f('search_audit') && v.bill_audit !== f('search_audit')) return false
        const who = f('search_member')
        if (who && ![v.bill_man, v.bill_hand].some((t) => (t ?? '').includes(who))) return false
        const keys = f('search_keys')
        return (
          !keys || [frontCode(front.id), v.bill_memo, v.bill_detail].some((t) => (t ?? '').includes(keys))
        )
      })
      .sort((a, b) => b.id - a.id)
    return ok({ lists: page(rows, ctx.body).map((front) => frontShown(ctx, front)) })
  },
}

/** What tests read: each company's rooms with their state and running bill. */
function roomsView(data: StandinData) {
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

export const rooms: HandlerModule = {
  actions: {
    'vip_room/list_show': listShow,
    'vip_room/room_stop': roomStop,
    'vip_room/begin_adds': beginAdds,
    'vip_room/begin_save': beginSave,
    'vip_room/sell_adds': sellAdds,
    ...childActions,
    ...staffActions,
    ...pickers,
    'vip_room/member_search': billAction(memberSearch),
    'vip_room/sell_member': billAction(sellMember),
    'vip_room/bill_pview': billAction((_ctx, n) => ok({ html: previewOf(n, true) })),
    'vip_room/bill_print': billAction((_ctx, n) => ok({ html: previewOf(n, false) })),
    'vip_room/bill_payis': billAction(billPayis),
    'vip_room/bill_paywin': billAction(billPaywin),
    ...fronts,
  },
  views: { rooms: roomsView },
}
