/*
 * Plays rival checkouts against the cashier and looks at what is left in its state. A bill goes
 * through three steps: a check answers with a number and holds what the bill takes, a gateway call
 * moves money under that number, and a save books the bill with the order's id. A Road packs the
 * bodies of one bill for these steps, so a test can run the same bill from two phones, two
 * sessions or many workers. The exact counts of bills and orders rest on each test starting
 * without those of another.
 */
import { describe, expect, it } from 'vitest'
import { cashierTexts } from './rules/cashier.ts'
import { ledgerTexts } from './model/ledger.ts'
import { stockTexts } from './model/stock.ts'
import type { GatewayAnswer } from './protocol.ts'
import { standinSessions } from './testing.ts'

// Two phones at one cashier: a check holds what it checked for its number, so the second phone's
// check is refused before any money moves; money taken for a save refused all the same goes back.

type Row = Record<string, unknown>
type Values = Record<string, unknown>

const ONE = '13800000005'
const TWO = '13800000036'
/**
 * The payment code charge uses unless told otherwise: its order is paid at once (pay_status 1).
 * The code ending in 2, further down, leaves the order waiting (pay_status 0).
 */
const PAID = '134500000000000001'

const { as, client, post, result } = standinSessions(ONE)

/**
 * The part of the cashier's state read here. `refunded` counts hundredths, so 104.00 given back
 * reads 10400, while member_smoney is text such as "120.00" and has to go through Number before
 * any sum.
 */
interface View {
  orders: { id: string; bill: string; state: string; amount: number; refunded: number }[]
  refunds: { id: string; bill: string; amount: number; reversed?: boolean }[]
  bills: { id: number; code: string; kind: string }[]
  members: { tenant: number; member_id: number; member_smoney: string; member_arrear: string }[]
}
const view = () => client().state<View>('cashier')
/**
 * The double cast is needed because gateway paths answer with return_code and pay_status, not with
 * the error_code and result that post's other answers carry.
 */
const gateway = async (path: string, values: Values, mobile = ONE) =>
  (await post(path, values, mobile)) as unknown as GatewayAnswer

/**
 * Teas cost 30.00 each, so tea(21) comes to 630.00 and takes all the stock there is: one more on
 * another phone must be refused. The tea, haircut and card lines have the fixed numbers 1, 2 and
 * 3, so they can share a bill without clashing, but two teas lines cannot.
 */
const tea = (n: number) => ({
  goods_line: '1',
  goods_type: 'product',
  goods_id: '3',
  goods_name: '安溪铁观音',
  goods_number: String(n),
  goods_nums: '1',
  goods_total: (30 * n).toFixed(2),
})
const haircut = {
  goods_line: '2',
  goods_type: 'service',
  goods_id: '1001',
  goods_number: '1',
  goods_total: '44.00',
}
// every use left on 王丽's face-care card
const faceUses = {
  goods_line: '3',
  goods_type: 'numcard',
  goods_id: '1010',
  goods_number: '6',
  goods_total: '150.00',
  goods_member: '1',
  goods_meid: '301',
  goods_meline: '1',
  goods_mecline: '1',
}
/**
 * Pays `cprice` off the earlier sale whose id is `cid`. An id that was not found becomes the text
 * "undefined" here instead of throwing, so the failure shows only in the check's answer.
 */
const writeOff = (cid: unknown, cprice: string) => ({
  bill_cname: 'vip_sell',
  bill_ctype: 's',
  bill_cid: String(cid),
  bill_code: '',
  bill_cprice: cprice,
})

/** A bill's check, its save paid by the order (or refund) under its number, and what it leaves to pay. */
interface Road {
  check: readonly [string, Values]
  /**
   * A function, because the number is known only after the check and the order id only after the
   * money has moved.
   */
  save: (code: string, paycode: string) => [string, Values]
  due: string
}

/**
 * Shared by every save below. Tests that need a save refused after payment spread the body and put
 * bill_emplee 999 over the 105 given here.
 */
