/*
 * Holds the franchise lists to gates, filter names, badges and page names, most of them written
 * out here as literals, so a change in the list table fails a test. `pages` is built once, as the
 * file loads, and serves the page checks of two groups. The tile tests work differently: they walk
 * the menu and dashboard tables and compare each gate found there with that of the list or editor
 * it leads to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { listBody, listFilters, listStart, memberBadge, type DocListMember } from '../engine/lists/doc-list'
import { pageFiles } from '../page-files'
import { namedEditor } from '../print/editors'
import { installDoubles } from '../platform/testing'
import { buildRegistry } from '../registry'
import { AREAS, tileOpenings } from '../shell/bill-menu'
import { STORE_DASHES } from '../shell/dashboards'
import type { Gate } from '../shell/menu'
import { REQUEST_LISTS } from '../supply/requests'
import { JOIN_LISTS, type JoinListStem } from './lists'
import { JOIN_TICKETS } from './tickets'
import '../print/testing/editors'

const { pages } = buildRegistry(pageFiles)
const STEMS = Object.keys(JOIN_LISTS) as JoinListStem[]
const PERIOD = ['search_bdate', 'search_edate']
/**
 * Order counts here and in FILTERS, because the arrays are compared element by element: dates
 * first, then the search rows as the list declares them.
 */
const GOODS = [...PERIOD, 'search_shop', 'search_depot', 'search_branch', 'search_emplee', 'search_audit']
const FILTERS: Record<JoinListStem, string[]> = {
  join_comes_list: [...GOODS, 'search_status', 'search_keys'],
  join_comet_list: [...GOODS, 'search_status', 'search_keys'],
  join_comeas_list: [...PERIOD, 'search_shop', 'search_depot', 'search_emplee', 'search_keys'],
  join_comeat_list: [...PERIOD, 'search_shop', 'search_depot', 'search_emplee', 'search_keys'],
  join_cpay_list: [...PERIOD, 'search_shop', 'search_branch', 'search_emplee', 'search_audit', 'search_keys'],
  join_fpay_list: [...PERIOD, 'search_shop', 'search_branch', 'search_emplee', 'search_audit', 'search_keys'],
}

describe('the franchise lists', () => {
  // a badge reads the signed-in user's facts
  beforeEach(() => void installDoubles())

  it.each([
    [
      'join_comes_list',
      'join_come/list_show?type=s',
      'join_come/list_pope?type=s',
      'join_come/bill_pope?type=s',
    ],
    [
      'join_comet_list',
      'join_come/list_show?type=t',
      'join_come/list_pope?type=t',
      'join_come/bill_pope?type=t',
    ],
    ['join_cpay_list', 'join_cpay/list_show', 'join_cpay/list_pope', 'join_cpay/bill_pope'],
    ['join_fpay_list', 'join_fpay/list_show', 'join_fpay/list_pope', 'join_fpay/bill_pope'],
    ['join_comeas_list', 'print/join_comeas_list/list_show', 'print/join_comeas_list/list_pope', undefined],
    ['join_comeat_list', 'print/join_comeat_list/list_show', 'print/join_comeat_list/list_pope', undefined],
  ] as const)('%s lists from %s behind %s; its plus opens through %s', (stem, url, gate, adds) => {
    const m = JOIN_LISTS[stem]
    expect([m.url, m.gate, m.editor?.gate]).toEqual([url, gate, adds])
    expect(listFilters(m)).toEqual(FILTERS[stem])
  })

  it.each(STEMS)('%s sends only the filters it was given, the month where it keeps one', (stem) => {
    const m = JOIN_LISTS[stem]
    const p = { search_keys: 'JM', search_status: '2' }
    // Must run before `listBody`, as it writes the period into `p` itself. Months count from 0, so
    // 5 is June, and a list kept by month gets 2026-06-01 to 2026-06-30; the awaiting lists get no
    // dates.
    listStart(m, p, new Date(2026, 5, 17))
    const month = m.period === 'month' ? { search_bdate: '2026-06-01', search_edate: '2026-06-30' } : {}
    // `p` carries a status for every stem, but a list without that filter must drop it.
    const status = FILTERS[stem].includes('search_status') ? { search_status: '2' } : {}
    expect(listBody(m, p)).toEqual({ ...month, ...status, search_keys: 'JM' })
  })

  it.each<[JoinListStem, number, string | undefined]>([
    ['join_comes_list', 1, '待发货'],
    ['join_comes_list', 2, '已发货'],
    ['join_comes_list', 3, '已验收'],
    ['join_comes_list', 0, undefined],
    ['join_comet_list', 1, '待验收'],
    ['join_comet_list', 2, '待验收'],
    ['join_comeat_list', 3, '已验收'],
    ['join_cpay_list', 3, '已审核'],
  ])('%s badges an audited document at step %i as %s', (stem, bill_status, badge) => {
    // Step 0 has no word in the step table, hence no badge, while join_cpay_list has no step table
    // and shows the audit state even at step 3.
    expect(memberBadge(JOIN_LISTS[stem], { bill_audit: 'Y', bill_status })?.text).toBe(badge)
    expect(memberBadge(JOIN_LISTS[stem], { bill_audit: 'N', bill_status })?.text).toBe('待审核')
  })

  it('every list and ticket has its pages, and each ticket previews and prints on its kind', () => {
    // Six lists with three pages each and four tickets with two each make 26 names.
    const wanted = [
      ...STEMS.flatMap((s) => ['win', 'frm', 'search'].map((p) => `${s}_${p}`)),
      ...Object.keys(JOIN_TICKETS).flatMap((s) => [`${s}_win`, `${s}_frm`]),
    ]
    expect(wanted.filter((p) => !pages.has(p))).toEqual([])
    expect(Object.values(JOIN_TICKETS).map((t) => [t.pview, t.print])).toEqual([
      ['join_come/bill_pview?type=s', 'join_come/bill_print?type=s'],
      ['join_come/bill_pview?type=t', 'join_come/bill_print?type=t'],
      ['join_cpay/bill_pview', 'join_cpay/bill_print'],
      ['join_fpay/bill_pview', 'join_fpay/bill_print'],
    ])
  })
})

