import { beforeEach, describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { cashierTexts } from './rules/cashier.ts'
import { roomTexts } from './rules/rooms.ts'
import { checkTexts } from './rules/doc-checks.ts'
import type { GatewayAnswer } from './protocol.ts'
import { signedInStandin, type StandinClient } from './testing.ts'

type Row = Record<string, unknown>
type Values = Record<string, unknown>

const HEAD = '13800000005'
const PAID = '134500000000000001'

let client: StandinClient
let me: SessionTriple
// Test after test opens room 1 as a free room, so the client and session have to arrive with fresh
// server state each time; a bill left over from an earlier test would make the opening be refused.
signedInStandin(HEAD, (c, s) => {
  client = c
  me = s
})

/**
 * Signs the request with the session and hands back the raw answer, refusals included. Use it
 * where an error is expected, and `okay` where the step must succeed.
 */
const post = (path: string, values: Values = {}) => client.post(path, { ...me, ...values })
/**
 * Fails the test at the first refused step, with the path and the server's error text in the
 * message, so a broken setup step isn't mistaken for a failure of the rule under test.
 */
const okay = async (path: string, values: Values = {}) => {
  const answer = await post(path, values)
  expect(answer, `${path}: ${answer.error_text}`).toMatchObject({ error_code: 0 })
  return answer.result as Row
}
const board = async (values: Values = {}) => (await okay('vip_room/list_show', values)).lists as Row[]
/**
 * Board rows carry the room id as a number, unlike the raw state read by `held`. An id that isn't
 * on the board gives undefined rather than an error.
 */
const statusOf = async (room: number) => (await board()).find((r) => r.room_id === room)?.room_status
/**
 * Needs a running bill in the room: on a free room the action is refused, and `okay` then fails
 * the test.
 */
const lines = async (room: number) => (await okay('vip_room/sell_adds', { bill_room: room })).child as Row[]

/**
 * The bill's `version` and lines are part of what `held` returns, so comparing two snapshots with
 * `toEqual` also catches a refused action that rewrote nothing visible but still advanced the
 * version.
 */
interface RoomsView {
  tenant: number
  rooms: { room_id: string; room_status: string; bill?: { version: number; lines: Row[] } }[]
}
/**
 * Reads the server's stored state, not an action's answer. Ids are strings there, hence the
 * `String(room)`; a numeric comparison would find nothing, and two undefined snapshots would
 * compare as equal.
 */
const held = async (room: number) =>
  (await client.state<RoomsView[]>('rooms'))
    .find((t) => t.tenant === 3)
    ?.rooms.find((r) => r.room_id === String(room))

/** Opens room 1 (A01, free) for 王丽 with two guests and one tea and one haircut on the bill. */
async function opened(): Promise<number> {
  await okay('vip_room/begin_save', { bill_room: 1, bill_people: '2', bill_member: '1', bill_emplee: '101' })
  await okay('vip_room/child_insert', { bill_room: 1, goods_id: 3 })
  await okay('vip_room/child_insert', { bill_room: 1, goods_id: 1001 })
  return 1
}

describe('the room board', () => {
  it('lists the seeded rooms by state and filters by area, state and the field searched', async () => {
    const all = await board()
    // Pins the order as well as the states. Room ids run in this order, so A02, the stopped room
    // (`N`), is id 4 and C02 is id 5.
    expect(all.map((r) => [r.room_code, r.room_status])).toEqual([
      ['A01', 'A'],
      ['B01', 'B'],
      ['C01', 'A'],
      ['A02', 'N'],
      ['C02', 'C'],
    ])
    expect(all[1]).toMatchObject({ room_statusv: '占用', room_floorv: '二楼包间', member_name: '王丽' })
    expect((await board({ search_status: 'A', search_floor: '1' })).map((r) => r.room_code)).toEqual([
      'A01',
      'C01',
    ])
    // The same keyword finds nothing in the code and one room in the name, which shows that the
    // search looks in the field named by `search_field` and not across both.
    expect(await board({ search_field: 'room_code', search_keys: '足疗' })).toEqual([])
    expect((await board({ search_field: 'room_name', search_keys: '足疗' })).map((r) => r.room_code)).toEqual(
      ['C01'],
    )
  })

  it('is the room master list: a saved room is on the board and in the room picker', async () => {
    // Room id `0` asks for a new record. The board and the picker are both read afterwards,
    // because they must show the same saved room, each with its own wording of the free state: `A`
    // on one, 可供 on the other.
    await okay('base_room/form_save', {
      room_id: '0',
      room_code: 'D01',
      room_name: '新包间',
      room_floor: '1',
      room_people: '6',
      room_memo: '',
    })
    expect((await board()).find((r) => r.room_code === 'D01')).toMatchObject({ room_status: 'A' })
    const picked = (await okay('choose/room_list', { page: 1, search_keys: 'D01' })).lists as Row[]
    expect(picked).toMatchObject([{ room_code: 'D01', room_status: '可供' }])
  })

  it('restores a stopped room only', async () => {
    // Despite its name, the action brings a stopped room back: room 4 goes from `N` to `A`. A
    // second call meets a free room and is refused, so it doesn't work as a toggle.
    await okay('vip_room/room_stop', { bill_room: 4 })
    expect(await statusOf(4)).toBe('A')
    expect(await post('vip_room/room_stop', { bill_room: 4 })).toMatchObject({
      error_text: roomTexts.notStopped('A02'),
    })
  })
})

describe('opening a room', () => {
  // Exponent notation is refused as text that is no number, although JavaScript's `Number('1e3')`
  // would read it as 1000. 0.5 is a proper number but too few guests, while 1.5 is accepted in the
  // next test, so fractions as such are allowed.
  it.each([
    ['', checkTexts.notNumber('顾客人数')],
    ['abc', checkTexts.notNumber('顾客人数')],
    ['1e3', checkTexts.notNumber('顾客人数')],
    ['-2', checkTexts.negative('顾客人数')],
    ['0.5', roomTexts.fewPeople],
  ])('refuses %j guests and leaves the room free', async (people, text) => {
    expect(await post('vip_room/begin_save', { bill_room: 1, bill_people: people })).toMatchObject({
      error_code: 1,
      error_text: text,
    })
    expect(await statusOf(1)).toBe('A')
  })

  it('opens a free room once: the second user is refused and the first bill stays', async () => {
    // Asking for the opening form proposes one guest but doesn't take the room; the save that
    // follows still finds it free.
    expect((await okay('vip_room/begin_adds', { bill_room: 1 })).bills).toMatchObject({
      bill_room: 1,
      bill_shop: 1,
      bill_people: '1',
    })
    await okay('vip_room/begin_save', { bill_room: 1, bill_people: '1.5', bill_member: '1' })
    expect(await statusOf(1)).toBe('B')
    // Both the form and the save are refused once the room is taken, so a second user learns of it
    // before filling anything in.
    for (const path of ['vip_room/begin_adds', 'vip_room/begin_save'])
      expect(await post(path, { bill_room: 1, bill_people: '3' })).toMatchObject({
        error_code: 1,
        error_text: roomTexts.notFree('A01'),
      })
    // The refused save carried 3 guests; reading back 1.5 proves that it didn't overwrite the
    // first user's bill.
    expect((await okay('vip_room/sell_adds', { bill_room: 1 })).bills).toMatchObject({ bill_people: '1.5' })
  })
})

describe('the running bill', () => {
  it('changes lines and staff on the server and sums them there', async () => {
    const room = await opened()
    // The lines come back in the order they were inserted, which the destructuring relies on.
    const [tea, cut] = await lines(room)
    expect(tea).toMatchObject({
      bill_line: 1,
      goods_type: 'product',
      goods_number: '1',
      // 王丽's 金卡 takes 12 % off products
      goods_discount: '88',
    })
    expect(cut).toMatchObject({ bill_line: 2, goods_type: 'service' })
    await okay('vip_room/child_number', { bill_room: room, bill_line: 1, goods_number: '1.5' })
    await okay('vip_room/child_discount', { bill_room: room, bill_line: 1, goods_discount: '50' })
    const price = Number(tea?.goods_price)
    // A quantity of 1.5 at 50 % comes to 0.75 of the unit price. The hand-set 50 replaces the
    // member's 88 and isn't multiplied with it. Totals are strings with two decimals, hence
    // `toFixed(2)`.
    expect((await lines(room))[0]?.goods_total).toBe(((price * 1.5 * 50) / 100).toFixed(2))
    await okay('vip_room/child_total', { bill_room: room, bill_line: 2, goods_total: '12.5' })
    await okay('vip_room/emplee_insert', {
      bill_room: room,
      bill_line: 2,
      goods_emplee: 102,
      goods_mode: 'F',
    })
    // An array in `toMatchObject` must match in length too, so this also proves that the bill's
    // own staff member, 101, wasn't copied onto the line.
    expect((await lines(room))[1]).toMatchObject({
      goods_total: '12.50',
      goods_emplees: [{ goods_emplee: '102', goods_mode: 'F', emplee_name: '李娜' }],
    })
    // Giving a line away sets its total to zero but keeps the line on the bill.
    await okay('vip_room/child_give', { bill_room: room, bill_line: 1 })
    expect((await lines(room))[0]?.goods_total).toBe('0.00')
    await okay('vip_room/emplee_delete', {
      bill_room: room,
      bill_line: 2,
      goods_emplee: 102,
      goods_mode: 'F',
    })
    await okay('vip_room/child_delete', { bill_room: room, bill_line: 1 })
    // The remaining line is still number 2. Numbers aren't closed up after a deletion, so a screen
    // holding an older list can't hit a different line by mistake.
    expect(await lines(room)).toMatchObject([{ bill_line: 2, goods_emplees: [] }])
  })

  // The last two amounts are the same value, ten million million: written as `1e13` it fails as
  // notation, written out with thirteen zeros it parses and fails on size. A discount of 0 on the
  // `child_discounts` path is refused as well, with a text of its own.
  it.each([
    ['vip_room/child_number', { goods_number: '0' }, roomTexts.badNumber],
    ['vip_room/child_number', { goods_number: '1e3' }, checkTexts.notNumber('数量')],
    ['vip_room/child_number', { goods_number: '' }, checkTexts.notNumber('数量')],
    ['vip_room/child_discount', { goods_discount: '-1' }, checkTexts.negative('折扣')],
    ['vip_room/child_discount', { goods_discount: '0x50' }, checkTexts.notNumber('折扣')],
    ['vip_room/child_discounts', { goods_discount: '8e1' }, checkTexts.notNumber('折扣')],
    ['vip_room/child_discounts', { goods_discount: '0' }, roomTexts.badDiscount],
    ['vip_room/child_total', { goods_total: '12.5.1' }, checkTexts.notNumber('金额')],
    ['vip_room/child_total', { goods_total: '1e13' }, checkTexts.notNumber('金额')],
    ['vip_room/child_total', { goods_total: '1' + '0'.repeat(13) }, checkTexts.tooLarge('金额')],
  ])('%s refuses %j and changes nothing', async (path, values, text) => {
    const room = await opened()
    // Taken after the bill is filled, so the comparison covers the lines, their totals and the
    // bill's version.
    const before = await held(room)
    expect(await post(path, { bill_room: room, bill_line: 1, ...values })).toMatchObject({ error_text: text })
    expect(await held(room)).toEqual(before)
  })

  it('refuses what another user made stale: a line gone, a staff member gone, a bill gone', async () => {
    const room = await opened()
    await okay('vip_room/child_delete', { bill_room: room, bill_line: 1 })
    const before = await held(room)
    // The quantity sent is a valid one, so the number change is refused for the missing line and
    // not for its value.
    for (const path of ['vip_room/child_delete', 'vip_room/child_give', 'vip_room/child_number'])
      expect(await post(path, { bill_room: room, bill_line: 1, goods_number: '2' })).toMatchObject({
        error_text: roomTexts.noLine,
      })
    expect(
      await post('vip_room/emplee_delete', {
        bill_room: room,
        bill_line: 2,
        goods_emplee: 101,
        goods_mode: 'S',
      }),
    ).toMatchObject({ error_text: roomTexts.noStaff })
    expect(await held(room)).toEqual(before)

    await okay('vip_room/bill_delete', { bill_room: room })
    expect(await statusOf(room)).toBe('A')
    // Closing the bill frees the room, and from then on each of these actions names the missing
    // bill. Deleting it a second time is a refusal too, not a silent success.
    for (const path of [
      'vip_room/bill_delete',
      'vip_room/child_insert',
      'vip_room/sell_adds',
      'vip_room/bill_payis',
    ])
      expect(await post(path, { bill_room: room, goods_id: 3 })).toMatchObject({
        error_code: 1,
        error_text: roomTexts.noBill('A01'),
      })
  })

  it('binds a member by card and lists the member’s count-card uses for the picker', async () => {
    await okay('vip_room/begin_save', { bill_room: 1, bill_people: '1' })
    // Without a member the answer is an empty object, not one with an empty `member`, so callers
    // have to test for the key.
    expect(await okay('vip_room/sell_member', { bill_room: 1 })).toEqual({})
    await okay('vip_room/member_search', { bill_room: 1, member_keys: 'VIP00001' })
    expect((await okay('vip_room/sell_member', { bill_room: 1 })).member).toMatchObject({
      member_name: '王丽',
    })
    const uses = (await okay('vip_room/sell_numused', { bill_room: 1, page: 1 })).lists as Row[]
    const face = uses.find((u) => u.goods_name === '面部清洁')
    expect(face).toMatchObject({ goods_left: '6', numcard_name: '面部护理十次卡' })
    // The picker's row is posted back as it was received, so its fields must keep the names that
    // the insert action reads.
    await okay('vip_room/child_numused', { bill_room: 1, ...face })
    expect(await lines(1)).toMatchObject([{ goods_type: 'numcard', goods_name: '面部清洁' }])
  })

  it('proposes the member’s discount on a line, as a member sale does; one set by hand stays', async () => {
    await okay('vip_room/begin_save', { bill_room: 1, bill_people: '1' })
    await okay('vip_room/child_insert', { bill_room: 1, goods_id: 1001 })
    await okay('vip_room/child_insert', { bill_room: 1, goods_id: 1001 })
    const [first, second] = (await lines(1)).map((l) => l.bill_line)
    // Set before any member is bound, so that binding one afterwards has a hand-set discount to
    // respect.
    await okay('vip_room/child_discount', { bill_room: 1, bill_line: second, goods_discount: '80' })
    // 孙悦, 银卡: 90 % on services
    await okay('vip_room/member_search', { bill_room: 1, member_keys: 'VIP00012' })
    await okay('vip_room/child_insert', { bill_room: 1, goods_id: 1001 })
    // The haircut costs 44.00: at 90 % that is 39.60, at 80 % it is 35.20. Binding the member
    // reprices line one, leaves the hand-set line two alone, and the line added afterwards starts
    // at 90.
    expect((await lines(1)).map((l) => [l.bill_line, l.goods_discount, l.goods_total])).toEqual([
      [first, '90', '39.60'],
      [second, '80', '35.20'],
      [expect.anything(), '90', '39.60'],
    ])
  })
})

describe('a room action sent again under its key', () => {
  const KEY = { request_key: 'a'.repeat(32) }
  // The first sending must succeed, and the second one's answer is returned for checking. Both
  // carry the same key; without it the second would count as a new action.
  const twice = async (path: string, values: Values) => {
    await okay(path, { ...values, ...KEY })
    return post(path, { ...values, ...KEY })
  }

  // The bill starts with two lines, so one insert gives 3 where a repeat would give 4. A delete
  // done twice would be refused for a line already gone, so success here means the first answer
  // was given again.
  it.each([
    ['vip_room/child_insert', { goods_id: 1001 }, (l: Row[]) => l.length, 3],
    ['vip_room/child_give', { bill_line: 1 }, (l: Row[]) => l[0]?.goods_give, 'Y'],
    ['vip_room/child_delete', { bill_line: 1 }, (l: Row[]) => l.length, 1],
  ] as const)('%s is done once and answered as the first time', async (path, values, read, after) => {
    const room = await opened()
    expect(await twice(path, { bill_room: room, ...values })).toMatchObject({ error_code: 0 })
    expect(read(await lines(room))).toBe(after)
  })

  it('an opening is done once: the room is not refused as taken', async () => {
    const values = { bill_room: 1, bill_people: '2', bill_emplee: '101' }
    expect(await twice('vip_room/begin_save', values)).toMatchObject({ error_code: 0 })
    expect(await statusOf(1)).toBe('B')
  })
})

describe('room checkout', () => {
  // what the checkout screen loaded, kept while it stays open
  const shown = new Map<number, Row>()
  // The map outlives a single test, so without this a test would pay with the amounts of an
  // earlier one's bill.
  beforeEach(() => shown.clear())
  // Loads the bill once and then keeps returning that copy, even after the bill has changed or
  // been settled. That is how a stale screen is imitated, and how a sale can be sent again when
  // the room no longer has a bill to load.
  const billShown = async (room: number) => {
    const bill =
      shown.get(room) ??
      ((await okay('vip_room/bill_paywin', { bill_room: room })).item as { arr_bill: Row }).arr_bill
    shown.set(room, bill)
    return bill
  }
  // The loaded bill is spread before the payment fields so that these win over its own, and
  // `values` comes last so that a test can override either. By default the full amount due is paid
  // in cash.
  const pay = async (room: number, code: string, values: Values = {}) => {
    const bill = await billShown(room)
    const due = String(bill.bill_rmoney)
    return post('vip_sell/bill_save?type=s', {
      bill_urls: 'room',
      bill_id: '0',
      bill_code: code,
      bill_room: room,
      ...bill,
      bill_ticket: '0',
      bill_ticode: '',
      bill_payment: 'cash',
      bill_paybar: '',
      bill_paycode: '',
      bill_payin: due,
      bill_give: '0',
      ...values,
    })
  }

  it('saves the held bill as a member sale, frees the room and answers the same sale when sent again, and only it', async () => {
    const room = await opened()
    const { code } = await okay('vip_room/bill_payis', { bill_room: room })
    const saved = await pay(room, String(code))
    expect(saved).toMatchObject({ error_code: 0 })
    const id = (saved.result as { bill_id: number }).bill_id
    expect(await statusOf(room)).toBe('A')
    // By now the room is free. The number, together with an unchanged payment, is what lets the
    // server answer with the first sale's id instead of refusing for want of a bill.
    expect(await pay(room, String(code))).toMatchObject({ error_code: 0, result: { bill_id: id } })
    // another payment under the number is refused, never taken for the first
    expect(await pay(room, String(code), { bill_payment: 'store' })).toMatchObject({
      error_code: 1,
      error_text: cashierTexts.otherPayment,
    })
    const sales = (await client.state<{ bills: { id: number; header: Row }[] }>('cashier')).bills
    expect(sales.filter((b) => b.id === id)).toMatchObject([{ header: { bill_room: '1', bill_member: '1' } }])
  })

  it('refuses a sale whose bill changed after its check, and one of a bill paid by another', async () => {
    const room = await opened()
    const { code } = await okay('vip_room/bill_payis', { bill_room: room })
    // The number is no checked one and the answer isn't looked at. The call serves to load the
    // two-line bill into `shown` before a third line is added, so that the next payment sends
    // outdated amounts.
    await pay(room, 'unchecked')
    await okay('vip_room/child_insert', { bill_room: room, goods_id: 3 })
    expect(await pay(room, String(code))).toMatchObject({ error_code: 1, error_text: roomTexts.changed })
    expect(await statusOf(room)).toBe('B')
    // Makes the next payment load the bill afresh, now with three lines, as reopening the checkout
    // screen would.
    shown.clear()

    const { code: again } = await okay('vip_room/bill_payis', { bill_room: room })
    expect(again).not.toBe(code)
    expect(await pay(room, String(again))).toMatchObject({ error_code: 0 })
    // The same old number was refused as changed while the bill was open; after the sale it is
    // refused as paid.
    expect(await pay(room, String(code))).toMatchObject({ error_code: 1, error_text: roomTexts.paid })
  })

  /** a charge of the room 1 bill's amount due, as the checkout screen sends it */
  const charge = async (code: unknown, method = 'wxpay', paybar = PAID) =>
    (await post('api/payment_qrpay', {
      bill_shop: 1,
      bill_code: code,
      bill_payment: method,
      bill_payin: (await billShown(1)).bill_rmoney,
      bill_paybar: paybar,
    })) as unknown as GatewayAnswer
  const orders = async () =>
    (await client.state<{ orders: { bill: string; amount: number; state: string }[] }>('cashier')).orders

  it('a bill has one open checkout: checked on two phones, it is one number, charged once and sold once', async () => {
    const room = await opened()
    const first = await okay('vip_room/bill_payis', { bill_room: room })
    const second = await okay('vip_room/bill_payis', { bill_room: room })
    // Checking an unchanged bill again gives the same number. With two numbers, two phones could
    // each charge the guests for one bill.
    expect(second.code).toBe(first.code)
    const charged = await charge(first.code)
    expect(charged).toMatchObject({ return_code: 0, pay_status: 1, total_amt: 7876 })
    // the other phone: its own customer code in the same method is the same order, another method none
    expect(await charge(second.code, 'wxpay', '134500000000000005')).toEqual(charged)
    expect(await charge(second.code, 'alipay')).toMatchObject({
      return_code: 1,
      return_msg: cashierTexts.paidElsewhere,
    })
    const online = { bill_payment: 'wxpay', bill_paycode: charged.order_id }
    const sold = await pay(room, String(first.code), online)
    expect(sold).toMatchObject({ error_code: 0 })
    // The second phone's save gets the whole first answer, sale id included, so both screens end
    // on the same sale.
    expect(await pay(room, String(second.code), online)).toEqual(sold)
    expect(await orders()).toEqual([
      expect.objectContaining({ bill: first.code, amount: 7876, state: 'paid' }),
    ])
  })

  it.each([
    ['settled', (room: number, code: string) => pay(room, code), roomTexts.paid],
    ['closed', (room: number) => post('vip_room/bill_delete', { bill_room: room }), roomTexts.paid],
    [
      'changed',
      (room: number) => post('vip_room/child_insert', { bill_room: room, goods_id: 3 }),
      roomTexts.changed,
    ],
  ])('refuses a charge under the number of a bill %s since its check', async (_, then, text) => {
    const room = await opened()
    const { code } = await okay('vip_room/bill_payis', { bill_room: room })
    // The amount due has to be loaded now: after settling or closing there is no bill to read it
    // from, and `charge` then takes it from `shown`.
    await billShown(room)
    expect(await then(room, String(code))).toMatchObject({ error_code: 0 })
    expect(await charge(code)).toEqual({ return_code: 1, return_msg: text })
    // The refusal comes before an order is recorded, so no money can be waiting under a number
    // that no longer has its bill.
    expect(await orders()).toEqual([])
  })

  it('while a charge under its checkout is paid or waited for, the bill is neither changed nor closed', async () => {
    const room = await opened()
    const { code } = await okay('vip_room/bill_payis', { bill_room: room })
    // This customer code leaves the payment pending (`pay_status` 0), which must block changes
    // just as a paid one does: the amount already asked for has to stay the amount of the bill.
    expect(await charge(code, 'wxpay', '134500000000000002')).toMatchObject({ pay_status: 0 })
    const before = await held(room)
    for (const [path, values] of [
      ['vip_room/child_insert', { goods_id: 3 }],
      ['vip_room/child_number', { bill_line: 1, goods_number: '2' }],
      ['vip_room/child_give', { bill_line: 1 }],
      ['vip_room/child_discounts', { goods_discount: '50' }],
      ['vip_room/member_search', { member_keys: 'VIP00002' }],
      ['vip_room/emplee_insert', { bill_line: 0, goods_emplee: 101, goods_mode: 'S' }],
      ['vip_room/bill_delete', {}],
    ] as const)
      expect(await post(path, { bill_room: room, ...values }), path).toMatchObject({
        error_code: 1,
        error_text: roomTexts.charged,
      })
    expect(await held(room)).toEqual(before)
    // checked out again, it is the same checkout; once paid, its sale is saved and the room is free
    expect(await okay('vip_room/bill_payis', { bill_room: room })).toEqual({ code })
    const query = { bill_shop: 1, bill_code: code, bill_payment: 'wxpay' }
    // The first query's answer isn't checked; it is the second that must report the payment as
    // paid.
    await post('api/payment_qrquery', query)
    const paid = (await post('api/payment_qrquery', query)) as unknown as GatewayAnswer
    expect(paid).toMatchObject({ pay_status: 1 })
    expect(
      await pay(room, String(code), { bill_payment: 'wxpay', bill_paycode: paid.order_id }),
    ).toMatchObject({ error_code: 0 })
    expect(await statusOf(room)).toBe('A')
    // Checking out again and querying twice have added no further order to the one first charged.
    expect(await orders()).toHaveLength(1)
  })

  it('a charge that failed leaves the bill free to change', async () => {
    const room = await opened()
    const { code } = await okay('vip_room/bill_payis', { bill_room: room })
    // Status 2 is a failed payment. It releases the bill, and since a line is then added, the next
    // check must give a different number.
    expect(await charge(code, 'wxpay', '134500000000000006')).toMatchObject({ pay_status: 2 })
    await okay('vip_room/child_insert', { bill_room: room, goods_id: 3 })
    expect((await okay('vip_room/bill_payis', { bill_room: room })).code).not.toBe(code)
  })

  it('takes an online payment charged for the checked number', async () => {
    const room = await opened()
    const { code } = await okay('vip_room/bill_payis', { bill_room: room })
    const item = (await okay('vip_room/bill_paywin', { bill_room: room })).item as Row
    expect(item).toMatchObject({ pay_wxpay: 'Y', pay_bank: 'N', arr_member: { member_name: '王丽' } })
    const due = String((item.arr_bill as Row).bill_rmoney)
    const charged = (await post('api/payment_qrpay', {
      bill_shop: 1,
      bill_code: code,
      bill_payment: 'wxpay',
      bill_payin: due,
      bill_paybar: PAID,
    })) as unknown as GatewayAnswer
    expect(charged).toMatchObject({ return_code: 0, pay_status: 1 })
    // A payment code that isn't the charged order's is refused, and the refusal doesn't use up the
    // checkout: the same number is accepted next with the right order id.
    expect(await pay(room, String(code), { bill_payment: 'wxpay', bill_paycode: 'PAY0' })).toMatchObject({
      error_code: 1,
    })
    expect(
      await pay(room, String(code), { bill_payment: 'wxpay', bill_paycode: charged.order_id }),
    ).toMatchObject({ error_code: 0 })
  })
})

describe('reservations', () => {
  it('starts new, saves, lists, reopens with its repeat fields, changes state and deletes', async () => {
    // Bill id 0 asks for the proposed values of a new reservation; nothing is stored yet.
    expect((await okay('vip_front/bill_adds', { bill_id: 0 })).bills).toMatchObject({
      bill_audit: 'A',
      bill_count: '1',
      bill_cycle: '1',
      bill_units: '天',
    })
    const front = {
      bill_id: 0,
      bill_date: '2024-07-01',
      bill_timeB: '10:00',
      bill_shop: 1,
      bill_member: 1,
      bill_man: '王丽',
      bill_hand: '13700000001',
      bill_people: '2',
      bill_room: 1,
      bill_emplee: 101,
      bill_audit: 'A',
      bill_count: '3',
      bill_cycle: '1.5',
      bill_units: '周',
      bill_memo: '面部护理',
      bill_detail: '',
    }
    // A cycle of 0.5 is refused while the 1.5 in `front` is saved further down, so fractions are
    // allowed but values that small aren't.
    expect(await post('vip_front/bill_save', { ...front, bill_cycle: '0.5' })).toMatchObject({
      error_text: roomTexts.frontCycle,
    })
    expect(await post('vip_front/bill_save', { ...front, bill_cycle: '2e0' })).toMatchObject({
      error_text: checkTexts.notNumber('周期时间'),
    })
    // Both values have the right shape but don't exist: there is no hour 25, and February 2024,
    // though in a leap year, ends on the 29th.
    for (const [over, text] of [
      [{ bill_timeB: '25:99' }, checkTexts.badValue('预约时间')],
      [{ bill_date: '2024-02-30' }, checkTexts.badDate('预约日期')],
    ] as const)
      expect(await post('vip_front/bill_save', { ...front, ...over })).toMatchObject({ error_text: text })
    await okay('vip_front/bill_save', front)
    const listed = (await okay('vip_front/list_show', { search_bdate: '2024-07-01', page: 1 })).lists as Row[]
    // One row means that none of the four refused saves above left a reservation behind. The id is
    // taken from this list for the steps that follow.
    expect(listed).toHaveLength(1)
    const id = listed[0]?.bill_id
    expect((await okay('vip_front/bill_adds', { bill_id: id })).bills).toMatchObject({
      bill_people: '2',
      bill_count: '3',
      bill_cycle: '1.5',
      bill_units: '周',
      label_room: 'A01 大厅卡座',
      arr_member: { member_name: '王丽' },
    })
    // Sending the existing id updates that reservation; the filter on state `Y` then has to find
    // this one row and no second copy.
    await okay('vip_front/bill_save', { ...front, bill_id: id, bill_audit: 'Y' })
    expect(await okay('vip_front/list_show', { search_audit: 'Y', page: 1 })).toMatchObject({
      lists: [{ bill_id: id, bill_audit: 'Y' }],
    })
    await okay('vip_front/bill_dels', { bill_id: id })
    expect(await post('vip_front/bill_adds', { bill_id: id })).toMatchObject({
      error_text: roomTexts.frontMissing,
    })
  })
})

describe('the bench’s rooms', () => {
  it('fill the board to the size asked, the first added room holding a bill of as many lines', async () => {
    const { startStandin } = await import('./server.ts')
    const { standinClient } = await import('./client.ts')
    // Needs a server of its own because the board's size is set at start. Port 0 lets the system
    // pick a free port, so it can't collide with the other running one.
    const big = await startStandin({ port: 0, quiet: true, rooms: 8, roomLines: 4 })
    try {
      const c = standinClient(big.url)
      const s = await c.login(HEAD)
      const rows = ((await c.post('vip_room/list_show', s)).result as { lists: Row[] }).lists
      // The size asked counts the five seeded rooms, so 8 adds three. `slice(4)` keeps the last
      // seeded room to show that the added ones follow it.
      expect(rows.map((r) => [r.room_code, r.room_status]).slice(4)).toEqual([
        ['C02', 'C'],
        ['R001', 'B'],
        ['R002', 'A'],
        ['R003', 'A'],
      ])
      // Index 5 is R001, the first added room and the one with a bill. Its id is 6, which the
      // number change below writes out literally.
      const bill = await c.post('vip_room/sell_adds', { ...s, bill_room: rows[5]?.room_id })
      expect((bill.result as { child: Row[] }).child).toHaveLength(4)
      // a line changed on the bench's bill is a line like any other
      const line = (bill.result as { child: Row[] }).child[2]?.bill_line
      expect(
        await c.post('vip_room/child_number', { ...s, bill_room: 6, bill_line: line, goods_number: '7' }),
      ).toMatchObject({ error_code: 0 })
    } finally {
      // Runs even when an expectation above fails, so the extra server doesn't stay open and hold
      // up the test run.
      await big.close()
    }
  })
})
