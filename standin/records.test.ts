import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { standinClient, type SessionTriple } from './client.ts'
import { createData } from './data.ts'
import { records } from './handlers/records.ts'
import type { ActionContext, Answer } from './protocol.ts'
import { startStandin, type Standin } from './server.ts'
import { loadSettings } from './settings.ts'
import { recordsOf } from './model/catalogue.ts'

type Row = Record<string, unknown>
type Values = Record<string, unknown>

let standin: Standin
let client: ReturnType<typeof standinClient>
let head: SessionTriple
let store: SessionTriple

// Port 0 leaves the choice of a free port to the system, so the client can be built only once the
// server is up and its address is known.
beforeAll(async () => {
  standin = await startStandin({ port: 0, quiet: true, faults: true })
  client = standinClient(standin.url)
})
// The tests write to one shared server, so without the reset a second save of the same goods code
// or phone number would be refused as taken. The sign-ins follow the reset, so both sessions
// belong to the data the test then works on.
beforeEach(async () => {
  await client.reset()
  head = await client.login('13800000005')
  store = await client.login('13800000006')
})
afterAll(() => standin.close())

/**
 * The default session is read at call time, so it is the one from the latest sign-in. Values are
 * spread last and would override a session member of the same name.
 */
const post = (path: string, values: Values = {}, at = head) => client.post(path, { ...at, ...values })
const result = (a: Answer) => a.result as Row
/**
 * The success check comes first, so a refused request fails here as a refusal instead of later as
 * a missing list.
 */
const lists = async (path: string, values: Values = {}, at = head) => {
  const answer = await post(path, values, at)
  expect(answer).toMatchObject({ error_code: 0 })
  return result(answer).lists as Row[]
}

/** A save with files, as the editors send it. */
async function postFiles(path: string, values: Record<string, string>, files: Record<string, Blob>) {
  // Plain values travel as strings in a multipart form, always under the head-office session. No
  // content type is set by hand, because fetch has to write it together with the form's boundary.
  const form = new FormData()
  for (const [k, v] of Object.entries({ ...head, ...values })) form.append(k, String(v))
  // an empty file field goes as a nameless empty file, as the app sends it
  for (const [k, blob] of Object.entries(files)) form.append(k, blob, blob.size ? `${k}.bin` : '')
  const res = await fetch(client.address(path), { method: 'POST', body: form })
  return (await res.json()) as Answer
}

/**
 * A complete, acceptable record: id 0 asks for a new one. A test overrides the one member it is
 * about, so a refusal can be traced to that member.
 */
const goods = (more: Values = {}): Values => ({
  goods_id: 0,
  goods_code: 'NEW001',
  goods_name: '桂花乌龙',
  goods_classe: 1,
  goods_unit1: '盒',
  goods_unit2: '箱',
  goods_nums: 12,
  goods_sale: 36,
  ...more,
})

/**
 * Works like the goods base. The phone number must have 11 digits and be unused, so two new
 * members from this base cannot both be saved in one test.
 */
const member = (more: Values = {}): Values => ({
  member_id: 0,
  member_shop: 1,
  member_iclevel: 2,
  member_name: '赵敏',
  member_hand: '13912345678',
  ...more,
})

