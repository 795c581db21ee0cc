import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { startStandin } from './server.ts'
import type { Standin } from './server.ts'
import { PAGE_SIZES } from './model/lists.ts'
import { daysOf } from './model/lists.ts'
import { today } from './calendar.ts'
import { addAudited } from './rules/kinds.ts'
import { ok } from './protocol.ts'
import type { HandlerModule } from './registry.ts'

let standin: Standin
let client: ReturnType<typeof standinClient>

beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true, faults: true })
  client = standinClient(standin.url)
})
afterAll(() => standin.close())

/**
 * Counts arrive as numbers and amounts as strings with two decimals, such as `status_0: 3` beside
 * `moneys_0: '216.00'`.
 */
type Figures = Record<'fronts' | 'frontt', Record<string, number | string>>
type Rows = { lists: { bill_id: number; bill_code: string; bill_money: number | string }[] }

async function figuresOf(triple: SessionTriple): Promise<Figures> {
  const answer = await client.post('home/home', triple)
  expect(answer).toMatchObject({ error_code: 0 })
  return (answer.result as { home: Figures }).home
}

/** Every row of an inbox list, page by page. */
async function rowsOf(triple: SessionTriple, path: string): Promise<Rows['lists']> {
  const all: Rows['lists'] = []
  for (let page = 1; ; page++) {
    const { lists } = (await client.post(path, { ...triple, page })).result as Rows
    all.push(...lists)
    // A page that is not full is the last one. When the rows fill the last page exactly, one more
    // request brings an empty page and ends the loop.
    if (lists.length < PAGE_SIZES.bill) return all
  }
}

/** The list each figure stands for, as the dashboard's tiles open it. */
const LISTS: [record: 'fronts' | 'frontt', state: number, path: string][] = [
  ...[0, 1, 2, 3, 4].map((n): ['fronts', number, string] => ['fronts', n, `ding_fronts/list_show?type=${n}`]),
  ['fronts', 9, 'ding_fronts/pays_show'],
  ...[0, 1, 2].map((n): ['frontt', number, string] => ['frontt', n, `ding_frontt/list_show?type=${n}`]),
]

