/*
 * Exercises the document rules two ways: most tests post bodies through a signed-in client and
 * look at the answer, while the last two describes mostly call the rule functions directly on
 * bodies they build. The body builders near the top give a valid document that a test spoils in
 * one place, so the expected refusal can be put down to that change. The posting tests share the
 * client and session set by the sign-in callback. Stock and list lengths are read before the act
 * and compared afterwards, never against a fixed figure, so a test does not rely on what earlier
 * ones booked.
 */
import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { countRefusal, prepareTexts } from './rules/warehouse.ts'
import type { ActionContext, Fields } from './protocol.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { createData } from './data.ts'
import { docKinds, keyOfRow, kindKey, kindRow, type KindKey } from './fixtures/bills.ts'
import { users } from './fixtures/users.ts'
import { checkTexts, docRefusal, keptRefusal, KIND_CHECKS, MAX_TEXT } from './rules/doc-checks.ts'
import { loadSettings } from './settings.ts'

// What any document kind's save or audit refuses before it keeps anything: malformed lines, numbers
// that are not plain decimals within bounds, negative quantities and goods line prices, a header
// total apart from its lines, unknown goods and huge texts.

let client: StandinClient
let me: SessionTriple
// The callback hands over the client and the session triple, and the helpers below read both
// variables when they are called. Nothing may post while the describes are still being collected,
// because neither is set by then.
signedInStandin('13800000002', (c, m) => {
  client = c
  me = m
})

type Row = Record<string, unknown>
/**
 * The session triple goes into the body first and the caller's values after it, so a value of the
 * same name would replace the session's own.
 */
const post = (path: string, values: object = {}) => client.post(path, { ...me, ...values })

/** Goods 1 in warehouse 1, as the pickers list it. */
async function stock(): Promise<number> {
  // The keyword search may list more than one row, so the row is picked by its id. The comparison
  // is strict: goods_id has to come back as a number, not as text.
  const a = await post('choose/goods_list', { search_depot: 1, search_keys: 'SP0001' })
  return Number((a.result as { lists: Row[] }).lists.find((r) => r.goods_id === 1)?.goods_store)
}

/**
 * Counts the rows a list answers with. The path may carry its own query, which is how the lists of
 * one controller are told apart by type.
 */
const count = async (path: string) => ((await post(path)).result as { lists: Row[] }).lists.length

/**
 * The default line agrees with itself: 2 packs at 50 make 100, and the pack size of 10 does not
 * enter the amount. In stock terms the same line is 2 × 10 = 20 single units, so tests that follow
 * stock set goods_nums to 1. Overrides come last and replace single fields; whoever changes the
 * quantity or price of a line meant to be kept must change goods_total too.
 */
const goodsLine = (over: object = {}) => ({
  goods_line: 1,
  goods_type: 'product',
  goods_id: 1,
  goods_nums: 10,
  goods_number: 2,
  // per pack of 10, as the unit in use prices it
  goods_price: 50,
  goods_total: 100,
  ...over,
})
/** `n` single units of goods 1 at 50.00. */
const units = (n: number) => goodsLine({ goods_number: n, goods_nums: 1, goods_total: 50 * n })
/**
 * Header totals match the one default line, quantity 2 and amount 100. A test that replaces the
 * lines has to restate bill_money if the document should pass the check of the header against its
 * lines.
 */
const receipt = (over: object = {}) => ({
  bill_date: '2024-06-01',
  bill_shop: 1,
  bill_depot: 1,
  bill_emplee: 102,
  bill_number: 2,
  bill_money: 100,
  bill_detail: '',
  bill_carts: [goodsLine()],
  ...over,
})
/**
 * The bill_cid of 0 on the line is a placeholder. The test that expects a write-off to be kept
 * looks the return up first and puts its real id in.
 */
const writeOff = (over: object = {}) => ({
  bill_date: '2024-06-01',
  bill_client: 1,
  bill_emplee: 103,
  bill_money: 40,
  bill_vmoney: 40,
  bill_fund: '1',
  // a seeded open return of the supplier's, its id as the write-off editor lists it
  bill_carts: [
    { bill_cname: 'buy_come', bill_ctype: 't', bill_cid: 0, bill_code: 'JT20240510001', bill_cprice: -40 },
  ],
  bill_funds: [{ subject_id: 1, subject_name: '现金', subject_price: 40 }],
  ...over,
})
/**
 * The same value is debited on one line and credited on the other, so the voucher balances
 * whatever is passed and an amount under test cannot be refused for imbalance.
 */
