/*
 * Checks the subject tree, where an amount can be typed beside each leaf. `open` starts the host,
 * optionally fills the document's store, and opens the window; `typeKeys` then enters amounts one
 * character at a time. While typing, amounts are kept as text under session_subject, and
 * confirming writes that text to fund_comeb_cart. The tests read both stores and the total in the
 * footer.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWin } from '../platform/windows'
import { envelope, startHost, stored, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_subject_win'
const FRM = 'bill_inc_subject_frm'
const income = editorDecl('fund_comeb')
/**
 * Layers 1, 3 and 7 lie below, inside and above the range 2 to 5. They are clamped to 2, 3 and 5
 * and shown less 2, giving 0, 1 and 3.
 */
const TREE = [
  { subject_id: 60, subject_name: '其他收入', subject_layer: 1, subject_child: 2 },
  { subject_id: 61, subject_name: '租金', subject_layer: 3, subject_child: 0 },
  { subject_id: 62, subject_name: '利息', subject_layer: 7, subject_child: 0 },
]

let h: Host
editorHooks(() => h.unmount())

/**
 * Gives null for a subject with children, which has a row but no input.
 */
const input = (id: number) =>
  h.find(`[data-frame="${FRM}"] [data-subject="${id}"] input`) as HTMLInputElement | null
const total = () => h.find('[data-test="foot-amount"]')?.textContent
const basket = () => h.d.store.data.get('session_subject')

async function open(store?: object[]) {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  h = await startHost({ decl: income })
  // The document's lines must be stored before the window opens, because the saved amounts are
  // read from them.
  if (store) h.d.store.set('fund_comeb_cart', stored('resultSubject', store))
  h.d.http.respond('choose/subject_list', envelope({ lists: TREE }))
  openWin({ name: WIN, page: WIN, params: { from_url: 'fund_comeb_adds', from_cart: 'fund_comeb_cart' } })
  await h.settle()
}

async function typeKeys(id: number, text: string) {
  const el = input(id) as HTMLInputElement
  // Typing 50.5 passes through 5, 50 and 50. with an input event for each, and sends no change
  // event, so the basket has to follow the input events alone.
  for (let i = 1; i <= text.length; i++) {
    el.value = text.slice(0, i)
    el.dispatchEvent(new Event('input'))
  }
  await h.settle()
}

describe('subject line editor', () => {
  it('indents every row by its layer, clamped to 2..5; a subject with children has no field', async () => {
    await open()
    expect(h.d.http.last('choose/subject_list')?.values).toMatchObject({
      search_from: 'fund_comeb_adds',
      search_keys: '',
    })
    const layers = h
      .findAll(`[data-frame="${FRM}"] [data-subject]`)
      .map((r) => [r.textContent?.trim(), r.getAttribute('data-layer')])
    expect(layers).toEqual([
      ['其他收入', '0'],
      ['租金', '1'],
      ['利息', '3'],
    ])
    expect(input(60)).toBeNull()
    expect(input(61)?.placeholder).toBe('请输入金额')
    expect(total()).toBe('￥0.00')
  })

  it('the basket follows every keystroke; confirming writes the amounts in order as the document’s lines', async () => {
    await open()
    await typeKeys(61, '100')
    await typeKeys(62, '50.5')
    expect(input(62)?.value).toBe('50.5')
    expect(total()).toBe('￥150.50')
    // Typing into 61 again replaces its 100, so the total is 80 + 50.50 = 130.50 and the subject
    // stays first.
    await typeKeys(61, '80')
    expect(total()).toBe('￥130.50')
    const written = basket()
    // Amounts are stored as text with two decimals, although the input still shows 50.5 as typed.
    expect(written).toBe(
      stored('resultSubject', [
        { subject_id: 61, subject_name: '租金', subject_price: '80.00' },
        { subject_id: 62, subject_name: '利息', subject_price: '50.50' },
      ]),
    )
    ;(h.find('[data-op="loadSave"]') as HTMLElement).click()
    vi.advanceTimersByTime(200)
    await h.settle()
    // Confirming carries the basket text over unchanged, so it is compared with the copy taken
    // before the click.
    expect(h.d.store.data.get('fund_comeb_cart')).toBe(written)
    expect(h.stack()).toEqual(['fund_comeb_adds_win + fund_comeb_adds_frm'])
  })

  it('an amount typed in an exponent form is no number, as any odd form: it adds nothing', async () => {
    await open()
    // The keys pass through 1, an amount in itself, before reaching 1e3; the empty basket shows
    // that this earlier amount does not stay behind.
    await typeKeys(61, '1e3')
    await typeKeys(62, '0x10')
    expect(basket()).toBeUndefined()
    expect(total()).toBe('￥0.00')
  })

  it('a saved amount shows beside its subject and keeps its code; clearing the only one empties the basket', async () => {
    await open([{ subject_id: 61, subject_code: '6051', subject_name: '租金', subject_price: '20.00' }])
    expect(input(61)?.value).toBe('20')
    expect(total()).toBe('￥20.00')
    await typeKeys(61, '25')
    // The tree rows carry no subject_code, so 6051 can only come from the saved line.
    expect(basket()).toContain('"subject_code":"6051"')
    const el = input(61) as HTMLInputElement
    el.value = ''
    el.dispatchEvent(new Event('input'))
    el.dispatchEvent(new Event('change'))
    await h.settle()
    // Clearing the last amount leaves no entry under the key, not an empty list.
    expect(basket()).toBeUndefined()
    expect(total()).toBe('￥0.00')
  })
})
