import type { PairedPrinter, PrintResult, PrintTask, PrinterService } from './types'

// Receipt printers over Web Bluetooth. The browser has no list of the phone's bonded devices: the
// printers it may use are those the user has allowed this site in the browser's device chooser, so
// choosing a printer opens that chooser to let one more be added.

// The minimal part of the Web Bluetooth API used here (not in TypeScript's DOM library).
export interface GattCharacteristic {
  readonly uuid: string
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean }
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}

export interface GattService {
  readonly uuid: string
  getCharacteristics(): Promise<GattCharacteristic[]>
}

export interface GattServer {
  readonly connected: boolean
  connect(): Promise<GattServer>
  disconnect(): void
  getPrimaryServices(): Promise<GattService[]>
}

export interface BluetoothDeviceLike {
  readonly id: string
  readonly name?: string | null
  readonly gatt?: GattServer | null
}

export interface BluetoothLike {
  getAvailability?(): Promise<boolean>
  getDevices?(): Promise<BluetoothDeviceLike[]>
  requestDevice(options: {
    acceptAllDevices: boolean
    optionalServices: string[]
  }): Promise<BluetoothDeviceLike>
}

/** GATT services through which common BLE receipt printers take ESC/POS data. */
const PRINTER_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
]

/** ESC @ (reset) then FS & (double-byte character mode, which Chinese printers need for GBK). */
export const ESC_POS_START = [0x1b, 0x40, 0x1c, 0x26]
/** ESC d 4: print and feed four lines, so the end of the ticket clears the tear bar. */
export const ESC_POS_END = [0x1b, 0x64, 0x04]

/** A BLE write carries 20 bytes on printers that never raise the default MTU. */
export const WRITE_CHUNK = 20

export const printerMessages = {
  unsupported: '当前浏览器不支持蓝牙打印',
  notFound: '打印机未连接，请重新选择蓝牙打印机',
  connect: '打印机连接失败，请确认打印机已开启并在附近',
  noChannel: '该设备不是支持的蓝牙小票打印机',
  write: '打印数据发送失败，请重试',
  encoding: (name: string) => `不支持的字符编码：${name}`,
} as const

// Characters a ticket may hold that GBK lacks but has a full-width form of.
const substitutes: Record<string, string> = { '¥': '￥' }

type Encode = (text: string) => Uint8Array

async function encoderFor(encoding: string): Promise<Encode | null> {
  const label = encoding.trim().toLowerCase()
  if (label === 'utf-8' || label === 'utf8') {
    const utf8 = new TextEncoder()
    return (text) => utf8.encode(text)
  }
  if (!['gbk', 'gb2312', 'cp936'].includes(label)) return null
  // the GBK table is large: it loads with the first print
  const [{ TextEncoder: LegacyEncoder }] = await Promise.all([
    import('@kayahr/text-encoding/no-encodings'),
    import('@kayahr/text-encoding/encodings/gbk'),
  ])
  const gbk = new LegacyEncoder('gbk')
  return (text) => {
    const fixed = text.replace(/[¥]/g, (c) => substitutes[c] ?? c)
    try {
      return gbk.encode(fixed)
    } catch {
      // a character outside GBK (an emoji, say) prints as "?" instead of failing the ticket
      const bytes: number[] = []
      for (const ch of fixed) {
        try {
          bytes.push(...gbk.encode(ch))
        } catch {
          bytes.push(0x3f)
        }
      }
      return Uint8Array.from(bytes)
    }
  }
}

/** The bytes of one task: the ticket text once per copy, each framed by the start and end commands. */
function ticketBytes(text: Uint8Array, copies: number): Uint8Array {
  const n = Math.max(1, Math.floor(copies) || 1)
  const one = ESC_POS_START.length + text.length + ESC_POS_END.length
  const out = new Uint8Array(one * n)
  for (let i = 0; i < n; i++) {
    const at = i * one
    out.set(ESC_POS_START, at)
    out.set(text, at + ESC_POS_START.length)
    out.set(ESC_POS_END, at + ESC_POS_START.length + text.length)
  }
  return out
}

function rank(uuid: string): number {
  const i = PRINTER_SERVICES.indexOf(uuid.toLowerCase())
  return i < 0 ? PRINTER_SERVICES.length : i
}