const voucher = (debit: unknown) => ({
  bill_date: '2024-06-01',
  bill_emplee: 102,
  bill_carts: [
    { subject_line: 1, subject_id: 1, subject_debit: debit, subject_credit: 0 },
    { subject_line: 2, subject_id: 2, subject_debit: 0, subject_credit: debit },
  ],
})

/**
 * Prefix that the refusal texts put before a field's label to say which line is meant. Where the
 * goods themselves are missing or unknown, the text is built from the prefix alone.
 */
const line1 = '第1行明细的'
/** A plain decimal far past any bound, as digits: its exponent form is no number at all. */
const HUGE = '9'.repeat(309)
const RECEIPT = 'depot_come/bill_audit'
const PAYMENT = 'buy_cpay/bill_audit'

describe('the checks of every document save and audit', () => {
  const line = (over: object) => receipt({ bill_carts: [goodsLine(over)] })
  const { badLines, negative, noGoods, notNumber, tooLarge, tooLong } = checkTexts
  // Each row gives a name, a path, a body with one defect and the exact text expected. HUGE and
  // the 1 followed by 400 zeros are well-formed digits that Number() turns into Infinity, so they
  // must be refused for size, whereas the words NaN and Infinity and the hex form 0x10 are refused
  // as no number. The bound holds below zero as well, as −10000000000000 shows. A list passed as a
  // line needs a case of its own because typeof calls it an object too.
  it.each<[string, string, object, string]>([
    ['a huge quantity of packs', RECEIPT, line({ goods_number: HUGE }), tooLarge(`${line1}数量`)],
    ['a negative quantity', RECEIPT, line({ goods_number: -5 }), negative(`${line1}数量`)],
    ['a negative pack', RECEIPT, line({ goods_nums: -1 }), negative(`${line1}包装量`)],
    ['NaN', RECEIPT, line({ goods_number: 'NaN' }), notNumber(`${line1}数量`)],
    ['Infinity as a price', RECEIPT, line({ goods_price: 'Infinity' }), notNumber(`${line1}单价`)],
    ['a hex number', RECEIPT, receipt({ bill_number: '0x10' }), notNumber('数量合计')],
    [
      'an unknown goods',
      RECEIPT,
      receipt({ bill_carts: [goodsLine(), goodsLine({ goods_line: 2, goods_id: 9999 })] }),
      noGoods('第2行明细的'),
    ],
    ['a line without its goods', RECEIPT, line({ goods_id: '' }), noGoods(line1)],
    ['lines that are a text', RECEIPT, receipt({ bill_carts: 'lines' }), badLines('明细')],
    ['a line that is a text', RECEIPT, receipt({ bill_carts: ['line'] }), badLines('明细')],
    ['a line that is a list', RECEIPT, receipt({ bill_carts: [['1', '2']] }), badLines('明细')],
    ['lines keyed by name', RECEIPT, receipt({ bill_carts: { a: goodsLine() } }), badLines('明细')],
    ['a line value that is a record', RECEIPT, line({ goods_memo: { x: 1 } }), badLines('明细')],
    ['a 1 MB note', RECEIPT, receipt({ bill_detail: '长'.repeat(1 << 20) }), tooLong('备注')],
    ['a long line memo', RECEIPT, line({ goods_memo: 'x'.repeat(MAX_TEXT + 1) }), tooLong(`${line1}备注`)],
    ['an amount past the bounds', PAYMENT, writeOff({ bill_money: '-10000000000000' }), tooLarge('本次付款')],
    [
      'a written-off amount that is NaN',
      PAYMENT,
      writeOff({ bill_carts: [{ bill_cid: 1, bill_cprice: 'NaN' }] }),
      notNumber(`${line1}本次核销金额`),
    ],
    ['an account line that is a text', PAYMENT, writeOff({ bill_funds: ['现金'] }), badLines('结算账户')],
    [
      'an account amount past the bounds',
      PAYMENT,
      writeOff({ bill_funds: [{ subject_id: 1, subject_price: `1${'0'.repeat(400)}` }] }),
      tooLarge('第1行结算账户的金额'),
    ],
    [
      'a voucher amount past the bounds',
      'fund_card/bill_save',
      voucher('10000000000000'),
      tooLarge(`${line1}借方金额`),
    ],
  ])('refuses %s with a text and keeps nothing', async (_, path, body, text) => {
    // The list to watch comes from the controller part of the path: depot_come/bill_audit gives
    // depot_come/list_show. Checking both the list and the stock catches a refusal that comes
    // after the document was stored or after its goods were booked.
    const list = `${path.split('/')[0]}/list_show`
    const [before, held] = [await count(list), await stock()]
    expect(await post(path, body)).toMatchObject({ error_code: 1, error_text: text })
    expect([await count(list), await stock()]).toEqual([before, held])
  })

  it('keeps stock finite: a refused huge receipt leaves a later shortage refused', async () => {
    const held = await stock()
    // If the quantity were ever booked, stock would become Infinity, and no later issue could
    // exceed it. That is why the test goes on to a loss of one unit more than is held and does not
    // stop at the refusal.
    const huge = receipt({ bill_carts: [goodsLine({ goods_number: HUGE })] })
    for (let i = 0; i < 2; i++) expect(await post(RECEIPT, huge)).toMatchObject({ error_code: 1 })
    expect(await stock()).toBe(held)
    // With 7 held, this asks for 8 units at 50, 400 in all. Amount and line agree, so the answer
    // is error code 8, the shortage, and not code 1, which the malformed bodies get.
    const loss = await post(
      'depot_lose/bill_audit?type=s',
      receipt({ bill_money: 50 * (held + 1), bill_carts: [units(held + 1)] }),
    )
    expect(loss).toMatchObject({ error_code: 8 })
  })

  it('keeps what is sound: negative header amounts, blank numbers and a quantity at the bound', async () => {
    const held = await stock()
    // The odd spellings are deliberate: a leading space, an empty total quantity, an empty price
    // and a plus sign all have to be read as numbers. The header's ' 12.5' still equals the line's
    // '+12.50', so the totals agree.
    const answer = await post(
      RECEIPT,
      receipt({
        bill_money: ' 12.5',
        bill_number: '',
        bill_carts: [
          goodsLine({ goods_number: '1000000', goods_nums: 1, goods_price: '', goods_total: '+12.50' }),
        ],
      }),
    )
    expect(answer).toMatchObject({ error_code: 0 })
    // The quantity was sent as text, so this also proves that it is added as a number: 7 held
    // becomes 1000007, not the digits strung together.
    expect(await stock()).toBe(held + 1e6)
    // The write-off needs the id of the open return, which the picker lists. The code finds the
    // row and its bill_cid then replaces the 0 of the default line, leaving the amount of −40
    // equal to the negative header total.
    const open = await post('choose/cpay_list', { search_from: 'buy_cpay_adds', search_client: 1 })
    const ret = (open.result as { lists: Row[] }).lists.find((r) => r.bill_code === 'JT20240510001')
    const line = { ...writeOff().bill_carts[0], bill_cid: ret?.bill_cid }
    expect(
      await post(PAYMENT, writeOff({ bill_money: -40, bill_vmoney: -40, bill_carts: [line] })),
    ).toMatchObject({ error_code: 0 })
  })
})

