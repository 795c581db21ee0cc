/*
 * Takes the place of the app's dialogs in tests: nothing is drawn, each call is appended to one
 * shared list, and calls that ask something resolve with an answer queued beforehand. A test
 * queues its answers, runs the code, then reads the list through filtered getters. The progress
 * flag is shared as well: showing sets it, hiding or dismissing clears it, and the other dialogs
 * copy it into their record, which tells what appeared while the indicator was up.
 */
import type {
  ActionSheetOptions,
  AlertOptions,
  ConfirmOptions,
  DialogService,
  IconGridItem,
  InputOptions,
  ToastPosition,
} from '../types'

/** Every call, in order; `duringProgress` says whether the progress indicator was showing. */
export type DialogCall =
  | { kind: 'toast'; msg: string; position: ToastPosition; duration?: number; duringProgress: boolean }
  | { kind: 'alert'; opts: AlertOptions; duringProgress: boolean }
  | { kind: 'confirm'; opts: ConfirmOptions; answer: boolean; duringProgress: boolean }
  | { kind: 'actionSheet'; opts: ActionSheetOptions; answer: number; duringProgress: boolean }
  | {
      kind: 'input'
      mode: 'number' | 'text'
      opts: InputOptions
      answer: string | null
      duringProgress: boolean
    }
  | {
      kind: 'iconGrid'
      items: IconGridItem[]
      columns: number
      name?: string
      answer: number
      duringProgress: boolean
    }
  | { kind: 'showProgress'; title?: string }
  | { kind: 'hideProgress' }
  | { kind: 'dismissAll' }

/**
 * Picks the union member with the given kind, so that of('toast') gives records whose msg and
 * position are typed without a cast.
 */
type Of<K extends DialogCall['kind']> = Extract<DialogCall, { kind: K }>

/**
 * Records every dialog. Answers come from the queues (`answerConfirm(true)`, `answerActionSheet(2)`…),
 * one per dialog in order; without a queued answer the user backs out: a confirm answers false, an
 * action sheet 0, an input null, an icon grid -1. Alerts resolve at once.
 */
export class DialogDouble implements DialogService {
  readonly calls: DialogCall[] = []
  /** whether the progress indicator is showing now */
  progress = false
  /**
   * Each sort of question has its own queue, so a queued sheet answer is not used up by a confirm
   * that comes first; order counts only within one queue.
   */
  private confirmAnswers: boolean[] = []
  private sheetAnswers: number[] = []
  private inputAnswers: (string | null)[] = []
  private gridAnswers: number[] = []

  answerConfirm(...answers: boolean[]): this {
    this.confirmAnswers.push(...answers)
    return this
  }

  answerActionSheet(...positions: number[]): this {
    this.sheetAnswers.push(...positions)
    return this
  }

  /** Answers number and text inputs alike; null is a cancel. */
  answerInput(...texts: (string | null)[]): this {
    this.inputAnswers.push(...texts)
    return this
  }

  answerIconGrid(...indexes: number[]): this {
    this.gridAnswers.push(...indexes)
    return this
  }

  of<K extends DialogCall['kind']>(kind: K): Of<K>[] {
    // Filtering builds a new array on each call, so a list taken earlier does not grow with later
    // dialogs.
    return this.calls.filter((call): call is Of<K> => call.kind === kind)
  }

  get toasts(): Of<'toast'>[] {
    return this.of('toast')
  }
  get alerts(): Of<'alert'>[] {
    return this.of('alert')
  }
  get confirms(): Of<'confirm'>[] {
    return this.of('confirm')
  }
  get actionSheets(): Of<'actionSheet'>[] {
    return this.of('actionSheet')
  }
  get inputs(): Of<'input'>[] {
    return this.of('input')
  }
  get iconGrids(): Of<'iconGrid'>[] {
    return this.of('iconGrid')
  }
  get progressShown(): number {
    return this.of('showProgress').length
  }
  get progressHidden(): number {
    // dismissAll clears the flag too but is recorded under its own kind, so it does not count
    // here; compare `progress` when only the final state matters.
    return this.of('hideProgress').length
  }
  /** the texts of the toasts, in order */
  get toastTexts(): string[] {
    return this.toasts.map((t) => t.msg)
  }

  toast(msg: string, position: ToastPosition = 'middle', duration?: number): void {
    this.calls.push({ kind: 'toast', msg, position, duration, duringProgress: this.progress })
  }

  async alert(opts: AlertOptions): Promise<void> {
    this.calls.push({ kind: 'alert', opts, duringProgress: this.progress })
  }

  async confirm(opts: ConfirmOptions): Promise<boolean> {
    // The body runs up to its return before the caller gets the promise, so the record is in
    // `calls` even if nobody awaits it. With one true queued, the first confirm takes it; for the
    // second, shift() gives undefined and the fallback makes it false.
    const answer = this.confirmAnswers.shift() ?? false
    this.calls.push({ kind: 'confirm', opts, answer, duringProgress: this.progress })
    return answer
  }

  async actionSheet(opts: ActionSheetOptions): Promise<number> {
    const answer = this.sheetAnswers.shift() ?? 0
    this.calls.push({ kind: 'actionSheet', opts, answer, duringProgress: this.progress })
    return answer
  }

  showProgress(title?: string): void {
    // A flag and not a counter: after two showProgress calls a single hideProgress leaves it
    // false.
    this.progress = true
    this.calls.push({ kind: 'showProgress', title })
  }

  hideProgress(): void {
    this.progress = false
    this.calls.push({ kind: 'hideProgress' })
  }

  numberInput(opts: InputOptions): Promise<string | null> {
    return this.input('number', opts)
  }

  textInput(opts: InputOptions): Promise<string | null> {
    return this.input('text', opts)
  }

  async iconGrid(items: IconGridItem[], columns: number, name?: string): Promise<number> {
    // Backing out is -1 here because the answers are indexes, where 0 is the first item.
    const answer = this.gridAnswers.shift() ?? -1
    this.calls.push({ kind: 'iconGrid', items, columns, name, answer, duringProgress: this.progress })
    return answer
  }

  dismissAll(): void {
    this.progress = false
    this.calls.push({ kind: 'dismissAll' })
  }

  private async input(mode: 'number' | 'text', opts: InputOptions): Promise<string | null> {
    // Both modes draw from this queue. A queued null is used up like a text: after
    // answerInput(null, '5') the first input is cancelled and the second gets '5', whichever mode
    // each has.
    const answer = this.inputAnswers.shift() ?? null
    this.calls.push({ kind: 'input', mode, opts, answer, duringProgress: this.progress })
    return answer
  }
}
