import { describe, expect, it } from 'vitest'
import { docKinds } from './fixtures/bills.ts'
import { depotRows } from './fixtures/choose.ts'
import { shops } from './fixtures/shops.ts'
import { users } from './fixtures/users.ts'
import { createData, type User } from './data.ts'
import { refusal, roleOf } from './rights.ts'
import { loadSettings } from './settings.ts'
import { adminTexts } from './rules/admin.ts'
import { bills } from './handlers/bills.ts'
import { texts } from './protocol.ts'
import { standinSessions } from './testing.ts'
import { docTexts as billTexts } from './model/docs.ts'

// What the stand-in refuses that a screen only hides, posted as the seeded users: other shops'
// documents to a store, the modules a store's role cannot hold, the room board and the stock count
// without their rights, and a role given by someone who lacks its rights.

const RETAIL_HEAD = '13800000002'
const MEMBER_HEAD = '13800000005'
/** every store user of the two chain companies, with the head office of its company */
const STORES = [
  ['13800000003', RETAIL_HEAD],
  ['13800000004', RETAIL_HEAD],
  ['13800000031', RETAIL_HEAD],
  ['13800000032', RETAIL_HEAD],
  ['13800000033', RETAIL_HEAD],
  ['13800000006', MEMBER_HEAD],
  ['13800000007', MEMBER_HEAD],
  ['13800000034', MEMBER_HEAD],
  ['13800000035', MEMBER_HEAD],
] as const

const { post, result, refusedWith, allPages } = standinSessions(RETAIL_HEAD)

type Row = Record<string, unknown>
const keyOf = (k: { controller: string; type?: string }) =>
  k.type ? `${k.controller}?type=${k.type}` : k.controller
/**
 * The part after the question mark is kept whole as type=s, not cut down to s, so it can go back
 * behind the action: depot_lose?type=s with bill_turn becomes depot_lose/bill_turn?type=s, and
 * depot_come with list_show becomes depot_come/list_show.
 */
const pathOf = (kind: string, action: string) => {
  const [controller, type] = kind.split('?')
  return `${controller}/${action}${type ? `?${type}` : ''}`
}
const served = (kind: string, action: string) =>
  Object.hasOwn(bills.actions ?? {}, `${kind.split('?')[0]}/${action}`)
/**
 * Worked out while the file loads, because it.each needs its table before a test runs. A kind
 * without a list action is left out, as the test below starts from lists.
 */
const LISTED = docKinds.map(keyOf).filter((k) => served(k, 'list_show'))

const rowsOf = async (kind: string, mobile: string, values: Row = {}) =>
  (await result<{ lists: Row[] }>(pathOf(kind, 'list_show'), values, mobile)).lists
const everyRow = async (kind: string, mobile: string) =>
  (await allPages(pathOf(kind, 'list_show'), {}, mobile)).rows
// on every page: where a seeded document falls in the list moves with the day
const idOf = async (kind: string, pick: (r: Row) => boolean) => {
  const row = (await everyRow(kind, RETAIL_HEAD)).find(pick)
  // Stops here with the kind's name if no seeded document fits. Otherwise an undefined id would be
  // posted later, and its refusal could pass for the one under test.
  expect(row, kind).toBeDefined()
  return row!.bill_id
}
const LABELS = ['label_shop', 'label_shopo', 'label_shopi', 'label_depot', 'label_depoto', 'label_depoti']
const noRight = { error_code: 1, error_text: texts.noRight }

