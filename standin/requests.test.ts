/*
 * Takes store requests through their steps over the client and checks the state after a move and
 * the wording of refusals. An audited request at step 0 awaits approval, at 1 payment; 2 is
 * approved, 4 is carried out by an audited document and 5 means that document was accepted. Tests
 * start from seeded requests, found by their code, or from a new body, and follow-ups send a
 * loaded proposal back as a new document. Calls run as head office unless a store's session is
 * passed. The last group starts a server of its own with a large request.
 */
import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { BENCH_REQUEST } from './fixtures/supply-bills.ts'
import { requestTexts, supplyTexts } from './rules/supply.ts'
import { startStandin } from './server.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { today as todayText } from './calendar.ts'
import { docTexts as billTexts } from './model/docs.ts'
import { checkTexts } from './rules/doc-checks.ts'

// The stores' requests: the store draws up and audits, head office approves and carries them out, and
// the document made from a request moves it on; a store keeps to its own requests whatever it sends.

let client: StandinClient
let head: SessionTriple
signedInStandin('13800000002', (c, m) => {
  client = c
  head = m
})

type Row = Record<string, unknown>
type Answer = { error_code: number; error_text: string; result?: unknown }
const DIST_STORE = '13800000003' // 人民路直营店, shop 2, warehouse 2
const DIST_STORE2 = '13800000031' // 解放路直营店, shop 4
const JOIN_STORE = '13800000004' // 城南加盟店, shop 3
const JOIN_STORE2 = '13800000032' // 城东加盟店, shop 5

const as = (mobile: string) => client.login(mobile)
/**
 * Runs as head office unless `who` is passed; `head` is read at call time, after sign-in. The cast
 * only names the shape of the answer and checks nothing.
 */
const post = (path: string, values: object = {}, who = head) =>
  client.post(path, { ...who, ...values }) as Promise<Answer>
/**
 * Fails the test with the server's own text when the call is refused, so a broken step shows its
 * cause here and not later as a missing field. `T` is the caller's word for the result and is not
 * checked.
 */
const result = async <T = Row>(a: Promise<Answer>) => {
  const answer = await a
  expect(answer.error_text).toBe('')
  return answer.result as T
}
const rows = (a: Answer) => (a.result as { lists: Row[] }).lists
const today = () => todayText().replaceAll('-', '')
/**
 * On 2026-01-05 `code('PS', 3)` gives PS202601050003. The date is taken anew at each call, so the
 * seeded direct requests must carry today's date in their codes for the lookups to match.
 */
const code = (prefix: string, n: number) => `${prefix}${today()}${String(n).padStart(4, '0')}`
/** A franchise request, dated July by its number. */
const july = (prefix: string, n: number) =>
  `${prefix}202407${String(n).padStart(2, '0')}${String(n).padStart(4, '0')}`

async function idOf(controller: string, type: string, billCode: string): Promise<number> {
  const found = rows(await post(`${controller}/list_show?type=${type}`, { search_keys: billCode }))
  // The search must hit exactly one request; without this check an empty match would fail at
  // `found[0]` and a wider one could hand back the id of another request.
  expect(found.map((r) => r.bill_code)).toEqual([billCode])
  return Number(found[0]!.bill_id)
}
const load = async (path: string, id: number, who = head) =>
  (await result<{ bills: Row }>(post(path, { bill_id: id }, who))).bills

/**
 * The price follows from the total, so a line agrees with itself: `line(2, 3, 7.5)` costs 2.5
 * apiece. A test that needs a wrong total overrides `goods_total` afterwards.
 */
const line = (goods: number, number: number, total: number) => ({
  goods_line: 1,
  goods_id: goods,
  goods_number: number,
  goods_nums: 1,
  goods_price: total / number,
  goods_total: total,
})
/**
 * The header says 0 pieces and 0 money while the default lines add up to 3 + 2 = 5 and 7.5 + 4.25
 * = 11.75, so a load shows whose figures were stored.
 */
