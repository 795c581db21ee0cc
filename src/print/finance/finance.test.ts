/*
 * Checks the finance report table on two levels. The first suites hand configs straight to the
 * engine's functions and compare titles, urls, drills, openers and row styles, needing neither a
 * session nor a server. The later ones mount the frame or the search page against doubles, answer
 * the requests by hand and read the document or the windows opened. They share the doubles in `d`,
 * a session and a frozen date, set up afresh before each test, so expected dates are literal.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { KEY_SESSION } from '../../core/keys'
import { installDoubles, ok, type Doubles } from '../../platform/testing'
import { resetWindows } from '../../platform/windows'
import {
  drillGate,
  drillParams,
  frameHeads,
  openerFields,
  openerOf,
  reportRow,
  reportStart,
  reportTitle,
  reportUrl,
  rowStyle,
} from '../engine'
import ReportFrm from '../ReportFrm.vue'
import ReportSearch from '../ReportSearch.vue'
import type { ReportConfig } from '../types'
import { FINANCE_REPORTS, type FinanceStem } from './configs'
import {
  mountReport,
  openedWins,
  reportAnswer,
  unmountReport,
  pagesNotInBothFolders,
} from '../testing/report'
import '../testing/editors'

/**
 * Object.entries types its keys as plain strings, hence the cast back to the stems.
 */
const ALL = Object.entries(FINANCE_REPORTS) as [FinanceStem, ReportConfig][]
/**
 * The date pair that opens the request body of most period reports; the payroll reports name years
 * and months instead.
 */
const P = ['search_bdate', 'search_edate']
/**
 * The order counts, since the bodies are compared as arrays.
 */
const STAFF = [...P, 'search_shop', 'search_branch', 'search_ework', 'search_emplee']

