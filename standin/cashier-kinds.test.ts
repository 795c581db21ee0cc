import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { cashierTexts } from './rules/cashier.ts'
import { ledgerTexts } from './model/ledger.ts'
import type { GatewayAnswer } from './protocol.ts'
import { startStandin, type Standin } from './server.ts'
import { standinSessions } from './testing.ts'
import { today as todayText } from './calendar.ts'

// The stored-value, count-card and repayment bills of the member cashier, and its lists.

type Row = Record<string, unknown>
type Values = Record<string, unknown>

/**
 * Member 1 and most bills here belong to shop 1. This login sees bills of shops 1 and 2 alike,
 * while the one below is held to shop 2, which is what the shop filter cases rely on.
 */
const HEAD = '13800000005'
const STORE = '13800000006'
/**
 * Sent as `bill_paybar` in the one case that pays through the QR endpoint; the other bills leave
 * that field empty.
 */
const PAID = '134500000000000001'

/**
 * The expected balances count from 120.00 principal, 30.00 bonus and 670.50 debt in test after
 * test, so no test may depend on what an earlier one saved.
 */
const { client, post, result, refusedWith } = standinSessions(HEAD)

/**
 * Ids, lines and use counts are numbers in the server state, while `paid` is text with two
 * decimals. The forms send the same ids as strings, so assertions on state and on request bodies
 * differ in type.
 */
interface Card {
  id: number
  member: number
  line: number
  card: number
  paid: string
  uses: { service: number; bought: number; left: number }[]
}
/**
 * The index signature lets `balances` read money fields that are not spelled out here; they come
 * back as `unknown` and are compared as text.
 */
interface View {
  members: { tenant: number; member_id: number; [k: string]: unknown }[]
  cards: Card[]
  bills: { id: number; kind: string; header: Row }[]
}
/**
 * Reads the state afresh on each call, so an assertion placed after a save or a reversal sees its
 * effect.
 */
const view = () => client().state<View>('cashier')
/**
 * Gives principal, bonus, their sum and the debt, in that order; the tests compare the whole array
 * or index it, with [0] for principal and [3] for debt. Both tenant and member id are matched, and
 * an unknown member yields four undefined values rather than an error.
 */
const balances = async (id: number) => {
  const m = (await view()).members.find((x) => x.tenant === 3 && x.member_id === id)
  return [m?.member_smoney, m?.member_sbonus, m?.member_store, m?.member_arrear]
}
const cardsOf = async (member: number) => (await view()).cards.filter((c) => c.member === member)

/**
 * Runs a check that is expected to pass and keeps its code. The save must send this code back as
 * `bill_code`, so `check` comes before `saved` in each flow; expected refusals go through
 * `refusedWith` instead.
 */
async function check(path: string, values: Values, mobile = HEAD): Promise<string> {
  return (await result<{ code: string }>(path, values, mobile)).code
}

/** The save of a bill, the keys of its payment screen only: the payment first, the bill's own after. */
function paying(code: string, own: Values, payment: Values = {}): Values {
  // Spread order matters: the defaults come first, then `own`, then `payment`, so a later group
  // wins. A signed bill, for instance, passes `bill_payment: 'arrear'` to replace the default
  // 'cash', and a bill for member 2 must override `bill_member`.
  return {
    bill_id: 0,
    bill_code: code,
    bill_date: '2024-07-01',
    bill_shop: 1,
    bill_member: 1,
    bill_emplee: 105,
    bill_branch: 1,
    bill_detail: '',
    bill_payment: 'cash',
    bill_paybar: '',
    bill_paycode: '',
    ...own,
    ...payment,
  }
}
/**
 * The cast checks nothing, so this is for answers already known to have succeeded; without a
 * `result` it throws.
 */
const idOf = (answer: { result?: unknown }) => (answer.result as { bill_id: number }).bill_id

/**
 * Asserts success before reading the id. The server's error text is passed as the assertion
 * message, so a refused save shows its reason instead of a bare mismatch.
 */
async function saved(path: string, body: Values, mobile = HEAD): Promise<number> {
  const answer = await post(path, body, mobile)
  expect(answer, answer.error_text).toMatchObject({ error_code: 0 })
  return idOf(answer)
}

describe('a new cashier bill', () => {
  it.each([
    ['vip_full/bill_adds?type=s', { bill_smoney: 0, bill_sbonus: 0, bill_arepay: 0 }, undefined],
    ['vip_full/bill_adds?type=t', { bill_smoney: 0, bill_sbonus: 0 }, undefined],
    ['vip_fnum/bill_adds?type=s', { bill_number: 0, bill_vmoney: 0 }, { resultGoods: [] }],
    ['vip_fnum/bill_adds?type=t', { bill_number: 0, bill_vmoney: 0 }, { resultGoods: [] }],
    [
      'vip_repay/bill_adds',
      { bill_mode: 'vip_sell', label_mode: '消费还款', bill_vouch: 0 },
      { resultChild: [] },
    ],
  ])('%s: the user’s shop and handler, its own fields, an empty member', async (path, fields, child) => {
    // No shop is sent, so shop 2 in the answer has to come from the logged-in user.
    const { bills, ...rest } = await result<{ bills: Row; child?: Row }>(path, { bill_id: 0 }, STORE)
    expect(bills).toMatchObject({
      bill_shop: 2,
      label_shop: '万达直营店',
      bill_audit: 'N',
      bill_member: 0,
      ...fields,
    })
    expect(bills.arr_member).toMatchObject({ member_code: '', member_name: '', member_store: '' })
    // The two stored-value rows expect undefined here, meaning their answer carries no `child` at
    // all, whereas count cards and repayments bring an empty line list under their own key.
    expect(rest.child).toEqual(child)
  })
})