const request = (shop: number, depot: number, more: object = {}) => ({
  bill_date: '2026-01-05',
  bill_shop: shop,
  bill_depot: depot,
  bill_emplee: 104,
  bill_branch: 1,
  bill_number: 0,
  bill_money: 0,
  bill_detail: '',
  bill_carts: [line(2, 3, 7.5), line(7, 2, 4.25)],
  ...more,
})

describe('the request states', () => {
  it('a store proposes itself, saves, audits; head office approves, un-audits and stops', async () => {
    const store = await as(DIST_STORE)
    const fresh = await load('dist_front/bill_adds?type=s', 0, store)
    expect(fresh).toMatchObject({ bill_id: 0, bill_shop: 2, bill_depot: 2, label_shop: '人民路直营店' })
    expect(fresh).toMatchObject({ bill_emplee: 104, bill_audit: 'N', bill_status: 0, bill_stop: 'N' })

    const saved = await result<{ bill_id: number }>(post('dist_front/bill_save?type=s', request(2, 2), store))
    const id = saved.bill_id
    // the server keeps the totals its lines add up to, not what was sent
    expect(await load('dist_front/bill_adds?type=s', id, store)).toMatchObject({
      bill_audit: 'N',
      bill_status: 0,
      bill_number: 5,
      bill_money: 11.75,
    })
    // The audit sends the whole request again with the stored id, so it works on the saved one. It
    // leaves the step at 0: auditing hands the request over, and approving is what moves it.
    await result(post('dist_front/bill_audit?type=s', { ...request(2, 2), bill_id: id }, store))
    expect(await load('dist_front/bill_adds?type=s', id, store)).toMatchObject({
      bill_audit: 'Y',
      bill_status: 0,
    })

    expect(await post('dist_front/bill_approve?type=s', { bill_id: id }, store)).toMatchObject({
      error_text: requestTexts.headApproves,
    })
    await result(post('dist_front/bill_approve?type=s', { bill_id: id }))
    expect(await load('dist_front/bill_adds?type=s', id)).toMatchObject({ bill_status: 2 })

    // Un-auditing an approved request takes back both the audit and the approval: the step falls
    // from 2 to 0.
    await result(post('dist_front/bill_turn?type=s', { bill_id: id }, store))
    expect(await load('dist_front/bill_adds?type=s', id)).toMatchObject({ bill_audit: 'N', bill_status: 0 })
    await result(post('dist_front/bill_audit?type=s', { ...request(2, 2), bill_id: id }, store))
    await result(post('dist_front/bill_stop?type=s', { bill_id: id }, store))
    expect(await load('dist_front/bill_adds?type=s', id)).toMatchObject({ bill_stop: 'Y', bill_status: 0 })
    expect(await post('dist_front/bill_approve?type=s', { bill_id: id })).toMatchObject({
      error_text: requestTexts.notApprovable,
    })
    // un-audit lifts the stop
    await result(post('dist_front/bill_turn?type=s', { bill_id: id }))
    expect(await load('dist_front/bill_adds?type=s', id)).toMatchObject({ bill_audit: 'N', bill_stop: 'N' })
  })

  it('head office approves a franchise request awaiting payment (1) as one awaiting approval', async () => {
    const id = await idOf('join_front', 's', july('JQ', 5)) // store 5, at 1
    expect(await load('join_front/bill_adds?type=s', id)).toMatchObject({ bill_status: 1, bill_nonce: 0 })
    await result(post('join_front/bill_approve?type=s', { bill_id: id }))
    expect(await load('join_front/bill_adds?type=s', id)).toMatchObject({ bill_status: 2 })
  })

  // Each row names one seeded request whose state rules approval out. One at 2 that is stopped and
  // one approved already get the same text as one not yet audited.
  it.each([
    ['not yet audited', 'dist_front', 's', code('PS', 3)],
    ['approved already', 'dist_front', 's', code('PS', 1)],
    ['stopped at 2', 'dist_front', 't', code('PR', 11)],
    ['awaiting acceptance', 'join_front', 't', july('JR', 7)],
    ['voided', 'join_front', 's', july('JQ', 12)],
  ])('approval of a request %s is refused', async (_, controller, type, billCode) => {
    const id = await idOf(controller, type, billCode)
    expect(await post(`${controller}/bill_approve?type=${type}`, { bill_id: id })).toMatchObject({
      error_text: requestTexts.notApprovable,
    })
  })

  it('a request being carried out (3 to 5) is not un-audited', async () => {
    for (const n of [9, 10, 11]) {
      const id = await idOf('dist_front', 's', code('PS', n))
      expect(await post('dist_front/bill_turn?type=s', { bill_id: id })).toMatchObject({
        error_text: requestTexts.carried,
      })
    }
  })
})

