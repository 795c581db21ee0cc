/*
 * Drives the write-off editor of a purchase payment, from the list of open documents to the lines
 * kept on the payment. `open` can seed the payment's store, then opens the window with two
 * documents on offer, 350.5 and 80 still open. The tests settle them by the check box or the
 * amount editor and compare the row text, the footer total and the basket under `session_cpay`.
 * The last one hands the basket back to `buy_cpay_cart`.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpMessages } from '../platform/http'
import { httpError } from '../platform/testing'
import { openWin } from '../platform/windows'
import { envelope, startHost, stored, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_cpay_win'
const FRM = 'bill_inc_cpay_frm'
const OPEN = '[data-editor="cpay_open"]'
const payment = editorDecl('buy_cpay')

/**
 * The test documents share name and type, so `bill_cid` alone tells them apart.
 */
const id = (n: number) => ({ bill_cname: 'buy_come', bill_ctype: 's', bill_cid: n })
const row = (n: number, open: number) => ({
  ...id(n),
  bill_code: `JH00${n}`,
  bill_date: '2024-05-0' + n,
  bill_nmoney: open,
})
/**
 * The three amounts always agree: with 350.5 open out of 500, `bill_finish` is 149.5.
 */
const details = (n: number, open: number) => ({
  bill_form: '进货入库单',
  bill_code: `JH00${n}`,
  bill_date: '2024-05-0' + n,
  bill_vmoney: 500,
  bill_finish: 500 - open,
  bill_nmoney: open,
})
/**
 * A stored line as `bills_line` would build it. The form's name is blanked because a line does not
 * keep it.
 */
const line = (n: number, open: number, now: number) => ({
  ...row(n, open),
  ...details(n, open),
  bill_form: undefined,
  bill_cprice: now,
})

let h: Host
editorHooks(() => h.unmount())

/**
 * Reads the working basket, not the payment's own `buy_cpay_cart`, which the window writes only at
 * ✓. The first character of the store text stands before the JSON and is dropped.
 */
const basket = () =>
  (
    JSON.parse(h.d.store.data.get('session_cpay')?.slice(1) ?? '{"resultChild":[]}') as {
      resultChild: Record<string, unknown>[]
    }
  ).resultChild
const rowText = (n: number) => h.find(`[data-frame="${FRM}"] [data-bill="${n}"]`)?.textContent ?? ''
const total = () => h.find('[data-test="foot-amount"]')?.textContent

/**
 * The store has to be set before `openWin`, because the basket is copied from it when the window
 * opens.
 */
async function open(store?: object[]) {
  h = await startHost({ decl: payment })
  if (store) h.d.store.set('buy_cpay_cart', stored('resultChild', store))
  h.d.http.respond('choose/cpay_list', envelope({ lists: [row(1, 350.5), row(2, 80)] }))
  openWin({
    name: WIN,
    page: WIN,
    params: { from_url: 'buy_cpay_adds', from_cart: 'buy_cpay_cart', from_client: 3 },
  })
  await h.settle()
}

