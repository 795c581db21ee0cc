/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Button, Cell, CellGroup, Field, NavBar, Popup, showConfirmDialog } from 'vant'
import 'vant/es/button/style'
import 'vant/es/dialog/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'
import 'vant/es/nav-bar/style'
import 'vant/es/popup/style'
import './receipt.css'
import { GoodsPicker } from './picker.ts'
import { post, session } from './session.ts'

interface Line {
  goods_id?: number
  goods_line: number
  goods_name: string
  goods_image?: string
  goods_spec1?: string
  goods_unit1?: string
  goods_number: number
  goods_rate: number
  goods_total: number
}

interface Fund {
  subject_id: number | string
  subject_name: string
  subject_price: number | string
}

/** A document to show: its gate, where it loads from, and the document its button carries it on to. */
export interface DocRef {
  title: string
  /** asked before the document opens, as the app asks */
  gate: string
  load: string
  /**
   * Spread after the session in the load request, so a key given here wins over the session's. An
   * existing document names itself by bill_id; a new one leaves it out, which also affects the
   * label of its button.
   */
  body: Record<string, string>
  next?: { label: string; doc: (id: string) => DocRef }
  /** a new document: its goods are chosen from the goods picker */
  pick?: true
  /** its accounts, each with its amount, below the lines */
  funds?: true
  /** lines without prices: each its quantity, the total the pieces */
  count?: true
  /** the button an audited document offers in its state */
  button?: string
  /** the header's rows group by group as the app's editor has them, in place of the receipt's four */
  head?: readonly HeadGroup[]
  /** rows after the lines, before the accounts */
  tail?: HeadGroup
}

/** A row of the header: its caption and what it shows of the loaded document. */
export type HeadCell = readonly [title: string, value: (bills: Record<string, string>) => string]
export type HeadGroup = readonly HeadCell[]

/** a row showing one field of the document */
export const field =
  (name: string) =>
  (bills: Record<string, string>): string =>
    bills[name] ?? ''

/**
 * Scales up, rounds to a whole number and scales back: round(3.14159, 2) goes through 314.159 and
 * 314 to 3.14. The result is a number, so trailing zeros are not kept and 37.50 shows as 37.5.
 */
const round = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d
/**
 * A single slot for all documents: each loaded document and each confirmed quantity overwrites
 * what was there.
 */
const STORE = 'floor_doc_cart'