describe('what a store may send', () => {
  // An undefined mobile means head office sends the body, so the shop and warehouse rules bind
  // head office too. The mode numbers in the texts are 2 for direct stores and 3 for franchise
  // stores.
  it.each([
    ['another store', DIST_STORE, 'dist_front', request(4, 5), requestTexts.notOwnShop],
    ['a franchise store on a direct request', undefined, 'dist_front', request(3, 4), requestTexts.noShop(2)],
    ['a direct store on a franchise request', undefined, 'join_front', request(2, 2), requestTexts.noShop(3)],
    ['a warehouse of another store', undefined, 'dist_front', request(2, 5), requestTexts.depotNotOfShop],
    ['no warehouse', JOIN_STORE, 'join_front', request(3, 0), requestTexts.depotNotOfShop],
  ])('a request for %s is refused', async (_, mobile, controller, body, text) => {
    const who = mobile ? await as(mobile) : head
    // The save goes to type s and the audit to type t, so one body covers both kinds of request
    // and both actions.
    expect(await post(`${controller}/bill_save?type=s`, body, who)).toMatchObject({ error_text: text })
    expect(await post(`${controller}/bill_audit?type=t`, body, who)).toMatchObject({ error_text: text })
  })

  it.each([
    ['dist_front', 's', DIST_STORE],
    ['dist_front', 't', DIST_STORE],
    ['join_front', 's', JOIN_STORE],
    ['join_front', 't', JOIN_STORE],
  ])('%s?type=%s refuses a line of 2 × 10.00 = 999 on save and audit', async (controller, type, mobile) => {
    const who = await as(mobile)
    // Shop and warehouse come from the store's own proposal, so the request agrees with the store
    // and the line total is what is left to refuse.
    const { bill_shop, bill_depot } = await load(`${controller}/bill_adds?type=${type}`, 0, who)
    // Two pieces at 10.00 make 20.00; the override leaves the price alone and claims 999.
    const body = request(Number(bill_shop), Number(bill_depot), {
      bill_carts: [{ ...line(2, 2, 20), goods_total: 999 }],
    })
    const before = rows(await post(`${controller}/list_show?type=${type}`, {}, who)).length
    for (const action of ['bill_save', 'bill_audit'])
      expect(await post(`${controller}/${action}?type=${type}`, body, who)).toMatchObject({
        error_code: 1,
        error_text: checkTexts.badLineTotal('第1行明细的', '999.00', '20.00'),
      })
    expect(rows(await post(`${controller}/list_show?type=${type}`, {}, who))).toHaveLength(before)
  })

  it("another store's request is neither listed, loaded nor changed", async () => {
    const other = await idOf('dist_front', 's', code('PS', 6)) // store 4, awaiting approval
    const store = await as(DIST_STORE)
    // The answer is the one for a missing document, so the store does not learn that the request
    // exists.
    expect(await post('dist_front/bill_adds?type=s', { bill_id: other }, store)).toMatchObject({
      error_text: billTexts.missing,
    })
    for (const action of ['bill_turn', 'bill_stop', 'bill_dels'])
      expect(await post(`dist_front/${action}?type=s`, { bill_id: other }, store)).toMatchObject({
        error_text: billTexts.missing,
      })
    // Searching for shop 4 narrows the store's own list to nothing; the search does not replace
    // the limit to shop 2.
    const listed = rows(await post('dist_front/list_show?type=s', { search_shop: 4 }, store))
    expect(listed).toEqual([])
    const own = rows(await post('dist_front/list_show?type=s', {}, store))
    expect(new Set(own.map((r) => r.bill_shop))).toEqual(new Set(['人民路直营店']))
  })

  it.each([
    [
      'a franchise store on the direct screens',
      JOIN_STORE,
      'dist_front/bill_pope?type=s',
      requestTexts.otherMode(2),
    ],
    [
      'a franchise store on a direct queue',
      JOIN_STORE2,
      'print/dist_frontt_list/list_pope?type=2',
      requestTexts.otherMode(2),
    ],
    [
      'a direct store on the franchise screens',
      DIST_STORE,
      'join_front/list_pope?type=t',
      requestTexts.otherMode(3),
    ],
    [
      'a direct store on a franchise queue',
      DIST_STORE2,
      'print/join_fronts_list/list_pope?type=0',
      requestTexts.otherMode(3),
    ],
    ['a direct store on its own list', DIST_STORE, 'dist_front/list_pope?type=t', ''],
    ['a franchise store on its own queue', JOIN_STORE, 'print/join_frontt_list/list_pope?type=2', ''],
  ])('the gate for %s', async (_, mobile, path, text) => {
    // Each path is asked by the store and then by head office, which passes every gate listed
    // here: the mode limit is met by the stores alone.
    expect(await post(path, {}, await as(mobile))).toMatchObject({ error_text: text })
    expect(await post(path)).toMatchObject({ error_text: '' })
  })
})

