import { describe, expect, it } from 'vitest'
import { franchiseTexts } from './rules/franchise.ts'
import { fundTexts } from './rules/funds.ts'
import { standinSessions } from './testing.ts'

// Receipts and payments write off what is still open on a document, never more: each line is
// checked as its audit books it, so two of them audited at once settle the document once.

type Row = Record<string, unknown>

/**
 * `post` hands back the answer with its `error_code` and `error_text`, for refusals; `result`
 * hands back the payload directly, for steps that have to succeed.
 */
const { post, result, allPages } = standinSessions('13800000001')

interface Case {
  name: string
  /**
   * Also names the picker's `search_from` (`sell_cpay_adds`), and `join_cpay` switches the partner
   * field from `bill_client` to `bill_shop`.
   */
  controller: 'sell_cpay' | 'buy_cpay' | 'join_cpay'
  source: string
  code: string
  who: string
  /** what the counterpart still owes on it, negative on a return */
  open: number
  /** the audited payment of the seeds that writes part of it off, and so locks it */
  lockedBy?: string
  /** the kind's own text for a write-off of a document that is not there */
  goneText?: string
}

const CASES: Case[] = [
  {
    name: '收款单 on a delivery',
    controller: 'sell_cpay',
    source: 'sell_come?type=s',
    code: 'XS202406050005',
    who: '13800000001',
    open: 72,
  },
  {
    name: '付款单 on a purchase return',
    controller: 'buy_cpay',
    source: 'buy_come?type=t',
    code: 'JT202405130003',
    who: '13800000001',
    // a return is owed to us: written off negative
    open: -68,
    lockedBy: 'FK202405150001',
  },
  {
    name: '加盟店收款单 on a franchise delivery',
    controller: 'join_cpay',
    source: 'join_come?type=s',
    code: 'PH202407020002',
    who: '13800000002',
    open: 42,
    lockedBy: 'JK202407100010',
    goneText: franchiseTexts.noWriteOff,
  },
]

/** `sell_come/list_show?type=s` for the action of the kind `sell_come?type=s` */
const at = (action: string, kind: string) => {
  // Split so that the action goes before the query: `sell_come?type=s` gives `sell_come` and `s`.
  // A kind without a type leaves `type` undefined and gets no query.
  const [controller, type] = kind.split('?type=')
  return `${controller}/${action}${type ? `?type=${type}` : ''}`
}

/**
 * Asks the server anew on each call, so a caller sees the document as it stands then. The list is
 * searched by code to get the id, and the exact comparison passes over other rows the search may
 * bring.
 */
async function sourceOf(c: Case): Promise<Row> {
  const listed = await result<{ lists: Row[] }>(at('list_show', c.source), { search_keys: c.code }, c.who)
  const id = listed.lists.find((r) => r.bill_code === c.code)?.bill_id
  return (await result<{ bills: Row }>(at('bill_adds', c.source), { bill_id: id }, c.who)).bills
}

/** The payment the server proposes for the document, writing off `amounts` on its one line. */
async function payment(c: Case, ...amounts: number[]): Promise<Row> {
  // The document has to be readable here, so a payment meant to outlive its document is built
  // before that document is undone.
  const source = await sourceOf(c)
  const { bills, child } = await result<{ bills: Row; child: { resultChild: Row[] } }>(
    `${c.controller}/bill_adds`,
    { bill_come: source.bill_id },
    c.who,
  )
  // Each amount becomes a copy of this first proposed line, so two amounts make two lines on the
  // same document: 70 and 3 give a payment of 73 in all.
  const line = child.resultChild[0]!
  const total = String(amounts.reduce((s, a) => s + a, 0))
  // The proposal is spread first so that the fields below replace its own. Plain values turn into
  // strings, while arrays, objects and null pass through unchanged; `bill_id` '0' makes it a new
  // payment, and the draft tests put the saved id there.
  return {
    ...Object.fromEntries(Object.entries(bills).map(([k, v]) => [k, typeof v === 'object' ? v : String(v)])),
    bill_id: '0',
    bill_fund: '1001',
    bill_marr: total,
    bill_money: total,
    bill_xmoney: total,
    bill_vmoney: total,
    bill_carts: amounts.map((a) =>
      Object.fromEntries(Object.entries({ ...line, bill_cprice: String(a) }).map(([k, v]) => [k, String(v)])),
    ),
    bill_funds: [{ subject_id: '1001', subject_name: '现金', subject_price: total }],
  }
}

