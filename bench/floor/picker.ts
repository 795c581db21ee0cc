import { defineComponent, h, ref, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Cell, Icon, NavBar, Search, Switch, closeToast, showLoadingToast } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/icon/style'
import 'vant/es/nav-bar/style'
import 'vant/es/search/style'
import 'vant/es/switch/style'
import './picker.css'
import { post, session } from './session.ts'

interface PickRow {
  goods_id: number
  goods_name: string
  goods_code: string
  goods_image: string
  goods_spec1: string
  goods_spec2: string
  goods_spec3: string
  goods_store: string
  goods_unit1: string
}

/** a line of the document the picker opens over */
export interface BasketLine {
  goods_id?: number | string
  goods_number: number | string
  goods_total: number | string
}

/** the plain floor (`?plain`): the same picker without the progress indicator a plain page would not show */
const indicator = !new URLSearchParams(location.search).has('plain')

/** rows of the picker's one page, held at this height off screen as the app's list does */
const ROW_HEIGHT = 85

const picture = (src: string) => new URL(src || 'image/error-img.svg', document.baseURI).href

const row = (r: PickRow, picked: number | undefined) => {
  const tags = [r.goods_spec1, r.goods_spec2, r.goods_spec3].filter(Boolean)
  return h('div', { key: r.goods_id, class: 'pick-row', 'data-test': 'goods-row' }, [
    h('img', { class: 'pick-pic', src: picture(r.goods_image), alt: '', loading: 'lazy', decoding: 'async' }),
    h('div', { class: 'pick-main' }, [
      h('div', { class: 'pick-name' }, [
        r.goods_name,
        picked ? h('span', { class: 'pick-badge' }, String(picked)) : null,
      ]),
      tags.length
        ? h(
            'div',
            { class: 'pick-tags' },
            tags.map((t) => h('span', { class: 'pick-tag' }, t)),
          )
        : null,
      h('div', { class: 'pick-foot' }, [
        h('small', `货号（${r.goods_code}）`),
        h('small', `库存（${r.goods_store}${r.goods_unit1}）`),
      ]),
    ]),
  ])
}

/**
 * The goods picker of a new receipt, as a bare page draws it: a nav bar, the keyword field, the stock
 * switch, one page of the supplier's and warehouse's goods, and the footer of what has been picked.
 */
export const GoodsPicker = defineComponent({
  props: {
    client: { type: String, default: '1' },
    depot: { type: String, default: '1' },
    /** the document's lines: each row shows how many of its goods they hold, the footer their sums */
    lines: { type: Array as PropType<readonly BasketLine[]>, default: () => [] },
  },
  emits: ['back'],
  setup(props, { emit }) {
    // read once as the picker opens, after its request has left
    let picked = new Map<number, number>()
    let count = 0
    let amount = 0
    const rows = shallowRef<PickRow[]>([])
    const keys = ref('')
    const have = ref(false)
    const state = ref<'loading' | 'idle' | 'error'>('loading')
    let asked = 0

    async function load() {
      const ticket = ++asked
      state.value = 'loading'
      // the same modal progress indicator as the app's lists show while they load
      if (indicator)
        showLoadingToast({ duration: 0, overlay: true, overlayStyle: { background: 'transparent' } })
      try {
        const answer = await post<{ lists?: PickRow[] }>('choose/goods_list', {
          ...session,
          search_from: 'buy_comes_adds',
          search_client: props.client,
          search_depot: props.depot,
          search_shop: '1',
          search_have: have.value ? 'Y' : 'N',
          search_keys: keys.value,
          page: '1',
        })
        if (ticket !== asked) return
        if (indicator) closeToast()
        rows.value = answer.result?.lists ?? []
        state.value = Number(answer.error_code) === 0 ? 'idle' : 'error'
      } catch {
        if (ticket !== asked) return
        if (indicator) closeToast()
        state.value = 'error'
      }
    }
    void load()
    picked = new Map()
    for (const l of props.lines) {
      picked.set(Number(l.goods_id), (picked.get(Number(l.goods_id)) ?? 0) + Number(l.goods_number))
      count += Number(l.goods_number)
      amount += Number(l.goods_total)
    }

    return () =>
      h('div', { class: 'pick-page' }, [
        h(
          NavBar,
          { title: '选择货品', leftArrow: true, onClickLeft: () => emit('back') },
          {
            right: () => ['plus', 'scan', 'success'].map((name) => h(Icon, { name, class: 'pick-bar-icon' })),
          },
        ),
        h('div', { class: 'pick-frame' }, [
          h(Search, {
            modelValue: keys.value,
            'onUpdate:modelValue': (v: string) => (keys.value = v),
            shape: 'round',
            placeholder: '请输入关键字查询',
            onSearch: () => void load(),
          }),
          h(
            Cell,
            { title: '只显示有库存的商品', center: true },
            {
              'right-icon': () =>
                h(Switch, {
                  modelValue: have.value,
                  size: '22px',
                  'onUpdate:modelValue': (v: boolean) => {
                    have.value = v
                    void load()
                  },
                }),
            },
          ),
          h('div', { class: 'pick-list', 'data-list-state': state.value }, [
            h(
              'div',
              {
                class: 'list-chunk',
                style: { containIntrinsicBlockSize: `auto ${rows.value.length * ROW_HEIGHT}px` },
              },
              rows.value.map((r) => row(r, picked.get(Number(r.goods_id)))),
            ),
          ]),
        ]),
        h('footer', { class: 'pick-foot-bar' }, [
          h(Switch, { modelValue: false, size: '22px' }),
          h('span', '已选商品'),
          h('span', { class: 'pick-count' }, String(Math.round(count * 1e6) / 1e6)),
          h('span', { class: 'pick-sum' }, ['金额：', h('b', `￥${Math.round(amount * 100) / 100}`)]),
        ]),
      ])
  },
})