describe('the state queues', () => {
  // `type` is the step the queue holds, and the codes come back in the order listed, so the
  // comparisons below also check that order.
  const queue = (stem: string, type: number, values: object = {}, who = head) =>
    post(`print/${stem}_list/list_show?type=${type}`, values, who).then((a) =>
      rows(a).map((r) => r.bill_code),
    )

  it('hold the audited, unstopped requests at their step, a store its own whatever it searches', async () => {
    // Higher numbers come first: request 6 of shop 4 stands before request 2 of shop 2. For the
    // store of shop 2 the first drops out, and asking for shop 4 leaves nothing.
    expect(await queue('dist_fronts', 0)).toEqual([code('PS', 6), code('PS', 2)])
    expect(await queue('dist_fronts', 2)).toEqual([code('PS', 8), code('PS', 1)])
    const store = await as(DIST_STORE)
    expect(await queue('dist_fronts', 0, {}, store)).toEqual([code('PS', 2)])
    expect(await queue('dist_fronts', 0, { search_shop: 4 }, store)).toEqual([])
    expect(await queue('dist_frontt', 2, {}, store)).toEqual([code('PR', 2), code('PR', 1)])
    expect(await queue('join_fronts', 2, {}, await as(JOIN_STORE2))).toEqual([july('JQ', 2)])
    expect(await queue('join_frontt', 0, { search_shop: 5 })).toEqual([july('JR', 3)])
    expect(await queue('dist_fronts', 0, { search_keys: code('PS', 2) })).toEqual([code('PS', 2)])
    // The code of request 2 is dated 2024-07-02, the first day of the range, so the start date
    // counts as inside it.
    expect(await queue('join_fronts', 2, { search_bdate: '2024-07-02', search_edate: '2024-07-13' })).toEqual(
      [july('JQ', 2)],
    )
  })

  it('a row carries what the queue shows; a step without a queue is refused', async () => {
    const [row] = rows(await post('print/dist_fronts_list/list_show?type=0', { search_shop: 2 }))
    expect(row).toMatchObject({
      bill_code: code('PS', 2),
      bill_audit: 'Y',
      bill_status: 0,
      bill_stop: 'N',
      bill_shop: '人民路直营店',
      bill_money: 144,
    })
    expect(Object.keys(row!)).toEqual(expect.arrayContaining(['bill_id', 'bill_number', 'bill_time']))
    expect((await post('print/dist_fronts_list/list_show?type=4')).error_code).not.toBe(0)
  })

  it('the store dashboards count what the queues hold', async () => {
    const store = await as(DIST_STORE)
    const figures = async () =>
      (await result<{ home: { fronts: Row } }>(post('home/dist', {}, store))).home.fronts
    expect(await figures()).toMatchObject({ status_0: 1, status_2: 1, moneys_0: '144.00', moneys_2: '96.00' })
    await result(
      post('dist_front/bill_approve?type=s', { bill_id: await idOf('dist_front', 's', code('PS', 2)) }),
    )
    // Approving request 2 moves its 144.00 from step 0 to step 2: 96.00 + 144.00 = 240.00, and the
    // counts go from 1 and 1 to 0 and 2. The sums are text with two decimals.
    expect(await figures()).toMatchObject({ status_0: 0, status_2: 2, moneys_0: '0.00', moneys_2: '240.00' })
  })
})