// A literal table, so that a changed title, path, body field or number of totals shows up as a
// failure of the report concerned.
describe('the finance report table', () => {
  it.each([
    [
      'due_clients_parent',
      '单位应收查询',
      'print/due_client_parent/list_show?type=s',
      [...P, 'search_client', 'search_leach'],
      'scroll',
      6,
    ],
    [
      'due_clientb_childs',
      '应付明细统计',
      'print/due_client_childs/list_show?type=b',
      [...P, 'search_client'],
      'scroll',
      0,
    ],
    [
      'due_client_assay',
      '客户往来分析',
      'print/due_client_assay/list_show',
      [...P, 'search_assort', 'search_client', 'search_leach'],
      'scroll',
      12,
    ],
    [
      'due_client_settle',
      '按单结算查询',
      'print/due_client_settle/list_show',
      [...P, 'search_form', 'search_client', 'search_emplee', 'search_branch', 'search_leach', 'search_keys'],
      'scroll',
      4,
    ],
    [
      'fund_bank_parent',
      '现金银行统计',
      'print/fund_bank_parent/list_show',
      [...P, 'search_shop'],
      'first',
      3,
    ],
    [
      'fund_send_parent',
      '费用支出统计',
      'print/fund_send_parent/list_show',
      [...P, 'search_shop', 'search_client', 'search_emplee', 'search_branch'],
      'scroll',
      2,
    ],
    ['fund_subject_1', '经营情况表', 'print/fund_subject_1/list_show', [...P, 'search_shop'], 'first', 0],
    [
      'fund_subject_childs',
      '科目明细统计',
      'print/fund_subject_childs/list_show',
      [...P, 'search_shop', 'search_subject'],
      'scroll',
      1,
    ],
    ['pay_fnum_childs', '职员售卡业绩明细表', 'print/pay_fnum_childs/list_show', STAFF, 'scroll', 2],
    [
      'pay_whole_parent',
      '职员综合业绩汇总表',
      'print/pay_whole_parent/list_show',
      [...P, 'search_shop'],
      'scroll',
      12,
    ],
    [
      'pay_whole_childs',
      '职员综合业绩明细表',
      'print/pay_whole_childs/list_show',
      [...P, 'search_shop', 'search_emplee'],
      'scroll',
      2,
    ],
    [
      'pay_pdata_parent',
      '职员工资核算汇总表',
      'print/pay_pdata_parent/list_show',
      ['search_byears', 'search_bmonth', 'search_eyears', 'search_emonth', 'search_shop', 'search_emplee'],
      'scroll',
      2,
    ],
    [
      'pay_pdata_childs',
      '职员工资核算明细表',
      'print/pay_pdata_childs/list_show',
      ['search_years', 'search_shop', 'search_emplee'],
      'first',
      2,
    ],
  ] as const)('%s: %s from %s', (stem, title, url, body, paging, cells) => {
    const c = FINANCE_REPORTS[stem]
    // The engine gets no parameters here, so these are the title and url of a report opened
    // without a type. The last figure counts total cells: 0 for a detail without totals, 12 for
    // the account analysis.
    expect([c.stem, reportTitle(c, {}), reportUrl(c, {}), c.body, c.paging, c.totals.cells.length]).toEqual([
      stem,
      title,
      url,
      body,
      paging,
      cells,
    ])
  })

  // Guards what the types leave open: a config pasted under the wrong key compiles, yet its `stem`
  // would name another report's pages.
  it('holds the 24 reports, each with its window, frame and search page in both folders', () => {
    expect(ALL).toHaveLength(24)
    for (const [stem, c] of ALL) expect(c.stem).toBe(stem)
    // The helper returns the stems that lack a page, so an empty list is the passing result and a
    // failure names the culprits.
    expect(pagesNotInBothFolders(ALL.map(([stem]) => stem))).toEqual([])
  })

  // The type comes in from outside as a parameter, so an unknown one has to fall back through
  // `typeElse`. With 'xx' the title and the url must both end up on product, or the heading would
  // disagree with the rows.
  it('takes any type but service as product in the staff sales title, path and drill', () => {
    const c = FINANCE_REPORTS.pay_sell_parent
    expect([reportTitle(c, { type: 'service' }), reportUrl(c, { type: 'service' })]).toEqual([
      '职员销售项目业绩汇总表',
      'print/pay_sell_parent/list_show?type=service',
    ])
    expect([reportTitle(c, { type: 'xx' }), reportUrl(c, { type: 'xx' })]).toEqual([
      '职员销售产品业绩汇总表',
      'print/pay_sell_parent/list_show?type=product',
    ])
    // Narrows the tap union so that `drill` can be read, and fails loudly if the report stops
    // drilling.
    if (c.tap.act !== 'drill') throw new Error('drill')
    expect(drillGate(c.tap.drill, 'product')).toBe('print/pay_sell_childs/list_pope?type=product')
    // Turning the object into entries checks the order too. The type comes first, then the carried
    // fields, where a date missing from the summary's parameters becomes an empty text. Slicing at
    // four leaves the remaining carried fields out of the comparison.
    expect(
      Object.entries(drillParams(c.tap.drill, { search_shop: '2' }, '7', '张三', 'product')).slice(0, 4),
    ).toEqual([
      ['type', 'product'],
      ['search_bdate', ''],
      ['search_edate', ''],
      ['search_shop', '2'],
    ])
  })

  // The heading hangs on the id field, not on the name: a name sent without its id, as in the last
  // case, yields no heading.
  it('heads a detail frame with the carried counterpart or subject only where one was sent', () => {
    expect(
      frameHeads(FINANCE_REPORTS.due_clients_childs, { search_client: '4', search_clientv: '华联' }),
    ).toEqual([{ label: '往来单位', value: '华联' }])
    expect(
      frameHeads(FINANCE_REPORTS.fund_subject_childs, { search_subject: '11', search_subjectv: '现金' }),
    ).toEqual([{ label: '科目名称', value: '现金' }])
    expect(frameHeads(FINANCE_REPORTS.fund_subject_childs, { search_subjectv: '现金' })).toEqual([])
  })
})

