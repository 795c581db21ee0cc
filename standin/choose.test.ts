import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { partners } from './fixtures/choose.ts'
import { companies } from './fixtures/companies.ts'
import { goods } from './fixtures/goods.ts'
import { users } from './fixtures/users.ts'
import { addressTexts } from './rules/addresses.ts'
import { modules } from './handlers/index.ts'
import { texts } from './protocol.ts'
import type { StandinData } from './data.ts'
import { fullRole, refusal, rightOf, WRITE_GATES } from './rights.ts'
import { startStandin, type Standin } from './server.ts'

/**
 * Cells are a mix: ids come as numbers, while quantities and amounts such as '10' or '1200.00'
 * come as strings, so the expected values below must keep the type as well as the value.
 */
type Row = Record<string, string | number>

/**
 * These three are shared by the whole file. The server and client last for the run, while the
 * session is replaced before each test and also inside tests that change user.
 */
let standin: Standin
let client: ReturnType<typeof standinClient>
let session: SessionTriple

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start; the
  // client must therefore be built from standin.url afterwards.
  standin = await startStandin({ port: 0, quiet: true, faults: true })
  client = standinClient(standin.url)
})
beforeEach(async () => {
  // The reset has to come before the login and before each test: two tests add an address and both
  // expect it to get id 4, which holds only from the same starting data.
  await client.reset()
  session = await client.login('13800000002')
})
afterAll(() => standin.close())

async function post(path: string, values: Record<string, string | number> = {}) {
  // The session is read at the time of the call, so assigning a new one changes the user of later
  // calls. Values are spread last and win over session fields of the same name.
  return client.post(path, { ...session, ...values })
}

/**
 * Asks for page 1 unless the values name another page. A refused call fails here on error_code,
 * before its missing rows could be mistaken for an empty list.
 */
async function list(path: string, values: Record<string, string | number> = {}): Promise<Row[]> {
  const answer = await post(path, { page: 1, ...values })
  expect(answer).toMatchObject({ error_code: 0 })
  return (answer.result as { lists: Row[] }).lists
}

/**
 * These are the actions tried without a login. Not all are listings: addr_save and addr_dels
 * write, and they too must be stopped at the session check.
 */
const LISTS = [
  'fields1_list',
  'branch_list',
  'brand_list',
  'depot_list',
  'emplee_list',
  'ework_list',
  'floor_list',
  'fund_list',
  'gift_list',
  'group_list',
  'lend_list',
  'numcard_list',
  'room_list',
  'service_list',
  'waiter_list',
  'assort_list',
  'assort_child',
  'region_list',
  'region_child',
  'classe_list',
  'classe_child',
  'client_list',
  'shop_list',
  'addr_list',
  'addr_adds',
  'addr_save',
  'addr_dels',
  'moban_list',
  'moban_check',
  'goods_list',
  'history_sell',
  'unit_list',
  'iclevel_list',
]