/** A document as a bare page draws it: its header, its lines, the total and the state's button. */
export const Doc = defineComponent({
  props: { doc: { type: Object as PropType<DocRef>, required: true } },
  emits: ['back', 'next'],
  // The load request goes out once, here, for the doc given at creation. A different doc passed to
  // the same instance would not be fetched, so the parent has to change the key to get a fresh
  // instance.
  setup(props, { emit }) {
    const bills = reactive<Record<string, string>>({})
    const lines = shallowRef<Line[]>([])
    const funds = shallowRef<Fund[]>([])
    // Holds the very object from lines, since confirm finds the row by identity. Being set is also
    // what shows the popup, and clearing it closes the popup.
    const editing = shallowRef<Line>()
    const quantity = shallowRef('')
    const picking = shallowRef(false)
    // Sums pieces for a count document and money otherwise. Number() makes amounts that arrive as
    // strings add up instead of joining, and the rounding removes float residue: 0.1 + 0.2 gives
    // 0.30000000000000004 and shows as ￥0.3.
    const total = () =>
      props.doc.count
        ? `${round(
            lines.value.reduce((s, l) => s + Number(l.goods_number), 0),
            2,
          )} 件`
        : `￥${round(
            lines.value.reduce((s, l) => s + Number(l.goods_total), 0),
            2,
          )}`
    type Bills = Record<string, string> & { bill_funds?: { resultFunds?: Fund[] } }
    void post<{ bills: Bills; child?: { resultGoods?: Line[] } }>(props.doc.load, {
      ...session,
      ...props.doc.body,
    }).then((a) => {
      // The accounts are nested, not a string field, so they are split off before the rest is
      // merged into bills. An answer without a result leaves bills empty, and with no bill_audit
      // no button is drawn.
      const { bill_funds, ...head } = a.result?.bills ?? {}
      Object.assign(bills, head)
      if (props.doc.funds) funds.value = bill_funds?.resultFunds ?? []
      lines.value = a.result?.child?.resultGoods ?? []
      localStorage.setItem(STORE, JSON.stringify(lines.value))
    })
    // Applies the typed quantity to the edited line: with goods_rate 12.5 and "3" typed, it gets
    // goods_number 3 and goods_total 37.5. The change travels through the store: it is written
    // there first, the popup closes, and the list is replaced from the stored copy 200 ms later.
    function confirm() {
      const line = editing.value
      if (!line) return
      const n = Number(quantity.value)
      // Compared by reference, so two rows of the same goods stay distinct and only the tapped one
      // changes. The edited row is a copy; the array on screen stays untouched until the timer
      // swaps it.
      const next = lines.value.map((l) =>
        l === line ? { ...l, goods_number: n, goods_total: round(l.goods_rate * n, 2) } : l,
      )
      localStorage.setItem(STORE, JSON.stringify(next))
      editing.value = undefined
      // Parsing yields new objects for every row, so a Line reference taken before this point no
      // longer matches anything in lines.
      setTimeout(() => (lines.value = JSON.parse(localStorage.getItem(STORE) ?? '[]') as Line[]), 200)
    }
    // the audit asks first, as the app's does; the bench only opens and cancels it
    const askAudit = () =>
      void showConfirmDialog({
        message: '确定要审核当前单据吗？',
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        className: 'dialog-confirm',
      }).catch(() => undefined)
    // Hands the next document's reference up instead of opening it, because the gate request and
    // the switch belong to the parent. For an order with bill_id 57 the emitted body is bill_front
    // 57.
    function carryOn() {
      const next = props.doc.next
      if (!next) return
      emit('next', next.doc(String(props.doc.body.bill_id)))
    }
    // Seeds the popup's field with the current quantity as text. Typing changes only quantity, so
    // closing the popup without its button leaves the line as it was.
    const open = (l: Line) => {
      editing.value = l
      quantity.value = String(l.goods_number)
    }
    const row = (l: Line) =>
      h('div', { key: l.goods_line, class: 'receipt-line', onClick: () => open(l) }, [
        h('img', {
          class: 'receipt-pic',
          src: l.goods_image || 'image/error-img.svg',
          loading: 'lazy',
          alt: '',
        }),
        h('div', { class: 'receipt-main' }, [
          h('div', l.goods_name),
          l.goods_spec1 ? h('small', l.goods_spec1) : null,
          props.doc.count
            ? h('div', `${l.goods_number} ${l.goods_unit1 ?? ''}`)
            : h('div', { class: 'receipt-price' }, [
                h('span', `￥${l.goods_rate}/${l.goods_unit1 ?? ''} x ${l.goods_number}`),
                h('span', `￥${l.goods_total}`),
              ]),
        ]),
      ])
    const group = (cells: HeadGroup) =>
      h(CellGroup, () => cells.map(([title, value]) => h(Cell, { title, value: value(bills) })))
    const fund = (f: Fund) =>
      h('div', { key: f.subject_id, class: 'receipt-fund' }, [
        h('span', f.subject_name),
        h('span', `￥${f.subject_price}`),
      ])
    // The order of the cases matters. For an audited document ('Y') the state's own button goes
    // before the carry-on one. Next come documents marked 'N' and those with an audit state but no
    // bill_id; these read 审核单据 only when there is both a bill_code and a requested bill_id, so a
    // new receipt reads 保存单据. Until the answer arrives bill_audit is unset and nothing is drawn.
    const button = () =>
      props.doc.button && bills.bill_audit === 'Y'
        ? h(Button, { type: 'primary', size: 'small', class: 'doc-act' }, () => props.doc.button)
        : props.doc.next && bills.bill_audit === 'Y'
          ? h(
              Button,
              { type: 'primary', size: 'small', class: 'doc-next', onClick: carryOn },
              () => props.doc.next?.label,
            )
          : bills.bill_audit === 'N' || (bills.bill_audit && !bills.bill_id)
            ? h(Button, { type: 'primary', size: 'small', class: 'receipt-audit', onClick: askAudit }, () =>
                bills.bill_code && props.doc.body.bill_id ? '审核单据' : '保存单据',
              )
            : null
    return () =>
      h('div', { class: 'receipt-page' }, [
        h(NavBar, { title: props.doc.title, leftArrow: true, onClickLeft: () => emit('back') }),
        h('div', { class: 'receipt-frame' }, [
          ...(props.doc.head
            ? [
                ...props.doc.head.map(group),
                h(CellGroup, () => [
                  h(Cell, { title: '选择货品', value: `${lines.value.length} 条`, isLink: true }),
                ]),
              ]
            : [
                h(Cell, { title: '单据状态', value: bills.bill_audit === 'N' ? '待审核' : '已审核' }),
                h(Cell, { title: '系统单号', value: bills.bill_code }),
                h(Cell, { title: '往来单位', value: bills.label_client }),
                h(Cell, { title: '仓库', value: bills.label_depot }),
              ]),
          props.doc.pick
            ? h(Cell, {
                id: 'choose_goods',
                title: '选择货品',
                isLink: true,
                onClick: () => (picking.value = true),
              })
            : null,
          h('div', { class: 'receipt-lines' }, lines.value.map(row)),
          props.doc.tail ? group(props.doc.tail) : null,
          props.doc.funds
            ? h('div', { class: 'receipt-funds' }, [h(Cell, { title: '收款账户' }), ...funds.value.map(fund)])
            : null,
          props.doc.head
            ? h(CellGroup, () => [
                h(Field, {
                  label: '附加说明',
                  type: 'textarea',
                  rows: 2,
                  modelValue: bills.bill_detail ?? '',
                }),
              ])
            : null,
        ]),
        h('footer', { class: 'receipt-foot' }, [h('span', { class: 'receipt-sum' }, total()), button()]),
        picking.value
          ? h(GoodsPicker, {
              ...(Number(bills.bill_client) > 0 ? { client: String(bills.bill_client) } : {}),
              ...(Number(bills.bill_depot) > 0 ? { depot: String(bills.bill_depot) } : {}),
              lines: lines.value,
              // Unmounts the picker. Its client and depot are passed only when their ids are above
              // zero, so an unset or '0' id leaves the prop out.
              onBack: () => (picking.value = false),
            })
          : null,
        h(
          Popup,
          {
            show: !!editing.value,
            position: 'bottom',
            'onUpdate:show': (v: boolean) => !v && (editing.value = undefined),
          },
          () => [
            h(Field, {
              label: '数量',
              modelValue: quantity.value,
              'onUpdate:modelValue': (v: string) => (quantity.value = v),
              class: 'receipt-qty',
            }),
            h(Button, { type: 'primary', block: true, class: 'receipt-ok', onClick: confirm }, () => '确定'),
          ],
        ),
      ])
  },
})