describe('the documents behind a row', () => {
  // Four reports share one opener form, so the same rows go through each of them.
  it.each(['due_clients_childs', 'due_clientb_childs', 'due_client_settle', 'fund_subject_childs'] as const)(
    '%s opens a payment’s kind b in the advance payment editor, and no document for the id 0',
    (stem) => {
      const { tap } = FINANCE_REPORTS[stem]
      if (tap.act !== 'open') throw new Error(`${stem} opens no document`)
      // Mimics a tap on a row: openerFields lists the fields the opener wants and openerOf takes
      // their values in that same order, so the two must be used together.
      const open = (row: Record<string, unknown>) =>
        openerOf(
          tap.open,
          openerFields(tap.open).map((f) => row[f]),
        )
      // A payment of kind b leaves its own name behind: buy_cpay becomes the buy_fpay gate with
      // the buy_fpay_adds editor. The numeric id 7 comes out as the text '7'.
      expect(open({ bill_name: 'buy_cpay', bill_type: 'b', bill_id: 7 })).toEqual({
        gate: 'buy_fpay/bill_pope',
        editor: 'buy_fpay_adds',
        id: '7',
      })
      expect(open({ bill_name: 'sell_cpay', bill_type: 'a', bill_id: 8 })).toMatchObject({
        gate: 'sell_cpay/bill_pope',
      })
      // An ordinary document keeps its name and passes its kind in the query.
      expect(open({ bill_name: 'sell_come', bill_type: 's', bill_id: 9 })).toMatchObject({
        gate: 'sell_come/bill_pope?type=s',
      })
      // A row with id 0 stands for no document, so there must be no target rather than a gate with
      // an empty name.
      expect(open({ bill_name: '', bill_type: '', bill_id: 0 })).toBeUndefined()
    },
  )
})

describe('the subject rows', () => {
  const row = (subject_id: string | number, subject_layer: string) => ({ subject_id, subject_layer })
  // Layers 1 to 5 have a style of their own; 6 and an empty layer get none. The id 1001 keeps
  // clear of the subjects styled by id.
  it.each([
    ['1', 'layer-1', 'layer-1'],
    ['2', 'layer-2', 'layer-2'],
    ['3', 'layer-3', 'layer-3'],
    ['4', 'layer-4', 'layer-4'],
    ['5', 'layer-5', 'layer-5'],
    ['6', '', ''],
    ['', '', ''],
  ])('layer %s: %s in the statements', (layer, one, two) => {
    expect(rowStyle(FINANCE_REPORTS.fund_subject_1.row, row(1001, layer))).toBe(one)
    expect(rowStyle(FINANCE_REPORTS.fund_subject_2.row, row(1001, layer))).toBe(two)
  })

  // Subject 52 has layer 3 in this data, yet the operating statement overrides that by id and
  // draws it as layer-1. The other statement follows the layer.
  it('draws 52 as a top subject in the operating statement only, as a number or a text', () => {
    // Ids may arrive as a number or as a text, so the match must not depend on the type.
    for (const id of [52, '52']) {
      expect(rowStyle(FINANCE_REPORTS.fund_subject_1.row, row(id, '3'))).toBe('layer-1')
      expect(rowStyle(FINANCE_REPORTS.fund_subject_2.row, row(id, '3'))).toBe('layer-3')
    }
    // The same override has to come through reportRow, which puts the style into the `mods` of the
    // row it builds.
    expect(reportRow(FINANCE_REPORTS.fund_subject_1.row, row(52, '3'), true).mods).toBe('layer-1')
  })

  // Layer 2 keeps its style, while the layers tried above and below it turn grey.
  it.each([
    ['2', 'layer-2'],
    ['1', 'layer-grey'],
    ['4', 'layer-grey'],
  ])('cash and bank layer %s: %s', (layer, style) => {
    expect(rowStyle(FINANCE_REPORTS.fund_bank_parent.row, row(1, layer))).toBe(style)
  })
})

// ---- on screen

let d: Doubles
/**
 * Writes the whole session record, with the given fields spread last so that they win over the
 * defaults. It needs `d`, so it can run only after installDoubles.
 */
const setSession = (s: object) =>
  d.store.set(KEY_SESSION, JSON.stringify({ app_tenant: 2, app_user: 5, app_rand: 'r1', ...s }))
const answer = reportAnswer

// The order is bound in one place: the doubles must exist before the session is written into their
// store.
beforeEach(() => {
  resetWindows()
  // Fakes the date alone and leaves timers real, so waiting on flushPromises still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  // A Wednesday in mid-June, so that today, 06-17, differs from both ends of the month, 06-01 and
  // 06-30.
  vi.setSystemTime(new Date('2026-06-17T10:00:00+08:00'))
  d = installDoubles()
  setSession({ app_shop: 1, shop_name: '总部', shop_mode: 1, corp_sale: 'Y' })
})
// Unmounts before the real clock returns, so no report is left in the document for the next test.
afterEach(() => {
  unmountReport()
  vi.useRealTimers()
})

