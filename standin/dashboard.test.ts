import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { inbox, storeRequests } from './fixtures/dashboard.ts'
import { daysOf } from './handlers/dashboard.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'

let standin: Standin
let client: ReturnType<typeof standinClient>

beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())

describe('dashboard figures', () => {
  it.each([
    ['home/home', '13800000002', inbox['2/1']],
    ['home/home', '13800000005', inbox['3/1']],
    ['home/dist', '13800000003', storeRequests['2/2']],
    ['home/join', '13800000004', storeRequests['2/3']],
    ['home/dist', '13800000006', storeRequests['3/2']],
    ['home/join', '13800000007', storeRequests['3/3']],
  ])('%s answers the figures of %s’s shop', async (path, mobile, figures) => {
    const triple = await client.login(mobile)
    const answer = await client.post(path, triple)
    expect(answer).toEqual({ error_code: 0, error_text: '', result: { home: figures } })
  })

  it('seeds counts above 0 and counts of 0 in each answer', () => {
    for (const figures of [...Object.values(inbox), ...Object.values(storeRequests)]) {
      const counts = [...Object.entries(figures.fronts), ...Object.entries(figures.frontt)]
        .filter(([k]) => k.startsWith('status_'))
        .map(([, v]) => Number(v))
      expect(counts.some((c) => c > 0)).toBe(true)
      expect(counts.some((c) => c === 0)).toBe(true)
    }
  })

  it('answers zeros for a shop with no seeded requests', async () => {
    const answer = await client.post('home/dist', await client.login('13800000001'))
    expect(answer.result).toEqual({
      home: {
        fronts: {
          status_0: 0,
          status_2: 0,
          status_4: 0,
          moneys_0: '0.00',
          moneys_2: '0.00',
          moneys_4: '0.00',
        },
        frontt: { status_0: 0, status_2: 0, status_4: 0 },
      },
    })
  })

  it('refuses a request without a valid session', async () => {
    const triple = await client.login('13800000002')
    const answer = await client.post('home/home', { ...triple, app_rand: 'stale' })
    expect(answer).toMatchObject({ error_code: 1, error_text: '登录已失效，请重新登录！' })
  })
})

describe('home/vip', () => {
  it.each([
    [
      '13800000002',
      '2024-05-06',
      '2024-05-06',
      { sum_sell: '3560.50', sum_full: '2000.00', sum_repay: '0.00' },
    ],
    [
      '13800000002',
      '2024-05-06',
      '2024-05-07',
      { sum_sell: '7121.00', sum_full: '4000.00', sum_repay: '0.00' },
    ],
    [
      '13800000006',
      '2024-02-29',
      '2024-02-29',
      { sum_sell: '2199.00', sum_full: '1000.00', sum_repay: '0.00' },
    ],
    ['13800000002', '2024-05-07', '2024-05-06', { sum_sell: '0.00', sum_full: '0.00', sum_repay: '0.00' }],
    ['13800000001', '2024-05-06', '2024-05-06', { sum_sell: '0.00', sum_full: '0.00', sum_repay: '0.00' }],
  ])('%s from %s to %s', async (mobile, bdate, edate, sums) => {
    const triple = await client.login(mobile)
    const answer = await client.post('home/vip', { ...triple, search_bdate: bdate, search_edate: edate })
    expect(answer).toEqual({ error_code: 0, error_text: '', result: sums })
  })

  it.each([
    ['', '2024-05-06'],
    ['2024-5-6', '2024-05-06'],
    ['2023-02-29', '2023-02-29'],
  ])('refuses the period %j to %j', async (bdate, edate) => {
    const triple = await client.login('13800000002')
    const answer = await client.post('home/vip', { ...triple, search_bdate: bdate, search_edate: edate })
    expect(answer).toMatchObject({ error_code: 1, error_text: '查询日期格式错误！' })
  })

  it('counts the days of a period across a month end', () => {
    expect(daysOf('2024-01-30', '2024-02-02')).toBe(4)
  })
})
