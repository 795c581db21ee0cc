import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { BENCH_RECEIPT } from './fixtures/bench-docs.ts'
import { docTexts as texts } from './model/docs.ts'

// The purchase kinds: their seeded documents, what a new document takes from its source, and what
// a payment does to the documents it writes off.

let client: StandinClient
let me: SessionTriple
// The session arrives through this callback, so client and me are empty while the file loads. The
// helpers read them only when called, and the default who = me is worked out again at each call.
signedInStandin('13800000001', (c, m) => {
  client = c
  me = m
})

type Row = Record<string, unknown>
/**
 * The values are spread last, so a test can override a field of the session.
 */
const post = (path: string, values: object = {}, who = me) => client.post(path, { ...who, ...values })
/**
 * For calls that must succeed: a refusal fails here, with the answer shown, and not later on a
 * missing result.
 */
const result = async <T = Row>(path: string, values: object = {}, who = me) => {
  const answer = await post(path, values, who)
  expect(answer).toMatchObject({ error_code: 0 })
  return answer.result as T
}
const rows = async (path: string, values: object = {}, who = me) =>
  (await result<{ lists: Row[] }>(path, values, who)).lists
/**
 * Reduces rows to the named fields in the order given, so a table of expected values also checks
 * the order of the rows.
 */
const pick = (list: Row[], ...keys: string[]) => list.map((r) => keys.map((k) => r[k]))
/**
 * The search narrows the list but may match more than one row, so the exact code is compared
 * afterwards. The code is passed to expect as its message, to name the document that was not
 * found.
 */
const idOf = async (path: string, code: string, who = me) => {
  const found = (await rows(path, { search_keys: code }, who)).find((r) => r.bill_code === code)
  expect(found, code).toBeDefined()
  return found!.bill_id as number
}
/**
 * child is optional because a prepayment comes back without one.
 */
const load = (path: string, values: object, who = me) =>
  result<{ bills: Row; child?: Record<string, Row[]> }>(path, values, who)

describe('the seeded purchase documents', () => {
  it.each([
    [
      'buy_front/list_show',
      ['bill_code', 'bill_audit', 'bill_stop', 'bill_money'],
      [
        ['JD202405050004', 'F', 'N', 108],
        ['JD202405040003', 'Y', 'Y', 108],
        ['JD202405030002', 'Y', 'N', 108],
        ['JD202405020001', 'N', 'N', 108],
      ],
    ],
    [
      'buy_come/list_show?type=t',
      ['bill_code', 'bill_audit', 'bill_vmoney', 'bill_finish'],
      [
        ['JT202405140004', 'F', 108, 0],
        ['JT202405130003', 'Y', 108, 40],
        ['JT202405120002', 'Y', 108, 108],
        ['JT202405110001', 'N', 108, 0],
      ],
    ],
    [
      'buy_cpay/list_show',
      ['bill_code', 'bill_audit', 'bill_money', 'bill_vouch'],
      [
        ['FK202405170003', 'F', -20, 0],
        ['FK202405160002', 'N', -30, -5],
        ['FK202405150001', 'Y', -40, 0],
      ],
    ],
    [
      'buy_fpay/list_show',
      ['bill_code', 'bill_audit', 'bill_money', 'bill_funds'],
      [
        ['YF202405210003', 'F', 50, '现金'],
        ['YF202405190002', 'Y', 200, '现金'],
        ['YF202405180001', 'N', 100, '现金'],
      ],
    ],
  ])('%s lists every state, newest first, with the supplier by name', async (path, keys, want) => {
    const list = await rows(path)
    expect(pick(list, ...keys)).toEqual(want)
    // A list row carries the supplier's name where the editor's document carries an id; one
    // numeric id left in the list would add 'number' to the set.
    expect(new Set(list.map((r) => typeof r.bill_client))).toEqual(new Set(['string']))
  })

  it('filters each kind by its own filters', async () => {
    expect(pick(await rows('buy_front/list_show', { search_stop: 'Y' }), 'bill_code')).toEqual([
      ['JD202405040003'],
    ])
    // Of the two audited returns, JT202405120002 is settled with 108 of 108 and drops out, while
    // JT202405130003 with 40 of 108 stays.
    expect(
      pick(await rows('buy_come/list_show?type=t', { search_audit: 'Y', search_finish: 'N' }), 'bill_code'),
    ).toEqual([['JT202405130003']])
    // The document numbered for the 16th is still found with the 16th as the start date; the one
    // of the 15th is not.
    expect(
      pick(
        await rows('buy_cpay/list_show', { search_bdate: '2024-05-16', search_edate: '2024-05-31' }),
        'bill_code',
      ),
    ).toEqual([['FK202405170003'], ['FK202405160002']])
    expect(await rows('buy_fpay/list_show', { search_client: '1' })).toEqual([])
  })

  it('the red-reversal company holds an unsettled receipt and the receipt of 200 lines', async () => {
    // Posted directly because this test needs the configuration in the login answer; the session
    // for the later calls comes from client.login.
    const login = await client.post('login', { app_mobile: '13800000021', app_password: '123456' })
    expect(login.result).toMatchObject({ arr_config: { config_mode: 'B' } })
    const them = await client.login('13800000021')
    const list = await rows('buy_come/list_show?type=s', { search_keys: '202405' }, them)
    expect(pick(list, 'bill_code', 'bill_audit', 'bill_finish')).toEqual([
      // the open receipts its payments write off, seeded after the others
      ['JH20240515004', 'Y', 0],
      ['JH20240512003', 'Y', 90],
      ['JH20240508002', 'Y', 0],
      ['JH20240501001', 'Y', 200],
      [BENCH_RECEIPT.code, 'N', 0],
      ['JH202405100004', 'Y', 40],
    ])
    const benchId = list.find((r) => r.bill_code === BENCH_RECEIPT.code)?.bill_id
    const bench = await load('buy_come/bill_adds?type=s', { bill_id: benchId }, them)
    expect(bench.child?.resultGoods).toHaveLength(BENCH_RECEIPT.lines)
    // bill_number is the sum of goods over the lines, not the count of lines: 400 over the 200
    // lines.
    expect(bench.bills).toMatchObject({ bill_number: 400, label_client: '广州饮品' })
  })
})

