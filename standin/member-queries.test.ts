/*
 * Checks the member queries for stored value, points, cross-shop sales, remaining counts and the
 * shift handover, against seeded documents and against sales made through the cashier's endpoints.
 * One helper gathers the pages of a list with its totals, and two others read the same member as
 * the cashier sees it, which gives a second source to compare with. Tests that make a sale read
 * the figures before and after it, so they depend on the difference and not on the starting
 * balance. The mobile handed to a helper picks the user, and with it the shops that user may see.
 */
import { describe, expect, it } from 'vitest'
import { memberQueryTexts } from './handlers/member-queries.ts'
import { texts } from './protocol.ts'
import { standinSessions } from './testing.ts'
import { today } from './calendar.ts'

type Row = Record<string, unknown>
type Values = Record<string, unknown>

/**
 * Each mobile signs in a different user. HEAD may ask for any shop, while the store users are held
 * to the shop whose id stands in brackets.
 */
const HEAD = '13800000005'
const WANDA = '13800000006' // 万达直营店 (2)
const XINQU = '13800000007' // 新区加盟店 (3)
const ZHONGSHAN = '13800000034' // 中山路直营店 (4)
const NO_RIGHTS = '13800000008'

const { post, result, refusedWith, allPages } = standinSessions(HEAD)

const MAY = { search_bdate: '2024-05-01', search_edate: '2024-05-31' }
const STORE = 'print/vip_sell_store/list_show'
const SCORE = 'print/vip_score_child/list_show'
const CROSS = 'print/vip_sell_cross/list_show'
const COUNT = 'print/vip_member_count/list_show'
const HANDOVER = 'vip_handover/list_show'

const codes = (rows: Row[]) => rows.map((r) => r.bill_code)
/**
 * Collects the rows of all pages and fetches page 1 once more for the totals. Without a mobile the
 * query runs as HEAD.
 */
const query = async (path: string, values: Values = {}, mobile = HEAD) => {
  const { rows, pages } = await allPages<{ lists: Row[]; total: Record<string, string> }>(
    path,
    values,
    mobile,
  )
  // a query past its last page still answers the totals
  const { total } = await result<{ total: Record<string, string> }>(path, { ...values, page: 1 }, mobile)
  // The totals cover the whole query, not one page, so each page has to carry the same sums as
  // page 1.
  for (const p of pages) expect(p.total).toEqual(total)
  return { rows, total }
}

/** What the cashier's member lookup shows on the card at a shop. */
async function card(code: string, shop = 1, mobile = HEAD) {
  const { member } = await result<{ member: Record<string, string> }>(
    'api/member_search',
    { bill_shop: shop, member_keys: code },
    mobile,
  )
  // The lookup answers with text; as numbers, the values before and after a sale can be
  // subtracted.
  return { store: Number(member.member_store), score: Number(member.member_score) }
}

/** The uses left on each of the member's count cards as the cashier's card picker lists them, by card line. */
async function usesOnCards(member: number, shop: number, mobile = HEAD) {
  const rows = (
    await allPages<{ lists: Row[] }>(
      'choose/numused_list',
      { search_member: member, search_shop: shop },
      mobile,
    )
  ).rows
  const left = new Map<number, number>()
  for (const r of rows)
    left.set(Number(r.goods_line), (left.get(Number(r.goods_line)) ?? 0) + Number(r.goods_cnumberE))
  return left
}

/**
 * A sale at a shop for a member, made as the cashier makes it: checked for its number, then saved with
 * one payment method taking what is due.
 */
