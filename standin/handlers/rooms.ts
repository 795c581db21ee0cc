import type { User } from '../data.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import { today } from '../calendar.ts'
import {
  addStaff,
  bindMember,
  boardRows,
  cardUses,
  checkOut,
  companyOf,
  discountAll,
  dropFront,
  dropStaff,
  empleeName,
  FRONT_FIELDS,
  freeRoom,
  freshBill,
  frontOf,
  frontShown,
  frontsListed,
  insertCardUse,
  insertGoods,
  lineNamed,
  lineShown,
  linesWith,
  linesWithout,
  memberByKeys,
  memberCard,
  memberFields,
  openCheckout,
  openRoom,
  paywinOf,
  previewOf,
  productsFor,
  removeLine,
  restoreRoom,
  retailDepot,
  roomNamed,
  roomsView,
  saleOf,
  saveFront,
  servicesFor,
  setDiscount,
  setNumber,
  setTotal,
  shopEmplee,
  shopOfRoom,
  shopStaff,
  staffLines,
  sums,
  toggleGive,
  touch,
  type Company,
  type Mode,
  type RoomBill,
  type RoomLine,
  type RoomRec,
} from '../model/rooms.ts'
import {
  cardUseRefusal,
  checkoutRefusal,
  editRefusal,
  freeRefusal,
  frontRefusal,
  goodsRefusal,
  memberSearchRefusal,
  openingRefusal,
  peopleRefusal,
  positiveRefusal,
  roomRefusal,
  roomTexts,
  staffAddRefusal,
  staffDropRefusal,
  stopRefusal,
} from '../rules/rooms.ts'
import { PAGE_SIZES, paged } from '../model/lists.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { checkedSale } from '../rules/cashier.ts'

// The service rooms' actions: each reads what the request names, asks the rules what is refused,
// changes the room state through the model, and answers.

const text = (body: Fields, name: string) => field(body, name).trim()

// ---- the room a request names, as it is now

interface Named {
  company: Company
  user: User
  room: RoomRec
  code: string
}