const settledOf = async (c: Case) => Number((await sourceOf(c)).bill_finish)
/**
 * An empty array means the payment screen no longer offers the document.
 */
const openListed = async (c: Case) =>
  (
    await result<{ lists: Row[] }>(
      'choose/cpay_list',
      {
        search_from: `${c.controller}_adds`,
        search_client: (await sourceOf(c))[c.controller === 'join_cpay' ? 'bill_shop' : 'bill_client'],
      },
      c.who,
    )
  ).lists.filter((r) => r.bill_code === c.code)

describe.each(CASES)('$name', (c) => {
  // more than is open is further from 0; the document's own settled amount rises by what is written off
  const u = Math.sign(c.open)
  it('two audited at once for the whole open amount: one settles it, the other is refused', async () => {
    // Taken as a base because a document can be partly settled already, as those with `lockedBy`
    // are.
    const before = await settledOf(c)
    // Built once, before either audit, so both requests carry the full amount that was open at
    // that time.
    const body = await payment(c, c.open)
    const answers = await Promise.all([
      post(`${c.controller}/bill_audit`, body, c.who),
      post(`${c.controller}/bill_audit`, { ...body, bill_detail: 'second' }, c.who),
    ])
    // Sorted because either request may win.
    expect(answers.map((a) => a.error_code).sort()).toEqual([0, 1])
    // '0.00' shows that the loser was measured against what the winner left, not against the
    // amount open when its body was made.
    expect(answers.find((a) => a.error_code !== 0)?.error_text).toBe(fundTexts.overWriteOff('第1行', '0.00'))
    // Settled once: 72 rises by 72, not 144. The settled amount counts upwards on a return too, so
    // −68 raises it by 68.
    expect(await settledOf(c)).toBe(before + Math.abs(c.open))
    expect(await openListed(c)).toEqual([])
  })

  it('refuses a line above what is open, and lines that together go above it', async () => {
    const before = await settledOf(c)
    const open = c.open.toFixed(2)
    // For 72 open: 82 is refused against 72.00; then 70 passes as line one and leaves 2.00, which
    // line two exceeds with 3. For −68 the same steps give −78, then −66 and −3 against −2.00.
    for (const [amounts, text] of [
      [[c.open + 10 * u], fundTexts.overWriteOff('第1行', open)],
      [[c.open - 2 * u, 3 * u], fundTexts.overWriteOff('第2行', (2 * u).toFixed(2))],
    ] as const)
      expect(await post(`${c.controller}/bill_audit`, await payment(c, ...amounts), c.who)).toMatchObject({
        error_code: 1,
        error_text: text,
      })
    // A refusal books nothing, not even the first line of the pair, which would have fitted by
    // itself.
    expect(await settledOf(c)).toBe(before)
    // part of it, then the rest, is accepted
    await result(`${c.controller}/bill_audit`, await payment(c, c.open - 2 * u), c.who)
    // Built after the first part is audited, so the server proposes it from the document as that
    // part left it.
    await result(`${c.controller}/bill_audit`, await payment(c, 2 * u), c.who)
    expect(await settledOf(c)).toBe(before + Math.abs(c.open))
  })

  it('a draft above what is open is kept, and refused at its audit', async () => {
    // One further from zero than is open: 73 for 72, −69 for −68.
    const body = await payment(c, c.open + u)
    const { bill_id } = await result<{ bill_id: number }>(`${c.controller}/bill_save`, body, c.who)
    expect(
      await post(`${c.controller}/bill_audit`, { ...body, bill_id: String(bill_id) }, c.who),
    ).toMatchObject({ error_code: 1, error_text: fundTexts.overWriteOff('第1行', c.open.toFixed(2)) })
  })

  // The actions run in the order listed; a deletion comes after the un-audit.
  it.each([
    ['un-audited', ['bill_turn']],
    ['red-reversed', ['bill_invalid']],
    ['deleted', ['bill_turn', 'bill_dels']],
  ])('a receipt opened before its document was %s is refused at its audit', async (_, undo) => {
    // The seeded payment has to be un-audited before its document can be undone. That also gives
    // back the part it wrote off, so the amount posted below stays within what is open and the
    // refusal is about the document's state.
    if (c.lockedBy) {
      const listed = await result<{ lists: Row[] }>(
        `${c.controller}/list_show`,
        { search_keys: c.lockedBy },
        c.who,
      )
      const lock = listed.lists.find((r) => r.bill_code === c.lockedBy)?.bill_id
      await result(`${c.controller}/bill_turn`, { bill_id: lock }, c.who)
    }
    // Has to come before the undo: the proposal is made while the document is still open, as on a
    // screen left standing.
    const body = await payment(c, c.open)
    // Kept from before the undo for its id and for the settled amount compared at the end.
    const source = await sourceOf(c)
    for (const action of undo) await result(at(action, c.source), { bill_id: source.bill_id }, c.who)
    const deleted = undo.includes('bill_dels')
    // `goneText` applies just to a deleted document of a kind that has one; otherwise the
    // expression falls through to the common text.
    expect(await post(`${c.controller}/bill_audit`, body, c.who)).toMatchObject({
      error_code: 1,
      error_text: (deleted && c.goneText) || fundTexts.notOpen('第1行'),
    })
    // A deleted document can't be read back for its settled amount, so the remaining checks are
    // for documents that still exist.
    if (deleted) return
    // a draft keeps it, and is refused at its audit all the same
    const { bill_id } = await result<{ bill_id: number }>(`${c.controller}/bill_save`, body, c.who)
    expect(
      await post(`${c.controller}/bill_audit`, { ...body, bill_id: String(bill_id) }, c.who),
    ).toMatchObject({ error_code: 1, error_text: fundTexts.notOpen('第1行') })
    expect(await settledOf(c)).toBe(Number(source.bill_finish))
  })
})

