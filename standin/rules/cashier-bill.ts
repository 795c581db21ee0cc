import type { StandinData, User } from '../data.ts'
import { depotRows, emplees } from '../fixtures/choose.ts'
import type { Rec } from '../fixtures/records.ts'
import { cashierState, savedKey } from '../model/cashier.ts'
import { levelOf } from '../model/cashier-views.ts'
import { catalogueGoods, catalogueServices } from '../model/catalogue.ts'
import { docTexts as billTexts, numberFor } from '../model/docs.ts'
import { holdsOf, NOTHING_HELD, type Take } from '../model/holds.ts'
import { bookingRefusal, memberRecord, memberRefusal } from '../model/ledger.ts'
import { masterCoded, masterRows } from '../model/masters.ts'
import { dayOf } from '../model/lists.ts'
import { fen, yuan } from '../model/money.ts'
import { num } from '../model/numbers.ts'
import { field, refuse, type Answer, type Fields } from '../protocol.ts'
import { cashierTexts, kindOf, REPAY_MODES, type CashierKind, type Line } from './cashier.ts'
import { checkTexts, numberRefusal, valueRefusal } from './doc-checks.ts'

// Why a cashier bill cannot be made: its shop, handler, date, member, lines, warehouse and amounts,
// then what its booking would change; and the check that gives a bill its number.

export const isId = (v: string) => v.trim() !== '' && v.trim() !== '0'

/** The shop of a body: one of the company's, and the user's own unless at the head office. */
export function shopRefusal(data: StandinData, user: User, body: Fields): string | undefined {
  const shop = field(body, 'bill_shop').trim()
  if (!isId(shop)) return cashierTexts.noShop
  if (!data.shops.some((s) => s.tenant === user.tenant && String(s.id) === shop)) return cashierTexts.noShop
  if (user.shop !== 1 && shop !== String(user.shop)) return cashierTexts.otherShop
  return undefined
}

/** The handler named is one of the staff; '' or 0 is nobody. */
export function empleeRefusal(body: Fields): string | undefined {
  const emplee = field(body, 'bill_emplee')
  return isId(emplee) && !emplees.some((e) => String(e.id) === emplee.trim())
    ? cashierTexts.badEmplee
    : undefined
}

/** The department named is one of the company's; '' or 0 is none. */
export function branchRefusal(data: StandinData, user: User, body: Fields): string | undefined {
  const branch = field(body, 'bill_branch').trim()
  if (!isId(branch)) return undefined
  const known = masterCoded(data, user.tenant, 'base_branch').some((b) => String(b.id) === branch)
  return known ? undefined : checkTexts.unknown('所属部门')
}

/** The date (a day that exists, where one is sent) and the remark, as any document's. */
export function datedRefusal(body: Fields): string | undefined {
  const date = field(body, 'bill_date').trim()
  if (date && dayOf(date) === null) return checkTexts.badDate('制单日期')
  for (const name of ['bill_date', 'bill_detail']) {
    const refused = valueRefusal(name, field(body, name))
    if (refused) return refused
  }
  return undefined
}

export function memberOf(data: StandinData, user: User, body: Fields) {
  const id = field(body, 'bill_member')
  if (!isId(id)) return { refused: cashierTexts.noMember }
  const rec = memberRecord(data, user.tenant, id)
  const refused = memberRefusal(rec)
  return refused || !rec ? { refused: refused ?? cashierTexts.noMember } : { rec }
}

export const linesOf = (body: Fields) => (Array.isArray(body.bill_carts) ? (body.bill_carts as Line[]) : [])