async function sell(
  mobile: string,
  shop: number,
  member: number,
  lines: Values[],
  pay: { method: string; due: string; scard?: string },
) {
  // The total covers the lines before any card use is taken off: 44.00 and 25.00 give '69.00'.
  const money = lines.reduce((s, l) => s + Number(l.goods_total), 0).toFixed(2)
  // Shop 1 sells from depot 1 and any other shop from depot 2, so check that depot before selling
  // at a third shop.
  const bill = { bill_shop: shop, bill_depot: shop === 1 ? 1 : 2, bill_room: 0, bill_member: member }
  // The check must come first, because its answer holds the bill number that the save sends back
  // as bill_code. Both requests carry the same bill and lines.
  const { code } = await result<{ code: string }>(
    'vip_sell/bill_paycheck?type=s',
    { ...bill, bill_carts: lines },
    mobile,
  )
  // bill_money and bill_vmoney hold the full total, while bill_payin holds only what is due. For
  // 69.00 with 25.00 covered by a count card, 44.00 is paid.
  const { bill_id } = await result<{ bill_id: number }>(
    'vip_sell/bill_save?type=s',
    {
      bill_id: 0,
      bill_code: code,
      bill_date: today(),
      ...bill,
      bill_emplee: 105,
      bill_branch: 1,
      bill_detail: '',
      bill_money: money,
      bill_vouch: '0',
      bill_erase: '0',
      bill_vmoney: money,
      bill_scard: pay.scard ?? '0',
      bill_ticket: '0',
      bill_ticode: '',
      bill_payment: pay.method,
      bill_paybar: '',
      bill_paycode: '',
      bill_payin: pay.due,
      bill_give: '0',
      bill_carts: lines,
    },
    mobile,
  )
  return { id: bill_id, code }
}

/**
 * Expected figures further down rest on this 44.00, among them the 4 points and the growth of the
 * handover, so a new price means new expectations.
 */
const haircut = {
  goods_line: '1',
  goods_type: 'service',
  goods_id: '1001',
  goods_number: '1',
  goods_total: '44.00',
}
// one use of 王丽's face-care card (301, bought at 总部, so it serves everywhere)
const faceUse = {
  goods_line: '2',
  goods_type: 'numcard',
  goods_id: '1010',
  goods_number: '1',
  goods_total: '25.00',
  goods_member: '1',
  goods_meid: '301',
  goods_meline: '1',
  goods_mecline: '1',
}

