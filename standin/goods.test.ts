import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { goods, numcards, serviceItems } from './fixtures/goods.ts'
import { startStandin, type Standin } from './server.ts'

type Row = Record<string, string | number>

let standin: Standin
let client: ReturnType<typeof standinClient>
let session: SessionTriple

// Port 0 lets the system pick a free port, so the client can be built only after the start, from
// the url the server reports.
beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true })
  client = standinClient(standin.url)
  session = await client.login('13800000005')
})
afterAll(() => standin.close())

interface Seat {
  client: ReturnType<typeof standinClient>
  session: SessionTriple
}

/**
 * Reads one page. Without a seat it uses the shared client and session, looked up at call time
 * because they are unset until beforeAll has run. An error answer fails the test here, before its
 * result is read as rows.
 */
async function list(path: string, values: Record<string, string | number> = {}, at?: Seat): Promise<Row[]> {
  const { client: c, session: s } = at ?? { client, session }
  const answer = await c.post(path, { ...s, ...values })
  expect(answer).toMatchObject({ error_code: 0 })
  return (answer.result as { lists: Row[] }).lists
}

/** Every row of every page, as the tab would page through them. */
async function all(path: string, values: Record<string, string | number> = {}, at?: Seat): Promise<Row[]> {
  const out: Row[] = []
  for (let page = 1; ; page++) {
    // page is spread last, so it wins over a page in the filters. The loop ends only at an empty
    // page, so a list that ignored page would never finish.
    const rows = await list(path, { ...values, page }, at)
    if (!rows.length) return out
    out.push(...rows)
  }
}

describe('base_goods/list_show', () => {
  it('pages the catalogue 20 rows at a time and ends with an empty page', async () => {
    const sizes = []
    for (let page = 1; page <= 5; page++) sizes.push((await list('base_goods/list_show', { page })).length)
    // 20 + 20 + 15 makes the 55 seeded goods. Pages 4 and 5 show that reading past the end gives
    // an empty list and not an error or the last page again.
    expect(sizes).toEqual([20, 20, 15, 0, 0])
    expect(goods).toHaveLength(55)
    // a missing or bad page number is page 1
    expect((await list('base_goods/list_show', { page: 'x' }))[0]).toMatchObject({ goods_id: 1 })
  })

  it('sends the fields of a goods row', async () => {
    const [first] = await list('base_goods/list_show', { page: 1 })
    // toEqual is exact, so a field added to the row fails this test until it is listed here. Stock
    // and price are strings, and the barcode is 69 followed by 11 digits.
    expect(first).toEqual({
      goods_id: 1,
      goods_type: 'product',
      goods_name: '西湖龙井',
      goods_code: 'SP0001',
      goods_image: 'image/goods/tea.svg',
      goods_spec1: '250g',
      goods_spec2: '',
      goods_spec3: '',
      goods_bar1: expect.stringMatching(/^69\d{11}$/),
      goods_store: '8',
      goods_unit1: '盒',
      goods_sale: '21.00',
      goods_classe: '茶叶',
    })
  })

  it('seeds rows without a picture, with a broken picture and without stock', async () => {
    const rows = await all('base_goods/list_show')
    expect(rows.some((r) => r.goods_image === '')).toBe(true)
    expect(rows.some((r) => String(r.goods_image).includes('missing'))).toBe(true)
    expect(rows.some((r) => r.goods_store === '0')).toBe(true)
    expect(rows.some((r) => r.goods_bar1 === '')).toBe(true)
  })

  // Builds the expected ids from the fixture, in fixture order.
  const every = (pred: (g: (typeof goods)[number]) => boolean) => goods.filter(pred).map((g) => g.id)

  // Together the cases fix how each filter matches. The code is a prefix without regard to case:
  // 'sp001' fits a code such as SP0012 but not SP0001. Name and size match anywhere in the text,
  // while brand and category are compared by id. Without a warehouse, the stock switch adds up
  // warehouses 1 and 2.
  it.each<[string, Record<string, string>, number[]]>([
    [
      'no filters, empty values and "0" ids',
      { search_depot: '0', search_classe: '0', search_brand: '0', search_code: '' },
      every(() => true),
    ],
    ['the stock switch off', { search_have: 'N' }, every(() => true)],
    ['the stock switch', { search_have: 'Y' }, every((g) => g.stock[1]! + g.stock[2]! > 0)],
    [
      'the stock switch in one warehouse',
      { search_have: 'Y', search_depot: '2' },
      every((g) => g.stock[2]! > 0),
    ],
    ['a category', { search_classe: '3' }, every((g) => g.classe === 3)],
    ['a brand', { search_brand: '2' }, every((g) => g.brand === 2)],
    ['a code', { search_code: 'sp001' }, every((g) => g.code.startsWith('SP001'))],
    ['a name', { search_name: '茶' }, every((g) => g.name.includes('茶'))],
    ['a size', { search_spec1: '500' }, every((g) => g.spec1.includes('500'))],
    ['a model', { search_spec2: 'B款' }, every((g) => g.spec2 === 'B款')],
    ['a storage place', { search_spec3: '货架' }, every((g) => g.spec3 !== '')],
    ['a barcode', { search_bar: goods[1]!.bar1 }, [2]],
    ['a status', { search_status: 'Y' }, every((g) => g.status === 'Y')],
    ['a stopped status', { search_status: 'S' }, [26]],
    ['the keyword by name', { search_keys: '龙井' }, [1]],
    ['the keyword by code', { search_keys: 'SP0042' }, [42]],
    [
      'filters together',
      { search_classe: '1', search_have: 'Y', search_keys: '茶' },
      every((g) => g.classe === 1 && g.name.includes('茶') && g.stock[1]! + g.stock[2]! > 0),
    ],
  ])('honours %s', async (_, filters, ids) => {
    // Guards against an empty pass: if the fixture lost its matching goods, an empty answer would
    // equal an empty expectation.
    expect(ids.length).toBeGreaterThan(0)
    const rows = await all('base_goods/list_show', filters)
    expect(rows.map((r) => r.goods_id)).toEqual(ids)
  })

  it('shows the stock of the chosen warehouse', async () => {
    const [row] = await list('base_goods/list_show', { search_depot: '1', search_keys: '碧螺春', page: 1 })
    // The two indexes count differently: goods[1] is an array position and holds id 2, while
    // stock[1] is the warehouse number sent as search_depot.
    expect(row!.goods_store).toBe(String(goods[1]!.stock[1]))
  })
})

