/*
 * Builds the action table for rooms, their running bills and reservations from small wrappers. A
 * bill action goes through billAction, which finds the room and its bill; a change to the bill
 * usually adds change, which asks editRefusal, runs the change and calls touch, and lineAction
 * puts the lookup of one line inside that. Inner functions report failure as a text and success as
 * undefined, and the wrappers turn this into an Answer. Company, room and bill are looked up again
 * on each request, and no state is kept here between calls.
 */
import type { User } from '../data.ts'
import { field, ok, refuse } from '../protocol.ts'
import type { ActionContext, Answer, Fields, Handler } from '../protocol.ts'
import type { HandlerModule } from '../registry.ts'
import {
  companyOf,
  lineNamed,
  OPENING_ASKED,
  removeLine,
  roomsView,
  toggleGive,
  touch,
  type Company,
  type Front,
  type Mode,
  type RoomBill,
  type RoomLine,
  type RoomRec,
} from '../model/rooms/rooms.ts'
import {
  BOARD_ASKED,
  boardRows,
  memberCard,
  openingShown,
  paywinOf,
  previewOf,
  runningShown,
} from '../model/rooms/room-views.ts'
import { shopStaff, staffRow } from '../model/rooms/room-staff.ts'
import { cardUses, insertGoods, productsFor, servicesFor } from '../model/rooms/room-pickers.ts'
import {
  dropFront,
  FRONT_ASKED,
  FRONT_FIELDS,
  frontOf,
  frontShown,
  frontsListed,
  saveFront,
} from '../model/rooms/room-fronts.ts'
import {
  billDropped,
  cardUseAdded,
  checkedOut,
  discountedAll,
  editRefusal,
  freeRefusal,
  frontRefusal,
  goodsRefusal,
  lineValueSet,
  memberBound,
  roomOf,
  roomOpened,
  roomRestored,
  roomTexts,
  staffAdded,
  staffDropped,
  type CardUseAsked,
  type LINE_VALUES,
  type StaffAsked,
} from '../rules/rooms.ts'
import { PAGE_SIZES, paged } from '../model/lists.ts'

// The service rooms' actions: each reads what the request names, has the rules refuse it or make the
// change (a check and what it guards in one step), reads the views of the model, and answers.

const text = (body: Fields, name: string) => field(body, name).trim()

/** The trimmed fields a table names, under the names the model reads them by. */
function asked<K extends string>(body: Fields, names: Readonly<Record<K, string>>): Record<K, string> {
  // The table's keys become the result's names and its values are the request's: { room:
  // 'bill_room' } with a sent ' 5 ' gives { room: '5' }. The cast restores the key type that
  // Object.fromEntries loses.
  const entries = Object.entries<string>(names).map(([k, name]) => [k, text(body, name)])
  return Object.fromEntries(entries) as Record<K, string>
}

// ---- the room a request names, as it is now

interface Named {
  company: Company
  user: User
  room: RoomRec
  code: string
}

/**
 * Gives either the room or a finished refusal. Callers must test for 'error_code' before using the
 * result, which works because Named has no field of that name.
 */
function roomCall(ctx: ActionContext): Named | Answer {
  const found = roomOf(ctx.data, ctx.user, text(ctx.body, 'bill_room'))
  return typeof found === 'string' ? refuse(found) : { ...found, user: ctx.user }
}

/** A change refused with a text, or done. */
const done = (refused: string | undefined): Answer => (refused ? refuse(refused) : ok())

type WithBill = Named & { bill: RoomBill }

/** A room action that needs the room's running bill. */
function billAction(run: (ctx: ActionContext, n: WithBill) => Answer): Handler {
  return (ctx) => {
    const n = roomCall(ctx)
    if ('error_code' in n) return n
    // Bills are keyed by room id, so a room has at most one running bill. The bill passed on is
    // the held object, which is why changes made by the rules need no saving afterwards.
    const bill = n.company.bills.get(n.room.room_id ?? '')
    if (!bill) return refuse(roomTexts.noBill(n.code))
    return run(ctx, { ...n, bill })
  }
}

