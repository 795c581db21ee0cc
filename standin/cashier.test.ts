/*
 * Exercises the cashier end to end over posted requests: bill checks, member lookup, saving,
 * online charges and refunds. The path starts with check, which yields a bill number; saving
 * builds a matching save body around that number, and for online methods pay and ask first produce
 * the order number the save must carry. After an action, view reads the server's own state, so the
 * tests see what was booked and not just what was answered. Expected counts of bills and orders
 * start from none, so the tests depend on not seeing each other's records. Refusal texts come from
 * the rule modules, apart from some written out here.
 */
import { describe, expect, it } from 'vitest'
import { cashierTexts } from './rules/cashier.ts'
import { ledgerTexts } from './model/ledger.ts'
import { stockTexts } from './model/stock.ts'
import { MASK } from './log.ts'
import { payTexts } from './model/payments.ts'
import type { GatewayAnswer } from './protocol.ts'
import { standinSessions } from './testing.ts'

type Row = Record<string, unknown>
type Values = Record<string, unknown>

/**
 * The user decides what a request may touch. HEAD is the default sender and works in shop 1, STORE
 * is accepted for shop 2 and refused for shops 1 and 3, and RETAIL belongs to another company, so
 * the members and bills used here do not exist for it.
 */
const HEAD = '13800000005'
const STORE = '13800000006'
const RETAIL = '13800000002'

/**
 * The scanned code selects the provider's outcome. PAID settles at once; the WAIT codes answer
 * status 0 first and settle on a later query; FAILED leaves a failed order behind; REFUSED is
 * turned down with return_code 1; NO_ORDER answers status 3 and leaves no order.
 */
const PAID = '134500000000000001'
const WAIT_PAID = '134500000000000002'
const WAIT_FAILED = '134500000000000003'
const WAIT_TIMEOUT = '134500000000000004'
const FAILED = '134500000000000006'
const REFUSED = '134500000000000007'
const NO_ORDER = '134500000000000008'

const { client, post } = standinSessions(HEAD)
/**
 * Payment calls answer with flat return_code and pay_status fields where other calls use
 * error_code and result, hence the cast. It converts and checks nothing at run time, so the
 * expectations have to prove the shape.
 */
const gateway = async (path: string, values: Values, mobile = HEAD) =>
  (await post(path, values, mobile)) as unknown as GatewayAnswer

/**
 * The part of the cashier state these tests read. Units differ inside it: member balances are
 * decimal text such as '150.00', while order and refund amounts are whole hundredths, so a charge
 * of 104 is kept as 10400.
 */
interface View {
  members: {
    tenant: number
    member_id: number
    member_store: string
    member_smoney: string
    member_sbonus: string
    member_arrear: string
  }[]
  cards: { id: number; uses: { service: number; left: number }[] }[]
  entries: { doc: number; account: string; change: number }[]
  orders: {
    id: string
    bill: string
    method: string
    amount: number
    state: string
    refunded: number
    refund: string
  }[]
  refunds: { id: string; order: string; amount: number }[]
  bills: { id: number; code: string; kind: string; audit: string; header: Row }[]
}
/**
 * Fetches the state anew on each call, so a value taken before a request does not change with it;
 * call it again after the action under test.
 */
const view = () => client().state<View>('cashier')
/**
 * Matches the tenant as well as the id, so a member carrying the same id under another tenant
 * cannot be picked. An unknown id gives undefined.
 */
const member = async (id: number) => (await view()).members.find((m) => m.tenant === 3 && m.member_id === id)
/**
 * Reads just the first service line of the card, which is the line faceUse draws on. An unknown
 * card gives undefined, and a comparison with a number then fails.
 */
const usesLeft = async (card: number) => (await view()).cards.find((c) => c.id === card)?.uses[0]?.left
/**
 * Reads stock through the goods picker, as a line editor would, and not from the state. Goods 3 is
 * searched as SP0003 in warehouse 1 and the first row is taken; with no row the result is NaN.
 */
const stockOf = async (goods: number) => {
  const rows = (
    await post('choose/goods_list', {
      search_from: 'vip_sells_adds',
      search_keys: `SP000${goods}`,
      search_depot: 1,
      page: 1,
    })
  ).result as { lists: Row[] }
  return Number(rows.lists[0]?.goods_store)
}

// 安溪铁观音 (21 in 总部仓库), a haircut, and one use of 王丽's face-care card
const tea = (n = 2, total = '60.00') => ({
  goods_line: '1',
  goods_type: 'product',
  goods_id: '3',
  goods_name: '安溪铁观音',
  goods_number: String(n),
  goods_nums: '1',
  goods_total: total,
})
/**
 * A service: it adds 44.00 to the bill but moves no stock, which is why the saved bill has a
 * single stock entry.
 */
