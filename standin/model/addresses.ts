import type { StandinData, User } from '../data.ts'
import { addresses, type Address } from '../fixtures/choose.ts'
import { field, type Fields } from '../protocol.ts'

// The delivery addresses, kept per company and partner; per stand-in data, so that a reset brings
// the seeds back.

const addressBooks = new WeakMap<StandinData, Map<number, Address[]>>()

/** The company's address book: every company starts from the seeded addresses of its partners. */
export function book(data: StandinData, user: User): Address[] {
  let all = addressBooks.get(data)
  if (!all) addressBooks.set(data, (all = new Map()))
  let found = all.get(user.tenant)
  if (!found) all.set(user.tenant, (found = structuredClone(addresses)))
  return found
}

export const ADDRESS_FIELDS = [
  'client_corp',
  'client_man',
  'client_phone',
  'client_area',
  'client_azip',
  'client_addr',
] as const

export type AddressField = (typeof ADDRESS_FIELDS)[number]

/** The address a request names by its id, of the partner it names. */
export function findAddress(data: StandinData, user: User, body: Fields): Address | undefined {
  const id = Number(field(body, 'id'))
  return book(data, user).find((a) => a.id === id && String(a.client_id) === field(body, 'client_id'))
}

export const addressShown = (a: Address) => ({
  id: a.id,
  client_man: a.client_man,
  client_phone: a.client_phone,
  client_zone: a.client_area,
  client_addr: a.client_addr,
})

/** The form of a new address of the partner. */
export const blankAddress = (client: string) => ({
  id: 0,
  client_id: client,
  ...Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, ''])),
})

/** A new address of the partner, numbered after the book's last; its id. */
export function addAddress(
  data: StandinData,
  user: User,
  client: number,
  values: Pick<Address, AddressField>,
) {
  const all = book(data, user)
  const id = all.reduce((top, a) => Math.max(top, a.id), 0) + 1
  all.push({ id, client_id: client, ...values })
  return id
}

export function dropAddress(data: StandinData, user: User, found: Address): void {
  const all = book(data, user)
  all.splice(all.indexOf(found), 1)
}