describe('the count preparation, checked as any save', () => {
  // Warehouse 3 belongs to shop 1, which makes this body valid as it stands. Warehouse 2 exists
  // but under another shop, and it gets the same text as warehouse 99, which does not exist.
  const snap = { bill_date: '2024-06-03', bill_shop: 1, bill_depot: 3, bill_emplee: 101, bill_branch: 1 }
  it.each<[string, object, string]>([
    ['an empty body', {}, prepareTexts.noShop],
    ['an unknown warehouse', { ...snap, bill_depot: 99 }, prepareTexts.noDepot],
    ['a warehouse of another shop', { ...snap, bill_depot: 2 }, prepareTexts.noDepot],
    ['a day that does not exist', { ...snap, bill_date: '2024-13-45' }, checkTexts.badDate('单据日期')],
    ['a 3,000-character note', { ...snap, bill_detail: '长'.repeat(3000) }, checkTexts.tooLong('备注')],
  ])('refuses %s on both ways in and takes no snapshot', async (_, body, text) => {
    const before = await count('depot_prepare/list_show')
    // Saving and checking are separate entrances to the same preparation, so both must refuse. The
    // path is passed to expect as its message, to show which of the two failed.
    for (const path of ['depot_prepare/bill_save', 'depot_prepare/bill_check'])
      expect(await post(path, body), path).toMatchObject({ error_code: 1, error_text: text })
    expect(await count('depot_prepare/list_show')).toBe(before)
    // Posted after the count comparison, since a kept preparation would lengthen the list. It
    // shows that the refusals before it do not stand in the way of a valid one.
    expect(await post('depot_prepare/bill_save', snap)).toMatchObject({ error_code: 0 })
  })
})

