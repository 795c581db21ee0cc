import { describe, expect, it } from 'vitest'
import { HOURLY_STAFF, WHOLE_BATCH } from './fixtures/staff-reports.ts'
import { dateText, wallClock } from './calendar.ts'
import { payrollTexts } from './rules/payroll.ts'
import { staffTexts } from './handlers/staff-reports.ts'
import { field, ok, texts } from './protocol.ts'
import type { HandlerModule } from './registry.ts'
import { rightOf, roleOf } from './rights.ts'
import { standinSessions } from './testing.ts'
import { addAudited } from './rules/kinds.ts'

// The staff reports: performance from the member documents (summary rows, the documents behind them,
// the kinds, the filters), the overall summary's batched computation with its faults, the payroll
// reports over the payroll sheets; store users held to their shop; refusals by the report's gate.

type Row = Record<string, unknown>
interface Report {
  lists: Row[]
  total: Record<string, string>
}

const HEAD = '13800000005' // member edition, 总部
const STORE = '13800000006' // 万达直营店 (2)
const RETAIL = '13800000002' // retail edition, 总部
const NOBODY = '13800000008' // retail edition, no rights

// A small fixture in a month nothing else is seeded in, and a test switch for one right.
const FIXTURE_MONTH = { search_bdate: '2030-01-01', search_edate: '2030-01-31' }
const line = (type: string, total: string, by?: number) => ({
  goods_type: type,
  goods_id: type === 'product' ? 3 : 1001,
  goods_number: 1,
  goods_total: total,
  ...(by ? { goods_emplee: by } : {}),
})
const FIXTURE = [
  {
    kind: 'vip_sell?type=s',
    date: '2030-01-05',
    emplee: 101,
    money: '150.00',
    carts: [line('product', '100.00'), line('service', '50.00', 103)],
  },
  {
    kind: 'vip_sell?type=t',
    date: '2030-01-06',
    emplee: 101,
    money: '20.00',
    carts: [line('product', '20.00')],
  },
  {
    kind: 'vip_sell?type=s',
    date: '2030-01-07',
    emplee: 101,
    money: '999.00',
    carts: [line('product', '999.00')],
    draft: true,
  },
  { kind: 'vip_full?type=s', date: '2030-01-08', emplee: 102, money: '300.00', carts: [] },
  { kind: 'vip_full?type=t', date: '2030-01-09', emplee: 102, money: '100.00', carts: [] },
  { kind: 'vip_fnum?type=s', date: '2030-01-10', emplee: 102, money: '500.00', vmoney: '450.00', carts: [] },
  {
    kind: 'vip_sell?type=s',
    date: '2030-01-11',
    emplee: 104,
    money: '12.50',
    carts: [line('product', '12.50')],
    shop: 2,
  },
  {
    kind: 'vip_sell?type=t',
    date: '2030-01-12',
    emplee: 104,
    money: '12.50',
    carts: [line('product', '12.50')],
    shop: 2,
  },
]
const helpers: HandlerModule = {
  actions: {
    'test/staff_docs': (ctx) => {
      for (const [i, d] of FIXTURE.entries())
        addAudited(
          ctx.data,
          {
            tenant: 3,
            kind: d.kind,
            code: `T${i}`,
            header: {
              bill_date: d.date,
              bill_shop: d.shop ?? 1,
              bill_emplee: d.emplee,
              bill_money: d.money,
              bill_vmoney: d.vmoney ?? d.money,
            },
            carts: d.carts,
          },
          d.draft ? 'N' : 'Y',
        )
      return ok()
    },
    'test/refuse': (ctx) => {
      const role = ctx.user && roleOf(ctx.data, ctx.user)
      for (const key of rightOf(field(ctx.body, 'gate'), undefined)?.keys ?? [])
        if (role) role.details[key] = 'N'
      return ok()
    },
  },
}

const stand = standinSessions(HEAD, { modules: [helpers] })
const { post, result } = stand
const report = (path: string, values: Row = {}, mobile = HEAD) =>
  result<Report>(path, { page: 1, ...values }, mobile)
const allPages = (path: string, values: Row = {}, mobile = HEAD) =>
  stand.allPages<Report>(path, values, mobile)

const now = wallClock()
const THIS_MONTH = {
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth(), 1)),
  search_edate: dateText(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
}
const TWO_MONTHS = {
  ...THIS_MONTH,
  search_bdate: dateText(new Date(now.getFullYear(), now.getMonth() - 1, 1)),
}

