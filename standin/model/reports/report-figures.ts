import { PAY_FIELDS } from '../../fixtures/cashier-bills.ts'
import { perUnit, type Line } from './report-lines.ts'
import { num } from '../numbers.ts'
import { fen, yuan } from '../money.ts'

// The figures of a report: sums over lines, exact in thousandths and cents, and the values its rows
// and totals carry, each computed from the sums.

/** The figures summed over lines; quantities in thousandths and money in cents, so sums are exact. */
export interface Sums {
  /** quantity and amount of the lines that count up (sales, purchases, orders) */
  inNumber: number
  inMoney: number
  /** quantity and amount of the lines that count down (returns) */
  outNumber: number
  outMoney: number
  cost: number
  /** the book value of the lines: their stated cost where they carry one, else the goods' cost */
  book: number
  /** delivered or received quantity of order lines, and its amount */
  doneNumber: number
  doneMoney: number
  /** signed quantity and amount of the lines whose document its receiver accepted */
  acceptNumber: number
  acceptMoney: number
  /** signed quantity and cost of the lines given away (an amount of 0) */
  giftNumber: number
  giftCost: number
  /** what the follow-up documents (distributions of a request, returns) hold, and accepted of it */
  thenNumber: number
  thenMoney: number
  thenAcceptNumber: number
  thenAcceptMoney: number
  /**
   * The member cashier's figures, by key: `item:<type>` the signed amount of each line type,
   * `bills` the sales served, `pay:<method>` and `take:<what>` the signed payments, `ticket`,
   * and `tag:<tag>` the amounts of the documents tagged so.
   */
  split: Record<string, number>
}

export type Value =
  | 'number'
  | 'money'
  | 'cost'
  | 'profit'
  | 'inNumber'
  | 'inMoney'
  | 'outNumber'
  | 'outMoney'
  | 'netMoney'
  | 'outRatio'
  | 'doneNumber'
  | 'doneMoney'
  | 'book'
  | 'change'
  | 'acceptNumber'
  | 'acceptMoney'
  | 'giftNumber'
  | 'giftCost'
  | 'paidCost'
  | 'thenNumber'
  | 'thenMoney'
  | 'thenAcceptNumber'
  | 'thenAcceptMoney'
  | MemberValue

type MemberValue = keyof typeof MEMBER_VALUES
export const Q = 1000
export const M = 100
const qty = (n: number) => String(Math.round(n) / Q)
const cash = (n: number) => yuan(Math.round(n))
const ratio = (part: number, whole: number) =>
  whole === 0 ? '0.00%' : `${((part / whole) * 100).toFixed(2)}%`

const at = (s: Sums, key: string) => s.split[key] ?? 0
const taken = (s: Sums) => at(s, 'take:full') + at(s, 'take:sell') + at(s, 'take:repay')

/** What the cashier took, by what for and by method (a group-buy payment is `buycash`), and its total. */
const MEMBER_VALUES = {
  plusFull: (s: Sums) => cash(at(s, 'tag:fullIn')),
  minusFull: (s: Sums) => cash(at(s, 'tag:fullOut')),
  plusFnum: (s: Sums) => cash(at(s, 'tag:fnumIn')),
  minusFnum: (s: Sums) => cash(at(s, 'tag:fnumOut')),
  handCounts: (s: Sums) => String(at(s, 'bills')),
  handService: (s: Sums) => cash(at(s, 'item:service')),
  handProduct: (s: Sums) => cash(at(s, 'item:product')),
  handNumcard: (s: Sums) => cash(at(s, 'item:numcard')),
  takeFull: (s: Sums) => cash(at(s, 'take:full')),
  takeSell: (s: Sums) => cash(at(s, 'take:sell')),
  takeRepay: (s: Sums) => cash(at(s, 'take:repay')),
  ticket: (s: Sums) => cash(at(s, 'ticket')),
  cash: (s: Sums) => cash(at(s, 'pay:cash')),
  store: (s: Sums) => cash(at(s, 'pay:store')),
  bank: (s: Sums) => cash(at(s, 'pay:bank')),
  alipay: (s: Sums) => cash(at(s, 'pay:alipay')),
  wxpay: (s: Sums) => cash(at(s, 'pay:wxpay')),
  buying: (s: Sums) => cash(at(s, 'pay:buycash')),
  takings: (s: Sums) => cash(taken(s)),
} as const