describe('form_save refuses bad input with a text naming the field', () => {
  it.each<[string, Values, string]>([
    ['base_goods/form_save', goods({ goods_name: '' }), '商品名称为必填项！'],
    ['base_goods/form_save', goods({ goods_classe: 0 }), '商品分类为必填项！'],
    ['base_goods/form_save', goods({ goods_sale: '12元' }), '零售价必须是数字！'],
    ['base_goods/form_save', goods({ goods_code: 'SP0001' }), '商品货号已被其他记录使用！'],
    ['base_goods/form_save', goods({ goods_code: '' }), '商品货号为必填项！'],
    ['base_member/form_save', member({ member_hand: '1391234' }), '手机号码必须是11位数字！'],
    ['base_member/form_save', member({ member_hand: '13700000001' }), '手机号码已被其他记录使用！'],
    ['base_member/form_save', member({ member_iclevel: 0 }), '会员卡类为必填项！'],
    ['base_member/form_save', member({ member_credit: 'abc' }), '签单额度必须是数字！'],
    [
      'base_client/form_save',
      { client_id: 0, client_name: '新客户', client_assort: 21, client_hand: '12' },
      '手机号码必须是11位数字！',
    ],
    ['base_emplee/form_save', { emplee_id: 0, emplee_name: '孙丽', emplee_shop: 1 }, '所属部门为必填项！'],
    [
      'base_shop/form_save',
      { shop_id: 0, shop_name: '东区店', shop_mode: 1 },
      '门店类型只能是直营店或加盟店！',
    ],
    [
      'base_service/form_save',
      { goods_id: 0, goods_name: '拉直', goods_classe: 11, goods_minute: 'x' },
      '项目时长必须是数字！',
    ],
  ])('%s %j → %s', async (path, values, text) => {
    // Strings inside toMatchObject are compared whole, so a changed word or punctuation mark in a
    // refusal text fails the row.
    expect(await post(path, values)).toMatchObject({ error_code: 1, error_text: text })
  })

  it('a refused save stores nothing', async () => {
    await post('base_goods/form_save', goods({ goods_sale: 'x' }))
    // The search uses the name the refused record carried; a record written before its price was
    // checked would show up here.
    expect(await lists('base_goods/list_show', { search_keys: '桂花乌龙' })).toEqual([])
  })
})

