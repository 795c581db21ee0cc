/*
 * Checks the distribution list members as plain data, without mounting a page. The first block
 * passes entries of DIST_LISTS through the list helpers: listStart fills a parameter object,
 * listBody turns that same object into what is sent, and docRow words a row. The later blocks
 * compare the tables with their surroundings: the page registry, the ticket table, the editors
 * found for report rows, and the openings of the menu and dashboard tiles. A stem, a gate path and
 * a page name therefore have to agree across all of them.
 */
import { describe, expect, it } from 'vitest'
import {
  docRow,
  listAdds,
  listBody,
  listFilters,
  listStart,
  type DocListMember,
} from '../engine/lists/doc-list'
import { pageFiles } from '../page-files'
import { namedEditor } from '../print/editors'
import { buildRegistry } from '../registry'
import { AREAS, tileOpenings } from '../shell/bill-menu'
import { STORE_DASHES } from '../shell/dashboards'
import type { Gate } from '../shell/menu'
import { DIST_LISTS, type DistListStem } from './lists'
import { REQUEST_LISTS } from './requests'
import { DIST_TICKETS } from './tickets'
import '../print/testing/editors'

const { pages } = buildRegistry(pageFiles)
/**
 * Taken from the table itself, so a list added to DIST_LISTS is checked for its pages without
 * touching this test.
 */
const STEMS = Object.keys(DIST_LISTS) as DistListStem[]
/**
 * The return's letter t is left out, because its filters come in another order and its test stands
 * alone.
 */
const DOCS = ['a', 'b', 'c'] as const
/**
 * The order counts: the tests cut this array by position, two dates first, then the sending store,
 * the sending warehouse and the receiving store.
 */
const DOC_FILTERS = [
  'search_bdate',
  'search_edate',
  'search_shopo',
  'search_depoto',
  'search_shopi',
  'search_depoti',
  'search_emplee',
  'search_audit',
  'search_accept',
  'search_keys',
]
/**
 * The dates lead here too, although the search rows of the awaiting lists hold no date row:
 * listFilters puts them in front of the member's own rows.
 */
const AWAITING_FILTERS = [
  'search_bdate',
  'search_edate',
  'search_shopo',
  'search_shopi',
  'search_emplee',
  'search_keys',
]

