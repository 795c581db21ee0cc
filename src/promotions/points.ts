import { formatNumber, isPlainDecimal, text, toNumber } from '../core/format'
import { session_triple } from '../core/session'
import type { BillEditor } from '../engine/editor/bill-contract'
import { bill_ask_typed } from '../engine/editor/bill-header'
import {
  type BillCheck,
  type BillRow,
  type DocumentKind,
  type EditorDecl,
  type RowWords,
} from '../engine/editor/bill-kind'
import { TURN } from '../engine/editor/bill-state'
import { bill_this_iccard, type MemberFound } from '../engine/editor/bill-member'
import type { Computed } from '../engine/editor/caps/computed'
import { action_path, bill_decl } from '../engine/decl'
import {
  AUDITS,
  LIST_KEYS,
  LIST_TIME,
  listKind,
  listSelect,
  type DocListMember,
  type ListOption,
} from '../engine/lists/doc-list'
import type { DocTicketMember } from '../engine/tickets/doc-ticket'
import { services } from '../platform/services'
import type { RowLine, SearchRow } from '../print/types'

// The three points documents: a member's points exchanged for stored value, adjusted by hand, or
// exchanged for a gift. One design, told once here: a header without lines on the one editor, a list,
// its search and a ticket that closes the editor it finishes. What differs is the table below.

export type PointsKind = 'vip_bonus' | 'vip_score' | 'vip_gifts'

/** How a kind works out its figures: the server's rate, nothing, or the gift's points times its quantity. */
export type PointsComputation = 'server' | 'none' | 'gift'

export interface PointsConfig {
  title: string
  listTitle: string
  /** the fields besides the shared header's, with the values of a new document */
  fields: Record<string, string | number>
  /** the kind's own rows, between the member and the note */
  rows: readonly BillRow[]
  words: RowWords
  /** what a member swipe writes besides the member's own fields */
  swipe: MemberFound
  computation: PointsComputation
  /** the checks after date, shop and member, in order */
  checks: readonly BillCheck[]
  /** the body's fields between the handler's department and the note */
  body: readonly string[]
  /** the fields the state display opens while the document is new or awaiting audit, besides date and note */
  opens: readonly string[]
  /** the list's lines under a row's number, between the member and the time */
  lines: readonly RowLine[]
  /** the list and its search filter the sign of an adjustment */
  symbol?: true
}

const dialogs = () => services().dialogs
const toast = (msg: string) => dialogs().toast(msg, 'middle')
const noId = (v: unknown) => text(v).trim() === '' || text(v).trim() === '0'

type Ed = BillEditor<EditorDecl>

// the latest computation asked of each editor: an earlier answer is dropped
const asked = new WeakMap<Ed, number>()

/**
 * Points for stored value: the whole points typed go to the server, whose answer writes the points and
 * the stored value they buy. An answer to points typed over since, or of a document loaded since, is
 * dropped; a refusal changes neither.
 */
function bill_this_score(ed: Ed): void {
  const f = ed.fields
  const path = action_path(ed.decl, 'score')
  if (!path) return
  const typed = text(f.bill_score).trim()
  if (!isPlainDecimal(typed) || toNumber(typed) < 0) f.bill_score = '0'
  const whole = Math.trunc(toNumber(f.bill_score))
  if (noId(f.bill_shop)) return toast('所属门店为必选项！')
  if (noId(f.bill_member)) return toast('会员卡号为必选项！')
  if (!(whole > 0)) return toast('消耗积分必须大于0！')
  const mine = (asked.get(ed) ?? 0) + 1
  asked.set(ed, mine)
  const sent = text(f.bill_score)
  const body = { ...session_triple(), bill_member: f.bill_member, bill_score: whole }
  const current = () => asked.get(ed) === mine && text(f.bill_score) === sent
  bill_ask_typed(ed, path, body, current, (r) => {
    f.bill_score = r.bill_score
    f.bill_sbonus = r.bill_sbonus
  })
}

/** A gift's points: the quantity made a whole number of at least 1, times the gift's points per unit. */
export function bill_this_gift(fields: Record<string, unknown>): void {
  const typed = text(fields.bill_number).trim()
  const valid = isPlainDecimal(typed) && toNumber(typed) >= 1
  const quantity = formatNumber(valid ? typed : 1, 0)
  fields.bill_number = quantity
  fields.bill_scoreing = formatNumber(toNumber(fields.bill_score) * quantity, 0)
}

