import { yuan } from './money.ts'
import type { StandinData } from '../data.ts'
import { ONLINE_METHODS, PAY_CODES, type CodeRule, type OnlineMethod } from '../fixtures/cashier-bills.ts'
import type { GatewayAnswer } from '../protocol.ts'
import { today } from '../calendar.ts'

// The payment provider behind the online methods: one order per shop, bill and method, charged from
// the code the customer's phone shows; the seeded codes decide what becomes of it. The code itself is
// never kept: the order keeps only what the code decided.

/** `returned`: paid, and given back whole because its bill could not be saved */
export type OrderState = 'waiting' | 'paid' | 'failed' | 'timeout' | 'returned'

export interface Order {
  id: string
  tenant: number
  shop: number
  bill: string
  method: OnlineMethod
  /** fen */
  amount: number
  state: OrderState
  queries: number
  rule: CodeRule
  /** fen refunded so far */
  refunded: number
}

export interface Refund {
  id: string
  tenant: number
  shop: number
  /** the refund document's number */
  bill: string
  method: OnlineMethod
  /** the order refunded */
  order: string
  amount: number
  /** taken back because its refund document could not be saved */
  reversed?: boolean
}

export const payTexts = {
  unknownCode: '付款码无效，请重新扫码！',
  noOrderPaid: '原支付订单不存在或未付款！',
  paidElsewhere: '本单已在线付款，请使用原支付方式结算！',
  overRefund: (left: string) => `退款金额超过原订单可退金额（${left}元）！`,
  failed: '支付失败',
  timeout: '订单已超时关闭',
  returned: '订单已全额退款',
  reversed: '退款已撤销',
  noOrder: '订单不存在',
} as const

interface ProviderState {
  orders: Order[]
  refunds: Refund[]
  next: number
}

const states = new WeakMap<StandinData, ProviderState>()

function stateOf(data: StandinData): ProviderState {
  let state = states.get(data)
  if (!state) states.set(data, (state = { orders: [], refunds: [], next: 1 }))
  return state
}

function newId(state: ProviderState, prefix: string): string {
  const day = today().replaceAll('-', '')
  return `${prefix}${day}${String(state.next++).padStart(8, '0')}`
}

export interface Named {
  tenant: number
  shop: number
  bill: string
  method: OnlineMethod
}

const same = (a: Named, b: Named) =>
  a.tenant === b.tenant && a.shop === b.shop && a.bill === b.bill && a.method === b.method

/** The latest order of a shop's bill in a method. */
export const orderOf = (data: StandinData, n: Named): Order | undefined =>
  [...stateOf(data).orders].reverse().find((o) => same(o, n))

/** The refund made for a refund document in a method. */
export const refundOf = (data: StandinData, n: Named): Refund | undefined =>
  stateOf(data).refunds.find((r) => same(r, n) && !r.reversed)

const refused = (text: string): GatewayAnswer => ({ return_code: 1, return_msg: text })

function answerOf(o: Order): GatewayAnswer {
  const base = { return_code: 0, total_amt: o.amount, order_id: o.id }
  switch (o.state) {
    case 'paid':
      return { ...base, return_msg: 'SUCCESS', pay_status: 1 }
    case 'waiting':
      return { ...base, return_msg: 'USERPAYING', pay_status: 0 }
    case 'failed':
      return { ...base, return_msg: payTexts.failed, pay_status: 2 }
    case 'timeout':
      return { ...base, return_msg: payTexts.timeout, pay_status: 2 }
    case 'returned':
      return { ...base, return_msg: payTexts.returned, pay_status: 2 }
  }
}

const NO_ORDER: GatewayAnswer = {
  return_code: 0,
  return_msg: payTexts.noOrder,
  pay_status: 3,
  total_amt: 0,
  order_id: '',
}

/** Whether an order has taken the customer's money, or may yet. */
export const taking = (o: Order | undefined) => o?.state === 'waiting' || o?.state === 'paid'

/**
 * Charges a code for a bill. A bill whose order is waiting or paid gets that order again, charged
 * once, and no order in another method; after a failed or timed-out order a new code makes a new one.
 */
export function charge(data: StandinData, n: Named, amount: number, code: string): GatewayAnswer {
  const held = orderOf(data, n)
  if (taking(held)) return answerOf(held as Order)
  if (ONLINE_METHODS.some((method) => method !== n.method && taking(orderOf(data, { ...n, method }))))
    return refused(payTexts.paidElsewhere)
  const rule = PAY_CODES[code]
  if (!rule) return refused(payTexts.unknownCode)
  if (rule.answer === 'refused') return refused(rule.text)
  if (rule.answer === 'noorder') return NO_ORDER
  const state = stateOf(data)
  const order: Order = {
    ...n,
    id: newId(state, 'PAY'),
    amount,
    state: rule.answer === 'waiting' ? 'waiting' : rule.answer,
    queries: 0,
    rule,
    refunded: 0,
  }
  state.orders.push(order)
  return answerOf(order)
}

