import { describe, expect, it } from 'vitest'
import { franchiseTexts } from './rules/franchise.ts'
import { fundTexts } from './rules/funds.ts'
import { standinSessions } from './testing.ts'

// Receipts and payments write off what is still open on a document, never more: each line is
// checked as its audit books it, so two of them audited at once settle the document once.

type Row = Record<string, unknown>

const { post, result } = standinSessions('13800000001')

interface Case {
  name: string
  controller: 'sell_cpay' | 'buy_cpay' | 'join_cpay'
  source: string
  code: string
  who: string
  /** what the counterpart still owes on it */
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
    open: 68,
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
  const [controller, type] = kind.split('?type=')
  return `${controller}/${action}${type ? `?type=${type}` : ''}`
}

async function sourceOf(c: Case): Promise<Row> {
  const listed = await result<{ lists: Row[] }>(at('list_show', c.source), { search_keys: c.code }, c.who)
  const id = listed.lists.find((r) => r.bill_code === c.code)?.bill_id
  return (await result<{ bills: Row }>(at('bill_adds', c.source), { bill_id: id }, c.who)).bills
}

/** The payment the server proposes for the document, writing off `amounts` on its one line. */
async function payment(c: Case, ...amounts: number[]): Promise<Row> {
  const source = await sourceOf(c)
  const { bills, child } = await result<{ bills: Row; child: { resultChild: Row[] } }>(
    `${c.controller}/bill_adds`,
    { bill_come: source.bill_id },
    c.who,
  )
  const line = child.resultChild[0]!
  const total = String(amounts.reduce((s, a) => s + a, 0))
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
  it('two audited at once for the whole open amount: one settles it, the other is refused', async () => {
    const before = await settledOf(c)
    const body = await payment(c, c.open)
    const answers = await Promise.all([
      post(`${c.controller}/bill_audit`, body, c.who),
      post(`${c.controller}/bill_audit`, { ...body, bill_detail: 'second' }, c.who),
    ])
    expect(answers.map((a) => a.error_code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.error_code !== 0)?.error_text).toBe(fundTexts.overWriteOff('第1行', '0.00'))
    expect(await settledOf(c)).toBe(before + c.open)
    expect(await openListed(c)).toEqual([])
  })

  it('refuses a line above what is open, and lines that together go above it', async () => {
    const before = await settledOf(c)
    const open = c.open.toFixed(2)
    for (const [amounts, text] of [
      [[c.open + 10], fundTexts.overWriteOff('第1行', open)],
      [[c.open - 2, 3], fundTexts.overWriteOff('第2行', '2.00')],
    ] as const)
      expect(await post(`${c.controller}/bill_audit`, await payment(c, ...amounts), c.who)).toMatchObject({
        error_code: 1,
        error_text: text,
      })
    expect(await settledOf(c)).toBe(before)
    // part of it, then the rest, is accepted
    await result(`${c.controller}/bill_audit`, await payment(c, c.open - 2), c.who)
    await result(`${c.controller}/bill_audit`, await payment(c, 2), c.who)
    expect(await settledOf(c)).toBe(before + c.open)
  })

  it('a draft above what is open is kept, and refused at its audit', async () => {
    const body = await payment(c, c.open + 1)
    const { bill_id } = await result<{ bill_id: number }>(`${c.controller}/bill_save`, body, c.who)
    expect(
      await post(`${c.controller}/bill_audit`, { ...body, bill_id: String(bill_id) }, c.who),
    ).toMatchObject({ error_code: 1, error_text: fundTexts.overWriteOff('第1行', c.open.toFixed(2)) })
  })

  it.each([
    ['un-audited', ['bill_turn']],
    ['red-reversed', ['bill_invalid']],
    ['deleted', ['bill_turn', 'bill_dels']],
  ])('a receipt opened before its document was %s is refused at its audit', async (_, undo) => {
    if (c.lockedBy) {
      const listed = await result<{ lists: Row[] }>(
        `${c.controller}/list_show`,
        { search_keys: c.lockedBy },
        c.who,
      )
      const lock = listed.lists.find((r) => r.bill_code === c.lockedBy)?.bill_id
      await result(`${c.controller}/bill_turn`, { bill_id: lock }, c.who)
    }
    const body = await payment(c, c.open)
    const source = await sourceOf(c)
    for (const action of undo) await result(at(action, c.source), { bill_id: source.bill_id }, c.who)
    const deleted = undo.includes('bill_dels')
    expect(await post(`${c.controller}/bill_audit`, body, c.who)).toMatchObject({
      error_code: 1,
      error_text: (deleted && c.goneText) || fundTexts.notOpen('第1行'),
    })
    if (deleted) return
    // a draft keeps it, and is refused at its audit all the same
    const { bill_id } = await result<{ bill_id: number }>(`${c.controller}/bill_save`, body, c.who)
    expect(
      await post(`${c.controller}/bill_audit`, { ...body, bill_id: String(bill_id) }, c.who),
    ).toMatchObject({ error_code: 1, error_text: fundTexts.notOpen('第1行') })
    expect(await settledOf(c)).toBe(Number(source.bill_finish))
  })
})
