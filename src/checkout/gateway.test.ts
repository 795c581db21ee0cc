/*
 * Runs the gateway of a payment screen against doubled platform services and a faked clock. Each
 * test queues or registers the server's answers, calls charge or refund, moves the clock and then
 * reads the requests sent, the form fields, the alerts and two counters fed by the host callbacks.
 * The gateway keeps its wait and its one-save guard in a closure, so a new one is made for every
 * test, while the fields and the alert list are shared and reset. Timers have to be faked before a
 * wait starts and restored only after the gateway has ended.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { httpError, installDoubles, ok, type Doubles } from '../platform/testing'
import { createGateway, FIRST_QUERY_IN, gatewayPost, QUERY_EVERY, TICK_MS, type Gateway } from './gateway'
import type { GatewayFields } from './pay-fields'

let d: Doubles
let life: AbortController
let gw: Gateway
/**
 * Counts the calls to the host's settled, so 1 means that exactly one save was started.
 */
let settled: number
/**
 * Goes up with each hold on the back key and down with its release; 0 after a charge shows that
 * the hold was given back.
 */
let held: number
const alerts: string[] = []
const fields = reactive<GatewayFields>({
  bill_payin: '',
  bill_paybar: '',
  bill_paycode: '',
  bill_paystate: '',
  now_time: 0,
})

/**
 * With nothing overridden this is an accepted answer with pay_status 0, which the gateway takes as
 * the customer still paying.
 */
const answer = (over: Record<string, unknown>) =>
  ok({ return_code: 0, return_msg: '', pay_status: 0, total_amt: 0, order_id: '', ...over })
/**
 * Amounts in answers are in fen: 1234 has to show as '12.34' in bill_payin.
 */
const PAID = answer({ pay_status: 1, total_amt: 1234, order_id: 'WX-1' })
const PAYING = answer({ pay_status: 0 })
const charges = () => d.http.requests('api/payment_qrpay')
const queries = () => d.http.requests('api/payment_qrquery')
const flush = () => d.http.flush()
/**
 * Takes fractions too, 0.5 being 500 ms. The async form lets pending promises run between timers,
 * which the queries started by a tick need.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * TICK_MS)
/** the first query goes out when the countdown first reaches 0 */
const FIRST = FIRST_QUERY_IN - 1

// Loads the module once before the clock is faked, so that a later import of it finds it already
// loaded.
beforeAll(() => import('qs'))
beforeEach(() => {
  vi.useFakeTimers()
  d = installDoubles()
  life = new AbortController()
  settled = 0
  held = 0
  alerts.length = 0
  // startWait does not set now_time itself; it counts down from what the field holds. Without this
  // reset a test would go on from the countdown of the one before.
  Object.assign(fields, {
    bill_payin: '12.34',
    bill_paybar: '',
    bill_paycode: '',
    bill_paystate: '',
    now_time: FIRST_QUERY_IN,
  })
  // A gateway that has settled or ended stays so, hence none is carried over to the next test.
  gw = createGateway(
    fields,
    { bill_shop: 3, bill_code: 'XS001' },
    {
      post: gatewayPost(life),
      alert: (msg) => alerts.push(msg),
      showProgress: () => d.dialogs.showProgress(),
      hideProgress: () => d.dialogs.hideProgress(),
      settled: () => settled++,
      holdBack: () => {
        held++
        return () => held--
      },
    },
  )
})
// end clears the pending tick while the fake clock that issued it is still in place.
afterEach(() => {
  gw.end()
  vi.useRealTimers()
})