describe('carrying a request out', () => {
  it('a return from a return request moves it to 4, its acceptance to 5, un-audit back to 2', async () => {
    const front = await idOf('dist_front', 't', code('PR', 1))
    const status = async () => (await load('dist_front/bill_adds?type=t', front)).bill_status
    const made = await result<{ bills: Row; child: { resultGoods: Row[] } }>(
      post('dist_come/bill_adds?type=t', { bill_front: front }),
    )
    expect(made.bills).toMatchObject({
      bill_front: front,
      label_front: code('PR', 1),
      bill_shopo: 1,
      bill_depoto: 1,
      bill_shopi: 2,
      bill_depoti: 2,
    })
    expect(made.child.resultGoods.map((l) => l.goods_id)).toEqual([2])
    // The proposal goes back nearly as loaded, its lines now under `bill_carts`. `bill_front`
    // stays in it as the link by which the audit moves the request to 4.
    const body = { ...made.bills, bill_id: '', bill_carts: made.child.resultGoods }
    const id = (await result<{ bill_id: number }>(post('dist_come/bill_audit?type=t', body))).bill_id
    expect(await status()).toBe(4)
    const saved = await load('dist_come/bill_adds?type=t', id)
    expect(saved).toMatchObject({ bill_accept: 'A', label_front: code('PR', 1) })
    expect(Number(saved.bill_front)).toBe(front)
    // carried out once: a second return from it is refused
    expect(await post('dist_come/bill_adds?type=t', { bill_front: front })).toMatchObject({
      error_text: billTexts.notReady,
    })
    expect(await post('dist_come/bill_save?type=t', body)).toMatchObject({ error_text: billTexts.notReady })

    await result(post('dist_come/bill_accept?type=t', { bill_id: id }))
    expect(await status()).toBe(5)
    // a copy of it carries out nothing
    const copy = await result<{ bills: Row }>(post('dist_come/bill_adds?type=t', { bill_copy: id }))
    expect(copy.bills).toMatchObject({
      bill_id: 0,
      bill_front: 0,
      label_front: '',
      label_shopi: '人民路直营店',
    })
    // The return had been accepted, so the request stood at 5; un-auditing brings it straight back
    // to 2, where it can be carried out again. The same return is then audited under its id, which
    // takes the request to 4, and `bill_invalid` opens the request once more.
    await result(post('dist_come/bill_turn?type=t', { bill_id: id }))
    expect(await status()).toBe(2)
    await result(post('dist_come/bill_audit?type=t', { ...body, bill_id: id }))
    expect(await status()).toBe(4)
    await result(post('dist_come/bill_invalid?type=t', { bill_id: id }))
    expect(await status()).toBe(2)
  })

  it('a distribution from a goods request moves it to 4, its acceptance to 5', async () => {
    const front = await idOf('dist_front', 's', code('PS', 1))
    const made = await result<{ bills: Row; child: { resultGoods: Row[] } }>(
      post('dist_come/bill_adds?type=a', { bill_front: front }),
    )
    const body = { ...made.bills, bill_id: '', bill_carts: made.child.resultGoods }
    const id = (await result<{ bill_id: number }>(post('dist_come/bill_audit?type=a', body))).bill_id
    expect((await load('dist_front/bill_adds?type=s', front)).bill_status).toBe(4)
    // The store accepts here because the goods come to it; a return is accepted by head office,
    // and a store that tries is refused further down.
    await result(post('dist_come/bill_accept?type=a', { bill_id: id }, await as(DIST_STORE)))
    expect((await load('dist_front/bill_adds?type=s', front)).bill_status).toBe(5)
  })

  // `prefix` and `n` name the seeded source, `param` the field that carries its id. The state of
  // the source is not the obstacle: head office carries out PR 1 and PS 1 in the tests above.
  it.each([
    ['a store user, from a request', DIST_STORE, 'dist_come/bill_adds?type=t', 'bill_front', 'PR', 1],
    ['a store user, from a distribution', DIST_STORE, 'dist_come/bill_adds?type=t', 'bill_come', 'TP', 2],
    ['a store user, a distribution', DIST_STORE, 'dist_come/bill_adds?type=b', 'bill_front', 'PS', 1],
    ['a franchise store, a delivery', JOIN_STORE, 'join_come/bill_adds?type=s', 'bill_front', 'JQ', 1],
    ['a franchise store, an advance receipt', JOIN_STORE, 'join_fpay/bill_adds', 'bill_front', 'JQ', 1],
  ])('the follow-up is refused to %s', async (_, mobile, path, param, prefix, n) => {
    const kinds: Record<string, [string, string]> = {
      PR: ['dist_front', 't'],
      PS: ['dist_front', 's'],
      TP: ['dist_come', 'a'],
      JQ: ['join_front', 's'],
    }
    const [controller, type] = kinds[prefix]!
    const source = await idOf(controller, type, prefix === 'JQ' ? july('JQ', n) : code(prefix, n))
    expect(await post(path, { [param]: source }, await as(mobile))).toMatchObject({
      error_text: supplyTexts.headCarries,
    })
  })

  // Carrying out needs step 2 and no stop; the second row has the step but is stopped. The refusal
  // already comes when the follow-up is loaded, before anything is sent to be saved.
  it.each([
    ['awaiting approval', 'dist_front', 't', code('PR', 4), 'dist_come/bill_adds?type=t'],
    ['stopped at 2', 'dist_front', 's', code('PS', 13), 'dist_come/bill_adds?type=a'],
    ['awaiting payment', 'join_front', 's', july('JQ', 5), 'join_come/bill_adds?type=s'],
    ['awaiting acceptance', 'join_front', 't', july('JR', 13), 'join_come/bill_adds?type=t'],
  ])('a request %s is not carried out', async (_, controller, type, billCode, path) => {
    const id = await idOf(controller, type, billCode)
    expect(await post(path, { bill_front: id })).toMatchObject({ error_text: billTexts.notReady })
  })

  it('a return naming a request of another store is refused', async () => {
    const front = await idOf('dist_front', 't', code('PR', 1)) // store 2
    const made = await result<{ bills: Row; child: { resultGoods: Row[] } }>(
      post('dist_come/bill_adds?type=t', { bill_front: front }),
    )
    // Shop 4 and warehouse 5 replace those proposed while `bill_front` still names the request of
    // shop 2, so the two disagree.
    const body = {
      ...made.bills,
      bill_id: '',
      bill_shopi: 4,
      bill_depoti: 5,
      bill_carts: made.child.resultGoods,
    }
    expect(await post('dist_come/bill_save?type=t', body)).toMatchObject({
      error_text: supplyTexts.notOfFront,
    })
  })

  it('a store audits its return; acceptance, un-audit, reversal and delete are head office’s', async () => {
    const front = await idOf('dist_front', 't', code('PR', 2))
    const made = await result<{ bills: Row; child: { resultGoods: Row[] } }>(
      post('dist_come/bill_adds?type=t', { bill_front: front }),
    )
    const body = { ...made.bills, bill_id: '', bill_carts: made.child.resultGoods }
    // Head office saves the draft and the store audits it later, so the store's delete is tried on
    // a draft, and its un-audit and reversal on an audited return.
    const id = (await result<{ bill_id: number }>(post('dist_come/bill_save?type=t', body))).bill_id
    const store = await as(DIST_STORE)
    expect(await post('dist_come/bill_dels?type=t', { bill_id: id }, store)).toMatchObject({
      error_text: supplyTexts.headTakesBack,
    })
    await result(post('dist_come/bill_audit?type=t', { ...body, bill_id: id }, store))
    for (const action of ['bill_turn', 'bill_invalid'])
      expect(await post(`dist_come/${action}?type=t`, { bill_id: id }, store)).toMatchObject({
        error_text: supplyTexts.headTakesBack,
      })
    expect(await post('dist_come/bill_accept?type=t', { bill_id: id }, store)).toMatchObject({
      error_text: supplyTexts.notReceiver('退入'),
    })
    expect(await load('dist_come/bill_adds?type=t', id)).toMatchObject({ bill_audit: 'Y', bill_accept: 'A' })
    // The store's audit moved the request to 4 just as head office's does, and the refused calls
    // left both documents as they were.
    expect((await load('dist_front/bill_adds?type=t', front)).bill_status).toBe(4)
  })

  it('a franchise delivery from a request goes out of head office’s warehouse', async () => {
    const front = await idOf('join_front', 's', july('JQ', 2))
    const made = await result<{ bills: Row }>(post('join_come/bill_adds?type=s', { bill_front: front }))
    // Shop 5 is the store that asked, while warehouse 1 is the one the goods leave from.
    expect(made.bills).toMatchObject({ bill_front: front, bill_shop: 5, bill_depot: 1 })
  })
})

