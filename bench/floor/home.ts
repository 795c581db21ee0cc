import { defineAsyncComponent, defineComponent, h, onMounted, ref } from 'vue'
import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

const tabs = [
  { icon: 'wap-home-o', label: '桌面' },
  { icon: 'todo-list-o', label: '待办' },
  { icon: 'goods-collect-o', label: '货品' },
  { icon: 'shop-o', label: '零售' },
  { icon: 'chart-trending-o', label: '报表' },
  { icon: 'setting-o', label: '设置' },
]
const GOODS_TAB = 2

const Goods = defineAsyncComponent(() => import('./goods.ts').then((m) => m.Goods))

export const Home = defineComponent({
  setup() {
    const active = ref(0)
    onMounted(() => performance.mark('home-ready'))
    return () =>
      h('div', [
        h(NavBar, { title: tabs[active.value]?.label }),
        active.value === GOODS_TAB ? h(Goods) : null,
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) },
          () => tabs.map((t, i) => h(TabbarItem, { id: `tabbar${i + 1}`, icon: t.icon }, () => t.label)),
        ),
      ])
  },
})
