/* eslint-disable vue/one-component-per-file -- the floor keeps each screen in one file, as a bare page would */
import { defineAsyncComponent, defineComponent, h, reactive, ref, shallowRef } from 'vue'
import type { Component } from 'vue'
import { Cell, CellGroup, Grid, GridItem, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/cell-group/style'
import 'vant/es/grid/style'
import 'vant/es/grid-item/style'
import 'vant/es/nav-bar/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'
import './home.css'
import { Reports } from './reports.ts'
import { post, session } from './session.ts'

type InboxRecord = 'fronts' | 'frontt'

// the head office's tiles as the app shows them: its common entries, and the order inbox with counts
const COMMON = [
  ['进货入库', 'logistics'],
  ['销售出库', 'cart-o'],
  ['收款/付款', 'balance-o'],
  ['往来单位', 'friends-o'],
  ['经营概况', 'chart-trending-o'],
  ['应收/应付', 'balance-list-o'],
] as const
const TODO: [string, string, InboxRecord, number][] = [
  ['待审批订单', 'todo-list-o', 'fronts', 0],
  ['待出库订单', 'logistics', 'fronts', 2],
  ['待发货订单', 'send-gift-o', 'fronts', 3],
  ['待收货订单', 'certificate', 'fronts', 4],
  ['付款通知单', 'bill-o', 'fronts', 9],
  ['待结算订单', 'balance-o', 'fronts', 1],
  ['待审批退单', 'todo-list-o', 'frontt', 0],
  ['待入库退单', 'exchange', 'frontt', 2],
  ['待结算退单', 'balance-o', 'frontt', 1],
]

/** The first tab: the head office's dashboard, its three amounts and its tiles' counts from one answer. */
const Dashboard = defineComponent({
  setup() {
    // 经营概况 opens after its gate, its code fetched meanwhile
    const daily = shallowRef<Component>()
    const TILES: Partial<Record<string, () => void>> = {
      经营概况: () => {
        const page = import('./daily.ts')
        void post('print/depot_daily/list_pope', session).then(async (a) => {
          if (Number(a.error_code) === 0) daily.value = (await page).Daily
        })
      },
    }
    const cells = [
      { state: 0, label: '待审批订单' },
      { state: 2, label: '待出库订单' },
      { state: 9, label: '付款通知单' },
    ]
    const moneys = reactive<Record<number, string>>({ 0: '0.00', 2: '0.00', 9: '0.00' })
    const counts = reactive<Record<string, number>>({})
    void post<{ home?: Partial<Record<InboxRecord, Record<string, string>>> }>('home/home', session).then(
      (answer) => {
        const home = answer.result?.home ?? {}
        for (const c of cells) moneys[c.state] = String(home.fronts?.[`moneys_${c.state}`] ?? '0.00')
        for (const [, , record, state] of TODO)
          counts[`${record}${state}`] = Number(home[record]?.[`status_${state}`] ?? 0)
      },
    )
    const section = (title: string, items: () => ReturnType<typeof h>[]) =>
      h('section', { class: 'floor-section' }, [
        h('h2', title),
        h(Grid, { columnNum: 3, border: false }, items),
      ])
    return () =>
      h('div', [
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
        ),
        section('常用功能', () =>
          COMMON.map(([text, icon]) =>
            h(GridItem, { key: text, icon, text, 'data-tile': text, onClick: TILES[text] }),
          ),
        ),
        section('待办订单', () =>
          TODO.map(([text, icon, record, state]) => {
            const n = counts[`${record}${state}`] ?? 0
            return h(GridItem, { key: text, icon, text, badge: n > 0 ? n : undefined })
          }),
        ),
        daily.value ? h(daily.value, { onBack: () => (daily.value = undefined) }) : null,
      ])
  },
})

const Goods = defineAsyncComponent(() => import('./goods.ts').then((m) => m.Goods))
const Documents = defineAsyncComponent(() => import('./receipt.ts').then((m) => m.Documents))
const Empty = defineComponent({ render: () => h('div') })

// the head office's settings tab as the app draws it: its sections of entries and the sign-out button
const SETTINGS = [
  [
    ['基本资料', 'apps-o'],
    ['系统配置', 'setting-o'],
    ['公司信息', 'idcard'],
  ],
  [
    ['操作用户', 'manager-o'],
    ['角色管理', 'friends-o'],
    ['操作日志', 'records-o'],
    ['快递公司', 'logistics'],
  ],
  [
    ['期初建账', 'balance-list-o'],
    ['系统重建', 'replay'],
  ],
  [
    ['修改密码', 'lock'],
    ['重置密码', 'shield-o'],
    ['蓝牙打印', 'printer'],
  ],
  [
    ['用户协议', 'description'],
    ['隐私政策', 'shield-o'],
    ['意见反馈', 'comment-o'],
    ['注销账号', 'warning-o'],
  ],
]
const Settings = defineComponent({
  render: () =>
    h('div', { class: 'floor-settings' }, [
      ...SETTINGS.map((section) =>
        h(CellGroup, { inset: true, class: 'floor-group' }, () =>
          section.map(([title, icon]) => h(Cell, { title, icon, isLink: true, clickable: true })),
        ),
      ),
      h('button', { type: 'button', class: 'floor-logout' }, '安全退出'),
    ]),
})

const tabs: { icon: string; label: string; body: Component }[] = [
  { icon: 'wap-home-o', label: '桌面', body: Dashboard },
  { icon: 'goods-collect-o', label: '货品', body: Goods },
  { icon: 'shop-o', label: '零售', body: Empty },
  { icon: 'records-o', label: '开单', body: Documents },
  { icon: 'chart-trending-o', label: '报表', body: Reports },
  { icon: 'setting-o', label: '设置', body: Settings },
]

// Hidden tabs keep their layout and only skip rendering, as the app's do: display: none would drop it,
// and showing a long list again would lay out every row.
const HIDDEN = { contentVisibility: 'hidden', visibility: 'hidden' } as const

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
            ? h('div', { key: t.label, style: active.value === i ? undefined : HIDDEN }, [h(t.body)])
            : null,
        ),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': select }, () =>
          tabs.map((t, i) => h(TabbarItem, { id: `tabbar${i + 1}`, icon: t.icon }, () => t.label)),
        ),
      ])
  },
})
