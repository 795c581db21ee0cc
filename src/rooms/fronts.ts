/*
 * Describes customers' reservations as data for the shared list and editor code. FRONT_LIST sets
 * up the search list and ROOM_KINDS the editor, and both draw on FRONT_STATES for the states on
 * offer. In the editor, loaded fields first get their labels, a member look-up may then fill in
 * the customer, and a save passes the checks in order before the fields named in `body` are sent.
 */
import { text } from '../core/format'
import type { BillCheck, DocumentKind, MemberConfig } from '../engine/editor/bill-kind'
import { bill_decl } from '../engine/decl'
import {
  LIST_KEYS,
  listKind,
  listSelect,
  type DocListMember,
  type ListOption,
} from '../engine/lists/doc-list'
import { MEMBER_FILLS, member_swipe, type SwipeConfig } from '../engine/member-swipe'

// Customers' reservations: a state of their own (booked, done, cancelled), any of which may be
// changed to any other and saved again.

export type FrontState = 'A' | 'Y' | 'N'

/**
 * Pairs of stored code and label, in the order the state choice offers them. The labels are also
 * written out in FRONT_LIST's `states` and in the starting label_audit, so a changed word has to
 * be changed there too.
 */
const FRONT_STATES: readonly (readonly [FrontState, string])[] = [
  ['A', '预约中'],
  ['Y', '已完成'],
  ['N', '已取消'],
]

/**
 * The empty code comes first and stands for no restriction on the state.
 */
const STATE_OPTIONS: readonly ListOption[] = [['', '全部'], ...FRONT_STATES]

/**
 * Names in braces are fields of the listed reservation. The shop line appears just when label_shop
 * is filled, so a reservation without one shows no bare caption.
 */
export const FRONT_LIST: DocListMember = {
  title: '预约单查询',
  ...listKind('vip_front', 'vip_front'),
  search: [
    { kind: 'shop', x: 'shop', label: '预约门店', rule: 'store' },
    { kind: 'shopEmplee', label: '服务人员' },
    listSelect('search_audit', '预约状态', STATE_OPTIONS),
    { kind: 'text', key: 'search_member', label: '会员信息', placeholder: '请填写会员卡号、姓名或手机号' },
    LIST_KEYS,
  ],
  period: 'month',
  unset: 'blank',
  badge: 'audit',
  states: {
    A: { text: '预约中', tone: 'warning' },
    Y: { text: '已完成', tone: 'success' },
    N: { text: '已取消', tone: 'default' },
  },
  voidAlert: false,
  empty: '没有相关预约',
  danger: false,
  lines: [
    { left: '顾客：{bill_man}（{bill_hand}）' },
    { left: '预约时间：{bill_date} {bill_timeB}' },
    { left: '预约门店：{label_shop}', when: { field: 'label_shop', is: 'filled' } },
    { left: '预约内容：{bill_memo}' },
  ],
}

/**
 * Starting values of the member part, spread into the kind's `fields`. bill_member is an id, so
 * its empty value is 0, which also marks a customer who is not a member.
 */
const MEMBER_FIELDS = {
  bill_member: 0,
  member_code: '',
  member_name: '',
  member_hand: '',
  member_store: '',
  member_score: '',
  member_shopv: '',
  member_iclevelv: '',
}

/**
 * The index runs from 0 to 8, giving [1, '1 次'] up to [9, '9 次']. The label has the same form that
 * `loaded` builds for a stored count, and the two should stay alike.
 */
const REPEATS = Array.from({ length: 9 }, (_, i) => [i + 1, `${i + 1} 次`] as const)
/**
 * A unit is its own label: the word shown is also the value stored and sent.
 */
const UNITS = (['天', '周', '月', '年'] as const).map((u) => [u, u] as const)

/**
 * Returns a copy with the toast position added and leaves the check passed in unchanged.
 */
const middle = (c: BillCheck): BillCheck => ({ ...c, at: 'middle' })

/**
 * The order counts, as the first failure is the one shown. For bill_cycle, blank comes before
 * not-a-number and that before the minimum: '两' stops at the second, '0.5' at the third, '1.5'
 * passes. The shop uses the id rule because its empty value is 0. Room, staff and member have no
 * check, so a reservation can be saved without them.
 */
const FRONT_CHECKS: readonly BillCheck[] = (
  [
    { rule: 'blank', field: 'bill_date', text: '预约日期为必选项！' },
    { rule: 'blank', field: 'bill_timeB', text: '预约时间为必选项！' },
    { rule: 'id', field: 'bill_shop', text: '预约门店为必选项！' },
    { rule: 'blank', field: 'bill_man', text: '顾客姓名不能为空！' },
    { rule: 'blank', field: 'bill_hand', text: '手机号码不能为空！' },
    { rule: 'blank', field: 'bill_cycle', text: '周期时间不能为空！' },
    { rule: 'nan', field: 'bill_cycle', text: '周期时间必须为数字！' },
    { rule: 'below1', field: 'bill_cycle', text: '周期时间不能小于1！' },
    { rule: 'blank', field: 'bill_memo', text: '预约内容不能为空！' },
  ] as const
).map(middle)