const head = {
  bill_id: 0,
  bill_date: '2024-07-01',
  bill_shop: 1,
  bill_member: 1,
  bill_emplee: 105,
  bill_branch: 1,
}
/**
 * `paycode` is the order id answered by the charge or the refund, and `payin` the amount that went
 * online, which is less than the bill's total when a card pays part of it.
 */
const online = (payin: string, paycode: string) => ({
  bill_payment: 'wxpay',
  bill_paybar: '',
  bill_paycode: paycode,
  bill_payin: payin,
  bill_give: '0',
  bill_detail: '',
})

/** A member sale of these lines, its count-card part paid by the card, the rest by WeChat Pay. */
function sale(carts: Row[]): Road {
  // For the card uses with the haircut, money is 150 + 44 = 194 and scard 150, which leaves a due
  // of "44.00" for the gateway. Without a card line scard is 0 and the whole total is due: 60 + 44
  // gives "104.00".
  const money = carts.reduce((s, l) => s + Number(l.goods_total), 0)
  const scard = carts.filter((l) => l.goods_type === 'numcard').reduce((s, l) => s + Number(l.goods_total), 0)
  const due = (money - scard).toFixed(2)
  return {
    check: [
      'vip_sell/bill_paycheck?type=s',
      { bill_shop: 1, bill_depot: 1, bill_room: 0, bill_member: 1, bill_carts: carts },
    ],
    save: (code: string, paycode: string): [string, Values] => [
      'vip_sell/bill_save?type=s',
      {
        ...head,
        bill_code: code,
        bill_depot: 1,
        bill_room: 0,
        bill_money: String(money),
        bill_vouch: '0',
        bill_erase: '0',
        bill_vmoney: String(money),
        bill_scard: String(scard),
        bill_ticket: '0',
        bill_ticode: '',
        bill_carts: carts,
        ...online(due, paycode),
      },
    ],
    due,
  }
}

/**
 * Looks up the id of the signed sale by its code, since the id is not fixed here. The search may
 * answer with more rows, so the exact code is matched again. It has to post a request, which is
 * why the table of cases below holds functions and not finished roads.
 */
const hx1 = async () => {
  const { lists } = await result<{ lists: Row[] }>('vip_sell/list_show', {
    search_bdate: '2024-06-01',
    search_edate: '2024-06-30',
    search_keys: 'HX20240601001',
    page: 1,
  })
  return lists.find((r) => r.bill_code === 'HX20240601001')?.bill_id
}

/**
 * Writes off 220, all that is open on that sale, so a second write-off of any size would go over
 * it. The amount stands in the line, the totals and the online payment, and has to agree in all of
 * them.
 */
function repay(cid: unknown): Road {
  const carts = [writeOff(cid, '220')]
  return {
    check: [
      'vip_repay/bill_paycheck',
      { bill_shop: 1, bill_member: 1, bill_vmoney: '220', bill_carts: carts },
    ],
    save: (code: string, paycode: string): [string, Values] => [
      'vip_repay/bill_save',
      {
        ...head,
        bill_code: code,
        bill_mode: 'vip_sell',
        bill_money: '220',
        bill_vouch: '0',
        bill_erase: '',
        bill_vmoney: '220',
        bill_ticket: '',
        bill_ticode: '',
        bill_carts: carts,
        ...online('220', paycode),
      },
    ],
    due: '220',
  }
}

/**
 * The member's principal is 120.00, so one refund of 100 fits and two do not. `paycode` is here
 * the id answered by payBack, not that of the sale's order.
 */
const storedRefund: Road = {
  check: [
    'vip_full/bill_paycheck?type=t',
    { bill_shop: 1, bill_member: 1, bill_money: '100', bill_smoney: '100', bill_sbonus: '0' },
  ],
  save: (code: string, paycode: string): [string, Values] => [
    'vip_full/bill_save?type=t',
    {
      ...head,
      bill_code: code,
      bill_money: '100',
      bill_smoney: '100',
      bill_sbonus: '0',
      ...online('100', paycode),
    },
  ],
  due: '100',
}

