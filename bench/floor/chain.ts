/*
 * Shows three lists of documents in one column and swaps them for a single document when a row is
 * opened. Each kind of row has a function that turns its bill_id into a DocRef, the description
 * holding the gate, the load path, the request body and the header rows. Opening goes through one
 * function that asks the gate and then sets `opened`, the state that decides between lists and
 * document. The lists stay in their own refs meanwhile, so going back shows them again without a
 * new request.
 */
import { defineComponent, h, shallowRef } from 'vue'
import { Cell } from 'vant'
import 'vant/es/cell/style'
import './chain.css'
import { Doc, field } from './receipt.ts'
import type { DocRef, HeadGroup } from './receipt.ts'
import { post, session } from './session.ts'

// The franchise deliveries of a month, the distributions awaiting the user's store and this month's
// goods requests, as a bare page lists them: each list's gate, then its first page; a row asks its
// document's gate, then loads it; an approved request's button carries it on to its distribution.

type Row = { bill_id: number; bill_code: string; bill_type?: string; bill_shop?: string }

/** the month of the bench's delivery, which the app's user searches the list for (the road's CHAIN_MONTH) */
const MONTH = { search_bdate: '2024-07-01', search_edate: '2024-07-31' }

// the header rows of each document as the app's editor draws them
const STATUS = (text: Record<string, string>) => (b: Record<string, string>) => text[b.bill_audit ?? ''] ?? ''
const CUSTOM: HeadGroup = [
  ['自定义一', field('label_fields1')],
  ['自定义二', field('label_fields2')],
  ['自定义三', field('label_fields3')],
  ['自定义四', field('label_fields4')],
]
/**
 * Both unapproved and approved documents carry a status letter in bill_audit, and the caller
 * supplies its wording, since N reads 未验收 nowhere but differs by kind: 制单中 for a distribution, 未审核
 * for a delivery. A letter without wording shows as empty text.
 */
const opening = (status: Record<string, string>): HeadGroup => [
  ['单据状态', STATUS(status)],
  ['系统单号', field('bill_code')],
  ['制单日期', field('bill_date')],
  ['申请单号', field('label_front')],
]
const DIST_HEAD: readonly HeadGroup[] = [
  opening({ N: '制单中', Y: '未验收' }),
  [
    ['调出仓库', field('label_depoto')],
    ['调入门店', field('label_shopi')],
    ['经办人员', field('label_emplee')],
  ],
]

const delivery = (id: string): DocRef => ({
  title: '加盟店配货单',
  gate: 'join_come/bill_pope?type=s',
  load: 'join_come/bill_adds?type=s',
  body: { bill_id: id },
  funds: true,
  button: '打印预览',
  head: [
    opening({ N: '未审核', Y: '未结算' }),
    [
      ['加盟店', field('label_shop')],
      ['发货仓库', field('label_depot')],
      ['销售人员', field('label_emplee')],
    ],
    CUSTOM,
  ],
  tail: [
    ['优惠金额', field('bill_vouch')],
    ['成交金额', field('bill_vmoney')],
  ],
})
/**
 * `type` goes into both the gate and the load path, so the permission asked for is that of the
 * same kind of distribution that is then loaded.
 */
const distribution = (type: string, id: string): DocRef => ({
  title: '直营店配货单',
  gate: `dist_come/bill_pope?type=${type}`,
  load: `dist_come/bill_adds?type=${type}`,
  body: { bill_id: id },
  count: true,
  button: '确认验收',
  head: DIST_HEAD,
})

/**
 * Worked out once, when the module loads. Day 0 of the following month is the last day of this
 * one: in February 2024 the call is new Date(2024, 2, 0), which gives 2024-02-29, and in December
 * month 12 rolls over to give 31 December.
 */
