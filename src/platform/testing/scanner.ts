import { showNoCamera } from '../scanner'
import type { ScanOptions, ScanView, ScannerService } from '../types'

export interface OpenedScan {
  host: HTMLElement
  /** opened without a camera: the host shows the notice */
  noCamera: boolean
  closed: boolean
}

/**
 * Records every view opened; `read(...)` sends reads to the views still open, each as one counted
 * read (a beep and a call of its listener). With `camera` false a view opens showing the no-camera
 * notice and reads nothing.
 */
export class ScannerDouble implements ScannerService {
  readonly views: OpenedScan[] = []
  camera = true
  beeps = 0
  private listeners = new Map<OpenedScan, (text: string) => void>()

  /** The last view opened that is still open. */
  get current(): OpenedScan | undefined {
    return this.views.filter((view) => !view.closed).at(-1)
  }

  read(...texts: string[]): void {
    for (const text of texts) {
      for (const [view, onRead] of [...this.listeners]) {
        if (view.closed || view.noCamera) continue
        this.beeps++
        onRead(text)
      }
    }
  }

  open(host: HTMLElement, onRead: (text: string) => void, options?: ScanOptions): ScanView {
    const view: OpenedScan = { host, noCamera: !this.camera, closed: false }
    this.views.push(view)
    this.listeners.set(view, onRead)
    if (view.noCamera) showNoCamera(host)
    const close = () => {
      view.closed = true
      this.listeners.delete(view)
    }
    if (options?.signal?.aborted) close()
    options?.signal?.addEventListener('abort', close, { once: true })
    return { close }
  }
}