describe('a saved record is offered at once', () => {
  it('new goods: goods tab, goods picker and the record itself; only in its own company', async () => {
    const saved = await post('base_goods/form_save', goods())
    expect(saved).toMatchObject({ error_code: 0 })
    const id = result(saved).goods_id
    // The array is compared whole, so exactly one row must match the keyword; objectContaining
    // leaves room for further columns in that row.
    expect(await lists('base_goods/list_show', { search_keys: '桂花' })).toEqual([
      expect.objectContaining({
        goods_id: id,
        goods_name: '桂花乌龙',
        goods_code: 'NEW001',
        // kept in the seeds' form, whatever the form sent
        goods_sale: '36.00',
      }),
    ])
    expect(await lists('choose/goods_list', { search_keys: 'NEW001' })).toHaveLength(1)
    // The view returns the number 12 as the string '12' and adds readable labels next to the
    // stored ids. goods_autocode 'N' goes with the refusal of an empty goods code: here the user
    // supplies it, unlike the codes of services.
    const item = result(await post('base_goods/form_view', { goods_id: id })).item as Row
    expect(item).toMatchObject({
      goods_nums: '12',
      goods_classev: '茶叶',
      goods_statusv: '正常',
      goods_autocode: 'N',
    })

    // The same search under a user of another company must come back empty, though the record was
    // just found by the first user.
    const other = await client.login('13800000002')
    expect(await lists('base_goods/list_show', { search_keys: '桂花' }, other)).toEqual([])
  })

  it('a service item, a card class and an edited count card reach their pickers', async () => {
    const service = await post('base_service/form_save', {
      goods_id: 0,
      goods_name: '头部SPA',
      goods_classe: 11,
      goods_unit1: '次',
      goods_sale: 88,
    })
    expect(service).toMatchObject({ error_code: 0 })
    const sid = result(service).goods_id
    const rows = await lists('choose/service_list', { search_keys: '头部SPA' })
    expect(rows).toEqual([expect.objectContaining({ goods_id: sid, goods_sale: '88.00' })])
    // numbered by the company: the code comes from the stand-in
    expect((result(await post('base_service/form_view', { goods_id: sid })).item as Row).goods_code).toMatch(
      /^FW\d{3}$/,
    )

    // Only iclevel_discountP is sent. The picker returns it as '80' and fills the unsent
    // iclevel_discountS with '100'.
    await post('base_iclevel/form_save', { iclevel_id: 0, iclevel_name: '钻石卡', iclevel_discountP: 80 })
    expect(await lists('choose/iclevel_list', { search_keys: '钻石' })).toEqual([
      expect.objectContaining({ iclevel_name: '钻石卡', iclevel_discountP: '80', iclevel_discountS: '100' }),
    ])

    // Adding an item yields a ready cart line: one use at the item's own price, so 1 × 88.00 gives
    // 88.00. toEqual also rejects any additional member in the line.
    const line = await post('base_numcard/child_adds', { goods_id: sid })
    expect(result(line)).toEqual({
      goods_cid: sid,
      goods_code: expect.any(String),
      goods_name: '头部SPA',
      goods_cnumber: 1,
      goods_cprice: '88.00',
      goods_cmoney: '88.00',
    })
    // The line price of 80 differs from the service's own 88.00, and 5 × 80 gives the 400 of the
    // card. The goods_count of 99 contradicts the 5 uses on purpose, to show which of the two is
    // kept.
    const card = await post('base_numcard/form_save', {
      goods_id: 0,
      goods_name: 'SPA五次卡',
      goods_classe: 21,
      goods_count: '99',
      goods_sale: '400',
      goods_carts: [
        { goods_cline: 1, goods_cid: sid, goods_cnumber: 5, goods_cprice: 80, goods_cmoney: 400 },
      ],
    })
    expect(card).toMatchObject({ error_code: 0 })
    const cid = result(card).goods_id
    const view = result(await post('base_numcard/form_view', { goods_id: cid }))
    // the total count is the lines' uses, whatever was sent
    expect(view.item).toMatchObject({ goods_count: '5', goods_sale: '400.00', goods_autocode: 'Y' })
    // Stored lines come back with ids and counts as strings, while a line fresh from child_adds
    // has them as numbers, hence String(sid).
    expect(view.child).toEqual({
      resultGoods: [expect.objectContaining({ goods_cid: String(sid), goods_cnumber: '5' })],
    })
    // The picker describes the card's content in one text built from the service's name and its
    // number of uses.
    expect(await lists('choose/numcard_list', { search_keys: 'SPA五次卡' })).toEqual([
      expect.objectContaining({ goods_id: cid, goods_child: '头部SPA 5 次' }),
    ])
    expect(await post('base_numcard/child_adds', { goods_id: 99999 })).toMatchObject({ error_code: 1 })
  })
  it('a partner, an employee, a shop and a goods line form take the saved records', async () => {
    // Only client_issell is set, so the partner must appear in the picker for sales and, further
    // down, be missing from the one for purchases.
    const partner = {
      client_id: 0,
      client_name: '东湖茶社',
      client_assort: 21,
      client_issell: 'Y',
      client_hand: '13611112222',
    }
    expect(await post('base_client/form_save', partner)).toMatchObject({ error_code: 0 })
    expect(await lists('choose/client_list', { search_mode: 'sell', search_keys: '东湖' })).toEqual([
      expect.objectContaining({ client_name: '东湖茶社', client_hand: '13611112222', client_level: 0 }),
    ])
    expect(await lists('choose/client_list', { search_mode: 'buy', search_keys: '东湖' })).toEqual([])
    // the server numbers partner codes
    const code = (
      await lists('base_client/list_show', { search_field: 'client_name', search_keys: '东湖' })
    )[0]
    expect(result(await post('base_client/form_view', { client_id: code?.client_id })).item).toMatchObject({
      client_code: expect.stringMatching(/^DW\d{4}$/),
      client_assortv: '批发客户',
    })

    // The employee is saved with a department id, and the picker answers with the department's
    // name. The search is narrowed to shop 2, the shop the employee was saved in.
    const emplee = { emplee_id: 0, emplee_name: '孙丽', emplee_shop: 2, emplee_branch: 1 }
    expect(await post('base_emplee/form_save', emplee)).toMatchObject({ error_code: 0 })
    expect(await lists('choose/emplee_list', { search_shop: 2, search_keys: '孙丽' })).toEqual([
      expect.objectContaining({ emplee_name: '孙丽', branch_name: '销售部' }),
    ])

    // No shop code is sent; the MD006 expected below is assigned by the server. The picker returns
    // shop_mode as the number 3, whereas the shop list returns the string '3'.
    const shop = { shop_id: 0, shop_name: '东区加盟店', shop_mode: 3, shop_man: '钱店长' }
    expect(await post('base_shop/form_save', shop)).toMatchObject({ error_code: 0 })
    expect(await lists('choose/shop_list', { search_mode: 3, search_keys: '东区' })).toEqual([
      expect.objectContaining({
        shop_name: '东区加盟店',
        shop_mode: 3,
        shop_man: '钱店长',
        shop_code: 'MD006',
      }),
    ])

    const id = result(await post('base_goods/form_save', goods())).goods_id
    expect(
      result(await post('choose/goods_view', { goods_id: id, from_cart: 'sell_outs_cart' })).item,
    ).toMatchObject({
      goods_name: '桂花乌龙',
    })
  })
})

