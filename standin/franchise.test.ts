import { describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { startStandin } from './server.ts'
import { BENCH_FRANCHISE, franchiseSeeds } from './fixtures/franchise-bills.ts'
import { franchiseTexts, NOT_OF_FRONT } from './rules/franchise.ts'
import { docTexts as billTexts } from './model/docs.ts'

// The franchise documents: the steps of a delivery and a return, the freight a settlement books, what
// store users may do and see, receipts settling deliveries, stock, and the lists awaiting acceptance.

let client: StandinClient
let head: SessionTriple
// The tests count on starting from the seeded documents with shipping on: one of them accepts
// PH202407020002, and a later one still expects it in the list awaiting acceptance.
signedInStandin('13800000002', (c, m) => {
  client = c
  head = m
})

type Row = Record<string, unknown>
/** the user of 城南加盟店 (shop 3), of 城东加盟店 (shop 5) and of a company-owned store */
const STORE3 = '13800000004'
const STORE5 = '13800000032'
const OWNED = '13800000003'

/**
 * The default `who = head` is evaluated at each call, so it picks up the session that the callback
 * above has stored by then. `values` is spread last and would override a session field of the same
 * name.
 */
const post = (path: string, values: object = {}, who = head) => client.post(path, { ...who, ...values })
/**
 * Fails at once with the path and the server's error text when the answer is not a success, so a
 * test does not go on with a missing result.
 */
const result = async <T = Row>(path: string, values: object = {}, who = head) => {
  const answer = await post(path, values, who)
  expect(answer, `${path} ${answer.error_text}`).toMatchObject({ error_code: 0 })
  return answer.result as T
}
const rows = async (path: string, values: object = {}, who = head) =>
  (await result<{ lists: Row[] }>(path, values, who)).lists
const codes = async (path: string, values: object = {}, who = head) =>
  (await rows(path, values, who)).map((r) => r.bill_code)
/**
 * The keyword search may bring back more than one document, so the exact code is picked from the
 * list. An unknown code makes `find` give undefined, and reading `bill_id` from it throws. The
 * search runs as the head office and therefore finds documents of any store.
 */
const idOf = async (kind: 's' | 't', code: string) =>
  (await rows(`join_come/list_show?type=${kind}`, { search_keys: code })).find((r) => r.bill_code === code)!
    .bill_id as number
/**
 * Returns the document's head fields alone; tests that need its lines call `result` and read
 * `child`.
 */
const load = async (path: string, id: number, who = head) =>
  (await result<{ bills: Row; child?: Record<string, Row[]> }>(path, { bill_id: id }, who)).bills

/**
 * Numbers are sent as text. `lineOf(1, 2, 5)` gives a `goods_number` of '2', a `goods_price` of
 * '5' and a `goods_total` of '10', which matches the `bill_money` that `comeBody(2)` computes.
 */
const lineOf = (id: number, number: number, price: number) => ({
  goods_line: '1',
  goods_type: 'product',
  goods_id: String(id),
  goods_name: `货品${id}`,
  goods_number: String(number),
  goods_nums: '1',
  goods_price: String(price),
  goods_total: String(number * price),
})

/** A delivery or return to 城南加盟店 from 总部仓库 of `number` of goods 1, as the editor sends it. */
const comeBody = (number = 2, more: object = {}) => ({
  bill_id: 0,
  bill_date: '2024-08-01',
  bill_front: '0',
  bill_shop: '3',
  bill_depot: '1',
  bill_man: '郑老板',
  bill_phone: '13900000003',
  bill_addr: '新区大道6号',
  bill_emplee: '101',
  bill_branch: '1',
  bill_number: String(number),
  bill_money: String(number * 5),
  bill_vouch: '0',
  bill_vmoney: String(number * 5),
  bill_nonce: '0',
  bill_fund: '',
  bill_marr: '',
  bill_note: '',
  bill_detail: '',
  bill_status: '0',
  bill_carts: [lineOf(1, number, 5)],
  ...more,
})

/**
 * Two separate amounts: `bill_expfreight` is collected through `bill_expfund1`, and
 * `bill_expmoney` is paid to the carrier from `bill_expfund2`. With 'seller' as the bearer the
 * collected 8 is not kept, so a test of it has to pass 'buyser'.
 */
const waybill = (more: object = {}) => ({
  bill_express: '25',
  bill_expbear: 'seller',
  bill_expcode: 'YT001',
  bill_expdate: '2024-08-02 10:00',
  bill_expfreight: '8',
  bill_expmoney: '15',
  bill_expfund1: '1001',
  bill_expfund2: '1002',
  bill_expmemo: '',
  ...more,
})

/**
 * Audits a new document directly, without saving a draft first: `bill_id` is 0 in the body and the
 * answer carries the new id. Unless `more` says otherwise it is 2 of goods 1 at 5, so 10 in all,
 * and it stands at step 1.
 */
async function audited(kind: 's' | 't', more: object = {}) {
  return (await result<{ bill_id: number }>(`join_come/bill_audit?type=${kind}`, comeBody(2, more))).bill_id
}

/**
 * The status is 0 for a draft, 1 once audited, 2 once shipped and 3 once accepted.
 */
const stepOf = async (kind: 's' | 't', id: number, who = head) =>
  (await load(`join_come/bill_adds?type=${kind}`, id, who)).bill_status

/**
 * Reads the whole settings record and sends it back with one field changed, so the other settings
 * keep their values.
 */
async function shipping(on: boolean) {
  const { item } = await result<{ item: Row }>('base_config/form_view')
  await result('base_config/form_save', { ...item, open_express: on ? 'Y' : 'N' })
}

/** Goods 1 in 总部仓库, as the pickers list it. */
async function stock(): Promise<number> {
  // The keyword narrows the list and the id then decides. If goods 1 were missing the result would
  // be NaN, and comparisons with a real count would fail.
  const lists = await rows('choose/goods_list', { search_depot: 1, search_keys: 'SP0001' })
  return Number(lists.find((r) => r.goods_id === 1)?.goods_store)
}

describe('the chain stores', () => {
  it.each([
    ['13800000031', 2, '解放路直营店', 5],
    ['13800000032', 3, '城东加盟店', 6],
    ['13800000033', 2, '车站直营店', 0],
    ['13800000034', 2, '中山路直营店', 5],
    ['13800000035', 3, '开发区加盟店', 6],
  ])('%s signs in at a store of mode %i, %s, with warehouse %i', async (mobile, mode, name, depot) => {
    // The sign-in is posted directly because the test wants the shop's mode and name from the
    // answer; `client.login` afterwards supplies the session for the shop list.
    const answer = await client.post('login', { app_mobile: mobile, app_password: '123456' })
    expect(answer.result).toMatchObject({ shop_mode: mode, shop_name: name })
    const shops = await rows('choose/shop_list', {}, await client.login(mobile))
    expect(shops.find((s) => s.shop_name === name)).toMatchObject({ shop_mode: mode, depot_id: depot })
  })
})

describe('the steps of a delivery and a return', () => {
  it('a delivery is audited at 1, shipped to 2, accepted at 3, and goes back step by step', async () => {
    const id = await audited('s')
    // Ties the calls to this one delivery; `values` adds the shipping fields where an action needs
    // them.
    const step = (action: string, values: object = {}, who = head) =>
      post(`join_come/${action}?type=s`, { bill_id: id, ...values }, who)
    expect(await stepOf('s', id)).toBe(1)
    // with shipping on, nothing is accepted before it is shipped
    expect(await step('bill_takeY')).toMatchObject({ error_text: franchiseTexts.step })
    expect(await step('bill_expressY', waybill())).toMatchObject({ error_code: 0, result: { bill_id: id } })
    expect(await load('join_come/bill_adds?type=s', id)).toMatchObject({
      bill_status: 2,
      bill_express: '25',
      bill_expcode: 'YT001',
    })
    // The document is already at 2, so shipping it a second time is refused instead of overwriting
    // the waybill.
    expect(await step('bill_expressY', waybill())).toMatchObject({ error_text: franchiseTexts.step })
    expect(await step('bill_takeY')).toMatchObject({ error_code: 0 })
    expect(await stepOf('s', id)).toBe(3)
    // From step 3 neither un-audit nor reversal is possible; the acceptance has to be cancelled
    // first.
    for (const action of ['bill_turn', 'bill_invalid'])
      expect(await post(`join_come/${action}?type=s`, { bill_id: id })).toMatchObject({
        error_text: franchiseTexts.accepted,
      })
    // cancelled acceptance goes back to shipped, cancelled shipping to audited, which un-audits
    expect(await step('bill_takeN')).toMatchObject({ error_code: 0 })
    expect(await stepOf('s', id)).toBe(2)
    expect(await step('bill_expressN')).toMatchObject({ error_code: 0 })
    expect(await load('join_come/bill_adds?type=s', id)).toMatchObject({ bill_status: 1 })
    // Cancelling removes the shipping fields from the document altogether; they are not merely
    // blanked.
    expect((await load('join_come/bill_adds?type=s', id)).bill_express).toBeUndefined()
    expect(await step('bill_expressN')).toMatchObject({ error_text: franchiseTexts.step })
    expect(await post('join_come/bill_turn?type=s', { bill_id: id })).toMatchObject({ error_code: 0 })
    // The refusal differs from the one at the start of the test: for a document that is no longer
    // audited the audit is reported, not the step.
    expect(await step('bill_takeY')).toMatchObject({ error_text: '单据尚未审核！' })
  })

  it('with shipping off an audited delivery is accepted at once and its cancellation goes back to 1', async () => {
    await shipping(false)
    const id = await audited('s')
    // With shipping off, step 1 is already enough to appear in the store's list awaiting
    // acceptance.
    expect(await codes('print/join_comeas_list/list_show', {}, await client.login(STORE3))).toContain(
      (await load('join_come/bill_adds?type=s', id)).bill_code,
    )
    const store = await client.login(STORE3)
    expect(await post('join_come/bill_takeY?type=s', { bill_id: id }, store)).toMatchObject({ error_code: 0 })
    expect(await stepOf('s', id)).toBe(3)
    // Cancelling goes back to 1 and not to 2, because the document was not shipped on its way to
    // 3.
    expect(await post('join_come/bill_takeN?type=s', { bill_id: id }, store)).toMatchObject({ error_code: 0 })
    expect(await stepOf('s', id)).toBe(1)
  })

  it('the shipping fields are checked again as the form checks them', async () => {
    const id = await audited('s')
    // The two freight cases switch the bearer to 'buyser', since freight is not collected when the
    // seller bears it. The cases share one document, which works because a refusal leaves it at
    // step 1.
    const cases: [object, string][] = [
      [{ bill_expbear: 'buyser', bill_expfreight: '' }, franchiseTexts.badFreight],
      [{ bill_expbear: 'buyser', bill_expfreight: '-1' }, franchiseTexts.negativeFreight],
      [{ bill_express: '0' }, franchiseTexts.noExpress],
      [{ bill_expdate: '' }, franchiseTexts.noExpdate],
      [{ bill_expmoney: 'abc' }, franchiseTexts.badExpmoney],
      [{ bill_expmoney: '-1' }, franchiseTexts.negativeExpmoney],
    ]
    for (const [over, text] of cases)
      expect(await post('join_come/bill_expressY?type=s', { bill_id: id, ...waybill(over) })).toMatchObject({
        error_code: 1,
        error_text: text,
      })
    expect(await stepOf('s', id)).toBe(1)
  })

  it('a return’s freight books an expense that its cancellation removes; the seller bears no collected freight', async () => {
    const id = await audited('t')
    const expenses = () => rows('fund_send/list_show?type=a', { search_keys: '' })
    // Counted before shipping, so the checks do not depend on how many expenses are seeded.
    const before = (await expenses()).length
    expect(
      await post('join_come/bill_expressY?type=t', { bill_id: id, ...waybill({ bill_expfreight: '8' }) }),
    ).toMatchObject({ error_code: 0 })
    const settled = await load('join_come/bill_adds?type=t', id)
    // The 8 that was sent is dropped: with the seller as bearer both the collected freight and its
    // fund are stored as '0'. The fund that pays the carrier stays.
    expect(settled).toMatchObject({
      bill_status: 2,
      bill_expfreight: '0',
      bill_expfund1: '0',
      bill_expfund2: '1002',
    })
    const booked = await expenses()
    expect(booked).toHaveLength(before + 1)
    // The expense is the carrier's 15, not the 8, and it stands first in the list.
    expect(booked[0]).toMatchObject({ bill_money: 15 })
    expect(await post('join_come/bill_expressN?type=t', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await expenses()).toHaveLength(before)

    // The same return is shipped again after its cancellation, now with the other bearer. This
    // time the 8 and its fund are kept, while a carrier amount of 0 leaves nothing to book.
    const bearing = waybill({ bill_expbear: 'buyser', bill_expfreight: '8', bill_expmoney: '0' })
    expect(await post('join_come/bill_expressY?type=t', { bill_id: id, ...bearing })).toMatchObject({
      error_code: 0,
    })
    expect(await load('join_come/bill_adds?type=t', id)).toMatchObject({
      bill_expfreight: '8',
      bill_expfund1: '1001',
    })
    // nothing owed to the carrier: no expense
    expect(await expenses()).toHaveLength(before)
    expect(await post('join_come/bill_takeY?type=t', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await stepOf('t', id)).toBe(3)
  })

  it('an un-audit of a shipped document takes its shipping back with it', async () => {
    // Taken before the audit, which already adds the 2 returned goods to the warehouse.
    const start = await stock()
    const id = await audited('t')
    const expenses = async () => (await rows('fund_send/list_show?type=a')).length
    const before = await expenses()
    await result('join_come/bill_expressY?type=t', { bill_id: id, ...waybill() })
    expect(await expenses()).toBe(before + 1)
    // Un-auditing is allowed straight from step 2, unlike from step 3. This one call has to undo
    // the booked expense, the stock movement and the waybill, which the next checks read back one
    // by one.
    expect(await post('join_come/bill_turn?type=t', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await expenses()).toBe(before)
    expect(await stock()).toBe(start)
    const again = await load('join_come/bill_adds?type=t', id)
    expect(again).toMatchObject({ bill_audit: 'N', bill_status: 0 })
    expect(again.bill_express).toBeUndefined()
  })
})

describe('the request a delivery or return carries out', () => {
  // The counterpart of `idOf` for requests, with the same exact match on the code after the
  // keyword search.
  const requestId = async (type: 's' | 't', code: string) =>
    (await rows(`join_front/list_show?type=${type}`, { search_keys: code })).find(
      (r) => r.bill_code === code,
    )!.bill_id as number
  const requestStep = async (type: 's' | 't', id: number) =>
    (await load(`join_front/bill_adds?type=${type}`, id)).bill_status

  /** A delivery or return proposed from the seeded request, sent back with goods in stock. */
  async function fromRequest(type: 's' | 't', code: string) {
    // The proposal carries the request's shop, warehouse and `bill_front`, and these stay in
    // `body`. Its two goods lines are replaced by one of 2 pieces at 5, with number and amounts
    // set to match.
    const front = await requestId(type, code)
    const made = await result<{ bills: Row; child: { resultGoods: Row[] } }>(
      `join_come/bill_adds?type=${type}`,
      {
        bill_front: front,
      },
    )
    expect(made.child.resultGoods).toHaveLength(2)
    const lines = { bill_number: 2, bill_money: 10, bill_vmoney: 10, bill_carts: [lineOf(1, 2, 5)] }
    return { front, body: { ...made.bills, bill_id: 0, ...lines } }
  }

  // [action, extra body, the request's step after it]; the first action saves, the second audits
  type Walk = [string, object, number][]
  // The request stays two ahead of the document: draft 0 gives 2, audited 1 gives 3, shipped 2
  // gives 4 and accepted 3 gives 5. The walk ends with a reversal, which puts the request back to
  // 2 just as an un-audit does.
  const onWalk: Walk = [
    ['bill_save', {}, 2],
    ['bill_audit', {}, 3],
    ['bill_expressY', waybill(), 4],
    ['bill_expressN', {}, 3],
    ['bill_expressY', waybill(), 4],
    ['bill_takeY', {}, 5],
    ['bill_takeN', {}, 4],
    ['bill_expressN', {}, 3],
    ['bill_turn', {}, 2],
    ['bill_audit', {}, 3],
    ['bill_invalid', {}, 2],
  ]
  // Without shipping, acceptance moves the request from 3 straight to 5, and its cancellation
  // returns it to 3, so 4 does not occur.
  const offWalk: Walk = [
    ['bill_save', {}, 2],
    ['bill_audit', {}, 3],
    ['bill_takeY', {}, 5],
    ['bill_takeN', {}, 3],
    ['bill_turn', {}, 2],
  ]
  it.each([
    ['a delivery, shipping on', 's', 'JQ202407140014', true, onWalk],
    ['a return, shipping on', 't', 'JR202407010001', true, onWalk],
    ['a delivery, shipping off', 's', 'JQ202407140014', false, offWalk],
    ['a return, shipping off', 't', 'JR202407010001', false, offWalk],
  ] as const)(
    '%s: each step moves the request and each undo moves it back',
    async (_, type, code, on, walk) => {
      // Set explicitly for both values, before the document is made, because the walks differ in
      // the steps they allow.
      await shipping(on)
      const { front, body } = await fromRequest(type, code)
      let id = 0
      for (const [action, values, step] of walk) {
        // Saving and auditing send the complete document, the other actions its id alone. The
        // first save goes out with id 0 and creates the document; the later audits carry its id
        // and so work on the same one.
        const sent =
          action === 'bill_save' || action === 'bill_audit' ? { ...body, bill_id: id } : { bill_id: id }
        const done = await result<{ bill_id: number }>(`join_come/${action}?type=${type}`, {
          ...sent,
          ...values,
        })
        // Taken from each answer, so the next step continues with the document the server has just
        // handled.
        id = done.bill_id
        expect(await requestStep(type, front), action).toBe(step)
      }
    },
  )

  it('a request is carried out once, by a document of its own store; a copy carries out nothing', async () => {
    const { front, body } = await fromRequest('s', 'JQ202407140014')
    // The request belongs to shop 3, so a document for shop 5 may not carry it out.
    expect(await post('join_come/bill_save?type=s', { ...body, bill_shop: '5' })).toMatchObject({
      error_text: NOT_OF_FRONT,
    })
    // The draft and the audited document are two documents for one request, as `body` has id 0
    // both times. A draft does not claim the request; the audit does.
    const draft = (await result<{ bill_id: number }>('join_come/bill_save?type=s', body)).bill_id
    const id = (await result<{ bill_id: number }>('join_come/bill_audit?type=s', body)).bill_id
    expect(await post('join_come/bill_adds?type=s', { bill_front: front })).toMatchObject({
      error_text: billTexts.notReady,
    })
    // Once the request is taken, neither a further new document nor the draft saved earlier can be
    // audited for it.
    for (const sent of [body, { ...body, bill_id: draft }])
      expect(await post('join_come/bill_audit?type=s', sent)).toMatchObject({
        error_text: billTexts.notReady,
      })
    expect(Number((await load('join_come/bill_adds?type=s', id)).bill_front)).toBe(front)
    const copy = await result<{ bills: Row }>('join_come/bill_adds?type=s', { bill_copy: id })
    // `bill_front` is 0 on the copy. If it kept the link, the copy would refer to a request that
    // is already carried out.
    expect(copy.bills).toMatchObject({ bill_id: 0, bill_front: 0 })
    expect(await requestStep('s', front)).toBe(3)
  })
})

describe('store users', () => {
  it('a store user saves, audits, un-audits, reverses and deletes no franchise document', async () => {
    const store = await client.login(STORE3)
    // The ids are looked up as the head office; `store` is used for the attempts themselves.
    const draft = await idOf('s', 'PH202407040004')
    const done = await idOf('s', 'PH202407010001')
    const cases: [string, object][] = [
      ['join_come/bill_save?type=s', comeBody()],
      ['join_come/bill_audit?type=s', comeBody()],
      ['join_come/bill_save?type=t', comeBody()],
      ['join_come/bill_turn?type=s', { bill_id: done }],
      ['join_come/bill_invalid?type=s', { bill_id: done }],
      ['join_come/bill_dels?type=s', { bill_id: draft }],
      ['join_cpay/bill_save', { bill_shop: '3', bill_money: '10' }],
      ['join_fpay/bill_audit', { bill_shop: '3', bill_money: '10' }],
    ]
    for (const [path, body] of cases)
      expect(await post(path, body, store), path).toMatchObject({
        error_code: 1,
        error_text: franchiseTexts.headOnly,
      })
    // Read as the head office: the draft is still there, so the refused delete did not remove it.
    expect(await codes('join_come/list_show?type=s', { search_keys: 'PH202407040004' })).toEqual([
      'PH202407040004',
    ])
  })

  it('a store user ships nothing and accepts its own deliveries only, never a return', async () => {
    const store = await client.login(STORE3)
    const shipped = await idOf('s', 'PH202407020002')
    const waiting = await idOf('s', 'PH202407010001')
    const back = await idOf('t', 'PX202407070007')
    // Shipping, its cancellation, a return's freight and a return's acceptance are refused with
    // four different texts, so each case shows which rule stopped it.
    expect(
      await post('join_come/bill_expressY?type=s', { bill_id: waiting, ...waybill() }, store),
    ).toMatchObject({
      error_text: franchiseTexts.shipHead,
    })
    expect(await post('join_come/bill_expressN?type=s', { bill_id: shipped }, store)).toMatchObject({
      error_text: franchiseTexts.unshipHead,
    })
    expect(
      await post('join_come/bill_expressY?type=t', { bill_id: back, ...waybill() }, store),
    ).toMatchObject({
      error_text: franchiseTexts.freightHead,
    })
    expect(await post('join_come/bill_takeY?type=t', { bill_id: back }, store)).toMatchObject({
      error_text: franchiseTexts.acceptBack,
    })
    // another store's delivery is not there for it
    const other = await idOf('s', 'PH202407050005')
    // The text is the one for a missing document, so the store does not learn that the delivery
    // exists.
    expect(await post('join_come/bill_takeY?type=s', { bill_id: other }, store)).toMatchObject({
      error_text: '单据不存在或已被删除！',
    })
    expect(await post('join_come/bill_takeY?type=s', { bill_id: shipped }, store)).toMatchObject({
      error_code: 0,
    })
    expect(await stepOf('s', shipped, store)).toBe(3)
  })

  it('lists and loads hold the own shop’s documents only, whatever the search sends', async () => {
    const store5 = await client.login(STORE5)
    const owned = await client.login(OWNED)
    const of3 = await idOf('s', 'PH202407010001')
    // Asking for shop 3 gives shop 5 an empty list, not its own documents: the search narrows
    // within the own shop and does not replace it.
    expect(await codes('join_come/list_show?type=s', { search_shop: 3 }, store5)).toEqual([])
    expect(await codes('join_come/list_show?type=s', {}, store5)).toEqual(['PH202407050005'])
    expect(await codes('join_come/list_show?type=t', {}, store5)).toEqual(['PX202407080008'])
    expect(await codes('join_fpay/list_show', {}, store5)).toEqual(['JY202407140014'])
    expect(await codes('join_cpay/list_show', {}, store5)).toEqual([])
    // Opening a document by its id is checked like the lists, so knowing the id of another store's
    // document does not help.
    expect(await post('join_come/bill_adds?type=s', { bill_id: of3 }, store5)).toMatchObject({
      error_text: '单据不存在或已被删除！',
    })
    expect(await post('join_come/bill_pview?type=s', { bill_id: of3 }, owned)).toMatchObject({
      error_code: 1,
    })
    expect(await codes('print/join_comeas_list/list_show', { search_shop: 3 }, store5)).toEqual([])
    expect(await codes('print/join_comeas_list/list_show', {}, store5)).toEqual(['PH202407050005'])
    // a store user's new receipt carries the own shop
    expect((await result<{ bills: Row }>('join_cpay/bill_adds', {}, store5)).bills).toMatchObject({
      bill_shop: 5,
      label_shop: '城东加盟店',
    })
  })
})

describe('saving and auditing', () => {
  // In the first case a voucher of 20 on goods worth 10 leaves 10 - 20 = -10 due. The -0.01 of the
  // return shows that the limit lies at zero itself.
  it.each([
    [
      'join_come/bill_save?type=s',
      comeBody(2, { bill_vouch: '20', bill_vmoney: '-10' }),
      franchiseTexts.negativeDue,
    ],
    ['join_come/bill_save?type=s', comeBody(2, { bill_nonce: '-1' }), franchiseTexts.negativeCome],
    // the audit's own wording, as its screen's
    ['join_come/bill_audit?type=s', comeBody(2, { bill_nonce: '-1' }), '收款金额不能小于零！'],
    ['join_come/bill_save?type=t', comeBody(2, { bill_vmoney: '-0.01' }), franchiseTexts.negativeBack],
    ['join_come/bill_save?type=t', comeBody(2, { bill_nonce: '-5' }), franchiseTexts.negativePaid],
    ['join_cpay/bill_save', { bill_shop: '3', bill_money: '-10' }, franchiseTexts.negativeCome],
    ['join_fpay/bill_save', { bill_shop: '3', bill_money: '-10' }, franchiseTexts.negativeCome],
    ['join_come/bill_save?type=s', comeBody(2, { bill_shop: '0' }), franchiseTexts.noShop],
  ])('%s refuses %j', async (path, body, text) => {
    expect(await post(path, body)).toMatchObject({ error_code: 1, error_text: text })
  })

  // With 100 in stock to begin with, the delivery leaves 98, the return brings it to 100, and
  // un-auditing the delivery to 102, since the return still counts. Asking for 103 is then one too
  // many.
  it('a delivery takes its goods from the warehouse, a return brings them back; a shortage is code 8', async () => {
    const start = await stock()
    const id = await audited('s')
    expect(await stock()).toBe(start - 2)
    await audited('t')
    expect(await stock()).toBe(start)
    expect(await post('join_come/bill_turn?type=s', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await stock()).toBe(start + 2)
    const short = await post('join_come/bill_audit?type=s', comeBody(start + 3))
    // A shortage has a code of its own, 8, where other refusals in these tests answer 1.
    expect(short).toMatchObject({ error_code: 8 })
    expect(short.error_text).toContain(`当前库存：${start + 2}`)
    // The refused audit must not have taken part of the goods.
    expect(await stock()).toBe(start + 2)
  })

  it('a save sent again under its request key is kept once', async () => {
    const body = comeBody(1, { request_key: 'join-key-1' })
    // The second request is answered like the first, with the same id, instead of with an error or
    // a second document.
    const first = await result<{ bill_id: number }>('join_come/bill_save?type=s', body)
    const again = await result<{ bill_id: number }>('join_come/bill_save?type=s', body)
    expect(again.bill_id).toBe(first.bill_id)
    // `comeBody` dates its documents 2024-08-01 and that is where the search begins, so a second
    // copy would show up here as a second row.
    expect(await codes('join_come/list_show?type=s', { search_bdate: '2024-08-01' })).toHaveLength(1)
  })
})

describe('proposals and settlement', () => {
  it('a delivery and an advance receipt are made from a request, a return from a delivery', async () => {
    // A seeded delivery leads to its request, so the test needs no request id of its own.
    const request = (await load('join_come/bill_adds?type=s', await idOf('s', 'PH202407010001'))).bill_front
    const made = await result<{ bills: Row; child: { resultGoods: Row[] } }>('join_come/bill_adds?type=s', {
      bill_front: request,
    })
    expect(made.bills).toMatchObject({
      bill_id: 0,
      bill_front: request,
      label_front: 'JQ202407010001',
      bill_shop: 3,
      label_shop: '城南加盟店',
      bill_depot: 1,
      bill_money: 72,
    })
    expect(made.child.resultGoods).toHaveLength(2)
    expect(
      (await result<{ bills: Row }>('join_fpay/bill_adds', { bill_front: request })).bills,
    ).toMatchObject({
      bill_front: request,
      label_front: 'JQ202407010001',
      bill_shop: 3,
    })
    const back = await result<{ bills: Row; child: { resultGoods: Row[] } }>('join_come/bill_adds?type=t', {
      bill_come: await idOf('s', 'PH202407050005'),
    })
    // The return takes shop and warehouse from the delivery but not a request, so `bill_front` is
    // 0.
    expect(back.bills).toMatchObject({ bill_shop: 5, bill_depot: 1, bill_front: 0 })
    // The lines must arrive in the delivery's order, since the ids are compared as a list.
    expect(back.child.resultGoods.map((l) => l.goods_id)).toEqual([11, 12])
    const copy = await result<{ bills: Row; child: { resultGoods: Row[] } }>('join_come/bill_adds?type=s', {
      bill_copy: await idOf('s', 'PH202407030003'),
    })
    // The delivery copied here has been accepted; the copy starts over as an un-audited draft at
    // step 0 with the same store and lines.
    expect(copy.bills).toMatchObject({
      bill_id: 0,
      bill_audit: 'N',
      bill_status: 0,
      bill_shop: 3,
    })
    expect(copy.child.resultGoods).toHaveLength(2)
  })

  it('a receipt writes off the open amount: its audit raises bill_finish, its un-audit lowers it', async () => {
    // The seeded delivery is worth 72 with 30 already settled, so the receipt proposes the open
    // 42.00. Its audit brings `bill_finish` to 72, its un-audit back to 30.
    const delivery = await idOf('s', 'PH202407020002')
    const { bills, child } = await result<{ bills: Row; child: { resultChild: Row[] } }>(
      'join_cpay/bill_adds',
      {
        bill_come: delivery,
      },
    )
    expect(bills).toMatchObject({ bill_shop: 3, bill_precoll: '200.00' })
    expect(child.resultChild).toEqual([
      expect.objectContaining({
        bill_cname: 'join_come',
        bill_ctype: 's',
        bill_cid: delivery,
        bill_cprice: '42.00',
      }),
    ])
    // The proposed lines are sent back with their values turned into text, and the amounts and the
    // fund line agree on 42.
    const saved = await result<{ bill_id: number }>('join_cpay/bill_audit', {
      ...bills,
      bill_id: 0,
      bill_fund: '1001',
      bill_marr: '42',
      bill_money: '42',
      bill_xmoney: '42',
      bill_carts: child.resultChild.map((l) =>
        Object.fromEntries(Object.entries(l).map(([k, v]) => [k, String(v)])),
      ),
      bill_funds: [{ subject_id: '1001', subject_name: '现金', subject_price: '42' }],
    })
    expect(await load('join_come/bill_adds?type=s', delivery)).toMatchObject({ bill_finish: 72 })
    // Nothing is open any more, so a new receipt for this delivery is refused, and the list of
    // documents to settle leaves it out too.
    expect(await post('join_cpay/bill_adds', { bill_come: delivery })).toMatchObject({ error_code: 1 })
    const open = await codes('choose/cpay_list', { search_from: 'join_cpay_adds', search_client: 3 })
    expect(open).not.toContain('PH202407020002')
    expect(await post('join_cpay/bill_turn', { bill_id: saved.bill_id })).toMatchObject({ error_code: 0 })
    expect(await load('join_come/bill_adds?type=s', delivery)).toMatchObject({ bill_finish: 30 })
  })

  it('a delivery an audited receipt writes off is not un-audited or reversed until the receipt is', async () => {
    const delivery = await idOf('s', 'PH202407020002')
    // Found by its amount of 30, which is the part of the delivery that is already settled.
    const receipt = (await rows('join_cpay/list_show')).find(
      (r) => r.bill_audit === 'Y' && Number(r.bill_money) === 30,
    )!
    for (const action of ['bill_turn', 'bill_invalid'])
      expect(await post(`join_come/${action}?type=s`, { bill_id: delivery })).toMatchObject({
        error_code: 1,
        error_text: billTexts.writtenOff(String(receipt.bill_code)),
      })
    expect(await load('join_come/bill_adds?type=s', delivery)).toMatchObject({
      bill_audit: 'Y',
      bill_finish: 30,
    })
    // The order matters: the receipt is un-audited first, which lowers `bill_finish` by its 30 to
    // 0, and only then does the delivery let go of its audit.
    await result('join_cpay/bill_turn', { bill_id: receipt.bill_id })
    await result('join_come/bill_turn?type=s', { bill_id: delivery })
    expect(await load('join_come/bill_adds?type=s', delivery)).toMatchObject({
      bill_audit: 'N',
      bill_finish: 0,
    })
    // a receipt still in draft writes off nothing yet
    await result('join_come/bill_turn?type=s', { bill_id: await idOf('s', 'PH202407010001') })
  })

  it('what is paid on a delivery as it is audited is settled, and its un-audit takes it back', async () => {
    // The `bill_finish` of 99 is sent to show that it is ignored; the settled amount of 10 comes
    // from `bill_nonce`. That covers the whole amount due, so the delivery is not offered for a
    // receipt.
    const id = await audited('s', { bill_nonce: '10', bill_fund: '1001', bill_marr: '10', bill_finish: '99' })
    expect(await load('join_come/bill_adds?type=s', id)).toMatchObject({ bill_vmoney: '10', bill_finish: 10 })
    expect(
      await codes('choose/cpay_list', { search_from: 'join_cpay_adds', search_client: 3 }),
    ).not.toContain((await load('join_come/bill_adds?type=s', id)).bill_code)
    await result('join_come/bill_turn?type=s', { bill_id: id })
    expect(await load('join_come/bill_adds?type=s', id)).toMatchObject({ bill_finish: 0 })
    // The same document is audited again with 4 paid. The result is 4 and not 14, so the first
    // payment has left nothing behind.
    await result('join_come/bill_audit?type=s', {
      ...comeBody(2, { bill_nonce: '4', bill_fund: '1001' }),
      bill_id: id,
    })
    expect(await load('join_come/bill_adds?type=s', id)).toMatchObject({ bill_finish: 4 })
  })

  it('a receipt writes off only its own store’s deliveries and returns', async () => {
    const delivery = await idOf('s', 'PH202407020002')
    const { bills, child } = await result<{ bills: Row; child: { resultChild: Row[] } }>(
      'join_cpay/bill_adds',
      { bill_come: delivery },
    )
    // Builds a receipt that is complete apart from the two things under test, the store and the
    // lines it writes off, so a refusal can be put down to one of these.
    const receipt = (shop: string, lines: Row[]) => ({
      ...bills,
      bill_id: 0,
      bill_shop: shop,
      bill_fund: '1001',
      bill_marr: '42',
      bill_money: '42',
      bill_xmoney: '42',
      bill_carts: lines.map((l) => Object.fromEntries(Object.entries(l).map(([k, v]) => [k, String(v)]))),
      bill_funds: [{ subject_id: '1001', subject_name: '现金', subject_price: '42' }],
    })
    const line = child.resultChild[0]!
    // Another store's receipt, an id that no document has, and a known id under a kind that does
    // not fit. The last two get the same text.
    for (const [body, text] of [
      [receipt('5', [line]), franchiseTexts.otherStoreWriteOff],
      [receipt('3', [{ ...line, bill_cid: 99999 }]), franchiseTexts.noWriteOff],
      [receipt('3', [{ ...line, bill_cname: 'buy_come' }]), franchiseTexts.noWriteOff],
    ] as const)
      expect(await post('join_cpay/bill_audit', body)).toMatchObject({ error_code: 1, error_text: text })
    // Still 30, so none of the refused receipts has settled anything.
    expect(await load('join_come/bill_adds?type=s', delivery)).toMatchObject({ bill_finish: 30 })
  })
})

describe('lists, previews and the bench delivery', () => {
  it('the awaiting lists carry the kind letter; the head office sees every store’s', async () => {
    const delivered = await rows('print/join_comeas_list/list_show')
    // Compared as a list, so the order counts as well. `bill_type` is the letter that goes into
    // the `type` of a request for the document.
    expect(delivered.map((r) => [r.bill_code, r.bill_type, r.bill_shop])).toEqual([
      ['PH202407050005', 's', '城东加盟店'],
      ['PH202407020002', 's', '城南加盟店'],
    ])
    // With shipping on no return is ready to be accepted. Once it is off, PX202407070007 appears,
    // because an audited document then waits without being shipped.
    expect(await codes('print/join_comeat_list/list_show')).toEqual([])
    await shipping(false)
    expect(
      (await rows('print/join_comeat_list/list_show', { search_shop: 3 })).map((r) => [
        r.bill_code,
        r.bill_type,
      ]),
    ).toEqual([['PX202407070007', 't']])
    expect(await codes('join_come/list_show?type=s', { search_status: 3 })).toEqual(['PH202407030003'])
  })

  it('a preview and a ticket name the store', async () => {
    const html = (
      await result<{ html: string }>('join_come/bill_pview?type=s', {
        bill_id: await idOf('s', 'PH202407010001'),
      })
    ).html
    expect(html).toContain('加盟店配货单')
    expect(html).toContain('往来单位：城南加盟店')
    // The ticket is taken from the first audited advance receipt, whichever that is, so the test
    // relies on that one belonging to the store named below.
    const ticket = (
      await result<{ html: string }>('join_fpay/bill_print', {
        bill_id: (await rows('join_fpay/list_show', { search_audit: 'Y' }))[0]!.bill_id,
      })
    ).html
    expect(ticket).toContain('单位：城南加盟店')
  })

  it('the size franchiseLines seeds one shipped delivery of that many lines with accounts', async () => {
    // The ordinary seeds do not contain this delivery, so finding it below shows that the option
    // has created it.
    expect(franchiseSeeds().some((d) => d.code === BENCH_FRANCHISE.code)).toBe(false)
    const big = await startStandin({ port: 0, quiet: true, franchiseLines: 7 })
    try {
      const c = standinClient(big.url)
      // Signed in through `c`, because the session must belong to the second server; the helpers
      // above would ask the first one.
      const store = await c.login(STORE3)
      const list = await c.post('print/join_comeas_list/list_show', { ...store })
      const row = (list.result as { lists: Row[] }).lists[0]!
      expect(row).toMatchObject({ bill_code: BENCH_FRANCHISE.code, bill_type: 's' })
      const doc = await c.post('join_come/bill_adds?type=s', { ...store, bill_id: row.bill_id })
      // The accounts hang under `bills.bill_funds` and not under `child` like the goods lines,
      // hence the type spelled out here.
      const { bills, child } = doc.result as {
        bills: { bill_funds: { resultFunds: Row[] } }
        child: { resultGoods: Row[] }
      }
      expect(child.resultGoods).toHaveLength(7)
      expect(bills.bill_funds.resultFunds).toHaveLength(2)
    } finally {
      // Runs after a failed check too, so the extra server does not stay open.
      await big.close()
    }
  })
})
