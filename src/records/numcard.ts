/*
 * Describes the count-card record, whose contents are lines kept outside the form. beforeLoad
 * empties the line store, load fills it for an existing card and has the engine draw the lines
 * into the form's host, and extraBody hands the stored lines over beside the form's own keys. The
 * host also leads back to the form: a goods_sale written to it lands in the form as text.
 */
import { reactive } from 'vue'
import { text } from '../core/format'
import { alert } from '../ui/rows'
import {
  cart_base_all,
  cart_base_clear,
  child_reload_cart,
  type NumcardHost,
} from '../engine/stores/base-numcard'
import { line_store_put, type Line } from '../engine/stores/line-store'
import {
  chosen,
  codeRequired,
  codeRow,
  GOODS_TAB,
  listFrame,
  nameRow,
  opts,
  pairOp,
  pickerRow,
  required,
  textRow,
} from './fields'
import { CUSTOM_FIELDS, GOODS_PHOTOS, goodsSearch, ON_OFF, rowTags } from './service'
import type { FieldRow, RecordConfig, RecordCtx, RecordForm } from './types'

// Count cards: the service items a card holds live in one line store shared by the editor and the
// view; the sale price is the sum of their amounts, the total count is saved as it stands.

export const NUMCARD_CART = 'base_numcard_cart'

const NUMCARD_FIELDS = [
  ...opts(
    ['次卡名称', 'goods_name'],
    ['次卡编号', 'goods_code'],
    ['拼音码', 'goods_letter'],
    ['合计次数', 'goods_count'],
    ['备注', 'goods_memo'],
  ),
  ...CUSTOM_FIELDS,
]

export interface NumcardLines {
  carts_div: Line[]
}

// the drawn lines of each open form, with what the line operations of the engine write into
const hosts = new WeakMap<RecordForm, NumcardHost & { lists: NumcardLines }>()

/** The lines of the open card and the host the engine's line operations draw into. */
export function numcardHost(ctx: RecordCtx): NumcardHost & { lists: NumcardLines } {
  // Hosts are found by the identity of the form object, so load and the reload op share one
  // reactive list per form. A copy of the form would get a new host with no lines.
  let host = hosts.get(ctx.form)
  if (!host) {
    const form = ctx.form
    host = {
      api_cart: NUMCARD_CART,
      lists: reactive<NumcardLines>({ carts_div: [] }),
      fields: {
        // There is a setter and no getter, so reading goods_sale from the host gives undefined;
        // the current price has to be read from the form.
        set goods_sale(v: unknown) {
          form.goods_sale = text(v)
        },
      },
    }
    // The host refers back to the form through its setter, yet a WeakMap still lets both be
    // collected once nothing else holds the form.
    hosts.set(form, host)
  }
  return host
}

/**
 * Count and price are show rows, not inputs, but both are in saveKeys and go out with the typed
 * fields.
 */
const GROUPS: FieldRow[][] = [
  [
    codeRow('goods_code', '次卡编号', 'auto', 30),
    nameRow('goods_name', '次卡名称', 'goods_letter', 50),
    textRow('goods_letter', '拼音码'),
    pickerRow('goods_classe', '次卡分类', 'choose_classe_win', { from_type: 'numcard' }),
    { type: 'show', key: 'goods_count', label: '合计次数', placeholder: '根据包含项目生成次数', unit: '次' },
    { type: 'show', key: 'goods_sale', label: '次卡售价', placeholder: '根据包含项目生成售价', unit: '元' },
    {
      type: 'sheet',
      key: 'goods_status',
      label: '次卡状态',
      title: '选择次卡状态',
      options: ON_OFF,
      fallback: '正常',
    },
    textRow('goods_memo', '备注说明', 100),
  ],
]

const field = (label: string, key: string, unit = '') => ({
  label,
  // The unit appears only with a value: '12' gives '12 次', while an empty or missing count gives
  // '' and no lone unit. The text '0' counts as a value and shows as '0 次'.
  value: (f: RecordForm) => (f[key] ? `${f[key]}${unit}` : ''),
})

export const base_numcard: RecordConfig = {
  kind: 'base_numcard',
  idKey: 'goods_id',
  noun: '次卡信息',
  groups: GROUPS,
  defaults: {
    goods_code: '',
    goods_name: '',
    goods_letter: '',
    goods_classe: '0',
    goods_classev: '',
    goods_count: '',
    goods_sale: '',
    goods_status: 'Y',
    goods_memo: '',
  },
  checks: [
    codeRequired('goods_code', '次卡编号为必填项！', true),
    required('goods_name', '次卡名称为必填项！'),
    chosen('goods_classe', '次卡分类为必选项！'),
  ],
  saveKeys: [
    'goods_code',
    'goods_name',
    'goods_letter',
    'goods_classe',
    'goods_count',
    'goods_sale',
    'goods_status',
    'goods_memo',
  ],
  photos: GOODS_PHOTOS,
  footer: 'head',
  refresh: () => [listFrame('base_numcard_list'), GOODS_TAB],
  // The store key is the same for every card. A new card leaves load before anything is put in the
  // store, so without this clearing it would start with the lines of the card opened before it.
  beforeLoad: () => cart_base_clear(NUMCARD_CART),
  load(ctx, item, result) {
    // Set ahead of the early return because new cards need the flag too.
    ctx.flags.autocode = text(item.goods_autocode) === 'Y'
    if (ctx.isNew) return
    // The lines go into the store before the reload, whose host names this same store in api_cart.
    line_store_put(NUMCARD_CART, 'resultGoods', result.child, 'goods_cline')
    child_reload_cart(numcardHost(ctx))
  },
  // A store with nothing to return yields an empty array, so goods_carts is present in either
  // case.
  extraBody: () => ({ goods_carts: cart_base_all(NUMCARD_CART) ?? [] }),
  ops: {
    choose_classe_check: pairOp('goods_classe'),
    // Uses the host that load used, so a reload reaches the list already bound to this form.
    child_reload_cart: (ctx) => child_reload_cart(numcardHost(ctx)),
  },
  tab: { main: '基本信息', label: '包含项目', component: () => import('./NumcardLines.vue') },
  list: {
    title: '次卡信息',
    filters: ['search_classe', 'search_field', 'search_value', 'search_status'],
    rowId: 'goods_id',
    searchBar: '请输入关键字查询',
    storeView: true,
    // The count is the last tag: 10 reads '10 次', and an empty count leaves the tag out.
    row: (r) => ({
      title: text(r.goods_name),
      tags: rowTags(r, 'goods_count', '次'),
      lines: [alert(`售价（${text(r.goods_sale)} 元）`)],
    }),
  },
  search: goodsSearch('numcard', '次卡分类', NUMCARD_FIELDS, '次卡状态'),
  view: {
    title: '查看次卡信息',
    rows: [
      field('次卡编号', 'goods_code'),
      field('次卡名称', 'goods_name'),
      field('拼音码', 'goods_letter'),
      field('次卡分类', 'goods_classev'),
      field('合计次数', 'goods_count', ' 次'),
      field('次卡售价', 'goods_sale', ' 元'),
      { label: '次卡状态', value: (f) => ON_OFF.find((o) => o.value === f.goods_status)?.label ?? '' },
      field('备注说明', 'goods_memo'),
    ],
    photos: true,
  },
}
