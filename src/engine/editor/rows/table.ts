import type { Component } from 'vue'
import { formatNumber, text, toNumber } from '../../../core/format'
import { openPope } from '../../../core/screens'
import type { Ops } from '../../../core/ops'
import { services } from '../../../platform/services'
import { bill_form_money, bill_saved } from '../bill-contract'
import { bill_child_card, bill_gives_delete, bill_gives_open } from '../bill-lines'
import {
  multi_label,
  promo_loaded,
  promo_multi_open,
  promo_multi_reset,
  promo_set_type,
  promo_shows,
  promo_type,
  type PromoGroup,
} from '../bill-promo'
import { type BillRow, type PaidAmount } from '../bill-kind'
import { above0, bill_depot_open } from '../bill-state'
import { bill_check } from '../bill-checks'
import { bill_this_multiple, main_change, main_quantity, main_units, type MainField } from '../bill-main'
import { bill_this_money, choose_sheet_month, choose_sheet_year } from '../bill-wage'
import {
  bill_addr_choose,
  bill_branch_choose,
  bill_build_choose,
  bill_card_choose,
  bill_client_choose,
  bill_cpay_choose,
  bill_depot_choose,
  bill_emplee_choose,
  bill_room_choose,
  bill_fields_choose,
  bill_fund_choose,
  bill_funds_choose,
  bill_gives_choose,
  bill_gift_choose,
  bill_lend_choose,
  bill_moban_choose,
  bill_shop_choose,
  bill_subject_choose,
} from '../choosers'
import type { BillStore } from '../../decl'
import { hasStores } from '../families'
import type { Line } from '../../stores/line-store'
import AddrRow from './AddrRow.vue'
import AmountRow from './AmountRow.vue'
import CardRow from './CardRow.vue'
import type { AmountCols, PaidRow, RowCtx } from './context'
import GivesRow from './GivesRow.vue'
import GoodsRow from './GoodsRow.vue'
import IdListRow from './IdListRow.vue'
import InputRow from './InputRow.vue'
import MemberRow from './MemberRow.vue'
import NumcardRow from './NumcardRow.vue'
import PaymentRow from './PaymentRow.vue'
import PickRow from './PickRow.vue'
import TextareaRow from './TextareaRow.vue'
import TextRow from './TextRow.vue'

// Every row of the editor form: the component of its kind, its props from the frame's state, what a
// tap (or a changed value) does, and the line stores it needs the document to declare.

export interface RowDef {
  view: Component
  /** the row's props as the form is drawn; undefined: the row is not drawn */
  props(c: RowCtx, row: BillRow): object | undefined
  /** a tap on the row, or its value changed */
  act?(c: RowCtx, row: BillRow): void
  /** a tap on one of its lines */
  line?(c: RowCtx, line: Line, act: string | undefined): void
  /** a tap on its plus, which makes what the row would choose */
  plus?(c: RowCtx, row: BillRow): void
  stores?: readonly BillStore[]
  /** the frame operations the row adds: the answers of its picker, its sheet */
  ops?(c: RowCtx): Ops
  /** the load answered, once the fields are set from its header */
  loaded?(c: RowCtx, bills: Record<string, unknown>): void
}

/** One row, its props checked against its component's. */
function def<P extends object>(
  view: Component<P>,
  props: (c: RowCtx, row: BillRow) => P | undefined,
  more: Omit<RowDef, 'view' | 'props'> = {},
): RowDef {
  return { view, props, ...more }
}

const editing = (c: RowCtx) => c.facts.anyState || c.fields.bill_audit === 'N'
/** what the choosers are told of the state: "A" opens them in any state */
const chooserAudit = (c: RowCtx) => (c.facts.anyState ? 'A' : undefined)
const value = (c: RowCtx, name: string) => text(c.fields[name])

const valued = (field: string, valueId = field) =>
  def(TextRow, (c, row) => ({ label: c.word(row), valueId, value: value(c, field) }))

