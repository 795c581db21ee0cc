/*
 * Exercises the sales endpoints end to end through a signed-in client: the order inbox, the steps
 * an order or return request takes as its delivery or return moves on, and the picking slip.
 * Sign-in fills the shared client and session, which every post sends along. Most tests find a
 * seeded document by its code, act on it, then read its step back from the lists rather than from
 * the action's answer. Tests reuse the same seeded orders, so each needs them in their starting
 * state.
 */
import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { previewFooter } from './fixtures/bills.ts'
import { salesTexts } from './handlers/sales.ts'
import { keyTexts } from './request-key.ts'

// The sales kinds: the steps an order and a return request take as their documents move on, shipping,
// freight and receipt, the picking slip, and the order inbox drawn from the documents held.

let client: StandinClient
let me: SessionTriple
// The callback fills both variables before a test runs; the helpers below read them at call time,
// so they may be declared at module level but not called there.
signedInStandin('13800000001', (c, m) => {
  client = c
  me = m
})

type Row = Record<string, unknown>
/**
 * Values are spread after the session, so a value of the same name would replace the session's own
 * field.
 */
const post = (path: string, values: object = {}) => client.post(path, { ...me, ...values })
/**
 * Fails at once on any error code, with the path as the message; a test that expects a refusal has
 * to use post instead.
 */
const result = async <T = Row>(path: string, values: object = {}) => {
  const answer = await post(path, values)
  expect(answer, path).toMatchObject({ error_code: 0 })
  return answer.result as T
}
const rows = async (path: string, values: object = {}) => (await result<{ lists: Row[] }>(path, values)).lists
const codes = async (path: string, values: object = {}) => (await rows(path, values)).map((r) => r.bill_code)
/**
 * The search may return more than one row, so the exact code is picked out. A code that is not
 * listed throws here.
 */
const idOf = async (path: string, code: string) =>
  (await rows(path, { search_keys: code })).find((r) => r.bill_code === code)!.bill_id as number
/**
 * Unlike idOf, a missing row gives undefined, so the comparison in the test fails instead of this
 * lookup throwing.
 */
const stepOf = async (path: string, code: string) =>
  (await rows(path, { search_keys: code })).find((r) => r.bill_code === code)?.bill_status

const ORDERS = 'sell_front/list_show?type=s'
const REQUESTS = 'sell_front/list_show?type=t'

/** A new document proposed from a source, saved (and audited when asked) as proposed. */
async function carryOn(kind: 's' | 't', param: 'bill_front' | 'bill_come', source: number, audit = true) {
  const { bills, child } = await result<{ bills: Row; child: { resultGoods: Row[] } }>(
    `sell_come/bill_adds?type=${kind}`,
    { [param]: source },
  )
  // The whole proposal is sent back, its bill_front or bill_come included, as that link is what
  // ties the new document to its source. The zero bill_id comes after the spread so that it is
  // saved as new, even when audited in the same call.
  const saved = await result<{ bill_id: number }>(`sell_come/bill_${audit ? 'audit' : 'save'}?type=${kind}`, {
    ...bills,
    bill_id: 0,
    bill_carts: child.resultGoods,
  })
  // The bills returned are the proposal as loaded, not the document as saved.
  return { id: saved.bill_id, bills }
}