describe('a store user and the documents of other shops', () => {
  it.each(LISTED)(
    '%s: each store user lists only its own shop’s and is refused every other shop’s by id',
    async (kind) => {
      const heads = new Map<string, Row[]>()
      for (const [store, head] of STORES) {
        const { shop } = users.find((u) => u.mobile === store)!
        const own = [
          shops.find((x) => x.tenant === (head === RETAIL_HEAD ? 2 : 3) && x.id === shop)!.name,
          ...depotRows.filter((d) => d.shop === shop).map((d) => d.name),
        ]
        // Asked once with plain post because a store's role may lack the module. That refusal is
        // accepted only with the no-right text; the store's list then counts as empty, and the
        // by-id checks below still run against head office's documents.
        const answer = await post(pathOf(kind, 'list_show'), {}, store)
        if (answer.error_code !== 0) expect(answer.error_text, store).toBe(texts.noRight)
        const mine = answer.error_code === 0 ? await everyRow(kind, store) : []
        // One list per company is enough for the stores under it. It stays valid through the loop
        // because the changes tried further down are expected to be refused.
        if (!heads.has(head)) heads.set(head, await everyRow(kind, head))
        const all = heads.get(head)!
        const ids = new Set(all.map((r) => r.bill_id))
        expect(
          mine.filter((r) => !ids.has(r.bill_id)),
          store,
        ).toEqual([])
        // each one it opens names its own shop, or a warehouse of its own shop (a seeded asset its shop id)
        for (const r of mine.slice(0, 2)) {
          const { bills: h } = await result<{ bills: Row }>(
            pathOf(kind, 'bill_adds'),
            { bill_id: r.bill_id },
            store,
          )
          const named = LABELS.map((l) => h[l]).filter((v) => typeof v === 'string' && v !== '')
          // One own name is enough, so a transfer between this store and another passes whichever
          // side the store is on. The shop id is compared as text so that a number and a string
          // count as the same id.
          expect(
            named.some((v) => own.includes(v as string)) || String(h.bill_shop) === String(shop),
            `${store} ${String(r.bill_code)} ${named.join()}`,
          ).toBe(true)
        }
        const seen = new Set(mine.map((r) => r.bill_id))
        // the newest few of the others, by each action on a document by id
        for (const r of all.filter((x) => !seen.has(x.bill_id)).slice(0, 2)) {
          // Tried only where the kind serves the action. The exact code and text are left open,
          // since the refusal may come from a missing right or from a document kept from the
          // store.
          for (const action of ['bill_adds', 'bill_turn', 'bill_dels'].filter((a) => served(kind, a))) {
            const refused = await post(pathOf(kind, action), { bill_id: r.bill_id }, store)
            expect(refused.error_code, `${store} ${action} ${String(r.bill_code)}`).not.toBe(0)
            expect(refused.error_text).not.toBe('')
          }
        }
      }
    },
  )

  it.each([
    'depot_come',
    'depot_lose?type=s',
    'depot_stuff?type=l',
    'depot_price',
    'fund_send?type=a',
    'fund_come?type=a',
  ])(
    '%s lists a store its own shop’s rows alone, of which there are fewer than the head office’s',
    async (kind) => {
      const head = await rowsOf(kind, RETAIL_HEAD)
      for (const [store, shop] of [
        ['13800000003', '人民路直营店'],
        ['13800000031', '解放路直营店'],
      ] as const) {
        const rows = await rowsOf(kind, store)
        expect(rows.every((r) => r.bill_shop === shop)).toBe(true)
        expect(rows.length).toBeLessThan(head.length)
      }
    },
  )

  it('keeps the head office’s write-off, expense and a store’s purchase receipt from another store', async () => {
    const store = '13800000031'
    const writeOff = await idOf('depot_lose?type=s', (r) => r.bill_audit === 'Y')
    const draft = await idOf('depot_lose?type=s', (r) => r.bill_audit === 'N')
    const expense = await idOf('fund_send?type=a', (r) => r.bill_audit === 'Y')
    const receipt = await idOf('buy_come?type=s', (r) => r.bill_depot === '门店仓库' && r.bill_audit === 'Y')
    // Two kinds of refusal are expected. Where the store's role holds the kind, another shop's
    // document is answered as missing, as if it did not exist; for purchase receipts the role
    // itself falls short, so the text is the no-right one.
    const cases: [string, Row, string][] = [
      ['depot_lose/bill_turn?type=s', { bill_id: writeOff }, billTexts.missing],
      ['depot_lose/bill_invalid?type=s', { bill_id: writeOff }, billTexts.missing],
      ['depot_lose/bill_dels?type=s', { bill_id: draft }, billTexts.missing],
      ['depot_lose/bill_audit?type=s', { bill_id: draft }, billTexts.missing],
      ['fund_send/bill_turn?type=a', { bill_id: expense }, billTexts.missing],
      ['buy_come/bill_turn?type=s', { bill_id: receipt }, texts.noRight],
      ['buy_come/bill_dels?type=s', { bill_id: receipt }, texts.noRight],
    ]
    for (const [path, body, text] of cases) expect(await refusedWith(path, body, store), path).toBe(text)
    // nothing moved: the write-off is still audited, the draft still there
    expect(
      (await everyRow('depot_lose?type=s', RETAIL_HEAD)).find((r) => r.bill_id === writeOff),
    ).toMatchObject({
      bill_audit: 'Y',
    })
    expect((await everyRow('depot_lose?type=s', RETAIL_HEAD)).some((r) => r.bill_id === draft)).toBe(true)
  })

  it('refuses a store a new document of another shop or of the head office', async () => {
    const line = { goods_id: '1', goods_number: '1', goods_nums: '1', goods_price: '1', goods_total: '1' }
    // The poster is shop 4 with warehouse 5. The first three bodies name shop 1 or warehouse 1
    // instead, and the transfer shows that one foreign side is enough, since its receiving
    // warehouse 5 is the store's own. The last two name no shop at all.
    const cases: [string, Row][] = [
      ['depot_come/bill_save', { bill_shop: '1', bill_depot: '1', bill_carts: [line] }],
      ['fund_send/bill_save?type=a', { bill_shop: '1', bill_client: '1' }],
      ['depot_move/bill_save?type=a', { bill_depoto: '1', bill_depoti: '5', bill_carts: [line] }],
      ['assets_buys/bill_save', { bill_client: '1' }],
      ['fund_card/bill_save', {}],
    ]
    for (const [path, body] of cases)
      expect(await refusedWith(path, { bill_date: '2024-05-01', ...body }, '13800000031'), path).toMatch(
        /本门店/,
      )
  })
})