const COMPUTE: Record<PointsComputation, Computed | undefined> = {
  server: { fields: ['bill_score'], run: bill_this_score },
  none: undefined,
  // the quantity's change runs it too, so the points shown are those of the quantity saved
  gift: { fields: ['bill_number'], run: (ed) => bill_this_gift(ed.fields) },
}

const middle = (c: BillCheck): BillCheck => ({ ...c, at: 'middle' })

/** A number of points or a quantity: typed, a number, then its bound. */
const counted = (field: string, word: string, bound: 'notAbove0' | 'below1', fault: string): BillCheck[] =>
  (
    [
      { rule: 'blank', field, text: `${word}不能为空！` },
      { rule: 'nan', field, text: `${word}格式不正确！` },
      { rule: bound, field, text: `${word}${fault}` },
    ] as const
  ).map(middle)

const points = (word: string) => counted('bill_score', word, 'notAbove0', '必须大于零！')

const POINTS: Record<PointsKind, PointsConfig> = {
  vip_bonus: {
    title: '兑换储值单',
    listTitle: '兑换储值单查询',
    fields: { bill_score: '', bill_sbonus: '' },
    rows: ['score', 'sbonus'],
    words: { score: '消耗积分', sbonus: '兑换储值' },
    // the card class's exchange unit, as it states it
    swipe: ({ ed, brief }) => {
      ed.fields.bill_score = brief.iclevel.iclevel_usescore
      ed.fields.bill_sbonus = brief.iclevel.iclevel_addstore
    },
    computation: 'server',
    checks: points('消耗积分'),
    body: ['bill_score', 'bill_sbonus'],
    opens: ['bill_score'],
    lines: [{ left: '消耗积分：{bill_score}' }, { left: '兑换储值：￥{bill_sbonus}元' }],
  },
  vip_score: {
    title: '积分增减单',
    listTitle: '积分增减单查询',
    fields: { bill_symbol: '+', label_symbol: '增加', bill_score: '' },
    rows: ['symbol', 'score'],
    words: { symbol: '增减类型', score: '加减积分' },
    // the points and their sign are typed, not the member's
    swipe: () => undefined,
    computation: 'none',
    checks: points('加减积分'),
    body: ['bill_symbol', 'bill_score'],
    opens: ['bill_score', 'label_symbol'],
    lines: [{ left: '加减积分：{bill_symbol}{bill_score}' }],
    symbol: true,
  },
  vip_gifts: {
    title: '兑换礼品单',
    listTitle: '兑换礼品单查询',
    fields: { bill_goods: 0, label_goods: '', bill_score: '', bill_number: '', bill_scoreing: '' },
    rows: ['gift', 'score', 'quantity', 'scoreing'],
    words: { gift: '兑换礼品', score: '单件积分', quantity: '兑换数量', scoreing: '消耗积分' },
    // a gift chosen before keeps its quantity and points
    swipe: () => undefined,
    computation: 'gift',
    checks: [
      middle({ rule: 'id', field: 'bill_goods', text: '兑换礼品为必选项！' }),
      ...counted('bill_number', '兑换数量', 'below1', '不能小于1！'),
      ...points('消耗积分'),
    ],
    body: ['bill_goods', 'bill_number', 'bill_score'],
    opens: ['bill_number'],
    lines: [{ left: '兑换礼品：{label_goods} x {bill_number}' }, { left: '消耗积分：{bill_scoreing}' }],
  },
}

const WORDS = {
  status: '单据状态',
  code: '单据编号',
  date: '制单日期',
  shop: '所属门店',
  emplee: '经办人员',
  member: '会员卡号',
  detail: '附加说明',
} as const satisfies RowWords

const HEAD_FIELDS = {
  label_status: '制单中',
  bill_code: '',
  bill_date: '',
  bill_shop: 0,
  label_shop: '',
  bill_member: 0,
  member_code: '',
  member_name: '',
  member_hand: '',
  member_store: '',
  member_score: '',
  member_shopv: '',
  member_iclevelv: '',
  bill_emplee: 0,
  label_emplee: '',
  bill_branch: 0,
  bill_detail: '',
  bill_audit: 'N',
}

const HEAD_CHECKS: BillCheck[] = (
  [
    { rule: 'blank', field: 'bill_date', text: '制单日期为必选项！' },
    { rule: 'id', field: 'bill_shop', text: '所属门店为必选项！' },
    { rule: 'id', field: 'bill_member', text: '会员卡号为必选项！' },
  ] as const
).map(middle)

/** Any sign but "-" is shown as "增加" and goes out as "+": what is sent is what is shown. */
function signLoaded(fields: Record<string, unknown>): void {
  const lowers = text(fields.bill_symbol) === '-'
  fields.bill_symbol = lowers ? '-' : '+'
  fields.label_symbol = lowers ? '减少' : '增加'
}

