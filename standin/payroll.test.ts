import { describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { fen, yuan } from './model/money.ts'
import { taxOf, type Bracket } from './model/payroll.ts'
import { payrollTexts } from './rules/payroll.ts'
import { startStandin } from './server.ts'
import { standinSessions } from './testing.ts'
import { wallClock } from './calendar.ts'

// Staff finance and the monthly payroll: the money rules, the sheet's month actions, the items
// editor's save, the staff-finance documents and what a store user is refused.

type Row = Record<string, unknown>
type Values = Record<string, unknown>

/**
 * The session the helpers use by default; a call passes STORE as its last argument to act as the
 * store user instead.
 */
const HEAD = '13800000002'
const STORE = '13800000003' // 人民路直营店 (2) of the same company

const { post, result, refusedWith } = standinSessions(HEAD)

const now = wallClock()
const YEAR = String(now.getFullYear())
/**
 * getMonth counts from 0 and the protocol wants two characters, so January must become '01'; the
 * same text comes back as bill_month.
 */
const MONTH = String(now.getMonth() + 1).padStart(2, '0')
/**
 * The sheet and the month actions take the month under search_ names, while the items editor takes
 * the same month under bill_ names, which is what form builds.
 */
const month = { search_years: YEAR, search_month: MONTH, search_shop: 1 }
const form = (emplee: number) => ({ bill_year: YEAR, bill_month: MONTH, bill_shop: 1, bill_emplee: emplee })

/**
 * Returns page 1 along with the month's audit flag, which is 0 or 1 here, unlike the 'Y' and 'N'
 * of the documents.
 */
const sheet = async (values: Values = month, mobile = HEAD) =>
  result<{ lists: Row[]; audit: number }>('pay_pdata/list_show', { ...values, page: 1 }, mobile)
/**
 * Keeps the columns that must add up: plus − minus − tax = net, for example 9000.00 − 940.00 −
 * 680.00 = 7380.00.
 */
const figures = (rows: Row[]) =>
  rows.map((r) => [r.bill_emplee, r.sum_plus, r.sum_minus, r.sum_tax, r.sum_money])
const linesOf = async (emplee: number) =>
  (await result<{ child: { resultPitem: Row[] } }>('pay_pdata/form_view', form(emplee))).child.resultPitem
/**
 * A missing item gives undefined, so the comparison with an expected amount fails by itself
 * instead of throwing on the way.
 */
const priceOf = (lines: Row[], name: string) => lines.find((l) => l.pitem_name === name)?.pitem_price

describe('money in fen', () => {
  // Text is accepted whole or refused whole: '12abc' is null where parseFloat would read 12.
  // Spaces around a number and a missing leading zero are allowed; thousands separators and
  // exponents are not.
  it.each<[string, number | null]>([
    ['12.345', 1235],
    ['-12.345', -1234], // half up is toward +∞, as the client rounds
    ['12.3449', 1234],
    ['-12.3451', -1235],
    ['0.005', 1],
    ['-0.004', 0],
    [' 7 ', 700],
    ['.5', 50],
    ['1200', 120000],
    ['', null],
    ['abc', null],
    ['12abc', null],
    ['1,000', null],
    ['1e3', null],
    ['-', null],
    ['1234567890123.5', null],
  ])('%j is %j fen', (text, fens) => {
    // The second argument is what unreadable text comes back as; null keeps it apart from a real
    // 0. toBe also tells -0 from 0, so '-0.004' has to come out as plain 0 after rounding.
    expect(fen(text, null)).toBe(fens)
  })

  // The −5 case guards the sign: the whole part is 0, which has no sign of its own, so the minus
  // must be written separately.
  it('writes fen as yuan with two decimals', () => {
    expect([yuan(0), yuan(5), yuan(-5), yuan(123456)]).toEqual(['0.00', '0.05', '-0.05', '1234.56'])
  })

  // the seeded brackets: (0, 3000] 3 %, (3000, 12000] 10 % − 210, (12000, 25000] 20 % − 1410
  const brackets: Bracket[] = [
    { min: 0, max: 300000, rate: 300, quick: 0 },
    { min: 300000, max: 1200000, rate: 1000, quick: 21000 },
    { min: 1200000, max: 2500000, rate: 2000, quick: 141000 },
  ]
  // Rates are in hundredths of a percent and the rest in fen: tax = taxable × rate / 10000 −
  // quick. A bracket excludes its min and includes its max. The quick deduction makes neighbours
  // meet at the border: 300000 pays 9000 at 3 %, and 10 % − 21000 would give the same 9000.
  it.each<[number, number]>([
    [-10000, 0],
    [0, 0], // min < taxable: nothing at 0
    [50, 2], // 1.5 fen rounds up
    [300000, 9000], // the top of the first bracket
    [300001, 9000], // the second bracket: 9000.1 fen
    [1200000, 99000],
    [2500000, 359000],
    [3000000, 459000], // above all: the highest bracket
  ])('taxable %i fen pays %i fen', (taxable, tax) => {
    expect(taxOf(taxable, brackets)).toBe(tax)
  })
})

describe('the payroll sheet', () => {
  it('imports, calculates the tax twice to the same figures and imports again adding only what is missing', async () => {
    expect(await sheet()).toEqual({ lists: [], audit: 0 })
    // The calculation works on imported rows, so before the import it is refused rather than
    // answered with an empty success.
    expect(await post('pay_pdata/list_counter', month)).toMatchObject({
      error_text: payrollTexts.notImported,
    })
    expect(await post('pay_pdata/list_import', month)).toMatchObject({
      error_code: 0,
      error_text: payrollTexts.imported,
    })
    // The import leaves the tax at zero, while the other deductions already count: for 101, 840 +
    // 100 = 940, so the net is 9000 − 940 = 8060.
    expect(figures((await sheet()).lists)).toEqual([
      [101, '9000.00', '940.00', '0.00', '8060.00'],
      [102, '7100.00', '682.50', '0.00', '6417.50'],
      [103, '4800.00', '522.50', '0.00', '4277.50'],
    ])
    expect(await post('pay_pdata/list_counter', month)).toMatchObject({ error_text: payrollTexts.counted })
    // 101: taxable 8000 + 1000 − 100 = 8900 → 10 % − 210 = 680; 社保扣款 does not count
    const counted = [
      [101, '9000.00', '940.00', '680.00', '7380.00'],
      [102, '7100.00', '682.50', '500.00', '5917.50'],
      [103, '4800.00', '522.50', '265.00', '4012.50'],
    ]
    // 102 is taxed on the full 7100: 710 − 210 = 500. For 103 the 50 of attendance comes off
    // first: 4800 − 50 = 4750, and 475 − 210 = 265.
    expect(figures((await sheet()).lists)).toEqual(counted)
    // The second calculation has to replace the tax line. If it added another, or took the first
    // tax as a deduction, the figures would move away from counted.
    await result('pay_pdata/list_counter', month)
    expect(figures((await sheet()).lists)).toEqual(counted)
    // Deductions are stored as negative prices, and pitem_edit 'N' marks the lines the editor may
    // not change. The order matters below, where before[1] is taken as the editable bonus.
    const before = await linesOf(101)
    expect(before.map((l) => [l.pitem_name, l.pitem_sign, l.pitem_edit, l.pitem_price])).toEqual([
      ['基本工资', '+', 'N', '8000.00'],
      ['绩效奖金', '+', 'Y', '1000.00'],
      ['社保扣款', '-', 'N', '-840.00'],
      ['个人所得税', '-', 'N', '-680.00'],
      ['考勤扣款', '-', 'Y', '-100.00'],
    ])
    // a corrected amount survives a second import, which adds nothing
    await result('pay_pdata/form_save', { ...form(101), bill_carts: [{ ...before[1], pitem_price: '1500' }] })
    // The import fills gaps and does not recalculate. The bonus of 1500 makes 9400 taxable, which
    // would be 730 of tax, yet the line stays at -680.00 until the next list_counter.
    await result('pay_pdata/list_import', month)
    expect((await linesOf(101)).map((l) => l.pitem_price)).toEqual([
      '8000.00',
      '1500.00',
      '-840.00',
      '-680.00',
      '-100.00',
    ])
    // one employee's rows; the employee filter leaves the month actions alone
    expect(figures((await sheet({ ...month, search_emplee: 102 })).lists)).toEqual([counted[1]])
  })

  it('form_save checks signs and fixed items again, rounds once and changes only the lines sent', async () => {
    await result('pay_pdata/list_import', month)
    const lines = await linesOf(103)
    // Starts from the stored line, so its line number, sign and edit flag are sent as the editor
    // would send them and just the price differs.
    const line = (name: string, price: string) => ({
      ...lines.find((l) => l.pitem_name === name),
      pitem_price: price,
    })
    const save = (...carts: Row[]) => post('pay_pdata/form_save', { ...form(103), bill_carts: carts })
    // Signs, fixed items, amounts and line numbers are tested one rule at a time. The last row
    // puts a valid bonus before a bad deduction, so it would catch a save that writes line by line
    // while still checking.
    for (const [carts, text] of [
      [[line('考勤扣款', '50')], payrollTexts.minusAbove('考勤扣款')],
      // the sign is the stored item's, whatever the line sent says
      [[{ ...line('考勤扣款', '50'), pitem_sign: '+' }], payrollTexts.minusAbove('考勤扣款')],
      [[line('绩效奖金', '-1')], payrollTexts.plusBelow('绩效奖金')],
      [[line('基本工资', '4600')], payrollTexts.fixed('基本工资')],
      [[line('个人所得税', '-1')], payrollTexts.fixed('个人所得税')],
      [[line('绩效奖金', '12abc')], payrollTexts.badAmount('绩效奖金')],
      [[{ ...line('绩效奖金', '1'), pitem_line: '99' }], payrollTexts.noLine('99')],
      // a refused line keeps the whole save from being kept
      [[line('绩效奖金', '1'), line('考勤扣款', '1')], payrollTexts.minusAbove('考勤扣款')],
    ] as const) {
      expect(await save(...carts)).toMatchObject({ error_text: text })
    }
    expect(await post('pay_pdata/form_save', { ...form(103), bill_carts: 'x' })).toMatchObject({
      error_text: payrollTexts.badLines,
    })
    // Still the imported bonus: had the valid line of the mixed save been written before its
    // neighbour was refused, this would read 1.00.
    expect(priceOf(await linesOf(103), '绩效奖金')).toBe('300.00')
    // −50 and 0 pass; an unchanged fixed line passes; 12.345 is kept as 12.35
    expect(
      await save(line('考勤扣款', '-50.005'), line('基本工资', '4500'), line('绩效奖金', '12.345')),
    ).toMatchObject({
      error_code: 0,
    })
    // −50.005 is −5000.5 fen and rounds towards +∞ to −5000, so it is kept as -50.00. 社保扣款 was not
    // sent and keeps its amount, which shows that the save does not treat absent lines as removed.
    const after = await linesOf(103)
    expect([priceOf(after, '考勤扣款'), priceOf(after, '绩效奖金'), priceOf(after, '社保扣款')]).toEqual([
      '-50.00',
      '12.35',
      '-472.50',
    ])
    // the tax follows the corrected amounts: 4500 + 12.35 − 50 = 4462.35 → 10 % − 210 = 236.235 → 236.24
    await result('pay_pdata/list_counter', month)
    // The tax is rounded as a positive amount and negated afterwards: 23623.5 fen becomes 23624.
    // Rounding the negative figure by the same half-up rule would give -236.23.
    expect(priceOf(await linesOf(103), '个人所得税')).toBe('-236.24')
    // Zero passes for a deduction: its rule is not above zero, not strictly below it.
    expect(await save(line('考勤扣款', '0'))).toMatchObject({ error_code: 0 })
  })

  it('a month action sent again under its key is answered as the first, done once', async () => {
    // The three paths stand in the order a month needs, and each uses its own path as the key, so
    // a repeat is matched with its own first answer and not with that of another action.
    for (const path of ['pay_pdata/list_import', 'pay_pdata/list_counter', 'pay_pdata/list_audit']) {
      const first = await post(path, { ...month, request_key: path })
      expect(first).toMatchObject({ error_code: 0 })
      expect(await post(path, { ...month, request_key: path })).toEqual(first)
    }
    // Without the key the same audit is a new request and is refused. That makes the equal answers
    // above proof that the repeat was recognised, not that auditing twice is allowed.
    expect(await refusedWith('pay_pdata/list_audit', month)).toBe(payrollTexts.alreadyAudited)
  })

  it('an audited month refuses what changes it, answers its wage amount, and un-audits once', async () => {
    expect(await post('pay_pdata/list_audit', month)).toMatchObject({ error_text: payrollTexts.notImported })
    await result('pay_pdata/list_import', month)
    await result('pay_pdata/list_counter', month)
    const wage = { bill_shop: 1, bill_year: YEAR, bill_month: MONTH }
    // An imported and calculated month still has no wage amount to propose; the audit is what
    // releases it.
    expect(await post('pay_pmoney/bill_money', wage)).toMatchObject({
      error_text: payrollTexts.unaudited(YEAR, MONTH),
    })
    expect(await post('pay_pdata/list_audit', month)).toMatchObject({ error_text: payrollTexts.audited })
    expect((await sheet()).audit).toBe(1)
    const lines = await linesOf(101)
    for (const [path, text] of [
      ['pay_pdata/list_audit', payrollTexts.alreadyAudited],
      ['pay_pdata/list_import', payrollTexts.isAudited],
      ['pay_pdata/list_counter', payrollTexts.isAudited],
    ] as const)
      expect(await refusedWith(path, month)).toBe(text)
    // lines[1] is an editable line sent back unchanged, so nothing but the state of the month can
    // be the reason for the refusal.
    expect(await refusedWith('pay_pdata/form_save', { ...form(101), bill_carts: [lines[1]] })).toBe(
      payrollTexts.isAudited,
    )
    // the net total, and a missing shop is the user's own
    expect(await result('pay_pmoney/bill_money', wage)).toEqual({ bill_money: '17310.00' })
    // The net totals after tax are 7380.00 + 5917.50 + 4012.50 = 17310.00, and bill_shop 0 stands
    // for the shop of the signed-in user, here shop 1.
    expect(await result('pay_pmoney/bill_money', { ...wage, bill_shop: 0 })).toEqual({
      bill_money: '17310.00',
    })
    // a new wage payment proposes the latest audited month: now this one, before it the seeded May 2024
    expect((await result<{ bills: Row }>('pay_pmoney/bill_adds', { bill_id: 0 })).bills).toMatchObject({
      bill_year: YEAR,
      bill_month: MONTH,
      bill_shop: 1,
      bill_audit: 'N',
    })
    expect(await post('pay_pdata/list_turn', month)).toMatchObject({ error_text: payrollTexts.turned })
    expect((await sheet()).audit).toBe(0)
    // Un-auditing needs an audited month, so a second list_turn is refused instead of being passed
    // over silently.
    expect(await refusedWith('pay_pdata/list_turn', month)).toBe(payrollTexts.notAudited)
    expect((await result<{ bills: Row }>('pay_pmoney/bill_adds', { bill_id: 0 })).bills).toMatchObject({
      bill_year: '2024',
      bill_month: '05',
    })
    // the seeded May 2024 is paid in full by ZF20240605001
    expect(await result('pay_pmoney/bill_money', { ...wage, bill_year: '2024', bill_month: '05' })).toEqual({
      bill_money: '0.00',
    })
  })

  it('a store user sees its own shop only and takes no month action', async () => {
    // The head-office user imports both shops first. With rows present for shop 1 too, a sheet
    // that shows just 104 and 105 proves the restriction rather than an empty month.
    await result('pay_pdata/list_import', month)
    await result('pay_pdata/list_import', { ...month, search_shop: 2 })
    // Shop 0 resolves to the store user's own shop, whereas month names shop 1, the head office.
    const own = { ...month, search_shop: 0 }
    expect((await sheet(own, STORE)).lists.map((r) => [r.bill_emplee, r.bill_shop])).toEqual([
      [104, 2],
      [105, 2],
    ])
    // The shop is judged before the right to act: naming shop 1, even the month actions answer
    // with the other-shop text. The head-office text appears once the shop is the user's own, as
    // in the next loop.
    for (const path of ['list_show', 'list_import', 'list_counter', 'list_audit', 'list_turn'])
      expect(await refusedWith(`pay_pdata/${path}`, month, STORE)).toBe(payrollTexts.otherShop)
    for (const path of ['list_import', 'list_counter', 'list_audit', 'list_turn'])
      expect(await refusedWith(`pay_pdata/${path}`, own, STORE)).toBe(payrollTexts.headOnly)
    expect(await refusedWith('pay_pdata/form_view', form(101), STORE)).toBe(payrollTexts.otherShop)
    // The empty list of lines would change nothing, yet the save is refused, so the shop check
    // does not depend on there being something to write.
    expect(await refusedWith('pay_pdata/form_save', { ...form(101), bill_carts: [] }, STORE)).toBe(
      payrollTexts.otherShop,
    )
    expect(
      await refusedWith(
        'pay_pmoney/bill_money',
        { bill_shop: 1, bill_year: '2024', bill_month: '05' },
        STORE,
      ),
    ).toBe(payrollTexts.otherShop)
    // the employee of another shop is not found in the store's own month
    expect(await refusedWith('pay_pdata/form_view', { ...form(101), bill_shop: 2 }, STORE)).toBe(
      payrollTexts.noEmplee,
    )
  })
})

describe('the staff-finance documents', () => {
  const loan = {
    bill_id: 0,
    bill_code: '',
    bill_date: '2026-01-05',
    bill_shop: 1,
    bill_emplee: 102,
    bill_branch: 2,
    bill_fund: 1001,
    bill_money: '500',
    bill_memo: '',
    bill_detail: '',
  }
  // Reads the loan picker as code, amount, repaid and still owed. Employee 104 belongs to shop 2
  // and the others asked for here to shop 1, so the shop has to follow the employee.
  const lends = async (emplee: number, mobile = HEAD) =>
    (
      await result<{ lists: Row[] }>(
        'choose/lend_list',
        { search_shop: emplee === 104 ? 2 : 1, search_emplee: emplee, page: 1 },
        mobile,
      )
    ).lists.map((r) => [r.bill_code, r.bill_money, r.bill_repay, r.bill_nmoney])

  it('a loan is saved audited; repayments count against it, and one above what is owed is refused', async () => {
    expect(await lends(101)).toEqual([['JK20240301001', '2000.00', '500.00', '1500.00']])
    const { bill_id: lend } = await result<{ bill_id: number }>('pay_lend/bill_save', loan)
    const saved = (await result<{ bills: Row }>('pay_lend/bill_adds', { bill_id: lend })).bills
    expect(saved).toMatchObject({
      bill_audit: 'Y',
      bill_money: '500.00',
      label_emplee: '李娜',
      label_fund: '现金',
    })
    const code = String(saved.bill_code)
    // A repayment has nearly the same fields as a loan; bill_lend ties it to the loan that it pays
    // off.
    const repay = { ...loan, bill_lend: lend, bill_money: '300' }
    // Each row spoils one field of a good repayment. 0.004 is a readable amount, but it rounds to
    // 0 fen and so fails the test for more than zero.
    for (const [values, text] of [
      [{ bill_lend: 0 }, payrollTexts.noLend],
      [{ bill_money: 'abc' }, '还款金额格式不正确！'],
      [{ bill_money: '0.004' }, '还款金额必须大于零！'],
      [{ bill_emplee: 101, bill_branch: 1 }, payrollTexts.lendOther],
      [{ bill_money: '500.01' }, payrollTexts.overpaid('500.00')],
    ] as const)
      expect(await refusedWith('pay_loan/bill_save', { ...repay, ...values })).toBe(text)
    const { bill_id: first } = await result<{ bill_id: number }>('pay_loan/bill_save', repay)
    expect(await lends(102)).toEqual([
      ['JK20240315002', '800.00', '0.00', '800.00'],
      [code, '500.00', '300.00', '200.00'],
    ])
    // The limit is what is still owed, not the size of the loan: 250 is below 500 but above the
    // 200 left after the first repayment.
    expect(await refusedWith('pay_loan/bill_save', { ...repay, bill_money: '250' })).toBe(
      payrollTexts.overpaid('200.00'),
    )
    expect((await result<{ bills: Row }>('pay_loan/bill_adds', { bill_id: first })).bills).toMatchObject({
      bill_audit: 'Y',
      bill_lend: lend,
      label_lend: code,
    })
    // a voided repayment owes again; the loan's list tells open from repaid
    await result('pay_loan/bill_invalid', { bill_id: first })
    // Index 1 is the new loan, as the picker lists the seeded one of this employee first.
    expect((await lends(102))[1]).toEqual([code, '500.00', '0.00', '500.00'])
    const open = await result<{ lists: Row[] }>('pay_lend/list_show', {
      search_finish: 'N',
      search_shop: 1,
      page: 1,
    })
    expect(open.lists.map((r) => r.bill_code)).toContain(code)
    // a draft repayment does not count; an un-audited loan leaves the picker
    const draft = await result<{ bill_id: number }>('pay_loan/bill_save', { ...repay, bill_money: '100' })
    // Saving audits straight away, so a draft can be had just by un-auditing a saved repayment.
    await result('pay_loan/bill_turn', draft)
    // The full 500 fits although the draft of 100 exists; if drafts counted, this save would be
    // refused as 100 too much.
    await result('pay_loan/bill_save', { ...repay, bill_money: '500' })
    // A loan repaid in full stays in the picker with 0.00 owed, and the next line shows that even
    // one fen more is refused.
    expect((await lends(102))[1]).toEqual([code, '500.00', '500.00', '0.00'])
    expect(await refusedWith('pay_loan/bill_save', { ...repay, bill_money: '0.01' })).toBe(
      payrollTexts.overpaid('0.00'),
    )
    await result('pay_lend/bill_turn', { bill_id: lend })
    expect(await lends(102)).toEqual([['JK20240315002', '800.00', '0.00', '800.00']])
  })

  it('saves straight to audited, un-audits to N, reverses to F and deletes only at N', async () => {
    const reward = {
      bill_id: 0,
      bill_date: '2026-01-05',
      bill_shop: 1,
      bill_emplee: 103,
      bill_symbol: '-',
      bill_price: '20.5',
    }
    expect(await refusedWith('pay_reward/bill_save', { ...reward, bill_symbol: '' })).toBe(
      payrollTexts.badSymbol,
    )
    // The amount must be positive because bill_symbol carries the direction; a fine of 20.50 is
    // '-' with a price of 20.5.
    expect(await refusedWith('pay_reward/bill_save', { ...reward, bill_price: '-1' })).toBe(
      '奖罚金额必须大于零！',
    )
    const { bill_id: id } = await result<{ bill_id: number }>('pay_reward/bill_save', reward)
    const state = async () =>
      (await result<{ bills: Row }>('pay_reward/bill_adds', { bill_id: id })).bills.bill_audit
    expect(await state()).toBe('Y')
    // An audited document is closed to saving and deleting until bill_turn takes it back to 'N'.
    expect(await refusedWith('pay_reward/bill_save', { ...reward, bill_id: id })).toBe(payrollTexts.notDraft)
    expect(await refusedWith('pay_reward/bill_dels', { bill_id: id })).toBe(payrollTexts.deleteAudited)
    const preview = (await result<{ html: string }>('pay_reward/bill_pview', { bill_id: id, app_shop: 1 }))
      .html
    expect(preview).toContain('<h3>职员奖罚单</h3>')
    expect(preview).toContain('奖罚类型：罚款')
    expect((await result<{ html: string }>('pay_reward/bill_print', { bill_id: id })).html).toContain(
      '奖罚金额：20.50',
    )
    await result('pay_reward/bill_turn', { bill_id: id })
    expect(await state()).toBe('N')
    expect(await refusedWith('pay_reward/bill_pview', { bill_id: id })).toBe(payrollTexts.docNotAudited)
    // Saving an un-audited document under its own id audits it again in the same call, which opens
    // the way to the reversal below.
    await result('pay_reward/bill_save', { ...reward, bill_id: id, bill_symbol: '+' })
    expect(await state()).toBe('Y')
    await result('pay_reward/bill_invalid', { bill_id: id })
    expect(await state()).toBe('F')
    // 'F' is final for un-auditing: bill_turn takes 'Y' and nothing else, so a reversed document
    // cannot come back as a draft.
    expect(await refusedWith('pay_reward/bill_turn', { bill_id: id })).toBe(payrollTexts.docNotAudited)
    // the seeded draft goes
    const drafts = await result<{ lists: Row[] }>('pay_reward/list_show', { search_audit: 'N', page: 1 })
    const draft = drafts.lists[0]!.bill_id
    await result('pay_reward/bill_dels', { bill_id: draft })
    expect(await refusedWith('pay_reward/bill_adds', { bill_id: draft })).toBe(payrollTexts.missing)
  })

  it('a store user is refused other shops’ documents and saves for its own shop only', async () => {
    // Sends no shop filter, so the narrowing to shop 2 has to come from the session.
    const rows = async (path: string) =>
      (await result<{ lists: Row[] }>(path, { page: 1 }, STORE)).lists.map((r) => r.bill_code)
    expect(await rows('pay_lend/list_show')).toEqual(['JK20240402003'])
    expect(await rows('pay_loan/list_show')).toEqual(['HK20240420002'])
    expect(await rows('pay_pmoney/list_show')).toEqual([])
    // The id is fetched as the head-office user so that it belongs to a real loan of shop 1. The
    // store user gets the same text for it as for a deleted document, which does not tell that it
    // exists.
    const head = await result<{ lists: Row[] }>('pay_lend/list_show', { search_shop: 1, page: 1 })
    const other = head.lists[0]!.bill_id
    expect(await refusedWith('pay_lend/bill_adds', { bill_id: other }, STORE)).toBe(payrollTexts.missing)
    expect(await refusedWith('pay_lend/bill_pview', { bill_id: other }, STORE)).toBe(payrollTexts.missing)
    expect(await refusedWith('pay_lend/bill_save', loan, STORE)).toBe(payrollTexts.saveOtherShop)
    // The picker answers another shop's employee with an empty list, while opening or saving such
    // a document is refused.
    expect(await lends(101, STORE)).toEqual([])
    expect((await result<{ bills: Row }>('pay_lend/bill_adds', { bill_id: 0 }, STORE)).bills).toMatchObject({
      bill_shop: 2,
      label_shop: '人民路直营店',
    })
    const own = { ...loan, bill_shop: 2, bill_emplee: 104, bill_branch: 1 }
    expect(await result('pay_lend/bill_save', own, STORE)).toMatchObject({ bill_id: expect.any(Number) })
  })
})

describe('wage payments', () => {
  const wage = {
    bill_id: 0,
    bill_code: '',
    bill_date: '2026-01-05',
    bill_year: YEAR,
    bill_month: MONTH,
    bill_shop: 1,
    bill_emplee: 101,
    bill_fund: 1001,
    bill_money: '17310',
    bill_memo: '',
    bill_detail: '',
  }
  const proposed = async (over: Values = {}) =>
    (await result<{ bill_money: string }>('pay_pmoney/bill_money', { ...wage, ...over })).bill_money
  // The calculation has to come before the audit, or the net would lack the tax: 18755.00 after
  // the import against 17310.00 once calculated.
  const auditMonth = async () => {
    for (const action of ['list_import', 'list_counter', 'list_audit'])
      await result(`pay_pdata/${action}`, month)
  }

  it('a month is paid once: the proposal is what is unpaid, and a payment above it is refused', async () => {
    await auditMonth()
    expect(await proposed()).toBe('17310.00')
    // two phones pay the month in full at once
    const answers = await Promise.all([
      post('pay_pmoney/bill_save', wage),
      post('pay_pmoney/bill_save', { ...wage, bill_memo: '第二台' }),
    ])
    // Either request may win, so the codes are sorted before comparing; what matters is exactly
    // one success. The loser is told that 0.00 is left, so the winner's amount was counted before
    // the loser was checked.
    expect(answers.map((a) => a.error_code).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.error_code)?.error_text).toBe(payrollTexts.wageOverpaid('0.00'))
    expect(await proposed()).toBe('0.00')
    // un-audited, the payment frees its amount; part of it, then no more than the rest
    const paid = answers.find((a) => !a.error_code)!.result as { bill_id: number }
    await result('pay_pmoney/bill_turn', { bill_id: paid.bill_id })
    expect(await proposed()).toBe('17310.00')
    // 17310 − 17000 leaves 310, so 310.01 is refused below and exactly 310 is accepted.
    await result('pay_pmoney/bill_save', { ...wage, bill_money: '17000' })
    expect(await proposed()).toBe('310.00')
    expect(await refusedWith('pay_pmoney/bill_save', { ...wage, bill_money: '310.01' })).toBe(
      payrollTexts.wageOverpaid('310.00'),
    )
    // the un-audited one saved again is checked against what the others leave
    expect(await refusedWith('pay_pmoney/bill_save', { ...wage, bill_id: paid.bill_id })).toBe(
      payrollTexts.wageOverpaid('310.00'),
    )
    await result('pay_pmoney/bill_save', { ...wage, bill_id: paid.bill_id, bill_money: '310' })
    expect(await proposed()).toBe('0.00')
  })

  it.each([
    ['a month never computed', { bill_year: '2019', bill_month: '01' }, payrollTexts.unaudited('2019', '01')],
    ['this month before its audit', {}, payrollTexts.unaudited(YEAR, MONTH)],
    [
      'the seeded May 2024, paid in full',
      { bill_year: '2024', bill_month: '05' },
      payrollTexts.wageOverpaid('0.00'),
    ],
  ])('refuses a payment for %s, as its proposal does', async (_, over, text) => {
    // Imports without auditing, so the current month has rows and is refused for its missing
    // audit.
    await result('pay_pdata/list_import', month)
    expect(await refusedWith('pay_pmoney/bill_save', { ...wage, ...over })).toBe(text)
    const proposal = await post('pay_pmoney/bill_money', { ...wage, ...over })
    // A month paid in full is no error for the proposal, which answers 0.00, though a payment for
    // it is refused. The text with 未付 marks that case; in the other two the proposal fails with
    // the same text as the payment.
    if (text.includes('未付'))
      expect(proposal).toMatchObject({ error_code: 0, result: { bill_money: '0.00' } })
    else expect(proposal).toMatchObject({ error_code: 1, error_text: text })
  })
})

