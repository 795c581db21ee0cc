import { describe, expect, it } from 'vitest'
import { standinClient } from './client.ts'
import { dateText, wallClock } from './calendar.ts'
import { rightOf } from './rights.ts'
import { startStandin } from './server.ts'
import { standinSessions } from './testing.ts'

type Row = Record<string, unknown>
/**
 * One page of an answer: lists holds that page's rows, while total covers the whole query and
 * stays the same from page to page.
 */
interface Report {
  lists: Row[]
  total: Record<string, string>
}

/**
 * These mobiles choose who asks. The same path answers with different shops, figures or a refusal
 * depending on the one passed.
 */
const HEAD = '13800000005'
const STORE = '13800000006' // 万达直营店
const ONE_ROW_STORE = '13800000007' // 新区加盟店, one cashier
const RETAIL_HEAD = '13800000002'
const LIMITED = '13800000009' // retail head office, without the consumption details

const { result, allPages, post, refusedWith } = standinSessions(HEAD)

const now = wallClock()
/**
 * Runs from the first day of last month to the last day of this one. Day 0 of the next month is
 * the last day of the current month, and in January month -1 rolls back to December of the year
 * before, so neither end needs a special case.
 */
const twoMonths = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
/**
 * Scales by 1000, not 100: '12.34' becomes 12340. Rounding to whole numbers lets sums be compared
 * exactly, free of floating-point residue. A missing member gives NaN, while null and an empty
 * string give 0.
 */
const cents = (v: unknown) => Math.round(Number(v) * 1000)
const sum = (rows: Row[], name: string) => rows.reduce((s, r) => s + cents(r[name]), 0)

/**
 * Values are spread after the period, so a test can replace either date as well as add filters.
 */
async function pages(path: string, values: object = {}, mobile = HEAD) {
  return allPages<Report>(path, { ...twoMonths, ...values }, mobile)
}
/**
 * Asks for page 1 only, which is enough because the totals do not depend on the page.
 */
const totalOf = async (path: string, values: object = {}, mobile = HEAD) =>
  (await result<Report>(path, { ...twoMonths, ...values, page: 1 }, mobile)).total

// each report as the screens ask for it, with the row members its totals are the sums of
const REPORTED: readonly (readonly [path: string, sums: Record<string, string>])[] = [
  ...['product', 'shop', 'member'].flatMap((type) => [
    [
      `print/vip_sell_parent/list_show?type=${type}`,
      {
        number1: 'goods_number1',
        number2: 'goods_number2',
        moneys1: 'goods_moneys1',
        moneys2: 'goods_moneys2',
      },
    ] as const,
    [
      `print/vip_sell_tuihuo/list_show?type=${type}`,
      { number: 'goods_number', totals: 'goods_total' },
    ] as const,
    [
      `print/vip_profit_parent/list_show?type=${type}`,
      { number: 'goods_number', totals: 'goods_profit' },
    ] as const,
  ]),
  ['print/vip_sell_childs/list_show', { number: 'goods_number', total: 'goods_total' }],
  ['print/vip_profit_childs/list_show', { number: 'goods_number', profit: 'goods_profit' }],
  ...['product', 'service', 'numcard'].flatMap((kind) => [
    [`print/vip_sell_${kind}/list_show`, { number1: 'goods_number1', moneys2: 'goods_moneys2' }] as const,
    [`print/vip_profit_${kind}/list_show`, { number1: 'goods_number1', moneys5: 'goods_moneys5' }] as const,
    [
      `print/vip_sell_childv/list_show?type=${kind}`,
      { number: 'goods_number', total: 'goods_total' },
    ] as const,
    [
      `print/vip_profit_childv/list_show?type=${kind}`,
      { number: 'goods_number', profit: 'goods_profit' },
    ] as const,
  ]),
  ['print/vip_tuihuo_product/list_show', { number: 'goods_number', totals: 'goods_total' }],
  ['print/vip_tuihuo_service/list_show', { number: 'goods_number', totals: 'goods_total' }],
  [
    'print/vip_sell_shop/list_show',
    { plus_full: 'plus_full', hand_counts: 'hand_counts', hand_numcard: 'hand_numcard' },
  ],
  ['print/vip_fnum_parent/list_show', { number: 'goods_number', moneys2: 'goods_money' }],
  ['print/vip_fnum_childs/list_show', { number: 'goods_number', total: 'goods_money' }],
  ['print/vip_pay_shop/list_show', { full: 'shop_full', bank: 'shop_bank', totals: 'shop_totals' }],
  ['print/vip_pay_user/list_show', { sell: 'emplee_sell', buying: 'emplee_buying', totals: 'emplee_totals' }],
]