const typed = (
  field: string,
  more: {
    type?: 'date' | 'time' | 'tel'
    maxlength?: number
    placeholder?: string
    inputmode?: 'decimal'
  } = {},
) => def(InputRow, (c, row) => ({ label: c.word(row), field, disabled: !c.open[field], ...more }))

const amount = (field: string, act: (c: RowCtx) => void) =>
  def(
    InputRow,
    (c, row) => ({
      label: c.word(row),
      field,
      disabled: !c.open[field],
      inputmode: 'decimal' as const,
      select: true,
      // an empty amount still says what it asks for, while it may be typed
      ...(c.open[field] ? { placeholder: `请输入${c.word(row)}` } : {}),
    }),
    { act },
  )

const note = (field: string, rows: number, placeholder: string) =>
  def(TextareaRow, (c, row) => ({ label: c.word(row), field, disabled: !c.open[field], rows, placeholder }))

const partnerOf = (c: RowCtx) => c.facts.partner

/** A row that opens a picker, with the chosen name beside its caption. */
const picked = (choose: (c: RowCtx) => unknown, label?: string) =>
  def(
    PickRow,
    (c, row) => {
      const name = label ?? `label_${row}`
      return {
        label: c.word(row),
        rowId: `choose_${row}`,
        valueId: name,
        value: value(c, name),
        off:
          !editing(c) ||
          (row === 'shop' && (!c.user.headOffice || c.facts.shopFixed)) ||
          (row === 'depot' && c.k.depotTap === 'none'),
        hidden: row === 'shop' && !c.user.retail,
      }
    },
    { act: (c) => void choose(c) },
  )

/** A snapshot's category or brand: chosen in every state, all of them until one is. */
const filter = (row: 'classe' | 'brand') =>
  def(
    PickRow,
    (c, row) => {
      const name = value(c, `bill_${row}v`)
      return {
        label: c.word(row),
        rowId: `choose_${row}`,
        valueId: `bill_${row}v`,
        valueClass: { unset: !name },
        value: name || '全部',
      }
    },
    {
      act: ({ ed }) =>
        ed.screen.openWin(`choose_${row}_win`, `choose_${row}_win`, { from_url: ed.decl.api_html }),
      ops: ({ fields }) => ({
        [`choose_${row}_check`]: (id: unknown, name: unknown) =>
          Object.assign(fields, { [`bill_${row}`]: id, [`bill_${row}v`]: name }),
      }),
    },
  )

const lines = (
  buttonId: string,
  list: 'carts_div' | 'funds_div',
  cols: AmountCols,
  act: (c: RowCtx) => void,
  stores: readonly BillStore[],
) =>
  def(
    AmountRow,
    (c, row) => ({
      label: c.word(row),
      off: !editing(c),
      buttonId,
      listId: list,
      lines: c.lists[list],
      cols,
      dataTest: `bill-${row}`,
    }),
    { act, stores },
  )

const SUBJECT_COLS: AmountCols = {
  key: (l) => text(l.subject_id),
  name: (l) => text(l.subject_name),
  amount: (l) => text(l.subject_price),
}
const REPAY_COLS: AmountCols = {
  key: (l) => `${text(l.bill_cname)}-${text(l.bill_ctype)}-${text(l.bill_cid)}`,
  name: (l) => `${text(l.bill_code)} 剩余￥${text(l.bill_nmoney)}`,
  amount: (l) => text(l.bill_cprice),
}
const CPAY_COLS: AmountCols = {
  key: (l) => `${text(l.bill_cname)}-${text(l.bill_ctype)}-${text(l.bill_cid)}`,
  name: (l) => text(l.bill_code),
  amount: (l) => text(l.bill_cprice),
}

// ---- the main goods of templates, assemblies and disassemblies

const mainNeeds = (c: RowCtx, upto?: number) =>
  bill_check((c.k.main?.needs ?? []).slice(0, upto), c.fields, () => true)

function multiple(c: RowCtx) {
  const url = c.k.main?.multiple
  if (url && hasStores(c.ed, 'cart')) void bill_this_multiple(c.ed, url, () => mainNeeds(c))
}

