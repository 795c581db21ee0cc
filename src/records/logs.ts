/*
 * Holds the config through which the shared record parts show the operation log; its only code is
 * a few small callbacks. Filters chosen in the search part travel under the names in submit, and
 * the list takes up the same names apart from search_quick and the picker texts, so a filter has
 * to be named alike in both places. Empty groups, checks and saveKeys leave nothing to fill in or
 * send.
 */
import { text } from '../core/format'
import { keywordFilters, listFrame, opts } from './fields'
import type { RecordConfig } from './types'

// The operation log: read by period, shop, operator and text; an entry is viewed and deleted, never
// written here.

const LOG_FIELDS = opts(['操作模块', 'logs_type'], ['详细内容', 'logs_msg'], ['IP地址', 'logs_ip'])

/**
 * Makes a reader for one key of the loaded item. A missing key gives an empty string, so the row
 * does not print undefined.
 */
const shown = (key: string) => (f: Record<string, string>) => f[key] ?? ''

export const base_logs: RecordConfig = {
  kind: 'base_logs',
  idKey: 'logs_id',
  noun: '操作日志',
  groups: [],
  defaults: {
    logs_empleev: '',
    logs_userv: '',
    logs_type: '',
    logs_ip: '',
    logs_time: '',
    logs_msg: '',
  },
  checks: [],
  saveKeys: [],
  footer: 'all',
  refresh: () => [listFrame('base_logs_list')],
  list: {
    title: '操作日志',
    filters: ['search_bdate', 'search_edate', 'search_shop', 'search_emplee', 'search_field', 'search_keys'],
    rowId: 'logs_id',
    rowHeight: 132,
    buttons: ['search'],
    period: true,
    headOnly: true,
    row: (r) => ({
      head: { act: 'head' },
      title: text(r.logs_emplee),
      marks: [{ text: text(r.logs_user), plain: true, tone: 'primary' }],
      lines: [
        `操作模块：${text(r.logs_type)}`,
        `操作地址：${text(r.logs_ip)}`,
        `详细内容：${text(r.logs_msg)}`,
        `操作时间：${text(r.logs_time)}`,
      ],
    }),
  },
  search: {
    period: true,
    filters: [
      {
        type: 'picker',
        x: 'shop',
        label: '所属门店',
        open: (kit) => kit.choose_shop_list(),
        headOnly: true,
        retailOnly: true,
      },
      {
        type: 'picker',
        x: 'emplee',
        label: '操作人员',
        // the employees of one shop: while the shop is 全部 the row does nothing
        open: (kit, v) => {
          // A missing shop counts as 0, and so does an empty one, since Number of an empty string
          // is 0. With shop 2 the picker opens for that shop.
          if (Number(v.search_shop ?? '0') > 0) kit.choose_emplee_list(v.search_shop ?? '0')
        },
      },
      ...keywordFilters(LOG_FIELDS),
    ],
    submit: [
      'search_quick',
      'search_bdate',
      'search_edate',
      'search_shop',
      'search_shopv',
      'search_emplee',
      'search_empleev',
      'search_field',
      'search_keys',
    ],
    ownShop: true,
  },
  view: {
    title: '查看操作日志',
    stem: 'adds',
    dels: true,
    rows: [
      { label: '绑定员工', value: shown('logs_empleev') },
      { label: '绑定手机', value: shown('logs_userv') },
      { label: '操作模块', value: shown('logs_type'), block: true },
      { label: '操作地址', value: shown('logs_ip') },
      { label: '操作时间', value: shown('logs_time') },
      { label: '详细内容', value: shown('logs_msg') },
    ],
  },
}