describe('the trading documents that move goods', () => {
  // two of goods 1, of which the warehouse holds 7
  const trade = (over: object = {}) => ({
    ...receipt({ bill_client: 2, bill_carts: [goodsLine({ goods_nums: 1 })] }),
    bill_vmoney: 100,
    ...over,
  })
  // The number is the change in stock on audit. Quantities are posted as a positive 2 in all four
  // rows; the kind alone decides the direction, so a return to the supplier (buy_come, type t)
  // lowers stock and a customer's return (sell_come, type t) raises it.
  it.each<[string, number]>([
    ['buy_come?type=s', 2],
    ['buy_come?type=t', -2],
    ['sell_come?type=s', -2],
    ['sell_come?type=t', 2],
  ])('%s books its goods on audit and takes them back on un-audit', async (kind, by) => {
    const [controller, type] = kind.split('?')
    // The action has to go between controller and query: buy_come?type=s becomes
    // buy_come/bill_audit?type=s for the audit and buy_come/bill_turn?type=s for taking it back.
    const at = (action: string) => `${controller}/${action}?${type}`
    const held = await stock()
    const saved = await post(at('bill_audit'), trade())
    expect(saved, saved.error_text).toMatchObject({ error_code: 0 })
    expect(await stock()).toBe(held + by)
    // Un-auditing needs the id given out by the audit. Stock must then return exactly to the first
    // reading, so a reversal booked twice or with the wrong sign would show.
    const id = (saved.result as Row).bill_id
    expect(await post(at('bill_turn'), { bill_id: id })).toMatchObject({ error_code: 0 })
    expect(await stock()).toBe(held)
  })

  it('leaves the seeded stock as seeded when a seeded audited receipt is un-audited', async () => {
    const rows = ((await post('buy_come/list_show?type=s', { search_audit: 'Y' })).result as { lists: Row[] })
      .lists
    // A list row carries the warehouse's name in bill_depot, where a posted body carries its id.
    // The document has to be a seeded one: those audited by the tests do move stock back on
    // un-audit, while the seeded stock figures must stay as they are.
    const seeded = rows.find((r) => r.bill_depot === '总部仓库')!
    const held = await stock()
    expect(await post('buy_come/bill_turn?type=s', { bill_id: seeded.bill_id })).toMatchObject({
      error_code: 0,
    })
    expect(await stock()).toBe(held)
  })

  it('refuses a delivery of more than the warehouse holds, and books nothing', async () => {
    const held = await stock()
    // The header amount is raised along with the line, so the totals check has nothing to object
    // to and the shortage, error code 8, is what refuses it.
    const more = trade({ bill_money: 50 * (held + 1), bill_carts: [units(held + 1)] })
    expect(await post('sell_come/bill_audit?type=s', more)).toMatchObject({ error_code: 8 })
    expect(await stock()).toBe(held)
  })
})