const cents = (v: unknown) => Math.round(Number(v) * 100)
const sum = (rows: Row[], name: string) => rows.reduce((s, r) => s + cents(r[name]), 0)

// ---- staff performance by kind

const FAMILIES = ['pay_fnum', 'pay_full', 'pay_manual', 'pay_sell?type=product', 'pay_sell?type=service']
const show = (family: string, level: 'parent' | 'childs') => {
  const [stem, type] = family.split('?')
  return `print/${stem}_${level}/list_show${type ? `?${type}` : ''}`
}

describe('staff performance', () => {
  it.each(FAMILIES)('%s: pages add up to the totals, each summary row to its documents', async (family) => {
    const parent = await allPages(show(family, 'parent'), TWO_MONTHS)
    const childs = await allPages(show(family, 'childs'), TWO_MONTHS)
    expect(parent.rows.length).toBeGreaterThan(1)
    const total = parent.pages[0]!.total
    expect([sum(parent.rows, 'emplee_eprice'), sum(parent.rows, 'emplee_ebonus')]).toEqual([
      cents(total.eprice),
      cents(total.ebonus),
    ])
    expect(childs.pages[0]!.total).toEqual(total)
    expect([sum(childs.rows, 'bill_eprice'), sum(childs.rows, 'bill_ebonus')]).toEqual([
      cents(total.eprice),
      cents(total.ebonus),
    ])
    for (const row of parent.rows) {
      const one = await allPages(show(family, 'childs'), { ...TWO_MONTHS, search_emplee: row.emplee_id })
      expect(one.pages[0]!.total).toEqual({ eprice: row.emplee_eprice, ebonus: row.emplee_ebonus })
      expect(new Set(one.rows.map((r) => r.emplee_id))).toEqual(new Set([row.emplee_id]))
    }
  })

  it.each(FAMILIES)('%s: every seeded document credits an employee, over any period', async (family) => {
    const { rows } = await allPages(show(family, 'parent'), {
      search_bdate: '2000-01-01',
      search_edate: '2099-12-31',
    })
    expect(rows.filter((r) => !(Number(r.emplee_id) > 0) || !r.emplee_name)).toEqual([])
  })

  it('credits each kind to its employee, returns and refunds negative, drafts not at all', async () => {
    await post('test/staff_docs')
    const figures = async (family: string, level: 'parent' | 'childs' = 'parent') =>
      (await report(show(family, level), FIXTURE_MONTH)).lists.map((r) =>
        level === 'parent'
          ? [r.emplee_id, r.emplee_eprice, r.emplee_ebonus]
          : [r.bill_name, r.bill_type, r.bill_date, r.bill_eprice, r.bill_ebonus],
      )
    // the commission of each document rounds on its own, 12.50 × 3 % to 0.38, and a return takes
    // off to the cent what its sale gave
    expect(await figures('pay_sell?type=product')).toEqual([
      [101, '80.00', '2.40'],
      [104, '0.00', '0.00'],
    ])
    expect(await figures('pay_sell?type=service')).toEqual([[101, '50.00', '4.00']])
    // the service work is the performer's, not the seller's
    expect(await figures('pay_manual')).toEqual([[103, '50.00', '5.00']])
    expect(await figures('pay_full')).toEqual([[102, '200.00', '4.00']])
    expect(await figures('pay_fnum')).toEqual([[102, '450.00', '22.50']])
    expect(await figures('pay_sell?type=product', 'childs')).toEqual([
      ['vip_sell', 't', '2030-01-12', '-12.50', '-0.38'],
      ['vip_sell', 's', '2030-01-11', '12.50', '0.38'],
      ['vip_sell', 't', '2030-01-06', '-20.00', '-0.60'],
      ['vip_sell', 's', '2030-01-05', '100.00', '3.00'],
    ])
    // any other kind is products
    expect(await report('print/pay_sell_parent/list_show?type=goods', FIXTURE_MONTH)).toEqual(
      await report('print/pay_sell_parent/list_show?type=product', FIXTURE_MONTH),
    )
  })

  it.each<[string, Row, number[]]>([
    ['an employee', { search_emplee: 103 }, [103]],
    ['a department', { search_branch: 3 }, [103]],
    ['a job type', { search_ework: 1 }, [103]],
    ['a shop', { search_shop: 2 }, []],
    ['no id', { search_emplee: '1 or 1=1' }, []],
  ])('filters by %s', async (_, filter, ids) => {
    await post('test/staff_docs')
    const { lists, total } = await report(show('pay_manual', 'parent'), { ...FIXTURE_MONTH, ...filter })
    expect(lists.map((r) => r.emplee_id)).toEqual(ids)
    if (ids.length === 0) expect(total).toEqual({ eprice: '0.00', ebonus: '0.00' })
  })

  it('holds a store user to its own shop whatever it sends', async () => {
    await post('test/staff_docs')
    for (const search_shop of ['', '1', '2'])
      expect(
        (
          await report(show('pay_sell?type=product', 'parent'), { ...FIXTURE_MONTH, search_shop }, STORE)
        ).lists.map((r) => r.emplee_id),
      ).toEqual([104])
    const docs = await allPages(show('pay_full', 'childs'), { ...TWO_MONTHS, search_shop: 1 }, STORE)
    expect(docs.rows.length).toBeGreaterThan(0)
    expect(new Set(docs.rows.map((r) => r.bill_shop))).toEqual(new Set(['万达直营店']))
  })

  it('counts no card sales or services outside the member edition', async () => {
    for (const family of ['pay_fnum', 'pay_manual', 'pay_sell?type=service'])
      expect(await report(show(family, 'parent'), TWO_MONTHS, RETAIL)).toEqual({
        lists: [],
        total: { eprice: '0.00', ebonus: '0.00' },
      })
  })
})