async function writableOf(server: GattServer): Promise<GattCharacteristic | null> {
  const list = [...(await server.getPrimaryServices())].sort((a, b) => rank(a.uuid) - rank(b.uuid))
  for (const service of list) {
    let chars: GattCharacteristic[]
    try {
      chars = await service.getCharacteristics()
    } catch {
      continue
    }
    const found = chars.find((c) => c.properties.write || c.properties.writeWithoutResponse)
    if (found) return found
  }
  return null
}

async function write(c: GattCharacteristic, bytes: Uint8Array): Promise<void> {
  for (let at = 0; at < bytes.length; at += WRITE_CHUNK) {
    const part = bytes.slice(at, at + WRITE_CHUNK)
    if (c.properties.write && c.writeValueWithResponse) await c.writeValueWithResponse(part)
    else if (c.writeValueWithoutResponse) await c.writeValueWithoutResponse(part)
    else if (c.writeValue) await c.writeValue(part)
    else throw new Error('characteristic is not writable')
  }
}

function printerOf(device: BluetoothDeviceLike): PairedPrinter {
  return { name: device.name || device.id, address: device.id }
}

export function createPrinterService(
  bluetooth: () => BluetoothLike | undefined = defaultBluetooth,
): PrinterService {
  // devices allowed during this run, for browsers without getDevices()
  const seen = new Map<string, BluetoothDeviceLike>()
  const channels = new Map<string, GattCharacteristic>()

  /** The devices the site may use now: a printer the user has since forgotten is no longer among them. */
  async function known(bt: BluetoothLike): Promise<BluetoothDeviceLike[]> {
    if (!bt.getDevices) return [...seen.values()]
    try {
      return await bt.getDevices()
    } catch {
      return [...seen.values()]
    }
  }

  async function choose(bt: BluetoothLike): Promise<BluetoothDeviceLike | null> {
    try {
      const device = await bt.requestDevice({ acceptAllDevices: true, optionalServices: PRINTER_SERVICES })
      if (!bt.getDevices) seen.set(device.id, device)
      return device
    } catch {
      // the user closed the chooser, or the page may not open it now
      return null
    }
  }

  /** The browser's Bluetooth, when it has one with an adapter. */
  async function available(): Promise<BluetoothLike | null> {
    const bt = bluetooth()
    if (!bt) return null
    try {
      return !bt.getAvailability || (await bt.getAvailability()) ? bt : null
    } catch {
      return null
    }
  }

  async function printOne(bt: BluetoothLike, task: PrintTask): Promise<PrintResult> {
    const encode = await encoderFor(task.encoding)
    if (!encode) return { ok: false, message: printerMessages.encoding(task.encoding) }
    const bytes = ticketBytes(encode(task.content), task.copies)

    // without getDevices() a device allowed in an earlier run is unknown until the user picks it again
    const device = (await known(bt)).find((d) => d.id === task.address) ?? (await choose(bt))
    const gatt = device?.gatt
    if (!device || !gatt) return { ok: false, message: printerMessages.notFound }

    const wasConnected = gatt.connected
    let server: GattServer
    try {
      server = wasConnected ? gatt : await gatt.connect()
    } catch {
      channels.delete(device.id)
      return { ok: false, message: printerMessages.connect }
    }
    try {
      // a characteristic found on an earlier connection is stale once that connection dropped
      let channel = wasConnected ? channels.get(device.id) : undefined
      if (!channel) {
        channel = (await writableOf(server)) ?? undefined
        if (!channel) return { ok: false, message: printerMessages.noChannel }
        channels.set(device.id, channel)
      }
      await write(channel, bytes)
      return { ok: true }
    } catch {
      channels.delete(device.id)
      return { ok: false, message: printerMessages.write }
    } finally {
      if (!task.keepAlive) {
        channels.delete(device.id)
        gatt.disconnect()
      }
    }
  }

  return {
    async list(options) {
      const bt = await available()
      if (!bt) return null
      if (options?.choose) await choose(bt)
      return (await known(bt)).map(printerOf)
    },

    async supported() {
      return bluetooth() !== undefined
    },

    async print(tasks) {
      const bt = await available()
      if (!bt) return { ok: false, message: printerMessages.unsupported }
      for (const task of tasks) {
        const result = await printOne(bt, task)
        if (!result.ok) return result
      }
      return { ok: true }
    },
  }
}

function defaultBluetooth(): BluetoothLike | undefined {
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { bluetooth?: BluetoothLike }).bluetooth
}