describe('the fixture size payrollStaff', () => {
  it('adds that many employees at the head office, this month imported on 40 payroll items each', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside the one the other
    // tests use.
    const big = await startStandin({ port: 0, quiet: true, payrollStaff: 300 })
    try {
      const bench = standinClient(big.url)
      const me = await bench.login(HEAD)
      const page = async (n: number) =>
        ((await bench.post('pay_pdata/list_show', { ...me, ...month, page: n })).result as { lists: Row[] })
          .lists
      // Shop 1 has its 3 seeded employees and the 300 added, 303 in all. At 20 a page, 15 pages
      // hold 300, page 16 the last 3, and page 17 is empty.
      expect((await page(1)).length).toBe(20)
      expect((await page(16)).map((r) => r.bill_empleev)).toEqual(['职员298', '职员299', '职员300'])
      expect(await page(17)).toEqual([])
      const view = await bench.post('pay_pdata/form_view', { ...me, ...form(10001) })
      const lines = (view.result as { child: { resultPitem: Row[] } }).child.resultPitem
      expect(lines.length).toBe(40)
      // The seeded sheet has three kinds of deduction, so more than three shows that the generated
      // items include deductions as well.
      expect(lines.filter((l) => l.pitem_sign === '-').length).toBeGreaterThan(3)
    } finally {
      // Closes the server even when an expectation fails, or it would go on listening after the
      // test.
      await big.close()
    }
  })
})
