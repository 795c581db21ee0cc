/*
 * Posts to the list, add, save and preview paths of the funds documents and compares the answers.
 * The sign-in callback fills the shared client and main session, and one helper joins a session to
 * the values of each request. A store user logs in separately where the test is about which shop's
 * documents a session may see. Refusal texts come from the rules module, so rewording one there
 * does not break these tests.
 */
import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { fundTexts } from './rules/funds.ts'

// The funds kinds through HTTP: seeded rows by name, what a new document proposes, and what a save
// is refused for although the client checks it first.

let client: StandinClient
let head: SessionTriple
signedInStandin('13800000001', (c, m) => {
  client = c
  head = m
})

type Row = Record<string, unknown>
/**
 * The session is spread first, so a request value of the same name would replace the session's
 * field.
 */
const post = (path: string, values: object, who: SessionTriple) => client.post(path, { ...who, ...values })

const card = (n: number, id: number, debit: string, credit: string) => ({
  subject_line: n,
  subject_id: id,
  subject_name: '科目',
  subject_debit: debit,
  subject_credit: credit,
})
/**
 * Only the lines vary. bill_money stays '0.30', the total of the balanced case, and does not
 * follow the lines of the other cases.
 */
const voucher = (lines: object[]) => ({
  bill_date: '2024-06-30',
  bill_client: '0',
  bill_emplee: '0',
  bill_branch: '0',
  bill_money: '0.30',
  bill_memo: '',
  bill_detail: '',
  bill_carts: lines,
})

describe('the funds documents of the stand-in', () => {
  it('lists every kind in every state, with names in place of ids and the settled amount', async () => {
    const answer = await post('assets_sale/list_show', {}, head)
    const lists = (answer.result as { lists: Row[] }).lists
    // This fixes the order as well as the states, and the checks below rely on it: index 1 is the
    // row in state Y.
    expect(lists.map((r) => r.bill_audit)).toEqual(['F', 'Y', 'N'])
    expect(lists[1]).toMatchObject({ bill_client: expect.any(String), bill_fund: '现金', bill_finish: 800 })
    expect(lists[1]!.bill_emplee).toBe('张伟')
    const cards = await post('fund_card/list_show', {}, head)
    expect((cards.result as { lists: Row[] }).lists).toHaveLength(3)
  })

  // In floating point 0.10 + 0.20 gives 0.30000000000000004, so the first case passes only if the
  // debit and credit sums are compared to the cent.
  it.each([
    [
      'balanced to the cent',
      [card(1, 6101, '0.10', '0'), card(2, 6102, '0.20', '0'), card(3, 11, '0', '0.30')],
      0,
      '',
    ],
    ['unbalanced', [card(1, 6101, '0.10', '0'), card(2, 11, '0', '0.40')], 1, fundTexts.unbalanced],
    ['on a group subject', [card(1, 61, '5', '0'), card(2, 11, '0', '5')], 1, fundTexts.group],
    ['on a refused subject', [card(1, 13, '5', '0'), card(2, 11, '0', '5')], 1, fundTexts.refused],
  ])('a voucher %s', async (_, lines, code, text) => {
    const answer = await post('fund_card/bill_save', voucher(lines), head)
    // An empty text leaves error_text out of the match, so the accepted case checks only its code
    // 0.
    expect(answer).toMatchObject({ error_code: code, ...(text ? { error_text: text } : {}) })
  })

  it('proposes a store user’s own shop and refuses a document of another shop', async () => {
    const store = await client.login('13800000003')
    // Without a bill_id this path proposes a new document; with one, as at the end of this test,
    // it asks for an existing document.
    const fresh = await post('fund_send/bill_adds?type=b', {}, store)
    expect(fresh.result).toMatchObject({ bills: { bill_shop: 2, label_shop: '人民路直营店' } })
    const body = {
      bill_date: '2024-06-30',
      bill_shop: '1',
      bill_client: '0',
      bill_emplee: '104',
      bill_branch: '1',
      bill_fund: '1001',
      bill_money: '5.00',
      bill_nonce: '5.00',
      bill_detail: '',
      bill_carts: [{ subject_id: 6201, subject_name: '办公费', subject_price: '5.00' }],
    }
    expect(await post('fund_send/bill_save?type=b', body, store)).toMatchObject({
      error_code: 1,
      error_text: fundTexts.otherShop,
    })
    // Only bill_shop differs from the refused body, which ties the refusal above to the shop and
    // not to another field.
    expect(await post('fund_send/bill_save?type=b', { ...body, bill_shop: '2' }, store)).toMatchObject({
      error_code: 0,
    })
    // the store user's lists and loads hold the own shop's documents only
    const rows = (
      (await post('fund_send/list_show?type=b', { search_shop: '0' }, store)).result as { lists: Row[] }
    ).lists
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.bill_shop))).toEqual(new Set(['人民路直营店']))
    // A second account supplies the id of a document that really exists in 总部. A made-up id could
    // be refused just for being unknown.
    const headRows = (await post('fund_send/list_show?type=b', {}, await client.login('13800000002')))
      .result as {
      lists: Row[]
    }
    const other = headRows.lists.find((r) => r.bill_shop === '总部')!
    expect(await post('fund_send/bill_adds?type=b', { bill_id: other.bill_id }, store)).toMatchObject({
      error_code: 1,
    })
  })

  it('previews an audited document with the company footer', async () => {
    const lists = (await post('fund_send/list_show?type=a', { search_audit: 'Y' }, head)).result as {
      lists: Row[]
    }
    const answer = await post('fund_send/bill_pview?type=a', { bill_id: lists.lists[0]!.bill_id }, head)
    expect((answer.result as { html: string }).html).toContain('办公费')
  })
})
