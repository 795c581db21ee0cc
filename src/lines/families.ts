import { cart_child_sum } from '../engine/stores/cart-goods'
import { cart_child_sum as card_sum } from '../engine/stores/cart-card'
import { session_cpay_sum } from '../engine/stores/cart-cpay'
import { session_funds_sum } from '../engine/stores/cart-funds'
import { give_child_sum } from '../engine/stores/cart-gives'
import { session_repay_sum } from '../engine/stores/cart-repay'
import { session_subject_sum } from '../engine/stores/cart-subject'
import { cart_child_sum as numcard_sum } from '../engine/stores/cart-numcard'
import { cart_child_sum as refund_sum } from '../engine/stores/cart-numtuika'
import type { LineStore, LineFamilyKey } from '../engine/stores/line-stores'

// The line-editor families: one engine, each family a row of this table. The families themselves,
// with their baskets and stores, are the rows of the engine's line-store table.

export type { LineFamilyKey } from '../engine/stores/line-stores'

/** The pages of a family: `bill_inc_<kind>_<role>`. */
export type LineRole = 'win' | 'frm' | 'open' | 'child' | 'search'

/** What the editor runs once the lines are handed back. */
export type LineRedraw =
  | { op: 'bill_reload_cart'; kind: LineStore }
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
  /** ms between the window handing the lines back and the document editor's redraw */
  writeBack: number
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

const WRITE_BACK = 200
const redraw = (kind: LineStore): LineRedraw => ({ op: 'bill_reload_cart', kind })

export const LINE_FAMILIES: Readonly<Record<LineFamilyKey, LineFamily>> = {
  goods: {
    title: '选择货品',
    roles: ['win', 'frm', 'open', 'child', 'search'],
    catalogue: 'choose/goods_list',
    footer: goodsFooter,
    buttons: ['search', 'scan', 'form'],
    switch: true,
    confirm: true,
    redraw: redraw('goods'),
    writeBack: WRITE_BACK,
  },
  funds: {
    title: '选择多账户收/付款',
    roles: ['win', 'frm'],
    catalogue: 'choose/funds_list',
    footer: fundsFooter,
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('funds'),
    writeBack: WRITE_BACK,
  },
  service: {
    title: '选择服务项目',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/service_list',
    footer: { kind: 'count', count: '已选项目', amount: '金额：', sums: () => basketSums('service') },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('goods'),
    writeBack: WRITE_BACK,
  },
  numused: {
    title: '选择消耗次卡',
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
    writeBack: 300,
  },
  numcard: {
    title: '选择次卡',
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
    writeBack: WRITE_BACK,
  },
  cpay: {
    title: '选择核销账单',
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
    writeBack: WRITE_BACK,
  },
  subject: {
    title: '选择科目',
    roles: ['win', 'frm'],
    catalogue: 'choose/subject_list',
    footer: { kind: 'total', total: '合计金额：', sums: () => [session_subject_sum().sum_moneys] },
    buttons: [],
    switch: false,
    confirm: true,
    redraw: redraw('subject'),
    writeBack: WRITE_BACK,
  },
  card: {
    title: '选择科目',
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
    writeBack: WRITE_BACK,
  },
  brand: {
    title: '选择促销品牌',
    roles: ['win', 'frm'],
    catalogue: 'choose/brand_list',
    footer: null,
    buttons: [],
    switch: false,
    confirm: true,
    redraw: redraw('brand'),
    writeBack: WRITE_BACK,
  },
  classe: {
    title: '选择促销品类',
    roles: ['win', 'frm'],
    catalogue: 'choose/classe_list',
    footer: null,
    buttons: [],
    switch: false,
    confirm: true,
    redraw: redraw('classe'),
    writeBack: WRITE_BACK,
  },
  numtuika: {
    title: '选择已购次卡',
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
    writeBack: WRITE_BACK,
  },
  repay: {
    title: '选择核销签单',
    roles: ['win', 'frm', 'open'],
    catalogue: 'choose/repay_list',
    footer: { kind: 'total', total: '本次核销：', sums: () => [session_repay_sum().sum_moneys] },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('repay'),
    writeBack: WRITE_BACK,
  },
  gives: {
    title: '选择促销赠品',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/gives_list',
    footer: { kind: 'count', count: '已选赠品', sums: () => [give_child_sum()?.sum_number ?? 0, 0] },
    buttons: [],
    switch: true,
    confirm: true,
    redraw: redraw('gives'),
    writeBack: WRITE_BACK,
  },
  prepare: {
    title: '选择抄库商品',
    roles: ['win', 'frm', 'open', 'child'],
    catalogue: 'choose/preapp_list',
    // the frame sends the server's totals itself
    footer: { kind: 'count', count: '盈亏数量', amount: '金额：', sums: () => null },
    buttons: [],
    switch: false,
    confirm: false,
    redraw: { op: 'bill_reload_child' },
    writeBack: 0,
  },
  scan: {
    title: '扫描条码',
    roles: ['win', 'frm'],
    catalogue: 'choose/goods_scanner',
    footer: null,
    buttons: [],
    switch: false,
    confirm: false,
    redraw: { op: 'loadData' },
    writeBack: 0,
  },
}