/** A member found fills the customer's name and mobile too, which stay open to change. */
const FRONT_SWIPE: SwipeConfig = {
  path: 'api/member_search',
  key: 'bill_shop',
  needs: { field: 'bill_shop', toast: '预约门店为必选项！' },
  fills: [...MEMBER_FILLS, ['bill_man', 'member', 'member_name'], ['bill_hand', 'member', 'member_hand']],
}

/** The member of a reservation, by card or mobile, in any state; a customer who is none is typed. */
const FRONT_MEMBER: MemberConfig = {
  lookup(ed) {
    // While another action is running or the form has not loaded, the look-up does nothing and
    // still resolves, so a caller can wait on it either way.
    if (ed.once.busy || !ed.state.ready) return Promise.resolve()
    const load = ed.state.load
    return member_swipe(FRONT_SWIPE, {
      fields: ed.fields,
      owner: ed.owner,
      // Turns false once the editor is gone or has loaded again since the look-up began. `load` is
      // read before the swipe starts for this reason: a late answer can then be told from one for
      // the form still on screen.
      current: () => ed.alive() && ed.state.load === load,
    })
  },
}

/**
 * The keys of ROOM_KINDS. A name added here makes the compiler ask for its entry there.
 */
export type RoomKind = 'vip_front'

/**
 * The short names in `rows` are tied to captions in `words` and, for three of them, to pickers in
 * `choices`, so a renamed row must change in each place, `newRows` included. The order of `body`
 * is the order in which the save sends its fields; label fields are for display and stay out of
 * it. The footer offers the card for a new reservation and deletion for a stored one, whatever its
 * state.
 */
export const ROOM_KINDS: Record<RoomKind, DocumentKind> = {
  vip_front: {
    document: 'vip_front',
    reportRow: false,
    family: 'header',
    amounts: {},
    decl: bill_decl('vip_front', {
      controller: 'vip_front',
      actions: ['adds', 'save', 'dels'],
      stores: [],
      list: 'vip_front_list',
    }),
    title: '预约登记',
    listGate: 'vip_front/list_pope',
    clientPicker: '',
    fields: {
      bill_code: '',
      bill_date: '',
      bill_timeB: '',
      bill_shop: 0,
      label_shop: '',
      bill_room: 0,
      label_room: '',
      bill_emplee: 0,
      label_emplee: '',
      ...MEMBER_FIELDS,
      bill_man: '',
      bill_hand: '',
      bill_people: 1,
      bill_count: 1,
      label_count: '1 次',
      bill_cycle: 1,
      bill_units: '天',
      label_units: '天',
      bill_memo: '',
      bill_detail: '',
      bill_audit: 'A',
      label_audit: '预约中',
    },
    rows: [
      ['code', 'date', 'time'],
      ['shop', 'room', 'emplee'],
      ['member', 'man', 'hand', 'people'],
      ['repeat', 'cycle', 'cunits'],
      ['state', 'memo', 'detail'],
    ],
    words: {
      code: '预约单号',
      date: '预约日期',
      time: '预约时间',
      shop: '预约门店',
      room: '预约房台',
      emplee: '服务人员',
      member: '会员卡号',
      man: '顾客姓名',
      hand: '手机号码',
      people: '顾客人数',
      repeat: '预约次数',
      cycle: '周期时间',
      cunits: '周期单位',
      state: '预约状态',
      memo: '预约内容',
      detail: '备注信息',
    },
    choices: {
      repeat: { field: 'bill_count', title: '选择预约次数', options: REPEATS },
      cunits: { field: 'bill_units', title: '选择周期时间', options: UNITS },
      state: { field: 'bill_audit', title: '选择预约状态', options: FRONT_STATES },
    },
    // Changes the fields in place, replacing the starting labels, which fit just the default
    // values.
    loaded(fields) {
      const state = FRONT_STATES.find(([s]) => s === text(fields.bill_audit))
      // A state code that is not in the list gives an empty label, so the previous one does not
      // linger.
      fields.label_audit = state?.[1] ?? ''
      // A stored count may come as a string or a number; `text` brings both to one form, so '3'
      // and 3 alike read '3 次'.
      fields.label_count = `${text(fields.bill_count)} 次`
      fields.label_units = text(fields.bill_units)
    },
    editdate: false,
    editable: [
      'bill_date',
      'bill_timeB',
      'bill_man',
      'bill_hand',
      'bill_people',
      'bill_cycle',
      'bill_memo',
      'bill_detail',
    ],
    checks: { save: FRONT_CHECKS, audit: [] },
    body: [
      'bill_id',
      'bill_code',
      'bill_date',
      'bill_shop',
      'bill_member',
      'bill_man',
      'bill_hand',
      'bill_people',
      'bill_timeB',
      'bill_room',
      'bill_emplee',
      'bill_audit',
      'bill_count',
      'bill_cycle',
      'bill_units',
      'bill_memo',
      'bill_detail',
    ],
    caps: {
      member: FRONT_MEMBER,
      reservation: {
        newRows: ['repeat', 'cycle', 'cunits'],
        confirm: '确定要保存当前预约单吗？',
        closeMs: 300,
      },
    },
    prefs: 'none',
    audited: 'plain',
    keptOnReload: [],
    footer: {
      new: ['card', 'save'],
      draft: ['dels', 'save'],
      audited: ['dels', 'save'],
      other: ['dels', 'save'],
    },
    sheet: {},
    other: false,
    sumShown: false,
  },
}
