import { nowMs } from '../calendar.ts'
import type { StandinData } from '../data.ts'
import { closeWaiting, moneyMoving } from './payments.ts'

// What a cashier check holds for its number until that number's save, as a card authorisation holds
// funds: the stock, count-card uses, debt and stored value its bill would take. Another bill's check
// or save sees them taken, so two phones never both pass a check for the last of something and both
// take the customer's money. A hold lapses after its life, and an order still waiting under its
// number is then closed. A company keeps only so many: a new check lets go of the oldest under which no
// money moves, and is refused where every one has money under it, so the table stays small whatever
// is checked and never saved, and no customer who paid loses what they paid for to others' checks.

/** What a bill takes of one balance: `account:ids` and how much (fen, uses or base units). */
export interface Take {
  key: string
  amount: number
}

export interface Hold {
  tenant: number
  /** the shop the number was given to, which its payments name */
  shop: number
  /** the user whose check it is */
  holder: string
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

/** What the table asks of the payments under a hold's number. */
export interface HoldMoney {
  /** whether money was taken, or is being taken, under the number */
  moving(code: string, hold: Hold): boolean
  /** the hold lapsed: what still waits under its number is closed */
  lapsed(code: string, hold: Hold): void
}

const HOLD_LIMITS: HoldLimits = { life: 15 * 60 * 1000, company: 200, total: 2000 }

const NO_MONEY: HoldMoney = { moving: () => false, lapsed: () => undefined }

export interface HoldTable {
  get(code: string): Hold | undefined
  /**
   * Makes room for a new hold of the company: lapsed ones go, then, where the company's or the
   * table's are full, the oldest under which no money moves. False where none can go.
   */
  room(tenant: number): boolean
  /** keeps a number's hold, in place of the one it had; a new number only after `room` */
  set(code: string, hold: Omit<Hold, 'at'>): void
  /** the number's hold ends: its bill was saved, or its money given back */
  drop(code: string): void
  /** the hold's life starts again: money is being taken under its number */
  touch(code: string): void
  /** what the live holds of the company but `code`'s take of a balance */
  heldBeside(tenant: number, code: string | undefined): (key: string) => number
  /** every hold of the company lapses, as if its time-out had come */
  lapse(tenant: number): number
  readonly size: number
}

export function holdTable(
  limits: HoldLimits = HOLD_LIMITS,
  now: () => number = nowMs,
  money: HoldMoney = NO_MONEY,
): HoldTable {
  // every hold by number, oldest first: a map keeps its keys in the order they were set
  const holds = new Map<string, Hold>()
  const live = (h: Hold) => now() - h.at < limits.life

  function lapsed(code: string, h: Hold): void {
    holds.delete(code)
    money.lapsed(code, h)
  }

  /** Holds whose time-out came are noticed before anything reads the table. */
  function sweep(): void {
    for (const [code, h] of holds) if (!live(h)) lapsed(code, h)
  }

  const liveOf = (tenant: number) => {
    sweep()
    return [...holds].filter(([, h]) => h.tenant === tenant)
  }

  return {
    get(code) {
      sweep()
      return holds.get(code)
    },
    room(tenant) {
      for (let ofCompany = liveOf(tenant).length; ;) {
        const full = ofCompany >= limits.company
        if (!full && holds.size < limits.total) return true
        const free = [...holds].find(([c, h]) => (!full || h.tenant === tenant) && !money.moving(c, h))
        if (!free) return false
        holds.delete(free[0])
        if (free[1].tenant === tenant) ofCompany--
      }
    },
    set(code, hold) {
      holds.delete(code)
      holds.set(code, { ...hold, takes: hold.takes.map((t) => ({ ...t })), at: now() })
    },
    drop(code) {
      holds.delete(code)
    },
    touch(code) {
      sweep()
      const h = holds.get(code)
      if (!h) return
      holds.delete(code)
      holds.set(code, { ...h, at: now() })
    },
    heldBeside(tenant, code) {
      const sums = new Map<string, number>()
      for (const [c, h] of liveOf(tenant))
        if (c !== code) for (const t of h.takes) sums.set(t.key, (sums.get(t.key) ?? 0) + t.amount)
      return (key) => sums.get(key) ?? 0
    },
    lapse(tenant) {
      const gone = liveOf(tenant)
      for (const [code, h] of gone) lapsed(code, h)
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
  if (!table) {
    const named = (code: string, h: Hold) => ({ tenant: h.tenant, shop: h.shop, bill: code })
    table = holdTable(HOLD_LIMITS, nowMs, {
      moving: (code, h) => moneyMoving(data, named(code, h)),
      lapsed: (code, h) => void closeWaiting(data, named(code, h)),
    })
    tables.set(data, table)
  }
  return table
}

/** Nothing held: a booking no check stands beside. */
export const NOTHING_HELD = (): number => 0
