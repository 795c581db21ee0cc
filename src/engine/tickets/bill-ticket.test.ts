// @vitest-environment jsdom
// DOMPurify needs a standards parser: happy-dom parses script and svg differently.
import { describe, expect, it } from 'vitest'
import { bleTexts } from '../../core/ble'
import { KEY_PRINT } from '../../core/keys'
import { httpError, ok } from '../../platform/testing'
import { bill_form_pview, bill_print_piao, type BillTicket } from './bill-tickets'
import { editorKit } from '../testing/editor-kit'

/**
 * Shadows nothing from the kit: this file builds its own successful answer, with error code 0
 * around whatever `result` a case needs.
 */
const envelope = (result: unknown = {}) => ok({ error_code: 0, error_text: '', result })
const refused = (code: number, text: string) => ok({ error_code: code, error_text: text, result: {} })

// a store user's session that names no audit mode
const k = editorKit({ app_shop: 3, app_audit: undefined })

describe('ticket screen', () => {
  const ticket = (fields: BillTicket['fields'] = {}): BillTicket => ({
    decl: { api_url_pview: 'buy_come/bill_pview?type=s', api_url_print: 'buy_come/bill_print?type=s' },
    params: { bill_id: 5 },
    fields,
  })

  it('shows the server’s preview made safe, its layout kept, with the ticket body', async () => {
    const t = ticket()
    k.d.http.respond(
      'buy_come/bill_pview?type=s',
      envelope({ html: '<p class="t" onclick="x()">单号<script>alert(1)</script></p>' }),
    )
    // The tag, its content and the onclick attribute go while the class stays, so the layout
    // survives. Only the text 单号 is left inside the paragraph.
    await bill_form_pview(t)
    expect(t.fields.print_div).toBe('<p class="t">单号</p>')
    // Names are compared in order: the session's four fields come first, with the shop among them
    // because this ticket has no `member`, and the document key follows.
    expect(k.d.http.last()?.request.fields.map(([k]) => k)).toEqual([
      'app_tenant',
      'app_shop',
      'app_user',
      'app_rand',
      'bill_id',
    ])
  })

  // A refusal is an answer with a non-zero error code and shows as a toast. A failed HTTP call has
  // no such answer and shows as an alert.
  it.each([
    [refused(8, '无权打印'), 'toast'],
    [httpError(), 'alert'],
  ])('a failed preview is shown and leaves the area alone', async (reply, kind) => {
    const t = ticket({ print_div: 'old' })
    k.d.http.respond('buy_come/bill_pview?type=s', reply)
    await bill_form_pview(t)
    // `print_div` is assigned on success alone, so the earlier preview stays readable after a
    // failure.
    expect(t.fields.print_div).toBe('old')
    expect(k.d.dialogs.of(kind === 'toast' ? 'toast' : 'alert')).toHaveLength(1)
  })

  it('prints only with a chosen printer, and hands the ticket text on unchanged', async () => {
    await bill_print_piao(ticket({ print_name: '', print_address: '' }))
    expect(k.d.dialogs.toasts.map((t) => [t.msg, t.position])).toEqual([
      ['请先获取已绑定的蓝牙小票打印机！', 'middle'],
    ])
    // The printer fields are tested before anything is posted, so an empty name or address costs
    // no request.
    expect(k.d.http.calls).toHaveLength(0)

    // The ticket's own fields merely pass the printer test. `printer_print` is handed the text
    // alone, so the address it prints to comes from this stored choice.
    k.d.store.set(KEY_PRINT, JSON.stringify({ print_name: 'P58', print_address: 'AA:BB' }))
    k.d.http.respond('buy_come/bill_print?type=s', envelope({ html: '进货入库单\n可乐 x2\n' }))
    await bill_print_piao(ticket({ print_name: 'P58', print_address: 'AA:BB' }))
    expect(k.d.printer.printed).toEqual([
      [{ address: 'AA:BB', encoding: 'GBK', content: '进货入库单\n可乐 x2\n', keepAlive: true, copies: 1 }],
    ])
    expect(k.d.dialogs.progress).toBe(false)
  })

  // These are a result with no `html`, an empty one, a number and a null result. Each reaches the
  // printer call as an empty string, and `%j` puts the result in the case's title.
  it.each([{}, { html: '' }, { html: 5 }, null])(
    'a ticket answered without its text (%j) tells the user there is nothing to print',
    async (result) => {
      k.d.store.set(KEY_PRINT, JSON.stringify({ print_name: 'P58', print_address: 'AA:BB' }))
      k.d.http.respond('buy_come/bill_print?type=s', envelope(result))
      await bill_print_piao(ticket({ print_name: 'P58', print_address: 'AA:BB' }))
      expect(k.d.printer.printed).toEqual([])
      expect(k.d.dialogs.alerts.map((a) => a.opts.msg)).toEqual([bleTexts.nothingToPrint])
      expect(k.d.dialogs.progress).toBe(false)
    },
  )

  // No printer is stored here because none is needed: the refusal returns before the printer call.
  it('a refused ticket prints nothing', async () => {
    k.d.http.respond('buy_come/bill_print?type=s', refused(1, '单据未审核'))
    await bill_print_piao(ticket({ print_name: 'P58', print_address: 'AA:BB' }))
    expect(k.d.printer.printed).toEqual([])
    expect(k.d.dialogs.toasts.map((t) => t.msg)).toEqual(['单据未审核'])
  })
})