describe('choose/', () => {
  it('refuses every action without a valid session triple', async () => {
    for (const action of LISTS) {
      const bare = await client.post(`choose/${action}`, { page: 1 })
      // The stale call keeps the real session but overwrites app_rand, which works only because
      // that field comes after the spread. One wrong part must be enough for a refusal.
      const stale = await client.post(`choose/${action}`, { ...session, app_rand: 'x', page: 1 })
      // The action name sits on both sides so that a failure shows which pass of the loop broke.
      expect([action, bare.error_code, stale.error_code]).toEqual([action, 1, 1])
      expect(bare.error_text).toBe('登录已失效，请重新登录！')
    }
  })

  // Each row gives action, filters, column and expected values; the title uses the first three.
  // The comparison covers order too, so depot_list for shop 1 must give 1 and then 3. Key searches
  // match part of a name: '收款' finds both 微信收款 and 支付宝收款.
  it.each<[string, Record<string, string | number>, string, (string | number)[]]>([
    ['depot_list', { search_shop: 1 }, 'depot_id', [1, 3]],
    ['depot_list', { search_shop: '' }, 'depot_id', [1, 2, 3, 4, 5, 6]],
    ['emplee_list', { search_shop: 2 }, 'emplee_id', [104, 105]],
    ['lend_list', { search_shop: 1, search_emplee: 102 }, 'bill_code', ['JK20240315002']],
    ['waiter_list', { search_shop: 2 }, 'ework_name', ['美容师', '足疗师']],
    ['fund_list', { search_keys: '收款' }, 'subject_name', ['微信收款', '支付宝收款']],
    ['unit_list', { search_keys: '千' }, 'unit_name', ['千克']],
    ['fields4_list', {}, 'fields_id', []],
    ['iclevel_list', { search_keys: '卡' }, 'iclevel_discountS', ['100', '90', '85']],
  ])('%s with %j lists its %s', async (action, values, column, expected) => {
    expect((await list(`choose/${action}`, values)).map((r) => r[column])).toEqual(expected)
  })

  it('lists the top of a tree with the number of children, and the children of one node', async () => {
    const top = await list('choose/classe_list', { search_type: 'product' })
    expect(top.map((r) => [r.classe_name, r.classe_child])).toEqual([
      ['食品饮料', 3],
      ['日用百货', 0],
      ['文具', 0],
    ])
    expect(await list('choose/classe_list', { search_type: '' })).toEqual(top)
    // Parent and key filters apply together: of the children under node 31 only 茶叶 contains '茶'.
    // The exact match also shows that a child row carries no classe_child count.
    const kids = await list('choose/classe_child', {
      search_parent: 31,
      search_type: 'product',
      search_keys: '茶',
    })
    expect(kids).toEqual([{ classe_id: 1, classe_code: 'FL011', classe_name: '茶叶' }])
    expect((await list('choose/classe_list', { search_type: 'service' })).map((r) => r.classe_child)).toEqual(
      [2, 0],
    )
    // A node without children answers with an empty list, not an error, since list would fail on
    // an error code.
    expect((await list('choose/region_child', { search_parent: 3 })).length).toBe(0)
    expect((await list('choose/assort_list')).map((r) => r.assort_child)).toEqual([2, 2, 0])
  })

  it('a category with children filters the goods of its children too', async () => {
    const rows = await list('base_goods/list_show', { search_classe: 31, search_name: '茶' })
    // The expected ids come from the fixture and rest on the children of category 31 having ids 1
    // to 3. Goods must stay in fixture order and the matches must fit on the first page, the only
    // one asked for.
    const expected = goods.filter((g) => g.classe <= 3 && g.name.includes('茶')).map((g) => g.id)
    expect(rows.map((r) => r.goods_id)).toEqual(expected)
    // Guards against the comparison passing on two empty or nearly empty lists.
    expect(expected.length).toBeGreaterThan(3)
  })

  it('lists partners by partner mode, over more than one page', async () => {
    // Two pages joined must hold every partner, so the fixture needs more than 20 partners for
    // page 2 to matter, and no more than two pages can take.
    const all = [...(await list('choose/client_list')), ...(await list('choose/client_list', { page: 2 }))]
    expect(all).toHaveLength(partners.length)
    expect(partners.length).toBeGreaterThan(20)
    expect(new Set(all.map((r) => r.client_level))).toEqual(new Set([0, 1, 2]))
    const buy = await list('choose/client_list', { search_mode: 'buy' })
    expect(buy.every((r) => Number(r.client_sumpay) > 0)).toBe(true)
    expect((await list('choose/client_list', { search_mode: 'express' })).map((r) => r.client_name)).toEqual([
      '顺丰速运',
      '中通快递',
    ])
    // The mode 'buys' is not refused and does not narrow the list to nothing: it still fills a
    // page of 20.
    expect(await list('choose/client_list', { search_mode: 'buys' })).toHaveLength(20)
  })

  it('lists the company’s own shops by shop mode with their warehouse', async () => {
    const all = await list('choose/shop_list')
    expect(all.map((r) => [r.shop_id, r.shop_mode, r.shop_level])).toEqual([
      [1, 1, 0],
      [2, 2, 1],
      [3, 3, 10],
      [4, 2, 1],
      [5, 3, 10],
      [6, 2, 1],
    ])
    // Mode 3 keeps the full rows of shops 3 and 5, which stand at indexes 2 and 4 of the
    // unfiltered list.
    expect(await list('choose/shop_list', { search_mode: 3 })).toEqual([all[2], all[4]])
    // A shop without a warehouse still has both depot fields, as 0 and an empty name.
    expect(all[5]).toMatchObject({ shop_name: '车站直营店', depot_id: 0, depot_name: '' })
    expect(all[1]).toMatchObject({ shop_name: '人民路直营店', depot_id: 2, depot_name: '门店仓库' })
  })

  it('keeps delivery addresses per partner: add, change, delete, and refuses what is missing', async () => {
    const of7 = () => list('choose/addr_list', { search_client: 7 })
    expect((await of7()).map((r) => r.id)).toEqual([1, 2])
    expect(await list('choose/addr_list', { search_client: 9 })).toEqual([])

    const item = (await post('choose/addr_adds', { id: 1, client_id: 7 })).result as { item: Row }
    expect(item.item).toMatchObject({ client_area: '浙江省 杭州市 西湖区', client_azip: '330106' })
    // An address is looked up by id and partner together: address 1 belongs to partner 7, so
    // asking for it under partner 8 is refused.
    expect(await post('choose/addr_adds', { id: 1, client_id: 8 })).toMatchObject({ error_code: 1 })

    // The area is left empty on purpose: the first save is refused for it, and later saves put a
    // value over it after the spread.
    const form = {
      client_corp: '',
      client_man: '赵六',
      client_phone: '13600000000',
      client_area: '',
      client_azip: '',
      client_addr: '长江路1号',
    }
    expect(await post('choose/addr_save', { id: 0, client_id: 7, ...form })).toMatchObject({
      error_code: 1,
      error_text: '所在地区不能为空！',
    })
    const saved = await post('choose/addr_save', {
      id: 0,
      client_id: 7,
      ...form,
      client_area: '江苏省 南京市 玄武区',
      client_azip: '320102',
    })
    expect(saved).toMatchObject({ error_code: 0 })
    const rows = await of7()
    // Saving with id 0 adds a record. It gets id 4 although partner 7 had only 1 and 2, so ids are
    // not counted per partner. The area sent as client_area is listed as client_zone, and postcode
    // and company are not part of the row.
    expect(rows.at(-1)).toEqual({
      id: 4,
      client_man: '赵六',
      client_phone: '13600000000',
      client_zone: '江苏省 南京市 玄武区',
      client_addr: '长江路1号',
    })
    // A nonzero id changes that record in place, so the list keeps its length and the last row
    // shows the new name.
    await post('choose/addr_save', {
      id: 4,
      client_id: 7,
      ...form,
      client_area: '江苏省',
      client_man: '赵七',
    })
    expect((await of7()).at(-1)).toMatchObject({ client_man: '赵七', client_zone: '江苏省' })
    expect(await post('choose/addr_dels', { id: 1, client_id: 7 })).toMatchObject({ error_code: 0 })
    // Deleting the same address again is an error, not a silent success.
    expect(await post('choose/addr_dels', { id: 1, client_id: 7 })).toMatchObject({ error_code: 1 })
    expect((await of7()).map((r) => r.id)).toEqual([2, 4])

    // The reset also undoes address changes, bringing back 1 and dropping 4. A new login follows
    // it, in the same order as before each test.
    await client.reset()
    session = await client.login('13800000002')
    expect((await of7()).map((r) => r.id)).toEqual([1, 2])
  })

  it('applies a template with its lines, one without, and refuses without both warehouses', async () => {
    const rows = await list('choose/moban_list')
    expect(rows.map((r) => [r.bill_title, r.bill_cnumber])).toEqual([
      ['茶叶礼盒', 2],
      ['空白模版', 0],
    ])
    const full = await post('choose/moban_check', { search_depoti: 1, search_depoto: 2, bill_id: 1 })
    const result = full.result as { bills: Row; child: { resultGoods: Row[] } }
    expect(result.bills).toMatchObject({
      bill_goods: 1,
      bill_gname: '西湖龙井',
      bill_number: '10',
      bill_money: '1200.00',
    })
    // The lines carry warehouse 2, the value sent as search_depoto, not the 1 sent as
    // search_depoti.
    expect(result.child.resultGoods.map((l) => [l.goods_id, l.goods_number, l.goods_depot])).toEqual([
      [2, '2', 2],
      [3, '1', 2],
    ])
    const bare = await post('choose/moban_check', { search_depoti: 1, search_depoto: 2, bill_id: 2 })
    expect(bare.result).toMatchObject({ child: {} })
    // toMatchObject lets extra properties through, so the absence of resultGoods needs its own
    // check.
    expect((bare.result as { child: object }).child).not.toHaveProperty('resultGoods')
    // Warehouse 0 counts as not chosen, even with a valid template.
    expect(
      await post('choose/moban_check', { search_depoti: 1, search_depoto: 0, bill_id: 1 }),
    ).toMatchObject({
      error_code: 1,
      error_text: '请先选择组装仓库和物料仓库！',
    })
  })

  it('lists the sales of one goods to the partner or to everybody', async () => {
    const history = (type: string) =>
      list('choose/history_sell', { search_goods: 1, search_client: 7, search_type: type })
    expect((await history('this')).map((r) => r.bill_code)).toEqual(['XS20240501001', 'XS20240510003'])
    // Partner 7 is still sent here, but 'alls' ignores it: three sales instead of two, the second
    // one to another partner.
    const alls = await history('alls')
    expect(alls).toHaveLength(3)
    expect(alls[1]).toMatchObject({ bill_client: '城西超市', goods_total: '52.00', goods_units: '盒' })
  })

  it('lists goods with their packs and only those in stock when asked', async () => {
    const all = await list('choose/goods_list', { search_have: 'N' })
    // A goods with a second unit reports how many go into it, here '24'; one without has an empty
    // unit and '1'.
    expect(all[0]).toMatchObject({ goods_id: 1, goods_unit2: '箱', goods_nums: '24' })
    expect(all[1]).toMatchObject({ goods_unit2: '', goods_nums: '1' })
    const stocked = await list('choose/goods_list', { search_have: 'Y' })
    expect(stocked.every((r) => Number(r.goods_store) > 0)).toBe(true)
    // The two lists must differ, otherwise a filter that removed nothing could go unnoticed.
    expect(stocked.map((r) => r.goods_id)).not.toEqual(all.map((r) => r.goods_id))
  })
})