function pointsKind(stem: PointsKind, c: PointsConfig): DocumentKind {
  const compute = COMPUTE[c.computation]
  return {
    document: stem,
    family: 'header',
    decl: bill_decl(stem, {
      controller: stem,
      actions: [
        'adds',
        'save',
        'turn',
        'dels',
        'invalid',
        ...(c.computation === 'server' ? (['score'] as const) : []),
      ],
      stores: [],
      print: true,
    }),
    title: c.title,
    listGate: `${stem}/list_pope`,
    clientPicker: '',
    fields: { ...HEAD_FIELDS, ...c.fields },
    rows: [['status', 'code', 'date'], ['shop', 'emplee'], ['member'], c.rows, ['detail']],
    words: { ...WORDS, ...c.words },
    caps: {
      member: { lookup: (ed, open) => bill_this_iccard(ed, open, c.swipe) },
      ...(compute ? { computed: compute } : {}),
    },
    amounts: {},
    ...(c.symbol ? { loaded: signLoaded } : {}),
    editable: ['bill_date', ...c.opens, 'bill_detail'],
    // the date stays open while the document is editable
    editdate: false,
    checks: { save: [...HEAD_CHECKS, ...c.checks], audit: [] },
    body: [
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_member',
      'bill_emplee',
      'bill_branch',
      ...c.body,
      'bill_detail',
    ],
    prefs: 'none',
    audited: 'plain',
    keptOnReload: [],
    sumShown: false,
    footer: {
      new: ['card', 'save'],
      draft: ['adds', 'other', 'save'],
      audited: ['adds', 'other', 'print'],
      voided: ['adds', 'other', 'empty'],
    },
    sheet: { draft: [{ text: '删除单据', op: 'bill_form_dels' }], audited: [TURN] },
  }
}

export const POINTS_KINDS: Record<PointsKind, DocumentKind> = {
  vip_bonus: pointsKind('vip_bonus', POINTS.vip_bonus),
  vip_score: pointsKind('vip_score', POINTS.vip_score),
  vip_gifts: pointsKind('vip_gifts', POINTS.vip_gifts),
}

// ---- lists and tickets

export type PointsListStem = `${PointsKind}_list`
export type PointsTicketStem = `${PointsKind}_print`

const ALL: ListOption = ['', '全部']
const SIGNS: readonly ListOption[] = [ALL, ['+', '增加'], ['-', '减少']]
const MEMBER: RowLine = {
  left: '会员：{member_name}（{member_code}）',
  when: { field: 'member_code', is: 'filled' },
}

function pointsList(stem: PointsKind, c: PointsConfig): DocListMember {
  const search: SearchRow[] = [
    ...(c.symbol ? [listSelect('search_symbol', '增减类型', SIGNS)] : []),
    { kind: 'shop', x: 'shop', label: '所属门店', rule: 'store' },
    { kind: 'shopEmplee', label: '经办人员' },
    listSelect('search_audit', '单据状态', [...AUDITS, ['F', '已作废']]),
    { kind: 'text', key: 'search_member', label: '会员信息', placeholder: '请填写会员卡号、姓名或手机号' },
    LIST_KEYS,
  ]
  return {
    ...listKind(stem, stem),
    title: c.listTitle,
    search,
    period: 'month',
    // the filters go as the page parameters stand, blank where they have none
    unset: 'blank',
    badge: 'audit',
    voidAlert: true,
    empty: '没有相关单据',
    danger: false,
    lines: [MEMBER, ...c.lines, LIST_TIME],
  }
}

export const POINTS_LISTS: Record<PointsListStem, DocListMember> = {
  vip_bonus_list: pointsList('vip_bonus', POINTS.vip_bonus),
  vip_score_list: pointsList('vip_score', POINTS.vip_score),
  vip_gifts_list: pointsList('vip_gifts', POINTS.vip_gifts),
}

/** The ticket closes the editor it finishes as soon as it shows. */
const ticket = (stem: PointsKind): DocTicketMember => ({
  pview: `${stem}/bill_pview`,
  print: `${stem}/bill_print`,
  danger: false,
  closes: [`${stem}_adds_win`],
})

export const POINTS_TICKETS: Record<PointsTicketStem, DocTicketMember> = {
  vip_bonus_print: ticket('vip_bonus'),
  vip_score_print: ticket('vip_score'),
  vip_gifts_print: ticket('vip_gifts'),
}
