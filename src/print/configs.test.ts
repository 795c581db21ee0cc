/*
 * Checks the sales and purchase report configs as data, then against the page registry and the row
 * engine. The configs are merged into one table keyed by stem, and the suites either look up named
 * stems in it or walk every entry, so a new report falls under the general rules without being
 * listed. A drill is followed from the report that starts it to the detail it names, comparing the
 * keys carried with those the detail's search rows hold. The later suites draw rows through
 * `reportRow` with made-up values and read the engine's own source text.
 */
import { describe, expect, it } from 'vitest'
import { pageFiles } from '../page-files'
import { buildRegistry } from '../registry'
import { reportRow, rowKeys } from './engine'
import { PURCHASE_REPORTS } from './purchase/configs'
import { SALES_REPORTS } from './sales/configs'
import type { ReportConfig, RowSpec } from './types'
import type { RowLine } from '../ui/rows'

/**
 * The later spread wins, so a stem present in both tables would leave only its purchase entry
 * here.
 */
const ALL: Record<string, ReportConfig> = { ...SALES_REPORTS, ...PURCHASE_REPORTS }
const configs = Object.entries(ALL)

/**
 * Puts the two period dates ahead of the given names: `ids('client')` gives `search_bdate`,
 * `search_edate`, `search_client`. The order counts, because the lists are compared with
 * `toEqual`.
 */
const ids = (...xs: string[]) => ['search_bdate', 'search_edate', ...xs.map((x) => `search_${x}`)]
const F = ['fields1', 'fields2', 'fields3', 'fields4']
const SUM = ids('client', 'depot', 'emplee', 'branch', ...F, 'classe', 'brand', 'goods')
/**
 * The same list as `SUM` with the form filter placed first after the dates.
 */
const CHILDS = ids('form', 'client', 'depot', 'emplee', 'branch', ...F, 'classe', 'brand', 'goods')
/**
 * `SUM` without the four `fields` filters.
 */
const FRONT = ids('client', 'depot', 'emplee', 'branch', 'classe', 'brand', 'goods')