describe('member report pages', () => {
  it.each(REPORTED)('%s: its pages add up to its totals', async (path, sums) => {
    const { rows, pages: all } = await pages(path)
    // Without this, a report with no rows could agree with zero totals and prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    // Keys name the total and values name the row member it sums. The total's name is put in both
    // arrays so that a failure says which figure differs.
    for (const [total, member] of Object.entries(sums))
      expect([total, sum(rows, member)]).toEqual([total, cents(all[0]!.total[total])])
    // Serialised totals collapse to one set entry only if the pages agree, so a total counted per
    // page would fail here.
    expect(new Set(all.map((p) => JSON.stringify(p.total))).size).toBe(1)
  })

  it('runs past a page: goods by ten, lines by twenty, and the retail edition has its own figures', async () => {
    const goods = await pages('print/vip_sell_parent/list_show?type=product')
    // The slice must have two entries, so a second page has to exist; its length is left open.
    expect(goods.pages.map((p) => p.lists.length).slice(0, 2)).toEqual([10, expect.any(Number)])
    const lines = await pages('print/vip_sell_childs/list_show')
    expect(lines.pages[0]!.lists).toHaveLength(20)
    expect(lines.pages.length).toBeGreaterThan(1)
    // The same path and period are asked by two head-office users, so only the user can account
    // for the different amount.
    const retail = await totalOf('print/vip_sell_parent/list_show?type=member', {}, RETAIL_HEAD)
    expect(retail.moneys1).not.toBe((await totalOf('print/vip_sell_parent/list_show?type=member')).moneys1)
  })

  it('names the member, the walk-in customer and the kind of each line', async () => {
    const { rows } = await pages('print/vip_sell_parent/list_show?type=member')
    // Member id 0 stands for customers without a card. If find came back empty, toMatchObject
    // would fail on undefined, so the row has to be there.
    expect(rows.find((r) => r.member_id === 0)).toMatchObject({ member_name: '散客', member_code: '' })
    expect(rows.find((r) => r.member_id === 11)).toMatchObject({
      member_code: 'VIP00011',
      member_name: '赵雪',
    })
    const { rows: uses } = await pages('print/vip_sell_childv/list_show?type=numcard')
    // every is also true of an empty list; the check of the first row below is what requires a
    // line to exist.
    expect(uses.every((r) => r.goods_type === 'numcard' && r.goods_name === '面部清洁')).toBe(true)
    expect(uses[0]).toMatchObject({ bill_type: 's', member_code: 'VIP00011', bill_id: expect.any(Number) })
  })
})

describe('details narrowed to a summary row', () => {
  // a consumption row shows what was consumed and returned; its details sum the lines, returns taken off
  const consumed = (r: Row) => [
    cents(r.goods_number1) - cents(r.goods_number2),
    cents(r.goods_moneys1) - cents(r.goods_moneys2),
  ]
  // Builds a reader that returns the named members in the order given. Both readers of a case must
  // list matching figures in the same order, as the arrays are compared by position.
  const as =
    (...names: string[]) =>
    (r: Row) =>
      names.map((n) => cents(r[n]))
  // Each case holds the summary path, the detail path, the filter made from a summary row, the
  // figures read from that row and those read from the detail total. With consumed, a row of 5
  // bought and 2 returned gives 3000, which the detail number must equal as '3'.
  const DRILLS = [
    [
      'print/vip_sell_parent/list_show?type=member',
      'print/vip_sell_childs/list_show',
      (r: Row) => ({ search_member: r.member_code }),
      consumed,
      as('number', 'total'),
    ],
    [
      'print/vip_sell_parent/list_show?type=product',
      'print/vip_sell_childs/list_show',
      (r: Row) => ({ search_goods: r.goods_id }),
      consumed,
      as('number', 'total'),
    ],
    [
      'print/vip_sell_parent/list_show?type=shop',
      'print/vip_sell_childs/list_show',
      (r: Row) => ({ search_shop: r.shop_id }),
      consumed,
      as('number', 'total'),
    ],
    [
      'print/vip_profit_parent/list_show?type=member',
      'print/vip_profit_childs/list_show',
      (r: Row) => ({ search_member: r.member_code }),
      as('goods_number', 'goods_profit'),
      as('number', 'profit'),
    ],
    [
      'print/vip_sell_service/list_show',
      'print/vip_sell_childv/list_show?type=service',
      (r: Row) => ({ search_goods: r.goods_id }),
      consumed,
      as('number', 'total'),
    ],
    [
      'print/vip_sell_numcard/list_show',
      'print/vip_sell_childv/list_show?type=numcard',
      (r: Row) => ({ search_goods: r.goods_id }),
      consumed,
      as('number', 'total'),
    ],
    [
      'print/vip_profit_product/list_show',
      'print/vip_profit_childv/list_show?type=product',
      (r: Row) => ({ search_goods: r.goods_id }),
      as('goods_number1', 'goods_moneys5'),
      as('number', 'profit'),
    ],
    [
      'print/vip_fnum_parent/list_show',
      'print/vip_fnum_childs/list_show',
      (r: Row) => ({ search_goods: r.goods_id }),
      as('goods_number', 'goods_money'),
      as('number', 'total'),
    ],
  ] as const

  it.each(DRILLS)('%s → %s', async (summary, detail, drill, ofRow, ofTotal) => {
    const { rows } = await pages(summary)
    // walk-in customers have no code to narrow by
    const named = rows.filter((r) => r.member_id !== 0)
    // A row without a member_id passes the filter, since undefined is not 0. The check keeps the
    // loop below from passing with nothing to compare.
    expect(named.length).toBeGreaterThan(0)
    // Up to four rows are followed, each costing one detail request. Only the detail's total is
    // read, so its paging does not matter.
    for (const row of named.slice(0, 4))
      expect(ofTotal(await totalOf(detail, drill(row)))).toEqual(ofRow(row))
  })
})