const haircut = {
  goods_line: '2',
  goods_type: 'service',
  goods_id: '1001',
  goods_number: '1',
  goods_total: '44.00',
}
/**
 * Card 301 belongs to member 1 and has 6 uses left at the start. The 25.00 of this line is what
 * bill_scard has to equal, because that part of the bill is settled by the card and not by money.
 */
const faceUse = {
  goods_line: '3',
  goods_type: 'numcard',
  goods_id: '1010',
  goods_number: '1',
  goods_total: '25.00',
  goods_member: '1',
  goods_meid: '301',
  goods_meline: '1',
  goods_mecline: '1',
}
/**
 * The totals 60.00, 44.00 and 25.00 add up to the 129 that saving sends as bill_money. Change a
 * line's total here and the default save body no longer balances.
 */
const LINES = [tea(), haircut, faceUse]
/**
 * These ids hang together: warehouse 1 goes with shop 1, and member 1 owns the card that faceUse
 * names. Overriding one of them alone is how several refusals below are provoked.
 */
const bill = { bill_shop: 1, bill_depot: 1, bill_room: 0, bill_member: 1 }

/**
 * Runs the check that must come before a save and returns the number it gives. A return leaves
 * faceUse out of its default lines, since a count-card use on a return is refused. Whatever is in
 * values comes last and replaces the defaults, bill_carts as a whole.
 */
async function check(type: 's' | 't' = 's', values: Values = {}, mobile = HEAD): Promise<string> {
  const answer = await post(
    `vip_sell/bill_paycheck?type=${type}`,
    { ...bill, bill_carts: type === 's' ? LINES : [tea(), haircut], ...values },
    mobile,
  )
  // The error text is passed as the assertion message, so an unexpected refusal shows its reason
  // in the test output.
  expect(answer, answer.error_text).toMatchObject({ error_code: 0 })
  return (answer.result as { code: string }).code
}

/** The save body of a bill of the three lines: 129 in all, 25 by the card, 104 due. */
function saving(code: string, values: Values = {}): Values {
  // The figures have to agree: 129 less 25 by card leaves 104, and 150 paid less 46 change is also
  // 104. A caller that overrides one amount must move the related ones too, unless the mismatch is
  // what it tests. The spread at the end lets values win over every default.
  return {
    bill_id: 0,
    bill_code: code,
    bill_date: '2024-07-01',
    ...bill,
    bill_emplee: 105,
    bill_branch: 1,
    bill_detail: '',
    bill_money: '129',
    bill_vouch: '0',
    bill_erase: '0',
    bill_vmoney: '129',
    bill_scard: '25',
    bill_ticket: '0',
    bill_ticode: '',
    bill_payment: 'cash',
    bill_paybar: '',
    bill_paycode: '',
    bill_payin: '150',
    bill_give: '46',
    bill_carts: LINES,
    ...values,
  }
}
/**
 * Does not look at error_code. An answer that carries no result throws here, so a save that should
 * have worked cannot slip by as an undefined id.
 */
const idOf = (answer: { result?: unknown }) => (answer.result as { bill_id: number }).bill_id

