import { defineComponent, h, ref } from 'vue'
import { Cell, Tab, Tabs } from 'vant'
import 'vant/es/tabs/style'
import 'vant/es/tab/style'
import 'vant/es/cell/style'

const areas = ['进货', '库存', '销售', '财务', '会员', '配送', '加盟', '员工']
// the stock area, which shows first, as a head-office user sees it
const stock = [
  { icon: 'bar-chart-o', title: '库存情况' },
  { icon: 'completed-o', title: '产品入库统计' },
  { icon: 'balance-o', title: '产品调价统计' },
  { icon: 'bag-o', title: '商品领料统计' },
  { icon: 'exchange', title: '库存调拨统计' },
  { icon: 'gift-o', title: '获赠/赠送统计' },
  { icon: 'cluster-o', title: '组装/拆卸统计' },
]

/** The report tab: Vant's tabs over the areas, the shown one with its entries. */
export const Reports = defineComponent({
  setup() {
    const active = ref(1)
    return () =>
      h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () =>
        areas.map((title, i) =>
          h(Tab, { title }, () =>
            h(
              'div',
              { id: `tabs-${i + 1}` },
              i === 1 ? stock.map((e) => h(Cell, { icon: e.icon, title: e.title, isLink: true })) : [],
            ),
          ),
        ),
      )
  },
})