const receipt = (id: string): DocRef => ({
  title: '进货入库单',
  gate: 'buy_come/bill_pope?type=s',
  load: 'buy_come/bill_adds?type=s',
  body: { bill_id: id },
  pick: true,
})
/** A new receipt, its supplier and warehouse chosen (the picker asks for the goods of these). */
const newReceipt: DocRef = {
  title: '进货入库单',
  gate: 'buy_come/bill_pope?type=s',
  load: 'buy_come/bill_adds?type=s',
  body: {},
  pick: true,
}
const order = (id: string): DocRef => ({
  title: '销售订单',
  gate: 'sell_front/bill_pope?type=s',
  load: 'sell_front/bill_adds?type=s',
  body: { bill_id: id },
  next: {
    label: '生成出库',
    // The outbound bill is loaded by the order's id under bill_front, not by an id of its own, and
    // it has no next, so carrying on ends here.
    doc: (front) => ({
      title: '销售出库单',
      gate: 'sell_come/bill_pope?type=s',
      load: 'sell_come/bill_adds?type=s',
      body: { bill_front: front },
    }),
  },
})

type Row = { bill_id: number; bill_code: string; label_client?: string }

/** The receipts and the sales orders: their first pages; a row opens its document. */
export const Documents = defineComponent({
  setup() {
    const receipts = shallowRef<Row[]>([])
    const orders = shallowRef<Row[]>([])
    const opened = shallowRef<DocRef>()
    // the gate first, as the app's list and buttons ask; a refusal opens nothing
    const open = (doc: DocRef) =>
      void post(doc.gate, session).then((a) => {
        // Number() accepts 0 and '0' alike; a missing code becomes NaN and leaves the current
        // screen as it is.
        if (Number(a.error_code) === 0) opened.value = doc
      })
    void post<{ lists?: Row[] }>('buy_come/list_show?type=s', { ...session, page: '1' }).then(
      (a) => (receipts.value = a.result?.lists ?? []),
    )
    void post<{ lists?: Row[] }>('sell_front/list_show?type=s', { ...session, page: '1' }).then(
      (a) => (orders.value = a.result?.lists ?? []),
    )
    // The class is part of the key because receipts and orders are siblings in one list and may
    // share a bill_id: receipt-row7 and order-row7 stay apart.
    const rows = (list: Row[], cls: string, doc: (id: string) => DocRef) =>
      list.map((r) =>
        h(Cell, {
          key: `${cls}${r.bill_id}`,
          class: cls,
          title: r.bill_code,
          label: r.label_client,
          onClick: () => open(doc(String(r.bill_id))),
        }),
      )
    // The key changes with body and load, so going from an order to its outbound bill builds a new
    // Doc, and that is what sends the new load request.
    return () =>
      opened.value
        ? h(Doc, {
            key: JSON.stringify(opened.value.body) + opened.value.load,
            doc: opened.value,
            // Goes back to the list even from a carried-on document; the rows are still held here,
            // so they are not requested again.
            onBack: () => (opened.value = undefined),
            onNext: open,
          })
        : h('div', { class: 'receipt-list' }, [
            h(Cell, {
              class: 'receipt-new',
              title: '进货入库',
              isLink: true,
              onClick: () => open(newReceipt),
            }),
            ...rows(receipts.value, 'receipt-row', receipt),
            ...rows(orders.value, 'order-row', order),
          ])
  },
})
