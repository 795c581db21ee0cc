import { text } from '../core/format'
import { keywordFilters, listFrame, opts, required, textRow } from './fields'
import type { RecordConfig } from './types'

// Roles: a name and a note here; their rights have an editor of their own, behind its gate.

const GROUP_FIELDS = opts(['角色名称', 'group_name'], ['角色说明', 'group_memo'])

export const base_group: RecordConfig = {
  kind: 'base_group',
  idKey: 'group_id',
  noun: '角色',
  groups: [[textRow('group_name', '角色名称', 50), textRow('group_memo', '角色说明', 100)]],
  defaults: { group_name: '', group_memo: '' },
  checks: [required('group_name', '角色名称为必填项！')],
  saveKeys: ['group_name', 'group_memo'],
  buttons: {
    save: ['确认添加', '确认修改'],
    dels: '删除角色',
    extra: { id: 'btn-pope', label: '分配权限', op: 'loadPope', shown: 'loaded', at: 0 },
  },
  footer: 'all',
  refresh: () => [listFrame('base_group_list')],
  ops: {
    // the stored role's rights: a name typed and not saved stays in the form
    loadPope: (ctx) => ctx.openPope('base_group/pope_if', 'base_pope', { id: String(ctx.id) }),
  },
  list: {
    title: '角色管理',
    filters: ['search_field', 'search_keys'],
    rowId: 'group_id',
    row: (r) => ({ title: text(r.group_name), right: text(r.group_memo) }),
  },
  search: { filters: keywordFilters(GROUP_FIELDS), submit: ['search_field', 'search_keys'] },
}
