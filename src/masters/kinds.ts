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
import type { FieldRow, RecordConfig } from '../records/types'
import { base_pcounter, base_pitem } from './payroll'
import { base_floor, base_room } from './rooms'
import { SUBJECTS, type SubjectTree } from './subjects'
import { base_assort, base_classe } from './trees'

// The simple master lists: a code numbered by the server, a name, a remark and a member's further
// texts and flags, each list a config of the record engine. Their pages hand `MASTERS.<kind>` to the
// engine; `src/record-kinds.ts` lists them with every other record kind.

export type MasterKind =
  | 'base_brand'
  | 'base_unit'
  | 'base_ework'
  | 'base_express'
  | 'base_depot'
  | 'base_branch'
  | 'base_fields1'
  | 'base_fields2'
  | 'base_fields3'
  | 'base_fields4'
  | 'base_fields5'
  | 'base_fields6'
  | 'base_floor'
  | 'base_room'
  | 'base_pcounter'
  | 'base_pitem'
  | 'base_assort'
  | 'base_classe'
  | SubjectTree
  | 'base_assets'

/** A further field of a member: its key after the prefix, its label and its length, or a flag. */
type Extra =
  readonly [field: string, label: string, maxlength: number] | readonly [field: string, label: string, 'flag']

interface Member {
  /** the word of the record's fields, when it is not the controller's */
  prefix?: string
  title: string
  noun: string
  /** the delete question's noun, where it differs from the title's */
  deleteNoun?: string
  code: string
  name: string
  /** the groups after the code and the name; a `letter` field is rewritten from the name */
  groups: readonly (readonly Extra[])[]
  /** the search fields after the name and the code, as [field, label] */
  search: readonly (readonly [string, string])[]
}

function master(kind: MasterKind, m: Member): RecordConfig {
  const p = m.prefix ?? kind.slice(5)
  const key = (f: string) => `${p}_${f}`
  const fields = m.groups.flat()
  const letter = fields.some(([f]) => f === 'letter')
  const row = ([f, label, limit]: Extra): FieldRow =>
    limit === 'flag' ? { type: 'switch', key: key(f), label } : textRow(key(f), label, limit)
  const defaults: Record<string, string> = Object.fromEntries([
    [key('code'), ''],
    [key('name'), ''],
    ...fields.map(([f, , limit]) => [key(f), limit === 'flag' ? 'N' : '']),
  ])
  return {
    kind,
    idKey: key('id'),
    noun: m.noun,
    ...(m.deleteNoun ? { deleteNoun: m.deleteNoun } : {}),
    groups: [
      [
        codeRow(key('code'), m.code, 'always', 20),
        letter ? nameRow(key('name'), m.name, key('letter'), 50) : textRow(key('name'), m.name, 50),
      ],
      ...m.groups.map((g) => g.map(row)),
    ],
    defaults,
    checks: [codeRequired(key('code'), `${m.code}为必填项！`), required(key('name'), `${m.name}为必填项！`)],
    saveKeys: Object.keys(defaults),
    footer: 'all',
    refresh: () => [listFrame(`${kind}_list`)],
    list: {
      title: m.title,
      filters: ['search_field', 'search_keys'],
      rowId: key('id'),
      row: (r) => ({ title: text(r[key('name')]), right: text(r[key('code')]) }),
    },
    search: {
      filters: keywordFilters(
        opts(
          [m.name, key('name')],
          [m.code, key('code')],
          ...m.search.map(([f, l]): [string, string] => [l, key(f)]),
        ),
      ),
      submit: ['search_field', 'search_keys'],
    },
  }
}

const MEMO: Extra = ['memo', '备注说明', 100]

/** Brands, units, job types and couriers: a code, a name and a remark. */
const plain = (title: string, noun: string, word: string, deleteNoun?: string): Member => ({
  title,
  noun,
  ...(deleteNoun ? { deleteNoun } : {}),
  code: `${word}编号`,
  name: `${word}名称`,
  groups: [[MEMO]],
  search: [['memo', '备注说明']],
})

const custom = (title: string): Member => ({
  prefix: 'fields',
  title,
  noun: title,
  code: '自定义编号',
  name: '自定义名称',
  groups: [[['memo', '自定义备注', 100]]],
  search: [['memo', '自定义备注']],
})

export const MASTERS: Record<MasterKind, RecordConfig> = {
  base_brand: master('base_brand', plain('品牌信息', '品牌', '品牌')),
  base_unit: master('base_unit', plain('计量单位', '计量单位', '单位')),
  base_ework: master('base_ework', plain('职员工种', '职员工种', '工种', '工种')),
  base_express: master('base_express', plain('快递公司', '快递公司', '快递')),
  base_depot: master('base_depot', {
    title: '存货仓库',
    noun: '仓库',
    code: '仓库编号',
    name: '仓库名称',
    groups: [
      [
        ['letter', '拼 音 码', 50],
        ['man', '负 责 人', 50],
      ],
      [['tel', '仓库电话', 30], ['addr', '仓库地址', 100], MEMO],
      [['pos', '零售仓库', 'flag']],
    ],
    search: [
      ['letter', '拼音码'],
      ['man', '负责人'],
      ['tel', '仓库电话'],
      ['addr', '仓库地址'],
      ['memo', '备注说明'],
    ],
  }),
  base_branch: master('base_branch', {
    title: '部门信息',
    noun: '部门',
    code: '部门编号',
    name: '部门名称',
    groups: [
      [
        ['letter', '拼 音 码', 50],
        ['man', '负 责 人', 50],
      ],
      [['tel', '部门电话', 50], ['fax', '部门传真', 50], MEMO],
    ],
    search: [
      ['letter', '拼音码'],
      ['man', '负责人'],
      ['tel', '部门电话'],
      ['fax', '部门传真'],
      ['memo', '备注说明'],
    ],
  }),
  base_fields1: master('base_fields1', custom('自定义一')),
  base_fields2: master('base_fields2', custom('自定义二')),
  base_fields3: master('base_fields3', custom('自定义三')),
  base_fields4: master('base_fields4', custom('自定义四')),
  base_fields5: master('base_fields5', custom('商品属性一')),
  base_fields6: master('base_fields6', custom('商品属性二')),
  base_floor,
  base_room,
  base_pcounter,
  base_pitem,
  base_assort,
  base_classe,
  ...SUBJECTS,
}