describe('the delivery-address book', () => {
  const form = {
    client_corp: '',
    client_man: '赵六',
    client_phone: '13600000000',
    client_area: '江苏省 南京市 玄武区',
    client_azip: '320102',
    client_addr: '长江路1号',
  }
  // Replaces the shared session, so post, list and ids all act as this user until the next switch.
  // The data is not reset, which lets one test see what two companies did in turn.
  const as = async (mobile: string) => {
    session = await client.login(mobile)
  }
  const ids = async (clientId = 7) =>
    (await list('choose/addr_list', { search_client: clientId })).map((r) => r.id)

  it('is each company’s own: another company neither reads nor changes it', async () => {
    expect(await post('choose/addr_save', { id: 0, client_id: 7, ...form })).toMatchObject({ error_code: 0 })
    expect(await post('choose/addr_save', { id: 1, client_id: 7, ...form, client_man: '改' })).toMatchObject({
      error_code: 0,
    })
    expect(await ids()).toEqual([1, 2, 4])

    // Both companies start with addresses 1 and 2 under the same ids, so the second user must see
    // neither the added 4 nor the changed name on 1.
    await as('13800000001')
    expect(await ids()).toEqual([1, 2])
    expect(await post('choose/addr_adds', { id: 4, client_id: 7 })).toMatchObject({
      error_text: addressTexts.missing,
    })
    expect(
      ((await post('choose/addr_adds', { id: 1, client_id: 7 })).result as { item: Row }).item,
    ).toMatchObject({
      client_man: '王小明',
    })
    for (const action of ['addr_save', 'addr_dels'])
      expect(await post(`choose/${action}`, { id: 4, client_id: 7, ...form })).toMatchObject({
        error_code: 1,
        error_text: addressTexts.missing,
      })
    // This removes only the second company's address 1; the first company's copy must survive with
    // its changed name, as checked after switching back.
    expect(await post('choose/addr_dels', { id: 1, client_id: 7 })).toMatchObject({ error_code: 0 })

    await as('13800000002')
    expect(await ids()).toEqual([1, 2, 4])
    expect(
      ((await post('choose/addr_adds', { id: 1, client_id: 7 })).result as { item: Row }).item,
    ).toMatchObject({
      client_man: '改',
    })
  })

  it('takes addresses only for a partner of the company', async () => {
    expect(await post('choose/addr_save', { id: 0, client_id: 999, ...form })).toMatchObject({
      error_code: 1,
      error_text: addressTexts.unknownClient,
    })
    expect(await ids(999)).toEqual([])
  })

  it('is written only with the partner record’s rights, and read by any user of the company', async () => {
    await as('13800000008')
    expect(await ids()).toEqual([1, 2])
    expect(await post('choose/addr_adds', { id: 1, client_id: 7 })).toMatchObject({ error_code: 0 })
    for (const [action, id] of [
      ['addr_save', 0],
      ['addr_save', 1],
      ['addr_dels', 1],
    ] as const)
      expect(await post(`choose/${action}`, { id, client_id: 7, ...form })).toMatchObject({
        error_code: 1,
        error_text: texts.noRight,
      })
    expect(await ids()).toEqual([1, 2])
    // Unchanged ids alone would not reveal that the refused save had altered address 1, so its
    // content is read again.
    expect(
      ((await post('choose/addr_adds', { id: 1, client_id: 7 })).result as { item: Row }).item,
    ).toMatchObject({
      client_man: '王小明',
    })
    // refused other records' gates only
    await as('13800000009')
    expect(await post('choose/addr_save', { id: 0, client_id: 7, ...form })).toMatchObject({ error_code: 0 })
  })
})