// ---- the overall computation

const DATE = 'print/rep_api/rep_date'
const BATCH = 'print/rep_api/rep_pay_whole'
const period = (shop: number | string, dates: Row = THIS_MONTH) => ({ search_shop: shop, ...dates })
const check = async (shop: number | string, mobile = HEAD) =>
  (
    await result<{ counts: number }>(
      DATE,
      { search_table: 'report_pay_whole_parent', ...period(shop) },
      mobile,
    )
  ).counts
const batch = (shop: number | string, limit1: unknown, mobile = HEAD) =>
  post(BATCH, { ...period(shop), limit1 }, mobile)

/** A whole run from cursor 0 as the client drives it: each answer's cursor until a code other than 0. */
async function run(shop: number | string, mobile = HEAD, most = 10) {
  const sent: unknown[] = []
  let limit1: unknown = 0
  for (let i = 0; i < most; i++) {
    sent.push(limit1)
    const a = await batch(shop, limit1, mobile)
    if (a.error_code !== 0) return { sent, last: a }
    limit1 = (a.result as { limit2?: unknown }).limit2
  }
  return { sent, last: undefined }
}

const headOfficeStaff = 3 + HOURLY_STAFF.length

describe('the overall summary and its computation', () => {
  it('computes a shop and period in batches of 40, then lists it; nothing shows before the last batch', async () => {
    expect(headOfficeStaff).toBeGreaterThan(2 * WHOLE_BATCH)
    expect(await check(1)).toBe(0)
    expect(await batch(1, 0)).toMatchObject({ error_code: 0, result: { limit2: 40 } })
    expect(await batch(1, 40)).toMatchObject({ error_code: 0, result: { limit2: 80 } })
    // a run shows nothing until it is done
    expect(await check(1)).toBe(0)
    expect((await report('print/pay_whole_parent/list_show', period(1))).lists).toEqual([])
    expect(await batch(1, 80)).toMatchObject({
      error_code: 1,
      error_text: staffTexts.finished(headOfficeStaff),
    })
    expect(await check(1)).toBe(headOfficeStaff)
    // another shop or period is another computation
    expect([await check(0), await check(2)]).toEqual([0, 0])
    // a cursor of no run, or not the one the run is at, breaks off with a code of its own
    for (const limit1 of [40, 'x'])
      expect(await batch(1, limit1)).toMatchObject({ error_code: 2, error_text: staffTexts.badCursor })
  })

  it('totals every kind as the report of that kind does for the same shop and period', async () => {
    expect((await run(1)).sent).toEqual([0, 40, 80])
    const whole = await allPages('print/pay_whole_parent/list_show', period(1))
    const total = whole.pages[0]!.total
    expect(whole.rows.length).toBeGreaterThan(1)
    const kinds: [string, string][] = [
      ['full', 'pay_full'],
      ['fnum', 'pay_fnum'],
      ['manual', 'pay_manual'],
      ['service', 'pay_sell?type=service'],
      ['product', 'pay_sell?type=product'],
    ]
    let all = 0
    for (const [kind, family] of kinds) {
      const of = (await report(show(family, 'parent'), period(1))).total
      expect([kind, total[`${kind}_eprice`], total[`${kind}_ebonus`]]).toEqual([kind, of.eprice, of.ebonus])
      expect(sum(whole.rows, `${kind}_eprice`)).toBe(cents(of.eprice))
      all += cents(of.eprice)
    }
    expect(cents(total.totals_eprice)).toBe(all)
    // the detail of an employee adds up to the employee's row, of the shop to the summary
    const row = whole.rows[0]!
    const docs = await allPages('print/pay_whole_childs/list_show', {
      ...period(1),
      search_emplee: row.emplee_id,
    })
    expect(docs.pages[0]!.total).toEqual({ eprice: row.totals_eprice, ebonus: row.totals_ebonus })
    expect(docs.rows.every((r) => ['vip_sell', 'vip_full', 'vip_fnum'].includes(String(r.bill_name)))).toBe(
      true,
    )
    expect((await report('print/pay_whole_childs/list_show', period(1))).total).toEqual({
      eprice: total.totals_eprice,
      ebonus: total.totals_ebonus,
    })
  })

  it('computes a store user’s own shop whatever it sends, in one batch that ends the run', async () => {
    const { sent, last } = await run(1, STORE)
    expect([sent, last?.error_code]).toEqual([[0], 1])
    expect(await check(2)).toBeGreaterThan(0)
    expect(await check(1)).toBe(0)
  })

  it('writes no card-sale or service figures outside the member edition', async () => {
    await run(1, RETAIL)
    const { lists, total } = await report('print/pay_whole_parent/list_show', period(1), RETAIL)
    for (const r of [...lists, total])
      expect([r.fnum_eprice, r.service_ebonus, r.manual_eprice]).toEqual(['', '', ''])
    expect(cents(total.totals_eprice)).toBe(cents(total.full_eprice) + cents(total.product_eprice))
  })

  it.each<[string, Record<string, unknown>, number | 'dropped']>([
    ['finished at once', { kind: 'code', code: 1 }, 1],
    ['another code', { kind: 'code', code: 7, text: '统计服务繁忙' }, 7],
    ['a dropped connection', { kind: 'drop' }, 'dropped'],
  ])('the fault switch breaks a batch off: %s', async (_, fault, outcome) => {
    expect(await batch(1, 0)).toMatchObject({ error_code: 0 })
    await stand.client().setFault({ path: BATCH, times: 1, ...fault } as never)
    const answer = batch(1, 40)
    if (outcome === 'dropped') await expect(answer).rejects.toThrow()
    else expect(await answer).toMatchObject({ error_code: outcome })
    // what was computed before stays as it was; a new run starts from 0
    expect(await check(1)).toBe(0)
    expect((await run(1)).last?.error_code).toBe(1)
  })

  it.each<[string, number[], (number | undefined)[]]>([
    ['repeat', [0, 0], [0, 0]],
    ['endless', [0, 40, 80, 120, 160], [40, 80, 120, 160, 200]],
    ['missing', [0], [undefined]],
  ])('a scripted cursor: %s', async (cursor, sent, answered) => {
    await stand.client().hook('whole_cursor', { cursor })
    const got: unknown[] = []
    for (const limit1 of sent) {
      const a = await batch(1, limit1)
      expect(a.error_code).toBe(0)
      got.push((a.result as { limit2?: number }).limit2)
    }
    expect(got).toEqual(answered)
    expect(await check(1)).toBe(0)
    await stand.client().hook('whole_cursor', { cursor: '' })
    expect((await run(1)).sent).toEqual([0, 40, 80])
  })
})