/** A check of the road's bill; naming a number, the checkout it checks again. */
async function check(road: Road, mobile = ONE, again?: string) {
  const [path, body] = road.check
  // Without `again` the body names no number and the answer brings a new one, so two equal checks
  // are two checkouts. With it the answer keeps the number, and what it held is replaced.
  return post(path, again ? { ...body, bill_code: again } : body, mobile)
}
/**
 * The casts check nothing, so codeOf and idOf are meant for answers that must have succeeded. The
 * workers' test, where a refusal is allowed, looks at error_code before calling either.
 */
const codeOf = (answer: { result?: unknown }) => (answer.result as { code: string }).code
const idOf = (answer: { result?: unknown }) => (answer.result as { bill_id: number }).bill_id

/** A top-up of 100.00 without a bonus. */
const topup: Road = {
  check: [
    'vip_full/bill_paycheck?type=s',
    { bill_shop: 1, bill_member: 1, bill_money: '100', bill_smoney: '100', bill_sbonus: '0' },
  ],
  // The figures are those of the stored-value refund; only the type in the two paths differs, s
  // here and t there.
  save: (code: string, paycode: string): [string, Values] => [
    'vip_full/bill_save?type=s',
    {
      ...head,
      bill_code: code,
      bill_money: '100',
      bill_smoney: '100',
      bill_sbonus: '0',
      ...online('100', paycode),
    },
  ],
  due: '100',
}

async function charge(code: string, amount: string, mobile = ONE, paybar = PAID) {
  return gateway(
    'api/payment_qrpay',
    { bill_shop: 1, bill_code: code, bill_payment: 'wxpay', bill_payin: amount, bill_paybar: paybar },
    mobile,
  )
}
/**
 * bill_paybar carries the order to pay back from, where charge puts the customer's payment code.
 * `code` is the number of the refund bill, not of the sale that was paid.
 */
async function payBack(code: string, amount: string, order: string, mobile = ONE) {
  return gateway(
    'api/payment_reject',
    { bill_shop: 1, bill_code: code, bill_payment: 'wxpay', bill_payin: amount, bill_paybar: order },
    mobile,
  )
}

/** A sale paid by WeChat Pay and saved: the order a refund pays back from. */
async function paidSale(carts: Row[]): Promise<string> {
  // The steps cannot change places: the charge needs the check's number and the save needs the
  // charge's order. The refund tests sell tea(4), whose 120.00 covers the 100 they pay back.
  const road = sale(carts)
  const code = codeOf(await check(road))
  const paid = await charge(code, road.due)
  const [path, body] = road.save(code, paid.order_id ?? '')
  expect(await post(path, body)).toMatchObject({ error_code: 0 })
  return paid.order_id ?? ''
}

