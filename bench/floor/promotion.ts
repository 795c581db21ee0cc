/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import type { PropType } from 'vue'
import { Button, Cell, NavBar } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/nav-bar/style'
import './promotion.css'
import { post, session } from './session.ts'
import { thisMonth } from './chain-report-body.ts'

// The promotion list and a goods rule as a bare page does them: the list's gate and this month's
// first page; a row's gate, then the rule with its lines and gifts, each kept in the local store as
// the app keeps its line stores, and drawn.

type Row = Record<string, string>

/**
 * Fixed keys, not one per rule: opening another rule overwrites what the previous one stored.
 */
const CART = 'floor_promotion_cart'
const GIVE = 'floor_promotion_give'

const Rule = defineComponent({
  props: { id: { type: String as PropType<string>, required: true } },
  emits: ['back'],
  // The component is mounted before its gate is asked, so an empty page shows while the gate and
  // the rule are on their way, and stays empty if the gate refuses. The id is read when the second
  // request is built, after the gate has answered.
  setup(props, { emit }) {
    const bills = reactive<Row>({})
    const lines = shallowRef<Row[]>([])
    const gifts = shallowRef<Row[]>([])
    void post('vip_sales/bill_pope', session).then(async (gate) => {
      if (Number(gate.error_code) !== 0) return
      const a = await post<{ bills: Row; child?: { resultGoods?: Row[] }; gives?: { resultGives?: Row[] } }>(
        'vip_sales/bill_adds',
        { ...session, bill_id: props.id },
      )
      // Copied into the existing reactive object, since the render reads its fields directly; a
      // missing `bills` copies nothing.
      Object.assign(bills, a.result?.bills ?? {})
      // Both parts are stored whole, as the answer holds them, before the lists are drawn from
      // them. A missing part is written as {}, which replaces an older rule's data instead of
      // leaving it under the key.
      localStorage.setItem(CART, JSON.stringify(a.result?.child ?? {}))
      localStorage.setItem(GIVE, JSON.stringify(a.result?.gives ?? {}))
      lines.value = a.result?.child?.resultGoods ?? []
      gifts.value = a.result?.gives?.resultGives ?? []
    })
    // each line as the app draws a priced goods line: its picture, name, specs, price and amount
    const unit = (l: Row) => (Number(l.goods_nums) === 1 ? l.goods_unit1 : l.goods_unit2) ?? ''
    // The unit follows goods_nums: 1 picks goods_unit1, other values goods_unit2. With nums 1,
    // unit1 件, price 20 and number 3 the line reads ￥20 / 件 x 3. The amount beside it is the
    // answer's goods_money, not a product worked out here.
    const line = (l: Row) => {
      // Empty specs are dropped, so 红, '' and XL give two tags; with none left the tag row is
      // omitted altogether.
      const specs = [l.goods_spec1, l.goods_spec2, l.goods_spec3].filter(Boolean)
      return h('div', { key: l.goods_line, class: 'promo-line' }, [
        h('img', {
          class: 'promo-pic',
          src: l.goods_image || 'image/error-img.svg',
          loading: 'lazy',
          decoding: 'async',
          alt: '',
        }),
        h('div', { class: 'promo-main' }, [
          h('div', { class: 'promo-top' }, [
            h('span', { class: 'promo-name' }, l.goods_name),
            h('span', '×'),
          ]),
          specs.length
            ? h(
                'div',
                { class: 'promo-specs' },
                specs.map((t) => h('span', { class: 'promo-spec' }, t)),
              )
            : null,
          h('div', { class: 'promo-price' }, [
            h('span', `￥${l.goods_price} / ${unit(l)} x ${l.goods_number}`),
            h('span', `￥ ${l.goods_money}`),
          ]),
        ]),
      ])
    }
    // Keyed by goods_id, where the priced lines use goods_line, so the key is unique only while a
    // goods appears once among the gifts.
    const gift = (g: Row) =>
      h('div', { key: g.goods_id, class: 'promo-gift' }, [
        h('span', g.goods_name),
        h('span', `x ${g.goods_number}${g.goods_unit1 ?? ''}`),
      ])
    // bill_audit has three outcomes: 'N' shows 待审核 and the audit button, another non-empty value
    // shows 已审核 without it, and nothing yet leaves both blank. The counts stay blank for an empty
    // list instead of reading 0 种.
    return () =>
      h('div', { class: 'promo-page' }, [
        h(NavBar, { title: '商品促销单', leftArrow: true, onClickLeft: () => emit('back') }),
        h('div', { class: 'promo-frame' }, [
          h(Cell, {
            title: '单据状态',
            value: bills.bill_audit === 'N' ? '待审核' : bills.bill_audit ? '已审核' : '',
          }),
          h(Cell, { title: '系统单号', value: bills.bill_code }),
          h(Cell, { title: '促销名称', value: bills.bill_title }),
          h(Cell, { title: '所属门店', value: bills.label_shop }),
          h(Cell, { title: '会员卡类', value: bills.label_iclevel }),
          h(Cell, { title: '促销期间', value: `${bills.bill_bdate ?? ''} 至 ${bills.bill_edate ?? ''}` }),
          h(Cell, { title: '买满金额', value: bills.bill_money }),
          h(Cell, { title: '赠送商品', value: gifts.value.length ? `${gifts.value.length} 种` : '' }),
          h('div', { class: 'promo-gifts' }, gifts.value.map(gift)),
          h(Cell, { title: '促销商品', value: lines.value.length ? `${lines.value.length} 种` : '' }),
          h('div', { class: 'promo-lines' }, lines.value.map(line)),
        ]),
        h('footer', { class: 'promo-foot' }, [
          bills.bill_audit === 'N'
            ? h(Button, { type: 'primary', size: 'small', class: 'promo-audit' }, () => '审核单据')
            : null,
        ]),
      ])
  },
})

