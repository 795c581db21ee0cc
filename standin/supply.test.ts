/*
 * Takes store distributions through their steps and compares the stock of three warehouses before
 * and after each. The kinds share one controller and differ by type: a and b go from head office
 * to a store, c from store to store, and t brings goods back. A test builds a document with dist
 * and line or finds a seeded one by its number, posts a step as some user, then reads lists,
 * document and stock again, mostly as head office. Expected lists and counts are those of freshly
 * seeded data.
 */
import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { standinClient } from './client.ts'
import { warehouseTexts } from './rules/warehouse.ts'
import { BENCH_DIST } from './fixtures/supply-bills.ts'
import { supplyTexts } from './rules/supply.ts'
import { startStandin } from './server.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { today as todayText } from './calendar.ts'
import { docTexts as billTexts } from './model/docs.ts'

// The company-store distributions: stock leaves the sender at the audit and reaches the receiver only
// at its acceptance; un-audit and reversal take back what was booked; only the receiving store
// accepts; stores see and change only what concerns them.

let client: StandinClient
/**
 * Set by the callback below and not yet there when the test tables are built. That is why the
 * tables hold phone numbers and the tests sign in themselves, and why post takes head as a
 * default, which is read at the time of the call.
 */
let head: SessionTriple
signedInStandin('13800000002', (c, m) => {
  client = c
  head = m
})

type Row = Record<string, unknown>
const STORE = '13800000003' // 人民路直营店, shop 2, warehouse 2
const STORE2 = '13800000031' // 解放路直营店, shop 4, warehouse 5
const FRANCHISE = '13800000004'

const as = (mobile: string) => client.login(mobile)
const post = (path: string, values: object = {}, who = head) => client.post(path, { ...who, ...values })
const idOf = (a: { result?: unknown }) => Number((a.result as Row).bill_id)
const rows = (a: { result?: unknown }) => (a.result as { lists: Row[] }).lists
const codes = (a: { result?: unknown }) => rows(a).map((r) => r.bill_code)
const today = () => todayText().replaceAll('-', '')
/**
 * Seeded numbers carry the current day and a running number of four digits: on 1 January 2026
 * code('TP', 2) gives TP202601010002.
 */
const code = (prefix: string, n: number) => `${prefix}${today()}${String(n).padStart(4, '0')}`

/** Goods `id` in a warehouse as the goods tab lists it. */
async function stock(id: number, depot: number, who = head): Promise<number> {
  const a = await post(
    'base_goods/list_show',
    { search_depot: depot, search_keys: `SP${String(id).padStart(4, '0')}` },
    who,
  )
  return Number(rows(a).find((r) => r.goods_id === id)?.goods_store)
}
/**
 * The order is fixed: head office's warehouse, the first store's, the second store's. The tests
 * below rely on it when they use start[0], start[1] and start[2].
 */
const stocks = async (id: number) => [await stock(id, 1), await stock(id, 2), await stock(id, 5)]

/**
 * goods_number counts packs of nums pieces, so line(1, 1, 24) asks for 24 pieces while its total
 * is still 2. With the default of 1, number and pieces are the same.
 */
const line = (goods: number, number: number, nums = 1) => ({
  goods_line: 1,
  goods_id: goods,
  goods_number: number,
  goods_nums: nums,
  goods_price: 2,
  goods_money: 2 * number,
  goods_total: 2 * number,
})

/** A distribution with its totals as the editor adds up its lines. */
const dist = (header: object, carts: { goods_number: number; goods_total: number }[]) => ({
  bill_date: '2026-01-01',
  bill_front: 0,
  bill_shopo: 1,
  bill_depoto: 1,
  bill_shopi: 2,
  bill_depoti: 2,
  bill_emplee: 102,
  bill_branch: 2,
  bill_number: carts.reduce((n, l) => n + l.goods_number, 0),
  bill_money: carts.reduce((n, l) => n + l.goods_total, 0),
  bill_detail: '',
  ...header,
  bill_carts: carts,
})

/** The id of a seeded document of a kind by its number, as head office lists it. */
async function seeded(type: string, number: string): Promise<number> {
  const a = await post(`dist_come/list_show?type=${type}`, { search_keys: number })
  return Number(rows(a)[0]?.bill_id)
}