function chooseMain(c: RowCtx) {
  if (c.k.main?.choose === 'build') return bill_build_choose(c.ed)
  const failed = mainNeeds(c, 2)
  if (failed) return c.toast(failed)
  if (hasStores(c.ed, 'cart')) bill_moban_choose(c.ed, c.fields.bill_depoti, c.fields.bill_depoto)
}

function changeMain(c: RowCtx, name: MainField) {
  if (!c.k.main?.priced) return main_quantity(c.fields)
  if (main_change(c.fields, name)) multiple(c)
}

const mainAmount = (field: MainField) => amount(field, (c) => changeMain(c, field))

// ---- the delivery of an order

const PICKUPS = [
  ['A', '快递配送'],
  ['B', '门店自提'],
] as const

/** The pickup way, from a sheet; the field opens it only while the document is editable. */
async function bill_sheet_pickup(c: RowCtx): Promise<void> {
  const n = await services().dialogs.actionSheet({
    title: '选择配送方式',
    cancelTitle: '取消',
    buttons: PICKUPS.map(([, label]) => label),
  })
  const way = PICKUPS[n - 1]
  if (!way || !c.ed.alive()) return
  c.fields.bill_pickup = way[0]
  c.fields.label_pickup = way[1]
}

// ---- a cashier document's member and payment

/** Count cards sold or taken back: chosen through the family, each line as the family says. */
const cards = (buttonId: string) =>
  def(
    NumcardRow,
    (c, row) => ({
      label: c.word(row),
      off: !editing(c),
      buttonId,
      more: c.family.goodsMore(c.lists.carts_div),
      lines: c.lists.carts_div,
      fixed: !editing(c) || !c.ed.state.ready,
    }),
    {
      act: (c) => c.family.chooseGoods(),
      line(c, line, act) {
        if (c.ed.state.ready) c.family.tapLine(line, act)
      },
      stores: ['cart'],
    },
  )

/** A header amount: what the family checks as it is typed. */
const typedAmount = (field: string) => amount(field, (c) => c.family.amount(field))

/** The mode sheet; cancelled, it leaves mode and lines; any mode chosen empties the lines. */
async function bill_sheet_mode(c: RowCtx): Promise<void> {
  const { modes } = c.facts
  if (!editing(c) || !modes.length) return
  const n = await services().dialogs.actionSheet({
    title: '选择还款类型',
    cancelTitle: '取消',
    buttons: modes.map((m) => m.label),
  })
  const mode = modes[n - 1]
  if (!mode || !c.ed.alive() || !editing(c)) return
  c.fields.bill_mode = mode.mode
  c.fields.label_mode = mode.label
  c.family.clear()
}

// ---- points

/** A field the kind's own computation follows: changed, it runs. */
const computed = (field: string) =>
  amount(field, ({ k, ed }) => {
    if (k.caps?.computed?.fields.includes(field)) k.caps.computed.run(ed)
  })

const SYMBOLS = [
  ['+', '增加'],
  ['-', '减少'],
] as const

/** The sign of an adjustment, from a sheet, only while the document is editable; cancelled, it stays. */
async function choose_sheet_symbol(c: RowCtx): Promise<void> {
  if (!editing(c)) return
  const n = await services().dialogs.actionSheet({
    title: '选择增减类型',
    cancelTitle: '取消',
    buttons: SYMBOLS.map(([, label]) => label),
  })
  const sign = SYMBOLS[n - 1]
  if (!sign || !c.ed.alive() || !editing(c)) return
  c.fields.bill_symbol = sign[0]
  c.fields.label_symbol = sign[1]
}

/** what the lookup shows of the member: those of them the kind has */
const MEMBER_FACTS = [
  ['member_name', '姓名'],
  ['member_iclevelv', '卡类'],
  ['member_hand', '手机'],
  ['member_shopv', '门店'],
  ['member_store', '储值'],
  ['member_score', '积分'],
  ['member_arrear', '欠款'],
] as const