function roomCall(ctx: ActionContext): Named | Answer {
  const user = ctx.user
  const id = text(ctx.body, 'bill_room')
  const room = roomNamed(ctx.data, user.tenant, id)
  const refused = roomRefusal(id, room, user)
  if (refused || !room) return refuse(refused ?? roomTexts.missing)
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

/** A change to the running bill: refused with a text, or done and the bill's version raised. */
const change =
  (run: (ctx: ActionContext, n: WithBill) => string | undefined) =>
  (ctx: ActionContext, n: WithBill): Answer => {
    const refused = editRefusal(ctx.data, n.user, n.bill) ?? run(ctx, n)
    if (refused) return refuse(refused)
    touch(n.bill)
    return ok()
  }

/** A change to one line, which must still be on the bill. */
const lineAction = (run: (ctx: ActionContext, line: RoomLine, n: WithBill) => string | undefined): Handler =>
  billAction(
    change((ctx, n) => {
      const line = lineNamed(n.bill, text(ctx.body, 'bill_line'))
      return line ? run(ctx, line, n) : roomTexts.noLine
    }),
  )

/** A line's number, discount or total, a number above zero. */
const lineValue = (
  name: 'goods_number' | 'goods_discount' | 'goods_total',
  set: (line: RoomLine, value: string) => void,
): Handler =>
  lineAction((ctx, line) => {
    const value = field(ctx.body, name)
    const refused = positiveRefusal(value, name)
    if (!refused) set(line, value)
    return refused
  })

// ---- the board

function listShow(ctx: ActionContext): Answer {
  const f = (name: string) => text(ctx.body, name)
  const query = {
    field: f('search_field'),
    floor: f('search_floor'),
    status: f('search_status'),
    keys: f('search_keys'),
  }
  return ok({ lists: boardRows(ctx.data, ctx.user, query) })
}

function roomStop(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  const refused = stopRefusal(n.room, n.code)
  if (refused) return refuse(refused)
  restoreRoom(n.room)
  return ok()
}

// ---- opening

function beginAdds(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  const refused = freeRefusal(n.room, n.code)
  if (refused) return refuse(refused)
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

function beginSave(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  const f = (name: string) => text(ctx.body, name)
  const shop = shopOfRoom(n.room)
  const refused =
    freeRefusal(n.room, n.code, n.company) ??
    peopleRefusal(f('bill_people')) ??
    openingRefusal(ctx.data, n.user, shop, {
      member: f('bill_member'),
      emplee: f('bill_emplee'),
      waiter: f('bill_waiter'),
    })
  if (refused) return refuse(refused)
  const header = {
    date: f('bill_date'),
    emplee: f('bill_emplee'),
    branch: f('bill_branch'),
    waiter: f('bill_waiter'),
    member: f('bill_member'),
    people: f('bill_people'),
    detail: f('bill_detail'),
  }
  openRoom(n.company, n.room, freshBill(shop, header))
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

const childActions: Record<string, Handler> = {
  'vip_room/child_delete': lineAction((_ctx, line, { bill }) => removeLine(bill, line)),
  'vip_room/child_give': lineAction((_ctx, line) => toggleGive(line)),
  'vip_room/child_number': lineValue('goods_number', (line, v) => setNumber(line, num(v))),
  'vip_room/child_discount': lineValue('goods_discount', (line, v) => setDiscount(line, num(v))),
  'vip_room/child_total': lineValue('goods_total', (line, v) => setTotal(line, fen(v))),
  'vip_room/child_discounts': billAction(
    change((ctx, { bill }) => {
      const value = field(ctx.body, 'goods_discount')
      const refused = positiveRefusal(value, 'goods_discount')
      if (!refused) discountAll(bill, num(value))
      return refused
    }),
  ),
  'vip_room/bill_delete': billAction((ctx, { bill, company, room, user }) => {
    const refused = editRefusal(ctx.data, user, bill)
    if (refused) return refuse(refused)
    freeRoom(company, room)
    return ok()
  }),
}

const modeOf = (ctx: ActionContext, name: string): Mode => (field(ctx.body, name) === 'F' ? 'F' : 'S')

const staffActions: Record<string, Handler> = {
  'vip_room/emplee_list': billAction((ctx, { bill }) => {
    const rows = shopStaff(bill.shop, modeOf(ctx, 'search_mode') === 'F', text(ctx.body, 'search_keys'))
    return ok({
      lists: paged(rows, ctx.body, PAGE_SIZES.bill).map((e) => ({
        emplee_id: e.id,
        emplee_code: e.code,
        emplee_name: e.name,
      })),
    })
  }),
  'vip_room/emplee_insert': billAction(
    change((ctx, { bill }) => {
      const lines = staffLines(bill, text(ctx.body, 'bill_line'))
      const id = text(ctx.body, 'goods_emplee')
      const found = shopEmplee(id, bill.shop)
      const mode = modeOf(ctx, 'goods_mode')
      const fresh = linesWithout(lines ?? [], id, mode)
      const refused = staffAddRefusal(lines, found, fresh)
      if (!refused && found) addStaff(fresh, { goods_emplee: id, goods_mode: mode, emplee_name: found.name })
      return refused
    }),
  ),
  'vip_room/emplee_delete': billAction(
    change((ctx, { bill }) => {
      const lines = staffLines(bill, text(ctx.body, 'bill_line'))
      const id = text(ctx.body, 'goods_emplee')
      const mode = modeOf(ctx, 'goods_mode')
      const refused = staffDropRefusal(lines, linesWith(lines ?? [], id, mode))
      if (!refused && lines) dropStaff(lines, id, mode)
      return refused
    }),
  ),
}

// ---- the pickers

const keysOf = (ctx: ActionContext) => text(ctx.body, 'search_keys')

const pickers: Record<string, Handler> = {
  'vip_room/sell_product': billAction((ctx, { bill, user }) => {
    const rows = productsFor(ctx.data, user, bill, keysOf(ctx), field(ctx.body, 'search_have') === 'Y')
    return ok({ lists: paged(rows, ctx.body, PAGE_SIZES.bill) })
  }),
  'vip_room/sell_service': billAction((ctx, { user }) =>
    ok({ lists: paged(servicesFor(ctx.data, user, keysOf(ctx)), ctx.body, PAGE_SIZES.bill) }),
  ),
  'vip_room/sell_numused': billAction((ctx, { bill, user }) =>
    ok({ lists: paged(cardUses(ctx.data, user, bill, keysOf(ctx)), ctx.body, PAGE_SIZES.bill) }),
  ),
  'vip_room/child_insert': billAction(
    change((ctx, { bill, user }) =>
      goodsRefusal(insertGoods(ctx.data, user, bill, text(ctx.body, 'goods_id'))),
    ),
  ),
  'vip_room/child_numused': billAction(
    change((ctx, { bill, user }) => {
      const f = (name: string) => text(ctx.body, name)
      const use = cardUses(ctx.data, user, bill, keysOf(ctx)).find(
        (u) =>
          String(u.goods_line) === f('goods_line') &&
          String(u.goods_id) === f('goods_id') &&
          String(u.goods_cline) === f('goods_cline') &&
          String(u.goods_cid) === f('goods_cid'),
      )
      const refused = cardUseRefusal(use)
      if (!refused && use) insertCardUse(ctx.data, user, bill, use)
      return refused
    }),
  ),
}

// ---- the member

const memberSearch = change((ctx, { bill, user }) => {
  const keys = text(ctx.body, 'member_keys')
  const rec = keys ? memberByKeys(ctx.data, user.tenant, keys) : undefined
  const refused = memberSearchRefusal(keys, rec)
  if (!refused && rec) bindMember(bill, rec.member_id ?? '0')
  return refused
})

const sellMember = (ctx: ActionContext, { bill, user }: WithBill): Answer => {
  const member = memberCard(ctx.data, user, bill.member)
  return ok(member ? { member } : {})
}

// ---- checkout

/** The bill's checkout: its open one checked again, else a new number; one bill is one sale. */
function billPayis(ctx: ActionContext, n: WithBill): Answer {
  const refused = checkoutRefusal(ctx.data, n.user, n.bill)
  if (refused) return refuse(refused)
  const checked = checkedSale(ctx.data, n.user, saleOf(n.bill, n.room), openCheckout(n.bill))
  if ('refused' in checked) return checked.refused
  checkOut(n.company, n.room, n.bill, checked.code)
  return ok({ code: checked.code })
}

// ---- reservations

const fronts: Record<string, Handler> = {
  'vip_front/bill_adds': (ctx) => {
    const user = ctx.user
    const front = frontOf(companyOf(ctx.data, user.tenant), user, text(ctx.body, 'bill_id'))
    if (!front) return refuse(roomTexts.frontMissing)
    return ok({ bills: frontShown(ctx.data, user, front === 'none' ? undefined : front) })
  },
  'vip_front/bill_save': (ctx) => {
    const user = ctx.user
    const company = companyOf(ctx.data, user.tenant)
    const front = frontOf(company, user, text(ctx.body, 'bill_id'))
    if (!front) return refuse(roomTexts.frontMissing)
    const f = (name: string) => text(ctx.body, name)
    const refused = frontRefusal(ctx.data, user, f)
    if (refused) return refuse(refused)
    saveFront(company, front, Object.fromEntries(FRONT_FIELDS.map((name) => [name, f(name)])))
    return ok()
  },
  'vip_front/bill_dels': (ctx) => {
    const user = ctx.user
    const company = companyOf(ctx.data, user.tenant)
    const front = frontOf(company, user, text(ctx.body, 'bill_id'))
    if (!front || front === 'none') return refuse(roomTexts.frontMissing)
    dropFront(company, front)
    return ok()
  },
  'vip_front/list_show': (ctx) => {
    const user = ctx.user
    const f = (name: string) => text(ctx.body, `search_${name}`)
    const query = {
      from: f('bdate'),
      to: f('edate'),
      shop: f('shop'),
      emplee: f('emplee'),
      audit: f('audit'),
      who: f('member'),
      keys: f('keys'),
    }
    const rows = frontsListed(companyOf(ctx.data, user.tenant), user, query)
    return ok({
      lists: paged(rows, ctx.body, PAGE_SIZES.bill).map((front) => frontShown(ctx.data, user, front)),
    })
  },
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
    'vip_room/bill_pview': billAction((_ctx, n) => ok({ html: previewOf(n.bill, n.code, true) })),
    'vip_room/bill_print': billAction((_ctx, n) => ok({ html: previewOf(n.bill, n.code, false) })),
    'vip_room/bill_payis': billAction(billPayis),
    'vip_room/bill_paywin': billAction((ctx, n) => ok({ item: paywinOf(ctx.data, n.user, n.bill) })),
    ...fronts,
  },
  views: { rooms: roomsView },
}