describe('list_show', () => {
  it('takes only the listed search fields and matches keywords as plain text', async () => {
    // Matching rows would give away a member's payment password even though it is never sent, so
    // the field is refused by name rather than searched.
    expect(
      await post('base_member/list_show', { search_field: 'member_pwd', search_keys: '1' }),
    ).toMatchObject({ error_code: 1, error_text: '不支持的查询字段：member_pwd' })
    const byHand = await lists('base_member/list_show', {
      search_field: 'member_hand',
      search_keys: '13700000002',
    })
    // Compared in full with toEqual, so a column added to the member list fails this test until it
    // is listed here.
    expect(byHand).toEqual([
      {
        member_id: 2,
        member_code: 'VIP00002',
        member_name: '陈敏',
        member_hand: '13700000002',
        shop_name: '总部',
        iclevel_name: '银卡',
        member_store: '300.00',
        member_score: '160',
      },
    ])
    // Read as a pattern, '.*' would match every name; read as plain text it matches none.
    expect(await lists('base_member/list_show', { search_field: 'member_name', search_keys: '.*' })).toEqual(
      [],
    )
    // without a field the first choice is searched
    expect(await lists('base_member/list_show', { search_keys: 'VIP00003' })).toHaveLength(1)
  })

  it.each<[string, Values, (r: Row) => boolean]>([
    ['base_shop/list_show', { search_mode: 3 }, (r) => r.shop_mode === '3'],
    ['base_emplee/list_show', { search_shop: 2 }, (r) => ['刘洋', '陈静'].includes(String(r.emplee_name))],
    ['base_client/list_show', { search_assort: 1 }, (r) => r.client_isbuy === 'Y'],
    [
      'base_service/list_show',
      { search_classe: 41 },
      (r) => ['美发', '护理'].includes(String(r.goods_classe)),
    ],
    [
      'base_numcard/list_show',
      { search_field: 'goods_code', search_value: 'CK01' },
      (r) => String(r.goods_code).startsWith('CK01'),
    ],
  ])('%s %j', async (path, values, pred) => {
    const rows = await lists(path, values)
    // every() is true for an empty list, so without this check a filter that returned nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(pred)).toBe(true)
  })
})

describe('photos', () => {
  // Eleven bytes in all, the length expected when the picture is fetched back.
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], {
    type: 'image/png',
  })
  // Form parts carry text, so numbers such as member_id 0 become '0' before they go to postFiles.
  const text = (v: Values) => Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x)]))

  it('keeps a JPEG or PNG under its own name, serves it, and keeps it on an empty file field', async () => {
    const saved = await postFiles('base_member/form_save', text(member()), { member_image2: png })
    expect(saved).toMatchObject({ error_code: 0 })
    const id = String(result(saved).member_id)
    const item = result(await post('base_member/form_view', { member_id: id })).item as Row
    // The first save sends no member_image1, and an absent picture reads as an empty string.
    expect(item.member_image1).toBe('')
    // The stored name is 24 hex digits plus an extension, with nothing taken from the uploaded
    // name, which was member_image2.bin.
    expect(item.member_image2).toMatch(/^upload\/[0-9a-f]{24}\.png$/)
    // The stored path is relative and resolves against the server's address. The request carries
    // no session, so pictures are served without one.
    const res = await fetch(new URL(String(item.member_image2), standin.url))
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toHaveLength(11)

    // Carrying the id makes this an edit, and the unchanged phone number is not refused as taken
    // by the record itself. member_image1 goes as an empty file and member_image2 is not sent at
    // all; the picture saved earlier must survive both.
    const again = await postFiles(
      'base_member/form_save',
      text(member({ member_id: id, member_name: '赵敏敏' })),
      { member_image1: new Blob([]) },
    )
    expect(again).toMatchObject({ error_code: 0 })
    expect(result(await post('base_member/form_view', { member_id: id })).item).toMatchObject({
      member_name: '赵敏敏',
      member_image2: item.member_image2,
    })
  })

  // The first file claims to be image/png and is still refused, so the declared type does not
  // decide. The second is 3 + 2,097,152 bytes, three over the limit, and gets the size refusal
  // though it declares no type.
  it.each<[string, Blob, string]>([
    [
      'a picture that is not JPEG or PNG',
      new Blob(['<svg onload=alert(1)>'], { type: 'image/png' }),
      '照片只接受 JPEG 或 PNG 图片！',
    ],
    [
      'a picture over the size',
      new Blob([new Uint8Array([0xff, 0xd8, 0xff]), new Uint8Array(2 * 1024 * 1024)]),
      '照片不能超过 2 MB！',
    ],
  ])('refuses %s and saves nothing', async (_, blob, message) => {
    const answer = await postFiles('base_member/form_save', text(member()), { member_image1: blob })
    expect(answer).toMatchObject({ error_code: 1, error_text: message })
    // The picture is refused together with the whole record: a member saved without its photo
    // would be found here.
    expect(
      await lists('base_member/list_show', { search_keys: '', search_field: 'member_name' }),
    ).not.toContainEqual(expect.objectContaining({ member_name: '赵敏' }))
  })
})