describe('checking a bill', () => {
  it('numbers each check anew, unless it names its own checkout checked again; a shortage is code 8', async () => {
    // The awaits inside the array run one after the other, so two checks with identical content
    // are made in turn and must still get different numbers.
    const [a, b] = [await check(), await check()]
    expect(a).toMatch(/^HX\d{12}$/)
    expect(b).not.toBe(a)
    // the phone checks its checkout again, the bill changed: the same number
    expect(await check('s', { bill_code: a, bill_carts: [tea(1, '30.00'), haircut, faceUse] })).toBe(a)
    // a number that is not the user's checkout of the kind and shop names nothing: a new checkout
    const other = await check('s', {}, '13800000036')
    // One number was given to another user, one to nobody, and one to a return although the check
    // asks for a sale. The fresh number must differ from a and b too, so quietly falling back on
    // one of the user's earlier checkouts would fail.
    for (const named of [other, 'HX000000000001', await check('t')])
      expect([a, b, named]).not.toContain(await check('s', { bill_code: named }))
    expect(await check('t')).toMatch(/^HT/)
    // 22 is one more than the 21 in stock, the smallest shortage possible. It has its own code 8,
    // while the other refusals of a check answer 1.
    const short = await post('vip_sell/bill_paycheck?type=s', { ...bill, bill_carts: [tea(22)] })
    expect(short).toMatchObject({
      error_code: 8,
      error_text: stockTexts.short('安溪铁观音', '总部仓库', 21),
    })
    // a return brings goods in: no shortage
    expect(await check('t', { bill_carts: [tea(22)] })).toMatch(/^HT/)
  })

  // Each row changes one thing in a bill that otherwise passes, then names the user and the
  // expected text. The card rows fail for different reasons: member 2 does not own card 301, and 7
  // uses are more than the 6 left on it.
  it.each([
    ['another shop of a store user', { bill_shop: 1, bill_depot: 1 }, STORE, cashierTexts.otherShop],
    ['a warehouse of another shop', { bill_depot: 2 }, HEAD, cashierTexts.badDepot],
    ['no member', { bill_member: 0 }, HEAD, cashierTexts.noMember],
    ['a member of no company of the user', { bill_member: 99 }, HEAD, ledgerTexts.noMember],
    ['no lines', { bill_carts: [] }, HEAD, '单据明细不能为空！'],
    [
      'a goods of no catalogue',
      { bill_carts: [{ ...tea(), goods_id: '999' }] },
      HEAD,
      cashierTexts.badGoods('第1行'),
    ],
    ['a line of no quantity', { bill_carts: [tea(0)] }, HEAD, cashierTexts.zeroNumber('第1行')],
    [
      'a quantity that is no number',
      { bill_carts: [{ ...tea(), goods_number: 'NaN' }] },
      HEAD,
      '第1行明细的数量格式错误！',
    ],
    [
      'a use of a card the member has not',
      { bill_member: 2, bill_carts: [faceUse] },
      HEAD,
      ledgerTexts.noCardUse,
    ],
    [
      'a use of a used-up card line',
      { bill_carts: [{ ...faceUse, goods_number: '7' }] },
      HEAD,
      ledgerTexts.usedUp,
    ],
  ])('refuses %s', async (_, values, mobile, text) => {
    // The row's values are spread after LINES, so a row without bill_carts is checked with the
    // three standard lines and can fail only on the shop, warehouse or member it names.
    expect(
      await post('vip_sell/bill_paycheck?type=s', { ...bill, bill_carts: LINES, ...values }, mobile),
    ).toMatchObject({
      error_code: 1,
      error_text: text,
    })
  })

  it('refuses a count-card use on a return', async () => {
    // The card use is sent as the sole line, so the refusal has to name 第1行.
    expect(await post('vip_sell/bill_paycheck?type=t', { ...bill, bill_carts: [faceUse] })).toMatchObject({
      error_text: cashierTexts.badLine('第1行'),
    })
  })

  it('tells the payment screen what the shop takes online and who the member is', async () => {
    const item = async (shop: number, mobile: string) =>
      (
        (await post('vip_sell/bill_payview?type=s', { bill_shop: shop, bill_member: 2 }, mobile)).result as {
          item: Row
        }
      ).item
    // Compared with toEqual, so an extra field would fail as well. Shop 1 answers N for the bank,
    // which the charge refusals further down build on.
    expect(await item(1, HEAD)).toEqual({
      pay_bank: 'N',
      pay_alipay: 'Y',
      pay_wxpay: 'Y',
      arr_member: { member_code: 'VIP00002', member_name: '陈敏' },
    })
    // Shop 2 does take the bank, which shows the flags are read from the shop asked about and are
    // not fixed for the whole company.
    expect(await item(2, STORE)).toMatchObject({ pay_bank: 'Y', pay_alipay: 'Y', pay_wxpay: 'Y' })
    expect(await post('vip_sell/bill_payview?type=t', { bill_shop: 3, bill_member: 2 }, STORE)).toMatchObject(
      {
        error_text: cashierTexts.otherShop,
      },
    )
  })
})

describe('the member lookup', () => {
  it('finds a member by card or mobile, with balances and card class', async () => {
    // The card number and the mobile must lead to the same answer. The mobile is sent with blanks
    // around it, so the lookup has to trim before it compares.
    for (const keys of ['VIP00001', ' 13700000001 ']) {
      // The spendable balance is the sum of its two parts: 120.00 in member_smoney and 30.00 in
      // member_sbonus make the 150.00 in member_store.
      expect((await post('api/member_search', { bill_shop: 1, member_keys: keys })).result).toEqual({
        member: {
          member_id: 1,
          member_code: 'VIP00001',
          member_name: '王丽',
          member_hand: '13700000001',
          member_store: '150.00',
          member_score: '80',
          member_shopv: '总部',
          member_arrear: '670.50',
          member_smoney: '120.00',
          member_sbonus: '30.00',
        },
        iclevel: {
          iclevel_name: '金卡',
          iclevel_remoney: '500',
          // kept as 10 (%), sent as the fraction the cashier multiplies by
          iclevel_reper: '0.1',
          iclevel_usescore: '50',
          iclevel_addstore: '5',
        },
      })
    }
  })

  it('refuses blank text, an unknown card, another company’s member and a stopped card', async () => {
    const text = async (keys: string, mobile = HEAD) =>
      (await post('api/member_search', { bill_shop: 1, member_keys: keys }, mobile)).error_text
    expect(await text('  ')).toBe(cashierTexts.noKeys)
    expect(await text('VIP09999')).toBe(cashierTexts.notFound)
    // The mobile belongs to a real member, but of a company RETAIL is not in, and the answer is
    // the same as for an unknown card.
    expect(await text('13700000001', RETAIL)).toBe(cashierTexts.notFound)
    // The form is loaded and sent back whole with member_audit alone replaced, so the other fields
    // return as they were read.
    const form = (await post('base_member/form_view', { member_id: 3 })).result as { item: Row }
    await post('base_member/form_save', { ...form.item, member_audit: 'L' })
    expect(await text('VIP00003')).toBe(ledgerTexts.lost)
    // A check names the member by id and does not go through the lookup, so the stopped card has
    // to be refused here a second time.
    expect(
      await post('vip_sell/bill_paycheck?type=s', { ...bill, bill_member: 3, bill_carts: [tea()] }),
    ).toMatchObject({
      error_text: ledgerTexts.lost,
    })
  })
})

