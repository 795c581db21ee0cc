/*
 * Shows one goods record as an editable form. The answer, either a promise handed in by the parent
 * or a request made at setup, is flattened into one reactive map of strings; the static groups
 * then say which keys of that map appear, in what order, and whether each is a text input or a
 * cell. Inputs write straight back into the map and stay disabled until the answer has been copied
 * in.
 */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Button, Cell, CellGroup, Field, Icon, NavBar } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'
import 'vant/es/icon/style'
import 'vant/es/nav-bar/style'
import './record.css'
import { post, session } from './session.ts'
import type { Answer } from './session.ts'

export interface RecordAnswer {
  item?: Record<string, unknown>
}

/** A text field of the record, or a cell that shows a chosen value (the app opens a picker there). */
type Row = { field: string; label: string; scan?: true } | { cell: string; label: string; empty?: string }

const field = (key: string, label: string, scan?: true): Row => ({
  field: key,
  label,
  ...(scan ? { scan } : {}),
})
/**
 * empty is the text shown while the record has no value for the key.
 */
const cell = (key: string, label: string, empty = ''): Row => ({ cell: key, label, empty })

/**
 * Ten consecutive keys, goods_sell1 to goods_sell10; the index starts at 0, hence the + 1 in both
 * key and label.
 */
const SELLS = Array.from({ length: 10 }, (_, i) => field(`goods_sell${i + 1}`, `预设售价${i + 1}`))

// the rows of the goods record, in the app's groups
const GROUPS: Row[][] = [
  [
    field('goods_code', '商品货号'),
    field('goods_name', '商品名称'),
    field('goods_letter', '拼音码'),
    cell('goods_classev', '商品分类'),
    cell('goods_brandv', '商品品牌'),
  ],
  [
    cell('goods_unit1', '基本单位'),
    cell('goods_unit2', '包装单位'),
    field('goods_nums', '包装量'),
    field('goods_nmemo', '包装说明'),
  ],
  [field('goods_bar1', '商品条码', true), field('goods_bar2', '包装条码', true)],
  [
    field('goods_buy', '参考进价'),
    field('goods_min', '最低售价'),
    ...SELLS,
    field('goods_sale', '零售价'),
    field('goods_vip', '会员价'),
  ],
  [field('goods_upper', '库存上限'), field('goods_lower', '库存下限')],
  [
    field('goods_spec1', '商品规格'),
    field('goods_spec2', '商品型号'),
    field('goods_spec3', '商品仓位'),
    cell('goods_clientv', '供货厂商', '请选择'),
  ],
  [
    cell('goods_isdingv', '订货平台'),
    cell('goods_statusv', '商品状态'),
    field('goods_memo', '备注说明'),
    field('goods_tenant', '关联商户'),
    field('goods_itemno', '商户货号'),
  ],
]

/**
 * Relative paths resolve against the document's base address, and absolute ones keep their own; an
 * empty src gives the placeholder image.
 */
const picture = (src: string) => new URL(src || 'image/error-img.svg', document.baseURI).href

/** The goods record editor as a bare page draws it: its form filled from the record's answer. */
export const GoodsRecord = defineComponent({
  props: {
    id: { type: Number, required: true },
    /** the record's answer, asked for as the gate answered */
    view: { type: Object as PropType<Promise<Answer<RecordAnswer>>>, default: undefined },
  },
  emits: ['back'],
  setup(props, { emit }) {
    const form = reactive<Record<string, string>>({})
    // Keeps the inputs disabled so that nothing typed early is overwritten when the answer is
    // copied into form. A rejected request leaves them disabled.
    const loaded = shallowRef(false)
    void (
      props.view ?? post<RecordAnswer>('base_goods/form_view', { ...session, goods_id: String(props.id) })
    ).then((answer) => {
      // Everything becomes a string because the inputs and cells read strings: null turns into
      // empty text, while 0 stays visible as '0'.
      for (const [k, v] of Object.entries(answer.result?.item ?? {})) form[k] = v === null ? '' : String(v)
      // Replaces the record's packing note when both units are present: 12, 瓶 and 箱 give '12 瓶 /
      // 箱'. It runs once at load, so later edits of goods_nums do not change the note.
      if (form.goods_unit1 && form.goods_unit2)
        form.goods_nmemo = `${form.goods_nums} ${form.goods_unit1} / ${form.goods_unit2}`
      loaded.value = true
    })

    // Which key the row has picks the control. A cell uses || so that an empty string, not just a
    // missing value, falls back to the row's empty text.
    const draw = (r: Row) =>
      'field' in r
        ? h(
            Field,
            {
              key: r.field,
              id: r.field,
              label: r.label,
              modelValue: form[r.field] ?? '',
              'onUpdate:modelValue': (v: string) => (form[r.field] = v),
              placeholder: `请输入${r.label}`,
              inputAlign: 'right',
              disabled: !loaded.value,
            },
            r.scan ? { extra: () => h(Icon, { name: 'scan', class: 'record-scan' }) } : undefined,
          )
        : h(Cell, { key: r.cell, title: r.label, value: form[r.cell] || r.empty, isLink: true })

    return () =>
      h('div', { class: 'record-page' }, [
        h(NavBar, { title: '修改商品信息', leftArrow: true, onClickLeft: () => emit('back') }),
        h('div', { class: 'record-frame' }, [
          ...GROUPS.map((rows, g) =>
            h(CellGroup, { key: g, inset: true, class: 'record-group' }, () => rows.map(draw)),
          ),
          h(CellGroup, { inset: true, class: 'record-group' }, () =>
            h(Cell, { title: '上传照片' }, () =>
              h(
                'div',
                { class: 'record-photos' },
                ['goods_image1', 'goods_image2', 'goods_image3'].map((k) =>
                  form[k]
                    ? h('img', { key: k, src: picture(form[k]), alt: '' })
                    : h(Icon, { key: k, name: 'photograph' }),
                ),
              ),
            ),
          ),
        ]),
        h('footer', { class: 'record-foot' }, [
          h(Button, { round: true, plain: true, type: 'danger', class: 'record-button' }, () => '删除'),
          h(Button, { round: true, type: 'primary', class: 'record-button' }, () => '修改'),
        ]),
      ])
  },
})