describe('filters', () => {
  const MEMBERS = 'print/vip_sell_parent/list_show?type=member'
  const codes = async (values: object) => (await pages(MEMBERS, values)).rows.map((r) => r.member_code)

  it('matches the member text as plain text in the card number, the name or the mobile', async () => {
    expect(await codes({ search_member: '雪' })).toEqual(['VIP00011'])
    expect(await codes({ search_member: '13900000013' })).toEqual(['VIP00013'])
    // A shared part of the card number finds all four members, and toEqual fixes their order too.
    expect(await codes({ search_member: 'VIP0001' })).toEqual([
      'VIP00011',
      'VIP00012',
      'VIP00013',
      'VIP00014',
    ])
    // Read as a pattern or wildcard, '.*' or '%' would match members; as plain text they match
    // none. An empty result still carries totals, formatted as '0' and '0.00'.
    for (const text of ["x' or 1=1", '.*', '%'])
      expect(await result<Report>(MEMBERS, { ...twoMonths, search_member: text, page: 1 })).toMatchObject({
        lists: [],
        total: { number1: '0', moneys1: '0.00' },
      })
  })

  it('reads any other type as products, in the list and at the gate', async () => {
    const product = await pages('print/vip_sell_childv/list_show?type=product')
    // An unknown type must give the same pages, rows and totals as product, not an empty list or
    // an error.
    expect(await pages('print/vip_sell_childv/list_show?type=goods')).toEqual(product)
    expect(product.rows.every((r) => r.goods_type === 'product')).toBe(true)
    // The right demanded has to follow the same fallback as the list, or the gate would check a
    // different right from the data shown.
    expect(rightOf('print/vip_sell_childv/list_pope', 'goods')?.keys).toContain(
      'print/vip_sell_childv|list_product',
    )
    expect(rightOf('print/vip_profit_childv/list_pope', 'numcard')?.keys).toContain(
      'print/vip_profit_childv|list_numcard',
    )
  })

  it('narrows by class across goods and service classes, by document kind and by period', async () => {
    const services = await pages('print/vip_sell_childv/list_show?type=service', { search_classe: 12 })
    expect(services.rows.length).toBeGreaterThan(0)
    // 项目 class 12 holds the services 1010 to 1017
    expect(services.rows.every((r) => Number(r.goods_id) >= 1010 && Number(r.goods_id) <= 1017)).toBe(true)
    // A class with no goods must give zero; if the filter were ignored, the whole period's number
    // would come back.
    const none = await totalOf('print/vip_sell_childv/list_show?type=service', { search_classe: 999 })
    expect(none.number).toBe('0')
    const returns = await pages('print/vip_sell_childs/list_show', { search_form: 't' })
    // Return lines carry negative numbers, which is why detail totals come out with returns
    // already taken off.
    expect(returns.rows.every((r) => r.bill_type === 't' && Number(r.goods_number) < 0)).toBe(true)
    // Keeps the year and month of the end date and sets day 01, so the period shrinks to the
    // current month while the end date stays.
    const month = await totalOf('print/vip_sell_childs/list_show', {
      search_bdate: twoMonths.search_edate.slice(0, 8) + '01',
    })
    const all = await totalOf('print/vip_sell_childs/list_show')
    // Holds only while last month's lines add up to more than zero.
    expect(cents(month.total)).toBeLessThan(cents(all.total))
  })
})

