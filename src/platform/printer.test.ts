/*
 * Tests the receipt printer service against a fake printer and a fake browser Bluetooth, handed
 * over through the getter that createPrinterService takes. The fake printer keeps the written
 * bytes and a log of connects and disconnects, and the tests compare those and the returned
 * results with what a ticket should give. The state of a connection lives in the fake device, so
 * it lasts even where the getter builds a new Bluetooth object on each call.
 */
import { describe, expect, it } from 'vitest'
import {
  createPrinterService,
  ESC_POS_END,
  ESC_POS_START,
  printerMessages,
  WRITE_CHUNK,
  type BluetoothDeviceLike,
  type BluetoothLike,
  type GattCharacteristic,
  type GattServer,
} from './printer'
import type { PrintTask } from './types'

const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'

/** A printer with one writable characteristic that keeps every write. */
function fakePrinter(id: string, name: string, opts: { failConnect?: boolean; failWrite?: boolean } = {}) {
  const writes: Uint8Array[] = []
  const log: string[] = []
  const channel: GattCharacteristic = {
    uuid: '00002af1-0000-1000-8000-00805f9b34fb',
    properties: { write: true, writeWithoutResponse: false },
    async writeValueWithResponse(value) {
      if (opts.failWrite) throw new Error('GATT operation failed')
      // Copies the bytes, so that a buffer the sender reuses for its next chunk cannot alter what
      // was recorded.
      writes.push(new Uint8Array(value as ArrayBuffer).slice())
    },
  }
  const gatt: GattServer = {
    connected: false,
    async connect() {
      // Logged before the failure below, so an attempt that fails leaves its mark too.
      log.push('connect')
      if (opts.failConnect) throw new Error('out of range')
      ;(gatt as { connected: boolean }).connected = true
      return gatt
    },
    disconnect() {
      log.push('disconnect')
      ;(gatt as { connected: boolean }).connected = false
    },
    // The first service has no characteristics, so a search has to go on to the second to find the
    // writable channel.
    async getPrimaryServices() {
      return [
        { uuid: '0000180a-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [] },
        { uuid: SERVICE, getCharacteristics: async () => [channel] },
      ]
    },
  }
  const device: BluetoothDeviceLike = { id, name, gatt }
  const bytes = () => {
    const all = new Uint8Array(writes.reduce((n, w) => n + w.length, 0))
    let at = 0
    // `at` is moved on first and the length taken off again to get the offset: writes of 20 and 5
    // bytes go to 0 and 20.
    for (const w of writes) all.set(w, (at += w.length) - w.length)
    return all
  }
  return { device, writes, log, bytes }
}

/** The browser's Bluetooth: `allowed` are the devices the site may use, and a pick in the chooser joins them. */
function fakeBluetooth(allowed: BluetoothDeviceLike[], inChooser: BluetoothDeviceLike | null = null) {
  const requests: unknown[] = []
  const bt: BluetoothLike = {
    getAvailability: async () => true,
    // Hands out a new array each time, so a change a test makes to `allowed` shows up only when
    // the list is asked for again.
    getDevices: async () => [...allowed],
    async requestDevice(options) {
      requests.push(options)
      // With no device to offer, the chooser rejects the way it does when the user closes it.
      if (!inChooser) throw new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError')
      if (!allowed.includes(inChooser)) allowed.push(inChooser)
      return inChooser
    },
  }
  return { bt, requests, allowed }
}

const task = (over: Partial<PrintTask> = {}): PrintTask => ({
  address: 'p1',
  encoding: 'GBK',
  content: '销售单\n可口可乐  2  ￥6.00\n',
  keepAlive: true,
  copies: 1,
  ...over,
})

const gbk = (bytes: Uint8Array) => new TextDecoder('gbk').decode(bytes)
const framed = (text: Uint8Array) => [...ESC_POS_START, ...text, ...ESC_POS_END]

describe('browser receipt printer', () => {
  // Both cases list null, so supported() is what tells them apart: false where there is no
  // Bluetooth object, true where there is one whose adapter is not available.
  it('has no printer service without Web Bluetooth or without an adapter; only the first is unsupported', async () => {
    const none = createPrinterService(() => undefined)
    expect(await none.list()).toBeNull()
    expect(await none.print([task()])).toEqual({ ok: false, message: printerMessages.unsupported })
    expect(await none.supported()).toBe(false)
    const off = createPrinterService(() => ({ ...fakeBluetooth([]).bt, getAvailability: async () => false }))
    expect(await off.list({ choose: true })).toBeNull()
    expect(await off.supported()).toBe(true)
  })

  it('lists the allowed printers; choosing opens the browser chooser and adds its pick', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    // The empty name shows that the list falls back to the device's id.
    const p2 = fakePrinter('p2', '')
    const { bt, requests } = fakeBluetooth([p1.device], p2.device)
    const service = createPrinterService(() => bt)
    expect(await service.list()).toEqual([{ name: 'PT-210', address: 'p1' }])
    expect(requests).toEqual([])
    expect(await service.list({ choose: true })).toEqual([
      { name: 'PT-210', address: 'p1' },
      { name: 'p2', address: 'p2' },
    ])
    // One request in all, made by the call with `choose`. The service has to be named in
    // optionalServices, or the browser would not let the page reach it after the pick; the list
    // may hold others besides.
    expect(requests).toEqual([
      { acceptAllDevices: true, optionalServices: expect.arrayContaining([SERVICE]) },
    ])
  })

  it('lists what the browser allows now: a printer forgotten since is gone', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    const p2 = fakePrinter('p2', 'GP-58')
    const { bt, allowed } = fakeBluetooth([p1.device, p2.device])
    const service = createPrinterService(() => bt)
    expect(await service.list()).toHaveLength(2)
    // Takes p1 away as a user revoking it would. The chooser then has nothing to offer, and its
    // rejection must neither fail the list nor bring p1 back.
    allowed.splice(0, 1)
    expect(await service.list({ choose: true })).toEqual([{ name: 'GP-58', address: 'p2' }])
    expect(await service.print([task({ address: 'p1' })])).toEqual({
      ok: false,
      message: printerMessages.notFound,
    })
  })

  it('without getDevices() lists the printers picked during this run', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    const { bt } = fakeBluetooth([], p1.device)
    // Without getDevices the browser cannot say what was allowed, so the pick has to be remembered
    // by the service itself for the print that follows.
    const service = createPrinterService(() => ({ ...bt, getDevices: undefined }))
    expect(await service.list()).toEqual([])
    expect(await service.list({ choose: true })).toEqual([{ name: 'PT-210', address: 'p1' }])
    expect(await service.print([task()])).toEqual({ ok: true })
  })

  it('a closed chooser leaves the list as it was', async () => {
    const { bt } = fakeBluetooth([])
    expect(await createPrinterService(() => bt).list({ choose: true })).toEqual([])
  })

  it('writes the ticket as ESC/POS in GBK, in small chunks, and keeps the connection', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    const service = createPrinterService(() => fakeBluetooth([p1.device]).bt)
    expect(await service.print([task()])).toEqual({ ok: true })
    const bytes = p1.bytes()
    expect([...bytes.slice(0, ESC_POS_START.length)]).toEqual(ESC_POS_START)
    expect([...bytes.slice(-ESC_POS_END.length)]).toEqual(ESC_POS_END)
    // The content already has the full-width ￥, which GBK holds, so decoding gives back the very
    // same text.
    expect(gbk(bytes.slice(ESC_POS_START.length, -ESC_POS_END.length))).toBe(task().content)
    expect(p1.writes.every((w) => w.length <= WRITE_CHUNK)).toBe(true)
    expect(await service.print([task()])).toEqual({ ok: true })
    // Two prints but one connect and no disconnect: the second ticket went over the connection the
    // first left open.
    expect(p1.log).toEqual(['connect'])
  })

  it('prints each copy and disconnects without keep-alive', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    const service = createPrinterService(() => fakeBluetooth([p1.device]).bt)
    expect(await service.print([task({ content: 'A1', copies: 2, keepAlive: false })])).toEqual({ ok: true })
    // Letters and digits are the same bytes in UTF-8 and GBK, so TextEncoder can build the
    // expected text. Each copy carries its own start and end sequence.
    const one = framed(new TextEncoder().encode('A1'))
    expect([...p1.bytes()]).toEqual([...one, ...one])
    expect(p1.log).toEqual(['connect', 'disconnect'])
  })

  it('prints what GBK cannot hold as "?", and ¥ in its full-width form', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    const service = createPrinterService(() => fakeBluetooth([p1.device]).bt)
    await service.print([task({ content: '合计¥5 😀' })])
    // The emoji is two UTF-16 units but one character, and a single "?" stands for it.
    expect(gbk(p1.bytes().slice(ESC_POS_START.length, -ESC_POS_END.length))).toBe('合计￥5 ?')
  })

  it.each([
    ['a printer that does not connect', { failConnect: true }, printerMessages.connect],
    ['a write that fails', { failWrite: true }, printerMessages.write],
  ])('reports %s as a failure with a message', async (_, opts, message) => {
    const p1 = fakePrinter('p1', 'PT-210', opts)
    const service = createPrinterService(() => fakeBluetooth([p1.device]).bt)
    expect(await service.print([task()])).toEqual({ ok: false, message })
  })

  it('asks the chooser for a printer it does not know, and fails when none is picked', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    // No device is allowed yet, but the one the chooser gives has the id p1, the same as the
    // task's address, so the print goes ahead.
    const picked = createPrinterService(() => fakeBluetooth([], p1.device).bt)
    expect(await picked.print([task()])).toEqual({ ok: true })
    const none = createPrinterService(() => fakeBluetooth([]).bt)
    expect(await none.print([task()])).toEqual({ ok: false, message: printerMessages.notFound })
  })

  it('refuses an encoding it has no table for', async () => {
    const p1 = fakePrinter('p1', 'PT-210')
    const service = createPrinterService(() => fakeBluetooth([p1.device]).bt)
    expect(await service.print([task({ encoding: 'EBCDIC' })])).toEqual({
      ok: false,
      message: printerMessages.encoding('EBCDIC'),
    })
    // The refusal comes before a single byte is sent, so no part of a ticket is printed.
    expect(p1.writes).toEqual([])
  })
})
