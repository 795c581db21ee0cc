import {
  execScript,
  owedOps,
  type FrameGroupOptions,
  type OpenFrameOptions,
  type OpenWinOptions,
  type WindowService,
} from '../windows'

export type WindowCall =
  | { kind: 'openWin'; opts: OpenWinOptions }
  | { kind: 'openFrame'; opts: OpenFrameOptions }
  | { kind: 'openFrameGroup'; opts: FrameGroupOptions }
  | { kind: 'setFrameGroupIndex'; win: string; name: string; index: number }
  | { kind: 'closeWin'; name?: string }
  | { kind: 'closeFrame'; win: string; name: string }
  | { kind: 'closeApp' }
  | { kind: 'execScript'; win: string; frame?: string; op: string; args: unknown[] }

/** Records what the screens ask of the window manager; opens nothing. */
export class WindowDouble implements WindowService {
  readonly calls: WindowCall[] = []
  /** frame groups opened, so a test can report a shown index through their callback */
  readonly groups = new Map<string, FrameGroupOptions>()
  appClosed = false
  private live = false

  /** Operations between the pages a test mounted run for real from now on; they are still recorded. */
  liveOps(): void {
    this.live = true
  }

  openWin(opts: OpenWinOptions): void {
    this.calls.push({ kind: 'openWin', opts })
  }
  openFrame(opts: OpenFrameOptions): void {
    this.calls.push({ kind: 'openFrame', opts })
  }
  openFrameGroup(opts: FrameGroupOptions): void {
    this.groups.set(opts.name, opts)
    this.calls.push({ kind: 'openFrameGroup', opts })
  }
  setFrameGroupIndex(win: string, name: string, index: number): void {
    this.calls.push({ kind: 'setFrameGroupIndex', win, name, index })
    this.groups.get(name)?.onShown?.(index)
  }
  closeWin(name?: string): void {
    this.calls.push({ kind: 'closeWin', name })
  }
  closeFrame(win: string, name: string): void {
    this.calls.push({ kind: 'closeFrame', win, name })
  }
  closeApp(): void {
    this.appClosed = true
    this.calls.push({ kind: 'closeApp' })
  }
  private owed = owedOps((win, frame, op, args) => this.execScript(win, frame, op, ...args))
  execScript(win: string, frame: string | undefined, op: string, ...args: unknown[]): void {
    this.owed.settle(win, frame)
    this.calls.push({ kind: 'execScript', win, frame, op, args })
    if (this.live) execScript(win, frame, op, ...args)
  }
  execScriptAfter(ms: number, win: string, frame: string | undefined, op: string, ...args: unknown[]): void {
    this.owed.later(ms, win, frame, op, args)
  }

  /** The windows opened, as `name → page` with their parameters. */
  opened(): OpenWinOptions[] {
    return this.calls.flatMap((c) => (c.kind === 'openWin' ? [c.opts] : []))
  }
}