/** A change to the running bill: refused with a text, or done and the bill's version raised. */
const change =
  (run: (ctx: ActionContext, n: WithBill) => string | undefined) =>
  (ctx: ActionContext, n: WithBill): Answer => {
    // The ?? calls run only when editRefusal gives nothing. A rule passed as run must refuse
    // before it alters anything: a text returned after a partial change would leave the bill
    // altered but not touched.
    const refused = editRefusal(ctx.data, n.user, n.bill) ?? run(ctx, n)
    if (refused) return refuse(refused)
    touch(n.bill)
    return ok()
  }

/** A change to one line, which must still be on the bill. */
const lineAction = (run: (ctx: ActionContext, line: RoomLine, n: WithBill) => string | undefined): Handler =>
  billAction(
    change((ctx, n) => {
      // The lookup comes after editRefusal, so a bill closed to editing answers with that reason
      // even when the line is gone as well.
      const line = lineNamed(n.bill, text(ctx.body, 'bill_line'))
      return line ? run(ctx, line, n) : roomTexts.noLine
    }),
  )

/** A line's number, discount or total, a number above zero. */
const lineValue = (name: keyof typeof LINE_VALUES): Handler =>
  lineAction((ctx, line) => lineValueSet(line, name, field(ctx.body, name)))

// ---- the board

const listShow = (ctx: ActionContext): Answer =>
  ok({ lists: boardRows(ctx.data, ctx.user, asked(ctx.body, BOARD_ASKED)) })

/**
 * Uses roomCall alone, as this acts on the room itself and must work when there is no running
 * bill.
 */
function roomStop(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  return 'error_code' in n ? n : done(roomRestored(n.room, n.code))
}

// ---- opening

function beginAdds(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  // An occupied room is refused before the opening form is built, so the form is shown only for a
  // room that was free at this moment.
  const refused = freeRefusal(n.room, n.code)
  if (refused) return refuse(refused)
  return ok({ bills: openingShown(ctx.data, n.user, n.room, n.code) })
}

/**
 * The answer beginAdds gave may be out of date when the form comes back, so it counts for nothing
 * here; whether the room can be opened is left to roomOpened.
 */
function beginSave(ctx: ActionContext): Answer {
  const n = roomCall(ctx)
  if ('error_code' in n) return n
  return done(roomOpened(ctx.data, n.user, n, asked(ctx.body, OPENING_ASKED)))
}

// ---- the running bill

const sellAdds = billAction((ctx, { bill, user }) => ok(runningShown(ctx.data, user, bill)))

/**
 * Discounting the whole bill needs no bill_line, so it uses change without lineAction. bill_delete
 * leaves out change as well: neither editRefusal nor touch runs for it here, and what stops it is
 * up to billDropped.
 */
const childActions: Record<string, Handler> = {
  'vip_room/child_delete': lineAction((_ctx, line, { bill }) => removeLine(bill, line)),
  'vip_room/child_give': lineAction((_ctx, line) => toggleGive(line)),
  'vip_room/child_number': lineValue('goods_number'),
  'vip_room/child_discount': lineValue('goods_discount'),
  'vip_room/child_total': lineValue('goods_total'),
  'vip_room/child_discounts': billAction(
    change((ctx, { bill }) => discountedAll(bill, field(ctx.body, 'goods_discount'))),
  ),
  'vip_room/bill_delete': billAction((ctx, n) =>
    done(billDropped(ctx.data, n.user, n.company, n.room, n.bill)),
  ),
}

/**
 * Only an exact 'F' selects that mode; a blank, absent or unknown value falls back to 'S'.
 */
const modeOf = (ctx: ActionContext, name: string): Mode => (field(ctx.body, name) === 'F' ? 'F' : 'S')

/**
 * Insert and delete read the same three fields, so an entry is removed by the same line, id and
 * mode it was added with.
 */
const staffAsked = (ctx: ActionContext): StaffAsked => ({
  line: text(ctx.body, 'bill_line'),
  id: text(ctx.body, 'goods_emplee'),
  mode: modeOf(ctx, 'goods_mode'),
})

const staffActions: Record<string, Handler> = {
  'vip_room/emplee_list': billAction((ctx, { bill }) => {
    // The staff come from the bill's shop, not from the user's own.
    const rows = shopStaff(bill.shop, modeOf(ctx, 'search_mode') === 'F', text(ctx.body, 'search_keys'))
    // The page is cut before staffRow runs, so only the rows shown are built.
    return ok({ lists: paged(rows, ctx.body, PAGE_SIZES.bill).map(staffRow) })
  }),
  'vip_room/emplee_insert': billAction(change((ctx, { bill }) => staffAdded(bill, staffAsked(ctx)))),
  'vip_room/emplee_delete': billAction(change((ctx, { bill }) => staffDropped(bill, staffAsked(ctx)))),
}