describe('the numbers of a goods document, read as the client writes them', () => {
  const PURCHASE = 'buy_come/bill_audit?type=s'
  /** A purchase receipt of 4 of goods 1 at 5.00: 20.00, or the lines given. */
  const purchase = (over: object = {}, lines: object[] = [{}]) => ({
    bill_date: '2024-06-01',
    bill_client: 2,
    bill_depot: 1,
    bill_emplee: 102,
    bill_number: 4,
    bill_money: 20,
    bill_vouch: 0,
    bill_vmoney: 20,
    bill_nonce: 0,
    bill_carts: lines.map((l) =>
      goodsLine({ goods_number: 4, goods_nums: 1, goods_price: 5, goods_money: 20, goods_total: 20, ...l }),
    ),
    ...over,
  })
  const { badTotal, negative, notNumber } = checkTexts
  // The body with a negative line total also lowers the header to −20, so that the two agree and
  // only the sign is left to refuse. 2e1 would equal the correct 20 if parsed loosely; it is
  // refused for its form, not its value. The two-cent case fixes the outer edge of the tolerance:
  // 20.02 against 20.00 fails, and the next table shows 20.01 passing.
  it.each<[string, object, string]>([
    ['a negative price', purchase({}, [{ goods_price: -5 }]), negative(`${line1}单价`)],
    [
      'a negative line total',
      purchase({ bill_money: -20, bill_vmoney: -20 }, [{ goods_total: -20 }]),
      negative(`${line1}价税合计`),
    ],
    ['a negative quantity', purchase({}, [{ goods_number: -4 }]), negative(`${line1}数量`)],
    ['a quantity in exponent form', purchase({}, [{ goods_number: '1e3' }]), notNumber(`${line1}数量`)],
    ['a thousands mark', purchase({}, [{ goods_price: '1,000' }]), notNumber(`${line1}单价`)],
    ['full-width digits', purchase({}, [{ goods_price: '５' }]), notNumber(`${line1}单价`)],
    ['a header total in exponent form', purchase({ bill_money: '2e1' }), notNumber('金额')],
    ['a header total apart from its lines', purchase({ bill_money: -5 }), badTotal('-5.00', '20.00')],
    ['a header total two cents off', purchase({ bill_money: '20.02' }), badTotal('20.02', '20.00')],
  ])('refuses %s and books nothing', async (_, body, text) => {
    const held = await stock()
    expect(await post(PURCHASE, body)).toMatchObject({ error_code: 1, error_text: text })
    expect(await stock()).toBe(held)
  })

  // The amounts are worked out to sit at the edges. 4 × 1.6665 = 6.666 and 4 × 3.3335 = 13.334 add
  // up to 20.00, a cent below the header. 20 less a discount of 30 leaves −10. The cost adjustment
  // is 2 × 6.25 = 12.5 less 20, so −7.5. In the last row 300000 × 0.333333 is 99999.90, ten cents
  // short of the typed 100000.00, which must pass because rounding a price to six decimals can
  // shift such a line by up to 0.15.
  it.each<[string, string, object]>([
    [
      'a header total within a cent of its lines',
      PURCHASE,
      purchase({ bill_money: '20.01' }, [
        { goods_price: '1.6665', goods_total: '6.666' },
        { goods_line: 2, goods_price: '3.3335', goods_total: '13.334' },
      ]),
    ],
    [
      'a deal amount below zero after a large discount',
      PURCHASE,
      purchase({ bill_vouch: 30, bill_vmoney: -10 }),
    ],
    [
      'a cost adjustment, its total the lines less their cost amounts',
      'depot_price/bill_audit',
      receipt({
        bill_money: -7.5,
        bill_carts: [goodsLine({ goods_price: 6.25, goods_total: 12.5, goods_costing: 20 })],
      }),
    ],
    [
      'an assembly template, its amount its own',
      'depot_moban/bill_save',
      { bill_date: '2024-06-01', bill_title: '礼盒', bill_goods: 2, bill_carts: [goodsLine()] },
    ],
    [
      'a typed amount whose price the client worked out to 6 decimals',
      PURCHASE,
      purchase({ bill_number: 300000, bill_money: 100000, bill_vmoney: 100000 }, [
        { goods_number: 300000, goods_price: '0.333333', goods_total: '100000.00' },
      ]),
    ],
  ])('keeps %s', async (_, path, body) => {
    const answer = await post(path, body)
    expect(answer, answer.error_text).toMatchObject({ error_code: 0 })
  })
})

