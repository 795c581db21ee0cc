import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { billFigures, noBill } from './fixtures/home.ts'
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
    expect(answer).toEqual({ error_code: 0, error_text: '', result: { bill: billFigures[seat] } })
  })

  it('answers a record for every area, with texts only', () => {
    for (const figures of Object.values(billFigures)) {
      expect(Object.keys(figures).sort()).toEqual(Object.keys(noBill).sort())
      for (const record of Object.values(figures)) {
        for (const v of Object.values(record)) expect(v).toMatch(/^\d+(\.\d{2})?$/)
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
