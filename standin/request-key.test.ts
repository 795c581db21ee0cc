/*
 * Sends receipts, stock counts and actions on saved documents twice under one request key and
 * checks that the repeat is answered like the first while the data changes once. Much of the proof
 * is numeric: the stock of goods 1 is read before and after, and a further unkeyed document shows
 * by its number how many were stored between. Lost answers are staged with a one-time fault on the
 * path, then the same body is posted again. Two later groups read the table of kept keys for what
 * it files and its size.
 */
import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { keyTexts } from './request-key.ts'
import { signedInStandin, type StandinClient } from './testing.ts'

// A new document sent again under the request key of one stored (its answer was lost) is answered
// with the stored one and stored once; the `lost` fault runs an action and drops its answer.

let client: StandinClient
let me: SessionTriple
// `client` and `me` are filled through this callback, so tests and helpers read them when they
// run. The tables below are built while tests are collected and therefore hold only plain bodies
// and functions that make documents later.
signedInStandin('13800000002', (c, m) => {
  client = c
  me = m
})

type Row = Record<string, unknown>
const post = (path: string, values: object = {}, who = me) => client.post(path, { ...who, ...values })

const RECEIPT = 'depot_come/bill_audit'
/**
 * `over` replaces whole top-level fields: passing `bill_carts` drops the default line, so a test
 * that changes one line has to spread the old one itself.
 */
const receipt = (over: object = {}) => ({
  bill_date: '2024-06-01',
  bill_shop: 1,
  bill_depot: 1,
  bill_emplee: 102,
  bill_branch: 1,
  bill_detail: '到货',
  bill_carts: [{ goods_line: 1, goods_id: 1, goods_name: '样品一', goods_number: 3, goods_nums: 1 }],
  ...over,
})

const stock = async (who = me) => {
  const a = await post('choose/goods_list', { search_depot: 1, search_keys: 'SP0001' }, who)
  return Number((a.result as { lists: Row[] }).lists.find((r) => r.goods_id === 1)?.goods_store)
}
const idOf = (answer: { result?: unknown }) => Number((answer.result as Row).bill_id)
const draftId = async () => idOf(await post('depot_come/bill_save', receipt()))
/** The id the next stored document gets: documents are numbered one after another. */
const nextId = async () => idOf(await post('depot_come/bill_save', receipt()))