describe('the order inbox', () => {
  it.each([
    ['ding_fronts/list_show?type=0', ['XD202406020002', 'XD202406010001', 'XD202405090001']],
    ['ding_fronts/list_show?type=1', ['XD202406060006', 'XD202406050005']],
    ['ding_fronts/list_show?type=2', ['XD202406040004', 'XD202406030003']],
    ['ding_fronts/list_show?type=3', ['XD202406050005']],
    ['ding_fronts/list_show?type=4', ['XD202406060006']],
    ['ding_frontt/list_show?type=0', ['TS202406020002', 'TS202406010001']],
    ['ding_frontt/list_show?type=1', ['TS202406050005']],
    ['ding_frontt/list_show?type=2', ['TS202406040004', 'TS202406030003']],
    ['ding_fronts/pays_show', ['YS202406020002', 'YS202406010001']],
  ])('%s lists the documents at its step, online and staff-entered', async (path, expected) => {
    // Compares the full list in order, newest code first, so a new seeded document at one of these
    // steps changes the expectation. Type 1 of the orders also holds those listed under types 3
    // and 4.
    expect(await codes(path)).toEqual(expected)
  })

  it('rows carry who placed them, the settled amount and, on payment notices, the order and account', async () => {
    const [late] = await rows('ding_fronts/list_show?type=1')
    expect(late).toMatchObject({
      bill_online: 'N',
      bill_client: '城西超市',
      bill_finish: '30.00',
      bill_money: 72,
    })
    const notices = await rows('ding_fronts/pays_show')
    expect(notices.at(-1)).toMatchObject({
      bill_online: 'Y',
      bill_front: 'XD202406010001',
      bill_funds: '现金',
    })
    // Client 7 narrows the three orders of type 0 to one, while the empty depot filters nothing.
    expect(await codes('ding_fronts/list_show?type=0', { search_client: 7, search_depot: '' })).toEqual([
      'XD202406010001',
    ])
  })

  it('refuses a list type it does not have', async () => {
    expect(await post('ding_frontt/list_show?type=3')).toMatchObject({ error_code: 1 })
  })
})