describe('stored value and points', () => {
  // Each case gives the user, the filters, the bill codes with the newest first, their signed
  // amounts and the sum. In the first, 30.00 - 70.00 + 200.00 makes 160.00.
  it.each([
    [
      '刘芳 in May: a top-up, a sale from stored value and its return back into it',
      HEAD,
      { ...MAY, search_member: '刘芳' },
      ['HT20240522001', 'HX20240508001', 'CZ20240502001'],
      ['30.00', '-70.00', '200.00'],
      '160.00',
    ],
    [
      'a store user is held to its shop whatever it sends; the mobile matches as text',
      WANDA,
      { ...MAY, search_shop: 1, search_member: '1370000000' },
      ['CZ20240527002', 'HT20240522001', 'JC20240512001', 'HX20240508001'],
      ['100.00', '30.00', '4.00', '-70.00'],
      '64.00',
    ],
    [
      'a blank start is no bound: 王丽 at 总部 up to June, her signed top-up credited too',
      HEAD,
      { search_bdate: '', search_edate: '2024-06-30', search_shop: 1, search_member: 'VIP00001' },
      ['HK20240620001', 'CZ20240610001', 'SK20240515001'],
      ['-100.00', '500.00', '-200.00'],
      '200.00',
    ],
  ])('%s', async (_, mobile, values, listed, moved, money) => {
    const { rows, total } = await query(STORE, values, mobile)
    expect(codes(rows)).toEqual(listed)
    expect(rows.map((r) => r.bill_money)).toEqual(moved)
    // toEqual also fails on extra keys, so money has to be the only total of this query.
    expect(total).toEqual({ money })
  })

  it('rows name the document they open, kindless controllers with an empty kind; blank dates are no bound', async () => {
    const { rows } = await query(STORE, { search_bdate: '', search_edate: '' })
    const points = (await query(SCORE, { search_bdate: '', search_edate: '' })).rows
    const locator = (code: string) => {
      const r = [...rows, ...points].find((row) => row.bill_code === code)
      return [r?.bill_name, r?.bill_type, r?.bill_form]
    }
    // A code found in neither query gives three undefined values, so a lost row fails here as well
    // as a wrong kind.
    expect(locator('JF20240510001')).toEqual(['vip_score', '', '积分增减单'])
    expect(locator('JL20240518001')).toEqual(['vip_gifts', '', '积分兑换礼品单'])
    expect(locator('HX20240526003')).toEqual(['vip_sell', 's', '顾客消费单'])
    expect(locator('CZ20240502001')).toEqual(['vip_full', 's', '顾客储值单'])
    expect(locator('TZ20240528001')).toEqual(['vip_full', 't', '储值退款单'])
    expect(locator('JC20240512001')).toEqual(['vip_bonus', '', '积分兑换储值单'])
    expect(locator('SK20240515001')).toEqual(['vip_fnum', 's', '次卡销售单'])
    expect(locator('HK20240620001')).toEqual(['vip_repay', '', '顾客还款单'])
    // what moved no stored value is no row: paid by alipay, signed for
    expect(codes(rows)).not.toContain('HX20240529004')
    expect(codes(rows)).not.toContain('HX20240601001')
  })

  // The last value is the sum of the changes: 30 - 40 + 4 + 3 = -3 and -50 + 7 + 4 = -39.
  it.each([
    [
      '总部 in May: an adjustment, a gift exchange and the points two sales earned',
      HEAD,
      { search_shop: 1 },
      { JF20240510001: '30', JL20240518001: '-40', HX20240526003: '4', HX20240529004: '3' },
      '-3',
    ],
    [
      '万达直营店 in May, whatever its user sends: an exchange into stored value and two sales',
      WANDA,
      { search_shop: 1 },
      { JC20240512001: '-50', HX20240508001: '7', HX20240520002: '4' },
      '-39',
    ],
  ])('points: %s', async (_, mobile, values, changes, score) => {
    const { rows, total } = await query(SCORE, { ...MAY, ...values }, mobile)
    // Turning the rows into an object keyed by bill code drops their order, so this test does not
    // check it.
    expect(Object.fromEntries(rows.map((r) => [r.bill_code, r.bill_score]))).toEqual(changes)
    expect(total).toEqual({ score })
  })

  // 刘芳's class 普通会员卡: every 10.00 earns a point, on all that is paid (B), on stored value only (A), or none (N)
  it.each([
    ['B', 'cash', 4],
    ['B', 'store', 4],
    ['A', 'store', 4],
    ['A', 'cash', 0],
    ['N', 'store', 0],
  ])('a sale under points mode %s paid by %s earns what the card gains', async (mode, method, points) => {
    await result('base_iclevel/form_save', { iclevel_id: 1, iclevel_scoremode: mode })
    // Read after the mode is set and right before the sale, so the difference holds this sale
    // alone.
    const before = await card('VIP00003')
    const { code } = await sell(HEAD, 1, 3, [haircut], { method, due: '44.00' })
    const after = await card('VIP00003')
    // 44.00 at one point per 10.00 earns 4 points; the remaining 4.00 earns nothing.
    expect(after.score - before.score).toBe(points)
    const { rows } = await query(SCORE, { search_member: '刘芳' })
    const row = rows.find((r) => r.bill_code === code)
    // A sale that earns nothing must have no row at all, not a row with '0'. Otherwise
    // member_score is the card's balance just after the sale.
    if (points === 0) expect(row).toBeUndefined()
    else expect(row).toMatchObject({ bill_score: String(points), member_score: String(after.score) })
    // what the sale booked stands, whatever its class says later
    await result('base_iclevel/form_save', { iclevel_id: 1, iclevel_scoremode: mode === 'N' ? 'B' : 'N' })
    // The class now has another mode: N became B, and A or B became N. If the query worked the
    // points out afresh, the row would vanish or appear; it must stay as booked.
    const later = (await query(SCORE, { search_member: '刘芳' })).rows.find((r) => r.bill_code === code)
    expect(later?.bill_score).toBe(points === 0 ? undefined : String(points))
  })
})