describe('the head office dashboard', () => {
  it.each(['13800000001', '13800000002', '13800000005', '13800000021'])(
    'home/home of %s counts what each inbox list holds and sums the amounts of three',
    async (mobile) => {
      await client.reset()
      const triple = await client.login(mobile)
      const figures = await figuresOf(triple)
      for (const [record, state, path] of LISTS) {
        const rows = await rowsOf(triple, path)
        // The path sits on both sides only so that a failure names the list that disagrees.
        expect([path, figures[record][`status_${state}`]]).toEqual([path, rows.length])
        // Just these three states of `fronts` have an amount beside the count.
        if (record === 'fronts' && [0, 2, 9].includes(state)) {
          // Adds whole hundredths, since a sum of decimals as floats could drift: two rows of
          // 72.00 give 7200 + 7200 = 14400, which prints as '144.00'.
          const sum = rows.reduce((s, r) => s + Math.round(Number(r.bill_money) * 100), 0)
          expect([path, figures.fronts[`moneys_${state}`]]).toEqual([path, (sum / 100).toFixed(2)])
        }
      }
    },
  )

  it('answers the seeded inbox of the inventory company', async () => {
    await client.reset()
    expect(await figuresOf(await client.login('13800000001'))).toEqual({
      fronts: {
        status_0: 3,
        status_1: 2,
        status_2: 2,
        status_3: 1,
        status_4: 1,
        status_9: 2,
        moneys_0: '216.00',
        moneys_2: '144.00',
        moneys_9: '70.00',
      },
      frontt: { status_0: 2, status_1: 1, status_2: 2 },
    })
  })

  it('moves as an order is approved, delivered and shipped and a payment notice is audited', async () => {
    await client.reset()
    const me = await client.login('13800000001')
    const post = async (path: string, values: object) => {
      const answer = await client.post(path, { ...me, ...values })
      expect([path, answer.error_code, answer.error_text]).toEqual([path, 0, ''])
      return answer.result as { bill_id: number }
    }
    // Takes keys such as `fronts.status_0`, split at the dot, and compares the change of just
    // those figures; one left out of `change` is not checked. Returns the new reading as the
    // baseline for the next step.
    const moved = async (before: Figures, change: Record<string, number>) => {
      const now = await figuresOf(me)
      const delta = Object.fromEntries(
        Object.entries(change).map(([k]) => {
          const [record, name] = k.split('.') as ['fronts' | 'frontt', string]
          return [k, Number(now[record][name]) - Number(before[record][name])]
        }),
      )
      expect(delta).toEqual(change)
      return now
    }
    const order = (await rowsOf(me, 'ding_fronts/list_show?type=0')).find(
      (r) => r.bill_code === 'XD202406010001',
    )!
    let figures = await figuresOf(me)

    // The order of 72.00 goes from state 0 to state 2 with its amount, so the seeded 216.00 and
    // 144.00 become 144.00 and 216.00.
    await post('sell_front/bill_approve?type=s', { bill_id: order.bill_id })
    figures = await moved(figures, {
      'fronts.status_0': -1,
      'fronts.status_2': 1,
      'fronts.moneys_0': -72,
      'fronts.moneys_2': 72,
    })

    const line = { goods_line: 1, goods_type: 'product', goods_id: 11, goods_number: 24, goods_total: 72 }
    const delivery = await post('sell_come/bill_audit?type=s', {
      bill_date: '2024-06-20',
      bill_client: 7,
      bill_depot: 1,
      bill_emplee: 101,
      bill_front: order.bill_id,
      bill_number: 24,
      bill_money: 72,
      bill_vmoney: 72,
      bill_carts: [line],
    })
    // The delivery takes the order out of state 2 with its 72.00, and states 3 and 1 gain one
    // each; neither has an amount among the figures.
    figures = await moved(figures, {
      'fronts.status_2': -1,
      'fronts.status_3': 1,
      'fronts.status_1': 1,
      'fronts.moneys_2': -72,
    })

    await post('sell_come/bill_expressY?type=s', { bill_id: delivery.bill_id, bill_express: 25 })
    figures = await moved(figures, { 'fronts.status_3': -1, 'fronts.status_4': 1 })

    const notice = (await rowsOf(me, 'ding_fronts/pays_show')).find((r) => r.bill_code === 'YS202406010001')!
    await post('sell_fpay/bill_audit', { bill_id: notice.bill_id })
    // Auditing the notice of 50.00 brings the seeded 70.00 down to 20.00.
    await moved(figures, { 'fronts.status_9': -1, 'fronts.moneys_9': -50 })
  })
})

describe('the store dashboards', () => {
  const goods = (s0: number, s2: number, s4: number, m0: string, m2: string, m4: string) => ({
    status_0: s0,
    status_2: s2,
    status_4: s4,
    moneys_0: m0,
    moneys_2: m2,
    moneys_4: m4,
  })
  const returns = (s0: number, s2: number, s4: number) => ({ status_0: s0, status_2: s2, status_4: s4 })
  // counted from the seeded requests of the user's store that wait at each step
  const STORES = {
    '13800000003': {
      fronts: goods(1, 1, 1, '144.00', '96.00', '344.00'),
      frontt: returns(0, 2, 0),
    },
    '13800000004': {
      fronts: goods(1, 2, 0, '72.00', '144.00', '0.00'),
      frontt: returns(0, 1, 1),
    },
  }
  // Two users of each store must get the same figures, so the answer depends on the shop rather
  // than on who asks. No reset comes first, so these cases run on the data the earlier tests left.
  it.each([
    ['home/dist', '13800000003', STORES['13800000003']],
    ['home/join', '13800000004', STORES['13800000004']],
    ['home/dist', '13800000006', STORES['13800000003']],
    ['home/join', '13800000007', STORES['13800000004']],
  ])('%s answers the figures of %s’s shop', async (path, mobile, figures) => {
    const triple = await client.login(mobile)
    const answer = await client.post(path, triple)
    expect(answer).toEqual({ error_code: 0, error_text: '', result: { home: figures } })
  })

  // Looks at the expected constants and not at the server, guarding the cases above against a seed
  // where zero or non-zero counts never show up.
  it('seeds counts above 0 and counts of 0 in each answer', () => {
    for (const figures of Object.values(STORES)) {
      const counts = [...Object.entries(figures.fronts), ...Object.entries(figures.frontt)]
        .filter(([k]) => k.startsWith('status_'))
        .map(([, v]) => Number(v))
      expect(counts.some((c) => c > 0)).toBe(true)
      expect(counts.some((c) => c === 0)).toBe(true)
    }
  })

  it('answers zeros for a shop with no seeded requests', async () => {
    // This user's shop still gets the full set of keys, with amounts as '0.00' rather than missing
    // or null.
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
    // Only the token is wrong; tenant and user come from a real login, so the refusal rests on
    // `app_rand`.
    const triple = await client.login('13800000002')
    const answer = await client.post('home/home', { ...triple, app_rand: 'stale' })
    expect(answer).toMatchObject({ error_code: 1, error_text: '登录已失效，请重新登录！' })
  })
})

