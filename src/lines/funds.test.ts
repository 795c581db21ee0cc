/*
 * Types amounts into the accounts window and follows them from field to basket to store.
 * `openFunds` starts a host, seeds the `buy_comes_bank` store if asked and opens the window over
 * the receipt editor; `amount` then changes a field, which updates the `session_funds` basket and
 * the footer. A confirm carries the basket to `buy_comes_bank` and removes the basket. The host is
 * kept in `h`, which `openFunds` must set before the other helpers read it.
 */
import { describe, expect, it, vi } from 'vitest'
import { httpMessages } from '../platform/http'
import { httpError } from '../platform/testing'
import { openWin } from '../platform/windows'
import { envelope, startHost, stored, type Host } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_funds_win'
const FRM = 'bill_inc_funds_frm'
/**
 * These rows cover the placeholder rule: account 1 has money but is not among the accounts whose
 * balance is shown, 14 is and has 1200, and 23 is but stands at 0, so of the three just 14 shows
 * its balance.
 */
const ACCOUNTS = [
  { subject_id: 1, subject_name: '现金', subject_money: 50 },
  { subject_id: 14, subject_name: '预付款', subject_money: 1200 },
  { subject_id: 23, subject_name: '欠款', subject_money: 0 },
]

let h: Host
editorHooks(() => h.unmount())

/** The receipt editor, its accounts window opened as its opener does, on `accounts`. */
async function openFunds(
  bank?: object[],
  from: object = { from_url: 'buy_comes_adds', from_moneys: 500.456, from_title: '应付金额' },
) {
  h = await startHost()
  // Seeded before the window opens, because the basket is filled from this store on opening: a
  // seeded price of 80 is in its field at once.
  if (bank) h.d.store.set('buy_comes_bank', stored('resultFunds', bank))
  h.d.http.respond('choose/funds_list', envelope({ lists: ACCOUNTS }), 1)
  openWin({ name: WIN, page: WIN, params: { ...from, from_cart: 'buy_comes_bank', from_client: 3 } })
  await h.settle()
}

const input = (id: number) => h.find(`[data-frame="${FRM}"] [data-subject="${id}"] input`) as HTMLInputElement
async function amount(id: number, value: string) {
  const el = input(id)
  // Setting `value` from script fires no event, so the `change` has to be dispatched by hand for
  // the editor to take the amount.
  el.value = value
  el.dispatchEvent(new Event('change'))
  await h.settle()
}
const paid = () => h.find('[data-test="foot-amount"]')?.textContent
const basket = () => h.d.store.data.get('session_funds')

describe('accounts editor', () => {
  it('asks for the opener’s accounts, shows the amount due and the balances of accounts 14 and 23', async () => {
    await openFunds()
    expect(h.d.http.last('choose/funds_list')?.values).toEqual({
      app_tenant: '2',
      app_user: '9',
      app_rand: 'tok',
      search_from: 'buy_comes_adds',
      search_client: '3',
      search_keys: '',
      page: '1',
    })
    expect(h.find('[data-test="foot-due"]')?.textContent).toBe('应付金额￥500.46')
    expect(paid()).toBe('￥0')
    expect([1, 14, 23].map((id) => input(id).placeholder)).toEqual(['请输入金额', '余额￥1200', '请输入金额'])
  })

  it('an advance payment shows no amount due', async () => {
    await openFunds(undefined, { from_url: 'buy_fpay_adds', from_moneys: 0 })
    expect(h.find('[data-test="foot-due"]')?.textContent).toBe('')
  })

  it('amounts go into the basket rounded; confirming writes them in order and the editor redraws', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openFunds()
    await amount(1, '300')
    await amount(14, '200.456')
    expect(input(14).value).toBe('200.46')
    expect(paid()).toBe('￥500.46')
    // Compared as stored text, so the order of rows and keys counts. The account's `subject_money`
    // is not carried into the basket.
    expect(basket()).toBe(
      stored('resultFunds', [
        { subject_id: 1, subject_name: '现金', subject_price: 300 },
        { subject_id: 14, subject_name: '预付款', subject_price: 200.46 },
      ]),
    )
    // Read before the click, since the confirm removes the basket and the store must be compared
    // with what it held.
    const written = basket()
    ;(h.find('[data-op="loadSave"]') as HTMLElement).click()
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.d.store.data.get('buy_comes_bank')).toBe(written)
    expect(basket()).toBeUndefined()
    expect(h.stack()).toEqual(['buy_comes_adds_win + buy_comes_adds_frm'])
    expect(h.find('[data-test="funds"]')?.textContent).toContain('现金 300')
    expect(h.find('[data-test="funds"]')?.textContent).toContain('预付款 200.46')
  })

  it('clearing the only amount removes the basket; a confirm then leaves no account store', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openFunds([{ subject_id: 14, subject_name: '预付款', subject_price: 80 }])
    expect(input(14).value).toBe('80')
    expect(paid()).toBe('￥80')
    // `abc` is no number, so the field empties and the line goes; it was the last one, so the key
    // is removed rather than left holding an empty list.
    await amount(14, 'abc')
    expect(input(14).value).toBe('')
    expect(basket()).toBeUndefined()
    expect(paid()).toBe('￥0')
    ;(h.find('[data-op="loadSave"]') as HTMLElement).click()
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.d.store.data.has('buy_comes_bank')).toBe(false)
  })

  it('已选 lists the basket without its balances; switching off reloads page 1 with the keyword', async () => {
    await openFunds([{ subject_id: 14, subject_name: '预付款', subject_price: 80 }])
    ;(h.find('[data-test="picked"]') as HTMLElement).click()
    await h.settle()
    expect(h.findAll(`[data-frame="${FRM}"] [data-subject]`)).toHaveLength(1)
    await amount(14, '')
    // The row is now drawn from the basket line, which has no `subject_money`, so account 14 shows
    // the plain prompt and not 余额￥1200.
    expect(input(14).placeholder).toBe('请输入金额')
    // cleared, gone from the basket, still listed until the next drawing
    expect(basket()).toBeUndefined()
    expect(h.findAll(`[data-frame="${FRM}"] [data-subject]`)).toHaveLength(1)
    h.d.http.respond('choose/funds_list', envelope({ lists: ACCOUNTS }), 1)
    ;(h.find('[data-test="picked"]') as HTMLElement).click()
    await h.settle()
    expect(h.d.http.requests('choose/funds_list')).toHaveLength(2)
    expect(h.findAll(`[data-frame="${FRM}"] [data-subject]`)).toHaveLength(3)
  })

  it.each([
    ['refusal', envelope({}, 1, '无账户'), () => h.d.dialogs.toasts.at(-1)?.msg, '无账户'],
    ['transport failure', httpError(), () => h.d.dialogs.alerts.at(-1)?.opts.msg, httpMessages.network],
  ])('a %s of the next page keeps the list', async (_, answer, seen, text) => {
    await openFunds()
    h.d.http.respond('choose/funds_list', answer, 1)
    // `adds` asks for the next page. Neither failure may touch the three rows already listed; a
    // refusal is told in a toast, a transport failure in an alert.
    await h.run(WIN, FRM, 'loadData', 'adds')
    expect(seen()).toBe(text)
    expect(h.findAll(`[data-frame="${FRM}"] [data-subject]`)).toHaveLength(3)
  })
})