describe('a cashier sale in the queries', () => {
  it('shows in stored value, points, cross-shop and the handover, and lowers the counts as the card does', async () => {
    const day = { search_bdate: today(), search_edate: today() }
    const handover = async () =>
      result<Record<string, Record<string, string>>>(HANDOVER, { ...day, search_shop: 2 }, WANDA)
    // The shop may already have takings for today, so this snapshot must be taken before the sale.
    const desk = await handover()
    const cross = { ...day, search_member: '王丽' }
    // The same period is asked by three users: HEAD with home shop 1 and selling shop 2, the store
    // user of shop 2, and the user of shop 4, who asks for shop 2 but must get nothing of it.
    const crossing = async () => [
      codes((await query(CROSS, { ...cross, search_shopo: 1, search_shopi: 2 })).rows),
      codes((await query(CROSS, cross, WANDA)).rows),
      codes((await query(CROSS, { ...cross, search_shopi: 2 }, ZHONGSHAN)).rows),
    ]
    const crossed = await crossing()
    const before = await card('VIP00001', 2, WANDA)
    const usesBefore = await usesOnCards(1, 2, WANDA)
    // The haircut is paid with 44.00 from stored value, and the card use covers the other 25.00
    // through scard.
    const { code } = await sell(WANDA, 2, 1, [haircut, faceUse], {
      method: 'store',
      due: '44.00',
      scard: '25.00',
    })
    const after = await card('VIP00001', 2, WANDA)
    // Stored value falls by 44 and not by 69. toBeCloseTo allows for rounding in the subtraction
    // of decimals.
    expect(after.store).toBeCloseTo(before.store - 44)

    const stored = await query(STORE, { search_member: 'VIP00001' }, WANDA)
    // Rows come newest first, so the sale is at the top. Its member_store is the balance after the
    // sale, written with two decimals.
    expect(stored.rows[0]).toMatchObject({
      bill_code: code,
      bill_name: 'vip_sell',
      bill_type: 's',
      bill_money: '-44.00',
      member_store: after.store.toFixed(2),
      shop_name: '万达直营店',
    })
    const score = await query(SCORE, { search_member: '王丽' }, WANDA)
    // The points are taken from the growth of the card, so the query and the cashier's lookup must
    // agree whatever the member's class grants.
    expect(score.rows[0]).toMatchObject({ bill_code: code, bill_score: String(after.score - before.score) })

    // the counts: one use fewer on the face-care card, each card as the cashier's picker shows it
    const usesAfter = await usesOnCards(1, 2, WANDA)
    // A card line that is not listed counts as 0 uses.
    expect(usesAfter.get(1)).toBe((usesBefore.get(1) ?? 0) - 1)
    const counts = await query(COUNT, { search_member: '王丽' }, WANDA)
    // The query leaves out used-up cards, so lines with 0 left are dropped from the picker's side
    // before the two are compared.
    expect(new Map(counts.rows.map((r) => [Number(r.goods_meline), Number(r.goods_number)]))).toEqual(
      new Map([...usesAfter].filter(([, left]) => left > 0)),
    )

    // 王丽's home shop is 总部: a sale in 万达直营店 is cross-shop, seen by both shops and no other store
    expect(await crossing()).toEqual([[code, ...crossed[0]!], [code, ...crossed[1]!], []])

    // the desk's handover of the day takes the sale in
    const now = await handover()
    // Takes one figure from both snapshots and rounds the difference to cents, so that rounding
    // noise cannot break toBe. A missing figure becomes NaN and fails.
    const grew = (at: (h: typeof now) => string | undefined) =>
      Math.round((Number(at(now)) - Number(at(desk))) * 100) / 100
    expect(grew((h) => h.sells?.store)).toBe(44)
    // The card use is shown under scard but is not part of totals, which grows by 44 and not by
    // 69.
    expect(grew((h) => h.sells?.scard)).toBe(25)
    expect(grew((h) => h.sells?.totals)).toBe(44)
    expect(grew((h) => h.pays?.totals)).toBe(44)
    expect(grew((h) => h.member?.countM)).toBe(1)
    expect(grew((h) => h.member?.score)).toBe(after.score - before.score)
  })
})

