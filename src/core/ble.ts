import { services } from '../platform/services'
import type { PairedPrinter, PrinterService } from '../platform/types'
import { KEY_PRINT } from './keys'

/** The chosen receipt printer, kept under `prefs_print` across restarts and logouts. */
export interface PrintChoice {
  print_name: string
  print_address: string
}

const PRINT_ENCODING = 'GBK'

export const bleTexts = {
  missingChosen: (name: string) => `没有找到打印机（${name}）`,
  noService: '没有找到蓝牙打印机！',
  noPaired: '没有找到已绑定的蓝牙打印机！',
  chosen: '打印机选择成功，请测试打印！',
  noPrinter: '没有找到已绑定的蓝牙小票打印机！',
  nothingToPrint: '没有可打印的小票内容！',
  scanTitle: '查找打印机',
  scanText: '请稍等...',
  unsupported: '当前浏览器无法连接蓝牙打印机',
  unsupportedHint: '请在支持网页蓝牙的浏览器中打开本应用，再选择打印机',
} as const

/** The remembered printer; a record that is not one counts as none. */
export function readPrintChoice(): PrintChoice | null {
  const text = services().store.get(KEY_PRINT)
  if (!text) return null
  try {
    const rec = JSON.parse(text) as Partial<PrintChoice> | null
    if (typeof rec?.print_address !== 'string' || !rec.print_address) return null
    return { print_name: String(rec.print_name ?? ''), print_address: rec.print_address }
  } catch {
    return null
  }
}

/** The printer service of the calling screen; loading it again is harmless. */
export function printer_init(): PrinterService {
  return services().printer
}

/** The service gave no list because this browser cannot reach a Bluetooth printer at all. */
export async function bleUnsupported(list: PairedPrinter[] | null): Promise<boolean> {
  return !list && !(await printer_init().supported())
}

/**
 * Lists the paired printers and warns when the remembered one is not among them; changes nothing.
 * A browser without Bluetooth is no failure to warn of on every showing: the screen says so itself.
 */
export async function printer_gets(): Promise<PairedPrinter[] | null> {
  const chosen = readPrintChoice()
  const list = await printer_init().list()
  const { dialogs } = services()
  if (!list) {
    if (await printer_init().supported()) void dialogs.alert({ msg: bleTexts.noService })
  } else if (chosen && !list.some((p) => p.address === chosen.print_address))
    void dialogs.alert({ msg: bleTexts.missingChosen(chosen.print_name) })
  return list
}

/**
 * The paired printers for the printer list of the calling screen, in the service's order; null when
 * the service gave no list, and the screen keeps the rows it shows.
 */
export async function printer_scan(): Promise<PairedPrinter[] | null> {
  const { dialogs } = services()
  dialogs.showProgress(`${bleTexts.scanTitle}\n${bleTexts.scanText}`)
  let list: PairedPrinter[] | null
  try {
    list = await printer_init().list({ choose: true })
  } finally {
    dialogs.hideProgress()
  }
  if (!list) void dialogs.alert({ msg: bleTexts.noPaired })
  return list
}

/** Remembers the printer; nothing is sent to it. */
export function printer_connect(name: string, address: string): void {
  const choice: PrintChoice = { print_name: name, print_address: address }
  services().store.set(KEY_PRINT, JSON.stringify(choice))
  void services().dialogs.alert({ msg: bleTexts.chosen })
}

/** Prints a ready-made ticket text on the remembered printer, unchanged, in GBK; true when it printed. */
export async function printer_print(content: string): Promise<boolean> {
  const { dialogs } = services()
  // an answer without its ticket text is nothing to print, whatever the printer
  if (typeof content !== 'string' || !content.trim()) {
    void dialogs.alert({ msg: bleTexts.nothingToPrint })
    return false
  }
  const chosen = readPrintChoice()
  if (!chosen) {
    void dialogs.alert({ msg: bleTexts.noPrinter })
    return false
  }
  dialogs.showProgress()
  const result = await printer_init()
    .print([{ address: chosen.print_address, encoding: PRINT_ENCODING, content, keepAlive: true, copies: 1 }])
    .catch((err: unknown) => ({
      ok: false as const,
      message: err instanceof Error ? err.message : String(err),
    }))
  dialogs.hideProgress()
  if (!result.ok) void dialogs.alert({ msg: result.message })
  return result.ok
}
