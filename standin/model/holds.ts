import { nowMs } from '../calendar.ts'
import type { StandinData } from '../data.ts'

// What a cashier check holds for its number until that number's save, as a card authorisation holds
// funds: the stock, count-card uses, debt and stored value its bill would take. Another bill's check
// or save sees them taken, so two phones never both pass a check for the last of something and both
// take the customer's money. A hold lapses after its life, and a company keeps only so many, the
// oldest going first, so the table stays small whatever is checked and never saved.

/** What a bill takes of one balance: `account:ids` and how much (fen, uses or base units). */
export interface Take {
  key: string
  amount: number
}

export interface Hold {
  tenant: number
  /** the user whose check it is */
  holder: string
  /** a digest of the bill checked, so the same bill checked again keeps its number */
  bill: string
  takes: readonly Take[]
  at: number
}

export interface HoldLimits {
  /** ms a hold lives after its check, or after the last charge or query of its number */
  life: number
  /** holds one company keeps at most */
  company: number
  /** holds of every company at most */
  total: number
}

const HOLD_LIMITS: HoldLimits = { life: 15 * 60 * 1000, company: 200, total: 2000 }

export interface HoldTable {
  get(code: string): Hold | undefined
  set(code: string, hold: Omit<Hold, 'at'>): void
  drop(code: string): void
  /** the hold's life starts again: money is being taken under its number */
  touch(code: string): void
  /** what the live holds of the company but `code`'s take of a balance */
  heldBeside(tenant: number, code: string | undefined): (key: string) => number
  /** the live holds of one user, by number */
  ofHolder(tenant: number, holder: string): [string, Hold][]
  /** every hold of the company lapses, as if its time-out had come */
  lapse(tenant: number): number
  readonly size: number
}

export function holdTable(limits: HoldLimits = HOLD_LIMITS, now: () => number = nowMs): HoldTable {
  // every hold by number, oldest first: a map keeps its keys in the order they were set
  const holds = new Map<string, Hold>()
  const live = (h: Hold) => now() - h.at < limits.life

  function prune(tenant: number): void {
    let ofCompany = 0
    for (const h of holds.values()) if (h.tenant === tenant) ofCompany++
    for (const [code, h] of holds) {
      const over = holds.size > limits.total || (h.tenant === tenant && ofCompany > limits.company)
      if (live(h) && !over) continue
      holds.delete(code)
      if (h.tenant === tenant) ofCompany--
    }
  }

  const liveOf = (tenant: number) => [...holds].filter(([, h]) => h.tenant === tenant && live(h))

  return {
    get(code) {
      const h = holds.get(code)
      return h && live(h) ? h : undefined
    },
    set(code, hold) {
      holds.delete(code)
      holds.set(code, { ...hold, takes: hold.takes.map((t) => ({ ...t })), at: now() })
      prune(hold.tenant)
    },
    drop(code) {
      holds.delete(code)
    },
    touch(code) {
      const h = holds.get(code)
      if (!h || !live(h)) return
      holds.delete(code)
      holds.set(code, { ...h, at: now() })
    },
    heldBeside(tenant, code) {
      const sums = new Map<string, number>()
      for (const [c, h] of liveOf(tenant))
        if (c !== code) for (const t of h.takes) sums.set(t.key, (sums.get(t.key) ?? 0) + t.amount)
      return (key) => sums.get(key) ?? 0
    },
    ofHolder(tenant, holder) {
      return liveOf(tenant).filter(([, h]) => h.holder === holder)
    },
    lapse(tenant) {
      const gone = liveOf(tenant)
      for (const [code] of gone) holds.delete(code)
      return gone.length
    },
    get size() {
      return holds.size
    },
  }
}

const tables = new WeakMap<StandinData, HoldTable>()

/** The holds of one run of the stand-in: a reset makes new data and so a fresh table. */
export function holdsOf(data: StandinData): HoldTable {
  let table = tables.get(data)
  if (!table) tables.set(data, (table = holdTable()))
  return table
}

/** Nothing held: a booking no check stands beside. */
export const NOTHING_HELD = (): number => 0