describe('cross-shop consumption', () => {
  it('lists sales away from the home shop with its four sums; a store user sees rows where its shop is either side', async () => {
    const all = await query(CROSS, MAY)
    expect(codes(all.rows)).toEqual(['HX20240520002', 'HX20240508001'])
    // shopo is the member's home shop and shopi the shop that made the sale.
    expect(all.rows[1]).toMatchObject({
      shopo_name: '总部',
      shopi_name: '万达直营店',
      bill_number: '2',
      bill_money: '70.00',
    })
    expect(all.total).toEqual({ number1: '2', number2: '8', moneys1: '189.00', moneys2: '70.00' })
    expect(codes((await query(CROSS, { ...MAY, search_iclevel: 2 })).rows)).toEqual(['HX20240520002'])
    // Neither sale has shop 3 as home or selling shop, so its user gets an empty list and no
    // refusal.
    expect((await query(CROSS, MAY, XINQU)).rows).toEqual([])

    // 刘芳 moves to 万达直营店: her 总部 sales become cross-shop, her sale there no longer is
    await result('base_member/form_save', { member_id: 3, member_shop: '2' })
    // No sale was touched, only the member's shop. The query therefore compares each sale with the
    // home shop the member has now, not the one at the time of the sale.
    const wanda = await query(CROSS, { ...MAY, search_member: '刘芳' }, WANDA)
    expect(codes(wanda.rows)).toEqual(['HX20240529004', 'HX20240526003'])
    expect(wanda.rows[0]).toMatchObject({ shopo_name: '万达直营店', shopi_name: '总部' })
    // HX20240508001 drops out because its selling shop is now the member's home shop.
    expect(codes((await query(CROSS, { ...MAY, search_shopi: 2 }, WANDA)).rows)).toEqual(['HX20240520002'])
  })
})

describe('remaining counts', () => {
  // Each case ends with the card ids, the uses left and their value. Card 302 has 10 uses worth
  // 200.00 and card 304 has 15 worth 225.00, so 301 has 6 worth 150.00; together that makes 31 and
  // 575.00.
  it.each([
    ['every shop: the cards with uses left, none used up', HEAD, {}, [301, 302, 304], '31', '575.00'],
    ['总部 itself: the cards bought there', HEAD, { search_shop: 1 }, [301, 304], '21', '375.00'],
    [
      'a store user, whatever it sends: the cards that serve there',
      XINQU,
      { search_shop: 2 },
      [301, 304],
      '21',
      '375.00',
    ],
    ['one count card', HEAD, { search_goods: 2003 }, [302], '10', '200.00'],
    ['a count-card class without those cards', HEAD, { search_classe: 22 }, [], '0', '0.00'],
    ['a member by name', HEAD, { search_member: '陈' }, [304], '15', '225.00'],
  ])('%s', async (_, mobile, values, cards, cnumberE, cmoneyE) => {
    // 'VIP0000' limits the query to members whose code contains it. A case with its own
    // search_member replaces it, because values is spread last.
    const { rows, total } = await query(COUNT, { search_member: 'VIP0000', ...values }, mobile)
    // Maps member and card line to the card id used in the cases. Card 303 is listed here but
    // expected nowhere, so if it showed up, the case would fail.
    const ids: Record<string, number> = { '1:1': 301, '1:2': 302, '1:3': 303, '2:1': 304 }
    expect(rows.map((r) => ids[`${String(r.member_id)}:${String(r.goods_meline)}`])).toEqual(cards)
    expect(total).toEqual({ cnumberE, cmoneyE })
  })

  it('sends no period and agrees with the cards the cashier shows', async () => {
    const { rows } = await query(COUNT, { search_shop: 1 })
    const shown = await usesOnCards(1, 1)
    // The pairs are compared in order, so the query must list the card lines as the picker does.
    // Only goods_number is converted; member_id and goods_meline must arrive as numbers.
    expect(
      rows.filter((r) => r.member_id === 1).map((r) => [r.goods_meline, Number(r.goods_number)]),
    ).toEqual([...shown].filter(([, left]) => left > 0))
    expect(rows.find((r) => r.member_id === 2)).toMatchObject({
      goods_name: '肩颈按摩二十次卡',
      goods_number: '15',
    })
  })
})