/** Why the lines cannot make a bill of the kind: their form, their kinds, goods of the company, numbers. */
function linesRefusal(data: StandinData, user: User, kind: CashierKind, value: unknown): string | undefined {
  const shape = kind.lines
  if (shape.of === 'none') return undefined
  if (!Array.isArray(value) || value.length === 0) return billTexts.noLines
  const goods = new Set(catalogueGoods(data, user).map((g) => String(g.id)))
  const services = new Set(catalogueServices(data, user).map((s) => String(s.id)))
  for (const [i, line] of (value as unknown[]).entries()) {
    const where = `第${i + 1}行`
    if (typeof line !== 'object' || line === null || Array.isArray(line)) return checkTexts.badLines('明细')
    const l = line as Fields
    for (const [key, v] of Object.entries(l)) {
      if (typeof v !== 'string') return checkTexts.badLines('明细')
      const refused = valueRefusal(key, v, `${where}明细的`)
      if (refused) return refused
    }
    if (shape.of === 'signed') {
      if (!isId(field(l, 'bill_cid')) || !field(l, 'bill_cname') || !field(l, 'bill_ctype'))
        return cashierTexts.badSigned(where)
      continue
    }
    if (!(num(l.goods_number) > 0)) return cashierTexts.zeroNumber(where)
    if (num(l.goods_total) < 0) return checkTexts.negative(`${where}明细的价税合计`)
    if (shape.of === 'cards') {
      if (!Number.isInteger(num(l.goods_number))) return cashierTexts.wholeNumber(where)
      continue
    }
    const type = field(l, 'goods_type') || 'product'
    if (!shape.types.includes(type)) return cashierTexts.badLine(where)
    const id = field(l, 'goods_id').trim()
    if (!(type === 'product' ? goods : services).has(id)) return cashierTexts.badGoods(where)
  }
  return undefined
}

/** What a retail bill names besides its member: a warehouse of the shop and, maybe, a room. */
function depotRefusal(data: StandinData, user: User, body: Fields): string | undefined {
  const at = num(field(body, 'bill_shop'))
  const depot = field(body, 'bill_depot')
  if (!isId(depot)) return cashierTexts.noDepot
  if (!depotRows.some((d) => String(d.id) === depot.trim() && d.shop === at)) return cashierTexts.badDepot
  const room = field(body, 'bill_room')
  const rooms = masterRows(data, user.tenant, 'base_room')
  if (isId(room) && !rooms.some((r) => r.room_id === room.trim() && num(r.room_shop || 1) === at))
    return cashierTexts.badRoom
  return undefined
}

/** The class's top-up rule: the least amount that earns a bonus and the bonus on an amount, in fen. */
export function topupRule(data: StandinData, user: User, rec: Rec) {
  const level = levelOf(data, user, rec)
  const least = fen(level?.iclevel_remoney)
  const percent = num(level?.iclevel_reper)
  return {
    least,
    bonus: (amount: number) => (amount >= least ? Math.round((amount * percent) / 100) : 0),
  }
}

/** Why the amounts a stored-value bill names cannot be: its own rules, before the member's balances. */
function storedRefusal(
  data: StandinData,
  user: User,
  kind: CashierKind,
  body: Fields,
  rec: Rec,
): string | undefined {
  const f = (name: string) => fen(field(body, name))
  for (const [name, label] of kind.amounts.filter(([n]) => !n.startsWith('bill_pay') && n !== 'bill_give')) {
    const bad = numberRefusal(field(body, name), { label })
    if (bad) return bad
  }
  if (kind.sums === 'topup') {
    if (f('bill_smoney') <= 0) return cashierTexts.topupZero
    if (f('bill_money') !== f('bill_smoney')) return cashierTexts.topupPayable
    const most = topupRule(data, user, rec).bonus(f('bill_smoney'))
    if (f('bill_sbonus') > most) return cashierTexts.bonusAbove(yuan(most))
  } else {
    if (f('bill_smoney') + f('bill_sbonus') === 0) return cashierTexts.refundZero
    if (f('bill_money') > f('bill_smoney')) return cashierTexts.payableAbove
  }
  return undefined
}

/** The header a bill is booked with: the body's, and for a repayment checked before its mode is sent, the lines' mode. */
function bookedHeader(kind: CashierKind, body: Fields): Record<string, unknown> {
  const header: Record<string, unknown> = { ...body }
  if (kind.sums === 'repay' && !field(body, 'bill_mode'))
    header.bill_mode = field((linesOf(body)[0] ?? {}) as Fields, 'bill_cname')
  return header
}

/**
 * Why a bill of the kind cannot be made now: its shop, warehouse, member, lines and amounts as far as
 * the request names them, then what booking it would change (stock short is code 8) beside what other
 * bills' checks hold; else what it would take.
 */