/** Each amount's caption and the code that goes with it. */
const PAID: Record<PaidAmount, { label: string; code?: 'bill_ticode' | 'bill_paycode' }> = {
  bill_cash: { label: '现金' },
  bill_bank: { label: '云闪付' },
  bill_store: { label: '储值卡' },
  bill_scard: { label: '次卡抵扣' },
  bill_ticket: { label: '赠劵金额', code: 'bill_ticode' },
  bill_alipay: { label: '支付宝', code: 'bill_paycode' },
  bill_wxpay: { label: '微信支付', code: 'bill_paycode' },
  bill_buycash: { label: '团购支付' },
  bill_arrear: { label: '顾客签单' },
}
const CODE_WORDS = { bill_ticode: '赠劵编码', bill_paycode: '支付单号' } as const
const rowId = (field: string) => `div-${field.slice('bill_'.length)}`

/** The rows of the amounts above 0, each followed by its code; a code two amounts share shows once. */
function paidRows(c: RowCtx): PaidRow[] {
  const pay = c.k.caps?.settle?.payment
  if (!pay) return []
  const rows: PaidRow[] = []
  for (const name of pay.amounts) {
    const v = c.fields[name]
    if (!(toNumber(v) > 0)) continue
    const shown = pay.exact ? text(v) : String(formatNumber(v, 2))
    rows.push({ id: rowId(name), label: PAID[name].label, valueId: name, value: shown })
    const code = PAID[name].code
    if (code && !rows.some((r) => r.valueId === code))
      rows.push({ id: rowId(code), label: CODE_WORDS[code], valueId: code, value: value(c, code) })
  }
  return rows
}

// ---- a repricing rule's type, mode, multiple and the values its mode shows

const sheet = async (title: string, items: readonly string[]) =>
  services().dialogs.actionSheet({ title, cancelTitle: '取消', buttons: [...items] })

/** The type sheet: a type sets its first mode; closed either way, the multiple is reset. */
async function choose_sheet_mode1(c: RowCtx): Promise<void> {
  const p = c.k.promo
  if (!p || !editing(c)) return
  const n = await sheet(
    '选择促销类型',
    p.types.map((t) => t.label),
  )
  if (!c.ed.alive()) return
  const t = p.types[n - 1]
  if (t) promo_set_type(c.fields, t)
  promo_multi_reset(p, c.fields)
}

async function choose_sheet_mode2(c: RowCtx): Promise<void> {
  const modes = (c.k.promo && promo_type(c.k.promo, c.fields.bill_mode1)?.modes) ?? []
  if (!editing(c) || !modes.length) return
  const n = await sheet(
    '选择促销模式',
    modes.map((m) => m.label),
  )
  const m = modes[n - 1]
  if (!m || !c.ed.alive()) return
  c.fields.bill_mode2 = m.code
  c.fields.label_mode2 = m.label
}

const MULTI = ['N', 'Y'] as const

async function choose_sheet_multi(c: RowCtx): Promise<void> {
  if (!editing(c) || !c.k.promo || !promo_multi_open(c.k.promo, c.fields)) return
  const n = await sheet('是否支持倍数', MULTI.map(multi_label))
  const v = MULTI[n - 1]
  if (!v || !c.ed.alive()) return
  c.fields.bill_multi = v
  c.fields.label_multi = multi_label(v)
}

const sheetRow = (field: string, open: (c: RowCtx) => Promise<void>, off?: (c: RowCtx) => boolean) =>
  def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: `choose_${row}`,
      valueId: `label_${field}`,
      value: value(c, `label_${field}`),
      off: !editing(c) || !!off?.(c),
    }),
    { act: (c) => void open(c) },
  )

const choiceLabel = (field: string) => `label_${field.replace(/^bill_/, '')}`

/** A row that sets its field from the kind's own sheet; "取消" changes nothing. */
const choice = () =>
  def(
    PickRow,
    (c, row) => {
      const ch = c.k.choices?.[row]
      if (!ch) return undefined
      return {
        label: c.word(row),
        rowId: `choose_${row}`,
        valueId: choiceLabel(ch.field),
        value: value(c, choiceLabel(ch.field)),
        off: !editing(c),
      }
    },
    {
      act: async (c, row) => {
        const ch = c.k.choices?.[row]
        if (!ch || !editing(c) || !c.ed.state.ready) return
        const n = await sheet(
          ch.title,
          ch.options.map((o) => o[1]),
        )
        const picked = ch.options[n - 1]
        if (!picked || !c.ed.alive()) return
        c.fields[ch.field] = picked[0]
        c.fields[choiceLabel(ch.field)] = picked[1]
      },
    },
  )