describe('the shift handover', () => {
  type Sections = Record<string, Record<string, string>>
  const METHODS = ['cash', 'bank', 'store', 'alipay', 'wxpay', 'buying', 'arrear'] as const
  const yuan = (n: number) => n.toFixed(2)

  it("sums a shop and period by kind and payment method; each section's methods add up to its total", async () => {
    const s = await result<Sections>(HANDOVER, { ...MAY, search_shop: 1 })
    // Both sides are sorted, so the set of sections matters and their order does not.
    expect(Object.keys(s).sort()).toEqual(
      [
        'pays',
        'sells',
        'fulls',
        'fnums',
        'repay',
        'income',
        'sellt',
        'fullt',
        'fnumt',
        'payout',
        'shop',
        'member',
      ].sort(),
    )
    // Counts the fields of all twelve sections together; adding or removing one field means
    // changing this number.
    expect(Object.values(s).reduce((n, f) => n + Object.keys(f).length, 0)).toBe(107)
    // 44.00 and 30.00 make the total of 74.00.
    expect(s.sells).toMatchObject({ buying: '44.00', alipay: '30.00', totals: '74.00', scard: '0.00' })
    expect(s.fulls).toMatchObject({ cash: '200.00', totals: '200.00' })
    expect(s.fnums).toMatchObject({ store: '200.00', totals: '200.00' })
    expect(s.fullt).toMatchObject({ cash: '20.00', totals: '20.00' })
    // The net total is money1 less money2: 474.00 - 20.00 = 454.00. Cash is the 200.00 topped up
    // less the 20.00 refunded.
    expect(s.pays).toMatchObject({ cash: '180.00', money1: '474.00', money2: '20.00', totals: '454.00' })
    // Adds up the methods as numbers and compares the result as text with two decimals. The name
    // passed to expect shows which section failed.
    for (const name of ['pays', 'sells', 'fnums', 'repay', 'income', 'sellt', 'fnumt', 'payout'])
      expect(yuan(METHODS.reduce((n, m) => n + Number(s[name]![m]), 0)), name).toBe(s[name]!.totals)
    expect(s.shop).toEqual({
      people: '1',
      count: '2',
      money: '74.00',
      vouch: '0.00',
      vmoney: '74.00',
      arrear: '0.00',
      ticket: '0.00',
      payin: '74.00',
    })
    // The score of -3 is the same sum that the points query gives for this shop and month.
    expect(s.member).toEqual({
      count1: '1',
      count2: '1',
      smoney: '180.00',
      sbonus: '0.00',
      score: '-3',
      countN: '1',
      countM: '0',
      arrear: '0.00',
    })
  })

  it("reads blank dates as no bound and a blank shop as every shop (a store user's own)", async () => {
    const upTo = { search_bdate: '', search_edate: '2024-06-30' }
    const june = await result<Sections>(HANDOVER, upTo)
    // A blank start must give exactly what a very early date gives, in every section.
    expect(june).toEqual(await result(HANDOVER, { search_bdate: '1900-01-01', search_edate: '2024-06-30' }))
    // the June signed bills, less what the June repayment wrote off
    expect(june.member?.arrear).toBe('1250.50')
    // This is the repayment HK20240620001, which the stored-value query shows as -100.00.
    expect(june.repay).toMatchObject({ store: '100.00', totals: '100.00' })
    expect(await result(HANDOVER, { search_bdate: '2024-05-01', search_edate: '' })).toEqual(
      await result(HANDOVER, { search_bdate: '2024-05-01', search_edate: '9999-12-31' }),
    )
    // Sending all three filters blank must equal sending none.
    expect(await result(HANDOVER, { search_bdate: '', search_edate: '', search_shop: '' })).toEqual(
      await result(HANDOVER),
    )
    const own = await result<Sections>(HANDOVER, { ...MAY, search_shop: 2 }, WANDA)
    expect(await result(HANDOVER, MAY, WANDA)).toEqual(own)
    // 70.00 and 44.00 make 114.00; the 75.00 of card uses again stays out of the total.
    expect(own.sells).toMatchObject({ store: '70.00', wxpay: '44.00', scard: '75.00', totals: '114.00' })
  })

  // Unlike the list queries, which ignore a foreign search_shop from a store user and answer for
  // its own shop, the handover refuses the request.
  it.each([
    ['a store user asking for another shop', WANDA, { search_shop: 1 }, memberQueryTexts.otherShop],
    ['a shop the company lacks', HEAD, { search_shop: 99 }, memberQueryTexts.noShop],
    ['a user without the member rights', NO_RIGHTS, {}, texts.noRight],
  ])('refuses %s with a text', async (_, mobile, values, text) => {
    expect(await refusedWith(HANDOVER, values, mobile)).toBe(text)
  })
})

// The same request is then sent as the default user and accepted, so the refusal comes from the
// missing rights and not from the path or the page.
it.each([STORE, SCORE, CROSS, COUNT])('%s is refused to a user without the member rights', async (path) => {
  expect(await refusedWith(path, { page: 1 }, NO_RIGHTS)).toBe(texts.noRight)
  expect((await post(path, { page: 1 })).error_code).toBe(0)
})
