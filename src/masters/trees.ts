/*
 * Declares the client types and the goods categories as two tree configurations of the same shape.
 * The page's parent goes out with the load request, the answer's parent is written into the form
 * of a new record, and the save sends that one back. One factory makes the load callback for both,
 * working from the prefix of their field names. The category tree also carries a type that selects
 * which tree it shows.
 */
import { text } from '../core/format'
import { codeRequired, codeRow, listFrame, nameRow, required, textRow } from '../records/fields'
import type { RecordConfig, RecordCtx } from '../records/types'

// The client types and the categories: two-level trees whose records the server places below their
// parent; the categories keep one tree per kind of goods.

/** The parent a new record takes from the load answer; an existing record fills it with the rest. */
function parentOf(prefix: string) {
  // The prefix names both keys: 'assort' gives `assort_parent`, the id that is saved, and
  // `assort_parentv`, the name that is only shown.
  return (ctx: RecordCtx, item: Record<string, unknown>) => {
    if (!ctx.isNew) return
    // An answer without a parent puts the record at the top level, '0', as the defaults do.
    ctx.form[`${prefix}_parent`] = text(item[`${prefix}_parent`]) || '0'
    ctx.form[`${prefix}_parentv`] = text(item[`${prefix}_parentv`])
  }
}

/**
 * The plus is limited to level 1, so a row below a parent offers no child of its own and the list
 * can't start a third level.
 */
export const base_assort: RecordConfig = {
  kind: 'base_assort',
  idKey: 'assort_id',
  noun: '往来类型',
  groups: [
    [
      {
        type: 'picker',
        id: 'assort_parent',
        label: '所属上级',
        placeholder: '顶级',
        // The parent is fixed by the row whose plus was tapped; this picker shows it and can't
        // change it.
        open: () => undefined,
        enabled: () => false,
      },
      codeRow('assort_code', '类型编号', 'always', 20),
      nameRow('assort_name', '类型名称', 'assort_letter', 50),
    ],
    [textRow('assort_memo', '备注说明', 100)],
  ],
  defaults: {
    assort_parent: '0',
    assort_parentv: '',
    assort_code: '',
    assort_name: '',
    assort_letter: '',
    assort_memo: '',
  },
  checks: [codeRequired('assort_code', '类型编号为必填项！'), required('assort_name', '类型名称为必填项！')],
  saveKeys: ['assort_parent', 'assort_code', 'assort_name', 'assort_letter', 'assort_memo'],
  footer: 'all',
  refresh: () => [listFrame('base_assort_list')],
  // '0' when the page was opened without a parent, as for a new top-level record.
  viewBody: (ctx) => ({ assort_parent: text(ctx.params.parent) || '0' }),
  load: parentOf('assort'),
  list: {
    title: '往来类型',
    filters: [],
    rowId: 'assort_id',
    row: (r) => ({ title: text(r.assort_name) }),
    buttons: ['adds'],
    tree: { parent: 'assort_parent', plus: { levels: [1, 1] } },
  },
}

/**
 * A type outside `nouns` counts as 'product': a list opened with 'other' sends 'product' and is
 * titled 商品分类. The form, checks and save keys are the same for the three kinds, so the type alone
 * keeps their trees apart.
 */
export const base_classe: RecordConfig = {
  kind: 'base_classe',
  idKey: 'classe_id',
  noun: '商品分类',
  kindParam: { key: 'type', nouns: { product: '商品分类', service: '服务分类', numcard: '次卡分类' } },
  groups: [
    [
      {
        type: 'picker',
        id: 'classe_parent',
        label: '所属上级',
        placeholder: '顶级',
        open: () => undefined,
        enabled: () => false,
      },
      codeRow('classe_code', '分类编号', 'always', 20),
      nameRow('classe_name', '分类名称', 'classe_letter', 50),
    ],
    [textRow('classe_memo', '备注说明', 100)],
  ],
  defaults: {
    classe_parent: '0',
    classe_parentv: '',
    classe_code: '',
    classe_name: '',
    classe_letter: '',
    classe_memo: '',
  },
  checks: [codeRequired('classe_code', '分类编号为必填项！'), required('classe_name', '分类名称为必填项！')],
  saveKeys: ['classe_parent', 'classe_code', 'classe_name', 'classe_letter', 'classe_memo'],
  footer: 'all',
  refresh: () => [listFrame('base_classe_list')],
  // Only the parent is named here; the type comes from `kindParam`.
  viewBody: (ctx) => ({ classe_parent: text(ctx.params.parent) || '0' }),
  load: parentOf('classe'),
  list: {
    title: '商品分类',
    filters: [],
    rowId: 'classe_id',
    row: (r) => ({ title: text(r.classe_name) }),
    buttons: ['adds'],
    tree: { parent: 'classe_parent', plus: { levels: [1, 1] } },
  },
}