describe('a catalogue of a chosen size', () => {
  // Runs a check against a separate server with the given number of goods. The check must be
  // awaited inside the try, or finally would close the server while requests are still running. A
  // failed login or assertion closes it too.
  async function sized(goodsCount: number, check: (at: Seat, other: Standin) => Promise<void>) {
    const other = await startStandin({ port: 0, quiet: true, faults: true, goodsCount })
    try {
      const c = standinClient(other.url)
      await check({ client: c, session: await c.login('13800000001') }, other)
    } finally {
      await other.close()
    }
  }

  it.each([0, 10, 55, 530])('serves %i goods, the seeded ones first and the rest of the same make', (count) =>
    sized(count, async (at) => {
      const seeded = await all('base_goods/list_show')
      const rows = await all('base_goods/list_show', {}, at)
      expect(rows).toHaveLength(count)
      // Both slices cope with a catalogue smaller than the seed: with 10 goods, all 10 rows are
      // compared with the first 10 seeded ones, and with 0 both sides are empty.
      expect(rows.slice(0, seeded.length)).toEqual(seeded.slice(0, count))
      expect(rows.map((r) => r.goods_id)).toEqual(rows.map((_, i) => i + 1))
      expect(new Set(rows.map((r) => r.goods_name)).size).toBe(count)
      // Has rows to visit only for 530 goods, where the 475 after the seed must carry the same
      // fields in the same order.
      for (const r of rows.slice(seeded.length)) expect(Object.keys(r)).toEqual(Object.keys(seeded[0]!))
    }),
  )

  it('pages and filters the larger catalogue, and keeps its size through a reset', () =>
    sized(530, async (at) => {
      // Page 26 starts after 25 × 20 = 500 rows and so holds ids 501 to 520, which leaves 10 for
      // page 27.
      expect((await list('base_goods/list_show', { page: 26 }, at)).map((r) => r.goods_id)).toEqual(
        Array.from({ length: 20 }, (_, i) => 501 + i),
      )
      expect(await list('base_goods/list_show', { page: 27 }, at)).toHaveLength(10)
      const teas = await all('base_goods/list_show', { search_classe: '1' }, at)
      expect(teas.length).toBeGreaterThan(11)
      expect(teas.every((r) => r.goods_classe === '茶叶')).toBe(true)
      await at.client.reset()
      // Logs in again, so the listing after the reset does not depend on a session from before it.
      const again = { client: at.client, session: await at.client.login('13800000001') }
      expect(await all('base_goods/list_show', {}, again)).toHaveLength(530)
    }))

  it.each([-1, 1.5, Number.NaN])('refuses to start with %s goods', async (goodsCount) => {
    await expect(startStandin({ port: 0, quiet: true, goodsCount })).rejects.toThrow(/goods count/)
  })
})

describe('service items and count cards', () => {
  it('lists service items with their own filters and ignores the goods-only ones', async () => {
    const rows = await all('base_service/list_show', {
      search_have: 'Y',
      search_depot: '1',
      search_brand: '2',
    })
    // The full fixture count comes back although three goods filters were sent, which shows they
    // have no effect here.
    expect(rows).toHaveLength(serviceItems.length)
    expect(rows[0]).toMatchObject({
      goods_type: 'service',
      goods_classe: '美发',
      goods_minute: expect.any(String),
    })
    const hair = await all('base_service/list_show', {
      search_classe: '11',
      search_status: 'Y',
      search_keys: '发',
    })
    expect(hair.map((r) => r.goods_name)).toEqual(
      serviceItems
        .filter((s) => s.classe === 11 && s.status === 'Y' && s.name.includes('发'))
        .map((s) => s.name),
    )
    // Matching against an array also checks its length, so exactly one item may carry this
    // barcode.
    expect(await all('base_service/list_show', { search_bar: 'FWT00002' })).toMatchObject([
      { goods_code: 'FW002' },
    ])
  })

  it('lists count cards without pictures, filtered by category, number, name and status', async () => {
    const rows = await all('base_numcard/list_show')
    expect(rows).toHaveLength(numcards.length)
    // The picture field has to be absent from the row, not merely empty as it is for goods without
    // a picture.
    expect(rows.every((r) => r.goods_type === 'numcard' && !('goods_image' in r))).toBe(true)
    const cards = await all('base_numcard/list_show', {
      search_classe: '22',
      search_name: '十次',
      search_status: 'Y',
    })
    // 造型三十次卡 belongs here because the name filter matches anywhere, and 三十次 contains 十次.
    expect(cards.map((r) => r.goods_name)).toEqual([
      '洗剪吹十次卡',
      '儿童理发十次卡',
      '造型三十次卡',
      '修面十次卡',
    ])
    expect(await all('base_numcard/list_show', { search_code: 'CK004' })).toMatchObject([
      { goods_code: 'CK004' },
    ])
  })
})