describe('the report tables', () => {
  it.each([
    ['sell_comes_goods', 'print/sell_come_parent/list_show?type=goods', SUM, ['number', 'totals']],
    ['sell_comes_brand', 'print/sell_come_parent/list_show?type=brand', SUM, ['number', 'totals']],
    [
      'sell_come_classe',
      'print/sell_come_classe/list_show',
      ids('client', 'depot', 'emplee', 'branch'),
      ['number', 'totals'],
    ],
    [
      'sell_come_region',
      'print/sell_come_region/list_show',
      ids('client', 'depot', 'emplee', 'branch'),
      ['number', 'totals'],
    ],
    ['sell_come_childs', 'print/sell_come_childs/list_show', CHILDS, ['number', 'total']],
    [
      'sell_cost_parent',
      'print/sell_cost_parent/list_show',
      ids('client', 'depot', 'branch', 'emplee', 'keys'),
      ['number', 'money1', 'money2', 'money3'],
    ],
    [
      'sell_fronts_depot',
      'print/sell_front_parent/list_show?type=depot',
      FRONT,
      ['number1', 'number3', 'moneys1', 'moneys3'],
    ],
    ['sell_fronts_childs', 'print/sell_front_childs/list_show?type=s', FRONT, ['number', 'total']],
    [
      'sell_frontt_emplee',
      'print/sell_front_tuihuo/list_show?type=emplee',
      FRONT,
      ['number1', 'number3', 'moneys1', 'moneys3'],
    ],
    ['sell_frontt_childs', 'print/sell_front_childs/list_show?type=t', FRONT, ['number', 'total']],
    ['sell_profit_brand', 'print/sell_profit_parent/list_show?type=brand', SUM, ['number', 'totals']],
    ['sell_profit_childs', 'print/sell_profit_childs/list_show', SUM, ['number', 'total']],
    ['sell_tuihuo_client', 'print/sell_come_tuihuo/list_show?type=client', SUM, ['number', 'totals']],
    ['buy_comes_goods', 'print/buy_come_parent/list_show?type=goods', SUM, ['number', 'totals']],
    ['buy_come_childs', 'print/buy_come_childs/list_show', CHILDS, ['number', 'total']],
    [
      'buy_front_branch',
      'print/buy_front_parent/list_show?type=branch',
      FRONT,
      ['number1', 'number3', 'moneys1', 'moneys3'],
    ],
    ['buy_front_childs', 'print/buy_front_childs/list_show', FRONT, ['number', 'total']],
    ['buy_tuihuo_depot', 'print/buy_come_tuihuo/list_show?type=depot', SUM, ['number', 'totals']],
  ])('%s asks %s', (stem, url, body, totals) => {
    const c = ALL[stem]!
    expect(c.url).toBe(url)
    expect(c.body).toEqual(body)
    // Only the keys of the total cells are compared, in their order; labels and formats may change
    // freely.
    expect(c.totals.cells.map((t) => t.key)).toEqual(totals)
    expect(c.period).toBe('month')
  })

  it('has 34 sales and 17 purchase reports, each under its own stem, the two by category and region on page 1 only', () => {
    // Each table is counted before the merge, so a stem shared by both would still count twice
    // here.
    expect([Object.keys(SALES_REPORTS).length, Object.keys(PURCHASE_REPORTS).length]).toEqual([34, 17])
    for (const [stem, c] of configs) expect(c.stem).toBe(stem)
    // The expected list follows the order of the merged table, so swapping these two entries in
    // the sales configs would fail it too.
    expect(configs.filter(([, c]) => c.paging === 'first').map(([s]) => s)).toEqual([
      'sell_come_classe',
      'sell_come_region',
    ])
  })

  it.each([
    ['sell_comes_client', 'sell_come_childs', 'print/sell_come_childs/list_pope', 'client', {}],
    ['sell_comes_brand', 'sell_come_childs', 'print/sell_come_childs/list_pope', 'brand', {}],
    ['sell_come_classe', 'sell_come_childs', 'print/sell_come_childs/list_pope', 'classe', {}],
    ['sell_fronts_goods', 'sell_fronts_childs', 'print/sell_front_childs/list_pope?type=s', 'goods', {}],
    ['sell_frontt_branch', 'sell_frontt_childs', 'print/sell_front_childs/list_pope?type=t', 'branch', {}],
    ['sell_profit_depot', 'sell_profit_childs', 'print/sell_profit_childs/list_pope', 'depot', {}],
    [
      'sell_tuihuo_goods',
      'sell_come_childs',
      'print/sell_come_childs/list_pope',
      'goods',
      { search_form: 't' },
    ],
    ['buy_comes_emplee', 'buy_come_childs', 'print/buy_come_childs/list_pope', 'emplee', {}],
    ['buy_front_client', 'buy_front_childs', 'print/buy_front_childs/list_pope', 'client', {}],
    [
      'buy_tuihuo_branch',
      'buy_come_childs',
      'print/buy_come_childs/list_pope',
      'branch',
      { search_form: 't' },
    ],
  ])('%s drills to %s', (stem, detail, gate, pair, extra) => {
    const tap = ALL[stem]!.tap
    // The throw fails a report that no longer drills and also narrows the union, so that
    // `tap.drill` can be read below.
    if (tap.act !== 'drill') throw new Error('no drill')
    // A drill without `extra` is compared as an empty object, which lets the rows above write `{}`
    // for it.
    expect([tap.drill.stem, tap.drill.gate, tap.drill.row.pair, tap.drill.extra ?? {}]).toEqual([
      detail,
      gate,
      pair,
      extra,
    ])
  })

  it('drills carry the period, never the quick period or the category, the brand only from the brand reports', () => {
    for (const [stem, c] of configs) {
      // Reports whose rows open a document or do nothing carry no keys, so they are passed over.
      if (c.tap.act !== 'drill') continue
      const carry = c.tap.drill.carry
      // The dates must be the first two keys carried, in this order; the message names the stem
      // that broke the rule.
      expect(carry.slice(0, 2), stem).toEqual(['search_bdate', 'search_edate'])
      expect(carry.includes('search_quick'), stem).toBe(false)
      expect(carry.includes('search_classe'), stem).toBe(stem === 'sell_come_classe')
      expect(carry.includes('search_brand'), stem).toBe(stem.endsWith('_brand'))
    }
  })

  it('lets a detail show and search again everything a drill hands it', () => {
    for (const [stem, c] of configs) {
      if (c.tap.act !== 'drill') continue
      // The detail is looked up among these same reports, so a drill to a stem outside the two
      // tables fails on the next line.
      const detail = ALL[c.tap.drill.stem]
      expect(detail, stem).toBeDefined()
      // The period dates are counted as held by every detail; all other keys must come from its
      // search rows. For example, `sell_tuihuo_goods` sends `search_form` as an extra, so
      // `sell_come_childs` needs a search row with that key.
      const held = ['search_bdate', 'search_edate', ...detail!.search.flatMap(rowKeys)]
      for (const key of [...c.tap.drill.carry, ...Object.keys(c.tap.drill.extra ?? {})])
        expect(held, `${stem} -> ${key}`).toContain(key)
    }
  })

  it('keeps every filter of a request on its search page, so a search loses none', () => {
    // the region report sends a customer that its search page does not offer
    const notOffered: Record<string, string[]> = { sell_come_region: ['search_client'] }
    for (const [stem, c] of configs) {
      // The exception is added for its own stem only; the same key missing from another report's
      // search rows still fails.
      const held = ['search_bdate', 'search_edate', ...c.search.flatMap(rowKeys), ...(notOffered[stem] ?? [])]
      for (const key of c.body) expect(held, `${stem} ${key}`).toContain(key)
    }
  })

  it.each([
    ['sell_come_childs', { form: 'kind', controller: 'sell_come' }],
    ['sell_cost_parent', { form: 'kind', controller: 'sell_come' }],
    ['sell_fronts_childs', { form: 'kind', controller: 'sell_front' }],
    ['sell_frontt_childs', { form: 'kind', controller: 'sell_front' }],
    ['sell_profit_childs', { form: 'kind', controller: 'sell_come' }],
    ['buy_come_childs', { form: 'kind', controller: 'buy_come' }],
    ['buy_front_childs', { form: 'fixed', controller: 'buy_front' }],
  ])('%s opens its rows by %j', (stem, open) => {
    expect(ALL[stem]!.tap).toEqual({ act: 'open', open })
  })

  it('opens no row of the region report', () => {
    expect(SALES_REPORTS.sell_come_region.tap).toEqual({ act: 'none' })
  })
})

