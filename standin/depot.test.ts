import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { depotTexts } from './rules/depot.ts'
import { checkTexts } from './rules/doc-checks.ts'
import { prepareTexts } from './rules/warehouse.ts'

// The stock the warehouse documents book: audits move it, un-audits and reversals take it back, and
// nothing may leave a warehouse below zero.

let client: StandinClient
let me: SessionTriple
signedInStandin('13800000002', (c, m) => {
  client = c
  me = m
})

type Row = Record<string, unknown>
/**
 * `who` falls back to `me` at the moment of each call, after the sign-in has filled it. Fields in
 * `values` win over the session's.
 */
const post = (path: string, values: object = {}, who = me) => client.post(path, { ...who, ...values })

/** Goods 1 in warehouses 1 and 2, as the pickers list it. */
async function stock(): Promise<[number, number]> {
  const at = async (depot: number) => {
    const a = await post('choose/goods_list', { search_depot: depot, search_keys: 'SP0001' })
    // The search may list other goods as well, so the row is picked by id.
    const row = (a.result as { lists: Row[] }).lists.find((r) => r.goods_id === 1)
    return Number(row?.goods_store)
  }
  return [await at(1), await at(2)]
}

/** One line of goods 1: `number` in packs of 24 when `pack`. */
const line = (number: number, pack = false) => ({
  goods_line: 1,
  goods_id: 1,
  goods_name: '样品一',
  goods_number: number,
  goods_nums: pack ? 24 : 1,
  goods_total: 0,
})

/**
 * `header` can replace the defaults before it, but not `bill_carts`, which is set last.
 */
const doc = (header: object, carts: object[]) => ({
  bill_date: '2024-06-01',
  bill_emplee: 102,
  bill_branch: 1,
  bill_detail: '',
  ...header,
  bill_carts: carts,
})