// ---- the pickers

const keysOf = (ctx: ActionContext) => text(ctx.body, 'search_keys')

/**
 * Typed by keyof CardUseAsked, so a field added to that type fails to compile until it is named
 * here.
 */
const CARD_USE_ASKED: Record<keyof CardUseAsked, string> = {
  goods_line: 'goods_line',
  goods_id: 'goods_id',
  goods_cline: 'goods_cline',
  goods_cid: 'goods_cid',
}

/**
 * The lists only read the bill, while the two child actions alter it and so go through change.
 * child_numused gets the same search text that sell_numused lists by, and both must keep reading
 * it through keysOf to see the same selection.
 */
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
    change((ctx, { bill, user }) =>
      cardUseAdded(ctx.data, user, bill, keysOf(ctx), asked(ctx.body, CARD_USE_ASKED)),
    ),
  ),
}

// ---- the member

const memberSearch = change((ctx, { bill, user }) =>
  memberBound(ctx.data, user, bill, text(ctx.body, 'member_keys')),
)

/**
 * A bill without a member is a normal case: the answer succeeds and simply has no member key.
 */
const sellMember = (ctx: ActionContext, { bill, user }: WithBill): Answer => {
  const member = memberCard(ctx.data, user, bill.member)
  return ok(member ? { member } : {})
}

// ---- checkout

function billPayis(ctx: ActionContext, n: WithBill): Answer {
  // Unlike the other rules, checkedOut hands back a ready Answer when it refuses, so it is
  // returned as it is and not wrapped in refuse.
  const checked = checkedOut(ctx.data, n.user, n.company, n.room, n.bill)
  return 'refused' in checked ? checked.refused : ok({ code: checked.code })
}

// ---- reservations

/** A reservation action on the one its id names ('none' for a new one), which the user may see. */
const frontAction =
  (run: (ctx: ActionContext, company: Company, front: Front | 'none') => Answer): Handler =>
  (ctx) => {
    const company = companyOf(ctx.data, ctx.user.tenant)
    // 'none' is a non-empty string and passes the test below, so each action must handle it. Only
    // a falsy result, a reservation not found for this user, is refused.
    const front = frontOf(company, ctx.user, text(ctx.body, 'bill_id'))
    return front ? run(ctx, company, front) : refuse(roomTexts.frontMissing)
  }

const fronts: Record<string, Handler> = {
  'vip_front/bill_adds': frontAction((ctx, _company, front) =>
    ok({ bills: frontShown(ctx.data, ctx.user, front === 'none' ? undefined : front) }),
  ),
  'vip_front/bill_save': frontAction((ctx, company, front) => {
    // The check and the save read through the same function, so the values stored are the trimmed
    // ones that were checked. Only names in FRONT_FIELDS are copied; other sent fields are
    // ignored.
    const f = (name: string) => text(ctx.body, name)
    const refused = frontRefusal(ctx.data, ctx.user, f)
    if (refused) return refuse(refused)
    saveFront(company, front, Object.fromEntries(FRONT_FIELDS.map((name) => [name, f(name)])))
    return ok()
  }),
  'vip_front/bill_dels': frontAction((_ctx, company, front) => {
    // There is nothing to delete for a reservation not yet saved, and this test also narrows front
    // to a real one for dropFront.
    if (front === 'none') return refuse(roomTexts.frontMissing)
    dropFront(company, front)
    return ok()
  }),
  'vip_front/list_show': (ctx) => {
    // Goes without frontAction because a list names no bill_id. Filtering comes first, then
    // paging, then the view of each row left.
    const rows = frontsListed(companyOf(ctx.data, ctx.user.tenant), ctx.user, asked(ctx.body, FRONT_ASKED))
    const shown = paged(rows, ctx.body, PAGE_SIZES.bill).map((front) => frontShown(ctx.data, ctx.user, front))
    return ok({ lists: shown })
  },
}

/**
 * memberSearch already carries change, so billAction is all it needs here. The preview and the
 * print share previewOf and differ only in its last flag.
 */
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
