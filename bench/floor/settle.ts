/*
 * Shows the lines of one sale and takes it to a payment screen. The sale comes from a global on
 * `window`, and its totals are worked out once at setup in whole hundredths, then turned back to
 * yuan for display. A tap on 结算 posts the lines for checking; only an accepted check opens the
 * payment screen and starts a second request for the member's details. Both requests carry the
 * same flattened lines, and `pay` holds what the payment screen draws from their answers.
 */
import { defineComponent, h, reactive, shallowRef } from 'vue'
import { Button, Cell, CellGroup, Field, NavBar, Switch } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/field/style'
import 'vant/es/nav-bar/style'
import 'vant/es/switch/style'
import './settle.css'
import { post, session } from './session.ts'

// A member's retail sale as a bare page settles it: the sale's lines drawn, 结算 posts the server's
// check of the bill, then the payment view, and the payment screen draws the member and the amounts.

type Line = Record<string, unknown>

/** The sale the bench hands over: the lines the app's editor holds for the same sale, its member and shop. */
export interface SettleSale {
  shop: string
  depot: string
  member: string
  lines: Line[]
}

/**
 * Read once, when the module is evaluated, so the global has to be set before this module loads.
 * Without it the page draws no lines and `settle` returns at once.
 */
const sale = (window as unknown as { __settleSale?: SettleSale }).__settleSale

/** Records of an array in the bracket form the server reads: `bill_carts[0][goods_id]`. */
function bracketed(name: string, lines: Line[]): Record<string, string> {
  const out: Record<string, string> = {}
  lines.forEach((line, i) => {
    // Each field becomes a flat form entry: a second line with `goods_id` 7 gives
    // `bill_carts[1][goods_id]` = '7'. Null and undefined go out as empty text, not as the words.
    for (const [key, value] of Object.entries(line)) out[`${name}[${i}][${key}]`] = String(value ?? '')
  })
  return out
}

/**
 * Yuan to whole hundredths, so sums stay exact. The rounding matters: 19.99 * 100 is
 * 1998.9999999999998 in floating point and becomes 1999. Text that is no number gives NaN, which
 * turns into 0.
 */
const fen = (v: unknown) => Math.round(Number(v) * 100) || 0
/**
 * The way back, without padding: 1999 gives '19.99' and 1250 gives '12.5'.
 */
const yuan = (f: number) => String(f / 100)

export const Settle = defineComponent({
  setup() {
    const lines = sale?.lines ?? []
    const money = lines.reduce((s, l) => s + fen(l.goods_total), 0)
    // The part of `money` that sits on 'numcard' lines. With one line of 100 and a numcard line of
    // 30, `money` is 13000 and `scard` 3000, which leaves 100 yuan to pay.
    const scard = lines.filter((l) => l.goods_type === 'numcard').reduce((s, l) => s + fen(l.goods_total), 0)
    const pay = reactive({ open: false, member_code: '', member_name: '', bill_code: '' })
    const busy = shallowRef(false)

    async function settle() {
      // `busy` is set before the first await, so a second tap while the check is running posts
      // nothing.
      if (!sale || busy.value) return
      busy.value = true
      const carts = bracketed('bill_carts', lines)
      const checked = await post<{ code?: string }>('vip_sell/bill_paycheck?type=s', {
        ...session,
        bill_shop: sale.shop,
        bill_depot: sale.depot,
        bill_room: '0',
        bill_member: sale.member,
        ...carts,
      })
      // Released before the answer is judged, so a refused check can be tried again.
      busy.value = false
      if (Number(checked.error_code) !== 0) return
      pay.bill_code = String(checked.result?.code ?? '')
      // Opened before the member is requested: the screen appears with its bill code and amounts,
      // and the member cells fill in when the second answer arrives.
      pay.open = true
      const view = await post<{ item?: { arr_member?: { member_code?: string; member_name?: string } } }>(
        'vip_sell/bill_payview?type=s',
        { ...session, bill_shop: sale.shop, bill_member: sale.member, ...carts },
      )
      pay.member_code = view.result?.item?.arr_member?.member_code ?? ''
      pay.member_name = view.result?.item?.arr_member?.member_name ?? ''
    }

    const row = (l: Line) =>
      h('div', { key: String(l.goods_line), class: 'settle-line' }, [
        h('img', {
          class: 'settle-pic',
          src: String(l.goods_image || 'image/error-img.svg'),
          loading: 'lazy',
          alt: '',
        }),
        h('div', { class: 'settle-main' }, [
          h('div', String(l.goods_name ?? '')),
          h('div', { class: 'settle-price' }, [
            h('span', `￥${String(l.goods_rate)}/${String(l.goods_unit1 ?? '')} x ${String(l.goods_number)}`),
            h('span', `￥${String(l.goods_total)}`),
          ]),
        ]),
      ])
    const cell = (field: string, title: string, value: string) =>
      h(Cell, { title, value, 'data-field': field })
    // Computed once, since the lines do not change after setup; both the amount due and the
    // paid-amount field start from it.
    const paid = yuan(money - scard)
    const payScreen = () =>
      h('div', { class: 'settle-pay' }, [
        h(NavBar, { title: '消费结算', leftArrow: true, onClickLeft: () => (pay.open = false) }),
        h(CellGroup, () => [
          cell('member_code', '会员卡号', pay.member_code),
          cell('member_name', '会员姓名', pay.member_name),
          cell('bill_code', '单据编号', pay.bill_code),
        ]),
        h(CellGroup, () => [
          cell('bill_money', '单据金额', yuan(money)),
          cell('bill_vouch', '优惠金额', '0'),
          cell('bill_vmoney', '成交金额', yuan(money)),
          cell('bill_scard', '次卡抵扣', yuan(scard)),
          h(
            Cell,
            { title: '使用赠劵', center: true },
            { value: () => h(Switch, { modelValue: false, size: '22px' }) },
          ),
          cell('bill_rmoney', '本次应收', paid),
        ]),
        h(CellGroup, () => [
          h(Cell, { title: '支付方式', value: '现金', isLink: true }),
          h(Field, { id: 'bill_payin', label: '实付金额', modelValue: paid, inputAlign: 'right' }),
          cell('bill_give', '找零金额', '0'),
        ]),
        h(Button, { type: 'primary', block: true, round: true, class: 'settle-save' }, () => '确认收款'),
      ])
    return () =>
      h('div', { class: 'settle-page' }, [
        h(NavBar, { title: '顾客消费单', leftArrow: true }),
        h('div', { class: 'settle-frame' }, lines.map(row)),
        h('footer', { class: 'settle-foot' }, [
          h('span', { class: 'settle-sum' }, `￥${(money - scard) / 100}`),
          h(
            Button,
            { type: 'primary', size: 'small', round: true, class: 'floor-settle', onClick: settle },
            () => '结算',
          ),
        ]),
        pay.open ? payScreen() : null,
      ])
  },
})