describe('what a new distribution proposes', () => {
  it('head office sends from itself and its warehouse; a store allocates from its own; head office picks both', async () => {
    const a = await post('dist_come/bill_adds?type=a', { bill_id: 0 })
    expect((a.result as { bills: Row }).bills).toMatchObject({
      bill_shopo: 1,
      bill_depoto: 1,
      label_depoto: '总部仓库',
      bill_shopi: 0,
      bill_emplee: 102,
      bill_audit: 'N',
      bill_accept: 'A',
    })
    const store = await as(STORE)
    const c = await post('dist_come/bill_adds?type=c', { bill_id: 0 }, store)
    expect((c.result as { bills: Row }).bills).toMatchObject({
      bill_shopo: 2,
      bill_depoto: 2,
      label_shopo: '人民路直营店',
      bill_emplee: 104,
    })
    const byHead = await post('dist_come/bill_adds?type=c', { bill_id: 0 })
    expect((byHead.result as { bills: Row }).bills).toMatchObject({ bill_shopo: 0, bill_depoto: 0 })
  })

  it("a distribution from a store request takes the request's store, warehouse and lines", async () => {
    // The id of the request is not known beforehand, so it is read from the seeded distribution
    // that was made from it. label_front confirms that it is request PS 1 before the id goes into
    // a new document.
    const derived = await post('dist_come/bill_adds?type=b', { bill_id: await seeded('b', code('BP', 2)) })
    const front = (derived.result as { bills: Row }).bills.bill_front
    expect((derived.result as { bills: Row }).bills.label_front).toBe(code('PS', 1))
    const a = await post('dist_come/bill_adds?type=a', { bill_front: front })
    const { bills, child } = a.result as { bills: Row; child: { resultGoods: Row[] } }
    expect(bills).toMatchObject({
      bill_front: front,
      bill_shopo: 1,
      bill_depoto: 1,
      bill_shopi: 2,
      bill_depoti: 2,
    })
    expect(bills.label_front).toBe(code('PS', 1))
    expect(bills.bill_emplee).toBe(102)
    expect(child.resultGoods.map((l) => [l.goods_id, l.goods_number])).toEqual([
      [2, 3],
      [7, 2],
    ])
  })

  it('a quick return takes the distribution’s pairs and lines', async () => {
    const accepted = await seeded('a', code('TP', 2))
    const t = await post('dist_come/bill_adds?type=t', { bill_come: accepted })
    const { bills, child } = t.result as { bills: Row; child: { resultGoods: Row[] } }
    // Sender and receiver are not swapped: a return keeps head office as bill_shopo and the store
    // as bill_shopi, as in the distribution it comes from. It is type t that turns the flow of
    // goods round, as the stock tests below show.
    expect(bills).toMatchObject({
      bill_shopo: 1,
      bill_depoto: 1,
      bill_shopi: 2,
      bill_depoti: 2,
      label_shopi: '人民路直营店',
    })
    expect(child.resultGoods.map((l) => l.goods_id)).toEqual([5])
  })

  it('makes no return of a distribution its store has not accepted, awaiting or refused', async () => {
    // Number 1 still awaits its store and number 4 was refused by it. Both are audited, so an
    // audit alone is not enough for a return.
    for (const n of [1, 4]) {
      const id = await seeded('a', code('TP', n))
      expect(await post('dist_come/bill_adds?type=t', { bill_come: id })).toMatchObject({
        error_code: 1,
        error_text: supplyTexts.notAccepted,
      })
    }
  })
})