describe('two phones checking out what only one bill can take', () => {
  // Each refusal is the rule's ordinary text wrapped in ledgerTexts.held with the amount the other
  // checkout holds. This tells a refusal caused by a hold from one caused by what is already
  // booked.
  it.each([
    [
      'the last 21 of a goods',
      async () => sale([tea(21)]),
      { error_code: 8, error_text: ledgerTexts.held(stockTexts.short('安溪铁观音', '总部仓库', 21), '21') },
    ],
    [
      'the last uses of a count card',
      async () => sale([faceUses, haircut]),
      { error_text: ledgerTexts.held(ledgerTexts.usedUp, '6次') },
    ],
    [
      'the whole open amount of one signed sale',
      async () => repay(await hx1()),
      { error_text: ledgerTexts.held(ledgerTexts.overWriteOff('第1行', '220.00'), '220.00') },
    ],
  ])('%s: one paid order, the second check refused before money moves', async (_, make, refused) => {
    const road = await make()
    const first = codeOf(await check(road))
    expect(await check(road, TWO)).toMatchObject(refused)
    const paid = await charge(first, road.due)
    expect(paid).toMatchObject({ return_code: 0, pay_status: 1 })
    const [path, body] = road.save(first, paid.order_id ?? '')
    expect(await post(path, body)).toMatchObject({ error_code: 0 })
    // Saving ends the hold, but the bill has now really used up the goods, the card or the open
    // amount, so the second phone is still refused. Only the fact of the refusal is tested, as its
    // reason has changed.
    expect((await check(road, TWO)).error_code).not.toBe(0)
    const { orders, bills } = await view()
    expect(orders.filter((o) => o.state === 'paid')).toHaveLength(1)
    expect(bills).toHaveLength(1)
  })

  it('a stored-value refund paid back on two phones: paid out once, the principal falls once', async () => {
    const order = await paidSale([tea(4)])
    const first = codeOf(await check(storedRefund))
    expect(await check(storedRefund, TWO)).toMatchObject({
      error_text: ledgerTexts.held(ledgerTexts.smoneyShort('120.00'), '100.00'),
    })
    const back = await payBack(first, '100', order)
    // reject_amt is in hundredths: 10000 for the 100 paid back.
    expect(back).toMatchObject({ return_code: 0, reject_amt: 10000 })
    const [path, body] = storedRefund.save(first, back.order_id ?? '')
    expect(await post(path, body)).toMatchObject({ error_code: 0 })
    // Before the save the text names 120.00 with 100.00 held; after it the principal itself is
    // down to 20.00, so the plain text comes without the held part.
    expect((await check(storedRefund, TWO)).error_text).toBe(ledgerTexts.smoneyShort('20.00'))
    const { refunds, members } = await view()
    expect(refunds).toHaveLength(1)
    expect(members.find((m) => m.tenant === 3 && m.member_id === 1)?.member_smoney).toBe('20.00')
  })

  it('a checkout checked again by its number keeps it and holds what the bill takes now; paid, its order too', async () => {
    const first = codeOf(await check(sale([tea(21)])))
    // the cashier went back and took one off: checked again, the 21 held give way to the 20
    const fewer = sale([tea(20)])
    expect(codeOf(await check(fewer, ONE, first))).toBe(first)
    // With 20 of the 21 teas held, one is free for the other phone. Had the first hold of 21
    // stayed beside or in place of the new one, this check would be refused and codeOf would find
    // no number.
    expect(codeOf(await check(sale([tea(1)]), TWO))).not.toBe(first)
    const paid = await charge(first, fewer.due)
    // settled again after leaving the paid payment: the same number, the same order
    expect(codeOf(await check(fewer, ONE, first))).toBe(first)
    // The amount "1" differs from the 600.00 already paid on purpose: the answer must be the
    // existing order unchanged, with no second charge.
    expect(await charge(first, '1')).toEqual(paid)
    const [path, body] = fewer.save(first, paid.order_id ?? '')
    expect(await post(path, body)).toMatchObject({ error_code: 0 })
    // saved, the number holds nothing more and takes no more money
    expect(await charge(first, '1', ONE)).toMatchObject({ return_code: 0, pay_status: 1 })
    expect((await view()).orders).toHaveLength(1)
  })
})

