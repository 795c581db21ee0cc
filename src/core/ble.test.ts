/*
 * Checks the receipt-printer helpers against test doubles for the store, the dialogs and the
 * printer. The doubles are installed anew before each test, so stored choice, alerts and recorded
 * calls belong to that test alone. A printer is chosen by writing its record to the store, where
 * the helpers look it up on each call. The assertions then compare the alerts raised, the
 * operations the printer received and whether an alert came during the progress indicator.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installDoubles, type Doubles } from '../platform/testing'
import { bleTexts, printer_connect, printer_gets, printer_print, printer_scan, readPrintChoice } from './ble'
import { KEY_PRINT } from './keys'

const A = { name: 'PT-210', address: 'AA:01' }
/**
 * Quotes, markup and Chinese in the name must come back exactly after the trip through JSON in the
 * store.
 */
const B = { name: 'GP-58 "后台"<b>', address: 'BB:02' }

describe('receipt printer', () => {
  let d: Doubles
  beforeEach(() => {
    d = installDoubles()
  })

  // Writes the record printer_connect would write, but without its success alert, so `alerts()`
  // holds just what the tested call raised.
  const choose = (p: { name: string; address: string }) =>
    d.store.set(KEY_PRINT, JSON.stringify({ print_name: p.name, print_address: p.address }))
  const alerts = () => d.dialogs.alerts.map((a) => a.opts.msg)

  describe('printer_gets checks the chosen printer and changes nothing', () => {
    // A null printer list means the service gave no list, while an empty one means nothing is
    // paired. In the third case A is among the printers, so no alert comes; with only B paired, no
    // address equals AA:01 and the warning names PT-210.
    it.each([
      ['no service', null, A, [bleTexts.noService]],
      ['no service, none chosen', null, null, [bleTexts.noService]],
      ['chosen and paired', [B, A], A, []],
      ['chosen, paired no more', [B], A, ['没有找到打印机（PT-210）']],
      ['chosen, none paired', [], A, ['没有找到打印机（PT-210）']],
      ['none chosen', [A], null, []],
    ] as const)('%s', async (_, printers, chosen, expected) => {
      // The table is `as const`, so its lists are readonly; the spread gives the double an array
      // of its own.
      d.printer.printers = printers ? [...printers] : null
      if (chosen) choose(chosen)
      const before = d.store.get(KEY_PRINT)
      await printer_gets()
      expect(alerts()).toEqual(expected)
      expect(d.store.get(KEY_PRINT)).toBe(before)
      expect(d.printer.calls).toEqual([{ op: 'list', choose: false }])
    })
  })

  it('printer_gets in a browser without Bluetooth warns of nothing, a printer chosen or not', async () => {
    d.printer.printers = null
    d.printer.hasBluetooth = false
    await printer_gets()
    choose(A)
    await printer_gets()
    expect(alerts()).toEqual([])
  })

  it('printer_scan asks for the printers under a progress indicator; without a list it says so', async () => {
    d.printer.pair(A, B)
    expect(await printer_scan()).toEqual([A, B])
    expect(d.printer.calls).toEqual([{ op: 'list', choose: true }])
    expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['showProgress', 'hideProgress'])
    expect(d.dialogs.of('showProgress')[0]?.title).toBe('查找打印机\n请稍等...')

    // An empty list is a valid answer and raises nothing, so the single alert expected below comes
    // from the null scan alone.
    d.printer.printers = []
    expect(await printer_scan()).toEqual([])
    d.printer.printers = null
    expect(await printer_scan()).toBeNull()
    expect(alerts()).toEqual(['没有找到已绑定的蓝牙打印机！'])
    expect(d.dialogs.alerts[0]?.duringProgress).toBe(false)
  })

  it('printer_connect replaces the choice and connects to nothing', () => {
    printer_connect(A.name, A.address)
    printer_connect(B.name, B.address)
    expect(readPrintChoice()).toEqual({ print_name: B.name, print_address: B.address })
    expect(alerts()).toEqual(['打印机选择成功，请测试打印！', '打印机选择成功，请测试打印！'])
    expect(d.printer.calls).toEqual([])
  })

  // The texts fail at different steps: the empty one before parsing, `{` inside JSON.parse, and
  // the other three because they yield no `print_address`.
  it.each(['', '{', 'null', '{"print_name":"x"}', '[]'])('a stored choice of %j is no choice', (text) => {
    d.store.set(KEY_PRINT, text)
    expect(readPrintChoice()).toBeNull()
  })

  describe('printer_print', () => {
    // The leading spaces and final newline matter: printer_print trims only to test for blankness
    // and must send the layout as it is.
    const ticket = '  销售单\n商品    数量\n可乐     2\n'

    it('hands the text unchanged to the chosen printer in GBK, keep-alive, one copy', async () => {
      choose(A)
      expect(await printer_print(ticket)).toBe(true)
      expect(d.printer.printed).toEqual([
        [{ address: 'AA:01', encoding: 'GBK', content: ticket, keepAlive: true, copies: 1 }],
      ])
      expect(d.dialogs.calls.map((c) => c.kind)).toEqual(['showProgress', 'hideProgress'])
    })

    it('shows the service’s own failure once the progress is gone, and retries nothing', async () => {
      choose(A)
      d.printer.answerPrint({ ok: false, message: '打印机连接失败' })
      expect(await printer_print(ticket)).toBe(false)
      expect(d.dialogs.alerts).toMatchObject([{ opts: { msg: '打印机连接失败' }, duringProgress: false }])
      expect(d.printer.printed).toHaveLength(1)
    })

    it.each([
      ['no printer chosen', ticket, null, bleTexts.noPrinter],
      ['an empty ticket', '', A, bleTexts.nothingToPrint],
      ['a blank ticket', ' \n ', A, bleTexts.nothingToPrint],
      ['no ticket text at all', undefined, A, bleTexts.nothingToPrint],
    ])('%s prints nothing', async (_, content, chosen, text) => {
      if (chosen) choose(chosen)
      // The cast lets undefined past the string type, as an answer lacking its text would; the
      // typeof check has to stop it before `trim` is called.
      expect(await printer_print(content as string)).toBe(false)
      expect(alerts()).toEqual([text])
      expect(d.printer.calls).toEqual([])
    })
  })
})