describe('the cashier save', () => {
  it('keeps the bill audited with its amount under its method, books stock and the card once', async () => {
    // Taken before anything is saved, because the expectation at the end is relative: two fewer
    // than this, whatever the stock was.
    const before = await stockOf(3)
    const code = await check()
    const first = await post('vip_sell/bill_save?type=s', saving(code))
    expect(first).toMatchObject({ error_code: 0 })
    // sent again, as after a lost answer: the first bill, nothing booked twice; another payment
    // under its number is refused, never taken for the first
    expect(idOf(await post('vip_sell/bill_save?type=s', saving(code)))).toBe(idOf(first))
    // 104 paid with no change is a balanced payment in itself, so it can be refused only because
    // it differs from the one already saved under this number.
    expect(
      await post('vip_sell/bill_save?type=s', saving(code, { bill_payin: '104', bill_give: '0' })),
    ).toMatchObject({ error_code: 1, error_text: cashierTexts.otherPayment })
    const { bills, entries } = await view()
    expect(bills).toHaveLength(1)
    expect(bills[0]).toMatchObject({ id: idOf(first), code, audit: 'Y' })
    // bill_cash holds what stays in the till, 150.00 less 46.00 change, and not the note handed
    // over. Amounts sent as '150' come back with two decimals.
    expect(bills[0]?.header).toMatchObject({
      bill_payment: 'cash',
      bill_cash: '104.00',
      bill_store: '0.00',
      bill_scard: '25.00',
      bill_payin: '150.00',
      bill_give: '46.00',
      bill_paycode: '',
    })
    // The list is exact and in booking order, so a second booking by the repeated save would show
    // up. The haircut and the cash itself leave no entry here.
    expect(entries.filter((e) => e.doc === idOf(first)).map((e) => [e.account, e.change])).toEqual([
      ['uses', -1],
      ['stock', -2],
      // 104.00 taken on a 金卡: 2 points for every whole 10.00
      ['score', 20],
    ])
    // One use of the six is gone. The repeated save and the refused one in between must not have
    // taken another.
    expect([await stockOf(3), await usesLeft(301)]).toEqual([before - 2, 5])
    // Loading the bill back goes through the editor's own call, which adds names for display. The
    // member's 150.00 is untouched because the bill was paid in cash.
    const loaded = (await post('vip_sell/bill_adds?type=s', { bill_id: idOf(first) })).result as {
      bills: Row
    }
    expect(loaded.bills).toMatchObject({
      bill_code: code,
      bill_audit: 'Y',
      bill_cash: '104.00',
      label_shop: '总部',
      arr_member: {
        member_code: 'VIP00001',
        member_name: '王丽',
        member_iclevelv: '金卡',
        member_store: '150.00',
      },
    })
  })

  // Most amounts stay balanced so that just the named rule can fail: 204.01 less 100.01 is 104,
  // 100 less -4 is 104, and 105 less 1 is 104. A 1 with 400 zeros is well-formed digits but
  // overflows a number, so it fails on range, while 'Infinity' fails on format. The nested rows
  // change one field of the tea line and get the line prefix added to their text.
  it.each([
    ['a number the check never gave', { bill_code: 'HX202401010001' }, cashierTexts.badCode],
    ['an amount that is no number', { bill_payin: 'Infinity' }, '实付金额格式错误！'],
    ['an amount out of range', { bill_payin: `1${'0'.repeat(400)}` }, '实付金额超出允许的范围！'],
    ['a text for an amount', { bill_ticket: '1e' }, '赠劵金额格式错误！'],
    ['a change below 0', { bill_payin: '100', bill_give: '-4' }, '找零金额不能小于零！'],
    ['a change above 100', { bill_payin: '204.01', bill_give: '100.01' }, cashierTexts.giveAbove],
    ['too little paid', { bill_payin: '100', bill_give: '0' }, cashierTexts.paid],
    [
      'a change on a method other than cash',
      { bill_payment: 'buycash', bill_payin: '105', bill_give: '1' },
      cashierTexts.giveNotCash,
    ],
    [
      'a count-card amount the lines do not hold',
      { bill_scard: '0', bill_payin: '129', bill_give: '0' },
      cashierTexts.scard,
    ],
    ['an amount the lines do not add up to', { bill_money: '130', bill_vmoney: '130' }, cashierTexts.money],
    ['a discount not taken off', { bill_vouch: '10' }, cashierTexts.vmoney],
    [
      'a coupon above the amount due',
      { bill_ticket: '105', bill_payin: '0', bill_give: '0' },
      cashierTexts.ticket,
    ],
    ...(
      [
        ['a negative price', { goods_price: '-5' }, '单价不能小于零！'],
        ['a negative discount', { goods_discount: '-0.5' }, '折扣不能小于零！'],
        ['a quantity in exponent form', { goods_number: '1e3' }, '数量格式错误！'],
      ] as const
    ).map(([name, over, text]): [string, Values, string] => [
      `a line with ${name}`,
      { bill_carts: [{ ...tea(), ...over }, haircut, faceUse] },
      `第1行明细的${text}`,
    ]),
    ['an unknown method', { bill_payment: 'gold' }, cashierTexts.badMethod],
    ['an unknown bill', { bill_id: 9999 }, '单据不存在或已被删除！'],
    ['an unknown handler', { bill_emplee: 999 }, cashierTexts.badEmplee],
    ['no date', { bill_date: '' }, cashierTexts.noDate],
    ['a day that does not exist', { bill_date: '2024-13-45' }, '制单日期不是有效的日期！'],
    ['no handler', { bill_emplee: '0' }, cashierTexts.noEmplee],
    ['an unknown department', { bill_branch: 999 }, '所属部门不存在或已删除！'],
  ])('refuses %s and keeps nothing', async (_, values, text) => {
    // Each row gets a freshly checked number, so apart from the row that replaces bill_code, the
    // number cannot be the cause of the refusal.
    const code = await check()
    expect(await post('vip_sell/bill_save?type=s', saving(code, values))).toMatchObject({
      error_code: 1,
      error_text: text,
    })
    // A refusal must come before anything is written; a bill stored first and then rejected would
    // be found here.
    expect((await view()).bills).toEqual([])
  })

  it('takes stored value principal first, refuses more than the balance, and an un-audit gives it back', async () => {
    const code = await check('s', { bill_carts: [tea(1, '140.00')] })
    // The amount also becomes the total of the tea line, so the bill balances for either amount
    // and the member's balance is the sole thing that can stop it.
    const body = (payin: string) =>
      saving(code, {
        bill_payment: 'store',
        bill_money: payin,
        bill_vmoney: payin,
        bill_scard: '0',
        bill_payin: payin,
        bill_give: '0',
        bill_carts: [tea(1, payin)],
      })
    // 0.01 more than the balance of 150.00. The same number is used for the next save, so a
    // refused attempt must not use it up.
    expect(await post('vip_sell/bill_save?type=s', body('150.01'))).toMatchObject({
      error_text: ledgerTexts.storeShort('150.00'),
    })
    const id = idOf(await post('vip_sell/bill_save?type=s', body('140')))
    // The 140 empties the principal of 120.00 first and takes the other 20.00 from the bonus,
    // leaving 10.00 of its 30.00.
    expect(await member(1)).toMatchObject({
      member_store: '10.00',
      member_smoney: '0.00',
      member_sbonus: '10.00',
    })
    expect((await post('vip_sell/bill_turn?type=s', { bill_id: id })).result).toEqual({
      bill_id: id,
      bill_room: 0,
    })
    // The amounts go back to the parts they came from. Returning all 140 to the principal would
    // give the same total but the wrong split, so both parts are checked.
    expect(await member(1)).toMatchObject({
      member_store: '150.00',
      member_smoney: '120.00',
      member_sbonus: '30.00',
    })
    // the list reads the same balances
    const rows = ((await post('base_member/list_show', { page: 1 })).result as { lists: Row[] }).lists
    expect(rows.find((r) => r.member_id === 1)?.member_store).toBe('150.00')
  })

  it('a stored-value sale whose answer was lost: the same payment gets it, a cash one is refused', async () => {
    const code = await check('s', { bill_carts: [tea(1, '100.00')] })
    // Both methods send the same request_key and the same amounts. The method is the one
    // difference, so the key alone must not be enough to treat the cash payment as a repeat.
    const paid = (method: string) =>
      saving(code, {
        bill_payment: method,
        bill_money: '100',
        bill_vmoney: '100',
        bill_scard: '0',
        bill_payin: '100',
        bill_give: '0',
        bill_carts: [tea(1, '100')],
        request_key: 'p1',
      })
    // The fault hits one call: the server carries out the save but the caller gets no answer. The
    // request after it runs normally.
    await client().setFault({ path: 'vip_sell/bill_save', kind: 'lost', times: 1 })
    await expect(post('vip_sell/bill_save?type=s', paid('store'))).rejects.toThrow()
    expect(await post('vip_sell/bill_save?type=s', paid('cash'))).toMatchObject({
      error_code: 1,
      error_text: cashierTexts.otherPayment,
    })
    const again = await post('vip_sell/bill_save?type=s', paid('store'))
    expect(again).toMatchObject({ error_code: 0 })
    // One bill under the stored-value method shows that the cash attempt neither added a bill nor
    // altered the first.
    expect((await view()).bills.map((b) => [b.id, b.header.bill_payment])).toEqual([[idOf(again), 'store']])
    // 150.00 less 100 taken once. A second booking by the repeated save would ask for more than
    // the 50.00 that is left.
    expect((await member(1))?.member_store).toBe('50.00')
  })

  it('a signed bill raises the debt; a reversal takes the debt and the card use back', async () => {
    const code = await check()
    const id = idOf(
      await post(
        'vip_sell/bill_save?type=s',
        saving(code, { bill_payment: 'arrear', bill_payin: '104', bill_give: '0' }),
      ),
    )
    // The 104 due is added to the earlier debt of 670.50. The card's 25 is not part of the debt,
    // as the card use has settled it.
    expect([(await member(1))?.member_arrear, await usesLeft(301)]).toEqual(['774.50', 5])
    // Unlike bill_turn above, which un-audits the bill, this call reverses it. Both have to undo
    // the member's balances, and here the card use as well.
    expect(await post('vip_sell/bill_invalid?type=s', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect([(await member(1))?.member_arrear, await usesLeft(301)]).toEqual(['670.50', 6])
  })

  it('a store user cannot save a bill of another shop, nor see one', async () => {
    const code = await check()
    const id = idOf(await post('vip_sell/bill_save?type=s', saving(code)))
    // The number is valid and already saved for HEAD. The answer is about the shop, so the shop is
    // judged before the repeat could hand STORE the first bill.
    expect(await post('vip_sell/bill_save?type=s', saving(code), STORE)).toMatchObject({
      error_text: cashierTexts.otherShop,
    })
    // The text is the one an unknown bill id gets, so the answer does not tell STORE that the bill
    // exists.
    expect(await post('vip_sell/bill_adds?type=s', { bill_id: id }, STORE)).toMatchObject({
      error_text: '单据不存在或已被删除！',
    })
    expect(await post('vip_sell/bill_adds?type=s', { bill_id: id }, RETAIL)).toMatchObject({ error_code: 1 })
  })

  it('a return books the refund into the principal and the goods back in', async () => {
    const code = await check('t', { bill_carts: [tea(1, '30.00')] })
    const body = saving(code, {
      bill_payment: 'store',
      bill_money: '30',
      bill_vmoney: '30',
      bill_scard: '0',
      bill_payin: '30',
      bill_give: '0',
      bill_carts: [tea(1, '30.00')],
    })
    expect(await post('vip_sell/bill_save?type=t', body)).toMatchObject({ error_code: 0 })
    // The 30 goes to the principal alone: 120.00 becomes 150.00 and the total 180.00, which leaves
    // the bonus at 30.00.
    expect(await member(1)).toMatchObject({ member_store: '180.00', member_smoney: '150.00' })
  })
})

describe('the payment provider', () => {
  // Charges the 104 due of the standard bill. bill_paybar carries the scanned code, and it is the
  // field the outcome depends on.
  const pay = async (code: string, values: Values = {}) =>
    gateway('api/payment_qrpay', {
      bill_shop: 1,
      bill_code: code,
      bill_payment: 'wxpay',
      bill_payin: '104',
      bill_paybar: PAID,
      ...values,
    })
  // Sends no order number, so the provider's order has to be found by bill number and method. That
  // is what a till can still ask after losing the answer to its charge.
  const ask = (code: string, method = 'wxpay') =>
    gateway('api/payment_qrquery', { bill_shop: 1, bill_code: code, bill_payment: method, bill_paycode: '' })

  it('a code paid at once: charged once however often sent, and the save needs that order', async () => {
    const code = await check()
    const paid = await pay(code)
    expect(paid).toMatchObject({ return_code: 0, return_msg: 'SUCCESS', pay_status: 1, total_amt: 10400 })
    // Another code and another amount on a paid number bring back the first answer unchanged, so
    // the bill number decides and not what was scanned the second time.
    expect(await pay(code, { bill_paybar: WAIT_PAID, bill_payin: '1' })).toEqual(paid)
    expect((await view()).orders).toHaveLength(1)
    const online = (values: Values) =>
      saving(code, { bill_payment: 'wxpay', bill_payin: '104', bill_give: '0', bill_paybar: PAID, ...values })
    // The first paycode is no order at all. The second is the real order, but 103 paid plus a
    // coupon of 1 covers the 104 due while the order was charged 104, so the amounts disagree.
    for (const values of [
      { bill_paycode: 'PAY0' },
      { bill_paycode: paid.order_id, bill_payin: '103', bill_ticket: '1' },
    ])
      expect(await post('vip_sell/bill_save?type=s', online(values))).toMatchObject({
        error_text: cashierTexts.notPaidOnline,
      })
    // Money taken online must not be saved under another method, or the cash figure would include
    // money that never reached the till.
    expect(
      await post('vip_sell/bill_save?type=s', online({ bill_payment: 'cash', bill_paycode: paid.order_id })),
    ).toMatchObject({
      error_text: cashierTexts.paidElsewhere,
    })
    // Three refused saves came before this one. The order has to remain usable after them, since
    // the customer has already paid.
    const id = idOf(await post('vip_sell/bill_save?type=s', online({ bill_paycode: paid.order_id })))
    const saved = (await view()).bills.find((b) => b.id === id)
    expect(saved?.header).toMatchObject({ bill_wxpay: '104.00', bill_paycode: paid.order_id })
    // the scanned code is kept nowhere and logged masked
    expect(JSON.stringify(await view())).not.toContain(PAID)
    const logged = (await client().log()).filter((e) => e.body.bill_paybar !== undefined)
    // Needed because every holds for an empty list: without a logged payment request the masking
    // check below would prove nothing.
    expect(logged.length).toBeGreaterThan(0)
    expect(logged.every((e) => e.body.bill_paybar === MASK || e.body.bill_paybar === '')).toBe(true)
  })

  it.each([
    [WAIT_PAID, [0, 1, 1], 'paid'],
    [WAIT_FAILED, [0, 2, 2], 'failed'],
    [WAIT_TIMEOUT, [0, 2, 2], 'timeout'],
  ])('a waiting code %s: queries answer %j', async (scanned, statuses, state) => {
    const code = await check()
    expect(await pay(code, { bill_paybar: scanned })).toMatchObject({ return_code: 0, pay_status: 0 })
    // The awaits run in order, so these are the first, second and third query. The first still
    // finds the payment waiting, the second finds it settled, and the third must repeat that
    // result.
    const answers = [await ask(code), await ask(code), await ask(code)]
    expect(answers.map((a) => a.pay_status)).toEqual(statuses)
    // A timeout and a failure both answer status 2; the kept state is what tells them apart.
    expect((await view()).orders[0]).toMatchObject({ state, amount: 10400 })
  })

  it('a failed, refused or unknown code or no order leaves the bill free to be charged again', async () => {
    const code = await check()
    // A failed payment is an answered call: return_code is 0 and the failure is in pay_status. The
    // calls below reuse the same bill number, so nothing here may lock it.
    expect(await pay(code, { bill_paybar: FAILED })).toMatchObject({ return_code: 0, pay_status: 2 })
    // A refusal has return_code 1 and, as toEqual shows, neither a status nor an order number.
    expect(await pay(code, { bill_paybar: REFUSED })).toEqual({
      return_code: 1,
      return_msg: '付款码已过期，请刷新付款码后重试',
    })
    expect(await pay(code, { bill_paybar: '6200' })).toMatchObject({
      return_code: 1,
      return_msg: payTexts.unknownCode,
    })
    expect(await pay(code, { bill_paybar: NO_ORDER })).toMatchObject({ return_code: 0, pay_status: 3 })
    expect(await pay(code)).toMatchObject({ pay_status: 1 })
    // Five charges leave two orders. The refused code, the unknown code and the one answering
    // status 3 must not leave a record.
    expect((await view()).orders.map((o) => o.state)).toEqual(['failed', 'paid'])
  })

  // Shop 1 answers N for the bank on the payment screen, so the charge must refuse that method as
  // well. The blank code shows that spaces do not count as a code.
  it.each([
    ['a number the check never gave', { bill_code: 'HX0' }, cashierTexts.badCode],
    ['a method the shop does not take online', { bill_payment: 'bank' }, cashierTexts.notOnline],
    ['an amount of 0', { bill_payin: '0' }, cashierTexts.badAmount],
    ['an amount that is no number', { bill_payin: 'NaN' }, cashierTexts.badAmount],
    ['no code', { bill_paybar: ' ' }, cashierTexts.noPaycode],
  ])('refuses a charge with %s', async (_, values, text) => {
    expect(await pay(await check(), values)).toEqual({ return_code: 1, return_msg: text })
  })

  it('a query of a bill never charged answers that there is no order', async () => {
    // The query itself succeeds with return_code 0, and status 3 with an empty order number says
    // that nothing was charged.
    expect(await ask(await check())).toMatchObject({ return_code: 0, pay_status: 3, order_id: '' })
  })

  it('a charge whose answer was lost is found paid; a save sent again after a lost answer is one bill', async () => {
    const code = await check()
    // The charge goes through although the call rejects. The order number is then known solely
    // from the query, and the save below has to use that one.
    await client().setFault({ path: 'api/payment_qrpay', kind: 'lost', times: 1 })
    await expect(pay(code)).rejects.toThrow()
    const found = await ask(code)
    expect(found).toMatchObject({ pay_status: 1, total_amt: 10400 })
    const body = saving(code, {
      bill_payment: 'wxpay',
      bill_payin: '104',
      bill_give: '0',
      bill_paycode: found.order_id,
    })
    await client().setFault({ path: 'vip_sell/bill_save', kind: 'lost', times: 1 })
    await expect(post('vip_sell/bill_save?type=s', body)).rejects.toThrow()
    expect(await post('vip_sell/bill_save?type=s', body)).toMatchObject({ error_code: 0 })
    const { bills, orders, entries } = await view()
    // Two lost answers must not double anything: one bill, one order and one card use, the last
    // counted over all documents.
    expect([bills.length, orders.length, entries.filter((e) => e.account === 'uses').length]).toEqual([
      1, 1, 1,
    ])
  })

  describe('refunds', () => {
    // Makes an order of 104 to refund against. The sale is never saved, as a refund depends on the
    // paid order and on the return's own number.
    async function paidOrder(): Promise<string> {
      const code = await check()
      return (await pay(code)).order_id ?? ''
    }
    // Here bill_paybar carries the order number of the original payment, and code is the number of
    // the return, not of the sale.
    const back = async (code: string, order: string, payin: string, method = 'wxpay') =>
      gateway('api/payment_reject', {
        bill_shop: 1,
        bill_code: code,
        bill_payment: method,
        bill_payin: payin,
        bill_paybar: order,
      })

    it('refunds part of a paid order once per return, then no more than is left', async () => {
      const order = await paidOrder()
      const first = await check('t')
      await client().setFault({ path: 'api/payment_reject', kind: 'lost', times: 1 })
      await expect(back(first, order, '60')).rejects.toThrow()
      // scanned again after the lost answer, even for another amount: the first refund
      const done = await back(first, order, '10')
      expect(done).toMatchObject({ return_code: 0, reject_amt: 6000 })
      expect(await back(first, order, '60')).toEqual(done)
      const second = await check('t')
      // 60 of the 104 has gone back, so 44.00 is left and 44.01 is the smallest excess. The
      // refusal must leave the return's number free for the next call.
      expect(await back(second, order, '44.01')).toEqual({
        return_code: 1,
        return_msg: payTexts.overRefund('44.00'),
      })
      expect(await back(second, order, '44')).toMatchObject({ return_code: 0, reject_amt: 4400 })
      // 6000 and 4400 make up the whole 10400, and the order is marked as such.
      expect((await view()).orders[0]).toMatchObject({ refunded: 10400, refund: 'whole' })
      expect((await view()).refunds).toHaveLength(2)
    })

    it.each([
      ['an order number of no paid order', 'PAY0'],
      ['the order of another method', 'alipay'],
    ])('refuses a refund bound to %s', async (_, what) => {
      const order = await paidOrder()
      // 'alipay' is not an order number but a marker: that row sends the real order, paid by
      // wxpay, under the other method. Both rows ask for 1, so the amount left cannot be the
      // reason.
      const answer =
        what === 'alipay'
          ? await back(await check('t'), order, '1', 'alipay')
          : await back(await check('t'), what, '1')
      expect(answer).toEqual({ return_code: 1, return_msg: payTexts.noOrderPaid })
    })

    it('refuses a refund on a sale’s number, and a return saved online needs its refund', async () => {
      const order = await paidOrder()
      // The number comes from a sale check, and a refund accepts just the number of a return.
      expect(await back(await check(), order, '1')).toMatchObject({ return_msg: cashierTexts.badCode })
      const code = await check('t', { bill_carts: [tea(1, '30.00')] })
      const made = await back(code, order, '30')
      const body = (paycode: string) =>
        saving(code, {
          bill_payment: 'wxpay',
          bill_money: '30',
          bill_vmoney: '30',
          bill_scard: '0',
          bill_payin: '30',
          bill_give: '0',
          bill_paycode: paycode,
          bill_carts: [tea(1, '30.00')],
        })
      // Naming the order the customer once paid is not proof of a refund. The save needs the
      // number the refund itself returned, which the next call sends.
      expect(await post('vip_sell/bill_save?type=t', body(order))).toMatchObject({
        error_text: cashierTexts.notRefunded,
      })
      expect(await post('vip_sell/bill_save?type=t', body(made.order_id ?? ''))).toMatchObject({
        error_code: 0,
      })
    })
  })
})

describe('the count-card uses the line editors offer', () => {
  it('come from the ledger: a saved use is one fewer', async () => {
    // Reads the uses of goods 1010 from the picker, so what the line editor offers is compared and
    // not the raw state.
    const left = async () =>
      (
        (
          await post('choose/numused_list', {
            search_from: 'vip_sells_adds',
            search_member: 1,
            search_shop: 1,
            page: 1,
          })
        ).result as { lists: Row[] }
      ).lists.find((r) => r.goods_cid === 1010)?.goods_cnumberE
    expect(await left()).toBe(6)
    // The answer is not checked here; a refused save would leave the count at 6 and fail the next
    // line.
    await post('vip_sell/bill_save?type=s', saving(await check()))
    expect(await left()).toBe(5)
  })
})