describe('what each kind demands, and the records its ids name', () => {
  const PURCHASE = 'buy_come/bill_audit?type=s'
  const purchase = (over: object = {}) => ({
    bill_date: '2024-06-01',
    bill_client: 2,
    bill_depot: 1,
    bill_emplee: 102,
    bill_number: 2,
    bill_money: 100,
    bill_vmoney: 100,
    bill_nonce: 0,
    bill_carts: [goodsLine({ goods_nums: 1 })],
    ...over,
  })
  const prepay = (over: object = {}) => ({
    bill_date: '2024-06-01',
    bill_client: 2,
    bill_emplee: 102,
    bill_fund: '1',
    bill_money: 100,
    bill_funds: [{ subject_id: 1, subject_name: '现金', subject_price: 100 }],
    ...over,
  })
  const PREPAY = 'buy_fpay/bill_audit'
  // The @ stands for the action and is replaced by save or audit before posting. Both are needed
  // because the two actions word the refusal of a bad paid amount differently.
  const SALE = 'sell_come/bill_@?type=s'
  const sale = (over: object = {}) => ({ ...purchase({ bill_client: 8 }), ...over })
  const { badValue, badTotal, badLineTotal, negative, unknown } = checkTexts

  // Several rows fix which check speaks first. An empty body is refused for its date, and a
  // transfer from 0 to 0 for the missing source warehouse, not for the two being equal. 0, '0' and
  // '' count as left out, whereas −1 or 999 count as an unknown record. Warehouses '1' and 1 are
  // the same one. In the row of 2 × 10.00 the header says 999 as well, so only the line check can
  // object; with a goods_rate of 49.9 the amount must be 99.80, although the price of 50 would
  // make 100.
  it.each<[string, string, object, string]>([
    ['a receipt without a date', PURCHASE, purchase({ bill_date: '' }), '制单日期为必选项！'],
    ['a receipt without a supplier', PURCHASE, purchase({ bill_client: 0 }), '供货单位为必选项！'],
    ['a receipt without a warehouse', PURCHASE, purchase({ bill_depot: '' }), '收货仓库为必选项！'],
    ['a receipt without a handler', PURCHASE, purchase({ bill_emplee: '0' }), '经办人员为必选项！'],
    ['a receipt of nothing but lines', PURCHASE, { bill_carts: purchase().bill_carts }, '制单日期为必选项！'],
    [
      'a receipt saved with −5 paid',
      PURCHASE.replace('audit', 'save'),
      purchase({ bill_nonce: -5 }),
      '本次付款不能小于零！',
    ],
    ['a receipt audited with −5 paid', PURCHASE, purchase({ bill_nonce: '-5' }), '付款金额不能小于零！'],
    ['a receipt paid from no account', PURCHASE, purchase({ bill_nonce: 20 }), '付款账户为必选项！'],
    ...(
      [
        ['a receipt saved', PURCHASE.replace('audit', 'save'), purchase, '本次付款格式错误！'],
        ['a receipt audited', PURCHASE, purchase, '付款金额格式错误！'],
        ['a delivery saved', SALE.replace('@', 'save'), sale, '本次收款格式错误！'],
        ['a delivery audited', SALE.replace('@', 'audit'), sale, '收款金额格式错误！'],
      ] as const
    ).map(([name, path, body, text]): [string, string, object, string] => [
      `${name} with an amount paid that is no number`,
      path,
      body({ bill_nonce: '5元' }),
      text,
    ]),
    ['a payment of no number', PREPAY, prepay({ bill_money: 'abc' }), '本次付款格式错误！'],
    [
      'a delivery saved with −5 received',
      SALE.replace('@', 'save'),
      sale({ bill_nonce: -5 }),
      '本次收款不能小于零！',
    ],
    [
      'a delivery audited with −5 received',
      SALE.replace('@', 'audit'),
      sale({ bill_nonce: -5 }),
      '收款金额不能小于零！',
    ],
    [
      'a return request with −5 received, which its screen never sends',
      'sell_front/bill_save?type=t',
      sale({ bill_nonce: -5 }),
      negative('本次收付金额'),
    ],
    ['a prepayment of an empty body', PREPAY, {}, '制单日期为必选项！'],
    ['a prepayment of 0', PREPAY, prepay({ bill_money: '0.00' }), '本次付款不能等于零！'],
    ['a prepayment from no account', PREPAY, prepay({ bill_fund: '' }), '付款账户为必选项！'],
    ['a store receipt without its shop', RECEIPT, receipt({ bill_shop: 0 }), '所属门店为必选项！'],
    ...(['a', 'b'] as const).map((type): [string, string, object, string] => [
      `a transfer (${type}) into the warehouse it leaves`,
      `depot_move/bill_audit?type=${type}`,
      { ...receipt({ bill_depoto: '1', bill_depoti: 1 }), bill_depot: undefined },
      '调出仓库与调入仓库不能相同！',
    ]),
    [
      'a transfer into no warehouse, before the two are compared',
      'depot_move/bill_audit?type=a',
      receipt({ bill_depoto: 0, bill_depoti: 0 }),
      '调出仓库为必选项！',
    ],
    ['warehouse 99', PURCHASE, purchase({ bill_depot: 99 }), unknown('收货仓库')],
    ['supplier 999', PURCHASE, purchase({ bill_client: 999 }), unknown('供货单位')],
    ['handler 999', PURCHASE, purchase({ bill_emplee: 999 }), unknown('经办人员')],
    ['department 99', PURCHASE, purchase({ bill_branch: 99 }), unknown('所属部门')],
    ['shop 9', RECEIPT, receipt({ bill_shop: 9 }), unknown('所属门店')],
    ['account 99 of a prepayment', PREPAY, prepay({ bill_fund: '99' }), unknown('付款账户')],
    [
      'account 99 among those paid from',
      PURCHASE,
      purchase({ bill_nonce: 20, bill_fund: '1,99' }),
      unknown('付款账户'),
    ],
    [
      'an account line of account 99',
      PREPAY,
      prepay({ bill_funds: [{ subject_id: 99, subject_price: 100 }] }),
      unknown('结算账户'),
    ],
    ['supplier −1', PREPAY, prepay({ bill_client: -1 }), unknown('供货单位')],
    ['a warehouse that is a record', PURCHASE, purchase({ bill_depot: { id: 1 } }), badValue('收货仓库')],
    ['a warehouse that is a list', PURCHASE, purchase({ bill_depot: ['1'] }), badValue('收货仓库')],
    ['a supplier deep in records', PREPAY, prepay({ bill_client: { a: { b: '2' } } }), badValue('供货单位')],
    ['a date that is a record', PREPAY, prepay({ bill_date: { d: '2024-06-01' } }), badValue('bill_date')],
    [
      'a header total left out',
      PURCHASE,
      { ...purchase(), bill_money: undefined },
      badTotal('0.00', '100.00'),
    ],
    [
      'a line of 2 × 10.00 = 999',
      PURCHASE,
      purchase({
        bill_money: 999,
        bill_carts: [goodsLine({ goods_nums: 1, goods_price: 10, goods_total: 999 })],
      }),
      badLineTotal(line1, '999.00', '20.00'),
    ],
    [
      'a line whose taxed price does not make its amount',
      PURCHASE,
      purchase({ bill_carts: [goodsLine({ goods_nums: 1, goods_rate: '49.9', goods_total: 100 })] }),
      badLineTotal(line1, '100.00', '99.80'),
    ],
  ])('refuses %s with its text and keeps nothing', async (_, path, body, text) => {
    // Keeps the query of the posted path, so buy_come/bill_audit?type=s watches
    // buy_come/list_show?type=s. A path without a query gets no suffix.
    const list = `${path.split('/')[0]}/list_show${path.includes('?') ? `?${path.split('?')[1]}` : ''}`
    const [before, held] = [await count(list), await stock()]
    expect(await post(path, body)).toMatchObject({ error_code: 1, error_text: text })
    expect([await count(list), await stock()]).toEqual([before, held])
  })

  it('keeps a document whose ids name the company’s records, a new supplier among them', async () => {
    const made = await post('base_client/form_save', {
      client_id: 0,
      client_name: '新供应商',
      client_assort: 1,
      client_isbuy: 'Y',
    })
    // Accepts the new id under either name. The optional chaining lets a refused save get as far
    // as the expect below, which then reports the refusal text in place of a thrown error.
    const id = (made.result as Row | undefined)?.client_id ?? (made.result as Row | undefined)?.id
    expect(made, made.error_text).toMatchObject({ error_code: 0 })
    // bill_fund holds a comma-separated list of account ids, and each has to name a known account:
    // '11,1201' passes here, while '1,99' is refused in the table above.
    const paid = purchase({ bill_client: id, bill_nonce: 100, bill_fund: '11,1201', bill_branch: 2 })
    const answer = await post(PURCHASE, paid)
    expect(answer, answer.error_text).toMatchObject({ error_code: 0 })
    // A prepayment may be below zero; only an amount of exactly zero is refused, as the row with
    // '0.00' shows.
    expect(await post(PREPAY, prepay({ bill_money: -1, bill_fund: '1001' }))).toMatchObject({ error_code: 0 })
  })
})

