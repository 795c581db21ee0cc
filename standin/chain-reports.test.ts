import { describe, expect, it } from 'vitest'
import { dateText } from './fixtures/reports.ts'
import { PAGE_SIZES, reportTexts } from './handlers/reports.ts'
import { startStandin } from './server.ts'
import { standinClient } from './client.ts'
import { standinSessions } from './testing.ts'

// The chain-store reports over the member company's distributions, requests and franchise
// deliveries: pages against totals, summary rows against their details, what an acceptance or a
// return moves, and the store a store user is held to.

type Row = Record<string, string | number>
interface Report {
  lists: Row[]
  total: Record<string, string>
}

const HEAD = '13800000005'
const OWNED = '13800000006' // company-owned store 2
const FRANCHISE = '13800000007' // franchise store 3
const { post, result } = standinSessions(HEAD)

const now = new Date()
const month = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
const today = dateText(now).replaceAll('-', '')

const report = (path: string, values: object = {}, who?: string) =>
  result<Report>(`print/${path}`, { ...month, ...values }, who)

async function allRows(path: string, values: object = {}, who?: string) {
  const pages: Report[] = []
  for (let page = 1; ; page++) {
    const answer = await report(path, { ...values, page }, who)
    if (answer.lists.length === 0) return { rows: pages.flatMap((p) => p.lists), pages }
    pages.push(answer)
  }
}

const milli = (v: unknown) => Math.round(Number(v) * 1000)
const sum = (rows: Row[], name: string) => rows.reduce((s, r) => s + milli(r[name]), 0)
const rowOf = (rows: Row[], key: string, id: number) => rows.find((r) => Number(r[key]) === id)!

describe('pages and drills', () => {
  it('a report of two pages or more adds up to its totals', async () => {
    for (const [path, totals] of [
      ['dist_come_childs/list_show', { number: 'goods_number', money: 'goods_money' }],
      ['dist_come_parent/list_show?type=goods', { number2: 'goods_number2', moneys2: 'goods_moneys2' }],
      ['dist_profit_childs/list_show', { costing: 'goods_costing', profit: 'goods_profit' }],
    ] as const) {
      const { rows, pages } = await allRows(path)
      expect([path, pages.length > 1]).toEqual([path, true])
      expect(rows.length).toBeGreaterThan(PAGE_SIZES.dimension)
      for (const [total, member] of Object.entries(totals))
        expect([path, total, sum(rows, member)]).toEqual([path, total, milli(pages[0]!.total[total])])
    }
  })

  // summary, the filter each of its dimensions drills by, detail, and which row figure each detail total equals
  const drills: [string, Record<string, string>, string, Record<string, string>][] = [
    [
      'dist_come_parent',
      { goods: 'search_goods', shop: 'search_shopi' },
      'dist_come_childs/list_show',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'join_come_parent',
      { goods: 'search_goods', shop: 'search_shop' },
      'join_come_childs/list_show',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'dist_front_parent',
      { goods: 'search_goods', shop: 'search_shop' },
      'dist_front_childs/list_show?type=s',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'dist_front_tuihuo',
      { goods: 'search_goods', shop: 'search_shop' },
      'dist_front_childs/list_show?type=t',
      { number: 'goods_number1', money: 'goods_moneys1' },
    ],
    [
      'dist_profit_parent',
      { goods: 'search_goods', shop: 'search_shopi' },
      'dist_profit_childs/list_show',
      { number: 'goods_number1', money: 'goods_moneys1', profit: 'goods_moneys5' },
    ],
  ]
  it.each(
    drills.flatMap(([summary, by, ...rest]) =>
      Object.entries(by).map(([dim, filter]) => [`${summary}?type=${dim}`, dim, filter, ...rest] as const),
    ),
  )('%s: each row equals its detail', async (summary, dim, filter, detail, pairs) => {
    const [name, type] = summary.split('?')
    const { rows } = await allRows(`${name}/list_show?${type}`)
    expect(rows.length).toBeGreaterThan(1)
    for (const row of rows.slice(0, 5)) {
      const { total } = await report(detail, { [filter]: row[`${dim}_id`] })
      for (const [key, member] of Object.entries(pairs)) expect([key, total[key]]).toEqual([key, row[member]])
    }
  })

  it('a detail line carries what was accepted and, for a request, what the same store was sent', async () => {
    const shops = (await allRows('dist_come_parent/list_show?type=shop')).rows
    for (const row of shops) {
      const { rows } = await allRows('dist_come_childs/list_show', { search_shopi: row.shop_id })
      expect(sum(rows, 'goods_cnumber')).toBe(milli(row.goods_number2))
      expect(new Set(rows.map((r) => r.bill_shopi))).toEqual(new Set([row.shop_name]))
    }
    // a store's request line shows the distributions of its goods to that store
    const requested = (await allRows('dist_front_childs/list_show?type=s', { search_shop: 2 })).rows
    const line = requested.find((r) => Number(r.goods_cnumber) > 0)!
    expect(line.bill_shop).toBe('万达直营店')
    const sent = await report('dist_come_childs/list_show', { search_shopi: 2, search_goods: line.goods_id })
    expect(line.goods_cnumber).toBe(sent.total.number)
    // the applicant narrows the requests, not the distributions that answer them
    const all = await report('dist_front_parent/list_show?type=shop', { search_shop: 2 })
    const byApplicant = await report('dist_front_parent/list_show?type=shop', {
      search_shop: 2,
      search_emplee: 104,
    })
    expect(Number(all.total.number2)).toBeGreaterThan(0)
    expect(byApplicant.total).toEqual(all.total)
  })
})