describe('stock booked by the warehouse documents', () => {
  it('a transfer moves base units from the sending to the receiving warehouse, and un-audit puts them back', async () => {
    const [one, two] = await stock()
    const audited = await post(
      'depot_move/bill_audit?type=a',
      doc({ bill_depoto: 1, bill_depoti: 2 }, [line(2)]),
    )
    expect(audited).toMatchObject({ error_code: 0 })
    expect(await stock()).toEqual([one - 2, two + 2])
    const id = (audited.result as Row).bill_id
    // `bill_turn` is the un-audit, and takes just the id the audit answered.
    expect(await post('depot_move/bill_turn?type=a', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await stock()).toEqual([one, two])
  })

  // The number is the signed change in warehouse 1 for the same line of 3 units; for `depot_lose`
  // only the `type` in the path turns an addition into a loss.
  it.each([
    ['depot_lose/bill_audit?type=y', 3, 'overage adds'],
    ['depot_lose/bill_audit?type=s', -3, 'loss takes'],
    ['depot_stuff/bill_audit?type=t', 3, 'material return adds'],
    ['depot_come/bill_audit', 3, 'receipt adds'],
    ['depot_price/bill_audit', 0, 'cost adjustment moves nothing'],
  ])('%s: %s %s', async (path, by) => {
    const [one] = await stock()
    const answer = await post(path, doc({ bill_shop: 1, bill_depot: 1 }, [line(3)]))
    expect(answer).toMatchObject({ error_code: 0 })
    expect((await stock())[0]).toBe(one + by)
  })

  it('a red reversal takes the audit back; saving alone moves nothing', async () => {
    const [one] = await stock()
    // One pack, saved as a draft first and then audited under the same id, so it is the saved
    // document that gets booked. The audit adds 1 x 24 = 24 base units.
    const saved = await post(
      'depot_send/bill_save?type=s',
      doc({ bill_client: 1, bill_depot: 1 }, [line(1, true)]),
    )
    expect((await stock())[0]).toBe(one)
    const id = (saved.result as Row).bill_id
    expect(
      await post('depot_send/bill_audit?type=s', {
        ...doc({ bill_client: 1, bill_depot: 1 }, [line(1, true)]),
        bill_id: id,
      }),
    ).toMatchObject({ error_code: 0 })
    expect((await stock())[0]).toBe(one + 24)
    // `bill_invalid` is the reversal, where the transfer above used `bill_turn`.
    expect(await post('depot_send/bill_invalid?type=s', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect((await stock())[0]).toBe(one)
  })

  it('an audit that would leave a warehouse below zero answers code 8 naming the goods and its stock', async () => {
    const [one, two] = await stock()
    // Asks for one unit more than warehouse 1 holds, the smallest quantity that must be refused.
    const answer = await post(
      'depot_move/bill_audit?type=a',
      doc({ bill_depoto: 1, bill_depoti: 2 }, [line(one + 1)]),
    )
    expect(answer.error_code).toBe(8)
    expect(answer.error_text).toContain('样品一')
    expect(answer.error_text).toContain(String(one))
    // The receiving side must not have gained either: a refused transfer books neither half.
    expect(await stock()).toEqual([one, two])
  })

  it('an un-audit that would leave the receiving warehouse below zero is refused with code 8', async () => {
    const audited = await post(
      'depot_move/bill_audit?type=a',
      doc({ bill_depoto: 1, bill_depoti: 2 }, [line(1)]),
    )
    const id = (audited.result as Row).bill_id
    // Read after the transfer, so `two` includes the unit that came in. The loss then takes all of
    // it, and un-auditing the transfer would leave 0 - 1 = -1 in warehouse 2.
    const [one, two] = await stock()
    await post('depot_lose/bill_audit?type=s', doc({ bill_shop: 1, bill_depot: 2 }, [line(two)]))
    expect((await post('depot_move/bill_turn?type=a', { bill_id: id })).error_code).toBe(8)
    expect(await stock()).toEqual([one, 0])
  })
})

describe('a store user and the shop of a document', () => {
  it("refuses a receipt for another shop's warehouse, keeps the own shop's", async () => {
    const store = await client.login('13800000003')
    // The store's session is passed as `who`. The two requests differ only in shop and warehouse,
    // so the refusal comes from those.
    const other = await post('depot_come/bill_save', doc({ bill_shop: 1, bill_depot: 1 }, [line(1)]), store)
    expect(other).toMatchObject({ error_code: 1, error_text: depotTexts.notOwnShop })
    const own = await post('depot_come/bill_save', doc({ bill_shop: 2, bill_depot: 2 }, [line(1)]), store)
    expect(own).toMatchObject({ error_code: 0 })
  })
})

describe('a stock count on a snapshot', () => {
  const head = {
    bill_date: '2024-06-03',
    bill_shop: 1,
    bill_emplee: 101,
    bill_branch: 1,
    bill_classe: 0,
    bill_brand: 0,
  }
  // Reads the first page only, which is enough while the open snapshots fit on it.
  const snaps = async () =>
    ((await post('depot_checks/bill_chao', { page: 1 })).result as { lists: Row[] }).lists

  it('takes a snapshot straight, asks with code 8 while one of the warehouse is open, then takes it when told', async () => {
    // `bill_check` takes the snapshot itself when none of the warehouse is open; `bill_save` is
    // the confirmed take that goes ahead even then.
    expect(await post('depot_prepare/bill_check', { ...head, bill_depot: 3 })).toMatchObject({
      error_code: 0,
    })
    const again = await post('depot_prepare/bill_check', { ...head, bill_depot: 3 })
    expect(again.error_code).toBe(8)
    expect(await post('depot_prepare/bill_save', { ...head, bill_depot: 3 })).toMatchObject({ error_code: 0 })
    // Two and not three: the check answered with code 8 took no snapshot.
    expect((await snaps()).filter((s) => s.bill_depot === '总部备用仓')).toHaveLength(2)
  })

  it('takes one snapshot for a take sent again under its key, by the check or by the confirmed take', async () => {
    const keyed = { ...head, bill_depot: 3, request_key: 'b'.repeat(32) }
    const first = await post('depot_prepare/bill_check', keyed)
    expect(first.error_code).toBe(0)
    // Without the key this second check would get code 8, as a snapshot of warehouse 3 is now
    // open. With it, the first answer comes back unchanged.
    expect(await post('depot_prepare/bill_check', keyed)).toEqual(first)
    expect(await post('depot_prepare/bill_save', keyed)).toMatchObject({ error_code: 0 })
    expect((await snaps()).filter((s) => s.bill_depot === '总部备用仓')).toHaveLength(1)
    // the seeded snapshot of warehouse 1 is open: the confirmed take, sent twice, takes one more
    const confirmed = { ...keyed, bill_depot: 1, request_key: 'c'.repeat(32) }
    // Counted before and after, since the seeded snapshot is already in the list.
    const before = (await snaps()).length
    await post('depot_prepare/bill_save', confirmed)
    expect(await post('depot_prepare/bill_save', confirmed)).toMatchObject({ error_code: 0 })
    expect(await snaps()).toHaveLength(before + 1)
  })

  it('books counted minus book into the warehouse on audit; the snapshot is then counted', async () => {
    // the seeded snapshot of warehouse 1 is still open: the take is confirmed
    expect((await post('depot_prepare/bill_check', { ...head, bill_depot: 1 })).error_code).toBe(8)
    await post('depot_prepare/bill_save', { ...head, bill_depot: 1 })
    // The first row is taken as the snapshot just made, so the list has to run newest first.
    const snap = (await snaps())[0]!
    const prepare = snap.bill_id
    // `bill_back` is accepted while no line is counted and refused further down, once one is.
    expect(await post('depot_checks/bill_back', { bill_prepare: prepare })).toMatchObject({ error_code: 0 })
    const [one] = await stock()
    const view = await post('choose/preapp_list', { search_prepare: prepare, search_keys: 'SP0001' })
    const line = (view.result as { lists: Row[] }).lists[0]!
    expect(line.goods_prepar).toBe(String(one))
    // Sets a count of 5 above the book figure. Only the difference should be booked.
    await post('choose/preapp_save', {
      bill_prepare: prepare,
      goods_line: line.goods_line,
      goods_id: 1,
      goods_checks: one + 5,
    })
    expect(await post('depot_checks/bill_back', { bill_prepare: prepare })).toMatchObject({ error_code: 1 })
    // `bill_leach: 'Y'` keeps the lines already counted, as the sum shows: one line, with (one +
    // 5) - one = 5 as its difference.
    const loaded = await post('depot_checks/bill_adds', { bill_prepare: prepare, bill_leach: 'Y' })
    expect((loaded.result as { child: { resultSum: Row } }).child.resultSum).toMatchObject({
      counts: 1,
      number: '5',
    })
    const audited = await post('depot_checks/bill_audit', {
      bill_prepare: prepare,
      bill_date: '2024-06-03',
      bill_emplee: 101,
    })
    expect(audited).toMatchObject({ error_code: 0 })
    expect((await stock())[0]).toBe(one + 5)
    // Once counted, the snapshot leaves the list of open ones and can't be deleted.
    expect((await snaps()).map((s) => s.bill_id)).not.toContain(prepare)
    expect(await post('depot_prepare/bill_dels', { bill_id: prepare })).toMatchObject({ error_code: 1 })
    expect(await post('depot_checks/bill_turn', { bill_id: (audited.result as Row).bill_id })).toMatchObject({
      error_code: 0,
    })
    expect((await stock())[0]).toBe(one)
  })

  /** Counts goods 1 on the seeded open snapshot of warehouse 1 at its book figure plus 5. */
  async function countedPlusFive(): Promise<number> {
    // `search_prepare: 1` is the seeded snapshot. The figure returned at the end is the live stock
    // before any audit, which callers compare with later.
    const view = await post('choose/preapp_list', { search_prepare: 1, search_keys: 'SP0001' })
    const l = (view.result as { lists: Row[] }).lists[0]!
    await post('choose/preapp_save', {
      bill_prepare: 1,
      goods_line: l.goods_line,
      goods_id: 1,
      goods_checks: Number(l.goods_prepar) + 5,
    })
    return (await stock())[0]
  }
  const count = (over: object = {}) => ({
    bill_prepare: 1,
    bill_date: '2024-06-03',
    bill_emplee: 101,
    ...over,
  })

  it('a count that finds goods missing saves and audits with its signed totals, and books the loss', async () => {
    const view = await post('choose/preapp_list', { search_prepare: 1, search_keys: 'SP0001' })
    const l = (view.result as { lists: Row[] }).lists[0]!
    const [one] = await stock()
    // Makes sure that taking 4 off can't run into the below-zero refusal, which would hide what is
    // tested here.
    expect(one).toBeGreaterThan(4)
    await post('choose/preapp_save', {
      bill_prepare: 1,
      goods_line: l.goods_line,
      goods_id: 1,
      goods_checks: Number(l.goods_prepar) - 4,
    })
    const sum = (
      (await post('depot_checks/bill_child', { bill_prepare: 1 })).result as { child: { resultSum: Row } }
    ).child.resultSum
    // with the seeded snapshot's other counted lines, the count's totals are a net loss
    expect(Number(sum.number)).toBeLessThan(0)
    expect(Number(sum.moneys)).toBeLessThan(0)
    // the totals as the editor sends them back
    const totals = { bill_number: sum.number, bill_money: sum.moneys }
    const saved = await post('depot_checks/bill_save', count(totals))
    expect(saved).toMatchObject({ error_code: 0 })
    expect((await stock())[0]).toBe(one)
    const id = (saved.result as Row).bill_id
    expect(await post('depot_checks/bill_audit', count({ ...totals, bill_id: id }))).toMatchObject({
      error_code: 0,
    })
    // Only the difference of goods 1 itself reaches its stock, whatever the document's totals say.
    expect((await stock())[0]).toBe(one - 4)
    const row = ((await post('depot_check/list_show', { page: 1 })).result as { lists: Row[] }).lists[0]
    expect(row).toMatchObject({ bill_audit: 'Y', bill_number: sum.number, bill_money: sum.moneys })
  })

  // Different keys rule out a repeat recognised by its `request_key`, no key at all covers plain
  // resending, and `'draft'` is swapped below for the id of the saved draft.
  it.each([
    ['under another key', [{ request_key: 'k'.repeat(32) }, { request_key: 'm'.repeat(32) }]],
    ['three times in turn', [{}, {}, {}]],
    ['from an editor opened on a draft before the first audit', [{}, 'draft']],
  ] as const)('a snapshot is counted once: a second audit %s is refused', async (_, audits) => {
    const before = await countedPlusFive()
    const draft = (await post('depot_checks/bill_save', count())).result as Row
    const answers = []
    // One at a time, since the first audit must have finished before the next is sent.
    for (const a of audits)
      answers.push(
        await post('depot_checks/bill_audit', count(a === 'draft' ? { bill_id: draft.bill_id } : a)),
      )
    expect(answers[0]).toMatchObject({ error_code: 0 })
    for (const later of answers.slice(1))
      expect(later).toMatchObject({ error_code: 1, error_text: prepareTexts.counted })
    // Three audits must still add 5, not 15.
    expect((await stock())[0]).toBe(before + 5)
  })

  // Each row overrides one field of an otherwise valid count: left empty, malformed, outside the
  // calendar, not chosen, or unknown to the company.
  it.each([
    ['no date', { bill_date: '' }, '制单日期为必选项！'],
    ['a date that is none', { bill_date: 'abc' }, checkTexts.badDate('制单日期')],
    ['a date past the calendar', { bill_date: '2024-13-45' }, checkTexts.badDate('制单日期')],
    ['no handler', { bill_emplee: '0' }, '经办人员为必选项！'],
    ['a handler the company lacks', { bill_emplee: '999' }, checkTexts.unknown('经办人员')],
    ['a department the company lacks', { bill_branch: '999' }, checkTexts.unknown('所属部门')],
  ])('a count with %s is refused and books nothing', async (_, over, text) => {
    const before = await countedPlusFive()
    // A draft is held to the same checks as an audit.
    for (const action of ['bill_save', 'bill_audit'])
      expect(await post(`depot_checks/${action}`, count(over))).toMatchObject({
        error_code: 1,
        error_text: text,
      })
    expect((await stock())[0]).toBe(before)
    // An empty list shows that the refused saves left no draft behind either.
    expect(await post('depot_check/list_show', { page: 1 })).toMatchObject({ result: { lists: [] } })
  })

  it.each([
    ['N', 0],
    ['A', 'all'],
  ] as const)('a start in mode %s clears the begun lines first', async (leach, counted) => {
    const prepare = 1
    // Begins a line at 9 so that there is a count to clear.
    await post('choose/preapp_save', { bill_prepare: prepare, goods_line: 1, goods_id: 1, goods_checks: 9 })
    const loaded = await post('depot_checks/bill_adds', { bill_prepare: prepare, bill_leach: leach })
    const sum = (loaded.result as { child: { resultSum: Row; resultGoods: Row[] } }).child
    // `N` starts with nothing counted, while `A` fills in each count from the book figure.
    if (counted === 0) expect(sum.resultSum.counts).toBe(0)
    // every snapshot goods counted at its book figure: no differences
    else expect(sum.resultGoods.every((l) => l.goods_checks === l.goods_prepar)).toBe(true)
  })
})

describe('assembly', () => {
  it('takes the materials from one warehouse and adds the assembled goods to the other', async () => {
    const [one, two] = await stock()
    // `bill_depoto` is where the materials leave and `bill_depoti` where the result arrives. Goods
    // 1 is both material and product here, so `stock()` shows both sides: 3 out of warehouse 1, 2
    // into warehouse 2.
    const header = { bill_depoti: 2, bill_depoto: 1, bill_goods: 1, bill_nums: 1, bill_number: 2 }
    const materials = [{ ...line(3), goods_line: 1 }]
    const answer = await post('depot_split/bill_audit?type=z', doc(header, materials))
    expect(answer).toMatchObject({ error_code: 0 })
    expect(await stock()).toEqual([one - 3, two + 2])
  })

  it('recomputes the materials of a quantity from its template, in base units', async () => {
    // 20 is twice what the template makes, so its 2 and 1 become 4 and 2. The lines take their
    // warehouse from `bill_depot`.
    const answer = await post('depot_split/bill_multiple?type=z', {
      bill_depot: 1,
      bill_goods: 1,
      bill_nums: 1,
      bill_number: 20,
    })
    const lines = (answer.result as { resultGoods: Row[] }).resultGoods
    // the seeded template makes 10 of goods 1 from 2 of goods 2 and 1 of goods 3
    expect(lines.map((l) => [l.goods_id, l.goods_number, l.goods_depot])).toEqual([
      [2, '4', 1],
      [3, '2', 1],
    ])
  })
})

describe('assembly templates', () => {
  // `bill_nums` says in which unit the template counts: 24 selects the pack `箱`, 1 the base unit
  // `盒`. `bill_base` stays 24 in both.
  it.each([
    [
      'in its pack',
      24,
      { bill_base: 24, bill_nums: 24, bill_unit1: '盒', bill_unit2: '箱', bill_units: '箱' },
    ],
    [
      'in its base unit',
      1,
      { bill_base: 24, bill_nums: 1, bill_unit1: '盒', bill_unit2: '箱', bill_units: '盒' },
    ],
  ])(
    'a template saved %s reopens and fills an assembly in it, its units named by the goods',
    async (_, nums, units) => {
      // Makes 2 units, packs or base units by `nums`, from 3 of goods 6.
      const saved = await post('depot_moban/bill_save', {
        bill_date: '2024-06-01',
        bill_title: '整箱礼盒',
        bill_goods: 1,
        bill_nums: nums,
        bill_number: 2,
        bill_detail: '',
        bill_carts: [{ ...line(3), goods_id: 6, goods_line: 1 }],
      })
      const id = (saved.result as Row).bill_id
      const reopened = await post('depot_moban/bill_adds', { bill_id: id })
      expect((reopened.result as { bills: Row }).bills).toMatchObject({ ...units, bill_number: '2' })
      const listed = (await post('choose/moban_list', { search_keys: '整箱礼盒' })).result as { lists: Row[] }
      const picked = await post('choose/moban_check', {
        search_depoti: 2,
        search_depoto: 1,
        bill_id: listed.lists[0]!.bill_id,
      })
      // The template's unit must survive being picked, or 2 packs would turn into 2 single units.
      const bills = (picked.result as { bills: Row }).bills
      expect(bills).toMatchObject({ ...units, bill_number: '2' })
      // priced per unit in use
      expect(Number(bills.bill_money)).toBeCloseTo(Number(bills.bill_price) * 2, 2)
      // twice the template's quantity, in the unit it counts in, takes twice its materials
      const twice = await post('depot_split/bill_multiple', {
        bill_depot: 1,
        bill_goods: 1,
        bill_nums: units.bill_nums,
        bill_number: 4,
        bill_carts: [{ goods_id: 6, goods_moban: listed.lists[0]!.bill_id }],
      })
      // 4 is twice the template's 2, so 3 of the material become 6. `goods_moban` in the request
      // names the template to scale.
      expect((twice.result as { resultGoods: Row[] }).resultGoods.map((l) => l.goods_number)).toEqual(['6'])
    },
  )

  it('a saved template is offered by the template chooser with its materials', async () => {
    const saved = await post('depot_moban/bill_save', {
      bill_date: '2024-06-01',
      bill_title: '新礼盒',
      bill_goods: 5,
      bill_nums: 1,
      bill_number: 2,
      bill_detail: '',
      bill_carts: [{ ...line(3), goods_id: 6, goods_line: 1 }],
    })
    expect(saved).toMatchObject({ error_code: 0 })
    const list = (await post('choose/moban_list', { search_keys: '新礼盒' })).result as { lists: Row[] }
    // `bill_cnumber` is 1 for a single material line, although its quantity is 3.
    expect(list.lists.map((r) => [r.bill_title, r.bill_number, r.bill_cnumber])).toEqual([['新礼盒', '2', 1]])
    const picked = await post('choose/moban_check', {
      search_depoti: 2,
      search_depoto: 1,
      bill_id: list.lists[0]!.bill_id,
    })
    const { bills, child } = picked.result as { bills: Row; child: { resultGoods: Row[] } }
    expect(bills).toMatchObject({ bill_goods: 5, bill_number: '2' })
    // Picking keeps the saved quantity of 3, and the line gets its warehouse from `search_depoto`.
    expect(child.resultGoods.map((l) => [l.goods_id, l.goods_number, l.goods_depot])).toEqual([[6, '3', 1]])
  })
})