export function billRefusal(
  data: StandinData,
  user: User,
  kind: CashierKind,
  body: Fields,
  held: (key: string) => number = NOTHING_HELD,
): Answer | { takes: Take[] } {
  const shop = shopRefusal(data, user, body)
  if (shop) return refuse(shop)
  if (kind.sums === 'goods') {
    const depot = depotRefusal(data, user, body)
    if (depot) return refuse(depot)
  }
  const member = memberOf(data, user, body)
  if (!member.rec) return refuse(member.refused)
  const lines = linesRefusal(data, user, kind, body.bill_carts)
  if (lines) return refuse(lines)
  if (kind.sums === 'topup' || kind.sums === 'storedRefund') {
    const stored = storedRefusal(data, user, kind, body, member.rec)
    if (stored) return refuse(stored)
  }
  if (kind.sums === 'repay') {
    const modes = new Set(linesOf(body).map((l) => field(l as Fields, 'bill_cname')))
    if (modes.size > 1) return refuse(cashierTexts.repayMixed)
    const mode = field(body, 'bill_mode')
    if (mode && !Object.hasOwn(REPAY_MODES, mode)) return refuse(cashierTexts.badMode)
    const bad = numberRefusal(field(body, 'bill_vmoney'), { label: '本次还款' })
    if (bad) return refuse(bad)
    const written = linesOf(body).reduce((s, l) => s + fen(l.bill_cprice), 0)
    if (fen(field(body, 'bill_vmoney')) > written) return refuse(cashierTexts.repayAbove)
  }
  return bookingRefusal(data, user, bookedHeader(kind, body), linesOf(body), kind, held)
}

// ---- a bill's check

/** A bill as its check leaves it: the number its payment and save are to carry, or the refusal. */
export type Checked = { code: string } | { refused: Answer }

/** The user a check's hold belongs to: one phone, as one user is signed in on one at a time. */
const holderOf = (user: User) => `${user.tenant}:${user.id}`

/** The number a check names, where a check of the user gave it for a bill of the kind and shop. */
function namedAgain(data: StandinData, user: User, kind: CashierKind, shop: number, code: string) {
  const issued = cashierState(data).issued.get(code)
  const mine = issued?.tenant === user.tenant && issued.kind === kind && issued.holder === holderOf(user)
  return mine && issued.shop === shop ? code : undefined
}

/**
 * Checks a bill as it would be saved (stock and balances among the rest, beside what other bills'
 * checks hold) and gives it its number, holding what it takes until that number's save or a
 * time-out. A check is a new checkout unless it names the one it checks again: the number the
 * user's phone holds (`bill_code`) or a held bill's own (`given`), which keeps its number and holds
 * what the bill takes now in place of what it took; a number saved already is answered as it is,
 * for its save to be sent again. No other checkout is given up: the phone may be paying under it.
 */
export function checkedBill(
  data: StandinData,
  user: User,
  kind: CashierKind,
  body: Fields,
  given?: string,
): Checked {
  const holds = holdsOf(data)
  const { issued, saved } = cashierState(data)
  const [tenant, holder, shop] = [user.tenant, holderOf(user), num(field(body, 'bill_shop'))]
  const again = given ?? namedAgain(data, user, kind, shop, field(body, 'bill_code').trim())
  if (again && saved.has(savedKey(tenant, kind.kind, again))) return { code: again }
  if (!(again && holds.get(again)) && !holds.room(tenant)) return { refused: refuse(cashierTexts.holdsFull) }
  const checked = billRefusal(data, user, kind, body, holds.heldBeside(tenant, again))
  if (!('takes' in checked)) return { refused: checked }
  const code = again ?? numberFor(data, tenant, kind.kind)
  issued.set(code, { tenant, kind, shop, holder })
  holds.set(code, { tenant, shop, holder, takes: checked.takes })
  return { code }
}

/** The check of a member sale another module builds, numbered as the cashier's own, so that its payment can go online. */
export const checkedSale = (data: StandinData, user: User, built: Fields, given?: string): Checked =>
  checkedBill(data, user, kindOf('vip_sell', 's') as CashierKind, built, given)
