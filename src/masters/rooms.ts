/*
 * Declares two record configurations as data, one for the floor areas and one for the rooms in
 * them: form rows, defaults, checks, save keys, list and search. Both share one guard made of two
 * halves. The load callback sets a flag on the record's context, and a check in each configuration
 * reads that flag, so saving an existing record passes only after its load has run.
 */
import { text } from '../core/format'
import {
  keywordFilters,
  listFrame,
  numberRow,
  opts,
  pairOp,
  pickerRow,
  required,
  textRow,
} from '../records/fields'
import type { Check, RecordConfig } from '../records/types'

// The room areas and rooms of the member edition: no code, or a code the user types.

/** A record whose load was refused or failed is never saved over: with no numbered code, nothing else stops it. */
const loaded: Check = { fails: (ctx) => !ctx.isNew && !ctx.flags.loaded, text: '记录未载入，不能保存！' }
/**
 * The other half of the check above: a configuration that lists `loaded` needs this as its load
 * too, or the flag stays unset and an existing record fails the check.
 */
const markLoaded: RecordConfig['load'] = (ctx) => {
  ctx.flags.loaded = true
}

/**
 * Label first, then the code sent as `search_status`. Only the search uses this table; the list
 * row shows `room_status` as the answer holds it.
 */
const ROOM_STATES = opts(['全部', ''], ['可供', 'A'], ['占用', 'B'], ['服务', 'C'], ['停用', 'N'])

/**
 * A field added here has to be named in its form row, in `defaults` and in `saveKeys`.
 */
export const base_floor: RecordConfig = {
  kind: 'base_floor',
  idKey: 'floor_id',
  noun: '房台区域',
  groups: [[textRow('floor_name', '区域名称', 50), textRow('floor_memo', '备注说明', 100)]],
  defaults: { floor_name: '', floor_memo: '' },
  checks: [loaded, required('floor_name', '区域名称为必填项！')],
  saveKeys: ['floor_name', 'floor_memo'],
  footer: 'all',
  refresh: () => [listFrame('base_floor_list')],
  load: markLoaded,
  list: {
    title: '房台区域',
    filters: ['search_field', 'search_keys'],
    rowId: 'floor_id',
    row: (r) => ({ title: text(r.floor_name) }),
  },
  search: {
    filters: keywordFilters(opts(['区域名称', 'floor_name'], ['备注说明', 'floor_memo'])),
    submit: ['search_field', 'search_keys'],
  },
}

/**
 * `room_floorv` is the text shown beside the area's id `room_floor`. It has a default but is not a
 * save key, so a save sends the id alone, while the search submits both halves of its own pair.
 */
export const base_room: RecordConfig = {
  kind: 'base_room',
  idKey: 'room_id',
  noun: '房台',
  groups: [
    [
      textRow('room_code', '房台编号', 10),
      textRow('room_name', '房台名称', 50),
      pickerRow('room_floor', '所属区域', 'choose_floor_win', {}, { placeholder: '无' }),
    ],
    [numberRow('room_people', '容纳人数', { input: 'numeric' }), textRow('room_memo', '备注说明', 100)],
  ],
  defaults: {
    room_code: '',
    room_name: '',
    room_floor: '0',
    room_floorv: '',
    room_people: '1',
    room_memo: '',
  },
  checks: [loaded, required('room_code', '房台编号为必填项！'), required('room_name', '房台名称为必填项！')],
  saveKeys: ['room_code', 'room_name', 'room_floor', 'room_people', 'room_memo'],
  footer: 'all',
  refresh: () => [listFrame('base_room_list')],
  load: markLoaded,
  ops: { choose_floor_check: pairOp('room_floor') },
  list: {
    title: '房台信息',
    filters: ['search_floor', 'search_status', 'search_field', 'search_keys'],
    rowId: 'room_id',
    row: (r) => ({ title: text(r.room_name), right: text(r.room_status) }),
  },
  search: {
    filters: [
      { type: 'picker', x: 'floor', label: '所属区域', open: (kit) => kit.choose_floor_list() },
      { type: 'choice', key: 'search_status', label: '房台状态', options: ROOM_STATES },
      ...keywordFilters(opts(['房台名称', 'room_name'], ['房台编号', 'room_code'], ['备注', 'room_memo'])),
    ],
    submit: ['search_floor', 'search_floorv', 'search_status', 'search_field', 'search_keys'],
  },
}
