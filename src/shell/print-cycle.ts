// The printer screen's automatic printing: poll the server for the shop's next ticket, print it,
// count ten seconds down and poll again, one cycle at a time. Each step runs a second after the one
// before it; stop cancels the waiting step, and an answer already on its way is still printed but
// starts no countdown of its stopped cycle.

export const COUNT_FROM = 10
const STEP_MS = 1000

const cycleTexts = {
  noPrinter: '请先选择蓝牙小票打印机！',
} as const

export type PollAnswer =
  | { kind: 'ticket'; html: string }
  | { kind: 'none' }
  | { kind: 'refused'; text: string }
  /** a transport failure, taken as nothing to print */
  | { kind: 'failed' }

export interface CycleIO {
  /** whether a printer is chosen, read afresh each time */
  chosen(): boolean
  poll(): Promise<PollAnswer>
  /** true once printed; a failure has shown its own message */
  print(text: string): Promise<boolean>
  toast(msg: string): void
  /** the seconds shown before the next poll */
  count(n: number): void
}

export interface PrintCycle {
  start(): void
  stop(): void
  readonly running: boolean
}

export function printCycle(io: CycleIO): PrintCycle {
  let on = false
  let cycle = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = COUNT_FROM
  // a ticket the printer failed: the server hands a ticket out once, so it is printed first at the next start
  let kept: string | null = null

  const show = (n: number) => {
    left = n
    io.count(n)
  }
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  // a step of a stopped cycle is never timed, nor does it cancel the step of the cycle after it
  const later = (mine: number, step: () => void) => {
    if (mine !== cycle) return
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (mine === cycle) step()
    }, STEP_MS)
  }

  function begin(mine: number) {
    if (!io.chosen()) return io.toast(cycleTexts.noPrinter)
    if (kept !== null) {
      const ticket = kept
      kept = null
      return void print(mine, ticket)
    }
    void poll(mine)
  }

  async function poll(mine: number) {
    const answer = await io.poll()
    if (answer.kind === 'ticket') return print(mine, answer.html)
    if (answer.kind === 'refused') return io.toast(answer.text)
    later(mine, () => tick(mine))
  }

  async function print(mine: number, ticket: string) {
    if (!(await io.print(ticket))) {
      kept ??= ticket
      return
    }
    later(mine, () => tick(mine))
  }

  function tick(mine: number) {
    if (!on) return
    show(left - 1)
    if (left > 0) return later(mine, () => tick(mine))
    later(mine, () => {
      show(COUNT_FROM)
      begin(mine)
    })
  }

  return {
    start() {
      cancel()
      on = true
      show(COUNT_FROM)
      begin(++cycle)
    },
    stop() {
      cancel()
      cycle++
      on = false
      show(COUNT_FROM)
    },
    get running() {
      return on
    },
  }
}
