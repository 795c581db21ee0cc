import type { WindowService } from './windows'

// The phone services the app needs. Each has a browser implementation beside this file and a
// recording double in ./testing; everything above src/platform reaches the phone only through these.

export type PageParams = Record<string, unknown>

// ---- http
export interface HttpError {
  /** HTTP status of the failed request, when the server answered at all */
  status?: number
  message: string
}

export type HttpResult = { ok: true; data: unknown } | { ok: false; error: HttpError }

/** A file field: a picked file, or '' for none. */
export type FileValue = Blob | ''

export interface HttpRequest {
  url: string
  method: 'post' | 'get'
  /** already flattened form fields, in order */
  fields: [string, string][]
  files?: Record<string, FileValue>
  /** ends the request: its answer is never delivered */
  signal?: AbortSignal
}

export interface HttpService {
  send(req: HttpRequest): Promise<HttpResult>
}

// ---- local store
export interface StoreService {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

// ---- protected credential store
export interface CredentialService {
  /** remembers the password of the last sign-in */
  save(id: string, password: string): Promise<void>
  /** the remembered password for this id, or null */
  load(id: string): Promise<string | null>
  remove(): Promise<void>
}

// ---- runtime permissions
export interface PermissionState {
  name: string
  granted: boolean
}

export interface PermissionService {
  has(names: string[]): Promise<PermissionState[]>
  request(names: string[], callback?: (result: PermissionState[]) => void): void
}

// ---- push notices
export interface PushExtra {
  notice_table?: unknown
  notice_type?: unknown
  notice_title?: unknown
}

export interface PushOpenedEvent {
  push?: { extra?: PushExtra }
}

export interface PushService {
  /** Calls back with every tapped notice; a notice that opened the app waits for the first listener. */
  onOpened(listener: (event: PushOpenedEvent) => void): () => void
}

// ---- dialogs
export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface AlertOptions {
  title?: string
  msg: string
  buttons?: [string]
}

export interface ConfirmOptions {
  title?: string
  msg: string
  /** [confirm, cancel]; defaults to 确定 / 取消 */
  buttons?: [string, string]
  /** message aligned left (long texts) */
  alignLeft?: boolean
}

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  buttons: string[]
}

export interface InputOptions {
  title: string
  msg?: string
  placeholder?: string
  text?: string
  buttons?: [string, string]
  /** the confirm button on the left, the cancel on the right */
  confirmLeft?: boolean
}

export interface IconGridItem {
  title: string
  icon: string
}

export interface DialogService {
  toast(msg: string, position?: ToastPosition, duration?: number): void
  alert(opts: AlertOptions): Promise<void>
  /** true for the confirm button, false for cancel */
  confirm(opts: ConfirmOptions): Promise<boolean>
  /** the chosen button counting from 1, or 0 for cancel */
  actionSheet(opts: ActionSheetOptions): Promise<number>
  showProgress(title?: string): void
  hideProgress(): void
  /** the typed text, or null when cancelled */
  numberInput(opts: InputOptions): Promise<string | null>
  textInput(opts: InputOptions): Promise<string | null>
  /** index of the tapped item from 0, or -1 when closed by a tap outside; `name` names it for a screen reader */
  iconGrid(items: IconGridItem[], columns: number, name?: string): Promise<number>
  /**
   * Takes away every dialog, toast and the progress indicator, shown or waiting its turn; each open
   * one answers as if the user had backed out of it.
   */
  dismissAll(): void
}

// ---- Bluetooth receipt printer
export interface PairedPrinter {
  name: string
  /** identifies the printer */
  address: string
}

export interface PrintTask {
  address: string
  /** character encoding of the text on the printer, such as 'GBK' */
  encoding: string
  content: string
  /** the connection stays open after the task */
  keepAlive: boolean
  copies: number
}

export type PrintResult = { ok: true } | { ok: false; message: string }

export interface PrinterService {
  /**
   * The paired printers in the service's order, or null when there is no printer service. With
   * `choose` the user is choosing a printer, and the platform may offer to pair one more first.
   */
  list(options?: { choose?: boolean }): Promise<PairedPrinter[] | null>
  print(tasks: PrintTask[]): Promise<PrintResult>
  /** false when this platform has no way to reach a Bluetooth printer at all */
  supported(): Promise<boolean>
}

// ---- photo picker
export type PhotoSource = 'camera' | 'album'

export interface PhotoService {
  /** One JPEG picture of at most 500 × 500, or null when the user took or chose none. */
  pick(source: PhotoSource): Promise<Blob | null>
}

// ---- camera barcode scanner
export interface ScanOptions {
  /** closes the view when aborted: pass the page's signal and the camera ends with its frame */
  signal?: AbortSignal
}

export interface ScanView {
  /** ends the camera; nothing is read after */
  close(): void
}

export interface ScannerService {
  /**
   * Shows the back camera in `host` (the rectangle a frame gives the view) and reads barcodes and QR
   * codes until closed. Each read beeps and calls `onRead` with the decoded text exactly as read. A
   * code that stays in view is one read; it counts again after a second out of view. Without a camera
   * (refused, none, not a secure context) the view shows a notice instead and reads nothing.
   */
  open(host: HTMLElement, onRead: (text: string) => void, options?: ScanOptions): ScanView
}

export interface Services {
  windows: WindowService
  http: HttpService
  store: StoreService
  credentials: CredentialService
  permissions: PermissionService
  push: PushService
  dialogs: DialogService
  printer: PrinterService
  photos: PhotoService
  scanner: ScannerService
}