describe('what a partner owes is what is open on its documents', () => {
  const openOf = async (who: string, from: string, client: number) =>
    (await result<{ lists: Row[] }>('choose/cpay_list', { search_from: from, search_client: client }, who))
      .lists
  const balanceOf = async (who: string, name: string, figure: string) => {
    const { lists } = await result<{ lists: Row[] }>('choose/client_list', { search_keys: name }, who)
    return Number(lists.find((r) => r.client_name === name)?.[figure])
  }
  // Added in whole cents so that fractions don't drift: '500.00' and '-72.00' make 50000 − 7200,
  // giving 428. No rows give 0.
  const sum = (rows: Row[]) => rows.reduce((s, r) => s + Math.round(Number(r.bill_nmoney) * 100), 0) / 100

  // every company's partners, and the shops that owe the head office on their franchise documents
  const COMPANIES = ['13800000001', '13800000002', '13800000005', '13800000021']
  it.each(COMPANIES)(
    '%s: every partner owes what is open on its documents, a return taken off',
    async (who) => {
      const { rows: partners } = await allPages('choose/client_list', {}, who)
      // With no partners the loop below would pass without comparing anything.
      expect(partners.length).toBeGreaterThan(0)
      const owing: string[] = []
      for (const p of partners)
        for (const [from, figure] of [
          ['sell_cpay_adds', 'client_sumsell'],
          ['buy_cpay_adds', 'client_sumbuy'],
        ] as const) {
          const open = sum(await openOf(who, from, Number(p.client_id)))
          // The name and figure are compared along with the amount so that a failure tells which
          // partner is off.
          expect([p.client_name, figure, Number(p[figure])]).toEqual([p.client_name, figure, open])
          // Gathers the figures that were not zero, so that matching zeros alone can't satisfy the
          // test.
          if (open !== 0) owing.push(figure)
        }
      // some customers and some suppliers have open bills to write off
      expect(new Set(owing)).toEqual(new Set(['client_sumsell', 'client_sumbuy']))
      const { rows: shops } = await allPages('choose/shop_list', {}, who)
      for (const s of shops) {
        const open = sum(await openOf(who, 'join_cpay_adds', Number(s.shop_id)))
        expect([s.shop_name, Number(s.shop_sumsell)]).toEqual([s.shop_name, open])
      }
    },
  )

  it('lists a return negative and settles it by a negative write-off', async () => {
    const who = '13800000001'
    const open = await openOf(who, 'sell_cpay_adds', 7)
    const byCode = (code: string) => open.find((r) => r.bill_code === code)
    expect([byCode('XS20240520001')?.bill_nmoney, byCode('XT202406050005')?.bill_nmoney]).toEqual([
      '500.00',
      '-72.00',
    ])
    const ret = byCode('XT202406050005')!
    expect(
      await result<{ item: Row }>(
        'choose/cpay_view',
        { bill_cname: ret.bill_cname, bill_ctype: ret.bill_ctype, bill_cid: ret.bill_cid, from_client: 7 },
        who,
      ),
    ).toMatchObject({ item: { bill_vmoney: '-72.00', bill_finish: '0.00', bill_nmoney: '-72.00' } })

    const before = await balanceOf(who, '城东便利店', 'client_sumsell')
    const lines = [byCode('XS20240520001')!, ret].map((r) => ({ ...r, bill_cprice: r.bill_nmoney }))
    // The header stays at 428, which is 500 − 72, whatever the line amounts. 501 and −73 also add
    // up to 428, so that refusal comes from the line check, not from a total that doesn't match.
    const receipt = (cprices: string[]) => ({
      bill_date: '2024-06-10',
      bill_client: 7,
      bill_emplee: 101,
      bill_branch: 1,
      bill_fund: '1',
      bill_marr: '428',
      bill_money: '428',
      bill_vouch: '0',
      bill_vmoney: '428',
      bill_xmoney: '428',
      bill_fmoney: '0',
      bill_carts: lines.map((l, i) => ({ ...l, bill_cprice: cprices[i] })),
      bill_funds: [{ subject_id: 1, subject_name: '现金', subject_price: '428' }],
    })
    // the return is owed to the customer: more of it than is open is a write-off below −72
    expect(await post('sell_cpay/bill_audit', receipt(['501', '-73']), who)).toMatchObject({
      error_code: 1,
      error_text: fundTexts.overWriteOff('第1行', '500.00'),
    })
    expect(await post('sell_cpay/bill_audit', receipt(['500', '-73']), who)).toMatchObject({
      error_code: 1,
      error_text: fundTexts.overWriteOff('第2行', '-72.00'),
    })
    const { bill_id } = await result<{ bill_id: number }>(
      'sell_cpay/bill_audit',
      receipt(['500', '-72']),
      who,
    )
    // The balance falls by the net of both lines, 500 − 72.
    expect(await balanceOf(who, '城东便利店', 'client_sumsell')).toBe(before - 428)
    const left = await openOf(who, 'sell_cpay_adds', 7)
    expect(left.map((r) => r.bill_code)).not.toContain('XT202406050005')
    expect(left.map((r) => r.bill_code)).not.toContain('XS20240520001')
    const returned = await result<{ bills: Row }>(
      'sell_come/bill_adds?type=t',
      { bill_id: ret.bill_cid },
      who,
    )
    // The return's own page shows its amounts positive, where the payment list shows −72.00.
    expect([returned.bills.bill_vmoney, returned.bills.bill_finish].map(Number)).toEqual([72, 72])

    // its un-audit opens both again as they were
    await result('sell_cpay/bill_turn', { bill_id }, who)
    expect(sum(await openOf(who, 'sell_cpay_adds', 7))).toBe(sum(open))
    expect(await balanceOf(who, '城东便利店', 'client_sumsell')).toBe(before)
  })
})

