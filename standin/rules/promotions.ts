import type { StandinData, User } from '../data.ts'
import type { KindRules } from '../fixtures/bills.ts'
import { CUSTOMERS } from '../fixtures/promotion-bills.ts'
import { recordsOf } from '../handlers/records.ts'

// What a promotion rule's load shows besides its header.

/** Whom a rule covers, by name: the three groups or the card class. */
export function customerName(data: StandinData, user: User, iclevel: unknown): string {
  const id = String(iclevel ?? '').trim()
  if (Object.hasOwn(CUSTOMERS, id)) return CUSTOMERS[id] ?? ''
  return recordsOf(data, user.tenant, 'base_iclevel').find((l) => l.iclevel_id === id)?.iclevel_name ?? ''
}

export function promotion(): KindRules {
  return {
    shows: (header, data, user) => ({ label_iclevel: customerName(data, user, header.bill_iclevel) }),
  }
}