describe('the table of what each kind demands', () => {
  // A kind without an omits list counts as saved. This is worked out while the describe is
  // collected, because it.each further down needs its cases before any test runs.
  const saved = docKinds.filter((k) => !k.omits?.includes('bill_save'))
  const data = createData(loadSettings())
  const user = users[1]!

  it('has a row for every kind the document handlers save, and for no other', () => {
    // Compares the keys in both directions, so a new kind without a row fails just as a leftover
    // row does. Sorting takes the order of declaration out of it.
    expect(Object.keys(KIND_CHECKS).sort()).toEqual(saved.map(kindKey).sort())
  })

  it.each(saved.filter((k) => 'bill_nonce' in k.header).map((k) => [kindKey(k), k] as const))(
    '%s refuses −5 paid now, whatever else it demands',
    (_, kind) => {
      // every demanded field filled: the first refusal is the amount's
      const filled = Object.fromEntries(
        (KIND_CHECKS[keyOfRow(kind)] ?? []).map(([, name]) => [
          name,
          name === 'bill_date' ? '2024-06-01' : '1',
        ]),
      )
      // The body is layered: the kind's own header, then the demanded fields, then the −5, which
      // must come last to win. Only the end of the text is matched, since the label before it
      // changes with the kind and between save and audit.
      for (const audit of [false, true])
        expect(
          keptRefusal(kind, {}, { ...kind.header, ...filled, bill_nonce: '-5' }, data, user, audit),
        ).toMatch(/不能小于零！$/)
    },
  )
})

// the count is served by a handler of its own, beside the kind rows
type SignedKind = KindKey | 'depot_checks'