describe('a write-off with a discount', () => {
  interface Side {
    who: string
    controller: string
    partner: 'bill_client' | 'bill_shop'
    id: number
    name: string
    code: string
  }
  const openOf = async (c: Side) =>
    (
      await result<{ lists: Row[] }>(
        'choose/cpay_list',
        { search_from: `${c.controller}_adds`, search_client: c.id },
        c.who,
      )
    ).lists
  /** what the partner's picker shows it owes, or is owed */
  const balanceOf = async (c: Side) => {
    // Shops and clients have separate pickers whose columns carry their own prefix: `shop_sumsell`
    // from `choose/shop_list`, `client_sumbuy` from `choose/client_list`.
    const [list, prefix] = c.partner === 'bill_shop' ? ['shop', 'shop'] : ['client', 'client']
    const figure = c.controller === 'buy_cpay' ? 'sumbuy' : 'sumsell'
    const { lists } = await result<{ lists: Row[] }>(`choose/${list}_list`, { search_keys: c.name }, c.who)
    return Number(lists.find((r) => r[`${prefix}_name`] === c.name)?.[`${prefix}_${figure}`])
  }
  it.each<[string, Side]>([
    [
      '收款单',
      {
        who: '13800000021',
        controller: 'sell_cpay',
        partner: 'bill_client',
        id: 8,
        name: '城西超市',
        code: 'XS20240522002',
      },
    ],
    [
      '付款单',
      {
        who: '13800000021',
        controller: 'buy_cpay',
        partner: 'bill_client',
        id: 2,
        name: '福建茶业',
        code: 'JH20240515004',
      },
    ],
    [
      '加盟店收款单',
      {
        who: '13800000002',
        controller: 'join_cpay',
        partner: 'bill_shop',
        id: 3,
        name: '城南加盟店',
        code: 'PH202407010001',
      },
    ],
  ])('a %s paid short by its discount settles the bill and leaves nothing owing on it', async (_, c) => {
    const bill = (await openOf(c)).find((r) => r.bill_code === c.code)!
    const whole = Number(bill.bill_nmoney)
    // Money and discount add up to the whole: a bill open at 100 would be paid 98 with 2 off,
    // while its line still writes off 100.
    const [money, vouch] = [whole - 2, 2]
    const before = await balanceOf(c)
    const fund = c.partner === 'bill_shop' ? '1001' : '1'
    await result(
      `${c.controller}/bill_audit`,
      {
        bill_date: '2024-06-10',
        [c.partner]: c.id,
        bill_emplee: c.partner === 'bill_shop' ? 102 : 101,
        bill_branch: 1,
        bill_fund: fund,
        bill_marr: String(money),
        bill_money: String(money),
        bill_vouch: String(vouch),
        bill_vmoney: String(whole),
        bill_xmoney: String(whole),
        bill_fmoney: '0',
        bill_carts: [{ ...bill, bill_cprice: String(whole) }],
        bill_funds: [{ subject_id: fund, subject_name: '现金', subject_price: String(money) }],
      },
      c.who,
    )
    expect((await openOf(c)).map((r) => r.bill_code)).not.toContain(c.code)
    // Falls by the whole amount, discount included, not by the money paid. Compared to two
    // decimals because the subtraction is in floating point.
    expect(await balanceOf(c)).toBeCloseTo(before - whole, 2)
  })
})