describe('write-off editor', () => {
  it('shows the documents already written off ticked; the footer shows the basket total', async () => {
    // Document 2 has 80 open, of which this payment already settles 30; the row and the footer
    // must show the 30.
    await open([{ ...line(2, 80, 30), bill_form: undefined }])
    expect(h.d.http.last('choose/cpay_list')?.values).toMatchObject({
      search_from: 'buy_cpay_adds',
      search_client: '3',
      search_keys: '',
    })
    expect(rowText(2)).toContain('本次核销￥30')
    expect(rowText(1)).not.toContain('本次核销')
    expect(total()).toBe('￥30')
  })

  it('a tap on the check box settles the whole open amount; a second removes the line', async () => {
    await open()
    expect(total()).toBe('￥0')
    // The list row lacks `bill_vmoney` and `bill_finish`, so even the one-tap choice asks for the
    // document's details before it can build a line.
    h.d.http.respond('choose/cpay_view', envelope({ item: details(1, 350.5) }))
    h.click(`[data-frame="${FRM}"] [data-bill="1"] [data-test="check"]`)
    await h.settle()
    expect(h.d.http.last('choose/cpay_view')?.values).toMatchObject({
      ...{ bill_cname: 'buy_come', bill_ctype: 's', bill_cid: '1' },
      from_client: '3',
    })
    // `bill_cprice` equals the whole `bill_nmoney`, and `bill_form` from the details is absent.
    expect(basket()).toEqual([
      {
        bill_cname: 'buy_come',
        bill_ctype: 's',
        bill_cid: 1,
        bill_code: 'JH001',
        bill_date: '2024-05-01',
        bill_cprice: 350.5,
        bill_vmoney: 500,
        bill_finish: 149.5,
        bill_nmoney: 350.5,
      },
    ])
    expect(rowText(1)).toContain('本次核销￥350.5')
    expect(total()).toBe('￥350.5')
    h.click(`[data-frame="${FRM}"] [data-bill="1"] [data-test="check"]`)
    await h.settle()
    // Taking out the last line removes the store key, not just the line.
    expect(h.d.store.data.has('session_cpay')).toBe(false)
    expect(total()).toBe('￥0')
  })

  it('the amount editor takes any amount; 0 removes the document, and 0 never adds one', async () => {
    await open()
    h.d.http.respond('choose/cpay_view', envelope({ item: details(2, 80) }))
    h.click(`[data-frame="${FRM}"] [data-bill="2"] .cpay-main`)
    await h.settle()
    expect(h.find(OPEN)?.textContent).toContain('未结算金额80')
    const input = h.find(`${OPEN} input[name="bill_cprice"]`) as HTMLInputElement
    expect(input.value).toBe('80')
    // Amounts are rounded to two decimals but not limited to what is open: -12.344 becomes -12.34,
    // and 999 stays although only 80 is open.
    for (const [typed, kept] of [
      ['-12.344', -12.34],
      ['999', 999],
    ] as const) {
      input.value = typed
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('change'))
      await h.settle()
      expect(input.value).toBe(String(kept))
    }
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.find(OPEN)).toBeNull()
    expect(basket()[0]?.bill_cprice).toBe(999)
    expect(rowText(2)).toContain('本次核销￥999')

    h.click(`[data-frame="${FRM}"] [data-bill="2"] .cpay-main`)
    await h.settle()
    const again = h.find(`${OPEN} input[name="bill_cprice"]`) as HTMLInputElement
    // Reopening shows the amount already in the basket, 999, in place of the open 80 offered the
    // first time.
    expect(again.value).toBe('999')
    // An emptied field counts as 0. No `change` follows the `input`, so the submit has to work
    // from the text as typed.
    again.value = ''
    again.dispatchEvent(new Event('input'))
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.d.store.data.has('session_cpay')).toBe(false)
  })

  // The two failures differ in whose words the alert shows: a refusal carries the server's
  // message, a transport failure the platform's.
  it.each([
    ['refusal', envelope({}, 1, '单据已结清'), '单据已结清'],
    ['transport failure', httpError(), httpMessages.network],
  ])('a %s of the one-tap choice alerts and leaves the basket', async (_, answer, text) => {
    await open()
    h.d.http.respond('choose/cpay_view', answer)
    h.click(`[data-frame="${FRM}"] [data-bill="1"] [data-test="check"]`)
    await h.settle()
    expect(h.d.dialogs.alerts.at(-1)?.opts.msg).toBe(text)
    expect(h.d.store.data.has('session_cpay')).toBe(false)
  })

  it('✓ with an empty basket leaves the document without write-off lines', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open([{ ...line(2, 80, 30), bill_form: undefined }])
    h.d.http.respond('choose/cpay_view', envelope({ item: details(2, 80) }))
    // Document 2 came in from the store already ticked, so this single tap removes it and empties
    // the basket.
    h.click(`[data-frame="${FRM}"] [data-bill="2"] [data-test="check"]`)
    await h.settle()
    h.click('[data-op="loadSave"]')
    // Covers the family's `writeBack` of 200 ms, after which the payment editor redraws.
    vi.advanceTimersByTime(200)
    await h.settle()
    // An absent basket must delete the payment's earlier lines; keeping the old store would bring
    // the 30 back.
    expect(h.d.store.data.has('buy_cpay_cart')).toBe(false)
    expect(h.stack()).toEqual(['buy_cpay_adds_win + buy_cpay_adds_frm'])
  })
})