const VALUES: Record<Value, (s: Sums) => string> = {
  ...MEMBER_VALUES,
  number: (s) => qty(s.inNumber - s.outNumber),
  money: (s) => cash(s.inMoney - s.outMoney),
  cost: (s) => cash(s.cost),
  profit: (s) => cash(s.inMoney - s.outMoney - s.cost),
  inNumber: (s) => qty(s.inNumber),
  inMoney: (s) => cash(s.inMoney),
  outNumber: (s) => qty(s.outNumber),
  outMoney: (s) => cash(s.outMoney),
  netMoney: (s) => cash(s.inMoney - s.outMoney),
  outRatio: (s) => ratio(s.outMoney, s.inMoney),
  doneNumber: (s) => qty(s.doneNumber),
  doneMoney: (s) => cash(s.doneMoney),
  book: (s) => cash(s.book),
  // what a revaluation added to the book value
  change: (s) => cash(s.inMoney - s.outMoney - s.book),
  acceptNumber: (s) => qty(s.acceptNumber),
  acceptMoney: (s) => cash(s.acceptMoney),
  giftNumber: (s) => qty(s.giftNumber),
  giftCost: (s) => cash(s.giftCost),
  // the cost of what was distributed for an amount, the gifts' cost apart
  paidCost: (s) => cash(s.cost - s.giftCost),
  thenNumber: (s) => qty(s.thenNumber),
  thenMoney: (s) => cash(s.thenMoney),
  thenAcceptNumber: (s) => qty(s.thenAcceptNumber),
  thenAcceptMoney: (s) => cash(s.thenAcceptMoney),
}

export type Members = Record<string, Value>

export const zero = (): Sums => ({
  inNumber: 0,
  inMoney: 0,
  outNumber: 0,
  outMoney: 0,
  cost: 0,
  book: 0,
  doneNumber: 0,
  doneMoney: 0,
  acceptNumber: 0,
  acceptMoney: 0,
  giftNumber: 0,
  giftCost: 0,
  thenNumber: 0,
  thenMoney: 0,
  thenAcceptNumber: 0,
  thenAcceptMoney: 0,
  split: {},
})

const bump = (s: Sums, key: string, by: number) => {
  if (by !== 0) s.split[key] = (s.split[key] ?? 0) + by
}
/** The methods money was taken by; what was signed for is owed, not taken. */
const TAKEN_BY = Object.entries(PAY_FIELDS).filter(([method]) => method !== 'arrear')

/** A document read as its payment: each method, what it was taken for, its voucher and its tag. */
function addPayment(s: Sums, l: Line): Sums {
  const h = l.doc.header
  let paid = 0
  for (const [method, name] of TAKEN_BY) {
    const by = l.sign * fen(h[name])
    bump(s, `pay:${method}`, by)
    paid += by
  }
  bump(s, `take:${l.whole}`, paid)
  bump(s, 'ticket', l.sign * fen(h.bill_ticket))
  if (l.tag) bump(s, `tag:${l.tag}`, fen(h.bill_money))
  return s
}

const given = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export function add(s: Sums, l: Line): Sums {
  if (l.whole) return addPayment(s, l)
  const base = num(l.cart.goods_number) * perUnit(l)
  const number = Math.round(base * Q)
  const cost = Math.round(base * l.unitCost)
  const book = given(l.cart.goods_costing) ? Math.round(num(l.cart.goods_costing) * M) : cost
  const byBook = l.value === 'book' || (l.value === 'bookIfNone' && !given(l.cart.goods_total))
  const money = byBook ? book : Math.round(num(l.cart.goods_total) * M)
  const rate = num(l.cart.goods_rate ?? l.cart.goods_price)
  const done = num(l.cart.goods_cnumber)
  if (l.then) {
    s.thenNumber += number
    s.thenMoney += money
    if (l.accepted) {
      s.thenAcceptNumber += number
      s.thenAcceptMoney += money
    }
    return s
  }
  if (l.accepted) {
    s.acceptNumber += l.sign * number
    s.acceptMoney += l.sign * money
  }
  if (given(l.cart.goods_total) && money === 0) {
    s.giftNumber += l.sign * number
    s.giftCost += l.sign * cost
  }
  if (l.sign === 1) {
    s.inNumber += number
    s.inMoney += money
  } else {
    s.outNumber += number
    s.outMoney += money
  }
  s.cost += l.sign * cost
  s.book += l.sign * book
  s.doneNumber += Math.round(done * Q)
  s.doneMoney += Math.round(done * rate * M)
  if (l.item) bump(s, `item:${l.item}`, l.sign * money)
  if (l.item && l.first && l.sign === 1) bump(s, 'bills', 1)
  return s
}

export const figures = (fields: Members, s: Sums) =>
  Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, VALUES[value](s)]))
