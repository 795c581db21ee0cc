/*
 * Builds the record configurations of the account subjects: a factory makes the four tree lists,
 * which differ in kind, title and the layers they draw, and the flat asset list is written out
 * beside them. On load, a callback gives a new record its parent and sets a flag on the context,
 * and the child switch reads that flag to know whether it is locked. The parent can't be edited in
 * the form, yet it is among the save keys and goes out with the other fields.
 */
import { text } from '../core/format'
import {
  codeRequired,
  codeRow,
  keywordFilters,
  listFrame,
  nameRow,
  opts,
  required,
  textRow,
} from '../records/fields'
import type { RecordConfig, RecordCtx, TreeRows } from '../records/types'

// The account subjects: four lists of the one tree, each its own part of it, and the fixed-asset items
// as a flat list. A subject's child flag changes only directly below a few subjects.

export type SubjectTree = 'base_subject' | 'base_bank' | 'base_payout' | 'base_income'

/** The subjects below which a subject's child flag may change. */
const CHILD_OPEN = ['22', '33', '43']

/**
 * Shared by the trees and the asset list, which use the same two field names.
 */
const codeChecks = [
  codeRequired('subject_code', '科目编号为必填项！'),
  required('subject_name', '科目名称为必填项！'),
]

/** A new subject takes the parent of the answer; the switch opens only below the subjects above. */
function subjectLoad(ctx: RecordCtx, item: Record<string, unknown>): void {
  // An absent parent becomes '0', the same value the defaults use for the top level. It is held as
  // text because the codes in `CHILD_OPEN` are strings.
  const parent = text(item.subject_parent) || '0'
  if (ctx.isNew) {
    ctx.form.subject_parent = parent
    ctx.form.subject_parentv = text(item.subject_parentv)
  }
  // A new subject below 22 opens the switch and one below 12 does not. An existing subject below
  // 33 with `subject_system` '1' stays locked, and one below 43 with '0' opens. The subject's own
  // child flag plays no part.
  ctx.flags.childOpen = CHILD_OPEN.includes(parent) && (ctx.isNew || text(item.subject_system) !== '1')
}

/**
 * The type of `tree` leaves out `parent` and `layer` because these are the same for the four lists
 * and are filled in below.
 */
function subjectTree(
  kind: SubjectTree,
  title: string,
  tree: Omit<TreeRows, 'parent' | 'layer'>,
): RecordConfig {
  return {
    kind,
    idKey: 'subject_id',
    noun: title,
    ...(kind === 'base_income' ? { deleteNoun: '收入类型' } : {}),
    groups: [
      [
        {
          type: 'picker',
          id: 'subject_parent',
          label: '所属上级',
          placeholder: '顶级',
          // The picker only displays the parent: it is never enabled and opening it does nothing.
          // Its value comes from the load or the defaults.
          open: () => undefined,
          enabled: () => false,
        },
        codeRow('subject_code', '科目编号', 'always', 20),
        nameRow('subject_name', '科目名称', 'subject_letter', 50),
      ],
      [
        {
          type: 'switch',
          key: 'subject_child',
          label: '允许下级',
          values: ['1', '0'],
          // Until the load has run the flag is unset, so the switch starts out locked.
          locked: (ctx) => !ctx.flags.childOpen,
        },
        textRow('subject_memo', '备注说明', 100),
      ],
    ],
    defaults: {
      subject_parent: '0',
      subject_parentv: '',
      subject_code: '',
      subject_name: '',
      subject_letter: '',
      subject_child: '0',
      subject_memo: '',
    },
    checks: codeChecks,
    saveKeys: [
      'subject_parent',
      'subject_code',
      'subject_name',
      'subject_letter',
      'subject_child',
      'subject_memo',
    ],
    footer: 'all',
    refresh: () => [listFrame(`${kind}_list`)],
    // The load request proposes the parent the page was opened with, or '0' without one. For a new
    // record the parent in the answer then replaces it in the form.
    viewBody: (ctx) => ({ subject_parent: text(ctx.params.parent) || '0' }),
    load: subjectLoad,
    list: {
      title,
      filters: [],
      rowId: 'subject_id',
      row: (r) => ({ title: text(r.subject_name) }),
      buttons: [],
      tree: { parent: 'subject_parent', layer: 'subject_layer', ...tree },
    },
  }
}

/**
 * The plus needs both a layer from 2 to 3 and a set child flag: layer 3 with flag 1 has one, with
 * flag 0 none. `as const` keeps the levels a pair instead of a `number[]`.
 */
const below = { plus: { levels: [2, 3] as const, flag: 'subject_child' } }

/**
 * `levels` holds the first and last layer drawn, and the indent counts from the first: a bank
 * subject of layer 3 has depth 3 - 2 = 1, while layers 1 and 4 are left out. `base_assets` has
 * neither tree nor load callback and is found by search instead.
 */
export const SUBJECTS: Record<SubjectTree | 'base_assets', RecordConfig> = {
  base_subject: subjectTree('base_subject', '会计科目', {
    levels: [1, 5],
    plus: { levels: [1, 3], flag: 'subject_child' },
  }),
  base_bank: subjectTree('base_bank', '现金银行', { levels: [2, 3], ...below }),
  base_payout: subjectTree('base_payout', '费用类型', { levels: [2, 5], ...below }),
  base_income: subjectTree('base_income', '其他收入', { levels: [2, 5], ...below }),
  base_assets: {
    kind: 'base_assets',
    idKey: 'subject_id',
    noun: '固定资产',
    groups: [
      [
        codeRow('subject_code', '科目编号', 'always', 20),
        nameRow('subject_name', '科目名称', 'subject_letter', 50),
      ],
      [textRow('subject_memo', '科目备注', 100)],
    ],
    defaults: { subject_code: '', subject_name: '', subject_letter: '', subject_memo: '' },
    checks: codeChecks,
    saveKeys: ['subject_code', 'subject_name', 'subject_letter', 'subject_memo'],
    footer: 'all',
    refresh: () => [listFrame('base_assets_list')],
    list: {
      title: '固定资产',
      filters: ['search_field', 'search_keys'],
      rowId: 'subject_id',
      row: (r) => ({ title: text(r.subject_name), right: text(r.subject_code) }),
    },
    search: {
      filters: keywordFilters(
        opts(['科目名称', 'subject_name'], ['科目编号', 'subject_code'], ['科目备注', 'subject_memo']),
      ),
      submit: ['search_field', 'search_keys'],
    },
  },
}