describe('the steps of an order and its delivery', () => {
  it('approving takes an order from 0 to 2; its delivery moves it on to 3, 4 and 5 and back as undone', async () => {
    const order = await idOf(ORDERS, 'XD202406010001')
    await result('sell_front/bill_approve?type=s', { bill_id: order })
    expect(await stepOf(ORDERS, 'XD202406010001')).toBe(2)

    // The approval has to come first: a saved delivery moves its order to 3 only from 2, and an
    // order still at 0 would stay there.
    const { id, bills } = await carryOn('s', 'bill_front', order)
    expect(bills).toMatchObject({ bill_front: order, label_front: 'XD202406010001', bill_addr: '解放路21号' })
    expect(await stepOf(ORDERS, 'XD202406010001')).toBe(3)
    // Takes the expected steps of the delivery and the order after the action; this order is a
    // step number and shadows the order's id outside. The action's name is compared too, so a
    // failure shows which call broke.
    const step = async (action: string, delivery: number, order: number) => {
      await result(`sell_come/${action}?type=s`, { bill_id: id })
      const { bills } = await result<{ bills: Row }>('sell_come/bill_adds?type=s', { bill_id: id })
      expect([action, bills.bill_status, await stepOf(ORDERS, 'XD202406010001')]).toEqual([
        action,
        delivery,
        order,
      ])
    }
    // The order stays two steps ahead of its delivery: 1 and 3 after the audit, then 2 and 4, 3
    // and 5, and back the same way.
    await step('bill_expressY', 2, 4)
    await step('bill_takeY', 3, 5)
    await step('bill_takeN', 2, 4)
    await step('bill_expressN', 1, 3)
    // The delivery is back at 1, and a receipt can be taken only from 2.
    expect(await post('sell_come/bill_takeY?type=s', { bill_id: id })).toMatchObject({
      error_text: salesTexts.step,
    })
  })

  it('a shipped delivery is not shipped again, save by the same keyed request, answered as at first', async () => {
    const order = await idOf(ORDERS, 'XD202406030003')
    const { id } = await carryOn('s', 'bill_front', order)
    const ship = (request_key: string, bill_expcode = 'SF1') =>
      post('sell_come/bill_expressY?type=s', { bill_id: id, bill_express: 25, bill_expcode, request_key })
    const first = await ship('k1')
    expect(first).toMatchObject({ error_code: 0, result: { bill_id: id } })
    expect(await ship('k1')).toEqual(first)
    // A new key counts as a new request, so it meets the step check, and the delivery already
    // stands at 2.
    expect(await ship('k2')).toMatchObject({ error_code: 1, error_text: salesTexts.step })
    // A known key with another body is refused for the key itself, before the step matters.
    expect(await ship('k1', 'SF2')).toMatchObject({ error_code: 1, error_text: keyTexts.reused })
    const { bills } = await result<{ bills: Row }>('sell_come/bill_adds?type=s', { bill_id: id })
    expect([bills.bill_status, bills.bill_expcode, await stepOf(ORDERS, 'XD202406030003')]).toEqual([
      2,
      'SF1',
      4,
    ])
  })

  it('a deleted delivery puts its order back to wait for one', async () => {
    const order = await idOf(ORDERS, 'XD202406030003')
    // Saved without an audit: the save alone already moves the order from 2 to 3.
    const { id } = await carryOn('s', 'bill_front', order, false)
    expect(await stepOf(ORDERS, 'XD202406030003')).toBe(3)
    await result('sell_come/bill_dels?type=s', { bill_id: id })
    expect(await stepOf(ORDERS, 'XD202406030003')).toBe(2)
  })

  it('a request is completed by its return, whose freight is settled and cancelled', async () => {
    const request = await idOf(REQUESTS, 'TS202406030003')
    const { id, bills } = await carryOn('t', 'bill_front', request)
    expect(bills.label_front).toBe('TS202406030003')
    expect(await stepOf(REQUESTS, 'TS202406030003')).toBe(3)
    expect(await codes('ding_frontt/list_show?type=1')).toContain('TS202406030003')
    await result('sell_come/bill_expressY?type=t', { bill_id: id, bill_express: 26, bill_expbear: 'buyser' })
    expect(await post('sell_come/bill_expressY?type=t', { bill_id: id })).toMatchObject({ error_code: 1 })
    await result('sell_come/bill_expressN?type=t', { bill_id: id })
    expect(await post('sell_come/bill_takeY?type=t', { bill_id: id })).toMatchObject({ error_code: 1 })
  })

  it('a return can also be made from a delivery, and a receipt from either', async () => {
    const delivery = await idOf('sell_come/list_show?type=s', 'XS202406050005')
    // Only proposals are loaded in this test, nothing is saved, so the delivery stays as seeded.
    const { bills } = await result<{ bills: Row; child: Row }>('sell_come/bill_adds?type=t', {
      bill_come: delivery,
    })
    expect(bills).toMatchObject({ bill_client: 7, bill_depot: 1 })
    const receipt = await result<{ child: { resultChild: Row[] } }>('sell_cpay/bill_adds', {
      bill_come: delivery,
    })
    // Matching against an array also fixes its length, so the receipt must propose exactly this
    // one line.
    expect(receipt.child.resultChild).toMatchObject([
      { bill_cname: 'sell_come', bill_ctype: 's', bill_cprice: '72.00' },
    ])
  })
})

describe('the picking slip', () => {
  it('previews an audited delivery with the company footer as written, and prints its text', async () => {
    const id = await idOf('sell_come/list_show?type=s', 'XS202406050005')
    const { html } = await result<{ html: string }>('sell_come/bill_piaov?type=s', {
      bill_id: id,
      app_shop: 1,
    })
    expect(html).toContain('<h3>拣货小票</h3>')
    // The footer has to close the page character for character, so escaping it or adding markup
    // after it fails here.
    expect(html.endsWith(previewFooter)).toBe(true)
    const ticket = await result<{ html: string }>('sell_come/bill_piaos?type=s', { bill_id: id, app_shop: 1 })
    expect(ticket.html.split('\n').slice(0, 2)).toEqual(['拣货小票', '单号：XS202406050005'])
    expect(await post('sell_come/bill_piaov?type=t', { bill_id: id })).toMatchObject({ error_code: 1 })
  })
})