describe('the report pages', () => {
  // Built once while the tests are collected and shared by both tests of this suite.
  const { pages, duplicates } = buildRegistry(pageFiles)
  const PRINT_ONLY = ['sell_comes_brand', 'sell_come_classe', 'sell_come_region', 'sell_profit_brand']

  it('gives every report its window, frame and search page, a copy in the main folder but for four', () => {
    // Spread into an array so that a failure prints the names of the duplicates.
    expect([...duplicates]).toEqual([])
    for (const [stem] of configs) {
      for (const part of ['win', 'frm', 'search']) {
        expect(pages.has(`print/${stem}_${part}`), `${stem}_${part}`).toBe(true)
        // Works both ways: a missing copy fails, and so does a copy of one of the four print-only
        // reports.
        expect(pages.has(`${stem}_${part}`), `copy of ${stem}_${part}`).toBe(!PRINT_ONLY.includes(stem))
      }
    }
  })

  it('serves a copy from the file of its twin', () => {
    // `toBe` compares identity, so both names must lead to the very same entry, not to two equal
    // ones.
    expect(pages.get('sell_comes_goods_frm')).toBe(pages.get('print/sell_comes_goods_frm'))
  })
})

/** The texts of a row's lines, every field it names sent as "9" but those given. */
function drawn(spec: RowSpec, sent: Record<string, string>): string[] {
  // Finds the `{field}` marks in the spec's JSON text. The braces of the JSON itself don't match,
  // since a quote or a closing brace follows them and not a word character.
  const named = JSON.stringify(spec).matchAll(/\{(\w+)\}/g)
  // The given values are spread last and so replace the "9"; an empty string given for a field
  // stays empty.
  const row = { ...Object.fromEntries([...named].map(([, f]) => [f, '9'])), ...sent }
  const part = (t: unknown) =>
    typeof t === 'string' ? t : ((t as { text?: string } | undefined)?.text ?? '')
  // A line with two sides becomes one string joined by a space, the form in which the expected
  // texts are written.
  return (reportRow(spec, row, true).lines ?? []).map((l: RowLine) =>
    typeof l === 'string' || 'text' in l ? part(l) : [part(l.left), part(l.right)].join(' '),
  )
}