describe('the figures', () => {
  it('actually distributed is distributed less returned, and distributed as the distribution report has it', async () => {
    const back = await allRows('dist_come_tuihuo/list_show?type=shop')
    const come = await allRows('dist_come_parent/list_show?type=shop')
    expect(back.rows.some((r) => Number(r.goods_number2) > 0)).toBe(true)
    for (const r of back.rows) {
      expect(milli(r.goods_number3)).toBe(milli(r.goods_number1) - milli(r.goods_number2))
      expect(milli(r.goods_moneys3)).toBe(milli(r.goods_moneys1) - milli(r.goods_moneys2))
      const distributed = rowOf(come.rows, 'shop_id', Number(r.shop_id))
      if (distributed) expect(r.goods_moneys1).toBe(distributed.goods_moneys1)
    }
  })

  it('the price difference is amount less cost, a gift line’s cost kept apart', async () => {
    const { rows } = await allRows('dist_profit_parent/list_show?type=goods')
    const gift = rows.find((r) => Number(r.goods_number2) > 0)!
    expect(Number(gift.goods_moneys4)).toBeGreaterThan(0)
    for (const r of rows)
      expect(milli(r.goods_moneys5)).toBe(
        milli(r.goods_moneys1) - milli(r.goods_moneys2) - milli(r.goods_moneys4),
      )
    const lines = (await allRows('dist_profit_childs/list_show', { search_goods: gift.goods_id })).rows
    expect(lines.some((l) => Number(l.goods_money) === 0 && Number(l.goods_profit) < 0)).toBe(true)
  })

  it('an acceptance moves the accepted figures, and only those', async () => {
    // the same-price distribution 1 awaits store 2; the franchise delivery 54 is shipped to store 3
    const before = await report('dist_come_parent/list_show?type=shop', { search_shopi: 2 })
    const doc = (await allRows('dist_come_childs/list_show', { search_shopi: 2 })).rows.filter(
      (r) => r.bill_code === `TP${today}0001`,
    )
    expect(doc.every((r) => Number(r.goods_cnumber) === 0)).toBe(true)
    await result('dist_come/bill_accept?type=a', { bill_id: doc[0]!.bill_id }, OWNED)
    const after = await report('dist_come_parent/list_show?type=shop', { search_shopi: 2 })
    expect(after.total.number1).toBe(before.total.number1)
    expect(milli(after.total.number2) - milli(before.total.number2)).toBe(sum(doc, 'goods_number'))
    expect(milli(after.total.moneys2) - milli(before.total.moneys2)).toBe(sum(doc, 'goods_money'))

    const join = (await allRows('join_cost_parent/list_show')).rows.find(
      (r) => r.bill_code === `PH${today}0054`,
    )!
    const joined = await report('join_come_parent/list_show?type=shop')
    await result('join_come/bill_takeY?type=s', { bill_id: join.bill_id })
    const taken = await report('join_come_parent/list_show?type=shop')
    expect(taken.total.number1).toBe(joined.total.number1)
    expect(milli(taken.total.number2) - milli(joined.total.number2)).toBe(milli(join.bill_number))
  })

  it('a return counts down in the franchise figures and its acceptance fills the return request’s', async () => {
    const { rows } = await allRows('join_cost_parent/list_show')
    const back = rows.find((r) => r.bill_type === 't')!
    expect(Number(back.bill_number)).toBeLessThan(0)
    expect(rows.some((r) => r.bill_type === 's' && Number(r.bill_number) > 0)).toBe(true)
    expect(rows.map((r) => r.bill_code)).not.toContain(`PH${today}0056`) // not yet audited
    const noted = await allRows('join_cost_parent/list_show', { search_keys: '补货' })
    expect(noted.rows.map((r) => r.bill_code)).toEqual([`PH${today}0052`])

    // store 2 asked to return goods 10 and sent it back in return 1, which head office accepts
    const asked = { search_shop: 2, search_goods: 10 }
    const before = (await report('dist_front_tuihuo/list_show?type=goods', asked)).lists[0]!
    expect(Number(before.goods_number2)).toBeGreaterThan(0)
    const list = await post('dist_come/list_show?type=t', {})
    const pt = (list.result as { lists: Row[] }).lists.find((r) => r.bill_code === `PT${today}0001`)!
    await result('dist_come/bill_accept?type=t', { bill_id: pt.bill_id })
    const after = (await report('dist_front_tuihuo/list_show?type=goods', asked)).lists[0]!
    expect(after.goods_number2).toBe(before.goods_number2)
    expect(milli(after.goods_number3) - milli(before.goods_number3)).toBe(milli(1))
  })
})