describe('the charge', () => {
  it('paid at once: the amount of the answer in yuan, its order, one save, no query', async () => {
    d.http.respond('api/payment_qrpay', PAID)
    // Not awaited yet: charge runs synchronously up to its post, so the hold and the busy state
    // can be seen before the answer arrives.
    const sending = gw.charge('wxpay', 12.34, '134567890123456789')
    expect(held).toBe(1)
    expect(gw.unsettled()).toBe('busy')
    await sending
    // The first three entries are the session's, which base() spreads ahead of the bill.
    expect(Object.entries(charges()[0]!.values).slice(3)).toEqual([
      ['bill_shop', '3'],
      ['bill_code', 'XS001'],
      ['bill_payment', 'wxpay'],
      ['bill_payin', '12.34'],
      ['bill_paybar', '134567890123456789'],
    ])
    expect(fields).toMatchObject({ bill_paystate: 'SUCCESS', bill_paycode: 'WX-1', bill_payin: '12.34' })
    // the customer's code is kept nowhere once the charge has answered
    expect(fields.bill_paybar).toBe('')
    // The back key is free again, but the bill stays held after payment, so another charge under
    // it would return at once.
    expect([settled, held, gw.view.held]).toEqual([1, 0, true])
    expect(gw.unsettled()).toBe('paid')
    await seconds(30)
    expect(queries()).toHaveLength(0)
  })

  it('pending then paid: waits without a cover, asks on the countdown, then every five seconds', async () => {
    d.http.respond('api/payment_qrpay', PAYING)
    await gw.charge('alipay', 50, 'code')
    expect(fields.bill_paystate).toBe('USERPAYING')
    expect(gw.view).toMatchObject({ waiting: true, held: true, inFlight: false })
    expect(d.dialogs.progress).toBe(false)
    expect(gw.unsettled()).toBe('waiting')
    d.http.respond('api/payment_qrquery', PAYING, 2)
    // The first tick runs at once: now_time goes from 3 to 2 at 0 s, to 1 at 1 s and to 0 at 2 s.
    // At 1.5 s nothing has been asked; at 2 s the first query goes out.
    await seconds(FIRST - 0.5)
    expect(queries()).toHaveLength(0)
    await seconds(0.5)
    expect(queries()).toHaveLength(1)
    expect(queries()[0]!.values).toMatchObject({
      bill_payment: 'alipay',
      bill_code: 'XS001',
      bill_paycode: '',
    })
    await seconds(QUERY_EVERY)
    expect(queries()).toHaveLength(2)
    d.http.respond('api/payment_qrquery', answer({ pay_status: 1, total_amt: 5000, order_id: 'ALI-9' }))
    await seconds(QUERY_EVERY)
    expect(queries()).toHaveLength(3)
    // 5000 fen become '50': the yuan value is turned into text without padded decimals.
    expect(fields).toMatchObject({ bill_paystate: 'SUCCESS', bill_payin: '50', bill_paycode: 'ALI-9' })
    expect([settled, gw.view.waiting]).toEqual([1, false])
    await seconds(30)
    expect(queries()).toHaveLength(3)
  })

  it('two queries that both answer paid start one save', async () => {
    d.http.respond('api/payment_qrpay', PAYING)
    await gw.charge('wxpay', 12.34, 'code')
    // Queries leave at 2 s and 7 s, and neither is answered yet. Whichever paid answer is applied
    // first ends the wait, so the other finds a changed spell and is dropped.
    await seconds(FIRST + QUERY_EVERY)
    expect(d.http.pending).toHaveLength(2)
    d.http.answer(PAID, 'api/payment_qrquery')
    d.http.answer(PAID, 'api/payment_qrquery')
    await flush()
    expect(settled).toBe(1)
  })

  it.each([
    ['refused', answer({ return_code: 1, return_msg: '付款码已过期' }), '付款码已过期'],
    ['failed', answer({ pay_status: 2 }), '支付失败！'],
    ['not placed', answer({ pay_status: 9 }), '下单失败！'],
  ])('%s: shown, the bill let go, and a new code charges anew', async (_, first, text) => {
    // Set beforehand so that the empty state checked below proves that it was cleared.
    fields.bill_paystate = 'USERPAYING'
    d.http.queue(first, PAID)
    await gw.charge('wxpay', 12.34, 'old')
    expect(alerts).toEqual([text])
    expect(fields.bill_paystate).toBe('')
    expect(gw.view.held).toBe(false)
    expect(gw.unsettled()).toBe(null)
    await gw.charge('wxpay', 12.34, 'new')
    expect(charges().map((c) => c.values.bill_paybar)).toEqual(['old', 'new'])
    expect(settled).toBe(1)
  })

  it('a charge while the bill is held sends nothing', async () => {
    d.http.respond('api/payment_qrpay', PAYING)
    await gw.charge('wxpay', 12.34, 'one')
    // The pending answer keeps the bill held, and charge returns before it touches the fields or
    // posts.
    await gw.charge('wxpay', 12.34, 'two')
    expect(charges()).toHaveLength(1)
  })

  it('a lost answer is not let go: the screen asks until it knows, and a paid answer saves', async () => {
    d.http.queue(httpError())
    await gw.charge('bank', 12.34, 'code')
    expect(alerts).toEqual(['网络连接失败，请检查网络设置'])
    expect(gw.view).toMatchObject({ waiting: true, held: true })
    expect(fields.bill_paybar).toBe('')
    d.http.respond('api/payment_qrquery', PAID)
    await seconds(FIRST)
    expect(queries()[0]!.values).toMatchObject({ bill_payment: 'bank', bill_shop: '3', bill_code: 'XS001' })
    expect([settled, fields.bill_paystate]).toEqual([1, 'SUCCESS'])
  })

  it('a lost answer whose order was never placed lets the bill go', async () => {
    d.http.queue(httpError())
    await gw.charge('bank', 12.34, 'code')
    d.http.respond('api/payment_qrquery', answer({ pay_status: 3 }))
    await seconds(FIRST)
    expect(alerts.at(-1)).toBe('下单失败！')
    expect(gw.view).toMatchObject({ waiting: false, held: false })
  })
})

