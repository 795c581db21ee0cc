import type { StandinData, User } from '../data.ts'
import { CUSTOMERS } from '../fixtures/promotion-bills.ts'
import { recordsOf } from '../model/catalogue.ts'

// What a promotion rule's load shows besides its header.

/** Whom a rule covers, by name: the three groups or the card class. */
export function customerName(data: StandinData, user: User, iclevel: unknown): string {
  const id = String(iclevel ?? '').trim()
  if (Object.hasOwn(CUSTOMERS, id)) return CUSTOMERS[id] ?? ''
  return recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === id)?.iclevel_name ?? ''
}

/** A rule's load names whom it covers. */
export function showsCustomers(header: Record<string, unknown>, data: StandinData, user: User) {
  return { label_iclevel: customerName(data, user, header.bill_iclevel) }
}