// ---- stored value

const topup = (smoney: string, sbonus: string, member = 1) => ({
  bill_shop: 1,
  bill_member: member,
  bill_money: smoney,
  bill_smoney: smoney,
  bill_sbonus: sbonus,
})

// In the `topup` helper one argument fills both `bill_money` and `bill_smoney`, because the check
// refuses a payable that differs from the amount. A case that wants them apart overrides
// `bill_money` afterwards.
describe('the top-up', () => {
  it('proposes the class’s bonus, none below its minimum or at a rate of 0, and refuses no amount', async () => {
    const rule = (smoney: string, member = 1) =>
      post('vip_full/bill_reper?type=s', { bill_member: member, bill_smoney: smoney })
    // Member 1's class gives 10 percent from 500 upwards: 500 yields 50.
    expect(await rule('500')).toMatchObject({
      error_code: 0,
      error_text: '',
      result: { bill_smoney: '500', bill_sbonus: '50' },
    })
    // The amount is rounded to cents first in what is returned: 1234.565 becomes 1234.57, and a
    // tenth of it, 123.457, becomes 123.46.
    expect(await rule('1234.565')).toMatchObject({
      result: { bill_smoney: '1234.57', bill_sbonus: '123.46' },
    })
    // Falling short of the minimum is a notice, not a refusal: the code stays 0, the text names
    // the 500 and the bonus is 0.
    expect(await rule('300')).toMatchObject({
      error_code: 0,
      error_text: cashierTexts.belowMinimum('500'),
      result: { bill_smoney: '300', bill_sbonus: '0' },
    })
    // 刘芳's 普通会员卡 gives no bonus
    expect(await rule('200', 3)).toMatchObject({ error_text: '', result: { bill_sbonus: '0' } })
    // Empty, non-numeric and negative amounts share the refusal of a plain 0.
    for (const amount of ['0', '', 'abc', '-5'])
      expect(await rule(amount)).toMatchObject({ error_code: 1, error_text: cashierTexts.topupZero })
    // The proposal exists for top-ups; the refund type gets an error even with an amount that
    // would earn a bonus.
    expect(await post('vip_full/bill_reper?type=t', { bill_member: 1, bill_smoney: '500' })).toMatchObject({
      error_code: 1,
    })
    expect((await post('api/member_search', { bill_shop: 1, member_keys: 'VIP00003' })).result).toMatchObject(
      {
        iclevel: { iclevel_remoney: '100', iclevel_reper: '0' },
      },
    )
  })

  // The bonus rows sit right at the limits. At 500 the ceiling is 50.00, so 50.01 is one cent too
  // many; at 499 the minimum is missed, the ceiling drops to 0.00 and even a bonus of 1 is
  // refused.
  it.each([
    ['an amount of 0', topup('0', '0'), cashierTexts.topupZero],
    [
      'a payable other than the amount',
      { ...topup('500', '50'), bill_money: '450' },
      cashierTexts.topupPayable,
    ],
    ['a bonus above the rule', topup('500', '50.01'), cashierTexts.bonusAbove('50.00')],
    ['a bonus below its minimum', topup('499', '1'), cashierTexts.bonusAbove('0.00')],
    ['a bonus below 0', topup('500', '-1'), '储值奖励不能小于零！'],
  ])('refuses %s at the check', async (_, values, text) => {
    expect(await refusedWith('vip_full/bill_paycheck?type=s', values)).toBe(text)
  })

  it('credits amount and bonus once however often saved, from the keys its screen sends alone', async () => {
    // A bonus of 40 is under the ceiling of 50, which shows that the rule is an upper limit and
    // not a fixed amount.
    const code = await check('vip_full/bill_paycheck?type=s', topup('500', '40'))
    const body = paying(
      code,
      { bill_money: '500', bill_smoney: '500', bill_sbonus: '40' },
      { bill_payin: '600', bill_give: '100' },
    )
    const id = await saved('vip_full/bill_save?type=s', body)
    // Repeating the identical body must return the first bill's id without crediting again. The
    // balances below prove it: 120 + 500 = 620 and 30 + 40 = 70, where a second credit would give
    // 1120 and 110.
    expect(await saved('vip_full/bill_save?type=s', body)).toBe(id)
    expect(await balances(1)).toEqual(['620.00', '70.00', '690.00', '670.50'])
    const loaded = await result<{ bills: Row }>('vip_full/bill_adds?type=s', { bill_id: id })
    // `bill_cash` is what stayed in the till: 600 handed over less 100 change gives 500.00.
    expect(loaded.bills).toMatchObject({
      bill_smoney: '500.00',
      bill_sbonus: '40.00',
      bill_cash: '500.00',
      bill_audit: 'Y',
    })
    // too little cash, and more bonus than the rule sent to the save itself
    const next = await check('vip_full/bill_paycheck?type=s', topup('500', '50'))
    // 499 paid against 500 leaves change of -1, which is refused on the change rather than on the
    // amount paid.
    expect(
      await refusedWith(
        'vip_full/bill_save?type=s',
        paying(next, topup('500', '50'), { bill_payin: '499', bill_give: '-1' }),
      ),
    ).toBe('找零金额不能小于零！')
    // The check passed with a bonus of 50, then the save sends 60. The save applies the ceiling
    // itself, so a body altered after the check does not get through.
    expect(
      await refusedWith(
        'vip_full/bill_save?type=s',
        paying(next, topup('500', '60'), { bill_payin: '500', bill_give: '0' }),
      ),
    ).toBe(cashierTexts.bonusAbove('50.00'))
  })

  it('a signed top-up raises the debt, and a reversal takes amount, bonus and debt back', async () => {
    const code = await check('vip_full/bill_paycheck?type=s', topup('500', '50'))
    const id = await saved(
      'vip_full/bill_save?type=s',
      paying(code, topup('500', '50'), { bill_payment: 'arrear', bill_payin: '500', bill_give: '0' }),
    )
    // The debt grows by the 500 paid for, not by the bonus: 670.50 + 500 = 1170.50, while the
    // stored value gains 550 in total.
    expect(await balances(1)).toEqual(['620.00', '80.00', '700.00', '1170.50'])
    expect(await post('vip_full/bill_invalid?type=s', { bill_id: id })).toMatchObject({ error_code: 0 })
    // Taking the bill back restores the four starting figures, debt included.
    expect(await balances(1)).toEqual(['120.00', '30.00', '150.00', '670.50'])
  })
})