/** A value of the rule's mode, typed as it goes out; drawn only while the mode shows its group. */
const modeValue = (field: string, group: PromoGroup) =>
  def(InputRow, (c, row) =>
    c.k.promo && promo_shows(c.k.promo, c.fields, group)
      ? { label: c.word(row), field, disabled: !c.open[field], inputmode: 'decimal' as const }
      : undefined,
  )

/** A store of a move between stores: the shop picker of the kind's mode on that side, where the user may choose it. */
const moveShop = (side: 'o' | 'i') => {
  const chooses = (c: RowCtx) =>
    !!c.k.moveShops && (c.user.headOffice || !c.k.moveShops.headOffice.includes(side))
  return def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: `choose_${row}`,
      valueId: `label_${row}`,
      value: value(c, `label_${row}`),
      off: !editing(c) || !chooses(c),
    }),
    {
      act: (c) => void (chooses(c) && bill_shop_choose(c.ed, c.k.moveShops?.mode, side)),
    },
  )
}

/** A wage payment's year or month from its sheet; a new document asks its amount once loaded. */
const wageSheet = (field: string, open: (ed: RowCtx['ed']) => Promise<void>) =>
  def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: `choose_${row}`,
      valueId: field,
      value: value(c, field),
      off: !c.open[field],
    }),
    {
      act: (c) => void (c.open[field] && c.ed.state.ready && open(c.ed)),
      loaded: (c) =>
        void (field === 'bill_year' && !bill_saved(c.ed.params.bill_id) && bill_this_money(c.ed)),
    },
  )

function choose_iclevel_list({ ed }: RowCtx): void {
  ed.screen.openWin('choose_iclevel_win', 'choose_iclevel_win', { from_url: ed.decl.api_html })
}

