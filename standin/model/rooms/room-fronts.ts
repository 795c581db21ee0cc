/*
 * Keeps reservations in the company's `fronts` list, each an id with a map of string values. A
 * request's id goes through `frontOf`, whose result is either shown by `frontShown` or handed to
 * `saveFront` or `dropFront`, which change that shared list in place. `frontOf` and `frontsListed`
 * apply the same shop rule: a user of shop 1 reaches every shop's reservations, others only their
 * own shop's.
 */
import type { StandinData, User } from '../../data.ts'
import { today } from '../../calendar.ts'
import { num } from '../numbers.ts'
import { memberFields } from './room-views.ts'
import { empleeName, holding, noId, roomNamed, type Company, type Front } from './rooms.ts'

// The reservations of the service rooms: their fields, one as the user may see and edit it, and the
// list the query keeps.

export const FRONT_FIELDS = [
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

/**
 * The number is built on demand, not stored: id 7 ends in 007, while 1234 keeps all its digits.
 */
const frontCode = (id: number) => `YY${today().replace(/-/g, '')}${String(id).padStart(3, '0')}`

/** The reservation an id names, as the user may see it; 'none' is a new one. */
export function frontOf(company: Company, user: User, id: string): Front | undefined | 'none' {
  if (noId(id)) return 'none'
  const front = company.fronts.find((f) => String(f.id) === id.trim())
  if (!front) return undefined
  // Another shop's reservation gives the same undefined as an unknown id, so callers cannot tell
  // the two apart.
  if (user.shop !== 1 && front.values.bill_shop !== String(user.shop)) return undefined
  return front
}

/**
 * Without a reservation this yields the blank form: today, audit 'A', one guest, and the user's
 * own shop, or 0 for a user of shop 1.
 */
export function frontShown(data: StandinData, user: User, front: Front | undefined) {
  const v = (name: string) => front?.values[name] ?? ''
  const shop = front ? v('bill_shop') : String(user.shop === 1 ? 0 : user.shop)
  const room = roomNamed(data, user.tenant, v('bill_room'))
  return {
    bill_id: front?.id ?? 0,
    bill_code: front ? frontCode(front.id) : '',
    bill_date: front ? v('bill_date') : today(),
    bill_timeB: v('bill_timeB'),
    bill_shop: num(shop),
    label_shop: data.shops.find((s) => s.tenant === user.tenant && String(s.id) === shop)?.name ?? '',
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
    arr_member: memberFields(data, user, v('bill_member')),
  }
}

/**
 * An edit replaces the whole map rather than merging, so `values` must carry every field that is
 * to survive.
 */
export function saveFront(company: Company, front: Front | 'none', values: Record<string, string>): void {
  if (front === 'none') company.fronts.push({ id: company.nextFront++, values })
  else front.values = values
}

/**
 * `front` must be the very object in the list, since `indexOf` compares by identity and -1 would
 * make `splice` remove the last reservation.
 */
export const dropFront = (company: Company, front: Front) =>
  void company.fronts.splice(company.fronts.indexOf(front), 1)

export interface FrontQuery {
  from: string
  to: string
  shop: string
  emplee: string
  audit: string
  /** a customer's name or mobile */
  who: string
  keys: string
}

export const FRONT_ASKED: Readonly<Record<keyof FrontQuery, string>> = {
  from: 'search_bdate',
  to: 'search_edate',
  shop: 'search_shop',
  emplee: 'search_emplee',
  audit: 'search_audit',
  who: 'search_member',
  keys: 'search_keys',
}

/** The reservations the user may see that the query keeps, newest first. */
export function frontsListed(company: Company, user: User, q: FrontQuery): Front[] {
  // Both '' and '0' mean no choice; a missing value matches no other choice.
  const picked = (want: string, value: string | undefined) => !want || want === '0' || value === want
  return company.fronts
    .filter(({ id, values: v }) => {
      if (user.shop !== 1 && v.bill_shop !== String(user.shop)) return false
      // Dates compare as strings with both ends included; a missing date counts as '', so any
      // `from` excludes it but `to` alone does not.
      if (q.from && (v.bill_date ?? '') < q.from) return false
      if (q.to && (v.bill_date ?? '') > q.to) return false
      if (!picked(q.shop, v.bill_shop) || !picked(q.emplee, v.bill_emplee)) return false
      // Unlike shop and staff, '0' is no wildcard here.
      if (q.audit && v.bill_audit !== q.audit) return false
      if (q.who && ![v.bill_man, v.bill_hand].some((t) => (t ?? '').includes(q.who))) return false
      return holding(q.keys, frontCode(id), v.bill_memo ?? '', v.bill_detail ?? '')
    })
    .sort((a, b) => b.id - a.id)
}