describe('the choose/ actions that change data', () => {
  // Names with these endings count as reading. choose/addr_adds matches, as it only fetches an
  // address for the form; choose/addr_save does not, so it must have an entry in WRITE_GATES.
  const READS = /^choose\/(?:\w+_(?:list|child|view|adds|check|scanner)|history_sell)$/
  const actions = modules.flatMap((m) => Object.keys(m.actions ?? {})).filter((a) => a.startsWith('choose/'))

  it('each stand behind a gate', () => {
    expect(actions.length).toBeGreaterThan(30)
    // Compared as a list rather than a count, so a failure names the actions that lack a gate.
    expect(actions.filter((a) => !READS.test(a) && !Object.hasOwn(WRITE_GATES, a))).toEqual([])
    const served = modules.flatMap((m) => Object.keys(m.actions ?? {}))
    // The reverse check: a gate whose action no module serves, for instance after a rename, fails
    // here.
    expect(Object.keys(WRITE_GATES).every((a) => served.includes(a))).toBe(true)
  })

  it.each(Object.entries(WRITE_GATES))('%s is refused with each of its gates %j', (action, gates) => {
    const user = users.find((u) => u.mobile === '13800000001')!
    // the user's role with the detail right of one gate withdrawn
    const without = (gate: string) =>
      ({
        companies,
        roles: [
          fullRole({ ...user, id: user.group, name: '', memo: '', shop: 0 }, rightOf(gate, undefined)!.keys),
        ],
      }) as unknown as StandinData
    // Gates are withdrawn one at a time, so an action with several gates must be refused when any
    // single one is missing.
    for (const gate of gates)
      expect(refusal(without(gate), user, action, undefined)).toEqual({ text: texts.noRight })
    // The counter-check: withdrawing a right that is not among the gates leaves the action
    // allowed, so the refusals above come from the gate and not from the reduced data.
    expect(refusal(without('base_member/form_pope'), user, action, undefined)).toBeUndefined()
  })

  it.each(Object.keys(WRITE_GATES))('%s is refused to a user refused every gate', async (action) => {
    session = await client.login('13800000008')
    // One body serves every gated action. The text matters as well as the code, because a missing
    // record also answers with error_code 1.
    expect(
      await post(action, { id: 1, client_id: 7, bill_prepare: 1, goods_line: 1, goods_id: 1 }),
    ).toMatchObject({
      error_code: 1,
      error_text: texts.noRight,
    })
  })
})