describe('the checkouts of one session', () => {
  // Turns a road into one paid in cash: the check stays the same, the order id is empty and the
  // whole due is taken at the desk. It returns a new object, so a cash road is never identical to
  // the road it came from.
  const cash = (road: Road): Road => ({
    ...road,
    save: (code) => {
      const [path, body] = road.save(code, '')
      return [path, { ...body, bill_payment: 'cash', bill_payin: road.due }]
    },
  })

  it.each([
    ['top-ups', topup, 2],
    ['sales', sale([tea(2)]), 0],
  ])('two identical %s checked before either is saved are two bills', async (_, road, credited) => {
    const [a, b] = [codeOf(await check(road)), codeOf(await check(road))]
    expect(a).not.toBe(b)
    // Each save gets a request key of its own, k0 and k1, and the stored bodies are sent again
    // unchanged below, as a phone repeating a request would do.
    const saves = [a, b].map((code, i) => {
      const [path, body] = cash(road).save(code, '')
      return [path, { ...body, request_key: `k${i}` }] as const
    })
    const ids = []
    for (const [path, body] of saves) ids.push(idOf(await post(path, body)))
    // each sent again is its own bill; the other screen's save under a number is never its answer
    for (const [i, [path, body]] of saves.entries()) expect(idOf(await post(path, body))).toBe(ids[i])
    // The first bill's number under the second bill's key matches neither save, so it must be
    // refused and not answered with one of the two bills.
    const [path, body] = saves[0] ?? []
    expect(await post(path ?? '', { ...body, request_key: 'k1' })).toMatchObject({
      error_text: cashierTexts.otherPayment,
    })
    const { bills, members } = await view()
    expect(new Set(ids).size).toBe(2)
    // sort without a comparer orders numbers as text. That does no harm here because both sides
    // are sorted the same way.
    expect(bills.map((b) => b.id).sort()).toEqual([...ids].sort())
    const smoney = members.find((m) => m.tenant === 3 && m.member_id === 1)?.member_smoney
    // Two top-ups bring 120 + 200 = "320.00"; cash sales leave the principal at "120.00".
    expect(smoney).toBe((120 + 100 * credited).toFixed(2))
  })

  it('a second session of the user, the first signed out, saves the number its editor showed', async () => {
    const first = codeOf(await check(sale([tea(2)])))
    // Signs the same user in once more. The login's answer is spread into every body sent by
    // asSecond, so these requests belong to the new session while the first one's checkout stays
    // open.
    const again = await client().login(ONE)
    const asSecond = (path: string, values: Values) => client().post(path, { ...again, ...values })
    const shown = ((await asSecond('vip_sell/bill_adds?type=s', { bill_id: 0 })).result as { bills: Row })
      .bills.bill_code
    const code = codeOf(await asSecond(...sale([tea(2)]).check))
    // Compares both at once: the check, which named no number, must answer with the one the editor
    // showed, and that must not be the first session's.
    expect([code, shown]).toEqual([shown, expect.not.stringMatching(first)])
    const [path, body] = cash(sale([tea(2)])).save(code, '')
    const saved = await asSecond(path, body)
    expect((await view()).bills).toEqual([expect.objectContaining({ id: idOf(saved), code: shown })])
  })

  it('100 workers of one session book exactly what they were answered', async () => {
    // one session: signed in once, before the workers start
    await as(ONE)
    const before = await view()
    const smoney = (v: View) =>
      Number(v.members.find((m) => m.tenant === 3 && m.member_id === 1)?.member_smoney)
    // Worker i takes road i % 3. Of 100 workers, 34 top up in cash, 33 top up online and 33 ask
    // for one tea; with 21 teas in stock, 12 of the last group are refused and 88 bills are
    // booked.
    const roads = [cash(topup), topup, cash(sale([tea(1)]))]
    const answered = await Promise.all(
      Array.from({ length: 100 }, async (_, i) => {
        const road = roads[i % roads.length] as Road
        const checked = await check(road)
        if (checked.error_code !== 0) return { i, refused: checked.error_text }
        const code = codeOf(checked)
        // Compares by identity, so only the online top-up is charged; the cash one is another
        // object, though made from the same road.
        const paid = road === topup ? await charge(code, road.due) : undefined
        if (paid && paid.return_code !== 0) return { i, refused: paid.return_msg }
        const [path, body] = road.save(code, paid?.order_id ?? '')
        const saved = await post(path, { ...body, request_key: `w${i}` })
        return saved.error_code === 0 ? { i, id: idOf(saved) } : { i, refused: saved.error_text }
      }),
    )
    const ok = answered.filter((a) => a.id !== undefined)
    // the last 21 of the tea run out, and nothing else is refused
    expect(answered.filter((a) => a.refused && !a.refused.includes('安溪铁观音'))).toEqual([])
    const after = await view()
    expect(after.bills.map((b) => b.id).sort()).toEqual(ok.map((a) => a.id).sort())
    const topups = ok.filter((a) => a.i % 3 !== 2).length
    // Only the workers told of success count, 67 top-ups if none is refused, which makes 6700. A
    // lost update between parallel saves would leave the difference short.
    expect(smoney(after) - smoney(before)).toBe(100 * topups)
    expect(after.orders.filter((o) => o.state === 'paid')).toHaveLength(
      ok.filter((a) => a.i % 3 === 1).length,
    )
    expect(ok.filter((a) => a.i % 3 === 2)).toHaveLength(21)
  }, 60_000)
})