describe('a quantity with its unit', () => {
  it.each([
    ['buy_front_goods', '订货数量（48 盒） 完成数量（9 盒）'],
    ['sell_fronts_goods', '订货数量（48 盒） 完成数量（9 盒）'],
    ['buy_tuihuo_goods', '进货数量（48 盒） 退货数量（9 盒）'],
    ['buy_front_client', '订货数量（48） 完成数量（9）'],
    ['buy_tuihuo_depot', '进货数量（48） 退货数量（9）'],
  ])('%s: %s', (stem, shown) => {
    // Every other field is "9", so the 盒 after the second quantity can come only from
    // `goods_unit1`. The client and depot reports are sent the unit as well and must not show it.
    const sent = { goods_number1: '48', goods_unit1: '盒' }
    expect(drawn(ALL[stem]!.row, sent)[0]).toBe(shown)
  })
})

describe('a cost the user may not see, which the server sends empty', () => {
  it.each([
    ['sell_profit_goods', ['goods_cost', 'goods_profit'], ['销售成本（￥9）', '销售毛利（￥9）']],
    ['sell_profit_brand', ['goods_cost', 'goods_profit'], ['销售成本（￥9）', '销售毛利（￥9）']],
    ['sell_profit_childs', ['goods_cost', 'goods_profit'], ['销售成本：￥9', '销售毛利：￥9']],
    ['sell_cost_parent', ['bill_money2', 'bill_money3'], ['成本金额（￥9）', '毛利金额（￥9）']],
  ])('%s leaves its cost line out, and shows it where the cost came', (stem, costs, shown) => {
    const spec = ALL[stem]!.row
    // The line has to match whole: for `sell_cost_parent` that is `成本金额（￥9） 毛利金额（￥9）`.
    expect(drawn(spec, {})).toContain(shown.join(' '))
    const hidden = drawn(spec, Object.fromEntries(costs.map((f) => [f, ''])))
    // Exactly one line may go, so blanking the costs must not take a neighbouring line with it.
    expect(hidden).toHaveLength(drawn(spec, {}).length - 1)
    // Catches a currency sign left without an amount, such as `（￥）`; the `m` flag lets `$` match
    // at the end of each joined line.
    expect(hidden.join('\n')).not.toMatch(/￥(）|\s|$)/m)
  })
})

describe('the engine', () => {
  it('imports no report folder: the folders are configs on it', () => {
    // The files are read as raw text and not run. Tests are left out because this one imports
    // report folders itself.
    const sources = import.meta.glob<string>(['./*.ts', './*.vue', '!./*.test.ts'], {
      query: '?raw',
      import: 'default',
      eager: true,
    })
    // Without this, a pattern that matched no file would let the loop below pass with nothing
    // checked.
    expect(Object.keys(sources).length).toBeGreaterThan(5)
    for (const [file, text] of Object.entries(sources))
      expect(text, file).not.toMatch(/from '\.\/(sales|purchase|stock|chain|finance|member)\//)
  })
})