describe('a request key', () => {
  it('answers a new document sent again under its key with the first one, booking its stock once', async () => {
    const before = await stock()
    const first = await post(RECEIPT, receipt({ request_key: 'k1' }))
    const again = await post(RECEIPT, receipt({ request_key: 'k1' }))
    // a save of that one body under that key is that same document
    const saved = await post('depot_come/bill_save', receipt({ request_key: 'k1' }))
    expect(first).toMatchObject({ error_code: 0 })
    expect([idOf(again), idOf(saved)]).toEqual([idOf(first), idOf(first)])
    // One receipt of 3 raises the stock by 3, and a second stored document would leave a gap in
    // the numbers. The stock is read before `nextId` stores its own draft.
    expect([await stock(), await nextId()]).toEqual([before + 3, idOf(first) + 1])
  })

  // Both rows keep the key k1 and differ in one place, the header text or a quantity of 4 in place
  // of 3, so the comparison has to cover the nested lines as well.
  it.each([
    ['a changed body', RECEIPT, receipt({ request_key: 'k1', bill_detail: '改过' })],
    [
      'a changed line',
      RECEIPT,
      receipt({ request_key: 'k1', bill_carts: [{ ...receipt().bill_carts[0], goods_number: 4 }] }),
    ],
  ])('refuses %s under a used key, and keeps the first as it was', async (_n, path, body) => {
    const before = await stock()
    const first = await post(RECEIPT, receipt({ request_key: 'k1' }))
    expect(await post(path, body)).toMatchObject({ error_code: 1, error_text: keyTexts.reused })
    expect([await stock(), await nextId()]).toEqual([before + 3, idOf(first) + 1])
    const loaded = await post('depot_come/bill_adds', { bill_id: idOf(first) })
    expect((loaded.result as { bills: Row }).bills).toMatchObject({ bill_detail: '到货', bill_audit: 'Y' })
  })

  // A key of 65 characters is handled as if none were sent, not refused, and so is an empty one;
  // the two sends then store documents with neighbouring numbers.
  it.each([
    ['no key', {}, {}],
    ['another key', { request_key: 'k1' }, { request_key: 'k2' }],
    ['an empty key', { request_key: '' }, { request_key: '' }],
    ['an overlong key', { request_key: 'k'.repeat(65) }, { request_key: 'k'.repeat(65) }],
  ])('stores two documents under %s', async (_name, one, two) => {
    const a = await post(RECEIPT, receipt(one))
    const b = await post(RECEIPT, receipt(two))
    expect(idOf(b)).toBe(idOf(a) + 1)
  })

  // the company's stock takes the receipts of its own users only
  it.each([
    ['another company', '13800000005', 3],
    ['another user of the company', '13800000009', 6],
  ])('belongs to its user: %s stores its own document under it', async (_n, mobile, booked) => {
    const other = await client.login(mobile)
    const before = await stock()
    const first = await post(RECEIPT, receipt({ request_key: 'k1' }))
    const theirs = await post(RECEIPT, receipt({ request_key: 'k1' }), other)
    expect(theirs).toMatchObject({ error_code: 0 })
    expect(idOf(theirs)).not.toBe(idOf(first))
    const mine = await post('depot_come/bill_adds', { bill_id: idOf(theirs) }, other)
    expect((mine.result as { bills: Row }).bills).toMatchObject({ bill_audit: 'Y' })
    // Read as the first user, whose own receipt adds 3. A colleague's receipt adds 3 more to the
    // same company's stock, making 6, while one of another company leaves it at 3.
    expect(await stock()).toBe(before + booked)
  })

  it('belongs to a document that still exists', async () => {
    const draft = await post('depot_come/bill_save', receipt({ request_key: 'k2' }))
    // Deleting the draft frees its key: the same body under k2 is then stored under a new id and
    // is not answered with the id of a document that is gone.
    expect(await post('depot_come/bill_dels', { bill_id: idOf(draft) })).toMatchObject({ error_code: 0 })
    const anew = await post('depot_come/bill_save', receipt({ request_key: 'k2' }))
    expect(anew).toMatchObject({ error_code: 0 })
    expect(idOf(anew)).not.toBe(idOf(draft))
  })

  describe('on a stock count', () => {
    // the seeded open snapshot of warehouse 1
    const count = (over: object = {}) => ({
      bill_prepare: 1,
      bill_date: '2024-06-03',
      bill_emplee: 101,
      ...over,
    })
    /** Counts goods 1 at its book figure plus `more`. */
    async function countGoods(more: number) {
      const view = await post('choose/preapp_list', { search_prepare: 1, search_keys: 'SP0001' })
      const line = (view.result as { lists: Row[] }).lists[0]!
      // With a book figure of 10 and `more` 4 the counted figure is 14, so the audit of the count
      // should move the stock by 4.
      const checks = Number(line.goods_prepar) + more
      await post('choose/preapp_save', {
        bill_prepare: 1,
        goods_line: line.goods_line,
        goods_id: 1,
        goods_checks: checks,
      })
    }
    const nextCount = async () => idOf(await post('depot_checks/bill_save', count()))

    it('an audit whose answer was lost, sent again, is the same count, its stock booked once', async () => {
      await countGoods(4)
      const before = await stock()
      // The first audit uses the fault up, so the repeat gets its answer through. The stock was
      // read before this audit, which is what books the counted difference.
      await client.setFault({ path: 'depot_checks/bill_audit', kind: 'lost', times: 1 })
      await expect(post('depot_checks/bill_audit', count({ request_key: 'c1' }))).rejects.toThrow()
      const again = await post('depot_checks/bill_audit', count({ request_key: 'c1' }))
      expect(again).toMatchObject({ error_code: 0 })
      expect([await stock(), await nextCount()]).toEqual([before + 4, idOf(again) + 1])
    })

    it('a save sent again under its key is the first; another key or a deleted count stores anew', async () => {
      // With first = 7 the ids run 7, 7, then 8 for c2, and 9 for c1 after the deletion: the freed
      // number is not given out again.
      const first = idOf(await post('depot_checks/bill_save', count({ request_key: 'c1' })))
      expect(idOf(await post('depot_checks/bill_save', count({ request_key: 'c1' })))).toBe(first)
      expect(idOf(await post('depot_checks/bill_save', count({ request_key: 'c2' })))).toBe(first + 1)
      expect(await post('depot_checks/bill_dels', { bill_id: first })).toMatchObject({ error_code: 0 })
      expect(idOf(await post('depot_checks/bill_save', count({ request_key: 'c1' })))).toBe(first + 2)
    })
  })

  describe('on an action of a saved document', () => {
    const draft = async () => idOf(await post('depot_come/bill_save', receipt()))
    const audited = async () => idOf(await post(RECEIPT, receipt()))
    // `make` brings a document into the state the action needs. Auditing a draft adds 3 to the
    // stock, un-auditing takes the 3 back, and deleting a draft moves nothing.
    it.each([
      ['an audit', 'depot_come/bill_audit', draft, (id: number) => receipt({ bill_id: id }), 3],
      ['an un-audit', 'depot_come/bill_turn', audited, (id: number) => ({ bill_id: id }), -3],
      ['a delete', 'depot_come/bill_dels', draft, (id: number) => ({ bill_id: id }), 0],
    ])(
      '%s whose answer was lost is answered as the first and done once',
      async (_n, path, make, body, moved) => {
        const id = await make()
        // Read after `make`, since an audited document has already added its 3 by then; the
        // expected change covers the action alone.
        const before = await stock()
        await client.setFault({ path, kind: 'lost', times: 1 })
        await expect(post(path, { ...body(id), request_key: 'a1' })).rejects.toThrow()
        const again = await post(path, { ...body(id), request_key: 'a1' })
        expect(again).toMatchObject({ error_code: 0 })
        expect(await stock()).toBe(before + moved)
        // unkeyed, the same action is refused: the document has moved on
        expect(await post(path, body(id))).toMatchObject({ error_code: 1 })
      },
    )

    it('refuses the same key on another request, and keeps no refusal', async () => {
      const [one, two] = [await audited(), await audited()]
      expect(await post('depot_come/bill_turn', { bill_id: one, request_key: 'a1' })).toMatchObject({
        error_code: 0,
      })
      const other = await post('depot_come/bill_turn', { bill_id: two, request_key: 'a1' })
      expect(other).toMatchObject({ error_code: 1, error_text: keyTexts.reused })
      // An un-audit of a draft fails for its own reason, not for the key. Nothing is filed for a2,
      // so the same key then serves the un-audit of `two`, a different request.
      const third = await draft()
      const refused = await post('depot_come/bill_turn', { bill_id: third, request_key: 'a2' })
      expect(refused).toMatchObject({ error_code: 1 })
      expect(refused.error_text).not.toBe(keyTexts.reused)
      expect(await post('depot_come/bill_turn', { bill_id: two, request_key: 'a2' })).toMatchObject({
        error_code: 0,
      })
    })
  })

  describe('kept for actions that change data only', () => {
    const kept = async () => (await client.state<{ kept: number }>('request_keys')).kept
    const listed = async (key: string) => {
      const a = await post('depot_come/list_show', { request_key: key, page: 1 })
      return (a.result as { lists: Row[] }).lists.map((r) => r.bill_id)
    }

    it('answers a read sent again under its key afresh, and files none of many keyed reads', async () => {
      const before = await listed('r1')
      const id = await draftId()
      expect(before).not.toContain(id)
      expect((await listed('r1'))[0]).toBe(id)
      // `depot_come/bill_adds` counts as a read by its path, so 200 different keys leave the table
      // empty; the single delete after it files one.
      for (let i = 0; i < 200; i++) await post('depot_come/bill_adds', { bill_id: id, request_key: `v${i}` })
      expect(await kept()).toBe(0)
      await post('depot_come/bill_dels', { bill_id: id, request_key: 'd1' })
      expect(await kept()).toBe(1)
    })
  })

  describe('kept within a size in bytes', () => {
    const MB = 'x'.repeat(1 << 20)

    it('files the digest of a large keyed post sent to the server', async () => {
      const id = await draftId()
      // The request is filed as a digest, so a field of 1,048,576 characters does not swell the
      // table; kept whole it would go far beyond the 4096 bytes checked here.
      await post('depot_come/bill_dels', { bill_id: id, request_key: 'big', ignored: MB })
      const { kept, bytes } = await client.state<{ kept: number; bytes: number }>('request_keys')
      expect([kept, bytes < 4096]).toEqual([1, true])
    })
  })

  it('lost: the action runs and the connection drops without its answer', async () => {
    // This is the id of a document just stored. If it is 20, the lost receipt takes 21, the repeat
    // is answered with 21 and the next document gets 22.
    const before = await nextId()
    await client.setFault({ path: RECEIPT, kind: 'lost', times: 1 })
    await expect(post(RECEIPT, receipt({ request_key: 'k1' }))).rejects.toThrow()
    const again = await post(RECEIPT, receipt({ request_key: 'k1' }))
    expect(idOf(again)).toBe(before + 1)
    expect(await nextId()).toBe(before + 2)
  })
})