describe('a room’s checkout holds as a desk check does', () => {
  it('the last of a goods on a room bill checked out is held against the desk', async () => {
    await result('vip_room/begin_save', {
      bill_room: 1,
      bill_people: '1',
      bill_member: '1',
      bill_emplee: '101',
    })
    await result('vip_room/child_insert', { bill_room: 1, goods_id: 3 })
    await result('vip_room/child_number', { bill_room: 1, bill_line: 1, goods_number: '21' })
    // The room's bill is neither paid nor saved afterwards, so the refusal at the desk can come
    // only from what this checkout holds.
    await result('vip_room/bill_payis', { bill_room: 1 })
    expect(await check(sale([tea(1)]), TWO)).toMatchObject({
      error_code: 8,
      error_text: ledgerTexts.held(stockTexts.short('安溪铁观音', '总部仓库', 21), '21'),
    })
  })
})

describe('a save refused after its money moved online', () => {
  it('refunds a paid order whole and says so; the order is no longer paid, nor charged again', async () => {
    const road = sale([tea(2), haircut])
    const code = codeOf(await check(road))
    const paid = await charge(code, road.due)
    const [path, body] = road.save(code, paid.order_id ?? '')
    // The order of 60 + 44 is already paid when the unknown employee stops the save, so the answer
    // has to name both the reason and the 104.00 given back.
    expect(await post(path, { ...body, bill_emplee: 999 })).toEqual({
      error_code: 1,
      error_text: cashierTexts.givenBack('collect', cashierTexts.badEmplee, '104.00'),
      result: expect.anything(),
    })
    expect((await view()).orders[0]).toMatchObject({ state: 'returned', refunded: 10400 })
    const asked = await gateway('api/payment_qrquery', {
      bill_shop: 1,
      bill_code: code,
      bill_payment: 'wxpay',
      bill_paycode: '',
    })
    // pay_status 2 marks an order that is over, against 0 for waiting and 1 for paid.
    expect(asked).toMatchObject({ return_code: 0, pay_status: 2 })
    expect(await charge(code, road.due)).toEqual({ return_code: 1, return_msg: cashierTexts.lapsed })
    expect((await view()).bills).toHaveLength(0)
  })

  it('takes a refund back and says so; a mended payment is not given back', async () => {
    const order = await paidSale([tea(4)])
    const code = codeOf(await check(storedRefund))
    const back = await payBack(code, '100', order)
    const [path, body] = storedRefund.save(code, back.order_id ?? '')
    // the change is the payment's to mend: nothing goes back
    expect((await post(path, { ...body, bill_give: '1' })).error_text).toBe(cashierTexts.giveNotCash)
    // `reversed` is optional and may be missing on a refund that stands, hence falsy and not
    // false. The refund has to stand for the next save to use the same number and id.
    expect((await view()).refunds[0]?.reversed).toBeFalsy()
    expect((await post(path, { ...body, bill_emplee: 999 })).error_text).toBe(
      cashierTexts.givenBack('refund', cashierTexts.badEmplee, '100.00'),
    )
    const { refunds, orders, members } = await view()
    // Reversing the refund puts the sale's order back to paid with 0 refunded. The principal is
    // still 120.00, because it falls only when a refund bill is saved.
    expect(refunds[0]).toMatchObject({ reversed: true })
    expect(orders[0]).toMatchObject({ state: 'paid', refunded: 0 })
    expect(members.find((m) => m.tenant === 3 && m.member_id === 1)?.member_smoney).toBe('120.00')
    const asked = await gateway('api/payment_qrquery', {
      bill_shop: 1,
      bill_code: code,
      bill_payment: 'wxpay',
      bill_paycode: '',
    })
    expect(asked).toMatchObject({ return_code: 0, pay_status: 2 })
  })
})

