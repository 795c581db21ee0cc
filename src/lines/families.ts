import type { BillKind } from '../engine/bill'
import { cart_child_sum } from '../engine/cart-goods'
import { cart_child_sum as card_sum } from '../engine/cart-card'
import { session_cpay_sum } from '../engine/cart-cpay'
import { session_funds_sum } from '../engine/cart-funds'
import { give_child_sum } from '../engine/cart-gives'
import { session_repay_sum } from '../engine/cart-repay'
import { session_subject_sum } from '../engine/cart-subject'
import { cart_child_sum as numcard_sum } from '../engine/cart-numcard'
import { cart_child_sum as refund_sum } from '../engine/cart-numtuika'
import type { LineRoot } from '../engine/line-store'

// The line-editor families: one engine, each family a row of this table.

export type LineKind =
  | 'brand'
  | 'card'
  | 'classe'
  | 'cpay'
  | 'funds'
  | 'gives'
  | 'goods'
  | 'numcard'
  | 'numtuika'
  | 'numused'
  | 'prepare'
  | 'repay'
  | 'scan'
  | 'service'
  | 'subject'

/** The pages of a family: `bill_inc_<kind>_<role>`. */
export type LineRole = 'win' | 'frm' | 'open' | 'child' | 'search'

export type BasketKey =
  | 'cart_child'
  | 'give_child'
  | 'session_funds'
  | 'session_cpay'
  | 'session_repay'
  | 'session_subject'
  | 'session_brand'
  | 'session_classe'

/** The store module whose operations a family's pages call on the basket and the document's store. */
export type StoreModule =
  | 'cart-goods'
  | 'cart-card'
  | 'cart-numcard'
  | 'cart-numtuika'
  | 'cart-funds'
  | 'cart-cpay'
  | 'cart-repay'
  | 'cart-subject'
  | 'cart-gives'
  | 'cart-brand'
  | 'cart-classe'
  | 'server'

/** What the editor runs once the lines are handed back. */
export type LineRedraw =
  | { op: 'bill_reload_cart'; kind: BillKind }
  | { op: 'bill_reload_child' }
  /** the scan editor answers the goods catalogue, not the document */
  | { op: 'loadData' }

/**
 * A window's footer: `count` shows the basket's quantity and amount (and the 已选 switch where the
 * family has it), `paid` the amount due handed in by the editor beside the basket's total.
 */
export type LineFooter =
  /** null sends nothing: the footer keeps what it shows */
  | { kind: 'count'; count: string; amount?: string; sums: () => readonly [number, number] | null }
  | { kind: 'paid'; total: string; sums: () => readonly [number] }
  /** the basket's two sides, each beside its label */
  | { kind: 'sides'; labels: readonly [string, string]; sums: () => readonly [string, string] }
  /** the basket's amount beside its label */
  | { kind: 'total'; total: string; sums: () => readonly [number | string] }

/** Header buttons of a window, each running its frame operation. */
export type WinButton = 'search' | 'scan' | 'form'

export interface LineFamily {
  title: string
  /** the basket the window works on while open; null where the server holds the lines */
  basket: { key: BasketKey; root: LineRoot } | null
  store: StoreModule
  roles: readonly LineRole[]
  /** the catalogue's list action */
  catalogue: string
  /** the footer's two labels and its figures from the basket; null for a window without footer totals */
  footer: LineFooter | null
  /** header buttons besides back and ✓: the search window, the camera, a new master record */
  buttons: readonly WinButton[]
  /** the 已选 switch in the footer */
  switch: boolean
  /** the ✓ that hands the basket back */
  confirm: boolean
  redraw: LineRedraw
  /** ms between handing the lines back and the redraw (window, document-line editor) */
  delays: { writeBack: number; child: number }
}

/** The basket's lines of one type; an absent basket sums to 0 and 0. */
const basketSums = (type?: string): [number, number] => {
  const sum = cart_child_sum(type)
  return [sum?.sum_number ?? 0, sum?.sum_moneys ?? 0]
}
const goodsFooter: LineFooter = {
  kind: 'count',
  count: '已选商品',
  amount: '金额：',
  sums: () => basketSums(),
}
const fundsFooter: LineFooter = {
  kind: 'paid',
  total: '本次支付',
  sums: () => [session_funds_sum()?.sum_moneys ?? 0],
}

const DELAYS = { writeBack: 200, child: 200 }
const goodsBasket = { key: 'cart_child', root: 'resultGoods' } as const
const redraw = (kind: BillKind): LineRedraw => ({ op: 'bill_reload_cart', kind })