const mount = mountReport
/**
 * A function and not a value, since `d` is replaced before each test.
 */
const opened = () => openedWins(d)

describe('the statements on screen', () => {
  // Both statements leave the top subjects without a drill. The ids mix texts and numbers on
  // purpose, as in '5' and 51, to show that the exclusion holds for both.
  it.each(['fund_subject_1', 'fund_subject_2'] as const)(
    '%s: subjects 5, 51 and 52 open nothing, any other its detail with the period and shop',
    async (stem) => {
      const c = FINANCE_REPORTS[stem]
      const subject = (id: number | string, name: string) => ({
        subject_id: id,
        subject_name: name,
        subject_code: String(id),
        subject_layer: '1',
      })
      d.http.respond(
        c.url,
        answer([subject('5', '资产'), subject(51, '负债'), subject('52', '利润'), subject(1001, '现金')]),
      )
      // The gate of the detail; the fourth row is the one expected to ask it.
      d.http.respond('print/fund_subject_childs/list_pope', ok({ error_code: 0, error_text: '', result: {} }))
      await mount(ReportFrm, c, 'frm', { search_shop: '3', search_shopv: '东门店' })
      const rows = [...document.querySelectorAll<HTMLElement>('.report-row .lr-head')]
      expect(rows).toHaveLength(4)
      // All three taps come before a single flush, so the count of 0 below covers any request they
      // might have started.
      for (const r of rows.slice(0, 3)) r.click()
      await flushPromises()
      expect(d.http.requests('print/fund_subject_childs/list_pope')).toHaveLength(0)
      rows[3]!.click()
      await flushPromises()
      expect(opened().at(-1)).toMatchObject({ name: 'fund_subject_childs_win' })
      // The dates were not passed at mounting: they are the current month, filled in by the frame.
      // The shop goes along as given, and the tapped row supplies the subject's id, as a text, and
      // its name.
      expect(Object.entries(opened().at(-1)!.params ?? {})).toEqual([
        ['search_bdate', '2026-06-01'],
        ['search_edate', '2026-06-30'],
        ['search_shop', '3'],
        ['search_shopv', '东门店'],
        ['search_subject', '1001'],
        ['search_subjectv', '现金'],
      ])
    },
  )

  it.each(['due_clients_childs', 'due_clientb_childs'] as const)(
    '%s heads its frame with 日期范围 and the dates, then 往来单位 and the counterpart',
    async (stem) => {
      const c = FINANCE_REPORTS[stem]
      // No rows are needed, since the heading comes from the parameters.
      d.http.respond(c.url, answer([]))
      await mount(ReportFrm, c, 'frm', {
        search_bdate: '2026-06-01',
        search_edate: '2026-06-30',
        search_client: '4',
        search_clientv: '华联',
      })
      // Collapses white space so that the layout of the template does not matter.
      const lines = [...document.querySelectorAll('.report-period')].map((p) =>
        p.textContent?.replace(/\s+/g, ' ').trim(),
      )
      expect(lines).toEqual(['日期范围2026-06-01至2026-06-30', '往来单位华联'])
    },
  )

  it('asks for page 1 only', async () => {
    const c = FINANCE_REPORTS.fund_subject_2
    // One row of layer 1 also lets the test see the style arrive as a class in the document, which
    // the rowStyle tests cannot show.
    d.http.respond(c.url, answer([{ subject_id: 1, subject_layer: '1' }]))
    await mount(ReportFrm, c, 'frm')
    expect(d.http.calls[0]!.fields).toMatchObject({ page: '1' })
    expect(document.querySelector('.report-row.layer-1')).not.toBeNull()
  })
})