describe('stock at each step', () => {
  it('audit takes from the sender, acceptance adds to the receiver, un-audit of an accepted one takes both back', async () => {
    const start = await stocks(2)
    // Posting a whole document to bill_audit stores and audits it in one go. The 2.5 then leaves
    // head office and is in neither warehouse until the store accepts; bill_accept A marks that
    // time between.
    const audited = await post('dist_come/bill_audit?type=a', dist({}, [line(2, 2.5)]))
    expect(audited).toMatchObject({ error_code: 0 })
    const id = idOf(audited)
    expect(await stocks(2)).toEqual([start[0]! - 2.5, start[1], start[2]])
    const loaded = await post('dist_come/bill_adds?type=a', { bill_id: id })
    expect((loaded.result as { bills: Row }).bills).toMatchObject({ bill_audit: 'Y', bill_accept: 'A' })

    expect(await post('dist_come/bill_accept?type=a', { bill_id: id }, await as(STORE))).toMatchObject({
      error_code: 0,
      result: { bill_id: id },
    })
    expect(await stocks(2)).toEqual([start[0]! - 2.5, start[1]! + 2.5, start[2]])

    expect(await post('dist_come/bill_turn?type=a', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await stocks(2)).toEqual(start)
    const back = await post('dist_come/bill_adds?type=a', { bill_id: id })
    // Un-audit also resets the acceptance, so the document has to be audited and accepted anew
    // before it can reach the store again.
    expect((back.result as { bills: Row }).bills).toMatchObject({ bill_audit: 'N', bill_accept: 'A' })
  })

  // Both ways of taking back do the same to stock and differ in the state they leave, N against F.
  // The list is therefore searched by that state at the end.
  it.each([
    ['un-audit', 'bill_turn', 'N'],
    ['red reversal', 'bill_invalid', 'F'],
  ])('%s of one awaiting acceptance puts the lines back at the sender only', async (_, action, audit) => {
    const start = await stocks(1)
    // a pack of goods 1 is 24 pieces: the seeded seven are not enough, so two pieces
    const id = idOf(
      await post('dist_come/bill_audit?type=b', dist({ bill_shopi: 4, bill_depoti: 5 }, [line(1, 2)])),
    )
    expect(await stocks(1)).toEqual([start[0]! - 2, start[1], start[2]])
    expect(await post(`dist_come/${action}?type=b`, { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await stocks(1)).toEqual(start)
    const list = await post('dist_come/list_show?type=b', { search_audit: audit })
    expect(rows(list).map((r) => r.bill_id)).toContain(id)
  })

  it('red reversal of an accepted allocation takes it from the receiver and back to the sender', async () => {
    const store = await as(STORE)
    const start = await stocks(5)
    const id = idOf(
      await post(
        'dist_come/bill_audit?type=c',
        dist({ bill_shopo: 2, bill_depoto: 2, bill_shopi: 4, bill_depoti: 5 }, [line(5, 3)]),
        store,
      ),
    )
    // start[1] is the sender here, and head office's start[0] must stay out of it: 3 leave
    // warehouse 2 at the audit, arrive in warehouse 5 at the acceptance, and go back the same way
    // when the sending store reverses.
    expect(await stocks(5)).toEqual([start[0], start[1]! - 3, start[2]])
    expect(await post('dist_come/bill_accept?type=c', { bill_id: id }, await as(STORE2))).toMatchObject({
      error_code: 0,
    })
    expect(await stocks(5)).toEqual([start[0], start[1]! - 3, start[2]! + 3])
    expect(await post('dist_come/bill_invalid?type=c', { bill_id: id }, store)).toMatchObject({
      error_code: 0,
    })
    expect(await stocks(5)).toEqual(start)
  })

  it('a return leaves the store at its audit and reaches head office at its acceptance', async () => {
    const start = await stocks(10)
    const pending = await seeded('t', code('PT', 1))
    expect(await post('dist_come/bill_accept?type=t', { bill_id: pending })).toMatchObject({ error_code: 0 })
    // The seeded return left the store before the test began, so accepting it adds 1 at head
    // office and changes nothing at the store.
    expect(await stocks(10)).toEqual([start[0]! + 1, start[1], start[2]])
    // The header is left as dist fills it, from shop 1 to shop 2, yet the 2 come out of warehouse
    // 2: for type t stock leaves at bill_depoti and arrives at bill_depoto.
    const id = idOf(await post('dist_come/bill_audit?type=t', dist({}, [line(10, 2)]), await as(STORE)))
    expect(await stocks(10)).toEqual([start[0]! + 1, start[1]! - 2, start[2]])
    expect(await post('dist_come/bill_accept?type=t', { bill_id: id }, await as(STORE))).toMatchObject({
      error_text: supplyTexts.notReceiver('退入'),
    })
    expect(await post('dist_come/bill_turn?type=t', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await stocks(10)).toEqual([start[0]! + 1, start[1], start[2]])
  })

  it('the goods tab, the goods picker and the line editor read the same figures', async () => {
    // Takes 4 from a seeded stock of 21, hence the 17 below. Reading after a change shows that the
    // three places follow a booking and do not just start from the same seeded number.
    await post('dist_come/bill_audit?type=a', dist({}, [line(3, 4)]))
    const tab = await stock(3, 1)
    const picker = await post('choose/goods_list', { search_depot: 1, search_keys: 'SP0003' })
    const view = await post('choose/goods_view', {
      goods_id: 3,
      from_depot: 1,
      from_cart: 'dist_comea_cart',
      from_client: 2,
    })
    expect(tab).toBe(17)
    expect(Number(rows(picker).find((r) => r.goods_id === 3)?.goods_store)).toBe(tab)
    expect((view.result as { item: Row }).item.depot_number1).toBe(`${tab}盒`)
  })
})

describe('code 8: a step that would leave a warehouse below zero moves nothing', () => {
  it('an audit beyond the sending stock is refused with the goods and its stock, and keeps nothing', async () => {
    const start = await stocks(1)
    const before = codes(await post('dist_come/list_show?type=a', {}))
    // The first line asks for one pack of 24 pieces with 7 in stock; the second could be met. The
    // document is refused as a whole: goods 2 stays at 14 and the list gains no entry, so nothing
    // may be kept from a document that fails on one line.
    const answer = await post(
      'dist_come/bill_audit?type=a',
      dist({}, [line(1, 1, 24), { ...line(2, 1), goods_line: 2 }]),
    )
    expect(answer).toMatchObject({
      error_code: 8,
      error_text: warehouseTexts.short('西湖龙井', '总部仓库', 7),
    })
    expect(await stocks(1)).toEqual(start)
    expect(await stock(2, 1)).toBe(14)
    expect(codes(await post('dist_come/list_show?type=a', {}))).toEqual(before)
  })

  it('an allocation from a store with nothing in its warehouse is refused', async () => {
    const answer = await post(
      'dist_come/bill_audit?type=c',
      dist({ bill_shopo: 4, bill_depoto: 5, bill_shopi: 2, bill_depoti: 2 }, [line(2, 1)]),
      await as(STORE2),
    )
    expect(answer).toMatchObject({ error_code: 8 })
    expect(String(answer.error_text)).toContain('当前库存：0')
  })

  it('un-audit of an accepted distribution whose goods the store has since used is refused; both warehouses stay', async () => {
    const store = await as(STORE)
    const id = idOf(await post('dist_come/bill_audit?type=a', dist({}, [line(3, 2)])))
    await post('dist_come/bill_accept?type=a', { bill_id: id }, store)
    const start = await stocks(3)
    // The accepted 2 are the store's whole stock of goods 3. The loss below leaves 1, and the
    // un-audit would have to take 2 back, which would make -1; the message names the store's
    // warehouse and that 1.
    expect(start[1]).toBe(2)
    const loss = await post(
      'depot_lose/bill_audit?type=s',
      {
        ...dist({ bill_shop: 2, bill_depot: 2 }, [line(3, 1)]),
      },
      store,
    )
    expect(loss).toMatchObject({ error_code: 0 })
    const answer = await post('dist_come/bill_turn?type=a', { bill_id: id })
    expect(answer).toMatchObject({
      error_code: 8,
      error_text: warehouseTexts.short('安溪铁观音', '门店仓库', 1),
    })
    // Head office's figure must not have risen by 2: the two halves of an un-audit stand or fall
    // together. The store's 1 is the result of the loss, not of the refused step.
    expect(await stocks(3)).toEqual([start[0], 1, start[2]])
    const kept = await post('dist_come/bill_adds?type=a', { bill_id: id })
    expect((kept.result as { bills: Row }).bills).toMatchObject({ bill_audit: 'Y', bill_accept: 'Y' })
  })
})

describe('acceptance', () => {
  // The texts show how far a caller gets. A store the document does not concern is told it is
  // missing; head office or a sending store, which can see it, is told it is not the receiver; the
  // receiver itself is told what state stands in the way. For that reason the un-audited number 3
  // is tried as the second store, which it is addressed to.
  it.each([
    ['head office on a distribution to a store', 'a', code('TP', 1), '', supplyTexts.notReceiver('调入')],
    ['the sending store of an allocation', 'c', code('DP', 1), STORE, supplyTexts.notReceiver('调入')],
    ['another store', 'a', code('TP', 1), STORE2, billTexts.missing],
    ['a franchise store', 'a', code('TP', 1), FRANCHISE, billTexts.missing],
    ['an accepted one, again', 'a', code('TP', 2), STORE, supplyTexts.accepted],
    ['a refused one', 'a', code('TP', 4), STORE, supplyTexts.refused],
    ['one not yet audited', 'a', code('TP', 3), STORE2, billTexts.notAudited],
    ['a store on a return', 't', code('PT', 1), STORE, supplyTexts.notReceiver('退入')],
  ])('is refused to %s, which stays as it was', async (_, type, number, mobile, text) => {
    const id = await seeded(type, number)
    const who = mobile ? await as(mobile) : head
    // Read as head office and not as the caller, because some callers are told the document is
    // missing and could not compare it.
    const before = (await post(`dist_come/bill_adds?type=${type}`, { bill_id: id })).result
    const start = await stocks(3)
    expect(await post(`dist_come/bill_accept?type=${type}`, { bill_id: id }, who)).toMatchObject({
      error_code: 1,
      error_text: text,
    })
    expect((await post(`dist_come/bill_adds?type=${type}`, { bill_id: id })).result).toEqual(before)
    expect(await stocks(3)).toEqual(start)
  })

  it('the receiving store of an allocation accepts it', async () => {
    const id = await seeded('c', code('DP', 1))
    expect(await post('dist_come/bill_accept?type=c', { bill_id: id }, await as(STORE2))).toMatchObject({
      error_code: 0,
    })
    const y = await post('dist_come/list_show?type=c', { search_accept: 'Y' })
    expect(codes(y)).toEqual([code('DP', 1)])
  })
})

describe('what a store user may change', () => {
  // The bodies are functions, so each is built when its test runs. The header overrides carry the
  // case: with the receiver left at shop 2, a sender of shop 2 makes both sides the same, while
  // warehouse 1 under shop 2 is a warehouse the sending shop does not own.
  it.each([
    [
      'save a same-price distribution',
      'dist_come/bill_save?type=a',
      () => dist({}, [line(2, 1)]),
      supplyTexts.headOnly,
    ],
    [
      'audit a changed-price one',
      'dist_come/bill_audit?type=b',
      () => dist({}, [line(2, 1)]),
      supplyTexts.headOnly,
    ],
    [
      'allocate between two other stores',
      'dist_come/bill_save?type=c',
      () => dist({ bill_shopo: 4, bill_depoto: 5, bill_shopi: 6, bill_depoti: 0 }, [line(2, 1)]),
      supplyTexts.notOwnSide,
    ],
    [
      'allocate to the own store',
      'dist_come/bill_save?type=c',
      () => dist({ bill_shopo: 2, bill_depoto: 2 }, [line(2, 1)]),
      supplyTexts.sameShop,
    ],
    [
      "allocate from head office's warehouse",
      'dist_come/bill_audit?type=c',
      () => dist({ bill_shopo: 2, bill_depoto: 1, bill_shopi: 4, bill_depoti: 5 }, [line(2, 1)]),
      supplyTexts.depotNotOfShop('调出'),
    ],
  ])('a store may not %s', async (_, path, body, text) => {
    const start = await stocks(2)
    expect(await post(path, body(), await as(STORE))).toMatchObject({ error_code: 1, error_text: text })
    expect(await stocks(2)).toEqual(start)
  })

  // The state suits the step, audited for un-audit and reversal, a draft for deletion, so the
  // refusal can be put down to the store being the receiver. Each phone number is that of the
  // store the document is addressed to.
  it.each([
    ['un-audit', 'bill_turn', code('TP', 1), STORE],
    ['reverse', 'bill_invalid', code('TP', 1), STORE],
    ['delete', 'bill_dels', code('TP', 3), STORE2],
  ])('a store may not %s a distribution it receives', async (_, action, number, mobile) => {
    const id = await seeded('a', number)
    const before = (await post('dist_come/bill_adds?type=a', { bill_id: id })).result
    expect(await post(`dist_come/${action}?type=a`, { bill_id: id }, await as(mobile))).toMatchObject({
      error_text: supplyTexts.headOnly,
    })
    expect((await post('dist_come/bill_adds?type=a', { bill_id: id })).result).toEqual(before)
  })

  it('a store changes an allocation it sends; an allocation of two other stores is not there for it', async () => {
    const id = await seeded('c', code('DP', 3))
    const other = await as('13800000033')
    // The uninvolved store has to try first: once the sender has deleted the allocation, a missing
    // document would prove nothing.
    expect(await post('dist_come/bill_dels?type=c', { bill_id: id }, other)).toMatchObject({
      error_text: billTexts.missing,
    })
    expect(await post('dist_come/bill_dels?type=c', { bill_id: id }, await as(STORE))).toMatchObject({
      error_code: 0,
    })
  })

  it('a new distribution sent again under its request key is stored once', async () => {
    const body = { ...dist({}, [line(2, 1)]), request_key: 'k-31' }
    const first = await post('dist_come/bill_save?type=a', body)
    // The same request_key goes out again, as in a repeat after a lost answer. The first id must
    // come back instead of that of a second draft.
    const again = await post('dist_come/bill_save?type=a', body)
    expect(idOf(again)).toBe(idOf(first))
    const list = await post('dist_come/list_show?type=a', { search_audit: 'N' })
    expect(rows(list).filter((r) => r.bill_id === idOf(first))).toHaveLength(1)
  })
})

describe('lists', () => {
  it('a store lists only what it receives, whatever the search names; head office lists all', async () => {
    const store = await as(STORE)
    expect(codes(await post('dist_come/list_show?type=a', {}, store))).toEqual([
      code('TP', 4),
      code('TP', 2),
      code('TP', 1),
    ])
    // The search narrows the store's own list and does not replace it: number 3 is addressed to
    // shop 4, but it is not among the documents this store receives.
    expect(codes(await post('dist_come/list_show?type=a', { search_shopi: 4 }, store))).toEqual([])
    expect(codes(await post('dist_come/list_show?type=a', {}))).toHaveLength(5)
    // For allocations both sides count, sent and received, so the second store sees three, while a
    // store on neither side sees none.
    expect(codes(await post('dist_come/list_show?type=c', {}, await as(STORE2)))).toEqual([
      code('DP', 3),
      code('DP', 2),
      code('DP', 1),
    ])
    expect(codes(await post('dist_come/list_show?type=c', {}, await as('13800000033')))).toEqual([])
  })

  it('rows carry the store and warehouse names and the acceptance; "未验收" holds the refused ones too', async () => {
    // Searching for N covers two stored values, N for refused and A for awaiting: number 4 and
    // number 1. The un-audited number 3 is left out.
    const n = await post('dist_come/list_show?type=a', { search_accept: 'N' })
    expect(codes(n)).toEqual([code('TP', 4), code('TP', 1)])
    expect(rows(n)[0]).toMatchObject({
      bill_shopo: '总部',
      bill_depoto: '总部仓库',
      bill_shopi: '人民路直营店',
      bill_accept: 'N',
    })
    expect(codes(await post('dist_come/list_show?type=a', { search_accept: 'Y' }))).toEqual([code('TP', 2)])
    expect(codes(await post('dist_come/list_show?type=c', { search_shopo: 4 }))).toEqual([code('DP', 2)])
  })

  it('the quick search finds a document by its remark as well as its number', async () => {
    const id = idOf(await post('dist_come/bill_save?type=a', dist({ bill_detail: '周末急送' }, [line(2, 1)])))
    expect(
      rows(await post('dist_come/list_show?type=a', { search_keys: '急送' })).map((r) => r.bill_id),
    ).toEqual([id])
  })

  it('the shop picker offers each company-owned store with its own warehouse, none where it has none', async () => {
    const a = await post('choose/shop_list', { search_mode: 2 })
    expect(rows(a).map((r) => [r.shop_id, r.shop_name, r.depot_id])).toEqual([
      [2, '人民路直营店', 2],
      [4, '解放路直营店', 5],
      [6, '车站直营店', 0],
    ])
  })

  it('the awaiting lists hold the audited documents not accepted, with their kind, newest first; a store what it is to accept and the returns it sent', async () => {
    const all = await post('print/dist_comeas_list/list_show', {})
    // kinds mixed, in the order they were made; of two made in one minute the later one first
    expect(
      rows(all).map((r) => [r.bill_code, r.bill_type, r.bill_accept, String(r.bill_time).slice(-8)]),
    ).toEqual([
      [code('TP', 4), 'a', 'N', '09:14:00'],
      [code('DP', 2), 'c', 'A', '09:12:00'],
      [code('DP', 1), 'c', 'A', '09:11:00'],
      [code('BP', 1), 'b', 'A', '09:11:00'],
      [code('TP', 1), 'a', 'A', '09:11:00'],
    ])
    // the refused one stays, shown as refused; a store-to-store allocation only at its receiving store
    const store = await as(STORE)
    // DP 1 is absent though this store sent it: an allocation awaits its receiver, here the second
    // store. DP 2 goes the other way, so it stands in this list and not in the second store's.
    expect(codes(await post('print/dist_comeas_list/list_show', {}, store))).toEqual([
      code('TP', 4),
      code('DP', 2),
      code('TP', 1),
    ])
    expect(codes(await post('print/dist_comeas_list/list_show', { search_shopo: 4 }, store))).toEqual([
      code('DP', 2),
    ])
    expect(codes(await post('print/dist_comeas_list/list_show', {}, await as(STORE2)))).toEqual([
      code('DP', 1),
      code('BP', 1),
    ])
    const returns = await post('print/dist_comeat_list/list_show', {})
    expect(rows(returns).map((r) => [r.bill_code, r.bill_type])).toEqual([
      [code('PT', 2), 't'],
      [code('PT', 1), 't'],
    ])
    expect(rows(returns)[1]).toMatchObject({ bill_depoto: '总部仓库', bill_shopi: '人民路直营店' })
    // Returns work the other way round: the store sees the one it sent, although head office is
    // the one to accept it.
    expect(codes(await post('print/dist_comeat_list/list_show', {}, store))).toEqual([code('PT', 1)])
  })

  it('the receiving store previews and prints an audited distribution', async () => {
    const id = await seeded('a', code('TP', 1))
    const store = await as(STORE)
    const view = await post('dist_come/bill_pview?type=a', { bill_id: id, app_shop: 2 }, store)
    expect(String((view.result as Row).html)).toContain('直营店同价配货单')
    const ticket = await post('dist_come/bill_print?type=a', { bill_id: id, app_shop: 2 }, store)
    expect(String((ticket.result as Row).html)).toContain(code('TP', 1))
    // Head office may see the draft, so the refusal to preview it rests on the missing audit
    // alone.
    const draft = await seeded('a', code('TP', 3))
    expect(await post('dist_come/bill_pview?type=a', { bill_id: draft })).toMatchObject({
      error_text: billTexts.notAudited,
    })
  })
})

describe('the fixture size distLines', () => {
  it('seeds one distribution of that many lines awaiting the store', async () => {
    const big = await startStandin({ port: 0, quiet: true, distLines: 7 })
    try {
      const c = standinClient(big.url)
      const me = await c.login('13800000006')
      const list = await c.post('print/dist_comeas_list/list_show', { ...me })
      const row = rows(list)[0]!
      expect(row).toMatchObject({ bill_code: BENCH_DIST.code, bill_type: 'a', bill_accept: 'A' })
      const doc = await c.post('dist_come/bill_adds?type=a', { ...me, bill_id: row.bill_id })
      expect((doc.result as { child: { resultGoods: Row[] } }).child.resultGoods).toHaveLength(7)
    } finally {
      // Runs after a failed expectation as well; otherwise the server would go on listening once
      // the test is over.
      await big.close()
    }
  })
})
