import { describe, expect, it } from 'vitest'
import type { SessionTriple } from './client.ts'
import { promotionTexts } from './rules/promotions.ts'
import { pointsTexts } from './rules/points.ts'
import { ledgerTexts } from './model/ledger.ts'
import { startStandin } from './server.ts'
import { signedInStandin, type StandinClient } from './testing.ts'
import { addDays, dateText, wallClock } from './calendar.ts'

type Row = Record<string, unknown>
type Values = Record<string, unknown>

const HEAD = '13800000005'
const STORE = '13800000006'

/**
 * Both are filled by the callback below, so they may be read inside tests and helpers but not
 * while the module loads.
 */
let client: StandinClient
let me: SessionTriple
signedInStandin(HEAD, (c, s) => ((client = c), (me = s)))

/**
 * The key includes the app_rand of the current head session. When the callback hands over a new
 * client and session, a store session made with an earlier client no longer matches and a new
 * login follows.
 */
const sessions = new Map<string, SessionTriple>()
async function as(mobile: string): Promise<SessionTriple> {
  if (mobile === HEAD) return me
  let s = sessions.get(`${mobile}:${me.app_rand}`)
  if (!s) sessions.set(`${mobile}:${me.app_rand}`, (s = await client.login(mobile)))
  return s
}
/**
 * The values come after the session fields, so a test can override one of those by naming it.
 */
const post = async (path: string, values: Values = {}, mobile = HEAD) =>
  client.post(path, { ...(await as(mobile)), ...values })
/**
 * For steps that must succeed: it fails with the path as its message, which tells the calls of a
 * long test apart.
 */
async function result<T = Row>(path: string, values: Values = {}, mobile = HEAD): Promise<T> {
  const answer = await post(path, values, mobile)
  expect(answer, path).toMatchObject({ error_code: 0 })
  return answer.result as T
}
const idOf = (r: { bill_id?: unknown }) => Number(r.bill_id)

/**
 * Rule periods are set relative to today, so a rule that should be running, over or not yet begun
 * is so on whatever day the tests run.
 */
const day = (offset = 0) => dateText(addDays(wallClock(), offset))

/** A rule as the editor posts it: every header field, the gifts, and the lines where the kind has them. */
const rule = (values: Values = {}) => ({
  bill_code: '',
  bill_date: day(),
  bill_title: '测试促销',
  bill_bdate: day(-1),
  bill_edate: day(1),
  bill_btime: '',
  bill_etime: '',
  bill_shop: '1',
  bill_iclevel: 'A',
  bill_classe: '',
  bill_brand: '',
  bill_scope: '',
  bill_mode1: 'B',
  bill_mode2: 'B1',
  bill_multi: 'N',
  bill_money: '',
  bill_vouch: '',
  bill_number: '',
  bill_discount: '80',
  bill_memo: '',
  bill_detail: '',
  bill_gives: [],
  ...values,
})
/**
 * The price is the fixed selling price of the goods. Numbers go out as text here, while saleLine
 * uses real numbers.
 */
const goodsLine = (id: number, price: string) => ({
  goods_line: '1',
  goods_type: 'product',
  goods_id: String(id),
  goods_nums: '1',
  goods_number: '1',
  goods_price: price,
})

/**
 * One bill_audit call with the whole form both stores the rule and puts it into force, so no
 * bill_save has to come first.
 */
async function audited(controller: string, values: Values = {}, mobile = HEAD): Promise<number> {
  return idOf(await result(`${controller}/bill_audit`, rule(values), mobile))
}

/** A sale line as the member sale's store holds it: the retail price, the class's discount. */
const saleLine = (id: number, price: number, qty = 1, discount = 1, type = 'product') => ({
  goods_line: 1,
  goods_type: type,
  goods_id: id,
  goods_nums: 1,
  goods_number: qty,
  goods_price: price,
  goods_discount: discount,
  goods_rebate: price * discount,
  goods_cess: 0,
  goods_rate: price * discount,
  goods_total: (price * discount * qty).toFixed(2),
})
/**
 * Returns the raw answer, for tests that look at issales; repriced is the version that insists on
 * success and reduces the lines to unit price and total.
 */
const reprice = async (lines: Values[], values: Values = {}, mobile = HEAD) =>
  post('vip_sell/bill_carts?type=s', { bill_shop: 1, bill_member: 1, bill_carts: lines, ...values }, mobile)