describe('form_dels refuses a record in use', () => {
  // Each row relies on the state of the seed data, such as stock on goods 1 or users in shop 2.
  // Changing those seeds can change which refusal comes back.
  it.each<[string, Values, string]>([
    ['base_goods/form_dels', { goods_id: 1 }, '该商品还有库存，不能删除！'],
    ['base_goods/form_dels', { goods_id: 12 }, '该商品已被单据使用，不能删除！'],
    ['base_iclevel/form_dels', { iclevel_id: 2 }, '该卡类下还有会员，不能删除！'],
    ['base_shop/form_dels', { shop_id: 2 }, '该门店还有用户，不能删除！'],
    ['base_shop/form_dels', { shop_id: 1 }, '总公司不能删除！'],
    ['base_service/form_dels', { goods_id: 1010 }, '该服务项目已被次卡使用，不能删除！'],
    ['base_member/form_dels', { member_id: 99 }, '记录不存在或已被删除！'],
  ])('%s %j', async (path, values, text) => {
    expect(await post(path, values)).toMatchObject({ error_code: 1, error_text: text })
  })

  it('deletes a record not in use', async () => {
    // A newly saved item has neither stock nor documents, the two things that block deletion in
    // the rows above.
    const id = result(await post('base_goods/form_save', goods())).goods_id
    expect(await post('base_goods/form_dels', { goods_id: id })).toMatchObject({ error_code: 0 })
    expect(await lists('choose/goods_list', { search_keys: 'NEW001' })).toEqual([])
  })
})

describe('what screens only hide', () => {
  // The goods body here is the one the head-office user saves successfully elsewhere, so the
  // session alone makes the difference.
  it.each<[string, Values]>([
    ['base_goods/form_save', goods()],
    ['base_goods/form_dels', { goods_id: 4 }],
    ['base_iclevel/form_save', { iclevel_id: 1, iclevel_name: '普通会员卡' }],
    ['base_numcard/form_save', { goods_id: 2001, goods_name: 'x', goods_classe: 21 }],
    ['base_service/form_dels', { goods_id: 1002 }],
  ])('a store user may not %s', async (path, values) => {
    expect(await post(path, values, store)).toMatchObject({
      error_code: 1,
      error_text: '门店用户不能修改或删除该资料！',
    })
  })

  it('a store user keeps a member and an employee in the shop they are in', async () => {
    // This user belongs to shop 2, so a new member placed in shop 1 is refused.
    const moved = await post('base_member/form_save', member({ member_shop: 1 }), store)
    expect(moved).toMatchObject({ error_text: '门店用户不能更改所属门店！' })
    // The same phone number is accepted now, which also shows that the refused attempt left no
    // record holding it.
    expect(await post('base_member/form_save', member({ member_shop: 2 }), store)).toMatchObject({
      error_code: 0,
    })
    // Id 0 asks for the proposal of a new record, which already carries the user's own shop and
    // its name.
    const proposed = result(await post('base_emplee/form_view', { emplee_id: 0 }, store)).item as Row
    expect(proposed).toMatchObject({ emplee_shop: '2', emplee_shopv: '万达直营店' })
    // The body names shop 3 while also carrying emplee_oshop 2; the request is refused all the
    // same.
    expect(
      await post(
        'base_emplee/form_save',
        { emplee_id: 104, emplee_name: '刘洋', emplee_shop: 3, emplee_branch: 1, emplee_oshop: 2 },
        store,
      ),
    ).toMatchObject({ error_text: '门店用户不能更改所属门店！' })
  })

  it('a store user sees only the own shop', async () => {
    // Shop 3 exists but is not this user's, so the view is refused with a text of its own, not
    // answered as a missing record.
    expect(await post('base_shop/form_view', { shop_id: 3 }, store)).toMatchObject({
      error_text: '门店用户只能操作本门店的资料！',
    })
    expect(result(await post('base_shop/form_view', { shop_id: 2 }, store)).item).toMatchObject({
      shop_name: '万达直营店',
    })
  })
})

