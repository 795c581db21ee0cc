import { isPlainDecimal, text } from '../core/format'
import { MEMBER_FILLS, type SwipeConfig } from '../engine/member-swipe'

// The opening form of a free room: what its load fills, what its save sends and checks.

const BEGIN_MEMBER = [
  'member_code',
  'member_name',
  'member_hand',
  'member_store',
  'member_score',
  'member_arrear',
  'member_shopv',
  'member_iclevelv',
] as const

/** The header fields from the load answer, the member summary apart. */
const BEGIN_FIELDS = [
  'bill_room',
  'bill_date',
  'label_room',
  'label_emplee',
  'label_waiter',
  'bill_shop',
  'bill_depot',
  'bill_emplee',
  'bill_branch',
  'bill_waiter',
  'bill_member',
  'bill_detail',
  'bill_people',
] as const

/** The save's body after the session triple, in order. */
export const BEGIN_SAVE = [
  'bill_room',
  'bill_date',
  'bill_shop',
  'bill_depot',
  'bill_member',
  'bill_emplee',
  'bill_waiter',
  'bill_branch',
  'bill_people',
  'bill_detail',
] as const

export type BeginForm = Record<(typeof BEGIN_FIELDS)[number] | (typeof BEGIN_MEMBER)[number], string>

export function emptyBegin(): BeginForm {
  return Object.fromEntries([...BEGIN_FIELDS, ...BEGIN_MEMBER].map((k) => [k, ''])) as BeginForm
}

/** The form as the load answer fills it. */
export function fillBegin(f: BeginForm, bills: Record<string, unknown>): void {
  for (const k of BEGIN_FIELDS) f[k] = text(bills[k])
  const m = bills.arr_member
  const member = typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : {}
  for (const k of BEGIN_MEMBER) f[k] = text(member[k])
}

const noId = (v: string) => v.trim() === '' || v.trim() === '0'

/** The save's checks in order: the first that fails is the toast shown, null when all pass. */
export function beginCheck(f: BeginForm): string | null {
  const people = f.bill_people.trim()
  if (noId(f.bill_room)) return '消费房台不能为空！'
  if (people === '') return '顾客人数不能为空！'
  if (!isPlainDecimal(people)) return '顾客人数格式不正确！'
  if (Number(people) < 1) return '顾客人数不能小于1！'
  return null
}

export const BEGIN_SWIPE: SwipeConfig = {
  path: 'api/member_search',
  key: 'bill_shop',
  needs: { field: 'bill_room', toast: '消费房台不能为空！' },
  fills: [...MEMBER_FILLS, ['member_arrear', 'member', 'member_arrear']],
}
