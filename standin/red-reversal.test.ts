import { describe, expect, it } from 'vitest'
import { reversalTexts } from './rules/bills.ts'
import { docTexts } from './model/docs.ts'
import { standinSessions } from './testing.ts'

// A company that corrects audited documents by red reversal only: the server refuses what its screens
// hide (un-audit, a save or a delete of an audited document) and still reverses.

type Row = Record<string, unknown>

const RED = '13800000021'
const { post, result } = standinSessions(RED)

/** `sell_come/bill_turn?type=s` for the action of the kind `sell_come?type=s` */
const at = (action: string, kind: string) => {
  // A kind without `?type=` splits into one part, so `type` is undefined and no query is added:
  // `depot_come` gives `depot_come/bill_audit`.
  const [controller, type] = kind.split('?type=')
  return `${controller}/${action}${type ? `?type=${type}` : ''}`
}

/**
 * The row is picked by its exact code, whatever else the keyword search returns. A code that is
 * not on page 1 gives undefined, not an error.
 */
const idOf = async (kind: string, code: string) =>
  (await result<{ lists: Row[] }>(at('list_show', kind), { search_keys: code, page: 1 })).lists.find(
    (r) => r.bill_code === code,
  )?.bill_id

/**
 * Reads the audit letter back from the server, so a case does not rely on what the previous action
 * answered.
 */
const auditOf = async (kind: string, id: unknown) =>
  (await result<{ bills: Row }>(at('bill_adds', kind), { bill_id: id })).bills.bill_audit

/** A goods receipt of the head office's warehouse, audited now. */
async function depotReceipt(): Promise<unknown> {
  // `bill_id: 0` stores and audits a new document in one call, and the answer carries its id. The
  // amounts agree: 3 at 10 make 30.
  const made = await result<{ bill_id: number }>('depot_come/bill_audit', {
    bill_id: 0,
    bill_date: '2024-06-01',
    bill_shop: 1,
    bill_depot: 1,
    bill_emplee: 101,
    bill_money: '30',
    bill_carts: [{ goods_line: 1, goods_id: 1, goods_number: '3', goods_price: '10', goods_total: '30' }],
  })
  return made.bill_id
}

describe('a company in red-reversal mode', () => {
  it.each([
    ['a delivery', 'sell_come?type=s', () => idOf('sell_come?type=s', 'XS202406050005')],
    ['a purchase receipt', 'buy_come?type=s', () => idOf('buy_come?type=s', 'JH202405100004')],
    ['a warehouse receipt', 'depot_come', depotReceipt],
    ['a reward', 'pay_reward', () => idOf('pay_reward', 'JF20240601001')],
  ])('refuses the un-audit, save and delete of %s, and reverses it', async (_, kind, audited) => {
    // The table holds functions because its rows are built while the tests are collected; the
    // server is asked only once the test runs.
    const id = await audited()
    expect(await auditOf(kind, id)).toBe('Y')
    for (const [action, text] of [
      ['bill_turn', reversalTexts.reversalOnly],
      ['bill_save', docTexts.notDraft],
      ['bill_dels', docTexts.deleteAudited],
    ] as const)
      expect(await post(at(action, kind), { bill_id: id }), action).toMatchObject({
        error_code: 1,
        error_text: text,
      })
    // A refusal that had changed the document all the same would show here.
    expect(await auditOf(kind, id)).toBe('Y')
    await result(at('bill_invalid', kind), { bill_id: id })
    expect(await auditOf(kind, id)).toBe('F')
  })

  it('refuses the un-audit of a stock count, and reverses it', async () => {
    const head = { bill_date: '2024-06-03', bill_shop: 1, bill_depot: 1, bill_emplee: 101 }
    // A count is made against a snapshot, so one is saved first and its id, taken from the list,
    // goes in as `bill_prepare`. Both share `head`, and so the same shop and warehouse.
    await result('depot_prepare/bill_save', head)
    const snaps = await result<{ lists: Row[] }>('depot_checks/bill_chao', { page: 1 })
    const count = await result<{ bill_id: number }>('depot_checks/bill_audit', {
      ...head,
      bill_prepare: snaps.lists[0]!.bill_id,
    })
    expect(await post('depot_checks/bill_turn', count)).toMatchObject({
      error_code: 1,
      error_text: reversalTexts.reversalOnly,
    })
    expect(await post('depot_checks/bill_invalid', count)).toMatchObject({ error_code: 0 })
  })

  it('un-audits what is never reversed: an order', async () => {
    const order = await idOf('buy_front', 'JD202405030002')
    // The same action that the cases above see refused answers 0 for an order, in the same
    // company.
    expect(await post('buy_front/bill_turn', { bill_id: order })).toMatchObject({ error_code: 0 })
  })
})
