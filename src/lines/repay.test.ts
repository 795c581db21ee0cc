/*
 * Drives the repayment window through a simulated host: it opens the list, picks a bill, submits
 * an amount, then checks the requests, the stored basket and the rendered texts. The helpers share
 * one host, which open() creates, so a test calls it before anything else. Timeouts are faked, so
 * the list reload after a write happens once a test advances the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { openWin } from '../platform/windows'
import { envelope, startHost, type Host, editorDecl } from './testing/host'
import { editorHooks } from '../engine/testing/editor-kit'

const WIN = 'bill_inc_repay_win'
const FRM = 'bill_inc_repay_frm'
const OPEN = '[data-editor="repay_open"]'
const repayment = editorDecl('vip_repay')
/**
 * These three fields identify the bill and are spread into both the list row and the expected
 * basket line, so the two cannot drift apart.
 */
const id = { bill_cname: 'vip_sell', bill_ctype: 's', bill_cid: 9 }
const ROW = { ...id, bill_code: 'XS009', bill_date: '2024-05-09', bill_nmoney: 80 }
const ITEM = {
  bill_form: '会员消费单',
  bill_code: 'XS009',
  bill_date: '2024-05-09',
  bill_arrear: 200,
  bill_arepay: 120,
  bill_nmoney: 80,
}

let h: Host
// The callback reads the host when it runs, so it can be registered before open() has assigned
// one.
editorHooks(() => h.unmount())

/**
 * The stored text has one character in front of its JSON, which slice(1) removes. A missing entry
 * reads as an empty list.
 */
const basket = () =>
  (
    JSON.parse(h.d.store.data.get('session_repay')?.slice(1) ?? '{"resultChild":[]}') as {
      resultChild: Record<string, unknown>[]
    }
  ).resultChild

async function open() {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  h = await startHost({ decl: repayment })
  h.d.http.respond('choose/repay_list', envelope({ lists: [ROW] }))
  h.d.http.respond('choose/repay_view', envelope({ item: ITEM }))
  const params = {
    from_url: 'vip_repay_adds',
    from_cart: 'vip_repay_cart',
    from_shop: 2,
    from_member: 6,
    from_mode: 'vip_full',
  }
  // Both answers are registered above, before the window opens and asks for its list.
  openWin({ name: WIN, page: WIN, params })
  await h.settle()
}

/**
 * Passing null submits the amount the editor proposes.
 */
async function settle(amount: string | null) {
  ;(h.find(`[data-frame="${FRM}"] [data-bill="9"]`) as HTMLElement).click()
  await h.settle()
  const input = h.find(`${OPEN} input[name="bill_cprice"]`) as HTMLInputElement
  // Setting the value from code fires no events, so both are dispatched by hand.
  if (amount !== null) {
    input.value = amount
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new Event('change'))
  }
  ;(h.find(`${OPEN} [data-test="submit"]`) as HTMLElement).click()
  await h.settle()
}

describe('member-debt repayment editor', () => {
  it('lists by shop, member and kind; a new bill proposes its whole open amount', async () => {
    await open()
    expect(h.d.http.last('choose/repay_list')?.values).toMatchObject({
      search_from: 'vip_repay_adds',
      search_shop: '2',
      search_member: '6',
      search_mode: 'vip_full',
    })
    expect(h.find(`[data-frame="${FRM}"] [data-test="check"]`)).toBeNull()
    expect(h.find(`[data-frame="${FRM}"] [data-bill="9"]`)?.textContent).toContain('剩余欠款￥80')
    await settle(null)
    expect(h.d.http.last('choose/repay_view')?.values).toMatchObject({
      ...{ bill_cid: '9' },
      from_cart: 'vip_repay_cart',
      from_mode: 'vip_full',
    })
    // The price of 80 was not typed; it is the proposed open amount, 200 - 120.
    expect(basket()).toEqual([
      {
        ...id,
        bill_code: 'XS009',
        bill_date: '2024-05-09',
        bill_cprice: 80,
        bill_arrear: 200,
        bill_arepay: 120,
        bill_nmoney: 80,
      },
    ])
    // the editor goes with the write; the catalogue reloads 200 ms after it
    expect(h.find(OPEN)).toBeNull()
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(h.find(`[data-frame="${FRM}"] [data-bill="9"]`)?.textContent).toContain('本次核销￥80')
    expect(h.find('[data-test="foot-amount"]')?.textContent).toBe('￥80')
  })

  it('0.125 is stored as 0.13; 0 then removes the line and the footer shows ￥0', async () => {
    await open()
    await settle('0.125')
    // The reload must run before the next settle() clicks the row again.
    vi.advanceTimersByTime(200)
    await h.settle()
    expect(basket()[0]?.bill_cprice).toBe(0.13)
    await settle('0')
    vi.advanceTimersByTime(200)
    await h.settle()
    // Checks the key itself, because basket() would return an empty list either way.
    expect(h.d.store.data.has('session_repay')).toBe(false)
    expect(h.find('[data-test="foot-amount"]')?.textContent).toBe('￥0')
  })
})