// A refund has three separate amounts: principal taken off, bonus taken off, and the money paid
// out, which may be less than the principal but not more.
describe('the stored-value refund', () => {
  const refund = (smoney: string, sbonus: string, money: string) => ({
    bill_shop: 1,
    bill_member: 1,
    bill_money: money,
    bill_smoney: smoney,
    bill_sbonus: sbonus,
  })

  // Apart from the last row, each case breaks a single limit by one cent and keeps the other
  // amounts valid: 120.01 against 120.00 held, 30.01 against 30.00, 80.01 against a refund of 80.
  // The text therefore identifies which rule fired.
  it.each([
    ['more principal than the member holds', refund('120.01', '0', '100'), ledgerTexts.smoneyShort('120.00')],
    ['more bonus than the member holds', refund('80', '30.01', '75'), ledgerTexts.sbonusShort('30.00')],
    ['a payable above the refund amount', refund('80', '10', '80.01'), cashierTexts.payableAbove],
    ['nothing to take off', refund('0', '0', '0'), cashierTexts.refundZero],
  ])('refuses %s', async (_, values, text) => {
    expect(await refusedWith('vip_full/bill_paycheck?type=t', values)).toBe(text)
  })

  it('takes the amount and the bonus off and pays out the payable', async () => {
    const code = await check('vip_full/bill_paycheck?type=t', refund('80', '10', '75'))
    await saved(
      'vip_full/bill_save?type=t',
      paying(code, refund('80', '10', '75'), { bill_payin: '75', bill_give: '0' }),
    )
    // Principal falls by 80 and bonus by 10, to 40 and 20. The 75 paid out leaves no mark on the
    // balances, and the debt is untouched.
    expect(await balances(1)).toEqual(['40.00', '20.00', '60.00', '670.50'])
    // checked again at the save: what the member holds now
    const again = await check('vip_full/bill_paycheck?type=t', refund('40', '0', '40'))
    // This answer is not asserted directly. The refusal that follows names 0.00 as the principal
    // held, which can only be so once the remaining 40 has been taken off.
    await post(
      'vip_full/bill_save?type=t',
      paying(again, refund('40', '0', '40'), { bill_payin: '40', bill_give: '0' }),
    )
    expect(await refusedWith('vip_full/bill_paycheck?type=t', refund('0.01', '0', '0'))).toBe(
      ledgerTexts.smoneyShort('0.00'),
    )
  })
})

// ---- count cards

/** Count cards of 足疗十次卡 (足浴 10, 足底按摩 5) at 332.50 each. */
const footCards = (n: number, values: Values = {}) => ({
  goods_line: '1',
  goods_id: '2003',
  goods_code: 'CK003',
  goods_name: '足疗十次卡',
  goods_number: String(n),
  goods_price: '350',
  goods_total: (332.5 * n).toFixed(2),
  goods_member: '1',
  goods_meline: '0',
  ...values,
})
/**
 * Derives the bill's amounts from its lines, so the deal amount agrees with lines less discount
 * unless a test overrides it. Two foot cards give 665, and an empty discount counts as 0.
 */
const cardSale = (lines: Row[], vouch = '') => {
  const money = lines.reduce((s, l) => s + Number(l.goods_total), 0)
  return {
    bill_money: String(money),
    bill_vouch: vouch,
    bill_vmoney: String(money - Number(vouch || 0)),
    bill_carts: lines,
  }
}