describe('the fixture size requestLines', () => {
  it('seeds an approved goods request of that many lines that head office carries out', async () => {
    // Port 0 lets the system pick a free port, so this second server can run beside the shared
    // one.
    const big = await startStandin({ port: 0, quiet: true, requestLines: 200 })
    try {
      // The client module is loaded here because the top of the file imports only a type from it,
      // which leaves nothing to call at run time.
      const c = (await import('./client.ts')).standinClient(big.url)
      const me = await c.login('13800000005')
      const listed = (
        (await c.post('dist_front/list_show?type=s', { ...me, search_keys: BENCH_REQUEST.code })) as {
          result: { lists: Row[] }
        }
      ).result.lists
      expect(listed).toHaveLength(1)
      expect(listed[0]).toMatchObject({ bill_status: 2, bill_shop: '万达直营店', bill_number: 400 })
      const made = (await c.post('dist_come/bill_adds?type=a', {
        ...me,
        bill_front: listed[0]!.bill_id,
      })) as {
        result: { bills: Row; child: { resultGoods: Row[] } }
      }
      expect(made.result.bills).toMatchObject({ label_front: BENCH_REQUEST.code, bill_shopi: 2 })
      expect(made.result.child.resultGoods).toHaveLength(200)
    } finally {
      // Closed even when an expectation fails, or the server would go on listening after the test.
      await big.close()
    }
  })
})
