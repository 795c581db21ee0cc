import { text } from '../core/format'
import '../pickers/picker-rows.css'
import type { RowLook, RowView } from '../ui/rows'
import type { PageParams } from '../platform/types'

// The four ordering pickers of a running bill: each lists for the room and sends a tapped row to the
// server at once; they keep no basket. One frame draws them all from this table.

export type RoomPickerStem = 'vip_room_product' | 'vip_room_service' | 'vip_room_numused' | 'vip_room_emplee'

export type Row = Record<string, unknown>

export interface RoomPickerConfig {
  title: (p: PageParams) => string
  list: string
  /** the list body after the session triple and `bill_room`, before `page` */
  filters: (p: PageParams) => Record<string, string>
  /** the in-stock switch */
  have?: boolean
  /** the rows of a list answer */
  rows: (result: unknown) => readonly Row[] | undefined
  row: (r: Row) => RowView
  add: string
  /** the add body after the session triple and `bill_room` */
  addBody: (r: Row, p: PageParams) => Record<string, string>
  /** what a success does: its toast, its own list drawn again from page 1, or the picker closes */
  added: { toast?: string; relist?: true; close?: true }
  empty: string
}

export const ROOM_PICKER_LOOK: RowLook = {
  row: 'picker-row',
  attrs: { 'data-test': 'room-pick-row' },
  parts: { title: 'row-name' },
}

const listsOf = (result: unknown): readonly Row[] | undefined => {
  const lists = (result as { lists?: unknown } | null)?.lists
  return Array.isArray(lists) ? (lists as Row[]) : undefined
}

const goods = (r: Row): RowView => ({
  image: text(r.goods_image),
  code: text(r.goods_code),
  title: text(r.goods_name),
  right: text(r.goods_price),
  note: [text(r.goods_unit), r.goods_stock === undefined ? '' : `库存 ${text(r.goods_stock)}`]
    .filter(Boolean)
    .join(' '),
})

const catalogue = (
  toast: string,
): Pick<RoomPickerConfig, 'filters' | 'have' | 'add' | 'addBody' | 'added'> => ({
  filters: () => ({ search_classe: '0' }),
  have: true,
  add: 'vip_room/child_insert',
  addBody: (r) => ({ goods_id: text(r.goods_id) }),
  added: { toast },
})

const CARD_IDS = ['goods_line', 'goods_id', 'goods_cline', 'goods_cid'] as const

export const ROOM_PICKERS: Record<RoomPickerStem, RoomPickerConfig> = {
  vip_room_product: {
    title: (p) => text(p.room_code),
    list: 'vip_room/sell_product',
    rows: listsOf,
    row: goods,
    empty: '没有找到产品',
    ...catalogue('产品点单成功！'),
  },
  vip_room_service: {
    title: (p) => text(p.room_code),
    list: 'vip_room/sell_service',
    rows: listsOf,
    row: goods,
    empty: '没有找到项目',
    ...catalogue('项目点单成功！'),
  },
  vip_room_numused: {
    title: (p) => text(p.room_code),
    list: 'vip_room/sell_numused',
    filters: () => ({}),
    rows: listsOf,
    row: (r) => ({
      image: text(r.goods_image),
      title: text(r.goods_name),
      right: `剩余 ${text(r.goods_left)} 次`,
      note: text(r.numcard_name),
    }),
    add: 'vip_room/child_numused',
    addBody: (r) => Object.fromEntries(CARD_IDS.map((k) => [k, text(r[k])])),
    added: { toast: '次卡消耗点单成功！', relist: true },
    empty: '没有可用的次卡项目',
  },
  vip_room_emplee: {
    title: (p) => (text(p.child_mode) === 'F' ? '选择服务人员' : '选择销售人员'),
    list: 'vip_room/emplee_list',
    filters: (p) => ({
      bill_line: text(p.bill_line) || '0',
      search_mode: modeOf(p),
      search_ework: '0',
    }),
    // the staff list comes as the whole result
    rows: (result) => (Array.isArray(result) ? (result as Row[]) : listsOf(result)),
    row: (r) => ({ code: text(r.emplee_code), title: text(r.emplee_name), right: text(r.branch_name) }),
    add: 'vip_room/emplee_insert',
    addBody: (r, p) => ({
      bill_line: text(p.bill_line) || '0',
      goods_emplee: text(r.emplee_id),
      goods_mode: modeOf(p),
    }),
    added: { close: true },
    empty: '没有找到人员',
  },
}

/** The staff role: "F" service staff, anything else sales staff. */
function modeOf(p: PageParams): 'S' | 'F' {
  return text(p.child_mode) === 'F' ? 'F' : 'S'
}