describe('holds with money under them', () => {
  const WAITING = '134500000000000002'
  const ask = (code: string) =>
    gateway('api/payment_qrquery', { bill_shop: 1, bill_code: code, bill_payment: 'wxpay', bill_paycode: '' })

  it('are never let go for others’ checks: the oldest with none goes, then a full company refuses', async () => {
    const all = sale([tea(21)])
    const first = codeOf(await check(all))
    const paid = await charge(first, all.due)
    const unpaid = codeOf(await check(topup, TWO))
    // One paid sale, one unpaid top-up and these 198 waiting top-ups make 200 holds. Top-ups suit
    // this because they draw on nothing that could run out first.
    for (let i = 0; i < 198; i++) {
      const code = codeOf(await check(topup, TWO))
      expect((await charge(code, '100', TWO, WAITING)).pay_status).toBe(0)
    }
    // the 200 holds are full: the one nobody pays under is let go, then no more are taken
    const last = codeOf(await check(topup, TWO))
    expect(await charge(unpaid, '100', TWO)).toEqual({ return_code: 1, return_msg: cashierTexts.lapsed })
    // This charge matters for the next line: without it the newest hold would have no money under
    // it and could be let go, and the company would not be full.
    expect((await charge(last, '100', TWO, WAITING)).pay_status).toBe(0)
    expect(await check(topup, TWO)).toMatchObject({ error_code: 1, error_text: cashierTexts.holdsFull })
    expect((await check(all, TWO)).error_code).not.toBe(0)
    const [path, body] = all.save(first, paid.order_id ?? '')
    expect(await post(path, body)).toMatchObject({ error_code: 0 })
    const { orders, bills } = await view()
    expect(orders.find((o) => o.bill === first)).toMatchObject({ state: 'paid', refunded: 0 })
    expect(bills.map((b) => b.code)).toEqual([first])
    // saved, its place is free again
    expect((await check(topup, TWO)).error_code).toBe(0)
  }, 60_000)

  it('lapsed, close the orders still waiting, never paid after; a paid one is its save’s to book or give back', async () => {
    const waiting = codeOf(await check(topup))
    expect(await charge(waiting, '100', ONE, WAITING)).toMatchObject({ pay_status: 0 })
    const two = sale([tea(2)])
    const paid = codeOf(await check(two))
    const order = await charge(paid, two.due)
    // The hook lapses both checkouts at once, the waiting one and the paid one, without the test
    // having to wait for them.
    expect(await client().hook('cashier_lapse', { tenant: 3 })).toMatchObject({ lapsed: 2 })
    // the customer would have confirmed at the second look-up: the order is closed by then
    for (let i = 0; i < 2; i++) expect(await ask(waiting)).toMatchObject({ return_code: 0, pay_status: 2 })
    expect(await charge(waiting, '100')).toEqual({ return_code: 1, return_msg: cashierTexts.lapsed })
    const [path, body] = two.save(paid, order.order_id ?? '')
    // The save succeeds although its hold is gone: nobody else took the two teas, and its order is
    // still paid.
    expect(await post(path, body)).toMatchObject({ error_code: 0 })
    const { orders, bills } = await view()
    // The lists are compared in order, so the orders must stand in the order they were charged.
    // The waiting one ends as timeout, with nothing to refund since it was never paid.
    expect(orders.map((o) => [o.bill, o.state, o.refunded])).toEqual([
      [waiting, 'timeout', 0],
      [paid, 'paid', 0],
    ])
    expect(bills.map((b) => b.code)).toEqual([paid])
  })
})