describe('new documents proposed from a source', () => {
  it('a receipt and a prepayment from an audited order take its supplier, and the receipt its goods', async () => {
    // Must be an audited order; the table of refusals below shows that JD202405020001, not
    // audited, is turned down.
    const order = await idOf('buy_front/list_show', 'JD202405030002')
    const receipt = await load('buy_come/bill_adds?type=s', { bill_front: order })
    // bill_id 0 marks a proposal that is not stored yet. It starts as a draft although its source
    // is audited.
    expect(receipt.bills).toMatchObject({
      bill_id: 0,
      bill_audit: 'N',
      bill_front: order,
      label_front: 'JD202405030002',
      bill_client: 1,
      label_client: '杭州茶叶批发',
      bill_depot: 1,
      label_depot: '总部仓库',
      bill_emplee: 103,
      bill_money: 108,
    })
    expect(receipt.child?.resultGoods?.map((l) => l.goods_name)).toEqual(['信阳毛尖', '天然矿泉水'])

    const prepay = await load('buy_fpay/bill_adds', { bill_front: order })
    expect(prepay.bills).toMatchObject({ bill_front: order, label_front: 'JD202405030002', bill_client: 1 })
    // A prepayment moves no goods, so the order's warehouse and lines must not leak into it.
    expect(prepay.bills).not.toHaveProperty('bill_depot')
    expect(prepay.child).toBeUndefined()

    // the saved receipt keeps the order and shows its number again
    const saved = await result<{ bill_id: number }>('buy_come/bill_save?type=s', {
      ...receipt.bills,
      bill_carts: receipt.child?.resultGoods,
    })
    // The proposal holds the order's id as a number, the stored document gives it back as text,
    // hence String(order).
    expect((await load('buy_come/bill_adds?type=s', { bill_id: saved.bill_id })).bills).toMatchObject({
      bill_front: String(order),
      label_front: 'JD202405030002',
    })
  })

  it('a return from a receipt takes its lines and no reference to it', async () => {
    const receipt = await idOf('buy_come/list_show?type=s', 'JH202404280001')
    const ret = await load('buy_come/bill_adds?type=t', { bill_come: receipt })
    // bill_front is 0 here: unlike a receipt made from an order, the return keeps no link to its
    // source.
    expect(ret.bills).toMatchObject({ bill_id: 0, bill_front: 0, bill_client: 1, bill_depot: 1 })
    expect(ret.child?.resultGoods).toHaveLength(2)
    expect(ret.bills.bill_code).toMatch(/^JT/)
  })

  it('a payment from a return writes off its open amount in one line', async () => {
    const ret = await idOf('buy_come/list_show?type=t', 'JT202405130003')
    const payment = await load('buy_cpay/bill_adds', { bill_come: ret })
    expect(payment.bills).toMatchObject({ bill_client: 2, label_client: '福建茶业', bill_emplee: 103 })
    // The open amount is the total less what is settled: -108 - (-40) = -68. It is also proposed
    // as the amount to pay, in bill_cprice, and the fields are text with two decimals.
    expect(payment.child?.resultChild).toEqual([
      {
        bill_cname: 'buy_come',
        bill_ctype: 't',
        bill_cid: ret,
        bill_code: 'JT202405130003',
        bill_date: '2024-05-13',
        bill_vmoney: '-108.00',
        bill_finish: '-40.00',
        bill_nmoney: '-68.00',
        bill_cprice: '-68.00',
      },
    ])
  })

  it.each([
    [
      'an order not audited',
      'buy_come/bill_adds?type=s',
      'bill_front',
      'buy_front/list_show',
      'JD202405020001',
      texts.noSource,
    ],
    [
      'a voided receipt',
      'buy_come/bill_adds?type=t',
      'bill_come',
      'buy_come/list_show?type=s',
      'JH202405080003',
      texts.noSource,
    ],
    [
      'a settled return',
      'buy_cpay/bill_adds',
      'bill_come',
      'buy_come/list_show?type=t',
      'JT202405120002',
      texts.settled,
    ],
    [
      'a receipt named as an order',
      'buy_fpay/bill_adds',
      'bill_front',
      'buy_come/list_show?type=s',
      'JH202404280001',
      texts.noSource,
    ],
  ])('refuses a proposal from %s', async (_, path, param, listPath, code, text) => {
    // The id is looked up in the list where the document really stands, so the refusal comes from
    // its state or kind and not from an id that does not exist.
    const id = await idOf(listPath, code)
    expect(await post(path, { [param]: id })).toMatchObject({ error_code: 1, error_text: text })
  })
})

