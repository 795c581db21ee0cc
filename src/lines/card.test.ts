/*
 * Drives the manual voucher's subject catalogue and its line editors through a hosted page, from
 * the row tap to the stored basket. Each catalogue test opens the window over the `fund_card`
 * editor, books lines with `book`, and then reads both the drawn footer and the store text through
 * `basket`. The last suite opens the document-line page alone over a stored voucher. Only
 * `setTimeout` is faked, so a delayed redraw runs when a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { openFrame, openWin } from '../platform/windows'
import { envelope, startHost, stored, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_card_win'
const FRM = 'bill_inc_card_frm'
const OPEN = '[data-editor="card_open"]'
const CHILD = '[data-editor="card_child"]'
const voucher = editorDecl('fund_card')
/**
 * One row for each outcome of `card_refusal`: 10 has three children, 23 has none but is on the
 * refused list, and 31 may be booked.
 */
const TREE = [
  { subject_id: 10, subject_name: '资产', subject_layer: 1, subject_child: 3 },
  { subject_id: 23, subject_name: '应收账款', subject_layer: 2, subject_child: 0 },
  { subject_id: 31, subject_name: '银行存款', subject_layer: 2, subject_child: 0 },
]
const ITEM = { subject_code: '1002', subject_name: '银行存款', subject_debit: 0, subject_credit: 0 }
const line = (n: number, debit: string, credit: string) => ({
  subject_line: n,
  subject_id: 31,
  subject_code: '1002',
  subject_name: '银行存款',
  subject_debit: debit,
  subject_credit: credit,
  subject_memo: '',
})

let h: Host
editorHooks(() => h.unmount())

/**
 * The store text carries one character before its JSON, which `slice(1)` drops. The fallback for
 * an absent basket is used whole, so a missing store reads as no lines.
 */
const basket = () =>
  (JSON.parse(h.basket()?.slice(1) ?? '{"resultSubject":[]}') as { resultSubject: Record<string, unknown>[] })
    .resultSubject

async function catalogue() {
  // The clock is faked before the host starts, so that timers set while pages open are under the
  // test's control too.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  h = await startHost({ decl: voucher })
  h.d.http.respond('choose/subject_list', envelope({ lists: TREE }))
  h.d.http.respond('choose/subject_view', envelope({ item: ITEM }))
  openWin({ name: WIN, page: WIN, params: { from_url: 'fund_card_adds', from_cart: 'fund_card_cart' } })
  await h.settle()
}

/**
 * Books subject 31 through the line editor, debit first and then credit; an empty string leaves
 * that side untouched. The 200 ms equal `LINE_EDIT_DELAY`: without advancing them, a redraw
 * waiting on the faked timer would not have run before the caller's checks.
 */
async function book(debit: string, credit: string) {
  h.click(`[data-frame="${FRM}"] [data-subject="31"]`)
  await h.settle()
  if (debit) await h.type(OPEN, 'subject_debit', debit)
  if (credit) await h.type(OPEN, 'subject_credit', credit)
  h.click(`${OPEN} [data-test="submit"]`)
  vi.advanceTimersByTime(200)
  await h.settle()
}

describe('voucher subject catalogue', () => {
  it.each([
    [10, '当前科目有子科目，不能添加！'],
    [23, '当前科目不允许做手工凭证！'],
  ])('subject %s is refused at the row with a toast; no line page opens', async (id, text) => {
    await catalogue()
    h.click(`[data-frame="${FRM}"] [data-subject="${id}"]`)
    await h.settle()
    expect(h.d.dialogs.toasts.at(-1)).toMatchObject({ msg: text, position: 'bottom' })
    expect(h.find(OPEN)).toBeNull()
  })

  it('a debit then a credit leaves a credit-only line; the same subject twice makes lines 1 and 2', async () => {
    await catalogue()
    expect(h.find('[data-test="foot-side0"]')?.textContent).toBe('￥0.00')
    await book('100', '30')
    await book('45.5', '')
    expect(basket().map((l) => [l.subject_line, l.subject_debit, l.subject_credit])).toEqual([
      [1, '0.00', '30.00'],
      [2, '45.50', '0.00'],
    ])
    expect(h.find('[data-test="foot-side0"]')?.textContent).toBe('￥45.50')
    expect(h.find('[data-test="foot-side1"]')?.textContent).toBe('￥30.00')
  })

  it('both sides non-zero at 确定 is refused and nothing is stored', async () => {
    await catalogue()
    h.click(`[data-frame="${FRM}"] [data-subject="31"]`)
    await h.settle()
    const debit = h.field(OPEN, 'subject_debit')
    const credit = h.field(OPEN, 'subject_credit')
    // Only `input` is dispatched, with no `change`, so neither amount is committed and neither
    // side clears the other. That is how 10 and 20 both reach the submit check.
    debit.value = '10'
    debit.dispatchEvent(new Event('input'))
    credit.value = '20'
    credit.dispatchEvent(new Event('input'))
    h.click(`${OPEN} [data-test="submit"]`)
    await h.settle()
    expect(h.d.dialogs.toasts.at(-1)?.msg).toBe('借方金额与贷方金额不能同时不为零！')
    expect(h.find(OPEN)).not.toBeNull()
    expect(basket()).toHaveLength(0)
  })

  it('a basket line set to 0 on both sides goes; the next new line still takes the next number', async () => {
    await catalogue()
    await book('1', '')
    await book('2', '')
    await book('3', '')
    // Switches the frame to the basket's own rows, which are found by `data-line` instead of
    // `data-subject`.
    h.click('[data-test="picked"]')
    await h.settle()
    h.click(`[data-frame="${FRM}"] [data-line="2"]`)
    await h.settle()
    expect(h.field(OPEN, 'subject_debit').value).toBe('2.00')
    await h.type(OPEN, 'subject_debit', '0')
    h.click(`${OPEN} [data-test="submit"]`)
    vi.advanceTimersByTime(200)
    await h.settle()
    // The remaining lines keep their numbers, leaving a gap at 2.
    expect(basket().map((l) => l.subject_line)).toEqual([1, 3])
    // Back to the catalogue rows, because `book` looks for `data-subject`.
    h.click('[data-test="picked"]')
    await h.settle()
    await book('4', '')
    expect(basket().map((l) => l.subject_line)).toEqual([1, 3, 4])
  })
})

describe('voucher document-line page', () => {
  it('both amounts 0 on the only line removes the voucher store; the voucher redraws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    h = await startHost({ decl: voucher })
    h.d.store.set('fund_card_cart', stored('resultSubject', [line(1, '50.00', '0.00')]))
    h.d.http.respond('choose/subject_view', envelope({ item: ITEM }))
    openFrame({
      win: 'fund_card_adds_win',
      name: 'bill_inc_card_child',
      page: 'bill_inc_card_child',
      params: { from_html: 'fund_card_adds', from_cart: 'fund_card_cart', subject_line: 1, subject_id: 31 },
      cover: true,
    })
    await h.settle()
    expect(h.find(`${CHILD} [data-test="code"]`)?.textContent).toBe('1002')
    // The amount comes from the stored line and not from the look-up, whose `subject_debit` is 0.
    expect(h.field(CHILD, 'subject_debit').value).toBe('50.00')
    await h.type(CHILD, 'subject_debit', '0')
    h.click(`${CHILD} [data-test="submit"]`)
    vi.advanceTimersByTime(200)
    await h.settle()
    // The key itself must go: an empty `resultSubject` left in the store would fail here.
    expect(h.d.store.data.has('fund_card_cart')).toBe(false)
    expect(h.find(CHILD)).toBeNull()
  })
})