// `footCards` sets the line total from the quantity at 332.50 a card, so 2 cards make 665.00. Its
// last argument overrides fields, which is how the refusal rows break just one of them.
describe('the count-card sale', () => {
  it('gives the member each card bought with its uses; signed, it raises the debt; a reversal takes it back', async () => {
    const lines = [footCards(2)]
    const code = await check('vip_fnum/bill_paycheck?type=s', {
      bill_shop: 1,
      bill_member: 1,
      bill_carts: lines,
    })
    const id = await saved(
      'vip_fnum/bill_save?type=s',
      paying(
        code,
        { ...cardSale(lines), bill_ticket: '', bill_ticode: '' },
        { bill_payment: 'arrear', bill_payin: '665', bill_give: '0' },
      ),
    )
    const bought = (await cardsOf(1)).filter((c) => c.card === 2003 && c.line > 3)
    // A line with quantity 2 becomes two separate cards, each with its own line number, its own
    // 332.50 and a full set of uses. Refunds and reversals work card by card, so they must not be
    // merged into one.
    expect(bought.map((c) => [c.line, c.paid, c.uses.map((u) => [u.service, u.bought, u.left])])).toEqual([
      [
        4,
        '332.50',
        [
          [1018, 10, 10],
          [1019, 5, 5],
        ],
      ],
      [
        5,
        '332.50',
        [
          [1018, 10, 10],
          [1019, 5, 5],
        ],
      ],
    ])
    // 670.50 + 665 = 1335.50.
    expect((await balances(1))[3]).toBe('1335.50')
    // the refund editor offers them
    const offered = await result<{ lists: Row[] }>('choose/numtuika_list', {
      search_member: 1,
      search_shop: 1,
      page: 1,
    })
    expect(
      offered.lists.filter((r) => r.goods_id === 2003).map((r) => [r.goods_line, r.goods_moneyE]),
    ).toEqual([
      [4, '332.50'],
      [5, '332.50'],
    ])
    // `bill_turn` reverses here where other tests use `bill_invalid`; both are expected to undo
    // what the save did.
    expect(await post('vip_fnum/bill_turn?type=s', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect((await cardsOf(1)).map((c) => c.line)).toEqual([1, 2, 3])
    expect((await balances(1))[3]).toBe('670.50')
  })

  it('a card that has been used since cannot be taken back by a reversal', async () => {
    const lines = [footCards(1)]
    const code = await check('vip_fnum/bill_paycheck?type=s', {
      bill_shop: 1,
      bill_member: 1,
      bill_carts: lines,
    })
    const id = await saved(
      'vip_fnum/bill_save?type=s',
      paying(code, cardSale(lines), { bill_payin: '332.5', bill_give: '0' }),
    )
    const card = (await cardsOf(1)).find((c) => c.line === 4)
    // Spends one of the new card's 15 uses through an ordinary sale. The 22.17 agrees with 332.50
    // / 15 = 22.1667 rounded to cents, and the `goods_me…` fields point at the card and its first
    // service, 1018.
    const sale = await check('vip_sell/bill_paycheck?type=s', {
      bill_shop: 1,
      bill_depot: 1,
      bill_member: 1,
      bill_carts: [
        {
          goods_line: '1',
          goods_type: 'numcard',
          goods_id: '1018',
          goods_number: '1',
          goods_total: '22.17',
          goods_meid: String(card?.id),
          goods_meline: '4',
          goods_mecline: '1',
        },
      ],
    })
    expect(sale).toMatch(/^HX/)
    // The card covers the full 22.17 through `bill_scard`, so nothing is paid in and no change is
    // given.
    await saved('vip_sell/bill_save?type=s', {
      ...paying(sale, {
        bill_depot: 1,
        bill_room: 0,
        bill_money: '22.17',
        bill_vouch: '0',
        bill_erase: '0',
        bill_vmoney: '22.17',
        bill_scard: '22.17',
        bill_ticket: '0',
        bill_carts: [
          {
            goods_line: '1',
            goods_type: 'numcard',
            goods_id: '1018',
            goods_number: '1',
            goods_total: '22.17',
            goods_meid: String(card?.id),
            goods_meline: '4',
            goods_mecline: '1',
          },
        ],
      }),
      bill_payin: '0',
      bill_give: '0',
    })
    // With one use gone the card is no longer as it was sold, so the sale can't be undone; a
    // reversal would otherwise remove a card whose service was already given.
    expect(await refusedWith('vip_fnum/bill_turn?type=s', { bill_id: id })).toBe(ledgerTexts.cannotTakeBack)
  })

  it.each([
    [
      'a card no longer sold',
      { bill_carts: [footCards(1, { goods_id: '2004' })] },
      ledgerTexts.noNumcard('第1行'),
    ],
    [
      'a card of no contents',
      { bill_carts: [footCards(1, { goods_id: '2005' })] },
      ledgerTexts.emptyNumcard('第1行'),
    ],
    [
      'part of a card',
      { bill_carts: [footCards(1, { goods_number: '1.5' })] },
      cashierTexts.wholeNumber('第1行'),
    ],
    ['no cards', { bill_carts: [] }, '单据明细不能为空！'],
  ])('refuses %s at the check', async (_, values, text) => {
    // `values` is spread last, so each row supplies the cart while shop and member stay valid.
    expect(
      await refusedWith('vip_fnum/bill_paycheck?type=s', { bill_shop: 1, bill_member: 1, ...values }),
    ).toBe(text)
  })

  // These faults lie in amounts that the check is not sent here, since it gets just shop, member
  // and lines. They can first show up at the save.
  it.each([
    ['a deal amount other than the lines less the discount', { bill_vmoney: '300' }, cashierTexts.vmoney],
    ['a coupon above the amount due', { bill_ticket: '332.51', bill_payin: '0' }, cashierTexts.ticket],
  ])('refuses %s at the save', async (_, values, text) => {
    const lines = [footCards(1)]
    const code = await check('vip_fnum/bill_paycheck?type=s', {
      bill_shop: 1,
      bill_member: 1,
      bill_carts: lines,
    })
    // The row's values go last so they can replace even `bill_payin`. In the coupon row 332.51
    // exceeds the 332.50 due by one cent.
    const body = paying(code, { ...cardSale(lines), bill_payin: '332.5', bill_give: '0', ...values })
    expect(await refusedWith('vip_fnum/bill_save?type=s', body)).toBe(text)
  })
})

describe('the count-card refund', () => {
  // 王丽's 面部护理十次卡: 250.00 for 10 uses, 6 left, so 150.00 still to refund
  const faceCard = (values: Values = {}) => ({
    goods_line: '1',
    goods_id: '2001',
    goods_name: '面部护理十次卡',
    goods_number: '1',
    goods_total: '150.00',
    goods_member: '1',
    goods_meline: '1',
    ...values,
  })

  it('takes the card back, pays it into the stored value, and a reversal gives it back', async () => {
    const lines = [faceCard()]
    const code = await check('vip_fnum/bill_paycheck?type=t', {
      bill_shop: 1,
      bill_member: 1,
      bill_carts: lines,
    })
    // With 'store' as payment the refund is credited to the member's principal instead of being
    // paid out in cash.
    const id = await saved(
      'vip_fnum/bill_save?type=t',
      paying(code, cardSale(lines), { bill_payment: 'store', bill_payin: '150', bill_give: '0' }),
    )
    expect((await cardsOf(1)).map((c) => c.id)).not.toContain(301)
    // 120 + 150 = 270 principal; the bonus stays at 30, so the sum is 300. The debt doesn't
    // change.
    expect(await balances(1)).toEqual(['270.00', '30.00', '300.00', '670.50'])
    expect(
      await post('choose/numtuika_view', { goods_shop: 1, goods_member: 1, goods_line: 1 }),
    ).toMatchObject({
      error_code: 1,
    })
    expect(await post('vip_fnum/bill_invalid?type=t', { bill_id: id })).toMatchObject({ error_code: 0 })
    // The card returns under its old id with 6 uses left, as before the refund, not with the 10 it
    // was bought with.
    expect((await cardsOf(1)).find((c) => c.id === 301)?.uses[0]?.left).toBe(6)
    expect((await balances(1))[0]).toBe('120.00')
  })

  it.each([
    ['a card of another member', [faceCard({ goods_member: '2' })], ledgerTexts.otherMember('第1行次卡')],
    ['a card the member does not hold', [faceCard({ goods_meline: '9' })], ledgerTexts.noMemberCard('第1行')],
    [
      'a card of a shop where it does not serve',
      [faceCard({ goods_meline: '2', goods_total: '0' })],
      ledgerTexts.noMemberCard('第1行'),
    ],
    [
      'more than the card is still worth',
      [faceCard({ goods_total: '150.01' })],
      ledgerTexts.cardValue('第1行', '150.00'),
    ],
    [
      'the same card twice',
      [faceCard(), faceCard({ goods_line: '2', goods_total: '0' })],
      ledgerTexts.twice('第2行'),
    ],
    ['two of one card', [faceCard({ goods_number: '2' })], ledgerTexts.cardNumber('第1行')],
  ])('refuses %s', async (_, lines, text) => {
    expect(
      await refusedWith('vip_fnum/bill_paycheck?type=t', { bill_shop: 1, bill_member: 1, bill_carts: lines }),
    ).toBe(text)
  })
})

// ---- repayments and signed bills

/** What the arrears list finds: a page of rows and the total owed. */
const arrears = async (values: Values = {}, mobile = HEAD) =>
  result<{ lists: Row[]; total: { total: string } }>(
    'print/vip_arrear_list/list_show',
    { search_bdate: '2024-06-01', search_edate: '2024-06-30', page: 1, ...values },
    mobile,
  )
/** A seeded bill's id, by its number. */
const idByCode = async (code: string) => {
  // The bill number's first two letters pick the controller whose list is searched. A new kind of
  // seeded bill needs an entry here, since an unknown prefix falls back to an empty path.
  const path = { HX: 'vip_sell', CZ: 'vip_full', SK: 'vip_fnum' }[code.slice(0, 2)] ?? ''
  const { lists } = await result<{ lists: Row[] }>(`${path}/list_show`, {
    search_bdate: '2024-06-01',
    search_edate: '2024-06-30',
    search_keys: code,
    page: 1,
  })
  // The keyword search also matches parts of a number, so the exact code is picked out of the
  // rows. A code missing from the first page for June gives undefined, which `writeOff` would turn
  // into the text 'undefined'.
  return lists.find((r) => r.bill_code === code)?.bill_id
}

/**
 * Builds one repayment line: which signed bill, by controller and id, and how much of it to write
 * off. The fields are strings so that a reloaded repayment can be compared with the lines as sent.
 */
const writeOff = (cid: unknown, cprice: string, cname = 'vip_sell') => ({
  bill_cname: cname,
  bill_ctype: 's',
  bill_cid: String(cid),
  bill_code: '',
  bill_cprice: cprice,
})

describe('the repayment', () => {
  it('writes off what the bills still owe less its discount; a reversal puts it back', async () => {
    const hy1 = await idByCode('HX20240601001')
    // Two lines for one bill, 30 + 70 = 100. The discount of 5 brings the payment down to 95.
    const lines = [writeOff(hy1, '30'), writeOff(hy1, '70')]
    // checked before its mode is sent: the lines’ mode
    const code = await check('vip_repay/bill_paycheck', {
      bill_shop: 1,
      bill_member: 1,
      bill_vmoney: '95',
      bill_carts: lines,
    })
    const body = paying(code, {
      bill_mode: 'vip_sell',
      bill_money: '100',
      bill_vouch: '5',
      bill_erase: '',
      bill_vmoney: '95',
      bill_ticket: '',
      bill_ticode: '',
      bill_carts: lines,
    })
    // 90 is not 100 less 5, so the save refuses it although the check passed with 95.
    expect(
      await refusedWith('vip_repay/bill_save', {
        ...body,
        bill_vmoney: '90',
        bill_payin: '90',
        bill_give: '0',
      }),
    ).toBe(cashierTexts.vmoney)
    const id = await saved('vip_repay/bill_save', { ...body, bill_payin: '95', bill_give: '0' })
    // The debt falls by the 100 written off, not by the 95 received: 670.50 - 100 = 570.50.
    expect((await balances(1))[3]).toBe('570.50')
    const row = (await arrears({ search_keys: 'HX20240601001' })).lists[0]
    // The bill was for 320, with 100 repaid before this test. Adding both lines gives 200 repaid
    // and 120 still open.
    expect(row).toMatchObject({ bill_arrear: '320.00', bill_arepay: '200.00', bill_nmoney: '120.00' })
    expect(
      (
        await result<{ item: Row }>('choose/repay_view', {
          ...writeOff(hy1, ''),
          from_shop: 1,
          from_member: 1,
          from_mode: 'vip_sell',
        })
      ).item,
    ).toMatchObject({ bill_nmoney: '120.00' })
    const loaded = await result<{ bills: Row; child: Row }>('vip_repay/bill_adds', { bill_id: id })
    expect(loaded.bills).toMatchObject({
      bill_mode: 'vip_sell',
      label_mode: '消费还款',
      bill_vmoney: '95.00',
      bill_cash: '95.00',
    })
    expect(loaded.child).toEqual({ resultChild: lines })
    // a bill that has had a repayment cannot be taken back itself
    expect(await refusedWith('vip_sell/bill_turn?type=s', { bill_id: hy1 })).toBe(cashierTexts.repaidBill)
    expect(await post('vip_repay/bill_turn', { bill_id: id })).toMatchObject({ error_code: 0 })
    expect((await balances(1))[3]).toBe('670.50')
    // Back to 220.00 open, the figure before the repayment.
    expect((await arrears({ search_keys: 'HX20240601001' })).lists[0]?.bill_nmoney).toBe('220.00')
  })

  it('a signed bill never repaid can be taken back, with its debt', async () => {
    const hy2 = await idByCode('HX20240605002')
    expect(await post('vip_sell/bill_invalid?type=s', { bill_id: hy2 })).toMatchObject({ error_code: 0 })
    // The bill's 150.50 leaves the debt with it: 670.50 - 150.50 = 520.00.
    expect((await balances(1))[3]).toBe('520.00')
    expect((await arrears({ search_keys: 'HX20240605002' })).lists).toEqual([])
  })

  // The lines are given as async functions because this table is built before any test runs, while
  // bill ids have to be asked of the running server. The test calls the function in its body.
  it.each([
    [
      'more than a bill still owes',
      async () => [writeOff(await idByCode('HX20240601001'), '220.01')],
      ledgerTexts.overWriteOff('第1行', '220.00'),
    ],
    [
      'more than a bill owes over two lines',
      async () => {
        const id = await idByCode('HX20240601001')
        return [writeOff(id, '200'), writeOff(id, '20.01')]
      },
      ledgerTexts.overWriteOff('第2行', '20.00'),
    ],
    [
      'a bill of another member',
      async () => [writeOff(await idByCode('SK20240612001'), '1', 'vip_fnum')],
      ledgerTexts.otherMember('第1行签单'),
    ],
    [
      'a bill of another shop',
      async () => [writeOff(await idByCode('HX20240605002'), '1')],
      ledgerTexts.otherShop('第1行'),
    ],
    [
      'a bill repaid in full',
      async () => [writeOff(await idByCode('HX20240606003'), '1')],
      ledgerTexts.overWriteOff('第1行', '0.00'),
    ],
    [
      'no bill of that kind',
      async () => [writeOff(await idByCode('HX20240601001'), '1', 'vip_full')],
      ledgerTexts.noSigned('第1行'),
    ],
    [
      'a write-off of 0',
      async () => [writeOff(await idByCode('HX20240601001'), '0')],
      ledgerTexts.zeroWriteOff('第1行'),
    ],
    [
      'bills of two modes',
      async () => [
        writeOff(await idByCode('HX20240601001'), '1'),
        writeOff(await idByCode('CZ20240610001'), '1', 'vip_full'),
      ],
      cashierTexts.repayMixed,
    ],
  ])('refuses %s', async (_, lines, text) => {
    const carts = await lines()
    // Paying exactly the sum of the write-offs keeps the rule on repayments above them out of
    // play, so the refusal comes from the lines.
    const vmoney = String(carts.reduce((s, l) => s + Number(l.bill_cprice), 0))
    expect(
      await refusedWith('vip_repay/bill_paycheck', {
        bill_shop: 1,
        bill_member: 1,
        bill_vmoney: vmoney,
        bill_carts: carts,
      }),
    ).toBe(text)
  })

  it('refuses a repayment above its write-offs, and one whose mode is not its lines’', async () => {
    const id = await idByCode('CZ20240610001')
    const carts = [writeOff(id, '100', 'vip_full')]
    expect(
      await refusedWith('vip_repay/bill_paycheck', {
        bill_shop: 1,
        bill_member: 1,
        bill_vmoney: '100.01',
        bill_carts: carts,
      }),
    ).toBe(cashierTexts.repayAbove)
    const code = await check('vip_repay/bill_paycheck', {
      bill_shop: 1,
      bill_member: 1,
      bill_vmoney: '100',
      bill_carts: carts,
    })
    // The mode is set to 'vip_sell' while the line belongs to 'vip_full'. The save looks for the
    // bill among those of the stated mode and finds none.
    const body = paying(code, {
      bill_mode: 'vip_sell',
      bill_money: '100',
      bill_vouch: '0',
      bill_vmoney: '100',
      bill_carts: carts,
    })
    expect(await refusedWith('vip_repay/bill_save', { ...body, bill_payin: '100', bill_give: '0' })).toBe(
      ledgerTexts.noSigned('第1行'),
    )
    // The same code and body go through once the mode matches, so the refused save did not use up
    // the code.
    await saved('vip_repay/bill_save', { ...body, bill_mode: 'vip_full', bill_payin: '100', bill_give: '0' })
    // 300.00 less the 100 written off.
    expect((await arrears({ search_keys: 'CZ' })).lists[0]?.bill_nmoney).toBe('200.00')
  })
})

describe('the arrears list', () => {
  it('lists the open signed bills with what they all owe, by kind, member, shop and page', async () => {
    const all = await arrears()
    // Newest first. The three bills of 王丽 add up to 300 + 150.50 + 220 = 670.50, the starting debt
    // used throughout, and 陈敏's 300 brings the total to 970.50. HX20240606003 is absent because it
    // is already repaid in full.
    expect(
      all.lists.map((r) => [r.bill_code, r.bill_name, r.bill_type, r.member_name, r.bill_nmoney]),
    ).toEqual([
      ['SK20240612001', 'vip_fnum', 's', '陈敏', '300.00'],
      ['CZ20240610001', 'vip_full', 's', '王丽', '300.00'],
      ['HX20240605002', 'vip_sell', 's', '王丽', '150.50'],
      ['HX20240601001', 'vip_sell', 's', '王丽', '220.00'],
    ])
    expect(all.total).toEqual({ total: '970.50' })
    expect((await arrears({ search_member: '陈' })).total.total).toBe('300.00')
    expect((await arrears({ search_member: '13700000001', search_form: 'vip_full' })).lists).toHaveLength(1)
    expect((await arrears({ search_shop: 2 })).total.total).toBe('150.50')
    // keywords are text, not patterns
    expect((await arrears({ search_keys: '.*' })).lists).toEqual([])
    // the total is that of every page; a page past the end has no rows
    expect(await arrears({ page: 2 })).toEqual({ lists: [], total: { total: '970.50' } })
    // a store user sees the own shop's alone, whatever it asks for
    expect((await arrears({ search_shop: 1 }, STORE)).lists).toEqual([])
    expect((await arrears({}, STORE)).lists.map((r) => r.bill_code)).toEqual(['HX20240605002'])
  })

  it('shows a bill as soon as it is signed, and not once it is repaid in full', async () => {
    const lines = [footCards(2)]
    const code = await check('vip_fnum/bill_paycheck?type=s', {
      bill_shop: 1,
      bill_member: 1,
      bill_carts: lines,
    })
    const id = await saved(
      'vip_fnum/bill_save?type=s',
      paying(code, cardSale(lines), { bill_payment: 'arrear', bill_payin: '665', bill_give: '0' }),
    )
    // New bills are dated in July by `paying`, outside the June range that `arrears` sends by
    // default, so the range must be passed along.
    const month = { search_bdate: '2024-07-01', search_edate: '2024-07-31' }
    expect((await arrears(month)).lists.map((r) => [r.bill_id, r.bill_code, r.bill_nmoney])).toEqual([
      [id, code, '665.00'],
    ])
    const repay = await check('vip_repay/bill_paycheck', {
      bill_shop: 1,
      bill_member: 1,
      bill_vmoney: '665',
      bill_carts: [writeOff(id, '665', 'vip_fnum')],
    })
    // A 'wxpay' payment needs a payment order first. The QR call sits inside the argument and so
    // finishes before the save is sent; it uses the same bill code and amount, and its `order_id`
    // becomes the save's `bill_paycode`.
    await saved('vip_repay/bill_save', {
      ...paying(repay, {
        bill_mode: 'vip_fnum',
        bill_money: '665',
        bill_vouch: '0',
        bill_vmoney: '665',
        bill_carts: [writeOff(id, '665', 'vip_fnum')],
      }),
      bill_payment: 'wxpay',
      bill_payin: '665',
      bill_give: '0',
      bill_paycode: (
        (await post('api/payment_qrpay', {
          bill_shop: 1,
          bill_code: repay,
          bill_payment: 'wxpay',
          bill_payin: '665',
          bill_paybar: PAID,
        })) as unknown as GatewayAnswer
      ).order_id,
    })
    // With nothing left open the total is still sent, as '0.00'.
    expect(await arrears(month)).toEqual({ lists: [], total: { total: '0.00' } })
  })
})

describe('the cashier lists', () => {
  it('list both kinds of a controller, newest first, filtered by kind, state, member and keyword, and paged', async () => {
    // Both this line and the bill must name member 2, since the helpers `footCards` and `paying`
    // default to member 1.
    const theirs = [footCards(1, { goods_member: '2' })]
    const sold = await check('vip_fnum/bill_paycheck?type=s', {
      bill_shop: 1,
      bill_member: 2,
      bill_carts: theirs,
    })
    const saleId = await saved(
      'vip_fnum/bill_save?type=s',
      paying(sold, { ...cardSale(theirs), bill_member: 2 }, { bill_payin: '332.5', bill_give: '0' }),
    )
    const back = [
      {
        goods_line: '1',
        goods_id: '2001',
        goods_number: '1',
        goods_total: '150.00',
        goods_member: '1',
        goods_meline: '1',
      },
    ]
    const refunded = await check('vip_fnum/bill_paycheck?type=t', {
      bill_shop: 1,
      bill_member: 1,
      bill_carts: back,
    })
    const refundId = await saved(
      'vip_fnum/bill_save?type=t',
      paying(refunded, cardSale(back), { bill_payin: '150', bill_give: '0' }),
    )
    const list = async (values: Values = {}, mobile = HEAD) =>
      (
        await result<{ lists: Row[] }>(
          'vip_fnum/list_show',
          { search_bdate: '2024-07-01', search_edate: '2024-07-31', page: 1, ...values },
          mobile,
        )
      ).lists
    const all = await list()
    // The two bills share a date, so the refund comes first because it was saved later.
    // `bill_shop` holds the shop's name in this list, not its id.
    expect(
      all.map((r) => [
        r.bill_id,
        r.bill_name,
        r.bill_type,
        r.bill_audit,
        r.member_name,
        r.bill_shop,
        r.bill_vmoney,
      ]),
    ).toEqual([
      [refundId, 'vip_fnum', 't', 'Y', '王丽', '总部', '150.00'],
      [saleId, 'vip_fnum', 's', 'Y', '陈敏', '总部', '332.50'],
    ])
    expect((await list({ search_form: 't' })).map((r) => r.bill_id)).toEqual([refundId])
    expect((await list({ search_member: 'VIP00002' })).map((r) => r.bill_id)).toEqual([saleId])
    // what is typed matches whatever the case of its letters, as on every other list
    expect((await list({ search_member: 'vip00002' })).map((r) => r.bill_id)).toEqual([saleId])
    // The refund's own bill code serves as keyword, and the sale doesn't match it.
    expect((await list({ search_keys: refunded })).map((r) => r.bill_id)).toEqual([refundId])
    expect(await list({ search_audit: 'N' })).toEqual([])
    expect(await list({ search_emplee: 999 })).toEqual([])
    expect(await list({}, STORE)).toEqual([])
    expect(await list({ search_bdate: '2024-08-01' })).toEqual([])
    expect(await list({ page: 2 })).toEqual([])
    // the repayments' kind is their mode
    const repays = await result<{ lists: Row[] }>('vip_repay/list_show', { search_form: 'vip_full', page: 1 })
    expect(repays.lists).toEqual([])
  })
})

describe('the arrears list at the bench’s size', () => {
  let big: Standin
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so this server can run beside the one the other
    // tests use.
    big = await startStandin({ port: 0, quiet: true, arrearBills: 500 })
  })
  afterAll(() => big.close())

  it('holds that many open signed sales of today for one member, ten a page, and the member owes them', async () => {
    // The shared helpers talk to the other server, so this test needs its own client and login,
    // and sends the session `s` with each call.
    const c = standinClient(big.url)
    const s = await c.login(HEAD)
    const today = todayText()
    const page = async (n: number) =>
      (
        await c.post('print/vip_arrear_list/list_show', {
          ...s,
          search_bdate: today,
          search_edate: today,
          page: n,
        })
      ).result as { lists: Row[]; total: { total: string } }
    const first = await page(1)
    expect(first.lists).toHaveLength(10)
    // A set of one member code shows that the whole page belongs to the same member.
    expect(new Set(first.lists.map((r) => r.member_code))).toEqual(new Set(['VIP00001']))
    // 500 bills of 10.50 to 49.50: twelve rounds of the forty amounts and the first twenty again
    expect(first.total.total).toBe('14800.00')
    // 500 bills at ten a page fill exactly 50 pages: the last one is full and the next is empty.
    expect((await page(50)).lists).toHaveLength(10)
    expect((await page(51)).lists).toEqual([])
    const found = (await c.post('api/member_search', { ...s, bill_shop: 1, member_keys: 'VIP00001' }))
      .result as { member: Row }
    // The seeded 670.50 plus 14800.00, so the extra bills count towards the member's debt as well
    // as appearing in the list.
    expect(found.member.member_arrear).toBe('15470.50')
  })
})