describe('store users and refusals', () => {
  it.each([
    [OWNED, 'dist_come_parent/list_show?type=shop', 'search_shopi', 4],
    [OWNED, 'dist_front_parent/list_show?type=shop', 'search_shop', 4],
    [OWNED, 'dist_come_tuihuo/list_show?type=shop', 'search_shopi', 4],
    [OWNED, 'dist_profit_parent/list_show?type=shop', 'search_shopi', 4],
    [FRANCHISE, 'join_come_parent/list_show?type=shop', 'search_shop', 5],
  ])('%s sees only its own store in %s, whatever it sends', async (who, path, filter, other) => {
    const own = who === OWNED ? 2 : 3
    const head = await report(path, { [filter]: own })
    expect(head.lists.map((r) => r.shop_id)).toEqual([own])
    for (const sent of [{}, { [filter]: other }, { [filter]: '0' }])
      expect(await report(path, sent, who)).toEqual(head)
  })

  it('a store user’s documents are its own store’s, also by document and in the detail', async () => {
    const rows = (await allRows('join_cost_parent/list_show', { search_shop: 5 }, FRANCHISE)).rows
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.bill_shop))).toEqual(new Set(['新区加盟店']))
    const lines = (await allRows('dist_come_childs/list_show', {}, OWNED)).rows
    expect(new Set(lines.map((r) => r.bill_shopi))).toEqual(new Set(['万达直营店']))
  })

  it.each([
    'dist_come_parent/list_show',
    'dist_come_parent/list_show?type=client',
    'dist_front_childs/list_show?type=x',
    'dist_come_tuihuo/list_show?type=depot',
    'join_come_parent/list_show?type=region',
  ])('refuses %s, a type the report does not take', async (path) => {
    expect(await post(`print/${path}`, month)).toMatchObject({
      error_code: 1,
      error_text: expect.stringContaining(reportTexts.noType),
    })
  })
})

describe('the bench size chainGoods', () => {
  it('gives the goods summary that many goods rows', async () => {
    const big = await startStandin({ port: 0, quiet: true, goodsCount: 520, chainGoods: 500 })
    try {
      const c = standinClient(big.url)
      const me = await c.login('13800000002')
      const page = async (n: number) =>
        (
          (await c.post('print/dist_come_parent/list_show?type=goods', { ...me, ...month, page: n }))
            .result as Report
        ).lists
      expect((await page(50)).length).toBe(10)
      expect(await page(52)).toEqual([])
    } finally {
      await big.close()
    }
  })
})
