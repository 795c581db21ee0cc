import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { billFigures, noBill, type BillFigures } from './fixtures/home.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'

let standin: Standin
let client: ReturnType<typeof standinClient>

beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())

const may = { search_bdate: '2024-05-01', search_edate: '2024-05-31' }

describe('home/bill', () => {
  it.each([
    ['13800000001', '1/1'],
    ['13800000002', '2/1'],
    ['13800000003', '2/2'],
    ['13800000004', '2/3'],
    ['13800000007', '3/3'],
  ])('answers the figures of %s’s shop (%s) as decimal texts', async (mobile, seat) => {
    const answer = await client.post('home/bill', { ...(await client.login(mobile)), ...may })
    const { fund, pay, depot, ...summed } = (answer.result as { bill: BillFigures }).bill
    expect(answer.error_code).toBe(0)
    expect({ fund, pay }).toEqual(billFigures[seat])
    for (const v of Object.values(summed).flatMap(Object.values)) expect(v).toMatch(/^\d+\.\d{2}$/)
    expect(depot.sum_money).toMatch(/^\d+\.\d{2}$/)
  })

  it.each([
    ['the head office', '13800000002', true],
    ['a store', '13800000003', false],
  ])(
    'answers for %s the stock status report’s totals and the month’s receipts, moving with an audit',
    async (_, mobile, receives) => {
      const figures = async () => {
        const me = await client.login(mobile)
        const bill = ((await client.post('home/bill', { ...me, ...may })).result as { bill: BillFigures })
          .bill
        const status = await client.post('print/depot_number/list_show', {
          ...me,
          search_leach: 'A',
          page: 1,
        })
        const total = (status.result as { total: { number: string; money: string } }).total
        expect([bill.depot.sum_number, bill.depot.sum_money]).toEqual([total.number, total.money])
        return bill
      }
      const before = await figures()
      if (!receives) return
      const me = await client.login(mobile)
      const receipt = {
        bill_date: '2024-05-20',
        bill_client: 1,
        bill_depot: 1,
        bill_emplee: 102,
        bill_branch: 1,
        bill_money: '6.00',
        bill_carts: [
          { goods_line: 1, goods_id: 2, goods_number: 3, goods_nums: 1, goods_price: 2, goods_total: 6 },
        ],
      }
      const audited = await client.post('buy_come/bill_audit?type=s', { ...me, ...receipt })
      expect(audited).toMatchObject({ error_code: 0 })
      const after = await figures()
      expect(Number(after.depot.sum_number) - Number(before.depot.sum_number)).toBe(3)
      expect(Math.round(Number(after.buy.sum_comes) * 100 - Number(before.buy.sum_comes) * 100)).toBe(600)
    },
  )

  it('sums the chain figures of the period from the audited documents each user may see', async () => {
    const ever = { search_bdate: '2000-01-01', search_edate: '2099-12-31' }
    const figures = async (mobile: string, period: object = ever) => {
      const answer = await client.post('home/bill', { ...(await client.login(mobile)), ...period })
      return (answer.result as { bill: BillFigures }).bill
    }
    const users = ['13800000002', '13800000003', '13800000031']
    const before = await Promise.all(users.map((m) => figures(m)))
    // the store's own figures are part of the head office's, another store's are not
    expect(Number(before[1]!.dist.sum_comes)).toBeLessThan(Number(before[0]!.dist.sum_comes))
    const line = {
      goods_line: 1,
      goods_id: 2,
      goods_number: 3,
      goods_nums: 1,
      goods_price: 2,
      goods_total: 6,
    }
    const distribution = {
      bill_date: '2026-01-01',
      bill_shopo: 1,
      bill_depoto: 1,
      bill_shopi: 2,
      bill_depoti: 2,
      bill_emplee: 102,
      bill_money: '6.00',
      bill_carts: [line],
    }
    const head = await client.login('13800000002')
    expect(await client.post('dist_come/bill_audit?type=a', { ...head, ...distribution })).toMatchObject({
      error_code: 0,
    })
    const after = await Promise.all(users.map((m) => figures(m)))
    const comes = (f: BillFigures[]) => f.map((x) => Math.round(Number(x.dist.sum_comes) * 100))
    expect(comes(after)).toEqual(comes(before).map((fen, i) => fen + (i < 2 ? 600 : 0)))
    const empty = await figures('13800000002', { search_bdate: '1999-01-01', search_edate: '1999-01-31' })
    expect([empty.dist, empty.join]).toEqual([noBill.dist, noBill.join])
  })

  it('seeds the balances and staff counts, with texts only', () => {
    for (const figures of Object.values(billFigures)) {
      expect(Object.keys(figures).sort()).toEqual(['fund', 'pay'])
      for (const record of Object.values(figures)) {
        for (const v of Object.values(record) as string[]) expect(v).toMatch(/^\d+(\.\d{2})?$/)
      }
    }
  })

  it.each([
    [{ search_bdate: '', search_edate: '2024-05-31' }],
    [{ search_bdate: '2024-5-1', search_edate: '2024-05-31' }],
    [{ search_bdate: '2024-02-01' }],
  ])('refuses the period %j', async (period) => {
    const answer = await client.post('home/bill', { ...(await client.login('13800000002')), ...period })
    expect(answer).toMatchObject({ error_code: 1, error_text: '查询日期格式错误！' })
  })

  it('refuses a request without a valid session', async () => {
    const triple = await client.login('13800000002')
    const answer = await client.post('home/bill', { ...triple, app_rand: 'stale', ...may })
    expect(answer).toMatchObject({ error_code: 1, error_text: '登录已失效，请重新登录！' })
  })
})