export const ROWS: Record<BillRow, RowDef> = {
  status: def(TextRow, (c, row) => ({
    label: c.word(row),
    valueId: 'label_status',
    valueClass: 'bill-status',
    value: value(c, 'label_status'),
    badge: value(c, 'label_sfahuo'),
  })),
  code: valued('bill_code'),
  date: typed('bill_date', { type: 'date' }),
  deliver: typed('bill_deliver', { type: 'date' }),
  front: def(TextRow, (c, row) => ({
    label: c.word(row),
    rowId: 'choose_front',
    valueId: 'label_front',
    value: value(c, 'label_front'),
    hidden: !above0(c.fields.bill_front),
  })),
  title: typed('bill_title', { maxlength: 50, placeholder: '请输入模版名称' }),
  main: def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: 'choose_main',
      valueId: 'label_goods',
      value: value(c, 'label_goods'),
      off: !editing(c),
    }),
    { act: chooseMain, stores: ['cart'] },
  ),
  number: mainAmount('bill_number'),
  price: mainAmount('bill_price'),
  money: mainAmount('bill_money'),
  units: def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: 'bill_units',
      value: value(c, 'bill_units'),
      off: !c.open.bill_units,
      arrow: '⇄' as const,
    }),
    {
      act(c) {
        if (!c.open.bill_units) return
        main_units(c.fields, !!c.k.main?.priced)
        multiple(c)
      },
    },
  ),
  prepare: valued('label_prepare'),
  classe: filter('classe'),
  brand: filter('brand'),
  place: typed('bill_place', { placeholder: '请输入盘点仓位' }),
  client: picked(({ ed, k }) => bill_client_choose(ed, k.clientPicker)),
  shop: picked(
    (c) =>
      c.user.headOffice &&
      !c.facts.shopFixed &&
      bill_shop_choose(c.ed, c.k.shopMode, undefined, chooserAudit(c)),
  ),
  depot: picked(({ ed, k, fields, user }) => {
    if (bill_depot_open(k, fields, user.headOffice))
      bill_depot_choose(ed, '', k.headStaff ? undefined : fields.bill_shop)
  }),
  // a document with a sending store lists that store's warehouses, once it has one
  depoto: picked(({ ed, fields }) =>
    !('bill_shopo' in fields)
      ? bill_depot_choose(ed, 'o')
      : above0(fields.bill_shopo) && bill_depot_choose(ed, 'o', fields.bill_shopo),
  ),
  depoti: picked(({ ed }) => bill_depot_choose(ed, 'i')),
  shopo: moveShop('o'),
  shopi: moveShop('i'),
  // a document of a shop, or of a sending store, lists that shop's staff, once it has one
  emplee: picked((c) => {
    const shop = ['bill_shop', 'bill_shopo'].find((name) => name in c.fields)
    if (!shop || c.k.headStaff) return bill_emplee_choose(c.ed)
    if (!above0(c.fields[shop]) || !editing(c)) return
    // a repayment's loan is the employee's: choosing again starts it over
    if ('bill_lend' in c.fields) Object.assign(c.fields, { bill_lend: 0, label_lend: '' })
    bill_emplee_choose(c.ed, c.fields[shop], chooserAudit(c))
  }),
  // the employee's loans in the document's shop, once it has an employee
  lend: picked(
    ({ ed, fields }) =>
      above0(fields.bill_emplee) && bill_lend_choose(ed, fields.bill_shop, fields.bill_emplee),
  ),
  fields1: picked(({ ed }) => bill_fields_choose(ed, 1)),
  fields2: picked(({ ed }) => bill_fields_choose(ed, 2)),
  fields3: picked(({ ed }) => bill_fields_choose(ed, 3)),
  fields4: picked(({ ed }) => bill_fields_choose(ed, 4)),
  account: picked(({ ed }) => bill_fund_choose(ed), 'label_fund'),
  branch: picked(({ ed }) => bill_branch_choose(ed)),
  pickup: def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: 'choose_pickup',
      valueId: 'label_pickup',
      value: value(c, 'label_pickup'),
      off: !c.open.label_pickup,
    }),
    {
      act: (c) => void (c.open.label_pickup && bill_sheet_pickup(c)),
      ops: (c) => ({ bill_sheet_pickup: () => void bill_sheet_pickup(c) }),
    },
  ),
  addr: def(
    AddrRow,
    (c, row) => ({
      label: c.word(row),
      off: !editing(c),
      man: value(c, 'label_man'),
      phone: value(c, 'label_phone'),
      addr: value(c, 'label_addr'),
    }),
    { act: (c) => c.hasClient() && bill_addr_choose(c.ed, c.fields.bill_client) },
  ),
  goods: def(
    GoodsRow,
    (c, row) => {
      const { k, facts } = c
      if (facts.linesFixed && !bill_saved(c.ed.params.bill_id)) return undefined
      return {
        label: c.word(row),
        off: !editing(c) || facts.linesFixed,
        more: c.family.goodsMore(c.lists.carts_div),
        moreId: c.family.moreId,
        lines: c.lists.carts_div,
        shows: k.lineShows,
        fixed: !editing(c) || facts.linesFixed || !c.ed.state.ready,
      }
    },
    {
      act: (c) => c.family.chooseGoods(),
      line(c, line, act) {
        if (act === 'image') return c.goodsImage(text(line.goods_id), text(line.goods_image))
        // the lines drawn before a reload stay until its answer, which may remove them
        if (c.facts.linesFixed || !c.ed.state.ready) return
        c.family.tapLine(line, act)
      },
    },
  ),
  cpay: lines(
    'choose_child',
    'carts_div',
    CPAY_COLS,
    (c) => c.hasClient() && hasStores(c.ed, 'cart') && bill_cpay_choose(c.ed, c.fields[partnerOf(c)]),
    ['cart'],
  ),
  fund: lines(
    'choose_fund',
    'funds_div',
    SUBJECT_COLS,
    ({ ed, k, facts, fields, hasClient }) => {
      if (!hasClient() || !hasStores(ed, 'bank')) return
      const partner = fields[facts.partner]
      if (k.fundsDue) bill_funds_choose(ed, partner, fields[k.fundsDue.amount], k.fundsDue.title)
      else bill_funds_choose(ed, partner)
    },
    ['bank'],
  ),
  subject: lines(
    'choose_subject',
    'carts_div',
    SUBJECT_COLS,
    ({ ed }) => hasStores(ed, 'cart') && bill_subject_choose(ed),
    ['cart'],
  ),
  card: def(CardRow, (c, row) => ({ label: c.word(row), off: !editing(c), lines: c.lists.carts_div }), {
    act: ({ ed }) => hasStores(ed, 'cart') && bill_card_choose(ed),
    line: (c, l) =>
      editing(c) && hasStores(c.ed, 'cart') && bill_child_card(c.ed, l.subject_line, l.subject_id),
    stores: ['cart'],
  }),
  nonce: amount('bill_nonce', ({ fields }) => bill_form_money(fields, 'bill_nonce')),
  memo: note('bill_memo', 2, '请输入单据摘要'),
  vouch: amount('bill_vouch', (c) => {
    bill_form_money(c.fields, 'bill_vouch')
    c.family.money()
  }),
  vmoney: valued('bill_vmoney'),
  // the note asks for what its caption names: a return request's reason
  detail: def(TextareaRow, (c, row) => ({
    label: c.word(row),
    field: 'bill_detail',
    disabled: !c.open.bill_detail,
    rows: 3,
    placeholder: `请输入${c.word(row)}`,
  })),
  member: def(
    MemberRow,
    (c, row) => ({
      label: c.word(row),
      off: !editing(c),
      code: value(c, 'member_code'),
      facts: MEMBER_FACTS.filter(([id]) => id in c.fields).map(([id, label]) => ({
        id,
        label,
        value: value(c, id),
      })),
      plus: !!c.k.caps?.member?.plus,
    }),
    {
      act: ({ k, ed, open }) => void k.caps?.member?.lookup(ed, open),
      plus({ k }) {
        const plus = k.caps?.member?.plus
        if (plus) void openPope(plus.gate, plus.stem, { id: 0, from: 'bill' })
      },
    },
  ),
  smoney: typedAmount('bill_smoney'),
  sbonus: typedAmount('bill_sbonus'),
  payable: typedAmount('bill_money'),
  numcard: cards('choose_numcard'),
  numtuika: cards('choose_numtuika'),
  repay: lines('choose_child', 'carts_div', REPAY_COLS, (c) => c.family.chooseGoods(), ['cart']),
  mode: def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: 'choose_mode',
      valueId: 'label_mode',
      value: value(c, 'label_mode'),
      off: !editing(c),
    }),
    { act: (c) => void bill_sheet_mode(c) },
  ),
  score: computed('bill_score'),
  quantity: computed('bill_number'),
  time: typed('bill_timeB', { type: 'time' }),
  room: picked(
    (c) => above0(c.fields.bill_shop) && bill_room_choose(c.ed, c.fields.bill_shop, chooserAudit(c)),
  ),
  man: typed('bill_man', { maxlength: 20, placeholder: '请输入顾客姓名' }),
  hand: typed('bill_hand', { type: 'tel', maxlength: 20, placeholder: '请输入手机号码' }),
  people: typed('bill_people', { inputmode: 'decimal' }),
  repeat: choice(),
  cycle: typed('bill_cycle', { inputmode: 'decimal' }),
  cunits: choice(),
  state: choice(),
  scoreing: valued('bill_scoreing'),
  // kept as typed: the save checks it
  amount: typed('bill_money', { inputmode: 'decimal' }),
  rprice: typed('bill_price', { inputmode: 'decimal' }),
  sign: choice(),
  years: wageSheet('bill_year', choose_sheet_year),
  month: wageSheet('bill_month', choose_sheet_month),
  symbol: def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: 'choose_symbol',
      valueId: 'label_symbol',
      value: value(c, 'label_symbol'),
      off: !c.open.label_symbol,
    }),
    {
      act: (c) => void choose_sheet_symbol(c),
      ops: (c) => ({ choose_sheet_symbol: () => void choose_sheet_symbol(c) }),
    },
  ),
  // the gifts are the shop's: none to choose before the document has one
  gift: def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: 'choose_gift',
      valueId: 'label_goods',
      value: value(c, 'label_goods'),
      off: !editing(c),
    }),
    { act: ({ ed, fields }) => above0(fields.bill_shop) && bill_gift_choose(ed, fields.bill_shop) },
  ),
  // a new document has not been paid: no section at all
  payment: def(PaymentRow, (c, row) =>
    c.k.caps?.settle?.payment && bill_saved(c.ed.params.bill_id)
      ? { label: c.word(row), rows: paidRows(c) }
      : undefined,
  ),
  heading: typed('bill_title', { maxlength: 50, placeholder: '请输入促销名称' }),
  bdate: typed('bill_bdate', { type: 'date' }),
  edate: typed('bill_edate', { type: 'date' }),
  iclevel: def(
    PickRow,
    (c, row) => ({
      label: c.word(row),
      rowId: 'choose_iclevel',
      valueId: 'label_iclevel',
      value: value(c, 'label_iclevel'),
      off: !editing(c),
    }),
    {
      act: (c) => editing(c) && choose_iclevel_list(c),
      ops: (c) => ({
        choose_iclevel_list: () => void (editing(c) && choose_iclevel_list(c)),
        // the class's discounts are the sale's business, not the rule's
        choose_iclevel_check: (id: unknown, name: unknown) =>
          void Object.assign(c.fields, { bill_iclevel: id, label_iclevel: name }),
      }),
    },
  ),
  ptype: {
    ...sheetRow('mode1', choose_sheet_mode1),
    ops: (c) => ({
      choose_sheet_mode1: () => void choose_sheet_mode1(c),
      choose_sheet_mode2: () => void choose_sheet_mode2(c),
      choose_sheet_multi: () => void choose_sheet_multi(c),
      bill_multi_status: () => void (c.k.promo && promo_multi_reset(c.k.promo, c.fields)),
    }),
    loaded: (c, bills) => void (c.k.promo && promo_loaded(c.k.promo, c.fields, bills)),
  },
  pmode: sheetRow('mode2', choose_sheet_mode2),
  pmulti: sheetRow('multi', choose_sheet_multi, (c) => !c.k.promo || !promo_multi_open(c.k.promo, c.fields)),
  pnumber: modeValue('bill_number', 'number'),
  pdiscount: modeValue('bill_discount', 'discount'),
  pmoney: modeValue('bill_money', 'money'),
  pvouch: modeValue('bill_vouch', 'vouch'),
  gives: def(
    GivesRow,
    (c, row) =>
      c.k.promo && promo_shows(c.k.promo, c.fields, 'gives')
        ? {
            label: c.word(row),
            off: !editing(c),
            more: c.lists.gives_div.length ? `${c.lists.gives_div.length} 种` : '',
            lines: c.lists.gives_div,
          }
        : undefined,
    {
      act: ({ ed }) => hasStores(ed, 'give') && bill_gives_choose(ed),
      line(c, l, act) {
        if (!c.ed.state.ready || !hasStores(c.ed, 'give')) return
        if (act === 'delete') return void bill_gives_delete(c.ed, l.goods_id, l.goods_name)
        bill_gives_open(c.ed, l.goods_id)
      },
      stores: ['give'],
    },
  ),
  idlist: def(
    IdListRow,
    (c, row) => {
      const family = c.k.family
      if (family !== 'brand' && family !== 'classe') return undefined
      return {
        label: c.word(row),
        off: !editing(c),
        buttonId: `choose_${family}`,
        more: c.family.goodsMore(c.lists.carts_div),
        lines: c.lists.carts_div,
        family,
        idKey: `${family}_id`,
        nameKey: `${family}_name`,
      }
    },
    {
      act: (c) => c.family.chooseGoods(),
      line(c, l, act) {
        if (c.ed.state.ready) c.family.tapLine(l, act)
      },
      stores: ['cart'],
    },
  ),
}