/** 促销单查询 of this month; a tap on a row opens its rule. */
export const Promotions = defineComponent({
  setup() {
    // The month is fixed as the list is set up.
    const [bdate, edate] = thisMonth()
    const rows = shallowRef<Row[]>([])
    const open = shallowRef<string>()
    // Runs from setup, so the list page appears empty first. The rows are requested only once the
    // gate answers 0, with the other filters empty and the first page alone.
    void post('vip_sales/list_pope', session).then(async (gate) => {
      if (Number(gate.error_code) !== 0) return
      const a = await post<{ lists: Row[] }>('vip_sales/list_show', {
        ...session,
        search_bdate: bdate,
        search_edate: edate,
        search_form: '',
        search_shop: '',
        search_audit: '',
        search_stop: '',
        search_keys: '',
        page: '1',
      })
      rows.value = a.result?.lists ?? []
    })
    // The id is turned into text because Rule declares a String prop and the answer's real type is
    // not checked at run time.
    const row = (r: Row) =>
      h('article', { key: r.bill_id, class: 'promo-row', onClick: () => (open.value = String(r.bill_id)) }, [
        h('div', { class: 'promo-code' }, [h('span', r.bill_code), h('span', r.bill_form)]),
        h('p', `促销名称：${r.bill_title}`),
        h('p', `所属门店：${r.label_shop}`),
        h('p', `促销期间：${r.bill_bdate} 至 ${r.bill_edate}`),
      ])
    // Going back clears `open`, which unmounts the rule while the list keeps its rows. Opening a
    // rule again therefore mounts it afresh and repeats its gate and request.
    return () =>
      h('div', { class: 'promo-page' }, [
        h(NavBar, { title: '促销单查询', leftArrow: true, rightText: '查询' }),
        h('div', { class: 'promo-frame' }, rows.value.map(row)),
        open.value ? h(Rule, { id: open.value, onBack: () => (open.value = undefined) }) : null,
      ])
  },
})