// ---- payroll

const PAYROLL = { search_byears: '2024', search_bmonth: '05', search_eyears: '2024', search_emonth: '06' }

describe('payroll reports', () => {
  it('sum the payroll sheets per employee over the months, every row on page 1', async () => {
    // the seeded audited May; June imported at 总部 and 万达直营店
    for (const shop of [1, 2])
      await result('pay_pdata/list_import', { search_years: '2024', search_month: '06', search_shop: shop })
    const sheet = async (month: string) =>
      (
        await result<{ lists: Row[] }>('pay_pdata/list_show', {
          search_years: '2024',
          search_month: month,
          search_shop: 1,
          page: 1,
        })
      ).lists
    const may = await sheet('05')
    const june = await sheet('06')
    const summary = await report('print/pay_pdata_parent/list_show', { ...PAYROLL, search_shop: 1 })
    expect(
      summary.lists.map((r) => [r.emplee_id, r.pdata_month, cents(r.pitem_sum2), cents(r.pitem_sum3)]),
    ).toEqual(
      may.map((m, i) => [
        m.bill_emplee,
        '2024-05至2024-06',
        cents(m.sum_plus) + cents(june[i]!.sum_plus),
        cents(m.sum_money) + cents(june[i]!.sum_money),
      ]),
    )
    expect([cents(summary.total.sum2), cents(summary.total.sum3)]).toEqual([
      sum(summary.lists, 'pitem_sum2'),
      sum(summary.lists, 'pitem_sum3'),
    ])
    expect(
      (await report('print/pay_pdata_parent/list_show', { ...PAYROLL, search_shop: 1, page: 2 })).lists,
    ).toEqual([])

    // the detail: each employee's month of the year, with its items; all shops when none is asked for
    const detail = await report('print/pay_pdata_childs/list_show', { search_years: '2024', search_shop: '' })
    expect(detail.lists.map((r) => r.pdata_month)).toEqual([
      ...may.map(() => '2024-05'),
      ...june.map(() => '2024-06'),
      '2024-06',
      '2024-06',
    ])
    expect(detail.lists[0]).toMatchObject({
      pdata_audit: 'Y',
      pitem_lists: expect.arrayContaining([expect.objectContaining({ pitem_name: '基本工资' })]),
    })
    expect(cents(detail.total.sum3)).toBe(sum(detail.lists, 'pitem_sum3'))
    const oneEmplee = await report('print/pay_pdata_childs/list_show', {
      search_years: '2024',
      search_emplee: 101,
    })
    expect(oneEmplee.lists.map((r) => [r.emplee_id, r.pdata_month])).toEqual([
      [101, '2024-05'],
      [101, '2024-06'],
    ])

    // a store user reads its own shop's sheets only
    for (const search_shop of ['', '1'])
      expect(
        (
          await report('print/pay_pdata_childs/list_show', { search_years: '2024', search_shop }, STORE)
        ).lists.map((r) => r.shop_name),
      ).toEqual(['万达直营店', '万达直营店'])
  })

  it('sends a range whose first month is after its last as nothing, a bad month back', async () => {
    expect(
      await report('print/pay_pdata_parent/list_show', { ...PAYROLL, search_bmonth: '07', search_shop: 1 }),
    ).toEqual({ lists: [], total: { sum2: '0.00', sum3: '0.00' } })
    expect(await post('print/pay_pdata_parent/list_show', { ...PAYROLL, search_bmonth: '13' })).toMatchObject(
      {
        error_code: 1,
        error_text: payrollTexts.badMonth,
      },
    )
  })
})

// ---- refusals

describe('refusals', () => {
  it.each([
    ['print/pay_full_parent/list_show', {}],
    ['print/pay_sell_childs/list_show?type=service', {}],
    ['print/pay_pdata_childs/list_show', {}],
    [DATE, { search_table: 'report_pay_whole_parent' }],
    [BATCH, { limit1: 0 }],
  ])('%s is refused where the rights refuse its gate', async (path, values) => {
    expect(await post(path, values, NOBODY)).toMatchObject({ error_code: 1, error_text: texts.noRight })
  })

  it('refuses the computation with the summary’s own right', async () => {
    await post('test/refuse', { gate: 'print/pay_whole_parent/list_pope' })
    for (const path of [DATE, BATCH, 'print/pay_whole_parent/list_show'])
      expect(await post(path, { ...period(1), limit1: 0 })).toMatchObject({ error_text: texts.noRight })
    expect((await report('print/pay_whole_childs/list_show', period(1))).lists.length).toBeGreaterThan(0)
  })

  it('answers a check of another table with a refusal', async () => {
    expect(await post(DATE, { search_table: 'report_other', ...period(1) })).toMatchObject({
      error_code: 1,
      error_text: staffTexts.badTable,
    })
  })
})