const repriced = async (lines: Values[], values: Values = {}, mobile = HEAD) => {
  const answer = await reprice(lines, values, mobile)
  expect(answer).toMatchObject({ error_code: 0 })
  return ((answer.result as { child?: { resultGoods: Row[] } }).child?.resultGoods ?? []).map((l) => [
    l.goods_rebate,
    l.goods_total,
  ])
}

describe('promotion rules', () => {
  // The three kinds of content live in different places of the answer: brands inside bills, gifts
  // beside it, and goods lines under child.
  it('propose the user’s shop and the kind’s first mode, and keep brands in arr_brand and gifts in gives', async () => {
    const fresh = await result<{ bills: Row }>('vip_saleb/bill_adds')
    expect(fresh.bills).toMatchObject({ bill_shop: 1, label_shop: '总部', bill_mode1: 'B', bill_mode2: 'B1' })
    expect((await result<{ bills: Row }>('vip_sales/bill_adds')).bills).toMatchObject({ bill_mode2: 'A1' })
    const brands = [
      { brand_id: '12', brand_name: '碧螺' },
      { brand_id: '5', brand_name: '农夫' },
    ]
    const gift = { goods_id: '12', goods_name: '天然矿泉水', goods_number: '2' }
    const id = idOf(
      await result(
        'vip_saleb/bill_save',
        rule({ bill_brand: '12,5', bill_carts: brands, bill_gives: [gift] }),
      ),
    )
    const loaded = await result<{ bills: Row; child?: unknown; gives: Row }>('vip_saleb/bill_adds', {
      bill_id: id,
    })
    expect(loaded.bills).toMatchObject({
      bill_audit: 'N',
      bill_stop: 'N',
      label_iclevel: '不做限制',
      arr_brand: { resultBrand: brands },
    })
    // A brand rule has no lines of its own, so child is left out altogether rather than sent as an
    // empty list.
    expect(loaded.child).toBeUndefined()
    expect(loaded.gives).toEqual({ resultGives: [gift] })
    // a copy starts from the lines and gifts of the rule copied
    const copy = await result<{ bills: Row; gives: Row }>('vip_saleb/bill_adds', { bill_copy: id })
    // The copy has bill_id 0, so saving it makes a new rule and leaves the one it came from alone.
    expect(copy.bills).toMatchObject({ bill_id: 0, arr_brand: { resultBrand: brands } })
    expect(copy.gives).toEqual({ resultGives: [gift] })
  })

  it('go through audit, stop, un-audit and delete, and the list shows all five kinds with their letter', async () => {
    const id = await audited('vip_salea')
    expect(await post('vip_salea/bill_stop', { bill_id: id })).toMatchObject({ error_code: 0 })
    // Stopping is a flag of its own: the rule stays audited while stopped, which is why the list
    // can be searched by both.
    expect((await result<{ bills: Row }>('vip_salea/bill_adds', { bill_id: id })).bills).toMatchObject({
      bill_audit: 'Y',
      bill_stop: 'Y',
    })
    await result('vip_salea/bill_turn', { bill_id: id })
    await result('vip_salea/bill_dels', { bill_id: id })
    // The rules are saved but not audited, and each gets the content its kind needs: none for the
    // store-wide one, categories for vip_salec, service lines for vip_salef.
    for (const [controller, values] of [
      ['vip_salea', {}],
      ['vip_salec', { bill_classe: '3', bill_carts: [{ classe_id: '3', classe_name: '茶叶' }] }],
      ['vip_salef', { bill_carts: [{ ...goodsLine(1001, '30'), goods_type: 'service' }] }],
    ] as const)
      await result(`${controller}/bill_save`, rule({ bill_title: `列表${controller}`, ...values }))
    const list = async (values: Values = {}) =>
      (await result<{ lists: Row[] }>('vip_sales/list_show', { page: 1, ...values })).lists
    // The rows come back newest first, the reverse of the loop's order. The letter is not the end
    // of the controller's name: vip_salef is listed as 'e', and the seeded goods rule of the
    // vip_sales kind as 'd'.
    const rows = await list({ search_keys: '列表' })
    expect(rows.map((r) => [r.bill_type, r.bill_form, r.bill_audit])).toEqual([
      ['e', '项目促销单', 'N'],
      ['c', '品类促销单', 'N'],
      ['a', '全场促销单', 'N'],
    ])
    expect((await list({ search_form: 'c' })).map((r) => r.bill_title)).toEqual(['列表vip_salec'])
    // the seeded goods rule and the seeded stopped store-wide one
    expect(
      (await list({ search_stop: 'Y', search_bdate: '', search_edate: '' })).map((r) => r.bill_type),
    ).toEqual(['a'])
    expect(
      (await list({ search_audit: 'Y', search_stop: 'N', search_bdate: '' })).map((r) => r.bill_type),
    ).toEqual(['d'])
  })

  // Each row spoils the valid default of rule(). A discount is the percentage still paid, so 100
  // would take nothing off, and the amount off may not exceed the threshold that earns it.
  // vip_saleb needs no change to fail, since the default has no brands.
  it.each<[string, string, Values, string]>([
    ['vip_salea', 'no title', { bill_title: ' ' }, promotionTexts.noTitle],
    ['vip_salea', 'a discount of 100', { bill_discount: '100' }, promotionTexts.discount],
    [
      'vip_salea',
      'an amount off above the threshold',
      { bill_mode1: 'C', bill_mode2: 'C1', bill_money: '100', bill_vouch: '100.01' },
      promotionTexts.vouchAbove,
    ],
    [
      'vip_salea',
      'a period ending before it starts',
      { bill_bdate: day(1), bill_edate: day(-1) },
      promotionTexts.period,
    ],
    ['vip_sales', 'no goods', { bill_mode1: 'A', bill_mode2: 'A1' }, promotionTexts.noLines],
    ['vip_saleb', 'no brands', {}, promotionTexts.noLines],
  ])('%s refuses %s with a text and keeps nothing', async (controller, _, values, text) => {
    const before = (await result<{ lists: Row[] }>('vip_sales/list_show', { page: 1 })).lists.length
    expect(await post(`${controller}/bill_save`, rule(values))).toMatchObject({
      error_code: 1,
      error_text: text,
    })
    // The count is the same as before the refused save, so no half-valid rule stays behind.
    expect((await result<{ lists: Row[] }>('vip_sales/list_show', { page: 1 })).lists).toHaveLength(before)
  })

  it('keep a store user to the own shop: saving, listing, previews and tickets', async () => {
    expect(await post('vip_salea/bill_save', rule({ bill_shop: '1' }), STORE)).toMatchObject({
      error_code: 1,
      error_text: promotionTexts.otherShop,
    })
    const own = idOf(
      await result('vip_salea/bill_audit', rule({ bill_shop: '2', bill_title: '门店' }), STORE),
    )
    // Belongs to shop 1 by default, which gives the store user a rule to be kept away from.
    const head = await audited('vip_salea', { bill_title: '总部' })
    const titles = async (mobile: string) =>
      (await result<{ lists: Row[] }>('vip_sales/list_show', { page: 1, search_keys: '' }, mobile)).lists.map(
        (r) => r.bill_title,
      )
    // The list hides the head-office rule from the store user, although such rules do price sales
    // in the store, as the last repricing test shows.
    expect(await titles(STORE)).toEqual(['门店'])
    expect(await titles(HEAD)).toEqual(expect.arrayContaining(['门店', '总部']))
    for (const action of ['bill_pview', 'bill_print']) {
      expect(await post(`vip_salea/${action}`, { bill_id: own }, STORE)).toMatchObject({ error_code: 0 })
      expect(await post(`vip_salea/${action}`, { bill_id: head }, STORE)).toMatchObject({ error_code: 1 })
      // The head-office user opens the store's rule too, so the limit works in one direction.
      expect(await post(`vip_salea/${action}`, { bill_id: own })).toMatchObject({ error_code: 0 })
    }
    // The rule is in a state that can be stopped, and the head-office user does so elsewhere, so
    // the refusal comes from the shop.
    expect(await post('vip_salea/bill_stop', { bill_id: head }, STORE)).toMatchObject({ error_code: 1 })
  })
})