describe('home/vip', () => {
  /** A member sale and a top-up at the member store, today: what a cashier's audit leaves. */
  const cashier: HandlerModule = {
    actions: {
      'test/takings': (ctx) => {
        // Puts audited documents straight into the server's data, paid wholly in cash. It runs as
        // an action because a handler receives that data in `ctx`.
        const made = (kind: string, code: string, shop: number, money: string) =>
          addAudited(ctx.data, {
            tenant: 3,
            kind,
            code,
            header: { bill_date: today(), bill_shop: shop, bill_money: money, bill_cash: money },
            carts: [],
          })
        // The sale in shop 3 is there to separate the two views: shop 2 gains 276.70 in sales, the
        // head office 326.70.
        made('vip_sell?type=s', 'T1', 2, '276.70')
        made('vip_full?type=s', 'T2', 2, '300.00')
        made('vip_sell?type=s', 'T3', 3, '50.00')
        return ok()
      },
    },
  }

  it("moves by a sale and a top-up and says what the shift handover says, of the user's own documents", async () => {
    // A separate server, as `cashier` is handed over at the start and its bookings would change
    // the shared data.
    const own = await startStandin({ port: 0, quiet: true, modules: [cashier] })
    const c = standinClient(own.url)
    try {
      const day = { search_bdate: today(), search_edate: today() }
      const figures = async (mobile: string) => {
        const answer = await c.post('home/vip', { ...(await c.login(mobile)), ...day })
        return answer.result as Record<string, string>
      }
      const handover = async (mobile: string) => {
        const answer = await c.post('vip_handover/list_show', { ...(await c.login(mobile)), ...day })
        const r = answer.result as Record<string, Record<string, string>>
        // Renames the handover's totals to the keys of `home/vip`, so the two answers can be
        // compared whole.
        return { sum_sell: r.sells!.totals, sum_full: r.fulls!.totals, sum_repay: r.repay!.totals }
      }
      // Index 0 is the store user and index 1 the head office user, in both `before` and `after`.
      const users = ['13800000006', '13800000005']
      const before = await Promise.all(users.map(figures))
      expect(await c.post('test/takings', await c.login('13800000006'))).toMatchObject({ error_code: 0 })
      const after = await Promise.all(users.map(figures))
      // Compares in whole hundredths, because decimal amounts aren't exact as floats. A missing
      // figure becomes NaN and fails the comparison.
      const fen = (v: string | undefined) => Math.round(Number(v) * 100)
      const moved = (i: number, f: string) => fen(after[i]![f]) - fen(before[i]![f])
      expect([moved(0, 'sum_sell'), moved(0, 'sum_full'), moved(0, 'sum_repay')]).toEqual([27670, 30000, 0])
      // the head office sees every shop's sales, the store its own alone
      expect(moved(1, 'sum_sell')).toBe(27670 + 5000)
      expect(after[0]).toEqual(await handover('13800000006'))
    } finally {
      await own.close()
    }
  })

  // An empty start, a date without leading zeros, and a day that 2023, not a leap year, doesn't
  // have.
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
    // Both ends count: 30 and 31 January, 1 and 2 February.
    expect(daysOf('2024-01-30', '2024-02-02')).toBe(4)
  })
})