describe('a report row of a franchise document', () => {
  // An advance receipt's row carries join_cpay with letter b, as its kind's `reportRow` states,
  // yet must open the join_fpay editor. No join_come document has letter a, so that pair finds
  // nothing.
  it.each([
    ['join_come', 's', { gate: 'join_come/bill_pope?type=s', editor: 'join_comes_adds' }],
    ['join_come', 't', { gate: 'join_come/bill_pope?type=t', editor: 'join_comet_adds' }],
    ['join_cpay', 'b', { gate: 'join_fpay/bill_pope', editor: 'join_fpay_adds' }],
    ['join_come', 'a', undefined],
  ] as const)('%s of kind %s opens %j', (name, kind, opening) => {
    expect(namedEditor(name, kind, true)).toEqual(opening)
  })
})

// the lists the 加盟 tab and the franchise dashboard lead to are these members, behind the same gates
const LISTS: Record<string, DocListMember> = { ...JOIN_LISTS, ...REQUEST_LISTS }
/**
 * Runs while the tests are collected, since `it.each` needs its rows then, before any
 * `beforeEach`. One tile can open several pages, so its openings are flattened into separate
 * cases.
 */
const gates = (): Gate[] => [
  ...[AREAS.join.hq, AREAS.join.store!].flatMap((panel) =>
    panel.tiles.flatMap((t) => Object.values(tileOpenings(t.act)) as Gate[]),
  ),
  ...STORE_DASHES.join.sections.flatMap((s) => s.tiles.map((t) => t.open as Gate)),
]

describe('the 加盟 tiles and the franchise dashboard', () => {
  it.each(gates().map((g) => [g.stem, g]))('%s opens its page through its gate', (stem, g) => {
    expect(pages.has(`${stem}_win`), stem).toBe(true)
    const list = LISTS[stem]
    // A stem that is not a list must be an editor's: join_comes_adds becomes join_comes_list,
    // whose editor gate is join_come/bill_pope?type=s. A stem that matches neither throws here and
    // fails its case.
    if (list) expect(list.gate).toBe(g.pope)
    else expect(g.pope).toBe(LISTS[`${stem.replace(/_adds$/, '')}_list`]!.editor!.gate)
  })
})