describe('secrets', () => {
  it('sends a placeholder for a stored merchant value and keeps the value when it comes back', async () => {
    const item = result(await post('base_shop/form_view', { shop_id: 2 })).item as Row
    expect(item.shop_merkey).toBe('********')
    // The viewed record goes back whole, placeholder included, as a form would return it with one
    // member changed.
    expect(await post('base_shop/form_save', { ...item, shop_memo: '改过' })).toMatchObject({ error_code: 0 })
    expect(result(await post('base_shop/form_view', { shop_id: 2 })).item).toMatchObject({
      shop_memo: '改过',
      shop_merkey: '********',
      shop_mode: '2',
    })
  })

  it('never sends a member payment password and keeps it when the field comes back empty', async () => {
    const id = result(await post('base_member/form_save', member({ member_pwd: '654321' }))).member_id
    const item = result(await post('base_member/form_view', { member_id: id })).item as Row
    // The key itself must be absent; an empty string under that name would fail too.
    expect(item).not.toHaveProperty('member_pwd')
    // member_iclevel 2 is expanded into the card class it points to, so a form has the discount
    // without a second request.
    expect(item).toMatchObject({
      arr_iclevel: { iclevel_name: '银卡', iclevel_discountP: '95' },
      config: { member_cardrules: 'auto' },
    })
    // the company numbers the cards
    expect(item.member_code).toMatch(/^VIP\d{5}$/)
  })
})

describe('the records in memory', () => {
  const settings = loadSettings()
  // Runs one handler without server or sign-in. The user is a copy with its cost right replaced,
  // so data.users stays as created. A route may be a bare function or an object holding one. The
  // cast to Answer holds only while the handler is synchronous: a promise would have no result
  // member to read.
  const call = (data: ReturnType<typeof createData>, path: string, body: Row, cost: 'Y' | 'N') => {
    const user = { ...data.users.find((u) => u.id === 5)!, cost }
    const route = records.actions?.[path]
    const handler = typeof route === 'function' ? route : route?.handler
    return handler!({
      path,
      type: undefined,
      query: {},
      body,
      files: [],
      user,
      data,
      settings,
    } as ActionContext) as Answer
  }

  it('sends no cost to a user without the cost right and keeps the stored one on that user’s save', () => {
    // Data created for this test alone; both saves below act on it in turn, so their order
    // matters.
    const data = createData(settings)
    const item = (call(data, 'base_goods/form_view', { goods_id: '1' }, 'N').result as Row).item as Row
    expect(item).not.toHaveProperty('goods_buy')
    // Read before the first save, to have the stored cost for comparison afterwards. The first
    // record of company 3's goods is taken to be the one with id 1.
    const { goods_buy: before } = recordsOf(data, 3, 'base_goods')[0]!
    // The save succeeds and drops only the cost: the 0.01 is ignored without a refusal.
    expect(
      call(data, 'base_goods/form_save', { ...item, goods_id: '1', goods_buy: '0.01' } as Row, 'N'),
    ).toMatchObject({
      error_code: 0,
    })
    expect(recordsOf(data, 3, 'base_goods')[0]).toMatchObject({ goods_buy: before })
    // The same body with the cost right does store 0.01, which proves that the right, not the
    // body, kept the old value before.
    expect(
      call(data, 'base_goods/form_save', { ...item, goods_id: '1', goods_buy: '0.01' } as Row, 'Y'),
    ).toMatchObject({
      error_code: 0,
    })
    expect(recordsOf(data, 3, 'base_goods')[0]).toMatchObject({ goods_buy: '0.01' })
  })
})