const THIS_MONTH = (() => {
  const now = new Date()
  const day = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  return {
    search_bdate: day(new Date(now.getFullYear(), now.getMonth(), 1)),
    search_edate: day(new Date(now.getFullYear(), now.getMonth() + 1, 0)),
  }
})()
const request = (id: string): DocRef => ({
  title: '直营店配货申请单',
  gate: 'dist_front/bill_pope?type=s',
  load: 'dist_front/bill_adds?type=s',
  body: { bill_id: id },
  count: true,
  head: [
    [
      ['单据状态', STATUS({ N: '待审核', Y: '待发货' })],
      ['系统单号', field('bill_code')],
      ['制单日期', field('bill_date')],
      ['直营店', field('label_shop')],
    ],
    [
      ['申请人', field('label_emplee')],
      ['交货日期', field('bill_deliver')],
    ],
  ],
  next: {
    label: '同价配货单',
    // The follow-on document is found by the request it came from, so the body sends bill_front
    // where the other documents send bill_id.
    doc: (front) => ({
      title: '直营店同价配货单',
      gate: 'dist_come/bill_pope?type=a',
      load: 'dist_come/bill_adds?type=a',
      body: { bill_front: front },
      count: true,
      head: DIST_HEAD,
    }),
  },
})

/**
 * A refused gate gives an empty list and the list request is never sent. An answer without lists
 * gives an empty list too, so callers can assign the result as it is.
 */
async function firstPage(gate: string, path: string, search: Record<string, string>): Promise<Row[]> {
  const allowed = await post(gate, session)
  if (Number(allowed.error_code) !== 0) return []
  const a = await post<{ lists?: Row[] }>(path, { ...session, ...search, page: '1' })
  return a.result?.lists ?? []
}

export const Chain = defineComponent({
  setup() {
    const deliveries = shallowRef<Row[]>([])
    const awaiting = shallowRef<Row[]>([])
    const requests = shallowRef<Row[]>([])
    // Undefined means the lists are on screen.
    const opened = shallowRef<DocRef>()
    const open = (doc: DocRef) =>
      void post(doc.gate, session).then((a) => {
        // Set only once the gate has answered 0; a refusal leaves the current view as it was.
        if (Number(a.error_code) === 0) opened.value = doc
      })
    // The three lists are asked for side by side and each fills its own ref, so they may arrive in
    // any order.
    void firstPage('join_come/list_pope?type=s', 'join_come/list_show?type=s', MONTH).then(
      (rows) => (deliveries.value = rows),
    )
    void firstPage('print/dist_comeas_list/list_pope', 'print/dist_comeas_list/list_show', {}).then(
      (rows) => (awaiting.value = rows),
    )
    void firstPage('dist_front/list_pope?type=s', 'dist_front/list_show?type=s', THIS_MONTH).then(
      (rows) => (requests.value = rows),
    )
    // All three lists end up as children of one div, so the key carries the class: bill 7 may be
    // both chain-delivery7 and chain-request7 without a clash.
    const rows = (list: Row[], cls: string, doc: (r: Row) => DocRef | undefined) =>
      list.map((r) =>
        h(Cell, {
          key: `${cls}${r.bill_id}`,
          class: cls,
          title: r.bill_code,
          label: r.bill_shop,
          onClick: () => {
            // An awaiting row whose bill_type is not a, b or c has no document, and tapping it
            // does nothing.
            const d = doc(r)
            if (d) open(d)
          },
        }),
      )
    // Keying Doc by its load path makes Vue mount a fresh one when a request moves on to its
    // distribution, instead of patching the new document into the old instance.
    return () =>
      opened.value
        ? h(Doc, {
            key: opened.value.load,
            doc: opened.value,
            onBack: () => (opened.value = undefined),
            onNext: open,
          })
        : h('div', { class: 'chain-list' }, [
            ...rows(deliveries.value, 'chain-delivery', (r) => delivery(String(r.bill_id))),
            ...rows(awaiting.value, 'chain-awaiting', (r) =>
              r.bill_type && ['a', 'b', 'c'].includes(r.bill_type)
                ? distribution(r.bill_type, String(r.bill_id))
                : undefined,
            ),
            ...rows(requests.value, 'chain-request', (r) => request(String(r.bill_id))),
          ])
  },
})
