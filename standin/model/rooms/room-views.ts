import type { StandinData, User } from '../../data.ts'
import { today } from '../../calendar.ts'
import { flag } from '../cashier-views.ts'
import { recordsOf } from '../catalogue.ts'
import { memberRecord } from '../ledger.ts'
import { escapeHtml } from '../markup.ts'
import { masterRows } from '../masters.ts'
import { yuan } from '../money.ts'
import { num } from '../numbers.ts'
import {
  companyOf,
  empleeName,
  lineShown,
  retailDepot,
  shopOfRoom,
  stateName,
  sums,
  type RoomBill,
  type RoomRec,
} from './rooms.ts'

// What the service rooms show: a free room's opening form, a running bill, the board, the member a
// bill names, the bill before checkout and its payment window.

/** The opening form of a free room: its shop's retail warehouse, today, one guest and nobody named. */
export function openingShown(data: StandinData, user: User, room: RoomRec, code: string) {
  const shop = shopOfRoom(room)
  return {
    bill_room: num(room.room_id),
    label_room: `${code} ${room.room_name ?? ''}`.trim(),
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
    arr_member: memberFields(data, user, 0),
  }
}

/** The running bill as its screen shows it: the lines, and the header with its sums and names. */
export function runningShown(data: StandinData, user: User, bill: RoomBill) {
  const { money, scard } = sums(bill)
  return {
    child: bill.lines.map(lineShown),
    bills: {
      bill_people: bill.people,
      bill_money: yuan(money),
      bill_scard: yuan(scard),
      label_emplee: empleeName(bill.emplee),
      label_waiter: empleeName(bill.waiter),
      ...memberFields(data, user, bill.member),
    },
  }
}

// ---- the board

export interface BoardQuery {
  field: string
  floor: string
  status: string
  keys: string
}

/** The request's field each part of the board's query is read from. */
export const BOARD_ASKED: Readonly<Record<keyof BoardQuery, string>> = {
  field: 'search_field',
  floor: 'search_floor',
  status: 'search_status',
  keys: 'search_keys',
}

const SEARCHED = ['room_name', 'room_code', 'room_memo']

export function boardRows(data: StandinData, user: User, q: BoardQuery) {
  const company = companyOf(data, user.tenant)
  const floors = masterRows(data, user.tenant, 'base_floor')
  const searched = SEARCHED.includes(q.field) ? [q.field] : SEARCHED
  const rows = masterRows(data, user.tenant, 'base_room').filter((r) => {
    if (user.shop !== 1 && shopOfRoom(r) !== user.shop) return false
    if (q.floor && q.floor !== '0' && r.room_floor !== q.floor) return false
    if (q.status && r.room_status !== q.status) return false
    return !q.keys || searched.some((name) => (r[name] ?? '').includes(q.keys))
  })
  return rows.map((r) => {
    const bill = company.bills.get(r.room_id ?? '')
    const member = bill ? memberRecord(data, user.tenant, bill.member) : undefined
    return {
      room_id: num(r.room_id),
      room_code: r.room_code ?? '',
      room_name: r.room_name ?? '',
      room_floor: r.room_floor ?? '',
      room_floorv: floors.find((fl) => fl.floor_id === r.room_floor)?.floor_name ?? '',
      room_people: r.room_people ?? '',
      room_memo: r.room_memo ?? '',
      room_status: r.room_status ?? 'A',
      room_statusv: stateName(r),
      bill_people: bill?.people ?? '',
      bill_money: bill ? yuan(sums(bill).money) : '',
      member_name: member?.member_name ?? '',
    }
  })
}

// ---- the member

export const memberFields = (data: StandinData, user: User, id: unknown) => {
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

/** The member a card number or mobile names. */
export const memberByKeys = (data: StandinData, tenant: number, keys: string) =>
  recordsOf(data, tenant, 'base_member').find((r) => r.member_code === keys || r.member_hand === keys)

/** The member card the running bill shows, or undefined where the bill has no member. */
export function memberCard(data: StandinData, user: User, id: string) {
  const rec = memberRecord(data, user.tenant, id)
  if (!rec) return undefined
  const shown = memberFields(data, user, id)
  return {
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
  }
}

/** The bill before checkout, as a printed preview or as text. */
export function previewOf(bill: RoomBill, code: string, markup: boolean): string {
  const { money } = sums(bill)
  const rows = bill.lines.map((l) => {
    const s = lineShown(l)
    return markup
      ? `<tr><td>${escapeHtml(s.goods_name)}</td><td>${escapeHtml(s.goods_number)}</td><td>${escapeHtml(s.goods_total)}</td></tr>`
      : `${s.goods_name}  ${s.goods_number} x ${s.goods_price}  ${s.goods_total}`
  })
  const title = `预结账单 ${code}`
  return markup
    ? `<h3>${escapeHtml(title)}</h3><table>${rows.join('')}</table><p>合计：${yuan(money)}</p>`
    : [title, ...rows, `合计：${yuan(money)}`].join('\n')
}

// ---- the payment window

/** The payment window of the held bill: the shop's online methods, the member and the amounts. */
export function paywinOf(data: StandinData, user: User, bill: RoomBill) {
  const { money, scard } = sums(bill)
  const { member_code, member_name } = memberFields(data, user, bill.member)
  return {
    pay_bank: flag(bill.shop, 'bank'),
    pay_alipay: flag(bill.shop, 'alipay'),
    pay_wxpay: flag(bill.shop, 'wxpay'),
    arr_member: { member_code, member_name },
    arr_bill: {
      bill_date: bill.date,
      bill_shop: bill.shop,
      bill_depot: bill.depot,
      bill_people: bill.people,
      bill_member: num(bill.member),
      bill_emplee: num(bill.emplee),
      bill_branch: num(bill.branch),
      bill_money: yuan(money),
      bill_vouch: '0.00',
      bill_erase: '0.00',
      bill_vmoney: yuan(money),
      bill_rmoney: yuan(money - scard),
      bill_scard: yuan(scard),
    },
  }
}