describe('payments settle what they write off', () => {
  // the seeded open bills of the write-off editor's fixture stand beside the documents
  const openList = async (who = me, supplier = 2) =>
    pick(
      await rows('choose/cpay_list', { search_from: 'buy_cpay_adds', search_client: supplier }, who),
      'bill_code',
      'bill_nmoney',
    ).filter(([code]) => String(code).length === 14)

  it('audit raises the settled amount, un-audit lowers it, and the open list follows', async () => {
    // openList keeps codes of 14 characters, such as JT202405130003. Codes with a three-digit
    // ending, such as JH20240515004, have 13 and are left out, so the expected list holds just the
    // documents this test moves.
    expect(await openList()).toEqual([['JT202405130003', '-68.00']])
    const ret = await idOf('buy_come/list_show?type=t', 'JT202405130003')
    const proposed = await load('buy_cpay/bill_adds', { bill_come: ret })
    // The proposal is sent back as a client would, with the fund and the amount filled in. The
    // fund line, bill_marr and bill_money all carry the same -68.
    const body = {
      ...proposed.bills,
      bill_fund: '1',
      bill_marr: '-68',
      bill_money: -68,
      bill_carts: proposed.child?.resultChild,
      bill_funds: [{ subject_id: 1, subject_name: '现金', subject_price: -68 }],
    }
    // Audited without a save before it: the one call stores the payment and audits it, and answers
    // with the id that bill_turn needs below.
    const { bill_id } = await result<{ bill_id: number }>('buy_cpay/bill_audit', body)
    // Fetches the list anew at each call, so the values before and after un-audit are not a stale
    // copy.
    const finish = async () =>
      (await rows('buy_come/list_show?type=t', { search_keys: 'JT202405130003' }))[0]!.bill_finish
    // 40 settled before plus the 68 of this payment gives the full 108, so the return leaves the
    // open list.
    expect(await finish()).toBe(108)
    expect(await openList()).toEqual([])
    // Asking for the document by id must be refused as well; otherwise a settled return could
    // still be added to another payment.
    expect(
      await post('choose/cpay_view', {
        bill_cname: 'buy_come',
        bill_ctype: 't',
        bill_cid: ret,
        from_client: 2,
      }),
    ).toMatchObject({ error_text: '核销单据不存在或已结清！' })

    await result('buy_cpay/bill_turn', { bill_id })
    // Un-audit takes back only this payment's 68 and leaves the 40 that was settled before.
    expect(await finish()).toBe(40)
    expect(await openList()).toEqual([['JT202405130003', '-68.00']])
  })

  it('a red reversal lowers it too, and a draft payment settles nothing', async () => {
    const them = await client.login('13800000021')
    const receipt = await idOf('buy_come/list_show?type=s', 'JH202405100004', them)
    // The receipt is looked for among the rows, since this company may have other open documents
    // beside it.
    expect(await openList(them)).toContainEqual(['JH202405100004', '68.00'])
    const view = await result<{ item: Row }>(
      'choose/cpay_view',
      { bill_cname: 'buy_come', bill_ctype: 's', bill_cid: receipt, from_client: 2 },
      them,
    )
    // A receipt is owed to the supplier, so its open amount is positive where a return's is
    // negative.
    expect(view.item).toMatchObject({ bill_form: '进货入库单', bill_nmoney: '68.00' })
    const proposed = await load('buy_cpay/bill_adds', { bill_come: receipt }, them)
    const body = {
      ...proposed.bills,
      bill_money: 68,
      bill_fund: '1',
      bill_carts: proposed.child?.resultChild,
    }
    // A save alone must leave the receipt open; the amount counts from the audit on.
    const draft = await result<{ bill_id: number }>('buy_cpay/bill_save', body, them)
    expect(await openList(them)).toContainEqual(['JH202405100004', '68.00'])
    // Passing the draft's id audits that same document, so the 68 is counted once and bill_invalid
    // below can be given the same id.
    await result('buy_cpay/bill_audit', { ...body, bill_id: draft.bill_id }, them)
    expect(await openList(them)).not.toContainEqual(['JH202405100004', '68.00'])
    // The reversed payment stays as a document but no longer settles anything, so the 68 is open
    // again.
    await result('buy_cpay/bill_invalid', { bill_id: draft.bill_id }, them)
    expect(await openList(them)).toContainEqual(['JH202405100004', '68.00'])
  })

  it('the open documents are the tenant’s own', async () => {
    const retail = await client.login('13800000002')
    expect((await openList(retail)).map(([code]) => code)).not.toContain('JT202405130003')
  })
})