export const LINE_FAMILIES: Readonly<Record<LineKind, LineFamily>> = {
  goods: {
    title: '选择货品',
    basket: goodsBasket,
    store: 'cart-goods',
    roles: ['win', 'frm', 'open', 'child', 'search'],
    catalogue: 'choose/goods_list',
    footer: goodsFooter,
    buttons: ['search', 'scan', 'form'],
    switch: true,
    confirm: true,
    redraw: redraw('goods'),
    delays: DELAYS,
  },
  funds: {
    title: '选择多账户收/付款',
    basket: { key: 'session_funds', root: 'resultFunds' },
    store: 'cart-funds',
    roles: ['win', 'frm'],
    catalogue: 'choose/funds_list',
    footer: fundsFooter,
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('funds'),
    delays: DELAYS,
  },
  service: {
    title: '选择服务项目',
    basket: goodsBasket,
    store: 'cart-goods',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/service_list',
    footer: { kind: 'count', count: '已选项目', amount: '金额：', sums: () => basketSums('service') },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('goods'),
    delays: DELAYS,
  },
  numused: {
    title: '选择消耗次卡',
    basket: goodsBasket,
    store: 'cart-goods',
    roles: ['win', 'frm', 'child'],
    catalogue: 'choose/numused_list',
    footer: {
      kind: 'count',
      count: '已选',
      amount: '金额：',
      sums: () => {
        const sum = cart_child_sum('numcard')
        return sum ? [sum.sum_number, sum.sum_moneys] : null
      },
    },
    buttons: [],
    switch: false,
    confirm: false,
    redraw: redraw('goods'),
    delays: { writeBack: 300, child: 200 },
  },
  numcard: {
    title: '选择次卡',
    basket: goodsBasket,
    store: 'cart-numcard',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/numcard_list',
    footer: {
      kind: 'count',
      count: '已选次卡',
      amount: '金额：',
      sums: () => {
        const sum = numcard_sum()
        return [sum.sum_number, sum.sum_moneys]
      },
    },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('numcard'),
    delays: DELAYS,
  },
  cpay: {
    title: '选择核销账单',
    basket: { key: 'session_cpay', root: 'resultChild' },
    store: 'cart-cpay',
    roles: ['win', 'frm', 'open'],
    catalogue: 'choose/cpay_list',
    footer: {
      kind: 'total',
      total: '本次核销：',
      sums: () => [session_cpay_sum()?.sum_moneys ?? 0],
    },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('cpay'),
    delays: DELAYS,
  },
  subject: {
    title: '选择科目',
    basket: { key: 'session_subject', root: 'resultSubject' },
    store: 'cart-subject',
    roles: ['win', 'frm'],
    catalogue: 'choose/subject_list',
    footer: { kind: 'total', total: '合计金额：', sums: () => [session_subject_sum().sum_moneys] },
    buttons: [],
    switch: false,
    confirm: true,
    redraw: redraw('subject'),
    delays: DELAYS,
  },
  card: {
    title: '选择科目',
    basket: { key: 'cart_child', root: 'resultSubject' },
    store: 'cart-card',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/subject_list',
    footer: {
      kind: 'sides',
      labels: ['借方', '贷方'],
      sums: () => {
        const sum = card_sum()
        return [sum?.sum_debit ?? '0.00', sum?.sum_credit ?? '0.00']
      },
    },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('card'),
    delays: DELAYS,
  },
  brand: {
    title: '选择促销品牌',
    basket: { key: 'session_brand', root: 'resultBrand' },
    store: 'cart-brand',
    roles: ['win', 'frm'],
    catalogue: 'choose/brand_list',
    footer: null,
    buttons: [],
    switch: false,
    confirm: true,
    redraw: redraw('brand'),
    delays: DELAYS,
  },
  classe: {
    title: '选择促销品类',
    basket: { key: 'session_classe', root: 'resultClasse' },
    store: 'cart-classe',
    roles: ['win', 'frm'],
    catalogue: 'choose/classe_list',
    footer: null,
    buttons: [],
    switch: false,
    confirm: true,
    redraw: redraw('classe'),
    delays: DELAYS,
  },
  numtuika: {
    title: '选择已购次卡',
    basket: goodsBasket,
    store: 'cart-numtuika',
    roles: ['win', 'frm'],
    catalogue: 'choose/numtuika_list',
    footer: {
      kind: 'count',
      count: '已选次卡',
      amount: '金额：',
      sums: () => {
        const sum = refund_sum()
        return [sum.sum_number, sum.sum_moneys]
      },
    },
    buttons: [],
    switch: false,
    confirm: true,
    redraw: redraw('numtuika'),
    delays: DELAYS,
  },
  repay: {
    title: '选择核销签单',
    basket: { key: 'session_repay', root: 'resultChild' },
    store: 'cart-repay',
    roles: ['win', 'frm', 'open'],
    catalogue: 'choose/repay_list',
    footer: { kind: 'total', total: '本次核销：', sums: () => [session_repay_sum().sum_moneys] },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('repay'),
    delays: DELAYS,
  },
  gives: {
    title: '选择促销赠品',
    basket: { key: 'give_child', root: 'resultGives' },
    store: 'cart-gives',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/gives_list',
    footer: { kind: 'count', count: '已选赠品', sums: () => [give_child_sum()?.sum_number ?? 0, 0] },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('gives'),
    delays: DELAYS,
  },
  prepare: {
    title: '选择抄库商品',
    basket: null,
    store: 'server',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/preapp_list',
    // the frame sends the server's totals itself
    footer: { kind: 'count', count: '盈亏数量', amount: '金额：', sums: () => null },
    buttons: [],
    switch: false,
    confirm: false,
    redraw: { op: 'bill_reload_child' },
    delays: { writeBack: 0, child: 0 },
  },
  scan: {
    title: '扫描条码',
    basket: goodsBasket,
    store: 'cart-goods',
    roles: ['win', 'frm'],
    catalogue: 'choose/goods_scanner',
    footer: null,
    buttons: [],
    switch: false,
    confirm: false,
    redraw: { op: 'loadData' },
    delays: { writeBack: 0, child: 0 },
  },
}