describe('repricing a member sale by the running rules', () => {
  // 碧螺春 (goods 2) retails at 34.00; the seeded goods rule sells it to members at 29.90
  it('applies a store-wide C1 at 100 off 100 to the sale that reaches it, to the fen', async () => {
    // In mode C1 bill_money is the threshold and bill_vouch the amount off. Goods 1 comes to 2 ×
    // 60 = 120, which reaches 100, so 20.00 is left, or 10 a piece. Goods 2 keeps its 29.90, so
    // the reduction is not spread over a line that another rule has priced.
    await audited('vip_salea', { bill_mode1: 'C', bill_mode2: 'C1', bill_money: '100', bill_vouch: '100' })
    // the goods rule prices goods 2 first; the store-wide rule takes 100 off what is left for goods 1
    expect(await repriced([saleLine(2, 34, 1), saleLine(1, 60, 2)])).toEqual([
      ['29.9', '29.90'],
      ['10', '20.00'],
    ])
    // below the threshold nothing comes off
    expect(await repriced([saleLine(2, 34, 1), saleLine(1, 60, 1)])).toEqual([
      ['29.9', '29.90'],
      ['60', '60.00'],
    ])
  })

  // All cases sell two pieces at 60. B1: 60 × 0.8 = 48 each. B2 asks for three pieces, so nothing
  // changes. B3 takes the 80 % on one piece of the two: 60 + 48 = 108, shown as 54 each. C1 with
  // bill_multi: 120 holds 50 twice, so 2 × 5 comes off. C2 leaves the prices as they are.
  it.each<[string, Values, [unknown, unknown][]]>([
    ['B1 80 % to everybody', {}, [['48', '96.00']]],
    ['B2 once 3 pieces are bought', { bill_mode2: 'B2', bill_number: '3' }, [['60', '120.00']]],
    ['B3 on every second piece', { bill_mode2: 'B3' }, [['54', '108.00']]],
    [
      'C1 in multiples',
      { bill_mode1: 'C', bill_mode2: 'C1', bill_money: '50', bill_vouch: '5', bill_multi: 'Y' },
      [['55', '110.00']],
    ],
    ['C2 keeps the prices', { bill_mode1: 'C', bill_mode2: 'C2', bill_money: '50' }, [['60', '120.00']]],
  ])('a store-wide rule: %s', async (_, values, lines) => {
    await audited('vip_salea', values)
    expect(await repriced([saleLine(1, 60, 2)])).toEqual(lines)
  })

  it('lets the most specific rule win and never makes a line dearer than the member’s price', async () => {
    await audited('vip_salea', { bill_discount: '50' })
    // goods 1 belongs to category 1: a category rule beats the store-wide one
    await audited('vip_salec', {
      bill_discount: '90',
      bill_classe: '1',
      bill_carts: [{ classe_id: '1', classe_name: '饮料' }],
    })
    // The category rule wins although it is the dearer one for the customer: the store-wide 50 %
    // would give 30, the category's 90 % gives 54. Rules are ranked by how specific they are, not
    // by the lowest price.
    expect(await repriced([saleLine(1, 60, 1), saleLine(2, 34, 1, 0.88)])).toEqual([
      ['54', '54.00'],
      // the goods rule's 29.90 beats the class price of 29.92
      ['29.9', '29.90'],
    ])
    // A goods rule is more specific than the category rule, so it is the one chosen. Its 70 is
    // above the member's 60 and the price stays at 60; it does not fall back to the 54 of the
    // category rule.
    await audited('vip_sales', { bill_mode1: 'A', bill_mode2: 'A1', bill_carts: [goodsLine(1, '70')] })
    expect(await repriced([saleLine(1, 60, 1)])).toEqual([['60', '60.00']])
  })

  // The third value says how the rule gets there: save leaves it un-audited, stop audits it and
  // then stops it, and an empty object audits it, so that its own fields are what exclude it.
  it.each<[string, Values, Values]>([
    ['not audited', {}, { save: true }],
    ['stopped', {}, { stop: true }],
    ['over', { bill_bdate: day(-9), bill_edate: day(-1) }, {}],
    ['not begun', { bill_bdate: day(1), bill_edate: day(9) }, {}],
    ['for walk-in customers', { bill_iclevel: 'N' }, {}],
    ['for another card class', { bill_iclevel: '2' }, {}],
    ['of another shop', { bill_shop: '2' }, {}],
  ])('leaves a rule %s out', async (_, values, how) => {
    if (how.save) await result('vip_salea/bill_save', rule(values))
    else {
      const id = await audited('vip_salea', values)
      if (how.stop) await result('vip_salea/bill_stop', { bill_id: id })
    }
    // Goods 1 has no seeded rule, so issales 'N' means that the rule under test was passed over.
    // With goods 2 the seeded rule would answer instead.
    expect(await reprice([saleLine(1, 60, 1)])).toMatchObject({ error_code: 0, issales: 'N' })
  })

  it('takes the head office’s rules in every shop and a class rule for that class only', async () => {
    await audited('vip_salea', { bill_iclevel: '3' })
    // The rule belongs to shop 1 and the sale to shop 2. Member 1 holds the class the rule names,
    // so 60 × 0.8 = 48 applies.
    expect(await repriced([saleLine(1, 60, 1)], { bill_shop: 2 }, STORE)).toEqual([['48', '48.00']])
    // 陈敏 holds a 银卡
    expect(await reprice([saleLine(1, 60, 1)], { bill_member: 2 })).toMatchObject({ issales: 'N' })
  })
})