describe('the modules a store’s role cannot hold', () => {
  it.each(STORES)('%s is refused purchases, sales, the order inbox and their gates', async (store) => {
    // The bodies are empty: the right is judged before an id is needed, so even bill_audit answers
    // with the missing right and not with a missing document.
    for (const path of [
      'buy_come/bill_pope?type=s',
      'buy_come/list_show?type=s',
      'buy_front/bill_adds',
      'sell_come/bill_audit?type=s',
      'sell_front/list_show?type=s',
      'print/sell_come_parent/list_show',
      'ding_fronts/list_pope',
    ])
      expect(await post(path, {}, store), path).toMatchObject(noRight)
    // what the editor shows a store's role stays open to it: the document centre among it
    for (const path of ['bill_center/list_pope', 'depot_come/bill_pope', 'fund_send/bill_pope?type=b'])
      expect(await post(path, {}, store), path).toMatchObject({ error_code: 0 })
  })

  it('gives and takes the document centre’s right under its own module', async () => {
    const body = { pope_group: 2, pope_table: 'bill_center', pope_type: 'list', pope_check: 'N' }
    await result('base_group/pope_child_save', body)
    expect(await post('bill_center/list_pope', {}, '13800000003')).toMatchObject(noRight)
  })
})

describe('the room board and the stock count behind their gates', () => {
  // The bodies name rooms, lines and goods as a working call would, so that the refusal can be put
  // down to the right. Room 2 is the one with a bill, which head office opens at the end of the
  // test below.
  const ROOM_ACTIONS: [string, Row][] = [
    ['vip_room/begin_save', { bill_room: 1, bill_people: '2' }],
    ['vip_room/child_insert', { bill_room: 1, goods_id: 3 }],
    ['vip_room/child_discount', { bill_room: 2, bill_line: 1, goods_discount: '0' }],
    ['vip_room/child_total', { bill_room: 2, bill_line: 1, goods_total: '0' }],
    ['vip_room/child_give', { bill_room: 2, bill_line: 1 }],
    ['vip_room/sell_adds', { bill_room: 2 }],
    ['vip_room/member_search', { bill_room: 2, member_keys: 'VIP00001' }],
    ['vip_room/emplee_insert', { bill_room: 2, emplee_id: 101 }],
    ['vip_room/bill_delete', { bill_room: 2 }],
  ]

  it('refuses every room action to a store user whose role lost 零售管理', async () => {
    const store = '13800000006'
    // the member head office takes the module from the store manager's role
    await result('base_group/pope_save', { pope_group: 2, pope_module: 'vip', pope_check: 'N' }, MEMBER_HEAD)
    // Has to come after the module is withdrawn: before that, these posts could go through and
    // change the bill, with bill_delete as the last of them.
    for (const [path, body] of ROOM_ACTIONS)
      expect(await post(path, body, store), path).toMatchObject(noRight)
    // the head office, which holds it, still reaches the bill
    await result('vip_room/sell_adds', { bill_room: 2 }, MEMBER_HEAD)
  })

  it('refuses the removal of a counted line to a user without the count rights', async () => {
    const body = { bill_prepare: 1, goods_line: 1, goods_id: 1 }
    expect(await post('depot_checks/child_dels', body, '13800000008')).toMatchObject(noRight)
  })
})