describe('the wait', () => {
  async function waiting() {
    d.http.respond('api/payment_qrpay', PAYING)
    await gw.charge('wxpay', 12.34, 'code')
  }

  it('a failed payment ends it: no more queries, state empty, the bill free', async () => {
    await waiting()
    d.http.respond('api/payment_qrquery', answer({ pay_status: 2 }))
    await seconds(FIRST)
    expect(alerts).toEqual(['支付失败！'])
    expect(fields.bill_paystate).toBe('')
    expect(gw.view).toMatchObject({ waiting: false, held: false })
    await seconds(30)
    expect(queries()).toHaveLength(1)
  })

  it('failing queries alert once per spell and the queries go on; a later paid answer saves', async () => {
    await waiting()
    d.http.queue(
      answer({ return_code: 1, return_msg: '查询失败' }),
      httpError(),
      PAYING,
      answer({ return_code: 1, return_msg: '查询失败' }),
      PAID,
    )
    // The five queries fall at 2, 7, 12, 17 and 22 s. The first failure alerts, the second is
    // silent, the still-paying answer rearms the alert, the fourth alerts again and the fifth
    // pays.
    await seconds(FIRST + 4 * QUERY_EVERY)
    expect(queries()).toHaveLength(5)
    expect(alerts).toEqual(['查询失败', '查询失败'])
    expect(settled).toBe(1)
  })

  it('leaving ends it: no further query, and a late answer is dropped', async () => {
    await waiting()
    await seconds(FIRST)
    expect(d.http.pending).toHaveLength(1)
    gw.end()
    life.abort()
    await flush()
    await seconds(30)
    expect(queries()).toHaveLength(1)
    // end stops the timer but leaves the fields alone, so the state remains as the wait had set
    // it.
    expect([settled, fields.bill_paystate]).toEqual([0, 'USERPAYING'])
  })

  it('an answer overtaken by a newer one is dropped', async () => {
    await waiting()
    await seconds(FIRST + QUERY_EVERY)
    // Picks the newer query by identity. Its failed answer lets the bill go and raises spell,
    // which shuts out the older query still on its way.
    d.http.answer(answer({ pay_status: 2 }), (r) => r.url.includes('qrquery') && r === queries()[1])
    await flush()
    // the newer query already said the payment failed; the older paid answer no longer applies
    d.http.answer(PAID, 'api/payment_qrquery')
    await flush()
    expect([settled, fields.bill_paystate]).toEqual([0, ''])
  })
})

describe('the refund', () => {
  it('refunded: the amount of the answer, its order, one save; then no second refund', async () => {
    d.http.respond('api/payment_reject', answer({ reject_amt: 4990, order_id: 'RF-1' }))
    await gw.refund('wxpay', 49.9, 'WX-ORDER')
    expect(d.http.requests('api/payment_reject')[0]!.values).toMatchObject({
      bill_payment: 'wxpay',
      bill_payin: '49.9',
      bill_paybar: 'WX-ORDER',
    })
    expect(fields).toMatchObject({ bill_payin: '49.9', bill_paycode: 'RF-1', bill_paystate: 'SUCCESS' })
    expect([fields.bill_paybar, settled]).toEqual(['', 1])
    await gw.refund('wxpay', 49.9, 'WX-ORDER')
    expect(d.http.requests('api/payment_reject')).toHaveLength(1)
  })

  it.each([
    ['refused', answer({ return_code: 1, return_msg: '退款金额超过可退金额' }), '退款金额超过可退金额'],
    ['lost', httpError(), '网络连接失败，请检查网络设置'],
  ])('%s: shown, the code emptied, sent once, and a new scan may refund', async (_, first, text) => {
    d.http.queue(first)
    await gw.refund('alipay', 10, 'ORDER')
    expect(alerts).toEqual([text])
    expect([fields.bill_paybar, gw.view.held, settled]).toEqual(['', false, 0])
    expect(d.http.requests('api/payment_reject')).toHaveLength(1)
    // Unlike a lost charge, a lost refund starts no wait, so the passing time sends nothing more.
    await seconds(30)
    expect(d.http.requests('api/payment_reject')).toHaveLength(1)
  })
})