describe('points documents', () => {
  // Reads the balance through the search a sale uses, so the tests see the member's stored state
  // and not the answer to the document's save.
  const member = async (keys = 'VIP00001') =>
    (await result<{ member: Row }>('api/member_search', { bill_shop: 1, member_keys: keys })).member
  const points = (values: Values = {}) => ({
    bill_code: '',
    bill_date: day(),
    bill_shop: '1',
    bill_member: '1',
    bill_emplee: '0',
    bill_branch: '0',
    bill_detail: '',
    ...values,
  })
  // Loads the whole settings form and posts it back with one flag changed, so the other settings
  // go back with the values they had.
  const audits = async (flag: 'Y' | 'N') => {
    const { item } = await result<{ item: Row }>('base_config/form_view')
    const config = item
    expect(await post('base_config/form_save', { ...config, config_audit: flag })).toMatchObject({
      error_code: 0,
    })
  }

  it('work out the stored value whole points buy by the member’s class, and refuse what cannot be', async () => {
    // 王丽: 金卡, 80 points; 50 points buy 5.00
    expect(await result('vip_bonus/bill_score', { bill_member: 1, bill_score: '50' })).toMatchObject({
      bill_score: '50',
      bill_sbonus: '5.00',
    })
    // The rate is 10 points for 1.00, and points need not come in tens: 12 buy 1.20. They do have
    // to be whole, above zero and within the member's 80.
    expect(await result('vip_bonus/bill_score', { bill_member: 1, bill_score: '12' })).toMatchObject({
      bill_sbonus: '1.20',
    })
    for (const [score, text] of [
      ['12.7', pointsTexts.wholePoints],
      ['0', pointsTexts.wholePoints],
      ['81', ledgerTexts.scoreShort(80)],
    ])
      expect(await post('vip_bonus/bill_score', { bill_member: 1, bill_score: score })).toMatchObject({
        error_code: 1,
        error_text: text,
      })
  })

  it('are kept "N" without moving the member unless the company audits on saving', async () => {
    const id = idOf(await result('vip_bonus/bill_save', points({ bill_score: '50', bill_sbonus: '999' })))
    const loaded = (await result<{ bills: Row }>('vip_bonus/bill_adds', { bill_id: id })).bills
    // the stored value is the class's, never the one sent
    expect(loaded).toMatchObject({
      bill_audit: 'N',
      bill_sbonus: '5.00',
      arr_member: { member_name: '王丽' },
    })
    // The document is stored as 'N', so the 50 points are not taken yet and the 5.00 is not added.
    expect(await member()).toMatchObject({ member_score: '80', member_store: '150.00' })
    expect(await post('vip_bonus/bill_dels', { bill_id: id })).toMatchObject({ error_code: 0 })
  })

  it('audited on saving, move the points and stored value; un-audit and red reversal move them back', async () => {
    await audits('Y')
    const bonus = idOf(await result('vip_bonus/bill_save', points({ bill_score: '50' })))
    expect((await result<{ bills: Row }>('vip_bonus/bill_adds', { bill_id: bonus })).bills).toMatchObject({
      bill_audit: 'Y',
    })
    // 80 − 50 = 30 points, and 5.00 is added both to the stored value, 150 to 155, and to the
    // running member_sbonus.
    expect(await member()).toMatchObject({
      member_score: '30',
      member_store: '155.00',
      member_sbonus: '35.00',
    })
    // a gift of 20 points a piece, three of them, whatever points are sent
    const gift = idOf(
      await result('vip_gifts/bill_save', points({ bill_goods: '12', bill_number: '1', bill_score: '1' })),
    )
    // One piece at 20 points: 30 − 20 = 10. The bill_score of 1 that was sent is not used, or 29
    // would be left.
    expect(await member()).toMatchObject({ member_score: '10' })
    expect(await post('vip_gifts/bill_turn', { bill_id: gift })).toMatchObject({ error_code: 0 })
    expect(await post('vip_bonus/bill_invalid', { bill_id: bonus })).toMatchObject({ error_code: 0 })
    // Un-auditing the gift gives back 20 and reversing the exchange gives back 50: 10 + 20 + 50 =
    // 80. The reversal also takes the 5.00 out of the stored value again.
    expect(await member()).toMatchObject({ member_score: '80', member_store: '150.00' })
    const added = idOf(await result('vip_score/bill_save', points({ bill_symbol: '+', bill_score: '15' })))
    expect((await result<{ bills: Row }>('vip_score/bill_adds', { bill_id: added })).bills).toMatchObject({
      label_symbol: '增加',
    })
    expect(await member()).toMatchObject({ member_score: '95' })
    // the member list reads the same balance
    const rows = (
      await result<{ lists: Row[] }>('base_member/list_show', { page: 1, search_keys: 'VIP00001' })
    ).lists
    expect(rows[0]).toMatchObject({ member_score: '95' })
  })

  // The member has 80 points. Five gifts at 20 would need 100 and are refused, as are an exchange
  // of 100 and a lowering by 81.
  it.each<[string, string, Values, string]>([
    ['vip_score', 'a sign other than + or -', { bill_symbol: '*', bill_score: '5' }, pointsTexts.badSymbol],
    [
      'vip_score',
      'points that are not whole',
      { bill_symbol: '+', bill_score: '2.5' },
      pointsTexts.wholePoints,
    ],
    [
      'vip_score',
      'lowering beyond the member’s points',
      { bill_symbol: '-', bill_score: '81' },
      ledgerTexts.scoreShort(80),
    ],
    [
      'vip_bonus',
      'an exchange beyond the member’s points',
      { bill_score: '100' },
      ledgerTexts.scoreShort(80),
    ],
    [
      'vip_gifts',
      'a gift not on the shop’s list',
      { bill_goods: '23', bill_number: '1' },
      pointsTexts.noGift,
    ],
    ['vip_gifts', 'a fraction of a gift', { bill_goods: '12', bill_number: '2.5' }, pointsTexts.wholeNumber],
    [
      'vip_bonus',
      'an unknown department',
      { bill_score: '50', bill_branch: '999' },
      '所属部门不存在或已删除！',
    ],
    [
      'vip_score',
      'a day that does not exist',
      { bill_symbol: '+', bill_score: '5', bill_date: '2024-13-45' },
      '制单日期不是有效的日期！',
    ],
    [
      'vip_gifts',
      'gifts beyond the member’s points',
      { bill_goods: '12', bill_number: '5' },
      ledgerTexts.scoreShort(80),
    ],
  ])('%s refuses %s', async (controller, _, values, text) => {
    // These saves run under the seeded setting, where a document is stored as 'N'. The balance is
    // checked all the same, although nothing would be taken from it yet.
    expect(await post(`${controller}/bill_save`, points(values))).toMatchObject({
      error_code: 1,
      error_text: text,
    })
  })

  it('refuse a store user another shop, and answer a resent save once', async () => {
    expect(
      await post('vip_score/bill_save', points({ bill_symbol: '+', bill_score: '5' }), STORE),
    ).toMatchObject({ error_code: 1 })
    // The key is part of the body, so posting the same object twice is a true resend. The second
    // answer equals the first, where a second document would have brought a new id.
    const body = points({ bill_shop: '2', bill_symbol: '+', bill_score: '5', request_key: 'k-1' })
    const first = await result('vip_score/bill_save', body, STORE)
    expect(await result('vip_score/bill_save', body, STORE)).toEqual(first)
  })
})

describe('the bench’s big rule', () => {
  it('comes with the lines and gifts the fixture sizes ask for', async () => {
    // The sizes are kept small and differ from each other, so lines and gifts that were swapped or
    // shared one setting would show.
    const big = await startStandin({ port: 0, quiet: true, promotionLines: 3, promotionGifts: 2 })
    try {
      const c = (await import('./client.ts')).standinClient(big.url)
      const s = await c.login(HEAD)
      const rows = (await c.post('vip_sales/list_show', { ...s, page: 1, search_keys: '大促销' })).result as {
        lists: Row[]
      }
      // The rule is found by its title and then opened, because the list rows are read here just
      // for the id; the lines and gifts come from bill_adds.
      const id = rows.lists[0]?.bill_id
      const loaded = (await c.post('vip_sales/bill_adds', { ...s, bill_id: id })).result as {
        child: { resultGoods: Row[] }
        gives: { resultGives: Row[] }
      }
      expect([loaded.child.resultGoods.length, loaded.gives.resultGives.length]).toEqual([3, 2])
    } finally {
      // The shared setup knows nothing of this server, so it has to be closed here, also after a
      // failed expectation.
      await big.close()
    }
  })
})