describe('shop scope and rights', () => {
  it('holds a store user to its own shop whatever the shop sent', async () => {
    // The head office's figures for shop 2 serve as the yardstick for the store user's answers
    // below.
    const own = await totalOf('print/vip_sell_childs/list_show', { search_shop: 2 })
    // Covers no shop, the value 0 and two other shops; each must still give shop 2 alone.
    for (const search_shop of ['', '0', '1', '3']) {
      const { rows } = await pages('print/vip_sell_parent/list_show?type=shop', { search_shop }, STORE)
      expect(rows.map((r) => r.shop_id)).toEqual([2])
      expect(await totalOf('print/vip_sell_childs/list_show', { search_shop }, STORE)).toEqual(own)
    }
    const { rows } = await pages('print/vip_pay_shop/list_show', { search_shop: 1 }, STORE)
    expect(rows.map((r) => r.shop_name)).toEqual(['万达直营店'])
  })

  it('answers one takings row to the store with one cashier, split by method and adding up', async () => {
    for (const path of ['print/vip_pay_shop/list_show', 'print/vip_pay_user/list_show'])
      expect((await pages(path, {}, ONE_ROW_STORE)).rows).toHaveLength(1)
    const t = await totalOf('print/vip_pay_shop/list_show')
    // The voucher figure, ticket, is left out: the six methods must reach the total without it.
    const methods = ['cash', 'store', 'bank', 'alipay', 'wxpay', 'buying'].map((m) => cents(t[m]))
    expect(methods.every((n) => n > 0)).toBe(true)
    const total = cents(t.totals)
    expect(methods.reduce((a, b) => a + b, 0)).toBe(total)
    // The same total split a second way, by what the money was for instead of how it was paid.
    expect(cents(t.full) + cents(t.sell) + cents(t.repay)).toBe(total)
    // In thousandths, these are 10.00 and 80.00.
    expect([cents(t.ticket), cents(t.repay)]).toEqual([10000, 80000])
    // 云闪付 only at 万达直营店
    const { rows } = await pages('print/vip_pay_shop/list_show')
    expect(rows.filter((r) => cents(r.shop_bank) !== 0).map((r) => r.shop_id)).toEqual([2])
  })

  it('takes in at a shop what its consumption and card sales came to, returns and refunds off', async () => {
    // 万达直营店 takes no voucher and no signing: all it sold but the count-card uses is money taken
    const day = await totalOf('print/vip_sell_shop/list_show', { search_shop: 2 })
    const took = await totalOf('print/vip_pay_shop/list_show', { search_shop: 2 })
    expect(cents(took.sell)).toBe(
      cents(day.hand_product) + cents(day.hand_service) + cents(day.plus_fnum) - cents(day.minus_fnum),
    )
    expect(cents(took.full)).toBe(cents(day.plus_full) - cents(day.minus_full))
    // Positive figures keep the equations above from holding merely because their terms are zero.
    for (const figure of ['hand_product', 'hand_service', 'plus_fnum', 'minus_fnum', 'plus_full'])
      expect([figure, cents(day[figure]) > 0]).toEqual([figure, true])
  })

  it('refuses a report the role lacks, at its gate and its list', async () => {
    // The same user passes the gate of the summary, so the refusals below concern the detail
    // report and not the login.
    expect((await post('print/vip_sell_parent/list_pope?type=member', {}, LIMITED)).error_code).toBe(0)
    for (const path of ['print/vip_sell_childs/list_pope', 'print/vip_sell_childs/list_show'])
      expect(await refusedWith(path, twoMonths, LIMITED)).toBeTruthy()
  })
})

describe('the bench size', () => {
  it('gives the retail members summary more than 500 rows', async () => {
    // Port 0 lets the system pick a free port, so this server can run beside others; its address
    // is read from standin.url.
    const standin = await startStandin({ port: 0, quiet: true, vipMembers: 500 })
    try {
      const client = standinClient(standin.url)
      const me = await client.login(RETAIL_HEAD)
      let rows = 0
      // There is no page count to go by, so the loop ends at the first empty page. The login
      // answer is sent with each request, and no period is given.
      for (let page = 1; ; page++) {
        const answer = await client.post('print/vip_sell_parent/list_show?type=member', { ...me, page })
        const lists = (answer.result as Report).lists
        if (lists.length === 0) break
        rows += lists.length
      }
      expect(rows).toBeGreaterThanOrEqual(500)
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await standin.close()
    }
  }, 30_000)
})
