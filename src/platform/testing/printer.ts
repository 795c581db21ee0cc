import type { PairedPrinter, PrintResult, PrintTask, PrinterService } from '../types'

export type PrinterCall = { op: 'list'; choose: boolean } | { op: 'print'; tasks: PrintTask[] }

/**
 * Lists `printers` (null: no printer service) and answers prints with `result`; `answerPrint` queues
 * answers for the next prints; `hasBluetooth` false is a platform that cannot reach printers at all.
 * Every list and print is recorded.
 */
export class PrinterDouble implements PrinterService {
  readonly calls: PrinterCall[] = []
  printers: PairedPrinter[] | null = []
  result: PrintResult = { ok: true }
  hasBluetooth = true
  private printAnswers: PrintResult[] = []

  pair(...printers: PairedPrinter[]): this {
    this.printers = [...(this.printers ?? []), ...printers]
    return this
  }

  answerPrint(...results: PrintResult[]): this {
    this.printAnswers.push(...results)
    return this
  }

  /** The tasks of every print, in order. */
  get printed(): PrintTask[][] {
    return this.calls.flatMap((c) => (c.op === 'print' ? [c.tasks] : []))
  }

  async list(options?: { choose?: boolean }): Promise<PairedPrinter[] | null> {
    this.calls.push({ op: 'list', choose: options?.choose === true })
    return this.printers ? this.printers.map((p) => ({ ...p })) : null
  }

  async supported(): Promise<boolean> {
    return this.hasBluetooth
  }

  async print(tasks: PrintTask[]): Promise<PrintResult> {
    this.calls.push({ op: 'print', tasks: tasks.map((t) => ({ ...t })) })
    return this.printAnswers.shift() ?? this.result
  }
}