describe('the sign of each number, kind by kind', () => {
  const data = createData(loadSettings())
  const user = users[1]!
  /** A field of the header, or `list.field` of the first line of a line list. */
  const sent = (name: string, value: string): Fields => {
    // For example bill_carts.goods_price becomes a bill_carts list with one line holding only that
    // price, while bill_money, having no dot, becomes a plain header field.
    const [list, field] = name.split('.')
    return field ? { [list!]: [{ [field]: value }] } : { [name]: value }
  }
  /** The first refusal of a body holding −1 in one field, every field the kind demands filled. */
  function refusalOf(key: SignedKind, name: string): string | undefined {
    const body = sent(name, '-1')
    // The count has no row in the kind table, so its own check is called. The context holds just
    // the body, data and user, hence the cast.
    if (key === 'depot_checks') {
      const ctx = { body: { bill_date: '2024-06-03', bill_emplee: '101', ...body }, data, user }
      return countRefusal(ctx as unknown as ActionContext)
    }
    const kind = kindRow(key)
    const filled = Object.fromEntries(
      (KIND_CHECKS[key] ?? []).map(([, f]) => [f, f === 'bill_date' ? '2024-06-01' : '1']),
    )
    // The checks run in turn: the second is asked only if the first finds nothing. The tested
    // field is spread last, because it may itself be a demanded one, and the filler '1' would
    // otherwise overwrite the −1.
    return (
      docRefusal(kind, body, data, user) ??
      keptRefusal(kind, body, { ...kind.header, ...filled, ...body }, data, user, true)
    )
  }
  // A return is written with positive quantities, prices and totals, its kind giving the
  // direction. Only the deal amount may drop below zero, as it does when a discount exceeds the
  // goods total.
  const RETURN = {
    signed: ['bill_vmoney'],
    unsigned: [
      'bill_number',
      'bill_nonce',
      'bill_carts.goods_number',
      'bill_carts.goods_price',
      'bill_carts.goods_total',
    ],
  }
  const WRITE_OFF = {
    signed: [
      'bill_money',
      'bill_vouch',
      'bill_vmoney',
      'bill_xmoney',
      'bill_carts.bill_cprice',
      'bill_carts.bill_vmoney',
      'bill_carts.bill_nmoney',
      'bill_funds.subject_price',
    ],
    unsigned: [],
  }
  // A single line may be negative, as a correction among others, but the total may not.
  const TRANSFER = { signed: ['bill_carts.subject_price'], unsigned: ['bill_money'] }
  const SIGNS: Partial<Record<SignedKind, { signed: string[]; unsigned: string[] }>> = {
    // a count's totals are its 盈亏
    depot_checks: { signed: ['bill_number', 'bill_money'], unsigned: [] },
    // an adjustment lowers costs by a negative amount, of quantities and new prices that are never negative
    depot_price: {
      signed: ['bill_money'],
      unsigned: [
        'bill_number',
        'bill_carts.goods_number',
        'bill_carts.goods_price',
        'bill_carts.goods_total',
      ],
    },
    'buy_come?type=t': RETURN,
    'sell_come?type=t': RETURN,
    'join_come?type=t': RETURN,
    // a write-off of returns writes off negative amounts
    buy_cpay: WRITE_OFF,
    sell_cpay: WRITE_OFF,
    join_cpay: WRITE_OFF,
    fund_card: {
      signed: ['bill_money', 'bill_carts.subject_debit', 'bill_carts.subject_credit'],
      unsigned: [],
    },
    fund_move: TRANSFER,
    'fund_occur?type=a': TRANSFER,
    'fund_occur?type=b': TRANSFER,
  }
  // Flattens the table to one test per field, so a failure names both kind and field; RETURN alone
  // gives 1 + 5 = 6 cases for each of its three kinds. Object.entries widens the keys to string,
  // which the cast undoes.
  const cases = (Object.entries(SIGNS) as [SignedKind, { signed: string[]; unsigned: string[] }][]).flatMap(
    ([key, { signed, unsigned }]) => [
      ...signed.map((name) => [key, name, 'signed'] as const),
      ...unsigned.map((name) => [key, name, 'unsigned'] as const),
    ],
  )

  it.each(cases)('%s: −1 in %s is %s', (key, name, sign) => {
    const refused = refusalOf(key, name) ?? ''
    // A signed field may still be refused for another reason, such as a total that no longer
    // matches, so the test rules out only the sign refusal. No refusal at all has become an empty
    // string and passes here, but fails for an unsigned field.
    if (sign === 'signed') expect(refused).not.toMatch(/不能小于零！$/)
    else expect(refused).toMatch(/不能小于零！$/)
  })

  it('refuses a counted quantity below 0 on the count line', async () => {
    const view = await post('choose/preapp_list', { search_prepare: 1, search_keys: 'SP0001' })
    const l = (view.result as { lists: Row[] }).lists[0]!
    // The line number is taken from the listed preparation, so the body points at an existing line
    // and the quantity of −1 is its one defect. Count lines are saved through this path of their
    // own, which the sign table does not reach.
    const line = { bill_prepare: 1, goods_line: l.goods_line, goods_id: 1 }
    expect(await post('choose/preapp_save', { ...line, goods_checks: -1 })).toMatchObject({
      error_code: 1,
      error_text: checkTexts.negative('实盘数量'),
    })
  })
})