describe('the distribution lists', () => {
  it.each(DOCS)(
    'kind %s lists, gates and opens on dist_come with its letter, and sends its filters in order',
    (k) => {
      const m = DIST_LISTS[`dist_come${k}_list`]
      expect([m.url, m.gate, m.editor]).toEqual([
        `dist_come/list_show?type=${k}`,
        `dist_come/list_pope?type=${k}`,
        { stem: `dist_come${k}_adds`, gate: `dist_come/bill_pope?type=${k}` },
      ])
      // the store-to-store search shows both stores first; the others show the warehouse above the store
      const [shopo, depoto, shopi, ...rest] = DOC_FILTERS.slice(2)
      // For c the second and third names swap, giving shopo, shopi, depoto, depoti and so on; a
      // and b keep the order of DOC_FILTERS.
      const order = k === 'c' ? [shopo, shopi, depoto, ...rest] : [shopo, depoto, shopi, ...rest]
      expect(listFilters(m)).toEqual([...DOC_FILTERS.slice(0, 2), ...order])
      // from the menu: this month, nothing else
      const p = {}
      // Months count from 0, so 5 is June. listStart writes the dates into p itself, and listBody
      // must therefore run after it on the same object.
      listStart(m, p, new Date(2026, 5, 17))
      // The exact match also proves the omission: these members have unset 'omit', so the eight
      // filters missing from p do not appear as empty strings.
      expect(listBody(m, p)).toEqual({ search_bdate: '2026-06-01', search_edate: '2026-06-30' })
    },
  )

  it('the return list gates and opens on dist_come t, sends its filters in order, offers + to head office only', () => {
    const m = DIST_LISTS.dist_comet_list
    expect([m.url, m.gate, m.editor]).toEqual([
      'dist_come/list_show?type=t',
      'dist_come/list_pope?type=t',
      { stem: 'dist_comet_adds', gate: 'dist_come/bill_pope?type=t' },
    ])
    // Both stores come before both warehouses, as for kind c, since TO_HEAD_OFFICE puts its store
    // chooser ahead of its warehouse pair.
    expect(listFilters(m)).toEqual([
      'search_bdate',
      'search_edate',
      'search_shopo',
      'search_shopi',
      'search_depoto',
      'search_depoti',
      'search_emplee',
      'search_audit',
      'search_accept',
      'search_keys',
    ])
    // The rule 'headOffice' in adds yields true for corp and false for dist.
    expect([listAdds(m, { storeMode: 'corp' }), listAdds(m, { storeMode: 'dist' })]).toEqual([true, false])
    const p = {}
    listStart(m, p, new Date(2026, 5, 17))
    expect(listBody(m, p)).toEqual({ search_bdate: '2026-06-01', search_edate: '2026-06-30' })
  })

  it.each([
    ['Y', 'Y', '已验收', false],
    ['Y', 'A', '待验收', false],
    // a refused return still waits, as the list words it
    ['Y', 'N', '待验收', false],
    ['N', '', '待审核', false],
    ['F', '', '已作废', true],
  ] as const)('a return row audited %s, accepted %s, reads %s', (bill_audit, bill_accept, word, alert) => {
    // Only the text of the single mark is compared, so its other properties may change freely; a
    // second mark would still fail.
    const view = docRow(DIST_LISTS.dist_comet_list, { bill_code: 'PT1', bill_audit, bill_accept })
    expect([view.marks, view.alert]).toEqual([[expect.objectContaining({ text: word })], alert])
  })

  it.each([
    ['dist_comeas_list', 'print/dist_comeas_list/list_show', 'print/dist_comeas_list/list_pope'],
    ['dist_comeat_list', 'print/dist_comeat_list/list_show', 'print/dist_comeat_list/list_pope'],
  ] as const)('%s lists from %s behind %s, sends only what it is given', (stem, url, gate) => {
    const m = DIST_LISTS[stem]
    expect([m.url, m.gate]).toEqual([url, gate])
    expect(listFilters(m)).toEqual(AWAITING_FILTERS)
    // One filter goes in and one comes out. With period 'given' no month is proposed, otherwise
    // two dates would join search_shopi in the body.
    const p = { search_shopi: '5' }
    listStart(m, p)
    expect(listBody(m, p)).toEqual({ search_shopi: '5' })
  })

  it.each<[DistListStem, string, string[]]>([
    [
      'dist_comea_list',
      '直营店同价配货单查询',
      ['调出仓库：总仓', '调入门店：人民路直营店', '配货数量：共 2.5 件'],
    ],
    [
      'dist_comeb_list',
      '直营店变价配货单查询',
      ['调出仓库：总仓', '调入门店：人民路直营店', '配货数量：共 2.5 件', '配货金额：￥12.50元'],
    ],
    [
      'dist_comec_list',
      '直营店门店调配单查询',
      ['调出门店：万达直营店', '调入门店：人民路直营店', '配货数量：共 2.5 件'],
    ],
    [
      'dist_comet_list',
      '直营店配送退货单查询',
      ['退入仓库：总仓', '退出门店：人民路直营店', '退货数量：共 2.5 件'],
    ],
    [
      'dist_comeas_list',
      '待验收直营店配货单',
      ['调出仓库：总仓', '调入门店：人民路直营店', '配货数量：共 2.5 件'],
    ],
    [
      'dist_comeat_list',
      '待验收直营店退货单',
      ['退入仓库：总仓', '退出门店：人民路直营店', '退货数量：共 2.5 件'],
    ],
  ])('%s is titled %s and its rows read %j then the time', (stem, title, lines) => {
    const m = DIST_LISTS[stem]
    expect(m.title).toBe(title)
    // Each place has its own name, so a line reading the wrong field shows: bill_shopo in place of
    // bill_depoto would give 万达直营店 where 总仓 is expected.
    const row = {
      bill_depoto: '总仓',
      bill_shopo: '万达直营店',
      bill_shopi: '人民路直营店',
      bill_number: '2.5',
      bill_money: '12.50',
      bill_time: '2026-06-17 10:00',
    }
    // Fills the templates by hand, so {bill_number} becomes 2.5. A field the row lacks turns into
    // the text "undefined" and fails the comparison.
    const shown = m.lines.map((l) =>
      l.left.replace(/\{(\w+)\}/g, (_, f: string) => row[f as keyof typeof row]),
    )
    expect(shown).toEqual([...lines, '下单时间：2026-06-17 10:00'])
  })

  it('every list and ticket has its pages, and each ticket previews and prints on its kind', () => {
    // Six lists with three pages and four tickets with two make 26 names.
    const wanted = [
      ...STEMS.flatMap((s) => ['win', 'frm', 'search'].map((p) => `${s}_${p}`)),
      ...Object.keys(DIST_TICKETS).flatMap((s) => [`${s}_win`, `${s}_frm`]),
    ]
    // Comparing the missing names with an empty array makes a failure print exactly which pages
    // are absent.
    expect(wanted.filter((p) => !pages.has(p))).toEqual([])
    // Object.values follows the order of declaration, so the tickets have to stay declared as a,
    // b, c, t.
    expect(Object.values(DIST_TICKETS).map((t) => [t.pview, t.print])).toEqual(
      [...DOCS, 't'].map((k) => [`dist_come/bill_pview?type=${k}`, `dist_come/bill_print?type=${k}`]),
    )
  })
})

describe('a report row of a distribution', () => {
  it.each([
    ['a', { gate: 'dist_come/bill_pope?type=a', editor: 'dist_comea_adds' }],
    ['c', { gate: 'dist_come/bill_pope?type=c', editor: 'dist_comec_adds' }],
    ['t', { gate: 'dist_come/bill_pope?type=t', editor: 'dist_comet_adds' }],
    ['s', undefined],
  ] as const)('of kind %s opens %j', (kind, opening) => {
    expect(namedEditor('dist_come', kind, false)).toEqual(opening)
  })
})

// the lists the 配送 tab and the store's dashboard lead to are these members, behind the same gates
const LISTS: Record<string, DocListMember> = { ...DIST_LISTS, ...REQUEST_LISTS }
/**
 * Runs while the tests are being collected, as it.each needs its rows then. One tile may
 * contribute several openings.
 */
const gates = (): Gate[] => [
  ...[AREAS.dist.hq, AREAS.dist.store!].flatMap((panel) =>
    panel.tiles.flatMap((t) => Object.values(tileOpenings(t.act)) as Gate[]),
  ),
  ...STORE_DASHES.dist.sections.flatMap((s) => s.tiles.map((t) => t.open as Gate)),
]

describe('the 配送 tiles and the store dashboard', () => {
  it.each(gates().map((g) => [g.stem, g]))('%s opens its page through its gate', (stem, g) => {
    expect(pages.has(`${stem}_win`), stem).toBe(true)
    // A stem that is no list is taken as an editor: dist_comea_adds becomes dist_comea_list, whose
    // editor gate must equal the tile's. If no such list exists, the lookup throws and the test
    // fails.
    const list = LISTS[stem]
    if (list) expect(list.gate).toBe(g.pope)
    else expect(g.pope).toBe(LISTS[`${stem.replace(/_adds$/, '')}_list`]!.editor!.gate)
  })
})