describe('a role given', () => {
  const LIMITED = '13800000009'
  const viewOf = async (id: number, mobile = RETAIL_HEAD) =>
    (await result<{ item: Row }>('base_user/form_view', { user_id: id }, mobile)).item
  // Rebuilds the post of the user form from a viewed item. What is passed in more is spread last
  // and wins, so saved(own, { user_group: 1 }) asks for role 1 and repeats the other viewed fields
  // as they were.
  const saved = (item: Row, more: Row = {}) => ({
    user_id: item.user_id,
    user_shop: item.user_shop,
    user_group: item.user_group,
    user_emplee: item.user_emplee,
    user_name: item.user_name,
    user_memo: item.user_memo,
    user_cost: item.user_cost,
    user_mobile: item.user_mobile,
    user_self: item.user_self,
    user_state: item.user_state,
    user_pwd: '',
    ...more,
  })

  it('is refused where it holds rights the actor lacks, the actor’s own user included', async () => {
    const own = await viewOf(9, LIMITED)
    expect(await refusedWith('base_user/form_save', saved(own, { user_group: 1 }), LIMITED)).toBe(
      adminTexts.roleBeyondOwn,
    )
    const other = await viewOf(8, LIMITED)
    expect(await refusedWith('base_user/form_save', saved(other, { user_group: 1 }), LIMITED)).toBe(
      adminTexts.roleBeyondOwn,
    )
    // Read back as head office: the refused save must have left user 9 in role 5, not stored role
    // 1 before judging it.
    expect((await viewOf(9)).user_group).toBe(5)
    // a role holding no more than the actor's may be given, and the own one kept
    await result('base_user/form_save', saved(other, { user_group: 4 }), LIMITED)
    await result('base_user/form_save', saved(own), LIMITED)
  })

  it.each([2, 3, 8, 9, 31, 32, 33])(
    'the retail company’s user %i is saved unchanged by its administrator',
    async (id) => {
      await result('base_user/form_save', saved(await viewOf(id)))
    },
  )
})

describe('the seeded roles of the inventory company', () => {
  const data = createData(loadSettings())
  const onRole = (group: number): User => ({ ...users.find((u) => u.mobile === '13800000022')!, group })
  // A gate without ?type= leaves the type undefined. The rule returns undefined for a gate that is
  // allowed, hence the comparison.
  const mayOpen = (user: User, gate: string) => {
    const [path = '', type] = gate.split('?type=')
    return refusal(data, user, path, type) === undefined
  }
  // the purchase receipt's list and editor, then what else a clerk might do
  const GATES = [
    'buy_come/list_pope?type=s',
    'buy_come/bill_pope?type=s',
    'buy_come/bill_pope?type=t',
    'sell_come/bill_pope?type=s',
    'sell_cpay/bill_pope',
    'base_config/form_pope',
    'print/buy_come_parent/list_pope',
  ]
  // The booleans stand in the order of GATES, so a gate added or moved there needs the same change
  // in both rows. The second row reads true, false, true at its start: the receipt list opens, its
  // editor of type s does not, and the editor of type t does. An undefined role keeps the user's
  // seeded one.
  it.each([
    [
      '进货查询员 views the purchase receipts and nothing else',
      2,
      [true, false, false, false, false, false, false],
    ],
    [
      '13800000022 may do all but the purchase receipt',
      undefined,
      [true, false, true, true, true, true, true],
    ],
  ] as const)('%s', (_, group, allowed) => {
    const clerk = users.find((u) => u.mobile === '13800000022')!
    const user = group === undefined ? clerk : onRole(group)
    expect(GATES.map((g) => mayOpen(user, g))).toEqual(allowed)
    const role = roleOf(data, user)
    if (group === 2) expect(role).toMatchObject({ name: '进货查询员', memo: '只查看进货入库单' })
  })
})