/** The state of a bill's order; each query of a waiting order brings its outcome nearer. */
export function query(data: StandinData, n: Named): GatewayAnswer {
  const order = orderOf(data, n)
  if (!order) return NO_ORDER
  if (order.state === 'waiting' && order.rule.answer === 'waiting') {
    order.queries += 1
    if (order.queries >= order.rule.queries) order.state = order.rule.then
  }
  return answerOf(order)
}

/** A refund document's refund as a query finds it: paid back, taken back, or none. */
export function refundQuery(data: StandinData, n: Named): GatewayAnswer {
  const made = [...stateOf(data).refunds].reverse().find((r) => same(r, n))
  if (!made) return NO_ORDER
  const base = { return_code: 0, total_amt: made.amount, order_id: made.id }
  return made.reversed
    ? { ...base, return_msg: payTexts.reversed, pay_status: 2 }
    : { ...base, return_msg: 'SUCCESS', pay_status: 1 }
}

/** A shop's bill by number, in any method. */
export type BillNamed = Omit<Named, 'method'>

const ofBill = (o: Named, n: BillNamed) => o.tenant === n.tenant && o.shop === n.shop && o.bill === n.bill

/** Whether money is being taken or was paid back under a bill's number. */
export const moneyMoving = (data: StandinData, n: BillNamed) =>
  stateOf(data).orders.some((o) => ofBill(o, n) && taking(o)) ||
  stateOf(data).refunds.some((r) => ofBill(r, n) && !r.reversed)

/**
 * Gives back what moved under a bill's number that could not be saved: a paid order is refunded
 * whole, a waiting one is closed, a refund is taken back. Answers the fen given back.
 */
export function giveBack(data: StandinData, n: BillNamed): number {
  const state = stateOf(data)
  let back = 0
  for (const o of state.orders.filter((o) => ofBill(o, n))) {
    if (o.state === 'waiting') o.state = 'timeout'
    if (o.state !== 'paid') continue
    back += o.amount - o.refunded
    o.refunded = o.amount
    o.state = 'returned'
  }
  for (const r of state.refunds.filter((r) => ofBill(r, n) && !r.reversed)) {
    r.reversed = true
    back += r.amount
    const order = state.orders.find((o) => o.id === r.order)
    if (order) order.refunded -= r.amount
  }
  return back
}

/**
 * Closes the orders still waiting under a bill's number whose hold lapsed: its customer can no longer
 * pay them, so no money comes in for a bill whose check no longer holds. Answers how many it closed.
 */
export function closeWaiting(data: StandinData, n: BillNamed): number {
  const waiting = stateOf(data).orders.filter((o) => ofBill(o, n) && o.state === 'waiting')
  for (const o of waiting) o.state = 'timeout'
  return waiting.length
}

/**
 * Refunds part or all of a paid order, named by its number, for a refund document: once per document
 * and method (sent again, the first refund answers), never above what the order has left.
 */
export function refund(data: StandinData, n: Named, amount: number, orderId: string): GatewayAnswer {
  const held = refundOf(data, n)
  if (held) return { return_code: 0, return_msg: 'SUCCESS', reject_amt: held.amount, order_id: held.id }
  const state = stateOf(data)
  const order = state.orders.find(
    (o) => o.id === orderId && o.tenant === n.tenant && o.shop === n.shop && o.method === n.method,
  )
  if (!order || order.state !== 'paid') return refused(payTexts.noOrderPaid)
  const left = order.amount - order.refunded
  if (amount > left) return refused(payTexts.overRefund(yuan(left)))
  const made: Refund = { ...n, id: newId(state, 'REF'), order: order.id, amount }
  state.refunds.push(made)
  order.refunded += amount
  return { return_code: 0, return_msg: 'SUCCESS', reject_amt: amount, order_id: made.id }
}

/** The provider's orders and refunds as tests read them; a refunded order says how far. */
export function providerView(data: StandinData) {
  const { orders, refunds } = stateOf(data)
  return {
    orders: orders.map((o) => ({
      id: o.id,
      tenant: o.tenant,
      shop: o.shop,
      bill: o.bill,
      method: o.method,
      amount: o.amount,
      state: o.state,
      queries: o.queries,
      refunded: o.refunded,
      refund: o.refunded === 0 ? 'none' : o.refunded < o.amount ? 'part' : 'whole',
    })),
    refunds,
  }
}
