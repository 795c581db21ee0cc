import type { StandinData } from '../data.ts'
import { docsOf } from './docs.ts'
import { ledgerView, type BookingSpec } from './ledger.ts'
import { providerView } from './payments.ts'

// What the member cashier keeps besides the documents: the numbers its checks gave and the payment
// each number was saved with.

/** A saved payment: its bill, and what its save asked for under which request key. */
export interface Payment {
  id: number
  sent: string
}

/** A number a check gave, to the company, kind and shop of the bill it checked. */
export interface Issued {
  tenant: number
  /** the cashier kind it was given for */
  kind: BookingSpec & { controller: string; type: string }
  shop: number
  /** the user whose check gave it */
  holder: string
}

export interface CashierState {
  /** the numbers given by the checks, per number */
  issued: Map<string, Issued>
  /** the bill saved under each number, per company, kind and number */
  saved: Map<string, Payment>
}

/** The key of a bill saved: its company, kind and number. */
export const savedKey = (tenant: number, kind: string, code: string) => `${tenant}:${kind}:${code}`

const states = new WeakMap<StandinData, CashierState>()

/** The cashier's numbers and saved payments of one run of the stand-in. */
export function cashierState(data: StandinData): CashierState {
  let state = states.get(data)
  if (!state) states.set(data, (state = { issued: new Map(), saved: new Map() }))
  return state
}

/** What tests read of the cashier: the ledger, the provider and the bills saved (not those seeded). */
export function cashierView(data: StandinData) {
  const saved = new Set([...cashierState(data).saved.values()].map((p) => p.id))
  const tenants = [...new Set(data.users.map((u) => u.tenant))]
  return {
    ...ledgerView(data),
    ...providerView(data),
    bills: tenants.flatMap((t) =>
      docsOf(data, t)
        .filter((d) => saved.has(d.id))
        .map((d) => ({
          id: d.id,
          tenant: d.tenant,
          kind: d.kind,
          code: d.code,
          audit: d.audit,
          header: d.header,
        })),
    ),
  }
}