describe('rights and refusals', () => {
  it('a user refused the receipt editor’s gate is refused every receipt action, but not its list', async () => {
    const clerk = await client.login('13800000022')
    // The same text is expected for each action, whatever the id, which shows that the right is
    // checked before the document is judged.
    const refusal = { error_code: 1, error_text: '您没有进货入库单的操作权限！' }
    for (const action of [
      'bill_pope',
      'bill_adds',
      'bill_save',
      'bill_audit',
      'bill_turn',
      'bill_dels',
      'bill_pview',
      'bill_print',
    ])
      expect(await post(`buy_come/${action}?type=s`, { bill_id: 1 }, clerk), action).toMatchObject(refusal)
    expect(await post('buy_come/list_show?type=s', {}, clerk)).toMatchObject({ error_code: 0 })
    // Returns share the path buy_come with receipts, so the refusal has to depend on the type
    // letter and not on the path alone.
    expect(await post('buy_come/bill_adds?type=t', {}, clerk)).toMatchObject({ error_code: 0 })
  })

  it('a save answered with code 8 stores nothing', async () => {
    // The fault is set on the path without its type letter, so it also meets the save of a return
    // below. With times: 1 the second save goes through.
    await client.setFault({
      path: 'buy_come/bill_save',
      kind: 'code',
      code: 8,
      text: '商品库存不足！',
      times: 1,
    })
    const before = await rows('buy_come/list_show?type=t')
    const body = {
      bill_date: '2024-06-01',
      bill_client: 2,
      bill_depot: 1,
      bill_emplee: 101,
      bill_carts: [{ goods_id: 11, goods_number: 1 }],
    }
    expect(await post('buy_come/bill_save?type=t', body)).toMatchObject({
      error_code: 8,
      error_text: '商品库存不足！',
    })
    // Compares whole rows and not just their count, so a save that changed an existing return
    // would show too.
    expect(await rows('buy_come/list_show?type=t')).toEqual(before)
    // The same body is accepted once the fault is used up, which proves that the fault and not the
    // body caused the refusal.
    await result('buy_come/bill_save?type=t', body)
    expect(await rows('buy_come/list_show?type=t')).toHaveLength(before.length + 1)
  })

  it('an order is stopped but has no preview, and a prepayment no stop', async () => {
    const order = await idOf('buy_front/list_show', 'JD202405030002')
    await result('buy_front/bill_stop', { bill_id: order })
    expect((await rows('buy_front/list_show', { search_stop: 'Y' })).map((r) => r.bill_code)).toContain(
      'JD202405030002',
    )
    // An action a kind does not have is answered as an unknown interface, not as a refusal about
    // the document.
    expect((await post('buy_front/bill_pview', { bill_id: order })).error_text).toContain('请求的接口不存在')
    expect((await post('buy_fpay/bill_stop', { bill_id: 1 })).error_text).toContain('请求的接口不存在')
  })

  it('a payment’s preview and ticket list what it writes off', async () => {
    const id = await idOf('buy_cpay/list_show', 'FK202405150001')
    const ticket = await result<{ html: string }>('buy_cpay/bill_print', { bill_id: id })
    // The line shows the return's code in the place of a goods name, a count of 1 and the amount
    // written off.
    expect(ticket.html).toContain('JT202405130003 x1  -40.00')
    const prepay = await idOf('buy_fpay/list_show', 'YF202405190002')
    expect((await result<{ html: string }>('buy_fpay/bill_pview', { bill_id: prepay })).html).toContain(
      '<td>现金</td>',
    )
  })
})
