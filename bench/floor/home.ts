/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineAsyncComponent, defineComponent, h, reactive, ref, vShow, withDirectives } from 'vue'
import type { Component } from 'vue'
import { NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import './home.css'
import { Reports } from './reports.ts'
import { post, session } from './session.ts'

/** The first tab: the three amounts of the head office's dashboard, from their answer. */
const Dashboard = defineComponent({
  setup() {
    const cells = [
      { state: 0, label: '待审批订单' },
      { state: 2, label: '待出库订单' },
      { state: 9, label: '付款通知单' },
    ]
    const moneys = reactive<Record<number, string>>({ 0: '0.00', 2: '0.00', 9: '0.00' })
    void post<{ home?: { fronts?: Record<string, string> } }>('home/home', session).then((answer) => {
      const fronts = answer.result?.home?.fronts ?? {}
      for (const c of cells) moneys[c.state] = String(fronts[`moneys_${c.state}`] ?? '0.00')
    })
    return () =>
      h(
        'div',
        { class: 'floor-band' },
        cells.map((c) =>
          h('div', { class: 'floor-cell' }, [
            h('span', { id: `fronts-moneys${c.state}` }, moneys[c.state]),
            h('small', '元'),
            h('div', c.label),
          ]),
        ),
      )
  },
})

const Goods = defineAsyncComponent(() => import('./goods.ts').then((m) => m.Goods))
const Documents = defineAsyncComponent(() => import('./receipt.ts').then((m) => m.Documents))
const Empty = defineComponent({ render: () => h('div') })

const tabs: { icon: string; label: string; body: Component }[] = [
  { icon: 'wap-home-o', label: '桌面', body: Dashboard },
  { icon: 'goods-collect-o', label: '货品', body: Goods },
  { icon: 'shop-o', label: '零售', body: Empty },
  { icon: 'records-o', label: '开单', body: Documents },
  { icon: 'chart-trending-o', label: '报表', body: Reports },
  { icon: 'setting-o', label: '设置', body: Empty },
]

/** A nav bar, the tab bar, and each tab mounted on its first show and kept (hidden) after. */
export const Home = defineComponent({
  setup() {
    const active = ref(0)
    const seen = reactive(new Set([0]))
    const select = (i: number) => {
      active.value = i
      seen.add(i)
    }
    return () =>
      h('div', [
        h(NavBar, { title: tabs[active.value]?.label }),
        ...tabs.map((t, i) =>
          seen.has(i)
            ? withDirectives(h('div', { key: t.label }, [h(t.body)]), [[vShow, active.value === i]])
            : null,
        ),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': select }, () =>
          tabs.map((t, i) => h(TabbarItem, { id: `tabbar${i + 1}`, icon: t.icon }, () => t.label)),
        ),
      ])
  },
})