describe('the account analysis card', () => {
  it('writes the totals of an answer without rows and shows no empty panel', async () => {
    const c = FINANCE_REPORTS.due_client_assay
    // The second argument holds the totals beside the rows, here two of the twelve, one numbered
    // and one named.
    d.http.respond(c.url, answer([], { money1: '10.00', sumcoll: '3.50' }))
    await mount(ReportFrm, c, 'frm')
    expect(d.http.calls[0]!.fields).toMatchObject({ search_leach: '' })
    expect(document.querySelector('#sum_moneys1')?.textContent?.trim()).toBe('进货金额：￥10.00')
    expect(document.querySelector('#sum_coll')?.textContent?.trim()).toBe('预收余额：￥3.50')
    // Follows from `noEmpty`: without it the panel would show beside a card that does hold
    // figures.
    expect(document.querySelector('[data-test="list-empty"]')).toBeNull()
  })
})

describe('the subject reports’ shop row', () => {
  // The cases pair a session with whether the shop row shows and what is sent. A head office
  // selling through shops starts on '0' with no name, a store on itself; with corp_sale 'N' the
  // row is hidden and the session's own shop is still sent.
  it.each([
    [
      'head office, selling through shops',
      { app_shop: 1, shop_name: '总部', corp_sale: 'Y' },
      true,
      ['0', ''],
    ],
    [
      'store, selling through shops',
      { app_shop: 4, shop_name: '东门店', shop_mode: 2, corp_sale: 'Y' },
      true,
      ['4', '东门店'],
    ],
    ['head office, not', { app_shop: 1, shop_name: '总部', corp_sale: 'N' }, false, ['1', '总部']],
  ] as const)('%s', async (_, session, visible, [id, name]) => {
    // Replaces the record from beforeEach outright, so a case that gives no shop_mode runs without
    // one.
    setSession(session)
    await mount(ReportSearch, FINANCE_REPORTS.fund_subject_1, 'search')
    const row = document.querySelector<HTMLElement>('#choose_shop')!
    // Looks at the inline style because the hidden row stays in the document.
    expect(row.style.display !== 'none').toBe(visible)
    ;(document.querySelector('#btn-submit') as HTMLElement).click()
    await flushPromises()
    // Submitting opens a window, and its parameters are what the report would be asked with.
    const sent = opened().at(-1)!.params as Record<string, string>
    expect([sent.search_shop, sent.search_shopv]).toEqual([id, name])
  })
})

describe('the overall staff reports’ periods', () => {
  it('the summary covers this month, the detail today, each in its frame and its search page', async () => {
    const whole = (stem: 'pay_whole_parent' | 'pay_whole_childs') => {
      // An empty date counts as not given, and reportStart fills the object in place, so the
      // result is read from `p`.
      const p: Record<string, unknown> = { search_bdate: '' }
      reportStart(FINANCE_REPORTS[stem], p)
      return [p.search_bdate, p.search_edate]
    }
    expect(whole('pay_whole_parent')).toEqual(['2026-06-01', '2026-06-30'])
    expect(whole('pay_whole_childs')).toEqual(['2026-06-17', '2026-06-17'])
    // The search page must start on the same day as the frame, or submitting it unchanged would
    // show another period.
    await mount(ReportSearch, FINANCE_REPORTS.pay_whole_childs, 'search')
    const shown = (id: string) => document.querySelector<HTMLInputElement>(`#${id}`)?.value
    expect([shown('search_bdate'), shown('search_edate')]).toEqual(['2026-06-17', '2026-06-17'])
  })
})

describe('the payroll periods', () => {
  it('start in January on this year’s first month, and the detail on this year', () => {
    // Overrides the June date from beforeEach. January is the edge case: the month must come out
    // as '01', and the year must not slip to 2026.
    vi.setSystemTime(new Date('2027-01-05T09:00:00+08:00'))
    const p: Record<string, unknown> = { search_eyears: '' }
    reportStart(FINANCE_REPORTS.pay_pdata_parent, p)
    // Compares the whole object, so a stray field such as a plain date would fail it.
    expect(p).toEqual({
      search_byears: '2027',
      search_bmonth: '01',
      search_eyears: '2027',
      search_emonth: '01',
    })
    const y: Record<string, unknown> = {}
    reportStart(FINANCE_REPORTS.pay_pdata_childs, y)
    // The yearly detail gets the single field its body names, with no months.
    expect(y).toEqual({ search_years: '2027' })
  })
})
